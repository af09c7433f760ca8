/** Where the frame sits in the preview region, and the scale the compositor renders at. */
import type { SceneRecord } from '../../../core/document';
import type { PreviewSize } from '../state';

export interface PreviewLayout {
  /** Region pixels per frame pixel, vertically; `sx` horizontally (pixel aspect applied). */
  s: number;
  sx: number;
  left: number;
  top: number;
  /** Frame size in frame pixels. */
  W: number;
  H: number;
  fit: number;
}

export interface PreviewFrameSize {
  W: number;
  H: number;
  aspect: number;
}

const positive = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;

export function previewFrameSize(scene: SceneRecord): PreviewFrameSize {
  const r = (scene.render ?? {}) as unknown as Record<string, unknown>;
  const W = Math.max(1, Math.round(positive(r.resolution_x, 1)));
  const H = Math.max(1, Math.round(positive(r.resolution_y, 1)));
  return { W, H, aspect: positive(r.pixel_aspect_x, 1) / positive(r.pixel_aspect_y, 1) };
}

export function previewLayout(
  w: number,
  h: number,
  size: PreviewFrameSize,
  zoom: number,
  panX: number,
  panY: number,
): PreviewLayout {
  const { W, H, aspect } = size;
  const fit = Math.min((w - 16) / (W * aspect), (h - 16) / H);
  const s = Math.max(0.0001, fit * zoom);
  const sx = s * aspect;
  return { s, sx, left: (w - W * aspect * s) / 2 + panX, top: (h - H * s) / 2 + panY, W, H, fit };
}

/** Region-local point to frame pixels, y up. */
export const layoutToFrame = (l: PreviewLayout, x: number, y: number): [number, number] => [
  (x - l.left) / l.sx,
  l.H - (y - l.top) / l.s,
];

/** Frame pixels (y up) to a region-local point. */
export const layoutToLocal = (l: PreviewLayout, x: number, y: number): [number, number] => [
  l.left + x * l.sx,
  l.top + (l.H - y) * l.s,
];

const FIXED: Readonly<Record<string, number>> = { SCENE: 1, PROXY_75: 0.75, PROXY_50: 0.5, PROXY_25: 0.25 };
const AUTO_STEPS = [0.125, 0.25, 0.375, 0.5, 0.75];

/** The composite's fraction of the frame size: fixed, or in AUTO the least that covers the shown pixels. */
export function compositeScale(size: PreviewSize | string, s: number, pixelRatio: number): number {
  const fixed = Object.hasOwn(FIXED, size) ? FIXED[size] : undefined;
  if (fixed !== undefined) return fixed;
  const n = s * Math.min(2, pixelRatio > 0 ? pixelRatio : 1);
  for (const step of AUTO_STEPS) if (step >= n) return step;
  return 1;
}

export const SEQUENCER_ZOOM_MIN = 0.05;
export const SEQUENCER_ZOOM_MAX = 40;
