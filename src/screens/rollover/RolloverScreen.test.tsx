/*
 * Drives the rollover screen through its real API client, with scripted replies in place of the
 * network and an in-memory platform recording clipboard and launcher use. `renderRollover` builds
 * that setup and pushes the screen over a plain home page; the tests then read the rendered text
 * and act as a user would. They cover the open slip, the locked card, the two short notices and
 * the stake calculator.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../api/apiClient';
import { AuthUser } from '../../api/models';
import { MemorySecureStore } from '../../api/testing/memorySecureStore';
import { okReply, ScriptedTransport, TEST_BASE_URL } from '../../api/testing/scriptedTransport';
import { AuthProvider } from '../../app/authContext';
import { PlatformProvider } from '../../app/platformContext';
import { createMemoryPlatform } from '../../platform/memory';
import { AuthState } from '../../state/authState';
import { fakeSessionApi } from '../../test/renderApp';
import { renderKit } from '../../test/renderKit';
import { COPY_FAILED_TEXT } from '../../ui';
import { RolloverScreen } from './RolloverScreen';

const WEB = 'https://vantorel.test';

/**
 * Keys of `replies` are the method, path and query together, so a test that scripts
 * `sport=basketball` also checks which sport the screen asks for. The platform and transport are
 * returned so tests can inspect what the screen did to them.
 */
async function renderRollover(replies: Record<string, unknown>, basketball = false) {
  const transport = new ScriptedTransport();
  for (const [route, data] of Object.entries(replies)) transport.on(route, okReply(data));
  const api = new ApiClient({
    transport: transport.send,
    store: new MemorySecureStore(),
    baseUrl: TEST_BASE_URL,
    isProd: false,
  });
  const platform = createMemoryPlatform();
  const auth = new AuthState(
    fakeSessionApi({ me: async () => AuthUser.fromJson({ username: 'gold', tier: 'GOLD' }) }),
  );
  const kit = renderKit(<p>home</p>, {
    wrapper: ({ children }) => (
      <PlatformProvider platform={platform}>
        <AuthProvider auth={auth}>{children}</AuthProvider>
      </PlatformProvider>
    ),
  });
  await act(async () => {
    void kit.navigator.push(<RolloverScreen basketball={basketball} api={api} webBase={WEB} />);
  });
  return { ...kit, platform, transport };
}

/**
 * The last `chain` entry is today's slip, so its day and odds match `chainDay` and the top-level
 * `odds`.
 */
const full = {
  access: 'granted',
  plus: false,
  hasSlip: true,
  code: 'BK3T8VN',
  legs: 2,
  odds: 1.59,
  chainDay: 2,
  chainDays: 5,
  status: 'WON',
  games: [{ home: 'Boston Celtics', away: 'Charlotte Hornets', league: 'NBA', pick: 'Home ML', odds: 1.22 }],
  chain: [
    { day: 1, date: '2026-12-18', odds: 1.51, status: 'WON' },
    { day: 2, date: '2026-12-19', odds: 1.59, status: 'WON' },
  ],
};

describe('rollover screen', () => {
  it('starts on the sport it was given and copies the code with a short confirmation', async () => {
    const { user, platform } = await renderRollover({ 'GET /rollover?sport=basketball': full }, true);
    expect(await screen.findByText('BK3T8VN')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '🏀 Basketball' })).toBeChecked();
    expect(screen.getByText('TODAY · DAY 2 OF 5')).toBeInTheDocument();
    // One on the slip card and one for each of the two chain rows.
    expect(screen.getAllByText('WON')).toHaveLength(3);
    expect(screen.queryByRole('radio', { name: 'Rollover Plus' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Copy code' }));
    expect(platform.clipboard.text).toBe('BK3T8VN');
    expect(await screen.findByText('Code copied')).toBeInTheDocument();

    // Replaced after the first copy has succeeded, so the same button shows both outcomes in one
    // render.
    vi.spyOn(platform.clipboard, 'setText').mockRejectedValue(new Error('denied'));
    await user.click(screen.getByRole('button', { name: 'Copy code' }));
    expect(await screen.findByText(COPY_FAILED_TEXT)).toBeInTheDocument();
  });

  it('a locked plan gets the upgrade page of the reply on the web site', async () => {
    const locked = { access: 'locked', hasSlip: true, legs: 3, upgradeUrl: '/subscribe?plan=gold' };
    const { user, platform } = await renderRollover({ 'GET /rollover?sport=football': locked });
    await user.click(await screen.findByRole('button', { name: 'Upgrade to Gold →' }));
    // The reply carries a bare path; the screen must put `webBase` in front of it and ask for the
    // external browser.
    expect(platform.launcher.opened).toEqual([{ url: `${WEB}/subscribe?plan=gold`, mode: 'external' }]);
    expect(screen.getByText("Today's slip is ready — 3 legs")).toBeInTheDocument();
  });

  it.each<[string, unknown, string]>([
    ['no access', { access: 'off' }, 'Rollover is not available yet.'],
    ['no slip today', { access: 'granted', hasSlip: false }, 'No rollover slip today.'],
  ])('%s', async (_, reply, text) => {
    await renderRollover({ 'GET /rollover?sport=football': reply });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // "12,5" is read as 12.5, and day 1 of the chain is priced 1.51, so its row becomes 12.5 × 1.51
  // = 18.875, shown as 18.88. Today's price of 1.59 plays no part in that row.
  it('types the stake with a decimal comma and recomputes the plan', async () => {
    const { user } = await renderRollover({ 'GET /rollover?sport=football': full });
    const stake = await screen.findByRole('textbox', { name: 'Starting stake' });
    await user.clear(stake);
    await user.type(stake, '12,5');
    expect(screen.getByText('12.50 → 18.88')).toBeInTheDocument();
  });
});
