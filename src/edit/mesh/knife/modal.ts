import { Vector3 } from 'three';
import type { AppHandle, ModalHandler, OperatorResult } from '../../../core/operators';
import { currentToolView, eventPoint } from '../tool-view';
import { applyKnifeCuts } from './cut-object';
import { knifeSnap } from './snap';
import { type KnifeState, knifeState, setKnifeState, startNewCut } from './state';

export const KNIFE_HEADER = 'Knife: LMB add cut point, RMB/E start new cut, Enter/Space confirm, Esc cancel';

const STATUS: Array<[string, string]> = [
  ['LMB', 'Cut Point'],
  ['E', 'New Cut'],
  ['Enter', 'Confirm'],
  ['Esc', 'Cancel'],
];

function moveCursor(s: KnifeState, x: number, y: number): void {
  const snapped = knifeSnap(s.view, x, y);
  if (snapped) s.cursor = snapped;
  else {
    const last = s.points[s.points.length - 1];
    const depth = last ? last.world : new Vector3().fromArray(s.app.doc.scene.cursor.location);
    s.cursor = { world: s.view.unproject(x, y, depth.clone()), screen: { x, y } };
  }
  s.view.drawSvg();
}

/** Adds the snapped press to the polyline being drawn; a miss adds nothing. */
export function addKnifePoint(s: KnifeState, x: number, y: number): boolean {
  const hit = knifeSnap(s.view, x, y);
  if (hit) s.points.push(hit);
  s.view.drawSvg();
  return hit !== null;
}

/** Presses this close in time and place count as one double click. */
const DOUBLE_CLICK_MS = 500;
const DOUBLE_CLICK_SLOP = 4;

/**
 * Counts presses as the browser counts clicks: pointer events of some browsers carry no click
 * count, so the knife keeps its own beside the event's.
 */
function clickCounter(): (e: PointerEvent) => number {
  let last: { t: number; x: number; y: number; count: number } | null = null;
  return (e) => {
    const t = typeof e.timeStamp === 'number' ? e.timeStamp : performance.now();
    const near =
      last !== null &&
      t - last.t <= DOUBLE_CLICK_MS &&
      Math.hypot(e.clientX - last.x, e.clientY - last.y) <= DOUBLE_CLICK_SLOP;
    last = { t, x: e.clientX, y: e.clientY, count: near ? last!.count + 1 : 1 };
    return Math.max(last.count, typeof e.detail === 'number' ? e.detail : 0);
  };
}

function confirm(s: KnifeState): 'FINISHED' {
  applyKnifeCuts(s);
  return 'FINISHED';
}

function onKey(s: KnifeState, e: KeyboardEvent): OperatorResult | true {
  if (e.type === 'keyup') return true;
  if (e.key === 'Escape') return 'CANCELLED';
  if (e.key === 'Enter' || e.key === ' ' || e.code === 'Space' || e.code === 'NumpadEnter') return confirm(s);
  if (e.code === 'KeyE') {
    startNewCut(s);
    s.view.drawSvg();
  }
  return true;
}

/**
 * The knife: clicks add snapped points to polylines, E or the right button starts another, and a
 * confirm cuts them all into the visible faces; Esc leaves the meshes as they were.
 */
export function knifeModal(app: AppHandle): OperatorResult {
  const view = currentToolView();
  if (!view) return 'CANCELLED';
  const s: KnifeState = { app, view, points: [], cursor: null, cuts: [] };
  setKnifeState(s);
  const clicks = clickCounter();
  const end = () => {
    if (knifeState() === s) setKnifeState(null);
    view.drawSvg();
  };
  const handler: ModalHandler = {
    label: 'Knife',
    header: () => KNIFE_HEADER,
    status: () => STATUS,
    onPointerMove(e) {
      const p = eventPoint(view, e);
      moveCursor(s, p.x, p.y);
    },
    onPointerDown(e) {
      if (e.button === 2) {
        startNewCut(s);
        view.drawSvg();
        return undefined;
      }
      if (e.button !== 0) return undefined;
      const p = eventPoint(view, e);
      addKnifePoint(s, p.x, p.y);
      return clicks(e) >= 2 ? confirm(s) : undefined;
    },
    onKey: (e) => onKey(s, e),
    cancel: end,
    finish: end,
  };
  app.startModal(handler);
  return 'RUNNING_MODAL';
}
