/*
 * The tests build a small scene with a geometry node group, an object carrying it in a modifier,
 * and an app, then call the editor's functions and operators on it and read the document back.
 * They go from choosing which tree an editor shows, through the operators that edit modifiers, to
 * viewers and to links on capture items. Each test makes its own scene, while the viewed pair
 * lives outside it and has to be reset between tests. Where an action must change nothing, a JSON
 * snapshot taken just before it is compared with one taken after.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { uid } from '../../core/document';
import { newModifier } from '../../core/modifiers';
import { nodeById, type TreeNode } from '../../nodes';
import { captureItems } from '../attribute-nodes/capture-items';
import { setViewedPair, viewedPair } from '../modifier/state';
import { nodeSceneAddGeometryGroup } from '../testing/node-scene';
import { removeCaptureItem } from './capture-options';
import { migrateCaptureItemLinks } from './capture-links';
import { findGeometrySource, linkNodeToViewer } from './link-viewer';
import { addPlainObject, editorScene, registerGeometryEditorForTests } from './testing/editor-app';
import { resolveGeometryTree } from './tree-source';
import { setActiveViewer } from './viewer-control';

beforeAll(registerGeometryEditorForTests);
// The viewed pair is not part of the scene, so without this reset a pair set by one test would
// still be there in the next.
afterEach(() => setViewedPair(null, null));

/**
 * Comparing with true makes a viewer that never had the property count as inactive, so nodes added
 * without it can be checked against false.
 */
const viewerActive = (n: TreeNode) => n.props.viewer_active === true;

describe('resolveGeometryTree', () => {
  it('shows a pinned group with no object, whatever is active', () => {
    const s = editorScene();
    // No modifier uses this second group, so getting it back can only be due to the pin. The
    // scene's object is passed in as well, and the result still carries neither object nor
    // modifier.
    const other = nodeSceneAddGeometryGroup(s.doc, 'Other').group;
    const editor = { pinned: other.id };
    expect(resolveGeometryTree(editor, s.doc, s.ob)).toEqual({ group: other, object: null, modifier: null });
    expect(resolveGeometryTree(editor, s.doc, null).group).toBe(other);
  });

  it('clears a pin whose group is gone and falls back to the active modifier', () => {
    const s = editorScene();
    // The cast widens the type to allow null, because the resolver writes to the editor object it
    // is given.
    const editor = { pinned: 'ng_missing' as string | null };
    const source = resolveGeometryTree(editor, s.doc, s.ob);
    expect(editor.pinned).toBeNull();
    expect([source.group, source.object, source.modifier]).toEqual([s.group, s.ob, s.modifier]);
  });

  // Each row gives the active flags of two modifiers and the index that should win. With [true,
  // false] the mark beats the later position and index 0 is chosen; with [false, false] position
  // decides and index 1, the last, is chosen.
  it.each([
    ['the modifier marked active', [true, false], 0],
    ['the last one when none is marked', [false, false], 1],
  ])('follows %s', (_case, flags, expected) => {
    const s = editorScene();
    const second = newModifier('NODES', uid('md'), s.ob.modifiers);
    second.node_group = nodeSceneAddGeometryGroup(s.doc, 'Second').group.id;
    s.ob.modifiers.push(second);
    // The flags are set once both modifiers are in the stack, replacing whatever value each had
    // before.
    s.ob.modifiers.forEach((m, i) => {
      m.is_active = flags[i];
    });
    expect(resolveGeometryTree({ pinned: null }, s.doc, s.ob).modifier).toBe(s.ob.modifiers[expected]);
  });

  // The two names exist on ordinary objects by inheritance, so a plain property lookup in the
  // group table would find something that is not a group. The number and null cover values that
  // are no id at all. In each case the object and modifier are still reported, so only the group
  // is missing.
  it.each([42, '__proto__', 'constructor', null])('gives no group for node_group %j', (value) => {
    const s = editorScene();
    s.modifier.node_group = value;
    const source = resolveGeometryTree({ pinned: null }, s.doc, s.ob);
    expect([source.group, source.object, source.modifier]).toEqual([null, s.ob, s.modifier]);
  });
});

describe('the geometry node operators', () => {
  it('adds a group and an active modifier per call, with unique names', () => {
    const s = editorScene();
    // Emptying the stack frees the modifier name, so the first new one is plain GeometryNodes. The
    // scene's group stays in the document, which is why the new groups start at .001.
    s.ob.modifiers = [];
    expect(s.app.run('node.new_geometry_nodes_modifier')).toBe('FINISHED');
    expect(s.app.run('node.new_geometry_nodes_modifier')).toBe('FINISHED');
    const mods = s.app.activeObject!.modifiers;
    // The second call appends its modifier and takes the active mark away from the first.
    expect(mods.map((m) => [m.name, m.type, m.is_active])).toEqual([
      ['GeometryNodes', 'NODES', false],
      ['GeometryNodes.001', 'NODES', true],
    ]);
    const names = mods.map((m) => s.app.doc.node_groups[m.node_group as string]!.name);
    expect(names).toEqual(['Geometry Nodes.001', 'Geometry Nodes.002']);
    expect(mods.every((m) => String(m.id).startsWith('md_'))).toBe(true);
    // One label per call shows that making the group and making the modifier share a single undo
    // step. The label differs from the one the header's New button gives to the same situation.
    expect(s.undoLabels().slice(-2)).toEqual(['New Geometry Node Group', 'New Geometry Node Group']);
  });

  it.each(['EMPTY', 'CAMERA', 'LIGHT'] as const)('is not offered for an active %s', (type) => {
    const s = editorScene();
    const ob = addPlainObject(s.app.doc, 'Thing', type);
    s.app.activeObject = ob;
    // The snapshot is taken after the new object is added and made active, so a difference could
    // only come from the operator, for instance a group left behind by a cancelled run.
    const before = JSON.stringify(s.app.doc);
    expect(s.app.poll('node.new_geometry_nodes_modifier')).toBe(false);
    expect(s.app.run('node.new_geometry_nodes_modifier')).toBe('CANCELLED');
    expect(JSON.stringify(s.app.doc)).toBe(before);
  });

  it('assigns a new group to the active modifier, and is not offered without one', () => {
    const s = editorScene();
    expect(s.app.run('node.new_geometry_node_group_assign')).toBe('FINISHED');
    const modifier = s.app.activeObject!.modifiers[0]!;
    // The modifier is kept and only its group reference changes.
    expect(modifier.node_group).not.toBe(s.group.id);
    expect(s.app.doc.node_groups[modifier.node_group as string]!.tree.type).toBe('GEOMETRY');
    // With the stack empty there is no modifier to receive a group, so the operator cancels
    // instead of making one, unlike the operator that adds a modifier.
    s.app.activeObject!.modifiers = [];
    expect(s.app.run('node.new_geometry_node_group_assign')).toBe('CANCELLED');
  });

  it('toggles an input between value and attribute, keeping its value', () => {
    const s = editorScene();
    const modifier = s.app.activeObject!.modifiers[0]!;
    modifier.Socket_1 = 0.25;
    // The modifier is addressed by name and the input by its socket identifier. The on/off state
    // is stored beside the value, under the identifier followed by _use_attribute.
    const toggle = () =>
      s.app.run('object.geometry_nodes_input_attribute_toggle', {
        modifier_name: 'GeometryNodes',
        input_name: 'Socket_1',
      });
    expect(toggle()).toBe('FINISHED');
    expect(s.app.activeObject!.modifiers[0]!.Socket_1_use_attribute).toBe(true);
    expect(toggle()).toBe('FINISHED');
    // Toggling back stores false rather than deleting the flag, and the 0.25 survives both calls
    // because the value has its own key.
    expect([
      s.app.activeObject!.modifiers[0]!.Socket_1_use_attribute,
      s.app.activeObject!.modifiers[0]!.Socket_1,
    ]).toEqual([false, 0.25]);
    expect(s.undoLabels().at(-1)).toBe('Input Attribute Toggle');
  });

  // The first row fails on the modifier name and the second on the input identifier, so each
  // lookup is shown to cancel by itself.
  it.each([
    ['a modifier renamed meanwhile', 'Old Name', 'Socket_1'],
    ['an identifier naming object machinery', 'GeometryNodes', '__proto__'],
  ])('cancels the toggle for %s and changes nothing', (_case, modifierName, inputName) => {
    const s = editorScene();
    const before = JSON.stringify(s.app.doc);
    const result = s.app.run('object.geometry_nodes_input_attribute_toggle', {
      modifier_name: modifierName,
      input_name: inputName,
    });
    expect(result).toBe('CANCELLED');
    expect(JSON.stringify(s.app.doc)).toBe(before);
    // JSON text holds only an object's own properties, so the snapshot would not show a write that
    // landed on the shared prototype. This checks it directly.
    expect(Object.hasOwn(Object.prototype, '_use_attribute')).toBe(false);
  });
});

describe('setActiveViewer', () => {
  it('marks exactly the given viewer and records the viewed pair; none clears it', () => {
    const s = editorScene();
    // One viewer starts active, so the later result proves that the old mark is removed as well as
    // the new one set.
    const a = s.tree.add('GeometryNodeViewer', { viewer_active: true });
    const b = s.tree.add('GeometryNodeViewer');
    setActiveViewer(s.group.tree, b, s.ob);
    expect([viewerActive(a), viewerActive(b)]).toEqual([false, true]);
    expect(viewedPair()).toEqual({ objectId: s.ob.id, modifierId: s.modifier.id });
    // Passing null as the viewer turns them all off and also empties the object in the pair, even
    // though an object is supplied.
    setActiveViewer(s.group.tree, null, s.ob);
    expect([viewerActive(a), viewerActive(b), viewedPair().objectId]).toEqual([false, false, null]);
  });

  it('leaves the pair alone when activating without an object or modifier', () => {
    const s = editorScene();
    const viewer = s.tree.add('GeometryNodeViewer');
    // These ids belong to nothing in the scene, so any write to the pair would be noticed. The
    // viewer is still marked active; only the pair depends on having an object.
    setViewedPair('ob_x', 'md_x');
    setActiveViewer(s.group.tree, viewer, null);
    expect(viewerActive(viewer)).toBe(true);
    expect(viewedPair()).toEqual({ objectId: 'ob_x', modifierId: 'md_x' });
  });
});

describe('linking to the viewer', () => {
  // Lists the links entering the viewer as text such as NodeGroupInput.Geometry>Geometry. Sorting
  // makes the comparison independent of the order in which links were created.
  function linked(s: ReturnType<typeof editorScene>, viewer: TreeNode) {
    return s.group.tree.links
      .filter((l) => l.to_node === viewer.id)
      .map((l) => `${nodeById(s.group.tree, l.from_node)!.type}.${l.from_socket}>${l.to_socket}`)
      .sort();
  }

  it('steps through the outputs: geometry, then the position, then the geometry again', () => {
    const s = editorScene();
    // A second group input gives the input node two outputs to step through.
    s.tree.socket('INPUT', 'Position', 'VECTOR');
    const input = s.tree.input;
    const ctx = { doc: s.doc, tree: s.group.tree };
    expect(linkNodeToViewer(ctx, input, s.ob)).toBe('Link to Viewer');
    const viewer = s.tree.first('GeometryNodeViewer');
    expect(linked(s, viewer)).toEqual(['NodeGroupInput.Geometry>Geometry']);
    linkNodeToViewer(ctx, input, s.ob);
    // Links from the group input refer to an interface socket by its identifier, not its displayed
    // name, so the identifier has to be looked up.
    const position = s.group.tree.interface!.find((i) => i.name === 'Position')!.identifier;
    expect(linked(s, viewer)).toEqual([
      'NodeGroupInput.Geometry>Geometry',
      `NodeGroupInput.${position}>Value`,
    ]);
    // The viewer's type follows the linked output, here a VECTOR socket.
    expect(viewer.props.data_type).toBe('FLOAT_VECTOR');
    // After the last output the steps wrap around: the value link goes, the geometry link remains,
    // and the same viewer is used throughout.
    linkNodeToViewer(ctx, input, s.ob);
    expect(linked(s, viewer)).toEqual(['NodeGroupInput.Geometry>Geometry']);
    expect(s.group.tree.nodes.filter((n) => n.type === 'GeometryNodeViewer')).toHaveLength(1);
  });

  it('adds a viewer right of a field node, with the geometry its consumer is evaluated on', () => {
    const s = editorScene();
    const position = s.tree.add('GeometryNodeInputPosition');
    position.location = [100, -40];
    const setPosition = s.tree.add('GeometryNodeSetPosition');
    // Position feeds Set Position, whose geometry comes from the group input. The viewer should
    // therefore show the field on that same geometry, although the position node has no geometry
    // output.
    s.tree.link(s.tree.input, 'Geometry', setPosition, 'Geometry');
    s.tree.link(position, 'Position', setPosition, 'Offset');
    linkNodeToViewer({ doc: s.doc, tree: s.group.tree }, position, s.ob);
    const viewer = s.tree.first('GeometryNodeViewer');
    // The x is the node's 100 plus 140 plus 80, so 320, and the y of -40 is carried over.
    expect(viewer.location).toEqual([100 + 140 + 80, -40]);
    expect(viewer.props.data_type).toBe('FLOAT_VECTOR');
    expect(linked(s, viewer)).toEqual([
      'GeometryNodeInputPosition.Position>Value',
      'NodeGroupInput.Geometry>Geometry',
    ]);
    expect(viewerActive(viewer)).toBe(true);
    expect(viewedPair()).toEqual({ objectId: s.ob.id, modifierId: s.modifier.id });
  });

  it('toggles a viewer it is used on: the active one off, another one on alone', () => {
    const s = editorScene();
    const a = s.tree.add('GeometryNodeViewer', { viewer_active: true });
    const b = s.tree.add('GeometryNodeViewer');
    const ctx = { doc: s.doc, tree: s.group.tree };
    expect(linkNodeToViewer(ctx, b, s.ob)).toBe('Toggle Viewer');
    expect([viewerActive(a), viewerActive(b)]).toEqual([false, true]);
    // Using it again on the viewer that is now active turns it off, and the previously active one
    // does not come back.
    linkNodeToViewer(ctx, b, s.ob);
    expect([viewerActive(a), viewerActive(b)]).toEqual([false, false]);
  });

  it('does nothing for a node without outputs it could show', () => {
    const s = editorScene();
    const before = JSON.stringify(s.group.tree);
    // The group output has nothing to show, so the result is null and no viewer is created. The
    // editor's linkViewer relies on that null to report failure.
    expect(linkNodeToViewer({ doc: s.doc, tree: s.group.tree }, s.tree.output, s.ob)).toBeNull();
    expect(JSON.stringify(s.group.tree)).toBe(before);
  });
});

describe('findGeometrySource', () => {
  it('walks downstream past field nodes and viewers to the first node taking geometry', () => {
    const s = editorScene();
    const position = s.tree.add('GeometryNodeInputPosition');
    const math = s.tree.add('ShaderNodeVectorMath');
    const viewer = s.tree.add('GeometryNodeViewer');
    const transform = s.tree.add('GeometryNodeTransform');
    const setPosition = s.tree.add('GeometryNodeSetPosition');
    s.tree.link(position, 'Position', viewer, 'Value');
    s.tree.link(transform, 'Geometry', viewer, 'Geometry');
    s.tree.link(position, 'Position', math, 'Vector');
    s.tree.link(math, 'Vector', setPosition, 'Offset');
    s.tree.link(transform, 'Geometry', setPosition, 'Geometry');
    // The path runs from position through the vector math node, which takes no geometry, to Set
    // Position. The answer names the output feeding that node's geometry input, the transform, not
    // Set Position itself.
    expect(findGeometrySource({ doc: s.doc, tree: s.group.tree }, position)).toEqual({
      node: transform.id,
      socket: 'Geometry',
    });
  });

  it('is null when no downstream node takes geometry, or it has none linked', () => {
    const s = editorScene();
    const position = s.tree.add('GeometryNodeInputPosition');
    const setPosition = s.tree.add('GeometryNodeSetPosition');
    const ctx = { doc: s.doc, tree: s.group.tree };
    expect(findGeometrySource(ctx, position)).toBeNull();
    // Now a node taking geometry is reached, but nothing is linked to its geometry input, so there
    // is still no source to give.
    s.tree.link(position, 'Position', setPosition, 'Offset');
    expect(findGeometrySource(ctx, position)).toBeNull();
  });
});

describe('links on the capture item socket', () => {
  it('turn a dropped field link into an item whose input the link then enters', () => {
    const s = editorScene();
    const capture = s.tree.add('GeometryNodeCaptureAttribute');
    const position = s.tree.add('GeometryNodeInputPosition');
    // A link dropped on __item__ is a request for a new item. The migration makes the item, naming
    // and typing it after the source output, and moves the link to the item's own input.
    s.tree.link(position, 'Position', capture, '__item__');
    expect(migrateCaptureItemLinks(s.doc)).toBe(true);
    expect(captureItems(capture)).toEqual([{ id: 0, name: 'Position', data_type: 'FLOAT_VECTOR' }]);
    const into = s.group.tree.links.filter((l) => l.to_node === capture.id);
    // Item 0 uses the unnumbered socket Value; item 1 would use Value_1.
    expect(into.map((l) => [l.from_node, l.from_socket, l.to_socket])).toEqual([
      [position.id, 'Position', 'Value'],
    ]);
    expect(into[0]!.id.startsWith('link_')).toBe(true);
    // The return value tells whether anything changed, so a second run with no item-socket link
    // left gives false.
    expect(migrateCaptureItemLinks(s.doc)).toBe(false);
  });

  it('turn a link out of the item socket into an item linked from its output', () => {
    const s = editorScene();
    const capture = s.tree.add('GeometryNodeCaptureAttribute', {
      capture_items: JSON.stringify([{ id: 0, name: 'Value', data_type: 'FLOAT' }]),
    });
    const setPosition = s.tree.add('GeometryNodeSetPosition');
    // In this direction the name and type come from the input at the far end. Id 0 is taken, so
    // the new item gets 1 and its output is Attribute_1.
    s.tree.link(capture, '__item__', setPosition, 'Offset');
    expect(migrateCaptureItemLinks(s.doc)).toBe(true);
    expect(captureItems(capture).map((i) => [i.id, i.name, i.data_type])).toEqual([
      [0, 'Value', 'FLOAT'],
      [1, 'Offset', 'FLOAT_VECTOR'],
    ]);
    const out = s.group.tree.links.filter((l) => l.from_node === capture.id);
    expect(out.map((l) => [l.from_socket, l.to_node, l.to_socket])).toEqual([
      ['Attribute_1', setPosition.id, 'Offset'],
    ]);
  });

  // Geometry cannot become an item, so the link is dropped. Neither stored text gives a list: the
  // first is not JSON and the second parses to an object instead of an array, and both read as no
  // items. Dropping a link still counts as a change, hence true.
  it.each([
    ['a geometry link', "'not json'", 'Geometry'],
    ['a geometry link with unreadable items', '{"id": 0}', 'Geometry'],
  ])('simply removes %s', (_case, items, socket) => {
    const s = editorScene();
    const capture = s.tree.add('GeometryNodeCaptureAttribute', { capture_items: items });
    s.tree.link(s.tree.input, socket, capture, '__item__');
    expect(migrateCaptureItemLinks(s.doc)).toBe(true);
    expect(captureItems(capture)).toEqual([]);
    expect(s.group.tree.links.some((l) => l.to_node === capture.id)).toBe(false);
  });

  it('leaves item-socket links of other node types alone', () => {
    const s = editorScene();
    const join = s.tree.add('GeometryNodeJoinGeometry');
    // The socket name alone does not trigger the migration; the node must also be a capture node.
    s.tree.link(s.tree.input, 'Geometry', join, '__item__');
    const before = JSON.stringify(s.doc.node_groups);
    expect(migrateCaptureItemLinks(s.doc)).toBe(false);
    expect(JSON.stringify(s.doc.node_groups)).toBe(before);
  });

  it('lets the next item reuse id 0 once item 0 is removed, with its links', () => {
    const s = editorScene();
    const capture = s.tree.add('GeometryNodeCaptureAttribute', {
      capture_items: JSON.stringify([
        { id: 0, name: 'A', data_type: 'FLOAT' },
        { id: 1, name: 'B', data_type: 'INT' },
      ]),
    });
    const position = s.tree.add('GeometryNodeInputPosition');
    s.tree.link(position, 'Position', capture, 'Value');
    s.tree.link(position, 'Position', capture, 'Value_1');
    // Removing item 0 takes the link into Value with it, while item 1 keeps its id and its link. A
    // link left on Value would otherwise feed whichever item takes id 0 next.
    removeCaptureItem({ node: capture, tree: s.group.tree }, 0);
    const into = s.group.tree.links.filter((l) => l.to_node === capture.id);
    expect(into.map((l) => l.to_socket)).toEqual(['Value_1']);
    s.tree.link(position, 'Position', capture, '__item__');
    migrateCaptureItemLinks(s.doc);
    // The new item takes the freed id 0 but goes to the end, so list order and id order can
    // differ.
    expect(captureItems(capture).map((i) => [i.id, i.name])).toEqual([
      [1, 'B'],
      [0, 'Position'],
    ]);
  });
});
