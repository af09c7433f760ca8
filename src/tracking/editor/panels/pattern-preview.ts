/**
 * The Track tab's pattern preview: the footage around the active marker's pattern, unsmoothed, with
 * the pattern outline. It draws a frame only when one is already decoded and never asks for one.
 */
import { activeTrack } from '../../clip/camera';
import { clipToFootageIndex } from '../../clip/frames';
import { markerHeld } from '../../clip/markers';
import { footageIfReady } from '../../footage/registry';
import type { ClipEditor } from '../clip-editor';
import { clipSurface } from '../surface';

export const PREVIEW_CLASS = 'clip-pattern-preview';
export const PREVIEW_WIDTH = 240;
export const PREVIEW_HEIGHT = 160;
const BACKGROUND = '#1d1d1d';
/** Margin round the pattern, as a share of its larger side. */
const MARGIN = 0.15;
const CROSS = 5;

/**
 * Clears the canvas before looking for a clip, track, marker or picture, so each early return
 * after that leaves plain background, not an old picture.
 */
export function paintPatternPreview(editor: ClipEditor): void {
  const canvas = editor.ui.querySelector<HTMLCanvasElement>(`canvas.${PREVIEW_CLASS}`);
  if (!canvas) return;
  const ctx = clipSurface.context(canvas);
  if (!ctx) return;
  const w = PREVIEW_WIDTH;
  const h = PREVIEW_HEIGHT;
  // The context keeps its state between paints, so transform and filter are reset before the fill.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.filter = 'none';
  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, w, h);

  const clip = editor.clip;
  const track = clip && activeTrack(clip);
  if (!clip || !track) return;
  const frame = editor.clipFrame;
  const marker = markerHeld(track, frame);
  const source = footageIfReady(clip);
  if (!marker || !source) return;
  // Peeking returns a picture only if it is already decoded.
  const picture = source.peek(clipToFootageIndex(clip, frame));
  if (!picture) return;

  const g = editor.markerGeom(marker);
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const [x, y] of g.corners) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  // The larger side sets the margin for both axes: a 20 px square gains 3 px on each side and
  // becomes 26 px.
  const grow = MARGIN * Math.max(x1 - x0, y1 - y0);
  x0 -= grow;
  y0 -= grow;
  x1 += grow;
  y1 += grow;
  // The floor keeps the scale finite when the corners coincide.
  const bw = Math.max(1e-6, x1 - x0);
  const bh = Math.max(1e-6, y1 - y0);
  // The smaller ratio fits the whole box: for 26 px, 160 / 26 wins over 240 / 26.
  const s = Math.min(w / bw, h / bh);
  // Centres the box: 26 px at that scale fills 160 of the 240 px width, leaving 40 on each side,
  // and x0 × s is taken off to bring the box's edge there.
  const ox = (w - bw * s) / 2 - x0 * s;
  const oy = (h - bh * s) / 2 - y0 * s;
  const [W, H] = [
    clip.size[0] > 0 ? clip.size[0] : picture.width,
    clip.size[1] > 0 ? clip.size[1] : picture.height,
  ];

  // Smoothing and the grayscale filter are meant for the picture alone; restoring afterwards keeps
  // the outline in colour.
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  if (track.use_grayscale_preview) ctx.filter = 'grayscale(1)';
  try {
    ctx.drawImage(picture as unknown as CanvasImageSource, ox, oy, W * s, H * s);
  } catch {
    // A picture released between the peek and here is simply not drawn.
  }
  ctx.restore();

  // Uses the same scale and origin as the picture, so the outline stays aligned with it.
  const at = (p: readonly [number, number]): [number, number] => [ox + p[0] * s, oy + p[1] * s];
  ctx.lineWidth = 1;
  ctx.strokeStyle = marker.mute ? '#ff4040' : '#ffff00';
  ctx.beginPath();
  g.corners.forEach((c, i) => {
    const [x, y] = at(c);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
  ctx.stroke();
  // The cross is sized in canvas pixels, so it looks the same at any pattern size.
  const [cx, cy] = at(g.center);
  ctx.beginPath();
  ctx.moveTo(cx - CROSS, cy);
  ctx.lineTo(cx + CROSS, cy);
  ctx.moveTo(cx, cy - CROSS);
  ctx.lineTo(cx, cy + CROSS);
  ctx.stroke();
}
