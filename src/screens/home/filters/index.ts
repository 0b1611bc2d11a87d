export {
  type FilterHome,
  FilterSheet,
  type FilterSheetProps,
  type FilterSource,
  openFilterSheet,
} from './FilterSheet';
export { ruleModeOf } from './filters.logic';
