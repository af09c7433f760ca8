/**
 * Drawing of the NLA editor's rows: object rows, the action line with its key diamonds and the
 * track rows of strips with their hold bands, blend ramps, repeat lines and labels.
 */
import type { Action, NlaStrip } from '../../core/anim';
import { actionFrameRange, animRecord } from '../actions/action-records';
import type { ChannelRow } from '../channels/types';
import { actionCurves } from '../channels/records';
import { summarizeKeys } from '../dopesheet/summarize';
import { RULER_H } from '../editor/layout';
import { roundedBoxPath, type Surface2D } from '../timeline/surface';
import type { AnimView } from '../view/anim-view';
import { animColors } from '../view/colors';
import { drawKeyframe } from '../view/keyframe-glyph';
import { recordTracks, trackStrips } from './strip-refs';
import { hasFiniteFrames, stripLength, stripRepeat } from './strip-timing';

/**
 * Set once by drawNlaRows before its rows; drawStrip sets no font itself, so whoever calls it
 * directly has to do so first.
 */
export const NLA_FONT = '11px Inter, system-ui, sans-serif';

/**
 * Sizes are in canvas pixels and `view` turns frames into x positions. The active strip is matched
 * by identity, so a copy of it would not get the white outline.
 */
export interface NlaPicture {
  view: AnimView;
  width: number;
  height: number;
  rowH: number;
  activeStrip: NlaStrip | null;
}

/**
 * What a strip cannot tell about itself: its row's top and height, whether its track is dimmed,
 * the strip listed after it (null for the last) and the first strip of the bottom track.
 */
export interface StripPlacement {
  top: number;
  h: number;
  dimmed: boolean;
  next: NlaStrip | null;
  firstOfBottom: NlaStrip | null;
}

function drawActionLine(ctx: Surface2D, p: NlaPicture, action: Action, top: number): void {
  const h = p.rowH;
  const [first, last] = actionFrameRange(action);
  const x0 = p.view.fx(first);
  const x1 = p.view.fx(last);
  ctx.fillStyle = 'rgba(255,255,255,0.06)';
  ctx.fillRect(x0, top + 2, x1 - x0, h - 5);
  const y = Math.round(top + h / 2) + 0.5;
  for (const column of summarizeKeys(actionCurves(action)).columns) {
    const x = Math.round(p.view.fx(column.frame)) + 0.5;
    // The margin of 10 pixels keeps a diamond whose centre lies just outside the canvas but which
    // still reaches into it.
    if (x < -10 || x > p.width + 10) continue;
    drawKeyframe(ctx, x, y, 9, column.type, false, 'DIAMOND', 0.85);
  }
  // The rows that follow are filled without setting an alpha, so it has to be 1 again by now.
  ctx.globalAlpha = 1;
}

/** One strip on its track row. */
export function drawStrip(ctx: Surface2D, p: NlaPicture, strip: NlaStrip, place: StripPlacement): void {
  if (!hasFiniteFrames(strip)) return;
  const { view, width } = p;
  const x0 = view.fx(strip.frame_start);
  const x1 = view.fx(strip.frame_end);
  const top = place.top + 2;
  const hh = place.h - 5;
  const selected = strip.select === true;
  // The hold bands come before the test for strips out of sight, because a strip left of the
  // canvas can still hold across the whole visible width.
  if (strip.mute !== true && strip.extrapolation !== 'NOTHING') {
    ctx.fillStyle = selected ? 'rgba(255,140,0,0.12)' : 'rgba(255,255,255,0.05)';
    // Backwards, a strip holds just when it opens the bottom track: starting at x 120, it gets a
    // band from 0 to 120.
    if (strip.extrapolation === 'HOLD' && place.firstOfBottom === strip && x0 > 0)
      ctx.fillRect(0, top, x0, hh);
    if (strip.extrapolation === 'HOLD' || strip.extrapolation === 'HOLD_FORWARD') {
      // The forward band ends where the next strip starts, or at the canvas edge when there is
      // none or its frames are unusable. A next strip that touches or overlaps this one leaves no
      // band.
      const to = place.next && hasFiniteFrames(place.next) ? view.fx(place.next.frame_start) : width;
      if (to > x1) ctx.fillRect(x1, top, to - x1, hh);
    }
  }
  if (x1 < 0 || x0 > width) return;
  ctx.save();
  try {
    ctx.globalAlpha = place.dimmed || strip.mute === true ? 0.45 : 1;
    // At least 2 pixels wide, so that a very short strip stays visible when zoomed out.
    const w = Math.max(2, x1 - x0);
    roundedBoxPath(ctx, x0, top, w, hh, 3);
    ctx.fillStyle = selected ? animColors.nlaStripSelected : '#594a3a';
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = strip === p.activeStrip ? '#ffffff' : '#000';
    ctx.setLineDash(strip.mute === true ? [4, 3] : []);
    ctx.stroke();
    // Back to a solid line, or the blend ramps and repeat lines of a muted strip would be dashed
    // too.
    ctx.setLineDash([]);
    ctx.strokeStyle = selected ? 'rgba(0,0,0,0.6)' : 'rgba(255,255,255,0.55)';
    // The ramp climbs from the bottom at the strip's start to the top where the blend ends: for
    // 10..20 with a blend in of 4, from frame 10 to 14.
    if (strip.blend_in > 0) {
      ctx.beginPath();
      ctx.moveTo(x0, top + hh);
      ctx.lineTo(view.fx(strip.frame_start + strip.blend_in), top);
      ctx.stroke();
    }
    if (strip.blend_out > 0) {
      ctx.beginPath();
      ctx.moveTo(view.fx(strip.frame_end - strip.blend_out), top);
      ctx.lineTo(x1, top + hh);
      ctx.stroke();
    }
    const repeat = stripRepeat(strip);
    if (repeat > 1) {
      ctx.strokeStyle = 'rgba(0,0,0,0.45)';
      const cycle = stripLength(strip) / repeat;
      // Lines fall between cycles, none on the strip's end: a length of 25 with repeat 2.5 has
      // cycles of 10 and lines after 10 and 20, while repeat 2 gives one line.
      for (let k = 1; k < repeat; k++) {
        const x = view.fx(strip.frame_start + k * cycle);
        ctx.beginPath();
        ctx.moveTo(x, top + 2);
        ctx.lineTo(x, top + hh - 2);
        ctx.stroke();
      }
    }
    // Clipping keeps a long name inside its strip. The width is held at 0 or more because a strip
    // 2 pixels wide would give -2. The restore in `finally` lifts the clip again, even after an
    // error.
    ctx.beginPath();
    ctx.rect(x0 + 2, top, Math.max(0, w - 4), hh);
    ctx.clip();
    ctx.fillStyle = selected ? '#ffffff' : '#e6e6e6';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    // When the strip starts left of the canvas, its name is drawn from the canvas edge and so
    // stays readable.
    ctx.fillText(typeof strip.name === 'string' ? strip.name : '', Math.max(x0, 0) + 5, top + hh / 2 + 1);
  } finally {
    ctx.restore();
  }
}

/** Whether another track of the record is solo and this one is not, or the track is muted. */
function trackDimmed(row: ChannelRow): boolean {
  // drawNlaRows calls this for rows with a track alone, which the assertion relies on. Mute is
  // tested before solo, so a muted solo track is still dimmed.
  const track = row.track!;
  if (track.mute === true) return true;
  if (track.is_solo === true) return false;
  const ad = row.ob ? animRecord(row.ob) : null;
  return !!ad && recordTracks(ad).some((t) => t !== track && t.is_solo === true);
}

/**
 * Tracks are listed bottom first. An empty bottom track gives null rather than the first strip of
 * the track above, and then no strip holds backwards.
 */
function bottomTrackFirst(row: ChannelRow): NlaStrip | null {
  const ad = row.ob ? animRecord(row.ob) : null;
  if (!ad) return null;
  const bottom = recordTracks(ad)[0];
  return bottom ? (trackStrips(bottom)[0] ?? null) : null;
}

export function drawNlaRows(
  ctx: Surface2D,
  p: NlaPicture,
  rows: readonly ChannelRow[],
  rowTop: (i: number) => number,
): void {
  ctx.font = NLA_FONT;
  const h = p.rowH;
  rows.forEach((row, i) => {
    const top = rowTop(i);
    // Skips rows below the canvas or wholly behind the ruler; the return ends this row's callback,
    // not the loop.
    if (top > p.height || top + h < RULER_H) return;
    if (row.kind === 'OBJECT') {
      ctx.fillStyle = animColors.objectRow;
      ctx.fillRect(0, top, p.width, h - 1);
    } else if (row.kind === 'NLA_ACTION') {
      ctx.fillStyle = row.action ? animColors.nlaActionLine : animColors.nlaActionLineUnset;
      ctx.fillRect(0, top, p.width, h - 1);
      if (row.action) drawActionLine(ctx, p, row.action, top);
    } else if (row.kind === 'NLA_TRACK' && row.track) {
      ctx.fillStyle = row.track.select === true ? animColors.nlaTrackSel : 'rgba(0,0,0,0.12)';
      ctx.fillRect(0, top, p.width, h - 1);
      const strips = trackStrips(row.track);
      const dimmed = trackDimmed(row);
      const firstOfBottom = bottomTrackFirst(row);
      strips.forEach((strip, j) => {
        drawStrip(ctx, p, strip, { top, h, dimmed, next: strips[j + 1] ?? null, firstOfBottom });
      });
    }
  });
}
