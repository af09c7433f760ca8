/** The graph editor's header: menus, Normalize, the channel filters, the pivot and snapping. */
import { iconSpan } from '../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { channelFilterToggles, type FilterToggleHost, snapToggle } from '../editor/filter-toggles';
import { animHeaderMenuButton, headerToggleButton } from '../editor/header-buttons';
import { markerMenu } from '../markers/marker-menu';
import { channelMenu } from '../menus/channel-menu';
import { keyMenu, keySelectMenu } from '../menus/key-menus';

/**
 * Reaches the key transform through `keyHost`, next to `cursorValue`. The editor's
 * `serializeExtra` leaves it out, so a restored editor starts at BOUNDING_BOX_CENTER again.
 */
export type GraphPivot = 'BOUNDING_BOX_CENTER' | 'CURSOR';

/**
 * The header reads `normalize` and `pivot` but changes them through the setters: `setNormalize`
 * also drops the cached factors and refits the value axis, which a plain write to the field would
 * skip.
 */
export interface GraphHeaderHost extends FilterToggleHost {
  normalize: boolean;
  pivot: GraphPivot;
  setNormalize(on: boolean): void;
  setPivot(pivot: GraphPivot): void;
  viewMenu(): MenuItem[];
}

/**
 * `pivotButton` picks its own icon apart from this list, so a pivot added here alone would show
 * the bounding box icon on the button.
 */
const pivotItems: ReadonlyArray<{ value: GraphPivot; label: string; icon: string }> = [
  { value: 'BOUNDING_BOX_CENTER', label: 'Bounding Box Center', icon: 'pivot_boundbox' },
  { value: 'CURSOR', label: '2D Cursor', icon: 'pivot_cursor' },
];

function normalizeToggle(host: GraphHeaderHost): ViewElement {
  const button = headerToggleButton(
    'normalize',
    'graph',
    host.normalize,
    'Normalize\nDisplay curves in normalized range from -1 to 1, for easier editing of multiple curves with different ranges',
    () => host.setNormalize(!host.normalize),
  );
  // Replaces the whole class value, so the `on` state has to be given again here.
  button.attrs.class = { 'hdr-toggle': true, wide: true, on: host.normalize };
  button.children.push(h('span', { class: 'hdr-toggle-label' }, 'Normalize'));
  return button;
}

function pivotButton(host: GraphHeaderHost): ViewElement {
  return h(
    'button',
    {
      key: 'pivot',
      type: 'button',
      class: 'hdr-dropdown',
      tabindex: -1,
      'data-tip': 'Pivot Point\nPivot center for rotation/scaling',
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        // Built at each press, so the active mark follows the pivot held at that moment.
        const items: MenuItem[] = pivotItems.map((p) => ({
          label: p.label,
          icon: p.icon,
          active: p.value === host.pivot,
          action: () => host.setPivot(p.value),
        }));
        // `currentTarget` anchors the menu to the button even when the press lands on an icon
        // inside it.
        openMenu(items, e.currentTarget as Element, { title: 'Pivot Point' });
      },
    },
    iconSpan(host.pivot === 'CURSOR' ? 'pivot_cursor' : 'pivot_boundbox'),
    iconSpan('down_arrow_hlt', 'tiny'),
  );
}

/**
 * `viewMenu` is called through an arrow because the editor's method needs its `this`.
 */
export function graphHeader(host: GraphHeaderHost): ViewChild {
  return h(
    'div',
    { key: 'graph-header', class: 'anim-header' },
    animHeaderMenuButton('View', () => host.viewMenu()),
    animHeaderMenuButton('Select', () => keySelectMenu('graph')),
    animHeaderMenuButton('Marker', markerMenu),
    animHeaderMenuButton('Channel', () => channelMenu('graph')),
    animHeaderMenuButton('Key', () => keyMenu('graph')),
    normalizeToggle(host),
    h('div', { key: 'spacer', class: 'anim-spacer' }),
    channelFilterToggles(host),
    pivotButton(host),
    snapToggle(host),
  );
}
