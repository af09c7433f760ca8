/*
 * Renders the cube with the raster engine and the path tracer and judges both by pixels taken from
 * screenshots of the render window. The first test compares the mean centre colour of the two
 * pictures; the second counts pixels that turn green once hair is added. Each render follows one
 * order: set the engine, renderStill, read the picture, closeRenderWindow, because the picture can
 * only be read while the window is open. Both tests work on one page and document, so the material
 * chain built by the first is still on the cube in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openAppOverView } from './page';
import { shotOf, shotOfElement, shotPixels } from './screenshots';

// The tracer's programs take a minute or more to compile on the software GPU.
const TRACE_TIMEOUT = 420_000;

/**
 * Unlike a full replacement, the merge keeps fields that are not named, so the sample count and
 * denoising choice made in beforeAll hold while later calls change only the engine or the size.
 */
const SET_RENDER = `(values) => {
  const app = window.app;
  Object.assign(app.doc.scene.render, values);
  app.changed('doc');
}`;

/**
 * The cube's material becomes Image Texture → Color Ramp → Base Color, the ramp running from red
 * to blue, so a renderer that drops the chain shows the principled node's flat grey.
 */
const RAMP_CHAIN = `(() => {
  const app = window.app;
  app.run('image.new', { name: 'Tex', width: 32, height: 32, color: [0.3, 0.3, 0.3, 1], generated_type: 'BLANK' }, { invoke: false });
  const doc = app.doc;
  const image = Object.values(doc.images).find((i) => i.name === 'Tex');
  const cube = Object.values(doc.objects).find((o) => o.name === 'Cube');
  const m = doc.materials[doc.meshes[cube.data].materials[0]];
  const tree = m.tree;
  const bsdf = tree.nodes.find((n) => n.type === 'ShaderNodeBsdfPrincipled');
  tree.nodes.push(
    { id: 'nd_tex', type: 'ShaderNodeTexImage', name: 'Image Texture', location: [-600, 0], inputs: {}, props: { image: image.id } },
    { id: 'nd_ramp', type: 'ShaderNodeValToRGB', name: 'Color Ramp', location: [-300, 0], inputs: {}, props: { color_ramp: [0, 1, 0, 0, 1, 1, 0, 0, 1, 1] } },
  );
  tree.links.push(
    { id: 'ln_tex', from_node: 'nd_tex', from_socket: 'Color', to_node: 'nd_ramp', to_socket: 'Fac' },
    { id: 'ln_ramp', from_node: 'nd_ramp', from_socket: 'Color', to_node: bsdf.id, to_socket: 'Base Color' },
  );
  app.changed('doc');
  return image.id;
})()`;

/** The mean colour of a square in the middle of the render window's picture, as chromaticity and sum. */
async function centreColour(app: AppPage): Promise<{ chroma: number[]; sum: number }> {
  const box = (await app.page.locator('.rf-window .ie-canvas').boundingBox())!;
  // Four pixels either side of the middle one make a 9 × 9 square; averaging its 81 pixels evens
  // out the noise of a render with few samples.
  const half = 4;
  const shot = shotPixels(
    await shotOf(app.page, {
      x: Math.round(box.x + box.width / 2 - half),
      y: Math.round(box.y + box.height / 2 - half),
      width: 2 * half + 1,
      height: 2 * half + 1,
    }),
  );
  const mean = [0, 0, 0];
  // Counted from the decoded shot, not from the clip, so the mean stays right if the screenshot
  // has more than one pixel per CSS pixel.
  const n = shot.width * shot.height;
  // Pixels are four bytes apart and the fourth, alpha, is skipped. Dividing while adding yields
  // the mean without a second pass.
  for (let i = 0; i < n; i++) for (let c = 0; c < 3; c++) mean[c]! += shot.data[4 * i + c]! / n;
  const sum = mean[0]! + mean[1]! + mean[2]!;
  // Dividing by the sum removes brightness: (120, 30, 30) and (60, 15, 15) both give about (0.67,
  // 0.17, 0.17). The floor of 1 makes a black square give zeros instead of NaN.
  return { chroma: mean.map((v) => v / Math.max(sum, 1)), sum };
}

/** F12, then the wait for a "Render finished" report newer than every report before it. */
async function renderStill(app: AppPage): Promise<void> {
  const { page } = app;
  // Must be read before the key press. Reports pile up and every finished render is worded alike,
  // so only entries from this index on can belong to the new render.
  const before: number = await page.evaluate('window.app.reports.length');
  await page.keyboard.press('F12');
  await page.waitForSelector('.rf-window', { timeout: 120_000 });
  await expect
    .poll(
      () =>
        page.evaluate(
          `window.app.reports.slice(${before}).some((r) => /^Render finished in /.test(r.message))`,
        ),
      { timeout: TRACE_TIMEOUT, interval: 500 },
    )
    .toBe(true);
}

async function closeRenderWindow(app: AppPage): Promise<void> {
  await app.page.keyboard.press('Escape');
  // Waiting until the window is gone keeps the next renderStill from taking the old window for its
  // own.
  await app.page.waitForSelector('.rf-window', { state: 'detached', timeout: 30_000 });
}

describe('final renders show what the viewport shows', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openAppOverView();
    await app.page.evaluate(
      `(${SET_RENDER})({ resolution_x: 48, resolution_y: 48, resolution_percentage: 100, samples: 4, use_denoising: false })`,
    );
  });
  afterAll(async () => {
    await app?.close();
  });

  // Two renders may each wait up to TRACE_TIMEOUT, so the test is given twice that.
  it(
    'a colour ramp chain renders with the path tracer as with the raster engine',
    async () => {
      const { page } = app;
      await page.evaluate(RAMP_CHAIN);
      await page.evaluate(`(${SET_RENDER})({ engine: 'RASTER' })`);
      await renderStill(app);
      const raster = await centreColour(app);
      await closeRenderWindow(app);

      await page.evaluate(`(${SET_RENDER})({ engine: 'PATHTRACE' })`);
      await renderStill(app);
      const traced = await centreColour(app);

      // Red through the ramp, not the principled node's grey, in both engines and in like measure.
      expect(raster.chroma[0]).toBeGreaterThan(0.5);
      // A share above 0.5 means red outweighs green and blue together; a neutral grey gives about
      // 0.33.
      expect(traced.chroma[0]).toBeGreaterThan(0.5);
      // The tolerance applies to shares of the sum, not to byte values: 0.67 against 0.60 passes,
      // 0.67 against 0.50 does not.
      for (let c = 0; c < 3; c++) expect(Math.abs(raster.chroma[c]! - traced.chroma[c]!)).toBeLessThan(0.12);
      const reports: string[] = await page.evaluate('window.app.reports.map((r) => r.message)');
      expect(reports.filter((r) => r.includes('rendered flat'))).toEqual([]);
      expect(app.errors).toEqual([]);
      await closeRenderWindow(app);
    },
    2 * TRACE_TIMEOUT,
  );

  it(
    'hair rendered as paths shows in F12, with either engine',
    async () => {
      const { page } = app;
      // Strands are thinner than a pixel at this size: enough of them cover some pixels whole.
      await page.evaluate(`(${SET_RENDER})({ engine: 'RASTER', resolution_x: 96, resolution_y: 96 })`);
      await renderStill(app);
      // Baseline without hair. It is taken with the raster engine only and serves both engines in
      // the loop below.
      const bare = shotPixels(await shotOfElement(page.locator('.rf-window .ie-canvas')));
      await closeRenderWindow(app);

      // Long green hair in the cube's second slot, grown by the Particles tab's operators.
      await page.evaluate(`(() => {
        const app = window.app;
        const doc = app.doc;
        const cube = Object.values(doc.objects).find((o) => o.name === 'Cube');
        app.run('object.particle_system_add', {}, { invoke: false });
        const system = cube.particle_systems[cube.particle_systems.length - 1];
        Object.assign(doc.particles[system.settings], {
          type: 'HAIR', render_type: 'PATH', count: 3000, hair_length: 1.5, material_slot: 2,
        });
        const green = { ...structuredClone(doc.materials[doc.meshes[cube.data].materials[0]]), id: 'ma_green', name: 'Green', use_nodes: false, diffuse_color: [0, 1, 0, 1] };
        doc.materials[green.id] = green;
        doc.meshes[cube.data].materials = [...doc.meshes[cube.data].materials, green.id];
        app.changed('doc');
      })()`);
      for (const engine of ['RASTER', 'PATHTRACE']) {
        await page.evaluate(`(${SET_RENDER})({ engine: '${engine}' })`);
        await renderStill(app);
        const haired = shotPixels(await shotOfElement(page.locator('.rf-window .ie-canvas')));
        // The loop below pairs pixels by index, which only makes sense if both pictures have the
        // same size.
        expect([haired.width, haired.height]).toEqual([bare.width, bare.height]);
        let greener = 0;
        for (let i = 0; i < bare.width * bare.height; i++) {
          // How far green exceeds the stronger of red and blue: (40, 160, 60) gives 100, any grey
          // gives 0 and a red pixel is negative.
          const g = haired.data[4 * i + 1]! - Math.max(haired.data[4 * i]!, haired.data[4 * i + 2]!);
          const before = bare.data[4 * i + 1]! - Math.max(bare.data[4 * i]!, bare.data[4 * i + 2]!);
          // Both conditions are needed so that only a change counts: a pixel going from -50 to 100
          // does, one that was already at 30 does not.
          if (g > 40 && before < 20) greener++;
        }
        // The second argument puts the engine's name in the failure message, since both passes
        // share this line.
        expect(greener, engine).toBeGreaterThan(40);
        await closeRenderWindow(app);
      }
      expect(app.errors).toEqual([]);
    },
    2 * TRACE_TIMEOUT,
  );
});
