/*
 * Calls the home screen's routes as signed-in demo accounts and checks the weekly status, the
 * daily ping and the admin league lists.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing';

const as = (username: string) => testServer().as(username);

describe('home routes', () => {
  it('answers the weekly status per sport', async () => {
    const gold = await as('gold');
    expect((await gold('GET', '/football/weekly-meta')).json.data).toMatchObject({
      available: true,
      runKey: 'W51-2026',
    });
    // toEqual wants exactly this object, so an extra field such as a runKey would fail here.
    expect((await gold('GET', '/basketball/weekly-meta')).json.data).toEqual({ available: false });
  });

  it('records the daily ping and keeps the league lists for admins', async () => {
    const member = await as('member');
    expect(
      (await member('POST', '/me/app-ping', { installId: 'i-1', appVersion: '1.0.0', platform: 'android' }))
        .status,
    ).toBe(200);
    // The test route reads back the ping that the previous call recorded.
    expect((await member('GET', '/__test/pings')).json.data).toMatchObject([
      { installId: 'i-1', platform: 'android' },
    ]);
    expect((await member('POST', '/me/app-ping', {})).status).toBe(400);
    // The member is signed in, so this 403 comes from the admin check.
    expect((await member('GET', '/admin/bb-league-presets')).status).toBe(403);
    const ops = await as('ops');
    expect((await ops('GET', '/admin/bb-league-presets')).json.data.presets).toHaveLength(2);
  });
});
