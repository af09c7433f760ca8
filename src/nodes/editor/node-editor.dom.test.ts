import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultDocument, type MaterialRecord } from '../../core/document';
import { newLink } from '../editing/links';
import { newNode } from '../editing/nodes';
import { addGroup } from '../shader/compiler/testing/trees';
import type { NodeTree, TreeNode } from '../model/types';
import { startNodeEditorHarness, type NodeEditorHarness } from '../testing/editor-harness';
import type { NodeEditor } from './node-editor';

let h: NodeEditorHarness;

function material(): MaterialRecord {
  const m = Object.values(h.app.doc.materials)[0];
  if (!m) throw new Error('no material');
  return m;
}

function nodeOf(tree: NodeTree, type: string): TreeNode {
  const n = tree.nodes.find((x) => x.type === type);
  if (!n) throw new Error(`no ${type}`);
  return n;
}

function nodeEl(ed: NodeEditor, id: string): HTMLElement {
  const el = ed.world.querySelector<HTMLElement>(`[data-node="${id}"]`);
  if (!el) throw new Error(`no element of ${id}`);
  return el;
}

function press(el: Element): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, button: 0 }));
}

/** A material whose tree holds one small node at the origin. */
function singleNodeMaterial(): NodeTree {
  const tree: NodeTree = { type: 'SHADER', nodes: [], links: [] };
  const node = newNode(tree, 'ShaderNodeValue', [0, 0]);
  tree.nodes.push(node);
  material().tree = tree;
  return tree;
}

beforeEach(() => {
  h = startNodeEditorHarness(defaultDocument());
});

afterEach(() => h.dispose());

describe('what the Shader Editor shows', () => {
  it('draws the cube material: its nodes, breadcrumbs object, mesh, material, and frames it on the next frame', () => {
    const ed = h.editor();
    const tree = material().tree;
    const bsdf = nodeOf(tree, 'ShaderNodeBsdfPrincipled');
    const out = nodeOf(tree, 'ShaderNodeOutputMaterial');
    expect(nodeEl(ed, bsdf.id).querySelector('.nd-title')?.textContent).toBe('Principled BSDF');
    expect(nodeEl(ed, out.id).querySelector('.nd-title')?.textContent).toBe('Material Output');
    expect([...ed.crumbsEl.querySelectorAll('.nd-crumb')].map((c) => c.textContent)).toEqual([
      'Cube',
      'Cube',
      'Material',
    ]);
    expect(ed.emptyEl.hidden).toBe(true);
    expect(ed.view()).toEqual({ x: 0, y: 0, zoom: 1 });
    h.settle();
    const b = ed.bounds()!;
    const v = ed.view();
    // The tree's centre now sits at the editor's centre.
    expect(((b[0] + b[2]) / 2) * v.zoom + v.x).toBeCloseTo(400);
    expect(((b[1] + b[3]) / 2) * v.zoom + v.y).toBeCloseTo(300);
    expect(v.zoom).toBeLessThanOrEqual(1);
  });

  it('keeps one view per tree: World has its own, and Object brings the material view back', () => {
    const ed = h.editor();
    h.settle();
    ed.view().x += 37;
    const materialView = { ...ed.view() };
    ed.shaderType = 'WORLD';
    ed.render();
    const world = h.app.doc.worlds[h.app.doc.scene.world as string]!;
    expect(ed.treeKey()).toBe(`wo:${world.id}`);
    expect(ed.tree()).toBe(world.tree);
    expect([...ed.crumbsEl.querySelectorAll('.nd-crumb')].map((c) => c.textContent)).toEqual(['World']);
    h.settle();
    ed.shaderType = 'OBJECT';
    ed.render();
    expect(ed.view()).toEqual(materialView);
  });

  it.each([
    ['a lamp', 'The active object cannot have materials'],
    ['no active object', ''],
  ])('with %s shows no tree and says %j', (what, message) => {
    const doc = h.app.doc;
    const light = Object.values(doc.objects).find((o) => o.type === 'LIGHT')!;
    h.app.activeObject = what === 'a lamp' ? light : null;
    const ed = h.editor();
    expect(ed.tree()).toBeNull();
    expect(ed.world.children.length).toBe(0);
    expect(ed.emptyEl.textContent).toBe(message);
    expect(ed.emptyEl.hidden).toBe(message === '');
    expect(ed.crumbsEl.children.length).toBe(0);
  });

  it('says the scene has no world under World', () => {
    h.app.doc.scene.world = null;
    const ed = h.editor({ shaderType: 'WORLD' });
    expect(ed.tree()).toBeNull();
    expect(ed.emptyEl.textContent).toBe('The scene has no world');
  });

  it('titles a node of an unregistered type by its name, in the converter colour, 140 wide without sockets', () => {
    const tree = material().tree;
    tree.nodes.push({
      id: 'stray',
      type: 'NoSuchNode',
      name: 'Stray',
      location: [0, 0],
      inputs: {},
      props: {},
    });
    tree.links.push(newLink('stray', 'Out', nodeOf(tree, 'ShaderNodeOutputMaterial').id, 'Volume'));
    const ed = h.editor();
    const el = nodeEl(ed, 'stray');
    expect(el.querySelector('.nd-title')?.textContent).toBe('Stray');
    expect(el.style.width).toBe('140px');
    expect(el.querySelectorAll('.nd-socket').length).toBe(0);
    expect((el.querySelector('.nd-header') as HTMLElement).style.background).toBe('#246283');
    // Only the BSDF's link is drawn: the stray link has no socket to start from.
    h.back.reset();
    ed.drawBack();
    expect(h.back.strokes().length).toBe(2);
  });

  it('shows names and labels from files as text, never as markup', () => {
    const tree = material().tree;
    nodeOf(tree, 'ShaderNodeBsdfPrincipled').label = '<img src=x onerror=alert(1)>';
    material().name = '<b>Bold</b>';
    const ed = h.editor();
    expect(ed.world.querySelector('img')).toBeNull();
    expect(ed.crumbsEl.querySelector('b')).toBeNull();
    expect(ed.world.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(ed.crumbsEl.textContent).toContain('<b>Bold</b>');
  });

  it('draws the active node last among the nodes, frames first', () => {
    const tree = material().tree;
    const bsdf = nodeOf(tree, 'ShaderNodeBsdfPrincipled');
    tree.active_node = bsdf.id;
    const frame = newNode(tree, 'NodeFrame', [0, 0]);
    tree.nodes.push(frame);
    const ed = h.editor();
    const order = [...ed.world.children].map((c) => (c as HTMLElement).dataset.node);
    expect(order[0]).toBe(frame.id);
    expect(order[order.length - 1]).toBe(bsdf.id);
    expect(nodeEl(ed, bsdf.id).classList.contains('active')).toBe(true);
  });
});

describe('node elements', () => {
  it('collapses a node from its header toggle as one undo step', () => {
    const ed = h.editor();
    const bsdf = nodeOf(material().tree, 'ShaderNodeBsdfPrincipled');
    press(nodeEl(ed, bsdf.id).querySelector('.nd-collapse')!);
    expect(bsdf.hide).toBe(true);
    expect(h.undoLabels().at(-1)).toBe('Collapse Node');
    h.frame();
    expect(nodeEl(ed, bsdf.id).classList.contains('collapsed')).toBe(true);
    expect(nodeEl(ed, bsdf.id).style.height).toBe('22px');
    press(nodeEl(ed, bsdf.id).querySelector('.nd-collapse')!);
    expect(h.undoLabels().at(-1)).toBe('Expand Node');
  });

  it('opens a closed panel by a press on its row, storing the open names without an undo step', () => {
    const ed = h.editor();
    const bsdf = nodeOf(material().tree, 'ShaderNodeBsdfPrincipled');
    const before = ed.layouts.get(bsdf.id)!.h;
    const steps = h.undoLabels().length;
    const heads = [...nodeEl(ed, bsdf.id).querySelectorAll('.nd-panel-head')];
    const coat = heads.find((el) => el.textContent === 'Coat')!;
    press(coat);
    expect(bsdf.open_panels).toEqual(['Coat']);
    expect(h.app.hasPending).toBe(true);
    expect(h.undoLabels().length).toBe(steps);
    h.frame();
    expect(ed.layouts.get(bsdf.id)!.h).toBeGreaterThan(before);
    press(
      [...nodeEl(ed, bsdf.id).querySelectorAll('.nd-panel-head')].find((el) => el.textContent === 'Coat')!,
    );
    expect(bsdf.open_panels).toEqual([]);
  });

  it('moves node elements on refreshPositions without rebuilding them', () => {
    const ed = h.editor();
    const bsdf = nodeOf(material().tree, 'ShaderNodeBsdfPrincipled');
    const el = nodeEl(ed, bsdf.id);
    bsdf.location = [500, -70];
    ed.refreshPositions();
    expect(nodeEl(ed, bsdf.id)).toBe(el);
    expect([el.style.left, el.style.top]).toEqual(['500px', '70px']);
  });

  it('titles a group node by its group, or Group when the group is gone', () => {
    const doc = h.app.doc;
    const ng1 = addGroup(doc, 'Wood', { type: 'SHADER', nodes: [], links: [] });
    const tree = material().tree;
    tree.nodes.push(
      {
        id: 'g1',
        type: 'ShaderNodeGroup',
        name: 'Group',
        location: [0, 0],
        inputs: {},
        props: { node_tree: ng1 },
      },
      {
        id: 'g2',
        type: 'ShaderNodeGroup',
        name: 'Group',
        location: [0, 0],
        inputs: {},
        props: { node_tree: 'gone' },
      },
    );
    const ed = h.editor();
    expect(nodeEl(ed, 'g1').querySelector('.nd-title')?.textContent).toBe('Wood');
    expect(nodeEl(ed, 'g2').querySelector('.nd-title')?.textContent).toBe('Group');
    expect(nodeEl(ed, 'g1').querySelector('.nd-group-icon')?.getAttribute('data-tip')).toBe(
      'Node group (Tab to edit)',
    );
  });
});

describe('framing and zooming', () => {
  it.each([
    [false, false, 1, 400],
    [true, false, 1.6, 400],
    [false, true, 1, 270],
  ])(
    'frames one small node (selected only %s, sidebar %s) at zoom %d about x %d',
    (selected, sidebar, zoom, cx) => {
      const tree = singleNodeMaterial();
      const node = tree.nodes[0]!;
      node.select = true;
      const ed = h.editor({ sidebar });
      h.settle();
      ed.viewAll(selected, false);
      const l = ed.layouts.get(node.id)!;
      expect(l.w).toBe(140);
      const v = ed.view();
      expect(v.zoom).toBeCloseTo(zoom);
      expect((l.x + l.w / 2) * v.zoom + v.x).toBeCloseTo(cx);
      expect((l.y + l.h / 2) * v.zoom + v.y).toBeCloseTo(300);
    },
  );

  it('centres zoom 1 when the editor has no size', () => {
    h.boxes = [['.nd-editor', { left: 0, top: 0, width: 0, height: 0, right: 0, bottom: 0 }]];
    const ed = h.editor();
    ed.viewAll(false, false);
    expect(ed.view()).toEqual({ x: 0, y: 0, zoom: 1 });
  });

  it('eases the view over 180 ms, and a new animation cancels the running one', () => {
    const ed = h.editor();
    h.settle();
    Object.assign(ed.view(), { x: 0, y: 0, zoom: 1 });
    ed.animateTo({ x: 100, y: 0, zoom: 1 });
    h.frame(90);
    // t = 0.5 → e = 0.5
    expect(ed.view().x).toBeCloseTo(50);
    ed.animateTo({ x: 50, y: 200, zoom: 2 });
    h.settle(60);
    expect(ed.view()).toEqual({ x: 50, y: 200, zoom: 2 });
  });

  it('zooms about a point, keeping the canvas point under it, within 0.08 … 4', () => {
    const ed = h.editor();
    h.settle();
    Object.assign(ed.view(), { x: 10, y: 20, zoom: 1 });
    const before = ed.toNode(300, 200);
    ed.zoomBy(2, 300, 200);
    expect(ed.toNode(300, 200)).toEqual(before);
    ed.zoomBy(100);
    expect(ed.view().zoom).toBe(4);
    ed.zoomBy(0.0001);
    expect(ed.view().zoom).toBe(0.08);
  });

  it('pans without rebuilding: applyView only moves the node layer', () => {
    const ed = h.editor();
    h.settle();
    const first = ed.world.firstElementChild;
    Object.assign(ed.view(), { x: 5, y: 6, zoom: 0.4 });
    ed.applyView();
    expect(ed.world.style.transform).toBe('translate(5px, 6px) scale(0.4)');
    expect(ed.world.classList.contains('low-zoom')).toBe(true);
    expect(ed.world.firstElementChild).toBe(first);
  });
});

describe('saved state', () => {
  it('keeps the 32 last views, the path and the shader type', () => {
    const ed = h.editor();
    for (let i = 0; i < 40; i++) ed.views.set(`k${i}`, { x: i, y: 0, zoom: 1 });
    const saved = ed.serialize();
    expect(saved.views.length).toBe(32);
    expect(saved.views.at(-1)).toEqual(['k39', { x: 39, y: 0, zoom: 1 }]);
    const again = h.editor(JSON.parse(JSON.stringify({ ...saved, shaderType: 'WORLD' })));
    expect(again.shaderType).toBe('WORLD');
    expect(again.views.get('k39')).toEqual({ x: 39, y: 0, zoom: 1 });
  });

  it('brings a saved zoom of 0 or less into its limits, so the grid stays finite', () => {
    const key = `ma:${material().id}`;
    const ed = h.editor({ views: [[key, { x: 1, y: 2, zoom: -3 }]] });
    expect(ed.views.get(key)).toEqual({ x: 1, y: 2, zoom: 0.08 });
    h.back.reset();
    ed.drawBack();
    expect(h.back.rects('#2c2c2c').length).toBeGreaterThan(0);
  });

  it.each([
    ['a NaN zoom', { x: 1, y: 2, zoom: Number.NaN }],
    ['an infinite y', { x: 1, y: Number.POSITIVE_INFINITY, zoom: 1 }],
    ['a text x', { x: '1', y: 2, zoom: 1 }],
  ])('frames the tree again for a saved view with %s', (_what, view) => {
    const key = `ma:${material().id}`;
    const ed = h.editor({ views: [[key, view]] });
    expect(ed.views.get(key)).toEqual({ x: 0, y: 0, zoom: 1 });
    h.settle();
    expect(ed.view().zoom).toBeGreaterThan(0.08);
    expect(Number.isFinite(ed.view().x)).toBe(true);
  });

  it('keeps the defaults for an unknown shader type and a path that is not a list', () => {
    const ed = h.editor({ shaderType: 'LINESTYLE', path: 'ng1', sidebar: 'yes' });
    expect(ed.shaderType).toBe('OBJECT');
    expect(ed.path).toEqual([]);
    expect(ed.showSidebar).toBe(false);
    expect(ed.tree()).toBe(material().tree);
  });

  it('cuts a group path at its first entry that no longer holds', () => {
    const doc = h.app.doc;
    const ng1 = addGroup(doc, 'Wood', { type: 'SHADER', nodes: [], links: [] });
    material().tree.nodes.push({
      id: 'g1',
      type: 'ShaderNodeGroup',
      name: 'Group',
      location: [0, 0],
      inputs: {},
      props: { node_tree: ng1 },
    });
    const ed = h.editor({
      path: [
        { group: ng1, node: 'g1' },
        { group: 'ng2', node: 'g9' },
      ],
    });
    expect(ed.tree()).toBe(doc.node_groups[ng1]!.tree);
    expect(ed.path).toEqual([{ group: ng1, node: 'g1' }]);
    expect(ed.treeKey()).toBe(`g:${ng1}`);
    expect([...ed.crumbsEl.querySelectorAll('.nd-crumb')].map((c) => c.textContent).at(-1)).toBe('Wood');
  });
});

describe('size', () => {
  it('renders when its size changes and stops watching once disposed', () => {
    const ed = h.editor();
    h.back.reset();
    h.resized();
    expect(h.back.rects('#1d1d1d').length).toBe(1);
    ed.dispose();
    h.back.reset();
    h.resized();
    expect(h.back.drawn).toEqual([]);
  });
});
