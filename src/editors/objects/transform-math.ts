/** Matrices the parenting and transform operators read from the last evaluation. */
import { Matrix4, Vector3 } from 'three';
import type { Document, ObjectRecord } from '../../core/document';
import { matrixFromArray } from '../../core/transform';
import { selectedObjectsCenter } from '../../viewport/hooks';
import { evaluatedObject, objectEvaluatedWorld } from './object-context';
import { ownEntry } from '../../core/document/records';

/**
 * The inverse, or none for a matrix that has none (an object scaled to zero): inverting it would
 * write infinities and NaN into whatever the result reaches.
 */
export function inverseOf(m: Matrix4): Matrix4 | null {
  const det = m.determinant();
  if (!Number.isFinite(det) || det === 0) return null;
  const inv = m.clone().invert();
  return inv.elements.every(Number.isFinite) ? inv : null;
}

/** A copy of the evaluated world matrix; the identity before the object was evaluated. */
export function worldOf(ob: ObjectRecord): Matrix4 {
  return objectEvaluatedWorld(ob.id)?.clone() ?? new Matrix4();
}

const _boneTail = new Matrix4();

/**
 * What the object's local matrix is multiplied by to place it: its parent's world (at the parent
 * bone's tail for a bone parent) times the parent inverse; the identity without a parent. An
 * operator that has already moved the parent in this run passes the parent's new world.
 */
export function parentFrame(
  doc: Document,
  ob: ObjectRecord,
  worldOfParent: (parent: ObjectRecord) => Matrix4 = worldOf,
): Matrix4 {
  const out = new Matrix4();
  const parent = ownEntry(doc.objects, ob.parent);
  if (!parent || parent === ob) return out;
  out.copy(worldOfParent(parent));
  if (ob.parent_type === 'BONE' && ob.parent_bone) {
    const bone = evaluatedObject(parent.id)?.pose?.bones.get(ob.parent_bone);
    if (bone) out.multiply(bone.pose).multiply(_boneTail.makeTranslation(0, bone.length, 0));
  }
  if (Array.isArray(ob.matrix_parent_inverse) && ob.matrix_parent_inverse.length >= 16) {
    out.multiply(matrixFromArray(ob.matrix_parent_inverse));
  }
  return out;
}

/** The inverse of the parent frame, which carries world matrices into local ones; none when collapsed. */
export function parentSpace(doc: Document, ob: ObjectRecord): Matrix4 | null {
  return inverseOf(parentFrame(doc, ob));
}

/** The mean world position of the selected objects; the origin when none is selected. */
export function selectionCentre(): Vector3 {
  return selectedObjectsCenter() ?? new Vector3();
}
