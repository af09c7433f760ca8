/** The Surface panels of the material and world tabs: the active output's inputs and what feeds them. */
import type { MaterialRecord, WorldRecord } from '../../../core/document';
import { propNote } from '../../../editors/properties/rows/layout';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { installNodeEditorStyles } from '../../editor/styles';
import { activeOutputNode } from '../../editing/active-output';
import { isNodeTree } from '../../model/lookup';
import { outputSocketPanel } from './output-panel';

export function drawMaterialSurface(material: MaterialRecord): ViewChild {
  installNodeEditorStyles();
  // Tested before the tree is looked at, so switching nodes off gives this note whatever the tree
  // holds.
  if (!material.use_nodes) return propNote('This material does not use nodes');
  const tree = material.tree;
  if (!isNodeTree(tree)) return propNote('No Material Output node in the tree');
  const rows = outputSocketPanel(tree, 'ShaderNodeOutputMaterial', 'Surface', 'Surface', 'OBJECT');
  // Without an active output the first call has already supplied the note, so Volume and
  // Displacement are added only when there is an output to read. The key gives the separator a
  // stable identity between redraws.
  if (activeOutputNode(tree, 'ShaderNodeOutputMaterial')) {
    rows.push(
      h('div', { key: 'surface-sep', class: 'prop-separator' }),
      ...outputSocketPanel(tree, 'ShaderNodeOutputMaterial', 'Volume', 'Volume', 'OBJECT'),
      ...outputSocketPanel(tree, 'ShaderNodeOutputMaterial', 'Displacement', 'Displacement', 'OBJECT'),
    );
  }
  return h('div', { class: 'nd-panel-rows' }, rows);
}

/**
 * Unlike the material panel it draws nothing at all, not even a note, when nodes are off or the
 * tree is not a node tree. Only the Surface input is shown, with 'WORLD' where the material passes
 * 'OBJECT'.
 */
export function drawWorldSurface(world: WorldRecord): ViewChild {
  installNodeEditorStyles();
  if (!world.use_nodes || !isNodeTree(world.tree)) return null;
  return h(
    'div',
    { class: 'nd-panel-rows' },
    outputSocketPanel(world.tree, 'ShaderNodeOutputWorld', 'Surface', 'Surface', 'WORLD'),
  );
}
