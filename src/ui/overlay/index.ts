export { OverlayHost } from './OverlayHost';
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
