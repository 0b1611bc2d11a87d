// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../server/main';
import { createFetchTransport } from '../platform/web/http';
import { AccountApi, sessionApiOf } from './account';
import { ApiClient, CONNECTION_TEXT, TIMEOUT_TEXT } from './apiClient';
import { ApiException } from './apiException';
import { BookingApi } from './booking';
import { MemorySecureStore } from './testing/memorySecureStore';

// The client against the real stand-in server over loopback: tokens, refresh and faults end to end.
let server: RunningServer & {
  /**
   * The assertion in beforeAll gives the server this wider type without a run-time check; the
   * tests rely on the token counter and the demo password being there.
   */
  state: { tokens: { refreshCount: number }; options: { demoPassword: string } };
};
/**
 * Set in beforeAll because the port is known only once the server listens. Read it inside a test
 * or helper call; at module level it is still undefined.
 */
let api: string;
const fetchTransport = createFetchTransport();

/**
 * Await each control call before the client call it prepares, or the two requests race and the
 * server may answer from its earlier state.
 */
async function control(path: string, body: unknown) {
  await fetch(`${api}/__test${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * Builds a fresh client with its own empty token store, so one test's login does not leak into the
 * next through the client side.
 */
function client(
  options: {
    isProd?: boolean;
    baseUrl?: string;
    connectMs?: number;
    jobTimers?: ConstructorParameters<typeof ApiClient>[0]['jobTimers'];
  } = {},
) {
  const store = new MemorySecureStore();
  // The test is against undefined, not falsiness, because 0 is a value a caller passes. Inside the
  // arrow function the compiler no longer knows that connectMs is set, so the "?? 0" is there for
  // the type.
  const transport =
    options.connectMs === undefined
      ? fetchTransport
      : (req: Parameters<typeof fetchTransport>[0]) =>
          fetchTransport({ ...req, connectTimeoutMs: options.connectMs ?? 0 });
  // The store returned here is the same instance the client holds, which lets a test check what
  // the client left in it.
  return {
    store,
    api: new ApiClient({
      transport,
      store,
      baseUrl: options.baseUrl ?? api,
      isProd: options.isProd ?? false,
    }),
  };
}

/**
 * Turns an expected rejection into a value that can be inspected. A promise that fulfils gives
 * undefined, so a call that unexpectedly succeeds fails the instance check below.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address must be taken from server.url
  // afterwards.
  server = (await startServer({
    port: 0,
    host: '127.0.0.1',
    prefix: '/api/v1',
    faults: true,
    timeScale: 400,
  })) as typeof server;
  api = `${server.url.replace('localhost', '127.0.0.1')}/api/v1`;
});
afterAll(() => server.close());
// One server serves the whole file, so its state is reset over the control route before each test.
beforeEach(() => control('/reset', {}));

describe('session tokens against the stand-in server', () => {
  it('renews an expired access token once and repeats the call', async () => {
    const { api: c } = client();
    await sessionApiOf(c).login('member', server.state.options.demoPassword);
    await control('/expire-token', { username: 'member' });
    // Read after the login and the expiry, so that the difference below counts just the renewals
    // that me() causes.
    const before = server.state.tokens.refreshCount;
    expect((await new AccountApi(c).me()).username).toBe('member');
    expect(server.state.tokens.refreshCount - before).toBe(1);
  });

  it('renews once for five calls that meet the expired token together, and all five succeed', async () => {
    const { api: c } = client();
    await sessionApiOf(c).login('silver', server.state.options.demoPassword);
    await control('/expire-token', { username: 'silver' });
    const before = server.state.tokens.refreshCount;
    // The calls start without waiting for each other, so they meet the expired token together. A
    // counter that rises by 1, not 5, shows that they shared a single refresh.
    const users = await Promise.all(Array.from({ length: 5 }, () => new AccountApi(c).me()));
    expect(users.map((u) => u.username)).toEqual(Array(5).fill('silver'));
    expect(server.state.tokens.refreshCount - before).toBe(1);
  });

  it('deletes both tokens when the refresh is refused and fails every waiter with TOKEN_EXPIRED', async () => {
    const { api: c, store } = client();
    await sessionApiOf(c).login('bronze', server.state.options.demoPassword);
    await control('/expire-token', { username: 'bronze' });
    // Expiring the access token alone would lead to a successful renewal, as in the tests above;
    // the refresh token must be refused as well to reach this failure.
    await control('/revoke-refresh', { username: 'bronze' });
    // Each call is wrapped in failure(), so Promise.all collects three errors instead of rejecting
    // at the first one.
    const errors = await Promise.all(Array.from({ length: 3 }, () => failure(new AccountApi(c).me())));
    expect(errors.map((e) => [e.status, e.code])).toEqual(Array(3).fill([401, 'TOKEN_EXPIRED']));
    expect(await store.read('vantorel.access')).toBeNull();
    expect(await store.read('vantorel.refresh')).toBeNull();
  });
});

describe('transport failures against the stand-in server', () => {
  it('gives the "taking longer" text for a receive timeout', async () => {
    await control('/faults', { kind: 'hang', path: '/health', times: 1 });
    const { api: c } = client({ connectMs: 0 });
    // The short limit for this one request ends the hang after 300 ms, so the test need not sit
    // out the client's default receive timeout.
    const error = await failure(c.request('GET', '/health', { receiveTimeoutMs: 300 }));
    expect([error.code, error.message]).toEqual(['NETWORK', TIMEOUT_TEXT]);
    // The same error carries two texts: message tells a timeout from a broken connection, while
    // displayMessage is the general sentence.
    expect(error.displayMessage).toBe('Cannot reach Vantorel. Check your connection.');
  });

  it('gives the "connection problem" text for a refused connection and a dropped one', async () => {
    // This half needs no fault from the server: the client is pointed at another port, and the
    // call fails there without a reply.
    const refused = await failure(
      client({ baseUrl: 'http://127.0.0.1:9/api/v1' }).api.request('GET', '/health'),
    );
    expect([refused.code, refused.message]).toEqual(['NETWORK', CONNECTION_TEXT]);
    await control('/faults', { kind: 'drop', path: '/health', times: 1 });
    const dropped = await failure(client().api.request('GET', '/health'));
    expect(dropped.message).toBe(CONNECTION_TEXT);
  });

  it('reads a gateway page as BAD_ENVELOPE in production and passes it through elsewhere', async () => {
    const page = '<html><body>502 Bad Gateway</body></html>';
    // The fault is armed for two replies because two clients ask in turn, first the production one
    // and then the other. Adding a call to this test means raising the count.
    await control('/faults', {
      kind: 'respond',
      path: '/health',
      status: 502,
      body: page,
      contentType: 'text/html',
      times: 2,
    });
    const error = await failure(client({ isProd: true }).api.request('GET', '/health'));
    expect([error.status, error.code]).toEqual([502, 'BAD_ENVELOPE']);
    // Outside production the call fulfils with the page as a string despite the 502, so decoders
    // can be handed text instead of JSON data.
    expect(await client().api.request('GET', '/health')).toBe(page);
  });
});

describe('a background job against the stand-in server', () => {
  it('reports the phases in order and returns the booking', async () => {
    const { api: c } = client({
      jobTimers: { now: () => Date.now(), sleep: (ms) => new Promise((r) => setTimeout(r, ms / 50)) },
    });
    await sessionApiOf(c).login('gold', server.state.options.demoPassword);
    const phases: string[] = [];
    const result = await new BookingApi(c).bookFootball({
      type: 'safe_ht',
      ruleMode: 'curated',
      exclusions: { sr: false, amateur: true },
      onProgress: (phase) => {
        // Progress may be reported repeatedly within one phase; only changes are kept, so FETCH,
        // FETCH, BUILD is recorded as FETCH, BUILD.
        if (phases.at(-1) !== phase) phases.push(phase);
      },
    });
    expect(result.codes[0]).toMatchObject({ label: 'MAIN CODE' });
    expect(result.codes[0]?.legs.length).toBeGreaterThan(0);
    const order = ['FETCH', 'BUILD', 'BOOKING', 'PERSIST'];
    // Phases become their positions and must already be sorted. A skipped phase is accepted, as
    // FETCH, BOOKING gives [0, 2], but BUILD before FETCH gives [1, 0] and fails. The default sort
    // compares as text, which is right for single digits.
    expect(phases.map((p) => order.indexOf(p))).toEqual([...phases.map((p) => order.indexOf(p))].sort());
    // The order check alone would also pass for an empty list; this line demands that progress was
    // reported and ended in the last phase.
    expect(phases.at(-1)).toBe('PERSIST');
  });
});
