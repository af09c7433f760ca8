/*
 * Opens the app once and drives it through its menus, keys and dialog to check what happens to a
 * changed document when File ▸ New or Ctrl O is used. The helpers read the live document from
 * window.app inside the page, and a mark set on that object tells a kept document from a replaced
 * one. Both tests share the page: the first ends on the default scene, which has no Torus, so the
 * wait in addTorus proves a new one in the second. The page's collected errors must still be empty
 * at the end of each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt } from './page';

type Win = {
  app: {
    dirty: boolean;
    doc: { objects: Record<string, { name: string }> };
  };
};

/**
 * Narrows to the first area that holds a 3D view, so the Add button is looked up in that area's
 * own header.
 */
const AREA = '.area:has(.view3d) >> nth=0';

/**
 * Sorting makes the result independent of the order of the record's keys, so it can be compared
 * with a fixed list such as Camera, Cube, Light.
 */
function objectNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.values((window as unknown as Win).app.doc.objects)
      .map((o) => o.name)
      .sort(),
  );
}

/** Marks the document object, so that its replacement shows. */
function markDocument(page: Page): Promise<void> {
  // The mark lives on the object itself, so it vanishes as soon as app.doc refers to another
  // object, even one with the same contents.
  return page.evaluate(() => {
    (window as unknown as { app: { doc: Record<string, unknown> } }).app.doc.__seen = true;
  });
}

function sameDocument(page: Page): Promise<boolean> {
  // A new document has no mark, and comparing with true turns that undefined into a plain false.
  return page.evaluate(
    () => (window as unknown as { app: { doc: Record<string, unknown> } }).app.doc.__seen === true,
  );
}

async function addTorus(page: Page): Promise<void> {
  await page.locator(`${AREA} >> .area-header .v3d-menu-btn`, { hasText: 'Add' }).click();
  await page.locator('.menu-row', { hasText: 'Mesh' }).first().hover();
  await page.locator('.menu-row', { hasText: 'Torus' }).first().click();
  // The click alone does not prove that the object exists, so callers get control back once the
  // document lists it.
  await expect.poll(() => objectNames(page)).toContain('Torus');
}

async function fileNewGeneral(page: Page): Promise<void> {
  await page.locator('.top-menu-btn', { hasText: 'File' }).click();
  await page.locator('.menu-row', { hasText: 'New' }).first().hover();
  // The submenu opens on hover. Without this wait, nth(1) below could be used while one menu is
  // open.
  await expect.poll(() => page.locator('.menu').count()).toBe(2);
  await page.locator('.menu').nth(1).locator('.menu-row', { hasText: 'General' }).click();
}

describe('unsaved work is never replaced without asking', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const dialog = () => app.page.getByRole('dialog', { name: 'Save changes before closing?' });

  it('File ▸ New over a new Torus asks; Cancel keeps it, "Don\'t Save" gives the default scene', async () => {
    const { page } = app;
    // The start-up scene is a new file: nothing to ask about.
    await markDocument(page);
    await fileNewGeneral(page);
    // The replacement is awaited first. A dialog count of zero read any earlier could just mean
    // that the dialog had not opened yet.
    await expect.poll(() => sameDocument(page)).toBe(false);
    expect(await dialog().count()).toBe(0);

    await addTorus(page);
    await markDocument(page);
    await fileNewGeneral(page);

    await expect.poll(() => dialog().isVisible()).toBe(true);
    expect(await dialog().textContent()).toContain("Your changes will be lost if you don't save them.");
    expect(await dialog().getByRole('button').allTextContents()).toEqual(
      expect.arrayContaining(['Save', "Don't Save", 'Cancel']),
    );
    // Focus on Cancel makes a bare Enter the harmless answer, which the next test relies on.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Cancel');
    // The box is drawn over the dimmed window, in its middle.
    const box = (await dialog().boundingBox())!;
    // The horizontal centre must be within 4 pixels of 640: a box 400 wide starting at x = 440
    // gives 440 + 200 = 640.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(4);
    const inside = await pixelAt(page, Math.round(box.x + 20), Math.round(box.y + box.height / 2));
    const backdrop = await pixelAt(page, 20, 400);
    expect(inside).not.toEqual(backdrop);
    // Taking the largest channel means that red, green and blue must each be below 40 for the
    // backdrop to count as dimmed.
    expect(Math.max(...backdrop)).toBeLessThan(40);
    expect(await objectNames(page)).toContain('Torus');

    await dialog().getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog().count()).toBe(0);
    expect(await objectNames(page)).toContain('Torus');
    // The names alone could match in a rebuilt document. The mark shows that Cancel left the very
    // same object in place, and it must still be dirty too.
    expect(await sameDocument(page)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as Win).app.dirty)).toBe(true);

    await fileNewGeneral(page);
    await expect.poll(() => dialog().isVisible()).toBe(true);
    await dialog().getByRole('button', { name: "Don't Save" }).click();
    await expect.poll(() => objectNames(page)).toEqual(['Camera', 'Cube', 'Light']);
    expect(await page.evaluate(() => (window as unknown as Win).app.dirty)).toBe(false);

    // The default scene is clean: New replaces it at once.
    await markDocument(page);
    await fileNewGeneral(page);
    await expect.poll(() => sameDocument(page)).toBe(false);
    expect(await dialog().count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('Ctrl O over a changed document asks: Enter on the focused Cancel keeps it, "Don\'t Save" opens the chooser', async () => {
    const { page } = app;
    await addTorus(page);
    const view = (await page.locator('.view3d').first().boundingBox())!;
    // Choosing from the menu moved the pointer, so it is put back over the 3D view before the
    // shortcut is pressed.
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await page.keyboard.press('Control+o');
    await expect.poll(() => dialog().isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog().count()).toBe(0);
    expect(await objectNames(page)).toContain('Torus');

    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await page.keyboard.press('Control+o');
    await expect.poll(() => dialog().isVisible()).toBe(true);
    // The wait starts before the click, since a chooser that opened first would be missed.
    const chooser = page.waitForEvent('filechooser');
    await dialog().getByRole('button', { name: "Don't Save" }).click();
    // An empty list answers the chooser without a file, so the test ends without loading anything.
    await (await chooser).setFiles([]);
    expect(await dialog().count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
