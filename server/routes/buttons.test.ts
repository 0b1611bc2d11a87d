/*
 * Checks the button list routes against the fixture file and the fixture against the app's
 * catalogue. Tokens come from a login on the full server app, then the lists are requested from a
 * small app that shares its state. The expected lists are derived from the JSON on disk, so edits
 * to the buttons need no change here unless they break a rule on keys.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { BookingButton } from '../../src/api/models';
import { entries } from '../../src/catalog/entries';
import { type ApiEnv, createServerApp, FIXTURES_DIR } from '../app';
import { buttonsRoutes } from './buttons';

type Fixture = Record<'football' | 'basketball', { id: string; adminOnly: boolean }[]>;
const fixture = JSON.parse(readFileSync(join(FIXTURES_DIR, 'buttons.json'), 'utf8')) as Fixture;

/** Keys the fixture lists on purpose although the app's catalogue lacks them. */
const UNKNOWN_KEYS = ['home_dc_u45', 'bb_h1_o05_ml'];

function server() {
  const { app, state } = createServerApp({ prefix: '/api/v1' });
  // The button routes on their own app over the same server state (tokens, accounts),
  // so that this test does not depend on the order of the registered modules.
  const buttons = new Hono<ApiEnv>();
  buttonsRoutes(buttons, state);
  const login = async (username: string) => {
    const res = await app.request('/api/v1/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: state.options.demoPassword }),
    });
    return ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
  };
  const get = async (path: string, token?: string) => {
    // The button app has no prefix, so paths here start at the sport, unlike the login path.
    // Without a token no Authorization header is sent, which is the signed-out case.
    const res = await buttons.request(path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
    return { status: res.status, json: (await res.json()) as { ok: boolean; data?: any; error?: any } };
  };
  return { login, get };
}

describe('button lists', () => {
  it.each(['/football/buttons', '/basketball/buttons'])('%s requires a signed-in user', async (path) => {
    const { status, json } = await server().get(path);
    expect(status).toBe(401);
    expect(json.error.code).toBe('UNAUTHORIZED');
  });

  it('lists the sport’s buttons in the fixture’s order, without the admin-only ones for a member', async () => {
    const { login, get } = server();
    const token = await login('member');
    const { status, json } = await get('/football/buttons', token);
    expect(status).toBe(200);
    // The fixture groups buttons by sport, so sport is added to each expected entry. toEqual
    // compares the order as well.
    expect(json.data.buttons).toEqual(
      fixture.football.filter((b) => !b.adminOnly).map((b) => ({ ...b, sport: 'football' })),
    );
  });

  it('gives an admin every button, admin-only ones flagged, each readable by the app', async () => {
    const { login, get } = server();
    const token = await login('admin');
    for (const sport of ['football', 'basketball'] as const) {
      const { json } = await get(`/${sport}/buttons`, token);
      expect(json.data.buttons.map((b: { id: string }) => b.id)).toEqual(fixture[sport].map((b) => b.id));
      const decoded = json.data.buttons.map((b: unknown) => BookingButton.fromJson(b));
      // Needs at least one admin-only button per sport; without it the flag would go untested.
      expect(decoded.filter((b: BookingButton) => b.adminOnly).length).toBeGreaterThan(0);
      expect(json.data.buttons.every((b: { sport: string }) => b.sport === sport)).toBe(true);
    }
  });
});

describe('buttons fixture', () => {
  it('uses catalogue keys of the right sport, apart from the deliberately unknown ones', () => {
    const ids = [...fixture.football, ...fixture.basketball].map((b) => b.id);
    // Keys must differ across both sports together, not just within one.
    expect(new Set(ids).size).toBe(ids.length);
    // The order counts: football ids come first, so an unknown football key must stand before a
    // basketball one in UNKNOWN_KEYS. A listed key that the catalogue gains fails here too and has
    // to leave the list.
    expect(ids.filter((id) => !entries.has(id))).toEqual(UNKNOWN_KEYS);
    expect(fixture.football.some((b) => b.id.startsWith('bb_'))).toBe(false);
    expect(fixture.basketball.every((b) => b.id.startsWith('bb_'))).toBe(true);
  });
});
