/** The sidebar's Camera panel: the clip's tracking camera and its lens. */
import { propEnum, propNumber, propVector } from '../../../editors/properties/rows';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { panelSection } from '../../../ui/toolkit/widgets';
import { focalLengthPixels } from '../../clip/camera';
import type { MovieClip } from '../../clip/records';
import type { ClipEditor } from '../clip-editor';
import { areaOperatorButton, editNumber, noteLine } from './rows';

/**
 * The order must match the k1, k2, k3 list in cameraPanel, which picks its tips by index.
 */
const K_TIPS = ['First', 'Second', 'Third'].map(
  (n) => `${n} coefficient of third order polynomial radial distortion`,
);

/**
 * The camera stores its focal length in millimetres whichever unit is chosen. The millimetre row
 * edits that field directly, while the pixel row shows a converted value and converts edits back.
 */
function focalLengthRow(clip: MovieClip): ViewChild {
  const cam = clip.tracking.camera;
  if (cam.units === 'MILLIMETERS') {
    return propNumber(cam, 'focal_length', 'Focal Length', {
      min: 0.0001,
      max: 5000,
      tip: "Camera's focal length (mm)",
    });
  }
  return editNumber(
    'Focal Length',
    { id: `clip-n-lens.${clip.id}.focal_px`, value: focalLengthPixels(clip), min: 0, unit: 'pixel' },
    (v) => {
      // Pixels become millimetres through the sensor width: 1600 pixels on a 36 mm sensor with a
      // 1920 pixel wide clip give 30 mm. The floor of 1 avoids dividing by zero when the clip
      // width is 0.
      cam.focal_length = (v * cam.sensor_width) / Math.max(1, clip.size[0]);
    },
  );
}

/**
 * The focal length row is chosen from cam.units when the Lens content is built, so a change in the
 * Units row below it shows up at the next build. Number rows write straight into the camera
 * record.
 */
export function cameraPanel(editor: ClipEditor, clip: MovieClip): ViewChild {
  const cam = clip.tracking.camera;
  return panelSection('clip-n-camera', 'Camera', () => [
    propNumber(cam, 'sensor_width', 'Sensor Width', {
      min: 0,
      max: 500,
      tip: 'Width of CCD sensor in millimeters',
    }),
    propNumber(cam, 'pixel_aspect', 'Pixel Aspect', { min: 0.1, max: 5000, tip: 'Pixel aspect ratio' }),
    panelSection(
      'clip-n-lens',
      'Lens',
      () => [
        focalLengthRow(clip),
        propEnum(cam, 'units', 'Units', [
          ['PIXELS', 'px'],
          ['MILLIMETERS', 'mm'],
        ]),
        propVector(cam, 'principal_point', 'Optical Center', {
          min: -1,
          max: 1,
          step: 0.01,
          names: ['X', 'Y'],
        }),
        areaOperatorButton(editor, 'clip.set_center_principal', { text: 'Set Principal to Center' }),
        propEnum(cam, 'distortion_model', 'Lens Distortion', [['POLYNOMIAL', 'Polynomial']]),
        (['k1', 'k2', 'k3'] as const).map((k, i) =>
          propNumber(cam, k, k.toUpperCase(), { softMin: -10, softMax: 10, precision: 4, tip: K_TIPS[i] }),
        ),
        noteLine('Distortion is used by the Follow Track constraint (Undistort).'),
      ],
      { sub: true },
    ),
  ]);
}
