/*
 * Runs the sequencer operators by idname against a small document and checks the strips, the
 * selection, the undo history and the reports that result. Each test builds its strips with setUp,
 * which replaces the shared app, ed and editor. The stub editor takes part after hoverSequencer
 * connects it to the app, so a test that omits that call runs without a sequencer editor. Layouts
 * are compared as start frame, end frame and channel, with the end frame exclusive. The last group
 * checks that refused calls leave the document, the undo history and the reports as expected.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { defaultDocument } from '../../core/document';
import type { SequenceEditor, Strip } from '../model/types';
import { sequencerLayout, sequencerStrip as makeStrip, sequencerApp } from '../testing/strips';
import {
  channelY,
  frameX,
  hoverSequencer,
  type StubSequencerEditor,
  stubSequencerEditor,
} from '../testing/stub-editor';
import { clearStripClipboard, stripClipboard } from './clipboard';
import { registerSequencerOperators } from './table';

/** Strips start unselected; each test selects what it works on. */
const strip = (...[type, name, channel, start, duration, fields]: Parameters<typeof makeStrip>) =>
  makeStrip(type, name, channel, start, duration, { select: false, ...fields });
/**
 * Passed as the fields argument, it wins over the select: false default because fields are spread
 * last.
 */
const picked = { select: true };

/**
 * Replaced by each setUp call. ed is fetched once there, so a test that opens another document has
 * to read app.doc.scene instead.
 */
let app: App;
let ed: SequenceEditor;
let editor: StubSequencerEditor;

beforeAll(() => registerSequencerOperators());
// The clipboard outlives the app and its document, so a new setUp alone would leave the strips of
// an earlier test in it.
beforeEach(() => clearStripClipboard());
// A test that fails halfway through a drag leaves its modal running; ending it keeps it out of the
// next test. The optional chaining covers a failure before setUp has assigned app.
afterEach(() => {
  if (app?.modal) app.endModal('CANCELLED');
});

function setUp(strips: Strip[], frame = 1) {
  // The outer parentheses make this an assignment to the shared variables; without them the
  // opening brace would start a block.
  ({ app, ed } = sequencerApp(strips));
  app.doc.scene.frame_current = frame;
  // The stub is made here but not yet connected to the app; hoverSequencer does that in the tests
  // that need an editor.
  editor = stubSequencerEditor();
}

/**
 * Searches the top level only, not inside a META. A missing name gives undefined despite the
 * assertion, and the test then fails on the first property access.
 */
const byName = (name: string) => ed.strips.find((s) => s.name === name)!;
/**
 * Names come in list order, not in the order of selection, so the expected arrays depend on where
 * new strips are inserted.
 */
const selectedNames = () => ed.strips.filter((s) => s.select).map((s) => s.name);
/**
 * A string rather than a reference, so that a change made in place shows up when the two are
 * compared.
 */
const snapshot = () => JSON.stringify(app.doc.scene.sequence_editor);

describe('selection', () => {
  // One selected strip is enough for the toggle to deselect: with A selected all end up
  // unselected, and with none selected all three become selected.
  it.each<[string[], string[]]>([
    [['A'], []],
    [[], ['A', 'B', 'C']],
  ])('toggle with %j selected leaves %j selected', (before, after) => {
    setUp(['A', 'B', 'C'].map((n, i) => strip('COLOR', n, i + 1, 0, 10, { select: before.includes(n) })));
    // The handle flag is set on a strip that is unselected in both cases, to show that it is
    // cleared whether the toggle selects or deselects.
    byName('B').select_left_handle = true;
    app.run('sequencer.select_all');
    expect(selectedNames()).toEqual(after);
    expect(byName('B').select_left_handle).toBe(false);
  });

  // A is the active strip and is selected in every row, even where it fails the test itself, as
  // with TYPE_EFFECT and EFFECT. For OVERLAP, A covers 0 to 10, so C at 5 to 15 counts while M at
  // 50 does not.
  it.each([
    ['TYPE', ['A', 'M']],
    ['TYPE_BASIC', ['A', 'C', 'M']],
    ['TYPE_EFFECT', ['A', 'X']],
    ['DATA', ['A', 'M']],
    ['EFFECT', ['A', 'X']],
    ['EFFECT_LINK', ['A', 'X']],
    ['OVERLAP', ['A', 'C', 'X', 'S']],
  ])('select grouped by %s', (type, names) => {
    const bytes = new Uint8Array(4);
    // M gets a copy of this object but the same bytes array, and DATA matches on the identity of
    // that array.
    const media = { filepath: 'a.mp4', mime: 'video/mp4', bytes };
    setUp([
      strip('MOVIE', 'A', 1, 0, 10, { media }),
      strip('COLOR', 'C', 2, 5, 10),
      strip('MOVIE', 'M', 3, 50, 10, { media: { ...media } }),
      strip('CROSS', 'X', 4, 0, 10, { input_1: 'A', input_2: 'C' }),
      strip('SOUND', 'S', 5, 0, 10),
    ]);
    ed.active_strip = 'A';
    app.run('sequencer.select_grouped', { type });
    expect(selectedNames()).toEqual(names);
  });
});

describe('split', () => {
  // A function, because splitting changes the strips in place and the second setUp of a test needs
  // fresh ones.
  const three = () => [
    strip('COLOR', 'A', 1, 0, 20),
    strip('COLOR', 'B', 2, 0, 20),
    strip('COLOR', 'C', 3, 30, 20),
  ];

  it('with nothing selected splits every strip under the frame; with one selected only that one', () => {
    setUp(three(), 10);
    // CANCELLED is the result of the outer call, whose invoke runs the completed call separately;
    // the layout below shows that the strips were split all the same.
    expect(app.run('sequencer.split', { side: 'NO_CHANGE' })).toBe('CANCELLED');
    // At frame 10, A and B become 0 to 10 and 10 to 20, the right parts taking new names. C starts
    // at 30 and stays whole.
    expect(sequencerLayout(ed.strips)).toEqual({
      A: [0, 10, 1],
      B: [0, 10, 2],
      C: [30, 50, 3],
      'A.001': [10, 20, 1],
      'B.001': [10, 20, 2],
    });

    setUp(three(), 10);
    byName('B').select = true;
    app.run('sequencer.split', { side: 'LEFT' });
    expect(sequencerLayout(ed.strips)).toEqual({
      A: [0, 20, 1],
      B: [0, 10, 2],
      C: [30, 50, 3],
      'B.001': [10, 20, 2],
    });
    // Side LEFT leaves the left part selected, which keeps the original name, and drops the right
    // part B.001 from the selection.
    expect(selectedNames()).toEqual(['B']);
  });

  it('over the timeline right of the frame selects the right parts and makes the first active', () => {
    setUp(three(), 10);
    hoverSequencer(app, editor);
    const steps = app.undo.history.length;
    // The pointer is at frame 15 and the current frame is 10, so the side becomes RIGHT although
    // the call names none. The cut itself stays at 10.
    app.run('sequencer.split', {}, { event: { x: frameX(editor, 15), y: channelY(editor, 1) } });
    expect(selectedNames()).toEqual(['A.001', 'B.001']);
    expect(ed.active_strip).toBe('A.001');
    // The invoke fills in the call and runs it: one undo step, and it is the call redo-last repeats.
    expect(app.undo.history.length).toBe(steps + 1);
    expect(app.undo.topLabel).toBe('Split Strips');
    expect(app.lastOp).toMatchObject({ idname: 'sequencer.split', props: { frame: 10, side: 'RIGHT' } });

    // Frame 5 now crosses the left parts A and B, which end at 10, but not A.001 and B.001, which
    // start there.
    app.doc.scene.frame_current = 5;
    // The right parts are still selected from the first split. Left that way, the second one would
    // be limited to them and find nothing under frame 5.
    for (const s of ed.strips) s.select = false;
    // MOUSE is resolved against the current frame: 2 lies left of 5, so the recorded call holds
    // LEFT and a redo no longer depends on the pointer.
    app.run('sequencer.split', { side: 'MOUSE' }, { event: { x: frameX(editor, 2), y: 0 } });
    expect(app.lastOp!.props).toMatchObject({ frame: 5, side: 'LEFT' });
    expect(selectedNames()).toEqual(['A', 'B']);
  });

  it('at the cursor position takes the frame and channel under the pointer, selection aside', () => {
    setUp(three(), 10);
    hoverSequencer(app, editor);
    // A is selected to show that the selection does not limit this split: A stays whole and even
    // loses its selection.
    byName('A').select = true;
    app.run(
      'sequencer.split',
      { use_cursor_position: true, side: 'BOTH' },
      { event: { x: frameX(editor, 40), y: channelY(editor, 3) } },
    );
    // The cut is at the pointer's frame 40, not at the current frame 10, so C at 30 to 50 becomes
    // 30 to 40 and 40 to 50. B is left out because toMatchObject ignores extra keys.
    expect(sequencerLayout(ed.strips)).toMatchObject({ A: [0, 20, 1], C: [30, 40, 3], 'C.001': [40, 50, 3] });
    expect(selectedNames()).toEqual(['C', 'C.001']);
  });
});

describe('editing', () => {
  it('deleting an input of a CROSS deletes the CROSS too and counts both', () => {
    // Only A is selected. X goes with it because it would lose an input, while B, its other input,
    // stays.
    setUp([
      strip('COLOR', 'A', 1, 0, 20, picked),
      strip('COLOR', 'B', 2, 0, 20),
      strip('CROSS', 'X', 3, 0, 20, { input_1: 'A', input_2: 'B' }),
    ]);
    expect(app.run('sequencer.delete')).toBe('FINISHED');
    expect(ed.strips.map((s) => s.name)).toEqual(['B']);
    expect(app.reports.at(-1)).toMatchObject({ type: 'INFO', message: 'Deleted 2 strips' });
    expect(app.undo.topLabel).toBe('Delete Strips');
  });

  it.each([
    ['sequencer.mute', { unselected: true }, 'mute', ['B']],
    ['sequencer.mute', { unselected: false }, 'mute', ['A']],
    ['sequencer.lock', {}, 'lock', ['A', 'L', 'K']],
  ])('%s %j sets %s on %j', (idname, props, field, names) => {
    // The four strips combine selected or not with locked or not. Mute skips the locked L and K,
    // so each mute row changes a single strip; lock adds A, and L and K were locked already.
    setUp([
      strip('COLOR', 'A', 1, 0, 10, picked),
      strip('COLOR', 'B', 2, 0, 10),
      strip('COLOR', 'L', 3, 0, 10, { select: true, lock: true }),
      strip('COLOR', 'K', 4, 0, 10, { lock: true }),
    ]);
    app.run(idname, props);
    expect(ed.strips.filter((s) => s[field as 'mute' | 'lock']).map((s) => s.name)).toEqual(names);
  });

  it('snap puts the selected left handles on the current frame; selected effects follow their inputs', () => {
    setUp(
      [
        strip('COLOR', 'A', 1, 0, 20, picked),
        strip('COLOR', 'B', 2, 5, 20, picked),
        strip('CROSS', 'X', 3, 5, 15, { select: true, input_1: 'A', input_2: 'B' }),
      ],
      40,
    );
    app.run('sequencer.snap');
    // A and B each move to 40 and keep their 20 frames. X spans what its inputs share, so it grows
    // from 15 frames, 5 to 20, to the full 40 to 60.
    expect(sequencerLayout(ed.strips)).toEqual({ A: [40, 60, 1], B: [40, 60, 2], X: [40, 60, 3] });
    // The call named no frame; the current one was filled in, so that a repeat uses the same
    // value.
    expect(app.lastOp).toMatchObject({ idname: 'sequencer.snap', props: { frame: 40 } });
  });

  // A is at 10 to 20 and B at 25 to 40, a gap of 5. Swapped, B takes 10 to 25 and A starts 5
  // frames later at 30. Both directions name the same pair and so give the same result.
  it.each([
    ['RIGHT', 'A', { A: [30, 40, 1], B: [10, 25, 1] }],
    ['LEFT', 'B', { A: [30, 40, 1], B: [10, 25, 1] }],
  ])('swap %s of %s exchanges the neighbours, keeping the gap', (side, active, result) => {
    setUp([strip('COLOR', 'A', 1, 10, 10), strip('COLOR', 'B', 1, 25, 15), strip('COLOR', 'O', 2, 0, 5)]);
    ed.active_strip = active;
    app.run('sequencer.swap', { side });
    expect(sequencerLayout(ed.strips)).toMatchObject(result);
  });

  // A covers 0 to 10 and B 20 to 40. From 12 the nearest edges are 20 and 10, and the nearest
  // centres are 30 and 5.
  it.each([
    [true, true, 30],
    [true, false, 20],
    [false, true, 5],
    [false, false, 10],
  ])('strip jump next %s centre %s from 12 goes to %i without an undo step', (next, center, frame) => {
    setUp([strip('COLOR', 'A', 1, 0, 10), strip('COLOR', 'B', 2, 20, 20)], 12);
    const steps = app.undo.history.length;
    expect(app.run('sequencer.strip_jump', { next, center })).toBe('FINISHED');
    expect(app.doc.scene.frame_current).toBe(frame);
    // The jump finishes and changes the scene's current frame, yet the history must not grow.
    expect(app.undo.history.length).toBe(steps);
  });

  it('gaps are removed at the current frame and inserted', () => {
    setUp(
      [strip('COLOR', 'A', 1, 0, 10), strip('COLOR', 'B', 1, 20, 10), strip('COLOR', 'C', 2, 40, 10)],
      10,
    );
    app.run('sequencer.gap_remove');
    // The gap from 10 to 20 closes across channels: B moves to 10, and C on channel 2 moves by the
    // same 10 frames.
    expect(sequencerLayout(ed.strips)).toEqual({ A: [0, 10, 1], B: [10, 20, 1], C: [30, 40, 2] });
    app.run('sequencer.gap_remove', { all: true });
    // With all set, the next gap goes too. It lay between the end of B at 20 and the start of C at
    // 30.
    expect(sequencerLayout(ed.strips).C).toEqual([20, 30, 2]);
    app.run('sequencer.gap_insert', { frames: 5 });
    // Five frames are inserted at the current frame 10. A ends exactly there and stays, while B
    // and C shift from 10 to 15 and from 20 to 25.
    expect(sequencerLayout(ed.strips)).toEqual({ A: [0, 10, 1], B: [15, 25, 1], C: [25, 35, 2] });
  });

  it('separates a five-image strip into 2-frame strips named by their files', () => {
    const elements = ['f1.png', 'f2.png', 'f3.png', 'f4.png', 'f5.png'].map((filename) => ({
      filename,
      mime: 'image/png',
      bytes: new Uint8Array([1]),
    }));
    setUp([strip('IMAGE', 'f1.png', 1, 0, 5, { select: true, elements })]);
    app.run('sequencer.images_separate', { length: 2 });
    // Length is the duration of each new strip, not the number of images in it: five images give
    // five strips of 2 frames, starting at 0, 2, 4, 6 and 8.
    expect(sequencerLayout(ed.strips)).toEqual({
      'f1.png': [0, 2, 1],
      'f2.png': [2, 4, 1],
      'f3.png': [4, 6, 1],
      'f4.png': [6, 8, 1],
      'f5.png': [8, 10, 1],
    });
    expect(ed.strips.map((s) => s.elements!.map((e) => e.filename))).toEqual(
      elements.map((e) => [e.filename]),
    );
    // Compared by identity: the new strip refers to the same array, so the image data is not
    // duplicated.
    expect(ed.strips[4]!.elements![0]!.bytes).toBe(elements[4]!.bytes);
  });

  // X starts with A and B as inputs and is itself selected, but does not count as its own input.
  // The other two selected strips are taken from the lower channel up: B on 2, then C on 4.
  it('reassigns effect inputs from the selection by channel, and swaps them', () => {
    setUp([
      strip('COLOR', 'A', 1, 0, 20),
      strip('COLOR', 'B', 2, 0, 20, picked),
      strip('COLOR', 'C', 4, 0, 20, picked),
      strip('CROSS', 'X', 3, 0, 20, { select: true, input_1: 'A', input_2: 'B' }),
    ]);
    ed.active_strip = 'X';
    app.run('sequencer.reassign_inputs');
    expect([byName('X').input_1, byName('X').input_2]).toEqual(['B', 'C']);
    app.run('sequencer.swap_inputs');
    expect([byName('X').input_1, byName('X').input_2]).toEqual(['C', 'B']);
  });

  it('set range to strips spans the selection, or everything, into the scene or preview range', () => {
    setUp([strip('COLOR', 'A', 1, 10, 10), strip('COLOR', 'B', 2, 15, 35), strip('COLOR', 'C', 3, 80, 5)]);
    byName('A').select = true;
    byName('B').select = true;
    app.run('sequencer.set_range_to_strips');
    // The scene's end frame is inclusive while a strip's end is not: the selection runs from 10 to
    // 50, so the last frame is 49.
    expect([app.doc.scene.frame_start, app.doc.scene.frame_end]).toEqual([10, 49]);
    app.run('sequencer.select_all', { action: 'DESELECT' });
    // With nothing selected all three strips count. C ends at 85, which makes the last preview
    // frame 84.
    app.run('sequencer.set_range_to_strips', { preview: true });
    expect(app.doc.scene).toMatchObject({
      use_preview_range: true,
      frame_preview_start: 10,
      frame_preview_end: 84,
    });
  });

  it('clear strip offsets only on strips with content; transform clear and fit by the render size', () => {
    // M has 100 frames of content with 5 trimmed at each end, so clearing the offsets must bring
    // it back to 0 to 100. C is selected as well, to take part in each call.
    setUp([
      strip('MOVIE', 'M', 1, 0, 100, {
        select: true,
        frame_offset_start: 5,
        frame_offset_end: 5,
        orig_width: 960,
        orig_height: 540,
      }),
      strip('COLOR', 'C', 2, 0, 10, picked),
    ]);
    app.run('sequencer.offset_clear');
    expect(sequencerLayout(ed.strips).M).toEqual([0, 100, 1]);
    Object.assign(byName('M').transform, { offset_x: 5, rotation: 1, scale_x: 7, scale_y: 7 });
    Object.assign(byName('C').transform, { offset_y: 5, scale_x: 3 });
    app.run('sequencer.strip_transform_clear', { property: 'SCALE' });
    // SCALE resets the scale and leaves offset and rotation as they were. For M the reset value is
    // 2, which brings 960 by 540 to 1920 by 1080; for C it is 1.
    expect(byName('M').transform).toMatchObject({ offset_x: 5, rotation: 1, scale_x: 2, scale_y: 2 });
    expect(byName('C').transform).toMatchObject({ offset_y: 5, scale_x: 1, scale_y: 1 });
    app.run('sequencer.strip_transform_fit', { fit_method: 'STRETCH' });
    expect(byName('M').transform).toMatchObject({ offset_x: 0, rotation: 0, scale_x: 2, scale_y: 2 });
    // Fitting resets the offset and rotation of M, but C, built here without source dimensions,
    // keeps its offset.
    expect(byName('C').transform.offset_y).toBe(5);
  });
});

describe('duplicating', () => {
  it('duplicate_move cancelled keeps the copies beside their sources under "Duplicate Strips"', () => {
    // The source has its right handle selected, yet the copy is moved as a whole: it is still 10
    // frames long after the drag.
    setUp([strip('COLOR', 'A', 1, 0, 10, { select: true, select_right_handle: true })]);
    hoverSequencer(app, editor);
    const steps = app.undo.history.length;
    expect(app.run('sequencer.duplicate_move', {}, { event: { x: 0, y: channelY(editor, 1) } })).toBe(
      'RUNNING_MODAL',
    );
    expect(app.modal!.label).toBe('Duplicate Strips');
    // The cast is enough because the test supplies just the two coordinates. From x 0 to 300 the
    // copy travels 30 frames, and from channel 1 to 3 two channels.
    app.modal!.onPointerMove!({ clientX: 300, clientY: channelY(editor, 3) } as PointerEvent);
    expect(sequencerLayout(ed.strips)['A.001']).toEqual([30, 40, 3]);
    app.endModal('CANCELLED');
    // Cancelling undoes the drag, not the duplication. The copy cannot stay at 0 on top of A, so
    // it settles in the free space from 10.
    expect(sequencerLayout(ed.strips)).toEqual({ A: [0, 10, 1], 'A.001': [10, 20, 1] });
    expect(app.undo.history.length).toBe(steps + 1);
    expect(app.undo.topLabel).toBe('Duplicate Strips');
  });

  it('without a sequencer editor duplicate_move settles the copies and finishes', () => {
    // hoverSequencer is not called, so no drag can start and the operator has to finish at once.
    setUp([strip('COLOR', 'A', 1, 0, 10, picked)]);
    expect(app.run('sequencer.duplicate_move')).toBe('FINISHED');
    expect(sequencerLayout(ed.strips)).toEqual({ A: [0, 10, 1], 'A.001': [10, 20, 1] });
    expect(app.undo.topLabel).toBe('Duplicate Strips');
  });
});

describe('the strip clipboard', () => {
  it('pasting twice at the same frame moves the second paste away from the first', () => {
    setUp([strip('COLOR', 'A', 1, 0, 10, picked)], 50);
    app.run('sequencer.copy');
    expect(app.reports.at(-1)!.message).toBe('Copied 1 strip');
    app.run('sequencer.paste');
    app.run('sequencer.paste');
    // The first paste starts at the current frame 50. The second finds 50 to 60 taken and moves on
    // to 60.
    expect(sequencerLayout(ed.strips)).toEqual({ A: [0, 10, 1], 'A.001': [50, 60, 1], 'A.002': [60, 70, 1] });
    expect(selectedNames()).toEqual(['A.002']);
    // keep_offset retains the distance to the current frame at the time of copying. That frame is
    // still 50, so the paste aims at 0, finds A there and lands at 10.
    app.run('sequencer.paste', { keep_offset: true });
    expect(sequencerLayout(ed.strips)['A.003']).toEqual([10, 20, 1]);
  });

  it('holds its own copies: editing the originals later changes nothing it pastes', () => {
    const modifiers = [
      { name: 'Bright', type: 'BRIGHT_CONTRAST', mute: false, show_expanded: true, bright: 1, contrast: 0 },
    ];
    const bytes = new Uint8Array([7]);
    setUp([
      strip('MOVIE', 'A', 1, 0, 10, {
        select: true,
        modifiers,
        media: { filepath: 'a.mp4', mime: 'video/mp4', bytes },
      }),
    ]);
    app.run('sequencer.copy');
    const a = byName('A');
    // Nested objects are changed on purpose: a shallow copy of the strip would share them, and the
    // paste would show 99, 4 and 50.
    a.transform.offset_x = 99;
    a.crop.min_x = 4;
    a.modifiers[0]!.bright = 50;
    app.run('sequencer.paste');
    const pasted = byName('A.001');
    expect([pasted.transform.offset_x, pasted.crop.min_x, pasted.modifiers[0]!.bright]).toEqual([0, 0, 1]);
    // The media bytes are the exception to the copying: original and paste share one array.
    expect(pasted.media!.bytes).toBe(bytes);
    // Each paste needs its own copy as well, or editing a pasted strip would change what the next
    // paste gives.
    expect(stripClipboard()!.strips[0]!.transform).not.toBe(pasted.transform);
  });

  it('survives undo, redo and opening another document', () => {
    setUp([strip('COLOR', 'A', 1, 0, 10, picked), strip('COLOR', 'B', 2, 0, 10, picked)], 30);
    app.run('sequencer.copy');
    expect(app.reports.at(-1)!.message).toBe('Copied 2 strips');
    app.run('sequencer.delete');
    // Undo brings the deleted strips back and redo removes them again; neither may touch the
    // clipboard.
    app.undoStep();
    app.redoStep();
    app.setDocument(defaultDocument());
    expect(app.poll('sequencer.paste')).toBe(true);
    app.run('sequencer.paste');
    // Pasted at the new document's current frame.
    expect(sequencerLayout(app.doc.scene.sequence_editor!.strips)).toEqual({ A: [1, 11, 1], B: [1, 11, 2] });
  });
});

describe('META strips', () => {
  it('toggle enters the active META and, from inside, leaves it with the META selected', () => {
    setUp([strip('COLOR', 'A', 1, 0, 10, picked), strip('COLOR', 'B', 2, 10, 10, picked)]);
    hoverSequencer(app, editor);
    app.run('sequencer.meta_make');
    // The test takes the generated name from active_strip instead of assuming one.
    const meta = ed.active_strip!;
    expect(ed.strips.map((s) => [s.name, s.type, s.select])).toEqual([[meta, 'META', true]]);
    app.run('sequencer.meta_toggle');
    expect([ed.meta_stack, ed.active_strip]).toEqual([[meta], null]);
    // The first strip inside is A. Deleting it leaves B at 10 to 20, so the META has to shrink
    // when it is left.
    ed.strips[0]!.strips![0]!.select = true;
    app.run('sequencer.delete');
    app.run('sequencer.meta_toggle');
    expect([ed.meta_stack, ed.active_strip]).toEqual([[], meta]);
    // The META spanned 0 to 20 when it was made; leaving it refits the bounds to B alone.
    expect(sequencerLayout(ed.strips)[meta]).toEqual([10, 20, 1]);
    // Entering and leaving each make the editor show the whole level.
    expect(editor.calls).toEqual(['viewAll', 'viewAll']);
    app.run('sequencer.meta_separate');
    // B returns to its own channel 2, not to channel 1 where the META was.
    expect(sequencerLayout(ed.strips)).toEqual({ B: [10, 20, 2] });
  });
});

describe('adding', () => {
  it('effect and scene strips take the current frame and the channel under the pointer', () => {
    setUp([strip('COLOR', 'A', 1, 0, 10, picked)], 20);
    editor.hover = 'timeline';
    hoverSequencer(app, editor);
    const steps = app.undo.history.length;
    app.run(
      'sequencer.effect_strip_add',
      { type: 'COLOR', color: [1, 0, 0] },
      { event: { x: 0, y: channelY(editor, 4) } },
    );
    // No length is given, so the strip gets 25 frames from the current frame 20. The channel comes
    // from the pointer's height.
    expect(sequencerLayout(ed.strips).Color).toEqual([20, 45, 4]);
    expect(byName('Color').color).toEqual([1, 0, 0]);
    expect(app.undo.history.length).toBe(steps + 1);
    expect(app.lastOp).toMatchObject({
      idname: 'sequencer.effect_strip_add',
      props: { frame_start: 20, channel: 4 },
    });
    // Over the preview the pointer's height names no channel, so the scene strip falls back to
    // channel 1, which is free at frame 20.
    editor.hover = 'preview';
    app.run('sequencer.scene_strip_add');
    expect(byName('Scene')).toMatchObject({ channel: 1, frame_start: 20, scene_camera: null });
  });

  it('modifiers get the first free numbered name; remove and move refuse missing names and ends', () => {
    setUp([strip('COLOR', 'A', 1, 0, 10, picked)]);
    ed.active_strip = 'A';
    app.run('sequencer.strip_modifier_add');
    app.run('sequencer.strip_modifier_add');
    app.run('sequencer.strip_modifier_add', { type: 'BRIGHT_CONTRAST' });
    const names = () => byName('A').modifiers.map((m) => m.name);
    // The number is added per base name: the second Color Balance becomes .001, and
    // Brightness/Contrast needs none.
    expect(names()).toEqual(['Color Balance', 'Color Balance.001', 'Brightness/Contrast']);
    app.run('sequencer.strip_modifier_move', { name: 'Brightness/Contrast', direction: 'UP' });
    expect(names()).toEqual(['Color Balance', 'Brightness/Contrast', 'Color Balance.001']);
    app.run('sequencer.strip_modifier_remove', { name: 'Color Balance' });
    // Removing the first Color Balance does not rename the other, which keeps its .001.
    expect(names()).toEqual(['Brightness/Contrast', 'Color Balance.001']);
  });
});

describe('refusals end CANCELLED, leave the strips alone and push no undo step', () => {
  // A is locked, X uses A for both inputs and T uses X. This gives the table a strip that cannot
  // be deleted and a chain in which X, fed by T, would depend on itself.
  const fixture = () => [
    strip('COLOR', 'A', 1, 0, 10, { lock: true }),
    strip('COLOR', 'B', 2, 20, 10),
    strip('CROSS', 'X', 3, 0, 10, { input_1: 'A', input_2: 'A' }),
    strip('TRANSFORM', 'T', 4, 0, 10, { input_1: 'X' }),
  ];

  // The columns are operator, props, active strip, selected strips and the expected report, where
  // null means that nothing may be reported.
  it.each([
    ['sequencer.delete', {}, 'A', ['A'], null],
    ['sequencer.split', { frame: 100 }, 'A', ['A'], null],
    ['sequencer.swap', { side: 'RIGHT' }, 'B', [], null],
    ['sequencer.gap_remove', { all: true }, 'A', [], null],
    ['sequencer.strip_jump', { next: true, center: false }, 'A', [], ['INFO', 'No more strips']],
    ['sequencer.strip_modifier_remove', { name: 'Nothing' }, 'A', [], null],
    ['sequencer.strip_modifier_move', { name: 'M', direction: 'DOWN' }, 'A', [], null],
    ['sequencer.reassign_inputs', {}, 'X', ['B'], ['ERROR', 'Need two selected strips']],
    [
      'sequencer.reassign_inputs',
      {},
      'X',
      ['A', 'T'],
      ['ERROR', 'Cannot reassign inputs: strip would use itself'],
    ],
    ['sequencer.reassign_inputs', {}, 'T', [], ['ERROR', 'Need one selected strip']],
    ['sequencer.effect_strip_add', { type: 'GLOW' }, 'A', [], ['ERROR', 'Need one selected strip']],
  ])('%s %j', (idname, props, active, selected, report) => {
    // Frame 200 lies beyond all strips, so no gap follows it and there is no strip left to jump
    // to.
    setUp(fixture(), 200);
    ed.active_strip = active;
    for (const n of selected) byName(n).select = true;
    const bright = { type: 'BRIGHT_CONTRAST', mute: false, show_expanded: true };
    // M is the last of the two modifiers, so moving it down has nowhere to go.
    byName('A').modifiers.push({ name: 'L', ...bright }, { name: 'M', ...bright });
    const before = snapshot();
    const steps = app.undo.history.length;
    const reports = app.reports.length;
    // Skipping invoke matters: an invoke can return CANCELLED although its inner call succeeded,
    // as the split test shows. Here the result comes from exec itself.
    expect(app.run(idname, props, { invoke: false })).toBe('CANCELLED');
    expect(snapshot()).toBe(before);
    expect(app.undo.history.length).toBe(steps);
    // Only reports added by this call are compared, so an unexpected message fails the rows with
    // null as well.
    expect(app.reports.slice(reports).map((r) => [r.type, r.message])).toEqual(report ? [report] : []);
  });

  it('the tool operators stay refused without a sequencer editor', () => {
    // setUp makes a stub editor without connecting it, so the operators see none.
    setUp(fixture());
    for (const idname of [
      'transform.seq_slide',
      'sequencer.slip',
      'transform.transform',
      'sequencer.strip_transform',
    ]) {
      expect(app.run(idname)).toBe('CANCELLED');
    }
    expect(app.modal).toBeNull();
  });
});
