/** The node editor provider of geometry node groups. */
import { getApp } from '../../core/app';
import { getNodeType } from '../../nodes';
import type { NodeEditorProvider, NodeTreeRoot } from '../../nodes/editor';
import type { GeometryNodeEditor } from './geometry-node-editor';
import { geometryHeaderRight } from './header';
import { resolveGeometryTree } from './tree-source';

/**
 * Null means there is no app or no group to show. For a pinned group the resolution gives no
 * object or modifier, so the path holds the group alone; otherwise it runs object, modifier,
 * group.
 */
export function geometryRoot(editor: GeometryNodeEditor): NodeTreeRoot | null {
  const app = getApp();
  if (!app) return null;
  const { group, object, modifier } = resolveGeometryTree(editor, app.doc, app.activeObject);
  if (!group) return null;
  const crumbs: [string, string][] = [];
  if (object && modifier) {
    crumbs.push(
      ['object', object.name],
      ['modifier', typeof modifier.name === 'string' ? modifier.name : ''],
    );
  }
  crumbs.push(['node_tree', group.name]);
  // The key depends on the group's id only, so a group has the same key whether it is reached
  // through a pin or through the active object.
  return { tree: group.tree, key: `ng:${group.id}`, crumbs };
}

/** A node type is offered when it is registered for geometry trees. */
export function geometryMenuPoll(idname: string): boolean {
  // The comparison with true turns the undefined of an unregistered type into false.
  return getNodeType(idname)?.treeTypes.includes('GEOMETRY') === true;
}

export const geometryEditorProvider: NodeEditorProvider<GeometryNodeEditor> = {
  id: 'GEOMETRY',
  label: 'Geometry Node Editor',
  icon: 'geometry_nodes',
  treeType: () => 'GEOMETRY',
  root: geometryRoot,
  emptyMessage: () => '',
  menuPoll: geometryMenuPoll,
  headerRight: (editor) => geometryHeaderRight(editor),
};
