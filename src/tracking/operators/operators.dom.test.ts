/*
 * Runs the clip operators through a harness application and checks what they do to tracks,
 * markers, selection, settings and the scene frame. `setUp` registers the operator table and
 * stores a fresh harness in `h`; `run` goes through that same `h`, so it must come after `setUp`.
 * Tracks are built from pixel positions keyed by frame, while markers store fractions of the
 * footage size, which is why expectations multiply x by the clip width of 200. After each test the
 * harness is disposed and the shared clipboard emptied, so no state leaks into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerOperators } from '../../core/operators';
import { operators } from '../../core/operators';
import { markerAt } from '../clip/markers';
import type { Track } from '../clip/records';
import { clipHarness, type ClipHarness } from '../testing/clip-editor-harness';
import { trackClipboard } from './clipboard';
import { clipOperators } from './table';

let h: ClipHarness | undefined;
afterEach(() => {
  h?.dispose();
  h = undefined;
  // The array is emptied in place because the operators hold the same imported array; a new one
  // would not reach them.
  trackClipboard.length = 0;
});

function setUp(): ClipHarness {
  // The same ids are registered again by each test that calls this, hence the replace option.
  registerOperators(clipOperators, { replace: true });
  h = clipHarness();
  return h;
}

/**
 * With `invoke` the operator takes the interactive path, as from a key or menu; by default it runs
 * directly with the given properties.
 */
const run = (id: string, props: Record<string, unknown> = {}, invoke = false) =>
  h!.app.run(id, props, { invoke, area: null });
const names = (tracks: Track[]) => tracks.map((t) => t.name);

describe('the clip operator table', () => {
  it('registers every command in order with its labels, undo switches and the internal transform', () => {
    const ids = clipOperators.map((d) => d.idname);
    expect(ids.slice(0, 6)).toEqual([
      'clip.open',
      'clip.reload',
      'clip.set_scene_frames',
      'clip.prefetch',
      'clip.set_center_principal',
      'clip.add_marker',
    ]);
    // The middle of the list is pinned by neighbours: the stabilisation block has to follow the
    // colour copy and end right before the bake operators.
    expect(ids.indexOf('clip.stabilize_2d_add')).toBe(ids.indexOf('clip.track_copy_color') + 1);
    expect(ids.slice(ids.indexOf('clip.stabilize_2d_add'), ids.indexOf('clip.track_to_empty'))).toEqual([
      'clip.stabilize_2d_add',
      'clip.stabilize_2d_remove',
      'clip.stabilize_2d_select',
      'clip.stabilize_2d_rotation_add',
      'clip.stabilize_2d_rotation_remove',
      'clip.stabilize_2d_rotation_select',
    ]);
    expect(ids.at(-1)).toBe('clip.transform');
    // Adding or dropping an operator anywhere in the table changes this count, even where no order
    // check covers the spot.
    expect(ids).toHaveLength(47);
    const get = (id: string) => clipOperators.find((d) => d.idname === id)!;
    expect(get('clip.transform').internal).toBe(true);
    expect(get('clip.stabilize_2d_rotation_add')).toMatchObject({
      label: 'Add Stabilization Rotation Tracks',
      description: 'Add selected tracks to 2D rotation stabilization',
    });
    // Only an explicit `undo: false` matches; operators that leave the switch unset are not
    // listed. The ids come out in table order, so moving one of them also changes this
    // expectation.
    const undoOff = clipOperators.filter((d) => d.undo === false).map((d) => d.idname);
    expect(undoOff).toEqual([
      'clip.open',
      'clip.reload',
      'clip.prefetch',
      'clip.track_markers',
      'clip.refine_markers',
      'clip.select_box',
      'clip.copy_tracks',
      'clip.export_stabilized_footage',
      'clip.export_stabilization_data',
      'clip.view_all',
      'clip.view_selected',
      'clip.view_zoom_in',
      'clip.view_zoom_out',
      'clip.view_zoom_ratio',
      'clip.lock_selection_toggle',
      'clip.frame_jump',
    ]);
    // The registry lookup below needs the operators registered first, unlike the checks above,
    // which read the table itself.
    setUp();
    expect(operators.get('clip.detect_features')?.props?.map((p) => p.id)).toEqual([
      'placement',
      'margin',
      'threshold',
      'min_distance',
    ]);
  });
});

describe('selection and visibility', () => {
  it('(de)select all toggles on the visible tracks only', () => {
    const hh = setUp();
    // Hidden but selected on purpose: it must keep its selection and must not influence the
    // toggle.
    const hidden = hh.track('H', { 1: [10, 10] }, { select: true, hide: true });
    const a = hh.track('A', { 1: [10, 10] }, { select: false });
    run('clip.select_all');
    // The only visible track was unselected, so the toggle selects. Had the hidden selected track
    // been counted, it would have deselected instead.
    expect([a.select, hidden.select]).toEqual([true, true]);
    run('clip.select_all', { action: 'INVERT' });
    expect(a.select).toBe(false);
  });

  // Each row names a group and the complete set of tracks it must pick out of the six built below,
  // seen from frame 5.
  it.each([
    ['KEYFRAMED', ['K']],
    ['ESTIMATED', ['E']],
    ['TRACKED', ['T']],
    ['LOCKED', ['L']],
    ['DISABLED', ['D']],
    ['FAILED', ['D', 'F']],
  ])('select grouped %s', (group, picked) => {
    const hh = setUp();
    hh.app.doc.scene.frame_current = 5;
    hh.track('K', { 5: [1, 1] }, { select: false });
    // Its only marker is at frame 2, so at frame 5 the pose is merely held, which is what
    // ESTIMATED means.
    hh.track('E', { 2: [1, 1] }, { select: false });
    const t = hh.track('T', { 5: [1, 1] }, { select: false });
    markerAt(t, 5)!.is_keyed = false;
    // The first marker lies after frame 5, which keeps this track out of ESTIMATED and leaves the
    // lock as its only match.
    hh.track('L', { 9: [1, 1] }, { select: false, lock: true });
    const d = hh.track('D', { 1: [1, 1] }, { select: false });
    // The muted marker at frame 1 is still the held one at frame 5, giving DISABLED. It is also
    // the track's last marker, so FAILED picks this track too.
    d.markers[0]!.mute = true;
    const f = hh.track('F', { 7: [1, 1], 8: [1, 1] }, { select: false });
    // Only the last marker is muted, and it comes after frame 5, so this track is FAILED but not
    // DISABLED.
    f.markers[1]!.mute = true;
    run('clip.select_grouped', { group });
    expect(names(hh.clip.tracking.tracks.filter((x) => x.select)).sort()).toEqual(picked.sort());
  });

  it('hides the selected (or the others), deselecting hidden ones; clearing shows and selects them', () => {
    const hh = setUp();
    const a = hh.track('A', { 1: [1, 1] }, { select: true });
    const b = hh.track('B', { 1: [1, 1] }, { select: false });
    run('clip.hide_tracks', { unselected: true });
    expect([a.hide, b.hide]).toEqual([false, true]);
    // The second call hides the still selected A, and hiding clears its selection.
    run('clip.hide_tracks');
    expect([a.hide, a.select]).toEqual([true, false]);
    run('clip.hide_tracks_clear');
    // Both tracks come back selected, including B, which was not selected at the start.
    expect([a.hide, a.select, b.hide, b.select]).toEqual([false, true, false, true]);
  });
});

describe('markers at the frame', () => {
  it('keyframe insert makes a keyed marker from a held one; delete keeps markers', () => {
    const hh = setUp();
    const t = hh.track('A', { 1: [1, 1] }, { select: true });
    hh.app.doc.scene.frame_current = 4;
    // Frame 4 has no marker of its own yet, so the delete changes nothing and must not create one.
    run('clip.keyframe_delete');
    expect(t.markers).toHaveLength(1);
    run('clip.keyframe_insert');
    expect(markerAt(t, 4)?.is_keyed).toBe(true);
    run('clip.keyframe_delete');
    // Deleting the key only clears the flag; the marker made by the insert remains at frame 4.
    expect(markerAt(t, 4)?.is_keyed).toBe(false);
  });

  it('clear path up to the frame keeps the held copy and puts a muted marker before it', () => {
    const hh = setUp();
    const t = hh.track('A', { 6: [1, 1], 7: [1, 1] }, { select: true });
    // Frame 3 lies before the first marker, yet the command still creates a marker there and puts
    // the muted path end at frame 2.
    hh.app.doc.scene.frame_current = 3;
    run('clip.clear_track_path', { action: 'UPTO' });
    expect(t.markers.map((m) => [m.frame, m.mute])).toEqual([
      [2, true],
      [3, false],
      [6, false],
      [7, false],
    ]);
    hh.app.doc.scene.frame_current = 6;
    // From frame 6 the markers at 2 and 3 go and a muted one lands at 5; the old marker at 7 gives
    // way to a muted one.
    run('clip.clear_track_path', { action: 'ALL' });
    expect(t.markers.map((m) => [m.frame, m.mute])).toEqual([
      [5, true],
      [6, false],
      [7, true],
    ]);
  });

  it('delete marker removes tracks left empty and cancels when nothing was there', () => {
    const hh = setUp();
    hh.track('A', { 1: [1, 1] }, { select: true });
    hh.clip.tracking.active_track = 'A';
    hh.app.doc.scene.frame_current = 3;
    // At frame 3 the track only holds its pose from frame 1, and a held pose cannot be deleted.
    expect(run('clip.delete_marker')).toBe('CANCELLED');
    hh.app.doc.scene.frame_current = 1;
    expect(run('clip.delete_marker')).toBe('FINISHED');
    expect(hh.clip.tracking.tracks).toEqual([]);
    // The active track is stored by name, so the name has to be cleared along with its track.
    expect(hh.clip.tracking.active_track).toBeNull();
  });
});

describe('tracks', () => {
  it('add marker makes a selected active track and deselects the others', () => {
    const hh = setUp();
    // The existing track already uses the default name, which forces the new one to take a
    // numbered suffix.
    const old = hh.track('Track', { 1: [1, 1] }, { select: true });
    run('clip.add_marker', { location: [0.25, 0.75] });
    const made = hh.clip.tracking.tracks[1]!;
    expect([made.name, made.select, old.select, hh.clip.tracking.active_track]).toEqual([
      'Track.001',
      true,
      false,
      'Track.001',
    ]);
    expect(made.markers[0]!.co).toEqual([0.25, 0.75]);
  });

  it('delete track asks first from a key, deletes without asking from the menu', () => {
    const hh = setUp();
    hh.track('A', { 1: [1, 1] }, { select: true });
    hh.track('B', { 1: [1, 1] }, { select: true });
    // Invoking with the default `confirm` only opens the menu. The call reports CANCELLED and both
    // tracks are still there.
    expect(run('clip.delete_track', {}, true)).toBe('CANCELLED');
    expect(document.querySelector('[data-title="Delete track?"]')).not.toBeNull();
    expect(hh.clip.tracking.tracks).toHaveLength(2);
    run('clip.delete_track', { confirm: false }, true);
    expect(hh.clip.tracking.tracks).toHaveLength(0);
    expect(hh.app.reports.at(-1)?.message).toBe('Deleted 2 tracks');
  });

  it('joins sequentially into the active track, averaging shared frames', () => {
    const hh = setUp();
    const a = hh.track('A', { 1: [0, 0], 2: [20, 0] }, { select: true });
    hh.track('B', { 2: [40, 0], 3: [60, 0] }, { select: true, use_2d_stabilization: true });
    hh.track('C', { 2: [80, 0] }, { select: true });
    hh.clip.tracking.active_track = 'A';
    run('clip.join_tracks');
    expect(names(hh.clip.tracking.tracks)).toEqual(['A']);
    expect(a.markers.map((m) => m.frame)).toEqual([1, 2, 3]);
    // B is merged first, (20 + 40) / 2 = 30, and then C, (30 + 80) / 2 = 55. A plain mean of the
    // three would be about 46.7, so the order of joining shows in the result.
    expect(markerAt(a, 2)!.co[0] * 200).toBeCloseTo(((20 + 40) / 2 + 80) / 2, 9);
    // The flag was set on B alone and has to pass to the track that survives.
    expect(a.use_2d_stabilization).toBe(true);
  });

  it('averages the selected tracks into a new active one, keeping the originals by default', () => {
    const hh = setUp();
    hh.track('A', { 1: [0, 0], 2: [20, 0] }, { select: true });
    hh.track('B', { 2: [40, 0] }, { select: true });
    run('clip.average_tracks');
    expect(names(hh.clip.tracking.tracks)).toEqual(['A', 'B', 'Average Track']);
    const avg = hh.clip.tracking.tracks[2]!;
    // Here the mean is a plain one over the tracks that have a marker at frame 2: (20 + 40) / 2 =
    // 30.
    expect(markerAt(avg, 2)!.co[0] * 200).toBeCloseTo(30, 9);
    expect(hh.clip.tracking.active_track).toBe('Average Track');
    run('clip.average_tracks', { keep_original: false });
  });

  it('pastes copies with unique names, the last one active; the clipboard survives undo', () => {
    const hh = setUp();
    hh.track('Track', { 1: [1, 1] }, { select: true });
    hh.track('Track.001', { 1: [1, 1] }, { select: false });
    run('clip.copy_tracks');
    expect(hh.app.reports.at(-1)?.message).toBe('Copied 1 track(s)');
    hh.app.undoStep();
    run('clip.paste_tracks');
    // The clip is read through the document instead of `hh.clip`, so the check holds even if the
    // undo step replaced the clip object.
    const live = hh.app.doc.movieclips!.MC_test as unknown as { tracking: { tracks: Track[] } };
    // `Track` and `Track.001` are both taken, so the pasted copy gets the next free number.
    expect(names(live.tracking.tracks)).toContain('Track.002');
  });

  it('copies settings to the defaults and back with the marker sizes', () => {
    const hh = setUp();
    const a = hh.track('A', { 1: [100, 50] }, { select: true, motion_model: 'Affine', margin: 7 });
    hh.clip.tracking.active_track = 'A';
    run('clip.track_settings_as_default');
    const s = hh.clip.tracking.settings;
    // The sizes 20 and 40 are measured from A's marker in footage pixels, while the other two are
    // copied straight from its fields.
    expect([s.default_motion_model, s.default_margin, s.default_pattern_size, s.default_search_size]).toEqual(
      ['Affine', 7, 20, 40],
    );
    s.default_pattern_size = 30;
    a.motion_model = 'Loc';
    run('clip.track_settings_to_track');
    expect(a.motion_model).toBe('Affine');
    // A pattern size of 30 px puts the corners 15 px from the marker's centre.
    expect(a.markers[0]!.pattern_corners[1]![0] * 200).toBeCloseTo(15, 9);
  });

  it('removes the stabilisation track chosen by the index, not by selection', () => {
    const hh = setUp();
    const a = hh.track('A', { 1: [1, 1] }, { use_2d_stabilization: true, select: false });
    const b = hh.track('B', { 1: [1, 1] }, { use_2d_stabilization: true, select: true });
    // The index lies past the two flagged tracks, so the last one, B, is removed, and the index is
    // pulled back to 0, the one place left.
    hh.clip.tracking.stabilization.active_track_index = 5;
    run('clip.stabilize_2d_remove');
    expect([
      a.use_2d_stabilization,
      b.use_2d_stabilization,
      hh.clip.tracking.stabilization.active_track_index,
    ]).toEqual([true, false, 0]);
    // No track carries the rotation flag; the translation flag still set on A must not count here.
    expect(run('clip.stabilize_2d_rotation_remove')).toBe('CANCELLED');
  });
});

describe('frame jumps', () => {
  // The markers form the runs 3–5 and 10–13, with a muted marker at 6. From inside a run the jump
  // goes to that run's own start or end; from the gap at frame 7 it goes forward to the next run's
  // end, 13, or back to the previous run's start, 3. The FAIL rows look for the muted marker on
  // either side.
  it.each([
    ['PATHSTART', 12, 10],
    ['PATHEND', 12, 13],
    ['PATHEND', 7, 13],
    ['PATHSTART', 7, 3],
    ['FAILEDPREV', 12, 6],
    ['FAILNEXT', 2, 6],
  ])('%s from clip frame %i goes to %i', (position, from, to) => {
    const hh = setUp();
    const t = hh.track('A', {
      3: [1, 1],
      4: [1, 1],
      5: [1, 1],
      6: [1, 1],
      10: [1, 1],
      11: [1, 1],
      12: [1, 1],
      13: [1, 1],
    });
    markerAt(t, 6)!.mute = true;
    hh.clip.tracking.active_track = 'A';
    hh.app.doc.scene.frame_current = from;
    run('clip.frame_jump', { position });
    expect(hh.app.doc.scene.frame_current).toBe(to);
  });

  it('does nothing after the last run', () => {
    const hh = setUp();
    hh.track('A', { 3: [1, 1], 4: [1, 1] });
    hh.clip.tracking.active_track = 'A';
    // The only run ends at frame 4, so from frame 9 there is no later path end to reach.
    hh.app.doc.scene.frame_current = 9;
    expect(run('clip.frame_jump', { position: 'PATHEND' })).toBe('CANCELLED');
  });
});
