/**
 * Script panels in the built app: a panel class registered through the window-level `bpy` shows
 * in the 3D view's sidebar tab "Misc", its location field moves the cube and commits one undo
 * step, and unregistering the class takes the tab away.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';

/**
 * The page globals used below. TestPanel is one the test adds itself, so that a later evaluate can
 * reach the class made in an earlier one.
 */
interface PanelWindow {
  // biome-ignore lint/suspicious/noExplicitAny: the script module is dynamic, as scripts use it
  bpy: any;
  // biome-ignore lint/suspicious/noExplicitAny: the panel class is made in the page
  TestPanel: any;
  app: {
    doc: { objects: Record<string, { name: string; location: number[] }> };
    undo: { history: { label: string }[] };
  };
}

describe('a script panel in the sidebar', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('appears in the tab "Misc", drags the cube along X in one step, and goes with its class', async () => {
    const { page } = app;
    await page.evaluate(() => {
      const w = window as unknown as PanelWindow;
      const { bpy } = w;
      // The class has to be defined inside the page, since its base comes from the page's own
      // module and a class cannot be passed in from the test process.
      class TestPanel extends bpy.types.Panel {
        static bl_label = 'Cube Tools';
        draw(this: { layout: { prop(data: unknown, name: string): void; label(text: string): void } }) {
          this.layout.label('Move the cube');
          // The cube is looked up on each draw, so the panel holds no reference to it between
          // draws.
          this.layout.prop(bpy.data.objects.getItem('Cube'), 'location');
        }
      }
      // Unregistering needs the very same class object, and a local would be gone once this
      // callback returns.
      w.TestPanel = TestPanel;
      bpy.utils.register_class(TestPanel);
    });
    const r = await viewRect(page);
    // The pointer is put over the 3D view before the key press, so that the shortcut goes to that
    // editor and opens its sidebar.
    await page.mouse.move(r.x + r.w / 2, r.y + r.h / 2);
    await page.keyboard.press('n');
    const tab = page.locator('.sidebar-tab[data-tab="Misc"]');
    await tab.click();
    const panel = page.locator('section.panel', { hasText: 'Cube Tools' });
    await expect.poll(() => panel.locator('.sp-label').textContent()).toBe('Move the cube');
    const fields = panel.locator('.num-field');
    // One property call yields three fields, one for each component of the location.
    await expect.poll(() => fields.count()).toBe(3);
    expect(await fields.locator('.num-label').allTextContents()).toEqual(['X', 'Y', 'Z']);

    // Only the difference in length matters, so steps already in the history do no harm.
    const before = await page.evaluate(() => (window as unknown as PanelWindow).app.undo.history.length);
    const box = (await fields.first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Ten moves of 10 pixels make a drag of 100 pixels. Sending them one by one is what gives the
    // check on a single undo step its meaning, as a commit for each move would add several.
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(box.x + box.width / 2 + i * 10, box.y + box.height / 2);
    await page.mouse.up();

    const after = await page.evaluate(() => {
      const w = window as unknown as PanelWindow;
      const cube = Object.values(w.app.doc.objects).find((o) => o.name === 'Cube')!;
      const history = w.app.undo.history;
      return { x: cube.location[0], steps: history.length, label: history.at(-1)?.label };
    });
    expect(after.x).toBeGreaterThan(0.5);
    // The whole drag adds one entry, and the label read with it shows that the entry is the
    // location change.
    expect(after.steps).toBe(before + 1);
    expect(after.label).toBe('Change Location');
    // The shown text must begin with a digit from 1 to 9, so a field still reading 0, or a
    // negative value, does not match.
    await expect.poll(() => fields.first().locator('.num-value').textContent()).toMatch(/^[1-9]/);

    await page.evaluate(() => {
      const w = window as unknown as PanelWindow;
      w.bpy.utils.unregister_class(w.TestPanel);
    });
    await expect.poll(() => tab.count()).toBe(0);
    // Other tabs are still there, so the missing tab comes from the class going away and not from
    // a closed sidebar.
    await expect.poll(() => page.locator('.sidebar-tab').count()).toBeGreaterThan(0);
    expect(app.errors).toEqual([]);
  });
});
