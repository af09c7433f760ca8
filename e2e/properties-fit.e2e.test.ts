/*
 * Measures how the Properties editor, and at the end the UV editor's header, fit their areas in a
 * live page. Helpers that run inside the page turn the layout into plain data, and the tests
 * assert on that data outside it. A typical pass shows a tab, unfolds its panels, then checks
 * header heights and right edges. One page serves all tests in order, so a modifier, constraint or
 * light added by one is still in the scene for those after it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp } from './page';

/**
 * Plain numbers and strings only, because the report is copied out of the page; positions are
 * viewport pixels.
 */
interface PanelReport {
  title: string;
  tip: string | undefined;
  /**
   * Stays 1 for a header that holds a name input instead of a title.
   */
  lines: number;
  headerTop: number;
  headerBottom: number;
  /** Controls of the header that leave its height. */
  outside: string[];
  /**
   * Null for the last shown panel, which has nothing below it to overlap.
   */
  nextTop: number | null;
}

const PROPS = '.area[data-editor=PROPERTIES]';

/**
 * The part of the page's global `app` that these tests call; the casts to it are not checked at
 * run time.
 */
type PageApp = {
  run(id: string, props?: unknown): string;
  changed(...c: string[]): void;
  activeObject: { constraints: unknown[] };
};

/** Every shown panel of the Properties editor: its header's title lines and where the next panel starts. */
function panels(page: Page): Promise<PanelReport[]> {
  // The function runs in the page and can't see this module's constants, so the selector is handed
  // over as an argument.
  return page.evaluate((sel) => {
    // An element that isn't rendered has no client rects. Dropping those panels here makes
    // `shown[i + 1]` the next visible one.
    const shown = [...document.querySelectorAll<HTMLElement>(`${sel} .props-body section.panel`)].filter(
      (p) => p.getClientRects().length > 0,
    );
    return shown.map((p, i) => {
      // `:scope >` takes the panel's own header and not that of a nested sub-panel.
      const header = p.querySelector<HTMLElement>(':scope > .panel-header')!;
      const h = header.getBoundingClientRect();
      const title = header.querySelector<HTMLElement>('.panel-title');
      const name = header.querySelector<HTMLInputElement>('.stack-name input');
      let lines = 1;
      if (title) {
        const range = document.createRange();
        range.selectNodeContents(title);
        // Counts the distinct rounded tops of the text's boxes: tops of 100.2 and 100.4 make one
        // line, 100 and 114 make two.
        lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      }
      // One pixel of slack absorbs fractional layout. In a header from 100 to 124, a control from
      // 99 to 125 passes and one starting at 98.5 is listed.
      const outside = [...header.querySelectorAll<HTMLElement>('*')]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.height > 0 && (r.top < h.top - 1 || r.bottom > h.bottom + 1);
        })
        .map((el) => el.className || el.tagName);
      // Whatever panel comes next in the page: a sub-panel of this one, or the panel below.
      const next = shown[i + 1];
      return {
        title: title?.textContent ?? name?.value ?? '',
        tip: title?.dataset.tip,
        lines,
        headerTop: h.top,
        headerBottom: h.bottom,
        outside,
        nextTop: next ? next.getBoundingClientRect().top : null,
      };
    });
  }, PROPS);
}

/**
 * Controls of property rows that reach past the area's right edge. A row that scrolls sideways
 * (a modifier header, a data-block selector) counts by its own edge: what it hides it scrolls to.
 */
function pastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate((sel) => {
    const area = document.querySelector(sel)!.getBoundingClientRect();
    const CONTROL =
      'button, input, .num-field, .enum-field, .text-field, .color-swatch, .checkbox, .lock-toggle, .decorator';
    const out: string[] = [];
    const scrollers = `${sel} .props-body :is(.side-scroll, .id-selector)`;
    // Scrolling rows are judged first, by their own box; the loop after this one skips the
    // controls inside them, so they aren't reported for content that can be scrolled to.
    for (const row of document.querySelectorAll<HTMLElement>(scrollers)) {
      const r = row.getBoundingClientRect();
      if (r.width > 0 && r.right > area.right + 1) out.push(`${row.className} row +${r.right - area.right}`);
    }
    for (const el of document.querySelectorAll<HTMLElement>(
      `${sel} .props-body .prop-line :is(${CONTROL})`,
    )) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || el.closest('.side-scroll, .id-selector')) continue;
      if (r.right > area.right + 1) {
        // The label's tooltip names the row in the failure message, with `?` where there is none.
        const label = el.closest('.prop-line')!.querySelector('.prop-line-label')?.getAttribute('data-tip');
        out.push(`${label ?? '?'}: ${el.className} +${Math.round(r.right - area.right)}`);
      }
    }
    return out;
  }, PROPS);
}

/** Opens every folded panel of the tab shown, sub-panels too, as clicks on their headers do. */
async function unfoldAll(page: Page): Promise<void> {
  const folded = page.locator(`${PROPS} .props-body section.panel:not(.open) > .panel-header .panel-arrow`);
  // The locator is counted afresh each round, so a folded sub-panel that appears when its parent
  // opens is picked up too. The cap of 40 rounds ends the loop if a panel refuses to open; the
  // function then returns without an error.
  for (let i = 0; i < 40 && (await folded.count()) > 0; i++) {
    // The panels are drawn again on the next frame: a slow one can open the last folded panel
    // between the count and the press, leaving nothing to press.
    await folded
      .first()
      .dispatchEvent('pointerdown', { button: 0 }, { timeout: 2000 })
      .catch(() => undefined);
    await page.waitForTimeout(50);
  }
}

async function showTab(page: Page, tab: string): Promise<void> {
  await page.locator(`${PROPS} .props-tab-btn[data-tab="${tab}"]`).click();
  // The tab button and the tab's content both carry `data-tab`; waiting for the content keeps a
  // measurement from reading the previous tab.
  await page.waitForSelector(`${PROPS} .props-tab[data-tab="${tab}"]`);
  await page.waitForTimeout(100);
}

function expectOneLinePanels(found: PanelReport[]): void {
  // An empty list would pass the loop below without checking anything.
  expect(found.length).toBeGreaterThan(0);
  for (const p of found) {
    // The title sits on both sides of the comparison only so that a failure names the panel.
    expect({ title: p.title, lines: p.lines, outside: p.outside }).toEqual({
      title: p.title,
      lines: 1,
      outside: [],
    });
    expect(p.headerBottom - p.headerTop).toBeLessThanOrEqual(25);
    // A header may reach at most one pixel into the next panel: with its bottom at 124, a next top
    // of 123 passes and 122 fails.
    if (p.nextTop !== null) expect(p.headerBottom).toBeLessThanOrEqual(p.nextTop + 1);
  }
}

describe('the Properties editor fits its area', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  // Registers one test per size. The wide one runs first, so the narrow one normally finds the
  // modifier and constraint already added and skips those steps.
  for (const [width, height] of [
    [1280, 800],
    [800, 600],
  ] as const) {
    it(`at ${width} × ${height} panel headers are one line, the modifier name keeps 60 px, and no row runs past the edge`, async () => {
      const { page } = app;
      await page.setViewportSize({ width, height });
      await page.locator('.workspace-tab', { hasText: 'Layout' }).click();
      await showTab(page, 'OBJECT');
      await unfoldAll(page);
      const object = await panels(page);
      expect(object.map((p) => p.title)).toEqual(
        expect.arrayContaining(['Transform', 'Delta Transform', 'Viewport Display', 'Custom Properties']),
      );
      expectOneLinePanels(object);
      // A title cut short keeps its whole text as its tooltip.
      for (const p of object) expect(p.tip).toBe(p.title);
      expect(await pastTheEdge(page)).toEqual([]);

      await showTab(page, 'MODIFIER');
      if ((await page.locator(`${PROPS} .stack-panel`).count()) === 0) {
        await page.locator(`${PROPS} .stack-add`).click();
        // Hovering opens the submenu that holds the entry clicked next.
        await page.locator('.menu .menu-row', { hasText: 'Generate' }).first().hover();
        await page.locator('.menu .menu-row', { hasText: 'Subdivision Surface' }).last().click();
        await page.waitForSelector(`${PROPS} .stack-panel`);
      }
      expectOneLinePanels(await panels(page));
      const header = page.locator(`${PROPS} .stack-header`).first();
      const name = (await header.locator('.stack-name').boundingBox())!;
      expect(name.width).toBeGreaterThanOrEqual(60);
      expect(await pastTheEdge(page)).toEqual([]);
      // Every header control can be brought inside the area: sideways with a horizontal wheel.
      const area = (await page.locator(PROPS).boundingBox())!;
      const box = (await header.boundingBox())!;
      // A wheel event goes to whatever lies under the pointer, so the pointer must rest on the
      // header before the wheel turns.
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.wheel(400, 0);
      await page.waitForTimeout(100);
      // `boundingBox` gives the real position even of a control that is scrolled out of sight, so
      // comparing its right edge with the area's shows whether the scroll brought it in. The tip
      // is passed as the message to name the control that failed.
      for (const tip of ['Realtime (show in viewport)', 'Render', 'Modifier options', 'Delete modifier']) {
        const b = (await header.locator(`[data-tip="${tip}"]`).boundingBox())!;
        expect(b.x + b.width, tip).toBeLessThanOrEqual(area.x + area.width + 1);
      }
      await page.mouse.wheel(-400, 0);

      // A constraint's header follows the same rule.
      if (
        (await page.evaluate(
          () => (window as unknown as { app: PageApp }).app.activeObject.constraints.length,
        )) === 0
      )
        await page.evaluate(() => {
          const a = (window as unknown as { app: PageApp }).app;
          // The command is run directly and not through the interface, so the change is announced
          // afterwards for the panels to show it.
          a.run('object.constraint_add', { type: 'COPY_LOCATION' });
          a.changed('ui');
        });
      await showTab(page, 'CONSTRAINT');
      await page.waitForSelector(`${PROPS} .stack-header`);
      expectOneLinePanels(await panels(page));
      const constraintName = (await page
        .locator(`${PROPS} .stack-header .stack-name`)
        .first()
        .boundingBox())!;
      expect(constraintName.width).toBeGreaterThanOrEqual(60);
      expect(await pastTheEdge(page)).toEqual([]);
      // `header` is looked up at each use and would match the constraint's header while that tab
      // is open, so the Modifier tab must return before the check below.
      await showTab(page, 'MODIFIER');
      if (width === 1280) {
        // At the commonest window the whole header fits: nothing to scroll to.
        expect(await header.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      }
    });
  }

  it("at 800 × 600 a spot light's choice of type shares the width: nothing past the edge, every type one click away", async () => {
    const { page } = app;
    await page.setViewportSize({ width: 800, height: 600 });
    await page.locator('.workspace-tab', { hasText: 'Layout' }).click();
    await page.evaluate(() => {
      const a = (
        window as unknown as { app: { run(id: string, p: unknown): string; changed(c: string): void } }
      ).app;
      // The new light is expected to become the active object: the Data tab shown next and the
      // final lookup both depend on it.
      a.run('object.light_add', { type: 'SPOT' });
      a.changed('ui');
    });
    await showTab(page, 'DATA');
    await unfoldAll(page);
    expectOneLinePanels(await panels(page));
    expect(await pastTheEdge(page)).toEqual([]);
    await page.locator(`${PROPS} .enum-item[data-tip^="Sun"]`).click();
    expect(
      await page.evaluate(() => {
        const a = (
          window as unknown as {
            app: { activeObject: { data: string }; doc: { lights: Record<string, { type: string }> } };
          }
        ).app;
        // The active object's `data` is the key of its light in the document. A missing light
        // gives undefined and fails the comparison instead of throwing.
        return a.doc.lights[a.activeObject.data]?.type;
      }),
    ).toBe('SUN');
  });

  it("at 1280 × 800 the UV editor's header fits, its image dropdown at the right end in a box of its own width", async () => {
    const { page } = app;
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.locator('.workspace-tab', { hasText: 'UV Editing' }).click();
    await page.waitForSelector('.uv-header');
    const fit = await page.evaluate(() => {
      const row = document.querySelector<HTMLElement>('.area-header:has(.uv-header)')!;
      const choice = row.querySelector('.uv-header .enum-field')!.getBoundingClientRect();
      const box = row.querySelector('.uv-header .enum-field')!.parentElement!.getBoundingClientRect();
      // `spare` is how much wider the parent box is than the dropdown, so 0 means the box hugs it.
      // `gapAtRight` is the distance from the dropdown to the row's right end.
      return {
        fits: row.scrollWidth <= row.clientWidth,
        spare: Math.round(box.width - choice.width),
        gapAtRight: Math.round(row.getBoundingClientRect().right - choice.right),
      };
    });
    expect(fit.fits).toBe(true);
    expect(fit.spare).toBe(0);
    expect(fit.gapAtRight).toBeLessThan(12);
    // The list belongs to the shared page, so this also covers errors logged during the earlier
    // tests.
    expect(app.errors).toEqual([]);
  });
});
