/**
 * Undo by whole-document snapshots. A snapshot copies the document's records and lists but shares
 * its typed arrays, so a step of a large mesh costs a walk of the records, not a copy of the
 * vertices. Code that changes such an array in place asks `writableArray` for a private copy first,
 * once per undo step (copy-on-write).
 */
import type { Document } from './document';

/** Deeper than any document; reaching it means a cycle or hostile input. */
const MAX_DEPTH = 1000;

const DEFAULT_LIMIT = 64;

/**
 * Copies records and lists, shares typed arrays and other array views, returns primitives and
 * functions as they are. Only own enumerable string keys are copied. A key named `__proto__` is
 * dropped: written into a copy it would re-parent the record, and kept as an own property it would
 * re-parent whatever record a later merge copies it into. Throws on a cycle.
 */
export function deepClone<T>(value: T): T {
  return cloneValue(value, 0, new Set()) as T;
}

function cloneValue(value: unknown, depth: number, path: Set<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (ArrayBuffer.isView(value)) return value;
  if (path.has(value)) throw new Error('Cannot copy the document: it refers to itself');
  if (depth >= MAX_DEPTH) throw new Error('Cannot copy the document: it is nested too deeply');
  path.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    const n = value.length;
    const list: unknown[] = new Array(n);
    for (let i = 0; i < n; i++) list[i] = cloneValue(value[i], depth + 1, path);
    out = list;
  } else {
    const rec: Record<string, unknown> = {};
    const src = value as Record<string, unknown>;
    const keys = Object.keys(src);
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i]!;
      if (k === '__proto__') continue;
      rec[k] = cloneValue(src[k], depth + 1, path);
    }
    out = rec;
  }
  path.delete(value);
  return out;
}

/**
 * Arrays copied or created since the undo stack last moved, shared with no snapshot. Held weakly:
 * membership must not keep a replaced mesh's arrays alive.
 */
let privateArrays: WeakSet<object> = new WeakSet();

/** Empties the private-array set; every stack method that snapshots or moves calls it. */
export function resetWritable(): void {
  privateArrays = new WeakSet();
}

/** Adds a freshly made array, so that `writableArray` does not copy it again in this undo step. */
export function markWritable<A extends object>(array: A): A {
  privateArrays.add(array);
  return array;
}

/**
 * The array at `owner[key]`, made safe to change in place: the first call after the stack moved
 * stores a copy (same element type and length) under the key; later calls return that copy.
 * Anything that is not an array (or typed array) is returned as it is, and so is an inherited value.
 */
export function writableArray<O extends object, K extends keyof O & (string | number)>(
  owner: O,
  key: K,
): O[K] {
  if (!Object.hasOwn(owner, key)) return undefined as O[K];
  const current = owner[key] as unknown;
  const isList = Array.isArray(current);
  if (!isList && !(ArrayBuffer.isView(current) && !(current instanceof DataView))) return current as O[K];
  const arr = current as object;
  if (privateArrays.has(arr)) return current as O[K];
  const copy = isList ? (current as unknown[]).slice() : (current as Uint8Array).slice();
  privateArrays.add(copy);
  (owner as Record<string | number, unknown>)[key] = copy;
  return copy as O[K];
}

export interface UndoStep<D> {
  label: string;
  doc: D;
}

export interface UndoHistoryEntry {
  label: string;
  active: boolean;
}

export class UndoStack<D extends object = Document> {
  /** Oldest first. Snapshots are never handed out; every read is a fresh copy. */
  steps: UndoStep<D>[] = [];
  /** The current step; −1 before the first reset or push. */
  index = -1;
  /** Steps kept besides the oldest one. */
  limit = DEFAULT_LIMIT;

  reset(doc: D, label = 'Original'): void {
    this.steps = [{ label, doc: deepClone(doc) }];
    this.index = 0;
    resetWritable();
  }

  push(doc: D, label: string): void {
    const snapshot = deepClone(doc);
    this.steps.length = this.index + 1;
    this.steps.push({ label, doc: snapshot });
    const keep = this.keptSteps();
    if (this.steps.length > keep) this.steps.splice(0, this.steps.length - keep);
    this.index = this.steps.length - 1;
    resetWritable();
  }

  replaceTop(doc: D, label: string): void {
    if (this.index === -1) {
      this.push(doc, label);
      return;
    }
    this.steps[this.index] = { label, doc: deepClone(doc) };
    resetWritable();
  }

  get canUndo(): boolean {
    return this.index > 0;
  }

  get canRedo(): boolean {
    return this.index < this.steps.length - 1;
  }

  undo(): D | null {
    if (!this.canUndo) return null;
    this.index--;
    resetWritable();
    return this.copyOf(this.index);
  }

  redo(): D | null {
    if (!this.canRedo) return null;
    this.index++;
    resetWritable();
    return this.copyOf(this.index);
  }

  previous(): D | null {
    return this.index < 1 ? null : this.copyOf(this.index - 1);
  }

  current(): D | null {
    return this.index < 0 ? null : this.copyOf(this.index);
  }

  jump(position: number): D | null {
    if (!Number.isInteger(position) || position < 0 || position >= this.steps.length) return null;
    this.index = position;
    resetWritable();
    return this.copyOf(position);
  }

  get history(): UndoHistoryEntry[] {
    return this.steps.map((s, i) => ({ label: s.label, active: i === this.index }));
  }

  get topLabel(): string {
    return this.steps[this.index]?.label ?? '';
  }

  /** A limit that is not a number (a corrupt preference) falls back to the default, not to "keep all". */
  private keptSteps(): number {
    const limit = Number.isFinite(this.limit) ? Math.max(0, Math.floor(this.limit)) : DEFAULT_LIMIT;
    return limit + 1;
  }

  private copyOf(i: number): D {
    return deepClone(this.steps[i]!.doc);
  }
}
