/**
 * Which tab a recovery copy belongs to, and which tabs are still open. Each page holds a Web Lock
 * named after its own id for as long as it lives; the locks held by the origin are the open tabs.
 * Where the host has no Web Locks, no other tab is known to be open.
 */

const LOCK_PREFIX = 'tvx-recovery-tab:';

interface LockInfo {
  name?: string;
}

interface LockManagerLike {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
  query(): Promise<{ held?: LockInfo[]; pending?: LockInfo[] }>;
}

let tab: string | null = null;

function lockManager(): LockManagerLike | null {
  try {
    const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
    return locks && typeof locks.request === 'function' && typeof locks.query === 'function' ? locks : null;
  } catch {
    return null;
  }
}

function newTabId(): string {
  const random = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID;
  if (typeof random === 'function') return random.call(globalThis.crypto);
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** This page's tab id; the first call takes the lock that tells other tabs this one is open. */
export function recoveryTab(): string {
  if (tab !== null) return tab;
  tab = newTabId();
  const locks = lockManager();
  if (locks) {
    // Held until the page goes: the callback's promise never settles.
    locks.request(LOCK_PREFIX + tab, () => new Promise(() => {})).catch(() => {});
  }
  return tab;
}

/** Replaces this page's tab id, as a test that plays several tabs needs. */
export function setRecoveryTab(id: string): void {
  tab = id;
}

/** The ids of the other open tabs, or an empty set where the host cannot tell. */
export async function openTabs(): Promise<ReadonlySet<string>> {
  const locks = lockManager();
  const open = new Set<string>();
  if (!locks) return open;
  try {
    const state = await locks.query();
    for (const lock of [...(state.held ?? []), ...(state.pending ?? [])]) {
      if (typeof lock.name === 'string' && lock.name.startsWith(LOCK_PREFIX)) {
        open.add(lock.name.slice(LOCK_PREFIX.length));
      }
    }
  } catch {
    // A host that cannot list its locks knows of no other open tab.
  }
  open.delete(recoveryTab());
  return open;
}
