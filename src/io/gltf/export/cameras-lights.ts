/** Document cameras as glTF cameras and lights as KHR_lights_punctual lights. */
import type { CameraRecord, Document, LightRecord } from '../../../core/document';
import { wattsToLumens } from '../../helpers/numbers';
import { finiteClamp01 } from './numbers';
import type { GltfWriteState, Json } from './state';

/** Width over height of the render, pixel aspect included; 1 when that is zero or not a number. */
export function gltfRenderAspect(doc: Document): number {
  const r = doc.scene.render as unknown as Record<string, unknown>;
  const n = (key: string) => (typeof r[key] === 'number' ? (r[key] as number) : Number.NaN);
  const aspect = (n('resolution_x') * n('pixel_aspect_x')) / (n('resolution_y') * n('pixel_aspect_y'));
  return Number.isFinite(aspect) && aspect !== 0 ? aspect : 1;
}

export function gltfCamera(camera: CameraRecord, aspect: number): Json {
  const out: Json = { name: camera.name };
  if (camera.type === 'ORTHO') {
    const h = camera.ortho_scale / 2;
    out.type = 'orthographic';
    out.orthographic =
      aspect >= 1
        ? { xmag: h, ymag: h / aspect, znear: camera.clip_start, zfar: camera.clip_end }
        : { xmag: h * aspect, ymag: h, znear: camera.clip_start, zfar: camera.clip_end };
    return out;
  }
  const fit = camera.sensor_fit === 'AUTO' ? (aspect >= 1 ? 'HORIZONTAL' : 'VERTICAL') : camera.sensor_fit;
  const size =
    camera.sensor_fit === 'AUTO' || camera.sensor_fit === 'HORIZONTAL'
      ? camera.sensor_width
      : camera.sensor_height;
  const half = size / 2 / camera.lens;
  out.type = 'perspective';
  out.perspective = {
    aspectRatio: aspect,
    yfov: fit === 'HORIZONTAL' ? 2 * Math.atan(half / aspect) : 2 * Math.atan(half),
    znear: camera.clip_start,
    zfar: camera.clip_end,
  };
  return out;
}

/** Adds the camera of an entry; returns its index. */
export function exportCamera(state: GltfWriteState, camera: CameraRecord): number {
  if (camera.type === 'PANO')
    state.warnings.add(`Camera "${camera.name}": panoramic cameras are exported as perspective`);
  return state.add('cameras', gltfCamera(camera, gltfRenderAspect(state.scene.doc)));
}

export function gltfLight(light: LightRecord): Json {
  const out: Json = { name: light.name, color: [0, 1, 2].map((i) => finiteClamp01(light.color[i] ?? 1)) };
  if (light.type === 'SUN') {
    out.type = 'directional';
    out.intensity = light.energy * 683;
  } else {
    out.intensity = wattsToLumens(light.energy);
    out.type = light.type === 'SPOT' ? 'spot' : 'point';
  }
  if (light.type === 'SPOT') {
    const outer = Math.min(Math.PI / 2, light.spot_size / 2);
    let inner = Math.max(0, outer - outer * light.spot_blend);
    if (!(inner < outer)) inner = outer * 0.999;
    out.spot = { innerConeAngle: inner, outerConeAngle: outer };
  }
  const custom = (light as LightRecord & { use_custom_distance?: unknown }).use_custom_distance === true;
  if (custom && light.cutoff_distance !== 0) out.range = light.cutoff_distance;
  return out;
}

/** Adds the light of an entry; returns its index in KHR_lights_punctual, or null for an area light. */
export function exportLight(state: GltfWriteState, light: LightRecord): number | null {
  if (light.type === 'AREA') {
    state.warnings.add(
      `Light "${light.name}": area lights are not supported by KHR_lights_punctual and were not exported`,
    );
    return null;
  }
  state.useExtension('KHR_lights_punctual');
  return state.add('lights', gltfLight(light));
}
