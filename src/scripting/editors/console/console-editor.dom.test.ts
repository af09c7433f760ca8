/*
 * Drives a console editor through DOM events, operators and direct calls, and checks what reaches
 * the input, the transcript, the shared buffer, the history, the reports and the undo stack. Each
 * test starts on a fresh app with a JavaScript console, an emptied history and no console
 * variables. Python is replaced by a fake load that stays pending until a test finishes or fails
 * it, which makes the order of queued lines visible. The buffer, history, variables and clipboard
 * functions are shared by the whole module graph, so the setup and teardown hooks reset them
 * around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../../core/app';
import { editorTypes } from '../../../ui/shell/editor-registry';
import { setClipboardWriter } from '../../../ui/toolkit/clipboard';
import { keymapRegistry } from '../../../ui/toolkit/keymaps';
import { renderInto } from '../../../ui/toolkit/view-tree';
import { consoleBuffer, consoleVariables } from '../../runner';
import { scriptDocument } from '../../testing/fixtures';
import { installScriptApp } from '../../testing/script-app';
import { setClipboardReader } from '../file-seams';
import { type FakeEditorArea, fakeEditorArea } from '../testing/editor-area';
import { type FakePythonLoad, fakePythonLoad } from '../testing/fake-python-load';
import { ConsoleEditor } from './console-editor';
import { bannerState, CONSOLE_BANNER, consoleHistory } from './console-state';

let app: App;
let area: FakeEditorArea<ConsoleEditor>;
let editor: ConsoleEditor;
let python: FakePythonLoad;
let clipboard: string[];
/**
 * Holds the consoles opened through openConsole, so that the teardown also disposes of the ones a
 * test opens for itself.
 */
const areas: FakeEditorArea<ConsoleEditor>[] = [];

const texts = () => consoleBuffer.lines.map((l) => l.text);
const typed = () => consoleBuffer.lines.filter((l) => l.type === 'INPUT').map((l) => l.text);
const reports = () => app.reports.map((r) => `${r.type} ${r.message}`);

function openConsole(state?: unknown): FakeEditorArea<ConsoleEditor> {
  const made = fakeEditorArea('CONSOLE', (a) => new ConsoleEditor(a, state));
  areas.push(made);
  return made;
}

/**
 * Dispatches on whichever editor is current, since the setup hook assigns a new one for each test.
 * Within the body `key` is the parameter, not this function.
 */
function key(code: string, key: string, mods: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { code, key, bubbles: true, cancelable: true, ...mods });
  editor.input.dispatchEvent(event);
  return event;
}

/** Types a line and presses Enter; resolves when it has run. */
async function enter(line: string): Promise<void> {
  // Enter calls submit synchronously, so by the time `idle` is read it already belongs to this
  // line.
  editor.input.value = line;
  editor.input.setSelectionRange(line.length, line.length);
  key('Enter', 'Enter');
  await editor.idle;
}

// The buffer is cleared before the console opens, so a banner printed by that console stays in it.
// Tests therefore look at the last lines or filter by type instead of comparing the whole buffer.
beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
  consoleBuffer.clear();
  consoleHistory.length = 0;
  // Emptied key by key because the object itself is shared with the runner and cannot be swapped
  // for a new one here.
  for (const name of Object.keys(consoleVariables)) delete consoleVariables[name];
  python = fakePythonLoad();
  area = openConsole({ lang: 'javascript' });
  editor = area.editor;
  clipboard = [];
  setClipboardWriter(async (text) => void clipboard.push(text));
});

afterEach(() => {
  // Taking the items out with splice leaves the list empty for the next test. Disposing matters as
  // much as removing the element: a console still listening to the shared buffer would go on
  // redrawing in later tests.
  for (const a of areas.splice(0)) {
    a.editor.dispose();
    a.el.remove();
  }
  python.restore();
  setClipboardWriter(undefined);
  setClipboardReader(undefined);
});

describe('registration and banner', () => {
  it('registers the type and the "Console" key map', () => {
    expect(editorTypes.get('CONSOLE')).toMatchObject({
      label: 'Python Console',
      icon: 'console',
      group: 'Scripting',
    });
    expect(keymapRegistry.get('Console')?.map((i) => i.op)).toEqual([
      'console.autocomplete',
      'console.clear_line',
      'console.copy_as_script',
    ]);
  });

  it('prints the banner once for the whole application, saying where the runtime comes from', () => {
    // The flag outlives a test, and the console opened in the setup may already have set it.
    // Resetting it lets the first of the two consoles below print and the second stay silent.
    bannerState.printed = false;
    consoleBuffer.clear();
    openConsole();
    openConsole();
    expect(texts()).toEqual(CONSOLE_BANNER);
    expect(consoleBuffer.lines.every((l) => l.type === 'INFO')).toBe(true);
    expect(CONSOLE_BANNER[0]).toBe(
      'PYTHON INTERACTIVE CONSOLE (Pyodide 314.0.7; the runtime loads on first use from the application)',
    );
    // The two banner lines must line up: both texts start at the same column.
    expect(CONSOLE_BANNER[2]?.indexOf('bpy')).toBe(CONSOLE_BANNER[4]?.indexOf('C ='));
  });

  it('takes only a known language and a non-zero font size from the saved state', () => {
    // An unknown language falls back to Python, and a size of 0 leaves the default 12; it is not
    // raised to the minimum of 8.
    expect(openConsole({ lang: 'ruby', fontSize: 0 }).editor).toMatchObject({ lang: 'python', fontSize: 12 });
    expect(openConsole({ lang: 'javascript', fontSize: 20 }).editor.serialize()).toEqual({
      lang: 'javascript',
      fontSize: 20,
    });
  });
});

describe('JavaScript lines', () => {
  it('evaluates a line, echoes it with its prompt and prints the value', async () => {
    await enter('1 + 1');
    expect(consoleBuffer.lines.slice(-2)).toEqual([
      { text: 'js> 1 + 1', type: 'INPUT' },
      { text: '2', type: 'OUTPUT' },
    ]);
    expect(editor.input.value).toBe('');
    expect(editor.transcript.lastElementChild?.textContent).toBe('2');
  });

  it('continues a block while brackets are open and runs it when they close', async () => {
    await enter('function twice(x) {');
    expect(editor.promptEl.textContent).toBe('... ');
    // The brace in this string and the one in the comment on the next line must not count. A plain
    // count of braces would fall from 1 to 0 here and run the function half written.
    await enter("  const s = '}';");
    await enter('  return 2 * x; // }');
    expect(typed()).toHaveLength(3);
    expect(texts().filter((t) => t === '2')).toEqual([]);
    await enter('}');
    expect(editor.promptEl.textContent).toBe('js> ');
    await enter('twice(21)');
    expect(texts().at(-1)).toBe('42');
  });

  it('a blank line runs an unfinished block at once', async () => {
    // One bracket is open, so the line waits. The blank line then runs the block as it stands,
    // which is a syntax error and so ends in an ERROR line.
    await enter('[1,');
    await enter('');
    expect(editor.more).toBe(false);
    expect(consoleBuffer.lines.at(-1)?.type).toBe('ERROR');
  });

  it('a line that changes the document is one "Console" undo step', async () => {
    const steps = app.undo.history.length;
    // Two operators run from one line, yet the undo history grows by a single step.
    await enter("bpy.ops.object.empty_add({ type: 'CUBE' }); bpy.ops.object.camera_add()");
    expect(app.undo.history).toHaveLength(steps + 1);
    expect(app.undo.topLabel).toBe('Console');
  });
});

describe('history', () => {
  it('keeps submitted lines once and walks them with Up and Down', async () => {
    await enter('a = 1');
    await enter('a = 1');
    // Neither the repeated line nor the blank one adds an entry, so four submissions leave two.
    await enter('  ');
    await enter('b = 2');
    expect(consoleHistory).toEqual(['a = 1', 'b = 2']);
    editor.input.value = 'draft';
    const shown: string[] = [];
    // With two entries, the third Up stays on the oldest. The second Down goes past the newest and
    // brings back the unsent text, with the caret at 5, the length of "draft".
    for (const k of ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowDown', 'ArrowDown']) {
      key(k, k);
      shown.push(editor.input.value);
    }
    expect(shown).toEqual(['b = 2', 'a = 1', 'a = 1', 'b = 2', 'draft']);
    expect(editor.input.selectionStart).toBe(5);
  });
});

describe('Python lines', () => {
  it('queues lines typed while the runtime loads and runs them in order', async () => {
    editor.setLang('python');
    editor.input.value = 'x = 1';
    key('Enter', 'Enter');
    expect(editor.busy).toBe(true);
    expect(editor.el.classList.contains('loading')).toBe(true);
    // The load is still pending, so this line and the next two are queued. The promise returned is
    // that of the first line's run, which settles only after the queue has been worked off.
    const second = editor.submit('if x:');
    void editor.submit('    print(x)');
    void editor.submit('');
    expect(python.pushed).toEqual([]);
    python.finish();
    await second;
    await editor.idle;
    expect(python.pushed).toEqual(['x = 1', 'if x:', '    print(x)', '']);
    // Prompts are chosen when a line runs, not when it is typed: the last two lines show the
    // continuation prompt because "if x:" left a block open before them.
    expect(typed()).toEqual(['>>> x = 1', '>>> if x:', '...     print(x)', '... ']);
    expect(editor.promptEl.textContent).toBe('>>> ');
  });

  it('a failed load drops the line, points to JavaScript, and the next line tries again', async () => {
    editor.setLang('python');
    const first = editor.submit('x = 1');
    void editor.submit('y = 2');
    python.fail('no WebAssembly');
    await Promise.resolve();
    // After the failure the first run moves on to the queued line, which starts a second load. The
    // timer turn lets those promise steps finish first, so that finish settles the new load and
    // not the failed one.
    await new Promise((r) => setTimeout(r, 0));
    expect(texts()).toContain('Switch the console to JavaScript (header) to keep working offline.');
    python.finish();
    await first;
    await editor.idle;
    // The line whose load failed is dropped, not kept for the retry.
    expect(python.pushed).toEqual(['y = 2']);
  });

  it('completion waits for the runtime, then completes and lists the matches', async () => {
    editor.setLang('python');
    editor.input.value = 'bpy.d';
    // Without a runtime, Tab only reports; it does not start a load.
    key('Tab', 'Tab');
    await Promise.resolve();
    expect(reports().at(-1)).toBe(
      'INFO Autocomplete is available once the Python runtime has loaded (run any command)',
    );
    python.finish();
    await editor.autocomplete();
    // The two matches share more text than was typed, so the input grows to their common prefix,
    // and both are then listed by their last part.
    expect(editor.input.value).toBe('bpy.da.');
    expect(consoleBuffer.lines.slice(-2)).toEqual([
      { text: '>>> bpy.da.', type: 'INPUT' },
      { text: 'x  y', type: 'OUTPUT' },
    ]);
  });
});

describe('input keys', () => {
  it('Tab indents on blank input, completes after text; Shift Tab removes up to four spaces', async () => {
    key('Tab', 'Tab');
    expect(editor.input.value).toBe('    ');
    editor.input.value = '      x';
    // At most four of the six leading spaces go, which leaves two.
    key('Tab', 'Tab', { shiftKey: true });
    expect(editor.input.value).toBe('  x');
    consoleVariables.mercury = 1;
    consoleVariables.mars = 2;
    // Three names start with "m" and share nothing longer, so the input stays as it is and the
    // names are listed. "merc" below fits just one name and is completed in full.
    editor.input.value = 'm';
    key('Tab', 'Tab');
    await Promise.resolve();
    expect(editor.input.value).toBe('m');
    expect(texts().slice(-1)[0]).toContain('mars  mathutils  mercury');
    editor.input.value = 'merc';
    key('Tab', 'Tab');
    await Promise.resolve();
    expect(editor.input.value).toBe('mercury');
  });

  it('Ctrl L empties the transcript and keeps the history', async () => {
    await enter('1');
    key('KeyL', 'l', { ctrlKey: true });
    expect(consoleBuffer.lines).toEqual([]);
    expect(editor.transcript.children).toHaveLength(0);
    expect(consoleHistory).toEqual(['1']);
  });

  it('Shift Enter clears the line and a pending block through the "Console" key map', async () => {
    await enter('if (true) {');
    editor.input.value = 'half';
    // The plain Enter branch of the input handler ignores Shift, so this must be handled by the
    // key map before it.
    key('Enter', 'Enter', { shiftKey: true });
    expect(editor.input.value).toBe('');
    expect(editor.more).toBe(false);
    expect(editor.jsBuffer).toEqual([]);
  });

  it('pasting three lines submits them in order, the first joined to the typed input', async () => {
    editor.input.value = 'const a = ';
    // The caret stands at the end of the ten typed characters, so the first pasted line continues
    // them.
    editor.input.setSelectionRange(10, 10);
    const paste = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    // A plain Event has no clipboard data, so it is defined by hand. The text mixes all three
    // kinds of line break, and its final one must not submit an extra empty line.
    Object.defineProperty(paste, 'clipboardData', {
      value: { getData: () => '1\r\nconst b = a + 1\rb * 10\n' },
    });
    editor.input.dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
    await editor.idle;
    // The paste handler does not hand out its promise, and `idle` read above covers only the
    // submission under way at that moment. The timer turn lets the remaining lines run.
    await new Promise((r) => setTimeout(r, 0));
    expect(typed()).toEqual(['js> const a = 1', 'js> const b = a + 1', 'js> b * 10']);
    expect(texts().at(-1)).toBe('20');
    const single = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    Object.defineProperty(single, 'clipboardData', { value: { getData: () => 'one line' } });
    editor.input.dispatchEvent(single);
    // A paste without a line break is left to the browser, which inserts it in the input.
    expect(single.defaultPrevented).toBe(false);
  });

  it('the menu Paste submits even one line, and a refused read warns', async () => {
    setClipboardReader(async () => '6 * 7');
    await editor.pasteFromClipboard();
    expect(texts().at(-1)).toBe('42');
    // The refused read must end in a report; the call itself still resolves, or the await below
    // would throw.
    setClipboardReader(() => Promise.reject(new Error('denied')));
    await editor.pasteFromClipboard();
    expect(reports().at(-1)).toBe('WARNING Clipboard access was denied');
  });
});

describe('console operators and header', () => {
  // Passes the console's area as context, so that the operators act on this editor.
  const run = (idname: string, props: Record<string, unknown> = {}) =>
    app.run(idname, props, { area: area as never });

  it('Copy as Script in Python mode starts with the six header lines and holds no prompts', async () => {
    // Typed as one JavaScript block, so the buffer holds two different prompts that the copied
    // script must lose.
    await enter('x = [1,');
    await enter('2]');
    editor.setLang('python');
    expect(run('console.copy_as_script')).toBe('FINISHED');
    // The operator returns before the clipboard write has settled, so the report is polled for.
    await expect.poll(() => reports().at(-1)).toBe('INFO Copied console input as a script');
    expect(clipboard).toEqual([
      'import bpy\nfrom bpy import data as D\nfrom bpy import context as C\nfrom mathutils import *\nfrom math import *\n\nx = [1,\n2]',
    ]);
    setClipboardWriter(() => Promise.reject(new Error('no')));
    run('console.copy_as_script');
    await expect.poll(() => reports().at(-1)).toBe('WARNING Clipboard access was denied');
  });

  it('clear empties the scrollback or the history as asked', async () => {
    await enter('1');
    // The scrollback is kept here because it is switched off by name; the second call, without
    // properties, clears it.
    run('console.clear', { scrollback: false, history: true });
    expect(consoleHistory).toEqual([]);
    expect(consoleBuffer.lines.length).toBeGreaterThan(0);
    run('console.clear');
    expect(consoleBuffer.lines).toEqual([]);
  });

  it('language_set switches, announces and drops the pending block; the header marks it', async () => {
    await enter('if (1) {');
    expect(run('console.language_set', { language: 'PYTHON' })).toBe('FINISHED');
    expect(editor).toMatchObject({ lang: 'python', more: false, jsBuffer: [] });
    expect(texts().at(-1)).toBe('# console language: Python');
    // One switch redraws the header once.
    expect(area.headerDraws).toBe(1);
    const el = document.createElement('div');
    renderInto(el, editor.header());
    const choice = el.querySelector('[aria-label="Console language"]') as HTMLElement;
    expect([...choice.querySelectorAll('[aria-checked="true"]')].map((b) => b.textContent)).toEqual([
      'Python',
    ]);
    (choice.querySelector('[data-tip^="JavaScript"]') as HTMLElement).click();
    expect(editor.lang).toBe('javascript');
    // The operator is unavailable when the area is not a console.
    expect(app.poll('console.clear_line', { id: 'v', type: 'VIEW_3D' } as never)).toBe(false);
  });

  it('a key typed while the input has no focus moves the focus there', () => {
    editor.input.blur();
    // Focus moves, but the key is not claimed: the result stays false.
    expect(editor.onKey(new KeyboardEvent('keydown', { key: 'a' }))).toBe(false);
    expect(document.activeElement).toBe(editor.input);
  });
});

describe('focus', () => {
  // The targets are functions because this table is built before the setup hook has created an
  // editor.
  it.each([
    ['the empty room below the prompt', () => editor.el],
    ['the transcript', () => editor.transcript],
  ])('a tap on %s focuses the input', (_name, target) => {
    // An element outside the page cannot take focus, so the area is attached first.
    if (!editor.el.isConnected) document.body.appendChild(area.el);
    editor.input.blur();
    target().dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0, pointerType: 'touch' }));
    expect(document.activeElement).toBe(editor.input);
  });
});

describe('a long transcript', () => {
  it('puts only the lines in view into the page, follows the newest, and shows older ones scrolled to', () => {
    // Fixes the visible height at 160 px, which is ten rows of 16 px, in place of a measured one.
    Object.defineProperty(editor.transcript, 'clientHeight', { configurable: true, get: () => 160 });
    for (let i = 0; i < 4000; i++) consoleBuffer.push(`line ${i}`);
    const shown = () => [...editor.transcript.querySelectorAll('.console-line')].map((e) => e.textContent);
    // Row height 16 px at the 12 px font, 4 px of padding above.
    editor.transcript.scrollTop = 4 + 3990 * 16;
    // Sent by hand, so the redraw has happened before the next check.
    editor.transcript.dispatchEvent(new Event('scroll'));
    expect(shown().length).toBeLessThan(100);
    expect(shown().at(-1)).toBe('line 3999');
    editor.transcript.scrollTop = 4 + 1000 * 16;
    editor.transcript.dispatchEvent(new Event('scroll'));
    expect(shown()).toContain('line 1005');
    expect(shown()).not.toContain('line 3999');
    const style = editor.transcript.style;
    const drawn = shown().length;
    // The paddings stand in for the rows not drawn. Top is 4 + first * 16 and bottom is 4 + (count
    // - last) * 16; with last - first rows drawn, the sum is 8 + count * 16 wherever the view is.
    expect(Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom) + drawn * 16).toBe(
      8 + consoleBuffer.lines.length * 16,
    );
  });
});
