/** One output input of a Surface panel: what is linked into it, its link menu, and that node's rows. */
import { getApp } from '../../../core/app';
import { propNote, propertiesPropRow } from '../../../editors/properties/rows/layout';
import { openMenu } from '../../../ui/toolkit/popups';
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';
import { activeOutputNode } from '../../editing/active-output';
import { treeContext } from '../../editing/nodes';
import { availableSockets, nodeDisplayLabel } from '../../model/lookup';
import type { NodeTree } from '../../model/types';
import { getNodeType } from '../../registry';
import { inputLinkButton } from './link-button';
import { inputLinkMenu } from './link-menu';
import { nodeInputRows, validFeed } from './node-rows';

/**
 * Returns no rows without a document or when the output node lacks the requested input, but a note
 * when the tree has no such output node, so the panel then explains why it is empty.
 */
export function outputSocketPanel(
  tree: NodeTree,
  outputIdname: string,
  inputId: string,
  label: string,
  shaderType: string,
): ViewElement[] {
  const doc = getApp()?.doc;
  if (!doc) return [];
  const output = activeOutputNode(tree, outputIdname);
  if (!output) return [propNote(`No ${getNodeType(outputIdname)?.label ?? 'output'} node in the tree`)];
  const ctx = treeContext(doc, tree);
  const input = availableSockets(output, ctx).inputs.find((s) => s.identifier === inputId);
  if (!input) return [];
  // Only a valid link counts as a feed, so an input with a broken link reads `None` here while its
  // menu still offers to remove that link.
  const feed = validFeed(ctx, output, input);
  const chooser = h(
    'button',
    {
      key: `linked:${output.id}:${inputId}`,
      type: 'button',
      class: 'enum-field nd-linked-node',
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        // Opens the same menu as the round button beside it, built at the press and anchored to
        // this wider field.
        openMenu(inputLinkMenu(tree, output, input, shaderType), e.currentTarget as Element, {
          title: label,
        });
      },
    },
    h('span', { class: 'enum-label' }, feed ? nodeDisplayLabel(feed.from) : 'None'),
  );
  const rows = [
    propertiesPropRow(
      label,
      h('div', { class: 'nd-panel-value' }, inputLinkButton(tree, output, input, shaderType), chooser),
      null,
      'nd-output-row',
      `out:${output.id}:${inputId}`,
    ),
  ];
  // Both the output and its source start out as visited: the output because a cycle could lead
  // back to it, the source because its rows are the ones being built. Depth 0 gives them the full
  // nesting allowance.
  if (feed) rows.push(...nodeInputRows(tree, feed.from, shaderType, 0, new Set([output.id, feed.from.id])));
  return rows;
}
