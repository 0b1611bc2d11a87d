/*
 * Answers with the results ledger of one view, built from a fixture. The fixture is checked once
 * while the routes are registered, so bad data throws then and not on a request. Each request
 * checks the mode, filters the shared feed to that view and turns day offsets into dates, building
 * new objects and leaving the fixture unchanged.
 */
import type { Hono } from 'hono';
import { requireUser } from '../accounts';
import { fail, ok } from '../envelope';
import type { ApiEnv, ServerState } from '../state';

export const RECORD_MODES = ['windowed', 'rules_h2h', 'gated', 'raw'] as const;
type RecordMode = (typeof RECORD_MODES)[number];

/**
 * One entry can belong to several views. The offset counts days from today, negative for the past;
 * neither field is sent.
 */
interface FixtureFeedEntry extends Record<string, unknown> {
  modes: RecordMode[];
  dayOffset: number;
}

interface RecordFixture {
  since: string;
  modes: Record<RecordMode, Record<string, unknown>>;
  feed: FixtureFeedEntry[];
}

function checkedFixture(raw: unknown): RecordFixture {
  const fixture = raw as Partial<RecordFixture> | undefined;
  if (!fixture?.modes || !Array.isArray(fixture.feed))
    throw new Error('fixture trackRecord.json needs "modes" and "feed"');
  for (const mode of RECORD_MODES) {
    // Without this check a missing view would go unnoticed, as spreading undefined adds nothing to
    // the reply.
    if (!fixture.modes[mode]) throw new Error(`fixture trackRecord.json has no mode "${mode}"`);
  }
  fixture.feed.forEach((entry, i) => {
    if (!Array.isArray(entry.modes) || !entry.modes.every((m) => RECORD_MODES.includes(m)))
      throw new Error(`fixture trackRecord.json feed[${i}] lists an unknown mode`);
  });
  return fixture as RecordFixture;
}

/** One view's ledger, newest settled picks first, dated from today. */
export function trackRecordReply(
  fixture: RecordFixture,
  mode: RecordMode,
  nowMs: number,
): Record<string, unknown> {
  // Nothing sorts here: the feed keeps the fixture's order.
  const feed = fixture.feed
    .filter((entry) => entry.modes.includes(mode))
    .map(({ modes: _modes, dayOffset, ...entry }) => ({
      ...entry,
      date: new Date(nowMs + dayOffset * 86_400_000).toISOString().slice(0, 10),
    }));
  // The view's own fields come after the common ones and would replace any of the same name; feed
  // comes last, so it cannot be replaced.
  return { available: true, mode, since: fixture.since, ...fixture.modes[mode], feed };
}

/** "GET /meta/track-record?mode=…": the public results ledger of one prediction view. */
export function trackRecordRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  const fixture = checkedFixture(state.fixtures.get('trackRecord'));
  api.get('/meta/track-record', requireUser(state), (c) => {
    // Only an absent mode falls back to windowed; an empty "mode=" is refused below.
    const mode = c.req.query('mode') ?? 'windowed';
    if (!RECORD_MODES.includes(mode as RecordMode))
      return fail(c, 400, 'VALIDATION_FAILED', `mode must be one of ${RECORD_MODES.join(', ')}`);
    return ok(c, trackRecordReply(fixture, mode as RecordMode, state.clock.nowMs()));
  });
}
