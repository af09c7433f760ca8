/*
 * Runs the node operators through the app on a small fixture and checks what a user would notice:
 * the result, the reports, the undo history and the tree. Most cases are rows of one table, each
 * with a setup, the props to pass and a check, all driven by a single test body. Longer sequences,
 * such as adding, pasting, entering groups, duplicating and renaming, have tests of their own
 * below. Each test gets a new harness and an emptied clipboard, so the order of the tests does not
 * matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AreaHandle } from '../../core/operators';
import { popupState } from '../../ui/toolkit/popups';
import { newLink } from '../editing/links';
import { nodeClipboard } from '../editor/tree-state';
import type { NodeEditor } from '../editor/node-editor';
import type { NodeTree, TreeNode } from '../model/types';
import type { NodeEditorHarness } from '../testing/editor-harness';
import { startNodeEditing, stopNodeEditing } from '../testing/node-editing';
import { gesturesKey, place, showTree } from '../testing/gestures';

let h: NodeEditorHarness;
let ed: NodeEditor;
let area: AreaHandle;

// The clipboard is a shared module object that outlives a harness. Without this reset, the row
// that expects pasting to cancel would depend on what an earlier test had copied.
beforeEach(() => {
  ({ h, ed, area } = startNodeEditing());
  nodeClipboard.type = null;
  nodeClipboard.nodes = [];
  nodeClipboard.links = [];
});

afterEach(() => stopNodeEditing(h));

interface Fx {
  tree: NodeTree;
  /** Math nodes a → b → c in a row, and a frame. */
  a: TreeNode;
  b: TreeNode;
  c: TreeNode;
  frame: TreeNode;
}

/**
 * Shows four nodes named Math, Math.001, Math.002 and Frame, in that order, with links a → b → c
 * and nothing selected by the fixture itself. The checks rely on these names and on the count of
 * four.
 */
function fixture(): Fx {
  const tree: NodeTree = { type: 'SHADER', nodes: [], links: [] };
  const a = place(tree, 'ShaderNodeMath', 0, 0);
  const b = place(tree, 'ShaderNodeMath', 250, 0);
  const c = place(tree, 'ShaderNodeMath', 500, 0);
  const frame = place(tree, 'NodeFrame', 0, 400);
  tree.links.push(newLink(a.id, 'Value', b.id, 'Value'), newLink(b.id, 'Value', c.id, 'Value'));
  return { tree: showTree(h, ed, tree), a, b, c, frame };
}

/**
 * Passes the node editor's area along, since the operators find their editor through the context
 * and would cancel without it.
 */
function run(idname: string, props: Record<string, unknown> = {}): string {
  return h.app.run(idname, props, { area });
}

/**
 * Names come in tree order, whatever order the nodes were selected in.
 */
function selected(tree: NodeTree): string[] {
  return tree.nodes.filter((n) => n.select).map((n) => n.name);
}

/**
 * A null report means the run must stay silent, and a null undo means it must add no step, even
 * when the result is FINISHED.
 */
type Row = [
  idname: string,
  setup: (f: Fx) => void,
  props: Record<string, unknown>,
  result: string,
  report: string | null,
  undo: string | null,
  check: (f: Fx) => void,
];

/**
 * Takes functions instead of nodes, because the table is built before any fixture exists. It only
 * adds to the selection and never clears it.
 */
const sel =
  (...pick: ((f: Fx) => TreeNode)[]) =>
  (f: Fx) => {
    for (const p of pick) p(f).select = true;
  };
const A = (f: Fx) => f.a;
const B = (f: Fx) => f.b;
const C = (f: Fx) => f.c;
const FR = (f: Fx) => f.frame;

/**
 * Several operators appear more than once, to cover both sides of a toggle or a refusal.
 * Selecting, viewing and copying finish without an undo step, while edits to the tree name theirs
 * after the operator's label.
 */
const rows: Row[] = [
  [
    'node.select_all',
    sel(A),
    { action: 'TOGGLE' },
    'FINISHED',
    null,
    null,
    (f) => expect(selected(f.tree)).toEqual([]),
  ],
  [
    'node.select_all',
    sel(A),
    { action: 'SELECT' },
    'FINISHED',
    null,
    null,
    (f) => expect(selected(f.tree)).toHaveLength(4),
  ],
  [
    'node.select_all',
    sel(A, B),
    { action: 'DESELECT' },
    'FINISHED',
    null,
    null,
    (f) => expect(selected(f.tree)).toEqual([]),
  ],
  [
    'node.select_all',
    sel(A),
    { action: 'INVERT' },
    'FINISHED',
    null,
    null,
    (f) => expect(selected(f.tree)).toEqual(['Math.001', 'Math.002', 'Frame']),
  ],
  [
    'node.select_box',
    () => {},
    {},
    'CANCELLED',
    'Box Select: drag to select (Shift to deselect)',
    null,
    () => expect(ed.boxWait).toBe(true),
  ],
  [
    'node.select_linked_from',
    sel(C),
    {},
    'FINISHED',
    null,
    null,
    (f) => expect(selected(f.tree)).toEqual(['Math.001', 'Math.002']),
  ],
  [
    'node.select_linked_to',
    sel(A),
    {},
    'FINISHED',
    null,
    null,
    (f) => expect(selected(f.tree)).toEqual(['Math', 'Math.001']),
  ],
  ['node.select_linked_to', () => {}, {}, 'CANCELLED', null, null, () => {}],
  [
    'node.delete',
    sel(B),
    {},
    'FINISHED',
    null,
    'Delete',
    (f) => {
      expect(f.tree.nodes.map((n) => n.name)).toEqual(['Math', 'Math.002', 'Frame']);
      // Plain deletion drops both links of b and makes no bridge; the next row shows the same
      // start ending in a → c.
      expect(f.tree.links).toEqual([]);
    },
  ],
  [
    'node.delete_reconnect',
    sel(B),
    {},
    'FINISHED',
    null,
    'Delete with Reconnect',
    (f) => expect(f.tree.links.map((l) => [l.from_node, l.to_node])).toEqual([[f.a.id, f.c.id]]),
  ],
  [
    'node.links_detach',
    sel(B),
    {},
    'FINISHED',
    null,
    'Detach Links',
    (f) => expect(f.tree.links.map((l) => [l.from_node, l.to_node])).toEqual([[f.a.id, f.c.id]]),
  ],
  [
    'node.hide_toggle',
    (f) => {
      // A mixed selection, one collapsed and one open, must end with both collapsed.
      sel(A, B)(f);
      f.a.hide = true;
    },
    {},
    'FINISHED',
    null,
    'Collapse',
    (f) => expect([f.a.hide, f.b.hide]).toEqual([true, true]),
  ],
  [
    'node.hide_toggle',
    (f) => {
      // With both already collapsed, the same operator opens them.
      sel(A, B)(f);
      f.a.hide = true;
      f.b.hide = true;
    },
    {},
    'FINISHED',
    null,
    'Collapse',
    (f) => expect([f.a.hide, f.b.hide]).toEqual([false, false]),
  ],
  [
    'node.hide_socket_toggle',
    sel(A),
    {},
    'FINISHED',
    null,
    'Toggle Hidden Node Sockets',
    (f) => expect(f.a.hidden_sockets).toEqual(['in:Value', 'in:Value_001']),
  ],
  [
    'node.mute_toggle',
    (f) => {
      // Covers three cases at once: the muted node is unmuted, the unmuted one is muted, and the
      // frame is passed over. The frame's flag may be unset, hence the double negation in the
      // check.
      sel(A, B, FR)(f);
      f.a.mute = true;
    },
    {},
    'FINISHED',
    null,
    'Toggle Node Mute',
    (f) => expect([f.a.mute, f.b.mute, !!f.frame.mute]).toEqual([false, true, false]),
  ],
  [
    'node.options_toggle',
    sel(A),
    {},
    'FINISHED',
    null,
    'Toggle Node Options',
    (f) => expect(f.a.hide_options).toBe(true),
  ],
  [
    'node.link_make',
    (f) => {
      // The fixture's links are removed first, so the single link found afterwards must be the new
      // one.
      f.tree.links = [];
      sel(A, B)(f);
    },
    {},
    'FINISHED',
    null,
    'Make Links',
    (f) => expect(f.tree.links.map((l) => [l.from_node, l.to_node])).toEqual([[f.a.id, f.b.id]]),
  ],
  [
    'node.link_make',
    sel(A),
    {},
    'CANCELLED',
    'Could not make links between the selected nodes',
    null,
    () => {},
  ],
  [
    'node.join',
    sel(A, B),
    {},
    'FINISHED',
    null,
    'Join Nodes in Frame',
    (f) => {
      // The fixture already holds a frame, so the new one is found by leaving that out.
      const made = f.tree.nodes.find((n) => n.type === 'NodeFrame' && n !== f.frame);
      // The new frame has to be the only selected node; a and b lose their selection when they are
      // joined.
      expect(selected(f.tree)).toEqual([made?.name]);
      expect(f.tree.active_node).toBe(made?.id);
      expect(f.a.parent).toBe(made?.id);
    },
  ],
  ['node.join', sel(FR), {}, 'CANCELLED', null, null, () => {}],
  [
    'node.parent_clear',
    (f) => {
      // The parent is set by hand, so this row does not depend on the join operator.
      f.a.parent = f.frame.id;
      sel(A)(f);
    },
    {},
    'FINISHED',
    null,
    'Remove from Frame',
    (f) => expect(f.a.parent).toBeNull(),
  ],
  [
    'node.group_make',
    sel(B),
    {},
    'FINISHED',
    null,
    'Make Group',
    (f) => {
      // Grouping shows in two places: a new group in the document, and a node standing for it in
      // the tree.
      expect(Object.values(h.app.doc.node_groups).map((g) => g.name)).toEqual(['NodeGroup']);
      expect(f.tree.nodes.some((n) => n.type === 'ShaderNodeGroup')).toBe(true);
    },
  ],
  ['node.group_ungroup', sel(A), {}, 'CANCELLED', null, null, () => {}],
  ['node.group_edit', () => {}, {}, 'CANCELLED', null, null, () => expect(ed.path).toEqual([])],
  ['node.tree_path_parent', () => {}, {}, 'CANCELLED', null, null, () => {}],
  ['node.view_all', () => {}, {}, 'FINISHED', null, null, () => {}],
  ['node.view_selected', sel(A), {}, 'FINISHED', null, null, () => {}],
  [
    'node.zoom',
    () => {},
    { factor: 0 },
    'FINISHED',
    null,
    null,
    () => expect(ed.view().zoom).toBeCloseTo(1.25),
  ],
  [
    'node.zoom',
    () => {},
    { factor: 0.8 },
    'FINISHED',
    null,
    null,
    () => expect(ed.view().zoom).toBeCloseTo(0.8),
  ],
  ['node.toggle_sidebar', () => {}, {}, 'FINISHED', null, null, () => expect(ed.showSidebar).toBe(true)],
  [
    'node.clipboard_copy',
    sel(A, B, C),
    {},
    'FINISHED',
    'Copied 3 nodes',
    null,
    () => expect(nodeClipboard.links).toHaveLength(2),
  ],
  [
    'node.clipboard_copy',
    sel(A),
    {},
    'FINISHED',
    'Copied 1 node',
    null,
    () => expect(nodeClipboard.links).toHaveLength(0),
  ],
  ['node.clipboard_paste', () => {}, {}, 'CANCELLED', null, null, () => {}],
  [
    'node.rename',
    (f) => {
      // With no active node there is nothing to rename, and no prompt may open.
      f.tree.active_node = null;
    },
    {},
    'CANCELLED',
    null,
    null,
    () => expect(popupState.menus).toHaveLength(0),
  ],
  [
    'node.add_node',
    () => {},
    { type: 'Bogus' },
    'CANCELLED',
    'Unknown node type Bogus',
    null,
    (f) => expect(f.tree.nodes).toHaveLength(4),
  ],
];

describe('the node operators through the app', () => {
  it.each(rows)('%s (%#)', (idname, setup, props, result, report, undo, check) => {
    const f = fixture();
    setup(f);
    // Only reports made after this point are compared, so anything reported during setup does not
    // count.
    const reports = h.app.reports.length;
    expect(run(idname, props)).toBe(result);
    const made = h.app.reports.slice(reports).map((r) => r.message);
    expect(made).toEqual(report ? [report] : []);
    // The full history is compared, so an extra step fails the row as surely as a missing one.
    expect(h.undoLabels()).toEqual(undo ? ['Original', undo] : ['Original']);
    check(f);
  });

  it('every operator cancels silently without a node editor', () => {
    fixture();
    // A sample from several operator lists. The area passed in is a 3D view, so no node editor is
    // found and the run has to end without a report.
    for (const idname of [
      'node.delete',
      'node.select_all',
      'node.zoom',
      'node.clipboard_copy',
      'node.add_menu',
    ])
      expect(h.app.run(idname, {}, { area: { id: 'v', type: 'VIEW_3D', editor: {} } })).toBe('CANCELLED');
    expect(h.app.reports).toEqual([]);
  });
});

describe('adding nodes by type', () => {
  it('places the node centred under the pointer and grabs it; Escape keeps the "Add" step', () => {
    const f = fixture();
    h.app.pointer = { x: 300, y: 200 };
    // Settings travel as JSON text, the form the operator's string prop takes.
    expect(run('node.add_node', { type: 'ShaderNodeMath', settings: '{"operation": "MULTIPLY"}' })).toBe(
      'RUNNING_MODAL',
    );
    // New nodes go to the end of the list.
    const node = f.tree.nodes[f.tree.nodes.length - 1]!;
    // The pointer's y is negated, then the node is shifted by 70 and 11 to centre it: 300 - 70 =
    // 230 and -200 + 11 = -189.
    expect(node.location).toEqual([300 - 70, -200 + 11]);
    expect(node.props.operation).toBe('MULTIPLY');
    expect(selected(f.tree)).toEqual([node.name]);
    // Escape ends the grab but does not take the node back: it stays where it was first placed,
    // and its undo step remains.
    gesturesKey('Escape');
    expect(node.location).toEqual([230, -189]);
    expect(h.undoLabels()).toEqual(['Original', 'Add Math']);
  });

  it.each([
    ['not JSON', '{operation'],
    ['an array', '["MULTIPLY"]'],
    ['a number', '3'],
  ])('settings that are %s read as none', (_what, settings) => {
    const f = fixture();
    run('node.add_node', { type: 'ShaderNodeMath', settings });
    // Bad settings do not stop the node from being added; it just keeps the default operation,
    // ADD.
    expect(f.tree.nodes.at(-1)?.props.operation).toBe('ADD');
  });

  it('settings keep own keys only, never reach prototypes and share nothing with the text', () => {
    const f = fixture();
    // JSON parsing turns "__proto__" into an ordinary own key, so a careless copy of the parsed
    // object could change a prototype. That key, "constructor" and "prototype" must all be
    // dropped.
    run('node.add_node', {
      type: 'ShaderNodeMath',
      settings:
        '{"__proto__": {"polluted": 1}, "constructor": 2, "prototype": 3, "use_clamp": true, "extra": [1, 2]}',
    });
    const node = f.tree.nodes.at(-1)!;
    // "operation" comes from the node's defaults, the other two from the text.
    expect(Object.keys(node.props).sort()).toEqual(['extra', 'operation', 'use_clamp']);
    expect(Object.getPrototypeOf(node.props)).toBe(Object.prototype);
    // A new empty object would show the key if the shared Object prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(node.props.extra).toEqual([1, 2]);
  });
});

describe('the node clipboard', () => {
  it('pastes centred under the pointer as Math, Math.001, Math.002 with fresh ids, links among them', () => {
    const tree: NodeTree = { type: 'SHADER', nodes: [], links: [] };
    const m = place(tree, 'ShaderNodeMath', 0, 0);
    const n = place(tree, 'ShaderNodeValue', 200, 100);
    tree.links.push(newLink(n.id, 'Value', m.id, 'Value'));
    showTree(h, ed, tree);
    m.select = true;
    n.select = true;
    run('node.clipboard_copy');
    // The originals are removed so the first paste can take the plain name Math; the clipboard
    // holds its own copies and is not affected.
    tree.nodes.splice(0, 2);
    tree.links = [];
    h.app.pointer = { x: 400, y: 300 };
    expect(run('node.clipboard_paste')).toBe('FINISHED');
    expect(run('node.clipboard_paste')).toBe('FINISHED');
    expect(run('node.clipboard_paste')).toBe('FINISHED');
    expect(tree.nodes.filter((x) => x.type === 'ShaderNodeMath').map((x) => x.name)).toEqual([
      'Math',
      'Math.001',
      'Math.002',
    ]);
    // Three pastes of two nodes make six ids with no repeats, and three pastes of one link make
    // the three links checked next.
    expect(new Set(tree.nodes.map((x) => x.id)).size).toBe(6);
    expect(tree.links).toHaveLength(3);
    // A link still pointing at a removed original would fail here.
    for (const l of tree.links) expect(tree.nodes.some((x) => x.id === l.from_node)).toBe(true);
    // Pasted nodes are appended, so the last two belong to the third paste. Their mean must lie at
    // the pointer, with y negated.
    const last = tree.nodes.slice(-2);
    const cx = (last[0]!.location[0] + last[1]!.location[0]) / 2;
    const cy = (last[0]!.location[1] + last[1]!.location[1]) / 2;
    expect([cx, -cy]).toEqual([400, 300]);
    // Six nodes are in the tree, but only those of the latest paste are selected.
    expect(selected(tree)).toHaveLength(2);
    expect(h.undoLabels()).toEqual([
      'Original',
      'Paste from Clipboard',
      'Paste from Clipboard',
      'Paste from Clipboard',
    ]);
  });

  it('copies from a world tree into a material tree, and refuses a compositor tree untouched', () => {
    ed.shaderType = 'WORLD';
    ed.render();
    const world = ed.tree()!;
    for (const node of world.nodes) node.select = true;
    run('node.clipboard_copy');
    ed.shaderType = 'OBJECT';
    // The fixture replaces the shown tree but leaves the clipboard alone, so the world nodes are
    // still there to paste.
    const f = fixture();
    expect(run('node.clipboard_paste')).toBe('FINISHED');
    expect(f.tree.nodes.some((n) => n.type === 'ShaderNodeBackground')).toBe(true);
    // Changing the kind in place is enough, because the operator compares kinds when it runs.
    f.tree.type = 'COMPOSITOR';
    // A deep copy that includes the selection flags, so a refusal that had already deselected
    // nodes would be caught.
    const before = structuredClone(f.tree);
    const steps = h.undoLabels();
    expect(run('node.clipboard_paste')).toBe('CANCELLED');
    expect(h.app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: 'Clipboard nodes belong to a different kind of node tree',
    });
    expect(f.tree).toEqual(before);
    expect(h.undoLabels()).toEqual(steps);
  });
});

describe('groups, duplicates and renaming', () => {
  it('Tab enters a selected active group node, Tab leaves it, Ctrl Tab leaves as well', () => {
    const f = fixture();
    f.b.select = true;
    run('node.group_make');
    const groupNode = f.tree.nodes.find((n) => n.type === 'ShaderNodeGroup')!;
    // Entering needs the group node to be selected as well as active. The active node is left as
    // group_make set it.
    groupNode.select = true;
    expect(run('node.group_edit')).toBe('FINISHED');
    expect(ed.path).toEqual([{ group: groupNode.props.node_tree, node: groupNode.id }]);
    // The editor's tree follows the path, so this now reads the tree inside the group.
    expect(ed.tree()?.nodes.some((n) => n.type === 'NodeGroupInput')).toBe(true);
    // The same operator leaves this time, since no selected group node is active inside the group.
    expect(run('node.group_edit')).toBe('FINISHED');
    expect(ed.path).toEqual([]);
    run('node.group_edit');
    expect(run('node.tree_path_parent')).toBe('FINISHED');
    expect(ed.path).toEqual([]);
    // Ungrouping works because the editor is back in the outer tree, where the group node is still
    // selected.
    expect(run('node.group_ungroup')).toBe('FINISHED');
    expect(f.tree.nodes.some((n) => n.type === 'ShaderNodeGroup')).toBe(false);
  });

  it('Duplicate then Escape leaves the copies selected exactly over their originals with no step', () => {
    const f = fixture();
    f.a.select = true;
    f.b.select = true;
    f.tree.active_node = f.b.id;
    expect(run('node.duplicate_move')).toBe('RUNNING_MODAL');
    gesturesKey('Escape');
    // The fixture's four nodes come first, so the copies start at index 4.
    const copies = f.tree.nodes.slice(4);
    expect(copies.map((n) => n.name)).toEqual(['Math.003', 'Math.004']);
    expect(copies.map((n) => n.location)).toEqual([f.a.location, f.b.location]);
    expect(selected(f.tree)).toEqual(['Math.003', 'Math.004']);
    // b was active, so its copy, the second one, has to be active now.
    expect(f.tree.active_node).toBe(copies[1]?.id);
    // The two original links and the copied a → b make three; b → c is not duplicated, because c
    // was not selected.
    expect(f.tree.links).toHaveLength(3);
    // The operator pushes no step of its own, and the cancelled grab adds none either.
    expect(h.undoLabels()).toEqual(['Original']);
  });

  it.each([
    ['Add', undefined],
    ['Sum', 'Sum'],
    ['', undefined],
  ])('renaming a Math Add node to "%s" leaves the label %s', (text, label) => {
    const f = fixture();
    f.tree.active_node = f.a.id;
    run('node.rename');
    const input = popupState.menus[0]?.el.querySelector('input') as HTMLInputElement;
    // The prompt starts with what the node shows without a label, which for a Math node with its
    // default operation is "Add".
    expect(input.value).toBe('Add');
    input.value = text;
    // The prompt applies its text on Enter, which runs the rename callback.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(f.a.label).toBe(label);
    // The rename step is recorded even when the label ends up unset.
    expect(h.undoLabels()).toEqual(['Original', 'Rename Node']);
  });
});
