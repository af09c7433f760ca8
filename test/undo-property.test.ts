/*
 * Drives UndoStack with random runs of edits, undos and redos and compares what it hands back with
 * independent deep copies. The generators build lists of commands, check replays them on a working
 * document, and one of two appliers turns each edit into a change: apply for the small tree
 * declared here, applyToDocument for the application's default document. Edits are made straight
 * on the working document and then pushed, so a snapshot altered by a later edit shows up as a
 * mismatch with its copy.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { defaultDocument, type Document, newObject } from '../src/core/document';
import { markWritable, UndoStack, writableArray } from '../src/core/undo';

/** A small document-like tree: tables of records, lists, nested settings and typed arrays. */
interface Mesh {
  /**
   * The three arrays go together: for n vertices positions holds n * 3 numbers and select n flags,
   * and corners is made with n entries too.
   */
  positions: Float32Array;
  corners: Uint32Array;
  select: Uint8Array;
}
interface Obj {
  name: string;
  location: number[];
  modifiers: { type: string; settings: { amount: number } }[];
}
interface Doc {
  object_order: string[];
  objects: Record<string, Obj>;
  meshes: Record<string, Mesh>;
}

/**
 * Builds a fresh tree on each call, since apply changes it in place and one run's edits must not
 * reach the next. mesh(4) gives 12 positions counting 0 to 11, corners 0 to 3 and 4 cleared flags.
 */
function startDoc(): Doc {
  const mesh = (n: number): Mesh => ({
    positions: new Float32Array(n * 3).map((_, i) => i),
    corners: new Uint32Array(n).map((_, i) => i),
    select: new Uint8Array(n),
  });
  return {
    object_order: ['a', 'b'],
    objects: {
      a: { name: 'A', location: [0, 0, 0], modifiers: [] },
      b: { name: 'B', location: [1, 2, 3], modifiers: [{ type: 'ARRAY', settings: { amount: 1 } }] },
    },
    meshes: { m0: mesh(4), m1: mesh(6) },
  };
}

/**
 * The numbers in mesh, obj and at are raw draws, not valid indexes: the document's shape is
 * unknown when they are generated, so apply reduces them by remainder against what is there at
 * that moment.
 */
type Edit =
  | { kind: 'vertex'; mesh: number; at: number; value: number }
  | { kind: 'select'; mesh: number; at: number }
  | { kind: 'replace'; mesh: number; size: number; mark: boolean }
  | { kind: 'rename'; obj: number; name: string }
  | { kind: 'move'; obj: number; axis: number; value: number }
  | { kind: 'modifier'; obj: number; amount: number }
  | { kind: 'amount'; obj: number; amount: number }
  | { kind: 'add' }
  | { kind: 'remove'; obj: number };

type Command<E> = { kind: 'step'; edits: E[] } | { kind: 'undo' } | { kind: 'redo' };

const small = fc.integer({ min: 0, max: 50 });
const value = fc.integer({ min: -1000, max: 1000 });
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constant('vertex' as const), mesh: small, at: small, value }),
  fc.record({ kind: fc.constant('select' as const), mesh: small, at: small }),
  fc.record({
    kind: fc.constant('replace' as const),
    mesh: small,
    size: fc.integer({ min: 1, max: 8 }),
    mark: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('rename' as const), obj: small, name: fc.string({ maxLength: 4 }) }),
  fc.record({ kind: fc.constant('move' as const), obj: small, axis: fc.integer({ min: 0, max: 2 }), value }),
  fc.record({ kind: fc.constant('modifier' as const), obj: small, amount: value }),
  fc.record({ kind: fc.constant('amount' as const), obj: small, amount: value }),
  fc.record({ kind: fc.constant('add' as const) }),
  fc.record({ kind: fc.constant('remove' as const), obj: small }),
);
/**
 * Steps are drawn three times in five, so histories tend to grow between undos and redos. A step
 * may hold no edits and is still pushed, and an undo or redo may come when there is nowhere to go.
 */
function commands<E>(edits: fc.Arbitrary<E>): fc.Arbitrary<Command<E>[]> {
  const command: fc.Arbitrary<Command<E>> = fc.oneof(
    {
      weight: 3,
      arbitrary: fc.record({ kind: fc.constant('step' as const), edits: fc.array(edits, { maxLength: 4 }) }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('undo' as const) }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('redo' as const) }) },
  );
  return fc.array(command, { maxLength: 30 });
}

/**
 * Wraps the index round the table's keys: with two keys, 7 picks the second (7 % 2 = 1). An empty
 * table gives undefined, which happens for objects once all are removed; no edit removes a mesh,
 * so the mesh callers can assert a result.
 */
function pick<T>(table: Record<string, T>, i: number): T | undefined {
  const keys = Object.keys(table);
  return keys.length === 0 ? undefined : table[keys[i % keys.length]!];
}

/**
 * Counts on across runs and undos, so an added object never takes the id of one added earlier.
 */
let serial = 0;

/** Applies an edit the way operators must: typed arrays in place only through `writableArray`. */
function apply(doc: Doc, e: Edit): void {
  switch (e.kind) {
    case 'vertex': {
      const mesh = pick(doc.meshes, e.mesh)!;
      const pos = writableArray(mesh, 'positions');
      pos[e.at % pos.length] = e.value;
      break;
    }
    case 'select': {
      const mesh = pick(doc.meshes, e.mesh)!;
      const sel = writableArray(mesh, 'select');
      const i = e.at % sel.length;
      sel[i] = sel[i] ? 0 : 1;
      break;
    }
    case 'replace': {
      const mesh = pick(doc.meshes, e.mesh)!;
      const next = new Float32Array(e.size * 3).fill(e.size);
      // Fresh arrays are tried both marked and unmarked, as a later vertex edit asks writableArray
      // for either kind.
      mesh.positions = e.mark ? markWritable(next) : next;
      mesh.corners = new Uint32Array(e.size);
      mesh.select = new Uint8Array(e.size);
      break;
    }
    case 'rename': {
      const obj = pick(doc.objects, e.obj);
      if (obj) obj.name = e.name;
      break;
    }
    case 'move': {
      const obj = pick(doc.objects, e.obj);
      if (obj) obj.location[e.axis] = e.value;
      break;
    }
    case 'modifier': {
      const obj = pick(doc.objects, e.obj);
      obj?.modifiers.push({ type: 'SMOOTH', settings: { amount: e.amount } });
      break;
    }
    case 'amount': {
      const mod = pick(doc.objects, e.obj)?.modifiers[0];
      if (mod) mod.settings.amount = e.amount;
      break;
    }
    case 'add': {
      const id = `o${serial++}`;
      doc.objects[id] = { name: id, location: [0, 0, 0], modifiers: [] };
      doc.object_order.push(id);
      break;
    }
    case 'remove': {
      const keys = Object.keys(doc.objects);
      if (keys.length === 0) break;
      const id = keys[e.obj % keys.length]!;
      delete doc.objects[id];
      doc.object_order = doc.object_order.filter((o) => o !== id);
      break;
    }
  }
}

/**
 * Runs the commands the way the app does (edit the working document, push; undo and redo replace
 * it) against a model of independent copies, then undoes everything, redoes everything and visits
 * every step. `unpushed` edits the working document last without pushing.
 */
function check<D extends object, E>(
  start: D,
  apply: (doc: D, e: E) => void,
  list: Command<E>[],
  limit: number,
  unpushed: E[],
): void {
  const stack = new UndoStack<D>();
  stack.limit = limit;
  let doc = start;
  stack.reset(doc);
  // Independent copies (typed arrays copied too) of what each step must hold.
  const model: D[] = [structuredClone(doc)];
  let index = 0;

  for (const c of list) {
    if (c.kind === 'step') {
      for (const e of c.edits) apply(doc, e);
      stack.push(doc, 'Edit');
      // A push after an undo drops the steps that could have been redone: at index 1 of 4 states,
      // two are cut before the new one is added.
      model.length = index + 1;
      model.push(structuredClone(doc));
      // The limit counts undo steps, so limit + 1 states are kept. With limit 1, a push of s2
      // after s0 and s1 makes three; s0 goes and index becomes 1. With limit 0 only the newest
      // state stays.
      if (model.length > limit + 1) model.splice(0, model.length - (limit + 1));
      index = model.length - 1;
    } else {
      const next = c.kind === 'undo' ? stack.undo() : stack.redo();
      // At either end of the history the stack returns nothing; document and index then stay put,
      // and the comparison below still runs.
      if (next) {
        doc = next;
        index += c.kind === 'undo' ? -1 : 1;
      }
      expect(doc).toEqual(model[index]);
    }
    expect(stack.index).toBe(index);
  }

  // Edits left unpushed on the working document must not leak into any snapshot.
  for (const e of unpushed) apply(doc, e);

  // The current step itself when there is nothing to undo.
  let first = stack.current();
  for (let d = stack.undo(); d; d = stack.undo()) first = d;
  expect(first).toEqual(model[0]);
  let last = first;
  for (let d = stack.redo(); d; d = stack.redo()) last = d;
  expect(last).toEqual(model[model.length - 1]);
  model.forEach((m, i) => {
    expect(stack.jump(i)).toEqual(m);
  });
}

/**
 * With at most 30 commands a limit of 64 is never reached, while 0, 1 and 3 can make the stack
 * drop old steps.
 */
const limits = fc.constantFrom(0, 1, 3, 64);

type DocEdit =
  | { kind: 'vertex'; at: number; value: number }
  | { kind: 'uv'; at: number; value: number }
  | { kind: 'select'; at: number }
  | { kind: 'move'; obj: number; axis: number; value: number }
  | { kind: 'toggle'; obj: number }
  | { kind: 'add' }
  | { kind: 'regrow'; size: number };

const docEdit: fc.Arbitrary<DocEdit> = fc.oneof(
  fc.record({ kind: fc.constant('vertex' as const), at: small, value }),
  fc.record({ kind: fc.constant('uv' as const), at: small, value }),
  fc.record({ kind: fc.constant('select' as const), at: small }),
  fc.record({ kind: fc.constant('move' as const), obj: small, axis: fc.integer({ min: 0, max: 2 }), value }),
  fc.record({ kind: fc.constant('toggle' as const), obj: small }),
  fc.record({ kind: fc.constant('add' as const) }),
  fc.record({ kind: fc.constant('regrow' as const), size: fc.integer({ min: 1, max: 10 }) }),
);

function applyToDocument(doc: Document, e: DocEdit): void {
  const mesh = Object.values(doc.meshes)[0]!;
  const objects = doc.object_order.map((id) => doc.objects[id]!);
  switch (e.kind) {
    case 'vertex': {
      const pos = writableArray(mesh, 'positions');
      pos[e.at % pos.length] = e.value;
      break;
    }
    case 'uv': {
      const uvs = writableArray(mesh, 'uvs');
      uvs[e.at % uvs.length] = e.value / 1000;
      break;
    }
    case 'select': {
      const n = mesh.positions.length / 3;
      // After regrow the flags may not match the vertex count: a size of 5 gives 15 positions, so
      // n is 5 and a cleared array of 5 replaces one of another length or a missing one.
      if (mesh.select_vert?.length !== n) mesh.select_vert = markWritable(new Uint8Array(n));
      const sel = writableArray(mesh, 'select_vert')!;
      const i = e.at % n;
      sel[i] = sel[i] ? 0 : 1;
      break;
    }
    case 'move': {
      const ob = objects[e.obj % objects.length]!;
      ob.location[e.axis] = e.value;
      break;
    }
    case 'toggle': {
      const ob = objects[e.obj % objects.length]!;
      ob.select = !ob.select;
      doc.scene.active_object = ob.select ? ob.id : null;
      break;
    }
    case 'add': {
      const ob = newObject('Empty', 'EMPTY', null);
      doc.objects[ob.id] = ob;
      doc.object_order.push(ob.id);
      break;
    }
    case 'regrow': {
      mesh.positions = new Float32Array(e.size * 3).fill(e.size);
      break;
    }
  }
}

describe('undo over random edit sequences', () => {
  it('gives back every recorded state of a tree of records, lists and typed arrays', () => {
    fc.assert(
      fc.property(commands(edit), limits, (list, limit) => {
        // These last edits are applied without a push. 12345 lies outside the generated range of
        // -1000 to 1000, so a leak into a snapshot cannot pass for a recorded value.
        check(startDoc(), apply, list, limit, [
          { kind: 'vertex', mesh: 0, at: 0, value: 12345 },
          { kind: 'select', mesh: 1, at: 1 },
        ]);
      }),
      { numRuns: 200 },
    );
  });

  it('gives back every recorded state of the default document', () => {
    fc.assert(
      fc.property(commands(docEdit), limits, (list, limit) => {
        check(defaultDocument(), applyToDocument, list, limit, [
          { kind: 'vertex', at: 0, value: 999 },
          { kind: 'select', at: 2 },
        ]);
      }),
      { numRuns: 100 },
    );
  });
});
