/** A row's changes to its registered type. */
import type { NodeTypeDef, TreeNode } from '../../../nodes';
import { type CurveKind, defaultCurveMapping } from '../../../nodes';

export type RowAmendment = (def: NodeTypeDef) => void;

/** A new node without curves of its own gets the identity curves of the kind and the extension. */
export function curveInit(kind: CurveKind, extend: string): (node: TreeNode) => void {
  return (node) => {
    if (Object.hasOwn(node.props, 'curve_0')) return;
    Object.assign(node.props, defaultCurveMapping(kind), { curve_extend: extend });
  };
}
