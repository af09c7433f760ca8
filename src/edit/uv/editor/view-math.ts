/** The UV editor's view: the unit square centred in the area, zoomed and panned in pixels. */

export const UV_MIN_ZOOM = 0.05;
export const UV_MAX_ZOOM = 200;

export interface UvView {
  zoom: number;
  pan: { x: number; y: number };
}

export interface UvViewport extends UvView {
  width: number;
  height: number;
}

/** Pixels of one UV unit. */
export function uvUnit(view: UvViewport): number {
  return Math.min(view.width, view.height) * 0.8 * view.zoom;
}

export function uvToPx(view: UvViewport, u: number, v: number): { x: number; y: number } {
  const s = uvUnit(view);
  return { x: view.width / 2 + view.pan.x + (u - 0.5) * s, y: view.height / 2 + view.pan.y - (v - 0.5) * s };
}

export function pxToUv(view: UvViewport, x: number, y: number): { u: number; v: number } {
  const s = uvUnit(view) || 1;
  return { u: 0.5 + (x - view.width / 2 - view.pan.x) / s, v: 0.5 - (y - view.height / 2 - view.pan.y) / s };
}

/** Sets the zoom (clamped) keeping the UV point under the pixel (x, y) where it is. */
export function zoomAbout(view: UvViewport, zoom: number, x: number, y: number): void {
  if (!Number.isFinite(zoom)) return;
  const { u, v } = pxToUv(view, x, y);
  view.zoom = Math.min(UV_MAX_ZOOM, Math.max(UV_MIN_ZOOM, zoom));
  const p = uvToPx(view, u, v);
  view.pan.x += x - p.x;
  view.pan.y += y - p.y;
}

/** A saved view when its numbers are sound, else the initial one. */
export function restoreUvView(state: unknown): UvView {
  const s = (state ?? {}) as { zoom?: unknown; pan?: { x?: unknown; y?: unknown } };
  const zoom = s.zoom;
  const x = s.pan?.x;
  const y = s.pan?.y;
  if (
    typeof zoom !== 'number' ||
    !(zoom >= UV_MIN_ZOOM && zoom <= UV_MAX_ZOOM) ||
    typeof x !== 'number' ||
    !Number.isFinite(x) ||
    typeof y !== 'number' ||
    !Number.isFinite(y)
  )
    return { zoom: 1, pan: { x: 0, y: 0 } };
  return { zoom, pan: { x, y } };
}
