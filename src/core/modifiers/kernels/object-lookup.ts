import { Matrix4 } from 'three';
import type { Document, ObjectRecord } from '../../document';
import { relativeObjectMatrix, toMatrix4 } from '../matrix';
import { readObjectId } from '../settings';
import type { EvaluatedObjectView, ModifierContext, ModifierRecord } from '../types';

function ownEntry<T>(table: Record<string, T>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The evaluated entry of the object named by the field, or null. */
export function evaluatedTarget(
  ctx: ModifierContext,
  modifier: ModifierRecord,
  field: string,
): { id: string; view: EvaluatedObjectView } | null {
  const id = readObjectId(modifier, field);
  if (id === null) return null;
  const view = ctx.graph.get(id);
  return view ? { id, view } : null;
}

/** The object record of that id in the document, when it is of the given type. */
export function objectOfType(doc: Document, id: string, type: string): ObjectRecord | null {
  const ob = ownEntry(doc.objects, id);
  return ob && ob.type === type ? ob : null;
}

/** The data-block the object points at, looked up in the given table of the document. */
export function modifierObjectData<T>(table: Record<string, T>, ob: ObjectRecord): T | null {
  return ownEntry(table, ob.data) ?? null;
}

/** The owner's evaluated world matrix (identity before it has one), written into `target`. */
export function ownerWorld(ctx: ModifierContext, target = new Matrix4()): Matrix4 {
  const owner = ctx.graph.get(ctx.ob.id);
  return owner ? toMatrix4(owner.world, target) : target.identity();
}

/** inverse(W) × Wx for the object of that id (the other object's space in the owner's), or null. */
export function ownerFromObject(ctx: ModifierContext, id: string, target = new Matrix4()): Matrix4 | null {
  const m = relativeObjectMatrix(ctx, id);
  return m ? target.copy(m) : null;
}

/** Multiplies x, y, z held in `p` by the matrix, in place (an affine point transform). */
export function transformPoint(m: Matrix4, p: number[] | [number, number, number]): void {
  const e = m.elements;
  const x = p[0]!;
  const y = p[1]!;
  const z = p[2]!;
  p[0] = e[0]! * x + e[4]! * y + e[8]! * z + e[12]!;
  p[1] = e[1]! * x + e[5]! * y + e[9]! * z + e[13]!;
  p[2] = e[2]! * x + e[6]! * y + e[10]! * z + e[14]!;
}
