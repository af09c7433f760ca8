/*
 * Registers the viewport's key bindings with the shared key map registry, once however often it is
 * asked. A second pass would append every binding again.
 */
import { addKeymapItems, keymapRegistry } from '../../ui/toolkit/keymaps';
import { meshItems, poseItems } from './edit-maps';
import { objectModeItems } from './object-mode-map';
import { view3dFrontItems, view3dItems } from './view3d-map';

export { meshItems, poseItems } from './edit-maps';
export { objectModeItems, toggleAffectOnlyOrigins } from './object-mode-map';
export { view3dFrontItems, view3dItems } from './view3d-map';

let registered = false;

/** The viewport's bindings of "3D View", "Object Mode", "Mesh" and "Pose". */
export function register(): void {
  if (registered) return;
  registered = true;
  addKeymapItems('3D View', view3dItems());
  // Must follow the call above, which makes sure the map exists. Unshifting puts Home for camera
  // view ahead of the general Home binding.
  keymapRegistry.get('3D View')!.unshift(...view3dFrontItems);
  addKeymapItems('Object Mode', objectModeItems());
  addKeymapItems('Mesh', meshItems());
  addKeymapItems('Pose', poseItems());
}
