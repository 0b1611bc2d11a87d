/*
 * Puts one server together from its options: defaults are filled in, a state object is built from
 * them, and the routes go on an inner Hono app that is mounted under the prefix. Hono runs
 * handlers in the order they are added, so CORS comes first, fault injection precedes the routes
 * it disturbs, and static files come after the API. Nothing listens on a port here; the caller
 * gets the app and its state.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { createClock } from './clock';
import { fail, HttpFailure, jsonBody, ok } from './envelope';
import { type FaultInput, Faults, faultMiddleware } from './faults';
import { loadFixtures } from './fixtures';
import { allRoutes } from './routes';
import { createRng } from './seed';
import type { ApiEnv, ServerOptions, ServerState } from './state';
import { TokenStore } from './tokens';

export type { ApiEnv, RouteRegistrar, ServerOptions, ServerState } from './state';

/**
 * Found from this module's own location, so the working directory does not matter.
 */
export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

export const DEFAULT_DEMO_PASSWORD = 'vantorel-demo';

export function createServerApp(options: ServerOptions) {
  const resolved: ServerState['options'] = {
    prefix: options.prefix,
    staticDir: options.staticDir,
    faults: options.faults ?? false,
    cors: options.cors ?? false,
    seed: options.seed ?? 20261219,
    timeScale: options.timeScale ?? 1,
    accessTtlSec: options.accessTtlSec ?? 900,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    fixturesDir: options.fixturesDir ?? FIXTURES_DIR,
  };
  const clock = createClock(resolved.timeScale);
  // The token store gets nowMs as a bare function, so it must work without the clock as its
  // `this`.
  const state: ServerState = {
    options: resolved,
    clock,
    rng: createRng(resolved.seed),
    tokens: new TokenStore(resolved.accessTtlSec, clock.nowMs),
    faults: new Faults(),
    fixtures: loadFixtures(resolved.fixturesDir),
    data: new Map(),
    resetHooks: [],
  };

  const app = new Hono();
  const api = new Hono<ApiEnv>();
  // '/api/v1/' becomes '/api/v1' and '/' becomes '', so a path can be cut by the prefix's length
  // and still start with a slash.
  const prefix = resolved.prefix.replace(/\/+$/, '');

  if (resolved.cors)
    app.use(
      '*',
      cors({ origin: (origin) => origin || '*', allowHeaders: ['Content-Type', 'Authorization'] }),
    );

  api.onError((error, c) => {
    if (error instanceof HttpFailure) return fail(c, error.status, error.code, error.message, error.details);
    console.error('[stand-in server]', error);
    return fail(c, 500, 'INTERNAL', 'The stand-in server failed on this request.');
  });

  if (resolved.faults) {
    api.use(
      '*',
      faultMiddleware(state.faults, (path) => path.slice(prefix.length) || '/'),
    );
    mountTestControls(api, state);
  }

  api.get('/health', (c) => ok(c, { status: 'up', time: new Date(clock.nowMs()).toISOString() }));
  for (const register of allRoutes) register(api, state);

  // Mounting copies the routes api holds now; one added to api later would not be served.
  app.route(prefix || '/', api);
  // Without a static directory or a prefix, every path counts as API and gets the JSON envelope.
  // With both, /api/v1/x does, while /api/v1x gets plain text.
  const isApiPath = (path: string) =>
    !resolved.staticDir || !prefix || path === prefix || path.startsWith(`${prefix}/`);
  app.notFound((c) =>
    isApiPath(c.req.path)
      ? fail(c, 404, 'NOT_FOUND', `No route for ${c.req.method} ${c.req.path}`)
      : c.text('Not found', 404),
  );

  if (resolved.staticDir) mountStatic(app, resolved.staticDir, prefix);
  return { app, state };
}

function mountTestControls(api: Hono<ApiEnv>, state: ServerState) {
  api.post('/__test/faults', async (c) => {
    // Read outside the try, so an error here goes to api.onError, while a rule that add refuses
    // becomes a 400 with its message.
    const body = (await jsonBody(c)) as unknown as FaultInput;
    try {
      return ok(c, state.faults.add(body));
    } catch (error) {
      return fail(c, 400, 'VALIDATION_FAILED', (error as Error).message);
    }
  });
  api.get('/__test/faults', (c) => ok(c, state.faults.list()));
  api.delete('/__test/faults', (c) => {
    state.faults.clear();
    return ok(c, { cleared: true });
  });
  api.get('/__test/stats', (c) => ok(c, { refreshCount: state.tokens.refreshCount }));
}

function mountStatic(app: Hono, staticDir: string, prefix: string) {
  const indexPath = join(staticDir, 'index.html');
  app.use('*', serveStatic({ root: staticDir }));
  // Any other page address (/r/ABC123, /inbox …) falls back to the app shell, which routes
  // itself; a missing file (an old chunk, say) stays a 404 rather than a page of HTML.
  app.get('*', (c) => {
    // Hands unknown API paths to the notFound handler, which answers with the JSON envelope.
    if (prefix && c.req.path.startsWith(`${prefix}/`)) return c.notFound();
    if (/\.[A-Za-z0-9]+$/.test(c.req.path)) return c.notFound();
    if (!existsSync(indexPath)) return c.text(`The app is not built: ${indexPath} is missing.`, 503);
    // Read on each request, so a rebuilt page shows without a restart.
    return c.html(readFileSync(indexPath, 'utf8'));
  });
}
