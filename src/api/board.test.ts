import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from './apiClient';
import { ApiClient as Client } from './apiClient';
import { BoardApi, WeeklyMeta } from './board';
import { BookingApi } from './booking';
import { BookingButton } from './models';
import {
  catalogueTests,
  FAILS,
  MAP,
  MAP_OR_EMPTY,
  progress,
  type Row,
  SEEN,
  setup,
} from './testing/catalogue';
import { MemorySecureStore } from './testing/memorySecureStore';
import { okReply, ScriptedTransport, TEST_BASE_URL } from './testing/scriptedTransport';

const board = (c: ApiClient) => new BoardApi(c);
const exclusions = { sr: false, women: true, youth: false, friendly: false, amateur: true };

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
    ...MAP_OR_EMPTY,
  },
  'playbook, basketball weekly': {
    call: (c) => board(c).playbook({ basketball: true, weekly: true }),
    route: 'GET /meta/playbook?sport=basketball&kind=weekly',
    ...MAP_OR_EMPTY,
  },
  analyzeCode: {
    call: (c) =>
      board(c).analyzeCode({ basketball: true, code: 'ABC123', onProgress: progress, profile: 'safe' }),
    route: 'POST /basketball/analyze-code/async',
    syncPath: '/basketball/analyze-code',
    body: { code: 'ABC123', profile: 'safe' },
    ...MAP,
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
    await expect(board(client).adminBbLeaguePresets()).resolves.toEqual(expected);
  });
});

describe('board jobs', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('progress reaches the callback once per poll, the final one included', async () => {
    const { client, transport } = setup();
    transport.on('POST /football/analyze-code/async', okReply({ jobId: 7 }));
    transport.on(
      'GET /jobs/7',
      okReply({ state: 'RUNNING', phase: 'reading', elapsedSec: 2.9 }),
      okReply({ state: 'DONE', phase: 'done', elapsedSec: 5, codesSoFar: [1, 2], result: { games: 4 } }),
    );
    const reports: unknown[] = [];
    const result = await board(client).analyzeCode({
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

  it('a job whose result is not an object fails the call', async () => {
    const { client, transport } = setup();
    transport.on('POST /basketball/book/async', okReply({ jobId: 'j1' }));
    transport.on('GET /jobs/j1', okReply({ state: 'DONE', result: [1] }));
    await expect(
      new BookingApi(client).bookBasketball({ type: 'bb', ruleMode: 'curated' }),
    ).rejects.toBeInstanceOf(TypeError);
  });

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
    await expect(call).resolves.toEqual(SEEN);
  });
});
