/*
 * Serves the waiver text and registers new accounts. A sign-up passes the field checks, then
 * consent, then the uniqueness checks, and the first failing stage sends its refusal. Only after
 * all of them is a referrer credited and the account stored, so a refused request changes nothing.
 * Nothing is awaited between reading the body and adding the account, so two sign-ups cannot
 * interleave between the checks and the writes they guard.
 */
import type { Hono } from 'hono';
import { type Account, Accounts } from '../accounts';
import { fail, jsonBody, ok } from '../envelope';
import type { ApiEnv, ServerState } from '../state';

export const WAIVER_TEXT = [
  'Vantorel provides statistical selections for football and basketball for information only. Past results',
  'do not guarantee future results, and no selection is a certainty. You decide whether, what and how much to',
  'stake, and every betting decision is your sole responsibility. Vantorel is not a bookmaker, takes no bets',
  'and holds none of your money; bookings are placed by you with SportyBet under its own terms. You must be 18',
  'or older and betting must be legal where you live. Bet only what you can afford to lose. If gambling stops',
  'being fun, set limits with your bookmaker or seek help. By creating an account you accept these terms and',
  'release Vantorel from any liability for losses arising from your use of the service.',
].join(' ');

/**
 * Letters are ASCII only, so accented letters and emoji are refused.
 */
const USERNAME = /^[A-Za-z0-9]{3,40}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Checks the shape only: 2001-13-45 matches and is left for parseDob to refuse.
 */
const DOB = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * 32 characters: I, O, 0 and 1 are left out, as they are easily misread.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Missing and non-string values become an empty string, which fails the field checks like any bad
 * entry instead of throwing on trim.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** Whole years from a birth date to today (the birthday itself counts). */
export function ageOn(birth: { year: number; month: number; day: number }, today: Date): number {
  const month = today.getUTCMonth() + 1;
  const day = today.getUTCDate();
  // True while this year's birthday is still ahead, when the plain difference in years is one too
  // many.
  const before = month < birth.month || (month === birth.month && day < birth.day);
  return today.getUTCFullYear() - birth.year - (before ? 1 : 0);
}

function parseDob(value: string): { year: number; month: number; day: number } | null {
  const m = DOB.exec(value);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible dates over instead of failing: 2001-02-30 becomes 2 March, so the
  // month no longer matches and the date is refused.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  return { year, month, day };
}

/** Registration, with the waiver it asks the user to accept. */
export function signupRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  const accounts = Accounts.of(state);
  // Numbers the ids of new accounts; it rises only once a sign-up has passed every check.
  let created = 0;

  api.get('/meta/waiver', (c) => ok(c, { version: 'current', text: WAIVER_TEXT }));

  // Draws eight letters at a time until no account holds the result. The upper bound of int is
  // inclusive, hence the length minus 1.
  const newReferralCode = (): string => {
    for (;;) {
      let code = '';
      for (let i = 0; i < 8; i++) code += CODE_LETTERS[state.rng.int(0, CODE_LETTERS.length - 1)];
      if (!accounts.list.some((a) => referralOf(accounts, a)?.code === code)) return code;
    }
  };

  api.post('/auth/signup', async (c) => {
    const body = await jsonBody(c);
    const username = text(body, 'username').trim();
    const email = text(body, 'email').trim();
    // Not trimmed, unlike the name and e-mail: spaces are part of the password and count towards
    // its length.
    const password = text(body, 'password');
    const dobText = text(body, 'dob');

    // Collects one message per field, so the user sees all bad fields in one reply.
    const details: Record<string, string> = {};
    if (!USERNAME.test(username)) details.username = 'Use 3–40 letters and numbers, nothing else.';
    if (email.length > 254 || !EMAIL.test(email)) details.email = 'Enter a valid email address.';
    if (password.length < 8 || password.length > 128 || !/[A-Za-z]/.test(password) || !/\d/.test(password))
      details.password = 'Use 8 to 128 characters with both letters and numbers.';
    const dob = parseDob(dobText);
    const today = new Date(state.clock.nowMs());
    // The order matters: a future date gives a negative age, which is also below 18 and would
    // otherwise get the message meant for minors.
    if (!dob) details.dob = 'Enter your date of birth as YYYY-MM-DD.';
    else if (ageOn(dob, today) > 120 || ageOn(dob, today) < 0) details.dob = 'Enter your real date of birth.';
    else if (ageOn(dob, today) < 18) details.dob = 'You must be 18 or older to use Vantorel.';
    if (Object.keys(details).length > 0)
      return fail(c, 400, 'VALIDATION_FAILED', 'Some fields need attention.', details);

    // Only the JSON value true counts as consent; the string "true" or 1 is refused.
    if (body.consentAgree !== true)
      return fail(
        c,
        400,
        'CONSENT_REQUIRED',
        'Accept the Terms of Use & Liability Waiver to create an account.',
      );
    // Names are compared without case but stored as typed, so "GOLD" is refused while "gold"
    // exists.
    if (accounts.list.some((a) => a.username.toLowerCase() === username.toLowerCase()))
      return fail(c, 409, 'USERNAME_TAKEN', `The username "${username}" is already taken. Try another one.`);
    if (accounts.list.some((a) => a.email.toLowerCase() === email.toLowerCase()))
      return fail(
        c,
        409,
        'EMAIL_TAKEN',
        'An account with this email already exists. Sign in, or reset your password from the sign-in screen.',
      );

    // A referral code that matches nobody is not an error: the account is created without a referrer.
    const ref = text(body, 'ref').trim().toUpperCase();
    // An empty code skips the search and leaves the account without a referrer.
    const referrer = ref
      ? accounts.list.find((a) => referralOf(accounts, a)?.code.toUpperCase() === ref)
      : undefined;
    if (referrer) {
      const referral = referralOf(accounts, referrer) ?? { code: ref };
      const referred = typeof referral.referred === 'number' ? referral.referred : 0;
      // The old referral is spread first so that its code and link stay beside the raised count; a
      // missing count starts from 0.
      accounts.patch(referrer.id, { referral: { ...referral, referred: referred + 1 } });
    }

    created += 1;
    const code = newReferralCode();
    const account: Account = {
      id: `u-new-${created}`,
      username,
      email: email.toLowerCase(),
      status: 'ACTIVE',
      about: 'signed up on this server',
      createdAtMs: state.clock.nowMs(),
      profile: {
        roles: ['ROLE_USER'],
        subscribed: false,
        tier: 'guest',
        quotas: {
          generate: { used: 0, limit: 1, windowLabel: 'day' },
          analyze: { used: 0, limit: 1, windowLabel: 'day' },
        },
        trialAvailable: { generate: true, analyze: true },
        referral: { code, link: `/r/${code}`, referred: 0 },
        ...(referrer ? { referredBy: referrer.username } : {}),
      },
    };
    accounts.add(account, password);
    return ok(
      c,
      {
        message: `Welcome to Vantorel, ${username}! Your account is ready — sign in with your new password.`,
      },
      201,
    );
  });
}

type Referral = { code: string; link?: string; referred?: number };

/**
 * Gives null when the profile has no referral or its code is not a string, so callers can compare
 * codes without checking the type.
 */
function referralOf(accounts: Accounts, account: Account): Referral | null {
  const referral = accounts.profile(account).referral as Referral | undefined;
  return referral && typeof referral.code === 'string' ? referral : null;
}
