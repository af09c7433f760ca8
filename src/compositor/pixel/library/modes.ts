/**
 * The integer codes the library functions take, by the stored names that choose them. Names come
 * from files, so they are looked up in maps and only the codes reach program text.
 */
import { blendModeOrder } from '../../../nodes/shader/generators/orders';

export { blendModeOrder };

const blendCodes: ReadonlyMap<string, number> = new Map(blendModeOrder.map((name, i) => [name, i]));

/** 0 (`MIX`) for a name that is not a blend mode. */
export function blendModeIndex(name: unknown): number {
  return typeof name === 'string' ? (blendCodes.get(name) ?? 0) : 0;
}

export const yccModes: ReadonlyMap<string, number> = new Map([
  ['ITUBT601', 0],
  ['ITUBT709', 1],
  ['JFIF', 2],
]);

/** 1 (`ITUBT709`) for a name that is not a YCbCr standard. */
export function yccModeIndex(name: unknown): number {
  return typeof name === 'string' ? (yccModes.get(name) ?? 1) : 1;
}
