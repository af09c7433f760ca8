/**
 * Geometry nodes in the built app: the Geometry Nodes workspace's editor makes a group for the
 * cube with New, a Set Position node added from Shift A goes between input and output, its offset
 * moves the cube, Ctrl Shift click shows it in a new viewer, and undo takes each step back; a tree
 * that turns the cube into points shows grey discs in the 3D view.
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
    const from = await centre(page, `${EDITOR} .nd-socket[data-socket="out:Geometry"]`);
    const to = await centre(page, `${EDITOR} .nd-socket[data-socket="in:Geometry"]`);
    const middle = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 };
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
    await page.mouse.move(middle.x, middle.y, { steps: 6 });
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(async () => (await state(page)).modal).toBeNull();
    await expect.poll(async () => (await state(page)).outputIn).toEqual(['GeometryNodeSetPosition>Geometry']);
    expect((await state(page)).setPositionIn).toEqual(['NodeGroupInput>Geometry']);
    const id = (await state(page)).setPosition!;
    const restZ = (await state(page)).minZ;

    // The offset's Z field: typed in, the cube follows.
    const node = `${EDITOR} [data-node="${id}"]`;
    const zField = page.locator(`${node} .num-field`).nth(2);
    await zField.dblclick();
    await page.keyboard.press('Control+a');
    await page.keyboard.type('2');
    await page.keyboard.press('Enter');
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

    const done = (await state(page)).steps.length;
    await page.mouse.move(title.x, title.y + 200);
    for (let i = done; i > base.steps.length; i--) {
      await page.keyboard.press('Control+z');
      await expect.poll(async () => (await state(page)).steps.length).toBe(i - 1);
    }
    const undone = await state(page);
    expect([undone.modifier, undone.viewer, undone.steps]).toEqual([null, null, base.steps]);
    expect(app.errors).toEqual([]);
  });

  it('draws a tree that turns the cube into points as grey discs', async () => {
    app = await openReadyApp();
    const { page } = app;
    const view = page.locator('.view3d').first();
    const box = (await view.boundingBox())!;
    const neutralBright = async () => {
      const png = await page.screenshot({
        clip: { x: box.x, y: box.y, width: box.width, height: box.height },
      });
      return page.evaluate(async (b64) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const c = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = c.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        const d = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
        let n = 0;
        for (let i = 0; i < d.length; i += 4) {
          const [r, gr, b] = [d[i]!, d[i + 1]!, d[i + 2]!];
          if (r > 110 && Math.abs(r - gr) < 10 && Math.abs(gr - b) < 10) n++;
        }
        return n;
      }, png.toString('base64'));
    };
    const before = await neutralBright();
    await page.evaluate(() => {
      const a = (
        window as unknown as { app: { doc: any; run(id: string): string; changed(c: string): void } }
      ).app;
      a.run('node.new_geometry_nodes_modifier');
      const cube = Object.values(a.doc.objects as Record<string, any>).find((o) => o.name === 'Cube');
      const md = cube.modifiers.find((m: any) => m.type === 'NODES');
      const tree = a.doc.node_groups[md.node_group].tree;
      const input = tree.nodes.find((n: any) => n.type === 'NodeGroupInput');
      const output = tree.nodes.find((n: any) => n.type === 'NodeGroupOutput');
      tree.nodes.push({
        id: 'to_points',
        type: 'GeometryNodeMeshToPoints',
        name: 'Mesh to Points',
        location: [0, 0],
        inputs: { Radius: 0.4 },
        props: { mode: 'VERTICES' },
      });
      tree.links = [
        { id: 'l1', from_node: input.id, from_socket: 'Geometry', to_node: 'to_points', to_socket: 'Mesh' },
        {
          id: 'l2',
          from_node: 'to_points',
          from_socket: 'Points',
          to_node: output.id,
          to_socket: 'Geometry',
        },
      ];
      a.changed('doc');
    });
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const a = (window as unknown as { app: { doc: any; graph: any } }).app;
            const cube = Object.values(a.doc.objects as Record<string, any>).find((o) => o.name === 'Cube');
            const mesh = a.graph.get(cube.id)?.mesh;
            return mesh ? [mesh.positions.length / 3, mesh.offsets.length - 1] : null;
          }),
        { timeout: 30_000 },
      )
      .toEqual([8, 0]);
    // The lit cube is gone; what stays bright and neutral are the eight discs.
    await expect.poll(neutralBright, { timeout: 30_000 }).toBeGreaterThan(40);
    const after = await neutralBright();
    expect(after).toBeLessThan(before);
    expect(app.errors).toEqual([]);
  });
});
