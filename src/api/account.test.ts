/*
 * Checks the account operations from both ends: the request each one sends and the value it makes
 * of the reply. The rows table pairs a call with its expected route, body and results, and
 * catalogueTests turns it into tests. The cases below it script a reply on the transport first and
 * call second, because the client under test talks to that transport. They cover the fallback
 * texts for odd replies and the point at which a sign-in stores its tokens.
 */
import { describe, expect, it } from 'vitest';
import { AccountApi, SIGNUP_FALLBACK_TEXT, sessionApiOf, WAIVER_FALLBACK_TEXT } from './account';
import type { ApiClient } from './apiClient';
import { catalogueTests, NOTHING, type Row, setup } from './testing/catalogue';
import { okReply } from './testing/scriptedTransport';

const account = (c: ApiClient) => new AccountApi(c);

const rows: Record<string, Row> = {
  signup: {
    // Months count from 0 in the Date constructor, so (2001, 2, 5) is 5 March and goes out as
    // "2001-03-05". The referral "  R1 " is trimmed to "R1".
    call: (c) =>
      account(c).signup({
        consentAgree: true,
        dob: new Date(2001, 2, 5),
        email: 'ada@example.com',
        password: 'pw',
        ref: '  R1 ',
        username: 'ada',
      }),
    route: 'POST /auth/signup',
    body: {
      username: 'ada',
      email: 'ada@example.com',
      password: 'pw',
      dob: '2001-03-05',
      consentAgree: true,
      waiverVersion: 'current',
      ref: 'R1',
    },
    retry: false,
    ok: SIGNUP_FALLBACK_TEXT,
    onList: SIGNUP_FALLBACK_TEXT,
  },
  'signup, blank referral, early year': {
    call: (c) => {
      // The Date constructor reads years 0 to 99 as 1900 to 1999, so the year 33 has to be set
      // afterwards with setFullYear. Month 10 is November, and the year is padded to four digits:
      // "0033-11-09". The blank referral is left out of the body altogether.
      const dob = new Date(2000, 0, 1);
      dob.setFullYear(33, 10, 9);
      return account(c).signup({
        consentAgree: false,
        dob,
        email: 'e',
        password: 'p',
        ref: '   ',
        username: 'u',
      });
    },
    route: 'POST /auth/signup',
    body: {
      username: 'u',
      email: 'e',
      password: 'p',
      dob: '0033-11-09',
      consentAgree: false,
      waiverVersion: 'current',
    },
    retry: false,
    ok: SIGNUP_FALLBACK_TEXT,
    onList: SIGNUP_FALLBACK_TEXT,
  },
  forgotPassword: {
    call: (c) => account(c).forgotPassword('ada'),
    route: 'POST /auth/forgot-password',
    body: { identifier: 'ada' },
    retry: false,
    ...NOTHING,
  },
  changePassword: {
    call: (c) => account(c).changePassword('old', 'new'),
    route: 'POST /account/password',
    body: { currentPassword: 'old', newPassword: 'new' },
    ...NOTHING,
  },
  waiverText: {
    call: (c) => account(c).waiverText(),
    route: 'GET /meta/waiver',
    retry: false,
    ok: WAIVER_FALLBACK_TEXT,
    onList: WAIVER_FALLBACK_TEXT,
  },
  appPing: {
    // The platform in the expected body is not an argument; appPing adds it.
    call: (c) => account(c).appPing({ appVersion: '2.7.1', installId: 'id-1' }),
    route: 'POST /me/app-ping',
    body: { installId: 'id-1', appVersion: '2.7.1', platform: 'android' },
    ...NOTHING,
  },
};

describe('session and account operations', () => {
  catalogueTests(rows);
});

describe('session and account replies', () => {
  // A message that is missing or null, and a reply without data, all give the fallback text;
  // signup must still resolve, since the request itself succeeded.
  it.each<[string, unknown, string]>([
    ['the message', { message: 'Welcome aboard!' }, 'Welcome aboard!'],
    ['no message', { user: 'ada' }, SIGNUP_FALLBACK_TEXT],
    ['a null message', { message: null }, SIGNUP_FALLBACK_TEXT],
    ['no reply data', null, SIGNUP_FALLBACK_TEXT],
  ])('signup takes %s', async (_, data, expected) => {
    const { client, transport } = setup();
    transport.on('POST /auth/signup', okReply(data));
    const args = { consentAgree: true, dob: new Date(1990, 0, 1), email: 'e', password: 'p', username: 'u' };
    await expect(account(client).signup(args)).resolves.toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['the text', { text: 'Play responsibly.' }, 'Play responsibly.'],
    ['a null text', { text: null }, WAIVER_FALLBACK_TEXT],
    ['a string reply', 'hello', WAIVER_FALLBACK_TEXT],
  ])('waiverText takes %s', async (_, data, expected) => {
    const { client, transport } = setup();
    transport.on('GET /meta/waiver', okReply(data));
    await expect(account(client).waiverText()).resolves.toBe(expected);
  });

  it('AccountApi.login returns the pair without storing it; the session adapter stores it first', async () => {
    const { client, transport } = setup();
    const pair = { accessToken: 'acc', refreshToken: 'ref', user: { username: 'ada' } };
    // Two replies are queued because the test signs in twice, once through each API.
    transport.on('POST /auth/login', okReply(pair), okReply(pair));
    await account(client).login('ada', 'pw');
    // Still null after a successful sign-in: AccountApi hands the pair back and leaves storing it
    // to the session adapter.
    expect(client.accessToken).toBeNull();
    const tokens = await sessionApiOf(client).login('ada', 'pw');
    expect(tokens.user.username).toBe('ada');
    expect(client.accessToken).toBe('acc');
  });
});
