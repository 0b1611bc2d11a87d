import type { BookingButton } from '../../api/models';

/** The home's period tabs, in the bottom bar's order. */
export type HomeTab = 'daily' | 'weekly' | 'myGames';

export const HOME_TABS: readonly HomeTab[] = ['daily', 'weekly', 'myGames'];

/** The state of the button list request of the current sport. */
export type ButtonList =
  | { state: 'loading' }
  | { state: 'done'; buttons: readonly BookingButton[] }
  | { state: 'failed'; error: unknown };
