/** The panels of a camera: lens, depth of field, sensor and viewport display. */
import { getApp } from '../../../core/app';
import type { CameraRecord, ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { numberField, panelSection } from '../../../ui/toolkit/widgets';
import { objectEntries } from '../stack/field-row';
import {
  applyRowEdit,
  enumItemsFromIds,
  propCheckbox,
  propEnum,
  propNumber,
  propReference,
  propertiesPropRow,
  propertiesReadNumber,
  rowNumberSpec,
  widgetId,
} from '../rows';
import { propertiesHeaderToggle } from './header-toggle';

/**
 * Both limits are radians, about 0.37 and 172.5 degrees. They keep the angle away from 0, where
 * the focal length would be divided by zero, and from pi, where it would shrink to nothing. On a
 * 36 wide sensor they correspond to focal lengths of about 5625 and 1.18.
 */
export const FOV_MIN = 0.0064;
export const FOV_MAX = 3.0107;

/**
 * Only ORTHO is treated apart by the rows below; the other types share the lens rows.
 */
const CAMERA_TYPES = [
  ['PERSP', 'Perspective'],
  ['ORTHO', 'Orthographic'],
  ['PANO', 'Panoramic'],
] as const;
const LENS_UNITS = [
  ['MILLIMETERS', 'Millimeters'],
  ['FOV', 'Field of View'],
] as const;
const SENSOR_FITS = enumItemsFromIds(['AUTO', 'HORIZONTAL', 'VERTICAL']);

/** The horizontal angle of view of a focal length on a sensor width. */
export function fieldOfView(sensorWidth: number, lens: number): number {
  // Half the width over the focal length is the tangent of half the angle. A width of 36 and a
  // lens of 50 give 2 * atan(0.36), about 0.691 radians or 39.6 degrees.
  return 2 * Math.atan(sensorWidth / 2 / lens);
}

/** Edits the focal length through the angle it gives. */
function fovRow(camera: CameraRecord): ViewChild {
  // The camera stores no angle: this name only identifies the widget, and the edit goes to lens.
  const id = widgetId(camera, 'angle');
  const sensor = propertiesReadNumber(camera, 'sensor_width', 36);
  const angle = fieldOfView(sensor, propertiesReadNumber(camera, 'lens', 50));
  // A width and lens that are both 0 make the angle NaN, in which case the field starts at its
  // upper limit.
  const spec = rowNumberSpec(
    camera,
    id,
    Number.isFinite(angle) ? angle : FOV_MAX,
    undefined,
    { unit: 'angle', min: FOV_MIN, max: FOV_MAX },
    (value, final) => {
      // Inverts fieldOfView with the sensor width read when the row was built: 0.691 radians on 36
      // gives 18 / tan(0.3455), about 50. The value limits above keep the tangent positive and
      // finite.
      camera.lens = sensor / 2 / Math.tan(value / 2);
      // The lens is written on every callback; the final flag is passed on so that applyRowEdit
      // can tell the last one apart.
      applyRowEdit('Field of View', final);
    },
  );
  return propertiesPropRow('Field of View', numberField(spec), undefined, undefined, id);
}

function lensRows(ob: ObjectRecord, camera: CameraRecord): ViewChild {
  // An orthographic camera shows its scale in place of the focal length and drops the unit menu.
  // Otherwise only the unit FOV selects the angle row, and any other value, a missing one
  // included, shows the focal length.
  const ortho = camera.type === 'ORTHO';
  return [
    propEnum(camera, 'type', 'Type', CAMERA_TYPES),
    ortho
      ? propNumber(camera, 'ortho_scale', 'Orthographic Scale', {
          min: 0.001,
          anim: { ob, path: 'data.ortho_scale' },
        })
      : camera.lens_unit === 'FOV'
        ? fovRow(camera)
        : propNumber(camera, 'lens', 'Focal Length', {
            min: 1,
            max: 5000,
            softMax: 500,
            precision: 1,
            anim: { ob, path: 'data.lens' },
          }),
    ortho ? null : propEnum(camera, 'lens_unit', 'Lens Unit', LENS_UNITS),
    propNumber(camera, 'shift_x', 'Shift X', { min: -10, max: 10, step: 0.01 }),
    propNumber(camera, 'shift_y', 'Y', { min: -10, max: 10, step: 0.01 }),
    propNumber(camera, 'clip_start', 'Clip Start', { unit: 'distance', min: 0.000001 }),
    propNumber(camera, 'clip_end', 'End', { unit: 'distance', min: 0.000001 }),
  ];
}

function dofPanel(ob: ObjectRecord, camera: CameraRecord): ViewChild {
  const dof = camera.dof;
  const doc = getApp()?.doc;
  // A camera without a depth of field record gets no panel instead of a new record, so drawing
  // never alters the document. The document is needed for the list of focus objects.
  if (!dof || typeof dof !== 'object' || !doc) return null;
  return panelSection(
    'properties.data.dof',
    'Depth of Field',
    () => [
      propReference(dof, 'focus_object', 'Focus on Object', objectEntries(doc, null), {
        none: null,
        undo: 'Focus Object',
      }),
      propNumber(dof, 'focus_distance', 'Focus Distance', {
        unit: 'distance',
        min: 0,
        anim: { ob, path: 'data.dof.focus_distance' },
      }),
      propNumber(dof, 'aperture_fstop', 'F-Stop', { min: 0.1, softMax: 128, precision: 1 }),
      propNumber(dof, 'aperture_blades', 'Blades', { int: true, min: 0, max: 16 }),
    ],
    { closed: true, header: propertiesHeaderToggle(dof, 'use_dof', 'Depth of Field') },
  );
}

/**
 * The object is passed along with the camera because animation paths start at the object, which is
 * why they carry the "data." prefix.
 */
export function cameraPanels(ob: ObjectRecord, camera: CameraRecord): ViewChild {
  // With AUTO one sensor dimension is shown; the other fits add the height.
  const fit = camera.sensor_fit;
  return [
    panelSection('properties.data.lens', 'Lens', () => lensRows(ob, camera)),
    dofPanel(ob, camera),
    panelSection(
      'properties.data.camera',
      'Camera',
      () => [
        propEnum(camera, 'sensor_fit', 'Sensor Fit', SENSOR_FITS),
        propNumber(camera, 'sensor_width', fit === 'VERTICAL' ? 'Width' : 'Size', { min: 1, max: 100 }),
        fit === 'AUTO' ? null : propNumber(camera, 'sensor_height', 'Height', { min: 1, max: 100 }),
      ],
      { closed: true },
    ),
    panelSection(
      'properties.data.camera_display',
      'Viewport Display',
      () => [
        propNumber(camera, 'display_size', 'Size', { unit: 'distance', min: 0.01, max: 1000 }),
        propCheckbox(camera, 'show_passepartout', 'Passepartout'),
        propNumber(camera, 'passepartout_alpha', 'Opacity', { min: 0, max: 1, slider: true }),
      ],
      { closed: true },
    ),
  ];
}
