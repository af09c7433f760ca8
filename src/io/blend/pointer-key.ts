/**
 * A stored pointer as a comparable key: a number when the address fits a double exactly,
 * otherwise "high:low" in hexadecimal. 0 is the null pointer.
 */
export type PointerKey = number | string;

const EXACT_HIGH_LIMIT = 0x200000;
const WORD = 0x1_0000_0000;

export function pointerKey(low: number, high: number): PointerKey {
  const lo = low >>> 0;
  const hi = high >>> 0;
  if (hi < EXACT_HIGH_LIMIT) return hi * WORD + lo;
  return `${hi.toString(16)}:${lo.toString(16)}`;
}
