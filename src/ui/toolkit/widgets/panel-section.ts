/**
 * Collapsible panel sections. Their open state is remembered per key for the life of the page,
 * outside the document, so folding a panel is neither saved nor undone.
 */
import { iconSpan } from '../icons';
import { buildElement as h, resolveClass, type ViewChild, type ViewElement } from '../view-tree';
import { markChanged } from './widget-app';

const openState = new Map<string, boolean>();

export function isPanelOpen(key: string, fallback = true): boolean {
  return openState.get(key) ?? fallback;
}

export function setPanelOpen(key: string, value: boolean): void {
  openState.set(key, value);
}

export interface PanelSectionOptions {
  closed?: boolean;
  sub?: boolean;
  className?: string;
  icon?: string;
  header?: ViewChild;
}

/** Controls in a header keep their presses; the panel folds only from its bare parts. */
const HEADER_CONTROLS = 'button, input, .num-field, label, .enum-field';

export function panelSection(
  key: string,
  title: string,
  draw: () => ViewChild,
  options: PanelSectionOptions = {},
): ViewElement {
  const open = isPanelOpen(key, !options.closed);
  return h(
    'section',
    { key, class: resolveClass(['panel', open && 'open', options.sub && 'sub', options.className]) },
    h(
      'header',
      {
        class: 'panel-header',
        onpointerdown: (e: PointerEvent) => {
          if (e.button !== 0) return;
          const header = e.currentTarget as Element;
          const target = e.target as Element | null;
          const control =
            target && typeof target.closest === 'function' ? target.closest(HEADER_CONTROLS) : null;
          if (control && header.contains(control)) return;
          e.preventDefault();
          setPanelOpen(key, !open);
          markChanged('ui');
        },
      },
      iconSpan(open ? 'disclosure_tri_down' : 'disclosure_tri_right', 'panel-arrow'),
      options.icon ? iconSpan(options.icon) : null,
      options.header ?? null,
      // A narrow panel cuts the title; the tooltip keeps the whole text.
      h('span', { class: 'panel-title', 'data-tip': title || undefined }, title),
      options.sub ? null : h('span', { class: 'panel-grip' }, '⠿'),
    ),
    open ? h('div', { class: 'panel-body' }, draw()) : null,
  );
}
