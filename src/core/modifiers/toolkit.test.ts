/*
 * Checks the helpers that modifier kernels are built from: copying faces, averaging normals,
 * reading weights, blending a move by a group, expressing one object in another's space,
 * transforming, dropping bad faces and reading settings. The small hand-made meshes keep the
 * expected arrays short enough to work out on paper, and the functions that make them return a new
 * mesh at each call, so tests do not affect one another. Several checks compare by identity,
 * because sharing untouched arrays with the input is part of the behaviour under test.
 */
import { Matrix4, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { cubeMesh, type EvaluatedMesh, meshFromFaces } from '../mesh';
import { CornerMeshBuilder } from './builder';
import { copyFaces } from './copy-faces';
import { deformWithGroup } from './deform';
import { dropDegenerateFaces } from './degenerate';
import { relativeObjectMatrix } from './matrix';
import { newModifier } from './naming';
import {
  readModifierBool,
  readBoolList,
  readModifierNumber,
  readNumberList,
  readObjectId,
  readModifierString,
} from './settings';
import { transformMesh } from './transform-mesh';
import type { Document, ObjectRecord } from '../document';
import type { ModifierContext } from './types';
import { vertexNormals } from './vertex-normals';
import { vertexGroupWeights, vertexWeights } from './weights';

/** The unit quad (0, 1, 2, 3) with a seam on the edge 1-2 and a crease on the edge 3-0. */
function seamQuad(): EvaluatedMesh {
  // An edge flag sits at the corner where its edge starts, so seams[1] marks the edge leaving
  // vertex 1 and creases[3] the closing edge back to vertex 0.
  return meshFromFaces(
    [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0],
    [
      {
        verts: [0, 1, 2, 3],
        uvs: [0, 0, 1, 0, 1, 1, 0, 1],
        seams: [0, 1, 0, 0],
        creases: [0, 0, 0, 0.5],
        material: 2,
        smooth: true,
      },
    ],
  );
}

/**
 * Rebuilds the mesh with an identity vertex map, so a difference in the result comes from how the
 * faces were copied, not from renumbering.
 */
function copyAll(mesh: EvaluatedMesh, reverse: boolean, withColors = false): EvaluatedMesh {
  const b = new CornerMeshBuilder(0, withColors);
  const n = mesh.positions.length / 3;
  const map: number[] = [];
  for (let v = 0; v < n; v++)
    map.push(b.addVert(mesh.positions[3 * v]!, mesh.positions[3 * v + 1]!, mesh.positions[3 * v + 2]!, v));
  copyFaces(b, mesh, map, reverse);
  return b.build();
}

describe('copyFaces', () => {
  // Reversing the flag list along with the corners would give seams [0, 0, 1, 0], which marks the
  // edge 1-0. Flags need a further shift by one corner, since the reversed face leaves each vertex
  // along the edge it used to arrive by.
  it('keeps every edge flag on its edge when reversing', () => {
    const m = copyAll(seamQuad(), true);
    expect(Array.from(m.indices)).toEqual([3, 2, 1, 0]);
    // Corner of vertex 2 now owns the edge 2-1, the seam; the corner of vertex 0 owns 0-3, the crease.
    expect(Array.from(m.seams!)).toEqual([0, 1, 0, 0]);
    expect(Array.from(m.creases!)).toEqual([0, 0, 0, 0.5]);
    expect(Array.from(m.uvs)).toEqual([0, 1, 1, 1, 1, 0, 0, 0]);
    expect([m.smooth![0], m.material_index![0]]).toEqual([1, 2]);
    expect(m.normals[2]).toBe(-1);
    expect(m.sharp).toBeUndefined();
  });

  it('copies in order through the vertex map, with colours', () => {
    const src: EvaluatedMesh = { ...seamQuad(), colors: new Float32Array(16).map((_, i) => i / 16) };
    const b = new CornerMeshBuilder(0, true);
    // Eight vertices with a map onto the last four: indices 4 to 7 in the result prove that the
    // map was applied.
    for (let v = 0; v < 8; v++) b.addVert(v, 0, 0);
    copyFaces(b, src, [4, 5, 6, 7]);
    const m = b.build();
    expect(Array.from(m.indices)).toEqual([4, 5, 6, 7]);
    expect(Array.from(m.seams!)).toEqual([0, 1, 0, 0]);
    expect(Array.from(m.colors!)).toEqual(Array.from(src.colors!));
  });

  it('carries colours with their corners when reversing', () => {
    // All four channels of a corner hold one value: 0, 0.25, 0.5 or 0.75. Taking every fourth
    // entry of the result therefore gives one number per corner, in reversed order.
    const src: EvaluatedMesh = {
      ...seamQuad(),
      colors: new Float32Array(16).map((_, i) => Math.floor(i / 4) / 4),
    };
    expect(Array.from(copyAll(src, true, true).colors!.filter((_, i) => i % 4 === 0))).toEqual([
      0.75, 0.5, 0.25, 0,
    ]);
  });
});

describe('vertexNormals', () => {
  // Three perpendicular faces meet at a cube corner. Their unit normals sum to (±1, ±1, ±1), whose
  // length is √3, hence the sign over √3 in each component.
  it('gives each cube corner the diagonal direction', () => {
    const n = vertexNormals(cubeMesh());
    const p = cubeMesh().positions;
    for (let v = 0; v < 8; v++) {
      for (let k = 0; k < 3; k++)
        expect(n[3 * v + k]).toBeCloseTo(Math.sign(p[3 * v + k]!) / Math.sqrt(3), 6);
    }
  });

  // The floor's normal is +z and the wall's is +x, so counting them equally gives (1, 0, 1) / √2
  // at vertex 0. Their areas are 50 and 0.005; weighting by area would leave x near 0.0001.
  it('counts faces once per corner, not by area, and leaves loose vertices at zero', () => {
    // A large floor triangle and a small wall triangle sharing vertex 0; vertex 5 is loose.
    const m = meshFromFaces(
      [0, 0, 0, 10, 0, 0, 0, 10, 0, 0, -0.1, 0, 0, 0, 0.1, 7, 7, 7],
      [{ verts: [0, 1, 2] }, { verts: [0, 4, 3] }],
    );
    const n = vertexNormals(m);
    expect(n[0]).toBeCloseTo(Math.SQRT1_2, 6);
    expect(n[2]).toBeCloseTo(Math.SQRT1_2, 6);
    // Vertex 5 starts at 3 * 5 = 15. Its zero sum must skip the division by length, or these would
    // be NaN.
    expect(Array.from(n.subarray(15, 18))).toEqual([0, 0, 0]);
  });
});

/**
 * Three groups share two weight lists, and the second list ends after vertex 0. This covers both a
 * list that is too short and a group with no list.
 */
function weightedTriangle(): EvaluatedMesh {
  return {
    ...meshFromFaces([0, 0, 0, 1, 0, 0, 0, 1, 0], [{ verts: [0, 1, 2] }]),
    vertex_groups: [{ name: 'a' }, { name: 'b' }, { name: 'empty' }],
    weights: [new Float32Array([1, 0.5, 0]), new Float32Array([0.2])],
  };
}

describe('vertex weights', () => {
  // The result has one entry per weight list, not per group: vertex 1 reads 0.5 from the first
  // list and 0 past the end of the second.
  it('reads every weight list of a vertex, 0 where a list is short', () => {
    const m = weightedTriangle();
    expect(vertexWeights(m, 1)).toEqual([0.5, 0]);
    expect(vertexWeights(cubeMesh(), 0)).toBeNull();
  });

  // A known group without a list reads as zeros, while an empty or unknown name reads as null.
  // Callers can thus tell "no influence" from "no such group".
  it.each([
    ['a', [1, 0.5, 0]],
    ['empty', [0, 0, 0]],
    ['', null],
    ['missing', null],
  ])('group %j reads %j', (name, expected) => {
    const w = vertexGroupWeights(weightedTriangle(), name);
    expect(w === null ? null : Array.from(w)).toEqual(expected);
  });

  it('is null on a mesh without groups', () => {
    expect(vertexGroupWeights(cubeMesh(), 'a')).toBeNull();
  });
});

describe('deformWithGroup', () => {
  const up = (p: [number, number, number]) => {
    p[2] += 2;
  };

  // The weight scales the move of 2: weights 1, 0.5 and 0 give 2, 1 and 0, and inverting uses 1 -
  // w, giving 0, 1 and 2. An empty or unknown group name moves every vertex fully.
  it.each([
    ['', false, [2, 2, 2]],
    ['a', false, [2, 1, 0]],
    ['a', true, [0, 1, 2]],
    ['missing', false, [2, 2, 2]],
  ])('group %j inverted %s moves by %j', (group, invert, moved) => {
    const src = weightedTriangle();
    const m = { ...newModifier('TEST', 'md'), vertex_group: group, invert_vertex_group: invert };
    const out = deformWithGroup(src, m, up);
    expect([out.positions[2], out.positions[5], out.positions[8]].map((z) => Number(z!.toFixed(5)))).toEqual(
      moved,
    );
    // The source keeps its old positions, and the arrays a move does not touch are the same
    // objects in the result.
    expect(src.positions[2]).toBe(0);
    expect(out.indices).toBe(src.indices);
    expect(out.weights).toBe(src.weights);
  });

  it('hands the vertex index to the move and recomputes corner normals', () => {
    const src = weightedTriangle();
    // Raising only vertex 2 to (0, 1, 1) tilts the face normal to (0, -1, 1) / √2, so a normal
    // left over from the flat triangle would still read 1 here.
    const out = deformWithGroup(src, newModifier('TEST', 'md'), (p, v) => {
      if (v === 2) p[2] = 1;
    });
    expect(out.positions[8]).toBe(1);
    expect(out.normals[2]).toBeCloseTo(Math.SQRT1_2, 6);
  });
});

describe('relativeObjectMatrix', () => {
  // One matrix is a three.js object and the other a plain array of 16 numbers, so both accepted
  // forms are read. Undoing the owner's shift of (1, 0, 0) takes (1, 2, 3) to (0, 2, 3).
  const owner = new Matrix4().makeTranslation(1, 0, 0);
  const other = new Matrix4().makeTranslation(1, 2, 3).toArray();
  const ctx: ModifierContext = {
    doc: {} as Document,
    ob: { id: 'ob_owner' } as ObjectRecord,
    graph: {
      get: (id) => (id === 'ob_owner' ? { world: owner } : id === 'ob_other' ? { world: other } : undefined),
    },
    frame: 1,
    source: null,
    editMode: false,
    render: false,
  };

  it('expresses the object in the owner space', () => {
    const m = relativeObjectMatrix(ctx, 'ob_other')!;
    expect(new Vector3().setFromMatrixPosition(m).toArray()).toEqual([0, 2, 3]);
  });

  // Settings can hold anything, so a value that is not a string, an empty one and an id the graph
  // does not know all give null rather than throwing.
  it.each([[null], [42], ['ob_gone'], ['']])('is null for %j', (id) => {
    expect(relativeObjectMatrix(ctx, id)).toBeNull();
  });
});

describe('transformMesh', () => {
  // A quarter turn about X sends vertex 2 from (1, 1, 0) to (1, 0, 1) and the normal from +z to
  // -y. The determinant is 1, so the index array is shared, not rebuilt.
  it('moves positions and keeps topology for a proper transform', () => {
    const src = seamQuad();
    const out = transformMesh(src, new Matrix4().makeRotationX(Math.PI / 2));
    expect(out.indices).toBe(src.indices);
    expect(out.positions[7]).toBeCloseTo(0, 6);
    expect(out.positions[8]).toBeCloseTo(1, 6);
    expect(out.normals[1]).toBeCloseTo(-1, 6);
  });

  // The descending origIndex differs from plain vertex numbering, so it shows that the rebuild
  // carries the existing values over.
  it('rebuilds a mirrored mesh with reversed faces so normals still point outwards', () => {
    const src: EvaluatedMesh = {
      ...cubeMesh(),
      origIndex: new Int32Array([7, 6, 5, 4, 3, 2, 1, 0]),
      auto_smooth_angle: 0.3,
    };
    const out = transformMesh(src, new Matrix4().makeScale(-1, 1, 1).toArray());
    expect(Array.from(out.origIndex!)).toEqual([7, 6, 5, 4, 3, 2, 1, 0]);
    expect(out.auto_smooth_angle).toBe(0.3);
    // Every corner normal points away from the centre, like the faces of the source.
    const p = out.positions;
    // The cube is centred on the origin, so a corner's position and its outward face normal have a
    // positive dot product; an inside-out face would make it negative.
    for (let c = 0; c < out.indices.length; c++) {
      const v = out.indices[c]!;
      const dot =
        p[3 * v]! * out.normals[3 * c]! +
        p[3 * v + 1]! * out.normals[3 * c + 1]! +
        p[3 * v + 2]! * out.normals[3 * c + 2]!;
      expect(dot).toBeGreaterThan(0);
    }
  });

  it('gives vertices without a source their own index when rebuilding', () => {
    const out = transformMesh(seamQuad(), new Matrix4().makeScale(1, 1, -1));
    expect(Array.from(out.origIndex!)).toEqual([0, 1, 2, 3]);
    expect(Array.from(out.seams!)).toEqual([0, 1, 0, 0]);
  });
});

describe('dropDegenerateFaces', () => {
  // Identity matters here: a caller can tell from it that nothing was dropped.
  it('returns the input itself when every face is sound', () => {
    const m = cubeMesh();
    expect(dropDegenerateFaces(m)).toBe(m);
  });

  // The first face loses its doubled vertex 1 and the closing repeat of 0, leaving 0, 1, 2. The
  // second has just two distinct vertices and goes entirely, so six corners remain in two faces.
  it('drops repeated corners and faces left with fewer than three vertices', () => {
    const src: EvaluatedMesh = {
      ...meshFromFaces(
        [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0],
        [
          { verts: [0, 1, 1, 2, 0], uvs: [0, 0, 0.1, 0, 0.2, 0, 0.3, 0, 0.4, 0], material: 4 },
          { verts: [0, 1, 0, 1] },
          { verts: [0, 2, 3], seams: [1, 1, 1] },
        ],
      ),
      colors: new Float32Array(48),
      weights: [new Float32Array([1, 2, 3, 4])],
      vertex_groups: [{ name: 'g' }],
    };
    const out = dropDegenerateFaces(src);
    expect(Array.from(out.offsets)).toEqual([0, 3, 6]);
    expect(Array.from(out.indices)).toEqual([0, 1, 2, 0, 2, 3]);
    // The surviving corners are 0, 1 and 3 of the original five, each with its own UV. Math.fround
    // matches the rounding of 32-bit storage.
    expect(Array.from(out.uvs.subarray(0, 6))).toEqual([0, 0, Math.fround(0.1), 0, Math.fround(0.3), 0]);
    expect(out.material_index![0]).toBe(4);
    expect(Array.from(out.weights![0]!)).toEqual([1, 2, 3, 4]);
    expect(out.vertex_groups).toEqual([{ name: 'g' }]);
    expect([out.colors, out.seams]).toEqual([undefined, undefined]);
  });
});

describe('reading settings', () => {
  // The prototype holds a number on purpose: readers must accept own properties only, so neither
  // "inherited" nor the built-in "constructor" may get through.
  const rec = Object.assign(Object.create({ inherited: 5 }), {
    n: 2,
    s: 'x',
    b: true,
    nan: Number.NaN,
    wrong: '3',
    id: 'ob_1',
    empty: '',
    list: [1, 'a', 3],
    flags: [true, 0],
  }) as Record<string, unknown>;

  // Values of the wrong type give the default and are not converted: '3' is no number and 2 is no
  // boolean. Lists are repaired entry by entry and take the default's length, so [1, 'a', 3] over
  // [0, 0, 0, 7] becomes [1, 0, 3, 7].
  it.each([
    [readModifierNumber(rec, 'n', 9), 2],
    [readModifierNumber(rec, 'wrong', 9), 9],
    [readModifierNumber(rec, 'nan', 9), 9],
    [readModifierNumber(rec, 'inherited', 9), 9],
    [readModifierNumber(rec, 'constructor', 9), 9],
    [readModifierString(rec, 's', 'd'), 'x'],
    [readModifierString(rec, 'n', 'd'), 'd'],
    [readModifierBool(rec, 'b', false), true],
    [readModifierBool(rec, 'n', false), false],
    [readObjectId(rec, 'id'), 'ob_1'],
    [readObjectId(rec, 'empty'), null],
    [readObjectId(rec, 'n'), null],
    [readNumberList(rec, 'list', [0, 0, 0, 7]), [1, 0, 3, 7]],
    [readNumberList(rec, 's', [1, 2]), [1, 2]],
    [readBoolList(rec, 'flags', [false, true, false]), [true, true, false]],
  ])('reads %j as %j', (value, expected) => {
    expect(value).toEqual(expected);
  });
});
