/*
 * Serves the weekly status per sport, records app pings and gives admins the league lists. The
 * weekly status and the pings are working data held in this closure: the handlers read and change
 * them, and a reset brings them back to the fixture and to an empty list. With the faults option
 * on, extra test routes read the pings and replace a sport's weekly status.
 */
import type { Hono } from 'hono';
import { requireAdmin, requireUser } from '../accounts';
import { fail, jsonBody, ok } from '../envelope';
import { type ApiEnv, onReset, type ServerState } from '../state';

interface HomeFixture {
  weeklyMeta: Record<string, Record<string, unknown>>;
  bbLeaguePresets: Record<string, unknown>[];
}

export interface AppPing {
  userId: string;
  installId: string;
  appVersion: string;
  platform: string;
  atMs: number;
}

/** The home screen's small routes: weekly status, the daily ping, admin league lists. */
export function homeRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  const fixture = state.fixtures.get('home') as HomeFixture | undefined;
  if (!fixture) throw new Error('fixture home.json is missing');
  const auth = requireUser(state);
  const pings: AppPing[] = [];
  state.data.set('pings', pings);
  // A deep copy, because the test route writes into it; the fixture must stay as loaded for the
  // next reset.
  let weekly = structuredClone(fixture.weeklyMeta);
  onReset(state, () => {
    weekly = structuredClone(fixture.weeklyMeta);
    // Emptied in place: state.data holds this same array, so a new array here would leave it with
    // the old pings.
    pings.length = 0;
  });

  for (const sport of ['football', 'basketball']) {
    // Reads the variable on each request, so the handler sees the new copy after a reset.
    api.get(`/${sport}/weekly-meta`, auth, (c) => ok(c, weekly[sport] ?? { available: false }));
  }

  api.post('/me/app-ping', auth, async (c) => {
    const body = await jsonBody(c);
    const { installId, appVersion, platform } = body;
    // Only the types are checked, so empty strings are accepted.
    if (typeof installId !== 'string' || typeof appVersion !== 'string' || typeof platform !== 'string') {
      return fail(c, 400, 'VALIDATION_FAILED', 'installId, appVersion and platform are required.');
    }
    pings.push({ userId: c.get('userId'), installId, appVersion, platform, atMs: state.clock.nowMs() });
    return ok(c, { recorded: true });
  });

  api.get('/admin/bb-league-presets', auth, requireAdmin(state), (c) =>
    ok(c, { presets: fixture.bbLeaguePresets }),
  );

  if (state.options.faults) {
    api.get('/__test/pings', (c) => ok(c, pings));
    api.post('/__test/weekly-meta', async (c) => {
      const body = await jsonBody(c);
      // Any value other than 'basketball', including none, selects football.
      const sport = body.sport === 'basketball' ? 'basketball' : 'football';
      weekly[sport] = (body.meta as Record<string, unknown>) ?? { available: false };
      return ok(c, weekly[sport]);
    });
  }
}
