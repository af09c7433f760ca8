/**
 * The Transform panel: location, rotation in the fields of the object's rotation mode, the mode
 * dropdown (which converts through `object.rotation_mode_set`), scale and the delta transforms.
 */
import { getApp } from '../../../core/app';
import type { ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { enumField, panelSection } from '../../../ui/toolkit/widgets';
import { rotationModeItems } from '../../../viewport/regions';
import { propertiesPropRow, propVector, type RowOptions, widgetId } from '../rows';

/**
 * Component labels in stored order for both four-element modes, W first.
 */
const QUATERNION_NAMES = ['W', 'X', 'Y', 'Z'];

function rotationRows(ob: ObjectRecord): ViewChild {
  const mode = ob.rotation_mode;
  if (mode === 'QUATERNION' || mode === 'AXIS_ANGLE') {
    const key = mode === 'QUATERNION' ? 'rotation_quaternion' : 'rotation_axis_angle';
    // `lock_rotation` also serves the Euler row below, where no offset is given. Here W stands
    // ahead of X, Y and Z, and the offset of 1 accounts for that extra leading component.
    return propVector(ob, key, 'Rotation', {
      names: QUATERNION_NAMES,
      lock: { owner: ob, key: 'lock_rotation', offset: 1 },
      anim: { ob, path: key },
    });
  }
  // Any mode other than the two above ends here, so the different Euler orders all edit the same
  // `rotation_euler` field.
  return propVector(ob, 'rotation_euler', 'Rotation', {
    unit: 'angle',
    lock: { owner: ob, key: 'lock_rotation' },
    anim: { ob, path: 'rotation_euler' },
  });
}

/**
 * The dropdown runs an operator instead of using `propEnum`, which would write `rotation_mode`
 * alone and leave the rotation stored for the new mode unconverted. The operator receives the mode
 * but not `ob`, and without an app a choice does nothing.
 */
function modeRow(ob: ObjectRecord): ViewChild {
  const id = widgetId(ob, 'rotation_mode');
  const field = enumField(
    id,
    rotationModeItems,
    String(ob.rotation_mode),
    (mode) => getApp()?.run('object.rotation_mode_set', { mode }),
    { title: 'Mode' },
  );
  return propertiesPropRow('Mode', field, undefined, undefined, id);
}

/**
 * These rows carry no lock or animation binding, unlike the main ones, and the delta rotation is
 * edited as Euler angles whatever the rotation mode.
 */
function deltaPanel(ob: ObjectRecord): ViewChild {
  const distance: RowOptions = { unit: 'distance' };
  return panelSection(
    'properties.object.delta_transform',
    'Delta Transform',
    () => [
      propVector(ob, 'delta_location', 'Delta Location', distance),
      propVector(ob, 'delta_rotation_euler', 'Delta Rotation', { unit: 'angle' }),
      propVector(ob, 'delta_scale', 'Delta Scale'),
    ],
    { closed: true, sub: true },
  );
}

/**
 * The rows are built inside the callback, so each run reads `rotation_mode` again and shows the
 * field that belongs to it.
 */
export function propertiesTransformPanel(ob: ObjectRecord): ViewChild {
  return panelSection('properties.object.transform', 'Transform', () => [
    propVector(ob, 'location', 'Location', {
      unit: 'distance',
      lock: { owner: ob, key: 'lock_location' },
      anim: { ob, path: 'location' },
    }),
    rotationRows(ob),
    modeRow(ob),
    propVector(ob, 'scale', 'Scale', { lock: { owner: ob, key: 'lock_scale' }, anim: { ob, path: 'scale' } }),
    deltaPanel(ob),
  ]);
}
