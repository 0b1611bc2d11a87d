import {
  decodeBody,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  HttpTransportError,
  headersWithContentType,
} from '../http';

/**
 * HTTP over `fetch`. fetch cannot tell the connect phase from the wait for the
 * reply, so one deadline covers the whole exchange, body included: it falls
 * `connectTimeoutMs + receiveTimeoutMs` after the request is sent (the time to
 * connect, plus the receive timeout counted from then).
 */
export function createFetchTransport(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpTransport {
  return async (request: HttpRequest): Promise<HttpResponse> => {
    let body: string | undefined;
    try {
      body = request.body === undefined ? undefined : JSON.stringify(request.body);
    } catch (error) {
      throw new HttpTransportError('other', 'The request body cannot be sent as JSON', { cause: error });
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.connectTimeoutMs + request.receiveTimeoutMs);
    try {
      const response = await fetchImpl(request.url, {
        method: request.method,
        headers: headersWithContentType(request),
        body,
        signal: controller.signal,
      });
      const text = await response.text();
      return { status: response.status, data: decodeBody(text) };
    } catch (error) {
      if (timedOut) {
        throw new HttpTransportError(
          'timeout',
          `No reply within ${request.connectTimeoutMs + request.receiveTimeoutMs} ms`,
          {
            cause: error,
          },
        );
      }
      if (error instanceof TypeError) {
        throw new HttpTransportError('connection', error.message || 'Network request failed', {
          cause: error,
        });
      }
      throw new HttpTransportError('other', error instanceof Error ? error.message : String(error), {
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
  };
}
