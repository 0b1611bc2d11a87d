import type { SecureStore } from '../secureStore';

/**
 * The browser's secure store. Values are enciphered with AES-GCM (256-bit,
 * a fresh 96-bit IV per write, the entry's name bound in as additional data)
 * under one non-extractable WebCrypto key. The key and the ciphertexts live in
 * IndexedDB; the key can be used by this origin but never read out, and no
 * value is stored in the clear.
 */

const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'main';

interface StoredValue {
  iv: string;
  data: string;
}

export interface WebSecureStoreOptions {
  /** Name of the IndexedDB database. */
  dbName?: string;
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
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
  const dbName = options.dbName ?? 'vantorel.secure';
  const idb = () => options.indexedDB ?? indexedDB;
  const subtle = () => options.subtle ?? crypto.subtle;
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;

  const openDb = (): Promise<IDBDatabase> => {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb().open(dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(keyStore);
        req.result.createObjectStore(valueStore);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((error) => {
      dbPromise = undefined;
      throw error;
    });
    return dbPromise;
  };

  const loadKey = async (): Promise<CryptoKey> => {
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
  // still being evaluated), so that the start's first read does not wait for it.
  openDb().catch(() => {});

  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const aad = (name: string) => encoder.encode(`vantorel.secure:${name}`);

  return {
    async read(name) {
      const db = await openDb();
      // The key is fetched alongside the entry, but an absent entry does not wait for it: a first
      // start, which finds nothing stored, is not held up by making the key.
      const keyed = key();
      keyed.catch(() => {});
      const stored = (await promised(db.transaction(valueStore).objectStore(valueStore).get(name))) as
        | StoredValue
        | undefined;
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
      const db = await openDb();
      const tx = db.transaction(valueStore, 'readwrite');
      tx.objectStore(valueStore).delete(name);
      await completed(tx);
    },
  };
}
