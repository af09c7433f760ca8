/**
 * Edits a constraint panel makes to its own list directly: duplicate, move to either end, delete.
 * Each replaces the list, so undo snapshots that share the old one keep it.
 */
import type { ConstraintRecord } from '../../../core/document';
import { uid } from '../../../core/document';
import { deepClone } from '../../../core/undo';
import { pushEdit } from '../rows';

/** A record that holds a constraint stack: an object or a pose channel. */
export interface ConstraintHolder {
  constraints: ConstraintRecord[];
}

export function constraintList(holder: ConstraintHolder): ConstraintRecord[] {
  return Array.isArray(holder.constraints) ? holder.constraints : [];
}

function indexOf(holder: ConstraintHolder, c: ConstraintRecord): number {
  return constraintList(holder).indexOf(c);
}

export function duplicateConstraint(holder: ConstraintHolder, c: ConstraintRecord): void {
  const i = indexOf(holder, c);
  if (i < 0) return;
  const copy = deepClone(c);
  copy.id = uid('cn');
  const list = constraintList(holder);
  holder.constraints = [...list.slice(0, i + 1), copy, ...list.slice(i + 1)];
  pushEdit('Duplicate Constraint');
}

export function moveConstraint(holder: ConstraintHolder, c: ConstraintRecord, toEnd: boolean): void {
  const i = indexOf(holder, c);
  if (i < 0) return;
  const rest = constraintList(holder).filter((_, k) => k !== i);
  holder.constraints = toEnd ? [...rest, c] : [c, ...rest];
  pushEdit('Move Constraint');
}

export function deleteConstraint(holder: ConstraintHolder, c: ConstraintRecord): void {
  const i = indexOf(holder, c);
  if (i < 0) return;
  holder.constraints = constraintList(holder).filter((_, k) => k !== i);
  pushEdit('Delete Constraint');
}
