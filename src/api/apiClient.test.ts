/*
 * Runs an ApiClient, and the account calls built on it, against scripted HTTP replies and an
 * in-memory token store. A test scripts a reply per method and path, makes the call, then checks
 * the result or error together with the recorded requests and what the store holds. Tokens live in
 * two places, the client's memory and the store: the bearer header comes from memory, so a test
 * that starts with stored tokens has to call loadTokens before they are sent. The expired-token
 * tests follow a call through its 401, the shared renewal and the repeat. Client state is fresh
 * per setup call, except for ApiClient.instance, which lives on the class and makes its two tests
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { type HttpRequest, type HttpResponse, HttpTransportError } from '../platform/http';
import { AccountApi, sessionApiOf } from './account';
import {
  ACCESS_TOKEN_KEY,
  ApiClient,
  BAD_ENVELOPE_TEXT,
  CONNECTION_TEXT,
  REFRESH_TOKEN_KEY,
  SIGN_OUT_PENDING_KEY,
  TIMEOUT_TEXT,
} from './apiClient';
import { ApiException } from './apiException';
import { AuthTokens } from './models';
import { MemorySecureStore } from './testing/memorySecureStore';
import {
  deferred,
  errorReply,
  okReply,
  rawReply,
  ScriptedTransport,
  TEST_BASE_URL,
} from './testing/scriptedTransport';

/**
 * A store passed in replaces the one built from `stored`, which is then ignored. Handing the same
 * store to two setups gives two clients with separate memory over the same saved tokens, which is
 * how a restart is played out below.
 */
function setup({
  isProd = true,
  stored = {} as Record<string, string>,
  store = new MemorySecureStore(stored),
} = {}) {
  const transport = new ScriptedTransport();
  const client = new ApiClient({ transport: transport.send, store, baseUrl: TEST_BASE_URL, isProd });
  return { client, transport, store };
}

/** Lets every pending promise and timer callback run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Turns a failed call into a plain value, so that several fields of one error can be checked and
 * several failures can be gathered with Promise.all.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block on purpose: thrown inside, it would be caught and handed back as
  // if it were the call's own error.
  throw new Error('expected the call to fail');
}

describe('reply envelope', () => {
  // Does double duty in the table: an ApiException in a result column tells the test body to
  // expect a rejection with these fields, while any other value is expected as the resolved
  // result.
  const bad = (status: number) => new ApiException(status, 'BAD_ENVELOPE', BAD_ENVELOPE_TEXT);
  // The columns are title, reply, result with isProd true and result with isProd false. A boolean
  // `ok` outranks the status, so a 500 with `ok: true, data: 3` still gives 3. A missing `data`
  // gives the whole object back, whereas `data: null` gives null. Without a boolean `ok`,
  // production accepts just an object on a 2xx status and raises BAD_ENVELOPE for the rest;
  // elsewhere the raw body comes through.
  it.each<[string, HttpResponse, unknown, unknown]>([
    ['success with data', rawReply(200, { ok: true, data: { a: 1 } }), { a: 1 }, { a: 1 }],
    ['success without data', rawReply(200, { ok: true }), { ok: true }, { ok: true }],
    ['success with null data', rawReply(200, { ok: true, data: null }), null, null],
    ['success on a non-2xx status', rawReply(500, { ok: true, data: 3 }), 3, 3],
    ['2xx object without "ok"', rawReply(201, { a: 1 }), { a: 1 }, { a: 1 }],
    ['500 object without "ok"', rawReply(500, { a: 1 }), bad(500), { a: 1 }],
    ['gateway HTML page', rawReply(502, '<html>Bad Gateway</html>'), bad(502), '<html>Bad Gateway</html>'],
    ['JSON list', rawReply(200, [1, 2]), bad(200), [1, 2]],
    ['empty body', rawReply(204, null), bad(204), null],
    ['"ok" neither true nor false', rawReply(200, { ok: 'yes', data: 1 }), bad(200), { ok: 'yes', data: 1 }],
    ['no status at all', rawReply(0, 'x'), bad(0), 'x'],
  ])('%s: production %j, elsewhere %j', async (_, reply, inProd, elsewhere) => {
    // Both builds get their own client and transport, so the first pass leaves nothing behind for
    // the second.
    for (const [isProd, expected] of [
      [true, inProd],
      [false, elsewhere],
    ] as const) {
      const { client, transport } = setup({ isProd });
      transport.on('GET /x', reply);
      const call = client.request('GET', '/x');
      if (expected instanceof ApiException) {
        const error = await rejection(call);
        expect(error).toBeInstanceOf(ApiException);
        expect(error).toMatchObject({
          status: expected.status,
          code: expected.code,
          message: expected.message,
        });
      } else {
        await expect(call).resolves.toEqual(expected);
      }
    }
  });

  // The last column holds status, code, message and details. The message is taken from the error
  // object, then from a non-object error turned into text (42 becomes '42'), then from a top-level
  // `message` when the error is null or absent, and finally falls back to 'Request failed'. A
  // missing code becomes UNKNOWN. The HTTP status is kept as it came, so `ok: false` on a 200
  // raises an ApiException with status 200.
  it.each<[string, HttpResponse, [number, string, string, unknown]]>([
    [
      'an error object',
      rawReply(422, {
        ok: false,
        error: { code: 'INVALID', message: 'Bad field', details: { field: 'email' } },
      }),
      [422, 'INVALID', 'Bad field', { field: 'email' }],
    ],
    [
      'an error object without code or message',
      rawReply(400, { ok: false, error: {} }),
      [400, 'UNKNOWN', 'Request failed', null],
    ],
    ['a plain-string error', rawReply(400, { ok: false, error: 'Nope' }), [400, 'UNKNOWN', 'Nope', null]],
    ['a numeric error', rawReply(400, { ok: false, error: 42 }), [400, 'UNKNOWN', '42', null]],
    ['a top-level message', rawReply(409, { ok: false, message: 'Taken' }), [409, 'UNKNOWN', 'Taken', null]],
    [
      'a null error and a message',
      rawReply(409, { ok: false, error: null, message: 'Taken' }),
      [409, 'UNKNOWN', 'Taken', null],
    ],
    ['neither error nor message', rawReply(500, { ok: false }), [500, 'UNKNOWN', 'Request failed', null]],
    [
      'a 200 status',
      rawReply(200, { ok: false, error: { code: 'LIMIT' } }),
      [200, 'LIMIT', 'Request failed', null],
    ],
  ])('a failure envelope with %s raises its ApiException in every build', async (_, reply, fields) => {
    const [status, code, message, details] = fields;
    for (const isProd of [true, false]) {
      const { client, transport } = setup({ isProd });
      transport.on('POST /x', reply);
      const error = await rejection(client.request('POST', '/x'));
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ status, code, message, details });
    }
  });

  // Absent fields have fallbacks, as the table above shows, but a field of the wrong type does
  // not: it surfaces as a TypeError, so code that handles ApiException alone will not catch it.
  it.each([
    ['code', { code: 7 }],
    ['message', { code: 'X', message: ['m'] }],
    ['details', { code: 'X', details: 'd' }],
  ])('a failure whose %s has the wrong type fails with an ordinary error', async (_, error) => {
    const { client, transport } = setup();
    transport.on('GET /x', rawReply(400, { ok: false, error }));
    await expect(client.request('GET', '/x')).rejects.toThrow(TypeError);
  });
});

describe('transport failures', () => {
  // Two kinds share CONNECTION_TEXT, and the timeout alone has its own wording. `as const` keeps
  // each kind a literal type, which the HttpTransportError constructor can then check.
  it.each([
    ['timeout', TIMEOUT_TEXT],
    ['connection', CONNECTION_TEXT],
    ['other', CONNECTION_TEXT],
  ] as const)('%s becomes NETWORK with status 0', async (kind, message) => {
    const { client, transport } = setup();
    transport.on('GET /x', () => {
      throw new HttpTransportError(kind, 'boom');
    });
    const error = await rejection(client.request('GET', '/x'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ status: 0, code: 'NETWORK', message });
    // The text for display is the same for all three kinds, although `message` tells a timeout
    // from a lost connection.
    expect((error as ApiException).displayMessage).toBe('Cannot reach Vantorel. Check your connection.');
  });

  it('lets errors that do not come from the transport pass through unchanged', async () => {
    const { client, transport } = setup();
    const own = new RangeError('not the network');
    transport.on('GET /x', () => {
      throw own;
    });
    // `toBe` compares identity, so wrapping or copying the error would fail here even if its type
    // and text were kept.
    await expect(client.request('GET', '/x')).rejects.toBe(own);
  });
});

describe('client set-up', () => {
  // The receive timeout defaults to 30,000 ms and can be raised per call, here to 90,000, while
  // the connect timeout stays at 15,000 in both requests. The query string has to reach the URL
  // unaltered.
  it('sends to the base address with JSON headers, the body and the timeouts', async () => {
    const { client, transport } = setup();
    transport.on('POST /a?b=1', okReply(1)).on('GET /slow', okReply(2));
    await client.request('POST', '/a?b=1', { body: { n: 1 } });
    await client.request('GET', '/slow', { receiveTimeoutMs: 90_000 });
    // `toEqual` treats a key holding undefined like an absent one, so the GET passes whether its
    // request has no `body` key or an undefined one.
    expect(transport.requests).toEqual<HttpRequest[]>([
      {
        method: 'POST',
        url: `${TEST_BASE_URL}/a?b=1`,
        headers: { 'Content-Type': 'application/json' },
        body: { n: 1 },
        connectTimeoutMs: 15_000,
        receiveTimeoutMs: 30_000,
      },
      {
        method: 'GET',
        url: `${TEST_BASE_URL}/slow`,
        headers: { 'Content-Type': 'application/json' },
        body: undefined,
        connectTimeoutMs: 15_000,
        receiveTimeoutMs: 90_000,
      },
    ]);
  });

  it('sends the bearer header exactly while a token is held in memory', async () => {
    const { client, transport } = setup({ stored: { [ACCESS_TOKEN_KEY]: 'tok' } });
    transport.on('GET /x', okReply(null));
    // Sent before loadTokens: the token is already in the store but not yet in memory, so this
    // request must go out without a bearer header.
    await client.request('GET', '/x');
    await client.loadTokens();
    await client.request('GET', '/x');
    await client.clearTokens();
    await client.request('GET', '/x');
    expect(transport.requests.map((r) => r.headers.Authorization)).toEqual([
      undefined,
      'Bearer tok',
      undefined,
    ]);
  });
});

describe('stored tokens', () => {
  // Decodes without a `user`, so the two token strings are enough to make a valid pair.
  const pair = AuthTokens.fromJson({ accessToken: 'acc', refreshToken: 'ref' });

  // Startup reads the access token and the sign-out marker but leaves the refresh token in the
  // store, where it stays until a renewal asks for it. The exact log comparison would catch an
  // extra read.
  it('loads only the access token, and reports whether one was stored', async () => {
    const empty = setup();
    await expect(empty.client.loadTokens()).resolves.toBe(false);
    expect(empty.client.accessToken).toBeNull();

    const { client, store } = setup({ stored: { [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' } });
    await expect(client.loadTokens()).resolves.toBe(true);
    expect(client.accessToken).toBe('a');
    // Both are read at once: the order of the two reads is not fixed.
    expect([...store.log].sort()).toEqual([`read ${ACCESS_TOKEN_KEY}`, `read ${SIGN_OUT_PENDING_KEY}`]);
  });

  // Clearing writes SIGN_OUT_PENDING_KEY before the first deletion and removes it after the last
  // one. If the work stops anywhere between, the marker survives and tells the next start that a
  // sign-out was left unfinished.
  it('saves and clears in memory first, then access, then refresh', async () => {
    const { client, store } = setup();
    await client.saveTokens(pair);
    expect(client.accessToken).toBe('acc');
    expect(Object.fromEntries(store.values)).toEqual({
      [ACCESS_TOKEN_KEY]: 'acc',
      [REFRESH_TOKEN_KEY]: 'ref',
    });
    await expect(client.storedRefresh()).resolves.toBe('ref');

    // Fails one deletion, the one for the access token, and is then used up, so the second
    // clearTokens below runs to its end.
    store.failNext = { op: 'delete', error: new Error('disk') };
    await expect(client.clearTokens()).rejects.toThrow('disk');
    // The in-memory token is gone even though the store failed.
    expect(client.accessToken).toBeNull();

    await client.clearTokens();
    expect(store.values.size).toBe(0);
    // Skips the four entries logged by saveTokens and storedRefresh. The next two belong to the
    // clear that failed, whose refused deletion is logged as well; the last four are the complete
    // second run.
    expect(store.log.slice(4)).toEqual([
      `write ${SIGN_OUT_PENDING_KEY}`,
      `delete ${ACCESS_TOKEN_KEY}`,
      `write ${SIGN_OUT_PENDING_KEY}`,
      `delete ${ACCESS_TOKEN_KEY}`,
      `delete ${REFRESH_TOKEN_KEY}`,
      `delete ${SIGN_OUT_PENDING_KEY}`,
    ]);
  });

  // The token 'a' is still in the store after the failed sign-out, so its presence alone must not
  // sign the user in again. The marker makes loadTokens finish the deletion and answer false.
  it('a deletion that failed at sign-out is finished at the next start, and its token is not used', async () => {
    const store = new MemorySecureStore({ [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' });
    const before = setup({ store });
    await before.client.loadTokens();
    store.failNext = { op: 'delete', error: new Error('keystore busy') };
    await expect(before.client.clearTokens()).rejects.toThrow('keystore busy');
    expect(before.client.accessToken).toBeNull();
    expect(store.values.get(ACCESS_TOKEN_KEY)).toBe('a');

    store.log.length = 0;
    // A new client over the same store plays the restart: its memory is empty, and the store still
    // holds the tokens and the marker.
    const next = setup({ store });
    await expect(next.client.loadTokens()).resolves.toBe(false);
    expect(next.client.accessToken).toBeNull();
    expect(store.values.size).toBe(0);
  });

  // The failed clear leaves the marker behind, so saveTokens has to lift it. Otherwise the next
  // loadTokens would take the new pair for the remains of the old sign-out and delete it.
  it('a sign-in after a failed deletion keeps its new pair at the next start', async () => {
    const store = new MemorySecureStore({ [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' });
    const first = setup({ store });
    store.failNext = { op: 'delete', error: new Error('keystore busy') };
    // The rejection is expected and swallowed here; the test is about what the next sign-in does
    // with the store left in this state.
    await first.client.clearTokens().catch(() => {});
    await first.client.saveTokens(pair);

    const next = setup({ store });
    await expect(next.client.loadTokens()).resolves.toBe(true);
    expect(next.client.accessToken).toBe('acc');
  });
});

describe('login and me', () => {
  // The password's surrounding spaces must be sent as typed, since trimming would change the
  // credential. The later `me` carries 'Bearer acc' without any loadTokens, which shows that login
  // fills memory as well as the store.
  it('login posts the credentials, saves the pair and returns it; me then carries the new bearer', async () => {
    const { client, transport, store } = setup();
    transport
      .on('POST /auth/login', okReply({ accessToken: 'acc', refreshToken: 'ref', user: { username: 'ada' } }))
      .on('GET /me', okReply({ username: 'ada', tier: 'gold' }));
    const tokens = await sessionApiOf(client).login('ada', ' pw ');
    expect(tokens.user.username).toBe('ada');
    expect(transport.requests[0]?.body).toEqual({ username: 'ada', password: ' pw ' });
    expect(store.values.get(REFRESH_TOKEN_KEY)).toBe('ref');

    const me = await new AccountApi(client).me();
    expect(me.displayTier).toBe('GOLD');
    expect(transport.requests[1]?.headers.Authorization).toBe('Bearer acc');
  });

  // Outside production the client hands a raw HTML body through as a success, so the session's
  // check has to reject it itself. Without that, a gateway page could pass for a profile in a
  // development build.
  it('the session’s profile check reads a gateway page as a failure on the way in every build', async () => {
    for (const isProd of [true, false]) {
      const { client, transport } = setup({ isProd });
      transport.on('GET /me', rawReply(502, '<html>Bad Gateway</html>'));
      const error = await rejection(sessionApiOf(client).me());
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ code: 'BAD_ENVELOPE', message: BAD_ENVELOPE_TEXT });
    }
  });

  // The reply is a valid envelope, but its data has no tokens. The pair must be decoded before
  // anything is written, or a bad reply would leave a partial sign-in in the store.
  it('login with a malformed reply fails with an ordinary error and stores nothing', async () => {
    const { client, transport, store } = setup();
    transport.on('POST /auth/login', okReply({ user: {} }));
    await expect(sessionApiOf(client).login('ada', 'pw')).rejects.toThrow(TypeError);
    expect(store.values.size).toBe(0);
  });
});

describe('expired access token', () => {
  const OLD = { [ACCESS_TOKEN_KEY]: 'old', [REFRESH_TOKEN_KEY]: 'old-r' };
  const freshPair = okReply({ accessToken: 'fresh', refreshToken: 'fresh-r', user: {} });
  const expired = errorReply(401, 'TOKEN_EXPIRED', 'Token expired');

  /** "/me" accepts only the fresh token. */
  const meAcceptsFresh = (req: HttpRequest) =>
    req.headers.Authorization === 'Bearer fresh' ? okReply({ username: 'ada' }) : expired;

  // Loads the tokens so that the first request already carries the old bearer. It uses the
  // production default; a test that needs the other build calls setup directly.
  async function signedIn(stored: Record<string, string> = OLD) {
    const env = setup({ stored });
    await env.client.loadTokens();
    return env;
  }

  // The renewal request itself still carries the old bearer, while the refresh token travels in
  // its body. Both stored tokens are replaced, so the old refresh token is not kept for a later
  // renewal.
  it('renews once and repeats the call once with the new token', async () => {
    const { client, transport, store } = await signedIn();
    transport.on('GET /me', meAcceptsFresh).on('POST /auth/refresh', freshPair);
    await expect(new AccountApi(client).me()).resolves.toMatchObject({ username: 'ada' });
    expect(
      transport.requests.map(
        (r) => `${r.method} ${r.url.slice(TEST_BASE_URL.length)} ${r.headers.Authorization}`,
      ),
    ).toEqual(['GET /me Bearer old', 'POST /auth/refresh Bearer old', 'GET /me Bearer fresh']);
    expect(transport.sentTo('POST /auth/refresh')[0]?.body).toEqual({ refreshToken: 'old-r' });
    expect(Object.fromEntries(store.values)).toEqual({
      [ACCESS_TOKEN_KEY]: 'fresh',
      [REFRESH_TOKEN_KEY]: 'fresh-r',
    });
  });

  // The server here rejects even the fresh token. One renewal and two sends are the limit for a
  // call; without it, the client would renew and repeat endlessly.
  it('fails without a second renewal when the repeat meets an expired token again', async () => {
    const { client, transport } = await signedIn();
    transport.on('GET /me', expired).on('POST /auth/refresh', freshPair);
    const error = await rejection(new AccountApi(client).me());
    expect(error).toMatchObject({ status: 401, code: 'TOKEN_EXPIRED' });
    expect(transport.sentTo('POST /auth/refresh')).toHaveLength(1);
    expect(transport.sentTo('GET /me')).toHaveLength(2);
  });

  it('five calls meeting an expired token together share one renewal and all succeed', async () => {
    const { client, transport } = await signedIn();
    // Keeps the renewal open until the test releases it, so that all five calls get their 401
    // while it is still in flight and have to join it.
    const hold = deferred();
    transport.on('GET /me', meAcceptsFresh).on('POST /auth/refresh', async () => {
      await hold.promise;
      return freshPair;
    });
    const calls = Array.from({ length: 5 }, () => new AccountApi(client).me());
    // Gives all five calls time to reach the waiting point; counting earlier could miss a second
    // renewal that was about to be sent.
    await flush();
    expect(transport.sentTo('POST /auth/refresh')).toHaveLength(1);
    hold.resolve();
    const users = await Promise.all(calls);
    expect(users.map((u) => u.username)).toEqual(['ada', 'ada', 'ada', 'ada', 'ada']);
    expect(transport.sentTo('POST /auth/refresh')).toHaveLength(1);
    // Five first attempts plus five repeats: sharing the renewal does not merge the calls
    // themselves.
    expect(transport.sentTo('GET /me')).toHaveLength(10);
  });

  // The slow call was sent with 'old', but by the time its 401 arrives memory holds 'fresh'. The
  // client has to notice that the token has changed since the send and just repeat; another
  // renewal would spend the new refresh token for nothing.
  it('a call whose expired-token reply arrives after another call renewed repeats without renewing again', async () => {
    const { client, transport } = await signedIn();
    const late = deferred();
    let first = true;
    transport
      .on('GET /me', async (req) => {
        // Holds back the first request with the old token, which is the slow call's. The quick
        // call's request, also with the old token, falls through and gets its 401 at once.
        if (req.headers.Authorization === 'Bearer old' && first) {
          first = false;
          await late.promise;
          return expired;
        }
        return meAcceptsFresh(req);
      })
      .on('POST /auth/refresh', freshPair);
    const slow = new AccountApi(client).me();
    const quick = new AccountApi(client).me();
    await expect(quick).resolves.toMatchObject({ username: 'ada' });
    late.resolve();
    await expect(slow).resolves.toMatchObject({ username: 'ada' });
    expect(transport.sentTo('POST /auth/refresh')).toHaveLength(1);
  });

  const offline = () => {
    throw new HttpTransportError('connection', 'offline');
  };
  const timedOut = () => {
    throw new HttpTransportError('timeout', 'slow');
  };

  // In these cases the server has answered and turned the refresh token down, with status 400,
  // 401, 403 or 423, so keeping the tokens would only repeat the refusal. The next table holds the
  // failures that say nothing final about the token.
  it.each<[string, HttpResponse]>([
    ['refused with 401', errorReply(401, 'REFRESH_INVALID')],
    ['refused with 403', errorReply(403, 'FORBIDDEN')],
    ['refused with an account status', errorReply(423, 'ACCOUNT_SUSPENDED')],
    ['answered with an error envelope', errorReply(400, 'REFRESH_REUSED')],
  ])(
    'a renewal %s deletes both tokens, ends the session once and fails every waiting call with TOKEN_EXPIRED',
    async (_, refreshReply) => {
      const { client, transport, store } = await signedIn();
      let ended = 0;
      // Counts notifications: five waiting calls share one failed renewal, and listeners must
      // still hear of the end once.
      client.onSessionEnded(() => ended++);
      transport.on('GET /me', meAcceptsFresh).on('POST /auth/refresh', refreshReply);
      const outcomes = await Promise.all(
        Array.from({ length: 5 }, () => rejection(new AccountApi(client).me())),
      );
      for (const error of outcomes) {
        expect(error).toBeInstanceOf(ApiException);
        // The callers get the error of their own request, not the renewal's: a REFRESH_REUSED
        // reply, for instance, still reaches them as 401 TOKEN_EXPIRED.
        expect(error).toMatchObject({ status: 401, code: 'TOKEN_EXPIRED' });
      }
      expect(transport.sentTo('POST /auth/refresh')).toHaveLength(1);
      expect(store.values.size).toBe(0);
      expect(client.accessToken).toBeNull();
      expect(ended).toBe(1);
    },
  );

  // The columns are title, renewal reply, isProd and the expected status, code and message. The
  // same 502 page gives status 502 in production, where the envelope check rejects it, but 0 in
  // development, where the raw page gets through and fails only when decoded as a pair. A pair
  // lacking its refresh token fails at that same step, hence its 0 although the reply was a
  // success.
  it.each<[string, HttpResponse | (() => never), boolean, [number, string, string]]>([
    ['dropped', offline, true, [0, 'NETWORK', CONNECTION_TEXT]],
    ['timed out', timedOut, true, [0, 'NETWORK', TIMEOUT_TEXT]],
    [
      'a 503 error envelope',
      errorReply(503, 'UNAVAILABLE', 'Down for a minute'),
      true,
      [503, 'UNAVAILABLE', 'Down for a minute'],
    ],
    [
      'a gateway page',
      rawReply(502, '<html>Bad Gateway</html>'),
      true,
      [502, 'BAD_ENVELOPE', BAD_ENVELOPE_TEXT],
    ],
    [
      'a gateway page (development build)',
      rawReply(502, '<html>Bad Gateway</html>'),
      false,
      [0, 'BAD_ENVELOPE', BAD_ENVELOPE_TEXT],
    ],
    [
      'a pair that does not decode',
      okReply({ accessToken: 'fresh' }),
      true,
      [0, 'BAD_ENVELOPE', BAD_ENVELOPE_TEXT],
    ],
  ])(
    'a renewal that fails on the way (%s) keeps the tokens and fails every waiting call with its error',
    async (_, refreshReply, isProd, [status, code, message]) => {
      const env = setup({ isProd, stored: OLD });
      await env.client.loadTokens();
      const { client, transport, store } = env;
      let ended = 0;
      client.onSessionEnded(() => ended++);
      transport.on('GET /me', meAcceptsFresh).on('POST /auth/refresh', refreshReply);
      const outcomes = await Promise.all(
        Array.from({ length: 3 }, () => rejection(new AccountApi(client).me())),
      );
      for (const error of outcomes) {
        expect(error).toBeInstanceOf(ApiException);
        expect(error).toMatchObject({ status, code, message });
      }
      expect(transport.sentTo('POST /auth/refresh')).toHaveLength(1);
      // Comparing the whole store also proves that no sign-out marker was written, which would
      // have wiped the kept tokens at the next start.
      expect(Object.fromEntries(store.values)).toEqual(OLD);
      expect(client.accessToken).toBe('old');
      expect(ended).toBe(0);

      // Once the network is back, the next expired call renews with the kept refresh token.
      transport.on('POST /auth/refresh', freshPair);
      // Also shows that the failed renewal is not remembered: a later call starts a new one
      // instead of receiving the old error.
      await expect(new AccountApi(client).me()).resolves.toMatchObject({ username: 'ada' });
    },
  );

  // With no refresh token there is nothing to send, so the call fails with its own 401 and no
  // renewal request goes out. Unlike a refused renewal, this does not clear the store.
  it('without a stored refresh token it fails at once and leaves the access token stored', async () => {
    const { client, transport, store } = await signedIn({ [ACCESS_TOKEN_KEY]: 'old' });
    transport.on('GET /me', expired);
    await expect(new AccountApi(client).me()).rejects.toMatchObject({ code: 'TOKEN_EXPIRED' });
    expect(transport.sentTo('POST /auth/refresh')).toHaveLength(0);
    expect(store.values.get(ACCESS_TOKEN_KEY)).toBe('old');
  });

  // Renewal needs status 401, code TOKEN_EXPIRED and retryOn401 together; each row breaks exactly
  // one of the three.
  it.each<[string, HttpResponse, boolean]>([
    ['a 401 with another code', errorReply(401, 'AUTH_BAD_CREDENTIALS'), true],
    ['TOKEN_EXPIRED with another status', errorReply(403, 'TOKEN_EXPIRED'), true],
    ['TOKEN_EXPIRED on a call made with retryOn401 false', expired, false],
  ])('%s never renews', async (_, reply, retryOn401) => {
    const { client, transport } = await signedIn();
    transport.on('POST /x', reply).on('POST /auth/refresh', freshPair);
    await expect(client.request('POST', '/x', { retryOn401 })).rejects.toBeInstanceOf(ApiException);
    expect(transport.sentTo('POST /auth/refresh')).toHaveLength(0);
  });

  // A refresh token is stored here, so the absence of a renewal comes from the way login makes its
  // call and not from having nothing to renew with.
  it('login never renews', async () => {
    const { client, transport } = await signedIn();
    transport.on('POST /auth/login', expired).on('POST /auth/refresh', freshPair);
    await expect(sessionApiOf(client).login('ada', 'pw')).rejects.toMatchObject({ code: 'TOKEN_EXPIRED' });
    expect(transport.sentTo('POST /auth/refresh')).toHaveLength(0);
  });

  // The three scripted replies are used in order: the first renewal succeeds, the second is
  // refused and its clean-up hits the store error, the third succeeds. The third is the point: a
  // renewal that rejects must still be released, or later callers would be handed the same
  // rejected promise forever.
  it('a later expiry renews again, and a store failure while clearing propagates without wedging renewal', async () => {
    const { client, transport, store } = await signedIn();
    transport
      .on(
        'POST /auth/refresh',
        freshPair,
        errorReply(401, 'REFRESH_INVALID'),
        okReply({ accessToken: 'a2', refreshToken: 'r2' }),
      )
      .on('GET /me', meAcceptsFresh);
    await client.tryRefresh();
    expect(client.accessToken).toBe('fresh');

    store.failNext = { op: 'delete', error: new Error('disk') };
    await expect(client.tryRefresh()).rejects.toThrow('disk');

    // Puts a known refresh token in place directly, so the third renewal has one to send whatever
    // the interrupted clearing left behind.
    store.values.set(REFRESH_TOKEN_KEY, 'r1');
    await expect(client.tryRefresh()).resolves.toBe(true);
    expect(client.accessToken).toBe('a2');
    expect(transport.sentTo('POST /auth/refresh')).toHaveLength(3);
  });
});

describe('ApiClient.instance', () => {
  // Has to run before the next test, because configureDefault leaves its factory on the class and
  // there would be nothing left to refuse.
  it('refuses to be read before a factory is configured', () => {
    // The arrow function delays the getter until `toThrow` can catch its error; read directly, it
    // would throw before expect was called.
    expect(() => ApiClient.instance).toThrow(/configureDefault/);
  });

  it('is built once by the configured factory', () => {
    ApiClient.configureDefault(() => setup().client);
    const first = ApiClient.instance;
    expect(ApiClient.instance).toBe(first);
    // Configuring again drops the client already built, so the next read calls the new factory.
    // Code that kept the earlier instance goes on using the old client with its own tokens in
    // memory.
    ApiClient.configureDefault(() => setup().client);
    expect(ApiClient.instance).not.toBe(first);
  });
});
