import type { AuthUser, Now } from '../../../api/models';
import { type Argb, palette } from '../../../theme/palette';
import type { HomeTab } from '../homeModel';

/** The amber of the plan banners. */
export const amber = {
  fill: 0x17ffb300,
  outline: 0x59ffb300,
  text: 0xffffd27a,
} as const satisfies Record<string, Argb>;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const DAY_MS = 86_400_000;

const PAID_TIERS: ReadonlySet<string> = new Set(['BRONZE', 'SILVER', 'GOLD']);

function nowMs(now: Now): number {
  return typeof now === 'number' ? now : now.getTime();
}

/** The plan to offer next: Gold to a Silver user, Silver to everyone else. */
export function nextTier(tier: string | null | undefined): string {
  return tier === 'SILVER' ? 'Gold' : 'Silver';
}

/** What the allowance meter shows; null when it shows nothing at all. */
export interface QuotaMeterContent {
  readonly remaining: number;
  readonly limit: number;
  readonly dotColor: Argb;
  readonly text: string;
  readonly textColor: Argb;
  /** The plan the "Upgrade to … →" link offers, or null when there is no link. */
  readonly upgradeTier: string | null;
}

/**
 * The allowance line of the current tab: analyses on My Games, generations on
 * the other tabs. Unlimited allowances (negative limit) and zero limits give
 * no meter.
 */
export function quotaMeterContent(user: AuthUser | null, tab: HomeTab): QuotaMeterContent | null {
  if (!user) return null;
  const myGames = tab === 'myGames';
  const quota = myGames ? user.analyzeQuota : user.generateQuota;
  if (!quota || quota.limit <= 0) return null;

  const { remaining, limit } = quota;
  const noun = myGames ? 'analyses' : 'generations';
  const phrase = quota.windowPhrase;
  const fraction = Math.min(Math.max(remaining / limit, 0), 1);
  const dotColor = remaining === 0 ? palette.red : fraction <= 0.34 ? palette.gold : palette.green;
  const text =
    remaining > 0 ? `${remaining} of ${limit} ${noun} left ${phrase}` : `No ${noun} left ${phrase}`;
  const offerUpgrade = !user.isAdmin && user.displayTier !== 'GOLD';
  return {
    remaining,
    limit,
    dotColor,
    text,
    textColor: remaining > 0 ? palette.mutedText : palette.red,
    upgradeTier: offerUpgrade ? nextTier(user.displayTier) : null,
  };
}

/** Whether the home shows the allowance meter. */
export function quotaMeterHasContent(user: AuthUser | null, tab: HomeTab): boolean {
  return quotaMeterContent(user, tab) !== null;
}

/** The device's own record of used free tries. */
export interface TrialRecord {
  trialUsed(username: string): boolean;
}

/**
 * Whether the free first try is still open. The server's flags decide when it
 * sends any; without them (or without a user) the device's record does.
 */
export function trialAvailable(user: AuthUser | null, username: string, prefs: TrialRecord): boolean {
  const generate = user?.trialGenerate ?? null;
  const analyze = user?.trialAnalyze ?? null;
  if (generate === null && analyze === null) return !prefs.trialUsed(username);
  if (generate === true) return true;
  return analyze === true;
}

/** The subscribe banner's sentence. */
export function subscribeBannerText(
  user: AuthUser | null,
  username: string,
  prefs: TrialRecord,
  now: Now,
): string {
  if (user?.tierExpired(now)) {
    return 'Your subscription has expired — renew to keep full access to predictions and booking buttons.';
  }
  if (trialAvailable(user, username, prefs)) {
    return '🎁 Try it free — your first code generation and slip analysis are on us.';
  }
  return 'Preview mode — subscribe to unlock all predictions and booking buttons.';
}

/**
 * The warning of a paid plan in its last days: from 5 whole days before the
 * expiry until a day after it. The date is the expiry's own calendar day as
 * decoded (UTC for a zoned value, as written for a local one).
 */
export function expiryWarning(user: AuthUser | null, now: Now): string | null {
  if (!user || user.isAdmin) return null;
  const tier = user.displayTier;
  if (!PAID_TIERS.has(tier)) return null;
  const expires = user.tierExpiresAt;
  if (!expires) return null;
  const days = Math.trunc((expires.epochMs - nowMs(now)) / DAY_MS);
  if (days < 0 || days > 5) return null;
  return `${tier} expires ${expires.day} ${MONTHS[expires.month - 1]} — renew to keep your buttons.`;
}

export { subscribeFallbackText, subscribeUrl } from '../../../app/subscribe';
