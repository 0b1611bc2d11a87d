/*
 * Lets an account read and save the extra buttons that its plan allows. The original lineups are
 * noted first, then the chosen picks are seeded from the fixture and written into the profiles as
 * lineup plus picks. Reading and saving share one reply builder, so a save is judged by the same
 * allowance, lock and menu that the client was shown. A reset runs the seeding again from the
 * untouched fixture.
 */
import type { Hono } from 'hono';
import { type Account, Accounts, requireUser, tierOf } from '../accounts';
import { fail, jsonBody, ok } from '../envelope';
import { isPlan, PLANS, type Plan, planRank } from '../plans';
import { type ApiEnv, onReset, type ServerState } from '../state';

interface MenuEntry extends Record<string, unknown> {
  key: string;
}

interface AccountPicks {
  current: string[];
  pending?: string[];
  swapLocked?: boolean;
  approvalRequired?: boolean;
}

interface PicksFixture {
  allowance: Record<Plan, number>;
  menu: MenuEntry[];
  accounts: Record<string, AccountPicks>;
}

/**
 * Requires a numeric allowance for every plan in PLANS and refuses names that are not plans, so a
 * misspelt plan fails at registration and not during a request.
 */
function checkedFixture(raw: unknown): PicksFixture {
  const fixture = raw as Partial<PicksFixture> | undefined;
  if (!fixture?.allowance || !Array.isArray(fixture.menu) || !fixture.accounts)
    throw new Error('fixture picks.json needs "allowance", "menu" and "accounts"');
  for (const plan of Object.keys(PLANS)) {
    if (typeof fixture.allowance[plan as Plan] !== 'number')
      throw new Error(`fixture picks.json has no allowance for ${plan}`);
  }
  for (const plan of Object.keys(fixture.allowance)) {
    if (!isPlan(plan)) throw new Error(`fixture picks.json: unknown plan ${plan}`);
  }
  return fixture as PicksFixture;
}

/**
 * Turns a rank back into its plan name for the allowance lookup; a rank that no plan has falls
 * back to GUEST.
 */
const planOfRank = (rank: number): Plan =>
  (Object.keys(PLANS) as Plan[]).find((plan) => PLANS[plan].rank === rank) ?? 'GUEST';

/**
 * "GET /me/picks" and "POST /me/picks": the extra buttons a plan may add to its
 * lineup. A save that takes effect adds the picks to the profile's buttons, so
 * the home board shows them after the next profile load.
 */
export function picksRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  const fixture = checkedFixture(state.fixtures.get('picks'));
  const accounts = Accounts.of(state);
  const auth = requireUser(state);
  /** The lineups as the fixture has them (before any pick is added). */
  const lineups = new Map<string, readonly string[] | null>();
  // Must run before seed(), which patches the profiles; otherwise picks could be taken for part of
  // the lineup.
  for (const account of accounts.list) {
    const buttons = account.profile.buttons;
    lineups.set(account.id, Array.isArray(buttons) ? (buttons as string[]) : null);
  }
  let chosen = new Map<string, AccountPicks>();

  const applyToProfile = (account: Account) => {
    const lineup = lineups.get(account.id);
    const picks = chosen.get(account.username);
    // Builds from the noted lineup and not from the present buttons, so picks replace each other:
    // lineup [o05] with fortress_dc, then with btts_iron, gives [o05, btts_iron]. An account
    // without a lineup or without picks is left alone.
    if (lineup && picks) accounts.patch(account.id, { buttons: [...lineup, ...picks.current] });
  };
  const seed = () => {
    // Copied so that the fixture stays as loaded for later resets.
    chosen = new Map(Object.entries(structuredClone(fixture.accounts)));
    for (const account of accounts.list) applyToProfile(account);
  };
  seed();
  onReset(state, seed);

  const picksOf = (account: Account): AccountPicks =>
    chosen.get(account.username) ?? { current: [], pending: [] };

  // Filters by the original lineup, so the current picks stay on the menu and can be sent again in
  // the next save.
  const menuFor = (account: Account) => {
    const lineup = lineups.get(account.id);
    // Without a lineup the whole board is already open to the account.
    if (!lineup) return [];
    return fixture.menu.filter((entry) => !lineup.includes(entry.key));
  };

  const replyFor = (account: Account) => {
    const profile = accounts.profile(account);
    const rank = planRank(profile, state.clock.nowMs());
    // Below the member plan the reply has only this flag, which the save route turns into a 403.
    if (rank < PLANS.MEMBER.rank) return { available: false as const };
    const picks = picksOf(account);
    return {
      available: true as const,
      tier: tierOf(profile),
      allowance: fixture.allowance[planOfRank(rank)],
      swapLocked: picks.swapLocked === true,
      approvalRequired: picks.approvalRequired === true,
      current: picks.current,
      pending: picks.pending ?? [],
      eligible: menuFor(account),
    };
  };

  api.get('/me/picks', auth, (c) => {
    const account = accounts.byId(c.get('userId'));
    if (!account) return fail(c, 401, 'UNAUTHORIZED', 'Sign in to continue.');
    return ok(c, replyFor(account));
  });

  api.post('/me/picks', auth, async (c) => {
    const account = accounts.byId(c.get('userId'));
    if (!account) return fail(c, 401, 'UNAUTHORIZED', 'Sign in to continue.');
    const { picks } = await jsonBody(c);
    if (!Array.isArray(picks) || !picks.every((key) => typeof key === 'string'))
      return fail(c, 400, 'VALIDATION_FAILED', 'picks must be a list of button keys.');
    // Duplicates are dropped before counting, so the same key sent twice uses one pick.
    const wanted = [...new Set(picks as string[])];
    const reply = replyFor(account);
    if (!reply.available)
      return fail(c, 403, 'FORBIDDEN', 'Personal picks are available on subscriber plans.');
    // From here on, refusals are successful replies with ok: false and a message for the user. The
    // lock comes first, so it wins over a list that is too long or off the menu.
    if (reply.swapLocked)
      return ok(c, {
        ok: false,
        message: 'The swap window is closed — your current picks stay until it reopens.',
      });
    if (wanted.length > reply.allowance) {
      const allowed = reply.allowance === 1 ? '1 extra pick' : `${reply.allowance} extra picks`;
      return ok(c, { ok: false, message: `Your plan allows ${allowed}.` });
    }
    const menu = new Set(reply.eligible.map((entry) => entry.key));
    // Finds the first key that is off the menu. The test against undefined also catches an empty
    // string, which a plain truth test would let through.
    const off = wanted.find((key) => !menu.has(key));
    if (off !== undefined) return ok(c, { ok: false, message: `${off} is not on the menu right now.` });

    const current = picksOf(account);
    // The current picks and the profile stay as they are. With current [bb_iron_ml], a wish for
    // [bb_iron_ml, btts_iron] leaves [btts_iron] pending, replacing any earlier pending list.
    if (reply.approvalRequired) {
      chosen.set(account.username, {
        ...current,
        pending: wanted.filter((key) => !current.current.includes(key)),
      });
      return ok(c, { ok: true });
    }
    // The spread keeps swapLocked and approvalRequired, which belong to the account and not to
    // this save.
    chosen.set(account.username, { ...current, current: wanted, pending: [] });
    // Must follow the set() above, because it reads the picks from chosen.
    applyToProfile(account);
    return ok(c, { ok: true });
  });
}
