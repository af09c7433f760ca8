/**
 * The bridge functions through which Python reads and writes the object model: kinds, vector
 * components, attributes, calls, items, iteration, identity and listing. Every failure is a
 * script error that the Python side raises as the exception of the same kind.
 */
import { scriptError } from '../errors';
import { Matrix } from '../mathutils';
import { UILayout } from '../panels';
import { isArrayWrapper, isIDWrapper, isStructWrapper, sameData } from '../wrappers';
import {
  bridgeTypeName,
  fromPython,
  hasBridgeAttribute,
  hostList,
  hostRecord,
  toBridgeValue,
} from './bridge-values';
import { bindKeywordArguments, functionName } from './keyword-binding';

type Obj = Record<string, unknown>;
type Fn = (...args: unknown[]) => unknown;

/**
 * A tag in either set is passed on by `kind` unchanged. Only this first set admits a value to the
 * component functions, because `vectorOf` checks against it.
 */
const VECTOR_KINDS = new Set(['vector', 'euler', 'color', 'quaternion']);
const MODEL_KINDS = new Set(['matrix', 'collection', 'array', 'id', 'opmodule']);
/** Wrapper internals that `dir` leaves out. */
const INTERNAL_METHODS = new Set([
  'constructor',
  'getItem',
  'setItem',
  'delItem',
  'list',
  'nameOf',
  'contains',
  'toString',
  'repr',
  'toArray',
]);
/**
 * Bounds the walk in `dir`. Level 0 is the value itself, so at most eight prototypes above it are
 * listed as well.
 */
const CLASS_CHAIN_LEVELS = 8;

function kindTag(value: unknown): unknown {
  return (value as { __kind?: unknown }).__kind;
}

/**
 * The order of the tests matters: null has to go first because reading a tag from it would throw,
 * and functions, lists and sets are settled before any tag is looked at. Primitives and objects
 * with an unlisted tag, such as 'opprops', all end up as 'struct'.
 */
function kind(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'function') return 'function';
  if (Array.isArray(value)) return 'jsarray';
  if (value instanceof Set) return 'set';
  if (typeof value !== 'object') return 'struct';
  const tag = kindTag(value);
  if (typeof tag === 'string' && (VECTOR_KINDS.has(tag) || MODEL_KINDS.has(tag))) return tag;
  return 'struct';
}

interface VectorLike {
  size: number;
  order?: unknown;
  __bound?: unknown;
  getc(i: number): number;
  setc(i: number, value: unknown): void;
  toArray(): number[];
}

/**
 * Guards the component functions below: the cast is justified only by the tag, so an object tagged
 * with one of the vector kinds must provide the `VectorLike` members.
 */
function vectorOf(value: unknown): VectorLike {
  if (value === null || typeof value !== 'object' || !VECTOR_KINDS.has(String(kindTag(value)))) {
    throw scriptError('TypeError', `expected a vector, got '${bridgeTypeName(value)}'`);
  }
  return value as VectorLike;
}

/**
 * Negative indexes are refused here, not counted from the end as in `getitem`. For a vector of
 * size 3 the accepted indexes are 0, 1 and 2.
 */
function checkedComponent(v: VectorLike, index: unknown): number {
  const i = Number(index);
  if (!Number.isInteger(i) || i < 0 || i >= v.size) throw scriptError('IndexError', 'index out of range');
  return i;
}

function objectOf(value: unknown): Obj {
  return value as Obj;
}

function missing(value: unknown, name: string): Error {
  return scriptError('AttributeError', `'${bridgeTypeName(value)}' object has no attribute '${name}'`);
}

/**
 * The visibility test runs before the read, so null, primitives and hidden double-underscore names
 * raise AttributeError and no getter runs for them.
 */
function member(value: unknown, name: unknown): unknown {
  const key = String(name);
  if (!hasBridgeAttribute(value, key)) throw missing(value, key);
  return objectOf(value)[key];
}

/**
 * Searches the prototype chain because accessors defined in a class sit on its prototype, not on
 * the instance. The nearest descriptor wins, as in an ordinary property read.
 */
function findDescriptor(value: object, name: string): PropertyDescriptor | undefined {
  for (let p: object | null = value; p; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, name);
    if (d) return d;
  }
  return undefined;
}

/** Structs, operator property records and layouts take any assignment; they check it themselves. */
function takesAnyAssignment(value: unknown): boolean {
  return isStructWrapper(value) || kindTag(value) === 'opprops' || value instanceof UILayout;
}

/**
 * Values that check their own assignments get a plain write, and whatever error they throw goes
 * through unchanged. On other objects only existing, writable members can be set, so Python cannot
 * add new members to them.
 */
function setattr(value: unknown, name: unknown, given: unknown): void {
  const key = String(name);
  const v = fromPython(given);
  if (takesAnyAssignment(value)) {
    objectOf(value)[key] = v;
    return;
  }
  const readOnly = () =>
    scriptError('AttributeError', `'${bridgeTypeName(value)}' object attribute '${key}' is read-only`);
  if (!hasBridgeAttribute(value, key)) throw readOnly();
  const d = findDescriptor(value as object, key);
  // A data property is refused when it is not writable, an accessor when it has no setter.
  if (d && ('value' in d ? d.writable !== true : d.set === undefined)) throw readOnly();
  // `Reflect.set` reports failure by returning false. This catches what the descriptor check lets
  // through, for example an inherited writable member on an object that cannot be extended.
  if (!Reflect.set(value as object, key, v)) throw readOnly();
}

/**
 * A missing or hidden method and a member that is no function give the same TypeError; `member` is
 * not used here, as it would raise AttributeError instead. The function is applied with `value` as
 * `this`, which methods of wrappers rely on.
 */
function call(value: unknown, name: unknown, args: unknown, kw: unknown): unknown {
  const key = String(name);
  const fn = hasBridgeAttribute(value, key) ? objectOf(value)[key] : undefined;
  if (typeof fn !== 'function') {
    throw scriptError('TypeError', `'${bridgeTypeName(value)}.${key}' is not callable`);
  }
  const bound = bindKeywordArguments(fn as Fn, hostList(args), hostRecord(kw), key);
  return toBridgeValue((fn as Fn).apply(value, bound));
}

function callf(fn: unknown, args: unknown, kw: unknown): unknown {
  if (typeof fn !== 'function')
    throw scriptError('TypeError', `'${bridgeTypeName(fn)}' object is not callable`);
  const bound = bindKeywordArguments(fn as Fn, hostList(args), hostRecord(kw), functionName(fn));
  return toBridgeValue((fn as Fn)(...bound));
}

/**
 * Finds inherited methods too, since it is a plain property read. Null means that the value lacks
 * the ability, and each caller then picks its fallback or error.
 */
function ownMethod(value: unknown, name: string): Fn | null {
  if (value === null || typeof value !== 'object') return null;
  const fn = (value as Obj)[name];
  return typeof fn === 'function' ? (fn as Fn) : null;
}

/**
 * A wrapper's own `getItem` takes precedence and decides about its keys and errors. Only without
 * one do host lists accept numeric indexes and other objects expose visible members by name.
 */
function getitem(value: unknown, key: unknown): unknown {
  const k = fromPython(key);
  const reader = ownMethod(value, 'getItem');
  if (reader) return toBridgeValue(reader.call(value, k));
  if (Array.isArray(value) && typeof k === 'number') {
    // With three items, -1 becomes 2 and reads the last one, while -4 becomes -1 and fails the
    // range check.
    const i = k < 0 ? k + value.length : k;
    if (!Number.isInteger(i) || i < 0 || i >= value.length)
      throw scriptError('IndexError', 'index out of range');
    return toBridgeValue(value[i]);
  }
  if (typeof k === 'string' && hasBridgeAttribute(value, k)) return toBridgeValue(objectOf(value)[k]);
  throw scriptError('KeyError', `'${String(k)}'`);
}

function setitem(value: unknown, key: unknown, given: unknown): void {
  const writer = ownMethod(value, 'setItem');
  if (!writer) {
    throw scriptError('TypeError', `'${bridgeTypeName(value)}' object does not support item assignment`);
  }
  writer.call(value, fromPython(key), fromPython(given));
}

function delitem(value: unknown, key: unknown): void {
  const deleter = ownMethod(value, 'delItem');
  if (!deleter) {
    throw scriptError('TypeError', `'${bridgeTypeName(value)}' object does not support item deletion`);
  }
  deleter.call(value, fromPython(key));
}

/**
 * What membership means depends on the value: its own `contains` if it has one, then the result of
 * `keys` for structs, item values for prop arrays, and visible member names for the rest. The
 * struct test must precede the last one, or field names such as `location` would count as members.
 */
function contains(value: unknown, key: unknown): boolean {
  const k = fromPython(key);
  const test = ownMethod(value, 'contains');
  if (test) return Boolean(test.call(value, k));
  if (isStructWrapper(value)) {
    const keys = ownMethod(value, 'keys');
    return typeof k === 'string' && keys !== null && (keys.call(value) as unknown[]).includes(k);
  }
  if (isArrayWrapper(value)) return value.toArray().some((item) => item === k || sameData(item, k));
  return typeof k === 'string' && hasBridgeAttribute(value, k);
}

/**
 * Functions have a numeric `length` too, but only objects are asked, so a function has no len().
 */
function len(value: unknown): number {
  const n = value !== null && typeof value === 'object' ? (value as { length?: unknown }).length : undefined;
  if (typeof n !== 'number')
    throw scriptError('TypeError', `object of type '${bridgeTypeName(value)}' has no len()`);
  return n;
}

/**
 * Iteration is preferred and `toArray` is the fallback. Items are converted one by one, so a typed
 * array inside a list arrives as a plain list. Texts are refused because they are not objects.
 */
function list(value: unknown): unknown[] {
  if (value !== null && typeof value === 'object' && Symbol.iterator in value) {
    return Array.from(value as Iterable<unknown>, toBridgeValue);
  }
  const toArray = ownMethod(value, 'toArray');
  if (toArray) return (toArray.call(value) as unknown[]).map(toBridgeValue);
  throw scriptError('TypeError', `'${bridgeTypeName(value)}' object is not iterable`);
}

/**
 * Data-blocks are identified by table and id, so separate wrappers of one object share a key, and
 * an object and a mesh of the same name do not. Other structs use their path.
 */
function key(value: unknown): string {
  if (isIDWrapper(value)) return `${value.__table}:${value.__id}`;
  if (isStructWrapper(value)) return String((value as unknown as { __path: unknown }).__path);
  return String(value);
}

function repr(value: unknown): string {
  const own = ownMethod(value, 'repr');
  return own ? String(own.call(value)) : String(value);
}

/**
 * Structs name their fields themselves. For other objects the names are gathered up the prototype
 * chain, stopping before the built-in object and function prototypes so that their members are not
 * listed.
 */
function dir(value: unknown): string[] {
  if (isStructWrapper(value)) return (value as unknown as { __fields(): string[] }).__fields();
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return [];
  const names = new Set<string>();
  let p: object | null = value as object;
  for (
    let level = 0;
    p && p !== Object.prototype && p !== Function.prototype && level <= CLASS_CHAIN_LEVELS;
    level++
  ) {
    for (const name of Object.getOwnPropertyNames(p)) names.add(name);
    p = Object.getPrototypeOf(p);
  }
  return [...names].filter((n) => !n.startsWith('_') && !INTERNAL_METHODS.has(n)).sort();
}

/** The object-model half of the `_tvx_bridge` module. */
export function objectBridge(): Record<string, Fn> {
  return {
    kind,
    bound: (v) => v !== null && typeof v === 'object' && (v as VectorLike).__bound === true,
    components: (v) => vectorOf(v).toArray(),
    order: (v) => {
      const order = vectorOf(v).order;
      return typeof order === 'string' ? order : 'XYZ';
    },
    vlen: (v) => vectorOf(v).size,
    vget: (v, i) => {
      const vec = vectorOf(v);
      return vec.getc(checkedComponent(vec, i));
    },
    vset: (v, i, x) => {
      const vec = vectorOf(v);
      vec.setc(checkedComponent(vec, i), x);
    },
    // Each row is copied, so changing the returned lists does not change the matrix.
    rows: (m) => {
      if (!(m instanceof Matrix))
        throw scriptError('TypeError', `expected a Matrix, got '${bridgeTypeName(m)}'`);
      return m.rows.map((row) => [...row]);
    },
    matrix: (rows) => new Matrix(hostList(rows)),
    // The member is actually read to learn its kind, so a getter runs here and again in `getattr`.
    attrkind: (v, name) => (typeof member(v, name) === 'function' ? 'method' : 'value'),
    getattr: (v, name) => toBridgeValue(member(v, name)),
    setattr: (v, name, x) => setattr(v, name, x),
    call: (v, name, args, kw) => call(v, name, args, kw),
    callf: (fn, args, kw) => callf(fn, args, kw),
    getitem: (v, k) => getitem(v, k),
    setitem: (v, k, x) => setitem(v, k, x),
    delitem: (v, k) => delitem(v, k),
    contains: (v, k) => contains(v, k),
    len,
    list,
    same: (a, b) => sameData(a, b),
    key,
    repr,
    str: (v) => String(v),
    typename: bridgeTypeName,
    dir,
  };
}
