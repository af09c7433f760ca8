/**
 * What one modifier keeps across runs (node outputs by node key, reused while a node's signature is
 * unchanged) and what one run collects (warnings, how many nodes ran).
 */
import type { GeometryOutputs } from '../exec/exec-table';

/** Entries not used by one of the last this many runs are evicted. */
export const CACHE_KEEP_GENERATIONS = 24;

export interface NodeCacheEntry {
  signature: string;
  outputs: GeometryOutputs;
  /** Generation of the last run that used the entry. */
  used: number;
  /**
   * Warnings by node key when the node ran: its own, and for a group node also those of the nodes
   * inside, which a cache hit on the group node would otherwise hide. Null when there were none.
   */
  warnings: [key: string, messages: string[]][] | null;
}

/** Node key → entry. */
export type NodeCache = Map<string, NodeCacheEntry>;

export interface RunLog {
  /** Node key → distinct messages, in the order first given. */
  readonly warnings: Map<string, string[]>;
  /** How many node functions actually ran. */
  executed: number;
  readonly generation: number;
}

export function newRunLog(generation: number): RunLog {
  return { warnings: new Map(), executed: 0, generation };
}

/** Adds the message to the key's list unless it is there already. */
export function addWarning(log: RunLog, key: string, message: string): void {
  const list = log.warnings.get(key);
  if (!list) log.warnings.set(key, [message]);
  else if (!list.includes(message)) list.push(message);
}

/** Removes the entries whose last use is older than the kept generations. */
export function evictStaleEntries(cache: NodeCache, generation: number): void {
  const oldest = generation - CACHE_KEEP_GENERATIONS;
  for (const [key, entry] of cache) if (entry.used < oldest) cache.delete(key);
}
