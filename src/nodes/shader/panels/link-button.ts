/** The small round button before each panel input: its socket colour, and the input's link menu. */
import { openMenu } from '../../../ui/toolkit/popups';
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';
import { DOT_FALLBACK, socketColor } from '../../editor/colors';
import type { NodeTree, SocketDef, TreeNode } from '../../model/types';
import { inputLinkMenu } from './link-menu';

/**
 * Depends on the caller for the shader type, which the link menu uses to decide which node types
 * to offer. The key joins node id and input identifier, so buttons of different inputs stay
 * distinct in one panel.
 */
export function inputLinkButton(
  tree: NodeTree,
  node: TreeNode,
  input: SocketDef,
  shaderType: string,
): ViewElement {
  const label = input.label ?? input.name;
  return h(
    'button',
    {
      key: `link:${node.id}:${input.identifier}`,
      type: 'button',
      class: 'nd-link-btn',
      'data-tip': `${label}\nLink a node to this input`,
      // Only the primary button opens the menu. It is built at the press, so its entries reflect
      // the links present at that moment.
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        openMenu(inputLinkMenu(tree, node, input, shaderType), e.currentTarget as Element, { title: label });
      },
    },
    h('span', { class: 'nd-link-dot', style: { '--sock': socketColor(input.type) ?? DOT_FALLBACK } }),
  );
}
