/*
 * Renders overlay geometry with a real WebGL renderer and checks the pixels that come back. Each
 * case publishes a result for the single object 'ob', syncs the overlay scene, draws it over a
 * blue background and reads bytes from the canvas. The graph, the selection flags and the renderer
 * are shared by the whole file, so the cleanup after each test empties the results and syncs again
 * to release what was built.
 */
import { Color, LinearSRGBColorSpace, Matrix4, PerspectiveCamera, WebGLRenderer } from 'three';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { EvaluatedMesh } from '../../core/mesh';
import type { GeometryMeshArrays } from '../convert/types';
import { CurvesComponent } from '../geometry/curves-component';
import { GeometrySet } from '../geometry/geometry-set';
import { PointsComponent } from '../geometry/points-component';
import { geometryNodesResults } from '../modifier/state';
import { setPointHalfHeight } from './overlay-pass';
import { publishResult } from './testing/results';
import { type OverlayState, overlayScene, syncGeometryOverlays } from './overlay-sync';

const SIZE = 64;
const canvas = document.createElement('canvas');
/**
 * The drawing buffer is preserved so that readPixels still finds the image after the render, and
 * antialiasing is off so edges do not blend with the background.
 */
const renderer = new WebGLRenderer({ canvas, preserveDrawingBuffer: true, antialias: false });
renderer.setPixelRatio(1);
renderer.setSize(SIZE, SIZE, false);
renderer.autoClear = false;
// With linear output a byte is simply the linear colour times 255, which is what the line colour
// test compares against.
renderer.outputColorSpace = LinearSRGBColorSpace;
afterAll(() => renderer.dispose());

const camera = new PerspectiveCamera(50, 1, 0.1, 1000);
camera.position.set(0, 0, 4);
camera.lookAt(0, 0, 0);
camera.updateMatrixWorld();

const evalMesh = {} as GeometryMeshArrays;
let selected = false;
let active = false;
const state: OverlayState = {
  graph: { get: () => ({ world: new Matrix4(), visible: true, mesh: evalMesh as EvaluatedMesh }) },
  // A getter, so changing the flag between tests is seen without building a new state.
  get activeId() {
    return active ? 'ob' : null;
  },
  isSelected: () => selected,
};

// Results must be cleared before the sync: with no result left, its second pass releases the entry
// instead of hiding it.
afterEach(() => {
  geometryNodesResults.clear();
  selected = false;
  active = false;
  syncGeometryOverlays(state, null);
});

function show(geometry: GeometrySet): void {
  publishResult('ob', geometry, evalMesh);
  syncGeometryOverlays(state, null);
  renderer.setClearColor(new Color(0, 0, 1), 1);
  renderer.clear(true, true, true);
  // Point size in the shader scales with half the viewport height, here 32 pixels.
  setPointHalfHeight(SIZE / 2);
  renderer.render(overlayScene, camera);
}

function pixel(x: number, y: number): number[] {
  const gl = renderer.getContext();
  const out = new Uint8Array(4);
  gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return Array.from(out.subarray(0, 3));
}

/** Pixels of the centre row the disc covered: the blue background has no red. */
function coveredRow(): number {
  let n = 0;
  for (let x = 0; x < SIZE; x++) if (pixel(x, 32)[0]! > 10) n++;
  return n;
}

/** The first pixel of the centre column that is not the background. */
function lineColumnPixel(): number[] {
  for (let y = 0; y < SIZE; y++) {
    const p = pixel(32, y);
    // The background has blue 255, while the line colours tested stay far below 128 in linear
    // blue.
    if (p[2]! < 128) return p;
  }
  return [-1, -1, -1];
}

function point(z: number, radius: number): GeometrySet {
  const attrs = new Map([
    ['radius', { domain: 'POINT' as const, type: 'FLOAT' as const, data: new Float32Array([radius]) }],
  ]);
  return GeometrySet.empty().with(new PointsComponent(new Float32Array([0, 0, z]), attrs));
}

describe('the geometry-nodes overlay on the GPU', () => {
  it('draws a point as a grey disc, brighter toward the light, larger for a larger radius', () => {
    show(point(0, 0.3));
    const centre = pixel(32, 32);
    expect(centre[0]).toBeGreaterThan(100);
    expect(Math.abs(centre[0]! - centre[2]!)).toBeLessThan(4);
    // At distance 4 a radius of 0.3 gives a disc about 10 pixels wide, and 0.6 about 21.
    const small = coveredRow();
    expect(pixel(0, 0)).toEqual([0, 0, 255]);
    show(point(0, 0.6));
    expect(coveredRow()).toBeGreaterThan(small);
  });

  // The far point would be about 0.002 pixels wide and is raised to 2. The near one would be over
  // 1300 and is cut to 128, which still fills all 64 pixels of the row.
  it.each([
    ['far away', -800, 0.01, 2, 2],
    ['close up', 3.5, 5, 64, 64],
  ])('keeps a point %s between 2 and 128 pixels', (_case, z, radius, min, max) => {
    show(point(z, radius));
    const covered = coveredRow();
    expect(covered).toBeGreaterThanOrEqual(min - 1);
    expect(covered).toBeLessThanOrEqual(max);
  });

  it.each([
    ['plain', false, false, [0, 0, 0]],
    ['selected', true, false, [0.929, 0.341, 0]],
    ['active', true, true, [1, 0.627, 0.157]],
  ])('draws the lines of a %s object in its colour', (_case, isSelected, isActive, srgb) => {
    selected = isSelected;
    active = isActive;
    // The line runs from x = -2 to 2, past both edges of the view, so it crosses the centre column
    // that is sampled.
    const line = new CurvesComponent(
      new Float32Array([-2, 0, 0, 2, 0, 0]),
      new Uint32Array([0, 2]),
      new Uint8Array([0]),
    );
    show(GeometrySet.empty().with(line));
    // For the selected colour, sRGB green 0.341 becomes about 0.095 linear, so a byte near 24 is
    // expected.
    const expected = new Color().setRGB(srgb[0]!, srgb[1]!, srgb[2]!).convertSRGBToLinear().toArray();
    const got = lineColumnPixel();
    for (let i = 0; i < 3; i++) expect(Math.abs(got[i]! - expected[i]! * 255)).toBeLessThan(6);
  });
});
