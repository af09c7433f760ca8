/**
 * A number field while its text is being typed: an input holding the text of the typing state,
 * committed by Enter, Tab or losing the focus, dropped by Escape.
 */
import { buildElement as h, resolveClass, type ViewElement } from '../view-tree';
import { clampValue, type NumberFieldSpec, numberTyping, textUnit } from './number-spec';
import { parseUnitValue } from './units';
import { markChanged, reportError } from './widget-app';

export function commitTyping(spec: NumberFieldSpec): void {
  const text = numberTyping.get(spec.id);
  if (text === undefined) return;
  numberTyping.delete(spec.id);
  let value: number | null = null;
  try {
    value = parseUnitValue(text, textUnit(spec));
  } catch {
    reportError(`Invalid expression: ${text}`);
  }
  // A result that is not finite (a division by zero) is dropped without a message.
  if (value !== null && Number.isFinite(value)) spec.set(clampValue(spec, value), true);
  markChanged('ui');
}

/** The number fields of the page in document order, as Tab walks them. */
function pageNumberFields(doc: Document): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>('[data-id]')].filter(
    (el) =>
      el.classList.contains('num-input') ||
      (el.classList.contains('num-field') && !el.classList.contains('disabled')),
  );
}

/** The face text of a field, as typing starts from it: without a distance or angle suffix. */
function shownText(field: HTMLElement): string {
  if (field instanceof HTMLInputElement) return field.value;
  const text = field.querySelector('.num-value')?.textContent ?? '';
  if (text.endsWith(' m')) return text.slice(0, -2);
  if (text.endsWith('°')) return text.slice(0, -1);
  return text;
}

/** The id and start text of the field Tab moves to, read before committing redraws anything. */
function neighbour(from: HTMLElement, backwards: boolean): [string, string] | null {
  const fields = pageNumberFields(from.ownerDocument);
  const at = fields.indexOf(from);
  const next = at < 0 ? undefined : fields[backwards ? at - 1 : at + 1];
  const id = next?.dataset.id;
  if (!next || id === undefined) return null;
  return [id, shownText(next)];
}

function focusSoon(el: Element): void {
  const input = el as HTMLInputElement;
  requestAnimationFrame(() => {
    if (!input.isConnected) return;
    input.focus();
    input.select();
  });
}

export function typingFace(spec: NumberFieldSpec, text: string): ViewElement {
  return h('input', {
    key: spec.id,
    class: resolveClass(['num-input', spec.className]),
    type: 'text',
    // The on-screen keyboard shows digits; units and expressions can still be typed on a full one.
    inputmode: 'decimal',
    'data-id': spec.id,
    'data-tip': '',
    spellcheck: 'false',
    value: text,
    ref: focusSoon,
    oninput: (e: Event) => {
      numberTyping.set(spec.id, (e.currentTarget as HTMLInputElement).value);
    },
    onkeydown: (e: KeyboardEvent) => {
      e.stopPropagation();
      if (e.key === 'Enter') {
        e.preventDefault();
        commitTyping(spec);
      } else if (e.key === 'Escape') {
        e.preventDefault();
        numberTyping.delete(spec.id);
        markChanged('ui');
      } else if (e.key === 'Tab') {
        e.preventDefault();
        const next = neighbour(e.currentTarget as HTMLElement, e.shiftKey);
        commitTyping(spec);
        if (next) {
          numberTyping.set(next[0], next[1]);
          markChanged('ui');
        }
      }
    },
    onblur: () => {
      if (numberTyping.has(spec.id)) commitTyping(spec);
    },
  });
}
