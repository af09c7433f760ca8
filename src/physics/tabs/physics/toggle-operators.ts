/** `object.forcefield_toggle` and `object.collision_toggle`. */
import type { OperatorDescriptor } from '../../../core/operators';
import { defaultCollisionSettings } from '../../collision/settings';
import { defaultFieldSettings } from '../../fields/settings';
import { activeField } from './field-panels';
import { canCollide } from '../../collision/collider-objects';
import { collisionInUse } from './collision-panel';

/**
 * Both operators keep their on and off state in the object's record itself. Switching off writes
 * null and so discards the settings; switching on again starts from the defaults.
 */
export function physicsToggleOperators(): OperatorDescriptor<never>[] {
  const field: OperatorDescriptor = {
    idname: 'object.forcefield_toggle',
    label: 'Toggle Force Field',
    description: 'Toggle the force field of the active object',
    poll: ({ app }) => !!app.activeObject,
    exec({ app }) {
      const ob = app.activeObject;
      if (!ob) return 'CANCELLED';
      // The choice rests on activeField, not on whether a record is present: a field record that
      // it does not count as active is replaced by a fresh FORCE one.
      ob.field = activeField(ob)
        ? null
        : (defaultFieldSettings('FORCE') as unknown as Record<string, unknown>);
      return 'FINISHED';
    },
  };
  const collision: OperatorDescriptor = {
    idname: 'object.collision_toggle',
    label: 'Toggle Collision',
    description: 'Make the active object a collision object for cloth, soft bodies and particles',
    // Stricter than the force field's poll, as the object must also be able to collide.
    poll: ({ app }) => !!app.activeObject && canCollide(app.activeObject),
    exec({ app }) {
      const ob = app.activeObject;
      // Repeats the poll's conditions, so a direct call on an unsuitable object returns CANCELLED
      // and changes nothing.
      if (!ob || !canCollide(ob)) return 'CANCELLED';
      ob.collision = collisionInUse(ob)
        ? null
        : (defaultCollisionSettings() as unknown as Record<string, unknown>);
      return 'FINISHED';
    },
  };
  return [field, collision] as OperatorDescriptor<never>[];
}
