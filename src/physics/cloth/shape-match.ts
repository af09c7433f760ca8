import { Matrix3, type Quaternion } from 'three';
import { extractRotation } from './rotation';

const _a = new Matrix3();
const _r = new Matrix3();

/** Centroid of the first `n` xyz triples. */
export function centroid(positions: ArrayLike<number>, n: number, out: Float64Array): Float64Array {
  let x = 0;
  let y = 0;
  let z = 0;
  for (let i = 0; i < n; i++) {
    x += positions[3 * i]!;
    y += positions[3 * i + 1]!;
    z += positions[3 * i + 2]!;
  }
  const k = n > 0 ? 1 / n : 0;
  out[0] = x * k;
  out[1] = y * k;
  out[2] = z * k;
  return out;
}

const _c = new Float64Array(3);

/**
 * Pulls the free vertices towards the rest shape moved rigidly onto the predicted positions: the
 * best rotation of rest onto predicted about their centroids, carried over in `q` between calls.
 */
export function matchShape(
  predicted: Float64Array,
  rest: ArrayLike<number>,
  restCentroid: Float64Array,
  inverseMasses: Float64Array,
  q: Quaternion,
  strength: number,
): void {
  const n = inverseMasses.length;
  centroid(predicted, n, _c);
  const e = _a.elements;
  e.fill(0);
  for (let i = 0; i < n; i++) {
    const px = predicted[3 * i]! - _c[0]!;
    const py = predicted[3 * i + 1]! - _c[1]!;
    const pz = predicted[3 * i + 2]! - _c[2]!;
    const rx = rest[3 * i]! - restCentroid[0]!;
    const ry = rest[3 * i + 1]! - restCentroid[1]!;
    const rz = rest[3 * i + 2]! - restCentroid[2]!;
    // A = Σ p rᵀ, column-major: column c holds p × r[c].
    e[0]! += px * rx;
    e[1]! += py * rx;
    e[2]! += pz * rx;
    e[3]! += px * ry;
    e[4]! += py * ry;
    e[5]! += pz * ry;
    e[6]! += px * rz;
    e[7]! += py * rz;
    e[8]! += pz * rz;
  }
  const R = extractRotation(_a, q, _r).elements;
  const k = Math.min(1, strength);
  for (let i = 0; i < n; i++) {
    if (inverseMasses[i] === 0) continue;
    const rx = rest[3 * i]! - restCentroid[0]!;
    const ry = rest[3 * i + 1]! - restCentroid[1]!;
    const rz = rest[3 * i + 2]! - restCentroid[2]!;
    for (let a = 0; a < 3; a++) {
      const goal = _c[a]! + R[a]! * rx + R[a + 3]! * ry + R[a + 6]! * rz;
      predicted[3 * i + a]! += (goal - predicted[3 * i + a]!) * k;
    }
  }
}
