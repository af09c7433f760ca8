/*
 * Checks what a generator run turns into: program text, uniforms, targets, output values and node
 * errors. The nodes run on a GPU object that records passes and sources, so the assertions look at
 * text and bindings and not at pixels. Most cases swap in a small generator through
 * `withGenerator`, which remembers the registered one in `saved` until the hook after each test
 * restores it. The last groups cover which node types are registered and what the generation
 * context answers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerNodeType } from '../../../nodes';
import type { ShaderGenerator } from '../../../nodes/shader/compiler/types';
import { shaderNodeGenerators } from '../../../nodes/shader/compiler/generator-registry';
import { compositorNodeImpls, registerCompositorNode } from '../../evaluator/registry';
import { RecordingCompositorGpu } from '../../testing/recording-gpu';
import { fixtureImage, registerPixelTestTypes, runPixelNode } from '../testing/pixel-graph';
import { compileNodePixelShader } from './compile';
import { compositorPixelGenerators, pixelGeneratorFor, registerPixelGenerator } from './registry';
import { compositorPixelTypes, reusedPixelTypes } from './node-types';
import { compositorShaderVars } from './shader-vars';

beforeAll(() => {
  registerPixelTestTypes();
  registerNodeType({
    idname: 'TestPixelFive',
    label: 'Five',
    width: 140,
    category: 'converter',
    treeTypes: ['COMPOSITOR'],
    inputs: [{ name: 'Value', identifier: 'Value', type: 'FLOAT', default: 0.5 }],
    outputs: ['A', 'B', 'C', 'D', 'E'].map((id) => ({ name: id, identifier: id, type: 'FLOAT' as const })),
    props: [],
  });
  // Hands `five` straight to the compiler, so this type needs no entry in the generator registry.
  // `five` is declared further down, which works because the hook runs after the whole module has
  // been evaluated.
  registerCompositorNode('TestPixelFive', (ctx) => compileNodePixelShader(ctx, five));
});

/** Writes its input plus 1 … 5 to outputs A to E. */
const five: ShaderGenerator = (api) => {
  // The input becomes `v0`, so outputs A to E land in `v1` to `v5`; the assertions on five outputs
  // rely on these names.
  const v = api.in('Value', 'float');
  ['A', 'B', 'C', 'D', 'E'].forEach((id, i) => {
    api.out(id, 'float', `${v} + ${i + 1}.0`);
  });
};

/**
 * An entry holding undefined means the type had no generator before the test, which is different
 * from having no entry at all.
 */
const saved = new Map<string, ShaderGenerator | undefined>();

/** Replaces the node type's generator for one test. */
function withGenerator(idname: string, generator: ShaderGenerator | undefined): void {
  // Only the first replacement in a test saves the old generator. A second one for the same type
  // would otherwise save the test's own generator as the original.
  if (!saved.has(idname)) saved.set(idname, compositorPixelGenerators.get(idname));
  if (generator) registerPixelGenerator(idname, generator);
  else compositorPixelGenerators.delete(idname);
}

// Puts each replaced generator back, or deletes the entry where there was none, then clears the
// map so that the next test saves afresh.
afterEach(() => {
  for (const [idname, generator] of saved) {
    if (generator) registerPixelGenerator(idname, generator);
    else compositorPixelGenerators.delete(idname);
  }
  saved.clear();
  vi.restoreAllMocks();
});

/**
 * The two images differ in size, so using both in one node forces one of them onto the other's
 * domain.
 */
const IMAGE = fixtureImage(4, 4, (i) => [i / 16, 0.5, 1 - i / 16, 1]);
const SMALL = fixtureImage(2, 2, () => [0.1, 0.2, 0.3, 1]);

/**
 * The recorded passes of generated programs, each with its source looked up by key. The prefix
 * filter leaves out other passes, such as the one that realizes an image.
 */
function pixelPasses(gpu: RecordingCompositorGpu) {
  return gpu.passes
    .filter((p) => p.key.startsWith('px:'))
    .map((p) => ({ ...p, text: gpu.sources.get(p.key)! }));
}

describe('generating and running one node', () => {
  it('unlinked inputs become vec4 uniforms and the pass renders one texel without a domain', () => {
    const gpu = new RecordingCompositorGpu();
    const run = runPixelNode(gpu, 'CompositorNodeExposure', { inputs: { Exposure: 1.5 } });
    const [pass, ...more] = pixelPasses(gpu);
    expect(more).toEqual([]);
    // The whole text is the key, so two programs are shared exactly when their texts are equal.
    expect(pass!.key).toBe(`px:${pass!.text}`);
    expect(pass!.text).toContain('uniform vec4 u_in0;\nuniform vec4 u_in1;');
    expect(pass!.text).toMatch(/vec2 cmpUV = gl_FragCoord\.xy \/ cmpDomainSize;/);
    // Without a domain the size is 1 × 1. The float 1.5 is packed as a grey with alpha 1, giving
    // [1.5, 1.5, 1.5, 1].
    expect(pass!.uniforms).toMatchObject({
      cmpDomainSize: [1, 1],
      u_in0: [1, 1, 1, 1],
      u_in1: [1.5, 1.5, 1.5, 1],
    });
    expect(pass!.targets.map((t) => [t.w, t.h, t.label])).toEqual([[1, 1, 'CompositorNodeExposure']]);
    const out = run.outputs.get('Image')!;
    // No domain on the result: it is a single texel, not an image.
    expect([out.type, out.domain, out.tex]).toEqual(['RGBA', undefined, pass!.targets[0]]);
  });

  it('an image input is read from a sampler at the pixel and gives the node its domain', () => {
    const gpu = new RecordingCompositorGpu();
    const run = runPixelNode(gpu, 'CompositorNodeExposure', {
      images: { Image: IMAGE },
      plain: { Exposure: { type: 'FLOAT', value: 2 } },
    });
    const [pass] = pixelPasses(gpu);
    expect(pass!.text).toContain('uniform sampler2D u_in0;\nuniform vec4 u_in1;');
    // Numbering follows the order in which the generator reads: the image is read first and gets
    // `u_in0` and `v0`.
    expect(pass!.text).toContain('vec4 v0 = (cmpPx(u_in0));');
    // A plain value from a linked node stays a uniform, not a texture.
    expect(pass!.uniforms.u_in1).toEqual([2, 2, 2, 1]);
    expect(pass!.uniforms.cmpDomainSize).toEqual([4, 4]);
    expect(pass!.targets.map((t) => [t.w, t.h])).toEqual([[4, 4]]);
    const out = run.outputs.get('Image')!;
    expect([out.type, out.domain?.w, out.domain?.h, out.sampling.interp]).toEqual(['RGBA', 4, 4, 1]);
  });

  it('an input on another domain is realized into the node domain before the pass', () => {
    const gpu = new RecordingCompositorGpu();
    runPixelNode(gpu, 'ShaderNodeMix', {
      props: { data_type: 'RGBA' },
      images: { A_Color: IMAGE, B_Color: SMALL },
    });
    // The 4 × 4 image already matches the node's domain, so exactly one realize pass runs, for the
    // 2 × 2 one.
    expect(gpu.passKeys().filter((k) => !k.startsWith('px:'))).toEqual(['realize']);
    const [pass] = pixelPasses(gpu);
    // `B_Color` is the third input read, hence `u_in2`. What is bound is the realized 4-wide
    // texture, not the 2-wide source.
    const b = pass!.uniforms.u_in2 as { w: number; label: string };
    expect([b.w, b.label]).toEqual([4, 'realize']);
  });

  it('equal nodes on images of different sizes share one program', () => {
    const gpu = new RecordingCompositorGpu();
    runPixelNode(gpu, 'CompositorNodeExposure', { images: { Image: IMAGE } });
    runPixelNode(gpu, 'CompositorNodeExposure', {
      images: { Image: fixtureImage(8, 2, () => [1, 1, 1, 1]) },
    });
    const passes = pixelPasses(gpu);
    expect(passes.map((p) => p.uniforms.cmpDomainSize)).toEqual([
      [4, 4],
      [8, 2],
    ]);
    // Two passes but one compilation: the sizes differ only in a uniform, so both texts are equal.
    expect(gpu.compiled.filter((k) => k.startsWith('px:'))).toHaveLength(1);
  });

  it('reading one input twice makes two temporaries of one uniform', () => {
    // The same socket is read as a colour and as a float, which need different conversions of one
    // texel.
    withGenerator('CompositorNodeExposure', (api) => {
      const a = api.in('Image', 'vec4');
      const b = api.in('Image', 'float');
      api.out('Image', 'vec4', `${a} * ${b}`);
    });
    const gpu = new RecordingCompositorGpu();
    runPixelNode(gpu, 'CompositorNodeExposure', { images: { Image: IMAGE } });
    const text = pixelPasses(gpu)[0]!.text;
    // The record of the first read is reused, so the sampler is declared once. Each read still
    // adds its own temporary, the float one through a luma conversion.
    expect(text.match(/uniform \w+ u_in\d+;/g)).toEqual(['uniform sampler2D u_in0;']);
    expect(text).toContain('vec4 v0 = (cmpPx(u_in0));\n  float v1 = cmpLuma((cmpPx(u_in0)).rgb);');
  });

  it('writes outputs four a pass, every pass repeating all statements', () => {
    const gpu = new RecordingCompositorGpu();
    const run = runPixelNode(gpu, 'TestPixelFive');
    const passes = pixelPasses(gpu);
    expect(passes.map((p) => p.targets.length)).toEqual([4, 1]);
    // `v5` feeds only output E, yet the first pass computes it too, because statements are not
    // sorted by the outputs that use them.
    for (const p of passes) expect(p.text).toContain('float v5 = v0 + 5.0;');
    // Output D is the fourth of the first pass: `v0 + 4.0`, held in `v4`.
    expect(passes[0]!.text).toContain('o3 = vec4(vec3((v4)), 1.0);');
    // Locations restart at 0 in each pass, so E is `o0` of the second one.
    expect(passes[1]!.text).toMatch(/layout\(location = 0\) out vec4 o0;\n\nvoid main/);
    expect(passes[1]!.text).toContain('o0 = vec4(vec3((v5)), 1.0);');
    // Joining the targets of both passes gives the textures in the order the generator wrote its
    // outputs.
    expect(['A', 'B', 'C', 'D', 'E'].map((id) => run.outputs.get(id)!.tex)).toEqual([
      ...passes[0]!.targets,
      ...passes[1]!.targets,
    ]);
  });

  it('keeps only outputs that name an available socket, and runs nothing when none remain', () => {
    // The unknown socket sits between two known ones, so the test also shows that the outputs
    // after it close up.
    withGenerator('CompositorNodeLumaMatte', (api) => {
      api.out('Matte', 'float', '0.25');
      api.out('Nowhere', 'float', '1.0');
      api.out('Image', 'vec4', 'vec4(0.5)');
    });
    const gpu = new RecordingCompositorGpu();
    const run = runPixelNode(gpu, 'CompositorNodeLumaMatte');
    const [pass] = pixelPasses(gpu);
    // `Nowhere` took `v1`, so the second kept output reads `v2` but is written to `o1`.
    expect(pass!.text).toContain('  o0 = vec4(vec3((v0)), 1.0);\n  o1 = (v2);\n}');
    expect(run.outputs.get('Matte')!.tex).toBe(pass!.targets[0]);

    // The second replacement in the same test; the original generator stays saved from the first.
    withGenerator('CompositorNodeLumaMatte', (api) => api.out('Nowhere', 'float', '1.0'));
    const idle = new RecordingCompositorGpu();
    const none = runPixelNode(idle, 'CompositorNodeLumaMatte');
    // With no output left the compiler returns before any pass. The node shows its default of 0
    // and no error, as this is not treated as a failure.
    expect(idle.passes).toEqual([]);
    expect(none.outputs.get('Matte')!.value).toBe(0);
    expect(none.ev.errors.size).toBe(0);
  });

  it('places shader chunks, then compositor chunks, each after its dependencies, dropping unknown names', () => {
    withGenerator('CompositorNodeExposure', (api) => {
      // The compositor chunk is requested first on purpose: the table that holds a chunk decides
      // its place in the text, not the order of the request.
      api.lib(['cmp_blend', 'no_such_chunk', 'nd_color']);
      api.out('Image', 'vec4', `cmp_blend(0, 0.5, ${api.in('Image', 'vec4')}, vec4(nd_luma(vec3(1.0))))`);
    });
    const gpu = new RecordingCompositorGpu();
    const run = runPixelNode(gpu, 'CompositorNodeExposure');
    const text = pixelPasses(gpu)[0]!.text;
    const at = (needle: string) => text.indexOf(needle);
    expect(run.ev.errors.size).toBe(0);
    expect(at('float nd_safe_div')).toBe(0);
    expect([
      at('nd_safe_div') < at('vec3 cmp_rgb2hsv'),
      at('vec3 cmp_rgb2hsv') < at('float cmp_blend1'),
    ]).toEqual([true, true]);
    expect(at('uniform vec2 cmpDomainSize') > at('vec4 cmp_blend(')).toBe(true);
    expect(text).not.toContain('no_such_chunk');
    // The program has no table, so the lookup functions are left out.
    expect(text).not.toContain('cmpLutTexture');
  });
});

describe('lookup tables', () => {
  // Sixteen floats are four RGBA texels, so a width of 4 gives a height of 1.
  const table = (nearest: boolean) => ({
    kind: 'lut' as const,
    data: new Float32Array(16),
    width: 4,
    nearest,
  });

  it('reads nearest tables through cmpLutNearest and the others through cmpLutTexture, whole words only', () => {
    withGenerator('CompositorNodeExposure', (api) => {
      const near = api.uniform('sampler2D', table(true));
      const smooth = api.uniform('sampler2D', table(false));
      // A name that merely ends in `texture`. The pattern asks for a word boundary before it, so
      // neither this declaration nor the call below is rewritten.
      api.stmt('float mytexture(float x) ;');
      const a = api.tmp('vec4', `texture(${near}, vec2(0.5))`);
      // `u_u01` begins with the nearest table's name `u_u0` but is another word, so it must go to
      // the interpolating lookup. The blank after the bracket checks that spacing does not matter.
      const b = api.tmp('vec4', `texture( ${smooth}, vec2(0.5)) + texture(${near}1, vec2(0.0))`);
      api.out('Image', 'vec4', `${a} + ${b} + vec4(mytexture(1.0))`);
    });
    const gpu = new RecordingCompositorGpu();
    runPixelNode(gpu, 'CompositorNodeExposure');
    const [pass] = pixelPasses(gpu);
    expect(pass!.text).toContain('uniform sampler2D u_u0;\nuniform sampler2D u_u1;');
    expect(pass!.text).toContain('vec4 v0 = cmpLutNearest(u_u0, vec2(0.5));');
    expect(pass!.text).toContain(
      'vec4 v1 = cmpLutTexture( u_u1, vec2(0.5)) + cmpLutTexture(u_u01, vec2(0.0));',
    );
    expect(pass!.text).toContain('vec4(mytexture(1.0))');
    // Both functions are inserted as soon as there is any table, whichever of them the calls need.
    expect(pass!.text).toMatch(/vec4 cmpLutTexture\(sampler2D t, vec2 uv\)[\s\S]*vec4 cmpLutNearest/);
    const tables = [pass!.uniforms.u_u0, pass!.uniforms.u_u1] as { w: number; h: number; label: string }[];
    expect(tables.map((t) => [t.w, t.h, t.label])).toEqual([
      [4, 1, 'lut'],
      [4, 1, 'lut'],
    ]);
  });

  it('a colour ramp in constant interpolation samples its table without interpolation', () => {
    const gpu = new RecordingCompositorGpu();
    runPixelNode(gpu, 'ShaderNodeValToRGB', {
      props: { ramp_interpolation: 'CONSTANT' },
      images: { Fac: IMAGE },
    });
    const text = pixelPasses(gpu)[0]!.text;
    expect(text).toMatch(/cmpLutNearest\(u_u0, /);
    // No call of the built-in lookup may remain once a table is present.
    expect(text).not.toMatch(/\btexture\(/);
  });
});

describe('failures', () => {
  // Each generator throws while it is running. In the last row, two RGBA texels per row take 8
  // floats, and 10 floats leave a remainder of 2.
  it.each([
    [
      'a shader socket',
      (api: Parameters<ShaderGenerator>[0]) => api.in('Image', 'NdClosure'),
      'Shader sockets are not supported in the compositor',
    ],
    [
      'an image texture',
      (api: Parameters<ShaderGenerator>[0]) =>
        api.uniform('sampler2D', { kind: 'image', image: 'x', interpolation: 'Linear' }),
      'Image textures are not supported in the compositor',
    ],
    [
      'a table whose size does not fit its data',
      (api: Parameters<ShaderGenerator>[0]) =>
        api.uniform('sampler2D', { kind: 'lut', data: new Float32Array(10), width: 2 }),
      'Invalid lookup table',
    ],
  ])('%s fails the node, which keeps its defaults', (_, generator, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    withGenerator('CompositorNodeExposure', generator);
    const gpu = new RecordingCompositorGpu();
    const run = runPixelNode(gpu, 'CompositorNodeExposure', { images: { Image: IMAGE } });
    expect(run.ev.errors.get(run.node.id)).toBe(message);
    // The throw comes before targets are allocated, so no generated pass is recorded and the
    // socket keeps its default colour.
    expect(pixelPasses(gpu)).toEqual([]);
    expect(run.outputs.get('Image')!.value).toEqual([0.8, 0.8, 0.8, 1]);
  });

  it('a per-pixel type without any generator names itself', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Passing undefined deletes the entry. The lookup then finds no shader generator to fall back
    // on either, and the node implementation throws with the type's name.
    withGenerator('CompositorNodePosterize', undefined);
    expect(pixelGeneratorFor('CompositorNodePosterize')).toBeUndefined();
    const run = runPixelNode(new RecordingCompositorGpu(), 'CompositorNodePosterize');
    expect(run.ev.errors.get(run.node.id)).toBe('No pixel generator for CompositorNodePosterize');
  });

  it('messages a generator reports become the node error while its program still runs', () => {
    withGenerator('CompositorNodeExposure', (api) => {
      api.error('first');
      api.error('second');
      api.out('Image', 'vec4', api.in('Image', 'vec4'));
    });
    const gpu = new RecordingCompositorGpu();
    const run = runPixelNode(gpu, 'CompositorNodeExposure');
    // Messages are passed on in order and a later one replaces an earlier one, so the node shows
    // the last. Unlike a throw, a reported message does not stop the pass.
    expect(run.ev.errors.get(run.node.id)).toBe('second');
    expect(pixelPasses(gpu)).toHaveLength(1);
  });
});

describe('registration', () => {
  it('runs 34 node types per pixel, through their own generator or the shader one', () => {
    const all = [...compositorPixelTypes, ...reusedPixelTypes];
    // The compositor's own list has 22 types, so the reused shader types must add 12 others. The
    // set would expose a type that is in both lists.
    expect(new Set(all).size).toBe(34);
    // All these types are registered with one function, so being identical to Exposure's
    // implementation shows that a type runs through the pixel generators.
    const shared = compositorNodeImpls.get('CompositorNodeExposure');
    expect(all.filter((idname) => compositorNodeImpls.get(idname) !== shared)).toEqual([]);
    expect(compositorPixelTypes.filter((idname) => !compositorPixelGenerators.has(idname))).toEqual([]);
    expect(
      reusedPixelTypes.map((idname) => pixelGeneratorFor(idname) === shaderNodeGenerators.get(idname)),
    ).toEqual(reusedPixelTypes.map(() => true));
    // Mix is a shader type too, but the compositor's own generator has to win for it.
    expect(pixelGeneratorFor('ShaderNodeMix')).toBe(compositorPixelGenerators.get('ShaderNodeMix'));
    // Depth Combine has a generator for its own implementation to call, but no entry of this kind.
    expect(compositorPixelGenerators.has('CompositorNodeZcombine')).toBe(true);
    expect(all).not.toContain('CompositorNodeZcombine');
  });
});

describe('the generation context', () => {
  it('answers shading-context names with the pixel position or zeros', () => {
    expect(compositorShaderVars).toMatchObject({
      uv: 'vec3(cmpUV, 0.0)',
      orco: 'vec3(cmpUV, 0.0)',
      win: 'vec3(cmpUV, 0.0)',
      col: 'vec4(0.0)',
      objRandom: '0.0',
      N: 'vec3(0.0)',
      viewPos: 'vec3(0.0)',
    });
    // Pins the number of names, so adding or removing one has to be reflected here.
    expect(Object.keys(compositorShaderVars)).toHaveLength(21);
  });

  it('gives generators the node, props, stored values and links as the material compiler does', () => {
    // Collects each answer during the run, to be compared in one go afterwards. The generator
    // writes no output, so compiling ends without a pass.
    const seen: unknown[] = [];
    withGenerator('CompositorNodeSeparateColor', (api) => {
      // `ycc_mode` is not set by the case and comes back as its default. For an unknown property
      // `prop` gives null where `str` gives an empty string.
      seen.push(api.target, api.prop('mode'), api.str('ycc_mode'), api.prop('missing'), api.str('missing'));
      seen.push(api.value('Image'), api.value('Nope'), api.linked('Image'));
      // The socket is not linked, so the fallback is returned although a colour is stored on it.
      seen.push(api.inOr('Image', 'vec4', 'vec4(7.0)'));
    });
    runPixelNode(new RecordingCompositorGpu(), 'CompositorNodeSeparateColor', {
      props: { mode: 'HSV' },
      inputs: { Image: [0.1, 0.2, 0.3, 1] },
    });
    expect(seen).toEqual([
      'MATERIAL',
      'HSV',
      'ITUBT709',
      null,
      '',
      [0.1, 0.2, 0.3, 1],
      null,
      false,
      'vec4(7.0)',
    ]);
  });
});
