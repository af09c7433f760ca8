/*
 * Paints the pixels of images that are made from settings rather than decoded from bytes.
 * drawGeneratedImage clamps the size to what a texture can hold, then hands over to one of two
 * grid painters or fills with a single colour. Everything goes through the narrow Context2D
 * interface, so a recording fake can take the place of a canvas.
 */
import { fieldOf, fieldNumber, str } from '../read-fields';
import type { Context2D } from './image-platform';
import { imageMaxTextureSize } from './image-platform';
import { linearToSrgb } from '../../../core/color/srgb';

/** Pixel size of an image record, as a canvas can hold it. */
export function canvasSize(value: number): number {
  if (!Number.isFinite(value)) return 1;
  // The lower bound keeps a size of 0.5 or −3 at one pixel.
  return Math.min(imageMaxTextureSize(), Math.max(1, Math.floor(value)));
}

function linearToSrgbByte(x: number): number {
  const v = linearToSrgb(x);
  // Linear 0.5 becomes byte 188; values outside 0 to 1 are clamped after the conversion.
  return Math.round(Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0)) * 255);
}

function uvGrid(ctx: Context2D, w: number, h: number): void {
  // At least one pixel, because the loops below would never advance with a cell of 0.
  const c = Math.max(1, Math.floor(w / 8));
  ctx.fillStyle = '#2a2a2a';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#c8c8c8';
  for (let row = 0; row * c < h; row++) {
    // Even rows start at column 1 and odd rows at column 0, which makes the checkerboard.
    for (let col = (row + 1) % 2; col * c < w; col += 2) ctx.fillRect(col * c, row * c, c, c);
  }
  // Saved and restored so that the faint alpha does not leak into later drawing.
  ctx.save();
  ctx.strokeStyle = '#ffffff';
  ctx.globalAlpha = 0.45;
  ctx.lineWidth = Math.max(1, w / 512);
  ctx.beginPath();
  for (let k = 0; k <= 32; k++) {
    const p = (k / 32) * w;
    ctx.moveTo(p, 0);
    ctx.lineTo(p, h);
    ctx.moveTo(0, p);
    ctx.lineTo(w, p);
  }
  ctx.stroke();
  ctx.restore();
}

function colorGrid(ctx: Context2D, w: number, h: number): void {
  const cw = w / 8;
  const ch = h / 8;
  ctx.save();
  for (let a = 0; a < 8; a++) {
    for (let n = 0; n < 8; n++) {
      // Canvas y grows downwards, so row n is measured up from the lower edge.
      const bottom = h - n * ch;
      ctx.globalAlpha = 1;
      ctx.fillStyle = `hsl(${(a / 8) * 360}, 70%, ${30 + (n / 8) * 45}%)`;
      ctx.fillRect(a * cw, bottom - ch, cw, ch);
      ctx.globalAlpha = 0.6;
      ctx.fillStyle = '#000000';
      ctx.font = `${Math.floor(h / 24)}px sans-serif`;
      // On a 240 pixel canvas the cells are 30 wide, which puts A1 at x = 9, y = 229.5.
      ctx.fillText(`${String.fromCharCode(65 + a)}${n + 1}`, a * cw + 0.3 * cw, bottom - 0.35 * ch);
    }
  }
  ctx.restore();
}

/** Draws a generated image's pattern over the whole canvas. */
export function drawGeneratedImage(image: unknown, ctx: Context2D): void {
  const w = canvasSize(fieldNumber(image, 'width', 1));
  const h = canvasSize(fieldNumber(image, 'height', 1));
  const type = str(image, 'generated_type', 'BLANK');
  if (type === 'UV_GRID') uvGrid(ctx, w, h);
  else if (type === 'COLOR_GRID') colorGrid(ctx, w, h);
  else {
    const c = fieldOf(image, 'generated_color');
    const rgba = Array.isArray(c) || ArrayBuffer.isView(c) ? (c as ArrayLike<unknown>) : [];
    const at = (i: number, d: number) =>
      typeof rgba[i] === 'number' && Number.isFinite(rgba[i]) ? (rgba[i] as number) : d;
    const alpha = Math.min(1, Math.max(0, at(3, 1)));
    // Cleared first, since a translucent fill would otherwise blend with the old pixels.
    ctx.clearRect(0, 0, w, h);
    ctx.fillStyle = `rgba(${linearToSrgbByte(at(0, 0))}, ${linearToSrgbByte(at(1, 0))}, ${linearToSrgbByte(at(2, 0))}, ${alpha})`;
    ctx.fillRect(0, 0, w, h);
  }
}
