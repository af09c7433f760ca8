/*
 * Tests the preview's pure geometry without a DOM: how the frame is placed in the region, the
 * conversion between region and frame points, the choice of composite scale, and which strip lies
 * under a frame point. The expected numbers can be worked out by hand from small regions and
 * frames.
 */
import { describe, expect, it } from 'vitest';
import { newSequenceEditor } from '../../model/editor';
import { sequencerStrip } from '../../testing/strips';
import { compositeScale, layoutToFrame, layoutToLocal, previewLayout } from './preview-layout';
import { insidePolygon, stripAtFramePoint } from './strips-at-frame';

describe('preview layout', () => {
  it('centres the frame with 8 px margins at zoom 1', () => {
    // The width allows (216 - 16) / 200 = 1 and the height (116 - 16) / 50 = 2, so the fit is the
    // smaller, 1. What is left over is split evenly: (216 - 200) / 2 = 8 and (116 - 50) / 2 = 33.
    const l = previewLayout(216, 116, { W: 200, H: 50, aspect: 1 }, 1, 0, 0);
    expect(l).toMatchObject({ s: 1, sx: 1, left: 8, top: 33, fit: 1 });
  });

  it.each([
    [1, 0, 0, 1],
    [3.5, 20, -7, 1],
    [0.2, 0, 0, 2],
  ])('toFrame and toLocal are inverse (zoom %s, pan %s,%s, aspect %s)', (zoom, px, py, aspect) => {
    const l = previewLayout(640, 360, { W: 1920, H: 1080, aspect }, zoom, px, py);
    const [x, y] = layoutToFrame(l, 123, 45);
    const [bx, by] = layoutToLocal(l, x, y);
    expect(bx).toBeCloseTo(123, 9);
    expect(by).toBeCloseTo(45, 9);
    // The frame's bottom left corner on screen is its origin, because frame y runs upwards.
    const [ox, oy] = layoutToFrame(l, l.left, l.top + l.H * l.s);
    expect(ox).toBeCloseTo(0, 9);
    expect(oy).toBeCloseTo(0, 9);
  });

  // The fixed sizes ignore scale and pixel ratio. AUTO takes the first step not below their
  // product: 0.2 × 2 = 0.4 gives 0.5. The ratio is capped at 2, and a product above 0.75 gives the
  // full size.
  it.each([
    ['SCENE', 0.01, 1, 1],
    ['PROXY_75', 5, 1, 0.75],
    ['PROXY_25', 5, 2, 0.25],
    ['AUTO', 0.1, 1, 0.125],
    ['AUTO', 0.2, 2, 0.5],
    ['AUTO', 0.3, 1, 0.375],
    ['AUTO', 0.6, 1, 0.75],
    ['AUTO', 0.6, 3, 1],
    ['AUTO', 0.76, 1, 1],
  ])('%s at scale %s and pixel ratio %s composites at %s', (size, s, dpr, expected) => {
    expect(compositeScale(size, s, dpr)).toBe(expected);
  });
});

describe('preview picking', () => {
  it('picks a rotated image only inside its rotated outline', () => {
    const ed = newSequenceEditor();
    const s = sequencerStrip('COLOR', 'c', 1, 1, 10);
    s.transform.scale_x = 0.2;
    s.transform.scale_y = 0.2;
    s.transform.rotation = Math.PI / 4;
    ed.strips.push(s);
    // A 100 × 100 frame, so the image is a 20 px square turned 45° about the centre.
    expect(stripAtFramePoint(ed, 1, 100, 100, 50, 63)).toBe(s);
    // The turned square reaches 10 × √2, about 14.1 px, along the axes, so a point 13 px above the
    // centre hits. This one is 9 px off both ways and would lie inside the square if it were not
    // turned.
    expect(stripAtFramePoint(ed, 1, 100, 100, 59, 59)).toBeNull();
    // Frame 20 lies after the strip, which starts at 1 and lasts 10 frames.
    expect(stripAtFramePoint(ed, 20, 100, 100, 50, 50)).toBeNull();
  });

  it('tries the highest channel first and skips muted strips', () => {
    const ed = newSequenceEditor();
    const low = sequencerStrip('COLOR', 'low', 1, 1, 10);
    const high = sequencerStrip('COLOR', 'high', 3, 1, 10);
    // The higher channel is pushed first, so a search from the end of the array would wrongly find
    // `low`.
    ed.strips.push(high, low);
    expect(stripAtFramePoint(ed, 1, 100, 100, 50, 50)).toBe(high);
    high.mute = true;
    expect(stripAtFramePoint(ed, 1, 100, 100, 50, 50)).toBe(low);
  });

  it('uses the even-odd rule', () => {
    const square: [number, number][] = [
      [0, 0],
      [10, 0],
      [10, 10],
      [0, 10],
    ];
    expect(insidePolygon(square, 5, 5)).toBe(true);
    expect(insidePolygon(square, 11, 5)).toBe(false);
  });
});
