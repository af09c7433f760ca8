/** The NLA editor's header: its menus, the channel filters and the strip snapping toggle. */
import { getApp } from '../../core/app';
import type { MenuItem } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { channelFilterToggles, type FilterToggleHost } from '../editor/filter-toggles';
import { animHeaderMenuButton, headerToggleButton } from '../editor/header-buttons';
import { markerMenu } from '../markers/marker-menu';
import { nlaAddMenu, nlaSelectMenu, nlaStripMenu, nlaTrackMenu } from './nla-menus';

/**
 * NlaEditor passes itself as the host. The autoSnap flag used below comes from FilterToggleHost.
 */
export interface NlaHeaderHost extends FilterToggleHost {
  viewMenu(): MenuItem[];
}

/**
 * The View menu is wrapped in a closure so that viewMenu runs with the host as its this; the other
 * menus are plain functions and are passed as they are.
 */
export function nlaHeader(host: NlaHeaderHost): ViewChild {
  return h(
    'div',
    { key: 'nla-header', class: 'anim-header' },
    animHeaderMenuButton('View', () => host.viewMenu()),
    animHeaderMenuButton('Select', nlaSelectMenu),
    animHeaderMenuButton('Marker', markerMenu),
    animHeaderMenuButton('Add', nlaAddMenu),
    animHeaderMenuButton('Track', nlaTrackMenu),
    animHeaderMenuButton('Strip', nlaStripMenu),
    h('div', { key: 'spacer', class: 'anim-spacer' }),
    channelFilterToggles(host),
    headerToggleButton(
      'snap',
      host.autoSnap ? 'snap_on' : 'snap_off',
      host.autoSnap,
      'Snap\nSnap strips to whole frames while transforming (Ctrl toggles)',
      () => {
        // NlaEditor.startTransform reads this flag when a transform starts, so a toggle takes
        // effect with the next one. It is interface state: only 'ui' is announced and no undo step
        // is made.
        host.autoSnap = !host.autoSnap;
        getApp()?.changed('ui');
      },
    ),
  );
}
