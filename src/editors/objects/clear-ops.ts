/** Alt G, Alt R, Alt S and Alt O: transform channels back to their rest values. */
import type { ObjectRecord } from '../../core/document';
import type { OperatorDescriptor } from '../../core/operators';
import { inObjectMode, selectedPoll } from './object-context';

/**
 * Writes into the given array, first three entries only. A missing lock list counts as unlocked:
 * [3, 4, 5] with locks [true, false, false] and rest 0 becomes [3, 0, 0].
 */
function clearUnlocked(values: number[], locks: readonly boolean[] | undefined, rest: number): void {
  for (let i = 0; i < 3; i++) if (locks?.[i] !== true) values[i] = rest;
}

/**
 * The callback runs once per selected object, and one change notice follows the whole loop.
 */
function clearOperator(
  idname: string,
  label: string,
  description: string,
  clear: (ob: ObjectRecord) => void,
) {
  const op: OperatorDescriptor = {
    idname,
    label,
    description,
    poll: selectedPoll(),
    exec(ctx) {
      for (const ob of ctx.app.selectedObjects()) clear(ob);
      ctx.app.changed('doc');
    },
  };
  return op;
}

export function clearOperators(): OperatorDescriptor[] {
  return [
    clearOperator(
      'object.location_clear',
      'Clear Location',
      'Clear the location of the selected objects',
      (ob) => {
        // Assigned as a new array first, because clearUnlocked writes in place and whoever still
        // holds the old array must keep its values.
        ob.location = [...ob.location];
        clearUnlocked(ob.location, ob.lock_location, 0);
      },
    ),
    clearOperator(
      'object.rotation_clear',
      'Clear Rotation',
      'Clear the rotation of the selected objects',
      (ob) => {
        ob.rotation_euler = [...ob.rotation_euler];
        clearUnlocked(ob.rotation_euler, ob.lock_rotation, 0);
        ob.rotation_quaternion = [1, 0, 0, 0];
        ob.rotation_axis_angle = [0, 0, 1, 0];
      },
    ),
    clearOperator('object.scale_clear', 'Clear Scale', 'Clear the scale of the selected objects', (ob) => {
      ob.scale = [...ob.scale];
      // Scale rests at 1, since 0 would flatten the object.
      clearUnlocked(ob.scale, ob.lock_scale, 1);
    }),
    {
      ...clearOperator(
        'object.origin_clear',
        'Clear Origin',
        'Clear the object’s origin offset relative to its parent',
        (ob) => {
          if (typeof ob.parent === 'string' && ob.parent !== '') ob.location = [0, 0, 0];
        },
      ),
      // Replaces the poll from the spread above. One parented object is enough to enable the
      // operator, so the callback still tests each object and leaves unparented ones where they
      // are.
      poll: (ctx) =>
        inObjectMode(ctx) &&
        ctx.app.selectedObjects().some((ob) => typeof ob.parent === 'string' && ob.parent !== ''),
    },
  ];
}
