import type { Document, ObjectRecord } from '../../core/document';
import { meshSignature } from '../../core/depgraph';
import { jsonText, orderedObjects } from '../cache/doc-objects';
import { animatedTransformSignature } from '../cache/transform-curves';
import { forceFieldObjects } from '../fields/field-objects';

const COLLIDER_TYPES: ReadonlySet<string> = new Set(['MESH', 'CURVE', 'FONT']);

/** Mesh, curve and text objects can collide; other types never do, whatever their record says. */
export const canCollide = (object: ObjectRecord): boolean => COLLIDER_TYPES.has(object.type);

/** Mesh, curve and text objects shown in the viewport whose collision record is in use. */
export function colliderObjects(doc: Document, excludeId?: string | null): ObjectRecord[] {
  return orderedObjects(doc).filter((ob) => {
    if (excludeId !== undefined && excludeId !== null && ob.id === excludeId) return false;
    const c = ob.collision;
    return (
      c !== null && typeof c === 'object' && c.use === true && ob.hide_viewport !== true && canCollide(ob)
    );
  });
}

function meshDataSignature(doc: Document, ob: ObjectRecord): string {
  if (ob.type !== 'MESH' || typeof ob.data !== 'string' || !Object.hasOwn(doc.meshes, ob.data)) return '';
  const mesh = doc.meshes[ob.data];
  return mesh !== null && typeof mesh === 'object' ? meshSignature(mesh) : '';
}

/** Changes with any collider's settings, mesh, modifiers or animation. */
export function colliderSignature(doc: Document, frame: number, excludeId?: string | null): string {
  return colliderObjects(doc, excludeId)
    .map(
      (ob) =>
        `${ob.id}:${jsonText(ob.collision)}:${meshDataSignature(doc, ob)}:${jsonText(ob.modifiers)}:${animatedTransformSignature(doc, ob, frame)}`,
    )
    .join('|');
}

/**
 * The colliders', then the fields' ids: what a simulation depends on, so the graph evaluates them
 * before the object that simulates against them.
 */
export function physicsDeps(doc: Document | null, excludeId?: string | null): string[] {
  if (!doc) return [];
  return [
    ...colliderObjects(doc, excludeId).map((ob) => ob.id),
    ...forceFieldObjects(doc).map((ob) => ob.id),
  ];
}
