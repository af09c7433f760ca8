/** Reads the recovery copies straight from the page's object store, as a test checks them. */
import type { Page } from 'playwright-core';

export interface StoredCopy {
  key: string;
  name: string;
  time: number;
  size: number;
  failed: { time: number; message: string } | null;
  /** Whether the copy's bytes hold the text asked for (null when none was asked). */
  holds: boolean | null;
}

export interface StoredState {
  keys: string[];
  copies: StoredCopy[];
}

/** Every key and every copy's manifest; `text` also looks for a text in each copy's bytes. */
export function storedState(page: Page, text: string | null = null): Promise<StoredState> {
  return page.evaluate(async (text) => {
    const dbs = await indexedDB.databases();
    if (!dbs.some((d) => d.name === 'tvx-recovery')) return { keys: [], copies: [] };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tvx-recovery');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const result = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    try {
      if (!db.objectStoreNames.contains('files')) return { keys: [], copies: [] };
      const store = db.transaction('files').objectStore('files');
      const keys = (await result(store.getAllKeys())).map(String).sort();
      const copies = [];
      for (const key of keys.filter((k) => k.startsWith('copy:'))) {
        const m = (await result(store.get(key))) as {
          set: string;
          chunks: number;
          name: string;
          time: number;
          size: number;
          failed: { time: number; message: string } | null;
        };
        let holds: boolean | null = null;
        if (text !== null) {
          let decoded = '';
          for (let i = 0; m.set && i < m.chunks; i++) {
            const part = (await result(store.get(`chunk:${m.set}:${i}`))) as Uint8Array | undefined;
            if (part) decoded += new TextDecoder().decode(part);
          }
          holds = decoded.includes(text);
        }
        copies.push({ key, name: m.name, time: m.time, size: m.size, failed: m.failed, holds });
      }
      return { keys, copies };
    } finally {
      db.close();
    }
  }, text);
}
