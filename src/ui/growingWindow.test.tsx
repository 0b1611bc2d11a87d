/*
 * Tests the hook that shows a long list in growing steps. A small list component draws as many
 * items as the hook allows, with its "Show all" button as the watched sentinel. A fake observer
 * replaces the browser's and lets a test fire the "sentinel is visible" callback by hand, so
 * growth is checked without layout or scrolling. The fake must be stubbed in before rendering, and
 * its shared list is emptied after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useGrowingWindow } from './growingWindow';

/** An IntersectionObserver whose sentinel the test brings on screen. */
class FakeObserver {
  /**
   * Observers created and not yet disconnected, shared by the whole class so that tests can reach
   * the ones the hook makes.
   */
  static live: FakeObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.live.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  disconnect() {
    // Builds a new array instead of changing the old one in place.
    FakeObserver.live = FakeObserver.live.filter((o) => o !== this);
  }
  static nearScreen() {
    // Loops over a copy, because a callback may make the hook disconnect or create observers. One
    // call is thus one round for those live at its start.
    for (const o of [...FakeObserver.live])
      o.callback(
        o.targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
        o as unknown as IntersectionObserver,
      );
  }
}

/**
 * Starts at 10 items and grows by 25. The button leaves the page once `shown` reaches `total`,
 * taking the sentinel with it.
 */
function List({ total }: { total: number }) {
  const { shown, sentinel, showAll } = useGrowingWindow(total, { first: 10, step: 25 });
  return (
    <>
      <ul>
        {Array.from({ length: shown }, (_, i) => `item ${i + 1}`).map((item) => (
          <li key={item}>{item}</li>
        ))}
      </ul>
      {shown < total && (
        <button type="button" ref={sentinel} onClick={showAll}>
          Show all
        </button>
      )}
    </>
  );
}

const count = () => screen.queryAllByRole('listitem').length;

describe('useGrowingWindow', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.live = [];
  });

  it('draws a screenful, grows as the end nears the screen, and stops at the end', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    render(<List total={50} />);
    expect(count()).toBe(10);
    act(() => FakeObserver.nearScreen());
    // 10 + 25 = 35.
    expect(count()).toBe(35);
    act(() => FakeObserver.nearScreen());
    // 35 + 25 would be 60, so the window is capped at the total of 50.
    expect(count()).toBe(50);
    expect(screen.queryByRole('button', { name: 'Show all' })).toBeNull();
    // With the end reached, no observer may be left running.
    expect(FakeObserver.live).toHaveLength(0);
  });

  it('shows everything at "Show all", and starts over for another list', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { rerender } = render(<List total={50} />);
    act(() => screen.getByRole('button', { name: 'Show all' }).click());
    expect(count()).toBe(50);
    rerender(<List total={40} />);
    // A new total resets the window to the first 10, even though 50 were shown before.
    expect(count()).toBe(10);
    rerender(<List total={4} />);
    // A total below the first step caps the window: 4, not 10.
    expect(count()).toBe(4);
    expect(screen.queryByRole('button', { name: 'Show all' })).toBeNull();
  });

  it('draws every item where the engine cannot watch the scroll', () => {
    // With no observer nothing could trigger growth, so the full list has to appear at once.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<List total={50} />);
    expect(count()).toBe(50);
  });
});
