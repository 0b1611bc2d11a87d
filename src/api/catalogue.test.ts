import { describe, expect, it } from 'vitest';
import type { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import { catalogueTests, MAP, MAP_OR_EMPTY, progress, type Row, setup } from './testing/catalogue';
import { errorReply } from './testing/scriptedTransport';

// The operations that are still methods of ApiClient; each area module has its own table.

const rows: Record<string, Row> = {
  trackRecord: { call: (c) => c.trackRecord('weekly'), route: 'GET /meta/track-record?mode=weekly', ...MAP },
  picks: { call: (c) => c.picks(), route: 'GET /me/picks', ...MAP_OR_EMPTY },
  choosePicks: {
    call: (c) => c.choosePicks(['fb_safe', 'bb_pts']),
    route: 'POST /me/picks',
    body: { picks: ['fb_safe', 'bb_pts'] },
    ...MAP_OR_EMPTY,
  },
  rollover: { call: (c) => c.rollover(), route: 'GET /rollover?sport=football', ...MAP_OR_EMPTY },
  'rollover, basketball plus': {
    call: (c) => c.rollover({ basketball: true, plus: true }),
    route: 'GET /rollover?sport=basketball&variant=plus',
    ...MAP_OR_EMPTY,
  },
  adminUsers: { call: (c) => c.adminUsers(''), route: 'GET /admin/users', ...MAP },
  'adminUsers, with a query': {
    call: (c) => c.adminUsers('ada love&x=1'),
    route: 'GET /admin/users?q=ada+love%26x%3D1',
    ...MAP,
  },
  adminSetStatus: {
    call: (c) => c.adminSetStatus('ada/ops x', 'blocked'),
    route: 'POST /admin/users/ada%2Fops%20x/status',
    body: { status: 'blocked' },
    ...MAP,
  },
  'adminSetStatus, dots only': {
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
    call: (c) => c.adminPresetRankings(false),
    route: 'GET /admin/preset-rankings?sport=football&top=2',
    timeoutMs: 90_000,
    ...MAP,
  },
  adminPresetRankGenerate: {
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
    call: (c) => c.adminComboLab(true),
    route: 'GET /admin/combo-lab?sport=basketball&days=3',
    timeoutMs: 90_000,
    ...MAP,
  },
};

describe('endpoint catalogue', () => {
  catalogueTests(rows);

  it('a server failure reaches the caller as the ApiException', async () => {
    const { client, transport } = setup();
    transport.on('GET /me/picks', errorReply(503, 'MAINTENANCE', 'Back soon'));
    await expect(client.picks()).rejects.toEqual(new ApiException(503, 'MAINTENANCE', 'Back soon'));
  });
});

describe('reply rules', () => {
  it.each<[string, (c: ApiClient) => Promise<unknown>]>([
    ['a fractional request id', (c) => c.adminFulfill(1.5)],
    ['fractional months', (c) => c.adminSetTier('ada', 'GOLD', 1.5)],
    ['fractional hours', (c) => c.adminRun('football', 0.5)],
  ])('%s is refused before anything is sent', async (_, call) => {
    const { client, transport } = setup();
    await expect(call(client)).rejects.toBeInstanceOf(RangeError);
    expect(transport.requests).toHaveLength(0);
  });
});
