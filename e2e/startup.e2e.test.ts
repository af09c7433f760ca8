/*
 * Checks two start-up paths in a real browser: recovery of an autosaved session and the error
 * screen shown without WebGL. The recovery test opens three pages one after another in a single
 * browser context, so that what the first stores is there for the others. The first renames the
 * cube and triggers the save, the second must come up with the renamed cube, and the third asks
 * for factory start-up and must ignore the copy.
 */
import { type Browser, chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { chromiumArgs, chromiumPath } from './chromium';
import { storedState } from './recovery-store';

type Win = {
  app: {
    doc: { objects: Record<string, { name: string }> };
    reports: { message: string }[];
    changed(c: string): void;
  };
  appReady: Promise<void>;
};

/**
 * Runs inside the page, so it may use nothing from this module but types; sorting makes the result
 * independent of the object order.
 */
const names = () =>
  Object.values((window as unknown as Win).app.doc.objects)
    .map((o) => o.name)
    .sort();

describe('start-up recovery', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('recovers the autosaved session, unless the address asks for factory start-up', async () => {
    // A new context starts with empty storage, so no earlier session can be recovered here.
    const context = await browser.newContext();
    const first = await context.newPage();
    await first.goto(`${inject('baseUrl')}?factory-startup`);
    await first.evaluate(() => (window as unknown as Win).appReady);
    await first.evaluate(() => {
      const w = window as unknown as Win;
      // The name is written directly into the document, so the change has to be announced by the
      // call after the loop.
      for (const ob of Object.values(w.app.doc.objects)) if (ob.name === 'Cube') ob.name = 'Recovered Cube';
      w.app.changed('doc');
    });
    // Hiding the page writes the copy at once; wait until the stored copy holds the change.
    await first.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    await expect
      .poll(async () => (await storedState(first, 'Recovered Cube')).copies.some((c) => c.holds), {
        timeout: 20_000,
      })
      .toBe(true);
    await first.close();

    const second = await context.newPage();
    await second.goto(`${inject('baseUrl')}`);
    await second.evaluate(() => (window as unknown as Win).appReady);
    expect(await second.evaluate(names)).toEqual(['Camera', 'Light', 'Recovered Cube']);
    expect(
      await second.evaluate(() => (window as unknown as Win).app.reports.map((r) => r.message)),
    ).toContain('Recovered the last autosaved session');
    await second.close();

    // Same context, so the stored copy was within reach; the plain cube name shows that the
    // address took precedence.
    const third = await context.newPage();
    await third.goto(`${inject('baseUrl')}?factory-startup`);
    await third.evaluate(() => (window as unknown as Win).appReady);
    expect(await third.evaluate(names)).toEqual(['Camera', 'Cube', 'Light']);
    await context.close();
  });
});

describe('start-up without WebGL', () => {
  it('shows the error screen and still builds the window', async () => {
    // Launch arguments hold for a whole browser, so this test needs one of its own, closed in the
    // finally block even when a check fails.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs(), '--disable-webgl', '--disable-3d-apis'],
      headless: true,
    });
    try {
      const page = await browser.newPage();
      await page.goto(`${inject('baseUrl')}?factory-startup`);
      // Wait for the alert itself rather than for the app's ready promise.
      const alert = page.locator('.error-screen[role="alert"]');
      await alert.waitFor();
      expect(await alert.locator('p').textContent()).toMatch(
        /^WebGL 2 is required to display the 3D viewport\. /,
      );
      expect(await alert.locator('button').textContent()).toBe('Save recovery and restart GPU');
      expect(await page.locator('.top-bar .workspace-tab').count()).toBeGreaterThan(3);
    } finally {
      await browser.close();
    }
  });
});
