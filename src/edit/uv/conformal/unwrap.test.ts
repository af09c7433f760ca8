/*
 * Drives the conformal unwrap on small fixture meshes, from face list to packed UVs. Some cases
 * stop at unwrapCharts to check how faces are grouped and cut, one goes on to mapChart to see the
 * layout before packing, and the others run unwrapConformal end to end. Success is judged by
 * signed triangle areas, which must share one sign when nothing folds. The refusal tables pair
 * each kind of bad input with the message it must raise.
 */
import { describe, expect, it } from 'vitest';
import { cubeMesh, type MeshArrays } from '../../../core/mesh';
import {
  clashingQuads,
  crossSeamCube,
  cylinderSide,
  fanAreas,
  flatGrid,
  meshOfFaces,
  threeFacesOnAnEdge,
} from '../testing/uv-fixtures';
import { unwrapCharts } from './charts';
import { DISK_MESSAGE, MANIFOLD_MESSAGE, NO_FACES_MESSAGE, ORIENTATION_MESSAGE } from './messages';
import { mapChart, unwrapConformal } from './unwrap';

type Pair = readonly [number, number];

/**
 * Offsets hold one entry more than there are faces, so a grid with 10 offsets yields faces 0 to 8.
 */
const all = (a: MeshArrays) => Array.from({ length: a.offsets.length - 1 }, (_, f) => f);

function inUnitSquare(a: MeshArrays): boolean {
  return Array.from(a.uvs).every((x) => x >= 0 && x <= 1);
}

describe('conformal unwrap', () => {
  it('opens a cube cut into a cross without folding any triangle', () => {
    const cube = crossSeamCube();
    const out = unwrapConformal(cube, all(cube), 0.01);
    const areas = fanAreas(out);
    // Either winding is accepted, but a mix of signs would mean that some triangle is mirrored
    // against its neighbours.
    expect(areas.every((a) => a > 0) || areas.every((a) => a < 0)).toBe(true);
    expect(areas.every((a) => Math.abs(a) > 1e-4)).toBe(true);
    expect(inUnitSquare(out)).toBe(true);
    // The input is not written.
    expect(out.uvs).not.toBe(cube.uvs);
  });

  it('maps a flat grid by a similarity: every quad keeps its square shape', () => {
    const grid = flatGrid(3);
    const { uv, nodeOfCorner } = mapChart(grid, unwrapCharts(grid, all(grid))[0]!);
    const corner = (c: number) => [uv[2 * nodeOfCorner[c]!]!, uv[2 * nodeOfCorner[c]! + 1]!] as const;
    // The first pin sits at the origin before packing.
    expect(corner(0)).toEqual([0, 0]);
    for (let f = 0; f < 9; f++) {
      // Quads store four corners in a row, so face 2 owns corners 8 to 11.
      const [a, b, c, d] = [0, 1, 2, 3].map((k) => corner(4 * f + k)) as [Pair, Pair, Pair, Pair];
      const side = Math.hypot(b[0] - a[0], b[1] - a[1]);
      expect(Math.hypot(c[0] - b[0], c[1] - b[1])).toBeCloseTo(side, 6);
      expect(Math.hypot(d[0] - c[0], d[1] - c[1])).toBeCloseTo(side, 6);
      // Equal sides alone would also pass for a rhombus; a diagonal of side times the square root
      // of 2 forces the right angle.
      expect(Math.hypot(c[0] - a[0], c[1] - a[1])).toBeCloseTo(side * Math.SQRT2, 6);
    }
  });

  it('splits a seamed chart into one node per side of the seam', () => {
    const cube = crossSeamCube();
    const [chart] = unwrapCharts(cube, all(cube));
    // 8 vertices; the 7 cut edges open into a boundary loop of 14 edges: 14 nodes.
    expect(new Set(chart!.classes).size).toBe(14);
    expect(unwrapCharts(cubeMesh(2), [0, 2])).toHaveLength(2);
  });

  it.each<[string, () => MeshArrays, string]>([
    ['a closed cube', () => cubeMesh(2), DISK_MESSAGE],
    ['a cylinder side without a seam', () => cylinderSide(false), DISK_MESSAGE],
    ['an edge with three faces', threeFacesOnAnEdge, MANIFOLD_MESSAGE],
    ['clashing windings', clashingQuads, ORIENTATION_MESSAGE],
  ])('refuses %s with its own message', (_name, make, message) => {
    const arrays = make();
    expect(() => unwrapConformal(arrays, all(arrays), 0.01)).toThrow(message);
  });

  it('opens a cylinder side cut by one seam line', () => {
    const side = cylinderSide(true);
    const out = unwrapConformal(side, all(side), 0.01);
    const areas = fanAreas(out);
    expect(areas.every((a) => a > 0) || areas.every((a) => a < 0)).toBe(true);
  });

  it.each<[string, number[]]>([
    ['an empty list', []],
    ['a face past the end', [0, 9]],
    ['a fraction', [0.5]],
  ])('refuses %s of faces', (_name, faces) => {
    // The grid has a single face, so 0 is its one valid index and 9 lies past the end.
    expect(() => unwrapConformal(flatGrid(1), faces, 0.01)).toThrow(NO_FACES_MESSAGE);
  });

  it.each<[string, () => MeshArrays, RegExp]>([
    [
      'a quad flattened to a line',
      () => {
        const g = flatGrid(1);
        // Index i % 3 === 1 is the second coordinate of every point; zeroing it leaves the quad
        // without area.
        return { ...g, positions: g.positions.map((x, i) => (i % 3 === 1 ? 0 : x)) };
      },
      /collapse a face|degenerate/,
    ],
  ])('refuses %s', (_name, make, message) => {
    const arrays = make();
    expect(() => unwrapConformal(arrays, all(arrays), 0.01)).toThrow(message);
  });

  it('sends a margin above the padded range to the padding message', () => {
    const cube = crossSeamCube();
    // The margin is handed to the packer alone, so this error appears only after every chart has
    // been mapped.
    expect(() => unwrapConformal(cube, all(cube), 0.2)).toThrow('UV padding must be between 0.001 and 0.1.');
  });
});

describe('charts', () => {
  it('keeps faces that meet only at a vertex in charts of their own', () => {
    const bow = meshOfFaces(
      [
        [0, 0, 0],
        [1, 0, 0],
        [0, 1, 0],
        [-1, 0, 0],
        [0, -1, 0],
      ],
      [
        [0, 1, 2],
        [0, 3, 4],
      ],
    );
    // Face 1 is listed twice but appears once, and the charts follow the order in which faces are
    // first named.
    expect(unwrapCharts(bow, [1, 0, 1]).map((c) => c.faces)).toEqual([[1], [0]]);
    expect(fanAreas(unwrapConformal(bow, [0, 1], 0.01)).every((a) => a > 0)).toBe(true);
  });
});
