/*
 * A harness starts the app for each test, and the tests drive the editor the way a user does, with
 * clicks, presses and operators, then check the document, the drawn elements and the undo labels.
 * Changes made directly to the document are announced with changed and then flushed before the
 * drawing is read. Header and sidebar elements are looked up again after each change instead of
 * being kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uid } from '../../core/document';
import { newModifier } from '../../core/modifiers';
import { menuLabels, pickMenuItem, pointer } from '../../editors/properties/testing/props-harness';
import { addNode, type NodeTree, type TreeNode } from '../../nodes';
import { editorTypes } from '../../ui/shell/editor-registry';
import { captureItems } from '../attribute-nodes/capture-items';
import { setViewedPair, viewedPair } from '../modifier/state';
import { GeometryNodeEditor } from './geometry-node-editor';
import { newGeometryGroupFromEditor } from './group-edits';
import { type GeometryEditorHarness, startGeometryEditorHarness } from './testing/editor-harness';

/**
 * Replaced before each test; the helpers below read it when called, so they see the current
 * harness.
 */
let h: GeometryEditorHarness;

const cube = () => Object.values(h.app.doc.objects).find((o) => o.type === 'MESH')!;
const lamp = () => Object.values(h.app.doc.objects).find((o) => o.type === 'LIGHT')!;
/**
 * Ids with a text prefix keep insertion order as object keys, so the last entry is the group made
 * most recently.
 */
const groups = () => Object.values(h.app.doc.node_groups);
const crumbs = (ed: GeometryNodeEditor) =>
  [...ed.crumbsEl.querySelectorAll('.nd-crumb')].map((c) => c.textContent);

/** The cube with a fresh geometry-nodes modifier; the group's tree. */
function withModifier(): NodeTree {
  // The operator acts on the active object, so this needs the cube to be active, as the setup
  // leaves it.
  h.app.run('node.new_geometry_nodes_modifier');
  h.flush();
  return groups().at(-1)!.tree;
}

/**
 * Finds the node's drawn element, so a node added by a test must first be announced and flushed.
 */
function nodeEl(ed: GeometryNodeEditor, node: TreeNode): HTMLElement {
  return ed.world.querySelector<HTMLElement>(`[data-node="${node.id}"]`)!;
}

/** A press at the middle of the node's header, in window pixels. */
function pressNode(ed: GeometryNodeEditor, node: TreeNode, init: PointerEventInit): PointerEvent {
  const layout = ed.layouts.get(node.id)!;
  // The offset of 8 is added in layout coordinates, before the conversion to the window, so the
  // press follows the view's position and scale.
  const [x, y] = ed.toScreen(layout.x + layout.w / 2, layout.y + 8);
  return pointer('pointerdown', nodeEl(ed, node), { clientX: x, clientY: y, ...init });
}

beforeEach(() => {
  h = startGeometryEditorHarness();
  h.app.activeObject = cube();
});

afterEach(() => {
  h.dispose();
  // The viewed pair outlives the harness, so disposing alone would leave it for the next test.
  setViewedPair(null, null);
});

describe('the Geometry Node Editor type', () => {
  it('makes geometry node editors that keep their pin with the area', () => {
    const type = editorTypes.get('GEOMETRY')!;
    expect([type.label, type.icon, type.group]).toEqual([
      'Geometry Node Editor',
      'geometry_nodes',
      'General',
    ]);
    // No group has this id, yet the pin is kept: the constructor checks only its form, and a
    // missing group is noticed when the tree is resolved.
    const ed = type.create(null as never, { pinned: 'ng_a', sidebar: true }) as GeometryNodeEditor;
    expect(ed).toBeInstanceOf(GeometryNodeEditor);
    expect(ed.keymaps).toEqual(['Geometry Node Editor', 'Node Editor', 'Node Generic']);
    expect(ed.serialize()).toMatchObject({ pinned: 'ng_a', sidebar: true });
    // This editor was made outside the harness, so the test has to dispose of it.
    ed.dispose();
  });

  // A number and an object fail the string test in savedPin, and the empty text is excluded
  // separately, so all three give null.
  it.each([5, '', { id: 'x' }])('reads a saved pin of %j as none', (pinned) => {
    const ed = new GeometryNodeEditor(null, { pinned });
    expect(ed.pinned).toBeNull();
    ed.dispose();
  });
});

describe('what the editor shows', () => {
  it('follows the active modifier with object, modifier and group breadcrumbs', () => {
    const tree = withModifier();
    const ed = h.geometryEditor();
    expect(ed.tree()).toBe(tree);
    expect(crumbs(ed)).toEqual(['Cube', 'GeometryNodes', 'Geometry Nodes']);
    expect(ed.treeKey()).toBe(`ng:${groups()[0]!.id}`);
    // A lamp has no geometry nodes modifier to follow, so the editor ends up with no tree.
    // Announcing a ui change is enough because the document itself is untouched.
    h.app.activeObject = lamp();
    h.app.changed('ui');
    h.flush();
    expect(ed.tree()).toBeNull();
  });

  it('keeps a pinned group when the active object changes, and drops the pin when the group is deleted', () => {
    const tree = withModifier();
    const group = groups()[0]!;
    const ed = h.geometryEditor({ pinned: group.id });
    // A pin resolves without object or modifier, which leaves the group as the only breadcrumb.
    expect(crumbs(ed)).toEqual(['Geometry Nodes']);
    h.app.activeObject = lamp();
    h.app.changed('ui');
    h.flush();
    expect(ed.tree()).toBe(tree);
    delete h.app.doc.node_groups[group.id];
    h.app.changed('doc');
    h.flush();
    // The pin is cleared and the editor falls back to the active object. That is the lamp, so no
    // tree is found either.
    expect([ed.pinned, ed.tree()]).toEqual([null, null]);
  });
});

describe('the header', () => {
  it('counts the users of the shown group', () => {
    withModifier();
    // The second modifier sits on the same cube, so a count of 2 shows that users are counted per
    // modifier and not per object.
    const second = newModifier('NODES', uid('md'), cube().modifiers);
    second.node_group = groups()[0]!.id;
    cube().modifiers.push(second);
    const header = h.header(h.geometryEditor());
    expect(header.querySelector('.id-users')?.textContent).toBe('2');
  });

  // The three rows cover the branches of the New action: pin the group when the object cannot
  // carry the modifier, append a modifier when there is none, or reuse the existing one. Each
  // branch has its own undo label.
  it.each([
    ['a lamp active', 'LIGHT', 'none', 'New Node Group'],
    ['a mesh without the modifier', 'MESH', 'none', 'New Geometry Nodes Modifier'],
    ['a mesh whose modifier has no group', 'MESH', 'empty', 'New Geometry Node Group'],
  ])('makes a new group with %s', (_case, type, modifier, label) => {
    if (modifier === 'empty') {
      withModifier();
      // Only the reference is cleared. The group stays in the document, so in this row the count
      // starts at 1 and the new name gets .001.
      cube().modifiers[0]!.node_group = null;
    }
    h.app.activeObject = type === 'LIGHT' ? lamp() : cube();
    const ed = h.geometryEditor();
    const before = groups().length;
    newGeometryGroupFromEditor(ed);
    expect(groups().length).toBe(before + 1);
    const made = groups().at(-1)!;
    expect(made.name).toBe(before === 0 ? 'Geometry Nodes' : 'Geometry Nodes.001');
    expect(h.undoLabels().at(-1)).toBe(label);
    if (type === 'LIGHT') expect(ed.pinned).toBe(made.id);
    else {
      expect(ed.pinned).toBeNull();
      // Exactly one modifier is expected for both mesh rows, which shows that an existing one is
      // reused and not joined by a second.
      expect(cube().modifiers.map((m) => [m.node_group, m.is_active])).toEqual([[made.id, true]]);
    }
  });

  it('offers no selector over a lamp unless pinned, and New over a mesh without a modifier', () => {
    h.app.activeObject = lamp();
    const ed = h.geometryEditor();
    expect(h.header(ed).querySelector('.id-selector')).toBeNull();
    h.app.activeObject = cube();
    const header = h.header(ed);
    (header.querySelector('.id-new') as HTMLElement).click();
    expect(cube().modifiers.map((m) => m.name)).toEqual(['GeometryNodes']);
    expect(h.undoLabels().at(-1)).toBe('New Geometry Nodes Modifier');
  });

  it('duplicates the shown group into the active modifier, then pins and unpins it', () => {
    withModifier();
    const ed = h.geometryEditor();
    // With no pin set, the copy goes to the active modifier, so the editor shows the copy from
    // then on.
    (h.header(ed).querySelector('[data-tip="New (duplicate)"]') as HTMLElement).click();
    const copy = groups().at(-1)!;
    expect([copy.name, cube().modifiers[0]!.node_group, h.undoLabels().at(-1)]).toEqual([
      'Geometry Nodes.001',
      copy.id,
      'Copy Node Group',
    ]);
    // The copy must own its tree, otherwise editing one group would change the other.
    expect(copy.tree).not.toBe(groups()[0]!.tree);
    h.flush();
    const pin = h.header(ed).querySelector('.hdr-toggle') as HTMLElement;
    expect(pin.getAttribute('data-tip')).toBe(
      'Pin\nKeep showing this node group regardless of the active object',
    );
    // The pin takes the group being shown, which is now the copy and not the original.
    pin.click();
    expect(ed.pinned).toBe(copy.id);
    expect(h.header(ed).querySelector('.hdr-toggle')?.classList.contains('on')).toBe(true);
    // The toggle is fetched from a newly built header, and a second click releases the pin.
    (h.header(ed).querySelector('.hdr-toggle') as HTMLElement).click();
    expect(ed.pinned).toBeNull();
  });
});

describe('linking to the viewer from the editor', () => {
  it('links a node with Ctrl Shift click; a plain press only selects', () => {
    const tree = withModifier();
    const position = addNode(tree, 'GeometryNodeInputPosition', [-300, 0]);
    h.app.changed('doc');
    h.flush();
    const ed = h.geometryEditor();
    pressNode(ed, position, {});
    // Releasing the button ends the plain press, so the next one starts as a separate gesture.
    window.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }));
    expect(tree.nodes.some((n) => n.type === 'GeometryNodeViewer')).toBe(false);
    const e = pressNode(ed, position, { ctrlKey: true, shiftKey: true });
    // The default action is prevented in the branch that links to the viewer, so this shows the
    // press was taken there.
    expect(e.defaultPrevented).toBe(true);
    const viewer = tree.nodes.find((n) => n.type === 'GeometryNodeViewer')!;
    expect(viewer.props.viewer_active).toBe(true);
    expect(tree.links.some((l) => l.from_node === position.id && l.to_node === viewer.id)).toBe(true);
    expect(h.undoLabels().at(-1)).toBe('Link to Viewer');
    expect(viewedPair()).toEqual({ objectId: cube().id, modifierId: cube().modifiers[0]!.id });
  });

  it('runs node.link_viewer on the active node, and cancels without one', () => {
    const tree = withModifier();
    const ed = h.geometryEditor();
    // The operator finds the editor through the area in its context. The cast allows a partial
    // area with just the fields given here.
    const area = { area: { id: 'a', type: 'GEOMETRY', editor: ed } as never };
    // With no id given, the active node is used; when that is null no node is found, linkViewer
    // returns false and the operator cancels.
    tree.active_node = null;
    expect(h.app.run('node.link_viewer', {}, area)).toBe('CANCELLED');
    tree.active_node = tree.nodes.find((n) => n.type === 'NodeGroupInput')!.id;
    expect(h.app.run('node.link_viewer', {}, area)).toBe('FINISHED');
    // The operator's undo label differs from the Link to Viewer label of the click, although both
    // end in the same linking function.
    expect(h.undoLabels().at(-1)).toBe('Link to Viewer Node');
    expect(tree.nodes.filter((n) => n.type === 'GeometryNodeViewer')).toHaveLength(1);
  });
});

describe('the Viewer node body', () => {
  it('shows and switches the state, deactivating the other viewers', () => {
    const tree = withModifier();
    const a = addNode(tree, 'GeometryNodeViewer', [0, 200], { viewer_active: true });
    const b = addNode(tree, 'GeometryNodeViewer', [0, 400]);
    h.app.changed('doc');
    h.flush();
    const ed = h.geometryEditor();
    // The button is looked up on each call because a redraw may replace the node's body.
    const button = (n: TreeNode) => nodeEl(ed, n).querySelector('.gn-viewer-toggle') as HTMLElement;
    expect([button(a).textContent, button(b).textContent]).toEqual(['Viewing', 'Inactive']);
    expect(button(b).getAttribute('data-tip')).toBe(
      'Show this viewer in the viewport and spreadsheet (Ctrl Shift click a node to view it)',
    );
    button(b).click();
    // The document changes at once on the click, while the button texts are checked only after the
    // flush.
    expect([a.props.viewer_active, b.props.viewer_active]).toEqual([false, true]);
    expect(h.undoLabels().at(-1)).toBe('Toggle Viewer');
    h.flush();
    expect([button(a).textContent, button(b).textContent]).toEqual(['Inactive', 'Viewing']);
    // Turning off the active viewer activates no other one, and the viewed pair loses its object.
    button(b).click();
    expect([a.props.viewer_active, b.props.viewer_active, viewedPair().objectId]).toEqual([
      false,
      false,
      null,
    ]);
  });
});

describe('the Capture Attribute items in the sidebar', () => {
  function sidebar() {
    const tree = withModifier();
    const capture = addNode(tree, 'GeometryNodeCaptureAttribute', [0, 0]);
    // The sidebar test needs the capture node to be both active and selected.
    tree.active_node = capture.id;
    capture.select = true;
    h.app.changed('doc');
    h.flush();
    const ed = h.geometryEditor({ sidebar: true });
    const rows = () => [...ed.sideEl.querySelectorAll('.gn-item-row')];
    // The rows have to be rebuilt after each edit, so the steps below redraw before looking for
    // the next control.
    const redraw = () => {
      h.flush();
      ed.render();
    };
    return { ed, capture, rows, redraw };
  }

  it('adds, renames, retypes and removes items, each one undo step', () => {
    const { ed, capture, rows, redraw } = sidebar();
    expect(ed.sideEl.querySelector('.gn-items')?.textContent).toContain('Capture Items');
    const add = [...ed.sideEl.querySelectorAll('.gn-items button')].find(
      (b) => b.textContent === 'Add Item',
    ) as HTMLElement;
    add.click();
    redraw();
    expect(rows()).toHaveLength(1);
    const input = rows()[0]!.querySelector('input') as HTMLInputElement;
    input.value = 'Height';
    input.dispatchEvent(new Event('input'));
    // Leaving the field is what commits the typed name.
    input.dispatchEvent(new FocusEvent('blur'));
    redraw();
    const empty = rows()[0]!.querySelector('input') as HTMLInputElement;
    // An empty name is refused: the item stays Height, and no undo step is added, as the single
    // Rename Item label among the last four shows.
    empty.value = '';
    empty.dispatchEvent(new Event('input'));
    empty.dispatchEvent(new FocusEvent('blur'));
    expect(captureItems(capture)).toEqual([{ id: 0, name: 'Height', data_type: 'FLOAT' }]);
    redraw();
    // The type field opens its menu on press, not on click.
    pointer('pointerdown', rows()[0]!.querySelector('.enum-field')!);
    expect(menuLabels()).toEqual(['Float', 'Integer', 'Boolean', 'Vector', 'Color', 'Rotation']);
    pickMenuItem('Vector');
    expect(captureItems(capture)[0]!.data_type).toBe('FLOAT_VECTOR');
    redraw();
    (rows()[0]!.querySelector('[data-tip="Remove item"]') as HTMLElement).click();
    expect(captureItems(capture)).toEqual([]);
    expect(h.undoLabels().slice(-4)).toEqual(['Add Item', 'Rename Item', 'Change Item Type', 'Remove Item']);
  });
});
