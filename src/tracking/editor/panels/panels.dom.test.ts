/*
 * Drives the clip editor's toolbar and sidebar through their DOM. Each test builds a harness into
 * the shared `h`, usually with withTrack, then types or clicks and compares the clip's records
 * with the redrawn interface. Many tests also watch the undo history, either for the label of the
 * last step or for an unchanged length where an action must not be undoable. A record changed
 * directly needs a drawUI call before the DOM can show it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newConstraint } from '../../../core/constraints';
import { newObject } from '../../../core/document';
import { registerOperators } from '../../../core/operators';
import { markerAt } from '../../clip/markers';
import { newMovieClip, newTrack } from '../../clip/records';
import { frameCacheSettings } from '../../footage/frame-cache';
import { clipOperators } from '../../operators/table';
import { registerFollowTrack } from '../../testing/register-follow-track';
import { clipHarness, type ClipHarness } from '../../testing/clip-editor-harness';
import {
  trackingPanelTitles,
  refresh,
  resetTyping,
  trackingRowByLabel,
  trackingRowLabels,
  typeIntoRow,
} from '../../testing/clip-panels';
import { installClipEditorParts } from '../parts';
import { panelByTitle } from '../../../editors/properties/testing/props-harness';
import { editText } from '../../../editors/properties/testing/props-harness';

/**
 * The harness of the running test; the helpers below read it, so it must be assigned before they
 * are called.
 */
let h: ClipHarness;
beforeEach(() => {
  // The same operator table is registered before every test, hence the replace option.
  registerOperators(clipOperators, { replace: true });
  installClipEditorParts();
  resetTyping();
});
afterEach(() => {
  h?.dispose();
  // The memory limit lives in a module-level object that outlasts the harness, so the value typed
  // in the Footage test would otherwise leak into later tests.
  frameCacheSettings.limitMB = 1024;
});

/**
 * These helpers are functions so that each call reads the present history or DOM, not what stood
 * there before a redraw.
 */
const undoLabels = () => h.app.undo.history.map((s) => s.label);
const ui = () => h.editor.ui;
const toolbar = () => ui().querySelector<HTMLElement>('.clip-toolbar')!;
const sidebar = () => ui().querySelector<HTMLElement>('.clip-sidebar')!;
const tab = (name: string) => sidebar().querySelector<HTMLButtonElement>(`.sidebar-tab[data-tab="${name}"]`)!;

/** A harness with one selected, active track "Track" keyed at frames 1 and 5. */
function withTrack(over = {}): ClipHarness {
  // Overrides go straight to the harness, which lets a test choose the saved tab or the clip's
  // size.
  h = clipHarness(over);
  // Positions are given in footage pixels; with the default width of 200, x = 50 is stored as
  // 0.25.
  h.track('Track', { 1: [50, 40], 5: [60, 40] }, { select: true });
  h.clip.tracking.active_track = 'Track';
  h.editor.drawUI();
  return h;
}

describe('the toolbar', () => {
  it('offers Open without a clip, and the four panels with one', () => {
    h = clipHarness({ noClip: true });
    h.editor.drawUI();
    expect(toolbar().textContent).toContain('No movie clip');
    expect([...toolbar().querySelectorAll('button')].map((b) => b.textContent)).toContain('Open…');
    // The cleanup hook disposes only the harness held at the end, so the first one must go before
    // withTrack replaces it.
    h.dispose();
    withTrack();
    expect(trackingPanelTitles(toolbar())).toEqual([
      'Clip',
      'Marker',
      'Tracking Settings',
      'Tracking Settings Extra',
      'Track',
    ]);
    const settings = panelByTitle(toolbar(), 'Tracking Settings');
    // Rows with an empty label count too, so the two trailing blanks pin down how many rows follow
    // "Match".
    expect(trackingRowLabels(settings)).toEqual([
      'Pattern Size',
      'Search Size',
      'Motion Model',
      'Match',
      '',
      '',
    ]);
    // The extra settings are closed at first.
    expect(panelByTitle(toolbar(), 'Tracking Settings Extra').querySelector('.panel-body')).toBeNull();
    expect(toolbar().querySelector('.sidebar-tab.on')?.textContent).toBe('Track');
  });

  // Covers two kinds of bad input: 2000 is out of range and becomes 1000 with one undo step, while
  // the malformed "1 +* 2" leaves both the value and the history as they were.
  it('clamps a typed pattern size to its limits and records the change once', () => {
    withTrack();
    const row = () => trackingRowByLabel(panelByTitle(toolbar(), 'Tracking Settings'), 'Pattern Size');
    typeIntoRow(h, row(), '2000');
    expect(h.clip.tracking.settings.default_pattern_size).toBe(1000);
    expect(undoLabels().at(-1)).toBe('Change Pattern Size');
    // Counted after the valid edit, so the comparison below concerns only the malformed one.
    const steps = undoLabels().length;
    typeIntoRow(h, row(), '1 +* 2');
    expect(h.clip.tracking.settings.default_pattern_size).toBe(1000);
    expect(undoLabels()).toHaveLength(steps);
  });

  // The button's state comes from the operator's poll when the toolbar is drawn, so the selection
  // change needs a redraw before the button is enabled.
  it('disables a step button while its operator refuses, and runs it otherwise', () => {
    withTrack();
    const average = () =>
      [...panelByTitle(toolbar(), 'Track').querySelectorAll<HTMLButtonElement>('button')].find(
        (b) => b.textContent === 'Average Tracks',
      )!;
    // One selected track is not enough to average.
    expect(average().disabled).toBe(true);
    h.track('Other', { 1: [20, 20] }, { select: true });
    h.editor.drawUI();
    expect(average().disabled).toBe(false);
    // Found by its tooltip, whose title and description are joined by a line break; rewording
    // either one makes this lookup fail.
    const forwards = panelByTitle(toolbar(), 'Track').querySelector<HTMLButtonElement>(
      '[data-tip="Track Markers\nTrack selected markers forwards (Ctrl T)"]',
    );
    expect(forwards?.disabled).toBe(false);
  });
});

describe('the sidebar tabs', () => {
  // "Solve" is not one of the sidebar's tabs, so "Track" is shown in its place. Switching tabs
  // changes the editor's serialized state but leaves the undo history alone.
  it('shows "Track" for an unknown saved tab, and switches tabs without an undo step', () => {
    h = clipHarness({ state: { sidebarTab: 'Solve' } });
    h.editor.drawUI();
    expect(sidebar().querySelector('.sidebar-tab.on')?.textContent).toBe('Track');
    const steps = undoLabels().length;
    tab('Footage').click();
    expect(h.editor.sidebarTab).toBe('Footage');
    expect(trackingPanelTitles(sidebar())).toEqual(['Footage Settings', 'Cache']);
    expect(undoLabels()).toHaveLength(steps);
    expect((h.editor.serialize() as { sidebarTab: string }).sidebarTab).toBe('Footage');
  });

  it('says so without a clip', () => {
    h = clipHarness({ noClip: true });
    h.editor.drawUI();
    expect(sidebar().textContent).toContain('No active movie clip');
  });
});

describe('the Track tab', () => {
  const nameInput = () =>
    panelByTitle(sidebar(), 'Track').querySelector<HTMLInputElement>('.text-field input')!;

  // One case for each condition canRenameTrack checks: empty, the track's own name, and a name
  // held by another track.
  it.each([
    ['an empty name', ''],
    ['the same name', 'Track'],
    ['another track’s name', 'Other'],
  ])('refuses %s with no undo step', (_n, name) => {
    withTrack();
    h.track('Other', { 1: [20, 20] });
    const steps = undoLabels().length;
    editText(nameInput(), name);
    refresh(h);
    expect(h.clip.tracking.tracks.map((t) => t.name)).toEqual(['Track', 'Other']);
    expect(undoLabels()).toHaveLength(steps);
    // The input must go back to the stored name after a refusal, not keep the rejected text.
    expect(nameInput().value).toBe('Track');
  });

  // All three constraints name "Track" and differ only in how they choose their clip, so a rename
  // that matched on the name alone would wrongly change the third.
  it('renames, re-pointing only the Follow Track constraints that read this clip', () => {
    registerFollowTrack();
    withTrack();
    const other = newMovieClip('MC_other', 'other');
    other.tracking.tracks.push(newTrack(other.tracking, 'Track'));
    (h.app.doc.movieclips as Record<string, unknown>)[other.id] = other;
    // The constraint with a null clip finds its clip through the scene's active clip, so that has
    // to be this one.
    (h.app.doc.scene as { active_clip?: string }).active_clip = h.clip.id;
    const follow = (clip: string | null, useActive: boolean) => {
      const ob = newObject(`F ${clip} ${useActive}`, 'EMPTY', null);
      ob.constraints.push({
        ...newConstraint('FOLLOW_TRACK', `con_${ob.id}`),
        track: 'Track',
        clip,
        use_active_clip: useActive,
      });
      h.app.doc.objects[ob.id] = ob;
      // Returns the record stored in the object, so the checks after the rename see the change
      // made in place.
      return ob.constraints[0]!;
    };
    const byActive = follow(null, true);
    const byClip = follow(h.clip.id, false);
    const otherClip = follow(other.id, false);
    editText(nameInput(), 'Corner');
    refresh(h);
    expect([byActive.track, byClip.track, otherClip.track]).toEqual(['Corner', 'Corner', 'Track']);
    // The active track is stored by name, so it has to follow the rename or it would point at
    // nothing.
    expect(h.clip.tracking.active_track).toBe('Corner');
    expect(undoLabels().at(-1)).toBe('Rename Track');
  });

  it('reads the correlation, or that the track is not tracked yet', () => {
    withTrack();
    expect(sidebar().textContent).toContain('Not tracked yet');
    // The value is rounded to three decimals for display: 0.98765 reads as 0.988.
    h.clip.tracking.tracks[0]!.last_correlation = 0.98765;
    h.editor.drawUI();
    expect(sidebar().textContent).toContain('Correlation of the last tracked frame: 0.988');
  });

  // Pixels become millimetres through the sensor width over the footage width: 1000 × 35 / 1920 is
  // about 18.23 mm.
  it('stores a focal length typed in pixels as millimetres', () => {
    withTrack({ clip: { size: [1920, 1080] } });
    h.clip.tracking.camera.sensor_width = 35;
    h.clip.tracking.camera.units = 'PIXELS';
    h.editor.drawUI();
    typeIntoRow(h, trackingRowByLabel(panelByTitle(sidebar(), 'Lens'), 'Focal Length'), '1000');
    expect(h.clip.tracking.camera.focal_length).toBeCloseTo((1000 * 35) / 1920, 9);
    expect(undoLabels().at(-1)).toBe('Change Focal Length');
  });
});

describe('the Marker panel', () => {
  const marker = () => panelByTitle(sidebar(), 'Marker');

  // Frame 3 lies between the keys at 1 and 5, so the panel shows a held marker. Typing 100 makes a
  // new key there at 100 / 200 = 0.5, while the marker at frame 1 it was held from stays at 0.25.
  it('keys a held marker at the current frame when its position is edited', () => {
    withTrack();
    h.app.doc.scene.frame_current = 3;
    h.editor.drawUI();
    const track = h.clip.tracking.tracks[0]!;
    expect(marker().textContent).toContain('Estimated (held)');
    typeIntoRow(h, trackingRowByLabel(marker(), 'Position X'), '100');
    const keyed = markerAt(track, 3)!;
    expect(keyed.is_keyed).toBe(true);
    expect(keyed.co[0]).toBeCloseTo(100 / 200, 9);
    expect(markerAt(track, 1)!.co[0]).toBeCloseTo(50 / 200, 9);
    expect(undoLabels().at(-1)).toBe('Move Marker');
  });

  // The eight fields are two each for position, offset, pattern and search. The Enabled checkbox
  // is not a number field and is checked separately.
  it('disables every field of a locked track', () => {
    withTrack();
    h.clip.tracking.tracks[0]!.lock = true;
    h.editor.drawUI();
    const fields = [...marker().querySelectorAll('.num-field')];
    expect(fields).toHaveLength(8);
    expect(fields.every((f) => f.getAttribute('aria-disabled') === 'true')).toBe(true);
    expect(marker().querySelector('label.checkbox')?.classList.contains('disabled')).toBe(true);
  });

  // The extent is 1e-9 × 200 = 2e-7 px, below the floor of 1e-6, so the floor is the divisor.
  // Typing 2 gives a factor of 2,000,000 and moves the corner from 1e-9 to 0.002.
  it('scales a collapsed pattern by the typed width over a millionth', () => {
    withTrack();
    const m = markerAt(h.clip.tracking.tracks[0]!, 1)!;
    m.pattern_corners = [
      [0, -0.1],
      [0, -0.1],
      [0, 0.1],
      [0, 0.1],
    ];
    // Scaling multiplies coordinates, so one corner needs an x other than zero for the factor to
    // show.
    m.pattern_corners[1] = [1e-9, -0.1];
    h.editor.drawUI();
    typeIntoRow(h, trackingRowByLabel(marker(), 'Pattern Width'), '2');
    const xs = markerAt(h.clip.tracking.tracks[0]!, 1)!.pattern_corners.map((c) => c[0]);
    expect(xs[1]).toBeCloseTo(1e-9 * (2 / 1e-6), 12);
    expect(undoLabels().at(-1)).toBe('Pattern Size');
  });
});

describe('the Footage tab', () => {
  // Values outside the range are pulled to the nearest limit: 10 becomes 64 and 100000 becomes
  // 65536. The limit is a cache setting outside the clip, and changing it adds nothing to the
  // history.
  it('keeps the memory limit within 64 to 65536 MB without an undo step', () => {
    withTrack({ state: { sidebarTab: 'Footage' } });
    const steps = undoLabels().length;
    const row = () => trackingRowByLabel(panelByTitle(sidebar(), 'Cache'), 'Memory Limit');
    typeIntoRow(h, row(), '10');
    expect(frameCacheSettings.limitMB).toBe(64);
    typeIntoRow(h, row(), '100000');
    expect(frameCacheSettings.limitMB).toBe(65536);
    expect(undoLabels()).toHaveLength(steps);
    expect(sidebar().textContent).toContain('Loading…');
  });
});

describe('the Stabilization tab', () => {
  // Each case gives a name, the rotation and scale flags, the expected row labels and whether the
  // Scale checkbox is disabled. Scale depends on rotation: with scale on and rotation off, the
  // rows are the same as with both off.
  it.each([
    [
      'rotation off',
      false,
      false,
      ['Anchor Frame', 'Stabilization Type', '', 'Target X', 'Y', 'Influence Location', 'Interpolate', ''],
      true,
    ],
    [
      'rotation on',
      true,
      false,
      [
        'Anchor Frame',
        'Stabilization Type',
        '',
        'Target X',
        'Y',
        'Rotation',
        'Influence Location',
        'Rotation',
        'Interpolate',
        '',
      ],
      false,
    ],
    [
      'scale on, rotation off',
      false,
      true,
      ['Anchor Frame', 'Stabilization Type', '', 'Target X', 'Y', 'Influence Location', 'Interpolate', ''],
      true,
    ],
    [
      'both on',
      true,
      true,
      [
        'Anchor Frame',
        'Stabilization Type',
        '',
        'Target X',
        'Y',
        'Rotation',
        'Scale',
        'Influence Location',
        'Rotation',
        'Scale',
        'Interpolate',
        '',
      ],
      false,
    ],
  ])('with %s shows its rows', (_n, rotation, scale, labels, scaleDisabled) => {
    withTrack({ state: { sidebarTab: 'Stabilization' } });
    Object.assign(h.clip.tracking.stabilization, {
      use_stabilize_rotation: rotation,
      use_stabilize_scale: scale,
    });
    h.editor.drawUI();
    const panel = panelByTitle(sidebar(), '2D Stabilization');
    // "Max" rows are left out of the comparison, so the table says nothing about them.
    expect(trackingRowLabels(panel).filter((l) => l !== 'Max')).toEqual(labels);
    // Rotation has a track list of its own, which joins the one that is there in every case.
    expect(panel.querySelectorAll('.clip-track-list')).toHaveLength(rotation ? 2 : 1);
    const scaleBox = [...panel.querySelectorAll<HTMLElement>('label.checkbox')].find(
      (c) => c.textContent === 'Scale',
    );
    expect(scaleBox?.classList.contains('disabled')).toBe(scaleDisabled);
  });

  // The track from withTrack is not flagged and stays out of the list. The stored index therefore
  // counts flagged tracks: clicking "C" gives 1, although it is third among the clip's tracks.
  it('lists the flagged tracks and moves the highlight without an undo step', () => {
    withTrack({ state: { sidebarTab: 'Stabilization' } });
    h.track('B', { 1: [10, 10] }, { use_2d_stabilization: true });
    h.track('C', { 1: [12, 12] }, { use_2d_stabilization: true });
    h.editor.drawUI();
    const steps = undoLabels().length;
    const rows = () => [...sidebar().querySelectorAll<HTMLElement>('.clip-track-list-row')];
    expect(rows().map((r) => r.textContent)).toEqual(['B', 'C']);
    rows()[1]!.click();
    refresh(h);
    expect(h.clip.tracking.stabilization.active_track_index).toBe(1);
    expect(rows()[1]!.classList.contains('on')).toBe(true);
    expect(undoLabels()).toHaveLength(steps);
  });

  // Between the anchor frame 1 and the current frame 5 the only flagged track moves from (50, 40)
  // to (60, 40), hence the 10.00, 0.00 px.
  it('shows the measured motion while stabilisation is on', () => {
    withTrack({ state: { sidebarTab: 'Stabilization' } });
    const t = h.clip.tracking.tracks[0]!;
    // Two flags share this name: the one on the track includes it in the measurement, the one on
    // the settings turns stabilization on.
    t.use_2d_stabilization = true;
    h.clip.tracking.stabilization.use_2d_stabilization = true;
    h.clip.tracking.stabilization.anchor_frame = 1;
    h.app.doc.scene.frame_current = 5;
    h.editor.drawUI();
    expect(trackingRowByLabel(sidebar(), 'Measured').textContent).toContain('Δ 10.00, 0.00 px (1 tracks)');
  });
});
