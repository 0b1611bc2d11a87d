import { AuthStatus } from '../state/authState';

/**
 * The links that open the app: "/r/<code>" (a friend's referral), "/track-record" and
 * "/inbox", as paths of the web site, as https links to the web host, or in the app's own
 * scheme ("vantorel://r/<code>", "vantorel://inbox"). Anything else opens the home.
 * A link only ever opens one of these screens; it never performs an action.
 */
export type DeepLink =
  | {
      kind: 'referral';
      /** null when the link's code is not a plausible referral code */
      code: string | null;
    }
  | { kind: 'trackRecord' }
  | { kind: 'inbox' }
  | { kind: 'home' };

export const APP_SCHEME = 'vantorel';

/** Letters and digits, as the site hands them out; the registration field holds at most 16. */
const REFERRAL_CODE = /^[A-Za-z0-9]{4,16}$/;

const HOME: DeepLink = { kind: 'home' };

/** The path of an address the app may follow, or null for a foreign one. */
function pathOf(address: string, webHosts: readonly string[]): string | null {
  if (address.startsWith('/')) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === `${APP_SCHEME}:`) {
    // "vantorel://r/ABC" parses with "r" as its host; "vantorel:///r/ABC" and "vantorel:r/ABC" without.
    return `/${url.host}/${url.pathname}`;
  }
  if (url.protocol === 'https:' && webHosts.includes(url.host.toLowerCase())) return url.pathname;
  return null;
}

/** What a link asks for. `webHosts` are the hosts whose https links are ours (lower case). */
export function parseDeepLink(address: string, webHosts: readonly string[]): DeepLink {
  const path = pathOf(address.trim(), webHosts);
  if (path === null) return HOME;
  const segments = path
    .replace(/[?#].*$/s, '')
    .split('/')
    .filter((s) => s !== '');
  const [first, ...rest] = segments;
  if (first === 'r' && rest.length > 0) {
    const only = rest.length === 1 ? rest[0] : undefined;
    return { kind: 'referral', code: only !== undefined && REFERRAL_CODE.test(only) ? only : null };
  }
  if (rest.length > 0) return HOME;
  if (first === 'track-record') return { kind: 'trackRecord' };
  if (first === 'inbox') return { kind: 'inbox' };
  return HOME;
}

/** The web host and its "www." twin, for `parseDeepLink`. */
export function webHostsOf(webHost: string): string[] {
  const host = webHost.trim().toLowerCase();
  const bare = host.startsWith('www.') ? host.slice(4) : host;
  return [bare, `www.${bare}`];
}

export type LinkScreen = 'home' | 'register' | 'trackRecord' | 'inbox';

/** What to do with a link now, given the session. */
export type LinkStep =
  /** The session is not settled yet (start-up check or a sign-in running): keep the link. */
  | { kind: 'wait' }
  /** Keep the link and ask the user to sign in; it opens once they have. */
  | { kind: 'signInFirst' }
  | { kind: 'open'; screen: LinkScreen; referralCode?: string };

export function stepFor(link: DeepLink, status: AuthStatus): LinkStep {
  if (status === AuthStatus.unknown || status === AuthStatus.busy) return { kind: 'wait' };
  const signedIn = status === AuthStatus.signedIn;
  switch (link.kind) {
    case 'referral':
      // A member who is already signed in has nothing to register; the code is not recorded.
      if (signedIn) return { kind: 'open', screen: 'home' };
      return link.code === null
        ? { kind: 'open', screen: 'register' }
        : { kind: 'open', screen: 'register', referralCode: link.code };
    case 'trackRecord':
      return { kind: 'open', screen: 'trackRecord' };
    case 'inbox':
      return signedIn ? { kind: 'open', screen: 'inbox' } : { kind: 'signInFirst' };
    case 'home':
      return { kind: 'open', screen: 'home' };
  }
}
