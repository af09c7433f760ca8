/** The Node tab: the active node's name and label, its custom colour, and its properties. */
import { getApp } from '../../../core/app';
import { checkbox, colorSwatch, panelSection, propRow, textField } from '../../../ui/toolkit/widgets';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { commitNodeChange } from '../../fields/commit';
import type { NodeTree, TreeNode } from '../../model/types';
import { activeNodeOf } from '../tree-state';
import { nodePropertiesList } from './properties-list';
import { sideKey, sideNote } from './rows';

/**
 * Grey used when a node has no usable colour of its own. Both uses spread it into a fresh array,
 * so no node ever holds this shared one.
 */
const DEFAULT_COLOR: readonly [number, number, number] = [0.608, 0.608, 0.608];

/** An empty name or one another node has is refused; the field then shows the old name again. */
export function renameNode(tree: NodeTree, node: TreeNode, text: string): boolean {
  const app = getApp();
  const name = text.trim();
  // The node itself is left out, so confirming its present name is not a clash. The comparison is
  // exact: "Mix" and "mix" can stand side by side.
  const taken = tree.nodes.some((n) => n !== node && n.name === name);
  if (name === '' || taken) {
    // Only a clash is reported; a blank name is refused without a message.
    if (name !== '') app?.report('WARNING', `A node named "${name}" already exists`);
    // Nothing in the tree has changed here, so only the UI is marked and no undo step is made.
    app?.changed('ui');
    return false;
  }
  node.name = name;
  commitNodeChange('Rename Node');
  return true;
}

/**
 * Takes the stored colour as unknown data: fewer than three components gives the grey, extra ones
 * are cut, and what is not a number becomes 0. For example ['0.5', NaN, 0.2, 1] reads as [0.5, 0,
 * 0.2].
 */
function nodeColor(node: TreeNode): number[] {
  const c: unknown = node.color;
  return Array.isArray(c) && c.length >= 3 ? c.slice(0, 3).map((v) => Number(v) || 0) : [...DEFAULT_COLOR];
}

export function nodeTab(tree: NodeTree): ViewChild {
  const node = activeNodeOf(tree);
  if (!node) return sideNote('No active node');
  // The node's id is part of each widget key, so the fields of two nodes stay distinct when
  // another node becomes active.
  const key = sideKey(node.id);
  return [
    panelSection('nd-side-node', 'Node', () => [
      propRow(
        'Name',
        textField(`${key}:name`, node.name, (text) => renameNode(tree, node, text)),
      ),
      propRow(
        'Label',
        textField(`${key}:label`, node.label ?? '', (text) => {
          node.label = text;
          commitNodeChange('Node Label');
        }),
      ),
    ]),
    panelSection(
      'nd-side-color',
      'Color',
      () =>
        propRow(
          'Color',
          colorSwatch(
            `${key}:color`,
            nodeColor(node),
            (color, final) => {
              node.color = [Number(color[0]) || 0, Number(color[1]) || 0, Number(color[2]) || 0];
              // Picking a colour also switches the custom colour on, without a separate click on
              // the header's checkbox.
              node.use_custom_color = true;
              // `final` decides about the undo step: values that are not final mark the document
              // changed, and only a final one pushes "Node Color".
              commitNodeChange('Node Color', final);
            },
            { alpha: false },
          ),
        ),
      {
        header: checkbox(`${key}:use-color`, undefined, !!node.use_custom_color, (on) => {
          node.use_custom_color = on;
          // Gives the node a stored colour if it has none, whichever way the box was switched; an
          // existing array is kept, so switching off and on again brings the same colour back.
          if (!Array.isArray(node.color)) node.color = [...DEFAULT_COLOR];
          commitNodeChange('Use Custom Color');
        }),
      },
    ),
    panelSection('nd-side-props', 'Properties', () => nodePropertiesList(tree, node.id)),
  ];
}
