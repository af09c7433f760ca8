/*
 * Checks how the evaluator walks node trees using single values only, so a recording GPU stands in
 * for the real one and must see no passes. Most cases sit in a table: each builds a graph and
 * states the expected composite, errors and run counts, and one shared test body evaluates and
 * compares them. Fake node implementations count their runs by node id, which shows what was
 * evaluated and how often. Separate tests cover the viewer value, the record of evaluated nodes
 * and cycles within a node.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { newLink, type TreeNode } from '../../nodes';
import { colourGroup, compositeGraph, compositorEnv, type Graph } from '../testing/compositor-graph';
import { registerCompositorTestTypes } from '../testing/compositor-nodes';
import {
  clearFakeCompositorNodes,
  FAKE_FAILURE,
  fakeNodeRuns,
  registerFakeCompositorNodes,
} from '../testing/fake-compositor-nodes';
import { RecordingCompositorGpu } from '../testing/recording-gpu';
import { CompositorEvaluator } from './evaluator';
import { registerCompositorNode } from './registry';

beforeAll(registerCompositorTestTypes);
// The fakes go into a shared registry, so they are removed after each test and registered again by
// the next one.
afterEach(() => {
  clearFakeCompositorNodes();
  vi.restoreAllMocks();
});

/**
 * The colour expected wherever an input or output falls back to its default.
 */
const GREY = [0.8, 0.8, 0.8, 1];

/**
 * What a case expects besides its graph. Leaving errors out skips the comparison of the error
 * list, while an empty list demands that there are no errors. Runs are checked only for the nodes
 * listed.
 */
interface GraphCase {
  /**
   * Null means that compositeOutput itself must return null, which differs from a default colour.
   */
  composite: number[] | null;
  /** Errors by node, exactly. */
  errors?: [TreeNode, string][];
  /** Runs of fake implementations by node. */
  runs?: [TreeNode, number][];
}

/**
 * Adds a colour source whose value is set on its output socket, so it needs no input.
 */
function colour(g: Graph, c: number[]): TreeNode {
  return g.add('CompositorNodeRGB', { 'outputs.Color': c });
}

/** A group that inverts its colour, used by `uses` group nodes in a row fed by a colour. */
function invertingGroupUsedTwice(): Graph & GraphCase {
  // Two inversions cancel out: red goes 0.1, 0.9, 0.1. The invert node exists once in the shared
  // group tree, so its count of 2 shows one run per instance, while the colour outside runs once.
  const g = compositeGraph();
  const inner = colourGroup(g.doc, 'Invert Twice');
  const invert = inner.add('CompositorNodeInvert');
  inner.link(inner.groupIn, inner.input, invert, 'Color');
  inner.link(invert, 'Color', inner.groupOut, inner.output);
  const rgb = colour(g, [0.1, 0.2, 0.3, 1]);
  const first = g.add('CompositorNodeGroup', { node_tree: inner.group.id });
  const second = g.add('CompositorNodeGroup', { node_tree: inner.group.id });
  g.link(rgb, 'Color', first, inner.input);
  g.link(first, inner.output, second, inner.input);
  g.link(second, inner.output, g.output, g.image);
  return {
    ...g,
    composite: [0.1, 0.2, 0.3, 1],
    runs: [
      [invert, 2],
      [rgb, 1],
    ],
  };
}

/** Group A holds a group node of B and B one of A (or A itself when `direct`). */
function recursiveGroups(direct: boolean): Graph & GraphCase {
  const g = compositeGraph();
  const a = colourGroup(g.doc, 'Loop A');
  const b = direct ? a : colourGroup(g.doc, 'Loop B');
  const inA = a.add('CompositorNodeGroup', { node_tree: b.group.id });
  a.link(a.groupIn, a.input, inA, b.input);
  a.link(inA, b.output, a.groupOut, a.output);
  // Tracks the node whose group is already being evaluated when it is reached. In the direct form
  // this is the node in A, otherwise the one in B that points back to A.
  let closing = inA;
  if (!direct) {
    closing = b.add('CompositorNodeGroup', { node_tree: a.group.id });
    b.link(b.groupIn, b.input, closing, a.input);
    b.link(closing, a.output, b.groupOut, b.output);
  }
  const root = g.add('CompositorNodeGroup', { node_tree: a.group.id });
  g.link(colour(g, [0.5, 0, 0, 1]), 'Color', root, a.input);
  g.link(root, a.output, g.output, g.image);
  // In both forms the group entered a second time is Loop A, so the message is the same and only
  // the failing node differs. The composite is the default grey, not the red fed into the root
  // node.
  return { ...g, composite: GREY, errors: [[closing, 'Recursive node group Loop A']] };
}

const graphCases: [string, () => Graph & GraphCase][] = [
  [
    'a muted node passes its input on, converted to the output type',
    () => {
      const g = compositeGraph();
      const bw = g.add('CompositorNodeRGBToBW');
      bw.mute = true;
      g.link(colour(g, [1, 0.5, 0, 1]), 'Color', bw, 'Image');
      g.link(bw, 'Val', g.output, g.image);
      // The blue term is left out because blue is 0, giving 0.2126 + 0.3576 = 0.5702. The run
      // count of 0 proves that the grey comes from the conversion to the output type and not from
      // the node.
      const luma = 0.2126 + 0.7152 * 0.5;
      return { ...g, composite: [luma, luma, luma, 1], runs: [[bw, 0]] };
    },
  ],
  [
    'a typed reroute passes its input on',
    () => {
      const g = compositeGraph();
      const reroute = g.add('NodeReroute');
      g.link(colour(g, [0.3, 0.6, 0.9, 1]), 'Color', reroute, 'Input');
      g.link(reroute, 'Output', g.output, g.image);
      return { ...g, composite: [0.3, 0.6, 0.9, 1] };
    },
  ],
  [
    'a reroute of type CUSTOM gives its default',
    () => {
      // Nothing feeds the first reroute, so neither of the two takes on a colour type, and the
      // composite is black with alpha 1 instead of the default grey.
      const g = compositeGraph();
      const first = g.add('NodeReroute');
      const second = g.add('NodeReroute');
      g.link(first, 'Output', second, 'Input');
      g.link(second, 'Output', g.output, g.image);
      return { ...g, composite: [0, 0, 0, 1] };
    },
  ],
  ['a group used twice is evaluated once per instance', invertingGroupUsedTwice],
  ['a group holding itself is recursive on the node that closes the loop', () => recursiveGroups(true)],
  ['two groups holding each other are recursive', () => recursiveGroups(false)],
  [
    'groups nested past 32 levels are taken as recursive',
    () => {
      const g = compositeGraph();
      // Forty groups, Level 0 to Level 39, nest in a chain. The holder at index i sits in Level i
      // and points to Level i + 1, and the last group holds none.
      const groups = Array.from({ length: 40 }, (_, i) => colourGroup(g.doc, `Level ${i}`));
      const holders = groups.slice(0, -1).map((outer, i) => {
        const inner = groups[i + 1]!;
        const node = outer.add('CompositorNodeGroup', { node_tree: inner.group.id });
        outer.link(outer.groupIn, outer.input, node, inner.input);
        outer.link(node, inner.output, outer.groupOut, outer.output);
        return node;
      });
      const root = g.add('CompositorNodeGroup', { node_tree: groups[0]!.group.id });
      g.link(root, groups[0]!.output, g.output, g.image);
      // The root node enters level 0; the holder in level 32 would enter the 34th group.
      return { ...g, composite: GREY, errors: [[holders[32]!, 'Recursive node group Level 33']] };
    },
  ],
  [
    'a group node naming a missing group gives nothing and no error',
    () => {
      const g = compositeGraph();
      const group = g.add('CompositorNodeGroup', { node_tree: 'ng_missing' });
      // The link is written straight into the tree, since the node has no group from which to take
      // an output socket.
      g.tree.links.push(newLink(group.id, 'Color', g.output.id, g.image));
      return { ...g, composite: GREY, errors: [] };
    },
  ],
  [
    'a tree without a group output gives no composite',
    () => {
      const g = compositeGraph();
      // Drops the group output along with everything else. The colour added afterwards shows that
      // a tree with nodes, but no output, still gives null.
      g.tree.nodes = [];
      colour(g, [1, 0, 0, 1]);
      return { ...g, composite: null };
    },
  ],
  [
    'a group output with only the extension socket gives no composite',
    () => {
      const g = compositeGraph();
      g.tree.interface = [];
      return { ...g, composite: null };
    },
  ],
  [
    'Group Input in the root tree gives the interface defaults',
    () => {
      const g = compositeGraph();
      const item = {
        in_out: 'INPUT' as const,
        name: 'Image',
        socket_type: 'NodeSocketColor',
        identifier: 'In_1',
      };
      // White differs from the default grey, so the result shows that the interface item's own
      // default was used.
      g.tree.interface!.push({ ...item, default_value: [1, 1, 1, 1] });
      const input = g.add('NodeGroupInput');
      g.link(input, 'In_1', g.output, g.image);
      return { ...g, composite: [1, 1, 1, 1] };
    },
  ],
  [
    'only the first unmuted link into an input is read',
    () => {
      const g = compositeGraph();
      const [muted, first, later] = [
        colour(g, [1, 0, 0, 1]),
        colour(g, [0, 1, 0, 1]),
        colour(g, [0, 0, 1, 1]),
      ];
      // Pushed directly and in this order, because the order of the links is what is tested: muted
      // red, then green, then blue.
      g.tree.links.push(
        { ...newLink(muted.id, 'Color', g.output.id, g.image), is_muted: true },
        newLink(first.id, 'Color', g.output.id, g.image),
        newLink(later.id, 'Color', g.output.id, g.image),
      );
      // Green is the first unmuted link. The zero counts show that the sources of the other two
      // links are not evaluated at all, not merely ignored.
      return {
        ...g,
        composite: [0, 1, 0, 1],
        runs: [
          [muted, 0],
          [first, 1],
          [later, 0],
        ],
      };
    },
  ],
  [
    'a node that throws gives its defaults and the tree goes on',
    () => {
      const g = compositeGraph();
      const failing = g.add('CompositorNodeBrightContrast');
      const invert = g.add('CompositorNodeInvert');
      g.link(failing, 'Image', invert, 'Color');
      g.link(invert, 'Color', g.output, g.image);
      // The failing node hands on its default 0.8, which the invert node turns into 0.2, so the
      // nodes after the failure do run.
      return { ...g, composite: [0.2, 0.2, 0.2, 1], errors: [[failing, FAKE_FAILURE]], runs: [[invert, 1]] };
    },
  ],
  [
    'a type without an implementation reports so',
    () => {
      const g = compositeGraph();
      const blur = g.add('CompositorNodeBlur');
      g.link(blur, 'Image', g.output, g.image);
      return { ...g, composite: GREY, errors: [[blur, 'Blur is not supported by the compositor']] };
    },
  ],
];

describe('compositor evaluation of node trees', () => {
  it.each(graphCases)('%s', (_name, build) => {
    // Comes before the graph is evaluated, as the previous test's cleanup has emptied the fakes.
    registerFakeCompositorNodes();
    // Silences the console and counts the warnings for the check further down.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const g = build();
    const gpu = new RecordingCompositorGpu();
    const ev = new CompositorEvaluator(gpu, compositorEnv(g.doc));
    const result = ev.compositeOutput(g.tree);
    if (g.composite === null) expect(result).toBeNull();
    else {
      expect(result?.type).toBe('RGBA');
      expect(result?.value).toEqual(g.composite.map((c) => expect.closeTo(c, 6)));
    }
    // Compares entries in order, so the errors must have been recorded in the order the case lists
    // them.
    if (g.errors) expect([...ev.errors]).toEqual(g.errors.map(([node, message]) => [node.id, message]));
    // A node without an entry never ran, which counts as 0.
    for (const [node, runs] of g.runs ?? []) expect(fakeNodeRuns.get(node.id) ?? 0).toBe(runs);
    // Only an exception thrown by a node is logged as a warning. Recursion and unsupported types
    // are reported through ev.errors alone, so they add nothing to the expected count.
    expect(warn).toHaveBeenCalledTimes(g.errors?.filter(([, m]) => m === FAKE_FAILURE).length ?? 0);
    // Single values never reach the GPU.
    expect(gpu.passes).toEqual([]);
  });
});

describe('the viewer value', () => {
  it('is the colour arriving at the Viewer, and marks what was evaluated', () => {
    registerFakeCompositorNodes();
    const g = compositeGraph();
    const rgb = colour(g, [0.25, 0.5, 0.75, 1]);
    const bw = g.add('CompositorNodeRGBToBW');
    const viewer = g.add('CompositorNodeViewer');
    // Linked to nothing, so it must stay out of the evaluated set checked at the end.
    const unused = colour(g, [1, 1, 1, 1]);
    g.link(rgb, 'Color', bw, 'Image');
    g.link(bw, 'Val', viewer, 'Image');
    const ev = new CompositorEvaluator(
      new RecordingCompositorGpu(),
      compositorEnv(g.doc, { viewer: viewer.id }),
    );
    // The weights applied to 0.25, 0.5 and 0.75 give 0.05315 + 0.3576 + 0.05415 = 0.4649.
    const luma = 0.2126 * 0.25 + 0.7152 * 0.5 + 0.0722 * 0.75;
    expect(ev.viewerOutput(g.tree, viewer).value).toEqual(
      [luma, luma, luma, 1].map((c) => expect.closeTo(c, 6)),
    );
    // The Viewer is an output type: evaluating it as a node is silent.
    expect(ev.outputs(ev.rootScope(g.tree), viewer).size).toBe(0);
    expect(ev.errors.size).toBe(0);
    // The set holds the Viewer itself and the nodes upstream of it, found by following links back
    // from its input.
    expect(ev.evaluated).toEqual(new Set([viewer.id, bw.id, rgb.id]));
    expect(ev.evaluated.has(unused.id)).toBe(false);
  });
});

describe('node outputs', () => {
  it('asked for again while the node runs report a cycle on that node', () => {
    registerFakeCompositorNodes();
    const g = compositeGraph();
    const bw = g.add('CompositorNodeRGBToBW');
    // Registered after the fakes, so it takes the place of the fake for this type. It asks for its
    // own outputs while still running, which is the shortest possible cycle.
    registerCompositorNode('CompositorNodeRGBToBW', (ctx) => {
      // The inner request gets an empty map instead of recursing without end.
      expect(ctx.ev.outputs(ctx.scope, ctx.node).size).toBe(0);
    });
    const ev = new CompositorEvaluator(new RecordingCompositorGpu(), compositorEnv(g.doc));
    const outputs = ev.outputs(ev.rootScope(g.tree), bw);
    expect(ev.errors.get(bw.id)).toBe('Cycle detected');
    // The node sets no output itself, so the outer call fills in the default of Val.
    expect(outputs.get('Val')?.value).toBe(0);
    // A second request returns the very same map, even through a newly requested root scope, so
    // the node is not run again.
    expect(ev.outputs(ev.rootScope(g.tree), bw)).toBe(outputs);
  });
});
