/** The outliner header: display mode, live search and the New Collection button. */
import { iconSpan } from '../../ui/toolkit/icons';
import { openMenu } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { operatorButton, textField } from '../../ui/toolkit/widgets';
import type { DisplayMode } from './row-types';

/**
 * The menu lists the modes in this order. The first entry is also what the button shows when the
 * host's mode matches no entry, so the list must never be empty.
 */
export const DISPLAY_MODES: ReadonlyArray<readonly [mode: DisplayMode, label: string, icon: string]> = [
  ['VIEW_LAYER', 'View Layer', 'view_layer'],
  ['SCENES', 'Scenes', 'scene_data'],
  ['DATA_BLOCKS', 'Data Blocks', 'file_3d'],
  ['ORPHAN_DATA', 'Unused Data', 'trash'],
];

/**
 * The header keeps no state: mode and filter are read from the host when it is built, and changes
 * go back only through the two setters.
 */
export interface HeaderHost {
  displayMode: DisplayMode;
  filter: string;
  setDisplayMode(mode: DisplayMode): void;
  setFilter(text: string): void;
}

export function outlinerHeader(host: HeaderHost): ViewChild {
  const current = DISPLAY_MODES.find(([mode]) => mode === host.displayMode) ?? DISPLAY_MODES[0]!;
  return [
    h(
      'button',
      {
        key: 'ol-display-mode',
        type: 'button',
        class: 'ol-display-mode',
        'data-tip': 'Display Mode',
        // Opens on press, not on click. Other buttons return before `preventDefault`, so their
        // default handling stays. The host's mode is read again here, so the active mark follows
        // the mode at the moment of the press, while the button's icon follows the mode at the
        // last build.
        onpointerdown: (e: PointerEvent) => {
          if (e.button !== 0) return;
          e.preventDefault();
          openMenu(
            DISPLAY_MODES.map(([mode, label, icon]) => ({
              label,
              icon,
              active: mode === host.displayMode,
              action: () => host.setDisplayMode(mode),
            })),
            e.currentTarget as Element,
            { title: 'Display Mode' },
          );
        },
      },
      iconSpan(current[2]),
      iconSpan('down_arrow_hlt', 'tiny'),
    ),
    textField('outliner-search', host.filter, (text) => host.setFilter(text), {
      placeholder: 'Search',
      icon: 'search',
      live: true,
      className: 'ol-search',
    }),
    operatorButton(
      'outliner.collection_new',
      undefined,
      {},
      {
        icon: 'collection_new',
        tip: 'New Collection\nAdd a new collection inside selected collection',
        className: 'ol-new-collection',
      },
    ),
  ];
}
