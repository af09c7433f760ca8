import { registerOperators } from '../../core/operators';
import { registerIcons } from '../../ui/toolkit/icons';
import { addKeymapItems } from '../../ui/toolkit/keymaps';
import {
  gizmoPivotProvider,
  setGizmoPivotProvider,
  transformProviders,
  viewportHooks,
} from '../../viewport/hooks';
import { selectionBoundsProviders } from '../../viewport/operators';
import { toolsByMode } from '../../viewport/regions/tools';
import { clickExtrudeOperator } from './click-extrude';
import { armatureEditOperators } from './edit-ops';
import { armatureKeymapItems, poseKeymapItems } from './keymap';
import { installArmatureMenus } from './menus';
import { installArmatureEditMode, installPoseMode } from './modes';
import { armatureOverlaySvg } from './overlay';
import { armatureBox, armaturePick } from './pick';
import { armatureGizmoPivot, armatureSelectionBounds, inBoneMode } from './pivots';
import { poseOperators } from './pose-ops';
import { rollModalOperator } from './roll-modal';
import { ARMATURE_TOOL_ICONS, armatureTools } from './tools';
import { armatureToolPointerHook } from './tool-pointer';
import { armatureTransformProvider } from './transform-provider';

let registered = false;

/**
 * Armature edit and pose mode: their mode entries, picking, box selection and the joint overlay,
 * the tool presses, the transform provider with gizmo centre and framing bounds, the operators,
 * menus, key maps and the edit-mode toolbar. Comes after mesh edit mode, whose entries it wraps.
 */
export function register(): void {
  if (registered) return;
  registered = true;
  installArmatureEditMode();
  installPoseMode();
  viewportHooks.pick.push(armaturePick);
  viewportHooks.box.push(armatureBox);
  viewportHooks.svg.push(armatureOverlaySvg);
  viewportHooks.pointer.push(armatureToolPointerHook);
  transformProviders.push(armatureTransformProvider);
  const earlier = gizmoPivotProvider();
  setGizmoPivotProvider(() => (inBoneMode() ? armatureGizmoPivot() : (earlier?.() ?? null)));
  selectionBoundsProviders.unshift(armatureSelectionBounds);
  registerOperators([
    ...armatureEditOperators(),
    ...poseOperators(),
    rollModalOperator,
    clickExtrudeOperator,
  ]);
  addKeymapItems('Armature', armatureKeymapItems());
  addKeymapItems('Pose', poseKeymapItems());
  installArmatureMenus();
  registerIcons(ARMATURE_TOOL_ICONS);
  toolsByMode.set('EDIT_ARMATURE', armatureTools());
}
