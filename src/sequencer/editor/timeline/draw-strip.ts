/** One strip of the timeline: fill, body, hatching, handles, label and outline. */
import { effectInputCount, hasFreeLength, isEffectStrip } from '../../model/strip-types';
import { visibleLength } from '../../model/time';
import { isChannelLocked, isChannelMuted } from '../../model/tree';
import type { Strip } from '../../model/types';
import { roundedRectPath, timelineFont } from '../constants';
import { sequencerPalette, stripColor } from '../palette';
import { contentBottom, fx, handleWidth, SEQUENCER_RULER_HEIGHT, stripRect } from './coords';
import { drawBody } from './draw-body';
import type { TimelineFrame } from './draw-context';

/**
 * Label height in pixels for strips tall enough to show a body as well.
 */
const LABEL_BAND = 17;

/** The source part of a label: a text's first line, the media's path, the first image, a scene's name. */
export function stripSourceText(strip: Strip): string {
  // The first match wins, so the order decides which source a strip with several shows.
  if (strip.type === 'TEXT') return String(strip.text ?? '').split('\n')[0] ?? '';
  if (strip.media?.filepath) return strip.media.filepath;
  const first = Array.isArray(strip.elements) ? strip.elements[0] : undefined;
  if (first?.filename) return first.filename;
  if (strip.type === 'SCENE' && typeof strip.scene === 'string') return strip.scene;
  return '';
}

export function stripLabel(f: Pick<TimelineFrame, 'look'>, strip: Strip): string {
  const parts: string[] = [];
  if (f.look.showStripName) parts.push(strip.name);
  if (f.look.showStripSource) {
    const source = stripSourceText(strip);
    // A source equal to the strip's name is left out so that the label does not say it twice.
    if (source !== '' && source !== strip.name) parts.push(source);
  }
  if (f.look.showStripDuration) parts.push(String(visibleLength(strip)));
  return parts.join(' | ');
}

/**
 * Selection wins over hover. A hovered strip shows both handles, with the pointed one lighter;
 * null means that nothing is painted.
 */
function handleFill(selected: boolean, hovered: boolean, hoveredSide: boolean): string | null {
  if (selected) return 'rgba(255,255,255,0.65)';
  if (hovered) return hoveredSide ? 'rgba(255,255,255,0.35)' : 'rgba(0,0,0,0.22)';
  return null;
}

export function sequencerDrawStrip(f: TimelineFrame, strip: Strip, active: boolean): void {
  const { ctx, view } = f;
  const r = stripRect(view, strip);
  const bottomEdge = contentBottom(view);
  // Strips outside the view, give or take 2 px, are dropped. This comes before ctx.save, so the
  // early return leaves the state stack balanced.
  if (r.x1 < -2 || r.x0 > view.W + 2 || r.y1 < SEQUENCER_RULER_HEIGHT || r.y0 > bottomEdge) return;
  const left = Math.round(r.x0);
  const top = Math.round(r.y0);
  const bottom = Math.round(r.y1);
  // Keeps a strip of zero length visible and clickable by eye as a 1 px line.
  const right = Math.max(left + 1, Math.round(r.x1));
  const w = right - left;
  const h = bottom - top;
  ctx.save();
  // The alpha holds until the final restore, so body, label and outline all fade together.
  if (strip.mute || isChannelMuted(f.channels, strip.channel)) ctx.globalAlpha = 0.45;

  if (
    f.look.showOffsets &&
    !hasFreeLength(strip) &&
    !isEffectStrip(strip) &&
    (strip.frame_offset_start !== 0 || strip.frame_offset_end !== 0)
  ) {
    // The full content before trimming, from frame_start over frame_duration. Start 10 and
    // duration 40 at 10 px per frame, with frame 0 at the left edge, give a bar from 100 to 500.
    const a = fx(view, strip.frame_start);
    const b = fx(view, strip.frame_start + strip.frame_duration);
    ctx.fillStyle = 'rgba(255,255,255,0.12)';
    ctx.fillRect(a, bottom + 1, b - a, 3);
    ctx.fillRect(a, top - 4, b - a, 3);
  }

  // A 30 px strip has a 17 px band and a 13 px body; at 29 px the band takes the whole height, no
  // body remains and the label is centred.
  const band = h >= 30 ? LABEL_BAND : h;
  // Limited to a third of each side so that the corners of tiny strips do not run into each other.
  const radius = Math.min(4, w / 3, h / 3);
  roundedRectPath(ctx, left, top, w, h, radius);
  ctx.fillStyle = stripColor(strip);
  ctx.fill();
  if (h - band > 4) {
    ctx.save();
    roundedRectPath(ctx, left, top, w, h, radius);
    // drawBody relies on this clip to round its lower corners and to cut what it draws past the
    // edges.
    ctx.clip();
    drawBody(f, strip, { left, top: top + band, right, bottom });
    ctx.restore();
  }

  if (strip.lock || isChannelLocked(f.channels, strip.channel)) {
    ctx.save();
    roundedRectPath(ctx, left, top, w, h, radius);
    ctx.clip();
    ctx.beginPath();
    // Starts one strip height left of the edge because each line leans right by h on its way up; a
    // start at the left edge would leave the upper left corner bare.
    for (let x = left - h; x < right; x += 10) {
      ctx.moveTo(x, bottom);
      ctx.lineTo(x + h, top);
    }
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(0,0,0,0.3)';
    ctx.stroke();
    ctx.restore();
  }

  const hw = handleWidth({ x0: left, x1: right, y0: top, y1: bottom });
  // Strips that take inputs get no handle fills.
  if (effectInputCount(strip.type) === 0) {
    const hovered = f.look.hoverStrip === strip;
    const lf = handleFill(strip.select_left_handle, hovered, f.look.hoverHandle === 'LEFT');
    const rf = handleFill(strip.select_right_handle, hovered, f.look.hoverHandle === 'RIGHT');
    if (lf) {
      ctx.fillStyle = lf;
      ctx.fillRect(left, top, hw, h);
    }
    if (rf) {
      ctx.fillStyle = rf;
      ctx.fillRect(right - hw, top, hw, h);
    }
  }

  const label = stripLabel(f, strip);
  if (label !== '' && w > 12) {
    ctx.save();
    ctx.beginPath();
    // The text is confined between the handles; the width is held at 0 or more for strips narrower
    // than both.
    ctx.rect(left + hw, top, Math.max(0, w - 2 * hw), band);
    ctx.clip();
    ctx.font = timelineFont;
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    // When the strip starts off screen the label sticks to the view's left edge: with left at -200
    // the text begins at hw + 3.
    const tx = Math.max(left, 0) + hw + 3;
    const ty = top + band / 2;
    ctx.fillStyle = 'rgba(0,0,0,0.6)';
    // A dark copy 1 px down and right goes first, as a shadow that keeps the text legible on light
    // strips.
    ctx.fillText(label, tx + 1, ty + 1);
    ctx.fillStyle = sequencerPalette.text;
    ctx.fillText(label, tx, ty);
    ctx.restore();
  }

  let outline: string = sequencerPalette.outline;
  let width = 1;
  // Invalid outranks selection, and the active colour needs the strip to be selected too.
  if (f.look.invalid.has(strip)) {
    outline = sequencerPalette.invalid;
    width = 2;
  } else if (strip.select) {
    outline = active ? sequencerPalette.active : sequencerPalette.selected;
    width = 2;
  }
  // Inset by half a pixel so that a 1 px outline falls on whole pixels inside the strip.
  roundedRectPath(ctx, left + 0.5, top + 0.5, w - 1, h - 1, radius);
  ctx.lineWidth = width;
  ctx.strokeStyle = outline;
  ctx.stroke();
  ctx.restore();
}
