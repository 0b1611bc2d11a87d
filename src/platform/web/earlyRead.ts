// The page loads this module as a script of its own, ahead of the app's code. It opens the web
// secure store's database and reads its key and every entry at once, while the app's much larger
// code is still downloading and being evaluated. The store's first read of each entry (the session
// at start, the preferences) then answers from that read instead of waiting for the database to
// open after the app's code has run. It imports nothing, so that it is a small chunk of its own.

/** The secure store's database layout (the store itself opens it the same way). */
export const SECURE_DB = {
  name: 'vantorel.secure',
  version: 1,
  keyStore: 'keys',
  valueStore: 'values',
  keyId: 'main',
} as const;

/** An entry as stored: base64 IV and ciphertext. */
export interface StoredValue {
  iv: string;
  data: string;
}

/** What one read of the whole database found. */
export interface SecureSnapshot {
  db: Promise<IDBDatabase>;
  /** The store's key, or undefined when none was made yet. */
  key: Promise<CryptoKey | undefined>;
  /** Every entry, by name. */
  values: Promise<Map<string, StoredValue>>;
  /** `performance.now()` when the read was made. */
  takenAt: number;
}

export function openSecureDb(idb: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open(name, SECURE_DB.version);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(SECURE_DB.keyStore);
      req.result.createObjectStore(SECURE_DB.valueStore);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

interface Contents {
  key: CryptoKey | undefined;
  values: Map<string, StoredValue>;
}

/** Reads the key and all entries in one read-only transaction. */
function readAll(open: IDBDatabase): Promise<Contents> {
  return new Promise((resolve, reject) => {
    const tx = open.transaction([SECURE_DB.keyStore, SECURE_DB.valueStore]);
    const key = tx.objectStore(SECURE_DB.keyStore).get(SECURE_DB.keyId);
    const values = tx.objectStore(SECURE_DB.valueStore);
    const names = values.getAllKeys();
    const records = values.getAll();
    tx.oncomplete = () => {
      const map = new Map<string, StoredValue>();
      names.result.forEach((k, i) => {
        if (typeof k === 'string') map.set(k, records.result[i] as StoredValue);
      });
      resolve({ key: key.result as CryptoKey | undefined, values: map });
    };
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Opens the database and reads it whole. Alongside, the browser is asked which databases exist:
 * on the first start on this browser there is none yet, and making one takes the browser a
 * while. A database that did not exist holds nothing, so that answer settles the snapshot as
 * empty at once; whichever answer comes first is right.
 */
export function readSnapshot(idb: IDBFactory, name: string = SECURE_DB.name): SecureSnapshot {
  // Asked before the open, so that the list cannot already name the database this open makes.
  const listed = typeof idb.databases === 'function' ? idb.databases() : null;
  const db = openSecureDb(idb, name);
  const both = new Promise<Contents>((resolve, reject) => {
    db.then(readAll).then(resolve, reject);
    listed?.then(
      (list) => {
        if (!list.some((d) => d.name === name)) resolve({ key: undefined, values: new Map() });
      },
      () => {},
    );
  });
  const snapshot: SecureSnapshot = {
    db,
    key: both.then((b) => b.key),
    values: both.then((b) => b.values),
    takenAt: performance.now(),
  };
  // Whoever uses the snapshot sees a failure; an unused one must not report it as unhandled.
  for (const p of [snapshot.db, snapshot.key, snapshot.values]) p.catch(() => {});
  return snapshot;
}

/** Inside the Android app the secure store is the native one, so nothing is read here. */
function inNativeApp(): boolean {
  const win = globalThis as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return win.androidBridge !== undefined || win.webkit?.messageHandlers?.bridge !== undefined;
}

/** The read made as the page loaded, or null where there is none (the Android app, no IndexedDB). */
export const earlySnapshot: SecureSnapshot | null =
  typeof indexedDB === 'undefined' || inNativeApp()
    ? null
    : (() => {
        try {
          return readSnapshot(indexedDB);
        } catch {
          return null;
        }
      })();
