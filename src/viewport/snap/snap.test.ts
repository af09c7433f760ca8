/*
 * Tests snapping from the target search on screen up to a whole modal move. In the flat fake view
 * world x and y are pixels, so expected scores and points can be worked out by hand; the last two
 * groups use a projecting test view instead. Tests that need world positions build objects in a
 * fresh document and evaluate the graph before calling the function under test. The running
 * session, the snap indicator and the current app are shared module state, set up or reset around
 * each test.
 */
import { Matrix3, Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { addEmpty, addTestSceneObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { type Document, newMeshData, newObject, type ObjectRecord } from '../../core/document';
import { cubeMesh, meshFromFaces } from '../../core/mesh';
import { register as registerHooks, setLastView3D, type TransformCollection } from '../hooks';
import { register as registerTransform } from '../transform';
import { keyEvent, pointerEvent, testView } from '../transform/testing/test-view';
import { findSnapTarget } from './find-target';
import { snapIndicator, snapIndicatorSvg } from './indicator';
import { raycastSnapTargets, rayTriangle } from './raycast';
import { collectSnapCandidates, setSnapSession } from './session';
import { snapTranslation } from './snap-translation';
import { snapSourcePoint } from './source-point';
import { snapTargetMeshes } from './target-meshes';
import type { SnapElement, SnapView } from './types';

let app: App;
let doc: Document;
let col: string;

/** World x and y are view pixels; world z is the normalised depth, rays look down -Z. */
const flatView: SnapView = {
  project: (p) => ({ x: p.x, y: p.y, z: p.z }),
  // Rays start at z = 100 and look straight down, so a hit at height z has the distance 100 - z.
  ray: (x, y) => ({ origin: new Vector3(x, y, 100), dir: new Vector3(0, 0, -1) }),
  localView: null,
};

/**
 * Writes to the document alone; the graph learns of the object at the next app.evaluate(), so that
 * must run before targets or candidates are collected.
 */
function meshObject(name: string, points: number[][], faces: number[][], location = [0, 0, 0]): ObjectRecord {
  const me = newMeshData(
    name,
    meshFromFaces(
      new Float32Array(points.flat()),
      faces.map((verts) => ({ verts })),
    ),
  );
  doc.meshes[me.id] = me;
  const ob = addTestSceneObject(doc, newObject(name, 'MESH', me.id), [col]);
  ob.location = location as [number, number, number];
  return ob;
}

/**
 * The cube reaches 1 unit to each side of its location, so one at z = 0 is entered at z = 1 and
 * left at z = -1.
 */
function cubeObject(name: string, location: [number, number, number]): ObjectRecord {
  const me = newMeshData(name, cubeMesh(2));
  doc.meshes[me.id] = me;
  const ob = addTestSceneObject(doc, newObject(name, 'MESH', me.id), [col]);
  ob.location = location;
  return ob;
}

/**
 * Starts a session around the given centres. The element callbacks are stubs, and the pivot lies
 * away from the centres the tests use, so a source point that fell back to it would show.
 */
function session(centres: number[][], extra: Partial<TransformCollection> = {}, candidates: Vector3[] = []) {
  const collection: TransformCollection = {
    elements: centres.map((c) => ({
      center: new Vector3(...c),
      basis: new Matrix3(),
      weight: 1,
      apply() {},
      restore() {},
    })),
    label: 'Object',
    finish() {},
    cancel() {},
    ...extra,
  };
  setSnapSession({ collection, candidates, pivot: new Vector3(9, 9, 9) });
}

const find = (x: number, y: number, kinds: SnapElement[]) => {
  app.evaluate();
  return findSnapTarget(flatView, { x, y }, kinds);
};

beforeEach(() => {
  const s = sceneWithCollection();
  doc = s.doc;
  col = s.collection;
  app = new App(doc, { scheduler: new ManualScheduler() });
  // snapTranslation and collectSnapCandidates read the app through getApp, so it must be installed
  // before they run.
  setApp(app);
});
afterEach(() => {
  // Left in place, the session and the indicator's point would leak into the next test.
  setSnapSession(null);
  snapIndicator.point = null;
  setApp(null as unknown as App);
});

describe('finding a target on screen', () => {
  beforeEach(() => {
    meshObject(
      'T',
      [
        [100, 100, 0],
        [400, 100, 0],
        [100, 400, 0],
      ],
      [[0, 1, 2]],
    );
  });

  // The limit is inclusive: the pointers lie 10, 18 and 19 pixels from the corner at (100, 100),
  // and 18 is still a hit.
  it.each([
    [110, 100, [100, 100, 0]],
    [100, 118, [100, 100, 0]],
    [119, 100, null],
  ])('a vertex reaches 18 pixels: pointer (%d, %d) gives %o', (x, y, want) => {
    const hit = find(x, y, ['VERTEX']);
    expect(hit ? hit.point.toArray() : null).toEqual(want);
  });

  it('an edge hit lies on the edge nearest the pointer', () => {
    // The edge runs from x 100 to 400, so x 250 gives u = 0.5; the point is 10 pixels away and
    // scores 11, inside the limit.
    const hit = find(250, 110, ['EDGE'])!;
    expect(hit.kind).toBe('EDGE');
    expect(hit.point.toArray()).toEqual([250, 100, 0]);
  });

  it('vertices beyond the far plane or behind the camera are never targets', () => {
    // Depths 1.5 and -1.5 fall outside -1..1; the third corner at depth 0 shows that the rest of
    // the same mesh can still be hit.
    meshObject(
      'Far',
      [
        [600, 600, 1.5],
        [900, 600, -1.5],
        [600, 900, 0],
      ],
      [[0, 1, 2]],
    );
    expect(find(600, 600, ['VERTEX'])).toBeNull();
    expect(find(900, 600, ['VERTEX'])).toBeNull();
    expect(find(600, 900, ['VERTEX'])?.point.toArray()).toEqual([600, 900, 0]);
  });
});

describe('edge centres and edges against vertices', () => {
  beforeEach(() => {
    // Its bottom edge has its centre at (100, 0); its corners lie far from the pointer.
    meshObject(
      'A',
      [
        [0, 0, 0],
        [200, 0, 0],
        [100, -300, 0],
      ],
      [[0, 1, 2]],
    );
  });

  it('an edge centre 0.4 pixels farther than a vertex still wins', () => {
    meshObject(
      'B',
      [
        [100, 19.6, 0],
        [400, 300, 0],
        [-300, 300, 0],
      ],
      [[0, 1, 2]],
    );
    // The centre at (100, 0) is 10 pixels away and scores 9.5, against 9.6 for the vertex at (100,
    // 19.6).
    const hit = find(100, 10, ['VERTEX', 'EDGE_MIDPOINT'])!;
    expect(hit.kind).toBe('EDGE_MIDPOINT');
    expect(hit.point.toArray()).toEqual([100, 0, 0]);
  });

  it('an edge point 0.8 pixels nearer than a vertex loses', () => {
    meshObject(
      'B',
      [
        [100, 20.8, 0],
        [400, 300, 0],
        [-300, 300, 0],
      ],
      [[0, 1, 2]],
    );
    // The edge is 10 pixels away and scores 11; the vertex scores its plain 10.8 and wins.
    const hit = find(100, 10, ['VERTEX', 'EDGE'])!;
    expect(hit.kind).toBe('VERTEX');
    expect(hit.point.y).toBeCloseTo(20.8, 5);
  });
});

describe('what may be a target', () => {
  it('in object mode the moving objects are never targets', () => {
    const ob = meshObject(
      'T',
      [
        [100, 100, 0],
        [400, 100, 0],
        [100, 400, 0],
      ],
      [[0, 1, 2]],
    );
    // Selection is what makes the object a moving one, so its own corner right under the pointer
    // does not count.
    ob.select = true;
    expect(find(100, 100, ['VERTEX'])).toBeNull();
  });

  it('in mesh edit mode the selected vertices of the edited mesh are not targets, its others are', () => {
    const ob = meshObject(
      'T',
      [
        [100, 100, 0],
        [400, 100, 0],
        [100, 400, 0],
      ],
      [[0, 1, 2]],
    );
    ob.select = true;
    doc.scene.active_object = ob.id;
    doc.mode = 'EDIT';
    doc.meshes[ob.data!]!.select_vert = new Uint8Array([1, 0, 0]);
    expect(find(100, 100, ['VERTEX'])).toBeNull();
    expect(find(400, 100, ['VERTEX'])?.point.toArray()).toEqual([400, 100, 0]);
    app.evaluate();
    // toBe compares identity: the target must share the mesh's own position array, not a copy of
    // it.
    expect(snapTargetMeshes(flatView)[0]!.positions).toBe(doc.meshes[ob.data!]!.positions);
  });

  it('a local view keeps out the objects outside it', () => {
    const ob = meshObject(
      'T',
      [
        [100, 100, 0],
        [400, 100, 0],
        [100, 400, 0],
      ],
      [[0, 1, 2]],
    );
    app.evaluate();
    expect(snapTargetMeshes({ ...flatView, localView: new Set(['other']) })).toEqual([]);
    expect(snapTargetMeshes({ ...flatView, localView: new Set([ob.id]) })).toHaveLength(1);
  });
});

describe('faces and volumes', () => {
  it('VOLUME through a closed mesh gives the middle between entry and exit', () => {
    cubeObject('Box', [50, 50, 0]);
    const hit = find(50.3, 49.8, ['VOLUME'])!;
    expect(hit.kind).toBe('VOLUME');
    expect(hit.point.x).toBeCloseTo(50.3, 6);
    expect(hit.point.z).toBeCloseTo(0, 6);
    expect(find(50.3, 49.8, ['FACE'])!.point.z).toBeCloseTo(1, 6);
  });

  it('VOLUME through an edge shared by two triangles still finds the exit', () => {
    cubeObject('Box', [0, 0, 0]);
    // These points lie on the diagonals of the square faces, so whichever way a face is split, two
    // triangles can report the same entry. Taking the second hit as the exit would give z = 1
    // instead of 0.
    for (const [x, y] of [
      [0, 0],
      [0.5, 0.5],
      [0.5, -0.5],
    ])
      expect(find(x!, y!, ['VOLUME'])!.point.z).toBeCloseTo(0, 6);
  });

  it('VOLUME through a single plane gives the plane’s hit', () => {
    meshObject(
      'P',
      [
        [0, 0, 0.5],
        [100, 0, 0.5],
        [0, 100, 0.5],
      ],
      [[0, 1, 2]],
    );
    expect(find(10, 10, ['VOLUME'])!.point.toArray()).toEqual([10, 10, 0.5]);
  });

  // The expected value is the ray parameter: the directions have length 1, so 5 means five units
  // from the ray's origin, and -1 means no hit.
  it.each([
    ['front', new Vector3(0.2, 0.2, 5), new Vector3(0, 0, -1), 5],
    ['back', new Vector3(0.2, 0.2, -5), new Vector3(0, 0, 1), 5],
    ['parallel', new Vector3(0.2, 0.2, 5), new Vector3(1, 0, 0), -1],
    ['outside', new Vector3(2, 2, 5), new Vector3(0, 0, -1), -1],
    ['behind the origin', new Vector3(0.2, 0.2, -5), new Vector3(0, 0, -1), -1],
  ])('the triangle test from the %s', (_name, o, dir, t) => {
    const tri = [new Vector3(0, 0, 0), new Vector3(1, 0, 0), new Vector3(0, 1, 0)] as const;
    expect(rayTriangle(o, dir, ...tri)).toBeCloseTo(t, 9);
  });

  it('ray hits come back nearest first, carried into world space', () => {
    cubeObject('Near', [0, 0, 10]);
    cubeObject('Far', [0, 0, 0]);
    app.evaluate();
    // The pointer is off the cubes' face diagonals, so each face crossed gives one hit: z 11 and 9
    // for the near cube, 1 and -1 for the far one.
    const hits = raycastSnapTargets(flatView, { x: 0.3, y: 0.55 }, snapTargetMeshes(flatView));
    expect(hits.map((h) => h.point.z)).toEqual([11, 9, 1, -1]);
    expect(hits[0]!.distance).toBeCloseTo(89, 9);
  });
});

describe('the source point', () => {
  // The centres average to (2, 1, 0), while the middle of their bounds is (2, 1.5, 0). CLOSEST
  // needs a reference point and gives the bounds' middle without one.
  it.each([
    ['MEDIAN', null, [2, 1, 0]],
    ['CENTER', null, [2, 1.5, 0]],
    ['CLOSEST', [5, 0, 0], [4, 0, 0]],
    ['CLOSEST', null, [2, 1.5, 0]],
    ['ACTIVE', null, [0, 3, 0]],
  ])('%s with reference %o', (target, ref, want) => {
    doc.scene.tool_settings.snap_target = target as 'CLOSEST';
    session(
      [
        [0, 0, 0],
        [4, 0, 0],
        [2, 3, 0],
      ],
      { active: new Vector3(0, 3, 0) },
    );
    expect(snapSourcePoint(ref ? new Vector3(...ref) : null).toArray()).toEqual(want);
  });

  it('CLOSEST in object mode takes the corner of the moving boxes nearest the hit', () => {
    const ob = cubeObject('Mover', [5, 0, 0]);
    ob.select = true;
    app.evaluate();
    const candidates = collectSnapCandidates();
    expect(candidates).toHaveLength(8);
    session([[5, 0, 0]], {}, candidates);
    expect(snapSourcePoint(new Vector3(7, 2, 2)).toArray()).toEqual([6, 1, 1]);
  });

  it('an object without a mesh offers its origin', () => {
    const ob = addEmpty(doc, 'E', [col]);
    ob.location = [1, 2, 3];
    ob.select = true;
    app.evaluate();
    expect(collectSnapCandidates().map((v) => v.toArray())).toEqual([[1, 2, 3]]);
  });
});

describe('snapping a translation', () => {
  const zAxis = { axes: [false, false, true] as const, basis: new Matrix3() };
  // The pointer stays at (0, 0), so a mesh target has to lie within reach of that corner to be
  // hit.
  const snap = (
    m: number[],
    elements: SnapElement[],
    constraint: typeof zAxis | null = null,
    precision = false,
  ) => {
    doc.scene.tool_settings.snap_elements = elements;
    return snapTranslation(flatView, { x: 0, y: 0 }, new Vector3(...m), constraint, precision).toArray();
  };

  it('GRID along global Z lands the source on a whole Z and keeps its X and Y', () => {
    session([[0.3, 0.4, 0.2]]);
    const m = snap([0, 0, 0.6], ['GRID'], zAxis);
    // The source z 0.2 moved by 0.6 is 0.8, which rounds to 1, so the motion becomes 0.8. Rounding
    // would also pull x from 0.3 to 0; the constraint removes that part.
    expect(m[0]).toBe(0);
    expect(m[1]).toBe(0);
    expect(0.2 + m[2]!).toBeCloseTo(1, 9);
  });

  // Precision makes the step 0.1 instead of 1: 1.26 becomes 1.3 rather than 1.
  it.each([
    [[1.26, -0.74, 0.04], false, [1, -1, 0]],
    [[1.26, -0.74, 0.04], true, [1.3, -0.7, 0]],
  ])('INCREMENT of %o with precision %s', (m, precision, want) => {
    session([[0, 0, 0]]);
    const got = snap(m, ['INCREMENT'], null, precision);
    for (let i = 0; i < 3; i++) expect(got[i]).toBeCloseTo(want[i]!, 9);
  });

  it('an empty list behaves as INCREMENT', () => {
    session([[0, 0, 0]]);
    expect(snap([1.4, 0, 0], [])).toEqual([1, 0, 0]);
  });

  it('falls back to the grid when no target is in reach, and sets the indicator on a hit', () => {
    meshObject(
      'T',
      [
        [100, 100, 0],
        [400, 100, 0],
        [100, 400, 0],
      ],
      [[0, 1, 2]],
    );
    app.evaluate();
    session([[0.3, 0, 0]]);
    // The nearest vertex is about 141 pixels off, so the grid decides: 0.3 + 2.6 = 2.9 rounds to
    // 3, a motion of 2.7.
    expect(snap([2.6, 0, 0], ['VERTEX', 'GRID'])).toEqual([2.7, 0, 0]);
    expect(snapIndicator.point).toBeNull();
    doc.scene.tool_settings.snap_elements = ['VERTEX'];
    const m = snapTranslation(flatView, { x: 105, y: 100 }, new Vector3(), null, false);
    // The vertex at x 100 is 5 pixels from the pointer; from the source at x 0.3 the motion is
    // 99.7, although the motion passed in is zero.
    expect(m.toArray()).toEqual([99.7, 100, 0]);
    expect(snapIndicator.point?.toArray()).toEqual([100, 100, 0]);
  });
});

describe('the indicator', () => {
  it.each([
    ['VERTEX', 'circle'],
    ['EDGE', 'rect'],
    ['EDGE_MIDPOINT', 'rect'],
  ] as const)('%s is drawn as a %s while a transform runs', (kind, tag) => {
    session([[0, 0, 0]]);
    snapIndicator.point = new Vector3(10, 20, 0);
    snapIndicator.kind = kind;
    const el = snapIndicatorSvg(flatView as never) as {
      attrs: Record<string, unknown>;
      children: { tag: string; attrs: Record<string, unknown> }[];
    };
    expect(el.attrs.class).toBe('snap-indicator');
    expect(el.children[0]!.tag).toBe(tag);
    expect(el.children[0]!.attrs.transform !== undefined).toBe(kind === 'EDGE_MIDPOINT');
  });

  it('is not drawn beyond the far plane or without a running transform', () => {
    snapIndicator.point = new Vector3(10, 20, 0);
    // No session is running yet, so a set point alone draws nothing. Calling session first would
    // hide this case.
    expect(snapIndicatorSvg(flatView as never)).toBeNull();
    session([[0, 0, 0]]);
    snapIndicator.point = new Vector3(10, 20, 1.5);
    expect(snapIndicatorSvg(flatView as never)).toBeNull();
  });
});

describe('projecting whole meshes at once', () => {
  it('finds what the view’s own projection finds', () => {
    const view = testView('USER');
    // Without camera and size, projectTarget has to go through project vertex by vertex, which
    // gives the reference result.
    const plain: SnapView = {
      project: (p) => view.project(p),
      ray: (x, y) => view.ray(x, y),
      localView: null,
    };
    meshObject(
      'T',
      [
        [0, 0, 0],
        [1, 0, 0],
        [0, 1, 0],
        [1, 1, 0.5],
      ],
      [[0, 1, 3, 2]],
      [0.5, -0.3, 0.2],
    );
    app.evaluate();
    for (const p of [
      [0, 0, 0],
      [1, 0, 0],
      [0.5, 0.7, 0.3],
    ]) {
      // The local point is shifted by the object's location before projecting; the pointer is then
      // put about 3.6 pixels beside it.
      const at = view.project(new Vector3(...p).add(new Vector3(0.5, -0.3, 0.2)));
      for (const kinds of [['VERTEX'], ['EDGE', 'EDGE_MIDPOINT']] as SnapElement[][]) {
        const fast = findSnapTarget(view, { x: at.x + 3, y: at.y - 2 }, kinds);
        const slow = findSnapTarget(plain, { x: at.x + 3, y: at.y - 2 }, kinds);
        expect(fast?.kind).toBe(slow?.kind);
        // A miss in both views passes the kind check, but slow! then throws here, so finding
        // nothing fails the test.
        for (let i = 0; i < 3; i++)
          expect(fast?.point.getComponent(i)).toBeCloseTo(slow!.point.getComponent(i), 9);
      }
    }
  });
});

describe('snapping inside the modal transform', () => {
  it('with VERTEX a move 7 pixels from a vertex lands the object exactly on it, and the end clears the indicator', () => {
    registerHooks();
    registerTransform();
    const view = testView();
    setLastView3D(view);
    meshObject(
      'T',
      [
        [0, 0, 0],
        [1, 0, 0],
        [0, 1, 0],
      ],
      [[0, 1, 2]],
      [3, 0, 0],
    );
    const mover = addEmpty(doc, 'Mover', [col]);
    mover.select = true;
    doc.scene.active_object = mover.id;
    doc.scene.tool_settings.use_snap = true;
    doc.scene.tool_settings.snap_elements = ['VERTEX'];
    // The graph must be current before the command starts, since collectSnapCandidates reads world
    // matrices from it.
    app.evaluate();
    app.pointer = { x: 400, y: 300 };
    app.run('transform.translate');
    const at = view.project(new Vector3(3, 0, 0));
    app.modal!.onPointerMove!(pointerEvent(at.x + 5, at.y - 5));
    expect(mover.location).toEqual([3, 0, 0]);
    expect(snapIndicator.point?.toArray()).toEqual([3, 0, 0]);
    const answer = app.modal!.onKey!(keyEvent('Enter', 'Enter'));
    app.endModal(String(answer));
    expect(snapIndicator.point).toBeNull();
  });
});
