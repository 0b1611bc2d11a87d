/*
 * Drives BookingApi through a client whose transport is scripted, so what is checked is the
 * request that leaves and the outcome built from the job's reply. The first suite walks the job
 * path by hand: a POST answers with a job id, a GET on that id answers with a state, and the
 * result becomes a booking outcome. The second hands a table of calls, routes and expected bodies
 * to the shared catalogue runner. Replies must be scripted before the call that needs them.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookingApi } from './booking';
import { catalogueTests, setup as clientSetup, FAILS, progress, type Row } from './testing/catalogue';
import { okReply } from './testing/scriptedTransport';

/**
 * The api wraps the same client the returned transport serves, so routes scripted on that
 * transport answer this api's calls.
 */
function setup() {
  const { client, transport } = clientSetup();
  return { api: new BookingApi(client), transport };
}

/**
 * Mixes true and false because the body builder copies the switches whole: a false one must reach
 * the wire too, not be dropped as if absent.
 */
const exclusions = { sr: false, women: true, youth: false, friendly: false, amateur: true };

describe('generation requests', () => {
  it.each([
    [
      'football, every value',
      (api: BookingApi) =>
        api.bookFootball({
          type: 'fb_safe',
          exclusions,
          league: '  Premier League ',
          leaguePreset: ' top5 ',
          ruleMode: 'gated',
          run: 'run-7',
          weekly: true,
        }),
      'football',
      {
        type: 'fb_safe',
        ruleMode: 'gated',
        weekly: true,
        run: 'run-7',
        exclusions,
        league: 'Premier League',
        leaguePreset: 'top5',
      },
    ],
    [
      'basketball, a league list is sent',
      (api: BookingApi) =>
        api.bookBasketball({
          type: 'bb_pts',
          league: ' list:nba ',
          ruleMode: 'raw',
          run: 'r2',
          weekly: true,
        }),
      'basketball',
      { type: 'bb_pts', ruleMode: 'raw', weekly: true, run: 'r2', league: 'list:nba' },
    ],
  ])('%s: posts the body to the async path and polls the job', async (_, call, sport, body) => {
    const { api, transport } = setup();
    transport.on(`POST /${sport}/book/async`, okReply({ jobId: 'j1' }));
    // The padded code takes the flat form: it is split at "|", trimmed to "AB12" and, being the
    // only one, gets an empty label.
    transport.on('GET /jobs/j1', okReply({ state: 'DONE', result: { ok: true, data: { code: ' AB12 ' } } }));
    await expect(call(api)).resolves.toMatchObject({ codes: [{ code: 'AB12', label: '' }], partial: false });
    expect(transport.sentTo(`POST /${sport}/book/async`)[0]?.body).toEqual(body);
  });

  it('reports progress and stops polling when its signal aborts', async () => {
    const { api, transport } = setup();
    const controller = new AbortController();
    // Aborting inside the first progress report fixes the moment of cancellation, so the poll
    // count below does not depend on timing.
    const onProgress = vi.fn(() => controller.abort());
    transport.on('POST /football/book/async', okReply({ jobId: 'j1' }));
    // The job stays RUNNING, so this call can't end by finishing.
    transport.on('GET /jobs/j1', okReply({ state: 'RUNNING', phase: 'FETCH', elapsedSec: 3 }));
    const call = api.bookFootball({
      type: 'o05',
      ruleMode: 'curated',
      exclusions,
      onProgress,
      signal: controller.signal,
    });
    await expect(call).rejects.toMatchObject({ code: 'CANCELLED' });
    expect(onProgress).toHaveBeenCalledWith('FETCH', 3, 0);
    expect(transport.sentTo('GET /jobs/j1')).toHaveLength(1);
  });

  it('fails with an ordinary error when the result is not an object', async () => {
    const { api, transport } = setup();
    transport.on('POST /basketball/book/async', okReply({ jobId: 'j1' }));
    // An array is valid JSON but not a map, so it must not read as an empty outcome.
    transport.on('GET /jobs/j1', okReply({ state: 'DONE', result: [1] }));
    await expect(api.bookBasketball({ type: 'bb', ruleMode: 'curated' })).rejects.toBeInstanceOf(TypeError);
  });
});

/** What a reply of {"seen": 1} and a list reply give: an empty outcome, and an ordinary error. */
const OUTCOME = {
  ok: { codes: [], partial: false, partialWalked: 0, partialTotal: 0, reason: '' },
  onList: FAILS,
};

/**
 * The spread OUTCOME gives these rows one shared expectation, since both sports decode their
 * result through bookingOutcome.
 */
const rows: Record<string, Row> = {
  bookFootball: {
    call: (c) =>
      new BookingApi(c).bookFootball({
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
    ...OUTCOME,
  },
  'bookFootball, daily, league list, blanks': {
    // Shows what the football body leaves out: the league is a list token once trimmed and
    // lowercased, the preset is blank, the run is empty and weekly is not true. The empty
    // exclusions map is still sent.
    call: (c) =>
      new BookingApi(c).bookFootball({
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
    ...OUTCOME,
  },
  bookBasketball: {
    // The same kind of token that football drops is kept here, only trimmed, because the
    // basketball body has no isLeagueList check.
    call: (c) =>
      new BookingApi(c).bookBasketball({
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
    ...OUTCOME,
  },
  'bookBasketball, nothing optional': {
    // A null run and a blank league add no keys, which leaves just the two that commonHead sets
    // unconditionally.
    call: (c) =>
      new BookingApi(c).bookBasketball({
        type: 'bb_pts',
        ruleMode: 'curated',
        league: ' ',
        onProgress: progress,
        run: null,
      }),
    route: 'POST /basketball/book/async',
    syncPath: '/basketball/book',
    body: { type: 'bb_pts', ruleMode: 'curated' },
    ...OUTCOME,
  },
};

describe('generation endpoints on the wire', () => {
  catalogueTests(rows);
});
