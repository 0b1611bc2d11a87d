import type { BackButtonPort } from '../backButton';

/** The browser has no back button of its own: its history's back is used instead. */
export const webBackButton: BackButtonPort = {
  native: false,
  subscribe: () => () => {},
  exitApp() {},
};
