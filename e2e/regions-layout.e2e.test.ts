/*
 * Opens the app once and measures its regions with getBoundingClientRect, so the checks are about
 * real page layout. The first test body runs once per tool: it picks the tool through boxes(),
 * then compares the rectangles of the settings row, toolbar and info text. The last test switches
 * to edit mode on the same page and leaves it there, so a test added below it starts in that mode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openApp } from './page';

type Box = { x: number; y: number; w: number; h: number };
/**
 * Strict comparisons let boxes touch: with a at x 0, width 40 and b at x 40, 40 < 0 + 40 is false,
 * so there is no overlap.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

describe('the 3D view regions lay out without overlapping', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openApp('?factory-startup');
    await app.page.waitForSelector('.v3d-toolbar');
    // evaluate waits for the promise the page function returns, so no test starts before appReady
    // resolves.
    await app.page.evaluate(() => (window as unknown as { appReady: Promise<void> }).appReady);
  });
  afterAll(async () => {
    // app is still undefined if opening failed, and afterAll runs even then.
    await app?.close();
  });

  async function boxes(tool: string) {
    const { page } = app;
    await page.locator(`.v3d-toolbar [data-tool="${tool}"]`).first().click();
    await page.waitForTimeout(100);
    return page.evaluate(() => {
      const box = (sel: string): Box => {
        const r = document.querySelector(sel)!.getBoundingClientRect();
        return { x: r.left, y: r.top, w: r.width, h: r.height };
      };
      const row = document.querySelector('.area-tool-header')!;
      // tops holds vertical middles, not top edges, so items of different heights centred on one
      // line agree: top 10 with height 20 and top 12 with height 16 both give 20. With no items
      // the set has size 0 and the one-line check fails.
      const kids = [...row.querySelectorAll('.v3d-tool-header > *')].map((e) => e.getBoundingClientRect());
      return {
        row: box('.area-tool-header'),
        content: box('.v3d-tool-header'),
        toolbar: box('.v3d-toolbar'),
        info: box('.v3d-info'),
        tops: kids.map((r) => Math.round(r.top + r.height / 2)),
        column: getComputedStyle(document.querySelector('.v3d-toolbar')!).flexDirection,
      };
    });
  }

  it.each(['builtin.select_box', 'builtin.move'])(
    'keeps the %s settings on one line above the toolbar',
    async (tool) => {
      const b = await boxes(tool);
      expect(b.content.h).toBeLessThanOrEqual(b.row.h);
      // Every item of the row sits on the same line.
      expect(new Set(b.tops).size).toBe(1);
      expect(b.column).toBe('column');
      // flex-direction still reads "column" when items wrap into further columns, so the width is
      // bounded separately.
      expect(b.toolbar.w).toBeLessThan(60);
      expect(overlaps(b.row, b.toolbar)).toBe(false);
      expect(overlaps(b.toolbar, b.info)).toBe(false);
    },
  );

  it('keeps the long edit-mode toolbar inside the view', async () => {
    const { page } = app;
    await page.evaluate(() =>
      (window as unknown as { app: { run(id: string): void } }).app.run('object.editmode_toggle'),
    );
    // The knife button marks the edit-mode toolbar as present; measuring earlier could catch the
    // shorter one.
    await page.waitForSelector('.v3d-toolbar [data-tool="builtin.knife"]');
    const [toolbar, view] = await page.evaluate(() =>
      ['.v3d-toolbar', '.view3d'].map((sel) => document.querySelector(sel)!.getBoundingClientRect().bottom),
    );
    expect(toolbar).toBeLessThanOrEqual(view!);
  });
});
