/** Names: type names from field names, vector kinds, Euler orders, integer fields, unique names. */
import type { BoundKind } from '../mathutils';

/** Lower snake case to upper camel case: `animation_data` gives `AnimationData`. */
export function structTypeName(key: string): string {
  return key
    .split('_')
    .map((w) => (w === '' ? '' : w[0]!.toUpperCase() + w.slice(1)))
    .join('');
}

/** The kind of value a short number list of that field reads as. */
export function vectorKindOf(key: string): BoundKind {
  if (key.endsWith('rotation_euler')) return 'EULER';
  if (key.endsWith('rotation_quaternion')) return 'QUATERNION';
  if (key === 'color' || key.endsWith('_color')) return 'COLOR';
  return 'VECTOR';
}

/** The record's rotation mode when it is an Euler order of three axis letters, else "XYZ". */
export function eulerOrderOf(record: unknown): string {
  const mode = (record as { rotation_mode?: unknown } | null | undefined)?.rotation_mode;
  return typeof mode === 'string' && /^[XYZ]{3}$/.test(mode) ? mode : 'XYZ';
}

const INTEGER_ENDINGS = new RegExp(
  '(?:^|_)(?:levels|count|segments|iterations|resolution(?:_[uvxy])?|samples|steps|seed|subdivisions|' +
    'vertices|rings|frame(?:_start|_end|_step|_current|_offset)?|index|bounces|order_u|render_levels|' +
    'quality|width|height|percentage|fps|offset_u|axis)$',
);

/** Settings that hold whole numbers, so that a script's 2.6 is stored as 3. */
export function isIntegerField(key: string): boolean {
  if (key.includes('factor') || key.includes('size') || key.endsWith('offset')) return false;
  return INTEGER_ENDINGS.test(key);
}

const NUMBER_SUFFIX = /\.\d{3}$/;

/**
 * The name itself when no other record (the one with `ownId` excepted) bears it; else its base
 * (without a final point and three digits) followed by the first free ".001", ".002" …
 */
export function uniqueNameIn(records: Iterable<unknown>, name: string, ownId?: string): string {
  const taken = new Set<string>();
  for (const r of records) {
    if (r === null || typeof r !== 'object') continue;
    const rec = r as { id?: unknown; name?: unknown };
    if (ownId !== undefined && rec.id === ownId) continue;
    if (typeof rec.name === 'string') taken.add(rec.name);
  }
  if (!taken.has(name)) return name;
  const base = name.replace(NUMBER_SUFFIX, '');
  for (let n = 1; ; n++) {
    const candidate = `${base}.${String(n).padStart(3, '0')}`;
    if (!taken.has(candidate)) return candidate;
  }
}
