/*
 * Measures the header and tool-header rows of the areas on screen and checks that their controls
 * stay on one line, do not overlap and can be reached. The page is read into plain boxes, which
 * helpers turn into fault texts, so an empty list is a pass and a failure names its row and
 * control. A row wider than its area is wheeled to its end before it is judged. The tests share
 * one page and carry window size, workspace and objects over to the next, except the touch test,
 * which opens a context of its own.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp } from './page';
import { shotOf, shotPixels } from './screenshots';

type Box = { left: number; top: number; right: number; bottom: number };

/**
 * Boxes are in viewport pixels at the moment of reading, so the controls' positions go stale as
 * soon as the row scrolls.
 */
interface RowReport {
  where: string;
  row: Box;
  area: Box;
  controls: (Box & { text: string })[];
  overflowing: boolean;
}

type PageApp = { run(id: string, props?: unknown): string; changed(...c: string[]): void };

/** Every visible header and tool-header row of every area, with the controls it draws. */
function headerRows(page: Page): Promise<RowReport[]> {
  return page.evaluate(() => {
    const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    // What counts as a control. Anything in a row that this selector does not match goes
    // unchecked.
    const CONTROL = 'button, input, select, .num-field, .enum-field, .color-swatch, .tool-name, .tool-label';
    const out: RowReport[] = [];
    for (const area of document.querySelectorAll<HTMLElement>('.screen > .area')) {
      if (area.hidden) continue;
      // The child selectors keep to the area's own rows and ignore rows nested deeper inside its
      // content.
      for (const row of area.querySelectorAll<HTMLElement>(
        ':scope > .area-header, :scope > .area-tool-header',
      )) {
        if (row.hidden) continue;
        const all = [...row.querySelectorAll<HTMLElement>(CONTROL)];
        // A control inside another (the input of a search field) is part of that one.
        const outer = all.filter((el) => !all.some((o) => o !== el && o.contains(el)));
        // Controls without width or height, such as undisplayed ones, are dropped, as they cannot
        // collide with anything. The text is cut to 24 characters because it only labels faults
        // and lookups.
        const controls = outer
          .map((el) => ({
            ...box(el.getBoundingClientRect()),
            text: (el.textContent ?? '').trim().slice(0, 24),
          }))
          .filter((b) => b.right - b.left > 0 && b.bottom - b.top > 0);
        // `where` joins the editor and the row's first class, as in "VIEW_3D area-tool-header",
        // and tests look rows up by it. `overflowing` allows one pixel for rounding.
        out.push({
          where: `${area.dataset.editor} ${row.className.split(' ')[0]}`,
          row: box(row.getBoundingClientRect()),
          area: box(area.getBoundingClientRect()),
          controls,
          overflowing: row.scrollWidth > row.clientWidth + 1,
        });
      }
    }
    return out;
  });
}

/**
 * Boxes must share more than 1 px both ways: a right edge at 100.6 against a left edge at 100
 * shares 0.6 and passes as touching.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

/** Controls that share pixels, as "a / b" pairs. */
function overlapping(controls: RowReport['controls']): string[] {
  const pairs: string[] = [];
  // Starting `j` after `i` compares each pair once and no control with itself.
  for (let i = 0; i < controls.length; i++)
    for (let j = i + 1; j < controls.length; j++)
      if (overlap(controls[i]!, controls[j]!)) pairs.push(`${controls[i]!.text} / ${controls[j]!.text}`);
  return pairs;
}

/** Wheels over the row until its right end shows; returns the rightmost control's right edge. */
async function wheelToEnd(page: Page, r: RowReport, index: number): Promise<number> {
  const y = (r.row.top + r.row.bottom) / 2;
  // The pointer has to be over the row for the wheel to reach it; 8 px from the left keeps it
  // there while the content moves.
  await page.mouse.move(r.row.left + 8, y);
  // The limit of 20 turns ends the loop even if the row never gets to its end; the caller then
  // reports the edge that stays out of reach.
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, 150);
    // `index` comes from `headerRows`, so this selector has to list the same visible rows in the
    // same order. Change one and the other must follow, or the wrong row is watched.
    const done = await page.evaluate((n) => {
      const rows = [
        ...document.querySelectorAll<HTMLElement>(
          '.screen > .area:not([hidden]) > :is(.area-header, .area-tool-header):not([hidden])',
        ),
      ];
      const row = rows[n]!;
      return row.scrollLeft + row.clientWidth >= row.scrollWidth - 1;
    }, index);
    if (done) break;
  }
  // Measured again, because scrolling has moved the controls since `r` was taken.
  const rows = await headerRows(page);
  const right = Math.max(...rows[index]!.controls.map((c) => c.right));
  // Goes back by up to 6000 px against at most 3000 px forward, so the row is at its start again
  // for whatever is measured next.
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -300);
  return right;
}

/** Checks every row of the current workspace; returns the faults found, as text. */
async function rowFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  const rows = await headerRows(page);
  for (const [index, r] of rows.entries()) {
    // A control that wrapped onto a second line shows up here, as it reaches below the row.
    for (const c of r.controls)
      if (c.top < r.row.top - 1 || c.bottom > r.row.bottom + 1)
        faults.push(`${r.where}: "${c.text}" leaves the row`);
    for (const pair of overlapping(r.controls)) faults.push(`${r.where}: ${pair} overlap`);
    // A scrolling row is judged by where its last control ends up, a fixed one by where its
    // controls are now. A fixed row without controls passes, since the maximum of nothing is
    // -Infinity.
    if (r.overflowing) {
      const right = await wheelToEnd(page, r, index);
      if (right > r.area.right + 1)
        faults.push(`${r.where}: the last control stays out of reach (${right} > ${r.area.right})`);
    } else if (Math.max(...r.controls.map((c) => c.right)) > r.row.right + 1) {
      faults.push(`${r.where}: controls cut off with nothing to scroll`);
    }
  }
  return faults;
}

/** The selected tab's edges and the strip's, and whether a tab is cut at the strip's left edge. */
function tabState(page: Page) {
  return page.evaluate(() => {
    const strip = document.querySelector('.workspace-tabs')!.getBoundingClientRect();
    const tabs = [...document.querySelectorAll('.workspace-tab')].map((t) => t.getBoundingClientRect());
    const sel = document.querySelector('.workspace-tab.selected')!;
    const s = sel.getBoundingClientRect();
    // A tab is cut when it lies across the strip's left edge: with the edge at 100, a tab from 60
    // to 140 is cut, while one ending at 100.5 counts as scrolled out.
    return {
      name: sel.textContent,
      inside: s.left >= strip.left - 1 && s.right <= strip.right + 1,
      cutAtLeft: tabs.some((t) => t.left < strip.left - 1 && t.right > strip.left + 1),
    };
  });
}

async function visitAll(page: Page): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  // The walk starts from a known workspace and steps on with the keyboard, so it also tests that
  // the strip follows a selection made without a click.
  await page.locator('.workspace-tab', { hasText: 'Layout' }).click();
  const count = await page.locator('.workspace-tab').count();
  for (let i = 0; i < count; i++) {
    await page.waitForTimeout(150);
    const tab = await tabState(page);
    const faults = await rowFaults(page);
    if (!tab.inside) faults.push('the selected tab is out of sight');
    if (tab.cutAtLeft) faults.push('a cut piece of a tab shows at the left of the strip');
    // Keyed by the tab's name, so landing twice on one workspace gives a single entry and the
    // total falls short.
    found[tab.name ?? String(i)] = faults;
    // Takes the pointer off the header rows, where the wheel checks left it. The point lies inside
    // the window at both sizes this walk is used for.
    await page.mouse.move(640, 400);
    await page.keyboard.press('Control+PageDown');
  }
  return found;
}

describe('header rows fit the window', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('at 1280 × 800 every workspace keeps its header rows on one line, each reachable by the wheel', async () => {
    const found = await visitAll(app.page);
    // Shows that the walk reached eleven different workspaces and did not stay on one.
    expect(Object.keys(found)).toHaveLength(11);
    // The expected map has the same keys with empty lists, so a failure prints the faults beside
    // their workspace.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
    expect(app.errors).toEqual([]);
  });

  it('the tab strip scrolls from tab edge to tab edge', async () => {
    const { page } = app;
    await page.locator('.workspace-tab', { hasText: 'Layout' }).click();
    const strip = await page.locator('.workspace-tabs').boundingBox();
    await page.mouse.move(strip!.x + 40, strip!.y + strip!.height / 2);
    // Mixes small, large and backward turns, and after each one no tab may lie across the strip's
    // left edge.
    for (const delta of [37, 120, 500, -60, -500]) {
      await page.mouse.wheel(0, delta);
      expect((await tabState(page)).cutAtLeft).toBe(false);
    }
  });

  it('at 1920 × 1080 every workspace fits the same way', async () => {
    // The size stays in force for the tests after this one until another sets it.
    await app.page.setViewportSize({ width: 1920, height: 1080 });
    const found = await visitAll(app.page);
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
  });

  it('at 800 × 600 Layout fits, and the Properties fields keep their width as far as the area allows', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 800, height: 600 });
    await page.locator('.workspace-tab', { hasText: 'Layout' }).click();
    await page.waitForTimeout(150);
    expect(await rowFaults(page)).toEqual([]);
    expect((await tabState(page)).inside).toBe(true);
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('.area[data-editor=PROPERTIES] .prop-vector .prop-line')].map((row) => {
        const area = row.closest('.area')!.getBoundingClientRect();
        const field = row.querySelector('.num-field')!.getBoundingClientRect();
        const label = row.querySelector<HTMLElement>('.prop-line-label')!;
        // The right edge is taken over everything in the line, because parts that follow the
        // number field could stick out while the field itself fits.
        const right = Math.max(
          ...[...row.querySelectorAll('*')].map((el) => el.getBoundingClientRect().right),
        );
        return {
          width: Math.round(field.width),
          inside: field.right <= row.getBoundingClientRect().right + 1 && right <= area.right + 1,
          labelWidth: label.getBoundingClientRect().width,
          cut: label.scrollWidth > label.clientWidth,
          tip: label.dataset.tip,
        };
      }),
    );
    // An empty list would let the loop below pass without checking a single field.
    expect(rows.length).toBeGreaterThanOrEqual(9);
    // The row, lock and decorator included, ends inside the area; a field narrower than 60 px
    // only once its label has given up all its room.
    for (const r of rows) {
      expect(r.inside).toBe(true);
      // A field 52 px wide is accepted beside a label of no width, but not beside one of 20 px.
      if (r.width < 60) expect(r.labelWidth).toBeLessThan(1);
      expect(r.width).toBeGreaterThanOrEqual(40);
    }
    // The label is whole: the row stacks, or the window leaves Properties room for it.
    expect(rows[0]).toMatchObject({ cut: false, tip: 'Location X' });
    // Puts back the window size that the following tests on this page start from.
    await page.setViewportSize({ width: 1280, height: 800 });
  });

  it('the Texture Paint tool header shows both colours side by side, then Radius and Strength', async () => {
    const { page } = app;
    await page.locator('.workspace-tab', { hasText: 'Texture Paint' }).click();
    await page.waitForSelector('.area-tool-header .paint-tool-header');
    const rows = await headerRows(page);
    const tool = rows.find((r) => r.where === 'VIEW_3D area-tool-header')!;
    const texts = tool.controls.map((c) => c.text);
    expect(texts.some((t) => t.includes('Radius'))).toBe(true);
    expect(texts.some((t) => t.includes('Strength'))).toBe(true);
    const swatches = await page.evaluate(() =>
      [...document.querySelectorAll('.area-tool-header .paint-colors .color-swatch')].map((s) => {
        const r = s.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2, h: r.height };
      }),
    );
    expect(swatches).toHaveLength(2);
    // The length check above is what makes this cast to a pair hold.
    const [primary, secondary] = swatches as [(typeof swatches)[0], (typeof swatches)[0]];
    expect(primary.x).toBeLessThan(secondary.x);
    expect(Math.abs(primary.y - secondary.y)).toBeLessThan(1);
    // A swatch taller than this would not fit the 24 px strip of the row that is photographed
    // below.
    expect(primary.h).toBeLessThanOrEqual(22);
    // What the user sees: the white primary colour first, the black secondary beside it.
    const shot = shotPixels(
      await shotOf(page, {
        x: tool.row.left,
        y: tool.row.top,
        width: tool.row.right - tool.row.left,
        height: 24,
      }),
    );
    // Adds the three channels at a swatch's centre, so white gives 765 and black 0. Page positions
    // are first made relative to the row's corner, where the picture starts.
    const grey = (p: { x: number; y: number }) => {
      const i = (Math.round(p.y - tool.row.top) * shot.width + Math.round(p.x - tool.row.left)) * 4;
      return shot.data[i]! + shot.data[i + 1]! + shot.data[i + 2]!;
    };
    expect(grey(primary)).toBeGreaterThan(600);
    expect(grey(secondary)).toBeLessThan(100);
    expect(await rowFaults(page)).toEqual([]);
  });

  it('in touch mode a swipe along the 3D view header scrolls it and opens no menu; a tap opens one', async () => {
    // Touch and mobile behaviour are fixed when a context is created, so the shared page cannot be
    // switched over. The new context runs in the same browser and opens the same address.
    const context = await app.browser.newContext({
      viewport: { width: 1280, height: 800 },
      hasTouch: true,
      isMobile: true,
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Tablet; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.0.0 Safari/537.36',
    });
    const page = await context.newPage();
    try {
      await page.goto(app.page.url());
      await page.waitForSelector('.view3d');
      await page.evaluate(() => (window as unknown as { appReady: Promise<void> }).appReady);
      // The swipe means something only in the touch layout, so the test first makes sure that the
      // page chose it.
      expect(await page.evaluate(() => document.body.classList.contains('touch-editor'))).toBe(true);
      await page.locator('.workspace-tab', { hasText: 'Modeling' }).tap();
      const header = page.locator('.area[data-editor=VIEW_3D] > .area-header').first();
      const box = (await header.boundingBox())!;
      const view = page.locator('.area[data-editor=VIEW_3D] .v3d-menu-btn', { hasText: 'View' }).first();
      const start = (await view.boundingBox())!;
      // Playwright's own touchscreen offers a tap but no drag, so the swipe is sent as raw touch
      // events through the browser's debugging protocol.
      const cdp = await context.newCDPSession(page);
      const y = box.y + box.height / 2;
      // One fixed id makes the browser see all these points as a single finger.
      const point = (x: number) => [{ x, y, id: 1 }];
      // The finger goes down on the View button, so a row that took the press for a tap would open
      // that menu.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(start.x + 10) });
      // Ten moves of 30 px take the finger 300 px to the left; more than 100 of them must show as
      // scrolling.
      for (let i = 1; i <= 10; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: point(start.x + 10 - i * 30),
        });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      const scrolled = await header.evaluate((el) => el.scrollLeft);
      expect(scrolled).toBeGreaterThan(100);
      expect(await page.locator('.menu').count()).toBe(0);
      // Shows that telling swipes from taps has not stopped the buttons from opening their menus.
      await page.locator('.area[data-editor=VIEW_3D] .v3d-menu-btn', { hasText: 'Select' }).first().tap();
      await expect.poll(() => page.locator('.menu').count()).toBeGreaterThan(0);
    } finally {
      // Runs on failure too, so the extra context does not linger in the browser the other tests
      // use.
      await context.close();
    }
  });

  it('a grease pencil object in Draw Mode keeps its header and tool header apart', async () => {
    const { page } = app;
    await page.locator('.workspace-tab', { hasText: 'Layout' }).click();
    await page.evaluate(() => {
      const a = (window as unknown as { app: PageApp }).app;
      a.run('object.grease_pencil_add', { type: 'STROKE', location: [0, 0, 0] });
      a.changed('ui');
    });
    // Tries the switch every 100 ms until it reports FINISHED, since the object was added only
    // just before.
    await page.waitForFunction(
      () =>
        (window as unknown as { app: PageApp }).app.run('object.mode_set', {
          mode: 'PAINT_GREASE_PENCIL',
        }) === 'FINISHED',
      undefined,
      { timeout: 30000, polling: 100 },
    );
    // The mode's own header controls have to be in place before the rows are measured.
    await page.waitForSelector('.gp-header-extras');
    const rows = (await headerRows(page)).filter((r) => r.where.startsWith('VIEW_3D'));
    // Fixes both the number and the order of the rows, on which the cast to a pair below relies.
    expect(rows.map((r) => r.where)).toEqual(['VIEW_3D area-header', 'VIEW_3D area-tool-header']);
    const [header, tool] = rows as [RowReport, RowReport];
    // `rowFaults` compares controls only within a row, so a header spilling into the tool header
    // has to be caught here.
    for (const c of header.controls) for (const d of tool.controls) expect(overlap(c, d)).toBe(false);
    const texts = header.controls.map((c) => c.text);
    // Other controls may stand in the header too; these three must be among them.
    expect(texts).toEqual(expect.arrayContaining(['Origin', 'Front (X-Z)', 'Lines']));
    // The layer control is measured by itself, as one that wrapped would end below the header's
    // bottom edge.
    const layer = await page.locator('.area-header [data-tip^="Active Layer"]').boundingBox();
    expect(layer!.y + layer!.height).toBeLessThanOrEqual(header.row.bottom + 1);
    expect(await rowFaults(page)).toEqual([]);
  });
});
