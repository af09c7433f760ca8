/**
 * Lists that can grow put into the page only the rows inside the scrolled window plus a margin.
 * Rows have one fixed height, so a row's place is its index times that height and the list's full
 * height is kept by its container; each row's view is keyed by what it shows, so scrolling reuses
 * the elements of rows that stay in the window.
 */

/** The rows from `first` up to, not including, `last`. */
export interface RowSpan {
  first: number;
  last: number;
}

/** The height assumed for a window that has not been laid out yet. */
export const UNMEASURED_VIEW_HEIGHT = 1200;

/** A laid-out window's height, or the assumed one before layout. */
export function viewHeightOf(measured: number): number {
  return measured > 0 && Number.isFinite(measured) ? measured : UNMEASURED_VIEW_HEIGHT;
}

/** The rows a window of `viewHeight` scrolled to `scrollTop` shows, with `margin` rows beyond each edge. */
export function rowSpan(
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
  count: number,
  margin: number,
): RowSpan {
  if (!(rowHeight > 0) || count <= 0) return { first: 0, last: 0 };
  const top = Number.isFinite(scrollTop) ? Math.max(0, scrollTop) : 0;
  const height = Number.isFinite(viewHeight) ? Math.max(0, viewHeight) : 0;
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight) - margin));
  const last = Math.min(count, Math.ceil((top + height) / rowHeight) + margin);
  return { first, last: Math.max(first, last) };
}

/** The items of a grid of `columns` per row that the window shows, by the rows `rowSpan` gives. */
export function gridSpan(
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
  columns: number,
  count: number,
  margin: number,
): RowSpan {
  const perRow = Math.max(1, Math.floor(columns));
  const rows = rowSpan(scrollTop, viewHeight, rowHeight, Math.ceil(count / perRow), margin);
  return { first: rows.first * perRow, last: Math.min(count, rows.last * perRow) };
}

/** The scroll offset that shows the row after the least movement; the offset as it is when shown. */
export function scrollToShow(
  index: number,
  rowHeight: number,
  scrollTop: number,
  viewHeight: number,
): number {
  if (index < 0) return scrollTop;
  const top = index * rowHeight;
  if (top < scrollTop) return top;
  if (top + rowHeight > scrollTop + viewHeight) return Math.max(0, top + rowHeight - viewHeight);
  return scrollTop;
}

/** The views of the rows in the span, in order, each made by `view` from the row and its index. */
export function spanViews<T, V>(rows: readonly T[], span: RowSpan, view: (row: T, index: number) => V): V[] {
  const out: V[] = [];
  const last = Math.min(span.last, rows.length);
  for (let i = Math.max(0, span.first); i < last; i++) out.push(view(rows[i]!, i));
  return out;
}
