/*
 * Checks that opening the Texture Paint tab changes the document in a single undoable step, and
 * that File ▸ New asks before throwing changes away. The test compares snapshots from
 * `materialState` taken before the tab, after it and after Ctrl Z. The New dialog is opened twice:
 * cancelled while the slot exists, then answered with "Don't Save" after the undo. That order
 * matters, because the second answer discards the document the earlier checks rely on.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';

interface MaterialState {
  mode: string;
  dirty: boolean;
  images: number;
  /** The active object's material, as text, so that any change shows. */
  material: string;
}

/**
 * Follows the active object to its mesh and takes the mesh's first material, so it needs an active
 * mesh object that has one. The material is turned into text in the page, which makes the later
 * comparison cover its whole content.
 */
function materialState(page: Page): Promise<MaterialState> {
  return page.evaluate(() => {
    const a = (
      window as unknown as {
        app: {
          dirty: boolean;
          doc: {
            mode: string;
            images: Record<string, unknown>;
            meshes: Record<string, { materials: string[] }>;
            materials: Record<string, unknown>;
          };
          activeObject: { data: string };
        };
      }
    ).app;
    const id = a.doc.meshes[a.activeObject.data]!.materials[0]!;
    return {
      mode: a.doc.mode,
      dirty: a.dirty,
      images: Object.keys(a.doc.images).length,
      material: JSON.stringify(a.doc.materials[id]),
    };
  });
}

async function fileNewGeneral(page: Page): Promise<void> {
  await page.locator('.top-menu-btn', { hasText: 'File' }).click();
  await page.locator('.menu-row', { hasText: 'New' }).first().hover();
  // The second menu opens on hover. Waiting for it lets the next line search inside that submenu
  // alone, so a row of the File menu cannot match by accident.
  await expect.poll(() => page.locator('.menu').count()).toBe(2);
  await page.locator('.menu').nth(1).locator('.menu-row', { hasText: 'General' }).click();
}

describe('the Texture Paint tab on the default cube', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  // A function, because `app` is not set until `beforeAll` has run.
  const dialog = () => app.page.getByRole('dialog', { name: 'Save changes before closing?' });

  it('adds its paint slot as one undo step: Ctrl Z gives the material back, and New still asks', async () => {
    const { page } = app;
    const before = await materialState(page);
    expect(before).toMatchObject({ mode: 'OBJECT', dirty: false });

    await page.locator('.workspace-tab', { hasText: 'Texture Paint' }).click();
    await expect.poll(async () => (await materialState(page)).mode).toBe('TEXTURE_PAINT');
    const painted = await materialState(page);
    // Exactly one image more: the slot brings its own, and the material must now refer to it
    // through an image texture node.
    expect(painted.images).toBe(before.images + 1);
    expect(painted.material).toContain('ShaderNodeTexImage');
    expect(painted.dirty).toBe(true);

    // New over the new slot asks; Cancel keeps it.
    await fileNewGeneral(page);
    await expect.poll(() => dialog().isVisible()).toBe(true);
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog().count()).toBe(0);
    expect((await materialState(page)).images).toBe(before.images + 1);

    const r = await viewRect(page);
    // The last click left the pointer where the dialog was; Ctrl Z is meant for the 3D view.
    await page.mouse.move(r.x + r.w / 2, r.y + r.h / 2);
    await page.keyboard.press('Control+z');
    // One key press has to bring back the mode, the material and the image count together. Had the
    // tab recorded several steps, one of these would still differ.
    await expect.poll(async () => (await materialState(page)).mode).toBe('OBJECT');
    const undone = await materialState(page);
    expect(undone.material).toBe(before.material);
    expect(undone.images).toBe(before.images);

    // Undo does not clear the changed mark: New still asks before discarding.
    await fileNewGeneral(page);
    await expect.poll(() => dialog().isVisible()).toBe(true);
    await dialog().getByRole('button', { name: "Don't Save" }).click();
    await expect.poll(() => dialog().count()).toBe(0);
    // A clean document shows that the new file really replaced the old one.
    await expect.poll(async () => (await materialState(page)).dirty).toBe(false);
    expect(app.errors).toEqual([]);
  });
});
