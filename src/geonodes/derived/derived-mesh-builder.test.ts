/*
 * Checks that derived meshes keep the data of their source: positions, topology, materials and the
 * attributes of all four mesh domains. The builder tests feed a small source mesh into a
 * `DerivedMeshBuilder`, give each new element its source, and read the result of `build`; the
 * others hand a mesh straight to `dropUnusedVertices`. Many attribute values follow the element
 * index, so a number in the output tells which source element it came from.
 */
import { describe, expect, it } from 'vitest';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import type { StorageType, ValueArray } from '../data-types';
import type { AttributeMap } from '../geometry/attribute';
import { grid, geoMeshOf } from '../testing/fixtures';
import { copyMeshInto, dropUnusedVertices } from './copy-mesh';
import { DerivedMeshBuilder } from './derived-mesh-builder';

/** A 2 × 1 grid carrying one attribute on each mesh domain. */
function attributed() {
  const mesh = grid(2, 1);
  const { edgeCount } = mesh.topology();
  mesh.attrs.set('w', {
    domain: 'POINT',
    type: 'FLOAT',
    data: Float32Array.from({ length: 6 }, (_, i) => i),
  });
  // Values start at 1, so a 0 in a derived mesh can only mean an edge without a source.
  mesh.attrs.set('crease', {
    domain: 'EDGE',
    type: 'FLOAT',
    data: Float32Array.from({ length: edgeCount }, (_, i) => i + 1),
  });
  // Two quads have 8 corners of two numbers each, so corner c holds 2c and 2c + 1.
  mesh.attrs.set('uv', {
    domain: 'CORNER',
    type: 'FLOAT2',
    data: Float32Array.from({ length: 16 }, (_, i) => i),
  });
  mesh.attrs.set('material_index', { domain: 'FACE', type: 'INT', data: new Int32Array([4, 7]) });
  mesh.materials.push('ma_a');
  return mesh;
}

/**
 * Spreads the map and typed arrays into plain lists, so a comparison covers names, domains, types,
 * values and also the order of the attributes.
 */
const plain = (attrs: AttributeMap) =>
  [...attrs].map(([name, a]) => [name, a.domain, a.type, Array.from(a.data)] as const);

describe('DerivedMeshBuilder', () => {
  it('copies a whole mesh with every attribute, edge ones included', () => {
    const mesh = attributed();
    const builder = new DerivedMeshBuilder(mesh);
    copyMeshInto(builder, mesh);
    const out = builder.build();
    expect(Array.from(out.positions)).toEqual(Array.from(mesh.positions));
    expect(Array.from(out.corners)).toEqual(Array.from(mesh.corners));
    expect(plain(out.attrs)).toEqual(plain(mesh.attrs));
    expect(out.materials).toEqual(['ma_a']);
    // The builder spreads the material list into a new one, so a later push on either mesh does
    // not reach the other.
    expect(out.materials).not.toBe(mesh.materials);
  });

  // Each row holds the values of two source vertices and their blend at weight 0.5 each. Integer
  // halves round up: 2 and 3 give 2.5 and then 3, while -2 and -3 give -2.5 and then -2. A boolean
  // is true from one half on.
  it.each<[StorageType, ValueArray, number[]]>([
    ['FLOAT', new Float32Array([1, 2]), [1.5]],
    ['FLOAT_VECTOR', new Float32Array([0, 2, 4, 2, 4, 6]), [1, 3, 5]],
    ['BOOLEAN', new Uint8Array([1, 0]), [1]],
    ['INT', new Int32Array([2, 3]), [3]],
    ['INT', new Int32Array([-2, -3]), [-2]],
    ['INT8', new Int32Array([2, 3]), [3]],
  ])('blends %s sources half and half', (type, data, expected) => {
    const mesh = geoMeshOf([0, 0, 0, 1, 0, 0], [], [0, 1]);
    mesh.attrs.set('a', { domain: 'POINT', type, data });
    const builder = new DerivedMeshBuilder(mesh);
    builder.vert(0.5, 0, 0, [0, 0.5, 1, 0.5]);
    const out = builder.build();
    expect(Array.from(out.attrs.get('a')!.data)).toEqual(expected);
  });

  it('identifies no edge by its ends once one vertex blends, only through registered sources', () => {
    const mesh = attributed();
    const builder = new DerivedMeshBuilder(mesh);
    copyMeshInto(builder, mesh);
    // One blended vertex is enough to make `gather` return undefined for the whole builder, so
    // even edges between purely copied vertices are no longer looked up by their ends.
    const mid = builder.vert(0, 0, 0, [0, 0.5, 1, 0.5]);
    builder.edge(0, mid);
    // Source edge 2 is not the edge the copied ends 0 and 1 would lead to, which is source edge 0,
    // so a crease of 3 (2 + 1) proves the registered source was used.
    builder.setEdgeSource(0, 1, 2);
    const out = builder.build();
    const crease = out.attrs.get('crease')!.data;
    const edges = out.topology().edges;
    for (let e = 0; e < out.edgeCount; e++) {
      // Compares the smaller and larger end, so the check does not depend on which end the
      // topology lists first.
      const isRegistered =
        Math.min(edges[2 * e]!, edges[2 * e + 1]!) === 0 && Math.max(edges[2 * e]!, edges[2 * e + 1]!) === 1;
      expect(crease[e]).toBe(isRegistered ? 3 : 0);
    }
  });

  it('gives corners past a short source list, vertices and faces without sources zeros', () => {
    const mesh = attributed();
    const builder = new DerivedMeshBuilder(mesh);
    // Old vertices 0, 1 and 4 become new vertices 0, 1 and 2; the sourceless one after them gets
    // index 3.
    for (const v of [0, 1, 4]) builder.copyVert(v);
    builder.vert(9, 9, 9, -1);
    builder.face([0, 1, 2, 3], [0, 1], -1);
    const out = builder.build();
    expect(Array.from(out.attrs.get('uv')!.data)).toEqual([0, 1, 2, 3, 0, 0, 0, 0]);
    expect(Array.from(out.attrs.get('w')!.data)).toEqual([0, 1, 4, 0]);
    expect(Array.from(out.attrs.get('material_index')!.data)).toEqual([0]);
    // Edges between copied vertices find their source edge; edges to the new vertex have none.
    expect(Array.from(out.attrs.get('crease')!.data)).toEqual([1, 2, 0, 0]);
  });

  it('raises the topology message for a face on a vertex it never added', () => {
    const mesh = grid(1, 1);
    const builder = new DerivedMeshBuilder(mesh);
    builder.copyVert(0);
    // `face` stores vertex indices without checking them, so naming vertices 1 and 2 here passes
    // and the error surfaces only in `build`.
    builder.face([0, 1, 2], null, 0);
    expect(() => builder.build()).toThrow(MESH_BUDGET_MESSAGE);
  });

  it('carries no attribute of a domain meshes lack', () => {
    const mesh = geoMeshOf([0, 0, 0], []);
    mesh.attrs.set('c', { domain: 'CURVE', type: 'FLOAT', data: new Float32Array([1]) });
    const builder = new DerivedMeshBuilder(mesh);
    builder.copyVert(0);
    // `build` skips domains outside its four cases, so the attribute is left out rather than
    // copied with a wrong length.
    expect(builder.build().attrs.has('c')).toBe(false);
  });
});

describe('dropUnusedVertices', () => {
  it('returns the very mesh when every old vertex is used', () => {
    const mesh = grid(1, 1);
    // `toBe` tests identity: with nothing to drop, no copy is made and callers get the same object
    // back.
    expect(dropUnusedVertices(mesh, 4)).toBe(mesh);
  });

  it('drops unused old vertices, keeps every vertex from the count on, and renumbers', () => {
    // Vertex 0 and 2 are unused; 4 is unused too but not old.
    const mesh = geoMeshOf([0, 0, 0, 1, 0, 0, 2, 0, 0, 3, 0, 0, 4, 0, 0, 5, 0, 0], [[1, 3, 5]], [3, 5]);
    mesh.attrs.set('w', { domain: 'POINT', type: 'INT', data: new Int32Array([10, 11, 12, 13, 14, 15]) });
    // The loose edge 3–5 is also a side of the triangle, so the mesh has three edges, not four.
    mesh.attrs.set('e', { domain: 'EDGE', type: 'FLOAT', data: new Float32Array([1, 2, 3]) });
    const out = dropUnusedVertices(mesh, 4);
    expect(out.vertCount).toBe(4);
    // Old vertices 1, 3, 4 and 5 are kept and become 0, 1, 2 and 3, so the face 1, 3, 5 turns into
    // 0, 1, 3 and the loose edge 3–5 into 1–3.
    expect(Array.from(out.corners)).toEqual([0, 1, 3]);
    expect(Array.from(out.looseEdges)).toEqual([1, 3]);
    expect(Array.from(out.attrs.get('w')!.data)).toEqual([11, 13, 14, 15]);
    expect(Array.from(out.attrs.get('e')!.data)).toEqual([1, 2, 3]);
    expect(Array.from(out.positions.filter((_, i) => i % 3 === 0))).toEqual([1, 3, 4, 5]);
  });
});
