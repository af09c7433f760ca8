/*
 * Sends geometry through the app's real import and export dialogs and checks the result both in
 * the document and in pixels of the 3D view. Input files are built in memory: a textured sign
 * written as USDZ and a sliding triangle written as Alembic. The USD test imports the sign,
 * exports it, deletes it and imports the exported bytes again, comparing screenshots of one fixed
 * rectangle along the way. The Alembic test checks the mesh, the selection and the animation
 * curves of the imported object.
 */
import { readFile } from 'node:fs/promises';
import { unzipSync } from 'fflate';
import { Matrix4 } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { polyMeshObject, writeAlembicArchive, xformObject } from '../src/io/alembic/testing/ogawa-writer';
import { newImage } from '../src/core/document';
import { usdaArchiveFiles } from '../src/io/usd/package';
import {
  usdExportMaterial,
  usdExportMesh,
  exportNode,
  exportSceneWith,
} from '../src/io/usd/testing/export-nodes';
import { packUsdz } from '../src/io/usd/usdz';
import { writeUsda } from '../src/io/usd/write/write-usda';
import type { ImportWindow } from './import-window';
import { solidPng } from './solid-png';
import { type AppPage, openReadyApp, viewRect } from './page';
import { changedPixels, shotOf } from './screenshots';

/** A textured square sign standing 2 above the ground, as a package made by our own writer. */
async function signPackage(): Promise<Uint8Array> {
  // The texture refers to its image by id, so im_leaf has to match the key and id under which the
  // image is stored below.
  const leaf = usdExportMaterial('Leaf', {
    baseColorTex: { imageId: 'im_leaf', channel: 'RGB', interpolation: 'Linear', extension: 'REPEAT' },
  });
  // Four UV pairs map the whole image once over the single four-cornered face.
  const mesh = usdExportMesh({ materials: [leaf.id], uvs: new Float32Array([0, 0, 1, 0, 1, 1, 0, 1]) }, [
    [0, 1, 3, 2],
  ]);
  // The scale applies first and the translation second: the local point (0, 0, 0) lands at (-2,
  // -2, 2), and (1, 1, 0) becomes (4, 4, 0) and then (2, 2, 2).
  const local = new Matrix4().makeTranslation(-2, -2, 2).multiply(new Matrix4().makeScale(4, 4, 1));
  const scene = exportSceneWith([exportNode('Sign', { mesh, local })], {
    materials: new Map([[leaf.id, leaf]]),
  });
  // The image has to be in the document before writeUsda runs, because the package is built from
  // what that call returns.
  scene.doc.images.im_leaf = {
    ...newImage('leaf', 4, 4),
    id: 'im_leaf',
    bytes: solidPng(4, [20, 200, 60, 255]),
  };
  return packUsdz(usdaArchiveFiles(await writeUsda(scene), 'sign.usda'));
}

/** A triangle under a transform that slides along X over frames 1 to 3. */
function slidingArchive(): Uint8Array {
  const TRANSLATE = 0x10;
  // The three positions pair with the second time sampling, which starts at 1/24 second and steps
  // by 1/24. X is therefore 0, 2 and 4 at 1/24, 2/24 and 3/24 second, which are frames 1, 2 and 3
  // at 24 frames per second.
  return writeAlembicArchive({
    objects: [
      xformObject(
        'Slider',
        [TRANSLATE],
        [
          [0, 0, 0],
          [2, 0, 0],
          [4, 0, 0],
        ],
        [polyMeshObject('SliderShape', [-1, 0, 0, 1, 0, 0, 0, 2, 0], [3], [0, 1, 2])],
      ),
    ],
    timeSamplings: [
      { timePerCycle: 1, times: [0] },
      { timePerCycle: 1 / 24, times: [1 / 24] },
    ],
  });
}

describe('USD export and Alembic import in the app', () => {
  let app: AppPage;
  // A fresh app for each test, so that a second run of one starts from the document the first did.
  beforeEach(async () => {
    app = await openReadyApp();
  });
  afterEach(async () => {
    await app?.close();
  });

  // The type leads each string, so one list serves both to wait for an INFO line and to filter out
  // warnings and errors.
  const reports = () =>
    app.page.evaluate(() =>
      (window as unknown as ImportWindow).app.reports.map((r) => `${r.type} ${r.message}`),
    );

  // Goes from the menu through the file chooser and the options dialog to the success report.
  // Reports accumulate, so a second import in one test needs a different file name, or the older
  // report would satisfy the wait at once.
  async function importFile(menuLabel: string, dialogLabel: string, file: { name: string; buffer: Buffer }) {
    const { page } = app;
    await page.locator('.top-menu-btn', { hasText: 'File' }).click();
    await page.locator('.menu-row', { hasText: 'Import' }).first().hover();
    await expect.poll(() => page.locator('.menu').count()).toBe(2);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.menu').nth(1).locator('.menu-row', { hasText: menuLabel }).click();
    await (await chooser).setFiles({ ...file, mimeType: 'application/octet-stream' });
    const dialog = page.locator('.io-dialog');
    // The label shows that the dialog belongs to the chosen format before its Import button is
    // pressed.
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe(dialogLabel);
    await dialog.getByRole('button', { name: 'Import' }).click();
    await expect.poll(reports, { timeout: 30_000 }).toContain(`INFO Imported "${file.name}"`);
  }

  const textured = (name: string) =>
    app.page.evaluate((n) => {
      const { doc } = (window as unknown as ImportWindow).app;
      const ob = Object.values(doc.objects).find((o) => o.name === n);
      // A missing object gives null, so the comparison in the test fails with a readable
      // difference instead of an exception in the page.
      if (!ob) return null;
      const mesh = doc.meshes[ob.data!]!;
      // Images with no bytes, or with 50 or fewer, are not counted, so a bare image entry does not
      // pass for a loaded texture.
      const images = Object.values(doc.images).filter((i) => (i.bytes?.length ?? 0) > 50);
      // The offsets hold one entry more than there are faces: a single quad has [0, 4], which
      // gives 2 - 1 = 1.
      return {
        faces: mesh.offsets.length - 1,
        material: doc.materials[mesh.materials[0]!]?.name,
        images: images.length,
      };
    }, name);

  it('File ▸ Export ▸ Universal Scene Description downloads a USDZ that imports back textured', async () => {
    const { page } = app;
    const rect = await viewRect(page);
    const clip = { x: rect.x, y: rect.y, width: rect.w, height: rect.h };
    const shot = () => shotOf(page, clip);
    const empty = await shot();
    await importFile('Universal Scene Description', 'Import Universal Scene Description (.usd*)', {
      name: 'sign.usdz',
      buffer: Buffer.from(await signPackage()),
    });
    expect(await textured('Sign')).toEqual({ faces: 1, material: 'Leaf', images: 1 });
    // The document is complete before the view has necessarily drawn it, so the picture is polled
    // until enough pixels differ from the empty shot.
    await expect
      .poll(async () => changedPixels(empty, await shot()), { timeout: 20_000 })
      .toBeGreaterThan(2000);
    // Serves as the reference twice: the view must differ from it after the deletion and match it
    // again after the second import.
    const withSign = await shot();

    // The import left the sign alone selected.
    await page.locator('.top-menu-btn', { hasText: 'File' }).click();
    await page.locator('.menu-row', { hasText: 'Export' }).first().hover();
    await expect.poll(() => page.locator('.menu').count()).toBe(2);
    await page
      .locator('.menu')
      .nth(1)
      .locator('.menu-row', { hasText: 'Universal Scene Description' })
      .hover();
    // Export opens a third menu level for its variants, and nth(2) is meaningful once all three
    // are open.
    await expect.poll(() => page.locator('.menu').count()).toBe(3);
    await page.locator('.menu').nth(2).locator('.menu-row', { hasText: 'Selected Only' }).click();
    const dialog = page.locator('.io-dialog');
    await expect
      .poll(() => dialog.getAttribute('aria-label'))
      .toBe('Export Universal Scene Description (.usd*)');
    // Listening starts before the click so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Export' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('untitled.usdz');
    const bytes = new Uint8Array(await readFile((await file.path())!));
    const entries = unzipSync(bytes);
    // The order matters as well as the names: in a USDZ package the first file is the layer that
    // gets opened.
    expect(Object.keys(entries)).toEqual(['untitled.usda', 'textures/leaf.png']);
    const text = new TextDecoder().decode(entries['untitled.usda']);
    expect(text).toContain('def Xform "Sign"');
    expect(text).toContain('asset inputs:file = @./textures/leaf.png@');
    // The cube is in the scene but not selected, so its absence shows that Selected Only took
    // effect.
    expect(text).not.toContain('def Xform "Cube"');

    // With the sign deleted, the one read back from the package stands where it stood.
    await page.evaluate(() => (window as unknown as ImportWindow).app.run('object.delete'));
    // Confirms that the sign has really gone from the view. Otherwise the closing comparison could
    // pass on the old sign without the second import drawing anything.
    await expect
      .poll(async () => changedPixels(withSign, await shot()), { timeout: 20_000 })
      .toBeGreaterThan(2000);
    await importFile('Universal Scene Description', 'Import Universal Scene Description (.usd*)', {
      name: 'untitled.usdz',
      buffer: Buffer.from(bytes),
    });
    // The prefix match accepts a suffixed material name, as can arise when the first Leaf is still
    // in the document.
    expect(await textured('Sign')).toMatchObject({ faces: 1, material: expect.stringMatching(/^Leaf/) });
    expect((await reports()).filter((r) => r.startsWith('WARNING') || r.startsWith('ERROR'))).toEqual([]);
    // Fewer than 300 changed pixels leaves room for small drawing differences, while a missing
    // sign changes more than 2000.
    await expect
      .poll(async () => changedPixels(withSign, await shot()), { timeout: 20_000 })
      .toBeLessThan(300);
    expect(app.errors).toEqual([]);
  });

  it('File ▸ Import ▸ Alembic brings in an animated archive as an object with its action', async () => {
    const { page } = app;
    const rect = await viewRect(page);
    const clip = { x: rect.x, y: rect.y, width: rect.w, height: rect.h };
    const before = await shotOf(page, clip);
    await importFile('Alembic (.abc)', 'Import Alembic (.abc)', {
      name: 'slide.abc',
      buffer: Buffer.from(slidingArchive()),
    });
    const state = await page.evaluate(() => {
      const { doc } = (window as unknown as ImportWindow).app;
      const ob = Object.values(doc.objects).find((o) => o.name === 'Slider')!;
      // An object without an action yields zero curves below, which fails the check instead of
      // throwing here.
      const action = ob.animation_data?.action ? doc.actions[ob.animation_data.action] : undefined;
      return {
        selected: ob.select,
        faces: doc.meshes[ob.data!]!.offsets.length - 1,
        curves: action?.fcurves.length ?? 0,
      };
    });
    expect(state.selected).toBe(true);
    expect(state.faces).toBe(1);
    expect(state.curves).toBeGreaterThan(0);
    // This bound is far lower than the one for the sign, as the triangle is just 2 units wide and
    // 2 high.
    await expect
      .poll(async () => changedPixels(before, await shotOf(page, clip)), { timeout: 20_000 })
      .toBeGreaterThan(200);
    expect(app.errors).toEqual([]);
  });
});
