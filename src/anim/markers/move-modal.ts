/**
 * Moving the selected markers with the pointer or by a typed whole number of frames. Markers stay
 * put until the first pointer move or key; cancelling puts every one back, then runs the caller's
 * cancel action (a duplicate removes its copies there).
 */
import type { AppHandle, ModalAnswer } from '../../core/operators';
import { setPointerCursor } from '../pointer-cursor';
import { selectedMarkers } from './markers';

/** Pixels per frame when no editor with a time axis is under the pointer. */
const DEFAULT_PPF = 6;

function editorPixelsPerFrame(app: AppHandle): number {
  const area = (app.hoverArea ?? app.activeArea ?? null) as {
    editor?: { view?: { ppf?: unknown } };
  } | null;
  const ppf = area?.editor?.view?.ppf;
  return typeof ppf === 'number' && Number.isFinite(ppf) && ppf > 0 ? ppf : DEFAULT_PPF;
}

/** The typed text as whole frames, or null while it is empty or just a sign. */
function typedOffset(text: string): number | null {
  if (text === '' || text === '-') return null;
  const n = Number(text);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/** Starts the move; false (and nothing started) when no marker is selected. */
export function moveMarkersModal(app: AppHandle, label: string, onCancel?: () => void): boolean {
  const moving = selectedMarkers(app.doc.scene);
  if (moving.length === 0) return false;
  const startFrames = moving.map((m) => m.frame);
  const startX = app.pointer.x;
  const ppf = editorPixelsPerFrame(app);
  let pointerOffset = 0;
  let typed = '';

  const apply = () => {
    const d = typedOffset(typed) ?? pointerOffset;
    moving.forEach((m, i) => {
      m.frame = startFrames[i]! + d;
    });
    app.changed('ui');
  };

  setPointerCursor('ew-resize');
  app.startModal({
    label,
    header: () => `Marker offset ${typed !== '' ? `${typed}|` : pointerOffset}`,
    status: () => [
      ['LMB', 'Confirm'],
      ['RMB', 'Cancel'],
    ],
    steerByTouch: true,
    onPointerMove(event) {
      pointerOffset = Math.round((event.clientX - startX) / ppf);
      apply();
    },
    onPointerDown(event): ModalAnswer {
      if (event.button === 0) return 'FINISHED';
      if (event.button === 2) return 'CANCELLED';
      return undefined;
    },
    onKey(event): ModalAnswer {
      if (event.type !== 'keydown') return true;
      const key = event.key;
      if (key === 'Escape') return 'CANCELLED';
      if (key === 'Enter') return 'FINISHED';
      if (/^[0-9]$/.test(key)) typed += key;
      else if (key === '-' && typed === '') typed = '-';
      else if (key === 'Backspace') typed = typed.slice(0, -1);
      apply();
      return true;
    },
    finish() {
      setPointerCursor('');
    },
    cancel() {
      setPointerCursor('');
      moving.forEach((m, i) => {
        m.frame = startFrames[i]!;
      });
      onCancel?.();
    },
  });
  return true;
}
