/*
 * Tests the admin operations against a scripted transport, without a network. One table of rows
 * drives two suites: the exact request on the wire, and the behaviour on an expired token or a
 * list reply. Further cases follow a background job through polling and cancelling, and check that
 * fractional numbers are refused before sending. The last group feeds raw JSON to the decoders to
 * pin their defaults, limits and errors. Replies must be scripted before the call that uses them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/http';
import {
  AdminApi,
  AdminRequest,
  AdminUser,
  ComboLab,
  Pipeline,
  Rankings,
  Recommendation,
  Showcase,
  ShowcaseResult,
} from './admin';
import { setup as clientSetup } from './testing/catalogue';
import { errorReply, okReply, type ScriptedTransport, TEST_BASE_URL } from './testing/scriptedTransport';

/**
 * Adds an AdminApi on top of the shared client setup; `stored` holds the tokens a test wants to
 * find in storage.
 */
function setup(stored: Record<string, string> = {}) {
  const scripted = clientSetup(stored);
  return { ...scripted, admin: new AdminApi(scripted.client) };
}

/**
 * Cuts the base URL off, so that what is left can be compared with the path and query in a row's
 * route.
 */
const routeOf = (url: string) => url.slice(TEST_BASE_URL.length);
/**
 * A hook for the rows that need one. Its calls are not checked here; the polling test below
 * records its own reports.
 */
const progress = vi.fn();

interface Row {
  call: (admin: AdminApi) => Promise<unknown>;
  route: string;
  /**
   * Compared as JSON text, so the key order in a row matters as much as the values. Left out for
   * calls that send no body.
   */
  body?: unknown;
  /**
   * The expected receive timeout of the first request; 30 seconds when left out.
   */
  timeoutMs?: number;
  /**
   * Set for operations that run as a job: the direct path that is used once the "/async" route has
   * answered 404.
   */
  syncPath?: string;
}

const rows: Record<string, Row> = {
  adminUsers: { call: (a) => a.adminUsers(''), route: 'GET /admin/users' },
  'adminUsers, with a query': {
    // Query encoding writes a space as "+", and "&" and "=" as %26 and %3D, so the search text
    // cannot add a parameter of its own.
    call: (a) => a.adminUsers('ada love&x=1'),
    route: 'GET /admin/users?q=ada+love%26x%3D1',
  },
  adminSetStatus: {
    // In a path a space becomes %20, not "+", and the slash becomes %2F, so the name stays one
    // segment.
    call: (a) => a.adminSetStatus('ada/ops x', 'blocked'),
    route: 'POST /admin/users/ada%2Fops%20x/status',
    body: { status: 'blocked' },
  },
  'adminSetStatus, dots only': {
    // encodeURIComponent leaves dots as they are, so a name made of dots needs the extra step that
    // pathSegment takes.
    call: (a) => a.adminSetStatus('..', 'active'),
    route: 'POST /admin/users/%2E%2E/status',
    body: { status: 'active' },
  },
  adminSetTier: {
    call: (a) => a.adminSetTier('ada?', 'GOLD', 3),
    route: 'POST /admin/users/ada%3F/tier',
    body: { tier: 'GOLD', months: 3 },
  },
  adminRequests: { call: (a) => a.adminRequests(), route: 'GET /admin/requests' },
  adminFulfill: {
    call: (a) => a.adminFulfill(42, { tier: 'SILVER', months: 1 }),
    route: 'POST /admin/requests/42/fulfill',
    body: { tier: 'SILVER', months: 1 },
  },
  'adminFulfill, months only': {
    call: (a) => a.adminFulfill(42, { months: 6 }),
    route: 'POST /admin/requests/42/fulfill',
    body: { months: 6 },
  },
  'adminFulfill, neither': {
    // With neither tier nor months the call still sends an empty object, not a request without a
    // body.
    call: (a) => a.adminFulfill(7),
    route: 'POST /admin/requests/7/fulfill',
    body: {},
  },
  adminDismiss: { call: (a) => a.adminDismiss(7), route: 'POST /admin/requests/7/dismiss' },
  adminPipeline: { call: (a) => a.adminPipeline(), route: 'GET /admin/pipeline' },
  adminRun: {
    call: (a) => a.adminRun('football', 6),
    route: 'POST /admin/pipeline/football/run',
    body: { hours: 6 },
  },
  'adminRun, no hours': {
    call: (a) => a.adminRun('basketball'),
    route: 'POST /admin/pipeline/basketball/run',
    body: {},
  },
  adminSetAuto: {
    call: (a) => a.adminSetAuto('football', false),
    route: 'POST /admin/pipeline/football/auto',
    body: { enabled: false },
  },
  adminShowcase: { call: (a) => a.adminShowcase(), route: 'GET /admin/showcase', timeoutMs: 90_000 },
  'adminShowcase, refresh': {
    call: (a) => a.adminShowcase(true),
    route: 'GET /admin/showcase?refresh=1',
    timeoutMs: 90_000,
  },
  adminShowcaseGenerate: {
    call: (a) =>
      a.adminShowcaseGenerate({
        button: 'fb_safe',
        legs: 5,
        onProgress: progress,
        profile: 'p1',
        sport: 'football',
      }),
    route: 'POST /admin/showcase/generate/async',
    syncPath: '/admin/showcase/generate',
    body: { sport: 'football', button: 'fb_safe', profile: 'p1', legs: 5 },
  },
  adminShowcasePosted: {
    // The arguments are in another order than the expected body: the method sets the key order on
    // the wire, not the caller.
    call: (a) =>
      a.adminShowcasePosted({
        button: 'fb_safe',
        code: 'XYZ',
        legs: 3,
        odds: 4.25,
        profile: 'p1',
        sport: 'basketball',
      }),
    route: 'POST /admin/showcase/posted',
    body: { sport: 'basketball', profile: 'p1', button: 'fb_safe', code: 'XYZ', legs: 3, odds: 4.25 },
  },
  adminPresetRankings: {
    call: (a) => a.adminPresetRankings(false),
    route: 'GET /admin/preset-rankings?sport=football&top=2',
    timeoutMs: 90_000,
  },
  adminPresetRankGenerate: {
    // The legs and run values in the expected body have no matching argument; the method fills
    // them in.
    call: (a) =>
      a.adminPresetRankGenerate({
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
  },
  adminComboLab: {
    call: (a) => a.adminComboLab(true),
    route: 'GET /admin/combo-lab?sport=basketball&days=3',
    timeoutMs: 90_000,
  },
};

const table = Object.entries(rows);

/**
 * Queues the replies for one row. A plain row gets `first` and then `reply` on its route. A job
 * row gets `first` and a 404 on the async route, and `reply` on the direct path, which makes the
 * call fall back and finish without polling.
 */
function script(transport: ScriptedTransport, row: Row, reply: HttpResponse, first: HttpResponse[] = []) {
  if (row.syncPath === undefined) {
    transport.on(row.route, ...first, reply);
  } else {
    transport.on(row.route, ...first, errorReply(404, 'NOT_FOUND'));
    transport.on(`POST ${row.syncPath}`, reply);
  }
}

describe('admin endpoints on the wire', () => {
  it.each(table)('%s: path, body in key order, receive timeout', async (_, row) => {
    const { admin, transport } = setup();
    script(transport, row, okReply({}));
    await row.call(admin);
    // JSON.stringify gives undefined for an undefined body, so rows without a body compare equal
    // on both sides.
    const sent = transport.requests.map((r) => [
      `${r.method} ${routeOf(r.url)}`,
      JSON.stringify(r.body),
      r.receiveTimeoutMs,
    ]);
    // A job row sends the same body twice: first to the async route with the usual 30 seconds,
    // then to the direct path with 480 seconds, as the server then does all the work within that
    // one request.
    const first = [row.route, JSON.stringify(row.body), row.timeoutMs ?? 30_000];
    expect(sent).toEqual(
      row.syncPath === undefined
        ? [first]
        : [first, [`POST ${row.syncPath}`, JSON.stringify(row.body), 480_000]],
    );
  });

  it.each(table)('%s: renews an expired token once; a list reply fails as a TypeError', async (_, row) => {
    const { client, admin, transport } = setup({ 'vantorel.access': 'old', 'vantorel.refresh': 'old-r' });
    // Has to run before the call, so that the client works with the stored pair that the scripted
    // 401 then reports as expired.
    await client.loadTokens();
    transport.on('POST /auth/refresh', okReply({ accessToken: 'fresh', refreshToken: 'fresh-r', user: {} }));
    script(transport, row, okReply({}), [errorReply(401, 'TOKEN_EXPIRED')]);
    await row.call(admin);
    // One refresh is enough even for job rows, which send two different requests: the last request
    // of each row already carries the new token.
    expect(transport.sentTo('POST /auth/refresh')).toHaveLength(1);
    expect(transport.requests.at(-1)?.headers.Authorization).toBe('Bearer fresh');

    // A fresh setup, so that no replies or tokens of the first half are left over. The list [1, 2]
    // fails the check that a reply is an object.
    const forList = setup();
    script(forList.transport, row, okReply([1, 2]));
    await expect(row.call(forList.admin)).rejects.toBeInstanceOf(TypeError);
  });

  // These methods are async, so the RangeError arrives as a rejected promise and not as a throw at
  // the call.
  it.each<[string, (a: AdminApi) => Promise<unknown>]>([
    ['a fractional request id', (a) => a.adminFulfill(1.5)],
    ['fractional months', (a) => a.adminSetTier('ada', 'GOLD', 1.5)],
    ['fractional hours', (a) => a.adminRun('football', 0.5)],
  ])('%s is refused before anything is sent', async (_, call) => {
    const { admin, transport } = setup();
    await expect(call(admin)).rejects.toBeInstanceOf(RangeError);
    // The numbers are checked while the path or body is being built, so an empty request list
    // shows that the check comes before the send.
    expect(transport.requests).toHaveLength(0);
  });

  it('a generation polls its job, reports progress and stops polling once its signal is aborted', async () => {
    const { admin, transport } = setup();
    transport.on('POST /admin/showcase/generate/async', okReply({ jobId: 'j9' }));
    // The first poll finds the job running and the second finds it done. The outcome sits in
    // result.data, inside the job's own ok wrapper.
    transport.on(
      'GET /jobs/j9',
      okReply({ state: 'RUNNING', phase: 'BOOKING', elapsedSec: 3 }),
      okReply({
        state: 'DONE',
        phase: 'PERSIST',
        elapsedSec: 8,
        result: { ok: true, data: { ok: true, code: 'K7' } },
      }),
    );
    const reports: unknown[] = [];
    const result = await admin.adminShowcaseGenerate({
      sport: 'football',
      button: 'o05',
      profile: 'conservative',
      legs: 4,
      onProgress: (...args) => reports.push(args),
    });
    // Matched in part, because the decoder also fills in fields that the reply lacks, such as 0
    // legs and an empty games list.
    expect(result).toMatchObject({ ok: true, code: 'K7' });
    // The final poll is reported too, not just the ones that find the job still running.
    expect(reports).toEqual([
      ['BOOKING', 3, 0],
      ['PERSIST', 8, 0],
    ]);

    const controller = new AbortController();
    const second = setup();
    second.transport.on('POST /admin/preset-rankings/generate/async', okReply({ jobId: 'j2' }));
    // Aborts while the first poll is being answered and still replies RUNNING. Without the abort a
    // second poll would follow, so the single request counted below proves that polling stopped.
    second.transport.on('GET /jobs/j2', () => {
      controller.abort();
      return okReply({ state: 'RUNNING' });
    });
    const call = second.admin.adminPresetRankGenerate({
      basketball: false,
      button: 'o05',
      key: 'top5',
      kind: 'family',
      mode: 'curated',
      pick: '',
      signal: controller.signal,
    });
    await expect(call).rejects.toMatchObject({ code: 'CANCELLED' });
    expect(second.transport.sentTo('GET /jobs/j2')).toHaveLength(1);
  });
});

describe('admin replies decoded at the edge', () => {
  it('users and requests take their defaults; a request needs its id', () => {
    expect(AdminUser.fromJson({})).toEqual(new AdminUser('', null, null, null, false));
    // The fractional id 4.9 is cut to 4, and the creation time is found under its snake_case key
    // because createdAt is absent.
    const request = AdminRequest.fromJson({ id: 4.9, created_at: '2026-12-18T09:00:00Z' });
    expect(request).toMatchObject({
      id: 4,
      username: '',
      tier: 'BRONZE',
      currentTier: 'GUEST',
      currentTierExpiresAt: null,
      note: '',
      createdAt: '2026-12-18T09:00:00Z',
    });
    // A request without an id cannot be fulfilled or dismissed, so it is an error and gets no
    // default.
    expect(() => AdminRequest.fromJson({ username: 'ada' })).toThrow(TypeError);
    // isAdmin is read strictly: text in place of a boolean throws and does not count as false.
    expect(() => AdminUser.fromJson({ isAdmin: 'yes' })).toThrow(TypeError);
  });

  it('the pipeline counts only true as running and keeps the auto map as booleans', () => {
    // Unlike isAdmin, the running flag and the auto map accept odd values: "yes" and "on" count as
    // false. The numeric key 20261219 becomes text.
    const p = Pipeline.fromJson({
      football: { running: 'yes', latestKey: 20261219, latestAt: '2026-12-19T06:00:00Z' },
      autoGenerate: { football: true, basketball: 'on' },
    });
    expect(p.football).toMatchObject({ running: false, latestKey: '20261219' });
    expect(p.basketball).toBeNull();
    expect(p.autoGenerate).toEqual({ football: true, basketball: false });
    expect(Pipeline.fromJson({}).autoGenerate).toBeNull();
  });

  // Covers both ends of the range 3 to 10 and the default of 6 for a reply without settings.
  it.each<[string, unknown, number]>([
    ['12', { maxLegs: 12 }, 10],
    ['2', { maxLegs: 2 }, 3],
    ['absent', undefined, 6],
  ])('the showcase limits settings.maxLegs of %s to %i', (_, settings, max) => {
    expect(Showcase.fromJson(settings === undefined ? {} : { settings }).maxLegs).toBe(max);
  });

  it('a recommendation reads its bands, the old band1/band2 form, and its defaults', () => {
    const band = { lo: 1.2, hi: 1.45, win: 84.2, n: 57 };
    // A null entry stays null, while "x" becomes a band marked bad; both keep their place in the
    // list. The count 57 turns into text.
    expect(Recommendation.fromJson({ bands: [band, null, 'x'] }).bands).toEqual([
      { bad: false, lo: 1.2, hi: 1.45, win: 84.2, n: '57' },
      null,
      { bad: true, lo: null, hi: null, win: null, n: '0' },
    ]);
    // With band1 alone the list has one entry; a missing band2 adds nothing.
    expect(Recommendation.fromJson({ band1: band }).bands).toHaveLength(1);
    expect(Recommendation.fromJson({ band1: band, band2: band }).bands).toHaveLength(2);
    const r = Recommendation.fromJson({ sport: 'football', profile: 'conservative', button: 'o05' });
    // Without a label the title is the button's name, and the leg count falls back to 4.
    expect([r.key, r.legs, r.title, r.rank]).toEqual(['football|conservative|o05', 4, 'o05', null]);
    // Odds sent as text are refused, not converted.
    expect(() => Recommendation.fromJson({ codeOdds: '2.1' })).toThrow(TypeError);
  });

  it.each<[string, object, number]>([
    ['bandsUsed wins', { bandsUsed: 1, usedBand2: true }, 1],
    ['usedBand2 without bandsUsed', { usedBand2: true }, 2],
    ['neither', {}, 1],
  ])('a showcase result: %s', (_, json, bands) => {
    expect(ShowcaseResult.fromJson(json).bandsUsed).toBe(bands);
  });

  it('rankings and the lab skip non-objects and take their stated defaults', () => {
    // The 3 among the blocks and the null among the modes are dropped without an error. The empty
    // row in `own` is an object, so it is kept and filled with defaults.
    const ranks = Rankings.fromJson({
      blocks: [3, { key: 'top5', modes: [null, { mode: 'gated', own: [{}] }] }],
    });
    expect(ranks.top).toBe('2');
    expect(ranks.lastRun).toBe('never');
    expect(ranks.blocks).toHaveLength(1);
    expect(ranks.blocks[0]?.modes[0]?.own[0]).toMatchObject({ roi: 0, pick: '', lbBeatsBe: false });

    // Mixed lists are allowed here: the number 20261218 becomes text, the code "x" is skipped, and
    // ruleName stands in for the missing name.
    const lab = ComboLab.fromJson({
      sizes: [3, 4],
      days: ['2026-12-19', 20261218],
      codes: ['x', { ruleName: 'Home fortress', day: '2026-12-19' }],
      record: [{ scopeName: 'Released Pool' }],
    });
    expect(lab).toMatchObject({ on: false, sizes: '3, 4', days: ['2026-12-19', '20261218'] });
    expect(lab.codes).toHaveLength(1);
    expect(lab.codes[0]).toMatchObject({ name: 'Home fortress', price: '–', code: '', losers: [] });
    // The scope name is compared without regard to case, so "Released Pool" counts as released.
    expect(lab.record[0]?.released).toBe(true);
    expect(ComboLab.fromJson({}).sizes).toBeNull();
  });
});
