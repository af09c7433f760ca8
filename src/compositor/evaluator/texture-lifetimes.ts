/**
 * Frees a run's textures before its end, so a long chain holds a few images rather than one per
 * node: a node's scratch textures once it finishes, its results once every node reading them has
 * finished and no result still held shares them. One-texel textures stay for the whole run, since
 * `tex` attaches them to values other nodes may still hold.
 */
import type { GpuTexture } from '../gpu';

export class TextureLifetimes {
  /** The node (memo key) that was running when each texture was allocated. */
  private readonly ownerOf = new Map<GpuTexture, string>();
  private readonly owned = new Map<string, Set<GpuTexture>>();
  /** For each texture in finished nodes' results, the memo keys whose results hold it. */
  private readonly holders = new Map<GpuTexture, Set<string>>();
  /** The textures in each finished node's results. */
  private readonly results = new Map<string, GpuTexture[]>();

  constructor(private readonly free: (tex: GpuTexture) => void) {}

  allocated(tex: GpuTexture, owner: string | undefined): void {
    if (owner === undefined || (tex.w <= 1 && tex.h <= 1)) return;
    this.ownerOf.set(tex, owner);
    const set = this.owned.get(owner);
    if (set) set.add(tex);
    else this.owned.set(owner, new Set([tex]));
  }

  /** The texture was freed: it may come back from the pool as a new allocation. */
  forget(tex: GpuTexture): void {
    const owner = this.ownerOf.get(tex);
    if (owner !== undefined) this.owned.get(owner)?.delete(tex);
    this.ownerOf.delete(tex);
    this.holders.delete(tex);
  }

  /** A node finished with these textures in its results: the rest of what it allocated goes. */
  settle(key: string, textures: readonly GpuTexture[]): void {
    this.results.set(key, [...textures]);
    for (const tex of textures) {
      const set = this.holders.get(tex);
      if (set) set.add(key);
      else this.holders.set(tex, new Set([key]));
    }
    const scratch = this.owned.get(key);
    this.owned.delete(key);
    for (const tex of scratch ?? []) if (!this.holders.has(tex)) this.release(tex);
  }

  isSettled(key: string): boolean {
    return this.results.has(key);
  }

  /** The node's results will not be read again: textures nothing else holds are freed. */
  retire(key: string, running: (key: string) => boolean): void {
    const textures = this.results.get(key);
    if (!textures) return;
    this.results.delete(key);
    for (const tex of textures) {
      const set = this.holders.get(tex);
      if (!set) continue;
      set.delete(key);
      if (set.size > 0) continue;
      this.holders.delete(tex);
      const owner = this.ownerOf.get(tex);
      if (owner !== undefined && !running(owner)) this.release(tex);
    }
  }

  clear(): void {
    this.ownerOf.clear();
    this.owned.clear();
    this.holders.clear();
    this.results.clear();
  }

  private release(tex: GpuTexture): void {
    this.forget(tex);
    this.free(tex);
  }
}
