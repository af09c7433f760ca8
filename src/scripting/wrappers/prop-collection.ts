/**
 * `bpy_prop_collection`: a list-backed collection whose items the subclass supplies already
 * wrapped. Items are found by position or by name; a property name that is no member reads the
 * item of that name (or position), so `obj.modifiers.Subdivision` works like `getItem`.
 */
import { scriptError } from '../errors';
import { sameData } from './kinds';
import { assignMember } from './members';
import { fix } from './struct';

const INTEGER = /^-?\d+$/;

export abstract class bpy_prop_collection<T = unknown> implements Iterable<T> {
  declare readonly __pathGiven: string;

  constructor(path: string) {
    fix(this, { __pathGiven: path });
  }

  get __kind(): string {
    return 'collection';
  }

  get __path(): string {
    return this.__pathGiven;
  }

  /** The current items, wrapped. */
  abstract list(): T[];

  /** The name by which an item is found. */
  abstract nameOf(item: T): string;

  /** Item assignment, for collections that take it (`materials[0] = mat`). */
  setItem?(index: number, value: unknown): void;

  get length(): number {
    return this.list().length;
  }

  getItem(key: unknown): T {
    const items = this.list();
    if (typeof key === 'number') {
      const i = key < 0 ? key + items.length : key;
      if (!Number.isInteger(i) || i < 0 || i >= items.length) {
        throw scriptError(
          'IndexError',
          `bpy_prop_collection[index]: index ${key} out of range, size ${items.length}`,
        );
      }
      return items[i] as T;
    }
    const name = String(key);
    for (const item of items) if (this.nameOf(item) === name) return item;
    throw scriptError('KeyError', `'bpy_prop_collection[key]: key "${name}" not found'`);
  }

  get(key: unknown, fallback: unknown = null): T | unknown {
    try {
      return this.getItem(key);
    } catch {
      return fallback;
    }
  }

  contains(x: unknown): boolean {
    const items = this.list();
    if (typeof x === 'string') return items.some((item) => this.nameOf(item) === x);
    return items.some((item) => sameData(item, x));
  }

  find(name: unknown): number {
    return this.list().findIndex((item) => this.nameOf(item) === name);
  }

  keys(): string[] {
    return this.list().map((item) => this.nameOf(item));
  }

  values(): T[] {
    return this.list();
  }

  items(): [string, T][] {
    return this.list().map((item) => [this.nameOf(item), item]);
  }

  [Symbol.iterator](): Iterator<T> {
    return this.list()[Symbol.iterator]();
  }

  toString(): string {
    return `<bpy_collection[${this.length}], ${this.__path}>`;
  }

  repr(): string {
    return this.__path;
  }
}

const COLLECTION_HANDLER: ProxyHandler<bpy_prop_collection> = {
  get(target, name, receiver) {
    if (typeof name === 'symbol' || name in target) return Reflect.get(target, name, receiver);
    if (INTEGER.test(name)) return target.getItem(Number(name));
    return target.get(name);
  },
  set(target, name, value, receiver) {
    if (typeof name !== 'symbol' && name in target)
      assignMember(target, name, value, receiver, target.constructor.name);
    else if (typeof name === 'string' && INTEGER.test(name) && typeof target.setItem === 'function')
      target.setItem(Number(name), value);
    else return Reflect.set(target, name, value, receiver);
    return true;
  },
  setPrototypeOf: () => false,
};

/** The collection as scripts see it: names and positions that are no member read items. */
export function collectionProxy<C extends bpy_prop_collection>(collection: C): C {
  return new Proxy(collection, COLLECTION_HANDLER) as C;
}
