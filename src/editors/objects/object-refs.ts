/**
 * The references one object holds to other objects besides its parent: every string field of its
 * modifiers and the targets of its constraints (its own and its pose channels').
 */
import type { ConstraintRecord, ObjectRecord } from '../../core/document';

/** Given an object id, the id to put in its place, null to clear it, or undefined to keep it. */
export type ReferenceMap = (id: string) => string | null | undefined;

/** Fields of a modifier that name it, not another object. */
const OWN_MODIFIER_FIELDS: ReadonlySet<string> = new Set(['id', 'name', 'type']);

const CONSTRAINT_TARGETS = ['target', 'pole_target'] as const;

function remapConstraints(list: unknown, map: ReferenceMap): void {
  if (!Array.isArray(list)) return;
  for (const c of list as ConstraintRecord[]) {
    if (c === null || typeof c !== 'object') continue;
    for (const field of CONSTRAINT_TARGETS) {
      const v = Object.hasOwn(c, field) ? c[field] : undefined;
      if (typeof v !== 'string') continue;
      const next = map(v);
      if (next !== undefined) c[field] = next;
    }
  }
}

export function remapObjectReferences(ob: ObjectRecord, map: ReferenceMap): void {
  for (const md of Array.isArray(ob.modifiers) ? ob.modifiers : []) {
    if (md === null || typeof md !== 'object') continue;
    for (const key of Object.keys(md)) {
      const v = md[key];
      if (typeof v !== 'string' || OWN_MODIFIER_FIELDS.has(key)) continue;
      const next = map(v);
      if (next !== undefined) md[key] = next;
    }
  }
  remapConstraints(ob.constraints, map);
  const pose = ob.pose;
  if (pose && typeof pose === 'object') {
    for (const name of Object.keys(pose)) remapConstraints(pose[name]?.constraints, map);
  }
}
