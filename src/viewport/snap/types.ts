import type { Camera, Matrix3, Matrix4, Vector3 } from 'three';

export type SnapElement = 'INCREMENT' | 'GRID' | 'VERTEX' | 'EDGE' | 'FACE' | 'VOLUME' | 'EDGE_MIDPOINT';

export type SnapHitKind = 'VERTEX' | 'EDGE' | 'EDGE_MIDPOINT' | 'FACE' | 'VOLUME';

/** What snapping needs of a 3D view. */
export interface SnapView {
  project(point: Vector3): { x: number; y: number; z: number };
  ray(x: number, y: number): { origin: Vector3; dir: Vector3 };
  localView?: ReadonlySet<string> | null;
  /** With these three a search projects whole meshes through one matrix instead of `project`. */
  camera?: Camera;
  width?: number;
  height?: number;
}

/** A mesh the selection may snap onto, in its own object space. */
export interface SnapTargetMesh {
  id: string;
  positions: ArrayLike<number>;
  offsets: ArrayLike<number>;
  indices: ArrayLike<number>;
  world: Matrix4;
  /** Non-zero entries are vertices that are never targets (the ones being moved). */
  skip?: ArrayLike<number> | undefined;
}

export interface SnapHit {
  point: Vector3;
  kind: SnapHitKind;
}

export interface RayHit {
  distance: number;
  point: Vector3;
  id: string;
}

/** An axis or plane constraint in the basis of its orientation. */
export interface SnapConstraint {
  axes: readonly [boolean, boolean, boolean];
  basis: Matrix3;
}
