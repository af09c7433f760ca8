/** The socket types values carry, and which of them live on the GPU. */
import type { CompositorSocketType } from './types';

const KEPT: ReadonlySet<string> = new Set(['FLOAT', 'VECTOR', 'RGBA', 'INT', 'BOOLEAN', 'MENU', 'STRING']);
const NUMERIC: ReadonlySet<string> = new Set(['FLOAT', 'VECTOR', 'RGBA', 'INT', 'BOOLEAN']);

/** Rotations are vectors here; every other type (untyped, shader, matrix…) is read as a float. */
export function normalizeSocketType(type: string): CompositorSocketType {
  if (KEPT.has(type)) return type as CompositorSocketType;
  return type === 'ROTATION' ? 'VECTOR' : 'FLOAT';
}

export function isNumericType(type: string): boolean {
  return NUMERIC.has(type);
}

/** Scalars are stored (v, v, v, 1) in textures. */
export function isScalarType(type: string): boolean {
  return type === 'FLOAT' || type === 'INT' || type === 'BOOLEAN';
}
