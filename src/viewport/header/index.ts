/** The 3D view's header row, its popovers and pies, and the mode tables other subsystems extend. */
import { view3dPieSlots } from '../operators/pie-slots';
import { view3dRegions } from '../view3d/regions';
import { header } from './header';
import { openModePie, openOrientationPie } from './pies';
import { HEADER_STYLES } from './styles';

export { setShadingType } from './display-controls';
export { header } from './header';
export { headerIconDropdown, headerMenuButton, headerToggle } from '../../ui/toolkit/widgets/header-buttons';
export { modeButton, modeMenuItems } from './mode-button';
export {
  type HeaderMenuPair,
  type ModeMenuEntry,
  modeHeaderExtra,
  modeHeaderMenus,
  modeMenuEntry,
  modeMenus,
} from './mode-menus';
export { availableModes, modeRow, type ObjectModeRow, objectModes } from './modes';
export { overlaysPopover } from './overlays-popover';
export {
  modePieSlots,
  openModePie,
  openOrientationPie,
  orientationPieSlots,
  setOrientation,
} from './pies';
export { shadingPopover } from './shading-popover';
export { HEADER_STYLES } from './styles';
export { FALLOFFS, falloffLabel, ORIENTATIONS, PIVOTS, SNAP_ELEMENTS, VISIBILITY_TYPES } from './tables';
export { setToolSetting } from './tool-settings';
export { chooseSnapElement, snapPopover } from './transform-controls';
export { visibilityPopover } from './visibility-popover';

/**
 * Module-level, so it outlives a single `register` call and keeps a second one from appending
 * another style element.
 */
let styled = false;

/**
 * Must run before the header region and the two pie slots are used, since it fills them by
 * assignment. Repeating the call is harmless: it stores the same three functions again and skips
 * the styles.
 */
export function register(): void {
  view3dRegions.header = header;
  view3dPieSlots.modePie = openModePie;
  view3dPieSlots.orientationPie = openOrientationPie;
  // The `typeof` test lets registration run where there is no DOM. In that case `styled` stays
  // false, so a later call made once a document exists still adds the styles.
  if (!styled && typeof document !== 'undefined') {
    styled = true;
    const style = document.createElement('style');
    style.textContent = HEADER_STYLES;
    document.head.appendChild(style);
  }
}
