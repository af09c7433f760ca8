/**
 * Widget ids of rows: the owner's key, a point and the field. A data-block keeps its id across
 * undo copies, so a field being typed into stays so when the document is replaced; a record
 * without an id gets a counter of its own for as long as it lives.
 */
const keys = new WeakMap<object, string>();
let counter = 0;

export function ownerKey(owner: object): string {
  const id = Object.hasOwn(owner, 'id') ? (owner as { id: unknown }).id : undefined;
  if (typeof id === 'string' && id !== '') return id;
  let key = keys.get(owner);
  if (key === undefined) {
    counter++;
    key = `o${counter}`;
    keys.set(owner, key);
  }
  return key;
}

export function widgetId(owner: object, key: string | number, index?: number): string {
  const base = `${ownerKey(owner)}.${key}`;
  return index === undefined ? base : `${base}.${index}`;
}
