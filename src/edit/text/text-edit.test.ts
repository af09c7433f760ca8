/*
 * Drives text editing on a real App through made-up key events or operator calls, then reads the
 * body, caret and undo history back. textApp() builds the document and makes its app the current
 * one, so it comes before press() in each test. The editing state lives outside the app, which is
 * why it is reset after every test and also before a test builds a second app.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { emptyDocument, newCurveData, newObject } from '../../core/document';
import { registerOperators } from '../../core/operators';
import { cameraView } from '../mesh/testing/camera-view';
import { caretOf, resetTextEditState, selectionRange } from './text-edit';
import { textEditKey } from './text-keys';
import { textEditOperators } from './text-ops';
import { textEditSvg } from './text-overlay';

// Registers just the operators, without the key handler, overlay hook and menus that start-up
// adds; the tests call the handler and the overlay directly.
beforeAll(() => registerOperators(textEditOperators()));
afterEach(() => {
  resetTextEditState();
  vi.unstubAllGlobals();
});

/** A text object with the body, active, in edit mode, settled as the first step. */
function textApp(body: string, mode: 'EDIT' | 'OBJECT' = 'EDIT') {
  const doc = emptyDocument();
  const curve = Object.assign(newCurveData('Text'), { dimensions: '2D', body, size: 1 });
  doc.curves[curve.id] = curve;
  const ob = newObject('Text', 'FONT', curve.id);
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  doc.scene.active_object = ob.id;
  doc.mode = mode;
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  // The history begins from the finished document, so building it does not count as a step to
  // undo.
  app.undo.reset(app.doc);
  // Looks the curve up by id on every call, so a test still reads the right record if an edit
  // replaces it.
  const live = () => app.doc.curves[curve.id]!;
  return { app, live, body: () => live().body as string };
}

type KeySpec = string | [key: string, mods: Partial<Record<'shiftKey' | 'ctrlKey' | 'altKey', boolean>>];
/**
 * Returns what the handler returns, where false leaves the key to the key maps. Modifiers are off
 * unless the spec turns them on.
 */
function press(spec: KeySpec): boolean {
  const [key, mods] = typeof spec === 'string' ? [spec, {}] : spec;
  return textEditKey({
    type: 'keydown',
    key,
    shiftKey: false,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    ...mods,
  } as KeyboardEvent);
}

describe('typing in a text object', () => {
  // The last number is the caret as an offset into the string, in UTF-16 units. Up from the end of
  // the long line is cut to offset 2 on the two-character line, and typing X moves it to 3. In the
  // last row the caret goes from 4 to 3 to 1, as the emoji takes two units.
  it.each<[string, string, KeySpec[], string, number]>([
    ['a new text has its caret at the end', 'Text', ['!'], 'Text!', 5],
    [
      'Shift Right twice then a character replaces the first two',
      'Hello',
      ['Home', ['ArrowRight', { shiftKey: true }], ['ArrowRight', { shiftKey: true }], 'J'],
      'Jllo',
      1,
    ],
    ['Up into a shorter line lands at its end', 'ab\nlonger line', ['ArrowUp', 'X'], 'abX\nlonger line', 3],
    ['Down from the last line stays', 'one\ntwo', ['ArrowDown', 'X'], 'one\ntwoX', 8],
    ['Backspace deletes the previous character', 'abc', ['Backspace'], 'ab', 2],
    [
      'Ctrl Backspace deletes back to the word start',
      'one two',
      [['Backspace', { ctrlKey: true }]],
      'one ',
      4,
    ],
    [
      'Ctrl Left then Delete removes the word’s first letter',
      'one two',
      [['ArrowLeft', { ctrlKey: true }], 'Delete'],
      'one wo',
      4,
    ],
    ['Enter breaks the line', 'ab', ['ArrowLeft', 'Enter'], 'a\nb', 2],
    ['Ctrl A then a character replaces everything', 'abc', [['a', { ctrlKey: true }], 'z'], 'z', 1],
    ['Backspace after an emoji removes it whole', 'a😀', ['Backspace'], 'a', 1],
    ['Left over an emoji steps past both halves', 'a😀b', ['ArrowLeft', 'ArrowLeft', 'Delete'], 'ab', 1],
  ])('%s', (_name, start, keys, body, caret) => {
    const t = textApp(start);
    for (const k of keys) press(k);
    expect(t.body()).toBe(body);
    expect(caretOf(t.live())).toBe(caret);
  });

  it('records one step an edit and none for a Backspace at the start', () => {
    const t = textApp('ab');
    press('Home');
    // Counted after Home, so that only the Backspace could change the number.
    const steps = t.app.undo.history.length;
    press('Backspace');
    expect(t.app.undo.history.length).toBe(steps);
    press('x');
    expect(t.app.undo.history.length).toBe(steps + 1);
    expect(t.app.undo.topLabel).toBe('Insert Text');
    press('Delete');
    expect(t.app.undo.topLabel).toBe('Delete Text');
  });

  it('leaves Tab, function keys, Alt characters and keys outside edit mode to the key maps', () => {
    textApp('ab');
    expect(press('Tab')).toBe(false);
    expect(press('F3')).toBe(false);
    expect(press(['x', { altKey: true }])).toBe(false);
    expect(press(['q', { ctrlKey: true }])).toBe(false);
    expect(press('Escape')).toBe(false);
    // The same x that types in edit mode must be refused in object mode, so a fresh state and app
    // are set up for it.
    resetTextEditState();
    textApp('ab', 'OBJECT');
    expect(press('x')).toBe(false);
  });

  it('pastes with line endings made plain, copies the selection, and warns when reading is refused', async () => {
    // Stands in for the system clipboard: writes land here and reads return it, so cutting and
    // pasting share one value.
    let clip = 'one\r\ntwo\rthree';
    const writeText = vi.fn(async (t: string) => {
      clip = t;
    });
    vi.stubGlobal('navigator', { clipboard: { readText: async () => clip, writeText } });
    const t = textApp('');
    press(['v', { ctrlKey: true }]);
    // Reading the clipboard is asynchronous, so the text arrives after press() has returned. A
    // carriage return with its line feed becomes one break, not two.
    await vi.waitFor(() => expect(t.body()).toBe('one\ntwo\nthree'));
    press(['a', { ctrlKey: true }]);
    press(['x', { ctrlKey: true }]);
    expect(writeText).toHaveBeenCalledWith('one\ntwo\nthree');
    expect(t.body()).toBe('');
    clip = '';
    const steps = t.app.undo.history.length;
    press(['v', { ctrlKey: true }]);
    // Waiting for nothing to happen needs a fixed pause: one timer turn lets the pending read
    // settle, whereas waitFor would pass at once.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.app.undo.history.length).toBe(steps);
    vi.stubGlobal('navigator', { clipboard: { readText: () => Promise.reject(new Error('no')), writeText } });
    press(['v', { ctrlKey: true }]);
    await vi.waitFor(() =>
      expect(t.app.reports.at(-1)).toMatchObject({ type: 'WARNING', message: 'Clipboard access was denied' }),
    );
  });
});

describe('the text operators and overlay', () => {
  it('insert and delete report FINISHED and leave exactly one step each', () => {
    const t = textApp('ab');
    // Two steps are expected from here: ab becomes abcd, and with nothing selected the delete then
    // takes only the d.
    const steps = t.app.undo.history.length;
    expect(t.app.run('font.text_insert', { text: 'cd' })).toBe('FINISHED');
    expect(t.body()).toBe('abcd');
    expect(t.app.run('font.delete', { type: 'PREVIOUS_OR_SELECTION' })).toBe('FINISHED');
    expect(t.body()).toBe('abc');
    expect(t.app.undo.history.length).toBe(steps + 2);
    expect(t.app.run('font.select_all')).toBe('FINISHED');
    // The range is start and end offsets, so 0 to 3 covers all of abc.
    expect(selectionRange(t.live())).toEqual([0, 3]);
    expect(t.app.run('font.delete', { type: 'SELECTION' })).toBe('FINISHED');
    expect(t.body()).toBe('');
  });

  it('draws the caret as one line and nothing outside edit mode', () => {
    textApp('ab');
    const svg = JSON.stringify(textEditSvg(cameraView('ORTHO', { eye: [0, 0, 10] })));
    expect(svg).toContain('text-edit');
    // The quotes make the pattern match only the exact string line, not longer names that contain
    // it.
    expect(svg.match(/"line"/g)).toHaveLength(1);
    resetTextEditState();
    textApp('ab', 'OBJECT');
    expect(textEditSvg(cameraView('ORTHO', { eye: [0, 0, 10] }))).toBeNull();
  });
});
