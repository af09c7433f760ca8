/*
 * Drives the clip operators through a harness application, from opening files to tracking, modal
 * tools, baking and exports. Footage is generated or faked, and the file chooser and downloader
 * are replaced, so no dialog or disk is involved. Many operators return while their work is still
 * running; the tests therefore wait for the job status to clear or for a report to appear before
 * they look at the result. The shared teardown undoes the replacements after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerOperators } from '../../core/operators';
import { type PickedFile, setDownloader, setFilesChooser } from '../../core/platform/files';
import { register as registerConstraints } from '../../core/constraints/register';
import { newObject } from '../../core/document';
import { registerFollowTrack } from '../testing/register-follow-track';
import { insertMarker, markerAt } from '../clip/markers';
import { type MovieClip, newMarker, newTrack, type Track } from '../clip/records';
import { frameCache } from '../footage/frame-cache';
import { setFootagePlatform } from '../footage/platform';
import { loadFootage } from '../footage/registry';
import { markerToPixels, pixelsToMarker } from '../steps/geometry';
import { clipHarness, type ClipHarness, trackingPointer } from '../testing/clip-editor-harness';
import { fakeFootagePlatform } from '../testing/fake-footage-platform';
import { movingFootage } from '../testing/moving-footage';
import { clipJobStatus } from '../editor/jobs';
import { setTrackingWorkerFactory } from '../workers/pool';
import { openClipFiles } from './footage-ops';
import { stabilizationCsv } from './export-ops';
import { clipOperators } from './table';

/**
 * Held at module level so that the teardown can dispose of the harness even when a test fails
 * halfway.
 */
let h: ClipHarness | undefined;
// Footage platform, worker factory, chooser, downloader and frame cache are shared by the whole
// module, so what one test installs would leak into the next without this.
afterEach(() => {
  h?.dispose();
  h = undefined;
  setFootagePlatform(undefined);
  setTrackingWorkerFactory(undefined);
  setFilesChooser(undefined);
  setDownloader(undefined);
  frameCache.clear('');
});

/**
 * The default single byte is enough because the decoder is faked. An empty type is the default,
 * which makes openClipFiles go by the extension.
 */
const file = (name: string, type = '', bytes = Uint8Array.of(1)): PickedFile & { type: string } => ({
  name,
  type,
  size: bytes.length,
  // Slicing copies the buffer, so a reader cannot change the bytes that the next call returns.
  arrayBuffer: async () => bytes.buffer.slice(0) as ArrayBuffer,
});

/**
 * Returns at once when no job is running. It gives up after 500 tries of about 2 ms without
 * failing, so a stuck job shows up in the assertions that follow.
 */
const jobDone = async () => {
  for (let i = 0; i < 500 && clipJobStatus.get(); i++) await new Promise((r) => setTimeout(r, 2));
};

/** A clip editor on a moving-texture clip of `frames` frames, its footage opened. */
async function trackingScene(frames = 6): Promise<{ hh: ClipHarness; clip: MovieClip; track: Track }> {
  // Replaces the operators because other tests in this module have registered the same table.
  registerOperators(clipOperators, { replace: true });
  setTrackingWorkerFactory(null);
  const footage = movingFootage(frames);
  // Size and length start at zero and are filled in by opening the footage, which must therefore
  // be awaited before a marker can be placed by pixels.
  h = clipHarness({
    clip: { source: 'SEQUENCE', sequence: footage.sequence, size: [0, 0], frame_duration: 0 },
  });
  await loadFootage(h.clip);
  const t = newTrack(h.clip.tracking, 'Track');
  // The marker starts at footage pixel (80, 60) on frame 1; the tracking tests measure movement
  // from there.
  insertMarker(t, newMarker(1, pixelsToMarker(h.clip, 80, 60), h.clip.size, 21, 41));
  h.clip.tracking.tracks.push(t);
  h.clip.tracking.active_track = 'Track';
  return { hh: h, clip: h.clip, track: t };
}

describe('opening footage', () => {
  it('orders an image sequence naturally and names the clip after its first image', async () => {
    registerOperators(clipOperators);
    // The returned footage is not used; the call is made for its effect on how images decode, seen
    // below as a size of 4 × 4.
    movingFootage(1, 4, 4);
    h = clipHarness({ noClip: true });
    // Given out of order, and as plain text shot_10 and shot_100 would come before shot_9. Two of
    // the files have no type and are accepted by extension.
    const clip = (await openClipFiles([
      file('shot_10.png', 'image/png'),
      file('shot_9.png'),
      file('shot_100.png'),
    ]))!;
    expect(clip.name).toBe('shot_9.png');
    expect(clip.filepath).toBe('shot_9.png … shot_100.png');
    expect(clip.sequence!.map((s) => s.name)).toEqual(['shot_9.png', 'shot_10.png', 'shot_100.png']);
    expect(h.app.reports.at(-1)?.message).toBe('Opened clip "shot_9.png" (4×4, 3 frames, 24 fps, images)');
    expect((h.app.doc.scene as { active_clip?: string }).active_clip).toBe(clip.id);
    // The name is taken now, and ".png" is not a three-digit ending, so the whole name is kept and
    // ".001" added. The first clip stays active.
    const again = (await openClipFiles([file('shot_9.png', 'image/png')]))!;
    expect(again.name).toBe('shot_9.png.001');
    expect((h.app.doc.scene as { active_clip?: string }).active_clip).toBe(clip.id);
    expect(h.app.undo.topLabel).toBe('Open Clip');
  });

  it.each([
    [
      'no image or movie',
      [file('notes.txt', 'text/plain')],
      'Cannot open clip: No video or image files selected',
    ],
    [
      'images without frames',
      [file('blank.png', 'image/png', Uint8Array.of(0))],
      'Cannot open clip: Could not read any frames from the footage',
    ],
  ])('refuses %s through clip.open, leaving the document alone', async (_n, files, message) => {
    registerOperators(clipOperators, { replace: true });
    // The fake decoder rejects each image. The text file never reaches it, being refused earlier
    // for its type and extension, so the two rows cover failure before and during loading.
    setFootagePlatform({
      ...fakeFootagePlatform(),
      decodeImage: async () => Promise.reject(new Error('bad')),
    });
    h = clipHarness({ noClip: true });
    setFilesChooser(async () => files);
    // Compared as text afterwards to prove that a refused file leaves no half-made clip in the
    // table.
    const before = JSON.stringify(h.app.doc.movieclips ?? {});
    // The operator answers before the chooser's promise settles, so the error has to be waited
    // for.
    expect(h.app.run('clip.open', {}, { area: null })).toBe('CANCELLED');
    await vi.waitFor(() => expect(h!.app.reports.at(-1)?.message).toBe(message));
    expect(JSON.stringify(h.app.doc.movieclips ?? {})).toBe(before);
  });
});

describe('tracking jobs', () => {
  it('tracks one frame without sequence, recording one "Track Markers" step', async () => {
    const { hh, track } = await trackingScene();
    // FINISHED means that the job was started; the markers exist only after jobDone.
    expect(hh.app.run('clip.track_markers', {}, { area: null })).toBe('FINISHED');
    await jobDone();
    // Without sequence just one step is taken, from the current frame 1 to frame 2, and the
    // scene's frame follows it.
    expect(track.markers.map((m) => m.frame)).toEqual([1, 2]);
    expect(hh.app.doc.scene.frame_current).toBe(2);
    expect(hh.app.reports.at(-1)?.message).toBe('Tracked 1 frame');
    expect(hh.app.undo.topLabel).toBe('Track Markers');
  });

  it('tracks a sequence, honours a frames limit, and follows the texture', async () => {
    const { hh, clip, track } = await trackingScene(8);
    // The second track shows that a limit stops only its own track: with a limit of 3 it goes from
    // frame 1 to 4, while the other runs on to 8.
    const limited = newTrack(clip.tracking, 'Short');
    insertMarker(limited, newMarker(1, pixelsToMarker(clip, 60, 50), clip.size, 21, 41));
    limited.frames_limit = 3;
    clip.tracking.tracks.push(limited);
    hh.app.run('clip.track_markers', { sequence: true }, { area: null });
    await jobDone();
    expect(track.markers.at(-1)!.frame).toBe(8);
    expect(limited.markers.at(-1)!.frame).toBe(4);
    const m = markerAt(track, 8)!;
    const [x, y] = markerToPixels(clip, m.co[0], m.co[1]);
    // The texture moves by (1.5, -0.75) pixels a frame, so after 7 steps the marker should be at
    // (90.5, 54.75), with an error below a fifth of a pixel.
    expect(Math.hypot(x - (80 + 7 * 1.5), y - (60 - 7 * 0.75))).toBeLessThan(0.2);
    expect(hh.app.reports.at(-1)?.message).toBe('Tracked 7 frames');
  });

  it('stops at the first step in which every track failed and names the lost ones', async () => {
    const { hh, track } = await trackingScene(6);
    // A correlation cannot exceed 1, so this threshold makes every match fail.
    track.correlation_min = 1.01;
    hh.app.run('clip.track_markers', { sequence: true }, { area: null });
    await jobDone();
    // The failing step is still counted, and its frame gets a muted marker, so the loss is visible
    // at frame 2.
    expect(hh.app.reports.at(-1)?.message).toBe('Tracked 1 frame; lost: Track');
    expect(markerAt(track, 2)?.mute).toBe(true);
  });

  it('backwards from clip frame 1 tracks nothing', async () => {
    const { hh } = await trackingScene();
    // The scene stands at clip frame 1 and there is no earlier frame, so the job ends with a count
    // of zero instead of an error.
    hh.app.run('clip.track_markers', { backwards: true }, { area: null });
    await jobDone();
    expect(hh.app.reports.at(-1)?.message).toBe('Tracked 0 frames');
  });

  it('stops on Escape between steps', async () => {
    const { hh, track } = await trackingScene(8);
    hh.app.run('clip.track_markers', { sequence: true }, { area: null });
    // Sent straight to the modal handler right after the start, while the job is still under way.
    hh.app.modal!.onKey!(new KeyboardEvent('keydown', { key: 'Escape' }));
    await jobDone();
    // How many steps finish before the key takes effect depends on timing, so the test asks only
    // that the sequence was cut short.
    expect(track.markers.length).toBeLessThan(8);
    expect(hh.app.modal).toBeNull();
  });

  it('detects at once from a cached grey frame, placing selected tracks', async () => {
    const { hh, clip } = await trackingScene();
    const source = await loadFootage(clip);
    // Puts the grey picture in the cache first, which lets detection finish inside the run call;
    // the checks below follow without any wait.
    await source.gray(0);
    // Removes the scene's own track, so that the tracks counted afterwards come from detection
    // alone.
    clip.tracking.tracks.length = 0;
    expect(hh.app.run('clip.detect_features', { min_distance: 30, threshold: 0.05 }, { area: null })).toBe(
      'FINISHED',
    );
    expect(clip.tracking.tracks.length).toBeGreaterThan(0);
    expect(clip.tracking.tracks.every((t) => t.select)).toBe(true);
    expect(hh.app.reports.at(-1)?.message).toMatch(/^Detected \d+ features?$/);
  });

  it('prefetches within the budget and says how many', async () => {
    const { hh } = await trackingScene(5);
    // The scene's range is cut to the clip's five frames, so the count in the report is that of
    // the full clip.
    hh.app.doc.scene.frame_end = 5;
    hh.app.run('clip.prefetch', {}, { area: null });
    await jobDone();
    expect(hh.app.reports.at(-1)?.message).toBe('Prefetched 5 frames');
  });
});

describe('modal tools', () => {
  it('places a marker at a click, or cancels on a click outside the view', async () => {
    const { hh, clip } = await trackingScene();
    // A fixed zoom and no offset make the screen positions below computable.
    Object.assign(hh.editor, { zoom: 2, offX: 0, offY: 0, fitted: true });
    expect(hh.app.run('clip.add_marker_at_click', {}, { area: null, invoke: true })).toBe('RUNNING_MODAL');
    expect(hh.app.modal!.header!()).toBe('Use LMB click to define location where place the marker');
    // The footage centre (80, 60) is shown at (500, 300). At zoom 2, footage point (100, 30) is
    // therefore at 500 + 40 = 540 and 300 - 60 = 240.
    const down = trackingPointer('pointerdown', 500 + 2 * (100 - 80), 300 + 2 * (30 - 60));
    // An event that was never dispatched has no target, so the canvas is set by hand to make the
    // click count as one inside the view.
    Object.defineProperty(down, 'target', { value: hh.editor.canvas });
    // The handler is called directly, so the test itself passes its result on to end the tool,
    // which in turn records the undo step.
    hh.app.endModal(String(hh.app.modal!.onPointerDown!(down)));
    const made = clip.tracking.tracks.at(-1)!;
    const [x, y] = markerToPixels(clip, made.markers[0]!.co[0], made.markers[0]!.co[1]);
    expect([x, y]).toEqual([100, 30]);
    expect(hh.app.undo.topLabel).toBe('Add Marker');
  });

  it.each([
    ['TRANSLATE', 'Move', 'D: 20.00 px'],
    ['RESIZE', 'Resize', 'Scale: 1.500'],
    ['ROTATE', 'Rotate', 'Rot: 90.0°'],
  ])('%s moves every selected marker, and cancel puts them back', async (mode, label, header) => {
    const { hh, clip, track } = await trackingScene();
    Object.assign(hh.editor, { zoom: 1, offX: 0, offY: 0, fitted: true });
    // Taken before the tool starts, as the text that cancelling must restore exactly.
    const before = JSON.stringify(track.markers);
    // The marker sits at footage (80, 60), shown at (500, 300) for a 160 × 120 clip at zoom 1.
    hh.app.run('clip.transform', { mode }, { area: null, invoke: true, event: { x: 540, y: 300 } });
    expect(hh.app.modal?.label).toBe(label);
    // Each mode starts at (540, 300), 40 pixels right of the marker at (500, 300). Moving to 560
    // is a shift of 20 or a scale of 60 / 40 = 1.5, and moving to (500, 260) is a quarter turn
    // around the marker.
    hh.app.modal!.onPointerMove!(
      trackingPointer(
        'pointermove',
        mode === 'ROTATE' ? 500 : mode === 'RESIZE' ? 560 : 560,
        mode === 'ROTATE' ? 260 : 300,
      ),
    );
    expect(hh.app.modal!.header!()).toBe(header);
    // Shows that the markers change live during the drag, so the restore after cancelling is a
    // real one.
    expect(JSON.stringify(track.markers)).not.toBe(before);
    hh.app.endModal('CANCELLED');
    expect(JSON.stringify(track.markers)).toBe(before);
    void clip;
  });
});

describe('baking and exports', () => {
  it('bakes a Follow Track into keys, switching quaternion rotation to XYZ and dropping the constraint', async () => {
    const { hh, clip } = await trackingScene();
    // The constraint types must be registered before the bake evaluates the object, since
    // evaluation goes through the dependency graph.
    registerConstraints();
    registerFollowTrack();
    const camData = { ...(await import('../../core/document')).newCamera() };
    hh.app.doc.cameras[camData.id] = camData;
    const cam = newObject('Camera', 'CAMERA', camData.id);
    hh.app.doc.objects[cam.id] = cam;
    hh.app.doc.object_order.push(cam.id);
    hh.app.doc.scene.camera = cam.id;
    const ob = newObject('Empty', 'EMPTY', null);
    ob.location = [0, 0, -5];
    // A mode that the bake cannot key as Euler angles, chosen so that the switch to XYZ is
    // exercised.
    ob.rotation_mode = 'QUATERNION';
    ob.constraints.push({
      id: 'cn_1',
      name: 'Follow Track',
      type: 'FOLLOW_TRACK',
      mute: false,
      influence: 1,
      use_active_clip: false,
      clip: clip.id,
      track: 'Track',
    } as never);
    hh.app.doc.objects[ob.id] = ob;
    hh.app.doc.object_order.push(ob.id);
    hh.app.activeObject = ob;
    // A second marker at frame 3 stretches the tracked range to 1–3. Frame 2 has no marker of its
    // own but still gets a key, because the bake samples each frame between the ends.
    insertMarker(clip.tracking.tracks[0]!, newMarker(3, [0.75, 0.5], clip.size, 21, 41));
    expect(hh.app.run('clip.constraint_to_fcurve', {}, { area: null })).toBe('FINISHED');
    expect(ob.rotation_mode).toBe('XYZ');
    expect(ob.constraints).toHaveLength(0);
    // The object had no action before, so the first one in the document is the one the bake made.
    const action = Object.values(hh.app.doc.actions)[0]!;
    expect(action.fcurves.map((f) => `${f.data_path}[${f.array_index}]`)).toEqual(
      expect.arrayContaining(['location[0]', 'rotation_euler[2]', 'scale[1]']),
    );
    expect((action.fcurves[0]!.keyframe_points as { co: number[] }[]).map((k) => k.co[0])).toEqual([1, 2, 3]);
    expect(hh.app.reports.at(-1)?.message).toBe('Baked 3 frames of "Follow Track" into keyframes');
  });

  it('writes the stabilisation CSV: a header and one line a frame, no final line feed, reported once saved', async () => {
    const { hh, clip } = await trackingScene(2);
    // The export's poll refuses a clip with stabilization off, so this is needed before the
    // operator can run below.
    clip.tracking.stabilization.use_2d_stabilization = true;
    // Built directly as well, so that the text given to the downloader can be compared with it in
    // full.
    const csv = stabilizationCsv(clip);
    expect(csv.split('\n')).toEqual([
      'frame,scene_frame,offset_x_px,offset_y_px,rotation_rad,scale',
      '1,1,0.0000,0.0000,0.000000,1.000000',
      '2,2,0.0000,0.0000,0.000000,1.000000',
    ]);
    const saved: { name: string; text: string }[] = [];
    // Decodes the bytes again, which checks the saved content and not just the file name.
    setDownloader((bytes, name) => saved.push({ name, text: new TextDecoder().decode(bytes) }));
    hh.app.run('clip.export_stabilization_data', {}, { area: null });
    await vi.waitFor(() =>
      expect(hh.app.reports.at(-1)?.message).toBe('Exported stabilization data (2 frames)'),
    );
    expect(saved).toEqual([{ name: 'shot_stabilization.csv', text: csv }]);
    // A downloader that throws must end up as an error report with the bare message, not as an
    // unhandled rejection.
    setDownloader(() => {
      throw new Error('disk full');
    });
    hh.app.run('clip.export_stabilization_data', {}, { area: null });
    await vi.waitFor(() =>
      expect(hh.app.reports.at(-1)).toMatchObject({ type: 'ERROR', message: 'disk full' }),
    );
  });

  it('reports a reload once it is done', async () => {
    const { hh } = await trackingScene();
    hh.app.run('clip.reload', {}, { area: null });
    // Checked right after the run and before any waiting: the success message must not appear
    // while the footage is still being read.
    expect(hh.app.reports.at(-1)?.message ?? '').not.toMatch(/^Reloaded/);
    await vi.waitFor(() => expect(hh.app.reports.at(-1)?.message).toBe('Reloaded clip "shot"'));
  });
});
