/*
 * Wires BookingScreenState to a real RecentCodes store over in-memory storage, to check what a
 * finished run leaves on the device. The run's reply is held back until the test calls finish, so
 * the screen can be closed before or after the codes arrive. Storing the codes and marking the
 * result as on screen are separate effects: the first survives a closed screen, the second does
 * not.
 */
import { describe, expect, it } from 'vitest';
import { bookingOutcome } from '../../api/bookingResult';
import type { JsonMap } from '../../api/json';
import { CountingRandom, MemorySecureStore } from '../../platform/memory';
import { BookingPrefs } from '../../state/bookingPrefs';
import { deliveredCodesSink, RecentCodes, resultOnScreenKey } from '../../state/recentCodes';
import { BookingScreenState } from './bookingScreenState';

const REPLY: JsonMap = {
  codes: [
    {
      code: 'K7QX2PA',
      role: 'main',
      legs: [{ home: 'Arsenal', away: 'Brentford', league: 'Premier League', pick: 'Home', odds: 1.62 }],
      pickCount: 1,
      combinedOdds: 1.62,
    },
  ],
};

/** A generation screen whose run ends when `finish` is called, wired to a recent codes store. */
function generation(username = 'gold') {
  const store = new MemorySecureStore();
  const recent = new RecentCodes({ store, now: () => 1_760_000_000_000 });
  // A placeholder until the booking call creates its promise and puts the real resolver here.
  // Calling finish before attach would therefore do nothing.
  let finish: (reply: JsonMap) => void = () => {};
  const reply = () => new Promise<JsonMap>((resolve) => (finish = resolve)).then(bookingOutcome);
  const state = new BookingScreenState(
    { type: 'o05', basketball: false, isAdmin: false, weekly: false },
    {
      api: { bookFootball: reply, bookBasketball: reply },
      prefs: new BookingPrefs({ store, random: new CountingRandom() }),
      // Without a signed-in user the run skips the trial bookkeeping, so it writes no trial mark
      // to the shared store.
      currentUser: () => null,
      startTimer: () => () => {},
      recent: deliveredCodesSink(recent, username, {
        buttonKey: 'o05',
        buttonLabel: 'Over 0.5 Goals',
        sport: 'football',
        accent: 0xff22d3ee,
      }),
    },
  );
  // The reply passes through several chained promises and storage writes, so a few full task turns
  // are given for them to complete.
  const settled = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  // The wrapper reads the variable at call time; returning finish itself would hand out the
  // placeholder.
  return { store, recent, state, finish: (r: JsonMap) => finish(r), settled };
}

describe('the generation screen and the recent codes', () => {
  it('keeps delivered codes as their cards show them, and marks the result on screen until it closes', async () => {
    const { store, recent, state, finish, settled } = generation();
    state.attach();
    finish(REPLY);
    await settled();
    expect(state.getSnapshot().phase).toBe('done');
    expect(store.entries.get(resultOnScreenKey('gold'))).toBe('1');

    await recent.open('gold');
    const [kept] = recent.getSnapshot().results;
    // Whether a card is open belongs to the view alone, so it is removed before the stored code is
    // compared with the card.
    const { expanded: _, ...card } = state.getSnapshot().results[0] ?? { expanded: false };
    expect(kept).toMatchObject({ buttonLabel: 'Over 0.5 Goals', sport: 'football', codes: [card] });

    state.detach();
    await settled();
    expect(store.entries.has(resultOnScreenKey('gold'))).toBe(false);
  });

  it('keeps the codes of a run whose screen was closed before they came, without a mark', async () => {
    const { store, recent, state, finish, settled } = generation();
    state.attach();
    state.detach();
    // This booking call ignores its abort signal, so the reply still arrives. The run hands the
    // codes over before it checks whether the screen is mounted, and marks the result only after
    // that check.
    finish(REPLY);
    await settled();
    await recent.open('gold');
    expect(recent.getSnapshot().results.map((r) => r.codes[0]?.code)).toEqual(['K7QX2PA']);
    expect(store.entries.has(resultOnScreenKey('gold'))).toBe(false);
  });
});
