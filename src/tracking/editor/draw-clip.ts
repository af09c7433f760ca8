/**
 * Drawing of the clip view: the footage frame (optionally through the stabilisation), the frame
 * outline, paths and markers coloured by state, the rubber band, the cache line and the status.
 * Drawing never waits for decoding: a missing frame is requested and the view redraws on arrival.
 */
import { clipToFootageIndex } from '../clip/frames';
import { markerAt, markerHeld, markerInEffect } from '../clip/markers';
import type { TrackingMarker, Track } from '../clip/records';
import { footageFailure, footageIfReady } from '../footage/registry';
import type { FootageSource } from '../footage/source';
import { pictureIsOpen } from '../footage/picture';
import type { Affine } from '../../core/math/affine';
import type { ClipEditor } from './clip-editor';
import { markerGeom, type TrackingPoint2, toScreen, type ViewFrame } from './coords';
import { clipJobStatus } from './jobs';
import { SIDEBAR_WIDTH, TOOLBAR_WIDTH } from './state';
import type { ClipSurface } from './surface';

export const markerColors = {
  outline: '#000000',
  marker: '#808000',
  active: '#ffffff',
  selected: '#ffff00',
  disabled: '#7f0000',
  locked: '#7f7f7f',
  pathBefore: '#ff0000',
  pathAfter: '#0000ff',
  pathKeyBefore: '#ffc4c4',
  pathKeyAfter: '#c4c4ff',
} as const;

const NO_CLIP_TEXT = 'No movie clip: open one with Clip ▸ Open… (Alt O)';
const UI_FONT = 'system-ui, sans-serif';

/**
 * Turns a 0 to 1 channel into 0 to 255. Missing or non-numeric values become 0 and out-of-range
 * ones are clamped: 0.5 gives 128, 2 gives 255.
 */
const byte = (v: unknown) => Math.round(Math.min(1, Math.max(0, Number(v) || 0)) * 255);

/**
 * The first matching state wins. Selecting a track suspends its custom colour so that the state
 * colours show; muted beats locked, and active counts only together with selected.
 */
export function trackColor(track: Track, marker: TrackingMarker, isActive: boolean): string {
  if (track.use_custom_color && !track.select) {
    const c = track.color;
    return `rgb(${byte(c[0])},${byte(c[1])},${byte(c[2])})`;
  }
  if (marker.mute) return markerColors.disabled;
  if (track.lock) return markerColors.locked;
  if (isActive && track.select) return markerColors.active;
  if (track.select) return markerColors.selected;
  return markerColors.marker;
}

/** Unselected before selected, and the active track last among its kind; otherwise list order. */
export function drawOrder(tracks: Track[], activeName: string | null): Track[] {
  // Ranks run from 0 to 3, with selection weighing more than being active: an active unselected
  // track (1) stays below a selected one (2). Equal ranks fall back to the list index.
  const rank = (t: Track) => (t.select ? 2 : 0) + (t.name === activeName ? 1 : 0);
  return tracks
    .map((t, i) => ({ t, i }))
    .sort((a, b) => rank(a.t) - rank(b.t) || a.i - b.i)
    .map((e) => e.t);
}

/**
 * Works in view pixels; `scale` turns them into the pixels of the surface. The order is the
 * stacking order: background, frame, outline, markers, rubber band, cache line, status. The draw
 * also has effects on state: it may store the clip's size and duration, set the framing and
 * request frames.
 */
export function drawClip(ed: ClipEditor, ctx: ClipSurface, w: number, h: number, scale: number): void {
  ctx.fillStyle = '#303030';
  ctx.fillRect(0, 0, w, h);
  const clip = ed.clip;
  if (!clip) {
    ctx.font = `12px ${UI_FONT}`;
    ctx.fillStyle = '#8a8a8a';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(NO_CLIP_TEXT, w / 2, h / 2);
    ctx.textAlign = 'left';
    // The baseline is put back because labels and status text set their alignment but not their
    // baseline.
    ctx.textBaseline = 'alphabetic';
    return;
  }
  const source = footageIfReady(clip);
  const failure = source ? undefined : footageFailure(clip);
  // The size is unknown until the footage has opened. Once it is stored, later draws go on without
  // a source and still show markers over a black frame.
  if (!(clip.size[0] > 0)) {
    if (source) {
      clip.size = [source.width, source.height];
      // Only a duration of 0 is filled in; one that is already set stands.
      if (clip.frame_duration === 0) clip.frame_duration = source.frameCount;
    } else {
      // While the footage is still opening the view tries again later. After a failure it states
      // the reason and schedules nothing.
      if (failure === undefined) ed.retryLater();
      else drawStatus(ed, ctx, undefined, false, failure);
      return;
    }
  }
  // Framed in place: this draw goes on with the new framing.
  if (!ed.fitted) ed.frameAll(false, false);

  const s = ed.stab;
  const F = ed.clipFrame;
  const i = clipToFootageIndex(clip, F);
  const inside = F >= 1 && F <= clip.frame_duration && i >= 0;
  const picture = inside && source ? source.peek(i) : undefined;
  const [W, H] = clip.size;

  // One measure of the view for the whole draw: every point below maps through it.
  const f = ed.frameOf();
  // The mapping is affine, so the images of (0, 0), (1, 0) and (0, 1) determine it fully. Their
  // differences are the matrix columns: without stabilisation and at zoom 2 they are (2, 0) and
  // (0, 2). The picture thereby lands exactly where `toScreen` puts the markers.
  const o = toScreen(f, 0, 0, s);
  const ex = toScreen(f, 1, 0, s);
  const ey = toScreen(f, 0, 1, s);
  ctx.setTransform(
    (ex[0] - o[0]) * scale,
    (ex[1] - o[1]) * scale,
    (ey[0] - o[0]) * scale,
    (ey[1] - o[1]) * scale,
    o[0] * scale,
    o[1] * scale,
  );
  ctx.fillStyle = '#000000';
  // Stays visible as the black frame when the picture is missing, muted or outside the clip.
  ctx.fillRect(0, 0, W, H);
  if (pictureIsOpen(picture) && !ed.overlays.use_mute_footage) {
    const filter = clip.tracking.stabilization.filter_type;
    // With stabilisation the clip's filter decides. Without it only a shrunken picture is
    // smoothed, so enlarged pixels keep hard edges.
    ctx.imageSmoothingEnabled = s ? filter !== 'NEAREST' : ed.zoom < 1;
    ctx.imageSmoothingQuality = filter === 'BICUBIC' ? 'high' : 'low';
    try {
      ctx.drawImage(picture as unknown as CanvasImageSource, 0, 0, W, H);
    } catch {
      // A picture released between the peek and here is simply not drawn.
    }
  }
  // Back to view pixels: from here on points are mapped first and then drawn, so line widths and
  // handles keep their size at any zoom.
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  if (inside && source && !picture) ed.request(i);
  // Runs even when the current picture is there, so that the next ones are under way.
  if (inside && source) ed.prefetchAround(i);

  const corners = (
    [
      [0, 0],
      [W, 0],
      [W, H],
      [0, H],
    ] as TrackingPoint2[]
  ).map(([x, y]) => ed.toScreen(x, y, s));
  // Drawn as four mapped corners because stabilisation can turn the frame, which an upright
  // rectangle could not show.
  polyline(ctx, corners, true);
  ctx.strokeStyle = 'rgba(0,0,0,0.6)';
  ctx.lineWidth = 1;
  ctx.stroke();

  trackingDrawMarkers(ed, ctx, s, f);

  const band = ed.boxRect;
  if (band) {
    ctx.setLineDash([4, 3]);
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 1;
    // The band may be dragged in any direction, so the smaller coordinate is the corner. The half
    // pixel centres the thin line on a pixel at whole coordinates.
    const x = Math.min(band.x0, band.x1) + 0.5;
    const y = Math.min(band.y0, band.y1) + 0.5;
    ctx.strokeRect(x, y, Math.abs(band.x1 - band.x0), Math.abs(band.y1 - band.y0));
    ctx.setLineDash([]);
  }
  if (ed.overlays.show_cache) drawCacheLine(ed, ctx, w, h, source);
  drawStatus(ed, ctx, source, !inside, failure);
}

/**
 * Only builds the path and leaves stroking to the caller, which lets `outlined` stroke the same
 * path twice.
 */
function polyline(ctx: ClipSurface, pts: readonly TrackingPoint2[], closed: boolean): void {
  ctx.beginPath();
  pts.forEach(([x, y], k) => {
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  if (closed) ctx.closePath();
}

/** Strokes the current path twice: a 3-pixel outline, then 1 pixel in the colour. */
function outlined(ctx: ClipSurface, color: string, dash: number[] = []): void {
  ctx.setLineDash(dash);
  ctx.strokeStyle = markerColors.outline;
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.strokeStyle = color;
  ctx.lineWidth = 1;
  ctx.stroke();
  // Clears the dash pattern, which would otherwise carry over to later strokes.
  ctx.setLineDash([]);
}

interface PathPoint {
  p: TrackingPoint2;
  keyed: boolean;
}

/**
 * Collects the points from frame `from` in one direction, the start included: from 5 with step -1
 * and length 3 it tries 5, 4, 3 and 2. The first missing or muted marker ends the walk, so a path
 * never bridges a gap.
 */
function pathWalk(
  f: ViewFrame,
  track: Track,
  from: number,
  step: number,
  length: number,
  s?: Affine,
): PathPoint[] {
  const out: PathPoint[] = [];
  for (let k = 0; k <= length; k++) {
    const m = markerAt(track, from + k * step);
    if (!m || m.mute) break;
    const [x, y] = markerGeom(f.W, f.H, m).center;
    out.push({ p: toScreen(f, x, y, s), keyed: m.is_keyed });
  }
  return out;
}

function drawPath(ctx: ClipSurface, pts: PathPoint[], line: string, key: string): void {
  // A lone point is the current marker itself, so not even its square is drawn.
  if (pts.length < 2) return;
  polyline(
    ctx,
    pts.map((q) => q.p),
    false,
  );
  ctx.strokeStyle = '#000000';
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.strokeStyle = line;
  ctx.lineWidth = 1;
  ctx.stroke();
  for (const q of pts) {
    // Keyed points get a larger square in the lighter colour, centred on the point.
    const size = q.keyed ? 4 : 2;
    ctx.fillStyle = q.keyed ? key : line;
    ctx.fillRect(q.p[0] - size / 2, q.p[1] - size / 2, size, size);
  }
}

/**
 * Draws all paths first and the markers over them, both in `drawOrder`. `drawClip` passes its own
 * frame measure so that markers and picture agree; other callers get one measured here.
 */
export function trackingDrawMarkers(
  ed: ClipEditor,
  ctx: ClipSurface,
  s?: Affine,
  f: ViewFrame = ed.frameOf(),
): void {
  const clip = ed.clip;
  if (!clip) return;
  const scr = (x: number, y: number) => toScreen(f, x, y, s);
  const F = ed.clipFrame;
  const ov = ed.overlays;
  const active = clip.tracking.active_track;
  const order = drawOrder(ed.tracks, active);

  if (ov.show_track_path && ov.path_length > 0) {
    for (const t of order) {
      if (!t.select || !markerInEffect(t, F)) continue;
      drawPath(
        ctx,
        pathWalk(f, t, F, -1, ov.path_length, s),
        markerColors.pathBefore,
        markerColors.pathKeyBefore,
      );
      drawPath(
        ctx,
        pathWalk(f, t, F, 1, ov.path_length, s),
        markerColors.pathAfter,
        markerColors.pathKeyAfter,
      );
    }
  }

  for (const t of order) {
    const m = markerHeld(t, F);
    // `markerHeld` can return the first marker for a frame before the track starts, so that case
    // is sorted out here. This relies on `markers` being in frame order.
    if (!m || F < t.markers[0]!.frame || (m.mute && !ov.show_disabled)) continue;
    const isActive = t.name === active;
    const color = trackColor(t, m, isActive);
    const g = markerGeom(f.W, f.H, m);
    const c = scr(g.center[0], g.center[1]);
    ctx.beginPath();
    ctx.moveTo(c[0] - 4, c[1]);
    ctx.lineTo(c[0] + 4, c[1]);
    ctx.moveTo(c[0], c[1] - 4);
    ctx.lineTo(c[0], c[1] + 4);
    outlined(ctx, color);
    const corners = g.corners.map(([x, y]) => scr(x, y));
    const search = g.search.map(([x, y]) => scr(x, y));
    if (ov.show_marker_pattern) {
      polyline(ctx, corners, true);
      // A muted marker that is shown at all gets a dashed pattern outline.
      outlined(ctx, color, m.mute ? [3, 3] : []);
    }
    if (ov.show_marker_search && t.select) {
      polyline(ctx, search, true);
      outlined(ctx, color, [5, 4]);
    }
    // Handles appear only on selected, unlocked tracks, and only for outlines that are shown:
    // filled squares for the pattern, hollow ones for the search area.
    if (t.select && !t.lock && ov.show_marker_pattern) {
      ctx.fillStyle = color;
      for (const [x, y] of corners) ctx.fillRect(x - 2.5, y - 2.5, 5, 5);
      if (ov.show_marker_search) {
        ctx.strokeStyle = color;
        ctx.lineWidth = 1;
        for (const [x, y] of search) ctx.strokeRect(x - 3, y - 3, 6, 6);
      }
    }
    if (ov.show_names || (ov.show_info && t.select))
      drawLabel(ctx, t, m, F, corners, color, ov.show_info && t.select);
  }
}

function drawLabel(
  ctx: ClipSurface,
  t: Track,
  m: TrackingMarker,
  F: number,
  corners: TrackingPoint2[],
  color: string,
  info: boolean,
): void {
  const lines = [t.name];
  if (info) {
    // A held marker from another frame reads as Estimated, since its position was not set on this
    // one. Muted is tested first and also hides the correlation.
    lines.push(m.mute ? 'Disabled' : m.frame === F ? (m.is_keyed ? 'Keyframed' : 'Tracked') : 'Estimated');
    if (typeof t.last_correlation === 'number' && !m.mute)
      lines.push(`Correlation: ${t.last_correlation.toFixed(3)}`);
    if (t.lock) lines.push('Locked');
  }
  // The largest x and the largest y may come from different corners, so the label clears the
  // pattern even when it is rotated.
  const x = Math.max(...corners.map((p) => p[0])) + 4;
  const y = Math.max(...corners.map((p) => p[1])) + 12;
  ctx.font = `11px ${UI_FONT}`;
  ctx.textAlign = 'left';
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#000000';
  // Plain markers get a brighter text colour than their outline. Custom colours are `rgb()`
  // strings and never match this test.
  ctx.fillStyle = color === markerColors.marker ? '#d0d000' : color;
  lines.forEach((line, k) => {
    ctx.strokeText(line, x, y + 13 * k);
    ctx.fillText(line, x, y + 13 * k);
  });
}

/**
 * Fills an 8-pixel strip between toolbar and sidebar: the active track's markers in the upper
 * half, cached frames in the lower half, and the current frame over both.
 */
export function drawCacheLine(
  ed: ClipEditor,
  ctx: ClipSurface,
  w: number,
  h: number,
  source?: FootageSource,
): void {
  const clip = ed.clip;
  if (!clip) return;
  const x0 = ed.showToolbar ? TOOLBAR_WIDTH : 0;
  const x1 = ed.showSidebar ? w - SIDEBAR_WIDTH : w;
  const y = h - 8;
  const D = Math.max(1, clip.frame_duration);
  // Maps a clip frame to the left edge of its cell. With 50 frames over 500 pixels from 0, frame 1
  // starts at 0 and frame 50 at 490, ending at 500. The minimum of 1 for `D` avoids a division by
  // zero.
  const fx = (f: number) => x0 + ((f - 1) / D) * (x1 - x0);
  ctx.fillStyle = 'rgba(0,0,0,0.4)';
  ctx.fillRect(x0, y, x1 - x0, 8);
  if (source) {
    ctx.fillStyle = '#5a7fbf';
    for (const c of source.cached) {
      // Cached indices count from 0 and clip frames from 1: with an offset of 10, index 10 is
      // frame 1.
      const n = c + 1 - clip.frame_offset;
      ctx.fillRect(fx(n), y + 4, Math.max(1, fx(n + 1) - fx(n)), 4);
    }
  }
  const active = clip.tracking.tracks.find((t) => t.name === clip.tracking.active_track);
  for (const m of active?.markers ?? []) {
    ctx.fillStyle = m.mute ? '#7f0000' : m.is_keyed ? '#ffff00' : '#a0a020';
    // At least one pixel wide, so markers in long clips don't vanish.
    ctx.fillRect(fx(m.frame), y, Math.max(1, fx(m.frame + 1) - fx(m.frame)), 4);
  }
  const F = ed.clipFrame;
  ctx.fillStyle = '#4772b3';
  // Drawn last and two pixels taller than the strip, so the current frame stands out over the
  // marks.
  ctx.fillRect(fx(F), y - 2, Math.max(2, fx(F + 1) - fx(F)), 10);
}

const KIND_LABEL: Record<string, string> = {
  webcodecs: 'WebCodecs',
  video: 'Video element',
  images: 'Image sequence',
};

function drawStatus(
  ed: ClipEditor,
  ctx: ClipSurface,
  source: FootageSource | undefined,
  outside: boolean,
  failure?: string,
): void {
  const clip = ed.clip;
  if (!clip) return;
  let text = `Frame: ${ed.clipFrame} / ${clip.frame_duration}`;
  if (source) {
    text += `  ${source.width}×${source.height}  ${source.fps} fps  [${KIND_LABEL[source.kind] ?? source.kind}]`;
  } else text += failure === undefined ? '  Loading…' : `  ${failure}`;
  if (outside) text += '  (outside of the clip)';
  const x = ed.showToolbar ? TOOLBAR_WIDTH + 8 : 8;
  // Keeps the text shadow from spilling into later drawing.
  ctx.save();
  ctx.font = '11px monospace';
  ctx.textAlign = 'left';
  ctx.fillStyle = '#e6e6e6';
  ctx.shadowColor = 'rgba(0,0,0,0.9)';
  ctx.shadowBlur = 2;
  ctx.fillText(text, x, 16);
  const job = clipJobStatus.get();
  // Progress is a fraction, so 0.25 reads as 25%.
  if (job) ctx.fillText(`${job.label}… ${Math.round(job.progress * 100)}%  (Esc to stop)`, x, 32);
  ctx.restore();
}
