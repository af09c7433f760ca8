/**
 * Typed arrays of a mesh that must match its vertex or face count. They are shared with undo
 * snapshots, so a write goes to a private copy, and a short or missing one is replaced by a
 * padded copy (zeros after the kept values) rather than written past its end.
 */
import { markWritable, writableArray } from '../../core/undo';

type Sized = Float32Array | Uint8Array | Uint16Array;
type SizedKind<A extends Sized> = new (length: number) => A;

/** A new array of the length holding the source's values (as many as fit), zeros after them. */
export function grown<A extends Sized>(source: A, length: number): A {
  const out = new (source.constructor as SizedKind<A>)(length);
  out.set(source.length > length ? source.subarray(0, length) : source);
  return markWritable(out);
}

/** The array at `record[key]`, private to this undo step and at least `length` long. */
export function writableSized<A extends Sized>(
  record: object,
  key: string,
  length: number,
  Kind: SizedKind<A>,
): A {
  const holder = record as Record<string, unknown>;
  const current = holder[key];
  if (current instanceof Kind && current.length >= length) return writableArray(holder, key) as A;
  const made = current instanceof Kind ? grown(current, length) : markWritable(new Kind(length));
  holder[key] = made;
  return made;
}
