/**
 * The attribute layer and the wrappers it hands out. A record field reads as a data-block wrapper,
 * a bound vector, a matrix, an array wrapper or a nested struct wrapper, and those wrap their own
 * fields the same way, so the proxy, the field rule, `bpy_prop_array` and `ID` with its cache
 * refer to one another and live together here. Nothing is copied: every access resolves the
 * record again in the app object's current document.
 */
import { newAnimationData } from '../../core/anim/records';
import { writableArray } from '../../core/undo';
import { scriptError } from '../errors';
import { boundVector, Matrix } from '../mathutils';
import { assignField } from './assign-field';
import { docValueOf } from './doc-values';
import { duplicateDataBlock } from './duplicate';
import { ARRAY_MARK, isPlainObject } from './kinds';
import { assignMember, readOnlyError } from './members';
import { countUsers, tableOfId } from './lookup';
import { eulerOrderOf, structTypeName, uniqueNameIn, vectorKindOf } from './naming';
import { scriptCurrentDocument, ensureEvaluated, touchDocument } from './session';
import { ABSENT, bpy_struct, fix } from './struct';
import { type DocRecord, docTable, ID_TYPE_NAMES, READ_ONLY_FIELDS, recordIn } from './tables';
import { isPlainRecord, ownField } from '../../core/document/records';

/**
 * DataView is kept out by the guards below because it has neither a length nor indexed elements,
 * which the rest of this module relies on for each list.
 */
type List = unknown[] | (ArrayLike<number> & ArrayBufferView);

/**
 * Stands in for a bound vector's source once its field is gone or no longer a list, so the
 * vector's reader still gets something with a length.
 */
const NO_ITEMS: readonly unknown[] = Object.freeze([]);
/**
 * Property keys reach a proxy as strings, so reading position -1 arrives as "-1". The sign is
 * accepted for reads and getItem then counts from the end.
 */
const INDEX_KEY = /^-?\d+$/;
const WRITE_INDEX_KEY = /^\d+$/;
const NAME_LIMIT = 63;

function isList(value: unknown): value is List {
  return Array.isArray(value) || (ArrayBuffer.isView(value) && !(value instanceof DataView));
}

/**
 * Typed arrays are told apart from plain ones because their writes must first go through
 * writableArray, while plain arrays are changed in place.
 */
function isTyped(value: unknown): value is ArrayLike<number> & ArrayBufferView {
  return ArrayBuffer.isView(value) && !(value instanceof DataView);
}

/** Writes component `i` of the list held at `holder[slot]`: a typed array through its private copy. */
function writeListComponent(holder: unknown, slot: string | number, i: number, value: number): void {
  // A holder that vanished since the wrapper was made arrives here as undefined, and the write is
  // dropped without an error. Callers that need an error check the record first, as
  // writeArrayComponent does.
  if (holder === null || typeof holder !== 'object') return;
  const list = (holder as Record<string | number, unknown>)[slot];
  if (isTyped(list)) {
    // The write must land in the array that writableArray returns. The list read above served to
    // pick the branch and may be a different object from the one that is to be changed.
    const arr = writableArray(holder as Record<string | number, unknown>, slot) as unknown as number[];
    if (i < arr.length) arr[i] = value;
  } else if (Array.isArray(list) && i < list.length) {
    // The length test in the condition keeps a plain array from growing: component 3 of a
    // three-item list is ignored, where a bare assignment would append it.
    list[i] = value;
  }
}

/** One component of the number list in field `key` of the record `getRecord()` gives. */
export function writeArrayComponent(getRecord: () => unknown, key: string, i: number, value: number): void {
  // The record is fetched at the moment of writing, so a vector that a script has held on to
  // writes into the current record, or raises if there is none.
  const rec = getRecord();
  if (!isPlainRecord(rec)) throw scriptError('ReferenceError', 'data has been removed');
  writeListComponent(rec, key, i, value);
  touchDocument();
}

// ---- the attribute layer

const STRUCT_HANDLER: ProxyHandler<bpy_struct> = {
  // Names are tried in a fixed order: wrapper members, the record's own visible fields, the extra
  // record, then __absentRead. A member therefore hides a record field of the same name, as the
  // `name` accessor of ID does. Passing the receiver on makes getters run with the proxy as
  // `this`, so they see fields too.
  get(target, name, receiver) {
    if (typeof name === 'symbol' || name in target) return Reflect.get(target, name, receiver);
    const rec = target.__resolve();
    if (!isPlainRecord(rec)) return undefined;
    if (Object.hasOwn(rec, name) && !target.__hidden().has(name)) {
      // A resolver is handed over instead of `rec`, so that nested vectors, arrays and structs
      // look the record up again on each use and do not hold on to one that was replaced.
      return wrapField(receiver, name, () => {
        const r = target.__resolve();
        return isPlainRecord(r) ? r : undefined;
      });
    }
    const extra = target.__extra();
    if (extra && Object.hasOwn(extra, name)) {
      // The extra record counts only while the main record exists, so wrappers made from it stop
      // resolving together with the struct they came from.
      return wrapField(receiver, name, () =>
        isPlainRecord(target.__resolve()) ? (target.__extra() ?? undefined) : undefined,
      );
    }
    // The symbol lets a wrapper return null or undefined as a real value, distinct from having no
    // such field.
    const fallback = target.__absentRead(name, receiver);
    return fallback === ABSENT ? undefined : fallback;
  },
  // Follows the same order as reading, with two differences: a removed record raises here through
  // __raw, where a read gives undefined, and an unknown name raises instead of being stored. Each
  // branch that changes the record calls touchDocument after the change.
  set(target, name, value, receiver) {
    if (typeof name === 'symbol' || name in target) {
      assignMember(target, name, value, receiver, target.__type);
      return true;
    }
    const rec = target.__raw;
    // Tested before ownership, so assigning `type` raises the read-only error even on a record
    // that has no such field. A class that defines the name as a member is handled above and does
    // not reach this line.
    if (READ_ONLY_FIELDS.has(name)) throw readOnlyError(name, target.__type);
    if (Object.hasOwn(rec, name) && !target.__hidden().has(name)) {
      assignField(rec, name, value, target.__type);
      touchDocument();
      return true;
    }
    const extra = target.__extra();
    if (extra && Object.hasOwn(extra, name)) {
      assignField(extra, name, value, target.__type);
      touchDocument();
      return true;
    }
    if (target.__absentWrite(name, value)) {
      touchDocument();
      return true;
    }
    throw scriptError('AttributeError', `'${target.__type}' object has no attribute '${name}'`);
  },
  // Must agree with the lookup order of `get`, so that an `in` test and a read give the same
  // answer about a name. The hidden set filters the record's own fields but not those of the extra
  // record.
  has(target, name) {
    if (name in target) return true;
    if (typeof name === 'symbol') return false;
    const rec = target.__resolve();
    if (isPlainRecord(rec) && Object.hasOwn(rec, name) && !target.__hidden().has(name)) return true;
    const extra = isPlainRecord(rec) ? target.__extra() : null;
    if (extra !== null && Object.hasOwn(extra, name)) return true;
    // This trap receives no proxy, so the bare wrapper is passed where `get` passes the receiver.
    // An override of __absentRead has to work with either.
    return isPlainRecord(rec) && target.__absentRead(name, target) !== ABSENT;
  },
  // Returning false makes Object.setPrototypeOf throw, so a script cannot swap the class whose
  // members the handler looks up first.
  setPrototypeOf: () => false,
};

/** The wrapper as scripts see it: the record's fields read and write as attributes. */
export function structProxy<T extends bpy_struct>(wrapper: T): T {
  return new Proxy(wrapper, STRUCT_HANDLER) as T;
}

/** The script value of field `key` of the record `getRecord()` gives. */
export function wrapField(wrapper: bpy_struct, key: string, getRecord: () => DocRecord | undefined): unknown {
  // Decides by value, then by list length and key. A missing field and a stored null both come out
  // as null, so callers that must tell them apart check ownership beforehand, as the handler does.
  const value = ownField(getRecord(), key);
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') {
    // Text is looked up as an id only if it contains an underscore, which spares most other
    // strings the search. `name` and `type` are left out so that a label such as "Arm_L" stays
    // text even if it equals some id.
    if (key !== 'name' && key !== 'type' && value.includes('_')) {
      const table = tableOfId(value);
      if (table) return wrapID(table, value);
    }
    return value;
  }
  if (typeof value !== 'object') return value;
  if (isList(value)) {
    const n = value.length;
    const first = value[0];
    // Only the first element is examined. [1, 2, 3] becomes a vector, while a list of one number,
    // of five numbers or of no items goes on to the array wrapper below.
    if (typeof first === 'number' && n >= 2 && n <= 4) {
      return boundVector(
        vectorKindOf(key),
        () => {
          const v = ownField(getRecord(), key);
          return isList(v) ? v : NO_ITEMS;
        },
        (i, x) => writeArrayComponent(getRecord, key, i, x),
        () => eulerOrderOf(getRecord()),
      );
    }
    // Both conditions are needed: 16 numbers under a key without "matrix" become an array wrapper.
    // The matrix is given the list alone, with no resolver and no writer.
    if (typeof first === 'number' && n === 16 && key.includes('matrix')) return Matrix.fromColumnMajor(value);
    return arrayProxy(
      new bpy_prop_array(
        wrapper.__type,
        `${wrapper.__path}.${key}`,
        () => ownField(getRecord(), key),
        key,
        () => getRecord(),
      ),
    );
  }
  // The path is put together now, from the parent's path at this moment. Renaming the data-block
  // later does not alter the path of a nested wrapper a script already holds, though its record is
  // still resolved afresh.
  if (isPlainObject(value)) {
    return structProxy(
      new bpy_struct(
        structTypeName(key),
        () => {
          const v = ownField(getRecord(), key);
          return isPlainRecord(v) ? v : undefined;
        },
        `${wrapper.__path}.${key}`,
      ),
    );
  }
  return value;
}

// ---- arrays

/**
 * A wrapper over a list field. `getHolder` gives what holds the list (the record, or the outer
 * list of a nested one), so that writes into a typed array go through its private copy.
 */
export class bpy_prop_array implements Iterable<unknown> {
  /**
   * `declare` emits no field, so these properties come into being solely through the `fix` call in
   * the constructor, which makes them hidden and read-only.
   */
  declare readonly __type: string;
  declare readonly __pathGiven: string;
  declare readonly __getArray: () => unknown;
  declare readonly __key: string;
  declare readonly __getHolder: () => unknown;
  declare readonly __slot: string | number;

  /**
   * `slot` is where the list sits in its holder. For a record field it equals the key; for a list
   * inside another list it is the position, so the second inner list has the outer list as holder
   * and 1 as slot.
   */
  constructor(
    typeName: string,
    path: string,
    getArray: () => unknown,
    key: string,
    getHolder: () => unknown = () => undefined,
    slot: string | number = key,
  ) {
    fix(this, {
      __type: typeName,
      __pathGiven: path,
      __getArray: getArray,
      __key: key,
      __getHolder: getHolder,
      __slot: slot,
    });
  }

  get [ARRAY_MARK](): true {
    return true;
  }

  get __kind(): string {
    return 'array';
  }

  get __path(): string {
    return this.__pathGiven;
  }

  /** The live list; raises once it is gone. */
  __array(): List {
    const a = this.__getArray();
    if (!isList(a)) throw scriptError('ReferenceError', `${this.__path} has been removed`);
    return a;
  }

  /** The live list, or nothing once it is gone. */
  private __live(): List | undefined {
    const a = this.__getArray();
    return isList(a) ? a : undefined;
  }

  get length(): number {
    return this.__array().length;
  }

  private __itemName(item: unknown): string | undefined {
    const name = isPlainRecord(item) ? ownField(item, 'name') : undefined;
    return typeof name === 'string' ? name : undefined;
  }

  /** The item at position i as scripts see it. */
  private __item(i: number): unknown {
    const item = this.__array()[i];
    // Item wrappers follow the position and not the item. If an earlier entry is removed, the
    // wrapper made for position 2 reads whatever has moved there, and gives nothing once the list
    // is shorter.
    const at = () => this.__live()?.[i];
    if (isList(item)) {
      if (typeof item[0] === 'number' && item.length >= 2 && item.length <= 4) {
        return boundVector(
          'VECTOR',
          () => {
            const v = at();
            return isList(v) ? v : NO_ITEMS;
          },
          (c, x) => {
            writeListComponent(this.__live(), i, c, x);
            touchDocument();
          },
        );
      }
      // The inner wrapper keeps this list's key, so structs found deeper down still take their
      // type name from the field the outermost list was read from.
      return arrayProxy(
        new bpy_prop_array(this.__type, `${this.__path}[${i}]`, at, this.__key, () => this.__live(), i),
      );
    }
    if (isPlainObject(item)) {
      const name = this.__itemName(item);
      // Named items are addressed by name, with JSON.stringify adding the quotes and escaping any
      // inside it; unnamed items fall back to their position.
      const path = name === undefined ? `${this.__path}[${i}]` : `${this.__path}[${JSON.stringify(name)}]`;
      // The type name comes from the field's key less one trailing "s", so items of `modifiers`
      // are looked up as `modifier`.
      return structProxy(
        new bpy_struct(
          structTypeName(this.__key.replace(/s$/, '')),
          () => {
            const v = at();
            return isPlainRecord(v) ? v : undefined;
          },
          path,
        ),
      );
    }
    if (typeof item === 'string' && item.includes('_')) {
      const table = tableOfId(item);
      if (table) return wrapID(table, item);
    }
    return item;
  }

  /**
   * Numbers select by position, anything else by name after conversion to a string. With four
   * items, -1 becomes 3, while -5 becomes -1 and raises with that adjusted number in the message.
   * Fractions fail the integer test. Where names repeat, the first match wins.
   */
  getItem(key: unknown): unknown {
    const list = this.__array();
    if (typeof key === 'number') {
      const i = key < 0 ? key + list.length : key;
      if (!Number.isInteger(i) || i < 0 || i >= list.length) {
        throw scriptError('IndexError', `bpy_prop_array[index]: index ${i} out of range`);
      }
      return this.__item(i);
    }
    const name = String(key);
    for (let i = 0; i < list.length; i++) if (this.__itemName(list[i]) === name) return this.__item(i);
    throw scriptError('KeyError', `'bpy_prop_collection[key]: key "${name}" not found'`);
  }

  /**
   * An index at or beyond the length raises, so assignment replaces items and does not extend the
   * list.
   */
  setItem(index: number, value: unknown): void {
    const list = this.__array();
    const i = index < 0 ? index + list.length : index;
    if (!Number.isInteger(i) || i < 0 || i >= list.length) {
      throw scriptError('IndexError', `bpy_prop_array[index] = value: index ${i} out of range`);
    }
    const current = list[i];
    // The value being replaced guides the conversion: a slot holding a boolean or a number keeps
    // that kind, whatever the script assigned.
    let v = docValueOf(value, current);
    if (typeof current === 'boolean') v = Boolean(v);
    else if (typeof current === 'number') v = Number(v);
    if (isTyped(list)) {
      const holder = this.__getHolder();
      // Writing needs the holder and slot, not just the list, to reach the private copy. The list
      // itself is used when the holder is neither a record nor an array, as with the constructor's
      // default.
      const arr = (isPlainRecord(holder) || Array.isArray(holder)
        ? writableArray(holder as Record<string | number, unknown>, this.__slot)
        : list) as unknown as unknown[];
      arr[i] = v;
    } else {
      list[i] = v;
    }
    touchDocument();
  }

  toArray(): unknown[] {
    const n = this.__array().length;
    const out: unknown[] = [];
    for (let i = 0; i < n; i++) out.push(this.__item(i));
    return out;
  }

  values(): unknown[] {
    return this.toArray();
  }

  /**
   * Iteration runs over an array built up front, so a loop that adds or removes items in the
   * document still makes as many steps as there were items at its start.
   */
  [Symbol.iterator](): Iterator<unknown> {
    return this.toArray()[Symbol.iterator]();
  }

  /**
   * Items without a text name are represented by their position: a named "A" followed by an
   * unnamed item gives "A" and 1.
   */
  keys(): (string | number)[] {
    return Array.from(this.__array() as ArrayLike<unknown>, (item, i) => this.__itemName(item) ?? i);
  }

  items(): [string | number, unknown][] {
    const keys = this.keys();
    return this.toArray().map((item, i) => [keys[i] as string | number, item]);
  }

  /**
   * Gives -1 when nothing matches. The comparison is strict, so the number 1 does not find an item
   * named "1", although getItem would convert it.
   */
  find(name: unknown): number {
    return Array.from(this.__array() as ArrayLike<unknown>).findIndex(
      (item) => this.__itemName(item) === name,
    );
  }

  /**
   * The catch covers a removed list as well as a missing key or index, so the fallback is returned
   * in each of these cases.
   */
  get(key: unknown, fallback: unknown = null): unknown {
    try {
      return this.getItem(key);
    } catch {
      return fallback;
    }
  }

  toString(): string {
    return `<bpy_prop_collection ${this.__path}>`;
  }

  repr(): string {
    return this.__path;
  }
}

const ARRAY_HANDLER: ProxyHandler<bpy_prop_array> = {
  get(target, name, receiver) {
    if (typeof name === 'string' && INDEX_KEY.test(name)) return target.getItem(Number(name));
    return Reflect.get(target, name, receiver);
  },
  set(target, name, value, receiver) {
    // Digits go to setItem with its range check and conversion, and existing members go through
    // assignMember, as on structs.
    if (typeof name === 'string' && WRITE_INDEX_KEY.test(name)) target.setItem(Number(name), value);
    else if (typeof name === 'symbol' || name in target)
      assignMember(target, name, value, receiver, target.__type);
    else return Reflect.set(target, name, value, receiver);
    return true;
  },
  setPrototypeOf: () => false,
};

/** The array as scripts see it: integer keys read and write items. */
export function arrayProxy<T extends bpy_prop_array>(array: T): T {
  return new Proxy(array, ARRAY_HANDLER) as T;
}

// ---- data-blocks

/** A wrapper over one data-block, found by table and id in whatever document is current. */
export class ID extends bpy_struct {
  declare readonly __table: string;
  declare readonly __id: string;

  constructor(table: string, id: string) {
    // The lookup runs on each access, so the wrapper survives a change of document and finds
    // whichever record now has this id. With no document open, docTable gives its empty table and
    // the wrapper counts as removed.
    super(ID_TYPE_NAMES.get(table) ?? 'ID', () => recordIn(docTable(scriptCurrentDocument(), table), id));
    fix(this, { __table: table, __id: id });
  }

  override get __kind(): string {
    return 'id';
  }

  override get __path(): string {
    // Uses __resolve instead of __raw so that printing a removed data-block shows "?" and does not
    // raise. The path holds the current name, so it changes after a rename.
    const rec = this.__resolve();
    const name = isPlainRecord(rec) ? String(rec.name ?? '') : '?';
    return `bpy.data.${this.__table}[${JSON.stringify(name)}]`;
  }

  get name(): unknown {
    return this.__raw.name;
  }

  /** At most 63 characters, the type name when empty, made unique in the table. */
  set name(value: unknown) {
    const rec = this.__raw;
    // Array.from splits by code point, so the cut cannot leave half of a surrogate pair. The steps
    // depend on their order: an empty name on a mesh first becomes "Mesh" and is then made unique
    // like any other.
    let name = Array.from(String(value)).slice(0, NAME_LIMIT).join('');
    if (name === '') name = this.__type;
    rec.name = uniqueNameIn(Object.values(docTable(scriptCurrentDocument(), this.__table)), name, this.__id);
    touchDocument();
  }

  get name_full(): unknown {
    return this.name;
  }

  get users(): number {
    const rec = this.__raw;
    // Counted on each read: two references plus the fake user give 3.
    return countUsers(this.__id) + (rec.use_fake_user ? 1 : 0);
  }

  get use_fake_user(): boolean {
    return Boolean(this.__raw.use_fake_user);
  }

  set use_fake_user(value: unknown) {
    this.__raw.use_fake_user = Boolean(value);
    touchDocument();
  }

  get is_evaluated(): boolean {
    return false;
  }

  /**
   * With is_evaluated false and evaluated_get returning the same wrapper, scripts meet one object
   * for both the original and the evaluated state.
   */
  get original(): this {
    return this;
  }

  get session_uid(): string {
    return this.__id;
  }

  /** A copy of the data-block under a free name, owning its data. */
  copy(): ID {
    // Fetched first so that a removed data-block raises ReferenceError before any copying starts.
    // A missing document and a refused copy both end in the RuntimeError below.
    const rec = this.__raw;
    const doc = scriptCurrentDocument();
    const id = doc ? duplicateDataBlock(doc, this.__table, this.__id) : null;
    if (id === null) throw scriptError('RuntimeError', `cannot copy ${this.__type} "${String(rec.name)}"`);
    touchDocument();
    return wrapID(this.__table, id);
  }

  evaluated_get(_depsgraph?: unknown): this {
    ensureEvaluated();
    return this;
  }

  user_clear(): void {}

  animation_data_create(): bpy_struct {
    const rec = this.__raw;
    // Types that support animation carry the key even when it is null, so its absence means the
    // type has none. Existing data is kept and returned, and the document is touched only when a
    // new record is stored.
    if (!Object.hasOwn(rec, 'animation_data')) {
      throw scriptError('TypeError', `${this.__type} has no animation data`);
    }
    if (!isPlainRecord(rec.animation_data)) {
      rec.animation_data = newAnimationData();
      touchDocument();
    }
    return structProxy(
      new bpy_struct(
        'AnimationData',
        () => {
          const v = ownField(this.__resolve(), 'animation_data');
          return isPlainRecord(v) ? v : undefined;
        },
        `${this.__path}.animation_data`,
      ),
    );
  }

  animation_data_clear(): void {
    const rec = this.__raw;
    // The field is set to null and not deleted, because animation_data_create depends on the key
    // to know that the type can be animated.
    if (Object.hasOwn(rec, 'animation_data')) rec.animation_data = null;
    touchDocument();
  }

  override toString(): string {
    const rec = this.__resolve();
    const name = isPlainRecord(rec) ? String(rec.name ?? '') : '<removed>';
    return `<bpy_struct, ${this.__type}("${name}")>`;
  }

  override repr(): string {
    return this.__path;
  }
}

export type IDWrapperClass = new (table: string, id: string) => ID;

const wrapperClasses = new Map<string, IDWrapperClass>();
/**
 * Wrappers by table, then id. The inner map lets registerIDWrapperClass drop one table at a time.
 */
const cache = new Map<string, Map<string, ID>>();

/** Makes `wrapID` give wrappers of that class for the table; earlier wrappers of the table are dropped. */
export function registerIDWrapperClass(table: string, wrapperClass: IDWrapperClass): void {
  wrapperClasses.set(table, wrapperClass);
  cache.delete(table);
}

/** The one wrapper of the data-block, made on first use and kept for the life of the page. */
export function wrapID(table: string, id: string): ID {
  let byId = cache.get(table);
  if (!byId) {
    byId = new Map();
    cache.set(table, byId);
  }
  let wrapper = byId.get(id);
  if (!wrapper) {
    const WrapperClass = wrapperClasses.get(table) ?? ID;
    // The proxy is what gets cached, not the bare wrapper, so two reads of the same data-block are
    // identical under ===.
    wrapper = structProxy(new WrapperClass(table, id));
    byId.set(id, wrapper);
  }
  return wrapper;
}

/** Drops the cached wrapper of a removed data-block, so that a later record never reuses it. */
export function forgetIDWrapper(table: string, id: string): void {
  cache.get(table)?.delete(id);
}
