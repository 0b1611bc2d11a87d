/*
 * Checks BookingPrefs through an in-memory store that can be slow, unreadable or refuse writes. A
 * typical test seeds a document or sets fields, runs load, save or update, and compares the stored
 * JSON or the fields afterwards. Building a second BookingPrefs on the same store plays an app
 * restart. The store also counts writes and how many overlap, which lets the ordering tests show
 * that saves run one at a time and that bursts are merged. Random bytes come from a fixed source
 * where the exact install id matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RandomSource } from '../platform/random';
import type { SecureStore } from '../platform/secureStore';
import { BOOKING_PREFS_KEY, BookingPrefs } from './bookingPrefs';

/** A store in memory; `writeDelayMs` makes each write land after a timer, `failWrites` rejects them. */
class FakeStore implements SecureStore {
  readonly values = new Map<string, string>();
  /**
   * Counts attempts, so a write that later fails is included.
   */
  writes = 0;
  inFlight = 0;
  /**
   * The highest number of writes ever open together; 1 means that they never overlapped.
   */
  maxInFlight = 0;
  /**
   * How many of the coming writes are rejected; each failure lowers it by one.
   */
  failWrites = 0;
  readError: Error | null = null;
  writeDelayMs: ((writeIndex: number) => number) | null = null;

  /**
   * A string is stored as it is, so a test can seed text that is not valid JSON; other values are
   * stringified. Without an argument the store stays empty, as on a first start.
   */
  constructor(doc?: unknown) {
    if (doc !== undefined) {
      this.values.set(BOOKING_PREFS_KEY, typeof doc === 'string' ? doc : JSON.stringify(doc));
    }
  }

  /**
   * Yields null at run time when nothing has been stored, in spite of the declared type.
   */
  get doc(): Record<string, unknown> {
    return JSON.parse(this.values.get(BOOKING_PREFS_KEY) ?? 'null');
  }

  async read(key: string): Promise<string | null> {
    if (this.readError) throw this.readError;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    // The index and the counters change before the first await, so overlapping calls are seen from
    // the moment they start.
    const index = this.writes++;
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      const delay = this.writeDelayMs?.(index) ?? 0;
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      // Checked after the delay and before the value is set, so a failed write takes its time and
      // still leaves the earlier document in place.
      if (this.failWrites > 0) {
        this.failWrites -= 1;
        throw new Error('store write failed');
      }
      this.values.set(key, value);
    } finally {
      // Runs after a failure too; otherwise one rejected write would make each later one look
      // overlapped.
      this.inFlight -= 1;
    }
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Every draw returns the same leading bytes, so the id is predictable. `draws` lives on the
 * returned object and counts calls, not bytes.
 */
function fixedRandom(bytes: number[]): RandomSource & { draws: number } {
  const source = {
    draws: 0,
    bytes: (count: number) => {
      source.draws += 1;
      return Uint8Array.from(bytes.slice(0, count));
    },
  };
  return source;
}

const cryptoRandom: RandomSource = { bytes: (n) => crypto.getRandomValues(new Uint8Array(n)) };

function prefsOn(store: FakeStore, random: RandomSource = cryptoRandom): BookingPrefs {
  return new BookingPrefs({ store, random });
}

async function loaded(doc: unknown): Promise<BookingPrefs> {
  const prefs = prefsOn(new FakeStore(doc));
  await prefs.load();
  return prefs;
}

/** Every field, for comparing whole states. */
function fields(prefs: BookingPrefs) {
  // Copying the names into an array fixes them at this moment, so a state captured earlier does
  // not change when a name is added later.
  return { ...prefs.toJson(), trialUsedBy: [...prefs.trialUsedBy] };
}

/**
 * The order of the keys matters: one test compares this object's JSON text with the stored text.
 * `amateur: false` survives a reload only because `amateurV272` is true beside it.
 */
const edited = {
  fbMode: 'raw',
  bbMode: 'gated',
  sr: true,
  women: true,
  youth: true,
  friendly: true,
  amateur: false,
  amateurV272: true,
  lastFbCode: 'FB123',
  lastFbRun: 'run-fb',
  lastFbGames: 9,
  lastBbCode: 'BB456',
  lastBbRun: 'run-bb',
  lastBbGames: 4,
  leagueFilter: 'England',
  bbLeagueFilter: 'list:nba',
  leaguePresetKey: 'top5',
  leaguePresetLabel: 'Top five',
  onboardingSeen: true,
  installId: 'id-1',
  lastPingAtMs: 1_700_000_000_123,
  trialUsedBy: ['guest1', 'guest2'],
};

describe('defaults and derived values', () => {
  it('starts with one exclusion on: amateur', () => {
    const prefs = prefsOn(new FakeStore());
    expect(prefs.exclusionsMap).toEqual({
      sr: false,
      women: false,
      youth: false,
      friendly: false,
      amateur: true,
    });
    expect(prefs.exclusionCount).toBe(1);
    prefs.sr = true;
    prefs.friendly = true;
    prefs.amateur = false;
    // Amateur counts at first; turning it off while turning on sr and friendly gives 2, so the
    // count follows the current values.
    expect(prefs.exclusionCount).toBe(2);
  });

  it('shares one instance, built on the configured store', async () => {
    const store = new FakeStore({ fbMode: 'raw' });
    BookingPrefs.configure({ store, random: cryptoRandom });
    expect(BookingPrefs.instance).toBe(BookingPrefs.instance);
    await BookingPrefs.instance.load();
    // The default is 'curated', so reading 'raw' proves that the shared instance uses the store
    // configured above.
    expect(BookingPrefs.instance.fbMode).toBe('raw');
  });
});

describe('save and load', () => {
  it('writes every field in the stored key order, and loads it back whole', async () => {
    const store = new FakeStore();
    const prefs = prefsOn(store);
    // The names are a set in memory and an array in the document, so the plain array has to be
    // converted before it is assigned.
    Object.assign(prefs, { ...edited, trialUsedBy: new Set(edited.trialUsedBy) });
    await prefs.save();
    // Comparing text rather than parsed objects makes a changed key order fail as well.
    expect(store.values.get(BOOKING_PREFS_KEY)).toBe(JSON.stringify(edited));

    const again = prefsOn(store);
    await again.load();
    expect(fields(again)).toEqual(fields(prefs));
  });

  it('writes the defaults with amateurV272 true and nulls for the last slips', async () => {
    const store = new FakeStore();
    await prefsOn(store).save();
    expect(store.doc).toMatchObject({
      amateur: true,
      amateurV272: true,
      lastFbCode: null,
      lastBbRun: null,
      trialUsedBy: [],
    });
  });

  // A document without `amateurV272` counts as old, and its `amateur` value is ignored in favour
  // of true. A list token is recognised in any letter case and after a leading space, and then
  // moves unaltered to the basketball filter if that is empty. 'Listowel' shares the first letters
  // but has no colon, so it stays. Numbers are cut, not rounded: 7.9 gives 7.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['an old document loads amateur on, whatever it held', { amateur: false }, { amateur: true }],
    [
      'an old document with a non-bool amateur',
      { amateur: 'no', youth: true },
      { amateur: true, youth: true },
    ],
    ['a current document keeps amateur off', { amateurV272: true, amateur: false }, { amateur: false }],
    ['a current document without amateur', { amateurV272: true }, { amateur: true }],
    ['absent and null fields take defaults', { fbMode: null, lastFbCode: null }, { fbMode: 'curated' }],
    [
      'games and ping time are truncated',
      { lastFbGames: 7.9, lastPingAtMs: 1234.99 },
      { lastFbGames: 7, lastPingAtMs: 1234 },
    ],
    [
      'an upper-case list token moves to an empty basketball filter as it is',
      { leagueFilter: ' LIST:nba,acb', bbLeagueFilter: '' },
      { leagueFilter: '', bbLeagueFilter: ' LIST:nba,acb' },
    ],
    [
      'a list token in the football field is dropped when basketball has a filter',
      { leagueFilter: 'list:nba', bbLeagueFilter: 'Spain' },
      { leagueFilter: '', bbLeagueFilter: 'Spain' },
    ],
    [
      'a plain football filter stays',
      { leagueFilter: 'Listowel' },
      { leagueFilter: 'Listowel', bbLeagueFilter: '' },
    ],
    [
      'onboarding is seen only for boolean true',
      { onboardingSeen: 'true', installId: 'x' },
      { onboardingSeen: false, installId: 'x' },
    ],
    [
      'a repeated trial name is kept once',
      { trialUsedBy: ['ada', 'ada', 'bo'] },
      { trialUsedBy: ['ada', 'bo'] },
    ],
  ])('%s', async (_, doc, expected) => {
    expect(fields(await loaded(doc))).toMatchObject(expected);
  });

  it('stops at the first field of the wrong type, keeping the fields read before it', async () => {
    const store = new FakeStore({
      fbMode: 'raw',
      bbMode: 'gated',
      sr: true,
      women: 'yes',
      youth: true,
      leagueFilter: 'Italy',
      installId: 'from-doc',
    });
    const prefs = prefsOn(store);
    // Set beforehand to show that a field the load does not reach keeps its present value and is
    // not reset to a default. The bad `women` value stops the load, so 'from-doc' is never
    // applied.
    prefs.installId = 'earlier';
    await prefs.load();
    expect(fields(prefs)).toMatchObject({
      fbMode: 'raw',
      bbMode: 'gated',
      sr: true,
      women: false,
      youth: false,
      leagueFilter: '',
      installId: 'earlier',
    });
  });

  it('keeps the migrated football filter when the basketball filter is malformed', async () => {
    // The number 3 stops the load before the list token has been moved, so the token remains in
    // the football field and the preset key is left at its default.
    const prefs = await loaded({ leagueFilter: 'list:nba', bbLeagueFilter: 3, leaguePresetKey: 'k' });
    expect([prefs.leagueFilter, prefs.bbLeagueFilter, prefs.leaguePresetKey]).toEqual(['list:nba', '', '']);
  });

  it.each([
    ['no document', undefined, null],
    ['text that is not JSON', '{"fbMode": "raw"', null],
    ['a document that is not an object', '["raw"]', null],
    ['an unreadable store', { fbMode: 'raw' }, new Error('keystore locked')],
  ])('keeps every field on %s, silently', async (_, doc, readError) => {
    const store = new FakeStore(doc);
    // The document is present in this case but cannot be read, so its 'raw' must not appear in the
    // fields.
    store.readError = readError;
    const prefs = prefsOn(store);
    prefs.fbMode = 'gated';
    // A name is added so that the comparison would also catch a failed load that empties the set.
    prefs.trialUsedBy.add('ada');
    const before = fields(prefs);
    await expect(prefs.load()).resolves.toBeUndefined();
    expect(fields(prefs)).toEqual(before);
  });

  it("after loading an old document, the next save keeps the user's amateur choice", async () => {
    const store = new FakeStore({ amateur: false, leagueFilter: 'LIST:x' });
    const prefs = prefsOn(store);
    await prefs.load();
    // Loading the old document has just forced this to true. Turning it off and saving writes
    // `amateurV272` with it, and that is why the next load respects the false.
    prefs.amateur = false;
    await prefs.save();
    expect(store.doc).toMatchObject({
      amateurV272: true,
      amateur: false,
      leagueFilter: '',
      bbLeagueFilter: 'LIST:x',
    });

    const next = prefsOn(store);
    await next.load();
    expect(next.amateur).toBe(false);
  });
});

describe('save ordering', () => {
  // Restores real timers even when a test fails halfway; later tests wait on real ones and would
  // hang otherwise.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('leaves the last of a hundred quick changes stored when writes finish out of order', async () => {
    vi.useFakeTimers();
    const store = new FakeStore();
    // Each write is quicker than the one before: unordered writes would let an old one land last.
    store.writeDelayMs = (n) => Math.max(1, 50 - n);
    const written: number[] = [];
    // Bound because it is called below as a plain function and still needs the store as `this`.
    const write = store.write.bind(store);
    store.write = async (key, value) => {
      await write(key, value);
      // Recorded after the write has landed, so the list shows the order of completion, not the
      // order of starting.
      written.push(Number((JSON.parse(value) as { leagueFilter: string }).leagueFilter));
    };
    const prefs = prefsOn(store);

    const saves: Promise<void>[] = [];
    for (let i = 0; i < 100; i += 1) {
      prefs.leagueFilter = String(i);
      prefs.lastFbGames = i;
      saves.push(prefs.save());
      // Time stands still after every fourth change and moves 7 ms after the others. Four changes
      // thus span 21 ms, while the first write takes 50, so many saves arrive during a write.
      await vi.advanceTimersByTimeAsync(i % 4 === 0 ? 0 : 7);
    }
    // The remaining writes wait on fake timers, so these must run before the saves are awaited, or
    // the test would never finish.
    await vi.runAllTimersAsync();
    await Promise.all(saves);

    expect(store.doc).toMatchObject({ leagueFilter: '99', lastFbGames: 99 });
    expect(store.maxInFlight).toBe(1);
    expect(written.at(-1)).toBe(99);
    expect(written).toEqual([...written].sort((a, b) => a - b));
    // Numbers may be missing from the list, since saves can be merged, but none may be written
    // twice.
    expect(new Set(written).size).toBe(written.length);
  });

  it('takes the snapshot at the call: a change made before the write starts is not written by it', async () => {
    const store = new FakeStore();
    const prefs = prefsOn(store);
    prefs.fbMode = 'raw';
    // Left unawaited so that the next assignment happens after the call but before the write has
    // finished.
    const saving = prefs.save();
    prefs.fbMode = 'gated';
    await saving;
    expect(store.doc.fbMode).toBe('raw');
  });

  it('writes a burst of saves once, with the newest snapshot', async () => {
    const store = new FakeStore();
    const prefs = prefsOn(store);
    prefs.fbMode = 'raw';
    const a = prefs.save();
    prefs.fbMode = 'gated';
    const b = prefs.save();
    await Promise.all([a, b]);
    // Both callers are served by one write, and both promises resolve although only the newer
    // snapshot was stored.
    expect(store.writes).toBe(1);
    expect(store.doc.fbMode).toBe('gated');
  });

  it('reports a failed write to those who wait, and later saves still write', async () => {
    const store = new FakeStore();
    store.failWrites = 1;
    const prefs = prefsOn(store);
    prefs.bbMode = 'raw';
    await expect(prefs.save()).rejects.toThrow('store write failed');

    // The rejected write must not block the queue: this save has to reach the store as usual.
    prefs.bbMode = 'gated';
    await prefs.save();
    expect(store.doc.bbMode).toBe('gated');
  });

  it('lets a save nobody waits for fail quietly', async () => {
    const store = new FakeStore();
    store.failWrites = 1;
    const prefs = prefsOn(store);
    void prefs.save();
    // Gives the failed write a turn to settle. A rejection left unhandled would surface here, and
    // Vitest would report it as an error.
    await new Promise((resolve) => setTimeout(resolve, 0));
    prefs.onboardingSeen = true;
    await prefs.save();
    expect(store.doc.onboardingSeen).toBe(true);
  });
});

describe('guest trial', () => {
  it('marks a new name and saves it; a known name writes nothing', async () => {
    const store = new FakeStore();
    const prefs = prefsOn(store);
    expect(prefs.trialUsed('ada')).toBe(false);
    await prefs.markTrialUsed('ada');
    expect(prefs.trialUsed('ada')).toBe(true);
    expect(store.doc.trialUsedBy).toEqual(['ada']);

    await prefs.markTrialUsed('ada');
    // Still 1 from the first marking, so the repeated name caused no write.
    expect(store.writes).toBe(1);
    await prefs.markTrialUsed('bo');
    expect(store.doc.trialUsedBy).toEqual(['ada', 'bo']);
  });
});

describe('install id', () => {
  // Byte 6 keeps its low four bits under the version digit 4, and byte 8 keeps its low six bits
  // under the variant bits 10. Counting bytes therefore turn 06 into 46 and 08 into 88, while ff
  // becomes 4f and bf.
  it.each([
    [Array(16).fill(0), '00000000-0000-4000-8000-000000000000'],
    [Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [[...Array(16).keys()], '00010203-0405-4607-8809-0a0b0c0d0e0f'],
  ])('lays out the random bytes as a version-4 UUID (%#)', (bytes, expected) => {
    expect(prefsOn(new FakeStore(), fixedRandom(bytes)).ensureInstallId()).toBe(expected);
  });

  it('is made once, from the secure source, and saved only by the next save', async () => {
    const store = new FakeStore();
    const random = fixedRandom(Array(16).fill(0x5a));
    const prefs = prefsOn(store, random);
    const id = prefs.ensureInstallId();
    expect(prefs.ensureInstallId()).toBe(id);
    expect(random.draws).toBe(1);
    // Making the id writes nothing by itself; a caller that needs it after a restart has to save.
    expect(store.writes).toBe(0);
    await prefs.save();
    expect(store.doc.installId).toBe(id);
  });

  it('matches 8-4-4-4-12 lower-case hex with the version and variant digits', () => {
    // Repeated with real random bytes because the variant digit can be 8, 9, a or b, and a single
    // id shows just one of them.
    for (let i = 0; i < 50; i += 1) {
      expect(prefsOn(new FakeStore()).ensureInstallId()).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
  });

  it('keeps a loaded id', async () => {
    const random = fixedRandom(Array(16).fill(1));
    const prefs = prefsOn(new FakeStore({ installId: 'abc' }), random);
    await prefs.load();
    // The stored text is kept although it is not shaped like a UUID, and no bytes are drawn to
    // replace it.
    expect(prefs.ensureInstallId()).toBe('abc');
    expect(random.draws).toBe(0);
  });
});

describe('update', () => {
  it('changes the fields, tells the listeners once and saves the new document', async () => {
    const store = new FakeStore();
    const prefs = prefsOn(store);
    const listener = vi.fn();
    prefs.subscribe(listener);
    const version = prefs.getVersion();
    await prefs.update({ fbMode: 'raw', sr: true });
    // Two fields change in one call, yet listeners hear of it once and the version rises by one,
    // so a subscriber does not see a half-applied change.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(prefs.getVersion()).toBe(version + 1);
    expect(store.doc).toMatchObject({ fbMode: 'raw', sr: true });
  });
});
