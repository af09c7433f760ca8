/** The Keymap section: search, every key map's items, rebinding by key capture, restoring. */
import { getApp } from '../../../core/app';
import { iconSpan } from '../../toolkit/icons';
import {
  eventKeyName,
  type KeymapItem,
  keyDisplayText,
  keymapRegistry,
  shortcutText,
} from '../../toolkit/keymaps';
import { buildElement as h, type ViewChild, type ViewElement } from '../../toolkit/view-tree';
import {
  type RowSpan,
  rowSpan,
  spanViews,
  UNMEASURED_VIEW_HEIGHT,
  viewHeightOf,
} from '../../toolkit/lazy-rows';
import {
  checkbox,
  isPanelOpen,
  panelSection,
  pushButton,
  textField,
  toggleButton,
} from '../../toolkit/widgets';
import { markChanged } from '../../toolkit/widgets/widget-app';
import { bindingLabel } from './binding-label';
import type { PreferencesEditorState } from './editor-state';
import {
  displayedCombo,
  isBindingActive,
  isBindingModified,
  keymapOverrideCount,
  restoreAllBindings,
  restoreBinding,
  setKeymapOverride,
} from './keymap-overrides';
import { sortKeymapNames } from './sections';

const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta']);

/** A binding row's height before one has been laid out. */
export const KEYMAP_ROW_HEIGHT = 24;

function query(state: PreferencesEditorState): string {
  return state.search.trim().toLowerCase();
}

export function itemMatches(
  item: KeymapItem,
  q: string,
  mode: PreferencesEditorState['searchMode'],
): boolean {
  if (q === '') return true;
  if (mode === 'KEY') return shortcutText(displayedCombo(item)).toLowerCase().includes(q);
  return bindingLabel(item).toLowerCase().includes(q) || (item.op ?? '').toLowerCase().includes(q);
}

/** A key press in a capturing key field: kept from every other handler, and turned into the binding. */
export function captureKey(state: PreferencesEditorState, event: KeyboardEvent): void {
  event.preventDefault();
  event.stopPropagation();
  event.stopImmediatePropagation();
  const capturing = state.capturing;
  if (!capturing || MODIFIER_KEYS.has(event.key)) return;
  state.capturing = null;
  const field = event.currentTarget as HTMLElement | null;
  if (event.key !== 'Escape') {
    setKeymapOverride(capturing.km, capturing.item, {
      key: eventKeyName(event),
      ctrl: event.ctrlKey || event.metaKey,
      shift: event.shiftKey,
      alt: event.altKey,
      active: true,
    });
  }
  field?.blur();
  state.draw();
  markChanged('ui');
}

function keyFieldText(item: KeymapItem): string {
  const combo = displayedCombo(item);
  return combo.key === '' ? '—' : keyDisplayText(combo.key);
}

function change(state: PreferencesEditorState, act: () => void): void {
  act();
  state.draw();
  markChanged('ui');
}

export function keyRow(
  state: PreferencesEditorState,
  km: string,
  item: KeymapItem,
  index: number,
): ViewElement {
  const active = isBindingActive(item);
  const modified = isBindingModified(item);
  const combo = displayedCombo(item);
  const capturing = state.capturing?.item === item;
  const hover = item.op ? `${item.op} ${JSON.stringify(item.props ?? {})}` : 'Menu';
  return h(
    'div',
    { key: `row-${index}`, class: { 'km-row': true, inactive: !active, modified } },
    checkbox(
      'active',
      undefined,
      active,
      (v) => change(state, () => setKeymapOverride(km, item, { active: v })),
      {
        tip: 'Enable or disable this key binding',
      },
    ),
    h('span', { key: 'label', class: 'km-label', title: hover }, bindingLabel(item), modified ? ' •' : ''),
    h('input', {
      key: 'key',
      type: 'text',
      readonly: true,
      class: { 'km-key': true, 'key-capture': true, capturing },
      value: capturing ? 'Press a key…' : keyFieldText(item),
      onfocus: (e: FocusEvent) => {
        state.capturing = { km, item };
        (e.currentTarget as HTMLInputElement).value = 'Press a key…';
      },
      onblur: (e: FocusEvent) => {
        if (state.capturing?.item === item) state.capturing = null;
        (e.currentTarget as HTMLInputElement).value = keyFieldText(item);
      },
      onkeydown: (e: KeyboardEvent) => captureKey(state, e),
    }),
    (['ctrl', 'shift', 'alt'] as const).map((m) =>
      toggleButton(
        m,
        m === 'ctrl' ? 'Ctrl' : m === 'shift' ? 'Shift' : 'Alt',
        combo[m],
        () => change(state, () => setKeymapOverride(km, item, { [m]: !combo[m] })),
        { className: 'km-mod' },
      ),
    ),
    pushButton('restore', iconSpan('km_restore'), () => change(state, () => restoreBinding(item)), {
      tip: 'Restore this key binding to its default',
      disabled: !modified,
      className: 'km-restore',
    }),
  );
}

function toolbar(state: PreferencesEditorState): ViewChild {
  const byKey = state.searchMode === 'KEY';
  return h(
    'div',
    { key: 'km-toolbar', class: 'km-toolbar' },
    h(
      'div',
      { class: 'km-mode' },
      toggleButton('name', 'Name', !byKey, () => change(state, () => (state.searchMode = 'NAME'))),
      toggleButton('key', 'Key-Binding', byKey, () => change(state, () => (state.searchMode = 'KEY'))),
    ),
    textField(
      'km-search',
      state.search,
      (text) => {
        state.search = text;
        state.draw();
      },
      {
        live: true,
        icon: 'search',
        className: 'km-search',
        placeholder: byKey ? 'Search by key (e.g. ctrl z)' : 'Search by name',
      },
    ),
    pushButton(
      'restore-all',
      'Restore All',
      () =>
        change(state, () => {
          restoreAllBindings();
          getApp()?.report('INFO', 'Key bindings restored');
        }),
      { disabled: keymapOverrideCount() === 0, tip: 'Restore all key bindings to their defaults' },
    ),
  );
}

/** Rows built beyond each edge of the scrolled window. */
const ROW_MARGIN = 8;
/** Where a panel's rows start below the previous panel's before either has been laid out. */
const PANEL_GAP = 40;

/**
 * Where each open panel's rows lay in the last layout, measured in the editor's scrolled window,
 * and the height of one row: a panel builds only the rows in the window plus a margin, and its rows
 * block keeps the height of all of them.
 */
export class KeymapRowLayout {
  rowHeight = KEYMAP_ROW_HEIGHT;
  viewHeight = UNMEASURED_VIEW_HEIGHT;
  private tops = new Map<string, number>();
  /** The spans the last build used, one text: a new measure that yields other spans asks for a redraw. */
  spansUsed = '';

  rowsTop(km: string): number | undefined {
    return this.tops.get(km);
  }

  /** Reads the laid-out places of the rows blocks under `root`; nothing is known before layout. */
  measure(root: Element): void {
    this.tops.clear();
    const scroller = root.querySelector<HTMLElement>('.prefs-body');
    if (!scroller) return;
    this.viewHeight = viewHeightOf(scroller.clientHeight);
    const origin = scroller.getBoundingClientRect().top;
    for (const block of root.querySelectorAll<HTMLElement>('.km-rows')) {
      const km = block.dataset.km;
      if (km !== undefined) this.tops.set(km, block.getBoundingClientRect().top - origin);
    }
    const row = root.querySelector<HTMLElement>('.km-rows > .km-row');
    if (row && row.offsetHeight > 0) this.rowHeight = row.offsetHeight;
  }
}

/** The rows of a panel whose first row lies `top` pixels below the top of the window. */
function panelSpan(layout: KeymapRowLayout, top: number, count: number): RowSpan {
  const h = layout.rowHeight;
  const from = -top;
  const margin = ROW_MARGIN * h;
  if (from + layout.viewHeight < -margin || from > count * h + margin) return { first: 0, last: 0 };
  return rowSpan(from, layout.viewHeight + Math.min(0, from), h, count, ROW_MARGIN);
}

export function keymapBody(state: PreferencesEditorState): ViewChild {
  const q = query(state);
  const layout = state.keymapRows;
  const panels: ViewChild[] = [];
  const spans: string[] = [];
  // Panels not laid out yet are placed one under the other, so those far below build no rows.
  let estimate = 0;
  let capturingShown = false;
  for (const name of sortKeymapNames(keymapRegistry.keys())) {
    const items = keymapRegistry.get(name) ?? [];
    const matching = items
      .map((item, index) => ({ item, index }))
      .filter(({ item }) => itemMatches(item, q, state.searchMode));
    if (q !== '' && matching.length === 0) continue;
    const modified = items.some(isBindingModified);
    const key = `prefs-km-${name}`;
    const closed = q === '';
    if (!isPanelOpen(key, !closed)) estimate += PANEL_GAP;
    panels.push(
      panelSection(
        key,
        modified ? `${name} •` : name,
        () => {
          const top = layout.rowsTop(name) ?? estimate + PANEL_GAP;
          estimate = top + matching.length * layout.rowHeight;
          const span = panelSpan(layout, top, matching.length);
          spans.push(`${name}:${span.first}-${span.last}`);
          return h(
            'div',
            {
              key: 'km-rows',
              class: 'km-rows',
              'data-km': name,
              style: {
                height: `${matching.length * layout.rowHeight}px`,
                paddingTop: `${span.first * layout.rowHeight}px`,
              },
            },
            spanViews(matching, span, ({ item, index }) => {
              if (state.capturing?.item === item) capturingShown = true;
              return keyRow(state, name, item, index);
            }),
          );
        },
        { closed },
      ),
    );
  }
  layout.spansUsed = spans.join('\n');
  // A key field scrolled out of the window has left the page, and the keys go elsewhere again.
  if (!capturingShown) state.capturing = null;
  return [toolbar(state), h('div', { key: 'km-list', class: 'km-list' }, panels)];
}
