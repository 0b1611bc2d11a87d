/*
 * Drives ApiClient through a scripted transport and checks what goes over the wire and what the
 * caller gets back. One table holds sample calls with their expected route, body, timeout and
 * results, and three table-driven tests replay the same rows under a plain reply, an expired
 * token, and an object or list reply. In those tests a job's submit is answered with 404, so one
 * scripted reply on the synchronous path ends the call; the job tests near the end poll instead.
 * Each test builds its own client and transport, while the progress mock is shared and must be
 * cleared before its calls are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/http';
import { ApiClient, SIGNUP_FALLBACK_TEXT, WAIVER_FALLBACK_TEXT } from './apiClient';
import { ApiException } from './apiException';
import { BookingButton } from './models';
import { MemorySecureStore } from './testing/memorySecureStore';
import { errorReply, okReply, ScriptedTransport, TEST_BASE_URL } from './testing/scriptedTransport';

/**
 * Seeds the store for the renewal test; the other tests start from an empty one. The values differ
 * from the renewed pair, so the Authorization header shows which token a request used.
 */
const SIGNED_IN = { 'vantorel.access': 'old', 'vantorel.refresh': 'old-r' };

/**
 * Builds a client whose job clock moves only when the client sleeps, so waiting between polls
 * takes no real time.
 */
function setup(stored: Record<string, string> = {}) {
  const transport = new ScriptedTransport();
  // Lives inside one setup call, so no test inherits time that another has used up.
  let clock = 0;
  const client = new ApiClient({
    transport: transport.send,
    store: new MemorySecureStore(stored),
    baseUrl: TEST_BASE_URL,
    isProd: true,
    jobTimers: {
      now: () => clock,
      // Moves the same variable that `now` reads. Both must share it: if sleeping left the clock
      // alone, time measured between polls would stay at zero.
      sleep: async (ms) => {
        clock += ms;
      },
    },
  });
  return { client, transport };
}

/**
 * Cuts by length without comparing the text, so it is right only for URLs that begin with
 * TEST_BASE_URL.
 */
const routeOf = (url: string) => url.slice(TEST_BASE_URL.length);

/** Stands for "the call fails with an ordinary TypeError". */
const FAILS = Symbol('fails');
/**
 * Has no "message", "text", "buttons" or "presets" entry. Calls that pick out one of those show
 * their fallback, and calls that return the object give it back whole.
 */
const SEEN = { seen: 1 };

/**
 * One sample call with everything expected of it. An optional field left out means the usual case:
 * no body, a 30 s receive timeout, token renewal allowed, and no job.
 */
interface Row {
  call: (client: ApiClient) => Promise<unknown>;
  /** "METHOD /path?query" of the (first) request. */
  route: string;
  /** The body expected on the wire, keys in order; undefined for none. */
  body?: unknown;
  /**
   * Expected on the row's first request, 30 000 ms when absent. A job's synchronous request is
   * checked against 480 000 ms whatever stands here.
   */
  timeoutMs?: number;
  /** False for calls that must never renew the token. */
  retry?: boolean;
  /** For job calls: the synchronous fallback path. */
  syncPath?: string;
  /** Result for a reply of {"seen": 1}. */
  ok: unknown;
  /** Result for a reply that is a JSON list. */
  onList: unknown;
}

/**
 * For calls whose reply has to be an object: a list ends in a TypeError.
 */
const MAP = { ok: SEEN, onList: FAILS };
/**
 * For calls that turn a list reply into an empty object instead of failing.
 */
const MAP_OR_EMPTY = { ok: SEEN, onList: {} };
/**
 * For calls that resolve to undefined whatever shape the reply has.
 */
const NOTHING = { ok: undefined, onList: undefined };

/**
 * The same object stands in the call and in the expected body, so the flags must arrive in this
 * order and the false ones must not be dropped.
 */
const exclusions = { sr: false, women: true, youth: false, friendly: false, amateur: true };
/** The progress callback handed to every job-mode call. */
const progress = vi.fn();

/**
 * The keys double as test titles. Arguments are often listed in another order than the body's
 * keys, so a client that merely echoed its arguments would fail the key-order check.
 */
const rows: Record<string, Row> = {
  signup: {
    // Months count from 0 in Date, so (2001, 2, 5) is 5 March and goes out padded as 2001-03-05.
    // The referral is trimmed, and waiverVersion is added without the caller passing it.
    call: (c) =>
      c.signup({
        consentAgree: true,
        dob: new Date(2001, 2, 5),
        email: 'ada@example.com',
        password: 'pw',
        ref: '  R1 ',
        username: 'ada',
      }),
    route: 'POST /auth/signup',
    body: {
      username: 'ada',
      email: 'ada@example.com',
      password: 'pw',
      dob: '2001-03-05',
      consentAgree: true,
      waiverVersion: 'current',
      ref: 'R1',
    },
    retry: false,
    ok: SIGNUP_FALLBACK_TEXT,
    onList: SIGNUP_FALLBACK_TEXT,
  },
  'signup, blank referral, early year': {
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 33 has to be set through
    // setFullYear. Month 10 is November, and the year is padded to four digits: 0033-11-09. A
    // referral of blanks leaves no "ref" key in the body.
    call: (c) => {
      const dob = new Date(2000, 0, 1);
      dob.setFullYear(33, 10, 9);
      return c.signup({ consentAgree: false, dob, email: 'e', password: 'p', ref: '   ', username: 'u' });
    },
    route: 'POST /auth/signup',
    body: {
      username: 'u',
      email: 'e',
      password: 'p',
      dob: '0033-11-09',
      consentAgree: false,
      waiverVersion: 'current',
    },
    retry: false,
    ok: SIGNUP_FALLBACK_TEXT,
    onList: SIGNUP_FALLBACK_TEXT,
  },
  forgotPassword: {
    call: (c) => c.forgotPassword('ada'),
    route: 'POST /auth/forgot-password',
    body: { identifier: 'ada' },
    retry: false,
    ...NOTHING,
  },
  changePassword: {
    call: (c) => c.changePassword('old', 'new'),
    route: 'POST /account/password',
    body: { currentPassword: 'old', newPassword: 'new' },
    ...NOTHING,
  },
  waiverText: {
    call: (c) => c.waiverText(),
    route: 'GET /meta/waiver',
    retry: false,
    ok: WAIVER_FALLBACK_TEXT,
    onList: WAIVER_FALLBACK_TEXT,
  },
  appPing: {
    // The caller passes two fields; the client adds the platform and puts installId first.
    call: (c) => c.appPing({ appVersion: '2.7.1', installId: 'id-1' }),
    route: 'POST /me/app-ping',
    body: { installId: 'id-1', appVersion: '2.7.1', platform: 'android' },
    ...NOTHING,
  },
  footballButtons: {
    // An object without "buttons" counts as an empty list, but a reply that is itself a list fails
    // the call.
    call: (c) => c.footballButtons(),
    route: 'GET /football/buttons',
    ok: [],
    onList: FAILS,
  },
  basketballButtons: {
    call: (c) => c.basketballButtons(),
    route: 'GET /basketball/buttons',
    ok: [],
    onList: FAILS,
  },
  weeklyMeta: { call: (c) => c.weeklyMeta(true), route: 'GET /basketball/weekly-meta', ...MAP },
  'playbook, football daily': {
    call: (c) => c.playbook(false, false),
    route: 'GET /meta/playbook?sport=football&kind=daily',
    ...MAP_OR_EMPTY,
  },
  'playbook, basketball weekly': {
    call: (c) => c.playbook(true, true),
    route: 'GET /meta/playbook?sport=basketball&kind=weekly',
    ...MAP_OR_EMPTY,
  },
  bookFootball: {
    // League and preset are sent trimmed. The body has its own key order, with exclusions after
    // run although the call names them second.
    call: (c) =>
      c.bookFootball({
        type: 'fb_safe',
        exclusions,
        league: '  Premier League ',
        leaguePreset: ' top5 ',
        onProgress: progress,
        ruleMode: 'gated',
        run: 'run-7',
        weekly: true,
      }),
    route: 'POST /football/book/async',
    syncPath: '/football/book',
    body: {
      type: 'fb_safe',
      ruleMode: 'gated',
      weekly: true,
      run: 'run-7',
      exclusions,
      league: 'Premier League',
      leaguePreset: 'top5',
    },
    ...MAP,
  },
  'bookFootball, daily, league list, blanks': {
    // Everything optional drops out here: the blank preset, the empty run, weekly when false, and
    // a league that reads LIST:... once trimmed. An empty exclusions object is still sent.
    call: (c) =>
      c.bookFootball({
        type: 'fb_safe',
        exclusions: {},
        league: ' LIST:epl,laliga',
        leaguePreset: '  ',
        onProgress: progress,
        ruleMode: 'curated',
        run: '',
        weekly: false,
      }),
    route: 'POST /football/book/async',
    syncPath: '/football/book',
    body: { type: 'fb_safe', ruleMode: 'curated', exclusions: {} },
    ...MAP,
  },
  bookBasketball: {
    // Unlike football, basketball sends a league starting with "list:", trimmed to list:nba.
    call: (c) =>
      c.bookBasketball({
        type: 'bb_pts',
        league: ' list:nba ',
        onProgress: progress,
        ruleMode: 'raw',
        run: 'r2',
        weekly: true,
      }),
    route: 'POST /basketball/book/async',
    syncPath: '/basketball/book',
    body: { type: 'bb_pts', ruleMode: 'raw', weekly: true, run: 'r2', league: 'list:nba' },
    ...MAP,
  },
  'bookBasketball, nothing optional': {
    // A null run, a blank league and an unset weekly leave no keys behind, not even with null
    // values.
    call: (c) =>
      c.bookBasketball({ type: 'bb_pts', ruleMode: 'curated', league: ' ', onProgress: progress, run: null }),
    route: 'POST /basketball/book/async',
    syncPath: '/basketball/book',
    body: { type: 'bb_pts', ruleMode: 'curated' },
    ...MAP,
  },
  analyzeCode: {
    // The basketball flag selects the path and does not appear in the body.
    call: (c) => c.analyzeCode({ basketball: true, code: 'ABC123', onProgress: progress, profile: 'safe' }),
    route: 'POST /basketball/analyze-code/async',
    syncPath: '/basketball/analyze-code',
    body: { code: 'ABC123', profile: 'safe' },
    ...MAP,
  },
  messages: { call: (c) => c.messages(), route: 'GET /me/messages', ...MAP_OR_EMPTY },
  markMessageRead: {
    call: (c) => c.markMessageRead(12),
    route: 'POST /me/messages/read',
    body: { id: 12 },
    ...NOTHING,
  },
  'markMessageRead, all': {
    // Without an id the body is an empty object, which differs from sending no body: the wire
    // check compares "{}" with undefined.
    call: (c) => c.markMessageRead(),
    route: 'POST /me/messages/read',
    body: {},
    ...NOTHING,
  },
  adminUsers: { call: (c) => c.adminUsers(''), route: 'GET /admin/users', ...MAP },
  'adminUsers, with a query': {
    // Query values are form-encoded: the space becomes "+", while "&" and "=" are escaped so that
    // the whole text stays one parameter.
    call: (c) => c.adminUsers('ada love&x=1'),
    route: 'GET /admin/users?q=ada+love%26x%3D1',
    ...MAP,
  },
  adminSetStatus: {
    // A name in the path is encoded as one segment: the slash becomes %2F and the space %20, not
    // the "+" used in a query.
    call: (c) => c.adminSetStatus('ada/ops x', 'blocked'),
    route: 'POST /admin/users/ada%2Fops%20x/status',
    body: { status: 'blocked' },
    ...MAP,
  },
  'adminSetStatus, dots only': {
    // encodeURIComponent leaves dots as they are, so a name made only of dots needs its own step,
    // which turns each dot into %2E.
    call: (c) => c.adminSetStatus('..', 'active'),
    route: 'POST /admin/users/%2E%2E/status',
    body: { status: 'active' },
    ...MAP,
  },
  adminSetTier: {
    call: (c) => c.adminSetTier('ada?', 'GOLD', 3),
    route: 'POST /admin/users/ada%3F/tier',
    body: { tier: 'GOLD', months: 3 },
    ...MAP,
  },
  adminRequests: { call: (c) => c.adminRequests(), route: 'GET /admin/requests', ...MAP },
  adminFulfill: {
    call: (c) => c.adminFulfill(42, { tier: 'SILVER', months: 1 }),
    route: 'POST /admin/requests/42/fulfill',
    body: { tier: 'SILVER', months: 1 },
    ...MAP,
  },
  'adminFulfill, months only': {
    // Tier and months are independent: leaving one out removes its key and keeps the other.
    call: (c) => c.adminFulfill(42, { months: 6 }),
    route: 'POST /admin/requests/42/fulfill',
    body: { months: 6 },
    ...MAP,
  },
  'adminFulfill, neither': {
    call: (c) => c.adminFulfill(7),
    route: 'POST /admin/requests/7/fulfill',
    body: {},
    ...MAP,
  },
  adminDismiss: { call: (c) => c.adminDismiss(7), route: 'POST /admin/requests/7/dismiss', ...MAP },
  adminPipeline: { call: (c) => c.adminPipeline(), route: 'GET /admin/pipeline', ...MAP },
  adminRun: {
    call: (c) => c.adminRun('football', 6),
    route: 'POST /admin/pipeline/football/run',
    body: { hours: 6 },
    ...MAP,
  },
  'adminRun, no hours': {
    call: (c) => c.adminRun('basketball'),
    route: 'POST /admin/pipeline/basketball/run',
    body: {},
    ...MAP,
  },
  adminSetAuto: {
    call: (c) => c.adminSetAuto('football', false),
    route: 'POST /admin/pipeline/football/auto',
    body: { enabled: false },
    ...MAP,
  },
  adminShowcase: {
    call: (c) => c.adminShowcase(),
    route: 'GET /admin/showcase',
    timeoutMs: 90_000,
    ...MAP,
  },
  'adminShowcase, refresh': {
    call: (c) => c.adminShowcase(true),
    route: 'GET /admin/showcase?refresh=1',
    timeoutMs: 90_000,
    ...MAP,
  },
  adminShowcaseGenerate: {
    call: (c) =>
      c.adminShowcaseGenerate({
        button: 'fb_safe',
        legs: 5,
        onProgress: progress,
        profile: 'p1',
        sport: 'football',
      }),
    route: 'POST /admin/showcase/generate/async',
    syncPath: '/admin/showcase/generate',
    body: { sport: 'football', button: 'fb_safe', profile: 'p1', legs: 5 },
    ...MAP,
  },
  adminShowcasePosted: {
    call: (c) =>
      c.adminShowcasePosted({
        button: 'fb_safe',
        code: 'XYZ',
        legs: 3,
        odds: 4.25,
        profile: 'p1',
        sport: 'basketball',
      }),
    route: 'POST /admin/showcase/posted',
    body: { sport: 'basketball', profile: 'p1', button: 'fb_safe', code: 'XYZ', legs: 3, odds: 4.25 },
    ...MAP,
  },
  adminPresetRankings: {
    // The caller chooses only the sport; top=2 comes from the client.
    call: (c) => c.adminPresetRankings(false),
    route: 'GET /admin/preset-rankings?sport=football&top=2',
    timeoutMs: 90_000,
    ...MAP,
  },
  adminPresetRankGenerate: {
    // Neither legs 4 nor run "daily" is passed in; the client supplies both and turns the
    // basketball flag into the sport text.
    call: (c) =>
      c.adminPresetRankGenerate({
        basketball: true,
        button: 'bb_pts',
        key: 'k1',
        kind: 'league',
        mode: 'curated',
        onProgress: progress,
        pick: 'over',
      }),
    route: 'POST /admin/preset-rankings/generate/async',
    syncPath: '/admin/preset-rankings/generate',
    body: {
      sport: 'basketball',
      key: 'k1',
      mode: 'curated',
      kind: 'league',
      button: 'bb_pts',
      pick: 'over',
      legs: 4,
      run: 'daily',
    },
    ...MAP,
  },
  adminComboLab: {
    // The three days are the client's own value, not an argument.
    call: (c) => c.adminComboLab(true),
    route: 'GET /admin/combo-lab?sport=basketball&days=3',
    timeoutMs: 90_000,
    ...MAP,
  },
  adminBbLeaguePresets: {
    // More lenient than the button calls: a list reply gives an empty list here instead of a
    // TypeError.
    call: (c) => c.adminBbLeaguePresets(),
    route: 'GET /admin/bb-league-presets',
    ok: [],
    onList: [],
  },
};

/**
 * Each entry is a [title, row] pair, which it.each spreads into the %s of the title and the two
 * test arguments.
 */
const table = Object.entries(rows);

/** Scripts the row's route (and, for a job, a 404 submit and the synchronous path) with one reply. */
function script(transport: ScriptedTransport, row: Row, reply: HttpResponse, first: HttpResponse[] = []) {
  if (row.syncPath === undefined) {
    transport.on(row.route, ...first, reply);
  } else {
    // The 404 sends the call on to its synchronous path, so a job row needs no polling. With a 401
    // in `first`, the submit is answered 401, then 404 after the renewal, and `reply` goes to the
    // synchronous request.
    transport.on(row.route, ...first, errorReply(404, 'NOT_FOUND'));
    transport.on(`POST ${row.syncPath}`, reply);
  }
}

/**
 * Turns a TypeError into the FAILS symbol, so that a result and a failure can both be compared
 * with the table. Any other error is thrown on and fails the test.
 */
async function outcome(call: Promise<unknown>): Promise<unknown> {
  try {
    // The await is needed: returning the bare promise would leave the try block before the
    // rejection arrives, and the catch would never see it.
    return await call;
  } catch (error) {
    if (error instanceof TypeError) return FAILS;
    throw error;
  }
}

describe('endpoint catalogue', () => {
  it.each(table)('%s: path, body in key order, receive timeout', async (_, row) => {
    const { client, transport } = setup();
    script(transport, row, okReply(SEEN));
    await row.call(client);

    // Bodies are compared as JSON text because toEqual ignores the order of object keys. A missing
    // body stays undefined and so differs from "{}".
    const sent = transport.requests.map((r) => [
      `${r.method} ${routeOf(r.url)}`,
      JSON.stringify(r.body),
      r.receiveTimeoutMs,
    ]);
    const first = [row.route, JSON.stringify(row.body), row.timeoutMs ?? 30_000];
    // A job row must produce exactly two requests with the same body, first to the asynchronous
    // path and then to the synchronous one with its 480 s timeout.
    const expected =
      row.syncPath === undefined
        ? [first]
        : [first, [`POST ${row.syncPath}`, JSON.stringify(row.body), 480_000]];
    expect(sent).toEqual(expected);
  });

  it.each(table)('%s: an expired token is renewed unless the call says not to', async (_, row) => {
    const { client, transport } = setup(SIGNED_IN);
    // Has to run before the call, so that the client holds the stored pair when the 401 arrives.
    await client.loadTokens();
    transport.on('POST /auth/refresh', okReply({ accessToken: 'fresh', refreshToken: 'fresh-r', user: {} }));
    script(transport, row, okReply(SEEN), [errorReply(401, 'TOKEN_EXPIRED')]);

    const call = row.call(client);
    // Compares with false because most rows leave `retry` out, and undefined means renewal is
    // expected.
    if (row.retry === false) {
      await expect(call).rejects.toMatchObject({ status: 401, code: 'TOKEN_EXPIRED' });
      expect(transport.sentTo('POST /auth/refresh')).toHaveLength(0);
    } else {
      await expect(call).resolves.toEqual(row.ok);
      expect(transport.sentTo('POST /auth/refresh')).toHaveLength(1);
      // For a job row the last request is the synchronous one, so this also shows that the new
      // token is used beyond the repeated submit.
      expect(transport.requests.at(-1)?.headers.Authorization).toBe('Bearer fresh');
    }
  });

  it.each(table)('%s: result of an object reply and of a list reply', async (_, row) => {
    const forObject = setup();
    script(forObject.transport, row, okReply(SEEN));
    expect(await outcome(row.call(forObject.client))).toEqual(row.ok);

    // A second client and transport keep the list reply apart from the replies scripted for the
    // object case.
    const forList = setup();
    script(forList.transport, row, okReply([1, 2]));
    expect(await outcome(row.call(forList.client))).toEqual(row.onList);
  });

  it('a server failure reaches the caller as the ApiException', async () => {
    const { client, transport } = setup();
    transport.on('GET /me/messages', errorReply(503, 'MAINTENANCE', 'Back soon'));
    await expect(client.messages()).rejects.toEqual(new ApiException(503, 'MAINTENANCE', 'Back soon'));
  });
});

describe('reply rules', () => {
  // A null message counts as a missing one, and null reply data leads to the same fallback instead
  // of an error.
  it.each<[string, unknown, string]>([
    ['the message', { message: 'Welcome aboard!' }, 'Welcome aboard!'],
    ['no message', { user: 'ada' }, SIGNUP_FALLBACK_TEXT],
    ['a null message', { message: null }, SIGNUP_FALLBACK_TEXT],
    ['no reply data', null, SIGNUP_FALLBACK_TEXT],
  ])('signup takes %s', async (_, data, expected) => {
    const { client, transport } = setup();
    transport.on('POST /auth/signup', okReply(data));
    const args = { consentAgree: true, dob: new Date(1990, 0, 1), email: 'e', password: 'p', username: 'u' };
    await expect(client.signup(args)).resolves.toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['the text', { text: 'Play responsibly.' }, 'Play responsibly.'],
    ['a null text', { text: null }, WAIVER_FALLBACK_TEXT],
    ['a string reply', 'hello', WAIVER_FALLBACK_TEXT],
  ])('waiverText takes %s', async (_, data, expected) => {
    const { client, transport } = setup();
    transport.on('GET /meta/waiver', okReply(data));
    await expect(client.waiverText()).resolves.toBe(expected);
  });

  it('buttons become BookingButtons; a button that is not an object fails the call', async () => {
    const { client, transport } = setup();
    // Three replies queued on one route; the three calls below take them in this order, so calls
    // and replies must be kept in step.
    transport.on(
      'GET /football/buttons',
      okReply({ buttons: [{ id: 'fb_safe' }, { id: 'fb_x', adminOnly: true }] }),
      okReply({ buttons: null }),
      okReply({ buttons: ['fb_safe'] }),
    );
    expect(await client.footballButtons()).toEqual([
      new BookingButton('fb_safe'),
      new BookingButton('fb_x', true),
    ]);
    expect(await client.footballButtons()).toEqual([]);
    // One bad entry fails the whole call. Preset lists differ: they drop such entries and keep the
    // rest.
    await expect(client.footballButtons()).rejects.toBeInstanceOf(TypeError);
  });

  // Numbers, texts, null and nested lists are dropped, and the remaining objects keep their order.
  it.each<[string, unknown, unknown[]]>([
    [
      'keeps the objects of the list',
      { presets: [{ key: 'nba' }, 3, 'x', null, [1], { key: 'euro' }] },
      [{ key: 'nba' }, { key: 'euro' }],
    ],
    ['"presets" not a list', { presets: { key: 'nba' } }, []],
    ['no "presets"', {}, []],
  ])('adminBbLeaguePresets %s', async (_, data, expected) => {
    const { client, transport } = setup();
    transport.on('GET /admin/bb-league-presets', okReply(data));
    await expect(client.adminBbLeaguePresets()).resolves.toEqual(expected);
  });

  // NaN is refused like a fraction. Left unchecked it would reach the server as {"id":null}, since
  // JSON has no NaN.
  it.each<[string, (c: ApiClient) => Promise<unknown>]>([
    ['a fractional request id', (c) => c.adminFulfill(1.5)],
    ['a fractional message id', (c) => c.markMessageRead(Number.NaN)],
    ['fractional months', (c) => c.adminSetTier('ada', 'GOLD', 1.5)],
    ['fractional hours', (c) => c.adminRun('football', 0.5)],
  ])('%s is refused before anything is sent', async (_, call) => {
    const { client, transport } = setup();
    // The call runs before expect receives its value, so the RangeError must come as a rejection;
    // a synchronous throw would fail the test.
    await expect(call(client)).rejects.toBeInstanceOf(RangeError);
    expect(transport.requests).toHaveLength(0);
  });
});

describe('job-mode operations', () => {
  // Runs even when the fake-timer test fails, so that frozen time does not leak into the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
  });

  const jobRows = table.filter(([, row]) => row.syncPath !== undefined);

  it.each(jobRows)('%s submits a job, polls it and reports progress', async (_, row) => {
    const { client, transport } = setup();
    transport.on(row.route, okReply({ jobId: 'j9' }));
    transport.on(
      'GET /jobs/j9',
      okReply({ state: 'running', phase: 'fixtures', elapsedSec: 3 }),
      okReply({
        state: 'done',
        phase: 'saving',
        elapsedSec: 8,
        codesSoFar: ['A'],
        result: { ok: true, data: SEEN },
      }),
    );
    // Every job row reports to this one mock, so calls from the row before would otherwise be
    // counted here.
    progress.mockClear();
    const result = await row.call(client);

    // The job's result is itself an envelope, {ok: true, data: SEEN}, and only its data reaches
    // the caller.
    expect(result).toEqual(SEEN);
    expect(transport.requests.map((r) => `${r.method} ${routeOf(r.url)}`)).toEqual([
      row.route,
      'GET /jobs/j9',
      'GET /jobs/j9',
    ]);
    // The third argument is the length of codesSoFar: 0 while the entry is absent, 1 for ['A'].
    expect(progress.mock.calls).toEqual([
      ['fixtures', 3, 0],
      ['saving', 8, 1],
    ]);
  });

  // Uses the other accepted forms: a numeric job id, states in capitals, and a result without an
  // envelope, which is returned whole. Seconds are cut down, so 2.9 is reported as 2.
  it('progress reaches the callback once per poll, the final one included', async () => {
    const { client, transport } = setup();
    transport.on('POST /football/analyze-code/async', okReply({ jobId: 7 }));
    transport.on(
      'GET /jobs/7',
      okReply({ state: 'RUNNING', phase: 'reading', elapsedSec: 2.9 }),
      okReply({ state: 'DONE', phase: 'done', elapsedSec: 5, codesSoFar: [1, 2], result: { games: 4 } }),
    );
    const reports: unknown[] = [];
    const result = await client.analyzeCode({
      basketball: false,
      code: 'C1',
      profile: 'safe',
      onProgress: (...args) => reports.push(args),
    });
    expect(result).toEqual({ games: 4 });
    expect(reports).toEqual([
      ['reading', 2, 0],
      ['done', 5, 2],
    ]);
  });

  // A list is a valid result for runJob itself; it is the expectMap step in runJobMap that rejects
  // it.
  it('a job whose result is not an object fails the call', async () => {
    const { client, transport } = setup();
    transport.on('POST /basketball/book/async', okReply({ jobId: 'j1' }));
    transport.on('GET /jobs/j1', okReply({ state: 'DONE', result: [1] }));
    await expect(client.bookBasketball({ type: 'bb', ruleMode: 'curated' })).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('without injected timers the client waits on the real clock', async () => {
    vi.useFakeTimers();
    const transport = new ScriptedTransport();
    const client = new ApiClient({
      transport: transport.send,
      store: new MemorySecureStore(),
      baseUrl: TEST_BASE_URL,
      isProd: true,
    });
    transport.on('POST /football/book/async', okReply({ jobId: 'j2' }));
    transport.on('GET /jobs/j2', okReply({ state: 'DONE', result: SEEN }));

    // Not awaited yet: the client is waiting on the faked clock, which moves only through the
    // advance calls below.
    const call = client.bookFootball({ type: 'fb', ruleMode: 'curated', exclusions });
    // One millisecond short of the 2.5 s poll interval nothing may be sent; the next millisecond
    // brings the first poll, which already finds the job done.
    await vi.advanceTimersByTimeAsync(2_499);
    expect(transport.sentTo('GET /jobs/j2')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await expect(call).resolves.toEqual(SEEN);
  });
});
