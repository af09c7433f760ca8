/** The dope sheet's header: mode, menus, the action selector, filters and snapping. */
import { getApp } from '../../core/app';
import { iconSpan } from '../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { actionSelector } from '../actions/action-selector';
import { channelFilterToggles, type FilterToggleHost, snapToggle } from '../editor/filter-toggles';
import { animHeaderMenuButton } from '../editor/header-buttons';
import { markerMenu } from '../markers/marker-menu';
import { channelMenu } from '../menus/channel-menu';
import { keyMenu, keySelectMenu } from '../menus/key-menus';
import { dopeSheetModes } from './modes';

export interface DopeSheetHeaderHost extends FilterToggleHost {
  mode: string;
  setMode(mode: string): void;
  viewMenu(): MenuItem[];
}

/**
 * Builds the dropdown afresh from the host's mode on each header build; choosing an entry only
 * calls setMode, so the label changes when the host renders again.
 */
function modeButton(host: DopeSheetHeaderHost): ViewChild {
  // A mode missing from the list shows the first entry's label and icon, while host.mode itself
  // stays as it is and no menu entry is marked active.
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
        // The entries are built at press time, so modes appended to the shared list after this
        // button was rendered still appear, and the active mark follows the current mode.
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

export function dopeSheetHeader(host: DopeSheetHeaderHost): ViewChild {
  // Without an app or an active object this is null and the action selector is left out, even in
  // ACTION mode. The filter toggles belong to DOPESHEET mode alone, so SHAPEKEY shows neither.
  const active = getApp()?.activeObject ?? null;
  return h(
    'div',
    { key: 'dopesheet-header', class: 'anim-header' },
    modeButton(host),
    animHeaderMenuButton('View', () => host.viewMenu()),
    animHeaderMenuButton('Select', () => keySelectMenu('action')),
    animHeaderMenuButton('Marker', markerMenu),
    animHeaderMenuButton('Channel', () => channelMenu('action')),
    animHeaderMenuButton('Key', () => keyMenu('action')),
    host.mode === 'ACTION' && active ? actionSelector(active) : null,
    h('div', { key: 'spacer', class: 'anim-spacer' }),
    host.mode === 'DOPESHEET' ? channelFilterToggles(host) : null,
    snapToggle(host),
  );
}
