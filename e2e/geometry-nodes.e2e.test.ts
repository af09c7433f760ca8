/**
 * Geometry nodes in the built app: the Geometry Nodes workspace's editor makes a group for the
 * cube with New, a Set Position node added from Shift A goes between input and output, its offset
 * moves the cube, Ctrl Shift click shows it in a new viewer that the spreadsheet follows, and undo
 * takes each step back; a viewed field colours the cube in the 3D view.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addFromMenu,
  countPixels,
  ctrlShiftClick,
  GEOMETRY_EDITOR as EDITOR,
  newGroupInWorkspace,
  stableCentre,
} from './geometry-editor-steps';
import { type AppPage, openReadyApp } from './page';

const STATE = `(() => {
  const app = window.app;
  const cube = Object.values(app.doc.objects).find((o) => o.name === 'Cube');
  const md = (cube.modifiers || []).find((m) => m.type === 'NODES');
  const group = md && typeof md.node_group === 'string' ? app.doc.node_groups[md.node_group] : null;
  const tree = group ? group.tree : null;
  const setPosition = tree ? tree.nodes.find((n) => n.type === 'GeometryNodeSetPosition') : null;
  const viewer = tree ? tree.nodes.find((n) => n.type === 'GeometryNodeViewer') : null;
  const mesh = app.graph.get(cube.id)?.mesh;
  let minZ = Infinity;
  if (mesh) for (let i = 2; i < mesh.positions.length; i += 3) minZ = Math.min(minZ, mesh.positions[i]);
  const linksOf = (id) => tree.links.filter((l) => l.to_node === id).map((l) => tree.nodes.find((n) => n.id === l.from_node).type + '>' + l.to_socket).sort();
  return {
    modifier: md ? md.name : null,
    group: group ? group.name : null,
    setPosition: setPosition ? setPosition.id : null,
    setPositionIn: setPosition ? linksOf(setPosition.id) : [],
    outputIn: tree ? linksOf(tree.nodes.find((n) => n.type === 'NodeGroupOutput').id) : [],
    viewer: viewer ? { active: viewer.props.viewer_active === true, in: linksOf(viewer.id) } : null,
    minZ,
    steps: app.undo.history.filter((s, i, all) => i <= all.findIndex((x) => x.active)).map((s) => s.label),
    modal: app.modal ? app.modal.label : null,
  };
})()`;

interface State {
  modifier: string | null;
  group: string | null;
  setPosition: string | null;
  setPositionIn: string[];
  outputIn: string[];
  viewer: { active: boolean; in: string[] } | null;
  minZ: number;
  steps: string[];
  modal: string | null;
}

const state = (page: Page): Promise<State> => page.evaluate(STATE) as Promise<State>;

/** Leads the group input's geometry into the viewer, as the user would by dragging a link. */
const VIEW_INPUT_GEOMETRY = `(() => {
  const app = window.app;
  const cube = Object.values(app.doc.objects).find((o) => o.name === 'Cube');
  const md = cube.modifiers.find((m) => m.type === 'NODES');
  const tree = app.doc.node_groups[md.node_group].tree;
  const input = tree.nodes.find((n) => n.type === 'NodeGroupInput');
  const viewer = tree.nodes.find((n) => n.type === 'GeometryNodeViewer');
  tree.links.push({ id: 'link_view', from_node: input.id, from_socket: 'Geometry', to_node: viewer.id, to_socket: 'Geometry' });
  app.changed('doc');
})()`;

let app: AppPage | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('geometry nodes in the built app', () => {
  it('makes a group, inserts Set Position, moves the cube, views the node and undoes it all', async () => {
    app = await openReadyApp();
    const { page } = app;
    const base = await state(page);
    await newGroupInWorkspace(page);
    const made = await state(page);
    expect([made.modifier, made.group]).toEqual(['GeometryNodes', 'Geometry Nodes']);

    // Shift A at the middle of the input-to-output link: the new node follows, a click drops it there.
    const linkMiddle = async () => {
      const from = await stableCentre(page, `${EDITOR} .nd-socket[data-socket="out:Geometry"]`);
      const to = await stableCentre(page, `${EDITOR} .nd-socket[data-socket="in:Geometry"]`);
      return { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 };
    };
    let middle = await linkMiddle();
    await page.mouse.move(middle.x, middle.y + 40);
    await addFromMenu(page, [/^Geometry/, 'Write', 'Set Position']);
    await expect.poll(async () => (await state(page)).modal).toBe('Move');
    middle = await linkMiddle();
    await page.mouse.move(middle.x, middle.y, { steps: 6 });
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(async () => (await state(page)).modal).toBeNull();
    await expect.poll(async () => (await state(page)).outputIn).toEqual(['GeometryNodeSetPosition>Geometry']);
    expect((await state(page)).setPositionIn).toEqual(['NodeGroupInput>Geometry']);
    const id = (await state(page)).setPosition!;
    const restZ = (await state(page)).minZ;

    // Frame All brings the whole node into the small editor; then the offset's Z field is typed in.
    const node = `${EDITOR} [data-node="${id}"]`;
    await page.keyboard.press('Home');
    const z = await stableCentre(page, `${node} .num-field >> nth=2`);
    await page.mouse.click(z.x, z.y);
    const typing = page.locator(`${node} input`);
    await typing.waitFor();
    await typing.fill('2');
    await typing.press('Enter');
    await expect.poll(async () => (await state(page)).minZ, { timeout: 30_000 }).toBeCloseTo(restZ + 2, 4);

    const title = await stableCentre(page, `${node} .nd-title`);
    await ctrlShiftClick(page, title);
    await expect
      .poll(async () => (await state(page)).viewer)
      .toEqual({ active: true, in: ['GeometryNodeSetPosition>Geometry'] });
    await page.waitForSelector(`${EDITOR} .gn-viewer-toggle.on`);
    expect((await state(page)).steps.at(-1)).toBe('Link to Viewer');
    // The workspace's spreadsheet follows the new viewer and lists the moved cube.
    const sheet = page.locator('.spreadsheet').first();
    await expect
      .poll(() => page.locator('.ss-state').first().textContent(), { timeout: 30_000 })
      .toBe('Viewer Node');
    await expect
      .poll(async () => (await sheet.locator('.ss-row').allTextContents()).join(' '))
      .toContain('3.000');

    const done = (await state(page)).steps.length;
    await page.mouse.move(title.x, title.y + 200);
    for (let i = done; i > base.steps.length; i--) {
      await page.keyboard.press('Control+z');
      await expect.poll(async () => (await state(page)).steps.length).toBe(i - 1);
    }
    const undone = await state(page);
    expect([undone.modifier, undone.viewer, undone.steps]).toEqual([null, null, base.steps]);
    expect(app.errors).toEqual([]);
  }, 240_000);

  it('shows a viewed field on the cube as vertex colours', async () => {
    app = await openReadyApp();
    const { page } = app;
    await newGroupInWorkspace(page);
    const view = (await page.locator('.view3d').first().boundingBox())!;
    const colourful = () => countPixels(page, view, { minSpread: 81 });
    // Axes, gizmo and outline are colourful already; the coloured cube adds to them.
    const before = await colourful();

    const output = await stableCentre(page, `${EDITOR} .nd-socket[data-socket="in:Geometry"]`);
    await page.mouse.move(output.x, output.y + 120);
    await addFromMenu(page, [/^Geometry/, 'Read', /^Position$/]);
    await expect.poll(async () => (await state(page)).modal).toBe('Move');
    await page.mouse.move(output.x, output.y + 120, { steps: 4 });
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(async () => (await state(page)).modal).toBeNull();

    // Ctrl Shift click on the field adds a viewer of it; the geometry is then led into the viewer.
    const position = `${EDITOR} .nd-node:has(.nd-title:text-is("Position"))`;
    const title = await stableCentre(page, `${position} .nd-title`);
    await ctrlShiftClick(page, title);
    await expect.poll(async () => (await state(page)).viewer?.active).toBe(true);
    await page.evaluate(VIEW_INPUT_GEOMETRY);
    await expect.poll(colourful, { timeout: 30_000 }).toBeGreaterThan(before + 300);
    expect(app.errors).toEqual([]);
  }, 240_000);
});
