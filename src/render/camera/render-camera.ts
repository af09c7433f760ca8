/** The render camera: the scene camera's lens, sensor, shift, clipping and focus at a render size. */
import { type Matrix4, OrthographicCamera, Quaternion, Vector3 } from 'three';
import { PhysicalCamera } from 'three-gpu-pathtracer';
import type { CameraRecord } from '../../core/document';
import { viewportOwnEntry } from '../../viewport/materials/node-links';
import { fieldOf, fieldNumber, str } from '../../viewport/sync/read-fields';
import type { SyncSource } from '../../viewport/sync';

/** Smallest lens and sensor, in millimetres, that keep the projection finite. */
const MIN_MM = 1e-3;

const _position = new Vector3();
const _quaternion = new Quaternion();
const _scale = new Vector3();
const _forward = new Vector3();
const _target = new Vector3();

/** Width over height of the rendered image, pixel aspect included. */
export function imageAspect(doc: SyncSource['doc'], width: number, height: number): number {
  const render = doc.scene?.render;
  const x = fieldNumber(render, 'pixel_aspect_x', 1);
  const y = fieldNumber(render, 'pixel_aspect_y', 1);
  const a = (width * (x > 0 ? x : 1)) / (height * (y > 0 ? y : 1));
  return Number.isFinite(a) && a > 0 ? a : 1;
}

/** Whether the sensor's width spans the image width (else its height is the reference). */
export function fitsHorizontally(sensorFit: string, aspect: number): boolean {
  return sensorFit === 'HORIZONTAL' || (sensorFit === 'AUTO' && aspect >= 1);
}

function place(camera: OrthographicCamera | PhysicalCamera, world: Matrix4): void {
  world.decompose(_position, _quaternion, _scale);
  camera.position.copy(_position);
  camera.quaternion.copy(_quaternion);
  camera.scale.set(1, 1, 1);
  camera.updateMatrixWorld(true);
}

function orthographic(cam: CameraRecord, aspect: number, near: number, far: number): OrthographicCamera {
  const scale = fieldNumber(cam, 'ortho_scale', 6);
  const half = scale / 2;
  const w = fitsHorizontally(str(cam, 'sensor_fit', 'AUTO'), aspect) ? half : half * aspect;
  const v = w / aspect;
  const sx = fieldNumber(cam, 'shift_x', 0) * scale;
  const sy = fieldNumber(cam, 'shift_y', 0) * scale;
  return new OrthographicCamera(-w + sx, w + sx, v + sy, -v + sy, near, far);
}

function perspective(cam: CameraRecord, aspect: number, near: number, far: number): PhysicalCamera {
  const fit = str(cam, 'sensor_fit', 'AUTO');
  const lens = Math.max(MIN_MM, fieldNumber(cam, 'lens', 50));
  const sensor =
    fit === 'VERTICAL' ? fieldNumber(cam, 'sensor_height', 24) : fieldNumber(cam, 'sensor_width', 36);
  const s = Math.max(MIN_MM, sensor) / 2 / lens;
  const horizontal = fitsHorizontally(fit, aspect);
  const tx = horizontal ? s : s * aspect;
  const ty = horizontal ? s / aspect : s;
  const camera = new PhysicalCamera((2 * Math.atan(ty) * 180) / Math.PI, aspect, near, far);
  const shiftX = fieldNumber(cam, 'shift_x', 0);
  const shiftY = fieldNumber(cam, 'shift_y', 0);
  if (shiftX !== 0 || shiftY !== 0) {
    const m = 2 * Math.max(tx, ty);
    const e = camera.projectionMatrix.elements;
    e[8] = (shiftX * m) / tx;
    e[9] = (shiftY * m) / ty;
    camera.projectionMatrixInverse.copy(camera.projectionMatrix).invert();
  }
  return camera;
}

/** Focus, blades and bokeh of the physical camera; without depth of field nothing blurs. */
function depthOfField(camera: PhysicalCamera, cam: CameraRecord, app: SyncSource): void {
  const dof = fieldOf(cam, 'dof');
  if (fieldOf(dof, 'use_dof') !== true) {
    camera.fStop = Number.POSITIVE_INFINITY;
    return;
  }
  let focus = fieldNumber(dof, 'focus_distance', 10);
  const target = app.graph.get(str(dof, 'focus_object', ''));
  if (target) {
    _forward.set(0, 0, -1).applyQuaternion(camera.quaternion);
    _target.setFromMatrixPosition(target.world).sub(camera.position);
    focus = Math.max(0.001, _target.dot(_forward));
  }
  camera.focusDistance = focus;
  const blades = fieldNumber(dof, 'aperture_blades', 0);
  camera.apertureBlades = blades >= 3 ? blades : 0;
  camera.bokehSize = fieldNumber(cam, 'lens', 50) / Math.max(0.1, fieldNumber(dof, 'aperture_fstop', 2.8));
}

/**
 * A fresh camera for a render of `width` × `height` pixels through the camera object (the scene
 * camera by default), or null when the id names no evaluated camera object with camera data.
 */
export function buildRenderCamera(
  app: SyncSource,
  width: number,
  height: number,
  cameraId: string | null = app.doc.scene?.camera ?? null,
): OrthographicCamera | PhysicalCamera | null {
  const ev = typeof cameraId === 'string' ? app.graph.get(cameraId) : undefined;
  if (ev?.ob.type !== 'CAMERA') return null;
  const cam = viewportOwnEntry(app.doc.cameras, ev.ob.data);
  if (!cam) return null;
  const aspect = imageAspect(app.doc, width, height);
  const near = fieldNumber(cam, 'clip_start', 0.1);
  const far = fieldNumber(cam, 'clip_end', 1000);
  if (str(cam, 'type', 'PERSP') === 'ORTHO') {
    const camera = orthographic(cam, aspect, near, far);
    place(camera, ev.world);
    return camera;
  }
  const camera = perspective(cam, aspect, near, far);
  place(camera, ev.world);
  depthOfField(camera, cam, app);
  return camera;
}
