/**
 * The Scripting workspace's Text editor and Python console through the real start-up: a typed
 * JavaScript text run with Alt P and undone over the 3D view in one step, a failing Python text
 * marking its line, and console lines in both languages, Python loaded from the app's own folder.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp } from './page';
import { shotOfElement } from './screenshots';

/**
 * Describes just the parts of the page's `app` global that the callbacks below read. The casts to
 * it are erased at run time, so a renamed field shows up as a failing poll or an exception inside
 * `evaluate`, not as a type error here.
 */
interface ScriptWindow {
  app: {
    doc: { objects: Record<string, unknown>; texts: Record<string, { name: string; body: string }> };
    undo: { history: { label: string }[] };
    reports: { type: string; message: string }[];
  };
}

/** Python's first load in a loaded headless browser can take a while. */
const PYTHON_POLL = { timeout: 120_000, interval: 250 };

/**
 * Counts inside the browser and sends back a plain number, so the document itself never has to be
 * serialised across to the test.
 */
const objectCount = (page: Page) =>
  page.evaluate(() => Object.keys((window as unknown as ScriptWindow).app.doc.objects).length);

/**
 * The bytes are compared whole with `equals`, so a difference means that something in the view's
 * picture changed, not what changed.
 */
async function viewShot(page: Page): Promise<Buffer> {
  return shotOfElement(page.locator('.view3d').first());
}

// The tests share one page and build on each other: the second uses the workspace the first worked
// in, the third creates its text beside the first one's, and the last judges the requests gathered
// by them all.
describe('the Text editor and the console in the Scripting workspace', () => {
  let app: AppPage;
  const requests: string[] = [];

  // The request listener is attached before the workspace is opened, so the files fetched when the
  // console first needs Python are in the list.
  beforeAll(async () => {
    app = await openReadyApp();
    app.page.on('request', (request) => requests.push(request.url()));
    await app.page.locator('.workspace-tab', { hasText: 'Scripting' }).click();
    await app.page.locator('.text-editor').waitFor();
  });
  afterAll(async () => {
    // `app` is still undefined if opening failed, and the optional call keeps that first error
    // from being followed by a second one here.
    await app?.close();
  });

  it('runs a typed JavaScript text with Alt P, and Ctrl Z over the 3D view removes its cube', async () => {
    const { page } = app;
    const editor = page.locator('.text-editor');
    await expect.poll(() => editor.locator('.te-empty').textContent()).toContain('No text data-block');
    await editor.locator('.te-empty button', { hasText: 'New' }).click();
    const field = editor.locator('textarea[aria-label="Text editor"]');
    await expect.poll(() => field.isVisible()).toBe(true);
    // The language is chosen before anything is typed, because Alt P runs the text in its own
    // language. Language is a submenu that opens on hover, and the footer confirms the choice
    // before the test goes on.
    await page.locator('.te-header .v3d-menu-btn', { hasText: 'Text' }).click();
    await page.locator('.menu-row', { hasText: 'Language' }).first().hover();
    await page.locator('.menu-row', { hasText: 'JavaScript' }).first().click();
    await expect.poll(() => editor.locator('.te-footer-lang').textContent()).toBe('JavaScript');

    // Both baselines are taken before typing. Comparing with `before + 1` instead of a fixed
    // number keeps the test independent of what the start-up scene holds.
    const before = await objectCount(page);
    const shotBefore = await viewShot(page);
    await field.click();
    await page.keyboard.type('bpy.ops.mesh.primitive_cube_add({ size: 1.5, location: [1.5, -2, 2.5] });');
    // A coloured number in the first row shows that the typed line has reached the editor's drawn
    // rows before it is run.
    await expect
      .poll(() => editor.locator('.te-row').first().locator('.sy-numbers').count())
      .toBeGreaterThan(0);
    await page.keyboard.press('Alt+KeyP');
    await expect.poll(() => objectCount(page)).toBe(before + 1);
    // The object count proves the document changed; this proves the view drew it. It is polled
    // because drawing can come after the data change.
    await expect.poll(async () => (await viewShot(page)).equals(shotBefore)).toBe(false);
    const labels = await page.evaluate(() =>
      (window as unknown as ScriptWindow).app.undo.history.map((s) => s.label),
    );
    // All the typing has to be one step and the script's run another, with nothing between or
    // after them. That is what lets a single Ctrl Z take away the cube and leave the text.
    expect(labels.slice(-2)).toEqual(['Edit Text', 'Run Script']);

    // Escape takes the focus out of the text field and the pointer goes to the middle of the 3D
    // view, so that Ctrl Z acts on the app's history and not on the field's typing.
    await page.keyboard.press('Escape');
    const view = (await page.locator('.view3d').first().boundingBox())!;
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await page.keyboard.press('Control+KeyZ');
    await expect.poll(() => objectCount(page)).toBe(before);
    expect(await field.inputValue()).toContain('primitive_cube_add');
  });

  it('the console prints 2 for 1+1 in JavaScript, then loads Python and answers it', async () => {
    const { page } = app;
    const consoleEl = page.locator('.console-editor');
    const lines = consoleEl.locator('.console-line');
    await expect.poll(() => lines.first().textContent()).toContain('PYTHON INTERACTIVE CONSOLE');
    await page.locator('[aria-label="Console language"] button', { hasText: 'JavaScript' }).click();
    const input = consoleEl.locator('input[aria-label="Console input"]');
    await input.click();
    await page.keyboard.type('1+1');
    await page.keyboard.press('Enter');
    // The match is on the whole line, so the echoed input `1+1` cannot pass for the answer.
    await expect.poll(() => lines.last().textContent()).toBe('2');

    await page.locator('[aria-label="Console language"] button', { hasText: 'Python' }).click();
    // Waiting for the Python prompt makes sure the next line is not typed while the console is
    // still set to JavaScript.
    await expect.poll(() => consoleEl.locator('.console-prompt').textContent()).toBe('>>> ');
    await input.click();
    await page.keyboard.type('print(6 * 7)');
    await page.keyboard.press('Enter');
    // On an array `toContain` wants an element equal to `42`, so neither the echo `print(6 * 7)`
    // nor a longer line counts. The long timeout covers Python's loading.
    await expect.poll(() => lines.allTextContents(), PYTHON_POLL).toContain('42');
    expect(requests.some((url) => new URL(url).pathname.includes('/pyodide/'))).toBe(true);
  });

  it('a Python text failing on line 3 marks line 3, moves the caret there and reports it', async () => {
    const { page } = app;
    const editor = page.locator('.text-editor');
    await page.locator('.te-header button[data-tip^="New Text"]').click();
    const field = editor.locator('textarea[aria-label="Text editor"]');
    // The field held the first test's cube line, so an empty value shows that the new text is the
    // one now being edited.
    await expect.poll(() => field.inputValue()).toBe('');
    await field.click();
    await page.keyboard.type('x = 1');
    await page.keyboard.press('Enter');
    await page.keyboard.type('y = x + 1');
    await page.keyboard.press('Enter');
    await page.keyboard.type("raise ValueError('boom')");
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Alt+KeyP');
    await expect.poll(() => editor.locator('.te-row.te-error').count(), PYTHON_POLL).toBe(1);
    const rows = await editor.locator('.te-row').allTextContents();
    expect(rows.indexOf((await editor.locator('.te-row.te-error').textContent()) ?? '')).toBe(2);
    await expect.poll(() => editor.locator('.te-footer-pos').textContent()).toBe('Ln 3, Col 1');
    const last = await page.evaluate(() => (window as unknown as ScriptWindow).app.reports.at(-1));
    expect(last).toMatchObject({ type: 'ERROR' });
    // The first test already made a text, so this one's name may carry a suffix such as
    // `Text.001`; the optional group accepts both forms.
    expect(last?.message).toMatch(/^Text(\.\d{3})? line 3: .*ValueError.*boom/);
  });

  it('every request of the page went to 127.0.0.1', () => {
    const outside = requests.filter((url) => {
      const parsed = new URL(url);
      // `data:` and `blob:` URLs are served inside the browser and have no host to compare.
      // `hostname` leaves out the port, so any local port passes.
      return !['data:', 'blob:'].includes(parsed.protocol) && parsed.hostname !== '127.0.0.1';
    });
    expect(outside).toEqual([]);
    // The error list covers the earlier tests too, so the deliberate `ValueError` has to end as a
    // report in the app and not among the page's errors.
    expect(app.errors).toEqual([]);
  });
});
