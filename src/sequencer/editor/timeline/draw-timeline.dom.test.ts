/*
 * Draws the timeline into a recording canvas context and checks the calls it receives: colours,
 * coordinates and order. The draw helper builds an editor harness at a fixed zoom and redraws
 * once; tests that need another state change the scene, editor or strips, clear the recording and
 * redraw. The harness and the recording are shared module variables that draw replaces. The
 * waveform tests also install fake platforms, because a sound is decoded after the first draw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type DrawCall,
  type RecordingContext,
  recordingContext,
} from '../../../tracking/testing/recording-context';
import { encodeWav } from '../../sound/wav';
import { type SequencerEditorHarness, sequencerEditorHarness } from '../../testing/editor-harness';
import { installFakePlatforms } from '../../testing/fake-platforms';
import { soundStrip, sequencerStrip } from '../../testing/strips';
import type { Strip } from '../../model/types';
import { stripColor } from '../palette';
import { EMPTY_HINT } from './draw-timeline';

let h: SequencerEditorHarness;
let rec: RecordingContext;
afterEach(() => h?.dispose());

/** A 1000 × 500 timeline: frame f at x = 10 f, channel 1's row from y 450 to 500 (no marker band). */
const VIEW = { x0: 0, ppf: 10, cy0: 1, chH: 50, fitted: true };

/**
 * Values in state override the fixed view. The recording is cleared after the harness is built, so
 * it holds the calls of one full redraw.
 */
function draw(strips: Strip[], state: Record<string, unknown> = {}): void {
  rec = recordingContext();
  h = sequencerEditorHarness({ strips, context: rec.ctx, state: { ...VIEW, ...state } });
  rec.clear();
  h.editor.redraw();
}

/**
 * Matches the exact colour string in path fills and rectangle fills; strokes and text are left
 * out.
 */
const fillsIn = (colour: string): DrawCall[] =>
  rec.calls.filter((c) => (c.op === 'fill' || c.op === 'fillRect') && c.fill === colour);

describe('timeline drawing', () => {
  it('draws a zero-length strip 1 px wide', () => {
    const s = sequencerStrip('MOVIE', 'm', 1, 40, 1, { frame_duration: 0 });
    draw([s]);
    const fill = fillsIn(stripColor(s))[0]!;
    const i = rec.calls.indexOf(fill);
    const path = rec.calls.slice(0, i).filter((c) => c.op === 'arcTo');
    // The four arcTo calls before the fill belong to the strip's rounded path. Frame 40 lies at x
    // 400, and the minimum width of 1 puts the right edge at 401.
    const [x] = path.at(-4)!.args as number[];
    expect(x).toBe(401);
  });

  // Row height is not strip height: a 25 px row leaves a 21 px strip after insets and rounding, a
  // 56 px row leaves 48 px.
  it.each([
    ['a strip under 30 px high has no body and a centred label', 25, 0],
    ['a strip 30 px or higher has its body under a 17 px label band', 56, 1],
  ])('%s', (_n, chH, bodies) => {
    const s = sequencerStrip('COLOR', 'c', 1, 10, 20, { color: [1, 0, 0] });
    draw([s], { chH });
    const body = rec.of('fillRect').filter((c) => c.fill === 'rgb(255,0,0)');
    expect(body).toHaveLength(bodies);
    // For the 56 px row the strip's top is at 448, so its body starts at 448 + 17 = 465.
    if (bodies) expect(body[0]!.args[1]).toBe(Math.round(500 - chH + 4) + 17);
    // The ruler's current-frame label is white as well, so the first letter is needed to pick out
    // the strip's text.
    const label = rec.of('fillText').find((c) => c.fill === '#ffffff' && String(c.args[0]).startsWith('c'))!;
    const top = Math.round(500 - chH + Math.min(4, Math.max(1, 0.07 * chH)));
    // The label is centred in its band: 448 + 8.5 = 456.5 with a body, and 477 + 21 / 2 = 487.5
    // without one.
    expect(label.args[2]).toBe(top + (bodies ? 17 : Math.round(500 - Math.min(4, 0.07 * chH)) - top) / 2);
  });

  it('shows the marker band only when the scene has markers', () => {
    draw([sequencerStrip('COLOR', 'c', 1, 10, 20)]);
    expect(fillsIn('rgba(0,0,0,0.25)')).toHaveLength(0);
    expect(h.editor.timelineView().markersVisible).toBe(false);
    h.app.doc.scene.timeline_markers = [{ name: 'F_12', frame: 12, select: false }];
    rec.clear();
    h.editor.redraw();
    expect(fillsIn('rgba(0,0,0,0.25)')).toHaveLength(1);
    expect(rec.texts()).toContain('F_12');
    // The marker is still in the scene here, so this shows that the editor's own switch hides the
    // band too.
    h.editor.showMarkers = false;
    rec.clear();
    h.editor.redraw();
    expect(fillsIn('rgba(0,0,0,0.25)')).toHaveLength(0);
  });

  it('outlines selected, active and invalid strips in their colours', () => {
    const a = sequencerStrip('COLOR', 'a', 1, 0, 10, { select: true });
    const b = sequencerStrip('COLOR', 'b', 2, 0, 10, { select: true });
    const c = sequencerStrip('COLOR', 'c', 3, 0, 10, { select: false });
    const d = sequencerStrip('COLOR', 'd', 4, 0, 10, { select: true });
    draw([a, b, c, d]);
    h.ed.active_strip = 'b';
    h.editor.invalid.add(d);
    rec.clear();
    h.editor.redraw();
    // Removes the grid's stroke, dashed marker lines and hairlines, which leaves the strip
    // outlines.
    const outlines = rec
      .of('stroke')
      .filter((s) => s.lineWidth >= 1 && s.dash.length === 0 && s.stroke !== 'rgba(255,255,255,0.045)');
    // The order is c, a, b, d: unselected strips are drawn first, then the selected ones in list
    // order. Strip d is selected but shows the invalid colour.
    expect(outlines.map((s) => [s.stroke, s.lineWidth])).toEqual([
      ['rgba(0,0,0,0.85)', 1],
      ['#ff8f0d', 2],
      ['#ffffff', 2],
      ['#e03333', 2],
    ]);
  });

  it('shows a trimmed strip’s full content as bars below and above it only with Offsets on', () => {
    // Content runs from frame 10 for 40 frames, so the expected bars start at x 100 and are 400 px
    // wide whatever the trim.
    const m = sequencerStrip('MOVIE', 'm', 1, 10, 40, { frame_offset_start: 5, frame_offset_end: 5 });
    draw([m]);
    expect(fillsIn('rgba(255,255,255,0.12)')).toHaveLength(0);
    h.editor.showOffsets = true;
    rec.clear();
    h.editor.redraw();
    const bars = fillsIn('rgba(255,255,255,0.12)').map((c) => c.args);
    // The strip's edges at 453.5 and 496.5 round to 454 and 497, which puts the bars at y 450 and
    // 498.
    const top = 500 - 50 + 3.5;
    expect(bars).toEqual([
      [100, Math.round(500 - 3.5) + 1, 400, 3],
      [100, Math.round(top) - 4, 400, 3],
    ]);
  });

  it('inside an opened META shades outside its range and draws its contents', () => {
    const inner = sequencerStrip('COLOR', 'in', 1, 20, 10);
    const meta = sequencerStrip('META', 'M', 1, 20, 10, { strips: [inner] });
    draw([meta]);
    const shade = () => fillsIn('rgba(0,0,0,0.35)').map((c) => [c.args[0], c.args[2]]);
    // The scene range 1..250 leaves a shade left of frame 1 only.
    expect(shade()).toEqual([[0, 10]]);
    // With M open the range becomes frames 20 to 29, so shading ends at x 200 and starts again at
    // x 300.
    h.ed.meta_stack = ['M'];
    rec.clear();
    h.editor.redraw();
    expect(shade()).toEqual([
      [0, 200],
      [300, 700],
    ]);
    // A closed META draws its contents as bare rows without text, so the inner name proves that
    // the strip is now drawn in full.
    expect(rec.texts().some((t) => t.startsWith('in'))).toBe(true);
  });

  it('hatches locked strips and strips on locked channels', () => {
    // The strip's own lock is off, so the hatching can come only from its channel.
    const s = sequencerStrip('COLOR', 'c', 2, 0, 10, { lock: false });
    draw([s]);
    expect(rec.of('stroke').filter((c) => c.stroke === 'rgba(0,0,0,0.3)')).toHaveLength(0);
    h.ed.channels[2]!.lock = true;
    rec.clear();
    h.editor.redraw();
    expect(rec.of('stroke').filter((c) => c.stroke === 'rgba(0,0,0,0.3)')).toHaveLength(1);
  });

  it('fills a transition with the colours of its two inputs', () => {
    const a = sequencerStrip('COLOR', 'a', 1, 0, 20, { color: [0, 0, 1] });
    const b = sequencerStrip('MOVIE', 'b', 2, 10, 20);
    const x = sequencerStrip('CROSS', 'x', 3, 10, 10, { input_1: 'a', input_2: 'b' });
    draw([a, b, x]);
    // The MOVIE strip's own base fill matches this filter as well. The transition is last in the
    // list, so the final two matches are its triangles.
    const triangles = rec.of('fill').filter((c) => c.fill === 'rgb(0,0,255)' || c.fill === stripColor(b));
    expect(triangles.map((c) => c.fill).slice(-2)).toEqual(['rgb(0,0,255)', stripColor(b)]);
  });

  it('skips ruler labels near the playhead and prints the current frame in its box', () => {
    draw([], { showSeconds: false });
    h.app.doc.scene.frame_current = 50;
    rec.clear();
    h.editor.redraw();
    const texts = rec.texts();
    expect(texts).toContain('50');
    // Frame 50 could also get a ruler label; a single match shows that it gave way to the box.
    expect(texts.filter((t) => t === '50')).toHaveLength(1);
    const labels = rec
      .of('fillText')
      .filter((c) => c.fill === '#a0a0a0')
      .map((c) => c.args[1] as number);
    // The playhead is at 500.5. The distance adds half the 26 px box, half the label's width and
    // the 2 px gap.
    expect(labels.every((x) => Math.abs(x - 500.5) >= 13 + 6 + 2)).toBe(true);
    expect(texts).toContain(EMPTY_HINT);
  });

  it('draws names only through fillText', () => {
    // A name that looks like markup must come out as literal canvas text and create no element, in
    // the timeline and in the channel list alike.
    const name = '<img src=x onerror=alert(1)>';
    draw([sequencerStrip('COLOR', name, 1, 0, 30)]);
    h.editor.drawChannels();
    expect(rec.texts().some((t) => t.includes(name))).toBe(true);
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('waveforms', () => {
  let fake: ReturnType<typeof installFakePlatforms>;
  beforeEach(() => {
    fake = installFakePlatforms();
  });
  afterEach(() => fake.restore());

  it('draws volume 10 at four times the half height, clipped to the strip', async () => {
    // One second of a constant 0.5, so the envelope has a known height.
    const bytes = encodeWav([new Float32Array(8000).fill(0.5)], 8000);
    const s = soundStrip('s', 1, 0, 24, bytes, { volume: 10 });
    draw([s], { chH: 100 });
    // Until decoded the body is shaded and the redraw comes when the sound is ready.
    expect(fillsIn('rgba(0,0,0,0.15)')).toHaveLength(1);
    await fake.run(Promise.resolve(), 50);
    // Polls because the redraw follows the decoding and does not happen within the first draw
    // call.
    await expect
      .poll(() => rec.of('fill').filter((c) => c.fill === 'rgba(255,255,255,0.55)').length)
      .toBeGreaterThan(0);
    // The body spans y 421 to 496, with its middle at 458.5 and an amplitude of 36.5 * 4 = 146. A
    // 0.5 sample therefore reaches 385.5, above the body's top, which is why a clip is expected as
    // well.
    const top = 500 - 100 + 4 + 17;
    const bottom = 500 - 4;
    const mid = (top + bottom) / 2;
    const amp = ((bottom - top) / 2 - 1) * 4;
    const ys = rec.of('lineTo').map((c) => c.args[1] as number);
    expect(ys).toContain(mid - 0.5 * amp);
    expect(rec.of('clip').length).toBeGreaterThan(0);
  });
});
