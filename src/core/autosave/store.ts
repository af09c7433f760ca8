import { openDatabase, requestResult, transactionDone } from '../platform/storage';

export const RECOVERY_DATABASE = 'tvx-recovery';
export const RECOVERY_VERSION = 1;
export const RECOVERY_STORE = 'files';
export const RECOVERY_KEY = 'autosave';

/** The one autosaved copy: project file bytes, the file name then, and when it was written. */
export interface RecoveryRecord {
  bytes: Uint8Array;
  name: string;
  /** Milliseconds since the epoch. */
  time: number;
}

/** Opens the recovery database, creating its store on first use; fails with the store's error. */
export function openRecoveryStore(): Promise<IDBDatabase> {
  return openDatabase(RECOVERY_DATABASE, RECOVERY_VERSION, [RECOVERY_STORE]);
}

/** Replaces the record; settles when the transaction completes, and closes the database either way. */
export async function writeRecoveryRecord(bytes: Uint8Array, name: string): Promise<void> {
  const db = await openRecoveryStore();
  try {
    const tx = db.transaction(RECOVERY_STORE, 'readwrite');
    const done = transactionDone(tx);
    // Held so that an abort after a throwing put is not also an unhandled rejection.
    done.catch(() => {});
    const record: RecoveryRecord = { bytes, name, time: Date.now() };
    tx.objectStore(RECOVERY_STORE).put(record, RECOVERY_KEY);
    await done;
  } finally {
    db.close();
  }
}

/**
 * The stored record, or null when there is none or it cannot be read. The record is outside input
 * (another build or a damaged profile may have written it): without bytes it counts as none.
 */
export async function loadRecovery(): Promise<RecoveryRecord | null> {
  try {
    const db = await openRecoveryStore();
    try {
      const tx = db.transaction(RECOVERY_STORE, 'readonly');
      const value: unknown = await requestResult(tx.objectStore(RECOVERY_STORE).get(RECOVERY_KEY));
      return asRecord(value);
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}

/** Deletes the record; every failure is ignored. */
export async function clearRecovery(): Promise<void> {
  try {
    const db = await openRecoveryStore();
    try {
      const tx = db.transaction(RECOVERY_STORE, 'readwrite');
      const done = transactionDone(tx);
      done.catch(() => {});
      tx.objectStore(RECOVERY_STORE).delete(RECOVERY_KEY);
      await done;
    } finally {
      db.close();
    }
  } catch {
    // Nothing to clear in a store that cannot be reached.
  }
}

function asRecord(value: unknown): RecoveryRecord | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const raw = Object.hasOwn(v, 'bytes') ? v.bytes : undefined;
  let bytes: Uint8Array;
  if (raw instanceof Uint8Array) bytes = raw;
  else if (raw instanceof ArrayBuffer) bytes = new Uint8Array(raw);
  else return null;
  const name = Object.hasOwn(v, 'name') && typeof v.name === 'string' ? v.name : 'untitled.tvx';
  const time = Object.hasOwn(v, 'time') && typeof v.time === 'number' ? v.time : 0;
  return { bytes, name, time };
}
