/*
 * Exercises the graph and dope sheet views through a harness that supplies an editor, a clip, a
 * recorded drawing surface and an app with undo. Tests create tracks from a map of frame to pixel
 * position, then call the view functions directly or send pointer drags to the canvas. They check
 * the resulting segments, drawn texts, selection, current frame and undo steps. Pointer positions
 * add 24 pixels in y, because the view's content starts below a strip of that height.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { markerAt } from '../clip/markers';
import { clipHarness, type ClipHarness, trackingDrag } from '../testing/clip-editor-harness';
import { naturalNameOrder } from '../natural-order';
import { dopesheetChannels } from './dopesheet';
import { fitGraph } from './graph';
import { speedSegments, trackedSegments, trackingSceneFps } from './time-views';

/**
 * Shared with the cleanup below, so a harness is disposed even when its test fails halfway.
 */
let h: ClipHarness | undefined;
afterEach(() => {
  h?.dispose();
  // Cleared so that a following test without a harness does not dispose the old one again.
  h = undefined;
});

/**
 * Call it once per test: a second call would replace the stored harness and leave the first
 * undisposed.
 */
function withView(view: 'GRAPH' | 'DOPESHEET'): ClipHarness {
  h = clipHarness({ state: { view } });
  return h;
}

describe('speed and tracked segments', () => {
  it('a marker after a gap starts a new segment and gives no point itself', () => {
    const hh = withView('GRAPH');
    // The markers form two runs, frames 1 to 3 and 6 to 7. A speed needs a marker on the frame
    // before, so frames 1 and 6 give no point.
    const t = hh.track('A', { 1: [10, 10], 2: [12, 10], 3: [13, 12], 6: [20, 20], 7: [21, 20] });
    const segs = speedSegments(hh.clip, t);
    expect(segs.map((s) => s.map((p) => p.f))).toEqual([[2, 3], [7]]);
    // Frame 3 against frame 2: x goes from 12 to 13, a speed of 1, and y goes from 10 to 12, which
    // comes out as -2 because the y speed has its sign turned.
    expect(segs[0]![1]!.x).toBeCloseTo(1, 9);
    expect(segs[0]![1]!.y).toBeCloseTo(-2, 9);
    expect(segs[0]![1]!.key).toBe(true);
    // Tracked segments are pairs of first and last frame, both included, so unlike the speeds they
    // do contain frames 1 and 6.
    expect(trackedSegments(t)).toEqual([
      [1, 3],
      [6, 7],
    ]);
  });

  it('a track of muted markers has neither', () => {
    const hh = withView('GRAPH');
    const t = hh.track('M', { 1: [10, 10], 2: [12, 10] });
    // Muted markers count as absent, though they are still stored in the track.
    for (const m of t.markers) m.mute = true;
    expect(speedSegments(hh.clip, t)).toEqual([]);
    expect(trackedSegments(t)).toEqual([]);
  });
});

describe('the graph view', () => {
  it('fits the value range [-1, 1] when nothing is selected, the speeds otherwise', () => {
    const hh = withView('GRAPH');
    const t = hh.track('A', { 1: [10, 10], 2: [30, 10] }, { select: false });
    fitGraph(hh.editor, 800, 400);
    // The fit leaves 30 pixels free at the top and bottom, so the lowest value lies 30 pixels
    // above the lower edge.
    expect(hh.editor.v2.yv(hh.editor.v2.height - 30)).toBeCloseTo(-1, 6);
    t.select = true;
    fitGraph(hh.editor, 800, 400);
    // From frame 1 to 2 the marker moves 20 pixels in x and none in y, so 20 is the highest speed
    // and lands at the upper margin.
    expect(hh.editor.v2.yv(30)).toBeCloseTo(20, 6);
  });

  it('draws curves of the selected tracks with the legend, and a hint without any', () => {
    const hh = withView('GRAPH');
    hh.track('A', { 1: [10, 10], 2: [30, 10], 3: [35, 12] }, { select: false });
    hh.editor.draw();
    expect(hh.rec.texts()).toContain('Select tracks to show their motion curves');
    hh.rec.clear();
    hh.clip.tracking.tracks[0]!.select = true;
    // Makes the next draw fit the range again, now that a track is selected.
    hh.editor.v2Fitted = false;
    hh.editor.draw();
    expect(hh.rec.texts()).toEqual(expect.arrayContaining(['X speed (px/frame)', 'Y speed (px/frame)']));
    expect(hh.rec.of('stroke').filter((c) => c.stroke === '#e65a5a')).toHaveLength(1);
  });

  it('picks a track by a point within 7 pixels, even with the curves hidden, then scrubs', () => {
    const hh = withView('GRAPH');
    const a = hh.track('A', { 1: [10, 10], 2: [30, 10] }, { select: true });
    const b = hh.track('B', { 1: [50, 50], 2: [50, 50] }, { select: true });
    hh.editor.graphShow.motion = false;
    hh.editor.draw();
    const v = hh.editor.v2;
    // Track A has an x speed of 20 at frame 2. The press lands 3 pixels right and 2 above that
    // point, about 3.6 pixels away and so within the limit of 7.
    trackingDrag(hh.editor.canvas, [[v.fx(2) + 3, 24 + v.vy(20) - 2]]);
    expect([a.select, b.select]).toEqual([true, false]);
    expect(hh.app.undo.topLabel).toBe('Select');
    // This drag starts away from the curve points, so it moves the current frame, which ends at 9
    // where the pointer is released.
    trackingDrag(hh.editor.canvas, [
      [v.fx(5), 300],
      [v.fx(9), 300],
    ]);
    expect(hh.app.doc.scene.frame_current).toBe(9);
  });
});

describe('the dope sheet', () => {
  // Name order reads digits as numbers, so Track.2 precedes Track.10. The two length orders put
  // the longest first, and inverting them puts the shortest first.
  it.each([
    ['NAME', false, ['Track', 'Track.2', 'Track.10']],
    ['NAME', true, ['Track.10', 'Track.2', 'Track']],
    ['LONGEST', false, ['Track.2', 'Track.10', 'Track']],
    ['TOTAL', false, ['Track.10', 'Track.2', 'Track']],
    ['TOTAL', true, ['Track', 'Track.2', 'Track.10']],
  ] as const)('sorts by %s (inverted %s)', (sort, invert, names) => {
    const hh = withView('DOPESHEET');
    // Six markers in two runs of three, against four in a single run for Track.2. That is why
    // LONGEST puts Track.2 first and TOTAL puts Track.10 first.
    hh.track('Track.10', { 1: [1, 1], 2: [1, 1], 3: [1, 1], 10: [1, 1], 11: [1, 1], 12: [1, 1] });
    hh.track('Track', { 1: [1, 1] });
    hh.track('Track.2', { 1: [1, 1], 2: [1, 1], 3: [1, 1], 4: [1, 1] });
    hh.editor.dopesheetSort = sort;
    hh.editor.dopesheetInvert = invert;
    expect(dopesheetChannels(hh.editor).map((t) => t.name)).toEqual(names);
  });

  it('compares digit runs as numbers and letters without case or accent', () => {
    // The accented á10 sorts as a10: after a2, because 10 is greater than 2, and before both names
    // with b.
    expect(['b10', 'a2', 'B9', 'á10'].sort(naturalNameOrder)).toEqual(['a2', 'á10', 'B9', 'b10']);
  });

  it('picks channels, toggles with Shift, and ignores presses below the last row', () => {
    const hh = withView('DOPESHEET');
    const a = hh.track('A', { 1: [1, 1] }, { select: false });
    const b = hh.track('B', { 1: [1, 1] }, { select: true });
    // Rows are 20 pixels high, so 5 pixels below the strip hits the first row, 25 hits the second,
    // and 60 lies past the end of two rows.
    trackingDrag(hh.editor.canvas, [[50, 24 + 5]]);
    expect([a.select, b.select]).toEqual([true, false]);
    // A plain press makes the track active as well as selecting it alone.
    expect(hh.clip.tracking.active_track).toBe('A');
    trackingDrag(hh.editor.canvas, [[50, 24 + 25]], { shiftKey: true });
    expect([a.select, b.select]).toEqual([true, true]);
    // Remembered to show that the press below the rows adds no undo step.
    const steps = hh.app.undo.index;
    trackingDrag(hh.editor.canvas, [[50, 24 + 60]]);
    expect(hh.app.undo.index).toBe(steps);
    expect(hh.app.undo.topLabel).toBe('Select Channel');
  });

  it('draws rows with their frame count, the track count, and stops scrolling at the last row', () => {
    const hh = withView('DOPESHEET');
    hh.size.h = 100;
    for (let i = 0; i < 10; i++) hh.track(`T${i}`, { 1: [1, 1], 2: [1, 1], 5: [1, 1] });
    // Leaves T0 with unmuted markers on frames 1 and 2 only, hence the 2 expected among the texts.
    markerAt(hh.clip.tracking.tracks[0]!, 5)!.mute = true;
    hh.editor.dopesheetScroll = 10_000;
    hh.editor.draw();
    // Ten rows of 20 pixels make 200, and a canvas of 100 less the strip of 24 shows 76, so
    // drawing pulls the scroll back to 124.
    expect(hh.editor.dopesheetScroll).toBe(10 * 20 - 76);
    expect(hh.rec.texts()).toContain('10 tracks');
    // At a scroll of 124 the first rows are out of sight, so it is reset before their texts are
    // checked.
    hh.editor.dopesheetScroll = 0;
    hh.rec.clear();
    hh.editor.draw();
    expect(hh.rec.texts()).toEqual(expect.arrayContaining(['T0', '2', 'T1', '5']));
  });

  it('says "1 track" for one', () => {
    const hh = withView('DOPESHEET');
    hh.track('Only', { 1: [1, 1] });
    hh.editor.draw();
    expect(hh.rec.texts()).toContain('1 track');
  });
});

describe('the scene rate the clip views time by', () => {
  it('honours the rate base, as NTSC rates are stored', () => {
    const hh = withView('GRAPH');
    hh.app.doc.scene.render.fps = 30;
    hh.app.doc.scene.render.fps_base = 1.001;
    // 30 / 1.001 is about 29.970. Two decimals are strict enough to fail if the base were ignored
    // and 30 came back.
    expect(trackingSceneFps()).toBeCloseTo(29.97, 2);
  });
});
