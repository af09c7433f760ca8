/*
 * Sends the start-up scene through binary FBX and back, then imports a Collada file whose texture
 * has to be picked by hand. Both paths go through the menus, the options dialog and the browser's
 * file chooser, and finish when the expected report appears. Results are read from the document in
 * the page: object names for FBX, and the mesh, material and image for Collada. The two tests
 * share one app, so the Collada object joins the scene the FBX test left behind.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { colladaDocument } from '../src/io/collada/testing/documents';
import { solidPng } from './solid-png';
import { type AppPage, openReadyApp } from './page';

type Win = {
  app: {
    run(id: string, props?: Record<string, unknown>): string;
    doc: {
      objects: Record<string, { name: string; type: string; data: string | null; select: boolean }>;
      meshes: Record<string, { offsets: Uint32Array; materials: (string | null)[] }>;
      materials: Record<string, { name: string }>;
      images: Record<string, { name: string; bytes: Uint8Array | null }>;
    };
    reports: { type: string; message: string }[];
  };
};

describe('FBX export and Collada import in the app', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const reports = () =>
    app.page.evaluate(() => (window as unknown as Win).app.reports.map((r) => `${r.type} ${r.message}`));
  // Type and name are joined and sorted, so two snapshots can be compared whatever order the
  // document stores its objects in.
  const objects = () =>
    app.page.evaluate(() =>
      Object.values((window as unknown as Win).app.doc.objects)
        .map((o) => `${o.type}:${o.name}`)
        .sort(),
    );

  it('File ▸ Export ▸ FBX downloads binary FBX that imports back as the same objects', async () => {
    const { page } = app;
    // Taken before anything is imported. Every entry must later appear twice, once as it was and
    // once with .001 added, so an object type lost on the way would fail the comparison.
    const before = await objects();
    await page.locator('.top-menu-btn', { hasText: 'File' }).click();
    await page.locator('.menu-row', { hasText: 'Export' }).first().hover();
    // The menu count shows how deep the menus are open: two with the format list, three once the
    // format's own submenu with All is up.
    await expect.poll(() => page.locator('.menu').count()).toBe(2);
    await page.locator('.menu').nth(1).locator('.menu-row', { hasText: 'FBX (.fbx)' }).hover();
    await expect.poll(() => page.locator('.menu').count()).toBe(3);
    await page.locator('.menu').nth(2).locator('.menu-row', { hasText: 'All' }).click();
    const dialog = page.locator('.io-dialog');
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Export FBX (.fbx)');
    // Listening starts before the click so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Export' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('untitled.fbx');
    const bytes = await readFile((await file.path())!);
    // Binary FBX opens with this fixed text, two spaces and a zero byte: 18 + 2 + 1 makes the 21
    // bytes compared.
    expect(bytes.subarray(0, 21).toString('latin1')).toBe('Kaydara FBX Binary  \0');

    const chooser = page.waitForEvent('filechooser');
    // The operator is run directly here, since the menu path to an import is covered by the
    // Collada test. Its result is dropped with void.
    await page.evaluate(() => void (window as unknown as Win).app.run('wm.import', { format: 'fbx' }));
    await (await chooser).setFiles({
      name: 'untitled.fbx',
      mimeType: 'application/octet-stream',
      buffer: bytes,
    });
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Import FBX (.fbx)');
    await dialog.getByRole('button', { name: 'Import' }).click();
    await expect.poll(reports, { timeout: 30_000 }).toContain('INFO Imported "untitled.fbx"');
    // Beside the originals, each object again under a numbered name.
    expect(await objects()).toEqual([...before, ...before.map((o) => `${o}.001`)].sort());
    expect(app.errors).toEqual([]);
  });

  it('File ▸ Import ▸ Collada (.dae) with its texture chosen brings in a textured object', async () => {
    const { page } = app;
    await page.locator('.top-menu-btn', { hasText: 'File' }).click();
    await page.locator('.menu-row', { hasText: 'Import' }).first().hover();
    await expect.poll(() => page.locator('.menu').count()).toBe(2);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.menu').nth(1).locator('.menu-row', { hasText: 'Collada (.dae)' }).click();
    // The document refers to its texture by a path with a folder and capital letters, while the
    // file offered later is plain wood.png. The import must match them without regard to folder or
    // case.
    await (await chooser).setFiles({
      name: 'tri.dae',
      mimeType: 'model/vnd.collada+xml',
      buffer: Buffer.from(colladaDocument({ image: 'textures/Wood.PNG' })),
    });
    const dialog = page.locator('.io-dialog');
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Import Collada (.dae)');
    await dialog.getByRole('button', { name: 'Import' }).click();
    // Confirming the options does not finish the import: the same locator now finds a second
    // dialog that asks for the texture by name.
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Collada Textures');
    await expect.poll(() => dialog.textContent()).toContain('Wood.PNG');
    // A new wait is needed for this chooser, as the earlier one was used up by the .dae file.
    const sideFiles = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Choose Files…' }).click();
    await (await sideFiles).setFiles([
      { name: 'wood.png', mimeType: 'image/png', buffer: solidPng(4, [230, 120, 20, 255]) },
    ]);
    await expect.poll(reports, { timeout: 30_000 }).toContain('INFO Imported "tri.dae"');
    const state = await page.evaluate(() => {
      const { doc } = (window as unknown as Win).app;
      const ob = Object.values(doc.objects).find((o) => o.name === 'Tri')!;
      const mesh = doc.meshes[ob.data!]!;
      // The image keeps the spelling used in the Collada file, not that of the chosen file.
      const image = Object.values(doc.images).find((i) => i.name === 'Wood.PNG');
      // One triangle gives two offsets and so one face. A missing image counts as zero bytes
      // instead of throwing, which leaves the failure to the assertions below.
      return {
        selected: ob.select,
        faces: mesh.offsets.length - 1,
        material: doc.materials[mesh.materials[0]!]?.name,
        imageBytes: image?.bytes?.length ?? 0,
      };
    });
    expect(state).toMatchObject({ selected: true, faces: 1, material: 'Wood' });
    // A texture that was named but never loaded would have no bytes and fail here.
    expect(state.imageBytes).toBeGreaterThan(50);
    // Only warnings that mention the texture count; others would not fail this test.
    expect((await reports()).filter((r) => r.startsWith('WARNING') && r.includes('Wood'))).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
