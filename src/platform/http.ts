/**
 * The one HTTP request function the app uses. Every HTTP status is a reply; the
 * function rejects only with an HttpTransportError of a distinct kind.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute address: base address + path (+ query). */
  url: string;
  headers: Record<string, string>;
  /** JSON value sent as the body; undefined sends no body. */
  body?: unknown;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface HttpResponse {
  /** HTTP status; 0 when there is none. */
  status: number;
  /**
   * The decoded body: parsed JSON when the body is JSON, the raw text when it
   * is not (an HTML gateway page, say), null when the body is empty.
   */
  data: unknown;
}

/** timeout: connect or receive deadline passed; connection: refused, offline, DNS, TLS; other: anything else. */
export type HttpErrorKind = 'timeout' | 'connection' | 'other';

export class HttpTransportError extends Error {
  readonly kind: HttpErrorKind;

  constructor(kind: HttpErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpTransportError';
    this.kind = kind;
  }
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

/** The request's headers with a JSON Content-Type added when a body is sent and none was given. */
export function headersWithContentType(request: HttpRequest): Record<string, string> {
  const headers = { ...request.headers };
  if (request.body !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/json';
  }
  return headers;
}

/** Reads a reply body: parsed JSON when it parses, else the raw text; null when empty. */
export function decodeBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
