import type { StructView } from './struct-view.ts';

/** The field's 16 numbers when all are finite, else null. */
export function readMatrix16(view: StructView, name: string): number[] | null {
  const values = view.nums(name);
  return values.length === 16 && values.every(Number.isFinite) ? values : null;
}

export function readVec3(
  view: StructView,
  name: string,
  fallback: readonly [number, number, number] = [0, 0, 0],
): [number, number, number] {
  const v = view.nums(name, 3);
  if (v.length === 3 && v.every(Number.isFinite)) return [v[0]!, v[1]!, v[2]!];
  return [fallback[0], fallback[1], fallback[2]];
}

export function blendFiniteOr(x: unknown, fallback = 0): number {
  return typeof x === 'number' && Number.isFinite(x) ? x : fallback;
}

export function hasFlag(value: number, bits: number): boolean {
  return (value & bits) !== 0;
}

export function pickEnum<T>(list: readonly T[], index: number, fallback: T): T {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index]! : fallback;
}

const ID_PROPERTY_INT = 1;
const ID_PROPERTY_FLOAT = 2;
const ID_PROPERTY_DOUBLE = 8;

/**
 * The number an ID property holds. Floats and doubles are stored over the bytes of "val"
 * (a double spans "val" and the word after it), so they are read by position.
 */
export function idPropertyNumber(view: StructView): number | null {
  const type = view.num('type');
  const data = view.sub('data');
  if (!data) return null;
  if (type === ID_PROPERTY_INT) return data.has('val') ? data.num('val') : null;
  if (type !== ID_PROPERTY_FLOAT && type !== ID_PROPERTY_DOUBLE) return null;
  const val = data.field('val');
  if (!val) return null;
  const pos = data.offset + val.offset;
  const width = type === ID_PROPERTY_FLOAT ? 4 : 8;
  if (pos + width > data.block.offset + data.block.len) return null;
  return data.file.readPrim(type === ID_PROPERTY_FLOAT ? 'float32' : 'float64', pos);
}
