import type { Hono } from 'hono';
import { Accounts, requireUser } from '../accounts';
import { fail, jsonBody, ok } from '../envelope';
import { type ApiEnv, onReset, type ServerState } from '../state';

/** The one reply of a reset request, whether or not an account matches. */
export const RESET_REPLY = 'If an account matches, a reset link is on its way.';

/** Password reset requests (by e-mail, off the app) and the signed-in change of password. */
export function passwordRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  const accounts = Accounts.of(state);
  /** Reset links that would have been e-mailed: which account, and when. */
  const resets: Array<{ userId: string; atMs: number }> = [];
  onReset(state, () => {
    resets.length = 0;
  });

  api.post('/auth/forgot-password', async (c) => {
    const body = await jsonBody(c);
    const identifier = typeof body.identifier === 'string' ? body.identifier.trim() : '';
    const account = identifier ? accounts.byUsername(identifier) : undefined;
    if (account && account.status === 'ACTIVE')
      resets.push({ userId: account.id, atMs: state.clock.nowMs() });
    return ok(c, { message: RESET_REPLY });
  });

  api.post('/account/password', requireUser(state), async (c) => {
    const userId = c.get('userId');
    const account = accounts.byId(userId);
    if (!account) return fail(c, 401, 'UNAUTHORIZED', 'Sign in to continue.');
    const body = await jsonBody(c);
    const current = typeof body.currentPassword === 'string' ? body.currentPassword : '';
    const next = typeof body.newPassword === 'string' ? body.newPassword : '';
    if (!accounts.passwordMatches(account, current))
      return fail(c, 400, 'WRONG_PASSWORD', 'Your current password is not correct.');
    if (next.length < 8 || next.length > 128)
      return fail(c, 400, 'VALIDATION_FAILED', 'Your new password must be 8 to 128 characters long.');
    if (next === current)
      return fail(c, 400, 'PASSWORD_UNCHANGED', 'Your new password must be different from the current one.');
    accounts.setPassword(userId, next);
    // Every session of the account ends: no refresh token renews, and no access token is accepted.
    state.tokens.revokeRefresh(userId);
    state.tokens.expireAccess(userId);
    return ok(c, { changed: true });
  });

  if (state.options.faults) api.get('/__test/password-resets', (c) => ok(c, resets));
}
