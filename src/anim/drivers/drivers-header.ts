/** The drivers editor's header menus, filter toggles and channel context menu. */
import { getApp } from '../../core/app';
import type { MenuItem } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { channelFilterToggles, type FilterToggleHost } from '../editor/filter-toggles';
import { animHeaderMenuButton, headerToggleButton } from '../editor/header-buttons';
import { isMaximized, type ViewMenuEditor } from '../menus/view-menu';

/**
 * What the header needs from its editor. The flag is written by the error toggle, and the host
 * must apply it in its own filter when refreshed.
 */
export interface DriversHeaderHost extends FilterToggleHost, ViewMenuEditor {
  onlyErrors: boolean;
}

/**
 * Used both as the header's Channel menu and as the editor's channel context menu, so a change
 * here shows in both places.
 */
export function driversChannelMenu(): MenuItem[] {
  return [
    { label: 'Add Driver to Active Object…', op: 'anim.driver_button_add' },
    { label: 'Delete Channels', op: 'anim.channels_delete' },
    { separator: true },
    { label: 'Expand Channels', op: 'anim.channels_expand' },
    { label: 'Collapse Channels', op: 'anim.channels_collapse' },
  ];
}

/**
 * The label depends on whether the area is maximized at the moment the menu is built, but both
 * labels run the same operator, which switches either way.
 */
function viewMenu(host: DriversHeaderHost): MenuItem[] {
  return [
    { label: 'Frame All', op: 'drivers.view_all' },
    { separator: true },
    {
      label: isMaximized(host.area) ? 'Back to Previous' : 'Maximize Area',
      op: 'screen.screen_full_area',
    },
  ];
}

function selectMenu(): MenuItem[] {
  return [
    { label: 'All', op: 'anim.channels_select_all', props: { action: 'SELECT' } },
    { label: 'None', op: 'anim.channels_select_all', props: { action: 'DESELECT' } },
    { label: 'Invert', op: 'anim.channels_select_all', props: { action: 'INVERT' } },
  ];
}

/**
 * The menus are passed as functions, so their items are built on demand and not when the header is
 * rendered.
 */
export function driversHeader(host: DriversHeaderHost): ViewChild {
  return h(
    'div',
    { key: 'drivers-header', class: 'anim-header' },
    animHeaderMenuButton('View', () => viewMenu(host)),
    animHeaderMenuButton('Select', selectMenu),
    animHeaderMenuButton('Channel', driversChannelMenu),
    h('div', { key: 'spacer', class: 'anim-spacer' }),
    channelFilterToggles(host),
    headerToggleButton(
      'only-err',
      'error',
      host.onlyErrors,
      'Only Show Errors\nOnly show drivers that are disabled due to errors',
      () => {
        // The flag must flip before the refresh, since the refresh lists the rows through the
        // editor's filter, which reads it. The app is then told that the interface changed. This
        // is view state kept with the editor, so no driver record is touched.
        host.onlyErrors = !host.onlyErrors;
        host.refresh();
        getApp()?.changed('ui');
      },
    ),
  );
}
