/** OBJ references: 1-based, or negative and relative to the items read so far. */

/**
 * The largest index kept: references beyond it name nothing in any file this reader can hold,
 * and clamping keeps them beyond every count.
 */
const OBJ_FAR_REFERENCE = 0x7fffffff;

/** The zero-based index of a parsed reference `r` among `count` items so far; −1 for none. */
export function referenceIndex(r: number, count: number): number {
  if (!Number.isFinite(r) || r === 0) return -1;
  const i = r < 0 ? count + r : r - 1;
  return i < 0 ? -1 : Math.min(i, OBJ_FAR_REFERENCE);
}
