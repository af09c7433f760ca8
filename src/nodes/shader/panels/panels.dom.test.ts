/*
 * Drives the material and world Surface panels in a DOM harness and checks the rows, the menus and
 * the node tree behind them. A test edits the tree directly or runs a menu item's action, calls
 * h.flush() to redraw, and then reads the rows again. Rows looked up before a flush may be stale,
 * so the helpers query the panel afresh on each call. The harness and document are rebuilt for
 * each test, while node types, operators, open menus and the expanded state live in modules and
 * are shared. The last group calls the pruning walk directly, without a panel.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultDocument, type MaterialRecord, type WorldRecord } from '../../../core/document';
import { registerOperators } from '../../../core/operators';
import { materialSurfacePanel, worldSurfacePanel } from '../../../editors/properties/hooks';
import { drawMaterialTab } from '../../../editors/properties/material-tab/material-tab';
import {
  panelByTitle,
  type PropsHarness,
  pointer,
  rowByLabel,
  rowLabels,
  startHarness,
} from '../../../editors/properties/testing/props-harness';
import { dataSlotOperators } from '../../../editors/slots';
import { closeMenus, type MenuItem, popupState } from '../../../ui/toolkit/popups';
import { renderInto } from '../../../ui/toolkit/view-tree';
import { newLink } from '../../editing/links';
import { addNode } from '../../editing/nodes';
import type { NodeTree, TreeNode } from '../../model/types';
import { registerShaderEditor } from '../editor/register';
import { registerShaderNodeTypes } from '../testing/shader-nodes';
import { expandKey, linkedInputExpanded } from './expanded';
import { pruneUpstreamNodes } from './prune';

// Types and operators go into module-level registries that outlive a single test, so they are
// filled once, before any harness starts.
beforeAll(() => {
  registerShaderNodeTypes();
  registerShaderEditor();
  registerOperators(dataSlotOperators());
});

let h: PropsHarness;
let material: MaterialRecord;
let tree: NodeTree;
/**
 * Stays a valid reference after a menu action has taken the node out of the tree, which is what
 * lets tests assert its absence by identity.
 */
let bsdf: TreeNode;
let output: TreeNode;

beforeEach(() => {
  h = startHarness(defaultDocument());
  material = Object.values(h.app.doc.materials)[0]!;
  tree = material.tree;
  bsdf = tree.nodes.find((n) => n.type === 'ShaderNodeBsdfPrincipled')!;
  output = tree.nodes.find((n) => n.type === 'ShaderNodeOutputMaterial')!;
  // The expanded state is kept outside the document, so a new harness does not reset it. With the
  // map empty, linked inputs are drawn expanded, which the nesting tests rely on.
  linkedInputExpanded.clear();
  // Passed as a callback so that a redraw reads the active object and its material anew.
  h.show(() => drawMaterialTab(h.app.doc, h.app.activeObject!));
});

afterEach(() => {
  // Several tests end with a menu still open, and popupState is shared, so topMenu() in the next
  // test could otherwise pick up an old one.
  closeMenus();
  h.dispose();
});

const surface = () => panelByTitle(h.root, 'Surface');
/** The items of the topmost menu below its title. */
const topMenu = (): MenuItem[] =>
  (popupState.menus.at(-1)?.items ?? []).filter((i) => i.heading === undefined);
/**
 * Separators become a dash, so an expected list can also pin down where the menu is divided.
 */
const labels = (items: MenuItem[]) => items.map((i) => (i.separator ? '—' : i.label));
/**
 * Throws with the labels that are present, so a renamed or absent item explains itself instead of
 * failing on undefined.
 */
const find = (items: MenuItem[], label: string): MenuItem => {
  const item = items.find((i) => i.label === label);
  if (!item) throw new Error(`No item ${label} among ${labels(items).join(', ')}`);
  return item;
};
/**
 * A submenu is either a ready list or a function that builds it; both come out as an array, and an
 * item without one gives an empty array.
 */
const sub = (item: MenuItem): MenuItem[] =>
  typeof item.submenu === 'function' ? item.submenu() : (item.submenu ?? []);

function linkButton(row: HTMLElement): HTMLElement {
  return row.querySelector<HTMLElement>('.nd-link-btn')!;
}

/**
 * Looks the row up in the current panel, so call it after the flush whose result is wanted.
 */
function row(label: string): HTMLElement {
  const r = rowByLabel(surface(), label);
  if (!r) throw new Error(`No row ${label} among ${rowLabels(surface()).join(', ')}`);
  return r;
}

/**
 * Goes straight to the tree, bypassing the operators the menus use, so setup does not count as the
 * user action under test.
 */
function add(type: string, x = 0, y = 0): TreeNode {
  return addNode(tree, type, [x, y]);
}

/**
 * Appends the link without checking socket types, cycles or an existing link to the same input.
 * The cycle and wrong-type tests depend on that.
 */
function link(from: TreeNode, out: string, to: TreeNode, input: string): void {
  tree.links.push(newLink(from.id, out, to.id, input));
}

describe('the material Surface panel', () => {
  it('shows the node linked into Surface with its inputs, then Volume and Displacement', () => {
    const labelsShown = rowLabels(surface());
    expect(labelsShown[0]).toBe('Surface');
    expect(row('Surface').querySelector('.nd-linked-node')?.textContent).toBe('Principled BSDF');
    expect(labelsShown).toEqual(expect.arrayContaining(['Base Color', 'Metallic', 'Roughness', 'IOR']));
    expect(labelsShown.slice(-2)).toEqual(['Volume', 'Displacement']);
    expect(row('Volume').querySelector('.nd-linked-node')?.textContent).toBe('None');
    expect(surface().querySelector('.prop-separator')).not.toBeNull();
    expect(linkButton(row('Base Color')).getAttribute('data-tip')).toBe(
      'Base Color\nLink a node to this input',
    );
  });

  // Each case mutates the record in a different way: the first leaves the tree intact but switches
  // it off, the second keeps the tree and its links but drops the output node.
  it.each([
    [
      'a material without nodes',
      (m: MaterialRecord) => (m.use_nodes = false),
      'This material does not use nodes',
    ],
    [
      'a tree without an output',
      (m: MaterialRecord) =>
        (m.tree.nodes = m.tree.nodes.filter((n) => n.type !== 'ShaderNodeOutputMaterial')),
      'No Material Output node in the tree',
    ],
  ])('says so for %s', (_what, change, note) => {
    change(material);
    h.flush();
    expect(surface().querySelector('.prop-note')?.textContent).toBe(note);
    // The note stands alone: no Surface, Volume or Displacement row may appear beside it.
    expect(rowLabels(surface())).toEqual([]);
  });

  it('offers only shader nodes, inline, for Surface, and links the chosen one in place of the old', () => {
    pointer('pointerdown', row('Surface').querySelector('.nd-linked-node')!);
    const items = topMenu();
    expect(popupState.menus.at(-1)?.el.dataset.title).toBe('Surface');
    // Just one category can feed a shader input, so its items are listed directly instead of
    // behind a submenu.
    expect(items.some((i) => i.submenu)).toBe(false);
    expect(labels(items)).toEqual(expect.arrayContaining(['Diffuse BSDF', 'Emission', 'Mix Shader']));
    expect(labels(items)).not.toContain('Material Output');
    expect(labels(items).slice(-3)).toEqual(['—', 'Remove', 'Disconnect']);
    // The new node is placed relative to the output, so the expected position is computed from
    // this location instead of being fixed.
    const [ox, oy] = output.location as number[];
    find(items, 'Diffuse BSDF').action!();
    const diffuse = tree.nodes.find((n) => n.type === 'ShaderNodeBsdfDiffuse')!;
    // Its own width of 160 to the left of the output, and 80 more.
    expect(diffuse.location).toEqual([ox! - 160 - 80, oy]);
    expect(tree.nodes.includes(bsdf)).toBe(false);
    // Comparing the whole list of sources proves that the old link was replaced: a second link
    // into Surface would add another id.
    expect(
      tree.links.filter((l) => l.to_node === output.id && l.to_socket === 'Surface').map((l) => l.from_node),
    ).toEqual([diffuse.id]);
    expect(h.undoLabels().at(-1)).toBe('Link Diffuse BSDF');
    h.flush();
    expect(row('Surface').querySelector('.nd-linked-node')?.textContent).toBe('Diffuse BSDF');
  });

  it('offers category submenus for a colour input, Noise Texture as a submenu of its two outputs', () => {
    pointer('pointerdown', linkButton(row('Base Color')));
    expect(popupState.menus.at(-1)?.el.dataset.title).toBe('Base Color');
    const items = topMenu();
    // Apart from separators each entry opens a submenu; nothing is linked yet, so Remove and
    // Disconnect are not offered at this level.
    expect(items.every((i) => i.separator || i.submenu)).toBe(true);
    expect(labels(items)).not.toContain('Shader');
    // A node with one usable output can be a plain item, but this one has two, so the output has
    // to be chosen as well.
    const noise = find(sub(find(items, 'Texture')), 'Noise Texture');
    const outputs = sub(noise);
    expect(labels(outputs)).toEqual(['Factor', 'Color']);
    find(outputs, 'Color').action!();
    const made = tree.nodes.find((n) => n.type === 'ShaderNodeTexNoise')!;
    expect(
      tree.links.some(
        (l) => l.from_node === made.id && l.from_socket === 'Color' && l.to_socket === 'Base Color',
      ),
    ).toBe(true);
    // Linking from the menu records the input as expanded explicitly, under a key made of the
    // receiving node's id and the socket.
    expect(linkedInputExpanded.get(expandKey(bsdf.id, 'Base Color'))).toBe(true);
    expect(h.undoLabels().at(-1)).toBe('Link Noise Texture');
    h.flush();
    const toggle = row('Base Color').querySelector('.nd-linked-toggle')!;
    expect(toggle.textContent).toBe('Noise Texture | Color');
    expect(toggle.getAttribute('data-tip')).toBe('Collapse');
    expect(surface().querySelector('.nd-panel-nested')?.textContent).toContain('Scale');
  });

  it('collapses and expands the rows of a linked node without touching the document', () => {
    const noise = add('ShaderNodeTexNoise', -400, 0);
    // Links name sockets by identifier, so this is 'Fac' although the menu shows the same output
    // as 'Factor'.
    link(noise, 'Fac', bsdf, 'Roughness');
    h.flush();
    // Taken after setup, so the comparison at the end covers the click alone.
    const steps = h.undoLabels().length;
    const before = JSON.stringify(tree);
    (row('Roughness').querySelector('.nd-linked-toggle') as HTMLElement).click();
    // The toggle reports on the 'ui' channel, in keeping with a change that leaves the tree and
    // the undo list as they were.
    expect(h.channels.at(-1)).toBe('ui');
    h.flush();
    expect(row('Roughness').querySelector('.nd-linked-toggle')?.getAttribute('data-tip')).toBe('Expand');
    expect(surface().querySelector('.nd-panel-nested')).toBeNull();
    expect([JSON.stringify(tree), h.undoLabels().length]).toEqual([before, steps]);
  });

  it('replacing the shader removes what only fed it and keeps a texture used elsewhere', () => {
    // The checker feeds only the ramp and the ramp feeds only the BSDF, so both go with it. The
    // noise also feeds Displacement, so one of its links survives and keeps it in the tree.
    const ramp = add('ShaderNodeValToRGB', -400, 0);
    const checker = add('ShaderNodeTexChecker', -700, 0);
    const noise = add('ShaderNodeTexNoise', -700, -300);
    link(checker, 'Fac', ramp, 'Fac');
    link(ramp, 'Color', bsdf, 'Base Color');
    link(noise, 'Fac', bsdf, 'Roughness');
    link(noise, 'Fac', output, 'Displacement');
    h.flush();
    pointer('pointerdown', row('Surface').querySelector('.nd-linked-node')!);
    find(topMenu(), 'Emission').action!();
    const types = tree.nodes.map((n) => n.type).sort();
    expect(types).toEqual(['ShaderNodeEmission', 'ShaderNodeOutputMaterial', 'ShaderNodeTexNoise']);
    // Pruning must take a node's links along with it; a link whose source is gone would fail here.
    expect(tree.links.every((l) => tree.nodes.some((n) => n.id === l.from_node))).toBe(true);
  });

  it('Remove takes the node and its chain out; Disconnect only the link', () => {
    const noise = add('ShaderNodeTexNoise', -400, 0);
    link(noise, 'Fac', bsdf, 'Roughness');
    h.flush();
    pointer('pointerdown', linkButton(row('Roughness')));
    find(topMenu(), 'Disconnect').action!();
    expect([tree.nodes.includes(noise), h.undoLabels().at(-1)]).toEqual([true, 'Disconnect']);
    // Clears the Roughness menu so that topMenu() below reads the one opened for Surface.
    closeMenus();
    pointer('pointerdown', row('Surface').querySelector('.nd-linked-node')!);
    find(topMenu(), 'Remove').action!();
    // The noise survives this removal because it was disconnected earlier: it no longer feeds the
    // BSDF, so the upstream walk never reaches it.
    expect(tree.nodes.map((n) => n.type)).toEqual(['ShaderNodeOutputMaterial', 'ShaderNodeTexNoise']);
    expect(tree.links).toEqual([]);
    expect(h.undoLabels().at(-1)).toBe('Remove Node');
    h.flush();
    expect(row('Surface').querySelector('.nd-linked-node')?.textContent).toBe('None');
  });

  // Builds a line of Math nodes leading away from the BSDF: chain[0] feeds Roughness, chain[1]
  // feeds chain[0], and so on. The last element is the farthest upstream.
  function mathChain(count: number): TreeNode[] {
    let last = bsdf;
    const chain: TreeNode[] = [];
    for (let i = 0; i < count; i++) {
      const math = add('ShaderNodeMath', -200 * (i + 1), 0);
      link(math, 'Value', last, last === bsdf ? 'Roughness' : 'Value');
      chain.push(math);
      last = math;
    }
    return chain;
  }

  it('stops nesting at depth 8', () => {
    // Twelve nodes are more than the limit, so the count below measures the cut-off and not the
    // length of the chain.
    mathChain(12);
    h.flush();
    // The BSDF's rows are depth 0; eight nested levels follow.
    expect(surface().querySelectorAll('.nd-panel-nested').length).toBe(8);
  });

  it('shows the links of a cycle as unlinked and stays finite', () => {
    const chain = mathChain(3);
    // Closes the loop: 0 feeds 2, 2 feeds 1 and 1 feeds 0. The link from chain[0] to Roughness
    // lies outside it and is still shown as linked.
    link(chain[0]!, 'Value', chain[2]!, 'Value');
    h.flush();
    expect(row('Roughness').querySelector('.nd-linked-toggle')).not.toBeNull();
    // Only chain[0] is nested; its own input belongs to the cycle and is drawn as a plain value.
    expect(surface().querySelectorAll('.nd-panel-nested').length).toBe(1);
  });

  it('shows an input fed by a link of the wrong type as unlinked', () => {
    const diffuse = add('ShaderNodeBsdfDiffuse', -400, 0);
    // A shader output into a colour input: the link exists in the tree, yet the row must fall back
    // to its colour swatch.
    link(diffuse, 'BSDF', bsdf, 'Base Color');
    h.flush();
    expect(row('Base Color').querySelector('.nd-linked-toggle')).toBeNull();
    expect(row('Base Color').querySelector('.color-swatch')).not.toBeNull();
  });

  it('draws the ramp widget of a linked Color Ramp in the panel', () => {
    const ramp = add('ShaderNodeValToRGB', -400, 0);
    link(ramp, 'Color', bsdf, 'Base Color');
    h.flush();
    // The id carries the ramp node's own id, so the widget is tied to the linked node and not to
    // the BSDF whose row it sits under.
    expect(surface().querySelector(`[data-id="pp:${ramp.id}:ramp-active"]`)).not.toBeNull();
    expect(surface().querySelector('.nd-ramp-bar')).not.toBeNull();
  });
});

describe('the world Surface panel', () => {
  // Renders into the harness root directly instead of through h.show, so each change to the world
  // needs another call.
  function drawWorld(world: WorldRecord): void {
    renderInto(h.root, worldSurfacePanel.draw!(world));
  }

  it('shows the Background linked into the world output, nothing without nodes', () => {
    const world = h.app.doc.worlds[h.app.doc.scene.world as string]!;
    drawWorld(world);
    expect(h.root.querySelector('.nd-linked-node')?.textContent).toBe('Background');
    // The exact list shows that the world panel has no Volume or Displacement rows, unlike the
    // material one.
    expect(rowLabels(h.root)).toEqual(['Surface', 'Color', 'Strength']);
    pointer('pointerdown', h.root.querySelector('.nd-linked-node')!);
    expect(labels(topMenu())).toContain('Background');
    world.use_nodes = false;
    drawWorld(world);
    expect(h.root.textContent).toBe('');
    expect(materialSurfacePanel.draw).toBeTypeOf('function');
  });
});

describe('pruning', () => {
  it('never removes an output node, and stops after 32 levels', () => {
    const t: NodeTree = { type: 'SHADER', nodes: [], links: [] };
    const out = addNode(t, 'ShaderNodeOutputMaterial', [0, 0]);
    pruneUpstreamNodes(t, out.id);
    // An output node has no outgoing links, so without the category check the walk would treat it
    // as unused and remove it.
    expect(t.nodes).toEqual([out]);
    let last = addNode(t, 'ShaderNodeMath', [0, 0]);
    const first = last;
    // Adds 40 nodes upstream of the first, making 41 Math nodes in a line. Nothing uses the first
    // one's output, so the walk can start there.
    for (let i = 0; i < 40; i++) {
      const m = addNode(t, 'ShaderNodeMath', [0, 0]);
      t.links.push(newLink(m.id, 'Value', last.id, 'Value'));
      last = m;
    }
    pruneUpstreamNodes(t, first.id);
    // Levels 0 … 32 go; what lies beyond stays.
    expect(t.nodes.length).toBe(1 + 41 - 33);
  });
});
