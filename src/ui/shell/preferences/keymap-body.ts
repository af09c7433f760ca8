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
import { checkbox, panelSection, pushButton, textField, toggleButton } from '../../toolkit/widgets';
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

export function keymapBody(state: PreferencesEditorState): ViewChild {
  const q = query(state);
  const panels: ViewChild[] = [];
  for (const name of sortKeymapNames(keymapRegistry.keys())) {
    const items = keymapRegistry.get(name) ?? [];
    const matching = items
      .map((item, index) => ({ item, index }))
      .filter(({ item }) => itemMatches(item, q, state.searchMode));
    if (q !== '' && matching.length === 0) continue;
    const modified = items.some(isBindingModified);
    panels.push(
      panelSection(
        `prefs-km-${name}`,
        modified ? `${name} •` : name,
        () => matching.map(({ item, index }) => keyRow(state, name, item, index)),
        { closed: q === '' },
      ),
    );
  }
  return [toolbar(state), h('div', { key: 'km-list', class: 'km-list' }, panels)];
}
