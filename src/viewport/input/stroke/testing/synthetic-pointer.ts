/** Pointer events made by hand, with the fields a stroke reads, sent to a view's window. */
import type { StrokePointerEvent } from '../stroke-types';

export interface SyntheticPointerInit {
  pointerType?: 'mouse' | 'pen' | 'touch';
  pressure?: number;
  pointerId?: number;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  /** Sub-events the platform merged into this one, as (x, y) pairs. */
  coalesced?: readonly (readonly [number, number])[];
}

export type SyntheticPointerEvent = Event & StrokePointerEvent;

export function syntheticPointer(
  type: string,
  x: number,
  y: number,
  init: SyntheticPointerInit = {},
): SyntheticPointerEvent {
  const fields: StrokePointerEvent = {
    clientX: x,
    clientY: y,
    pointerId: init.pointerId ?? 1,
    pointerType: init.pointerType ?? 'mouse',
    pressure: init.pressure ?? (init.pointerType === 'pen' ? 0.5 : 0),
    shiftKey: init.shiftKey === true,
    ctrlKey: init.ctrlKey === true,
    metaKey: init.metaKey === true,
  };
  const event = Object.assign(new Event(type), fields) as SyntheticPointerEvent;
  if (init.coalesced) {
    const subs = init.coalesced.map(([cx, cy]) => ({ ...fields, clientX: cx, clientY: cy }));
    event.getCoalescedEvents = () => subs;
  }
  return event;
}
