/*
 * Checks the sequencer's key bindings from two sides: the registered tables, turned into one text
 * line a binding, and simulated key presses sent through the window's handlers. Start-up
 * registration runs once, so the key map registry is shared by all the tests, while setUp gives a
 * dispatch test its own app, strips and stub editor. The stub's hover decides which region's maps
 * a key press meets. Outcomes are read from the strips, the running modal, the open menus, the
 * undo label or the calls the stub recorded.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { registerAll } from '../../startup/registrations';
import { installKeyHandlers, type KeymapItem, keymapRegistry } from '../../ui/toolkit/keymaps';
import { closeMenus, popupState } from '../../ui/toolkit/popups';
import type { SequenceEditor, Strip } from '../model/types';
import { sequencerStrip as makeStrip, sequencerApp } from '../testing/strips';
import { hoverSequencer, type StubSequencerEditor, stubSequencerEditor } from '../testing/stub-editor';
import { input } from '../testing/window-input';
import { dragState } from '../tools/drag-state';
import type { StripToolModal } from '../tools/tool-modal';

/**
 * Strips start unselected unless a test says otherwise: fields is spread after the default, so a
 * select: true passed in wins.
 */
const strip = (...[type, name, channel, start, duration, fields]: Parameters<typeof makeStrip>) =>
  makeStrip(type, name, channel, start, duration, { select: false, ...fields });

// Registration fills module-level state, so it runs once for the file and not before each test.
beforeAll(() => {
  registerAll();
  installKeyHandlers(window);
});

let app: App;
let ed: SequenceEditor;
let editor: StubSequencerEditor;

/**
 * Must run before any key press in a test: it replaces app, ed and editor together, so that the
 * strips a test inspects belong to the app the keys act on. It also puts the pointer back, since
 * some tests move it.
 */
function setUp(strips: Strip[], hover: string) {
  ({ app, ed } = sequencerApp(strips));
  editor = stubSequencerEditor({ hover });
  hoverSequencer(app, editor);
  input.at = { x: 0, y: 2970 };
}

afterEach(() => {
  // The table tests never call setUp, so app may still be undefined here. A modal a test started
  // is cancelled rather than left running on its app.
  if (app?.modal) app.endModal('CANCELLED');
  // The open menus live in the shared popupState, so a menu left open would still be there for the
  // next test.
  closeMenus();
});

/**
 * Modifiers are written in the fixed order Ctrl, Shift, Alt, whatever the order in the item: the
 * unmute binding with shift and alt becomes "H Shift Alt sequencer.unmute" followed by its props
 * as JSON. A menu item shows its title, because its builder function has no useful text.
 */
function row(item: KeymapItem): string {
  const mods =
    [item.ctrl && 'Ctrl', item.shift && 'Shift', item.alt && 'Alt'].filter(Boolean).join(' ') || 'none';
  const target = item.menu ? `menu "${item.menuTitle}"` : item.op;
  return `${item.key} ${mods} ${target}${item.props ? ` ${JSON.stringify(item.props)}` : ''}`;
}

describe('the key maps as data', () => {
  it('"Sequencer" binds the timeline', () => {
    // The comparison covers the order and the number of bindings as well as their content, so a
    // binding added, moved or dropped in the table needs the same change here.
    expect(keymapRegistry.get('Sequencer')!.map(row)).toEqual([
      'A none sequencer.select_all {"action":"SELECT"}',
      'A Alt sequencer.select_all {"action":"DESELECT"}',
      'I Ctrl sequencer.select_all {"action":"INVERT"}',
      'B none sequencer.select_box',
      'LEFT_BRACKET none sequencer.select_side_of_frame {"side":"LEFT"}',
      'RIGHT_BRACKET none sequencer.select_side_of_frame {"side":"RIGHT"}',
      'G Shift menu "Select Grouped"',
      'K none sequencer.split {"type":"SOFT"}',
      'K Shift sequencer.split {"type":"HARD"}',
      'H none sequencer.mute {"unselected":false}',
      'H Shift sequencer.mute {"unselected":true}',
      'H Alt sequencer.unmute {"unselected":false}',
      'H Shift Alt sequencer.unmute {"unselected":true}',
      'H Ctrl sequencer.lock',
      'H Ctrl Alt sequencer.unlock',
      'R none sequencer.reassign_inputs',
      'S Alt sequencer.swap_inputs',
      'O Alt sequencer.offset_clear',
      'D Shift sequencer.duplicate_move',
      'X none sequencer.delete',
      'DEL none sequencer.delete',
      'C Ctrl sequencer.copy',
      'V Ctrl sequencer.paste',
      'V Ctrl Shift sequencer.paste {"keep_offset":true}',
      'Y none sequencer.images_separate',
      'TAB none sequencer.meta_toggle',
      'G Ctrl sequencer.meta_make',
      'G Ctrl Alt sequencer.meta_separate',
      'HOME none sequencer.view_all',
      'NUMPAD_PERIOD none sequencer.view_selected',
      'NUMPAD_0 none sequencer.view_frame',
      'PAGE_UP none sequencer.strip_jump {"next":false,"center":false}',
      'PAGE_DOWN none sequencer.strip_jump {"next":true,"center":false}',
      'PAGE_UP Alt sequencer.strip_jump {"next":false,"center":true}',
      'PAGE_DOWN Alt sequencer.strip_jump {"next":true,"center":true}',
      'LEFT_ARROW Alt sequencer.swap {"side":"LEFT"}',
      'RIGHT_ARROW Alt sequencer.swap {"side":"RIGHT"}',
      'BACK_SPACE none sequencer.gap_remove {"all":false}',
      'BACK_SPACE Shift sequencer.gap_remove {"all":true}',
      'EQUAL Shift sequencer.gap_insert',
      'S Shift sequencer.snap',
      'A Shift menu "Add"',
      'G none transform.seq_slide',
      'E none transform.transform {"mode":"TIME_EXTEND"}',
      'S none sequencer.slip',
      'M none screen.marker_add',
      'P Ctrl Alt sequencer.set_range_to_strips {"preview":true}',
    ]);
  });

  it('"SequencerPreview", "Sequencer Channels" and the empty "SequencerCommon"', () => {
    expect(keymapRegistry.get('SequencerPreview')!.map(row)).toEqual([
      'A none sequencer.select_all {"action":"SELECT"}',
      'A Alt sequencer.select_all {"action":"DESELECT"}',
      'I Ctrl sequencer.select_all {"action":"INVERT"}',
      'B none sequencer.select_box',
      'G none sequencer.strip_transform {"mode":"TRANSLATE"}',
      'R none sequencer.strip_transform {"mode":"ROTATE"}',
      'S none sequencer.strip_transform {"mode":"RESIZE"}',
      'G Alt sequencer.strip_transform_clear {"property":"POSITION"}',
      'R Alt sequencer.strip_transform_clear {"property":"ROTATION"}',
      'S Alt sequencer.strip_transform_clear {"property":"SCALE"}',
      'X none sequencer.delete',
      'DEL none sequencer.delete',
      'C Ctrl sequencer.copy',
      'V Ctrl sequencer.paste',
      'H none sequencer.mute {"unselected":false}',
      'H Alt sequencer.unmute {"unselected":false}',
      'HOME none sequencer.view_all_preview',
      'NUMPAD_1 none sequencer.view_zoom_ratio {"ratio":1}',
      'NUMPAD_2 none sequencer.view_zoom_ratio {"ratio":0.5}',
      'NUMPAD_4 none sequencer.view_zoom_ratio {"ratio":0.25}',
      'NUMPAD_8 none sequencer.view_zoom_ratio {"ratio":0.125}',
      'NUMPAD_2 Ctrl sequencer.view_zoom_ratio {"ratio":2}',
      'NUMPAD_4 Ctrl sequencer.view_zoom_ratio {"ratio":4}',
      'NUMPAD_8 Ctrl sequencer.view_zoom_ratio {"ratio":8}',
    ]);
    expect(keymapRegistry.get('Sequencer Channels')!.map(row)).toEqual(['HOME none sequencer.view_all']);
    // An empty list is not the same as a missing map: get would give undefined for an unregistered
    // name and the check would fail.
    expect(keymapRegistry.get('SequencerCommon')).toEqual([]);
  });
});

describe('keys through the window’s dispatch', () => {
  // A function rather than a constant, because the tests change the strips in place. X sits at
  // index 2 and names its inputs by strip name, A and B.
  const effectScene = () => [
    strip('COLOR', 'A', 1, 0, 20, { select: true }),
    strip('COLOR', 'B', 2, 0, 20, { select: true }),
    strip('CROSS', 'X', 3, 0, 20, {
      select: true,
      input_1: 'A',
      input_2: 'B',
      orig_width: 10,
      orig_height: 10,
    }),
  ];
  // Reads app at the time of the call, since setUp replaces it and a modal exists only after the
  // key press.
  const modal = () => app.modal as StripToolModal | null;

  it('G with nothing selected over the timeline falls through to the general key maps', () => {
    setUp([strip('COLOR', 'A', 1, 0, 20)], 'timeline');
    let reached = 0;
    // The probe stands in the general "Window" map and counts the presses the sequencer's own map
    // lets through.
    const probe: KeymapItem = { key: 'G', action: () => reached++ };
    keymapRegistry.get('Window')!.push(probe);
    try {
      input.key('g');
      expect(app.modal).toBeNull();
      expect(reached).toBe(1);
      // With a strip selected the same key is taken by the timeline's map: the modal starts and
      // the count stays at 1.
      ed.strips[0]!.select = true;
      input.key('g');
      expect(reached).toBe(1);
      expect(modal()!.label).toBe('Move Strips');
    } finally {
      // The registry outlives this test, so the probe is taken out even when an expectation
      // throws.
      const list = keymapRegistry.get('Window')!;
      list.splice(list.indexOf(probe), 1);
    }
  });

  // The same letter leads to different tools by region: G and S each appear once for the preview
  // and once for the timeline.
  it.each([
    ['preview', 'g', 'Move'],
    ['preview', 'r', 'Rotate'],
    ['preview', 's', 'Resize'],
    ['timeline', 'g', 'Move Strips'],
    ['timeline', 's', 'Slip Strips'],
    ['timeline', 'e', 'Time Extend'],
  ])('over the %s, %s starts %s', (hover, key, label) => {
    setUp([strip('MOVIE', 'M', 1, 0, 100, { select: true, frame_offset_start: 5 })], hover);
    // Frame 10 falls inside the strip, which runs from 0 for 100 frames.
    app.doc.scene.frame_current = 10;
    input.at = { x: 500, y: 2970 };
    input.key(key);
    expect(modal()!.label).toBe(label);
  });

  it('R over the timeline reassigns the active effect’s inputs', () => {
    setUp([...effectScene(), strip('COLOR', 'C', 4, 0, 20, { select: true })], 'timeline');
    ed.active_strip = 'X';
    // With A deselected, the selected strips besides the effect X itself are B and C, and these
    // become its two inputs in that order.
    ed.strips[0]!.select = false;
    input.key('r');
    expect([ed.strips[2]!.input_1, ed.strips[2]!.input_2]).toEqual(['B', 'C']);
    expect(app.undo.topLabel).toBe('Reassign Inputs');
  });

  it('Shift S snaps and Alt S swaps inputs in the timeline; Alt S clears the scale in the preview', () => {
    setUp(effectScene(), 'timeline');
    ed.active_strip = 'X';
    app.doc.scene.frame_current = 30;
    input.key('s', { alt: true });
    // X began with A as its first input, so B here shows the swap.
    expect(ed.strips[2]!.input_1).toBe('B');
    input.key('s', { shift: true });
    // Snapping moves the selected strips to the current frame, so both inputs and the effect go
    // from 0 to 30.
    expect(ed.strips.map((s) => s.frame_start)).toEqual([30, 30, 30]);
    // Only the hover changes, with no new setUp, so the next press must pick its key maps from the
    // hover at that moment.
    editor.hover = 'preview';
    ed.strips[2]!.transform.scale_x = 5;
    input.key('s', { alt: true });
    // Still B: had the timeline's Alt S run as well, the inputs would have been swapped back to A.
    expect(ed.strips[2]!.input_1).toBe('B');
    // The cleared scale is not 1 but 108, which times the strip's original size of 10 gives 1080.
    expect(ed.strips[2]!.transform.scale_x).toBe(108);
  });

  it('Tab enters the active META and leaves it again', () => {
    setUp([strip('META', 'Meta', 1, 0, 10, { strips: [strip('COLOR', 'c', 1, 0, 10)] })], 'timeline');
    ed.active_strip = 'Meta';
    input.key('Tab');
    expect(ed.meta_stack).toEqual(['Meta']);
    input.key('Tab');
    // Leaving empties the stack and makes the META active again, so a further Tab could enter it
    // once more.
    expect([ed.meta_stack, ed.active_strip]).toEqual([[], 'Meta']);
  });

  it.each([
    ['timeline', 'viewAll'],
    ['channels', 'viewAll'],
    ['preview', 'previewFit'],
  ])('Home over the %s calls %s', (hover, call) => {
    setUp([strip('COLOR', 'A', 1, 0, 20)], hover);
    input.key('Home');
    // The whole list is compared, so a second call, or one meant for another region, would fail
    // the test.
    expect(editor.calls).toEqual([call]);
  });

  it('Shift G opens "Select Grouped" with its seven kinds', () => {
    setUp([strip('COLOR', 'A', 1, 0, 20)], 'timeline');
    input.key('g', { shift: true });
    const menu = popupState.menus.at(-1)!;
    expect(menu.items.map((i) => i.heading ?? i.label)).toEqual([
      'Select Grouped',
      'Type',
      'Global Type',
      'Effect Type',
      'Data',
      'Effect',
      'Effect/Linked',
      'Overlap',
    ]);
    // The heading takes index 0, so "Effect/Linked", the sixth kind, is at index 6.
    expect(menu.items[6]).toMatchObject({ op: 'sequencer.select_grouped', props: { type: 'EFFECT_LINK' } });
  });

  it('M adds a marker, Ctrl C and Ctrl V copy and paste, Shift A opens the Add menu', () => {
    setUp([strip('COLOR', 'A', 1, 0, 20, { select: true })], 'timeline');
    app.doc.scene.frame_current = 40;
    input.key('m');
    expect(app.doc.scene.timeline_markers).toMatchObject([{ frame: 40, select: true }]);
    input.key('c', { ctrl: true });
    input.key('v', { ctrl: true });
    // A plain paste puts the copy at the current frame, 40, and gives it a free name; the original
    // keeps its name and its start at 0.
    expect(ed.strips.map((s) => [s.name, s.frame_start])).toEqual([
      ['A', 0],
      ['A.001', 40],
    ]);
    input.key('a', { shift: true });
    expect(popupState.menus.at(-1)!.items[0]).toEqual({ heading: 'Add' });
  });

  it('start-up watches the first button in the capture phase, before any handler', () => {
    setUp([], 'timeline');
    const el = document.createElement('div');
    document.body.appendChild(el);
    // Stopping the event at its target keeps it from bubbling up to the window, so only a listener
    // in the capture phase can have seen the press.
    el.addEventListener('pointerdown', (e) => e.stopPropagation());
    el.dispatchEvent(new PointerEvent('pointerdown', { button: 0, bubbles: true }));
    expect(dragState.down).toBe(true);
    // Letting go of another button must not end the press: down stays true until button 0 itself
    // is released.
    el.dispatchEvent(new PointerEvent('pointerup', { button: 2, bubbles: true }));
    expect(dragState.down).toBe(true);
    el.dispatchEvent(new PointerEvent('pointerup', { button: 0, bubbles: true }));
    expect(dragState.down).toBe(false);
    el.remove();
  });
});
