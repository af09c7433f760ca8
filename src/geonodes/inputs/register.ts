import { registerConstantNodes } from './constant-nodes';
import { registerFieldNodes } from './field-nodes';
import { registerNamedAttributeNode } from './named-attribute';
import { registerObjectInfoNodes } from './object-info';
import { registerSceneNodes } from './scene-nodes';

/** The nodes of the input category. The shader nodes must be registered first (Value is adopted). */
export function registerInputNodes(): void {
  registerObjectInfoNodes();
  registerSceneNodes();
  registerConstantNodes();
  registerFieldNodes();
  registerNamedAttributeNode();
}
