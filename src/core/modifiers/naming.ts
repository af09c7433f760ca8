import { modifierTypes } from './registry';
import type { ModifierRecord } from './types';

/** Fields every modifier has; type defaults may not overwrite them. */
const COMMON_FIELDS = new Set([
  'id',
  'name',
  'type',
  'show_viewport',
  'show_render',
  'show_in_editmode',
  'show_on_cage',
  'show_expanded',
]);

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function takenNames(existing: readonly unknown[]): Set<string> {
  const names = new Set<string>();
  for (const m of existing) {
    if (m !== null && typeof m === 'object') {
      const name = (m as { name?: unknown }).name;
      if (typeof name === 'string') names.add(name);
    }
  }
  return names;
}

/**
 * The name itself when no existing modifier uses it, else the first free of `name.001`, `name.002`…
 * A copy of `Mirror.001` is numbered from `Mirror`, so copies read `Mirror.002`, not `Mirror.001.001`.
 */
export function uniqueModifierName(name: string, existing: readonly unknown[]): string {
  const taken = takenNames(existing);
  if (!taken.has(name)) return name;
  const base = name.replace(/\.\d{3,}$/, '');
  for (let n = 1; ; n++) {
    const candidate = `${base}.${n < 1000 ? String(n).padStart(3, '0') : String(n)}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/** A new modifier record of the type, named uniquely among `existing`; it is added to no list. */
export function newModifier(type: string, id: string, existing: readonly unknown[] = []): ModifierRecord {
  const descriptor = modifierTypes.get(type);
  const record: ModifierRecord = {
    id,
    name: uniqueModifierName(descriptor ? (descriptor.defaultName ?? descriptor.label) : type, existing),
    type,
    show_viewport: true,
    show_render: true,
    show_in_editmode: descriptor
      ? descriptor.supportsEditMode === true || descriptor.deformOnly === true
      : false,
    show_on_cage: false,
    show_expanded: true,
  };
  if (descriptor) {
    const fields = descriptor.defaults();
    for (const key of Object.keys(fields)) {
      if (COMMON_FIELDS.has(key) || UNSAFE_KEYS.has(key)) continue;
      record[key] = fields[key];
    }
  }
  return record;
}
