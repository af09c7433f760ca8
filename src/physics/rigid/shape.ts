/*
 * Turns an object's base mesh and collision shape setting into collider descriptions for the
 * engine. The points are scaled first and their bounds measured, then the primitive shapes are
 * sized and placed from those bounds, while hulls and triangle meshes use the points themselves.
 * Scale is therefore already part of the result and must not be applied again.
 */
import type { ColliderDesc } from '@dimforge/rapier3d-compat';
import { buildBaseMesh } from '../../core/depgraph';
import type { Document, MeshData, ObjectRecord } from '../../core/document';
import { triangulateFaces } from '../collision/triangulate';
import type { PhysicsEngine } from './engine';
import type { RigidBody } from './records';

/**
 * Sine and cosine of 45 degrees, the half angle that a quaternion needs for a 90 degree turn.
 */
const HALF = Math.SQRT1_2;

/** Scaled points of the object's base mesh, without modifiers. */
function scaledPoints(doc: Document, ob: ObjectRecord, scale: ArrayLike<number>) {
  const id = ob.data;
  // A missing or unknown mesh id leads to an empty point list and not an error, and the bounds
  // then supply a default box.
  const data = typeof id === 'string' && Object.hasOwn(doc.meshes, id) ? (doc.meshes[id] as MeshData) : null;
  const base = data ? buildBaseMesh(data, false) : null;
  const src = base?.positions ?? new Float32Array(0);
  // Drops any incomplete last point, so 14 numbers give 12, or four whole points.
  const points = new Float32Array(src.length - (src.length % 3));
  for (let i = 0; i < points.length; i += 3) {
    points[i] = src[i]! * scale[0]!;
    points[i + 1] = src[i + 1]! * scale[1]!;
    points[i + 2] = src[i + 2]! * scale[2]!;
  }
  return { points, base };
}

function bounds(points: Float32Array) {
  // Without points the minimum and maximum would stay infinite, so a unit cube at the origin
  // stands in.
  if (points.length === 0) return { half: [0.5, 0.5, 0.5], centre: [0, 0, 0] };
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < points.length; i += 3) {
    for (let a = 0; a < 3; a++) {
      const v = points[i + a]!;
      if (v < min[a]!) min[a] = v;
      if (v > max[a]!) max[a] = v;
    }
  }
  // A flat mesh has no extent on one axis, so each half size is kept at 0.001 or more. The centre
  // is kept apart because a mesh need not be centred on its object's origin.
  return {
    half: [0, 1, 2].map((a) => Math.max(0.001, (max[a]! - min[a]!) / 2)),
    centre: [0, 1, 2].map((a) => (max[a]! + min[a]!) / 2),
  };
}

/**
 * The collider candidates of a body, most wanted first: the engine may refuse a convex hull of
 * degenerate points, and the box of the bounds is always last to fall back on.
 */
export function rigidBodyShape(
  engine: PhysicsEngine,
  ob: ObjectRecord,
  rigidBody: Pick<RigidBody, 'collision_shape'>,
  doc: Document,
  scale: ArrayLike<number>,
  dynamic: boolean,
): ColliderDesc[] {
  const { ColliderDesc: C } = engine;
  const { points, base } = scaledPoints(doc, ob, scale);
  const { half, centre } = bounds(points);
  const [hx, hy, hz] = half as [number, number, number];
  const [cx, cy, cz] = centre as [number, number, number];
  const at = (desc: ColliderDesc) => desc.setTranslation(cx, cy, cz);
  // The engine's upright shapes stand along Y; a quarter turn about X lays them along Z.
  const upright = (desc: ColliderDesc) => at(desc).setRotation({ x: HALF, y: 0, z: 0, w: HALF });
  const box = () => at(C.cuboid(hx, hy, hz));
  const hull = (): ColliderDesc[] => {
    // Twelve numbers are four points, the fewest that can enclose a volume.
    const desc = points.length >= 12 ? C.convexHull(points) : null;
    return desc ? [desc, box()] : [box()];
  };
  switch (rigidBody.collision_shape) {
    case 'SPHERE':
      return [at(C.ball(Math.max(hx, hy, hz)))];
    case 'CAPSULE': {
      // The engine takes the half height of the straight part without the caps, so the radius is
      // subtracted: half sizes 1, 1, 3 give a radius of 1 and a half height of 2. A body wider
      // than it is tall becomes almost a ball.
      const r = Math.max(hx, hy);
      return [upright(C.capsule(Math.max(0.001, hz - r), r))];
    }
    case 'CYLINDER':
      return [upright(C.cylinder(hz, Math.max(hx, hy)))];
    case 'CONE':
      return [upright(C.cone(hz, Math.max(hx, hy)))];
    case 'CONVEX_HULL':
      return hull();
    case 'MESH': {
      const triangles = base ? triangulateFaces(points, base.offsets, base.indices) : new Uint32Array(0);
      // Only bodies the engine does not move use the triangles themselves. A dynamic one, or a
      // mesh without faces, gets the hull.
      if (dynamic || triangles.length === 0) return hull();
      const desc = C.trimesh(points, triangles);
      return desc ? [desc, box()] : [box()];
    }
    default:
      return [box()];
  }
}
