/**
 * Per-corner tuples formatted once per distinct value at each vertex: corners around a smooth
 * vertex share their normal and, away from seams, their UV, so most corners reuse the text.
 */
import { formatUsdNumber } from '../usda-text';

export class CornerTuples {
  private readonly last: Float32Array;
  private readonly text: (string | undefined)[];
  private readonly slot: Int32Array;

  constructor(
    vertexCount: number,
    private readonly width: 2 | 3,
  ) {
    this.last = new Float32Array(vertexCount * width);
    this.text = new Array(vertexCount);
    this.slot = new Int32Array(vertexCount).fill(-1);
  }

  /** The tuple text of the corner's values, and the slot number last stored with it at that vertex. */
  format(vertex: number, values: ArrayLike<number>, at: number): { text: string; slot: number } {
    const w = this.width;
    const base = vertex * w;
    const cached = this.text[vertex];
    let same = cached !== undefined;
    for (let k = 0; same && k < w; k++)
      if (this.last[base + k] !== Math.fround(values[at + k] ?? 0)) same = false;
    if (same) return { text: cached!, slot: this.slot[vertex]! };
    for (let k = 0; k < w; k++) this.last[base + k] = values[at + k] ?? 0;
    const f = formatUsdNumber;
    const text =
      w === 2
        ? `(${f(values[at] ?? 0)}, ${f(values[at + 1] ?? 0)})`
        : `(${f(values[at] ?? 0)}, ${f(values[at + 1] ?? 0)}, ${f(values[at + 2] ?? 0)})`;
    this.text[vertex] = text;
    this.slot[vertex] = -1;
    return { text, slot: -1 };
  }

  /** Remembers a slot number (a unique-list index) with the vertex's current tuple. */
  remember(vertex: number, slot: number): void {
    this.slot[vertex] = slot;
  }
}
