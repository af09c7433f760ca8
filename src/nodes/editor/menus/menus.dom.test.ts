/*
 * Runs the node editor's menus, node search, header and sidebar against a live editor in a DOM.
 * Each test gets a fresh harness, shows a tree in the editor and then changes that same tree
 * object or triggers menu actions and DOM events. Results are read back from the tree, the app's
 * reports and the undo labels, so the tests cover the whole path from a menu entry to a committed
 * change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AreaHandle } from '../../../core/operators';
import type { MenuItem } from '../../../ui/toolkit/popups';
import { addGroup } from '../../shader/compiler/testing/trees';
import { newLink } from '../../editing/links';
import type { NodeTree } from '../../model/types';
import type { NodeEditorHarness } from '../../testing/editor-harness';
import { startNodeEditing, stopNodeEditing } from '../../testing/node-editing';
import { gesturesKey, place, showTree } from '../../testing/gestures';
import type { NodeEditor } from '../node-editor';
import { renderInto } from '../../../ui/toolkit/view-tree';
import { registerNodeEditorProvider } from '../providers';
import { shaderRoot } from '../../shader/editor/provider';
import { groupInterfaceState } from '../sidebar/group-interface';
import { nodeCategories } from '../../registry';

let h: NodeEditorHarness;
let ed: NodeEditor;
let area: AreaHandle;

beforeEach(() => {
  ({ h, ed, area } = startNodeEditing());
});

afterEach(() => stopNodeEditing(h));

/**
 * Separators become "-" so that a whole menu, grouping included, can be compared as one list of
 * strings.
 */
function labels(items: MenuItem[]): string[] {
  return items.map((i) => (i.separator ? '-' : (i.label ?? '')));
}

/**
 * The tree has no `interface` list at all, which the sidebar test tells apart from an empty one.
 */
function emptyTree(): NodeTree {
  return showTree(h, ed, { type: 'SHADER', nodes: [], links: [] });
}

describe('the Add menu and the node search', () => {
  it('lists Search..., the shader categories, Group and Layout', () => {
    emptyTree();
    const items = ed.addMenuItems();
    expect(labels(items)).toEqual([
      'Search...',
      '-',
      ...nodeCategories('SHADER').map((c) => c.label),
      '-',
      'Group',
      'Layout',
    ]);
    expect(items[0]).toMatchObject({ label: 'Search...', icon: 'search' });
    expect(labels(items.at(-1)?.submenu?.() ?? [])).toEqual(['Frame', 'Reroute']);
    // The slice removes Search and its separator at the front, and the separator, Group and Layout
    // at the back, leaving just the categories.
    for (const cat of items.slice(2, -3)) {
      const sub = cat.submenu?.() ?? [];
      // Ordinary items have no `separator` property, so the check is for falsy rather than false.
      expect(sub[0]?.separator).toBeFalsy();
      expect(sub.at(-1)?.separator).toBeFalsy();
      expect(sub.some((it, i) => it.separator && sub[i + 1]?.separator)).toBe(false);
    }
  });

  it('drops a category whose entries the provider refuses, and the separators left at its ends', () => {
    registerNodeEditorProvider({
      id: 'MATH_ONLY',
      label: 'Math only',
      icon: 'node_tree',
      treeType: () => 'SHADER',
      root: () => shaderRoot('OBJECT'),
      menuPoll: (idname) => idname === 'ShaderNodeMath' || idname === 'ShaderNodeClamp',
    });
    const only = h.editor(undefined, 'MATH_ONLY');
    const items = only.addMenuItems();
    // Keeping only items with a submenu also drops Search and the separators.
    const cats = items.filter((i) => i.submenu && i.label !== 'Group' && i.label !== 'Layout');
    // Utilities keeps its Math list; the Vector list, the separator after it and the rest go.
    expect(cats.map((c) => c.label)).toEqual(['Utilities']);
    const utilities = cats[0]?.submenu?.() ?? [];
    expect(labels(utilities)).toEqual(['Math']);
    expect(labels(utilities[0]?.submenu?.() ?? [])).toEqual(['Clamp', 'Math']);
    // The Group and Layout submenus whatever the provider says.
    expect(labels(items.slice(-2))).toEqual(['Group', 'Layout']);
  });

  it('a node added from the menu sits centred under the pointer, follows it, and Escape keeps "Add"', () => {
    const tree = emptyTree();
    // The action reads the app's pointer when it runs, so the pointer has to be set first.
    h.app.pointer = { x: 400, y: 300 };
    const utilities = ed.addMenuItems().find((i) => i.label === 'Utilities');
    // The first "Math" is a nested category and the second is the node entry inside it.
    const mathList = utilities?.submenu?.().find((i) => i.label === 'Math');
    const math = mathList?.submenu?.().find((i) => i.label === 'Math');
    math?.action?.();
    const node = tree.nodes[0]!;
    // Half the node's width, 70, is taken from x = 400, and half the header's height, 11, is added
    // to -300.
    expect(node.location).toEqual([330, -289]);
    expect(h.app.modal?.label).toBe('Move');
    // The grab started at x = 400, so moving to 420 shifts the node by 20.
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 420, clientY: 300 }));
    expect(node.location).toEqual([350, -289]);
    gesturesKey('Escape');
    expect(node.location).toEqual([330, -289]);
    // Escape undid the 20 units of movement, yet the add stays as the only new undo step.
    expect(h.undoLabels()).toEqual(['Original', 'Add Math']);
  });

  it('the node search offers Math, then one entry per operation, and adds and grabs the choice', () => {
    const tree = emptyTree();
    const entries = ed.addSearchEntries();
    // The exact label finds the plain entry; the rows for single operations carry longer labels
    // and follow it directly.
    const at = entries.findIndex((e) => e.label === 'Math');
    expect(entries[at]?.path).toBe('Utilities ▸ Math');
    expect(entries[at + 1]).toMatchObject({ label: 'Math ▸ Add', path: 'Utilities ▸ Math' });
    expect(entries[at + 2]?.label).toBe('Math ▸ Subtract');
    expect(entries.slice(-2).map((e) => `${e.path}/${e.label}`)).toEqual(['Layout/Frame', 'Layout/Reroute']);
    entries.find((e) => e.label === 'Math ▸ Multiply')?.run();
    expect(tree.nodes[0]?.props.operation).toBe('MULTIPLY');
    expect(h.app.modal?.label).toBe('Move');
  });

  it('inside group G the Group submenu offers its input and output and no group that holds G', () => {
    const doc = h.app.doc;
    const gTree: NodeTree = { type: 'SHADER', nodes: [], links: [], interface: [] };
    const g = addGroup(doc, 'G', gTree);
    const holder: NodeTree = { type: 'SHADER', nodes: [], links: [], interface: [] };
    // Holder contains a node of G, so offering Holder inside G would let the two groups contain
    // each other.
    place(holder, 'ShaderNodeGroup', 0, 0, { node_tree: g });
    addGroup(doc, 'Holder', holder);
    addGroup(doc, 'Free', { type: 'SHADER', nodes: [], links: [], interface: [] });
    const tree = emptyTree();
    // At the root no group is being edited, so all three are offered, and without the input and
    // output items.
    expect(labels(ed.groupMenu())).toEqual(['G', 'Holder', 'Free']);
    const node = place(tree, 'ShaderNodeGroup', 0, 0, { node_tree: g });
    // The node is made selected and active before `node.group_edit` runs, so that the operator has
    // a group node to enter.
    node.select = true;
    tree.active_node = node.id;
    h.app.run('node.group_edit', {}, { area });
    // G is missing because it is open, and Holder because it contains G.
    expect(labels(ed.groupMenu())).toEqual(['Group Input', 'Group Output', '-', 'Free']);
    // Index 3 is the first group, after the two interface items and the separator.
    expect(ed.groupMenu()[3]).toMatchObject({ icon: 'node_tree' });
    expect(
      labels(
        ed
          .addSearchEntries()
          .filter((e) => e.path === 'Group')
          .map((e) => ({ label: e.label })),
      ),
    ).toEqual(['Free']);
  });

  it('with nothing to offer the Group submenu shows its disabled item', () => {
    emptyTree();
    // Both conditions hold here: the document has no groups, and the editor is at the root.
    expect(ed.groupMenu()).toEqual([{ label: 'No node groups (Ctrl G to make one)', disabled: true }]);
  });
});

describe('the header and the right-click menu', () => {
  it('the header holds View, Select, Add, Node and the sidebar toggle', () => {
    emptyTree();
    const host = document.createElement('div');
    document.body.appendChild(host);
    renderInto(host, ed.header());
    expect([...host.querySelectorAll('.v3d-menu-btn')].map((b) => b.textContent)).toEqual([
      'View',
      'Select',
      'Add',
      'Node',
    ]);
    // Found by its tooltip, as the toggle is not one of the menu buttons matched above.
    const toggle = host.querySelector('[data-tip="Sidebar (N)"]') as HTMLButtonElement;
    toggle.click();
    expect(ed.showSidebar).toBe(true);
  });

  it('the empty-space menu offers Exit Group inside a group, else Select All', async () => {
    const { nodeContextMenu } = await import('./context-menu');
    emptyTree();
    expect(labels(nodeContextMenu(ed, false))).toEqual(['Add', 'Paste', '-', 'Frame All', 'Select All']);
    // Set by hand without a real group, which is enough because the menu looks only at the length
    // of the path.
    ed.path = [{ group: 'g', node: 'n' }];
    expect(nodeContextMenu(ed, false).at(-1)).toMatchObject({ label: 'Exit Group', props: { exit: true } });
    // The node form does not look at the path, so it is the same inside and outside a group.
    expect(labels(nodeContextMenu(ed, true))).toEqual([
      'Duplicate',
      'Copy',
      'Delete',
      'Delete with Reconnect',
      '-',
      'Join in New Frame',
      'Remove from Frame',
      '-',
      'Make Group',
      'Ungroup',
      'Edit Group',
      '-',
      'Toggle Hidden Node Sockets',
      'Toggle Node Mute',
      'Collapse',
      '-',
      'Rename...',
    ]);
  });
});

describe('the sidebar', () => {
  // Asks for a tab and renders. Rendering may put another tab in `sidebarTab` when the requested
  // one is not offered.
  function openSidebar(tab: string): void {
    ed.showSidebar = true;
    ed.sidebarTab = tab;
    ed.render();
  }

  function tabs(): string[] {
    return [...ed.sideEl.querySelectorAll('.nd-side-tab')].map((t) => t.textContent ?? '');
  }

  it('offers Group in a material tree only with an interface list, and falls back to Node', () => {
    const tree = emptyTree();
    openSidebar('Group');
    expect(tabs()).toEqual(['Node', 'Options']);
    // The request for Group was overwritten during the render, so the editor's state agrees with
    // the tab shown.
    expect(ed.sidebarTab).toBe('Node');
    expect(ed.sideEl.textContent).toContain('No active node');
    // An empty list is enough to bring the tab back; it needs no sockets in it.
    tree.interface = [];
    openSidebar('Group');
    expect(tabs()).toEqual(['Node', 'Options', 'Group']);
    expect(ed.sideEl.textContent).toContain('No sockets');
  });

  it('refuses a name another node has with the warning, and stores its own name again', () => {
    const tree = emptyTree();
    const a = place(tree, 'ShaderNodeMath', 0, 0);
    // The second Math node takes the name "Math.001", which the first is then refused.
    place(tree, 'ShaderNodeMath', 200, 0);
    tree.active_node = a.id;
    openSidebar('Node');
    const input = ed.sideEl.querySelector('input') as HTMLInputElement;
    // Imitates typing followed by leaving the field: the value, an input event, then blur.
    const commit = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new FocusEvent('blur'));
    };
    // The spaces around the name are trimmed before the comparison, as the warning's text shows.
    commit('  Math.001 ');
    expect(a.name).toBe('Math');
    expect(h.app.reports.at(-1)).toMatchObject({
      type: 'WARNING',
      message: 'A node named "Math.001" already exists',
    });
    // A refused name leaves no undo step.
    expect(h.undoLabels()).toEqual(['Original']);
    // A node's own name does not count as taken, so this is accepted and recorded even though the
    // name stays the same.
    commit('Math');
    expect(h.undoLabels()).toEqual(['Original', 'Rename Node']);
    commit('Sum');
    expect(a.name).toBe('Sum');
  });

  it('the Options tab lists the properties and the unlinked inputs', () => {
    const tree = emptyTree();
    const a = place(tree, 'ShaderNodeMath', 0, 0);
    tree.active_node = a.id;
    openSidebar('Options');
    expect(ed.sideEl.textContent).toContain('Operation');
    expect(ed.sideEl.textContent).toContain('Inputs:');
  });

  it('Group Sockets: add, move, type change and remove with the links through the item', () => {
    const tree = emptyTree();
    tree.interface = [];
    const gin = place(tree, 'NodeGroupInput', 0, 0);
    const math = place(tree, 'ShaderNodeMath', 300, 0);
    openSidebar('Group');
    // Looks the button up at each call, so a render between clicks cannot leave the test holding a
    // stale element.
    const button = (tip: string) => ed.sideEl.querySelector(`[data-tip="${tip}"]`) as HTMLButtonElement;
    button('Add Input Socket').click();
    h.app.flush();
    button('Add Input Socket').click();
    h.app.flush();
    // The second socket gets a suffix because "Input" is already in use.
    expect(tree.interface.map((i) => i.name)).toEqual(['Input', 'Input.001']);
    // The newly added socket becomes the active one.
    expect(groupInterfaceState.activeInterfaceIndex).toBe(1);
    const first = tree.interface[0]!;
    // The link refers to the socket by its identifier, not its name, so it can be matched to the
    // item after a move.
    tree.links.push(newLink(gin.id, first.identifier, math.id, 'Value'));
    // The active index lives in an imported object rather than in the editor, so the test sets it
    // directly and renders again.
    groupInterfaceState.activeInterfaceIndex = 0;
    ed.render();
    button('Move Up').click();
    // The first item cannot move up; the click changes nothing.
    expect(tree.interface[0]).toBe(first);
    button('Move Down').click();
    expect(tree.interface.map((i) => i.name)).toEqual(['Input.001', 'Input']);
    // The index follows the moved item from 0 to 1, so the next click removes that same item.
    expect(groupInterfaceState.activeInterfaceIndex).toBe(1);
    ed.render();
    button('Remove Socket').click();
    expect(tree.interface.map((i) => i.name)).toEqual(['Input.001']);
    // Removing the socket also removed the link that used its identifier.
    expect(tree.links).toEqual([]);
    // Only one move is listed: the click on Move Up at the top recorded no step. Removing the
    // socket and its link is a single step.
    expect(h.undoLabels()).toEqual([
      'Original',
      'Add Interface Socket',
      'Add Interface Socket',
      'Move Interface Item',
      'Remove Interface Socket',
    ]);
    const left = tree.interface[0]!;
    // A socket added by the button starts with a numeric default, which the type change below has
    // to clear.
    expect(left.default_value).toBe(0);
    ed.render();
    // Pressing on the field opens the list and releasing on a row chooses it. The rows are
    // searched for in the whole document, not inside the sidebar.
    (ed.sideEl.querySelector('.enum-field') as HTMLElement).dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true }),
    );
    const color = [...document.querySelectorAll('.menu-row')].find((r) => r.textContent?.includes('Color'));
    color?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(left.socket_type).toBe('NodeSocketColor');
    // The old number does not fit a colour socket, so the default is dropped along with the type.
    expect(left.default_value).toBeUndefined();
  });
});
