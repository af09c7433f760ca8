/*
 * Imports Wavefront files through the app's File menu and checks both the resulting document and
 * what the user sees while waiting. Both tests share one page opened in beforeAll, so the second
 * import runs on the scene the first one left. The test data is built in memory and handed to the
 * browser's file choosers as buffers. Results are read back through window.app, and an 'Imported'
 * message marks the end of each import, so the document is examined only after it appears.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { solidPng } from './solid-png';
import { type AppPage, openReadyApp } from './page';

type Win = {
  app: {
    doc: {
      objects: Record<string, { name: string; data: string | null; select: boolean }>;
      meshes: Record<string, { offsets: Uint32Array; materials: (string | null)[] }>;
      materials: Record<string, { name: string }>;
      images: Record<string, { name: string; bytes: Uint8Array | null }>;
    };
    reports: { type: string; message: string }[];
  };
};

/**
 * One square whose corners each pair a position with a texture coordinate; OBJ indices start at 1,
 * so 1/1 is the first v with the first vt. The material name holds a space: a reader that stopped
 * at the space would yield 'Crate' and fail the check for 'Crate Paint'.
 */
const OBJ = [
  'mtllib crate.mtl',
  'o Crate',
  'v -1 -1 0',
  'v 1 -1 0',
  'v 1 1 0',
  'v -1 1 0',
  'vt 0 0',
  'vt 1 0',
  'vt 1 1',
  'vt 0 1',
  'usemtl Crate Paint',
  'f 1/1 2/2 3/3 4/4',
  '',
].join('\n');
/**
 * The texture path has a folder and an upper-case extension, while the file chosen later is plain
 * crate.png. The import has to match them without regard to folder or letter case, and the image
 * is then looked up under the name written here, 'Crate.PNG'.
 */
const MTL = 'newmtl Crate Paint\nKd 1 1 1\nmap_Kd textures/Crate.PNG\n';

describe('File ▸ Import ▸ Wavefront (.obj)', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    // If opening the app threw, app is still undefined; the optional call keeps that first error
    // from being joined by a second one.
    await app?.close();
  });

  it('brings in a textured object, selected, from the OBJ, its library and its texture', async () => {
    const { page } = app;
    await page.locator('.top-menu-btn', { hasText: 'File' }).click();
    await page.locator('.menu-row', { hasText: 'Import' }).first().hover();
    // The second .menu is the submenu opened by hovering; nth(1) below finds nothing until it
    // exists.
    await expect.poll(() => page.locator('.menu').count()).toBe(2);
    // The wait starts before the click, because a chooser event that fired with nobody listening
    // would be lost.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.menu').nth(1).locator('.menu-row', { hasText: 'Wavefront (.obj)' }).click();
    await (await chooser).setFiles({ name: 'crate.obj', mimeType: 'text/plain', buffer: Buffer.from(OBJ) });

    const dialog = page.locator('.io-dialog');
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Import Wavefront (.obj)');
    await dialog.getByRole('button', { name: 'Import' }).click();
    // The same dialog element is relabelled for the next stage, in which the import asks for the
    // library and the texture.
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Materials');
    const sideFiles = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Choose Files…' }).click();
    await (await sideFiles).setFiles([
      { name: 'crate.mtl', mimeType: 'text/plain', buffer: Buffer.from(MTL) },
      { name: 'crate.png', mimeType: 'image/png', buffer: solidPng(8, [220, 30, 20, 255]) },
    ]);

    const reports = () =>
      page.evaluate(() => (window as unknown as Win).app.reports.map((r) => `${r.type} ${r.message}`));
    await expect.poll(reports, { timeout: 30000 }).toContain('INFO Imported "crate.obj"');
    const state = await page.evaluate(() => {
      const { doc } = (window as unknown as Win).app;
      const ob = Object.values(doc.objects).find((o) => o.name === 'Crate')!;
      // A missing object, mesh or material throws inside the page and so fails the test. A mesh's
      // offsets hold one entry more than it has faces: the single square gives length 2, hence 1
      // face.
      const mesh = doc.meshes[ob.data!]!;
      const material = doc.materials[mesh.materials[0]!]!;
      const image = Object.values(doc.images).find((i) => i.name === 'Crate.PNG');
      return {
        selected: Object.values(doc.objects)
          .filter((o) => o.select)
          .map((o) => o.name),
        faces: mesh.offsets.length - 1,
        material: material.name,
        imageBytes: image?.bytes?.length ?? 0,
      };
    });
    expect(state).toMatchObject({ selected: ['Crate'], faces: 1, material: 'Crate Paint' });
    // The count is 0 when the image is missing or has no bytes, so this shows that the texture's
    // data came in and not just its name.
    expect(state.imageBytes).toBeGreaterThan(50);
    expect((await reports()).filter((r) => r.startsWith('WARNING'))).toEqual([]);
    expect(app.errors).toEqual([]);
  });
  it('says it is busy, with a busy pointer, in a drawn frame before a larger OBJ is read', async () => {
    const { page } = app;
    // 150 cells a side give 151 * 151 = 22801 vertices and 22500 faces.
    const n = 150;
    const lines = ['o Grid'];
    for (let j = 0; j <= n; j++) for (let i = 0; i <= n; i++) lines.push(`v ${i} ${j} 0`);
    for (let j = 0; j < n; j++) {
      for (let i = 0; i < n; i++) {
        // Rows are n + 1 = 151 vertices long and OBJ counts from 1. For i = 0, j = 1 this gives a
        // = 152 and the face 152 153 304 303, which runs around the cell without crossing itself.
        const a = j * (n + 1) + i + 1;
        lines.push(`f ${a} ${a + 1} ${a + n + 2} ${a + n + 1}`);
      }
    }
    // Each status text as it appears, with the number of frames drawn so far and the pointer.
    await page.evaluate(() => {
      // The log hangs on window so that later evaluate calls can read what this one set up.
      const w = window as unknown as { statusLog: { text: string; frame: number; cursor: string }[] };
      w.statusLog = [];
      let frames = 0;
      const tick = () => {
        frames++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const bar = document.querySelector('.status-bar')!;
      const shell = document.querySelector('.shell')!;
      // The observer has to be in place before the import starts. Other changes within the bar
      // also trigger it, so a text is logged only when it differs from the last one, with the
      // pointer style in force at that moment.
      new MutationObserver(() => {
        const text = bar.querySelector('.status-report')?.textContent ?? '';
        if (text !== w.statusLog.at(-1)?.text)
          w.statusLog.push({ text, frame: frames, cursor: getComputedStyle(shell).cursor });
      }).observe(bar, { subtree: true, childList: true, characterData: true });
    });
    await page.locator('.top-menu-btn', { hasText: 'File' }).click();
    await page.locator('.menu-row', { hasText: 'Import' }).first().hover();
    await expect.poll(() => page.locator('.menu').count()).toBe(2);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.menu').nth(1).locator('.menu-row', { hasText: 'Wavefront (.obj)' }).click();
    await (await chooser).setFiles({
      name: 'grid.obj',
      mimeType: 'text/plain',
      buffer: Buffer.from(lines.join('\n')),
    });
    const dialog = page.locator('.io-dialog');
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Import Wavefront (.obj)');
    await dialog.getByRole('button', { name: 'Import' }).click();

    const log = () =>
      page.evaluate(
        () =>
          (window as unknown as { statusLog: { text: string; frame: number; cursor: string }[] }).statusLog,
      );
    await expect
      .poll(async () => (await log()).map((e) => e.text), { timeout: 30000 })
      .toContain('Imported "grid.obj"');
    const entries = await log();
    const busy = entries.find((e) => e.text === 'Importing grid.obj…');
    const done = entries.find((e) => e.text === 'Imported "grid.obj"')!;
    // This also fails when no busy text was logged, which is why busy can be used without a check
    // below.
    expect(busy).toMatchObject({ cursor: 'wait' });
    // At least one frame was drawn with the busy status before the import ended.
    expect(done.frame).toBeGreaterThan(busy!.frame);
    expect(entries.indexOf(busy!)).toBeLessThan(entries.indexOf(done));
    // The pointer must be back to normal once the import is over.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.shell')!).cursor)).not.toBe(
      'wait',
    );
    const faces = await page.evaluate(() => {
      const { doc } = (window as unknown as Win).app;
      const ob = Object.values(doc.objects).find((o) => o.name === 'Grid')!;
      return doc.meshes[ob.data!]!.offsets.length - 1;
    });
    expect(faces).toBe(n * n);
    expect(app.errors).toEqual([]);
  });
});
