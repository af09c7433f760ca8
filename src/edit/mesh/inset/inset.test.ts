/*
 * Tests the inset on two levels. The first group calls insetFaces directly on edit meshes built
 * from small fixtures and checks counts, positions, winding and selection. The second group runs
 * the mesh.inset operator in an app with a top view and feeds it pointer and key events by hand,
 * so control passes through the operator, the modal and the undo history before the mesh is read
 * back. Its tests share app and view, which are rebuilt before each test with all nine grid
 * vertices selected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../../core/app';
import { gridMesh } from '../../../core/mesh';
import { setLastView3D } from '../../../viewport/hooks';
import { keyEvent, pointerEvent } from '../../../viewport/transform/testing/test-view';
import { register } from '../register';
import { editScene, meshIn } from '../testing/edit-scene';
import { expectLayersFit } from '../testing/layer-check';
import { editMeshOf, fixtureMeshOf } from '../testing/mesh-fixtures';
import { toolView } from '../testing/tool-view';
import { insetFaces } from './inset-faces';

/**
 * The corners run counter-clockwise seen from +Z, so the normal is +Z. The expected indices depend
 * on this order: corner i gets its copy at index 4 + i.
 */
const unitSquare = () =>
  fixtureMeshOf(
    [
      [0, 0, 0],
      [1, 0, 0],
      [1, 1, 0],
      [0, 1, 0],
    ],
    [[0, 1, 2, 3]],
  );

/** A triangle whose tip at the origin is 4 degrees wide. */
const needle = () => {
  const a = (4 * Math.PI) / 180;
  // The triangle is symmetric about the X axis, so the tip's bisector is +X and its copy moves
  // along X alone. Without the cap, dividing by a value as small as the sine of 2 degrees would
  // throw the copy far past the other corners.
  return fixtureMeshOf(
    [
      [0, 0, 0],
      [10, -10 * Math.tan(a / 2), 0],
      [10, 10 * Math.tan(a / 2), 0],
    ],
    [[0, 1, 2]],
  );
};

/**
 * Adding 0 turns -0 into 0, which toEqual would otherwise treat as different.
 */
const round = (p: readonly number[]) => p.map((c) => Math.round(c * 1e6) / 1e6 + 0);

describe('insetFaces', () => {
  // In each row, args holds thickness, depth, individual and outset, and moved pairs a vertex
  // index with its expected place. The counts follow from the rim: each rim side adds one quad and
  // each rim corner one vertex. For the 2 × 2 grid that is 9 + 8 = 17 vertices and 4 + 8 = 12
  // faces; for the two separate quads, 6 + 2 × 4 = 14 and 2 + 8 = 10.
  it.each([
    {
      name: 'one quad: each corner moves t / max(0.2, cos 45°) along its diagonal, so the new sides lie t in',
      arrays: unitSquare(),
      sel: [0, 1, 2, 3],
      args: [0.1, 0, false, false] as const,
      verts: 8,
      faces: 5,
      moved: [
        [4, [0.1, 0.1, 0]],
        [5, [0.9, 0.1, 0]],
        [6, [0.9, 0.9, 0]],
        [7, [0.1, 0.9, 0]],
      ],
    },
    {
      name: 'a needle-sharp corner moves at most five thicknesses',
      arrays: needle(),
      sel: [0, 1, 2],
      args: [0.1, 0, false, false] as const,
      verts: 6,
      faces: 4,
      moved: [[3, [0.5, 0, 0]]],
    },
    {
      name: 'a 2 × 2 region moves only its eight rim vertices in; the middle one rises with depth, once',
      arrays: gridMesh(2, 2, 2),
      sel: [0, 1, 2, 3, 4, 5, 6, 7, 8],
      args: [0.25, 0.5, false, false] as const,
      verts: 17,
      faces: 12,
      moved: [
        [4, [0, 0, 0.5]],
        [9, [-0.75, -0.75, 0.5]],
        [10, [0, -0.75, 0.5]],
      ],
    },
    {
      name: 'two quads one by one: every corner of each gets its own copy',
      arrays: gridMesh(2, 1, 2),
      sel: [0, 1, 2, 3, 4, 5],
      args: [0.1, 0, true, false] as const,
      verts: 14,
      faces: 10,
      moved: [[6, [-0.9, -0.9, 0]]],
    },
    {
      name: 'outset: the quad keeps its corners and the rim grows outside it',
      arrays: unitSquare(),
      sel: [0, 1, 2, 3],
      args: [0.1, 0, false, true] as const,
      verts: 8,
      faces: 5,
      moved: [
        [0, [0, 0, 0]],
        [4, [-0.1, -0.1, 0]],
        [6, [1.1, 1.1, 0]],
      ],
    },
  ])('$name', ({ arrays, sel, args, verts, faces, moved }) => {
    const em = editMeshOf(arrays, sel);
    const [thickness, depth, individual, outset] = args;
    expect(insetFaces(em, thickness, depth, individual, outset)).toBe(true);
    expect([em.vcount, em.faces.length]).toEqual([verts, faces]);
    for (const [v, p] of moved) expect(round(em.p(v as number))).toEqual(p);
    expectLayersFit(em);
  });

  it('keeps every face wound as the face it came from, and leaves the inset faces selected', () => {
    const em = editMeshOf(gridMesh(2, 2, 2), [0, 1, 2, 3, 4, 5, 6, 7, 8]);
    insetFaces(em, 0.25, 0, false, false);
    // The grid lies flat with its normals along +Z, so a face wound the wrong way round would give
    // -1 here.
    for (const face of em.faces) expect(em.faceNormal(face)[2]).toBeCloseTo(1);
    expect(em.selectedFaces()).toEqual([0, 1, 2, 3]);
    // The eight old rim vertices now belong to the outer ring and lose their selection. Vertex 4
    // is inside the region, was not copied and stays selected.
    for (let v = 0; v < 9; v++) expect(em.sel[v]).toBe(v === 4 ? 1 : 0);
  });

  it('on outset the faces round the selection take the outer ring, so nothing overlaps', () => {
    // A 3 × 3 grid has 16 vertices in rows of four, so 5, 6, 9 and 10 are the corners of the
    // middle face, and an index of 16 or more means a new vertex.
    const em = editMeshOf(gridMesh(3, 3, 3), [5, 6, 9, 10]);
    const middle = em.selectedFaces();
    expect(middle).toEqual([4]);
    insetFaces(em, 0.1, 0, false, true);
    expect(em.faces[4]!.verts).toEqual([5, 6, 10, 9]);
    // The neighbour below shares the new ring, not the kept face's corners.
    expect(em.faces[1]!.verts.some((v) => v >= 16)).toBe(true);
    for (const face of em.faces) expect(em.faceNormal(face)[2]).toBeCloseTo(1);
    expect(em.selectedFaces()).toEqual([4]);
    expectLayersFit(em);
  });

  it('does nothing without a selected face', () => {
    // Two selected corners of a quad make an edge but no selected face.
    const em = editMeshOf(unitSquare(), [0, 1]);
    expect(insetFaces(em, 0.1, 0, false, false)).toBe(false);
    expect([em.vcount, em.faces.length]).toEqual([4, 1]);
  });
});

describe('the inset modal', () => {
  let app: App;
  let view: ReturnType<typeof toolView>;
  const mesh = () => meshIn(app, app.doc.objects[app.doc.scene.active_object!]!);
  // Leaves out the first history entry, which comes before the 'Start' step pushed in beforeEach.
  const steps = () => app.undo.history.map((h) => h.label).slice(1);
  function key(k: string, code = k, keys = {}) {
    const answer = app.modal?.onKey?.(keyEvent(k, code, keys));
    if (answer === 'FINISHED' || answer === 'CANCELLED') app.endModal(answer);
  }
  function press(button: number) {
    const answer = app.modal?.onPointerDown?.(pointerEvent(400, 300, { button }));
    if (answer === 'FINISHED' || answer === 'CANCELLED') app.endModal(answer);
  }
  const move = (x: number, y: number, keys = {}) => app.modal?.onPointerMove?.(pointerEvent(x, y, keys));

  beforeEach(() => {
    register();
    app = editScene([gridMesh(2, 2, 2)]).app;
    view = toolView();
    setLastView3D(view);
    mesh().select_vert = new Uint8Array(9).fill(1);
    // Pushed after the selection is set, so the step that a redo goes back to already has the
    // whole grid selected.
    app.pushUndo('Start');
  });
  afterEach(() => {
    // Some tests leave the modal running, so it is closed here before the next app is built.
    if (app.modal) app.endModal('CANCELLED');
  });

  /** Starts 100 pixels right of the grid's centre, which the top view shows at (400, 300). */
  const start = () => app.run('mesh.inset', {}, { event: { x: 500, y: 300 } });

  it('moving toward the centre thickens; Esc puts back the very arrays and records nothing', () => {
    // A shallow copy keeps references to the original arrays, which lets the test check below that
    // cancelling puts back the same positions array and not an equal one.
    const before = { ...mesh() };
    expect(start()).toBe('RUNNING_MODAL');
    // The modal applies once on start, so the new topology is there even at thickness 0: 9 + 8 rim
    // copies.
    expect(mesh().positions.length / 3).toBe(17);
    move(450, 300);
    // The pointer starts 100 pixels from the centre and is now 50 away, so the thickness is (100 -
    // 50) pixels times the size of a pixel.
    const thickness = 50 * view.nav.pixelSize(view.nav.pivot);
    expect(app.modal?.header?.()).toBe(
      `Thickness: ${thickness.toFixed(4)}  Depth: 0.0000  [Ctrl] Depth  [I] Individual: Off  [O] Outset: Off`,
    );
    key('Escape');
    expect(app.modal).toBeNull();
    expect({ ...mesh() }).toEqual(before);
    expect(mesh().positions).toBe(before.positions);
    expect(steps()).toEqual(['Start']);
  });

  it('Ctrl sets the depth, I and O toggle, typed digits set the thickness; confirm records one step', () => {
    start();
    move(450, 300, { ctrlKey: true });
    // This is the Z coordinate of vertex 4, the middle one. Moving toward the centre gives a
    // positive depth.
    expect(mesh().positions[3 * 4 + 2]).toBeGreaterThan(0);
    key('i', 'KeyI');
    key('o', 'KeyO');
    key('0');
    key('.');
    key('2');
    // Backspace removes the 2 and leaves "0.", so the next digit makes "0.3".
    key('Backspace');
    key('3');
    expect(app.modal?.header?.()).toContain('[I] Individual: On  [O] Outset: On  (0.3)');
    press(0);
    expect(steps()).toEqual(['Start', 'Inset Faces']);
    expect(app.lastOp).toMatchObject({
      idname: 'mesh.inset',
      props: { thickness: 0.3, use_individual: true, use_outset: true },
    });
    // Typing replaced the thickness alone; the depth from the earlier Ctrl move is kept and passed
    // on for redo.
    expect(app.lastOp!.props.depth).toBeGreaterThan(0);
  });

  it('Adjust Last Operation repeats the inset from the step before with the new values', () => {
    start();
    key('1');
    key('Enter');
    // The first inset had thickness 1. Vertex 9 is the copy of the corner at (-1, -1), so it lands
    // on (-0.5, -0.5) only if the new inset starts from the untouched grid.
    app.redoLast({ thickness: 0.5 });
    expect(steps()).toEqual(['Start', 'Inset Faces']);
    const p = mesh().positions;
    expect([p[3 * 9], p[3 * 9 + 1]]).toEqual([-0.5, -0.5]);
  });

  it('the Control key latches depth for the rest of the modal, and keys are consumed on release too', () => {
    start();
    key('Control', 'ControlLeft');
    // This move carries no ctrlKey, so the depth can change only through the latch set by the key
    // press before it.
    move(450, 300);
    expect(app.modal?.header?.()).toMatch(/^Thickness: 0\.0000 {2}Depth: 0\.\d+/);
    expect(app.modal?.onKey?.(keyEvent('x', 'KeyX', {}, 'keyup'))).toBe(true);
  });

  // The modal checks the view and the selection centre before it takes snapshots, so a refused
  // start has nothing to put back. The arrange steps are functions because mesh() needs the app
  // that beforeEach builds.
  it.each([
    ['no selected vertex', () => mesh().select_vert!.fill(0), 'CANCELLED'],
    ['no 3D view', () => setLastView3D(null as never), 'CANCELLED'],
  ])('with %s is cancelled and records nothing', (_name, arrange, result) => {
    mesh().select_vert = new Uint8Array(9);
    arrange();
    const before = { ...mesh() };
    expect(start()).toBe(result);
    expect(app.modal).toBeNull();
    expect({ ...mesh() }).toEqual(before);
    expect(steps()).toEqual(['Start']);
  });

  it('with selected vertices but no selected face runs and leaves the mesh as it was', () => {
    // Vertices 0 and 1 give the selection a centre, so the modal starts, but insetFaces finds no
    // selected face. Positions are compared by value, since each apply still writes the mesh.
    mesh().select_vert = Uint8Array.from([1, 1, 0, 0, 0, 0, 0, 0, 0]);
    const positions = Array.from(mesh().positions);
    expect(start()).toBe('RUNNING_MODAL');
    move(450, 300);
    key('Enter');
    expect(Array.from(mesh().positions)).toEqual(positions);
  });
});
