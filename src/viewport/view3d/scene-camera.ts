/*
 * Builds the three.js camera for looking through a scene camera, and the rectangle its frame takes
 * up in the view. Both use the same aspect, 1.1 margin, zoom and pan, so a change to one must be
 * made in the other or the outline leaves the picture. The projection is set first, then the pose
 * from the world matrix.
 */
import { type Matrix4, OrthographicCamera, PerspectiveCamera, Quaternion, Vector3 } from 'three';
import type { CameraRecord, RenderSettings } from '../../core/document';

export interface CameraFrameState {
  width: number;
  height: number;
  /**
   * Must not be zero, as the margin is divided by it.
   */
  camZoom: number;
  /**
   * In halves of the view's size, x to the right and y up.
   */
  camOffset: { x: number; y: number };
}

/** Frame aspect from the render settings: resolution times pixel aspect. */
export function frameAspect(render: RenderSettings): number {
  const rho = (render.resolution_x * render.pixel_aspect_x) / (render.resolution_y * render.pixel_aspect_y);
  // A zero height or missing number falls back to a square frame.
  return Number.isFinite(rho) && rho > 0 ? rho : 1;
}

const _p = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();

/**
 * The camera a view shows while looking through the scene camera: the frame fills 1/1.1 of the
 * view's limiting side at zoom 1, shifted and offset as the camera data and the frame pan say.
 */
export function buildSceneCamera(
  data: CameraRecord,
  render: RenderSettings,
  world: Matrix4,
  state: CameraFrameState,
  reuse: PerspectiveCamera | OrthographicCamera | null,
): PerspectiveCamera | OrthographicCamera {
  const rho = frameAspect(render);
  const alpha = state.width / Math.max(1, state.height);
  const m = 1.1 / state.camZoom;
  const { x: ox, y: oy } = state.camOffset;
  let camera: PerspectiveCamera | OrthographicCamera;
  if (data.type === 'ORTHO') {
    const cam = reuse instanceof OrthographicCamera ? reuse : new OrthographicCamera();
    let h = data.ortho_scale / 2;
    // `h` is half the frame's width; `ortho_scale` spans the longer side. Scale 6 at aspect 0.5
    // gives 1.5, and half the height is 3.
    if (rho < 1) h *= rho;
    let s = (h / rho) * m;
    if (h * m > s * alpha) s = (h * m) / alpha;
    const cx = data.shift_x * data.ortho_scale;
    const cy = data.shift_y * data.ortho_scale;
    cam.top = s + cy;
    cam.bottom = -s + cy;
    cam.left = -s * alpha + cx;
    cam.right = s * alpha + cx;
    cam.near = data.clip_start;
    cam.far = data.clip_end;
    cam.updateProjectionMatrix();
    if (ox !== 0 || oy !== 0) {
      const e = cam.projectionMatrix.elements;
      e[12] = e[12]! + ox;
      e[13] = e[13]! + oy;
      // The inverse was computed before the pan was added; left alone, unprojecting would miss the
      // pan.
      cam.projectionMatrixInverse.copy(cam.projectionMatrix).invert();
    }
    camera = cam;
  } else {
    const cam = reuse instanceof PerspectiveCamera ? reuse : new PerspectiveCamera();
    const horizontal = data.sensor_fit === 'HORIZONTAL' || (data.sensor_fit === 'AUTO' && rho >= 1);
    // Tangent of half the field of view: sensor 36 with lens 50 gives 0.36.
    const k = (data.sensor_fit === 'VERTICAL' ? data.sensor_height : data.sensor_width) / 2 / data.lens;
    const tv = horizontal ? k / rho : k;
    const th = tv * rho;
    let u = tv * m;
    // Widens the view when the frame's width is the limit. With `th` 0.36, `tv` 0.18, `m` 1.1 and
    // a square view, `u` goes from 0.198 to 0.396.
    if (th * m > u * alpha) u = (th * m) / alpha;
    cam.fov = (2 * Math.atan(u) * 180) / Math.PI;
    cam.aspect = alpha;
    cam.near = data.clip_start;
    cam.far = data.clip_end;
    cam.updateProjectionMatrix();
    const e = cam.projectionMatrix.elements;
    let changed = false;
    if (data.shift_x !== 0 || data.shift_y !== 0) {
      const d = 2 * Math.max(th, tv);
      e[8] = (data.shift_x * d) / (u * alpha);
      e[9] = (data.shift_y * d) / u;
      changed = true;
    }
    if (ox !== 0 || oy !== 0) {
      // Subtracted, since the perspective divide by -z flips the sign; the picture moves right for
      // positive x, as in the orthographic case.
      e[8] = e[8]! - ox;
      e[9] = e[9]! - oy;
      changed = true;
    }
    if (changed) cam.projectionMatrixInverse.copy(cam.projectionMatrix).invert();
    camera = cam;
  }
  world.decompose(_p, _q, _s);
  camera.position.copy(_p);
  camera.quaternion.copy(_q);
  // The object's scale is dropped, so it can't stretch the view.
  camera.scale.set(1, 1, 1);
  camera.up.set(0, 0, 1);
  camera.updateMatrixWorld(true);
  return camera;
}

/** The camera frame in view pixels (y down), around the view centre moved by the frame pan. */
export function cameraFrameRect(
  render: RenderSettings,
  state: CameraFrameState,
): { x: number; y: number; w: number; h: number } {
  const rho = frameAspect(render);
  const alpha = state.width / Math.max(1, state.height);
  let w: number;
  let h: number;
  if (rho > alpha) {
    w = (state.width / 1.1) * state.camZoom;
    h = w / rho;
  } else {
    h = (state.height / 1.1) * state.camZoom;
    w = h * rho;
  }
  const cx = state.width / 2 + (state.camOffset.x * state.width) / 2;
  const cy = state.height / 2 - (state.camOffset.y * state.height) / 2;
  // A 1100 × 1100 view with aspect 2 and zoom 1 gives 1000 × 500 at (50, 300).
  return { x: cx - w / 2, y: cy - h / 2, w, h };
}
