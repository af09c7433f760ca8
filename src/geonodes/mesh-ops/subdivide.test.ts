/*
 * Tests subdivision at three depths: a single smoothing step with explicit sharpness, the full
 * multi-level function, and the two nodes that use it. Expected positions come from working out
 * the smooth and linear rules on small meshes such as a cube, a grid or one polygon. Many checks
 * rely on the order of new vertices: old ones keep their indices, then comes one per edge, then
 * one per face. The last group follows corner values, which must blend within each face and not
 * across a seam.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { ConstantField } from '../fields/field';
import { GeometrySet } from '../geometry/geometry-set';
import type { MeshComponent } from '../geometry/mesh-component';
import { registerBuildingNodesForTests } from '../testing/building-nodes';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { geoCube, grid, geoMeshOf } from '../testing/fixtures';
import { subdivisionCounts } from './output-counts';
import { type SubdivisionOptions, subdivideMesh, geoSubdivideOnce } from './subdivide';

beforeAll(registerBuildingNodesForTests);

const smooth: SubdivisionOptions = { smooth: true, boundary: 'ALL', limit: false };
const linear: SubdivisionOptions = { smooth: false, boundary: 'ALL', limit: false };

const point = (mesh: MeshComponent, v: number) => Array.from(mesh.positions.subarray(3 * v, 3 * v + 3));

const pentagon = () =>
  geoMeshOf(
    Array.from({ length: 5 }, (_, k) => [
      Math.cos((2 * Math.PI * k) / 5),
      Math.sin((2 * Math.PI * k) / 5),
      0,
    ]).flat(),
    [[0, 1, 2, 3, 4]],
  );

/** The edges of the cube's top square (z = 1). */
function topLoopCreases(mesh: MeshComponent, value: number): Float32Array {
  // Creases are indexed by the mesh's own edge order, so the array is built from its topology. The
  // exact comparison with 1 works because the top vertices lie exactly there.
  const { edges, edgeCount } = mesh.topology();
  const out = new Float32Array(edgeCount);
  for (let e = 0; e < edgeCount; e++)
    if (mesh.positions[3 * edges[2 * e]! + 2] === 1 && mesh.positions[3 * edges[2 * e + 1]! + 2] === 1)
      out[e] = value;
  return out;
}

describe('subdivideMesh', () => {
  it.each([
    ['level 0', grid(1, 1), 0],
    ['a negative level', grid(1, 1), -2],
    ['a mesh without faces', geoMeshOf([0, 0, 0, 1, 0, 0], [], [0, 1]), 2],
  ])('returns the very mesh for %s', (_, mesh, level) => {
    // toBe asks for the same object: with nothing to subdivide, no copy is made.
    expect(subdivideMesh(mesh, level, smooth)).toBe(mesh);
  });

  it.each([
    ['quad', grid(1, 1), 4],
    ['triangle', geoMeshOf([0, 0, 0, 1, 0, 0, 0, 1, 0], [[0, 1, 2]]), 3],
    ['pentagon', pentagon(), 5],
  ])('turns a %s into as many quads as it has corners', (_, mesh, quads) => {
    const out = subdivideMesh(mesh, 1, smooth);
    expect(out.faceCount).toBe(quads);
    for (let f = 0; f < quads; f++) expect(out.faceOffsets[f + 1]! - out.faceOffsets[f]!).toBe(4);
  });

  it('treats levels above 6 as 6', () => {
    const triangle = geoMeshOf([0, 0, 0, 1, 0, 0, 0, 1, 0], [[0, 1, 2]]);
    // The first level makes 3 quads from the triangle and each of the other five multiplies them
    // by 4, giving 3 × 4^5 = 3072.
    expect(subdivideMesh(triangle, 9, linear).faceCount).toBe(3 * 4 ** 5);
    expect(subdivisionCounts(triangle, 9)).toEqual(subdivisionCounts(triangle, 6));
  });

  it('linearly keeps old vertices and puts edge points at midpoints and face points at centroids', () => {
    const mesh = geoMeshOf([0, 0, 0, 2, 0, 0, 2, 2, 1, 0, 2, 0], [[0, 1, 2, 3]]);
    const out = subdivideMesh(mesh, 1, linear);
    for (let v = 0; v < 4; v++) expect(point(out, v)).toEqual(point(mesh, v));
    const { edges } = mesh.topology();
    for (let e = 0; e < 4; e++) {
      const [a, b] = [point(mesh, edges[2 * e]!), point(mesh, edges[2 * e + 1]!)];
      // Edge e's point is vertex 4 + e, right after the four old vertices.
      expect(point(out, 4 + e)).toEqual(a.map((c, k) => (c + b[k]!) / 2));
    }
    // The face point comes last: x is (0 + 2 + 2 + 0) / 4 = 1, y likewise, and z is 1 / 4 because
    // a single corner is raised.
    expect(point(out, 8)).toEqual([1, 1, 0.25]);
  });

  it('counts what it makes', () => {
    const mesh = geoCube();
    const out = subdivideMesh(mesh, 2, smooth);
    // Here the prediction must match exactly, not just bound the result.
    expect(subdivisionCounts(mesh, 2)).toEqual({ vertices: out.vertCount, faces: out.faceCount });
    expect([out.vertCount, out.faceCount]).toEqual([98, 96]);
  });

  it('keeps an edge loop of crease 1 sharp up to level 6', () => {
    // A sharp border keeps the whole top square flat: 65 × 65 vertices at z = 1 after six levels.
    const mesh = geoCube();
    const creased = subdivideMesh(mesh, 6, { ...smooth, edgeCrease: topLoopCreases(mesh, 1) });
    const onTop = (m: MeshComponent) =>
      Array.from({ length: m.vertCount }, (_, v) => v).filter((v) => m.positions[3 * v + 2] === 1);
    expect(onTop(creased)).toHaveLength(65 * 65);
    // Without the crease, smoothing pulls the whole top below z = 1, so the count above is due to
    // the crease alone.
    expect(onTop(subdivideMesh(mesh, 6, smooth))).toHaveLength(0);
  });

  it.each([
    ['-1 as 0', -1, 0],
    ['3 as 1', 3, 1],
  ])('reads a crease of %s', (_, crease, same) => {
    const mesh = geoCube();
    // Both creases take the same path, so clamping to 0 … 1 must give identical positions, with no
    // tolerance.
    const loop = (value: number) =>
      subdivideMesh(mesh, 1, { ...smooth, edgeCrease: topLoopCreases(mesh, value) });
    expect(Array.from(loop(crease).positions)).toEqual(Array.from(loop(same).positions));
  });

  it('lowers sharpness by one a level, so crease 0.5 blends half-way at the third level', () => {
    const mesh = geoCube();
    // Works with sharpness directly, one step at a time, because the test needs the values between
    // levels: 2.5 becomes 1.5, then 0.5.
    let level = {
      mesh,
      edgeSharpness: topLoopCreases(mesh, 2.5) as Float32Array | undefined,
      vertexSharpness: undefined,
    };
    const maxima: number[] = [];
    for (let i = 0; i < 2; i++) {
      level = {
        ...geoSubdivideOnce(level.mesh, smooth, level.edgeSharpness, undefined),
        vertexSharpness: undefined,
      };
      maxima.push(Math.max(...level.edgeSharpness!));
    }
    expect(maxima).toEqual([1.5, 0.5]);
    const { mesh: before, edgeSharpness } = level;
    const blended = geoSubdivideOnce(before, smooth, edgeSharpness, undefined).mesh;
    const soft = geoSubdivideOnce(before, smooth, undefined, undefined).mesh;
    // Any sharpness of 1 or more uses the sharp rule in full; 10 is well above that. Edges at 0
    // stay smooth, so the two references differ just along the loop.
    const sharp = geoSubdivideOnce(
      before,
      smooth,
      edgeSharpness!.map((s) => (s > 0 ? 10 : 0)),
      undefined,
    ).mesh;
    const V = before.vertCount;
    let checked = 0;
    for (let e = 0; e < before.edgeCount; e++) {
      if (!(edgeSharpness![e]! > 0)) continue;
      checked++;
      // The point made on edge e follows the V old vertices.
      const v = V + e;
      // With sharpness 0.5 the point lies midway between its smooth and its sharp position.
      for (const [k, c] of point(blended, v).entries())
        expect(c).toBeCloseTo((soft.positions[3 * v + k]! + sharp.positions[3 * v + k]!) / 2, 5);
    }
    // The four top edges were halved twice, 4 → 8 → 16. The count also proves that the loop
    // compared something.
    expect(checked).toBe(16);
  });

  it.each([
    ['KEEP_CORNERS', [-1, -1, 0]],
    ['ALL', [-0.875, -0.875, 0]],
  ] as const)('with boundary %s places a grid corner at %j', (boundary, expected) => {
    // With ALL the corner follows the boundary curve: x = (6 · (−1) + 0 + (−1)) / 8 = −0.875, from
    // itself and its two boundary neighbours. KEEP_CORNERS leaves it in place.
    const out = subdivideMesh(grid(2, 2), 1, { ...smooth, boundary });
    for (const [k, c] of point(out, 0).entries()) expect(c).toBeCloseTo(expected[k]!, 6);
  });

  it('splits a loose edge at its midpoint into two loose edges', () => {
    const mesh = geoMeshOf([0, 0, 0, 1, 0, 0, 0, 1, 0, 4, 0, 0, 6, 0, 0], [[0, 1, 2]], [3, 4]);
    const out = subdivideMesh(mesh, 1, smooth);
    // The triangle's edges are 0 to 2 and the loose edge is 3, so its midpoint is vertex 5 + 3 =
    // 8.
    const mid = mesh.vertCount + 3;
    expect(Array.from(out.looseEdges)).toEqual([3, mid, mid, 4]);
    expect(point(out, mid)).toEqual([5, 0, 0]);
    // The ends of a loose edge stay put even under smooth subdivision.
    expect(point(out, 3)).toEqual([4, 0, 0]);
  });

  it('carries edge values onto both halves of each edge and zero inside the faces', () => {
    const mesh = grid(1, 1);
    mesh.attrs.set('sharp_edge', { domain: 'EDGE', type: 'BOOLEAN', data: Uint8Array.of(1, 0, 1, 0) });
    const out = subdivideMesh(mesh, 1, linear);
    const { edges, edgeCount } = out.topology();
    const sharp = out.attrs.get('sharp_edge')!.data;
    // Half of an old edge joins that edge's point, 4 + old, to an old vertex, whose index is below
    // 4. The second condition leaves out the edge leading to the face point.
    const halvesOf = (old: number) =>
      Array.from({ length: edgeCount }, (_, e) => e).filter(
        (e) =>
          [edges[2 * e], edges[2 * e + 1]].includes(4 + old) &&
          Math.min(edges[2 * e]!, edges[2 * e + 1]!) < 4,
      );
    for (const [old, value] of [
      [0, 1],
      [1, 0],
      [2, 1],
      [3, 0],
    ] as const)
      for (const e of halvesOf(old)) expect(sharp[e]).toBe(value);
    // Vertex 8 is the face point, after four old vertices and four edge points; the four edges
    // that reach it are new and have no old edge to take a value from.
    const inner = Array.from({ length: edgeCount }, (_, e) => e).filter(
      (e) => Math.max(edges[2 * e]!, edges[2 * e + 1]!) === 8,
    );
    expect(inner.map((e) => sharp[e])).toEqual([0, 0, 0, 0]);
  });

  it('moves cube corners onto the limit surface', () => {
    // After one level a corner sits at 5/9; its edge neighbours sum to 1.5 and its diagonals to 1
    // per axis, so (9 · 5/9 + 4 · 1.5 + 1) / 24 = 1/2.
    const out = subdivideMesh(geoCube(), 1, { ...smooth, limit: true });
    // Finds the cube corner at positive x, y and z. Its index is still valid in the output because
    // old vertices come first.
    const corner = Array.from({ length: 8 }, (_, v) => v).find((v) =>
      point(geoCube(), v).every((c) => c > 0),
    )!;
    for (const c of point(out, corner)) expect(c).toBeCloseTo(0.5, 6);
  });

  it('refuses an output above the mesh budget before building it', () => {
    const big = grid(200, 200);
    // 200 × 200 quads would become 40,000 × 4^6 = 163,840,000.
    expect(() => subdivideMesh(big, 6, linear)).toThrow(MESH_BUDGET_MESSAGE);
  });
});

describe('Subdivision Surface and Subdivide Mesh', () => {
  // Runs a node on a single mesh; extra links can feed fields into its other inputs.
  const run = (
    idname: string,
    mesh: MeshComponent,
    inputs: Record<string, unknown>,
    links: Record<string, unknown[]> = {},
  ) =>
    runGeometryNode(geometryNode(idname, {}, inputs), { links: { Mesh: [new GeometrySet(mesh)], ...links } });

  it('warns with the budget message and gives no mesh past the budget', () => {
    const { outputs, warnings } = run('GeometryNodeSubdivisionSurface', grid(200, 200), { Level: 6 });
    expect(warnings).toEqual([MESH_BUDGET_MESSAGE]);
    expect((outputs.Mesh as GeometrySet).mesh).toBeUndefined();
  });

  it('reads crease fields per edge and vertex and the Limit Surface switch', () => {
    const creased = run(
      'GeometryNodeSubdivisionSurface',
      geoCube(),
      { Level: 1, 'Limit Surface': false },
      {
        'Edge Crease': [new ConstantField('FLOAT', 1)],
      },
    ).outputs.Mesh as GeometrySet;
    // Every cube edge fully sharp: corners have three crease neighbours and stay.
    expect(point(creased.mesh!, 0).map(Math.abs)).toEqual([1, 1, 1]);
    // No crease is given here: the linear node leaves old vertices where they are anyway.
    const linearOut = run('GeometryNodeSubdivideMesh', geoCube(), { Level: 1 }).outputs.Mesh as GeometrySet;
    expect(point(linearOut.mesh!, 0).map(Math.abs)).toEqual([1, 1, 1]);
  });

  it('passes a level 0 geometry through unchanged', () => {
    const geometry = new GeometrySet(geoCube());
    const node = geometryNode('GeometryNodeSubdivisionSurface', {}, { Level: 0 });
    // The same geometry set comes back, not merely an equal one.
    expect(runGeometryNode(node, { links: { Mesh: [geometry] } }).outputs.Mesh).toBe(geometry);
  });
});

describe('subdivided corner attributes', () => {
  /** A quad and a triangle on the edge (1, 2), whose UVs part there: a seam. */
  function seamedPair(): MeshComponent {
    const mesh = geoMeshOf(
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 2, 0.5, 0],
      [
        [0, 1, 2, 3],
        [1, 4, 2],
      ],
    );
    // Corners 0 to 3 belong to the quad and 4 to 6 to the triangle. Vertex 1 has UV (1, 0) in the
    // quad and (2, 0) in the triangle, so a blend across faces would show at once.
    const uv = [0, 0, 1, 0, 1, 1, 0, 1, 2, 0, 3, 0.5, 2, 1];
    mesh.attrs.set('UVMap', { domain: 'CORNER', type: 'FLOAT2', data: Float32Array.from(uv) });
    mesh.attrs.set('weight', { domain: 'POINT', type: 'FLOAT', data: Float32Array.of(1, 2, 3, 4, 5) });
    // Tags and marks are zero on the quad, so any other value found there would have leaked from
    // the triangle.
    mesh.attrs.set('tag', { domain: 'CORNER', type: 'INT', data: Int32Array.of(0, 0, 0, 0, -2, -3, 5) });
    mesh.attrs.set('mark', { domain: 'CORNER', type: 'BOOLEAN', data: Uint8Array.of(0, 0, 0, 0, 1, 0, 0) });
    return mesh;
  }

  // Old corner c becomes the quad (c, halfway to the next corner, face mean, halfway to the previous).
  const third = 7 / 3;
  // The triangle's mean UV is ((2 + 3 + 2) / 3, (0 + 0.5 + 1) / 3) = (7/3, 0.5), shared by the
  // third entry of each of its rows.
  const expectedUVs = [
    [0, 0, 0.5, 0, 0.5, 0.5, 0, 0.5],
    [1, 0, 1, 0.5, 0.5, 0.5, 0.5, 0],
    [1, 1, 0.5, 1, 0.5, 0.5, 1, 0.5],
    [0, 1, 0, 0.5, 0.5, 0.5, 0.5, 1],
    [2, 0, 2.5, 0.25, third, 0.5, 2, 0.5],
    [3, 0.5, 2.5, 0.75, third, 0.5, 2.5, 0.25],
    [2, 1, 2, 0.5, third, 0.5, 2.5, 0.75],
  ].flat();

  it.each([
    ['smooth', smooth],
    ['linear', linear],
  ])('blends UVs per face and keeps a seam (%s)', (_, options) => {
    const out = subdivideMesh(seamedPair(), 1, options);
    const uv = Array.from(out.attrs.get('UVMap')!.data);
    expect(uv).toHaveLength(expectedUVs.length);
    for (const [i, value] of expectedUVs.entries()) expect(uv[i]).toBeCloseTo(value, 6);
    // The quad's and the triangle's corner at the shared edge's midpoint sit on one vertex.
    expect(out.corners[4 * 1 + 1]).toBe(out.corners[4 * 6 + 1]);
  });

  it('rounds integers half up and reads booleans true from one half', () => {
    const out = subdivideMesh(seamedPair(), 1, linear);
    // The triangle's old corners 4 to 6 become new corners 16 to 27, four for each.
    const triangle = (name: string) => Array.from(out.attrs.get(name)!.data.subarray(16, 28));
    // Halfway between −2 and −3 is −2.5, which rounds up to −2; between −2 and 5 it is 1.5, which
    // gives 2. The mean is 0.
    expect(triangle('tag')).toEqual([-2, -2, 0, 2, -3, 1, 0, -2, 5, 2, 0, 1]);
    // One true corner of three has a mean of 1/3, hence false, while halfway to a false neighbour
    // is exactly 0.5 and so true.
    expect(triangle('mark')).toEqual([1, 1, 0, 1, 0, 0, 0, 1, 0, 1, 0, 0]);
  });

  it('keeps every attribute in its order with its domain and type', () => {
    const out = subdivideMesh(seamedPair(), 2, smooth);
    // FLOAT2 stores two numbers per corner, hence the doubled length; the others have one per
    // element.
    expect([...out.attrs].map(([name, a]) => [name, a.domain, a.type, a.data.length])).toEqual([
      ['UVMap', 'CORNER', 'FLOAT2', 2 * out.cornerCount],
      ['weight', 'POINT', 'FLOAT', out.vertCount],
      ['tag', 'CORNER', 'INT', out.cornerCount],
      ['mark', 'CORNER', 'BOOLEAN', out.cornerCount],
    ]);
  });

  it('follows the vertices over two linear levels when the UVs are the plane positions', () => {
    // A quad, a triangle and a pentagon in the plane: linear subdivision moves UVs as it moves points.
    const mesh = geoMeshOf(
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 2, 0.5, 0, 1.6, 1.8, 0, 0.5, 2.1, 0, -0.4, 1.7, 0],
      [
        [0, 1, 2, 3],
        [1, 4, 2],
        [3, 2, 5, 6, 7],
      ],
    );
    // Even entries take x and odd ones y of the vertex at corner i >> 1.
    const planeUV = (i: number) => mesh.positions[3 * mesh.corners[i >> 1]! + (i % 2)]!;
    const data = Float32Array.from({ length: 2 * mesh.cornerCount }, (_, i) => planeUV(i));
    mesh.attrs.set('UVMap', { domain: 'CORNER', type: 'FLOAT2', data });
    const out = subdivideMesh(mesh, 2, linear);
    const uv = out.attrs.get('UVMap')!.data;
    // The faces have 4 + 3 + 5 = 12 corners, and each of the two levels multiplies the corners by
    // 4.
    expect(out.cornerCount).toBe(16 * 12);
    // UVs are blended per corner and positions per vertex, so their agreement shows that the new
    // corners are in the same order as the vertices they refer to.
    for (let c = 0; c < out.cornerCount; c++)
      for (let k = 0; k < 2; k++)
        expect(uv[2 * c + k]).toBeCloseTo(out.positions[3 * out.corners[c]! + k]!, 5);
  });
});
