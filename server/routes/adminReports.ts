/*
 * Serves the admin reports from a fixture: slip recommendations, preset rankings and the lab's
 * codes. The read routes reshape fixture rows, while the two generation routes go through
 * jobRoute, which receives a function that checks the request and returns the steps plus a finish
 * function that builds the slip. Slips are cut from the booking fixture's daily pools and priced
 * by the market of the chosen button. The tally and its computed time are the mutable values held
 * here, and both return to their starting state on reset. Generating a slip leaves the tally
 * alone; a separate post with the code adds the row.
 */
import type { Hono } from 'hono';
import { DEFAULT_MARKET, type Game, type Leg, legOf, type Market } from '../booking/markets';
import { HttpFailure, jsonBody, ok } from '../envelope';
import { type JobStep, jobRoute } from '../jobs';
import { SPORTS, type Sport } from '../plans';
import type { Rng } from '../seed';
import { type ApiEnv, onReset, type ServerState } from '../state';
import { adminGuards, assertAdmin } from './admin';

type Json = Record<string, unknown>;

interface Recommendation extends Json {
  sport: Sport;
  profile: string;
  button: string;
  label: string;
  /** Legs that fit inside the bands today; 0 books nothing. */
  available: number;
  /**
   * Reported as bandsUsed 2 when set and 1 otherwise; publicRec strips it from the listing.
   */
  band2Needed?: boolean;
}

interface ReportsFixture {
  showcase: Record<Sport, Recommendation[]> & { tally: Json[]; legsScanned: number; settings: Json };
  rankings: Record<Sport, { lastRun: string; blocks: RankBlock[] }>;
  lab: Record<Sport, { on: boolean; sizes: number[]; scopeName: string; codes: Json[]; record: Json[] }>;
}

interface RankRow extends Json {
  button: string;
  label: string;
  pick?: string;
  /**
   * When false, a generation for this row finishes with ok false and books nothing, though the row
   * is still listed.
   */
  lbBeatsBe: boolean;
}

interface RankBlock {
  key: string;
  label: string;
  /**
   * A generation request searches own when its kind is "family" and other when it is "outside".
   */
  modes: { mode: string; own: RankRow[]; other: RankRow[] }[];
}

/**
 * New rows go in at the front, so a 61st row pushes out the one at the end.
 */
const MAX_TALLY = 60;
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A day label such as "Sat 19 Dec" (UTC). */
function dayLabel(ms: number): string {
  const d = new Date(ms);
  return `${DAYS[d.getUTCDay()]} ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
}

/**
 * UTC hours and minutes, each padded to two digits, such as "09:05".
 */
function hm(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

/**
 * Draws seven characters from an alphabet that leaves out I, O, 0 and 1. Every character advances
 * the shared rng, so a code depends on how many draws came before it.
 */
function bookingCode(rng: Rng): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 7 }, () => rng.pick([...letters])).join('');
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The simulated seconds of an admin generation (about 5 s at the journeys' time scale). */
const STEPS: JobStep[] = [
  { phase: 'FETCH', seconds: 20 },
  { phase: 'BUILD', seconds: 30 },
  { phase: 'BOOKING', seconds: 40, codes: 1 },
  { phase: 'PERSIST', seconds: 10 },
];

/**
 * Called while the routes are being registered, so a missing section throws then and not on a
 * first request.
 */
function readFixture(state: ServerState): ReportsFixture {
  const fixture = state.fixtures.get('adminReports') as Partial<ReportsFixture> | undefined;
  if (!fixture?.showcase || !fixture.rankings || !fixture.lab)
    throw new Error('fixture adminReports.json needs "showcase", "rankings" and "lab"');
  return fixture as ReportsFixture;
}

/**
 * The match is exact, so "Football" is refused, and so is a missing value. The cast lets includes
 * accept an unknown value.
 */
function sportParam(value: unknown): Sport {
  if (!(SPORTS as readonly unknown[]).includes(value))
    throw new HttpFailure(400, 'VALIDATION_FAILED', 'sport must be football or basketball.');
  return value as Sport;
}

/**
 * A required field must be a non-empty string. With required false, an absent field and an empty
 * string both give '', but a number or null still answers 400.
 */
function text(body: Json, key: string, required = true): string {
  const value = body[key];
  if (typeof value === 'string' && (value !== '' || !required)) return value;
  if (!required && value === undefined) return '';
  throw new HttpFailure(400, 'VALIDATION_FAILED', `${key} is required.`);
}

/**
 * Takes JSON numbers only: the string "3" and the fraction 2.5 are both refused. Both bounds are
 * inclusive.
 */
function legsParam(value: unknown, min = 1, max = 12): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw new HttpFailure(400, 'VALIDATION_FAILED', `legs must be a whole number from ${min} to ${max}.`);
  return value;
}

/**
 * The showcase (recommendations, generation as a job, the public tally),
 * the preset rankings with their generation job, and the combo lab.
 */
export function adminReportsRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  const fixture = readFixture(state);
  const booking = state.fixtures.get('booking') as
    | {
        pools?: Record<Sport, { daily: Game[] }>;
        markets?: Record<Sport, Record<string, Market | { market: Market }>>;
      }
    | undefined;
  const pools = booking?.pools;
  if (!pools) throw new Error('fixture booking.json has no "pools"');
  /** The market a button plays, as the generations price it. */
  const marketOf = (sport: Sport, button: string): Market => {
    const choice = booking?.markets?.[sport]?.[button];
    // Only a button with no entry falls back to the sport's default. An entry is either the market
    // itself or an object that wraps it.
    if (choice === undefined) return DEFAULT_MARKET[sport];
    return typeof choice === 'string' ? choice : choice.market;
  };
  const guards = adminGuards(state);
  // Read once at registration, so a reset brings back the same computed time, 25 minutes before
  // start, and not one relative to the moment of the reset.
  const startedAt = state.clock.nowMs();

  let tally = structuredClone(fixture.showcase.tally);
  let computedAtMs = startedAt - 25 * 60_000;
  // The rows are cloned from the fixture again because the posted route replaces the tally; the
  // fixture's own list has to stay as loaded for this to restore it.
  onReset(state, () => {
    tally = structuredClone(fixture.showcase.tally);
    computedAtMs = startedAt - 25 * 60_000;
  });

  /** Today's legs of a sport's pool priced for a button, as many as asked for (cycling when the pool is short). */
  const games = (sport: Sport, button: string, count: number, offset: number): Leg[] => {
    const pool = pools[sport].daily;
    const market = marketOf(sport, button);
    // The index wraps round the pool: with 10 games, offset 8 and count 4, it takes games 8, 9, 0
    // and 1. A count above the pool's length repeats games.
    return Array.from({ length: count }, (_, i) => legOf(pool[(offset + i) % pool.length] as Game, market));
  };
  // Multiplies the legs' odds and rounds once at the end: 1.5, 1.4 and 1.3 give 2.73. An empty
  // list gives 1.
  const oddsOf = (legs: Leg[]) => round2(legs.reduce((total, g) => total * g.odds, 1));

  const recommendation = (sport: Sport, profile: string, button: string): Recommendation => {
    // Profile and button must both match within the sport; a miss becomes a 404 before any job is
    // described.
    const rec = fixture.showcase[sport].find((r) => r.profile === profile && r.button === button);
    if (!rec) throw new HttpFailure(404, 'NOT_FOUND', `No ${profile} ${sport} recommendation for ${button}.`);
    return rec;
  };
  const publicRec = ({ available: _a, band2Needed: _b, ...rest }: Recommendation) => rest;

  api.get('/admin/showcase', ...guards, (c) => {
    // A refresh moves only the time shown; the recommendations still come from the fixture.
    if (c.req.query('refresh') === '1') computedAtMs = state.clock.nowMs();
    return ok(c, {
      football: fixture.showcase.football.map(publicRec),
      basketball: fixture.showcase.basketball.map(publicRec),
      tally,
      computedAtHm: hm(computedAtMs),
      legsScanned: fixture.showcase.legsScanned,
      settings: fixture.showcase.settings,
    });
  });

  jobRoute(
    api,
    state,
    { asyncPath: '/admin/showcase/generate/async', syncPath: '/admin/showcase/generate' },
    (c, body) => {
      // No guards list is passed to jobRoute, so the admin check is made here, ahead of the field
      // checks, and a caller who is not an admin gets no validation messages.
      assertAdmin(state, c);
      const sport = sportParam(body.sport);
      const rec = recommendation(sport, text(body, 'profile'), text(body, 'button'));
      const wanted = legsParam(body.legs);
      return {
        steps: STEPS,
        finish: () => {
          // Having nothing to book is an outcome of the job, not a request error, so it is
          // returned as ok false with a message instead of thrown.
          if (rec.available === 0)
            return { ok: false, error: `No ${rec.label} leg sits inside band 1 today — nothing was booked.` };
          // Asking for 5 legs when 3 are available books 3. The button's length serves as the
          // starting offset, so the same button begins at the same place in the pool.
          const legs = games(sport, rec.button, Math.min(wanted, rec.available), rec.button.length);
          const code = bookingCode(state.rng);
          const odds = oddsOf(legs);
          const sportEmoji = sport === 'basketball' ? '🏀' : '⚽';
          return {
            ok: true,
            code,
            legs: legs.length,
            odds,
            games: legs,
            bandsUsed: rec.band2Needed ? 2 : 1,
            tweet:
              `${sportEmoji} Today's ${rec.label} slip — ${legs.length} legs @ ${odds.toFixed(2)}\n` +
              `Booking code: ${code}\nBuilt and graded in public by Vantorel. 18+ · Bet responsibly.`,
          };
        },
      };
    },
  );

  api.post('/admin/showcase/posted', ...guards, async (c) => {
    const body = await jsonBody(c);
    const sport = sportParam(body.sport);
    const rec = recommendation(sport, text(body, 'profile'), text(body, 'button'));
    const code = text(body, 'code');
    // The minimum is 0 here, unlike in generation, where at least one leg must be asked for.
    const legs = legsParam(body.legs, 0);
    // Written as a negated comparison so that NaN fails along with negative numbers.
    if (typeof body.odds !== 'number' || !(body.odds >= 0))
      throw new HttpFailure(400, 'VALIDATION_FAILED', 'odds must be a number.');
    // A code already in the tally is not added twice, so repeating the post changes nothing and
    // still gets the same kind of reply.
    if (!tally.some((row) => row.code === code)) {
      // Builds a new list with the latest row first, then trims it. Cutting four characters drops
      // the weekday: "Sat 19 Dec" is stored as "19 Dec".
      tally = [
        {
          status: '',
          date: dayLabel(state.clock.nowMs()).slice(4),
          sport,
          label: rec.label,
          legs,
          odds: body.odds,
          code,
        },
        ...tally,
      ].slice(0, MAX_TALLY);
    }
    return ok(c, { logged: code, tally });
  });

  // ---- preset rankings ----

  api.get('/admin/preset-rankings', ...guards, (c) => {
    const sport = sportParam(c.req.query('sport'));
    const top = Number(c.req.query('top') ?? 2);
    // A value outside 1 to 10 or not a whole number falls back to 2; it is neither clamped nor
    // refused. So 11 gives 2, not 10.
    const wantTop = Number.isInteger(top) && top >= 1 && top <= 10 ? top : 2;
    const { lastRun, blocks } = fixture.rankings[sport];
    // Copies the blocks and modes while trimming, which leaves the fixture's full lists intact for
    // later requests with a larger top.
    return ok(c, {
      top: wantTop,
      lastRun,
      blocks: blocks.map((b) => ({
        ...b,
        modes: b.modes.map((m) => ({ ...m, own: m.own.slice(0, wantTop), other: m.other.slice(0, wantTop) })),
      })),
    });
  });

  jobRoute(
    api,
    state,
    { asyncPath: '/admin/preset-rankings/generate/async', syncPath: '/admin/preset-rankings/generate' },
    (c, body) => {
      assertAdmin(state, c);
      const sport = sportParam(body.sport);
      const block = fixture.rankings[sport].blocks.find((b) => b.key === text(body, 'key'));
      if (!block)
        throw new HttpFailure(404, 'NOT_FOUND', `No ${sport} preset is called ${String(body.key)}.`);
      const mode = block.modes.find((m) => m.mode === text(body, 'mode'));
      const kind = text(body, 'kind');
      if (kind !== 'family' && kind !== 'outside')
        throw new HttpFailure(400, 'VALIDATION_FAILED', 'kind must be family or outside.');
      const button = text(body, 'button');
      // An unknown mode leaves mode undefined and so ends in the same 404 as an unranked button.
      // The whole list is searched, including rows that the trimmed listing did not show.
      const row = (kind === 'family' ? mode?.own : mode?.other)?.find((r) => r.button === button);
      if (!row) throw new HttpFailure(404, 'NOT_FOUND', `${button} is not ranked in ${block.label}.`);
      const legs = legsParam(body.legs);
      // Called for its check alone: pick may be absent or empty, but a value that is not a string
      // answers 400.
      text(body, 'pick', false);
      return {
        steps: STEPS,
        finish: () => {
          if (!row.lbBeatsBe)
            return { ok: false, error: `No fixture in ${block.label} cleared ${row.label} today.` };
          // The offset adds two lengths: a key of 6 and a button of 8 characters start at 14,
          // which is index 4 in a pool of 10. The number of legs is not capped by availability as
          // it is in the showcase.
          const picked = games(sport, button, legs, block.key.length + button.length);
          return { ok: true, code: bookingCode(state.rng), legs: picked.length, odds: oddsOf(picked) };
        },
      };
    },
  );

  // ---- combo lab ----

  api.get('/admin/combo-lab', ...guards, (c) => {
    const sport = sportParam(c.req.query('sport'));
    const days = Number(c.req.query('days') ?? 3);
    // As with top, an unusable value falls back to the default; the accepted range is 1 to 14
    // days.
    const count = Number.isInteger(days) && days >= 1 && days <= 14 ? days : 3;
    const lab = fixture.lab[sport];
    // Offset 0 is today. Labels are in UTC, where subtracting 24 hours per step lands on
    // consecutive dates.
    const labelOf = (offset: number) => dayLabel(state.clock.nowMs() - offset * 86_400_000);
    // With a count of 3, codes with dayOffset 0, 1 and 2 are kept. Each offset is swapped for a
    // label from the same labelOf, so a code's day matches an entry in days.
    return ok(c, {
      on: lab.on,
      sizes: lab.sizes,
      scopeName: lab.scopeName,
      days: Array.from({ length: count }, (_, i) => labelOf(i)),
      codes: lab.codes
        .filter((code) => (code.dayOffset as number) < count)
        .map(({ dayOffset, ...code }) => ({ ...code, day: labelOf(dayOffset as number) })),
      record: lab.record,
    });
  });
}
