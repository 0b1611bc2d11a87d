/*
 * Exercises the booking routes end to end on a test server and checks what the app's own readers,
 * bookedCodes and reasonOf, make of the replies. The book helper posts to the direct path and
 * returns the finished result, while async jobs are followed by pollUntilEnd. Tests act as named
 * accounts whose starting allowances differ, and the expected usage counts build on those. Because
 * the routes remember runs per user and button, the order of calls inside a test is part of what
 * it checks.
 */
import { describe, expect, it } from 'vitest';
import { bookedCodes, reasonOf } from '../../src/api/bookingResult';
import bookingFixture from '../fixtures/booking.json';
import { type Caller, testServer } from '../testing';

/**
 * The JSON import is typed with one exact property per league; the wider type lets the slate be
 * indexed by a sport variable and walked with Object.entries.
 */
const slate = bookingFixture.slate as Record<'football' | 'basketball', Record<string, string[]>>;

function server() {
  // Fast enough for whole jobs, slow enough that a busy machine collects them before they expire.
  return testServer({ timeScale: 10_000 });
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

/**
 * Keeps the announced leg count apart from the number of listed legs, because they can differ: a
 * band code gives ['Home Fortress', 4, 0], four legs announced and none listed.
 */
const shape = (data: Record<string, unknown>) =>
  bookedCodes(data).map((r) => [r.label, r.legCount, r.legs.length]);

/**
 * Asks until the state is neither QUEUED nor RUNNING, so a failed job ends the loop as well as a
 * successful one. There is no limit here; a job that never ends shows up as a test timeout. The
 * default phases add up to 26 simulated seconds, about 2.6 ms at time scale 10,000, so pauses of 2
 * ms need few rounds.
 */
async function pollUntilEnd(call: Caller, id: string) {
  for (;;) {
    await new Promise((r) => setTimeout(r, 2));
    const reply = (await call('GET', `/jobs/${id}`)).json.data;
    if (!['QUEUED', 'RUNNING'].includes(reply.state)) return reply;
  }
}

describe('booking results by button', () => {
  // A row holds the button key, the sport and, per code, the label, the announced legs and the
  // listed legs. In the smart_stack_5 row the two numbers part ways: the first code announces 49
  // legs but lists 120, and the second lists none.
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

  // Evidence depends on the account: the admin's first code carries it, while the raw code sent to
  // a gold member has no cell value. The second check therefore reads data.codes itself and not
  // the app's reader.
  it('shows admins the cell evidence of the main code', async () => {
    const admin = await server().as('admin');
    const data = (await book(admin, 'o05')).data;
    expect(bookedCodes(data)[0]?.evidence).toBe('Cell B2 · 38/41 · LB 0.81');
    expect((await book(await server().as('gold'), 'o05')).data.codes[0].cell).toBeUndefined();
  });

  // An empty outcome is a normal reply with no codes and a message, so it is read from data just
  // like a success.
  it('gives an empty outcome with its reason', async () => {
    const data = (await book(await server().as('gold'), 'h2h_value')).data;
    expect(bookedCodes(data)).toEqual([]);
    expect(reasonOf(data)).toMatch(/^No fixture today cleared/);
  });

  // The route stores the walked picks per user and button and hands them to the next run: 0 to 14,
  // 14 to 28, then a whole code, after which the fourth run starts again at 14. Two of the four
  // runs count, so a final 6 means the gold account begins with 4 used.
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

  // Attempts are counted per user, sport and button, and the odd ones fail, so both buttons here
  // go through attempt 1, a failure, and attempt 2, a success. The async path reports the failure
  // in the job's state and error, the direct path as status 502 with JOB_FAILED.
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
    // A run counts once however many codes it returns: three codes move used from 0 to 1.
    expect(shape((await book(guest, 'o05')).data)).toHaveLength(3);
    expect((await guest('GET', '/me')).json.data).toMatchObject({
      quotas: { generate: { used: 1, limit: 1 } },
      trialAvailable: { generate: false, analyze: true },
    });
    // With used 1 and limit 1 the route refuses before it builds an outcome. The refusal comes as
    // data with an empty code list and a message, not as an HTTP error, and the limit of 1 selects
    // the singular "generation".
    const refused = (await book(guest, 'o05')).data;
    expect(bookedCodes(refused)).toEqual([]);
    expect(reasonOf(refused)).toBe(
      'Daily limit reached: your plan allows 1 code generation per day. Your next code unlocks tomorrow.',
    );
  });

  // The silver account starts at its limit of 10, so the refusal comes ahead of the button's own
  // empty outcome, and used is still 10 afterwards.
  it('refuses a silver member with the hourly limit, without counting', async () => {
    const silver = await server().as('silver');
    const data = (await book(silver, 'h2h_value')).data;
    expect(reasonOf(data)).toMatch(/^Hourly limit reached: your plan allows 10 code generations per hour\./);
    expect((await silver('GET', '/me')).json.data.quotas.generate.used).toBe(10);
  });

  // The first run delivers no codes and the second is attempt 1 of a failOnce button, so neither
  // adds to the 1 that the member account starts with.
  it('does not count failed, empty or refused runs', async () => {
    const member = await server().as('member');
    await book(member, 'h2h_value');
    await member('POST', '/football/book', { type: 'anti_draw_12' });
    expect((await member('GET', '/me')).json.data.quotas.generate.used).toBe(1);
  });
});

describe('request values', () => {
  // Extra values replace the defaults of book key by key, so passing exclusions drops the default
  // amateur one unless it is named again. A reply without codes gives an empty list.
  const legsOf = async (call: Caller, extra: Record<string, unknown>, sport = 'football', type = 'o05') =>
    bookedCodes((await book(call, type, extra, sport)).data)[0]?.legs ?? [];

  it('follows the league filter, the preset and the exclusions', async () => {
    const gold = await server().as('gold');
    expect((await legsOf(gold, { league: 'serie a' })).map((l) => l.fixture)).toEqual(['Napoli vs Torino']);
    const top5 = await legsOf(gold, { leaguePreset: 'top5' });
    expect(top5.every((l) => /Premier League|LaLiga|Serie A|Bundesliga|Ligue 1/.test(l.detail))).toBe(true);
    // The empty exclusions undo the default of book and let the amateur game in; the same league
    // with amateur excluded leaves a single game.
    const nigeria = await legsOf(gold, { league: 'Nigeria', exclusions: {} });
    expect(nigeria.map((l) => l.fixture)).toEqual(
      expect.arrayContaining(['Kano Pillars Am. vs Sunshine Am.']),
    );
    const noAmateur = await legsOf(gold, { league: 'Nigeria', exclusions: { amateur: true } });
    expect(noAmateur.map((l) => l.fixture)).toEqual(['Enyimba vs Rivers United']);
    // An excluded team is dropped whichever side it plays on, in the pools and in the large slate.
    for (const type of ['o05', 'smart_stack_5']) {
      const legs = await legsOf(gold, { exclusions: { youth: true, women: true } }, 'football', type);
      expect(legs.length).toBeGreaterThan(0);
      // The pattern finds B or W standing alone as a word in either team's name.
      expect(legs.filter((l) => /\b(B|W)\b/.test(l.fixture))).toEqual([]);
    }
    expect(reasonOf((await book(gold, 'o05', { league: 'Narnia' })).data)).toMatch(/league filter/);
  });

  it('books from the weekend pool, the slip, a basketball league list, and marks the mode', async () => {
    const gold = await server().as('gold');
    expect((await legsOf(gold, { weekly: true })).map((l) => l.fixture)).toContain('Liverpool vs Wolves');
    // Any non-empty run text selects the slip pool; the route does not look at its value.
    expect((await legsOf(gold, { run: 'run-ABC' })).map((l) => l.fixture)).toContain('Tottenham vs Fulham');
    const nbaEuro = await legsOf(gold, { league: 'list:nba-euro' }, 'basketball', 'bb_top_confidence_ml');
    // every() is true for an empty list, so the length check keeps the league check from passing
    // on nothing.
    expect(nbaEuro.length).toBeGreaterThan(0);
    expect(nbaEuro.every((l) => /NBA|EuroLeague/.test(l.detail))).toBe(true);
    const raw = await book(gold, 'o05', { ruleMode: 'raw' });
    expect(raw.data.ruleMode).toBe('raw');
    const rawLegs = bookedCodes(raw.data)[0]?.legs ?? [];
    expect(rawLegs.length).toBeGreaterThan(0);
    // A mode other than curated is appended to the pick, so "Over 0.5" becomes "Over 0.5 (raw)" at
    // the end of the detail.
    expect(rawLegs.every((l) => l.detail.endsWith(' · Over 0.5 (raw)'))).toBe(true);
  });

  // Needs an account with allowance left, because a used-up one is refused before the missing
  // button is noticed.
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
    // Phases left out of the object keep their values, so BOOKING and PERSIST stay at the defaults
    // 8 and 2.
    expect(
      (await call('POST', '/__test/booking', { seconds: { FETCH: 75, BUILD: 65 } })).json.data.seconds,
    ).toEqual({
      FETCH: 75,
      BUILD: 65,
      BOOKING: 8,
      PERSIST: 2,
    });
    // QUEUED is a job state and not one of the four phases, so it is turned away.
    expect((await call('POST', '/__test/booking', { seconds: { QUEUED: 1 } })).status).toBe(400);
    await call('POST', '/__test/reset');
    expect((await call('POST', '/__test/booking', {})).json.data.seconds.FETCH).toBe(6);
    expect((await book(gold, 'o05')).ok).toBe(true);
  });
});

describe('picks that follow the button', () => {
  // Sends no exclusions, so games that book would leave out by default take part, and gathers the
  // legs of all codes in the reply.
  const picksOf = async (call: Caller, type: string, sport = 'football') => {
    const data = (await book(call, type, { exclusions: {} }, sport)).data;
    return bookedCodes(data).flatMap((r) => r.legs);
  };

  // A key without an entry in the fixture's markets falls back to the sport's default market,
  // which is what the some_new_key row expects to see as a plain winner pick.
  it.each([
    ['o05', 'football', /^Over 0\.5$/],
    ['o15_no_u35_sel', 'football', /^Over 1\.5$/],
    ['btts_iron', 'football', /^(GG|NG)$/],
    ['auto_dc', 'football', /^(1X|X2)$/],
    ['fortress_dc', 'football', /^1X$/],
    ['anti_draw_12', 'football', /^12$/],
    ['draw_no_fav', 'football', /^Draw$/],
    ['home_dc_u45', 'football', /^1X & Under 4\.5$/],
    ['smart_stack_5', 'football', /^(Over 1\.5|1X|X2|GG|NG)$/],
    ['bb_top_confidence_ml', 'basketball', /^(Home|Away) ML$/],
    ['bb_iron_ml', 'basketball', /^(Home|Away) ML$/],
    ['bb_perfect_bands', 'basketball', /.*/],
    ['bb_overs_value', 'basketball', /^Over \d+\.5$/],
    ['bb_h1_overs_to_h1_unders', 'basketball', /^1st Half (Over|Under) \d+\.5$/],
    ['bb_nba_ml', 'basketball', /^(Home|Away) ML$/],
    ['some_new_key', 'basketball', /^(Home|Away) ML$/],
  ])('%s (%s) picks %s', async (type, sport, pick) => {
    const gold = await server().as('gold');
    // failOnce buttons succeed on their second run.
    if (type === 'anti_draw_12' || type === 'bb_h1_overs_to_h1_unders') await book(gold, type, {}, sport);
    const legs = await picksOf(gold, type, sport);
    for (const leg of legs) {
      // The pick is the last part of the detail. A league such as "USA · NBA" contains the
      // separator itself, so "USA · NBA · Home ML" is cut to its last two parts, "NBA" and "Home
      // ML", and the second is tested. A detail with one part only has no rest, and that part is
      // tested instead.
      const [league, ...rest] = leg.detail.split(' · ').slice(-2);
      expect(rest.join(' · ') || league).toMatch(pick);
      expect(Number(leg.odds)).toBeGreaterThan(1);
    }
  });

  it('never puts a football market on a basketball game', async () => {
    const gold = await server().as('gold');
    for (const type of [
      'bb_top_confidence_ml',
      'bb_iron_ml',
      'bb_nba_ml',
      'bb_overs_value',
      'bb_h1_o05_ml',
    ]) {
      const legs = await picksOf(gold, type, 'basketball');
      expect(legs.length).toBeGreaterThan(0);
      // Only a single digit may stand between "Over " and ".5", so a basketball line such as "Over
      // 214.5" does not match although it ends in 4.5.
      expect(legs.filter((l) => /Over [0-4]\.5$|GG|NG|1X|X2|Draw/.test(l.detail))).toEqual([]);
    }
  });

  it('builds the large slate from teams of one league meeting each other', async () => {
    const gold = await server().as('gold');
    for (const [type, sport] of [
      ['smart_stack_5', 'football'],
      ['bb_nba_ml', 'basketball'],
    ] as const) {
      const legs = await picksOf(gold, type, sport);
      expect(legs).toHaveLength(120);
      const leagueOf = new Map(
        Object.entries(slate[sport]).flatMap(([league, teams]) =>
          teams.map((team) => [team, league] as const),
        ),
      );
      for (const leg of legs) {
        const [home, away] = leg.fixture.split(' vs ') as [string, string];
        expect(home).not.toBe(away);
        // Two unknown teams would both give undefined and so look like one league; the home team
        // must be found before the leagues are compared.
        expect(leagueOf.get(home)).toBeDefined();
        expect(leagueOf.get(away)).toBe(leagueOf.get(home));
      }
      // As many different fixtures as legs means that no game is dealt twice.
      expect(new Set(legs.map((l) => l.fixture)).size).toBe(120);
    }
    // A button tied to one league books only from it.
    const nba = new Set(slate.basketball['USA · NBA']);
    const nbaLegs = await picksOf(gold, 'bb_nba_ml', 'basketball');
    // The home team is enough here, since the loop above checks that both sides share a league.
    expect(nbaLegs.every((l) => nba.has(l.fixture.split(' vs ')[0] as string))).toBe(true);
  });

  it('gives the single form its leg count and odds on the code itself', async () => {
    const gold = await server().as('gold');
    const [only] = bookedCodes((await book(gold, 'value_picks')).data);
    // The count must be on the code and again at the start of its meta line, where the odds have
    // exactly two decimals.
    expect(only?.legCount).toBe(3);
    expect(only?.meta).toMatch(/^3 legs · odds \d+\.\d{2} · SportyBet$/);
  });
});
