import { type GeoFieldType, newSocketArray, type ValueArray } from '../data-types';
import type { Domain } from '../geometry/attribute';
import type { GeometryComponent } from '../geometry/component';
import { readSocketValue, writeSocketValue } from './values';

/** A field's values in one context: one element that stands for all (`single`), or one per element. */
export interface FieldResult {
  data: ValueArray;
  single: boolean;
}

/** One evaluation on one domain of one component; results are memoised per field. */
export interface FieldContext {
  comp: GeometryComponent;
  domain: Domain;
  size: number;
  cache: Map<Field, FieldResult>;
}

export function newFieldContext(component: GeometryComponent, domain: Domain): FieldContext {
  return { comp: component, domain, size: component.domainSize(domain), cache: new Map() };
}

/** 0 for a single result, else 1: a kernel reads element i of an input at i × stride × width. */
export function fieldStride(result: FieldResult): number {
  return result.single ? 0 : 1;
}

/** A value computed where a node evaluates it, on one domain of one component. */
export abstract class Field {
  readonly type: GeoFieldType;

  constructor(type: GeoFieldType) {
    this.type = type;
  }

  get dependsOnContext(): boolean {
    return true;
  }

  /** The result in this context, computed once per context. */
  eval(context: FieldContext): FieldResult {
    const cached = context.cache.get(this);
    if (cached) return cached;
    const result = this.compute(context);
    context.cache.set(this, result);
    return result;
  }

  protected abstract compute(context: FieldContext): FieldResult;
}

/** A plain value for every element. */
export class ConstantField extends Field {
  readonly value: unknown;
  readonly data: ValueArray;
  private readonly result: FieldResult;

  constructor(type: GeoFieldType, value: unknown) {
    super(type);
    this.value = value;
    this.data = newSocketArray(type, 1);
    writeSocketValue(this.data, 0, type, value);
    this.result = { data: this.data, single: true };
  }

  override get dependsOnContext(): boolean {
    return false;
  }

  override eval(): FieldResult {
    return this.result;
  }

  protected compute(): FieldResult {
    return this.result;
  }
}

/** Fills `out` for `count` elements from the input results (element 0 of a single input for all). */
export type FieldKernel = (inputs: FieldResult[], out: ValueArray, count: number) => void;

/** Input fields combined per element by a kernel. */
export class OperationField extends Field {
  readonly inputs: readonly Field[];
  readonly kernel: FieldKernel;

  constructor(type: GeoFieldType, inputs: readonly Field[], kernel: FieldKernel) {
    super(type);
    this.inputs = inputs;
    this.kernel = kernel;
  }

  protected compute(context: FieldContext): FieldResult {
    const results = this.inputs.map((input) => input.eval(context));
    if (results.every((r) => r.single)) {
      const data = newSocketArray(this.type, 1);
      this.kernel(results, data, 1);
      return { data, single: true };
    }
    const data = newSocketArray(this.type, context.size);
    this.kernel(results, data, context.size);
    return { data, single: false };
  }
}

/** Reads something of the context (position, index, a named attribute…); `key` names what. */
export class InputField extends Field {
  readonly key: string;
  private readonly read: (context: FieldContext) => FieldResult;

  constructor(type: GeoFieldType, key: string, read: (context: FieldContext) => FieldResult) {
    super(type);
    this.key = key;
    this.read = read;
  }

  protected compute(context: FieldContext): FieldResult {
    return this.read(context);
  }
}

/**
 * The operation as a field. Over constant inputs only, the kernel runs once now and the result is
 * a constant field, so a chain of operations on constants folds before any geometry is touched.
 */
export function makeOperationField(type: GeoFieldType, inputs: readonly Field[], kernel: FieldKernel): Field {
  if (inputs.every((input) => input instanceof ConstantField)) {
    const data = newSocketArray(type, 1);
    kernel(
      inputs.map((input) => ({ data: (input as ConstantField).data, single: true })),
      data,
      1,
    );
    return new ConstantField(type, readSocketValue(data, 0, type));
  }
  return new OperationField(type, inputs, kernel);
}

/** The value of a constant field, else undefined. */
export function constantValue(field: Field): unknown {
  return field instanceof ConstantField ? field.value : undefined;
}

/** A result holding one value per element. */
export function arrayResult(data: ValueArray): FieldResult {
  return { data, single: false };
}

/** One zeroed element of the type, for inputs whose component lacks the data. */
export function zeroResult(type: GeoFieldType): FieldResult {
  return { data: newSocketArray(type, 1), single: true };
}
