import type { Document, ObjectRecord, SceneRecord } from '../document';
import { defaultDocument } from '../document';
import {
  type CollectionFlags,
  collectionVisibility,
  DependencyGraph,
  objectSelectable,
  objectShows,
} from '../depgraph';
import { modeHandlers } from '../modes';
import type {
  AppHandle,
  AreaHandle,
  ChangeChannel,
  ModalHandler,
  OperatorContext,
  OperatorDescriptor,
  OperatorEvent,
  OperatorProps,
  OperatorResult,
  PlaybackDirection,
  ReportType,
  RunOptions,
} from '../operators';
import { clampProps, defaultProps, notifyOperatorListeners, operators } from '../operators';
import { UndoStack, type UndoPath } from '../undo';
import { MAX_REPORTS, type Report } from './reports';
import { animationFrameScheduler, type FrameScheduler } from './scheduler';
import { logError } from '../platform/log';
import { errorText } from '../errors';
import { activeObjectOf } from '../document/active-object';
import { documentHasDrivers, type LookKeeping, noteKeptLook } from './look-revisions';

export type ChangeListener = (channels: ReadonlySet<ChangeChannel>) => void;

/** The remembered call that the redo-last panel adjusts and repeat-last runs again. */
export interface LastOperatorCall {
  idname: string;
  props: OperatorProps;
  label: string;
  /** Id of the area the call ran in: its Adjust Last Operation panel belongs to that editor. */
  area?: string;
}

function withArea(call: LastOperatorCall, area: string | undefined): LastOperatorCall {
  if (area !== undefined) call.area = area;
  return call;
}

export interface AppOptions {
  /** Where flushes are requested; the page's animation frame by default. */
  scheduler?: FrameScheduler;
}

const REVISING: ReadonlySet<string> = new Set(['doc', 'geometry', 'frame', 'select', 'mode']);
const DIRTYING: ReadonlySet<string> = new Set(['doc', 'geometry']);
const EVALUATING: ReadonlySet<string> = REVISING;

function isFinished(result: unknown): boolean {
  return result === 'FINISHED' || result === undefined || result === null;
}

function hasVisibleProps(op: OperatorDescriptor): boolean {
  return (op.props ?? []).some((p) => p.hidden !== true);
}

/**
 * The one owner of the current document and of everything that changes it: operators run through
 * `run`, views learn of changes through `subscribe`, and changes made during one event are
 * coalesced into a single flush on the next animation frame.
 */
export class App implements AppHandle {
  doc: Document;
  graph: DependencyGraph;
  undo: UndoStack<Document> = new UndoStack<Document>();
  modal: ModalHandler | null = null;
  /** Id of the area the running modal handler was started in. */
  private modalArea: string | undefined;
  reports: Report[] = [];
  lastOp: LastOperatorCall | null = null;
  hoverArea: AreaHandle | null = null;
  activeArea: AreaHandle | null = null;
  pointer: { x: number; y: number } = { x: 0, y: 0 };
  /** Written only by the playback loop. */
  playing: PlaybackDirection = false;
  dirty = false;
  filename = 'untitled.tvx';
  listeners: Set<ChangeListener> = new Set();
  pending: Set<ChangeChannel> = new Set();
  scheduled = false;
  revision = 0;
  /**
   * What the coming flush evaluates: nothing, the objects whose placements alone were said to have
   * changed (`changedPlacements`), or the whole document.
   */
  private evaluation: 'none' | 'moved' | 'all' = 'none';
  /** `collectionFlags` as last walked. */
  private flagsAt: { doc: Document; revision: number; flags: Map<string, CollectionFlags> } | null = null;
  private readonly movedObjects = new Set<string>();
  /** Whether a change waiting for the flush came from elsewhere than `changedPlacements`. */
  private othersPending = false;
  /**
   * During a flush, whether every change it tells of was a change of object placements alone
   * (`changedPlacements`): a listener that shows nothing of placements may keep what it shows.
   */
  placementsOnly = false;
  /**
   * The objects whose placements alone changed from revision `from` to revision `to` (the newest
   * change of placements), for `placementsSince`.
   */
  private placementLog: { from: number; to: number; ids: Set<string> } | null = null;
  /**
   * Whether the document equals the current undo step, but for what the change now running writes.
   * Only then may a step copy the records a change names (`commitChange`) and share the rest. Any
   * notice from outside the app's own steps clears it: it may follow writes nobody named.
   */
  private undoInSync = false;
  /**
   * Objects `changedPlacements` wrote since the current undo step, while it held the rest: a step
   * over named records copies these as well.
   */
  private readonly placedSinceStep = new Set<string>();
  /** A revision at which the document had no drivers (`noteKept`), or −1. */
  private driverlessAt = -1;
  /** What the finish of the modal now ending said it wrote (`modalWrote`). */
  private modalWrites: readonly UndoPath[] | null = null;

  private readonly scheduler: FrameScheduler;

  constructor(doc?: Document, options: AppOptions = {}) {
    this.scheduler = options.scheduler ?? animationFrameScheduler;
    this.doc = doc ?? defaultDocument();
    this.graph = new DependencyGraph(this.doc);
    this.graph.evaluate(this.doc);
    this.undo.reset(this.doc);
    this.undoInSync = true;
  }

  subscribe(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  changed(...channels: ChangeChannel[]): void {
    this.mark(channels, true);
  }

  /**
   * Tells of a change of `kind` alone (`LookKeeping`) whose writes nobody listed: views keep what
   * that kind leaves as it was, the next undo step reads the whole document.
   */
  changedKept(kind: 'select' | 'name', ...channels: ChangeChannel[]): void {
    const before = this.revision;
    this.mark(channels, true);
    this.noteKept(kind, before);
  }

  /**
   * Ends a change whose writer knows every record it wrote: one undo step over the records at
   * `wrote` alone (the whole document is walked when the last step may not hold the rest, as after
   * a notice from elsewhere), then the notice of `channels`. `keeps` names a change of selection
   * flags and the active object (`select`) or of names (`name`) alone, which the graph does not read:
   * in Object Mode, and with no drivers that might read such values, no evaluation runs for it,
   * and views keep what it leaves as it was (`lookRevision`).
   */
  commitChange(
    label: string,
    wrote: readonly UndoPath[],
    channels: readonly ChangeChannel[],
    keeps?: 'select' | 'name',
  ): void {
    this.pushStep(label, wrote);
    const skips = keeps !== undefined && this.doc.mode === 'OBJECT' && this.graph.animatedObjects === 0;
    const before = this.revision;
    this.mark(channels, true, true, skips ? 'none' : 'all');
    if (keeps !== undefined) this.noteKept(keeps, before);
  }

  /**
   * Tells of a change of the placement fields (location, rotation, scale and their deltas) of the
   * objects `ids` and of nothing else, as each step of a move makes: the views hear `channels`, and
   * the flush evaluates those objects and what depends on them rather than the whole document.
   */
  changedPlacements(ids: Iterable<string>, ...channels: ChangeChannel[]): void {
    this.markPlacements([...ids], channels, true);
  }

  private markPlacements(
    list: readonly string[],
    channels: readonly ChangeChannel[],
    dirtying: boolean,
  ): void {
    for (const id of list) this.movedObjects.add(id);
    if (this.undoInSync) for (const id of list) this.placedSinceStep.add(id);
    const from = this.revision;
    this.mark(channels, dirtying, true, 'moved');
    if (this.revision === from) return;
    const log =
      this.placementLog?.to === from ? this.placementLog : { from, to: from, ids: new Set<string>() };
    for (const id of list) log.ids.add(id);
    log.to = this.revision;
    this.placementLog = log;
    this.noteKept('transform', from);
  }

  /** The one record of a change that keeps looks, in Object Mode and without drivers. */
  private noteKept(kind: LookKeeping, before: number): void {
    if (this.doc.mode !== 'OBJECT') return;
    // Moves alone since a revision found without drivers added none: each step of a drag need not look.
    const driverless =
      this.driverlessAt >= 0 &&
      this.driverlessAt <= before &&
      this.placementsSince(this.driverlessAt) !== null;
    if (!driverless) {
      if (documentHasDrivers(this.doc)) return;
      this.driverlessAt = this.revision;
    }
    noteKeptLook(this, kind, before, this.revision);
  }

  /**
   * Every object whose placement changed since `revision` (perhaps a few more), with those the
   * graph evaluated again for them once flushed, when nothing but placements (`changedPlacements`)
   * changed since, so that a view drawn at that revision may update those alone; null when anything
   * else may have changed, or for a revision this app has not passed.
   */
  placementsSince(revision: number): ReadonlySet<string> | null {
    if (revision === this.revision) return new Set();
    const log = this.placementLog;
    if (!log || log.to !== this.revision || revision < log.from || revision > log.to) return null;
    return log.ids;
  }

  /**
   * `dirty` false lets view-only operators announce a change without making the file unsaved; `own`
   * marks the notice of a step the app itself just took, which leaves the document as that step.
   */
  private mark(
    channels: readonly ChangeChannel[],
    dirtying: boolean,
    own = false,
    evaluates: 'none' | 'moved' | 'all' = 'all',
  ): void {
    if (!own) this.undoInSync = false;
    if (evaluates !== 'moved') this.othersPending = true;
    let revises = false;
    for (const ch of channels) {
      this.pending.add(ch);
      if (REVISING.has(ch)) revises = true;
      if (EVALUATING.has(ch) && evaluates !== 'none' && this.evaluation !== 'all')
        this.evaluation = evaluates;
      if (dirtying && DIRTYING.has(ch)) this.dirty = true;
    }
    if (revises) {
      if (evaluates !== 'moved') this.placementLog = null;
      this.revision++;
    }
    if (!this.scheduled) {
      this.scheduled = true;
      this.scheduler.requestFrame(() => this.flush());
    }
  }

  get hasPending(): boolean {
    return this.scheduled;
  }

  /** Calls back once before the next frame, on the same clock the flushes run on. */
  requestFrame(callback: () => void): void {
    this.scheduler.requestFrame(callback);
  }

  flush(): void {
    this.scheduled = false;
    const channels = new Set(this.pending);
    this.pending.clear();
    const evaluation = this.evaluation;
    const moved = [...this.movedObjects];
    this.evaluation = 'none';
    this.movedObjects.clear();
    this.placementsOnly = !this.othersPending && moved.length > 0;
    this.othersPending = false;
    if (evaluation !== 'none') {
      try {
        if (evaluation === 'all' || !this.evaluateMoved(moved)) {
          // A whole pass after moves alone: which records it changed is no longer known.
          if (evaluation !== 'all') this.placementLog = null;
          this.evaluate();
        } else this.notePlacedByGraph();
      } catch (err) {
        this.placementLog = null;
        // A kernel failing on one document state must not also stop every view from redrawing.
        logError('App', err);
      }
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(channels);
      } catch (err) {
        // One editor failing to redraw must not keep every other from hearing of the change.
        logError('App', err);
      }
    }
    this.placementsOnly = false;
  }

  /** The objects the graph's pass over moves placed or built again join those the log names. */
  private notePlacedByGraph(): void {
    const log = this.placementLog;
    if (!log || log.to !== this.revision) return;
    const reached = this.graph.lastReached;
    if (reached === null) this.placementLog = null;
    else for (const id of reached) log.ids.add(id);
  }

  /** The graph's pass over moved objects alone, in Object Mode; false when a whole one is needed. */
  private evaluateMoved(moved: readonly string[]): boolean {
    if (this.doc.mode !== 'OBJECT' || this.graph.editObjects.size > 0) return false;
    return this.graph.evaluateMoved(this.doc, moved);
  }

  evaluate(): void {
    this.graph.editObjects.clear();
    if (this.doc.mode === 'EDIT') for (const ob of this.editObjects()) this.graph.editObjects.add(ob.id);
    try {
      this.graph.evaluate(this.doc);
    } finally {
      // Animation writes its values into the document, which the last step may not hold.
      if (this.graph.animatedObjects > 0) this.undoInSync = false;
    }
  }

  report(type: ReportType, message: string): void {
    this.reports.push({ type, message, time: Date.now() });
    if (this.reports.length > MAX_REPORTS) this.reports.splice(0, this.reports.length - MAX_REPORTS);
    this.mark(['ui'], true, true);
  }

  get scene(): SceneRecord {
    return this.doc.scene;
  }

  get activeObject(): ObjectRecord | null {
    return activeObjectOf(this.doc);
  }

  set activeObject(ob: ObjectRecord | null) {
    this.doc.scene.active_object = ob ? ob.id : null;
  }

  get mode(): string {
    return this.doc.mode;
  }

  private objectById(id: unknown): ObjectRecord | undefined {
    if (typeof id !== 'string' || !Object.hasOwn(this.doc.objects, id)) return undefined;
    return this.doc.objects[id];
  }

  selectedObjects(): ObjectRecord[] {
    const out: ObjectRecord[] = [];
    const objects = this.doc.objects as Record<string, ObjectRecord | undefined>;
    for (const id of this.doc.object_order) {
      // The flag first: most objects of a big scene are not selected, and an inherited value has none.
      if (typeof id !== 'string' || objects[id]?.select !== true) continue;
      const ob = this.objectById(id);
      if (ob && this.isVisible(id)) out.push(ob);
    }
    return out;
  }

  editObjects(): ObjectRecord[] {
    const active = this.activeObject;
    if (!active || this.doc.mode !== 'EDIT') return [];
    const out = [active];
    for (const id of this.doc.object_order) {
      const ob = this.objectById(id);
      if (!ob || ob === active || ob.select !== true || ob.type !== active.type) continue;
      if (this.isVisible(id)) out.push(ob);
    }
    return out;
  }

  isVisible(id: string): boolean {
    const ev = this.graph.get(id);
    if (ev) return ev.visible === true;
    // Added since the graph's last pass (a duplicate an operator run next in the same event
    // must find selected): the document's answer until that pass.
    const ob = this.objectById(id);
    return ob !== undefined && objectShows(ob, this.collectionFlags().get(id));
  }

  isSelectable(id: string): boolean {
    const ev = this.graph.get(id);
    if (ev) return ev.selectable === true;
    const ob = this.objectById(id);
    return ob !== undefined && objectSelectable(ob, this.collectionFlags().get(id));
  }

  /** The collections' flags for objects the graph has not met, walked once per revision of a document. */
  private collectionFlags(): Map<string, CollectionFlags> {
    const kept = this.flagsAt;
    if (kept?.doc === this.doc && kept.revision === this.revision) return kept.flags;
    const flags = collectionVisibility(this.doc);
    this.flagsAt = { doc: this.doc, revision: this.revision, flags };
    return flags;
  }

  private defaultArea(): AreaHandle | null {
    return this.hoverArea ?? this.activeArea;
  }

  context(area?: AreaHandle | null, event?: OperatorEvent): OperatorContext {
    const ctx: OperatorContext = {
      app: this,
      doc: this.doc,
      area: area === undefined ? this.defaultArea() : area,
    };
    if (event !== undefined) ctx.event = event;
    return ctx;
  }

  poll(idname: string, area?: AreaHandle | null): boolean {
    const op = operators.get(idname);
    if (!op) return false;
    return this.pollOperator(op, this.context(area));
  }

  /** A poll that throws counts as false, in `run` as in `poll`. */
  private pollOperator(op: OperatorDescriptor, ctx: OperatorContext): boolean {
    if (!op.poll) return true;
    try {
      return op.poll(ctx) === true;
    } catch {
      return false;
    }
  }

  run(idname: string, props?: OperatorProps, options?: RunOptions): OperatorResult {
    const op = operators.get(idname);
    if (!op) {
      this.report('ERROR', `Unknown operator: ${idname}`);
      return 'CANCELLED';
    }
    if (this.modal) return 'CANCELLED';
    const area = options?.area !== undefined ? options.area : this.defaultArea();
    const event: OperatorEvent = options?.event ?? { ...this.pointer };
    const ctx = this.context(area, event);
    if (!this.pollOperator(op, ctx)) return 'CANCELLED';
    const record = defaultProps(op);
    if (props) for (const key of Object.keys(props)) if (key !== '__proto__') record[key] = props[key];
    clampProps(op, record);

    const modalBefore = this.modal;
    let result: unknown;
    try {
      if (op.invoke && options?.invoke !== false) result = op.invoke(ctx, record);
      else if (op.exec) result = op.exec(ctx, record);
      else return 'CANCELLED';
    } catch (err) {
      this.abandonModal(modalBefore);
      this.report('ERROR', `${op.label}: ${errorText(err)}`);
      if (op.undo !== false) this.rollBack();
      return 'CANCELLED';
    }
    if (result === 'RUNNING_MODAL') {
      this.modalArea = area?.id;
      return 'RUNNING_MODAL';
    }
    if (!isFinished(result)) return 'CANCELLED';
    if (op.undo !== false) {
      this.pushUndo(op.label);
      this.lastOp =
        op.redo !== false && op.exec !== undefined && hasVisibleProps(op)
          ? withArea({ idname, props: record, label: op.label }, area?.id)
          : null;
      this.mark(['doc'], true, true);
    } else {
      // Without an undo step the operator changed view or interface state only; data changes it
      // makes it announces itself, so this notice alone must not make the file unsaved.
      this.mark(['doc'], false);
    }
    notifyOperatorListeners(idname, record);
    return 'FINISHED';
  }

  /** A handler started by an operator that then threw would block every later run: drop it. */
  private abandonModal(before: ModalHandler | null): void {
    const started = this.modal;
    if (!started || started === before) return;
    this.modal = null;
    try {
      started.cancel();
    } catch (err) {
      logError('App', err);
    }
  }

  private rollBack(): void {
    const current = this.undo.current();
    if (current) this.setDocument(current, false);
  }

  redoLast(overrides: OperatorProps = {}): void {
    const last = this.lastOp;
    if (!last) return;
    const op = operators.get(last.idname);
    if (!op?.exec) return;
    const previous = this.undo.previous();
    if (!previous) return;
    const area = this.defaultArea();
    this.setDocument(previous, false);
    const merged: OperatorProps = { ...last.props };
    for (const key of Object.keys(overrides)) if (key !== '__proto__') merged[key] = overrides[key];
    clampProps(op, merged);
    try {
      op.exec(this.context(area), merged);
      this.undo.replaceTop(this.doc, op.label);
      this.lastOp = withArea({ idname: last.idname, props: merged, label: last.label }, last.area);
    } catch (err) {
      this.report('ERROR', errorText(err));
      this.rollBack();
    }
    this.changed('doc');
  }

  startModal(handler: ModalHandler): void {
    this.modal = handler;
    // Its own notice: starting a modal writes nothing of the document.
    this.mark(['ui'], true, true);
  }

  endModal(result: string): void {
    const handler = this.modal;
    if (!handler) return;
    this.modal = null;
    this.modalWrites = null;
    let placedOnly = false;
    if (result === 'CANCELLED') handler.cancel();
    else {
      handler.finish?.();
      const wrote = this.modalWrites as readonly UndoPath[] | null;
      this.modalWrites = null;
      // A finish that wrote nothing: its notice changes nothing a move's would not.
      placedOnly = wrote?.length === 0;
      this.pushStep(handler.label, wrote ?? undefined);
      const redo = handler.redoOp;
      this.lastOp = redo
        ? withArea({ idname: redo.idname, props: redo.props, label: handler.label }, this.modalArea)
        : null;
      if (redo) notifyOperatorListeners(redo.idname, redo.props);
    }
    // A finished handler made the file unsaved through its undo step; a cancelled one has put its
    // live changes back (a render job, which ends this way, never had any), so views redraw but
    // the dirty flag stays as it was.
    if (placedOnly) this.markPlacements([], ['doc'], false);
    else this.mark(['doc'], false, result !== 'CANCELLED');
  }

  pushUndo(label: string): void {
    this.pushStep(label);
  }

  /**
   * One undo step: over the records at `wrote` and those moved since the last step alone when the
   * last step holds the rest, else over the whole document.
   */
  private pushStep(label: string, wrote?: readonly UndoPath[]): void {
    let listed: UndoPath[] | undefined;
    if (wrote && this.undoInSync) {
      listed = [...wrote];
      for (const id of this.placedSinceStep) listed.push(['objects', id]);
    }
    this.undo.push(this.doc, label, listed);
    this.placedSinceStep.clear();
    this.dirty = true;
    this.undoInSync = true;
  }

  /**
   * Said by a modal handler's finish: beyond what its steps told through `changedPlacements` it
   * wrote the records at `wrote` alone, so its undo step copies those, and, when it wrote none and
   * its steps only moved objects, the views keep what moves leave as it was.
   */
  modalWrote(wrote: readonly UndoPath[]): void {
    this.modalWrites = wrote;
  }

  restoreUndo(snapshot: Document): void {
    const from = this.doc.mode;
    const to = snapshot.mode;
    const modeChanges = from !== to;
    if (modeChanges) modeHandlers.get(from)?.exit?.();
    this.setDocument(snapshot, false);
    if (modeChanges && to !== 'OBJECT') {
      const handler = modeHandlers.get(to);
      if (!handler) return;
      const active = this.activeObject;
      // A mode whose handler refuses would be named by the document but prepared for nothing.
      if (!active || !handler.enter(active)) {
        this.doc.mode = 'OBJECT';
        this.report('WARNING', "The step's mode could not be entered again; back in Object Mode");
      }
    }
  }

  undoStep(): void {
    if (this.modal) return;
    const doc = this.undo.undo();
    if (!doc) return;
    this.restoreUndo(doc);
    this.lastOp = null;
    this.report('INFO', 'Undo');
  }

  redoStep(): void {
    if (this.modal) return;
    const doc = this.undo.redo();
    if (!doc) return;
    this.restoreUndo(doc);
    this.lastOp = null;
  }

  setDocument(doc: Document, reset = true): void {
    this.doc = doc;
    this.graph.doc = doc;
    if (reset) {
      this.undo.reset(doc);
      this.lastOp = null;
      this.graph.invalidate();
    }
    this.changed('doc', 'mode', 'select');
    // A reset step holds the document as it is; any other document is taken for unknown.
    this.undoInSync = reset;
  }

  setFrame(frame: number, subframe = 0): void {
    // A frame that is not a number would poison every animated value and cached signature.
    if (!Number.isFinite(frame)) return;
    this.doc.scene.frame_current = Math.round(frame);
    this.doc.scene.frame_subframe = Number.isFinite(subframe) ? subframe : 0;
    this.changed('frame');
  }
}

declare module './holder' {
  interface InstalledAppSlot {
    instance: App;
  }
}
