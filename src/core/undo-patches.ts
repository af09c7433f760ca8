/**
 * Typed arrays of an undo step kept as the words that differ from the same array of a neighbouring
 * step. A stroke that moves a few thousand vertices of a million-vertex mesh then costs its undo
 * step those vertices, not a copy of every array it touched. Words are compared bit for bit, so a
 * rebuilt array is exactly the one it replaced, NaN payloads and signed zeros included.
 */

/** A typed array: an array view with elements, not a DataView. */
export type ArrayView = ArrayBufferView & { readonly length: number };

/** The words of an array at `runs` (start, length pairs), in the unit of `unit` bytes. */
export interface ArrayPatch {
  unit: 1 | 4;
  runs: Uint32Array;
  words: Uint32Array | Uint8Array;
  /** The whole array's length and byte length, to check the base it is applied to. */
  length: number;
  byteLength: number;
}

/** Unchanged words between two changed ones that are stored rather than opening a new run. */
const MERGE_GAP = 2;

export function isArrayView(value: unknown): value is ArrayView {
  return ArrayBuffer.isView(value) && !(value instanceof DataView);
}

function unitOf(a: ArrayView, b: ArrayView): 1 | 4 {
  return a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0 && a.byteLength % 4 === 0 ? 4 : 1;
}

function wordsOf(a: ArrayView, unit: 1 | 4): Uint32Array | Uint8Array {
  return unit === 4
    ? new Uint32Array(a.buffer, a.byteOffset, a.byteLength / 4)
    : new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
}

/** Bytes a patch holds. */
export function patchBytes(p: ArrayPatch): number {
  return p.runs.byteLength + p.words.byteLength;
}

/** Whether `b` could take a patch of `a`: the same kind of array and the same size. */
export function samePatchShape(a: ArrayView, b: ArrayView): boolean {
  return a !== b && a.constructor === b.constructor && a.length === b.length && a.byteLength === b.byteLength;
}

/**
 * The words of `older` that differ from `newer`, or null when the patch would hold more than half
 * the array: then the array is cheaper kept whole than rebuilt.
 */
export function diffArrays(older: ArrayView, newer: ArrayView): ArrayPatch | null {
  if (!samePatchShape(older, newer)) return null;
  const unit = unitOf(older, newer);
  const a = wordsOf(older, unit);
  const b = wordsOf(newer, unit);
  const n = a.length;
  const maxBytes = older.byteLength / 2;
  const runs: number[] = [];
  let stored = 0;
  let i = 0;
  while (i < n) {
    if (a[i] === b[i]) {
      i++;
      continue;
    }
    const start = i;
    let end = i + 1;
    // Extend while the next change lies within the merge gap.
    for (let j = end; j < n && j <= end + MERGE_GAP; j++) {
      if (a[j] !== b[j]) end = j + 1;
    }
    runs.push(start, end - start);
    stored += end - start;
    if (runs.length * 4 + stored * unit > maxBytes) return null;
    i = end;
  }
  const words = unit === 4 ? new Uint32Array(stored) : new Uint8Array(stored);
  let w = 0;
  for (let r = 0; r < runs.length; r += 2) {
    const start = runs[r]!;
    const len = runs[r + 1]!;
    words.set(a.subarray(start, start + len), w);
    w += len;
  }
  return { unit, runs: Uint32Array.from(runs), words, length: older.length, byteLength: older.byteLength };
}

/** A new array: `base` with the patch's words written over it. */
export function applyPatch<A extends ArrayView>(base: A, patch: ArrayPatch): A {
  if (base.length !== patch.length || base.byteLength !== patch.byteLength) {
    throw new Error('Cannot rebuild an undo step: its array changed size');
  }
  const out = (base as unknown as { slice(): A }).slice();
  writePatch(out, patch);
  return out;
}

/** Writes the patch's words into `target` in place; `target` must be private to the caller. */
export function writePatch(target: ArrayView, patch: ArrayPatch): void {
  const words = wordsOf(target, patch.unit);
  const { runs } = patch;
  let w = 0;
  for (let r = 0; r < runs.length; r += 2) {
    const start = runs[r]!;
    const len = runs[r + 1]!;
    words.set(patch.words.subarray(w, w + len), start);
    w += len;
  }
}
