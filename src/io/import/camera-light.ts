/** Camera and light data-blocks from the scene's records, in document units. */
import {
  type CameraRecord,
  type LightRecord,
  type LightType,
  newCamera,
  newLight,
} from '../../core/document';
import type { InterchangeCamera, InterchangeLight } from '../scene/types';
import { clamp } from '../../core/math/scalar';

const LIGHT_TYPES = new Set<LightType>(['POINT', 'SUN', 'SPOT', 'AREA']);
const SENSOR_FITS = new Set(['AUTO', 'HORIZONTAL', 'VERTICAL']);

/**
 * NaN, infinities, zero and negative numbers all fail here, so a bad value in a record leaves the
 * field as newCamera or newLight set it.
 */
function positive(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

export function importCamera(record: InterchangeCamera, name: string, unitScale: number): CameraRecord {
  const cam = newCamera(name);
  // The orthographic scale and both clip distances follow the unit scale only when the record asks
  // for it: with a unit scale of 0.1 a clipStart of 10 becomes 1, otherwise it stays 10.
  const clipScale = record.scaleClip === true ? unitScale : 1;
  if (record.type === 'PERSP') {
    cam.type = 'PERSP';
    // A usable lens wins over yfov, and the file's sensor sizes are read only together with it.
    if (positive(record.lens)) {
      cam.lens = record.lens;
      if (positive(record.sensorWidth)) cam.sensor_width = record.sensorWidth;
      if (positive(record.sensorHeight)) cam.sensor_height = record.sensorHeight;
      cam.sensor_fit =
        typeof record.sensorFit === 'string' && SENSOR_FITS.has(record.sensorFit) ? record.sensorFit : 'AUTO';
    } else if (positive(record.yfov) && record.yfov < Math.PI) {
      cam.sensor_fit = 'VERTICAL';
      // The focal length is half the sensor height over the tangent of half the angle, which only
      // holds for a vertical fit. A height of 24 and a yfov of 2·atan(0.5) give 12 / 0.5 = 24. An
      // angle below π keeps the tangent positive.
      cam.lens = cam.sensor_height / 2 / Math.tan(record.yfov / 2);
    }
  } else {
    cam.type = 'ORTHO';
    if (positive(record.orthoScale)) cam.ortho_scale = record.orthoScale * clipScale;
  }
  if (positive(record.clipStart)) cam.clip_start = record.clipStart * clipScale;
  if (positive(record.clipEnd)) cam.clip_end = record.clipEnd * clipScale;
  if (finite(record.shiftX) && record.shiftX !== 0) cam.shift_x = record.shiftX;
  if (finite(record.shiftY) && record.shiftY !== 0) cam.shift_y = record.shiftY;
  return cam;
}

export function importLight(record: InterchangeLight, name: string, unitScale: number): LightRecord {
  const type = LIGHT_TYPES.has(record.type as LightType) ? (record.type as LightType) : 'POINT';
  const light = newLight(type, name);
  const color = record.color;
  if (color && color.length >= 3 && [0, 1, 2].every((i) => finite(color[i]))) {
    light.color = [color[0]!, color[1]!, color[2]!];
  }
  if (finite(record.energy)) light.energy = record.energy;
  if (finite(record.spotSize)) light.spot_size = clamp(record.spotSize, 0.001, Math.PI);
  if (finite(record.spotBlend)) light.spot_blend = clamp(record.spotBlend, 0, 1);
  // Unlike a camera's clip distances, lengths of a light are scaled unconditionally.
  if (finite(record.radius)) light.shadow_soft_size = record.radius * unitScale;
  if (finite(record.size)) light.size = record.size * unitScale;
  if (finite(record.sizeY)) light.size_y = record.sizeY * unitScale;
  if (typeof record.shape === 'string' && record.shape !== '') light.shape = record.shape;
  // A zero or infinite range leaves both the flag and the cut-off untouched.
  if (positive(record.range)) {
    (light as LightRecord & { use_custom_distance?: boolean }).use_custom_distance = true;
    light.cutoff_distance = record.range * unitScale;
  }
  if (record.castShadow === false) light.use_shadow = false;
  return light;
}
