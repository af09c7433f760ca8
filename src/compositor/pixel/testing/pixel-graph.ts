/**
 * One per-pixel node in a compositor tree, fed by fixture images and plain colours, evaluated
 * through the real evaluator on the GPU context given (the recording one in Node).
 */
import { register as registerShaderGenerators } from '../../../nodes/shader/generators';
import { identityAffine } from '../../evaluator/affine';
import { CompositorEvaluator } from '../../evaluator/evaluator';
import { registerCompositorNode } from '../../evaluator/registry';
import type { SingleValue } from '../../evaluator/types';
import { CompositorValue } from '../../evaluator/value';
import type { CompositorGpuLike } from '../../gpu';
import { compositeGraph, compositorEnv, type Graph } from '../../testing/compositor-graph';
import { registerCompositorTestTypes } from '../../testing/compositor-nodes';
import { compileNodePixelShader } from '../generation/compile';
import { pixelGeneratorFor } from '../generation/registry';
import { registerPixelNodes } from '../register';
import type { TreeNode } from '../../../nodes';

export interface FixtureImage {
  w: number;
  h: number;
  /** RGBA floats, rows bottom-up. */
  data: Float32Array;
}

const fixtures = new Map<string, FixtureImage>();
const singles = new Map<string, { type: 'RGBA' | 'FLOAT'; value: SingleValue }>();

let registered = false;

/**
 * The compositor types, the shader generators and the per-pixel nodes; Image nodes give their
 * fixture, Color nodes their plain value, and Depth Combine always runs per pixel.
 */
export function registerPixelTestTypes(): void {
  if (registered) return;
  registered = true;
  registerCompositorTestTypes();
  registerShaderGenerators();
  registerPixelNodes();
  registerCompositorNode('CompositorNodeImage', (ctx) => {
    const image = fixtures.get(ctx.node.id);
    if (!image) return;
    const tex = ctx.gpu.upload(image.data, image.w, image.h, 'fixture');
    ctx.ev.transient.add(tex);
    ctx.out('Image', CompositorValue.image('RGBA', tex, { w: image.w, h: image.h, xf: identityAffine() }));
  });
  // Depth Combine's own implementation comes with the spatial nodes; here it runs its pixel path.
  registerCompositorNode('CompositorNodeZcombine', (ctx) => {
    compileNodePixelShader(ctx, pixelGeneratorFor('CompositorNodeZcombine')!);
  });
  registerCompositorNode('CompositorNodeRGB', (ctx) => {
    const single = singles.get(ctx.node.id);
    if (single) ctx.outs.set('Color', CompositorValue.single(single.type, single.value));
  });
}

export interface PixelCase {
  /** Stored input values by identifier. */
  inputs?: Record<string, unknown>;
  props?: Record<string, unknown>;
  /** Inputs fed by fixture images. */
  images?: Record<string, FixtureImage>;
  /** Inputs fed by a node that yields a plain value. */
  plain?: Record<string, { type: 'RGBA' | 'FLOAT'; value: SingleValue }>;
  /** Inputs fed by an output of another node with its own stored inputs. */
  upstream?: Record<string, { idname: string; socket: string; inputs?: Record<string, unknown> }>;
}

export interface PixelRun {
  g: Graph;
  node: TreeNode;
  ev: CompositorEvaluator;
  outputs: Map<string, CompositorValue>;
}

/** Evaluates the node; the caller calls `ev.finish()` when done with the outputs. */
export function runPixelNode(gpu: CompositorGpuLike, idname: string, c: PixelCase = {}): PixelRun {
  registerPixelTestTypes();
  const g = compositeGraph();
  const node = g.add(idname, c.props);
  // A type's init runs after the settings and may reset them (the colour ramp's does).
  if (c.props) Object.assign(node.props, structuredClone(c.props));
  if (c.inputs) node.inputs = { ...node.inputs, ...structuredClone(c.inputs) };
  for (const [socket, image] of Object.entries(c.images ?? {})) {
    const source = g.add('CompositorNodeImage');
    fixtures.set(source.id, image);
    g.link(source, 'Image', node, socket);
  }
  for (const [socket, single] of Object.entries(c.plain ?? {})) {
    const source = g.add('CompositorNodeRGB');
    singles.set(source.id, single);
    g.link(source, 'Color', node, socket);
  }
  for (const [socket, up] of Object.entries(c.upstream ?? {})) {
    const source = g.add(up.idname);
    source.inputs = { ...source.inputs, ...structuredClone(up.inputs ?? {}) };
    g.link(source, up.socket, node, socket);
  }
  const ev = new CompositorEvaluator(gpu, compositorEnv(g.doc));
  const outputs = ev.outputs(ev.rootScope(g.tree), node);
  return { g, node, ev, outputs };
}

/** A w×h image whose pixels come from the function of their index. */
export function fixtureImage(w: number, h: number, pixel: (i: number) => readonly number[]): FixtureImage {
  const data = new Float32Array(w * h * 4);
  for (let i = 0; i < w * h; i++) data.set(pixel(i).slice(0, 4), i * 4);
  return { w, h, data };
}
