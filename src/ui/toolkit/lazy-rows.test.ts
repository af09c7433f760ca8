/*
 * Checks the arithmetic that decides which rows of a long list are built for a scroll position,
 * and the offset that brings a row into view. Spans are half-open, so the last index is not built.
 * The cases concentrate on clamping at both ends and on unmeasured sizes, and one test chains
 * scrolling, span and view building.
 */
import { describe, expect, it } from 'vitest';
import {
  gridSpan,
  rowSpan,
  scrollToShow,
  spanViews,
  UNMEASURED_VIEW_HEIGHT,
  viewHeightOf,
} from './lazy-rows';

describe('the rows a scrolled window puts into the page', () => {
  // In the middle case, 1000 / 20 is row 50, less 2 gives 48, and 1100 / 20 is 55, plus 2 gives
  // 57. Past the end, 2500 - 10 is clamped to the count, leaving an empty span.
  it.each([
    // scrollTop, viewHeight, rowHeight, count, margin, first, last
    ['top of a long list', 0, 100, 20, 1000, 2, 0, 7],
    ['middle, margin on both sides', 1000, 100, 20, 1000, 2, 48, 57],
    ['a row cut by the top edge is in view', 1010, 100, 20, 1000, 0, 50, 56],
    ['end of the list', 19_990, 100, 20, 1000, 2, 997, 1000],
    ['scrolled past the end', 50_000, 100, 20, 1000, 10, 1000, 1000],
    ['empty list', 0, 100, 20, 0, 10, 0, 0],
    ['shorter than the window', 0, 400, 20, 5, 10, 0, 5],
    ['negative scroll counts as the top', -40, 100, 20, 1000, 0, 0, 5],
    ['no height: the margin alone', 200, 0, 20, 1000, 3, 7, 13],
  ])('%s', (_label, top, height, rowH, count, margin, first, last) => {
    expect(rowSpan(top, height, rowH, count, margin)).toEqual({ first, last });
  });

  it('a window of unknown size or rows of no height build nothing wrong', () => {
    // Both NaN values count as 0, so what remains is the margin of 2.
    expect(rowSpan(Number.NaN, Number.NaN, 20, 100, 2)).toEqual({ first: 0, last: 2 });
    expect(rowSpan(0, 100, 0, 100, 2)).toEqual({ first: 0, last: 0 });
    expect(viewHeightOf(0)).toBe(UNMEASURED_VIEW_HEIGHT);
    expect(viewHeightOf(Number.NaN)).toBe(UNMEASURED_VIEW_HEIGHT);
    expect(viewHeightOf(333)).toBe(333);
  });

  it('a grid shows whole rows of items, the last row possibly short', () => {
    // 4 columns, rows of 100: rows 9..13 with one row of margin at 1000 scrolled, 300 high.
    expect(gridSpan(1000, 300, 100, 4, 1000, 1)).toEqual({ first: 36, last: 56 });
    // Ten items in four columns fill three rows; 3 * 4 = 12 is cut to 10.
    expect(gridSpan(0, 300, 100, 4, 10, 1)).toEqual({ first: 0, last: 10 });
    // Zero columns count as one.
    expect(gridSpan(0, 300, 100, 0, 10, 0)).toEqual({ first: 0, last: 3 });
  });
});

describe('scrolling to a row', () => {
  // Below the window, row 40 ends at 820, and 820 - 200 gives 620.
  it.each([
    ['above the window: its top at the top', 10, 500, 200, 200],
    ['below the window: its bottom at the bottom', 40, 0, 200, 620],
    ['in view: no scroll', 12, 200, 200, 200],
    ['cut by the bottom edge: scrolled just enough', 19, 200, 190, 210],
    ['no row: no scroll', -1, 300, 200, 300],
  ])('%s', (_label, index, top, height, expected) => {
    expect(scrollToShow(index, 20, top, height)).toBe(expected);
  });

  it('an off-screen row scrolled to is in the built span afterwards', () => {
    const rows = Array.from({ length: 5000 }, (_, i) => `row ${i}`);
    const top = scrollToShow(4321, 20, 0, 400);
    // The offset is 4321 * 20 + 20 - 400 = 86040, giving rows 4297 up to 4327.
    const span = rowSpan(top, 400, 20, rows.length, 5);
    expect(spanViews(rows, span, (r) => r)).toContain('row 4321');
    expect(span.last - span.first).toBeLessThanOrEqual(400 / 20 + 2 * 5 + 1);
  });
});

describe('the views of a span', () => {
  it('are made once per row in the span with the row index, in order', () => {
    const rows = ['a', 'b', 'c', 'd', 'e'];
    const seen: number[] = [];
    const views = spanViews(rows, { first: 1, last: 4 }, (row, i) => {
      seen.push(i);
      return `${row}${i}`;
    });
    expect(views).toEqual(['b1', 'c2', 'd3']);
    expect(seen).toEqual([1, 2, 3]);
    // A span reaching past the list stops at its length.
    expect(spanViews(rows, { first: 3, last: 99 }, (r) => r)).toEqual(['d', 'e']);
  });
});
