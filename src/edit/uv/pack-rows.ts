/** Row placement shared by the UV packers: islands left to right, a new row when one overflows. */

/** An island's scaled size and, after placement, its lower-left corner. */
export interface PackBox {
  w: number;
  h: number;
  x: number;
  y: number;
}

/**
 * Places the boxes in rows at scale s with padding m. `strict` (the padded packer) fails on any
 * overflow of the square; otherwise only running out of height fails, and an island wider than
 * the square overhangs its row.
 */
export function placeRows(boxes: readonly PackBox[], s: number, m: number, strict: boolean): boolean {
  let x = m;
  let y = m;
  let row = 0;
  for (const box of boxes) {
    const width = box.w * s;
    const height = box.h * s;
    if (x + width + m > 1) {
      x = m;
      y += row + m;
      row = 0;
    }
    if (strict ? x + width + m > 1 || y + height + m > 1 : y + height + m > 1 + 1e-9) return false;
    box.x = x;
    box.y = y;
    x += width + m;
    row = Math.max(row, height);
  }
  return true;
}

/** The boxes by height, tallest first; a stable sort keeps equal heights in their input order. */
export function tallestFirst<T extends { h: number }>(items: readonly T[]): T[] {
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => b.item.h - a.item.h || a.i - b.i)
    .map((e) => e.item);
}
