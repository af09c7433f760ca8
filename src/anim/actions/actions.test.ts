/*
 * Checks the action operators and the functions under them: free names, new and copied actions,
 * unlinking, push down, stash, and frame ranges. Before each test a new scene with two objects is
 * installed, the first one active, and the operators are registered. Most tests give an object a
 * keyed action, run an operator by its id or call the function directly, then read the object's
 * animation record, the document's action table, the reports or the undo history. In the track
 * lists compared here the first entry is the bottom of the stack and the last is the top.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Action, NlaTrack } from '../../core/anim';
import { animationDataOf } from '../../core/anim';
import { addFixtureAction, animationOf } from '../../core/anim/testing/anim-fixtures';
import type { App } from '../../core/app';
import type { Document, ObjectRecord } from '../../core/document';
import { registerOperators } from '../../core/operators';
import { giveAction, keyedCurve } from '../testing/keyed-scenes';
import { installApp, sceneWithEmpties } from '../testing/scenes';
import { actionFrameRange, copyAction, type StoredAction } from './action-records';
import { actionOperators } from './action-operators';
import { animNewNlaStrip, pushDownAction, stashAction, trackIsFree } from './nla-stack';
import { uniqueNameAmong } from './unique-name';

let doc: Document;
let app: App;
let ob: ObjectRecord;
/**
 * The second, inactive object; the unlink tests use it as another user of the action.
 */
let other: ObjectRecord;

beforeEach(() => {
  const s = sceneWithEmpties(2);
  doc = s.doc;
  [ob, other] = s.objects as [ObjectRecord, ObjectRecord];
  doc.scene.active_object = ob.id;
  ({ app } = installApp(doc));
  registerOperators(actionOperators, { replace: true });
});

/** An action keyed over the frames, stored and made the object's action. */
function keyed(name: string, frames: number[], target = ob): StoredAction {
  // Key values are the positions in the list; the tests look at the frames alone. Calling this
  // again for the same object replaces its active action, while the earlier one stays in the
  // document.
  return giveAction(
    doc,
    target,
    [
      keyedCurve(
        'location',
        0,
        frames.map((f, i) => [f, i]),
      ),
    ],
    name,
  ) as StoredAction;
}

/**
 * An object without animation data reads as having no tracks, so tests can compare with an empty
 * list.
 */
const tracks = (o = ob): NlaTrack[] => animationDataOf(o)?.nla_tracks ?? [];
const activeAction = (o = ob) => animationDataOf(o)?.action ?? null;
const actionNamed = (name: string) => Object.values(doc.actions).find((a) => a.name === name);

describe('uniqueNameAmong', () => {
  // A taken name ending in a dot and three digits loses that ending before counting, so Walk.003
  // becomes Walk.001. Two digits count as part of the name, so Walk.03 gains a suffix. Numbers are
  // padded to three digits but may grow longer, as A.1000 shows.
  it.each([
    ['Walk', [], 'Walk'],
    ['Action', ['Action'], 'Action.001'],
    ['Action', ['Action', 'Action.001'], 'Action.002'],
    ['Walk.003', ['Walk.003'], 'Walk.001'],
    ['Walk.03', ['Walk.03'], 'Walk.03.001'],
    ['A', ['A', ...Array.from({ length: 999 }, (_, i) => `A.${String(i + 1).padStart(3, '0')}`)], 'A.1000'],
  ])('%s among %j is %s', (name, names, want) => {
    expect(uniqueNameAmong(name, names)).toBe(want);
  });

  it('falls back to the time once every suffix is taken', () => {
    // Takes the plain name and the suffixes 001 to 9999. The pattern then expects at least 13
    // digits, the length of a present-day time in milliseconds.
    const names = ['T', ...Array.from({ length: 9999 }, (_, i) => `T.${String(i + 1).padStart(3, '0')}`)];
    expect(uniqueNameAmong('T', names)).toMatch(/^T\.\d{13,}$/);
  });
});

describe('action.new', () => {
  it('without an action creates the next free Action name and assigns it', () => {
    addFixtureAction(doc, [], 'Action');
    addFixtureAction(doc, [], 'Action.001');
    expect(app.run('action.new')).toBe('FINISHED');
    const made = doc.actions[activeAction()!]!;
    expect([made.name, made.fcurves]).toEqual(['Action.002', []]);
    expect(app.undo.history.map((h) => h.label)).toEqual(['Original', 'New Action']);
  });

  it('copies the active action under a free name, with curves of its own', () => {
    const walk = keyed('Walk.003', [1, 5]);
    walk.frame_range = [1, 12];
    walk.use_fake_user = true;
    app.run('action.new');
    const copy = doc.actions[activeAction()!]! as StoredAction;
    // copyAction carries over the curves and the manual range but not the fake user flag, which is
    // therefore undefined on the copy.
    expect([copy.name, copy.frame_range, copy.use_fake_user]).toEqual(['Walk.001', [1, 12], undefined]);
    // Moving a key of the copy and finding the source's key still at frame 1 shows that the curves
    // are cloned through to the coordinates, not shared.
    copy.fcurves[0]!.keyframe_points[0]!.co[0] = 99;
    expect(walk.fcurves[0]!.keyframe_points[0]!.co[0]).toBe(1);
    expect(copy.frame_range).not.toBe(walk.frame_range);
  });

  it('does not run without an active object', () => {
    doc.scene.active_object = null;
    expect(app.poll('action.new')).toBe(false);
  });
});

describe('action.unlink', () => {
  it('warns that an action without users will be lost, and keeps it in the file', () => {
    const walk = keyed('Walk', [1, 5]);
    expect(app.run('action.unlink')).toBe('FINISHED');
    expect(activeAction()).toBeNull();
    // Unlinking clears the name in the object's record; the action itself stays in the document's
    // table, as the same object.
    expect(doc.actions[walk.id]).toBe(walk);
    expect(app.reports.at(-1)).toMatchObject({
      type: 'WARNING',
      message:
        "Action 'Walk' has no users and will be lost when the file is saved (enable Fake User to keep it)",
    });
  });

  it.each<[string, (walk: StoredAction) => void]>([
    [
      'another object plays it in an NLA strip',
      (walk) => {
        animationOf(other).action = walk.id;
        // Pushing down clears the other object's active action, so the strip alone still names
        // Walk. This reaches the part of actionHasUsers that searches tracks.
        pushDownAction(doc, other);
      },
    ],
    [
      'another object has it as its action',
      (walk) => {
        animationOf(other).action = walk.id;
      },
    ],
    [
      'it has a fake user',
      (walk) => {
        walk.use_fake_user = true;
      },
    ],
  ])('gives no warning when %s', (_name, share) => {
    // The second user or the flag has to be in place before the unlink, because the warning
    // depends on what remains afterwards.
    share(keyed('Walk', [1, 5]));
    const before = app.reports.length;
    app.run('action.unlink');
    expect(app.reports.length).toBe(before);
    expect(activeAction()).toBeNull();
  });

  it('does not run without an action named', () => {
    expect(app.poll('action.unlink')).toBe(false);
  });
});

describe('push down', () => {
  it('onto an empty stack makes track NlaTrack with a HOLD strip and clears the action', () => {
    const walk = keyed('Walk', [1, 20]);
    expect(app.run('action.push_down')).toBe('FINISHED');
    expect(activeAction()).toBeNull();
    expect(tracks().map((t) => t.name)).toEqual(['NlaTrack']);
    // The stack held no strips, so this first strip gets HOLD; later ones get HOLD_FORWARD. Its
    // frames are the first and last key, 1 and 20.
    expect(tracks()[0]!.strips[0]).toMatchObject({
      name: 'Walk',
      action: walk.id,
      frame_start: 1,
      frame_end: 20,
      extrapolation: 'HOLD',
      select: true,
    });
  });

  // Walk fills frames 1 to 20 of the top track. A range of 5 to 30 starts before 20 and so needs a
  // new track, while 40 to 50 fits beside it unless the track is locked.
  it.each([
    ['an overlapping range goes onto a new top track', [5, 30], false, ['NlaTrack', 'NlaTrack.001']],
    ['a range clear of the top track goes onto it', [40, 50], false, ['NlaTrack']],
    ['a locked top track is never used', [40, 50], true, ['NlaTrack', 'NlaTrack.001']],
  ])('%s', (_name, frames, lock, names) => {
    keyed('Walk', [1, 20]);
    app.run('action.push_down');
    if (lock) (tracks()[0] as NlaTrack & { lock?: boolean }).lock = true;
    keyed('Run', frames);
    app.run('action.push_down');
    expect(tracks().map((t) => t.name)).toEqual(names);
    const top = tracks().at(-1)!;
    const strip = top.strips.find((st) => st.name === 'Run')!;
    expect(strip.extrapolation).toBe('HOLD_FORWARD');
    // Pushing down deselects the strips of every track before adding the new one, so Run is the
    // one selected strip even when Walk sits on another track.
    expect(
      tracks()
        .flatMap((t) => t.strips)
        .filter((st) => st.select)
        .map((st) => st.name),
    ).toEqual(['Run']);
    // Strips stay ordered by start frame within a track, which addStrip ensures by sorting after
    // each insertion.
    expect(top.strips.map((st) => st.frame_start)).toEqual(
      [...top.strips.map((st) => st.frame_start)].sort((a, b) => a - b),
    );
  });

  it('an action keyed on one frame only gives a strip one frame long', () => {
    // The lowest and highest key are both 5, so actionFrameRange returns 5 to 6, and the strip
    // takes these frames for itself and for its part of the action.
    keyed('Pose', [5]);
    const strip = pushDownAction(doc, ob)!;
    expect([strip.frame_start, strip.frame_end, strip.action_frame_start, strip.action_frame_end]).toEqual([
      5, 6, 5, 6,
    ]);
  });

  it.each(['action.push_down', 'action.stash'])('%s cancels when the named action no longer exists', (op) => {
    keyed('Gone', [1, 4]);
    // The record still names the deleted id, which is enough for the poll to pass. The lookup then
    // finds no action, and both functions return before touching the tracks, so neither a track
    // nor an undo step appears.
    delete doc.actions[activeAction()!];
    expect(app.poll(op)).toBe(true);
    expect(app.run(op)).toBe('CANCELLED');
    expect(tracks()).toEqual([]);
    expect(app.undo.history).toHaveLength(1);
  });
});

describe('stash', () => {
  it('twice with overlapping ranges gives two muted stash tracks at the bottom, each with one strip', () => {
    keyed('Base', [1, 10]);
    app.run('action.push_down');
    const first = keyed('Walk', [1, 10]);
    app.run('action.stash');
    const second = keyed('Run', [5, 15]);
    app.run('action.stash');
    // Run, 5 to 15, overlaps Walk, 1 to 10, in the first stash track, so a second one is put in
    // front of it, at the very bottom. The pushed down track stays on top, unmuted.
    expect(tracks().map((t) => [t.name, t.mute, t.strips.length])).toEqual([
      ['[Action Stash].001', true, 1],
      ['[Action Stash]', true, 1],
      ['NlaTrack', false, 1],
    ]);
    expect(tracks()[1]!.strips[0]).toMatchObject({
      action: first.id,
      extrapolation: 'NOTHING',
      select: false,
    });
    expect([first.use_fake_user, second.use_fake_user, activeAction()]).toEqual([true, true, null]);
  });

  it('a range clear of the stash track goes into it', () => {
    keyed('Walk', [1, 10]);
    stashAction(doc, ob);
    // Frames 20 to 30 are clear of 1 to 10, so the track named exactly [Action Stash] is used
    // again and no second one is made.
    keyed('Run', [20, 30]);
    stashAction(doc, ob);
    expect(tracks().map((t) => [t.name, t.strips.map((st) => st.name)])).toEqual([
      ['[Action Stash]', ['Walk', 'Run']],
    ]);
  });
});

describe('ranges and strips', () => {
  it.each<[string, Partial<Action>, [number, number]]>([
    ['a manual range', { frame_range: [3, 9] }, [3, 9]],
    ['a manual range shorter than a frame', { frame_range: [3, 3] }, [3, 4]],
    [
      'the keyed range',
      {
        fcurves: [
          keyedCurve('location', 0, [
            [2, 0],
            [7, 1],
          ]),
        ],
      },
      [2, 7],
    ],
    ['no keys', { fcurves: [] }, [1, 2]],
    ['damaged curves', { fcurves: [null, { keyframe_points: 'x' }] as never }, [1, 2]],
  ])('actionFrameRange of %s', (_name, fields, want) => {
    const action = { id: 'ac_x', name: 'X', fcurves: [], ...fields } as Action;
    expect(actionFrameRange(action)).toEqual(want);
  });

  it('trackIsFree ignores the given strip and touching ends', () => {
    const action = { id: 'ac_x', name: 'X', fcurves: [], frame_range: [10, 20] } as Action;
    const strip = animNewNlaStrip(action, 10);
    const track: NlaTrack = { name: 'T', strips: [strip], mute: false, is_solo: false, select: false };
    // The strip covers 10 to 20. A range starting at 20 only touches it and is free; one starting
    // at 19 shares a frame and is not, unless that strip is the one ignored, as when testing a
    // strip against its own track.
    expect([
      trackIsFree(track, 20, 30),
      trackIsFree(track, 19, 30),
      trackIsFree(track, 19, 30, strip),
    ]).toEqual([true, false, true]);
  });

  it('copyAction keeps the source name free of a double suffix', () => {
    const walk = keyed('Walk', [1]);
    expect(copyAction(doc, walk).name).toBe('Walk.001');
    // The source is again Walk, not the first copy. With Walk and Walk.001 taken the count goes on
    // to Walk.002, and not to Walk.001.001.
    expect(copyAction(doc, walk).name).toBe('Walk.002');
    expect(actionNamed('Walk.002')).toBeDefined();
  });
});
