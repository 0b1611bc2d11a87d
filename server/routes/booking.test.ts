import { describe, expect, it } from 'vitest';
import { parseBooking, reasonOf } from '../../src/screens/booking/booking.logic';
import { type Caller, testServer } from '../testing';

function server() {
  return testServer({ timeScale: 100_000 });
}

/** The direct path's result for one button. */
const book = async (call: Caller, type: string, extra: Record<string, unknown> = {}, sport = 'football') =>
  (
    await call('POST', `/${sport}/book`, {
      type,
      ruleMode: 'curated',
      exclusions: { amateur: true },
      ...extra,
    })
  ).json;

const shape = (data: Record<string, unknown>, admin = false) =>
  parseBooking(data, admin).map((r) => [r.label, r.legCount, r.legs.length]);

async function pollUntilEnd(call: Caller, id: string) {
  for (;;) {
    await new Promise((r) => setTimeout(r, 2));
    const reply = (await call('GET', `/jobs/${id}`)).json.data;
    if (!['QUEUED', 'RUNNING'].includes(reply.state)) return reply;
  }
}

describe('booking results by button', () => {
  it.each([
    [
      'o05',
      'football',
      [
        ['MAIN CODE', 6, 6],
        ['INSURANCE 1', 3, 3],
        ['INSURANCE 2', 3, 3],
      ],
    ],
    [
      'perfect_bands',
      'football',
      [
        ['Home Fortress', 4, 0],
        ['Tight Overs · code 1/2', 6, 0],
        ['Tight Overs · code 2/2', 0, 0],
      ],
    ],
    [
      'btts_iron',
      'football',
      [
        ['MAIN CODE', 5, 5],
        ['INSURANCE 1', 3, 0],
      ],
    ],
    [
      'smart_stack_5',
      'football',
      [
        ['CODE 1 of 2', 49, 120],
        ['CODE 2 of 2', 49, 0],
      ],
    ],
    ['12', 'football', [['MAIN CODE', 3, 3]]],
    [
      'bb_validated_bands',
      'basketball',
      [
        ['Home Fortress', 4, 0],
        ['Tight Overs · code 1/2', 6, 0],
        ['Tight Overs · code 2/2', 0, 0],
      ],
    ],
    [
      'bb_top_confidence_ml',
      'basketball',
      [
        ['MAIN CODE', 6, 6],
        ['INSURANCE 1', 3, 3],
        ['INSURANCE 2', 3, 3],
      ],
    ],
  ])('%s (%s) gives the form the app reads', async (type, sport, expected) => {
    const gold = await server().as('gold');
    const reply = await book(gold, type, {}, sport);
    expect(reply.ok).toBe(true);
    expect(shape(reply.data)).toEqual(expected);
  });

  it('shows admins the cell evidence of the main code', async () => {
    const admin = await server().as('admin');
    const data = (await book(admin, 'o05')).data;
    expect(parseBooking(data, true)[0]?.evidence).toBe('Cell B2 · 38/41 · LB 0.81');
    expect((await book(await server().as('gold'), 'o05')).data.codes[0].cell).toBeUndefined();
  });

  it('gives an empty outcome with its reason', async () => {
    const data = (await book(await server().as('gold'), 'h2h_value')).data;
    expect(parseBooking(data, false)).toEqual([]);
    expect(reasonOf(data)).toMatch(/^No fixture today cleared/);
  });

  it('extends a partial code on each run, for free, until it is whole', async () => {
    const gold = await server().as('gold');
    const used = async () => (await gold('GET', '/me')).json.data.quotas.generate.used;
    const runs = [];
    for (let i = 0; i < 4; i++) {
      const data = (await book(gold, 'o15_lock')).data;
      runs.push([data.partial ?? false, data.partialWalked ?? null]);
    }
    expect(runs).toEqual([
      [true, 14],
      [true, 28],
      [false, null],
      [true, 14],
    ]);
    // Runs 1 and 4 start a code; 2 and 3 extend one.
    expect(await used()).toBe(6);
  });

  it('fails the first job of a failOnce button and succeeds on the next, on both paths', async () => {
    const gold = await server().as('gold');
    const id = (await gold('POST', '/football/book/async', { type: 'anti_draw_12' })).json.data.jobId;
    expect(await pollUntilEnd(gold, id)).toMatchObject({
      state: 'FAILED',
      error: expect.stringMatching(/timed out/),
    });
    const again = (await gold('POST', '/football/book/async', { type: 'anti_draw_12' })).json.data.jobId;
    expect((await pollUntilEnd(gold, again)).result.data.codes).toHaveLength(1);

    const direct = await gold('POST', '/basketball/book', { type: 'bb_h1_overs_to_h1_unders' });
    expect([direct.status, direct.json.error.code]).toEqual([502, 'JOB_FAILED']);
    expect((await gold('POST', '/basketball/book', { type: 'bb_h1_overs_to_h1_unders' })).status).toBe(200);
  });
});

describe('allowance', () => {
  it('counts each generation in /me, closes a guest’s free try, then refuses with the daily limit', async () => {
    const guest = await server().as('guest');
    expect((await guest('GET', '/me')).json.data).toMatchObject({
      quotas: { generate: { used: 0, limit: 1 } },
      trialAvailable: { generate: true, analyze: true },
    });
    expect(shape((await book(guest, 'o05')).data)).toHaveLength(3);
    expect((await guest('GET', '/me')).json.data).toMatchObject({
      quotas: { generate: { used: 1, limit: 1 } },
      trialAvailable: { generate: false, analyze: true },
    });
    const refused = (await book(guest, 'o05')).data;
    expect(parseBooking(refused, false)).toEqual([]);
    expect(reasonOf(refused)).toBe(
      'Daily limit reached: your plan allows 1 code generation per day. Your next code unlocks tomorrow.',
    );
  });

  it('refuses a silver member with the hourly limit, without counting', async () => {
    const silver = await server().as('silver');
    const data = (await book(silver, 'h2h_value')).data;
    expect(reasonOf(data)).toMatch(/^Hourly limit reached: your plan allows 10 code generations per hour\./);
    expect((await silver('GET', '/me')).json.data.quotas.generate.used).toBe(10);
  });

  it('does not count failed, empty or refused runs', async () => {
    const member = await server().as('member');
    await book(member, 'h2h_value');
    await member('POST', '/football/book', { type: 'anti_draw_12' });
    expect((await member('GET', '/me')).json.data.quotas.generate.used).toBe(1);
  });
});

describe('request values', () => {
  const legsOf = async (call: Caller, extra: Record<string, unknown>, sport = 'football', type = 'o05') =>
    parseBooking((await book(call, type, extra, sport)).data, false)[0]?.legs ?? [];

  it('follows the league filter, the preset and the exclusions', async () => {
    const gold = await server().as('gold');
    expect((await legsOf(gold, { league: 'serie a' })).map((l) => l.fixture)).toEqual(['Napoli vs Torino']);
    const top5 = await legsOf(gold, { leaguePreset: 'top5' });
    expect(top5.every((l) => /Premier League|LaLiga|Serie A|Bundesliga|Ligue 1/.test(l.detail))).toBe(true);
    const all = await legsOf(gold, { league: 'League', exclusions: {} }, 'football', 'smart_stack_5');
    expect(all.some((l) => l.fixture.startsWith('Kano Pillars Am.'))).toBe(true);
    const noAmateur = await legsOf(
      gold,
      { league: 'League', exclusions: { amateur: true } },
      'football',
      'smart_stack_5',
    );
    expect(noAmateur.some((l) => l.fixture.startsWith('Kano Pillars Am.'))).toBe(false);
    expect(reasonOf((await book(gold, 'o05', { league: 'Narnia' })).data)).toMatch(/league filter/);
  });

  it('books from the weekend pool, the slip, a basketball league list, and marks the mode', async () => {
    const gold = await server().as('gold');
    expect((await legsOf(gold, { weekly: true }))[0]?.fixture).toBe('Liverpool vs Wolves');
    expect((await legsOf(gold, { run: 'run-ABC' }))[0]?.fixture).toBe('Tottenham vs Fulham');
    const nbaEuro = await legsOf(gold, { league: 'list:nba-euro' }, 'basketball', 'bb_top_confidence_ml');
    expect(nbaEuro.length).toBeGreaterThan(0);
    expect(nbaEuro.every((l) => /NBA|EuroLeague/.test(l.detail))).toBe(true);
    const raw = await book(gold, 'o05', { ruleMode: 'raw' });
    expect(raw.data.ruleMode).toBe('raw');
    expect(parseBooking(raw.data, false)[0]?.legs[0]?.detail).toBe('England · Premier League · Home (raw)');
  });

  it('answers a request without a button with a validation failure', async () => {
    const gold = await server().as('gold');
    const reply = await gold('POST', '/football/book', { ruleMode: 'curated' });
    expect([reply.status, reply.json.error.code]).toEqual([400, 'VALIDATION_FAILED']);
  });
});

describe('test control', () => {
  it('sets the seconds of each phase for later jobs, and reset restores them', async () => {
    const { as, call } = server();
    const gold = await as('gold');
    expect(
      (await call('POST', '/__test/booking', { seconds: { FETCH: 75, BUILD: 65 } })).json.data.seconds,
    ).toEqual({
      FETCH: 75,
      BUILD: 65,
      BOOKING: 8,
      PERSIST: 2,
    });
    expect((await call('POST', '/__test/booking', { seconds: { QUEUED: 1 } })).status).toBe(400);
    await call('POST', '/__test/reset');
    expect((await call('POST', '/__test/booking', {})).json.data.seconds.FETCH).toBe(6);
    expect((await book(gold, 'o05')).ok).toBe(true);
  });
});
