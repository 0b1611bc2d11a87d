import type { SecureStore } from '../secureStore';
import { openSecureDb, SECURE_DB, type SecureSnapshot, type StoredValue } from './earlyRead';

/**
 * The browser's secure store. Values are enciphered with AES-GCM (256-bit,
 * a fresh 96-bit IV per write, the entry's name bound in as additional data)
 * under one non-extractable WebCrypto key. The key and the ciphertexts live in
 * IndexedDB; the key can be used by this origin but never read out, and no
 * value is stored in the clear.
 */

const { keyStore, valueStore, keyId } = SECURE_DB;

export interface WebSecureStoreOptions {
  /** Name of the IndexedDB database. */
  dbName?: string;
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  /**
   * A read of the whole database made earlier (as the page loaded). Each entry's first read answers
   * from it, unless the entry was written or deleted since; a failed snapshot is not used.
   */
  early?: SecureSnapshot | null;
  /**
   * How long after it was made the snapshot answers (default 10 s: the start). Later first reads go
   * to the database, which another tab of the app may have written meanwhile.
   */
  earlyMaxAgeMs?: number;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function createWebSecureStore(options: WebSecureStoreOptions = {}): SecureStore {
  const dbName = options.dbName ?? SECURE_DB.name;
  const snapshot = options.early ?? null;
  const earlyMaxAgeMs = options.earlyMaxAgeMs ?? 10_000;
  /** Entries whose snapshot value no longer holds: read once already, written or deleted. */
  const spent = new Set<string>();
  const idb = () => options.indexedDB ?? indexedDB;
  const subtle = () => options.subtle ?? crypto.subtle;
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;

  const openDb = (): Promise<IDBDatabase> => {
    dbPromise ??= openSecureDb(idb(), dbName).catch((error) => {
      dbPromise = undefined;
      throw error;
    });
    return dbPromise;
  };

  const loadKey = async (): Promise<CryptoKey> => {
    const known = await snapshot?.key.catch(() => undefined);
    if (known) return known;
    const db = await openDb();
    const existing = await promised(db.transaction(keyStore).objectStore(keyStore).get(keyId));
    if (existing) return existing as CryptoKey;
    const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` fails if another tab stored a key meanwhile; then that key is the one.
    const tx = db.transaction(keyStore, 'readwrite');
    tx.objectStore(keyStore).add(fresh, keyId);
    try {
      await completed(tx);
      return fresh;
    } catch {
      const winner = await promised(db.transaction(keyStore).objectStore(keyStore).get(keyId));
      if (!winner) throw new Error('The secure store cannot keep its key');
      return winner as CryptoKey;
    }
  };

  const key = (): Promise<CryptoKey> => {
    keyPromise ??= loadKey().catch((error) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  };

  // The database is opened as the store is made (at the app's load, while the rest of its code is
  // still being evaluated), so that the start's first read does not wait for it. An early snapshot
  // has opened it already; if that open failed, the store opens it again itself.
  if (snapshot)
    dbPromise = snapshot.db.catch(() => {
      dbPromise = undefined;
      return openDb();
    });
  openDb().catch(() => {});

  /** The entry as the snapshot found it, while that still holds; undefined sends the read to the database. */
  const fromSnapshot = (name: string): Promise<StoredValue | null | undefined> => {
    if (!snapshot || spent.has(name) || performance.now() - snapshot.takenAt > earlyMaxAgeMs)
      return Promise.resolve(undefined);
    spent.add(name);
    return snapshot.values.then(
      (values) => values.get(name) ?? null,
      () => undefined,
    );
  };

  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const aad = (name: string) => encoder.encode(`vantorel.secure:${name}`);

  return {
    async read(name) {
      // Claimed before any wait, so that a write or delete issued after this read is not undone by it.
      const claimed = fromSnapshot(name);
      // The key is fetched (on a first start, made) alongside the entry, but an absent entry does not
      // wait for it: a first start, which finds nothing stored, is not held up by making the key.
      const keyed = key();
      keyed.catch(() => {});
      // An entry the snapshot did not find is absent; the database (perhaps still being made) is not waited for.
      const snapped = await claimed;
      if (snapped === null) return null;
      const db = await openDb();
      const stored =
        snapped ??
        ((await promised(db.transaction(valueStore).objectStore(valueStore).get(name))) as
          | StoredValue
          | undefined);
      if (!stored) return null;
      const k = await keyed;
      try {
        const plain = await subtle().decrypt(
          { name: 'AES-GCM', iv: fromBase64(stored.iv), additionalData: aad(name) },
          k,
          fromBase64(stored.data),
        );
        return decoder.decode(plain);
      } catch {
        // Unreadable (damaged, or written under a key that is gone): treat as absent.
        const tx = db.transaction(valueStore, 'readwrite');
        tx.objectStore(valueStore).delete(name);
        await completed(tx);
        return null;
      }
    },
    async write(name, value) {
      spent.add(name);
      const [db, k] = await Promise.all([openDb(), key()]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(name) },
        k,
        encoder.encode(value),
      );
      const record: StoredValue = { iv: toBase64(iv), data: toBase64(new Uint8Array(cipher)) };
      const tx = db.transaction(valueStore, 'readwrite');
      tx.objectStore(valueStore).put(record, name);
      await completed(tx);
    },
    async delete(name) {
      spent.add(name);
      const db = await openDb();
      const tx = db.transaction(valueStore, 'readwrite');
      tx.objectStore(valueStore).delete(name);
      await completed(tx);
    },
  };
}
