import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import {
  decodeBody,
  type HttpErrorKind,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  HttpTransportError,
  headersWithContentType,
} from '../http';

type NativeRequest = (options: HttpOptions) => Promise<NativeResponse>;

/** Sorts a native HTTP failure by its message and exception class name. */
export function classifyNativeHttpError(error: unknown): HttpErrorKind {
  const e = error as { message?: unknown; code?: unknown } | null;
  const text = `${String(e?.code ?? '')} ${String(e?.message ?? error)}`;
  if (/timeout|timed out/i.test(text)) return 'timeout';
  if (
    /UnknownHost|Unable to resolve host|No address associated|ConnectException|Failed to connect|refused|SSL|NoRouteToHost|unreachable|ECONNRESET|Connection reset/i.test(
      text,
    )
  ) {
    return 'connection';
  }
  return 'other';
}

/**
 * The native reply body: the plugin parses JSON replies itself and hands other
 * bodies over as text; text is parsed here when it is JSON after all.
 */
function nativeBody(data: unknown): unknown {
  if (typeof data === 'string') return decodeBody(data);
  return data ?? null;
}

/**
 * HTTP through the native stack (CapacitorHttp), with its own connect and read
 * timeouts; the patched fetch of the WebView would send without either.
 */
export function createNativeTransport(
  request: NativeRequest = (o) => CapacitorHttp.request(o),
): HttpTransport {
  return async (req: HttpRequest): Promise<HttpResponse> => {
    try {
      const reply = await request({
        url: req.url,
        method: req.method,
        headers: headersWithContentType(req),
        data: req.body,
        connectTimeout: req.connectTimeoutMs,
        readTimeout: req.receiveTimeoutMs,
        responseType: 'text',
      });
      return { status: reply.status, data: nativeBody(reply.data) };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new HttpTransportError(classifyNativeHttpError(error), message, { cause: error });
    }
  };
}
