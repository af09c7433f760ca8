/*
 * Draws gizmo shapes into a real 100 by 80 WebGL canvas and compares single pixels read back with
 * the colours they must have. A table of cases holds shapes, an optional hovered handle and probe
 * points, and one parametrised test clears to black, draws a case and probes it. Drawing and
 * reading happen in one synchronous run, so the browser has no chance to present and empty the
 * drawing buffer in between.
 */
import { WebGLRenderer } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DirectDrawer, directDrawerOf } from '../gpu/direct-draw';
import type { GizmoShape } from './geometry';
import { brighter, drawGizmoShapes } from './gizmo-marks';

const W = 100;
const H = 80;
const RED = '#ff3352';
const BLUE = '#2890ff';

let renderer: WebGLRenderer;
let drawer: DirectDrawer;

// Each test gets a new renderer and drawer, while the quad batch in the drawing module is created
// once and shared by all the cases.
beforeEach(() => {
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  // Without multisampling a fill covers a pixel or leaves it, so the probes near its edges read no
  // blended colour.
  renderer = new WebGLRenderer({ canvas, antialias: false });
  renderer.autoClear = false;
  drawer = directDrawerOf(renderer)!;
});

afterEach(() => renderer.dispose());

/** The pixel at (x, y) of the view, y down, as drawn over black. */
function pixel(x: number, y: number): number[] {
  // WebGL counts rows from the bottom: view row 0 is read as row 79, and row 40 as row 39.
  const gl = renderer.getContext();
  const out = new Uint8Array(4);
  gl.readPixels(x, H - 1 - y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return Array.from(out.slice(0, 3));
}

/**
 * Over black, blending leaves the colour times its opacity: '#2890ff' at 0.5 gives 20, 72, 128.
 */
function rgb(hex: string, opacity = 1): number[] {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) => Math.round(c * opacity));
}

const BLACK = [0, 0, 0];

/** The shapes with every point at the centre of the pixel it names, as the probes read them. */
function atCentres(shapes: readonly GizmoShape[]): GizmoShape[] {
  // A pixel is sampled at its centre, so a line named at row 40 runs at 40.5. With width 2.2 it
  // reaches 1.1 to each side: row 40 lies at distance 0 and is full, row 42 at distance 2 is
  // clear.
  const c = ([x, y]: readonly [number, number]): [number, number] => [x + 0.5, y + 0.5];
  return shapes.map((s) => {
    switch (s.type) {
      case 'line':
        return { ...s, from: c(s.from), to: c(s.to) };
      case 'circle':
        return { ...s, center: c(s.center) };
      // Polygons and rings both keep their geometry in `points`; a ring's `drawn` flags pass
      // through the spread unchanged.
      default:
        return { ...s, points: s.points.map(c) };
    }
  });
}

const line = (
  handle: string,
  from: [number, number],
  to: [number, number],
  width = 2.2,
  color = RED,
): GizmoShape => ({ type: 'line', handle, from, to, color, width });

/** Each case: shapes, the hovered handle, and pixels (x, y) with the colour each must show. */
const CASES: {
  name: string;
  /**
   * In a ring, `drawn[i]` decides the segment from point i - 1 to point i, so `drawn[0]` is never
   * read.
   */
  shapes: GizmoShape[];
  hot?: string;
  probes: [number, number, number[]][];
}[] = [
  {
    name: 'a line in its colour, to its ends and its width only',
    shapes: [line('move:0', [20, 40], [80, 40])],
    probes: [
      [50, 40, rgb(RED)],
      [50, 42, BLACK],
      [80, 40, rgb(RED)],
      [82, 40, BLACK],
    ],
  },
  {
    name: 'the hovered handle brighter and 3 pixels wide',
    shapes: [line('move:0', [20, 40], [80, 40], 1)],
    hot: 'move:0',
    probes: [
      [50, 40, rgb(brighter(RED))],
      [50, 41, rgb(brighter(RED))],
      [50, 42, BLACK],
    ],
  },
  {
    name: 'a polygon filled at its opacity, stroked over its edge, and nothing outside',
    shapes: [
      {
        type: 'polygon',
        handle: 'plane:0',
        points: [
          [20, 20],
          [60, 20],
          [60, 60],
          [20, 60],
        ],
        fill: BLUE,
        fillOpacity: 0.5,
        stroke: 2,
        plane: true,
      },
    ],
    probes: [
      [40, 40, rgb(BLUE, 0.5)],
      [40, 20, rgb(BLUE)],
      [60, 40, rgb(BLUE)],
      [70, 40, BLACK],
    ],
  },
  {
    name: 'a triangle filled whole',
    shapes: [
      {
        type: 'polygon',
        handle: 'move:0',
        points: [
          [20, 70],
          [80, 70],
          [50, 10],
        ],
        fill: RED,
        fillOpacity: 1,
        stroke: 0,
        plane: false,
      },
    ],
    probes: [
      [50, 60, rgb(RED)],
      [22, 20, BLACK],
      [78, 20, BLACK],
    ],
  },
  {
    name: 'a circle stroked at its radius and opacity, its inside left clear',
    shapes: [
      {
        type: 'circle',
        handle: 'view',
        center: [50, 40],
        r: 20,
        fill: 'transparent',
        color: '#ffffff',
        width: 2,
        opacity: 0.5,
      },
    ],
    probes: [
      [70, 40, rgb('#ffffff', 0.5)],
      [50, 20, rgb('#ffffff', 0.5)],
      [50, 40, BLACK],
      [74, 40, BLACK],
    ],
  },
  {
    name: 'a ring along its drawn segments only',
    shapes: [
      {
        type: 'ring',
        handle: 'rotate:2',
        points: [
          [10, 40],
          [30, 40],
          [50, 40],
          [70, 40],
          [90, 40],
        ],
        drawn: [false, true, false, true, true],
        color: RED,
        width: 2.2,
      },
    ],
    probes: [
      [20, 40, rgb(RED)],
      [40, 40, BLACK],
      [80, 40, rgb(RED)],
    ],
  },
  {
    name: 'later shapes over earlier ones',
    shapes: [line('move:0', [20, 40], [80, 40], 6), line('move:2', [50, 10], [50, 70], 2.2, BLUE)],
    probes: [
      [50, 40, rgb(BLUE)],
      [30, 40, rgb(RED)],
    ],
  },
];

describe('the transform gizmo drawn over the view', () => {
  it.each(CASES)('draws $name', ({ shapes, hot, probes }) => {
    renderer.setClearColor(0x000000, 1);
    renderer.clear();
    // At pixel ratio 1 an interface pixel is a canvas pixel, so shapes and probes share
    // coordinates.
    drawGizmoShapes(drawer, 1, atCentres(shapes), hot ?? null, W, H);
    const seen = probes.map(([x, y]) => pixel(x, y));
    const wanted = probes.map(([, , c]) => c);
    // A channel may be off by 3 of 255, which leaves room for rounding in the shader and the
    // blend.
    for (let i = 0; i < probes.length; i++)
      expect(
        seen[i]!.every((v, k) => Math.abs(v - wanted[i]![k]!) <= 3),
        `(${probes[i]![0]}, ${probes[i]![1]}): ${seen[i]} against ${wanted[i]}`,
      ).toBe(true);
  });
});
