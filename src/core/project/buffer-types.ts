/** The typed-array element types a project file can hold, by their `$type` name. */

export type BufferArray =
  Float32Array | Float64Array | Uint32Array | Int32Array | Uint16Array | Int16Array | Uint8Array | Int8Array;

export interface BufferArrayConstructor {
  new (buffer: ArrayBuffer): BufferArray;
  readonly BYTES_PER_ELEMENT: number;
}

export const bufferTypes: ReadonlyMap<string, BufferArrayConstructor> = new Map<
  string,
  BufferArrayConstructor
>([
  ['Float32Array', Float32Array],
  ['Float64Array', Float64Array],
  ['Uint32Array', Uint32Array],
  ['Int32Array', Int32Array],
  ['Uint16Array', Uint16Array],
  ['Int16Array', Int16Array],
  ['Uint8Array', Uint8Array],
  ['Int8Array', Int8Array],
]);

/**
 * The element type's name of an array view, or undefined for a view no file can hold. The name
 * comes from the view's internal slot (the prototype's tag getter), so a subclass reports its base.
 */
export function bufferTypeName(view: ArrayBufferView): string | undefined {
  const name = (view as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag];
  return typeof name === 'string' && bufferTypes.has(name) ? name : undefined;
}
