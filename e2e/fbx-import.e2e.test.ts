/*
 * Imports an animated, textured FBX crate through the File menu, supplies the texture the file
 * only names, and checks the result in the document and on screen. A picture of the 3D view is
 * taken before the import and compared with later ones, which shows that the crate is drawn and
 * not merely stored. The report list marks the end of the import, after which the object,
 * material, image and animation are read in one page call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { texturedCubeFile } from '../src/io/fbx/testing/fixtures';
import type { ImportWindow } from './import-window';
import { solidPng } from './solid-png';
import { type AppPage, openReadyApp, viewRect } from './page';
import { changedPixels, shotOf } from './screenshots';

describe('File ▸ Import ▸ FBX (.fbx)', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('asks for the texture the file does not embed and brings the animated crate in, selected', async () => {
    const { page } = app;
    const rect = await viewRect(page);
    // The rectangle's w and h are renamed to the width and height a screenshot clip uses. Both
    // pictures must use this same clip, or their pixels would not correspond.
    const clip = { x: rect.x, y: rect.y, width: rect.w, height: rect.h };
    const before = await shotOf(page, clip);
    await page.locator('.top-menu-btn', { hasText: 'File' }).click();
    await page.locator('.menu-row', { hasText: 'Import' }).first().hover();
    await expect.poll(() => page.locator('.menu').count()).toBe(2);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.menu').nth(1).locator('.menu-row', { hasText: 'FBX (.fbx)' }).click();
    // Three metres to the unit, so that the crate stands well around the start-up cube.
    const crate = texturedCubeFile();
    // Set before the file is serialised on the next line; a later change would not reach the
    // bytes.
    crate.settings.UnitScaleFactor = 300;
    const bytes = Buffer.from(crate.binary());
    await (await chooser).setFiles({
      name: 'crate.fbx',
      mimeType: 'application/octet-stream',
      buffer: bytes,
    });

    const dialog = page.locator('.io-dialog');
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Import FBX (.fbx)');
    await dialog.getByRole('button', { name: 'Import' }).click();
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('FBX Textures');
    await expect.poll(() => dialog.textContent()).toContain('crate.png');
    // The listener is in place before the button is clicked, so the chooser event cannot slip
    // past.
    const sideFiles = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Choose Files…' }).click();
    await (await sideFiles).setFiles([
      { name: 'crate.png', mimeType: 'image/png', buffer: solidPng(8, [230, 120, 20, 255]) },
    ]);

    const reports = () =>
      page.evaluate(() =>
        (window as unknown as ImportWindow).app.reports.map((r) => `${r.type} ${r.message}`),
      );
    await expect.poll(reports, { timeout: 30000 }).toContain('INFO Imported "crate.fbx"');
    const state = await page.evaluate(() => {
      const { doc } = (window as unknown as ImportWindow).app;
      const ob = Object.values(doc.objects).find((o) => o.name === 'Crate')!;
      const mesh = doc.meshes[ob.data!]!;
      // The image is looked up without its extension, although the file supplied is crate.png.
      const image = Object.values(doc.images).find((i) => i.name === 'crate');
      // Animation data is optional and refers to its action by key. If either is missing, the
      // curve count falls to 0 and the check below fails plainly.
      const action = ob.animation_data?.action ? doc.actions[ob.animation_data.action] : undefined;
      return {
        selected: Object.values(doc.objects)
          .filter((o) => o.select)
          .map((o) => o.name),
        faces: mesh.offsets.length - 1,
        material: doc.materials[mesh.materials[0]!]?.name,
        imageBytes: image?.bytes?.length ?? 0,
        curves: action?.fcurves.length ?? 0,
      };
    });
    // The selection must be exactly the crate, so objects selected earlier have to be deselected
    // by the import. Its six faces show that the quads were not split into triangles.
    expect(state).toMatchObject({ selected: ['Crate'], faces: 6, material: 'Crate Paint' });
    expect(state.imageBytes).toBeGreaterThan(50);
    expect(state.curves).toBeGreaterThan(0);
    // No warning of any kind is accepted here, so a texture left unmatched with a warning would
    // show up.
    expect((await reports()).filter((r) => r.startsWith('WARNING'))).toEqual([]);
    // Drawing can lag behind the import report, so a new picture is taken on each try until more
    // than 2000 pixels differ from the first.
    await expect
      .poll(async () => changedPixels(before, await shotOf(page, clip)), { timeout: 20_000 })
      .toBeGreaterThan(2000);
    expect(app.errors).toEqual([]);
  });
});
