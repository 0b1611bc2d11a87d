import type { HttpRequest, HttpResponse, HttpTransport } from '../../platform/http';

/** Answers one request: a reply, a promise of one, or a thrown error. */
export type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export const TEST_BASE_URL = 'https://api.test/api/v1';

/** A success envelope. */
export function okReply(data?: unknown, status = 200): HttpResponse {
  return { status, data: data === undefined ? { ok: true } : { ok: true, data } };
}

/** A failure envelope with an error object. */
export function errorReply(status: number, code: string, message = `${code} message`): HttpResponse {
  return { status, data: { ok: false, error: { code, message } } };
}

export function rawReply(status: number, data: unknown): HttpResponse {
  return { status, data };
}

/**
 * A scripted HttpTransport for tests. Routes are keyed "METHOD /path" (the path
 * relative to the base address, query included); a route given a list answers
 * with its entries in turn and repeats the last. Every request is recorded.
 */
export class ScriptedTransport {
  readonly requests: HttpRequest[] = [];
  readonly #routes = new Map<string, Responder[]>();
  readonly #baseUrl: string;

  constructor(baseUrl = TEST_BASE_URL) {
    this.#baseUrl = baseUrl;
  }

  on(route: string, ...responders: Array<Responder | HttpResponse>): this {
    this.#routes.set(
      route,
      responders.map((r) => (typeof r === 'function' ? r : () => r)),
    );
    return this;
  }

  /** The HttpTransport function to hand to ApiClient. */
  readonly send: HttpTransport = async (request) => {
    this.requests.push({ ...request, headers: { ...request.headers } });
    const path = request.url.startsWith(this.#baseUrl)
      ? request.url.slice(this.#baseUrl.length)
      : request.url;
    const route = `${request.method} ${path}`;
    const queue = this.#routes.get(route);
    if (!queue || queue.length === 0) throw new Error(`ScriptedTransport: no reply scripted for ${route}`);
    const responder = queue.length > 1 ? (queue.shift() as Responder) : (queue[0] as Responder);
    return responder(request);
  };

  /** Requests sent to one route, in order. */
  sentTo(route: string): HttpRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.url.slice(this.#baseUrl.length)}` === route);
  }
}

/** A promise with its resolve exposed, for holding a reply back. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
