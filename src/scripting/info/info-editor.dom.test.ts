/*
 * Exercises the Info editor in a DOM, from registration and merging through pointer selection,
 * operators and keys to the partial drawing of a long log. Before each test a fresh app, a fake
 * area and five entries at known times are set up, so most expectations can name rows by position.
 * The report list belongs to that app, but the operator log, the selection and the anchor are
 * module-wide and have to be reset by hand. Tests act through pointer events, app.run or key
 * events, then read the result back from the drawn rows, the lists or a fake clipboard.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import type { AreaHandle } from '../../core/operators';
import { setClipboardWriter } from '../../ui/toolkit/clipboard';
import { editorTypes } from '../../ui/shell/editor-registry';
import { hasIcon } from '../../ui/toolkit/icons';
import { dispatchKeyDown, keymapRegistry } from '../../ui/toolkit/keymaps';
import { operatorLog } from '../runner';
import { scriptDocument } from '../testing/fixtures';
import { installScriptApp } from '../testing/script-app';
import { InfoEditor, infoEntries, reportAnchor, selectedReports } from '.';

let app: App;
let editor: InfoEditor;
/**
 * headerDraws counts drawHeader calls, so a test can tell whether a change refreshed the header.
 */
let area: AreaHandle & { editor: InfoEditor; drawHeader(): void; headerDraws: number };
let clipboard: string[];

/** Reports and log entries at chosen times: r1 (1), op (2), w (3), e (4), r2 (5). */
function fill(): void {
  // Emptied in place, because the app's own array is what the Info list reads.
  app.reports.length = 0;
  operatorLog.clear();
  app.reports.push({ type: 'INFO', message: 'r1', time: 1 });
  app.reports.push({ type: 'WARNING', message: 'w', time: 3 });
  app.reports.push({ type: 'ERROR', message: 'e\nsecond\nthird', time: 4 });
  app.reports.push({ type: 'INFO', message: 'r2', time: 5 });
  operatorLog.add('bpy.ops.object.empty_add()');
  // The entry's time is overwritten, through a cast, with 2, so the log line sorts between r1 at 1
  // and w at 3.
  (operatorLog.entries[0] as { time: number }).time = 2;
}

/**
 * Queries the page on each call, since a redraw can replace the row elements.
 */
const rows = () => [...editor.list.querySelectorAll('.info-row')] as HTMLElement[];
const messages = () => rows().map((r) => r.querySelector('.info-message')?.textContent);
/**
 * Reads the selection as drawn: entries that are selected but hidden by a filter, or outside the
 * drawn range, don't appear here.
 */
const selected = () =>
  rows()
    .filter((r) => r.getAttribute('aria-selected') === 'true')
    .map((r) => r.querySelector('.info-message')?.textContent);

/**
 * The index counts drawn rows, not entries, so it shifts when a filter hides something: with
 * operators hidden, index 2 is e instead of w.
 */
function press(index: number, mods: Partial<PointerEventInit> = {}): void {
  rows()[index]!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, ...mods }));
}

/**
 * Passes the fake area along, which is how the operators find the editor under test.
 */
const run = (idname: string, props: Record<string, unknown> = {}) => app.run(idname, props, { area });

beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
  // The selection and the anchor outlive a test, being shared by the whole module, so leftovers
  // would leak into the next one.
  selectedReports.clear();
  reportAnchor.entry = null;
  fill();
  const fake = {
    id: 'info1',
    type: 'INFO',
    headerDraws: 0,
    // Counts on fake itself; area is the same object, so the tests see the count as
    // area.headerDraws.
    drawHeader() {
      fake.headerDraws++;
    },
  };
  area = fake as never;
  // Editor and area refer to each other, so the editor is created first and then attached to the
  // area.
  editor = new InfoEditor(area as never);
  area.editor = editor;
  document.body.appendChild(editor.el);
  clipboard = [];
  // Collects what would be copied instead of touching the real clipboard.
  setClipboardWriter(async (text) => {
    clipboard.push(text);
  });
});

// Disposes of the editor and takes the fake clipboard writer out again, as that writer is also
// global.
afterEach(() => {
  editor.dispose();
  editor.el.remove();
  setClipboardWriter(undefined);
});

describe('registration', () => {
  it('registers the editor type, its key map and the icons of the scripting editors', () => {
    expect(editorTypes.get('INFO')).toMatchObject({
      id: 'INFO',
      label: 'Info',
      icon: 'info',
      group: 'Scripting',
    });
    // An editor can be created without an area, which the shared-selection test below relies on.
    expect(editorTypes.get('INFO')?.create(null)).toBeInstanceOf(InfoEditor);
    // A is listed twice because it is bound once plain and once with Alt.
    expect(keymapRegistry.get('Info')?.map((item) => item.key)).toEqual(['A', 'A', 'I', 'C', 'X', 'DEL']);
    for (const name of ['te_linenumbers', 'te_wordwrap', 'te_syntax', 'warning', 'info_op', 'km_restore']) {
      expect(hasIcon(name)).toBe(true);
    }
  });
});

describe('the Info list', () => {
  it('merges reports and the log by time, with icons, tooltips and list semantics', () => {
    expect(infoEntries().map((e) => e.message)).toEqual([
      'r1',
      'bpy.ops.object.empty_add()',
      'w',
      'e\nsecond\nthird',
      'r2',
    ]);
    expect(messages()).toEqual(['r1', 'bpy.ops.object.empty_add()', 'w', 'e\nsecond\nthird', 'r2']);
    expect(rows().map((r) => r.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'info_small',
      'info_op',
      'warning',
      'error',
      'info_small',
    ]);
    expect(rows()[2]?.getAttribute('data-tip')).toBe('w');
    expect(rows()[0]?.getAttribute('role')).toBe('option');
    expect(editor.list.getAttribute('aria-multiselectable')).toBe('true');
  });

  // Moves the log line to time 3, the same as w. Reports are put in front of log entries before a
  // stable sort, so w stays first; the slice picks out just the tied pair.
  it('equal times keep reports before log entries', () => {
    (operatorLog.entries[0] as { time: number }).time = 3;
    expect(
      infoEntries()
        .map((e) => e.message)
        .slice(1, 3),
    ).toEqual(['w', 'bpy.ops.object.empty_add()']);
  });

  // Adding to the log redraws the list by itself, whereas a report stays unseen until an update
  // that names 'ui'.
  it('a new log entry redraws at once; reports on the next ui change', () => {
    operatorLog.add('bpy.ops.a.b()');
    expect(messages().at(-1)).toBe('bpy.ops.a.b()');
    app.report('INFO', 'late');
    expect(messages().at(-1)).toBe('bpy.ops.a.b()');
    editor.update(new Set(['ui']));
    expect(messages().at(-1)).toBe('late');
  });

  // Each case names a filter and the messages left once it is off. showInfo hides two rows, r1 and
  // r2; the others hide one.
  it.each<[string, string[]]>([
    ['showOps', ['r1', 'w', 'e\nsecond\nthird', 'r2']],
    ['showInfo', ['bpy.ops.object.empty_add()', 'w', 'e\nsecond\nthird']],
    ['showWarnings', ['r1', 'bpy.ops.object.empty_add()', 'e\nsecond\nthird', 'r2']],
    ['showErrors', ['r1', 'bpy.ops.object.empty_add()', 'w', 'r2']],
  ])('switching %s off hides its entries and redraws the header', (filter, shown) => {
    editor.setFilter(filter as never, false);
    expect(messages()).toEqual(shown);
    // One filter change must cost exactly one header redraw.
    expect(area.headerDraws).toBe(1);
  });
});

describe('selection by pointer', () => {
  // Rows 0 to 4 are r1, the operator, w, e and r2. Shift on 3 extends from 1; Ctrl on 2 drops w
  // and makes it the anchor, so Shift on 4 adds rows 2 to 4 while the operator stays selected. The
  // Meta key acts like Ctrl, and a plain click reduces the selection to its own row.
  it('a click selects one; Shift extends from the anchor; Ctrl flips and moves the anchor', () => {
    press(1);
    expect(selected()).toEqual(['bpy.ops.object.empty_add()']);
    press(3, { shiftKey: true });
    expect(selected()).toEqual(['bpy.ops.object.empty_add()', 'w', 'e\nsecond\nthird']);
    press(2, { ctrlKey: true });
    expect(selected()).toEqual(['bpy.ops.object.empty_add()', 'e\nsecond\nthird']);
    press(4, { shiftKey: true });
    expect(selected()).toEqual(['bpy.ops.object.empty_add()', 'w', 'e\nsecond\nthird', 'r2']);
    press(0, { metaKey: true });
    expect(selected()).toHaveLength(5);
    press(4);
    expect(selected()).toEqual(['r2']);
    // Clicking a row must also move the keyboard focus to the list.
    expect(document.activeElement).toBe(editor.list);
  });

  // The anchor is the operator row, which the filter then hides. There is no visible range to
  // extend from, so just the pressed row, e, ends up selected.
  it('Shift with the anchor hidden by a filter acts as a plain click', () => {
    press(1);
    editor.setFilter('showOps', false);
    press(2, { shiftKey: true });
    expect(selected()).toEqual(['e\nsecond\nthird']);
  });

  // When the list itself is pressed, r1 is selected in view and the operator line is selected but
  // hidden. The shared set is checked instead of the rows, because the rows couldn't show the
  // hidden one.
  it('a press on the empty list clears every selection, hidden ones too', () => {
    press(1);
    editor.setFilter('showOps', false);
    press(0, { ctrlKey: true });
    editor.list.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
    expect(selectedReports.size).toBe(0);
  });

  // The second editor shows the selection once it is drawn; draw() is called by hand since the
  // press went to the first editor.
  it('the selection is shared by every Info editor', () => {
    const other = new InfoEditor(null);
    press(2);
    other.draw();
    expect([...other.list.querySelectorAll('.info-row.selected')].map((r) => r.textContent)).toEqual(['w']);
    other.dispose();
  });
});

describe('info operators', () => {
  // Columns are the action, the rows selected beforehand and the expected selection. TOGGLE
  // appears twice because it depends on the start: with something selected it clears, with nothing
  // selected it selects everything.
  it.each<[string, number[], string[]]>([
    ['SELECT', [], ['r1', 'bpy.ops.object.empty_add()', 'w', 'e\nsecond\nthird', 'r2']],
    ['DESELECT', [0, 2], []],
    ['INVERT', [0, 2], ['bpy.ops.object.empty_add()', 'e\nsecond\nthird', 'r2']],
    ['TOGGLE', [3], []],
    ['TOGGLE', [], ['r1', 'bpy.ops.object.empty_add()', 'w', 'e\nsecond\nthird', 'r2']],
  ])('select_all %s', (action, first, result) => {
    // Ctrl makes the presses add up; plain clicks would leave just the last row selected.
    for (const i of first) press(i, { ctrlKey: true });
    expect(run('info.select_all', { action })).toBe('FINISHED');
    expect(selected()).toEqual(result);
  });

  // With info reports hidden, SELECT adds the operator, w and e. Once they are shown again, r1 is
  // still selected from before and r2 is not.
  it('acts on visible entries only, and leaves the undo history alone', () => {
    const history = app.undo.history.length;
    press(0);
    editor.setFilter('showInfo', false);
    run('info.select_all', { action: 'SELECT' });
    editor.setFilter('showInfo', true);
    expect(selected()).toEqual(['r1', 'bpy.ops.object.empty_add()', 'w', 'e\nsecond\nthird']);
    expect(app.undo.history).toHaveLength(history);
  });

  // Of the operator, w and e, the warning is hidden before copying. That leaves one line plus the
  // three of e, hence 4 lines, joined in list order.
  it('copies the visible selection, counting its lines', async () => {
    press(1);
    press(3, { shiftKey: true });
    editor.setFilter('showWarnings', false);
    expect(run('info.report_copy')).toBe('FINISHED');
    // Polls because the clipboard write is asynchronous and the report follows it.
    await expect.poll(() => app.reports.at(-1)?.message).toBe('Copied 4 line(s)');
    expect(clipboard).toEqual(['bpy.ops.object.empty_add()\ne\nsecond\nthird']);
  });

  it('a refused clipboard reports a warning and changes nothing', async () => {
    setClipboardWriter(() => Promise.reject(new Error('denied')));
    press(0);
    run('info.report_copy');
    await expect
      .poll(() => app.reports.at(-1))
      .toMatchObject({ type: 'WARNING', message: 'Clipboard access was denied' });
    expect(app.reports.filter((r) => r.message === 'r1')).toHaveLength(1);
  });

  // Selecting w enables the operators, and hiding warnings disables them again although w is still
  // selected. An area of another type fails the poll as well.
  it('copy and delete need a visible selected entry', () => {
    expect(app.poll('info.report_copy', area)).toBe(false);
    press(2);
    expect(app.poll('info.report_delete', area)).toBe(true);
    editor.setFilter('showWarnings', false);
    expect(app.poll('info.report_delete', area)).toBe(false);
    expect(app.poll('info.select_all', { id: 'v', type: 'VIEW_3D' })).toBe(false);
  });

  it('delete removes the entries from the app report list itself and from the log', () => {
    const reports = app.reports;
    press(1);
    press(2, { shiftKey: true });
    expect(run('info.report_delete')).toBe('FINISHED');
    // Checks identity, not content: deletion has to shrink the app's own array, because other
    // holders of it would keep seeing the old entries if it were replaced.
    expect(app.reports).toBe(reports);
    expect(reports.map((r) => r.message)).toEqual(['r1', 'e\nsecond\nthird', 'r2']);
    expect(operatorLog.entries).toEqual([]);
    expect(messages()).toEqual(['r1', 'e\nsecond\nthird', 'r2']);
    expect(selectedReports.size).toBe(0);
  });

  // A row is selected first so that the test also shows clearing drops the selection.
  it('clear empties both lists; a new report afterwards is the only row', () => {
    press(0);
    run('info.clear');
    expect(app.reports).toEqual([]);
    expect(operatorLog.entries).toEqual([]);
    app.report('INFO', 'fresh');
    editor.update(new Set(['ui']));
    expect(messages()).toEqual(['fresh']);
    expect(selectedReports.size).toBe(0);
  });

  // Hidden entries must survive: all four reports are still in the app after a delete that had
  // nothing visible to act on.
  it('with every filter off the list is empty and select, copy and delete change nothing', () => {
    for (const f of ['showOps', 'showInfo', 'showWarnings', 'showErrors'] as const)
      editor.setFilter(f, false);
    expect(rows()).toEqual([]);
    run('info.select_all', { action: 'SELECT' });
    expect(selectedReports.size).toBe(0);
    expect(run('info.report_copy')).toBe('CANCELLED');
    expect(run('info.report_delete')).toBe('CANCELLED');
    expect(app.reports).toHaveLength(4);
  });

  it('the "Info" key map: A, Alt A, Ctrl I, Ctrl C, X and Delete', async () => {
    // Marks the fake area as the one under the pointer, which is where the key dispatch takes its
    // key map from.
    app.hoverArea = area as never;
    const key = (code: string, mods: KeyboardEventInit = {}) =>
      dispatchKeyDown(new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true, ...mods }));
    key('KeyA');
    expect(selected()).toHaveLength(5);
    key('KeyA', { altKey: true });
    expect(selected()).toHaveLength(0);
    press(0);
    key('KeyI', { ctrlKey: true });
    expect(selected()).toHaveLength(4);
    key('KeyC', { ctrlKey: true });
    // Inverting from r1 leaves the operator, w, e and r2 selected, which makes 1 + 1 + 3 + 1 = 6
    // lines.
    await expect.poll(() => app.reports.at(-1)?.message).toBe('Copied 6 line(s)');
    expect(clipboard).toHaveLength(1);
    key('KeyX');
    editor.update(new Set(['ui']));
    // The four selected entries are gone; r1 and the report of the copy, which was added
    // unselected, remain.
    expect(messages()).toEqual(['r1', 'Copied 6 line(s)']);
    press(0);
    key('Delete');
    expect(messages()).toEqual(['Copied 6 line(s)']);
  });
});

describe('a long log', () => {
  /** A laid-out list of `height` pixels: the page has no layout of its own. */
  function layOut(height: number): void {
    // Defined on this one element and marked configurable, so the height can be set again.
    Object.defineProperty(editor.list, 'clientHeight', { configurable: true, get: () => height });
  }

  // With 5000 entries of 20 pixels in a 200-pixel list, ten rows fit the view; the limit of 100
  // leaves room for extra rows around it. Two spacers must fill the remainder of the 100000
  // pixels, so that the scroll bar matches the whole log.
  it('puts only the rows in view into the page, keeps the full height, and selects across rows not drawn', () => {
    app.reports.length = 0;
    operatorLog.clear();
    for (let i = 0; i < 5000; i++) app.reports.push({ type: 'INFO', message: `m${i}`, time: i });
    layOut(200);
    editor.list.scrollTop = 0;
    editor.draw();
    const drawn = rows().length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    expect(messages()[0]).toBe('m0');
    const spacers = [...editor.list.querySelectorAll<HTMLElement>('.info-spacer')];
    // The heights are CSS strings; parseFloat drops the unit.
    const heights = spacers.map((s) => Number.parseFloat(s.style.height));
    // Rows above, rows drawn and rows below make up the whole log.
    expect(heights[0]! + heights[1]! + drawn * 20).toBe(5000 * 20);
    press(0);
    // Row 4000 starts at 80000 pixels. The scroll event is sent explicitly so that the redraw
    // doesn't depend on the page raising one.
    editor.list.scrollTop = 4000 * 20;
    editor.list.dispatchEvent(new Event('scroll'));
    expect(messages()).toContain('m4000');
    expect(messages()).not.toContain('m0');
    // m4005 is found by its message because press() needs its position among the drawn rows, not
    // its place in the log.
    const at = messages().indexOf('m4005');
    press(at, { shiftKey: true });
    // Both ends count, so m0 to m4005 makes 4006 entries. The editor is asked directly, since
    // nearly all of them have no row in the page.
    expect(editor.selection()).toHaveLength(4006);
    expect(rows().length).toBeLessThan(100);
  });
});
