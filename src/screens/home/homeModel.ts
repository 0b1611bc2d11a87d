import type { ApiClient } from '../../api/apiClient';
import type { WeeklyMeta } from '../../api/board';
import type { JsonMap } from '../../api/json';
import type { AuthUser, BookingButton, Sport } from '../../api/models';
import type { ButtonStyle } from '../../catalog/buttonCatalog';
import type { Platform } from '../../platform/platform';
import type { BookingPrefs } from '../../state/bookingPrefs';

/** The home's period tabs, in the bottom bar's order. */
export type HomeTab = 'daily' | 'weekly' | 'myGames';

export const HOME_TABS: readonly HomeTab[] = ['daily', 'weekly', 'myGames'];

/** The state of the button list request of the current sport. */
export type ButtonList =
  | { state: 'loading' }
  | { state: 'done'; buttons: readonly BookingButton[] }
  | { state: 'failed'; error: unknown };

/**
 * What the home screen's sections share: the screen's fields (read-only here)
 * and its actions. `useHome` builds one per render from `HomeScreenState`,
 * the preferences and the session; the section components receive it as
 * their `home` prop.
 */
export interface HomeModel {
  /** The signed-in user, or null (the sections must cope with no user). */
  readonly user: AuthUser | null;
  readonly isAdmin: boolean;
  readonly sport: Sport;
  readonly basketball: boolean;
  readonly tab: HomeTab;
  readonly buttons: ButtonList;
  /** Search text of the board. */
  readonly query: string;
  readonly adminOnly: boolean;
  readonly playbook: JsonMap | null;
  readonly playbookOpen: boolean;
  readonly weeklyMeta: WeeklyMeta | null;
  readonly prefs: BookingPrefs;
  readonly prefsReady: boolean;
  readonly runningVersion: string | null;
  /** The run key of the analysed My Games slip of the current sport; null until one exists. */
  readonly mgRunKey: string | null;
  /** Effective prediction mode of the current sport (a stored "gated" may read as "curated_h2h"). */
  readonly ruleMode: string;

  /** The Raw mode warning was accepted (lasts as long as the screen). */
  readonly rawConfirmed: boolean;
  /** Stored basketball league lists (admins only); empty until loaded. */
  readonly bbPresets: readonly JsonMap[];
  readonly unread: number;
  /** Rollover access value ("off", "locked" or another value for full access). */
  readonly rolloverAccess: string;

  readonly api: ApiClient;
  readonly platform: Platform;

  /** Sets the search text (the field and the query together). */
  setQuery(query: string): void;
  setPlaybookOpen(open: boolean): void;
  /** The admin filter "Admin buttons only". */
  setAdminOnly(on: boolean): void;
  /** Opens the mode and filter sheet. */
  openFilterSheet(isAdmin: boolean): void;
  /** Opens the web site's subscription page (snackbar when that fails). */
  openSubscribe(): void;
  /** Pushes the generation screen for a button. */
  onGenerate(button: BookingButton, style: ButtonStyle): void;
  setRawConfirmed(confirmed: boolean): void;
  /** The ping, unread, rollover and league-list steps again (after the inbox closes). */
  pingAndInbox(): Promise<void>;
  signOut(): Promise<void>;
}
