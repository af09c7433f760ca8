/*
 * Renders a still in the app, splices a chain of colour, mix and keying nodes into the compositor
 * tree, and checks that both the render window and the Compositor's backdrop turn red. The scripts
 * are strings evaluated in the page, where they edit the document through window.app and announce
 * it with app.changed('doc'). The order matters: the size is set before the render, and the plain
 * pixel is read before the chain goes in, because later readings are compared with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';
import { renderStillAndWait } from './render-steps';

/**
 * Puts Exposure, Hue/Saturation/Value, Color Ramp, Mix in Multiply and a Luminance Key between
 * Render Layers and the reroute that feeds the Group Output and the Viewer.
 */
const BUILD_CHAIN = `(() => {
  const app = window.app;
  app.run('node.new_compositing_node_group');
  const doc = app.doc;
  const tree = doc.node_groups[doc.scene.compositing_node_group].tree;
  const layers = tree.nodes.find((n) => n.type === 'CompositorNodeRLayers');
  const reroute = tree.nodes.find((n) => n.type === 'NodeReroute');
  let serial = 0;
  const node = (type, inputs = {}, props = {}) => {
    const n = { id: 'node_px' + serial++, type, name: type + serial, location: [0, 0], inputs, props };
    tree.nodes.push(n);
    return n;
  };
  const link = (a, from, b, to) =>
    tree.links.push({ id: 'link_px' + serial++, from_node: a.id, from_socket: from, to_node: b.id, to_socket: to });
  tree.links = tree.links.filter((l) => l.to_node !== reroute.id);
  const exposure = node('CompositorNodeExposure', { Exposure: 1 });
  const hsv = node('CompositorNodeHueSat', { Saturation: 0 });
  const ramp = node('ShaderNodeValToRGB');
  const mix = node('ShaderNodeMix', { B_Color: [1, 0, 0, 1], Factor_Float: 1 }, { data_type: 'RGBA', blend_type: 'MULTIPLY' });
  const key = node('CompositorNodeLumaMatte', { Minimum: 0, Maximum: 0.01 });
  link(layers, 'Image', exposure, 'Image');
  link(exposure, 'Image', hsv, 'Image');
  link(hsv, 'Image', ramp, 'Fac');
  link(ramp, 'Color', mix, 'A_Color');
  link(mix, 'Result_Color', key, 'Image');
  link(key, 'Image', reroute, 'Input');
  app.changed('doc');
})()`;

const RENDER_SETTINGS = `(() => {
  const app = window.app;
  Object.assign(app.doc.scene.render, { resolution_x: 64, resolution_y: 64, resolution_percentage: 100, view_transform: 'STANDARD' });
  app.changed('doc');
})()`;

/** The centre texel of the Compositor's backdrop canvas. */
const BACKDROP_CENTRE = `(() => {
  const c = document.querySelector('.nd-back');
  if (!c) return null;
  const d = c.getContext('2d').getImageData(Math.floor(c.width / 2), Math.floor(c.height / 2), 1, 1).data;
  return [d[0], d[1], d[2]];
})()`;

/** Red with almost no green or blue: what the Multiply by pure red leaves. */
const isRed = ([r, g, b]: readonly number[]) => r! > 30 && g! < 8 && b! < 8;

describe('per-pixel nodes in the compositing workspace', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    // If opening the page failed, app is still undefined; the optional call keeps the clean-up
    // from adding a second error.
    await app?.close();
  });

  it('a chain of colour, mix and keying nodes changes the rendered result and the backdrop', async () => {
    const { page } = app;
    await page.evaluate(RENDER_SETTINGS);
    const view = await viewRect(page);
    await page.mouse.move(view.x + view.w / 2, view.y + view.h / 2);
    await renderStillAndWait(page);
    const box = (await page.locator('.rf-window .ie-canvas').boundingBox())!;
    // The canvas box is measured once, so this reads the right pixel only while the render window
    // stays where it is.
    const centre = () => pixelAt(page, Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2));
    const plain = await centre();
    // The untouched centre has equal red and green, so a red excess seen later must come from the
    // chain.
    expect(plain[0] - plain[1]).toBe(0);
    // With saturation at 0 the chain carries grey, and multiplying a grey (v, v, v) by (1, 0, 0)
    // leaves (v, 0, 0).
    await page.evaluate(BUILD_CHAIN);
    // The runtime composites the render again after the edit; the window shows the result.
    await expect
      .poll(
        async () => {
          const [r, g, b] = await centre();
          // Red must lead green by more than 5 while green and blue stay within 2 of each other:
          // (60, 20, 21) passes, a grey (60, 60, 60) does not. Red must also differ from the plain
          // reading.
          return r > g + 5 && Math.abs(g - b) <= 2 && r !== plain[0];
        },
        { timeout: 60_000, interval: 250 },
      )
      .toBe(true);
    await page.locator('.workspace-tab', { hasText: 'Compositing' }).click();
    await page.waitForSelector('.nd-back');
    await expect
      .poll(
        async () => {
          const px = (await page.evaluate(BACKDROP_CENTRE)) as number[] | null;
          // A null means the canvas is not there yet, which counts as not red, so the poll tries
          // again.
          return px !== null && isRed(px);
        },
        { timeout: 60_000, interval: 250 },
      )
      .toBe(true);
    expect(app.errors).toEqual([]);
  }, 300_000);
});
