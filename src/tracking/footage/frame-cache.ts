/**
 * One cache of decoded footage frames and their grey versions for every clip, bounded by bytes.
 * The map's insertion order is the recency order: least recently used first.
 */
import type { FootagePicture } from './picture';

export type TrackingCacheEntry = { bmp: FootagePicture; bytes: number } | { gray: Uint8Array; bytes: number };

/** Run-time settings; the clip editor's cache panel changes `limitMB`. */
export const frameCacheSettings = { limitMB: 1024 };

export function frameCacheBudget(): number {
  const mb = Number.isFinite(frameCacheSettings.limitMB) ? frameCacheSettings.limitMB : 1024;
  return Math.max(16, mb) * 1024 * 1024;
}

export class FrameCache {
  private readonly entries = new Map<string, TrackingCacheEntry>();
  used = 0;

  get size(): number {
    return this.entries.size;
  }

  get(key: string): TrackingCacheEntry | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    this.entries.delete(key);
    this.entries.set(key, e);
    return e;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  put(key: string, entry: TrackingCacheEntry): void {
    const old = this.entries.get(key);
    if (old) this.drop(key, old);
    this.entries.set(key, entry);
    this.used += entry.bytes;
    const budget = frameCacheBudget();
    for (const [k, e] of this.entries) {
      if (this.used <= budget || this.entries.size <= 2) break;
      if (k === key) continue;
      this.drop(k, e);
    }
  }

  drop(key: string, entry: TrackingCacheEntry | undefined = this.entries.get(key)): void {
    if (!entry || this.entries.get(key) !== entry) return;
    this.entries.delete(key);
    this.used -= entry.bytes;
    if ('bmp' in entry) {
      try {
        entry.bmp.close();
      } catch {
        // Already released.
      }
    }
  }

  clear(prefix: string): void {
    for (const [k, e] of [...this.entries]) if (k.startsWith(prefix)) this.drop(k, e);
  }

  /** Frame indices cached under a source's prefix; grey images are left out. */
  indices(prefix: string): number[] {
    const out: number[] = [];
    for (const k of this.entries.keys()) {
      if (!k.startsWith(prefix) || k.includes(':g')) continue;
      const n = Number(k.slice(prefix.length));
      if (Number.isInteger(n)) out.push(n);
    }
    return out;
  }
}

/** The application's one frame cache. */
export const frameCache = new FrameCache();
