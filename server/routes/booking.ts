import type { Context, Hono } from 'hono';
import { Accounts } from '../accounts';
import { HttpFailure, jsonBody, ok } from '../envelope';
import { JobEngine, type JobPhase, type JobStep, type JobWork, jobRoute, jobRoutes } from '../jobs';
import type { Rng } from '../seed';
import { type ApiEnv, onReset, type ServerState } from '../state';

type Sport = 'football' | 'basketball';
type Form = 'mainInsurance' | 'cells' | 'flatMeta' | 'flatBig' | 'partial' | 'empty' | 'failOnce' | 'single';
const FORMS: readonly Form[] = [
  'mainInsurance',
  'cells',
  'flatMeta',
  'flatBig',
  'partial',
  'empty',
  'failOnce',
  'single',
];

interface Fixture {
  home: string;
  away: string;
  league: string;
  pick: string;
  odds: number;
  tags?: string[];
}

interface BookingFixture {
  forms: Record<string, Form>;
  emptyReason: string;
  filteredOutReason: string;
  failure: string;
  partialTotal: number;
  partialStep: number;
  cells: { desc: string; codes: number; legs: number }[];
  evidence: Record<string, unknown>;
  presets: Record<string, string[]>;
  pools: Record<Sport, Record<'daily' | 'weekly' | 'slip', Fixture[]>>;
}

/** The phases of a generation and their simulated seconds (the demo's pace at time scale 1). */
const DEFAULT_SECONDS: Record<JobPhase, number> = { FETCH: 6, BUILD: 10, BOOKING: 8, PERSIST: 2 };
const PHASES: readonly JobPhase[] = ['FETCH', 'BUILD', 'BOOKING', 'PERSIST'];
const BIG_LEGS = 120;

function readFixture(state: ServerState): BookingFixture {
  const fixture = state.fixtures.get('booking') as Partial<BookingFixture> | undefined;
  if (!fixture) throw new Error('fixture booking.json is missing');
  for (const [key, form] of Object.entries(fixture.forms ?? {})) {
    if (!FORMS.includes(form))
      throw new Error(`fixture booking.json: form of "${key}" is not one of ${FORMS}`);
  }
  for (const sport of ['football', 'basketball'] as const) {
    for (const pool of ['daily', 'weekly', 'slip'] as const) {
      if (!Array.isArray(fixture.pools?.[sport]?.[pool]))
        throw new Error(`fixture booking.json: pools.${sport}.${pool} must be a list`);
    }
  }
  return fixture as BookingFixture;
}

function bookingCode(rng: Rng): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 7 }, () => rng.pick([...letters])).join('');
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** What the request asked for, as far as the stand-in honours it. */
interface Request {
  type: string;
  ruleMode: string;
  weekly: boolean;
  run: string;
  exclusions: Record<string, boolean>;
  league: string;
  leaguePreset: string;
}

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
  onReset(state, () => {
    seconds = { ...DEFAULT_SECONDS };
    attempts.clear();
    walked.clear();
  });

  const steps = (codes: number): JobStep[] =>
    PHASES.map((phase) => ({ phase, seconds: seconds[phase], ...(phase === 'BOOKING' ? { codes } : {}) }));

  /** The basketball stored league lists (home fixture), for "list:<key>" filters. */
  const leagueLists = () =>
    ((state.fixtures.get('home') as { bbLeaguePresets?: { key: string; leagues: string[] }[] } | undefined)
      ?.bbLeaguePresets ?? []) as { key: string; leagues: string[] }[];

  function selection(sport: Sport, req: Request): Fixture[] {
    const pool = fixture.pools[sport][req.run ? 'slip' : req.weekly ? 'weekly' : 'daily'];
    const lower = req.league.toLowerCase();
    const list = lower.startsWith('list:') ? leagueLists().find((l) => `list:${l.key}` === lower) : undefined;
    const preset = sport === 'football' ? fixture.presets[req.leaguePreset] : undefined;
    const mark = req.ruleMode === 'curated' ? '' : ` (${req.ruleMode})`;
    return pool
      .filter((f) => !(f.tags ?? []).some((tag) => req.exclusions[tag]))
      .filter((f) => {
        if (list) return list.leagues.some((l) => f.league.includes(l));
        return lower === '' || f.league.toLowerCase().includes(lower);
      })
      .filter((f) => !preset || preset.some((l) => f.league.includes(l)))
      .map((f) => ({ ...f, pick: `${f.pick}${mark}` }));
  }

  const legMap = (f: Fixture) => ({
    fixture: `${f.home} vs ${f.away}`,
    league: f.league,
    pick: f.pick,
    odds: f.odds,
  });
  const legText = (f: Fixture) => `${f.home} vs ${f.away} [${f.pick}] odds=${f.odds.toFixed(2)}`;
  const oddsOf = (games: Fixture[]) => round2(games.reduce((product, f) => product * f.odds, 1));

  /** 120 games made by pairing the sport's teams across all pools, filtered like the rest. */
  function bigSlate(sport: Sport, req: Request, base: Fixture[]): Fixture[] {
    const all = [...fixture.pools[sport].daily, ...fixture.pools[sport].weekly];
    const allowed = new Set(base.map((f) => f.league));
    const homes = all.filter((f) => allowed.has(f.league));
    if (homes.length === 0) return [];
    const aways = all.map((f) => f.away);
    const picks = ['Over 1.5', 'Home', '1X', 'Under 3.5', 'GG'];
    const mark = req.ruleMode === 'curated' ? '' : ` (${req.ruleMode})`;
    return Array.from({ length: BIG_LEGS }, (_, i) => {
      const host = homes[i % homes.length] as Fixture;
      const away = aways[(i * 7 + 3) % aways.length] as string;
      return {
        home: host.home,
        away: away === host.home ? host.away : away,
        league: host.league,
        pick: `${picks[i % picks.length]}${mark}`,
        odds: round2(1.05 + ((i * 13) % 30) / 100),
      };
    });
  }

  /** The outcome of one run with its number of codes, or the allowance refusal. */
  function outcome(
    sport: Sport,
    req: Request,
    form: Form,
    key: string,
    admin: boolean,
  ): { result: Record<string, unknown>; codes: number; counts: boolean } {
    const rng = state.rng;
    const games = selection(sport, req);
    const echo = { ruleMode: req.ruleMode };
    if (form === 'empty')
      return { result: { ...echo, codes: [], reason: fixture.emptyReason }, codes: 0, counts: false };
    if (games.length === 0)
      return { result: { ...echo, reason: fixture.filteredOutReason }, codes: 0, counts: false };
    const cell = admin ? { cell: fixture.evidence } : {};

    switch (form) {
      case 'mainInsurance': {
        const main = games.slice(0, 6);
        const half = Math.ceil(main.length / 2);
        const first = main.slice(0, half);
        const second = main.slice(half);
        const codes: Record<string, unknown>[] = [
          {
            ok: true,
            code: bookingCode(rng),
            role: 'main',
            legs: main.map(legMap),
            pickCount: main.length,
            combinedOdds: oddsOf(main),
            ...cell,
          },
          {
            ok: true,
            code: bookingCode(rng),
            role: 'subcode',
            matched: first.map(legText),
            count: first.length,
          },
        ];
        if (second.length > 0)
          codes.push({
            ok: true,
            code: bookingCode(rng),
            role: 'subcode',
            legs: second.map(legMap),
            totalOdds: oddsOf(second),
          });
        // A code the bookmaker refused is listed but not shown.
        codes.push({ ok: false, code: '', role: 'subcode', error: 'Odds moved while booking.' });
        return { result: { ...echo, codes }, codes: codes.length - 1, counts: true };
      }
      case 'cells': {
        const cells = fixture.cells.map((c) => ({
          desc: c.desc,
          codes: Array.from({ length: c.codes }, () => bookingCode(rng)),
          legs: Math.min(c.legs, games.length),
        }));
        return {
          result: { ...echo, cells },
          codes: cells.reduce((n, c) => n + c.codes.length, 0),
          counts: true,
        };
      }
      case 'flatMeta': {
        const main = games.slice(0, 5);
        const insurance = Math.min(3, main.length);
        return {
          result: {
            ...echo,
            code: `${bookingCode(rng)}|${bookingCode(rng)}`,
            subcodeMeta: [
              { role: 'main', legCount: main.length },
              { role: 'subcode', legCount: insurance },
            ],
            matched: main.map((f) => ({
              home: f.home,
              away: f.away,
              league: f.league,
              market: f.pick,
              odds: f.odds,
            })),
            pickCount: main.length,
            totalOdds: oddsOf(main).toFixed(2),
            ...cell,
          },
          codes: 2,
          counts: true,
        };
      }
      case 'flatBig': {
        const legs = bigSlate(sport, req, games).map(legText);
        return {
          result: { ...echo, code: `${bookingCode(rng)} | ${bookingCode(rng)}`, legs },
          codes: 2,
          counts: true,
        };
      }
      case 'partial': {
        const before = walked.get(key) ?? 0;
        const now = Math.min(before + fixture.partialStep, fixture.partialTotal);
        const whole = now >= fixture.partialTotal;
        walked.set(key, whole ? 0 : now);
        const legs = games.slice(0, Math.max(1, Math.round((games.length * now) / fixture.partialTotal)));
        return {
          result: {
            ...echo,
            code: bookingCode(rng),
            legs: legs.map(legMap),
            pickCount: legs.length,
            combinedOdds: oddsOf(legs),
            ...(whole ? {} : { partial: true, partialWalked: now, partialTotal: fixture.partialTotal }),
          },
          codes: 1,
          // Extending a partial code is free.
          counts: before === 0,
        };
      }
      default: {
        const legs = games.slice(0, 3);
        return {
          result: {
            ...echo,
            codes: [
              { ok: true, code: bookingCode(rng), role: 'main', legs: legs.map(legMap), count: legs.length },
            ],
            pickCount: legs.length,
            combinedOdds: oddsOf(legs),
          },
          codes: 1,
          counts: true,
        };
      }
    }
  }

  /** The refusal text when the user's generate allowance is used up; null while some is left. */
  function refusal(profile: Record<string, unknown>): string | null {
    const quota = (profile.quotas as Record<string, Record<string, unknown>> | undefined)?.generate;
    if (!quota || typeof quota.used !== 'number' || typeof quota.limit !== 'number') return null;
    const { used, limit } = quota as { used: number; limit: number };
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

        const refused = refusal(profile);
        if (refused !== null) {
          return {
            steps: [{ phase: 'FETCH', seconds: 2 }],
            finish: () => ({ codes: [], error: 'RATE_LIMITED', message: refused }),
          };
        }

        const form = fixture.forms[req.type] ?? 'single';
        const key = `${userId}:${sport}:${req.type}`;
        if (form === 'failOnce') {
          const attempt = (attempts.get(key) ?? 0) + 1;
          attempts.set(key, attempt);
          if (attempt % 2 === 1) {
            const async = c.req.path.endsWith('/async');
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
        const made = outcome(sport, req, form, key, admin);
        return {
          steps: steps(made.codes),
          finish: () => {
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
      if (wanted === null || wanted === undefined) {
        seconds = { ...DEFAULT_SECONDS };
      } else if (typeof wanted === 'object' && !Array.isArray(wanted)) {
        for (const [phase, value] of Object.entries(wanted)) {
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
