/*
 * Drives the bevel modal from start to confirm or cancel with made-up key, pointer and wheel
 * events, on a small scene built anew before each test. Events go straight to the handlers of the
 * running modal, and an answer of FINISHED or CANCELLED is passed back to the app to end it.
 * Results are read from three places: the header text, the vertex and face counts of the live
 * mesh, and the undo history. The app and view are shared by the helpers and replaced by each
 * scene call, so the modal has to be started after the scene is set up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../../core/app';
import { cubeMesh, gridMesh, MESH_BUDGET_MESSAGE } from '../../../core/mesh';
import { setLastView3D } from '../../../viewport/hooks';
import { keyEvent, pointerEvent } from '../../../viewport/transform/testing/test-view';
import { register } from '../register';
import { editScene, meshIn } from '../testing/edit-scene';
import { toolView } from '../testing/tool-view';

describe('the bevel modal', () => {
  let app: App;
  let view: ReturnType<typeof toolView>;
  // Looked up on each call, since the scene helper replaces the app and a mesh held from earlier
  // would be stale.
  const mesh = () => meshIn(app, app.doc.objects[app.doc.scene.active_object!]!);
  // Leaves out the first history entry, so the lists in the tests begin with the 'Start' step
  // pushed by the scene helper.
  const steps = () => app.undo.history.map((h) => h.label).slice(1);
  // Vertices, then faces: positions hold three numbers per vertex, and offsets hold one entry more
  // than there are faces.
  const counts = () => [mesh().positions.length / 3, mesh().offsets.length - 1];
  // Any other answer leaves the modal running, so a test can go on sending it events.
  function end(answer: unknown) {
    if (answer === 'FINISHED' || answer === 'CANCELLED') app.endModal(answer);
  }
  const key = (k: string, code = k) => end(app.modal?.onKey?.(keyEvent(k, code)));
  const type = (text: string) => {
    for (const k of text) key(k);
  };
  const press = (button: number) => end(app.modal?.onPointerDown?.(pointerEvent(400, 300, { button })));
  const move = (x: number, y: number, keys = {}) => app.modal?.onPointerMove?.(pointerEvent(x, y, keys));
  const wheel = (deltaY: number, times = 1) => {
    for (let i = 0; i < times; i++) app.modal?.onWheel?.({ deltaY } as WheelEvent);
  };
  const header = () => app.modal?.header?.();

  // The 'Start' step is pushed after the selection is set, so it is the state that a cancelled or
  // repeated bevel is measured against.
  function scene(arrays = cubeMesh(2), selectAll = true) {
    register();
    app = editScene([arrays]).app;
    view = toolView();
    setLastView3D(view);
    if (selectAll) mesh().select_vert = new Uint8Array(mesh().positions.length / 3).fill(1);
    app.pushUndo('Start');
  }
  beforeEach(() => scene());
  afterEach(() => {
    if (app.modal) app.endModal('CANCELLED');
  });

  /** Starts 100 pixels right of the cube's centre, which the top view shows at (400, 300). */
  const start = (affect = 'EDGES') => app.run('mesh.bevel', { affect }, { event: { x: 500, y: 300 } });

  it('moving away from the centre widens; Esc puts back the very arrays and records nothing', () => {
    // A shallow copy keeps references to the same arrays, which is what lets the toBe check after
    // Escape tell restored arrays from equal copies.
    const before = { ...mesh() };
    expect(start()).toBe('RUNNING_MODAL');
    expect(counts()).toEqual([8, 6]);
    expect(header()).toBe('Width: 0.0000 m   Segments: 1   (wheel or S: segments)');
    move(550, 300);
    // The pointer starts 100 pixels from the centre and is now 150 away, so the width is the 50
    // pixels between, in world units.
    const width = 50 * view.nav.pixelSize(view.nav.pivot);
    expect(header()).toBe(`Width: ${width.toFixed(4)} m   Segments: 1   (wheel or S: segments)`);
    // Each of the 8 corners gets one offset vertex in each of its 3 faces, 24 in all; the faces
    // are 6 old ones, 12 strips and 8 corner caps.
    expect(counts()).toEqual([24, 26]);
    // Inside the start circle the width is 0 and the cube shows unbevelled.
    move(450, 300);
    expect(counts()).toEqual([8, 6]);
    move(550, 300);
    key('Escape');
    expect(app.modal).toBeNull();
    expect({ ...mesh() }).toEqual(before);
    expect(mesh().positions).toBe(before.positions);
    expect(steps()).toEqual(['Start']);
  });

  it.each([
    [{ ctrlKey: true }, 10],
    [{ shiftKey: true }, 100],
  ])('with %o the width snaps to steps of 1/%i', (keys, per) => {
    start();
    move(537, 300, keys);
    const text = /Width: ([\d.]+) m/.exec(header()!)![1]!;
    expect(Number(text) * per).toBeCloseTo(Math.round(Number(text) * per), 9);
  });

  it('the wheel stops at 32 segments, typing reaches 1000; confirm records one step and the redo call', () => {
    start();
    move(550, 300);
    wheel(-1, 40);
    expect(header()).toContain('Segments: 32 ');
    wheel(1, 40);
    expect(header()).toContain('Segments: 1 ');
    key('s', 'KeyS');
    // The header shows the digits as typed, while the mesh is built with 1000 segments.
    type('1234');
    expect(header()).toContain('Segments: 1234|');
    // 12 edges of 1000 segments: 24 offset vertices and 2 × 999 profile points on each strip.
    expect(counts()).toEqual([24 + 12 * 2 * 999, 6 + 12 * 1000 + 8]);
    press(0);
    expect(steps()).toEqual(['Start', 'Bevel']);
    const width = 50 * view.nav.pixelSize(view.nav.pivot);
    expect(app.lastOp).toMatchObject({ idname: 'mesh.bevel', props: { segments: 1000, affect: 'EDGES' } });
    expect(app.lastOp!.props.offset as number).toBeCloseTo(width, 9);
    expect(app.lastOp!.props).not.toHaveProperty('profile');
  });

  it('a typed minus clamps the width to 0; S discards the typed text but keeps the width', () => {
    start();
    type('-0.3');
    expect(header()).toBe('Width: -0.3|   Segments: 1   (wheel or S: segments)');
    expect(counts()).toEqual([8, 6]);
    // Three Backspaces take off "0.3" but leave the minus, so the next digits still read as
    // negative; clearing "-0.25" below takes five.
    key('Backspace');
    key('Backspace');
    key('Backspace');
    type('0.25');
    expect(header()).toMatch(/^Width: -0\.25\|/);
    key('Backspace');
    key('Backspace');
    key('Backspace');
    key('Backspace');
    key('Backspace');
    type('0.25');
    key('s', 'KeyS');
    expect(header()).toBe('Width: 0.2500 m   Segments: 1   (wheel or S: segments)');
    // Pointer moves count again once nothing is typed.
    move(450, 300);
    expect(header()).toMatch(/^Width: 0\.0000 m/);
    // The first S moved typing to the segments, so this one brings it back to the width before 0.1
    // is entered.
    key('s', 'KeyS');
    type('0.1');
    key('Enter');
    expect(app.lastOp!.props.offset).toBeCloseTo(0.1, 9);
    expect(counts()).toEqual([24, 26]);
  });

  it('Shift Ctrl B cuts the vertices off under "Bevel Vertices"', () => {
    expect(start('VERTICES')).toBe('RUNNING_MODAL');
    type('0.5');
    press(0);
    expect(steps()).toEqual(['Start', 'Bevel Vertices']);
    expect(app.lastOp).toMatchObject({ props: { affect: 'VERTICES', offset: 0.5 } });
    // Every corner is cut on its 3 edges, giving 24 vertices, and the 8 caps join the 6 faces.
    expect(counts()).toEqual([24, 14]);
  });

  it('Adjust Last Operation repeats the bevel from the step before with the new values', () => {
    start();
    type('0.1');
    key('Enter');
    app.redoLast({ segments: 2 });
    expect(steps()).toEqual(['Start', 'Bevel']);
    // A second segment adds one profile point at both ends of the 12 strips, 24 + 24 = 48
    // vertices, and doubles the strip quads to 24.
    expect(counts()).toEqual([48, 6 + 24 + 8]);
  });

  it.each([
    ['edges', 'EDGES', [0], 'Select edges to bevel'],
    ['vertices', 'VERTICES', [], 'Select vertices to bevel'],
  ])('with no selected %s it warns and records nothing', (_, affect, sel, message) => {
    // One selected vertex is not enough for the edge case, as an edge counts only with both ends
    // selected.
    mesh().select_vert = new Uint8Array(8);
    for (const v of sel) mesh().select_vert![v] = 1;
    const before = { ...mesh() };
    expect(start(affect)).toBe('CANCELLED');
    expect(app.reports.at(-1)).toMatchObject({ type: 'WARNING', message });
    expect(app.modal).toBeNull();
    expect({ ...mesh() }).toEqual(before);
    expect(steps()).toEqual(['Start']);
  });

  it('run without the modal warns the same way and cancels; without a 3D view the modal cancels', () => {
    mesh().select_vert = new Uint8Array(8);
    expect(app.run('mesh.bevel', { offset: 0.1 }, { invoke: false })).toBe('CANCELLED');
    expect(app.reports.at(-1)).toMatchObject({ type: 'WARNING', message: 'Select edges to bevel' });
    mesh().select_vert = new Uint8Array(8).fill(1);
    setLastView3D(null as never);
    expect(start()).toBe('CANCELLED');
    expect(steps()).toEqual(['Start']);
  });

  it('too many segments for the mesh budget: run rolls back with the message; the modal keeps the last that fitted', () => {
    // A 45 by 45 grid has 2 × 45 × 44 = 3960 edges between two faces, so 1000 segments would ask
    // for 3,960,000 strip quads.
    scene(gridMesh(45, 45, 2));
    const before = { ...mesh() };
    expect(app.run('mesh.bevel', { offset: 0.01, segments: 1000 }, { invoke: false })).toBe('CANCELLED');
    expect(app.reports.at(-1)).toMatchObject({ type: 'ERROR', message: `Bevel: ${MESH_BUDGET_MESSAGE}` });
    expect({ ...mesh() }).toEqual(before);
    expect(steps()).toEqual(['Start']);

    // Segments typed first cost nothing while the width is 0; the width then asks too much.
    start();
    key('s', 'KeyS');
    type('600');
    expect(counts()).toEqual([46 * 46, 45 * 45]);
    key('s', 'KeyS');
    const reports = app.reports.length;
    // The text passes through "0", "0." and "0.0", all still width 0, so only the last digit goes
    // over the budget and exactly one report is expected.
    type('0.01');
    expect(app.reports.slice(reports)).toMatchObject([
      { type: 'ERROR', message: `Bevel: ${MESH_BUDGET_MESSAGE}` },
    ]);
    expect(header()).toBe('Width: 0.01|   Segments: 600   (wheel or S: segments)');
    expect(counts()).toEqual([46 * 46, 45 * 45]);
    press(0);
    // The last bevel that fitted had width 0, so that is what gets confirmed, although the header
    // still shows the typed 0.01.
    expect(app.lastOp!.props).toMatchObject({ offset: 0, segments: 600 });
  });
});
