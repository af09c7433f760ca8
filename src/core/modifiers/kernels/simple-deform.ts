/*
 * Deforms vertices by formulas that depend on their place along a chosen axis. A first pass over
 * the mesh measures its extent on that axis, and a second moves the vertices using that extent.
 * Both passes work in the origin object's space when there is one, and the result is then brought
 * back to the owner's space.
 */
import type { EvaluatedMesh } from '../../mesh';
import { deformWithGroup } from '../deform';
import { readModifierNumber, readNumberList, readModifierString } from '../settings';
import type { ModifierContext, ModifierRecord } from '../types';
import { evaluatedTarget, ownerFromObject, transformPoint } from './object-lookup';

const AXES: Record<string, number> = { X: 0, Y: 1, Z: 2 };

/** Twists, bends, tapers or stretches the mesh along one axis, optionally about an origin object. */
export function simpleDeformKernel(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
): EvaluatedMesh {
  const method = readModifierString(modifier, 'deform_method', 'TWIST');
  const axisName = readModifierString(modifier, 'deform_axis', 'Z');
  const a = Object.hasOwn(AXES, axisName) ? AXES[axisName]! : 2;
  const b = (a + 1) % 3;
  const c = (a + 2) % 3;
  const theta = readModifierNumber(modifier, 'angle', Math.PI / 4);
  const k = readModifierNumber(modifier, 'factor', 0.785398);
  const [limitLo, limitHi] = readNumberList(modifier, 'limits', [0, 1]) as [number, number];
  const target = evaluatedTarget(ctx, modifier, 'origin');
  const O = target ? ownerFromObject(ctx, target.id) : null;
  const Oinv = O ? O.clone().invert() : null;
  // The limits are measured where the deform happens: in the origin's space when there is one.
  const src = mesh.positions;
  const count = Math.floor(src.length / 3);
  if (count === 0) return mesh;
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  const q = [0, 0, 0];
  for (let v = 0; v < count; v++) {
    q[0] = src[3 * v]!;
    q[1] = src[3 * v + 1]!;
    q[2] = src[3 * v + 2]!;
    if (Oinv) transformPoint(Oinv, q);
    lo = Math.min(lo, q[a]!);
    hi = Math.max(hi, q[a]!);
  }
  // A mesh flat along the axis has no extent; 1 stands in so that the divisions below stay finite.
  const range = hi - lo || 1;
  // Limits are fractions of the extent: for z from 0 to 2, limits of 0 and 0.5 hold h between 0
  // and 1.
  const clampLo = lo + range * limitLo;
  const clampHi = lo + range * limitHi;
  // Factor 1 doubles the length and scales both other axes by 1/√2, halving the cross-section. The
  // floor keeps the root real for factors of −1 and below.
  const stretch = 1 / Math.sqrt(Math.max(1e-6, 1 + k));
  return deformWithGroup(mesh, modifier, (p) => {
    if (Oinv) transformPoint(Oinv, p);
    const h = Math.min(Math.max(p[a]!, clampLo), clampHi);
    const pb = p[b]!;
    const pc = p[c]!;
    if (method === 'TWIST') {
      // h counts from the space's origin, not from the low end: a box from −1 to 1 twisted by 90°
      // turns by −45° and +45° at its ends.
      const phi = (theta * h) / range;
      p[b] = pb * Math.cos(phi) - pc * Math.sin(phi);
      p[c] = pb * Math.sin(phi) + pc * Math.cos(phi);
    } else if (method === 'BEND') {
      // The radius grows without bound as the angle nears 0, so a tiny angle leaves the vertex in
      // place.
      if (Math.abs(theta) > 1e-6) {
        // With range 2 and an angle of 90°, rho is about 1.273, and a vertex at b = 2, c = 0 bends
        // to (1.273, 1.273).
        const phi = (theta * pb) / range;
        const rho = range / theta;
        p[b] = Math.sin(phi) * (rho - pc);
        p[c] = rho - Math.cos(phi) * (rho - pc);
      }
    } else if (method === 'TAPER') {
      p[b] = pb * (1 + h * k);
      p[c] = pc * (1 + h * k);
    } else if (method === 'STRETCH') {
      p[a] = p[a]! * (1 + k);
      p[b] = pb * stretch;
      p[c] = pc * stretch;
    }
    if (O) transformPoint(O, p);
  });
}
