import { type HttpMethod, type HttpResponse, type HttpTransport, HttpTransportError } from '../platform/http';
import type { SecureStore } from '../platform/secureStore';
import { ApiException } from './apiException';
import { readEnvelope } from './envelope';
import { type JobDeps, type JobRequest, runJob, systemJobTimers } from './jobs';
import { isJsonMap, readMap, readString } from './json';
import { AuthTokens } from './models';
import type { RequestOptions } from './request';
import { isNetworkLevel } from './sessionFailure';

export type { RequestOptions } from './request';

export const ACCESS_TOKEN_KEY = 'vantorel.access';
export const REFRESH_TOKEN_KEY = 'vantorel.refresh';
/** Set while a sign-out's deletion of the tokens has not finished; the next start finishes it. */
export const SIGN_OUT_PENDING_KEY = 'vantorel.signOutPending';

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

/**
 * How a renewal ended: a new pair; the server refused the old one (the tokens are
 * gone); or it failed on the way (the network, a gateway, the server's trouble),
 * which leaves the tokens as they were.
 */
type Renewal = { kind: 'renewed' } | { kind: 'refused' } | { kind: 'failed'; error: ApiException };

const RENEWED: Renewal = { kind: 'renewed' };
const REFUSED: Renewal = { kind: 'refused' };

interface SentReply {
  response: HttpResponse;
  /** Token generation at the moment the request went out. */
  generation: number;
}

/**
 * The one server client: transport, reply envelope, session tokens and their
 * silent renewal. The endpoint operations live in the area modules, built on `request`.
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
  #refreshing: Promise<Renewal> | null = null;
  /** Told when the server has refused the session's tokens. */
  readonly #sessionEnded = new Set<() => void>();
  /** The sign-out mark may be in the store (a deletion failed, or this run has not checked). */
  #pendingMarkStored = true;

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

    const envelope = readEnvelope(data);
    if (envelope.kind === 'ok') return envelope.value;
    if (envelope.kind === 'plain' && !envelope.marked && isJsonMap(data) && status >= 200 && status <= 299)
      return data;
    if (envelope.kind === 'failed') {
      const { error } = envelope;
      const code = readString(error, 'code', 'UNKNOWN');
      if (retryOn401 && status === 401 && code === 'TOKEN_EXPIRED') {
        const renewal = await this.#renew(sent.generation);
        if (renewal.kind === 'renewed')
          return this.request(method, path, { body, receiveTimeoutMs, retryOn401: false });
        // The renewal never reached a verdict: the call fails as the renewal did, and the session stays.
        if (renewal.kind === 'failed') throw renewal.error;
      }
      throw new ApiException(
        status,
        code,
        readString(error, 'message', 'Request failed'),
        readMap(error, 'details', null),
      );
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
  #renew(sentGeneration: number): Promise<Renewal> {
    if (this.#refreshing !== null) return this.#refreshing;
    if (this.#generation !== sentGeneration && this.#accessToken !== null) return Promise.resolve(RENEWED);
    return this.#renewal();
  }

  // ---- session tokens ----------------------------------------------------------

  /**
   * Reads the stored access token into memory; true when one was stored. A sign-out
   * whose deletion did not finish is finished first, and then the token read is not used.
   */
  async loadTokens(): Promise<boolean> {
    // Both entries are read at once (the start waits on this); the token counts only without the mark.
    const tokenRead = this.#store.read(ACCESS_TOKEN_KEY);
    tokenRead.catch(() => {});
    const pending = await this.#store.read(SIGN_OUT_PENDING_KEY).catch(() => null);
    if (pending) {
      this.#setAccessToken(null);
      await this.#deleteStored();
      return false;
    }
    this.#pendingMarkStored = false;
    const token = await tokenRead;
    this.#setAccessToken(token ? token : null);
    return this.#accessToken !== null;
  }

  async saveTokens(tokens: AuthTokens): Promise<void> {
    this.#setAccessToken(tokens.accessToken);
    await this.#store.write(ACCESS_TOKEN_KEY, tokens.accessToken);
    await this.#store.write(REFRESH_TOKEN_KEY, tokens.refreshToken);
    // A new pair replaces whatever an unfinished sign-out left; its mark must not remove the pair at the next start.
    if (this.#pendingMarkStored) {
      await this.#store.delete(SIGN_OUT_PENDING_KEY).catch(() => {});
      this.#pendingMarkStored = false;
    }
  }

  /**
   * Forgets the token in memory at once, then deletes both stored tokens. The
   * store is marked first, so that a deletion that fails is finished at the next
   * start (`loadTokens`) before any token is read; the failure still propagates.
   */
  async clearTokens(): Promise<void> {
    this.#setAccessToken(null);
    this.#pendingMarkStored = true;
    await this.#store.write(SIGN_OUT_PENDING_KEY, '1').catch(() => {});
    await this.#deleteStored();
  }

  async #deleteStored(): Promise<void> {
    await this.#store.delete(ACCESS_TOKEN_KEY);
    await this.#store.delete(REFRESH_TOKEN_KEY);
    await this.#store.delete(SIGN_OUT_PENDING_KEY);
    this.#pendingMarkStored = false;
  }

  async storedRefresh(): Promise<string | null> {
    const token = await this.#store.read(REFRESH_TOKEN_KEY);
    return token ? token : null;
  }

  /**
   * Calls the listener each time the server refuses the session's tokens (they
   * have been deleted by then); returns the unsubscribe function.
   */
  onSessionEnded(listener: () => void): () => void {
    this.#sessionEnded.add(listener);
    return () => {
      this.#sessionEnded.delete(listener);
    };
  }

  /**
   * Obtains and stores a new token pair; true on success. Single-flight: while a
   * renewal runs, every caller shares its outcome. Only a refusal by the server
   * deletes the tokens; a renewal that fails on the way leaves them.
   */
  async tryRefresh(): Promise<boolean> {
    return (await this.#renewal()).kind === 'renewed';
  }

  #renewal(): Promise<Renewal> {
    if (this.#refreshing === null) {
      this.#refreshing = this.#refresh().finally(() => {
        this.#refreshing = null;
      });
    }
    return this.#refreshing;
  }

  async #refresh(): Promise<Renewal> {
    const refreshToken = await this.storedRefresh();
    if (refreshToken === null) return REFUSED;
    let tokens: AuthTokens;
    try {
      const reply = await this.request('POST', '/auth/refresh', {
        body: { refreshToken },
        retryOn401: false,
      });
      // A page passed through by a development build, or a pair that does not decode, is no verdict.
      if (!isJsonMap(reply)) throw new ApiException(0, 'BAD_ENVELOPE', BAD_ENVELOPE_TEXT);
      try {
        tokens = AuthTokens.fromJson(reply);
      } catch {
        throw new ApiException(0, 'BAD_ENVELOPE', BAD_ENVELOPE_TEXT);
      }
    } catch (error) {
      if (isNetworkLevel(error)) return { kind: 'failed', error };
      try {
        await this.clearTokens();
      } finally {
        for (const listener of [...this.#sessionEnded]) listener();
      }
      return REFUSED;
    }
    // Held in memory first: should the store fail, this run goes on with the new pair.
    await this.saveTokens(tokens).catch(() => {});
    return RENEWED;
  }

  // ---- long work ---------------------------------------------------------------

  /** Runs one server job (submit, poll, synchronous fallback) on this client's transport. */
  runJob(job: JobRequest): Promise<unknown> {
    return runJob({ request: (m, p, o) => this.request(m, p, o), ...this.#jobTimers }, job);
  }
}
