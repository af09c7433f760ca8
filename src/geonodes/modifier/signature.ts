/**
 * The modifier type's signature, appended by the dependency graph to its own: what changes the
 * result beyond the modifier record and its input mesh.
 */
import type { Document, ObjectRecord } from '../../core/document';
import type { ModifierRecord } from '../../core/modifiers';
import { objectMaterials } from '../../viewport/materials/object-materials';
import { closureNodes, groupClosure, geoIsNodeTree } from '../evaluator/group-closure';
import { geoJsonText, signatureHash } from '../evaluator/signature-hash';
import { collectionObjectsDeep } from '../helpers/collections';
import { storedIdInput } from '../inputs/signatures';
import { modifierGroup } from './modifier-group';
import { isViewedPair } from './state';
import { activeViewer } from './viewer';

const COLLECTION_INFO = 'GeometryNodeCollectionInfo';

/**
 * "none" without a group; else the hash of the closure's trees, whether the viewer shows this
 * modifier, the objects of every Collection Info node's collection and the object's material slots.
 */
export function geometryNodesSignature(doc: Document, ob: ObjectRecord, modifier: ModifierRecord): string {
  const group = modifierGroup(doc, modifier);
  if (!group || !geoIsNodeTree(group.tree)) return 'none';
  const trees = groupClosure(doc, group.tree);
  const viewer = isViewedPair(ob.id, modifier.id) && activeViewer(group.tree) !== undefined ? 'V' : '';
  const collections: string[] = [];
  for (const node of closureNodes(trees)) {
    if (node.type !== COLLECTION_INFO) continue;
    const id = storedIdInput(node, 'Collection');
    if (id) collections.push(collectionObjectsDeep(doc, id).join(','));
  }
  const text = `${trees.map(geoJsonText).join('|')}|${viewer}|${collections.join(';')}|${geoJsonText(objectMaterials(doc, ob))}`;
  return signatureHash(text);
}
