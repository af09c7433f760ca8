/**
 * Per-pixel compositor nodes: chains of generated programs at 1920 × 1080 in headless Chromium
 * (software WebGL), as ratios to one copy pass; and the assembly of one node's program text in Node.
 */
import { defaultDocument } from '../src/core/document';
import { CompositorValue, identityAffine } from '../src/compositor';
import { registerCompositorNodeTypes } from '../src/compositor/nodes/register';
import { passText, PixelProgram, pixelGeneratorFor, registerPixelNodes } from '../src/compositor/pixel';
import type { GpuTexture } from '../src/compositor/gpu';
import { findSocket, newNode, nodeInputValue } from '../src/nodes';
import { register as registerNodeTrees } from '../src/nodes/register';
import { register as registerShaderGenerators } from '../src/nodes/shader/generators';
import { register as registerShaderNodes } from '../src/nodes/shader/register';
import { type Benchmark, timePerCall } from './harness';
import { runPageBench } from './page-bench';

/**
 * Two separate paths produce the figures. The chain benchmarks await one shared browser run and
 * pick their numbers from its result, so their order does not matter. The assembly benchmarks stay
 * in Node: they register the node types, build unconnected nodes and time only the generation of
 * program text, with no GPU work.
 */
let figures: Promise<Record<string, number>> | null = null;

/**
 * Keeps the promise rather than the result, so callers that overlap join the same run. A failed
 * run is kept too, and later figures reject with the same error.
 */
const once = () => {
  figures ??= runPageBench('pixel-nodes.html', 'pixelNodesBench');
  return figures;
};

const TYPES = [
  'CompositorNodeExposure',
  'CompositorNodeHueSat',
  'CompositorNodeColorCorrection',
  'CompositorNodeChannelMatte',
  'ShaderNodeMath',
];

/** Microseconds to run one node's generator and assemble its program text, images on every input. */
function assemblyMicros(types: readonly string[]): number {
  // Registration comes before any node is created and stays outside the timed function. It is
  // repeated on each call, once per assembly figure.
  registerNodeTrees();
  registerShaderNodes();
  registerShaderGenerators();
  registerCompositorNodeTypes();
  registerPixelNodes();
  const doc = defaultDocument();
  // Node has no WebGL context, so the handle is an empty object; just the size and label carry
  // data.
  const tex = { tex: {} as WebGLTexture, w: 1920, h: 1080, label: 'bench' } as GpuTexture;
  const image = CompositorValue.image('RGBA', tex, { w: 1920, h: 1080, xf: identityAffine() });
  const tree = { type: 'COMPOSITOR' as const, nodes: [], links: [] };
  const nodes = types.map((idname) => newNode(tree, idname, [0, 0]));
  const ms = timePerCall(() => {
    for (const node of nodes) {
      // A new program for each node on each pass, so no outputs carry over from the previous one.
      const program = new PixelProgram({
        node,
        doc,
        input: () => image,
        // Every socket reports itself linked, and the input callback answers with the same image.
        linked: () => true,
        socketValue: (id) => {
          const socket = findSocket(node, id, false, { doc, tree });
          return socket ? nodeInputValue(node, socket) : null;
        },
      });
      pixelGeneratorFor(node.type)!(program.api());
      const sockets = new Map(program.outputs.map((o) => [o.socket, 'RGBA']));
      // Outputs are read after the generator has run. The text covers at most the first four: with
      // six outputs, two are left out, though the map still lists their sockets.
      passText(program, program.outputs.slice(0, 4), sockets);
    }
  });
  // One timed call covers the whole list: 0.5 ms for five nodes becomes 500 / 5 = 100 µs each.
  return (ms * 1000) / nodes.length;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'compositor chain of 10 per-pixel nodes at 1920×1080 / a copy pass',
    run: async () => ({ value: (await once()).chain10Ratio!, unit: '×' }),
  },
  {
    name: 'compositor chain of 50 per-pixel nodes at 1920×1080 / a copy pass',
    run: async () => ({ value: (await once()).chain50Ratio!, unit: '×' }),
  },
  {
    name: 'compositor chain of 50 per-pixel nodes at 1920×1080',
    run: async () => ({ value: (await once()).chain50Ms!, unit: 'ms' }),
  },
  {
    name: 'compositor per-pixel program assembly, per node',
    run: () => ({ value: assemblyMicros(TYPES), unit: 'µs' }),
  },
  {
    name: 'compositor per-pixel program assembly of RGB Curves with its table bake',
    // A list of one type, so the divisor is 1 and the curve node's cost is not averaged with
    // others.
    run: () => ({ value: assemblyMicros(['CompositorNodeCurveRGB']), unit: 'µs' }),
  },
];
