import type { AuthUser, Now } from '../../../api/models';
import { nextTier } from '../plan/plan.logic';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * The plan line under the user name. An expiry date shows only while the plan
 * runs; its day and month are those of the date as decoded.
 */
export function tierLine(user: AuthUser, now: Now = Date.now()): string {
  if (user.isAdmin) return '● ADMIN · FULL ACCESS';
  const tier = user.displayTier;
  const expires = user.tierExpiresAt;
  const expired = user.tierExpired(now);
  if (expires && !expired) return `● ${tier} · expires ${expires.day} ${MONTHS[expires.month - 1]}`;
  if (expired) return '● SUBSCRIPTION EXPIRED';
  if (tier === 'GUEST') return '● PREVIEW MODE';
  return `● ${tier} — FULL ACCESS`;
}

/** "1 sign-up so far", "3 sign-ups so far". */
export function signUpsSoFar(count: number): string {
  return `${count} sign-up${count === 1 ? '' : 's'} so far`;
}

/** The referral sheet's count line. */
export function referralCountLine(referredCount: number | null): string {
  const count = referredCount ?? 0;
  return count === 0 ? 'No sign-ups yet.' : `${signUpsSoFar(count)}.`;
}

function hasReferralCode(user: AuthUser): boolean {
  return user.referralCode !== null && user.referralCode !== '';
}

/**
 * The link the referral sheet passes on: the server's own link, or the web
 * site's "/r/" address of the code. Null when the user has neither.
 */
export function referralLinkOf(user: AuthUser, webBase: string): string | null {
  if (user.referralLink) return user.referralLink;
  if (!hasReferralCode(user)) return null;
  return `${webBase}/r/${encodeURIComponent(user.referralCode ?? '')}`;
}

/** The "Refer a friend" entry's subtitle: the link (or the code) and the sign-ups so far. */
export function referralSubtitle(user: AuthUser): string | null {
  if (!hasReferralCode(user)) return null;
  const base = user.referralLink ?? user.referralCode ?? '';
  const count = user.referredCount ?? 0;
  return count >= 1 ? `${base}  ·  ${signUpsSoFar(count)}` : base;
}

export function referralShareText(link: string): string {
  return `Join me on Vantorel — data-driven football and basketball codes. Sign up with my link: ${link}`;
}

/** WhatsApp's share link, which opens a new message holding `text`. */
export function whatsAppShareUrl(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}

/** The host (with a non-default port) of the web site. */
export function webHostOf(webBase: string): string {
  try {
    return new URL(webBase).host;
  } catch {
    return webBase.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/.*$/, '');
  }
}

export function manageAccountUrl(webBase: string): string {
  return `${webBase}/account/password`;
}

/** The footer line; "…" stands in for the version until the platform reports it. */
export function versionLine(version: string | null): string {
  return `Vantorel Mobile v${version ?? '…'}`;
}

export type AccountEntryKey =
  | 'inbox'
  | 'myPicks'
  | 'recentCodes'
  | 'help'
  | 'trackRecord'
  | 'rollover'
  | 'referral'
  | 'changePassword'
  | 'manageAccount'
  | 'subscribe'
  | 'signOut';

export interface AccountEntry {
  readonly key: AccountEntryKey;
  readonly title: string;
  readonly subtitle: string | null;
}

export interface AccountSheetState {
  readonly unread: number;
  readonly rolloverAccess: string;
  readonly webBase: string;
}

/** The account sheet's entries for `user`, in their order, with the ones that do not apply left out. */
export function accountEntries(user: AuthUser, state: AccountSheetState): AccountEntry[] {
  const tier = user.displayTier;
  const entries: AccountEntry[] = [];
  const add = (key: AccountEntryKey, title: string, subtitle: string | null = null) =>
    entries.push({ key, title, subtitle });

  add('inbox', state.unread < 1 ? 'Inbox' : `Inbox · ${state.unread} unread`, 'Messages from Vantorel');
  if (!user.isAdmin && tier !== 'GUEST') add('myPicks', 'My Picks', 'Add extra buttons to your lineup');
  add('recentCodes', 'Recent codes', 'Your last 20 codes, kept on this device');
  add('help', 'How to use Vantorel', 'Guide, tips and the quick intro');
  add('trackRecord', 'Track record', 'Our public results ledger');
  if (state.rolloverAccess !== 'off') {
    add(
      'rollover',
      'Rollover',
      state.rolloverAccess === 'granted'
        ? "Today's rollover slip and the chain so far"
        : 'Gold members — tap to see what it is',
    );
  }
  const referral = referralSubtitle(user);
  if (referral !== null) add('referral', 'Refer a friend', referral);
  add('changePassword', 'Change password');
  add(
    'manageAccount',
    'Manage account',
    `Change your details or deactivate your account at ${webHostOf(state.webBase)} — tap to open.`,
  );
  if (!user.isAdmin && tier !== 'GOLD') {
    add('subscribe', tier === 'GUEST' ? 'Subscribe' : `Upgrade to ${nextTier(tier)}`);
  }
  add('signOut', 'Sign out');
  return entries;
}
