import type { HttpMethod } from '../platform/http';

export type { HttpMethod, HttpResponse } from '../platform/http';

export interface RequestOptions {
  /** JSON value sent as the body; undefined sends none. */
  body?: unknown;
  /** Replaces the 30 s default receive timeout for this call. */
  receiveTimeoutMs?: number | null;
  /** When true (the default) an expired access token is renewed once and the call repeated. */
  retryOn401?: boolean;
}

/** The transport call (ApiClient.request): one request, its reply unwrapped from the envelope. */
export type RequestFn = (method: HttpMethod, path: string, options?: RequestOptions) => Promise<unknown>;
