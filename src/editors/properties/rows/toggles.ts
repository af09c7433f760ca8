/** Check-box rows and the row of per-axis toggles over a boolean list. */
import { iconSpan } from '../../../ui/toolkit/icons';
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';
import { checkbox, toggleButton } from '../../../ui/toolkit/widgets';
import { animColour, propertiesKeyframeDecorator } from './decorator';
import { applyRowEdit } from './edit';
import { isArrayLike, isWritableOwner, readField, type RowOwner, writeElement, writeField } from './fields';
import { propertiesPropRow } from './layout';
import type { RowOptions } from './options';
import { widgetId } from './owner-key';

function flagOf(owner: RowOwner, key: string, invert: boolean | undefined): boolean {
  const on = readField(owner, key) === true;
  return invert ? !on : on;
}

function flagSetter(owner: RowOwner, key: string, label: string, options: RowOptions) {
  return (checked: boolean) => {
    writeField(owner, key, options.invert ? !checked : checked);
    applyRowEdit(`Change ${label}`, true, options);
  };
}

/** A check box with its label beside the box; the label cell stays empty. */
export function propCheckbox(
  owner: RowOwner,
  key: string,
  label: string,
  options: RowOptions = {},
): ViewElement {
  const id = widgetId(owner, key);
  const box = checkbox(
    id,
    label,
    flagOf(owner, key, options.invert),
    flagSetter(owner, key, label, options),
    {
      disabled: options.disabled === true || !isWritableOwner(owner),
      ...(options.tip !== undefined ? { tip: options.tip } : {}),
      ...(animColour(options.anim) ? { anim: animColour(options.anim) } : {}),
    },
  );
  return propertiesPropRow('', box, propertiesKeyframeDecorator(options), 'checkbox-line', id);
}

/** The label in the label cell and a check box with an optional text of its own. */
export function propLabeledCheckbox(
  owner: RowOwner,
  key: string,
  label: string,
  text = '',
  options: Pick<RowOptions, 'disabled' | 'invert' | 'onChange' | 'undo'> = {},
): ViewElement {
  const id = widgetId(owner, key);
  const box = checkbox(
    id,
    text || undefined,
    flagOf(owner, key, options.invert),
    flagSetter(owner, key, label, options),
    {
      disabled: options.disabled === true || !isWritableOwner(owner),
    },
  );
  return propertiesPropRow(label, box, undefined, 'checkbox-line', id);
}

/** One toggle per element of a boolean list; a click flips that element. */
export function propAxisToggles(
  owner: RowOwner,
  key: string,
  label: string,
  names: readonly string[] = ['X', 'Y', 'Z'],
  options: Pick<RowOptions, 'disabled' | 'onChange' | 'undo'> = {},
): ViewElement {
  const id = widgetId(owner, key);
  const current = readField(owner, key);
  const flags = names.map((_, i) => (isArrayLike(current) ? Boolean(current[i]) : false));
  const disabled = options.disabled === true || !isWritableOwner(owner);
  const buttons = names.map((name, i) =>
    toggleButton(
      `${id}.${i}`,
      name,
      flags[i]!,
      (on) => {
        writeElement(owner, key, i, on, names.length, false);
        applyRowEdit(`Change ${label}`, true, options);
      },
      { disabled, className: 'axis-toggle' },
    ),
  );
  return propertiesPropRow(label, h('div', { class: 'axis-toggles' }, buttons), undefined, undefined, id);
}

/** The lock beside a vector component, showing and flipping one flag of a lock list. */
export function lockToggle(id: string, locked: boolean, tip: string, flip: () => void): ViewElement {
  return h(
    'button',
    {
      key: `${id}.lock`,
      type: 'button',
      class: { 'lock-toggle': true, on: locked },
      'aria-pressed': locked ? 'true' : 'false',
      'data-tip': tip,
      tabindex: '-1',
      onclick: () => flip(),
    },
    iconSpan(locked ? 'locked' : 'unlocked'),
  );
}
