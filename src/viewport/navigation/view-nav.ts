import { Euler, type Matrix4, OrthographicCamera, PerspectiveCamera, Quaternion, Vector3 } from 'three';
import { AXIS_VIEWS, type AxisViewName, isAxisView, oppositeView, type ViewName } from './axis-views';
import { checkNavRecord, type ViewNavRecord } from './nav-record';
import { currentOrbitMethod } from './orbit-method';

const WORLD_UP = new Vector3(0, 0, 1);
const MIN_DISTANCE = 0.0001;
const MAX_DISTANCE = 1_000_000;

const _q = new Quaternion();
const _q2 = new Quaternion();
const _v = new Vector3();
const _v2 = new Vector3();
const _axis = new Vector3();
const _euler = new Euler();
const _scale = new Vector3();
const _pos = new Vector3();
const _state = new Float64Array(15);

/** A pointer ray in world space. */
export interface ViewRay {
  origin: Vector3;
  dir: Vector3;
}

/**
 * Navigation state of one 3D view: what it orbits, how far the eye stands, its rotation and
 * projection, with the two cameras kept in line and the conversions between view pixels and
 * world space. Pixel coordinates are from the view's top-left corner, y downward.
 */
export class ViewNav {
  pivot = new Vector3(-0.0207, -0.046, 0.0007);
  distance = 18.388;
  /** Maps camera-local axes to world axes; camera looks along its local −Z. */
  rot = new Quaternion(0.44106, 0.28736, 0.46412, 0.71238).normalize();
  ortho = false;
  autoPersp = true;
  lens = 50;
  /** Spans the wider side of the view, in the unit of `lens`. */
  sensor = 72;
  clipStart = 0.01;
  clipEnd = 1000;
  view: ViewName = 'USER';
  persp = new PerspectiveCamera(50, 1, 0.01, 1000);
  orthoCam = new OrthographicCamera(-1, 1, 1, -1, -1000, 1000);
  aspect = 1;
  width = 1;
  height = 1;
  /** `ortho` was switched on by entering an axis view, not by the user. */
  wasAutoOrtho = false;

  /** State the camera in use was last brought in line with; reads refresh it when it moved. */
  private readonly seen = new Float64Array(15).fill(Number.NaN);
  /** What the camera `update` last brought in line had its projection made from (`sameProjection`). */
  private readonly projected = new Float64Array(5).fill(Number.NaN);
  /** The camera `update` last brought in line: only the one in use, as each frame of a turn updates. */
  private updated: PerspectiveCamera | OrthographicCamera | null = null;

  constructor() {
    for (const cam of [this.persp, this.orthoCam]) {
      cam.up.copy(WORLD_UP);
      // Placed by `update` alone, not again by every pass of a frame that draws through it.
      cam.matrixWorldAutoUpdate = false;
    }
  }

  get camera(): PerspectiveCamera | OrthographicCamera {
    const cam = this.ortho ? this.orthoCam : this.persp;
    // The other camera was last brought in line when it was the one in use.
    if (cam !== this.updated) this.update();
    return cam;
  }

  get eye(): Vector3 {
    return new Vector3(0, 0, this.distance).applyQuaternion(this.rot).add(this.pivot);
  }

  get forward(): Vector3 {
    return new Vector3(0, 0, -1).applyQuaternion(this.rot);
  }

  get right(): Vector3 {
    return new Vector3(1, 0, 0).applyQuaternion(this.rot);
  }

  get up(): Vector3 {
    return new Vector3(0, 1, 0).applyQuaternion(this.rot);
  }

  /** Vertical field of view in radians; the sensor field spans the wider side. */
  get fovY(): number {
    const f = 2 * Math.atan(this.sensor / 2 / this.lens);
    return this.aspect >= 1 ? 2 * Math.atan(Math.tan(f / 2) / this.aspect) : f;
  }

  setFromAngles(tilt: number, heading: number): void {
    this.rot.setFromEuler(_euler.set(tilt, 0, heading, 'ZYX'));
  }

  /** Takes w, x, y, z. */
  setViewQuat(q: ArrayLike<number>): void {
    this.rot.set(q[1] ?? 0, q[2] ?? 0, q[3] ?? 0, q[0] ?? 1).normalize();
  }

  resize(w: number, h: number): void {
    this.width = Number.isFinite(w) ? Math.max(1, w) : 1;
    this.height = Number.isFinite(h) ? Math.max(1, h) : 1;
    this.aspect = this.width / this.height;
  }

  update(): void {
    const fovY = this.fovY;
    let cam: PerspectiveCamera | OrthographicCamera;
    const p = this.projected;
    // The projection is made again only when what it is made from changed: not in an orbit.
    let same: boolean;
    if (this.ortho) {
      const o = this.orthoCam;
      const t = Math.tan(fovY / 2) * this.distance;
      same = sameProjection(p, 1, t, this.aspect, this.clipEnd, 0);
      o.left = -t * this.aspect;
      o.right = t * this.aspect;
      o.top = t;
      o.bottom = -t;
      // A slab centred on the eye, so that objects behind it are still drawn.
      o.near = -this.clipEnd / 2;
      o.far = this.clipEnd / 2;
      cam = o;
    } else {
      const pc = this.persp;
      same = sameProjection(p, 0, fovY, this.aspect, this.clipStart, this.clipEnd);
      pc.fov = (fovY * 180) / Math.PI;
      pc.aspect = this.aspect;
      pc.near = this.clipStart;
      pc.far = this.clipEnd;
      cam = pc;
    }
    cam.position.set(0, 0, this.distance).applyQuaternion(this.rot).add(this.pivot);
    cam.quaternion.copy(this.rot);
    if (!same || this.updated !== cam) cam.updateProjectionMatrix();
    cam.updateMatrix();
    cam.matrixWorld.copy(cam.matrix);
    cam.matrixWorldInverse.copy(cam.matrixWorld).invert();
    this.updated = cam;
    this.remember();
  }

  orbit(dx: number, dy: number): void {
    const right = this.right;
    if (currentOrbitMethod() === 'TRACKBALL') _axis.crossVectors(right, this.forward).normalize();
    else _axis.copy(WORLD_UP);
    _q.setFromAxisAngle(_axis, -dx);
    _q2.setFromAxisAngle(right, -dy);
    this.rot.premultiply(_q2).premultiply(_q).normalize();
    this.leaveAxisView();
  }

  orbitAround(center: Vector3, dx: number, dy: number): void {
    const before = this.rot.clone();
    this.orbit(dx, dy);
    const change = this.rot.clone().multiply(before.invert());
    this.pivot.sub(center).applyQuaternion(change).add(center);
  }

  /** Turns about the view axis; an axis view keeps its name and projection. */
  roll(angle: number): void {
    this.rot.premultiply(_q.setFromAxisAngle(this.forward, angle)).normalize();
  }

  step(kind: string, angle: number): void {
    const axis = kind === 'yaw' ? WORLD_UP : this.right;
    this.rot.premultiply(_q.setFromAxisAngle(axis, angle)).normalize();
    this.leaveAxisView();
  }

  leaveAxisView(): void {
    if (!isAxisView(this.view)) return;
    this.view = 'USER';
    if (this.autoPersp && this.wasAutoOrtho) {
      this.ortho = false;
      this.wasAutoOrtho = false;
    }
  }

  /** Drags the scene with a pointer moved by (dx, dy) pixels, at the pivot's depth. */
  pan(dx: number, dy: number): void {
    const s = this.pixelSizeAtPivot();
    this.pivot.addScaledVector(this.right, -dx * s).addScaledVector(this.up, dy * s);
  }

  zoom(factor: number): void {
    if (!Number.isFinite(factor) || factor <= 0) return;
    this.distance = Math.min(MAX_DISTANCE, Math.max(MIN_DISTANCE, this.distance * factor));
  }

  /** Zooms toward a point given in normalised device coordinates, keeping it under the pointer. */
  zoomAt(factor: number, nx: number, ny: number): void {
    if (!Number.isFinite(factor) || factor <= 0) return;
    const r = Math.tan(this.fovY / 2) * this.distance;
    const k = 1 - factor;
    this.pivot.addScaledVector(this.right, nx * r * this.aspect * k).addScaledVector(this.up, ny * r * k);
    this.zoom(factor);
  }

  setAxisView(name: string, opposite = false): void {
    if (!isAxisView(name)) return;
    const target: AxisViewName = opposite ? oppositeView(name) : name;
    const angles = AXIS_VIEWS.get(target)!;
    this.setFromAngles(angles.tilt, angles.heading);
    this.view = target;
    if (this.autoPersp && !this.ortho) {
      this.ortho = true;
      this.wasAutoOrtho = true;
    }
  }

  /** Fits a sphere into the view without turning it. */
  frame(center: Vector3, radius: number): void {
    this.pivot.copy(center);
    const r = Number.isFinite(radius) ? Math.max(radius, 0.01) : 0.01;
    const fovY = this.fovY;
    const fovX = 2 * Math.atan(Math.tan(fovY / 2) * this.aspect);
    const a = Math.min(fovY, fovX);
    this.distance = Math.min(MAX_DISTANCE, (r / Math.sin(a / 2)) * 1.05);
  }

  /** Puts the eye at the matrix's position, looking along its −Z; the distance stays. */
  alignToMatrix(matrix: Matrix4): void {
    matrix.decompose(_pos, _q, _scale);
    this.rot.copy(_q).normalize();
    this.pivot.copy(_pos).addScaledVector(this.forward, this.distance);
  }

  serialize(): ViewNavRecord {
    const { x, y, z } = this.pivot;
    const r = this.rot;
    return {
      pivot: [x, y, z],
      distance: this.distance,
      rot: [r.x, r.y, r.z, r.w],
      ortho: this.ortho,
      view: this.view,
      lens: this.lens,
      clipStart: this.clipStart,
      clipEnd: this.clipEnd,
    };
  }

  load(record: unknown): void {
    const f = checkNavRecord(record);
    if (f.pivot) this.pivot.fromArray(f.pivot);
    if (f.distance !== undefined) this.distance = Math.min(MAX_DISTANCE, Math.max(MIN_DISTANCE, f.distance));
    if (f.rot) this.rot.fromArray(f.rot).normalize();
    if (f.view) this.view = f.view;
    if (f.lens !== undefined) this.lens = f.lens;
    if (f.clipStart !== undefined) this.clipStart = f.clipStart;
    if (f.clipEnd !== undefined) this.clipEnd = f.clipEnd;
    if (f.ortho !== undefined) this.ortho = f.ortho;
  }

  /** View pixels (x right, y down) and the normalised depth; z < 1 lies before the far plane. */
  project(point: Vector3): { x: number; y: number; z: number } {
    this.ensureCurrent();
    const n = _v.copy(point).project(this.camera);
    return { x: (n.x * 0.5 + 0.5) * this.width, y: (-n.y * 0.5 + 0.5) * this.height, z: n.z };
  }

  ray(x: number, y: number): ViewRay {
    this.ensureCurrent();
    const nx = (x / this.width) * 2 - 1;
    const ny = -(y / this.height) * 2 + 1;
    const cam = this.camera;
    if (this.ortho) return { origin: new Vector3(nx, ny, -1).unproject(cam), dir: this.forward };
    const origin = cam.position.clone();
    const dir = new Vector3(nx, ny, 0.5).unproject(cam).sub(origin).normalize();
    return { origin, dir };
  }

  /** World length of one pixel at the point's depth. */
  pixelSize(point: Vector3): number {
    if (this.ortho) return this.pixelSizeAtPivot();
    const depth = _v2.copy(point).sub(this.eye).dot(this.forward);
    return (Math.tan(this.fovY / 2) * Math.max(0.0001, depth) * 2) / this.height;
  }

  /** The point under the pointer on the plane through `point` that faces the view. */
  unprojectAtDepth(x: number, y: number, point: Vector3): Vector3 {
    const { origin, dir } = this.ray(x, y);
    const forward = this.forward;
    const denom = dir.dot(forward);
    const t = Math.abs(denom) > 1e-12 ? _v2.copy(point).sub(origin).dot(forward) / denom : 0;
    return origin.addScaledVector(dir, t);
  }

  private pixelSizeAtPivot(): number {
    return (Math.tan(this.fovY / 2) * this.distance * 2) / this.height;
  }

  /** Readers get cameras that match the state even when no draw has updated them since a change. */
  private ensureCurrent(): void {
    const now = this.snapshot(_state);
    const seen = this.seen;
    for (let i = 0; i < now.length; i++) {
      if (now[i] !== seen[i]) {
        this.update();
        return;
      }
    }
  }

  private remember(): void {
    this.snapshot(this.seen);
  }

  /** Every input of the cameras, the choice between them included, in a fixed order. */
  private snapshot(out: Float64Array): Float64Array {
    const p = this.pivot;
    const r = this.rot;
    out[0] = p.x;
    out[1] = p.y;
    out[2] = p.z;
    out[3] = this.distance;
    out[4] = r.x;
    out[5] = r.y;
    out[6] = r.z;
    out[7] = r.w;
    out[8] = this.ortho ? 1 : 0;
    out[9] = this.lens;
    out[10] = this.sensor;
    out[11] = this.clipStart;
    out[12] = this.clipEnd;
    out[13] = this.width;
    out[14] = this.height;
    return out;
  }
}

/**
 * Whether `kept` holds the values given, as of the last call, which leaves them there: the inputs
 * of a projection (its kind first), compared without allocating as it runs every frame.
 */
function sameProjection(kept: Float64Array, a: number, b: number, c: number, d: number, e: number): boolean {
  const same = kept[0] === a && kept[1] === b && kept[2] === c && kept[3] === d && kept[4] === e;
  kept[0] = a;
  kept[1] = b;
  kept[2] = c;
  kept[3] = d;
  kept[4] = e;
  return same;
}
