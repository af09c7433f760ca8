/*
 * Checks the extrusion functions directly on small meshes, then the Extrude Mesh node through a
 * test host. The direct cases build a mesh, pass a byte mask and per-element offsets, and compare
 * the vertex numbers, windings, attributes and flags of the result. Many expectations rely on
 * numbering: old elements come first and new ones follow in the order they were added. A mask of
 * zeros selects nothing, while an undefined selection selects everything.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ConstantField } from '../fields/field';
import { GeometrySet } from '../geometry/geometry-set';
import type { MeshComponent } from '../geometry/mesh-component';
import { normalsOnDomain } from '../measures/normals-on-domain';
import { registerBuildingNodesForTests } from '../testing/building-nodes';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { geoCube, grid, geoMeshOf } from '../testing/fixtures';
import { extrudeEdges, extrudeFaces, geoExtrudeVertices } from './extrude';

beforeAll(registerBuildingNodesForTests);

/** The same offset for each of `count` elements. */
const uniform = (count: number, x: number, y: number, z: number) =>
  Float32Array.from({ length: 3 * count }, (_, i) => [x, y, z][i % 3]!);

/**
 * A selection mask with 1 at index f and 0 elsewhere; it serves for faces and edges alike.
 */
const onlyFace = (count: number, f: number) =>
  Uint8Array.from({ length: count }, (_, i) => (i === f ? 1 : 0));

/**
 * The corners of face f lie between its own offset and the next one, and their order shows the
 * winding.
 */
const faceVerts = (mesh: MeshComponent, f: number) =>
  Array.from(mesh.corners.subarray(mesh.faceOffsets[f]!, mesh.faceOffsets[f + 1]!));

const point = (mesh: MeshComponent, v: number) => Array.from(mesh.positions.subarray(3 * v, 3 * v + 3));

describe('extrusion', () => {
  // Each row wraps one mode so that the same assertions run on all four. The masks are explicit
  // arrays of zeros, because leaving the selection out would extrude everything.
  it.each([
    [
      'vertices',
      (m: MeshComponent) => geoExtrudeVertices(m, new Uint8Array(m.vertCount), uniform(m.vertCount, 0, 0, 1)),
    ],
    [
      'edges',
      (m: MeshComponent) => extrudeEdges(m, new Uint8Array(m.edgeCount), uniform(m.edgeCount, 0, 0, 1)),
    ],
    [
      'region faces',
      (m: MeshComponent) =>
        extrudeFaces(m, new Uint8Array(m.faceCount), uniform(m.faceCount, 0, 0, 1), false),
    ],
    [
      'individual faces',
      (m: MeshComponent) => extrudeFaces(m, new Uint8Array(m.faceCount), uniform(m.faceCount, 0, 0, 1), true),
    ],
  ])('of no selected %s rebuilds the mesh with Top and Side zero', (_, extrude) => {
    const mesh = grid(2, 2);
    const { mesh: out, top, side } = extrude(mesh);
    expect(out).not.toBe(mesh);
    // A grid of 2 by 2 quads has 3 × 3 = 9 vertices, 4 faces and 6 + 6 = 12 edges, and none may be
    // added.
    expect([out.vertCount, out.faceCount, out.edgeCount]).toEqual([9, 4, 12]);
    expect(Array.from(out.corners)).toEqual(Array.from(mesh.corners));
    expect(top.data.every((f) => f === 0) && side.data.every((f) => f === 0)).toBe(true);
  });

  it('of vertices adds a vertex and a loose edge per selected vertex, even at a zero offset', () => {
    const mesh = grid(1, 1);
    const { mesh: out, top, side } = geoExtrudeVertices(mesh, Uint8Array.of(1, 0, 0, 1), uniform(4, 0, 0, 0));
    expect(out.vertCount).toBe(6);
    // Vertices 0 and 3 are selected, so their copies become 4 and 5 and each is joined to its
    // source by one loose edge.
    expect(Array.from(out.looseEdges)).toEqual([0, 4, 3, 5]);
    expect(point(out, 5)).toEqual(point(mesh, 3));
    expect(Array.from(top.data)).toEqual([0, 0, 0, 0, 1, 1]);
    expect(side.domain).toBe('EDGE');
    // The edge array is flat with two vertices per edge, so entry i belongs to edge i >> 1; the
    // filter keeps both ends of the flagged edges.
    const sides = Array.from(out.topology().edges).filter((_, i) => side.data[i >> 1]);
    expect(sides).toEqual([0, 4, 3, 5]);
  });

  it('in region mode on a closed cube moves every vertex by the mean of its face offsets', () => {
    const mesh = geoCube();
    const normals = normalsOnDomain(mesh, 'FACE').data as Float32Array;
    // Every face is selected and every edge lies between two of them, so the vertices move in
    // place and no side quads arise.
    const { mesh: out, top, side } = extrudeFaces(mesh, undefined, normals, false);
    expect([out.vertCount, out.faceCount]).toEqual([8, 6]);
    for (let v = 0; v < 8; v++)
      for (const [k, c] of point(mesh, v).entries())
        expect(out.positions[3 * v + k]).toBeCloseTo(c + Math.sign(c) / 3, 6);
    expect(Array.from(top.data)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(side.data.every((f) => f === 0)).toBe(true);
  });

  it('in region mode on one grid quad adds four vertices and four side quads', () => {
    const mesh = grid(3, 3);
    // Each face stores its own index, so the values after the extrusion reveal which face every
    // output face was copied from.
    mesh.attrs.set('material_index', {
      domain: 'FACE',
      type: 'INT',
      data: Int32Array.from({ length: 9 }, (_, i) => i),
    });
    const { mesh: out, top, side } = extrudeFaces(mesh, onlyFace(9, 4), uniform(9, 0, 0, 1), false);
    // The 16 old vertices gain 4 copies, and the 9 old faces gain one side quad for each edge of
    // the middle face.
    expect([out.vertCount, out.faceCount]).toEqual([20, 13]);
    // The middle face was 5, 6, 10, 9. Copies are made in ascending vertex order, so 5, 6, 9, 10
    // become 16, 17, 18, 19 and the face reads 16, 17, 19, 18.
    expect(faceVerts(out, 4)).toEqual([16, 17, 19, 18]);
    expect(point(out, 16)).toEqual([...point(mesh, 5).slice(0, 2), 1]);
    expect(faceVerts(out, 9)).toEqual([5, 6, 17, 16]);
    // The four side quads carry 4, the value of the face they were extruded from.
    expect(Array.from(out.attrs.get('material_index')!.data)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 4, 4, 4, 4,
    ]);
    expect(Array.from(top.data)).toEqual([0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(Array.from(side.data)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1]);
  });

  it('in individual mode gives two adjacent quads their own vertices and sides along the shared edge', () => {
    const mesh = grid(2, 1);
    const { mesh: out } = extrudeFaces(mesh, undefined, uniform(2, 0, 0, 1), true);
    // The 6 old vertices gain one per corner, 6 + 8 = 14, and the 2 old faces gain one quad per
    // corner, 2 + 8 = 10.
    expect([out.vertCount, out.faceCount]).toEqual([14, 10]);
    expect(faceVerts(out, 0)).toEqual([6, 7, 8, 9]);
    expect(faceVerts(out, 1)).toEqual([10, 11, 12, 13]);
    // The shared edge (1, 4) carries one side quad of each face.
    const alongShared = [2, 3, 4, 5, 6, 7, 8, 9].filter((f) => {
      // Vertices below 6 are the original ones, so this leaves the bottom edge of each side quad.
      const old = faceVerts(out, f).filter((v) => v < 6);
      return old.includes(1) && old.includes(4);
    });
    expect(alongShared).toHaveLength(2);
  });

  it('in face modes drops input vertices that nothing used', () => {
    // The fifth vertex, at 5, 5, 5, belongs to no face or edge and should be the one that
    // disappears, even with nothing selected.
    const mesh = geoMeshOf([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 5, 5, 5], [[0, 1, 2, 3]]);
    for (const individual of [false, true]) {
      const { mesh: out } = extrudeFaces(mesh, new Uint8Array(1), uniform(1, 0, 0, 1), individual);
      expect(out.vertCount).toBe(4);
    }
  });

  it('of a loose edge adds the quad a, b, new b, new a with zero corner and face values', () => {
    // The loose edge is given as 1, 0 on purpose: the expected quad still starts at the lower
    // vertex. Its copies are 5 for vertex 0 and 6 for vertex 1.
    const mesh = geoMeshOf([0, 0, 0, 1, 0, 0, 5, 0, 0, 5, 1, 0, 6, 1, 0], [[2, 3, 4]], [1, 0]);
    mesh.attrs.set('uv', { domain: 'CORNER', type: 'FLOAT2', data: new Float32Array([1, 1, 1, 1, 1, 1]) });
    mesh.attrs.set('m', { domain: 'FACE', type: 'INT', data: Int32Array.of(7) });
    const loose = mesh.topology().edgeCount - 1;
    const selection = onlyFace(mesh.edgeCount, loose);
    const { mesh: out } = extrudeEdges(mesh, selection, uniform(mesh.edgeCount, 0, 0, 2));
    expect(faceVerts(out, 1)).toEqual([0, 1, 6, 5]);
    expect(point(out, 5)).toEqual([0, 0, 2]);
    // The triangle's three corners take the first 6 floats, so the 8 that follow are the new
    // quad's four corners.
    expect(Array.from(out.attrs.get('uv')!.data.subarray(6))).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(Array.from(out.attrs.get('m')!.data)).toEqual([7, 0]);
  });

  it('of two edges meeting at a vertex shares one new vertex at the mean offset', () => {
    const mesh = geoMeshOf([0, 0, 0, 1, 0, 0, 2, 0, 0], [], [0, 1, 1, 2]);
    // Vertex 1 belongs to both edges and moves by the mean of 1 and 3, which is 2. The end
    // vertices belong to one edge each and take its offset whole.
    const offsets = new Float32Array([0, 0, 1, 0, 0, 3]);
    const { mesh: out, top } = extrudeEdges(mesh, undefined, offsets);
    expect(out.vertCount).toBe(6);
    expect(point(out, 4)).toEqual([1, 0, 2]);
    expect(faceVerts(out, 0)).toEqual([0, 1, 4, 3]);
    expect(faceVerts(out, 1)).toEqual([1, 2, 5, 4]);
    const topEdges = Array.from(out.topology().edges).filter((_, i) => top.data[i >> 1]);
    expect(topEdges.sort()).toEqual([3, 4, 4, 5]);
  });

  it('of an edge runs its side face against the edge first face and carries edge values', () => {
    const mesh = grid(1, 1);
    const { edgeCount } = mesh.topology();
    mesh.attrs.set('sharp_edge', {
      domain: 'EDGE',
      type: 'BOOLEAN',
      data: new Uint8Array(edgeCount).fill(1),
    });
    const { mesh: out, top } = extrudeEdges(mesh, onlyFace(edgeCount, 0), uniform(edgeCount, 0, 0, 1));
    // Edge 0 joins 0 and 1; the quad runs 0 → 1, so the side face is [1, 0, new 0, new 1].
    expect(faceVerts(out, 1)).toEqual([1, 0, 4, 5]);
    const sharp = out.attrs.get('sharp_edge')!.data;
    const edges = out.topology().edges;
    for (let e = 0; e < out.edgeCount; e++) {
      const a = edges[2 * e]!;
      const b = edges[2 * e + 1]!;
      // True when exactly one end is an original vertex, which marks the upright edges between a
      // vertex and its copy. They have no source edge and so read 0, while the copied edge keeps
      // 1.
      const joinsCopy = a < 4 !== b < 4;
      // The ends a and b stand on both sides only so that a failure names the edge.
      expect([a, b, sharp[e]]).toEqual([a, b, joinsCopy ? 0 : 1]);
      if (top.data[e]) expect([a, b]).toEqual([4, 5]);
    }
  });
});

describe('Extrude Mesh', () => {
  it.each([
    ['VERTICES', 4, [0, 0, 1]],
    ['EDGES', 4, [0, 0, 1]],
    ['FACES', 4, [0, 0, 1]],
  ])('in %s mode with an unlinked Offset moves along the normals', (mode, added, direction) => {
    const node = geometryNode('GeometryNodeExtrudeMesh', { mode }, { 'Offset Scale': 2 });
    const mesh = grid(1, 1);
    const { outputs } = runGeometryNode(node, { links: { Mesh: [new GeometrySet(mesh)] } });
    const out = (outputs.Mesh as GeometrySet).mesh!;
    expect(out.vertCount).toBe(4 + added);
    // The flat grid's normals point along +z, and the scale of 2 doubles the unit offset.
    for (let v = 4; v < out.vertCount; v++) expect(point(out, v)[2]).toBeCloseTo(2 * direction[2]!, 6);
    expect(outputs.Top).toBe(false);
  });

  it('stores linked Top and Side flags under the node anonymous names', () => {
    const node = geometryNode('GeometryNodeExtrudeMesh', { mode: 'FACES' });
    // Naming the outputs as used makes the node store the flags; in the case above, where they are
    // not, Top is plain false.
    const { outputs, context } = runGeometryNode(node, {
      links: { Mesh: [new GeometrySet(grid(1, 1))], Offset: [new ConstantField('VECTOR', [0, 0, 1])] },
      used: ['Top', 'Side'],
    });
    const out = (outputs.Mesh as GeometrySet).mesh!;
    expect(Array.from(out.attrs.get(context.anon('Top'))!.data)).toEqual([1, 0, 0, 0, 0]);
    expect(Array.from(out.attrs.get(context.anon('Side'))!.data)).toEqual([0, 1, 1, 1, 1]);
    expect((outputs.Top as { key: string }).key).toContain(context.anon('Top'));
  });

  it('passes geometry without a mesh through', () => {
    const node = geometryNode('GeometryNodeExtrudeMesh');
    const empty = GeometrySet.empty();
    const { outputs } = runGeometryNode(node, { links: { Mesh: [empty] } });
    expect(outputs).toEqual({ Mesh: empty, Top: false, Side: false });
  });
});
