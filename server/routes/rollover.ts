import type { Hono } from 'hono';
import { Accounts, requireUser, tierOf } from '../accounts';
import { fail, ok } from '../envelope';
import { SPORTS, type Sport } from '../plans';
import type { ApiEnv, ServerState } from '../state';

const VARIANTS = ['standard', 'plus'] as const;
type Variant = (typeof VARIANTS)[number];

interface FixtureDay extends Record<string, unknown> {
  dayOffset: number;
}

interface FixtureSlip extends Record<string, unknown> {
  chain: FixtureDay[];
  legs?: number;
  games: unknown[];
}

interface RolloverFixture {
  upgradeUrl: string;
  slips: Record<Sport, Partial<Record<Variant, FixtureSlip>>>;
}

/** The fields a locked plan is told: that there is a slip, its size and its place in the chain. */
const SHOWN_WHEN_LOCKED = ['hasSlip', 'chainDay', 'chainDays', 'last10'] as const;

function checkedFixture(raw: unknown): RolloverFixture {
  const fixture = raw as Partial<RolloverFixture> | undefined;
  if (!fixture?.slips || typeof fixture.upgradeUrl !== 'string')
    throw new Error('fixture rollover.json needs "upgradeUrl" and "slips"');
  for (const sport of SPORTS) {
    const standard = fixture.slips[sport]?.standard;
    if (!standard || !Array.isArray(standard.chain) || !Array.isArray(standard.games))
      throw new Error(`fixture rollover.json slips.${sport}.standard needs "chain" and "games" lists`);
  }
  return fixture as RolloverFixture;
}

/** Rollover access by plan: Gold and admins see everything, paid plans a withheld slip, others nothing. */
export function rolloverAccess(profile: Record<string, unknown>): string {
  // An admin by flag, or by role when the profile carries no flag (as everywhere else).
  const roles = Array.isArray(profile.roles) ? profile.roles : [];
  const admin = typeof profile.isAdmin === 'boolean' ? profile.isAdmin : roles.includes('ROLE_ADMIN');
  if (admin) return 'granted';
  const tier = tierOf(profile);
  if (tier === 'GOLD') return 'granted';
  if (tier === 'SILVER' || tier === 'BRONZE') return 'locked';
  return 'off';
}

function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The reply for one sport and variant as the given access sees it; dates counted from today. */
export function rolloverReply(
  fixture: RolloverFixture,
  sport: Sport,
  variant: Variant,
  access: string,
  nowMs: number,
): Record<string, unknown> {
  const slip = fixture.slips[sport][variant];
  if (access === 'off' || !slip) return { access: 'off' };
  // Plus is offered beside the standard slip to plans with the full code, where the sport has one.
  const plusOffered = access === 'granted' && fixture.slips[sport].plus !== undefined;
  const reply: Record<string, unknown> = { access, sport, variant };
  if (variant === 'standard') reply.plus = plusOffered;
  const legs = slip.legs ?? slip.games.length;
  if (access === 'locked') {
    for (const key of SHOWN_WHEN_LOCKED) if (slip[key] !== undefined) reply[key] = slip[key];
    return { ...reply, legs, upgradeUrl: fixture.upgradeUrl };
  }
  const { chain, ...rest } = slip;
  return {
    ...reply,
    ...rest,
    legs,
    chain: chain.map(({ dayOffset, ...day }) => ({ ...day, date: isoDay(nowMs + dayOffset * 86_400_000) })),
  };
}

/** "GET /rollover?sport=…[&variant=plus]": today's rollover slip by plan. */
export function rolloverRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  const fixture = checkedFixture(state.fixtures.get('rollover'));
  const accounts = Accounts.of(state);

  api.get('/rollover', requireUser(state), (c) => {
    const sport = c.req.query('sport');
    const variant = c.req.query('variant') ?? 'standard';
    if (!SPORTS.includes(sport as Sport))
      return fail(c, 400, 'VALIDATION_FAILED', 'sport must be football or basketball');
    if (!VARIANTS.includes(variant as Variant))
      return fail(c, 400, 'VALIDATION_FAILED', 'variant must be plus when given');
    const account = accounts.byId(c.get('userId'));
    if (!account) return fail(c, 401, 'UNAUTHORIZED', 'Sign in to continue.');
    let access = rolloverAccess(accounts.profile(account));
    // Plus is a Gold product: a withheld slip is not offered in it.
    if (variant === 'plus' && access !== 'granted') access = 'off';
    return ok(c, rolloverReply(fixture, sport as Sport, variant as Variant, access, state.clock.nowMs()));
  });
}
