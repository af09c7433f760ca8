import type { BlockRecord } from './blocks.ts';
import type { PointerKey } from './pointer-key.ts';
import type { BlockHit } from './struct-view.ts';

/** Codes of blocks that belong to whichever data-block came before them. */
const NON_OWNER_CODES = new Set(['DATA', 'REND', 'TEST', 'GLOB', 'DNA1', 'USER', 'ENDB']);

/**
 * Stored addresses to blocks. Files written by one session may reuse an address for
 * blocks of different data-blocks, so ties are broken by the data-block that owns the
 * block a pointer was read from.
 */
export class AddressIndex {
  readonly byAddr = new Map<PointerKey, BlockRecord | BlockRecord[]>();
  readonly owner = new Map<BlockRecord, number>();
  readonly byCode = new Map<string, BlockRecord[]>();
  private sorted: BlockRecord[] | null = null;

  constructor(private readonly blocks: readonly BlockRecord[]) {
    let current = -1;
    blocks.forEach((block, i) => {
      if (!NON_OWNER_CODES.has(block.code)) current = i;
      this.owner.set(block, current);
      if (block.addr !== 0) {
        const entry = this.byAddr.get(block.addr);
        if (entry === undefined) this.byAddr.set(block.addr, block);
        else if (Array.isArray(entry)) entry.push(block);
        else this.byAddr.set(block.addr, [entry, block]);
      }
      const sameCode = this.byCode.get(block.code);
      if (sameCode) sameCode.push(block);
      else this.byCode.set(block.code, [block]);
    });
  }

  /** Blocks with a numeric, non-null key in address order; built on the first lookup inside a block. */
  get sortedNumeric(): BlockRecord[] {
    if (!this.sorted) {
      this.sorted = this.blocks
        .filter((b) => typeof b.addr === 'number' && b.addr !== 0)
        .sort((a, b) => (a.addr as number) - (b.addr as number));
    }
    return this.sorted;
  }

  blockAt(key: PointerKey, from?: BlockRecord): BlockHit | null {
    if (key === 0) return null;
    const entry = this.byAddr.get(key);
    if (entry !== undefined)
      return { block: Array.isArray(entry) ? this.choose(entry, from) : entry, distance: 0 };
    if (typeof key === 'string') return null;
    const sorted = this.sortedNumeric;
    let lo = 0;
    let hi = sorted.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if ((sorted[mid]!.addr as number) <= key) {
        found = mid;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    if (found < 0) return null;
    const block = sorted[found]!;
    const distance = key - (block.addr as number);
    return distance < block.len ? { block, distance } : null;
  }

  private choose(shared: BlockRecord[], from?: BlockRecord): BlockRecord {
    const fromOwner = from === undefined ? undefined : this.owner.get(from);
    if (fromOwner !== undefined) {
      const same = shared.find((b) => this.owner.get(b) === fromOwner);
      if (same) return same;
    }
    return shared.find((b) => b.code !== 'DATA') ?? shared[0]!;
  }
}
