/*
 * Checks the reset request and the signed-in change of password through the test server. The reset
 * cases compare the public reply with the links recorded behind it. The change cases cover the
 * refusals, and then follow one successful change through the old sessions, the old and new
 * passwords and a reset.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing';
import { RESET_REPLY } from './password';

describe('password reset request', () => {
  // The last column is the number of links recorded. It differs between the cases while the status
  // and the message must not.
  it.each([
    ['a known username', 'gold', 1],
    ['a known e-mail with spaces around it', '  gold@demo.vantorel.app ', 1],
    ['an unknown name', 'nobody', 0],
    ['nothing at all', '', 0],
    ['a suspended account', 'suspended', 0],
  ])('answers %s with the same neutral reply', async (_, identifier, links) => {
    const server = testServer();
    const reply = await server.call('POST', '/auth/forgot-password', { identifier });
    expect(reply.status).toBe(200);
    expect(reply.json.data).toEqual({ message: RESET_REPLY });
    expect((await server.call('GET', '/__test/password-resets')).json.data).toHaveLength(links);
  });
});

describe('change of password', () => {
  it('refuses a wrong current password and leaves the session alone', async () => {
    const server = testServer();
    const gold = await server.as('gold');
    const reply = await gold('POST', '/account/password', {
      currentPassword: 'nope',
      newPassword: 'newpass123',
    });
    expect(reply.status).toBe(400);
    expect(reply.json.error).toMatchObject({
      code: 'WRONG_PASSWORD',
      message: 'Your current password is not correct.',
    });
    // The session still works because the password check returns before any token is revoked.
    expect((await gold('GET', '/me')).status).toBe(200);
  });

  // null stands for the current password, filled in below by next ?? demo. 'short' has 5
  // characters, under the minimum of 8.
  it.each([
    ['a short new password', 'short', 'VALIDATION_FAILED'],
    ['the same password again', null, 'PASSWORD_UNCHANGED'],
  ])('refuses %s', async (_, next, code) => {
    const server = testServer();
    const demo = server.state.options.demoPassword;
    const gold = await server.as('gold');
    const reply = await gold('POST', '/account/password', {
      currentPassword: demo,
      newPassword: next ?? demo,
    });
    expect(reply.json.error.code).toBe(code);
  });

  it('changes the password the account signs in with and ends every session', async () => {
    const server = testServer();
    const demo = server.state.options.demoPassword;
    // Keeps a refresh token from before the change, to show later that it no longer renews.
    const first = (await server.login('gold')).json.data;
    const gold = await server.as('gold');
    // Eight spaces are exactly the minimum length, and they count only because passwords are not
    // trimmed.
    const reply = await gold('POST', '/account/password', { currentPassword: demo, newPassword: '        ' });
    expect(reply.status).toBe(200);

    // The access token obtained before the change is refused as expired.
    expect((await gold('GET', '/me')).json.error.code).toBe('TOKEN_EXPIRED');
    const refresh = await server.call('POST', '/auth/refresh', { refreshToken: first.refreshToken });
    expect(refresh.json.error.code).toBe('REFRESH_INVALID');
    expect((await server.login('gold')).status).toBe(401);
    // The new password works exactly as typed, spaces included.
    expect((await server.login('gold', '        ')).status).toBe(200);

    // The reset also restores the demo password, so the default login succeeds again.
    await server.call('POST', '/__test/reset');
    expect((await server.login('gold')).status).toBe(200);
  });
});
