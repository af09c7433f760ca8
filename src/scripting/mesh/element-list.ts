/**
 * What the vertex, edge, face and corner collections share: they hold the mesh id and find the
 * mesh on each access, their items are reached by position only, and counting or indexing never
 * builds the whole item list.
 */
import type { MeshData } from '../../core/document';
import { scriptError } from '../errors';
import { bpy_prop_collection, fix } from '../wrappers';
import { meshById, meshPath } from './access';

export abstract class MeshElementList<T> extends bpy_prop_collection<T> {
  declare readonly __meshId: string;

  constructor(meshId: string, suffix: string) {
    super(`${meshPath(meshId)}.${suffix}`);
    fix(this, { __meshId: meshId });
  }

  protected __mesh(): MeshData {
    return meshById(this.__meshId);
  }

  protected abstract __count(mesh: MeshData): number;

  protected abstract __item(index: number): T;

  override get length(): number {
    return this.__count(this.__mesh());
  }

  override getItem(key: unknown): T {
    if (typeof key !== 'number') throw scriptError('TypeError', 'bpy_prop_collection: index must be an int');
    const n = this.__count(this.__mesh());
    const i = key < 0 ? key + n : key;
    if (!Number.isInteger(i) || i < 0 || i >= n) {
      throw scriptError('IndexError', `bpy_prop_collection[index]: index ${key} out of range, size ${n}`);
    }
    return this.__item(i);
  }

  list(): T[] {
    const n = this.__count(this.__mesh());
    const out = new Array<T>(n);
    for (let i = 0; i < n; i++) out[i] = this.__item(i);
    return out;
  }

  nameOf(): string {
    return '';
  }
}

/** The plain struct every mesh element item is: kind, type, index and a path below its list. */
export abstract class MeshElementItem {
  readonly #listPath: string;
  readonly #meshId: string;
  readonly index: number;

  constructor(meshId: string, index: number, listPath: string) {
    this.#meshId = meshId;
    this.index = index;
    this.#listPath = listPath;
  }

  get __kind(): string {
    return 'struct';
  }

  abstract get __type(): string;

  protected get mesh(): MeshData {
    return meshById(this.#meshId);
  }

  get __path(): string {
    return `${this.#listPath}[${this.index}]`;
  }

  toString(): string {
    return `<bpy_struct, ${this.__type} at ${this.__path}>`;
  }

  repr(): string {
    return this.__path;
  }
}
