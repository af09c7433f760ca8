/** Toggle and push buttons. Both always write their tip, so an empty one hides an ancestor's. */
import { buildElement as h, resolveClass, type ViewChild, type ViewElement } from '../view-tree';

export interface ButtonOptions {
  className?: string;
  tip?: string;
  disabled?: boolean;
}

export function toggleButton(
  key: string,
  content: ViewChild,
  value: boolean,
  set: (value: boolean) => void,
  options: ButtonOptions = {},
): ViewElement {
  // The pressed state is passed as the strings "true" and "false", because `writeAttr` would drop
  // the attribute for a plain false.
  return h(
    'button',
    {
      key,
      type: 'button',
      class: resolveClass(['toggle', value && 'on', options.className]),
      'aria-pressed': value ? 'true' : 'false',
      'data-tip': options.tip ?? '',
      disabled: options.disabled ?? false,
      onclick: () => {
        // Reports the opposite of the value it was drawn with and stores nothing, so the button
        // changes only once the caller redraws with the new value.
        if (!options.disabled) set(!value);
      },
    },
    content,
  );
}

export interface PushButtonOptions extends ButtonOptions {
  /**
   * Adds the `on` class only; unlike a toggle button, no `aria-pressed` is written.
   */
  active?: boolean;
}

export function pushButton(
  key: string,
  content: ViewChild,
  onClick: (event: MouseEvent) => void,
  options: PushButtonOptions = {},
): ViewElement {
  return h(
    'button',
    {
      key,
      type: 'button',
      class: resolveClass(['push', options.active && 'on', options.className]),
      'data-tip': options.tip ?? '',
      disabled: options.disabled ?? false,
      onclick: (e: MouseEvent) => {
        // `options` is read at the click, not copied when drawing, and the mouse event is passed
        // on to the callback.
        if (!options.disabled) onClick(e);
      },
    },
    content,
  );
}
