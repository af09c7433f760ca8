/**
 * Property rows that fit their width: every label whole and every value readable in Layout's
 * Object, Render and Modifier tabs with a mouse at 1280 × 800 and 800 × 600, and on a phone
 * Properties stands below the 3D view across the window, its fields taking typed values.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp } from './page';
import { CUBE, type CubeState, openTablet, type TabletPage } from './touch-page';

const PROPS = '.area[data-editor="PROPERTIES"]';

/**
 * One labelled row with a number or choice field, as measured in the page; `fieldWidth` is in
 * whole pixels.
 */
interface RowReport {
  label: string;
  cutLabel: boolean;
  cutValue: boolean;
  fieldWidth: number;
}

/** Every shown property row of the open tab: whether its label or its number is cut, and whether it stacks. */
function rows(page: Page): Promise<RowReport[]> {
  return page.evaluate((sel) => {
    const out: RowReport[] = [];
    for (const row of document.querySelectorAll<HTMLElement>(`${sel} .props-body .prop-line`)) {
      if (row.getClientRects().length === 0) continue;
      // Only a direct child counts as the row's label, so a label nested deeper isn't taken for
      // it.
      const label = row.querySelector<HTMLElement>(':scope > .prop-line-label');
      const field = row.querySelector<HTMLElement>('.prop-line-value :is(.num-field, .enum-field)');
      // Rows lacking a label text or such a field are left out, so callers must check that the
      // list isn't empty.
      if (!label?.textContent || !field) continue;
      // A number's text must show whole; a long choice may end in an ellipsis, its name in the tooltip.
      const text = field.querySelector<HTMLElement>('.num-value');
      const f = field.getBoundingClientRect();
      // Content wider than its box is cut. One pixel is allowed for rounding: 81 in a box of 80
      // passes, 82 counts as cut. `cutValue` stays false for a choice field without a
      // `.num-value`.
      out.push({
        label: label.textContent,
        cutLabel: label.scrollWidth > label.clientWidth + 1,
        cutValue: !!text && text.scrollWidth > text.clientWidth + 1,
        fieldWidth: Math.round(f.width),
      });
    }
    return out;
  }, PROPS);
}

async function openTab(page: Page, tab: string): Promise<void> {
  await page.locator(`${PROPS} .props-tab-btn[data-tab="${tab}"]`).click();
  await page.waitForTimeout(150);
}

describe('Properties rows with a mouse', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.evaluate(() => {
      const a = (
        window as unknown as { app: { run(id: string, p: unknown): string; changed(c: string): void } }
      ).app;
      // The Modifier tab needs a modifier to have rows; without one the check for a non-empty list
      // could fail there.
      a.run('object.modifier_add', { type: 'SUBSURF' });
      a.changed('ui');
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each([
    [1280, 800],
    [800, 600],
  ])(
    'at %d × %d labels and values are whole in the Object, Render and Modifier tabs',
    async (width, height) => {
      const { page } = app;
      await page.setViewportSize({ width, height });
      // Gives the layout time to follow the new window size before anything is measured.
      await page.waitForTimeout(200);
      for (const tab of ['OBJECT', 'RENDER', 'MODIFIER']) {
        await openTab(page, tab);
        const found = await rows(page);
        expect(found.length, tab).toBeGreaterThan(0);
        // Comparing the filtered rows with an empty list, instead of counting them, prints the
        // offending labels on failure.
        expect(
          found.filter((r) => r.cutLabel || r.cutValue),
          tab,
        ).toEqual([]);
      }
      expect(app.errors).toEqual([]);
    },
  );
});

describe('Properties rows on a phone', () => {
  let tablet: TabletPage;
  beforeAll(async () => {
    tablet = await openTablet({ width: 412, height: 915 });
  });
  afterAll(async () => {
    await tablet?.browser.close();
  });

  it('stand below the 3D view across the window, with whole labels, and Location X takes a typed value', async () => {
    const { page } = tablet;
    const props = (await page.locator(PROPS).boundingBox())!;
    const view = (await page.locator('.area[data-editor="VIEW_3D"]').first().boundingBox())!;
    expect(props.width).toBeGreaterThanOrEqual(280);
    // The top of Properties must lie at or under the view's bottom edge: a view at y 40 that is
    // 500 high needs Properties at 540 or more.
    expect(props.y).toBeGreaterThanOrEqual(view.y + view.height);
    const found = await rows(page);
    expect(found.length).toBeGreaterThan(5);
    expect(found.filter((r) => r.cutLabel || r.cutValue)).toEqual([]);
    const location = found.find((r) => r.label.startsWith('Location'))!;
    expect(location.fieldWidth).toBeGreaterThanOrEqual(80);
    // Matching the end of `data-id` finds Location X without knowing the object's id, which comes
    // first in it.
    const field = page.locator(`${PROPS} .num-field[data-id$=".location.0"]`);
    // A touch at raw coordinates doesn't scroll by itself, so the field is brought into view
    // first, and its box is read only after that.
    await field.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const box = (await field.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const input = page.locator(`${PROPS} input.num-input`);
    // The input exists only once the tap has put the field into typing mode.
    await expect.poll(() => input.count()).toBe(1);
    await input.fill('1.5');
    await input.press('Enter');
    // The typed value is confirmed in the document, not just in the field; index 0 of the location
    // is X.
    await expect.poll(async () => ((await page.evaluate(CUBE)) as CubeState).location[0]).toBe(1.5);
    expect(tablet.errors).toEqual([]);
  });
});
