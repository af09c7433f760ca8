/** Where a normalized footage position lies in a camera's space at a given depth in front of it. */
import type { Vector3 } from 'three';

export type FrameMethod = 'STRETCH' | 'FIT' | 'CROP';

export interface CameraLensLike {
  type: string;
  ortho_scale: number;
  sensor_width: number;
  lens: number;
  shift_x: number;
  shift_y: number;
}

export interface RenderSizeLike {
  resolution_x: number;
  resolution_y: number;
  pixel_aspect_x: number;
  pixel_aspect_y: number;
}

export function trackToCameraSpace(
  x: number,
  y: number,
  depth: number,
  camera: CameraLensLike,
  render: RenderSizeLike,
  footageAspect: number,
  method: FrameMethod,
  out: Vector3,
): Vector3 {
  // Aspect of the render frame with pixel aspect included: 200 by 100 square pixels give 2.
  const s =
    (render.resolution_x * render.pixel_aspect_x) /
    Math.max(1e-9, render.resolution_y * render.pixel_aspect_y);
  // Length of the view's longer side at this depth: sensor 36, lens 36 and depth 2 give 2. A
  // negative depth makes a perspective view negative, which mirrors the result.
  const c =
    camera.type === 'ORTHO'
      ? camera.ortho_scale
      : (camera.sensor_width * depth) / Math.max(1e-9, camera.lens);
  const viewW = s >= 1 ? c : c * s;
  const viewH = s >= 1 ? c / s : c;
  let dx = x - 0.5;
  let dy = y - 0.5;
  const a = footageAspect;
  // With footage aspect 4 in a frame of 2, FIT halves `dy` and CROP doubles `dx`.
  if (method === 'FIT') {
    if (a > s) dy *= s / a;
    else dx *= a / s;
  } else if (method === 'CROP') {
    if (a > s) dx *= a / s;
    else dy *= s / a;
  }
  // The lens shift is added after the footage scaling, so the frame method does not change it.
  return out.set((dx + camera.shift_x) * viewW, (dy + camera.shift_y) * viewH, -depth);
}
