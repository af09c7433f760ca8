/**
 * Undo by whole-document snapshots. A snapshot copies the document's records and lists but shares
 * its typed arrays, so a step of a large mesh costs a walk of the records, not a copy of the
 * vertices. Code that changes such an array in place asks `writableArray` for a private copy first,
 * once per undo step (copy-on-write). A step also shares with the step below it every record and
 * list that did not change, so a push after a one-flag change in a big scene copies that one record
 * and the lists above it; a held snapshot is therefore never written in place (see `writeHeld`).
 * A push told which records the change wrote (`push(doc, label, wrote)`) compares and copies those
 * alone, so its cost follows the change rather than the document.
 */
import type { Document } from './document';
import {
  type ArrayPatch,
  type ArrayView,
  applyPatch,
  diffArrays,
  isArrayView,
  patchBytes,
  writePatch,
} from './undo-patches';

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
  return cloneValue(value, 0, new Set(), null) as T;
}

/** `deepClone`, also gathering the typed arrays the copy shares. */
function cloneGathering<T>(value: T, arrays: Set<ArrayBufferView>): T {
  return cloneValue(value, 0, new Set(), arrays) as T;
}

function cloneValue(
  value: unknown,
  depth: number,
  path: Set<object>,
  arrays: Set<ArrayBufferView> | null,
): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (ArrayBuffer.isView(value)) {
    arrays?.add(value);
    return value;
  }
  if (path.has(value)) throw new Error('Cannot copy the document: it refers to itself');
  if (depth >= MAX_DEPTH) throw new Error('Cannot copy the document: it is nested too deeply');
  path.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    const n = value.length;
    // Filled by push, not into `new Array(n)`: a list without holes is quicker to walk later.
    const list: unknown[] = [];
    for (let i = 0; i < n; i++) list.push(cloneValue(value[i], depth + 1, path, arrays));
    out = list;
  } else {
    const rec = plainRecord(value);
    const keys = Object.keys(rec);
    for (let i = 0; i < keys.length; i++) {
      const x = rec[keys[i]!];
      if (x !== null && typeof x === 'object') rec[keys[i]!] = cloneValue(x, depth + 1, path, arrays);
    }
    out = rec;
  }
  path.delete(value);
  return out;
}

/**
 * A plain record with the own enumerable string keys of `src` and their values. Made by spreading,
 * which gives it the compact layout of a literal, so that the walk of the next push over a snapshot
 * runs about as fast as over the document; the keys a spread brings that a copy drops go again.
 */
function plainRecord(src: object): Record<string, unknown> {
  const rec = { ...src } as Record<string | symbol, unknown>;
  if (Object.hasOwn(rec, '__proto__')) Reflect.deleteProperty(rec, '__proto__');
  for (const s of Object.getOwnPropertySymbols(rec)) delete rec[s];
  return rec as Record<string, unknown>;
}

/**
 * `cloneGathering` of `value` that reuses each subtree of `old` (a snapshot of the same place) which
 * such a copy would equal: primitives by `Object.is`, typed arrays and functions by identity, records
 * key for key in the same order. The walk visits all of `value`, gathering its arrays as the copy
 * does; only differing records and lists are allocated. A cycle needs no check of its own here: `old`
 * is a finite tree, so a walk round a cycle soon leaves it and copies, and the copy refuses it.
 */
function shareValue(
  value: unknown,
  old: unknown,
  depth: number,
  path: Set<object>,
  arrays: Set<ArrayBufferView>,
): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (ArrayBuffer.isView(value)) {
    arrays.add(value);
    return value;
  }
  if (
    old === null ||
    typeof old !== 'object' ||
    ArrayBuffer.isView(old) ||
    Array.isArray(value) !== Array.isArray(old)
  ) {
    return cloneValue(value, depth, path, arrays);
  }
  if (depth >= MAX_DEPTH) throw new Error('Cannot copy the document: it is nested too deeply');
  let out: unknown;
  if (Array.isArray(value)) {
    const before = old as unknown[];
    const n = value.length;
    let list: unknown[] | null = n === before.length ? null : [];
    for (let i = 0; i < n; i++) {
      const was = i < before.length ? before[i] : undefined;
      const x = value[i];
      // Most values are numbers and strings: compared here rather than in a call per value.
      const v = x === null || typeof x !== 'object' ? x : shareValue(x, was, depth + 1, path, arrays);
      if (list === null) {
        if (Object.is(v, was)) continue;
        list = before.slice(0, i);
      }
      list.push(v);
    }
    out = list ?? before;
  } else {
    const before = old as Record<string, unknown>;
    const src = value as Record<string, unknown>;
    const keys = Object.keys(src);
    const oldKeys = Object.keys(before);
    let rec: Record<string, unknown> | null = null;
    let same = 0;
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i]!;
      if (k === '__proto__') continue;
      const aligned = rec === null && oldKeys[same] === k;
      const was = aligned || Object.hasOwn(before, k) ? before[k] : undefined;
      const x = src[k];
      const v = x === null || typeof x !== 'object' ? x : shareValue(x, was, depth + 1, path, arrays);
      if (rec === null) {
        if (aligned && Object.is(v, was)) {
          same++;
          continue;
        }
        rec = sharingRecord(src, before, keys, i);
      }
      if (v !== null && typeof v === 'object') rec[k] = v;
    }
    // Every key matched in order, but the snapshot's record had more.
    if (rec === null && same !== oldKeys.length) rec = sharingRecord(src, before, keys, keys.length);
    out = rec ?? before;
  }
  return out;
}

/**
 * The copy of record `src` for a step, holding the children of `before` under its first `upTo` keys
 * (found equal); the records and lists under the keys after them are set by the caller.
 */
function sharingRecord(
  src: object,
  before: Record<string, unknown>,
  keys: string[],
  upTo: number,
): Record<string, unknown> {
  const rec = plainRecord(src);
  for (let j = 0; j < upTo; j++) {
    const k = keys[j]!;
    if (k === '__proto__') continue;
    const was = before[k];
    if (was !== null && typeof was === 'object') rec[k] = was;
  }
  return rec;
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

/** Keys from the document's root down to a record or list. */
export type UndoPath = readonly (string | number)[];

export interface UndoStep<D> {
  label: string;
  doc: D;
}

export interface UndoHistoryEntry {
  label: string;
  active: boolean;
}

interface PatchEntry {
  path: (string | number)[];
  patch: ArrayPatch;
}

/**
 * A step as the stack holds it. Every step but the newest may keep some of its typed arrays as
 * patches against the same array of the next newer step: their slots in `doc` are null while the
 * step is not `whole`. The current step is always whole, so the document handed out shares its
 * arrays as before.
 */
interface HeldStep<D> extends UndoStep<D> {
  patches: Map<string, PatchEntry>;
  whole: boolean;
  /** The typed arrays its slots hold now. */
  arrays: Set<ArrayBufferView>;
  /** Bytes this step alone keeps alive: its patches and the whole arrays the next newer step lacks. */
  bytes: number;
}

/** The stack's memory budget when the device tells nothing: 1 GB. */
const DEFAULT_BUDGET = 1 << 30;

/**
 * A quarter of the script heap limit or an eighth of the device memory where the browser tells
 * them, never above 1 GB: on a phone the undo history must leave room for the document itself.
 */
export function defaultUndoBudget(): number {
  const g = globalThis as {
    performance?: { memory?: { jsHeapSizeLimit?: number } };
    navigator?: { deviceMemory?: number };
  };
  let budget = DEFAULT_BUDGET;
  const heap = g.performance?.memory?.jsHeapSizeLimit;
  if (typeof heap === 'number' && heap > 0) budget = Math.min(budget, heap / 4);
  const device = g.navigator?.deviceMemory;
  if (typeof device === 'number' && device > 0) budget = Math.min(budget, (device * (1 << 30)) / 8);
  return Math.floor(budget);
}

function pathKey(path: (string | number)[]): string {
  return path.join('\u0000');
}

function readPath(doc: unknown, path: UndoPath): unknown {
  let at = doc as Record<string | number, unknown> | null | undefined;
  for (const k of path) {
    if (at === null || typeof at !== 'object') return undefined;
    at = at[k] as Record<string | number, unknown> | null | undefined;
  }
  return at;
}

function writePath(doc: unknown, path: (string | number)[], value: unknown): void {
  const owner = readPath(doc, path.slice(0, -1)) as Record<string | number, unknown>;
  owner[path[path.length - 1]!] = value;
}

/**
 * A copy of a record of a held snapshot (which has no `__proto__` or symbol keys: `plainRecord`
 * made it). Assigned key by key: on a table of many ids that is quicker than a spread.
 */
function copyHeldRecord(node: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const keys = Object.keys(node);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i]!;
    if (k !== '__proto__') out[k] = node[k];
  }
  return out;
}

/**
 * `writePath` into a held snapshot. Its records and lists may be shared with other steps, so the
 * records and lists from the root down to the slot are copied first, except those in `fresh`: the
 * copies this same pass made, which no other step can see yet.
 */
function writeHeld(step: HeldStep<unknown>, path: UndoPath, value: unknown, fresh: WeakSet<object>): void {
  const own = (node: unknown): Record<string | number, unknown> => {
    if (node === null || typeof node !== 'object' || ArrayBuffer.isView(node)) {
      throw new Error('Cannot rebuild an undo step: a record it depends on is missing');
    }
    if (fresh.has(node)) return node as Record<string | number, unknown>;
    const copy = Array.isArray(node) ? node.slice() : copyHeldRecord(node as Record<string, unknown>);
    fresh.add(copy);
    return copy as Record<string | number, unknown>;
  };
  let at = own(step.doc);
  step.doc = at;
  for (let i = 0; i < path.length - 1; i++) {
    const k = path[i]!;
    const next = own(at[k]);
    at[k] = next;
    at = next;
  }
  at[path[path.length - 1]!] = value;
}

/** The typed arrays of `older` that differ from those at the same place in `newer`, as patches. */
function diffTrees(
  older: unknown,
  newer: unknown,
  path: (string | number)[],
  out: Map<string, PatchEntry>,
): void {
  if (older === newer || older === null || newer === null) return;
  if (typeof older !== 'object' || typeof newer !== 'object') return;
  if (isArrayView(older)) {
    if (!isArrayView(newer)) return;
    const patch = diffArrays(older, newer);
    if (patch) out.set(pathKey(path), { path: path.slice(), patch });
    return;
  }
  if (ArrayBuffer.isView(older) || ArrayBuffer.isView(newer)) return;
  if (Array.isArray(older)) {
    if (!Array.isArray(newer)) return;
    const n = Math.min(older.length, newer.length);
    for (let i = 0; i < n; i++) {
      path.push(i);
      diffTrees(older[i], newer[i], path, out);
      path.pop();
    }
    return;
  }
  if (Array.isArray(newer)) return;
  const a = older as Record<string, unknown>;
  const b = newer as Record<string, unknown>;
  for (const k of Object.keys(a)) {
    if (!Object.hasOwn(b, k)) continue;
    path.push(k);
    diffTrees(a[k], b[k], path, out);
    path.pop();
  }
}

/**
 * A step holding a snapshot of `doc`, sharing with `below` (a whole step: no slot of it is null)
 * whatever did not change.
 */
function heldStep<D>(label: string, doc: D, below?: HeldStep<D>): HeldStep<D> {
  const arrays = new Set<ArrayBufferView>();
  const snapshot = (
    below?.whole ? shareValue(doc, below.doc, 0, new Set(), arrays) : cloneGathering(doc, arrays)
  ) as D;
  return { label, doc: snapshot, patches: new Map(), whole: true, arrays, bytes: 0 };
}

/** Every typed array under `value`, as a copy of it would gather them. */
function gatherArrays(value: unknown, out: Set<ArrayBufferView>, depth = 0): void {
  if (value === null || typeof value !== 'object' || depth >= MAX_DEPTH) return;
  if (ArrayBuffer.isView(value)) {
    out.add(value);
    return;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) gatherArrays(value[i], out, depth + 1);
    return;
  }
  const rec = value as Record<string, unknown>;
  for (const k of Object.keys(rec)) if (k !== '__proto__') gatherArrays(rec[k], out, depth + 1);
}

function sameMembers(a: ReadonlySet<unknown>, b: ReadonlySet<unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}

/** Whether `path` names an own key at every level of `root`, each level above the last a record or list. */
function ownPath(root: unknown, path: UndoPath): boolean {
  let at = root;
  for (const k of path) {
    if (at === null || typeof at !== 'object' || ArrayBuffer.isView(at) || !Object.hasOwn(at, k))
      return false;
    at = (at as Record<string | number, unknown>)[k];
  }
  return true;
}

/**
 * The step `heldStep` would make of `doc` over `below`, when everything of `doc` outside `wrote`
 * equals `below`'s snapshot: only the subtrees at those paths are compared and the records above
 * them copied, and the step shares `below`'s set of arrays. Null when that cannot give the same
 * step: a path missing on either side, or a change that replaced typed arrays (whose bookkeeping
 * the whole walk keeps).
 */
function heldStepAlong<D>(
  label: string,
  doc: D,
  below: HeldStep<D>,
  wrote: readonly UndoPath[],
): HeldStep<D> | null {
  if (!below.whole) return null;
  const step: HeldStep<D> = {
    label,
    doc: below.doc,
    patches: new Map(),
    whole: true,
    arrays: below.arrays,
    bytes: 0,
  };
  const fresh = new WeakSet<object>();
  for (const path of wrote) {
    if (path.length === 0 || path.includes('__proto__')) return null;
    if (!ownPath(doc, path) || !ownPath(step.doc, path)) return null;
    const old = readPath(step.doc, path);
    const gained = new Set<ArrayBufferView>();
    const next = shareValue(readPath(doc, path), old, path.length, new Set(), gained);
    if (next === old) continue;
    const lost = new Set<ArrayBufferView>();
    gatherArrays(old, lost);
    if (!sameMembers(gained, lost)) return null;
    writeHeld(step as HeldStep<unknown>, path, next, fresh);
  }
  return step;
}

/**
 * Whether `older` holds an array that `newer` lacks: only such an array can become a patch, and
 * most steps (object-mode work) replace no array, so their push skips the walk that looks for one.
 */
function losesArrays(older: HeldStep<unknown>, newer: HeldStep<unknown>): boolean {
  if (older.arrays === newer.arrays) return false;
  for (const a of older.arrays) if (!newer.arrays.has(a)) return true;
  return false;
}

export class UndoStack<D extends object = Document> {
  /** Oldest first. Snapshots are never handed out; every read is a fresh copy. */
  steps: HeldStep<D>[] = [];
  /** The current step; −1 before the first reset or push. */
  index = -1;
  /** Steps kept besides the oldest one. */
  limit = DEFAULT_LIMIT;
  /**
   * Bytes of typed arrays the history may keep besides the newest step (which shares its arrays with
   * the document); past it the oldest steps go first, as with `limit`, down to one step to undo.
   */
  budget = defaultUndoBudget();

  reset(doc: D, label = 'Original'): void {
    this.steps = [heldStep(label, doc)];
    this.index = 0;
    resetWritable();
  }

  /**
   * A new step holding `doc`. `wrote`, when given, promises that the document differs from the
   * current step only inside the subtrees at those paths (records changed in place, none added or
   * taken away above them); the push then reads nothing else.
   */
  push(doc: D, label: string, wrote?: readonly UndoPath[]): void {
    const current = this.steps[this.index];
    const step =
      (wrote && current && heldStepAlong(label, doc, current, wrote)) || heldStep(label, doc, current);
    this.steps.length = this.index + 1;
    const below = this.steps[this.index];
    if (below) this.rebase(this.index, step);
    this.steps.push(step);
    const keep = this.keptSteps();
    if (this.steps.length > keep) this.steps.splice(0, this.steps.length - keep);
    this.index = this.steps.length - 1;
    this.recount(this.index - 1);
    this.recount(this.index);
    this.holdToBudget();
    resetWritable();
  }

  replaceTop(doc: D, label: string): void {
    if (this.index === -1) {
      this.push(doc, label);
      return;
    }
    const i = this.index;
    const step = heldStep(label, doc, this.steps[i]);
    if (i + 1 < this.steps.length) {
      this.materialize(i + 1);
      const patches = new Map<string, PatchEntry>();
      if (losesArrays(step, this.steps[i + 1]!)) diffTrees(step.doc, this.steps[i + 1]!.doc, [], patches);
      step.patches = patches;
      if (i + 1 !== this.steps.length - 1) this.release(i + 1);
    }
    if (i > 0) {
      this.materialize(i - 1);
      this.rebase(i - 1, step);
    }
    this.steps[i] = step;
    for (let j = Math.max(0, i - 1); j <= Math.min(this.steps.length - 1, i + 1); j++) this.recount(j);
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
    this.moveTo(this.index - 1);
    resetWritable();
    return this.copyOf(this.index);
  }

  redo(): D | null {
    if (!this.canRedo) return null;
    this.moveTo(this.index + 1);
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
    this.moveTo(position);
    resetWritable();
    return this.copyOf(position);
  }

  get history(): UndoHistoryEntry[] {
    return this.steps.map((s, i) => ({ label: s.label, active: i === this.index }));
  }

  get topLabel(): string {
    return this.steps[this.index]?.label ?? '';
  }

  /** Bytes of typed arrays the history keeps besides the newest step. */
  get heldBytes(): number {
    let total = 0;
    for (const s of this.steps) total += s.bytes;
    return total;
  }

  /** A limit that is not a number (a corrupt preference) falls back to the default, not to "keep all". */
  private keptSteps(): number {
    const limit = Number.isFinite(this.limit) ? Math.max(0, Math.floor(this.limit)) : DEFAULT_LIMIT;
    return limit + 1;
  }

  private holdToBudget(): void {
    const budget = Number.isFinite(this.budget) && this.budget > 0 ? this.budget : DEFAULT_BUDGET;
    let total = this.heldBytes;
    let drop = 0;
    while (total > budget && this.steps.length - drop > 2) total -= this.steps[drop++]!.bytes;
    if (drop === 0) return;
    this.steps.splice(0, drop);
    this.index -= drop;
    this.recount(0);
  }

  /** The current step becomes whole (its arrays shared with the handed-out copy), the one left light again. */
  private moveTo(to: number): void {
    const from = this.index;
    if (to === from) return;
    this.materialize(to);
    this.index = to;
    if (from !== this.steps.length - 1) this.release(from);
  }

  /** Step i, whole, keeps as patches against `newer` the arrays the two differ in. */
  private rebase(i: number, newer: HeldStep<D>): void {
    const step = this.steps[i]!;
    const patches = new Map<string, PatchEntry>();
    if (losesArrays(step, newer)) diffTrees(step.doc, newer.doc, [], patches);
    step.patches = patches;
    this.release(i);
  }

  /** Puts the rebuilt arrays of step i back into its slots. */
  private materialize(i: number): void {
    const step = this.steps[i]!;
    if (step.whole) return;
    const fresh = new WeakSet<object>();
    // The set may be shared with the step below, which a push along paths did not copy.
    step.arrays = new Set(step.arrays);
    for (const [key, entry] of step.patches) {
      const array = this.wholeArray(i, key);
      writeHeld(step, entry.path, array, fresh);
      step.arrays.add(array);
    }
    step.whole = true;
    this.recount(i - 1);
    this.recount(i);
  }

  /** Frees the patched slots of step i; their contents live on in the patches. */
  private release(i: number): void {
    const step = this.steps[i]!;
    if (!step.whole || step.patches.size === 0) return;
    step.arrays = new Set(step.arrays);
    const fresh = new WeakSet<object>();
    for (const entry of step.patches.values()) {
      const array = readPath(step.doc, entry.path);
      if (ArrayBuffer.isView(array)) step.arrays.delete(array);
      writeHeld(step, entry.path, null, fresh);
    }
    step.whole = false;
    this.recount(i - 1);
    this.recount(i);
  }

  /**
   * The array of step i under `key`: the first newer step that holds it whole gives the base, one
   * copy of it takes the patches of the steps between, newest first.
   */
  private wholeArray(i: number, key: string): ArrayView {
    const chain: ArrayPatch[] = [];
    let path: (string | number)[] = [];
    for (let k = i; k < this.steps.length; k++) {
      const step = this.steps[k]!;
      const entry = step.patches.get(key);
      if (entry) path = entry.path;
      if (!entry || step.whole) {
        const base = readPath(step.doc, path);
        if (!isArrayView(base)) break;
        if (chain.length === 0) return base;
        const out = applyPatch(base, chain[chain.length - 1]!);
        for (let c = chain.length - 2; c >= 0; c--) writePatch(out, chain[c]!);
        return out;
      }
      chain.push(entry.patch);
    }
    throw new Error('Cannot rebuild an undo step: an array it depends on is missing');
  }

  private recount(i: number): void {
    const step = this.steps[i];
    if (!step) return;
    if (i === this.steps.length - 1) {
      step.bytes = 0;
      return;
    }
    let bytes = 0;
    for (const e of step.patches.values()) bytes += patchBytes(e.patch);
    const next = this.steps[i + 1]!.arrays;
    if (next !== step.arrays) for (const a of step.arrays) if (!next.has(a)) bytes += a.byteLength;
    step.bytes = bytes;
  }

  private copyOf(i: number): D {
    const step = this.steps[i]!;
    const copy = deepClone(step.doc);
    if (!step.whole) for (const [key, e] of step.patches) writePath(copy, e.path, this.wholeArray(i, key));
    return copy;
  }
}
