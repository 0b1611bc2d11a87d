/*
 * Registers a direct and an async booking path for each sport and turns a request into job work:
 * the phases to run and a finish step that gives the result or throws. The request is checked
 * against the user's allowance, matched to a result form by button key and given legs from
 * filtered fixture games. Phase seconds, attempts and walked picks live in the closure of
 * bookingRoutes, shared by its requests until a reset. The outcome is built together with the
 * work, but usage is counted only in finish. With faults enabled, a further endpoint changes the
 * phase times.
 */
import type { Context, Hono } from 'hono';
import { Accounts } from '../accounts';
import {
  type BasketballGame,
  DEFAULT_MARKET,
  type FootballGame,
  type Game,
  type Leg,
  leagueRound,
  legOf,
  MARKETS,
  type Market,
  type Sport,
} from '../booking/markets';
import { buildOutcome, FORMS, type Form, type ResultSettings } from '../booking/results';
import { HttpFailure, jsonBody, ok } from '../envelope';
import { JobEngine, type JobPhase, type JobStep, type JobWork, jobRoute, jobRoutes } from '../jobs';
import { type ApiEnv, onReset, type ServerState } from '../state';

/** A button's market, and for some the one league it books from. */
type MarketChoice = Market | { market: Market; league: string };

/**
 * The whole fixture is also handed to buildOutcome as its settings, hence the base type.
 */
interface BookingFixture extends ResultSettings {
  /**
   * Result form by button key; a key missing here gets 'single'.
   */
  forms: Record<string, Form>;
  /**
   * Message of a failOnce failure, used on the async and the direct path alike.
   */
  failure: string;
  /**
   * Parts of league names under each preset name, applied to football only.
   */
  presets: Record<string, string[]>;
  /**
   * A button missing here takes the sport's DEFAULT_MARKET.
   */
  markets: Record<Sport, Record<string, MarketChoice>>;
  pools: { football: Record<Pool, FootballGame[]>; basketball: Record<Pool, BasketballGame[]> };
  /** Teams per league, strongest first, for the large slates. */
  slate: Record<Sport, Record<string, string[]>>;
}

type Pool = 'daily' | 'weekly' | 'slip';
const SPORTS: readonly Sport[] = ['football', 'basketball'];
const POOLS: readonly Pool[] = ['daily', 'weekly', 'slip'];

/** The phases of a generation and their simulated seconds (the demo's pace at time scale 1). */
const DEFAULT_SECONDS: Record<JobPhase, number> = { FETCH: 6, BUILD: 10, BOOKING: 8, PERSIST: 2 };
/**
 * This is the order of the steps in a job, and the failOnce branch relies on it: its slice(0, 3)
 * drops PERSIST by position.
 */
const PHASES: readonly JobPhase[] = ['FETCH', 'BUILD', 'BOOKING', 'PERSIST'];
const BIG_LEGS = 120;

const marketOf = (choice: MarketChoice): Market => (typeof choice === 'string' ? choice : choice.market);

/**
 * Runs when the routes are registered, so an unknown form, a missing pool, a market of the other
 * sport or a missing slate throws at once and names the entry, instead of surfacing in some later
 * request.
 */
function readFixture(state: ServerState): BookingFixture {
  const fixture = state.fixtures.get('booking') as Partial<BookingFixture> | undefined;
  if (!fixture) throw new Error('fixture booking.json is missing');
  for (const [key, form] of Object.entries(fixture.forms ?? {})) {
    if (!FORMS.includes(form))
      throw new Error(`fixture booking.json: form of "${key}" is not one of ${FORMS}`);
  }
  for (const sport of SPORTS) {
    for (const pool of POOLS) {
      if (!Array.isArray(fixture.pools?.[sport]?.[pool]))
        throw new Error(`fixture booking.json: pools.${sport}.${pool} must be a list`);
    }
    for (const [key, choice] of Object.entries(fixture.markets?.[sport] ?? {})) {
      if (!MARKETS[sport].includes(marketOf(choice)))
        throw new Error(`fixture booking.json: markets.${sport}.${key} is not a ${sport} market`);
    }
    if (typeof fixture.slate?.[sport] !== 'object')
      throw new Error(`fixture booking.json: slate.${sport} must map leagues to teams`);
  }
  return fixture as BookingFixture;
}

/** What the request asked for, as far as the stand-in honours it. */
interface Request {
  type: string;
  ruleMode: string;
  weekly: boolean;
  /**
   * Only tested for being non-empty: it selects the slip pool, ahead of weekly.
   */
  run: string;
  /**
   * Holds only the tags that were sent as true.
   */
  exclusions: Record<string, boolean>;
  /**
   * Part of a league name in any letter case, or "list:" and a key; empty lets every league
   * through.
   */
  league: string;
  leaguePreset: string;
}

/**
 * Accepts whatever the body holds: a text field of another type becomes empty, and flags count
 * only as a real true, so {"youth": "true"} excludes nothing. A missing button passes through as
 * an empty type and is refused later.
 */
function readRequest(body: Record<string, unknown>): Request {
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
  const exclusions: Record<string, boolean> = {};
  if (body.exclusions && typeof body.exclusions === 'object' && !Array.isArray(body.exclusions)) {
    for (const [key, value] of Object.entries(body.exclusions)) if (value === true) exclusions[key] = true;
  }
  return {
    type: text('type'),
    ruleMode: text('ruleMode') || 'curated',
    weekly: body.weekly === true,
    run: text('run'),
    exclusions,
    league: text('league'),
    leaguePreset: text('leaguePreset'),
  };
}

/**
 * Generation results for the app in every form it reads, chosen by button key
 * (see booking.json's "_about"); the allowance in "/me" counts down with each
 * generation that delivers codes, and a used-up allowance is refused.
 */
export function bookingRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  jobRoutes(api, state);
  const fixture = readFixture(state);
  const accounts = Accounts.of(state);
  const engine = JobEngine.of(state);

  let seconds = { ...DEFAULT_SECONDS };
  /** Runs per user and button: failOnce fails the odd ones. */
  const attempts = new Map<string, number>();
  /** Picks walked so far per user and partial button. */
  const walked = new Map<string, number>();
  // After a reset the next run of a failOnce button is attempt 1 again and fails, and a partial
  // code starts from no walked picks.
  onReset(state, () => {
    seconds = { ...DEFAULT_SECONDS };
    attempts.clear();
    walked.clear();
  });

  // Reads seconds at the time of the call, so a changed pace applies to work created afterwards.
  // The number of codes goes with the BOOKING phase alone.
  const steps = (codes: number): JobStep[] =>
    PHASES.map((phase) => ({ phase, seconds: seconds[phase], ...(phase === 'BOOKING' ? { codes } : {}) }));

  /** The basketball stored league lists (home fixture), for "list:<key>" filters. */
  const leagueLists = () =>
    ((state.fixtures.get('home') as { bbLeaguePresets?: { key: string; leagues: string[] }[] } | undefined)
      ?.bbLeaguePresets ?? []) as { key: string; leagues: string[] }[];

  /** Every team that plays in a game carrying a tag: an exclusion drops the team's other games too. */
  const teamTags = new Map<string, Set<string>>();
  // Built once over both sports and all pools, keyed by team name. A team with a tagged game in
  // one pool therefore loses its untagged games too when that tag is excluded, including games the
  // large slate makes from team names.
  for (const sport of SPORTS)
    for (const pool of POOLS)
      for (const game of fixture.pools[sport][pool] as Game[])
        for (const tag of game.tags ?? [])
          for (const team of [game.home, game.away]) {
            const tags = teamTags.get(team) ?? new Set<string>();
            tags.add(tag);
            teamTags.set(team, tags);
          }
  const excluded = (game: Game, req: Request) =>
    [...(game.tags ?? []), ...[game.home, game.away].flatMap((team) => [...(teamTags.get(team) ?? [])])].some(
      (tag) => req.exclusions[tag],
    );

  /** The games a request may book from: the exclusions (both teams), the league filter or list, the preset. */
  function eligible(sport: Sport, req: Request, games: readonly Game[]): Game[] {
    const lower = req.league.toLowerCase();
    // The request text is in lower case here but the stored key is not, so a list is found only if
    // its key is written in lower case. With no such list the whole text is matched as a league
    // name. An empty filter matches every league, because every string includes ''.
    const list = lower.startsWith('list:') ? leagueLists().find((l) => `list:${l.key}` === lower) : undefined;
    // An unknown or empty preset name gives undefined, which filters nothing.
    const preset = sport === 'football' ? fixture.presets[req.leaguePreset] : undefined;
    const choice = fixture.markets[sport][req.type];
    const only = choice !== undefined && typeof choice !== 'string' ? choice.league : '';
    return games
      .filter((g) => !excluded(g, req))
      .filter((g) =>
        list ? list.leagues.some((l) => g.league.includes(l)) : g.league.toLowerCase().includes(lower),
      )
      .filter((g) => !preset || preset.some((l) => g.league.includes(l)))
      .filter((g) => only === '' || g.league.includes(only));
  }

  /** The button's legs on the given games, safest first, each pick marked with a non-default mode. */
  function legsFor(sport: Sport, req: Request, games: readonly Game[]): Leg[] {
    const choice = fixture.markets[sport][req.type];
    const market = choice === undefined ? DEFAULT_MARKET[sport] : marketOf(choice);
    const mark = req.ruleMode === 'curated' ? '' : ` (${req.ruleMode})`;
    // Games are filtered before they become legs. Equal chances keep the order of the games, since
    // the sort is stable, and the mark goes onto a copy of the leg.
    return eligible(sport, req, games)
      .map((g) => legOf(g, market))
      .sort((x, y) => y.chance - x.chance)
      .map((leg) => ({ ...leg, pick: `${leg.pick}${mark}` }));
  }

  const poolOf = (sport: Sport, req: Request): Game[] =>
    fixture.pools[sport][req.run ? 'slip' : req.weekly ? 'weekly' : 'daily'];

  /** 120 games of the round of each slate league, dealt league by league in turn, filtered like the rest. */
  function bigSlate(sport: Sport, req: Request): Leg[] {
    const rounds = Object.entries(fixture.slate[sport]).map(([league, teams]) =>
      legsFor(sport, req, leagueRound(sport, league, teams)),
    );
    const legs: Leg[] = [];
    // Pass i takes the leg at place i from each league that still has one, so the safest legs of
    // every league come first. The inner length check stops in mid-pass: with seven long rounds,
    // 17 passes give 119 legs and the next adds just one. If the filters leave fewer than 120, the
    // loop ends when the longest round is used up.
    for (let i = 0; legs.length < BIG_LEGS && rounds.some((r) => i < r.length); i++)
      for (const round of rounds) if (i < round.length && legs.length < BIG_LEGS) legs.push(round[i] as Leg);
    return legs;
  }

  /** The refusal text when the user's generate allowance is used up; null while some is left. */
  function refusal(profile: Record<string, unknown>): string | null {
    const quota = (profile.quotas as Record<string, Record<string, unknown>> | undefined)?.generate;
    // A profile without a readable generate quota, such as the empty one used for an unknown
    // account, is not limited.
    if (!quota || typeof quota.used !== 'number' || typeof quota.limit !== 'number') return null;
    const { used, limit } = quota as { used: number; limit: number };
    // A negative limit means no limit. With used 0 and limit 0 the test 0 < 0 is false, so a plan
    // without generations reaches its own text on the next line.
    if (limit < 0 || used < limit) return null;
    if (limit === 0) return 'Your plan allows no code generations — subscribe to generate codes.';
    const plural = limit === 1 ? 'generation' : 'generations';
    return quota.windowLabel === 'day'
      ? `Daily limit reached: your plan allows ${limit} code ${plural} per day. Your next code unlocks tomorrow.`
      : `Hourly limit reached: your plan allows ${limit} code ${plural} per hour. Your next code unlocks at the top of the hour.`;
  }

  /** Counts one generation in the profile's allowance and closes a guest's free try. */
  function countGeneration(userId: string): void {
    const account = accounts.byId(userId);
    if (!account) return;
    const profile = accounts.profile(account);
    const quotas = (profile.quotas ?? {}) as Record<string, Record<string, unknown>>;
    const patch: Record<string, unknown> = {};
    const generate = quotas.generate;
    if (generate && typeof generate.used === 'number')
      patch.quotas = { ...quotas, generate: { ...generate, used: generate.used + 1 } };
    const trial = profile.trialAvailable as Record<string, unknown> | null | undefined;
    if (trial && typeof trial === 'object' && trial.generate === true)
      patch.trialAvailable = { ...trial, generate: false };
    if (Object.keys(patch).length > 0) accounts.patch(userId, patch);
  }

  for (const sport of ['football', 'basketball'] as const) {
    jobRoute(
      api,
      state,
      { asyncPath: `/${sport}/book/async`, syncPath: `/${sport}/book` },
      (c: Context<ApiEnv>, body): JobWork => {
        const userId = c.get('userId');
        const account = accounts.byId(userId);
        const profile = account ? accounts.profile(account) : {};
        const req = readRequest(body);

        // Comes before the attempt counter and the outcome, so a refused run neither uses up a
        // failOnce attempt nor moves a partial code on.
        const refused = refusal(profile);
        if (refused !== null) {
          return {
            steps: [{ phase: 'FETCH', seconds: 2 }],
            // A refusal is a normal result with an error code and a message for the app to show,
            // so finish returns it and does not throw.
            finish: () => ({ codes: [], error: 'RATE_LIMITED', message: refused }),
          };
        }

        const form = fixture.forms[req.type] ?? 'single';
        const key = `${userId}:${sport}:${req.type}`;
        if (form === 'failOnce') {
          const attempt = (attempts.get(key) ?? 0) + 1;
          attempts.set(key, attempt);
          // Attempts 1, 3, 5 fail; attempts 2, 4, 6 fall through to the ordinary outcome below.
          if (attempt % 2 === 1) {
            const async = c.req.path.endsWith('/async');
            // The async path passes the failure text to the job engine, while the direct path gets
            // it from the throw in finish.
            if (async) engine.failNext = fixture.failure;
            return {
              steps: steps(0).slice(0, 3),
              finish: () => {
                throw new HttpFailure(502, 'JOB_FAILED', fixture.failure);
              },
            };
          }
        }

        const admin =
          profile.isAdmin === true || (Array.isArray(profile.roles) && profile.roles.includes('ROLE_ADMIN'));
        if (req.type === '') {
          return {
            steps: steps(0),
            finish: () => {
              throw new HttpFailure(400, 'VALIDATION_FAILED', 'Choose a button to generate a code.');
            },
          };
        }
        // Called while the work is being created, not in finish, because the BOOKING step needs
        // the number of codes beforehand.
        const made = buildOutcome(
          {
            form,
            legs: legsFor(sport, req, poolOf(sport, req)),
            // Passed as a function, so the 120-leg slate is dealt only when buildOutcome calls it.
            slate: () => bigSlate(sport, req),
            ruleMode: req.ruleMode,
            admin,
            rng: state.rng,
            walkedBefore: walked.get(key) ?? 0,
          },
          fixture,
        );
        // A stored 0 counts as a value too and starts the next code afresh; undefined leaves the
        // stored number as it is.
        if (made.walked !== undefined) walked.set(key, made.walked);
        return {
          steps: steps(made.codes),
          finish: () => {
            // Only a finished run that delivered codes can count. The counts flag also keeps runs
            // that merely extend a partial code free.
            if (made.codes > 0 && made.counts) countGeneration(userId);
            return made.result;
          },
        };
      },
    );
  }

  if (state.options.faults) {
    /** Sets the simulated seconds of each phase for later generations ({"seconds": {...}} or null). */
    api.post('/__test/booking', async (c) => {
      const body = await jsonBody(c);
      const wanted = body.seconds;
      // Null and a missing value both restore all the defaults, whereas an object changes just the
      // phases it names.
      if (wanted === null || wanted === undefined) {
        seconds = { ...DEFAULT_SECONDS };
      } else if (typeof wanted === 'object' && !Array.isArray(wanted)) {
        for (const [phase, value] of Object.entries(wanted)) {
          // Written as !(value >= 0) because NaN fails every comparison and would slip past value
          // < 0. Zero is allowed.
          if (!PHASES.includes(phase as JobPhase) || typeof value !== 'number' || !(value >= 0))
            throw new HttpFailure(
              400,
              'VALIDATION_FAILED',
              `seconds.${phase} must be a phase and a number ≥ 0`,
            );
          seconds[phase as JobPhase] = value;
        }
      } else {
        throw new HttpFailure(400, 'VALIDATION_FAILED', 'seconds must be an object or null');
      }
      return ok(c, { seconds });
    });
  }
}
