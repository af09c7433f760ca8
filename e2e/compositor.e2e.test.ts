import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt } from './page';
import { renderStillAndWait } from './render-steps';

/** Adds a green generated image, an Image node reading it, and feeds the group output from it. */
const LINK_IMAGE = `(() => {
  const app = window.app;
  const doc = app.doc;
  doc.images.green = {
    id: 'green', name: 'Green', mime: 'image/png', bytes: null, width: 16, height: 16,
    source: 'GENERATED', generated_type: 'BLANK', generated_color: [0, 1, 0, 1],
    colorspace: 'sRGB', revision: 0,
  };
  const tree = doc.node_groups[doc.scene.compositing_node_group].tree;
  tree.nodes.push({ id: 'img', type: 'CompositorNodeImage', name: 'Image', location: [-200, -200], inputs: {}, props: { image: 'green' } });
  const out = tree.nodes.find((n) => n.type === 'NodeGroupOutput');
  tree.links = tree.links.filter((l) => l.to_node !== out.id);
  tree.links.push({ id: 'lk', from_node: 'img', from_socket: 'Image', to_node: out.id, to_socket: 'Socket_1' });
  app.changed('doc');
})()`;

/** The colour at the middle of the compositor's background layer, read from the canvas itself. */
const BACKDROP_CENTRE = `(() => {
  const canvas = document.querySelector('.area .nd-editor .nd-back');
  const d = canvas.getContext('2d').getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1).data;
  return [d[0], d[1], d[2]];
})()`;

const BACKDROP_OUTSIDE = `(() => {
  const canvas = document.querySelector('.area .nd-editor .nd-back');
  const d = canvas.getContext('2d').getImageData(4, 4, 1, 1).data;
  return [d[0], d[1], d[2]];
})()`;

/** How much greener than its other channels a colour is (the view transform desaturates pure green). */
function greenness([r, g, b]: readonly number[]): number {
  return Math.min(g! - r!, g! - b!);
}

function distance(a: readonly number[], b: readonly number[]): number {
  return Math.abs(a[0]! - b[0]!) + Math.abs(a[1]! - b[1]!) + Math.abs(a[2]! - b[2]!);
}

describe('compositing a render in the Compositor editor', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('makes the default group, composites F12 and follows links and the compositing switch', async () => {
    const { page } = app;
    const area = page.locator('.area:has(.view3d) >> nth=0');
    await area.locator('.editor-type-btn').dispatchEvent('pointerdown');
    await page
      .locator('.menu-row', { hasText: /^Compositor/ })
      .first()
      .click();
    const editor = page.locator('.nd-editor').first();
    await expect
      .poll(() => editor.locator('.nd-empty').textContent(), { timeout: 30_000 })
      .toBe('Click New to create a compositing node group');
    await page.locator('.area-header .id-new').first().click();
    await expect.poll(() => editor.locator('[data-node]').count(), { timeout: 30_000 }).toBe(4);
    const names = await editor.locator('[data-node]').allTextContents();
    for (const name of ['Render Layers', 'Group Output', 'Viewer']) expect(names.join(' ')).toContain(name);

    // Without the cube the render is the world's one colour, so any two of its pixels compare.
    await page.evaluate(`(() => {
      for (const ob of Object.values(window.app.doc.objects)) if (ob.type === 'MESH') ob.hide_render = true;
      Object.assign(window.app.doc.scene.render, { resolution_x: 64, resolution_y: 64, resolution_percentage: 100 });
      window.app.changed('doc');
    })()`);
    const box = (await editor.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await renderStillAndWait(page);
    const shown = (await page.locator('.rf-window .ie-canvas').boundingBox())!;
    const cx = Math.round(shown.x + shown.width / 2);
    const cy = Math.round(shown.y + shown.height / 2);
    // Framed, so the picture fills the window and its middle is one of its own pixels.
    await page.mouse.move(cx, cy);
    await page.keyboard.press('Home');
    const background = await pixelAt(page, Math.round(shown.x + 3), Math.round(shown.y + shown.height - 3));
    await expect
      .poll(async () => distance(await pixelAt(page, cx, cy), background), { timeout: 30_000 })
      .toBeGreaterThan(12);
    const rendered = await pixelAt(page, cx, cy);
    // The default group passes the render through: the viewer's backdrop shows it too.
    await expect
      .poll(async () => distance((await page.evaluate(BACKDROP_CENTRE)) as number[], rendered), {
        timeout: 30_000,
      })
      .toBeLessThan(12);
    // The backdrop is a picture, not the editor's background.
    expect(distance((await page.evaluate(BACKDROP_OUTSIDE)) as number[], rendered)).toBeGreaterThan(30);

    // Without rendering again, the composite becomes the green image.
    await page.evaluate(LINK_IMAGE);
    await expect
      .poll(async () => greenness(await pixelAt(page, cx, cy)), { timeout: 30_000 })
      .toBeGreaterThan(60);

    // The Output tab's Post Processing panel switches compositing off and on again.
    await page.locator('.props-tab-btn[data-tab="OUTPUT"]').first().click();
    const compositing = page.locator('.props-tab label.checkbox', { hasText: /^Compositing$/ }).first();
    await compositing.click();
    await expect.poll(() => page.evaluate('window.app.doc.scene.render.use_compositing')).toBe(false);
    await expect
      .poll(async () => distance(await pixelAt(page, cx, cy), rendered), { timeout: 30_000 })
      .toBeLessThan(6);
    await compositing.click();
    await expect
      .poll(async () => greenness(await pixelAt(page, cx, cy)), { timeout: 30_000 })
      .toBeGreaterThan(60);
    expect(app.errors).toEqual([]);
  });
});
