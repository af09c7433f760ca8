/*
 * Runs an interactive transform from its start to confirm or cancel. beginViewTransform collects
 * the elements, builds one TransformState and hands a modal handler to the app; pointer, wheel and
 * key input then edit that state, and applyTransform recomputes the elements from it. Because the
 * result depends on the state and not on the previous step, a change to the state shows only after
 * an apply. The state is also published through running, and both ways out, cancel and finish, go
 * through end to clear it.
 */
import { getApp } from '../../core/app';
import type { ModalHandler } from '../../core/operators';
import { collectTransform, currentView3D } from '../hooks';
import { clearSnapIndicator, collectSnapCandidates, setSnapSession } from '../snap';
import { applyTransform } from './apply';
import { headerText } from './header';
import { setProportionalSize, transformKey } from './keys';
import { TRANSFORM_LABELS } from './modes';
import { transformPivot } from './pivot';
import type { BeginOptions, TransformMode, TransformState, TransformView } from './types';

const STATUS: Array<[string, string]> = [
  ['LMB', 'Confirm'],
  ['RMB/Esc', 'Cancel'],
  ['X Y Z', 'Axis'],
  ['Shift X Y Z', 'Plane'],
  ['Ctrl', 'Snap'],
  ['Shift', 'Precision'],
  ['G R S', 'Mode'],
];

interface TransformHandler extends ModalHandler {
  cursor: string;
}

let running: TransformState | null = null;

/** The transform in progress, for overlays that follow it. */
export function runningTransform(): TransformState | null {
  return running;
}

function transformView(): TransformView | null {
  const view = currentView3D();
  // Only a view that has both unproject and el is accepted, since those are needed to turn pointer
  // positions into motion; other views count as none.
  if (!view || !('unproject' in view) || !('el' in view)) return null;
  return view as unknown as TransformView;
}

/**
 * Client coordinates become pixels from the view element's top left corner, the space that
 * pivotScreen and start are in.
 */
function localPoint(view: TransformView, p: { x: number; y: number }): { x: number; y: number } {
  const r = view.el.getBoundingClientRect();
  return { x: p.x - r.left, y: p.y - r.top };
}

/**
 * Brings a difference of angles into -π to π: going from 170° to -170° is -340° as a plain
 * difference and 20° after wrapping.
 */
function wrapAngle(a: number): number {
  let d = a;
  while (d > Math.PI) d -= 2 * Math.PI;
  while (d < -Math.PI) d += 2 * Math.PI;
  return d;
}

function onPointerMove(s: TransformState, e: PointerEvent, useSnap: boolean): void {
  const raw = localPoint(s.view, { x: e.clientX, y: e.clientY });
  if (e.shiftKey) {
    // With Shift the pointer creeps: a tenth of each raw step is added to the last unshifted
    // position, so 50 pixels of movement count as 5.
    s.offset.x += 0.1 * (raw.x - s.raw.x);
    s.offset.y += 0.1 * (raw.y - s.raw.y);
    s.pointer = { x: s.anchor.x + s.offset.x, y: s.anchor.y + s.offset.y };
  } else {
    s.pointer = { ...raw };
    s.anchor = { ...raw };
    s.offset = { x: 0, y: 0 };
  }
  s.raw = raw;
  s.precision = e.shiftKey;
  // Ctrl inverts the snapping setting: it turns snapping on when the setting is off, and off when
  // it is on.
  s.snapping = e.ctrlKey !== useSnap;
  const angle = Math.atan2(s.pointer.y - s.pivotScreen.y, s.pointer.x - s.pivotScreen.x);
  // Summing wrapped steps lets the rotation pass a full turn, which a single angle could not show.
  s.winding += wrapAngle(angle - s.lastAngle);
  s.lastAngle = angle;
  applyTransform(s);
}

/**
 * Starts the interactive transform of whatever the current mode's provider collects. False, with
 * nothing changed, when there is no 3D view or nothing to move.
 */
export function beginViewTransform(mode: TransformMode, options: BeginOptions = {}): boolean {
  const app = getApp();
  const view = transformView();
  if (!app || !view || app.modal) return false;
  const doc = app.doc;
  const ts = doc.scene.tool_settings;
  const proportional =
    doc.mode === 'OBJECT' ? ts.use_proportional_edit_objects === true : ts.use_proportional_edit === true;
  const collection = collectTransform({
    proportional,
    connected: ts.use_proportional_connected === true,
    individual: ts.transform_pivot_point === 'INDIVIDUAL_ORIGINS',
  });
  if (!collection || collection.elements.length === 0) return false;
  const start = localPoint(view, options.event ?? app.pointer);
  const pivot = transformPivot(doc, collection);
  const ps = view.project(pivot);
  const pivotScreen = { x: ps.x, y: ps.y };
  const candidates = collectSnapCandidates();
  const useSnap = ts.use_snap === true;
  const size =
    typeof ts.proportional_size === 'number' && ts.proportional_size > 0 ? ts.proportional_size : 1;
  const s: TransformState = {
    mode,
    view,
    collection,
    pivot,
    pivotScreen,
    candidates,
    start: { ...start },
    pointer: { ...start },
    raw: { ...start },
    constraint: options.constraint
      ? { axes: [...options.constraint], orient: options.orient ?? 'GLOBAL' }
      : null,
    lastConstraintKey: null,
    fields: ['', '', ''],
    typed: '',
    field: 0,
    snapping: useSnap,
    precision: false,
    value: [0, 0, 0],
    proportional,
    proportionalSize: size,
    winding: 0,
    lastAngle: Math.atan2(start.y - pivotScreen.y, start.x - pivotScreen.x),
    anchor: { ...start },
    offset: { x: 0, y: 0 },
    individual:
      ts.transform_pivot_point === 'INDIVIDUAL_ORIGINS' && (mode === 'ROTATION' || mode === 'RESIZE'),
    releaseConfirm: options.release_confirm === true,
  };
  const setLabel = (label: string) => {
    handler.label = label;
  };
  const end = () => {
    clearSnapIndicator();
    setSnapSession(null);
    running = null;
    view.drawSvg();
  };
  const handler: TransformHandler = {
    label: TRANSFORM_LABELS[mode],
    cursor: 'move',
    steerByTouch: true,
    header: () => headerText(s),
    status: () => STATUS,
    onPointerMove: (e) => onPointerMove(s, e, useSnap),
    // Restarts the measure at the given point, so the motion begins again from nothing there;
    // pivot, constraint and typed text stay.
    steerFrom(clientX, clientY) {
      const at = localPoint(s.view, { x: clientX, y: clientY });
      s.start = { ...at };
      s.pointer = { ...at };
      s.raw = { ...at };
      s.anchor = { ...at };
      s.offset = { x: 0, y: 0 };
      s.winding = 0;
      s.lastAngle = Math.atan2(at.y - s.pivotScreen.y, at.x - s.pivotScreen.x);
      s.steered = true;
      applyTransform(s);
    },
    onPointerDown: (e) => (e.button === 0 ? 'FINISHED' : e.button === 2 ? 'CANCELLED' : undefined),
    onPointerUp: (e) => (e.button === 0 && s.releaseConfirm ? 'FINISHED' : undefined),
    onWheel(e) {
      if (!s.proportional) return;
      setProportionalSize(s, e.deltaY > 0 ? s.proportionalSize * 1.1 : s.proportionalSize / 1.1);
      s.collection.onUpdate?.();
      applyTransform(s);
    },
    onKey: (e) => transformKey(s, e, setLabel),
    cancel() {
      // Elements are put back before the collection and the app hear of the cancellation, so what
      // they read is the original state.
      for (const e of s.collection.elements) e.restore();
      s.collection.onUpdate?.();
      s.collection.cancel();
      const placements = s.collection.placements;
      if (placements) getApp()?.changedPlacements(placements, 'doc');
      else getApp()?.changed('doc');
      end();
    },
    finish() {
      s.collection.finish();
      if (options.redo) handler.redoOp = options.redo([...s.value]);
      if (options.label !== undefined) handler.label = options.label;
      end();
    },
  };
  running = s;
  setSnapSession({ collection, candidates, pivot: pivot.clone() });
  app.startModal(handler);
  // Given values are entered as if typed, the first one in the live field: 2, 0, 0 fills the
  // fields '2', '0', '0'. They are applied and finished below before this function returns.
  if (options.value) {
    s.fields = options.value.map((v) => String(v)) as [string, string, string];
    s.field = 0;
    s.typed = s.fields[0];
  }
  // Even without movement this fills s.value, so a resize shows 1, 1, 1 and not the initial zeros.
  applyTransform(s);
  if (options.value) app.endModal('FINISHED');
  return true;
}
