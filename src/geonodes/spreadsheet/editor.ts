/**
 * The spreadsheet editor: the active object's geometry as a table, one row per element of the
 * chosen domain. It only reads the document. Rows are built only where the body can be seen.
 */
import { getApp } from '../../core/app';
import type { EditorArea, EditorInstance } from '../../ui/shell/editor-registry';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, renderInto, type ViewChild } from '../../ui/toolkit/view-tree';
import type { GeometryComponent } from '../geometry/component';
import type { GeometrySet } from '../geometry/geometry-set';
import { geometryNodesResultListeners } from '../modifier/state';
import {
  cellContent,
  columnWidth,
  formatCount,
  indexColumnWidth,
  SPREADSHEET_ROW_HEIGHT,
  visibleRowRange,
} from './cells';
import { type SpreadsheetColumn, spreadsheetColumns } from './columns';
import { type DataSetGroup, SPREADSHEET_DATA_SETS, type SpreadsheetKey } from './data-sets';
import { spreadsheetHeader, type SpreadsheetHeaderHost } from './header';
import { selectedRows } from './rows';
import { geoActiveObjectOf, activeViewerResult, type Breadcrumb, spreadsheetSource } from './source';
import {
  defaultSpreadsheetState,
  restoreSpreadsheetState,
  type SpreadsheetObjectState,
  type SpreadsheetState,
} from './state';
import type { Domain } from '../geometry/attribute';

/**
 * Names of the change channels that can alter what the table shows. One match in `update` is
 * enough for a full refresh, and changes on other channels are ignored.
 */
const REFRESH_CHANNELS = ['doc', 'select', 'frame', 'mode', 'geometry', 'ui'];

/**
 * Picks the part of a geometry set that a data set key stands for. The result is undefined when
 * the set holds no such part, so callers fall back to a count of 0 or an empty table. A key other
 * than the three named here ends up at the instances.
 */
export function componentOf(geometry: GeometrySet, key: SpreadsheetKey): GeometryComponent | undefined {
  switch (key) {
    case 'MESH':
      return geometry.mesh;
    case 'CURVES':
      return geometry.curves;
    case 'POINTS':
      return geometry.points;
    default:
      return geometry.instances;
  }
}

type Pending = 'refresh' | 'rows';

/**
 * `state` holds the user's choices, and the geometry, columns, rows and counts are derived from it
 * and the document in `refresh`. The setters change `state` and then refresh, so the derived
 * fields are not meant to be set from outside. Scrolling and resizing skip that work and only
 * rebuild the visible rows from the fields as they stand.
 */
export class SpreadsheetEditor implements EditorInstance, SpreadsheetHeaderHost {
  area: EditorArea | null;
  el: HTMLElement;
  keymaps = ['Spreadsheet', 'Window', 'Screen'];
  state: SpreadsheetState;
  breadcrumbs: Breadcrumb[] = [];
  /**
   * Whether the viewer was active at the last refresh. `refresh` compares it with the present
   * value to notice the moment a viewer becomes active.
   */
  viewerActive = false;
  columns: SpreadsheetColumn[] = [];
  /** Element index per displayed row, or null for every element in order. */
  rows: Uint32Array | null = null;
  /**
   * Length of `rows`, or the size of the whole domain when `rows` is null.
   */
  rowCount = 0;
  private geometry: GeometrySet | null = null;
  private readonly left: HTMLElement;
  private readonly head: HTMLElement;
  private readonly headInner: HTMLElement;
  readonly body: HTMLElement;
  /**
   * Sized as if every row were built, which gives the scrollbar its full range, while it holds
   * only the few rows near the scroll position.
   */
  private readonly spacer: HTMLElement;
  private readonly footer: HTMLElement;
  private pending: Pending | null = null;
  /**
   * Id of the requested animation frame, or 0 when none is waiting.
   */
  private frame = 0;
  /**
   * Kept in a field because `dispose` must delete the very same function that the constructor
   * added.
   */
  private readonly listener = () => this.schedule('refresh');

  constructor(area: EditorArea | null, saved?: unknown) {
    this.area = area;
    this.state = saved === undefined ? defaultSpreadsheetState() : restoreSpreadsheetState(saved);
    this.el = document.createElement('div');
    this.el.className = 'spreadsheet';
    const main = document.createElement('div');
    main.className = 'ss-main';
    this.left = document.createElement('div');
    this.left.className = 'ss-left';
    this.left.setAttribute('aria-label', 'Data Sets');
    const table = document.createElement('div');
    table.className = 'ss-table';
    this.head = document.createElement('div');
    this.head.className = 'ss-head';
    this.headInner = document.createElement('div');
    this.headInner.className = 'ss-head-inner';
    this.head.appendChild(this.headInner);
    this.body = document.createElement('div');
    this.body.className = 'ss-body';
    this.spacer = document.createElement('div');
    this.spacer.className = 'ss-spacer';
    this.body.appendChild(this.spacer);
    // The column headers sit outside the scrolling body, so its sideways scroll is copied to them
    // at once. The rows can wait for the next frame, which merges a burst of scroll events into
    // one build.
    this.body.addEventListener('scroll', () => {
      this.head.scrollLeft = this.body.scrollLeft;
      this.schedule('rows');
    });
    table.append(this.head, this.body);
    main.append(this.left, table);
    this.footer = document.createElement('div');
    this.footer.className = 'ss-footer';
    this.el.append(main, this.footer);
    geometryNodesResultListeners.add(this.listener);
    this.refresh(false);
  }

  header(): ViewChild {
    return spreadsheetHeader(this);
  }

  update(channels: ReadonlySet<string>): void {
    if (REFRESH_CHANNELS.some((c) => channels.has(c))) this.refresh();
  }

  resize(): void {
    // A new size changes how many rows fit, but not the columns or the data, so no refresh is
    // needed.
    this.schedule('rows');
  }

  serialize(): SpreadsheetState {
    // A copy, so that later changes to the editor's choices do not reach the state that was handed
    // out.
    return { ...this.state };
  }

  dispose(): void {
    // A frame left waiting would still draw into the closed editor, and a listener left in the
    // shared set would keep the editor alive and refreshing.
    if (this.frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.pending = null;
    geometryNodesResultListeners.delete(this.listener);
  }

  /**
   * Work for the next animation frame, replacing any still pending; a pending refresh is kept
   * when only the rows are asked for, since it rebuilds them too.
   */
  private schedule(kind: Pending): void {
    if (!(kind === 'rows' && this.pending === 'refresh')) this.pending = kind;
    // A frame already requested picks up whatever `pending` holds when it runs, so several calls
    // share one frame. Where there are no animation frames the request is only noted.
    if (this.frame || typeof requestAnimationFrame !== 'function') return;
    this.frame = requestAnimationFrame(() => {
      // Both fields are cleared before the work starts, so that a request made during the work
      // gets a frame of its own.
      this.frame = 0;
      const work = this.pending;
      this.pending = null;
      if (work === 'refresh') this.refresh();
      else if (work === 'rows') this.buildRows();
    });
  }

  /** The component the table shows, or none. */
  component(): GeometryComponent | undefined {
    return this.geometry ? componentOf(this.geometry, this.state.key) : undefined;
  }

  /** Recomputes everything; the area's header is redrawn too once the area holds this editor. */
  refresh(redrawHeader = true): void {
    const app = getApp();
    // This run does what the waiting refresh would have done. Its frame still fires, finds nothing
    // pending and does nothing.
    if (this.pending === 'refresh') this.pending = null;
    if (!app) {
      this.geometry = null;
      this.columns = [];
      this.rows = null;
      this.rowCount = 0;
      this.breadcrumbs = [];
      this.viewerActive = false;
    } else {
      const ob = geoActiveObjectOf(app.doc);
      const active = ob !== null && activeViewerResult(ob) !== undefined;
      // Switches to the viewer only at the moment it becomes active. If the user then picks
      // Evaluated while the viewer stays active, the next refresh finds `viewerActive` already
      // true and leaves that choice alone. When the viewer goes away, its state has nothing to
      // show and falls back to Evaluated.
      if (active && !this.viewerActive) this.state.state = 'VIEWER_NODE';
      else if (!active && this.state.state === 'VIEWER_NODE') this.state.state = 'EVALUATED';
      // Must come after the switch above, since the state decides which geometry is returned, and
      // before `component()`, which reads `this.geometry`.
      const source = spreadsheetSource(app.doc, app.graph, this.state.state);
      this.viewerActive = source.viewerActive;
      this.breadcrumbs = source.breadcrumbs;
      this.geometry = source.geometry;
      const component = this.component();
      this.columns = spreadsheetColumns(app.doc, component, this.state.domain);
      this.rows = selectedRows(
        app.doc,
        source.object,
        this.state.key,
        this.state.domain,
        component,
        this.state.selectedOnly,
      );
      // An empty selection gives an empty array, which counts as 0 rows. Only null means the whole
      // domain.
      this.rowCount = this.rows ? this.rows.length : (component?.domainSize(this.state.domain) ?? 0);
    }
    // The drawing steps read the columns, rows and count set above, so they come last.
    this.drawDataSets();
    this.drawColumnHeaders();
    this.buildRows();
    this.drawFooter();
    if (redrawHeader) this.area?.drawHeader();
  }

  /**
   * Refreshes at once, so the table already shows the new choice when the rest of the application
   * is told.
   */
  private changed(): void {
    this.refresh();
    getApp()?.changed('ui');
  }

  setObjectState(state: SpreadsheetObjectState): void {
    this.state.state = state;
    this.changed();
  }

  setSelectedOnly(on: boolean): void {
    this.state.selectedOnly = on;
    this.changed();
  }

  setShowLeft(on: boolean): void {
    this.state.showLeft = on;
    this.changed();
  }

  chooseDataSet(key: SpreadsheetKey, domain: Domain): void {
    this.state.key = key;
    this.state.domain = domain;
    // Back to the top before the refresh, because `buildRows` reads the scroll position to choose
    // its rows.
    this.body.scrollTop = 0;
    this.changed();
  }

  /**
   * Counts the whole domain, so the numbers beside the data sets do not shrink when only selected
   * elements are listed.
   */
  private countOf(key: SpreadsheetKey, domain: Domain): number {
    const component = this.geometry ? componentOf(this.geometry, key) : undefined;
    return component?.domainSize(domain) ?? 0;
  }

  private dataSetRow(
    key: SpreadsheetKey,
    domain: Domain,
    label: string,
    icon: string,
    child: boolean,
  ): ViewChild {
    const count = this.countOf(key, domain);
    // Both must match, because several data sets can share a domain such as `POINT`.
    const current = this.state.key === key && this.state.domain === domain;
    const classes = ['ss-set'];
    if (child) classes.push('child');
    if (current) classes.push('current');
    if (count === 0) classes.push('empty');
    return h(
      'div',
      {
        key: `set-${key}-${domain}`,
        class: classes.join(' '),
        role: 'option',
        'aria-selected': current ? 'true' : 'false',
        onpointerdown: (e: PointerEvent) => {
          if (e.button !== 0) return;
          e.preventDefault();
          this.chooseDataSet(key, domain);
        },
      },
      iconSpan(icon),
      h('span', { class: 'ss-set-label' }, label),
      h('span', { class: 'ss-set-count', 'data-tip': count.toLocaleString() }, formatCount(count)),
    );
  }

  /**
   * A group without domains is a row that can be chosen itself, on the instance domain unless it
   * names another. Otherwise the group is a plain heading and only its children react to the
   * pointer.
   */
  private groupRows(group: DataSetGroup): ViewChild[] {
    if (group.domains.length === 0)
      return [this.dataSetRow(group.key, group.domain ?? 'INSTANCE', group.label, group.icon, false)];
    return [
      h(
        'div',
        { key: `group-${group.key}`, class: 'ss-set group' },
        iconSpan(group.icon),
        h('span', { class: 'ss-set-label' }, group.label),
      ),
      ...group.domains.map((d) => this.dataSetRow(group.key, d.domain, d.label, d.icon, true)),
    ];
  }

  private drawDataSets(): void {
    this.left.style.display = this.state.showLeft ? '' : 'none';
    renderInto(
      this.left,
      SPREADSHEET_DATA_SETS.flatMap((g) => this.groupRows(g)),
    );
  }

  /**
   * The largest element index in the table, which decides the width of the index column.
   * `selectedRows` lists indices in ascending order, so the last one is the largest: rows 2 and
   * 5000 need room for four digits although there are only two. With no rows it is 0, as there is
   * no last entry to read.
   */
  private lastIndex(): number {
    if (this.rowCount === 0) return 0;
    return this.rows ? this.rows[this.rows.length - 1]! : this.rowCount - 1;
  }

  /**
   * Sums the same widths that the headers and cells use, which keeps the columns lined up.
   */
  private totalWidth(): number {
    let w = indexColumnWidth(this.lastIndex());
    for (const c of this.columns) w += columnWidth(c.type);
    return w;
  }

  private drawColumnHeaders(): void {
    const indexWidth = indexColumnWidth(this.lastIndex());
    renderInto(this.headInner, [
      h('div', { key: 'index', class: 'ss-col ss-index', style: `width:${indexWidth}px` }),
      ...this.columns.map((c, i) =>
        h(
          'div',
          {
            key: `col-${i}-${c.name}`,
            class: c.virtual ? 'ss-col virtual' : 'ss-col',
            style: `width:${columnWidth(c.type)}px`,
            'data-tip': c.virtual ? `${c.name} (computed)` : c.name,
          },
          c.name,
        ),
      ),
    ]);
    this.headInner.style.width = `${this.totalWidth()}px`;
  }

  /** Builds the rows the body can show at its scroll position. */
  buildRows(): void {
    const total = this.totalWidth();
    // Covers all rows, built or not, so the scroll range does not depend on what is built.
    this.spacer.style.height = `${this.rowCount * SPREADSHEET_ROW_HEIGHT}px`;
    this.spacer.style.width = `${total}px`;
    this.spacer.replaceChildren();
    // The end is exclusive and the range reaches a little past the visible part. For 1000 rows in
    // a body 100 high, scrolled to 1000, it is 48 to 57, so rows 48 to 56 are built.
    const [first, last] = visibleRowRange(this.body.scrollTop, this.body.clientHeight, this.rowCount);
    const indexWidth = indexColumnWidth(this.lastIndex());
    const widths = this.columns.map((c) => columnWidth(c.type));
    const frag = document.createDocumentFragment();
    for (let pos = first; pos < last; pos++) {
      // `pos` is the place in the table and `element` the index in the geometry. With rows 4 and
      // 9, position 1 is drawn in second place but reads and shows element 9.
      const element = this.rows ? this.rows[pos]! : pos;
      const row = document.createElement('div');
      // Striped by place in the table, so the stripes alternate in a filtered list too and stay
      // with their rows while scrolling.
      row.className = pos % 2 === 1 ? 'ss-row alt' : 'ss-row';
      row.style.top = `${pos * SPREADSHEET_ROW_HEIGHT}px`;
      row.style.width = `${total}px`;
      const index = document.createElement('div');
      index.className = 'ss-cell ss-index';
      index.style.width = `${indexWidth}px`;
      index.textContent = String(element);
      row.appendChild(index);
      this.columns.forEach((column, i) => {
        row.appendChild(this.cell(column, element, widths[i]!));
      });
      frag.appendChild(row);
    }
    this.spacer.appendChild(frag);
  }

  private cell(column: SpreadsheetColumn, element: number, width: number): HTMLElement {
    const cell = document.createElement('div');
    cell.className = `ss-cell ${column.type.toLowerCase()}`;
    cell.style.width = `${width}px`;
    const content = cellContent(column, element);
    if (content.swatch) {
      const swatch = document.createElement('span');
      swatch.className = 'ss-swatch';
      swatch.style.background = content.swatch;
      cell.appendChild(swatch);
    }
    if (content.icon) {
      const holder = document.createElement('span');
      renderInto(holder, [iconSpan(content.icon)]);
      // Moves the icon out of its temporary holder, which is used itself only if nothing was
      // rendered into it.
      cell.appendChild(holder.firstChild ?? holder);
    }
    // There is one span per component, and none for a boolean, which is shown by its icon alone.
    for (const text of content.texts) {
      const value = document.createElement('span');
      value.className = 'ss-value';
      value.textContent = text;
      cell.appendChild(value);
    }
    return cell;
  }

  /**
   * The row count is that of the listed rows, after any filtering, and the index column is not
   * counted among the columns.
   */
  private drawFooter(): void {
    this.footer.replaceChildren();
    const rows = document.createElement('span');
    rows.textContent = `Rows: ${this.rowCount.toLocaleString()}`;
    const sep = document.createElement('span');
    sep.textContent = '|';
    const cols = document.createElement('span');
    cols.textContent = `Columns: ${this.columns.length.toLocaleString()}`;
    this.footer.append(rows, sep, cols);
  }
}
