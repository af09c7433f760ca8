/*
 * Checks how a node context reads stored inputs and props, converts outputs and picks an image
 * domain. Each case builds a one-node graph with `contextOf` and an evaluator on a recording GPU,
 * so no shader has to run. Inputs are left unlinked except in the last test, which plants a ready
 * image in the evaluator's memo and links it in.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { compositeGraph, compositorEnv } from '../testing/compositor-graph';
import { registerCompositorTestTypes } from '../testing/compositor-nodes';
import { RecordingCompositorGpu } from '../testing/recording-gpu';
import { identityAffine } from './affine';
import { CompositorEvaluator } from './evaluator';
import { CompositorNodeContext, inputDomainOrder } from './node-context';
import { CompositorValue } from './value';

beforeAll(registerCompositorTestTypes);

/** A context over one node of the type whose stored inputs are given. */
function contextOf(idname: string, inputs: Record<string, unknown> = {}, props?: Record<string, unknown>) {
  const g = compositeGraph();
  const node = g.add(idname, props);
  // Values are written straight into the node, so ill-typed ones such as NaN or a string reach the
  // readers as they are.
  Object.assign(node.inputs, inputs);
  const gpu = new RecordingCompositorGpu();
  const ev = new CompositorEvaluator(gpu, compositorEnv(g.doc));
  return { g, gpu, ev, node, ctx: new CompositorNodeContext(ev, ev.rootScope(g.tree), node, new Map()) };
}

describe('node context readers', () => {
  // A NaN, an empty list, a string and null all give the fallback 7; the text '2' is not parsed. A
  // list gives its first component.
  it.each([
    [0.25, 0.25],
    [Number.NaN, 7],
    [true, 1],
    [[3, 4], 3],
    [[], 7],
    ['2', 7],
    [null, 7],
  ])('num of a stored %j is %j', (stored, expected) => {
    expect(contextOf('CompositorNodeInvert', { Fac: stored }).ctx.num('Fac', 7)).toBe(expected);
  });

  // A list of one is spread over all components, while a longer one is padded with zeros: [1, 2]
  // in four becomes [1, 2, 0, 0]. Text and booleans count as 0.
  it.each([
    [[1, 2, 3, 4], 3, [1, 2, 3]],
    [[5], 3, [5, 5, 5]],
    [[1, 2], 4, [1, 2, 0, 0]],
    [2, 2, [2, 2]],
    ['x', 2, [0, 0]],
    [true, 2, [0, 0]],
  ])('vec of a stored %j in %i components is %j', (stored, n, expected) => {
    expect(contextOf('CompositorNodeInvert', { Fac: stored }).ctx.vec('Fac', n)).toEqual(expected);
  });

  // The text '0' is false like the number, but any other non-empty text, even 'no', is true.
  it.each([
    [false, false],
    [1, true],
    ['0', false],
    ['no', true],
    [0, false],
  ])('bool of a stored %j is %j', (stored, expected) => {
    expect(contextOf('CompositorNodeInvert', { 'Invert Color': stored }).ctx.bool('Invert Color')).toBe(
      expected,
    );
  });

  it('reads props with type defaults, texts, and a missing input as a float 0', () => {
    const { ctx } = contextOf('CompositorNodeRGB', {}, { 'outputs.Color': [1, 0, 0, 1] });
    expect(ctx.prop('outputs.Color')).toEqual([1, 0, 0, 1]);
    expect(ctx.prop('nothing')).toBeNull();
    expect([ctx.str('nothing'), contextOf('CompositorNodeCombineColor').ctx.str('mode')]).toEqual([
      '',
      'RGB',
    ]);
    const missing = ctx.input('No Such Input');
    expect([missing.type, missing.value]).toEqual(['FLOAT', 0]);
    expect(ctx.input('No Such Input')).toBe(missing);
  });

  it('finds inputs by name among all inputs and converts outputs to their socket type', () => {
    const { ctx, gpu } = contextOf('CompositorNodeInvert', { Fac: 0.5 });
    // The stored value sits under the identifier 'Fac'; 'Factor' finds it by the socket's name.
    expect(ctx.input('Factor').value).toBe(0.5);
    ctx.out('Color', CompositorValue.single('FLOAT', 0.5));
    // With no socket to convert to, the value is kept as given, under the name it was given.
    ctx.out('unknown', CompositorValue.single('FLOAT', 2));
    expect(ctx.outs.get('Color')?.value).toEqual([0.5, 0.5, 0.5, 1]);
    expect(ctx.outs.get('unknown')?.type).toBe('FLOAT');
    // Single values convert on the CPU, so the float turned into a colour cost no pass.
    expect(gpu.passes).toEqual([]);
  });
});

describe('input domains', () => {
  it('order colours first and factors last', () => {
    // Indexes 2 and 5, 'Image' and 'Color', are the colours. 'Mask' stays among the others because
    // factors are told by the prefix 'Fac' alone.
    const sockets = ['Fac', 'Value', 'Image', 'Factor_Float', 'Mask', 'Color'].map((identifier, i) => ({
      name: identifier,
      identifier,
      type: i === 2 || i === 5 ? ('RGBA' as const) : ('FLOAT' as const),
    }));
    expect(inputDomainOrder(sockets).map((s) => s.identifier)).toEqual([
      'Image',
      'Color',
      'Value',
      'Mask',
      'Fac',
      'Factor_Float',
    ]);
  });

  it('come from the first input holding an image, and textures get the node type as label', () => {
    const { g, ev, node } = contextOf('CompositorNodeInvert');
    const source = g.add('CompositorNodeRGB');
    const domain = { w: 3, h: 2, xf: identityAffine() };
    // With its outputs already in the memo, the source node is not run when the link is followed.
    registerImage(ev, source.id, CompositorValue.image('FLOAT', ev.alloc(3, 2, 'src'), domain));
    g.link(source, 'Color', node, 'Fac');
    const ctx = new CompositorNodeContext(ev, ev.rootScope(g.tree), node, new Map());
    expect(ctx.linked('Fac')).toBe(true);
    expect(ctx.linked('Color')).toBe(false);
    // 'Fac' comes last in the domain order and is reached because no earlier input holds an image.
    expect(ctx.domain()).toEqual(domain);
    expect(ctx.domain(['Color'])).toBeNull();
    expect(ctx.alloc(domain).label).toBe('CompositorNodeInvert');
  });
});

/** Memoises the outputs of a node so that links from it carry the value. */
function registerImage(ev: CompositorEvaluator, nodeId: string, value: CompositorValue): void {
  // The key has to match the one `outputs` builds for a node of the root scope, whose key is `r`.
  ev.memo.set(`r|${nodeId}`, new Map([['Color', value]]));
}
