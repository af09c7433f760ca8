/*
 * Follows a preference from stored text to its effect: reading and checking fields, saving or
 * holding back a change, then applying it to interface sizes, the undo limit, the autosave timer,
 * the 3D views and key dispatch. `userPreferences` is one shared object changed in place, so each
 * test starts by loading it from an empty store, which gives the defaults. The app must be set
 * first, because applied values land on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app/app';
import { setApp } from '../../../core/app/holder';
import { ManualScheduler } from '../../../core/app/scheduler';
import { type KeyValueStore, setKeyValueStore } from '../../../core/platform/storage';
import { addKeymapItems, keyDispatchPrefs, keymapRegistry } from '../../toolkit/keymaps';
import { setWindowShell, type WindowShell } from '../window-shell';
import { applyPreferences, interfaceMetrics } from './apply';
import { OVERRIDES_KEY, setKeymapOverride } from './keymap-overrides';
import { register } from './register';
import {
  loadFactoryPreferences,
  loadStartupPreferences,
  PREFERENCES_KEY,
  preferencesUnsaved,
  revertPreferences,
  setPreference,
} from './store';
import { userPreferences } from './store-record';
import { PREFERENCES_STYLES } from './styles';
import { WIDGET_STYLES } from '../../toolkit/widgets';

/**
 * The mock factory below is hoisted above ordinary declarations; `vi.hoisted` creates the counter
 * early enough for it to use.
 */
const recoverySaves = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../../core/autosave/save', () => {
  const saveRecovery = () => {
    recoverySaves.count++;
    return Promise.resolve();
  };
  // No modal runs here, so the timer's idle save is the save itself.
  return { saveRecovery, saveWhenIdle: saveRecovery };
});
vi.mock(
  '../../../core/depgraph/kernels',
  async () => (await import('../../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let stored: Map<string, string>;
let app: App;
const store: KeyValueStore = {
  getItem: (k) => stored.get(k) ?? null,
  setItem: (k, v) => void stored.set(k, v),
  removeItem: (k) => void stored.delete(k),
};

function storedPrefs(): Record<string, unknown> | undefined {
  const text = stored.get(PREFERENCES_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(() => {
  stored = new Map();
  setKeyValueStore(store);
  app = new App(undefined, { scheduler: new ManualScheduler() });
  setApp(app);
  loadStartupPreferences();
  // Reset last, so the count covers just the saves a test causes itself.
  recoverySaves.count = 0;
});

afterEach(() => {
  setKeyValueStore(undefined);
  setWindowShell(null);
  vi.useRealTimers();
});

describe('preference record', () => {
  it('reads stored fields over the defaults one by one, ignoring the unknown and the mistyped', () => {
    // Two values here are repaired, not refused: 12.4 steps become 12 and a scale of 1.256 becomes
    // 1.26. The text '35', the lower-case orbit method and the number 0 for a switch each fall
    // back to the default. `constructor` is a name that plain objects inherit, so it checks that
    // unknown fields are told by the record's own fields.
    stored.set(
      PREFERENCES_KEY,
      JSON.stringify({
        font_size: 16,
        view_lens: '35',
        orbit_method: 'trackball',
        show_tooltips: false,
        use_preferences_save: 0,
        undo_steps: 12.4,
        resolution_scale: 1.256,
        legacy_theme: 'dark',
        constructor: { polluted: true },
      }),
    );
    loadStartupPreferences();
    expect(userPreferences).toMatchObject({
      font_size: 16,
      view_lens: 50,
      orbit_method: 'TURNTABLE',
      show_tooltips: false,
      use_preferences_save: true,
      use_auto_save_temporary_files: true,
      undo_steps: 12,
      resolution_scale: 1.26,
    });
    expect(Object.hasOwn(userPreferences, 'legacy_theme')).toBe(false);
  });

  it.each([['{broken'], ['[1,2]'], ['"text"']])('a stored %s reads as the defaults', (text) => {
    stored.set(PREFERENCES_KEY, text);
    // Puts a value other than the default in memory, so that the 12 below proves a reset and not
    // merely the state left by the setup.
    userPreferences.font_size = 20;
    revertPreferences();
    expect(userPreferences.font_size).toBe(12);
    expect(userPreferences.show_tooltips).toBe(true);
  });

  it('saves each change at once while auto-save is on; turning it off is itself saved', () => {
    expect(setPreference('font_size', 14)).toBe(true);
    expect(storedPrefs()?.font_size).toBe(14);
    // This change has to be written although it turns saving off; otherwise the stored record
    // would still say true and the next load would switch it on again.
    setPreference('use_preferences_save', false);
    expect(storedPrefs()?.use_preferences_save).toBe(false);
    expect(preferencesUnsaved()).toBe(false);
    // With auto-save off, 18 lives in memory only. The store keeps 14, and that is what reverting
    // brings back.
    setPreference('font_size', 18);
    expect(storedPrefs()?.font_size).toBe(14);
    expect(preferencesUnsaved()).toBe(true);
    revertPreferences();
    expect(userPreferences.font_size).toBe(14);
    expect(preferencesUnsaved()).toBe(false);
  });

  it.each([
    ['an unknown field', 'no_such_pref', true],
    ['a mistyped value', 'show_tooltips', 'yes'],
    ['a number that is not finite', 'undo_steps', Number.NaN],
    ['an unknown orbit method', 'orbit_method', 'WOBBLE'],
  ])('refuses %s and changes nothing', (_case, field, value) => {
    // A copy is needed: the record is changed in place, and a plain reference would compare equal
    // to itself.
    const before = { ...userPreferences };
    expect(setPreference(field, value)).toBe(false);
    expect(userPreferences).toEqual(before);
    // Auto-save is on by default, so an accepted change would have left a stored record here.
    expect(stored.has(PREFERENCES_KEY)).toBe(false);
  });

  it('loading factory preferences resets the record and every key binding, and writes both', () => {
    keymapRegistry.clear();
    addKeymapItems('Window', [{ key: 'S', ctrl: true, op: 'wm.save_mainfile' }]);
    const save = keymapRegistry.get('Window')![0]!;
    setKeymapOverride('Window', save, { key: 'W' });
    setPreference('font_size', 20);
    loadFactoryPreferences();
    expect(userPreferences.font_size).toBe(12);
    expect(save.key).toBe('S');
    // For bindings, being at the defaults is stored as no key, while the preferences are written
    // out in full with font size 12.
    expect(stored.has(OVERRIDES_KEY)).toBe(false);
    expect(storedPrefs()?.font_size).toBe(12);
  });
});

describe('applying preferences', () => {
  // The columns are scale, font, resulting scale, font pixels and row pixels. Zero and undefined
  // count as 1, and 10 is held to 4. Rows are 20 times the scale, and font pixels are rounded to
  // one decimal: 13 × 1.25 = 16.25 gives 16.3.
  it.each([
    [0, 12, 1, 12, 20],
    [undefined, 12, 1, 12, 20],
    [10, 12, 4, 48, 80],
    [0.25, 12, 0.25, 3, 5],
    [1.25, 13, 1.25, 16.3, 25],
  ])('resolution scale %s with font %s gives scale %s, font %s px, rows %s px', (scale, font, s, px, row) => {
    // Written straight into the record, past the checks of `setPreference`, so that values such as
    // undefined reach `applyPreferences`.
    (userPreferences as unknown as Record<string, unknown>).resolution_scale = scale;
    userPreferences.font_size = font;
    applyPreferences();
    expect(interfaceMetrics).toEqual({ scale: s, fontSize: px, rowHeight: row });
    expect(document.documentElement.style.fontSize).toBe(`${px}px`);
  });

  it('the standard rows and the popups take the sizes the scale gives', () => {
    const style = document.createElement('style');
    style.textContent = WIDGET_STYLES + PREFERENCES_STYLES;
    document.head.appendChild(style);
    const field = document.createElement('div');
    field.className = 'num-field';
    const layer = document.createElement('div');
    layer.className = 'popup-layer';
    document.body.append(field, layer);
    try {
      // No separate apply call follows: setting the preference must itself change the sizes. Scale
      // 2 doubles the 20 px rows and the 12 px font.
      setPreference('resolution_scale', 2);
      expect(getComputedStyle(field).height).toBe('40px');
      expect(getComputedStyle(layer).fontSize).toBe('24px');
      setPreference('resolution_scale', 1);
      expect(getComputedStyle(field).height).toBe('20px');
    } finally {
      // Runs even when an expectation fails, so the style sheet and elements do not leak into
      // later tests.
      style.remove();
      field.remove();
      layer.remove();
    }
  });

  it('hides tooltips with a mark on the page body', () => {
    setPreference('show_tooltips', false);
    expect(document.body.classList.contains('no-tooltips')).toBe(true);
    setPreference('show_tooltips', true);
    expect(document.body.classList.contains('no-tooltips')).toBe(false);
  });

  // The limit is a whole number from 0 to 512: 12.5 rounds up to 13, 900 is cut to 512 and -3
  // raised to 0.
  it.each([
    [0, 0],
    [12.5, 13],
    [900, 512],
    [-3, 0],
  ])('undo steps %s give the undo limit %s', (steps, limit) => {
    setPreference('undo_steps', steps);
    expect(app.undo.limit).toBe(limit);
  });

  it.each([
    [90, 60],
    [0, 2],
    [5, 5],
  ])('an autosave interval of %s saves every %s minutes; off stops the timer', (interval, minutes) => {
    // The fake clock must be in place before the preference starts the timer, or advancing it
    // would not fire that timer.
    vi.useFakeTimers();
    setPreference('autosave_interval', interval);
    // Stopping one millisecond short pins the interval exactly. Values are held to between 2 and
    // 60 minutes, so 90 fires at 60 and 0 at 2.
    vi.advanceTimersByTime(minutes * 60_000 - 1);
    expect(recoverySaves.count).toBe(0);
    vi.advanceTimersByTime(1);
    expect(recoverySaves.count).toBe(1);
    setPreference('use_auto_save_temporary_files', false);
    // Two hours is at least twice the longest interval, so a timer still running would raise the
    // count.
    vi.advanceTimersByTime(120 * 60_000);
    expect(recoverySaves.count).toBe(1);
  });

  it('copies auto perspective into the 3D views and keeps the shell and dispatch switches in line', () => {
    const view = { editor: { nav: { autoPersp: true } } };
    // An area without navigation stands beside the 3D view; applying must pass over it without
    // throwing.
    const outliner = { editor: { nav: undefined } };
    setWindowShell({ screen: { areas: [view, outliner] } } as unknown as WindowShell);
    setPreference('use_auto_perspective', false);
    setPreference('emulate_numpad', true);
    expect(view.editor.nav.autoPersp).toBe(false);
    expect(keyDispatchPrefs.emulate_numpad).toBe(true);
  });

  it('at start the stored overrides are laid over the key maps before the preferences apply', () => {
    keymapRegistry.clear();
    addKeymapItems('Window', [{ key: 'Z', ctrl: true, op: 'ed.undo' }]);
    stored.set(
      OVERRIDES_KEY,
      JSON.stringify([
        { km: 'Window', index: 0, op: 'ed.undo', orig: { key: 'Z', ctrl: true }, key: 'U', ctrl: true },
      ]),
    );
    stored.set(PREFERENCES_KEY, JSON.stringify({ undo_steps: 7 }));
    // Differs from the stored 7, so the check after `register` shows that the store was really
    // read.
    userPreferences.undo_steps = 64;
    let tick: (() => void) | null = null;
    // `register` passes its later work to this callback. Holding it back separates the two stages:
    // the record is read at once, while the binding stays on Z until `tick` runs.
    register((run) => {
      tick = run;
    });
    expect(userPreferences.undo_steps).toBe(7);
    expect(keymapRegistry.get('Window')![0]!.key).toBe('Z');
    tick!();
    expect(keymapRegistry.get('Window')![0]!.key).toBe('U');
    expect(app.undo.limit).toBe(7);
  });
});
