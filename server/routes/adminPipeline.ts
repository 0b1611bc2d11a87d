import type { Hono } from 'hono';
import { HttpFailure, jsonBody, ok } from '../envelope';
import { SPORTS, type Sport } from '../plans';
import { type ApiEnv, onReset, type ServerState } from '../state';
import { adminGuards } from './admin';

/** Simulated seconds of one full pipeline run. */
export const RUN_SECONDS = 6 * 60;
const MAX_HOURS = 168;

interface SportPipeline {
  /** When the run in progress started (real ms), or null. */
  runStartedAtMs: number | null;
  latestKey: string | null;
  latestAt: string | null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The key of a daily run finished at a time: "football-daily-20261219-0614". */
function runKey(sport: Sport, atMs: number): string {
  const d = new Date(atMs);
  const day = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
  return `${sport}-daily-${day}-${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}`;
}

/**
 * The daily pipeline of each sport: the last completed run, a run started now
 * (it completes after RUN_SECONDS on the scaled clock) and the scheduled
 * auto-generation switch. The state lasts while the server runs.
 */
export function adminPipelineRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  const guards = adminGuards(state);
  const startedAt = state.clock.nowMs();
  const seed = (): Record<Sport, SportPipeline> => ({
    football: { runStartedAtMs: null, latestKey: null, latestAt: null },
    basketball: { runStartedAtMs: null, latestKey: null, latestAt: null },
  });
  // This morning's scheduled runs: football 3 h ago, basketball 9 h ago.
  const seeded = () => {
    const p = seed();
    for (const [sport, hoursAgo] of [
      ['football', 3],
      ['basketball', 9],
    ] as const) {
      const at = startedAt - hoursAgo * 3_600_000;
      p[sport].latestKey = runKey(sport, at);
      p[sport].latestAt = new Date(at).toISOString();
    }
    return p;
  };
  let pipelines = seeded();
  let auto: Record<Sport, boolean> = { football: true, basketball: true };
  onReset(state, () => {
    pipelines = seeded();
    auto = { football: true, basketball: true };
  });

  const sportOf = (name: string): Sport => {
    if (!(SPORTS as readonly string[]).includes(name))
      throw new HttpFailure(404, 'NOT_FOUND', `No pipeline is called ${name}.`);
    return name as Sport;
  };

  /** Finishes a run whose time is up, then describes the sport's pipeline. */
  const status = (sport: Sport) => {
    const p = pipelines[sport];
    if (p.runStartedAtMs !== null && state.clock.elapsedSec(p.runStartedAtMs) >= RUN_SECONDS) {
      const doneAt = p.runStartedAtMs + (RUN_SECONDS * 1000) / state.clock.scale;
      p.latestKey = runKey(sport, doneAt);
      p.latestAt = new Date(doneAt).toISOString();
      p.runStartedAtMs = null;
    }
    return { running: p.runStartedAtMs !== null, latestKey: p.latestKey, latestAt: p.latestAt };
  };

  api.get('/admin/pipeline', ...guards, (c) =>
    ok(c, { football: status('football'), basketball: status('basketball'), autoGenerate: { ...auto } }),
  );

  api.post('/admin/pipeline/:name/run', ...guards, async (c) => {
    const sport = sportOf(c.req.param('name'));
    const body = await jsonBody(c);
    const hours = body.hours;
    if (
      hours !== undefined &&
      (typeof hours !== 'number' || !Number.isInteger(hours) || hours < 1 || hours > MAX_HOURS)
    )
      throw new HttpFailure(400, 'VALIDATION_FAILED', `hours must be a whole number from 1 to ${MAX_HOURS}.`);
    if (status(sport).running)
      throw new HttpFailure(409, 'ALREADY_RUNNING', `A ${sport} run is already in progress.`);
    pipelines[sport].runStartedAtMs = state.clock.nowMs();
    const window = hours === undefined ? 'the default fixture window' : `a ${hours} h fixture window`;
    const title = sport === 'football' ? 'Football' : 'Basketball';
    return ok(c, { started: true, message: `${title} daily run started with ${window}.` });
  });

  api.post('/admin/pipeline/:name/auto', ...guards, async (c) => {
    const sport = sportOf(c.req.param('name'));
    const enabled = (await jsonBody(c)).enabled;
    if (typeof enabled !== 'boolean')
      throw new HttpFailure(400, 'VALIDATION_FAILED', 'enabled must be true or false.');
    auto[sport] = enabled;
    return ok(c, { sport, enabled });
  });
}
