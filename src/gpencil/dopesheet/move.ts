/**
 * Sliding the selected grease pencil keyframes by whole frames. Keys follow the pointer from the
 * press; confirming lets a moved key replace any unmoved key of its layer it lands on, sorts the
 * layer and drops drawings no key uses any more; cancelling puts every key back.
 */
import { getApp } from '../../core/app';
import type { ModalAnswer } from '../../core/operators';
import { setPointerCursor } from '../../anim/pointer-cursor';
import type { GreasePencilData, GreasePencilFrame } from '../data/types';
import { compactDrawings } from '../keyframes/compact';
import { sortFrames } from '../keyframes/frame-at';
import type { GreasePencilKeyHost } from './host';
import { setLayers } from './listing';

export function offsetText(delta: number): string {
  return `Time: ${delta > 0 ? '+' : ''}${delta} frames`;
}

/** Keeps the layer's moved keys and the unmoved ones no moved key landed on, in frame order. */
function settleLayers(host: GreasePencilKeyHost, moved: ReadonlySet<GreasePencilFrame>): void {
  const touched = new Set<GreasePencilData>();
  for (const { data, layer } of setLayers(host.frameSets())) {
    const landed = new Set<number>();
    for (const key of layer.frames) if (moved.has(key)) landed.add(key.frame_number);
    if (landed.size === 0) continue;
    layer.frames = layer.frames.filter((key) => moved.has(key) || !landed.has(key.frame_number));
    sortFrames(layer);
    touched.add(data);
  }
  for (const data of touched) compactDrawings(data);
}

/** Starts the move from the window x; false, and nothing started, when no keyframe is selected. */
export function moveSelectedKeyframes(
  host: GreasePencilKeyHost,
  startX: number,
  onCancel?: () => void,
): boolean {
  const app = getApp();
  if (!app) return false;
  const moving = host.allFrames().filter((key) => key.select === true);
  if (moving.length === 0) return false;
  const from = moving.map((key) => key.frame_number);
  const moved = new Set(moving);
  let delta = 0;
  const apply = () => {
    moving.forEach((key, i) => {
      key.frame_number = from[i]! + delta;
    });
    host.draw();
  };
  setPointerCursor('ew-resize');
  app.startModal({
    label: 'Move Keyframes',
    header: () => offsetText(delta),
    status: () => [
      ['LMB', 'Confirm'],
      ['RMB', 'Cancel'],
    ],
    steerByTouch: true,
    onPointerMove(event) {
      const ppf = host.view.ppf;
      const next = Math.round((event.clientX - startX) / (ppf > 0 ? ppf : 1));
      if (!Number.isFinite(next) || next === delta) return;
      delta = next;
      apply();
      app.changed('frame');
    },
    onPointerUp: (): ModalAnswer => 'FINISHED',
    onPointerDown: (event): ModalAnswer => (event.button === 2 ? 'CANCELLED' : 'FINISHED'),
    onKey(event): ModalAnswer {
      if (event.type !== 'keydown') return true;
      if (event.key === 'Escape') return 'CANCELLED';
      if (event.key === 'Enter') return 'FINISHED';
      return true;
    },
    finish() {
      setPointerCursor('');
      settleLayers(host, moved);
    },
    cancel() {
      setPointerCursor('');
      delta = 0;
      apply();
      onCancel?.();
    },
  });
  return true;
}
