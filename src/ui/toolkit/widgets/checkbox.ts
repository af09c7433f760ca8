/** The check box: reacts on press, so the keyboard focus stays where it was. */
import { iconSpan } from '../icons';
import { buildElement as h, resolveClass, type ViewElement } from '../view-tree';
import type { AnimState } from './number-spec';

export interface CheckboxOptions {
  disabled?: boolean;
  /**
   * Ends up as a class: a state of `keyed` gives `anim-keyed`, and an absent one adds nothing.
   */
  anim?: AnimState;
  tip?: string;
}

export function checkbox(
  key: string,
  label: string | undefined,
  value: boolean,
  set: (value: boolean) => void,
  options: CheckboxOptions = {},
): ViewElement {
  return h(
    'label',
    {
      key,
      class: resolveClass([
        'checkbox',
        value && 'on',
        options.disabled && 'disabled',
        options.anim && `anim-${options.anim}`,
      ]),
      'data-tip': options.tip ?? '',
      'aria-checked': value ? 'true' : 'false',
      role: 'checkbox',
      onpointerdown: (e: PointerEvent) => {
        // Other mouse buttons are left to the browser and do not change the value.
        if (e.button !== 0) return;
        // Comes before the disabled test, so a press on a disabled box is cancelled too.
        e.preventDefault();
        // The box holds no state: it hands over the opposite of the drawn value and shows it after
        // the caller's next redraw.
        if (!options.disabled) set(!value);
      },
    },
    h('span', { class: 'check-box' }, value ? iconSpan('check') : null),
    label ? h('span', { class: 'check-label' }, label) : null,
  );
}
