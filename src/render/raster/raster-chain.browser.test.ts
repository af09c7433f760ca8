/*
 * Renders small images and reads their pixels back as floats, to check what the chain draws and
 * how the accumulator averages. The chain tests draw one box-on-floor scene and reuse a chain
 * across renders with different options, so they also cover passes kept from an earlier render.
 * The accumulator test feeds in textures with known values and compares single texels with means
 * worked out by hand. All tests share one renderer, disposed after the last; chains and
 * accumulators are disposed where they are used.
 */
import {
  AmbientLight,
  BoxGeometry,
  Mesh,
  MeshStandardMaterial,
  PerspectiveCamera,
  Scene,
  Vector3,
  type WebGLRenderer,
} from 'three';
import { GTAOPass } from 'three/examples/jsm/postprocessing/GTAOPass.js';
import { RenderPass } from 'three/examples/jsm/postprocessing/RenderPass.js';
import { UnrealBloomPass } from 'three/examples/jsm/postprocessing/UnrealBloomPass.js';
import { afterAll, describe, expect, it } from 'vitest';
import { floatTexture, readFloat, testRenderer, texel } from '../testing/gl';
import { RenderAccumulator } from './accumulator';
import { RasterRenderChain } from './chain';
import { NO_EFFECTS, type RasterChainOptions } from './chain-options';

const SIZE = 64;
const renderer: WebGLRenderer = testRenderer(SIZE);
afterAll(() => renderer.dispose());

/** A unit-high box standing on a floor, lit evenly from everywhere so only occlusion shades it. */
function contactScene() {
  const scene = new Scene();
  const grey = new MeshStandardMaterial({ color: 0xffffff, roughness: 1 });
  const floor = new Mesh(new BoxGeometry(20, 0.2, 20), grey);
  // The floor is 0.2 thick, so this puts its top at y = 0. The box is 2 high and centred at y = 1,
  // so it stands exactly on it.
  floor.position.y = -0.1;
  const box = new Mesh(new BoxGeometry(2, 2, 2), grey);
  box.position.y = 1;
  scene.add(floor, box, new AmbientLight(0xffffff, 1));
  const camera = new PerspectiveCamera(50, 1, 0.1, 100);
  camera.position.set(0, 5, 7);
  camera.lookAt(0, 0.5, 0);
  // `pixelOf` projects points before any render has updated the camera's matrices, so they must be
  // current here.
  camera.updateMatrixWorld();
  return { scene, camera };
}

/** The pixel (row 0 at the bottom) where a world point lands. */
function pixelOf(camera: PerspectiveCamera, p: Vector3): [number, number] {
  // Projection gives -1 to 1 across the image; 0 maps to pixel 32 of 64.
  const n = p.clone().project(camera);
  const x = Math.floor((n.x * 0.5 + 0.5) * SIZE);
  const y = Math.floor((n.y * 0.5 + 0.5) * SIZE);
  // A coordinate of exactly 1 would give pixel 64, outside the row, and the test would read some
  // other texel.
  expect(x >= 0 && x < SIZE && y >= 0 && y < SIZE).toBe(true);
  return [x, y];
}

/**
 * Adds a single image after a reset, so the mean is that image, held in a target that `readFloat`
 * can read. The scene is new on each call while the chain is the caller's.
 */
function renderMean(chain: RasterRenderChain, options: RasterChainOptions): Float32Array {
  const { scene, camera } = contactScene();
  const accumulator = new RenderAccumulator();
  accumulator.reset(SIZE, SIZE);
  accumulator.add(renderer, chain.render(renderer, scene, camera, SIZE, SIZE, options));
  const pixels = readFloat(renderer, accumulator.target);
  accumulator.dispose();
  return pixels;
}

describe('the raster render chain', () => {
  it('darkens the floor at the box foot with ambient occlusion and leaves open floor as it is', () => {
    const { camera } = contactScene();
    // The box's front face is at z = 1, so this floor point is 0.08 in front of it.
    const foot = pixelOf(camera, new Vector3(0, 0, 1.08));
    // This point is 1.6 to the side and 1.2 in front of the box's corner at (1, 1), so 2 units
    // away. The distance of 0.5 used below gives an occlusion radius of 1, which does not reach
    // the box.
    const open = pixelOf(camera, new Vector3(2.6, 0, 2.2));
    const chain = new RasterRenderChain(4);
    const plain = renderMean(chain, NO_EFFECTS);
    const occluded = renderMean(chain, { ...NO_EFFECTS, gtao: true, gtaoDistance: 0.5 });
    chain.dispose();
    const lum = (p: Float32Array, [x, y]: [number, number]) => texel(p, SIZE, x, y)[0]!;
    // Without occlusion, floor is floor wherever it is.
    expect(Math.abs(lum(plain, foot) - lum(plain, open))).toBeLessThan(0.02);
    // The foot must lose over 15% of its brightness, while the open floor may lose less than 5%.
    expect(lum(occluded, foot)).toBeLessThan(lum(plain, foot) * 0.85);
    expect(lum(occluded, open)).toBeGreaterThan(lum(plain, open) * 0.95);
    // The image stays linear and opaque where the scene is, tone mapping off.
    expect(texel(plain, SIZE, open[0], open[1])[3]).toBeCloseTo(1, 3);
  });

  it('keeps the order scene, occlusion, bloom when bloom is switched on first, and only disables passes', () => {
    const chain = new RasterRenderChain(4);
    const { scene, camera } = contactScene();
    // Bloom comes first on purpose: the passes are now scene and bloom, and the next render has to
    // insert occlusion between them.
    chain.render(renderer, scene, camera, SIZE, SIZE, {
      ...NO_EFFECTS,
      bloom: true,
      bloomIntensity: 0.05,
      bloomRadius: 6.5,
    });
    chain.render(renderer, scene, camera, SIZE, SIZE, {
      ...NO_EFFECTS,
      gtao: true,
      bloom: true,
      bloomIntensity: 0.05,
    });
    const kinds = () => chain.passes().map((p) => p.constructor);
    expect(kinds()).toEqual([RenderPass, GTAOPass, UnrealBloomPass]);
    // An intensity of 0.05 times 12.
    expect(chain.bloom!.strength).toBeCloseTo(0.6, 9);
    chain.render(renderer, scene, camera, SIZE, SIZE, NO_EFFECTS);
    expect(kinds()).toEqual([RenderPass, GTAOPass, UnrealBloomPass]);
    expect([chain.gtao!.enabled, chain.bloom!.enabled]).toEqual([false, false]);
    // Renderer state the chain touches is put back.
    expect(renderer.getRenderTarget()).toBeNull();
    chain.dispose();
    expect(chain.size.toArray()).toEqual([0, 0]);
    expect(chain.passes()).toEqual([]);
  });
});

describe('the render accumulator', () => {
  it('holds exactly the first image after a reset, and the plain mean of four', () => {
    const accumulator = new RenderAccumulator();
    // Red varies with x, green with y, blue holds the image's index, and the last image has alpha
    // 0, so a mix-up of axes, images or channels shows in the numbers.
    const images = [0.1, 0.5, 2, 7.4].map((v, i) =>
      floatTexture(4, 2, (x, y) => [v + x, v * y, i, i === 3 ? 0 : 1] as const),
    );
    accumulator.reset(4, 2);
    accumulator.add(renderer, images[0]!);
    // Exact equality holds because the expected values are rounded to 32-bit floats; any blend
    // with earlier content would break it.
    expect(texel(readFloat(renderer, accumulator.target), 4, 3, 1)).toEqual(
      [0.1 + 3, 0.1, 0, 1].map(Math.fround),
    );
    for (const image of images.slice(1)) accumulator.add(renderer, image);
    expect(accumulator.count).toBe(4);
    const mean = texel(readFloat(renderer, accumulator.target), 4, 2, 1);
    // At texel (2, 1) the four values average 10 / 4 = 2.5, giving 4.5 and 2.5; the indices
    // average 6 / 4 = 1.5 and the alphas 3 / 4.
    const want = [(0.1 + 0.5 + 2 + 7.4) / 4 + 2, (0.1 + 0.5 + 2 + 7.4) / 4, 1.5, 0.75];
    mean.forEach((v, i) => {
      expect(v).toBeCloseTo(want[i]!, 5);
    });
    // A reset to the same size starts over with the next image alone.
    accumulator.reset(4, 2);
    accumulator.add(renderer, images[3]!);
    expect(texel(readFloat(renderer, accumulator.target), 4, 0, 0)).toEqual([7.4, 0, 3, 0].map(Math.fround));
    accumulator.dispose();
    for (const t of images) t.dispose();
  });
});
