/** The options dialog of an import or export: one row per option, values remembered on confirm. */
import { loadIoOptions, saveIoOptions } from '../options/store';
import type { IoOption, IoValues } from '../options/types';
import { addDialogButtons, openIoDialog } from './io-dialog';
import { CancelledError } from '../../core/errors';

/**
 * Turns typed text into a number the option accepts. The fallback passes through the limits too:
 * with a range of 0.0001 to 10000, "-3" gives 0.0001 and "20000" gives 10000.
 */
function readNumber(option: IoOption, text: string): number {
  const trimmed = text.trim();
  // `Number('')` is 0, so an empty field is made NaN here to reach the default instead.
  let v = trimmed === '' ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(v)) v = typeof option.default === 'number' ? option.default : 0;
  if (typeof option.min === 'number') v = Math.max(option.min, v);
  if (typeof option.max === 'number') v = Math.min(option.max, v);
  return v;
}

/**
 * The row is a `<label>`, so a click on its text also reaches the control inside it.
 */
function row(doc: Document, option: IoOption): HTMLElement {
  const el = doc.createElement('label');
  el.className = 'io-row';
  if (option.description) el.setAttribute('data-tip', option.description);
  return el;
}

function text(doc: Document, content: string): HTMLSpanElement {
  const span = doc.createElement('span');
  span.textContent = content;
  return span;
}

/**
 * Resolves with the confirmed values (saved under `member`); rejects with `CancelledError` on
 * Cancel, Escape or a press outside. Without options it resolves at once with the remembered
 * values, showing nothing and storing nothing.
 */
export function askFormatOptions(
  title: string,
  member: string,
  options: readonly IoOption[],
  confirmLabel: string,
  subtitle?: string,
): Promise<IoValues> {
  // One working object for the whole dialog: the controls write into it as they change, and
  // nothing is stored until the user confirms.
  const values = loadIoOptions(member, options);
  if (options.length === 0) return Promise.resolve(values);
  return new Promise((resolve, reject) => {
    // This callback covers Escape and a press outside; the Cancel button has its own below. Both
    // reject with the same error, so callers need not tell them apart.
    const dialog = openIoDialog(title, () => reject(new CancelledError()));
    const doc = dialog.panel.ownerDocument;
    if (subtitle) {
      const sub = doc.createElement('div');
      sub.className = 'io-dialog-subtitle';
      sub.textContent = subtitle;
      dialog.body.appendChild(sub);
    }
    const rows: [IoOption, HTMLElement][] = [];
    const refresh = () => {
      for (const [option, el] of rows) {
        // Conditions get a copy, so they cannot alter the values being edited. Anything but
        // exactly `true` hides the row; its value stays in `values`.
        if (option.showIf) el.hidden = option.showIf({ ...values }) !== true;
      }
    };
    for (const option of options) {
      const el = row(doc, option);
      if (option.type === 'bool') {
        const box = doc.createElement('input');
        box.type = 'checkbox';
        box.checked = values[option.id] === true;
        box.setAttribute('aria-label', option.label);
        box.addEventListener('change', () => {
          values[option.id] = box.checked;
          refresh();
        });
        el.append(box, text(doc, option.label));
      } else if (option.type === 'enum') {
        const select = doc.createElement('select');
        select.setAttribute('aria-label', option.label);
        for (const [value, label] of option.items ?? []) {
          const item = doc.createElement('option');
          item.value = value;
          item.textContent = label;
          select.appendChild(item);
        }
        // Set after the items exist, because a select can only take a value that one of its
        // options has.
        select.value = String(values[option.id]);
        select.addEventListener('change', () => {
          values[option.id] = select.value;
          refresh();
        });
        el.append(text(doc, option.label), select);
      } else {
        const input = doc.createElement('input');
        input.type = 'number';
        input.step = String(option.step ?? 0.01);
        if (typeof option.min === 'number') input.min = String(option.min);
        if (typeof option.max === 'number') input.max = String(option.max);
        input.value = String(values[option.id]);
        input.setAttribute('aria-label', option.label);
        input.addEventListener('change', () => {
          const v = readNumber(option, input.value);
          values[option.id] = v;
          // Shows the value actually kept, so a clamped or defaulted entry is visible before
          // confirming.
          input.value = String(v);
        });
        el.append(text(doc, option.label), input);
      }
      rows.push([option, el]);
      dialog.body.appendChild(el);
    }
    // Applies the conditions to the starting values, once all rows exist.
    refresh();
    addDialogButtons(
      dialog,
      confirmLabel,
      () => {
        // Saves all values, including those of hidden rows, before the caller continues.
        saveIoOptions(member, values);
        resolve(values);
      },
      () => reject(new CancelledError()),
    );
  });
}
