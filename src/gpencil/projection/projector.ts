/**
 * Pointer positions of a 3D view turned into points of a grease pencil layer: on the drawing
 * plane through the object's origin or the 3D cursor, on visible meshes, or at the depth of
 * existing strokes. One projector serves one stroke.
 */
import { Euler, Matrix4, type Mesh, Vector3 } from 'three';
import { getApp } from '../../core/app';
import type { ObjectRecord } from '../../core/document';
import { eulerOrder } from '../../core/transform';
import type { PaintView } from '../../viewport/input/stroke/paint-view';
import { ensureGreasePencilToolSettings } from '../data/tool-settings';
import type { GreasePencilData, GreasePencilLayer, GreasePencilToolSettings } from '../data/types';
import { layerMatrix } from '../draw-list/layer-matrix';
import { frameAt } from '../keyframes/frame-at';
import { castSurface, collectSurfaceMeshes } from './surface-meshes';

export type ProjectorView = Pick<PaintView, 'camera' | 'ray' | 'project' | 'unproject'>;

export type StrokePlacement = GreasePencilToolSettings['gpencil_stroke_placement_view3d'];

/** How near (in pixels) an existing stroke point must be for `STROKE` placement to take its depth. */
export const STROKE_DEPTH_RADIUS = 24;
/** A plane this close to edge-on is swapped for the view plane. */
const EDGE_ON_DOT = 0.05;

const PLACEMENTS: ReadonlySet<string> = new Set(['ORIGIN', 'CURSOR', 'SURFACE', 'STROKE']);

const _a = new Vector3();
const _b = new Vector3();
const _m = new Matrix4();

function finite(v: Vector3): Vector3 | null {
  return Number.isFinite(v.x) && Number.isFinite(v.y) && Number.isFinite(v.z) ? v : null;
}

/** The object's evaluated world matrix; identity when the graph has not evaluated it. */
export function gpencilEvaluatedWorld(object: ObjectRecord, out = new Matrix4()): Matrix4 {
  const world = getApp()?.graph.get(object.id)?.world;
  return world ? out.copy(world) : out.identity();
}

function viewDirection(view: ProjectorView, out: Vector3): Vector3 {
  view.camera.updateMatrixWorld();
  return out.set(0, 0, -1).transformDirection(view.camera.matrixWorld);
}

export class GreasePencilProjector {
  readonly view: ProjectorView;
  readonly object: ObjectRecord;
  readonly data: GreasePencilData;
  readonly layer: GreasePencilLayer | null;
  /** Layer space to world space. */
  readonly world = new Matrix4();
  readonly inverse = new Matrix4();
  readonly mode: StrokePlacement;
  readonly planePoint = new Vector3();
  readonly planeNormal = new Vector3();
  private readonly objectWorld = new Matrix4();
  private readonly surfaceOffset: number;
  private meshes: Mesh[] | null = null;

  constructor(
    view: ProjectorView,
    object: ObjectRecord,
    data: GreasePencilData,
    layer: GreasePencilLayer | null,
  ) {
    this.view = view;
    this.object = object;
    this.data = data;
    this.layer = layer;
    const app = getApp();
    const doc = app?.doc;
    const settings = doc ? ensureGreasePencilToolSettings(doc) : null;
    gpencilEvaluatedWorld(object, this.objectWorld);
    this.world.copy(this.objectWorld);
    if (layer) this.world.multiply(layerMatrix(layer, _m));
    this.inverse.copy(this.world).invert();
    const mode = settings?.gpencil_stroke_placement_view3d;
    this.mode = typeof mode === 'string' && PLACEMENTS.has(mode) ? mode : 'ORIGIN';
    const offset = Number(settings?.gpencil_surface_offset);
    this.surfaceOffset = Math.max(Number.isFinite(offset) ? offset * 0.01 : 0, 0.0001);

    const cursor = doc?.scene.cursor;
    if (this.mode === 'CURSOR' && cursor) this.planePoint.fromArray(cursor.location);
    else this.planePoint.setFromMatrixPosition(this.objectWorld);

    const forward = viewDirection(view, _a);
    const n = this.planeNormal;
    switch (settings?.gpencil_lock_axis) {
      case 'VIEW':
        n.copy(forward).negate();
        break;
      case 'AXIS_X':
        n.set(1, 0, 0);
        break;
      case 'AXIS_Z':
        n.set(0, 0, 1);
        break;
      case 'CURSOR': {
        const r = cursor?.rotation_euler ?? [0, 0, 0];
        n.set(0, 0, 1).applyEuler(new Euler(r[0], r[1], r[2], eulerOrder('XYZ')));
        break;
      }
      default:
        n.set(0, 1, 0);
    }
    if (!(Math.abs(n.dot(forward)) >= EDGE_ON_DOT)) n.copy(forward).negate();
  }

  /** The world point for a pixel of the view. */
  project(x: number, y: number): Vector3 | null {
    const { origin, dir } = this.view.ray(x, y);
    if (this.mode === 'SURFACE') {
      const hit = this.surface(origin, dir);
      if (hit) return hit;
    }
    if (this.mode === 'STROKE') {
      const depth = this.strokeDepth(x, y);
      if (depth) return finite(this.view.unproject(x, y, depth));
    }
    const n = this.planeNormal;
    const denom = dir.dot(n);
    if (Math.abs(denom) < 1e-8) return finite(this.view.unproject(x, y, this.planePoint));
    const t = _b.copy(this.planePoint).sub(origin).dot(n) / denom;
    const perspective = 'isPerspectiveCamera' in this.view.camera;
    if (t < 0 && perspective) return finite(this.view.unproject(x, y, this.planePoint));
    return finite(origin.clone().addScaledVector(dir, t));
  }

  /** Just in front of the first visible mesh the ray meets, or null. */
  surface(origin: Vector3, dir: Vector3): Vector3 | null {
    this.meshes ??= collectSurfaceMeshes();
    if (this.meshes.length === 0) return null;
    const hit = castSurface(this.meshes, origin, dir);
    if (!hit) return null;
    return hit.addScaledVector(_a.copy(dir).normalize(), -this.surfaceOffset);
  }

  /** The world position of the nearest stroke point within 24 pixels, over the shown layers. */
  strokeDepth(x: number, y: number): Vector3 | null {
    const frame = getApp()?.doc.scene.frame_current ?? 0;
    let best: Vector3 | null = null;
    let bestD2 = STROKE_DEPTH_RADIUS * STROKE_DEPTH_RADIUS;
    for (const layer of this.data.layers) {
      if (layer.hide) continue;
      const key = frameAt(layer, frame);
      const drawing = key ? this.data.drawings[key.drawing] : undefined;
      if (!drawing) continue;
      const m = _m.copy(this.objectWorld).multiply(layerMatrix(layer));
      const position = drawing.position;
      for (let i = 0; i + 2 < position.length; i += 3) {
        _a.set(position[i]!, position[i + 1]!, position[i + 2]!).applyMatrix4(m);
        const s = this.view.project(_a);
        // Behind the camera or past its far plane: not a depth the pointer can mean.
        if (!(s.z >= -1 && s.z <= 1)) continue;
        const d2 = (s.x - x) ** 2 + (s.y - y) ** 2;
        if (d2 < bestD2) {
          bestD2 = d2;
          best = _a.clone();
        }
      }
    }
    return best;
  }

  /** World distance across one pixel at the point's depth; 0.001 when that comes to nothing. */
  pixelSize(point: Vector3): number {
    const s = this.view.project(point);
    const a = this.view.unproject(s.x, s.y, point);
    const b = this.view.unproject(s.x + 1, s.y, point);
    const d = a.distanceTo(b);
    return d > 0 && Number.isFinite(d) ? d : 0.001;
  }

  /** The point in layer space. */
  toLocal(point: Vector3): [number, number, number] {
    const p = _b.copy(point).applyMatrix4(this.inverse);
    return [p.x, p.y, p.z];
  }

  /** Mean length of the world matrix's axes: brush sizes divide by it to stay on screen size. */
  get scale(): number {
    const e = this.world.elements;
    const mean =
      (Math.hypot(e[0]!, e[1]!, e[2]!) + Math.hypot(e[4]!, e[5]!, e[6]!) + Math.hypot(e[8]!, e[9]!, e[10]!)) /
      3;
    return mean > 0 && Number.isFinite(mean) ? mean : 1;
  }
}
