/*
 * Walks one generated image through its life in a live page: an area is turned into the Image
 * Editor, the image is made there, its settings are read, and it is saved as a download. The steps
 * build on each other, since the name typed into the dialog is what the name field and the
 * downloaded file are later checked against.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt } from './page';

describe('making and saving an image in the image editor', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('New makes a Color Grid the editor shows, N shows its settings, Alt S downloads it', async () => {
    const { page } = app;
    const area = page.locator('.area:has(.view3d) >> nth=0');
    await area.locator('.editor-type-btn').dispatchEvent('pointerdown');
    await page.locator('.menu-row', { hasText: 'Image Editor' }).first().click();
    await page.waitForSelector('.ie-root .ie-canvas');

    await page.locator('.area-header button', { hasText: /^New$/ }).click();
    const dialog = page.locator('.ie-new-image');
    await dialog.waitFor();
    await dialog.locator('input[type="text"]').fill('Grid');
    await dialog.locator('.enum-item', { hasText: 'Color Grid' }).click();
    await dialog.locator('button', { hasText: /^OK$/ }).click();

    await expect
      .poll(() => page.locator('.ie-name-field input').inputValue(), { timeout: 30_000 })
      .toBe('Grid');
    const box = (await page.locator('.ie-canvas').boundingBox())!;
    // A colour grid is anything but the editor's flat grey at the picture's centre.
    await expect
      .poll(async () => {
        const [r, g, b] = await pixelAt(
          page,
          Math.round(box.x + box.width / 2),
          Math.round(box.y + box.height / 2),
        );
        // Sums the channel distances from grey 48: (60, 60, 60) gives 36 and passes, while (50,
        // 50, 50) gives 6 and keeps polling.
        return Math.abs(r - 48) + Math.abs(g - 48) + Math.abs(b - 48);
      })
      .toBeGreaterThan(30);

    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.press('n');
    await expect
      .poll(() => page.locator('.ie-sidebar').textContent(), { timeout: 30_000 })
      .toContain('Generated');
    expect(await page.locator('.ie-sidebar').textContent()).toContain('1024 × 1024, RGBA byte');

    // The wait is registered before the key is pressed, otherwise a download that starts at once
    // could be missed.
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await page.keyboard.press('Alt+s');
    expect((await download).suggestedFilename()).toBe('Grid.png');
    expect(app.errors).toEqual([]);
  });
});
