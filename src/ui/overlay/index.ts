export { LAZY_SHEET_FAILED_TEXT, type LazySheet, lazySheet } from './lazySheet';
export { OverlayHost, preloadOverlayFrames } from './OverlayHost';
export {
  closeAllOverlays,
  type DialogAction,
  type DialogOptions,
  hideSnackbar,
  type OverlayHandle,
  type SheetOptions,
  showDialog,
  showSheet,
  showSnackbar,
} from './overlays';
export { sheetMaxHeight } from './SheetFrame';
