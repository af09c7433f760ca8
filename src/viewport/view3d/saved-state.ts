/** What a 3D view keeps in the area layout; every field is checked, since layouts come from files. */
export interface View3DSaved {
  nav?: unknown;
  shading?: unknown;
  matcap?: unknown;
  overlay?: unknown;
  camera?: unknown;
  camZoom?: unknown;
  camOffset?: unknown;
  toolbar?: unknown;
  sidebar?: unknown;
}

const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

/** The shading fields that hold one of a fixed set of names; a file may hold anything else. */
export const SHADING_ENUMS: ReadonlyMap<string, readonly string[]> = new Map([
  ['type', ['WIREFRAME', 'SOLID', 'MATERIAL', 'RENDERED']],
  ['light', ['STUDIO', 'MATCAP', 'FLAT']],
  ['color_type', ['MATERIAL', 'OBJECT', 'VERTEX', 'SINGLE', 'RANDOM', 'TEXTURE']],
  ['background_type', ['THEME', 'WORLD', 'VIEWPORT']],
]);

/**
 * Copies into `target` only the fields it already has, with values of the same type; fields
 * named in `enums` take only their listed names.
 */
export function mergeKnown(
  target: Record<string, unknown>,
  source: unknown,
  enums: ReadonlyMap<string, readonly string[]> = new Map(),
): void {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return;
  for (const key of Object.keys(source)) {
    if (UNSAFE.has(key) || !Object.hasOwn(target, key)) continue;
    const value = (source as Record<string, unknown>)[key];
    const current = target[key];
    const names = enums.get(key);
    if (names) {
      if (typeof value === 'string' && names.includes(value)) target[key] = value;
    } else if (Array.isArray(current)) {
      if (
        Array.isArray(value) &&
        value.length === current.length &&
        value.every((v) => typeof v === 'number' && Number.isFinite(v))
      ) {
        target[key] = [...value];
      }
    } else if (typeof value === typeof current && (typeof value !== 'number' || Number.isFinite(value))) {
      target[key] = value;
    }
  }
}

export function readSaved(state: unknown): View3DSaved {
  return state && typeof state === 'object' && !Array.isArray(state) ? (state as View3DSaved) : {};
}
