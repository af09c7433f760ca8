/**
 * Assignment to a wrapper's own members. Wrappers are shared (one per data-block for the life of
 * the page), so a script may set what has a setter but may not replace a method, an internal
 * field or the prototype: those count as read-only.
 */
import { scriptError } from '../errors';

export function readOnlyError(name: string, typeName: string): Error {
  return scriptError('AttributeError', `bpy_struct: attribute "${name}" from "${typeName}" is read-only`);
}

function findDescriptor(target: object, name: string | symbol): PropertyDescriptor | undefined {
  for (let p: object | null = target; p; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, name);
    if (d) return d;
  }
  return undefined;
}

/** Assigns a member of the wrapper through its setter, or raises the read-only error. */
export function assignMember(
  target: object,
  name: string | symbol,
  value: unknown,
  receiver: unknown,
  typeName: string,
): void {
  const label = String(name);
  if (name === '__proto__') throw readOnlyError(label, typeName);
  const d = findDescriptor(target, name);
  if (d) {
    const refused = 'value' in d ? typeof d.value === 'function' || d.writable !== true : d.set === undefined;
    if (refused) throw readOnlyError(label, typeName);
  }
  if (!Reflect.set(target, name, value, receiver)) throw readOnlyError(label, typeName);
}
