/*
 * Exercises collider queries from single triangles up to whole documents. The early groups hand a
 * flat triangle straight to the closest-point, nearest-surface, sweep and hash code, so expected
 * points, weights and fractions can be worked out by hand. The last group builds documents instead
 * and follows them through collider selection, signatures and `buildColliders`. Each test makes
 * its own colliders or document, because `setTime`, the query stamps and edits to records change
 * them in place.
 */
import { describe, expect, it } from 'vitest';
import { DependencyGraph } from '../../core/depgraph';
import { addEmpty, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { newCurveData } from '../../core/document';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { defaultFieldSettings } from '../fields/settings';
import { addColliderPlane, physicsAddMesh, physicsKeyChannel, meshArraysOf } from '../testing/fixtures';
import { buildColliders } from './build-colliders';
import { physicsClosestPointOnTriangle } from './closest-point';
import { ColliderMesh } from './collider-mesh';
import { colliderObjects, colliderSignature, physicsDeps } from './collider-objects';
import { newColliderHit } from './hit';
import { nearestColliderSurface, sweepColliders } from './queries';
import { defaultCollisionSettings } from './settings';
import { triangulateFaces } from './triangulate';

/**
 * Right triangle in the plane z = 0, wound so its normal is +z. With unit edges along x and y, a
 * point (x, y) inside it has weights (1 - x - y, x, y), which gives the expected values below.
 */
const TRIANGLE = new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]);

/**
 * Leaving out `end` makes a still collider. The constructor uses `margin` as given, since adding
 * the thickness is the job of `buildColliders`; here it only grows the hashed boxes.
 */
function collider(start: number[], end = start, tris = [0, 1, 2], margin = 0.1, settings = {}): ColliderMesh {
  return new ColliderMesh(
    'c',
    { ...defaultCollisionSettings(), ...settings },
    new Float32Array(start),
    new Float32Array(end),
    new Uint32Array(tris),
    margin,
  );
}

/**
 * Rounds to nine decimals and returns a plain array, so typed arrays can be compared with
 * literals. The final `+ 0` turns -0 into 0, which `toEqual` would otherwise tell apart.
 */
const round = (v: ArrayLike<number>) => Array.from(v, (x) => Math.round(x * 1e9) / 1e9 + 0);

describe('closestPointOnTriangle', () => {
  // The points are picked to end in different branches. For (1, 1, 0), d3 = 0, d4 = 1, d5 = 1 and
  // d6 = 0, so va = -1 and w = 1 / (1 + 1) = 0.5, shared by corners b and c.
  it.each([
    ['inside the face', [0.25, 0.25, 1], [0.5, 0.25, 0.25]],
    ['on the edge ab: the edge corners only', [0.5, 0, 0], [0.5, 0.5, 0]],
    ['on the edge ac', [0, 0.5, 0], [0.5, 0, 0.5]],
    ['beyond corner a', [-1, -1, 0], [1, 0, 0]],
    ['beyond corner b', [2, -0.5, 0], [0, 1, 0]],
    ['beyond corner c', [-0.1, 3, 0], [0, 0, 1]],
    ['beyond the edge bc', [1, 1, 0], [0, 0.5, 0.5]],
  ])('%s', (_label, point, weights) => {
    const w = [0, 0, 0];
    physicsClosestPointOnTriangle(point, TRIANGLE, 0, 1, 2, w);
    expect(round(w)).toEqual(weights);
  });
});

describe('nearestColliderSurface', () => {
  // The query point lies below the triangle, yet the normal stays +z: it follows the winding and
  // is not flipped towards the point.
  it('finds the nearest point with the winding normal; a still collider has zero velocity', () => {
    const hit = newColliderHit();
    expect(nearestColliderSurface([collider([...TRIANGLE])], [0.25, 0.25, -0.05], 0.1, hit)).toBe(true);
    expect(round(hit.point)).toEqual([0.25, 0.25, 0]);
    expect(round(hit.normal)).toEqual([0, 0, 1]);
    expect(hit.dist).toBeCloseTo(0.05, 7);
    expect(round(hit.velocity)).toEqual([0, 0, 0]);
  });

  it('reports the displacement over the frame at the hit, whatever the current time', () => {
    const c = collider([...TRIANGLE], [0, 0, 1, 1, 0, 1, 0, 1, 1]);
    // A new collider stands at its end position, z = 1, which is 0.45 from the query point and
    // outside the radius. Halfway, the surface is at z = 0.5 and only 0.05 away.
    c.setTime(0.5);
    const hit = newColliderHit();
    expect(nearestColliderSurface([c], [0.2, 0.2, 0.55], 0.1, hit)).toBe(true);
    expect(hit.point[2]).toBeCloseTo(0.5, 6);
    expect(round(hit.velocity)).toEqual([0, 0, 1]);
  });

  it('keeps the first triangle visited when a later one is exactly as near', () => {
    // Two copies of one triangle, wound the opposite way: only the normal tells them apart.
    const c = collider([...TRIANGLE], [...TRIANGLE], [0, 1, 2, 0, 2, 1]);
    const hit = newColliderHit();
    nearestColliderSurface([c], [0.25, 0.25, 0.05], 0.1, hit);
    expect(round(hit.normal)).toEqual([0, 0, 1]);
  });

  it('misses beyond the radius, on degenerate triangles and with no colliders', () => {
    const hit = newColliderHit();
    expect(nearestColliderSurface([collider([...TRIANGLE])], [0.25, 0.25, 0.5], 0.1, hit)).toBe(false);
    // The corners lie on one line, so the nearest point is just 0.01 away, but the normal has zero
    // length and the triangle is dropped before a hit is recorded.
    expect(nearestColliderSurface([collider([0, 0, 0, 1, 0, 0, 2, 0, 0])], [0.5, 0, 0.01], 0.1, hit)).toBe(
      false,
    );
    expect(nearestColliderSurface([], [0, 0, 0], 1, hit)).toBe(false);
    // Each query resets the hit first, so even an empty collider list leaves no collider from an
    // earlier call.
    expect(hit.collider).toBeNull();
  });
});

describe('sweepColliders', () => {
  // `dist` is the fraction of the path here, not a length: from z = 1 to z = -1 the plane is met
  // at 0.5. Both ends of the path count as hits.
  it.each([
    ['crosses halfway', [0.2, 0.2, 1], [0.2, 0.2, -1], 0.5],
    ['ends exactly on the triangle (t = 1)', [0.2, 0.2, 1], [0.2, 0.2, 0], 1],
    ['starts on the triangle (t = 0)', [0.2, 0.2, 0], [0.2, 0.2, -1], 0],
  ])('hits a path that %s', (_label, start, end, t) => {
    const hit = newColliderHit();
    expect(sweepColliders([collider([...TRIANGLE])], start, end, hit)).toBe(true);
    expect(hit.dist).toBeCloseTo(t, 9);
    expect(round(hit.point)).toEqual([0.2, 0.2, 0]);
  });

  // Only the path in the triangle's plane reaches the intersection test, where the determinant is
  // 0. The other three are passed over earlier because their boxes miss the triangle's box.
  it.each([
    ['parallel to the triangle', [0, 0.2, 0.1], [1, 0.2, 0.1]],
    ['in the plane of the triangle', [-1, 0.2, 0], [1, 0.2, 0]],
    ['stopping short of it', [0.2, 0.2, 1], [0.2, 0.2, 0.1]],
    ['passing beside it', [2, 2, 1], [2, 2, -1]],
  ])('misses a path %s', (_label, start, end) => {
    expect(sweepColliders([collider([...TRIANGLE])], start, end, newColliderHit())).toBe(false);
  });

  it('takes the first crossing of several', () => {
    // The triangle at z = -1 is listed first, so its crossing at 2/3 is recorded first and must
    // give way to the one at z = 0, a third of the way along.
    const c = collider(
      [0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, -1, 1, 0, -1, 0, 1, -1],
      undefined,
      [3, 4, 5, 0, 1, 2],
    );
    const hit = newColliderHit();
    expect(sweepColliders([c], [0.2, 0.2, 1], [0.2, 0.2, -2], hit)).toBe(true);
    expect(hit.dist).toBeCloseTo(1 / 3, 9);
  });
});

describe('ColliderMesh hash', () => {
  it('sends triangles covering more than 512 cells to the list every query visits', () => {
    // Many small triangles set a small cell size; one huge triangle then covers many cells.
    const start: number[] = [];
    const tris: number[] = [];
    for (let i = 0; i < 20; i++) {
      start.push(i, 0, 0, i + 0.01, 0, 0, i, 0.01, 0);
      tris.push(3 * i, 3 * i + 1, 3 * i + 2);
    }
    start.push(-50, -50, 0, 50, -50, 0, -50, 50, 5);
    tris.push(60, 61, 62);
    // The mean box size gives a cell of about 4.77, so the huge triangle spans 22 × 22 × 3 = 1452
    // cells. It is in no cell list, and the query finds it only through `big`.
    const c = collider(start, start, tris, 0.001);
    expect(c.big).toEqual([20]);
    const seen: number[] = [];
    c.forEachNear([-40, -40, -0.1, -39.9, -39.9, 0.1], (t) => seen.push(t));
    expect(seen).toEqual([20]);
  });

  it('visits every triangle once for a box of more than 4096 cells', () => {
    // The cell size is 1 here, so the query box spans 2001 cells per axis and the query walks the
    // triangles directly instead of the cells.
    const c = collider([...TRIANGLE, 5, 5, 5, 6, 5, 5, 5, 6, 5], undefined, [0, 1, 2, 3, 4, 5], 0);
    const seen: number[] = [];
    c.forEachNear([-1000, -1000, -1000, 1000, 1000, 1000], (t) => seen.push(t));
    expect(seen.sort()).toEqual([0, 1]);
  });

  it('clears its marks and starts again at 1 when the mark runs out', () => {
    const c = collider([...TRIANGLE]);
    // The next query raises this to 4294967295, the limit, so the marks are zeroed before counting
    // restarts. Otherwise an old mark could equal a reused id and hide a triangle.
    c.stampId = 4294967294;
    const seen: number[] = [];
    c.forEachNear([0, 0, 0, 1, 1, 1], (t) => seen.push(t));
    expect(c.stampId).toBe(1);
    expect(seen).toEqual([0]);
  });

  // At 0.25 the height is 0 + 2 × 0.25 = 0.5. Fractions above 1 stop at the end position, so 3
  // gives z = 2 and not 6.
  it.each([
    [0, [0, 0, 0]],
    [0.25, [0, 0, 0.5]],
    [1, [0, 0, 2]],
    [3, [0, 0, 2]],
  ])('setTime(%d) places the surface between start and end', (k, first) => {
    const c = collider([...TRIANGLE], [0, 0, 2, 1, 0, 2, 0, 1, 2]);
    c.setTime(k);
    expect(Array.from(c.pos.slice(0, 3))).toEqual(first);
  });
});

describe('triangulateFaces', () => {
  it('keeps triangles, splits quads along 0–2, ear-clips larger faces and skips smaller ones', () => {
    const mesh = meshArraysOf(
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 2, 0, 0, 3, 0, 0, 3, 1, 0, 2.5, 2, 0, 2, 1, 0],
      [
        [0, 1, 2],
        [0, 1, 2, 3],
        [4, 5, 6, 7, 8],
        [0, 1],
      ],
    );
    const tris = Array.from(triangulateFaces(mesh.positions, mesh.offsets, mesh.indices));
    expect(tris.slice(0, 9)).toEqual([0, 1, 2, 0, 1, 2, 0, 2, 3]);
    // The five-cornered face adds three triangles, nine indices, and the two-cornered face adds
    // none. Which corners form each ear is left open; the next check only keeps them within that
    // face's vertices.
    expect(tris.length).toBe(9 + 9);
    expect(tris.slice(9).every((v) => v >= 4 && v <= 8)).toBe(true);
  });

  // Three vertices and three corners are available, so index 9 and offset 5 point past the data,
  // and the last case steps from 3 back to 1.
  it.each([
    ['a corner beyond the vertices', [0, 3], [0, 1, 9]],
    ['offsets beyond the corners', [0, 5], [0, 1, 2]],
    ['offsets going backwards', [0, 3, 1], [0, 1, 2]],
  ])('raises the topology message for %s', (_label, offsets, indices) => {
    expect(() => triangulateFaces(TRIANGLE, new Uint32Array(offsets), new Uint32Array(indices))).toThrow(
      MESH_BUDGET_MESSAGE,
    );
  });
});

describe('collision objects', () => {
  // Only the plane and the curve qualify. The empty carries the same collision settings as the
  // curve, so its type alone rules it out.
  function scene() {
    const { doc, collection } = sceneWithCollection();
    const plane = addColliderPlane(doc, collection, 2, 0);
    const hidden = addColliderPlane(doc, collection, 2, 1);
    hidden.hide_viewport = true;
    const off = addColliderPlane(doc, collection, 2, 2);
    off.collision!.use = false;
    const curveData = newCurveData('Curve');
    doc.curves[curveData.id] = curveData;
    const curve = addEmpty(doc, 'Curve', [collection], 'CURVE', curveData.id);
    curve.collision = { ...defaultCollisionSettings() };
    const empty = addEmpty(doc, 'Empty', [collection]);
    empty.collision = { ...defaultCollisionSettings() };
    const fieldOb = addEmpty(doc, 'Field', [collection]);
    fieldOb.field = { ...defaultFieldSettings('FORCE') };
    return { doc, collection, plane, hidden, curve, fieldOb };
  }

  it('are the shown mesh, curve and text objects whose collision is in use', () => {
    const { doc, plane, curve } = scene();
    expect(colliderObjects(doc).map((o) => o.id)).toEqual([plane.id, curve.id]);
    // The excluded id stands for the simulated object, which must not collide with itself.
    expect(colliderObjects(doc, plane.id).map((o) => o.id)).toEqual([curve.id]);
  });

  it('give the dependencies of a simulation: colliders, then fields', () => {
    const { doc, plane, curve, fieldOb } = scene();
    expect(physicsDeps(doc)).toEqual([plane.id, curve.id, fieldOb.id]);
    expect(physicsDeps(null)).toEqual([]);
  });

  it('leave a hidden collider out of the signature; a shown one signs its settings and mesh', () => {
    const { doc, plane, hidden } = scene();
    const before = colliderSignature(doc, 1);
    expect(before).not.toContain(hidden.id);
    hidden.collision!.thickness_outer = 0.5;
    expect(colliderSignature(doc, 1)).toBe(before);
    plane.collision!.thickness_outer = 0.5;
    const thicker = colliderSignature(doc, 1);
    expect(thicker).not.toBe(before);
    const mesh = doc.meshes[plane.data!]!;
    // The copy holds the same values, so the signature has to change because the array was
    // replaced, not because a vertex moved.
    mesh.positions = mesh.positions.slice();
    expect(colliderSignature(doc, 1)).not.toBe(thicker);
  });

  it('build a curve with collision but no evaluated mesh into no collider', () => {
    const { doc, plane } = scene();
    // Without a graph, a mesh object falls back to its base mesh, but a curve has no such fallback
    // and yields null.
    const colliders = buildColliders({ doc }, 2, null, 0.1);
    expect(colliders.map((c) => c.id)).toEqual([plane.id]);
  });

  it('place the evaluated mesh at the frame before and at this one, margin grown by the thickness', () => {
    const { doc, collection } = sceneWithCollection();
    const tri = physicsAddMesh(doc, collection, 'Tri', meshArraysOf([...TRIANGLE], [[0, 1, 2]]));
    tri.collision = { ...defaultCollisionSettings(), thickness_outer: 0.3 };
    // Keys of 0 at frame 1 and 2 at frame 3 put z at 1 on frame 2, hence the start and end heights
    // expected below.
    physicsKeyChannel(doc, tri, 'location', 2, [
      [1, 0],
      [3, 2],
    ]);
    doc.scene.frame_current = 3;
    const graph = new DependencyGraph(doc).evaluate(doc);
    const [c] = buildColliders({ doc, graph }, 3, null, 0.1);
    expect(Array.from(c!.start.slice(0, 3))).toEqual([0, 0, 1]);
    expect(Array.from(c!.end.slice(0, 3))).toEqual([0, 0, 2]);
    // The margin becomes 0.1 + 0.3 = 0.4. The triangle's box is 1 wide and grows by 0.4 on both
    // sides to 1.8, which exceeds twice the margin and sets the cell size.
    expect(c!.cell).toBeCloseTo(Math.max(1 + 0.8, 2 * 0.4), 6);
    expect(buildColliders({ doc, graph }, 3, tri.id, 0.1)).toEqual([]);
  });

  it('leave out a collider whose topology does not fit its vertices, without a message', () => {
    const { doc, collection } = sceneWithCollection();
    const bad = physicsAddMesh(doc, collection, 'Bad', meshArraysOf([...TRIANGLE], [[0, 1, 7]]));
    bad.collision = { ...defaultCollisionSettings() };
    const good = addColliderPlane(doc, collection, 2, 0);
    expect(buildColliders({ doc }, 1, null, 0).map((c) => c.id)).toEqual([good.id]);
  });

  it('reuse the triangulation of an unchanged corner array across frames', () => {
    const { doc, plane } = scene();
    const a = buildColliders({ doc }, 2, null, 0)[0]!;
    const b = buildColliders({ doc }, 3, null, 0)[0]!;
    // Identity is checked, not equal content: colliders of different frames share one index array,
    // so writing to `tris` on one would alter the other.
    expect(b.tris).toBe(a.tris);
    expect(plane.id).toBe(a.id);
  });

  it('give a still collider equal start and end positions', () => {
    const { doc } = scene();
    const [c] = buildColliders({ doc }, 5, null, 0);
    // Equal positions are what let `setTime` return without touching the surface.
    expect(c!.start).toEqual(c!.end);
  });
});
