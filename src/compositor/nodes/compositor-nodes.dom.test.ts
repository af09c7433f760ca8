/*
 * Drives compositor trees through a node editor running on a DOM, checking the Add menu, the
 * search entries and how nodes are drawn. Types, the editor provider and operators are registered
 * once, while each test gets its own harness and editor in h and ed, which the helpers read
 * directly. Menu tests show an empty tree, pick an entry by its label path, run it and inspect the
 * node that was added. Node tests show a tree with given node types, then look up elements by node
 * id or read the computed layouts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultDocument } from '../../core/document';
import { registerOperators } from '../../core/operators';
import { newNode, type NodeTree, type TreeNode } from '../../nodes';
import type { NodeEditor } from '../../nodes/editor/node-editor';
import { type NodeEditorHarness, startNodeEditorHarness } from '../../nodes/testing/editor-harness';
import { installWindowInput } from '../../nodes/testing/gestures';
import { renderOperators } from '../../render/job';
import type { MenuItem } from '../../ui/toolkit/popups';
import { registerCompositorTestTypes } from '../testing/compositor-nodes';
import {
  FAKE_COMPOSITOR_PROVIDER,
  registerFakeCompositorProvider,
  showCompositorTree,
} from '../testing/compositor-test-editor';

let h: NodeEditorHarness;
let ed: NodeEditor;

beforeAll(() => {
  registerCompositorTestTypes();
  registerFakeCompositorProvider();
  registerOperators(renderOperators);
});

beforeEach(() => {
  h = startNodeEditorHarness(defaultDocument());
  installWindowInput();
  ed = h.editor(undefined, FAKE_COMPOSITOR_PROVIDER);
});

afterEach(() => {
  // A test that fails in the middle of a grab leaves its modal running, so it is cancelled here
  // before the harness goes away.
  if (h.app.modal) h.app.endModal('CANCELLED');
  h.dispose();
});

/**
 * Nodes are placed 300 apart on the first axis, so three of them start at 0, 300 and 600. The
 * nodes returned come from the tree that showCompositorTree hands back, not from the local one, so
 * tests hold what is on display. Called without names it shows an empty tree, which the menu tests
 * start from.
 */
function show(...idnames: string[]): { tree: NodeTree; nodes: TreeNode[] } {
  const tree: NodeTree = { type: 'COMPOSITOR', nodes: [], links: [] };
  idnames.forEach((idname, i) => {
    tree.nodes.push(newNode(tree, idname, [i * 300, 0]));
  });
  const shown = showCompositorTree(h, ed, tree);
  return { tree: shown, nodes: shown.nodes };
}

/**
 * Throws instead of returning null, so a node that was never drawn fails with its id in the
 * message.
 */
function nodeEl(id: string): HTMLElement {
  const el = ed.world.querySelector<HTMLElement>(`[data-node="${id}"]`);
  if (!el) throw new Error(`no element of ${id}`);
  return el;
}

function pressOn(el: Element): void {
  // Bubbling lets a listener on an ancestor of the pressed element receive the press, and button 0
  // is the primary one.
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, button: 0 }));
}

function labels(items: MenuItem[]): string[] {
  return items.map((i) => (i.separator ? '-' : (i.label ?? '')));
}

function submenu(items: MenuItem[], ...path: string[]): MenuItem[] {
  let list = items;
  // Each label goes one level deeper. A label that is not found, or an entry without a submenu,
  // gives an empty list, so a wrong path ends in a missing item and not in an exception here.
  for (const label of path) list = list.find((i) => i.label === label)?.submenu?.() ?? [];
  return list;
}

/** Runs a menu entry and ends the grab it starts, keeping the node where it landed. */
function choose(item: MenuItem | undefined): TreeNode | undefined {
  item?.action?.();
  if (h.app.modal) h.app.endModal('FINISHED');
  const tree = h.app.doc.scene.compositor;
  // The new node is found through active_node, so this relies on adding a node making it the
  // active one. With an undefined item nothing is added, and the result is whatever node was
  // active before.
  return tree?.nodes.find((n) => n.id === tree.active_node);
}

describe('the Add menu of a compositor tree', () => {
  it('shows Search..., the nine categories without separators between them, then Group and Layout', () => {
    show();
    const items = ed.addMenuItems();
    expect(labels(items)).toEqual([
      'Search...',
      '-',
      'Input',
      'Output',
      'Color',
      'Creative',
      'Filter',
      'Keying',
      'Mask',
      'Transform',
      'Utilities',
      '-',
      'Group',
      'Layout',
    ]);
    expect(labels(submenu(items, 'Color'))).toEqual([
      'Adjust',
      'Mix',
      '-',
      'Alpha Convert',
      'Alpha Over',
      'Set Alpha',
      '-',
      'Combine Color',
      'Separate Color',
      '-',
      'Depth Combine',
      '-',
      'Blackbody',
      'Color Ramp',
      '-',
      'Invert Color',
      'RGB to BW',
    ]);
    expect(labels(submenu(items, 'Output'))).toEqual(['Group Output', 'Viewer']);
  });

  // The label picks the preset and the path picks the menu: Mix under Utilities and Math stores
  // FLOAT, while Mix Color under Color stores RGBA. The last column is the undo label, which is
  // Add Mix for all three mix entries whatever their own label says.
  it.each([
    [['Color', 'Mix'], 'Mix Color', 'RGBA', 'Add Mix'],
    [['Utilities', 'Math'], 'Mix', 'FLOAT', 'Add Mix'],
    [['Utilities', 'Vector'], 'Mix Vector', 'VECTOR', 'Add Mix'],
    [['Utilities', 'Vector'], 'Map Range', 'FLOAT_VECTOR', 'Add Map Range'],
  ])('%j ▸ %s adds a node whose data_type is %s', (path, label, dataType, undo) => {
    show();
    const node = choose(submenu(ed.addMenuItems(), ...path).find((i) => i.label === label));
    expect(node?.props.data_type).toBe(dataType);
    expect(h.undoLabels()).toContain(undo);
  });

  it('adds a Time Curve with its curve from the menu, and the Switch of the build', () => {
    show();
    const time = choose(submenu(ed.addMenuItems(), 'Input', 'Scene').find((i) => i.label === 'Time Curve'));
    expect(time).toMatchObject({ type: 'CompositorNodeTime', width: 200 });
    expect(time?.props).toMatchObject({ curve_kind: 'FLOAT', curve_extend: 'HORIZONTAL' });
    // This entry is added to the same tree as the Time Curve; choose returns it because it has
    // become the active node.
    const sw = choose(submenu(ed.addMenuItems(), 'Utilities').find((i) => i.label === 'Switch'));
    expect(sw).toMatchObject({ type: 'GeometryNodeSwitch', props: { input_type: 'FLOAT' } });
  });

  it('searches one entry per operation of Math and Vector Math, none for entries with settings', () => {
    show();
    const entries = ed.addSearchEntries();
    const math = entries.filter((e) => e.label.startsWith('Math ▸ '));
    const vectorMath = entries.filter((e) => e.label.startsWith('Vector Math ▸ '));
    // These are lower bounds, not exact counts, so adding an operation does not break the test.
    expect(math.length).toBeGreaterThan(30);
    expect(vectorMath.length).toBeGreaterThan(20);
    expect(math.every((e) => e.path === 'Utilities ▸ Math')).toBe(true);
    expect(entries.filter((e) => e.label === 'Mix Color')).toEqual([
      expect.objectContaining({ path: 'Color ▸ Mix' }),
    ]);
    // Mix and Map Range entries preset a data type, so search lists them once under their own
    // label instead of once per operation.
    expect(entries.some((e) => e.label.startsWith('Mix ▸ ') || e.label.startsWith('Map Range ▸ '))).toBe(
      false,
    );
    const add = math.find((e) => e.label === 'Math ▸ Add');
    add?.run();
    // Search entries are started with run and not with a menu action, so choose does not apply and
    // the grab is ended here.
    if (h.app.modal) h.app.endModal('FINISHED');
    const tree = h.app.doc.scene.compositor;
    expect(tree?.nodes.at(-1)).toMatchObject({ type: 'ShaderNodeMath', props: { operation: 'ADD' } });
  });
});

describe('compositor nodes in the node editor', () => {
  it('opens a panel on one node only, storing its open names without an undo step', () => {
    const { nodes } = show('CompositorNodeColorCorrection', 'CompositorNodeColorCorrection');
    const [first, second] = nodes as [TreeNode, TreeNode];
    // Counted after the tree is shown, so that only steps added by the press could change the
    // number.
    const steps = h.undoLabels().length;
    const head = [...nodeEl(first.id).querySelectorAll('.nd-panel-head')].find(
      (el) => el.textContent === 'Shadows',
    );
    expect(head).toBeDefined();
    pressOn(head as Element);
    // Master is open by default, and the first press stores the full list of open panels, so it
    // appears beside Shadows.
    expect(first.open_panels).toEqual(['Master', 'Shadows']);
    expect(second.open_panels).toBeUndefined();
    expect(h.undoLabels()).toHaveLength(steps);
    // The layouts are read after a frame, so that they reflect the new open list.
    h.frame();
    expect(
      ed.layouts
        .get(first.id)
        ?.rows.filter((r) => r.kind === 'panel' && r.open)
        .map((r) => r.panel?.name),
    ).toEqual(['Master', 'Shadows']);
    // The second node has no stored list and still follows its type's defaults, where only Master
    // starts open.
    expect(
      ed.layouts
        .get(second.id)
        ?.rows.filter((r) => r.kind === 'panel' && r.open)
        .map((r) => r.panel?.name),
    ).toEqual(['Master']);
  });

  it('titles Filter and Glare nodes by their type', () => {
    const { nodes } = show('CompositorNodeFilter', 'CompositorNodeGlare');
    expect(nodes.map((n) => nodeEl(n.id).querySelector('.nd-title')?.textContent)).toEqual([
      'Soften',
      'Streaks',
    ]);
  });

  it('draws the Render Layers body, whose button runs render.render', () => {
    const { nodes } = show('CompositorNodeRLayers');
    const el = nodeEl(nodes[0]?.id ?? '');
    expect(el.querySelector('.cmp-render-layers')?.textContent).toContain('ViewLayer');
    expect(el.querySelector('.cmp-render-layers')?.textContent).toContain(h.app.doc.scene.name);
    const button = el.querySelector<HTMLButtonElement>('.cmp-render-layers button');
    expect(button?.getAttribute('data-tip')).toBe('Render\nRender the active scene');
    expect(button?.disabled).toBe(false);
    // The stub keeps a render from starting, so the test covers only which operator is requested
    // and with which properties.
    const run = vi.spyOn(h.app, 'run').mockReturnValue('CANCELLED');
    button?.click();
    expect(run).toHaveBeenCalledWith('render.render', {}, expect.anything());
    run.mockRestore();
  });

  it('hides the body with the node options', () => {
    const { nodes } = show('CompositorNodeRLayers');
    const node = nodes[0] as TreeNode;
    node.hide_options = true;
    // The option is written straight to the node, so the app has to be told of the change before
    // the next frame can redraw the body.
    h.app.changed('doc');
    h.frame();
    expect(nodeEl(node.id).querySelector('.cmp-render-layers')).toBeNull();
  });
});
