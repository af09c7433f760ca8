/*
 * Exercises both persistent stores through their replaceable seams: a Map or a refusing object
 * stands in for the key-value store, and an in-memory IndexedDB factory for the object store. The
 * key-value tests expect failures to turn into null or false, while the object-store tests expect
 * them to reject. The last group prepares databases directly on the factory, then opens them
 * through `openDatabase` to see the wanted store appear. Both overrides return to undefined after
 * each test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type KeyValueStore,
  keyValueStore,
  objectStoreFactory,
  openDatabase,
  readKey,
  removeKey,
  requestResult,
  setKeyValueStore,
  setObjectStoreFactory,
  transactionDone,
  writeKey,
} from './storage';

afterEach(() => {
  setKeyValueStore(undefined);
  setObjectStoreFactory(undefined);
});

function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // A Map gives undefined for an absent key, whereas the store's contract is null.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

/**
 * Each call throws, as a host may when it denies access or its quota is full; the helpers have to
 * absorb both kinds.
 */
const refusing: KeyValueStore = {
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError');
  },
  removeItem: () => {
    throw new Error('denied');
  },
};

describe('key-value store', () => {
  it('reads, writes and removes texts in the installed store', () => {
    const store = memoryStore();
    setKeyValueStore(store);
    expect(readKey('tvx.preferences.v1')).toBeNull();
    expect(writeKey('tvx.preferences.v1', '{}')).toBe(true);
    expect(readKey('tvx.preferences.v1')).toBe('{}');
    removeKey('tvx.preferences.v1');
    expect(store.data.size).toBe(0);
  });

  it.each([
    ['no store', null],
    ['a store that refuses everything', refusing],
  ])('with %s reads nothing, reports writes as failed and never throws', (_name, store) => {
    setKeyValueStore(store);
    expect(readKey('k')).toBeNull();
    // The two cases get here by different routes: without a store `writeKey` returns early, with
    // the refusing one it catches the throw from `setItem`.
    expect(writeKey('k', 'v')).toBe(false);
    expect(() => removeKey('k')).not.toThrow();
  });

  it('falls back to the host store, and to none when the host denies access', () => {
    const host = memoryStore();
    const g = globalThis as { localStorage?: unknown };
    // No override is set here, so the lookup reaches the global property. It must be configurable,
    // or it could be neither redefined as a throwing getter nor deleted at the end.
    Object.defineProperty(g, 'localStorage', { value: host, configurable: true });
    expect(keyValueStore()).toBe(host);
    Object.defineProperty(g, 'localStorage', {
      // Merely reading the property throws here, before any store method is called, so the lookup
      // itself has to be guarded.
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
      configurable: true,
    });
    expect(keyValueStore()).toBeNull();
    delete g.localStorage;
  });
});

describe('object store', () => {
  it('creates the named stores once and keeps records across connections', async () => {
    setObjectStoreFactory(new IDBFactory());
    const first = await openDatabase('db', 1, ['files', 'other']);
    expect([...first.objectStoreNames]).toEqual(['files', 'other']);
    const tx = first.transaction('files', 'readwrite');
    tx.objectStore('files').put({ a: 1 }, 'k');
    await transactionDone(tx);
    first.close();
    // The version is unchanged, so no upgrade runs: the existing `files` store and its record stay
    // as they are, and `other` need not be named again.
    const second = await openDatabase('db', 1, ['files']);
    expect(await requestResult(second.transaction('files').objectStore('files').get('k'))).toEqual({ a: 1 });
    second.close();
  });

  it('fails with the error of a request, an aborted transaction, or a missing store', async () => {
    setObjectStoreFactory(new IDBFactory());
    const db = await openDatabase('db', 1, ['files']);
    const tx = db.transaction('files', 'readwrite');
    // The handlers must be attached before the failing request is awaited, since the transaction
    // may already have aborted by the time that await returns.
    const done = transactionDone(tx);
    // A second add under the same key fails the request and, unhandled, the transaction.
    tx.objectStore('files').add(1, 'k');
    const second = requestResult(tx.objectStore('files').add(2, 'k'));
    await expect(second).rejects.toThrow();
    await expect(done).rejects.toThrow();
    db.close();
    // Version 0 makes `open` throw at once instead of firing an error event. The throw becomes a
    // rejection, and as it is not a `VersionError` there is no second attempt without a version.
    await expect(openDatabase('db', 0, [])).rejects.toThrow();
    setObjectStoreFactory(null);
    await expect(openDatabase('db', 1, [])).rejects.toThrow('The object store is not available.');
    expect(objectStoreFactory()).toBeNull();
  });
});

describe('opening a database another build left behind', () => {
  // Opens straight on the factory, bypassing `openDatabase`, so a database can be left at a chosen
  // version without the store.
  function bare(factory: IDBFactory, name: string, version: number, stores: string[] = []): Promise<void> {
    return new Promise((resolve, reject) => {
      const request = factory.open(name, version);
      request.onupgradeneeded = () => {
        for (const s of stores) request.result.createObjectStore(s);
      };
      request.onsuccess = () => {
        // This connection has no versionchange handler, so leaving it open would block the later
        // upgrade.
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
  }

  it.each([
    ['at this version without the store', 1, []],
    ['at a newer version without the store', 5, []],
    ['at a newer version with the store', 5, ['files']],
  ])('still gives a database with the store when it is %s', async (_label, version, stores) => {
    // The cases share one database name, so each needs its own factory to start empty.
    const factory = new IDBFactory();
    setObjectStoreFactory(factory);
    await bare(factory, 'left-behind', version, stores);
    // At version 1 without the store, the open succeeds, the store is found lacking and a reopen
    // at 2 creates it. At version 5, asking for 1 fails with `VersionError` and a versionless open
    // gives 5; lacking the store it is reopened at 6, and having it, it is returned at 5.
    const db = await openDatabase('left-behind', 1, ['files']);
    expect(db.objectStoreNames.contains('files')).toBe(true);
    const tx = db.transaction('files', 'readwrite');
    tx.objectStore('files').put('x', 'k');
    await transactionDone(tx);
    db.close();
  });
});
