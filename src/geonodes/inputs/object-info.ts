/**
 * Object Info and Collection Info bring other objects into a tree. Their registrations carry the
 * signatures and dependencies that re-run them when what they read moves.
 */
import { collectionInfoExec, objectInfoExec } from '../object-info/object-info';
import { registerGeometryNode } from '../registrar/register-node';

export { emptyObjectInfo } from '../object-info/object-info';

export function registerObjectInfoNodes(): void {
  const expanded = { propPatch: { transform_space: { expand: true } } };
  registerGeometryNode('GeometryNodeObjectInfo', 'input', objectInfoExec, expanded);
  registerGeometryNode('GeometryNodeCollectionInfo', 'input', collectionInfoExec, expanded);
}
