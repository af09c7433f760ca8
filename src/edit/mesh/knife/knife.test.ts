/*
 * Tests the knife from its geometry up to its user interface. The first group cuts an edit mesh
 * along one world segment, the second checks which point of the mesh the pointer snaps to, and the
 * third drives the whole modal with presses and keys and reads the mesh, the undo labels and the
 * drawn overlay. The groups share app and view, which start() must set before any other helper is
 * used.
 */
import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../../core/app';
import { cubeMesh, gridMesh, type MeshArrays } from '../../../core/mesh';
import type { ViewElement } from '../../../ui/toolkit/view-tree';
import { setLastView3D, viewportHooks } from '../../../viewport/hooks';
import { activeToolByMode } from '../../../viewport/regions';
import { keyEvent, pointerEvent } from '../../../viewport/transform/testing/test-view';
import { EditMesh } from '../edit-mesh';
import { pickContext } from '../pick/context';
import { register } from '../register';
import { editScene, meshIn } from '../testing/edit-scene';
import { expectLayersFit } from '../testing/layer-check';
import { faceVerts } from '../testing/mesh-fixtures';
import { toolView } from '../testing/tool-view';
import { knifeCutSegment } from './cut-segment';
import { KNIFE_HEADER } from './modal';
import { knifePointerHook } from './operator';
import { knifeSnap } from './snap';
import { knifeState } from './state';

let app: App;
let view: ReturnType<typeof toolView>;
const ob = () => app.doc.objects[app.doc.scene.active_object!]!;
const mesh = () => meshIn(app, ob());
/**
 * Lists the labels recorded since the last 'Start', so an empty list means the tool left no undo
 * step.
 */
const steps = () => {
  const labels = app.undo.history.map((h) => h.label);
  return labels.slice(labels.lastIndexOf('Start') + 1);
};
const screen = (x: number, y: number, z: number) => view.project(new Vector3(x, y, z));

function start(arrays: MeshArrays): void {
  register();
  app = editScene([arrays]).app;
  view = toolView();
  setLastView3D(view);
  app.pushUndo('Start');
}

/** Cuts the active mesh's edit mesh along world segment A–B as the top view sees it. */
function cut(a: number[], b: number[]): EditMesh {
  const em = EditMesh.from(mesh());
  const ctx = pickContext(view, ob(), mesh());
  // The direction is straight down, as the top view looks. The cut stays in the returned edit mesh
  // and is not written back to the object.
  knifeCutSegment(em, ctx, new Vector3().fromArray(a), new Vector3().fromArray(b), new Vector3(0, 0, -1));
  return em;
}

describe('knifeCutSegment', () => {
  // In the first row the cut line would leave the second quad at x = 1, which is 2 / 1.5 = 1.33 of
  // the way along the segment and beyond its 2% slack. That quad stays whole and gains the vertex
  // at x = 0 as a fifth corner. On the cube, the cut top gives two quads and the faces at x = -1
  // and x = 1 become pentagons. Under x-ray four faces split, so 6 + 4 = 10 quads.
  it.each([
    {
      name: 'a segment ending inside a face leaves it whole, but it takes the vertex of the edge it shares',
      arrays: gridMesh(2, 1, 2),
      xray: false,
      a: [-1, 0, 0],
      b: [0.5, 0, 0],
      verts: 8,
      sides: [4, 4, 5],
    },
    {
      name: 'a segment from corner to corner splits the quad along its diagonal',
      arrays: gridMesh(1, 1, 2),
      xray: false,
      a: [-1, -1, 0],
      b: [1, 1, 0],
      verts: 4,
      sides: [3, 3],
    },
    {
      name: 'across the top of a cube it cuts only the face in sight',
      arrays: cubeMesh(2),
      xray: false,
      a: [-1, 0, 1],
      b: [1, 0, 1],
      verts: 10,
      sides: [4, 4, 4, 4, 4, 5, 5],
    },
    {
      name: 'under x-ray it cuts through to the faces behind',
      arrays: cubeMesh(2),
      xray: true,
      a: [-1, 0, 1],
      b: [1, 0, 1],
      verts: 12,
      sides: new Array(10).fill(4),
    },
  ])('$name', ({ arrays, xray, a, b, verts, sides }) => {
    start(arrays);
    // Set after start(), which replaces the view, and before cut(), which builds the pick context
    // from it.
    view.shading.show_xray = xray;
    const em = cut(a, b);
    expect(em.vcount).toBe(verts);
    expect(em.faces.map((f) => f.verts.length).sort()).toEqual(sides);
    // New vertices are appended after the original ones, so the loop begins at the old vertex
    // count.
    for (let v = arrays.positions.length / 3; v < em.vcount; v++) expect(em.sel[v]).toBe(1);
    expectLayersFit(em);
  });

  it('gives both halves the face’s winding and UVs, the new corners their place along the side', () => {
    start(gridMesh(1, 1, 2));
    const em = cut([0, -1, 0], [0, 1, 0]);
    // Vertex 4 is added on the side from 0 to 1 and vertex 5 on the side from 3 to 2, which makes
    // the outline 0, 4, 1, 3, 5, 2. One half runs from 4 to 5 and the other from 5 round to 4, so
    // both keep the winding and share the edge 4–5.
    expect(faceVerts(em)).toEqual([
      [4, 1, 3, 5],
      [5, 2, 0, 4],
    ]);
    expect(em.faces[0]!.uvs).toEqual([0.5, 0, 1, 0, 1, 1, 0.5, 1]);
    for (const face of em.faces) expect(em.faceNormal(face)[2]).toBeCloseTo(1);
    expect(em.selectedVerts()).toEqual([4, 5]);
  });
});

describe('knifeSnap', () => {
  beforeEach(() => start(gridMesh(1, 1, 2)));

  // Each row gives a world point, a pointer offset in pixels from its projection, and the world
  // point expected back. An offset of (4, 4) is about 5.7 pixels, inside the vertex radius of ten.
  it.each([
    ['a vertex within ten pixels', [-1, -1, 0], [4, 4], [-1, -1, 0]],
    ['a point along an edge within eight pixels', [0.5, -1, 0], [0, 5], [0.5, -1, 0]],
    ['a point of a face under the pointer', [0.25, 0.5, 0], [0, 0], [0.25, 0.5, 0]],
  ])('takes %s', (_name, at, nudge, world) => {
    const p = screen(at[0]!, at[1]!, at[2]!);
    const hit = knifeSnap(view, p.x + nudge[0]!, p.y + nudge[1]!)!;
    expect(hit.world.toArray().map((c) => Math.round(c * 1e3) / 1e3 + 0)).toEqual(world);
    const s = view.project(hit.world);
    // The screen point must be the projection of the snapped point, not the pointer's own
    // position.
    expect(hit.screen).toEqual({ x: s.x, y: s.y });
  });

  it('takes nothing off the mesh', () => {
    expect(knifeSnap(view, 5, 5)).toBeNull();
  });
});

describe('the knife modal', () => {
  beforeEach(() => start(cubeMesh(2)));
  afterEach(() => {
    if (app.modal) app.endModal('CANCELLED');
    // The active tool is kept in a shared object that outlives the app, so it is reset to keep the
    // knife from staying active in the next test.
    activeToolByMode.EDIT = 'builtin.select_box';
  });

  function press(x: number, y: number, button = 0, detail = 1) {
    // The detail field is the browser's click count, which is added to the event here so that a
    // test can choose it.
    const event = { ...pointerEvent(x, y, { button }), detail } as PointerEvent;
    const answer = app.modal?.onPointerDown?.(event);
    if (answer === 'FINISHED' || answer === 'CANCELLED') app.endModal(answer);
  }
  function key(k: string, code = k) {
    const answer = app.modal?.onKey?.(keyEvent(k, code));
    if (answer === 'FINISHED' || answer === 'CANCELLED') app.endModal(answer);
  }
  // These are the middles of the top face's left and right edges. They are functions because each
  // test gets a new view to project with.
  const left = () => screen(-1, 0, 1);
  const right = () => screen(1, 0, 1);
  // The offsets array holds one entry more than there are faces.
  const faces = () => mesh().offsets.length - 1;
  const svg = () =>
    viewportHooks.svg
      .map((hook) => hook(view) as ViewElement | null)
      .find((el) => el?.attrs?.class === 'knife');

  it('two clicks across the top face and Enter split it, in one step', () => {
    expect(app.run('mesh.knife_tool')).toBe('RUNNING_MODAL');
    expect(app.modal!.header!()).toBe(KNIFE_HEADER);
    press(left().x, left().y);
    press(right().x, right().y);
    key('Enter', 'Enter');
    // One cut across the top adds one face and two edge vertices: 6 + 1 = 7 and 8 + 2 = 10.
    expect([app.modal, knifeState(), faces(), mesh().positions.length / 3]).toEqual([null, null, 7, 10]);
    expect(steps()).toEqual(['Knife']);
  });

  it('Esc leaves the mesh as it was and records nothing', () => {
    const before = { ...mesh() };
    app.run('mesh.knife_tool');
    press(left().x, left().y);
    press(right().x, right().y);
    key('Escape', 'Escape');
    expect([app.modal, knifeState(), { ...mesh() }, steps()]).toEqual([null, null, before, []]);
  });

  // In the first case a single press with a count of 2 must both add the point and confirm. In the
  // second, the count says nothing, so the repeated press at the same place has to be recognised
  // as the double click.
  it.each([
    ['that carries its click count', [2]],
    ['whose pointer events carry none', [0, 0]],
  ])('a double click %s adds its point first and then cuts', (_name, details) => {
    app.run('mesh.knife_tool');
    press(left().x, left().y);
    for (const detail of details) press(right().x, right().y, 0, detail);
    expect([app.modal, faces()]).toEqual([null, 7]);
  });

  it('E and the right button start new polylines; a lone point cuts nothing; misses add nothing', () => {
    app.run('mesh.knife_tool');
    const front = screen(0, -1, 1);
    const back = screen(0, 1, 1);
    press(left().x, left().y);
    press(right().x, right().y);
    key('e', 'KeyE');
    press(front.x, front.y);
    // A press off the mesh must neither add a point nor end the polyline, so front and back still
    // form one line.
    press(5, 5);
    press(back.x, back.y);
    press(0, 0, 2);
    press(front.x, front.y);
    // Two finished polylines of two points each are stored in cuts, while the last press waits
    // alone in points.
    expect(knifeState()!.cuts.map((c) => c.length)).toEqual([2, 2]);
    expect(knifeState()!.points).toHaveLength(1);
    key(' ', 'Space');
    // The top face in four, its four sides each taking one new vertex.
    expect([faces(), mesh().positions.length / 3]).toEqual([6 + 3, 8 + 5]);
  });

  it('confirming with fewer than two points in every polyline changes nothing and still finishes', () => {
    const positions = mesh().positions;
    app.run('mesh.knife_tool');
    press(left().x, left().y);
    key('Enter', 'Enter');
    // The step is recorded although no face was cut.
    expect([app.modal, mesh().positions, steps()]).toEqual([null, positions, ['Knife']]);
  });

  it('draws its polylines in green and the point under the pointer in white', () => {
    app.run('mesh.knife_tool');
    press(left().x, left().y);
    // Only a move, not a press, so the ring drawn last marks a point that is not yet part of the
    // polyline.
    app.modal!.onPointerMove!(pointerEvent(right().x, right().y));
    const group = svg()!;
    const parts = group.children.map((c) => (c as { tag: string; attrs: Record<string, unknown> }).attrs);
    expect(parts[0]).toMatchObject({ stroke: '#00ff7f', 'stroke-width': 1.6, fill: 'none' });
    expect(parts[1]).toMatchObject({ r: 3.5, fill: '#00ff7f' });
    expect(parts.at(-1)).toMatchObject({ r: 4, fill: 'none', stroke: '#fff', 'stroke-width': 1.5 });
    expect(view.svgDraws).toBeGreaterThan(0);
  });

  it('the pointer hook starts the knife with the press as its first point while the knife tool is active', () => {
    const p = left();
    // With another tool active the hook must return false and leave the press alone.
    expect(knifePointerHook(view, pointerEvent(p.x, p.y))).toBe(false);
    activeToolByMode.EDIT = 'builtin.knife';
    expect(knifePointerHook(view, pointerEvent(p.x, p.y))).toBe(true);
    expect(app.modal?.label).toBe('Knife');
    expect(knifeState()!.points).toHaveLength(1);
  });

  it('is cancelled without a 3D view', () => {
    setLastView3D(null as never);
    expect(app.run('mesh.knife_tool')).toBe('CANCELLED');
    expect([app.modal, steps()]).toEqual([null, []]);
  });
});
