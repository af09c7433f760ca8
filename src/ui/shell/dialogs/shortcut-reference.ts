/** The printable reference of every active key binding, filtered by a text kept for the run. */
import { type KeymapItem, keymapRegistry, shortcutText } from '../../toolkit/keymaps';
import { buildElement as h, type ViewChild } from '../../toolkit/view-tree';
import { pushButton, textField } from '../../toolkit/widgets';
import { markChanged } from '../../toolkit/widgets/widget-app';
import { bindingLabel } from '../preferences/binding-label';
import { isBindingActive } from '../preferences/keymap-overrides';
import { PRODUCT_NAME } from './manifest';

export const referenceFilter = { text: '' };

export interface ReferenceSection {
  name: string;
  rows: { label: string; key: string }[];
}

/**
 * Leaves out inactive bindings and those whose key is 'NONE'.
 */
function shown(item: KeymapItem): boolean {
  return isBindingActive(item) && item.key !== 'NONE';
}

/**
 * Builds one section per key map in registry order. The default is read at each call, so a redraw
 * picks up the filter text as it stands then. Matching ignores case and surrounding blanks.
 */
export function referenceSections(filterText: string = referenceFilter.text): ReferenceSection[] {
  const q = filterText.trim().toLowerCase();
  const out: ReferenceSection[] = [];
  for (const [name, items] of keymapRegistry) {
    const seen = new Set<string>();
    const rows: ReferenceSection['rows'] = [];
    // A match on the map's name keeps all its distinct rows, even those whose label and key don't
    // contain the text.
    const inName = name.toLowerCase().includes(q);
    for (const item of items) {
      if (!shown(item)) continue;
      const label = bindingLabel(item);
      const key = shortcutText(item);
      // The NUL between the parts keeps different pairs apart: "A B" with "C" and "A" with "B C"
      // would otherwise both give "A BC" if simply joined around one blank lost.
      const id = `${label}\u0000${key}`;
      // Repeats are dropped within one key map only, since the set is made anew for each; the same
      // pair can still appear in two sections.
      if (seen.has(id)) continue;
      seen.add(id);
      if (q === '' || inName || label.toLowerCase().includes(q) || key.toLowerCase().includes(q))
        rows.push({ label, key });
    }
    // A map left without rows gets no heading.
    if (rows.length > 0) out.push({ name, rows });
  }
  return out;
}

/** Print hooks; the page's own by default. */
export const printPlatform = {
  // The window is looked up when the hook is called, not when the module loads.
  print: () => window.print(),
  addAfterPrint: (fn: () => void) => window.addEventListener('afterprint', fn, { once: true }),
};

const PRINT_FALLBACK_MS = 1000;

export function printShortcutReference(): void {
  const body = document.body;
  body.classList.add('printing-kmref');
  // Both the afterprint event and the timer call leave; the flag lets only the first take effect.
  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    body.classList.remove('printing-kmref');
  };
  // Registered before printing, because afterprint can fire before print() returns.
  printPlatform.addAfterPrint(leave);
  try {
    printPlatform.print();
  } finally {
    // Runs even if print() throws, so the class that restyles the page for printing can't stay on
    // the body.
    setTimeout(leave, PRINT_FALLBACK_MS);
  }
}

export function shortcutReference(): ViewChild {
  return h(
    'div',
    { class: 'kmref' },
    h(
      'div',
      { key: 'toolbar', class: 'kmref-toolbar no-print' },
      textField(
        'kmref-filter',
        referenceFilter.text,
        (text) => {
          // The text must be stored before the change is marked, as the redraw reads it from here.
          referenceFilter.text = text;
          markChanged('ui');
        },
        { live: true, icon: 'search', placeholder: 'Filter shortcuts' },
      ),
      pushButton('print', 'Print…', () => printShortcutReference()),
    ),
    h(
      'div',
      { key: 'print-title', class: 'kmref-print-title print-only' },
      `${PRODUCT_NAME} – Keyboard Shortcuts`,
    ),
    h(
      'div',
      { key: 'columns', class: 'kmref-columns' },
      referenceSections().map((s) =>
        h(
          'section',
          { key: `km-${s.name}`, class: 'kmref-section' },
          h('h4', null, s.name),
          h(
            'table',
            null,
            h(
              'tbody',
              null,
              s.rows.map((r) =>
                h(
                  'tr',
                  null,
                  h('td', { class: 'kmref-label' }, r.label),
                  h(
                    'td',
                    { class: 'kmref-key' },
                    r.key.split(' ').map((w) => h('span', { class: 'keycap' }, w)),
                  ),
                ),
              ),
            ),
          ),
        ),
      ),
    ),
  );
}
