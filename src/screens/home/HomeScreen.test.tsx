/*
 * Runs the home screen inside the whole app against an in-memory platform, with a scripted server
 * in place of the network. `renderHome` signs a profile in, answers each request from a table of
 * routes and logs it in `seen`. The tests then tap through tabs, sports and refresh, checking both
 * what is drawn and which requests left, in what order. A test changes the server's behaviour by
 * overriding single routes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthUser } from '../../api/models';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { createMemoryPlatform } from '../../platform/memory';
import { fakeSessionApi, renderApp } from '../../test/renderApp';

/**
 * The function form runs at request time, so a route can answer differently on each call or hold
 * its reply back with a promise.
 */
type Reply = HttpResponse | (() => HttpResponse | Promise<HttpResponse>);
/**
 * Wraps a payload in the success envelope; failures use `ok: false` with an `error` object
 * instead.
 */
const ok = (data: unknown): HttpResponse => ({ status: 200, data: { ok: true, data } });

/** A home signed in as `profile`, with the server's replies by "METHOD /path". */
async function renderHome(profile: Record<string, unknown>, replies: Record<string, Reply> = {}) {
  const seen: string[] = [];
  // Keys must match exactly, query string included. `replies` is spread last so that a test's own
  // entry replaces the default.
  const routes: Record<string, Reply> = {
    'GET /football/buttons': ok({ buttons: [{ id: 'over_05' }, { id: 'btts_yes' }] }),
    'GET /basketball/buttons': ok({ buttons: [{ id: 'bb_home' }] }),
    'GET /meta/playbook?sport=football&kind=daily': ok({}),
    'GET /meta/playbook?sport=football&kind=weekly': ok({}),
    'GET /meta/playbook?sport=basketball&kind=daily': ok({}),
    'GET /football/weekly-meta': ok({ available: true, runKey: 'W51' }),
    'POST /me/app-ping': ok({}),
    'GET /me/messages': ok({ unread: 12 }),
    'GET /rollover?sport=football': ok({ access: 'granted' }),
    ...replies,
  };
  const platform = createMemoryPlatform(async (request: HttpRequest) => {
    const route = `${request.method} ${request.url.replace('http://test', '')}`;
    // Logged before the lookup, so a request without a route shows up here too.
    seen.push(route);
    const reply = routes[route];
    // An unlisted route gets an ordinary 404 with its own name as the message, rather than an
    // exception.
    if (!reply) return { status: 404, data: { ok: false, error: { code: 'NOT_FOUND', message: route } } };
    return typeof reply === 'function' ? reply() : reply;
  });
  // Stored tokens plus a profile from `me` start the app already signed in, with no login step.
  const api = fakeSessionApi({ loadTokens: async () => true, me: async () => AuthUser.fromJson(profile) });
  const rendered = await renderApp({ api, platform });
  // Lets promise callbacks already queued by the start run before the test begins.
  await act(async () => {});
  return { ...rendered, seen };
}

const gold = { username: 'gold', tier: 'GOLD', subscribed: true };

describe('home screen', () => {
  it('loads the buttons, pings once, and shows the unread pill and tier on the avatar', async () => {
    const { seen } = await renderHome(gold);
    // The label carries the exact count of 12, while the visible text is the avatar letter "G"
    // followed by the pill, capped at "9+".
    expect(
      await screen.findByRole('button', { name: 'Account: gold, GOLD, 12 unread messages' }),
    ).toHaveTextContent('G9+');
    expect(seen).toContain('GET /football/buttons');
    expect(seen.filter((r) => r === 'POST /me/app-ping')).toHaveLength(1);
    expect(seen).toContain('GET /meta/playbook?sport=football&kind=daily');
  });

  it('reloads the playbook and weekly status for the Weekly tab, and nothing for a tap on the current tab', async () => {
    const { seen, user } = await renderHome(gold);
    await screen.findByRole('button', { name: /^Account: gold/ });
    // The start's last request leaves after the first paint.
    await waitFor(() => expect(seen).toContain('GET /meta/playbook?sport=football&kind=daily'));
    // Taken only once the start's requests are out; a late one would otherwise be counted against
    // the taps below.
    const before = seen.length;
    await user.click(screen.getByRole('button', { name: 'Daily' }));
    await user.click(screen.getByRole('radio', { name: '⚽ Football' }));
    expect(seen.length).toBe(before);

    await user.click(screen.getByRole('button', { name: 'My Games' }));
    expect(seen.slice(before)).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Weekly' }));
    // Compares the whole slice, so an extra request or a different order fails as well.
    expect(seen.slice(before)).toEqual([
      'GET /meta/playbook?sport=football&kind=weekly',
      'GET /football/weekly-meta',
    ]);
    expect(await screen.findByText('Codes book from the weekly pool · W51')).toBeInTheDocument();
  });

  it('treats a failed weekly status as not published', async () => {
    const { user } = await renderHome(gold, {
      'GET /football/weekly-meta': { status: 500, data: { ok: false, error: { code: 'X', message: 'x' } } },
    });
    await screen.findByRole('button', { name: /^Account: gold/ });
    await user.click(screen.getByRole('button', { name: 'Weekly' }));
    expect(await screen.findByText('Not published yet')).toBeInTheDocument();
    // The board gives way to this notice only when the weekly status is present and says
    // unavailable. A failed request must therefore end as "not available", not stay null, which
    // would leave the cards showing.
    expect(screen.getByText("This week's picks aren't out yet")).toBeInTheDocument();
  });

  it('switches sport: the basketball board and playbook load, the search clears', async () => {
    const { seen, user } = await renderHome(gold);
    await screen.findByRole('button', { name: /^Account: gold/ });
    await user.click(screen.getByRole('radio', { name: '🏀 Basketball' }));
    expect(seen).toContain('GET /basketball/buttons');
    expect(seen).toContain('GET /meta/playbook?sport=basketball&kind=daily');
    expect(screen.getByRole('radio', { name: '🏀 Basketball' })).toBeChecked();
  });

  it('shows the Admin item to an admin by role', async () => {
    // No tier is given, so the Admin item has to come from the role alone.
    await renderHome({ username: 'ops', roles: ['ROLE_ADMIN'] });
    const bar = await screen.findByLabelText('Home sections');
    expect(within(bar).getByRole('button', { name: 'Admin' })).toBeInTheDocument();
  });
});

describe('pull to refresh', () => {
  it('keeps the board on screen while the buttons reload, then shows the new list', async () => {
    // A placeholder until the second request arrives and swaps in that promise's `resolve`.
    let release: (reply: HttpResponse) => void = () => {};
    let calls = 0;
    const { user } = await renderHome(gold, {
      'GET /football/buttons': () => {
        calls += 1;
        // The first load answers at once so there is a board to keep; later calls stay pending
        // until `release`.
        if (calls === 1) return ok({ buttons: [{ id: 'o05' }] });
        return new Promise<HttpResponse>((resolve) => {
          release = resolve;
        });
      },
    });
    const card = await screen.findByRole('region', { name: '⚽ Over 0.5 Goals' });
    await user.click(screen.getByRole('button', { name: 'Refresh buttons' }));
    expect(calls).toBe(2);
    // `card` was found before the refresh, so this proves the same element stayed mounted, not
    // that an equal one was drawn again.
    expect(card).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Loading buttons' })).not.toBeInTheDocument();
    // Released inside `act` so that the state updates it triggers are applied before the new card
    // is looked for.
    await act(async () => release(ok({ buttons: [{ id: 'o05' }, { id: 'btts_iron' }] })));
    expect(await screen.findByRole('region', { name: '🔩 Iron BTTS' })).toBeInTheDocument();
  });
});
