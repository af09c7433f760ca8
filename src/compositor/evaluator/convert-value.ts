/** Conversions of single values on the CPU, and their packing into the texel storage convention. */
import type { SingleValue } from './types';

export const LUMA_R = 0.2126;
export const LUMA_G = 0.7152;
export const LUMA_B = 0.0722;

function component(v: unknown): number {
  return typeof v === 'number' ? v : 0;
}

function scalarOf(value: unknown, from: string): number {
  if (Array.isArray(value)) {
    if (from === 'RGBA') {
      return LUMA_R * component(value[0]) + LUMA_G * component(value[1]) + LUMA_B * component(value[2]);
    }
    if (from === 'VECTOR') {
      const n = Math.min(3, value.length);
      let sum = 0;
      for (let i = 0; i < n; i++) sum += component(value[i]);
      return n > 0 ? sum / n : 0;
    }
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  return typeof value === 'number' ? value : 0;
}

/** A value of one socket type as another; texts and menus read as numbers give 0. */
export function convertValue(value: unknown, from: string, to: string): SingleValue {
  if (from === to) return (Array.isArray(value) ? [...value] : value) as SingleValue;
  const s = scalarOf(value, from);
  switch (to) {
    case 'FLOAT':
      return s;
    case 'INT':
      return Math.trunc(s);
    case 'BOOLEAN':
      return s > 0;
    case 'VECTOR':
      if (from === 'RGBA' && Array.isArray(value)) return [0, 1, 2].map((i) => component(value[i]));
      return [s, s, s];
    case 'RGBA':
      if (from === 'VECTOR' && Array.isArray(value))
        return [0, 1, 2].map((i) => component(value[i])).concat(1);
      return [s, s, s, 1];
    default:
      return value as SingleValue;
  }
}

/** The four floats a single value is stored as: (v, v, v, 1) for scalars, (x, y, z, 0) for vectors. */
export function packValue(type: string, value: unknown): [number, number, number, number] {
  if (Array.isArray(value)) {
    const out: [number, number, number, number] = [0, 0, 0, 0];
    for (let i = 0; i < 4; i++) out[i] = component(value[i]);
    if (type === 'RGBA' && value.length < 4) out[3] = 1;
    return out;
  }
  const s = typeof value === 'boolean' ? (value ? 1 : 0) : component(value);
  const w = type === 'FLOAT' || type === 'INT' || type === 'BOOLEAN' || type === 'RGBA' ? 1 : 0;
  return [s, s, s, w];
}
