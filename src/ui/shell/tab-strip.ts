/**
 * The workspace tab strip scrolls from tab edge to tab edge, so no cut piece of a tab is left at its
 * left edge, and a trailing pad lets the last stop be such an edge too.
 */
import { measure } from '../toolkit/measure';
import { markSideOverflow } from '../toolkit/side-scroll';

interface TabSpan {
  start: number;
  end: number;
}

/** Each tab's left and right edge in the strip's content coordinates (0 is the unscrolled left). */
function tabSpans(strip: HTMLElement, tabs: readonly HTMLElement[]): TabSpan[] {
  const origin = measure.rect(strip).left - strip.scrollLeft;
  return tabs.map((tab) => {
    const r = measure.rect(tab);
    return { start: r.left - origin, end: r.right - origin };
  });
}

function tabsOf(strip: HTMLElement): HTMLElement[] {
  return [...strip.querySelectorAll<HTMLElement>(':scope > .workspace-tab')];
}

/**
 * Sizes the pad after the last tab so that the farthest scroll puts a tab's left edge at the strip's
 * left edge: the first tab from which all the rest fit.
 */
export function padTabStripEnd(strip: HTMLElement): void {
  const pad = strip.querySelector<HTMLElement>(':scope > .workspace-tabs-end');
  if (!pad) return;
  // Measured around the current pad: emptying it first would pull the offset back from the end.
  const current = Number.parseFloat(pad.style.width) || 0;
  const spans = tabSpans(strip, tabsOf(strip));
  const last = spans[spans.length - 1];
  const visible = strip.clientWidth;
  let width = 0;
  if (last && last.end > visible + 0.5) {
    const first = spans.find((s) => last.end - s.start <= visible) ?? last;
    width = Math.max(0, first.start + visible - (strip.scrollWidth - current));
  }
  if (Math.abs(width - current) > 0.5) pad.style.width = `${width}px`;
}

/** The tab edge to stop at for a wheel step from `from` towards `target`: at least one tab along. */
export function snapTabScroll(strip: HTMLElement, from: number, target: number): number {
  const max = Math.max(0, strip.scrollWidth - strip.clientWidth);
  const starts = tabSpans(strip, tabsOf(strip)).map((s) => Math.max(0, Math.round(s.start)));
  if (target > from) {
    const next = starts.find((s) => s > from + 0.5 && s >= target - 0.5);
    return Math.min(max, next ?? max);
  }
  let prev = 0;
  for (const s of starts) if (s < from - 0.5 && s <= target + 0.5) prev = s;
  return prev;
}

/**
 * Scrolls the least that shows the whole tab, stopping at a tab edge; a tab wider than the strip
 * shows its left edge.
 */
export function scrollTabIntoView(strip: HTMLElement, tab: HTMLElement): void {
  const tabs = tabsOf(strip);
  const spans = tabSpans(strip, tabs);
  const span = spans[tabs.indexOf(tab)];
  if (!span) return;
  const visible = strip.clientWidth;
  const left = strip.scrollLeft;
  if (span.start < left - 0.5) strip.scrollLeft = Math.max(0, Math.round(span.start));
  else if (span.end > left + visible + 0.5) {
    const edge = spans.find((s) => s.start >= span.end - visible - 0.5) ?? span;
    strip.scrollLeft = Math.max(0, Math.round(Math.min(edge.start, span.start)));
  }
  markSideOverflow(strip);
}

/** Moves the strip back to the nearest tab edge at or before its offset (after its width changed). */
export function snapTabStripToEdge(strip: HTMLElement): void {
  const left = strip.scrollLeft;
  if (left <= 0) return;
  let edge = 0;
  for (const s of tabSpans(strip, tabsOf(strip)))
    if (s.start <= left + 0.5) edge = Math.max(0, Math.round(s.start));
  if (edge !== left) strip.scrollLeft = edge;
}

/**
 * In the touch editor the whole top bar scrolls and the strip never shrinks; the bar then scrolls
 * the least that shows the tab.
 */
export function scrollBarToTab(bar: HTMLElement, tab: HTMLElement): void {
  if (bar.scrollWidth <= bar.clientWidth) return;
  const t = measure.rect(tab);
  const b = measure.rect(bar);
  if (t.left < b.left) bar.scrollLeft -= b.left - t.left;
  else if (t.right > b.right) bar.scrollLeft += t.right - b.right;
}
