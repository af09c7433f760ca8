/*
 * Checks the primitive builders directly, without nodes, on shapes small enough to work out by
 * hand. The helpers turn a mesh's flat arrays into nested lists, so expectations read as points,
 * faces and UV pairs. Many tests also compare the built mesh with the matching count function,
 * because the nodes decide from that prediction whether to build at all, and the two must agree.
 * Vertex and face order are part of what is checked, so reordering a builder's loops fails here
 * even if the shape stays the same.
 */
import { describe, expect, it } from 'vitest';
import type { MeshComponent } from '../geometry/mesh-component';
import { circlePrimitive } from './circle';
import { conePrimitive } from './cone';
import { circleCounts, coneCounts, cubeCounts, gridCounts, icoSphereCounts, uvSphereCounts } from './counts';
import { cubePrimitive } from './cube';
import { gridPrimitive } from './grid';
import { icoSpherePrimitive } from './ico-sphere';
import { MeshBuilder } from './mesh-builder';
import { uvSpherePrimitive } from './uv-sphere';

/**
 * Four decimals hide Float32 error, and adding 0 turns −0 into 0, which `toEqual` would treat as
 * different.
 */
const round = (v: number) => Math.round(v * 1e4) / 1e4 + 0;

function faces(mesh: MeshComponent): number[][] {
  // Face f owns the corners from `faceOffsets[f]` up to, but not including, `faceOffsets[f + 1]`,
  // so there is one more offset than there are faces.
  return Array.from({ length: mesh.faceCount }, (_, f) =>
    Array.from(mesh.corners.subarray(mesh.faceOffsets[f]!, mesh.faceOffsets[f + 1]!)),
  );
}

function verts(mesh: MeshComponent): number[][] {
  return Array.from({ length: mesh.vertCount }, (_, v) =>
    Array.from(mesh.positions.subarray(3 * v, 3 * v + 3), round),
  );
}

function uvs(mesh: MeshComponent, name = 'UVMap'): number[][] {
  // Throws when the attribute is missing, so a test that reads UVs also proves that they were
  // stored.
  const data = mesh.attrs.get(name)!.data;
  return Array.from({ length: mesh.cornerCount }, (_, c) => [round(data[2 * c]!), round(data[2 * c + 1]!)]);
}

/**
 * Undefined means that the mesh carries no flat-shading mark.
 */
const sharp = (mesh: MeshComponent) => mesh.attrs.get('sharp_face')?.data;

describe('the mesh builder', () => {
  it('stores UVs and flat shading only when asked and when there is something to hold them', () => {
    const b = new MeshBuilder();
    const v = [b.vert(0, 0, 0), b.vert(1, 0, 0), b.vert(0, 1, 0)];
    b.face(v, [0, 0, 1, 0, 0, 1]);
    // Without UVs the three corners get zeros, which keeps the UV list in step with the corner
    // list.
    b.face([0, 2, 1]);
    b.edge(0, 1);
    const mesh = b.build({ uvName: 'UV', flat: true });
    expect(uvs(mesh, 'UV')).toEqual([
      [0, 0],
      [1, 0],
      [0, 1],
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    expect(Array.from(sharp(mesh)!)).toEqual([1, 1]);
    expect(Array.from(mesh.looseEdges)).toEqual([0, 1]);
    // A builder can build again, and the options of the earlier call leave nothing behind.
    expect(b.build().attrs.size).toBe(0);
    // With no corner and no face, both options are dropped although they were asked for.
    const empty = new MeshBuilder().build({ uvName: 'UV', flat: true });
    expect(empty.attrs.size).toBe(0);
  });
});

describe('grid', () => {
  it('of 3 × 2 vertices and size 2 × 1 lists X outer, Y inner', () => {
    const mesh = gridPrimitive(2, 1, 3, 2, 'UVMap');
    expect(verts(mesh)).toEqual([
      [-1, -0.5, 0],
      [-1, 0.5, 0],
      [0, -0.5, 0],
      [0, 0.5, 0],
      [1, -0.5, 0],
      [1, 0.5, 0],
    ]);
    // With Y inner, a vertex index is 2x + y. The first quad therefore runs 0, 2, 3, 1,
    // counter-clockwise seen from +Z.
    expect(faces(mesh)).toEqual([
      [0, 2, 3, 1],
      [2, 4, 5, 3],
    ]);
    // UVs follow the corner order, not the vertex order: the third pair belongs to vertex 3.
    expect(uvs(mesh).slice(0, 4)).toEqual([
      [0, 0],
      [0.5, 0],
      [0.5, 1],
      [0, 1],
    ]);
    expect(Array.from(sharp(mesh)!)).toEqual([1, 1]);
  });

  it('one vertex wide is a chain of loose edges; 1 × 1 is one vertex', () => {
    // A single column leaves no room for quads, so its three vertices are joined by two edges.
    expect(Array.from(gridPrimitive(1, 1, 1, 3).looseEdges)).toEqual([0, 1, 1, 2]);
    const single = gridPrimitive(1, 1, 1, 1);
    expect([single.vertCount, single.looseEdges.length, single.faceCount]).toEqual([1, 0, 0]);
  });
});

describe('cube', () => {
  it('of counts (2, 2, 2): 8 corners, six quads in the fixed order with the atlas UVs', () => {
    const mesh = cubePrimitive([2, 2, 2], 2, 2, 2, 'UVMap');
    expect(verts(mesh)).toEqual([
      [-1, -1, -1],
      [1, -1, -1],
      [-1, 1, -1],
      [1, 1, -1],
      [-1, -1, 1],
      [1, -1, 1],
      [-1, 1, 1],
      [1, 1, 1],
    ]);
    // The sides come as −Z, −Y, +Z, +Y, −X, +X, and each is wound so that its normal points
    // outwards.
    expect(faces(mesh)).toEqual([
      [0, 2, 3, 1],
      [0, 1, 5, 4],
      [4, 5, 7, 6],
      [2, 6, 7, 3],
      [0, 4, 6, 2],
      [1, 3, 7, 5],
    ]);
    // The atlas has three columns and two rows. The first side fills the lower left cell and the
    // last side, corners 20 to 23, the upper right one.
    const third = 1 / 3;
    expect(uvs(mesh).slice(0, 4)).toEqual([
      [0, 0],
      [round(third), 0],
      [round(third), 0.5],
      [0, 0.5],
    ]);
    expect(uvs(mesh).slice(20, 24)).toEqual([
      [round(2 * third), 0.5],
      [1, 0.5],
      [1, 1],
      [round(2 * third), 1],
    ]);
  });

  it('of counts (3, 3, 3) skips the centre: 26 vertices and 24 quads, each using its own lattice points', () => {
    const mesh = cubePrimitive([2, 2, 2], 3, 3, 3, 'UVMap');
    // 27 lattice points less the centre leave 26, and six sides of 2 × 2 quads make 24.
    expect([mesh.vertCount, mesh.faceCount]).toEqual([26, 24]);
    // At size 2 the lattice coordinates are −1, 0 and 1, so the skipped centre would be the
    // origin.
    expect(verts(mesh).some((p) => p.every((c) => c === 0))).toBe(false);
    // Every quad is planar on a side and has four distinct corners.
    for (const face of faces(mesh)) {
      const points = face.map((v) => verts(mesh)[v]!);
      expect(new Set(face).size).toBe(4);
      // Comparing with the first point rules out a quad that mixes −1 and 1 on the same axis and
      // so cuts through the cube.
      expect(
        [0, 1, 2].some((axis) =>
          points.every((p) => Math.abs(p[axis]!) === 1 && p[axis] === points[0]![axis]),
        ),
      ).toBe(true);
    }
    expect(cubeCounts(3, 3, 3)).toEqual({ vertices: 26, faces: 24 });
  });

  // The columns are counts, vertices, quads and loose edges. A plane of 3 × 3 vertices has 2 × 2
  // quads, while a line of 4 vertices has 3 edges and no faces.
  it.each([
    ['a line along Z', [1, 1, 4], 4, 0, 3],
    ['a plane in Y and Z', [1, 3, 3], 9, 4, 0],
    ['a grid in X and Y', [3, 3, 1], 9, 4, 0],
    ['a single vertex', [1, 1, 1], 1, 0, 0],
  ])('flattens to %s', (_, counts, vertices, quads, edges) => {
    const [x, y, z] = counts as [number, number, number];
    const mesh = cubePrimitive([2, 2, 2], x, y, z, 'UVMap');
    expect([mesh.vertCount, mesh.faceCount, mesh.looseEdges.length / 2]).toEqual([vertices, quads, edges]);
    expect(cubeCounts(x, y, z)).toEqual({ vertices, faces: quads });
  });

  it('as a line spans the axis from −size/2 to +size/2; as a plane has zero UVs', () => {
    // Four vertices over a length of 4 are 4/3 apart.
    expect(verts(cubePrimitive([2, 2, 4], 1, 1, 4)).map((p) => p[2])).toEqual([
      -2,
      round(-2 / 3),
      round(2 / 3),
      2,
    ]);
    const plane = cubePrimitive([2, 2, 2], 1, 3, 3, 'UVMap');
    // The plane has corners, so the UV attribute exists, but its values stay zero.
    expect(uvs(plane).every(([u, v]) => u === 0 && v === 0)).toBe(true);
    // The flattened axis sits at the centre, x = 0, rather than at −size/2.
    expect(verts(plane).every((p) => p[0] === 0)).toBe(true);
  });
});

describe('UV sphere', () => {
  it('of 3 segments and 2 rings: 5 vertices, 6 triangles, the first ring vertex one step past +X', () => {
    const mesh = uvSpherePrimitive(3, 2, 1, 'UVMap');
    expect(verts(mesh)[0]).toEqual([0, 0, 1]);
    expect(verts(mesh)[4]).toEqual([0, 0, -1]);
    // The first ring vertex is at 120°, not 0°. With two rings the only vertex ring lies on the
    // equator, hence z = 0.
    expect(verts(mesh)[1]).toEqual([
      round(Math.cos((2 * Math.PI) / 3)),
      round(Math.sin((2 * Math.PI) / 3)),
      0,
    ]);
    expect(faces(mesh)).toEqual([
      [0, 1, 2],
      [0, 2, 3],
      [0, 3, 1],
      [4, 2, 1],
      [4, 3, 2],
      [4, 1, 3],
    ]);
    // The pole corner takes the middle of its segment, U = 0.5 / 3 = 1/6, between the ring corners
    // at 0 and 1/3.
    expect(uvs(mesh).slice(0, 3)).toEqual([
      [round(1 / 6), 1],
      [0, 0.5],
      [round(1 / 3), 0.5],
    ]);
    expect(sharp(mesh)).toBeUndefined();
    expect(uvSphereCounts(3, 2)).toEqual({ vertices: 5, faces: 6 });
  });

  it('orders the quad bands ring by ring', () => {
    const mesh = uvSpherePrimitive(4, 3, 1);
    // Faces 0 to 3 are the top triangles, so face 4 is the first quad, between ring 1–4 and ring
    // 5–8.
    expect(faces(mesh)[4]).toEqual([1, 5, 6, 2]);
    // Two poles and two rings of 4 make 10 vertices; 4 triangles, 4 quads and 4 triangles make 12
    // faces.
    expect([mesh.vertCount, mesh.faceCount]).toEqual([10, 12]);
  });
});

describe('ico sphere', () => {
  // One subdivision is the plain icosahedron. The second adds a vertex on each of its 30 edges, 12
  // + 30 = 42, and splits each triangle in four, 20 × 4 = 80.
  it.each([
    [1, 12, 20],
    [2, 42, 80],
  ])(
    'of %i subdivisions has %i vertices and %i triangles on the sphere',
    (subdivisions, vertices, triangles) => {
      const mesh = icoSpherePrimitive(2, subdivisions, 'UVMap');
      expect([mesh.vertCount, mesh.faceCount]).toEqual([vertices, triangles]);
      expect(icoSphereCounts(subdivisions)).toEqual({ vertices, faces: triangles });
      for (const p of verts(mesh)) expect(Math.hypot(p[0]!, p[1]!, p[2]!)).toBeCloseTo(2, 3);
      // U may go past 1, so readers of these UVs cannot assume a range of 0 to 1.
      expect(uvs(mesh).every(([u, v]) => u! >= 0 && u! <= 1.5 && v! >= 0 && v! <= 1)).toBe(true);
    },
  );

  it('splits each triangle into (a, ab, ca), (ab, b, bc), (ca, bc, c), (ab, bc, ca)', () => {
    const mesh = icoSpherePrimitive(1, 2);
    // For the base triangle (0, 1, 2) the new vertices follow the first 12: ab is 12, bc is 13 and
    // ca is 14. The middle triangle comes last.
    expect(faces(mesh).slice(0, 4)).toEqual([
      [0, 12, 14],
      [12, 1, 13],
      [14, 13, 2],
      [12, 13, 14],
    ]);
    expect(faces(icoSpherePrimitive(1, 1))[1]).toEqual([1, 0, 5]);
  });

  it('reads subdivisions above 10 as 10', () => {
    expect(icoSphereCounts(25)).toEqual(icoSphereCounts(10));
    // 20 × 4^9, since the first level does not split.
    expect(icoSphereCounts(10).faces).toBe(5_242_880);
  });
});

describe('cone', () => {
  it('of radius top 0 has a first side row of triangles to the apex and no top faces', () => {
    const cone = conePrimitive(4, 1, 1, 0, 1, 2, 0, 'NGON', 'UVMap');
    expect(verts(cone.mesh)[0]).toEqual([0, 0, 2]);
    // The apex is vertex 0 and the base ring 1 to 4. The base runs the ring backwards, so each
    // edge it shares with a side triangle is walked in opposite directions, as consistent winding
    // requires.
    expect(faces(cone.mesh)).toEqual([
      [1, 2, 0],
      [2, 3, 0],
      [3, 4, 0],
      [4, 1, 0],
      [4, 3, 2, 1],
    ]);
    // Each mask has one entry per face, in face order, and is all zeros when its part is absent.
    expect(Array.from(cone.top)).toEqual([0, 0, 0, 0, 0]);
    expect(Array.from(cone.side)).toEqual([1, 1, 1, 1, 0]);
    expect(Array.from(cone.bottom)).toEqual([0, 0, 0, 0, 1]);
    expect(coneCounts(4, 1, 1, 0, 1, 'NGON')).toEqual({ vertices: cone.mesh.vertCount, faces: 5 });
  });

  it('as a cylinder with triangle fans: centres first and last, fans around them', () => {
    const cone = conePrimitive(3, 1, 1, 1, 1, 1, -1, 'TRIANGLE_FAN', 'UVMap');
    // The vertex order is top centre 0, top ring 1 to 3, bottom ring 4 to 6, bottom centre 7.
    expect(verts(cone.mesh)[0]).toEqual([0, 0, 1]);
    expect(verts(cone.mesh)[7]).toEqual([0, 0, -1]);
    expect(faces(cone.mesh).slice(0, 3)).toEqual([
      [1, 2, 0],
      [2, 3, 0],
      [3, 1, 0],
    ]);
    expect(faces(cone.mesh).slice(3, 4)).toEqual([[1, 4, 5, 2]]);
    expect(faces(cone.mesh).slice(6)).toEqual([
      [4, 7, 5],
      [5, 7, 6],
      [6, 7, 4],
    ]);
    // Corner 2 is the centre vertex of the first top triangle, so this is the middle of the top
    // cap in UV space.
    expect(uvs(cone.mesh)[2]).toEqual([0.25, 0.25]);
    expect(coneCounts(3, 1, 1, 1, 1, 'TRIANGLE_FAN')).toEqual({ vertices: 8, faces: 9 });
  });

  it('fills caps of several segments with rings of quads, and none with NONE', () => {
    const cone = conePrimitive(4, 2, 2, 1, 1, 1, -1, 'NGON');
    // Top: an inner ring, its n-gon, then quads to side row 0; side rows 0, 1, 2; bottom mirrored.
    expect(faces(cone.mesh)[0]).toEqual([0, 1, 2, 3]);
    expect(faces(cone.mesh)[1]).toEqual([0, 4, 5, 1]);
    // The vertices are 4 inner top, three side rows of 4 and 4 inner bottom, 20 in all, so the
    // last n-gon uses 16 to 19, reversed.
    expect(faces(cone.mesh).at(-1)).toEqual([19, 18, 17, 16]);
    expect(coneCounts(4, 2, 2, 1, 1, 'NGON')).toEqual({
      vertices: cone.mesh.vertCount,
      faces: cone.mesh.faceCount,
    });
    const open = conePrimitive(4, 2, 2, 1, 1, 1, -1, 'NONE');
    // Without caps only the sides remain: three rows of 4 vertices with two bands of 4 quads
    // between them.
    expect(open.mesh.faceCount).toBe(8);
    expect(coneCounts(4, 2, 2, 1, 1, 'NONE')).toEqual({ vertices: 12, faces: 8 });
  });

  it('with both radii at or below 0 is only its axis vertices', () => {
    // A negative radius counts as a point, just like 0. Three side segments then leave four
    // vertices on the axis, 1/3 apart.
    const cone = conePrimitive(8, 3, 1, 0, -1, 1, 0, 'NGON');
    expect(verts(cone.mesh)).toEqual([
      [0, 0, 1],
      [0, 0, round(2 / 3)],
      [0, 0, round(1 / 3)],
      [0, 0, 0],
    ]);
    expect(cone.mesh.faceCount).toBe(0);
    expect(cone.top).toHaveLength(0);
    expect(coneCounts(8, 3, 1, 0, -1, 'NGON')).toEqual({ vertices: 4, faces: 0 });
  });
});

describe('circle', () => {
  // The fan's fourth vertex is its centre. Only the unfilled circle needs loose edges, since
  // otherwise the faces supply the outline.
  it.each([
    ['NONE', 3, 0, 3],
    ['NGON', 3, 1, 0],
    ['TRIANGLE_FAN', 4, 3, 0],
  ])('filled %s has %i vertices, %i faces and %i loose edges', (fill, vertices, faceCount, edges) => {
    const mesh = circlePrimitive(3, 1, fill, 'UV');
    expect([mesh.vertCount, mesh.faceCount, mesh.looseEdges.length / 2]).toEqual([
      vertices,
      faceCount,
      edges,
    ]);
    expect(circleCounts(3, fill)).toEqual({ vertices, faces: faceCount });
    expect(sharp(mesh) !== undefined).toBe(faceCount > 0);
  });

  it('fans triangles (j, j + 1, centre) with the centre UV at the middle', () => {
    const mesh = circlePrimitive(4, 2, 'TRIANGLE_FAN', 'UV');
    // The centre is added after the ring, so its index equals the vertex count, 4, and the last
    // triangle wraps round to vertex 0.
    expect(faces(mesh)).toEqual([
      [0, 1, 4],
      [1, 2, 4],
      [2, 3, 4],
      [3, 0, 4],
    ]);
    // The UVs lie on a circle of radius 0.5 around (0.5, 0.5), whatever the mesh radius, which is
    // 2 here.
    expect(uvs(mesh, 'UV').slice(0, 3)).toEqual([
      [1, 0.5],
      [0.5, 1],
      [0.5, 0.5],
    ]);
    expect(verts(mesh)[1]).toEqual([0, 2, 0]);
    // Unlike Mesh Line, the outline closes with an edge from the last vertex back to 0.
    expect(Array.from(circlePrimitive(3, 1, 'NONE').looseEdges)).toEqual([0, 1, 1, 2, 2, 0]);
  });
});

describe('predicted counts', () => {
  it('follow the builders’ clamping', () => {
    // A count of 0 is read as 1, which gives 1 × 5 vertices.
    expect(gridCounts(0, 5)).toEqual({ vertices: 5, faces: 0 });
    expect(uvSphereCounts(1, 1)).toEqual(uvSphereCounts(3, 2));
    // NaN fails `<=`, so a limit tested this way refuses it, while a test for `>` would let it
    // pass.
    expect(gridCounts(Number.NaN, 2).vertices <= 4_000_000).toBe(false);
  });
});
