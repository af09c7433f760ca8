import { Vector3 } from 'three';
import type { Document, ObjectRecord } from '../../core/document';
import type { PhysicsContext } from '../cache/context';
import { jsonText, orderedObjects } from '../cache/doc-objects';
import { animatedTransformSignature, objectMatrixAtFrame } from '../cache/transform-curves';
import type { FieldRecord } from './field-record';
import { fieldSettingsOf } from './settings';

/** Objects with a field of a type other than "NONE" that are shown in the viewport. */
export function forceFieldObjects(doc: Document): ObjectRecord[] {
  return orderedObjects(doc).filter((ob) => {
    const field = ob.field;
    return (
      field !== null &&
      typeof field === 'object' &&
      typeof field.type === 'string' &&
      field.type !== 'NONE' &&
      ob.hide_viewport !== true
    );
  });
}

/** Changes with any field's settings or animation, so the simulations feeling it start over. */
export function forceFieldSignature(doc: Document, frame: number): string {
  return forceFieldObjects(doc)
    .map((ob) => `${ob.id}:${jsonText(ob.field)}:${animatedTransformSignature(doc, ob, frame)}`)
    .join('|');
}

const _axis = new Vector3();

/** The field records of one step, placed at `frame`; `excludeId` leaves one object out. */
export function collectForceFields(
  context: PhysicsContext,
  frame: number,
  excludeId?: string | null,
): FieldRecord[] {
  const out: FieldRecord[] = [];
  for (const ob of forceFieldObjects(context.doc)) {
    if (excludeId !== undefined && excludeId !== null && ob.id === excludeId) continue;
    const e = objectMatrixAtFrame(context, ob, frame).elements;
    _axis.set(e[8]!, e[9]!, e[10]!).normalize();
    out.push({
      id: ob.id,
      settings: fieldSettingsOf(ob.field as Record<string, unknown>),
      position: [e[12]!, e[13]!, e[14]!],
      axis: [_axis.x, _axis.y, _axis.z],
    });
  }
  return out;
}
