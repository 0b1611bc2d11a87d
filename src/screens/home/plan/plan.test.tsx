import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Launcher } from '../../../platform/launcher';
import { createMemoryPlatform } from '../../../platform/memory';
import { renderKit } from '../../../test/renderKit';
import { css, palette } from '../../../theme/palette';
import { fakeHome } from '../testing/fakeHome';
import { openSubscribe } from './openSubscribe';
import { ExpiryBanner, SubscribeBanner } from './PlanBanners';
import { QuotaMeter } from './QuotaMeter';

const quotas = { generate: { used: 5, limit: 5 }, analyze: { used: 1, limit: 4, windowLabel: 'day' } };

describe('QuotaMeter', () => {
  it('shows the tab’s allowance and offers the next plan', async () => {
    const home = fakeHome({ userJson: { username: 'ada', tier: 'SILVER', subscribed: true, quotas } });
    const { user, rerender } = renderKit(<QuotaMeter home={home} />);
    expect(screen.getByText('No generations left this hour')).toHaveStyle({ color: css(palette.red) });

    await user.click(screen.getByRole('button', { name: 'Upgrade to Gold' }));
    expect(home.openSubscribe).toHaveBeenCalledTimes(1);

    rerender(<QuotaMeter home={{ ...home, tab: 'myGames' }} />);
    expect(await screen.findByText('3 of 4 analyses left today')).toHaveStyle({
      color: css(palette.mutedText),
    });
  });

  it('has no link for a gold user and renders nothing without a limited allowance', () => {
    const gold = fakeHome({ userJson: { username: 'ada', tier: 'GOLD', subscribed: true, quotas } });
    const { unmount } = renderKit(<QuotaMeter home={{ ...gold, tab: 'myGames' }} />);
    expect(screen.getByText('3 of 4 analyses left today')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Upgrade/ })).toBeNull();
    unmount();

    const unlimited = fakeHome({
      userJson: { username: 'ada', quotas: { generate: { used: 1, limit: -1 } } },
    });
    const { container } = renderKit(
      <div data-testid="slot">
        <QuotaMeter home={unlimited} />
      </div>,
    );
    expect(container.querySelector('[data-testid="slot"]')).toBeEmptyDOMElement();
  });
});

describe('SubscribeBanner', () => {
  it('offers the free try until this device records a use, and subscribes', async () => {
    const home = fakeHome({ userJson: { username: 'ada' } });
    const { user, rerender } = renderKit(<SubscribeBanner home={home} />);
    expect(
      screen.getByText('🎁 Try it free — your first code generation and slip analysis are on us.'),
    ).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Subscribe' }));
    expect(home.openSubscribe).toHaveBeenCalledTimes(1);

    home.prefs.trialUsedBy.add('ada');
    rerender(<SubscribeBanner home={{ ...home }} />);
    expect(
      await screen.findByText('Preview mode — subscribe to unlock all predictions and booking buttons.'),
    ).toBeInTheDocument();
  });

  it('tells an expired plan to renew', () => {
    const home = fakeHome({
      userJson: { username: 'ada', tier: 'GUEST', tierExpiresAt: '2025-03-01T00:00:00Z' },
    });
    renderKit(<SubscribeBanner home={home} now={Date.UTC(2025, 2, 2)} />);
    expect(
      screen.getByText(
        'Your subscription has expired — renew to keep full access to predictions and booking buttons.',
      ),
    ).toBeInTheDocument();
  });
});

describe('ExpiryBanner', () => {
  it('renews from anywhere on the card', async () => {
    const home = fakeHome();
    const text = 'GOLD expires 7 Mar — renew to keep your buttons.';
    const { user } = renderKit(<ExpiryBanner home={home} text={text} />);
    const card = screen.getByRole('button', { name: `${text} Renew` });
    await user.click(screen.getByText(text));
    expect(home.openSubscribe).toHaveBeenCalledTimes(1);
    expect(card).toHaveTextContent('⏳');
    expect(card).toHaveTextContent('Renew →');
  });
});

describe('openSubscribe', () => {
  it('opens the subscription page in an external app', async () => {
    const platform = createMemoryPlatform();
    renderKit(<p>home</p>);
    await act(() => openSubscribe(platform, 'https://vantorel.app'));
    expect(platform.launcher.opened).toEqual([{ url: 'https://vantorel.app/subscribe', mode: 'external' }]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each<[string, Launcher]>([
    ['reports a failure', { open: async () => false }],
    [
      'throws',
      {
        open: async () => {
          throw new Error('no activity');
        },
      },
    ],
  ])('points to the page in a snackbar when the launcher %s', async (_name, launcher) => {
    renderKit(<p>home</p>);
    await act(() => openSubscribe({ launcher }));
    expect(screen.getByRole('status')).toHaveTextContent('Visit vantorel.app/subscribe to upgrade.');
  });
});
