/** The File Browser header: View menu, Back, Forward, Parent, Refresh, the path, view choice and filter. */
import { iconSpan } from '../../ui/toolkit/icons';
import type { MenuItem } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { enumRow, pushButton, textField } from '../../ui/toolkit/widgets';
import { headerMenuButton } from '../../ui/toolkit/widgets/header-buttons';
import type { BrowserView } from './browser-editor';

/**
 * What the header needs from its browser. Only the lengths of `history` and `future` are read, so
 * their contents stay opaque here.
 */
export interface BrowserHeaderHost {
  view: BrowserView;
  onlySupported: boolean;
  filter: string;
  history: readonly unknown[];
  future: readonly unknown[];
  path: ReadonlyArray<{ name: string }>;
  readonly pickerAvailable: boolean;
  setView(view: BrowserView): void;
  setOnlySupported(on: boolean): void;
  setFilter(text: string): void;
  back(): void;
  forward(): void;
  parent(): void;
  refresh(): void;
}

/**
 * The order here is the order in which the choices are handed to the header's button row.
 */
export const VIEW_ITEMS: ReadonlyArray<readonly [view: BrowserView, label: string, icon: string]> = [
  ['LIST', 'List', 'listview'],
  ['THUMBNAIL', 'Thumbnails', 'imgdisplay'],
];

/**
 * The check marks are read from the host when this runs, which is why `browserHeader` passes a
 * function and not a finished list.
 */
function viewMenu(host: BrowserHeaderHost): MenuItem[] {
  return [
    { label: 'Thumbnails', checked: host.view === 'THUMBNAIL', action: () => host.setView('THUMBNAIL') },
    { label: 'List', checked: host.view === 'LIST', action: () => host.setView('LIST') },
    { separator: true },
    {
      label: 'Show Only Supported Files',
      checked: host.onlySupported,
      action: () => host.setOnlySupported(!host.onlySupported),
    },
  ];
}

/**
 * The key is prefixed, so 'back' gives 'fb-back', and `enabled` is inverted into the button's
 * `disabled`.
 */
function navButton(key: string, icon: string, tip: string, enabled: boolean, go: () => void): ViewElement {
  return pushButton(`fb-${key}`, iconSpan(icon), () => go(), {
    tip,
    disabled: !enabled,
    className: 'fb-nav',
  });
}

/** The path as the folder names, or what is shown instead of one. */
export function pathText(host: Pick<BrowserHeaderHost, 'path' | 'pickerAvailable'>): string {
  // Folders "Assets" and "Textures" give "Assets / Textures". An empty path falls through to a
  // fixed text chosen by whether folders can be picked at all.
  if (host.path.length > 0) return host.path.map((f) => f.name).join(' / ');
  return host.pickerAvailable ? 'No folder opened' : 'Picked files';
}

/**
 * Button states are fixed when the header is built, so the host has to redraw it after its path or
 * history changes. The conditions match the host's own guards: Parent needs at least two folders
 * in the path, Refresh at least one. The view row's value is narrowed on the way back, anything
 * but 'LIST' becoming 'THUMBNAIL'.
 */
export function browserHeader(host: BrowserHeaderHost): ViewChild {
  return [
    headerMenuButton('View', () => viewMenu(host)),
    navButton('back', 'back', 'Back', host.history.length > 0, () => host.back()),
    navButton('forward', 'forward', 'Forward', host.future.length > 0, () => host.forward()),
    navButton('parent', 'file_parent', 'Parent Directory', host.path.length > 1, () => host.parent()),
    navButton('refresh', 'file_refresh', 'Refresh', host.path.length > 0, () => host.refresh()),
    h('span', { key: 'fb-path', class: 'fb-path' }, pathText(host)),
    h('span', { key: 'fb-spacer', class: 'fb-header-spacer' }),
    enumRow(
      'fb-view',
      VIEW_ITEMS.map(([value, label, icon]) => ({ value, label, icon })),
      host.view,
      (value) => host.setView(value === 'LIST' ? 'LIST' : 'THUMBNAIL'),
      { iconOnly: true, className: 'fb-view' },
    ),
    textField('fb-filter', host.filter, (text) => host.setFilter(text), {
      placeholder: 'Filter',
      icon: 'viewzoom',
      live: true,
      className: 'fb-filter',
    }),
  ];
}
