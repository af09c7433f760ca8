/** One F-curve modifier's panel: its switch and delete button in the header, its settings by type. */
import type { FCurve, FModifier } from '../../../core/anim';
import { iconSpan } from '../../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { checkbox, numberField, panelSection, propRow } from '../../../ui/toolkit/widgets';
import type { NumberFieldSpec } from '../../../ui/toolkit/widgets';
import { knownValue } from '../../menus/enum-items';
import { curveModifiers, cycleModeItems, fmodifierLabel } from '../fmodifier-types';
import { commitCurveEdit, shownNumber } from './commit';
import { choiceRow, numberRow, sidebarRow } from './fields';

/**
 * A modifier's settings are read and written by field name through this view. The values are
 * unknown to the compiler, so each read in the panel goes through a check with a fallback or a
 * comparison with true.
 */
type Settings = Record<string, unknown>;

/** The highest polynomial order the generator offers. */
export const MAX_GENERATOR_ORDER = 10;
/**
 * Upper end of the noise depth field.
 */
const MAX_NOISE_DEPTH = 32;
/** A generator without coefficients counts as the identity, as a new one is. */
const DEFAULT_COEFFICIENTS: readonly number[] = [0, 1];

interface SettingField {
  /**
   * The name of the modifier's own property, which also ends the row's id.
   */
  field: string;
  label: string;
  /**
   * Displayed while the modifier holds no usable number; displaying it does not store it.
   */
  shown: number;
  /**
   * Spread over the row after its id, label and value but before its setter, so it can replace
   * those three and cannot replace the setter.
   */
  spec?: Partial<NumberFieldSpec>;
}

/**
 * Turns a table of fields into number rows that write straight into the modifier. All rows of one
 * call share the undo label.
 */
function settingRows(id: string, m: FModifier, fields: readonly SettingField[], undo: string): ViewChild {
  const settings = m as unknown as Settings;
  return fields.map(({ field, label, shown, spec }) =>
    numberRow({
      id: `${id}-${field}`,
      label,
      value: shownNumber(settings[field], shown),
      ...spec,
      set: (v, final) => {
        // Whole-number settings are rounded here too, so 2.6 is stored as 3 whatever the field
        // passes on.
        settings[field] = spec?.int ? Math.round(v) : v;
        commitCurveEdit(final, undo);
      },
    }),
  );
}

/**
 * Gives a new array in every case, so callers can change it without touching the modifier or the
 * shared default. A missing list becomes [0, 1]; an empty list stays empty, and entries that are
 * no numbers are shown as 0.
 */
function coefficientsOf(m: FModifier): number[] {
  const list = (m as unknown as Settings).coefficients;
  return Array.isArray(list) ? list.map((c) => shownNumber(c, 0)) : [...DEFAULT_COEFFICIENTS];
}

/**
 * A polynomial of order n has n + 1 coefficients, so the order is not stored but read from the
 * list's length: [0, 1] is order 1. The setters work from the copy taken when the rows were built
 * and replace the modifier's list as a whole.
 */
function generatorRows(id: string, m: FModifier): ViewChild {
  const settings = m as unknown as Settings;
  const coefficients = coefficientsOf(m);
  return [
    numberRow({
      id: `${id}-order`,
      label: 'Polynomial Order',
      value: Math.max(0, coefficients.length - 1),
      int: true,
      min: 1,
      max: MAX_GENERATOR_ORDER,
      set: (v, final) => {
        // Rounds and then clamps: 2.6 becomes 3, 0 becomes 1 and 14 becomes 10. The list built
        // from it therefore has between 2 and 11 entries.
        const order = Math.min(MAX_GENERATOR_ORDER, Math.max(1, Math.round(v)));
        // Keeps the leading coefficients and fills new places with 0. As the source is the copy
        // from building the rows, [0, 1, 5] lowered to order 1 gives [0, 1], and raised to 3 from
        // the same rows it gives [0, 1, 5, 0].
        settings.coefficients = Array.from({ length: order + 1 }, (_, i) => coefficients[i] ?? 0);
        commitCurveEdit(final, 'Change Order');
      },
    }),
    coefficients.map((c, i) =>
      sidebarRow(
        `${id}-c${i}`,
        propRow(
          i === 0 ? 'Coefficients' : '',
          numberField({
            id: `${id}-c${i}`,
            label: i === 0 ? 'C₀' : `C${i}`,
            value: c,
            precision: 3,
            set: (v, final) => {
              // NaN or an infinity is dropped without a commit, so the list keeps its last finite
              // value.
              if (!Number.isFinite(v)) return;
              // Copied before the change, so the list the rows were built from stays as it was for
              // later edits.
              const next = [...coefficients];
              next[i] = v;
              settings.coefficients = next;
              commitCurveEdit(final, 'Change Coefficient');
            },
          }),
        ),
      ),
    ),
  ];
}

/**
 * One limit as a checkbox with its number. The property names are put together from the side:
 * 'min' gives use_min_y and min_y. Switching the limit off greys the number but keeps it, so
 * switching it on again brings the same bound back.
 */
function limitRow(id: string, m: FModifier, side: 'min' | 'max', label: string): ViewChild {
  const settings = m as unknown as Settings;
  const use = `use_${side}_y`;
  const bound = `${side}_y`;
  // Strictly true, so a modifier without the flag shows the limit as off.
  const on = settings[use] === true;
  return sidebarRow(
    `${id}-${side}`,
    checkbox(`${id}-${use}`, label, on, (v) => {
      settings[use] = v;
      commitCurveEdit(true, 'Change Limits');
    }),
    numberField({
      id: `${id}-${bound}`,
      value: shownNumber(settings[bound], 0),
      precision: 3,
      disabled: !on,
      set: (v, final) => {
        // Input that is not a finite number leaves the stored bound alone and makes no undo step.
        if (!Number.isFinite(v)) return;
        settings[bound] = v;
        commitCurveEdit(final, 'Change Limits');
      },
    }),
  );
}

/**
 * A missing or unknown mode is shown as REPEAT; the modifier is changed when the user picks a
 * mode.
 */
function cycleRow(id: string, m: FModifier, field: 'mode_before' | 'mode_after', label: string): ViewChild {
  const settings = m as unknown as Settings;
  return choiceRow(
    `${id}-${field}`,
    label,
    cycleModeItems,
    knownValue(cycleModeItems, settings[field], 'REPEAT'),
    (v) => {
      settings[field] = v;
      commitCurveEdit(true, 'Change Cycle Mode');
    },
  );
}

/** The types whose settings are plain numbers, with the undo label their edits share. */
const NUMBER_SETTINGS: Record<'NOISE' | 'STEPPED', { fields: readonly SettingField[]; undo: string }> = {
  NOISE: {
    fields: [
      { field: 'scale', label: 'Scale', shown: 1, spec: { min: 0.001, step: 0.1 } },
      { field: 'strength', label: 'Strength', shown: 1, spec: { step: 0.1 } },
      { field: 'offset', label: 'Offset', shown: 0, spec: { step: 1 } },
      { field: 'phase', label: 'Phase', shown: 1, spec: { step: 0.1 } },
      { field: 'depth', label: 'Depth', shown: 0, spec: { int: true, min: 0, max: MAX_NOISE_DEPTH } },
    ],
    undo: 'Change Noise',
  },
  STEPPED: {
    fields: [
      { field: 'frame_step', label: 'Step Size', shown: 2, spec: { min: 0.01, step: 0.5 } },
      { field: 'frame_offset', label: 'Offset', shown: 0, spec: { step: 1 } },
    ],
    undo: 'Change Step',
  },
};

/** The settings of a known type; a type the table does not know shows none. */
function modifierFields(id: string, m: FModifier): ViewChild {
  // CYCLES and LIMITS take a pair of rows, one per side; NOISE and STEPPED come from the table. A
  // new type whose settings are plain numbers needs an entry in NUMBER_SETTINGS, its name in that
  // table's key type and a case here.
  switch (m.type) {
    case 'GENERATOR':
      return generatorRows(id, m);
    case 'CYCLES':
      return [cycleRow(id, m, 'mode_before', 'Before Mode'), cycleRow(id, m, 'mode_after', 'After Mode')];
    case 'LIMITS':
      return [limitRow(id, m, 'min', 'Minimum Y'), limitRow(id, m, 'max', 'Maximum Y')];
    case 'NOISE':
    case 'STEPPED': {
      // The two case labels narrow the type to the table's keys, so the lookup cannot miss.
      const { fields, undo } = NUMBER_SETTINGS[m.type];
      return settingRows(id, m, fields, undo);
    }
    default:
      return null;
  }
}

/**
 * The index must be the modifier's position in curveModifiers(fc), because deletion goes by it.
 * The header writes the modifier's mute flag, and the body's rows write its settings.
 */
export function modifierPanel(fc: FCurve, m: FModifier, index: number): ViewChild {
  // The position keeps two modifiers of one type apart, and every row id builds on this one: a
  // noise modifier in second place is gm-1-NOISE, and its scale row gm-1-NOISE-scale.
  const id = `gm-${index}-${String(m.type)}`;
  // A modifier without the flag counts as enabled.
  const muted = m.mute === true;
  const header = [
    checkbox(
      `${id}-on`,
      undefined,
      !muted,
      (on) => {
        // The box shows "enabled" while the modifier stores "muted", hence the negation here and
        // in the box's state.
        m.mute = !on;
        commitCurveEdit(true, 'Toggle Modifier');
      },
      { tip: 'Enable or disable the F-Curve modifier' },
    ),
    h(
      'button',
      {
        key: `${id}-delete`,
        type: 'button',
        class: 'gm-delete',
        'data-tip': 'Delete Modifier',
        onclick: () => {
          // Puts a new list without this position on the curve. Comparing positions, not contents,
          // removes just one of two equal modifiers.
          fc.modifiers = curveModifiers(fc).filter((_, j) => j !== index);
          commitCurveEdit(true, 'Remove F-Curve Modifier');
        },
      },
      iconSpan('x'),
    ),
  ];
  // The body is handed over as a function, which leaves building the rows to the section. A muted
  // panel keeps its settings and differs by its class.
  return panelSection(id, fmodifierLabel(m.type), () => modifierFields(id, m), {
    header,
    className: muted ? 'gm-panel muted' : 'gm-panel',
  });
}
