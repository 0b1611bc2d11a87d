/*
 * Exercises the server in two ways. The first group passes requests straight to the Hono app with
 * no port open, building a new app with just the options under test. The second group shares one
 * listening server, since a dropped or hung connection needs a real socket; it posts fault rules
 * to the test controls and then fetches the health route. The rules carry times: 1, so that one
 * test's fault is used up before the next test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServerApp } from './app';
import { type RunningServer, startServer } from './main';

describe('stand-in server frame', () => {
  it('answers health in the envelope under the prefix, and unknown routes as a failure envelope', async () => {
    const { app } = createServerApp({ prefix: '/api/v1' });
    const health = await app.request('/api/v1/health');
    expect(health.status).toBe(200);
    expect(await health.json()).toMatchObject({ ok: true, data: { status: 'up' } });
    const missing = await app.request('/api/v1/nope');
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ ok: false, error: { code: 'NOT_FOUND' } });
  });

  it('serves the API without a prefix for the mock server, with CORS', async () => {
    const { app } = createServerApp({ prefix: '', cors: true });
    // The reply echoes the request's Origin; '*' is sent only to a request without that header.
    const res = await app.request('/health', { headers: { Origin: 'http://localhost:5173' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('keeps the test controls off unless asked', async () => {
    const { app } = createServerApp({ prefix: '/api/v1' });
    // With faults left at its default of false the control routes are not registered, so this ends
    // in the 404 handler.
    const res = await app.request('/api/v1/__test/faults', { method: 'POST', body: '{}' });
    expect(res.status).toBe(404);
  });

  it('serves the app shell for page addresses, but not for the API or for missing files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vantorel</title>');
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    const { app } = createServerApp({ prefix: '/api/v1', staticDir: dir });
    // Apart from '/', these match nothing in dir and reach the fallback that sends index.html.
    // None ends in a file extension, which would make it a 404.
    for (const path of ['/', '/r/ABC123', '/inbox', '/track-record/']) {
      const page = await app.request(path);
      expect(page.status, path).toBe(200);
      expect(await page.text(), path).toContain('<title>Vantorel</title>');
    }
    const worker = await app.request('/sw.js');
    expect(worker.headers.get('content-type')).toMatch(/javascript/);
    expect((await app.request('/assets/index-gone.js')).status).toBe(404);
    const api = await app.request('/api/v1/no-such-route');
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ ok: false, error: { code: 'NOT_FOUND' } });
  });

  it('refuses a fixture file that does not parse, naming the file', () => {
    // Two files, so that the error has to single out the broken one.
    const dir = mkdtempSync(join(tmpdir(), 'fixtures-'));
    writeFileSync(join(dir, 'good.json'), '{"a": 1}');
    writeFileSync(join(dir, 'broken.json'), '{"a": ');
    expect(() => createServerApp({ prefix: '', fixturesDir: dir })).toThrow(/broken\.json does not parse/);
  });
});

describe('fault injection over loopback', () => {
  let server: RunningServer & ReturnType<typeof createServerApp>;
  const api = (path: string) => `${server.url}/api/v1${path}`;
  // Rules name a path without the prefix: /health matches a request for /api/v1/health.
  const addFault = (rule: Record<string, unknown>) =>
    fetch(api('/__test/faults'), { method: 'POST', body: JSON.stringify(rule) });

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests read the real one from server.url and
    // server.port.
    server = await startServer({ port: 0, host: '127.0.0.1', prefix: '/api/v1', faults: true });
  });
  afterAll(() => server.close());

  it('answers a route with a gateway page once, then normally', async () => {
    await addFault({
      kind: 'respond',
      path: '/health',
      status: 502,
      body: '<html>Bad gateway</html>',
      contentType: 'text/html',
      times: 1,
    });
    const first = await fetch(api('/health'));
    expect(first.status).toBe(502);
    expect(await first.text()).toContain('Bad gateway');
    expect((await fetch(api('/health'))).status).toBe(200);
  });

  it('delays a route', async () => {
    await addFault({ kind: 'delay', path: '/health', ms: 300, times: 1 });
    const started = Date.now();
    await fetch(api('/health'));
    // Leaves 20 ms of slack, because a timer and Date.now() can differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('drops the connection', async () => {
    await addFault({ kind: 'drop', path: '/health', times: 1 });
    await expect(fetch(api('/health'))).rejects.toThrow();
  });

  it('hangs until the client gives up', async () => {
    await addFault({ kind: 'hang', path: '/health', times: 1 });
    // The client's own 300 ms timeout ends the wait; the next fetch shows that the server still
    // answers.
    await expect(fetch(api('/health'), { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect((await fetch(api('/health'))).status).toBe(200);
  });

  it('cuts a real reply short, keeping its status and content type', async () => {
    // The uncut reply, taken before the rule is added, is the measure for the half-length check.
    // Its time is an ISO string of fixed width, so a later reply is just as long.
    const whole = await (await fetch(api('/health'))).text();
    await addFault({ kind: 'truncate', path: '/health', times: 1 });
    const cut = await fetch(api('/health'));
    expect(cut.status).toBe(200);
    expect(cut.headers.get('content-type')).toContain('application/json');
    const text = await cut.text();
    expect(text.length).toBe(Math.floor(whole.length / 2));
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    // A bytes value replaces the default cut at half the body: the first five characters of the
    // reply are {"ok".
    await addFault({ kind: 'truncate', path: '/health', bytes: 5, times: 1 });
    expect(await (await fetch(api('/health'))).text()).toBe('{"ok"');
  });

  it('says in one line that a port is taken', async () => {
    await expect(startServer({ port: server.port, host: '127.0.0.1', prefix: '' })).rejects.toThrow(
      `Port ${server.port} is already in use`,
    );
  });
});
