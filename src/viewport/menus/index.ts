/** Item lists of the 3D view's header menus and of its context menu. */
import { view3dToolSlots } from '../view3d/tool-slots';
import { openView3DContextMenu } from './context-menu';

export {
  addMenuExtensions,
  collectionInstanceMenu,
  curveAddMenu,
  meshAddMenu,
  view3DAddMenu,
} from './add-menu';
export { openView3DContextMenu, view3DContextMenu } from './context-menu';
export { identifierLabel } from './labels';
export { applyMenu, snapMenu, view3DObjectMenu } from './object-menu';
export { view3DSelectMenu } from './select-menu';
export {
  alignViewMenu,
  areaSubmenu,
  cameraMenu,
  navigationMenu,
  view3DViewMenu,
  viewpointMenu,
} from './view-menu';

/** The right click that no context hook took opens the object context menu. */
export function register(): void {
  view3dToolSlots.contextMenu = (_view, event) => openView3DContextMenu(event);
}
