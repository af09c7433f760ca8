/** The dope sheet view: a channel row per visible track with its tracked segments and keyed markers. */
import { getApp } from '../../core/app';
import { naturalNameOrder } from '../natural-order';
import type { Track } from '../clip/records';
import type { ClipEditor } from './clip-editor';
import type { TrackingPoint2 } from './coords';
import { captureDrag } from './drag';
import type { ClipSurface } from './surface';
import {
  drawFrameRuler,
  drawOutside,
  drawPlayhead,
  RULER_HEIGHT,
  scrubFrom,
  timeViewColors as C,
  trackedSegments,
} from './time-views';
import { clipFrameRange } from './time-views';
import { clipToSceneFrame } from '../clip/frames';

/**
 * Drawing and presses both split the view at this x: names lie left of it, and the frame axis
 * starts at it, so `ed.v2` works in canvas x minus 200.
 */
export const CLIP_DOPESHEET_CHANNEL_WIDTH = 200;
export const CLIP_DOPESHEET_ROW_HEIGHT = 20;

/**
 * Both ends of a segment are counted, so [3, 5] is 3 frames long.
 */
const lengthOf = (s: [number, number]) => s[1] - s[0] + 1;

/**
 * Gives the rows in display order. Drawing and `dopesheetPress` both call it, which is what makes
 * a row index mean the same track in each.
 */
export function dopesheetChannels(ed: ClipEditor): Track[] {
  const list = ed.tracks.map((t, i) => ({ t, i }));
  // Lengths are negated so that the ascending sort puts the longest first. Segments of 3 and 5
  // frames give -5 under LONGEST and -8 under the summed order; a track without segments ranks
  // last.
  const key = (t: Track) => {
    const segs = trackedSegments(t);
    if (ed.dopesheetSort === 'LONGEST') return -Math.max(0, ...segs.map(lengthOf));
    return -segs.reduce((s, g) => s + lengthOf(g), 0);
  };
  list.sort((a, b) =>
    ed.dopesheetSort === 'NAME'
      ? naturalNameOrder(a.t.name, b.t.name) || a.i - b.i
      : key(a.t) - key(b.t) || a.i - b.i,
  );
  const out = list.map((e) => e.t);
  // `out` is a fresh array, so reversing it in place leaves the editor's track list alone. Tracks
  // that tie are reversed too.
  return ed.dopesheetInvert ? out.reverse() : out;
}

/**
 * Counts from the first to the last unmuted marker with gaps included: frames 2, 3 and 9 give 8.
 * Without an unmuted marker it is undefined and the row shows no number.
 */
function unmutedSpan(t: Track): number | undefined {
  const frames = t.markers.filter((m) => !m.mute).map((m) => m.frame);
  return frames.length ? Math.max(...frames) - Math.min(...frames) + 1 : undefined;
}

export function drawDopesheet(ed: ClipEditor, ctx: ClipSurface, w: number, h: number): void {
  const v = ed.v2;
  const clip = ed.clip;
  v.width = Math.max(10, w - CLIP_DOPESHEET_CHANNEL_WIDTH);
  v.height = h - RULER_HEIGHT;
  // Fits the frame range once per flag reset, so a later draw keeps the user's pan and zoom.
  if (!ed.v2Fitted && clip) {
    const [a, b] = clipFrameRange(clip);
    v.fitX(a, b);
    ed.v2Fitted = true;
  }
  ctx.fillStyle = C.background;
  ctx.fillRect(0, 0, w, h);
  const rows = clip ? dopesheetChannels(ed) : [];
  // Pulls the scroll back when rows disappear or the view grows: 30 rows take 600 pixels, so with
  // 400 pixels below the ruler it stops at 200.
  ed.dopesheetScroll = Math.min(
    ed.dopesheetScroll,
    Math.max(0, rows.length * CLIP_DOPESHEET_ROW_HEIGHT - (h - RULER_HEIGHT)),
  );
  const rowY = (i: number) => RULER_HEIGHT + CLIP_DOPESHEET_ROW_HEIGHT * i - ed.dopesheetScroll;
  // A row that shows only in part still counts as visible; the clip regions below trim it.
  const visible = (i: number) => rowY(i) + CLIP_DOPESHEET_ROW_HEIGHT > RULER_HEIGHT && rowY(i) < h;
  const active = clip?.tracking.active_track;

  rows.forEach((t, i) => {
    if (!visible(i)) return;
    ctx.fillStyle = t.select ? '#3d4554' : i % 2 ? '#2d2d2d' : '#333333';
    // No clip region is set yet, so the top is held at the ruler's lower edge; the next row paints
    // over any excess height.
    ctx.fillRect(
      CLIP_DOPESHEET_CHANNEL_WIDTH,
      Math.max(RULER_HEIGHT, rowY(i)),
      w - CLIP_DOPESHEET_CHANNEL_WIDTH,
      CLIP_DOPESHEET_ROW_HEIGHT,
    );
  });

  ctx.save();
  ctx.beginPath();
  ctx.rect(CLIP_DOPESHEET_CHANNEL_WIDTH, RULER_HEIGHT, w - CLIP_DOPESHEET_CHANNEL_WIDTH, h - RULER_HEIGHT);
  ctx.clip();
  if (clip) {
    drawOutside(ctx, clip, v, CLIP_DOPESHEET_CHANNEL_WIDTH, w - CLIP_DOPESHEET_CHANNEL_WIDTH, h);
    rows.forEach((t, i) => {
      if (!visible(i)) return;
      const y = rowY(i);
      ctx.fillStyle = t.select ? '#c98a3a' : '#6e6e6e';
      for (const [a, b] of trackedSegments(t)) {
        // Half a frame on either side gives a one-frame segment the width of one frame, centred on
        // it.
        const x0 = CLIP_DOPESHEET_CHANNEL_WIDTH + v.fx(clipToSceneFrame(clip, a) - 0.5);
        const x1 = CLIP_DOPESHEET_CHANNEL_WIDTH + v.fx(clipToSceneFrame(clip, b) + 0.5);
        ctx.fillRect(x0, y + 5, Math.max(1, x1 - x0), 10);
      }
      // Diamonds follow the bars so that they lie on top; muted and merely tracked markers get
      // none.
      for (const m of t.markers) {
        if (!m.is_keyed || m.mute) continue;
        const x = CLIP_DOPESHEET_CHANNEL_WIDTH + v.fx(clipToSceneFrame(clip, m.frame));
        const cy = y + CLIP_DOPESHEET_ROW_HEIGHT / 2;
        ctx.beginPath();
        ctx.moveTo(x, cy - 4);
        ctx.lineTo(x + 4, cy);
        ctx.lineTo(x, cy + 4);
        ctx.lineTo(x - 4, cy);
        ctx.closePath();
        ctx.fillStyle = t.select ? '#ffbe33' : '#e0e0e0';
        ctx.fill();
        ctx.strokeStyle = '#000000';
        ctx.lineWidth = 1;
        ctx.stroke();
      }
    });
  }
  ctx.restore();

  ctx.fillStyle = C.ruler;
  ctx.fillRect(CLIP_DOPESHEET_CHANNEL_WIDTH, 0, w - CLIP_DOPESHEET_CHANNEL_WIDTH, RULER_HEIGHT);
  drawFrameRuler(ctx, v, CLIP_DOPESHEET_CHANNEL_WIDTH, w - CLIP_DOPESHEET_CHANNEL_WIDTH, RULER_HEIGHT);
  ctx.save();
  ctx.beginPath();
  ctx.rect(CLIP_DOPESHEET_CHANNEL_WIDTH, 0, w - CLIP_DOPESHEET_CHANNEL_WIDTH, h);
  ctx.clip();
  drawPlayhead(ctx, v, CLIP_DOPESHEET_CHANNEL_WIDTH, h);
  ctx.restore();

  // The channel column is painted after the frame area and covers whatever reached into it, such
  // as ruler text.
  ctx.fillStyle = '#282828';
  ctx.fillRect(0, 0, CLIP_DOPESHEET_CHANNEL_WIDTH, h);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, RULER_HEIGHT, CLIP_DOPESHEET_CHANNEL_WIDTH, h - RULER_HEIGHT);
  ctx.clip();
  rows.forEach((t, i) => {
    if (!visible(i)) return;
    const y = rowY(i);
    ctx.fillStyle = t.select ? '#4a5568' : i % 2 ? '#2b2b2b' : '#303030';
    ctx.fillRect(0, y, CLIP_DOPESHEET_CHANNEL_WIDTH, CLIP_DOPESHEET_ROW_HEIGHT - 1);
    ctx.font = '12px system-ui, sans-serif';
    ctx.textAlign = 'left';
    // The active track is matched by name, and its white wins over the selection colour.
    ctx.fillStyle = t.name === active ? '#ffffff' : t.select ? '#ffd24d' : '#c8c8c8';
    ctx.fillText(t.name, 10, y + 14);
    const span = unmutedSpan(t);
    if (span !== undefined) {
      ctx.textAlign = 'right';
      ctx.fillStyle = '#8a8a8a';
      ctx.fillText(String(span), 192, y + 14);
    }
  });
  ctx.restore();
  ctx.font = '11px system-ui, sans-serif';
  ctx.textAlign = 'left';
  ctx.fillStyle = '#9a9a9a';
  ctx.fillText(clip ? `${rows.length} ${rows.length === 1 ? 'track' : 'tracks'}` : 'No movie clip', 10, 16);
  ctx.fillStyle = '#1d1d1d';
  ctx.fillRect(CLIP_DOPESHEET_CHANNEL_WIDTH, 0, 1, h);
}

export function dopesheetPress(ed: ClipEditor, e: PointerEvent, p: TrackingPoint2): void {
  const clip = ed.clip;
  const app = getApp();
  if (p[0] < CLIP_DOPESHEET_CHANNEL_WIDTH) {
    if (!clip || p[1] <= RULER_HEIGHT) return;
    const rows = dopesheetChannels(ed);
    // Inverts `rowY`: 15 pixels below the ruler with a scroll of 30 is 45 / 20, so row 2. Below
    // the last row the lookup is undefined and the press does nothing.
    const t = rows[Math.floor((p[1] - RULER_HEIGHT + ed.dopesheetScroll) / CLIP_DOPESHEET_ROW_HEIGHT)];
    if (!t) return;
    if (e.shiftKey || e.ctrlKey) t.select = !t.select;
    else {
      for (const other of clip.tracking.tracks) other.select = false;
      t.select = true;
    }
    // A toggle that deselects the track leaves the active track as it was.
    if (t.select) clip.tracking.active_track = t.name;
    app?.pushUndo('Select Channel');
    app?.changed('doc');
    return;
  }
  // Right of the column a press scrubs. Moves are turned into canvas coordinates by `ed.local`
  // before the column width is taken off.
  const apply = scrubFrom(p[0], (x) => ed.v2.xf(x - CLIP_DOPESHEET_CHANNEL_WIDTH));
  captureDrag(ed.canvas, e, { move: (m) => apply(ed.local(m)[0]) });
}
