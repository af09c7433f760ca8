/*
 * Checks by pixel colour that the 3D view draws node materials and node worlds. One app is opened
 * for both tests, and four sample points are measured once from the view's rectangle. Each test
 * edits the document through code run in the page, picks a shading mode in the header and polls
 * the pixels until the colours fit. The second test carries on from the shading and the red cube
 * that the first one leaves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';

// In-page code as text, so the test's TypeScript transform adds nothing the page lacks.
const SET_BASE_COLOR = `(color) => {
  const app = window.app;
  const m = Object.values(app.doc.materials)[0];
  const bsdf = m.tree.nodes.find((n) => n.type === 'ShaderNodeBsdfPrincipled');
  bsdf.inputs['Base Color'] = color;
  app.changed('doc');
}`;

/** The scene world emits red where the direction points up and blue elsewhere. */
const HORIZON_WORLD = `() => {
  const app = window.app;
  const w = app.doc.worlds[app.doc.scene.world];
  const n = (id, type, inputs = {}, props = {}) => ({ id, type, name: id, location: [0, 0], inputs, props });
  const l = (id, from, fromSocket, to, toSocket) => ({ id, from_node: from, from_socket: fromSocket, to_node: to, to_socket: toSocket });
  w.tree = {
    type: 'WORLD',
    nodes: [
      n('coords', 'ShaderNodeTexCoord'),
      n('xyz', 'ShaderNodeSeparateXYZ'),
      n('up', 'ShaderNodeMath', { Value: 0, Value_001: 0 }, { operation: 'GREATER_THAN' }),
      n('mix', 'ShaderNodeMixRGB', { Fac: 0, Color1: [0, 0, 1, 1], Color2: [1, 0, 0, 1] }),
      n('bg', 'ShaderNodeBackground', { Color: [1, 1, 1, 1], Strength: 1 }),
      n('out', 'ShaderNodeOutputWorld', {}, { target: 'ALL', is_active_output: true }),
    ],
    links: [
      l('l1', 'coords', 'Generated', 'xyz', 'Vector'),
      l('l2', 'xyz', 'Z', 'up', 'Value'),
      l('l3', 'up', 'Value', 'mix', 'Fac'),
      l('l4', 'mix', 'Color', 'bg', 'Color'),
      l('l5', 'bg', 'Background', 'out', 'Surface'),
    ],
  };
  app.changed('doc');
}`;

/**
 * Matches only the two ends of the button's tip, so the text between them may vary.
 */
const shadingButton = (tip: string) =>
  `.area-header button[data-tip^="Viewport Shading"][data-tip$="${tip}"]`;

describe('node materials and node worlds in the 3D view', () => {
  let app: AppPage;
  let face: { x: number; y: number };
  let top: { x: number; y: number };
  let bottom: { x: number; y: number };
  let centre: { x: number; y: number };
  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.waitForTimeout(500);
    // All points come from this one measurement, so the view must keep its size during the tests.
    // For a view of 800 by 600 at the page's corner, the face point is (430, 325), the top (60,
    // 60) and the bottom (60, 560).
    const r = await viewRect(app.page);
    // On the cube's face, clear of its edges and of the 3D cursor at the origin.
    face = { x: Math.round(r.x + r.w / 2 + 30), y: Math.round(r.y + r.h / 2 + 25) };
    top = { x: Math.round(r.x + 60), y: Math.round(r.y + 60) };
    bottom = { x: Math.round(r.x + 60), y: Math.round(r.y + r.h - 40) };
    centre = { x: Math.round(r.x + r.w / 2), y: Math.round(r.y + r.h / 2) };
  });
  afterAll(async () => {
    await app?.close();
  });

  it('draws the cube with its compiled material in Material Preview and follows a Base Color edit', async () => {
    const { page } = app;
    await page.locator(shadingButton('Display in Material Preview mode')).first().click();
    // Polls until the face is lit, as the preview does not appear at once.
    await expect.poll(async () => (await pixelAt(page, face.x, face.y))[0]).toBeGreaterThan(60);
    const grey = await pixelAt(page, face.x, face.y);
    // The starting material is neutral, so red and blue lie close together; this gives the red
    // edit below something to differ from.
    expect(Math.abs(grey[0] - grey[2])).toBeLessThan(30);

    // The constant is the text of a function, called here with a colour whose red far exceeds its
    // green.
    await page.evaluate(`(${SET_BASE_COLOR})([0.8, 0.05, 0.02, 1])`);
    await expect
      .poll(async () => {
        const [r, g] = await pixelAt(page, face.x, face.y);
        return r - g;
      })
      .toBeGreaterThan(60);
    expect(app.errors).toEqual([]);
  });

  it('shows a node world as the background of rendered shading', async () => {
    const { page } = app;
    // A direction with Z 0.5 passes the greater-than-0 test, giving factor 1 and so red. With Z
    // -0.5 the factor is 0, which gives blue.
    await page.evaluate(`(${HORIZON_WORLD})()`);
    await page.locator(shadingButton('Display render preview')).first().click();
    // Level with the horizon, in perspective: the library draws texture backgrounds on a box
    // around the camera, which an orthographic view shows only behind its centre.
    await page.mouse.move(centre.x, centre.y);
    await page.keyboard.press('Numpad1');
    await page.keyboard.press('Numpad5');
    // Waits for both the world and the new view angle to show: the upper point must turn clearly
    // red.
    await expect
      .poll(async () => {
        const [r, , b] = await pixelAt(page, top.x, top.y);
        return r - b;
      })
      .toBeGreaterThan(60);
    // Read once without polling, since the red above shows that the background is already drawn.
    // The blue here shows that the colour depends on direction.
    const [r, , b] = await pixelAt(page, bottom.x, bottom.y);
    expect(b - r).toBeGreaterThan(60);
    expect(app.errors).toEqual([]);
  });
});
