/*
 * Runs the object transform provider against small real documents. A test selects objects,
 * collects transform elements, applies a world matrix to them and then compares both the stored
 * channels and the evaluated world positions. The two can differ through parents and constraints,
 * which is what several cases turn on. Evaluation has to follow each edit before a world position
 * is read. The last group covers moving origins while the mesh stays put.
 */
import { Matrix4, Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keyframeObjects } from '../../core/anim/keying';
import { App, ManualScheduler, setApp } from '../../core/app';
import { newConstraint } from '../../core/constraints/new-constraint';
import { register as registerConstraints } from '../../core/constraints/register';
import { addEmpty, addMeshObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import type { Document, ObjectRecord } from '../../core/document';
import { register, transformProviders } from '.';
import { objectTransformProvider } from './object-provider';
import { collectTransform } from './transform-providers';

const options = { proportional: false, connected: false, individual: false };
const move = (x: number, y: number, z: number) => new Matrix4().makeTranslation(x, y, z);

let app: App;
let doc: Document;
let col: string;

function evaluate() {
  app.evaluate();
}

/**
 * Replaces the whole selection, and the first argument becomes the active object. With no
 * arguments nothing is selected and nothing is active.
 */
function select(...obs: ObjectRecord[]) {
  for (const ob of Object.values(doc.objects)) ob.select = false;
  for (const ob of obs) ob.select = true;
  doc.scene.active_object = obs[0]?.id ?? null;
  evaluate();
}

function moveAll(m: Matrix4) {
  const c = collectTransform(options)!;
  // The mode and value are fixed, even when a test passes a rotation; the expected results follow
  // from the matrix alone.
  for (const e of c.elements) e.apply(m, { mode: 'TRANSLATION', value: [0, 0, 0] });
  evaluate();
  return c;
}

function worldPos(ob: ObjectRecord): number[] {
  // Read from the evaluated graph, so parents and constraints are included, but the value is stale
  // until `evaluate` has run.
  return new Vector3().setFromMatrixPosition(app.graph.get(ob.id)!.world).toArray();
}

function closeTo(a: ArrayLike<number>, b: ArrayLike<number>) {
  // Checked first because the loop runs over `a` only and would miss extra entries in `b`.
  expect(a.length).toBe(b.length);
  for (let i = 0; i < a.length; i++) expect(a[i]).toBeCloseTo(b[i]!, 5);
}

beforeEach(() => {
  registerConstraints();
  // Runs before every test on the same module-level list, so it relies on `register` not adding
  // the provider twice.
  register();
  const s = sceneWithCollection();
  doc = s.doc;
  col = s.collection;
  app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
});

afterEach(() => setApp(null as unknown as App));

describe('the object transform provider', () => {
  it('is registered once, first', () => {
    register();
    expect(transformProviders.filter((p) => p === objectTransformProvider)).toHaveLength(1);
    expect(transformProviders[0]).toBe(objectTransformProvider);
  });

  it.each(['EDIT', 'POSE', 'SCULPT'])('answers null in %s mode', (mode) => {
    const ob = addEmpty(doc, 'A', [col]);
    // The object stays selected while the mode changes, so the null can only come from the mode.
    select(ob);
    doc.mode = mode as Document['mode'];
    expect(collectTransform(options)).toBeNull();
  });

  it('answers null with nothing selected', () => {
    addEmpty(doc, 'A', [col]);
    select();
    // Asks the provider directly, so no other registered provider can affect the answer.
    expect(objectTransformProvider.collect(options)).toBeNull();
  });

  it('moves a selected parent once and lets its selected child follow', () => {
    const parent = addEmpty(doc, 'P', [col]);
    const child = addEmpty(doc, 'C', [col]);
    child.parent = parent.id;
    child.location = [1, 0, 0];
    select(parent, child);
    const c = moveAll(move(0, 2, 0));
    // One element for two selected objects: the child is left out because it inherits the move.
    // Its local location stays [1, 0, 0] and its world position becomes [1, 2, 0]; moved on its
    // own as well, it would end at [1, 4, 0].
    expect(c.elements).toHaveLength(1);
    expect(c.label).toBe('Object');
    closeTo(parent.location, [0, 2, 0]);
    closeTo(child.location, [1, 0, 0]);
    closeTo(worldPos(child), [1, 2, 0]);
  });

  it('keeps unselected children in place with skip children on', () => {
    const parent = addEmpty(doc, 'P', [col]);
    const child = addEmpty(doc, 'C', [col]);
    child.parent = parent.id;
    child.location = [1, 0, 0];
    (doc.scene.tool_settings as unknown as Record<string, unknown>).use_transform_skip_children = true;
    select(parent);
    // Premultiplying puts the translation last: turn by 90 degrees, then lift by 3. A child that
    // simply followed would land at [0, 1, 3], so staying at [1, 0, 0] requires its own channels
    // to be rewritten.
    moveAll(new Matrix4().makeRotationZ(Math.PI / 2).premultiply(move(0, 0, 3)));
    closeTo(worldPos(child), [1, 0, 0]);
    closeTo(worldPos(parent), [0, 0, 3]);
  });

  it('keeps locked axes, including a quaternion component', () => {
    const ob = addEmpty(doc, 'A', [col]);
    ob.lock_location = [false, true, false];
    ob.rotation_mode = 'QUATERNION';
    ob.lock_rotation = [true, false, false];
    select(ob);
    const c = collectTransform(options)!;
    // The object sits at the origin, so the rotation adds nothing to its location: the move gives
    // [1, 1, 1] and the Y lock turns that into [1, 0, 1]. In the quaternion, index 1 is the X
    // component, since W comes first.
    const m = new Matrix4().makeRotationX(0.5).premultiply(move(1, 1, 1));
    c.elements[0]!.apply(m, { mode: 'ROTATION', value: [0, 0, 0] });
    closeTo(ob.location, [1, 0, 1]);
    expect(ob.rotation_quaternion[1]).toBe(0);
  });

  it('restores every channel exactly', () => {
    const ob = addEmpty(doc, 'A', [col]);
    ob.location = [0.1, 0.2, 0.3];
    ob.rotation_euler = [0.4, 0.5, 0.6];
    ob.scale = [1, 2, 3];
    select(ob);
    const before = JSON.stringify(ob);
    const c = collectTransform(options)!;
    c.elements[0]!.apply(new Matrix4().makeScale(2, 2, 2), { mode: 'RESIZE', value: [2, 2, 2] });
    // Proves that the apply changed something, so the exact string match after `restore` means
    // more than an untouched object.
    expect(JSON.stringify(ob)).not.toBe(before);
    c.elements[0]!.restore();
    expect(JSON.stringify(ob)).toBe(before);
  });

  it('writes the unconstrained matrix of a constrained object', () => {
    const target = addEmpty(doc, 'T', [col]);
    target.location = [0, 0, 5];
    const ob = addEmpty(doc, 'A', [col]);
    ob.location = [1, 0, 0];
    const con = newConstraint('COPY_LOCATION', 'c1');
    Object.assign(con, { target: target.id, use_offset: true });
    ob.constraints.push(con);
    select(ob);
    // Copy Location with offset adds the target's [0, 0, 5] to the object's own [1, 0, 0]. After
    // the move the stored location must be [3, 0, 0]; writing the constrained position [3, 0, 5]
    // back would count the target twice and give a Z of 10.
    closeTo(worldPos(ob), [1, 0, 5]);
    moveAll(move(2, 0, 0));
    closeTo(ob.location, [3, 0, 0]);
    closeTo(worldPos(ob), [3, 0, 5]);
  });

  it('gives the active position only when the active object is selected', () => {
    const a = addEmpty(doc, 'A', [col]);
    const b = addEmpty(doc, 'B', [col]);
    b.location = [4, 0, 0];
    select(b, a);
    closeTo(collectTransform(options)!.active!.toArray(), [4, 0, 0]);
    // Only the flag is cleared; `active_object` still names B. A remains selected, so the
    // collection exists but has no active position.
    b.select = false;
    evaluate();
    expect(collectTransform(options)!.active).toBeUndefined();
  });

  it('keys the channels already animated on finish with auto keying on', () => {
    const ob = addEmpty(doc, 'A', [col]);
    select(ob);
    // Keys location only, at frame 1 with X = 0. After the move at frame 10, `finish` adds the key
    // [10, 1]; scale has no curve yet and must not gain one.
    keyframeObjects([ob], 'Location', doc);
    doc.scene.frame_current = 10;
    doc.scene.tool_settings.use_keyframe_insert_auto = true;
    const c = collectTransform(options)!;
    c.elements[0]!.apply(move(1, 0, 0), { mode: 'TRANSLATION', value: [1, 0, 0] });
    c.finish();
    const action = doc.actions[ob.animation_data!.action!]!;
    const x = action.fcurves.find((f) => f.data_path === 'location' && f.array_index === 0)!;
    expect(x.keyframe_points.map((k) => (k as { co: number[] }).co.slice(0, 2))).toEqual([
      [1, 0],
      [10, 1],
    ]);
    expect(action.fcurves.some((f) => f.data_path === 'scale')).toBe(false);
  });
});

describe('affect only origins', () => {
  function originsOn() {
    (doc.scene.tool_settings as unknown as Record<string, unknown>).use_transform_data_origin = true;
  }

  it('moves the origin and leaves the mesh where it was in the world', () => {
    const ob = addMeshObject(doc, 'M', [col], true);
    const me = doc.meshes[ob.data!]!;
    // Keeps the array itself for the identity checks, while the next line copies its first vertex
    // so that a write into the old array would show up.
    const stored = me.positions;
    const first = Array.from(stored.subarray(0, 3));
    originsOn();
    select(ob);
    const c = moveAll(move(1, 0, 0));
    closeTo(ob.location, [1, 0, 0]);
    expect(me.positions).not.toBe(stored);
    closeTo(Array.from(stored.subarray(0, 3)), first);
    // The origin moved by +1 in X, so each local X drops by 1 and the world position stays the
    // same.
    closeTo(Array.from(me.positions.subarray(0, 3)), [first[0]! - 1, first[1]!, first[2]!]);
    c.elements[0]!.restore();
    expect(me.positions).toBe(stored);
  });

  it('moves the whole object when its mesh is shared', () => {
    const ob = addMeshObject(doc, 'M', [col], true);
    // Exists only to give the mesh a second user. Shifting the shared vertices would also move
    // this object's shape, so the positions array must stay the same and the location alone takes
    // the move.
    const twin = addEmpty(doc, 'M2', [col], 'MESH', ob.data);
    void twin;
    const stored = doc.meshes[ob.data!]!.positions;
    originsOn();
    select(ob);
    moveAll(move(1, 0, 0));
    expect(doc.meshes[ob.data!]!.positions).toBe(stored);
    closeTo(ob.location, [1, 0, 0]);
  });
});
