import { type BufferGeometry, Vector3 } from 'three';

/** Geometries whose bounds were grown over moved vertices rather than measured again. */
const grown = new WeakSet<BufferGeometry>();
const _p = new Vector3();

/**
 * Grows the bounds a geometry has already measured to take in moved vertices: culling and picking
 * stay right (never too small) without a pass over every vertex on each move.
 */
export function growBounds(
  geometry: BufferGeometry,
  positions: Float32Array,
  moved: ArrayLike<number>,
): void {
  const box = geometry.boundingBox;
  const sphere = geometry.boundingSphere;
  if (!box && !sphere) return;
  for (let i = 0; i < moved.length; i++) {
    _p.fromArray(positions, 3 * moved[i]!);
    box?.expandByPoint(_p);
    sphere?.expandByPoint(_p);
  }
  grown.add(geometry);
}

/** Bounds to be measured afresh, when they are next read. */
export function dropBounds(geometry: BufferGeometry): void {
  geometry.boundingBox = null;
  geometry.boundingSphere = null;
  grown.delete(geometry);
}

/** Measures grown bounds again, once a run of moves has ended. */
export function settleBounds(geometry: BufferGeometry): void {
  if (!grown.has(geometry)) return;
  grown.delete(geometry);
  if (geometry.boundingBox) geometry.computeBoundingBox();
  if (geometry.boundingSphere) geometry.computeBoundingSphere();
}
