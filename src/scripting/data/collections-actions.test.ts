/*
 * Drives collections, actions, texts and images through `bpy().data` as a script would, then
 * checks both what the wrappers report and what was stored in `app.doc`. Before each test a hook
 * installs an app over a fixture document, and the small helpers read the shared `app` when
 * called, so they work only once that hook has run. Refusals are listed in tables whose rows give
 * the call to make and the kind and text of the error it must raise. Several tests keep a wrapper
 * or list past the removal of its data-block, to pin down which reads raise and which give a
 * neutral value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { bpy } from '../testing/bpy';
import { scriptDocument } from '../testing/fixtures';
import { expectRefusal as refused } from '../testing/expect-refusal';
import { installScriptApp } from '../testing/script-app';
import type { Script } from '../testing/script-value';
import { thrown } from '../testing/thrown';
import { wrapID } from '../wrappers';

let app: App;
const data = (): Script => bpy().data;
/**
 * Wraps the id straight from the document in place at the call, so the result follows the app of
 * the running test.
 */
const master = (): Script => wrapID('collections', app.doc.scene.collection);

beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
});

/**
 * Passes the current `app` to the shared helper, so the rows below need to give just the call, the
 * kind and the text.
 */
function expectRefusal(run: () => unknown, kind: string, text: string): void {
  refused(app, run, kind, text);
}

describe('collections', () => {
  /** Scene Collection ▸ Collection ▸ A ▸ B, with an object in A and in B. */
  function nest(): { a: Script; b: Script; col: Script } {
    const col = data().collections.getItem('Collection');
    const a = data().collections.new('A');
    const b = data().collections.new('B');
    col.children.link(a);
    a.children.link(b);
    a.objects.link(data().objects.new('InA'));
    b.objects.link(data().objects.new('InB'));
    // InA now sits in both A and B, so a walk from A meets it twice; the once-each checks depend
    // on this.
    b.objects.link(data().objects.getItem('InA'));
    return { a, b, col };
  }

  it('objects link into the object order when missing there, and unlink only from the collection', () => {
    const col = data().collections.new('Set');
    const ob = data().objects.new('Loose');
    // Making an object already enters it in the object order, so it is taken out here; otherwise
    // the check below could not tell whether link() adds it.
    app.doc.object_order = app.doc.object_order.filter((id) => id !== ob.__id);
    // A plain name is accepted in place of a wrapper.
    col.objects.link('Loose');
    expect(col.objects.keys()).toEqual(['Loose']);
    expect(app.doc.object_order).toContain(ob.__id);
    col.objects.unlink(ob);
    expect(col.objects.length).toBe(0);
    // Unlinking touches the collection's list, while the object's record stays in the document.
    expect(app.doc.objects[ob.__id]).toBeDefined();
    expect(col.objects.repr()).toBe('bpy.data.collections["Set"].objects');
  });

  it('all_objects and children_recursive walk below the collection, each once, depth first', () => {
    const { col, a } = nest();
    expect(col.children_recursive.map((c: Script) => c.name)).toEqual(['A', 'B']);
    // The collection's own five objects come first, then those of A, then those of B. InA is met
    // in A, so its second entry in B adds nothing.
    expect(col.all_objects.map((o: Script) => o.name)).toEqual([
      'Camera',
      'Cube',
      'Light',
      'Empty',
      'Flat',
      'InA',
      'InB',
    ]);
    // A gives InA, then B offers InB and InA again; the second InA is skipped, leaving two.
    expect(a.all_objects.map((o: Script) => o.name)).toEqual(['InA', 'InB']);
    expect(a.children.keys()).toEqual(['B']);
  });

  // The calls are functions of the nest because the collections do not exist yet when the table is
  // built; they are made inside each test.
  it.each<[string, (n: { a: Script; b: Script; col: Script }) => unknown, string, string]>([
    [
      'linking an object twice',
      (n) => n.a.objects.link('InA'),
      'RuntimeError',
      "Object 'InA' already in collection 'A'",
    ],
    [
      'unlinking an object not held',
      (n) => n.a.objects.unlink('Cube'),
      'RuntimeError',
      "Object 'Cube' not in collection 'A'",
    ],
    [
      'linking a mesh as an object',
      (n) => n.a.objects.link(data().meshes.getItem('Cube')),
      'TypeError',
      'expected a Object, got Mesh',
    ],
    [
      'a collection into itself',
      (n) => n.a.children.link(n.a),
      'RuntimeError',
      'a collection cannot contain itself',
    ],
    [
      'a child twice',
      (n) => n.a.children.link(n.b),
      'RuntimeError',
      "Collection 'B' already in collection 'A'",
    ],
    [
      'a parent below its child',
      (n) => n.b.children.link(n.a),
      'RuntimeError',
      'linking would create a cycle',
    ],
    [
      'an ancestor further up',
      (n) => n.b.children.link(n.col),
      'RuntimeError',
      'linking would create a cycle',
    ],
    [
      'the master collection',
      (n) => n.b.children.link(master()),
      'RuntimeError',
      'linking would create a cycle',
    ],
    [
      'renaming the master collection',
      () => (master().name = 'X'),
      'AttributeError',
      'the scene master collection cannot be renamed',
    ],
  ])('refuse %s', (_name, run, kind, text) => {
    // The nest is built outside the refused call, so its own changes are not part of what the
    // helper runs.
    const n = nest();
    expectRefusal(() => run(n), kind, text);
  });

  it('unlinking a child that is not there is no error; lists raise once the collection is gone', () => {
    const { a, b } = nest();
    a.children.unlink(b);
    // The second call finds no such child and must pass silently, unlike objects.unlink, which
    // raises for an object not held.
    a.children.unlink(b);
    expect(a.children.length).toBe(0);
    // Taken before the removal on purpose: the list keeps the collection's id and looks the record
    // up at each use, so a stale list raises instead of giving old contents.
    const objects = a.objects;
    data().collections.remove(a);
    expect(thrown(() => objects.length).message).toBe('ReferenceError: Collection has been removed');
    expect(thrown(() => (a.name = 'B')).message).toBe(
      'ReferenceError: StructRNA of type Collection has been removed',
    );
  });

  it('a collection is renamed by the data-block rule', () => {
    const a = data().collections.new('A');
    // The fixture already has a collection of this name, so the renamed one gets a numbered
    // suffix.
    a.name = 'Collection';
    expect(a.name).toBe('Collection.001');
  });
});

describe('actions', () => {
  it('fcurves.new makes curves by path with their group; find and index reach them', () => {
    const action = data().actions.new('Walk');
    const x = action.fcurves.new('location', 0);
    const y = action.fcurves.new('location', 1, 'Moves');
    expect(x.repr()).toBe('bpy.data.actions["Walk"].fcurves[0]');
    // Reads the stored records instead of the wrappers, which shows that the group was filled in
    // at creation: a location curve made without one gets 'Object Transforms', while a given group
    // is kept.
    const stored = app.doc.actions[action.__id]!.fcurves as unknown as Record<string, unknown>[];
    expect(stored.map((c) => [c.data_path, c.array_index, c.group])).toEqual([
      ['location', 0, 'Object Transforms'],
      ['location', 1, 'Moves'],
    ]);
    expect(stored[0]).toMatchObject({
      keyframe_points: [],
      extrapolation: 'CONSTANT',
      color_mode: 'AUTO_RGB',
    });
    expect(action.fcurves.find('location', 1).repr()).toBe(y.repr());
    expect(action.fcurves.find('scale')).toBeNull();
    // Negative indexes count from the end: of two curves, -1 is the second, whose array_index is
    // 1.
    expect(action.fcurves[-1].array_index).toBe(1);
    expect(action.fcurves.length).toBe(2);
    // An index past the end does not raise here; what comes back simply has no data_path.
    expect(action.fcurves.getItem(5).data_path).toBeUndefined();
  });

  it('keyframe points insert, update and add keys; the curve evaluates', () => {
    const action = data().actions.new('Walk');
    const curve = action.fcurves.new('location', 2);
    const points = curve.keyframe_points;
    const first = points.insert(10, 2);
    expect(first.__type).toBe('KeyframePoint');
    expect(Array.from(first.co)).toEqual([10, 2]);
    // Inserted after the key at frame 10 but placed before it, since the points are kept in frame
    // order.
    points.insert(1, 0);
    // Close enough to frame 10 to count as the same key, so the value there changes from 2 to 4
    // and the number of points stays at two.
    points.insert(10.00001, 4);
    expect(points.length).toBe(2);
    expect(points.getItem(1).co[1]).toBe(4);
    // New keys follow the last one a frame apart: after 10 come 11 and 12.
    points.add(2);
    expect(points.toArray().map((k: Script) => k.co[0])).toEqual([1, 10, 11, 12]);
    expect(curve.evaluate(1)).toBe(0);
    // The range runs from the first key to the last. The check accepts either a value with its own
    // toArray or a plain iterable.
    expect(action.frame_range.toArray?.() ?? Array.from(action.frame_range)).toEqual([1, 12]);
    const empty = data().actions.new('Still');
    // Without a count one key is added, and on an empty curve it lands at frame 0.
    empty.fcurves.new('scale').keyframe_points.add();
    expect(
      app.doc.actions[empty.__id]!.fcurves[0]!.keyframe_points.map((k) => (k as { co: number[] }).co[0]),
    ).toEqual([0]);
    // An action without curves gives a range of zeros rather than raising.
    expect(Array.from(data().actions.new('None').frame_range)).toEqual([0, 0]);
  });

  it.each<[string, (a: Script) => unknown, string, string]>([
    [
      'a curve that exists',
      (a) => a.fcurves.new('location', 1),
      'RuntimeError',
      "F-Curve 'location[1]' already exists in action 'Walk'",
    ],
    ['removing what is no curve', (a) => a.fcurves.remove('x'), 'ReferenceError', 'F-Curve not found'],
    [
      'inserting at a frame of text',
      (a) => a.fcurves.getItem(0).keyframe_points.insert('ten', 1),
      'TypeError',
      'KeyframePoints.insert(): expected a number, not string',
    ],
    [
      'adding a fraction of a key',
      (a) => a.fcurves.getItem(0).keyframe_points.add(0.5),
      'ValueError',
      'KeyframePoints.add(): count must be a whole number of 0 or more',
    ],
  ])('refuse %s', (_name, run, kind, text) => {
    const action = data().actions.new('Walk');
    // Every row starts with this curve in place: the first row collides with it, and the rows that
    // call getItem(0) need it to exist.
    action.fcurves.new('location', 1);
    expectRefusal(() => run(action), kind, text);
  });

  it('a removed curve and a removed action raise', () => {
    const action = data().actions.new('Walk');
    const curve = action.fcurves.new('location', 1);
    // Both lists are fetched while their owners still exist, so the calls below test stale
    // references.
    const points = curve.keyframe_points;
    const fcurves = action.fcurves;
    fcurves.remove(curve);
    expect(fcurves.length).toBe(0);
    expect(thrown(() => points.insert(1, 1)).message).toBe('ReferenceError: F-Curve removed');
    // Evaluating a removed curve gives 0, whereas inserting into its points raises.
    expect(curve.evaluate(1)).toBe(0);
    data().actions.remove(action);
    expect(thrown(() => fcurves.new('scale')).message).toBe('ReferenceError: Action has been removed');
  });
});

describe('texts and images', () => {
  it('a text reads and writes its body, and lists its lines', () => {
    const text = data().texts.new('notes.py');
    text.from_string('a = 1\nb = 2');
    // The arguments come as an object of keywords. The text is appended as it is, so the leading
    // line break is what makes 'c' a third line.
    text.write({ text: '\nc' });
    expect(text.as_string()).toBe('a = 1\nb = 2\nc');
    expect(text.lines.map((l: Script) => [l.index, l.body])).toEqual([
      [0, 'a = 1'],
      [1, 'b = 2'],
      [2, 'c'],
    ]);
    expect(text.lines[0].__type).toBe('TextLine');
    // The language follows the ending of the name given to new().
    expect([text.filepath, text.is_in_memory, text.language]).toEqual(['', true, 'python']);
    text.language = 'javascript';
    text.clear();
    // Clearing empties the body and leaves the language that was just set.
    expect(app.doc.texts[text.__id]).toMatchObject({ body: '', language: 'javascript' });
  });

  it('an image gives its size and whether it has data', () => {
    const image = data().images.new('Paint', 8, 4);
    expect(image.size).toEqual([8, 4]);
    expect(image.has_data).toBe(true);
    expect(image.is_dirty).toBe(false);
    expect(image.bytes).toBeUndefined();
    // Set on the record directly to reach the other case: a blank image counts as having data at
    // once, but one with source FILE does so only when its bytes are there.
    app.doc.images[image.__id]!.source = 'FILE';
    expect(image.has_data).toBe(false);
    app.doc.images[image.__id]!.bytes = new Uint8Array([1]);
    expect(image.has_data).toBe(true);
  });
});
