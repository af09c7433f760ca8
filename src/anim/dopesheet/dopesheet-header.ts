/** The dope sheet's header: mode, menus, the action selector, filters and snapping. */
import { getApp } from '../../core/app';
import { iconSpan } from '../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { actionSelector } from '../actions/action-selector';
import { headerMenuButton, headerToggleButton } from '../editor/header-buttons';
import { markerMenu } from '../markers/marker-menu';
import { channelMenu } from '../menus/channel-menu';
import { keyMenu, keySelectMenu } from '../menus/key-menus';
import { dopeSheetModes } from './modes';

export interface DopeSheetHeaderHost {
  mode: string;
  onlySelected: boolean;
  showHidden: boolean;
  autoSnap: boolean;
  setMode(mode: string): void;
  viewMenu(): MenuItem[];
  refresh(): void;
}

function modeButton(host: DopeSheetHeaderHost): ViewChild {
  const current = dopeSheetModes.find((m) => m.value === host.mode) ?? dopeSheetModes[0]!;
  return h(
    'button',
    {
      key: 'ds-mode',
      type: 'button',
      class: 'hdr-dropdown',
      tabindex: -1,
      'data-tip': 'Mode\nEditing context being displayed',
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        const items: MenuItem[] = dopeSheetModes.map((m) => ({
          label: m.label,
          icon: m.icon,
          description: m.description,
          active: m.value === host.mode,
          action: () => host.setMode(m.value),
        }));
        openMenu(items, e.currentTarget as Element);
      },
    },
    iconSpan(current.icon),
    h('span', { class: 'hdr-dropdown-label' }, current.label),
    iconSpan('down_arrow_hlt', 'tiny'),
  );
}

type Flag = 'onlySelected' | 'showHidden' | 'autoSnap';

function flip(host: DopeSheetHeaderHost, flag: Flag, refresh: boolean): () => void {
  return () => {
    host[flag] = !host[flag];
    if (refresh) host.refresh();
    getApp()?.changed('ui');
  };
}

export function dopeSheetHeader(host: DopeSheetHeaderHost): ViewChild {
  const active = getApp()?.activeObject ?? null;
  return h(
    'div',
    { key: 'dopesheet-header', class: 'anim-header' },
    modeButton(host),
    headerMenuButton('View', () => host.viewMenu()),
    headerMenuButton('Select', () => keySelectMenu('action')),
    headerMenuButton('Marker', markerMenu),
    headerMenuButton('Channel', () => channelMenu('action')),
    headerMenuButton('Key', () => keyMenu('action')),
    host.mode === 'ACTION' && active ? actionSelector(active) : null,
    h('div', { key: 'spacer', class: 'anim-spacer' }),
    host.mode === 'DOPESHEET'
      ? [
          headerToggleButton(
            'only-sel',
            'restrict_select_off',
            host.onlySelected,
            'Only Show Selected\nOnly include channels relating to selected objects and data',
            flip(host, 'onlySelected', true),
          ),
          headerToggleButton(
            'show-hidden',
            'hide_off',
            host.showHidden,
            'Show Hidden\nInclude channels from objects/bone that are not visible',
            flip(host, 'showHidden', true),
          ),
        ]
      : null,
    headerToggleButton(
      'snap',
      host.autoSnap ? 'snap_on' : 'snap_off',
      host.autoSnap,
      'Snap\nSnap keyframes to whole frames while transforming (Ctrl toggles)',
      flip(host, 'autoSnap', false),
    ),
  );
}
