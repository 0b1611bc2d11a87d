import type { Hono } from 'hono';
import type { ApiEnv, ServerState } from '../app';
import { HttpFailure } from '../envelope';
import { type JobStep, jobRoute } from '../jobs';

const STEPS: JobStep[] = [
  { phase: 'FETCH', seconds: 4 },
  { phase: 'BUILD', seconds: 6 },
];

/** Slip analysis of a pasted booking code (My Games), as a job. */
export function analyzeRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  for (const sport of ['football', 'basketball'] as const) {
    jobRoute(
      api,
      state,
      { asyncPath: `/${sport}/analyze-code/async`, syncPath: `/${sport}/analyze-code` },
      (_c, body) => ({
        steps: STEPS,
        finish: () => {
          if (typeof body.code !== 'string' || body.code.trim() === '') {
            throw new HttpFailure(400, 'VALIDATION_FAILED', 'Paste a booking code to analyse.');
          }
          return {
            ok: true,
            code: body.code.trim().toUpperCase(),
            runKey: `run-${body.code.trim()}`,
            totalGames: 4,
          };
        },
      }),
    );
  }
}
