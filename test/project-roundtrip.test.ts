/*
 * Checks that a document written to project bytes and read back is equal to the one saved,
 * including which places hold the same typed array object. Two generators feed one shared check:
 * the first assembles documents directly from random meshes, names and loose arrays, the second
 * lets an app run random operators, undo, redo and frame changes. The expected side is not the raw
 * document but a copy put through the losses of JSON text. Operators are registered when the
 * module loads, since the second test runs them by name. Each run of that test builds its own app
 * and steps its frames by hand.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { registerKeyframeOperators } from '../src/core/anim/keyframe-operators';
import { App, ManualScheduler } from '../src/core/app';
import { register as registerCollectionOperators } from '../src/core/collections-ops';
import { type Document, defaultDocument, emptyDocument, newMeshData, newObject } from '../src/core/document';
import { cubeMesh, gridMesh, icoSphereMesh, meshFromFaces } from '../src/core/mesh';
import { type AppHandle, type OperatorDescriptor, registerOperators } from '../src/core/operators';
import { readProject, writeProject } from '../src/core/project';
import { writableArray } from '../src/core/undo';

type Loose = Record<string, unknown>;
/**
 * ArrayBufferView alone has neither a length nor numeric indexing, as DataView is one too, so both
 * are added for the typed arrays used here.
 */
type View = ArrayBufferView & { length: number; [i: number]: number };

const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

/** What a value looks like after the JSON text: −0 is 0, unsafe keys are gone, arrays kept. */
function expectedAfterFile(value: unknown): unknown {
  // Object.is is needed because -0 === 0 holds, while toEqual tells the two apart;
  // JSON.stringify(-0) gives "0".
  if (value === null || typeof value !== 'object')
    return typeof value === 'number' && Object.is(value, -0) ? 0 : value;
  // The view itself is returned, not a copy: the sharing comparison works by object identity, and
  // numbers inside a typed array keep a -0. This test must precede the key loop, which would turn
  // the view into a plain object.
  if (ArrayBuffer.isView(value)) return value;
  if (Array.isArray(value)) return value.map(expectedAfterFile);
  const out: Loose = {};
  // Skipping the unsafe keys also protects this copy: assigning out['__proto__'] would set the
  // prototype instead of adding a key.
  for (const k of Object.keys(value)) if (!UNSAFE.has(k)) out[k] = expectedAfterFile((value as Loose)[k]);
  return out;
}

/** Every typed array in reading order, so two documents' sharing patterns can be compared. */
function arraysOf(value: unknown, out: ArrayBufferView[] = []): ArrayBufferView[] {
  if (value === null || typeof value !== 'object') return out;
  // A view is pushed every time it is reached, so a shared array appears in the list repeatedly;
  // dropping duplicates here would hide the sharing. The walk has no guard against cycles.
  if (ArrayBuffer.isView(value)) out.push(value);
  else if (Array.isArray(value)) for (const v of value) arraysOf(v, out);
  else for (const k of Object.keys(value)) arraysOf((value as Loose)[k], out);
  return out;
}

/** Same array object in the same places: index i and j are one array in both, or in neither. */
function sharingPattern(arrays: ArrayBufferView[]): number[] {
  // Each entry becomes the index of its first occurrence: for arrays [a, b, a] the pattern is [0,
  // 1, 0]. Two separate views into one buffer are different objects and count as unshared.
  return arrays.map((a) => arrays.indexOf(a));
}

function expectSameAfterFile(doc: Document, extras: Loose = {}): Document {
  const back = readProject(writeProject(doc, extras));
  const expected = expectedAfterFile(doc) as Document;
  expect(back.doc).toEqual(expected);
  expect(back.extras).toEqual(expectedAfterFile(extras));
  // toEqual compares contents only, so a reader that gave each place its own copy of a shared
  // array would pass the checks above and fail here.
  expect(sharingPattern(arraysOf(back.doc))).toEqual(sharingPattern(arraysOf(expected)));
  // What was read writes the same bytes as what was meant to be saved.
  expect(writeProject(back.doc, back.extras)).toEqual(writeProject(expected, back.extras));
  return back.doc;
}

// ---- Random documents ----

const typedArrays = fc.oneof(
  fc.array(fc.float({ noNaN: true }), { maxLength: 12 }).map((a) => Float32Array.from(a)),
  fc.array(fc.double(), { maxLength: 6 }).map((a) => Float64Array.from(a)),
  fc.array(fc.integer({ min: 0, max: 0xffffffff }), { maxLength: 8 }).map((a) => Uint32Array.from(a)),
  fc
    .array(fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }), { maxLength: 8 })
    .map((a) => Int32Array.from(a)),
  fc.array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 8 }).map((a) => Uint16Array.from(a)),
  fc.array(fc.integer({ min: -32768, max: 32767 }), { maxLength: 8 }).map((a) => Int16Array.from(a)),
  fc.uint8Array({ maxLength: 17 }),
  fc.int8Array({ maxLength: 9 }),
);

/** A valid mesh: random vertices and faces of three to five corners over them. */
const randomMesh = fc
  .integer({ min: 3, max: 12 })
  .chain((n) =>
    fc.record({
      positions: fc.array(fc.float({ noNaN: true, min: -100, max: 100 }), {
        minLength: 3 * n,
        maxLength: 3 * n,
      }),
      faces: fc.array(
        fc.record({
          verts: fc.array(fc.integer({ min: 0, max: n - 1 }), { minLength: 3, maxLength: 5 }),
          smooth: fc.boolean(),
          material: fc.integer({ min: 0, max: 3 }),
        }),
        { maxLength: 6 },
      ),
    }),
  )
  .map(({ positions, faces }) => meshFromFaces(positions, faces));

const randomDocument = fc
  .record({
    meshes: fc.array(randomMesh, { maxLength: 3 }),
    links: fc.array(fc.nat(), { maxLength: 4 }),
    custom: fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 4 }),
    arrays: fc.array(typedArrays, { maxLength: 4 }),
    viewAt: fc.nat(),
    names: fc.array(fc.string({ unit: 'binary' }), { minLength: 1, maxLength: 3 }),
    mode: fc.constantFrom('OBJECT', 'EDIT', 'SCULPT'),
  })
  .map(({ meshes, links, custom, arrays, viewAt, names, mode }) => {
    // Starting from the empty document leaves the generated parts as the only meshes and objects
    // added here.
    const doc = emptyDocument();
    doc.mode = mode as Document['mode'];
    // Names are reused in turn when there are more meshes than names. The generator yields at
    // least one name, so the modulo never divides by zero.
    const meshIds = meshes.map((m, i) => {
      const data = newMeshData(names[i % names.length]!, m);
      doc.meshes[data.id] = data;
      return data.id;
    });
    // Objects, some sharing one mesh data-block and so every one of its arrays.
    for (const link of [...meshIds.map((_, i) => i), ...links]) {
      // Every mesh first gets one object, then each link adds another. With two meshes and links
      // [5], the indices are 0, 1 and 5, and 5 % 2 = 1 makes the third object share the second
      // mesh. Without meshes each link becomes an EMPTY with no data.
      const meshId = meshIds.length ? meshIds[link % meshIds.length]! : null;
      const ob = newObject(names[link % names.length]!, meshId ? 'MESH' : 'EMPTY', meshId);
      ob.custom = { ...custom };
      doc.objects[ob.id] = ob;
      doc.object_order.push(ob.id);
    }
    // Loose arrays in custom data: one reached twice, and views into one buffer.
    const first = arrays[0];
    // Stays empty when there is no first array or it has no elements, since an offset modulo zero
    // would be NaN.
    const views: unknown[] = [];
    if (first && first.length > 0) {
      // For viewAt 7 and length 5 the view starts at element 2 and covers the remaining 3. The
      // start is below the length, so the view holds at least one element.
      const at = viewAt % first.length;
      // Reusing the array's own constructor keeps the byte offset a multiple of the element size,
      // which typed array constructors demand.
      const ctor = first.constructor as new (b: ArrayBufferLike, o: number, l: number) => View;
      views.push(new ctor(first.buffer, at * first.BYTES_PER_ELEMENT, first.length - at), first);
    }
    doc.scene.custom = { arrays, again: first ?? null, views, text: names };
    return doc;
  });

describe('project files round-trip random documents', () => {
  it('gives back an equal document with the same arrays shared', () => {
    fc.assert(
      fc.property(randomDocument, fc.jsonValue(), (doc, ui) => {
        expectSameAfterFile(doc, { ui });
      }),
      { numRuns: 100 },
    );
  });
});

// ---- Random operator sequences ----

function activeMesh(app: AppHandle) {
  // Gives the record held in the document, not a copy, so operators that change it change the
  // document. Object.hasOwn keeps an id from matching an inherited property.
  const ob = app.activeObject;
  return ob?.data && ob.type === 'MESH' && Object.hasOwn(app.doc.meshes, ob.data)
    ? app.doc.meshes[ob.data]!
    : null;
}

/**
 * The descriptors take different props, so each one with props is cast to fit a single list. Their
 * exec functions rely on poll for the non-null assertions they make.
 */
const testOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'test.mesh_add',
    label: 'Add Test Mesh',
    props: [{ id: 'kind', label: 'Kind', type: 'int', default: 0 }],
    exec({ app, doc }, props: { kind: number }) {
      // All three meshes are built and one is picked: kind 5 gives 5 % 3 = 2, the icosphere.
      const arrays = [cubeMesh(2), gridMesh(3, 2, 1), icoSphereMesh(1, 1)][props.kind % 3]!;
      const data = newMeshData('Mesh', arrays);
      doc.meshes[data.id] = data;
      const ob = newObject('Mesh', 'MESH', data.id);
      doc.objects[ob.id] = ob;
      doc.object_order.push(ob.id);
      // An object is entered in three places: the object table, the order list and a collection.
      // Deleting has to clear the same three.
      doc.collections[doc.scene.collection]!.objects.push(ob.id);
      for (const o of Object.values(doc.objects)) o.select = false;
      ob.select = true;
      app.activeObject = ob;
    },
  } as OperatorDescriptor<{ kind: number }>,
  {
    idname: 'test.duplicate_linked',
    label: 'Duplicate Linked',
    poll: ({ app }) => app.activeObject !== null,
    exec({ app, doc }) {
      const src = app.activeObject!;
      // The new object brings its own id but carries the source's data id, so both use one mesh.
      // The source remains the active object.
      const ob = { ...newObject(`${src.name}.001`, src.type, src.data), select: true };
      doc.objects[ob.id] = ob;
      doc.object_order.push(ob.id);
      doc.collections[doc.scene.collection]!.objects.push(ob.id);
    },
  },
  {
    idname: 'test.share_positions',
    label: 'New Mesh Sharing Positions',
    poll: ({ app }) => activeMesh(app) !== null,
    exec({ app, doc }) {
      const mesh = activeMesh(app)!;
      // The order of the spread matters: the cube supplies whatever is not listed, and the listed
      // arrays of the active mesh then replace the cube's. No object is created for the new mesh,
      // so it also tests data without a user.
      const data = newMeshData('Shared', {
        ...cubeMesh(1),
        positions: mesh.positions,
        offsets: mesh.offsets,
        indices: mesh.indices,
        uvs: mesh.uvs,
        normals: mesh.normals,
        smooth: mesh.smooth,
        material_index: mesh.material_index,
      });
      doc.meshes[data.id] = data;
    },
  },
  {
    idname: 'test.edit_positions',
    label: 'Nudge Vertices',
    props: [{ id: 'amount', label: 'Amount', type: 'float', default: 0.5 }],
    poll: ({ app }) => activeMesh(app) !== null,
    exec({ app }, props: { amount: number }) {
      // The positions may be the same array object in another mesh after test.share_positions, so
      // the array to write is obtained through writableArray instead of being read off the mesh.
      const positions = writableArray(activeMesh(app)!, 'positions');
      // Steps of three touch only the first coordinate of each vertex.
      for (let i = 0; i < positions.length; i += 3) positions[i]! += props.amount;
    },
  } as OperatorDescriptor<{ amount: number }>,
  {
    idname: 'test.transform',
    label: 'Transform',
    props: [
      { id: 'location', label: 'Location', type: 'vec3', default: [0, 0, 0] },
      { id: 'name', label: 'Name', type: 'string', default: '' },
    ],
    poll: ({ app }) => app.activeObject !== null,
    exec({ app }, props: { location: [number, number, number]; name: string }) {
      const ob = app.activeObject!;
      ob.location = [...props.location];
      if (props.name) ob.name = props.name;
      // Puts a typed array inside custom data beside plain values. A -0 in the location is
      // expected back as 0 from the plain list but stays -0 in weights. An empty name leaves the
      // object's name alone yet is still stored as the note.
      ob.custom = { ...ob.custom, note: props.name, weights: Float64Array.from(props.location) };
    },
  } as OperatorDescriptor<{ location: [number, number, number]; name: string }>,
  {
    idname: 'test.select_nth',
    label: 'Select',
    props: [{ id: 'index', label: 'Index', type: 'int', default: 0 }],
    poll: ({ doc }) => doc.object_order.length > 0,
    exec({ app, doc }, props: { index: number }) {
      // Wraps any index into the list: index 20 with three objects picks entry 2. The poll rules
      // out an empty list.
      const id = doc.object_order[props.index % doc.object_order.length]!;
      const ob = doc.objects[id]!;
      // Toggling means the object made active may end up unselected.
      ob.select = !ob.select;
      app.activeObject = ob;
    },
  } as OperatorDescriptor<{ index: number }>,
  {
    idname: 'test.delete_active',
    label: 'Delete',
    poll: ({ app }) => app.activeObject !== null,
    exec({ app, doc }) {
      // The id is taken first because the active reference is cleared at the end. The mesh data
      // stays in the document, possibly without a user.
      const id = app.activeObject!.id;
      delete doc.objects[id];
      doc.object_order = doc.object_order.filter((x) => x !== id);
      for (const c of Object.values(doc.collections)) c.objects = c.objects.filter((x) => x !== id);
      app.activeObject = null;
    },
  },
];

registerOperators(testOperators);
registerCollectionOperators();
registerKeyframeOperators();

/**
 * NaN and the infinities are excluded because JSON text has no form for them and writes null.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 });
/**
 * Steps are drawn without regard to the app's state, so a delete or undo may come with nothing to
 * act on. The names frame, undo and redo are not operator ids; the test loop maps them to app
 * methods.
 */
const step = fc.oneof(
  fc.record({ op: fc.constant('test.mesh_add'), props: fc.record({ kind: fc.nat(5) }) }),
  fc.record({ op: fc.constant('test.duplicate_linked'), props: fc.constant({}) }),
  fc.record({ op: fc.constant('test.share_positions'), props: fc.constant({}) }),
  fc.record({ op: fc.constant('test.edit_positions'), props: fc.record({ amount: finite }) }),
  fc.record({
    op: fc.constant('test.transform'),
    props: fc.record({ location: fc.tuple(finite, finite, finite), name: fc.string({ unit: 'grapheme' }) }),
  }),
  fc.record({ op: fc.constant('test.select_nth'), props: fc.record({ index: fc.nat(20) }) }),
  fc.record({ op: fc.constant('test.delete_active'), props: fc.constant({}) }),
  fc.record({ op: fc.constant('collection.objects_add_active'), props: fc.constant({}) }),
  fc.record({ op: fc.constant('collection.objects_remove_active'), props: fc.constant({}) }),
  fc.record({ op: fc.constant('anim.keyframe_insert'), props: fc.constant({}) }),
  fc.record({ op: fc.constant('frame'), props: fc.record({ frame: fc.integer({ min: -50, max: 250 }) }) }),
  fc.constant({ op: 'undo', props: {} }),
  fc.constant({ op: 'redo', props: {} }),
);

describe('project files round-trip documents made by operators', () => {
  it('gives back an equal document after any sequence of operators, undo and redo', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 25 }), (steps) => {
        const frames = new ManualScheduler();
        const app = new App(defaultDocument(), { scheduler: frames });
        for (const s of steps) {
          if (s.op === 'undo') app.undoStep();
          else if (s.op === 'redo') app.redoStep();
          else if (s.op === 'frame') app.setFrame((s.props as { frame: number }).frame);
          else app.run(s.op, s.props as Loose, { invoke: false });
          // The scheduler is manual, so frame work is run here after each step and not left to
          // pile up until the end.
          frames.runFrame();
        }
        // Only ERROR reports fail the run; reports of other types are allowed.
        expect(app.reports.filter((r) => r.type === 'ERROR')).toEqual([]);
        const back = expectSameAfterFile(app.doc, { ui: { workspace: 'Layout' } });
        // The document read back is one the app can take and evaluate.
        const reopened = new App(undefined, { scheduler: frames });
        reopened.setDocument(back);
        reopened.flush();
        // toBe checks identity: the app must adopt the document it was given, not a copy.
        expect(reopened.doc).toBe(back);
      }),
      { numRuns: 60 },
    );
  });
});
