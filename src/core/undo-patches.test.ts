/*
 * Checks that typed-array patches rebuild an older array exactly and that an undo stack built on
 * such patches gives back the document of each step. The patch functions are tested alone first,
 * then through `UndoStack`: a document is edited, pushed, and compared after undoing. Edits to a
 * stored array go through `writableArray` before `push`, because the stack may still hold the
 * array being edited. A randomised test runs the same stack beside a model of full copies, and the
 * last block covers the default memory budget.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultUndoBudget, UndoStack, writableArray } from './undo';
import { applyPatch, diffArrays } from './undo-patches';

/**
 * The arrays take different routes: `positions` is compared in 4-byte words, `colors` in single
 * bytes, and `normals` changes length in the random test, so `diffArrays` refuses it.
 */
interface Mesh {
  positions: Float32Array;
  normals: Float32Array;
  colors: Uint8Array;
  flags: number[];
}
interface Doc {
  name: string;
  meshes: { me: Mesh };
}

/**
 * Positions take 3 × 1000 × 4 = 12,000 bytes, so a patch of them is refused above 6,000 bytes.
 */
const NV = 1000;

/**
 * Builds new arrays with the same values on each call, so a test can compare an undone document
 * with a second `makeDoc()`.
 */
function makeDoc(): Doc {
  const positions = new Float32Array(3 * NV);
  for (let i = 0; i < positions.length; i++) positions[i] = i * 0.5;
  return {
    name: 'doc',
    // An odd byte length: kept as byte runs rather than words.
    meshes: {
      me: { positions, normals: new Float32Array(12 * NV), colors: new Uint8Array(4 * NV + 1), flags: [0] },
    },
  };
}

/** A stroke: moves a few vertices in place, as the sculpt stroke does with its private copy. */
function stroke(doc: Doc, first: number, count: number, dz: number): void {
  // Taken again for each stroke: tests expect the array read before the stroke to keep its old
  // values, which a direct write would destroy.
  const p = writableArray(doc.meshes.me, 'positions');
  for (let v = first; v < first + count; v++) p[3 * v + 2]! += dz;
}

describe('array patches', () => {
  it.each([
    [
      'words',
      Float32Array.from({ length: 40 }, (_, i) => (i === 1 ? -0 : i === 2 ? Number.NaN : i)),
      [0, 2, 39],
    ],
    ['bytes of an odd length', Uint8Array.from({ length: 41 }, (_, i) => i), [1, 40]],
  ])('rebuild the older array bit for bit from the newer one (%s)', (_kind, older, changed) => {
    // In the words case, changes at 0 and 2 join into one run of 3, and 39 gets its own: 16 bytes
    // of runs plus 16 of words, under the limit of 80. The byte case needs 16 + 2 = 18 of at most
    // 20.5.
    const newer = older.slice();
    for (const i of changed) newer[i] = 99;
    const patch = diffArrays(older, newer)!;
    expect(patch).not.toBeNull();
    const rebuilt = applyPatch(newer, patch);
    // Compared as raw bytes, since a comparison by value would accept a NaN with another payload.
    expect(new Uint8Array(rebuilt.buffer)).toEqual(new Uint8Array(older.buffer));
    expect(rebuilt).not.toBe(newer);
  });

  it('tell a signed zero and a NaN payload apart from their look-alikes', () => {
    const older = new Float32Array([0, Number.NaN, 1, 2, 3, 4, 5, 6]);
    const newer = older.slice();
    newer[0] = -0;
    // Written through an integer view to set the exact bits. Both changes form one run, 8 + 8 = 16
    // bytes, which is exactly half of the 32-byte array and so still accepted.
    new Uint32Array(newer.buffer)[1] = 0x7fc00001;
    const rebuilt = applyPatch(newer, diffArrays(older, newer)!);
    expect(new Uint32Array(rebuilt.buffer)).toEqual(new Uint32Array(older.buffer));
  });

  it('give no patch when the arrays differ in kind or size, or when most words changed', () => {
    expect(diffArrays(new Float32Array(4), new Uint32Array(4))).toBeNull();
    expect(diffArrays(new Float32Array(4), new Float32Array(5))).toBeNull();
    // One run of 8 words needs 8 + 32 = 40 bytes, over the limit of 16.
    expect(diffArrays(new Float32Array(8), new Float32Array(8).fill(1))).toBeNull();
  });
});

describe('undo steps by what changed', () => {
  it('a stroke step shares every untouched array and holds only the changed words', () => {
    const stack = new UndoStack<Doc>();
    let doc = makeDoc();
    // A shallow copy: it keeps references to the arrays as they were before the stroke, for the
    // identity checks below.
    const start = { ...doc.meshes.me };
    stack.reset(doc);
    stroke(doc, 10, 20, 1);
    stack.push(doc, 'Draw');
    const older = stack.steps[0]!.doc.meshes.me;
    // The stroke-start positions are gone, the arrays the stroke left alone are the same objects.
    expect(older.positions).toBeNull();
    expect(older.normals).toBe(start.normals);
    expect(older.colors).toBe(start.colors);
    expect(stack.steps[1]!.doc.meshes.me.positions).toBe(doc.meshes.me.positions);
    // The z of 20 vertices, three floats apart, as one run: 58 words and one start/length pair.
    expect(stack.heldBytes).toBe(58 * 4 + 8);
    doc = stack.undo()!;
    expect(doc.meshes.me.positions).toEqual(start.positions);
    expect(doc.meshes.me.normals).toBe(start.normals);
  });

  it('keeps an array whole when a patch would not save memory', () => {
    const stack = new UndoStack<Doc>();
    const doc = makeDoc();
    const start = doc.meshes.me.positions;
    stack.reset(doc);
    // Moving every vertex gives one run of 999 × 3 + 1 = 2998 words, 12,000 bytes with its pair,
    // so `diffArrays` returns null.
    stroke(doc, 0, NV, 1);
    stack.push(doc, 'Draw');
    expect(stack.steps[0]!.doc.meshes.me.positions).toBe(start);
    expect(stack.heldBytes).toBe(start.byteLength);
  });

  it('holds a hundred strokes of a big mesh in far less than a copy each', () => {
    const stack = new UndoStack<Doc>();
    // Room for all 100 strokes, so that none is dropped before the undo loop reaches the start.
    stack.limit = 200;
    const doc = makeDoc();
    stack.reset(doc);
    for (let s = 0; s < 100; s++) {
      stroke(doc, (s * 7) % (NV - 10), 10, 1);
      stack.push(doc, `Stroke ${s}`);
    }
    // Each stroke: the 28 words from the first changed z to the last, and their run.
    expect(stack.heldBytes).toBe(100 * (28 * 4 + 8));
    let back = doc;
    for (let s = 0; s < 100; s++) back = stack.undo()!;
    expect(back.meshes.me.positions).toEqual(makeDoc().meshes.me.positions);
  });

  it('past the memory budget drops the oldest steps first, down to one step to undo', () => {
    const stack = new UndoStack<Doc>();
    // Each step replaces the positions with a new array of another length: it cannot be patched.
    stack.budget = 3.5 * 12 * NV;
    const doc = makeDoc();
    stack.reset(doc);
    for (let s = 1; s <= 6; s++) {
      doc.meshes.me.positions = new Float32Array(3 * NV + s);
      stack.push(doc, `Step ${s}`);
    }
    // Positions of steps 3 to 5 take 12,012 + 12,016 + 12,020 = 36,048 bytes, within the 42,000
    // budget; step 2 would bring them to 48,056. The newest step's own arrays are not counted.
    expect(stack.steps.map((s) => s.label)).toEqual(['Step 3', 'Step 4', 'Step 5', 'Step 6']);
    expect(stack.index).toBe(3);
    expect(stack.heldBytes).toBeLessThanOrEqual(stack.budget);
    stack.budget = 1;
    doc.meshes.me.positions = new Float32Array(3 * NV + 7);
    stack.push(doc, 'Step 7');
    expect(stack.steps.map((s) => s.label)).toEqual(['Step 6', 'Step 7']);
    expect(stack.undo()!.meshes.me.positions.length).toBe(3 * NV + 6);
  });

  type Op =
    | { kind: 'stroke'; first: number; count: number; dz: number }
    | { kind: 'paint'; at: number; value: number }
    | { kind: 'resize' }
    | { kind: 'undo' }
    | { kind: 'redo' }
    | { kind: 'jump'; to: number }
    | { kind: 'replaceTop'; first: number }
    | { kind: 'previous' };

  // Strokes over the same few vertices, so that the patches of neighbouring steps overlap.
  const op: fc.Arbitrary<Op> = fc.oneof(
    {
      arbitrary: fc
        .record({
          first: fc.nat(100),
          count: fc.integer({ min: 1, max: 50 }),
          dz: fc.integer({ min: 1, max: 3 }),
        })
        .map((r): Op => ({ kind: 'stroke', ...r })),
      weight: 6,
    },
    fc.record({ at: fc.nat(40), value: fc.nat(255) }).map((r): Op => ({ kind: 'paint', ...r })),
    fc.constant<Op>({ kind: 'resize' }),
    fc.constant<Op>({ kind: 'undo' }),
    fc.constant<Op>({ kind: 'redo' }),
    fc.nat(20).map((to): Op => ({ kind: 'jump', to })),
    fc.nat(NV - 1).map((first): Op => ({ kind: 'replaceTop', first })),
    fc.constant<Op>({ kind: 'previous' }),
  );

  // Copies the values, because later strokes may write into the live arrays. For `normals` the
  // length is enough, as they stay all zeros.
  const frozen = (d: Doc) => ({
    positions: Array.from(d.meshes.me.positions),
    colors: Array.from(d.meshes.me.colors),
    normals: d.meshes.me.normals.length,
  });

  it('undo, redo, jumps and replaced steps bring back exactly the arrays of each step', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 60 }), fc.integer({ min: 2, max: 8 }), (ops, limit) => {
        const stack = new UndoStack<Doc>();
        stack.limit = limit;
        let doc = makeDoc();
        stack.reset(doc);
        // The model: a full copy of every step, as the stack held them before patches.
        let model = [frozen(doc)];
        let index = 0;
        // A push discards the redo steps, then the oldest ones beyond `limit` undo steps plus the
        // current one. With a limit of 2, a fourth step drops the first and the index stays 2.
        const pushModel = () => {
          model = [...model.slice(0, index + 1), frozen(doc)];
          if (model.length > limit + 1) model = model.slice(model.length - limit - 1);
          index = model.length - 1;
        };
        for (const o of ops) {
          switch (o.kind) {
            case 'stroke':
              stroke(doc, o.first, o.count, o.dz);
              stack.push(doc, 'Draw');
              pushModel();
              break;
            case 'paint':
              writableArray(doc.meshes.me, 'colors')[o.at] = o.value;
              stack.push(doc, 'Paint');
              pushModel();
              break;
            case 'resize':
              doc.meshes.me.normals = new Float32Array(doc.meshes.me.normals.length + 3);
              stack.push(doc, 'Resize');
              pushModel();
              break;
            case 'undo': {
              const d = stack.undo();
              if (d) {
                doc = d;
                index--;
              }
              break;
            }
            case 'redo': {
              const d = stack.redo();
              if (d) {
                doc = d;
                index++;
              }
              break;
            }
            case 'jump': {
              // Targets run to 20 but at most 9 steps exist, so many jumps are out of range and
              // must leave document and index alone.
              const d = stack.jump(o.to);
              if (d) {
                doc = d;
                index = o.to;
              }
              break;
            }
            case 'replaceTop':
              stroke(doc, o.first, 1, 5);
              stack.replaceTop(doc, 'Adjust');
              // Replaces the step at the index without cutting off redo steps, which must still
              // rebuild correctly against the changed neighbour.
              model[index] = frozen(doc);
              break;
            case 'previous': {
              const p = stack.previous();
              if (index > 0) expect(frozen(p!)).toEqual(model[index - 1]);
              break;
            }
          }
          // Checked after each operation, so a failure shows at the operation that caused it. This
          // also proves that `previous` does not move the stack.
          expect(stack.index).toBe(index);
          expect(stack.steps.length).toBe(model.length);
          expect(frozen(doc)).toEqual(model[index]);
          expect(frozen(stack.current()!)).toEqual(model[index]);
        }
        // Every step, visited from the newest down and back, is the one that was pushed.
        for (let j = model.length - 1; j >= 0; j--) expect(frozen(stack.jump(j)!)).toEqual(model[j]);
        for (let j = 0; j < model.length; j++) expect(frozen(stack.jump(j)!)).toEqual(model[j]);
      }),
      { numRuns: 60 },
    );
  });
});

describe('the default memory budget', () => {
  // Without this, a stubbed global would leak into the next row.
  afterEach(() => vi.unstubAllGlobals());

  // The 1 GB heap gives a quarter, 2 ** 28, while the 2 GB device gives an eighth, also 2 ** 28.
  // The 16 GB row shows the cap.
  it.each([
    ['nothing known', undefined, undefined, 1 << 30],
    ['a 4 GB script heap', { memory: { jsHeapSizeLimit: 4 * 2 ** 30 } }, undefined, 1 << 30],
    ['a 1 GB script heap', { memory: { jsHeapSizeLimit: 2 ** 30 } }, undefined, 2 ** 28],
    ['a 2 GB phone', undefined, { deviceMemory: 2 }, 2 ** 28],
    ['a 16 GB desktop', undefined, { deviceMemory: 16 }, 1 << 30],
  ])('with %s is a share of it, 1 GB at most', (_case, perf, nav, expected) => {
    if (perf) vi.stubGlobal('performance', { ...performance, ...perf });
    if (nav) vi.stubGlobal('navigator', nav);
    expect(defaultUndoBudget()).toBe(expected);
  });
});
