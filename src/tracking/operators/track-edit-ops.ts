/** Clip operators that edit tracks and markers directly: selection, visibility, keys, paths, joins. */
import { selectActionProp } from '../../core/select-action';
import type { OperatorContext, OperatorDescriptor, OperatorReturn } from '../../core/operators';
import { openMenu } from '../../ui/toolkit/popups';
import { activeTrack } from '../clip/camera';
import { copyMarker, ensureKeyedMarker, insertMarker, markerAt, markerHeld } from '../clip/markers';
import {
  type TrackingMarker,
  type MovieClip,
  newMarker,
  newTrack,
  type Track,
  uniqueTrackName,
} from '../clip/records';
import {
  clipEditorOf,
  clipPolls,
  contextClip,
  currentClipFrame,
  removeTracks,
  selectedTracks,
} from './context';
import { trackClipboard } from './clipboard';

type Ctx = OperatorContext;

/** The clip and frame an operator works on; the polls make sure there is a clip. */
function target(c: Ctx): { clip: MovieClip; frame: number } {
  const clip = contextClip(c)!;
  return { clip, frame: currentClipFrame(clip, c.doc) };
}

/**
 * The selected tracks that marker edits may change; locked ones are left out.
 */
const editable = (clip: MovieClip) => selectedTracks(clip).filter((t) => !t.lock);

/**
 * Returns its argument unchanged. It exists for the type checker, which ties `exec`, `invoke` and
 * `poll` to the property type `P`.
 */
function op<P extends object>(d: OperatorDescriptor<P>): OperatorDescriptor<P> {
  return d;
}

export const trackingSelectAll = op<{ action: string }>({
  idname: 'clip.select_all',
  label: '(De)select All',
  description: 'Change selection of all tracking markers',
  props: [selectActionProp()],
  poll: clipPolls.hasClip,
  exec(c, p) {
    const { clip } = target(c);
    // Hidden tracks neither influence the toggle nor change their selection.
    const shown = clip.tracking.tracks.filter((t) => !t.hide);
    let action = p.action;
    // TOGGLE is settled once for the whole set before the loop: one selected track is enough to
    // deselect all shown ones. Deciding per track would invert the selection instead.
    if (action === 'TOGGLE') action = shown.some((t) => t.select) ? 'DESELECT' : 'SELECT';
    for (const t of shown) t.select = action === 'INVERT' ? !t.select : action === 'SELECT';
  },
});

export const selectGrouped = op<{ group: string }>({
  idname: 'clip.select_grouped',
  label: 'Select Grouped',
  description: 'Select all tracks from specified group',
  props: [
    {
      id: 'group',
      label: 'Action',
      type: 'enum',
      default: 'ESTIMATED',
      items: [
        ['KEYFRAMED', 'Keyframed Tracks', 'Select all keyframed tracks'],
        ['ESTIMATED', 'Estimated Tracks', 'Select all estimated tracks'],
        ['TRACKED', 'Tracked Tracks', 'Select all tracked tracks'],
        ['LOCKED', 'Locked Tracks', 'Select all locked tracks'],
        ['DISABLED', 'Disabled Tracks', 'Select all disabled tracks'],
        ['COLOR', 'Tracks with Same Color', 'Select all tracks with same color as active track'],
        ['FAILED', 'Failed Tracks', 'Select all tracks which failed to be reconstructed or tracked'],
      ],
    },
  ],
  poll: clipPolls.hasClip,
  exec(c, p) {
    const { clip, frame } = target(c);
    const active = activeTrack(clip);
    for (const t of clip.tracking.tracks) {
      if (t.hide) continue;
      // `E` is the marker exactly at this frame, `H` the one whose pose applies here. Their
      // difference separates keyframed and tracked from estimated.
      const E = markerAt(t, frame);
      const H = markerHeld(t, frame);
      let hit = false;
      switch (p.group) {
        case 'KEYFRAMED':
          hit = !!E && E.is_keyed && !E.mute;
          break;
        case 'ESTIMATED':
          // A pose can also be supplied before the first marker, so the frame is compared with
          // that marker as well. At frame 5 a track with a marker at 2 is estimated, one that
          // starts at 9 is not.
          hit = !E && !!H && !H.mute && t.markers.length > 0 && frame >= t.markers[0]!.frame;
          break;
        case 'TRACKED':
          hit = !!E && !E.is_keyed && !E.mute;
          break;
        case 'LOCKED':
          hit = t.lock;
          break;
        case 'DISABLED':
          // Muting carries on through held frames: a marker muted at frame 1 still counts at frame
          // 5 if no other follows in between.
          hit = !!H && H.mute;
          break;
        case 'COLOR':
          // Without an active track nothing matches. Two tracks without a custom colour match
          // whatever colour they store; otherwise each channel may differ by at most 0.0001.
          hit =
            !!active &&
            t.use_custom_color === active.use_custom_color &&
            (!t.use_custom_color || t.color.every((v, i) => Math.abs(v - active.color[i]!) <= 0.0001));
          break;
        case 'FAILED':
          // Looks at the last marker in the list, which is the latest one only while markers are
          // kept sorted by frame.
          hit = t.markers.length > 0 && t.markers[t.markers.length - 1]!.mute;
          break;
      }
      // Groups only add to the selection, so running the command for several groups collects them.
      if (hit) t.select = true;
    }
  },
});

export const hideTracks = op<{ unselected: boolean }>({
  idname: 'clip.hide_tracks',
  label: 'Hide Tracks',
  description: 'Hide selected tracks',
  props: [{ id: 'unselected', label: 'Unselected', type: 'bool', default: false }],
  poll: clipPolls.hasClip,
  exec(c, p) {
    const { clip } = target(c);
    // With `unselected` false this hides the selected tracks, with true the others.
    for (const t of clip.tracking.tracks) if (t.select !== p.unselected) t.hide = true;
    // This has to be a second pass, since the first one reads `select`. It also deselects tracks
    // that were hidden earlier, so no hidden track stays selected.
    for (const t of clip.tracking.tracks) if (t.hide) t.select = false;
  },
});

export const hideTracksClear = op({
  idname: 'clip.hide_tracks_clear',
  label: 'Hide Tracks Clear',
  description: 'Clear hide selected tracks',
  poll: clipPolls.hasClip,
  exec(c) {
    for (const t of target(c).clip.tracking.tracks) {
      // Tracks already visible are passed over and keep their selection as it is.
      if (!t.hide) continue;
      t.hide = false;
      t.select = true;
    }
  },
});

/**
 * Turns two labels into enum items: 'Lock' and 'Unlock' become LOCK and UNLOCK, followed by
 * TOGGLE. The operators test only for TOGGLE and the first id, so the second is what remains.
 */
const ACTIONS3 = (a: string, b: string) =>
  [
    [a.toUpperCase(), a],
    [b.toUpperCase(), b],
    ['TOGGLE', 'Toggle'],
  ] as const;

export const lockTracks = op<{ action: string }>({
  idname: 'clip.lock_tracks',
  label: 'Lock Tracks',
  description: 'Lock/unlock selected tracks',
  props: [
    { id: 'action', label: 'Action', type: 'enum', default: 'LOCK', items: ACTIONS3('Lock', 'Unlock') },
  ],
  poll: clipPolls.hasClip,
  exec(c, p) {
    // Goes over all selected tracks and not just the editable ones, otherwise a locked track could
    // never be unlocked.
    for (const t of selectedTracks(target(c).clip))
      t.lock = p.action === 'TOGGLE' ? !t.lock : p.action === 'LOCK';
  },
});

export const selectBox = op({
  idname: 'clip.select_box',
  label: 'Box Select',
  description: 'Select markers using box selection',
  undo: false,
  poll: (c) => clipPolls.clipView(c) && clipPolls.hasClip(c),
  invoke(c) {
    const editor = clipEditorOf(c);
    if (!editor) return 'CANCELLED';
    // Only arms the editor for the next drag. The call returns CANCELLED because nothing has been
    // selected yet and no modal was started.
    editor.boxPending = true;
    editor.canvas.style.cursor = 'crosshair';
    c.app.report('INFO', 'Drag to select markers (Shift extends, Ctrl subtracts)');
    return 'CANCELLED';
  },
});

export const lockSelectionToggle = op({
  idname: 'clip.lock_selection_toggle',
  label: 'Toggle Lock Selection',
  description: 'Toggle Lock Selection option of the current clip editor',
  undo: false,
  poll: clipPolls.clipView,
  exec(c) {
    const editor = clipEditorOf(c)!;
    editor.lockSelection = !editor.lockSelection;
    editor.redrawAll();
  },
});

export const disableMarkers = op<{ action: string }>({
  idname: 'clip.disable_markers',
  label: 'Disable Markers',
  description: 'Disable/enable selected markers',
  props: [
    { id: 'action', label: 'Action', type: 'enum', default: 'DISABLE', items: ACTIONS3('Disable', 'Enable') },
  ],
  poll: clipPolls.hasClip,
  exec(c, p) {
    const { clip, frame } = target(c);
    for (const t of editable(clip)) {
      // Where the track only holds a pose, this creates a marker at the current frame, so muting
      // does not reach back to the earlier marker. A track that can supply no marker is skipped.
      const m = ensureKeyedMarker(t, frame);
      if (m) m.mute = p.action === 'TOGGLE' ? !m.mute : p.action === 'DISABLE';
    }
  },
});

export const keyframeInsert = op({
  idname: 'clip.keyframe_insert',
  label: 'Insert Keyframe',
  description: 'Insert a keyframe to selected tracks at current frame',
  poll: clipPolls.hasClip,
  exec(c) {
    const { clip, frame } = target(c);
    for (const t of editable(clip)) {
      const m = ensureKeyedMarker(t, frame);
      // Set here as well, so a tracked marker already at the frame becomes a key.
      if (m) m.is_keyed = true;
    }
  },
});

export const keyframeDelete = op({
  idname: 'clip.keyframe_delete',
  label: 'Delete Keyframe',
  description: 'Delete a keyframe from selected tracks at current frame',
  poll: clipPolls.hasClip,
  exec(c) {
    const { clip, frame } = target(c);
    for (const t of editable(clip)) {
      // Uses the exact marker, so no marker is created at a frame that only holds a pose. The
      // marker and its position stay; with the flag off it counts as tracked instead of keyframed.
      const m = markerAt(t, frame);
      if (m) m.is_keyed = false;
    }
  },
});

export const deleteMarker = op({
  idname: 'clip.delete_marker',
  label: 'Delete Marker',
  description: 'Delete marker for current frame from selected tracks',
  poll: clipPolls.someSelected,
  exec(c): OperatorReturn {
    const { clip, frame } = target(c);
    let removed = 0;
    for (const t of selectedTracks(clip)) {
      // Only a marker at this very frame is removed, and one per track, which relies on frames
      // being unique within a track.
      const at = t.markers.findIndex((m) => m.frame === frame);
      if (at < 0) continue;
      t.markers.splice(at, 1);
      removed++;
    }
    if (removed === 0) return 'CANCELLED';
    // Runs after all deletions and drops each track of the clip that has no markers left, whether
    // selected or not.
    removeTracks(clip, new Set(clip.tracking.tracks.filter((t) => t.markers.length === 0)));
  },
});

/** A copy of `m` at `frame`, muted and not keyed: the end of a path. */
function pathEnd(m: TrackingMarker, frame: number): TrackingMarker {
  const end = copyMarker(m, frame);
  end.mute = true;
  end.is_keyed = false;
  return end;
}

export const clearTrackPath = op<{ action: string; clear_active: boolean }>({
  idname: 'clip.clear_track_path',
  label: 'Clear Track Path',
  description: 'Clear tracks after/before current position or clear the whole track',
  props: [
    {
      id: 'action',
      label: 'Action',
      type: 'enum',
      default: 'REMAINED',
      items: [
        ['UPTO', 'Clear Up To', 'Clear path up to current frame'],
        ['REMAINED', 'Clear Remained', 'Clear path at remaining frames (after current)'],
        ['ALL', 'Clear All', 'Clear the whole path'],
      ],
    },
    { id: 'clear_active', label: 'Clear Active', type: 'bool', default: false },
  ],
  poll: clipPolls.hasClip,
  exec(c, p) {
    const { clip, frame } = target(c);
    const active = activeTrack(clip);
    // With `clear_active` the selection is ignored, and if no track is active the list is empty
    // and nothing changes.
    const tracks = p.clear_active ? (active ? [active] : []) : selectedTracks(clip);
    for (const t of tracks) {
      // Has to come before the filters: it guarantees a marker at the current frame, which both
      // filters keep and from which the muted ends are copied.
      const m = ensureKeyedMarker(t, frame);
      if (!m) continue;
      // ALL passes through both blocks. With markers on 1 to 8 and the current frame 5, it leaves
      // a muted 4, the marker at 5 and a muted 6, while UPTO leaves a muted 4 and then 5 to 8.
      if (p.action === 'UPTO' || p.action === 'ALL') {
        t.markers = t.markers.filter((x) => x.frame >= frame);
        insertMarker(t, pathEnd(m, frame - 1));
      }
      if (p.action === 'REMAINED' || p.action === 'ALL') {
        t.markers = t.markers.filter((x) => x.frame <= frame);
        insertMarker(t, pathEnd(m, frame + 1));
      }
    }
  },
});

/** A new selected, active track "Track" (made unique) with one marker; every other track deselected. */
export function addTrackAt(clip: MovieClip, frame: number, co: [number, number]): Track {
  const s = clip.tracking.settings;
  // The new track is not yet part of the clip at this point, so the loop below deselects only the
  // existing ones, and the track joins the list with its marker already in place.
  const t = newTrack(clip.tracking, 'Track');
  insertMarker(t, newMarker(frame, co, clip.size, s.default_pattern_size, s.default_search_size));
  for (const other of clip.tracking.tracks) other.select = false;
  t.select = true;
  clip.tracking.tracks.push(t);
  // Stored by name, not by reference, which is why track names have to be unique.
  clip.tracking.active_track = t.name;
  return t;
}

export const addMarker = op<{ location: number[] }>({
  idname: 'clip.add_marker',
  label: 'Add Marker',
  description: 'Place new marker at specified location',
  props: [{ id: 'location', label: 'Location', type: 'vec2', default: [0.5, 0.5] }],
  poll: clipPolls.hasFootage,
  exec(c, p) {
    const { clip, frame } = target(c);
    // A value that is not an array falls back to the centre. Within an array a missing or
    // non-numeric entry becomes 0; numbers outside 0 to 1 are passed on unclamped.
    const loc = Array.isArray(p.location) ? p.location : [0.5, 0.5];
    addTrackAt(clip, frame, [Number(loc[0]) || 0, Number(loc[1]) || 0]);
  },
});

function deleteSelectedTracks(c: Ctx): void {
  const { clip } = target(c);
  // Collected before the removal, because afterwards the tracks can no longer be found through the
  // clip and the report still needs their number.
  const gone = new Set(selectedTracks(clip));
  removeTracks(clip, gone);
  c.app.report('INFO', `Deleted ${gone.size} ${gone.size === 1 ? 'track' : 'tracks'}`);
}

export const deleteTrack = op<{ confirm: boolean }>({
  idname: 'clip.delete_track',
  label: 'Delete Track',
  description: 'Delete selected tracks',
  props: [{ id: 'confirm', label: 'Confirm', type: 'bool', default: true, hidden: true }],
  poll: clipPolls.someSelected,
  invoke(c, p): OperatorReturn {
    // `confirm: false` deletes at once, which is also how the menu entry below gets its work done.
    if (!p.confirm) return deleteSelectedTracks(c);
    openMenu(
      [
        {
          label: 'Delete Track',
          icon: 'trash',
          // Runs the operator anew without the question and passes on the original area, since the
          // menu itself is not a clip editor.
          action: () => c.app.run('clip.delete_track', { confirm: false }, { area: c.area }),
        },
      ],
      { x: c.app.pointer.x, y: c.app.pointer.y },
      { title: 'Delete track?' },
    );
    // This call has deleted nothing; the deletion is a separate run that happens only if the entry
    // is chosen.
    return 'CANCELLED';
  },
  exec: deleteSelectedTracks,
});

export const joinTracks = op({
  idname: 'clip.join_tracks',
  label: 'Join Tracks',
  description: 'Join selected tracks',
  // The active track receives the result, so it must be selected itself, together with at least
  // one other track.
  poll(c) {
    const clip = contextClip(c);
    const active = clip && activeTrack(clip);
    return !!active && active.select && selectedTracks(clip).length > 1;
  },
  exec(c) {
    const { clip } = target(c);
    const A = activeTrack(clip)!;
    const others = selectedTracks(clip).filter((t) => t !== A);
    for (const t of others) {
      for (const m of t.markers) {
        // Muted markers carry no valid position and are left out of the joined path.
        if (m.mute) continue;
        // An unmuted marker of the active track is averaged with the incoming one. If it has none
        // at this frame, or a muted one, a copy of the incoming marker is inserted instead.
        const mine = markerAt(A, m.frame);
        if (mine && !mine.mute) {
          // The average is taken pair by pair, so later tracks weigh more: x values 0.2, 0.4 and
          // 0.6 give 0.3 and then 0.45, not 0.4.
          mine.co = [(mine.co[0] + m.co[0]) / 2, (mine.co[1] + m.co[1]) / 2];
          mine.is_keyed = mine.is_keyed || m.is_keyed;
        } else insertMarker(A, copyMarker(m));
      }
      if (t.use_2d_stabilization) A.use_2d_stabilization = true;
    }
    // The sources are removed only once all their markers have been merged.
    removeTracks(clip, new Set(others));
  },
});

export const averageTracks = op<{ keep_original: boolean }>({
  idname: 'clip.average_tracks',
  label: 'Average Tracks',
  description: 'Average selected tracks into active',
  props: [{ id: 'keep_original', label: 'Keep Original', type: 'bool', default: true }],
  poll(c) {
    const clip = contextClip(c);
    return !!clip && selectedTracks(clip).length > 1;
  },
  exec(c, p): OperatorReturn {
    const { clip } = target(c);
    const S = selectedTracks(clip);
    const frames = new Set<number>();
    // The set joins the frames of all selected tracks, so a frame that only one of them has is
    // kept with that track's own position.
    for (const t of S) for (const m of t.markers) if (!m.mute) frames.add(m.frame);
    const avg = newTrack(clip.tracking, 'Average Track');
    // The compare function is needed because a default sort orders numbers as text, with 10 before
    // 9.
    for (const f of [...frames].sort((a, b) => a - b)) {
      // Held poses do not take part: a track without an unmuted marker exactly at `f` has no say
      // in the mean there.
      const at = S.map((t) => markerAt(t, f)).filter((m): m is TrackingMarker => !!m && !m.mute);
      if (at.length === 0) continue;
      // Only the position is averaged; pattern and search area come from the first track that has
      // a marker at this frame.
      const m = copyMarker(at[0]!, f);
      m.co = [
        at.reduce((s, x) => s + x.co[0], 0) / at.length,
        at.reduce((s, x) => s + x.co[1], 0) / at.length,
      ];
      m.is_keyed = at.some((x) => x.is_keyed);
      m.mute = false;
      insertMarker(avg, m);
    }
    // Happens when every marker is muted. The clip has not been touched yet, since `avg` is only
    // added below.
    if (avg.markers.length === 0) return 'CANCELLED';
    if (!p.keep_original) removeTracks(clip, new Set(S));
    // Runs before `avg` is added, so the new track ends up as the only selected one.
    for (const t of clip.tracking.tracks) t.select = false;
    avg.select = true;
    clip.tracking.tracks.push(avg);
    clip.tracking.active_track = avg.name;
  },
});

function cloneTrack(t: Track): Track {
  // Nested values such as the colour are cloned, so the copy does not share them with the source.
  // The markers are left out of that clone because `copyMarker` handles them one by one.
  return { ...structuredClone({ ...t, markers: [] }), markers: t.markers.map((m) => copyMarker(m)) };
}

export const copyTracks = op({
  idname: 'clip.copy_tracks',
  label: 'Copy Tracks',
  description: 'Copy the selected tracks to the internal clipboard',
  undo: false,
  poll: clipPolls.someSelectedAny,
  exec(c) {
    const picked = selectedTracks(target(c).clip);
    // The contents are replaced in place, since other modules import this same array. Storing
    // clones keeps later edits to the tracks out of the clipboard.
    trackClipboard.splice(0, trackClipboard.length, ...picked.map(cloneTrack));
    c.app.report('INFO', `Copied ${picked.length} track(s)`);
  },
});

export const pasteTracks = op({
  idname: 'clip.paste_tracks',
  label: 'Paste Tracks',
  description: 'Paste tracks from the internal clipboard',
  poll: (c) => clipPolls.hasClip(c) && trackClipboard.length > 0,
  exec(c) {
    const { clip } = target(c);
    for (const t of clip.tracking.tracks) t.select = false;
    for (const src of trackClipboard) {
      // Cloned again, so pasting twice gives independent tracks and the clipboard stays as it was.
      const t = cloneTrack(src);
      // The name is checked against the tracks already in the clip, including those pasted earlier
      // in this loop, so each one must be added before the next is named.
      t.name = uniqueTrackName(clip.tracking, t.name);
      t.select = true;
      clip.tracking.tracks.push(t);
      // Overwritten on each pass, which leaves the last pasted track active.
      clip.tracking.active_track = t.name;
    }
  },
});

/** Track field ← settings default field. */
const SETTING_PAIRS = [
  ['motion_model', 'default_motion_model'],
  ['pattern_match', 'default_pattern_match'],
  ['margin', 'default_margin'],
  ['correlation_min', 'default_correlation_min'],
  ['frames_limit', 'default_frames_limit'],
  ['use_brute', 'use_default_brute'],
  ['use_normalization', 'use_default_normalization'],
  ['use_red_channel', 'use_default_red_channel'],
  ['use_green_channel', 'use_default_green_channel'],
  ['use_blue_channel', 'use_default_blue_channel'],
  ['weight', 'default_weight'],
] as const;

export const trackSettingsAsDefault = op({
  idname: 'clip.track_settings_as_default',
  label: 'Copy Settings to Defaults',
  description: 'Copy tracking settings from active track to default settings',
  poll: clipPolls.activeTrack,
  exec(c) {
    const { clip, frame } = target(c);
    const A = activeTrack(clip)!;
    const s = clip.tracking.settings as unknown as Record<string, unknown>;
    const H = markerHeld(A, frame);
    // Without a marker to measure, both default sizes keep their old values and only the paired
    // fields are copied.
    if (H) {
      const W = clip.size[0];
      // The corner farthest from the centre in x gives half the pattern's width: 0.05 on footage
      // 200 px wide becomes 2 * 0.05 * 200 = 20 px.
      s.default_pattern_size = Math.round(2 * Math.max(...H.pattern_corners.map((p) => Math.abs(p[0]))) * W);
      // Search bounds from -0.1 to 0.1 on the same footage give 40 px.
      s.default_search_size = Math.round((H.search_max[0] - H.search_min[0]) * W);
    }
    for (const [field, def] of SETTING_PAIRS) s[def] = (A as unknown as Record<string, unknown>)[field];
  },
});

export const trackSettingsToTrack = op({
  idname: 'clip.track_settings_to_track',
  label: 'Apply Default Settings',
  description: 'Apply default tracking settings to all selected tracks',
  poll: clipPolls.someSelectedAny,
  exec(c) {
    const { clip, frame } = target(c);
    const s = clip.tracking.settings;
    for (const t of selectedTracks(clip)) {
      for (const [field, def] of SETTING_PAIRS) {
        (t as unknown as Record<string, unknown>)[field] = (s as unknown as Record<string, unknown>)[def];
      }
      // Sizes belong to markers, not to the track, so they are applied at the current frame only
      // and markers at other frames keep theirs.
      const m = ensureKeyedMarker(t, frame);
      if (!m) continue;
      // Built only to get correctly sized boxes. The existing marker keeps its position and its
      // muted state.
      const fresh = newMarker(frame, m.co, clip.size, s.default_pattern_size, s.default_search_size);
      m.pattern_corners = fresh.pattern_corners;
      m.search_min = fresh.search_min;
      m.search_max = fresh.search_max;
    }
  },
});

export const trackCopyColor = op({
  idname: 'clip.track_copy_color',
  label: 'Copy Color',
  description: 'Copy color to all selected tracks',
  poll: clipPolls.activeTrack,
  exec(c) {
    const { clip } = target(c);
    const A = activeTrack(clip)!;
    for (const t of selectedTracks(clip)) {
      t.use_custom_color = A.use_custom_color;
      // Each track gets its own array, so changing one track's colour later does not recolour the
      // others.
      t.color = [A.color[0], A.color[1], A.color[2]];
    }
  },
});

export const setCenterPrincipal = op({
  idname: 'clip.set_center_principal',
  label: 'Set Principal to Center',
  description: 'Set optical center to center of footage',
  poll: clipPolls.hasClip,
  exec(c) {
    // The point is stored as an offset from the middle of the footage, so zero is the centre
    // whatever the clip's size.
    target(c).clip.tracking.camera.principal_point = [0, 0];
  },
});
