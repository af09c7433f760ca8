import { type BufferAttribute, Box3, type BufferGeometry, Sphere, Vector3 } from 'three';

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

/**
 * Measures the box and sphere three would measure (the same sums in the same order), in two plain
 * passes: three's own passes go through a vector per point and cost several times as much on a
 * big mesh. `points` may stand in for the positions when it holds the same points, repeats aside
 * (a mesh's vertices for its corners when every vertex has a corner): both bounds depend only on
 * the set of points.
 */
export function measureBounds(geometry: BufferGeometry, points?: Float32Array): void {
  grown.delete(geometry);
  const attr = geometry.getAttribute('position') as BufferAttribute | undefined;
  const plain = attr?.isBufferAttribute === true && attr.itemSize === 3 && !attr.normalized;
  const own = attr?.array;
  if (!plain || !(own instanceof Float32Array) || geometry.morphAttributes.position) {
    geometry.computeBoundingBox();
    geometry.computeBoundingSphere();
    return;
  }
  const a = points ?? own;
  const n = points ? points.length - (points.length % 3) : 3 * attr.count;
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let z0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  let z1 = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < n; i += 3) {
    const x = a[i]!;
    const y = a[i + 1]!;
    const z = a[i + 2]!;
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    z0 = Math.min(z0, z);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
    z1 = Math.max(z1, z);
  }
  geometry.boundingBox ??= new Box3();
  geometry.boundingSphere ??= new Sphere();
  const box = geometry.boundingBox;
  const sphere = geometry.boundingSphere;
  box.min.set(x0, y0, z0);
  box.max.set(x1, y1, z1);
  box.getCenter(sphere.center);
  const { x: cx, y: cy, z: cz } = sphere.center;
  let r2 = 0;
  for (let i = 0; i < n; i += 3) {
    const dx = cx - a[i]!;
    const dy = cy - a[i + 1]!;
    const dz = cz - a[i + 2]!;
    r2 = Math.max(r2, dx * dx + dy * dy + dz * dz);
  }
  sphere.radius = Math.sqrt(r2);
}

/** Measures grown bounds again, once a run of moves has ended. */
export function settleBounds(geometry: BufferGeometry): void {
  if (!grown.has(geometry)) return;
  grown.delete(geometry);
  if (geometry.boundingBox && geometry.boundingSphere) measureBounds(geometry);
  else if (geometry.boundingBox) geometry.computeBoundingBox();
  else if (geometry.boundingSphere) geometry.computeBoundingSphere();
}
