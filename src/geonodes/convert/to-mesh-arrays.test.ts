/*
 * Checks the way from geometry sets to drawable arrays: the choice of UVs, the mesh conversion,
 * and the flattening of nested instances with its cache and depth limit. Small hand-made squares
 * and tetrahedron faces give results that can be worked out by hand. A property test at the end
 * sends random meshes through both conversions and expects them back unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { newMeshData } from '../../core/document';
import { type MeshInstance, meshFromFaces } from '../../core/mesh';
import { GeometrySet } from '../geometry/geometry-set';
import {
  collectionInstanceReference,
  InstancesComponent,
  objectInstanceReference,
} from '../geometry/instances-component';
import { PointsComponent } from '../geometry/points-component';
import { identityMatrix } from '../helpers/matrices';
import { geoMeshOf, unitSquare } from '../testing/fixtures';
import { flattenInstances } from './flatten-instances';
import { meshArraysToGeometry } from './from-mesh-arrays';
import { geometryToMeshArrays } from './geometry-to-mesh-arrays';
import { meshToMeshArrays, pickUvData } from './to-mesh-arrays';
import type { GeometryMeshArrays } from './types';

/**
 * The unit square has 4 corners, so callers pass 8 values, two per corner.
 */
const uv = (values: number[]) => ({
  domain: 'CORNER' as const,
  type: 'FLOAT2' as const,
  data: new Float32Array(values),
});

/**
 * Translation sits in elements 12 to 14 of the 16, so element 12 is the x offset that the tests
 * read back.
 */
function translation(x: number): Float32Array {
  const m = Float32Array.from(identityMatrix());
  m[12] = x;
  return m;
}

/** Instances of one reference each, one per given translation. */
function placed(
  reference: ReturnType<typeof objectInstanceReference> | ReturnType<typeof collectionInstanceReference>,
  ...xs: number[]
) {
  const transforms = new Float32Array(16 * xs.length);
  xs.forEach((x, i) => {
    transforms.set(translation(x), 16 * i);
  });
  // The zero-filled index array points each instance at entry 0 of the list, the single reference.
  return new InstancesComponent(transforms, new Int32Array(xs.length), [reference]);
}

describe('pickUvData', () => {
  const mesh = () => unitSquare();

  it('prefers the named UV map, then UVMap, then the last corner FLOAT2 not made by a node', () => {
    const m = mesh();
    m.attrs.set('UVMap', uv([1, 1, 1, 1, 1, 1, 1, 1]));
    m.attrs.set('Atlas', uv([2, 2, 2, 2, 2, 2, 2, 2]));
    // Added last on purpose: a plain search for the last two-float corner attribute would return
    // 3, so a result of 2 shows that names of this kind are passed over.
    m.attrs.set('#node:uv', uv([3, 3, 3, 3, 3, 3, 3, 3]));
    expect(pickUvData(m, 'Atlas')[0]).toBe(2);
    expect(pickUvData(m, 'missing')[0]).toBe(1);
    m.attrs.delete('UVMap');
    // With `UVMap` removed and no name given, only the last fallback is left, and it finds Atlas.
    expect(pickUvData(m, null)[0]).toBe(2);
  });

  it('reads x and y of a vector UVMap, and zeros without any UV', () => {
    const m = mesh();
    expect(Array.from(pickUvData(m))).toEqual(new Array(8).fill(0));
    m.attrs.set('UVMap', {
      domain: 'CORNER',
      type: 'FLOAT_VECTOR',
      data: new Float32Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]),
    });
    // The third value of each corner (3, 6, 9 and 12) is skipped, leaving 8 floats for 4 corners.
    expect(Array.from(pickUvData(m))).toEqual([1, 2, 4, 5, 7, 8, 10, 11]);
  });
});

describe('meshToMeshArrays', () => {
  it('gives each corner its face normal and raises negative material indices to 0', () => {
    // The first face lies in the plane z = 0 and faces +Z. The second runs from the origin up z
    // and then to x, and the cross product (0, 0, 1) × (1, 0, 0) gives +Y. Each normal is repeated
    // for the three corners of its face, 18 floats in total.
    const m = geoMeshOf(
      [0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1],
      [
        [0, 1, 2],
        [0, 3, 1],
      ],
    );
    // One value below and one above the range of the 16-bit output. 70000 has to stop at 65535;
    // plain storing would wrap it to 4464.
    m.attrs.set('material_index', { domain: 'FACE', type: 'INT', data: new Int32Array([-3, 70000]) });
    const out = meshToMeshArrays(m);
    expect(Array.from(out.normals)).toEqual([0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 1, 0, 0, 1, 0, 0, 1, 0]);
    expect(Array.from(out.material_index!)).toEqual([0, 65535]);
  });

  it('hands over its materials only when they differ from the object slots', () => {
    const m = unitSquare();
    m.materials.push('ma_1', null);
    expect(meshToMeshArrays(m, { slots: ['ma_1', null] }).gnMaterials).toBeUndefined();
    expect(meshToMeshArrays(m, { slots: ['ma_1'] }).gnMaterials).toEqual(['ma_1', null]);
    // Without a slot list there is nothing to compare with, so no materials are handed over even
    // though the mesh has some.
    expect(meshToMeshArrays(m).gnMaterials).toBeUndefined();
  });
});

describe('geometryToMeshArrays', () => {
  it('outputs only the mesh of a set with a mesh and a point cloud', () => {
    // The sizes tell the two apart: 4 mesh vertices are 12 floats, 10 points are 30.
    const set = new GeometrySet(unitSquare(), new PointsComponent(new Float32Array(30)));
    const out = geometryToMeshArrays(set);
    expect(out.positions.length).toBe(12);
    expect(out.pointRadius).toBeUndefined();
  });

  it('gives an empty set empty arrays', () => {
    const out = geometryToMeshArrays(GeometrySet.empty());
    expect(Array.from(out.offsets)).toEqual([0]);
    expect(out.positions.length + out.indices.length).toBe(0);
    // Absent instances leave the field undefined, whereas an instances component, even one that
    // draws nothing, gives a list.
    expect(out.instances).toBeUndefined();
  });

  it('draws an object instance without instances of its own as that object', () => {
    const objectGeometry = new GeometrySet(unitSquare());
    const set = new GeometrySet(null, null, null, placed(objectInstanceReference('ob_a', objectGeometry), 3));
    const [instance] = geometryToMeshArrays(set).instances!;
    // The result names the object and carries no mesh, and its matrix is a plain number array,
    // hence the copy of the typed one.
    expect(instance).toEqual({ objectId: 'ob_a', matrix: Array.from(translation(3)) });
  });

  it('skips instances without a reference', () => {
    // The second instance asks for entry 4 of a list with one entry, so it has no reference. The
    // first counts although its geometry is empty, because an object is drawn by its id.
    const instances = new InstancesComponent(new Float32Array(32), new Int32Array([0, 4]), [
      objectInstanceReference('ob_a', GeometrySet.empty()),
    ]);
    expect(geometryToMeshArrays(new GeometrySet(null, null, null, instances)).instances!.length).toBe(1);
  });

  it('draws instances nested 18 levels deep down to depth 16, matrices multiplied', () => {
    // Each round wraps the previous set in a new one that has a mesh and one instance shifted by
    // 1. Collection references are used so that the mesh itself is drawn at each level; an object
    // reference would give an id at the innermost one.
    let geometry = new GeometrySet(unitSquare());
    for (let level = 0; level < 18; level++) {
      geometry = new GeometrySet(
        unitSquare(),
        null,
        null,
        placed(collectionInstanceReference(`co_${level}`, geometry), 1),
      );
    }
    const out = geometryToMeshArrays(geometry);
    const drawn = out.instances!;
    // Depths 0 to 16 are drawn, which makes 17; the call at depth 17 returns at once. The shifts
    // add up along the chain, so the instance at depth d has x = d + 1.
    expect(drawn.length).toBe(17);
    expect(drawn.map((d) => d.matrix[12])).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    expect(drawn.every((d) => d.mesh !== undefined)).toBe(true);
  });

  it('converts an instanced mesh once per set and options, and again for other options', () => {
    const mesh = unitSquare();
    mesh.attrs.set('UVMap', uv([1, 1, 1, 1, 1, 1, 1, 1]));
    mesh.attrs.set('Atlas', uv([2, 2, 2, 2, 2, 2, 2, 2]));
    const shared = new GeometrySet(mesh);
    const instances = placed(collectionInstanceReference('co_a', shared), 0, 1);
    const first: MeshInstance[] = [];
    flattenInstances(instances, null, first, {}, 0);
    // Two instances of one set within a single run already share their arrays; the next run has to
    // find the same ones in the cache.
    expect(first[0]!.mesh).toBe(first[1]!.mesh);
    const again: MeshInstance[] = [];
    flattenInstances(instances, null, again, {}, 0);
    expect(again[0]!.mesh).toBe(first[0]!.mesh);
    // Another UV name is another cache input, so the arrays are made anew and replace the cached
    // ones. The earlier result keeps its own arrays and still reads 1.
    const atlas: MeshInstance[] = [];
    flattenInstances(instances, null, atlas, { uvName: 'Atlas' }, 0);
    expect(atlas[0]!.mesh!.uvs[0]).toBe(2);
    expect(first[0]!.mesh!.uvs[0]).toBe(1);
    const slotted: MeshInstance[] = [];
    // The materials of the mesh are not among the cache inputs. It is the added slot list that
    // forces the new conversion, and with it the new material is seen.
    mesh.materials.push('ma_1');
    flattenInstances(instances, null, slotted, { uvName: 'Atlas', slots: ['ma_2'] }, 0);
    expect((slotted[0]!.mesh as GeometryMeshArrays).gnMaterials).toEqual(['ma_1']);
  });
});

describe('mesh arrays through geometry sets and back', () => {
  const face = (vertices: number) =>
    fc.uniqueArray(fc.integer({ min: 0, max: vertices - 1 }), {
      minLength: 3,
      maxLength: Math.min(6, vertices),
    });
  const meshes = fc.integer({ min: 3, max: 9 }).chain((vertices) =>
    fc.record({
      positions: fc.array(fc.float({ min: -10, max: 10, noNaN: true }), {
        minLength: 3 * vertices,
        maxLength: 3 * vertices,
      }),
      faces: fc.array(
        fc.record({
          verts: face(vertices),
          smooth: fc.boolean(),
          material: fc.integer({ min: 0, max: 3 }),
          uv: fc.float({ min: -1, max: 1, noNaN: true }),
        }),
        { maxLength: 6 },
      ),
      slots: fc.array(fc.constantFrom('ma_1', 'ma_2', 'ma_3'), { maxLength: 3 }),
    }),
  );

  it('keep positions, faces, UVs, smooth flags and materials', () => {
    fc.assert(
      fc.property(meshes, ({ positions, faces, slots }) => {
        // U is constant within a face and V is the vertex number, so corners that were swapped or
        // shifted would show up in the comparison.
        const arrays = meshFromFaces(
          positions,
          faces.map((f) => ({
            verts: f.verts,
            smooth: f.smooth,
            material: f.material,
            uvs: f.verts.flatMap((v) => [f.uv, v]),
          })),
        );
        const data = newMeshData('Mesh', { ...arrays, materials: slots });
        // The same slots go in through the data-block and out through the options, which is why no
        // separate materials may come back.
        const back = geometryToMeshArrays(meshArraysToGeometry(arrays, data), { slots, uvName: 'UVMap' });
        expect(Array.from(back.positions)).toEqual(Array.from(arrays.positions));
        expect(Array.from(back.offsets)).toEqual(Array.from(arrays.offsets));
        expect(Array.from(back.indices)).toEqual(Array.from(arrays.indices));
        expect(Array.from(back.uvs)).toEqual(Array.from(arrays.uvs));
        expect(Array.from(back.smooth!)).toEqual(Array.from(arrays.smooth!));
        // All-zero indices are not stored as an attribute and come back undefined, so zeros take
        // their place for the comparison.
        expect(Array.from(back.material_index ?? new Uint16Array(faces.length))).toEqual(
          Array.from(arrays.material_index!),
        );
        // Normals are dropped on the way in, so equality here means that recalculating them from
        // positions and corners gives exactly the same floats.
        expect(Array.from(back.normals)).toEqual(Array.from(arrays.normals));
        expect(back.gnMaterials).toBeUndefined();
      }),
    );
  });
});
