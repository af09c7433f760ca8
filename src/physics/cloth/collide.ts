import type { ColliderMesh } from '../collision/collider-mesh';
import { newColliderHit } from '../collision/hit';
import { nearestColliderSurface, sweepColliders } from '../collision/queries';

const _hit = newColliderHit();
const _cand = new Float64Array(3);
const _prev = new Float64Array(3);
const _dir = new Float64Array(3);

/** How far a nearest-surface query reaches beyond the kept distance. */
export const CONTACT_REACH = 0.1;

/**
 * Keeps the predicted positions off the collider surfaces: in the first pass a path that crosses
 * a surface is stopped at it; in every pass a point nearer than the kept distance is pushed out
 * and loses part of its sliding motion to friction. Touching vertices are flagged.
 */
export function collideWithColliders(
  colliders: readonly ColliderMesh[],
  predicted: Float64Array,
  previous: Float64Array,
  inverseMasses: Float64Array,
  distance: number,
  passes: number,
  substeps: number,
  touched: Uint8Array,
): void {
  const n = inverseMasses.length;
  const reach = distance + CONTACT_REACH;
  for (let pass = 0; pass < passes; pass++) {
    for (let i = 0; i < n; i++) {
      if (inverseMasses[i] === 0) continue;
      const i3 = 3 * i;
      for (let a = 0; a < 3; a++) {
        _cand[a] = predicted[i3 + a]!;
        _prev[a] = previous[i3 + a]!;
      }
      if (pass === 0 && sweepColliders(colliders, _prev, _cand, _hit, distance)) {
        const c = _hit.collider!;
        const nrm = _hit.normal;
        const q = _hit.point;
        let side = 1;
        if (!c.singleSided) {
          const s =
            (_prev[0]! - q[0]!) * nrm[0]! + (_prev[1]! - q[1]!) * nrm[1]! + (_prev[2]! - q[2]!) * nrm[2]!;
          side = s < 0 ? -1 : 1;
        }
        const k = (distance + c.thickness) * side;
        for (let a = 0; a < 3; a++) _cand[a] = q[a]! + nrm[a]! * k;
        touched[i] = 1;
      }
      if (nearestColliderSurface(colliders, _cand, reach, _hit)) pushOut(i, distance, substeps, touched);
      for (let a = 0; a < 3; a++) predicted[i3 + a] = _cand[a]!;
    }
  }
}

function pushOut(i: number, distance: number, substeps: number, touched: Uint8Array): void {
  const c = _hit.collider!;
  const q = _hit.point;
  const nrm = _hit.normal;
  const r = distance + c.thickness;
  const dist = _hit.dist;
  let o = 0;
  let u = 0;
  for (let a = 0; a < 3; a++) {
    o += (_cand[a]! - q[a]!) * nrm[a]!;
    u += (_prev[a]! - q[a]!) * nrm[a]!;
  }
  const side = c.singleSided || u >= 0 ? 1 : -1;
  if (!(dist < r) || (c.singleSided && u < -r)) return;
  if (dist > 0.000001 && o * side > 0) {
    for (let a = 0; a < 3; a++) _dir[a] = (_cand[a]! - q[a]!) / dist;
  } else {
    for (let a = 0; a < 3; a++) _dir[a] = nrm[a]! * side;
  }
  for (let a = 0; a < 3; a++) _cand[a] = q[a]! + _dir[a]! * r;
  const phi = 1 - Math.exp(-c.friction * 0.05);
  const vel = _hit.velocity;
  let along = 0;
  for (let a = 0; a < 3; a++) {
    const m = _cand[a]! - _prev[a]! - vel[a]! / substeps;
    along += m * _dir[a]!;
  }
  for (let a = 0; a < 3; a++) {
    const m = _cand[a]! - _prev[a]! - vel[a]! / substeps;
    _cand[a]! -= (m - _dir[a]! * along) * phi;
  }
  touched[i] = 1;
}

/** Touching vertices still near a surface lose the collider's share of their velocity. */
export function dampContacts(
  colliders: readonly ColliderMesh[],
  positions: Float64Array,
  velocities: Float64Array,
  distance: number,
  touched: Uint8Array,
): void {
  const reach = distance + CONTACT_REACH;
  for (let i = 0; i < touched.length; i++) {
    if (touched[i] === 0) continue;
    const i3 = 3 * i;
    _cand[0] = positions[i3]!;
    _cand[1] = positions[i3 + 1]!;
    _cand[2] = positions[i3 + 2]!;
    if (!nearestColliderSurface(colliders, _cand, reach, _hit)) continue;
    const keep = 1 - _hit.collider!.damping;
    velocities[i3]! *= keep;
    velocities[i3 + 1]! *= keep;
    velocities[i3 + 2]! *= keep;
  }
}
