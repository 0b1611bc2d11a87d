/*
 * Checks when PullToRefresh calls its refresh callback and how long the indicator stays. Simulated
 * mouse drags act on the scrolling element, while promises settled by hand hold a refresh open so
 * that its running state can be inspected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Pulls the list down by `dy` px with the mouse. */
function pull(list: HTMLElement, dy: number) {
  fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 10 });
  fireEvent.pointerMove(list, { pointerType: 'mouse', clientY: 10 + dy / 2 });
  fireEvent.pointerMove(list, { pointerType: 'mouse', clientY: 10 + dy });
  fireEvent.pointerUp(list, { pointerType: 'mouse', clientY: 10 + dy });
}

function setup(onRefresh: () => Promise<void>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>buttons</p>
    </PullToRefresh>,
  );
  // The closest div is the content wrapper; its parent is the scroller, which listens for the drag
  // and owns scrollTop.
  const list = screen.getByText('buttons').closest('div')?.parentElement;
  if (!list) throw new Error('no list');
  return list;
}

describe('PullToRefresh', () => {
  it('refreshes only past the threshold, and shows the indicator until the refresh settles', async () => {
    const run = deferred();
    const onRefresh = vi.fn(() => run.promise);
    const list = setup(onRefresh);

    pull(list, 60); // 30 px after resistance: not enough
    expect(onRefresh).not.toHaveBeenCalled();

    // Half of 200 is 100 px, past the threshold of 64.
    pull(list, 200);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();

    // The async act lets the awaiting refresh finish and render before the next check.
    await act(async () => run.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('never runs two refreshes at once', async () => {
    const runs = [deferred(), deferred()];
    let i = 0;
    const onRefresh = vi.fn(() => (runs[i++] ?? deferred()).promise);
    const list = setup(onRefresh);

    pull(list, 200);
    // The drag is refused while a refresh is in flight; the button does reach refresh(), which
    // returns early.
    pull(list, 200);
    await act(async () => screen.getByRole('button', { name: 'Refresh list' }).click());
    expect(onRefresh).toHaveBeenCalledOnce();

    // A failed refresh settles too, and the next pull runs again.
    await act(async () => runs[0]?.reject(new Error('offline')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    pull(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('does not start while the list is scrolled down', () => {
    const onRefresh = vi.fn(async () => {});
    const list = setup(onRefresh);
    // A drag may start only when scrollTop is 0 or less.
    list.scrollTop = 120;
    pull(list, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
