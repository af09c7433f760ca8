/*
 * Bends small point sets and quads along poly line paths and checks where the vertices land. The
 * run helper puts a path in a fresh document, registers a world matrix for its object and calls
 * the kernel with that object as target. Expected positions follow from the distance along the
 * path plus offsets to its side and normal. The last cases cover targets that give no usable path.
 */
import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { emptyDocument, newCurveData, newObject } from '../../document';
import type { SplineRecord } from '../../document';
import { type EvaluatedMesh, emptyMesh } from '../../mesh';
import { curveKernel } from './curve';
import { contextOf, modifierOf, unitQuad, vertexAt } from './testing/kernel-fixtures';

/** A document holding a curve object whose first spline is the given poly line. */
function docWithPath(points: number[][], type = 'CURVE') {
  // The object always points at real curve data, even when another type is passed, so a 'MESH'
  // object is turned down for its type and not for missing data. Each point gets a fourth
  // component of 1.
  const doc = emptyDocument();
  const curve = newCurveData('Path');
  curve.splines = [
    { type: 'POLY', points: points.map((co) => ({ co: [...co, 1] })) } as unknown as SplineRecord,
  ];
  doc.curves[curve.id] = curve;
  const ob = newObject('Path', type as 'CURVE', curve.id);
  doc.objects[ob.id] = ob;
  return { doc, id: ob.id };
}

function points(...xyz: number[][]): EvaluatedMesh {
  return { ...emptyMesh(), positions: Float32Array.from(xyz.flat()) };
}

function run(
  mesh: EvaluatedMesh,
  path: number[][],
  fields: Record<string, unknown> = {},
  world = new Matrix4(),
) {
  const { doc, id } = docWithPath(path);
  const ctx = contextOf({ doc, objects: { [id]: { world } } });
  return curveKernel(mesh, modifierOf('CURVE', { object: id, ...fields }), ctx);
}

/**
 * Adding 0 turns -0 into 0, which toEqual would otherwise treat as different.
 */
const rounded = (p: number[]) => p.map((v) => +v.toFixed(5) + 0);

describe('Curve', () => {
  it('carries a vertex past the end of a straight 2-unit path along its tangent', () => {
    // The path is 2 long, so x = 3 clamps to the end and the remaining 1 is added along the
    // tangent. x = -1 clamps to the start and goes back by 1 in the same way.
    const out = run(points([3, 0, 0], [1, 0, 0.5], [-1, 0, 0]), [
      [0, 0, 0],
      [2, 0, 0],
    ]);
    expect(rounded(vertexAt(out, 0))).toEqual([3, 0, 0]);
    expect(rounded(vertexAt(out, 1))).toEqual([1, 0, 0.5]);
    expect(rounded(vertexAt(out, 2))).toEqual([-1, 0, 0]);
  });

  it('leaves a mesh on a straight path along X as it is, faces still facing the same way', () => {
    const quad = unitQuad();
    const out = run({ ...quad, positions: quad.positions.map((v, i) => (i % 3 === 2 ? 0.2 : v)) }, [
      [0, 0, 0],
      [4, 0, 0],
    ]);
    expect(rounded(vertexAt(out, 2))).toEqual([1, 1, 0.2]);
    expect(out.normals[2]).toBeCloseTo(1, 6);
  });

  it('bends the deform axis round a corner of the path', () => {
    // Along +X for 1 unit, then along +Y.
    const path = [
      [0, 0, 0],
      [1, 0, 0],
      [1, 2, 0],
    ];
    // Distance 2 is 1 unit past the corner, halfway along the second segment, which gives (1, 1,
    // 0). The y offset of 0.25 then moves x from 1 to 0.75.
    const out = run(points([2, 0, 0], [2, 0, 0.5], [2, 0.25, 0]), path);
    expect(rounded(vertexAt(out, 0))).toEqual([1, 1, 0]);
    // Z stays Z on a flat path; Y becomes the path's side (−X once the path runs along +Y).
    expect(rounded(vertexAt(out, 1))).toEqual([1, 1, 0.5]);
    expect(rounded(vertexAt(out, 2))).toEqual([0.75, 1, 0]);
  });

  // Along POS_Y the next axes are Z (side) and X (normal); a negative axis flips the side with the distance.
  it.each([
    ['NEG_X', [-1.5, 0.25, 0], [1.5, -0.25, 0]],
    ['POS_Y', [0.1, 1.5, 0.25], [1.5, 0.25, 0.1]],
    ['NEG_Z', [0.25, 0, -1.5], [1.5, -0.25, 0]],
  ])('reads the distance from %s', (deform_axis, vertex, expected) => {
    // For NEG_X, x = -1.5 becomes distance 1.5 and the side offset 0.25 becomes -0.25. The third
    // coordinate in the cycle keeps its sign.
    const out = run(
      points(vertex),
      [
        [0, 0, 0],
        [2, 0, 0],
      ],
      { deform_axis },
    );
    expect(rounded(vertexAt(out, 0))).toEqual(expected);
  });

  it.each(['POS_X', 'NEG_X', 'POS_Y', 'NEG_Y', 'POS_Z', 'NEG_Z'])(
    'keeps the winding of faces along %s',
    (deform_axis) => {
      // Four points off every axis plane: the sign of their tetrahedron's volume is the handedness.
      const tri: EvaluatedMesh = {
        ...unitQuad(),
        positions: Float32Array.from([0.2, 0.3, 0.4, 0.9, 0.35, 0.45, 0.25, 0.8, 0.5, 0.3, 0.4, 0.9]),
      };
      const out = run(
        tri,
        [
          [0, 0, 0],
          [4, 0, 0],
        ],
        { deform_axis },
      );
      // Scalar triple product of the three edges leaving the first point, six times the signed
      // volume. Only its sign is compared: a mirrored mapping would flip it, whereas a negative
      // axis reverses both distance and side, and the two reversals cancel.
      const volume = (m: EvaluatedMesh) => {
        const [a, b, c, d] = [0, 1, 2, 3].map((v) => vertexAt(m, v));
        const u = [0, 1, 2].map((k) => b![k]! - a![k]!);
        const v = [0, 1, 2].map((k) => c![k]! - a![k]!);
        const w = [0, 1, 2].map((k) => d![k]! - a![k]!);
        return (
          u[0]! * (v[1]! * w[2]! - v[2]! * w[1]!) -
          u[1]! * (v[0]! * w[2]! - v[2]! * w[0]!) +
          u[2]! * (v[0]! * w[1]! - v[1]! * w[0]!)
        );
      };
      expect(Math.sign(volume(out))).toBe(Math.sign(volume(tri)));
    },
  );

  it('takes the path through the curve object world matrix into owner space', () => {
    // Moving the curve object by 5 in Y shifts the whole path, so the vertex at distance 1 lands
    // at y = 5.
    const out = run(
      points([1, 0, 0]),
      [
        [0, 0, 0],
        [2, 0, 0],
      ],
      {},
      new Matrix4().makeTranslation(0, 5, 0),
    );
    expect(rounded(vertexAt(out, 0))).toEqual([1, 5, 0]);
  });

  it.each([
    ['no object', null],
    ['a curve with one point', 'short'],
    ['an object that is not a curve', 'mesh'],
  ])('returns the input with %s', (_label, kind) => {
    const mesh = points([1, 0, 0]);
    const { doc, id } =
      kind === 'short'
        ? docWithPath([[0, 0, 0]])
        : docWithPath(
            [
              [0, 0, 0],
              [1, 0, 0],
            ],
            kind === 'mesh' ? 'MESH' : 'CURVE',
          );
    const ctx = contextOf({ doc, objects: { [id]: { world: new Matrix4() } } });
    // toBe demands the very same mesh object, so the kernel must return before any deforming
    // starts. With kind null the document is still valid and only the modifier's object setting is
    // empty.
    expect(curveKernel(mesh, modifierOf('CURVE', { object: kind === null ? null : id }), ctx)).toBe(mesh);
  });
});
