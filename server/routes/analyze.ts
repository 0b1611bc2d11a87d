import type { Hono } from 'hono';
import { Accounts } from '../accounts';
import { HttpFailure } from '../envelope';
import { type JobStep, jobRoute } from '../jobs';
import { isPlan, PLANS, type Plan, planRank, SPORTS, type Sport } from '../plans';
import { type ApiEnv, onReset, type ServerState } from '../state';

/**
 * Slip analysis of a pasted booking code (My Games), as a job:
 * POST "/football/analyze-code" and "/basketball/analyze-code", each with its
 * "/async" twin, body { code, profile }.
 *
 * Known demo codes (fixture analyze.json): football VX7K2P (8 games, anchor,
 * value and plan-locked advice, a long-slip note) and QN4D0E (2 games, only an
 * empty note); basketball HX3B8N (5 games). Any other code answers "ok" false
 * with an "error". A guest gets one successful analysis (none when their profile
 * says the free analysis is gone); the next is refused with an allowance message.
 */

/** Long enough that a client polling every 2.5 s sees a phase even at time scale 20. */
const STEPS: JobStep[] = [
  { phase: 'FETCH', seconds: 15 },
  { phase: 'BUILD', seconds: 35 },
  { phase: 'BOOKING', seconds: 15 },
  { phase: 'PERSIST', seconds: 5 },
];

const PROFILES = ['conservative', 'balanced', 'aggressive'] as const;

export const GUEST_LIMIT_MESSAGE = 'Your free slip analysis is used. Upgrade to analyse more codes.';

interface FixtureItem {
  key: string;
  name: string;
  role: string;
  tier: Plan;
  covers: number;
  rate: number;
  modeLabel?: string;
}

interface FixtureSlip {
  totalGames: number;
  higherTierOptions: Plan[];
  longSlipNote: string;
  emptyNote: string;
  items: FixtureItem[];
}

type AnalyzeFixture = { slips: Record<Sport, Record<string, FixtureSlip>> };

/** Checks the fixture at start-up, so that a mistake stops the server with its place. */
function checkedFixture(raw: unknown): AnalyzeFixture {
  const slips = (raw as Partial<AnalyzeFixture> | undefined)?.slips;
  if (!slips) throw new Error('fixture analyze.json is missing or has no "slips"');
  for (const sport of SPORTS) {
    const bySport = slips[sport];
    if (!bySport || typeof bySport !== 'object')
      throw new Error(`fixture analyze.json has no slips for ${sport}`);
    for (const [code, slip] of Object.entries(bySport)) {
      const where = `analyze.json ${sport}.${code}`;
      if (code !== code.toUpperCase()) throw new Error(`fixture ${where}: codes are upper case`);
      if (!Array.isArray(slip.items) || !Array.isArray(slip.higherTierOptions))
        throw new Error(`fixture ${where} needs "items" and "higherTierOptions" lists`);
      slip.items.forEach((item, i) => {
        if (!isPlan(item.tier)) throw new Error(`fixture ${where} items[${i}] has an unknown tier`);
      });
      slip.higherTierOptions.forEach((plan, i) => {
        if (!isPlan(plan)) throw new Error(`fixture ${where} higherTierOptions[${i}] is an unknown tier`);
      });
    }
  }
  return raw as AnalyzeFixture;
}

/** The advice for a user of the given rank: items above it locked (name, role and cover only). */
export function adviceFor(slip: FixtureSlip, rank: number): Record<string, unknown> {
  return {
    available: true,
    slipGames: slip.totalGames,
    emptyNote: slip.emptyNote,
    longSlipNote: slip.longSlipNote,
    moreInHigherTiers: slip.higherTierOptions.filter((plan) => PLANS[plan].rank > rank).length,
    items: slip.items.map(({ tier, ...item }) => {
      if (rank >= PLANS[tier].rank) return { ...item, locked: false };
      return {
        key: item.key,
        name: item.name,
        role: item.role,
        covers: item.covers,
        locked: true,
        unlockTier: PLANS[tier].name,
      };
    }),
  };
}

function notFound(sport: Sport, code: string, fixture: AnalyzeFixture): Record<string, unknown> {
  const other: Sport = sport === 'football' ? 'basketball' : 'football';
  if (Object.hasOwn(fixture.slips[other], code)) {
    const switchTo = other === 'football' ? 'Football' : 'Basketball';
    return {
      ok: false,
      error: `That slip has no ${sport} games. Switch to ${switchTo} to analyse it.`,
    };
  }
  return {
    ok: false,
    error: `We couldn't find a SportyBet slip for ${code}. Check the code and try again.`,
  };
}

export function analyzeRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  const fixture = checkedFixture(state.fixtures.get('analyze'));
  const accounts = Accounts.of(state);
  /** Successful analyses per user id, for the guests' allowance. */
  const used = new Map<string, number>();
  state.data.set('analyzeCounts', used);
  let runs = 0;
  onReset(state, () => {
    used.clear();
    runs = 0;
  });

  /** How many analyses the user may still run: unlimited (Infinity) unless a guest. */
  const allowanceLeft = (userId: string): number => {
    const account = accounts.byId(userId);
    if (!account) return 0;
    const profile = accounts.profile(account);
    if (planRank(profile, state.clock.nowMs()) > PLANS.GUEST.rank) return Number.POSITIVE_INFINITY;
    const trial = profile.trialAvailable as Record<string, unknown> | undefined;
    const allowance = trial?.analyze === false ? 0 : 1;
    return allowance - (used.get(userId) ?? 0);
  };
  /** Counts one analysis in the profile's allowance and closes a guest's free analysis. */
  const countAnalysis = (userId: string) => {
    const account = accounts.byId(userId);
    if (!account) return;
    const profile = accounts.profile(account);
    const quotas = (profile.quotas ?? {}) as Record<string, Record<string, unknown>>;
    const patch: Record<string, unknown> = {};
    const analyze = quotas.analyze;
    if (analyze && typeof analyze.used === 'number')
      patch.quotas = { ...quotas, analyze: { ...analyze, used: analyze.used + 1 } };
    const trial = profile.trialAvailable as Record<string, unknown> | null | undefined;
    if (trial && typeof trial === 'object' && trial.analyze === true)
      patch.trialAvailable = { ...trial, analyze: false };
    if (Object.keys(patch).length > 0) accounts.patch(userId, patch);
  };
  const refuseOverAllowance = (userId: string) => {
    if (allowanceLeft(userId) <= 0) throw new HttpFailure(429, 'ANALYZE_LIMIT', GUEST_LIMIT_MESSAGE);
  };

  for (const sport of SPORTS) {
    jobRoute(
      api,
      state,
      { asyncPath: `/${sport}/analyze-code/async`, syncPath: `/${sport}/analyze-code` },
      (c, body) => {
        const userId = c.get('userId');
        const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : '';
        if (code === '') throw new HttpFailure(400, 'VALIDATION_FAILED', 'Enter a booking code.');
        const profile = body.profile ?? 'conservative';
        if (!PROFILES.includes(profile as (typeof PROFILES)[number]))
          throw new HttpFailure(400, 'VALIDATION_FAILED', `profile is one of ${PROFILES.join(', ')}`);
        refuseOverAllowance(userId);
        const slip = Object.hasOwn(fixture.slips[sport], code) ? fixture.slips[sport][code] : undefined;
        // A slip the bookmaker does not know fails while its games are being fetched.
        if (!slip) return { steps: STEPS.slice(0, 1), finish: () => notFound(sport, code, fixture) };
        return {
          steps: STEPS,
          finish: () => {
            // A second job submitted before the first finished is refused here.
            refuseOverAllowance(userId);
            used.set(userId, (used.get(userId) ?? 0) + 1);
            countAnalysis(userId);
            runs += 1;
            const account = accounts.byId(userId);
            const rank = account ? planRank(accounts.profile(account), state.clock.nowMs()) : 0;
            return {
              ok: true,
              code,
              profile,
              runKey: `mg-${sport === 'football' ? 'fb' : 'bb'}-${code.toLowerCase()}-${runs}`,
              totalGames: slip.totalGames,
              slipAdvice: adviceFor(slip, rank),
            };
          },
        };
      },
    );
  }
}
