/*
 * Tests how the canvas box follows the views, first the pure bounds in an 800 × 600 window, then
 * the box kept over a series of draws. The second part needs whole sequences, since each answer
 * depends on the box and the count of unchanged draws left by the earlier ones. `draws` replays
 * such a sequence on a new `CanvasFit` and records what every draw reported and left behind.
 */
import { describe, expect, it } from 'vitest';
import type { CanvasRect } from './backdrop-rects';
import { CanvasFit, type PixelBox, SETTLED_DRAWS, viewsBounds } from './canvas-box';

const rect = (x: number, y: number, w: number, h: number): CanvasRect => ({ x, y, w, h });

describe('the views’ bounds', () => {
  // Left and top round down, right and bottom round up. At ratio 1.5 the view at 3, 1 of 101 × 51
  // runs from 4.5 to 156 across and 1.5 to 78 down, giving 4, 1 and 152 × 77.
  it.each<[string, CanvasRect[], number, PixelBox]>([
    ['no view: the whole window', [], 1, { left: 0, top: 0, width: 800, height: 600 }],
    ['one view', [rect(100, 50, 300, 200)], 1, { left: 100, top: 50, width: 300, height: 200 }],
    [
      'two views: their bounds',
      [rect(100, 50, 300, 200), rect(500, 300, 100, 100)],
      1,
      { left: 100, top: 50, width: 500, height: 350 },
    ],
    [
      'fractional edges widened outward',
      [rect(10.25, 5.5, 20.5, 10)],
      1,
      { left: 10, top: 5, width: 21, height: 11 },
    ],
    [
      'device pixels at ratio 2',
      [rect(10.25, 5.5, 20.5, 10)],
      2,
      { left: 20, top: 11, width: 42, height: 20 },
    ],
    ['device pixels at ratio 1.5', [rect(3, 1, 101, 51)], 1.5, { left: 4, top: 1, width: 152, height: 77 }],
    [
      'reaching outside: kept within',
      [rect(-20, 500, 900, 300)],
      1,
      { left: 0, top: 500, width: 800, height: 100 },
    ],
    [
      'wholly outside: the whole window',
      [rect(900, 700, 50, 50)],
      1,
      { left: 0, top: 0, width: 800, height: 600 },
    ],
  ])('%s', (_name, rects, ratio, expected) => {
    // Starts from values no case expects, so a field left unwritten shows.
    const box: PixelBox = { left: 1, top: 2, width: 3, height: 4 };
    expect(viewsBounds(box, rects, 800, 600, ratio)).toEqual(expected);
  });
});

describe('the canvas fitted to the views', () => {
  const whole = { left: 0, top: 0, width: 800, height: 600 };
  /** The box after each draw of the views at the given places, and whether each changed it. */
  function draws(places: CanvasRect[][], wholeAt = -1) {
    const fit = new CanvasFit();
    // A new fit has an empty box, and its first draw would report a change just for taking the
    // whole window.
    fit.whole(800, 600, 1);
    return places.map((rects, i) => {
      const changed = fit.fit(rects, 800, 600, 1, i === wholeAt);
      // The fit rewrites one box in place, so each step keeps a copy.
      return { changed, box: { ...fit.box } };
    });
  }
  const a = [rect(100, 50, 300, 200)];
  const aBox = { left: 100, top: 50, width: 300, height: 200 };

  it('covers the views once they stayed put for a few draws', () => {
    const seen = draws(Array.from({ length: SETTLED_DRAWS + 2 }, () => a));
    // With two settled draws the first draw only records the bounds, the second counts 1 and the
    // third counts 2 and fits; the fourth finds the box already right.
    expect(seen.map((s) => s.changed)).toEqual([...Array(SETTLED_DRAWS).fill(false), true, false]);
    expect(seen.at(-1)!.box).toEqual(aBox);
  });

  it('keeps its box while the views move within it, and takes the whole window when they move beyond', () => {
    const settled = Array.from({ length: SETTLED_DRAWS + 1 }, () => a);
    // An edge dragged inward, then outward past where the view was.
    const inward = [80, 60, 40].map((d) => [rect(100, 50, 300 - d, 200)]);
    // The settled box ends at x 400. A width of 320 reaches 420 and takes the whole window, which
    // then holds the wider ones too.
    const outward = [320, 340, 360].map((w) => [rect(100, 50, w, 200)]);
    const seen = draws([...settled, ...inward, ...outward]);
    const boxes = seen.slice(SETTLED_DRAWS);
    expect(boxes.map((s) => s.changed)).toEqual([true, false, false, false, true, false, false]);
    expect(boxes[3]!.box).toEqual(aBox);
    expect(boxes.at(-1)!.box).toEqual(whole);
  });

  it('covers the whole window in a draw asked to, and the views again once they stay put', () => {
    // Draw 3 is asked for the whole window, one after the fit at draw 2. That request does not
    // reset the count of unchanged draws.
    const seen = draws(
      Array.from({ length: 2 * SETTLED_DRAWS + 3 }, () => a),
      SETTLED_DRAWS + 1,
    );
    expect(seen[SETTLED_DRAWS]!.box).toEqual(aBox);
    expect(seen[SETTLED_DRAWS + 1]).toEqual({ changed: true, box: whole });
    expect(seen.at(-1)!.box).toEqual(aBox);
  });
});
