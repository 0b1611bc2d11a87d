import { ApiException } from '../../../api/apiException';
import type { AuthUser, BookingButton } from '../../../api/models';
import { ButtonCatalog } from '../../../catalog/buttonCatalog';
import type { BookingPrefs } from '../../../state/bookingPrefs';
import type { HomeTab } from '../homeModel';
import { nextTier } from '../plan/plan.logic';

/** Whether the user's allowed list lets the board show a button (admins and users without a list see all). */
export function allowedFor(user: AuthUser | null, buttonId: string): boolean {
  if (!user || user.isAdmin || !user.buttons) return true;
  return user.buttons.includes(buttonId);
}

/** What decides which of the server's buttons the board lists. */
export interface VisibilityInput {
  user: AuthUser | null;
  /** The "Admin buttons only" filter. */
  adminOnly: boolean;
  /** Search text, as typed (not trimmed). */
  query: string;
  /** The board's sport is basketball (labels are resolved for it). */
  basketball: boolean;
}

/**
 * The buttons the board lists, in the server's order: those on the user's
 * allowed list (admins and users without a list see all), only admin-only
 * ones while the admin filter is on, and only those whose id or catalogue
 * label contains the search text, case-insensitively.
 */
export function visibleButtons(
  buttons: readonly BookingButton[] | null | undefined,
  { user, adminOnly, query, basketball }: VisibilityInput,
): BookingButton[] {
  return (buttons ?? []).filter(
    (button) =>
      allowedFor(user, button.id) &&
      (!adminOnly || button.adminOnly) &&
      matchesSearch(button, query, basketball),
  );
}

/** Whether a button's id or catalogue label contains the search text, case-insensitively. */
export function matchesSearch(button: BookingButton, query: string, basketball: boolean): boolean {
  const needle = query.toLowerCase();
  if (needle === '') return true;
  if (button.id.toLowerCase().includes(needle)) return true;
  return ButtonCatalog.resolve(button.id, basketball).label.toLowerCase().includes(needle);
}

export interface BadgeInput {
  prefs: Pick<BookingPrefs, 'exclusionCount' | 'leagueFilter' | 'bbLeagueFilter'>;
  basketball: boolean;
  /** The effective prediction mode of the board's sport. */
  ruleMode: string;
  adminOnly: boolean;
}

/**
 * How many filters differ from the defaults: football exclusions (football
 * board only), a league filter of the board's sport, a mode other than
 * "curated", and the admin filter. The football ledger preset is not counted.
 */
export function filterBadgeCount({ prefs, basketball, ruleMode, adminOnly }: BadgeInput): number {
  const league = basketball ? prefs.bbLeagueFilter : prefs.leagueFilter;
  return (
    (basketball ? 0 : prefs.exclusionCount) +
    (league.trim() !== '' ? 1 : 0) +
    (ruleMode !== 'curated' ? 1 : 0) +
    (adminOnly ? 1 : 0)
  );
}

/** The column of the card at a position in the visible order: even positions left, odd right. */
export function columnOf(position: number): 'left' | 'right' {
  return position % 2 === 0 ? 'left' : 'right';
}

export function emptyCardText(query: string): string {
  return query !== ''
    ? 'No buttons match your search.'
    : 'No buttons are available on your account for this tab yet.';
}

export function errorCardText(error: unknown): string {
  return error instanceof ApiException ? error.displayMessage : 'Could not load buttons. Pull to retry.';
}

const upgradeWords = [
  'upgrade',
  'subscriber',
  'too many',
  'per hour',
  'per day',
  'plan allows',
  'next code',
  'next analysis',
  'quota',
  'limit',
];

/**
 * Whether an error deserves an upgrade button: never for no user, an admin or
 * a Gold user; otherwise when the allowance of the tab is used up (analyses
 * on My Games, generations elsewhere) or the message speaks of plans and limits.
 */
export function isUpgradableBlock(message: string, user: AuthUser | null, tab: HomeTab): boolean {
  if (!user || user.isAdmin || user.displayTier === 'GOLD') return false;
  const quota = tab === 'myGames' ? user.analyzeQuota : user.generateQuota;
  if (quota?.exhausted) return true;
  const text = message.toLowerCase();
  return upgradeWords.some((word) => text.includes(word));
}

/** Text of the upgrade button: Gold when the message names it, else the next plan up. */
export function upgradeCtaText(user: AuthUser | null, message: string): string {
  const tier = message.toLowerCase().includes('gold') ? 'Gold' : nextTier(user?.displayTier);
  return `Upgrade to ${tier} →`;
}
