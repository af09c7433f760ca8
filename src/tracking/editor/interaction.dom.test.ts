/*
 * Drives the clip editor through pointer and wheel events on its canvas and checks the resulting
 * zoom, offset, selection, markers and undo label. Most tests call view() for a fixed layout, add
 * tracks at footage positions, and turn those positions into canvas coordinates with sx and sy.
 * Marker values are fractions of footage that is 200 by 100 pixels, with y growing upwards, while
 * the positions given to tests grow downwards. The harness is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { markerAt } from '../clip/markers';
import { clipHarness, type ClipHarness, trackingDrag, trackingPointer } from '../testing/clip-editor-harness';
import { hit, insideQuad, isTrackpad } from './interaction';
import { runClipJob } from './jobs';

let h: ClipHarness | undefined;
afterEach(() => {
  h?.dispose();
  // Cleared so that a following test without a view does not dispose the same harness again.
  h = undefined;
});

/** A clip view at zoom 2 with no panels and no offset: footage (x, y) shows at (500 + 2(x − 100), 300 + 2(y − 50)). */
function view(): ClipHarness {
  h = clipHarness();
  Object.assign(h.editor, {
    zoom: 2,
    offX: 0,
    offY: 0,
    fitted: true,
    showToolbar: false,
    showSidebar: false,
  });
  return h;
}
/**
 * The inverse of picking: footage x 110 gives canvas x 520, and footage y 40 gives canvas y 280.
 * It holds only while zoom is 2 and both offsets are 0, so tests that pan or zoom use raw canvas
 * numbers.
 */
const sx = (x: number) => 500 + 2 * (x - 100);
const sy = (y: number) => 300 + 2 * (y - 50);
/** The test DOM's wheel events drop pointer and modifier fields; set them as the window would. */
const wheel = (init: WheelEventInit) => {
  const e = new WheelEvent('wheel', { cancelable: true, ...init });
  // The wheel points at (500, 300), where footage point (100, 50) shows in the layout of view().
  Object.defineProperty(e, 'clientX', { value: 500 });
  Object.defineProperty(e, 'clientY', { value: 300 });
  Object.defineProperty(e, 'ctrlKey', { value: !!init.ctrlKey });
  Object.defineProperty(e, 'shiftKey', { value: !!init.shiftKey });
  return e;
};

describe('wheel', () => {
  // In pixel mode a fractional delta or a sideways part marks a trackpad. A whole vertical 100 is
  // a mouse wheel, and so is line mode (deltaMode 1), even with a fraction.
  it.each([
    [{ deltaMode: 0, deltaY: 3.5 }, true],
    [{ deltaMode: 0, deltaX: 2, deltaY: 0 }, true],
    [{ deltaMode: 0, deltaY: 100 }, false],
    [{ deltaMode: 1, deltaY: 0.5 }, false],
  ])('%j is a trackpad gesture: %s', (init, pad) => expect(isTrackpad(wheel(init))).toBe(pad));

  it('zooms by steps with a mouse wheel, smoothly with Ctrl, and pans on a trackpad', () => {
    const { editor } = view();
    editor.canvas.dispatchEvent(wheel({ deltaY: 100 }));
    // One notch down divides the zoom by 1.25: 2 / 1.25 = 1.6. With Ctrl, a delta of -100
    // multiplies it by e instead.
    expect(editor.zoom).toBeCloseTo(1.6, 9);
    editor.canvas.dispatchEvent(wheel({ deltaY: -100, ctrlKey: true }));
    expect(editor.zoom).toBeCloseTo(1.6 * Math.E, 9);
    editor.canvas.dispatchEvent(wheel({ deltaX: 10, deltaY: 4.5 }));
    // Offsets are in footage pixels, so the 10 px of scroll are divided by the zoom. The expected
    // value counts from 0, which means the two zooms before it must not have moved offX.
    expect(editor.offX).toBeCloseTo(-10 / editor.zoom, 9);
  });
});

describe('navigation drags', () => {
  it('pans with the middle button and with Alt, but not with Alt and Ctrl on the left button', () => {
    const { editor } = view();
    trackingDrag(
      editor.canvas,
      [
        [500, 300],
        [520, 300],
      ],
      { button: 1 },
    );
    // 20 canvas pixels at zoom 2 are 10 footage pixels; the Alt drag below likewise turns 10 into
    // 5.
    expect(editor.offX).toBe(10);
    trackingDrag(
      editor.canvas,
      [
        [500, 300],
        [500, 310],
      ],
      { button: 0, altKey: true },
    );
    expect(editor.offY).toBe(5);
    trackingDrag(
      editor.canvas,
      [
        [500, 300],
        [540, 300],
      ],
      { button: 0, altKey: true, ctrlKey: true },
    );
    // Still 10 after a 40 px drag, so Alt with Ctrl on the left button did not pan.
    expect(editor.offX).toBe(10);
  });

  it('zooms about the press with the middle button and Ctrl', () => {
    const { editor } = view();
    trackingDrag(
      editor.canvas,
      [
        [500, 300],
        [510, 290],
      ],
      { button: 1, ctrlKey: true },
    );
    // The drag goes 10 px right and 10 px up, and the exponent 0.2 fits their sum of 20 over 100.
    expect(editor.zoom).toBeCloseTo(2 * Math.exp(0.2), 9);
  });
});

describe('picking', () => {
  it('hits pattern corners of selected tracks first, then bodies, active track first', () => {
    const hh = view();
    // The two patterns overlap: A spans x 90 to 110 and B 94 to 114, so a point between them has
    // to be settled by the picking order.
    const a = hh.track('A', { 1: [100, 50] }, { select: true });
    const b = hh.track('B', { 1: [104, 50] }, { select: true });
    hh.clip.tracking.active_track = 'B';
    // Pattern 20 px: corners at ±10 around the centre.
    expect(hit(hh.editor, sx(90), sy(60))).toMatchObject({ track: a, kind: 'corner', index: 0 });
    // Footage (102, 50) lies inside both patterns and near no corner; B wins because it is the
    // active track.
    expect(hit(hh.editor, sx(102), sy(50))).toMatchObject({ track: b, kind: 'move' });
    a.lock = true;
    // Locking A takes away its corner handles, and this point is left of B's pattern, so nothing
    // is hit. The next check shows that A's body can still be picked while locked.
    expect(hit(hh.editor, sx(90), sy(60))).toBeUndefined();
    expect(hit(hh.editor, sx(91), sy(56))).toMatchObject({ track: a, kind: 'move' });
    expect(hit(hh.editor, 5, 5)).toBeUndefined();
  });

  // Of the two outside points, one has both upright edges on the same side as the ray and the
  // other has none: two crossings and zero, both even, so both count as outside. The inner point
  // crosses one.
  it('the even-odd test counts a point inside a quadrilateral', () => {
    const q: [number, number][] = [
      [0, 0],
      [10, 0],
      [10, 10],
      [0, 10],
    ];
    expect([insideQuad(q, 5, 5), insideQuad(q, 15, 5), insideQuad(q, -1, 5)]).toEqual([true, false, false]);
  });
});

describe('presses on markers', () => {
  it('a click on a locked track selects it without sliding and records Select', () => {
    const hh = view();
    const t = hh.track('L', { 1: [100, 50] }, { select: false, lock: true });
    // Copied, because comparing with the marker's own array would pass even if the slide had
    // changed it in place.
    const co = [...t.markers[0]!.co];
    // The pointer travels 40 canvas pixels sideways, far past the 3 px threshold, so it is the
    // lock that keeps the marker still.
    trackingDrag(hh.editor.canvas, [
      [sx(100), sy(50)],
      [sx(120), sy(60)],
    ]);
    expect(t.select).toBe(true);
    expect(t.markers[0]!.co).toEqual(co);
    expect(hh.app.undo.topLabel).toBe('Select');
  });

  it('Shift-click on the active selected track deselects it', () => {
    const hh = view();
    const t = hh.track('A', { 1: [100, 50] }, { select: true });
    hh.clip.tracking.active_track = 'A';
    // A single point means a press and release with no move between them. The track is both
    // selected and active here, which is the case where Shift deselects.
    trackingDrag(hh.editor.canvas, [[sx(100), sy(50)]], { shiftKey: true });
    expect(t.select).toBe(false);
  });

  it('a slide that never moves 3 pixels records only Select and leaves the markers alone', () => {
    const hh = view();
    const t = hh.track('A', { 1: [100, 50] }, { select: true });
    // Two canvas pixels stay under the threshold, so the press counts as a click; the centre
    // remains 100 / 200 and 50 / 100.
    trackingDrag(hh.editor.canvas, [
      [sx(100), sy(50)],
      [sx(100) + 2, sy(50)],
    ]);
    expect(t.markers[0]!.co).toEqual([0.5, 0.5]);
    expect(hh.app.undo.topLabel).toBe('Select');
  });

  it('slides the marker and every other selected track, one undo step, with Shift at a fifth', () => {
    const hh = view();
    const a = hh.track('A', { 1: [100, 50] }, { select: true });
    const b = hh.track('B', { 1: [60, 20] }, { select: true });
    hh.clip.tracking.active_track = 'A';
    trackingDrag(hh.editor.canvas, [
      [sx(100), sy(50)],
      [sx(110), sy(45)],
    ]);
    // A moves to footage x 110, and 110 / 200 = 0.55. Going up from y 50 to 45 raises the stored y
    // from 0.5 to 0.55. B follows by the same 10 pixels: 70 / 200 = 0.35.
    expect(a.markers[0]!.co[0]).toBeCloseTo(0.55, 9);
    expect(a.markers[0]!.co[1]).toBeCloseTo(0.55, 9);
    expect(b.markers[0]!.co[0]).toBeCloseTo(0.35, 9);
    expect(hh.app.undo.topLabel).toBe('Slide Marker');
    trackingDrag(
      hh.editor.canvas,
      [
        [sx(110), sy(45)],
        [sx(130), sy(45)],
      ],
      { shiftKey: false },
    );
    expect(a.markers[0]!.co[0]).toBeCloseTo(0.65, 9);
    const t = hh.track('C', { 1: [20, 80] }, { select: true });
    hh.clip.tracking.active_track = 'C';
    // A and B are deselected so that the next slide carries C alone.
    for (const o of [a, b]) o.select = false;
    // The events are sent one by one so that only the move holds Shift. At the press, Shift would
    // act on the selection instead, as the Shift-click test above shows.
    hh.editor.canvas.dispatchEvent(trackingPointer('pointerdown', sx(20), sy(80)));
    hh.editor.canvas.dispatchEvent(trackingPointer('pointermove', sx(20) + 50, sy(80), { shiftKey: true }));
    hh.editor.canvas.dispatchEvent(trackingPointer('pointerup', sx(20) + 50, sy(80)));
    // 50 canvas pixels are 25 footage pixels at zoom 2. A fifth of that is 5, or 0.025 of the
    // width, added to the starting 20 / 200 = 0.1.
    expect(t.markers[0]!.co[0]).toBeCloseTo(0.1 + (25 * 0.2) / 200, 9);
  });

  it('dragging a Loc pattern corner scales the whole pattern; an Affine corner moves alone', () => {
    const hh = view();
    const t = hh.track('A', { 1: [100, 50] }, { select: true });
    trackingDrag(hh.editor.canvas, [
      [sx(110), sy(40)],
      [sx(120), sy(30)],
    ]);
    const pc = t.markers[0]!.pattern_corners;
    // Corner 2 is pulled from 10 to 20 pixels off the centre on each axis, doubling the pattern.
    // The opposite corner, which was not touched, goes to -20 / 200 = -0.1, and corner 2 reaches
    // 20 / 100 = 0.2 in y.
    expect(pc[0][0]).toBeCloseTo(-0.1, 9);
    expect(pc[2][1]).toBeCloseTo(0.2, 9);
    t.motion_model = 'Affine';
    trackingDrag(hh.editor.canvas, [
      [sx(120), sy(30)],
      [sx(125), sy(30)],
    ]);
    // With Affine, 5 more pixels take corner 2 alone to 25 / 200 = 0.125; corner 0 keeps the -0.1
    // from the first drag.
    expect(t.markers[0]!.pattern_corners[2][0]).toBeCloseTo(0.125, 9);
    expect(t.markers[0]!.pattern_corners[0][0]).toBeCloseTo(-0.1, 9);
  });

  it('keeps a search area at least 4 pixels to each side', () => {
    const hh = view();
    hh.editor.overlays.show_marker_search = true;
    const t = hh.track('A', { 1: [100, 50] }, { select: true });
    // Search corner 2 (upper right on screen) at (120, 30).
    trackingDrag(hh.editor.canvas, [
      [sx(120), sy(30)],
      [sx(100), sy(50)],
    ]);
    // The corner is dropped right on the marker, which would leave no search area. The floor of 4
    // pixels becomes 4 / 200 in x and 4 / 100 in y, because each axis is a fraction of its own
    // size.
    expect(t.markers[0]!.search_max[0]).toBeCloseTo(4 / 200, 9);
    expect(t.markers[0]!.search_max[1]).toBeCloseTo(4 / 100, 9);
  });

  it('a cancelled slide puts every touched track back', () => {
    const hh = view();
    const a = hh.track('A', { 1: [100, 50] }, { select: true });
    const b = hh.track('B', { 3: [60, 20] }, { select: true });
    // Neither track has a marker on frame 5, so sliding there adds one. The check before the
    // cancel proves it was added; afterwards the original frames 1 and 3 must be all that is left.
    hh.app.doc.scene.frame_current = 5;
    hh.clip.tracking.active_track = 'A';
    hh.editor.canvas.dispatchEvent(trackingPointer('pointerdown', sx(100), sy(50)));
    hh.editor.canvas.dispatchEvent(trackingPointer('pointermove', sx(120), sy(50)));
    expect(markerAt(a, 5)).toBeDefined();
    hh.editor.canvas.dispatchEvent(trackingPointer('pointercancel', sx(120), sy(50)));
    expect(a.markers.map((m) => m.frame)).toEqual([1]);
    expect(b.markers.map((m) => m.frame)).toEqual([3]);
  });

  it('ignores presses while a clip job runs', async () => {
    const hh = view();
    const t = hh.track('A', { 1: [100, 50] }, { select: false });
    // Holds the resolver of the job's promise, so the job keeps running until release() is called.
    // It is released and awaited at the end, or the running job would carry over into the next
    // test.
    let release: () => void = () => undefined;
    const job = runClipJob('Track Markers', () => new Promise<void>((r) => (release = r)), { undo: false });
    trackingDrag(hh.editor.canvas, [[sx(100), sy(50)]]);
    expect(t.select).toBe(false);
    release();
    await job;
  });
});

describe('box selection', () => {
  it('selects inside, deselects outside, and a click deselects all', () => {
    const hh = view();
    const a = hh.track('A', { 1: [100, 50] }, { select: false });
    const b = hh.track('B', { 1: [20, 20] }, { select: true });
    hh.clip.tracking.active_track = 'B';
    // The press at (85, 35) is outside A's pattern, which starts at (90, 40), so it begins a box
    // and not a slide.
    trackingDrag(hh.editor.canvas, [
      [sx(85), sy(35)],
      [sx(115), sy(65)],
    ]);
    expect([a.select, b.select]).toEqual([true, false]);
    // B was active and fell outside the box, so the active track passes to A, which is now
    // selected.
    expect(hh.clip.tracking.active_track).toBe('A');
    expect(hh.app.undo.topLabel).toBe('Box Select');
    trackingDrag(hh.editor.canvas, [[5, 5]]);
    expect(a.select).toBe(false);
    expect(hh.app.undo.topLabel).toBe('Select');
  });

  it('a box from the operator extends, subtracts with Ctrl, and a plain click only ends it', () => {
    const hh = view();
    const a = hh.track('A', { 1: [100, 50] }, { select: false });
    const b = hh.track('B', { 1: [20, 20] }, { select: true });
    // The flag stands for a box started from the operator. It makes the next drag add to the
    // selection, so B stays selected outside the box, and it is cleared afterwards, which is why
    // each case sets it again.
    hh.editor.boxPending = true;
    trackingDrag(hh.editor.canvas, [
      [sx(90), sy(40)],
      [sx(110), sy(60)],
    ]);
    expect([a.select, b.select, hh.editor.boxPending]).toEqual([true, true, false]);
    hh.editor.boxPending = true;
    trackingDrag(hh.editor.canvas, [[5, 5]]);
    // Without boxPending a click on empty footage deselects all, as in the test above; here it
    // only ends the pending box.
    expect([a.select, b.select]).toEqual([true, true]);
    hh.editor.boxPending = true;
    // This press lands on a pattern corner of A, which is selected by now, yet it draws a box
    // because boxPending is set. Ctrl makes that box remove what it covers.
    trackingDrag(
      hh.editor.canvas,
      [
        [sx(90), sy(40)],
        [sx(110), sy(60)],
      ],
      { ctrlKey: true },
    );
    expect(a.select).toBe(false);
  });
});
