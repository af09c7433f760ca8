/*
 * Builds a CompositorNodeEditor inside the node editor harness, drives it with gestures, operator
 * runs and direct calls, and checks the document, the DOM and the undo labels. The editor, harness
 * and area are made anew before each test, and the shared compositorState is emptied then too.
 * Compositor runs are mocked, so tests that need a viewer picture put one in place with
 * publishViewer. Undo labels separate view state, such as the backdrop's offsets and zoom, from
 * document edits, such as assigning a group.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultDocument } from '../../core/document';
import type { AreaHandle } from '../../core/operators';
import { propertiesTabs, registerPropertiesTab } from '../../editors/properties/tabs';
import type { NodeTree, TreeNode } from '../../nodes';
import { type NodeEditorHarness, startNodeEditorHarness } from '../../nodes/testing/editor-harness';
import {
  installWindowInput,
  gesturesKey,
  gesturesMove,
  gesturesPress,
  gesturesRelease,
} from '../../nodes/testing/gestures';
import { hasIcon } from '../../ui/toolkit/icons';
import { closeMenus, type MenuItem } from '../../ui/toolkit/popups';
import { buildElement as h, renderInto, type ViewChild } from '../../ui/toolkit/view-tree';
import { panelSection } from '../../ui/toolkit/widgets';
import { registerCompositorTestTypes } from '../testing/compositor-nodes';
import {
  compositingGroup,
  compositorRuntimeDeps,
  compositorState,
  type DisplayPicture,
  newCompositingNodeGroup,
  setCompositingGroupId,
} from '../runtime';
import {
  BACKDROP_MOVE_HEADER,
  backdropPlatform,
  channelBytes,
  COMPOSITOR_EMPTY,
  CompositorNodeEditor,
  errorLines,
  compositorLinkToViewer,
  readBackdropState,
  registerCompositorEditor,
  wrapOutputTab,
} from '.';

let hx: NodeEditorHarness;
let ed: CompositorNodeEditor;
let area: AreaHandle;

// Registration runs once for the whole file, before the first harness is built; the tests then
// find the node types and operators in place.
beforeAll(() => {
  registerCompositorTestTypes();
  registerCompositorEditor();
});

beforeEach(() => {
  hx = startNodeEditorHarness(defaultDocument());
  installWindowInput();
  // Runs stay out of these tests: the editor asks for one when it opens.
  vi.spyOn(compositorRuntimeDeps, 'run').mockImplementation(() => ({
    composite: null,
    viewer: null,
    errors: new Map(),
    evaluated: new Set(),
    time: 0,
  }));
  // The constructor requests a frame that calls updateCompositor, so the run spy has to be
  // installed before this line.
  ed = new CompositorNodeEditor(null, undefined);
  // The editor must be in the document: its compositor update listener returns early while the
  // element is not connected.
  document.body.appendChild(ed.el);
  hx.app.subscribe((channels) => ed.update(channels));
  area = { id: 'cmp', type: 'COMPOSITOR', editor: ed };
  hx.app.hoverArea = area;
  // compositorState belongs to the runtime module and outlives a test, so a viewer or error left
  // by one test would show up in the next.
  compositorState.viewer = null;
  compositorState.errors = new Map();
  delete compositorState.error;
  ed.render();
});

// The modal state is ended while the editor still exists, because the cancel callback of Backdrop
// Move writes to the editor and redraws it. Mocks are restored last, so the run spy still holds
// during the teardown.
afterEach(() => {
  if (hx.app.modal) hx.app.endModal('CANCELLED');
  closeMenus();
  ed.dispose();
  hx.dispose();
  vi.restoreAllMocks();
});

/**
 * Renders the header into a new element on each call. Tests call it again after a change, because
 * a button found in an earlier result shows the earlier state.
 */
function headerEl(): HTMLElement {
  const el = document.createElement('div');
  renderInto(el, ed.header());
  return el;
}

/**
 * A picture with just enough canvas for the channel code: the context can read and write image
 * data and nothing else. The bytes are RGBA, so a 2 by 1 picture has 8 of them, all zero unless
 * given.
 */
function fakeDisplay(w: number, h: number, bytes?: Uint8ClampedArray): DisplayPicture {
  const data = bytes ?? new Uint8ClampedArray(w * h * 4);
  return {
    width: w,
    height: h,
    canvas: {
      getContext: () => ({
        getImageData: () => ({ data, width: w, height: h, colorSpace: 'srgb' }) as ImageData,
        putImageData: () => {},
      }),
    } as unknown as DisplayPicture['canvas'],
  };
}

/**
 * Puts a viewer result in place as a finished run would. The version must go up with it, because
 * the editor keeps its channel copy for as long as the version stays the same.
 */
function publishViewer(w: number, h: number, display = fakeDisplay(w, h)): void {
  compositorState.viewer = { data: new Float32Array(w * h * 4), width: w, height: h, node: 'v', display };
  compositorState.version++;
}

/**
 * Gives the first node of the type. It throws when there is none, so a test stops at the lookup
 * and not at a later, less clear failure.
 */
function nodeOf(tree: NodeTree, type: string): TreeNode {
  const node = tree.nodes.find((n) => n.type === type);
  if (!node) throw new Error(`no ${type}`);
  return node;
}

describe('without a compositing group', () => {
  it('shows the empty message, disables the backdrop controls, and New makes the default group', () => {
    expect(ed.emptyEl.textContent).toBe(COMPOSITOR_EMPTY);
    const header = headerEl();
    expect(header.querySelector<HTMLButtonElement>('.cmp-backdrop-toggle')?.disabled).toBe(true);
    expect(header.querySelector<HTMLButtonElement>('.cmp-channels')?.disabled).toBe(true);
    expect(hx.app.run('node.new_compositing_node_group', {}, { area })).toBe('FINISHED');
    hx.settle();
    expect(ed.emptyEl.hidden).toBe(true);
    expect(ed.world.querySelectorAll('[data-node]')).toHaveLength(4);
    expect(ed.crumbsEl.textContent).toContain('Compositor Nodes');
    expect(hx.undoLabels().at(-1)).toBe('New Compositing Node Group');
    // No viewer picture has been published at this point, so the channel button depends on the
    // group and the backdrop switch, not on a picture.
    expect(headerEl().querySelector<HTMLButtonElement>('.cmp-channels')?.disabled).toBe(false);
  });
});

describe('the group selector', () => {
  it('assigns and unlinks as undo steps and returns to the top level', async () => {
    const { assignCompositingGroup } = await import('./group-selector');
    const group = newCompositingNodeGroup(hx.app.doc);
    // The path gets a made-up entry so that the empty path afterwards proves the reset.
    ed.path = [{ group: 'x', node: 'y' }];
    assignCompositingGroup(ed, null);
    expect(compositingGroup(hx.app.doc)).toBeNull();
    expect(ed.path).toEqual([]);
    // Switched off by hand, so the true value below can only come from the assignment.
    hx.app.doc.scene.use_nodes = false;
    assignCompositingGroup(ed, group.id);
    expect(compositingGroup(hx.app.doc)?.id).toBe(group.id);
    expect(hx.app.doc.scene.use_nodes).toBe(true);
    expect(hx.undoLabels().slice(-2)).toEqual([
      'Unlink Compositing Node Group',
      'Assign Compositing Node Group',
    ]);
  });

  it('copies with ".001" added, also when that name is taken, and copies the copy again', async () => {
    const { copyCompositingGroup } = await import('./group-selector');
    // Two plain names are taken first, so the third group asked for as "Comp" has to become
    // "Comp.002".
    newCompositingNodeGroup(hx.app.doc, 'Comp');
    newCompositingNodeGroup(hx.app.doc, 'Comp.001');
    const original = newCompositingNodeGroup(hx.app.doc, 'Comp');
    expect(original.name).toBe('Comp.002');
    // Copying appends ".001" without looking for a free name: "Comp.002" gives "Comp.002.001". The
    // copy becomes the scene's group, so the next call copies the copy and appends once more.
    const first = copyCompositingGroup(ed);
    expect(first?.name).toBe('Comp.002.001');
    // The tree is a separate object, yet its nodes keep their ids; only the group record gets a
    // new one.
    expect(first?.tree).not.toBe(original.tree);
    expect(first?.tree.nodes.map((n) => n.id)).toEqual(original.tree.nodes.map((n) => n.id));
    expect(copyCompositingGroup(ed)?.name).toBe('Comp.002.001.001');
    expect(compositingGroup(hx.app.doc)?.name).toBe('Comp.002.001.001');
    expect(hx.undoLabels().at(-1)).toBe('Copy Compositing Node Group');
  });
});

describe('the error badge', () => {
  it('counts node errors and the run error and names nodes as the group does', () => {
    const group = newCompositingNodeGroup(hx.app.doc);
    const reroute = nodeOf(group.tree, 'NodeReroute');
    compositorState.error = 'Shader compile error: x';
    // The reroute's id is found in the group and is shown by its name. "inner-node" is not in that
    // tree, so its line falls back to the id. With the run error in front, that makes three lines
    // and a badge of 3.
    compositorState.errors = new Map([
      [reroute.id, 'broken'],
      ['inner-node', 'also broken'],
    ]);
    const badge = headerEl().querySelector('.cmp-error-badge');
    expect(badge?.textContent).toBe('3');
    expect(badge?.getAttribute('data-tip')).toBe(
      'Shader compile error: x\nReroute: broken\ninner-node: also broken',
    );
    // With both sources empty the badge is not drawn at all, rather than drawn with a 0.
    compositorState.errors = new Map();
    delete compositorState.error;
    expect(headerEl().querySelector('.cmp-error-badge')).toBeNull();
    expect(errorLines()).toEqual([]);
  });
});

describe('the backdrop controls', () => {
  it('toggles the backdrop as interface state, with no undo step', () => {
    newCompositingNodeGroup(hx.app.doc);
    // Counted after the group exists, so the comparison at the end covers the click alone.
    const steps = hx.undoLabels().length;
    headerEl().querySelector<HTMLButtonElement>('.cmp-backdrop-toggle')?.click();
    expect(ed.backdrop).toBe(false);
    expect(headerEl().querySelector<HTMLButtonElement>('.cmp-channels')?.disabled).toBe(true);
    expect(hx.undoLabels()).toHaveLength(steps);
  });

  it('draws the picture centred, offset and zoomed, smoothed only when shrunk', () => {
    newCompositingNodeGroup(hx.app.doc);
    const display = fakeDisplay(100, 50);
    publishViewer(100, 50, display);
    const draw = vi.spyOn(hx.back, 'drawImage');
    ed.backdropX = 10;
    ed.backdropY = -4;
    ed.backdropZoom = 2;
    ed.drawBack();
    // In an editor of 800 by 600, zoom 2 makes the 100 by 50 picture 200 by 100. The left edge is
    // (800 - 200) / 2 + 10 = 310 and the top is (600 - 100) / 2 - 4 = 246. The offsets are screen
    // pixels and are not multiplied by the zoom.
    expect(draw).toHaveBeenLastCalledWith(display.canvas, 310, 246, 200, 100);
    expect((hx.back as unknown as { imageSmoothingEnabled: boolean }).imageSmoothingEnabled).toBe(false);
    ed.backdropZoom = 0.5;
    ed.drawBack();
    expect((hx.back as unknown as { imageSmoothingEnabled: boolean }).imageSmoothingEnabled).toBe(true);
    ed.backdrop = false;
    // Forgets the earlier draws, so the last check sees only the call made with the backdrop off.
    draw.mockClear();
    ed.drawBack();
    expect(draw).not.toHaveBeenCalled();
  });

  it('makes one channel copy per published version', () => {
    newCompositingNodeGroup(hx.app.doc);
    publishViewer(2, 1);
    const copies = vi.spyOn(backdropPlatform, 'picture').mockImplementation((_b, w, h) => fakeDisplay(w, h));
    ed.backdropChannels = 'RED';
    ed.drawBack();
    ed.drawBack();
    // The second draw with the same channel and version reuses the first copy.
    expect(copies).toHaveBeenCalledTimes(1);
    ed.backdropChannels = 'ALPHA';
    ed.drawBack();
    publishViewer(2, 1);
    ed.drawBack();
    // Three in total: RED once for two draws, ALPHA once after the channel change, and ALPHA again
    // for the newly published version.
    expect(copies).toHaveBeenCalledTimes(3);
  });

  // The rows all start from the pixel 10, 20, 30, 40. COLOR keeps the three colors and only lifts
  // alpha to 255; the others repeat one value in red, green and blue, so ALPHA turns 40 into an
  // opaque grey.
  it.each([
    ['COLOR', [10, 20, 30, 255]],
    ['ALPHA', [40, 40, 40, 255]],
    ['RED', [10, 10, 10, 255]],
    ['GREEN', [20, 20, 20, 255]],
    ['BLUE', [30, 30, 30, 255]],
  ] as const)('%s shows the channel opaque', (channel, want) => {
    expect([...channelBytes(new Uint8ClampedArray([10, 20, 30, 40]), channel)]).toEqual(want);
  });

  // Icon names in the channel items are plain strings, so the type check would not notice one that
  // the table lacks.
  it('has the channel icons in the icon table', () => {
    expect(['color_red', 'color_green', 'color_blue'].every(hasIcon)).toBe(true);
  });
});

describe('saved backdrop state', () => {
  // Rows without an offset also expect 0, 0, the default. In the two rows with one bad number, the
  // good number beside it is dropped as well.
  it.each([
    ['finite values', { backdropZoom: 2, backdropOffset: [5, -3] }, 2, 5, -3],
    ['a NaN zoom', { backdropZoom: Number.NaN }, 1, 0, 0],
    ['a zero zoom', { backdropZoom: 0 }, 1, 0, 0],
    ['a zoom past 100', { backdropZoom: 1e9 }, 1, 0, 0],
    ['a zoom that is text', { backdropZoom: '3' }, 1, 0, 0],
    ['an offset with NaN', { backdropOffset: [Number.NaN, 4] }, 1, 0, 0],
    ['an infinite offset', { backdropOffset: [1, Number.POSITIVE_INFINITY] }, 1, 0, 0],
    ['an offset that is no list', { backdropOffset: '1,2' }, 1, 0, 0],
  ])('takes %s safely', (_name, saved, zoom, x, y) => {
    expect(readBackdropState(saved)).toMatchObject({ backdropZoom: zoom, backdropX: x, backdropY: y });
  });

  it('survives the saved screen', () => {
    // The five values all differ from their defaults, so a field lost on the way would change the
    // result.
    ed.backdrop = false;
    ed.backdropZoom = 3;
    ed.backdropX = 7;
    ed.backdropY = 8;
    ed.backdropChannels = 'GREEN';
    // Going through JSON text leaves only what a stored screen can hold. The two offsets travel as
    // one backdropOffset pair and are split again on reading.
    const again = new CompositorNodeEditor(null, JSON.parse(JSON.stringify(ed.serialize())));
    expect([
      again.backdrop,
      again.backdropZoom,
      again.backdropX,
      again.backdropY,
      again.backdropChannels,
    ]).toEqual([false, 3, 7, 8, 'GREEN']);
    // The name is text but not one of the listed channels. The check compares list values and
    // looks up no key, so an inherited property name can't pass.
    expect(readBackdropState({ backdropChannels: '__proto__' }).backdropChannels).toBe('COLOR_ALPHA');
    // The shared teardown disposes only ed, so this second editor has to drop its own update
    // listener here.
    again.dispose();
  });
});

describe('backdrop zoom and fit', () => {
  it('V then Alt V gives the zoom back; the zoom stops at 0.01 and 100', () => {
    newCompositingNodeGroup(hx.app.doc);
    ed.backdropZoom = 1.5;
    gesturesKey('v');
    // One step is a factor of 1.2: 1.5 / 1.2 = 1.25, and Alt V multiplies back to 1.5. The
    // comparison is approximate because the division and product are rounded.
    expect(ed.backdropZoom).toBeCloseTo(1.25, 12);
    gesturesKey('v', { alt: true });
    expect(ed.backdropZoom).toBeCloseTo(1.5, 12);
    // Far more steps than needed: halving from 1.5 falls below 0.01 at the eighth step, and
    // doubling from 0.01 passes 100 at the fourteenth. The remaining runs show that the zoom stays
    // at the limit.
    for (let i = 0; i < 60; i++) hx.app.run('node.backimage_zoom', { factor: 0.5 }, { area });
    expect(ed.backdropZoom).toBe(0.01);
    for (let i = 0; i < 60; i++) hx.app.run('node.backimage_zoom', { factor: 2 }, { area });
    expect(ed.backdropZoom).toBe(100);
    // The count is still one after more than a hundred zooms, so zooming adds no undo step.
    expect(hx.undoLabels()).toHaveLength(1);
  });

  it('fits a tiny viewer past 100 with Alt Home, only with a published viewer', () => {
    newCompositingNodeGroup(hx.app.doc);
    expect(hx.app.poll('node.backimage_fit', area)).toBe(false);
    publishViewer(4, 2);
    ed.backdropX = 9;
    gesturesKey('Home', { alt: true });
    // The 800 by 600 editor gives 800 / 4 = 200 and 600 / 2 = 300; the smaller one fits both ways.
    // The upper zoom limit of 100 does not apply to a fit.
    expect(ed.backdropZoom).toBe(200);
    expect(ed.backdropX).toBe(0);
    // A viewer picture is still published here, so the poll fails because of the switch alone.
    ed.backdrop = false;
    expect(hx.app.poll('node.backimage_zoom', area)).toBe(false);
  });

  it('lists the backdrop items before Frame Selected in the View menu', () => {
    // Separators have no label, so "-" marks them and the order check can include the one before
    // Frame Selected.
    const labels = ed.compositorViewMenu().map((i: MenuItem) => i.label ?? '-');
    const at = labels.indexOf('Backdrop Move');
    expect(labels.slice(at, at + 6)).toEqual([
      'Backdrop Move',
      'Backdrop Zoom In',
      'Backdrop Zoom Out',
      'Fit Backdrop to Available Space',
      '-',
      'Frame Selected',
    ]);
  });
});

describe('Backdrop Move', () => {
  it('follows an Alt middle drag and keeps the offset on release, with no undo step', () => {
    newCompositingNodeGroup(hx.app.doc);
    hx.settle();
    const steps = hx.undoLabels().length;
    // Alt with the middle button goes through onDown, which starts the move as coming from a
    // press; that is why releasing the same button confirms it.
    gesturesPress(ed.el, 100, 100, { alt: true, button: 1 });
    expect(hx.app.modal?.header?.()).toBe(BACKDROP_MOVE_HEADER);
    gesturesMove(130, 90, { button: 1 });
    // The pointer went from 100, 100 to 130, 90, and the offsets started at 0, 0.
    expect([ed.backdropX, ed.backdropY]).toEqual([30, -10]);
    gesturesRelease(130, 90, { button: 1 });
    expect(hx.app.modal).toBeNull();
    expect([ed.backdropX, ed.backdropY]).toEqual([30, -10]);
    expect(hx.undoLabels()).toHaveLength(steps);
  });

  // Each row gives a way to end the move and whether the offset is kept. The clicks land on
  // document.body, outside the editor's element, since the modal state takes input from there too.
  it.each([
    ['a left click confirms', () => gesturesPress(document.body, 150, 120), true],
    ['Enter confirms', () => gesturesKey('Enter'), true],
    ['Space confirms', () => gesturesKey(' '), true],
    ['a right click restores', () => gesturesPress(document.body, 150, 120, { button: 2 }), false],
    ['Escape restores', () => gesturesKey('Escape'), false],
  ])('from the menu: %s', (_name, end, kept) => {
    newCompositingNodeGroup(hx.app.doc);
    ed.backdropX = 5;
    hx.app.pointer = { x: 100, y: 100 };
    expect(hx.app.run('node.backimage_move', {}, { area, event: { x: 100, y: 100 } })).toBe('RUNNING_MODAL');
    gesturesMove(150, 120);
    // A move started from the menu has no held button behind it, so this release must leave it
    // running; only the row's own ending may finish it.
    gesturesRelease(150, 120);
    expect(hx.app.modal).not.toBeNull();
    end();
    expect(hx.app.modal).toBeNull();
    // Kept means 5 + (150 - 100) = 55; otherwise the 5 from before the move comes back.
    expect(ed.backdropX).toBe(kept ? 55 : 5);
  });
});

describe('Link to Viewer', () => {
  function layersWithDepth(): { tree: NodeTree; layers: TreeNode; viewer: TreeNode } {
    // The pass settings come before the group is made. With depth on and normal and mist off,
    // Render Layers offers Image, Alpha and Depth, the three outputs the cycle test counts on.
    hx.app.doc.scene.render.use_pass_z = true;
    hx.app.doc.scene.render.use_pass_normal = false;
    hx.app.doc.scene.render.use_pass_mist = false;
    const tree = newCompositingNodeGroup(hx.app.doc).tree;
    return {
      tree,
      layers: nodeOf(tree, 'CompositorNodeRLayers'),
      viewer: nodeOf(tree, 'CompositorNodeViewer'),
    };
  }

  // Names what feeds the Viewer's Image input as "node.socket", or gives undefined when nothing is
  // linked to it.
  function viewerFeed(tree: NodeTree, viewer: TreeNode): string | undefined {
    const link = tree.links.find((l) => l.to_node === viewer.id && l.to_socket === 'Image');
    return link && `${tree.nodes.find((n) => n.id === link.from_node)?.name}.${link.from_socket}`;
  }

  it('cycles a node with three outputs through the Viewer with Ctrl Shift click', () => {
    const { tree, layers, viewer } = layersWithDepth();
    hx.settle();
    Object.assign(ed.view(), { x: 0, y: 0, zoom: 1 });
    ed.render();
    // The hit test is fixed to the layers node, so the click at 10, 10 does not depend on where
    // that node is laid out.
    vi.spyOn(ed, 'hitNode').mockReturnValue(layers);
    const seen: (string | undefined)[] = [];
    // Four clicks for three outputs: the last one shows the cycle going from Depth back to Image.
    for (let i = 0; i < 4; i++) {
      gesturesPress(ed.el, 10, 10, { ctrl: true, shift: true });
      gesturesRelease(10, 10, { ctrl: true, shift: true });
      seen.push(viewerFeed(tree, viewer));
    }
    expect(seen).toEqual([
      'Render Layers.Image',
      'Render Layers.Alpha',
      'Render Layers.Depth',
      'Render Layers.Image',
    ]);
    // The clicked node is the only one selected, while the Viewer becomes the active node. Each
    // click replaces the Viewer's link, so just one remains after four.
    expect(tree.nodes.filter((n) => n.select).map((n) => n.id)).toEqual([layers.id]);
    expect(tree.active_node).toBe(viewer.id);
    expect(tree.links.filter((l) => l.to_node === viewer.id)).toHaveLength(1);
    expect(hx.undoLabels().at(-1)).toBe('Link to Viewer Node');
  });

  it.each(['CompositorNodeViewer', 'NodeGroupOutput'])('does nothing on a %s', (type) => {
    const { tree } = layersWithDepth();
    // The tree is compared as text before and after, so a changed selection or active node would
    // be noticed as well as a changed link.
    const before = JSON.stringify(tree);
    expect(compositorLinkToViewer(hx.app.doc, tree, nodeOf(tree, type).id)).toBe(false);
    expect(JSON.stringify(tree)).toBe(before);
    expect(hx.app.run('node.link_viewer', { node: nodeOf(tree, type).id }, { area })).toBe('CANCELLED');
  });

  it('adds a Viewer 80 units right of the node when the tree has none', () => {
    const { tree, layers, viewer } = layersWithDepth();
    tree.nodes = tree.nodes.filter((n) => n !== viewer);
    // Links into the removed Viewer go with it; otherwise they would point to a node that no
    // longer exists.
    tree.links = tree.links.filter((l) => l.to_node !== viewer.id);
    expect(compositorLinkToViewer(hx.app.doc, tree, layers.id)).toBe(true);
    const added = nodeOf(tree, 'CompositorNodeViewer');
    // The node starts at x = -390 and is 240 wide, so its right edge is at -150 and the new Viewer
    // stands at -70. It keeps the node's y of 100.
    expect(added.location).toEqual([-390 + 240 + 80, 100]);
    expect(viewerFeed(tree, added)).toBe('Render Layers.Image');
  });
});

describe('the Add menu', () => {
  it('leaves the compositing group out of the Group submenu', () => {
    const group = newCompositingNodeGroup(hx.app.doc);
    // A function, because the submenu is built when it is asked for and has to be read again after
    // each change of the groups.
    const groupItems = () =>
      ed
        .addMenuItems()
        .find((i) => i.label === 'Group')
        ?.submenu?.() ?? [];
    expect(groupItems().map((i) => i.label)).toEqual(['No node groups (Ctrl G to make one)']);
    const other = newCompositingNodeGroup(hx.app.doc, 'Other');
    // Making "Other" also made it the scene's group, so the first group is assigned again before
    // checking which one is left out.
    setCompositingGroupId(hx.app.doc, group.id);
    expect(groupItems().map((i) => i.label)).toContain(other.name);
    expect(groupItems().map((i) => i.label)).not.toContain(group.name);
  });
});

describe('the Post Processing panel', () => {
  let saved: typeof propertiesTabs;
  beforeEach(() => {
    // A copy of the list, because the tests change the shared array itself. It is put back by
    // splicing into the same array, which other modules hold as well.
    saved = [...propertiesTabs];
  });
  afterEach(() => {
    propertiesTabs.splice(0, propertiesTabs.length, ...saved);
  });

  // Registers a small Output tab whose Post Processing section sits in an inner array, so the
  // wrapper has to search nested content. Its two rows let the test see where Compositing is
  // inserted.
  function standInOutputTab(): void {
    registerPropertiesTab({
      id: 'OUTPUT',
      label: 'Output',
      icon: 'output',
      poll: () => true,
      draw: () => [
        panelSection('out-format', 'Format', () => 'format rows'),
        [
          panelSection('out-post', 'Post Processing', () => [
            h('div', { class: 'prop-sublabel' }, 'Pipeline'),
            h('div', { class: 'seq-row' }, 'Sequencer'),
          ]),
        ],
      ],
    });
  }

  // Looks the tab up and draws it anew on each call, so the result follows both the wrapping and
  // the current document.
  function drawn(): HTMLElement {
    const el = document.createElement('div');
    const tab = propertiesTabs.find((t) => t.id === 'OUTPUT');
    renderInto(el, tab?.draw({ area: null, tab: 'OUTPUT', search: '' }) as ViewChild);
    return el;
  }

  it('puts Compositing first, keeps the other rows, notes a missing group and ends with Dither', () => {
    standInOutputTab();
    expect(wrapOutputTab()).toBe(true);
    // A second call reports false and leaves the tab alone, so the added rows can't appear twice.
    expect(wrapOutputTab()).toBe(false);
    const el = drawn();
    const sections = el.querySelectorAll('section');
    expect(sections).toHaveLength(2);
    const post = sections[1] as HTMLElement;
    const text = post.textContent ?? '';
    // The existing Pipeline heading is reused; wrapping adds no second one.
    expect(post.querySelectorAll('.prop-sublabel')).toHaveLength(1);
    // The pairs chain into one order: Pipeline, Compositing, Sequencer, the note about the group,
    // Dither.
    for (const [a, b] of [
      ['Pipeline', 'Compositing'],
      ['Compositing', 'Sequencer'],
      ['Sequencer', 'No compositing node group (Compositor ▸ New)'],
      ['(Compositor ▸ New)', 'Dither'],
    ] as const) {
      expect(text.indexOf(a)).toBeLessThan(text.indexOf(b));
    }
    // The note is decided at drawing time, so making a group removes it without wrapping again.
    newCompositingNodeGroup(hx.app.doc);
    expect(drawn().textContent).not.toContain('No compositing node group');
  });

  it('finds nothing to wrap without an Output tab', () => {
    // Emptied in place, so wrapOutputTab sees the same array; afterEach fills it again.
    propertiesTabs.splice(0, propertiesTabs.length);
    expect(wrapOutputTab()).toBe(false);
  });
});
