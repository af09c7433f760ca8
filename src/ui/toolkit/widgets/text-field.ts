/**
 * The text field. Without `live` the setter hears of a change once, when the input loses the focus
 * after an edit; Enter and Escape both give the focus away, so both commit.
 */
import { iconSpan } from '../icons';
import { buildElement as h, resolveClass, type ViewElement } from '../view-tree';

export interface TextFieldOptions {
  className?: string;
  icon?: string;
  placeholder?: string;
  live?: boolean;
}

/** Inputs edited since they last committed; the mark lives on the element across redraws. */
const edited = new WeakSet<Element>();

export function textField(
  key: string,
  text: string,
  set: (text: string) => void,
  options: TextFieldOptions = {},
): ViewElement {
  return h(
    'label',
    { key, class: resolveClass(['text-field', options.className]) },
    options.icon ? iconSpan(options.icon) : null,
    h('input', {
      type: 'text',
      value: text,
      placeholder: options.placeholder ?? '',
      spellcheck: 'false',
      oninput: (e: Event) => {
        const input = e.currentTarget as HTMLInputElement;
        if (options.live) set(input.value);
        else edited.add(input);
      },
      onblur: (e: FocusEvent) => {
        const input = e.currentTarget as HTMLInputElement;
        if (!edited.has(input)) return;
        edited.delete(input);
        set(input.value);
      },
      onkeydown: (e: KeyboardEvent) => {
        e.stopPropagation();
        if (e.key === 'Enter' || e.key === 'Escape') {
          e.preventDefault();
          (e.currentTarget as HTMLInputElement).blur();
        }
      },
    }),
  );
}
