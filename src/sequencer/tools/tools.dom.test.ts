/*
 * Drives the strip tools from start to finish through window input: a test builds a small
 * sequence, starts a tool, sends pointer and key events, then reads the strips, the header text
 * and the undo history. setUp replaces the shared app, sequence and stub editor, so a test calls
 * it before touching strips by name. The key handlers and the drag state stay on the window for
 * the whole run, which is why each test must end with no tool running and no button held. The last
 * group runs common checks over a table of tools.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { installKeyHandlers } from '../../ui/toolkit/keymaps';
import { ensureSequencerToolSettings } from '../model/editor';
import type { SequenceEditor, Strip, StripType } from '../model/types';
import { sequencerLayout, sequencerStrip as makeStrip, sequencerApp, trimmed } from '../testing/strips';
import {
  channelY,
  frameX,
  hoverSequencer,
  type StubSequencerEditor,
  stubSequencerEditor,
} from '../testing/stub-editor';
import { input } from '../testing/window-input';
import { dragState, installDragState } from './drag-state';
import { stripImageCorners } from './image-corners';
import { transformStripImages } from './image-transform';
import { slideStrips } from './slide';
import { slipStrips } from './slip';
import { timeExtendStrips } from './time-extend';
import type { StripToolModal } from './tool-modal';

/** Strips start unselected here; each test selects what it drags. */
const strip = (...[type, name, channel, start, duration, fields]: Parameters<typeof makeStrip>) =>
  makeStrip(type, name, channel, start, duration, { select: false, ...fields });

let app: App;
let ed: SequenceEditor;
let editor: StubSequencerEditor;

beforeAll(() => {
  installKeyHandlers(window);
  // startStripTool reads dragState.down as a tool starts, so the tests about releasing the button
  // depend on this.
  installDragState(window);
});

function setUp(strips: Strip[]) {
  ({ app, ed } = sequencerApp(strips));
  // Far beyond the strips used here, so the current frame cannot act as a nearby snap target.
  // Tests that need it close by set it themselves.
  app.doc.scene.frame_current = 1000;
  editor = stubSequencerEditor();
  hoverSequencer(app, editor);
  input.at = { x: 0, y: channelY(editor, 1) };
}

beforeEach(() => setUp([]));
afterEach(() => {
  // The tool is cancelled before the button is let go, as a release could otherwise finish it.
  if (app.modal) app.endModal('CANCELLED');
  if (dragState.down) input.up();
});

const modal = () => app.modal as StripToolModal | null;
const byName = (name: string) => ed.strips.find((s) => s.name === name)!;
/** Starts the slide at the pointer's place, then moves the pointer by frames and channels. */
function slideBy(frames: number, channels = 0, mods = {}) {
  // input.at follows the pointer, so a second slide in the same test starts where the first one
  // stopped and its frames count from there.
  const { x, y } = input.at;
  expect(slideStrips(editor, x, y)).toBe(true);
  input.move(x + frames * editor.ppf, y - channels * editor.chH, mods);
}
const select = (...names: string[]) => {
  for (const n of names) byName(n).select = true;
};

describe('sliding strips', () => {
  // The first half selects just the effect: its travel of 5.2 frames rounds to 5, and both inputs
  // go along. Escape then puts everything back to 0 for the second half.
  it('a selected effect brings its inputs; an input alone refits the effect on every update', () => {
    setUp([
      strip('COLOR', 'A', 1, 0, 20),
      strip('COLOR', 'B', 2, 0, 20),
      strip('CROSS', 'X', 3, 0, 20, { input_1: 'A', input_2: 'B' }),
    ]);
    select('X');
    slideBy(5.2);
    expect(sequencerLayout(ed.strips)).toEqual({ A: [5, 25, 1], B: [5, 25, 2], X: [5, 25, 3] });
    input.key('Escape');

    select('A');
    // Were the effect still selected, it would bring B along and no refit could be seen.
    byName('X').select = false;
    slideBy(5);
    // A now covers 5 to 25 and B still covers 0 to 20, so the effect shrinks to the range they
    // share, 5 to 20.
    expect(sequencerLayout(ed.strips)).toEqual({ A: [5, 25, 1], B: [0, 20, 2], X: [5, 20, 3] });
    input.move(input.at.x + 3 * editor.ppf, input.at.y);
    expect(sequencerLayout(ed.strips).X).toEqual([8, 20, 3]);
    input.key('Enter');
    expect(sequencerLayout(ed.strips)).toEqual({ A: [8, 28, 1], B: [0, 20, 2], X: [8, 20, 3] });
  });

  it('a typed number replaces the pointer’s frames; Backspace gives the pointer back', () => {
    setUp([strip('COLOR', 'A', 1, 0, 10, { select: true })]);
    slideBy(30, 1);
    input.type('1', '2');
    expect(sequencerLayout(ed.strips).A).toEqual([12, 22, 2]);
    expect(modal()!.header()).toBe('Sequence Slide: 12| (12, 1)');
    input.move(input.at.x + 50, input.at.y);
    expect(sequencerLayout(ed.strips).A).toEqual([12, 22, 2]);
    input.type('Backspace', 'Backspace');
    // The pointer kept counting while the number ruled: 30 frames from the slide plus 50 pixels at
    // 10 pixels a frame make 35.
    expect(sequencerLayout(ed.strips).A![0]).toBe(35);
    // The second minus is ignored because the text is no longer empty, and x is no accepted key,
    // so the text stays -12. The channel still comes from the pointer.
    input.type('-', '1', '2', '-', 'x');
    expect(sequencerLayout(ed.strips).A).toEqual([-12, -2, 2]);
    expect(modal()!.header()).toBe('Sequence Slide: -12| (-12, 1)');
  });

  // A lone point, with or without a minus, is text but no number, so it counts as 0 and still
  // overrides the pointer's 30 frames. Fractions are rounded to whole frames.
  it.each([
    ['.', 0],
    ['-.', 0],
    ['1.6', 2],
    ['2.4', 2],
  ])('typed "%s" moves by %i frames', (text, frames) => {
    setUp([strip('COLOR', 'A', 1, 0, 10, { select: true })]);
    slideBy(30);
    input.type(...text.split(''));
    expect(sequencerLayout(ed.strips).A![0]).toBe(frames);
  });

  // A is dropped at 15 to 25 on a B at 20 to 30. SHUFFLE moves A back to end at 20, OVERWRITE cuts
  // the start of B to 25, and EXPAND pushes B on to 25 with its length kept.
  it.each([
    ['SHUFFLE', { A: [10, 20, 1], B: [20, 30, 1] }],
    ['OVERWRITE', { A: [15, 25, 1], B: [25, 30, 1] }],
    ['EXPAND', { A: [15, 25, 1], B: [25, 35, 1] }],
  ])('an overlap is drawn invalid while dragging and resolved by %s on confirm', (mode, result) => {
    setUp([strip('COLOR', 'A', 1, 0, 10, { select: true }), strip('COLOR', 'B', 1, 20, 10)]);
    ensureSequencerToolSettings(app.doc.scene).overlap_mode = mode;
    // Without any snap reach, A stays exactly where the pointer puts it; after 7 frames its end is
    // at 17, just 3 short of B.
    ensureSequencerToolSettings(app.doc.scene).snap_distance = 0;
    slideBy(7);
    expect(editor.invalid.size).toBe(0);
    input.move(frameX(editor, 15), input.at.y);
    // B overlaps as well, but only moving strips are marked.
    expect([...editor.invalid].map((s) => s.name)).toEqual(['A']);
    input.down();
    expect(app.modal).toBeNull();
    expect(editor.invalid.size).toBe(0);
    expect(sequencerLayout(ed.strips)).toEqual(result);
  });

  // The pointer's 14.3 frames round to 14, which puts the end of A at 24. With snapping on, the
  // edge of B at 25 pulls it one further, to 15. A missing setting counts as on, and Ctrl inverts
  // whichever state is set.
  it.each([
    [undefined, false, 15],
    [undefined, true, 14],
    [true, false, 15],
    [false, false, 14],
    [false, true, 15],
  ])('snapping with use_snap_sequencer %s and Ctrl held %s moves by %i', (use, ctrl, frames) => {
    setUp([strip('COLOR', 'A', 1, 0, 10, { select: true }), strip('COLOR', 'B', 2, 25, 10)]);
    const ts = app.doc.scene.tool_settings as { use_snap_sequencer?: boolean };
    if (use === undefined) delete ts.use_snap_sequencer;
    else ts.use_snap_sequencer = use;
    slideBy(14.3, 0, { ctrl });
    expect(sequencerLayout(ed.strips).A![0]).toBe(frames);
  });

  it('pressing and releasing Control toggles snapping at once', () => {
    setUp([strip('COLOR', 'A', 1, 0, 10, { select: true }), strip('COLOR', 'B', 2, 25, 10)]);
    slideBy(14.3);
    expect(sequencerLayout(ed.strips).A![0]).toBe(15);
    // No pointer move follows the key, so the change shows that the modifier handler itself
    // recomputes the strips.
    input.key('Control');
    expect(sequencerLayout(ed.strips).A![0]).toBe(14);
    input.key('Control', {}, 'keyup');
    expect(sequencerLayout(ed.strips).A![0]).toBe(15);
  });

  // Each strip stops on its own, so the distance between them can shrink: up 3 takes A from 2 to 5
  // but B from 127 only to 128, and down 3 takes A to 1 and B to 124.
  it.each([
    [3, { A: [0, 10, 5], B: [0, 10, 128] }],
    [-3, { A: [0, 10, 1], B: [0, 10, 124] }],
  ])('a channel move of %i stops at channels 1 and 128', (channels, result) => {
    setUp([
      strip('COLOR', 'A', 2, 0, 10, { select: true }),
      strip('COLOR', 'B', 127, 0, 10, { select: true }),
    ]);
    slideBy(0, channels);
    expect(sequencerLayout(ed.strips)).toEqual(result);
  });

  it('trims selected handles, never of effects, and a locked strip stops a handle drag', () => {
    setUp([
      { ...trimmed('MOVIE', 'M', 1, 0, 100, 10, 90), select: false },
      strip('COLOR', 'C', 2, 0, 50),
      strip('CROSS', 'X', 3, 0, 50, { input_1: 'M', input_2: 'C' }),
    ]);
    Object.assign(byName('M'), { select: true, select_left_handle: true });
    Object.assign(byName('C'), { select: true, select_right_handle: true });
    // The handle of the effect is selected on purpose: the trim must skip it, and its range then
    // follows the inputs. M now starts at 6 and C ends at 46, which gives 6 to 46.
    Object.assign(byName('X'), { select: true, select_left_handle: true });
    slideBy(-4);
    expect(modal()).toMatchObject({ label: 'Trim Strips', cursor: 'ew-resize' });
    expect(modal()!.header()).toBe('Sequence Slide: -4');
    expect(sequencerLayout(ed.strips)).toEqual({ M: [6, 90, 1], C: [0, 46, 2], X: [6, 46, 3] });
    input.key('Enter');
    expect(app.undo.topLabel).toBe('Trim Strips');

    byName('C').lock = true;
    // The lock leaves the plan empty even though the strip is handed in directly, so no modal
    // starts.
    expect(slideStrips(editor, 0, 0, { handleStrip: byName('C'), handleSide: 'LEFT' })).toBe(false);
    expect(app.modal).toBeNull();
  });
});

describe('Time Extend', () => {
  const strips = () => [
    strip('COLOR', 'A', 1, 0, 40, { select: true }),
    strip('COLOR', 'B', 2, 30, 40, { select: true }),
    strip('COLOR', 'C', 3, 60, 20, { select: true }),
  ];

  // In the left case A ends at 40, before the current frame 50, and moves as a whole; B straddles
  // 50 and only its start goes from 30 to 20; C starts at 60 and is not taken.
  it.each([
    ['right', 60, 10, { A: [0, 40, 1], B: [30, 80, 2], C: [70, 90, 3] }],
    ['left', 20, -10, { A: [-10, 30, 1], B: [20, 70, 2], C: [60, 80, 3] }],
  ])('with the pointer %s of the current frame', (_side, at, by, result) => {
    setUp(strips());
    app.doc.scene.frame_current = 50;
    input.at = { x: frameX(editor, at), y: 0 };
    expect(timeExtendStrips(editor, input.at.x)).toBe(true);
    // Starting alone must change nothing, since Time Extend runs no update until the pointer moves
    // or a number is typed.
    expect(sequencerLayout(ed.strips)).toEqual(sequencerLayout(strips()));
    input.move(input.at.x + by * editor.ppf, 0);
    expect(modal()!.header()).toBe(`Time Extend: ${by}`);
    input.key('Enter');
    expect(sequencerLayout(ed.strips)).toEqual(result);
    expect(app.undo.topLabel).toBe('Time Extend');
  });

  it('starts no tool when no selected strip reaches into that side', () => {
    // A ends at 40, before the frame, while the pointer at 60 picks the right side. The effect
    // would be left out on either side.
    setUp([strip('COLOR', 'A', 1, 0, 40, { select: true }), strip('CROSS', 'X', 2, 0, 40, { select: true })]);
    app.doc.scene.frame_current = 50;
    expect(timeExtendStrips(editor, frameX(editor, 60))).toBe(false);
    expect(app.modal).toBeNull();
  });
});

describe('slipping', () => {
  // The filter in slipStrips drops each of these strips, so nothing is left to slip and no modal
  // opens.
  it.each<[StripType, Partial<Strip>]>([
    ['COLOR', {}],
    ['TEXT', {}],
    ['ADJUSTMENT', {}],
    ['IMAGE', { elements: [{ filename: 'a.png', mime: 'image/png', bytes: new Uint8Array(1) }] }],
  ])('refuses a %s strip', (type, fields) => {
    setUp([strip(type, 'S', 1, 0, 10, { select: true, ...fields })]);
    expect(slipStrips(editor, 0)).toBe(false);
    expect(app.modal).toBeNull();
  });

  it('moves the content under fixed handles, as far as it reaches', () => {
    setUp([{ ...trimmed('MOVIE', 'M', 1, 0, 100, 20, 80), select: false }]);
    // M is not selected; handing it in is enough.
    expect(slipStrips(editor, 0, byName('M'))).toBe(true);
    input.move(5 * editor.ppf, 0);
    expect(modal()!.header()).toBe('Slip Offset: 5');
    expect(byName('M')).toMatchObject({ frame_start: 5, frame_offset_start: 15, frame_offset_end: 25 });
    // The content has only 20 frames hidden before the left handle, so 99 stops at 20. The start
    // offset reaches 0, the end offset grows to 40, and the visible range stays 20 to 80.
    input.type('9', '9');
    expect(byName('M')).toMatchObject({ frame_start: 20, frame_offset_start: 0, frame_offset_end: 40 });
    expect(sequencerLayout(ed.strips).M).toEqual([20, 80, 1]);
  });
});

describe('the image transform', () => {
  const image = (name: string, offset: number) =>
    strip('IMAGE', name, 1, 0, 10, {
      select: true,
      orig_width: 100,
      orig_height: 50,
      transform: { ...strip('IMAGE', name, 1, 0, 1).transform, offset_x: offset },
    });

  function sideBySide() {
    // R goes to channel 2 because both images cover the same frames, and frame 5 lies within both,
    // so both are shown.
    setUp([image('L', -200), { ...image('R', 200), channel: 2 }]);
    Object.assign(app.doc.scene.render, { resolution_x: 1000, resolution_y: 500 });
    app.doc.scene.frame_current = 5;
  }

  it('rotating two strips side by side by 180° swaps them and turns each upside down', () => {
    sideBySide();
    // The pivot is the frame centre, (500, 250): half a turn around it.
    expect(transformStripImages(editor, 'ROTATE', 600, 250, false)).toBe(true);
    // The pointer goes from 100 pixels right of the pivot to 100 pixels left of it, which is half
    // a turn.
    input.move(400, 250);
    expect(modal()!.header()).toBe('Rotate: 180.0°');
    input.down();
    const [l, r] = [byName('L'), byName('R')];
    expect(l.transform.offset_x).toBeCloseTo(200);
    expect(r.transform.offset_x).toBeCloseTo(-200);
    expect(l.transform.rotation).toBeCloseTo(Math.PI);
    // L now has its centre at 500 + 200 = 700 across and 250 up. Half its size is 50 by 25, so its
    // corners lie at 650 or 750 and at 225 or 275.
    const [lb, , rt] = stripImageCorners(l, 1000, 500);
    // The image's left-bottom corner is now at the top right of where it lies.
    expect(lb[0]).toBeCloseTo(750);
    expect(lb[1]).toBeCloseTo(275);
    expect(rt[0]).toBeCloseTo(650);
    expect(rt[1]).toBeCloseTo(225);
    expect(app.undo.topLabel).toBe('Rotate');
  });

  // Moving adds the pointer's 30 and -20 pixels to each offset. Scaling compares distances from
  // the pivot at 500: from 100 to 200 gives 2, which doubles the offsets along with the scale.
  it.each([
    ['TRANSLATE', [630, 230], 'Move: 30 px, -20 px', { L: [-170, -20, 1], R: [230, -20, 1] }],
    ['RESIZE', [700, 250], 'Scale: 2.000', { L: [-400, 0, 2], R: [400, 0, 2] }],
  ] as const)('%s follows the pointer', (mode, [x, y], header, result) => {
    sideBySide();
    expect(transformStripImages(editor, mode, 600, 250, false)).toBe(true);
    input.move(x, y);
    expect(modal()!.header()).toBe(header);
    input.key('Enter');
    const place = (s: Strip) => [s.transform.offset_x, s.transform.offset_y, s.transform.scale_x];
    expect({ L: place(byName('L')), R: place(byName('R')) }).toEqual(result);
  });

  it('a typed move goes along x only; strips not shown at the frame stay', () => {
    sideBySide();
    byName('R').mute = true;
    transformStripImages(editor, 'TRANSLATE', 600, 250, false);
    input.move(700, 400);
    // The typed 40 replaces both parts of the pointer's travel, so x becomes -200 + 40 = -160 and
    // y stays 0.
    input.type('4', '0');
    expect(modal()!.header()).toBe('Move: 40|');
    expect([byName('L').transform.offset_x, byName('L').transform.offset_y]).toEqual([-160, 0]);
    expect(byName('R').transform.offset_x).toBe(200);
  });
});

describe('every tool', () => {
  const startSlide = () => slideStrips(editor, input.at.x, input.at.y);
  // Columns: test name, start call, expected label, expected cursor, and whether releasing a
  // button held since the start ends the tool. For the image tools the last column repeats the
  // last argument of the start call.
  const tools: [string, () => boolean, string, string, boolean][] = [
    ['slide', startSlide, 'Move Strips', 'move', true],
    ['Time Extend', () => timeExtendStrips(editor, frameX(editor, 20)), 'Time Extend', 'ew-resize', false],
    ['slip', () => slipStrips(editor, input.at.x), 'Slip Strips', 'ew-resize', true],
    ['move image', () => transformStripImages(editor, 'TRANSLATE', 0, 0, true), 'Move', 'move', true],
    [
      'rotate image',
      () => transformStripImages(editor, 'ROTATE', 10, 0, false),
      'Rotate',
      'crosshair',
      false,
    ],
    ['scale image', () => transformStripImages(editor, 'RESIZE', 10, 0, true), 'Resize', 'crosshair', true],
  ];

  /** A selected META with two contents, a trimmed movie above it, all at the current frame. */
  function mixed() {
    setUp([
      strip('META', 'Meta', 1, 0, 20, {
        select: true,
        strips: [strip('COLOR', 'c1', 1, 0, 10), strip('COLOR', 'c2', 2, 10, 10)],
      }),
      trimmed('MOVIE', 'Movie', 2, 0, 100, 10, 40),
    ]);
    byName('Movie').select = true;
    app.doc.scene.frame_current = 15;
  }

  it.each(tools)('%s: cancel restores every field, META contents included', (_n, start) => {
    mixed();
    // Strips are changed in place, so the starting state has to be a deep copy; a plain reference
    // would change along with them.
    const before = JSON.parse(JSON.stringify(ed.strips));
    const steps = app.undo.history.length;
    expect(start()).toBe(true);
    input.move(input.at.x + 70, input.at.y - 45);
    input.type('7');
    // Proves that the tool did change something, or the comparison after the cancel would pass for
    // a tool that does nothing.
    expect(JSON.parse(JSON.stringify(ed.strips))).not.toEqual(before);
    input.down(2);
    expect(app.modal).toBeNull();
    expect(JSON.parse(JSON.stringify(ed.strips))).toEqual(before);
    expect(app.undo.history.length).toBe(steps);
  });

  it.each(tools)('%s: label, cursor and one undo step when it finishes', (_n, start, label, cursor) => {
    mixed();
    const steps = app.undo.history.length;
    start();
    expect(modal()).toMatchObject({ label, cursor });
    input.move(input.at.x + 30, input.at.y);
    input.key('Enter');
    // Many updates may run during one tool, yet they must count as a single undo step.
    expect(app.undo.history.length).toBe(steps + 1);
    expect(app.undo.topLabel).toBe(label);
    expect(app.dirty).toBe(true);
  });

  it.each(tools)(
    '%s: a release ends it only when it began with the button down and may',
    (_n, start, _l, _c, ends) => {
      mixed();
      start();
      // The button was not down at the start, so this release must not end any of the tools.
      input.up();
      expect(app.modal).not.toBeNull();
      app.endModal('CANCELLED');
      // Now the press comes before the start, so the same release ends the tools whose last column
      // is true. The others keep running until afterEach cancels them.
      input.down();
      start();
      input.up();
      expect(app.modal === null).toBe(ends);
    },
  );

  it('Sequence Slide shows the frame and channel deltas while moving', () => {
    mixed();
    startSlide();
    expect(modal()!.header()).toBe('Sequence Slide: 0 (0, 0)');
    input.move(input.at.x + 120, input.at.y - 20);
    // 120 pixels at 10 a frame make 12 frames, and 20 pixels upwards make one channel. The value
    // in front stands alone because a typed number would replace it there.
    expect(modal()!.header()).toBe('Sequence Slide: 12 (12, 1)');
    expect(modal()!.status!()).toEqual([
      ['LMB', 'Confirm'],
      ['RMB', 'Cancel'],
      ['Ctrl', 'Toggle Snapping'],
    ]);
  });
});
