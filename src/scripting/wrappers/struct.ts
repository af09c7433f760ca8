/**
 * `bpy_struct`: a wrapper over one record that holds no data of its own, only a way to find the
 * record in the current document, a type name and a path. Attribute access to the record's fields
 * is added by `structProxy`; this class holds the members every struct shares.
 */
import { scriptError } from '../errors';
import { customKeys, deleteCustom, getCustom, hasCustom, setCustom } from './custom-props';
import { STRUCT_MARK } from './kinds';
import { fieldNames } from './listing';
import { touchDocument } from './session';
import { type DocRecord, HIDDEN_FIELDS } from './tables';
import { isPlainRecord } from '../../core/document/records';

export type Resolver = () => unknown;

/** What `__absentRead` gives for a name the wrapper knows nothing of. */
export const ABSENT: unique symbol = Symbol('absent');

/** Defines fixed, hidden members, so that a script can neither list nor re-point them. */
export function fix(target: object, members: Record<string, unknown>): void {
  for (const key of Object.keys(members)) {
    Object.defineProperty(target, key, { value: members[key], writable: false, enumerable: false });
  }
}

export class bpy_struct {
  declare readonly __type: string;
  declare readonly __resolve: Resolver;
  declare readonly __pathGiven: string;

  constructor(typeName: string, resolve: Resolver, path = '') {
    fix(this, { __type: typeName, __resolve: resolve, __pathGiven: path });
  }

  get [STRUCT_MARK](): true {
    return true;
  }

  get __kind(): string {
    return 'struct';
  }

  get __path(): string {
    return this.__pathGiven;
  }

  /** The live record; raises once it is gone. */
  get __raw(): DocRecord {
    const rec = this.__resolve();
    if (!isPlainRecord(rec))
      throw scriptError('ReferenceError', `StructRNA of type ${this.__type} has been removed`);
    return rec;
  }

  /** A second record whose fields are exposed after the record's own. */
  __extra(): DocRecord | null {
    return null;
  }

  __hidden(): ReadonlySet<string> {
    return HIDDEN_FIELDS;
  }

  /**
   * A field that neither the record nor the extra record holds but the wrapper knows a default
   * for (a node property its type defines, say): the value scripts read, or `ABSENT`.
   */
  __absentRead(_name: string, _receiver: unknown): unknown {
    return ABSENT;
  }

  /** Stores such a field; false when the wrapper knows no field of that name. */
  __absentWrite(_name: string, _value: unknown): boolean {
    return false;
  }

  get bl_rna(): { identifier: string; name: string } {
    return { identifier: this.__type, name: this.__type };
  }

  get rna_type(): { identifier: string; name: string } {
    return this.bl_rna;
  }

  path_from_id(): string {
    return this.__path;
  }

  protected __live(): DocRecord | undefined {
    const rec = this.__resolve();
    return isPlainRecord(rec) ? rec : undefined;
  }

  getItem(key: unknown): unknown {
    return getCustom(this.__live(), key);
  }

  setItem(key: unknown, value: unknown): void {
    setCustom(this.__raw, key, value);
    touchDocument();
  }

  delItem(key: unknown): void {
    deleteCustom(this.__raw, key);
    touchDocument();
  }

  keys(): string[] {
    return customKeys(this.__live());
  }

  get(key: unknown, fallback: unknown = null): unknown {
    const rec = this.__live();
    return hasCustom(rec, String(key)) ? getCustom(rec, key) : fallback;
  }

  __fields(): string[] {
    const rec = this.__live();
    return fieldNames(this, rec, rec ? this.__extra() : null, this.__hidden());
  }

  toString(): string {
    return `<bpy_struct, ${this.__type} at ${this.__path}>`;
  }

  repr(): string {
    const path = this.__path;
    return path === '' ? this.toString() : path;
  }
}
