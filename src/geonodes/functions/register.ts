import { registerBooleanMathNode } from './boolean-math';
import { adoptClampNode } from './clamp';
import { registerRandomValueNode } from './random-value';
import { adoptXyzNodes } from './xyz';

/** The function nodes the modifier's main road needs. The shader nodes must be registered first. */
export function registerFunctionNodes(): void {
  registerRandomValueNode();
  registerBooleanMathNode();
  adoptClampNode();
  adoptXyzNodes();
}
