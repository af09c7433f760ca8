/*
 * Checks that Tab switches the document between object and edit mode, and that adding a cube while
 * editing grows the active mesh. Mode changes are polled because the key press does not wait for
 * the app to act on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';

type Win = { app: { doc: { mode: string }; run(id: string, p?: Record<string, unknown>): string } };

const mode = (app: AppPage) => app.page.evaluate(() => (window as unknown as Win).app.doc.mode);

describe('mesh edit mode from the keyboard', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    const r = await viewRect(app.page);
    await app.page.mouse.move(r.x + r.w / 2, r.y + r.h / 2 + 60);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('Tab enters and leaves edit mode on the active cube, and a primitive added in edit mode joins its mesh', async () => {
    const { page } = app;
    await page.keyboard.press('Tab');
    await expect.poll(() => mode(app)).toBe('EDIT');
    // Both counts and the operator run in one page call, so no other input comes between them. The
    // positions are looked up afresh afterwards: 24 numbers give 8 vertices before, and 48 give 16
    // once the second cube has joined.
    const counts = await page.evaluate(() => {
      const w = window as unknown as Win & {
        app: { activeObject: { data: string }; doc: { meshes: Record<string, { positions: Float32Array }> } };
      };
      const before = w.app.doc.meshes[w.app.activeObject.data]!.positions.length / 3;
      const result = w.app.run('mesh.primitive_cube_add', { location: [4, 0, 0] });
      const after = w.app.doc.meshes[w.app.activeObject.data]!.positions.length / 3;
      return { before, result, after };
    });
    expect(counts).toEqual({ before: 8, result: 'FINISHED', after: 16 });
    await page.keyboard.press('Tab');
    await expect.poll(() => mode(app)).toBe('OBJECT');
    expect(app.errors).toEqual([]);
  });
});
