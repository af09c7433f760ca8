/** The popup layer: menus, pies, popovers, search, prompt and tooltips. */
import { menuKeyForMenus } from './menus';
import { anyPopupOpen, closeMenus, popupState } from './state';

export { chooseItem, isItemDisabled, itemLabel, openMenu, redrawMenus, watchMenuPresses } from './menus';
export { closePie, openPie, PIE_ANGLES, pieClock, pieSlotAt } from './pie';
export { openPopover } from './popover';
export { promptText } from './prompt';
export { openSearch, type SearchItem, searchResults } from './search';
export {
  anyPopupOpen,
  closeMenus,
  type MenuItem,
  onMenusClosed,
  pieOpen,
  pointerDownOutsideMenus,
  popupState,
  setWidgetDragging,
  widgetDragging,
} from './state';
export { installTooltips, showTooltip, TOOLTIP_DELAY_MS, tooltipLines } from './tooltips';

/** Key dispatch hands every key down here first; true when an open pie or menu took it. */
export function menuKey(event: KeyboardEvent): boolean {
  if (popupState.pie) return true;
  return menuKeyForMenus(event);
}

/**
 * Escape closes an open popover. Key dispatch asks after leaving text fields alone, so Escape in a
 * field of the popover only ends that edit; during a widget drag it cancels the drag instead.
 */
export function popoverKey(event: KeyboardEvent): boolean {
  if (event.key !== 'Escape' || popupState.widgetDragging || !anyPopupOpen()) return false;
  closeMenus();
  return true;
}
