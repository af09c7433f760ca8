/*
 * Runs the preview region inside an editor harness, with a canvas context that records its calls
 * and a compositor on the CPU. The tests request renders and poll until they are drawn, or send
 * pointer events, then check the recorded calls, the strips' selection and transforms, and the
 * undo steps. setUp has to run first in a test, because it fills the shared harness and recorder.
 * The key handlers and drag state are installed on the window once for the whole run.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKeyHandlers } from '../../../ui/toolkit/keymaps';
import { installDragState } from '../../tools/drag-state';
import { type RecordingContext, recordingContext } from '../../../tracking/testing/recording-context';
import type { Strip } from '../../model/types';
import { CpuCompositor } from '../../testing/cpu-compositor';
import { type SequencerEditorHarness, sequencerEditorHarness } from '../../testing/editor-harness';
import { sequencerStrip as makeStrip } from '../../testing/strips';
import { input } from '../../testing/window-input';

/**
 * Strips start unselected here, but `fields` is spread last, so a test can still pass select:
 * true.
 */
const strip = (...[type, name, channel, start, duration, fields]: Parameters<typeof makeStrip>) =>
  makeStrip(type, name, channel, start, duration, { select: false, ...fields });

/** A COLOR strip whose image is a fifth of the frame, moved sideways by `dx` frame pixels. */
const small = (name: string, channel: number, dx: number) => {
  // Covers frames from 1 for a length of 10, so it is present at frame 5, where setUp puts the
  // scene.
  const s = strip('COLOR', name, channel, 1, 10);
  Object.assign(s.transform, { offset_x: dx, scale_x: 0.2, scale_y: 0.2 });
  return s;
};

let h: SequencerEditorHarness;
let rec: RecordingContext;
let compositor: CpuCompositor;

beforeAll(() => {
  installKeyHandlers(window);
  installDragState(window);
});
// A new compositor for each test, so the width read from it cannot come from an earlier one.
beforeEach(() => {
  compositor = new CpuCompositor();
});
afterEach(() => h?.dispose());

/** A 216 × 116 preview of a 200 × 100 frame: zoom 1 draws it at (8, 8) one to one. */
function setUp(strips: Strip[], state: Record<string, unknown> = {}) {
  // The recorder comes first because the harness takes its context.
  rec = recordingContext();
  h = sequencerEditorHarness({
    strips,
    context: rec.ctx,
    compositor,
    w: 216,
    h: 116,
    state: { view: 'PREVIEW', ...state },
  });
  h.app.doc.scene.render.resolution_x = 200;
  h.app.doc.scene.render.resolution_y = 100;
  h.app.doc.scene.frame_current = 5;
  // Done last, so the baseline step already holds the resolution and frame set above and the tests
  // see only their own steps.
  h.app.undo.reset(h.app.doc);
}

describe('render loop', () => {
  it('renders, draws the frame and tells the editor', async () => {
    // The sidebar is open on its cache tab, where a finished render is expected to refresh it.
    setUp([strip('COLOR', 'c', 1, 1, 10, { color: [1, 0, 0] })], { showSidebar: true, sidebarTab: 'cache' });
    const sidebar = vi.spyOn(h.editor, 'drawSidebar');
    const region = h.editor.preview;
    region.request();
    await expect.poll(() => region.drawnRenders).toBe(1);
    expect(region.hasFrame).toBe(true);
    expect(region.scale).toBe(1);
    expect(sidebar).toHaveBeenCalled();
    // slice(1) drops the image and leaves the target rectangle: the 200 × 100 frame behind its 8
    // px margins.
    expect(rec.of('drawImage').at(-1)?.args.slice(1)).toEqual([8, 8, 200, 100]);
  });

  it('abandons a render whose generation was superseded and draws nothing of it', async () => {
    setUp([strip('COLOR', 'c', 1, 1, 10)]);
    const errors = vi.spyOn(console, 'error');
    const region = h.editor.preview;
    region.request();
    // Disposing straight after the request supersedes the render before it can be drawn.
    region.dispose();
    // Leaves the abandoned render time to finish, so that a late draw or a logged error would show
    // up in the checks below.
    await new Promise((r) => setTimeout(r, 20));
    expect(region.drawnRenders).toBe(0);
    expect(region.busy).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a scene without strips shows a black region with the frame border and no image', async () => {
    setUp([]);
    const region = h.editor.preview;
    region.request();
    // An empty scene still counts as a drawn render, so the count can be polled although hasFrame
    // stays false.
    await expect.poll(() => region.drawnRenders).toBe(1);
    expect(region.hasFrame).toBe(false);
    expect(rec.of('fillRect')[0]).toMatchObject({ fill: '#000000', args: [0, 0, 216, 116] });
    expect(rec.of('strokeRect').at(-1)).toMatchObject({ stroke: 'rgba(255,255,255,0.12)' });
    expect(rec.of('drawImage')).toHaveLength(0);
  });

  // The fit is 1, so zoom 0.2 shows 0.2 region pixels per frame pixel. AUTO picks the next step
  // up, 0.25, and the compositor is 200 × 0.25 = 50 wide; the other two sizes do not depend on the
  // zoom.
  it.each([
    ['SCENE', 1],
    ['PROXY_50', 0.5],
    ['AUTO', 0.25],
  ])('with size %s a zoomed-out preview composites at %s', async (size, scale) => {
    setUp([strip('COLOR', 'c', 1, 1, 10)], { previewSize: size });
    const region = h.editor.preview;
    region.zoom = 0.2;
    region.request();
    await expect.poll(() => region.drawnRenders).toBe(1);
    expect(region.scale).toBe(scale);
    expect(compositor.W).toBe(200 * scale);
  });
});

describe('zoom and outlines', () => {
  it('keeps the zoom within [0.05, 40] times the fit and the point under the pointer', () => {
    setUp([]);
    const region = h.editor.preview;
    // The frame point under the pointer is taken before zooming and must be the same afterwards,
    // which means the pan has to change along with the zoom.
    const before = region.toFrame(50, 30);
    region.zoomAt(3, 50, 30);
    const after = region.toFrame(50, 30);
    expect(after[0]).toBeCloseTo(before[0], 9);
    expect(after[1]).toBeCloseTo(before[1], 9);
    // Far beyond both limits, so the zoom must stop exactly at 40 and then at 0.05.
    region.zoomAt(1e6, 50, 30);
    expect(region.zoom).toBe(40);
    region.zoomAt(1e-9, 50, 30);
    expect(region.zoom).toBe(0.05);
    // A ratio is the number of region pixels per frame pixel, so it is checked on the layout's
    // scale and not on the zoom.
    region.setRatio(2);
    expect(region.layout().s).toBeCloseTo(2);
    region.fit();
    expect([region.zoom, region.panX, region.fitted]).toEqual([1, 0, true]);
  });

  // The active strip `a` is on the lower channel, yet its white outline is expected after the
  // orange one of `b`.
  it('outlines selected strips, the active one wider, only with overlays on', () => {
    setUp([strip('COLOR', 'a', 1, 1, 10, { select: true }), strip('COLOR', 'b', 2, 1, 10, { select: true })]);
    h.ed.active_strip = 'a';
    h.editor.preview.draw();
    const outlines = rec.of('stroke').map((c) => [c.stroke, c.lineWidth]);
    expect(outlines).toEqual([
      ['#ff8f0d', 1.5],
      ['#ffffff', 2],
    ]);
    // Forgets the first drawing's calls, so the last check counts only strokes made with overlays
    // off.
    rec.clear();
    h.editor.preview.showOverlays = false;
    h.editor.preview.draw();
    expect(rec.of('stroke')).toHaveLength(0);
  });
});

describe('pointer on the preview', () => {
  const press = (x: number, y: number, init: PointerEventInit = {}) => {
    // The later move and release go through the window input helper and not the region's element,
    // so it is given the press point too.
    input.at = { x, y };
    h.editor.preview.el.dispatchEvent(
      new PointerEvent('pointerdown', { clientX: x, clientY: y, button: 0, bubbles: true, ...init }),
    );
  };

  it('a click selects the strip under it alone, and one on empty space deselects', () => {
    const front = small('small', 2, 0);
    setUp([strip('COLOR', 'back', 1, 1, 10, { select: true }), front]);
    h.editor.preview.draw();
    // (108, 58) is the centre of the frame once the 8 px margins are taken off. Both strips cover
    // it, and the one on channel 2 wins.
    press(108, 58);
    input.up();
    expect([front.select, h.ed.strips[0]!.select]).toEqual([true, false]);
    expect(h.editor.hover).toBe('preview');
    // Moves the small image far outside the 200 px frame, so the second press reaches the
    // full-size strip behind it and selects that one.
    front.transform.offset_x = 1000;
    press(108, 58);
    input.up();
    expect(h.ed.strips.map((s) => s.select)).toEqual([true, false]);
    expect(h.app.undo.steps.slice(1).map((s) => s.label)).toEqual(['Select', 'Select']);
  });

  // The right image is centred at frame x 100 + 60 = 160, which is 168 in the region, and spans
  // 148 to 188. The press at 140 therefore hits nothing, and the box from 140 to 200 holds that
  // centre. The left image is centred at 48, outside the box.
  it('a drag on empty space box-selects by image centres', () => {
    const right = small('right', 2, 60);
    const left = small('left', 3, -60);
    setUp([right, left]);
    press(140, 10);
    input.move(200, 110);
    // One long move is enough, because the event that passes the drag threshold also opens the
    // box.
    expect(h.editor.preview.boxRect).not.toBeNull();
    input.up();
    expect([right.select, left.select]).toEqual([true, false]);
    expect(h.app.undo.steps.at(-1)?.label).toBe('Box Select');
  });

  it('the move tool selects the strip under the pointer and moves its image until release', () => {
    setUp([strip('COLOR', 'c', 1, 1, 10)], { pvTool: 'move' });
    press(108, 58);
    expect(h.editor.preview.stripAt(108, 58)?.select).toBe(true);
    // With a tool active the transform is running from the press on, before the pointer has moved.
    expect(h.app.modal).not.toBeNull();
    // The pointer goes 20 px right and 10 px up. At scale 1 that is the same in frame pixels, and
    // since frame y runs upwards the vertical offset is +10.
    input.move(128, 48);
    input.up();
    expect(h.app.modal).toBeNull();
    expect([h.ed.strips[0]!.transform.offset_x, h.ed.strips[0]!.transform.offset_y]).toEqual([20, 10]);
  });

  it('a double click fits the preview', () => {
    setUp([]);
    // Zooms in first, so the double click has a changed view to fit again.
    h.editor.preview.zoomAt(4, 10, 10);
    h.editor.preview.el.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(h.editor.preview.fitted).toBe(true);
  });
});
