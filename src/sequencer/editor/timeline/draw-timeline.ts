/** The whole timeline, back to front: rows, range shade, grid, strips, markers, playhead, ruler, box, hint. */
import { drawBox } from '../../../anim/editor/frame-drawing';
import { previewRange, sceneRange, usesPreviewRange } from '../../../anim/scene-time';
import { leftHandle, rightHandle } from '../../model/time';
import { currentStrips, openedMetas } from '../../model/tree';
import { timelineFont } from '../constants';
import { sequencerPalette } from '../palette';
import { chBottom, contentBottom, fx, SEQUENCER_RULER_HEIGHT, visibleChannels } from './coords';
import type { TimelineFrame } from './draw-context';
import { sequencerDrawGrid, sequencerDrawMarkers, sequencerDrawRuler } from './draw-ruler';
import { sequencerDrawStrip } from './draw-strip';

export const EMPTY_HINT = 'Add strips with Shift A, or drop movie, sound and image files here';

/** The frame range shaded around: the opened META's, else the preview range when used, else the scene's. */
export function shownRange(f: Pick<TimelineFrame, 'scene' | 'ed'>): [number, number] {
  // The innermost opened META decides, hence the last entry; without an editor the scene's ranges
  // apply.
  const metas = f.ed ? openedMetas(f.ed) : [];
  const meta = metas[metas.length - 1];
  // The right handle is the first frame after the strip, while ranges here include their end: a
  // META from 20 with length 10 gives [20, 29].
  if (meta) return [leftHandle(meta), rightHandle(meta) - 1];
  return usesPreviewRange(f.scene) ? previewRange(f.scene) : sceneRange(f.scene);
}

export function sequencerDrawTimeline(f: TimelineFrame): void {
  const { ctx, view, scene, ed } = f;
  const { W, H } = view;
  const bottom = contentBottom(view);

  ctx.fillStyle = sequencerPalette.back;
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = sequencerPalette.rowAlt;
  const [lo, hi] = visibleChannels(view);
  for (let c = lo; c <= hi; c++) {
    // Even channels are tinted and odd ones keep the background.
    if (c % 2 !== 0) continue;
    const b = chBottom(view, c);
    ctx.fillRect(0, b - view.chH, W, view.chH);
  }
  // The strip of space below channel 1, seen when scrolled down past it, belongs to no channel and
  // gets the same tint.
  const below = chBottom(view, 1);
  if (below < bottom) ctx.fillRect(0, below, W, bottom - below);

  const [start, end] = shownRange(f);
  ctx.fillStyle = sequencerPalette.outOfRange;
  const a = fx(view, start);
  // The end frame belongs to the range, so shading starts one frame later: for 1 to 250 at 10 px
  // per frame from frame 0, at x 2510.
  const z = fx(view, end + 1);
  if (a > 0) ctx.fillRect(0, SEQUENCER_RULER_HEIGHT, a, bottom - SEQUENCER_RULER_HEIGHT);
  if (z < W) ctx.fillRect(z, SEQUENCER_RULER_HEIGHT, W - z, bottom - SEQUENCER_RULER_HEIGHT);

  sequencerDrawGrid(f);

  const strips = ed ? currentStrips(ed) : [];
  ctx.save();
  ctx.beginPath();
  // Keeps strips that are partly scrolled out from painting over the ruler or the marker band.
  ctx.rect(0, SEQUENCER_RULER_HEIGHT, W, bottom - SEQUENCER_RULER_HEIGHT);
  ctx.clip();
  const active = ed?.active_strip ?? null;
  // Two passes put selected strips on top of the others wherever they overlap; within a pass,
  // later strips cover earlier ones.
  for (const s of strips) if (!s.select) sequencerDrawStrip(f, s, false);
  for (const s of strips) if (s.select) sequencerDrawStrip(f, s, s.name === active);
  ctx.restore();

  if (view.markersVisible) sequencerDrawMarkers(f);
  const px = Math.round(fx(view, scene.frame_current)) + 0.5;
  ctx.fillStyle = sequencerPalette.playhead;
  ctx.fillRect(px - 1, SEQUENCER_RULER_HEIGHT, 2, H - SEQUENCER_RULER_HEIGHT);
  // Comes after the playhead line so that the current-frame box is not covered by anything drawn
  // before it.
  sequencerDrawRuler(f);

  // This thin bar marks the scene's own range even while the shading follows an opened META or the
  // preview range.
  const [s0, s1] = sceneRange(scene);
  const r0 = Math.max(0, fx(view, s0));
  const r1 = Math.min(W, fx(view, s1 + 1));
  ctx.save();
  ctx.globalAlpha = 0.85;
  ctx.fillStyle = sequencerPalette.frameRange;
  ctx.fillRect(r0, SEQUENCER_RULER_HEIGHT, Math.max(0, r1 - r0), 2);
  ctx.restore();

  if (f.look.boxRect) drawBox(ctx, f.look.boxRect);

  // Also true without an editor, and inside an opened META that has no contents.
  if (strips.length === 0) {
    ctx.font = timelineFont;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = 'rgba(255,255,255,0.35)';
    ctx.fillText(EMPTY_HINT, W / 2, (SEQUENCER_RULER_HEIGHT + bottom) / 2);
  }
}
