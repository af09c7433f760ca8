/** Data-block ids: prefix, time in base 36, five random base-36 digits, then a wrapping counter. */

const COUNTER_WRAP = 1_000_000_000;
let counter = 0;

/** A new id such as `ob_m1x2y3z4ab1c2d3`; ids are only compared, never parsed. */
export function uid(prefix = 'id'): string {
  counter = (counter + 1) % COUNTER_WRAP;
  let random = '';
  for (let i = 0; i < 5; i++) random += Math.floor(Math.random() * 36).toString(36);
  return `${prefix}_${Date.now().toString(36)}${random}${counter.toString(36)}`;
}
