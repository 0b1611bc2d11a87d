// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type HttpRequest, HttpTransportError } from '../http';
import { createFetchTransport } from './http';

let server: Server;
/**
 * Filled in beforeAll once the port is known, so req() must run inside a test and not while the
 * suites are being collected.
 */
let base = '';
/**
 * Requests whose body arrived in full, in order of arrival. The server is shared, so a test that
 * checks this list empties it first.
 */
const seen: { method?: string; contentType?: string; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => {
      body += c;
    });
    req.on('end', () => {
      seen.push({ method: req.method, contentType: req.headers['content-type'], body });
      switch (req.url) {
        case '/json':
          res.writeHead(201, { 'Content-Type': 'application/json' }).end('{"ok":true,"data":{"n":1}}');
          break;
        case '/html':
          res.writeHead(502, { 'Content-Type': 'text/html' }).end('<h1>Bad gateway</h1>');
          break;
        case '/empty':
          res.writeHead(204).end();
          break;
        case '/slow':
          // Headers never come.
          break;
        // Sends the headers and a fragment of JSON but never ends the reply, so only reading the
        // body can run out of time.
        case '/slow-body':
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.write('{"partial":');
          break;
        default:
          res.writeHead(404).end('');
      }
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // The slow routes never finish their replies, and close() alone would wait for connections still
  // in use.
  server.closeAllConnections();
  server.close();
});

const transport = createFetchTransport();

function req(path: string, extra: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'GET',
    url: `${base}${path}`,
    headers: {},
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    ...extra,
  };
}

/**
 * Returns the transport error so that tests can look at its kind. An unexpected success or an
 * error of another class fails the test.
 */
async function failure(p: Promise<unknown>): Promise<HttpTransportError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpTransportError) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('fetch transport', () => {
  it.each([
    ['/json', 201, { ok: true, data: { n: 1 } }],
    ['/html', 502, '<h1>Bad gateway</h1>'],
    ['/empty', 204, null],
    ['/missing', 404, null],
  ])('GET %s gives status %s and its decoded body', async (path, status, data) => {
    expect(await transport(req(path))).toEqual({ status, data });
  });

  it('sends a JSON body, with a JSON Content-Type unless one is given', async () => {
    seen.length = 0;
    await transport(req('/json', { method: 'POST', body: { username: 'kemi' } }));
    // The lower-case header name must count as given, and the string body still goes out as JSON,
    // quotes included.
    await transport(req('/json', { method: 'POST', body: 'x', headers: { 'content-type': 'text/plain' } }));
    expect(seen).toEqual([
      { method: 'POST', contentType: 'application/json', body: '{"username":"kemi"}' },
      { method: 'POST', contentType: 'text/plain', body: '"x"' },
    ]);
  });

  it('reports a refused connection', async () => {
    // Listening and then closing yields a port that was free a moment ago, so nothing should
    // accept the connection.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const e = await failure(transport(req('', { url: `http://127.0.0.1:${port}/` })));
    expect(e.kind).toBe('connection');
  });

  it.each(['/slow', '/slow-body'])('reports a passed deadline on %s as a timeout', async (path) => {
    const started = Date.now();
    const e = await failure(transport(req(path, { connectTimeoutMs: 100, receiveTimeoutMs: 150 })));
    expect(e.kind).toBe('timeout');
    // Both routes must last about the sum of the two deadlines, 100 + 150 = 250 ms, so neither
    // deadline alone may end the wait; 240 leaves 10 ms for timer slack.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('turns a body that cannot be JSON into an "other" failure, sending nothing', async () => {
    const body: Record<string, unknown> = {};
    // The self reference makes JSON.stringify throw, so the failure arises before a request can
    // leave.
    body.self = body;
    seen.length = 0;
    const e = await failure(transport(req('/json', { method: 'POST', body })));
    expect(e.kind).toBe('other');
    expect(seen).toEqual([]);
  });
});
