/**
 * Free textures by exact size, bounded by their total bytes: sizes that keep changing (a crop
 * dragged, a scale animated) would otherwise hold GPU memory until the context is lost. Past the
 * bound the least recently freed textures are deleted, whatever their size.
 */

/** 256 MiB: eight full-HD float RGBA textures. */
export const DEFAULT_POOL_BYTES = 256 * 1024 * 1024;

/** Bytes of one four-channel 32-bit float texel. */
const TEXEL_BYTES = 16;

interface FreeEntry<T> {
  readonly tex: T;
  readonly key: string;
  readonly bytes: number;
}

export function sizeKey(w: number, h: number): string {
  return `${w}x${h}`;
}

export class TexturePool<T> {
  private readonly bySize = new Map<string, FreeEntry<T>[]>();
  /** Every free entry, oldest freed first (a Set keeps insertion order). */
  private readonly order = new Set<FreeEntry<T>>();
  private total = 0;

  constructor(
    private readonly destroy: (tex: T) => void,
    readonly maxBytes = DEFAULT_POOL_BYTES,
  ) {}

  get bytes(): number {
    return this.total;
  }

  get count(): number {
    return this.order.size;
  }

  /** The last texture freed at exactly this size, or undefined. */
  take(w: number, h: number): T | undefined {
    const list = this.bySize.get(sizeKey(w, h));
    const entry = list?.pop();
    if (!entry) return undefined;
    if (list!.length === 0) this.bySize.delete(entry.key);
    this.order.delete(entry);
    this.total -= entry.bytes;
    return entry.tex;
  }

  put(tex: T, w: number, h: number): void {
    const entry: FreeEntry<T> = { tex, key: sizeKey(w, h), bytes: w * h * TEXEL_BYTES };
    const list = this.bySize.get(entry.key);
    if (list) list.push(entry);
    else this.bySize.set(entry.key, [entry]);
    this.order.add(entry);
    this.total += entry.bytes;
    while (this.total > this.maxBytes) this.dropOldest();
  }

  private dropOldest(): void {
    const oldest = this.order.values().next().value;
    if (!oldest) return;
    this.order.delete(oldest);
    this.total -= oldest.bytes;
    const list = this.bySize.get(oldest.key)!;
    list.splice(list.indexOf(oldest), 1);
    if (list.length === 0) this.bySize.delete(oldest.key);
    this.destroy(oldest.tex);
  }
}
