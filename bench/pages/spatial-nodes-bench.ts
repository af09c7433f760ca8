/**
 * In-page half of the spatial node benchmark: each node at the cap of its per-pixel work on a
 * 128 × 128 image, against a separable Gaussian Blur of radius 10 on the same image; and a sum
 * reduction of a 1920 × 1080 image against one copy pass. Programs compile in a warm-up run.
 */
import { defaultDocument } from '../../src/core/document';
import { CompositorGpu, CompositorValue, identityAffine, registerCompositorNode } from '../../src/compositor';
import type { GpuTexture } from '../../src/compositor/gpu';
import { registerCompositorNodeTypes } from '../../src/compositor/nodes/register';
import { registerSpatialNodes } from '../../src/compositor/spatial/register';
import { reduceImage } from '../../src/compositor/spatial/stats/reduce-image';
import { addInterfaceSocket, addNode, makeLink, type NodeTree } from '../../src/nodes';
import { register as registerNodeTrees } from '../../src/nodes/register';
import { register as registerShaderNodes } from '../../src/nodes/shader/register';
import { benchEvaluator, copyProgram, gpuMsPer } from './compositor-bench-kit';

const SIZE = 128;
const RUNS = 2;

interface Case {
  name: string;
  type: string;
  inputs?: Record<string, unknown>;
  props?: Record<string, unknown>;
  /** The input the image goes into, and the output taken. */
  input?: string;
  output?: string;
}

/**
 * Each name becomes two result keys, ending in Ms and Ratio. The name blurGaussian10 is also
 * looked up in run as the base of the ratios, so renaming or removing that case breaks them.
 */
export const CASES: Case[] = [
  { name: 'blurGaussian10', type: 'CompositorNodeBlur', inputs: { Size: [10, 10] } },
  { name: 'kuwahara64', type: 'CompositorNodeKuwahara', inputs: { Size: 64 } },
  { name: 'kuwaharaClassic64', type: 'CompositorNodeKuwahara', inputs: { Size: 64, Type: 'Classic' } },
  {
    name: 'pixelate256',
    type: 'CompositorNodePixelate',
    inputs: { Size: 256 },
    input: 'Color',
    output: 'Color',
  },
  { name: 'bokeh256', type: 'CompositorNodeBokehBlur', inputs: { Size: 256 } },
  { name: 'defocus128', type: 'CompositorNodeDefocus', inputs: { Z: 128 }, props: { blur_max: 128 } },
  { name: 'directional256', type: 'CompositorNodeDBlur', inputs: { Samples: 256, Scale: 1.2 } },
  {
    name: 'dilateSteps512',
    type: 'CompositorNodeDilateErode',
    inputs: { Size: 512 },
    input: 'Mask',
    output: 'Mask',
  },
  {
    name: 'dilateDistance128',
    type: 'CompositorNodeDilateErode',
    inputs: { Size: 128, Type: 'Distance' },
    input: 'Mask',
    output: 'Mask',
  },
  {
    name: 'streaks16x5',
    type: 'CompositorNodeGlare',
    inputs: { Type: 'Streaks', Streaks: 16, Iterations: 5, Quality: 'High', 'Highlights Threshold': 0.5 },
  },
  {
    name: 'bloom16',
    type: 'CompositorNodeGlare',
    inputs: { Type: 'Bloom', Size: 1, Quality: 'High', 'Highlights Threshold': 0.5 },
  },
];

/**
 * Wires an image node through the node under test to the group output, which gives the smallest
 * tree that exercises that one node.
 */
function tree(c: Case): NodeTree {
  const t: NodeTree = { type: 'COMPOSITOR', nodes: [], links: [] };
  const doc = defaultDocument();
  // The group output's socket goes by this generated identifier, not by the label Image, so it is
  // kept for the second link.
  const image = addInterfaceSocket(t, 'OUTPUT', 'Image', 'RGBA').identifier;
  const output = addNode(t, 'NodeGroupOutput', [0, 0]);
  const source = addNode(t, 'CompositorNodeImage', [0, 0]);
  const node = addNode(t, c.type, [0, 0], c.props);
  // Lays the case's values over those the new node already has, so inputs the case does not name
  // keep their defaults.
  node.inputs = { ...(node.inputs ?? {}), ...(c.inputs ?? {}) };
  // A case that names no sockets uses Image on both sides; the dilate cases, for example, link
  // through Mask instead.
  makeLink({ doc, tree: t }, source.id, 'Image', node.id, c.input ?? 'Image');
  makeLink({ doc, tree: t }, node.id, c.output ?? 'Image', output.id, image);
  return t;
}

function run(): Record<string, number> {
  registerNodeTrees();
  registerShaderNodes();
  registerCompositorNodeTypes();
  registerSpatialNodes();
  const gpu = CompositorGpu.create()!;
  const image = (w: number, h: number): GpuTexture => {
    const data = new Float32Array(w * h * 4);
    // A fixed pattern, the same on every run, with values from 0 to 996 / 497, about 2.004. At i =
    // 1 the remainder is 940, giving about 1.89. Many values lie above the glare cases' threshold
    // of 0.5.
    for (let i = 0; i < data.length; i++) data[i] = ((i * 7919) % 997) / 497;
    return gpu.upload(data, w, h, 'bench');
  };
  const src = image(SIZE, SIZE);
  // Set after the node types are registered, so this is the last function given for the image
  // node. It hands every case the same uploaded texture, whatever the node's own settings are.
  registerCompositorNode('CompositorNodeImage', (ctx) =>
    ctx.out('Image', CompositorValue.image('RGBA', src, { w: SIZE, h: SIZE, xf: identityAffine() })),
  );
  const probe = gpu.alloc(1, 1, 'probe');
  const msPer = (fn: () => void) => gpuMsPer(() => gpu.read(probe, 0, 0, 1, 1), fn, RUNS);
  // Each timed call gets a new evaluator and finishes it, so no evaluator is shared between runs
  // or cases.
  const evaluator = () => benchEvaluator(gpu, SIZE, SIZE);
  const figures: Record<string, number> = {};
  for (const c of CASES) {
    const t = tree(c);
    figures[`${c.name}Ms`] = msPer(() => {
      const ev = evaluator();
      const composite = ev.compositeOutput(t);
      // A node that failed would do little work and look fast, so errors stop the benchmark
      // instead of entering the figures.
      if (ev.errors.size) throw new Error([...ev.errors.values()].join('; '));
      // Reads a texel of the result itself inside the timed call; an output without a texture is
      // passed over.
      if (composite?.tex) gpu.read(composite.tex, 0, 0, 1, 1);
      ev.finish();
    });
  }
  // Ratios wait until all cases are timed. The base case divides by itself and gives 1; a case of
  // 12 ms over a base of 3 ms gives 4.
  const base = figures.blurGaussian10Ms!;
  for (const c of CASES) figures[`${c.name}Ratio`] = figures[`${c.name}Ms`]! / base;

  const hd = image(1920, 1080);
  const out = gpu.alloc(1920, 1080, 'bench');
  const copy = copyProgram(gpu);
  figures.copyMs = msPer(() => gpu.run(copy, out, { src: hd }));
  figures.reduceMs = msPer(() => {
    const ev = evaluator();
    // The reduced value is dropped, as only the time matters. The same 1920 × 1080 image serves
    // the copy above, so the two figures compare work on equal input.
    reduceImage(ev, hd, 'v = c;', 'sum');
    ev.finish();
  });
  figures.reduceRatio = figures.reduceMs / figures.copyMs;
  return figures;
}

(window as unknown as { spatialNodesBench: typeof run }).spatialNodesBench = run;
