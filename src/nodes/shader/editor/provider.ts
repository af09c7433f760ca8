/**
 * The Shader Editor's provider: the active object's material or the scene's world, the shader type
 * switch and the data-block selectors of the header, and the node types its menus offer.
 */
import { getApp } from '../../../core/app';

import { activeMaterial } from '../../../editors/properties/material-tab/active-material';
import { enumField } from '../../../ui/toolkit/widgets';
import type { NodeEditor } from '../../editor/node-editor';
import type { NodeEditorProvider, NodeTreeRoot } from '../../editor/providers';
import { shaderNodeMenuPoll } from '../add-menu';
import { shaderHeaderRight } from './header';
import { dataCrumbIcon, objectShadingData } from './shading-data';
import { ownEntry } from '../../../core/document/records';

export type ShaderType = 'OBJECT' | 'WORLD';

const SHADER_TYPES = [
  { value: 'OBJECT', label: 'Object', icon: 'object', description: 'Edit shader nodes from Object' },
  { value: 'WORLD', label: 'World', icon: 'world', description: 'Edit shader nodes from World' },
];

/**
 * Null means there is nothing to edit: no app, no world on the scene, no active object or no
 * active material. The key prefix keeps a world and a material apart even if their ids were equal.
 */
export function shaderRoot(shaderType: string): NodeTreeRoot | null {
  const app = getApp();
  if (!app) return null;
  const doc = app.doc;
  if (shaderType === 'WORLD') {
    const world = ownEntry(doc.worlds, doc.scene.world);
    return world ? { tree: world.tree, key: `wo:${world.id}`, crumbs: [['world', world.name]] } : null;
  }
  const ob = app.activeObject;
  if (!ob) return null;
  const material = activeMaterial(doc, ob);
  if (!material) return null;
  const data = objectShadingData(doc, ob);
  // Crumbs run from owner to owned as icon and name pairs: object, its data, then material. The
  // data crumb is left out when the object has none.
  const crumbs: [string, string][] = [['object', ob.name]];
  if (data) crumbs.push([dataCrumbIcon(ob.type), data.name]);
  crumbs.push(['material', material.name]);
  // The key comes from the material alone, so two objects sharing one give the same key and tree
  // and differ only in their crumbs.
  return { tree: material.tree, key: `ma:${material.id}`, crumbs };
}

/**
 * An empty string also covers cases where `shaderRoot` gives null, such as no active object, or
 * one that can have materials but has no active one.
 */
export function shaderEmptyMessage(shaderType: string): string {
  const app = getApp();
  if (!app) return '';
  if (shaderType === 'WORLD')
    return ownEntry(app.doc.worlds, app.doc.scene.world) ? '' : 'The scene has no world';
  const ob = app.activeObject;
  return ob && !objectShadingData(app.doc, ob) ? 'The active object cannot have materials' : '';
}

export const shaderEditorProvider: NodeEditorProvider<NodeEditor> = {
  id: 'SHADER',
  label: 'Shader Editor',
  icon: 'node_material',
  // The object mode's value differs from its tree type: 'OBJECT' edits a 'SHADER' tree.
  treeType: (ed) => (ed.shaderType === 'WORLD' ? 'WORLD' : 'SHADER'),
  root: (ed) => shaderRoot(ed.shaderType),
  emptyMessage: (ed) => shaderEmptyMessage(ed.shaderType),
  menuPoll: (idname, ed) => shaderNodeMenuPoll(idname, ed.shaderType),
  headerLeft: (ed) =>
    enumField(
      'shader-type',
      SHADER_TYPES,
      ed.shaderType,
      (value) => {
        // The path is cleared along with the switch because it was built under the previous root.
        // Only a 'ui' change is signalled, with no `pushEdit` here.
        ed.shaderType = value;
        ed.path = [];
        getApp()?.changed('ui');
      },
      { title: 'Shader Type' },
    ),
  headerRight: (ed) => shaderHeaderRight(ed.shaderType),
};
