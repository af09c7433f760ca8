/*
 * Drives clicks, region selection, occlusion tests and hidden vertices against small scenes and a
 * test camera. The tests share `scene` and `view`, which are replaced before each one; the helpers
 * read both when called, so a test can swap either and keep using them. Expected values are mostly
 * cube or grid vertex numbers that can be worked out by hand. The property tests instead compare
 * with a reference that casts rays against a BVH of the whole mesh.
 */
import fc from 'fast-check';
import { DoubleSide, Ray, Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { cubeMesh, gridMesh, meshFromFaces } from '../../../core/mesh';
import { pointInRegion } from '../../../viewport/select';
import type { RegionShape, SelectionMode } from '../../../viewport/hooks';
import { activeMeshElement, setActiveMeshElement } from '../active-element';
import { type CameraView, cameraView } from '../testing/camera-view';
import { type EditScene, editScene, meshIn, selected } from '../testing/edit-scene';
import { buildRandomScene, randomMesh } from '../testing/random-mesh';
import { editMeshBvh } from './bvh';
import { editMeshPick } from './click';
import { pickContext, projectLocal } from './context';
import { faceCentre, nearestEdge, nearestFace, nearestVertex } from './nearest';
import { facesInRegion, vertsInRegion } from './region';
import { editMeshRegionSelect } from './region-select';
import { elementVisible, raycastFace } from './visibility';

/** Cube vertex 4i + 2j + l sits at the −/+ corner on x, y, z; from this eye vertex 2 is behind it. */
const EYE = [5, -6, 4] as const;
/**
 * Binary 010, so x = −1, y = 1, z = −1: the corner farthest from the eye.
 */
const HIDDEN_CORNER = 2;
/**
 * Binary 101, so x = 1, y = −1, z = 1: the corner nearest the eye.
 */
const FRONT_CORNER = 5;

let scene: EditScene;
let view: CameraView;

/**
 * Takes a world position; for an object that is not at the origin the caller adds its location.
 */
const at = (p: readonly number[]) => view.project(new Vector3(p[0], p[1], p[2]));
const cornerOf = (v: number) => [v & 4 ? 1 : -1, v & 2 ? 1 : -1, v & 1 ? 1 : -1];
/**
 * Looked up on each call, so an assertion after a click reads what the document holds then, not a
 * record kept from before.
 */
const mesh = () => meshIn(scene.app, scene.objects[0]!);
/**
 * Made anew on each call because a context fixes x-ray and the matrices when it is created; a kept
 * one would miss a later change of shading.
 */
const ctx = () => pickContext(view, scene.objects[0]!, mesh());
/**
 * `deselectAll` defaults to the opposite of `extend`, and a flag given in `o` overrides it because
 * the spread comes last.
 */
const click = (p: { x: number; y: number }, o: Record<string, boolean> = {}) =>
  editMeshPick(view, p.x, p.y, { deselectAll: !o.extend, ...o });

/**
 * Writes the flags directly: no undo step is made and the active element stays as it was.
 */
function selectOnly(verts: number[]): void {
  const m = mesh();
  m.select_vert = new Uint8Array(m.positions.length / 3);
  for (const v of verts) m.select_vert[v] = 1;
}

function box(x0: number, y0: number, x1: number, y1: number): RegionShape {
  return { kind: 'box', x0, y0, x1, y1 };
}

/**
 * `r` is half the side: the default gives a box of 12 by 12 pixels.
 */
function boxAround(p: { x: number; y: number }, r = 6): RegionShape {
  return box(p.x - r, p.y - r, p.x + r, p.y + r);
}

// Tests change the shading, the select mode and the object mode, so each gets its own scene and
// view.
beforeEach(() => {
  scene = editScene([cubeMesh(2)]);
  view = cameraView('PERSP', { eye: EYE });
});

describe('occlusion', () => {
  it('a vertex behind its own mesh is neither picked nor region-selected, unless x-ray is on', () => {
    const p = at(cornerOf(HIDDEN_CORNER));
    const all = box(0, 0, view.width, view.height);
    expect(nearestVertex(ctx(), p.x, p.y, 6)).toBeNull();
    expect(vertsInRegion(ctx(), all)).not.toContain(HIDDEN_CORNER);
    // The eye lies beyond the planes x = 1, y = −1 and z = 1. The three faces on them touch every
    // corner except vertex 2, which leaves seven.
    expect(vertsInRegion(ctx(), all)).toHaveLength(7);
    view.shading.show_xray = true;
    expect(nearestVertex(ctx(), p.x, p.y, 6)?.index).toBe(HIDDEN_CORNER);
    expect(vertsInRegion(ctx(), all)).toHaveLength(8);
  });

  it('reads x-ray from the wireframe switch in wireframe shading', () => {
    const p = at(cornerOf(HIDDEN_CORNER));
    view.shading.type = 'WIREFRAME';
    view.shading.show_xray_wireframe = true;
    expect(nearestVertex(ctx(), p.x, p.y, 6)?.index).toBe(HIDDEN_CORNER);
    view.shading.show_xray_wireframe = false;
    view.shading.show_xray = true;
    // The two switches are independent: in wireframe shading `show_xray` is on here and must have
    // no effect.
    expect(nearestVertex(ctx(), p.x, p.y, 6)).toBeNull();
  });

  it.each(['PERSP', 'ORTHO'] as const)(
    'in a %s view judges each vertex and face centre as the nearest hit of the whole ray does',
    (kind) => {
      fc.assert(
        fc.property(randomMesh, fc.integer({ min: -6, max: 6 }), (r, turn) => {
          const app = buildRandomScene(r);
          const ob = app.activeObject!;
          const m = app.doc.meshes[ob.data as string]!;
          // The eye travels from (−6, −6, 0) at turn −6 to (6, −6, 6) at turn 6, so the meshes are
          // seen from both sides and at several heights.
          view = cameraView(kind, { eye: [turn, -6, 3 + turn / 2] });
          const c = pickContext(view, ob, m);
          const { bvh } = editMeshBvh(m);
          const points: Vector3[] = [];
          for (let v = 0; v < m.positions.length / 3; v++)
            points.push(new Vector3().fromArray(m.positions, 3 * v));
          // Face centres lie on a surface themselves, so they test that a face does not count as
          // hiding its own points.
          for (let f = 0; f + 1 < m.offsets.length; f++) points.push(faceCentre(c, f, new Vector3()));
          for (const p of points) {
            // `back` points along the view direction, so subtracting it starts the ray far in
            // front of the point. In perspective all rays share the eye. Both are in object space,
            // like the BVH.
            const origin = c.eye ? c.eye.clone() : p.clone().sub(c.back!);
            const s = p.distanceTo(origin);
            // A point at the ray's origin gives no direction to cast along.
            if (!(s > 0)) continue;
            const ray = new Ray(origin, p.clone().sub(origin).divideScalar(s));
            const hit = bvh.raycastFirst(ray, DoubleSide);
            // The ray also meets the faces the point belongs to, at about distance `s`, and
            // rounding may put that hit slightly nearer. At s = 8 a hit from 7.9992 on still
            // counts as the point itself; below s = 1 the margin stays at 0.0001.
            const seen = !hit || hit.distance >= s - Math.max(0.0001, s * 0.0001);
            expect(elementVisible(c, p)).toBe(seen);
          }
        }),
        { numRuns: 150 },
      );
    },
  );

  it('an orthographic view casts its occlusion ray from far before the point, not from its eye', () => {
    // The eye sits at the cube's centre: a ray from it would reach the back corner unhindered.
    view = cameraView('ORTHO', { eye: [0, 0, 0], target: [0.3, 1, 0.2], orthoHalfHeight: 3 });
    // Going back from (1, 1, 1) against the view direction (0.3, 1, 0.2) crosses the cube and
    // leaves it at (0.4, −1, 0.6), so the front face hides the corner.
    expect(elementVisible(ctx(), new Vector3(1, 1, 1))).toBe(false);
    // This corner is already on the front side: going back from it leads straight away from the
    // cube.
    expect(elementVisible(ctx(), new Vector3(1, -1, 1))).toBe(true);
    const p = at([1, 1, 1]);
    expect(nearestVertex(ctx(), p.x, p.y, 4)).toBeNull();
    view.shading.show_xray = true;
    expect(nearestVertex(ctx(), p.x, p.y, 4)?.index).toBe(7);
  });

  it('follows the object: picking works through its world matrix', () => {
    scene = editScene([cubeMesh(2)], [[3, 0, 0]]);
    // Corner 5 is at (1, −1, 1) in object space, and the object's location adds 3 to x.
    const p = at([4, -1, 1]);
    expect(nearestVertex(ctx(), p.x, p.y, 6)?.index).toBe(FRONT_CORNER);
    expect(raycastFace(ctx(), at([4, -1, 0]).x, at([4, -1, 0]).y)).not.toBeNull();
  });
});

/**
 * A waved grid of `side` × `side` vertices over [−1, 1]² with loose quads floating above and
 * below it (which cover parts of it from some eyes), some vertices hidden.
 */
function coveredGrid(side: number, wave: number, quads: number[][], hidden: number[]) {
  // Flat list of three numbers per vertex, so its length divided by 3 is the next free vertex
  // index.
  const positions: number[] = [];
  const faces: number[][] = [];
  for (let j = 0; j < side; j++) {
    for (let i = 0; i < side; i++) {
      // Side 3 gives −1, 0 and 1. A side of 1 would divide by zero; the test draws 3 to 9.
      const x = (2 * i) / (side - 1) - 1;
      const y = (2 * j) / (side - 1) - 1;
      positions.push(x, y, wave * Math.sin(3 * x + 2 * y));
      // The last row and column start no quad, so side 3 gives four quads from nine vertices.
      if (i + 1 < side && j + 1 < side) {
        // With side 3 the first quad is [0, 1, 4, 3], which runs round the cell instead of
        // crossing it.
        const v = j * side + i;
        faces.push([v, v + 1, v + side + 1, v + side]);
      }
    }
  }
  for (const [x, y, z, r] of quads) {
    // Must be read before the push below, which adds the quad's own four corners; it shares none
    // with the grid.
    const v = positions.length / 3;
    positions.push(x! - r!, y! - r!, z!, x! + r!, y! - r!, z!, x! + r!, y! + r!, z!, x! - r!, y! + r!, z!);
    faces.push([v, v + 1, v + 2, v + 3]);
  }
  const m = meshFromFaces(
    positions,
    faces.map((verts) => ({ verts })),
  );
  // Hidden vertices are drawn from 0 to 90 whatever the mesh size, so numbers past its end are
  // dropped: a bare grid of side 3 keeps only 0 to 8.
  return { m, hidden: hidden.filter((v) => v < positions.length / 3) };
}

describe('box selection without a BVH of the whole mesh', () => {
  // Centre x and y from −1 to 1, height from −1.5 to 1.5 and half side from 0.125 to 3, so a quad
  // may cover a few vertices or the whole grid.
  const quad = fc.tuple(
    fc.integer({ min: -8, max: 8 }).map((v) => v / 8),
    fc.integer({ min: -8, max: 8 }).map((v) => v / 8),
    fc.integer({ min: -6, max: 6 }).map((v) => v / 4),
    fc.integer({ min: 1, max: 24 }).map((v) => v / 8),
  );
  it.each(['PERSP', 'ORTHO'] as const)(
    'in a %s view takes the vertices that rays against every face find visible',
    (kind) => {
      fc.assert(
        fc.property(
          fc.integer({ min: 3, max: 9 }),
          fc.integer({ min: 0, max: 4 }).map((v) => v / 8),
          fc.array(quad, { maxLength: 5 }),
          fc.array(fc.nat(90), { maxLength: 4 }),
          fc.tuple(
            fc.integer({ min: -4, max: 4 }),
            fc.integer({ min: -4, max: 4 }),
            fc.integer({ min: -2, max: 6 }),
          ),
          fc.tuple(fc.nat(400), fc.nat(300), fc.nat(400), fc.nat(300)),
          (side, wave, quads, hide, [ex, ey, ez], [bx0, by0, bx1, by1]) => {
            const { m, hidden } = coveredGrid(side, wave, quads, hide);
            scene = editScene([m]);
            // Hiding has to be set before the first query, because a BVH leaves out the faces with
            // hidden vertices when it is built.
            if (hidden.length > 0) {
              mesh().hide_vert = new Uint8Array(mesh().positions.length / 3);
              for (const v of hidden) mesh().hide_vert![v] = 1;
            }
            // The height is a multiple of 0.5 plus 0.3, so it is never 0 and the eye never falls
            // on the origin. It ranges from −0.7 to 3.3, which also shows the grid from below.
            view = cameraView(kind, { eye: [ex / 2, ey / 2 - 0.01, ez / 2 + 0.3], orthoHalfHeight: 1.5 });
            // The corners are drawn independently, so the box may have no area or have its first
            // corner to the right of or below its second.
            const shape = box(bx0, by0, bx1, by1);
            // A copy of the mesh record has no BVH made: the first query sees only the faces it needs.
            const c = pickContext(view, scene.objects[0]!, { ...mesh() });
            const got = vertsInRegion(c, shape);
            const full = ctx();
            // The reference tree holds every face without a hidden vertex and is handed to
            // `elementVisible` below, so the expected list does not depend on which faces the
            // region query chose to keep.
            const { bvh } = editMeshBvh(full.mesh);
            const want: number[] = [];
            const p = full.mesh.positions;
            for (let v = 0; v < p.length / 3; v++) {
              if (full.mesh.hide_vert?.[v]) continue;
              const s = view.project(new Vector3().fromArray(p, 3 * v));
              const q = projectLocal(full, p[3 * v]!, p[3 * v + 1]!, p[3 * v + 2]!, { x: 0, y: 0, z: 0 });
              // Ties the projection used for picking to the camera's own before the box test
              // relies on it.
              expect(q.x).toBeCloseTo(s.x, 3);
              // Written as a negated range so that a depth of NaN is skipped as well.
              if (!(q.z >= -1 && q.z <= 1) || !pointInRegion(shape, q.x, q.y)) continue;
              if (elementVisible(full, new Vector3().fromArray(p, 3 * v), bvh)) want.push(v);
            }
            // Compares order too: the reference goes up by vertex index, so the result must be
            // ascending.
            expect(got).toEqual(want);
          },
        ),
        { numRuns: 250 },
      );
    },
  );
});

describe('hidden vertices', () => {
  it('a face with one hidden vertex is not hit, not picked under x-ray and not box-selected', () => {
    const m = mesh();
    // The -Y face (corners 0, 1, 4, 5) faces the eye.
    const centre = at([0, -1, 0]);
    expect(raycastFace(ctx(), centre.x, centre.y)).not.toBeNull();
    const faceIndex = raycastFace(ctx(), centre.x, centre.y)!.face;
    // A new array is needed here: the cached BVH is recognised by array identity, and writing into
    // an array it already knew would leave the old faces in place.
    m.hide_vert = new Uint8Array(8);
    m.hide_vert[0] = 1;
    // With that face gone the ray may go on to another face or hit nothing, and −1 stands for
    // nothing; both are accepted.
    expect(raycastFace(ctx(), centre.x, centre.y)?.face ?? -1).not.toBe(faceIndex);
    view.shading.show_xray = true;
    expect(nearestFace(ctx(), centre.x, centre.y)?.index ?? -1).not.toBe(faceIndex);
    scene.app.doc.scene.tool_settings.mesh_select_mode = [false, false, true];
    expect(facesInRegion(ctx(), box(0, 0, view.width, view.height))).not.toContain(faceIndex);
    // Vertex 0 is a corner of the faces at x = −1, y = −1 and z = −1, so three of the six remain.
    // X-ray is still on, so none of those is lost to occlusion.
    expect(facesInRegion(ctx(), box(0, 0, view.width, view.height))).toHaveLength(3);
  });

  it('hidden vertices and edges with a hidden end are never picked', () => {
    mesh().hide_vert = Uint8Array.from([0, 0, 0, 0, 0, 1, 0, 0]);
    const p = at(cornerOf(FRONT_CORNER));
    expect(nearestVertex(ctx(), p.x, p.y, 4)).toBeNull();
    const hit = nearestEdge(ctx(), p.x, p.y, 4);
    // Vertex 5 ends the edges to 1, 4 and 7. All three must drop out, but another edge may still
    // pass within 4 pixels.
    expect(hit === null || (hit.a !== FRONT_CORNER && hit.b !== FRONT_CORNER)).toBe(true);
  });
});

describe('clicks', () => {
  it('select a vertex alone and make it active; Shift adds, and Shift on the active one takes it away', () => {
    // The selection starts with other vertices, so the plain click must be seen to replace them.
    selectOnly([0, 1, 3]);
    expect(click(at(cornerOf(FRONT_CORNER)))).toBe(true);
    expect(selected(mesh())).toEqual([FRONT_CORNER]);
    expect(activeMeshElement).toMatchObject({
      objectId: scene.objects[0]!.id,
      kind: 'VERT',
      index: FRONT_CORNER,
    });
    // Shift sends both flags. Vertex 7 is not active, so the toggle adds it instead of removing
    // it.
    click(at(cornerOf(7)), { extend: true, toggle: true });
    expect(selected(mesh())).toEqual([FRONT_CORNER, 7]);
    expect(activeMeshElement.index).toBe(7);
    // Selected, not active: becomes active and stays selected.
    click(at(cornerOf(FRONT_CORNER)), { extend: true, toggle: true });
    expect([selected(mesh()), activeMeshElement.index]).toEqual([[FRONT_CORNER, 7], FRONT_CORNER]);
    // Active and selected: deselected, and no longer active.
    click(at(cornerOf(FRONT_CORNER)), { extend: true, toggle: true });
    expect([selected(mesh()), activeMeshElement.kind]).toEqual([[7], '']);
  });

  it('in empty space deselect every edited mesh without Shift, and change nothing with it', () => {
    scene = editScene(
      [cubeMesh(2), cubeMesh(2)],
      [
        [0, 0, 0],
        [0, 30, 0],
      ],
    );
    for (const m of scene.meshes) m.select_vert = new Uint8Array(8).fill(1);
    setActiveMeshElement(scene.objects[0]!.id, 'VERT', 5);
    const undoDepth = scene.app.undo.history.length;
    click({ x: 2, y: 2 }, { extend: true, toggle: true });
    expect(scene.meshes.map((m) => selected(m).length)).toEqual([8, 8]);
    // A click that changes nothing must not leave an undo step behind.
    expect(scene.app.undo.history.length).toBe(undoDepth);
    click({ x: 2, y: 2 });
    expect(scene.app.doc.objects[scene.objects[1]!.id]).toBeDefined();
    expect(scene.objects.map((ob) => selected(meshIn(scene.app, ob)).length)).toEqual([0, 0]);
    expect(activeMeshElement.kind).toBe('');
    expect(scene.app.undo.history.at(-1)?.label).toBe('Select');
  });

  it('pick edges in edge mode and faces in face mode, the face in front among several meshes', () => {
    scene = editScene(
      [cubeMesh(2), cubeMesh(2)],
      [
        [0, 0, 0],
        [0, 4, 0],
      ],
      'EDGE',
    );
    // Midpoint of the edge between corners 4 (1, −1, −1) and 5 (1, −1, 1).
    const mid = at([1, -1, 0]);
    click(mid);
    expect(selected(mesh())).toEqual([4, 5]);
    expect(activeMeshElement).toMatchObject({ kind: 'EDGE', index: -1 });
    // Sorted because the edge may be stored with its ends in either order.
    expect([...activeMeshElement.edge].sort()).toEqual([4, 5]);
    scene.app.doc.scene.tool_settings.mesh_select_mode = [false, false, true];
    // The second cube sits straight behind the first: only the first's face is seen there.
    const centre = at([0, -1, 0]);
    click(centre);
    // The corners with y = −1 are those whose middle bit is clear: 0, 1, 4 and 5.
    expect(selected(mesh())).toEqual([0, 1, 4, 5]);
    expect(selected(meshIn(scene.app, scene.objects[1]!))).toEqual([]);
    expect(activeMeshElement.kind).toBe('FACE');
  });

  it('Ctrl without an active element deselects the element; with one it selects the shortest path', () => {
    scene = editScene([gridMesh(4, 4, 4)]);
    view = cameraView('PERSP', { eye: [0, -0.01, 12] });
    // Four cells a side make five vertices a row, so (4, 0) is vertex 4 and (4, 4) is vertex 24.
    const vertex = (i: number, j: number) => j * 5 + i;
    const pos = (v: number) => Array.from(mesh().positions.subarray(3 * v, 3 * v + 3));
    selectOnly([vertex(4, 4)]);
    // Ctrl sends both flags. With no active element the path is passed over and the deselect
    // applies.
    click(at(pos(vertex(4, 4))), { deselect: true, path: true });
    expect(selected(mesh())).toEqual([]);
    click(at(pos(vertex(0, 0))));
    // The click before made vertex 0 active, so now the path branch returns before `deselect` is
    // looked at, and the bottom row from 0 to 4 is selected.
    click(at(pos(vertex(4, 0))), { deselect: true, path: true });
    expect(selected(mesh())).toEqual([0, 1, 2, 3, 4]);
    // The path keeps the active element and the rest of the selection.
    expect(activeMeshElement.index).toBe(vertex(0, 0));
    expect(scene.app.undo.history.at(-1)?.label).toBe('Pick Shortest Path');
  });

  it('an active element left past the end by undo counts as none', () => {
    // The cube has vertices 0 to 7, so index 99 names none, and the Ctrl click must deselect as if
    // nothing were active.
    setActiveMeshElement(scene.objects[0]!.id, 'VERT', 99);
    selectOnly([FRONT_CORNER]);
    click(at(cornerOf(FRONT_CORNER)), { deselect: true, path: true });
    expect(selected(mesh())).toEqual([]);
  });

  // The loop runs up the middle column through vertices 2, 7, 12, 17 and 22. The ring takes the
  // five parallel edges from 5–10 to 9–14, which have ten ends.
  it.each([
    ['loop', { loop: true }, 'Edge Loop Select', 5],
    ['ring', { ring: true }, 'Edge Ring Select', 10],
  ])('Alt selects the edge %s under the pointer', (_name, flags, label, count) => {
    scene = editScene([gridMesh(4, 4, 4)]);
    view = cameraView('PERSP', { eye: [0, -0.01, 12] });
    // The vertical edge between vertices 7 and 12, in the grid's middle column.
    const p = at([-0.5 + 0.5, -0.5, 0]);
    click(p, flags);
    expect(selected(mesh())).toHaveLength(count);
    expect(scene.app.undo.history.at(-1)?.label).toBe(label);
    expect(activeMeshElement.kind).toBe('EDGE');
  });
});

describe('region selection', () => {
  // A function, because `view` is not set yet when the body of this block runs.
  const front = () => boxAround(at(cornerOf(FRONT_CORNER)));

  // Each row gives the mode, the selection before and the one after. The box holds vertex 5 alone,
  // so XOR drops it where it was selected and leaves vertex 0 as it was.
  it.each<[SelectionMode, number[], number[]]>([
    ['SET', [0, 7], [FRONT_CORNER]],
    ['ADD', [0, 7], [0, FRONT_CORNER, 7]],
    ['SUB', [0, FRONT_CORNER], [0]],
    ['AND', [0, FRONT_CORNER], [FRONT_CORNER]],
    ['XOR', [0, FRONT_CORNER], [0]],
  ])('%s combines the old selection with the box', (mode, before, after) => {
    selectOnly(before);
    expect(editMeshRegionSelect(view, front(), mode)).toBe(true);
    expect(selected(mesh())).toEqual(after);
    expect(scene.app.undo.history.at(-1)?.label).toBe('Box Select');
  });

  it('takes circles and lassos by their own outline', () => {
    const p = at(cornerOf(FRONT_CORNER));
    editMeshRegionSelect(view, { kind: 'circle', x: p.x, y: p.y, r: 5 }, 'SET');
    expect(selected(mesh())).toEqual([FRONT_CORNER]);
    const lasso = {
      kind: 'lasso' as const,
      pts: [
        { x: p.x - 5, y: p.y - 5 },
        { x: p.x + 5, y: p.y - 5 },
        { x: p.x, y: p.y + 5 },
      ],
    };
    editMeshRegionSelect(view, lasso, 'SET');
    expect(selected(mesh())).toEqual([FRONT_CORNER]);
    // A lasso whose bounds hold the vertex but whose outline misses it.
    const miss = {
      kind: 'lasso' as const,
      pts: [
        { x: p.x + 1, y: p.y - 9 },
        { x: p.x + 9, y: p.y - 9 },
        { x: p.x + 9, y: p.y + 9 },
      ],
    };
    editMeshRegionSelect(view, miss, 'SET');
    // SET with nothing inside the outline empties the selection the lasso before had made.
    expect(selected(mesh())).toEqual([]);
  });

  it('in edge mode selects no vertex that has no edge wholly inside the box', () => {
    scene.app.doc.scene.tool_settings.mesh_select_mode = [false, true, false];
    editMeshRegionSelect(view, front(), 'SET');
    // The box holds one end of the edges 1–5, 4–5 and 5–7 but no second end, so no edge qualifies.
    expect(selected(mesh())).toEqual([]);
    const a = at(cornerOf(FRONT_CORNER));
    const b = at(cornerOf(4));
    // Min and max put the corners in order whichever end is further left or higher on screen; the
    // 4 pixels keep both ends inside.
    editMeshRegionSelect(
      view,
      box(Math.min(a.x, b.x) - 4, Math.min(a.y, b.y) - 4, Math.max(a.x, b.x) + 4, Math.max(a.y, b.y) + 4),
      'SET',
    );
    expect(selected(mesh())).toEqual([4, FRONT_CORNER]);
  });

  it('in face mode takes the faces seen at their centres', () => {
    scene.app.doc.scene.tool_settings.mesh_select_mode = [false, false, true];
    editMeshRegionSelect(view, box(0, 0, view.width, view.height), 'SET');
    // The three faces turned to the eye: every corner but the hidden one.
    expect(selected(mesh())).toEqual([0, 1, 3, 4, 5, 6, 7]);
  });

  it('forgets an active element the region deselected', () => {
    selectOnly([FRONT_CORNER]);
    setActiveMeshElement(scene.objects[0]!.id, 'VERT', FRONT_CORNER);
    editMeshRegionSelect(view, front(), 'SUB');
    // SUB takes vertex 5 out of the selection, and an active element has to be a selected one.
    expect(activeMeshElement.kind).toBe('');
  });

  it('does nothing outside mesh edit mode', () => {
    scene.app.doc.mode = 'OBJECT';
    // False tells the caller the gesture was not taken; both entry points must agree on this in
    // object mode.
    expect(editMeshRegionSelect(view, front(), 'SET')).toBe(false);
    expect(click(at(cornerOf(FRONT_CORNER)))).toBe(false);
  });
});
