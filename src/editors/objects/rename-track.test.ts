/*
 * Runs the rename, batch rename, track and constraint operators through the app on small scenes.
 * Each test builds its objects, settles the app, runs an operator and compares names, constraints
 * or reports; refusals go through expectRefused. The rename tests pass invoke: false so that exec
 * gets the props directly and no text prompt opens.
 */
import { describe, expect, it } from 'vitest';
import {
  activate,
  addMesh,
  addMeshSceneObject,
  expectRefused,
  objectApp,
  settle,
} from './testing/mesh-scenes';

describe('object.rename', () => {
  it.each([
    ['an empty name', ''],
    ['the current name', 'Cube'],
  ])('to %s changes nothing and takes no undo step', (_, name) => {
    const f = objectApp();
    activate(f.app, addMesh(f.doc, 'Cube').ob);
    settle(f.app);
    expectRefused(f.app, () => f.app.run('object.rename', { name }, { invoke: false }));
  });

  it('to a taken name gets the next free suffix', () => {
    const f = objectApp();
    addMeshSceneObject(f.doc, 'Sphere', 'EMPTY');
    const cube = addMesh(f.doc, 'Cube').ob;
    activate(f.app, cube);
    settle(f.app);
    f.app.run('object.rename', { name: 'Sphere' }, { invoke: false });
    expect(cube.name).toBe('Sphere.001');
  });
});

describe('wm.batch_rename', () => {
  // The columns are title, selected names, find, replace, expected names and number renamed. In
  // the third row only "a.b" contains a dot, so the report reads 1 of 2.
  it.each([
    ['Cube to Box beside a Box', ['Cube'], 'Cube', 'Box', ['Box.001'], 1],
    ['every occurrence', ['aXbXc'], 'X', '-', ['a-b-c'], 1],
    ['find text with pattern characters, taken literally', ['a.b', 'axb'], '.', '_', ['a_b', 'axb'], 1],
    ['$ patterns in the replacement, taken literally', ['Cube'], 'u', '$&$1$$', ['C$&$1$$be'], 1],
    ['a result that would be empty', ['Cube'], 'Cube', '', ['Cube'], 0],
    ['several selected objects, each renamed', ['L1', 'L2'], 'L', 'R', ['R1', 'R2'], 2],
  ])('%s', (_, names, find, replace, expected, count) => {
    const f = objectApp();
    // This Box is unselected, so it is not counted in the report, but its name is taken: Cube
    // becomes Box.001 in the first row.
    addMeshSceneObject(f.doc, 'Box', 'EMPTY', { select: false });
    const obs = names.map((n) => addMeshSceneObject(f.doc, n, 'EMPTY'));
    settle(f.app);
    // A count of 0 still finishes; only an empty find text cancels.
    expect(f.app.run('wm.batch_rename', { find, replace }, { invoke: false })).toBe('FINISHED');
    expect(obs.map((ob) => ob.name)).toEqual(expected);
    expect(f.app.reports.at(-1)).toMatchObject({
      type: 'INFO',
      message: `Renamed ${count} of ${names.length} object(s)`,
    });
  });

  it('suffixes a replaced name that another object bears', () => {
    const f = objectApp();
    // Only A1 is selected. Its replaced name B1 is taken and so is B1.001, which leaves B1.002.
    const obs = ['A1', 'B1', 'B1.001'].map((n) =>
      addMeshSceneObject(f.doc, n, 'EMPTY', { select: n === 'A1' }),
    );
    settle(f.app);
    f.app.run('wm.batch_rename', { find: 'A', replace: 'B' }, { invoke: false });
    expect(obs[0]!.name).toBe('B1.002');
  });

  it('with an empty find cancels with nothing changed', () => {
    const f = objectApp();
    addMeshSceneObject(f.doc, 'Cube', 'EMPTY');
    settle(f.app);
    expectRefused(f.app, () => f.app.run('wm.batch_rename', { find: '', replace: 'x' }, { invoke: false }));
  });
});

describe('track and constraint operators', () => {
  // Gives A a constraint from the start, so that the tests can tell an appended constraint from
  // one that was there before.
  function aimed() {
    const f = objectApp();
    const target = addMeshSceneObject(f.doc, 'Target', 'EMPTY');
    const a = addMeshSceneObject(f.doc, 'A', 'EMPTY', {
      constraints: [{ id: 'cn0', type: 'COPY_LOCATION', target: null }],
    });
    const b = addMeshSceneObject(f.doc, 'B', 'EMPTY');
    activate(f.app, target);
    settle(f.app);
    return { ...f, target, a, b };
  }

  it.each([
    ['DAMPTRACK', 'DAMPED_TRACK'],
    ['TRACKTO', 'TRACK_TO'],
    ['LOCKTRACK', 'LOCKED_TRACK'],
  ])('Make Track %s appends a %s constraint aimed at the active object', (type, constraint) => {
    const f = aimed();
    f.app.run('object.track_set', { type });
    for (const ob of [f.a, f.b])
      expect(ob.constraints.at(-1)).toMatchObject({ type: constraint, target: f.target.id });
    // The active object is the aim and gets no constraint itself. Clearing afterwards removes the
    // track constraint from A and keeps its COPY_LOCATION.
    expect(f.target.constraints).toEqual([]);
    f.app.run('object.track_clear');
    expect(f.a.constraints.map((c) => c.type)).toEqual(['COPY_LOCATION']);
  });

  it('copies the active object’s constraints with new ids, and clears stacks', () => {
    const f = aimed();
    activate(f.app, f.a);
    f.app.run('object.constraints_copy');
    // The copy keeps the type and the null target but must not reuse the id cn0 of the source.
    expect(f.b.constraints).toEqual([
      { id: expect.not.stringMatching(/^cn0$/), type: 'COPY_LOCATION', target: null },
    ]);
    f.app.run('object.constraints_clear');
    expect([f.a.constraints, f.b.constraints, f.target.constraints]).toEqual([[], [], []]);
  });

  it('an unknown track type is reported and rolled back', () => {
    const f = aimed();
    expectRefused(f.app, () => f.app.run('object.track_set', { type: 'SIDEWAYS' }), {
      type: 'ERROR',
      message: 'Make Track: Unknown type "SIDEWAYS"',
    });
  });
});
