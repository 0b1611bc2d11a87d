import type { Hono } from 'hono';
import type { ApiEnv, ServerState } from '../app';
import { HttpFailure } from '../envelope';
import { type JobStep, jobRoute, jobRoutes } from '../jobs';
import type { Rng } from '../seed';

const STEPS: JobStep[] = [
  { phase: 'FETCH', seconds: 6 },
  { phase: 'BUILD', seconds: 10 },
  { phase: 'BOOKING', seconds: 8, codes: 1 },
  { phase: 'PERSIST', seconds: 2 },
];

const FIXTURES: Record<'football' | 'basketball', Array<[string, string, string]>> = {
  football: [
    ['Arsenal vs Brentford', 'England · Premier League', 'Home'],
    ['Napoli vs Torino', 'Italy · Serie A', 'Over 1.5'],
    ['Ajax vs Utrecht', 'Netherlands · Eredivisie', 'GG'],
    ['Sevilla vs Getafe', 'Spain · LaLiga', 'Under 3.5'],
    ['Enyimba vs Rivers United', 'Nigeria · NPFL', '1X'],
  ],
  basketball: [
    ['Boston vs Chicago', 'USA · NBA', 'Home'],
    ['Real Madrid vs Baskonia', 'Spain · ACB', 'Over 160.5'],
    ['Fenerbahce vs Efes', 'Turkey · BSL', 'Home -4.5'],
  ],
};

function bookingCode(rng: Rng): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 6 }, () => rng.pick([...letters])).join('');
}

/** A small booking result in the codes-list form. */
export function demoBooking(rng: Rng, sport: 'football' | 'basketball', legs = 3): Record<string, unknown> {
  const games = FIXTURES[sport].slice(0, legs).map(([fixture, league, pick]) => ({
    fixture,
    league,
    pick,
    odds: (1.2 + rng.int(0, 60) / 100).toFixed(2),
  }));
  const combined = games.reduce((product, g) => product * Number(g.odds), 1);
  return {
    codes: [{ ok: true, code: bookingCode(rng), role: 'MAIN', legs: games, count: games.length }],
    pickCount: games.length,
    combinedOdds: Number(combined.toFixed(2)),
  };
}

export function bookingRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  jobRoutes(api, state);
  for (const sport of ['football', 'basketball'] as const) {
    jobRoute(api, state, { asyncPath: `/${sport}/book/async`, syncPath: `/${sport}/book` }, (_c, body) => ({
      steps: STEPS,
      finish: () => {
        if (typeof body.type !== 'string' || body.type === '') {
          throw new HttpFailure(400, 'VALIDATION_FAILED', 'Choose a button to generate a code.');
        }
        return demoBooking(state.rng, sport);
      },
    }));
  }
}
