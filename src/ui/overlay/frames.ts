// The frames that draw sheets and dialogs (with react-aria's modal, focus and dismiss code): a
// chunk of their own, loaded when the app is idle or on the first overlay, whichever is first.
export { DialogFrame } from './DialogFrame';
export { SheetFrame } from './SheetFrame';
