/*
 * Checks the steps of a fill that need no view: choosing boundary layers, tracing a pixel mask
 * into loops and thinning those loops. Masks are drawn as text rows, and loops are judged by their
 * points, signed area and step length. Points lie on pixel corners, not centres, so a region w
 * pixels wide spans w + 1 coordinates.
 */
import { describe, expect, it } from 'vitest';
import { newGreasePencilData, newLayer } from '../data/data-block';
import { fillBoundaryLayers } from './boundary-layers';
import { type PixelPoint, simplifyLoop } from './simplify-loop';
import { traceRegionContours } from './trace-contours';

describe('fill boundary layers', () => {
  // Layers 0..4 from the bottom; layer 1 and layer 3 are hidden; layer 2 is active.
  function stack() {
    const gp = newGreasePencilData();
    // Hiding both direct neighbours of layer 2 shows the difference between modes: ABOVE still
    // gives L3, while ALL_ABOVE skips it and gives L4.
    for (let i = 0; i < 5; i++) gp.layers.push({ ...newLayer(`L${i}`), hide: i === 1 || i === 3 });
    return gp;
  }
  it.each([
    ['ACTIVE', 2, ['L2']],
    ['ABOVE', 2, ['L3']],
    ['BELOW', 2, ['L1']],
    ['ALL_ABOVE', 2, ['L4']],
    ['ALL_BELOW', 2, ['L0']],
    ['VISIBLE', 2, ['L0', 'L2', 'L4']],
    ['__proto__', 2, ['L0', 'L2', 'L4']],
    ['BELOW', 0, []],
    ['ABOVE', 4, []],
  ])('%s with layer %d active', (mode, active, names) => {
    const gp = stack();
    // The `__proto__` case guards against looking modes up in a plain object, where that key would
    // find an inherited value instead of falling to the default.
    expect(fillBoundaryLayers(gp, gp.layers[active]!, mode).map((l) => l.name)).toEqual(names);
  });
});

/** A mask from rows of '#' (inside) and '.' (outside). */
function mask(rows: string[]): [Uint8Array, number, number] {
  const w = rows[0]!.length;
  const m = new Uint8Array(w * rows.length);
  rows.forEach((row, y) => {
    for (let x = 0; x < w; x++) m[y * w + x] = row[x] === '#' ? 1 : 0;
  });
  return [m, w, rows.length];
}

/** Twice the signed area (screen coordinates, y down): positive runs clockwise on screen. */
function area2(loop: readonly PixelPoint[]): number {
  let s = 0;
  for (let i = 0; i < loop.length; i++) {
    const a = loop[i]!;
    const b = loop[(i + 1) % loop.length]!;
    // For the unit square (1,1), (2,1), (2,2), (1,2) the terms are -1, 2, 2 and -1, which sum to
    // 2, twice its area of 1.
    s += a.x * b.y - b.x * a.y;
  }
  return s;
}

function checkLoop(loop: readonly PixelPoint[]): void {
  for (let i = 0; i < loop.length; i++) {
    const a = loop[i]!;
    const b = loop[(i + 1) % loop.length]!;
    // The sum is 1 only for a single horizontal or vertical step, so diagonals, repeated points
    // and gaps fail, including between the last point and the first.
    expect(Math.abs(a.x - b.x) + Math.abs(a.y - b.y)).toBe(1);
  }
}

describe('region contours', () => {
  it('traces one pixel as its four corners', () => {
    const loops = traceRegionContours(...mask(['...', '.#.', '...']));
    expect(loops).toEqual([
      [
        { x: 1, y: 1 },
        { x: 2, y: 1 },
        { x: 2, y: 2 },
        { x: 1, y: 2 },
      ],
    ]);
  });

  it('gives an outer loop and one opposite loop per hole, each closed by adjacent steps', () => {
    const loops = traceRegionContours(
      ...mask(['........', '.######.', '.#..####', '.#..#.#.', '.######.', '........']),
    );
    expect(loops).toHaveLength(3);
    for (const loop of loops) checkLoop(loop);
    // Sorted from largest to smallest, the outer loop comes first because holes wind the other way
    // and count as negative.
    const areas = loops.map(area2).sort((a, b) => b - a);
    // Twice the areas: the outer boundary encloses 6 x 4 pixels less the notch, holes 4 and 1.
    expect(areas[0]).toBeGreaterThan(0);
    expect(areas.slice(1)).toEqual([-2, -8]);
  });

  it('keeps pixels that touch only at a corner in separate loops', () => {
    // The two pixels share the corner (2,2). A tracer that turned the wrong way there would join
    // them into one loop of 8 points.
    const loops = traceRegionContours(...mask(['....', '.#..', '..#.', '....']));
    expect(loops).toHaveLength(2);
    expect(loops.map((l) => l.length)).toEqual([4, 4]);
  });

  it('traces nothing in an empty or short mask', () => {
    expect(traceRegionContours(new Uint8Array(9), 3, 3)).toEqual([]);
    // Two bytes cannot cover 3 x 3 pixels; the expected result is no loops, not an error.
    expect(traceRegionContours(new Uint8Array(2), 3, 3)).toEqual([]);
  });

  it('follows the raster border when the region reaches it', () => {
    const [loop] = traceRegionContours(...mask(['##', '##']));
    // A 2 x 2 block has a perimeter of 8 unit steps, and its coordinates reach 2, one past the
    // last pixel index.
    expect(loop).toHaveLength(8);
    checkLoop(loop!);
  });
});

describe('loop simplification', () => {
  // Gives 4n points with each corner present once and the start not repeated at the end, clockwise
  // on screen like an outer loop.
  const square = (n: number): PixelPoint[] => {
    const out: PixelPoint[] = [];
    for (let i = 0; i < n; i++) out.push({ x: i, y: 0 });
    for (let i = 0; i < n; i++) out.push({ x: n, y: i });
    for (let i = n; i > 0; i--) out.push({ x: i, y: n });
    for (let i = n; i > 0; i--) out.push({ x: 0, y: i });
    return out;
  };

  it('keeps only the corners of a traced square', () => {
    expect(simplifyLoop(square(10), 0.8)).toEqual([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 10 },
    ]);
  });

  it('keeps every point of a loop of fewer than 8', () => {
    // `square(2)` has 8 points, so dropping one lands just under the limit.
    const seven = square(2).slice(0, 7);
    expect(simplifyLoop(seven, 0.8)).toEqual(seven);
  });

  it('keeps a bump higher than the tolerance and drops one within it', () => {
    const line = square(10);
    // The bump stands 1 pixel off the edge, between the two tolerances of 0.8 and 1.5.
    const bumped = line.map((p) => (p.x === 5 && p.y === 0 ? { x: 5, y: -1 } : p));
    expect(simplifyLoop(bumped, 0.8)).toContainEqual({ x: 5, y: -1 });
    expect(simplifyLoop(bumped, 1.5)).not.toContainEqual({ x: 5, y: -1 });
  });
});
