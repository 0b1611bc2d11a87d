/*
 * Checks when renderWhenStarted makes its single render call: on the start-up answer, once the
 * code of the screen has arrived, or when the grace runs out. A small notifier plays the session,
 * and fake timers move the clock by exact amounts. Where a promise from ready is involved, the
 * async timer calls are used, because they also let promise callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStatus } from '../state/authState';
import { ChangeNotifier } from '../state/changeNotifier';
import { renderWhenStarted } from './firstRender';

/**
 * Begins unanswered, with an unknown status and no start-up problem; subscribe comes from
 * ChangeNotifier.
 */
class FakeStart extends ChangeNotifier {
  status: AuthStatus = AuthStatus.unknown;
  startup: { message: string; retrying: boolean } | null = null;
  set(change: Partial<Pick<FakeStart, 'status' | 'startup'>>) {
    // The fields change before the notification, because the listener reads them as soon as it is
    // called.
    Object.assign(this, change);
    this.notify();
  }
}

describe('renderWhenStarted', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An answer is either a status other than unknown or a start-up problem while the status is
  // still unknown.
  it.each<[string, (s: FakeStart) => void]>([
    ['nothing stored', (s) => s.set({ status: AuthStatus.signedOut })],
    ['the profile arrived', (s) => s.set({ status: AuthStatus.signedIn })],
    ['the server was out of reach', (s) => s.set({ startup: { message: 'offline', retrying: false } })],
  ])('draws at once when the check answers (%s), and only once', (_, answer) => {
    const start = new FakeStart();
    const render = vi.fn();
    renderWhenStarted(start, render, { graceMs: 600 });
    vi.advanceTimersByTime(100);
    expect(render).not.toHaveBeenCalled();
    answer(start);
    expect(render).toHaveBeenCalledTimes(1);
    // 100 ms plus 1000 ms passes the 600 ms grace, so a timer left running would draw a second
    // time; the status change after it tests the subscription in the same way.
    vi.advanceTimersByTime(1000);
    start.set({ status: AuthStatus.signedOut });
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('draws the spinner when the check takes longer than the grace, and not again when it answers', () => {
    const start = new FakeStart();
    const render = vi.fn();
    renderWhenStarted(start, render, { graceMs: 600 });
    // One millisecond short of the grace; the next step reaches exactly 600.
    vi.advanceTimersByTime(599);
    expect(render).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(render).toHaveBeenCalledTimes(1);
    start.set({ status: AuthStatus.signedIn });
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('draws at once when the check has answered before it is asked', () => {
    const start = new FakeStart();
    // Set without a notification, so only the check that renderWhenStarted makes itself on being
    // called can see it.
    start.status = AuthStatus.signedOut;
    const render = vi.fn();
    renderWhenStarted(start, render, { graceMs: 600 });
    expect(render).toHaveBeenCalledTimes(1);
  });

  it("waits for what the answer needs (its screen's code), within the same grace, and draws also when that fails", async () => {
    const start = new FakeStart();
    const render = vi.fn();
    let arrive = () => {};
    const ready = vi.fn(
      () =>
        new Promise<void>((done) => {
          // Filled in only when ready is called, so arrive must not be used before the session has
          // answered.
          arrive = done;
        }),
    );
    renderWhenStarted(start, render, { graceMs: 600, ready });
    expect(ready).not.toHaveBeenCalled();
    start.set({ status: AuthStatus.signedIn });
    // A second notification while the code is still loading must not ask for it again.
    start.set({ status: AuthStatus.signedIn });
    expect(ready).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(render).not.toHaveBeenCalled();
    arrive();
    // Moves no time, but lets the callback of the resolved promise run.
    await vi.advanceTimersByTimeAsync(0);
    expect(render).toHaveBeenCalledTimes(1);

    const slow = new FakeStart();
    const late = vi.fn();
    // This promise never settles, so only the timer can draw.
    renderWhenStarted(slow, late, { graceMs: 600, ready: () => new Promise(() => {}) });
    slow.set({ status: AuthStatus.signedIn });
    await vi.advanceTimersByTimeAsync(600);
    expect(late).toHaveBeenCalledTimes(1);

    const broken = new FakeStart();
    const anyway = vi.fn();
    // A rejection leads to the same render as a success, without waiting for the grace.
    renderWhenStarted(broken, anyway, { graceMs: 600, ready: () => Promise.reject(new Error('offline')) });
    broken.set({ status: AuthStatus.signedIn });
    await vi.advanceTimersByTimeAsync(0);
    expect(anyway).toHaveBeenCalledTimes(1);
  });
});
