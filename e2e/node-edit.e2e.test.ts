/**
 * Editing nodes by pointer and keys in the Shader Editor of the built app: Shift A adds a texture
 * that follows the pointer, its Color output is dragged onto Base Color, undo takes the steps back
 * one by one, and G then Escape leaves the node where it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp } from './page';

const EDITOR = '.area[data-editor="SHADER"] .nd-editor';

/**
 * Kept as the text of a function and called inside the page. `steps` lists the labels up to and
 * including the active undo step, leaving out undone ones: with three entries and the second
 * active it gives two labels. With no active step the list is empty.
 */
const STATE = `() => {
  const app = window.app;
  const tree = Object.values(app.doc.materials)[0].tree;
  const checker = tree.nodes.find((n) => n.type === 'ShaderNodeTexChecker');
  const bsdf = tree.nodes.find((n) => n.type === 'ShaderNodeBsdfPrincipled');
  return {
    checker: checker ? { id: checker.id, location: [...checker.location] } : null,
    bsdf: bsdf.id,
    linked: !!checker && tree.links.some((l) => l.from_node === checker.id && l.to_node === bsdf.id && l.to_socket === 'Base Color'),
    steps: app.undo.history.filter((s, i, all) => i <= all.findIndex((x) => x.active)).map((s) => s.label),
    modal: app.modal ? app.modal.label : null,
  };
}`;

/**
 * Written by hand to match what STATE returns, since evaluating text gives no types. `checker` is
 * null before the node is added and again once the add is undone.
 */
interface State {
  checker: { id: string; location: number[] } | null;
  bsdf: string;
  linked: boolean;
  steps: string[];
  modal: string | null;
}

describe('editing nodes in the Shader Editor', () => {
  let app: AppPage;
  const state = (): Promise<State> => app.page.evaluate(`(${STATE})()`);
  // Measures the first match at the moment of the call, so it has to be called again after
  // anything moves. An element that is not drawn raises an error naming the selector.
  const centre = async (selector: string) => {
    const b = await app.page.locator(selector).first().boundingBox();
    if (!b) throw new Error(`${selector} has no box`);
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };

  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.locator('.workspace-tab', { hasText: 'Shading' }).click();
    // The workspace is ready for pointer work once a node has been drawn.
    await app.page.waitForSelector(`${EDITOR} .nd-node`);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('adds a texture with Shift A, links it to Base Color, and undoes link, move and add in turn', async () => {
    const { page } = app;
    const editor = await page.locator(EDITOR).boundingBox();
    if (!editor) throw new Error('no editor');
    // The steps already in the history are the baseline; the test compares only what it adds to
    // them.
    const base = await state();
    await page.mouse.move(editor.x + editor.width * 0.25, editor.y + editor.height * 0.3);
    await page.keyboard.press('Shift+A');
    const menu = page.locator('.popup-layer .menu[data-title="Add"]');
    await menu.waitFor();
    await menu.locator('.menu-row', { hasText: 'Texture' }).first().hover();
    // The entry is looked up in the whole popup layer, not inside the Add menu, because it belongs
    // to the submenu that hovering opened.
    await page.locator('.popup-layer .menu-row', { hasText: 'Checker Texture' }).click();
    // Adding leaves the node in a running move, so it follows the pointer until a click drops it.
    await expect.poll(async () => (await state()).modal).toBe('Move');
    // Differs from the place where the menu was opened, so the move has a distance to record. In
    // an editor of 1000 by 600 the pointer goes from (250, 180) to (200, 210).
    const drop = { x: editor.x + editor.width * 0.2, y: editor.y + editor.height * 0.35 };
    await page.mouse.move(drop.x, drop.y, { steps: 4 });
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(async () => (await state()).modal).toBeNull();
    const added = await state();
    // Add and move are two undo steps. With the link that follows, this makes the three undos at
    // the end of the test.
    expect(added.steps.slice(base.steps.length)).toEqual(['Add Checker Texture', 'Move']);
    const id = added.checker?.id;
    await page.waitForSelector(`${EDITOR} [data-node="${id}"]`);

    // Measured after the drop, because the socket travelled with the node.
    const from = await centre(`${EDITOR} [data-node="${id}"] .nd-socket[data-socket="out:Color"]`);
    const to = await centre(`${EDITOR} .nd-socket[data-socket="in:Base Color"]`);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The drag passes through a halfway point in small steps, giving the editor a run of moves
    // between press and release.
    await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(async () => (await state()).linked).toBe(true);
    expect((await state()).steps.at(-1)).toBe('Link');
    // Linked, the Base Color row shows its label in place of the colour field.
    const baseColorLabel = page.locator(`${EDITOR} [data-node="${added.bsdf}"] .nd-in-label`, {
      hasText: 'Base Color',
    });
    await expect.poll(() => baseColorLabel.count()).toBe(1);

    // Leaves the socket but stays inside the editor, so the undo shortcut is pressed over it.
    await page.mouse.move(editor.x + editor.width * 0.5, editor.y + editor.height * 0.8);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await state()).linked).toBe(false);
    await expect.poll(() => baseColorLabel.count()).toBe(0);
    // The first undo takes back the link alone; the node must still be there.
    expect((await state()).checker).not.toBeNull();
    await page.keyboard.press('Control+z');
    // The second undo takes back the move, which leaves the add as the last active step.
    await expect.poll(async () => (await state()).steps.at(-1)).toBe('Add Checker Texture');
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await state()).checker).toBeNull();
    // Only active steps are listed, so the labels match the baseline even if undone entries remain
    // in the history.
    expect((await state()).steps).toEqual(base.steps);
    expect(app.errors).toEqual([]);
  });

  it('G then Escape leaves the node where it was, with no undo step', async () => {
    const { page } = app;
    const bsdf = `${EDITOR} .nd-node:has(.nd-title:text("Principled BSDF"))`;
    const title = await centre(`${bsdf} .nd-title`);
    // The click selects the node and comes before the snapshot, so the selection and any step it
    // records belong to the baseline.
    await page.mouse.click(title.x, title.y);
    const before = await page.evaluate(`(() => {
      const tree = Object.values(window.app.doc.materials)[0].tree;
      const n = tree.nodes.find((x) => x.type === 'ShaderNodeBsdfPrincipled');
      return { select: !!n.select, location: [...n.location], steps: window.app.undo.history.length };
    })()`);
    expect((before as { select: boolean }).select).toBe(true);
    await page.keyboard.press('g');
    await expect.poll(async () => (await state()).modal).toBe('Move');
    // Moves well away from the start, so that Escape has a real displacement to take back.
    await page.mouse.move(title.x + 120, title.y + 60, { steps: 5 });
    await page.keyboard.press('Escape');
    // The node is read only after the move has ended; until then its location may still be the
    // displaced one.
    await expect.poll(async () => (await state()).modal).toBeNull();
    const after = await page.evaluate(`(() => {
      const tree = Object.values(window.app.doc.materials)[0].tree;
      const n = tree.nodes.find((x) => x.type === 'ShaderNodeBsdfPrincipled');
      return { select: !!n.select, location: [...n.location], steps: window.app.undo.history.length };
    })()`);
    // Covers selection, location and history length together, so a cancelled move that recorded a
    // step would fail here.
    expect(after).toEqual(before);
    expect(app.errors).toEqual([]);
  });
});
