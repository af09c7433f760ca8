/*
 * Runs the hook operator on the default document's cube, with faked depsgraph kernels, and checks
 * the empty, the modifier and the untouched edit state it leaves behind. The setup moves and
 * scales the cube and enters edit mode before each test, and the tests differ mainly in the
 * selection they write. Refused runs must leave the object count or result as if nothing had been
 * asked.
 */
import { Matrix4, Vector3 } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app';
import { defaultDocument, type MeshData, type ObjectRecord } from '../../core/document';
import { register as registerModifierTypes } from '../../core/modifiers';
import { register } from './register';
import { startApp } from './testing/test-scene';

vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let app: App;
let cube: ObjectRecord;
let mesh: MeshData;

beforeEach(() => {
  registerModifierTypes();
  register();
  app = startApp(defaultDocument());
  cube = app.activeObject!;
  mesh = app.doc.meshes[cube.data!]!;
  // Offset and scale differ from the identity so that object space and world space cannot be
  // confused: a local point p lands at 2p + (1, 2, 3).
  cube.location = [1, 2, 3];
  cube.scale = [2, 2, 2];
  app.doc.mode = 'EDIT';
  // The operator reads the cube's world matrix from the graph, so the new transform has to be
  // evaluated before it runs.
  app.evaluate();
});

function selectVerts(...indices: number[]) {
  const sel = new Uint8Array(mesh.positions.length / 3);
  for (const i of indices) sel[i] = 1;
  mesh.select_vert = sel;
}

describe('object.hook_add_newob', () => {
  it('hooks three vertices to an unselected empty at their world-space mean', () => {
    // Given out of order on purpose: the hook must still store the indices ascending, as 0, 2, 5.
    selectVerts(5, 0, 2);
    const before = Object.keys(app.doc.objects).length;
    expect(app.run('object.hook_add_newob')).toBe('FINISHED');
    const empty = Object.values(app.doc.objects).find((o) => o.type === 'EMPTY' && o.name === 'Empty')!;
    const p = mesh.positions;
    const c = new Vector3();
    for (const i of [0, 2, 5]) c.add(new Vector3(p[3 * i], p[3 * i + 1], p[3 * i + 2]));
    c.divideScalar(3);
    const world = c
      .clone()
      .multiplyScalar(2)
      .add(new Vector3(1, 2, 3));
    expect(Object.keys(app.doc.objects).length).toBe(before + 1);
    for (const [i, v] of world.toArray().entries()) expect(empty.location[i]).toBeCloseTo(v, 5);
    expect([app.doc.mode, app.activeObject, cube.select, empty.select]).toEqual(['EDIT', cube, true, false]);
    const hook = cube.modifiers.at(-1)!;
    expect(hook).toMatchObject({ type: 'HOOK', name: 'Hook', object: empty.id, vertex_indices: [0, 2, 5] });
    for (const [i, v] of c.toArray().entries()) expect((hook.center as number[])[i]).toBeCloseTo(v, 6);
    const inverse = new Matrix4().fromArray(hook.matrix_inverse as number[]);
    // The stored matrix takes world space to the empty, so its inverse must carry the origin to
    // the empty's world position.
    expect(new Vector3().applyMatrix4(inverse.invert()).distanceTo(world)).toBeLessThan(1e-5);
    expect(app.lastOp).toBeNull();
  });

  it('names a second hook uniquely among the modifiers', () => {
    selectVerts(1);
    app.run('object.hook_add_newob');
    // The cube stays the active, edited object after the first run, so the same selection can be
    // hooked again.
    app.run('object.hook_add_newob');
    expect(cube.modifiers.map((m) => m.name)).toEqual(['Hook', 'Hook.001']);
  });

  it.each([
    ['no selection array', () => delete mesh.select_vert],
    ['nothing selected', () => selectVerts()],
  ])('is cancelled with %s', (_name, arrange) => {
    arrange();
    const before = Object.keys(app.doc.objects).length;
    expect(app.run('object.hook_add_newob')).toBe('CANCELLED');
    expect(Object.keys(app.doc.objects).length).toBe(before);
  });

  it('needs mesh edit mode', () => {
    selectVerts(0);
    app.doc.mode = 'OBJECT';
    expect(app.run('object.hook_add_newob')).toBe('CANCELLED');
  });
});
