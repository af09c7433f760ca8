/*
 * Moves the owner onto the nearest vertex of the target's mesh, keeping its rotation and scale.
 * The owner's position is taken into mesh space, compared with the vertices there, and the winner
 * is brought back to world space. An optional distance then shifts the point towards the owner's
 * old position.
 */
import { Matrix4, Vector3 } from 'three';
import { readId, readNumber } from '../armature/read';
import { join, newParts, split } from './parts';
import type { ConstraintType } from './types';

const own = newParts();
const _inv = new Matrix4();
const _local = new Vector3();
const _away = new Vector3();

export const shrinkwrap: ConstraintType = {
  type: 'SHRINKWRAP',
  label: 'Shrinkwrap',
  category: 'RELATIONSHIP',
  defaults: () => ({ distance: 0, shrinkwrap_type: 'NEAREST_SURFACE' }),
  apply(world, c, context) {
    const id = readId(c, 'target');
    const rec = id === null ? undefined : context.graph.get(id);
    const positions = rec?.mesh?.positions;
    if (!rec || !positions || positions.length < 3) return;
    // A collapsed target has no inverse to take the owner into mesh space.
    if (Math.abs(rec.world.determinant()) < 1e-30) return;
    split(world, own);
    _local.copy(own.p).applyMatrix4(_inv.copy(rec.world).invert());
    let best = -1;
    let bestSq = Number.POSITIVE_INFINITY;
    const n = Math.floor(positions.length / 3);
    for (let i = 0; i < n; i++) {
      const dx = positions[i * 3]! - _local.x;
      const dy = positions[i * 3 + 1]! - _local.y;
      const dz = positions[i * 3 + 2]! - _local.z;
      const dSq = dx * dx + dy * dy + dz * dz;
      // The strict comparison keeps the first of equal vertices. NaN distances never pass it, so
      // `best` can stay -1.
      if (dSq < bestSq) {
        bestSq = dSq;
        best = i;
      }
    }
    if (best < 0) return;
    const point = _local.set(positions[best * 3]!, positions[best * 3 + 1]!, positions[best * 3 + 2]!);
    point.applyMatrix4(rec.world);
    const distance = readNumber(c, 'distance', 0);
    if (distance !== 0) {
      _away.subVectors(own.p, point);
      // An owner exactly on the vertex gives no direction to move along, so the point stays on the
      // vertex.
      if (_away.lengthSq() > 0) point.addScaledVector(_away.normalize(), distance);
    }
    own.p.copy(point);
    join(own, world);
  },
};
