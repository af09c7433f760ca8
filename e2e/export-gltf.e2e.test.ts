/*
 * Walks the File menu as a user would, exporting the start-up scene to GLB and importing that same
 * file again, then importing an OBJ that names a material library. Dialogs are recognised by their
 * accessible label, and the end of an export or import by the app's report list. Both tests share
 * one app, so objects and reports from the first are still there in the second.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp } from './page';

type Win = {
  app: {
    run(id: string, props?: Record<string, unknown>): string;
    doc: {
      objects: Record<string, { name: string; data: string | null }>;
      meshes: Record<string, { positions: Float32Array; offsets: Uint32Array }>;
    };
    reports: { type: string; message: string }[];
  };
};

/**
 * Order matters: Import must begin with exactly this list, and Export must show it from the third
 * row on.
 */
const INTERCHANGE_ROWS = [
  'Collada (.dae)',
  'Alembic (.abc)',
  'Universal Scene Description (.usd*)',
  'Wavefront (.obj)',
  'Stanford PLY (.ply)',
  'STL (.stl)',
  'FBX (.fbx)',
  'glTF 2.0 (.glb/.gltf)',
];

describe('File ▸ Export and Import of interchange formats', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  // Opens File and hovers one row. Two menus on the page mean the submenu is up, and later steps
  // address it as the second menu. A text filter matches substrings, so the first matching row is
  // taken.
  async function openFileSubmenu(name: 'Import' | 'Export'): Promise<void> {
    const { page } = app;
    await page.locator('.top-menu-btn', { hasText: 'File' }).click();
    await page.locator('.menu-row', { hasText: name }).first().hover();
    await expect.poll(() => page.locator('.menu').count()).toBe(2);
  }

  // Each report becomes one string, its type, a space and its message, so a test can look for a
  // whole line.
  const reports = () =>
    app.page.evaluate(() => (window as unknown as Win).app.reports.map((r) => `${r.type} ${r.message}`));

  it('exports the default scene as a GLB that imports back as a cube', async () => {
    const { page } = app;
    await openFileSubmenu('Export');
    const rows = await page.locator('.menu').nth(1).locator('.menu-label').allTextContents();
    // Collada and Alembic are read only.
    expect(rows).toEqual(INTERCHANGE_ROWS.slice(2));
    await page.locator('.menu-row', { hasText: 'glTF 2.0 (.glb/.gltf)' }).hover();
    await expect.poll(() => page.locator('.menu').count()).toBe(3);
    await page.locator('.menu').nth(2).locator('.menu-row', { hasText: 'All' }).click();

    const dialog = page.locator('.io-dialog');
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Export glTF 2.0 (.glb/.gltf)');
    expect(await dialog.locator('.io-dialog-subtitle').textContent()).toBe('All objects in the scene');
    // The wait starts before the click, because a download that began first would be missed. It is
    // awaited after the click, as nothing arrives until then.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Export' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('untitled.glb');
    const bytes = await readFile((await file.path())!);
    // A GLB begins with the four letters glTF, followed by the container version as a
    // little-endian 32-bit integer at byte 4.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('glTF');
    expect(bytes.readUInt32LE(4)).toBe(2);
    await expect.poll(reports).toContain('INFO Exported glTF 2.0 (.glb/.gltf)');

    const chooser = page.waitForEvent('filechooser');
    // The void operator makes the callback return nothing, so the operator's result is not passed
    // back to the test.
    await page.evaluate(() => void (window as unknown as Win).app.run('wm.import', { format: 'gltf' }));
    await (await chooser).setFiles({ name: 'untitled.glb', mimeType: 'model/gltf-binary', buffer: bytes });
    // The locator is resolved anew on each use, so the same variable now finds the import dialog;
    // the label tells the two apart.
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Import glTF 2.0 (.glb/.gltf)');
    await dialog.getByRole('button', { name: 'Import' }).click();
    await expect.poll(reports).toContain('INFO Imported "untitled.glb"');
    const cube = await page.evaluate(() => {
      const { doc } = (window as unknown as Win).app;
      // The original still holds the name Cube, so the imported copy gets the next numbered one.
      const ob = Object.values(doc.objects).find((o) => o.name === 'Cube.001')!;
      const mesh = doc.meshes[ob.data!]!;
      const p = Array.from(mesh.positions);
      // Every third number belongs to one axis: k = 0 takes indices 0, 3, 6 and so on. The extent
      // is that axis's largest value minus its smallest.
      const axis = (k: number) => p.filter((_, i) => i % 3 === k);
      const extent = (k: number) => Math.max(...axis(k)) - Math.min(...axis(k));
      // Offsets hold one entry more than there are faces, so 13 offsets mean 12 faces. glTF stores
      // triangles, which turns the cube's six quads into 12. Sizes are rounded to thousandths to
      // absorb float error.
      return {
        faces: mesh.offsets.length - 1,
        size: [0, 1, 2].map((k) => Math.round(extent(k) * 1000) / 1000),
      };
    });
    expect(cube).toEqual({ faces: 12, size: [2, 2, 2] });
    expect(app.errors).toEqual([]);
  });

  it('lists the formats under Import and asks for the material libraries an OBJ names', async () => {
    const { page } = app;
    // Closes any menu left open, so that the menu count in the helper starts from none.
    await page.keyboard.press('Escape');
    await openFileSubmenu('Import');
    const rows = await page.locator('.menu').nth(1).locator('.menu-label').allTextContents();
    // Only the beginning is compared, so Import may list further rows after these.
    expect(rows.slice(0, INTERCHANGE_ROWS.length)).toEqual(INTERCHANGE_ROWS);

    const chooser = page.waitForEvent('filechooser');
    await page.locator('.menu').nth(1).locator('.menu-row', { hasText: 'Wavefront (.obj)' }).click();
    // One triangle is enough, but the mtllib line is essential: it names the library that makes
    // the Materials dialog appear after the options dialog.
    await (await chooser).setFiles({
      name: 'chair.obj',
      mimeType: 'text/plain',
      buffer: Buffer.from('mtllib chair.mtl\no Chair\nv 0 0 0\nv 1 0 0\nv 0 1 0\nf 1 2 3\n'),
    });
    const dialog = page.locator('.io-dialog');
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Import Wavefront (.obj)');
    await dialog.getByRole('button', { name: 'Import' }).click();
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Materials');
    expect(await dialog.locator('.io-dialog-text').textContent()).toBe(
      '"chair.obj" uses material libraries. Select the .mtl file(s) and their texture images together:\n\nchair.mtl',
    );
    await dialog.getByRole('button', { name: 'Skip' }).click();
    // Any report naming the file will do, whatever its type, since the import goes on without its
    // materials.
    await expect.poll(async () => (await reports()).some((r) => r.includes('"chair.obj"'))).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
