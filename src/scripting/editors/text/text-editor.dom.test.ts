/*
 * Drives a real TextEditor in a simulated page and checks its field, undo steps, menus, operators,
 * script runs and file handling. Each test gets a fresh app with two texts, `Alpha` and `beta.py`,
 * and an editor in a fake area; input goes in as DOM events or operator calls, and results are
 * read from the document, the undo labels and the reports. Work put off to the next frame happens
 * only when a test runs a frame by hand, and an editor learns of outside document changes only
 * through `update`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App, ManualScheduler } from '../../../core/app';
import { deepClone } from '../../../core/undo';
import { newText, type TextRecord } from '../../../core/document';
import { setDownloader, setFileChooser } from '../../../core/platform/files';
import { editorTypes } from '../../../ui/shell/editor-registry';
import { dispatchKeyDown, keymapRegistry } from '../../../ui/toolkit/keymaps';
import { renderInto } from '../../../ui/toolkit/view-tree';
import { consoleBuffer } from '../../runner';
import { scriptDocument } from '../../testing/fixtures';
import { installScriptApp } from '../../testing/script-app';
import { setClipboardReader, setSaveFilePicker } from '../file-seams';
import { type FakeEditorArea, fakeEditorArea } from '../testing/editor-area';
import { fakePythonLoad } from '../testing/fake-python-load';
import { TextEditor } from './text-editor';
import { languageForFileName, TEXT_OPEN_LIMIT } from './text-files';
import { TEXT_EDITOR_DEFAULTS, textEditorSettings, textFileHandles } from './text-settings';

let app: App;
let frames: ManualScheduler;
let area: FakeEditorArea<TextEditor>;
let editor: TextEditor;
const areas: FakeEditorArea<TextEditor>[] = [];

/**
 * Writes straight into the document without an undo step or a notice to the editors, so a test has
 * to call `setText` or `update` before the text can show.
 */
function addText(name: string, body: string, language = 'python'): TextRecord {
  const text = newText(name, body, language);
  app.doc.texts[text.id] = text;
  return text;
}

/**
 * Each editor made here is remembered in `areas`, so the cleanup after the test also disposes
 * extra ones that a test opens for itself.
 */
function openEditor(state?: unknown): FakeEditorArea<TextEditor> {
  const made = fakeEditorArea('TEXT', (a) => new TextEditor(a, state));
  areas.push(made);
  return made;
}

const labels = () => app.undo.history.map((s) => s.label);
const reports = () => app.reports.map((r) => `${r.type} ${r.message}`);
/**
 * The default `where = area` is evaluated at each call, so it refers to the area of the running
 * test, not to one from load time.
 */
const run = (idname: string, props: Record<string, unknown> = {}, where = area) =>
  app.run(idname, props, { area: where as never });

/** Types into the field as the browser does: the new value, then an input event. */
function type(value: string, caret = value.length): void {
  editor.input.value = value;
  editor.input.setSelectionRange(caret, caret);
  editor.input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The event is cancelable and returned, so that a test can read from `defaultPrevented` whether
 * the editor handled the key itself.
 */
function fieldKey(code: string, key: string, mods: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { code, key, bubbles: true, cancelable: true, ...mods });
  editor.input.dispatchEvent(event);
  return event;
}

/**
 * The fake area only counts header draws, so tests that look at the header render it themselves
 * into an element outside the page.
 */
function headerEl(): HTMLElement {
  const el = document.createElement('div');
  renderInto(el, editor.header());
  return el;
}

beforeEach(() => {
  // Order matters: the app has to exist before texts are added, the undo history is reset once
  // they are in so that its base state holds both, and the editor opens last so that it finds
  // them. Settings, file handles and console lines are shared by the whole module and would
  // otherwise leak from one test into the next.
  ({ app, frames } = installScriptApp(scriptDocument()));
  Object.assign(textEditorSettings, TEXT_EDITOR_DEFAULTS);
  textFileHandles.clear();
  consoleBuffer.clear();
  addText('beta.py', 'b = 2\n');
  addText('Alpha', 'a = 1\nprint(a)\n');
  app.undo.reset(app.doc);
  area = openEditor();
  editor = area.editor;
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next cleanup does not meet
  // editors from this test again.
  for (const a of areas.splice(0)) {
    a.editor.dispose();
    a.el.remove();
  }
  setFileChooser(undefined);
  setDownloader(undefined);
  setSaveFilePicker(undefined);
  setClipboardReader(undefined);
});

describe('registration', () => {
  it('registers the editor type and the "Text" key map in order', () => {
    expect(editorTypes.get('TEXT')).toMatchObject({ label: 'Text Editor', icon: 'text', group: 'Scripting' });
    // The type has to be creatable from saved state alone, even with no area given.
    expect(editorTypes.get('TEXT')?.create(null, { sidebar: true })).toBeInstanceOf(TextEditor);
    // The comparison covers order and repeats: `text.move_lines` is bound by two items.
    expect(keymapRegistry.get('Text')?.map((i) => i.op)).toEqual([
      'text.run_script',
      'text.new',
      'text.open',
      'text.save',
      'text.save_as',
      'text.start_find',
      'text.find',
      'text.replace',
      'text.jump',
      'text.comment_toggle',
      'text.duplicate_line',
      'text.move_lines',
      'text.move_lines',
      'text.toggle_sidebar',
    ]);
  });

  // The mixed-case names show that the extension is matched regardless of case.
  it.each<[string, string]>([
    ['notes.MD', 'text'],
    ['tool.TS', 'javascript'],
    ['lib.mjs', 'javascript'],
    ['layout.xml', 'python'],
    ['shader.glsl', 'text'],
    ['data.CSV', 'text'],
    ['run.py', 'python'],
  ])('languageForFileName(%j) is %s', (name, language) => {
    expect(languageForFileName(name)).toBe(language);
  });
});

describe('loading and typing', () => {
  it('shows the first text by name and keeps its saved view state', () => {
    // `Alpha` was added second but sorts ahead of `beta.py`. Its body ends in a line break, which
    // makes a third, empty row and so the gutter text `123`.
    expect(editor.text?.name).toBe('Alpha');
    expect(editor.input.value).toBe('a = 1\nprint(a)\n');
    expect(editor.rows.children).toHaveLength(3);
    expect(editor.gutter.textContent).toBe('123');
    // The state has an unknown key and lacks `syntax`. The unknown key must vanish from
    // `serialize`, and the missing one takes its default of true.
    const saved = openEditor({
      text: editor.textId,
      lineNumbers: false,
      wrap: true,
      sidebar: true,
      bogus: 1,
    });
    expect(saved.editor).toMatchObject({
      showLineNumbers: false,
      wordWrap: true,
      syntax: true,
      showSidebar: true,
    });
    expect(saved.editor.serialize()).toEqual({
      text: editor.textId,
      lineNumbers: false,
      wrap: true,
      syntax: true,
      sidebar: true,
    });
  });

  it('writes every input into the body and groups a run of typing into one "Edit Text" step', () => {
    const before = labels();
    // Cleared first, so that the flag read below can only have been set by the typing.
    app.dirty = false;
    type('a = 10');
    type('a = 100');
    expect(editor.text?.body).toBe('a = 100');
    expect(app.dirty).toBe(true);
    expect(labels()).toEqual(before);
    // One render for both inputs, on the next frame.
    expect(frames.waiting).toBeGreaterThan(0);
    frames.runFrame();
    expect(editor.rows.textContent).toBe('a = 100');
    // Leaving the field ends the run of typing and pushes its step. The second blur has nothing
    // pending and must not add another.
    editor.input.dispatchEvent(new FocusEvent('blur'));
    editor.input.dispatchEvent(new FocusEvent('blur'));
    expect(labels()).toEqual([...before, 'Edit Text']);
  });

  // The actions are wrapped in functions because this table is built before `beforeEach` has made
  // an editor. `run` is not awaited, so its step has to be pushed before it first waits for
  // anything; a step pushed later would be missed by the checks.
  it.each<[string, () => void]>([
    ['a "Text" operator from the field', () => fieldKey('KeyD', 'D', { ctrlKey: true, shiftKey: true })],
    ['setText', () => editor.setText(null)],
    ['run', () => void editor.run()],
    ['dispose', () => editor.dispose()],
  ])('pending typing becomes its step before %s', (_name, act) => {
    type('x = 1');
    act();
    expect(app.undo.history.map((s) => s.label)).toContain('Edit Text');
    expect(app.undo.history.filter((s) => s.label === 'Edit Text')).toHaveLength(1);
  });

  it('an undo that restores an older body replaces the field and keeps the caret in range', () => {
    type('a = 1\nprint(a)\nprint(a * 2)\n');
    editor.commitUndo();
    // The longer body has 28 characters, so 25 is a valid caret there. The restored body has only
    // 15, and the caret has to be pulled back to 15.
    editor.input.setSelectionRange(25, 25);
    app.undoStep();
    // The undo changes the document alone; the field follows when the editor is told that `doc`
    // changed.
    editor.update(new Set(['doc']));
    expect(editor.input.value).toBe('a = 1\nprint(a)\n');
    expect(editor.input.selectionStart).toBe(15);
    expect(editor.rows.children).toHaveLength(3);
  });

  it('Tab, Enter and Backspace in the field apply the editing operations through the field', () => {
    // Enter after the colon adds four spaces of indent, and Tab makes it eight. Backspace then
    // takes away a whole indent step, not one space, and Shift Tab removes the remaining four.
    type('def f():', 8);
    fieldKey('Enter', 'Enter');
    expect(editor.input.value).toBe('def f():\n    ');
    fieldKey('Tab', 'Tab');
    expect(editor.input.value).toBe('def f():\n        ');
    const backspace = fieldKey('Backspace', 'Backspace');
    expect(backspace.defaultPrevented).toBe(true);
    expect(editor.input.value).toBe('def f():\n    ');
    fieldKey('Tab', 'Tab', { shiftKey: true });
    expect(editor.input.value).toBe('def f():\n');
    expect(editor.text?.body).toBe('def f():\n');
  });
});

describe('pressing in the text region', () => {
  const press = (target: Element, clientX: number, clientY: number) => {
    const event = new PointerEvent('pointerdown', {
      bubbles: true,
      cancelable: true,
      clientX,
      clientY,
      button: 0,
    });
    target.dispatchEvent(event);
    return event;
  };
  // Looked up at each call, since every test has a new editor element.
  const code = () => editor.el.querySelector('.te-code') as HTMLElement;

  it.each<[string, () => Element, number, number, number]>([
    // The text is "a = 1\nprint(a)\n": three lines, the last one empty.
    ['below the last line puts the caret at the end', code, 40, 500, 15],
    ['on the second line at the fourth column', code, 6 + 7.2 * 3 + 1, 4 + 17 + 5, 9],
    ['past the end of the first line', code, 600, 10, 5],
    ['on the gutter beside the second line', () => editor.gutter, 3, 4 + 17 + 5, 6],
  ])('a press %s focuses the field', (_name, target, x, y, caret) => {
    // Focus is taken away first, so that finding it in the field afterwards proves that the press
    // put it there.
    editor.input.blur();
    const event = press(target(), x, y);
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(editor.input);
    expect(editor.selection).toEqual({ start: caret, end: caret });
  });

  it('what is typed after a press below the text lands in it and starts no playback', () => {
    const win = window;
    // Listening in the capture phase lets the key map see the key before the field does. That is
    // where a space could be taken for playback, so the test checks that it passes through
    // untouched.
    win.addEventListener('keydown', dispatchKeyDown, true);
    try {
      press(code(), 40, 500);
      const space = new KeyboardEvent('keydown', {
        code: 'Space',
        key: ' ',
        bubbles: true,
        cancelable: true,
      });
      editor.input.dispatchEvent(space);
      expect(space.defaultPrevented).toBe(false);
      expect(app.playing).toBeFalsy();
      // A synthetic keydown inserts no text, so the typed characters are put in separately.
      type(`${editor.input.value} x`);
      expect(editor.text?.body).toBe('a = 1\nprint(a)\n x');
    } finally {
      // The window is shared by the tests, so the listener has to go even when a check fails.
      win.removeEventListener('keydown', dispatchKeyDown, true);
    }
  });
});

describe('texts coming and going', () => {
  it('setText shows the text and focuses the field on the next frame', () => {
    const beta = Object.values(app.doc.texts).find((t) => t.name === 'beta.py') as TextRecord;
    editor.setText(beta.id);
    expect(editor.input.value).toBe('b = 2\n');
    // Counted since the area was made: showing another text redraws the header exactly once.
    expect(area.headerDraws).toBe(1);
    frames.runFrame();
    expect(document.activeElement).toBe(editor.input);
  });

  it('unlinking a text other editors show makes them load the first text by name', () => {
    // The second editor shows the same text but takes no part in the operator call. It switches
    // only once its own `update` runs, while the first has already moved on to `beta.py`.
    const other = openEditor({ text: editor.textId });
    expect(run('text.unlink')).toBe('FINISHED');
    expect(labels().at(-1)).toBe('Unlink Text');
    expect(editor.text?.name).toBe('beta.py');
    other.editor.update(new Set(['doc']));
    expect(other.editor.text?.name).toBe('beta.py');
  });

  it('unlinking the last text shows the empty state with an empty footer', () => {
    // Two texts exist at the start, so it takes two calls to empty the document.
    run('text.unlink');
    run('text.unlink');
    expect(editor.text).toBeNull();
    expect(editor.el.querySelector('.te-empty')?.textContent).toContain('No text data-block');
    expect(editor.footerEl.textContent).toBe('');
    expect(headerEl().textContent).toContain('New');
    // Running needs a text, but the sidebar needs only the editor, so its operator stays available
    // in the empty state.
    expect(app.poll('text.run_script', area as never)).toBe(false);
    expect(app.poll('text.toggle_sidebar', area as never)).toBe(true);
    expect(run('text.toggle_sidebar')).toBe('FINISHED');
    expect(editor.sidebarEl.hidden).toBe(false);
  });

  it('a text added to the document leaves the empty state at the next update', () => {
    run('text.unlink');
    run('text.unlink');
    addText('Late', 'late');
    editor.update(new Set(['doc']));
    expect(editor.input.value).toBe('late');
  });

  it('text.new makes a unique "Text" in Python and shows it on the next frame', () => {
    // Takes the plain name `Text`, so the new one has to become `Text.001`.
    addText('Text', '');
    expect(run('text.new')).toBe('FINISHED');
    frames.runFrame();
    expect(editor.text).toMatchObject({ name: 'Text.001', body: '', language: 'python' });
    expect(labels().at(-1)).toBe('New Text');
  });

  it('renaming makes the name unique, ignores blanks and pushes "Rename Text"', () => {
    // The spaces are trimmed before the name is compared, and `beta.py` is taken, hence `.001`.
    // Renaming a text to the name it already has must not count as a clash with itself, or it
    // would climb to `.002`. The blank name pushes no step, which leaves two.
    editor.rename('  beta.py ');
    expect(editor.text?.name).toBe('beta.py.001');
    editor.rename('   ');
    expect(editor.text?.name).toBe('beta.py.001');
    editor.rename('beta.py.001');
    expect(editor.text?.name).toBe('beta.py.001');
    expect(labels().filter((l) => l === 'Rename Text')).toHaveLength(2);
  });
});

describe('header, menus, sidebar and footer', () => {
  it('the header holds the menus, the selector, Run and the three toggles', () => {
    const el = headerEl();
    expect([...el.querySelectorAll('.v3d-menu-btn')].map((b) => b.textContent)).toEqual([
      'View',
      'Text',
      'Edit',
      'Select',
      'Format',
      'Templates',
    ]);
    // The tips are read in document order, so this also fixes the order of the buttons. The
    // selector and its New and Unlink buttons come before Run, and the three toggles come last.
    const tips = [...el.querySelectorAll('[data-tip]')].map((b) => b.getAttribute('data-tip'));
    expect(tips).toEqual([
      'Browse Text to be linked',
      'New Text\nCreate a new text data-block',
      'Unlink Text\nRemove this text data-block',
      'Run Script (Alt P)\nExecute this script in the application',
      'Line Numbers\nShow line numbers next to the text',
      'Word Wrap\nWrap words if there is not enough horizontal space',
      'Syntax Highlight\nSyntax highlight for scripting',
    ]);
    expect((el.querySelector('.te-name-field input') as HTMLInputElement).value).toBe('Alpha');
    // The rendered header is not in the page, yet its buttons act on the live editor.
    (el.querySelector('[data-tip^="Line Numbers"]') as HTMLElement).click();
    expect(editor.showLineNumbers).toBe(false);
    expect(editor.gutter.hidden).toBe(true);
  });

  it('Shift Ctrl A in the field selects the line; Ctrl Wheel zooms within 8 to 32', () => {
    // Offset 8 lies in the second line, which runs from 6 to 14. The line break at 14 stays
    // outside the selection.
    editor.input.setSelectionRange(8, 8);
    fieldKey('KeyA', 'A', { ctrlKey: true, shiftKey: true });
    expect(editor.selection).toEqual({ start: 6, end: 14 });
    const wheel = (deltaY: number) => {
      const event = new WheelEvent('wheel', { deltaY, cancelable: true });
      // happy-dom's wheel events carry no modifier keys of their own.
      Object.defineProperty(event, 'ctrlKey', { value: true });
      editor.scroller.dispatchEvent(event);
    };
    wheel(-1);
    expect(textEditorSettings.fontSize).toBe(13);
    expect(editor.lineHeight).toBe(18);
    // Thirty steps would go far below the lower bound from 13, so ending at 8 shows that the size
    // is held there.
    for (let i = 0; i < 30; i++) wheel(1);
    expect(textEditorSettings.fontSize).toBe(8);
  });

  it('the footer shows the file, the caret position and the language', () => {
    editor.input.setSelectionRange(8, 8);
    // The caret was moved from code, so the footer is refreshed by hand. Offset 8 is two
    // characters past the line start at 6, which reads as column 3 because columns count from 1.
    editor.updateCurrentLine();
    expect([...editor.footerEl.children].map((c) => c.textContent)).toEqual([
      'Text: Internal',
      'Ln 2, Col 3',
      'Python',
    ]);
  });

  it('the sidebar finds and replaces through its fields', () => {
    // Typing leaves the caret at the end, so the first search has to wrap round to find the match
    // at 0 to 3.
    type('one two one\nONE');
    run('text.start_find');
    const find = editor.sidebarEl.querySelector('input.te-find') as HTMLInputElement;
    const replace = editor.sidebarEl.querySelector('input.te-replace') as HTMLInputElement;
    expect(find.getAttribute('aria-label')).toBe('Find');
    find.value = 'one';
    find.dispatchEvent(new Event('input'));
    replace.value = '1';
    replace.dispatchEvent(new Event('input'));
    find.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(editor.selection).toEqual({ start: 0, end: 3 });
    // Enter in the replace field swaps the selected match and goes on to the next. With `one`
    // shortened to `1`, the next match starts after `1 two `, at 6.
    replace.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(editor.input.value).toBe('1 two one\nONE');
    expect(editor.selection).toEqual({ start: 6, end: 9 });
    (editor.sidebarEl.querySelector('[data-tip=""].push:not(.on)') as HTMLElement | null)?.blur();
    // Two matches are left, `one` and `ONE`, and both are replaced because case is ignored here.
    editor.replaceAll();
    expect(editor.input.value).toBe('1 two 1\n1');
    expect(reports().at(-1)).toBe('INFO Replaced 2 occurrences');
  });

  it('startFind takes a one-line selection as the find text and focuses the find field', () => {
    editor.input.setSelectionRange(0, 1);
    run('text.start_find');
    frames.runFrame();
    expect(editor.findText).toBe('a');
    expect(document.activeElement).toBe(editor.sidebarEl.querySelector('input.te-find'));
    // Escape is sent to the editor's own key handler; true means that it was handled, and focus
    // returns from the find field to the text.
    expect(editor.onKey(new KeyboardEvent('keydown', { key: 'Escape' }))).toBe(true);
    expect(document.activeElement).toBe(editor.input);
  });

  it('Find Next with no later match and no wrap warns and keeps the selection', () => {
    // The only match lies at 0, before the selection, so it can be reached only by wrapping. The
    // operator still finishes: a failed search is a warning, not a cancelled call.
    textEditorSettings.wrapAround = false;
    editor.findText = 'a =';
    editor.input.setSelectionRange(3, 5);
    expect(run('text.find')).toBe('FINISHED');
    expect(reports().at(-1)).toBe('WARNING Text not found: a =');
    expect(editor.selection).toEqual({ start: 3, end: 5 });
  });

  it('the Templates menu opens a template as a new text with its own step', () => {
    // The new text is named after the template's file, not its menu name, and made unique against
    // the existing `beta.py`. The language comes from the template, even though the file name ends
    // in `.py`.
    editor.openTemplate({ name: 'T', file: 'beta.py', language: 'javascript', body: 'print(1)\n' });
    expect(editor.text).toMatchObject({ name: 'beta.py.001', language: 'javascript', body: 'print(1)\n' });
    expect(labels().at(-1)).toBe('New Text from Template');
  });

  it('setLanguage changes the language with a "Text Language" step', () => {
    editor.setLanguage('text');
    expect(editor.text?.language).toBe('text');
    expect(labels().at(-1)).toBe('Text Language');
    expect(editor.footerEl.textContent).toContain('Plain Text');
  });
});

describe('text operators', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['text.indent', {}, '    a = 1\nprint(a)\n'],
    ['text.comment_toggle', {}, '# a = 1\nprint(a)\n'],
    ['text.duplicate_line', {}, 'a = 1\na = 1\nprint(a)\n'],
    ['text.move_lines', { direction: 'DOWN' }, 'print(a)\na = 1\n'],
    ['text.convert_whitespace', { type: 'TABS' }, 'a = 1\nprint(a)\n'],
  ])('%s edits through the field, undone as one "Edit Text" step', (idname, props, body) => {
    editor.input.setSelectionRange(0, 0);
    expect(run(idname, props)).toBe('FINISHED');
    expect(editor.text?.body).toBe(body);
    // The edit is still pending, like typing, until it is committed; committing gives the step
    // that is undone below.
    editor.commitUndo();
    if (body !== 'a = 1\nprint(a)\n') {
      expect(labels().at(-1)).toBe('Edit Text');
      app.undoStep();
      editor.update(new Set(['doc']));
      expect(editor.input.value).toBe('a = 1\nprint(a)\n');
    }
  });

  it('every editor-bound operator needs a text editor showing a text', () => {
    // Availability depends on the area passed in: the same operators are refused for a 3D view and
    // allowed for the text editor.
    const view = { id: 'v', type: 'VIEW_3D' } as never;
    for (const op of ['text.save', 'text.run_script', 'text.find', 'text.indent', 'text.unlink']) {
      expect(app.poll(op, view)).toBe(false);
      expect(app.poll(op, area as never)).toBe(true);
    }
  });

  it('keys of the "Text" map reach their operators through the window when the field has no focus', () => {
    // With no focused field, the hovered area decides which key map gets the key.
    app.hoverArea = area as never;
    dispatchKeyDown(
      new KeyboardEvent('keydown', { code: 'KeyT', ctrlKey: true, bubbles: true, cancelable: true }),
    );
    expect(editor.showSidebar).toBe(true);
  });
});

describe('runs', () => {
  it('a JavaScript text failing on line 3 marks it, moves the caret there and reports it', async () => {
    const text = addText('broken.js', 'let a = 1;\nlet b = 2;\nnope();\n', 'javascript');
    editor.setText(text.id);
    const result = await editor.run();
    expect(result).toMatchObject({ ok: false, line: 3 });
    expect(editor.errorLine).toBe(3);
    expect(editor.rows.children[2]?.classList.contains('te-error')).toBe(true);
    expect(editor.caretPosition()).toEqual({ line: 3, column: 1 });
    expect(reports().at(-1)).toBe('ERROR broken.js line 3: ReferenceError: nope is not defined');
    expect(consoleBuffer.lines.at(-1)).toEqual({
      type: 'ERROR',
      text: 'broken.js line 3: ReferenceError: nope is not defined',
    });
    // Any new input clears the mark, since the line number may no longer fit the changed text.
    type('fixed();');
    expect(editor.errorLine).toBeNull();
  });

  it('a JavaScript run leaves one "Run Script" step', async () => {
    const text = addText('add.js', "bpy.ops.object.empty_add({ type: 'CUBE' });\n", 'javascript');
    editor.setText(text.id);
    const count = Object.keys(app.doc.objects).length;
    run('text.run_script');
    // The operator does not hand back the run's promise, so the test polls until the new object is
    // there.
    await expect.poll(() => Object.keys(app.doc.objects).length).toBe(count + 1);
    expect(labels().at(-1)).toBe('Run Script');
  });

  it('a plain-text run warns and changes nothing', async () => {
    const text = addText('notes', 'bpy.ops.object.empty_add()', 'text');
    editor.setText(text.id);
    // A deep copy is needed: the live document would always equal itself, whatever the run did to
    // it.
    const before = deepClone(app.doc);
    const steps = labels();
    expect(await editor.run()).toEqual({ ok: false, error: 'not a script' });
    expect(reports().at(-1)).toBe(
      'WARNING "notes" is plain text; set Text ▸ Language to Python or JavaScript to run it',
    );
    expect(app.doc).toEqual(before);
    expect(labels()).toEqual(steps);
  });

  it('a Python run loads the runtime first; a failed load is reported and nothing runs', async () => {
    // The load stays open until the test ends it, which leaves time to see the report made while
    // waiting.
    const load = fakePythonLoad();
    try {
      const text = addText('tool.py', 'import bpy\n');
      editor.setText(text.id);
      const result = editor.run();
      await Promise.resolve();
      expect(reports().at(-1)).toBe('INFO Loading Python runtime…');
      load.fail('no WebAssembly here');
      expect(await result).toEqual({ ok: false, error: 'no WebAssembly here' });
      expect(reports().at(-1)).toBe('ERROR no WebAssembly here');
    } finally {
      // The Python session is shared, and `fail` starts a new pending load, so it has to be reset
      // even if a check throws.
      load.restore();
    }
  });

  it('a text that arrives with a document is not run by showing it', () => {
    const doc = deepClone(app.doc);
    // Running this body would add an empty, so an unchanged object count proves that showing the
    // text did not execute it.
    const text = newText('auto.js', "bpy.ops.object.empty_add({ type: 'CUBE' });", 'javascript');
    doc.texts = { [text.id]: text };
    const count = Object.keys(doc.objects).length;
    app.setDocument(doc);
    frames.runFrame();
    editor.update(new Set(['doc']));
    expect(editor.text?.name).toBe('auto.js');
    expect(Object.keys(app.doc.objects)).toHaveLength(count);
  });
});

describe('opening and saving files', () => {
  function file(name: string, content: string | Uint8Array) {
    // The size is counted in bytes after encoding, as for a real file, not in characters.
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    return { name, size: bytes.length, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
  }

  it('opens a file as a new text with LF line ends, a unique name and its language', async () => {
    setFileChooser(async (accept) => {
      // The file mixes all three line endings, CR LF, a lone CR and LF; each has to come out as a
      // single LF.
      expect(accept).toBe('.py,.js,.mjs,.txt,.json,.md,.glsl,text/*');
      return file('beta.py', 'x = 1\r\ny = 2\rz = 3\n');
    });
    expect(run('text.open')).toBe('FINISHED');
    await expect.poll(() => editor.text?.name).toBe('beta.py.001');
    expect(editor.text).toMatchObject({ body: 'x = 1\ny = 2\nz = 3\n', language: 'python' });
    expect(labels().at(-1)).toBe('Open Text');
  });

  // The limit is inclusive: a file of exactly that size opens and one more byte is refused. Every
  // byte is the letter `a`, so the body's length in characters equals the file's size.
  it.each<[number, boolean]>([
    [TEXT_OPEN_LIMIT, true],
    [TEXT_OPEN_LIMIT + 1, false],
  ])('a file of %i bytes opens: %s', async (size, opens) => {
    setFileChooser(async () => file('big.txt', new Uint8Array(size).fill(97)));
    const before = deepClone(app.doc);
    run('text.open');
    if (opens) {
      await expect.poll(() => editor.text?.name).toBe('big.txt');
      expect(editor.text?.body).toHaveLength(size);
    } else {
      await expect.poll(() => reports().at(-1)).toBe('ERROR big.txt is too large to open as text');
      expect(app.doc).toEqual(before);
    }
  });

  it('a dismissed chooser changes nothing and reports nothing', async () => {
    // A dismissal leaves no trace to wait for, so this flag tells the test that the chooser was
    // really asked before it checks that nothing changed.
    let asked = false;
    setFileChooser(async () => {
      asked = true;
      return null;
    });
    const before = deepClone(app.doc);
    const count = app.reports.length;
    run('text.open');
    await expect.poll(() => asked).toBe(true);
    await Promise.resolve();
    expect(app.doc).toEqual(before);
    expect(app.reports).toHaveLength(count);
    setSaveFilePicker(async () => {
      // Browser pickers signal a dismissal by rejecting with an `AbortError`, which must stay
      // silent, unlike other errors.
      throw Object.assign(new Error('dismissed'), { name: 'AbortError' });
    });
    run('text.save_as');
    // Waiting for a timer lets the rejected promise run through its handlers before the reports
    // are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(app.reports).toHaveLength(count);
  });

  it('Save As asks with the suggested name; Save afterwards reuses the handle', async () => {
    const written: string[] = [];
    const asked: unknown[] = [];
    const handle = {
      name: 'Alpha.py',
      createWritable: async () => ({
        // `void` drops the number that `push` returns, so the fake resolves to nothing, like a
        // real stream.
        write: async (data: string) => void written.push(data),
        close: async () => {},
      }),
    };
    setSaveFilePicker(async (options) => {
      asked.push(options);
      return handle;
    });
    run('text.save_as');
    await expect.poll(() => reports().at(-1)).toBe('INFO Saved "Alpha.py"');
    type('a = 2\n');
    run('text.save');
    // Two writes but a single question show that Save went through the handle kept from Save As.
    // The text is called just `Alpha`; the `.py` in the suggested name comes from its language.
    await expect.poll(() => written).toEqual(['a = 1\nprint(a)\n', 'a = 2\n']);
    expect(asked).toEqual([
      {
        suggestedName: 'Alpha.py',
        types: [{ description: 'Script', accept: { 'text/plain': ['.py', '.js', '.txt'] } }],
      },
    ]);
    await expect.poll(() => editor.footerEl.textContent).toContain('File: Alpha.py');
    // Save As has to ask again although a handle is already known.
    run('text.save_as');
    await expect.poll(() => asked).toHaveLength(2);
  });

  it('without a save chooser the text is downloaded under its suggested name', async () => {
    // Null means that there is no save chooser at all, which sends the text to the downloader.
    setSaveFilePicker(null);
    const downloads: [string, string, string][] = [];
    setDownloader((bytes, name, media) => downloads.push([new TextDecoder().decode(bytes), name, media]));
    // The name already has an extension, so `report.txt` is kept although the language is
    // JavaScript.
    const text = addText('report.txt', 'r', 'javascript');
    editor.setText(text.id);
    run('text.save');
    await expect.poll(() => downloads).toEqual([['r', 'report.txt', 'text/plain']]);
    expect(reports().at(-1)).toBe('INFO Saved "report.txt" to downloads');
  });

  it('a failed write reports it', async () => {
    setSaveFilePicker(async () => {
      // An ordinary error, unlike a dismissal, has to reach the user with its message.
      throw new Error('disk full');
    });
    run('text.save');
    await expect.poll(() => reports().at(-1)).toBe('ERROR Could not save text: disk full');
  });

  it('a refused clipboard read warns and leaves the text', async () => {
    // Reading the clipboard can be refused by the browser; the paste then has to end in a warning,
    // not a rejected promise, and the body stays as it was.
    setClipboardReader(() => Promise.reject(new Error('denied')));
    await editor.paste();
    expect(reports().at(-1)).toBe('WARNING Clipboard access was denied; use Ctrl V in the editor');
    expect(editor.text?.body).toBe('a = 1\nprint(a)\n');
  });
});
