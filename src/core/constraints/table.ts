import type { ConstraintType } from './types';

/**
 * The constraint types by type name. Types arrive as text from files, so the table is a Map:
 * a name such as "constructor" finds nothing instead of an inherited member.
 */
export const constraintTypes = new Map<string, ConstraintType>();

/** Labels of the pose-only types, which the pose solver handles and the table leaves out. */
export const ikConstraintLabels: ReadonlyMap<string, string> = new Map([
  ['IK', 'Inverse Kinematics'],
  ['SPLINE_IK', 'Spline IK'],
]);

/** Adds or replaces the entry under its type. */
export function registerConstraintType(entry: ConstraintType): void {
  constraintTypes.set(entry.type, entry);
}
