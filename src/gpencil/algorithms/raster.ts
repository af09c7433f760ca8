/** Small raster masks of the fill tool: a flood fill bounded by blocked cells, and dilation. */

/**
 * The 4-connected region of free cells around the start cell, as a mask of 1s; none when the start
 * lies outside the grid or is blocked, or when the region reaches the grid's border (it is open).
 */
export function floodFillRegion(
  blocked: Uint8Array,
  width: number,
  height: number,
  startX: number,
  startY: number,
): Uint8Array | null {
  if (!Number.isInteger(startX) || !Number.isInteger(startY)) return null;
  if (startX < 0 || startY < 0 || startX >= width || startY >= height) return null;
  if (blocked.length < width * height) return null;
  const start = startY * width + startX;
  if (blocked[start]) return null;
  const mask = new Uint8Array(width * height);
  const stack: number[] = [start];
  mask[start] = 1;
  while (stack.length > 0) {
    const cell = stack.pop()!;
    const x = cell % width;
    const y = (cell - x) / width;
    if (x === 0 || y === 0 || x === width - 1 || y === height - 1) return null;
    for (const next of [cell - 1, cell + 1, cell - width, cell + width]) {
      if (mask[next] || blocked[next]) continue;
      mask[next] = 1;
      stack.push(next);
    }
  }
  return mask;
}

/** Each step sets every cell with a set 4-neighbour; the input mask is left as it is. */
export function dilateMask(mask: Uint8Array, width: number, height: number, steps: number): Uint8Array {
  const count = Number.isFinite(steps) ? Math.max(0, Math.floor(steps)) : 0;
  if (count === 0) return mask;
  let current = mask;
  for (let s = 0; s < count; s++) {
    const next = current.slice();
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = y * width + x;
        if (current[i]) continue;
        if (
          (x > 0 && current[i - 1]) ||
          (x < width - 1 && current[i + 1]) ||
          (y > 0 && current[i - width]) ||
          (y < height - 1 && current[i + width])
        )
          next[i] = 1;
      }
    }
    current = next;
  }
  return current;
}
