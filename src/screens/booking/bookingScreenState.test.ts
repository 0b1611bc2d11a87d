/*
 * Drives BookingScreenState through hand-made dependencies: in-memory preferences, booking calls
 * whose promises the test controls, and a timer that never ticks. Attaching the state starts its
 * run, after which a test either feeds progress in directly or lets the booking promise settle,
 * and reads the outcome from the snapshot. What matters throughout is whether the state is
 * attached at that moment, because detaching drops later progress and cancels the run one
 * microtask later.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/apiException';
import { type BookingOutcome, bookingOutcome } from '../../api/bookingResult';
import { MemorySecureStore } from '../../api/testing/memorySecureStore';
import { CountingRandom } from '../../platform/memory';
import { BookingPrefs } from '../../state/bookingPrefs';
import { BookingScreenState } from './bookingScreenState';

/** A state whose run never returns, counting its notifications. */
function attached() {
  // With a promise that never settles, the run stays in its working phase, so after attaching only
  // onProgress can change the view.
  const never = () => new Promise<never>(() => {});
  const state = new BookingScreenState(
    { type: 'o05', basketball: false, isAdmin: false, weekly: false },
    {
      api: { bookFootball: never, bookBasketball: never },
      prefs: new BookingPrefs({ store: new MemorySecureStore(), random: new CountingRandom() }),
      currentUser: () => null,
      // The timer never calls its tick, so a step seen in the snapshot comes from a report and not
      // from elapsed time.
      startTimer: () => () => {},
    },
  );
  let changes = 0;
  state.subscribe(() => changes++);
  state.attach();
  return { state, changes: () => changes };
}

describe('progress reports', () => {
  it('rebuilds only when the text, the code count or a known step changes', () => {
    const { state, changes } = attached();
    // Attaching already notifies, because run resets the view synchronously; the counts below are
    // therefore taken relative to this baseline.
    const before = changes();
    state.onProgress('BUILD', 10, 0);
    state.onProgress('BUILD', 10, 0);
    expect(changes() - before).toBe(1);
    state.onProgress('BUILD', 10, 2);
    // QUEUED is not in the phase table, so its step is -1: the word is shown as it came and the
    // step stays at 1 from BUILD. The total of 3 is the first BUILD, the code count going from 0
    // to 2, and the first QUEUED; both exact repeats are swallowed.
    state.onProgress('QUEUED', 10, 2);
    state.onProgress('QUEUED', 10, 2);
    expect(changes() - before).toBe(3);
    expect(state.getSnapshot()).toMatchObject({ step: 1, progressText: 'QUEUED  10s', codesSoFar: 2 });
  });

  it('lets a reported step move the indicator back, and ignores reports once detached', () => {
    const { state } = attached();
    state.onProgress('PERSIST', 80, 1);
    // Phase words are matched after upper-casing, so "fetch" counts as step 0, and a reported step
    // replaces the current one (3) even when it is lower.
    state.onProgress('fetch', 85, 1);
    expect(state.getSnapshot()).toMatchObject({ step: 0, serverStepSeen: true });
    state.detach();
    state.onProgress('BOOKING', 90, 3);
    expect(state.getSnapshot()).toMatchObject({ step: 0, codesSoFar: 1 });
  });

  it('starts one run however often the screen is attached again', () => {
    let runs = 0;
    const state = new BookingScreenState(
      { type: 'o05', basketball: false, isAdmin: false, weekly: false },
      {
        api: {
          bookFootball: () => {
            runs++;
            return new Promise(() => {});
          },
          bookBasketball: () => new Promise(() => {}),
        },
        prefs: new BookingPrefs({ store: new MemorySecureStore(), random: new CountingRandom() }),
        currentUser: () => null,
        startTimer: () => () => {},
      },
    );
    state.attach();
    state.detach();
    state.attach();
    // No waiting is needed: run reaches the booking call before its first await, so a second run
    // would already have been counted here.
    expect(runs).toBe(1);
  });
});

describe('leaving the screen', () => {
  /** A state whose generation records its signal and rejects with CANCELLED once it aborts. */
  function cancellable() {
    const signals: AbortSignal[] = [];
    // Stands in for a booking call that honours its signal: it stays pending until the abort, then
    // rejects. Collecting the signals shows both how many runs began and which were cancelled.
    const book = (args: { signal?: AbortSignal }) =>
      new Promise<never>((_, reject) => {
        const signal = args.signal as AbortSignal;
        signals.push(signal);
        signal.addEventListener('abort', () =>
          reject(new ApiException(0, 'CANCELLED', 'The work was cancelled.')),
        );
      });
    const state = new BookingScreenState(
      { type: 'o05', basketball: false, isAdmin: false, weekly: false },
      {
        api: { bookFootball: book, bookBasketball: book },
        prefs: new BookingPrefs({ store: new MemorySecureStore(), random: new CountingRandom() }),
        currentUser: () => null,
        startTimer: () => () => {},
      },
    );
    return { state, signals };
  }

  it('cancels the run once the screen is gone, and shows nothing of it', async () => {
    const { state, signals } = cancellable();
    state.attach();
    state.detach();
    // detach only queues the cancellation as a microtask; this await lets it run before the signal
    // is checked.
    await Promise.resolve();
    expect(signals).toHaveLength(1);
    expect(signals[0]?.aborted).toBe(true);
    // A full task turn lets the rejection travel through run's catch block, so the snapshot would
    // show an error if one were set.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.getSnapshot()).toMatchObject({ phase: 'working', error: '' });
  });

  it('keeps the run through a remount', async () => {
    const { state, signals } = cancellable();
    state.attach();
    state.detach();
    // Attaching again in the same task marks the state as mounted before the queued check runs, so
    // the check leaves the run alone. The single false below proves both that nothing was aborted
    // and that no second run began.
    state.attach();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signals.map((s) => s.aborted)).toEqual([false]);
  });
});

describe('the allowance after the work', () => {
  function finishing(outcome: () => Promise<BookingOutcome>) {
    let reloads = 0;
    const state = new BookingScreenState(
      { type: 'o05', basketball: false, isAdmin: false, weekly: false },
      {
        api: { bookFootball: outcome, bookBasketball: outcome },
        prefs: new BookingPrefs({ store: new MemorySecureStore(), random: new CountingRandom() }),
        currentUser: () => null,
        startTimer: () => () => {},
        reloadProfile: () => reloads++,
      },
    );
    return { state, reloads: () => reloads };
  }

  // The last column is the expected number of profile reloads. Codes and an empty outcome both
  // reload; among failures only a limit refusal does (status 429 or RATE_LIMITED), so the NETWORK
  // error gives 0.
  it.each<[string, () => Promise<BookingOutcome>, number]>([
    ['codes', async () => bookingOutcome({ code: 'AB12CD' }), 1],
    ['an empty outcome', async () => bookingOutcome({ codes: [], reason: 'No games fit your filters.' }), 1],
    [
      'a refusal at the limit',
      () => Promise.reject(new ApiException(429, 'RATE_LIMITED', 'Daily limit reached.')),
      1,
    ],
    ['a dropped connection', () => Promise.reject(new ApiException(0, 'NETWORK', 'offline')), 0],
  ])('%s: the profile is reloaded as often as the server counted', async (_, outcome, times) => {
    const { state, reloads } = finishing(outcome);
    state.attach();
    // The reload is requested before the phase leaves working, so the count is final once this
    // wait ends.
    await vi.waitFor(() => expect(state.getSnapshot().phase).not.toBe('working'));
    expect(reloads()).toBe(times);
  });
});
