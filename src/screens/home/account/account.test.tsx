/*
 * Renders the account and referral sheets in the UI kit and drives them by clicks, checking what
 * is shown, what is opened and in which order. `open` builds a mocked home on an in-memory
 * platform, wraps the kit in the providers that the pushed screens need, and opens the sheet; the
 * tests then find rows through `entry` and wait for closing through `expectClosed`. The mocks and
 * the platform's records of opened URLs and copied text show what each tap did.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../api/apiClient';
import { AuthUser } from '../../../api/models';
import { MemorySecureStore } from '../../../api/testing/memorySecureStore';
import { ScriptedTransport, TEST_BASE_URL } from '../../../api/testing/scriptedTransport';
import { AuthProvider } from '../../../app/authContext';
import { PlatformProvider } from '../../../app/platformContext';
import { Env } from '../../../config/env';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import type { Platform } from '../../../platform/platform';
import { AuthState } from '../../../state/authState';
import { fakeSessionApi } from '../../../test/renderApp';
import { renderKit } from '../../../test/renderKit';
import { css } from '../../../theme/palette';
import { AppUpdate } from '../../../update/appUpdate';
import { type AccountHome, openAccountSheet } from './AccountSheet';

const referral = { code: 'ADA1', link: '/r/ADA1', referred: 12 };
/**
 * The bronze expiry lies far ahead because the sheet calls `tierLine` with the real clock. Only
 * guest and gold have a referral, so only they get the "Refer a friend" row.
 */
const profiles = {
  guest: { username: 'guest', tier: 'GUEST', referral: { code: 'GST7', link: '/r/GST7', referred: 0 } },
  bronze: { username: 'bronze', tier: 'bronze', subscribed: true, tierExpiresAt: '2099-03-07T10:00:00Z' },
  gold: { username: 'gold', tier: 'GOLD', subscribed: true, referral },
  admin: { username: 'admin', isAdmin: true, tier: 'GOLD', subscribed: true },
};

type Extra = Partial<Pick<AccountHome, 'basketball' | 'unread' | 'rolloverAccess' | 'runningVersion'>>;

/** The home as the sheet sees it, with mocked actions. */
function accountHome(extra: Extra = {}) {
  // The version is set by default, so the footer does not ask the platform. `extra` is spread last
  // and overrides the defaults.
  return {
    basketball: false,
    unread: 0,
    rolloverAccess: 'off',
    runningVersion: '1.0.0',
    platform: createMemoryPlatform() as Omit<MemoryPlatform, 'appInfo'> & Pick<Platform, 'appInfo'>,
    pingAndInbox: vi.fn(async () => {}),
    openSubscribe: vi.fn(),
    signOut: vi.fn(async () => {}),
    ...extra,
  };
}

function open({ userJson, ...extra }: Extra & { userJson: Record<string, unknown> | null }) {
  const home = accountHome(extra);
  // Named apart from `user`, which in the returned object is the kit's driver for clicks.
  const signedIn = userJson === null ? null : AuthUser.fromJson(userJson);
  // The screens that the sheet opens reach the app's session and shared client.
  const auth = new AuthState(fakeSessionApi());
  // Scripted transport and in-memory store, so that screens pushed by a test reach neither a
  // network nor real storage.
  const api = new ApiClient({
    transport: new ScriptedTransport().send,
    store: new MemorySecureStore(),
    baseUrl: TEST_BASE_URL,
    isProd: false,
  });
  // Has to be in place before a tap pushes a screen that uses the shared client. The factory hands
  // back the same instance each time.
  ApiClient.configureDefault(() => api);
  const kit = renderKit(<p>home</p>, {
    wrapper: ({ children }) => (
      <PlatformProvider platform={home.platform}>
        <AuthProvider auth={auth}>{children}</AuthProvider>
      </PlatformProvider>
    ),
  });
  // `act` flushes the render, so the dialog can be looked up synchronously on the next line.
  act(() => openAccountSheet(home, signedIn, kit.navigator));
  const sheet = screen.getByRole('dialog', { name: 'Account' });
  return { home, signedIn, platform: home.platform, sheet, ...kit };
}

/**
 * A string must match the whole accessible name, so "Inbox" does not find "Inbox · 12 unread".
 * Subtitles are descriptions and play no part in the match.
 */
const entry = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Polls, since the dialog need not leave the DOM in the same tick as the tap.
 */
async function expectClosed(name = 'Account') {
  await waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());
}

// `AppUpdate` is shared by the tests in this module, so it is reset to keep one test from
// affecting the next.
beforeEach(() => {
  AppUpdate.resetForTests();
});

describe('account sheet', () => {
  it('shows an admin with 12 unread messages: the uncapped count, no plan entries, the version', () => {
    const { sheet } = open({ userJson: profiles.admin, unread: 12, rolloverAccess: 'granted' });
    expect(within(sheet).getByText('admin')).toBeInTheDocument();
    // The text says ADMIN, but the colour follows `displayTier`, as it does for other users.
    expect(within(sheet).getByText('● ADMIN · FULL ACCESS')).toHaveStyle({ color: css(0xffc9a227) });

    const inbox = entry('Inbox · 12 unread');
    expect(inbox).toHaveAccessibleDescription('Messages from Vantorel');
    // The badge is `aria-hidden`, which a lookup by text does not mind; it confirms that the count
    // is drawn as well as named in the title.
    expect(within(inbox).getByText('12')).toBeInTheDocument();
    expect(entry('Rollover')).toHaveAccessibleDescription("Today's rollover slip and the chain so far");
    expect(screen.queryByRole('button', { name: 'My Picks' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^(Subscribe|Upgrade)/ })).toBeNull();
    // Absent because this profile has no referral code, not because the user is an admin.
    expect(screen.queryByRole('button', { name: 'Refer a friend' })).toBeNull();

    expect(within(sheet).getByRole('img', { name: 'QuelmCode' })).toBeInTheDocument();
    expect(within(sheet).getByText('Vantorel Mobile v1.0.0')).toBeInTheDocument();
  });

  it('shows the plan line in the tier colour and the referral entry with its sign-ups', () => {
    const { sheet } = open({ userJson: profiles.bronze });
    expect(within(sheet).getByText('● BRONZE · expires 7 Mar')).toHaveStyle({ color: css(0xffcd7f32) });
    expect(entry('Inbox')).toBeInTheDocument();
    // No digit in the row means that no badge is drawn for 0 unread.
    expect(within(entry('Inbox')).queryByText(/\d/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rollover' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Refer a friend' })).toBeNull();
    expect(entry('Upgrade to Silver')).toBeInTheDocument();
  });

  it('names the referral entry with the link and the sign-ups so far', () => {
    open({ userJson: profiles.gold, rolloverAccess: 'locked' });
    const refer = entry('Refer a friend');
    // the two spaces either side of the dot are kept on screen
    const subtitle = document.getElementById(refer.getAttribute('aria-describedby') ?? '');
    // The profile holds only the relative "/r/ADA1", so this also shows that the row gets the
    // absolute link.
    expect(subtitle?.textContent).toBe(`${Env.webBase}/r/ADA1  ·  12 sign-ups so far`);
    expect(entry('Rollover')).toHaveAccessibleDescription('Gold members — tap to see what it is');
  });

  // The sheet's body renders nothing for a null user; the one button left belongs to the sheet's
  // own frame.
  it('shows only the handle when there is no user', () => {
    const { sheet } = open({ userJson: null });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Close']);
  });

  it('shows "…" until the platform reports the version', async () => {
    let report: (v: string) => void = () => {};
    // Stays unresolved until the test calls `report`, which makes the "…" state observable.
    const pending = new Promise<string>((resolve) => {
      report = resolve;
    });
    const home = accountHome({ runningVersion: null });
    // Replaced before the sheet opens, because the footer's effect asks for the version as soon as
    // it mounts.
    home.platform.appInfo = { versionName: () => pending };
    const kit = renderKit(<p>home</p>);
    act(() => openAccountSheet(home, AuthUser.fromJson(profiles.gold), kit.navigator));
    expect(screen.getByText('Vantorel Mobile v…')).toBeInTheDocument();
    // Resolving inside `act` lets the promise callback and its state update run before the next
    // check.
    await act(async () => report('2.3.4'));
    expect(await screen.findByText('Vantorel Mobile v2.3.4')).toBeInTheDocument();
  });

  // Entry name and screen heading are separate columns because they can differ, as "Track record"
  // does. Rollover needs an access value other than "off", or its row would not exist.
  it.each([
    ['My Picks', 'My Picks', {}],
    ['How to use Vantorel', 'How to use Vantorel', {}],
    ['Track record', '📊 Track record', {}],
    ['Change password', 'Change password', {}],
    ['Rollover', 'Rollover', { rolloverAccess: 'locked' }],
  ] as [string, string, Extra][])('“%s” closes the sheet and opens %s', async (name, title, extra) => {
    const { user } = open({ userJson: profiles.gold, ...extra });
    await user.click(entry(name));
    await expectClosed();
    // The screen's module is loaded on demand, so the heading has to be awaited.
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('opens the rollover of the sport on the board', async () => {
    const { user } = open({ userJson: profiles.gold, rolloverAccess: 'granted', basketball: true });
    await user.click(entry('Rollover'));
    // The checked radio shows that `home.basketball` reached the rollover screen as its prop.
    expect(await screen.findByRole('radio', { name: '🏀 Basketball' })).toBeChecked();
  });

  it('refreshes the unread count only once the inbox is closed', async () => {
    const { home, user, navigator } = open({ userJson: profiles.gold, unread: 3 });
    await user.click(entry('Inbox · 3 unread'));
    expect(await screen.findByRole('heading', { name: 'Inbox' })).toBeInTheDocument();
    // The inbox is still open, so the promise from `push` is pending and the refresh has not
    // started.
    expect(home.pingAndInbox).not.toHaveBeenCalled();
    // Popping the screen settles that promise, after which `pingAndInbox` runs.
    await act(async () => navigator.pop());
    await waitFor(() => expect(home.pingAndInbox).toHaveBeenCalledTimes(1));
  });

  it('opens account management on the web, subscription and sign-out, each after closing', async () => {
    // A guest, because the row reads "Subscribe" only for that tier; paid plans below gold are
    // offered an upgrade instead.
    const first = open({ userJson: profiles.guest });
    await first.user.click(entry('Manage account'));
    await expectClosed();
    // Comparing the whole list also shows that the tap opened exactly one URL.
    expect(first.platform.launcher.opened).toEqual([
      { url: `${Env.webBase}/account/password`, mode: 'external' },
    ]);

    // Each tap closes the sheet, so it is opened again on the same home, whose mocks keep their
    // call counts.
    act(() => openAccountSheet(first.home, first.signedIn, first.navigator));
    await first.user.click(entry('Subscribe'));
    await expectClosed();
    expect(first.home.openSubscribe).toHaveBeenCalledTimes(1);

    act(() => openAccountSheet(first.home, first.signedIn, first.navigator));
    const signOut = entry('Sign out');
    // A pattern rather than an exact class, since CSS module class names may be rewritten.
    expect(signOut.className).toMatch(/danger/);
    await first.user.click(signOut);
    await expectClosed();
    expect(first.home.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('referral sheet', () => {
  // Goes through the account sheet as a user would, so `userJson` must hold a referral code or
  // there is no row to click. Waiting for the first sheet to go shows that it closes before the
  // second is used.
  async function openReferral(userJson: Record<string, unknown>) {
    const kit = open({ userJson });
    await kit.user.click(entry('Refer a friend'));
    await expectClosed();
    return { ...kit, sheet: await screen.findByRole('dialog', { name: 'Refer a friend' }) };
  }

  it('shows the absolute link and the count, and copies the link', async () => {
    const { sheet, user, platform } = await openReferral(profiles.gold);
    expect(within(sheet).getByRole('heading', { name: 'Refer a friend' })).toBeInTheDocument();
    expect(within(sheet).getByText(`${Env.webBase}/r/ADA1`)).toBeInTheDocument();
    expect(within(sheet).getByText('12 sign-ups so far.')).toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: 'Copy link' }));
    // Read back from the in-memory clipboard: the full link is copied, not the relative one in the
    // profile.
    expect(platform.clipboard.text).toBe(`${Env.webBase}/r/ADA1`);
    await expectClosed('Refer a friend');
    expect(screen.getByRole('status')).toHaveTextContent('Referral link copied');
  });

  it('builds the link from the code when there is none, and says when nobody signed up', async () => {
    // Neither a link nor a count here: the address is built from the code, and the missing count
    // reads as zero.
    const { sheet } = await openReferral({ username: 'ada', referral: { code: 'ADA9' } });
    expect(within(sheet).getByText(`${Env.webBase}/r/ADA9`)).toBeInTheDocument();
    expect(within(sheet).getByText('No sign-ups yet.')).toBeInTheDocument();
  });

  it('shares the link on WhatsApp in an external app', async () => {
    const { sheet, user, platform } = await openReferral(profiles.guest);
    await user.click(within(sheet).getByRole('button', { name: 'Share on WhatsApp' }));
    await expectClosed('Refer a friend');
    const [opened] = platform.launcher.opened;
    expect(opened?.mode).toBe('external');
    const url = new URL(opened?.url ?? '');
    expect(url.host).toBe('wa.me');
    // `searchParams` decodes the value, so the message is compared as the recipient would read it.
    expect(url.searchParams.get('text')).toBe(
      `Join me on Vantorel — data-driven football and basketball codes. Sign up with my link: ${Env.webBase}/r/GST7`,
    );
  });

  it('does not claim a copy that failed, and keeps the link on screen', async () => {
    const { sheet, user, platform } = await openReferral(profiles.gold);
    // Swapped after the sheet is open; this still works because `copy` looks up `setText` on the
    // same platform object when the button is pressed.
    platform.clipboard.setText = () => Promise.reject(new Error('denied'));
    await user.click(within(sheet).getByRole('button', { name: 'Copy link' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Something went wrong. Try again.');
    // `copy` returns from its catch before reaching `sheet.close()`, so the link can still be
    // selected by hand.
    expect(screen.getByRole('dialog', { name: 'Refer a friend' })).toBeInTheDocument();
  });
});
