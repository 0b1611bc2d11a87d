import { type HttpMethod, type HttpResponse, type HttpTransport, HttpTransportError } from '../platform/http';
import type { SecureStore } from '../platform/secureStore';
import { ApiException } from './apiException';
import {
  type BasketballBooking,
  basketballBookingBody,
  type FootballBooking,
  footballBookingBody,
} from './bookingRequest';
import { type JobDeps, type JobProgress, type JobRequest, runJob, systemJobTimers } from './jobs';
import {
  expectMap,
  isJsonMap,
  type JsonMap,
  mapOrEmpty,
  readList,
  readMap,
  readRaw,
  readString,
  readText,
  textForm,
} from './json';
import { AuthTokens, AuthUser, BookingButton, sportOf } from './models';

export const ACCESS_TOKEN_KEY = 'vantorel.access';
export const REFRESH_TOKEN_KEY = 'vantorel.refresh';

export const CONNECT_TIMEOUT_MS = 15_000;
export const DEFAULT_RECEIVE_TIMEOUT_MS = 30_000;
/** Receive timeout of the admin reports that the server computes on request. */
export const ADMIN_REPORT_TIMEOUT_MS = 90_000;

export const TIMEOUT_TEXT = 'The server is taking longer than usual. Wait a moment, then try again.';
export const CONNECTION_TEXT = 'Connection problem — check your network and try again.';
export const BAD_ENVELOPE_TEXT =
  "The server took too long to answer. Please try again in a moment — a failed attempt doesn't use your allowance.";

export interface ApiClientOptions {
  transport: HttpTransport;
  store: SecureStore;
  /** Base address without a trailing "/"; request paths begin with "/". */
  baseUrl: string;
  /** Production rejects replies that are not an envelope; other builds pass them through. */
  isProd: boolean;
  /** Clock and sleep of the job runner; the real ones unless a test passes fakes. */
  jobTimers?: Pick<JobDeps, 'now' | 'sleep'>;
}

export interface RequestOptions {
  /** JSON value sent as the body; undefined sends none. */
  body?: unknown;
  /** Replaces the 30 s default receive timeout for this call. */
  receiveTimeoutMs?: number | null;
  /** When true (the default) an expired access token is renewed once and the call repeated. */
  retryOn401?: boolean;
}

interface SentReply {
  response: HttpResponse;
  /** Token generation at the moment the request went out. */
  generation: number;
}

/** Arguments of `ApiClient.signup`. */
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

/**
 * One path segment from a caller's value: percent-encoded, and a segment made
 * only of dots is encoded too, so that no value can climb out of its route.
 */
function pathSegment(value: string): string {
  const encoded = encodeURIComponent(value);
  return /^\.+$/.test(encoded) ? encoded.replaceAll('.', '%2E') : encoded;
}

/** A value sent as a JSON integer (or written into a path in decimal). */
function wholeNumber(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${what} must be a whole number, not ${value}`);
  return value;
}

/** The error object of a failure envelope. */
function errorObjectOf(reply: JsonMap): JsonMap {
  const error = readRaw(reply, 'error');
  if (isJsonMap(error)) return error;
  const text = error ?? readRaw(reply, 'message');
  return { code: 'UNKNOWN', message: text === undefined ? 'Request failed' : textForm(text) };
}

/**
 * The one server client: transport, reply envelope, session tokens and their
 * silent renewal. Endpoint operations are methods built on `request`.
 */
export class ApiClient {
  static #factory: (() => ApiClient) | null = null;
  static #instance: ApiClient | null = null;

  /** Registers how the app's shared client is built; the app's entry calls this once. */
  static configureDefault(factory: () => ApiClient): void {
    ApiClient.#factory = factory;
    ApiClient.#instance = null;
  }

  /** The app's shared client, built on first use by the registered factory. */
  static get instance(): ApiClient {
    if (ApiClient.#instance === null) {
      const factory = ApiClient.#factory;
      if (factory === null) {
        throw new Error('ApiClient.instance was read before ApiClient.configureDefault(...) was called');
      }
      ApiClient.#instance = factory();
    }
    return ApiClient.#instance;
  }

  readonly #transport: HttpTransport;
  readonly #store: SecureStore;
  readonly #baseUrl: string;
  readonly #isProd: boolean;
  readonly #jobTimers: Pick<JobDeps, 'now' | 'sleep'>;

  #accessToken: string | null = null;
  /** Bumped on every change of the in-memory token. */
  #generation = 0;
  /** The running token renewal, shared by every call that needs it. */
  #refreshing: Promise<boolean> | null = null;

  constructor(options: ApiClientOptions) {
    this.#transport = options.transport;
    this.#store = options.store;
    this.#baseUrl = options.baseUrl;
    this.#isProd = options.isProd;
    this.#jobTimers = options.jobTimers ?? systemJobTimers;
  }

  /** The in-memory access token, or null. */
  get accessToken(): string | null {
    return this.#accessToken;
  }

  #setAccessToken(token: string | null): void {
    this.#accessToken = token;
    this.#generation += 1;
  }

  // ---- transport -------------------------------------------------------------

  /**
   * Sends one request and unwraps the reply envelope. Server and network failures
   * raise ApiException; a malformed error object raises an ordinary TypeError.
   */
  async request(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<unknown> {
    const { body, receiveTimeoutMs = null, retryOn401 = true } = options;
    const sent = await this.#send(method, path, body, receiveTimeoutMs);
    const { status, data } = sent.response;

    if (isJsonMap(data)) {
      const hasOk = Object.hasOwn(data, 'ok');
      if (hasOk && data.ok === true) return Object.hasOwn(data, 'data') ? data.data : data;
      if (!hasOk && status >= 200 && status <= 299) return data;
      if (hasOk && data.ok === false) {
        const error = errorObjectOf(data);
        const code = readString(error, 'code', 'UNKNOWN');
        if (
          retryOn401 &&
          status === 401 &&
          code === 'TOKEN_EXPIRED' &&
          (await this.#renew(sent.generation))
        ) {
          return this.request(method, path, { body, receiveTimeoutMs, retryOn401: false });
        }
        throw new ApiException(
          status,
          code,
          readString(error, 'message', 'Request failed'),
          readMap(error, 'details', null),
        );
      }
    }

    if (this.#isProd) throw new ApiException(status, 'BAD_ENVELOPE', BAD_ENVELOPE_TEXT);
    return data;
  }

  async #send(
    method: HttpMethod,
    path: string,
    body: unknown,
    receiveTimeoutMs: number | null,
  ): Promise<SentReply> {
    const generation = this.#generation;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.#accessToken !== null) headers.Authorization = `Bearer ${this.#accessToken}`;
    try {
      const response = await this.#transport({
        method,
        url: this.#baseUrl + path,
        headers,
        body,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: receiveTimeoutMs ?? DEFAULT_RECEIVE_TIMEOUT_MS,
      });
      return { response, generation };
    } catch (error) {
      if (error instanceof HttpTransportError) {
        throw new ApiException(0, 'NETWORK', error.kind === 'timeout' ? TIMEOUT_TEXT : CONNECTION_TEXT);
      }
      throw error;
    }
  }

  /**
   * Decides whether a call that met an expired token may be repeated: it waits for
   * a renewal already running; when the token has changed since the call went out
   * (a renewal finished meanwhile) it repeats without renewing again; otherwise it
   * starts the renewal.
   */
  #renew(sentGeneration: number): Promise<boolean> {
    if (this.#refreshing !== null) return this.#refreshing;
    if (this.#generation !== sentGeneration && this.#accessToken !== null) return Promise.resolve(true);
    return this.tryRefresh();
  }

  // ---- session tokens ----------------------------------------------------------

  /** Reads the stored access token into memory; true when one was stored. */
  async loadTokens(): Promise<boolean> {
    const token = await this.#store.read(ACCESS_TOKEN_KEY);
    this.#setAccessToken(token ? token : null);
    return this.#accessToken !== null;
  }

  async saveTokens(tokens: AuthTokens): Promise<void> {
    this.#setAccessToken(tokens.accessToken);
    await this.#store.write(ACCESS_TOKEN_KEY, tokens.accessToken);
    await this.#store.write(REFRESH_TOKEN_KEY, tokens.refreshToken);
  }

  async clearTokens(): Promise<void> {
    this.#setAccessToken(null);
    await this.#store.delete(ACCESS_TOKEN_KEY);
    await this.#store.delete(REFRESH_TOKEN_KEY);
  }

  async storedRefresh(): Promise<string | null> {
    const token = await this.#store.read(REFRESH_TOKEN_KEY);
    return token ? token : null;
  }

  /**
   * Obtains and stores a new token pair; true on success. Single-flight: while a
   * renewal runs, every caller shares its outcome. A refused or failed renewal
   * deletes both tokens.
   */
  tryRefresh(): Promise<boolean> {
    if (this.#refreshing === null) {
      this.#refreshing = this.#refresh().finally(() => {
        this.#refreshing = null;
      });
    }
    return this.#refreshing;
  }

  async #refresh(): Promise<boolean> {
    const refreshToken = await this.storedRefresh();
    if (refreshToken === null) return false;
    try {
      const reply = await this.request('POST', '/auth/refresh', {
        body: { refreshToken },
        retryOn401: false,
      });
      await this.saveTokens(AuthTokens.fromJson(reply));
      return true;
    } catch {
      await this.clearTokens();
      return false;
    }
  }

  // ---- session and account -----------------------------------------------------

  /** Signs in and stores the returned pair before returning it. */
  async login(username: string, password: string): Promise<AuthTokens> {
    const reply = await this.request('POST', '/auth/login', {
      body: { username, password },
      retryOn401: false,
    });
    const tokens = AuthTokens.fromJson(reply);
    await this.saveTokens(tokens);
    return tokens;
  }

  async me(): Promise<AuthUser> {
    return AuthUser.fromJson(await this.request('GET', '/me'));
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
    const reply = await this.request('POST', '/auth/signup', { body, retryOn401: false });
    // The account exists once the call succeeds: an odd reply only loses the wording.
    return readText(mapOrEmpty(reply), 'message', SIGNUP_FALLBACK_TEXT);
  }

  async forgotPassword(identifier: string): Promise<void> {
    await this.request('POST', '/auth/forgot-password', { body: { identifier }, retryOn401: false });
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.request('POST', '/account/password', { body: { currentPassword, newPassword } });
  }

  /** The consent text shown at registration. */
  async waiverText(): Promise<string> {
    const reply = await this.request('GET', '/meta/waiver', { retryOn401: false });
    return readText(mapOrEmpty(reply), 'text', WAIVER_FALLBACK_TEXT);
  }

  /** The daily "app is in use" report. */
  async appPing(args: { appVersion: string; installId: string }): Promise<void> {
    await this.request('POST', '/me/app-ping', {
      body: { installId: args.installId, appVersion: args.appVersion, platform: 'android' },
    });
  }

  // ---- long work ---------------------------------------------------------------

  /** Runs one server job (submit, poll, synchronous fallback) on this client's transport. */
  runJob(job: JobRequest): Promise<unknown> {
    return runJob({ request: (m, p, o) => this.request(m, p, o), ...this.#jobTimers }, job);
  }

  // ---- home board and generation -----------------------------------------------

  async footballButtons(): Promise<BookingButton[]> {
    return this.#buttons('/football/buttons');
  }

  async basketballButtons(): Promise<BookingButton[]> {
    return this.#buttons('/basketball/buttons');
  }

  async #buttons(path: string): Promise<BookingButton[]> {
    const reply = expectMap(await this.request('GET', path));
    return readList(reply, 'buttons', []).map((button) => BookingButton.fromJson(button));
  }

  async weeklyMeta(basketball: boolean): Promise<JsonMap> {
    return expectMap(await this.request('GET', `/${sportOf(basketball)}/weekly-meta`));
  }

  async playbook(basketball: boolean, weekly: boolean): Promise<JsonMap> {
    const kind = weekly ? 'weekly' : 'daily';
    return mapOrEmpty(await this.request('GET', `/meta/playbook?sport=${sportOf(basketball)}&kind=${kind}`));
  }

  /** Generates football booking codes; returns the booking result map. */
  async bookFootball(args: FootballBooking & { onProgress?: JobProgress }): Promise<JsonMap> {
    return this.#jobMap('/football/book', footballBookingBody(args), args.onProgress);
  }

  /** Generates basketball booking codes; returns the booking result map. */
  async bookBasketball(args: BasketballBooking & { onProgress?: JobProgress }): Promise<JsonMap> {
    return this.#jobMap('/basketball/book', basketballBookingBody(args), args.onProgress);
  }

  /** Analyses a pasted booking code (My Games). */
  async analyzeCode(args: {
    basketball: boolean;
    code: string;
    onProgress?: JobProgress;
    profile: string;
  }): Promise<JsonMap> {
    const path = `/${sportOf(args.basketball)}/analyze-code`;
    return this.#jobMap(path, { code: args.code, profile: args.profile }, args.onProgress);
  }

  /** A job whose asynchronous path is the synchronous one followed by "/async"; its result must be an object. */
  async #jobMap(syncPath: string, body: JsonMap, onProgress?: JobProgress): Promise<JsonMap> {
    const job: JobRequest = { asyncPath: `${syncPath}/async`, syncPath, body };
    if (onProgress) job.onProgress = onProgress;
    return expectMap(await this.runJob(job));
  }

  // ---- messages ------------------------------------------------------------------

  async messages(): Promise<JsonMap> {
    return mapOrEmpty(await this.request('GET', '/me/messages'));
  }

  /** Marks one message read, or every message when no id is given. */
  async markMessageRead(id?: number | null): Promise<void> {
    const body = id === undefined || id === null ? {} : { id: wholeNumber(id, 'Message id') };
    await this.request('POST', '/me/messages/read', { body });
  }

  // ---- admin: users and subscription requests ----------------------------------

  async adminUsers(query = ''): Promise<JsonMap> {
    const search = query === '' ? '' : `?${new URLSearchParams({ q: query })}`;
    return expectMap(await this.request('GET', `/admin/users${search}`));
  }

  async adminSetStatus(username: string, status: string): Promise<JsonMap> {
    return expectMap(
      await this.request('POST', `/admin/users/${pathSegment(username)}/status`, { body: { status } }),
    );
  }

  async adminSetTier(username: string, tier: string, months: number): Promise<JsonMap> {
    const body = { tier, months: wholeNumber(months, 'Months') };
    return expectMap(await this.request('POST', `/admin/users/${pathSegment(username)}/tier`, { body }));
  }

  async adminRequests(): Promise<JsonMap> {
    return expectMap(await this.request('GET', '/admin/requests'));
  }

  /** Grants a subscription request; tier and months are sent only when given. */
  async adminFulfill(
    requestId: number,
    { tier, months }: { tier?: string | null; months?: number | null } = {},
  ): Promise<JsonMap> {
    const body: JsonMap = {};
    if (tier !== undefined && tier !== null) body.tier = tier;
    if (months !== undefined && months !== null) body.months = wholeNumber(months, 'Months');
    const path = `/admin/requests/${wholeNumber(requestId, 'Request id')}/fulfill`;
    return expectMap(await this.request('POST', path, { body }));
  }

  async adminDismiss(requestId: number): Promise<JsonMap> {
    return expectMap(
      await this.request('POST', `/admin/requests/${wholeNumber(requestId, 'Request id')}/dismiss`),
    );
  }

  // ---- admin: pipeline -----------------------------------------------------------

  async adminPipeline(): Promise<JsonMap> {
    return expectMap(await this.request('GET', '/admin/pipeline'));
  }

  /** Starts a pipeline run, over the given number of hours when one is given. */
  async adminRun(name: string, hours?: number | null): Promise<JsonMap> {
    const body = hours === undefined || hours === null ? {} : { hours: wholeNumber(hours, 'Hours') };
    return expectMap(await this.request('POST', `/admin/pipeline/${pathSegment(name)}/run`, { body }));
  }

  async adminSetAuto(name: string, enabled: boolean): Promise<JsonMap> {
    return expectMap(
      await this.request('POST', `/admin/pipeline/${pathSegment(name)}/auto`, { body: { enabled } }),
    );
  }

  // ---- admin: showcase, rankings and combo lab -----------------------------------

  async adminShowcase(refresh = false): Promise<JsonMap> {
    const path = refresh ? '/admin/showcase?refresh=1' : '/admin/showcase';
    return expectMap(await this.request('GET', path, { receiveTimeoutMs: ADMIN_REPORT_TIMEOUT_MS }));
  }

  async adminShowcaseGenerate(args: {
    button: string;
    legs: number;
    onProgress?: JobProgress;
    profile: string;
    sport: string;
  }): Promise<JsonMap> {
    const body = {
      sport: args.sport,
      button: args.button,
      profile: args.profile,
      legs: wholeNumber(args.legs, 'Legs'),
    };
    return this.#jobMap('/admin/showcase/generate', body, args.onProgress);
  }

  /** Records a showcase code as posted. */
  async adminShowcasePosted(args: {
    button: string;
    code: string;
    legs: number;
    odds: number;
    profile: string;
    sport: string;
  }): Promise<JsonMap> {
    const body = {
      sport: args.sport,
      profile: args.profile,
      button: args.button,
      code: args.code,
      legs: wholeNumber(args.legs, 'Legs'),
      odds: args.odds,
    };
    return expectMap(await this.request('POST', '/admin/showcase/posted', { body }));
  }

  async adminPresetRankings(basketball: boolean): Promise<JsonMap> {
    const path = `/admin/preset-rankings?sport=${sportOf(basketball)}&top=2`;
    return expectMap(await this.request('GET', path, { receiveTimeoutMs: ADMIN_REPORT_TIMEOUT_MS }));
  }

  async adminPresetRankGenerate(args: {
    basketball: boolean;
    button: string;
    key: string;
    kind: string;
    mode: string;
    onProgress?: JobProgress;
    pick: string;
  }): Promise<JsonMap> {
    const body = {
      sport: sportOf(args.basketball),
      key: args.key,
      mode: args.mode,
      kind: args.kind,
      button: args.button,
      pick: args.pick,
      legs: 4,
      run: 'daily',
    };
    return this.#jobMap('/admin/preset-rankings/generate', body, args.onProgress);
  }

  async adminComboLab(basketball: boolean): Promise<JsonMap> {
    const path = `/admin/combo-lab?sport=${sportOf(basketball)}&days=3`;
    return expectMap(await this.request('GET', path, { receiveTimeoutMs: ADMIN_REPORT_TIMEOUT_MS }));
  }

  /** The basketball league presets: the objects of the reply's "presets" list; anything else gives none. */
  async adminBbLeaguePresets(): Promise<JsonMap[]> {
    const presets = readRaw(mapOrEmpty(await this.request('GET', '/admin/bb-league-presets')), 'presets');
    return Array.isArray(presets) ? presets.filter(isJsonMap) : [];
  }
}
