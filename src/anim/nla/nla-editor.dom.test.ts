/*
 * Exercises the NLA editor in a DOM, from pointer, key and operator input to the document, the
 * operation labels and the recorded canvas drawing. Tests open a fresh harness through
 * openWithTracks, which keeps it in the shared `n`, then drive it with the helpers and compare
 * strips, tracks and labels. At the view the harness opens with, one frame is 10 canvas pixels
 * wide, so x 350 is frame 35. What was drawn or built as DOM is read after a refresh or flush,
 * while changes to the document are read directly. The teardown closes whatever a test leaves
 * open.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type NlaStrip, type NlaTrack, newNlaTrack } from '../../core/anim';
import { dispatchKeyDown, installKeyHandlers } from '../../ui/toolkit/keymaps';
import { closeMenus, popupState } from '../../ui/toolkit/popups';
import { numberTyping } from '../../ui/toolkit/widgets';
import { ModalDriver } from '../testing/modal-driver';
import { MAIN_LEFT, MAIN_TOP } from '../testing/editor-harness';
import { type NlaHarness, openNla, rowMid, rowTop } from './testing/nla-harness';
import { animStrip, type StripSpec } from './testing/strip-fixtures';

/**
 * Replaced by each openWithTracks call, so the helpers below have to be called after it.
 */
let n: NlaHarness;

beforeAll(() => {
  installKeyHandlers(window);
});

afterEach(() => {
  // A test that fails midway can leave a modal running, so it is cancelled while the app it
  // belongs to is still open. The optional chaining covers a first test that fails before the
  // harness exists.
  if (n?.h.app.modal) n.h.app.endModal('CANCELLED');
  closeMenus();
  n?.h.close();
});

/** Tracks bottom first; rows are then object, action line, tracks top down. */
function openWithTracks(tracks: ReadonlyArray<ReadonlyArray<StripSpec>>, names?: string[]): NlaTrack[] {
  n = openNla((_doc, ob) => {
    const ad = ob.animation_data as { nla_tracks: NlaTrack[] };
    ad.nla_tracks = tracks.map((specs, i) => {
      const t = newNlaTrack(names?.[i] ?? `T${i}`);
      // The strips of one track share the name of its index, `S0` for both strips of track 0,
      // unless the spec brings a name, which wins because it is spread last.
      t.strips = specs.map((s) => animStrip({ name: `S${i}`, ...s }));
      return t;
    });
  });
  // Read back from the object, so that tests hold the very tracks the editor changes. A test that
  // expects new tracks reads the list again in case an operator replaces the array.
  return (n.ob.animation_data as { nla_tracks: NlaTrack[] }).nla_tracks;
}

/** The canvas row of the track with the index (bottom first) among `count` tracks. */
const trackRow = (index: number, count: number) => 2 + (count - 1 - index);
const labels = () => n.h.labels();
const frames = (s: NlaStrip) => [s.frame_start, s.frame_end];
/**
 * The event lies 300 pixels right of and 100 below the main region's corner, which gives a modal
 * started with `invoke` a pointer position to begin from.
 */
const run = (idname: string, props: Record<string, unknown> = {}, invoke = false) =>
  n.h.app.run(idname, props, { area: n.area, invoke, event: { x: MAIN_LEFT + 300, y: MAIN_TOP + 100 } });

describe('the footer', () => {
  it('holds the playback controls, as the other animation editors do', () => {
    openWithTracks([[{ frame_start: 10, frame_end: 20 }]]);
    n.h.flush();
    expect(n.ed.footerEl.hidden).toBe(false);
    expect(n.ed.footerEl.querySelectorAll('.pb-btn').length).toBeGreaterThan(0);
    expect(n.ed.footerEl.querySelector('.pb-frame')).not.toBeNull();
  });
});

describe('picking and selecting strips', () => {
  it('a click selects only the strip, makes it active and selects its track alone', () => {
    const [bottom, top] = openWithTracks([
      [{ frame_start: 10, frame_end: 20, select: true }],
      [{ frame_start: 30, frame_end: 40 }],
    ]);
    // The bottom track and its strip start out selected, so the click has to clear both as well as
    // select the top ones.
    bottom!.select = true;
    // With two tracks, the top one (index 1) is canvas row 2 + (2 - 1 - 1) = 2, right below the
    // object and action rows.
    const y = rowMid(trackRow(1, 2));
    n.h.down(350, y);
    n.h.up(350, y);
    expect([bottom!.strips[0]!.select, top!.strips[0]!.select]).toEqual([false, true]);
    expect([bottom!.select, top!.select]).toEqual([false, true]);
    expect(n.ed.activeStripRef()?.strip).toBe(top!.strips[0]);
    // A second click on the same, now selected strip keeps it the only one.
    n.h.down(355, y);
    n.h.up(355, y);
    expect(top!.strips[0]!.select).toBe(true);
    expect(labels().slice(-2)).toEqual(['Select Strip', 'Select Strip']);
  });

  it('drags an unselected strip with the pointer, the release confirming the move', () => {
    const [track] = openWithTracks([[{ frame_start: 10, frame_end: 20 }]]);
    const y = rowMid(trackRow(0, 1));
    n.h.drag(
      [150, y],
      [
        [180, y],
        [203, y],
      ],
    );
    expect(n.h.app.modal).toBeNull();
    // The pointer went from 150 to 203, which is 5.3 frames; the move lands on whole frames, so
    // 10..20 becomes 15..25.
    expect(frames(track!.strips[0]!)).toEqual([15, 25]);
    expect(labels().slice(-2)).toEqual(['Select Strip', 'Move']);
  });

  it('redraws the strips but not the channel rows on each move of a strip drag', () => {
    const [track] = openWithTracks([[{ frame_start: 10, frame_end: 20 }]]);
    // Passes the app's notifications on to the editor, so that each flush below leads to its
    // redraws.
    n.h.app.subscribe((channels) => n.ed.update(channels));
    let rowDraws = 0;
    const drawChannels = n.ed.drawChannels.bind(n.ed);
    n.ed.drawChannels = () => {
      rowDraws++;
      drawChannels();
    };
    const y = rowMid(trackRow(0, 1));
    n.h.down(150, y);
    n.h.move(180, y);
    n.h.app.flush();
    // Counted after the press and the first move, because the press selects the strip and may
    // redraw the channels for that reason.
    const rowsBefore = rowDraws;
    const draws: number[] = [];
    const draw = n.ed.draw.bind(n.ed);
    n.ed.draw = () => {
      // Noting the start frame at the time of drawing shows that the moved strip was drawn, not
      // just that a draw took place.
      draws.push(track!.strips[0]!.frame_start);
      draw();
    };
    for (const x of [190, 203]) {
      n.h.move(x, y);
      n.h.app.flush();
    }
    expect(rowDraws).toBe(rowsBefore);
    // From the press at 150, x 190 is 4 frames and x 203 is 5.3, kept to 5: starts of 14 and 15,
    // with one draw for each flush.
    expect(draws).toEqual([14, 15]);
    n.h.up(203, y);
    n.h.app.flush();
    // The release brings the channel rows up to date with a single redraw.
    expect(rowDraws).toBe(rowsBefore + 1);
  });

  it('leaves strips with frames that are not numbers undrawn and unpicked', () => {
    const [track] = openWithTracks([
      [
        { frame_start: Number.NaN, frame_end: 20 },
        { frame_start: 30, frame_end: 40 },
      ],
    ]);
    expect(n.ed.stripAt(150, rowMid(2))).toBeNull();
    expect(n.ed.stripAt(350, rowMid(2))?.strip).toBe(track!.strips[1]);
    n.h.refresh();
    // Both strips are called `S0`, so finding the name once means that the one with a NaN start
    // was left out.
    expect(n.h.surface.texts().filter((t) => t === 'S0')).toHaveLength(1);
  });

  it.each([
    ['a plain box sets the selection', {}, [true, true, false]],
    ['Shift adds to it', { shift: true }, [true, true, true]],
    ['Ctrl takes from it', { ctrl: true }, [false, false, true]],
  ])('box selection over both tracks: %s', (_name, mods, expected) => {
    const [bottom, top] = openWithTracks([
      [
        { frame_start: 10, frame_end: 20, select: true },
        { frame_start: 50, frame_end: 60, select: true },
      ],
      [{ frame_start: 15, frame_end: 25 }],
    ]);
    // The box covers both track rows and frames 12 to 22, so it touches 10..20 and 15..25 but not
    // 50..60. It starts at frame 12 on the top track, left of that track's strip, so that the
    // press meets no strip and does not begin a drag.
    n.h.drag([120, rowTop(2) + 2], [[220, rowTop(4) - 2]], mods);
    expect([bottom!.strips[0]!.select, top!.strips[0]!.select, bottom!.strips[1]!.select]).toEqual(expected);
    expect(labels().at(-1)).toBe('Box Select');
  });
});

describe('the strip transform', () => {
  it('moves a strip onto another on confirm into a new top track named "NlaTrack.001"', () => {
    const [track] = openWithTracks(
      [
        [
          { frame_start: 0, frame_end: 10 },
          { frame_start: 20, frame_end: 30, select: true },
        ],
      ],
      ['NlaTrack'],
    );
    expect(run('nla.transform', { mode: 'TRANSLATION' }, true)).toBe('RUNNING_MODAL');
    const m = new ModalDriver(n.h.app);
    m.type('-15');
    expect(m.header()).toBe('Delta: -15.00 [-15|]');
    m.key('Enter');
    const tracks = (n.ob.animation_data as { nla_tracks: NlaTrack[] }).nla_tracks;
    expect(tracks.map((t) => t.name)).toEqual(['NlaTrack', 'NlaTrack.001']);
    // Moved by -15, the strip 20..30 would lie at 5..15, across 0..10 on its own track, hence the
    // new track. `NlaTrack` is taken, which gives the copy of the name its number.
    expect(frames(tracks[1]!.strips[0]!)).toEqual([5, 15]);
    expect(track!.strips).toHaveLength(1);
    expect(n.h.app.lastOp).toMatchObject({
      idname: 'nla.transform',
      props: { mode: 'TRANSLATION', value: -15 },
    });
  });

  it('scales with snapping about the current frame: 10..20 by 1.26 about 0 gives 13..25 at scale 1.2', () => {
    const [track] = openWithTracks([
      [{ frame_start: 10, frame_end: 20, action_frame_start: 1, action_frame_end: 11, select: true }],
    ]);
    // Frame 0 is the pivot, so scaling simply multiplies the frames.
    n.doc.scene.frame_current = 0;
    // The press sits on the current frame's pixel, so the pointer alone leaves the factor at 1.
    n.h.app.run(
      'nla.transform',
      { mode: 'RESIZE' },
      { area: n.area, event: { x: MAIN_LEFT, y: MAIN_TOP + 80 } },
    );
    const m = new ModalDriver(n.h.app);
    m.move(MAIN_LEFT + 300, MAIN_TOP + 80);
    expect(frames(track!.strips[0]!)).toEqual([10, 20]);
    m.type('1.26');
    expect(m.header()).toBe('Scale: 1.260 [1.26|]');
    m.press(0);
    // 10 × 1.26 = 12.6 and 20 × 1.26 = 25.2 round to 13 and 25. The scale follows from the rounded
    // ends, 12 frames for the action's 10, and is therefore 1.2 and not 1.26.
    expect(frames(track!.strips[0]!)).toEqual([13, 25]);
    expect(track!.strips[0]!.scale).toBeCloseTo(1.2, 9);
  });

  it('cancelling puts start, end and scale back', () => {
    const [track] = openWithTracks([[{ frame_start: 10, frame_end: 20, scale: 1, select: true }]]);
    n.doc.scene.frame_current = 0;
    run('nla.transform', { mode: 'RESIZE' }, true);
    const m = new ModalDriver(n.h.app);
    // About frame 0, a factor of 3 takes 10..20 to 30..60, far enough from the start for the
    // restored values to mean something.
    m.type('3');
    m.key('Escape');
    expect(frames(track!.strips[0]!)).toEqual([10, 20]);
    expect(track!.strips[0]!.scale).toBe(1);
  });
});

describe('track rows', () => {
  it('solo moves to the pressed track, the other tracks drawing dimmed', () => {
    const [bottom, top] = openWithTracks([
      [{ frame_start: 10, frame_end: 20 }],
      [{ frame_start: 30, frame_end: 40 }],
    ]);
    bottom!.is_solo = true;
    n.h.refresh();
    const soloOf = (track: number) =>
      n.h.rowEl(`trk:${n.ob.id}:${track}`).querySelector('.anim-tg.solo') as HTMLElement;
    // Track indices in row keys count from the bottom, so 1 is the top track.
    soloOf(1).dispatchEvent(new PointerEvent('pointerdown', { button: 0, bubbles: true }));
    expect([bottom!.is_solo, top!.is_solo]).toEqual([false, true]);
    expect(labels().at(-1)).toBe('Toggle Solo');
    n.h.refresh();
    // This colour fills the body of an unselected strip, so each strip gives one fill. The alphas
    // are sorted to make the drawing order irrelevant.
    const fills = n.h.surface.drawn.filter((d) => d.op === 'fill' && d.style === '#594a3a');
    expect(fills.map((d) => (d as { alpha: number }).alpha).sort()).toEqual([0.45, 1]);
  });

  it('draws the boundaries of whole cycles of a fractional repeat', () => {
    openWithTracks([[{ frame_start: 0, frame_end: 25, repeat: 2.5 }]]);
    n.h.refresh();
    const lines = n.h.surface.drawn.filter((d) => d.op === 'stroke' && d.style === 'rgba(0,0,0,0.45)');
    // Cycles of 25 / 2.5 = 10 frames end at frames 10 and 20, pixels 100 and 200. The half cycle
    // left over ends with the strip and gets no line.
    expect(lines.map((d) => (d as { points: Array<[number, number]> }).points[0]![0])).toEqual([100, 200]);
  });

  it('the action line offers push down with an action and browsing without one', () => {
    openWithTracks([]);
    const actionRow = () => n.h.rowEl(`nact:${n.ob.id}`);
    const push = actionRow().querySelector('[data-tip^="Push Down Action"]') as HTMLElement;
    push.dispatchEvent(new PointerEvent('pointerdown', { button: 0, bubbles: true }));
    const ad = n.ob.animation_data as { action: string | null; nla_tracks: NlaTrack[] };
    expect(ad.action).toBeNull();
    // The pushed down action becomes a strip over its own frames, 1 to 11, on a track made for it,
    // as the stack was empty.
    expect(ad.nla_tracks[0]!.strips[0]).toMatchObject({
      frame_start: 1,
      frame_end: 11,
      extrapolation: 'HOLD',
    });
    n.h.refresh();
    expect(actionRow().querySelector('[data-tip^="Browse Action"]')).not.toBeNull();
  });
});

describe('strip operators', () => {
  it('adds action strips: Hold on an empty stack, Hold Forward after, a new track above when it does not fit', () => {
    const [track] = openWithTracks([[]]);
    track!.select = true;
    expect(run('nla.actionclip_add', { action: n.action.id })).toBe('FINISHED');
    expect(track!.strips[0]).toMatchObject({
      frame_start: 1,
      frame_end: 11,
      extrapolation: 'HOLD',
      select: true,
    });
    // Ten frames long, a second strip placed at 5 would cover 5..15 and meet the first one at
    // 1..11, so it goes to a new track.
    n.doc.scene.frame_current = 5;
    expect(run('nla.actionclip_add', { action: n.action.id })).toBe('FINISHED');
    const tracks = (n.ob.animation_data as { nla_tracks: NlaTrack[] }).nla_tracks;
    expect(tracks).toHaveLength(2);
    expect(tracks[1]!.strips[0]).toMatchObject({ frame_start: 5, extrapolation: 'HOLD_FORWARD' });
    expect(track!.strips[0]!.select).toBe(false);
    expect(n.ed.activeStrip).toBe(tracks[1]!.strips[0]);
  });

  it('refuses an action strip without a track or an active object', () => {
    openWithTracks([]);
    n.doc.scene.active_object = null;
    // Comparing the whole document as text shows that the refused operator changed nothing before
    // it gave up.
    const before = JSON.stringify(n.doc);
    expect(run('nla.actionclip_add', { action: n.action.id })).toBe('CANCELLED');
    expect(n.h.app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: 'No active track(s) to add strip to, select an existing track or add one before trying again',
    });
    expect(JSON.stringify(n.doc)).toBe(before);
  });

  it('adds one track above each of two selected tracks', () => {
    const tracks = openWithTracks([[], [], []], ['A', 'B', 'C']);
    tracks[0]!.select = true;
    tracks[2]!.select = true;
    expect(run('nla.tracks_add', { above_selected: true })).toBe('FINISHED');
    const names = (n.ob.animation_data as { nla_tracks: NlaTrack[] }).nla_tracks.map((t) => t.name);
    // Names run bottom to top: the track above `C` has the plain name and the one above `A` the
    // numbered one. `B` was not selected and gets none above it.
    expect(names).toEqual(['A', 'NlaTrack.001', 'B', 'C', 'NlaTrack']);
  });

  it('splits what it can and warns of the strips with repeats', () => {
    const [bottom, top] = openWithTracks([
      [{ frame_start: 0, frame_end: 10, select: true }],
      [{ frame_start: 2, frame_end: 8, repeat: 2, select: true }],
    ]);
    // Frame 5 lies inside both strips, so the repeat is what keeps the top one whole. The operator
    // still finishes, since it split the other.
    n.doc.scene.frame_current = 5;
    expect(run('nla.split')).toBe('FINISHED');
    expect(bottom!.strips.map(frames)).toEqual([
      [0, 5],
      [5, 10],
    ]);
    expect(top!.strips.map(frames)).toEqual([[2, 8]]);
    expect(n.h.app.reports.at(-1)).toMatchObject({
      type: 'WARNING',
      message: 'Strips with repeats cannot be split; clear the repeat first',
    });
  });

  it('X over the strips deletes the selected ones without asking', () => {
    const [track] = openWithTracks([
      [
        { frame_start: 0, frame_end: 10, select: true },
        { frame_start: 20, frame_end: 30 },
      ],
    ]);
    // The key goes to the region under the pointer, which the test sets directly instead of moving
    // a pointer there.
    n.ed.hover = 'main';
    dispatchKeyDown(new KeyboardEvent('keydown', { code: 'KeyX', key: 'x', cancelable: true }));
    expect(popupState.menus).toHaveLength(0);
    expect(track!.strips.map(frames)).toEqual([[20, 30]]);
    expect(labels().at(-1)).toBe('Delete Strips');
  });

  it('duplicates onto a new track and a cancelled move keeps the copies with an undo step', () => {
    const [track] = openWithTracks([[{ frame_start: 0, frame_end: 10, select: true }]]);
    expect(run('nla.duplicate_move', {}, true)).toBe('RUNNING_MODAL');
    new ModalDriver(n.h.app).key('Escape');
    const tracks = (n.ob.animation_data as { nla_tracks: NlaTrack[] }).nla_tracks;
    // The copy keeps its frames, which its original already occupies, so it needs a track of its
    // own. Escape undoes the move but not the duplication.
    expect(tracks.map((t) => t.strips.map(frames))).toEqual([[[0, 10]], [[0, 10]]]);
    expect(track!.strips[0]!.select).toBe(false);
    expect(labels().at(-1)).toBe('Duplicate Strips');
  });
});

describe('the sidebar', () => {
  it('a click on the action line makes its object active and shows the Edited Action tab', () => {
    openWithTracks([]);
    // Cleared first, so that the active object found later can come from nothing but the click.
    n.doc.scene.active_object = null;
    n.ed.showSidebar = true;
    n.h.refresh();
    const name = n.h.rowEl(`nact:${n.ob.id}`).querySelector('.anim-ch-name')!;
    name.dispatchEvent(n.h.event('pointerdown', 0, 0));
    n.h.refresh();
    expect(n.h.app.activeObject).toBe(n.ob);
    expect(n.ed.sidebarTab).toBe('action');
    const buttons = [...n.ed.sbEl.querySelectorAll('.sb-body button')].map((b) => b.textContent);
    expect(buttons).toEqual(expect.arrayContaining(['AAction', 'New (Copy)', 'Unlink']));
  });

  it('keeps Blend In within the strip length less Blend Out', () => {
    const [track] = openWithTracks([[{ frame_start: 0, frame_end: 10, blend_out: 4, select: true }]]);
    n.ed.showSidebar = true;
    n.ed.sidebarTab = 'strip';
    n.h.refresh();
    // Sets the text being typed before the sidebar is drawn, so that the field is in its typing
    // state when Enter arrives.
    numberTyping.set('nla-blend-in', '9');
    n.ed.drawSidebar();
    const input = n.ed.sbEl.querySelector<HTMLInputElement>('input[data-id="nla-blend-in"]')!;
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    // Of the 10 frames, blend out takes 4, which leaves 6 for blend in; the typed 9 is cut down to
    // that.
    expect(track!.strips[0]!.blend_in).toBe(6);
    expect(labels().at(-1)).toBe('Change Blend In');
  });
});
