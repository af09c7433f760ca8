/**
 * Scattering and sweeping: a 1,000,000-vertex grid moved by noise, about 1,000,000 points
 * scattered on it and a cube instanced on each, cold and re-evaluated unchanged; and Curve to
 * Mesh of 1,000 curves of 100 points with an 8-point profile against filling arrays of its size.
 */
import { sweepCurves } from '../src/geonodes/curves/sweep';
import { curvesFromLoops } from '../src/geonodes/helpers/curves-build';
import { registerCurvePointNodesForTests } from '../src/geonodes/testing/curve-point-nodes';
import { nodesModifierScene, type NodesModifierScene } from '../src/geonodes/testing/node-scene';
import { coldMs, warmMs } from './geonodes-timing';
import { type Benchmark, timePerCall } from './harness';

// The node types have to be registered before a tree uses them; the scene itself is built later,
// on first use.
registerCurvePointNodesForTests();

/** 999 × 999 quads of a 2 × 2 grid (area 4) at density 250,000: about 1,000,000 points. */
function scatterScene(): NodesModifierScene {
  const scene = nodesModifierScene([999, 999]);
  const { tree } = scene;
  // Drops the links the scene came with, so the geometry can reach the output only through the
  // nodes linked below.
  tree.tree.links = [];
  const noise = tree.add('ShaderNodeTexNoise', {}, { Scale: 3 });
  const lift = tree.add('ShaderNodeCombineXYZ');
  const move = tree.add('GeometryNodeSetPosition');
  const scatter = tree.add('GeometryNodeDistributePointsOnFaces', {}, { Density: 250_000 });
  const cube = tree.add('GeometryNodeMeshCube', {}, { Size: [0.01, 0.01, 0.01] });
  const place = tree.add('GeometryNodeInstanceOnPoints');
  // The noise goes into Z alone, so the offset moves vertices up and leaves their x and y as they
  // are.
  tree.link(noise, 'Fac', lift, 'Z');
  tree.link(lift, 'Vector', move, 'Offset');
  // Geometry runs from the input through move and scatter to place and the output; the cube joins
  // at place as the instance.
  tree.link(tree.input, 'Geometry', move, 'Geometry');
  tree.link(move, 'Geometry', scatter, 'Mesh');
  tree.link(scatter, 'Points', place, 'Points');
  tree.link(cube, 'Mesh', place, 'Instance');
  tree.link(place, 'Instances', tree.output, 'Geometry');
  return scene;
}

/**
 * Kept between the cold and warm benchmarks, so building the grid and tree happens once and is not
 * part of either time.
 */
let scattered: NodesModifierScene | null = null;
const scatterOnce = () => {
  scattered ??= scatterScene();
  return scattered;
};

const CURVES = 1000;
const POINTS = 100;
const PROFILE = 8;

/**
 * Each path is a flat x, y, z list: x is the curve's number, y a sine, and z = k / 30 rises by 0.1
 * a point. For k = 5, the second point, z is about 0.17.
 */
const paths = curvesFromLoops(
  Array.from({ length: CURVES }, (_, c) => ({
    points: Array.from({ length: 3 * POINTS }, (_, k) =>
      k % 3 === 0 ? c : k % 3 === 1 ? Math.sin(k) : k / 30,
    ),
    cyclic: false,
  })),
);
/**
 * A closed circle of radius 0.1 in the xy plane: k / 3 rounded down is the point's number and k %
 * 3 selects cosine, sine or 0. For k = 7 that is point 2 at 90 degrees, so y = 0.1.
 */
const ring = curvesFromLoops([
  {
    points: Array.from({ length: 3 * PROFILE }, (_, k) =>
      k % 3 === 2
        ? 0
        : 0.1 * (k % 3 === 0 ? Math.cos : Math.sin)((2 * Math.PI * Math.floor(k / 3)) / PROFILE),
    ),
    cyclic: true,
  },
]);
/**
 * One factor of 1 for each of the 100,000 path points.
 */
const scale = new Float32Array(paths.pointCount).fill(1);

const sweepMs = () => timePerCall(() => void sweepCurves(paths, ring, scale, false), 1500, 3);

/** The arrays a swept mesh of that size holds, filled with plain loops. */
function fillMs(): number {
  const vertices = CURVES * POINTS * PROFILE;
  // An open path of 100 points has 99 segments and the closed profile 8 sides, giving 1,000 × 99 ×
  // 8 = 792,000 quads on 800,000 vertices.
  const quads = CURVES * (POINTS - 1) * PROFILE;
  return timePerCall(
    () => {
      const positions = new Float32Array(3 * vertices);
      // The values do not matter; writing them makes the loop touch all of the memory a result
      // would fill.
      for (let i = 0; i < positions.length; i++) positions[i] = i;
      const offsets = new Uint32Array(quads + 1);
      // Runs up to and including quads, because the last offset holds the total of 4 × 792,000 =
      // 3,168,000 corners.
      for (let i = 0; i <= quads; i++) offsets[i] = 4 * i;
      const corners = new Uint32Array(4 * quads);
      for (let i = 0; i < corners.length; i++) corners[i] = i >> 2;
      const source = new Uint32Array(vertices);
      // The shift by 3 divides by the profile's 8 points, so vertex 17 maps to path point 2. It
      // has to change if PROFILE does.
      for (let i = 0; i < vertices; i++) source[i] = i >> 3;
    },
    1500,
    3,
  );
}

/**
 * Both stay 0 until measured, and the ratio benchmarks read 0 as "not measured yet" and then take
 * the time themselves.
 */
let cold = 0;
let sweep = 0;

export const benchmarks: Benchmark[] = [
  {
    name: 'geometry nodes: noise-moved 1,000,000-vertex grid → about 1,000,000 scattered points → instances, cold',
    run: () => {
      cold = coldMs(scatterOnce(), 3000, 2);
      return { value: cold, unit: 'ms' };
    },
  },
  {
    name: 'geometry nodes: the same scatter re-evaluated unchanged, time / cold time',
    // warmMs evaluates once before its own timing, so this also works when the cold benchmark has
    // not run.
    run: () => ({ value: warmMs(scatterOnce()) / (cold || coldMs(scatterOnce(), 3000, 2)), unit: 'ratio' }),
  },
  {
    name: 'geometry nodes: Curve to Mesh, 1,000 curves of 100 points, 8-point profile',
    run: () => {
      sweep = sweepMs();
      return { value: (CURVES * POINTS * PROFILE) / (sweep / 1000), unit: 'vertices/s' };
    },
  },
  {
    name: 'geometry nodes: Curve to Mesh time / filling arrays of the same size',
    // Reuses the time of the benchmark above when there is one; only the plain fill is always
    // measured here.
    run: () => ({ value: (sweep || sweepMs()) / fillMs(), unit: 'ratio' }),
  },
];
