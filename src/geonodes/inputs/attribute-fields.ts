/**
 * Input fields that read what a component stores: positions, indices, ids, named attributes,
 * radii and material indices, on whatever domain they are evaluated.
 */
import { convertAttributeToFieldType } from '../attributes/convert';
import { lookupAttribute } from '../attributes/lookup';
import type { GeoFieldType } from '../data-types';
import { arrayResult, type FieldContext, type FieldResult, InputField, zeroResult } from '../fields/field';
import { type GeometryComponent, hasDomain } from '../geometry/component';

/** The named attribute on the context's domain as the type, or undefined when the component lacks it. */
function readAttribute(context: FieldContext, name: string, type: GeoFieldType): FieldResult | undefined {
  const attr = lookupAttribute(context.comp, name, context.domain);
  if (!attr) return undefined;
  return arrayResult(convertAttributeToFieldType(attr.data, attr.type, type, context.size));
}

function indexResult(context: FieldContext): FieldResult {
  const out = new Int32Array(context.size);
  for (let i = 0; i < out.length; i++) out[i] = i;
  return arrayResult(out);
}

function single(data: Float32Array | Int32Array | Uint8Array): FieldResult {
  return { data, single: true };
}

/** Positions on the domain (instances: their translations). */
export const positionField = new InputField(
  'VECTOR',
  'position',
  (context) => readAttribute(context, 'position', 'VECTOR') ?? zeroResult('VECTOR'),
);

export const indexField = new InputField('INT', 'index', indexResult);

/** The `id` attribute, else the index. */
export const idField = new InputField(
  'INT',
  'id',
  (context) => readAttribute(context, 'id', 'INT') ?? indexResult(context),
);

/** Point clouds draw points of 0.01 when they store no radius; everything else is 1 wide. */
export const radiusField = new InputField(
  'FLOAT',
  'radius',
  (context) =>
    readAttribute(context, 'radius', 'FLOAT') ??
    single(new Float32Array([context.comp.kind === 'POINTS' ? 0.01 : 1])),
);

export const materialIndexField = new InputField(
  'INT',
  'material_index',
  (context) => readAttribute(context, 'material_index', 'INT') ?? zeroResult('INT'),
);

/** The attribute as the type; a missing one reads as zero (a colour as transparent black). */
export function attributeField(name: string, type: GeoFieldType): InputField {
  return new InputField(
    type,
    `attr:${name}:${type}:`,
    (context) => readAttribute(context, name, type) ?? zeroResult(type),
  );
}

/** Whether the component holds the attribute on a domain of its own. */
export function hasAttribute(component: GeometryComponent, name: string): boolean {
  if (name === 'position') return true;
  const attr = component.attrs.get(name);
  return attr !== undefined && hasDomain(component, attr.domain);
}

export function attributeExistsField(name: string, type: GeoFieldType): InputField {
  return new InputField('BOOLEAN', `attr:${name}:${type}:e`, (context) =>
    single(new Uint8Array([hasAttribute(context.comp, name) ? 1 : 0])),
  );
}
