/*
 * Exercises the recent codes store on an in-memory secure store: order and cap of the list,
 * separation of users, damaged values, failing reads and the on-screen mark. A restart of the app
 * is played by building another RecentCodes on the same store, so only what was really written can
 * come back.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, MemorySecureStore } from '../platform/memory';
import { BOOKING_PREFS_KEY, BookingPrefs } from './bookingPrefs';
import {
  type DeliveredResult,
  decodeRecentCodes,
  encodeRecentCodes,
  RECENT_CODES_LIMIT,
  RecentCodes,
  recentCodesKey,
  resultOnScreenKey,
} from './recentCodes';

/**
 * The number goes into the button label and both codes, so results can be told apart: 7 gives
 * "#7", "BC00007" and "IN7". The second code has empty texts and no legs, so a round trip covers
 * those too.
 */
function delivered(n: number, overrides: Partial<DeliveredResult> = {}): DeliveredResult {
  return {
    buttonKey: 'o05',
    buttonLabel: `Over 0.5 Goals #${n}`,
    sport: 'football',
    accent: 0xff22d3ee,
    codes: [
      {
        code: `BC${String(n).padStart(5, '0')}`,
        label: 'MAIN CODE',
        legCount: 2,
        meta: '2 legs · odds 3.41 · SportyBet',
        evidence: '',
        legs: [
          { fixture: 'Arsenal vs Brentford', detail: 'England · Premier League · Home', odds: '1.62' },
          { fixture: 'Girona vs Getafe', detail: 'Spain · LaLiga · Over 1.5', odds: '2.1' },
        ],
      },
      { code: `IN${n}`, label: 'INSURANCE 1', legCount: 0, meta: '', evidence: '', legs: [] },
    ],
    ...overrides,
  };
}

function setup(store = new MemorySecureStore()) {
  let clock = 1_760_000_000_000;
  // Each reading moves the clock on by a minute, so every recorded result gets a later time than
  // the one before. Decoding sorts by that time, so equal times would not prove the order.
  const recent = new RecentCodes({ store, now: () => (clock += 60_000) });
  return { store, recent };
}

describe('recent codes store', () => {
  it('keeps results newest first, capped, and reads them back exactly from the device', async () => {
    const { store, recent } = setup();
    await recent.open('gold');
    // With a limit of 20 this records 22 results; #1 and #2 fall off the end, leaving #22 down to
    // #3.
    for (let n = 1; n <= RECENT_CODES_LIMIT + 2; n++) await recent.record('gold', delivered(n));

    const shown = recent.getSnapshot();
    expect(shown.status).toBe('ready');
    expect(shown.results).toHaveLength(RECENT_CODES_LIMIT);
    expect(shown.results[0]?.buttonLabel).toBe('Over 0.5 Goals #22');
    expect(shown.results.at(-1)?.buttonLabel).toBe('Over 0.5 Goals #3');

    // A new run of the app (a fresh object on the same store) sees the same list, cards and all.
    const again = new RecentCodes({ store });
    await again.open('gold');
    expect(again.getSnapshot().results).toEqual(shown.results);
    // `record` adds `at` itself, so the expected time is taken from the list shown earlier.
    expect(again.getSnapshot().results[0]).toEqual({ ...delivered(22), at: shown.results[0]?.at });
  });

  it('records for a user whose list is not the one shown without mixing the two', async () => {
    const { store, recent } = setup();
    await recent.record('gold', delivered(1));
    await recent.open('silver');
    // Silver's list is the one shown, so gold's earlier results must come from the store, and the
    // snapshot must stay untouched.
    await recent.record('gold', delivered(2));
    expect(recent.getSnapshot()).toMatchObject({ username: 'silver', status: 'ready', results: [] });

    await recent.open('gold');
    expect(recent.getSnapshot().results.map((r) => r.buttonLabel)).toEqual([
      'Over 0.5 Goals #2',
      'Over 0.5 Goals #1',
    ]);
    await recent.clear('gold');
    expect(recent.getSnapshot().results).toEqual([]);
    expect(store.entries.has(recentCodesKey('gold'))).toBe(false);
  });

  it('gives every user a key of their own that no name can forge', () => {
    // Names that differ only in case or a trailing space, look like parts of a key, or hold
    // non-ASCII letters. The empty name gives a key with nothing after the last dot, which is why
    // the pattern below ends in `*`.
    const names = [
      'gold',
      'Gold',
      'gold ',
      'gold.onScreen',
      'list.gold',
      '../gold',
      'gøld',
      '',
      'a.b',
      'a',
      'b',
    ];
    const keys = names.flatMap((n) => [recentCodesKey(n), resultOnScreenKey(n)]);
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(key).toMatch(/^vantorel\.recentCodes\.(list|onScreen)\.[0-9a-f]*$/);
    expect(keys).not.toContain(BOOKING_PREFS_KEY);
  });

  it('drops a stored value that does not decode, quietly, and the preferences load as before', async () => {
    // Encoded and parsed again to get one result in its stored form, which the rows below copy and
    // damage.
    const good = JSON.parse(encodeRecentCodes([{ ...delivered(1), at: 5 }])).results[0];
    // Each row holds a description, the stored text and how many results survive decoding.
    const table: [string, string, number][] = [
      ['not JSON', '{"format":1,"results":[', 0],
      ['not an object', '[1,2]', 0],
      ['an older format', JSON.stringify({ results: [good] }), 0],
      ['results not a list', JSON.stringify({ format: 1, results: 'x' }), 0],
      [
        'one damaged result among good ones',
        JSON.stringify({
          format: 1,
          results: [good, { ...good, codes: 'BC1' }, { ...good, at: 'soon' }, good],
        }),
        2,
      ],
      [
        'a code without its code',
        JSON.stringify({ format: 1, results: [{ ...good, codes: [{ label: 'MAIN' }] }] }),
        0,
      ],
    ];
    for (const [what, text, kept] of table) {
      expect(decodeRecentCodes(text), what).toHaveLength(kept);

      // The preferences share this store under their own key. Both values differ from the defaults
      // ('curated' and true), so finding them proves the document was read; without `amateurV272`
      // the switch would load as true.
      const store = new MemorySecureStore({
        [recentCodesKey('gold')]: text,
        [BOOKING_PREFS_KEY]: JSON.stringify({ fbMode: 'raw', amateurV272: true, amateur: false }),
      });
      const { recent } = setup(store);
      await recent.open('gold');
      expect(recent.getSnapshot().status, what).toBe('ready');
      const prefs = new BookingPrefs({ store, random: createMemoryPlatform().random });
      await prefs.load();
      expect([prefs.fbMode, prefs.amateur], what).toEqual(['raw', false]);

      // The next result replaces the damaged value with a sound one.
      await recent.record('gold', delivered(9));
      // The new result joins the survivors: the row with two good results ends with three, the
      // others with one.
      expect(decodeRecentCodes(store.entries.get(recentCodesKey('gold')) ?? null), what).toHaveLength(
        kept + 1,
      );
    }
  });

  it('overwrites nothing when the stored list cannot be read', async () => {
    const store = new MemorySecureStore({
      [recentCodesKey('gold')]: encodeRecentCodes([{ ...delivered(1), at: 5 }]),
    });
    const before = store.entries.get(recentCodesKey('gold'));
    // Only reading fails; writes would still succeed, so a wrongful overwrite would show in
    // `entries`.
    store.read = async () => {
      throw new Error('keystore locked');
    };
    const { recent } = setup(store);
    await recent.open('gold');
    expect(recent.getSnapshot().status).toBe('failed');
    // After the failed open the snapshot's empty list is not taken as the user's list: `record`
    // reads the store again and rejects before it writes.
    await expect(recent.record('gold', delivered(2))).rejects.toThrow('keystore locked');
    expect(store.entries.get(recentCodesKey('gold'))).toBe(before);
  });

  it('reports a result left on screen for one run of the app, to its own user only', async () => {
    const { store, recent } = setup();
    await recent.setResultOnScreen('gold', true);
    expect(await recent.resultLeftOnScreen('silver')).toBe(false);
    // This first call for gold removes the mark from the store; the repeat below is answered from
    // memory.
    expect(await recent.resultLeftOnScreen('gold')).toBe(true);
    // Asked again in the same run (a remounted home), until the user has acted on it.
    expect(await recent.resultLeftOnScreen('gold')).toBe(true);
    recent.dismissResultLeftOnScreen('gold');
    expect(await recent.resultLeftOnScreen('gold')).toBe(false);

    // The next run does not see it again; a mark set and cleared within a run is never reported.
    const next = new RecentCodes({ store });
    // The mark was already consumed by the first object, so a fresh one finds nothing.
    expect(await next.resultLeftOnScreen('gold')).toBe(false);
    await next.setResultOnScreen('gold', true);
    await next.setResultOnScreen('gold', false);
    // `next` already remembers its answer for gold, so a new object is needed to look at the store
    // itself.
    expect(await new RecentCodes({ store }).resultLeftOnScreen('gold')).toBe(false);
  });
});
