/**
 * The Shader Editor of the Shading workspace in the built app: the cube's material as nodes with
 * its link drawn, breadcrumbs, and a Roughness drag that one Ctrl Z takes back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt } from './page';

// In-page code as text, so the test's TypeScript transform adds nothing the page lacks.
const ROUGHNESS = `() => {
  const app = window.app;
  const m = Object.values(app.doc.materials)[0];
  const bsdf = m.tree.nodes.find((n) => n.type === 'ShaderNodeBsdfPrincipled');
  return { id: bsdf.id, value: bsdf.inputs.Roughness ?? null, top: app.undo.history.find((s) => s.active)?.label ?? '' };
}`;

/**
 * The selectors below build on this one, which limits them to the area showing the shader editor.
 */
const EDITOR = '.area[data-editor="SHADER"] .nd-editor';

/**
 * The constant is the text of an arrow function, so it is wrapped in parentheses and called to
 * make an expression that yields its result. The value is null when the node stores no Roughness,
 * and the label is empty when no undo entry is active.
 */
async function roughness(app: AppPage): Promise<{ id: string; value: number | null; top: string }> {
  return app.page.evaluate(`(${ROUGHNESS})()`);
}

/**
 * Uses the first match. A missing box becomes an error naming the selector, which is easier to
 * trace than a failed read of a null.
 */
async function centre(app: AppPage, selector: string): Promise<{ x: number; y: number }> {
  const b = await app.page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} has no box`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

describe('the Shader Editor of the Shading workspace', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.locator('.workspace-tab', { hasText: 'Shading' }).click();
    await app.page.waitForSelector(`${EDITOR} .nd-node`);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the Principled BSDF linked into the Material Output, framed, under object ▸ mesh ▸ material', async () => {
    const { page } = app;
    const titles = await page.locator(`${EDITOR} .nd-node .nd-title`).allTextContents();
    // Sorted, so the order of the nodes in the page does not matter.
    expect(titles.sort()).toEqual(['Material Output', 'Principled BSDF']);
    expect(await page.locator(`${EDITOR} .nd-crumb`).allTextContents()).toEqual(['Cube', 'Cube', 'Material']);
    const editor = await page.locator(EDITOR).boundingBox();
    // Framed on the next frame: both nodes lie inside the editor.
    await expect
      .poll(async () => {
        // Measure the nodes in a single call, so the boxes belong to the same moment even if the
        // framing is still under way.
        const boxes = await page.locator(`${EDITOR} .nd-node`).evaluateAll((els) =>
          els.map((el) => {
            const r = el.getBoundingClientRect();
            return [r.left, r.top, r.right];
          }),
        );
        return boxes.every(
          ([l, t, r]) => l! >= editor!.x && r! <= editor!.x + editor!.width && t! >= editor!.y,
        );
      })
      .toBe(true);
    // The link's middle, halfway between its two socket dots, is drawn in the shader colour.
    const from = await centre(app, `${EDITOR} .nd-socket[data-socket="out:BSDF"]`);
    // The sockets are measured only after the framing poll has passed; positions taken earlier
    // would be out of date once the view moved.
    const to = await centre(app, `${EDITOR} .nd-socket[data-socket="in:Surface"]`);
    await expect
      .poll(async () => {
        const [r, g, b] = await pixelAt(
          page,
          Math.round((from.x + to.x) / 2),
          Math.round((from.y + to.y) / 2),
        );
        // How far green leads the stronger of the other two channels: a grey pixel gives 0
        // whatever its brightness, while (90, 190, 90) gives 100. This tells the link from a
        // neutral background without fixing its exact colour.
        return g - Math.max(r, b);
      })
      .toBeGreaterThan(40);
    expect(app.errors).toEqual([]);
  });

  it('changes Roughness by a drag of its field, and one Ctrl Z restores it', async () => {
    const { page } = app;
    const before = await roughness(app);
    // The field is addressed by node id and input name joined with a colon, so the id must be read
    // from the document first.
    const field = page.locator(`${EDITOR} .num-field[data-id="${before.id}:Roughness"]`);
    const box = await field.boundingBox();
    if (!box) throw new Error('The Roughness field has no box');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Small moves of 4 px, up to 32 px from the start, let the press be taken for a drag before
    // the longer move to 90% of the width.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width / 2 + i * 4, y);
    await page.mouse.move(box.x + box.width * 0.9, y);
    await page.mouse.up();
    // One digit of precision accepts values less than 0.05 away from 0.9.
    await expect.poll(async () => (await roughness(app)).value).toBeCloseTo(0.9, 1);
    expect((await roughness(app)).top).toBe('Change Roughness');
    await expect.poll(() => field.locator('.num-value').textContent()).toMatch(/^0\.9/);
    await page.keyboard.press('Control+z');
    // A single undo must restore both the value and the former top label, which shows that the
    // nine pointer moves were recorded as one step.
    await expect.poll(async () => (await roughness(app)).value).toBe(before.value);
    expect((await roughness(app)).top).toBe(before.top);
    expect(app.errors).toEqual([]);
  });
});
