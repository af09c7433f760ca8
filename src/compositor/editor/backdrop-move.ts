/**
 * Backdrop Move: the offsets follow the pointer until confirmed or cancelled. It is view state, so
 * the modal state always ends as cancelled and makes no undo step; a confirm only keeps the offsets.
 */
import { getApp } from '../../core/app';

export const BACKDROP_MOVE_HEADER = 'Move backdrop: LMB/Enter confirm, RMB/Esc cancel';

export interface MovableBackdrop {
  el: HTMLElement;
  backdropX: number;
  backdropY: number;
  drawBack(): void;
}

export function startBackdropMove(ed: MovableBackdrop, x: number, y: number, fromPress: boolean): void {
  const app = getApp();
  if (!app || app.modal) return;
  const sx = ed.backdropX;
  const sy = ed.backdropY;
  let confirmed = false;
  const confirm = () => {
    confirmed = true;
    return 'CANCELLED';
  };
  ed.el.style.cursor = 'move';
  app.startModal({
    label: 'Backdrop Move',
    header: () => BACKDROP_MOVE_HEADER,
    status: () => [
      ['LMB', 'Confirm'],
      ['RMB', 'Cancel'],
    ],
    steerByTouch: true,
    onPointerMove: (e) => {
      ed.backdropX = sx + e.clientX - x;
      ed.backdropY = sy + e.clientY - y;
      ed.drawBack();
    },
    onPointerDown: (e) => (e.button === 0 ? confirm() : 'CANCELLED'),
    onPointerUp: (e) => (fromPress && (e.button === 0 || e.button === 1) ? confirm() : undefined),
    onKey: (e) => {
      if (e.type !== 'keydown') return undefined;
      if (e.key === 'Enter' || e.key === ' ') return confirm();
      if (e.key === 'Escape') return 'CANCELLED';
      return undefined;
    },
    cancel: () => {
      ed.el.style.cursor = '';
      if (!confirmed) {
        ed.backdropX = sx;
        ed.backdropY = sy;
      }
      ed.drawBack();
    },
  });
}
