/*
 * Checks the spoken-message helpers by looking at the live regions they leave in the DOM. The
 * announcer writes after a delay, so its test replaces the timers and moves them by hand; the
 * other two read the page directly.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../test/renderKit';
import { LiveRegion, useAnnounce } from './LiveRegion';
import { showSnackbar } from './overlay/overlays';

/**
 * Looked up by attribute because this region has no role to query; null until something has been
 * announced.
 */
function announcer(): HTMLElement | null {
  return document.querySelector('[data-announcer]');
}

function Progress() {
  const [step, setStep] = useState('Connecting…');
  useAnnounce(step);
  return (
    <button type="button" onClick={() => setStep('Scanning fixtures…')}>
      next
    </button>
  );
}

describe('announcements', () => {
  // Runs even when a test fails, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('reads each new message in one polite region that outlives the component', () => {
    vi.useFakeTimers();
    const { unmount } = render(<Progress />);
    // The text is written 50 ms after the region is cleared, so 60 ms is enough to see it.
    act(() => vi.advanceTimersByTime(60));
    const region = announcer();
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toHaveTextContent('Connecting…');
    act(() => screen.getByRole('button').click());
    // Cleared first, then written, so a reader takes it as new.
    expect(region).toHaveTextContent('');
    act(() => vi.advanceTimersByTime(60));
    expect(region).toHaveTextContent('Scanning fixtures…');
    unmount();
    // The region hangs on `document.body`, outside the rendered tree; the same element must
    // survive for later messages.
    expect(announcer()).toBe(region);
  });

  it('LiveRegion is a hidden status unless asked to show', () => {
    const { rerender } = render(<LiveRegion>2 of 4 steps</LiveRegion>);
    expect(screen.getByRole('status')).toHaveClass('vt-visually-hidden');
    rerender(
      <LiveRegion visible className="line">
        3 of 4 steps
      </LiveRegion>,
    );
    // `className` applies only with `visible`; otherwise the hiding class is used.
    expect(screen.getByRole('status')).toHaveClass('line');
    expect(screen.getByRole('status')).toHaveTextContent('3 of 4 steps');
  });

  it('puts snackbars into a live region that is there before the first one', () => {
    renderKit(<p>home</p>);
    // Excludes the shared announcer, which the first test leaves on the body and which is polite
    // too.
    const region = document.querySelector('[aria-live="polite"]:not([data-announcer])');
    expect(region).toBeEmptyDOMElement();
    act(() => showSnackbar('Code copied'));
    expect(region).toContainElement(screen.getByRole('status'));
  });
});
