/** The dope sheet's header in grease pencil mode: the mode button, its menus and the two filters. */
import { dopeSheetHeader, type DopeSheetHeaderHost } from '../../anim/dopesheet/dopesheet-header';
import { channelFilterToggles } from '../../anim/editor/filter-toggles';
import { animHeaderMenuButton } from '../../anim/editor/header-buttons';
import { markerMenu } from '../../anim/markers/marker-menu';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { layerMenu } from '../menus/menu-lists';
import { dopeSheetKeyMenu, dopeSheetSelectMenu } from './menus';

/** The mode button the dope sheet's own header starts with; its menu lists every mode. */
function modeButton(host: DopeSheetHeaderHost): ViewChild {
  const header = dopeSheetHeader(host) as ViewElement;
  return header.children[0] ?? null;
}

export function greasePencilDopeSheetHeader(host: DopeSheetHeaderHost): ViewChild {
  return h(
    'div',
    { key: 'dopesheet-header', class: 'anim-header' },
    modeButton(host),
    animHeaderMenuButton('View', () => host.viewMenu()),
    animHeaderMenuButton('Select', dopeSheetSelectMenu),
    animHeaderMenuButton('Marker', markerMenu),
    animHeaderMenuButton('Channel', layerMenu),
    animHeaderMenuButton('Key', dopeSheetKeyMenu),
    h('div', { key: 'spacer', class: 'anim-spacer' }),
    channelFilterToggles(host),
  );
}
