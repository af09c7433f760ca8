/*
 * Drives the compositor runtime from a change notice or a finished render to the published passes
 * and viewer image. The scheduled and post-render paths call a fake run through
 * `compositorRuntimeDeps`, so those cases check when a run happens, what it is asked for and what
 * is published; two cases call `runCompositor` itself with the GPU factory replaced. Time moves by
 * hand: fake timers carry the delays and a manual scheduler the animation frames. The runtime
 * state, the render result store and the factories belong to the whole program, so the hooks reset
 * what the cases share and a case that swaps something else puts it back in a `finally`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { defaultDocument, type Document, uid } from '../../core/document';
import type { NodeTree, TreeNode } from '../../nodes';
import { setRunningJob, type RenderJob } from '../../render/job/state';
import { renderResultStore, virtualImageSources } from '../../render/result';
import { registerCompositorTestTypes } from '../testing/compositor-nodes';
import { type FakeCompositorRun, fakeCompositorRun, fakeRenderResult } from '../testing/fake-compositor-run';
import {
  activeViewerNode,
  compositingEnabled,
  compositingGroup,
  compositorChangeListener,
  compositorLayers,
  compositorPostRender,
  compositorRuntimeDeps,
  compositorSignature,
  compositorState,
  convertEmbeddedTree,
  defaultCompositorTree,
  newCompositingNodeGroup,
  registerCompositorRuntime,
  resetCompositorSchedule,
  runCompositor,
  setCompositingGroupId,
  updateCompositor,
  VIEWER_IMAGE_ID,
} from '.';

// Vitest lifts this call above the imports, so the factory cannot use a name imported at the top
// and loads the fake kernels itself.
vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let app: App;
let scheduler: ManualScheduler;
let fake: FakeCompositorRun;
/**
 * Taken while the module loads, before the first `beforeEach` replaces it; read any later, it
 * could be a fake.
 */
const realRun = compositorRuntimeDeps.run;

// Once is enough, since these registrations are program-wide. The viewer image lookups and the 80
// ms case rely on the image source and the store subscription made here.
beforeAll(() => {
  registerCompositorTestTypes();
  registerCompositorRuntime();
});

beforeEach(() => {
  // Must come before anything sets a timer, or that timer would run on real time and `settle`
  // could not reach it.
  vi.useFakeTimers();
  scheduler = new ManualScheduler();
  app = new App(defaultDocument(), { scheduler });
  setApp(app);
  fake = fakeCompositorRun();
  compositorRuntimeDeps.run = fake.run;
  resetCompositorSchedule();
  // The store is the program's one; each case starts without a render.
  Reflect.set(renderResultStore, 'current', null);
  // Left from an earlier case, a viewer would let a document without a group schedule a run, and a
  // remembered node could decide which Viewer is picked.
  compositorState.viewer = null;
  compositorState.viewerNode = null;
  // At 100 percent this is the default 4 × 2 size of `finalRender`, so its composite passes the
  // size check on publishing.
  app.doc.scene.render.resolution_x = 4;
  app.doc.scene.render.resolution_y = 2;
  app.doc.scene.render.resolution_percentage = 100;
});

afterEach(() => {
  compositorRuntimeDeps.run = realRun;
  // A job left running would hold back the runs of the cases that follow.
  setRunningJob(null);
  vi.useRealTimers();
});

/**
 * Gives the first node of the type and throws when there is none, so a missing node fails by its
 * type and not on a later property access.
 */
function nodeOf(tree: NodeTree, type: string): TreeNode {
  const node = tree.nodes.find((n) => n.type === type);
  if (!node) throw new Error(`no ${type}`);
  return node;
}

/** Lets the debounce timer and the animation frame after it pass. */
function settle(ms = 40): void {
  // The timer goes first because its callback is what asks for the frame; the other way round the
  // frame would find nothing to do.
  vi.advanceTimersByTime(ms);
  scheduler.runFrame();
}

/**
 * Stores the result, then calls the hook as a finished render does. With a group in the document
 * the composite is already in the returned result, with no `settle` needed.
 */
function finalRender(w = 4, h = 2) {
  const result = fakeRenderResult(w, h);
  renderResultStore.set(result);
  compositorPostRender(result, { final: true });
  return result;
}

describe('a new document', () => {
  it('has no compositing group, never runs, and serves no viewer image', () => {
    expect(compositingGroup(app.doc)).toBeNull();
    expect(compositorSignature(app.doc)).toBe('none');
    compositorChangeListener(new Set(['doc']));
    // Well past the 40 ms delay, so an empty call list means that nothing was scheduled, not that
    // it was still waiting.
    settle(100);
    expect(fake.calls).toHaveLength(0);
    expect(virtualImageSources.get(VIEWER_IMAGE_ID)?.get()).toBeNull();
    expect(virtualImageSources.get(VIEWER_IMAGE_ID)?.label).toBe('Viewer Node');
  });
});

describe('the default group', () => {
  it('holds Render Layers through a reroute into the output and the Viewer', () => {
    const group = newCompositingNodeGroup(app.doc);
    const tree = group.tree;
    expect(group.name).toBe('Compositor Nodes');
    expect(tree.nodes.map((n) => [n.name, n.type, n.location])).toEqual([
      ['Render Layers', 'CompositorNodeRLayers', [-390, 100]],
      ['Reroute', 'NodeReroute', [100, 65]],
      ['Group Output', 'NodeGroupOutput', [200, 100]],
      ['Viewer', 'CompositorNodeViewer', [200, 20]],
    ]);
    const name = (id: string) => tree.nodes.find((n) => n.id === id)?.name;
    expect(
      tree.links.map((l) => `${name(l.from_node)}.${l.from_socket}>${name(l.to_node)}.${l.to_socket}`),
    ).toEqual([
      'Render Layers.Image>Reroute.Input',
      'Reroute.Output>Group Output.Socket_1',
      'Reroute.Output>Viewer.Image',
    ]);
    expect(tree.active_node).toBe(nodeOf(tree, 'CompositorNodeViewer').id);
    expect(compositingGroup(app.doc)).toBe(group);
    expect(app.doc.scene.use_nodes).toBe(true);
    // The first group already holds the plain name, so the second one gets a numbered suffix.
    expect(newCompositingNodeGroup(app.doc).name).toBe('Compositor Nodes.001');
  });

  it('converts an embedded tree with Composite nodes and clears it from the scene', () => {
    const composite: TreeNode = {
      id: 'c',
      type: 'CompositorNodeComposite',
      name: 'Composite',
      location: [0, 0],
      inputs: {},
      props: { use_alpha: true },
    };
    const blur: TreeNode = {
      id: 'b',
      type: 'CompositorNodeBlur',
      name: 'Blur',
      location: [0, 0],
      inputs: {},
      props: {},
    };
    app.doc.scene.compositor = {
      type: 'COMPOSITOR',
      nodes: [blur, composite],
      links: [{ id: 'l', from_node: 'b', from_socket: 'Image', to_node: 'c', to_socket: 'Image' }],
    };
    const tree = newCompositingNodeGroup(app.doc).tree;
    expect(app.doc.scene.compositor).toBeNull();
    // Looked up by the Composite node's old id: the node is changed in kind but keeps its id, so
    // the link into it stays attached and only its socket name has to change from Image to
    // Socket_1.
    const out = tree.nodes.find((n) => n.id === 'c');
    expect(out).toMatchObject({
      type: 'NodeGroupOutput',
      name: 'Group Output',
      props: { is_active_output: true },
    });
    expect(tree.links[0]?.to_socket).toBe('Socket_1');
    expect(tree.interface?.map((i) => i.identifier)).toEqual(['Socket_0', 'Socket_1']);
  });

  it('ignores an embedded tree of Composite nodes only', () => {
    app.doc.scene.compositor = {
      type: 'COMPOSITOR',
      nodes: [
        {
          id: 'c',
          type: 'CompositorNodeComposite',
          name: 'Composite',
          location: [0, 0],
          inputs: {},
          props: {},
        },
      ],
      links: [],
    };
    const tree = newCompositingNodeGroup(app.doc).tree;
    // Four is the node count of the default tree: a lone Composite node has nothing worth
    // converting. The next check makes sure that a tree without Composite nodes keeps its count
    // through the conversion.
    expect(tree.nodes).toHaveLength(4);
    expect(convertEmbeddedTree(defaultCompositorTree()).nodes).toHaveLength(4);
  });
});

describe('activeViewerNode', () => {
  const viewer = (id: string, mute = false): TreeNode => ({
    id,
    type: 'CompositorNodeViewer',
    name: id,
    location: [0, 0],
    inputs: {},
    props: {},
    mute,
  });
  // Columns are the node ids, the active node, the last shown Viewer and the expected pick. A
  // trailing "!" marks a muted Viewer: in the fourth row the last shown `b` is muted, so the
  // choice falls to `a`.
  it.each([
    ['the active Viewer', ['a', 'b'], 'b', 'a', 'b'],
    ['the last shown when the active node is no Viewer', ['a', 'b'], 'x', 'b', 'b'],
    ['the first when neither', ['a', 'b'], null, null, 'a'],
    ['the first unmuted once the last shown is muted', ['a', 'b!'], null, 'b', 'a'],
    ['none when all are muted', ['a!'], 'a', 'a', null],
  ])('picks %s', (_name, ids, active, last, want) => {
    const tree: NodeTree = {
      type: 'COMPOSITOR',
      nodes: ids.map((id) => viewer(id.replace('!', ''), id.endsWith('!'))),
      links: [],
      active_node: active,
    };
    expect(activeViewerNode(tree, last)?.id ?? null).toBe(want);
  });
});

describe('compositorSignature', () => {
  type Edit = (doc: Document, tree: NodeTree) => void;
  // The flag says whether the edit must change the signature. Layout and selection must not, or
  // dragging a node would evaluate the tree again; whatever can alter the pixels must.
  const cases: [string, Edit, boolean][] = [
    [
      'moving a node',
      (_d, t) => {
        nodeOf(t, 'NodeReroute').location = [5, 5];
      },
      false,
    ],
    [
      'selecting nodes',
      (_d, t) => {
        for (const n of t.nodes) n.select = true;
      },
      false,
    ],
    [
      'renaming a node',
      (_d, t) => {
        nodeOf(t, 'NodeReroute').name = 'Other';
      },
      false,
    ],
    [
      'resizing, colouring and collapsing',
      (_d, t) => {
        const n = nodeOf(t, 'CompositorNodeRLayers');
        Object.assign(n, { width: 300, color: [1, 0, 0], use_custom_color: true, hide: true, label: 'X' });
      },
      false,
    ],
    [
      'making a non-Viewer active',
      (_d, t) => {
        // The tree starts with its Viewer active. With the Reroute active instead, the choice
        // still falls to that one Viewer, so the output stays the same.
        t.active_node = nodeOf(t, 'NodeReroute').id;
      },
      false,
    ],
    [
      'removing a link',
      (_d, t) => {
        // Takes off the last link, the one from the Reroute to the Viewer.
        t.links.pop();
      },
      true,
    ],
    [
      'a socket value',
      (_d, t) => {
        nodeOf(t, 'CompositorNodeViewer').inputs.Image = [1, 0, 0, 1];
      },
      true,
    ],
    [
      'muting a node',
      (_d, t) => {
        nodeOf(t, 'NodeReroute').mute = true;
      },
      true,
    ],
    [
      'the frame',
      (d) => {
        d.scene.frame_current = 7;
      },
      true,
    ],
    [
      'the view transform',
      (d) => {
        d.scene.render.view_transform = 'RAW';
      },
      true,
    ],
    [
      'the resolution',
      (d) => {
        // Turns the 4 × 2 render size into 2 × 1.
        d.scene.render.resolution_percentage = 50;
      },
      true,
    ],
    [
      'switching compositing off',
      (d) => {
        d.scene.render.use_compositing = false;
      },
      true,
    ],
  ];
  it.each(cases)('%s changes it: %s', (_name, edit, changes) => {
    const tree = newCompositingNodeGroup(app.doc).tree;
    // Has to be taken before the edit, which changes the document in place.
    const before = compositorSignature(app.doc);
    edit(app.doc, tree);
    expect(compositorSignature(app.doc) !== before).toBe(changes);
  });

  it('follows the active Viewer, nested groups and the images they read', () => {
    const tree = newCompositingNodeGroup(app.doc).tree;
    const inner: NodeTree = { type: 'COMPOSITOR', nodes: [], links: [] };
    const group = { id: uid('ng'), name: 'Inner', tree: inner, is_modifier: false };
    app.doc.node_groups[group.id] = group;
    const image = {
      id: 'im',
      name: 'Im',
      mime: 'image/png',
      bytes: null,
      width: 8,
      height: 8,
      source: 'GENERATED',
      generated_type: 'BLANK',
      generated_color: [0, 0, 0, 1] as [number, number, number, number],
      colorspace: 'sRGB',
      revision: 0,
    };
    // The image is used only by a node of the inner group, so the two image steps below also prove
    // that the signature looks through the group to what its nodes read.
    app.doc.images.im = image;
    inner.nodes.push({
      id: 'i',
      type: 'CompositorNodeImage',
      name: 'Image',
      location: [0, 0],
      inputs: {},
      props: { image: 'im' },
    });
    tree.nodes.push({
      id: 'g',
      type: 'CompositorNodeGroup',
      name: 'G',
      location: [0, 0],
      inputs: {},
      props: { node_tree: group.id },
    });
    const steps: [string, () => void][] = [
      [
        'a second Viewer made active',
        () => {
          tree.nodes.push({
            id: 'v2',
            type: 'CompositorNodeViewer',
            name: 'V2',
            location: [0, 0],
            inputs: {},
            props: {},
          });
          tree.active_node = 'v2';
        },
      ],
      [
        'a node inside the nested group',
        () => {
          // Neither this node nor the Group node around it has a link, so the signature must cover
          // nodes by their presence in the tree, not by their path to an output.
          inner.nodes.push({
            id: 'v',
            type: 'ShaderNodeValue',
            name: 'V',
            location: [0, 0],
            inputs: {},
            props: {},
          });
        },
      ],
      [
        "the image's colour space",
        () => {
          image.colorspace = 'Non-Color';
        },
      ],
      [
        "the image's alpha mode",
        () => {
          Object.assign(image, { alpha_mode: 'PREMUL' });
        },
      ],
    ];
    for (const [name, step] of steps) {
      // The steps build on each other, so each one is compared with the signature just before it
      // and not with the first.
      const before = compositorSignature(app.doc);
      step();
      expect(compositorSignature(app.doc), name).not.toBe(before);
    }
  });

  it('tells a final render from others and from one still rendering', () => {
    newCompositingNodeGroup(app.doc);
    const other = fakeRenderResult(4, 2);
    // Stored without passing through the hook, so it is not known as final.
    renderResultStore.set(other);
    expect(compositorSignature(app.doc)).toContain('"other"');
    const result = finalRender();
    // The result is final by now, but the flag wins over its layer version until it is cleared.
    result.rendering = true;
    expect(compositorSignature(app.doc)).toContain('"rendering"');
    result.rendering = false;
    expect(compositorSignature(app.doc)).toContain(`"${compositorLayers(result)?.version}"`);
  });
});

describe('compositor layers', () => {
  it('version by array identity, and take the kept render passes', () => {
    const result = fakeRenderResult(2, 2);
    const first = compositorLayers(result)?.version;
    expect(compositorLayers(result)?.version).toBe(first);
    // A new object around the same arrays: the version must stay, because publishing also rebuilds
    // `passes` by spreading.
    result.passes = { ...result.passes };
    expect(compositorLayers(result)?.version).toBe(first);
    result.passes = { Combined: new Float32Array(16) };
    expect(compositorLayers(result)?.version).not.toBe(first);
    // From here the kept passes are used in place of `passes`. They hold only Depth, so there are
    // no layers, although `passes` still has a Combined.
    result.viewLayer = { Depth: new Float32Array(4) };
    expect(compositorLayers(result)).toBeNull();
    expect(compositorLayers(null)).toBeNull();
  });
});

describe('scheduling', () => {
  it('runs 40 ms and a frame after a change, once per burst, not again for an unchanged signature', () => {
    newCompositingNodeGroup(app.doc);
    compositorChangeListener(new Set(['doc']));
    vi.advanceTimersByTime(20);
    // Joins the waiting run and does not restart its delay: 20 + 19 ms is one short of the first
    // change's 40, and the single millisecond below completes it.
    compositorChangeListener(new Set(['select']));
    vi.advanceTimersByTime(19);
    scheduler.runFrame();
    expect(fake.calls).toHaveLength(0);
    settle(1);
    expect(fake.calls).toHaveLength(1);
    // This channel does schedule an update, but the signature is the one of the last run, so the
    // run is skipped.
    compositorChangeListener(new Set(['ui']));
    settle();
    expect(fake.calls).toHaveLength(1);
    // `mode` is not among the triggers, so the new frame number goes unnoticed until the `frame`
    // channel reports it below.
    compositorChangeListener(new Set(['mode']));
    app.doc.scene.frame_current = 3;
    settle();
    expect(fake.calls).toHaveLength(1);
    compositorChangeListener(new Set(['frame']));
    settle();
    expect(fake.calls).toHaveLength(2);
  });

  it('runs 80 ms after the store reports new pixels', () => {
    newCompositingNodeGroup(app.doc);
    const result = fakeRenderResult(4, 2);
    finalResultsAdd(result);
    // Counted after the hook call, so a run made by the hook is not taken for the one the store
    // sets off.
    const calls = fake.calls.length;
    renderResultStore.set(result);
    vi.advanceTimersByTime(79);
    scheduler.runFrame();
    expect(fake.calls).toHaveLength(calls);
    settle(1);
    expect(fake.calls).toHaveLength(calls + 1);
  });

  it('waits while a render job runs and runs once it has ended', () => {
    newCompositingNodeGroup(app.doc);
    // An empty object will do, as the case needs only the fact that a job is running.
    setRunningJob({} as RenderJob);
    updateCompositor();
    settle();
    // A second round shows that the waiting update keeps waiting and is not dropped after one try.
    settle();
    expect(fake.calls).toHaveLength(0);
    setRunningJob(null);
    // Nothing asks for an update after the job ends: the one requested earlier is still pending
    // and goes through now.
    settle();
    expect(fake.calls).toHaveLength(1);
  });
});

/**
 * Marks a result as final through the hook without storing it, unlike `finalRender`, so a case can
 * choose when the store reports it.
 */
function finalResultsAdd(result: ReturnType<typeof fakeRenderResult>): void {
  compositorPostRender(result, { final: true });
}

describe('publishing', () => {
  it('puts the composite into a final result and keeps the render passes beside it', () => {
    newCompositingNodeGroup(app.doc);
    const result = finalRender();
    const combined = result.viewLayer?.Combined;
    // The fake render fills Combined from 1 and the fake run gives 0.25, so the two values tell
    // which picture sits where.
    expect(combined?.[0]).toBe(1);
    expect(result.passes.Combined?.[0]).toBe(0.25);
    expect(compositorState.viewer?.node).toBe(
      nodeOf(compositingGroup(app.doc)!.tree, 'CompositorNodeViewer').id,
    );
    const image = virtualImageSources.get(VIEWER_IMAGE_ID)?.get();
    expect(image).toMatchObject({
      width: 4,
      height: 2,
      filmTransparent: true,
      info: { engine: 'Compositor' },
    });
    // Asking again between two publishes must give the same object, not a new one built from the
    // same pixels.
    expect(virtualImageSources.get(VIEWER_IMAGE_ID)?.get()).toBe(image);
  });

  it('leaves results that are not final alone', () => {
    newCompositingNodeGroup(app.doc);
    const result = fakeRenderResult(4, 2);
    compositorPostRender(result, { final: false });
    expect(result.viewLayer).toBeUndefined();
    // The hook leaves before evaluating, so no run is made whose composite would then be thrown
    // away.
    expect(fake.calls).toHaveLength(0);
  });

  it('takes a composite of another size back out until the next render', () => {
    newCompositingNodeGroup(app.doc);
    app.doc.scene.render.resolution_percentage = 50;
    const result = finalRender(2, 1);
    expect(result.passes.Combined?.[0]).toBe(0.25);
    // The render size is 4 × 2 again while the stored result remains 2 × 1, so a composite no
    // longer fits and the render's own passes come back: 2 × 1 pixels of four values, hence the
    // length of 8.
    app.doc.scene.render.resolution_percentage = 100;
    updateCompositor();
    expect(result.viewLayer).toBeUndefined();
    expect(result.passes.Combined?.[0]).toBe(1);
    expect(result.passes.Combined?.length).toBe(8);
  });

  it('shows the plain render with compositing off and the composite again when on, without rendering', () => {
    newCompositingNodeGroup(app.doc);
    const result = finalRender();
    app.doc.scene.render.use_compositing = false;
    expect(compositingEnabled(app.doc)).toBe(false);
    updateCompositor();
    expect(result.passes.Combined?.[0]).toBe(1);
    // Switching compositing off drops only the composite. The Viewer is still evaluated, so the
    // run is made all the same.
    expect(fake.calls.at(-1)).toMatchObject({ composite: false, viewer: true });
    expect(compositorState.viewer).not.toBeNull();
    app.doc.scene.render.use_compositing = true;
    // A value other than the earlier 0.25 proves that a new composite was made and not the old one
    // put back.
    fake.fill = 0.5;
    updateCompositor();
    expect(result.passes.Combined?.[0]).toBe(0.5);
  });

  it('clears the viewer when the group is unlinked', () => {
    newCompositingNodeGroup(app.doc);
    const result = finalRender();
    const version = compositorState.version;
    setCompositingGroupId(app.doc, null);
    updateCompositor();
    expect(compositorState.viewer).toBeNull();
    // Clearing counts as one publish: the version rises by exactly one.
    expect(compositorState.version).toBe(version + 1);
    expect(result.viewLayer).toBeUndefined();
    expect(virtualImageSources.get(VIEWER_IMAGE_ID)?.get()).toBeNull();
  });
});

describe('runCompositor without a GPU', () => {
  it('reports the missing context and composites nothing', async () => {
    const { compositorGpuFactory, resetCompositorGpu } = await import('./gpu-context');
    const create = compositorGpuFactory.create;
    compositorGpuFactory.create = () => null;
    // Comes after the swap, here and in the `finally`, so that the next run asks the factory now
    // in place for its context.
    resetCompositorGpu();
    try {
      // Without a group the run would return empty before it asks for a GPU, and the error would
      // never be set.
      newCompositingNodeGroup(app.doc);
      const run = runCompositor(app.doc, {
        layers: null,
        composite: true,
        viewer: true,
        viewerNode: null,
        view: null,
      });
      expect(run.error).toBe('The compositor needs WebGL 2 with float render targets');
      expect(run.composite).toBeNull();
      expect(run.viewer).toBeNull();
    } finally {
      compositorGpuFactory.create = create;
      resetCompositorGpu();
    }
  });
});

describe('runCompositor on a recording GPU', () => {
  it('realizes the composite on the render size and the viewer on the bounding domain of its image', async () => {
    const { compositorGpuFactory, resetCompositorGpu } = await import('./gpu-context');
    const { RecordingCompositorGpu } = await import('../testing/recording-gpu');
    const { registerCompositorNode, compositorNodeImpls, CompositorValue, affineRotate } = await import(
      '../evaluator'
    );
    const gpu = new RecordingCompositorGpu();
    const create = compositorGpuFactory.create;
    compositorGpuFactory.create = () => gpu;
    resetCompositorGpu();
    // The registry is shared, so the implementation found here goes back at the end.
    const kept = compositorNodeImpls.get('CompositorNodeRLayers');
    // A render layer turned a quarter round: 4 × 2 pixels standing 2 wide and 4 high.
    registerCompositorNode('CompositorNodeRLayers', (ctx) => {
      const tex = ctx.gpu.alloc(4, 2, 'turned');
      // Hands the texture to the evaluator to free; otherwise it would still be live in the last
      // check.
      ctx.ev.transient.add(tex);
      ctx.outs.set(
        'Image',
        CompositorValue.image('RGBA', tex, { w: 4, h: 2, xf: affineRotate(Math.PI / 2) }),
      );
      ctx.error('noted');
    });
    try {
      const tree = newCompositingNodeGroup(app.doc).tree;
      const run = runCompositor(app.doc, {
        layers: null,
        composite: true,
        viewer: true,
        viewerNode: null,
        view: null,
      });
      expect(run.error).toBeUndefined();
      // The composite is cut to the 4 × 2 render size. The Viewer takes the bounding box of the
      // turned image, so its sides are swapped to 2 × 4.
      expect([run.composite?.width, run.composite?.height]).toEqual([4, 2]);
      expect([run.viewer?.width, run.viewer?.height]).toEqual([2, 4]);
      // An error noted by a node is kept under the node's id and does not stop the run, which is
      // why `run.error` stays undefined above.
      expect(run.errors.get(nodeOf(tree, 'CompositorNodeRLayers').id)).toBe('noted');
      expect(run.evaluated.has(nodeOf(tree, 'CompositorNodeViewer').id)).toBe(true);
      // One flip for the composite and one for the Viewer, each into a texture of its own.
      expect(gpu.passKeys().filter((k) => k === 'readback-flip')).toHaveLength(2);
      expect(gpu.live.size).toBe(0);
    } finally {
      if (kept) registerCompositorNode('CompositorNodeRLayers', kept);
      compositorGpuFactory.create = create;
      resetCompositorGpu();
    }
  });
});

describe('a decoded image', () => {
  it('runs the compositor at once, even with an unchanged signature', async () => {
    const { decodedImage } = await import('../input/image-decoder');
    const { imageDecodePlatform } = await import('../input');
    const decode = imageDecodePlatform.decode;
    let finish: (v: unknown) => void = () => {};
    // Keeps the resolve function, so the case decides when decoding ends.
    imageDecodePlatform.decode = () => new Promise((resolve) => (finish = resolve as never));
    try {
      newCompositingNodeGroup(app.doc);
      // Runs once beforehand, so the current signature is already known and only a forced update
      // can add another call.
      updateCompositor();
      const calls = fake.calls.length;
      decodedImage({ id: 'decoded-now' }, new Uint8Array([1]));
      finish({ width: 1, height: 1 });
      // Promise callbacks do not depend on the fake timers; two turns let the decode's follow-up
      // run. No timer is advanced, so the extra call cannot come from the delayed path.
      await Promise.resolve();
      await Promise.resolve();
      expect(fake.calls).toHaveLength(calls + 1);
    } finally {
      imageDecodePlatform.decode = decode;
    }
  });
});
