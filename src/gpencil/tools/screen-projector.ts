import { Matrix4, Vector3 } from 'three';
import type { ObjectRecord } from '../../core/document';
import type { GpencilScreenPoint, ScreenProjection } from '../algorithms/circle';
import type { GreasePencilLayer } from '../data/types';
import { layerMatrix } from '../draw-list/layer-matrix';
import { gpencilEvaluatedWorld, type ProjectorView } from '../projection/projector';

const _v = new Vector3();
const UNSEEN: GpencilScreenPoint = { x: Number.NaN, y: Number.NaN };

/**
 * Layer coordinates to view pixels through the object's evaluated world matrix and the layer
 * matrix. A point behind the camera or past its far plane maps to NaN, which no circle touches.
 */
export function layerPositionProjector(
  view: Pick<ProjectorView, 'project'>,
  object: ObjectRecord,
  layer: GreasePencilLayer,
): (x: number, y: number, z: number) => GpencilScreenPoint {
  const m = gpencilEvaluatedWorld(object, new Matrix4()).multiply(layerMatrix(layer));
  return (x, y, z) => {
    const s = view.project(_v.set(x, y, z).applyMatrix4(m));
    return s.z >= -1 && s.z <= 1 ? { x: s.x, y: s.y } : UNSEEN;
  };
}

/** The same for stroke points. */
export function layerScreenProjector(
  view: Pick<ProjectorView, 'project'>,
  object: ObjectRecord,
  layer: GreasePencilLayer,
): ScreenProjection {
  const project = layerPositionProjector(view, object, layer);
  return (point) => project(point.co[0], point.co[1], point.co[2]);
}
