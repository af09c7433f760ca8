/** The body of a strip under its label band, by type: colour, waveform, thumbnails, transition, META rows. */
import { decodedImageOrRequest } from '../../media/images';
import { decodedSoundOrRequest } from '../../media/sounds';
import { movieThumbnail } from '../../media/thumbnails';
import { PEAK_BUCKETS_PER_SECOND, soundWaveform } from '../../media/waveform';
import type { BitmapLike } from '../../platform/media';
import { contentFrameIndex, leftHandle, rightHandle } from '../../model/time';
import { effectInputs } from '../../model/tree';
import type { Strip } from '../../model/types';
import { colorFromRgb, sequencerPalette, stripColor, stripTypeColor } from '../palette';
import { fx, xf } from './coords';
import type { TimelineFrame } from './draw-context';

/**
 * Edges in canvas pixels. The left edge may be negative and the right edge may lie past the view,
 * because a strip can start or end off screen. sequencerDrawStrip passes a body more than 4 px
 * high and at least 1 px wide.
 */
export interface BodyRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * NaN, infinities and values that are not numbers give the fallback; zero and negative numbers
 * pass through, so callers still need their own range limits.
 */
const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/**
 * Paints over the strip's base fill, which is already on the canvas, so a case that returns
 * without drawing leaves that plain colour showing. Nothing here rounds the corners; the caller
 * must have set the rounded clip.
 */
export function drawBody(f: TimelineFrame, strip: Strip, b: BodyRect): void {
  const { ctx } = f;
  const w = b.right - b.left;
  const h = b.bottom - b.top;
  switch (strip.type) {
    case 'COLOR':
      ctx.fillStyle = colorFromRgb(strip.color);
      ctx.fillRect(b.left, b.top, w, h);
      return;
    case 'SOUND':
      // An undefined show_waveform counts as on. The media test must stay, since drawWaveform
      // reads strip.media without a check.
      if (f.look.showWaveforms && strip.show_waveform !== false && strip.media) drawWaveform(f, strip, b);
      return;
    case 'MOVIE':
      // Without a known width there is no aspect ratio to size the tiles by, so the base fill
      // stays.
      if (f.look.showThumbnails && strip.media && num(strip.orig_width, 0) > 0) drawMovieTiles(f, strip, b);
      return;
    case 'IMAGE':
      if (f.look.showThumbnails) drawImageTiles(f, strip, b);
      return;
    case 'CROSS':
    case 'GAMMA_CROSS':
    case 'WIPE':
      drawTransition(f, strip, b);
      return;
    case 'META':
      drawMetaRows(f, strip, b);
      return;
    case 'TEXT':
    case 'ADJUSTMENT':
    case 'SCENE':
      return;
    default:
      ctx.fillStyle = 'rgba(0,0,0,0.12)';
      ctx.fillRect(b.left, b.top, w, h);
  }
}

function drawWaveform(f: TimelineFrame, strip: Strip, b: BodyRect): void {
  const { ctx, view } = f;
  const media = strip.media!;
  const sound = decodedSoundOrRequest(media.bytes, f.redraw);
  if (!sound) {
    // An undefined result means the sound is still pending and shades the body until f.redraw
    // brings a new draw. Another falsy result leaves the base fill.
    if (sound === undefined) {
      ctx.fillStyle = 'rgba(0,0,0,0.15)';
      ctx.fillRect(b.left, b.top, b.right - b.left, b.bottom - b.top);
    }
    return;
  }
  const peaks = soundWaveform(sound);
  // Peaks come in pairs: bucket k has its minimum at 2k and its maximum at 2k + 1.
  const buckets = peaks.length / 2;
  const mid = (b.top + b.bottom) / 2;
  // The half height less a 1 px margin, scaled by the volume up to 4. A 75 px body at volume 10
  // gives 36.5 * 4 = 146 px, far taller than the body, hence the clip below.
  const amp = ((b.bottom - b.top) / 2 - 1) * Math.min(4, num(strip.volume, 1));
  const fps = f.fps;
  const offset = num(strip.sound_offset, 0);
  // Timeline frame to seconds in the sound. At 24 fps, with frame_start 10, animation_offset_start
  // 12 and no sound_offset, frame 34 gives (12 + 24) / 24 = 1.5 s.
  const seconds = (frame: number) =>
    (strip.animation_offset_start + (frame - strip.frame_start)) / fps + offset;
  // Work is limited to the visible pixel columns, so a long strip costs no more than the view's
  // width. A strip wholly off screen returns, and past that check n is at least 1, which tops[0]
  // relies on.
  const x0 = Math.floor(Math.max(0, b.left));
  const x1 = Math.min(view.W, b.right);
  if (!(x1 > x0)) return;
  const n = Math.ceil(x1 - x0);
  const tops = new Float32Array(n);
  const bottoms = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const x = x0 + i;
    // The buckets that one pixel column spans. Zoomed far in, a column may cover less than a
    // bucket, so at least one is taken; past the sound's end the range is empty and the column
    // stays flat.
    const first = Math.max(0, Math.floor(PEAK_BUCKETS_PER_SECOND * seconds(xf(view, x))));
    const last = Math.min(
      buckets,
      Math.max(first + 1, Math.ceil(PEAK_BUCKETS_PER_SECOND * seconds(xf(view, x + 1)))),
    );
    // Starting both at 0 keeps the centre line inside the envelope even when all samples in the
    // column have one sign.
    let lo = 0;
    let hi = 0;
    for (let k = first; k < last; k++) {
      const a = peaks[2 * k]!;
      const c = peaks[2 * k + 1]!;
      if (a < lo) lo = a;
      if (c > hi) hi = c;
    }
    // Canvas y grows downwards, so the maximum gives the upper edge.
    tops[i] = mid - hi * amp;
    bottoms[i] = mid - lo * amp;
  }
  ctx.save();
  ctx.beginPath();
  ctx.rect(b.left, b.top, b.right - b.left, b.bottom - b.top);
  ctx.clip();
  ctx.beginPath();
  ctx.moveTo(x0, tops[0]!);
  // One closed outline: along the tops to the right, then back along the bottoms to the left.
  for (let i = 1; i < n; i++) ctx.lineTo(x0 + i, tops[i]!);
  for (let i = n - 1; i >= 0; i--) ctx.lineTo(x0 + i, bottoms[i]!);
  ctx.closePath();
  ctx.fillStyle = sequencerPalette.waveform;
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(x0, mid);
  ctx.lineTo(x1, mid);
  ctx.lineWidth = 0.5;
  ctx.strokeStyle = 'rgba(0,0,0,0.2)';
  ctx.stroke();
  ctx.restore();
}

/** Tile lefts from the last one starting at or left of x 0 (never before the body) to the visible end. */
function tileLefts(b: BodyRect, tile: number, W: number): number[] {
  const out: number[] = [];
  let x = b.left;
  // Skips whole tiles, so pictures stay anchored to the strip while scrolling. With left -250 and
  // tile 100 it starts at -250 + 2 * 100 = -50.
  if (x < 0) x = b.left + Math.floor(-b.left / tile) * tile;
  const end = Math.min(W, b.right);
  // The tile width must be positive or this loop would not end; both callers keep it at 8 or more.
  for (; x < end; x += tile) out.push(x);
  return out;
}

/**
 * The bitmap is drawn at full tile width and clipped at the body's right edge, so the last picture
 * is cut off instead of squeezed.
 */
function drawTile(f: TimelineFrame, bitmap: BitmapLike, x: number, b: BodyRect, tile: number): void {
  const { ctx } = f;
  const w = Math.min(tile, b.right - x);
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, b.top, w, b.bottom - b.top);
  ctx.clip();
  ctx.drawImage(bitmap as unknown as CanvasImageSource, x, b.top, tile, b.bottom - b.top);
  ctx.restore();
}

function drawMovieTiles(f: TimelineFrame, strip: Strip, b: BodyRect): void {
  const h = b.bottom - b.top;
  // Tile width from the aspect ratio: a 1920 x 1080 movie in a 36 px body gives 64 px. The minimum
  // of 8 also bounds how many thumbnails are asked for.
  const tile = Math.max(8, (h * num(strip.orig_width, 1)) / Math.max(1, num(strip.orig_height, 1)));
  const media = strip.media!;
  for (const x of tileLefts(b, tile, f.view.W)) {
    // Half a frame is added to aim at the middle of the frame, away from the boundary with its
    // neighbour: index 12 at 24 fps asks for 12.5 / 24 s.
    const seconds = (contentFrameIndex(strip, xf(f.view, x)) + 0.5) / f.fps;
    const bitmap = movieThumbnail(media.bytes, media.mime, seconds, f.redraw);
    if (bitmap) drawTile(f, bitmap, x, b, tile);
  }
}

function drawImageTiles(f: TimelineFrame, strip: Strip, b: BodyRect): void {
  const elements = Array.isArray(strip.elements) ? strip.elements : [];
  const first = elements[0];
  if (!first) return;
  // The first image sets the tile size for the whole strip, so nothing is drawn until it is
  // decoded; later images of another shape are stretched to that tile.
  const firstBitmap = decodedImageOrRequest(first.bytes, first.mime, f.redraw);
  if (!firstBitmap) return;
  const h = b.bottom - b.top;
  const tile = Math.max(8, (h * firstBitmap.width) / Math.max(1, firstBitmap.height));
  for (const x of tileLefts(b, tile, f.view.W)) {
    let bitmap: BitmapLike | null = firstBitmap;
    if (elements.length > 1) {
      // Clamped so that frames outside the sequence repeat its first or last image: with 5 images,
      // index 9 shows image 4 and index -2 shows image 0.
      const i = Math.min(elements.length - 1, Math.max(0, contentFrameIndex(strip, xf(f.view, x))));
      const el = elements[i]!;
      bitmap = decodedImageOrRequest(el.bytes, el.mime, f.redraw);
    }
    if (bitmap) drawTile(f, bitmap, x, b, tile);
  }
}

function inputColor(input: Strip | undefined): string {
  if (!input) return '#333';
  return input.type === 'COLOR' ? colorFromRgb(input.color) : stripTypeColor(input.type);
}

/**
 * The diagonal from top left to bottom right splits the body: the lower left triangle shows the
 * first input, the upper right one the second.
 */
function drawTransition(f: TimelineFrame, strip: Strip, b: BodyRect): void {
  const { ctx } = f;
  const list = f.ed ? f.ed.strips : [];
  const inputs = effectInputs(list, strip);
  const byName = (name: string | null | undefined) => inputs.find((s) => s.name === name);
  // Names decide first and list order is the fallback. With inputs A and B, input_1 naming B and
  // input_2 matching nothing, a is B and c falls back to A, so one input does not fill both
  // triangles.
  const a = byName(strip.input_1) ?? inputs[0];
  const c = byName(strip.input_2) ?? inputs.find((s) => s !== a);
  const triangle = (points: readonly (readonly [number, number])[], colour: string) => {
    ctx.beginPath();
    const [first, ...rest] = points;
    ctx.moveTo(first![0], first![1]);
    for (const [x, y] of rest) ctx.lineTo(x, y);
    ctx.closePath();
    ctx.fillStyle = colour;
    ctx.fill();
  };
  triangle(
    [
      [b.left, b.top],
      [b.right, b.bottom],
      [b.left, b.bottom],
    ],
    inputColor(a),
  );
  triangle(
    [
      [b.left, b.top],
      [b.right, b.top],
      [b.right, b.bottom],
    ],
    inputColor(c),
  );
}

function drawMetaRows(f: TimelineFrame, strip: Strip, b: BodyRect): void {
  const contents = Array.isArray(strip.strips) ? strip.strips : [];
  // Returning here keeps the infinite start values of low and high out of the row height.
  if (contents.length === 0) return;
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (const s of contents) {
    low = Math.min(low, s.channel);
    high = Math.max(high, s.channel);
  }
  // The rows cover the used channel span, gaps included: channels 2 to 4 in 30 px give three 10 px
  // rows.
  const rowH = (b.bottom - b.top) / (high - low + 1);
  const { ctx, view } = f;
  for (const s of contents) {
    // The lowest channel sits at the bottom. The added 1 and the height less 2 leave a pixel free
    // above and below each bar.
    const top = b.bottom - (s.channel - low + 1) * rowH + 1;
    // Contents are placed by their own timeline frames, so parts trimmed off by the META fall
    // outside the body and are cut by the caller's clip.
    const x0 = fx(view, leftHandle(s));
    const x1 = fx(view, rightHandle(s));
    ctx.fillStyle = stripColor(s);
    ctx.fillRect(x0, top, Math.max(0, x1 - x0), Math.max(1, rowH - 2));
  }
}
