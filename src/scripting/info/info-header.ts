/** The Info editor's header: the View and Info menus, then the four type filters at the right. */
import type { MenuItem } from '../../ui/toolkit/popups';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { headerMenuButton } from '../../ui/toolkit/widgets/header-buttons';
import type { InfoEditor, InfoFilter } from './info-editor';

interface FilterToggle {
  filter: InfoFilter;
  label: string;
  icon: string;
  title: string;
  description: string;
}

/**
 * The header buttons and the View menu are both built from this list, so its order is the order in
 * both. Each `filter` is the name of a boolean field of the editor, which is read and set through
 * that same key.
 */
export const INFO_FILTERS: readonly FilterToggle[] = [
  {
    filter: 'showOps',
    label: 'Show Operators',
    icon: 'info_op',
    title: 'Operators',
    description: 'Show the operator log',
  },
  {
    filter: 'showInfo',
    label: 'Show Info',
    icon: 'info_small',
    title: 'Info',
    description: 'Show info reports',
  },
  {
    filter: 'showWarnings',
    label: 'Show Warnings',
    icon: 'warning',
    title: 'Warnings',
    description: 'Show warnings',
  },
  { filter: 'showErrors', label: 'Show Errors', icon: 'error', title: 'Errors', description: 'Show errors' },
];

/**
 * The check marks are read from the editor's fields when this runs, so an array built before a
 * filter change would show old marks.
 */
function viewMenu(editor: InfoEditor): MenuItem[] {
  return [
    { label: 'Scroll to Bottom', action: () => editor.scrollToBottom() },
    { separator: true },
    ...INFO_FILTERS.map(
      (f): MenuItem => ({
        label: f.label,
        checked: editor[f.filter],
        // The field is read again at the click, so the item flips the state the editor has then,
        // not the one its check mark was built from.
        action: () => editor.setFilter(f.filter, !editor[f.filter]),
      }),
    ),
  ];
}

/**
 * These items name an operator and its props instead of calling the editor, so Copy and Delete go
 * through the same `poll` and `exec` as their keys.
 */
function infoMenu(): MenuItem[] {
  return [
    { label: 'Select All', op: 'info.select_all', props: { action: 'SELECT' } },
    { label: 'Deselect All', op: 'info.select_all', props: { action: 'DESELECT' } },
    { label: 'Invert Selection', op: 'info.select_all', props: { action: 'INVERT' } },
    { separator: true },
    { label: 'Copy', op: 'info.report_copy' },
    { label: 'Delete', op: 'info.report_delete' },
    { separator: true },
    { label: 'Clear All', op: 'info.clear' },
  ];
}

export function infoHeader(editor: InfoEditor): ViewChild {
  return h(
    'div',
    { key: 'info-header', class: 'info-header' },
    headerMenuButton('View', () => viewMenu(editor)),
    headerMenuButton('Info', infoMenu),
    h('div', { key: 'spacer', class: 'info-spacer' }),
    INFO_FILTERS.map((f) => {
      // Taken once per drawing and used for the class, the pressed state and the click, so all
      // three agree. After a click the button is right again only once the header is redrawn,
      // which `setFilter` asks of the editor's area.
      const on = editor[f.filter];
      return h(
        'button',
        {
          key: f.filter,
          type: 'button',
          class: on ? 'toggle info-filter on' : 'toggle info-filter',
          'aria-pressed': on ? 'true' : 'false',
          'aria-label': f.title,
          'data-tip': `${f.title}\n${f.description}`,
          onclick: () => editor.setFilter(f.filter, !on),
        },
        iconSpan(f.icon),
      );
    }),
  );
}
