/** Tooltips for every element carrying `data-tip`: title line, description lines, meta lines. */
import { measure } from '../measure';
import { buildElement as h, renderInto } from '../view-tree';
import { anyPopupOpen, popupLayer } from './state';

export const TOOLTIP_DELAY_MS = 650;

/**
 * Shared by all installed roots, so there is at most one pending tooltip and one on screen.
 */
let timer: ReturnType<typeof setTimeout> | null = null;
let shown: HTMLElement | null = null;

function hideTooltip(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  shown?.remove();
  shown = null;
}

/**
 * The first line is the title. "Move\nShifts it\nShortcut: G" gives the title "Move", a plain line
 * "Shifts it" and a meta line "Shortcut: G".
 */
export function tooltipLines(tip: string): { title: string; lines: { text: string; meta: boolean }[] } {
  const [title = '', ...rest] = tip.split('\n');
  return {
    title,
    lines: rest.map((text) => ({ text, meta: text.startsWith('Python:') || text.startsWith('Shortcut:') })),
  };
}

export function showTooltip(target: Element): void {
  timer = null;
  // Checked when the delay ends, because the target may have been removed or a menu opened in the
  // meantime.
  if (!target.isConnected || anyPopupOpen()) return;
  const tip = target.getAttribute('data-tip') ?? '';
  if (!tip) return;
  const { title, lines } = tooltipLines(tip);
  const el = document.createElement('div');
  el.className = 'tooltip';
  el.style.cssText = 'position:absolute;max-width:360px;pointer-events:none;z-index:1;';
  renderInto(el, [
    h('div', { class: 'tip-title' }, title),
    lines.map((l) => h('div', { class: l.meta ? 'tip-meta' : 'tip-desc' }, l.text)),
  ]);
  popupLayer().appendChild(el);
  shown = el;
  const vp = measure.viewport();
  const r = measure.rect(target);
  // The size can only be measured once the element is filled and in the document, so placing it
  // comes last.
  const box = measure.rect(el);
  const left = Math.max(4, Math.min(r.left, vp.width - box.width - 4));
  // Goes below the target unless it would not fit. In a 600 px high window, a 40 px tip for a
  // target from 560 to 580 would need 628, so it goes above, at 514.
  const top = r.bottom + box.height + 8 > vp.height ? r.top - box.height - 6 : r.bottom + 6;
  el.style.left = `${left}px`;
  el.style.top = `${top}px`;
}

export function installTooltips(root: Element): void {
  root.addEventListener(
    'pointerover',
    (e) => {
      const start = e.target as Element | null;
      const found = start && typeof start.closest === 'function' ? start.closest('[data-tip]') : null;
      // A tip above the root belongs to another region's tooltips, not this one's.
      const owner = found && root.contains(found) ? found : null;
      // Runs on every `pointerover`, even between children of the same owner, so each such move
      // hides the tip and restarts the delay.
      hideTooltip();
      if (owner) timer = setTimeout(() => showTooltip(owner), TOOLTIP_DELAY_MS);
    },
    true,
  );
  // Listening in the capture phase hides the tip even when a control inside the root stops the
  // event.
  root.addEventListener('pointerdown', hideTooltip, true);
}
