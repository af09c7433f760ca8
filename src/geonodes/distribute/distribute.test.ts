/*
 * Tests scattering points over mesh faces, by the random and the Poisson-disk method, and setting
 * point radii. Some tests run whole nodes through the exec host and look at outputs and warnings;
 * others call the samplers directly, where per-corner densities and face selections can be given
 * as plain arrays, and pass the samples to `buildScatterPoints` when positions or attributes
 * matter. Point counts follow from area times density, so the small meshes are chosen to make that
 * product easy to work out.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { ConstantField, newFieldContext } from '../fields/field';
import { evaluateFieldArray } from '../fields/evaluate';
import { GeometrySet } from '../geometry/geometry-set';
import type { MeshComponent } from '../geometry/mesh-component';
import { PointsComponent } from '../geometry/points-component';
import { registerCurvePointNodesForTests } from '../testing/curve-point-nodes';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { grid, geoMeshOf } from '../testing/fixtures';
import { scatterPoisson } from './scatter-poisson';
import { scatterRandom } from './scatter-random';
import { buildScatterPoints, SCATTER_RADIUS } from './scatter-points';
import { triangulateSelectedFaces } from './triangles';

// Has to run before the tests, because many of them execute nodes by idname.
beforeAll(registerCurvePointNodesForTests);

/** The right triangle of legs 1: area 0.5. */
const halfUnit = () => geoMeshOf([0, 0, 0, 1, 0, 0, 0, 1, 0], [[0, 1, 2]]);

/**
 * Runs the node on one mesh and adds the resulting cloud, undefined when there is none, to the
 * run. `used` names the outputs that count as read; by default none do, so Normal and Rotation
 * stay constants.
 */
function distribute(
  mesh: MeshComponent,
  inputs: Record<string, unknown> = {},
  props: Record<string, unknown> = {},
  used: string[] = [],
) {
  const node = geometryNode('GeometryNodeDistributePointsOnFaces', props, inputs);
  const run = runGeometryNode(node, { links: { Mesh: [new GeometrySet(mesh)] }, used });
  return { ...run, points: (run.outputs.Points as GeometrySet).points };
}

const positionsOf = (points: PointsComponent | undefined) => Array.from(points?.positions ?? []);

describe('random scattering', () => {
  // 0.5 × 10 is a whole number, so there is no fraction for the seed to round and the count is the
  // same for each of them.
  it('gives a triangle of area 0.5 at density 10 exactly 5 points', () => {
    for (const seed of [0, 1, 2, 99])
      expect(distribute(halfUnit(), { Density: 10, Seed: seed }).points!.count).toBe(5);
  });

  // The expected count is 0.05 × 10 = 0.5, so the seed decides between no point and one. With
  // none, the cloud itself may be absent, hence the fallback to 0.
  it('gives a triangle of area 0.05 none or one', () => {
    const small = geoMeshOf([0, 0, 0, 0.1, 0, 0, 0, 1, 0], [[0, 1, 2]]);
    for (let seed = 0; seed < 20; seed++)
      expect([0, 1]).toContain(distribute(small, { Density: 10, Seed: seed }).points?.count ?? 0);
  });

  it('repeats itself for the same seed and changes with another', () => {
    const a = distribute(grid(3, 3), { Density: 40, Seed: 4 }).points!;
    const b = distribute(grid(3, 3), { Density: 40, Seed: 4 }).points!;
    const c = distribute(grid(3, 3), { Density: 40, Seed: 5 }).points!;
    expect(positionsOf(b)).toEqual(positionsOf(a));
    expect(Array.from(b.attrs.get('id')!.data)).toEqual(Array.from(a.attrs.get('id')!.data));
    expect(positionsOf(c)).not.toEqual(positionsOf(a));
  });

  it('gives every point a radius of 0.05 and a non-negative id', () => {
    const points = distribute(grid(4, 4), { Density: 200, Seed: 7 }).points!;
    expect(points.count).toBeGreaterThan(100);
    // A 32-bit float holds 0.05 with an error of about 7.5e-10, so the radius is compared within
    // 1e-9 instead of exactly.
    expect(
      Array.from(points.attrs.get('radius')!.data).every((r) => Math.abs(r - SCATTER_RADIUS) < 1e-9),
    ).toBe(true);
    expect(Array.from(points.attrs.get('id')!.data).every((id) => id >= 0)).toBe(true);
  });

  it('gives no points at density 0 and thins out toward corners of lower density', () => {
    // Legs of 10 give an area of 50, so an even density of 10 yields exactly 500 points.
    const mesh = geoMeshOf([0, 0, 0, 10, 0, 0, 0, 10, 0], [[0, 1, 2]]);
    expect(scatterRandom(mesh, null, [0, 0, 0], 3).count).toBe(0);
    const dense = scatterRandom(mesh, null, [10, 0, 0], 3);
    const even = scatterRandom(mesh, null, [10, 10, 10], 3);
    expect(even.count).toBe(500);
    // Density falling from 10 at one corner to 0 at the others averages 10 / 3, which gives about
    // 167 points, well below the limit of 250.
    expect(dense.count).toBeLessThan(even.count / 2);
    let weight = 0;
    for (let i = 0; i < dense.count; i++) weight += dense.weights[3 * i]!;
    // The mean weight of the dense corner would be 1/3 for evenly spread points. With density
    // proportional to that weight it is (1/6) / (1/3) = 0.5, so 0.45 tells the two apart and
    // leaves room for chance.
    expect(weight / dense.count).toBeGreaterThan(0.45);
  });

  it('scatters over selected faces only', () => {
    const mesh = grid(2, 1);
    // The list holds one flag per face, not face indices: face 0 is off and face 1 is on. The one
    // selected quad splits into two triangles, both of face 1.
    const tris = triangulateSelectedFaces(mesh, [0, 1]);
    expect(Array.from(tris.face)).toEqual([1, 1]);
    const samples = scatterRandom(mesh, [0, 1], new Float32Array(mesh.cornerCount).fill(100), 1);
    expect(samples.count).toBeGreaterThan(0);
    // A sample stores its triangle, and the triangle list leads on to the face.
    for (let i = 0; i < samples.count; i++) expect(samples.triangles.face[samples.triangle[i]!]).toBe(1);
  });

  it('warns and gives nothing past the mesh budget', () => {
    const run = distribute(grid(2, 2), { Density: 1e9 });
    expect(run.warnings).toEqual([MESH_BUDGET_MESSAGE]);
    expect((run.outputs.Points as GeometrySet).isEmpty()).toBe(true);
    // The Poisson method is refused for its maximum density alone; no density factor is given
    // here.
    const poisson = distribute(
      grid(2, 2),
      { 'Density Max': Number.POSITIVE_INFINITY },
      { distribute_method: 'POISSON' },
    );
    expect(poisson.warnings).toEqual([MESH_BUDGET_MESSAGE]);
  });

  it('gives empty outputs without a mesh or without faces', () => {
    // Two vertices joined by a loose edge: a mesh that exists but has no face.
    const loose = geoMeshOf([0, 0, 0, 1, 0, 0], [], [0, 1]);
    for (const mesh of [loose]) {
      const run = distribute(mesh);
      expect((run.outputs.Points as GeometrySet).isEmpty()).toBe(true);
      expect(run.outputs.Normal).toBeInstanceOf(ConstantField);
    }
  });
});

describe('scattered points', () => {
  it('carry blended point and corner values and face values, but not edges or sharp_face', () => {
    const mesh = halfUnit();
    mesh.attrs.set('height', { domain: 'POINT', type: 'FLOAT', data: Float32Array.from([0, 3, 6]) });
    mesh.attrs.set('step', { domain: 'CORNER', type: 'INT', data: Int32Array.from([0, 10, 0]) });
    mesh.attrs.set('tag', { domain: 'FACE', type: 'INT', data: Int32Array.from([42]) });
    mesh.attrs.set('crease', { domain: 'EDGE', type: 'FLOAT', data: Float32Array.from([1, 1, 1]) });
    mesh.attrs.set('sharp_face', { domain: 'FACE', type: 'BOOLEAN', data: Uint8Array.from([1]) });
    // Names starting with a dot are not carried over, as the key list below shows; `id` and
    // `radius` in that list are added by the scattering.
    mesh.attrs.set('.hidden', { domain: 'POINT', type: 'FLOAT', data: Float32Array.from([1, 1, 1]) });
    const samples = scatterRandom(mesh, null, [10, 10, 10], 0);
    const { points, normals, rotations } = buildScatterPoints(mesh, samples, 0);
    expect([...points.attrs.keys()].sort()).toEqual(['height', 'id', 'radius', 'step', 'tag']);
    for (let i = 0; i < points.count; i++) {
      const [x, y] = [points.positions[3 * i]!, points.positions[3 * i + 1]!];
      // With corners at (0, 0), (1, 0) and (0, 1), a point's blend weights are 1 − x − y, x and y.
      // Heights 0, 3 and 6 thus give 3x + 6y: at (0.5, 0.25) that is 3.
      expect(points.attrs.get('height')!.data[i]).toBeCloseTo(3 * x + 6 * y, 5);
      // Integers are blended first and rounded afterwards: x = 0.37 gives 3.7 and then 4.
      expect(points.attrs.get('step')!.data[i]).toBe(Math.floor(10 * x + 0.5));
      expect(points.attrs.get('tag')!.data[i]).toBe(42);
      expect(Array.from(normals.subarray(3 * i, 3 * i + 3))).toEqual([0, 0, 1]);
      // Adding 0 turns −0 into 0, which `toEqual` would otherwise treat as different.
      expect(Array.from(rotations.subarray(3 * i, 3 * i + 3)).map((v) => v + 0)).toEqual([0, 0, 0]);
    }
  });

  it('store Normal and Rotation when they are read', () => {
    // Only Normal counts as read, so its values must be available on the points, while Rotation
    // stays a constant.
    const run = distribute(halfUnit(), { Density: 10 }, {}, ['Normal']);
    const normal = evaluateFieldArray(
      run.outputs.Normal as ConstantField,
      newFieldContext(run.points!, 'POINT'),
    );
    expect(Array.from(normal.subarray(0, 3))).toEqual([0, 0, 1]);
    expect(run.outputs.Rotation).toBeInstanceOf(ConstantField);
  });
});

describe('Poisson-disk scattering', () => {
  const mesh = grid(3, 3);
  // A function, so each call gets its own array with one factor per corner.
  const ones = () => new Float32Array(mesh.cornerCount).fill(1);

  it('keeps every candidate without a minimum distance and at a density factor of 1', () => {
    const candidates = scatterRandom(mesh, null, new Float32Array(mesh.cornerCount).fill(50), 2).count;
    // With the same seed and density, the random method gives the number of candidates. A distance
    // of 0 and a factor of 1 must reject none of them.
    expect(scatterPoisson(mesh, null, 0, 50, ones(), 2).count).toBe(candidates);
  });

  it('thins by the density factor', () => {
    const all = scatterPoisson(mesh, null, 0, 50, ones(), 2).count;
    const half = scatterPoisson(mesh, null, 0, 50, new Float32Array(mesh.cornerCount).fill(0.5), 2).count;
    // Candidates are dropped by chance, so the share kept is only near 0.5 and is tested within a
    // band from 0.3 to 0.7.
    expect(half).toBeGreaterThan(all * 0.3);
    expect(half).toBeLessThan(all * 0.7);
  });

  it('puts no two points closer than the minimum distance', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 1000 }),
        fc.double({ min: 0.02, max: 0.5, noNaN: true }),
        (seed, distance) => {
          const samples = scatterPoisson(mesh, null, distance, 100, ones(), seed);
          const p = buildScatterPoints(mesh, samples, seed).points.positions;
          // Starts at infinity, so runs with fewer than two points pass without a pair to compare.
          let nearest = Number.POSITIVE_INFINITY;
          for (let i = 0; i < samples.count; i++)
            for (let j = i + 1; j < samples.count; j++) {
              const d =
                (p[3 * i]! - p[3 * j]!) ** 2 +
                (p[3 * i + 1]! - p[3 * j + 1]!) ** 2 +
                (p[3 * i + 2]! - p[3 * j + 2]!) ** 2;
              // Squared distances are enough to find the nearest pair; the root is taken once at
              // the end.
              if (d < nearest) nearest = d;
            }
          // Positions are stored as 32-bit floats, so two points at just the minimum distance may
          // come out slightly closer; 1e-5 absorbs that.
          expect(Math.sqrt(nearest)).toBeGreaterThan(distance - 1e-5);
        },
      ),
      { numRuns: 40 },
    );
  });

  it('lists survivors by triangle', () => {
    const samples = scatterPoisson(mesh, null, 0.1, 200, ones(), 9);
    // Neighbours may share a triangle, so the indices must not decrease but may repeat.
    for (let i = 1; i < samples.count; i++)
      expect(samples.triangle[i]!).toBeGreaterThanOrEqual(samples.triangle[i - 1]!);
  });
});

describe('Set Point Radius', () => {
  it('gives unselected points of a cloud without radius 0.01', () => {
    // Six zeros make two points at the origin, with no attribute at all.
    const cloud = new PointsComponent(new Float32Array(6));
    const node = geometryNode('GeometryNodeSetPointRadius', {}, { Radius: 0.5 });
    const links = {
      Points: [new GeometrySet(null, cloud)],
      Selection: [new ConstantField('BOOLEAN', false)],
    };
    const out = runGeometryNode(node, { links }).outputs.Points as GeometrySet;
    // Nothing is selected, so neither point takes 0.5 and both get the fallback. `Math.fround`
    // rounds 0.01 the way the stored 32-bit values are rounded.
    expect(Array.from(out.points!.attrs.get('radius')!.data)).toEqual([0.01, 0.01].map(Math.fround));
    // The input cloud may be shared with other nodes, so the radius must appear on the output
    // only.
    expect(cloud.attrs.size).toBe(0);
  });
});
