/*
 * Checks the cut of a canvas around its views by painting both the views and the returned
 * rectangles onto a 20 × 12 grid of counters and comparing them pixel by pixel, so the table of
 * layouts does not depend on how the rest is divided. Separate cases pin the exact division, the
 * reuse of records and the empty canvas. Views pass through `clamp` before they are counted, as a
 * pixel beyond a row's end would be counted in the next row.
 */
import { describe, expect, it } from 'vitest';
import { type CanvasRect, uncoveredRects } from './backdrop-rects';

/** Pixels of a small canvas covered by the rects, counted per pixel (so overlaps and gaps show). */
function coverage(width: number, height: number, rects: readonly CanvasRect[]): number[] {
  const counts = new Array<number>(width * height).fill(0);
  for (const r of rects)
    for (let y = r.y; y < r.y + r.h; y++) for (let x = r.x; x < r.x + r.w; x++) counts[y * width + x]!++;
  return counts;
}

describe('uncoveredRects', () => {
  it.each<[string, CanvasRect[]]>([
    ['no view', []],
    ['one view inside', [{ x: 3, y: 2, w: 10, h: 6 }]],
    ['a view at a corner', [{ x: 0, y: 0, w: 5, h: 5 }]],
    ['a view over the whole canvas', [{ x: 0, y: 0, w: 20, h: 12 }]],
    ['a view reaching outside', [{ x: -4, y: 6, w: 30, h: 20 }]],
    [
      'two views side by side',
      [
        { x: 1, y: 1, w: 8, h: 10 },
        { x: 10, y: 1, w: 9, h: 10 },
      ],
    ],
    [
      'four views in a grid with gaps',
      [
        { x: 0, y: 0, w: 9, h: 5 },
        { x: 10, y: 0, w: 10, h: 5 },
        { x: 0, y: 6, w: 9, h: 6 },
        { x: 10, y: 6, w: 10, h: 6 },
      ],
    ],
  ])('covers exactly the pixels no view covers: %s', (_name, views) => {
    const parts = uncoveredRects(20, 12, views);
    const byViews = coverage(
      20,
      12,
      views.map((v) => clamp(v, 20, 12)),
    );
    const byParts = coverage(20, 12, parts);
    // Views may overlap, so any count above 0 means covered; the parts must count exactly 1
    // elsewhere.
    for (let i = 0; i < byParts.length; i++) expect(byParts[i]).toBe(byViews[i]! > 0 ? 0 : 1);
  });

  it('clears one rectangle per row run: a single inner view leaves a strip each side', () => {
    // The edges are x 0, 3, 13, 20 and y 0, 2, 8, 12. The open cells of the top and bottom rows
    // merge into one run each, and the middle row splits around the view.
    expect(uncoveredRects(20, 12, [{ x: 3, y: 2, w: 10, h: 6 }])).toEqual([
      { x: 0, y: 0, w: 20, h: 2 },
      { x: 0, y: 2, w: 3, h: 6 },
      { x: 13, y: 2, w: 7, h: 6 },
      { x: 0, y: 8, w: 20, h: 4 },
    ]);
  });

  it('reuses the records it is given and drops the ones left over', () => {
    const into = uncoveredRects(20, 12, [{ x: 3, y: 2, w: 10, h: 6 }]);
    const first = into[0];
    expect(uncoveredRects(20, 12, [], into)).toBe(into);
    expect(into).toEqual([{ x: 0, y: 0, w: 20, h: 12 }]);
    expect(into[0]).toBe(first);
  });

  it('gives nothing for an empty canvas', () => {
    expect(uncoveredRects(0, 10, [])).toEqual([]);
  });
});

/**
 * The view at -4, 6 of 30 × 20 becomes 0, 6 of 20 × 6. One wholly outside gets a negative size,
 * which the loops of `coverage` skip.
 */
function clamp(r: CanvasRect, width: number, height: number): CanvasRect {
  const x = Math.max(0, r.x);
  const y = Math.max(0, r.y);
  return { x, y, w: Math.min(width, r.x + r.w) - x, h: Math.min(height, r.y + r.h) - y };
}
