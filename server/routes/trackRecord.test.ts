/*
 * Requests the track record route as signed-in users and checks each view's reply: its shape, its
 * dates, which feed entries it holds and its button keys. Several expectations are tied to the
 * fixture's content, so editing that data can mean editing these cases.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing';
import { RECORD_MODES } from './trackRecord';

describe('track record route', () => {
  it.each(RECORD_MODES)('answers the "%s" view with its label, headline and lists', async (mode) => {
    const member = await testServer().as('member');
    const data = (await member('GET', `/meta/track-record?mode=${mode}`)).json.data;
    expect(data).toMatchObject({ available: true, mode, since: '2026-09-01', modeLabel: expect.any(String) });
    expect(data.headline.n).toBeGreaterThanOrEqual(0);
    expect(Array.isArray(data.buttons) && Array.isArray(data.feed) && Array.isArray(data.retired)).toBe(true);
  });

  it('dates the feed from today and keeps each entry to its views', async () => {
    const server = testServer();
    const member = await server.as('member');
    const windowed = (await member('GET', '/meta/track-record?mode=windowed')).json.data;
    // One day before the server's clock in UTC, the same way the route turns an offset of -1 into
    // a date.
    const yesterday = new Date(server.state.clock.nowMs() - 86_400_000).toISOString().slice(0, 10);
    // Matches exactly, so the entry's own list of views and its day offset must not reach the
    // reply.
    expect(windowed.feed[0]).toEqual({
      status: 'WON',
      home: 'Arsenal',
      away: 'Brentford',
      date: yesterday,
      buttonLabel: 'Over 0.5 Goals',
      pick: 'Over 0.5',
      odds: 1.06,
    });
    const gated = (await member('GET', '/meta/track-record?mode=gated')).json.data;
    // A view without entries answers with an empty list, not an error.
    expect(gated.feed).toEqual([]);
    expect(gated.headline.n).toBe(0);
  });

  it('lists only buttons that exist on the boards', async () => {
    const server = testServer();
    const member = await server.as('admin');
    const boards = [
      ...(await member('GET', '/football/buttons')).json.data.buttons,
      ...(await member('GET', '/basketball/buttons')).json.data.buttons,
    ].map((b: { id: string }) => b.id);
    for (const mode of RECORD_MODES) {
      const data = (await member('GET', `/meta/track-record?mode=${mode}`)).json.data;
      // Retired buttons are held to the same rule, so removing a button from a board while the
      // record still lists it fails here.
      for (const button of [...data.buttons, ...data.retired]) expect(boards).toContain(button.key);
    }
  });

  it('rejects an unknown view', async () => {
    const member = await testServer().as('member');
    expect((await member('GET', '/meta/track-record?mode=weekly')).status).toBe(400);
  });
});
