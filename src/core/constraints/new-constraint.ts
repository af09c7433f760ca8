/*
 * Builds a fresh constraint record from common fields plus the defaults of its type. A type
 * missing from the table still gets a record, named by its IK label or else by the type string.
 */
import type { ConstraintRecord } from '../document';
import { constraintTypes, ikConstraintLabels } from './table';

/** A constraint record of `type` with its defaults; the caller appends it to a stack. */
export function newConstraint(type: string, id: string): ConstraintRecord {
  const entry = constraintTypes.get(type);
  const record: ConstraintRecord = {
    id,
    name: entry?.label ?? ikConstraintLabels.get(type) ?? type,
    type,
    mute: false,
    influence: 1,
    show_expanded: true,
    target: null,
    subtarget: '',
    owner_space: 'WORLD',
    target_space: 'WORLD',
  };
  // Assigned after the common fields, so a type's own default wins where both set one.
  if (entry) Object.assign(record, entry.defaults());
  if (type === 'IK') {
    Object.assign(record, {
      chain_count: 0,
      iterations: 500,
      pole_target: null,
      pole_angle: 0,
      use_tail: true,
      use_stretch: true,
    });
  }
  return record;
}
