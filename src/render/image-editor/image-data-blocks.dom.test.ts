/*
 * Exercises the image editor on images stored in the document: renaming, browsing, pixel readout,
 * change detection, reload, sidebar edits and saving, then the Save As and New Image dialogs. Each
 * test gets a new App holding one small generated image, and mounts an editor whose header is
 * rendered into the page. Tests act through DOM events or editor methods and check the record, the
 * undo history, the reports or the calls the stand-by encoder noted. The app, the encoding
 * platform, the canvas and the timers are global, so they are set up before and put back after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { defaultDocument, type ImageRecord, newImage } from '../../core/document';
import { registerOperators } from '../../core/operators';
import { imageOperators } from '../../editors/slots/image-ops';
import { endNativeCanvas, useNativeCanvas } from '../../gpencil/testing/canvas-platform';
import { chooseMenuItem, menuLabels } from '../../editors/properties/testing/props-harness';
import { closeMenus } from '../../ui/toolkit/popups';
import { renderInto } from '../../ui/toolkit/view-tree';
import { imageCanvas } from '../../viewport/sync/images';
import { setImageEncodingPlatform } from '../platform';
import { CodecImageEncoding } from '../testing/codec-image-encoding';
import { ImageEditor, IMAGE_RECHECK_MS } from './image-editor';
import { pickedLinear, newImageProps, defaultNewImageSettings } from './new-image-dialog';
import { changeFormat, colorModes } from './save-as-dialog';
import { imageFileName, imageOutputDefaults } from './save';

let app: App;
let encoder: CodecImageEncoding;
let image: ImageRecord;

// The test image is 4 × 2 and filled with red at alpha 0.5; the reload and JPEG tests below depend
// on that colour and alpha.
beforeEach(() => {
  useNativeCanvas();
  app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
  registerOperators(imageOperators(), { replace: true });
  encoder = new CodecImageEncoding();
  setImageEncodingPlatform(encoder);
  image = newImage('Photo.jpg', 4, 2, 'BLANK', [1, 0, 0, 0.5]);
  app.doc.images[image.id] = image;
});
// Real timers are restored here and not in the test that fakes them, so a failed expectation
// cannot leave the clock mocked for the next test.
afterEach(() => {
  closeMenus();
  vi.useRealTimers();
  endNativeCanvas();
  setImageEncodingPlatform(undefined);
  document.body.replaceChildren();
});

/**
 * The redraw callback reads the editor variable, which is set only when the constructor returns,
 * so the first header is drawn by hand afterwards. Passing {} mounts an editor without an image.
 */
function mount(state: Record<string, unknown> = { image: image.id }) {
  const header = document.createElement('div');
  document.body.appendChild(header);
  let editor!: ImageEditor;
  const redrawHeader = () => renderInto(header, editor.header());
  editor = new ImageEditor({ redrawHeader }, state);
  document.body.appendChild(editor.el);
  redrawHeader();
  return { editor, header };
}

/**
 * Goes through the steps of typing: focus, new value, input event, then blur to leave the field.
 * Setting the value alone would fire no event.
 */
function commitText(input: HTMLInputElement, text: string): void {
  input.focus();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.blur();
}

describe('an image data-block in the image editor', () => {
  it('shows its name as a field; a different, non-empty name renames it with one undo step', () => {
    const { editor, header } = mount();
    // Looked up anew at each use, because a redraw of the header may put another input in its
    // place.
    const field = () => header.querySelector('.ie-name-field input') as HTMLInputElement;
    expect(field().value).toBe('Photo.jpg');
    const steps = app.undo.history.length;
    commitText(field(), 'Photo.jpg');
    commitText(field(), '');
    // Checked after both the unchanged and the empty name, so neither may have added an undo step.
    expect(app.undo.history.length).toBe(steps);
    commitText(field(), 'Plate');
    expect(image.name).toBe('Plate');
    expect(app.undo.topLabel).toBe('Rename Image');
    editor.dispose();
  });

  it('lists the document images that are no render slots in the browse menu', () => {
    const slot = newImage('Slot', 2, 2);
    // The source alone sets this image apart from Photo.jpg as a render slot and keeps it out of
    // the menu.
    slot.source = 'RENDER';
    app.doc.images[slot.id] = slot;
    const { editor, header } = mount({});
    (header.querySelector('[data-tip="Browse Image to be linked"]') as HTMLElement).dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, button: 0 }),
    );
    const labels = menuLabels();
    expect(labels).toContain('Render Result');
    expect(labels).toContain('Photo.jpg');
    expect(labels).not.toContain('Slot');
    editor.dispose();
  });

  it('reads out the stored bytes and their fractions, and nothing outside the picture', () => {
    const { editor } = mount();
    const ctx = imageCanvas(image).getContext('2d') as unknown as CanvasRenderingContext2D;
    // Cleared first so that the generated red cannot pass for the painted pixel; only column 1 of
    // the top row is then opaque red.
    ctx.clearRect(0, 0, 4, 2);
    ctx.fillStyle = 'rgba(255, 0, 0, 1)';
    ctx.fillRect(1, 0, 1, 1);
    // The position 1.5, 0.5 lies inside pixel 1, 0. Its stored bytes 255, 0, 0, 255 are printed
    // first, then the same values divided by 255.
    editor.sample = [1.5, 0.5];
    editor.drawUI();
    expect(editor.sampleBar.hidden).toBe(false);
    expect(editor.sampleBar.textContent).toBe('X:1 Y:0 R:255 G:0 B:0 A:255 1.000 0.000 0.000 1.000');
    // Column 9 is past the width of 4, so the bar hides instead of keeping the last reading.
    editor.sample = [9, 0];
    editor.drawUI();
    expect(editor.sampleBar.hidden).toBe(true);
    editor.dispose();
  });

  it('redraws within the re-check interval when the image changes elsewhere', () => {
    // Faked before the editor is mounted, so that its re-check timer is created on the mocked
    // clock.
    vi.useFakeTimers();
    const { editor } = mount();
    const before = editor.lastKey;
    expect(before).toMatch(/^I\|/);
    // Written straight to the record with no update call, so only the timed re-check can notice
    // it. The key changes because it contains the generated type and colour.
    image.generated_color = [0, 1, 0, 1];
    vi.advanceTimersByTime(IMAGE_RECHECK_MS);
    expect(editor.lastKey).not.toBe(before);
    expect(editor.lastKey).toContain('BLANK,0,1,0,1');
    editor.dispose();
  });

  it('Reload repaints a generated image from its settings and reports it', () => {
    const { editor } = mount();
    const ctx = imageCanvas(image).getContext('2d') as unknown as CanvasRenderingContext2D;
    // Blue is painted over the generated red, so a reload that only redrew the existing canvas
    // would still read blue.
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(0, 0, 4, 2);
    editor.reload();
    const p = ctx.getImageData(0, 0, 1, 1).data;
    // getImageData returns colour that is not premultiplied, so red at alpha 0.5 still reads 255.
    expect([p[0], p[2]]).toEqual([255, 0]);
    expect(image.revision).toBe(1);
    expect(app.reports.at(-1)?.message).toBe('Reloaded image "Photo.jpg"');
    editor.dispose();
  });

  it('edits the colour space and generated settings from the sidebar with their undo steps', () => {
    const { editor } = mount({ image: image.id, sidebar: true });
    const side = editor.sidebarEl;
    expect(side.hidden).toBe(false);
    expect(side.textContent).toContain('Generated');
    expect(side.textContent).toContain('4 × 2, RGBA byte');
    const rows = [...side.querySelectorAll('.prop-line')].map(
      (r) => r.querySelector('.prop-line-label')?.textContent,
    );
    expect(rows).toEqual(['Source', 'Size', 'Color Space', 'X', 'Y', 'Type', 'Color']);
    // The first enum field in the sidebar is the colour space; Source and Size come before it but
    // are not enum fields.
    (side.querySelector('.enum-field') as HTMLElement).dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, button: 0 }),
    );
    chooseMenuItem('Linear Rec.709');
    // The menu label and the stored value differ: Linear Rec.709 is kept as Linear.
    expect(image.colorspace).toBe('Linear');
    expect(app.undo.topLabel).toBe('Image Color Space');
    // Set directly on the record, so drawUI has to rebuild the sidebar; a UV grid has no fill
    // colour and its Color row must go.
    image.generated_type = 'UV_GRID';
    editor.drawUI();
    expect(side.textContent).not.toContain('Color Space Color');
    expect([...side.querySelectorAll('.prop-line-label')].map((e) => e.textContent)).not.toContain('Color');
    editor.dispose();
  });

  it('shows "No image" in the sidebar when nothing is shown', () => {
    const { editor } = mount({ sidebar: true });
    expect(editor.sidebarEl.textContent).toContain('No image');
    editor.dispose();
  });

  it('saves a JPEG of an image greyed for BW and without alpha', async () => {
    const { editor } = mount();
    expect(await editor.saveWith('JPEG', 'BW', 0.5, 'Plate.jpg')).toBe(true);
    const call = encoder.calls.at(-1)!;
    expect(call.mediaType).toBe('image/jpeg');
    expect(call.quality).toBe(0.5);
    // Pure red would give unequal red and green bytes, so equal ones show the greying. The source
    // alpha of 0.5 must arrive as 255, since JPEG stores none.
    expect(call.pixels[0]).toBe(call.pixels[1]);
    expect(call.pixels[3]).toBe(255);
    expect(app.reports.at(-1)?.message).toBe('Saved "Plate.jpg"');
    editor.dispose();
  });
});

describe('saving defaults', () => {
  it.each([
    ['image/jpeg', 'Photo.jpg', 'Photo.jpg'],
    ['image/webp', 'Leaf.v2', 'Leaf.webp'],
    ['image/png', 'Untitled', 'Untitled.png'],
    ['image/gif', 'Anim.gif', 'Anim.png'],
  ])('an image of type %s named %s saves as %s', (mime, name, file) => {
    // A type other than the ones saved here, such as GIF, falls back to PNG. The text after the
    // last dot is replaced even when it is no image extension: Leaf.v2 becomes Leaf.webp.
    const d = imageOutputDefaults({ mime });
    expect(d.mode).toBe('RGBA');
    expect(imageFileName(name, d.format)).toBe(file);
  });

  it.each([
    [{ name: 'render_3.png', format: 'PNG', mode: 'RGBA' }, 'JPEG', 'render_3.jpg', 'RGB'],
    [{ name: 'plate', format: 'PNG', mode: 'RGBA' }, 'WEBP', 'plate.webp', 'RGBA'],
    [{ name: 'grey.jpg', format: 'JPEG', mode: 'BW' }, 'PNG', 'grey.png', 'BW'],
  ] as const)('a format change of %o to %s gives %s in %s', (start, format, name, mode) => {
    // Copied because changeFormat alters the settings in place and the table rows are read-only.
    // Changing to JPEG turns RGBA into RGB, while BW is kept across formats.
    const s = { ...start, quality: 90 };
    changeFormat(s, format);
    expect([s.name, s.mode]).toEqual([name, mode]);
  });

  it('offers no RGBA for JPEG', () => {
    expect(colorModes('JPEG').map((m) => m.value)).toEqual(['BW', 'RGB']);
    expect(colorModes('WEBP').map((m) => m.value)).toEqual(['BW', 'RGB', 'RGBA']);
  });

  it('the Save As dialog hides Quality for PNG and saves under the default name when emptied', async () => {
    const { editor } = mount();
    // Saving is replaced by a stub, so the test checks only the arguments the dialog passes on.
    const save = vi.spyOn(editor, 'saveWith').mockResolvedValue(true);
    editor.saveAsDialog({ x: 10, y: 10 });
    const pop = () => document.querySelector('.ie-save-as') as HTMLElement;
    expect(pop().textContent).toContain('Save As Image');
    expect(pop().textContent).not.toContain('Quality');
    // A name of spaces counts as empty, so the save falls back to the image's own name with the
    // extension of the chosen format.
    commitText(pop().querySelector('input') as HTMLInputElement, '   ');
    (pop().querySelector('.ie-dialog-buttons button') as HTMLButtonElement).click();
    expect(save).toHaveBeenCalledWith('PNG', 'RGBA', 0.9, 'Photo.png');
    editor.dispose();
  });
});

describe('the New Image dialog', () => {
  it('converts a picked colour to linear and keeps alpha 1 while Alpha is off', () => {
    const s = defaultNewImageSettings();
    s.color = pickedLinear('#808080', s.color);
    // 0x80 is 128 / 255 ≈ 0.502, and the sRGB curve gives ((0.502 + 0.055) / 1.055) ^ 2.4 ≈
    // 0.2159.
    expect(s.color[0]).toBeCloseTo(0.2158605, 6);
    // Text that is not a hex colour returns the very same array, which is why toBe is used.
    expect(pickedLinear('red', s.color)).toBe(s.color);
    // The alpha of 0.25 stays in the settings but must not reach the new image while useAlpha is
    // off.
    s.alpha = 0.25;
    s.useAlpha = false;
    s.name = '  ';
    expect(newImageProps(s)).toMatchObject({
      name: 'Untitled',
      width: 1024,
      color: [s.color[0], s.color[1], s.color[2], 1],
    });
  });

  it('opens from the header’s New button and shows the image its OK makes', () => {
    // Mounted without an image, since the header has a New button only then.
    const { editor, header } = mount({});
    const newButton = [...header.querySelectorAll('button')].find((b) => b.textContent === 'New')!;
    newButton.click();
    const pop = document.querySelector('.ie-new-image') as HTMLElement;
    expect(pop.querySelector('.popover-title')?.textContent).toBe('New Image');
    const name = pop.querySelector('input[type="text"]') as HTMLInputElement;
    name.value = 'Canvas';
    name.dispatchEvent(new Event('input', { bubbles: true }));
    const ok = [...pop.querySelectorAll('button')].find((b) => b.textContent === 'OK')!;
    ok.click();
    // Found by the typed name, as the id is made by the dialog; the editor must then show that
    // same id and the popover must be gone.
    const made = Object.values(app.doc.images).find((im) => im.name === 'Canvas')!;
    expect(made).toMatchObject({ width: 1024, height: 1024, generated_type: 'BLANK' });
    expect(editor.imageId).toBe(made.id);
    expect(document.querySelector('.ie-new-image')).toBeNull();
    editor.dispose();
  });
});
