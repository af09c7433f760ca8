/*
 * Checks vertex welding at two levels: weldVertices with a plain distance, and applyWeld, which
 * takes mode and distance from a modifier record. The meshes are small enough that each merge can
 * be predicted from the coordinates, and the vertex count, positions.length / 3, shows how many
 * vertices were kept. Where nothing merges, toBe demands the input object itself.
 */
import { describe, expect, it } from 'vitest';
import { cubeMesh, type EvaluatedMesh, meshFromFaces } from '../../mesh';
import type { ModifierRecord } from '../types';
import { applyWeld, weldVertices } from './weld';

/**
 * No mode or merge_threshold is filled in here, so a test that omits them relies on the fallbacks
 * of applyWeld.
 */
function weld(fields: Record<string, unknown>): ModifierRecord {
  return {
    id: 'md_weld',
    name: 'Weld',
    type: 'WELD',
    show_viewport: true,
    show_render: true,
    show_in_editmode: false,
    show_on_cage: false,
    show_expanded: true,
    ...fields,
  };
}

/** Two triangles sharing the edge 0-1; their third vertices lie `gap` apart. */
function twoTriangles(gap: number): EvaluatedMesh {
  return meshFromFaces(
    [0, 0, 0, 1, 0, 0, 0.5, 1, 0, 0.5 + gap, 1, 0],
    [
      { verts: [0, 1, 2], uvs: [0, 0, 1, 0, 0.5, 1] },
      { verts: [1, 0, 3], uvs: [1, 0, 0, 0, 0.25, 0.5], material: 3, smooth: true },
    ],
  );
}

describe('weldVertices', () => {
  it('merges vertices within the distance into the first one and keeps both faces', () => {
    const out = weldVertices(twoTriangles(0.0005), 0.001);
    expect(out.positions.length / 3).toBe(3);
    // Vertex 3 joins vertex 2, so the second face changes from 1, 0, 3 to 1, 0, 2 and keeps its
    // winding.
    expect(Array.from(out.indices)).toEqual([0, 1, 2, 1, 0, 2]);
    // The merged corner keeps its own UV; face flags and materials stay.
    expect(Array.from(out.uvs.subarray(10, 12))).toEqual([0.25, 0.5]);
    expect(Array.from(out.material_index!)).toEqual([0, 3]);
    expect(Array.from(out.smooth!)).toEqual([0, 1]);
    expect(Array.from(out.origIndex!)).toEqual([0, 1, 2]);
  });

  it('returns the input itself when nothing lies within the distance', () => {
    const m = twoTriangles(0.002);
    expect(weldVertices(m, 0.001)).toBe(m);
    const cube = cubeMesh();
    expect(weldVertices(cube, 0.001)).toBe(cube);
  });

  it('removes a face that falls below three distinct vertices and drops repeats anywhere in a face', () => {
    // Vertices 1 and 2 are 0.0001 apart, which leaves the triangle two distinct corners. Vertices
    // 3 and 6 are equally close but not neighbours in the quad, so comparing adjacent corners
    // alone would miss the repeat.
    const m = meshFromFaces(
      [0, 0, 0, 1, 0, 0, 1.0001, 0, 0, 5, 0, 0, 6, 0, 0, 6, 1, 0, 5.0001, 0, 0],
      [{ verts: [0, 1, 2] }, { verts: [3, 4, 6, 5] }],
    );
    const out = weldVertices(m, 0.001);
    // The thin triangle is gone; in the quad vertex 6 joins 3 earlier in the same face and is dropped.
    expect(out.offsets.length - 1).toBe(1);
    // Vertices 2 and 6 disappear, so 3, 4, 5 are renumbered 2, 3, 4. Vertices 0 and 1 stay
    // although no face uses them any more, hence five positions.
    expect(Array.from(out.indices)).toEqual([2, 3, 4]);
    expect(out.positions.length / 3).toBe(5);
  });

  it('joins each vertex to a representative, not to a vertex that merged itself', () => {
    // A chain 0.0009 apart: the middle one joins the first, the last is too far from the first.
    const m = meshFromFaces([0, 0, 0, 0.0009, 0, 0, 0.0018, 0, 0], []);
    // The last point is 0.0009 from the middle one but 0.0018 from the first. Since the middle one
    // has already merged, only the distance to the first counts.
    const out = weldVertices(m, 0.001);
    expect(Array.from(out.positions)).toEqual([0, 0, 0, Math.fround(0.0018), 0, 0]);
    expect(Array.from(out.origIndex!)).toEqual([0, 2]);
  });

  it.each([
    ['zero merges only coincident vertices', 0, 2],
    ['a negative distance acts as zero', -1, 2],
    ['NaN acts as zero', Number.NaN, 2],
    ['a large distance merges everything into one', 100, 1],
  ])('%s', (_label, distance, expected) => {
    // Two points coincide and the third is one unit away, so two remain unless the distance
    // reaches 1.
    const m = meshFromFaces([3, 3, 3, 3, 3, 3, 4, 3, 3], []);
    expect(weldVertices(m, distance).positions.length / 3).toBe(expected);
  });

  it('finds neighbours across cell borders at large coordinates and tiny distances', () => {
    // Coordinate over distance reaches 1e15 here, far beyond a 32-bit integer, yet the two equal
    // points must still meet and the third stay apart.
    const m = meshFromFaces([1e6, -1e6, 0, 1e6, -1e6, 0, 1e6 + 1, -1e6, 0], []);
    expect(weldVertices(m, 1e-9).positions.length / 3).toBe(2);
    // The points lie on either side of 0.1, a multiple of the distance, though only 0.0002
    // separates them.
    const border = meshFromFaces([0.0999, 0, 0, 0.1001, 0, 0], []);
    expect(weldVertices(border, 0.1).positions.length / 3).toBe(1);
  });

  it('keeps representatives with weights and source, drops edge flags and whitens colours', () => {
    // Vertex 3 lies 0.0001 from vertex 0, so the quad shrinks to the triangle 0, 1, 2.
    const base = meshFromFaces(
      [0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0.0001, 0],
      [{ verts: [0, 1, 2, 3], seams: [1, 1, 1, 1], creases: [1, 0, 0, 0] }],
    );
    const m: EvaluatedMesh = {
      ...base,
      colors: new Float32Array(16).fill(0.25),
      vertex_groups: [{ name: 'g' }],
      weights: [new Float32Array([0.1, 0.2, 0.3, 0.4])],
      origIndex: new Int32Array([7, 8, 9, 10]),
      auto_smooth_angle: 1,
      instances: [],
    };
    const out = weldVertices(m, 0.001);
    expect(Array.from(out.indices)).toEqual([0, 1, 2]);
    expect(Array.from(out.weights![0]!)).toEqual([0.1, 0.2, 0.3].map(Math.fround));
    // The incoming source indices are carried through; numbering by position in this mesh would
    // give 0, 1, 2.
    expect(Array.from(out.origIndex!)).toEqual([7, 8, 9]);
    expect(out.seams).toBeUndefined();
    expect(out.creases).toBeUndefined();
    expect(Array.from(out.colors!)).toEqual(new Array(12).fill(1));
    expect([out.vertex_groups, out.auto_smooth_angle, out.instances]).toEqual([m.vertex_groups, 1, []]);
  });
});

describe('boundary-only weld', () => {
  it('merges nothing on a closed cube and returns the input itself', () => {
    const cube = cubeMesh();
    // Each edge of a closed cube borders two faces, so there is no open boundary to weld, however
    // large the threshold.
    expect(applyWeld(cube, weld({ mode: 'CONNECTED', merge_threshold: 10 }))).toBe(cube);
  });

  it('leaves vertices of closed parts alone while merging open edges', () => {
    // A closed cube and an open quad touching a cube corner; a second quad meets the first along x = 3.
    const cube = cubeMesh();
    // Vertex 0 coincides with the cube corner at (1, 1, 1). Along x = 3, vertex 1 matches 4 and
    // vertex 2 matches 7.
    const quads = meshFromFaces(
      [1, 1, 1, 3, 1, 1, 3, 2, 1, 1, 2, 1, 3, 1, 1, 4, 1, 1, 4, 2, 1, 3, 2, 1],
      [{ verts: [0, 1, 2, 3] }, { verts: [4, 5, 6, 7] }],
    );
    // The cube's 8 vertices come first, so the quads' indices shift by 8 and start at 8 and 12.
    const joined = meshFromFaces(
      [...cube.positions, ...quads.positions],
      [
        ...Array.from({ length: 6 }, (_, f) => ({
          verts: Array.from(cube.indices.subarray(4 * f, 4 * f + 4)),
        })),
        { verts: [8, 9, 10, 11] },
        { verts: [12, 13, 14, 15] },
      ],
    );
    const all = applyWeld(joined, weld({ mode: 'ALL' }));
    const connected = applyWeld(joined, weld({ mode: 'CONNECTED' }));
    // Three pairs coincide: the cube corner with the first quad, and two along x = 3. CONNECTED
    // skips the first pair because the cube corner is on no open edge, so it merges one vertex
    // fewer.
    expect(all.positions.length / 3).toBe(16 - 3);
    expect(connected.positions.length / 3).toBe(16 - 2);
  });

  it('reads a mistyped distance as 0.001', () => {
    const m = twoTriangles(0.0005);
    // A gap of 0.0005 merges under the fallback and 0.005 does not. Were the string read as 1, the
    // second mesh would lose vertices too.
    expect(applyWeld(m, weld({ merge_threshold: '1' })).positions.length / 3).toBe(3);
    expect(applyWeld(twoTriangles(0.005), weld({ merge_threshold: '1' })).positions.length / 3).toBe(4);
  });
});
