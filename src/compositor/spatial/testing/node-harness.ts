/**
 * One compositor node evaluated for real on a GPU context, its image inputs fed from textures
 * made in the test: each feed is an Image node whose outputs are preset in the evaluator's memo.
 */
import { defaultDocument, type Document } from '../../../core/document';
import { addNode, makeLink, type TreeNode } from '../../../nodes';
import {
  CompositorEvaluator,
  CompositorValue,
  type CompositorSocketType,
  type ImageDomain,
  identityAffine,
} from '../../evaluator';
import type { CompositorGpuLike, GpuTexture } from '../../gpu';
import { compositorEnv } from '../../testing/compositor-graph';
import { compositorTree } from '../../testing/compositor-nodes';
import type { PreludeFloatImage } from '../../testing/prelude-reference';

/** A node type with an output of each value type, to link from without a conversion. */
const FEEDERS: Partial<Record<string, [string, string]>> = {
  RGBA: ['CompositorNodeRGB', 'Color'],
  FLOAT: ['ShaderNodeValue', 'Value'],
  VECTOR: ['ShaderNodeCombineXYZ', 'Vector'],
};

export interface NodeSettings {
  inputs?: Record<string, unknown>;
  props?: Record<string, unknown>;
}

export class NodeHarness {
  readonly doc: Document;
  readonly ev: CompositorEvaluator;
  readonly tree = compositorTree();
  readonly node: TreeNode;

  constructor(
    readonly gpu: CompositorGpuLike,
    idname: string,
    settings: NodeSettings = {},
    doc: Document = defaultDocument(),
  ) {
    this.doc = doc;
    this.ev = new CompositorEvaluator(gpu, compositorEnv(doc));
    this.node = addNode(this.tree, idname, [0, 0]);
    this.node.inputs = { ...(this.node.inputs ?? {}), ...(settings.inputs ?? {}) };
    this.node.props = { ...(this.node.props ?? {}), ...(settings.props ?? {}) };
  }

  /** Feeds a value into the input through a link. */
  feed(input: string, value: CompositorValue): this {
    const [idname, socket] = FEEDERS[value.type] ?? FEEDERS.RGBA!;
    const source = addNode(this.tree, idname, [0, 0]);
    this.ev.memo.set(`r|${source.id}`, new Map([[socket, value]]));
    if (!makeLink({ doc: this.doc, tree: this.tree }, source.id, socket, this.node.id, input)) {
      throw new Error(`no link into ${input}`);
    }
    return this;
  }

  upload(img: PreludeFloatImage, label = 'fixture'): GpuTexture {
    const tex = this.gpu.upload(img.data, img.w, img.h, label);
    this.ev.transient.add(tex);
    return tex;
  }

  /** Feeds an image, on the identity domain of its size unless one is given. */
  feedImage(
    input: string,
    img: PreludeFloatImage,
    domain?: ImageDomain,
    type: CompositorSocketType = 'RGBA',
  ): this {
    const d = domain ?? { w: img.w, h: img.h, xf: identityAffine() };
    return this.feed(input, CompositorValue.image(type, this.upload(img), d));
  }

  run(): Map<string, CompositorValue> {
    return this.ev.outputs(this.ev.rootScope(this.tree), this.node);
  }

  /** The output's pixels (a value's one texel, or its image). */
  read(value: CompositorValue | undefined): PreludeFloatImage {
    if (!value) throw new Error('no output');
    const tex = this.ev.tex(value);
    return { w: tex.w, h: tex.h, data: this.gpu.read(tex) };
  }

  get error(): string | undefined {
    return this.ev.errors.get(this.node.id);
  }

  finish(): void {
    this.ev.finish();
  }
}
