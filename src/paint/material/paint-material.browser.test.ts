/*
 * Renders the paint material with a real WebGL context and compares the centre pixel with colours
 * worked out by hand. Each case draws one quad that fills a small canvas, with the same overlay
 * value on every corner, so the pixel depends only on the options and that value. Expected colours
 * are calculated in linear space and turned into bytes last, as the output is.
 */
import { BufferAttribute, Mesh, OrthographicCamera, PlaneGeometry, Scene, WebGLRenderer } from 'three';
import { afterAll, describe, expect, it } from 'vitest';
import { linearToByte } from '../brush/srgb';
import { type PaintMaterialOptions, paintMaterial } from './paint-material';

const SIZE = 16;
const canvas = document.createElement('canvas');
const renderer = new WebGLRenderer({ canvas, preserveDrawingBuffer: true });
renderer.setSize(SIZE, SIZE, false);
afterAll(() => renderer.dispose());

const camera = new OrthographicCamera(-1, 1, 1, -1, 0.1, 10);
// The quad lies at z 0, five units away and inside the 0.1 to 10 depth range; at 2 by 2 it exactly
// fills the view.
camera.position.set(0, 0, 5);
camera.updateMatrixWorld();

/** A quad facing the camera with one value of each overlay on every corner; the centre pixel. */
function centrePixel(
  options: PaintMaterialOptions,
  corner: { mask?: number; weight?: number } = {},
): number[] {
  const geometry = new PlaneGeometry(2, 2);
  const n = geometry.getAttribute('position').count;
  // Both attributes are set even when the material uses neither, which the last test relies on.
  geometry.setAttribute('paintMask', new BufferAttribute(new Float32Array(n).fill(corner.mask ?? 0), 1));
  geometry.setAttribute('paintWeight', new BufferAttribute(new Float32Array(n).fill(corner.weight ?? 0), 1));
  const scene = new Scene();
  scene.add(new Mesh(geometry, paintMaterial(options)));
  renderer.setClearColor(0x000000, 1);
  renderer.clear();
  renderer.render(scene, camera);
  // Only the geometry is disposed: the material belongs to the shared cache and may serve the next
  // case.
  geometry.dispose();
  const gl = renderer.getContext();
  const px = new Uint8Array(4);
  gl.readPixels(SIZE / 2, SIZE / 2, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return Array.from(px.subarray(0, 3));
}

function expectNear(actual: number[], expected: number[], tolerance = 3): void {
  for (let i = 0; i < 3; i++) expect(Math.abs(actual[i]! - expected[i]!)).toBeLessThanOrEqual(tolerance);
}

const grey = [0.8, 0.8, 0.8];

describe('the paint material on the GPU', () => {
  // The share is 1 − mask × opacity × 0.85, so a full mask at 0.75 keeps 1 − 0.6375 = 0.3625.
  it.each([
    [1, 0.75, 0.3625],
    [0.5, 0.75, 1 - 0.5 * 0.75 * 0.85],
    [1, 0.5, 1 - 0.5 * 0.85],
    [0, 0.75, 1],
  ])('a mask of %s at opacity %s keeps %s of the brightness', (mask, maskOpacity, share) => {
    const px = centrePixel({ color: grey, lighting: 'FLAT', mask: true, maskOpacity }, { mask });
    expectNear(
      px,
      grey.map((c) => linearToByte(c * share)),
    );
  });

  // Blue, cyan, green, yellow and red sit a quarter apart. Halfway between the first two, green is
  // 0.5 raised to 2.2, about 0.218, so the blend happens before the conversion to linear.
  it.each([
    [0, [0, 0, 1]],
    [0.25, [0, 1, 1]],
    [0.5, [0, 1, 0]],
    [0.75, [1, 1, 0]],
    [1, [1, 0, 0]],
    [0.125, [0, 0.5 ** 2.2, 1]],
  ])('a weight of %s shows the heat colour %j', (weight, heat) => {
    const px = centrePixel({ color: grey, lighting: 'FLAT', weight: true }, { weight });
    expectNear(px, heat.map(linearToByte));
  });

  it('mixes the heat colour over the base by the weight opacity', () => {
    const px = centrePixel(
      { color: [0, 0, 0], lighting: 'FLAT', weight: true, weightOpacity: 0.5 },
      { weight: 1 },
    );
    expectNear(px, [linearToByte(0.5), 0, 0]);
  });

  it('ignores the overlays it was not made with', () => {
    const px = centrePixel({ color: grey, lighting: 'FLAT' }, { mask: 1, weight: 1 });
    expectNear(px, grey.map(linearToByte));
  });
});
