/*
 * Exercises the clip view by drawing an editor built by the harness and reading back the canvas
 * calls that its recorder kept, so colours, texts and call counts stand for what is on screen.
 * Tests with footage install a fake platform first, then load, then draw, because drawing only
 * uses footage that is already open. The colour and order rules are checked directly on
 * `trackColor` and `drawOrder`. The harness is kept in `h` so that the teardown can dispose of it;
 * the platform, the frame cache and the timers are shared between tests and are reset there as
 * well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { insertMarker, markerAt } from '../clip/markers';
import { newMarker, newMovieClip, newTrack, type Track } from '../clip/records';
import { frameCache } from '../footage/frame-cache';
import { setFootagePlatform } from '../footage/platform';
import { dropFootage, loadFootage } from '../footage/registry';
import { clipHarness, type ClipHarness } from '../testing/clip-editor-harness';
import { fakeFootagePlatform, fakeVideoElement } from '../testing/fake-footage-platform';
import { drawOrder, markerColors, trackColor } from './draw-clip';
import { runClipJob } from './jobs';

let h: ClipHarness | undefined;
afterEach(() => {
  h?.dispose();
  h = undefined;
  setFootagePlatform(undefined);
  frameCache.clear('');
  // Runs after a failed test too, so fake timers can't stall the tests that await a real timeout.
  vi.useRealTimers();
});

/** A clip of `n` still images with its footage opened. */
async function withFootage(n = 10, clip = {}) {
  setFootagePlatform(fakeFootagePlatform());
  // The first byte tells the images of one clip apart; the random second one makes it unlikely
  // that two tests use the same bytes.
  const sequence = Array.from({ length: n }, (_, i) => ({
    name: `${i}.png`,
    mime: 'image/png',
    bytes: Uint8Array.of(i, Math.random() * 255),
  }));
  h = clipHarness({ clip: { source: 'SEQUENCE', sequence, size: [0, 0], frame_duration: 0, ...clip } });
  await loadFootage(h.clip);
  // Loading may already have filled these in. Zeroing them again makes the first draw take the
  // path that learns size and duration from the source.
  h.clip.size = [0, 0];
  h.clip.frame_duration = 0;
  return h;
}

describe('trackColor', () => {
  const t = (over: Partial<Track>) =>
    ({ ...newTrack(newMovieClip('MC_c', 'c').tracking, 'T'), ...over }) as Track;
  const m = (mute = false) => ({ ...newMarker(1, [0.5, 0.5], [10, 10], 2, 4), mute });
  const base = {
    select: false,
    lock: false,
    use_custom_color: false,
    color: [0, 0, 0] as [number, number, number],
  };
  // The rows follow the order of the checks in `trackColor`, each overlapping with a later state
  // to show which one wins. In the first, 0.5 becomes 127.5 and rounds to 128, and 2 is clamped to
  // 255.
  it.each([
    [
      'custom colour while unselected, even muted and locked',
      { ...base, use_custom_color: true, color: [1, 0.5, 2] as [number, number, number], lock: true },
      true,
      false,
      'rgb(255,128,255)',
    ],
    [
      'custom colour gives way once selected',
      { ...base, use_custom_color: true, select: true },
      false,
      false,
      markerColors.selected,
    ],
    ['muted', base, true, false, markerColors.disabled],
    ['locked', { ...base, lock: true, select: true }, false, true, markerColors.locked],
    ['active and selected', { ...base, select: true }, false, true, markerColors.active],
    ['selected', { ...base, select: true }, false, false, markerColors.selected],
    ['plain', base, false, false, markerColors.marker],
  ])('%s', (_n, over, muted, active, color) => {
    expect(trackColor(t(over as Partial<Track>), m(muted), active)).toBe(color);
  });

  it('draws unselected before selected and the active track last among its kind', () => {
    const a = { name: 'a', select: true } as Track;
    const b = { name: 'b', select: false } as Track;
    const c = { name: 'c', select: true } as Track;
    // The ranks are a 3 (selected and active), b 0 and c 2, which sort to b, c, a.
    expect(drawOrder([a, b, c], 'a').map((x) => x.name)).toEqual(['b', 'c', 'a']);
  });
});

describe('drawing the clip view', () => {
  it('says how to open a clip when there is none', () => {
    h = clipHarness({ noClip: true });
    h.editor.draw();
    // Comparing the whole list also proves that no status line is drawn without a clip.
    expect(h.rec.texts()).toEqual(['No movie clip: open one with Clip ▸ Open… (Alt O)']);
  });

  it('draws only the background while the footage opens, and tries again 100 ms later', () => {
    vi.useFakeTimers();
    // A decode that never settles keeps the footage neither ready nor failed, the one state in
    // which the draw asks for a retry.
    setFootagePlatform({ ...fakeFootagePlatform(), decodeImage: () => new Promise(() => undefined) });
    h = clipHarness({
      clip: {
        source: 'SEQUENCE',
        sequence: [{ name: 'a', mime: 'image/png', bytes: Uint8Array.of(1) }],
        size: [0, 0],
      },
    });
    h.editor.draw();
    // The transform is set up before the background; with no size known, nothing else may follow.
    expect(h.rec.calls.map((c) => c.op)).toEqual(['setTransform', 'fillRect']);
    h.rec.clear();
    vi.advanceTimersByTime(100);
    // One background fill means exactly one redraw after the wait.
    expect(h.rec.of('fillRect')).toHaveLength(1);
  });

  it('shows why footage could not be opened instead of retrying for ever', async () => {
    vi.useFakeTimers();
    setFootagePlatform(
      fakeFootagePlatform({
        video: () => fakeVideoElement({ duration: 0, width: 0, height: 0, fails: true }),
      }),
    );
    h = clipHarness({
      clip: { movie: { mime: 'video/ogg', bytes: Uint8Array.of(9, 9, 9, 9, 9) }, size: [0, 0] },
    });
    // The catch is attached at once, so the expected failure is not reported as an unhandled
    // rejection while the timers are moved.
    const opening = loadFootage(h.clip).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(5);
    await opening;
    h.editor.draw();
    expect(h.rec.texts()).toEqual(['Frame: 1 / 50  The browser cannot decode this video']);
    h.rec.clear();
    await vi.advanceTimersByTimeAsync(500);
    // A recorded failure must not schedule another draw, even after five times the retry delay.
    expect(h.rec.calls).toHaveLength(0);
    dropFootage(h.clip);
  });

  it('learns the footage size, frames it, draws the frame and states its source', async () => {
    await withFootage(10);
    h!.editor.draw();
    // Size and duration were zero before the draw, so these values can only come from the opened
    // source.
    expect(h!.clip.size).toEqual([4, 4]);
    expect(h!.clip.frame_duration).toBe(10);
    expect(h!.editor.fitted).toBe(true);
    expect(h!.rec.of('drawImage')).toHaveLength(1);
    expect(h!.rec.texts()).toContain('Frame: 1 / 10  4×4  24 fps  [Image sequence]');
  });

  it('outside the clip draws the black frame, requests nothing and says so', async () => {
    // Starting the clip at frame 5 puts the scene's current frame before it.
    await withFootage(10, { frame_start: 5 });
    h!.editor.draw();
    expect(h!.rec.of('drawImage')).toHaveLength(0);
    expect(h!.editor.loading.size).toBe(0);
    expect(h!.rec.texts().some((t) => t.endsWith('  (outside of the clip)'))).toBe(true);
  });

  it('requests a missing frame once at a time and prefetches 1 ahead, 6 while playing', async () => {
    await withFootage(20);
    h!.editor.draw();
    // Lets the requests of the first draw finish, so that `loading` holds only what the next draws
    // ask for.
    await new Promise((r) => setTimeout(r, 5));
    h!.app.doc.scene.frame_current = 8;
    h!.editor.draw();
    h!.editor.draw();
    // Scene frame 8 is footage index 7, and one frame ahead is 8. The second draw must add nothing
    // while both are pending.
    expect([...h!.editor.loading].sort((a, b) => a - b)).toEqual([7, 8]);
    (h!.app as { playing: unknown }).playing = 'forward';
    h!.app.doc.scene.frame_current = 12;
    h!.editor.draw();
    // Frame 12 is index 11, and six ahead reach 17. The filter drops the current index and the
    // requests still pending from frame 8, leaving 12 to 17.
    expect([...h!.editor.loading].filter((i) => i > 11).sort((a, b) => a - b)).toEqual(
      [11, 12, 13, 14, 15, 16, 17].filter((i) => i > 11),
    );
  });

  it('keeps the frame black with muted footage but still draws markers and the cache line', async () => {
    await withFootage(4);
    h!.editor.overlays.use_mute_footage = true;
    h!.track('A', { 1: [2, 2] });
    h!.editor.draw();
    expect(h!.rec.of('drawImage')).toHaveLength(0);
    // The frame outline accounts for one stroke, so more than two shows that the marker was
    // stroked as well.
    expect(h!.rec.of('stroke').length).toBeGreaterThan(2);
    expect(h!.rec.of('fillRect').some((c) => c.fill === '#4772b3')).toBe(true);
  });

  it('draws a selected locked track grey without corner squares; selected ones get them', () => {
    h = clipHarness();
    h.track('L', { 1: [50, 50] }, { select: true, lock: true });
    h.editor.draw();
    const grey = h.rec.calls.filter((c) => c.op === 'stroke' && c.stroke === markerColors.locked);
    expect(grey.length).toBeGreaterThan(0);
    // Corner squares are the handles of an editable marker, so a lock removes them even from a
    // selected track.
    expect(h.rec.of('fillRect').filter((c) => c.fill === markerColors.locked)).toHaveLength(0);
    h.rec.clear();
    h.clip.tracking.tracks[0]!.lock = false;
    h.editor.draw();
    // One square for each pattern corner. The track is selected but not active; an active one
    // would be drawn white.
    expect(h.rec.of('fillRect').filter((c) => c.fill === markerColors.selected)).toHaveLength(4);
  });

  it('stops a path at the first muted or missing marker, and draws a side only with two points', () => {
    h = clipHarness();
    const t = h.track('P', { 3: [50, 50], 4: [52, 50], 5: [54, 50], 7: [58, 50] }, { select: true });
    // Backwards from frame 5 the walk takes 5 and 4 and stops at the muted 3. Forwards frame 6 is
    // missing, so only one point is left and no line is drawn.
    markerAt(t, 3)!.mute = true;
    h.app.doc.scene.frame_current = 5;
    h.editor.draw();
    const before = h.rec.of('stroke').filter((c) => c.stroke === markerColors.pathBefore);
    const after = h.rec.of('stroke').filter((c) => c.stroke === markerColors.pathAfter);
    expect(before).toHaveLength(1);
    expect(after).toHaveLength(0);
    // Frames 5 and 4, keyed: two 4-pixel squares in the lighter colour.
    expect(h.rec.of('fillRect').filter((c) => c.fill === markerColors.pathKeyBefore)).toHaveLength(2);
  });

  it('does not draw a marker before its track starts, though the held marker is the first', () => {
    h = clipHarness();
    // The only marker is at frame 9 while the scene stands at frame 1.
    h.track('Late', { 9: [50, 50] });
    h.editor.draw();
    expect(h.rec.of('stroke').filter((c) => c.stroke === markerColors.marker)).toHaveLength(0);
  });

  it('labels selected markers with their status and correlation, names only through fillText', () => {
    h = clipHarness();
    const t = h.track('<b>x</b>', { 1: [50, 50] }, { select: true, last_correlation: 0.91234 });
    h.clip.tracking.active_track = t.name;
    h.editor.overlays.show_info = true;
    h.editor.draw();
    // The marker sits on the current frame and is keyed, hence its status; 0.91234 is cut to three
    // decimals.
    expect(h.rec.texts()).toEqual(expect.arrayContaining(['<b>x</b>', 'Keyframed', 'Correlation: 0.912']));
    // The name holds markup on purpose: it must reach the canvas as text and never become part of
    // the page.
    expect(h.editor.el.innerHTML).not.toContain('<b>');
  });

  it('shows a running job on a second status line', async () => {
    h = clipHarness();
    let release: () => void = () => undefined;
    // The job stays open until `release` is called, so the draw sees it at 0%.
    const job = runClipJob('Track Markers', () => new Promise<void>((r) => (release = r)));
    h.editor.draw();
    expect(h.rec.texts()).toContain('Track Markers… 0%  (Esc to stop)');
    release();
    // Waits for the job to end, or its status could still show in the next test.
    await job;
  });

  it('marks the active track’s markers on the cache line by state', () => {
    h = clipHarness();
    const t = h.track('A', { 2: [10, 10], 3: [12, 10] });
    insertMarker(t, { ...newMarker(4, [0.1, 0.1], [200, 100], 20, 40), is_keyed: false });
    markerAt(t, 2)!.mute = true;
    h.clip.tracking.active_track = 'A';
    h.editor.draw();
    // The scene is at frame 1, before the track's first marker, so the view draws no marker and
    // these fills come from the cache line: muted 2, keyed 3, tracked 4.
    const fills = h.rec.of('fillRect').map((c) => c.fill);
    expect(fills).toEqual(expect.arrayContaining(['#7f0000', '#ffff00', '#a0a020']));
  });
});
