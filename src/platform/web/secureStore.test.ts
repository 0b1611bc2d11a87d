/*
 * Exercises the web secure store against an in-memory IndexedDB and real WebCrypto, so that
 * enciphering, storing and reading back run together. The first group uses stores without a
 * snapshot and reaches past them into the database to look at, move or damage stored records. The
 * second group puts a store over a snapshot and checks whether the snapshot or the database
 * answers a read. The tests share one fake IndexedDB and are kept apart by their database names.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSnapshot } from './earlyRead';
import { createWebSecureStore } from './secureStore';

// jsdom may lack SubtleCrypto; Node's is the same WebCrypto.
const subtle = globalThis.crypto?.subtle ?? (webcrypto.subtle as SubtleCrypto);

let dbCount = 0;
/**
 * The name is returned too, so that a test can open the same database itself or make a second
 * store over it.
 */
function freshStore(dbName = `secure-test-${++dbCount}`) {
  return { store: createWebSecureStore({ dbName, subtle }), dbName };
}

/** Every record of every object store of a database, as JSON text. */
async function dumpDatabase(name: string): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const parts: unknown[] = [];
  for (const storeName of Array.from(db.objectStoreNames)) {
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction(storeName).objectStore(storeName).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    parts.push(all);
  }
  db.close();
  return JSON.stringify(parts);
}

describe('web secure store', () => {
  afterEach(() => localStorage.clear());

  it('answers a read of an absent entry without waiting for the key to be made', async () => {
    const stalled = Object.create(subtle) as SubtleCrypto;
    // This promise never settles, so a read that waited for the key would hang until the test
    // timed out.
    stalled.generateKey = (() => new Promise(() => {})) as SubtleCrypto['generateKey'];
    const store = createWebSecureStore({ dbName: `secure-test-${++dbCount}`, subtle: stalled });
    expect(await store.read('vantorel.access')).toBeNull();
  });

  it('round-trips values, overwrites and deletes', async () => {
    const { store } = freshStore();
    expect(await store.read('vantorel.access')).toBeNull();
    await store.write('vantorel.access', 'eyJhbGciOi.access');
    await store.write('vantorel.refresh', 'r-1');
    await store.write('vantorel.refresh', 'r-2 ✓ ünïcode');
    expect(await store.read('vantorel.access')).toBe('eyJhbGciOi.access');
    expect(await store.read('vantorel.refresh')).toBe('r-2 ✓ ünïcode');
    await store.delete('vantorel.access');
    expect(await store.read('vantorel.access')).toBeNull();
    await store.write('empty', '');
    expect(await store.read('empty')).toBe('');
  });

  it('keeps no value in the clear in IndexedDB or localStorage', async () => {
    const { store, dbName } = freshStore();
    const secret = 'refresh-token-5f0c2a9e';
    await store.write('vantorel.refresh', secret);
    const dump = await dumpDatabase(dbName);
    expect(dump).not.toContain(secret);
    // The store keeps its bytes as base64, so a value stored without enciphering would show up in
    // this form, not as plain text.
    expect(dump).not.toContain(btoa(secret));
    expect(JSON.stringify({ ...localStorage })).not.toContain(secret);
    expect(await store.read('vantorel.refresh')).toBe(secret);
  });

  it('reads what an earlier instance wrote with the stored key', async () => {
    const { store, dbName } = freshStore();
    await store.write('vantorel.bookingPrefs', '{"fbMode":"raw"}');
    // The second store has its own cached key promise, so it can decipher the value only with the
    // key found in the database.
    const again = createWebSecureStore({ dbName, subtle });
    expect(await again.read('vantorel.bookingPrefs')).toBe('{"fbMode":"raw"}');
  });

  // The entry's name is bound in as additional data. The copied record was enciphered for
  // vantorel.access, so deciphering it as vantorel.refresh fails authentication and the read gives
  // null, while the original entry still reads.
  it('treats a ciphertext moved to another name as unreadable', async () => {
    const { store, dbName } = freshStore();
    await store.write('vantorel.access', 'token-a');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open(dbName);
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      const values = tx.objectStore('values');
      // The put is issued inside the get's success handler, while the transaction is still active;
      // a transaction left without pending requests commits by itself.
      values.get('vantorel.access').onsuccess = (e) => {
        values.put((e.target as IDBRequest).result, 'vantorel.refresh');
      };
      tx.oncomplete = () => resolve();
    });
    db.close();
    expect(await store.read('vantorel.refresh')).toBeNull();
    expect(await store.read('vantorel.access')).toBe('token-a');
  });

  type StoredRecord = { iv: string; data: string };

  /** Rewrites the stored record of `name` in place. */
  async function tamper(
    dbName: string,
    name: string,
    change: (record: { iv: string; data: string }) => void,
  ) {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open(dbName);
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      const values = tx.objectStore('values');
      // Reading and writing back in one transaction means the promise resolves only once the
      // changed record is committed, so the store's next read meets it.
      values.get(name).onsuccess = (e) => {
        const record = (e.target as IDBRequest).result;
        values.put(change(record), name);
      };
      tx.oncomplete = () => resolve();
    });
    db.close();
  }

  // Decodes before changing, so the result is still valid base64 of the same length: a first byte
  // of 0x41 becomes 0x40. The failure then comes from AES-GCM's authentication, not from decoding.
  const flipFirstByte = (text: string) => {
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    bytes[0] = (bytes[0] as number) ^ 0x01;
    return btoa(String.fromCharCode(...bytes));
  };

  // The cases fail at different points but end in the same catch of read. A flipped bit or another
  // IV breaks authentication; 8 base64 characters give 6 bytes, fewer than the 16-byte tag; '%%%'
  // makes atob throw before decrypt is called.
  it.each<[string, (record: StoredRecord) => StoredRecord]>([
    ['one bit of the ciphertext flipped', (r) => ({ ...r, data: flipFirstByte(r.data) })],
    ['the ciphertext cut short', (r) => ({ ...r, data: r.data.slice(0, 8) })],
    ['another IV', (r) => ({ ...r, iv: flipFirstByte(r.iv) })],
    ['not base64 at all', (r) => ({ ...r, data: '%%%' })],
  ])('reads a tampered entry (%s) as absent, and forgets it', async (_, change) => {
    const { store, dbName } = freshStore();
    await store.write('vantorel.bookingPrefs', '{"fbMode":"raw","trialUsedBy":["guest"]}');
    // A second, untouched entry shows that one damaged record costs neither the key nor its
    // neighbours.
    await store.write('vantorel.access', 'token-a');
    await tamper(dbName, 'vantorel.bookingPrefs', change);
    expect(await store.read('vantorel.bookingPrefs')).toBeNull();
    expect(await dumpDatabase(dbName)).not.toContain('"vantorel.bookingPrefs"');
    expect(await store.read('vantorel.access')).toBe('token-a');
    // The name stays usable after the damaged record is dropped: a new write enciphers under the
    // same key with a fresh IV.
    await store.write('vantorel.bookingPrefs', '{}');
    expect(await store.read('vantorel.bookingPrefs')).toBe('{}');
  });

  it('a value written under one name is never what another name reads', async () => {
    const { store } = freshStore();
    await store.write('vantorel.access', 'token-a');
    await store.write('vantorel.refresh', 'token-r');
    expect(await store.read('vantorel.access')).toBe('token-a');
    expect(await store.read('vantorel.refresh')).toBe('token-r');
    // Names are exact database keys, so a different case or a trailing space is another, absent
    // entry.
    expect(await store.read('vantorel.Access')).toBeNull();
    expect(await store.read('vantorel.access ')).toBeNull();
  });
});

describe('web secure store with a snapshot read as the page loaded', () => {
  /** A store made the way the app makes it: the snapshot first, then the store over it. */
  const withSnapshot = (dbName: string, idb: IDBFactory = indexedDB) =>
    createWebSecureStore({ dbName, subtle, indexedDB: idb, early: readSnapshot(idb, dbName) });

  // Seeds through a separate store, so the store under test starts with no entry marked as spent
  // and can still answer first reads from its snapshot.
  async function seeded(entries: Record<string, string>) {
    const { store, dbName } = freshStore();
    for (const [name, value] of Object.entries(entries)) await store.write(name, value);
    return dbName;
  }

  // A snapshot value serves one read at most. Writing or deleting marks the name as spent, so the
  // reads of vantorel.refresh and prefs go to the database; vantorel.access was spent by its first
  // read, so a-2 is found there too.
  it('reads the entries the snapshot found, and what is written or deleted after it', async () => {
    const dbName = await seeded({ 'vantorel.access': 'a-1', 'vantorel.refresh': 'r-1', prefs: '{}' });
    const store = withSnapshot(dbName);
    expect(await store.read('vantorel.access')).toBe('a-1');
    await store.write('vantorel.refresh', 'r-2');
    await store.delete('prefs');
    expect(await store.read('vantorel.refresh')).toBe('r-2');
    expect(await store.read('prefs')).toBeNull();
    expect(await store.read('absent')).toBeNull();
    await store.write('vantorel.access', 'a-2');
    expect(await store.read('vantorel.access')).toBe('a-2');
  });

  it('does not let a read started before a write answer after it with the old value', async () => {
    const dbName = await seeded({ 'vantorel.access': 'old' });
    const store = withSnapshot(dbName);
    // Not awaited on purpose: read claims the snapshot value synchronously, before write is
    // called, so it may still answer with the old value. The name is spent from then on, and the
    // read after the write must go to the database.
    const before = store.read('vantorel.access');
    const written = store.write('vantorel.access', 'new');
    expect(await before).toBe('old');
    await written;
    expect(await store.read('vantorel.access')).toBe('new');
  });

  it('answers a first start at once, without waiting for the database to be made', async () => {
    const stalled = Object.create(indexedDB) as IDBFactory;
    // The returned object fires no event, so any wait for this open stays pending and a null
    // answer can come only from the snapshot. The real databases() lists nothing under the fresh
    // name.
    stalled.open = () => ({}) as IDBOpenDBRequest; // never opens
    stalled.databases = () => indexedDB.databases();
    const store = withSnapshot(`secure-test-${++dbCount}`, stalled);
    expect(await store.read('vantorel.access')).toBeNull();
    expect(await store.read('vantorel.bookingPrefs')).toBeNull();
  });

  it('still makes the key on a first start, without the read waiting for it', async () => {
    const dbName = `secure-test-${++dbCount}`;
    expect(await withSnapshot(dbName).read('vantorel.access')).toBeNull();
    // The read has returned before the key is stored, so this polls. Each try takes a new
    // snapshot, because one taken too early would never show the key.
    await vi.waitFor(async () => expect(await readSnapshot(indexedDB, dbName).key).toBeDefined());
  });

  it('leaves first reads after the start to the database, which another tab may have written', async () => {
    const dbName = await seeded({ prefs: 'old' });
    const early = readSnapshot(indexedDB, dbName);
    // Waits until the snapshot holds the old value; otherwise the other tab's write could get in
    // before it.
    await early.values;
    const otherTab = createWebSecureStore({ dbName, subtle });
    await otherTab.write('prefs', 'new');
    expect(await createWebSecureStore({ dbName, subtle, early }).read('prefs')).toBe('old');
    // A snapshot's age is never below zero, so a limit of -1 rules it out from the first read. The
    // store above uses the default of 10,000 ms, within which the snapshot still answers with the
    // old value.
    const later = createWebSecureStore({ dbName, subtle, early, earlyMaxAgeMs: -1 });
    expect(await later.read('prefs')).toBe('new');
  });

  it('falls back to the database when the snapshot failed', async () => {
    const dbName = await seeded({ 'vantorel.access': 'a-1' });
    const failed = Promise.reject(new Error('snapshot failed'));
    // Handles the rejection at once, so that the test run does not report it as unhandled before
    // the store attaches its own handlers.
    failed.catch(() => {});
    // The snapshot is stamped as just taken, so its age does not exclude it and the failures
    // themselves are met. The store then opens the database itself, loads the key from there and
    // reads the entry from there.
    const store = createWebSecureStore({
      dbName,
      subtle,
      early: {
        takenAt: performance.now(),
        db: failed as Promise<IDBDatabase>,
        key: failed as Promise<undefined>,
        values: failed as Promise<never>,
      },
    });
    expect(await store.read('vantorel.access')).toBe('a-1');
    await store.write('vantorel.access', 'a-2');
    expect(await store.read('vantorel.access')).toBe('a-2');
  });
});
