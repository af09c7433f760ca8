/**
 * The toolkit's view of the app object: only what popups, widgets and key dispatch call.
 */
import { app } from '../../core/app';
import type { Point2D } from '../../core/math/point';

export interface UiModal {
  onKey?: (event: KeyboardEvent) => unknown;
  onPointerMove?: (event: PointerEvent) => unknown;
  onPointerDown?: (event: PointerEvent) => unknown;
  onPointerUp?: (event: PointerEvent) => unknown;
  steerByTouch?: boolean;
  steerFrom?: (clientX: number, clientY: number) => void;
}

export interface UiArea {
  type?: string;
  editor?: { onKey?: (event: KeyboardEvent) => boolean | undefined; keymaps?: string[] } | null;
}

export interface UiApp {
  pointer: Point2D;
  hoverArea: unknown;
  activeArea: unknown;
  modal: UiModal | null;
  doc: { mode: string };
  poll(idname: string, area?: unknown): boolean;
  run(idname: string, props?: Record<string, unknown>, options?: Record<string, unknown>): unknown;
  endModal(result: unknown): void;
  subscribe(listener: (channels: Set<string>) => void): () => void;
}

export function uiApp(): UiApp | null {
  return (app as unknown as UiApp | null | undefined) ?? null;
}

/** The area operators run in when none is given: the hovered one, else the active one. */
export function currentArea(a: UiApp): unknown {
  return a.hoverArea ?? a.activeArea ?? null;
}
