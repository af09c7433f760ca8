/*
 * Checks the timeline's arithmetic without a canvas: frame and channel coordinates, picking strips
 * and handles under the pointer, and the pan, zoom and framing steps. The expected values follow
 * from a plain view of 10 px per frame and 50 px per row. The view functions change the object
 * they are given, so tests call one and then read the scales, offsets or mapped positions back
 * from that object.
 */
import { describe, expect, it } from 'vitest';
import { sequencerStrip } from '../../testing/strips';
import {
  chBottom,
  contentBottom,
  fx,
  handleWidth,
  localChannel,
  stripRect,
  type TimelineView,
  visibleChannels,
  xf,
} from './coords';
import { hitTest } from './hit-test';
import {
  dragZoomStep,
  fitFrames,
  scrollChannels,
  timelineWheel,
  viewAllStrips,
  viewFrameAt,
  viewSelectedStrips,
} from './view-math';

/**
 * Makes a new object on each call, since the view functions under test modify theirs. The height
 * of 522 gives a round 500 once the marker band is taken off.
 */
const view = (over: Partial<TimelineView> = {}): TimelineView => ({
  x0: 0,
  ppf: 10,
  cy0: 1,
  chH: 50,
  W: 1000,
  H: 522,
  markersVisible: false,
  ...over,
});

describe('timeline coordinates', () => {
  // Rows stack upwards from the content bottom, so channel 3 lies two 50 px rows above it: 522 -
  // 100 = 422.
  it.each([
    ['fx of x0 is the left edge', (v: TimelineView) => fx(v, v.x0), 0],
    ['fx scales by ppf', (v: TimelineView) => fx(v, 12), 120],
    ['xf inverts fx', (v: TimelineView) => xf(v, fx(v, 37.5)), 37.5],
    ['channel 1 sits on the content bottom at cy0 1', (v: TimelineView) => chBottom(v, 1), 522],
    ['each channel is one row higher', (v: TimelineView) => chBottom(v, 3), 422],
    [
      'the marker band takes 22 px off the bottom',
      (v: TimelineView) => contentBottom({ ...v, markersVisible: true }),
      500,
    ],
    ['a pointer at a row bottom is on that channel', (v: TimelineView) => localChannel(v, chBottom(v, 4)), 4],
  ])('%s', (_name, measure, expected) => {
    expect(measure(view())).toBeCloseTo(expected, 9);
  });

  // In the last case 14 px rows leave room for over 30 channels above 126, so the upper limit of
  // 128 is what ends the range.
  it.each([
    [view(), [1, 11]],
    [view({ cy0: 2.5 }), [2, 13]],
    [view({ cy0: 126, chH: 14 }), [126, 128]],
  ])('visible channels stay within 1..128 (%#)', (v, expected) => {
    expect(visibleChannels(v)).toEqual(expected);
  });

  it('insets a strip by 7% of the row height, between 1 and 4 px', () => {
    const s = sequencerStrip('COLOR', 'c', 2, 10, 20);
    // Channel 2's row ends at 472, and 7% of 50 is 3.5. The next two lines reach the limits: 7 px
    // is cut to 4, and 0.7 px is raised to 1.
    expect(stripRect(view({ chH: 50 }), s)).toEqual({ x0: 100, x1: 300, y0: 472 - 50 + 3.5, y1: 472 - 3.5 });
    expect(stripRect(view({ chH: 100 }), s).y1).toBe(422 - 4);
    expect(stripRect(view({ chH: 10 }), s).y1).toBe(512 - 1);
  });

  // The first and last rows show the limits of 2 and 8 px; the 20 px strip lies between them, with
  // a quarter of its width.
  it.each([
    [0, 2],
    [20, 5],
    [100, 8],
  ])('a %d px wide strip has handles of %d px', (width, expected) => {
    expect(handleWidth({ x0: 0, x1: width, y0: 0, y1: 10 })).toBe(expected);
  });
});

describe('hitTest', () => {
  const v = view();
  // At 10 px per frame this strip covers x 0 to 400 and the next one 200 to 600, so they share 200
  // to 400.
  const below = sequencerStrip('COLOR', 'below', 1, 0, 40);
  const above = sequencerStrip('COLOR', 'above', 1, 20, 40);
  const effect = sequencerStrip('CROSS', 'cross', 2, 0, 40);
  const list = [below, above, effect];
  const mid = chBottom(v, 1) - v.chH / 2;

  // The edge tests surround x 200 and x 600. At 201 the pointer is also inside the other strip,
  // yet the later strip's handle wins.
  it.each([
    ['the last strip in the list wins where two overlap', 250, mid, 'above', null],
    ['the left edge picks the left handle', 201, mid, 'above', 'LEFT'],
    ['up to 2 px outside the edge still picks the handle', 601.5, mid, 'above', 'RIGHT'],
    ['the right edge picks the right handle', 598, mid, 'above', 'RIGHT'],
    ['an effect strip has no handles', 1, chBottom(v, 2) - 25, 'cross', null],
  ])('%s', (_name, x, y, name, handle) => {
    const hit = hitTest(v, list, x, y);
    expect(hit?.strip.name).toBe(name);
    expect(hit?.handle).toBe(handle);
  });

  it('misses beyond 2 px and between the rows', () => {
    // The right edge is at 600, so 603 is 3 px out and past the tolerance.
    expect(hitTest(v, list, 603, mid)).toBeNull();
    // The strip ends 3.5 px above its row's bottom, so a point 1 px above that bottom falls in the
    // gap.
    expect(hitTest(v, list, 250, chBottom(v, 1) - 1)).toBeNull();
  });
});

describe('panning, zooming and framing', () => {
  it('fits frames with 30 px margins and clamps the zoom', () => {
    const v = view({ W: 1060 });
    // 1060 px less two margins of 30 leaves 1000 px for 100 frames, hence 10 px per frame.
    fitFrames(v, 0, 100);
    expect(v.ppf).toBe(10);
    expect(fx(v, 0)).toBeCloseTo(30);
    expect(fx(v, 100)).toBeCloseTo(1030);
    // An empty span has no scale of its own and ends at the upper zoom limit; the huge one below
    // ends at the lower limit.
    fitFrames(v, 5, 5);
    expect(v.ppf).toBe(400);
    fitFrames(v, 0, 1e9);
    expect(v.ppf).toBe(0.01);
  });

  // Negative deltas zoom in. A delta of 100 multiplies the scale by exp(-0.25), from 10 to about
  // 7.79.
  it.each([
    ['zoom in far', -1e6, 400],
    ['zoom out far', 1e6, 0.01],
    ['one notch', 100, 10 * Math.exp(-0.25)],
  ])('wheel zoom (%s) stays within its limits and keeps the frame under the pointer', (_n, deltaY, ppf) => {
    // The view starts at frame 3 and the pointer is away from the edge, so x0 has to move for
    // frame 35.1 to stay under it.
    const v = view({ x0: 3 });
    const before = xf(v, 321);
    timelineWheel(v, { deltaX: 0, deltaY, ctrl: false, shift: false, x: 321 });
    expect(v.ppf).toBeCloseTo(ppf, 9);
    expect(xf(v, 321)).toBeCloseTo(before, 6);
  });

  // Pixel deltas are divided by the scale of their axis: 50 px is 5 frames at 10 px per frame, and
  // 25 px is half a 50 px row.
  it.each([
    [
      'Ctrl scrolls frames by the vertical delta',
      { deltaX: 0, deltaY: 50, ctrl: true, shift: false },
      { x0: 5 },
    ],
    [
      'Ctrl takes the horizontal delta when there is no vertical one',
      { deltaX: 20, deltaY: 0, ctrl: true, shift: false },
      { x0: 2 },
    ],
    ['Shift scrolls channels', { deltaX: 0, deltaY: 25, ctrl: false, shift: true }, { cy0: 0.5 }],
    [
      'a mostly horizontal delta pans',
      { deltaX: 30, deltaY: 5, ctrl: false, shift: false },
      { x0: 3, ppf: 10 },
    ],
  ])('%s', (_n, input, expected) => {
    const v = view();
    timelineWheel(v, { ...input, x: 0 });
    expect(v).toMatchObject(expected);
  });

  it('keeps the channel offset within [0.4, 126]', () => {
    const v = view();
    // A positive delta lowers the channel offset and a negative one raises it, so the two calls
    // run into opposite limits.
    scrollChannels(v, 1e6);
    expect(v.cy0).toBe(0.4);
    scrollChannels(v, -1e9);
    expect(v.cy0).toBe(126);
  });

  it('a zoom drag keeps the pressed frame fixed and clamps both scales', () => {
    const v = view({ x0: 10 });
    const f = xf(v, 200);
    // The scales and offset at the press are passed in with the total movement. Frame 30 is under
    // x 200 and must stay there even though the zoom hits its limit.
    dragZoomStep(v, { x0: 10, ppf: 10, chH: 50 }, 200, 1e4, -1e4);
    expect(v.ppf).toBe(400);
    expect(v.chH).toBe(160);
    expect(xf(v, 200)).toBeCloseTo(f, 9);
    // The same press values with the movement reversed reach the lower limits of both scales.
    dragZoomStep(v, { x0: 10, ppf: 10, chH: 50 }, 200, -1e4, 1e4);
    expect([v.ppf, v.chH]).toEqual([0.01, 14]);
  });

  it('Frame All shows at least channels 1 to 7 and the scene range', () => {
    const v = view({ W: 1060, H: 300 });
    viewAllStrips(
      v,
      [sequencerStrip('COLOR', 'a', 1, 10, 10), sequencerStrip('COLOR', 'b', 3, 120, 30)],
      1,
      100,
    );
    // The framed span is 1 to 150: the scene starts before the first strip, and the last strip
    // ends after the scene's frame 100.
    expect(fx(v, 1)).toBeCloseTo(30);
    expect(fx(v, 150)).toBeCloseTo(1030);
    expect(v.cy0).toBeCloseTo(0.6);
    // Seven channels plus 0.4 of a row below channel 1 share the 278 px of content height, about
    // 37.6 px each.
    expect(v.chH).toBeCloseTo(278 / 7.4);
    expect(visibleChannels(v)[1]).toBeGreaterThanOrEqual(7);
  });

  it('Frame All with no strips frames channels 1 to 7; Frame Selected needs a selection', () => {
    const v = view({ H: 2000 });
    viewAllStrips(v, [], 1, 250);
    // Seven rows would be far taller than this in a 2000 px view, so the row height stops at its
    // cap of 56.
    expect(v.chH).toBe(56);
    const a = sequencerStrip('COLOR', 'a', 2, 10, 10, { select: false });
    // The return value tells whether there was a selected strip to frame.
    expect(viewSelectedStrips(v, [a])).toBe(false);
    a.select = true;
    expect(viewSelectedStrips(v, [a])).toBe(true);
    // The selected strip is on channel 2, and the offset leaves a 0.2 row margin below it.
    expect(v.cy0).toBeCloseTo(1.8);
  });

  it('Go to Current Frame centres the frame', () => {
    const v = view();
    viewFrameAt(v, 100);
    // The middle of the 1000 px view is 500, so the view must start 50 frames before frame 100.
    expect(fx(v, 100)).toBe(500);
  });
});
