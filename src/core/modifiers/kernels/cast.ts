/*
 * Moves each vertex part of the way towards its projection on a sphere, a cylinder around Z or a
 * cube. The target size is settled once, before any vertex moves, and the callback given to
 * deformWithGroup then edits one point at a time in place. A cast type other than SPHERE or
 * CYLINDER is treated as the cube.
 */
import type { EvaluatedMesh } from '../../mesh';
import { deformWithGroup } from '../deform';
import { readModifierBool, readModifierNumber, readModifierString } from '../settings';
import type { ModifierRecord } from '../types';

/** The mean distance of the vertices from the origin, or from the Z axis for a cylinder. */
function meanRadius(positions: Float32Array, cylinder: boolean): number {
  const count = Math.floor(positions.length / 3);
  // Avoids 0 / 0, which would make the radius NaN.
  if (count === 0) return 0;
  let sum = 0;
  for (let v = 0; v < count; v++) {
    const x = positions[3 * v]!;
    const y = positions[3 * v + 1]!;
    const z = cylinder ? 0 : positions[3 * v + 2]!;
    sum += Math.sqrt(x * x + y * y + z * z);
  }
  return sum / count;
}

/** Pulls the vertices towards a sphere, a cylinder around Z or a cube, by `factor`. */
export function castKernel(mesh: EvaluatedMesh, modifier: ModifierRecord): EvaluatedMesh {
  const type = readModifierString(modifier, 'cast_type', 'SPHERE');
  const factor = readModifierNumber(modifier, 'factor', 0.5);
  const axes = [
    readModifierBool(modifier, 'use_x', true),
    readModifierBool(modifier, 'use_y', true),
    readModifierBool(modifier, 'use_z', true),
  ];
  const radius = readModifierNumber(modifier, 'radius', 0);
  // A radius of 0 means "measure it": the cube with corners at ±1 gives √3, or √2 for a cylinder.
  const R = radius !== 0 ? radius : meanRadius(mesh.positions, type === 'CYLINDER');
  const t = [0, 0, 0];
  return deformWithGroup(mesh, modifier, (p) => {
    const [x, y, z] = p;
    if (type === 'SPHERE') {
      const len = Math.sqrt(x * x + y * y + z * z);
      // A vertex at the origin has no direction, so its target is the origin and it stays put.
      const k = len > 0 ? R / len : 0;
      t[0] = x * k;
      t[1] = y * k;
      t[2] = z * k;
    } else if (type === 'CYLINDER') {
      const rho = Math.sqrt(x * x + y * y) || 1;
      t[0] = (x / rho) * R;
      t[1] = (y / rho) * R;
      t[2] = z;
    } else {
      // Scales the largest coordinate to R: (1, 0.5, 0) with R = 2 becomes (2, 1, 0). The 1e-9
      // floor prevents division by zero.
      const k = R / Math.max(Math.abs(x), Math.abs(y), Math.abs(z), 1e-9);
      t[0] = x * k;
      t[1] = y * k;
      t[2] = z * k;
    }
    // A switched-off axis keeps its coordinate but still counted in the distance above.
    for (let i = 0; i < 3; i++) if (axes[i]) p[i] = p[i]! + (t[i]! - p[i]!) * factor;
  });
}
