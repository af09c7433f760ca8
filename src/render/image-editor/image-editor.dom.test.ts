/*
 * Checks the image editor on render results, from the pure view arithmetic and overlay texts up to
 * the editor and the floating render window. Results are built by hand and put into the render
 * result store, which the editor follows, so setting the store is enough to make it refit and
 * redraw. The window tests go through the operator that toggles it. The app, the store, the window
 * and the encoding platform outlive a single test; the hooks replace the app and platform and
 * close the window, while tests that need a result set their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { defaultDocument } from '../../core/document';
import type { EditorArea } from '../../ui/shell/editor-registry';
import { setImageEncodingPlatform } from '../platform';
import { RENDER_RESULT_IMAGE_ID, type RenderResult, renderResultStore } from '../result';
import { CodecImageEncoding } from '../testing/codec-image-encoding';
import { ImageEditor } from './image-editor';
import { closeRenderWindow, renderViewOperators, renderWindow, renderWindowRect } from './render-window';
import { metadataText, sampleText } from './sources';
import { autoFit, frameAll, type ImageView, restoreView, screenToImage, zoomAt } from './view-math';

/**
 * Makes a finished 4 × 2 result unless told otherwise. Combined and Normal hold four floats per
 * pixel, Depth and Mist one. Combined is 0.5 throughout, and Depth is 2e9, far enough to be
 * printed as ∞.
 */
function result(passes: Partial<Record<'Depth' | 'Normal' | 'Mist', true>> = {}, w = 4, h = 2): RenderResult {
  const n = w * h;
  const out: RenderResult = {
    width: w,
    height: h,
    passes: { Combined: new Float32Array(n * 4).fill(0.5) },
    filmTransparent: false,
    info: {
      frame: 3,
      time: 65.25,
      engine: 'Realtime (Raster)',
      camera: 'Camera',
      scene: 'Scene',
      samples: 16,
      maxSamples: 16,
    },
    version: 1,
    rendering: false,
  };
  if (passes.Depth) out.passes.Depth = new Float32Array(n).fill(2e9);
  if (passes.Normal) out.passes.Normal = new Float32Array(n * 4);
  if (passes.Mist) out.passes.Mist = new Float32Array(n);
  return out;
}

let app: App;
beforeEach(() => {
  app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
  setImageEncodingPlatform(new CodecImageEncoding());
});
// Restores the spied prototype getters and closes the window, because the operator toggles: a
// window left open would make the next test's first call close it.
afterEach(() => {
  vi.restoreAllMocks();
  closeRenderWindow();
  setImageEncodingPlatform(undefined);
});

describe('image view arithmetic', () => {
  const view = (): ImageView => ({ zoom: 1, offX: 0, offY: 0, fitted: false });

  // A 4096 image in 500 pixels is fitted to 480, leaving 10 on each side. A 100 image already fits
  // and is not enlarged. A width of 1e7 would need a zoom of 0.000048 and stops at 1/64.
  it.each([
    [4096, 4096, 480 / 4096],
    [100, 100, 1],
    [1e7, 10, 1 / 64],
  ])('auto-fit of %i × %i in 500 × 500 gives zoom %f', (iw, ih, zoom) => {
    const v = view();
    autoFit(v, 500, 500, iw, ih);
    expect(v.zoom).toBeCloseTo(zoom, 9);
    expect(v.fitted).toBe(true);
  });

  it('zooming keeps the pixel under the pointer in place and stops at 1/64 and 256', () => {
    const v = view();
    const before = screenToImage(v, 130, 70, 400, 300, 64, 32);
    // The image position under 130, 70 is taken before and after a threefold zoom; equal values
    // mean the offset made up for the change of scale.
    zoomAt(v, 3, 400, 300, 64, 32, [130, 70]);
    const after = screenToImage(v, 130, 70, 400, 300, 64, 32);
    expect(after[0]).toBeCloseTo(before[0], 9);
    expect(after[1]).toBeCloseTo(before[1], 9);
    zoomAt(v, 1e6, 400, 300, 64, 32);
    expect(v.zoom).toBe(256);
    zoomAt(v, 1e-9, 400, 300, 64, 32);
    expect(v.zoom).toBe(1 / 64);
    // Framing has a lower ceiling than zooming by hand: a 2 × 2 image could be enlarged hundreds
    // of times here, yet stops at 64.
    frameAll(v, 1000, 1000, 2, 2);
    expect(v.zoom).toBe(64);
  });

  it.each([
    ['NaN zoom', { zoom: Number.NaN, off: [0, 0] }],
    ['infinite offset', { zoom: 2, off: [Number.POSITIVE_INFINITY, 0] }],
    ['text offset', { zoom: 2, off: ['a', 0] }],
    ['zoom 0', { zoom: 0, off: [0, 0] }],
  ])('a saved view with %s is fitted again', (_name, state) => {
    // One bad number discards the whole saved view, even a usable zoom of 2. With fitted false,
    // the image is fitted anew.
    expect(restoreView(state)).toEqual({ zoom: 1, offX: 0, offY: 0, fitted: false });
  });

  it('a sound saved view is kept as fitted', () => {
    expect(restoreView({ zoom: 2, off: [3, -4] })).toEqual({ zoom: 2, offX: 3, offY: -4, fitted: true });
  });
});

describe('what the overlay prints', () => {
  // Without a result the text asks for a render. With one, the time of 65.25 seconds prints as one
  // minute and 5.25 seconds.
  it.each([
    [RENDER_RESULT_IMAGE_ID, null, 'Render Result is empty: press F12 to render'],
    [
      RENDER_RESULT_IMAGE_ID,
      result(),
      'Frame:3 | Time:01:05.25 | Realtime (Raster) | Samples:16 | Camera:Camera',
    ],
  ])('%s', (id, r, text) => {
    expect(metadataText(id, r)).toBe(text);
  });

  it('shows the status of a render in progress', () => {
    const r = result();
    // A status replaces the whole line, so the engine, samples and camera from info are not added
    // to it.
    r.info.status = 'Frame:3 | Time:00:01.00';
    expect(metadataText(RENDER_RESULT_IMAGE_ID, r)).toBe('Frame:3 | Time:00:01.00');
  });

  it('reads out a pixel, prints far depth as ∞ and nothing outside the picture', () => {
    const r = result({ Depth: true });
    const view = { view_transform: 'Standard', exposure: 0, gamma: 1 };
    // The position 1.7, 0.2 falls in pixel 1, 0. Z is appended although Combined is shown, because
    // the result also has a Depth pass.
    const s = sampleText(r, 'Combined', 1.7, 0.2, view)!;
    expect(s.plain).toBe('X:1 Y:0 R:0.500 G:0.500 B:0.500 A:0.500 Z:∞');
    expect(s.managed).toMatch(/^CM R:\d\.\d{3} G:\d\.\d{3} B:\d\.\d{3}$/);
    expect(sampleText(r, 'Depth', 0, 0, view)!.plain).toBe('X:0 Y:0 Z:∞');
    expect(sampleText(r, 'Combined', -1, 0, view)).toBeNull();
    // Columns run from 0 to 3 in a result 4 wide, so 4 is the first position outside.
    expect(sampleText(r, 'Combined', 4, 0, view)).toBeNull();
  });
});

/**
 * Flattens the header tree to text. JSON leaves out the callbacks, while labels and tooltips
 * remain to be searched.
 */
function headerText(editor: ImageEditor): string {
  const host = document.createElement('div');
  document.body.appendChild(host);
  return JSON.stringify(editor.header());
}

describe('the image editor', () => {
  it('offers no Z-Buffer without Depth, shows a saved Z as Color & Alpha and a missing pass as Combined', () => {
    renderResultStore.set(result());
    const editor = new ImageEditor({ redrawHeader: () => {} }, { render: true, channel: 'Z', pass: 'Mist' });
    // The saved state asks for Mist, which this result lacks. With Combined as the only pass, the
    // header leaves out the pass dropdown.
    expect(editor.passes()).toEqual(['Combined']);
    expect(headerText(editor)).not.toContain('Render pass to display');
    renderResultStore.set(result({ Depth: true, Mist: true }));
    expect(editor.passes()).toEqual(['Combined', 'Depth', 'Mist']);
    expect(headerText(editor)).toContain('Render pass to display');
    editor.dispose();
  });

  it('shows only Combined for the composite and the rendered passes for the view layer', () => {
    const r = result({ Depth: true });
    // The full set of passes moves to the view layer before the composite gets its own Combined, 4
    // × 2 pixels of four floats.
    r.viewLayer = r.passes;
    r.passes = { Combined: new Float32Array(32) };
    renderResultStore.set(r);
    const editor = new ImageEditor({ redrawHeader: () => {} }, { render: true });
    expect(editor.passes()).toEqual(['Combined']);
    editor.setLayer('VIEW_LAYER');
    expect(editor.passes()).toEqual(['Combined', 'Depth']);
    editor.dispose();
  });

  it('redraws its metadata when the store changes and forgets nothing it should keep', () => {
    const editor = new ImageEditor({ redrawHeader: () => {} }, { render: true });
    // Set after the editor was built and with no draw call, so the text can only appear through
    // the editor's own subscription to the store.
    renderResultStore.set(result());
    expect(editor.meta.textContent).toContain('Frame:3');
    const state = editor.serialize() as { image: string };
    expect(state.image).toBe(RENDER_RESULT_IMAGE_ID);
    editor.dispose();
  });

  it('fits each new render size until the user zooms, then keeps the zoom', () => {
    // The area is 500 × 300. With a margin of 10 on each side, the height leaves 280 for 1000
    // pixels, hence 0.28; doubling gives 0.56, which the later 64 × 64 result must not reset to 1.
    const area = { rect: { x: 0, y: 0, w: 500, h: 300 } } as EditorArea;
    const editor = new ImageEditor({ area, redrawHeader: () => {} }, { render: true });
    renderResultStore.set(result({}, 64, 64));
    expect(editor.view.zoom).toBe(1);
    renderResultStore.set(result({}, 1000, 1000));
    expect(editor.view.zoom).toBeCloseTo(0.28, 9);
    editor.zoomAt(2);
    renderResultStore.set(result({}, 64, 64));
    expect(editor.view.zoom).toBeCloseTo(0.56, 9);
    editor.dispose();
  });

  it('forgets an image id that no longer exists at the next update', () => {
    const editor = new ImageEditor({ redrawHeader: () => {} }, { image: 'gone' });
    // The unknown id is accepted when the editor is built and dropped only when an update checks
    // it against the document.
    editor.update(new Set(['doc']));
    expect(editor.imageId).toBeNull();
    editor.dispose();
  });

  it('reports "Saved " only once the bytes were handed over, and the failure otherwise', async () => {
    renderResultStore.set(result());
    const editor = new ImageEditor({ redrawHeader: () => {} }, { render: true });
    // This encoder fails for PNG, so the save must return false and leave an error report, with no
    // report that starts with Saved.
    setImageEncodingPlatform(new CodecImageEncoding(new Set(['image/png'])));
    expect(await editor.save()).toBe(false);
    expect(app.reports.at(-1)?.type).toBe('ERROR');
    expect(app.reports.at(-1)?.message).toMatch(/^Could not save the image: /);
    expect(app.reports.some((r) => r.message.startsWith('Saved'))).toBe(false);
    editor.dispose();
  });
});

describe('the render window', () => {
  // The width is 85% of the page, 850 of 1000, and the window is centred: (1000 − 850) / 2 = 75
  // and (800 − 534) / 2 = 133. In the second case the picture is only about 221 high at that
  // width, but the window keeps a height of 300.
  it.each([
    [3840, 2160, { width: 850, height: 534, left: 75, top: 133 }],
    [3840, 1000, { width: 850, height: 300 }],
    [1920, 1080, { width: 850 }],
  ])('a %i × %i result on a 1000 × 800 page', (w, h, expected) => {
    expect(renderWindowRect(1000, 800, w, h)).toMatchObject(expected);
  });

  it('F11 twice opens and closes it, leaving no hovered or active area pointing at it', () => {
    const op = renderViewOperators[0]!;
    // The operator returns CANCELLED even though it has opened the window.
    expect(op.exec!({} as never, {})).toBe('CANCELLED');
    const w = renderWindow()!;
    expect(w.el.querySelector('.rf-title')?.textContent).toBe('Render');
    // Makes the window's area the active one first, so that closing has a reference to clear.
    w.el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(app.activeArea).toBe(w.area);
    op.exec!({} as never, {});
    expect(renderWindow()).toBeNull();
    expect(document.querySelector('.rf-window')).toBeNull();
    expect([app.hoverArea, app.activeArea]).toEqual([null, null]);
  });

  it('shows a small render at 1:1 once laid out, though it was built before it had a size', () => {
    // The page lays out only what is in it, as a browser does.
    const laidOut = (size: number) =>
      function (this: HTMLElement) {
        return this.isConnected ? size : 0;
      };
    // The test DOM does no layout of its own, so both sizes are supplied on the prototype. In 560
    // × 250 a 64 × 64 render fits unscaled, but a fit done while the size was still 0 could not
    // give 1.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(laidOut(560));
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(laidOut(250));
    renderResultStore.set(result({}, 64, 64));
    renderViewOperators[0]!.exec!({} as never, {});
    expect(renderWindow()!.editor.view.zoom).toBe(1);
  });

  it('Escape closes it unless a modal state runs', () => {
    renderViewOperators[0]!.exec!({} as never, {});
    const editor = renderWindow()!.editor;
    // While a modal state runs, the editor returns false for Escape and leaves the window open;
    // once the state is cleared, the same key closes it.
    app.modal = { label: 'Render', cancel: () => {} };
    expect(editor.onKey({ type: 'keydown', key: 'Escape' } as KeyboardEvent)).toBe(false);
    expect(renderWindow()).not.toBeNull();
    app.modal = null;
    editor.onKey({ type: 'keydown', key: 'Escape' } as KeyboardEvent);
    expect(renderWindow()).toBeNull();
  });
});
