/*
 * Renders the plan components and checks what a user can see and press, leaving the full set of
 * text rules to the logic tests. Users are decoded from JSON and handed in as props, and mock
 * callbacks record the presses. The last group calls openSubscribe directly with a substitute
 * launcher and looks for either an opened page or a snackbar.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthUser } from '../../../api/models';
import type { Launcher } from '../../../platform/launcher';
import { createMemoryPlatform } from '../../../platform/memory';
import { renderKit } from '../../../test/renderKit';
import { css, palette } from '../../../theme/palette';
import { openSubscribe } from './openSubscribe';
import { ExpiryBanner, SubscribeBanner } from './PlanBanners';
import { QuotaMeter } from './QuotaMeter';

const userOf = (json: Record<string, unknown>) => AuthUser.fromJson(json);

/**
 * Generations are used up (5 of 5) while analyses have 3 of 4 left, so switching tabs moves the
 * same user from the red text to the muted one.
 */
const quotas = { generate: { used: 5, limit: 5 }, analyze: { used: 1, limit: 4, windowLabel: 'day' } };

describe('QuotaMeter', () => {
  it('shows the tab’s allowance and offers the next plan', async () => {
    const ada = userOf({ username: 'ada', tier: 'SILVER', subscribed: true, quotas });
    const onUpgrade = vi.fn();
    const { user, rerender } = renderKit(<QuotaMeter user={ada} tab="daily" onUpgrade={onUpgrade} />);
    expect(screen.getByText('No generations left this hour')).toHaveStyle({ color: css(palette.red) });

    await user.click(screen.getByRole('button', { name: 'Upgrade to Gold' }));
    expect(onUpgrade).toHaveBeenCalledTimes(1);

    // Only the tab changes, so the new line must come from the other quota of the same user.
    rerender(<QuotaMeter user={ada} tab="myGames" onUpgrade={onUpgrade} />);
    expect(await screen.findByText('3 of 4 analyses left today')).toHaveStyle({
      color: css(palette.mutedText),
    });
  });

  it('has no link for a gold user and renders nothing without a limited allowance', () => {
    const gold = userOf({ username: 'ada', tier: 'GOLD', subscribed: true, quotas });
    const { unmount } = renderKit(<QuotaMeter user={gold} tab="myGames" onUpgrade={vi.fn()} />);
    expect(screen.getByText('3 of 4 analyses left today')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Upgrade/ })).toBeNull();
    unmount();

    const unlimited = userOf({ username: 'ada', quotas: { generate: { used: 1, limit: -1 } } });
    // The wrapper gives the check an element of its own, so emptiness is measured on the meter's
    // output alone.
    const { container } = renderKit(
      <div data-testid="slot">
        <QuotaMeter user={unlimited} tab="daily" onUpgrade={vi.fn()} />
      </div>,
    );
    expect(container.querySelector('[data-testid="slot"]')).toBeEmptyDOMElement();
  });
});

describe('SubscribeBanner', () => {
  it('offers the free try until this device records a use, and subscribes', async () => {
    const used = new Set<string>();
    // Reads the set at call time, so a name added later counts at the next render. No username
    // prop is passed, so the banner asks about the user's own name, ada.
    const trial = { trialUsed: (name: string) => used.has(name) };
    const banner = { user: userOf({ username: 'ada' }), trial, now: 0, onSubscribe: vi.fn() };
    const { user, rerender } = renderKit(<SubscribeBanner {...banner} />);
    expect(
      screen.getByText('🎁 Try it free — your first code generation and slip analysis are on us.'),
    ).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Subscribe' }));
    expect(banner.onSubscribe).toHaveBeenCalledTimes(1);

    used.add('ada');
    // Changing the set does not notify React; the banner picks up the recorded use only when it
    // renders again.
    rerender(<SubscribeBanner {...banner} />);
    expect(
      await screen.findByText('Preview mode — subscribe to unlock all predictions and booking buttons.'),
    ).toBeInTheDocument();
  });

  // The free try is open here too, so this also shows that expiry takes precedence on screen.
  it('tells an expired plan to renew', () => {
    const ada = userOf({ username: 'ada', tier: 'GUEST', tierExpiresAt: '2025-03-01T00:00:00Z' });
    renderKit(
      <SubscribeBanner
        user={ada}
        trial={{ trialUsed: () => false }}
        now={Date.UTC(2025, 2, 2)}
        onSubscribe={vi.fn()}
      />,
    );
    expect(
      screen.getByText(
        'Your subscription has expired — renew to keep full access to predictions and booking buttons.',
      ),
    ).toBeInTheDocument();
  });
});

describe('ExpiryBanner', () => {
  it('renews from anywhere on the card', async () => {
    const onRenew = vi.fn();
    const text = 'GOLD expires 7 Mar — renew to keep your buttons.';
    const { user } = renderKit(<ExpiryBanner text={text} onRenew={onRenew} />);
    // The label replaces the card's content as its accessible name, which leaves out the hourglass
    // and the arrow; both remain in the text content checked below.
    const card = screen.getByRole('button', { name: `${text} Renew` });
    // Presses the sentence and not the word Renew, to show that the whole card is the button.
    await user.click(screen.getByText(text));
    expect(onRenew).toHaveBeenCalledTimes(1);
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
    // A successful launch must leave no snackbar behind.
    expect(screen.queryByRole('status')).toBeNull();
  });

  // A launcher can fail by returning false or by throwing, and both must end in the same message,
  // not an unhandled rejection.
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
    // No web base is passed, so the address in the message comes from the default.
    await act(() => openSubscribe({ launcher }));
    expect(screen.getByRole('status')).toHaveTextContent('Visit vantorel.app/subscribe to upgrade.');
  });
});
