/** Key of a spatial-hash cell; distinct cells may share one, so lookups still test what they find. */
export function cellKey(i: number, j: number, k: number): number {
  return Math.imul(i, 73856093) ^ Math.imul(j, 19349663) ^ Math.imul(k, 83492791);
}
