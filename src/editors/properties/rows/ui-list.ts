/**
 * `uiList`: the list widget of slots, groups and layers, with its side buttons and renaming in
 * place. Which row is being renamed lives here, per list key, outside the document.
 */
import { getApp } from '../../../core/app';
import { iconSpan } from '../../../ui/toolkit/icons';
import { buildElement as h, type ViewChild, type ViewElement } from '../../../ui/toolkit/view-tree';
import { pushButton } from '../../../ui/toolkit/widgets';

/**
 * Draws a listbox of rows beside a column of buttons, and lets a row turn into a text input on
 * double-click. `uiList` first drops a rename index that no longer fits, then `listRow` compares
 * its own index with the `renaming` map to choose between label and input. Enter, Escape and blur
 * all lead to `finishRename`, which clears the map entry, passes on the text if there is one and
 * asks for a redraw. The items stay the caller's: selection, renaming and the buttons only invoke
 * callbacks.
 */
export interface UiListItem {
  key: string;
  label: string;
  icon?: string;
  right?: ViewChild;
}

export interface UiListOptions {
  rows?: number;
  add?: () => void;
  remove?: () => void;
  up?: () => void;
  down?: () => void;
  rename?: (index: number, name: string) => void;
  extra?: ViewChild;
}

export const UI_LIST_ROW_HEIGHT = 20;
/**
 * Caps only the height reserved automatically; items past the eighth are still drawn.
 */
const MAX_AUTO_ROWS = 8;

/**
 * Holds at most one row index per list key, so two lists drawn with the same key would share their
 * rename state.
 */
const renaming = new Map<string, number>();

export function renamingIndex(listKey: string): number | undefined {
  return renaming.get(listKey);
}

function redraw(): void {
  getApp()?.changed('ui');
}

/** Ends the rename of the list; with a text, hands it to the callback. */
function finishRename(listKey: string, index: number, text: string | null, options: UiListOptions): void {
  // Lets a rename end only once. After Enter or Escape the entry is gone, so a blur fired when the
  // input loses focus or is removed stops here and neither renames twice nor commits text that
  // Escape discarded.
  if (renaming.get(listKey) !== index) return;
  // Cleared before the callback runs, so anything the callback triggers already sees the rename as
  // ended.
  renaming.delete(listKey);
  if (text !== null) options.rename?.(index, text);
  redraw();
}

function renameInput(
  listKey: string,
  index: number,
  item: UiListItem,
  select: (i: number) => void,
  options: UiListOptions,
): ViewElement {
  return h('input', {
    key: `rename-${item.key}`,
    type: 'text',
    class: 'ui-list-rename',
    value: item.label,
    spellcheck: 'false',
    // Built before it is in the page: focus once it is placed.
    ref: (el: HTMLInputElement) =>
      queueMicrotask(() => {
        el.focus();
        el.select();
      }),
    onpointerdown: (e: PointerEvent) => e.stopPropagation(),
    onkeydown: (e: KeyboardEvent) => {
      // Keeps typed keys from bubbling to handlers further up, which could take letters as
      // shortcuts.
      e.stopPropagation();
      const input = e.currentTarget as HTMLInputElement;
      if (e.key === 'Enter') {
        e.preventDefault();
        finishRename(listKey, index, input.value, options);
      } else if (e.key === 'Escape') {
        e.preventDefault();
        // The null text means cancel: the rename ends and `options.rename` is not called.
        finishRename(listKey, index, null, options);
        select(index);
      }
    },
    onblur: (e: FocusEvent) =>
      finishRename(listKey, index, (e.currentTarget as HTMLInputElement).value, options),
  });
}

function listRow(
  listKey: string,
  item: UiListItem,
  index: number,
  active: boolean,
  select: (i: number) => void,
  options: UiListOptions,
): ViewElement {
  const editing = renaming.get(listKey) === index;
  return h(
    'div',
    {
      key: item.key,
      class: { 'ui-list-row': true, active },
      role: 'option',
      'aria-selected': active ? 'true' : 'false',
      onpointerdown: (e: PointerEvent) => {
        // Only the primary button selects, and a row being renamed ignores presses.
        if (e.button !== 0 || editing) return;
        select(index);
      },
      ondblclick: () => {
        if (!options.rename || editing) return;
        // Set before the redraw, because `listRow` reads the map to decide whether to build the
        // input.
        renaming.set(listKey, index);
        select(index);
        redraw();
      },
    },
    item.icon ? iconSpan(item.icon) : null,
    editing
      ? renameInput(listKey, index, item, select, options)
      : h('span', { class: 'ui-list-label' }, item.label),
    item.right !== undefined && item.right !== null
      ? h('span', { class: 'ui-list-right' }, item.right)
      : null,
  );
}

/**
 * A button exists only if its callback was given, and with no callbacks the whole column is left
 * out. Remove is also disabled while the list is empty.
 */
function sideButtons(count: number, options: UiListOptions): ViewElement | null {
  const buttons = [
    options.add ? pushButton('add', iconSpan('add'), () => options.add?.(), { tip: 'Add' }) : null,
    options.remove
      ? pushButton('remove', iconSpan('remove'), () => options.remove?.(), {
          tip: 'Remove',
          disabled: count === 0,
        })
      : null,
    options.up ? pushButton('up', iconSpan('triangle_up'), () => options.up?.(), { tip: 'Move Up' }) : null,
    options.down
      ? pushButton('down', iconSpan('triangle_down'), () => options.down?.(), { tip: 'Move Down' })
      : null,
  ].filter((b) => b !== null);
  return buttons.length > 0 ? h('div', { class: 'ui-list-side' }, buttons) : null;
}

export function uiList(
  listKey: string,
  items: readonly UiListItem[],
  activeIndex: number,
  select: (index: number) => void,
  options: UiListOptions = {},
): ViewElement {
  // A rename left pointing past the end (the row was removed meanwhile) is dropped.
  const pending = renaming.get(listKey);
  if (pending !== undefined && (pending < 0 || pending >= items.length)) renaming.delete(listKey);
  // Reserves at least `rows` rows (3 by default) and grows with the items up to the cap. With the
  // default, 5 items reserve 5 rows or 100px, and 20 items reserve 8 rows or 160px; a `rows` of 10
  // gives 200px even for 2 items.
  const shown = Math.max(options.rows ?? 3, Math.min(items.length, MAX_AUTO_ROWS));
  return h(
    'div',
    { key: `list-${listKey}`, class: 'ui-list' },
    h(
      'div',
      { class: 'ui-list-main' },
      h(
        'div',
        { class: 'ui-list-rows', role: 'listbox', style: { minHeight: `${shown * UI_LIST_ROW_HEIGHT}px` } },
        items.map((item, i) => listRow(listKey, item, i, i === activeIndex, select, options)),
      ),
      sideButtons(items.length, options),
    ),
    options.extra ?? null,
  );
}
