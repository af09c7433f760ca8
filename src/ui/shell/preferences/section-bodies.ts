/** The bodies of the Preferences editor's sections; every change goes through `setPreference`. */
import { getApp } from '../../../core/app';
import { buildElement as h, type ViewChild } from '../../toolkit/view-tree';
import {
  checkbox,
  enumField,
  type NumberFieldSpec,
  numberField,
  operatorButton,
  panelSection,
} from '../../toolkit/widgets';
import type { PreferencesEditorState } from './editor-state';
import { keymapBody } from './keymap-body';
import { type InfoRow, pythonStatusRows } from './python-status';
import type { PreferenceField, PreferenceRecord } from './record';
import type { PreferenceSection } from './sections';
import { setPreference } from './store';
import { userPreferences } from './store-record';
import { deviceInfoRows, gpuInfoRows } from './system-info';

/**
 * The fields numberRow accepts, listed by hand: a new numeric preference needs its name added here
 * before it can have a row.
 */
type NumberField = 'resolution_scale' | 'font_size' | 'view_lens' | 'autosave_interval' | 'undo_steps';
/**
 * Maps each preference to its own name when its value is boolean and to never otherwise, then
 * takes the union. A new boolean preference joins by itself, while passing view_lens to boolRow
 * does not compile.
 */
type BoolField = {
  [F in PreferenceField]: PreferenceRecord[F] extends boolean ? F : never;
}[PreferenceField];

/**
 * The title alone only repeats what the row already shows, so without a description the tip is the
 * empty string.
 */
function tipOf(title: string, description?: string): string {
  return description ? `${title}\n${description}` : '';
}

/**
 * The text goes on the checkbox itself, and the empty label cell keeps the row in the two-part
 * shape of the others. The value is read from the live record on every build, so a redraw after
 * setPreference shows the new state. Pass tipTitle when the tip needs another heading than the
 * label.
 */
function boolRow(label: string, field: BoolField, description?: string, tipTitle = label): ViewChild {
  return h(
    'div',
    { key: field, class: 'prop-row prefs-check' },
    h('div', { class: 'prop-label' }),
    h(
      'div',
      { class: 'prop-content' },
      checkbox(field, label, userPreferences[field] === true, (v) => setPreference(field, v), {
        tip: tipOf(tipTitle, description),
      }),
    ),
  );
}

/**
 * Shows the draft of an edit in progress if there is one, else the live record. The drafts live in
 * the editor's state, keyed by field, so they survive the redraws that happen during an edit.
 */
function numberRow(
  state: PreferencesEditorState,
  label: string,
  field: NumberField,
  spec: Partial<NumberFieldSpec>,
): ViewChild {
  const id = `prefs-${field}`;
  const draft = state.drafts.get(field);
  // Whole numbers win over a given precision, and a spec with neither rounds to whole numbers too.
  // For the resolution scale, precision 2 gives 2 decimals.
  const decimals = spec.int ? 0 : (spec.precision ?? 0);
  return h(
    'div',
    { key: field, class: 'prop-row' },
    h('div', { class: 'prop-label' }, label),
    h(
      'div',
      { class: 'prop-content' },
      numberField({
        ...spec,
        id,
        value: draft ?? userPreferences[field],
        noLabel: true,
        set: (value, final) => {
          // A change that is not final stays a draft, shown but neither applied nor stored.
          // Calling setPreference here would apply all preferences, and usually write the store,
          // on every step of a drag.
          if (!final) {
            state.drafts.set(field, value);
            state.draw();
            return;
          }
          // The draft has to go, or it would keep hiding the record's value in later draws, for
          // instance after the preferences are reverted.
          state.drafts.delete(field);
          const f = 10 ** decimals;
          // Rounds to the decimals of the spec: 1.237 with 2 decimals becomes 123.7, then 124,
          // then 1.24. The record rounds again by its own field table, so a spec with more
          // decimals than the field would lose them there.
          setPreference(field, Math.round(value * f) / f);
          // Drawn even if setPreference refused the value, so that the field falls back to what
          // the record holds.
          state.draw();
        },
      }),
    ),
  );
}

function note(text: string): ViewChild {
  return h('div', { class: 'prefs-note' }, text);
}

/**
 * A note row shows its value alone, across the row, and drops its label; the Python load error
 * arrives this way. Keys come from the position in the list, so they stay unique even when two
 * labels are equal.
 */
function infoRows(rows: InfoRow[]): ViewChild {
  return rows.map((r, i) =>
    r.note
      ? h('div', { key: `note-${i}`, class: 'prefs-note' }, r.value)
      : h(
          'div',
          { key: `row-${i}`, class: 'prop-row prefs-info' },
          h('div', { class: 'prop-label' }, r.label),
          h('div', { class: 'prop-content prefs-info-value' }, r.value),
        ),
  );
}

/**
 * The values must match the orbit_method list in the record's field table: setPreference returns
 * false for any other string and the choice would have no effect.
 */
const ORBIT_ITEMS = [
  { value: 'TURNTABLE', label: 'Turntable', description: 'Use turntable style rotation in the viewport' },
  { value: 'TRACKBALL', label: 'Trackball', description: 'Use trackball style rotation in the viewport' },
];

/**
 * The min and max are only handed to the widget. The record's own check accepts any finite number,
 * so a stored font size of 40 is loaded as it is despite the 24 here.
 */
function interfaceBody(state: PreferencesEditorState): ViewChild {
  return [
    panelSection('prefs-interface-display', 'Display', () => [
      numberRow(state, 'Resolution Scale', 'resolution_scale', {
        min: 0.25,
        max: 4,
        step: 0.05,
        precision: 2,
        slider: true,
      }),
      numberRow(state, 'Font Size', 'font_size', { min: 8, max: 24, int: true, unit: 'pixel' }),
      boolRow('Tooltips', 'show_tooltips'),
    ]),
    panelSection('prefs-interface-status', 'Status Bar', () =>
      boolRow('Scene Statistics', 'show_statusbar_stats'),
    ),
  ];
}

function viewportBody(state: PreferencesEditorState): ViewChild {
  return panelSection('prefs-viewport-display', 'Display', () => [
    numberRow(state, 'Default Focal Length', 'view_lens', { min: 1, max: 250, int: true, precision: 0 }),
    note('Applies to newly opened 3D Viewports.'),
  ]);
}

function navigationBody(): ViewChild {
  return [
    panelSection('prefs-nav-orbit', 'Orbit & Pan', () => [
      h(
        'div',
        { key: 'orbit', class: 'prop-row' },
        h('div', { class: 'prop-label' }, 'Orbit Method'),
        h(
          'div',
          { class: 'prop-content' },
          enumField('orbit_method', ORBIT_ITEMS, userPreferences.orbit_method, (v) =>
            setPreference('orbit_method', v),
          ),
        ),
      ),
      boolRow('Orbit Around Selection', 'use_rotate_around_active'),
      boolRow(
        'Auto Perspective',
        'use_auto_perspective',
        'Automatically switch between orthographic and perspective when changing between side-on and user views',
      ),
    ]),
    panelSection('prefs-nav-zoom', 'Zoom', () => [
      boolRow('Zoom to Mouse Position', 'use_zoom_to_mouse'),
      boolRow('Invert Zoom Wheel Direction', 'invert_zoom_wheel'),
    ]),
  ];
}

function inputBody(): ViewChild {
  return [
    panelSection('prefs-input-keyboard', 'Keyboard', () =>
      boolRow(
        'Emulate Numpad',
        'emulate_numpad',
        'Main 1 to 0 keys act as the numpad ones (useful for laptops)',
      ),
    ),
    panelSection('prefs-input-mouse', 'Mouse', () =>
      boolRow(
        'Emulate 3 Button Mouse',
        'emulate_3_button_mouse',
        'Use Alt with the left mouse button to emulate the middle button',
      ),
    ),
    panelSection('prefs-input-touchpad', 'Touchpad', () =>
      boolRow(
        'Two-Finger Scroll Orbits',
        'trackpad_orbit',
        'Two-finger scrolling orbits the view (off: it zooms)',
        'Trackpad Orbit',
      ),
    ),
  ];
}

/**
 * The timer row is disabled while auto save is off, but its stored interval is kept and comes back
 * with the checkbox.
 */
function saveLoadBody(state: PreferencesEditorState): ViewChild {
  // Counted when the body is built, and 0 while there is no app.
  const steps = getApp()?.undo.steps.length ?? 0;
  return [
    panelSection('prefs-save-auto', 'Auto Save', () => [
      boolRow(
        'Auto Save',
        'use_auto_save_temporary_files',
        'Periodically save the session for recovery (in addition to saving after edits)',
      ),
      numberRow(state, 'Timer (Minutes)', 'autosave_interval', {
        min: 1,
        max: 60,
        int: true,
        disabled: !userPreferences.use_auto_save_temporary_files,
      }),
      h(
        'div',
        { key: 'recover', class: 'prop-row' },
        h('div', { class: 'prop-label' }),
        h(
          'div',
          { class: 'prop-content' },
          operatorButton('wm.recover_last_session', 'Recover Last Session'),
        ),
      ),
    ]),
    panelSection('prefs-save-undo', 'Undo', () => [
      numberRow(state, 'Undo Steps', 'undo_steps', { min: 0, max: 512, int: true }),
      note(`${steps} step(s) in the current history.`),
    ]),
  ];
}

/**
 * The graphics rows come from a cache, whereas the Python and device rows are computed anew, so a
 * runtime that has finished loading shows up at the next draw.
 */
function systemBody(): ViewChild {
  return [
    panelSection('prefs-system-graphics', 'Graphics', () => infoRows(gpuInfoRows())),
    panelSection('prefs-system-python', 'Python', () => infoRows(pythonStatusRows())),
    panelSection('prefs-system-device', 'Device', () => infoRows(deviceInfoRows())),
  ];
}

/**
 * The cases cover the whole PreferenceSection union. State goes to the bodies that have number
 * drafts and to the key map body; the others work without it.
 */
export function sectionBody(state: PreferencesEditorState, section: PreferenceSection): ViewChild {
  switch (section) {
    case 'INTERFACE':
      return interfaceBody(state);
    case 'VIEWPORT':
      return viewportBody(state);
    case 'NAVIGATION':
      return navigationBody();
    case 'INPUT':
      return inputBody();
    case 'KEYMAP':
      return keymapBody(state);
    case 'SAVE_LOAD':
      return saveLoadBody(state);
    case 'SYSTEM':
      return systemBody();
  }
}
