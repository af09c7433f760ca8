/*
 * Tests the loop cut from its geometry up to its operators, and the edge slide that can follow it.
 * The first group calls loopCut and cutFractions directly and checks vertex counts, face sides,
 * cut positions and UVs. The view group drives the modal operator with made-up pointer, wheel and
 * key events, passing each final answer on to endModal itself. The script group runs mesh.loopcut
 * with good and bad properties, and the last group covers the slide. The operator tests compare
 * undo labels as well as meshes, so a cancelled run must leave no step behind.
 */
import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../core/app';
import { addEmpty } from '../../../core/depgraph/testing/test-scene';
import { newMeshData } from '../../../core/document';
import { cubeMesh, cylinderMesh, gridMesh, MESH_BUDGET_MESSAGE, meshFromFaces } from '../../../core/mesh';
import type { ViewElement } from '../../../ui/toolkit/view-tree';
import { setLastView3D, viewportHooks } from '../../../viewport/hooks';
import { keyEvent, pointerEvent } from '../../../viewport/transform/testing/test-view';
import { meshRingSource } from '../edge-loops';
import { EditMesh } from '../edit-mesh';
import { register } from '../register';
import { walkQuadRing } from '../ring-walk';
import { editScene, meshIn, selected } from '../testing/edit-scene';
import { expectLayersFit } from '../testing/layer-check';
import { editMeshOf } from '../testing/mesh-fixtures';
import { toolView } from '../testing/tool-view';
import { slideRecords } from './edge-slide';
import { cutFractions, loopCut } from './loop-cut';
import { loopCutPreview } from './preview';

/** A quad whose right side (1–2) it shares with a triangle. */
const quadAndTriangle = () =>
  meshFromFaces(new Float32Array([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 2, 0.5, 0]), [
    { verts: [0, 1, 2, 3] },
    { verts: [1, 4, 2] },
  ]);

/** Where along each ring edge the new vertices lie, from the edge's first end. */
function cutShares(em: EditMesh, ring: [number, number][], fresh: number[]): number[] {
  const out: number[] = [];
  for (const v of fresh) {
    const p = new Vector3().fromArray(em.p(v));
    for (const [x, y] of ring) {
      const a = new Vector3().fromArray(em.p(x));
      const b = new Vector3().fromArray(em.p(y));
      // The dot product gives the share of the way along x–y at which the vertex would lie if it
      // were on that edge.
      const t = p.clone().sub(a).dot(b.clone().sub(a)) / b.distanceToSquared(a);
      // Only a vertex that really sits at that share counts. One lying on no ring edge adds
      // nothing, so the list comes out short and the comparison fails; rounding to six decimals
      // hides floating-point noise.
      if (a.clone().lerp(b, t).distanceTo(p) < 1e-9) out.push(Math.round(t * 1e6) / 1e6);
    }
  }
  return out;
}

describe('loopCut', () => {
  // The counts follow from the ring. The quad beside a triangle has two ring edges, so 5 + 2 = 7
  // vertices, and the triangle gains a corner to reach four sides. The cylinder has eight ring
  // edges, so 16 + 8 = 24 vertices; its eight side quads become sixteen and the two caps keep
  // eight corners.
  it.each([
    {
      name: 'stops at a triangle, which takes the cut vertex into its side and stays one face',
      arrays: quadAndTriangle(),
      edge: [0, 3],
      cuts: 1,
      slide: 0,
      verts: 7,
      sides: [4, 4, 4],
      shares: [0.5, 0.5],
    },
    {
      name: 'closes round a cylinder where the walk meets the start edge, cutting each side once',
      arrays: cylinderMesh(8, 1, 2),
      edge: [0, 8],
      cuts: 1,
      slide: 0,
      verts: 24,
      sides: [...new Array(16).fill(4), 8, 8],
      shares: new Array(8).fill(0.5),
    },
    {
      name: 'one cut slid by 0.5 lies three quarters along each ring edge',
      arrays: gridMesh(1, 2, 2),
      edge: [0, 1],
      cuts: 1,
      slide: 0.5,
      verts: 9,
      sides: [4, 4, 4, 4],
      shares: [0.75, 0.75, 0.75],
    },
    {
      name: 'two cuts slid by 0.5 lie half and three quarters of the way',
      arrays: gridMesh(1, 1, 2),
      edge: [0, 1],
      cuts: 2,
      slide: 0.5,
      verts: 8,
      sides: [4, 4, 4],
      shares: [0.5, 0.75, 0.5, 0.75],
    },
  ])('$name', ({ arrays, edge, cuts, slide, verts, sides, shares }) => {
    const mesh = newMeshData('M', arrays);
    // The ring is walked on the stored mesh before em is cut, because afterwards the ring edges
    // are split and could not be walked as they were.
    const ring = walkQuadRing(meshRingSource(mesh), edge[0]!, edge[1]!);
    const em = EditMesh.from(mesh);
    const before = em.vcount;
    expect(loopCut(em, edge[0]!, edge[1]!, cuts, slide)).toBe(true);
    expect(em.vcount).toBe(verts);
    expect(em.faces.map((f) => f.verts.length).sort((a, b) => a - b)).toEqual(sides.sort((a, b) => a - b));
    // New vertices are numbered after the old ones, so the range from the old count upward is
    // exactly what the cut added.
    const fresh = Array.from({ length: em.vcount - before }, (_, i) => before + i);
    // The ring the preview draws is the ring that was cut: every new vertex lies on one of its edges.
    expect(cutShares(em, ring.edges, fresh)).toEqual(shares);
    expect(em.selectedVerts()).toEqual(fresh);
    // A zero normal would mean that a piece has collapsed to no area, for example through cut
    // vertices paired in the wrong order.
    for (const face of em.faces) expect(em.faceNormal(face)).not.toEqual([0, 0, 0]);
    expectLayersFit(em);
  });

  // One cut slid by 0.5 moves half of the remaining way: 0.5 + 0.5 · 0.5 = 0.75. With two cuts the
  // push is halved, so 1/3 becomes 1/3 + 0.5 · 2/3 · 0.5 = 0.5. A slide of 5 is held at 0.999,
  // giving 0.5 + 0.999 · 0.5 = 0.9995, just short of the edge's end.
  it.each([
    [1, 0, [0.5]],
    [1, 0.5, [0.75]],
    [2, 0.5, [0.5, 0.75]],
    [1, -0.5, [0.25]],
    [1, 5, [0.9995]],
  ])('%i cut(s) slid by %d lie at %j', (cuts, slide, fractions) => {
    expect(cutFractions(cuts, slide).map((f) => Math.round(f * 1e6) / 1e6)).toEqual(fractions);
  });

  it('strips carry the crossed quad’s UVs along both sides', () => {
    const em = editMeshOf(gridMesh(1, 1, 2));
    loopCut(em, 0, 1, 1, 0);
    // Each row holds u, v pairs for four corners. The two pieces meet at u = 0.5 and run round in
    // the same direction as the uncut quad.
    expect(em.faces.map((f) => f.uvs)).toEqual([
      [0, 0, 0.5, 0, 0.5, 1, 0, 1],
      [0.5, 0, 1, 0, 1, 1, 0.5, 1],
    ]);
  });

  it('finds nothing to cut on an edge of no face', () => {
    const em = editMeshOf(gridMesh(1, 1, 2));
    // The edge 0–3 is a diagonal of the single quad, so no face borders it; loopCut returns before
    // it adds a vertex, which the unchanged count confirms.
    em.looseEdges.push([0, 3]);
    expect(loopCut(em, 0, 3, 1, 0)).toBe(false);
    expect(em.vcount).toBe(4);
  });
});

describe('loop cut and slide in the view', () => {
  let app: App;
  let view: ReturnType<typeof toolView>;
  // Looked up on every call, so a check after an operator reads the mesh that the object holds by
  // then.
  const mesh = () => meshIn(app, app.doc.objects[app.doc.scene.active_object!]!);
  const steps = () => {
    const labels = app.undo.history.map((h) => h.label);
    // Counts from the last Start, so steps recorded while the scene was set up stay out of the
    // comparison.
    return labels.slice(labels.lastIndexOf('Start') + 1);
  };
  const vcount = () => mesh().positions.length / 3;
  // A handler only returns its answer, so the helper has to end the modal on a final one. With no
  // modal running it does nothing.
  function key(k: string, code = k) {
    const answer = app.modal?.onKey?.(keyEvent(k, code));
    if (answer === 'FINISHED' || answer === 'CANCELLED') app.endModal(answer);
  }
  function press(x: number, y: number, button: number) {
    const answer = app.modal?.onPointerDown?.(pointerEvent(x, y, { button }));
    if (answer === 'FINISHED' || answer === 'CANCELLED') app.endModal(answer);
  }
  /** The top view's pixel of the front top edge's middle: its ring runs round the cube over the top. */
  const edgePoint = () => view.project(new Vector3(0, -1, 1));
  const start = () => {
    const p = edgePoint();
    return app.run('mesh.loopcut_slide', {}, { event: { x: p.x, y: p.y } });
  };
  // Searches the output of all the registered overlay hooks by class, and gives undefined when
  // none of them draws the preview.
  const svg = () =>
    viewportHooks.svg
      .map((hook) => hook(view) as ViewElement | null)
      .find((el) => el?.attrs?.class === 'loopcut-preview');

  // Start is pushed last, so that everything the scene setup records comes before it.
  beforeEach(() => {
    register();
    app = editScene([cubeMesh(2)]).app;
    view = toolView();
    setLastView3D(view);
    app.pushUndo('Start');
  });
  // Restores the real clock and closes a modal that a test left open, so neither reaches the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
    if (app.modal) app.endModal('CANCELLED');
  });

  it('previews the ring under the pointer; the wheel and keys set 1 to 100 cuts; Esc changes nothing', () => {
    const positions = mesh().positions;
    expect(start()).toBe('RUNNING_MODAL');
    expect(loopCutPreview()).toMatchObject({
      edges: [
        [1, 5],
        [0, 4],
        [2, 6],
        [3, 7],
      ],
      closed: true,
      cuts: 1,
    });
    const paths = () => (svg()?.children ?? []).map((c) => (c as { attrs: Record<string, unknown> }).attrs);
    expect(paths()).toEqual([
      {
        key: 'cut-0',
        d: expect.stringMatching(/^M400 [\d.]+L.*Z$/),
        stroke: '#ffd34d',
        'stroke-width': 2,
        fill: 'none',
      },
    ]);
    // A wheel step with negative deltaY adds a cut and the plus key another, so 1 becomes 3 and
    // three paths are drawn; the next two inputs undo both.
    app.modal!.onWheel!({ deltaY: -1 } as WheelEvent);
    key('+');
    expect(paths()).toHaveLength(3);
    key('-');
    app.modal!.onWheel!({ deltaY: 1 } as WheelEvent);
    expect(app.modal!.header!()).toBe('Number of Cuts: 1   (wheel / +/- to change, click to cut)');
    // Typing 1, 2, 3, 4 is held at 100. The Backspace then leaves 23 rather than 123, so the
    // leading 1 is no longer part of the typed number. The trailing space in the expected text
    // keeps 230 from matching.
    for (const d of ['1', '2', '3', '4']) key(d);
    expect(app.modal!.header!()).toBe('Number of Cuts: 100   (wheel / +/- to change, click to cut)');
    key('Backspace');
    expect(app.modal!.header!()).toContain('Number of Cuts: 23 ');
    key('Escape');
    expect([app.modal, loopCutPreview(), svg()]).toEqual([null, null, undefined]);
    // Compares identity, not contents: after Esc the mesh must still hold the very same array.
    expect(mesh().positions).toBe(positions);
    expect(steps()).toEqual([]);
  });

  it('the right button cuts without sliding: one step, whose call Adjust Last Operation repeats', () => {
    // Must come before the press, so that timers set by the operator are held until runAllTimers
    // fires them.
    vi.useFakeTimers();
    start();
    app.modal!.onWheel!({ deltaY: -1 } as WheelEvent);
    const p = edgePoint();
    press(p.x, p.y, 2);
    vi.runAllTimers();
    // The ring has four edges and four faces, so two cuts give 8 + 4 · 2 = 16 vertices and 6 + 4 ·
    // 2 = 14 faces.
    expect([app.modal, vcount(), mesh().offsets.length - 1]).toEqual([null, 16, 14]);
    expect(steps()).toEqual(['Loop Cut and Slide']);
    const id = app.doc.scene.active_object;
    // The remembered call is mesh.loopcut, not the interactive operator: it names the object and
    // edge outright, so repeating it needs no pointer.
    expect(app.lastOp).toMatchObject({
      idname: 'mesh.loopcut',
      props: {
        object: id,
        edge: [1, 5],
        number_cuts: 2,
        smoothness: 0,
        falloff: 'INVERSE_SQUARE',
        edge_slide: 0,
      },
    });
    // Three cuts give 8 + 4 · 3 = 20 vertices. The history still holds a single step, so the redo
    // replaced the first cut instead of cutting the result again.
    app.redoLast({ number_cuts: 3, edge_slide: 0.5 });
    expect([vcount(), steps()]).toEqual([20, ['Loop Cut']]);
  });

  it('the left button cuts and then slides the new loop, all to one side; Esc keeps the cut', () => {
    vi.useFakeTimers();
    start();
    const p = edgePoint();
    press(p.x, p.y, 0);
    // The cut modal is gone at once, and the slide modal appears only when the timers run.
    expect(app.modal).toBeNull();
    vi.runAllTimers();
    expect(app.modal?.label).toBe('Edge Slide');
    key('1');
    expect(app.modal!.header!()).toBe('Edge Slide: 1|');
    // Vertices 8 to 11 are the new loop, following the cube's eight. One shared x shows that they
    // all slid to the same side; which side is left open, hence the absolute value.
    const xs = [8, 9, 10, 11].map((v) => mesh().positions[3 * v]);
    expect(new Set(xs).size).toBe(1);
    expect(Math.abs(xs[0]!)).toBe(1);
    key('Escape');
    // The new vertices return to the middle at x = 0 but still exist: Esc undid the slide and not
    // the cut.
    expect([8, 9, 10, 11].map((v) => mesh().positions[3 * v])).toEqual([0, 0, 0, 0]);
    expect(steps()).toEqual(['Loop Cut and Slide']);
  });

  it.each([
    [
      'a press with no edge under the pointer',
      () => {
        start();
        // Moves the pointer away from the cube first, so the press finds no edge left over from
        // the start.
        app.modal!.onPointerMove!(pointerEvent(5, 5));
        press(5, 5, 0);
      },
    ],
    [
      'no 3D view',
      () => {
        setLastView3D(null as never);
        expect(start()).toBe('CANCELLED');
      },
    ],
  ])('%s is cancelled and records nothing', (_name, act) => {
    const before = { ...mesh() };
    act();
    expect([app.modal, { ...mesh() }, steps(), loopCutPreview()]).toEqual([null, before, [], null]);
  });
});

describe('mesh.loopcut from a script or a redo', () => {
  let app: App;
  const mesh = () => meshIn(app, app.doc.objects[app.doc.scene.active_object!]!);
  const steps = () => {
    const labels = app.undo.history.map((h) => h.label);
    return labels.slice(labels.lastIndexOf('Start') + 1);
  };

  beforeEach(() => {
    register();
    app = editScene([cubeMesh(2)]).app;
    app.pushUndo('Start');
  });

  it.each([
    ['an object that does not exist', { object: 'ob_nothing' }, 'The object to cut is not a mesh'],
    ['an object that is no mesh', { object: 'EMPTY' }, 'The object to cut is not a mesh'],
    [
      'an edge of fractional indices',
      { edge: [1.5, 5] },
      'The edge to cut is not an edge of a face of the mesh',
    ],
    ['an edge beyond the vertices', { edge: [1, 8] }, 'The edge to cut is not an edge of a face of the mesh'],
    ['two corners no edge joins', { edge: [0, 7] }, 'The edge to cut is not an edge of a face of the mesh'],
    ['one vertex twice', { edge: [1, 1] }, 'The edge to cut is not an edge of a face of the mesh'],
    ['an edge that is not a pair', { edge: 'edge' }, 'The edge to cut is not an edge of a face of the mesh'],
    ['a loose edge', { edge: [0, 7], loose: true }, 'The edge to cut is not an edge of a face of the mesh'],
  ])('with %s is cancelled with a warning and changes nothing', (_name, props, message) => {
    // Copied because the placeholder keys below are replaced or deleted, and the table row itself
    // must stay intact.
    const call: Record<string, unknown> = { ...props };
    // The id of an empty is known only once it has been added, so the table carries a marker that
    // is swapped here.
    if (call.object === 'EMPTY') {
      const empty = addEmpty(app.doc, 'Empty', []);
      call.object = empty.id;
      app.pushUndo('Empty');
    }
    if (call.loose) {
      // Makes 0–7 a real edge of the mesh, but one that borders no face. The flag is then removed,
      // as it is meant for this test and not for the operator.
      mesh().loose_edges = Uint32Array.from([0, 7]);
      delete call.loose;
      app.pushUndo('Loose');
    }
    const before = { ...mesh() };
    // Taken after the extra setup steps, so only what the operator itself records could make a
    // difference.
    const history = steps();
    expect(app.run('mesh.loopcut', call)).toBe('CANCELLED');
    expect(app.reports.at(-1)).toMatchObject({ type: 'WARNING', message });
    expect({ ...mesh() }).toEqual(before);
    expect(steps()).toEqual(history);
  });

  // A billion cuts are held at 100, NaN and −3 become one cut, and 2.6 rounds to three: 8 + 4 · 3
  // = 20 vertices.
  it.each([
    [1e9, 8 + 4 * 100],
    [Number.NaN, 12],
    [-3, 12],
    [2.6, 20],
  ])('reads %d cuts as what the limits allow', (cuts, verts) => {
    expect(app.run('mesh.loopcut', { edge: [1, 5], number_cuts: cuts })).toBe('FINISHED');
    expect(mesh().positions.length / 3).toBe(verts);
    expect(selected(mesh())).toHaveLength(verts - 8);
  });

  it('refuses a cut beyond the mesh budget before building it, leaving the document as it was', () => {
    // A ring of 40,001 edges with 100 cuts would need about four million new vertices, and the
    // budget check runs on that count before any vertex is added.
    app = editScene([cylinderMesh(40_001, 1, 2, 'NOTHING')]).app;
    app.pushUndo('Start');
    const before = { ...mesh() };
    expect(app.run('mesh.loopcut', { edge: [0, 40_001], number_cuts: 100 })).toBe('CANCELLED');
    expect(app.reports.at(-1)).toMatchObject({ type: 'ERROR', message: `Loop Cut: ${MESH_BUDGET_MESSAGE}` });
    expect(mesh().positions).toBe(before.positions);
    expect(mesh().indices).toBe(before.indices);
  });
});

describe('edge slide', () => {
  it('makes no record for a vertex whose neighbours are all selected', () => {
    // Vertex 4 is the centre of the 3 × 3 grid and its neighbours 1, 3, 5 and 7 are all selected,
    // so it has nowhere to slide.
    const em = editMeshOf(gridMesh(2, 2, 2), [1, 3, 4, 5, 7]);
    expect(slideRecords(em).map((r) => r.v)).toEqual([1, 3, 5, 7]);
  });

  it('typed values slide each vertex toward its first free neighbour, a minus toward its second', () => {
    const { app } = editScene([gridMesh(2, 2, 2)]);
    const m = app.doc.meshes[Object.keys(app.doc.meshes)[0]!]!;
    // Selects the middle row, leaving each of its vertices one free neighbour above and one below.
    m.select_vert = Uint8Array.from([0, 0, 0, 1, 1, 1, 0, 0, 0]);
    setLastView3D(toolView());
    expect(app.run('transform.edge_slide')).toBe('RUNNING_MODAL');
    const type = (k: string) => app.modal!.onKey!(keyEvent(k, k));
    // Each key reapplies the slide from the snapshot, so the result depends on the final −0.5
    // alone and not on the values passed on the way.
    for (const k of ['-', '0', '.', '5']) type(k);
    expect(app.modal!.header!()).toBe('Edge Slide: -0.5|');
    // The rows lie 1 apart, so half the way moves y from 0 to 0.5 in size. The single shared value
    // shows that the row moved as one.
    const ys = [3, 4, 5].map((v) => m.positions[3 * v + 1]);
    expect(new Set(ys).size).toBe(1);
    expect(Math.abs(ys[0]!)).toBe(0.5);
    expect(app.modal!.onKey!(keyEvent('Enter', 'Enter'))).toBe('FINISHED');
    app.endModal('FINISHED');
    expect(app.undo.history.at(-1)!.label).toBe('Edge Slide');
    // The slide records an undo step but leaves no call for Adjust Last Operation to repeat.
    expect(app.lastOp).toBeNull();
  });

  // The grid starts with nothing selected, so no records are made and the run ends before a modal
  // starts.
  it('is cancelled with nothing to slide, as a vertex slide too', () => {
    const { app } = editScene([gridMesh(2, 2, 2)]);
    setLastView3D(toolView());
    expect(app.run('transform.vert_slide')).toBe('CANCELLED');
    expect(app.modal).toBeNull();
  });
});
