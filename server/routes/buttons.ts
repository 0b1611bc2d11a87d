/*
 * Registers one GET route per sport that answers with the sport's buttons. The fixture is checked
 * once, before any route is added, so the handlers can index it by sport without further checks.
 * Each request looks up the account behind the user id, works out whether it is an admin, and
 * filters the sport's list by that.
 */
import type { Hono } from 'hono';
import { Accounts, requireUser } from '../accounts';
import { ok } from '../envelope';
import type { ApiEnv, ServerState } from '../state';

const SPORTS = ['football', 'basketball'] as const;
type Sport = (typeof SPORTS)[number];

interface FixtureButton {
  id: string;
  adminOnly: boolean;
}

type ButtonsFixture = Record<Sport, FixtureButton[]>;

function readFixture(state: ServerState): ButtonsFixture {
  const fixture = state.fixtures.get('buttons') as Partial<ButtonsFixture> | undefined;
  if (!fixture) throw new Error('fixture buttons.json is missing');
  // Both sports must be present, but an empty list passes because every() holds for no elements.
  for (const sport of SPORTS) {
    const list = fixture[sport];
    if (
      !Array.isArray(list) ||
      !list.every((b) => typeof b?.id === 'string' && typeof b?.adminOnly === 'boolean')
    ) {
      throw new Error(`fixture buttons.json: "${sport}" must be a list of { id, adminOnly }`);
    }
  }
  return fixture as ButtonsFixture;
}

function isAdminProfile(profile: Record<string, unknown>): boolean {
  // A boolean isAdmin decides alone: { isAdmin: false, roles: ['ROLE_ADMIN'] } is no admin. The
  // roles count only when isAdmin is not a boolean.
  if (typeof profile.isAdmin === 'boolean') return profile.isAdmin;
  return Array.isArray(profile.roles) && profile.roles.includes('ROLE_ADMIN');
}

/**
 * The board's button lists, "GET /football/buttons" and "GET /basketball/buttons":
 * every button of the sport in the fixture's order, admin-only ones for admins
 * only. A user's allowed-button list is not applied here: the app applies it.
 */
export function buttonsRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  const fixture = readFixture(state);
  const accounts = Accounts.of(state);
  const auth = requireUser(state);

  for (const sport of SPORTS) {
    api.get(`/${sport}/buttons`, auth, (c) => {
      const account = accounts.byId(c.get('userId'));
      // A user id without an account is treated as a non-admin instead of failing the request.
      const admin = account ? isAdminProfile(accounts.profile(account)) : false;
      const buttons = fixture[sport]
        .filter((button) => admin || !button.adminOnly)
        .map((button) => ({ id: button.id, adminOnly: button.adminOnly, sport }));
      return ok(c, { buttons });
    });
  }
}
