/*
 * Answers the admin console's calls on members and subscription requests, and supplies the admin
 * check that other admin routes reuse. Members come from two sources, the demo accounts kept by
 * Accounts and the fixture members held in memory by adminRoutes, and a common lookup turns either
 * into the same record. Changing a tier and fulfilling a request both end in one grant function,
 * so they follow the same rules. A reset rebuilds the in-memory lists from the fixture.
 */
import type { Context, Hono } from 'hono';
import {
  type Account,
  type AccountStatus,
  Accounts,
  ADMINS_ONLY,
  isAdminProfile,
  requireAdmin,
  requireUser,
  tierOf,
} from '../accounts';
import { HttpFailure, jsonBody, ok } from '../envelope';
import { type ApiEnv, onReset, type ServerState } from '../state';

const DAY_MS = 86_400_000;
/**
 * The tiers an admin may hand out. ADMIN appears in records but is not accepted here.
 */
export const GRANT_TIERS = ['GUEST', 'BRONZE', 'SILVER', 'GOLD'] as const;
type GrantTier = (typeof GRANT_TIERS)[number];
const MAX_MONTHS = 24;

interface MemberFixture {
  username: string;
  email: string;
  tier: string;
  status: AccountStatus;
  joinedDaysAgo: number;
  /**
   * Counted from the moment the routes are set up; left out, the member has no expiry.
   */
  expiresInDays?: number;
}

interface RequestFixture {
  id: number;
  username: string;
  tier?: string;
  note: string;
  createdMinutesAgo: number;
}

interface AdminUsersFixture {
  members: MemberFixture[];
  requests: RequestFixture[];
}

/** A member as the console lists it. */
export interface UserRecord {
  username: string;
  email: string;
  tier: string;
  tierExpiresAt: string | null;
  status: string;
  isAdmin: boolean;
}

interface Member {
  username: string;
  email: string;
  tier: string;
  tierExpiresAt: string | null;
  status: AccountStatus;
}

/** The guards of every admin route: a signed-in user who is an admin. */
export function adminGuards(state: ServerState) {
  // The order counts: the sign-in check comes first, so a caller without a session gets 401 and
  // the admin check has a user to look at.
  return [requireUser(state), requireAdmin(state)] as const;
}

/** For job routes, whose submit only checks the sign-in: refuses a non-admin with 403. */
export function assertAdmin(state: ServerState, c: Context<ApiEnv>): void {
  // Needs the userId that the sign-in check puts in the context, so call it after that check. An
  // id without an account is refused like a non-admin.
  const accounts = Accounts.of(state);
  const account = accounts.byId(c.get('userId'));
  if (!account || !isAdminProfile(accounts.profile(account)))
    throw new HttpFailure(403, ADMINS_ONLY.code, ADMINS_ONLY.message);
}

function readFixture(state: ServerState): AdminUsersFixture {
  const fixture = state.fixtures.get('adminUsers') as Partial<AdminUsersFixture> | undefined;
  // Runs while the routes are being registered, so a broken fixture stops startup instead of
  // failing a later request. Only the two lists are checked, not their entries.
  if (!fixture || !Array.isArray(fixture.members) || !Array.isArray(fixture.requests))
    throw new Error('fixture adminUsers.json needs "members" and "requests" lists');
  return fixture as AdminUsersFixture;
}

/** The new expiry of a plan given for some months: counted on from an expiry still ahead, else from now. */
export function extendedExpiry(current: string | null, months: number, nowMs: number): string {
  // A null or unreadable date becomes NaN, which fails the finite test below and so counts from
  // now.
  const currentMs = current === null ? Number.NaN : Date.parse(current);
  const from = new Date(Number.isFinite(currentMs) && currentMs > nowMs ? currentMs : nowMs);
  // Months beyond December carry into the next year: November is month 10, and 10 + 3 = 13 becomes
  // February.
  from.setUTCMonth(from.getUTCMonth() + months);
  return from.toISOString();
}

function requireMonths(value: unknown): number {
  // The text "3" is refused as well as 1.5 or 0, since nothing is converted.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_MONTHS)
    throw new HttpFailure(400, 'VALIDATION_FAILED', `months must be a whole number from 1 to ${MAX_MONTHS}.`);
  return value;
}

function requireTier(value: unknown): GrantTier {
  // Lower case is accepted, so "gold" becomes GOLD. Anything but a string turns into a value that
  // is not in the list and gets 400.
  const tier = typeof value === 'string' ? value.toUpperCase() : '';
  if (!(GRANT_TIERS as readonly string[]).includes(tier))
    throw new HttpFailure(400, 'VALIDATION_FAILED', `tier must be one of ${GRANT_TIERS.join(', ')}.`);
  return tier as GrantTier;
}

/**
 * Users and subscription requests of the admin console. Demo accounts are
 * changed through `Accounts`, so a new tier or status is what that account
 * sees on its next sign-in or profile reload; the other members live here.
 */
export function adminRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  const fixture = readFixture(state);
  const accounts = Accounts.of(state);
  const guards = adminGuards(state);
  // Fixed once, so a reset brings back the same expiry dates and request times instead of moving
  // them forward.
  const startedAt = state.clock.nowMs();

  // Makes new objects on each call, because grants and status changes write to the members in
  // place; the fixture has to stay untouched for the next reset.
  const seedMembers = () =>
    fixture.members.map(
      (m): Member => ({
        username: m.username,
        email: m.email,
        tier: m.tier.toUpperCase(),
        tierExpiresAt:
          m.expiresInDays === undefined ? null : new Date(startedAt + m.expiresInDays * DAY_MS).toISOString(),
        status: m.status,
      }),
    );
  const seedRequests = () => fixture.requests.map((r) => ({ ...r }));
  let members = seedMembers();
  let requests = seedRequests();
  // The handlers read these two variables at each call, so assigning new lists is enough for them
  // to see the seeded state.
  onReset(state, () => {
    members = seedMembers();
    requests = seedRequests();
  });

  const accountRecord = (account: Account): UserRecord => {
    const profile = accounts.profile(account);
    const admin = isAdminProfile(profile);
    // Built anew from the current profile each time, so a record fetched before a patch does not
    // show the change.
    return {
      username: account.username,
      email: account.email,
      tier: admin ? 'ADMIN' : tierOf(profile),
      tierExpiresAt: typeof profile.tierExpiresAt === 'string' ? profile.tierExpiresAt : null,
      status: account.status,
      isAdmin: admin,
    };
  };
  const memberRecord = (m: Member): UserRecord => ({ ...m, isAdmin: false });
  const allRecords = () => [...accounts.list.map(accountRecord), ...members.map(memberRecord)];

  const find = (username: string): { account?: Account; member?: Member; record: UserRecord } => {
    const wanted = username.toLowerCase();
    // Demo accounts are searched first and so win if a fixture member has the same name. Case is
    // ignored.
    const account = accounts.list.find((a) => a.username.toLowerCase() === wanted);
    if (account) return { account, record: accountRecord(account) };
    const member = members.find((m) => m.username.toLowerCase() === wanted);
    if (member) return { member, record: memberRecord(member) };
    throw new HttpFailure(404, 'NOT_FOUND', `No member is called ${username}.`);
  };

  // The gate for every change to a member: status and tier changes both pass through it, so an
  // admin cannot be suspended or moved to another plan here.
  const editable = (username: string) => {
    const found = find(username);
    if (found.record.isAdmin)
      throw new HttpFailure(409, 'ADMIN_ACCOUNT', 'Admin accounts are managed on the website.');
    return found;
  };

  /** Gives a plan for some months (GUEST ends the plan); returns the member's new record. */
  const grant = (username: string, tier: GrantTier, months: number): UserRecord => {
    // Looked up before anything is written, so an unknown name or an admin account leaves no
    // partial change.
    const found = editable(username);
    const nowMs = state.clock.nowMs();
    // GUEST clears the expiry whatever the months say. Other tiers extend an expiry still ahead,
    // even when the tier itself changes.
    const expiresAt = tier === 'GUEST' ? null : extendedExpiry(found.record.tierExpiresAt, months, nowMs);
    if (found.account) {
      const plan: Record<string, unknown> = { tier, tierExpiresAt: expiresAt, subscribed: tier !== 'GUEST' };
      // The allowance of the plan, as its demo account has it, with nothing used yet.
      const model = accounts.byUsername(tier.toLowerCase());
      // GOLD looks up the account called "gold". If there is no such account or it has no quotas,
      // the patch simply carries none.
      const quotas = model?.profile.quotas;
      if (quotas && typeof quotas === 'object') {
        plan.quotas = Object.fromEntries(
          Object.entries(quotas as Record<string, Record<string, unknown>>).map(([k, q]) => [
            k,
            { ...q, used: 0 },
          ]),
        );
      }
      accounts.patch(found.account.id, plan);
      // Read back after the patch, so the reply shows what is now stored.
      return accountRecord(found.account);
    }
    const member = found.member as Member;
    member.tier = tier;
    member.tierExpiresAt = expiresAt;
    return memberRecord(member);
  };

  api.get('/admin/users', ...guards, (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    // An empty search lists everyone, and the total counts the matches, not all members.
    const users = allRecords().filter(
      (u) => q === '' || u.username.toLowerCase().includes(q) || u.email.toLowerCase().includes(q),
    );
    return ok(c, { users, total: users.length });
  });

  api.post('/admin/users/:username/status', ...guards, async (c) => {
    const username = c.req.param('username');
    const body = await jsonBody(c);
    const status = body.status;
    if (status !== 'ACTIVE' && status !== 'SUSPENDED')
      throw new HttpFailure(400, 'VALIDATION_FAILED', 'status must be ACTIVE or SUSPENDED.');
    // The status is validated before the lookup, so a bad status for an unknown name gives 400,
    // not 404.
    const found = editable(username);
    if (found.account) {
      accounts.setStatus(found.account.id, status);
      // A suspension ends the member's sessions at once.
      if (status === 'SUSPENDED') {
        // Both kinds of token have to go: a refresh token left valid could be traded for new
        // access. Reactivating restores neither, so the member signs in again.
        state.tokens.expireAccess(found.account.id);
        state.tokens.revokeRefresh(found.account.id);
      }
      return ok(c, { user: accountRecord(found.account) });
    }
    (found.member as Member).status = status;
    return ok(c, { user: memberRecord(found.member as Member) });
  });

  api.post('/admin/users/:username/tier', ...guards, async (c) => {
    const body = await jsonBody(c);
    // Arguments are evaluated from left to right before the call: a bad tier is reported ahead of
    // bad months, and both ahead of an unknown member.
    const user = grant(c.req.param('username'), requireTier(body.tier), requireMonths(body.months));
    return ok(c, { user });
  });

  const requestRecord = (r: RequestFixture) => {
    let current: UserRecord | null = null;
    try {
      // Looked up on every listing, so a plan granted a moment ago already shows on that member's
      // other requests.
      current = find(r.username).record;
    } catch {
      // A request from an account that no longer exists still lists; it shows as a guest.
    }
    return {
      id: r.id,
      username: r.username,
      tier: r.tier ?? null,
      currentTier: current?.tier ?? 'GUEST',
      currentTierExpiresAt: current?.tierExpiresAt ?? null,
      currentStatus: current?.status ?? null,
      note: r.note,
      createdAt: new Date(startedAt - r.createdMinutesAgo * 60_000).toISOString(),
    };
  };

  const takeRequest = (idText: string) => {
    // Digits only, because Number would also read "0x65" as 101. NaN equals no id, so other text
    // ends in the same 404 as a handled request.
    const id = /^\d+$/.test(idText) ? Number(idText) : Number.NaN;
    const index = requests.findIndex((r) => r.id === id);
    if (index < 0)
      throw new HttpFailure(404, 'NOT_FOUND', 'This request was already handled or does not exist.');
    // Despite the name, nothing is removed here; the caller takes the request out of the list.
    return { index, request: requests[index] as RequestFixture };
  };

  api.get('/admin/requests', ...guards, (c) => ok(c, { requests: requests.map(requestRecord) }));

  api.post('/admin/requests/:id/fulfill', ...guards, async (c) => {
    const { index, request } = takeRequest(c.req.param('id'));
    const body = await jsonBody(c);
    // The admin's choice comes first, then the tier asked for, then BRONZE for a request that
    // names none.
    const tier = requireTier(body.tier ?? request.tier ?? 'BRONZE');
    // Only a missing value means one month; an explicit null goes to the check and is refused.
    const months = body.months === undefined ? 1 : requireMonths(body.months);
    const user = grant(request.username, tier, months);
    // Comes after the grant, so a 400, 404 or 409 thrown above leaves the request open for another
    // try.
    requests.splice(index, 1);
    return ok(c, { fulfilled: request.id, user });
  });

  api.post('/admin/requests/:id/dismiss', ...guards, (c) => {
    const { index, request } = takeRequest(c.req.param('id'));
    // The member's plan stays as it is, and dismissing the same id again gets 404.
    requests.splice(index, 1);
    return ok(c, { dismissed: request.id });
  });
}
