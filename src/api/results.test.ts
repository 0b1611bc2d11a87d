/*
 * Runs ResultsApi against a scripted transport and checks both the requests it sends and what the
 * replies are turned into. One table of endpoint calls feeds four parameterised tests: wire
 * format, a list reply, token renewal and a plain-text reply. The later groups hand objects
 * straight to the fromJson parsers and pin down defaults, truncation and the shapes that raise
 * TypeError. Endpoint tests build their own client and transport, and must script a route before
 * calling it, because the transport throws for a route it has no reply for.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './apiException';
import { Picks, PicksSaved, ResultsApi, Rollover, TrackRecord } from './results';
import { setup as clientSetup } from './testing/catalogue';
import { errorReply, okReply, TEST_BASE_URL } from './testing/scriptedTransport';

/**
 * The returned client is the one inside api, so tokens loaded through it apply to the api calls as
 * well.
 */
function setup(stored: Record<string, string> = {}, isProd = true) {
  const scripted = clientSetup(stored, { isProd });
  return { ...scripted, api: new ResultsApi(scripted.client) };
}

const routeOf = (url: string) => url.slice(TEST_BASE_URL.length);

/** Stands for "the call fails with an ordinary TypeError". */
const FAILS = 'fails';

/**
 * Turns a TypeError into a plain value, so a row can state a parsed result or a failure in the
 * same onList field. Other errors are rethrown: the transport's "no reply scripted" Error must
 * break the test, not pass as an expected failure.
 */
async function outcome(call: Promise<unknown>): Promise<unknown> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof TypeError) return FAILS;
    throw error;
  }
}

interface Row {
  call: (api: ResultsApi) => Promise<unknown>;
  /**
   * Serves both as the key the reply is scripted under and as the expected request, so the order
   * of query parameters matters.
   */
  route: string;
  body?: unknown;
  /** What a reply that is a JSON list gives. */
  onList: unknown;
}

/**
 * Expected values built with fromJson({}) state that a list reads exactly like an empty object.
 * trackRecord differs because its parser insists on an object.
 */
const rows: Record<string, Row> = {
  trackRecord: {
    call: (a) => a.trackRecord('weekly'),
    route: 'GET /meta/track-record?mode=weekly',
    onList: FAILS,
  },
  picks: { call: (a) => a.picks(), route: 'GET /me/picks', onList: Picks.fromJson({}) },
  choosePicks: {
    call: (a) => a.choosePicks(['fb_safe', 'bb_pts']),
    route: 'POST /me/picks',
    body: { picks: ['fb_safe', 'bb_pts'] },
    onList: new PicksSaved(false, null),
  },
  rollover: {
    call: (a) => a.rollover(),
    route: 'GET /rollover?sport=football',
    onList: Rollover.fromJson({}),
  },
  'rollover, basketball plus': {
    call: (a) => a.rollover({ basketball: true, plus: true }),
    route: 'GET /rollover?sport=basketball&variant=plus',
    onList: Rollover.fromJson({}),
  },
  rolloverAccess: { call: (a) => a.rolloverAccess(), route: 'GET /rollover?sport=football', onList: 'off' },
};
/**
 * Pairs of name and row: the name fills %s in the test titles, which is why most callbacks ignore
 * their first argument.
 */
const table = Object.entries(rows);

describe('results endpoints', () => {
  it.each(table)('%s: path, body and the default receive timeout', async (_, row) => {
    const { api, transport } = setup();
    transport.on(row.route, okReply({}));
    await row.call(api);
    // Comparing the whole request log with a one-entry list also proves that the call sent nothing
    // else.
    expect(
      transport.requests.map((r) => [`${r.method} ${routeOf(r.url)}`, r.body, r.receiveTimeoutMs]),
    ).toEqual([[row.route, row.body, 30_000]]);
  });

  it.each(table)('%s: a list reply', async (_, row) => {
    const { api, transport } = setup();
    transport.on(row.route, okReply([1, 2]));
    expect(await outcome(row.call(api))).toEqual(row.onList);
  });

  it.each(table)('%s: an expired token is renewed once', async (_, row) => {
    const { client, api, transport } = setup({ 'vantorel.access': 'old', 'vantorel.refresh': 'old-r' });
    await client.loadTokens();
    transport.on('POST /auth/refresh', okReply({ accessToken: 'fresh', refreshToken: 'fresh-r', user: {} }));
    // The replies are used in turn: the first attempt gets the 401, the repeat gets the empty
    // object.
    transport.on(row.route, errorReply(401, 'TOKEN_EXPIRED'), okReply({}));
    await row.call(api);
    expect(transport.sentTo('POST /auth/refresh')).toHaveLength(1);
    // The last recorded request is the repeat, and it must carry the renewed token, not the stored
    // "old".
    expect(transport.requests.at(-1)?.headers.Authorization).toBe('Bearer fresh');
  });

  it.each(table)('%s: an error page that a development build lets through fails', async (name, row) => {
    const { api, transport } = setup({}, false);
    // The data is a bare string, not an envelope. The parsers reject text with a TypeError, while
    // rolloverAccess goes through mapOrEmpty and finds no access key.
    transport.on(row.route, { status: 502, data: '<html><h1>502 Bad Gateway</h1></html>' });
    // The home's look at the access word keeps its own rule: anything but an object is "off".
    expect(await outcome(row.call(api))).toBe(name === 'rolloverAccess' ? 'off' : FAILS);
  });

  it('a server failure reaches the caller as the ApiException', async () => {
    const { api, transport } = setup();
    transport.on('GET /me/picks', errorReply(503, 'MAINTENANCE', 'Back soon'));
    await expect(api.picks()).rejects.toEqual(new ApiException(503, 'MAINTENANCE', 'Back soon'));
  });

  // The number 3 gives "3" because this call uses the text form of the value; Rollover.fromJson
  // reads the same key as a strict string.
  it.each<[unknown, string]>([
    [{}, 'off'],
    [{ access: 'locked' }, 'locked'],
    [{ access: 3 }, '3'],
  ])('rolloverAccess of %j is %s', async (data, access) => {
    const { api, transport } = setup();
    transport.on('GET /rollover?sport=football', okReply(data));
    await expect(api.rolloverAccess()).resolves.toBe(access);
  });
});

describe('rollover replies', () => {
  it('reads a full slip, its prices as numbers or numeric text, and skips entries that are not objects', () => {
    const r = Rollover.fromJson({
      access: 'granted',
      plus: true,
      hasSlip: true,
      legs: 2.9,
      chainDay: 2,
      chainDays: 5,
      last10: ['W', '-'],
      code: 'RX7K2Q',
      status: 'open',
      odds: '2.05',
      games: [
        { home: 'Arsenal', away: 'Brentford', league: 'Premier League', pick: 'Over 1.5', odds: 1.32 },
        7,
      ],
      chain: [{ day: 1, date: '2026-12-18', odds: 1.5, status: 'WON' }, 'x', { day: 2, odds: 'n/a' }],
      recent: [{ status: 'WON', odds: 2 }, null],
    });
    // legs is cut from 2.9 to 2, not rounded, and the slip's price "2.05" becomes a number.
    expect(r).toMatchObject({ access: 'granted', plus: true, legs: 2, odds: 2.05, last10: ['W', '-'] });
    // A game's price stays text, so 1.32 becomes "1.32"; the stray 7 is dropped.
    expect(r.games).toEqual([
      { home: 'Arsenal', away: 'Brentford', league: 'Premier League', pick: 'Over 1.5', odds: '1.32' },
    ]);
    // Here day turns into text but odds into a number or null: "n/a" does not parse, so it gives
    // null without losing the entry.
    expect(r.chain).toEqual([
      { day: '1', date: '2026-12-18', odds: 1.5, status: 'WON' },
      { day: '2', date: '', odds: null, status: '' },
    ]);
    expect(r.recent).toEqual([{ status: 'WON', odds: 2 }]);
  });

  it('takes the defaults for absent and null keys: no access, no slip', () => {
    expect(Rollover.fromJson({ access: null, code: null })).toMatchObject({
      access: 'off',
      hasSlip: false,
      code: '',
      chainDay: null,
      chainDays: null,
      odds: null,
      upgradeUrl: null,
    });
  });

  // Leniency ends at stray list elements: a wrong type in a field, or a non-list where a list
  // belongs, fails the whole reply. Numeric text suits odds but not legs.
  it.each<[string, unknown]>([
    ['hasSlip as text', { hasSlip: 'yes' }],
    ['legs as text', { legs: '3' }],
    ['last10 with a number', { last10: ['W', 1] }],
    ['games as an object', { games: {} }],
    ['a game home as a number', { games: [{ home: 4 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => Rollover.fromJson(json)).toThrow(TypeError);
  });
});

describe('track record replies', () => {
  it('reads the ledger: titles from label or key, text forms of the feed', () => {
    const t = TrackRecord.fromJson({
      available: true,
      headline: { n: 120.7, wins: 80, pct: 66.66, lb: 58.1 },
      buttons: [
        { key: 'o15_lock', published: true, pct: 71, n: 40, wins: 28 },
        { label: 'Over 0.5', key: 'o05' },
      ],
      feed: [{ status: 'WON', home: 'Ajax', away: 'PSV', odds: 1.4 }],
      retired: [{ key: 'old_btn' }],
    });
    expect(t.headline).toEqual({ n: 120, wins: 80, pct: 66.66, lb: 58.1 });
    // The first button has no label, so its key becomes the title. The second has no published
    // key, and only a literal true counts as published.
    expect(t.buttons.map((b) => [b.title, b.published])).toEqual([
      ['o15_lock', true],
      ['Over 0.5', false],
    ]);
    expect(t.feed[0]).toMatchObject({ status: 'WON', odds: '1.4', date: '' });
    expect(t.retired).toEqual([{ title: 'old_btn', reason: '' }]);
  });

  // Unlike the rollover lists, one button that is not an object fails the whole reply. An absent
  // headline would read as zeros, but a list in its place is an error.
  it.each<[string, unknown]>([
    ['a list reply', []],
    ['a headline that is a list', { headline: [] }],
    ['a rate as text', { headline: { pct: '66' } }],
    ['a button that is not an object', { buttons: ['o05'] }],
  ])('fails on %s', (_, json) => {
    expect(() => TrackRecord.fromJson(json)).toThrow(TypeError);
  });
});

describe('picks replies', () => {
  it('reads the allowance, the lists and the menu', () => {
    const p = Picks.fromJson({
      available: true,
      allowance: 2.5,
      approvalRequired: true,
      current: ['o05'],
      eligible: [{ key: 'btts_iron', tier: 'SILVER', pct: 68.4, n: 211 }],
    });
    expect(p).toMatchObject({
      available: true,
      allowance: 2,
      swapLocked: false,
      approvalRequired: true,
      current: ['o05'],
      pending: [],
    });
    // Absent label and figures come out as null, not as "" or 0, so a missing rate stays distinct
    // from a real zero.
    expect(p.eligible[0]).toEqual({
      key: 'btts_iron',
      label: null,
      tier: 'SILVER',
      pct: 68.4,
      lb: null,
      n: 211,
      avgOdds: null,
    });
  });

  it.each<[string, unknown]>([
    ['current with a number', { current: [1] }],
    ['an allowance as text', { allowance: '2' }],
    ['a swap lock as text', { swapLocked: 'yes' }],
    ['a menu entry that is a string', { eligible: ['o05'] }],
  ])('fails on %s', (_, json) => {
    expect(() => Picks.fromJson(json)).toThrow(TypeError);
  });

  // The text "true" is neither accepted nor an error: ok is compared with === true, whereas
  // swapLocked above throws on text.
  it('a save is a success only when ok is true', () => {
    expect(PicksSaved.fromJson({ ok: true, message: 'Saved' })).toEqual(new PicksSaved(true, 'Saved'));
    expect(PicksSaved.fromJson({ ok: 'true' })).toEqual(new PicksSaved(false, null));
  });
});
