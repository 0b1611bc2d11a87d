import { type ApiClient, BAD_ENVELOPE_TEXT } from './apiClient';
import { ApiException } from './apiException';
import { isJsonMap, type JsonMap, mapOrEmpty, readText } from './json';
import { AuthTokens, AuthUser } from './models';

/** Arguments of `AccountApi.signup`. */
export interface SignupRequest {
  consentAgree: boolean;
  /** Sent as its local calendar date. */
  dob: Date;
  email: string;
  password: string;
  /** Referral code; sent trimmed, and only when something is left. */
  ref?: string | null;
  username: string;
}

export const SIGNUP_FALLBACK_TEXT = 'Account created.';
export const WAIVER_FALLBACK_TEXT =
  'Vantorel provides statistical predictions for informational purposes only. All betting decisions are your sole responsibility. 18+.';

/** A date as "YYYY-MM-DD" from its local calendar fields. */
export function formatDob(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Session and account: sign-in, profile, registration, passwords, the consent text and the daily ping. */
export class AccountApi {
  constructor(private readonly api: Pick<ApiClient, 'request' | 'runJob'>) {}

  /** Signs in; the pair is returned, not stored (see `sessionApiOf`). */
  async login(username: string, password: string): Promise<AuthTokens> {
    const reply = await this.api.request('POST', '/auth/login', {
      body: { username, password },
      retryOn401: false,
    });
    return AuthTokens.fromJson(reply);
  }

  async me(): Promise<AuthUser> {
    return AuthUser.fromJson(await this.api.request('GET', '/me'));
  }

  /** Creates an account; returns the server's confirmation text. */
  async signup(args: SignupRequest): Promise<string> {
    const body: JsonMap = {
      username: args.username,
      email: args.email,
      password: args.password,
      dob: formatDob(args.dob),
      consentAgree: args.consentAgree,
      waiverVersion: 'current',
    };
    const ref = (args.ref ?? '').trim();
    if (ref !== '') body.ref = ref;
    const reply = await this.api.request('POST', '/auth/signup', { body, retryOn401: false });
    // The account exists once the call succeeds: an odd reply only loses the wording.
    return readText(mapOrEmpty(reply), 'message', SIGNUP_FALLBACK_TEXT);
  }

  async forgotPassword(identifier: string): Promise<void> {
    await this.api.request('POST', '/auth/forgot-password', { body: { identifier }, retryOn401: false });
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.api.request('POST', '/account/password', { body: { currentPassword, newPassword } });
  }

  /** The consent text shown at registration. */
  async waiverText(): Promise<string> {
    const reply = await this.api.request('GET', '/meta/waiver', { retryOn401: false });
    return readText(mapOrEmpty(reply), 'text', WAIVER_FALLBACK_TEXT);
  }

  /** The daily "app is in use" report. */
  async appPing(args: { appVersion: string; installId: string }): Promise<void> {
    await this.api.request('POST', '/me/app-ping', {
      body: { installId: args.installId, appVersion: args.appVersion, platform: 'android' },
    });
  }
}

/**
 * What the app-wide session needs of the server: the client's stored tokens,
 * and sign-in and profile from `AccountApi`. A sign-in stores the new pair
 * before it returns.
 */
export function sessionApiOf(client: ApiClient) {
  const account = new AccountApi(client);
  // The session's profile check: a reply that is no object (a gateway page that a development
  // build passes through) is a failure on the way, as it is in production, never a refusal.
  const profiles = new AccountApi({
    request: async (method, path, options) => {
      const reply = await client.request(method, path, options);
      if (!isJsonMap(reply)) throw new ApiException(0, 'BAD_ENVELOPE', BAD_ENVELOPE_TEXT);
      return reply;
    },
    runJob: (job) => client.runJob(job),
  });
  return {
    loadTokens: () => client.loadTokens(),
    clearTokens: () => client.clearTokens(),
    async login(username: string, password: string): Promise<AuthTokens> {
      const tokens = await account.login(username, password);
      await client.saveTokens(tokens);
      return tokens;
    },
    me: () => profiles.me(),
    onSessionEnded: (listener: () => void) => client.onSessionEnded(listener),
  };
}
