/*
 * Exercises the paint proxy end to end: ray hits, cache reuse, visit stamps, normals, bounds
 * refits and direct writes into drawable buffers. Tests build a scene around a small mesh, fetch
 * the proxy through the cache, move vertices in its positions array, and follow the change through
 * `updateNormals`, then a refit or `writeFaces` and `flush`. That order matters, since
 * `updateNormals` returns the face list that `writeFaces` takes and marks the hierarchy nodes that
 * a refit visits. Tests of direct writes also pass through `beginMeshEdit` before asking for the
 * live geometry. Scene, clock and cache are shared module state, so they are reset after each
 * test.
 */
import { Box3, BufferAttribute, Vector3 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { cornerNormals, gridMesh, MESH_BUDGET_MESSAGE, meshFromFaces } from '../../core/mesh';
import { newModifier } from '../../core/modifiers';
import { registerArrayMirrorWeldSubsurf } from '../../core/modifiers/kernels/register-m1';
import { register as registerModifiers } from '../../core/modifiers/register';
import { writableArray } from '../../core/undo';
import { setPaintClock } from '../platform/clock';
import { setPaintDrawables } from '../platform/drawables';
import { setStrokeFrames } from '../../viewport/input/stroke/frames';
import { cameraPaintView } from '../../edit/mesh/testing/camera-paint-view';
import { sculptScene } from '../testing/sculpt-scene';
import { beginMeshEdit } from './mesh-edit';
import { STAMP_LIMIT } from './paint-mesh-proxy';
import { dropPaintProxy, getPaintProxy } from './proxy-cache';

// The drawables, clock, stroke frames and cached proxy live in modules rather than in a test, so
// whatever one test left installed would carry over into the next.
afterEach(() => {
  setPaintDrawables(null);
  setPaintClock(null);
  setStrokeFrames(null);
  dropPaintProxy();
});

/** Straight down −Z onto the XY plane: 300 × 300 pixels over 3 × 3 units around the origin. */
const topView = () =>
  cameraPaintView('ORTHO', { eye: [0, 0, 10], up: [0, 1, 0], width: 300, height: 300, orthoHalfHeight: 1.5 });

/**
 * Inverse of `topView`: 100 pixels per unit, with y flipped because screen y grows downwards. The
 * point (0.4, 0.4) gives x = (0.2667 + 1) · 150 = 190 and y = (1 − 0.2667) · 150 = 110.
 */
const pixel = (x: number, y: number) => ({ x: (x / 1.5 + 1) * 150, y: (1 - y / 1.5) * 150 });

/** A triangle, a quad and a pentagon side by side in the XY plane, facing +Z. */
function mixedFaces() {
  // Each outline runs counter-clockwise seen from +Z, which makes Newell's sum point along +Z. The
  // faces share no vertex, so the gaps between them stay empty.
  const positions = new Float32Array([
    // triangle
    -1.2, 0, 0, -0.6, 0, 0, -0.9, 0.6, 0,
    // quad
    -0.4, 0, 0, 0.2, 0, 0, 0.2, 0.6, 0, -0.4, 0.6, 0,
    // pentagon
    0.4, 0, 0, 1, 0, 0, 1.2, 0.4, 0, 0.7, 0.8, 0, 0.3, 0.4, 0,
  ]);
  return meshFromFaces(positions, [
    { verts: [0, 1, 2] },
    { verts: [3, 4, 5, 6] },
    { verts: [7, 8, 9, 10, 11] },
  ]);
}

describe('triangles, faces and ray hits', () => {
  it('maps the triangles of triangles, quads and n-gons back to their faces', () => {
    sculptScene(mixedFaces());
    const proxy = getPaintProxy()!;
    // A face of n corners gives n − 2 triangles, in face order: 1 for the triangle, 2 for the quad
    // and 3 for the pentagon.
    expect(Array.from(proxy.triFace)).toEqual([0, 1, 1, 2, 2, 2]);
    // `triCorners` names corners and `tris` names vertices; looking a corner up in `indices` must
    // give the vertex, or per-corner data would be read for the wrong triangle.
    for (let t = 0; t < proxy.triFace.length; t++)
      for (let j = 0; j < 3; j++)
        expect(proxy.tris[3 * t + j]).toBe(proxy.indices[proxy.triCorners[3 * t + j]!]);
  });

  it('reports the face and its unit normal for a hit on any triangle', () => {
    sculptScene(mixedFaces());
    const proxy = getPaintProxy()!;
    const view = topView();
    const p = proxy.positions;
    for (let t = 0; t < proxy.triFace.length; t++) {
      // Offsets of the three vertices in the flat positions array. Their centroid lies strictly
      // inside the triangle, so the ray cannot land on an edge shared with a neighbour and report
      // that one instead.
      const c = [0, 1, 2].map((j) => 3 * proxy.tris[3 * t + j]!);
      const cx = (p[c[0]!]! + p[c[1]!]! + p[c[2]!]!) / 3;
      const cy = (p[c[0]! + 1]! + p[c[1]! + 1]! + p[c[2]! + 1]!) / 3;
      const at = pixel(cx, cy);
      const hit = proxy.raycast(view, at.x, at.y)!;
      // The hit index equals t only because the hierarchy is built indirect and leaves the
      // triangle order alone; a reordered index would break the lookup in `triFace`.
      expect([hit.tri, hit.face]).toEqual([t, proxy.triFace[t]]);
      // `fn` holds area-weighted normals, so the unit length comes from the normalising step in
      // `raycast`.
      expect(hit.normal.toArray()).toEqual([0, 0, 1]);
      expect(hit.point.z).toBeCloseTo(0, 6);
    }
    // Pixel (5, 5) is the point (−1.45, 1.45), outside all three faces.
    expect(proxy.raycast(view, 5, 5)).toBeNull();
  });

  it('hits back faces too, and works through the object transform', () => {
    const { object, app } = sculptScene(gridMesh(4, 4, 2), { location: [0.5, 0, 0] });
    // The proxy takes its world matrix from the evaluated graph record and falls back to identity
    // without one, which would lose the offset of 0.5.
    app.evaluate();
    const proxy = getPaintProxy()!;
    const below = cameraPaintView('ORTHO', { eye: [0, 0, -10], up: [0, 1, 0], width: 300, height: 300 });
    const hit = proxy.raycast(below, 150, 150)!;
    expect(hit).not.toBeNull();
    // The centre ray runs along world x = 0. The inverse of a shift by 0.5 puts that at local
    // −0.5, and the world matrix brings the hit point back to 0.
    expect(hit.point.x).toBeCloseTo(-0.5, 5);
    expect(hit.world.x).toBeCloseTo(0, 5);
    expect(object.location[0]).toBe(0.5);
  });

  it('measures pixels in local units at the depth of the hit: an object scaled by 2 gets half', () => {
    // `scale` is the mean length of the three matrix axes, here (2 + 2 + 2) / 3 = 2.
    sculptScene(gridMesh(4, 4, 2), { scale: [2, 2, 2] });
    getPaintProxy()!;
    const proxy = getPaintProxy()!;
    const view = topView();
    // 300 px over 3 world units: 50 px are half a unit of world, a quarter of a local unit.
    expect(proxy.scale).toBeCloseTo(2, 9);
    expect(proxy.pixelsToLocal(view, new Vector3(0, 0, 0), 50)).toBeCloseTo(0.25, 6);
  });
});

describe('the cached proxy', () => {
  it('is reused while the topology stays and rebuilt when offsets or indices are replaced', () => {
    const { mesh } = sculptScene(gridMesh(3, 3, 2));
    const first = getPaintProxy()!;
    expect(getPaintProxy()).toBe(first);
    // The copy has equal contents but a new identity. The cache compares topology arrays by
    // reference, so replacing one is what signals a change.
    mesh.offsets = mesh.offsets.slice();
    const second = getPaintProxy()!;
    expect(second).not.toBe(first);
    mesh.indices = mesh.indices.slice();
    expect(getPaintProxy()).not.toBe(second);
  });

  it('adopts a new positions array of the same topology with fresh normals and bounds', () => {
    const { mesh } = sculptScene(gridMesh(3, 3, 2));
    const proxy = getPaintProxy()!;
    const raised = mesh.positions.slice();
    for (let i = 2; i < raised.length; i += 3) raised[i] = 0.5;
    mesh.positions = raised;
    // This call does the work: finding the topology unchanged, the cache hands the new array to
    // `setPositions`, which recomputes normals and refits at once. The checks below rely on it
    // having run.
    expect(getPaintProxy()).toBe(proxy);
    expect(proxy.positions).toBe(raised);
    expect(proxy.raycast(topView(), 150, 150)!.point.z).toBeCloseTo(0.5, 6);
  });

  // Each case spoils one entry of a 2 × 2 grid with 9 vertices, 16 corners and offsets 0, 4, 8,
  // 12, 16. Setting the third offset to 1, for instance, puts it below the 4 before it.
  it.each([
    ['a corner naming a missing vertex', (m: { indices: Uint32Array }) => (m.indices[2] = 999)],
    ['offsets that fall back', (m: { offsets: Uint32Array }) => (m.offsets[2] = 1)],
    ['offsets past the corners', (m: { offsets: Uint32Array }) => (m.offsets[m.offsets.length - 1] = 1e6)],
    ['offsets not starting at 0', (m: { offsets: Uint32Array }) => (m.offsets[0] = 1)],
  ])('raises the topology message for %s', (_, spoil) => {
    const { mesh } = sculptScene(gridMesh(2, 2, 2));
    mesh.indices = mesh.indices.slice();
    mesh.offsets = mesh.offsets.slice();
    spoil(mesh as never);
    expect(() => getPaintProxy()).toThrow(MESH_BUDGET_MESSAGE);
    // The second call meets the same arrays and vertex count, so the cache rethrows the remembered
    // error without building a proxy again.
    expect(() => getPaintProxy()).toThrow(MESH_BUDGET_MESSAGE);
  });

  it('gives no proxy for a mesh without corners', () => {
    // Nine floats make three loose vertices; with no corners, the cache returns null before it
    // looks at a stored proxy.
    sculptScene(meshFromFaces(new Float32Array(9), []));
    expect(getPaintProxy()).toBeNull();
  });
});

describe('visit stamps and normals', () => {
  it('restarts the stamps with cleared arrays, and still lists each face once', () => {
    sculptScene(gridMesh(3, 3, 2));
    const proxy = getPaintProxy()!;
    // Old marks must go when the counter restarts: a leftover 7 would pass for a visit once the
    // new count reached 7, and that face would be skipped.
    proxy.fstamp.fill(7);
    proxy.stampF = STAMP_LIMIT - 1;
    // One step takes the stamp to the limit, so it clears and restarts at 1. Vertex 5 finds faces
    // 0, 1, 3, 4; vertex 6 touches 1, 2, 4, 5 and adds only 2 and 5; the repeated 5 adds nothing.
    const faces = proxy.facesOf(Int32Array.of(5, 6, 5), 3);
    expect(proxy.stampF).toBe(1);
    expect(Array.from(faces)).toEqual([0, 1, 3, 4, 2, 5]);
    proxy.stampV = STAMP_LIMIT - 1;
    expect(proxy.nextV()).toBe(1);
    expect(proxy.vstamp.every((s) => s === 0)).toBe(true);
  });

  it('updates the normals of the faces around moved vertices and of their whole ring', () => {
    sculptScene(gridMesh(2, 2, 2));
    const proxy = getPaintProxy()!;
    // The centre vertex of the 3 × 3 grid rises: every face tilts, every vertex normal changes.
    proxy.positions[3 * 4 + 2] = 0.5;
    const faces = proxy.updateNormals(Int32Array.of(4), 1);
    expect(Array.from(faces).sort()).toEqual([0, 1, 2, 3]);
    expect(proxy.bvhDirty).toBe(true);
    // Vertex 0 was not in the list, but it belongs to a face around the moved vertex. Having just
    // that one face, it takes on its full tilt.
    const corner = new Vector3().fromArray(proxy.vn, 0);
    expect(corner.length()).toBeCloseTo(1, 6);
    expect(corner.z).toBeLessThan(1);
    // Components 12 to 14 belong to vertex 4, the one that rose. Its four faces tilt
    // symmetrically, so their sideways parts cancel.
    expect(Array.from(proxy.vn.subarray(12, 15))).toEqual([0, 0, 1]);
  });

  it('refits only the paths over moved triangles, and their hits and bounds follow', () => {
    sculptScene(gridMesh(30, 30, 2));
    const proxy = getPaintProxy()!;
    const view = topView();
    // A patch of 3 × 3 vertices around (0.4, 0.4) rises by half a unit.
    const patch: number[] = [];
    // Rows hold 31 vertices spaced 1/15 apart from −1, so index 21 sits at −1 + 21/15 = 0.4 and
    // the middle of the patch is vertex 21 · 31 + 21 = 672.
    for (let j = 20; j <= 22; j++) for (let i = 20; i <= 22; i++) patch.push(j * 31 + i);
    for (const v of patch) proxy.positions[3 * v + 2] = 0.5;
    proxy.updateNormals(Int32Array.from(patch), patch.length);
    // Forced because the clock has not moved since the proxy was built; an ordinary refit would
    // return early and keep the flat bounds.
    proxy.refit(true);
    const at = pixel(0.4, 0.4);
    expect(proxy.raycast(view, at.x, at.y)!.point.z).toBeCloseTo(0.5, 6);
    const away = pixel(-0.6, -0.6);
    expect(proxy.raycast(view, away.x, away.y)!.point.z).toBeCloseTo(0, 9);
    const box = new Box3();
    proxy.bvh.getBoundingBox(box);
    // The root box grows to 0.5 because the ancestors of moved triangles are refitted too. Without
    // them a ray could be turned away at the root before it reached the patch.
    expect([box.min.z, box.max.z]).toEqual([0, 0.5]);
    // From the side, a ray at a height of 0.25 meets the raised patch only.
    const side = cameraPaintView('ORTHO', {
      eye: [10, 0.4, 0.25],
      target: [0, 0.4, 0.25],
      width: 300,
      height: 300,
    });
    // The slope falls from 0.5 at x = 0.4667 to 0 at x = 0.5333, so the ray at height 0.25 meets
    // it halfway, at x = 0.5.
    expect(proxy.raycast(side, 150, 150)!.point.x).toBeCloseTo(0.5, 5);
  });

  it('refits at most every 60 ms while a stroke moves vertices, and at once when forced', () => {
    const { clock } = sculptScene(gridMesh(2, 2, 2));
    const proxy = getPaintProxy()!;
    const view = topView();
    for (let i = 2; i < proxy.positions.length; i += 3) proxy.positions[i] = 1;
    proxy.updateNormals(Int32Array.of(0, 1, 2, 3, 4, 5, 6, 7, 8), 9);
    clock.advance(30);
    // `raycast` asks for an unforced refit. Only 30 of the 60 ms have passed since construction,
    // so the hierarchy stays dirty; after another 30 the test 60 < 60 fails and the refit runs.
    proxy.raycast(view, 150, 150);
    expect(proxy.bvhDirty).toBe(true);
    clock.advance(30);
    expect(proxy.raycast(view, 150, 150)!.point.z).toBeCloseTo(1, 6);
    expect(proxy.bvhDirty).toBe(false);
    proxy.positions[2] = 2;
    proxy.updateNormals(Int32Array.of(0), 1);
    // No time has passed since the last refit, so only the forced one at the end of a stroke can
    // clear the flag here.
    proxy.finishGeometry();
    expect(proxy.bvhDirty).toBe(false);
  });
});

describe('direct GPU writes', () => {
  /** A proxy whose stroke may write the drawable: positions made private as a stroke does. */
  function directProxy(arrays = gridMesh(2, 2, 2)) {
    const scene = sculptScene(arrays);
    const proxy = getPaintProxy()!;
    beginMeshEdit(proxy, scene.mesh, () => writableArray(scene.mesh, 'positions'));
    // Usable only where direct writing is allowed: `liveGeometry` can return null, and the
    // assertion would pass that on to `getAttribute`.
    const geo = proxy.liveGeometry()!;
    const attr = (name: string) => geo.getAttribute(name) as BufferAttribute;
    return { ...scene, proxy, geo, attr };
  }

  it('writes directly when the drawable shows the data arrays, never under a topology modifier', () => {
    const { proxy, mesh, drawables } = directProxy();
    expect(proxy.direct).toBe(true);
    expect(drawables.entry(proxy.obId)!.mesh!.geometry).toBe(proxy.liveGeometry());
    expect(proxy.positions).toBe(mesh.positions);

    registerModifiers();
    registerArrayMirrorWeldSubsurf();
    const sub = sculptScene(gridMesh(2, 2, 2));
    sub.object.modifiers.push(newModifier('SUBSURF', 'mod_1', []));
    // The drawable has to show the subdivided mesh before the edit begins. Its corners are not
    // those of the base mesh, so the proxy's corner numbers would address unrelated entries in its
    // buffers.
    sub.app.changed('doc');
    sub.app.flush();
    sub.drawables.syncNow();
    const p = getPaintProxy()!;
    beginMeshEdit(p, sub.mesh, () => writableArray(sub.mesh, 'positions'));
    expect([p.direct, p.liveGeometry()]).toEqual([false, null]);
    // A copy, since comparing the live array with itself would hide any write.
    const drawn = sub.drawables.entry(p.obId)!.mesh!.geometry.getAttribute('position').array.slice();
    p.positions[2] = 3;
    p.writeFaces(p.updateNormals(Int32Array.of(0), 1), undefined);
    p.flush();
    expect(sub.drawables.entry(p.obId)!.mesh!.geometry.getAttribute('position').array).toEqual(drawn);
  });

  it("writes the drawn normals into the view's own copy, never into the mesh's, which undo shares", () => {
    const scene = sculptScene(gridMesh(2, 2, 2));
    const drawn = () => scene.drawables.entry(scene.object.id)!.mesh!.geometry.getAttribute('normal');
    // Until a brush writes them, the view draws the mesh's own normals.
    expect(drawn().array).toBe(scene.mesh.normals);
    // Copied by value, so a stray write into the mesh's normals would show up as a difference at
    // the end.
    const kept = Array.from(scene.mesh.normals);
    const proxy = getPaintProxy()!;
    beginMeshEdit(proxy, scene.mesh, () => writableArray(scene.mesh, 'positions'));
    expect(proxy.direct).toBe(true);
    proxy.liveGeometry();
    expect(drawn().array).not.toBe(scene.mesh.normals);
    expect(Array.from(drawn().array)).toEqual(kept);
    proxy.positions[3 * 4 + 2] = 0.5;
    proxy.writeFaces(proxy.updateNormals(Int32Array.of(4), 1), undefined);
    expect(Array.from(drawn().array)).not.toEqual(kept);
    expect(Array.from(scene.mesh.normals)).toEqual(kept);
  });

  it('gives smooth faces their vertex normals and flat faces their face normal on every corner', () => {
    const { proxy, mesh, attr } = directProxy();
    // Only face 0 is smooth. Drawable attributes are stored per corner, not per vertex, which lets
    // the faces meeting at vertex 4 carry different normals there.
    mesh.smooth = Uint8Array.of(1, 0, 0, 0);
    proxy.positions[3 * 4 + 2] = 0.5;
    const faces = proxy.updateNormals(Int32Array.of(4), 1);
    proxy.writeFaces(faces, mesh.smooth);
    const nor = attr('normal').array;
    const pos = attr('position').array;
    for (let f = 0; f < 4; f++) {
      const face = new Vector3().fromArray(proxy.fn, 3 * f).normalize();
      for (let c = proxy.offsets[f]!; c < proxy.offsets[f + 1]!; c++) {
        const v = proxy.indices[c]!;
        const expected = f === 0 ? new Vector3().fromArray(proxy.vn, 3 * v) : face;
        expect(new Vector3().fromArray(nor, 3 * c).distanceTo(expected)).toBeLessThan(1e-6);
        expect(Array.from(pos.slice(3 * c, 3 * c + 3))).toEqual(
          Array.from(proxy.positions.slice(3 * v, 3 * v + 3)),
        );
      }
    }
  });

  it.each<[string, { sharp?: boolean; angle?: number; half?: boolean }]>([
    ['smooth', {}],
    ['smooth with sharp edges', { sharp: true }],
    ['smooth by angle', { angle: 0.3 }],
    ['partly smooth', { half: true }],
  ])('on a %s mesh writes the corner normals the view draws, at every corner of the moved ring', (_, o) => {
    const grid = gridMesh(4, 4, 2);
    const faces = grid.offsets.length - 1;
    const arrays = {
      ...grid,
      smooth: Uint8Array.from({ length: faces }, (_, f) => (o.half && f % 2 ? 0 : 1)),
      ...(o.sharp ? { sharp: Uint32Array.from(grid.indices, (_, c) => (c % 5 === 0 ? 1 : 0)) } : {}),
      ...(o.angle ? { auto_smooth_angle: o.angle } : {}),
    };
    const { proxy, attr } = directProxy(arrays);
    const start = Array.from(attr('normal').array);
    expect(start).toEqual(Array.from(cornerNormals({ ...arrays, positions: proxy.positions })));
    // Vertex 12 is the centre of the 5 × 5 vertices. It touches four faces, but those faces' nine
    // vertices reach into all 16, so corners far outside the four must be rewritten.
    proxy.positions[3 * 12 + 2] = 0.4;
    proxy.writeFaces(proxy.updateNormals(Int32Array.of(12), 1), arrays.smooth);
    const expected = cornerNormals({ ...arrays, positions: proxy.positions });
    expect(Array.from(attr('normal').array)).toEqual(Array.from(expected));
    // Corners of faces that do not touch the moved vertex changed too, and are in the upload.
    const changed = start.flatMap((n, i) => (n !== expected[i] ? [Math.floor(i / 3)] : []));
    expect(changed.length).toBeGreaterThan(0);
    proxy.flush();
    const [range] = attr('normal').updateRanges;
    // Update ranges count array elements, three per corner, so corner c starts at element 3c.
    for (const c of changed) expect(3 * c >= range!.start && 3 * c < range!.start + range!.count).toBe(true);
  });

  it('uploads only the corner range written since the last flush, keeping one not yet uploaded', () => {
    const { proxy, attr, drawables } = directProxy(gridMesh(4, 4, 2));
    const draws = drawables.draws;
    proxy.writeFaces(Uint32Array.of(2, 3), undefined);
    proxy.flush();
    // Faces 2 and 3 are quads owning corners 8 to 15: eight corners, times three components.
    expect(attr('position').updateRanges).toEqual([{ start: 8 * 3, count: 8 * 3 }]);
    expect(attr('normal').updateRanges).toEqual([{ start: 8 * 3, count: 8 * 3 }]);
    // No draw uploaded the first range: the second flush must cover both.
    proxy.writeFaces(Uint32Array.of(9), undefined);
    proxy.flush();
    // Face 9 owns corners 36 to 39. Joined with the pending 8 to 15, the single range runs from 8
    // to 39, which is 32 corners, the untouched ones between included.
    expect(attr('position').updateRanges).toEqual([{ start: 8 * 3, count: 32 * 3 }]);
    // An empty range is infinity below and −1 above, so the first corner written next replaces
    // both ends. Each of the two flushes asked for one draw.
    expect([proxy.dirtyLo, proxy.dirtyHi, drawables.draws - draws]).toEqual([
      Number.POSITIVE_INFINITY,
      -1,
      2,
    ]);
  });

  it('flushes the colour range and other corner attributes, and the written range of the shared wireframe', () => {
    const { proxy, geo, attr, drawables } = directProxy();
    const wire = drawables.entry(proxy.obId)!.wire!.geometry.getAttribute('position') as BufferAttribute;
    // The wire draws the positions array itself, indexed by vertex, so its upload range is counted
    // in vertices while the surface's is counted in corners.
    expect(wire.array).toBe(proxy.positions);
    const version = wire.version;
    geo.setAttribute('paintMask', new BufferAttribute(new Float32Array(16), 1));
    geo.setAttribute('color', new BufferAttribute(new Float32Array(64), 4));
    proxy.markAttrDirty('paintMask', 4, 6);
    proxy.markAttrDirty('paintMask', 2, 3);
    proxy.markColorDirty(1, 2);
    proxy.writeFaces(Uint32Array.of(0), undefined);
    proxy.flush();
    // Marked ranges include both ends and merge: 4–6 and 2–3 become 2–6, five entries of one
    // component. Colour corners 1–2 have four components each, so they start at element 4 and span
    // 8.
    expect(attr('paintMask').updateRanges).toEqual([{ start: 2, count: 5 }]);
    expect(attr('color').updateRanges).toEqual([{ start: 4, count: 8 }]);
    expect(wire.version).toBeGreaterThan(version);
    // The wire uploads the written face's vertices, not every position.
    const corners = Array.from(proxy.indices.subarray(proxy.offsets[0]!, proxy.offsets[1]!));
    const [lo, hi] = [Math.min(...corners), Math.max(...corners)];
    // Face 0 uses vertices 0, 1, 3 and 4, so the range covers 0 to 4, or 15 elements, with vertex
    // 2 carried along.
    expect(wire.updateRanges).toEqual([{ start: 3 * lo, count: 3 * (hi - lo + 1) }]);
    expect(proxy.dirtyExtra.size).toBe(0);
  });
});
