/*
 * Checks when the evaluator frees textures: early enough that a long chain needs little memory,
 * yet not before the last reader is done. Each test builds a graph and hands it to `run`, which
 * evaluates it with fake image nodes on a recording GPU. The first group of cases measures the
 * peak of live textures along a chain; the second goes through graphs where results are shared,
 * and counts the runs of each node to show that nothing was evaluated again.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { TreeNode } from '../../nodes';
import { colourGroup, compositeGraph, compositorEnv, type Graph } from '../testing/compositor-graph';
import { registerCompositorTestTypes } from '../testing/compositor-nodes';
import { clearFakeImageNodes, fakeImageNodeRuns, registerFakeImageNodes } from '../testing/fake-image-nodes';
import { RecordingCompositorGpu } from '../testing/recording-gpu';
import { CompositorEvaluator } from './evaluator';

beforeAll(registerCompositorTestTypes);
// The run counts are shared by the whole module, so they must not carry over into the next test.
afterEach(clearFakeImageNodes);

/**
 * `twice` lists nodes inside a group used by two instances, which are expected to run once for
 * each.
 */
type Built = Graph & { output: TreeNode; image: string; viewer?: TreeNode; twice?: Set<string> };

/**
 * Adds a blur fed by the given output and returns it, so that calls can be nested into chains.
 */
function blurAfter(g: Graph, from: TreeNode, socket = 'Image'): TreeNode {
  const blur = g.add('CompositorNodeBlur');
  g.link(from, socket, blur, 'Image');
  return blur;
}

/** Evaluates the composite (and the viewer when the graph has one) and realizes what came out. */
function run(g: Built) {
  registerFakeImageNodes();
  const gpu = new RecordingCompositorGpu();
  const ev = new CompositorEvaluator(gpu, compositorEnv(g.doc, { viewer: g.viewer?.id ?? null }));
  const composite = ev.compositeOutput(g.tree)!;
  const domain = composite.domain!;
  // The recording GPU throws when a pass reads a texture that was freed.
  const results = [ev.realize(composite, domain)];
  // The Viewer is evaluated after the composite, so what it reads must have outlived the
  // composite's evaluation.
  if (g.viewer) results.push(ev.realize(ev.viewerOutput(g.tree, g.viewer), domain));
  return { gpu, ev, results };
}

describe('textures of a compositor run', () => {
  it.each([
    ['blurs', false],
    ['group instances holding a blur', true],
  ])('are freed along a chain of 30 %s as soon as the next node has read them', (_name, grouped) => {
    const g = compositeGraph();
    // Built in both cases, but used by the grouped one alone.
    const inner = colourGroup(g.doc, 'Soften');
    inner.link(blurAfter(inner, inner.groupIn, inner.input), 'Image', inner.groupOut, inner.output);
    let last = g.add('CompositorNodeImage');
    let socket = 'Image';
    for (let i = 0; i < 30; i++) {
      if (!grouped) {
        last = blurAfter(g, last, socket);
        continue;
      }
      const instance = g.add('CompositorNodeGroup', { node_tree: inner.group.id });
      g.link(last, socket, instance, inner.input);
      // The next link starts from the group's own output socket, which need not be called 'Image'.
      [last, socket] = [instance, inner.output];
    }
    g.link(last, socket, g.output, g.image);
    const { gpu, ev, results } = run(g);
    expect(gpu.passKeys().filter((k) => k === 'fake-blur-y')).toHaveLength(30);
    // Holding every node's result and scratch texture to the end would take 61.
    expect(gpu.peakLive).toBeLessThanOrEqual(4);
    // The final result has to stay live until `finish`, which then frees everything left.
    expect(gpu.live.has(results[0]!)).toBe(true);
    ev.finish();
    expect(gpu.live.size).toBe(0);
  });

  // Each graph is wrapped in a function because it can be built once `beforeAll` has registered
  // the node types, which is after this table is made.
  const sharing: [string, () => Built][] = [
    [
      'one image read by two blurs joined again',
      () => {
        // The image has two readers, so it must survive the end of the first blur and go after the
        // second.
        const g = compositeGraph();
        const image = g.add('CompositorNodeImage');
        const over = g.add('CompositorNodeAlphaOver');
        g.link(blurAfter(g, image), 'Image', over, 'Background');
        g.link(blurAfter(g, image), 'Image', over, 'Foreground');
        g.link(over, 'Image', g.output, g.image);
        return g;
      },
    ],
    [
      'a transform handing a blur result on to a later blur, also read again',
      () => {
        // The transform's result shares the blur's texture. Once the transform is done the blur's
        // result is retired, but the texture must stay for the two nodes that read the transform.
        const g = compositeGraph();
        const first = blurAfter(g, g.add('CompositorNodeImage'));
        const transform = g.add('CompositorNodeTransform');
        g.link(first, 'Image', transform, 'Image');
        const over = g.add('CompositorNodeAlphaOver');
        g.link(blurAfter(g, transform), 'Image', over, 'Background');
        g.link(transform, 'Image', over, 'Foreground');
        g.link(over, 'Image', g.output, g.image);
        return g;
      },
    ],
    [
      'a muted blur and a reroute passing a result on',
      () => {
        // The muted blur and the reroute hand on the value they receive, so one texture is held by
        // three results in turn and then read by both a blur and the join.
        const g = compositeGraph();
        const first = blurAfter(g, g.add('CompositorNodeImage'));
        const muted = blurAfter(g, first);
        muted.mute = true;
        const reroute = g.add('NodeReroute');
        g.link(muted, 'Image', reroute, 'Input');
        const over = g.add('CompositorNodeAlphaOver');
        g.link(blurAfter(g, reroute, 'Output'), 'Image', over, 'Background');
        g.link(reroute, 'Output', over, 'Foreground');
        g.link(over, 'Image', g.output, g.image);
        return g;
      },
    ],
    [
      'a group of two blurs used twice in a row',
      () => {
        // The instances have different scope keys, so the inner blurs run once in each. The first
        // instance is retired when its group node finishes, while its last texture lives on as the
        // group's output.
        const g = compositeGraph();
        const inner = colourGroup(g.doc, 'Soften');
        const a = blurAfter(inner, inner.groupIn, inner.input);
        const b = blurAfter(inner, a);
        inner.link(b, 'Image', inner.groupOut, inner.output);
        const first = g.add('CompositorNodeGroup', { node_tree: inner.group.id });
        const second = g.add('CompositorNodeGroup', { node_tree: inner.group.id });
        g.link(g.add('CompositorNodeImage'), 'Image', first, inner.input);
        g.link(first, inner.output, second, inner.input);
        g.link(second, inner.output, g.output, g.image);
        return { ...g, twice: new Set([a.id, b.id]) };
      },
    ],
    [
      'a viewer on a result that a later node already read for the composite',
      () => {
        // The composite does not evaluate the Viewer, which therefore still counts as an
        // unfinished reader and keeps the first blur's result in the memo.
        const g = compositeGraph();
        const first = blurAfter(g, g.add('CompositorNodeImage'));
        g.link(blurAfter(g, first), 'Image', g.output, g.image);
        const viewer = g.add('CompositorNodeViewer');
        g.link(first, 'Image', viewer, 'Image');
        return { ...g, viewer };
      },
    ],
  ];

  it.each(sharing)('stay while still to be read: %s', (_name, build) => {
    const g = build();
    const { gpu, results } = run(g);
    // Reading a freed texture would already have thrown in `run`; this checks that the realized
    // results themselves are still live.
    for (const tex of results) expect(gpu.live.has(tex)).toBe(true);
    // Nothing was evaluated again to stand in for a freed result: once per group instance.
    for (const [id, runs] of fakeImageNodeRuns) expect([id, runs]).toEqual([id, g.twice?.has(id) ? 2 : 1]);
  });
});
