/**
 * The Info editor: one list, oldest first, of the reports and the operator log, filtered by type,
 * with a selection shared by every Info editor.
 */
import type { OperatorContext } from '../../core/operators';
import type { EditorArea, EditorInstance } from '../../ui/shell/editor-registry';
import { iconSpan } from '../../ui/toolkit/icons';
import { rowSpan, spanViews, viewHeightOf } from '../../ui/toolkit/lazy-rows';
import { buildElement as h, renderInto, type ViewChild } from '../../ui/toolkit/view-tree';
import { operatorLog } from '../runner/operator-log';
import { type InfoEntry, infoEntries, reportAnchor, reportIcon, selectedReports } from './entries';
import { infoHeader } from './info-header';

/** Within this many pixels of the bottom the list counts as following new entries. */
const FOLLOW_PX = 30;

/** Every row is one line high, its full text in its tooltip, so the rows in view follow from the scroll. */
const ROW_PX = 20;
const MARGIN_ROWS = 20;

export type ScriptSelectAction = 'TOGGLE' | 'SELECT' | 'DESELECT' | 'INVERT';

export type InfoFilter = 'showOps' | 'showInfo' | 'showWarnings' | 'showErrors';

export class InfoEditor implements EditorInstance {
  area: EditorArea | null;
  el: HTMLElement;
  keymaps = ['Info', 'Window', 'Screen'];
  showOps = true;
  showInfo = true;
  showWarnings = true;
  showErrors = true;
  /** Entries shown at the last drawing; -1 before the first. */
  shownCount = -1;
  readonly list: HTMLElement;
  /** The span of rows drawn at the last drawing, as `first:last`. */
  private drawnSpan = '';
  private readonly unsubscribe: () => void;

  constructor(area: EditorArea | null) {
    this.area = area;
    this.el = document.createElement('div');
    this.el.className = 'info-editor';
    this.list = document.createElement('div');
    this.list.className = 'info-list';
    this.list.tabIndex = 0;
    this.list.setAttribute('role', 'listbox');
    this.list.setAttribute('aria-multiselectable', 'true');
    this.list.setAttribute('aria-label', 'Reports');
    this.list.addEventListener('pointerdown', (e) => {
      if (e.button !== 0) return;
      selectedReports.clear();
      this.draw();
    });
    this.list.addEventListener('scroll', () => {
      if (this.spanKey(this.visibleEntries().length) !== this.drawnSpan) this.draw();
    });
    this.el.appendChild(this.list);
    const redraw = () => this.draw();
    operatorLog.listeners.add(redraw);
    this.unsubscribe = () => operatorLog.listeners.delete(redraw);
    this.draw();
  }

  header(): ViewChild {
    return infoHeader(this);
  }

  update(channels: ReadonlySet<string>): void {
    if (channels.has('ui') || channels.has('doc')) this.draw();
  }

  dispose(): void {
    this.unsubscribe();
  }

  shows(entry: InfoEntry): boolean {
    switch (entry.type) {
      case 'OPERATOR':
        return this.showOps;
      case 'INFO':
        return this.showInfo;
      case 'WARNING':
        return this.showWarnings;
      default:
        return this.showErrors;
    }
  }

  visibleEntries(): InfoEntry[] {
    return infoEntries().filter((entry) => this.shows(entry));
  }

  /** The visible selected entries, in list order. */
  selection(): InfoEntry[] {
    return this.visibleEntries().filter((entry) => selectedReports.has(entry));
  }

  setFilter(filter: InfoFilter, on: boolean): void {
    this[filter] = on;
    this.draw();
    this.area?.drawHeader();
  }

  selectAll(action: ScriptSelectAction): void {
    const visible = this.visibleEntries();
    const mode =
      action === 'TOGGLE' ? (visible.some((e) => selectedReports.has(e)) ? 'DESELECT' : 'SELECT') : action;
    for (const entry of visible) {
      if (mode === 'SELECT') selectedReports.add(entry);
      else if (mode === 'DESELECT') selectedReports.delete(entry);
      else if (selectedReports.has(entry)) selectedReports.delete(entry);
      else selectedReports.add(entry);
    }
    this.draw();
  }

  /** A press on a row: Shift extends from the anchor, Ctrl or Cmd flips, a plain press selects one. */
  pressRow(entry: InfoEntry, event: { shiftKey: boolean; ctrlKey: boolean; metaKey: boolean }): void {
    const visible = this.visibleEntries();
    const anchorAt = reportAnchor.entry ? visible.indexOf(reportAnchor.entry) : -1;
    const at = visible.indexOf(entry);
    if (event.shiftKey && anchorAt >= 0 && at >= 0) {
      const [from, to] = anchorAt <= at ? [anchorAt, at] : [at, anchorAt];
      for (let i = from; i <= to; i++) selectedReports.add(visible[i] as InfoEntry);
    } else if (event.ctrlKey || event.metaKey) {
      if (selectedReports.has(entry)) selectedReports.delete(entry);
      else selectedReports.add(entry);
      reportAnchor.entry = entry;
    } else {
      for (const e of visible) selectedReports.delete(e);
      selectedReports.add(entry);
      reportAnchor.entry = entry;
    }
    this.list.focus({ preventScroll: true });
    this.draw();
  }

  private row(entry: InfoEntry, index: number): ViewChild {
    const selected = selectedReports.has(entry);
    return h(
      'div',
      {
        key: `${entry.time}:${index}:${entry.message.length}`,
        class: `info-row info-${entry.type.toLowerCase()}${selected ? ' selected' : ''}`,
        role: 'option',
        'aria-selected': selected ? 'true' : 'false',
        'data-tip': entry.message,
        onpointerdown: (e: PointerEvent) => {
          if (e.button !== 0) return;
          e.stopPropagation();
          e.preventDefault();
          this.pressRow(entry, e);
        },
      },
      iconSpan(reportIcon(entry.type)),
      h('span', { class: 'info-message' }, entry.message),
    );
  }

  private span(count: number) {
    const list = this.list;
    return rowSpan(list.scrollTop, viewHeightOf(list.clientHeight), ROW_PX, count, MARGIN_ROWS);
  }

  private spanKey(count: number): string {
    const span = this.span(count);
    return `${span.first}:${span.last}`;
  }

  draw(): void {
    const list = this.list;
    const following = list.scrollHeight - list.scrollTop - list.clientHeight <= FOLLOW_PX;
    const visible = this.visibleEntries();
    const span = this.span(visible.length);
    this.drawnSpan = `${span.first}:${span.last}`;
    // Spacers keep the list's full height, so the scroll bar and offsets are as for every row.
    const spacer = (key: string, rows: number) =>
      h('div', { key, class: 'info-spacer', style: { height: `${rows * ROW_PX}px` } });
    renderInto(list, [
      spacer('above', span.first),
      ...spanViews(visible, span, (entry, i) => this.row(entry, i)),
      spacer('below', visible.length - span.last),
    ]);
    const countChanged = visible.length !== this.shownCount;
    this.shownCount = visible.length;
    if ((following || countChanged) && typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => {
        list.scrollTop = list.scrollHeight;
      });
    }
  }

  scrollToBottom(): void {
    this.list.scrollTop = this.list.scrollHeight;
  }
}

/** The editor of the context's area when it is an Info editor. */
export function infoEditorOf(ctx: Pick<OperatorContext, 'area'>): InfoEditor | null {
  const area = ctx.area;
  if (area?.type !== 'INFO') return null;
  return area.editor instanceof InfoEditor ? area.editor : null;
}
