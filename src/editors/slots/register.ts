import { registerOperators } from '../../core/operators';
import { colorAttributeOperators } from './color-attribute-ops';
import { imageOperators } from './image-ops';
import { materialSlotOperators } from './material-slot-ops';
import { shapeKeyOperators } from './shape-key-ops';
import { vertexGroupOperators } from './vertex-group-ops';

export function dataSlotOperators() {
  return [
    ...materialSlotOperators(),
    ...vertexGroupOperators(),
    ...shapeKeyOperators(),
    ...colorAttributeOperators(),
    ...imageOperators(),
  ];
}

/** The operators of the active object's data slots: materials, vertex groups, shape keys, colours. */
export function register(): void {
  registerOperators(dataSlotOperators());
}
