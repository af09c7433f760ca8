/*
 * Puts one spatial node at a time between the render and the compositor's output, and checks that
 * each changes the picture in the render window, then that the backdrop follows the shape of the
 * result. One still is rendered at the start and the node edits are applied to it. Between nodes
 * the direct link is restored and the plain picture awaited, so every node is judged from the same
 * baseline. The last part depends on the render being twice as wide as it is tall.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';
import { renderStillAndWait } from './render-steps';
import { shotOfElement } from './screenshots';

/**
 * Also creates the node group, which SET_NODE looks up and would fail without. The 64 × 32 size
 * gives the picture a clear long side, so a quarter turn can be told from its proportions.
 */
const RENDER_SETTINGS = `(() => {
  const app = window.app;
  app.run('node.new_compositing_node_group');
  Object.assign(app.doc.scene.render, { resolution_x: 64, resolution_y: 32, resolution_percentage: 100, view_transform: 'STANDARD' });
  app.changed('doc');
})()`;

/** Puts one node between Render Layers and the reroute that feeds the Group Output and the Viewer; null links them directly. */
const SET_NODE = `((spec) => {
  const app = window.app;
  const doc = app.doc;
  const tree = doc.node_groups[doc.scene.compositing_node_group].tree;
  const layers = tree.nodes.find((n) => n.type === 'CompositorNodeRLayers');
  const reroute = tree.nodes.find((n) => n.type === 'NodeReroute');
  tree.nodes = tree.nodes.filter((n) => !n.id.startsWith('node_sp'));
  tree.links = tree.links.filter((l) => l.to_node !== reroute.id && !l.id.startsWith('link_sp'));
  window.__spatialSerial = (window.__spatialSerial ?? 0) + 1;
  const s = window.__spatialSerial;
  if (!spec) {
    tree.links.push({ id: 'link_sp' + s, from_node: layers.id, from_socket: 'Image', to_node: reroute.id, to_socket: 'Input' });
  } else {
    const n = { id: 'node_sp' + s, type: spec.type, name: spec.type + s, location: [0, 0], inputs: spec.inputs ?? {}, props: {} };
    tree.nodes.push(n);
    tree.links.push({ id: 'link_spa' + s, from_node: layers.id, from_socket: 'Image', to_node: n.id, to_socket: 'Image' });
    tree.links.push({ id: 'link_spb' + s, from_node: n.id, from_socket: 'Image', to_node: reroute.id, to_socket: 'Input' });
  }
  app.changed('doc');
})`;

/** The extent of what the backdrop drew over its background, through the canvas centre. */
const BACKDROP_EXTENT = `(() => {
  const c = document.querySelector('.nd-back');
  if (!c) return null;
  const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  const at = (x, y) => { const k = (y * c.width + x) * 4; return [d[k], d[k + 1], d[k + 2]]; };
  const bg = at(0, 0);
  const differs = (p) => Math.abs(p[0] - bg[0]) + Math.abs(p[1] - bg[1]) + Math.abs(p[2] - bg[2]) > 6;
  const cx = Math.floor(c.width / 2);
  const cy = Math.floor(c.height / 2);
  let w = 0;
  for (let x = 0; x < c.width; x++) if (differs(at(x, cy))) w++;
  let h = 0;
  for (let y = 0; y < c.height; y++) if (differs(at(cx, y))) h++;
  return { w, h };
})()`;

/**
 * Each entry pairs the name reported on failure with the node to insert. The six Glare kinds share
 * their inputs apart from Type.
 */
const NODES: [string, { type: string; inputs?: Record<string, unknown> }][] = [
  // The small factory render is nearly uniform: a Gaussian of this size stays within one 8-bit step.
  ['Blur', { type: 'CompositorNodeBlur', inputs: { Size: [6, 6], Type: 'Flat' } }],
  ...['Bloom', 'Ghosts', 'Streaks', 'Fog Glow', 'Simple Star', 'Sun Beams'].map(
    (kind): [string, { type: string; inputs: Record<string, unknown> }] => [
      `Glare ${kind}`,
      { type: 'CompositorNodeGlare', inputs: { Type: kind, 'Highlights Threshold': 0.05, Size: 1 } },
    ],
  ),
  ['Lens Distortion', { type: 'CompositorNodeLensdist', inputs: { Distortion: 0.4 } }],
  ['Transform', { type: 'CompositorNodeTransform', inputs: { Angle: 0.6, X: 5 } }],
  ['Crop', { type: 'CompositorNodeCrop', inputs: { X: 8, Y: 4, Width: 30, Height: 20, 'Alpha Crop': true } }],
];

describe('spatial nodes in the compositing workspace', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('transform, blur, glare and distortion nodes change the render result and the backdrop', async () => {
    const { page } = app;
    await page.evaluate(RENDER_SETTINGS);
    const view = await viewRect(page);
    await page.mouse.move(view.x + view.w / 2, view.y + view.h / 2);
    await renderStillAndWait(page);
    const canvas = page.locator('.rf-window .ie-canvas');
    const shot = () => shotOfElement(canvas);
    // SET_NODE is the text of a function, so a call is built by appending its argument: null here
    // for the direct link, or a node description as JSON.
    await page.evaluate(`${SET_NODE}(null)`);
    const plain = await shot();
    const unchanged: string[] = [];
    for (const [name, spec] of NODES) {
      await page.evaluate(`${SET_NODE}(${JSON.stringify(spec)})`);
      // Both outcomes of the poll become a boolean. A node that changes nothing within 20 seconds
      // is noted by name and the loop goes on, so one run lists every failing node.
      const changed = await expect
        .poll(async () => !(await shot()).equals(plain), { timeout: 20_000, interval: 250 })
        .toBe(true)
        .then(
          () => true,
          () => false,
        );
      if (!changed) unchanged.push(name);
      await page.evaluate(`${SET_NODE}(null)`);
      // Without waiting for the plain picture, the next node's check could pass at once on what
      // this node left behind.
      await expect
        .poll(async () => (await shot()).equals(plain), { timeout: 60_000, interval: 250 })
        .toBe(true);
    }
    expect(unchanged).toEqual([]);

    await page.locator('.workspace-tab', { hasText: 'Compositing' }).click();
    await page.waitForSelector('.nd-back');
    const extent = () => page.evaluate(BACKDROP_EXTENT) as Promise<{ w: number; h: number } | null>;
    // The backdrop may first show a Viewer result of a node the loop above has since taken out.
    await expect
      .poll(
        async () => {
          const e = await extent();
          // A 2:1 picture drawn 200 × 100 passes, as 200 > 120. The test for a width above 0
          // rejects a canvas with nothing drawn over its background.
          return e !== null && e.w > 0 && e.w > e.h * 1.2;
        },
        { timeout: 60_000, interval: 250 },
      )
      .toBe(true);
    // A quarter turn: the Viewer shows the rotated image's bounding size, taller than wide.
    await page.evaluate(
      `${SET_NODE}(${JSON.stringify({ type: 'CompositorNodeRotate', inputs: { Angle: Math.PI / 2 } })})`,
    );
    // After the turn the proportions swap, so the same picture would measure 100 × 200 and its
    // height must exceed 1.2 times its width. The earlier wide result fails this, which keeps the
    // poll waiting for the rotated one.
    await expect
      .poll(
        async () => {
          const e = await extent();
          return e !== null && e.h > e.w * 1.2;
        },
        { timeout: 60_000, interval: 250 },
      )
      .toBe(true);
    expect(app.errors).toEqual([]);
  }, 600_000);
});
