/**
 * Cache signatures and dependencies of the nodes that read other objects: what they add changes
 * whenever the objects they read or the modifier object's own transform change.
 */
import type { Document } from '../../core/document';
import { ownEntry } from '../../core/document/records';
import type { TreeNode } from '../../nodes';
import type { GeometryEnvironment } from '../exec/environment';
import { coerceSocketValue } from '../fields/socket-values';
import { collectionObjectsDeep } from '../helpers/collections';

/** The sixteen elements with five decimals, joined by commas. */
export function matrixSignature(matrix: ArrayLike<number>): string {
  const parts: string[] = [];
  for (let i = 0; i < 16; i++) parts.push((matrix[i] ?? 0).toFixed(5));
  return parts.join(',');
}

/** The data-block id stored on a node's input, or null. */
export function storedIdInput(node: TreeNode, identifier: string): string | null {
  return coerceSocketValue(ownEntry(node.inputs, identifier), 'OBJECT') as string | null;
}

/** The object the node's `Object` input names; an id whose object is gone reads as none. */
function objectInput(node: TreeNode, doc: Document): string | null {
  const id = storedIdInput(node, 'Object');
  return id && ownEntry(doc.objects, id) ? id : null;
}

export function objectInfoSignature(node: TreeNode, env: GeometryEnvironment): string {
  const id = objectInput(node, env.doc);
  return `${id ? env.objectSig(id) : ''}|${matrixSignature(env.selfWorld)}`;
}

export function objectInfoDependencies(node: TreeNode, doc: Document): string[] {
  const id = objectInput(node, doc);
  return id ? [id] : [];
}

export function collectionInfoSignature(node: TreeNode, env: GeometryEnvironment): string {
  const id = storedIdInput(node, 'Collection');
  const collection = id ? ownEntry(env.doc.collections, id) : undefined;
  if (!id || !collection) return '';
  const objects = env.collectionObjects(id).map((objectId) => env.objectSig(objectId));
  const offset = JSON.stringify(collection.instance_offset ?? null);
  return `${objects.join(';')}|${matrixSignature(env.selfWorld)}|${offset}`;
}

export function collectionInfoDependencies(node: TreeNode, doc: Document): string[] {
  const id = storedIdInput(node, 'Collection');
  return id ? collectionObjectsDeep(doc, id) : [];
}
