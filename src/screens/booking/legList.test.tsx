/*
 * Renders CodeCard closed and then open, to check that the games list is built ahead of time while
 * idle and merely revealed on opening.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { enableIdleWork } from '../../ui';
import { CodeCard } from './BookingViews';
import type { CodeResult } from './booking.logic';

const result = (expanded: boolean): CodeResult => ({
  code: 'VX7K2P',
  legs: [
    { fixture: 'Arsenal vs Chelsea', detail: 'Over 1.5 goals', odds: '1.32' },
    { fixture: 'Inter vs Lazio', detail: '', odds: '' },
  ],
  meta: '',
  evidence: '',
  label: 'MAIN CODE',
  legCount: 2,
  expanded,
});

describe('the games of a code', () => {
  // The idle switch outlives a single render, so it is turned off again to keep it from affecting
  // later tests.
  afterEach(() => enableIdleWork(false));

  it('are built hidden once the app is idle, and "View games" shows that same list', async () => {
    enableIdleWork();
    const noop = () => {};
    const { rerender } = render(<CodeCard result={result(false)} onCopy={noop} onToggle={noop} />);
    const card = screen.getByRole('article');
    // Waits in real time for the idle work to build the list.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    const built = card.querySelector('ul');
    expect(built).not.toBeNull();
    expect(built).not.toBeVisible();
    // Role queries skip hidden elements, which is why the list had to be found by its tag above.
    expect(within(card).queryByRole('list', { name: 'Games' })).toBeNull();
    expect(within(card).getByRole('button', { name: 'View games (2)' })).toHaveAttribute(
      'aria-controls',
      built?.id,
    );

    rerender(<CodeCard result={result(true)} onCopy={noop} onToggle={noop} />);
    const games = within(card).getByRole('list', { name: 'Games' });
    // Compares node identity: a rebuilt list with the same text would fail.
    expect(games).toBe(built);
    expect(games).toBeVisible();
    // The second game has no detail or odds, so its row holds the fixture alone, without a stray
    // "@".
    expect(
      within(games)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Arsenal vs ChelseaOver 1.5 goals@ 1.32', 'Inter vs Lazio']);
  });
});
