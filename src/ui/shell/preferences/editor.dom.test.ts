/*
 * Drives a `PreferencesEditor` attached to the page with synthetic events, then checks the live
 * preference record, the JSON in an in-memory store and the redrawn DOM. `beforeEach` gives each
 * test an empty store, a new `App` and newly registered bindings. After a preference change the
 * tests call `flush` before they read the page again, while key-binding changes and section
 * switches draw by themselves. Preferences, bindings and runtime status live in modules shared by
 * the tests, so the hooks and some tests put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app/app';
import { setApp } from '../../../core/app/holder';
import { ManualScheduler } from '../../../core/app/scheduler';
import { registerOperator } from '../../../core/operators';
import { type KeyValueStore, setKeyValueStore } from '../../../core/platform/storage';
import { addKeymapItems, type KeymapItem, keymapRegistry } from '../../toolkit/keymaps';
import { closeMenus, popupState } from '../../toolkit/popups';
import { register as registerDialogs } from '../dialogs/operators';
import { interfaceMetrics } from './apply';
import { PreferencesEditor } from './editor';
import { keymapOverrideCount, loadKeymapOverrides, OVERRIDES_KEY } from './keymap-overrides';
import { pythonRuntimeState } from './python-status';
import { loadStartupPreferences, PREFERENCES_KEY } from './store';
import { userPreferences } from './store-record';
import { forgetGpuInfo, gpuInfoRows, systemInfoSource } from './system-info';

// Vitest hoists `vi.mock` above the imports, so modules loaded through `App` already get these
// replacements. This one makes a recovery save resolve without storing anything.
vi.mock('../../../core/autosave/save', () => ({ saveRecovery: () => Promise.resolve() }));
// The fake is imported inside the factory because the hoisted call runs before the static imports
// of this module are ready.
vi.mock(
  '../../../core/depgraph/kernels',
  async () => (await import('../../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

/**
 * A key map name used by these tests alone, so deleting it leaves other registered key maps
 * untouched.
 */
const KM = 'Test Bindings';
let stored: Map<string, string>;
let app: App;
let editor: PreferencesEditor;
/**
 * The methods read the variable `stored` at call time, so one store object serves every test
 * although `beforeEach` replaces the map.
 */
const store: KeyValueStore = {
  getItem: (k) => stored.get(k) ?? null,
  setItem: (k, v) => void stored.set(k, v),
  removeItem: (k) => void stored.delete(k),
};

registerOperator({ idname: 'test.frame_all', label: 'Frame All', exec: () => 'FINISHED' });
registerDialogs();

/**
 * A missing entry reads as an empty record, so a test that expected a save fails on the field it
 * checks and not on parsing.
 */
function storedPrefs(): Record<string, unknown> {
  return JSON.parse(stored.get(PREFERENCES_KEY) ?? '{}');
}

function storedOverrides(): Record<string, unknown>[] {
  return JSON.parse(stored.get(OVERRIDES_KEY) ?? '[]');
}

/**
 * Not interchangeable with `click`: `HTMLElement.click()` sends no `pointerdown`, which is what
 * the preferences menu button listens for. Button 0 matters too, as that handler ignores the
 * others.
 */
function press(el: Element | null | undefined): void {
  if (!el) throw new Error('no element to press');
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
}

function click(el: Element | null | undefined): void {
  if (!el) throw new Error('no element to click');
  (el as HTMLElement).click();
}

/** Redraws as a flush would. */
function flush(): void {
  // `ui` is one of the two channels `update` reacts to. Nothing is redrawn while an ordinary input
  // inside the editor has the focus.
  editor.update(new Set(['ui']));
}

/**
 * Compares the whole trimmed text, so `Save Preferences` does not find the menu button that reads
 * `Save Preferences*`.
 */
function byText(selector: string, text: string, root: ParentNode = document): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text);
}

function checkRow(label: string): HTMLElement | undefined {
  return [...editor.el.querySelectorAll<HTMLElement>('label.checkbox')].find(
    (e) => e.querySelector('.check-label')?.textContent === label,
  );
}

/**
 * Searches the whole document, because an open menu is not looked for inside `editor.el`.
 */
function menuRow(label: string): HTMLElement | undefined {
  return byText('.menu-row .menu-label', label)?.closest('.menu-row') as HTMLElement | undefined;
}

/**
 * Menu rows act when the pointer is released, hence `pointerup` and not a click.
 */
function choose(label: string): void {
  const row = menuRow(label);
  if (!row) throw new Error(`no menu row ${label}`);
  row.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }));
}

/**
 * Registers new, unmodified item objects under the test key map, as a restart would. The returned
 * items are the same objects the registry holds, so tests can watch overrides change them in
 * place.
 */
function freshBindings(): KeymapItem[] {
  keymapRegistry.delete(KM);
  // The first item runs the operator registered above. The second names one this file does not
  // register, so its label has to come from the item itself.
  const items: KeymapItem[] = [
    { key: 'HOME', op: 'test.frame_all' },
    { key: 'A', shift: true, op: 'test.missing', props: { extend: true, mode: 'NEAREST_MARKER' } },
  ];
  addKeymapItems(KM, items);
  return items;
}

/**
 * Panels start closed while the query is empty, so the default query opens the one holding the
 * `HOME` binding. The second draw is needed because `setSection` draws before the query is set.
 */
function openKeymap(search = 'frame all'): void {
  editor.setSection('KEYMAP');
  editor.search = search;
  editor.draw();
}

/**
 * Takes the first key field on the page, so the search must have put the wanted row first. Tests
 * call it again after a redraw instead of keeping the element.
 */
function keyField(): HTMLInputElement {
  const field = editor.el.querySelector<HTMLInputElement>('.km-row input.km-key');
  if (!field) throw new Error('no key field');
  return field;
}

// The order matters: the store is set before the two loads, so they read this test's empty map,
// and the editor comes last because its constructor draws at once.
beforeEach(() => {
  stored = new Map();
  setKeyValueStore(store);
  app = new App(undefined, { scheduler: new ManualScheduler() });
  setApp(app);
  loadStartupPreferences();
  loadKeymapOverrides();
  freshBindings();
  editor = new PreferencesEditor(null);
  // Only an element attached to the document can take the focus, which key capture and the typing
  // check depend on.
  document.body.appendChild(editor.el);
});

afterEach(() => {
  // `menuRow` searches the whole document, so a menu left open here could be found by the next
  // test.
  closeMenus();
  editor.el.remove();
  keymapRegistry.delete(KM);
  setKeyValueStore(undefined);
});

describe('the editor', () => {
  it('lists the sections in order, takes its section from the saved state and serializes it', () => {
    const labels = [...editor.el.querySelectorAll('.prefs-section-btn')].map((b) => b.textContent);
    expect(labels).toEqual([
      'Interface',
      'Viewport',
      'Navigation',
      'Input',
      'Keymap',
      'Save & Load',
      'System',
    ]);
    expect(editor.section).toBe('INTERFACE');
    expect(new PreferencesEditor(null, { section: 'SYSTEM' }).serialize()).toEqual({ section: 'SYSTEM' });
    expect(new PreferencesEditor(null, { section: 'NOPE' }).section).toBe('INTERFACE');
    // `JSON.parse` stores `__proto__` as a plain own key and leaves the prototype alone. The state
    // therefore has no own `section`, and the default is used.
    expect(new PreferencesEditor(null, JSON.parse('{"__proto__": {"section": "KEYMAP"}}')).section).toBe(
      'INTERFACE',
    );
    // No flush is needed here, since `setSection` draws before the click returns.
    click(byText('.prefs-section-btn', 'Navigation', editor.el));
    expect(editor.serialize()).toEqual({ section: 'NAVIGATION' });
    expect(byText('.panel-title', 'Orbit & Pan', editor.el)).toBeDefined();
  });

  it('a checkbox applies at once and saves while auto-save is on', () => {
    press(checkRow('Tooltips'));
    expect(userPreferences.show_tooltips).toBe(false);
    expect(document.body.classList.contains('no-tooltips')).toBe(true);
    expect(storedPrefs().show_tooltips).toBe(false);
    // The redraw gives the checkbox its new value, so the second press switches from off back to
    // on.
    flush();
    press(checkRow('Tooltips'));
    expect(document.body.classList.contains('no-tooltips')).toBe(false);
  });

  it('a number field commits its final value, rounded, and applies it', () => {
    // The factory font size is 12, so one step of the right arrow gives 13, which must reach the
    // record, the applied metrics and the store.
    const font = editor.el.querySelector('[data-id="prefs-font_size"] .num-arrow.right');
    press(font);
    expect(userPreferences.font_size).toBe(13);
    expect(interfaceMetrics.fontSize).toBe(13);
    expect(storedPrefs().font_size).toBe(13);
    flush();
    expect(editor.el.querySelector('[data-id="prefs-font_size"] .num-value')?.textContent).toBe('13');
  });

  it('an enum choice goes through the set operation', () => {
    editor.setSection('NAVIGATION');
    press(editor.el.querySelector('.enum-field'));
    choose('Trackball');
    expect(userPreferences.orbit_method).toBe('TRACKBALL');
    expect(storedPrefs().orbit_method).toBe('TRACKBALL');
  });

  it('the Save & Load section disables the timer while auto save is off and counts the undo history', () => {
    editor.setSection('SAVE_LOAD');
    // Auto save starts switched on, so a single press turns it off.
    press(checkRow('Auto Save'));
    flush();
    expect(
      editor.el.querySelector('[data-id="prefs-autosave_interval"]')?.classList.contains('disabled'),
    ).toBe(true);
    // A new `App` already holds one undo step, so one push makes the count 2.
    app.pushUndo('One');
    flush();
    expect(editor.el.textContent).toContain('2 step(s) in the current history.');
  });
});

describe('the preferences menu', () => {
  it('with auto-save off a change is unsaved until Save Preferences, and revert brings the stored record back', () => {
    press(editor.el.querySelector('.prefs-menu-btn'));
    choose('Auto-Save Preferences');
    // Switching auto-save off is itself written to the store, otherwise the old setting would
    // return with the next load.
    expect(storedPrefs().use_preferences_save).toBe(false);
    flush();
    press(checkRow('Tooltips'));
    flush();
    // The store still says true while the live record says false, and this difference is what
    // brings up the unsaved mark.
    expect(storedPrefs().show_tooltips).toBe(true);
    expect(editor.el.querySelector('.prefs-unsaved')?.textContent).toBe('Save Preferences*');

    press(editor.el.querySelector('.prefs-menu-btn'));
    // The stored record already has auto-save off, so the revert leaves it off and the next change
    // is unsaved again.
    choose('Revert to Saved Preferences');
    flush();
    expect(userPreferences.show_tooltips).toBe(true);
    expect(editor.el.querySelector('.prefs-unsaved')).toBeNull();

    press(checkRow('Tooltips'));
    flush();
    click(byText('button', 'Save Preferences', editor.el));
    expect(storedPrefs().show_tooltips).toBe(false);
    expect(app.reports.at(-1)?.message).toBe('Preferences saved');
    flush();
    expect(editor.el.querySelector('.prefs-unsaved')).toBeNull();
  });

  it('factory settings first ask, then reset preferences and bindings and keep the document', () => {
    const [home] = keymapRegistry.get(KM) ?? [];
    if (!home) throw new Error('no binding');
    // Makes one override first, rebinding `HOME` to J, so that the factory reset has a binding to
    // undo.
    openKeymap();
    keyField().focus();
    keyField().dispatchEvent(new KeyboardEvent('keydown', { key: 'j', code: 'KeyJ', bubbles: true }));
    setUserPreference('font_size', 20);
    const doc = app.doc;

    // The operator only opens the question and reports `CANCELLED`. The reset runs when the menu
    // row is chosen, so the font size is still 20 until then.
    expect(app.run('wm.read_factory_settings')).toBe('CANCELLED');
    expect(popupState.menus[0]?.el.textContent).toContain('Load factory default preferences?');
    expect(userPreferences.font_size).toBe(20);
    choose('Load Factory Preferences');

    expect(userPreferences.font_size).toBe(12);
    expect(storedPrefs().font_size).toBe(12);
    // The binding is reset in place on the same item object, and with no override left the store
    // entry is removed rather than kept as an empty list.
    expect(home.key).toBe('HOME');
    expect(stored.has(OVERRIDES_KEY)).toBe(false);
    expect(app.reports.at(-1)?.message).toBe('Factory preferences loaded');
    // The document must be the same object, with just its initial undo step and no unsaved mark.
    expect(app.doc).toBe(doc);
    expect(app.undo.steps).toHaveLength(1);
    expect(app.dirty).toBe(false);
  });
});

/**
 * Writes the live record directly, without the applying and saving that `setPreference` brings. As
 * a function declaration it is hoisted, so the tests above can call it.
 */
function setUserPreference(field: 'font_size', value: number): void {
  userPreferences[field] = value;
}

describe('the key-binding editor', () => {
  it('captures a key: modifiers alone keep waiting, Escape changes nothing, a key rebinds', () => {
    const [home] = keymapRegistry.get(KM) ?? [];
    openKeymap();
    // Listens further up the page to prove that captured keys never bubble there, not even a lone
    // modifier or Escape.
    const outside = vi.fn();
    document.addEventListener('keydown', outside);
    const field = keyField();
    field.focus();
    expect(editor.capturing?.item).toBe(home);
    expect(field.value).toBe('Press a key…');

    // A modifier on its own returns early from `captureKey`, so the capture is still waiting
    // afterwards.
    field.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Shift', code: 'ShiftLeft', shiftKey: true, bubbles: true }),
    );
    expect(editor.capturing?.item).toBe(home);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
    expect(editor.capturing).toBeNull();
    expect(home?.key).toBe('HOME');
    expect(keymapOverrideCount()).toBe(0);

    // Escape ended the capture and blurred the field, so a new focus is needed to start another.
    keyField().focus();
    // Meta counts as Ctrl: Meta+Shift+K is stored as key `K` with `ctrl` and `shift` true.
    keyField().dispatchEvent(
      new KeyboardEvent('keydown', { key: 'k', code: 'KeyK', metaKey: true, shiftKey: true, bubbles: true }),
    );
    document.removeEventListener('keydown', outside);
    expect(outside).not.toHaveBeenCalled();
    expect(home).toMatchObject({ key: 'K', ctrl: true, shift: true });
    expect(storedOverrides()).toEqual([
      expect.objectContaining({
        km: KM,
        op: 'test.frame_all',
        key: 'K',
        ctrl: true,
        shift: true,
        active: true,
      }),
    ]);
    // The field shows the key alone, because the modifiers have toggle buttons of their own in the
    // row.
    expect(keyField().value).toBe('K');
    expect(editor.el.querySelector('.panel-title')?.textContent).toBe(`${KM} •`);
    expect(byText('.km-label', 'Frame All •', editor.el)).toBeDefined();
  });

  it('disables an item and restores it; the modifier toggles flip one modifier', () => {
    const [home] = keymapRegistry.get(KM) ?? [];
    openKeymap();
    // Looked up on each call, since the toolbar is built again after every change.
    const restoreAll = () => byText('button', 'Restore All', editor.el) as HTMLButtonElement;
    expect(restoreAll().disabled).toBe(true);

    click(byText('.km-mod', 'Alt', editor.el));
    expect(home).toMatchObject({ key: 'HOME', alt: true });
    press(editor.el.querySelector('.km-row .checkbox'));
    // Disabling sets the live key to `NONE`, but the override keeps `HOME` with Alt. The row shows
    // that remembered combination, so enabling it again loses nothing.
    expect(home?.key).toBe('NONE');
    const row = editor.el.querySelector('.km-row');
    expect(row?.classList.contains('inactive')).toBe(true);
    expect(keyField().value).toBe('Home');
    expect(byText('.km-mod', 'Alt', editor.el)?.classList.contains('on')).toBe(true);
    expect(storedOverrides()[0]).toMatchObject({ key: 'HOME', alt: true, active: false });
    expect(restoreAll().disabled).toBe(false);

    click(editor.el.querySelector('.km-restore'));
    expect(home).toMatchObject({ key: 'HOME' });
    // The default item has no `alt` property at all, so restoring gives undefined and not false.
    expect(home?.alt).toBeUndefined();
    expect(stored.has(OVERRIDES_KEY)).toBe(false);
    expect((editor.el.querySelector('.km-restore') as HTMLButtonElement).disabled).toBe(true);
  });

  it('Restore All resets every binding and reports', () => {
    const [home, other] = keymapRegistry.get(KM) ?? [];
    // The operator name `test.missing` does not contain this query, so the match comes from the
    // label, which reflects the item's `NEAREST_MARKER` property.
    openKeymap('nearest marker');
    expect(editor.el.querySelectorAll('input.km-key')).toHaveLength(1);
    editor.searchMode = 'KEY';
    editor.search = 'shift a';
    // In `KEY` mode the query is compared with the lower-cased shortcut text, so `shift a` finds
    // the second binding.
    editor.draw();
    press(editor.el.querySelector('.km-row .checkbox'));
    expect(other?.key).toBe('NONE');
    editor.search = 'home';
    editor.draw();
    click(byText('.km-mod', 'Ctrl', editor.el));
    expect(home?.ctrl).toBe(true);
    // Only the `HOME` row matches the search now, yet the disabled second binding is restored too:
    // the button ignores the filter.
    click(byText('button', 'Restore All', editor.el));
    expect(home?.ctrl).toBeUndefined();
    expect(other?.key).toBe('A');
    expect(app.reports.at(-1)).toMatchObject({ type: 'INFO', message: 'Key bindings restored' });
  });

  it('overrides survive a reload: a fresh read of the store lays them over freshly registered key maps', () => {
    openKeymap();
    keyField().focus();
    keyField().dispatchEvent(
      new KeyboardEvent('keydown', { key: 'F5', code: 'F5', altKey: true, bubbles: true }),
    );
    editor.setSection('KEYMAP');
    // Matches the second item through its operator name, which a name search checks besides the
    // label.
    editor.search = 'missing';
    editor.draw();
    press(editor.el.querySelector('.km-row .checkbox'));

    // Stands for a restart: the registry gets unmodified items while the store keeps both
    // overrides. `HOME` is back until the load turns it into Alt+F5.
    const [home, other] = freshBindings();
    expect(home?.key).toBe('HOME');
    loadKeymapOverrides();
    expect(home).toMatchObject({ key: 'F5', alt: true });
    expect(other?.key).toBe('NONE');
    expect(keymapOverrideCount()).toBe(2);
  });

  it('panels stay closed until a query is typed; a query shows only key maps with matches', () => {
    editor.setSection('KEYMAP');
    // Queried anew each time because typing redraws the list. The exact title works only while the
    // key map is unmodified, as a changed one gets a bullet.
    const panel = () =>
      [...editor.el.querySelectorAll('.panel')].find(
        (p) => p.querySelector('.panel-title')?.textContent === KM,
      );
    expect(panel()?.classList.contains('open')).toBe(false);
    const search = editor.el.querySelector<HTMLInputElement>('.km-search input');
    if (!search) throw new Error('no search field');
    expect(search.placeholder).toBe('Search by name');
    // Setting `value` from a script fires no event, so the input event is sent by hand.
    search.value = 'Frame';
    search.dispatchEvent(new Event('input', { bubbles: true }));
    expect(panel()?.classList.contains('open')).toBe(true);
    expect(editor.el.querySelectorAll('.km-row')).toHaveLength(1);
    search.value = 'no such binding';
    search.dispatchEvent(new Event('input', { bubbles: true }));
    expect(panel()).toBeUndefined();
    click(byText('button', 'Key-Binding', editor.el));
    expect(editor.el.querySelector<HTMLInputElement>('.km-search input')?.placeholder).toBe(
      'Search by key (e.g. ctrl z)',
    );
  });

  it('a flush does not redraw while the search field has the focus', () => {
    openKeymap('');
    const search = editor.el.querySelector<HTMLInputElement>('.km-search input');
    search?.focus();
    // The spy is set after `openKeymap`, so the draws made there are not counted.
    const draw = vi.spyOn(editor, 'draw');
    flush();
    expect(draw).not.toHaveBeenCalled();
    search?.blur();
    flush();
    expect(draw).toHaveBeenCalledOnce();
  });
});

describe('the System section', () => {
  afterEach(() => {
    // The GPU rows are computed once and kept, so they must be forgotten before another test
    // installs its own context.
    forgetGpuInfo();
    systemInfoSource.gpuContext = () => null;
  });

  it('shows the Python runtime as not loaded and, after a failure, its error', () => {
    editor.setSection('SYSTEM');
    expect(editor.el.textContent).toContain('Not loaded (loads on first use)');
    pythonRuntimeState.state = 'error';
    pythonRuntimeState.error = 'network refused';
    flush();
    expect(editor.el.textContent).toContain('Failed to load');
    expect(editor.el.textContent).toContain('network refused');
    // The runtime state is one shared object, so it goes back to idle for the tests that follow.
    pythonRuntimeState.state = 'idle';
    pythonRuntimeState.error = '';
  });

  // Each entry holds the test name, a context factory and the expected label and value of the
  // first row.
  it.each([
    ['no context', () => null, ['WebGL', 'Not available']],
    [
      'a failing query',
      () => ({
        getExtension: () => {
          throw new Error('lost');
        },
      }),
      ['WebGL', 'Unavailable (lost)'],
    ],
  ])('gpu rows with %s', (_name, context, first) => {
    systemInfoSource.gpuContext = context as never;
    // Replaced as well, so that no context can come from this second source.
    systemInfoSource.freshContext = () => null;
    const rows = gpuInfoRows();
    expect([rows[0]?.label, rows[0]?.value]).toEqual(first);
  });

  it('gpu rows read the unmasked names and are computed once', () => {
    // The two listed codes return the unmasked names and every other parameter returns 7.
    const getParameter = vi.fn((p: number) =>
      p === 0x9246 ? 'Unmasked GPU' : p === 0x9245 ? 'Vendor X' : 7,
    );
    systemInfoSource.gpuContext = () =>
      ({
        getExtension: () => ({}),
        getParameter,
        getSupportedExtensions: () => ['a', 'b'],
      }) as never;
    const rows = gpuInfoRows();
    expect(rows.map((r) => r.label)).toEqual([
      'Vendor',
      'Renderer',
      'Version',
      'Shading Language',
      'Max Texture Size',
      'Max Samples',
      'Extensions',
      'WebGPU',
    ]);
    expect(rows[1]?.value).toBe('Unmasked GPU');
    // The row shows how many extensions there are, here the two names `a` and `b`.
    expect(rows[6]?.value).toBe('2');
    // An unchanged count after the second call shows that the rows came from the kept result.
    const calls = getParameter.mock.calls.length;
    gpuInfoRows();
    expect(getParameter.mock.calls.length).toBe(calls);
  });
});
