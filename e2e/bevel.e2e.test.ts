import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';

type Win = {
  app: {
    doc: { mode: string };
    activeObject: { id: string; modifiers: { type: string }[] };
    hoverArea: { editor: unknown } | null;
    activeArea: { editor: unknown } | null;
    graph: { get(id: string): { mesh?: { offsets: Uint32Array; positions: Float32Array } } | undefined };
    undo: { topLabel: string };
    modal: { label: string; header?(): string } | null;
    run(idname: string, props?: Record<string, unknown>): string;
    changed(...channels: string[]): void;
  };
};

interface State {
  modal: string | null;
  header: string | null;
  top: string;
  stats: string[];
}

function state(page: Page): Promise<State> {
  return page.evaluate(() => {
    const { app } = window as unknown as Win;
    return {
      modal: app.modal?.label ?? null,
      header: app.modal?.header?.() ?? null,
      top: app.undo.topLabel,
      stats: Array.from(document.querySelectorAll('.v3d-info .stat'), (el) => el.textContent ?? ''),
    };
  });
}

const stat = (s: State, name: string) => s.stats.find((t) => t.startsWith(name))?.replace(/\s+/g, ' ');

/** The evaluated face count of the active object. */
function evaluatedFaces(page: Page): Promise<number> {
  return page.evaluate(() => {
    const { app } = window as unknown as Win;
    return (app.graph.get(app.activeObject.id)?.mesh?.offsets.length ?? 1) - 1;
  });
}

const notBackground = ([r, g, b]: number[]) => Math.max(r!, g!, b!) - Math.min(r!, g!, b!) > 4 || r! > 90;

describe('bevel in the 3D view', () => {
  let app: AppPage;
  let centre: { x: number; y: number };
  beforeAll(async () => {
    app = await openReadyApp();
    const r = await viewRect(app.page);
    centre = { x: Math.round(r.x + r.w / 2), y: Math.round(r.y + r.h / 2) };
    await app.page.mouse.move(centre.x + 40, centre.y + 40);
    await app.page.evaluate(() => {
      const { app: a } = window as unknown as Win;
      ((a.hoverArea ?? a.activeArea)!.editor as { overlay: { show_stats: boolean } }).overlay.show_stats =
        true;
      a.changed('ui');
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('Tab, A, Ctrl B, a move and a click bevel the cube; the statistics show it and Ctrl Z takes it back', async () => {
    const { page } = app;
    await page.keyboard.press('Tab');
    await page.waitForFunction(() => (window as unknown as Win).app.doc.mode === 'EDIT');
    await page.keyboard.press('a');
    await expect.poll(async () => stat(await state(page), 'Vertices')).toBe('Vertices 8');
    await page.keyboard.press('Control+b');
    await expect.poll(async () => (await state(page)).modal).toBe('Bevel');
    expect((await state(page)).header).toMatch(
      /^Width: 0\.0000 m {3}Segments: 1 {3}\(wheel or S: segments\)$/,
    );
    await page.mouse.move(centre.x + 55, centre.y + 55, { steps: 4 });
    await expect.poll(async () => (await state(page)).header).toMatch(/^Width: (?!0\.0000)\d+\.\d{4} m/);
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(async () => (await state(page)).modal).toBeNull();
    await expect.poll(async () => stat(await state(page), 'Vertices')).toBe('Vertices 24');
    const after = await state(page);
    expect(stat(after, 'Faces')).toBe('Faces 26');
    expect(after.top).toBe('Bevel');
    expect(notBackground(await pixelAt(page, centre.x, centre.y))).toBe(true);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => stat(await state(page), 'Vertices')).toBe('Vertices 8');
    expect(stat(await state(page), 'Faces')).toBe('Faces 6');
  });

  it('the Bevel, Remesh and Weighted Normal modifiers evaluate in the view', async () => {
    const { page } = app;
    await page.keyboard.press('Tab');
    await page.waitForFunction(() => (window as unknown as Win).app.doc.mode === 'OBJECT');
    expect(
      await page.evaluate(() => (window as unknown as Win).app.run('object.modifier_add', { type: 'BEVEL' })),
    ).toBe('FINISHED');
    await expect.poll(() => evaluatedFaces(page)).toBe(26);
    await page.evaluate(() => (window as unknown as Win).app.run('object.modifier_add', { type: 'REMESH' }));
    await expect.poll(() => evaluatedFaces(page)).toBeGreaterThan(500);
    await page.evaluate(() =>
      (window as unknown as Win).app.run('object.modifier_add', { type: 'WEIGHTED_NORMAL' }),
    );
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Win).app.activeObject.modifiers.length))
      .toBe(3);
    expect(notBackground(await pixelAt(page, centre.x, centre.y))).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
