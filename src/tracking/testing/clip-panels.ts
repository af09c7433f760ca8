/** Gestures on the clip editor's panels for tests: find rows by label, type, press, toggle. */
import { numberTyping } from '../../ui/toolkit/widgets';
import type { ClipHarness } from './clip-editor-harness';
import { trackingPointer } from './clip-editor-harness';

/** Titles of the panels shown, in order. */
export function trackingPanelTitles(root: Element): string[] {
  return [...root.querySelectorAll('section.panel > .panel-header .panel-title')].map(
    (t) => t.textContent ?? '',
  );
}

/** Row labels of a panel's own body, leaving out its sub-panels. */
export function trackingRowLabels(panel: Element): string[] {
  return [...panel.querySelectorAll<HTMLElement>('.prop-line')]
    .filter((l) => l.closest('section.panel') === panel)
    .map((l) => l.querySelector('.prop-line-label')?.textContent ?? '');
}

/** The row of a panel with that label; the n-th when several share it. */
export function trackingRowByLabel(panel: Element, label: string, n = 0): HTMLElement {
  const rows = [...panel.querySelectorAll<HTMLElement>('.prop-line')].filter(
    (l) => l.querySelector('.prop-line-label')?.textContent === label,
  );
  const row = rows[n];
  if (!row) throw new Error(`No row "${label}"`);
  return row;
}

/** Redraws the editor's panels after the app's pending flush. */
export function refresh(h: ClipHarness): void {
  if (h.app.hasPending) h.app.flush();
  h.editor.drawUI();
}

/** Clicks a number field (which starts typing), types and presses Enter. */
export function typeIntoRow(h: ClipHarness, row: Element, text: string): void {
  const field = row.querySelector<HTMLElement>('.num-field');
  if (!field) throw new Error('No number field in the row');
  const id = field.dataset.id!;
  field.dispatchEvent(trackingPointer('pointerdown', 100, 0));
  window.dispatchEvent(trackingPointer('pointerup', 100, 0));
  refresh(h);
  const input = h.editor.ui.querySelector<HTMLInputElement>(`input[data-id="${CSS.escape(id)}"]`);
  if (!input) throw new Error(`Field ${id} did not start typing`);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  refresh(h);
}

export function resetTyping(): void {
  numberTyping.clear();
}
