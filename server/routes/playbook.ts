import type { Hono } from 'hono';
import { Accounts, requireUser } from '../accounts';
import { fail, jsonBody, ok } from '../envelope';
import { isPlan, PLANS, type Plan, planRank, SPORTS, type Sport } from '../plans';
import type { ApiEnv, ServerState } from '../state';

const KINDS = ['daily', 'weekly'] as const;
type Kind = (typeof KINDS)[number];

/** Fields of an entry that only users of its plan get; a locked row carries its name and role only. */
const SHOWN_WHEN_LOCKED = ['key', 'name', 'role'] as const;

interface FixtureEntry extends Record<string, unknown> {
  key: string;
  tier: Plan;
  hideUnlockTier?: boolean;
}

interface FixturePlaybook extends Record<string, unknown> {
  higherTierOptions: Plan[];
  entries: FixtureEntry[];
}

type PlaybookFixture = { playbooks: Record<Sport, Record<Kind, FixturePlaybook>> };

/** Checks the fixture once at start-up, so that a typo in a plan name stops the server with its place. */
function checkedFixture(raw: unknown): PlaybookFixture {
  const playbooks = (raw as Partial<PlaybookFixture> | undefined)?.playbooks;
  if (!playbooks) throw new Error('fixture playbook.json is missing or has no "playbooks"');
  for (const sport of SPORTS) {
    for (const kind of KINDS) {
      const playbook = playbooks[sport]?.[kind];
      const where = `playbook.json ${sport}.${kind}`;
      if (!playbook || !Array.isArray(playbook.entries) || !Array.isArray(playbook.higherTierOptions))
        throw new Error(`fixture ${where} needs "entries" and "higherTierOptions" lists`);
      playbook.entries.forEach((entry, i) => {
        if (!isPlan(entry.tier)) throw new Error(`fixture ${where} entries[${i}] has an unknown tier`);
      });
      playbook.higherTierOptions.forEach((plan, i) => {
        if (!isPlan(plan)) throw new Error(`fixture ${where} higherTierOptions[${i}] is an unknown tier`);
      });
    }
  }
  return raw as PlaybookFixture;
}

/** The reply for a user of the given rank: rows above it locked, unlisted options above it counted. */
export function playbookFor(playbook: FixturePlaybook, rank: number): Record<string, unknown> {
  const { higherTierOptions, entries, ...rest } = playbook;
  return {
    ...rest,
    entries: entries.map(({ tier, hideUnlockTier, ...entry }) => {
      if (rank >= PLANS[tier].rank) return { ...entry, locked: false };
      const shown: Record<string, unknown> = { locked: true };
      for (const key of SHOWN_WHEN_LOCKED) if (entry[key] !== undefined) shown[key] = entry[key];
      if (!hideUnlockTier) shown.unlockTier = PLANS[tier].name;
      return shown;
    }),
    moreInHigherTiers: higherTierOptions.filter((plan) => PLANS[plan].rank > rank).length,
  };
}

/** The playbook card's reply: the day's or the week's advice per button, by sport and plan. */
export function playbookRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  const fixture = checkedFixture(state.fixtures.get('playbook'));
  const accounts = Accounts.of(state);
  /** Replies set by tests, sent as they are instead of the fixture's. */
  const overrides = new Map<string, unknown>();
  state.data.set('playbookOverrides', overrides);

  api.get('/meta/playbook', requireUser(state), (c) => {
    const sport = c.req.query('sport');
    const kind = c.req.query('kind');
    if (!SPORTS.includes(sport as Sport))
      return fail(c, 400, 'VALIDATION_FAILED', 'sport must be football or basketball');
    if (!KINDS.includes(kind as Kind))
      return fail(c, 400, 'VALIDATION_FAILED', 'kind must be daily or weekly');
    const account = accounts.byId(c.get('userId'));
    if (!account) return fail(c, 401, 'UNAUTHORIZED', 'Sign in to continue.');
    const key = `${sport}.${kind}`;
    if (overrides.has(key)) return ok(c, overrides.get(key));
    const rank = planRank(accounts.profile(account), state.clock.nowMs());
    return ok(c, playbookFor(fixture.playbooks[sport as Sport][kind as Kind], rank));
  });

  if (state.options.faults) {
    // Body { sport, kind, reply }: any JSON value to send as the reply from now on, or null to go back to the fixture.
    api.post('/__test/playbook', async (c) => {
      const body = await jsonBody(c);
      const { sport, kind, reply } = body;
      if (!SPORTS.includes(sport as Sport) || !KINDS.includes(kind as Kind))
        return fail(c, 400, 'VALIDATION_FAILED', 'sport and kind are required.');
      const key = `${sport}.${kind}`;
      if (reply === null || reply === undefined) overrides.delete(key);
      else overrides.set(key, reply);
      return ok(c, { sport, kind, overridden: overrides.has(key) });
    });
  }
}
