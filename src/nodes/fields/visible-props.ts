/** Which node properties a place shows: the node body leaves out the sidebar-only ones. */
import type { NodePropDef, TreeNode } from '../model/types';

export type PropPlace = 'node' | 'sidebar';

export function visibleNodeProps(
  node: TreeNode,
  props: readonly NodePropDef[],
  place: PropPlace,
): NodePropDef[] {
  return props.filter((p) => !(place === 'node' && p.inNode === false) && (p.visible?.(node) ?? true));
}
