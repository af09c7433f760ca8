/*
 * Checks that stored menu texts, properties and numbers cannot shape the generated programs beyond
 * the known choices. Each case runs a node on a recording GPU, once with a stored value that names
 * nothing and once with the choice it should fall back to, and compares the program texts. A
 * second test does the like for numbers that are not finite, looking at both text and uniforms.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCompositorGpu } from '../../testing/recording-gpu';
import { fixtureImage, type PixelCase, runPixelNode } from '../testing/pixel-graph';

const IMAGE = fixtureImage(2, 2, () => [0.5, 0.25, 0.75, 1]);
/**
 * GLSL that would close the open call and function and add an endless loop if it were pasted into
 * a program. Its `for (;;)` is the mark searched for below.
 */
const INJECTED = '0); } void main() { for (;;) {} ';

function programOf(idname: string, c: PixelCase) {
  const gpu = new RecordingCompositorGpu();
  // The fixture image is spread in last, so it replaces an image the case gives for the same
  // input.
  const run = runPixelNode(gpu, idname, { ...c, images: { ...c.images, [firstImageInput(idname)]: IMAGE } });
  const stored = structuredClone({ inputs: run.node.inputs, props: run.node.props });
  // Keeps the pixel programs by their key prefix and drops the keys, so programs are compared by
  // text alone.
  const texts = [...gpu.sources].filter(([key]) => key.startsWith('px:')).map(([, text]) => text);
  const pass = gpu.passes.find((p) => p.key.startsWith('px:'));
  return { texts, stored, run, uniforms: pass?.uniforms ?? {} };
}

/**
 * Names the input that receives the fixture image; node types not listed here take it at `Image`.
 */
function firstImageInput(idname: string): string {
  if (idname === 'ShaderNodeMix') return 'A_Color';
  if (idname === 'CompositorNodeAlphaOver') return 'Background';
  return idname === 'CompositorNodeCombineColor' ? 'Red' : 'Image';
}

/** [node type, stored choices naming nothing, the choices they fall back to]. */
const fallbacks: [string, PixelCase, PixelCase][] = [
  [
    'ShaderNodeMix',
    { props: { data_type: 'RGBA', blend_type: `MIX${INJECTED}` } },
    { props: { data_type: 'RGBA', blend_type: 'MIX' } },
  ],
  ['ShaderNodeMix', { props: { data_type: 'RGBA', blend_type: 7 } }, { props: { data_type: 'RGBA' } }],
  [
    'CompositorNodeSeparateColor',
    { props: { mode: 'YCC', ycc_mode: INJECTED } },
    { props: { mode: 'YCC', ycc_mode: 'ITUBT709' } },
  ],
  ['CompositorNodeCombineColor', { props: { mode: '__proto__' } }, { props: { mode: 'RGB' } }],
  ['CompositorNodeAlphaOver', { inputs: { Type: `Over${INJECTED}` } }, { inputs: { Type: 'Over' } }],
  ['CompositorNodeAlphaOver', { inputs: { Type: ['Conjoint Over'] } }, { inputs: { Type: 'Over' } }],
  [
    'CompositorNodeChannelMatte',
    { inputs: { 'Color Space': INJECTED, 'RGB Key Channel': 'constructor', 'Limit Method': 'Single' } },
    { inputs: { 'Color Space': 'RGB', 'RGB Key Channel': 'R', 'Limit Method': 'Single' } },
  ],
  ['CompositorNodeColorSpill', { inputs: { 'Spill Channel': '' } }, { inputs: { 'Spill Channel': 'G' } }],
  ['CompositorNodeColorBalance', { inputs: { Type: 42 } }, { inputs: { Type: 'Lift/Gamma/Gain' } }],
  ['CompositorNodeSetAlpha', { inputs: { Type: INJECTED } }, { inputs: { Type: 'Apply Mask' } }],
];

describe('stored choices that name nothing', () => {
  it.each(fallbacks)('%s %j builds the program of %j', (idname, bad, good) => {
    const got = programOf(idname, bad);
    const want = programOf(idname, good);
    // An unknown choice must fall back quietly, without an evaluation error.
    expect(got.run.ev.errors.size).toBe(0);
    expect(got.texts).toEqual(want.texts);
    for (const text of got.texts) expect(text).not.toContain('for (;;)');
    // Evaluating leaves the stored values as they were.
    expect({ inputs: got.run.node.inputs, props: got.run.node.props }).toEqual(got.stored);
  });

  it('numbers that are not finite never reach the program text or its constants', () => {
    const { texts, uniforms } = programOf('CompositorNodeBrightContrast', {
      inputs: { Bright: Number.POSITIVE_INFINITY, Contrast: Number.NaN },
    });
    expect(texts[0]).not.toMatch(/Infinity|NaN/);
    // A number can also reach the program as a uniform, where the text check would not see it, so
    // the values must be exactly 1 and 0.
    expect([uniforms.u_u0, uniforms.u_u1]).toEqual([1, 0]);
  });
});
