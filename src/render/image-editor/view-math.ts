import { clamp } from '../../core/math/scalar';
/** The image editor's view: fitting, zooming about a point and mapping screen to image pixels. */

export const IMAGE_EDITOR_MIN_ZOOM = 1 / 64;
export const IMAGE_EDITOR_MAX_ZOOM = 256;
export const FRAME_ALL_MAX_ZOOM = 64;

/** 1:8 … 8:1. */
export const zoomRatios: readonly number[] = [0.125, 0.25, 0.5, 1, 2, 4, 8];

export interface ImageView {
  zoom: number;
  offX: number;
  offY: number;
  fitted: boolean;
}

/** The zoom that shows the whole image with a 10-pixel margin, within 1/64 and `max`. */
export function fitZoom(w: number, h: number, iw: number, ih: number, max: number): number {
  const z = Math.min((w - 20) / Math.max(1, iw), (h - 20) / Math.max(1, ih));
  return clamp(Number.isFinite(z) ? z : 1, IMAGE_EDITOR_MIN_ZOOM, max);
}

/** The automatic fit of a new source: never above 1:1. */
export function autoFit(view: ImageView, w: number, h: number, iw: number, ih: number): void {
  view.zoom = fitZoom(w, h, iw, ih, 1);
  view.offX = 0;
  view.offY = 0;
  view.fitted = true;
}

export function frameAll(view: ImageView, w: number, h: number, iw: number, ih: number): void {
  view.zoom = fitZoom(w, h, iw, ih, FRAME_ALL_MAX_ZOOM);
  view.offX = 0;
  view.offY = 0;
  view.fitted = true;
}

export function screenToImage(
  view: ImageView,
  x: number,
  y: number,
  w: number,
  h: number,
  iw: number,
  ih: number,
): [number, number] {
  return [(x - w / 2) / view.zoom + iw / 2 - view.offX, (y - h / 2) / view.zoom + ih / 2 - view.offY];
}

/** Top-left corner of the image on screen. */
export function imageOrigin(view: ImageView, w: number, h: number, iw: number, ih: number): [number, number] {
  return [w / 2 + (view.offX - iw / 2) * view.zoom, h / 2 + (view.offY - ih / 2) * view.zoom];
}

/** Zooms by the factor keeping the image point under the anchor (the view's centre by default) fixed. */
export function zoomAt(
  view: ImageView,
  factor: number,
  w: number,
  h: number,
  iw: number,
  ih: number,
  anchor: [number, number] = [w / 2, h / 2],
): void {
  if (!Number.isFinite(factor) || factor <= 0) return;
  const [px, py] = screenToImage(view, anchor[0], anchor[1], w, h, iw, ih);
  view.zoom = clamp(view.zoom * factor, IMAGE_EDITOR_MIN_ZOOM, IMAGE_EDITOR_MAX_ZOOM);
  view.offX = (anchor[0] - w / 2) / view.zoom + iw / 2 - px;
  view.offY = (anchor[1] - h / 2) / view.zoom + ih / 2 - py;
  view.fitted = true;
}

/** Moves the picture by a screen-pixel distance. */
export function pan(view: ImageView, dx: number, dy: number): void {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return;
  view.offX += dx / view.zoom;
  view.offY += dy / view.zoom;
}

/**
 * A view from saved state. A zoom or offset that is not a finite number (or a zoom outside the
 * allowed range) would draw nothing or NaN: such a view is fitted again instead.
 */
export function restoreView(state: { zoom?: unknown; off?: unknown }): ImageView {
  const view: ImageView = { zoom: 1, offX: 0, offY: 0, fitted: false };
  if (state.zoom === undefined) return view;
  const zoom = state.zoom;
  const off = Array.isArray(state.off) ? state.off : [0, 0];
  const [x, y] = [off[0] ?? 0, off[1] ?? 0];
  const valid =
    typeof zoom === 'number' &&
    Number.isFinite(zoom) &&
    zoom >= IMAGE_EDITOR_MIN_ZOOM &&
    zoom <= IMAGE_EDITOR_MAX_ZOOM &&
    typeof x === 'number' &&
    Number.isFinite(x) &&
    typeof y === 'number' &&
    Number.isFinite(y);
  if (!valid) return view;
  return { zoom, offX: x, offY: y, fitted: true };
}
