/*
 * Bakes node worlds with the real renderer of a viewport scene and checks the resulting map texel
 * by texel. Each test changes the tree of a freshly opened scene's world and calls
 * `evaluateWorldNodes`, and `bakedTexels` then copies the current bake back from the GPU. The bake
 * has to come first, since the helper throws without one.
 */
import type { WebGLRenderer } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bakeState, evaluateWorldNodes } from '../../viewport/world-bake';
import { link, node } from './compiler/testing/trees';
import { horizonWorldTree } from './testing/shading-trees';
import { openViewportScene, type ViewportScene } from './testing/viewport-scene';

let s: ViewportScene;

beforeEach(() => {
  s = openViewportScene();
});

afterEach(() => {
  s.dispose();
});

/** Every texel of the current bake, four floats each, row 0 at the bottom (the nadir). */
function bakedTexels(): { data: Float32Array; width: number; height: number } {
  const state = bakeState();
  if (!state) throw new Error('no bake');
  const { width, height } = state.target;
  const r = s.renderer as WebGLRenderer;
  const gl = r.getContext() as WebGL2RenderingContext;
  const data = new Float32Array(width * height * 4);
  // `readPixels` reads whichever framebuffer is bound, so the bake's target must be bound before
  // the read.
  r.setRenderTarget(state.target);
  gl.readPixels(0, 0, width, height, gl.RGBA, gl.FLOAT, data);
  r.setRenderTarget(null);
  return { data, width, height };
}

describe('the world bake on the GPU', () => {
  it('lays the map out nadir to zenith, as an environment image', () => {
    s.world().tree = horizonWorldTree();
    evaluateWorldNodes(s.app.doc, s.world());
    const { data, width, height } = bakedTexels();
    const at = (x: number, y: number) =>
      Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
    expect(at(10, height - 2)).toEqual([1, 0, 0, 1]);
    // Four rows off the middle keeps the sample clear of the horizon, where the colours meet.
    expect(at(width / 2, height / 2 + 4)).toEqual([1, 0, 0, 1]);
    expect(at(10, 1)).toEqual([0, 0, 1, 1]);
    expect(at(width - 7, height / 2 - 4)).toEqual([0, 0, 1, 1]);
  });

  it('draws the sun of a sky at least one texel wide, where its direction lies in the map', () => {
    const tree = s.world().tree;
    const background = tree.nodes.find((n) => n.type === 'ShaderNodeBackground');
    if (!background) throw new Error('no background');
    const elevation = 0.5;
    // A sun far smaller than a texel of the 1024 × 512 bake.
    const sky = node(tree, 'ShaderNodeTexSky', { sun_elevation: elevation, sun_rotation: 0, sun_size: 1e-5 });
    link(tree, sky, 'Color', background, 'Color');
    evaluateWorldNodes(s.app.doc, s.world());
    const { data, width, height } = bakedTexels();
    const bright: [number, number][] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) if ((data[(y * width + x) * 4] ?? 0) > 50) bright.push([x, y]);
    }
    // Without this check an empty list would pass, as the loop below would then test nothing.
    expect(bright.length).toBeGreaterThan(0);
    // Rotation 0 puts the sun towards +Y of the world: a quarter along the map, at its elevation.
    const sunX = 0.25 * width;
    // Elevation runs from −π/2 at row 0 to π/2 at the top: 0.5 / π + 0.5 is about 0.659, so row
    // 337 of 512.
    const sunY = (elevation / Math.PI + 0.5) * height;
    for (const [x, y] of bright) {
      expect(Math.abs(x + 0.5 - sunX)).toBeLessThan(3);
      expect(Math.abs(y + 0.5 - sunY)).toBeLessThan(3);
    }
  });
});
