/*
 * Exercises the UV editor through its user interface: header controls, the key map and the right
 * click menu. Each test gets a fresh harness with a recording canvas context, sends DOM events or
 * key presses, and then reads the document, the undo label, the running modal or the open popup
 * rows. Menus live in shared popup state, so they are closed after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newImage, newMaterial } from '../../../core/document';
import { recordingContext } from '../../../tracking/testing/recording-context';
import { dispatchKeyDown } from '../../../ui/toolkit/keymaps';
import { closeMenus, popupState } from '../../../ui/toolkit/popups';
import { renderInto } from '../../../ui/toolkit/view-tree';
import { type UvHarness, uvHarness } from '../testing/uv-editor-harness';
import { activeImageOfMesh } from './active-image';

let h: UvHarness;

beforeEach(() => {
  h = uvHarness(recordingContext().ctx);
});
afterEach(() => {
  closeMenus();
  h.dispose();
});

/**
 * Builds the header anew on every call, so a test that changes the document or the chosen image
 * must call it again to see the result.
 */
function header(): HTMLElement {
  const el = document.createElement('div');
  renderInto(el, [h.editor.header()]);
  return el;
}

/**
 * Derives the key from the code, so 'KeyA' is sent as 'a'; modifiers come in through init, which
 * can also override the key.
 */
function key(code: string, init: KeyboardEventInit = {}): void {
  dispatchKeyDown(
    new KeyboardEvent('keydown', { code, key: code.replace(/^Key/, '').toLowerCase(), ...init }),
  );
}

/** An image and a material whose image texture node shows it, in the object's first slot. */
function materialImage(): string {
  const doc = h.app.doc;
  const image = newImage('Grid', 8, 8);
  doc.images[image.id] = image;
  const material = newMaterial('Mat');
  material.tree.nodes.push({
    id: 'tex',
    type: 'ShaderNodeTexImage',
    name: 'Image Texture',
    location: [0, 0],
    inputs: {},
    props: { image: image.id },
  } as unknown as (typeof material.tree.nodes)[number]);
  doc.materials[material.id] = material;
  h.mesh().materials = [material.id];
  return image.id;
}

describe('header', () => {
  it('flips sync selection in its own undo step', () => {
    // The tooltip has a second line, hence the match on how it begins.
    header().querySelector<HTMLElement>('[data-tip^="UV Sync Selection"]')!.click();
    expect(h.app.doc.scene.tool_settings.use_uv_select_sync).toBe(true);
    expect(h.app.undo.topLabel).toBe('UV Sync Selection');
  });

  it('offers "Image" and every image, showing the material image until one is chosen', () => {
    const auto = materialImage();
    const other = newImage('Other', 4, 4);
    h.app.doc.images[other.id] = other;
    const doc = h.app.doc;
    expect(activeImageOfMesh(doc, h.mesh(), doc.objects[h.object.id]!)?.id).toBe(auto);
    const field = () => header().querySelector<HTMLElement>('.enum-field')!;
    expect(field().textContent).toContain('Grid');
    field().dispatchEvent(new PointerEvent('pointerdown', { button: 0, bubbles: true }));
    const rows = popupState.menus.at(-1)!.el.querySelectorAll('.menu-row');
    // The first row stands for the empty value, which means that no image is chosen by hand.
    expect(Array.from(rows, (r) => r.textContent?.trim())).toEqual(['Image', 'Grid', 'Other']);
    h.editor.setImage(other.id);
    expect(h.editor.shownImage()?.id).toBe(other.id);
    // An empty choice drops the manual image, so the material's image is shown again.
    h.editor.setImage('');
    expect(h.editor.shownImage()?.id).toBe(auto);
  });
});

describe('"UV Editor" key map', () => {
  it.each<[string, KeyboardEventInit, (x: UvHarness) => unknown, unknown]>([
    ['KeyA', {}, (x) => x.mesh().uv_select?.every((s) => s === 1), true],
    ['KeyA', { altKey: true }, (x) => x.mesh().uv_select?.some((s) => s === 1), false],
    ['KeyG', {}, (x) => x.app.modal?.label, 'Move'],
    ['KeyS', {}, (x) => x.app.modal?.label, 'Resize'],
  ])('%s %j', (code, init, read, expected) => {
    // Each case starts from the opposite of what it expects: select all from zeros, deselect all
    // from ones. The other keys get corner 0 selected, so that the transform has something to act
    // on.
    h.mesh().uv_select = new Uint8Array(12).fill(code === 'KeyA' && init.altKey ? 1 : 0);
    if (code !== 'KeyA') h.mesh().uv_select![0] = 1;
    key(code, init);
    expect(read(h)).toBe(expected);
  });

  it('opens the UV menu on U', () => {
    key('KeyU');
    const rows = popupState.menus.at(-1)!.el.querySelectorAll('.menu-row');
    expect(rows[0]?.textContent).toContain('Unwrap');
    // The menu has 14 entries, 3 of which are separators that are not counted as rows.
    expect(rows.length).toBe(11);
  });
});

describe('context menu', () => {
  it.each([
    [false, ['Unwrap', 'Pack Islands', 'Mirror X', 'Mirror Y']],
    [true, []],
  ])('a right click (Shift %s) opens %j', (shiftKey, labels) => {
    const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, shiftKey });
    h.editor.el.dispatchEvent(e);
    // The browser's own menu stays suppressed with Shift as well, even though no menu of the
    // editor opens then.
    expect(e.defaultPrevented).toBe(true);
    const rows = popupState.menus.at(-1)?.el.querySelectorAll('.menu-row') ?? [];
    expect(Array.from(rows, (r) => r.textContent?.trim())).toEqual(labels);
  });
});
