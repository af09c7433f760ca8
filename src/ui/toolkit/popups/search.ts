/** The search popup: a filtered, ranked list of entries fed by a function. */
import { iconSpan } from '../icons';
import { measure } from '../measure';
import { buildElement as h, renderInto } from '../view-tree';
import { openMenuElement } from './menus';
import { closeMenus } from './state';

/**
 * An entry of the search list. `path` is shown before the label and searched together with it. A
 * `disabled` entry is still listed, but choosing it neither closes the popup nor calls `run`.
 */
export interface SearchItem {
  label: string;
  path?: string;
  icon?: string;
  shortcut?: string;
  disabled?: boolean;
  run: () => void;
}

/** Results for a query: the first 30 when empty, else ranked matches (at most 40). */
export function searchResults(items: SearchItem[], query: string): SearchItem[] {
  const q = query.trim().toLowerCase();
  if (!q) return items.slice(0, 30);
  const words = q.split(/\s+/);
  const first = words[0] as string;
  const scored: { item: SearchItem; score: number; order: number }[] = [];
  items.forEach((item, order) => {
    const text = `${item.path ?? ''} ${item.label}`.toLowerCase();
    // Every word must occur somewhere in the path or label, in any order and also inside a word:
    // "cu add" finds "Add Cube".
    if (!words.every((w) => text.includes(w))) return;
    // Lower scores rank first. For "cube", label "Cube" under path "Add" scores 0.008, label "Add
    // Cube" without a path scores 1.009, and a disabled "Cube" without a path scores 2.005. The
    // length term only separates entries of the same group as long as the text stays under 1000
    // characters.
    let score = item.disabled ? 2 : 0;
    if (!item.label.toLowerCase().startsWith(first)) score += 1;
    score += text.length / 1000;
    scored.push({ item, score, order });
  });
  // Equal scores fall back to the order in which the entries were passed in.
  scored.sort((a, b) => a.score - b.score || a.order - b.order);
  return scored.slice(0, 40).map((s) => s.item);
}

export function openSearch(
  itemsFn: () => SearchItem[],
  x = measure.viewport().width / 2 - 200,
  y = 120,
  placeholder = 'Search…',
): void {
  closeMenus();
  const vp = measure.viewport();
  const menu = openMenuElement([], 0, 0, null, undefined, 'search');
  menu.index = 0;
  menu.el.classList.add('search-popup');
  menu.el.style.width = '420px';
  menu.el.style.left = `${Math.max(4, Math.min(x, vp.width - 420))}px`;
  menu.el.style.top = `${Math.max(4, y)}px`;
  // The entries are fetched once per opening; typing filters this same array, so later changes to
  // the source do not show until the popup is opened again.
  const all = itemsFn();
  let query = '';
  let results = searchResults(all, query);

  const runAt = (i: number) => {
    const item = results[i];
    // `item` is undefined when the result list is empty, so Enter on "No results" leaves the popup
    // open.
    if (!item || item.disabled) return;
    // Close before running, so that a popup opened by `run` survives.
    closeMenus();
    item.run();
  };
  const draw = () => {
    results = searchResults(all, query);
    // Keeps the highlight inside the new results. With none, the inner value is -1 and the outer
    // `Math.max` brings it back to 0.
    menu.index = Math.max(0, Math.min(menu.index, results.length - 1));
    renderInto(menu.el, [
      h(
        'div',
        { class: 'search-field' },
        iconSpan('search'),
        h('input', {
          class: 'search-input',
          type: 'text',
          placeholder,
          value: query,
          spellcheck: 'false',
          oninput: (e: Event) => {
            query = (e.target as HTMLInputElement).value;
            // A new query ranks the list afresh, so the highlight returns to the best match.
            menu.index = 0;
            draw();
          },
          onkeydown: (e: KeyboardEvent) => {
            if (e.key === 'ArrowDown') {
              // Stops the arrow key from also moving the caret in the text field.
              e.preventDefault();
              menu.index = Math.min(menu.index + 1, results.length - 1);
              draw();
            } else if (e.key === 'ArrowUp') {
              e.preventDefault();
              menu.index = Math.max(menu.index - 1, 0);
              draw();
            } else if (e.key === 'Enter') {
              runAt(menu.index);
            } else if (e.key === 'Escape') {
              closeMenus();
            }
          },
        }),
      ),
      results.length === 0
        ? h('div', { class: 'menu-heading' }, 'No results')
        : results.map((item, i) =>
            h(
              'div',
              {
                class: { 'menu-row': true, hl: i === menu.index, disabled: !!item.disabled },
                onpointerenter: () => {
                  menu.index = i;
                  draw();
                },
                onpointerup: () => runAt(i),
              },
              h('span', { class: 'menu-icon' }, item.icon ? iconSpan(item.icon) : null),
              h('span', { class: 'menu-label' }, item.path ? `${item.path} ▸ ` : '', item.label),
              h('span', { class: 'menu-shortcut' }, item.shortcut ?? ''),
            ),
          ),
    ]);
  };
  menu.redraw = draw;
  draw();
  const input = menu.el.querySelector('input');
  input?.focus();
}
