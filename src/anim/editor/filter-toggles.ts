/** The channel filter and snapping toggles the dope sheet and the graph editor show in their headers. */
import { getApp } from '../../core/app';
import type { ViewChild, ViewElement } from '../../ui/toolkit/view-tree';
import { headerToggleButton } from './header-buttons';

/**
 * The state an editor lends to these toggles. The flags are written straight on this object, so
 * the editor that owns them sees a click at once.
 */
export interface FilterToggleHost {
  onlySelected: boolean;
  showHidden: boolean;
  autoSnap: boolean;
  refresh(): void;
}

type Flag = 'onlySelected' | 'showHidden' | 'autoSnap';

/**
 * The returned handler reads the flag from the host when it is clicked, not when the button is
 * built, so repeated clicks keep alternating. The flag is flipped before the refresh, which
 * therefore works with the new value.
 */
function flip(host: FilterToggleHost, flag: Flag, refresh: boolean): () => void {
  return () => {
    host[flag] = !host[flag];
    if (refresh) host.refresh();
    // Reported for each flag, also for those that skip the refresh; without a running app only the
    // host is changed.
    getApp()?.changed('ui');
  };
}

/** Only Show Selected and Show Hidden; each refreshes the editor. */
export function channelFilterToggles(host: FilterToggleHost): ViewChild {
  return [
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
  ];
}

/**
 * Icon and highlight are read while the button is built, so it shows a flip only once it is built
 * again.
 */
export function snapToggle(host: FilterToggleHost): ViewElement {
  return headerToggleButton(
    'snap',
    host.autoSnap ? 'snap_on' : 'snap_off',
    host.autoSnap,
    'Snap\nSnap keyframes to whole frames while transforming (Ctrl toggles)',
    flip(host, 'autoSnap', false),
  );
}
