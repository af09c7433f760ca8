/**
 * The recovery copies in the host's object store. Each tab keeps one copy: its project bytes in
 * chunks under `chunk:<set>:<n>` and a small manifest under `copy:<tab>` naming the chunk set,
 * written in one transaction, so that a copy is stored whole or not at all. A copy is only ever
 * read through its manifest, and only when every chunk it lists is there with the size it gives.
 * The manifest also remembers a later write that failed, so that recovery can say what was lost.
 */
import { sizeText } from '../app/reports';
import { openDatabase, requestResult, transactionDone } from '../platform/storage';
import { openTabs, recoveryTab } from './tabs';

export const RECOVERY_DATABASE = 'tvx-recovery';
export const RECOVERY_VERSION = 1;
export const RECOVERY_STORE = 'files';
/** The single record of earlier builds, still read as the copy of a tab no longer open. */
export const RECOVERY_KEY = 'autosave';
/** Copies kept at most; the copies of open tabs are never dropped for it. */
export const RECOVERY_COPIES = 3;
/** Well under the largest value the browser stores in one record (about 127 MB). */
export const RECOVERY_CHUNK_BYTES = 32 * 1024 * 1024;
/** How long an open of the store may take before it counts as failed. */
export const STORE_OPEN_TIMEOUT_MS = 5000;
export const STORE_SILENT = 'the browser storage did not answer';

const COPY_PREFIX = 'copy:';
const CHUNK_PREFIX = 'chunk:';
const INCOMPLETE = 'its copy is incomplete';

/** A copy as recovery hands it over: project file bytes, the file name then, and when it was written. */
export interface RecoveryRecord {
  bytes: Uint8Array;
  name: string;
  /** Milliseconds since the epoch. */
  time: number;
}

/** An autosave that did not reach the store. */
export interface RecoveryFailure {
  time: number;
  message: string;
}

/** What recovery found: the newest complete copy, and the last failed autosave after it. */
export interface RecoveryFind {
  record: RecoveryRecord | null;
  failure: RecoveryFailure | null;
  /** The store key of the copy's entry, for `adoptRecovery`. */
  source: string | null;
}

/** One tab's entry in the store. */
interface Manifest {
  tab: string;
  /** The chunk set of the tab's last complete copy; '' when it has none. */
  set: string;
  chunks: number;
  size: number;
  name: string;
  time: number;
  failed: RecoveryFailure | null;
}

/** A manifest, or the single record of an earlier build (whose bytes it holds itself). */
interface Entry extends Manifest {
  key: string;
  inline: Uint8Array | null;
}

function failureText(e: unknown): string {
  const message = e !== null && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : String(e);
}

function newSetId(): string {
  const random = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID;
  if (typeof random === 'function') return random.call(globalThis.crypto);
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

function copyKey(tab: string): string {
  return COPY_PREFIX + tab;
}

function chunkKey(set: string, index: number): string {
  return `${CHUNK_PREFIX}${set}:${index}`;
}

function setOfChunkKey(key: string): string {
  return key.slice(CHUNK_PREFIX.length, key.lastIndexOf(':'));
}

/**
 * Opens the recovery database, creating its store on first use; fails with the store's error, or
 * when the store has not answered within five seconds (a connection that comes later is closed).
 */
export function openRecoveryStore(): Promise<IDBDatabase> {
  const opening = openDatabase(RECOVERY_DATABASE, RECOVERY_VERSION, [RECOVERY_STORE]);
  return new Promise((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error(STORE_SILENT));
      opening.then(
        (db) => db.close(),
        () => {},
      );
    }, STORE_OPEN_TIMEOUT_MS);
    opening.then(
      (db) => {
        if (late) return;
        clearTimeout(timer);
        resolve(db);
      },
      (e) => {
        if (late) return;
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

function finiteOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function asFailure(v: unknown): RecoveryFailure | null {
  if (v === null || typeof v !== 'object') return null;
  const f = v as Record<string, unknown>;
  if (typeof f.time !== 'number' || !Number.isFinite(f.time)) return null;
  return { time: f.time, message: typeof f.message === 'string' ? f.message : 'unknown error' };
}

function asBytes(raw: unknown): Uint8Array | null {
  if (raw instanceof Uint8Array) return raw;
  if (raw instanceof ArrayBuffer) return new Uint8Array(raw);
  return null;
}

/** A stored manifest, read as outside input (another build or a damaged profile may have written it). */
function asManifest(value: unknown): Entry | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (typeof v.tab !== 'string' || v.tab === '') return null;
  const set = typeof v.set === 'string' ? v.set : '';
  const chunks = finiteOr(v.chunks, 0);
  const size = finiteOr(v.size, -1);
  const whole =
    set !== '' && Number.isSafeInteger(chunks) && chunks > 0 && Number.isSafeInteger(size) && size >= 0;
  return {
    key: copyKey(v.tab),
    tab: v.tab,
    set: whole ? set : '',
    chunks: whole ? chunks : 0,
    size: whole ? size : 0,
    name: typeof v.name === 'string' ? v.name : 'untitled.tvx',
    time: finiteOr(v.time, 0),
    failed: asFailure(v.failed),
    inline: null,
  };
}

/** The record of an earlier build: without bytes it counts as none. */
function asLegacy(value: unknown): Entry | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const bytes = asBytes(Object.hasOwn(v, 'bytes') ? v.bytes : undefined);
  if (!bytes) return null;
  return {
    key: RECOVERY_KEY,
    tab: '',
    set: '',
    chunks: 0,
    size: bytes.length,
    name: Object.hasOwn(v, 'name') && typeof v.name === 'string' ? v.name : 'untitled.tvx',
    time: Object.hasOwn(v, 'time') ? finiteOr(v.time, 0) : 0,
    failed: null,
    inline: bytes,
  };
}

function manifestOf(e: Entry): Manifest {
  return {
    tab: e.tab,
    set: e.set,
    chunks: e.chunks,
    size: e.size,
    name: e.name,
    time: e.time,
    failed: e.failed,
  };
}

function hasCopy(e: Entry): boolean {
  return e.inline !== null || e.set !== '';
}

/** When the entry last changed: its copy or its failure, whichever is later. */
function lastActivity(e: Entry): number {
  return Math.max(hasCopy(e) ? e.time : Number.NEGATIVE_INFINITY, e.failed?.time ?? Number.NEGATIVE_INFINITY);
}

/** Every entry of the store and the keys of every chunk, read in the transaction given. */
async function readEntries(store: IDBObjectStore): Promise<{ entries: Entry[]; chunkKeys: string[] }> {
  // Keys alone: a listing of the values would read every chunk.
  const keys = (await requestResult(store.getAllKeys())).filter((k): k is string => typeof k === 'string');
  const named = keys.filter((k) => k.startsWith(COPY_PREFIX) || k === RECOVERY_KEY);
  const values = await Promise.all(named.map((k) => requestResult(store.get(k))));
  const entries: Entry[] = [];
  named.forEach((key, i) => {
    const entry = key === RECOVERY_KEY ? asLegacy(values[i]) : asManifest(values[i]);
    // A manifest under another tab's key is not that tab's copy.
    if (entry && entry.key === key) entries.push(entry);
  });
  return { entries, chunkKeys: keys.filter((k) => k.startsWith(CHUNK_PREFIX)) };
}

/**
 * Deletes the entries not kept and every chunk no kept manifest lists (chunks of a write that never
 * finished included). Kept: those `keep` names, then the most recent others up to the limit.
 */
function prune(
  store: IDBObjectStore,
  listing: { entries: Entry[]; chunkKeys: string[] },
  keep: (e: Entry) => boolean,
  limit: number,
): void {
  const kept = listing.entries.filter(keep);
  const rest = listing.entries.filter((e) => !keep(e)).sort((a, b) => lastActivity(b) - lastActivity(a));
  for (const e of rest) {
    if (kept.length < limit) kept.push(e);
    else store.delete(e.key);
  }
  const sets = new Set(kept.map((e) => e.set).filter((s) => s !== ''));
  for (const key of listing.chunkKeys) {
    if (!sets.has(setOfChunkKey(key))) store.delete(key);
  }
}

/** Puts the bytes as chunks of the set; each chunk is a copy of its own, as the store clones a view's whole buffer. */
function putChunks(store: IDBObjectStore, set: string, bytes: Uint8Array): number {
  const count = Math.max(1, Math.ceil(bytes.length / RECOVERY_CHUNK_BYTES));
  for (let i = 0; i < count; i++) {
    const part = bytes.subarray(
      i * RECOVERY_CHUNK_BYTES,
      Math.min(bytes.length, (i + 1) * RECOVERY_CHUNK_BYTES),
    );
    const whole = part.byteOffset === 0 && part.byteLength === part.buffer.byteLength;
    store.put(whole ? part : part.slice(), chunkKey(set, i));
  }
  return count;
}

/**
 * Replaces this tab's copy with the bytes, whole or not at all: the chunks and the manifest go in
 * one read-write transaction, which also drops the tab's previous chunks and the copies past the
 * limit. Settles when the transaction completes; a store that refuses the copy fails with its
 * size and the store's error. The database is closed either way.
 */
export async function writeRecoveryRecord(
  bytes: Uint8Array,
  name: string,
  tab = recoveryTab(),
): Promise<void> {
  const open = await openTabs();
  const db = await openRecoveryStore();
  try {
    const tx = db.transaction(RECOVERY_STORE, 'readwrite');
    const done = transactionDone(tx);
    // Held so that an abort after a throwing put is not also an unhandled rejection.
    done.catch(() => {});
    let thrown: unknown = null;
    try {
      const store = tx.objectStore(RECOVERY_STORE);
      const set = newSetId();
      const chunks = putChunks(store, set, bytes);
      const manifest: Manifest = {
        tab,
        set,
        chunks,
        size: bytes.length,
        name,
        time: Date.now(),
        failed: null,
      };
      store.put(manifest, copyKey(tab));
      prune(store, await readEntries(store), (e) => e.tab === tab || open.has(e.tab), RECOVERY_COPIES);
    } catch (e) {
      thrown = e;
      try {
        tx.abort();
      } catch {
        // Already finished or aborted by the store.
      }
    }
    try {
      await done;
    } catch (e) {
      throw new Error(
        `the copy of ${sizeText(bytes.length)} could not be stored: ${failureText(tx.error ?? thrown ?? e)}`,
      );
    }
  } finally {
    db.close();
  }
}

/** Runs `edit` in one read-write transaction of the store and waits for it to commit. */
async function editRecoveryStore(edit: (store: IDBObjectStore) => Promise<void> | void): Promise<void> {
  const db = await openRecoveryStore();
  try {
    const tx = db.transaction(RECOVERY_STORE, 'readwrite');
    const done = transactionDone(tx);
    // Held so that an abort after a throwing edit is not also an unhandled rejection.
    done.catch(() => {});
    await edit(tx.objectStore(RECOVERY_STORE));
    await done;
  } finally {
    db.close();
  }
}

/**
 * Notes on this tab's entry that an autosave failed, keeping the copy it has; recovery names it.
 * Best effort: a store that refuses this small record too is left alone.
 */
export async function noteRecoveryFailure(message: string, tab = recoveryTab()): Promise<void> {
  try {
    await editRecoveryStore(async (store) => {
      const entry = asManifest(await requestResult(store.get(copyKey(tab))));
      const manifest: Manifest = entry
        ? manifestOf(entry)
        : { tab, set: '', chunks: 0, size: 0, name: '', time: 0, failed: null };
      manifest.failed = { time: Date.now(), message };
      store.put(manifest, copyKey(tab));
    });
  } catch {
    // Nothing more can be kept in a store that refuses.
  }
}

/** The entry's bytes when every chunk it lists is there and they add up to its size; otherwise null. */
async function readWhole(store: IDBObjectStore, e: Entry): Promise<Uint8Array | null> {
  if (e.inline) return e.inline;
  const parts: Uint8Array[] = [];
  let total = 0;
  for (let i = 0; i < e.chunks; i++) {
    const part = asBytes(await requestResult(store.get(chunkKey(e.set, i))));
    if (!part) return null;
    total += part.length;
    if (total > e.size) return null;
    parts.push(part);
  }
  if (total !== e.size) return null;
  if (parts.length === 1) return parts[0]!;
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/**
 * The copy recovery restores: the newest complete copy of a tab no longer open (this tab's own
 * when no other is kept), with the last failure of those tabs after it (a failed write, or a newer
 * copy found incomplete). Fails with the store's error when the store cannot be read.
 */
export async function findRecovery(): Promise<RecoveryFind> {
  const open = await openTabs();
  const own = recoveryTab();
  const db = await openRecoveryStore();
  try {
    const store = db.transaction(RECOVERY_STORE, 'readonly').objectStore(RECOVERY_STORE);
    const { entries } = await readEntries(store);
    const others = entries.filter((e) => e.tab !== own && !open.has(e.tab));
    const pool = others.length > 0 ? others : entries.filter((e) => e.tab === own);
    const failures: RecoveryFailure[] = pool.flatMap((e) => (e.failed ? [e.failed] : []));
    let record: RecoveryRecord | null = null;
    let source: string | null = null;
    for (const e of pool.filter(hasCopy).sort((a, b) => b.time - a.time)) {
      const bytes = await readWhole(store, e);
      if (bytes) {
        record = { bytes, name: e.name, time: e.time };
        source = e.key;
        break;
      }
      failures.push({ time: e.time, message: INCOMPLETE });
    }
    const later = failures.filter((f) => !record || f.time > record.time).sort((a, b) => b.time - a.time);
    return { record, failure: later[0] ?? null, source };
  } finally {
    db.close();
  }
}

/**
 * Makes the copy found under `source` this tab's own, its failure told and forgotten: the tab now
 * shows that work, so the copy is kept as an open tab's and no other tab recovers it meanwhile.
 * The record of an earlier build stays where it is. Failures are ignored.
 */
export async function adoptRecovery(source: string, tab = recoveryTab()): Promise<void> {
  if (!source.startsWith(COPY_PREFIX) || source === copyKey(tab)) return;
  try {
    await editRecoveryStore(async (store) => {
      const entry = asManifest(await requestResult(store.get(source)));
      if (entry && entry.key === source && hasCopy(entry)) {
        const manifest = { ...manifestOf(entry), tab, failed: null };
        store.put(manifest, copyKey(tab));
        store.delete(source);
      }
    });
  } catch {
    // The copy stays the closed tab's, to be recovered again.
  }
}

/**
 * Forgets the failed autosaves of the tabs no longer open, once start-up has told them: the next
 * start does not warn of them again. An entry that held nothing but its failure goes.
 */
export async function forgetFailures(): Promise<void> {
  try {
    const open = await openTabs();
    const own = recoveryTab();
    await editRecoveryStore(async (store) => {
      for (const e of (await readEntries(store)).entries) {
        if (!e.failed || e.tab === own || open.has(e.tab)) continue;
        if (hasCopy(e)) store.put({ ...manifestOf(e), failed: null }, e.key);
        else store.delete(e.key);
      }
    });
  } catch {
    // Told again next time.
  }
}

/** The copy recovery would restore, or null when there is none or the store cannot be read. */
export async function loadRecovery(): Promise<RecoveryRecord | null> {
  try {
    return (await findRecovery()).record;
  } catch {
    return null;
  }
}

/**
 * Deletes this tab's copy and those of the tabs no longer open: a new file leaves no record of the
 * work it replaced to recover. The copies of other open tabs stay; failures are ignored.
 */
export async function clearRecovery(): Promise<void> {
  try {
    const open = await openTabs();
    await editRecoveryStore(async (store) => {
      prune(store, await readEntries(store), (e) => open.has(e.tab), 0);
    });
  } catch {
    // Nothing to clear in a store that cannot be reached.
  }
}
