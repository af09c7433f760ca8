/*
 * Converts a camera struct into a camera record. It starts from the defaults of newCamera and
 * overwrites them field by field, handing many of those defaults back as fallbacks for the reads.
 * The focus object is the one link left open here; resolveCameraFocus in the scene build fills it
 * in after the object loop.
 */
import { type CameraRecord, newCamera } from '../../../core/document';
import type { ImportContext } from '../import-context.ts';
import { hasFlag, pickEnum } from '../readers.ts';
import type { StructView } from '../struct-view.ts';

export const PANORAMIC_CAMERAS = 'Panoramic cameras imported as perspective in the viewport';

const TYPES = ['PERSP', 'ORTHO', 'PANO'] as const;
const FITS = ['AUTO', 'HORIZONTAL', 'VERTICAL'];

/** The camera data; its depth-of-field focus object is resolved once all objects exist. */
export function convertCamera(view: StructView, ctx: ImportContext): CameraRecord {
  const name = view.idName;
  const camera = newCamera(name);
  camera.type = pickEnum(TYPES, view.num('type'), 'PERSP');
  camera.lens = view.num('lens', camera.lens);
  camera.sensor_width = view.num('sensor_x', camera.sensor_width);
  camera.sensor_height = view.num('sensor_y', camera.sensor_height);
  camera.sensor_fit = pickEnum(FITS, view.num('sensor_fit'), 'AUTO');
  camera.ortho_scale = view.num('ortho_scale', camera.ortho_scale);
  camera.clip_start = view.num('clipsta', camera.clip_start);
  camera.clip_end = view.num('clipend', camera.clip_end);
  camera.shift_x = view.num('shiftx');
  camera.shift_y = view.num('shifty');
  // A stored size of zero is replaced by 1 as well.
  camera.display_size = view.num('drawsize', 1) || 1;
  camera.passepartout_alpha = view.num('passepartalpha', camera.passepartout_alpha);
  const flag = view.num('flag');
  (camera as CameraRecord & { show_limits?: boolean }).show_limits = hasFlag(flag, 1);
  camera.show_passepartout = hasFlag(flag, 4);
  const dof = view.sub('dof');
  // Without this struct the depth-of-field defaults from newCamera stay as they are.
  if (dof) {
    camera.dof = {
      use_dof: hasFlag(dof.num('flag'), 1),
      focus_object: null,
      focus_distance: dof.num('focus_distance', camera.dof.focus_distance),
      aperture_fstop: dof.num('aperture_fstop', camera.dof.aperture_fstop),
      aperture_blades: dof.num('aperture_blades', camera.dof.aperture_blades),
    };
  }
  // The record keeps its PANO type; the warning tells the user about the viewport only.
  if (camera.type === 'PANO') ctx.warn.add(PANORAMIC_CAMERAS, name);
  return camera;
}
