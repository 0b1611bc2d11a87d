import type { MiddlewareHandler } from 'hono';
import { fail } from './envelope';
import { type ApiEnv, moduleSlot, moduleState, type ServerState } from './state';

export type AccountStatus = 'ACTIVE' | 'PENDING' | 'SUSPENDED' | 'DEACTIVATED';

export interface Account {
  id: string;
  username: string;
  email: string;
  status: AccountStatus;
  about: string;
  tierExpiresInDays?: number;
  /** Set on accounts created by a sign-up on this server. */
  createdAtMs?: number;
  profile: Record<string, unknown>;
}

export interface AppVersions {
  appLatestVersion: string | null;
  appMinSupportedVersion: string | null;
  apkUrl: string | null;
  appReleaseNotes: string | null;
}

/** Users of the stand-in server, their profiles and the app versions it announces. */
export class Accounts {
  readonly list: Account[];
  readonly startedAtMs: number;
  versions: AppVersions;
  private readonly patches = new Map<string, Record<string, unknown>>();
  /** Passwords that differ from the demo password: changed ones and those of new accounts. */
  private readonly passwords = new Map<string, string>();
  private readonly seeded: number;
  private readonly demoPassword: string;
  /** Statuses as the fixture had them, for the accounts whose status an admin changed. */
  private readonly fixtureStatus = new Map<string, AccountStatus>();

  constructor(state: ServerState) {
    const fixture = state.fixtures.get('accounts') as { accounts?: Account[] } | undefined;
    if (!fixture || !Array.isArray(fixture.accounts))
      throw new Error('fixture accounts.json has no "accounts" list');
    // A copy, so that accounts created by sign-ups never reach the fixture itself.
    this.list = [...fixture.accounts];
    this.seeded = this.list.length;
    this.startedAtMs = state.clock.nowMs();
    this.versions = defaultVersions();
    this.demoPassword = state.options.demoPassword;
  }

  static of(state: ServerState): Accounts {
    return moduleState(state, accountsSlot);
  }

  byUsername(username: string): Account | undefined {
    const wanted = username.trim().toLowerCase();
    return this.list.find((a) => a.username.toLowerCase() === wanted || a.email.toLowerCase() === wanted);
  }

  byId(id: string): Account | undefined {
    return this.list.find((a) => a.id === id);
  }

  /** Merges fields into a user's profile (tests use it to show banners and gates). */
  patch(id: string, fields: Record<string, unknown>): void {
    this.patches.set(id, { ...this.patches.get(id), ...fields });
  }

  /** Adds a new account that signs in with its own password. */
  add(account: Account, password: string): void {
    this.list.push(account);
    this.passwords.set(account.id, password);
  }

  passwordMatches(account: Account, password: string): boolean {
    return password === (this.passwords.get(account.id) ?? this.demoPassword);
  }

  setPassword(id: string, password: string): void {
    this.passwords.set(id, password);
  }

  /** Changes an account's status; sign-in and the profile follow it from now on. */
  setStatus(id: string, status: AccountStatus): void {
    const account = this.byId(id);
    if (!account) return;
    if (!this.fixtureStatus.has(id)) this.fixtureStatus.set(id, account.status);
    account.status = status;
    this.patch(id, { status });
  }

  reset(): void {
    for (const [id, status] of this.fixtureStatus) {
      const account = this.byId(id);
      if (account) account.status = status;
    }
    this.fixtureStatus.clear();
    this.patches.clear();
    this.passwords.clear();
    this.list.length = this.seeded;
    this.versions = defaultVersions();
  }

  profile(account: Account): Record<string, unknown> {
    const expiresAt =
      account.tierExpiresInDays === undefined
        ? null
        : new Date(this.startedAtMs + account.tierExpiresInDays * 86_400_000).toISOString();
    return {
      username: account.username,
      status: account.status,
      mustChangePassword: false,
      tierExpiresAt: expiresAt,
      ...account.profile,
      ...this.versions,
      ...this.patches.get(account.id),
    };
  }
}

function defaultVersions(): AppVersions {
  const env = process.env;
  return {
    appLatestVersion: env.VANTOREL_APP_LATEST || '1.0.0',
    appMinSupportedVersion: env.VANTOREL_APP_MIN || '1.0.0',
    apkUrl: env.VANTOREL_APK_URL || null,
    appReleaseNotes: env.VANTOREL_APP_NOTES || null,
  };
}

/** Requires a valid, unexpired bearer token; puts the user's id in the context. */
export function requireUser(state: ServerState): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    const check = state.tokens.check(c.req.header('Authorization'));
    if (!check.ok) {
      return check.code === 'TOKEN_EXPIRED'
        ? fail(c, 401, 'TOKEN_EXPIRED', 'The access token has expired.')
        : fail(c, 401, 'UNAUTHORIZED', 'Sign in to continue.');
    }
    c.set('userId', check.userId);
    await next();
  };
}

/** An admin by the flag, or by the ROLE_ADMIN role without a flag. */
export function isAdminProfile(profile: Record<string, unknown>): boolean {
  const flag = profile.isAdmin;
  const roles = Array.isArray(profile.roles) ? profile.roles : [];
  return typeof flag === 'boolean' ? flag : roles.includes('ROLE_ADMIN');
}

export const ADMINS_ONLY = { code: 'FORBIDDEN', message: 'This is for admins only.' } as const;

/** Whether the signed-in user of a request is an admin. */
export function userIsAdmin(state: ServerState, userId: string): boolean {
  const account = Accounts.of(state).byId(userId);
  return account ? isAdminProfile(Accounts.of(state).profile(account)) : false;
}

/** Requires a signed-in admin (by the flag, or by the ROLE_ADMIN role without a flag). */
export function requireAdmin(state: ServerState): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    if (!userIsAdmin(state, c.get('userId'))) return fail(c, 403, ADMINS_ONLY.code, ADMINS_ONLY.message);
    await next();
  };
}

/** The upper-cased plan tier of an account's profile ("GUEST" when none). */
export function tierOf(profile: Record<string, unknown>): string {
  return typeof profile.tier === 'string' ? profile.tier.toUpperCase() : 'GUEST';
}

const accountsSlot = moduleSlot('accounts', (state) => new Accounts(state));
