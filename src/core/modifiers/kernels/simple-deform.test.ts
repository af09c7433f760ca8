import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { type EvaluatedMesh, emptyMesh } from '../../mesh';
import { contextOf, modifierOf, vertexAt, withGroups } from './testing/kernel-fixtures';
import { simpleDeformKernel } from './simple-deform';

/** A box from z = 0 to 2: bottom square (0-3) and top square (4-7) at ±0.5 in x and y. */
function box(): EvaluatedMesh {
  const ring = [0.5, 0.5, -0.5, 0.5, -0.5, -0.5, 0.5, -0.5];
  const positions: number[] = [];
  for (const z of [0, 2]) for (let i = 0; i < 4; i++) positions.push(ring[2 * i]!, ring[2 * i + 1]!, z);
  return { ...emptyMesh(), positions: Float32Array.from(positions) };
}

const rounded = (p: number[]) => p.map((v) => +v.toFixed(5) + 0);

function deform(fields: Record<string, unknown>, mesh = box(), ctx = contextOf()) {
  return simpleDeformKernel(mesh, modifierOf('SIMPLE_DEFORM', fields), ctx);
}

describe('Simple Deform', () => {
  it('TWIST by 90° on a box from z = 0 to 2 turns the top face and leaves the bottom', () => {
    const out = deform({ angle: Math.PI / 2 });
    expect(rounded(vertexAt(out, 0))).toEqual([0.5, 0.5, 0]);
    expect(rounded(vertexAt(out, 4))).toEqual([-0.5, 0.5, 2]);
  });

  it('limits hold the twist to a part of the axis range', () => {
    const out = deform({ angle: Math.PI / 2, limits: [0, 0.5] });
    // The top is held at h = 1: turned by 45° only.
    const [x, y] = vertexAt(out, 4);
    expect(Math.atan2(y, x)).toBeCloseTo(Math.PI / 4 + Math.PI / 4, 5);
  });

  it('BEND curls the next axis round a circle of radius range / angle', () => {
    // About Z (range 2) with b = X, c = Y: a vertex at x = range bends by the full angle.
    const line: EvaluatedMesh = { ...emptyMesh(), positions: new Float32Array([0, 0, 0, 1, 0, 0, 2, 0, 2]) };
    const out = deform({ deform_method: 'BEND', angle: Math.PI / 2 }, line);
    const rho = 2 / (Math.PI / 2);
    expect(rounded(vertexAt(out, 0))).toEqual([0, 0, 0]);
    expect(rounded(vertexAt(out, 1))).toEqual(
      rounded([Math.sin(Math.PI / 4) * rho, rho - Math.cos(Math.PI / 4) * rho, 0]),
    );
    expect(rounded(vertexAt(out, 2))).toEqual(rounded([rho, rho, 2]));
  });

  it('TAPER scales the cross-section by 1 + h × factor', () => {
    const out = deform({ deform_method: 'TAPER', factor: 0.5 });
    expect(rounded(vertexAt(out, 4))).toEqual([1, 1, 2]);
    expect(rounded(vertexAt(out, 0))).toEqual([0.5, 0.5, 0]);
  });

  it('STRETCH lengthens the axis and thins the cross-section to keep the volume', () => {
    const out = deform({ deform_method: 'STRETCH', factor: 1 });
    expect(rounded(vertexAt(out, 4))).toEqual(rounded([0.5 / Math.SQRT2, 0.5 / Math.SQRT2, 4]));
  });

  it('twists about an origin object, with the range measured in its space', () => {
    // The origin turned 90° about X: its Z axis is the owner's −Y. Vertex 0 lies 2 along it.
    const origin = 'ob_origin';
    const ctx = contextOf({ objects: { [origin]: { world: new Matrix4().makeRotationX(Math.PI / 2) } } });
    const mesh: EvaluatedMesh = { ...emptyMesh(), positions: new Float32Array([1, -2, 0, 1, 0, 0]) };
    const out = deform({ angle: Math.PI / 2, origin }, mesh, ctx);
    // Its origin-space (1, 0) turns to (0, 1), which is the owner's +Z.
    expect(rounded(vertexAt(out, 0))).toEqual([0, -2, 1]);
    expect(rounded(vertexAt(out, 1))).toEqual([1, 0, 0]);
  });

  it('twists both halves of a box about an origin at its middle', () => {
    const origin = 'ob_origin';
    const ctx = contextOf({ objects: { [origin]: { world: new Matrix4().makeTranslation(0, 0, 1) } } });
    const out = deform({ angle: Math.PI / 2, origin }, box(), ctx);
    // Bottom at −1 in the origin's space turns by −45°, the top at +1 by +45°.
    const turn = (v: number) => Math.atan2(vertexAt(out, v)[1], vertexAt(out, v)[0]) - Math.PI / 4;
    expect(turn(0)).toBeCloseTo(-Math.PI / 4, 5);
    expect(turn(4)).toBeCloseTo(Math.PI / 4, 5);
  });

  it('honours the vertex group and a deform axis', () => {
    const mesh = withGroups(box(), { g: [1, 1, 1, 1, 0, 0, 0, 0] });
    const out = deform({ deform_method: 'TAPER', factor: 1, deform_axis: 'X', vertex_group: 'g' }, mesh);
    expect(rounded(vertexAt(out, 4))).toEqual([0.5, 0.5, 2]);
    expect(vertexAt(out, 0)[1]).toBeCloseTo(0.5 * 1.5, 5);
  });
});
