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

/** Copies into `target` only the fields it already has, with values of the same type. */
export function mergeKnown(target: Record<string, unknown>, source: unknown): void {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return;
  for (const key of Object.keys(source)) {
    if (UNSAFE.has(key) || !Object.hasOwn(target, key)) continue;
    const value = (source as Record<string, unknown>)[key];
    const current = target[key];
    if (Array.isArray(current)) {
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
