/*
 * Runs `DependencyGraph` over small documents to pin down its evaluation order, visibility,
 * transforms and mesh caching. The kernels are replaced by fakes: tests register constraint and
 * modifier types in shared maps, and `calls` records the animated frames and the objects whose
 * modifier stack was built. A typical test evaluates once, changes the document or the graph,
 * evaluates again and compares the records. Since the maps, the call log and the hook list are
 * shared by the whole module, they are reset before each test.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newArmatureData } from '../document';
import { calls, fakeConstraintTypes, fakeModifierTypes, resetFakes } from './testing/fake-kernels';
import { DependencyGraph } from './graph';
import { preEvaluateHooks } from './hooks';
import { addEmpty, addMeshObject, sceneWithCollection } from './testing/test-scene';

// The factory and the static import above resolve to the same fakes module, so types registered by
// a test are the ones the graph looks up.
vi.mock('./kernels', async () => (await import('./testing/fake-kernels')).fakeKernelsModule);

beforeEach(() => {
  resetFakes();
  // The array is emptied in place because it is an imported binding that cannot be reassigned; a
  // hook left behind would run in the next test.
  preEvaluateHooks.length = 0;
});

const translation = (m: Matrix4) => new Vector3().setFromMatrixPosition(m).toArray();

describe('evaluation order', () => {
  it('evaluates a parent listed later before its child, and objects missing from object_order last', () => {
    const { doc, collection } = sceneWithCollection();
    const child = addEmpty(doc, 'Child', [collection]);
    const parent = addEmpty(doc, 'Parent', [collection]);
    child.parent = parent.id;
    parent.location = [1, 2, 3];
    const stray = addEmpty(doc, 'Stray', [collection]);
    // The object stays in `doc.objects` and loses only its place in the order list, so the sort
    // has to pick it up from there.
    doc.object_order = doc.object_order.filter((id) => id !== stray.id);
    const graph = new DependencyGraph(doc);
    expect(graph.sortObjects(doc).map((o) => o.name)).toEqual(['Parent', 'Child', 'Stray']);
    graph.evaluate();
    // The child has no location of its own, so this holds only if the parent's matrix was ready
    // before the child's was computed.
    expect(translation(graph.get(child.id)!.world)).toEqual([1, 2, 3]);
  });

  it('evaluates two objects that target each other, without a report', () => {
    const { doc, collection } = sceneWithCollection();
    const a = addEmpty(doc, 'A', [collection]);
    const b = addEmpty(doc, 'B', [collection]);
    fakeConstraintTypes.set('COPY', { apply() {} });
    a.constraints.push({ type: 'COPY', target: b.id });
    b.constraints.push({ type: 'COPY', target: a.id });
    const graph = new DependencyGraph(doc).evaluate();
    // A is listed first, yet its target B comes before it. The edge from B back to A closes the
    // cycle and has to give way, and both objects still appear once.
    expect(graph.sortObjects(doc).map((o) => o.name)).toEqual(['B', 'A']);
    expect(graph.get(a.id)).toBeDefined();
    expect(graph.get(b.id)).toBeDefined();
  });

  it('puts constraint deps, pose-bone targets and modifier deps first, skipping muted constraints', () => {
    const { doc, collection } = sceneWithCollection();
    const owner = addEmpty(doc, 'Owner', [collection], 'ARMATURE');
    const muted = addEmpty(doc, 'Muted', [collection]);
    const dep = addEmpty(doc, 'Dep', [collection]);
    const boneTarget = addEmpty(doc, 'BoneTarget', [collection]);
    const modDep = addEmpty(doc, 'ModDep', [collection]);
    // The empty id and the owner's own id must be ignored: neither names another object to
    // evaluate first.
    fakeConstraintTypes.set('WITH_DEPS', { apply() {}, deps: () => [dep.id, '', owner.id] });
    fakeModifierTypes.set('USES', { deps: () => [modDep.id, null], apply: (m) => m });
    owner.constraints.push({ type: 'WITH_DEPS', target: muted.id, mute: true });
    owner.constraints.push({ type: 'WITH_DEPS', target: null });
    // A pose-bone target counts even though this constraint is muted; `mute` drops the dependency
    // only for constraints on the object itself.
    owner.pose = { Bone: { constraints: [{ target: boneTarget.id, mute: true }] } } as never;
    owner.modifiers.push({ type: 'USES' } as never);
    const order = new DependencyGraph(doc).sortObjects(doc).map((o) => o.name);
    // Owner was added first, so without dependencies it would lead the list. Muted is not among
    // the first four because its constraint adds no edge.
    expect(order.slice(0, 4)).toEqual(['Dep', 'BoneTarget', 'ModDep', 'Owner']);
  });

  it('handles a parent chain far deeper than the call stack, and a parent cycle read from a file', () => {
    const { doc, collection } = sceneWithCollection();
    let previous: string | null = null;
    const ids: string[] = [];
    for (let i = 0; i < 20000; i++) {
      const ob = addEmpty(doc, `E${i}`, [collection]);
      ob.parent = previous;
      previous = ob.id;
      ids.push(ob.id);
    }
    // With the deepest child first, the sort must climb all 20000 parents before it can place
    // anything, which a recursive walk would not survive.
    doc.object_order.reverse();
    const graph = new DependencyGraph(doc);
    expect(graph.sortObjects(doc).map((o) => o.id)).toEqual(ids);
    // Making the last object the parent of the first closes the chain into a ring. The sort must
    // still end and return each object once.
    doc.objects[ids[0]!]!.parent = ids[ids.length - 1]!;
    expect(graph.sortObjects(doc)).toHaveLength(20000);
    graph.evaluate();
    expect(graph.objects.size).toBe(20000);
  });
});

describe('collection visibility', () => {
  type Flags = Partial<Record<'hide_viewport' | 'hide_select' | 'exclude' | 'hide' | 'hide_render', boolean>>;
  // The columns are the flags of each linked collection, then the expected visibility and
  // selectability. One collection that shows the object is enough to make it visible, and one that
  // shows it and allows selection makes it selectable. With no collection at all it is neither.
  it.each<[string, Flags[], boolean, boolean]>([
    ['one plain collection', [{}], true, true],
    ['only a disabled collection', [{ hide_viewport: true }], false, false],
    ['a disabled and a plain collection', [{ hide_viewport: true }, {}], true, true],
    ['only an excluded collection', [{ exclude: true }], false, false],
    ['only a hidden collection', [{ hide: true }], false, false],
    ['a non-selectable collection', [{ hide_select: true }], true, false],
    ['a non-selectable and a selectable collection', [{ hide_select: true }, {}], true, true],
    ['no collection', [], false, false],
  ])('an object linked into %s', (_name, flags, visible, selectable) => {
    const { doc } = sceneWithCollection();
    const cols = flags.map((f, i) => {
      const id = `co_test${i}`;
      // The record is cloned from the scene collection but gets fresh `objects` and `children`
      // arrays, as sharing those would link the object into both. The flags are spread last so
      // that they override the cloned ones.
      doc.collections[id] = {
        ...doc.collections[doc.scene.collection]!,
        id,
        name: id,
        objects: [],
        children: [],
        ...f,
      };
      doc.collections[doc.scene.collection]!.children.push(id);
      return id;
    });
    const ob = addEmpty(doc, 'Ob', cols);
    const graph = new DependencyGraph(doc).evaluate();
    expect([graph.get(ob.id)!.visible, graph.get(ob.id)!.selectable]).toEqual([visible, selectable]);
  });

  it('inherits hiding and no-select from parents, ignores hide on the scene collection, and stops at a cycle', () => {
    const { doc, collection } = sceneWithCollection();
    const master = doc.collections[doc.scene.collection]!;
    master.hide = true;
    master.hide_select = true;
    // This nests as scene collection, then `collection`, then Inner, which lists `collection` as
    // its child again. A walk that did not stop at a collection it is already inside would never
    // end.
    const inner = {
      ...doc.collections[collection]!,
      id: 'co_inner',
      name: 'Inner',
      objects: [],
      children: [collection],
    };
    doc.collections.co_inner = inner;
    doc.collections[collection]!.children.push('co_inner');
    const ob = addEmpty(doc, 'Ob', ['co_inner']);
    const graph = new DependencyGraph(doc);
    // `hide` on the scene collection has no effect here, while its `hide_select` reaches the
    // object two levels down.
    expect(graph.collectionVisibility(doc).get(ob.id)).toEqual({ noSelect: true, noRender: false });
    doc.collections[collection]!.hide = true;
    // A hidden object is left out of the map altogether rather than being flagged in it, so
    // callers test for presence.
    expect(graph.collectionVisibility(doc).has(ob.id)).toBe(false);
  });

  it('applies the object flags on top', () => {
    const { doc, collection } = sceneWithCollection();
    const hidden = addEmpty(doc, 'H', [collection]);
    hidden.hide = true;
    const locked = addEmpty(doc, 'L', [collection]);
    locked.hide_select = true;
    const graph = new DependencyGraph(doc).evaluate();
    // Hiding an object also makes it unselectable, while `hide_select` alone leaves it visible.
    expect(graph.get(hidden.id)).toMatchObject({ visible: false, selectable: false });
    expect(graph.get(locked.id)).toMatchObject({ visible: true, selectable: false });
  });
});

describe('transforms', () => {
  it('composes parent world, parent inverse and local matrix', () => {
    const { doc, collection } = sceneWithCollection();
    const parent = addEmpty(doc, 'P', [collection]);
    parent.location = [10, 0, 0];
    const child = addEmpty(doc, 'C', [collection]);
    child.parent = parent.id;
    child.location = [0, 1, 0];
    child.matrix_parent_inverse = new Matrix4().makeTranslation(0, 0, 5).toArray();
    const graph = new DependencyGraph(doc).evaluate();
    // Each factor moves along a different axis, so a missing one is easy to tell: x = 10 comes
    // from the parent, y = 1 from the child's own location and z = 5 from the parent inverse.
    expect(translation(graph.get(child.id)!.world)).toEqual([10, 1, 5]);
  });

  it('places a child of a deleted parent by its own matrix at once', () => {
    const { doc, collection } = sceneWithCollection();
    const parent = addEmpty(doc, 'P', [collection]);
    parent.location = [10, 0, 0];
    const child = addEmpty(doc, 'C', [collection]);
    child.parent = parent.id;
    child.location = [0, 1, 0];
    const graph = new DependencyGraph(doc).evaluate();
    expect(translation(graph.get(child.id)!.world)).toEqual([10, 1, 0]);
    delete doc.objects[parent.id];
    doc.object_order = doc.object_order.filter((id) => id !== parent.id);
    // The child still holds the id of the deleted parent, so the lookup must fail softly and leave
    // only the child's own matrix. A world matrix cached for the old parent must not be used.
    graph.evaluate();
    expect(translation(graph.get(child.id)!.world)).toEqual([0, 1, 0]);
    expect(graph.get(parent.id)).toBeUndefined();
  });

  it('follows the tail of the parent bone from the pose of the previous evaluation', () => {
    const { doc, collection } = sceneWithCollection();
    const arm = newArmatureData('Armature');
    arm.bones.push({ name: 'Bone', parent: null, head: [0, 0, 1], tail: [0, 2, 1], roll: 0 });
    doc.armatures[arm.id] = arm;
    const rig = addEmpty(doc, 'Rig', [collection], 'ARMATURE', arm.id);
    const child = addEmpty(doc, 'C', [collection]);
    Object.assign(child, { parent: rig.id, parent_type: 'BONE', parent_bone: 'Bone' });
    const graph = new DependencyGraph(doc).evaluate();
    // No pose exists before the first evaluation, so the child stays at its own origin. The second
    // pass reads the pose left by the first and moves it to the bone's tail, which means that bone
    // parenting lags by one evaluation.
    expect(translation(graph.get(child.id)!.world)).toEqual([0, 0, 0]);
    graph.evaluate();
    expect(translation(graph.get(child.id)!.world)).toEqual([0, 2, 1]);
  });

  it('blends a constraint by its influence and keeps the matrix from before a failing one', () => {
    const { doc, collection } = sceneWithCollection();
    const ob = addEmpty(doc, 'Ob', [collection]);
    const turned = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), Math.PI / 2);
    fakeConstraintTypes.set('MOVE', {
      apply: (w) => {
        w.compose(new Vector3(4, 0, 0), turned, new Vector3(3, 3, 3));
      },
    });
    fakeConstraintTypes.set('FAIL', {
      apply: (w) => {
        // The matrix is changed before the throw, so catching the error is not enough: the graph
        // has to restore the matrix from before this constraint.
        w.makeTranslation(100, 100, 100);
        throw new Error('no target');
      },
    });
    ob.constraints.push({ type: 'MOVE', influence: 0.5 }, { type: 'FAIL' }, { type: 'MOVE', influence: 0 });
    const graph = new DependencyGraph(doc).evaluate();
    const p = new Vector3();
    const q = new Quaternion();
    const s = new Vector3();
    graph.get(ob.id)!.world.decompose(p, q, s);
    // Half influence takes the midpoint of each part: x goes from 0 to 4 and gives 2, scale from 1
    // to 3 gives 2, and a quarter turn gives an eighth. The later constraint with influence 0 adds
    // nothing.
    expect(p.toArray()).toEqual([2, 0, 0]);
    expect(s.x).toBeCloseTo(2);
    expect(q.angleTo(new Quaternion())).toBeCloseTo(Math.PI / 4);
    // `worldBasis` keeps the matrix from before the constraints.
    expect(translation(graph.get(ob.id)!.worldBasis)).toEqual([0, 0, 0]);
  });

  it('takes simulated matrices from a pre-evaluation hook, and survives animation or a hook that throws', () => {
    const { doc, collection } = sceneWithCollection();
    doc.scene.custom.fail_animation = true;
    const ob = addEmpty(doc, 'Body', [collection]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    preEvaluateHooks.push(
      () => {
        throw new Error('broken step');
      },
      (g) => {
        g.simulationMatrices.set(ob.id, new Matrix4().makeTranslation(0, 0, 7));
      },
    );
    const graph = new DependencyGraph(doc).evaluate();
    expect(translation(graph.get(ob.id)!.world)).toEqual([0, 0, 7]);
    expect(translation(graph.get(ob.id)!.worldBasis)).toEqual([0, 0, 0]);
    // One report is for the animation and one for the first hook. Neither stops the pass, so the
    // second hook still supplies its matrix.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('evaluation pass', () => {
  it('writes animation for frame plus subframe unless asked not to', () => {
    const { doc } = sceneWithCollection();
    doc.scene.frame_current = 12;
    doc.scene.frame_subframe = 0.25;
    const graph = new DependencyGraph(doc).evaluate();
    graph.evaluate(doc, false);
    // There is a single entry although `evaluate` ran twice, because passing false skips writing
    // animation. The frame is 12 + 0.25.
    expect(calls.animate).toEqual([12.25]);
    expect(graph.frame).toBe(12.25);
  });

  it('keeps records across evaluations and drops those of deleted objects with their cache', () => {
    const { doc, collection } = sceneWithCollection();
    const a = addMeshObject(doc, 'A', [collection]);
    const graph = new DependencyGraph(doc).evaluate();
    const rec = graph.get(a.id);
    graph.evaluate();
    // The record is the same object after a second pass, so a caller may hold on to it and read
    // updated fields.
    expect(graph.get(a.id)).toBe(rec);
    delete doc.objects[a.id];
    graph.evaluate();
    expect(graph.get(a.id)).toBeUndefined();
    expect(graph.meshCache.has(a.id)).toBe(false);
    expect(graph.get('')).toBeUndefined();
  });
});

describe('evaluated meshes', () => {
  function setup() {
    const { doc, collection } = sceneWithCollection();
    const ob = addMeshObject(doc, 'Cube', [collection], true);
    const graph = new DependencyGraph(doc).evaluate();
    // The first evaluation fills the cache, and clearing its log means that later entries are
    // rebuilds caused by the test itself.
    calls.stack.length = 0;
    return { doc, collection, ob, graph, mesh: doc.meshes[ob.data!]! };
  }

  it('does not rebuild an unchanged object, nor one only selected or moved in time', () => {
    const { doc, ob, graph } = setup();
    const rec = graph.get(ob.id)!;
    const built = rec.mesh;
    const version = rec.geomVersion;
    ob.select = true;
    doc.scene.frame_current = 40;
    graph.evaluate();
    // Selection and the current frame are not inputs of this geometry, so the same mesh object and
    // version must survive.
    expect(calls.stack).toEqual([]);
    expect(rec.mesh).toBe(built);
    expect(rec.geomVersion).toBe(version);
  });

  // Each change must cause exactly one build and raise the version by one. Even a modifier of an
  // unregistered type counts, since the modifier list is part of what decides a rebuild.
  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['replacing an array', ({ mesh }) => (mesh.positions = mesh.positions.slice())],
    ['invalidating after an in-place change', ({ graph, ob }) => graph.invalidate(ob.id)],
    ['dropping every entry', ({ graph }) => graph.invalidate()],
    ['entering edit mode', ({ graph, ob }) => graph.editObjects.add(ob.id)],
    ['adding a modifier', ({ ob }) => ob.modifiers.push({ type: 'NONE_SUCH' } as never)],
  ])('rebuilds after %s', (_name, change) => {
    const s = setup();
    // The number is copied before the change because the record is updated in place; reading it
    // afterwards would compare the new version with itself.
    const version = s.graph.get(s.ob.id)!.geomVersion;
    change(s);
    s.graph.evaluate();
    expect(calls.stack).toEqual([s.ob.id]);
    expect(s.graph.get(s.ob.id)!.geomVersion).toBe(version + 1);
  });

  /** A cube with a vertex group and two shape keys, the second mixed in through the group. */
  function withKeys() {
    const s = setup();
    const { mesh } = s;
    const n = mesh.positions.length / 3;
    mesh.vertex_groups = [{ name: 'Top' }, { name: 'Side' }] as never;
    mesh.weights = [new Float32Array(n).fill(1), new Float32Array(n)];
    // Every key holds a copy of the basis positions, so mixing them moves nothing. These tests
    // watch whether a rebuild happens, not the resulting shape.
    const key = (name: string) => ({
      name,
      data: mesh.positions.slice(),
      value: 0.5,
      mute: false,
      relative_key: 'Basis',
    });
    mesh.shape_keys = [key('Basis'), { ...key('Up'), vertex_group: 'Top' }, key('Down')] as never;
    // This pass absorbs the keys and groups just added, leaving the test's own change as the only
    // one pending.
    s.graph.evaluate();
    calls.stack.length = 0;
    return s;
  }
  type KeyedScene = ReturnType<typeof withKeys>;
  const secondKey = (mesh: KeyedScene['mesh']) => mesh.shape_keys[1] as unknown as Record<string, unknown>;

  // What the base mesh reads besides its arrays, each written as a panel or script writes it.
  it.each<[string, (s: KeyedScene) => void]>([
    ["a shape key's vertex group", ({ mesh }) => (secondKey(mesh).vertex_group = 'Side')],
    ["a shape key's relative key", ({ mesh }) => (secondKey(mesh).relative_key = 'Down')],
    ['a shape key renamed', ({ mesh }) => ((mesh.shape_keys[2] as { name: string }).name = 'Lower')],
    ['a vertex group renamed', ({ mesh }) => ((mesh.vertex_groups[0] as { name: string }).name = 'Upper')],
    ['stored normals replaced', ({ mesh }) => (mesh.normals = mesh.normals.slice())],
    [
      'shape key edit mode switched in edit mode',
      ({ graph, mesh, ob }) => {
        // Entering edit mode causes a rebuild by itself, so it is evaluated and cleared from the
        // log first. Only the switch of the flag is then left to be detected.
        graph.editObjects.add(ob.id);
        graph.evaluate();
        calls.stack.length = 0;
        mesh.use_shape_key_edit_mode = true;
      },
    ],
  ])('rebuilds after %s', (_name, change) => {
    const s = withKeys();
    change(s);
    // The version is read after the change, unlike in the table above, because the edit mode case
    // evaluates inside its change and has already raised it.
    const version = s.graph.get(s.ob.id)!.geomVersion;
    s.graph.evaluate();
    expect(calls.stack).toEqual([s.ob.id]);
    expect(s.graph.get(s.ob.id)!.geomVersion).toBe(version + 1);
  });

  it('does not rebuild after an in-place change alone', () => {
    const { mesh, graph } = setup();
    // The array keeps its identity, so nothing signals the write. Code that edits in place must
    // call `invalidate` or replace the array.
    mesh.positions[0] = 9;
    graph.evaluate();
    expect(calls.stack).toEqual([]);
  });

  it('rebuilds a dependent when its dependency moves, and on every frame when time-dependent', () => {
    const { doc, collection, ob, graph } = setup();
    const target = addEmpty(doc, 'Target', [collection]);
    fakeModifierTypes.set('FOLLOW', { deps: (m) => [m.object as string], apply: (m) => m });
    fakeModifierTypes.set('WAVE', { timeDependent: () => true, apply: (m) => m });
    ob.modifiers.push({ type: 'FOLLOW', object: target.id } as never);
    graph.evaluate();
    graph.evaluate();
    // The first pass builds because a modifier was added; the second finds the target where it was
    // and does nothing.
    expect(calls.stack).toEqual([ob.id]);
    target.location = [0, 0, 1];
    graph.evaluate();
    expect(calls.stack).toEqual([ob.id, ob.id]);
    ob.modifiers = [{ type: 'WAVE' } as never];
    graph.evaluate();
    graph.evaluate();
    doc.scene.frame_current = 2;
    graph.evaluate();
    // WAVE adds two builds to the earlier two: one for the replaced modifier list and one for the
    // move to frame 2. The repeat on an unchanged frame adds none, so time dependence costs one
    // build per new frame.
    expect(calls.stack).toHaveLength(4);
  });

  it('keeps a failing modifier error and does not retry it until the signature changes', () => {
    const { ob, graph } = setup();
    let runs = 0;
    fakeModifierTypes.set('BROKEN', {
      apply: () => {
        runs++;
        throw new Error('bad input');
      },
    });
    ob.modifiers.push({ type: 'BROKEN', name: 'Broken' } as never);
    graph.evaluate();
    graph.evaluate();
    // The failure is cached with its signature like a result, so a broken modifier does not run
    // again on each pass.
    expect(runs).toBe(1);
    // The message is prefixed with the modifier's name, and the record and the cache entry both
    // carry it.
    expect(graph.get(ob.id)!.error).toBe('Broken: bad input');
    expect(graph.meshCache.get(ob.id)!.error).toBe('Broken: bad input');
  });

  it('gives curves a mesh keyed on the whole curve record, and other objects none', () => {
    const { doc, collection, graph } = setup();
    doc.curves.cu_1 = { id: 'cu_1', name: 'Curve', splines: [] } as never;
    const curve = addEmpty(doc, 'C', [collection], 'CURVE', 'cu_1');
    const missing = addEmpty(doc, 'M', [collection], 'MESH', 'me_gone');
    const empty = addEmpty(doc, 'E', [collection]);
    graph.evaluate();
    graph.evaluate();
    expect(calls.stack).toEqual([curve.id]);
    // The list is extended in place, which would go unnoticed for a mesh array. A curve is
    // compared by its contents, so this is enough to rebuild it.
    (doc.curves.cu_1 as { splines: unknown[] }).splines.push({ type: 'POLY' });
    graph.evaluate();
    expect(calls.stack).toEqual([curve.id, curve.id]);
    expect(graph.get(curve.id)!.mesh?.positions).toHaveLength(9);
    expect(graph.get(missing.id)!.mesh).toBeUndefined();
    expect(graph.get(empty.id)!.mesh).toBeUndefined();
  });

  it('keeps the error of data that cannot become a mesh and evaluates the other objects', () => {
    const { doc, collection, ob, graph } = setup();
    doc.curves.cu_bad = { id: 'cu_bad', name: 'Bad', fail: 'Too many points' } as never;
    const bad = addEmpty(doc, 'Bad', [collection], 'CURVE', 'cu_bad');
    // The bad curve was added last; moving it to the front makes it fail before the cube is
    // reached.
    doc.object_order.unshift(doc.object_order.pop()!);
    // Dropping the cached entries forces the cube to build again, so its entry in the log proves
    // that the pass went on after the failure.
    graph.invalidate();
    graph.evaluate();
    expect(graph.get(bad.id)).toMatchObject({ mesh: undefined, error: 'Too many points' });
    expect(calls.stack).toEqual([ob.id]);
  });

  it('replaces positions from the simulation when the counts match', () => {
    const { ob, graph, mesh } = setup();
    const sim = new Float32Array(mesh.positions.length).fill(0.5);
    graph.simulationPositions.set(ob.id, sim);
    graph.evaluate();
    expect(graph.get(ob.id)!.mesh!.positions).toEqual(sim);
    // Three floats are a single point and cannot fit the cube, so the simulated positions are
    // ignored and the data-block's own array is used again.
    graph.simulationPositions.set(ob.id, new Float32Array(3));
    graph.evaluate();
    expect(graph.get(ob.id)!.mesh!.positions).toBe(mesh.positions);
  });
});
