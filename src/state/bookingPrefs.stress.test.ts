import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { RandomSource } from '../platform/random';
import type { SecureStore } from '../platform/secureStore';
import { BOOKING_PREFS_KEY, BookingPrefs, type PrefsFields } from './bookingPrefs';

const random: RandomSource = { bytes: (n) => new Uint8Array(n).fill(7) };

/** One screen's change: a mode, a filter switch, a league text or the last slip. */
const change: fc.Arbitrary<Partial<PrefsFields>> = fc.oneof(
  fc.record({ fbMode: fc.constantFrom('curated', 'raw', 'rules_h2h') }),
  fc.record({ bbMode: fc.constantFrom('curated', 'raw') }),
  fc.record({ sr: fc.boolean(), women: fc.boolean() }),
  fc.record({ youth: fc.boolean(), friendly: fc.boolean(), amateur: fc.boolean() }),
  fc.record({ leagueFilter: fc.constantFrom('', 'Premier League', 'La Liga, Serie A') }),
  fc.record({ bbLeagueFilter: fc.constantFrom('', 'list:NBA', 'list:NBA,EuroLeague') }),
  fc.record({
    lastFbCode: fc.constantFrom(null, 'VX7K2P', 'QW3RT9'),
    lastFbGames: fc.integer({ min: 0, max: 30 }),
  }),
);

describe('preferences under a hundred saves out of order, with failing writes', () => {
  it('a restart reads the last state whenever the last write landed, and never an older one', async () => {
    let lastWriteLanded = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(change, { minLength: 100, maxLength: 100 }),
        fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 101, maxLength: 101 }),
        async (s, changes, failureDraws) => {
          const values = new Map<string, string>();
          const landed: number[] = [];
          let writes = 0;
          let lastLanded = false;
          const store: SecureStore = {
            read: async (key) => values.get(key) ?? null,
            delete: async (key) => void values.delete(key),
            // Each write finishes when the scheduler says; about one in four fails.
            write: s.scheduleFunction(async (key: string, value: string) => {
              const failed = failureDraws[writes++ % failureDraws.length] === 0;
              lastLanded = !failed;
              if (failed) throw new Error('disk full');
              values.set(key, value);
              landed.push(JSON.parse(value).lastPingAtMs);
            }),
          };
          const prefs = new BookingPrefs({ store, random });
          let calls = 0;
          // The hundred changes are fired from a hundred places, in the order the scheduler picks.
          const fired = changes.map((c) =>
            s.schedule(Promise.resolve()).then(() => prefs.update({ ...c, lastPingAtMs: ++calls })),
          );
          await s.waitFor(Promise.allSettled(fired));
          await s.waitAll();

          expect(calls).toBe(100);
          // Writes land in the order of the changes: no older document replaces a newer one.
          expect(landed).toEqual([...landed].sort((a, b) => a - b));
          expect(new Set(landed).size).toBe(landed.length);

          const restarted = new BookingPrefs({ store, random });
          await restarted.load();
          if (lastLanded) {
            lastWriteLanded += 1;
            expect(restarted.toJson()).toEqual(prefs.toJson());
            expect(restarted.lastPingAtMs).toBe(100);
          } else {
            // The newest write failed: the restart reads the newest one that landed.
            expect(values.has(BOOKING_PREFS_KEY)).toBe(landed.length > 0);
            if (landed.length > 0) expect(restarted.lastPingAtMs).toBe(landed.at(-1));
          }
        },
      ),
      { seed: 20261219, numRuns: 60 },
    );
    expect(lastWriteLanded).toBeGreaterThan(30);
  });
});
