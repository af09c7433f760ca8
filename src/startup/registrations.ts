/** Every subsystem's registration, in order. A new subsystem adds one line here. */
import { register as registerAnimation } from '../core/anim';
import { register as registerCollectionOperators } from '../core/collections-ops';
import { register as registerConstraints } from '../core/constraints/register';
import { register as registerModifiers } from '../core/modifiers/register';
import { register as registerObjectEditors } from '../editors/objects/register';
import { register as registerShellOperators } from '../ui/shell/shell-operators';
import { registerWindowKeymaps } from '../ui/shell/window-keymaps';
import { registerDefaultWorkspaceTemplates } from '../ui/shell/workspaces';

let done = false;

export function registerAll(): void {
  if (done) return;
  done = true;
  registerModifiers();
  registerConstraints();
  registerAnimation();
  registerCollectionOperators();
  registerObjectEditors();
  registerShellOperators();
  registerDefaultWorkspaceTemplates();
  registerWindowKeymaps();
}
