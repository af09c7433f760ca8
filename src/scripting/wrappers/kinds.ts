/**
 * Telling wrappers apart without importing their classes: each wrapper class marks its prototype
 * with a private symbol, so that the conversion helpers below the classes can recognise them and a
 * script's plain record can never pass for one.
 */
export const STRUCT_MARK: unique symbol = Symbol('bpy_struct');
export const ARRAY_MARK: unique symbol = Symbol('bpy_prop_array');

/** What lower modules use of a struct wrapper. */
export interface StructLike {
  readonly [STRUCT_MARK]: true;
  readonly __type: string;
  __resolve(): unknown;
  readonly __raw: Record<string, unknown>;
}

/** What lower modules use of an array wrapper. */
export interface ArrayLikeWrapper {
  readonly [ARRAY_MARK]: true;
  toArray(): unknown[];
}

export interface IDLike {
  readonly __id: string;
  readonly __table: string;
}

export function isStructWrapper(value: unknown): value is StructLike {
  return value !== null && typeof value === 'object' && (value as Partial<StructLike>)[STRUCT_MARK] === true;
}

export function isArrayWrapper(value: unknown): value is ArrayLikeWrapper {
  return (
    value !== null && typeof value === 'object' && (value as Partial<ArrayLikeWrapper>)[ARRAY_MARK] === true
  );
}

/** An object with a string `__id` and a string `__table`: a data-block wrapper. */
export function isIDWrapper(value: unknown): value is IDLike {
  if (value === null || typeof value !== 'object') return false;
  const v = value as { __id?: unknown; __table?: unknown };
  return typeof v.__id === 'string' && typeof v.__table === 'string';
}

/** A plain record: not a class instance, list or typed array. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The same wrapper, two wrappers of one data-block, or two struct wrappers over one record. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isIDWrapper(a) && isIDWrapper(b)) return a.__id === b.__id;
  if (isStructWrapper(a) && isStructWrapper(b)) {
    const ra = a.__resolve();
    return ra !== undefined && ra !== null && ra === b.__resolve();
  }
  return false;
}
