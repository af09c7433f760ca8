/*
 * Checks the conversion of mesh arrays and curve records into geometry sets, mostly on two quads
 * with 6 vertices, 8 corners and one shared edge. Many cases also convert the set back, so they
 * pin down both directions at once. Where a test uses toBe on an array it asserts sharing, not
 * equal content; the cases on caching and colours likewise depend on which objects are the same.
 */
import { describe, expect, it } from 'vitest';
import { newMeshData } from '../../core/document';
import { cubeMesh, MESH_BUDGET_MESSAGE, meshFromFaces } from '../../core/mesh';
import { curveDataToCurves } from './from-curve-data';
import { meshArraysToGeometry } from './from-mesh-arrays';
import { geometryToMeshArrays } from './geometry-to-mesh-arrays';
import type { GeometryMeshArrays } from './types';

const SQUARE = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0];

/** Two quads side by side sharing the edge (1, 4). */
function twoQuads(extra: Partial<GeometryMeshArrays> = {}): GeometryMeshArrays {
  // Corners 0 to 3 belong to the first face and 4 to 7 to the second. The per-corner arrays in the
  // tests below have 8 entries for this reason, and the per-vertex ones 6.
  const mesh = meshFromFaces(
    [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 2, 0, 0, 2, 1, 0],
    [
      { verts: [0, 1, 2, 3], smooth: true },
      { verts: [1, 4, 5, 2], smooth: true },
    ],
  );
  return { ...mesh, ...extra };
}

describe('meshArraysToGeometry', () => {
  it('gives the same set for the same arrays and data-block state', () => {
    const arrays = twoQuads();
    const data = newMeshData('Mesh', arrays);
    // The cache holds one entry per arrays object, so each pair of calls uses the same second
    // argument. The pair without a data-block replaces the entry of the pair before it.
    expect(meshArraysToGeometry(arrays, data)).toBe(meshArraysToGeometry(arrays, data));
    expect(meshArraysToGeometry(arrays)).toBe(meshArraysToGeometry(arrays));
  });

  it('converts again when the data-block gives another UV name or other materials', () => {
    const arrays = twoQuads();
    const data = newMeshData('Mesh', { ...arrays, materials: ['ma_1'] });
    const first = meshArraysToGeometry(arrays, data);
    expect(first.mesh!.attrs.has('UVMap')).toBe(true);
    // The arrays object, which is the cache key, stays the same here. Only the values read from
    // the data-block change, and they alone must make the stored entry stale.
    data.uv_map_name = 'Atlas';
    data.materials = ['ma_2'];
    const second = meshArraysToGeometry(arrays, data);
    expect(second).not.toBe(first);
    expect([...second.mesh!.attrs.keys()]).toContain('Atlas');
    expect(second.mesh!.materials).toEqual(['ma_2']);
    // With no data-block the recorded inputs differ again, so a set made with one is not handed
    // out.
    expect(meshArraysToGeometry(arrays)).not.toBe(second);
  });

  it('never stores an attribute named position, keeping the UVs under UVMap', () => {
    // Six weights match the six vertices, so the name is the only reason for this group to be
    // dropped.
    const arrays = twoQuads({ vertex_groups: [{ name: 'position' }], weights: [new Float32Array(6)] });
    const data = newMeshData('Mesh', arrays);
    data.uv_map_name = 'position';
    const attrs = meshArraysToGeometry(arrays, data).mesh!.attrs;
    expect(attrs.has('position')).toBe(false);
    expect(attrs.get('UVMap')!.data).toBe(arrays.uvs);
  });

  it('shares the arrays it is given', () => {
    const arrays = twoQuads();
    // Nothing is copied, so a write into the component's arrays would also change the arrays that
    // were passed in.
    const mesh = meshArraysToGeometry(arrays).mesh!;
    expect(mesh.positions).toBe(arrays.positions);
    expect(mesh.corners).toBe(arrays.indices);
    expect(mesh.attrs.get('UVMap')!.data).toBe(arrays.uvs);
  });

  it.each([
    ['without smooth flags', undefined, [1, 1]],
    ['with one flat face', new Uint8Array([1, 0]), [0, 1]],
  ])('marks faces sharp %s', (_, smooth, sharp) => {
    // Spreading first lets an undefined `smooth` override the flags of the quads. The attribute is
    // the inverse of the flags: smooth [1, 0] becomes sharp [0, 1], and no flags at all count as
    // flat, giving [1, 1].
    const arrays = { ...twoQuads(), smooth };
    expect(Array.from(meshArraysToGeometry(arrays).mesh!.attrs.get('sharp_face')!.data)).toEqual(sharp);
  });

  it('adds no sharp_face when every face is smooth, and smooth comes back as 1', () => {
    const geometry = meshArraysToGeometry(twoQuads());
    // An absent `sharp_face` stands for all smooth, which the way back has to turn into explicit
    // ones.
    expect(geometry.mesh!.attrs.has('sharp_face')).toBe(false);
    expect(Array.from(geometryToMeshArrays(geometry).smooth!)).toEqual([1, 1]);
  });

  it('adds material_index only when some face has a non-zero one', () => {
    expect(meshArraysToGeometry(twoQuads()).mesh!.attrs.has('material_index')).toBe(false);
    // One non-zero index is enough to store the whole array, zeros included, widened from 16-bit
    // to signed 32-bit integers.
    const arrays = twoQuads({ material_index: new Uint16Array([0, 3]) });
    const attr = meshArraysToGeometry(arrays).mesh!.attrs.get('material_index')!;
    expect(attr).toMatchObject({ domain: 'FACE', type: 'INT' });
    expect(Array.from(attr.data)).toEqual([0, 3]);
  });

  it('turns per-corner sharp, crease and seam values into edge attributes and back', () => {
    // Corner 1 of face 0 and corner 7 (the last of face 1) both lie on the shared edge (1, 2).
    const sharp = new Uint32Array([0, 1, 0, 0, 0, 0, 0, 0]);
    // The shared edge gets 0.25 from corner 1 and 0.5 from corner 7 and keeps the larger. On the
    // way back both corners read 0.5, while the 0.75 of corner 5 lies on a border edge and returns
    // to that corner alone.
    const creases = new Float32Array([0, 0.25, 0, 0, 0, 0.75, 0, 0.5]);
    // Corner 0 starts the border edge (0, 1), which has no second corner, so the seam comes back
    // in one place only.
    const seams = new Uint32Array([1, 0, 0, 0, 0, 0, 0, 0]);
    const geometry = meshArraysToGeometry(twoQuads({ sharp, creases, seams }));
    const attrs = geometry.mesh!.attrs;
    expect(attrs.get('sharp_edge')).toMatchObject({ domain: 'EDGE', type: 'BOOLEAN' });
    expect(attrs.get('crease_edge')).toMatchObject({ domain: 'EDGE', type: 'FLOAT' });
    expect(attrs.get('.uv_seam')).toMatchObject({ domain: 'EDGE', type: 'BOOLEAN' });
    const back = geometryToMeshArrays(geometry);
    // Only corner 1 was set, but corner 7 runs along the same edge in the other direction and so
    // comes back set too.
    expect(Array.from(back.sharp!)).toEqual([0, 1, 0, 0, 0, 0, 0, 1]);
    expect(Array.from(back.creases!)).toEqual([0, 0.5, 0, 0, 0, 0.75, 0, 0.5]);
    expect(Array.from(back.seams!)).toEqual([1, 0, 0, 0, 0, 0, 0, 0]);
    // Values that are all zero create no edge attribute, so the array comes back as undefined and
    // not as eight zeros.
    const plain = geometryToMeshArrays(meshArraysToGeometry(twoQuads({ sharp: new Uint32Array(8) })));
    expect(plain.sharp).toBeUndefined();
  });

  it('makes vertex groups of the right length point attributes, whatever their names', () => {
    const w = new Float32Array(6).fill(0.5);
    // Names such as `__proto__` would collide with built-in properties on a plain object; the
    // attributes are a Map, where they are ordinary keys. The group `short` has 2 weights for 6
    // vertices and is left out.
    const arrays = twoQuads({
      vertex_groups: [{ name: '__proto__' }, { name: 'short' }, { name: 'constructor' }],
      weights: [w, new Float32Array(2), w],
    });
    const attrs = meshArraysToGeometry(arrays).mesh!.attrs;
    expect(attrs.get('__proto__')).toMatchObject({ domain: 'POINT', type: 'FLOAT', data: w });
    expect(attrs.has('short')).toBe(false);
    expect(attrs.has('constructor')).toBe(true);
    const back = geometryToMeshArrays(meshArraysToGeometry(arrays), {
      vertexGroups: [{ name: 'constructor' }, { name: 'none' }],
    });
    // The group that exists returns the very array it was given, and the requested name that does
    // not exist gets one zero per vertex, so groups and weights stay parallel.
    expect(back.weights![0]).toBe(w);
    expect(back.weights![1]).toEqual(new Float32Array(6));
    expect(back.vertex_groups).toEqual([{ name: 'constructor' }, { name: 'none' }]);
  });

  it('becomes a point cloud without faces and edges but with radii, and comes back with them', () => {
    const radius = new Float32Array([0.5, 2]);
    // Two vertices with no faces and no loose edges; the presence of radii is what makes them a
    // point cloud.
    const arrays: GeometryMeshArrays = { ...meshFromFaces([0, 0, 0, 1, 1, 1], []), pointRadius: radius };
    const geometry = meshArraysToGeometry(arrays);
    expect(geometry.mesh).toBeUndefined();
    expect(geometry.points!.count).toBe(2);
    const back = geometryToMeshArrays(geometry);
    expect(Array.from(back.pointRadius!)).toEqual([0.5, 2]);
    // No faces still means one offset, the starting 0.
    expect(Array.from(back.offsets)).toEqual([0]);
    expect(back.indices.length + back.uvs.length + back.normals.length).toBe(0);
  });

  it('becomes curves without faces but with poly-lines, and comes back with them', () => {
    const positions = new Float32Array([0, 0, 0, 1, 0, 0, 1, 1, 0, 5, 5, 5, 6, 6, 6]);
    const arrays: GeometryMeshArrays = {
      ...meshFromFaces(positions, []),
      curves: [
        { points: positions.subarray(0, 9), cyclic: true },
        { points: positions.subarray(9), cyclic: false },
      ],
    };
    const curves = meshArraysToGeometry(arrays).curves!;
    expect(Array.from(curves.curveOffsets)).toEqual([0, 3, 5]);
    expect(Array.from(curves.cyclic)).toEqual([1, 0]);
    const back = geometryToMeshArrays(meshArraysToGeometry(arrays));
    expect(back.curves!.map((c) => [Array.from(c.points), c.cyclic])).toEqual([
      [[0, 0, 0, 1, 0, 0, 1, 1, 0], true],
      [[5, 5, 5, 6, 6, 6], false],
    ]);
  });

  describe('colours', () => {
    const data = (arrays: GeometryMeshArrays) => {
      const mesh = newMeshData('Mesh', arrays);
      // Sizes follow from four floats per element: 6 points need 24 and 8 corners need 32. Each
      // attribute has its own fill value, so a test can tell where a result came from.
      mesh.color_attributes = [
        { name: 'Wear', domain: 'POINT', data: new Float32Array(24).fill(0.25) },
        { name: 'Paint', domain: 'CORNER', data: new Float32Array(32).fill(0.5) },
      ];
      // Index 1 makes Paint the active one.
      mesh.active_color_index = 1;
      return mesh;
    };

    it('take the active one from the arrays and the others from the data-block', () => {
      // Filled with 1 where the data-block's Paint holds 0.5, so a match shows that the arrays'
      // colours were used.
      const arrays = twoQuads({ colors: new Float32Array(32).fill(1) });
      const attrs = meshArraysToGeometry(arrays, data(arrays)).mesh!.attrs;
      expect(attrs.get('Paint')).toMatchObject({
        domain: 'CORNER',
        type: 'FLOAT_COLOR',
        data: arrays.colors,
      });
      expect(attrs.get('Wear')).toMatchObject({ domain: 'POINT', type: 'FLOAT_COLOR' });
    });

    it('keep only the active one after a modifier changed the topology', () => {
      // Both calls build equal content in different index arrays. The topology is compared by
      // identity, so this counts as changed, and the stored data of Wear can no longer be matched
      // to the elements. Paint survives because its colours come with the evaluated arrays.
      const source = twoQuads();
      const evaluated = { ...twoQuads(), colors: new Float32Array(32).fill(1) };
      const attrs = meshArraysToGeometry(evaluated, data(source)).mesh!.attrs;
      expect(attrs.has('Paint')).toBe(true);
      expect(attrs.has('Wear')).toBe(false);
    });

    it('become "Color" without a data-block, and come back by name from corners or points', () => {
      const arrays = twoQuads({ colors: new Float32Array(32).fill(0.75) });
      const geometry = meshArraysToGeometry(arrays);
      expect(geometry.mesh!.attrs.get('Color')!.data).toBe(arrays.colors);
      expect(geometryToMeshArrays(geometry, { colorName: 'Color' }).colors).toBe(arrays.colors);
      const withPoints = meshArraysToGeometry(arrays, data(arrays));
      // Wear is stored on 6 points and has to be spread to 8 corners. With a uniform value each
      // corner must still read 0.25.
      const wear = geometryToMeshArrays(withPoints, { colorName: 'Wear' }).colors!;
      expect(wear.length).toBe(32);
      expect(wear.every((v) => v === 0.25)).toBe(true);
      // The name exists but belongs to a two-float attribute, which is not accepted as colours.
      expect(geometryToMeshArrays(withPoints, { colorName: 'UVMap' }).colors).toBeUndefined();
    });
  });

  it.each([
    ['a corner past the last vertex', { indices: new Uint32Array([0, 1, 2, 9]) }],
    ['offsets that end short of the corners', { offsets: new Uint32Array([0, 3]) }],
    ['offsets that decrease', { offsets: new Uint32Array([0, 3, 2, 4]) }],
    ['a loose edge past the last vertex', { looseEdges: new Uint32Array([0, 40]) }],
  ])('raises the topology message for %s', (_, bad) => {
    // Each row replaces one array of a valid single quad with 4 vertices and 4 corners. The
    // offsets 0, 3, 2, 4 do end at the corner count, so only their order is wrong there.
    const arrays = { ...meshFromFaces(SQUARE, [{ verts: [0, 1, 2, 3] }]), ...bad };
    expect(() => meshArraysToGeometry(arrays)).toThrow(MESH_BUDGET_MESSAGE);
  });
});

describe('curveDataToCurves', () => {
  it('samples splines with radius everywhere, tilt only when some point is tilted, and the materials', () => {
    // The third point gives neither radius nor tilt and must fall back to 1 and 0; the second
    // gives only a radius.
    const poly = (tilt: number) => ({
      type: 'POLY',
      use_cyclic_u: true,
      points: [{ co: [0, 0, 0, 1], radius: 2, tilt }, { co: [1, 0, 0, 1], radius: 3 }, { co: [1, 1, 0, 1] }],
    });
    const curves = curveDataToCurves({
      splines: [poly(0), poly(0)],
      resolution_u: 4,
      materials: ['ma_1', 5],
    });
    expect(Array.from(curves.curveOffsets)).toEqual([0, 3, 6]);
    expect(Array.from(curves.cyclic)).toEqual([1, 1]);
    expect(Array.from(curves.attrs.get('radius')!.data)).toEqual([2, 3, 1, 2, 3, 1]);
    expect(curves.attrs.has('tilt')).toBe(false);
    // An entry that is not a string becomes null and is not removed, so later material indices
    // keep their slots.
    expect(curves.materials).toEqual(['ma_1', null]);
    // One tilted point is enough to store tilt for all, with zeros for the rest.
    const tilted = curveDataToCurves({ splines: [poly(0.5)] });
    expect(Array.from(tilted.attrs.get('tilt')!.data)).toEqual([0.5, 0, 0]);
  });

  it('gives no curves for a record without splines', () => {
    // Malformed input yields zero curves and no error.
    expect(curveDataToCurves({ splines: 'nonsense' }).curveCount).toBe(0);
    expect(curveDataToCurves(null).curveCount).toBe(0);
  });
});

it('converts the core cube and back with its faces intact', () => {
  const arrays = cubeMesh(2);
  const back = geometryToMeshArrays(meshArraysToGeometry(arrays));
  // Offsets and corners pass through as the same objects. Normals are not kept in the geometry
  // set, so they are calculated again and compared by value.
  expect(back.offsets).toBe(arrays.offsets);
  expect(back.indices).toBe(arrays.indices);
  expect(Array.from(back.normals)).toEqual(Array.from(arrays.normals));
});
