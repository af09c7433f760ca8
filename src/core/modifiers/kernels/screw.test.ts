import { describe, expect, it } from 'vitest';
import { type EvaluatedMesh, emptyMesh, MESH_BUDGET_MESSAGE, meshFromFaces } from '../../mesh';
import { contextOf, faceLists, modifierOf, unitQuad, vertexAt, withGroups } from './testing/kernel-fixtures';
import { screwKernel } from './screw';

/** A profile of two loose edges at x = 1 … 2 rising in z: (1, 0, 0) – (1, 0, 1) – (2, 0, 2). */
function profile(): EvaluatedMesh {
  return {
    ...emptyMesh(),
    positions: new Float32Array([1, 0, 0, 1, 0, 1, 2, 0, 2]),
    looseEdges: new Uint32Array([0, 1, 1, 2]),
  };
}

function screw(mesh: EvaluatedMesh, fields: Record<string, unknown> = {}, render = false): EvaluatedMesh {
  return screwKernel(mesh, modifierOf('SCREW', fields), contextOf({ render }));
}

/** Unit normal of face f, rounded to whole numbers. */
function faceNormal(mesh: EvaluatedMesh, f: number): number[] {
  const c = mesh.offsets[f]!;
  return Array.from(mesh.normals.subarray(3 * c, 3 * c + 3)).map((n) => Math.round(n) + 0);
}

describe('Screw', () => {
  it('revolves a profile once around Z, closing the full turn on itself', () => {
    const out = screw(profile(), { steps: 4 });
    expect(out.positions.length / 3).toBe(3 * 4);
    expect(out.offsets.length - 1).toBe(2 * 4);
    // Ring 1 is the profile turned by 90°.
    expect(vertexAt(out, 3).map((v) => +v.toFixed(6))).toEqual([0, 1, 0]);
    // The last segment joins ring 3 back to ring 0.
    expect(faceLists(out)[3]).toEqual([9, 0, 1, 10]);
    // Sides face away from the axis (the first segment spans 0° … 90°); smooth by default.
    expect(faceNormal(out, 0)).toEqual([1, 1, 0]);
    expect(Array.from(out.smooth!).every((s) => s === 1)).toBe(true);
    expect(Array.from(out.origIndex!).slice(0, 4)).toEqual([0, 1, 2, -1]);
  });

  it('uses the render step count when evaluating for rendering', () => {
    expect(screw(profile(), { steps: 4, render_steps: 6 }, true).offsets.length - 1).toBe(12);
    expect(screw(profile(), { steps: 4, render_steps: 6 }, false).offsets.length - 1).toBe(8);
  });

  it('rises by screw_offset per turn over the iterations and leaves both ends open', () => {
    const out = screw(profile(), { steps: 4, screw_offset: 2, iterations: 3 });
    expect(out.positions.length / 3).toBe(3 * 13);
    expect(out.offsets.length - 1).toBe(2 * 12);
    // The last ring is the first, three turns and six units higher.
    expect(vertexAt(out, 36).map((v) => +v.toFixed(5) + 0)).toEqual([1, 0, 6]);
  });

  // A quarter turn of +Z about +X gives −Y, about +Y gives +X.
  it.each([
    ['X', [0, -1, 0]],
    ['Y', [1, 0, 0]],
  ])('turns about the %s axis', (axis, turned) => {
    const mesh: EvaluatedMesh = {
      ...emptyMesh(),
      positions: new Float32Array([0, 0, 1, 0, 0, 2]),
      looseEdges: new Uint32Array([0, 1]),
    };
    const out = screw(mesh, { steps: 4, axis });
    expect(vertexAt(out, 2).map((v) => +v.toFixed(6) + 0)).toEqual(turned);
  });

  it('merges vertices on the axis into one and makes triangles there', () => {
    const cone: EvaluatedMesh = {
      ...emptyMesh(),
      positions: new Float32Array([0, 0, 1, 1, 0, 0]),
      looseEdges: new Uint32Array([0, 1]),
    };
    const merged = screw(cone, { steps: 8, use_merge_vertices: true });
    expect(merged.positions.length / 3).toBe(1 + 8);
    expect(faceLists(merged).every((f) => f.length === 3)).toBe(true);
    expect(screw(cone, { steps: 8 }).positions.length / 3).toBe(16);
  });

  it('flips every face with use_flip and shades flat without smooth shading', () => {
    const out = screw(profile(), { steps: 4, use_flip: true, use_smooth_shade: false });
    expect(faceNormal(out, 0)).toEqual([-1, -1, 0]);
    expect(Array.from(out.smooth!).every((s) => s === 0)).toBe(true);
  });

  it('runs V along the profile and U around the turn', () => {
    const out = screw(profile(), { steps: 4 });
    // First face: corners (ring 0, v0), (ring 1, v0), (ring 1, v1), (ring 0, v1).
    const len = 1 + Math.SQRT2;
    const uv = Array.from(out.uvs.subarray(0, 8)).map((x) => +x.toFixed(5));
    expect(uv).toEqual([0, 0, 0.25, 0, 0.25, +(1 / len).toFixed(5), 0, +(1 / len).toFixed(5)]);
  });

  it('sweeps a face half a turn into a closed solid: open edges become walls, the face both caps', () => {
    // A unit square standing in the XZ plane at x = 1 … 2.
    const square = meshFromFaces(
      [1, 0, 0, 2, 0, 0, 2, 0, 1, 1, 0, 1],
      [{ verts: [0, 1, 2, 3], material: 3 }],
    );
    const out = screw(withGroups(square, { g: [1, 1, 0, 0] }), { steps: 2, angle: Math.PI });
    expect(out.positions.length / 3).toBe(4 * 3);
    expect(out.offsets.length - 1).toBe(4 * 2 + 2);
    // Every edge of the result is used by exactly two faces: the solid is closed.
    const uses = new Map<string, number>();
    for (const f of faceLists(out))
      f.forEach((v, i) => {
        const w = f[(i + 1) % f.length]!;
        const key = v < w ? `${v}-${w}` : `${w}-${v}`;
        uses.set(key, (uses.get(key) ?? 0) + 1);
      });
    expect([...uses.values()].every((n) => n === 2)).toBe(true);
    // Consistent winding: each edge is walked once in each direction.
    const directed = new Set<string>();
    for (const f of faceLists(out))
      for (let i = 0; i < f.length; i++) directed.add(`${f[i]}>${f[(i + 1) % f.length]}`);
    expect(directed.size).toBe(uses.size * 2);
    // The outer wall of the first segment (from x = 2 at 0° to y = 2 at 90°) faces away from the axis.
    const outer = faceLists(out).findIndex((f) => f.includes(1) && f.includes(2) && !f.includes(0));
    expect(faceNormal(out, outer)).toEqual([1, 1, 0]);
    // The start cap faces against the turn (−Y); the end cap at 180°, where the turn runs towards −Y, along it.
    expect(faceNormal(out, 8)).toEqual([0, -1, 0]);
    expect(faceNormal(out, 9)).toEqual([0, -1, 0]);
    expect(Array.from(out.material_index!).every((m) => m === 3)).toBe(true);
    expect(out.weights![0]!.length).toBe(12);
  });

  it('drops the faces of a closed full turn and keeps only the swept walls', () => {
    const out = screw(unitQuad(), { steps: 4, axis: 'Y' });
    expect(out.offsets.length - 1).toBe(4 * 4);
  });

  it('refuses a sweep over the mesh budget before building it', () => {
    // 9 vertices on 512,001 rings would be over 4.6 million vertices.
    const polyline: EvaluatedMesh = {
      ...emptyMesh(),
      positions: Float32Array.from({ length: 27 }, (_, i) => (i % 3 === 0 ? 1 : i % 3 === 2 ? i : 0)),
      looseEdges: Uint32Array.from([0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8]),
    };
    expect(() => screw(polyline, { steps: 512, iterations: 1000, screw_offset: 1 })).toThrow(
      MESH_BUDGET_MESSAGE,
    );
  });

  it('holds mistyped and out-of-range counts to their ranges', () => {
    expect(screw(profile(), { steps: 'many' }).offsets.length - 1).toBe(2 * 16);
    expect(screw(profile(), { steps: 0 }).offsets.length - 1).toBe(2 * 2);
    expect(screw(profile(), { steps: 4, iterations: -5, screw_offset: 1 }).offsets.length - 1).toBe(2 * 4);
  });
});
