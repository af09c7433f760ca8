/*
 * Renders particle points and smoke volumes with real WebGL on a small canvas and reads pixels
 * back. Each test puts a record into an overlay map, synchronises the shared group, draws it and
 * compares the result with a size or colour computed on the CPU. The canvas must be cleared by
 * hand before each draw, because automatic clearing is off. Records, group, camera and renderer
 * are shared, so the maps are emptied and synchronised again after every test.
 */
import {
  Camera,
  Color,
  LinearSRGBColorSpace,
  PerspectiveCamera,
  type Points,
  type ShaderMaterial,
  Vector3,
  WebGLRenderer,
} from 'three';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { type ParticleOverlay, particleOverlays } from '../particles/overlay-records';
import { type SmokeOverlay, smokeOverlays } from '../smoke/overlay-records';
import { FakeOverlayGraph } from '../testing/fake-overlay-graph';
import { pointSizePx } from '../testing/point-size';
import { smokeGrid } from '../testing/smoke-grid';
import { marchSmoke } from '../testing/smoke-march';
import { overlayGroup } from './overlay-group';
import { syncParticleOverlays } from './particle-sync';
import { syncSmokeOverlays } from './smoke-sync';

/**
 * The canvas is square, which matches the camera aspect of 1. Half of it, 32, is the half height
 * used for point sizes.
 */
const SIZE = 64;
const canvas = document.createElement('canvas');
/**
 * The drawing buffer is preserved because pixels are read some time after the draw. Without
 * antialiasing no edge pixels are blended, so widths can be counted exactly.
 */
const renderer = new WebGLRenderer({ canvas, preserveDrawingBuffer: true, antialias: false });
// One canvas pixel per unit of size, so pixel coordinates need no scaling.
renderer.setPixelRatio(1);
renderer.setSize(SIZE, SIZE, false);
// Otherwise each render would wipe the grey background laid down by clear().
renderer.autoClear = false;
// Keeps colours linear, so a byte read back can be compared with the computed value times 255.
renderer.outputColorSpace = LinearSRGBColorSpace;
afterAll(() => renderer.dispose());

const graph = new FakeOverlayGraph().put('ob');
const camera = new PerspectiveCamera(50, 1, 0.1, 100);
camera.position.set(0, 0, 4);
camera.lookAt(0, 0, 0);
// The reference rays use the camera's world matrix directly, so it must be current without relying
// on a render.
camera.updateMatrixWorld();

afterEach(() => {
  particleOverlays.clear();
  smokeOverlays.clear();
  syncParticleOverlays(null, graph);
  syncSmokeOverlays(null, camera, graph);
});

function clear(grey: number): void {
  renderer.setClearColor(new Color().setRGB(grey, grey, grey, LinearSRGBColorSpace), 1);
  renderer.clear(true, true, true);
}

/**
 * WebGL counts rows from the bottom, which matches the upward y used for the reference rays. Alpha
 * is dropped.
 */
function pixel(x: number, y: number): number[] {
  const gl = renderer.getContext();
  const out = new Uint8Array(4);
  gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return Array.from(out.subarray(0, 3));
}

function drawGroup(): void {
  for (const child of overlayGroup.children) {
    const material = (child as Points).material as ShaderMaterial;
    // Smoke materials may lack this uniform, hence the check. The tests call the synchronising
    // functions directly, so the half height has to be set here.
    if (material.uniforms?.uHalfH) material.uniforms.uHalfH.value = SIZE / 2;
  }
  renderer.render(overlayGroup, camera);
}

function point(z: number, size: number): ParticleOverlay {
  return {
    objectId: 'ob',
    space: 'WORLD',
    points: new Float32Array([0, 0, z]),
    sizes: new Float32Array([size]),
    lines: null,
    color: [1, 0, 0],
    count: 1,
  };
}

/** Pixels of the centre row that the point coloured red. */
function redRow(): number {
  let n = 0;
  // Half intensity is the cut-off, on the row just above the middle.
  for (let x = 0; x < SIZE; x++) if (pixel(x, 32)[0]! > 128) n++;
  return n;
}

describe('particle points', () => {
  it('draws a round disc: the centre coloured, the corners of its square left', async () => {
    clear(0);
    // 40 pixels across: 0.2 × focal 2.14 × 32 / distance 4 ≈ 3.4 … sized to about 40 px.
    particleOverlays.set('ob:m', point(0, 2.3));
    syncParticleOverlays(null, graph);
    drawGroup();
    // Polling repeats the reading, not the drawing.
    await expect.poll(() => pixel(32, 32)).toEqual([255, 0, 0]);
    const across = redRow();
    // Size 2.3 × focal factor 2.14 × half height 32 / distance 4 is about 39 pixels.
    expect(across).toBeGreaterThan(30);
    expect(across).toBeLessThan(50);
    // For a width of 39 this gives 17. A step of 17 along both axes lies about 24 pixels from the
    // centre, outside the radius of some 20 but inside the square. The same step along one axis
    // stays in the disc.
    const half = Math.floor(across / 2) - 2;
    expect(pixel(32 + half, 32 + half)).toEqual([0, 0, 0]);
    expect(pixel(32 + half, 32)).toEqual([255, 0, 0]);
  });

  it.each([
    ['far and tiny', -60, 0.0001, 2],
    ['near and huge', 3, 5, 64],
  ])('keeps a %s point between 2 and 64 pixels', async (_label, z, size, across) => {
    clear(0);
    particleOverlays.set('ob:m', point(z, size));
    syncParticleOverlays(null, graph);
    drawGroup();
    // The camera stands at z = 4. The first point is 64 away and comes to far less than a pixel,
    // so it is raised to 2. The second is 1 away and comes to about 343 pixels, so it is cut to
    // 64.
    await expect.poll(redRow).toBe(across);
    // A 64-pixel disc leaves the canvas corners.
    if (across === 64) expect(pixel(1, 1)).toEqual([0, 0, 0]);
  });
});

describe('particle point size against the reference', () => {
  /** A camera whose projection puts the origin at the centre with the given clip w and focal factor. */
  function clipCamera(focal: number, w: number): Camera {
    const cam = new Camera();
    // The arguments go row by row: y is multiplied by focal, and clip w is the given constant
    // whatever the depth. That lets a test choose w freely.
    cam.projectionMatrix.set(1, 0, 0, 0, 0, focal, 0, 0, 0, 0, 1, 0, 0, 0, 0, w);
    cam.updateMatrixWorld();
    return cam;
  }

  // A clip w just above 0 stands for 0, which the GPU clips away: divided by w itself, the first
  // point would fill 64 pixels, not 20.
  it.each([
    ['a point at clip w near 0 is sized with 1e-4', 6.25e-5, 1, 1e-6, 20],
    ['an ordinary point at clip w near 0 is clamped to 64', 0.05, 2, 1e-6, 64],
    ['a point at clip w 1', 0.5, 1, 1, 16],
    ['a point far beyond is kept at 2', 0.01, 1, 1, 2],
  ])('%s', async (_label, size, focal, w, across) => {
    // The size is size × focal × 32 / w, with w at least 1e-4 and the result kept to 2..64. So
    // 6.25e-5 × 32 / 1e-4 = 20, and 0.5 × 32 / 1 = 16. The CPU formula is checked first, then the
    // GPU must draw the same width.
    expect(pointSizePx(size, focal, SIZE / 2, w)).toBeCloseTo(across, 6);
    clear(0);
    particleOverlays.set('ob:m', point(0, size));
    syncParticleOverlays(null, graph);
    for (const child of overlayGroup.children) {
      ((child as Points).material as ShaderMaterial).uniforms.uHalfH!.value = SIZE / 2;
    }
    // drawGroup() cannot be used here, as it renders with the shared perspective camera.
    renderer.render(overlayGroup, clipCamera(focal, w));
    await expect.poll(redRow).toBe(across);
  });
});

describe('smoke volume', () => {
  // The same density and flame in every cell, so the result does not depend on where a ray samples
  // the grid.
  const uniformRecord = (
    density: number,
    flame: number,
    fire: boolean,
    color: [number, number, number] = [0.2, 0.5, 0.9],
  ): SmokeOverlay => smokeGrid(8, () => [density, flame], { color, fire });

  const _p = new Vector3();

  /** The reference colour of a pixel over a grey background, in bytes. */
  function reference(record: SmokeOverlay, x: number, y: number, grey: number): number[] | null {
    // The pixel's centre is mapped to -1..1, so x = 32 becomes about 0.016. Any depth would do,
    // since only the direction from the camera is used.
    _p.set(((x + 0.5) / SIZE) * 2 - 1, ((y + 0.5) / SIZE) * 2 - 1, 0.5).unproject(camera);
    // Both calls change _p in place, so d is the same vector and must be used up before the next
    // call.
    const d = _p.sub(camera.position).normalize();
    const result = marchSmoke(
      record,
      camera.position.toArray(),
      d.toArray(),
      x + 0.5,
      y + 0.5,
      12 * record.thickness,
    );
    // No result from the march means the background shows unchanged.
    if (!result) return [grey, grey, grey].map((v) => Math.round(v * 255));
    // The marched colour already includes its opacity, so it is added as it is and the grey is
    // scaled by what gets through: at alpha 0.75, a grey of 0.5 adds 0.125.
    return result.color.map((c) => Math.round(Math.min(1, c + grey * (1 - result.alpha)) * 255));
  }

  // Dense probes saturate, so the per-pixel jitter does not matter; thin dark smoke makes one
  // sample more or less worth under a level, while its total still depends on the density input.
  it.each([
    ['dense smoke', 255, 0, false, [0.2, 0.5, 0.9], 0.5],
    ['dense fire', 255, 128, true, [0.2, 0.5, 0.9], 0.5],
    ['smoke without flame data', 255, 200, false, [0.2, 0.5, 0.9], 0.5],
    ['thin dark smoke', 20, 0, false, [0.2, 0.2, 0.2], 0],
  ] as const)(
    'matches the reference march for %s within 2/255',
    async (_label, density, flame, fire, color, grey) => {
      const record = uniformRecord(density, flame, fire, [...color]);
      smokeOverlays.set('ob:m', record);
      clear(grey);
      syncSmokeOverlays(null, camera, graph);
      drawGroup();
      // Three pixels near the centre and one close to a corner.
      for (const [x, y] of [
        [32, 32],
        [28, 36],
        [36, 30],
        [2, 2],
      ] as const) {
        const want = reference(record, x, y, grey)!;
        await expect
          .poll(() => pixel(x, y).every((v, k) => Math.abs(v - want[k]!) <= 2), { timeout: 10000 })
          .toBe(true);
      }
    },
  );

  it('stops marching once less than 1% gets through, so fire behind dense smoke adds nothing', async () => {
    // Dark smoke in the half nearer the camera, bright flame without smoke behind it.
    const record = smokeGrid(8, (_x, _y, z) => (z >= 4 ? [120, 0] : [0, 255]), {
      color: [0, 0, 0],
      fire: true,
    });
    smokeOverlays.set('ob:m', record);
    clear(0);
    syncSmokeOverlays(null, camera, graph);
    drawGroup();
    for (const [x, y] of [
      [32, 32],
      [31, 33],
    ] as const) {
      _p.set(((x + 0.5) / SIZE) * 2 - 1, ((y + 0.5) / SIZE) * 2 - 1, 0.5).unproject(camera);
      const d = _p.sub(camera.position).normalize().toArray();
      const eye = camera.position.toArray();
      // The same ray is marched twice on the CPU, first with the normal cut-off and then with a
      // cut-off of 0, which goes on into the flame.
      const stopped = marchSmoke(record, eye, d, x + 0.5, y + 0.5, 12)!;
      const marchedOn = marchSmoke(record, eye, d, x + 0.5, y + 0.5, 12, 0)!;
      expect(stopped.steps).toBeLessThan(marchedOn.steps);
      // Makes sure the flame would be visible if the march went on. Without that, the upper limit
      // below would prove nothing.
      expect(marchedOn.color[0] * 255).toBeGreaterThan(8);
      await expect
        .poll(() => pixel(x, y)[0]!, { timeout: 10000 })
        .toBeLessThanOrEqual(Math.round(stopped.color[0] * 255) + 2);
    }
  });

  it('still draws the volume around a camera inside the box', async () => {
    const inside = new PerspectiveCamera(50, 1, 0.1, 100);
    inside.position.set(0, 0, 0.5);
    inside.lookAt(0, 0, 0);
    inside.updateMatrixWorld();
    smokeOverlays.set('ob:m', uniformRecord(255, 0, false));
    clear(0);
    // The inside camera must go to both the synchronising call and the render, as the smoke set-up
    // takes the camera too.
    syncSmokeOverlays(null, inside, graph);
    renderer.render(overlayGroup, inside);
    // Blue is the strongest channel of the default smoke colour, and the background is black.
    await expect.poll(() => pixel(32, 32)[2]!).toBeGreaterThan(50);
  });
});
