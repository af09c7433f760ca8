/*
 * Runs generated programs on a real GPU context and compares the texels read back with values
 * worked out in the tests. One pass over the variants only asks that everything compiles and runs,
 * while the other tests check the pixel position, table lookups and one-texel inputs. Two tests
 * register a generator of their own under the Exposure type. The registry is shared module state,
 * so the hook after each test puts the saved generator back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ShaderGenerator } from '../../../nodes/shader/compiler/types';
import { CompositorGpu } from '../../gpu';
import { fixtureImage, runPixelNode } from '../testing/pixel-graph';
import { pixelVariants } from '../testing/pixel-variants';
import { compositorPixelGenerators, registerPixelGenerator } from './registry';

const gpu = CompositorGpu.create()!;
/**
 * Taken while the module loads, before a test can replace the entry.
 */
const exposure = compositorPixelGenerators.get('CompositorNodeExposure');

afterEach(() => {
  if (exposure) registerPixelGenerator('CompositorNodeExposure', exposure);
});

/**
 * Runs one node, insists that the evaluation has no errors, and copies the output's texels to a
 * plain array before the evaluation is finished.
 */
function texels(idname: string, c: Parameters<typeof runPixelNode>[2], socket: string): number[] {
  const run = runPixelNode(gpu, idname, c);
  expect([...run.ev.errors.values()]).toEqual([]);
  const data = [...gpu.read(run.outputs.get(socket)!.tex!)];
  run.ev.finish();
  return data;
}

describe('per-pixel programs in headless Chromium', () => {
  // Hundreds of programs compile on the software GPU, which the other browser tests share.
  it('every generator in every choice and feed compiles and runs', () => {
    // Failures are gathered instead of asserted in the loop, so one run names each variant that
    // fails together with its messages.
    const failed: [string, string[]][] = [];
    for (const v of pixelVariants()) {
      const run = runPixelNode(gpu, v.idname, v.case);
      const errors = [...run.ev.errors.values()];
      if (errors.length) failed.push([v.name, errors]);
      run.ev.finish();
    }
    expect(failed).toEqual([]);
  }, 240_000);

  it('cmpUV is the pixel centre over the domain size, (0.5, 0.5) without a domain', () => {
    const uv: ShaderGenerator = (api) => {
      api.in('Image', 'vec4');
      api.out('Image', 'vec4', `vec4(${api.ctx.uv}.xy, 0.0, 1.0)`);
    };
    registerPixelGenerator('CompositorNodeExposure', uv);
    // Without an image the target is 1 × 1, and the centre of its one pixel is 0.5 / 1 on both
    // axes.
    expect(texels('CompositorNodeExposure', {}, 'Image')).toEqual([0.5, 0.5, 0, 1]);
    const image = fixtureImage(4, 2, () => [0, 0, 0, 1]);
    const got = texels('CompositorNodeExposure', { images: { Image: image } }, 'Image');
    // Pixel 5 of the 4 × 2 image is column 1, row 1, so it expects (1.5 / 4, 1.5 / 2) = (0.375,
    // 0.75).
    const want = Array.from({ length: 8 }, (_, i) => [
      ((i % 4) + 0.5) / 4,
      (Math.floor(i / 4) + 0.5) / 2,
      0,
      1,
    ]);
    expect(got).toEqual(want.flat());
  });

  it('tables interpolate between texels clamped at the ends, or pick the nearest texel', () => {
    const table = Float32Array.from([0, 1, 2, 3].flatMap((v) => [v, v * 10, 0, 1]));
    registerPixelGenerator('CompositorNodeExposure', (api) => {
      const smooth = api.uniform('sampler2D', { kind: 'lut', data: table, width: 4 });
      const near = api.uniform('sampler2D', { kind: 'lut', data: table, width: 4, nearest: true });
      // Runs from -0.15625 at the first of the eight pixels to 1.15625 at the last, so both ends
      // of the table are overshot.
      const u = api.tmp('float', `${api.ctx.uv}.x * 1.5 - 0.25`);
      const a = api.tmp('vec4', `texture(${smooth}, vec2(${u}, 0.5))`);
      const b = api.tmp('vec4', `texture(${near}, vec2(${u}, 0.5))`);
      api.in('Image', 'vec4');
      api.out('Image', 'vec4', `vec4(${a}.r, ${b}.r, ${u}, 1.0)`);
    });
    const image = fixtureImage(8, 1, () => [0, 0, 0, 1]);
    const got = texels('CompositorNodeExposure', { images: { Image: image } }, 'Image');
    for (let x = 0; x < 8; x++) {
      const u = ((x + 0.5) / 8) * 1.5 - 0.25;
      // The same arithmetic as the shader functions. For x = 3, u is 0.40625 and p is 1.125, so
      // the smooth read gives 1.125 and the nearest one floor(1.625) = 1.
      const p = u * 4 - 0.5;
      const i = Math.floor(p);
      const at = (k: number) => Math.min(3, Math.max(0, k));
      const smooth = at(i) + (at(i + 1) - at(i)) * (p - i);
      expect(got[x * 4], `smooth at ${u}`).toBeCloseTo(smooth, 5);
      expect(got[x * 4 + 1], `nearest at ${u}`).toBe(at(Math.floor(u * 4)));
    }
  });

  it('a value only held as a one-texel texture reaches every pixel', () => {
    // Combine Color without images renders one texel; Mix reads it as a texture beside an image.
    const image = fixtureImage(3, 2, (i) => [i / 6, 0.5, 0.2, 1]);
    const run = runPixelNode(gpu, 'ShaderNodeMix', {
      images: { A_Color: image },
      upstream: {
        B_Color: {
          idname: 'CompositorNodeCombineColor',
          socket: 'Image',
          inputs: { Red: 0.25, Green: 0.5, Blue: 2 },
        },
      },
      props: { data_type: 'RGBA', blend_type: 'MULTIPLY' },
      inputs: { Factor_Float: 1 },
    });
    expect([...run.ev.errors.values()]).toEqual([]);
    const got = [...gpu.read(run.outputs.get('Result_Color')!.tex!)];
    run.ev.finish();
    // `k % 4` picks the channel. Blue is 0.2 × 2 = 0.4 everywhere, and alpha stays 1.
    const want = [...image.data].map((v, k) => v * [0.25, 0.5, 2, 1][k % 4]!);
    expect(got).toEqual(want.map((v) => expect.closeTo(v, 5)));
  });
});
