/** The Strip Modifiers tab: the active strip's image modifiers, added, ordered and edited. */
import { getApp } from '../../core/app';
import {
  propEnum,
  propNumber,
  propertiesPropRow,
  readField,
  writeField,
} from '../../editors/properties/rows';
import { iconSpan } from '../../ui/toolkit/icons';
import { openMenu } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import {
  checkbox,
  colorSwatch,
  numberField,
  panelSection,
  pushButton,
  textField,
  toggleButton,
} from '../../ui/toolkit/widgets';
import type { ColorBalance, Strip, StripModifier } from '../model/types';
import { stripHeader } from './header';
import { noActiveStrip, stripInFocus } from './strip-tab';

export const SOUND_HAS_NO_MODIFIERS = 'Sound strips have no image modifiers';

function run(idname: string, props: Record<string, unknown>): void {
  getApp()?.run(idname, props);
}

/**
 * Returns a new array of three numbers on every call, so callers may change it without touching
 * the record. Missing or non-finite channels become the neutral 1: a stored [0.5, NaN] gives [0.5,
 * 1, 1]. Typed arrays are accepted too.
 */
function vectorOf(record: object, field: string): number[] {
  const stored = readField(record, field);
  const out = [1, 1, 1];
  if (Array.isArray(stored) || ArrayBuffer.isView(stored))
    for (let i = 0; i < 3; i++) {
      const v = (stored as ArrayLike<unknown>)[i];
      if (typeof v === 'number' && Number.isFinite(v)) out[i] = v;
    }
  return out;
}

/**
 * Called for every step of a drag. Each step announces the change, but only the final one adds an
 * undo step.
 */
function commit(label: string, final: boolean): void {
  const app = getApp();
  app?.changed('doc');
  if (final) app?.pushUndo(label);
}

/**
 * One colour-balance vector: a swatch showing it halved (so the default 1 is mid grey) whose
 * choice stores the colour doubled, three channel fields and the invert box.
 */
export function colorBalanceColumn(
  record: ColorBalance,
  field: string,
  title: string,
  invertField: string,
  onChange: () => void = () => {},
): ViewElement {
  const vector = vectorOf(record, field);
  // Values are clamped for display only: 1 shows as 0.5, and both 2 and 3 show as 1. The number
  // fields below still get the unclamped vector.
  const shown = vector.map((v) => Math.min(1, Math.max(0, v / 2)));
  // The order matters: the vector is written, then `onChange` may attach the record to its
  // modifier, and only then is the app told. Announced earlier, the change could be read from a
  // modifier still without its record.
  const store = (next: number[], final: boolean) => {
    writeField(record, field, next);
    onChange();
    commit(`Change ${title}`, final);
  };
  return h(
    'div',
    { key: `cb-${field}`, class: 'cb-column' },
    h('div', { class: 'cb-title' }, title),
    colorSwatch(
      `cb-${field}-swatch`,
      shown,
      (picked, final) =>
        store(
          picked.slice(0, 3).map((c) => c * 2),
          final,
        ),
      {
        linear: false,
      },
    ),
    ['R', 'G', 'B'].map((label, i) =>
      numberField({
        id: `cb-${field}-${i}`,
        label,
        value: vector[i]!,
        min: 0,
        softMax: 2,
        precision: 3,
        // Reads the vector again instead of using the one from when the column was built, so that
        // edits made to the other channels since then are not overwritten.
        set: (v, final) => {
          const next = vectorOf(record, field);
          next[i] = v;
          store(next, final);
        },
      }),
    ),
    checkbox(`cb-${invertField}`, 'Inverse', readField(record, invertField) === true, (on) => {
      // Follows the same order as `store`. A click has no intermediate steps, so each one is final
      // and can be undone.
      writeField(record, invertField, on);
      onChange();
      commit('Invert', true);
    }),
  );
}

const METHODS = [
  ['LIFT_GAMMA_GAIN', 'Lift/Gamma/Gain'],
  ['OFFSET_POWER_SLOPE', 'Offset/Power/Slope (ASC-CDL)'],
] as const;

/**
 * Edits either of two sets of three vectors in the same record. Switching the method changes which
 * set is shown and leaves the values of the other in place.
 */
function colorBalanceBody(modifier: StripModifier): ViewChild[] {
  const stored = modifier.color_balance;
  const record = (stored !== null && typeof stored === 'object' ? stored : {}) as ColorBalance;
  // A modifier from a file may lack its record: the first edit stores the one shown.
  const attach = () => {
    if (modifier.color_balance !== record) modifier.color_balance = record;
  };
  // Any other value, also a missing one, shows lift, gamma and gain.
  const asc = record.correction_method === 'OFFSET_POWER_SLOPE';
  const columns = asc
    ? [
        ['offset', 'Offset', 'invert_offset'],
        ['power', 'Power', 'invert_power'],
        ['slope', 'Slope', 'invert_slope'],
      ]
    : [
        ['lift', 'Lift', 'invert_lift'],
        ['gamma', 'Gamma', 'invert_gamma'],
        ['gain', 'Gain', 'invert_gain'],
      ];
  // The controls that write into the record get `attach`; the multiply field writes to the
  // modifier itself and needs none.
  return [
    propEnum(record, 'correction_method', 'Color Balance', METHODS, { onChange: attach }),
    h(
      'div',
      { key: 'cb-columns', class: 'cb-columns' },
      columns.map(([field, title, invert]) => colorBalanceColumn(record, field!, title!, invert!, attach)),
    ),
    propNumber(modifier, 'color_multiply', 'Multiply', { min: 0, max: 20, softMax: 2, precision: 3 }),
  ];
}

function modifierBody(modifier: StripModifier): ViewChild[] {
  if (modifier.type === 'BRIGHT_CONTRAST')
    return [
      propNumber(modifier, 'bright', 'Brightness', { precision: 3 }),
      propNumber(modifier, 'contrast', 'Contrast', { min: -100, max: 100, precision: 3 }),
    ];
  if (modifier.type === 'COLOR_BALANCE') return colorBalanceBody(modifier);
  // A type not handled above gets an empty body, but its panel keeps the header, so it can still
  // be renamed, moved, muted or removed.
  return [];
}

/** Takes the name when it is not empty and no other modifier of the strip has it. */
export function renameStripModifier(strip: Strip, modifier: StripModifier, text: string): boolean {
  // Names have to be unique within the strip because the move and remove operators find a modifier
  // by its name.
  const name = text.trim();
  const app = getApp();
  if (
    name === '' ||
    name === modifier.name ||
    strip.modifiers.some((m) => m !== modifier && m.name === name)
  ) {
    // Asks for a redraw even though nothing changed, so that the field can return to the stored
    // name.
    app?.changed('ui');
    return false;
  }
  modifier.name = name;
  app?.pushUndo('Rename Modifier');
  app?.changed('doc');
  return true;
}

/**
 * Control ids are built from the index, which keeps them distinct within the strip. The header's
 * move and remove buttons go through operators, while mute and rename change the modifier
 * directly.
 */
export function stripModifierPanel(strip: Strip, modifier: StripModifier, index: number): ViewElement {
  // With a single modifier, index 0 is also the last, so both move buttons are disabled.
  const last = strip.modifiers.length - 1;
  const active = modifier.mute !== true;
  const header = h(
    'div',
    { class: 'strip-modifier-header' },
    toggleButton(
      `mod-mute-${index}`,
      iconSpan(active ? 'checkbox_hlt' : 'checkbox_dehlt'),
      active,
      () => {
        // `active` is the state when the panel was built, so storing it in `mute` flips the
        // modifier: an active one becomes muted.
        modifier.mute = active;
        const app = getApp();
        app?.pushUndo('Mute Modifier');
        app?.changed('doc');
      },
      { tip: 'Mute\nMute this modifier' },
    ),
    textField(`mod-name-${index}-${modifier.name}`, String(modifier.name), (text) => {
      renameStripModifier(strip, modifier, text);
    }),
    pushButton(
      `mod-up-${index}`,
      iconSpan('triangle_up'),
      () => run('sequencer.strip_modifier_move', { name: modifier.name, direction: 'UP' }),
      {
        tip: 'Move Up',
        disabled: index === 0,
      },
    ),
    pushButton(
      `mod-down-${index}`,
      iconSpan('triangle_down'),
      () => run('sequencer.strip_modifier_move', { name: modifier.name, direction: 'DOWN' }),
      { tip: 'Move Down', disabled: index === last },
    ),
    pushButton(
      `mod-remove-${index}`,
      iconSpan('x'),
      () => run('sequencer.strip_modifier_remove', { name: modifier.name }),
      {
        tip: 'Remove Modifier',
      },
    ),
  );
  // The title is empty because the custom header already shows the name.
  return panelSection(`seq-modifier-${index}`, '', () => modifierBody(modifier), { header });
}

function addModifierButton(): ViewElement {
  return pushButton(
    'strip-modifier-add',
    [iconSpan('add'), 'Add Modifier', iconSpan('down_arrow_hlt')],
    (e) => {
      // Nothing is added until an entry is picked; each one runs the same operator with another
      // type. Both types offered have a body in `modifierBody`, and a new entry needs one there
      // too.
      openMenu(
        [
          {
            label: 'Color Balance',
            icon: 'seq_color',
            op: 'sequencer.strip_modifier_add',
            props: { type: 'COLOR_BALANCE' },
          },
          {
            label: 'Brightness/Contrast',
            icon: 'seq_adjustment',
            op: 'sequencer.strip_modifier_add',
            props: { type: 'BRIGHT_CONTRAST' },
          },
        ],
        e.currentTarget as Element,
      );
    },
    { tip: 'Add Modifier\nAdd a modifier to the active strip' },
  );
}

export function stripModifiersTab(): ViewChild {
  const focus = stripInFocus();
  if (!focus) return noActiveStrip();
  const { ed, strip } = focus;
  if (strip.type === 'SOUND') return noActiveStrip(SOUND_HAS_NO_MODIFIERS);
  // A strip without a modifier list is shown as having none, so the header and the add button
  // still appear.
  const modifiers = Array.isArray(strip.modifiers) ? strip.modifiers : [];
  return h(
    'div',
    { key: 'strip-modifiers-tab', class: 'strip-modifiers-tab' },
    stripHeader(ed, strip),
    propertiesPropRow('', addModifierButton(), undefined, undefined, 'strip-modifier-add'),
    modifiers.map((m, i) => stripModifierPanel(strip, m, i)),
  );
}
