/** Render Layers: the passes of the last final render as cached textures, row 0 at the bottom. */
import {
  CompositorValue,
  identityAffine,
  type CompositorLayers,
  type CompositorNodeContext,
} from '../evaluator';
import type { CompositorGpuLike, GpuTexture } from '../gpu';
import { ALPHA_BODY } from './input-passes';
import { cachedTexture } from './texture-cache';

const PASS_OUTPUTS: readonly [string, 'RGBA' | 'FLOAT' | 'VECTOR'][] = [
  ['Combined', 'RGBA'],
  ['Depth', 'FLOAT'],
  ['Normal', 'VECTOR'],
  ['Mist', 'FLOAT'],
];

/**
 * The combined pass is the one whose socket has another name, so outputs are set through this
 * table rather than by pass name.
 */
const OUTPUT_OF: Readonly<Record<string, string>> = {
  Combined: 'Image',
  Depth: 'Depth',
  Normal: 'Normal',
  Mist: 'Mist',
};

/** Texels bottom row first; scalars as (v, v, v, 1), normals with w 0. */
export function passTexels(pass: Float32Array, name: string, w: number, h: number): Float32Array {
  const out = new Float32Array(w * h * 4);
  // Combined and Normal hold four floats per pixel, the other passes one, so the two branches
  // index the source differently.
  const wide = name === 'Combined' || name === 'Normal';
  for (let y = 0; y < h; y++) {
    // With h = 2, output row 0 reads source row 1 and output row 1 reads source row 0.
    const src = (h - 1 - y) * w;
    const dst = y * w;
    for (let x = 0; x < w; x++) {
      const o = (dst + x) * 4;
      if (wide) {
        const i = (src + x) * 4;
        // A pass shorter than w * h reads undefined past its end, which a Float32Array would store
        // as NaN. The fallback makes it 0.
        out[o] = pass[i] ?? 0;
        out[o + 1] = pass[i + 1] ?? 0;
        out[o + 2] = pass[i + 2] ?? 0;
        out[o + 3] = name === 'Normal' ? 0 : (pass[i + 3] ?? 0);
      } else {
        const v = pass[src + x] ?? 0;
        out[o] = v;
        out[o + 1] = v;
        out[o + 2] = v;
        out[o + 3] = 1;
      }
    }
  }
  return out;
}

function passTexture(
  gpu: CompositorGpuLike,
  layers: CompositorLayers,
  name: string,
  pass: Float32Array,
): GpuTexture {
  // The key holds neither size nor pixels, so changed pixels need a new `version`, or the older
  // texture is returned.
  return cachedTexture(`rl|${layers.version}|${name}`, () =>
    gpu.upload(
      passTexels(pass, name, layers.width, layers.height),
      layers.width,
      layers.height,
      `pass:${name}`,
    ),
  );
}

export function renderLayersNode(ctx: CompositorNodeContext): void {
  const layers = ctx.env.layers;
  // Without a render the outputs are constants without a texture: transparent black for the image
  // and zeros for the rest.
  if (!layers) {
    ctx.outs.set('Image', CompositorValue.single('RGBA', [0, 0, 0, 0]));
    ctx.outs.set('Alpha', CompositorValue.single('FLOAT', 0));
    ctx.outs.set('Depth', CompositorValue.single('FLOAT', 0));
    ctx.outs.set('Normal', CompositorValue.single('VECTOR', [0, 0, 0]));
    ctx.outs.set('Mist', CompositorValue.single('FLOAT', 0));
    return;
  }
  const domain = { w: layers.width, h: layers.height, xf: identityAffine() };
  const gpu = ctx.gpu;
  for (const [name, type] of PASS_OUTPUTS) {
    const pass = Object.hasOwn(layers.passes, name) ? layers.passes[name] : undefined;
    // A pass the render lacks leaves its output unset.
    if (!pass) continue;
    const tex = passTexture(gpu, layers, name, pass);
    ctx.outs.set(OUTPUT_OF[name] as string, CompositorValue.image(type, tex, domain));
    if (name === 'Combined') {
      // Alpha is drawn from the uploaded Combined texture, and the draw runs only when the cache
      // has no entry for this version.
      const alpha = cachedTexture(`rl|${layers.version}|Alpha`, () => {
        const out = gpu.alloc(layers.width, layers.height, 'pass:Alpha');
        gpu.run(gpu.program('alpha', ALPHA_BODY), out, { src: tex });
        return out;
      });
      ctx.outs.set('Alpha', CompositorValue.image('FLOAT', alpha, domain));
    }
  }
}
