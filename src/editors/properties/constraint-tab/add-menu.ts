/**
 * The add menus of the constraint tabs: one submenu per category in table order, and for bones a
 * last submenu of the pose solver's own types.
 */
import { constraintTypes } from '../../../core/constraints';
import type { MenuItem } from '../../../ui/toolkit/popups';

const CATEGORIES: ReadonlyArray<readonly [category: string, title: string]> = [
  ['MOTION_TRACKING', 'Motion Tracking'],
  ['TRANSFORM', 'Transform'],
  ['TRACKING', 'Tracking'],
  ['RELATIONSHIP', 'Relationship'],
];

function categoryItems(category: string, op: string): MenuItem[] {
  return [...constraintTypes.values()]
    .filter((t) => t.category === category)
    .map((t) => ({ label: t.label, op, props: { type: t.type } }));
}

export function addConstraintMenu(forBone: boolean): MenuItem[] {
  const op = forBone ? 'pose.constraint_add' : 'object.constraint_add';
  const out: MenuItem[] = [];
  for (const [category, title] of CATEGORIES) {
    // Motion Tracking shows only once the tracking subsystem registers its type.
    if (categoryItems(category, op).length === 0) continue;
    out.push({ label: title, submenu: () => categoryItems(category, op) });
  }
  if (forBone) {
    out.push({
      label: 'Inverse Kinematics',
      submenu: () => [
        { label: 'Inverse Kinematics', op, props: { type: 'IK' } },
        { label: 'Spline IK', op, props: { type: 'SPLINE_IK' } },
      ],
    });
  }
  return out;
}
