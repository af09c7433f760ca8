/** What the modifier and constraint collections share: the object, its stack and its items. */
import type { ObjectRecord } from '../../core/document';
import type { ChangeChannel } from '../../core/operators';
import { scriptError } from '../errors';
import {
  bpy_prop_collection,
  type bpy_struct,
  scriptCurrentDocument,
  fix,
  structProxy,
  touchDocument,
} from '../wrappers';
import { objectRecord } from './records';
import { ObjectStackItem, type StackKey } from './stack-item';
import { isPlainRecord } from '../../core/document/records';

type StackRecord = Record<string, unknown> & { id: string };

export abstract class ObjectStack extends bpy_prop_collection<bpy_struct> {
  declare readonly __objectId: string;

  constructor(objectId: string, objectName: string, key: StackKey) {
    super(`bpy.data.objects[${JSON.stringify(objectName)}].${key}`);
    fix(this, { __objectId: objectId });
  }

  protected abstract get __stackKey(): StackKey;
  protected abstract get __itemType(): string;
  /** The change channel edits of the stack announce. */
  protected abstract get __channel(): ChangeChannel;

  /** The object; raises once it is gone. */
  protected __object(): ObjectRecord {
    const ob = objectRecord(scriptCurrentDocument(), this.__objectId);
    if (!ob) throw scriptError('ReferenceError', 'Object has been removed');
    return ob;
  }

  /** The stack as stored; a missing one is made when `create` is set. */
  protected __stack(ob: ObjectRecord, create = false): StackRecord[] {
    const rec = ob as unknown as Record<string, unknown>;
    const list = rec[this.__stackKey];
    if (Array.isArray(list)) return list as StackRecord[];
    const fresh: StackRecord[] = [];
    if (create) rec[this.__stackKey] = fresh;
    return fresh;
  }

  protected __wrap(itemId: string): bpy_struct {
    return structProxy(new ObjectStackItem(this.__itemType, this.__objectId, this.__stackKey, itemId));
  }

  list(): bpy_struct[] {
    return this.__stack(this.__object())
      .filter((item) => isPlainRecord(item) && typeof item.id === 'string')
      .map((item) => this.__wrap(item.id));
  }

  nameOf(item: bpy_struct): string {
    const rec = item.__resolve();
    return isPlainRecord(rec) ? String(rec.name ?? '') : '';
  }

  /** Position of the record the wrapper carries, or −1. */
  protected __indexOf(ob: ObjectRecord, item: unknown): number {
    if (!(item instanceof ObjectStackItem) || item.__stackKey !== this.__stackKey) return -1;
    return this.__stack(ob).findIndex((r) => isPlainRecord(r) && r.id === item.__itemId);
  }

  remove(item: unknown): void {
    const ob = this.__object();
    const i = this.__indexOf(ob, item);
    if (i < 0) throw scriptError('ReferenceError', `${this.__itemType} not found in this object`);
    this.__stack(ob).splice(i, 1);
    touchDocument(this.__channel);
  }

  clear(): void {
    const ob = this.__object();
    (ob as unknown as Record<string, unknown>)[this.__stackKey] = [];
    touchDocument(this.__channel);
  }
}

/** The value of a type argument as given (none gives "") and as looked up. */
export function typeArgument(type: unknown): { given: string; upper: string } {
  const given = type === undefined || type === null ? '' : String(type);
  return { given, upper: given.toUpperCase() };
}

export function quotedList(keys: Iterable<string>): string {
  return [...keys].map((k) => `'${k}'`).join(', ');
}
