/**
 * In-page half of the per-pixel node benchmark at 1920 × 1080: a tree of 10 and one of 50 chained
 * per-pixel nodes evaluated from an image to the composite, each against a plain copy pass in the
 * same run. Programs are compiled in a warm-up run, as after the first evaluation in the editor.
 */
import { defaultDocument } from '../../src/core/document';
import { CompositorGpu, CompositorValue, identityAffine, registerCompositorNode } from '../../src/compositor';
import { registerCompositorNodeTypes } from '../../src/compositor/nodes/register';
import { registerPixelNodes } from '../../src/compositor/pixel';
import { addInterfaceSocket, addNode, makeLink, type NodeTree, type TreeNode } from '../../src/nodes';
import { register as registerNodeTrees } from '../../src/nodes/register';
import { register as registerShaderGenerators } from '../../src/nodes/shader/generators';
import { register as registerShaderNodes } from '../../src/nodes/shader/register';
import { benchEvaluator, copyProgram, gpuMsPer } from './compositor-bench-kit';

const W = 1920;
const H = 1080;
const RUNS = 6;

/** Node types of the chain, in turn, with the colour input and output each is linked through. */
const STEPS: [string, string, string, Record<string, unknown>?][] = [
  ['CompositorNodeExposure', 'Image', 'Image'],
  ['CompositorNodeHueSat', 'Image', 'Image'],
  ['ShaderNodeMix', 'A_Color', 'Result_Color', { data_type: 'RGBA', blend_type: 'MULTIPLY' }],
  ['CompositorNodeBrightContrast', 'Image', 'Image'],
  ['CompositorNodeColorBalance', 'Image', 'Image'],
  ['CompositorNodeInvert', 'Color', 'Color'],
  ['CompositorNodeColorCorrection', 'Image', 'Image'],
  ['CompositorNodeCurveRGB', 'Image', 'Image'],
  ['CompositorNodeLumaMatte', 'Image', 'Image'],
  ['CompositorNodeChannelMatte', 'Image', 'Image'],
];

/**
 * Builds image → steps → group output as one line of links. Each round links the previous node's
 * output into the new node, then makes that node the source of the next link; a length of 0 would
 * link the image straight to the output.
 */
function chain(length: number): NodeTree {
  const tree: NodeTree = { type: 'COMPOSITOR', nodes: [], links: [] };
  const doc = defaultDocument();
  const image = addInterfaceSocket(tree, 'OUTPUT', 'Image', 'RGBA').identifier;
  const output = addNode(tree, 'NodeGroupOutput', [0, 0]);
  let from: [TreeNode, string] = [addNode(tree, 'CompositorNodeImage', [0, 0]), 'Image'];
  for (let i = 0; i < length; i++) {
    // The index wraps round the table, so 50 nodes go through the ten steps five times; i = 13
    // takes STEPS[3], the brightness and contrast node.
    const [idname, input, out, props] = STEPS[i % STEPS.length]!;
    const node = addNode(tree, idname, [0, 0], props);
    makeLink({ doc, tree }, from[0].id, from[1], node.id, input);
    from = [node, out];
  }
  makeLink({ doc, tree }, from[0].id, from[1], output.id, image);
  return tree;
}

/**
 * Registers the node types before any tree is built or evaluated, then times the copy pass and
 * both chains on one GPU context, so that the ratios compare like with like.
 */
function run(): Record<string, number> {
  registerNodeTrees();
  registerShaderNodes();
  registerShaderGenerators();
  registerCompositorNodeTypes();
  registerPixelNodes();
  const gpu = CompositorGpu.create()!;
  const data = new Float32Array(W * H * 4);
  // Values run from 0 to 996/997 and start over. As 997 is not a multiple of 4, the pattern shifts
  // across the channels from one repeat to the next.
  for (let i = 0; i < data.length; i++) data[i] = (i % 997) / 997;
  const src = gpu.upload(data, W, H, 'bench');
  // The image node hands out the texture uploaded above, so evaluating a chain includes no picture
  // upload.
  registerCompositorNode('CompositorNodeImage', (ctx) =>
    ctx.out('Image', CompositorValue.image('RGBA', src, { w: W, h: H, xf: identityAffine() })),
  );
  const probe = gpu.alloc(1, 1, 'probe');
  const copy = copyProgram(gpu);
  const out = gpu.alloc(W, H, 'bench');
  // Reading a pixel of the probe makes the CPU wait for the GPU work queued before it. The probe
  // is separate from the evaluators' textures, so it can be read after an evaluator has finished.
  const msPer = (fn: () => void) => gpuMsPer(() => gpu.read(probe, 0, 0, 1, 1), fn, RUNS);
  const copyMs = msPer(() => gpu.run(copy, out, { src }));
  // Takes a tree built once, outside the timing, and returns the call to time. Every call makes a
  // new evaluator, so its set-up is part of the figure.
  const evaluate = (tree: NodeTree) => () => {
    const ev = benchEvaluator(gpu, W, H);
    const composite = ev.compositeOutput(tree);
    // A node error stops the benchmark, since a chain that failed part way would give a time that
    // means nothing.
    if (ev.errors.size) throw new Error([...ev.errors.values()].join('; '));
    // Reads the composite before `finish`, while the evaluator still holds it, so the chain's
    // drawing is complete within the call.
    if (composite?.tex) gpu.read(composite.tex, 0, 0, 1, 1);
    ev.finish();
  };
  // The warm-up call inside gpuMsPer runs this tree once before the clock starts, which keeps
  // first-use work such as compiling programs out of the mean of the six timed runs.
  const chain10Ms = msPer(evaluate(chain(10)));
  const chain50Ms = msPer(evaluate(chain(50)));
  // A ratio is the chain's time in copy passes: 6 ms against a 0.5 ms copy gives 12.
  return {
    copyMs,
    chain10Ms,
    chain10Ratio: chain10Ms / copyMs,
    chain50Ms,
    chain50Ratio: chain50Ms / copyMs,
  };
}

(window as unknown as { pixelNodesBench: typeof run }).pixelNodesBench = run;
