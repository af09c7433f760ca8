import { registerInstanceTransformNodes } from './instance-transforms';
import { registerSeparateComponentsNode } from './separate-components';
import { registerSetPositionNode } from './set-position';
import { registerTransformGeometryNode } from './transform-geometry';

/** The geometry and instance operations that the modifier's main road needs. */
export function registerOperationNodes(): void {
  registerSetPositionNode();
  registerTransformGeometryNode();
  registerSeparateComponentsNode();
  registerInstanceTransformNodes();
}
