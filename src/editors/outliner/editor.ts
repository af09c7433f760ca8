/**
 * The outliner: the document as indented rows, rebuilt from the document on every update. Only the
 * rows inside the scrolled window are put into the page, so a scene of many objects stays quick.
 * It keeps no document state; every change it makes is written into the document with an undo step.
 */
import { type App, getApp } from '../../core/app';
import type { EditorArea, EditorInstance } from '../../ui/shell/editor-registry';
import { uiState } from '../../ui/shell/ui-state';
import { openMenu } from '../../ui/toolkit/popups';
import { rowSpan, scrollToShow, spanViews, viewHeightOf } from '../../ui/toolkit/lazy-rows';
import { renderInto, type ViewChild } from '../../ui/toolkit/view-tree';
import { type OutlinerDrag, acceptsDrop, dropOnRow } from './drops';
import { outlinerHeader } from './header';
import { ancestorsOf, collectionSubtree } from './hierarchy';
import { outlinerKey } from './keys';
import { emptyListMenu, rowMenu } from './menus';
import { modsOf } from './modifiers';
import { commitRename, rowsAfterRename } from './rename';
import type { DisplayMode, OutlinerRow } from './row-types';
import { type RowEvents, type RowMarks, rowHeight, rowView } from './row-view';
import { RowInputs } from './row-inputs';
import { buildRows } from './rows';
import { pressRow } from './selection';
import { installOutlinerStyles } from './styles';
import { type CollectionFlag, type ObjectFlag, toggleCollection, toggleObject } from './toggles';

/** Rows drawn beyond each edge of the scrolled window. */
const OVERSCAN = 10;

/**
 * Changes that leave every row as it was built: selection, visibility, the active object and the
 * mode are read from the document each time the rows are drawn.
 */
const MARKS_ONLY: ReadonlySet<string> = new Set(['select', 'frame', 'view', 'mode']);

const CONTROLS = 'button, input';

function isOnControl(e: Event): boolean {
  const t = e.target as Element | null;
  return !!t && typeof t.closest === 'function' && t.closest(CONTROLS) !== null;
}

/** Row keys made unique for the view tree: an object linked into two collections is listed twice. */
function domKeys(rows: readonly OutlinerRow[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const n = seen.get(row.key) ?? 0;
    seen.set(row.key, n + 1);
    return n === 0 ? row.key : `${row.key}#${n}`;
  });
}

export class OutlinerEditor implements EditorInstance, RowEvents {
  area: EditorArea | null;
  el: HTMLElement;
  /** The scrolling row container. */
  list: HTMLElement;
  private readonly canvas: HTMLElement;
  keymaps = ['Outliner', 'Window', 'Screen'];
  displayMode: DisplayMode = 'VIEW_LAYER';
  filter = '';
  expanded = new Set<string>();
  collapsed = new Set<string>();
  renaming: string | null = null;
  lastClicked: string | null = null;
  rows: OutlinerRow[] = [];
  drag: OutlinerDrag | null = null;
  private keys: string[] = [];
  /** The document the rows were built from. */
  private builtFor: object | null = null;
  /** The document and revision of the outliner's own change that left the rows as they are. */
  private keepRows: { doc: object; revision: number } | null = null;
  /** What the tree rows were built from; the Data Blocks and Unused Data rows read too much to keep. */
  private readonly inputs = new RowInputs();
  /** The document and revision at which the rows were last found to show the document as it is. */
  private currentAt: { doc: object; revision: number } | null = null;
  /** The document and revision the rows in the page were last drawn from. */
  private drawnAt: { doc: object; revision: number } | null = null;
  private readonly onScroll = () => this.draw();

  constructor(area: EditorArea | null) {
    this.area = area;
    installOutlinerStyles();
    const doc = globalThis.document;
    this.el = doc.createElement('div');
    this.el.className = 'outliner';
    this.list = doc.createElement('div');
    this.list.className = 'ol-list';
    this.canvas = doc.createElement('div');
    this.canvas.className = 'ol-canvas';
    this.list.appendChild(this.canvas);
    this.el.appendChild(this.list);
    this.list.addEventListener('scroll', this.onScroll);
    this.list.addEventListener('contextmenu', (e) => {
      const t = e.target as Element | null;
      if (t && typeof t.closest === 'function' && t.closest('.ol-row')) return;
      e.preventDefault();
      openMenu(emptyListMenu(), { x: e.clientX, y: e.clientY });
    });
  }

  get app(): App {
    const app = getApp();
    if (!app) throw new Error('The outliner needs the app object');
    return app;
  }

  header(): ViewChild {
    return outlinerHeader(this);
  }

  setDisplayMode(mode: DisplayMode): void {
    this.displayMode = mode;
    this.rebuild();
    this.area?.drawHeader();
  }

  setFilter(text: string): void {
    this.filter = text;
    this.rebuild();
  }

  /**
   * Rows are rebuilt only when the change may have moved them: not for a change of marks alone, nor
   * for the change of the outliner's own that it knows leaves them (a select click or an object
   * toggle on a row, a rename it has rebuilt for), nor for a change of the document that left what
   * the rows are built from as it was (each step of a move).
   */
  update(channels: ReadonlySet<string>): void {
    const app = getApp();
    const keep = this.keepRows;
    this.keepRows = null;
    // What the change may touch: marks alone, the document besides, or anything.
    let reach: 'marks' | 'doc' | 'any' = channels.size > 0 ? 'marks' : 'any';
    for (const ch of channels) {
      if (ch === 'doc' && reach === 'marks') reach = 'doc';
      else if (ch !== 'doc' && !MARKS_ONLY.has(ch)) reach = 'any';
    }
    const sameDoc = !!app && this.builtFor === app.doc;
    // An update that names nothing after one that left the rows current (the app's second flush
    // in a frame, after a view flushed directly) finds them as they were.
    if (channels.size === 0 && app && this.knownCurrent(app)) {
      this.draw();
      return;
    }
    // Placements are nothing a row shows: after moves alone (this flush's, or all since the rows
    // were last found current, as a move's confirm) the rows stand.
    const placed = sameDoc && (app.placementsOnly || this.placedSinceCurrent(app));
    // Nor does any mark they show change with them.
    if (placed && channels.size === 1 && channels.has('doc') && this.drawnSince(app)) {
      this.noteCurrent();
      return;
    }
    const kept = sameDoc && keep !== null && keep.doc === app.doc && keep.revision === app.revision;
    if ((sameDoc && (reach === 'marks' || placed)) || (kept && reach === 'doc')) this.draw();
    else if (sameDoc && this.isTreeMode() && this.inputs.unchanged(app.doc, this)) this.draw();
    else this.rebuild();
    this.noteCurrent();
  }

  /** Whether nothing but placements changed since the rows were last found current. */
  private placedSinceCurrent(app: App): boolean {
    return placedSince(app, this.currentAt);
  }

  /** Whether nothing but placements changed since the rows in the page were drawn. */
  private drawnSince(app: App): boolean {
    return placedSince(app, this.drawnAt);
  }

  /** The rows now show the document as it is. */
  private noteCurrent(): void {
    const app = getApp();
    this.currentAt = app ? { doc: app.doc, revision: app.revision } : null;
  }

  /**
   * Whether the rows show the document as it is: known when no change came since they were last
   * found to, else read back.
   */
  private rowsCurrent(app: App): boolean {
    if (this.builtFor !== app.doc || !this.isTreeMode()) return false;
    return (!app.hasPending && this.knownCurrent(app)) || this.inputs.unchanged(app.doc, this);
  }

  /** Whether no change of the document was told of since the rows were found current. */
  private knownCurrent(app: App): boolean {
    const at = this.currentAt;
    return this.builtFor === app.doc && at !== null && at.doc === app.doc && at.revision === app.revision;
  }

  private isTreeMode(): boolean {
    return this.displayMode === 'VIEW_LAYER' || this.displayMode === 'SCENES';
  }

  rebuild(): void {
    const app = getApp();
    this.rows = app ? buildRows(app.doc, this) : [];
    this.keys = domKeys(this.rows);
    this.builtFor = app?.doc ?? null;
    if (app && this.isTreeMode()) this.inputs.record(app.doc, this);
    else this.inputs.forget();
    this.noteCurrent();
    this.draw();
  }

  /**
   * Runs a change that leaves every row as it is and keeps the rows through the update it asks for,
   * unless other changes were already waiting for that update.
   */
  private keepingRows(app: App, change: () => void): void {
    const waiting = app.hasPending;
    change();
    this.keepRows = waiting ? null : { doc: app.doc, revision: app.revision };
  }

  private viewHeight(): number {
    return viewHeightOf(this.list.clientHeight);
  }

  /** Puts the rows of the scrolled window into the page. */
  draw(): void {
    const app = getApp();
    const rows = this.rows;
    this.canvas.style.height = `${rows.length * rowHeight()}px`;
    if (!app) {
      renderInto(this.canvas, null);
      return;
    }
    this.drawnAt = { doc: app.doc, revision: app.revision };
    const span = rowSpan(this.list.scrollTop, this.viewHeight(), rowHeight(), rows.length, OVERSCAN);
    renderInto(
      this.canvas,
      spanViews(rows, span, (row, i) =>
        rowView(row, i, this.keys[i]!, this.marksOf(app, row), this.renaming === row.key, this),
      ),
    );
  }

  private marksOf(app: App, row: OutlinerRow): RowMarks {
    const doc = app.doc;
    const ob = row.ob;
    const col = row.collection;
    const isObjectRow = row.kind === 'object' && ob !== undefined;
    const active = isObjectRow && doc.scene.active_object === ob.id;
    const master = col !== undefined && col.id === doc.scene.collection;
    let dim = false;
    if (ob) dim = !app.isVisible(ob.id);
    else if (col) dim = col.hide === true || col.exclude === true;
    return {
      selected:
        (isObjectRow && ob.select === true && app.isVisible(ob.id)) ||
        (row.kind === 'collection' && col !== undefined && col.id === uiState.activeCollection),
      active,
      dim,
      editMode: active && doc.mode === 'EDIT',
      draggable: isObjectRow || (row.kind === 'collection' && col !== undefined && !master),
      collectionToggles: row.kind === 'collection' && col !== undefined && !master,
      objectToggles: this.displayMode === 'VIEW_LAYER' || this.displayMode === 'SCENES',
    };
  }

  /** Scrolls the least distance that shows the row. */
  private scrollToRow(index: number): void {
    const top = scrollToShow(index, rowHeight(), this.list.scrollTop, this.viewHeight());
    if (top !== this.list.scrollTop) this.list.scrollTop = top;
  }

  // ---- row events ----

  press(row: OutlinerRow, e: PointerEvent): void {
    if (e.button !== 0 || isOnControl(e)) return;
    const app = getApp();
    if (!app) return;
    // A press changes selection, the active object and the mode alone, which rows do not hold.
    this.keepingRows(app, () => {
      const result = pressRow(app, row, this.rows, modsOf(e), this.lastClicked);
      if (result.anchor !== undefined) this.lastClicked = result.anchor;
    });
    if (row.kind === 'collection') this.draw();
  }

  doubleClick(row: OutlinerRow, e: MouseEvent): void {
    if (isOnControl(e)) return;
    this.startRename(row.key);
  }

  contextMenu(row: OutlinerRow, e: MouseEvent): void {
    e.preventDefault();
    e.stopPropagation();
    if (!getApp()) return;
    openMenu(rowMenu(this, row), { x: e.clientX, y: e.clientY });
  }

  toggle(row: OutlinerRow, field: string, e: MouseEvent): void {
    e.stopPropagation();
    const app = getApp();
    if (!app) return;
    const mods = modsOf(e);
    if (row.kind === 'collection' && row.collection)
      toggleCollection(app, row.collection, field as CollectionFlag, mods);
    else if (row.ob) {
      const ob = row.ob;
      // Object flags are drawn from the object; the rows stay as they are.
      this.keepingRows(app, () => toggleObject(app, ob, field as ObjectFlag, mods));
    }
  }

  disclose(row: OutlinerRow, e: MouseEvent): void {
    e.stopPropagation();
    if (row.kind === 'object') {
      if (this.expanded.has(row.key)) this.expanded.delete(row.key);
      else this.expanded.add(row.key);
    } else {
      const close = !this.collapsed.has(row.key);
      const keys = [row.key];
      const app = getApp();
      if (e.shiftKey && row.kind === 'collection' && row.collection && app)
        for (const id of collectionSubtree(app.doc, row.collection.id)) keys.push(`c:${id}`);
      for (const key of keys) {
        if (close) this.collapsed.add(key);
        else this.collapsed.delete(key);
      }
    }
    this.rebuild();
  }

  // ---- renaming ----

  startRename(key: string): void {
    this.renaming = key;
    this.scrollToRow(this.rows.findIndex((r) => r.key === key));
    this.draw();
  }

  renameKey(row: OutlinerRow, e: KeyboardEvent): void {
    e.stopPropagation();
    if (e.key === 'Enter') {
      e.preventDefault();
      this.finishRename(row, (e.currentTarget as HTMLInputElement).value);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      this.renaming = null;
      this.draw();
    }
  }

  renameBlur(row: OutlinerRow, e: FocusEvent): void {
    if (this.renaming === row.key) this.finishRename(row, (e.currentTarget as HTMLInputElement).value);
  }

  private finishRename(row: OutlinerRow, text: string): void {
    this.renaming = null;
    const app = getApp();
    // Rows that show the document as it is take an object's new name by moving its row alone.
    const current = !!app && row.kind === 'object' && this.filter === '' && this.rowsCurrent(app);
    const renamed = app ? commitRename(app, row, text) : false;
    const ob = row.ob;
    const moved = current && renamed && ob ? rowsAfterRename(this.rows, ob) : null;
    if (moved && ob && this.inputs.renamed(ob)) {
      this.rows = moved;
      this.keys = domKeys(moved);
      this.draw();
    } else if (current && !renamed) this.draw();
    else this.rebuild();
    if (app) this.keepRows = { doc: app.doc, revision: app.revision };
  }

  // ---- dragging ----

  dragStart(row: OutlinerRow, e: DragEvent): void {
    const app = getApp();
    if (!app) return;
    let drag: OutlinerDrag | null = null;
    if (row.kind === 'object' && row.ob) {
      const ob = row.ob;
      const selected = ob.select === true && app.isVisible(ob.id);
      drag = { kind: 'object', ids: selected ? app.selectedObjects().map((o) => o.id) : [ob.id] };
    } else if (
      row.kind === 'collection' &&
      row.collection &&
      row.collection.id !== app.doc.scene.collection
    ) {
      drag = { kind: 'collection', ids: [row.collection.id] };
    }
    if (!drag) {
      e.preventDefault();
      return;
    }
    this.drag = drag;
    if (e.dataTransfer) {
      e.dataTransfer.setData('text/plain', row.label);
      e.dataTransfer.effectAllowed = 'copyMove';
    }
  }

  dragOver(row: OutlinerRow, e: DragEvent): void {
    if (!this.drag || !acceptsDrop(row, this.drag)) return;
    e.preventDefault();
    if (e.dataTransfer) e.dataTransfer.dropEffect = e.ctrlKey || e.metaKey ? 'copy' : 'move';
    (e.currentTarget as Element | null)?.classList.add('drop-target');
  }

  dragLeave(_row: OutlinerRow, e: DragEvent): void {
    (e.currentTarget as Element | null)?.classList.remove('drop-target');
  }

  drop(row: OutlinerRow, e: DragEvent): void {
    (e.currentTarget as Element | null)?.classList.remove('drop-target');
    const drag = this.drag;
    this.drag = null;
    // Data dragged in from outside the page, or from another editor, is not ours to file.
    if (!drag) return;
    e.preventDefault();
    const app = getApp();
    if (!app) return;
    dropOnRow(app, row, drag, modsOf(e));
    app.changed('doc', 'select');
  }

  dragEnd(_e: DragEvent): void {
    this.drag = null;
    for (const el of this.canvas.querySelectorAll('.drop-target')) el.classList.remove('drop-target');
  }

  // ---- keys ----

  onKey(event: KeyboardEvent): boolean {
    if (!getApp()) return false;
    return outlinerKey(this, event);
  }

  revealActive(): void {
    const app = getApp();
    const active = app?.activeObject;
    if (!app || !active) return;
    for (const ob of ancestorsOf(app.doc, active)) this.expanded.add(`o:${ob.id}`);
    this.rebuild();
    this.scrollToRow(this.rows.findIndex((r) => r.key === `o:${active.id}`));
    this.draw();
  }

  redraw(): void {
    this.rebuild();
  }

  dispose(): void {
    this.list.removeEventListener('scroll', this.onScroll);
    this.drag = null;
  }
}

/**
 * Whether the app told of placements alone since `at`, and of some: an update at the same revision
 * may follow writes it was not told of, and reads back.
 */
function placedSince(app: App, at: { doc: object; revision: number } | null): boolean {
  return (
    at !== null &&
    at.doc === app.doc &&
    at.revision !== app.revision &&
    app.placementsSince(at.revision) !== null
  );
}
