/** What tests of evaluated node trees register: node trees, shader and geometry nodes, modifiers. */
import { register as registerModifierTypes } from '../../core/modifiers/register';
import { registerShaderNodeTypes } from '../../nodes/shader/testing/shader-nodes';
import { register } from '../register';
import { registerTestGeometryNodes } from './test-nodes';

export function registerGeometryNodesForTests(): void {
  registerShaderNodeTypes();
  registerModifierTypes();
  register();
  registerTestGeometryNodes();
}
