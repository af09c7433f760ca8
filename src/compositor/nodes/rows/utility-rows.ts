/** Utility nodes: Relative To Pixel's float or vector sockets. */
import type { TreeNode } from '../../../nodes';
import { patchNodeProp, propText, setSocketAvailability } from '../registration';
import type { RowAmendment } from './amendment';

/**
 * Anything other than "VECTOR" counts as float, an unset data_type included, so exactly one of the
 * two socket pairs is available at a time.
 */
const isVector = (node: TreeNode) => propText(node, 'data_type') === 'VECTOR';
const isFloat = (node: TreeNode) => !isVector(node);

export const utilityRows: Record<string, RowAmendment> = {
  CompositorNodeRelativeToPixel(def) {
    // The "out:" prefix addresses outputs; without it the key means the input of the same
    // identifier. Each side therefore needs its own entry.
    setSocketAvailability(def, {
      'Vector Value': isVector,
      'out:Vector Value': isVector,
      'Float Value': isFloat,
      'out:Float Value': isFloat,
    });
    patchNodeProp(def, 'data_type', { noLabel: true });
  },
};
