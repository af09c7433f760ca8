import { type ValueArray, socketWidth } from '../data-types';
import type { Domain } from '../geometry/attribute';
import type { GeometryComponent } from '../geometry/component';
import { convertField } from './convert-field';
import { type Field, type FieldContext, newFieldContext } from './field';
import { sameKind } from '../helpers/gather';

/**
 * The field's values for every element of the context. Single results are broadcast here, once,
 * at the consumer; a per-element result's own array is returned, so callers must not write into it.
 */
export function evaluateFieldArray(field: Field, context: FieldContext): ValueArray {
  const result = field.eval(context);
  if (!result.single) return result.data;
  const width = socketWidth(field.type);
  const out = sameKind(result.data, context.size * width);
  if (width === 1) out.fill(result.data[0]!);
  else for (let i = 0; i < context.size; i++) out.set(result.data.subarray(0, width), i * width);
  return out;
}

/**
 * The selected elements as bytes, or undefined when every element is selected (no field, or a
 * single true), which costs no allocation.
 */
export function evaluateSelection(
  field: Field | null | undefined,
  context: FieldContext,
): Uint8Array | undefined {
  if (!field) return undefined;
  const result = convertField(field, 'BOOLEAN').eval(context);
  if (!result.single) return result.data as Uint8Array;
  return result.data[0] ? undefined : new Uint8Array(context.size);
}

export interface DomainEvaluation {
  context: FieldContext;
  selection: Uint8Array | undefined;
  values: ValueArray[];
}

/** The selection and the fields evaluated in one context, so shared inputs are computed once. */
export function evaluateOnDomain(
  component: GeometryComponent,
  domain: Domain,
  selectionField: Field | null | undefined,
  fields: readonly Field[],
): DomainEvaluation {
  const context = newFieldContext(component, domain);
  const selection = evaluateSelection(selectionField, context);
  return { context, selection, values: fields.map((field) => evaluateFieldArray(field, context)) };
}
