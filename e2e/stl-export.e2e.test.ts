/*
 * Takes the cube through a full round trip: export by the menus, a check of the downloaded bytes,
 * import of those same bytes, and a comparison of the two meshes. The export goes through nested
 * menus and a dialog, while the import is started by its operator and fed through the file
 * chooser. Both dialogs share one locator and are told apart by their label.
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

describe('File ▸ Export ▸ STL (.stl)', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('downloads the cube as binary STL that imports back as the same triangles', async () => {
    const { page } = app;
    await page.locator('.top-menu-btn', { hasText: 'File' }).click();
    await page.locator('.menu-row', { hasText: 'Export' }).first().hover();
    // The submenus are addressed by position, so each must be open before the next lookup.
    await expect.poll(() => page.locator('.menu').count()).toBe(2);
    await page.locator('.menu').nth(1).locator('.menu-row', { hasText: 'STL (.stl)' }).hover();
    await expect.poll(() => page.locator('.menu').count()).toBe(3);
    await page.locator('.menu').nth(2).locator('.menu-row', { hasText: 'All' }).click();

    const dialog = page.locator('.io-dialog');
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Export STL (.stl)');
    // Start listening before the click, or a quick download could be missed; the file chooser
    // below is handled the same way.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Export' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('untitled.stl');
    const bytes = await readFile((await file.path())!);
    expect(bytes.subarray(0, 32).toString('latin1')).toBe('Binary STL exported by Tavrin 3D');
    // An 80-byte header, a 4-byte triangle count and 50 bytes per triangle: the cube's six quads
    // make 12 triangles, so 84 + 600 = 684 bytes.
    expect([bytes.length, bytes.readUInt32LE(80)]).toEqual([84 + 50 * 12, 12]);

    const chooser = page.waitForEvent('filechooser');
    // Void drops the operator's return value, as the dialog is followed through the page instead.
    await page.evaluate(() => void (window as unknown as Win).app.run('wm.import', { format: 'stl' }));
    await (await chooser).setFiles({ name: 'untitled.stl', mimeType: 'model/stl', buffer: bytes });
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Import STL (.stl)');
    await dialog.getByRole('button', { name: 'Import' }).click();
    const reports = () =>
      page.evaluate(() => (window as unknown as Win).app.reports.map((r) => `${r.type} ${r.message}`));
    await expect.poll(reports, { timeout: 30000 }).toContain('INFO Imported "untitled.stl"');
    const meshes = await page.evaluate(() => {
      const { doc } = (window as unknown as Win).app;
      const summary = (name: string) => {
        const ob = Object.values(doc.objects).find((o) => o.name === name)!;
        const mesh = doc.meshes[ob.data!]!;
        const p = Array.from(mesh.positions);
        // Picks every third number, starting at k, from the packed x, y, z values, and rounds to
        // four decimals so that float noise does not produce extra distinct values.
        const corners = (k: number) => p.filter((_, i) => i % 3 === k).map((v) => Math.round(v * 1e4) / 1e4);
        // The offsets hold one entry more than there are faces. The sort compares as text, which
        // is enough because both lists are sorted alike.
        return { vertices: p.length / 3, faces: mesh.offsets.length - 1, x: [...new Set(corners(0))].sort() };
      };
      return { cube: summary('Cube'), back: summary('untitled') };
    });
    // Binary STL repeats the corners for each triangle, 36 in all, so eight vertices mean that
    // equal corners were joined on import.
    expect(meshes.back).toEqual({ vertices: 8, faces: 12, x: meshes.cube.x });
    expect(app.errors).toEqual([]);
  });
});
