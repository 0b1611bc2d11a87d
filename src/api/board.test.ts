/*
 * Runs the board operations against scripted replies and checks what callers receive. A table of
 * rows gives each listed call its route and expected outcomes; the tests after it script a route
 * first, then make the call and compare the decoded value or the failure. Job tests script a
 * submit route ending in /async and a GET on /jobs/ with the job's id. The slip and playbook
 * groups decode reply objects directly, except for one cancellation test that goes through a
 * client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from './apiClient';
import { ApiClient as Client } from './apiClient';
import { BoardApi, Playbook, SlipAnalysis, WeeklyMeta } from './board';
import { BookingApi } from './booking';
import { BookingButton } from './models';
import { catalogueTests, FAILS, progress, type Row, SEEN, setup } from './testing/catalogue';
import { MemorySecureStore } from './testing/memorySecureStore';
import { okReply, ScriptedTransport, TEST_BASE_URL } from './testing/scriptedTransport';

const board = (c: ApiClient) => new BoardApi(c);
const exclusions = { sr: false, women: true, youth: false, friendly: false, amateur: true };

/** A playbook reply without any of its fields (and a reply that is no object) reads as this. */
const EMPTY_PLAYBOOK = {
  ok: Playbook.fromJson({}),
  onList: { available: false, entries: [], summary: '', emptyNote: '', slipText: '', moreInHigherTiers: 0 },
};

/**
 * The button lists and the weekly status insist on an object, so a list reply is expected to fail
 * there; the playbook and the league presets read the same reply as empty.
 */
const rows: Record<string, Row> = {
  footballButtons: {
    call: (c) => board(c).footballButtons(),
    route: 'GET /football/buttons',
    ok: [],
    onList: FAILS,
  },
  basketballButtons: {
    call: (c) => board(c).basketballButtons(),
    route: 'GET /basketball/buttons',
    ok: [],
    onList: FAILS,
  },
  weeklyMeta: {
    call: (c) => board(c).weeklyMeta({ basketball: true }),
    route: 'GET /basketball/weekly-meta',
    ok: new WeeklyMeta(false, ''),
    onList: FAILS,
  },
  'playbook, football daily': {
    call: (c) => board(c).playbook({ basketball: false, weekly: false }),
    route: 'GET /meta/playbook?sport=football&kind=daily',
    ...EMPTY_PLAYBOOK,
  },
  'playbook, basketball weekly': {
    call: (c) => board(c).playbook({ basketball: true, weekly: true }),
    route: 'GET /meta/playbook?sport=basketball&kind=weekly',
    ...EMPTY_PLAYBOOK,
  },
  analyzeCode: {
    // Only the code and the profile belong in the body: the sport picks the path, and the callback
    // stays on this side. A reply without `ok` counts as a refusal with an empty reason.
    call: (c) =>
      board(c).analyzeCode({ basketball: true, code: 'ABC123', onProgress: progress, profile: 'safe' }),
    route: 'POST /basketball/analyze-code/async',
    syncPath: '/basketball/analyze-code',
    body: { code: 'ABC123', profile: 'safe' },
    ok: { ok: false, error: '' },
    onList: FAILS,
  },
  adminBbLeaguePresets: {
    call: (c) => board(c).adminBbLeaguePresets(),
    route: 'GET /admin/bb-league-presets',
    ok: [],
    onList: [],
  },
};

describe('board and generation operations', () => {
  catalogueTests(rows);
});

describe('board replies', () => {
  // The three replies are used up in order, one per call: a proper list, then null, which reads as
  // an empty list, then a bare string, which BookingButton cannot decode. The middle call goes
  // through `buttons`, which must pick the same football route.
  it('buttons become BookingButtons; a button that is not an object fails the call', async () => {
    const { client, transport } = setup();
    transport.on(
      'GET /football/buttons',
      okReply({ buttons: [{ id: 'fb_safe' }, { id: 'fb_x', adminOnly: true }] }),
      okReply({ buttons: null }),
      okReply({ buttons: ['fb_safe'] }),
    );
    expect(await board(client).footballButtons()).toEqual([
      new BookingButton('fb_safe'),
      new BookingButton('fb_x', true),
    ]);
    expect(await board(client).buttons('football')).toEqual([]);
    await expect(board(client).footballButtons()).rejects.toBeInstanceOf(TypeError);
  });

  // Only the boolean true publishes a week, so the text 'true' gives false while its run key is
  // still kept. A numeric key is turned into text: 51 becomes '51'.
  it.each<[string, unknown, WeeklyMeta]>([
    ['a published week', { available: true, runKey: 'W51' }, new WeeklyMeta(true, 'W51')],
    ['a numeric run key', { available: true, runKey: 51 }, new WeeklyMeta(true, '51')],
    ['no run key', { available: true }, new WeeklyMeta(true, '')],
    ['"available" as text', { available: 'true', runKey: 'W51' }, new WeeklyMeta(false, 'W51')],
    ['nothing', {}, WeeklyMeta.unavailable],
  ])('weeklyMeta reads %s', async (_, data, expected) => {
    const { client, transport } = setup();
    transport.on('GET /football/weekly-meta', okReply(data));
    await expect(board(client).weeklyMeta({ basketball: false })).resolves.toEqual(expected);
  });

  // Unlike the button lists, this operation drops what it cannot use: of the six items in the
  // first row, the number, the string, null and the nested array are filtered out and two presets
  // remain. A missing token is built from the key, so 'nba' gives 'list:nba'.
  it.each<[string, unknown, unknown[]]>([
    [
      'keeps the objects of the list, with the token and label from the key when absent',
      { presets: [{ key: 'nba' }, 3, 'x', null, [1], { key: 'euro', token: 'list:eu', label: 'Europe' }] },
      [
        { key: 'nba', token: 'list:nba', label: 'nba' },
        { key: 'euro', token: 'list:eu', label: 'Europe' },
      ],
    ],
    ['"presets" not a list', { presets: { key: 'nba' } }, []],
    ['no "presets"', {}, []],
  ])('adminBbLeaguePresets %s', async (_, data, expected) => {
    const { client, transport } = setup();
    transport.on('GET /admin/bb-league-presets', okReply(data));
    await expect(board(client).adminBbLeaguePresets()).resolves.toEqual(expected);
  });
});

describe('board jobs', () => {
  // The last test of this group installs fake timers; restoring here, not in its body, also covers
  // a failed assertion, which would otherwise leave later tests on a stopped clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Traces one job over two polls. The numeric id 7 becomes part of the poll path, 2.9 elapsed
  // seconds are cut to 2, and the third argument is the length of `codesSoFar`, 0 when the field
  // is absent and 2 for [1, 2].
  it('progress reaches the callback once per poll, the final one included', async () => {
    const { client, transport } = setup();
    transport.on('POST /football/analyze-code/async', okReply({ jobId: 7 }));
    transport.on(
      'GET /jobs/7',
      okReply({ state: 'RUNNING', phase: 'reading', elapsedSec: 2.9 }),
      okReply({
        state: 'DONE',
        phase: 'done',
        elapsedSec: 5,
        codesSoFar: [1, 2],
        result: { ok: true, runKey: 'mg-4', totalGames: 4 },
      }),
    );
    const reports: unknown[] = [];
    const result = await board(client).analyzeCode({
      basketball: false,
      code: 'C1',
      profile: 'safe',
      onProgress: (...args) => reports.push(args),
    });
    expect(result).toEqual({ ok: true, runKey: 'mg-4', totalGames: 4, advice: null });
    expect(reports).toEqual([
      ['reading', 2, 0],
      ['done', 5, 2],
    ]);
  });

  // The job itself finishes normally here; the call rejects because its result is an array. The
  // error is a plain TypeError, not the ApiException used for server failures.
  it('a job whose result is not an object fails the call', async () => {
    const { client, transport } = setup();
    transport.on('POST /basketball/book/async', okReply({ jobId: 'j1' }));
    transport.on('GET /jobs/j1', okReply({ state: 'DONE', result: [1] }));
    await expect(
      new BookingApi(client).bookBasketball({ type: 'bb', ruleMode: 'curated' }),
    ).rejects.toBeInstanceOf(TypeError);
  });

  // `jobTimers` is left out on purpose, so the constructor falls back to the system timers, which
  // the fake clock then drives. The first poll is due 2,500 ms after the start: nothing is sent at
  // 2,499, and one more millisecond lets the job finish. The async form of advancing also lets
  // pending promises settle, which the submit reply needs before the wait can begin.
  it('without injected timers the client waits on the real clock', async () => {
    vi.useFakeTimers();
    const transport = new ScriptedTransport();
    const client = new Client({
      transport: transport.send,
      store: new MemorySecureStore(),
      baseUrl: TEST_BASE_URL,
      isProd: true,
    });
    transport.on('POST /football/book/async', okReply({ jobId: 'j2' }));
    transport.on('GET /jobs/j2', okReply({ state: 'DONE', result: SEEN }));

    const call = new BookingApi(client).bookFootball({ type: 'fb', ruleMode: 'curated', exclusions });
    await vi.advanceTimersByTimeAsync(2_499);
    expect(transport.sentTo('GET /jobs/j2')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await expect(call).resolves.toMatchObject({ codes: [], reason: '' });
  });
});

describe('slip analysis reply', () => {
  // A success needs both `ok` as the boolean true and a run key that is not empty; otherwise the
  // outcome is a refusal carrying the error text, or '' without one. Advice is optional: if it is
  // not a map or does not decode, it becomes null and the slip survives. In the last row the game
  // count 'many' does no harm, because a refusal does not read it.
  it.each<[string, Record<string, unknown>, SlipAnalysis]>([
    [
      'a success, games truncated',
      { ok: true, runKey: 'mg-1', totalGames: 7.9, slipAdvice: { available: true } },
      {
        ok: true,
        runKey: 'mg-1',
        totalGames: 7,
        advice: {
          available: true,
          items: [],
          slipGames: 0,
          emptyNote: '',
          longSlipNote: '',
          moreInHigherTiers: 0,
        },
      },
    ],
    [
      'a numeric run key in its text form, no games, advice that is not a map',
      { ok: true, runKey: 42, slipAdvice: [1] },
      { ok: true, runKey: '42', totalGames: 0, advice: null },
    ],
    [
      'advice that does not decode: the slip still counts',
      { ok: true, runKey: 'mg-1', slipAdvice: { available: true, items: ['o05'] } },
      { ok: true, runKey: 'mg-1', totalGames: 0, advice: null },
    ],
    [
      'ok with an empty run key',
      { ok: true, runKey: '', error: 'That slip has no open games.' },
      { ok: false, error: 'That slip has no open games.' },
    ],
    ['ok as a string', { ok: 'true', runKey: 'mg-1' }, { ok: false, error: '' }],
    ['a refusal without a reason', { ok: false, totalGames: 'many' }, { ok: false, error: '' }],
  ])('reads %s', (_name, reply, outcome) => {
    expect(SlipAnalysis.fromJson(reply)).toEqual(outcome);
  });

  // On the success path the game count is read strictly: '8' as text throws, whereas 7.9 is
  // accepted and truncated.
  it('fails on a game count of the wrong type and on a reply that is not an object', () => {
    expect(() => SlipAnalysis.fromJson({ ok: true, runKey: 'mg-1', totalGames: '8' })).toThrow(TypeError);
    expect(() => SlipAnalysis.fromJson([1])).toThrow(TypeError);
  });

  // The signal is aborted before the call starts, and the scripted job only ever reports RUNNING,
  // so the rejection can come from the signal alone and not from the job ending.
  it('an aborted signal stops the analysis job with CANCELLED', async () => {
    const { client, transport } = setup();
    transport.on('POST /football/analyze-code/async', okReply({ jobId: 'j9' }));
    transport.on('GET /jobs/j9', okReply({ state: 'RUNNING', phase: 'BUILD' }));
    const stop = new AbortController();
    stop.abort();
    await expect(
      board(client).analyzeCode({ basketball: false, code: 'C1', profile: 'safe', signal: stop.signal }),
    ).rejects.toMatchObject({ code: 'CANCELLED' });
  });
});

// A playbook is strict about its contents: one bad entry fails the whole reply, even next to the
// valid `row`, where the slip's advice would merely turn into null.
describe('playbook reply', () => {
  const row = { key: 'o05', rate: 0.7 };
  it.each<[string, unknown]>([
    ['an entry that is not an object', { available: true, entries: [row, 3] }],
    ['entries that are not a list', { available: true, entries: 'many' }],
    ['a field of the wrong type', { available: true, entries: [{ key: 'o05', rate: '70%' }] }],
  ])('fails on %s', (_name, reply) => {
    expect(() => Playbook.fromJson(reply)).toThrow(TypeError);
  });

  // An empty name is treated like a missing one, so 'dc' stands in for ''. The entry that has a
  // name but no key still decodes and keeps 'X'.
  it('names an entry by its key when the name is absent or empty', () => {
    const playbook = Playbook.fromJson({ entries: [{ key: 'o05' }, { key: 'dc', name: '' }, { name: 'X' }] });
    expect(playbook.entries.map((e) => e.name)).toEqual(['o05', 'dc', 'X']);
  });
});
