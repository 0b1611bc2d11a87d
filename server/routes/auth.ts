/*
 * Signs users in, renews their tokens and returns their profile. A login passes through the lock
 * check, the password check and the status check in that order, and tokens are issued only after
 * all three. Failed attempts are kept in a map shared through the server state. With the faults
 * option on, extra routes let tests change profiles, tokens and versions or reset the server.
 */
import type { Hono } from 'hono';
import { type AccountStatus, Accounts, requireUser } from '../accounts';
import { fail, HttpFailure, jsonBody, ok } from '../envelope';
import { type ApiEnv, runResets, type ServerState } from '../state';

const MAX_FAILED_ATTEMPTS = 5;
const LOCK_MS = 15 * 60_000;

/**
 * Partial on purpose: a status without an entry here is allowed to sign in.
 */
const STATUS_FAILURES: Partial<Record<AccountStatus, { code: string; message: string }>> = {
  PENDING: { code: 'ACCOUNT_PENDING', message: 'This account is waiting for approval.' },
  SUSPENDED: { code: 'ACCOUNT_SUSPENDED', message: 'This account is suspended.' },
  DEACTIVATED: { code: 'ACCOUNT_DEACTIVATED', message: 'This account is deactivated.' },
};

/**
 * A lockedUntilMs of 0 means that no lock has been set.
 */
type Attempts = { failures: number; lockedUntilMs: number };

/**
 * The value is returned untrimmed, so a string of spaces passes as present.
 */
function requiredString(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '')
    throw new HttpFailure(400, 'VALIDATION_FAILED', `${key} is required.`);
  return value;
}

export function authRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  const accounts = Accounts.of(state);
  const attempts = new Map<string, Attempts>();
  state.data.set('loginAttempts', attempts);

  api.post('/auth/login', async (c) => {
    const body = await jsonBody(c);
    const username = requiredString(body, 'username');
    const password = requiredString(body, 'password');
    const account = accounts.byUsername(username);
    // Misses count per account, whether its name or its e-mail was typed; unknown names count on their own.
    const key = account ? `account:${account.id}` : `name:${username.trim().toLowerCase()}`;
    const now = state.clock.nowMs();
    // A new record is stored only after a miss, so a successful login leaves nothing behind.
    const record = attempts.get(key) ?? { failures: 0, lockedUntilMs: 0 };
    // Tested before the password, so a correct one is refused too, and attempts made during the
    // lock neither count nor extend it.
    if (record.lockedUntilMs > now) {
      // Rounded up: 14 minutes and 1 second left reads as 15, and the text never says 0 minutes.
      const minutes = Math.ceil((record.lockedUntilMs - now) / 60_000);
      return fail(c, 429, 'TOO_MANY_ATTEMPTS', `Too many sign-in attempts. Try again in ${minutes} minutes.`);
    }
    if (!account || !accounts.passwordMatches(account, password)) {
      record.failures += 1;
      if (record.failures >= MAX_FAILED_ATTEMPTS) {
        // Cleared as the lock begins, so five new misses are needed for another once it runs out.
        record.failures = 0;
        record.lockedUntilMs = now + LOCK_MS;
      }
      attempts.set(key, record);
      return fail(c, 401, 'AUTH_BAD_CREDENTIALS', 'Bad credentials.');
    }
    // Runs before the status check, so a correct password clears the misses even for a suspended
    // account.
    attempts.delete(key);
    // Reached only with the right password; a wrong one gets the general answer and does not
    // reveal the account's status.
    const statusFailure = STATUS_FAILURES[account.status];
    if (statusFailure) return fail(c, 403, statusFailure.code, statusFailure.message);
    return ok(c, { ...state.tokens.issue(account.id), user: accounts.profile(account) });
  });

  api.post('/auth/refresh', async (c) => {
    const body = await jsonBody(c);
    const token = typeof body.refreshToken === 'string' ? body.refreshToken : '';
    // An absent or empty token skips the rotation and falls into the same 401 as one that cannot
    // be rotated.
    const rotated = token ? state.tokens.rotate(token) : null;
    const account = rotated ? accounts.byId(rotated.userId) : undefined;
    if (!rotated || !account) return fail(c, 401, 'REFRESH_INVALID', 'The session can no longer be renewed.');
    return ok(c, { ...rotated.pair, user: accounts.profile(account) });
  });

  api.get('/me', requireUser(state), (c) => {
    const account = accounts.byId(c.get('userId'));
    if (!account) return fail(c, 401, 'UNAUTHORIZED', 'Sign in to continue.');
    return ok(c, accounts.profile(account));
  });

  if (state.options.faults) {
    api.post('/__test/profile', async (c) => {
      const body = await jsonBody(c);
      const account = accounts.byUsername(requiredString(body, 'username'));
      if (!account) return fail(c, 404, 'NOT_FOUND', 'No such user.');
      const patch = body.patch;
      // Arrays need their own test because typeof reports them as objects too.
      if (!patch || typeof patch !== 'object' || Array.isArray(patch))
        return fail(c, 400, 'VALIDATION_FAILED', 'patch must be an object.');
      accounts.patch(account.id, patch as Record<string, unknown>);
      return ok(c, accounts.profile(account));
    });
    api.post('/__test/expire-token', async (c) => {
      const account = accounts.byUsername(requiredString(await jsonBody(c), 'username'));
      if (!account) return fail(c, 404, 'NOT_FOUND', 'No such user.');
      return ok(c, { expired: state.tokens.expireAccess(account.id) });
    });
    api.post('/__test/revoke-refresh', async (c) => {
      const account = accounts.byUsername(requiredString(await jsonBody(c), 'username'));
      if (!account) return fail(c, 404, 'NOT_FOUND', 'No such user.');
      state.tokens.revokeRefresh(account.id);
      return ok(c, { revoked: true });
    });
    api.post('/__test/app-version', async (c) => {
      const body = await jsonBody(c);
      // A shallow merge: fields in the body replace the current ones, null included, and the rest
      // stay.
      accounts.versions = { ...accounts.versions, ...body } as typeof accounts.versions;
      return ok(c, accounts.versions);
    });
    // Accounts, login attempts and faults are cleared directly; runResets then covers the state
    // that other routes registered through onReset, such as the analysis counts.
    api.post('/__test/reset', (c) => {
      accounts.reset();
      attempts.clear();
      state.faults.clear();
      runResets(state);
      return ok(c, { reset: true });
    });
  }
}
