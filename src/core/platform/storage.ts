/**
 * The host's persistent stores behind one small seam: an object store (IndexedDB) for large
 * records and a key-value store (localStorage) for small texts. Either may be missing or refuse
 * access (private browsing, a host without them); both can be replaced, so tests and other hosts
 * run the same code over their own stores.
 */

/** The part of a key-value store this program uses; `localStorage` has this shape. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Replacements; undefined means the host's own store. */
let factoryOverride: IDBFactory | null | undefined;
let keyValueOverride: KeyValueStore | null | undefined;

/** Replaces the object-store factory (null: none available; undefined: the host's again). */
export function setObjectStoreFactory(factory: IDBFactory | null | undefined): void {
  factoryOverride = factory;
}

/** Replaces the key-value store (null: none available; undefined: the host's again). */
export function setKeyValueStore(store: KeyValueStore | null | undefined): void {
  keyValueOverride = store;
}

/** The object-store factory, or null where the host has none or denies it. */
export function objectStoreFactory(): IDBFactory | null {
  if (factoryOverride !== undefined) return factoryOverride;
  try {
    return (globalThis as { indexedDB?: IDBFactory }).indexedDB ?? null;
  } catch {
    return null;
  }
}

/** The key-value store, or null where the host has none or denies it. */
export function keyValueStore(): KeyValueStore | null {
  if (keyValueOverride !== undefined) return keyValueOverride;
  try {
    return (globalThis as { localStorage?: KeyValueStore }).localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored text under the key, or null when absent or the store cannot be read. */
export function readKey(key: string): string | null {
  try {
    return keyValueStore()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Stores the text; false when there is no store or it refuses (for example over its quota). */
export function writeKey(key: string, value: string): boolean {
  const store = keyValueStore();
  if (!store) return false;
  try {
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Removes the key; a missing store or a refusal is ignored. */
export function removeKey(key: string): void {
  try {
    keyValueStore()?.removeItem(key);
  } catch {
    // Nothing to remove from a store that cannot be reached.
  }
}

function failure(error: unknown, fallback: string): Error {
  if (error instanceof Error) return error;
  if (error && typeof (error as { message?: unknown }).message === 'string') {
    return new Error((error as { message: string }).message);
  }
  return new Error(fallback);
}

function openAt(
  factory: IDBFactory,
  name: string,
  version: number | undefined,
  stores: readonly string[],
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = version === undefined ? factory.open(name) : factory.open(name, version);
    } catch (e) {
      reject(failure(e, 'The object store could not be opened.'));
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of stores) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => {
      const error = request.error;
      reject(
        error?.name === 'VersionError' ? error : failure(error, 'The object store could not be opened.'),
      );
    };
  });
}

/**
 * Opens a database, creating the named object stores that it lacks when it is created or upgraded.
 * A database left by another build at a newer version, or at this version without the stores, is
 * upgraded past its own version so the stores exist; otherwise nothing could ever be stored in it.
 * Fails with the store's error; a connection closes itself when another page upgrades the database,
 * so that it never blocks the other page.
 */
export async function openDatabase(
  name: string,
  version: number,
  stores: readonly string[],
): Promise<IDBDatabase> {
  const factory = objectStoreFactory();
  if (!factory) throw new Error('The object store is not available.');
  let db: IDBDatabase;
  try {
    db = await openAt(factory, name, version, stores);
  } catch (e) {
    if ((e as { name?: unknown } | null)?.name !== 'VersionError') throw e;
    db = await openAt(factory, name, undefined, stores);
  }
  if (stores.every((store) => db.objectStoreNames.contains(store))) return db;
  const next = db.version + 1;
  db.close();
  return openAt(factory, name, next, stores);
}

/** The result of a request, or its error. */
export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(failure(request.error, 'The object store request failed.'));
  });
}

/** Settles when the transaction completes; fails with its error when it fails or is aborted. */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(failure(tx.error, 'The object store transaction failed.'));
    tx.onabort = () => reject(failure(tx.error, 'The object store transaction was aborted.'));
  });
}
