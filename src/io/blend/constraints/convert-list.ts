/*
 * Turns constraint headers into constraint records in header order, leaving out those it cannot
 * map and adding a warning for each. The type of a header's data struct selects a converter, whose
 * field table fills a new record first. The header's own values and the data's target are written
 * after that, so they win where keys overlap.
 */
import type { ConstraintRecord } from '../../../core/document';
import { uid } from '../../../core/document';
import { constraintTypes, ikConstraintLabels, newConstraint } from '../../../core/constraints';
import type { ImportContext } from '../import-context.ts';
import { hasFlag, pickEnum } from '../readers.ts';
import type { ObjectRef } from '../scene/converters.ts';
import { readFields } from '../scene/field-readers.ts';
import { isPlainKey } from '../scene/own-key.ts';
import type { StructView } from '../struct-view.ts';
import { constraintConverters } from './converter-table.ts';

export const CONSTRAINTS_NOT_SUPPORTED = 'Constraints not supported (skipped)';
export const TARGETS_CLEARED = 'Constraint targets outside the imported scene cleared';

const SPACES = ['WORLD', 'LOCAL', 'POSE', 'LOCAL_WITH_PARENT', 'LOCAL', 'CUSTOM'];
const MUTED = 512;

function kindOf(struct: string): string {
  // 'bKinematicConstraint' becomes 'Kinematic'; the result appears only in warning text.
  return struct.replace(/^b/, '').replace(/Constraint$/, '');
}

/**
 * Constraint headers of an object or of a pose bone as constraint records. The pose-only IK types
 * are kept on bones; types the document's table lacks are skipped with a warning.
 */
export function convertConstraintList(
  headers: readonly StructView[],
  ctx: ImportContext,
  objectRef: ObjectRef,
  onBone: boolean,
  ownerLabel: string,
): ConstraintRecord[] {
  // readFields takes a context rather than a resolver, so the caller's objectRef has to travel
  // inside a copy of it.
  const scoped: ImportContext = objectRef === ctx.objectRef ? ctx : { ...ctx, objectRef };
  const out: ConstraintRecord[] = [];
  // Charged for the whole list up front, so skipped headers count too.
  ctx.budget.spend(headers.length);
  for (const header of headers) {
    const data = header.ref('data');
    const name = header.str('name');
    const label = `${ownerLabel}: ${name}`;
    const converter = data ? constraintConverters.get(data.type) : undefined;
    if (!data || !converter) {
      ctx.warn.add(CONSTRAINTS_NOT_SUPPORTED, data ? `${label} (${kindOf(data.type)})` : label);
      continue;
    }
    const { type } = converter;
    // A pose-only type passes only with onBone set; on an object it is skipped here although a
    // converter exists.
    if (!constraintTypes.has(type) && !(onBone && ikConstraintLabels.has(type))) {
      ctx.warn.add(CONSTRAINTS_NOT_SUPPORTED, label);
      continue;
    }
    const record = newConstraint(type, uid('cn'));
    for (const [key, value] of Object.entries(readFields(converter.fields, data, scoped))) {
      if (isPlainKey(key)) record[key] = value;
    }
    // An empty name keeps whatever newConstraint set.
    if (name !== '') record.name = name;
    record.mute = hasFlag(header.num('flag'), MUTED);
    record.influence = header.num('enforce');
    record.owner_space = pickEnum(SPACES, header.num('ownspace'), 'WORLD');
    record.target_space = pickEnum(SPACES, header.num('tarspace'), 'WORLD');
    record.show_expanded = hasFlag(header.num('ui_expand_flag'), 1);
    if (data.has('tar')) {
      record.target = objectRef(data.ref('tar'));
      // A zero pointer means no target was stored, so only a non-zero one that resolves to null is
      // reported.
      if (record.target === null && data.ptr('tar') !== 0) ctx.warn.add(TARGETS_CLEARED, label);
    }
    if (data.has('subtarget')) record.subtarget = data.str('subtarget');
    const headTail = header.num('headtail');
    if (headTail !== 0) record.head_tail = headTail;
    if (record.owner_space === 'CUSTOM' || record.target_space === 'CUSTOM') {
      record.space_object = objectRef(header.ref('space_object'));
    }
    out.push(record);
  }
  return out;
}
