/** Every subsystem's registration, in order. A new subsystem adds one line here. */
import { register as registerAnimationEditors } from '../anim';
import { register as registerAnimation } from '../core/anim';
import { register as registerCollectionOperators } from '../core/collections-ops';
import { register as registerConstraints } from '../core/constraints/register';
import { register as registerModifiers } from '../core/modifiers/register';
import { registerArrayMirrorWeldSubsurf } from '../core/modifiers/kernels/register-m1';
import { register as registerModifierKernels } from '../core/modifiers/kernels/register-m2';
import { register as registerNodeTrees } from '../nodes/register';
import { register as registerViewportHeader } from '../viewport/header';
import { register as registerViewportHooks } from '../viewport/hooks';
import { register as registerSelection } from '../viewport/select';
import { register as registerSnapping } from '../viewport/snap';
import { register as registerTransform } from '../viewport/transform';
import { register as registerViewportInput } from '../viewport/input';
import { register as registerViewportKeymaps } from '../viewport/keymaps';
import { objectServices, register as registerViewportOperators } from '../viewport/operators';
import { register as registerViewportMenus } from '../viewport/menus';
import { register as registerFormats } from '../core/formats';
import { register as registerLegacyScenes } from '../core/legacy';
import { setTextPrompt } from '../core/platform/text-prompt';
import { register as registerMeshEditMode } from '../edit/mesh/register';
import { targetCollection, uniqueDataName } from '../editors/objects';
import { register as registerObjectEditors } from '../editors/objects/register';
import { register as registerDialogs } from '../ui/shell/dialogs';
import { register as registerPreferences } from '../ui/shell/preferences';
import { promptText } from '../ui/toolkit/popups';
import { register as registerShellOperators } from '../ui/shell/shell-operators';
import { registerWindowKeymaps } from '../ui/shell/window-keymaps';
import { registerDefaultWorkspaceTemplates } from '../ui/shell/workspaces';

let done = false;

export function registerAll(): void {
  if (done) return;
  done = true;
  registerModifiers();
  registerArrayMirrorWeldSubsurf();
  registerModifierKernels();
  registerConstraints();
  registerAnimation();
  registerCollectionOperators();
  // The viewport's bindings come first in every map they share with the object operators.
  registerViewportKeymaps();
  registerObjectEditors();
  objectServices.uniqueDataName = uniqueDataName;
  objectServices.targetCollection = targetCollection;
  registerMeshEditMode();
  registerNodeTrees();
  registerViewportHooks();
  registerSelection();
  registerSnapping();
  registerTransform();
  registerViewportHeader();
  registerViewportMenus();
  registerViewportOperators();
  registerViewportInput();
  registerShellOperators();
  registerAnimationEditors();
  registerFormats();
  registerLegacyScenes();
  setTextPrompt((title, initial, accept) => promptText(title, initial, accept));
  registerDefaultWorkspaceTemplates();
  registerWindowKeymaps();
  registerPreferences();
  registerDialogs();
}
