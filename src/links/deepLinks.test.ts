/*
 * Checks the two pure halves of link handling without rendering anything. `parseDeepLink` turns an
 * address into a link, and `stepFor` combines that link with the session status to decide whether
 * to open a screen, wait or ask for a sign-in.
 */
import { describe, expect, it } from 'vitest';
import { AuthStatus } from '../state/authState';
import { type DeepLink, parseDeepLink, stepFor, webHostsOf } from './deepLinks';

const hosts = webHostsOf('vantorel.app');
const home: DeepLink = { kind: 'home' };
const referral = (code: string | null): DeepLink => ({ kind: 'referral', code });

describe('parseDeepLink', () => {
  it.each<[string, DeepLink]>([
    // the three links, in each of their forms
    ['/r/ABC123', referral('ABC123')],
    ['/r/abc123/', referral('abc123')],
    ['https://vantorel.app/r/MEMB42', referral('MEMB42')],
    ['https://www.vantorel.app/r/MEMB42?utm_source=whatsapp', referral('MEMB42')],
    ['https://VANTOREL.APP/inbox', { kind: 'inbox' }],
    ['vantorel://r/GUEST7', referral('GUEST7')],
    ['vantorel:///r/GUEST7', referral('GUEST7')],
    ['vantorel://inbox', { kind: 'inbox' }],
    ['vantorel://track-record/', { kind: 'trackRecord' }],
    ['/track-record', { kind: 'trackRecord' }],
    ['/inbox#latest', { kind: 'inbox' }],
    // a referral link whose code is not letters and digits of a sane length keeps no code
    ['/r/%3Cscript%3Ealert(1)%3C/script%3E', referral(null)],
    ['/r/<script>alert(1)</script>', referral(null)],
    ['/r/ABC', referral(null)],
    ['/r/ABCDEFGHIJKLMNOPQ', referral(null)],
    ['/r/ABCD-123', referral(null)],
    ['/r/ABC%20123', referral(null)],
    ['/r/ABC123/register', referral(null)],
    // everything else is the home
    ['/', home],
    ['', home],
    ['/r', home],
    ['/admin', home],
    ['/admin/users', home],
    ['/inbox/42/delete', home],
    ['/Inbox', home],
    ['vantorel://admin/users', home],
    ['http://vantorel.app/r/ABC123', home],
    ['https://vantorel.app.evil.example/r/ABC123', home],
    ['https://evil.example/inbox', home],
    ['javascript:alert(1)', home],
    ['not a url', home],
  ])('%s', (address, expected) => {
    expect(parseDeepLink(address, hosts)).toEqual(expected);
  });
});

describe('stepFor', () => {
  const { unknown, busy, signedIn, signedOut } = AuthStatus;
  // An unsettled status is tested before the kind of link, so even a referral waits. After that
  // only the referral and the inbox depend on the session; the track record opens either way.
  it.each<[DeepLink, AuthStatus, ReturnType<typeof stepFor>]>([
    [referral('ABC123'), unknown, { kind: 'wait' }],
    [{ kind: 'inbox' }, busy, { kind: 'wait' }],
    [referral('ABC123'), signedOut, { kind: 'open', screen: 'register', referralCode: 'ABC123' }],
    [referral(null), signedOut, { kind: 'open', screen: 'register' }],
    // signed in, a referral link records nothing and shows the home
    [referral('ABC123'), signedIn, { kind: 'open', screen: 'home' }],
    [{ kind: 'trackRecord' }, signedOut, { kind: 'open', screen: 'trackRecord' }],
    [{ kind: 'trackRecord' }, signedIn, { kind: 'open', screen: 'trackRecord' }],
    [{ kind: 'inbox' }, signedOut, { kind: 'signInFirst' }],
    [{ kind: 'inbox' }, signedIn, { kind: 'open', screen: 'inbox' }],
    [home, signedOut, { kind: 'open', screen: 'home' }],
  ])('%j while %s', (link, status, expected) => {
    expect(stepFor(link, status)).toEqual(expected);
  });
});
