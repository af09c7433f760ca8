/**
 * Modifier and constraint wrappers: structs over the record with a given id in an object's stack.
 * They follow the record through renames and reordering; the path is computed on every read.
 */
import { scriptCurrentDocument, fix, bpy_struct, ownField } from '../wrappers';
import { objectRecord } from './records';
import { isPlainRecord } from '../../core/document/records';

export type StackKey = 'modifiers' | 'constraints';

function findInStack(objectId: string, key: StackKey, itemId: string): Record<string, unknown> | undefined {
  const list = ownField(objectRecord(scriptCurrentDocument(), objectId), key);
  if (!Array.isArray(list)) return undefined;
  return list.find((item) => isPlainRecord(item) && item.id === itemId);
}

function quotedName(record: unknown): string {
  return JSON.stringify(isPlainRecord(record) ? String(record.name ?? '') : '?');
}

export class ObjectStackItem extends bpy_struct {
  declare readonly __objectId: string;
  declare readonly __stackKey: StackKey;
  declare readonly __itemId: string;

  constructor(typeName: string, objectId: string, key: StackKey, itemId: string) {
    super(typeName, () => findInStack(objectId, key, itemId));
    fix(this, { __objectId: objectId, __stackKey: key, __itemId: itemId });
  }

  override get __path(): string {
    const ob = objectRecord(scriptCurrentDocument(), this.__objectId);
    return `bpy.data.objects[${quotedName(ob)}].${this.__stackKey}[${quotedName(this.__resolve())}]`;
  }
}
