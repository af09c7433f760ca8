/**
 * In the built app: Ctrl X in the Shader Editor bridges a chain of two deleted nodes, Ctrl Shift
 * click in the Compositor links a node to the Viewer, and a key rebound in Preferences ▸ Keymap is
 * what the File menu names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp } from './page';

const SHADER = '.area[data-editor="SHADER"] .nd-editor';

/** Image Texture → Color Ramp → Mix (colour) → Base Color in the first material's tree. */
const CHAIN = `(() => {
  const app = window.app;
  const tree = Object.values(app.doc.materials)[0].tree;
  const bsdf = tree.nodes.find((n) => n.type === 'ShaderNodeBsdfPrincipled');
  const [x, y] = bsdf.location;
  const node = (id, type, dx, props = {}) => ({ id, type, name: id, location: [x + dx, y], inputs: {}, props });
  tree.nodes.push(
    node('tex', 'ShaderNodeTexImage', -900),
    node('ramp', 'ShaderNodeValToRGB', -620),
    node('mix', 'ShaderNodeMix', -300, { data_type: 'RGBA' }),
  );
  tree.links = tree.links.filter((l) => !(l.to_node === bsdf.id && l.to_socket === 'Base Color'));
  tree.links.push(
    { id: 'l1', from_node: 'tex', from_socket: 'Color', to_node: 'ramp', to_socket: 'Fac' },
    { id: 'l2', from_node: 'ramp', from_socket: 'Color', to_node: 'mix', to_socket: 'A_Color' },
    { id: 'l3', from_node: 'mix', from_socket: 'Result_Color', to_node: bsdf.id, to_socket: 'Base Color' },
  );
  app.changed('doc');
})()`;

/**
 * Reports which of the three added nodes are left, what feeds Base Color written as node.socket,
 * for example mix.Result_Color, and the label of the active undo step.
 */
const SHADER_STATE = `(() => {
  const tree = Object.values(window.app.doc.materials)[0].tree;
  const bsdf = tree.nodes.find((n) => n.type === 'ShaderNodeBsdfPrincipled');
  return {
    nodes: tree.nodes.map((n) => n.id).filter((id) => ['tex', 'ramp', 'mix'].includes(id)),
    baseColor: tree.links
      .filter((l) => l.to_node === bsdf.id && l.to_socket === 'Base Color')
      .map((l) => l.from_node + '.' + l.from_socket),
    step: window.app.undo.history.filter((s, i, all) => i <= all.findIndex((x) => x.active)).at(-1)?.label,
  };
})()`;

describe('node links and shortcuts in the built app', () => {
  // Shared by all tests here, which run in order. The Compositor test turns an area of the default
  // layout into its editor, and the next one moves on to the Shading workspace.
  let app: AppPage;
  const centre = async (selector: string) => {
    const b = await app.page.locator(selector).first().boundingBox();
    if (!b) throw new Error(`${selector} has no box`);
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };

  /** Views glide to what they frame: wait until the element stands still inside its editor. */
  const standingStill = async (selector: string, within: string) => {
    let last = '';
    await expect
      .poll(async () => {
        const box = await app.page.locator(selector).first().boundingBox();
        const frame = await app.page.locator(within).first().boundingBox();
        // A missing element or editor counts as not inside, so polling goes on until both are
        // drawn. The left, top and right edges are compared.
        const inside =
          !!box &&
          !!frame &&
          box.x >= frame.x &&
          box.y >= frame.y &&
          box.x + box.width <= frame.x + frame.width;
        // Each measurement is a new object, so the boxes are compared as text.
        const now = JSON.stringify(box);
        // Two polls in a row must find the same box, and it must be inside. A view that is still
        // gliding gives a different box each time.
        const still = inside && now === last;
        last = now;
        return still;
      })
      .toBe(true);
  };

  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('Ctrl Shift click on a node in the Compositor links it to the Viewer', async () => {
    const { page } = app;
    // Matches by the 3D view inside, so it no longer finds this area once the editor has been
    // switched. The lines below therefore look for the Compositor by its own attribute.
    const area = page.locator('.area:has(.view3d) >> nth=0');
    await area.locator('.editor-type-btn').dispatchEvent('pointerdown');
    await page
      .locator('.menu-row', { hasText: /^Compositor/ })
      .first()
      .click();
    const editor = page.locator('.area[data-editor="COMPOSITOR"] .nd-editor');
    // The scene has no compositing tree yet, so the editor shows its empty state. The New button
    // in the header then creates a tree of four nodes.
    await expect.poll(() => editor.locator('.nd-empty').count(), { timeout: 30_000 }).toBe(1);
    await page.locator('.area[data-editor="COMPOSITOR"] .area-header .id-new').first().click();
    await expect.poll(() => editor.locator('[data-node]').count(), { timeout: 30_000 }).toBe(4);
    // Lists the links into the Viewer node as node name and socket, such as Render Layers.Image.
    // It reads the document afresh on each call, so it can be polled.
    const viewerFeeds = () =>
      page.evaluate(`(() => {
        const tree = window.app.doc.node_groups[window.app.doc.scene.compositing_node_group].tree;
        const viewer = tree.nodes.find((n) => n.type === 'CompositorNodeViewer');
        const name = (id) => tree.nodes.find((n) => n.id === id)?.name;
        return tree.links.filter((l) => l.to_node === viewer.id).map((l) => name(l.from_node) + '.' + l.from_socket);
      })()`);
    // The click's result depends on what already feeds the Viewer, so that is recorded first.
    const before = (await viewerFeeds()) as string[];
    const title = '.area[data-editor="COMPOSITOR"] [data-node]:has-text("Render Layers") .nd-title';
    // The title is measured only after the view has come to rest; a click at an earlier position
    // would miss it.
    await standingStill(title, '.area[data-editor="COMPOSITOR"] .nd-editor');
    const box = (await page.locator(title).first().boundingBox())!;
    // Both modifiers are held by hand around the click, because the raw mouse call accepts none.
    await page.keyboard.down('Control');
    await page.keyboard.down('Shift');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.up('Shift');
    await page.keyboard.up('Control');
    // The node's first output goes to the Viewer, or its next one when the first was there already.
    await expect
      .poll(() => viewerFeeds())
      .toEqual([before[0] === 'Render Layers.Image' ? 'Render Layers.Alpha' : 'Render Layers.Image']);
    // Nothing has been undone in this app so far, so the newest history entry is the step just
    // made.
    expect(await page.evaluate('window.app.undo.history.at(-1)?.label')).toBe('Link to Viewer Node');
  });

  it('Ctrl X on Color Ramp and Mix leaves Image Texture Color linked to Base Color', async () => {
    const { page } = app;
    await page.locator('.workspace-tab', { hasText: 'Shading' }).click();
    await page.waitForSelector(`${SHADER} .nd-node`);
    // The text calls itself, so evaluating it builds the chain at once. It first drops any link
    // already on Base Color, leaving the chain as the only feed.
    await page.evaluate(CHAIN);
    await page.waitForSelector(`${SHADER} [data-node="mix"]`);
    // Frame the tree so that every node is on screen.
    const editor = await centre(SHADER);
    // Home acts on the editor under the pointer, so the pointer is placed there first.
    await page.mouse.move(editor.x, editor.y);
    await page.keyboard.press('Home');
    // Both titles are measured and clicked after this wait, as framing moves all nodes together.
    await standingStill(`${SHADER} [data-node="ramp"] .nd-title`, SHADER);
    const ramp = await centre(`${SHADER} [data-node="ramp"] .nd-title`);
    await page.mouse.click(ramp.x, ramp.y);
    const mix = await centre(`${SHADER} [data-node="mix"] .nd-title`);
    // Shift adds Mix to the selection; a plain click would leave it as the only selected node.
    await page.keyboard.down('Shift');
    await page.mouse.click(mix.x, mix.y);
    await page.keyboard.up('Shift');
    await page.keyboard.press('Control+x');
    // Going back from Base Color through the deleted Mix and Color Ramp, the first node left is
    // the texture, so its Color output takes over. The whole change carries a single undo label.
    await expect
      .poll(() => page.evaluate(SHADER_STATE))
      .toEqual({
        nodes: ['tex'],
        baseColor: ['tex.Color'],
        step: 'Delete with Reconnect',
      });
  });

  it('a long report keeps the status bar to one line, ending in an ellipsis, and stays whole in the log', async () => {
    const { page } = app;
    const bar = page.locator('.status-bar');
    // The height before the report is the reference; a bar that wrapped to a second line would be
    // taller.
    const height = (await bar.boundingBox())!.height;
    // Forty names from Track.000 to Track.039, 438 characters with their separators. They contain
    // no quotes, so they can be placed inside the quoted text evaluated below.
    const names = Array.from({ length: 40 }, (_, i) => `Track.${String(i).padStart(3, '0')}`).join(', ');
    await page.evaluate(`window.app.report('WARNING', 'Lost tracks: ${names}')`);
    const report = page.locator('.status-report');
    await expect.poll(() => report.textContent()).toContain('Lost tracks');
    expect((await bar.boundingBox())!.height).toBe(height);
    // The computed style reads ellipsis even for a short text, so the width comparison is needed
    // to show that this one is really cut off.
    const fit = await report.evaluate((el) => ({
      clipped: el.scrollWidth > el.clientWidth,
      style: getComputedStyle(el).textOverflow,
    }));
    expect(fit).toEqual({ clipped: true, style: 'ellipsis' });
    expect(await page.evaluate('window.app.reports.at(-1).message')).toBe(`Lost tracks: ${names}`);
  });

  it('rebinding Save to Ctrl Alt S in Preferences ▸ Keymap shows in the File menu', async () => {
    const { page } = app;
    // Opens the File menu, reads the shortcut beside Save and closes the menu again, so it can be
    // called before and after the rebinding. The anchored pattern keeps out longer entries that
    // merely contain the word.
    const fileMenuSave = async () => {
      await page.locator('.top-menu-btn', { hasText: 'File' }).click();
      const row = page
        .locator('.menu .menu-row')
        .filter({ has: page.locator('.menu-label', { hasText: /^Save$/ }) });
      const text = await row.locator('.menu-shortcut').textContent();
      await page.keyboard.press('Escape');
      return text;
    };
    expect(await fileMenuSave()).toBe('Ctrl S');
    await page.locator('.top-menu-btn', { hasText: 'Edit' }).click();
    await page.locator('.menu .menu-row', { hasText: 'Preferences…' }).click();
    const dialog = page.locator('[role="dialog"].prefs-window');
    await dialog.locator('.prefs-section-btn', { hasText: 'Keymap' }).click();
    await dialog.locator('.km-search input').fill('save');
    const rows = dialog.locator('.km-row');
    // The search may leave several rows, so the one labelled exactly Save is picked by position.
    const at = await rows.evaluateAll((els) =>
      els.findIndex((el) => el.querySelector('.km-label')?.textContent === 'Save'),
    );
    // Needed before the position is used, since -1 would select the last row instead of failing.
    expect(at).toBeGreaterThanOrEqual(0);
    const keyField = rows.nth(at).locator('input.km-key');
    await keyField.click();
    // The field has to be listening before the keys are pressed, otherwise they would not be
    // captured as the new binding.
    await expect.poll(() => keyField.inputValue()).toBe('Press a key…');
    await page.keyboard.press('Control+Alt+s');
    // The field shows the key alone; the modifiers are checked in the stored entry below.
    await expect.poll(() => keyField.inputValue()).toBe('S');
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('tvx.keymap.overrides.v1') ?? '[]'),
    );
    // Exactly one override may be stored, but it may carry fields beyond those named here.
    expect(stored).toEqual([
      expect.objectContaining({ op: 'wm.save_mainfile', key: 'S', ctrl: true, alt: true, shift: false }),
    ]);
    // The dialog has to be out of the way before the File menu can be clicked again.
    await dialog.locator('.dialog-close').click();
    expect(await fileMenuSave()).toBe('Ctrl Alt S');
    expect(app.errors).toEqual([]);
  });
});
