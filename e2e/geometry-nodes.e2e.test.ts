/**
 * Geometry nodes in the built app: the Geometry Nodes workspace's editor makes a group for the
 * cube with New, a Set Position node added from Shift A goes between input and output, its offset
 * moves the cube, Ctrl Shift click shows it in a new viewer that the spreadsheet follows, and undo
 * takes each step back; a viewed field colours the cube in the 3D view.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp } from './page';

const EDITOR = '.area[data-editor="GEOMETRY"] .nd-editor';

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

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} has no box`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** The centre once three reads in a row agree: the editor frames a new tree with an animation. */
async function stableCentre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  let last = await centre(page, selector);
  let same = 0;
  await expect
    .poll(
      async () => {
        const now = await centre(page, selector);
        same = now.x === last.x && now.y === last.y ? same + 1 : 0;
        last = now;
        return same >= 3;
      },
      { interval: 100 },
    )
    .toBe(true);
  return last;
}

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

/** Pixels of the rectangle whose channels differ widely: none in a grey scene. */
async function colourfulPixels(page: Page, r: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip: r });
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const c = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = c.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const d = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) {
      const hi = Math.max(d[i]!, d[i + 1]!, d[i + 2]!);
      const lo = Math.min(d[i]!, d[i + 1]!, d[i + 2]!);
      if (hi - lo > 80) n++;
    }
    return n;
  }, png.toString('base64'));
}

let app: AppPage | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('geometry nodes in the built app', () => {
  it('makes a group, inserts Set Position, moves the cube, views the node and undoes it all', async () => {
    app = await openReadyApp();
    const { page } = app;
    await page.locator('.workspace-tab', { hasText: 'Geometry Nodes' }).click();
    await page.waitForSelector(EDITOR);
    const base = await state(page);
    await page.locator('.area[data-editor="GEOMETRY"] .id-new').click();
    await expect.poll(async () => (await state(page)).modifier, { timeout: 30_000 }).toBe('GeometryNodes');
    expect((await state(page)).group).toBe('Geometry Nodes');
    await page.waitForSelector(`${EDITOR} .nd-node`);
    await expect.poll(() => page.locator(`${EDITOR} .nd-node`).count()).toBe(2);

    // Shift A at the middle of the input-to-output link: the new node follows, a click drops it there.
    const linkMiddle = async () => {
      const from = await stableCentre(page, `${EDITOR} .nd-socket[data-socket="out:Geometry"]`);
      const to = await stableCentre(page, `${EDITOR} .nd-socket[data-socket="in:Geometry"]`);
      return { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 };
    };
    let middle = await linkMiddle();
    await page.mouse.move(middle.x, middle.y + 40);
    await page.keyboard.press('Shift+A');
    const menu = page.locator('.popup-layer .menu[data-title="Add"]');
    await menu.waitFor();
    await menu
      .locator('.menu-row', { hasText: /^Geometry/ })
      .first()
      .hover();
    await page.locator('.popup-layer .menu-row', { hasText: 'Write' }).first().hover();
    await page.locator('.popup-layer .menu-row', { hasText: 'Set Position' }).first().click();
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

    const title = await centre(page, `${node} .nd-title`);
    await page.keyboard.down('Control');
    await page.keyboard.down('Shift');
    await page.mouse.click(title.x, title.y);
    await page.keyboard.up('Shift');
    await page.keyboard.up('Control');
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
    await page.locator('.workspace-tab', { hasText: 'Geometry Nodes' }).click();
    await page.waitForSelector(EDITOR);
    await page.locator('.area[data-editor="GEOMETRY"] .id-new').click();
    await expect.poll(() => page.locator(`${EDITOR} .nd-node`).count(), { timeout: 30_000 }).toBe(2);
    const view = (await page.locator('.view3d').first().boundingBox())!;
    const colourful = () => colourfulPixels(page, view);
    // Axes, gizmo and outline are colourful already; the coloured cube adds to them.
    const before = await colourful();

    const output = await stableCentre(page, `${EDITOR} .nd-socket[data-socket="in:Geometry"]`);
    await page.mouse.move(output.x, output.y + 120);
    await page.keyboard.press('Shift+A');
    const menu = page.locator('.popup-layer .menu[data-title="Add"]');
    await menu.waitFor();
    await menu
      .locator('.menu-row', { hasText: /^Geometry/ })
      .first()
      .hover();
    await page.locator('.popup-layer .menu-row', { hasText: 'Read' }).first().hover();
    await page
      .locator('.popup-layer .menu-row', { hasText: /^Position$/ })
      .first()
      .click();
    await expect.poll(async () => (await state(page)).modal).toBe('Move');
    await page.mouse.move(output.x, output.y + 120, { steps: 4 });
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(async () => (await state(page)).modal).toBeNull();

    // Ctrl Shift click on the field adds a viewer of it; the geometry is then led into the viewer.
    const position = `${EDITOR} .nd-node:has(.nd-title:text-is("Position"))`;
    const title = await stableCentre(page, `${position} .nd-title`);
    await page.keyboard.down('Control');
    await page.keyboard.down('Shift');
    await page.mouse.click(title.x, title.y);
    await page.keyboard.up('Shift');
    await page.keyboard.up('Control');
    await expect.poll(async () => (await state(page)).viewer?.active).toBe(true);
    await page.evaluate(VIEW_INPUT_GEOMETRY);
    await expect.poll(colourful, { timeout: 30_000 }).toBeGreaterThan(before + 300);
    expect(app.errors).toEqual([]);
  }, 240_000);
});
