/*
 * Drives sign-up over HTTP against a fresh test server per case, then signs in or reads a profile
 * to see what was stored. One valid form serves as the base, and each refusal case changes a
 * single field of it, so the reply can be tied to that field. The age rule is also tested directly
 * with a fixed date, free of the server's clock.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing';
import { ageOn, WAIVER_TEXT } from './signup';

/**
 * Valid as it stands: cases spread it and override what they test, so a new required field must be
 * added here too.
 */
const adult = {
  username: 'ada2026',
  email: 'ada@example.com',
  password: 'goals2026',
  dob: '1994-05-17',
  consentAgree: true,
  waiverVersion: 'current',
};

describe('registration', () => {
  it('creates an active account that signs in with its own password and gets a welcome message', async () => {
    const server = testServer();
    // The padded username must be stored trimmed, since the sign-in below uses it without spaces.
    const created = await server.call('POST', '/auth/signup', { ...adult, username: '  ada2026 ' });
    expect(created.status).toBe(201);
    expect(created.json.data.message).toMatch(/^Welcome to Vantorel, ada2026!/);

    // The server's shared demo password must not open an account that chose its own.
    expect((await server.login('ada2026', server.state.options.demoPassword)).status).toBe(401);
    const login = await server.login('ada2026', 'goals2026');
    expect(login.status).toBe(200);
    expect(login.json.data.user).toMatchObject({ username: 'ada2026', tier: 'guest' });
    expect(login.json.data.user.referral.code).toMatch(/^[A-Z2-9]{8}$/);

    const token = login.json.data.accessToken;
    const inbox = await server.app.request('/api/v1/me/messages', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { data } = await inbox.json();
    expect(data).toMatchObject({ unread: 1, messages: [{ subject: 'Welcome to Vantorel', read: false }] });
  });

  it('records a referral code on the referrer, whatever its letter case', async () => {
    const server = testServer();
    expect((await server.call('POST', '/auth/signup', { ...adult, ref: ' gold99 ' })).status).toBe(201);
    const gold = await server.as('gold');
    // The count starts at 12 for this account, so one sign-up makes it 13; the lower-case, padded
    // code still matched.
    expect((await gold('GET', '/me')).json.data.referral).toMatchObject({ code: 'GOLD99', referred: 13 });
    // An unknown code does not stop the sign-up.
    const other = { ...adult, username: 'bola', email: 'bola@example.com', ref: 'NOPE0000' };
    // The second form needs its own username and e-mail, or it would be refused with 409 before
    // the code is looked at.
    expect((await server.call('POST', '/auth/signup', other)).status).toBe(201);
  });

  it.each([
    ['a taken username, in another case', { username: 'GOLD' }, 409, 'USERNAME_TAKEN'],
    ['a taken e-mail', { email: 'Gold@demo.vantorel.app' }, 409, 'EMAIL_TAKEN'],
    ['no consent', { consentAgree: false }, 400, 'CONSENT_REQUIRED'],
  ])('refuses %s with its own message', async (_, change, status, code) => {
    // These three pass the field checks and fail at a later step, which is why each has its own
    // code instead of VALIDATION_FAILED.
    const reply = await testServer().call('POST', '/auth/signup', { ...adult, ...change });
    expect(reply.status).toBe(status);
    expect(reply.json.error.code).toBe(code);
    expect(reply.json.error.message.length).toBeGreaterThan(20);
  });

  it.each([
    ['an emoji username', { username: 'ada⚽' }, 'username'],
    ['a 41-letter username', { username: 'a'.repeat(41) }, 'username'],
    ['an e-mail without a dot', { email: 'ada@example' }, 'email'],
    ['a letters-only password', { password: 'onlyletters' }, 'password'],
    ['a minor', { dob: '2015-01-01' }, 'dob'],
    ['a date far in the past', { dob: '1850-01-01' }, 'dob'],
    ['a date in the future', { dob: '2999-01-01' }, 'dob'],
    ['an impossible date', { dob: '2001-02-30' }, 'dob'],
  ])('refuses %s with a message on that field', async (_, change, field) => {
    const reply = await testServer().call('POST', '/auth/signup', { ...adult, ...change });
    expect(reply.status).toBe(400);
    expect(reply.json.error.code).toBe('VALIDATION_FAILED');
    // Exactly one key, so a change to one field must not raise a message on another.
    expect(Object.keys(reply.json.error.details)).toEqual([field]);
  });

  it('forgets new accounts and recorded referrals on reset', async () => {
    const server = testServer();
    await server.call('POST', '/auth/signup', { ...adult, ref: 'GOLD99' });
    await server.call('POST', '/__test/reset');
    expect((await server.login('ada2026', 'goals2026')).status).toBe(401);
    const gold = await server.as('gold');
    // Back to 12: the reset has to undo the change to the existing referrer as well as drop the
    // new account.
    expect((await gold('GET', '/me')).json.data.referral.referred).toBe(12);
  });

  it('serves the waiver without a session', async () => {
    const reply = await testServer().call('GET', '/meta/waiver');
    expect(reply.json.data).toEqual({ version: 'current', text: WAIVER_TEXT });
  });

  it.each([
    ['on the birthday', '2008-06-10', 18],
    ['the day before', '2008-06-11', 17],
  ])('counts the age %s', (_, dob, age) => {
    const [year, month, day] = dob.split('-').map(Number) as [number, number, number];
    // Months count from 0 in Date.UTC, so 5 is June and today is 2026-06-10. A birth date of
    // 2008-06-11 is one day short, giving 2026 - 2008 - 1 = 17.
    expect(ageOn({ year, month, day }, new Date(Date.UTC(2026, 5, 10)))).toBe(age);
  });
});
