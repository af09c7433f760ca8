/*
 * Pins down how document snapshots are copied, shared between undo steps and handed back. The
 * first tests feed values to `deepClone`, and the next drive an `UndoStack` through resets, pushes
 * and moves while checking labels, index and returned copies. The copy-on-write tests rest on the
 * private-array set, which belongs to the module and so carries over between tests until a stack
 * move or `resetWritable` empties it. The last group looks into `steps` for shared records and
 * patched arrays, then runs random operations against a list of full copies, comparing the two as
 * text through `show`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type UndoPath, deepClone, markWritable, resetWritable, UndoStack, writableArray } from './undo';

/**
 * Mixes both kinds of storage on purpose: the two typed arrays are shared by a snapshot, while
 * `flags` is a plain list and is copied like a record.
 */
interface MeshLike {
  positions: Float32Array;
  corners: Uint32Array;
  flags: number[];
}
interface Doc {
  name: string;
  meshes: Record<string, MeshLike>;
}

/**
 * Allocates new typed arrays on each call, so two documents made here share nothing. A test about
 * sharing has to push the same document again.
 */
function makeDoc(name = 'doc'): Doc {
  return {
    name,
    meshes: {
      me: {
        positions: new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]),
        corners: new Uint32Array([0, 1, 2]),
        flags: [0, 0, 0],
      },
    },
  };
}

/**
 * Uses the label as the document's name too, so a step can be recognised from `history` or from
 * the copy handed out.
 */
function named(stack: UndoStack<Doc>, ...labels: string[]): void {
  for (const l of labels) stack.push(makeDoc(l), l);
}

describe('deepClone', () => {
  it('copies records and lists but shares typed arrays and views', () => {
    const view = new DataView(new ArrayBuffer(4));
    const src = { a: { b: [1, { c: 'x' }] }, pos: new Float32Array(3), view, n: null, u: undefined };
    const copy = deepClone(src);
    expect(copy).toEqual(src);
    expect(copy).not.toBe(src);
    expect(copy.a).not.toBe(src.a);
    expect(copy.a.b).not.toBe(src.a.b);
    expect(copy.a.b[1]).not.toBe(src.a.b[1]);
    expect(copy.pos).toBe(src.pos);
    expect(copy.view).toBe(view);
  });

  it.each([
    ['number', 3],
    ['string', 'text'],
    ['boolean', true],
    ['null', null],
    ['undefined', undefined],
  ])('returns a %s as it is', (_kind, v) => {
    expect(deepClone(v)).toBe(v);
  });

  it('returns functions as they are', () => {
    const f = () => 1;
    expect(deepClone({ f }).f).toBe(f);
  });

  it('copies own enumerable keys only, into plain records', () => {
    class Thing {
      own = 1;
      get derived(): number {
        return 2;
      }
    }
    const base = { inherited: 'from prototype' };
    // `base` is the prototype, not a source of own keys, so `inherited` can be read through
    // `child` but must not reach the copy. `hidden` is an own key, yet the spread in `plainRecord`
    // skips it because it is not enumerable.
    const child = Object.create(base) as Record<string, unknown>;
    child.mine = 'kept';
    Object.defineProperty(child, 'hidden', { value: 'not enumerable', enumerable: false });
    const copy = deepClone({ child, thing: new Thing(), map: new Map([[1, 2]]) });
    expect(Object.getPrototypeOf(copy.child)).toBe(Object.prototype);
    expect(copy.child).toEqual({ mine: 'kept' });
    expect('inherited' in copy.child).toBe(false);
    expect(Object.getPrototypeOf(copy.thing)).toBe(Object.prototype);
    // The getter sits on the prototype of `Thing` and a map's entries are not properties, so only
    // the instance field `own` is there to be copied.
    expect({ ...copy.thing }).toEqual({ own: 1 });
    expect({ ...copy.map }).toEqual({});
  });

  it.each([
    ['a map', new Map([['k', 1]])],
    ['a set', new Set([1, 2])],
    ['a bare byte buffer', new Uint8Array([1, 2, 3]).buffer],
  ])('turns %s into an empty plain record', (_kind, value) => {
    // `ArrayBuffer.isView` is true for a view but false for the buffer behind it, so a bare buffer
    // takes the record branch just like the map and the set. None of the three has own enumerable
    // keys, hence the empty record: document data kept in such a value does not survive a
    // snapshot.
    const copy = deepClone({ value }).value as unknown;
    expect(copy).not.toBe(value);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy as object)).toEqual([]);
  });

  it('drops a __proto__ key of parsed data instead of re-parenting the copy', () => {
    const parsed = JSON.parse('{"name":"a","__proto__":{"polluted":true},"inner":{"__proto__":[1]}}');
    // Confirms the premise: `JSON.parse` makes `__proto__` an ordinary own key, whereas writing it
    // in an object literal would set the prototype and leave nothing to drop.
    expect(Object.hasOwn(parsed, '__proto__')).toBe(true);
    const copy = deepClone(parsed) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(copy.inner)).toBe(Object.prototype);
    expect(Object.hasOwn(copy, '__proto__')).toBe(false);
    expect(copy.polluted).toBeUndefined();
    expect(copy).toEqual({ name: 'a', inner: {} });
    // Reads a brand-new record to show that `Object.prototype` itself was not written to, which
    // the checks on the copy alone would not reveal.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps keys named constructor and prototype as plain data', () => {
    const copy = deepClone(JSON.parse('{"constructor":{"x":1},"prototype":2}'));
    expect(Object.hasOwn(copy, 'constructor')).toBe(true);
    expect(copy).toEqual({ constructor: { x: 1 }, prototype: 2 });
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
  });

  it('copies a record reached twice twice', () => {
    // The `path` set in `cloneValue` holds just the ancestors of the value being copied, since
    // each one is deleted when its subtree is done. A record met again beside itself is therefore
    // no cycle; it is copied once per place.
    const shared = { v: 1 };
    const copy = deepClone({ a: shared, b: shared });
    expect(copy.a).toEqual(shared);
    expect(copy.a).not.toBe(copy.b);
  });

  it('refuses a cycle with a message instead of overflowing the stack', () => {
    const a: Record<string, unknown> = { list: [] };
    // Closes the loop through a list and a record: `a` at depth 0, `list` at 1, the new record at
    // 2, and `a` again at 3, where `path` still holds it and the copy throws.
    (a.list as unknown[]).push({ back: a });
    expect(() => deepClone(a)).toThrow('Cannot copy the document: it refers to itself');
  });

  it('refuses nesting deep enough to overflow the stack', () => {
    let deep: unknown = 0;
    // Each pass wraps the value once more, giving 100,000 levels with no cycle. The copy gives up
    // at depth 1000, so the caller gets a clear message rather than a stack overflow partway down.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(() => deepClone(deep)).toThrow('Cannot copy the document: it is nested too deeply');
  });
});

describe('UndoStack', () => {
  it('starts empty', () => {
    const s = new UndoStack<Doc>();
    expect(s.index).toBe(-1);
    expect(s.limit).toBe(64);
    expect(s.topLabel).toBe('');
    expect([s.canUndo, s.canRedo]).toEqual([false, false]);
    // With `index` at -1 and no steps, `index > 0` is false, and so is -1 < 0 - 1, so neither
    // direction is open and the reads give null before touching `steps`.
    expect([s.undo(), s.redo(), s.previous(), s.current()]).toEqual([null, null, null, null]);
  });

  it('after reset has one "Original" step and nothing to undo', () => {
    const s = new UndoStack<Doc>();
    s.reset(makeDoc());
    expect(s.canUndo).toBe(false);
    expect(s.history).toEqual([{ label: 'Original', active: true }]);
    expect(s.topLabel).toBe('Original');
    s.reset(makeDoc(), 'Loaded');
    expect(s.history).toEqual([{ label: 'Loaded', active: true }]);
  });

  it('undoes and redoes through pushed steps, handing out copies', () => {
    const s = new UndoStack<Doc>();
    s.reset(makeDoc('start'));
    named(s, 'one', 'two');
    expect(s.topLabel).toBe('two');
    // The steps are start, one and two at positions 0 to 2, so this moves from 2 to 1. Nothing is
    // dropped, which is why `two` stays listed as inactive and can be redone.
    const back = s.undo();
    expect(back?.name).toBe('one');
    expect(s.history).toEqual([
      { label: 'Original', active: false },
      { label: 'one', active: true },
      { label: 'two', active: false },
    ]);
    // Writes to the handed-out copy. Had `undo` returned the snapshot itself, the next `current`
    // would show this name and the history would be corrupted.
    back!.name = 'changed by the caller';
    expect(s.current()?.name).toBe('one');
    expect(s.current()).not.toBe(s.current());
    // `previous` peeks at position 0 without moving, as the index check that follows shows.
    expect(s.previous()?.name).toBe('start');
    expect(s.index).toBe(1);
    expect(s.redo()?.name).toBe('two');
    expect(s.redo()).toBeNull();
    expect(s.undo()?.name).toBe('one');
    expect(s.undo()?.name).toBe('start');
    expect(s.undo()).toBeNull();
    expect(s.previous()).toBeNull();
  });

  it('drops the undone steps when pushing after an undo', () => {
    const s = new UndoStack<Doc>();
    s.reset(makeDoc());
    named(s, 'one', 'two', 'three');
    s.undo();
    s.undo();
    // Two undos took the index from 3 to 1. The push cuts `steps` to length 2 before appending, so
    // `two` and `three` are lost and `branch` becomes position 2.
    named(s, 'branch');
    expect(s.canRedo).toBe(false);
    expect(s.history.map((h) => h.label)).toEqual(['Original', 'one', 'branch']);
  });

  // The reset step counts as one of those kept. With limit 2 and five pushes there are six steps
  // in all; three may stay, so `Original`, `a` and `b` go and `c`, `d`, `e` remain.
  it.each([
    [2, 5, ['c', 'd', 'e']],
    [0, 3, ['c']],
    [64, 70, null],
  ])(
    'with limit %i, pushing %i steps after a reset keeps limit + 1 steps, the newest',
    (limit, n, labels) => {
      const s = new UndoStack<Doc>();
      s.limit = limit;
      s.reset(makeDoc());
      // Character codes start at 97, the letter a. With 70 pushes they run past z into other
      // characters, which does no harm because the labels only have to differ from one another.
      const all = Array.from({ length: n }, (_, i) => String.fromCharCode(97 + i));
      named(s, ...all);
      expect(s.steps.length).toBe(Math.min(limit + 1, n + 1));
      expect(s.index).toBe(s.steps.length - 1);
      expect(s.topLabel).toBe(all[n - 1]);
      if (labels) expect(s.history.map((h) => h.label)).toEqual(labels);
    },
  );

  it('with limit 0 nothing can be undone', () => {
    const s = new UndoStack<Doc>();
    s.limit = 0;
    s.reset(makeDoc());
    // Limit 0 keeps a single step, so the push trims away the one from the reset and leaves the
    // index at 0, where `canUndo` is false.
    named(s, 'a');
    expect(s.canUndo).toBe(false);
    expect(s.undo()).toBeNull();
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('treats a limit of %s as the default', (limit) => {
    const s = new UndoStack<Doc>();
    s.limit = limit;
    s.reset(makeDoc());
    // Neither value passes `Number.isFinite`, so 64 applies: 71 steps are made and the newest 65
    // stay. Using the limit unchecked would never trim, because a comparison with NaN or infinity
    // is false here.
    named(s, ...Array.from({ length: 70 }, (_, i) => `s${i}`));
    expect(s.steps.length).toBe(65);
  });

  it('replaceTop replaces the current step, or pushes before the first step', () => {
    const s = new UndoStack<Doc>();
    s.replaceTop(makeDoc('first'), 'First');
    expect(s.history).toEqual([{ label: 'First', active: true }]);
    named(s, 'a', 'b');
    // Steps back from `b` at position 2 to `a` at position 1. Unlike a push, `replaceTop` swaps
    // that one step and keeps the newer one, so redo stays open.
    s.undo();
    s.replaceTop(makeDoc('adjusted'), 'Adjusted');
    expect(s.history.map((h) => h.label)).toEqual(['First', 'Adjusted', 'b']);
    expect(s.current()?.name).toBe('adjusted');
    expect(s.canRedo).toBe(true);
  });

  it('leaves the stack as it was when a document cannot be copied', () => {
    const s = new UndoStack<Doc>();
    s.reset(makeDoc('start'));
    named(s, 'a', 'b');
    s.undo();
    const bad = makeDoc('bad') as Doc & { self?: unknown };
    bad.self = bad;
    // `history` builds a new list on each read, so this is a true record of the state beforehand.
    // All three calls below build the new step first and change `steps` only afterwards, so a
    // throw during the copy leaves nothing half done.
    const before = s.history;
    expect(() => s.push(bad, 'Bad')).toThrow();
    expect(() => s.replaceTop(bad, 'Bad')).toThrow();
    expect(() => s.reset(bad)).toThrow();
    expect(s.history).toEqual(before);
    expect(s.current()?.name).toBe('a');
  });

  it('pushes as the first step when nothing was reset', () => {
    const s = new UndoStack<Doc>();
    named(s, 'only');
    expect(s.index).toBe(0);
    expect(s.canUndo).toBe(false);
  });

  // The steps sit at positions 0 to 2, so 3 is just past the end. The integer check catches 1.5
  // and NaN, which would otherwise index `steps` with a key that does not exist.
  it.each([-1, 3, 1.5, Number.NaN])('jump to %s, outside the steps, gives null and moves nothing', (pos) => {
    const s = new UndoStack<Doc>();
    s.reset(makeDoc());
    named(s, 'a', 'b');
    s.undo();
    expect(s.jump(pos)).toBeNull();
    expect(s.index).toBe(1);
  });

  it('jump moves to a step and hands out a copy of it', () => {
    const s = new UndoStack<Doc>();
    s.reset(makeDoc('start'));
    named(s, 'a', 'b');
    expect(s.jump(0)?.name).toBe('start');
    expect(s.index).toBe(0);
    expect(s.canRedo).toBe(true);
    expect(s.jump(2)?.name).toBe('b');
  });

  it('jump to the current position returns a copy and empties the private-array set', () => {
    const s = new UndoStack<Doc>();
    s.reset(makeDoc());
    const doc = s.current()!;
    const mine = writableArray(doc.meshes.me!, 'positions');
    // The index does not change, so `moveTo` returns at once, but `jump` still empties the
    // private-array set. The array in `mine` then counts as shared, and the next write request
    // makes another copy.
    const copy = s.jump(s.index);
    expect(copy).not.toBeNull();
    expect(copy).toEqual(s.current());
    expect(writableArray(doc.meshes.me!, 'positions')).not.toBe(mine);
  });
});

describe('copy-on-write', () => {
  it('snapshots share typed arrays with the document they were taken from', () => {
    const s = new UndoStack<Doc>();
    const doc = makeDoc();
    s.reset(doc);
    s.push(doc, 'same arrays');
    // Both steps and the document point to one array, so no vertex data has been duplicated so
    // far. It also means that writing into it directly would change the whole history at once.
    expect(s.steps[0]!.doc.meshes.me!.positions).toBe(doc.meshes.me!.positions);
    expect(s.steps[1]!.doc.meshes.me!.positions).toBe(doc.meshes.me!.positions);
    expect(s.current()!.meshes.me!.positions).toBe(doc.meshes.me!.positions);
  });

  it('copies an array once per step, leaving every snapshot unchanged', () => {
    const s = new UndoStack<Doc>();
    const doc = makeDoc();
    s.reset(doc);
    s.push(doc, 'Second');
    const original = doc.meshes.me!.positions;
    // The pushes emptied the private set, so this array counts as shared. The copy replaces it in
    // the live document alone, and the steps go on holding `original`.
    const w = writableArray(doc.meshes.me!, 'positions');
    expect(w).not.toBe(original);
    expect(w).toBeInstanceOf(Float32Array);
    expect(w.length).toBe(original.length);
    expect(doc.meshes.me!.positions).toBe(w);
    w[0] = 42;
    for (const step of s.steps) expect(step.doc.meshes.me!.positions[0]).toBe(0);
    expect(writableArray(doc.meshes.me!, 'positions')).toBe(w);
    // From here on `w` belongs to the newest snapshot. The push clears the private set so that the
    // next write copies again; without that, the 7 written below would also turn the stored 42
    // into 7.
    s.push(doc, 'Third');
    const again = writableArray(doc.meshes.me!, 'positions');
    expect(again).not.toBe(w);
    again[0] = 7;
    expect(s.current()!.meshes.me!.positions[0]).toBe(42);
  });

  it.each([
    ['undo', (s: UndoStack<Doc>) => s.undo()],
    [
      'redo',
      (s: UndoStack<Doc>) => {
        s.undo();
        s.redo();
      },
    ],
    ['reset', (s: UndoStack<Doc>) => s.reset(makeDoc())],
    ['replaceTop', (s: UndoStack<Doc>) => s.replaceTop(makeDoc(), 'x')],
    ['push', (s: UndoStack<Doc>) => s.push(makeDoc(), 'x')],
  ])('%s empties the private-array set', (_name, move) => {
    const s = new UndoStack<Doc>();
    s.reset(makeDoc());
    s.push(makeDoc(), 'a');
    const doc = makeDoc();
    // The stack never sees this document. The private set is shared by the whole module, so a move
    // on one stack ends the private standing of arrays belonging to any document.
    const first = writableArray(doc.meshes.me!, 'corners');
    move(s);
    expect(writableArray(doc.meshes.me!, 'corners')).not.toBe(first);
  });

  it.each([
    ['previous', (s: UndoStack<Doc>) => s.previous()],
    ['current', (s: UndoStack<Doc>) => s.current()],
    ['history', (s: UndoStack<Doc>) => s.history],
  ])('%s keeps the private-array set', (_name, read) => {
    const s = new UndoStack<Doc>();
    s.reset(makeDoc());
    s.push(makeDoc(), 'a');
    const doc = makeDoc();
    const first = writableArray(doc.meshes.me!, 'corners');
    read(s);
    // Reading moves nothing, so the array already copied stays private. If reads emptied the set,
    // code that looks at the history in the middle of an edit would pay for another full copy at
    // its next write.
    expect(writableArray(doc.meshes.me!, 'corners')).toBe(first);
  });

  it('copies lists too, and leaves other values as they are', () => {
    // No stack is involved in this test, so the set is emptied by hand to start without entries
    // left by earlier ones.
    resetWritable();
    const owner = { list: [1, 2], num: 3, rec: { a: 1 } as unknown, view: new DataView(new ArrayBuffer(2)) };
    const list = owner.list;
    const w = writableArray(owner, 'list');
    expect(w).not.toBe(list);
    expect(w).toEqual([1, 2]);
    expect(writableArray(owner, 'list')).toBe(w);
    const rec = owner.rec;
    expect(writableArray(owner, 'num')).toBe(3);
    expect(writableArray(owner, 'rec')).toBe(rec);
    // A `DataView` is an array view but has no `slice`, so `writableArray` hands it back uncopied,
    // and writes through it reach every holder.
    expect(writableArray(owner, 'view')).toBe(owner.view);
  });

  it('reads own keys only', () => {
    const owner = Object.create({ inherited: new Float32Array(2) }) as Record<string, unknown>;
    expect(writableArray(owner, 'inherited')).toBeUndefined();
    // Copying an inherited array would store it under an own key and so add a field to the record.
    // The own-key check returns undefined first and writes nothing.
    expect(Object.hasOwn(owner, 'inherited')).toBe(false);
    expect(writableArray({} as Record<string, unknown>, 'missing')).toBeUndefined();
  });

  it('works on arrays held in lists', () => {
    resetWritable();
    const layers = [new Float32Array([1, 2])];
    const first = layers[0];
    const w = writableArray(layers, 0);
    expect(w).not.toBe(first);
    expect(layers[0]).toBe(w);
  });

  it('does not copy an array marked writable in this step', () => {
    resetWritable();
    // A new array is in no snapshot yet, so marking it saves a pointless copy. The mark lasts only
    // until the set is emptied, because the array may by then be part of a step.
    const fresh = markWritable(new Uint32Array([1, 2, 3]));
    const owner = { corners: fresh };
    expect(writableArray(owner, 'corners')).toBe(fresh);
    resetWritable();
    expect(writableArray(owner, 'corners')).not.toBe(fresh);
  });
});

describe('steps sharing what did not change', () => {
  interface Ob {
    name: string;
    select: boolean;
    loc: number[];
    mods: { kind: string; on: boolean }[];
  }
  interface SDoc {
    order: string[];
    objects: Record<string, Ob>;
    meshes: { me: { positions: Float32Array; colors: Uint8Array } };
  }

  // Gives equal content for equal counts, so a test can build the expected start again instead of
  // keeping a copy of it.
  function scene(count: number): SDoc {
    const objects: Record<string, Ob> = {};
    const order: string[] = [];
    for (let i = 0; i < count; i++) {
      order.push(`ob${i}`);
      objects[`ob${i}`] = {
        name: `Ob ${i}`,
        select: false,
        loc: [i, 0, 0],
        mods: [{ kind: 'ARRAY', on: true }],
      };
    }
    // Each element equals its index, so a restored `positions[5]` must read 5. The 300 floats take
    // 1200 bytes.
    const positions = Float32Array.from({ length: 300 }, (_, i) => i);
    return { order, objects, meshes: { me: { positions, colors: new Uint8Array(41) } } };
  }

  /** The document as undo must give it back: key order, signed zeros and array contents included. */
  function show(v: unknown): string {
    // `String(-0)` is "0", so negative zero needs its own text; otherwise a step that lost the
    // sign would pass.
    if (typeof v === 'number') return Object.is(v, -0) ? '-0' : String(v);
    if (v === null || typeof v !== 'object') return JSON.stringify(v) ?? String(v);
    if (ArrayBuffer.isView(v)) return `${v.constructor.name}[${Array.from(v as Uint8Array).join(',')}]`;
    if (Array.isArray(v)) return `[${v.map(show).join(',')}]`;
    // Keys are written in their stored order, unsorted, so a copy with the same values in a
    // different key order gives a different text.
    return `{${Object.keys(v)
      .map((k) => `${k}:${show((v as Record<string, unknown>)[k])}`)
      .join(',')}}`;
  }

  it('a one-flag step shares every other record with the step below and copies the changed one', () => {
    const s = new UndoStack<SDoc>();
    const doc = scene(4);
    s.reset(doc);
    // Only `ob1` differs from the step below. The push makes new records for it, for `objects` and
    // for the root, while its unchanged `loc` list is reused from the older snapshot.
    doc.objects.ob1!.select = true;
    s.push(doc, 'Select');
    const [older, newer] = [s.steps[0]!.doc, s.steps[1]!.doc];
    expect(newer.objects.ob0).toBe(older.objects.ob0);
    expect(newer.order).toBe(older.order);
    expect(newer.meshes).toBe(older.meshes);
    expect(newer.objects.ob1).not.toBe(older.objects.ob1);
    expect(newer.objects.ob1!.loc).toBe(older.objects.ob1!.loc);
    expect(s.undo()!.objects.ob1!.select).toBe(false);
  });

  it('a push told what the change wrote reads nothing else and makes the step a whole walk makes', () => {
    const s = new UndoStack<SDoc>();
    const doc = scene(4);
    s.reset(doc);
    doc.objects.ob2!.select = true;
    // Unread by a push along the path: a cycle the whole walk would refuse.
    (doc.objects.ob0 as unknown as Record<string, unknown>).back = doc.objects;
    s.push(doc, 'Select', [['objects', 'ob2']]);
    const [older, newer] = [s.steps[0]!.doc, s.steps[1]!.doc];
    expect(newer.objects.ob0).toBe(older.objects.ob0);
    expect(newer.meshes).toBe(older.meshes);
    expect(newer.objects.ob2).not.toBe(older.objects.ob2);
    expect(newer.objects.ob2!.loc).toBe(older.objects.ob2!.loc);
    expect(newer.objects.ob2!.select).toBe(true);
    expect(older.objects.ob2!.select).toBe(false);
    // Identity, not mere equality: the whole walk fills a new set, so the shared one shows that
    // the push went along the paths. It also lets `losesArrays` answer without comparing members.
    expect(s.steps[1]!.arrays).toBe(s.steps[0]!.arrays);
  });

  it.each([
    ['a path missing in the document', [['objects', 'gone']]],
    ['a path through a number', [['objects', 'ob1', 'name', 'x']]],
    ['a replaced array', [['meshes', 'me']]],
  ])('falls back to the whole walk for %s', (_case, wrote) => {
    const s = new UndoStack<SDoc>();
    const doc = scene(2);
    s.reset(doc);
    // This rename and the new `colors` array go beyond what the paths can describe.
    // `heldStepAlong` gives null in each row: `gone` is no own key, `name` holds a string with
    // nothing beneath it, and under `me` the arrays gained differ from those lost.
    doc.objects.ob1!.name = 'Other';
    doc.meshes.me.colors = new Uint8Array(3);
    s.push(doc, 'Change', wrote);
    expect(show(s.current())).toBe(show(deepClone(doc)));
    expect(s.undo()!.objects.ob1!.name).toBe('Ob 1');
  });

  it('patching one step leaves the subtree it shares with another step as it was', () => {
    const s = new UndoStack<SDoc>();
    const doc = scene(3);
    const start = doc.meshes.me.positions;
    s.reset(doc);
    doc.objects.ob0!.name = 'Renamed';
    s.push(doc, 'Rename');
    // Steps 0 and 1 share the mesh record; the stroke step turns step 1's positions into a patch.
    expect(s.steps[1]!.doc.meshes).toBe(s.steps[0]!.doc.meshes);
    // Copies the array for the live document and changes one element from 5 to 99. The push below
    // then finds that step 1 holds an array the new step lacks, stores the difference as a patch
    // and empties the slot.
    writableArray(doc.meshes.me, 'positions')[5] = 99;
    s.push(doc, 'Draw');
    expect(s.steps[1]!.doc.meshes.me.positions).toBeNull();
    expect(s.steps[0]!.doc.meshes.me.positions).toBe(start);
    // Counted once: the start positions step 0 alone keeps whole, and step 1's one-word patch.
    expect(s.heldBytes).toBe(start.byteLength + 12);
    expect(s.undo()!.meshes.me.positions[5]).toBe(5);
    // Back on step 1 its array is whole again; leaving it writes the null into step 1 alone.
    expect(s.undo()!.meshes.me.positions).toBe(start);
    expect(s.redo()!.meshes.me.positions[5]).toBe(5);
    expect(s.steps[0]!.doc.meshes.me.positions).toBe(start);
    expect(s.redo()!.meshes.me.positions[5]).toBe(99);
    expect(s.jump(0)!.objects.ob0!.name).toBe('Ob 0');
  });

  it.each([
    ['the record itself', (d: SDoc) => d.objects.ob0 as unknown as Record<string | symbol, unknown>],
    ['the record above it', (d: SDoc) => d.objects as unknown as Record<string | symbol, unknown>],
  ])('a changed record drops __proto__ and symbol keys as a copy does (%s)', (_case, owner) => {
    const s = new UndoStack<SDoc>();
    const doc = scene(2);
    s.reset(doc);
    const copies: string[] = [];
    for (const name of ['First', 'Second']) {
      const o = owner(doc);
      // Plain assignment would set the record's prototype, so the own key has to be defined. It is
      // configurable because both passes of the loop define it on the same record.
      Object.defineProperty(o, '__proto__', {
        value: { polluted: true },
        enumerable: true,
        configurable: true,
      });
      o[Symbol('tag')] = 1;
      doc.objects.ob0!.name = name;
      s.push(doc, name);
      // Newest first, so `copies[0]` belongs to the step named Second and `copies[1]` to First,
      // matching `current` and then `undo` in the loop below.
      copies.unshift(show(deepClone(owner(doc))));
    }
    for (const [back, copy] of [
      [s.current()!, copies[0]],
      [s.undo()!, copies[1]],
    ] as const) {
      const o = owner(back);
      expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
      expect(Object.hasOwn(o, '__proto__')).toBe(false);
      expect(Object.getOwnPropertySymbols(o)).toEqual([]);
      expect(show(o)).toBe(copy);
    }
  });

  it.each([
    [
      'a cycle under a shared record',
      (d: SDoc & Record<string, unknown>) => {
        // The step below has no `back`, so the sharing walk has nothing to compare with and turns
        // to `cloneValue`. That copies `objects`, reaches it again through `ob0` and throws.
        (d.objects.ob0 as unknown as Record<string, unknown>).back = d.objects;
      },
      'it refers to itself',
    ],
    [
      'nesting too deep under a shared record',
      (d: SDoc & Record<string, unknown>) => {
        let deep: unknown = 0;
        for (let i = 0; i < 100_000; i++) deep = [deep];
        d.objects.ob0!.mods = deep as Ob['mods'];
      },
      'it is nested too deeply',
    ],
  ])('refuses %s and leaves the stack as it was', (_case, spoil, message) => {
    const s = new UndoStack<SDoc>();
    const doc = scene(2) as SDoc & Record<string, unknown>;
    s.reset(doc);
    doc.objects.ob1!.select = true;
    s.push(doc, 'Select');
    const before = show(s.current());
    spoil(doc);
    expect(() => s.push(doc, 'Bad')).toThrow(message);
    expect(() => s.replaceTop(doc, 'Bad')).toThrow(message);
    expect(s.history.map((h) => h.label)).toEqual(['Original', 'Select']);
    expect(show(s.current())).toBe(before);
    // Undoing after the two refused calls shows that the older snapshot is intact too, not just
    // the current one.
    expect(show(s.undo())).toBe(show(scene(2)));
  });

  type Op =
    | { kind: 'flag' | 'rename' | 'rekey' | 'zero' | 'loc' | 'mod' | 'remove'; at: number; value: number }
    | { kind: 'add' | 'order' | 'stroke' | 'resize' | 'paint'; at: number; value: number }
    | { kind: 'undo' | 'redo' | 'previous' }
    | { kind: 'jump'; to: number }
    | { kind: 'replaceTop'; at: number };

  const edit = fc
    .record({
      kind: fc.constantFrom(
        'flag',
        'rename',
        'rekey',
        'zero',
        'loc',
        'mod',
        'remove',
        'add',
        'order',
        'stroke',
        'resize',
        'paint',
      ),
      at: fc.nat(30),
      value: fc.integer({ min: -2, max: 2 }),
    })
    .map((r) => r as Op);
  // Edits have weight 8 against 1 for each of the other three kinds, so about 8 in 11 operations
  // add a step and the history grows long enough to move around in.
  const op: fc.Arbitrary<Op> = fc.oneof(
    { arbitrary: edit, weight: 8 },
    fc.constantFrom<Op>({ kind: 'undo' }, { kind: 'redo' }, { kind: 'previous' }),
    fc.nat(12).map((to): Op => ({ kind: 'jump', to })),
    fc.nat(30).map((at): Op => ({ kind: 'replaceTop', at })),
  );

  /**
   * One change as the operators make it: records and lists in place, typed arrays replaced. Gives
   * the paths of the records it wrote when it added or took away nothing above them.
   */
  function change(doc: SDoc, o: { kind: string; at: number; value: number }): UndoPath[] | null {
    const ids = doc.order;
    // The random number wraps round the list: with three objects, 7 picks position 1. An empty
    // scene gives null, and the edits that need an object then do nothing.
    const id = ids.length > 0 ? ids[o.at % ids.length]! : null;
    const ob = id !== null ? doc.objects[id]! : null;
    const wrote = wroteBy(o.kind, id);
    switch (o.kind) {
      case 'flag':
        if (ob) ob.select = !ob.select;
        break;
      case 'rename':
        if (ob) ob.name = `N${o.value}`;
        break;
      case 'rekey':
        // The same name written back last: only the order of the keys changes.
        if (ob) {
          const name = ob.name;
          delete (ob as Partial<Ob>).name;
          ob.name = name;
        }
        break;
      case 'zero':
        // Changes only the sign of a zero, a difference that `===` cannot see but `Object.is`
        // does, so the sharing walk has to treat it as a change.
        if (ob) ob.loc[1] = o.value < 0 ? -0 : 0;
        break;
      case 'loc':
        // Value 0 makes the list one longer, and other values shift its numbers at the same
        // length. That covers both ways a list can differ from the one below.
        if (ob) ob.loc = o.value === 0 ? [...ob.loc, 1] : ob.loc.map((c) => c + o.value);
        break;
      case 'mod':
        if (ob?.mods[0]) ob.mods[0].on = !ob.mods[0].on;
        else ob?.mods.push({ kind: 'BEVEL', on: true });
        break;
      case 'remove':
        if (ob) {
          const id = ids[o.at % ids.length]!;
          delete doc.objects[id];
          ids.splice(ids.indexOf(id), 1);
        }
        break;
      case 'add': {
        const id = `new${o.at}_${ids.length}`;
        // The id may already be taken, in which case nothing changes. The push still follows and
        // adds a step equal to the one below.
        if (doc.objects[id]) break;
        doc.objects[id] = { name: id, select: true, loc: [o.value, 0, 0], mods: [] };
        ids.push(id);
        break;
      }
      case 'order':
        ids.reverse();
        break;
      case 'stroke': {
        const p = writableArray(doc.meshes.me, 'positions');
        // Adds 1 when the value is 0, so a stroke always changes something. `at` is 30 at most, so
        // the last index written is 34, well inside the 300 elements.
        for (let i = o.at; i < o.at + 5; i++) p[i]! += o.value || 1;
        break;
      }
      case 'resize':
        doc.meshes.me.colors = new Uint8Array(doc.meshes.me.colors.length + 1);
        break;
      case 'paint':
        writableArray(doc.meshes.me, 'colors')[o.at] = o.value + 3;
        break;
    }
    return wrote;
  }

  // Null means that no promise can be made, so the push walks everything. An empty list is a
  // promise that nothing was written: with no object to edit, the new step reuses the snapshot
  // below as it is.
  function wroteBy(kind: string, id: string | null): UndoPath[] | null {
    if (['flag', 'rename', 'rekey', 'zero', 'loc', 'mod'].includes(kind))
      return id === null ? [] : [['objects', id]];
    // Replaced arrays: the push falls back to the whole walk.
    if (['stroke', 'resize', 'paint'].includes(kind)) return [['meshes', 'me']];
    return null;
  }

  it('undo, redo, jumps, replaced steps and trimming give back what a stack of whole copies does', () => {
    fc.assert(
      fc.property(
        fc.array(op, { maxLength: 50 }),
        fc.integer({ min: 1, max: 8 }),
        fc.constantFrom(1 << 30, 400, 40),
        fc.integer({ min: 0, max: 6 }),
        fc.constantFrom('never', 'when known', 'with more'),
        (ops, limit, budget, count, declare) => {
          const s = new UndoStack<SDoc>();
          s.limit = limit;
          s.budget = budget;
          let doc = scene(count);
          s.reset(doc);
          // The reference: a whole copy of every step, as the stack held them before they shared.
          let model: { label: string; doc: string }[] = [{ label: 'Original', doc: show(deepClone(doc)) }];
          let index = 0;
          let pushes = 0;
          // The memory budget drops steps according to patch sizes, which the reference list
          // cannot work out. It takes the count from the stack and drops as many of its own oldest
          // entries, so the contents are still compared in full.
          const trimmed = () => {
            const drop = model.length - s.steps.length;
            if (drop > 0) {
              model = model.slice(drop);
              index -= drop;
            }
          };
          for (const o of ops) {
            switch (o.kind) {
              case 'undo':
              case 'redo': {
                const d = o.kind === 'undo' ? s.undo() : s.redo();
                if (d) {
                  // Later edits must go to the copy just handed out. When the stack gives null,
                  // the old document and index stay in use.
                  doc = d;
                  index += o.kind === 'undo' ? -1 : 1;
                }
                break;
              }
              case 'previous':
                if (index > 0) expect(show(s.previous())).toBe(model[index - 1]!.doc);
                break;
              case 'jump': {
                // Targets go up to 12, but a limit of 8 keeps at most nine steps, so some jumps
                // fall outside and must change nothing.
                const d = s.jump(o.to);
                if (d) {
                  doc = d;
                  index = o.to;
                }
                break;
              }
              case 'replaceTop':
                // Odd numbers flip a flag and even ones replace an array, so the patches on both
                // sides of the replaced step are put to the test as well.
                change(doc, { kind: o.at % 2 ? 'flag' : 'stroke', at: o.at, value: 1 });
                s.replaceTop(doc, `Adjust ${++pushes}`);
                model[index] = { label: `Adjust ${pushes}`, doc: show(deepClone(doc)) };
                break;
              default: {
                const wrote = change(doc, o);
                // Paths beyond those written promise nothing false, and must change nothing.
                if (wrote && declare === 'with more') wrote.push(['order'], ['objects']);
                s.push(doc, `Step ${++pushes}`, declare === 'never' ? undefined : (wrote ?? undefined));
                model = [
                  ...model.slice(0, index + 1),
                  { label: `Step ${pushes}`, doc: show(deepClone(doc)) },
                ];
                if (model.length > limit + 1) model = model.slice(model.length - limit - 1);
                // Set before `trimmed` runs, because that lowers the index by the number of steps
                // the budget removed.
                index = model.length - 1;
                trimmed();
              }
            }
            expect(s.index).toBe(index);
            expect(s.history.map((h) => h.label)).toEqual(model.map((m) => m.label));
            // Checks the live document as well as the stored step: an in-place edit that leaked
            // into a snapshot, or a snapshot that leaked out, would make one of them differ.
            expect(show(doc)).toBe(model[index]!.doc);
            expect(show(s.current())).toBe(model[index]!.doc);
          }
          // Goes back from the newest step to the oldest and then forward again. Each jump
          // rebuilds the arrays of its target and turns those of the step it leaves back into
          // patches, so the second pass shows that the patches outlast their use.
          for (let j = model.length - 1; j >= 0; j--) expect(show(s.jump(j))).toBe(model[j]!.doc);
          for (let j = 0; j < model.length; j++) expect(show(s.jump(j))).toBe(model[j]!.doc);
        },
      ),
      { numRuns: 150 },
    );
  });
});
