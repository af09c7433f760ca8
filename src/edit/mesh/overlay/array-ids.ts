const ids = new WeakMap<object, number>();
let next = 1;

/**
 * A number for an array's identity, handed out on first sight. Stored arrays are replaced, never
 * changed in place, so a new number means new content; a missing array counts 0.
 */
export function arrayId(array: unknown): number {
  if (array === null || typeof array !== 'object') return 0;
  let id = ids.get(array);
  if (id === undefined) {
    id = next++;
    ids.set(array, id);
  }
  return id;
}
