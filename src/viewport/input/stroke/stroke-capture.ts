/**
 * One stroke capture for every paint mode and grease pencil tool: the pointer is captured, the
 * first dab is given at once, moves are queued and turned into evenly spaced dabs once per
 * animation frame, and the end runs the queue so no move is lost.
 */
import { renderContext } from '../../gpu/holder';
import { strokeFrames } from './frames';
import { brushCursor } from './brush-cursor';
import { type PaintView, viewWindow } from './paint-view';
import type { StrokeHandler, StrokePointerEvent } from './stroke-types';

/** Dabs one queued event may place; a longer jump continues from the last of them. */
export const MAX_DABS_PER_EVENT = 200;

const CAPTURE = { capture: true } as const;

export let activeStroke: { handler: StrokeHandler; view: PaintView } | null = null;

export function isStroking(): boolean {
  return activeStroke !== null;
}

/** A pen's reported pressure; mouse, touch and a pen reporting 0 paint at full pressure. */
export function strokePressure(event: StrokePointerEvent): number {
  const p = event.pressure;
  return event.pointerType === 'pen' && typeof p === 'number' && p > 0 ? Math.min(1, p) : 1;
}

function coalesced(event: StrokePointerEvent): StrokePointerEvent[] {
  const list = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : null;
  return list && list.length > 0 ? list : [event];
}

/** Starts a stroke at a press in a view; it runs until the pointer is released or cancelled. */
export function beginPaintStroke(view: PaintView, down: StrokePointerEvent, handler: StrokeHandler): void {
  try {
    if (typeof down.pointerId === 'number') view.el.setPointerCapture?.(down.pointerId);
  } catch {
    // A pointer that cannot be captured still paints; its moves arrive at window level.
  }
  activeStroke = { handler, view };
  const start = view.local(down);
  let lastX = start.x;
  let lastY = start.y;
  try {
    handler.dab({ x: start.x, y: start.y, pressure: strokePressure(down), first: true });
    handler.update?.();
  } catch (err) {
    activeStroke = null;
    throw err;
  }
  brushCursor.x = start.x;
  brushCursor.y = start.y;

  const queue: StrokePointerEvent[] = [];
  let frame: number | null = null;

  const place = (x: number, y: number, pressure: number) => handler.dab({ x, y, pressure, first: false });

  const walk = (event: StrokePointerEvent) => {
    const t = view.local(event);
    const pressure = strokePressure(event);
    const spacing = handler.spacing();
    if (!(spacing > 0)) {
      if (t.x !== lastX || t.y !== lastY) place(t.x, t.y, pressure);
      lastX = t.x;
      lastY = t.y;
      return;
    }
    const raw = (handler.radiusPx() * spacing) / 100;
    const step = Number.isFinite(raw) ? Math.max(1, raw) : 1;
    const dx = t.x - lastX;
    const dy = t.y - lastY;
    const d = Math.hypot(dx, dy);
    if (!(d >= step)) return;
    const n = Math.min(MAX_DABS_PER_EVENT, Math.floor(d / step));
    const x0 = lastX;
    const y0 = lastY;
    for (let k = 1; k <= n; k++) {
      const f = (k * step) / d;
      place(x0 + dx * f, y0 + dy * f, pressure);
    }
    lastX = x0 + (dx * n * step) / d;
    lastY = y0 + (dy * n * step) / d;
  };

  const batch = () => {
    const events = queue.splice(0);
    for (const event of events) walk(event);
    handler.update?.();
  };

  const onFrame = () => {
    frame = null;
    batch();
  };

  const move = (e: Event) => {
    const event = e as unknown as StrokePointerEvent;
    const t = view.local(event);
    brushCursor.x = t.x;
    brushCursor.y = t.y;
    queue.push(...coalesced(event));
    if (frame === null) frame = strokeFrames.request(onFrame);
  };

  const win = viewWindow(view);
  const end = () => {
    win.removeEventListener('pointermove', move, CAPTURE);
    win.removeEventListener('pointerup', end, CAPTURE);
    win.removeEventListener('pointercancel', end, CAPTURE);
    if (frame !== null) strokeFrames.cancel(frame);
    frame = null;
    // A dab that throws must not leave a stroke running that no release can end.
    try {
      batch();
    } finally {
      activeStroke = null;
      try {
        handler.end();
      } finally {
        renderContext?.engine.requestDraw();
        view.drawSvg();
      }
    }
  };

  win.addEventListener('pointermove', move, CAPTURE);
  win.addEventListener('pointerup', end, CAPTURE);
  win.addEventListener('pointercancel', end, CAPTURE);
}
