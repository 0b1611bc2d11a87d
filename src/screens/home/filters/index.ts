export { FilterSheet, type FilterSheetProps, openFilterSheet } from './FilterSheet';
export { ruleModeOf } from './filters.logic';
