/*
 * Checks SceneSync without a renderer, on a FakeSource whose evaluated objects are edited by hand
 * between calls of sync(). A typical test adds an object, syncs, keeps its entry, changes the
 * source and syncs again. Entries outlive a sync, so their fields show what was replaced. Identity
 * checks tell kept objects from rebuilt ones, and dispose events tell which geometries were
 * released.
 */
import {
  type BufferAttribute,
  type BufferGeometry,
  DirectionalLight,
  InstancedMesh,
  type LineSegments,
  Matrix4,
  PointLight,
  RectAreaLight,
  SpotLight,
} from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newArmatureData, newCamera, newImage, newLatticeData, newLight } from '../../core/document';
import type { EvaluatedMesh } from '../../core/mesh';
import { edgeGeometry } from './edge-geometry';
import { meshGpuGeometry, reuseMeshGeometry } from './mesh-geometry';
import { objectSyncHooks } from './object-sync-hooks';
import { SceneSync } from './scene-sync';
import { FakeSource, mesh, moved, quadAndTriangle, setMesh } from './testing/fake-source';

/**
 * The sync holds the source itself, so objects added to it later are picked up by the next sync().
 */
function setup() {
  const source = new FakeSource();
  return { source, sync: new SceneSync(source) };
}

/**
 * Call this before the step that should release the geometry, because it listens for the event
 * that three sends on dispose and cannot see an earlier one. The returned function reports the
 * state at the time it is called.
 */
function disposed(geometry: BufferGeometry): () => boolean {
  let gone = false;
  geometry.addEventListener('dispose', () => {
    gone = true;
  });
  return () => gone;
}

/**
 * Line segments take two index entries each, or two vertices when there is no index: 6 entries
 * make 3 segments. The line must exist, as an undefined one throws here.
 */
function segmentCount(line: LineSegments | undefined): number {
  const g = line!.geometry;
  return (g.index ? g.index.count : g.getAttribute('position').count) / 2;
}

// The hook list is one array shared by the whole module. Setting its length to 0 empties that same
// array, so hooks pushed by one test do not run in the next.
afterEach(() => {
  objectSyncHooks.length = 0;
});

describe('entries and object indices', () => {
  it('gives each object a group carrying its world matrix and visibility', () => {
    const { source, sync } = setup();
    const ev = source.add('EMPTY');
    ev.world = new Matrix4().makeTranslation(1, 2, 3);
    ev.visible = false;
    sync.sync();
    const entry = sync.objects.get(ev.id)!;
    expect(entry.root.parent).toBe(sync.scene);
    // Elements 12, 13 and 14 of the column-major matrix are the x, y and z translation.
    expect(entry.root.matrixWorld.elements[12]).toBe(1);
    expect(entry.root.visible).toBe(false);
    // The figure hangs under the root, so z = 3 here shows that the world matrix was passed down
    // to the child.
    expect(entry.helper!.matrixWorld.elements[14]).toBe(3);
  });

  it('walks the world matrices only under roots that moved or changed their drawables', () => {
    const { source, sync } = setup();
    // A function and not a shared value, so the two objects get separate meshes and do not share a
    // geometry.
    const tri = () => mesh([0, 0, 0, 1, 0, 0, 0, 1, 0], [{ verts: [0, 1, 2] }]);
    const still = source.add('MESH', null, tri());
    const mover = source.add('MESH', null, tri());
    const lamp = source.add('EMPTY');
    still.world = new Matrix4().makeTranslation(5, 0, 0);
    sync.sync();
    const stillMesh = sync.objects.get(still.id)!.mesh!;
    // Spied on after the first sync, which has to walk this mesh once. The spy still calls the
    // real method, so matrices stay correct.
    const walked = vi.spyOn(stillMesh, 'updateMatrixWorld');
    mover.world = new Matrix4().makeTranslation(0, 7, 0);
    lamp.world = new Matrix4().makeTranslation(0, 0, 2);
    sync.sync();
    expect(walked).not.toHaveBeenCalled();
    expect(stillMesh.matrixWorld.elements[12]).toBe(5);
    expect(sync.objects.get(mover.id)!.mesh!.matrixWorld.elements[13]).toBe(7);
    expect(sync.objects.get(mover.id)!.wire!.matrixWorld.elements[13]).toBe(7);
    expect(sync.objects.get(lamp.id)!.helper!.matrixWorld.elements[14]).toBe(2);
    // A drawable gained without a move gets its world matrix too.
    setMesh(still, mesh([0, 0, 0, 1, 0, 0, 0, 1, 0], []));
    sync.sync();
    // The mesh without faces adds a points drawable while the root stays at x = 5. A walk
    // triggered by moves alone would leave the new drawable at the origin.
    expect(sync.objects.get(still.id)!.points!.matrixWorld.elements[12]).toBe(5);
  });

  it('never hands out the index of a deleted object again; an undone delete keeps its index', () => {
    const { source, sync } = setup();
    const a = source.add('EMPTY');
    const b = source.add('EMPTY');
    sync.sync();
    expect([sync.objectIndex(a.id), sync.objectIndex(b.id)]).toEqual([0, 1]);
    source.remove(a.id);
    sync.sync();
    expect(sync.objects.has(a.id)).toBe(false);
    const c = source.add('EMPTY');
    sync.sync();
    // Index 0 is free of a live object by now, yet the new object takes 2. Anything that still
    // holds index 0 can thus not end up pointing at another object.
    expect(sync.objectIndex(c.id)).toBe(2);
    // Puts the same evaluated object back under its old id, as undoing a delete would.
    source.graph.objects.set(a.id, a);
    sync.sync();
    expect(sync.objectIndex(a.id)).toBe(0);
    // The list is addressed by object index, so its order is that of first appearance and a
    // deleted object keeps its slot.
    expect(sync.idToObject).toEqual([a.id, b.id, c.id]);
  });

  it('removes a deleted object from the scene and releases its figure', () => {
    const { source, sync } = setup();
    const ev = source.add('EMPTY');
    sync.sync();
    const entry = sync.objects.get(ev.id)!;
    // The listener is attached while the entry is still at hand, since the sync drops it from the
    // map.
    const gone = disposed(entry.helper!.geometry);
    source.remove(ev.id);
    sync.sync();
    expect(entry.root.parent).toBeNull();
    expect(gone()).toBe(true);
  });

  it('runs the object sync hooks, and a failing hook stops neither the others nor other objects', () => {
    const { source, sync } = setup();
    source.add('EMPTY');
    source.add('EMPTY');
    const seen: string[] = [];
    // The failing hook is registered first, so the recording hook after it runs only if the error
    // is caught for each hook.
    objectSyncHooks.push(() => {
      throw new Error('broken hook');
    });
    objectSyncHooks.push((_doc, ev) => seen.push(ev.id));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    sync.sync();
    log.mockRestore();
    // One recording hook times two objects gives 2. An error that ended the hook loop or the
    // object loop would leave fewer.
    expect(seen).toHaveLength(2);
  });
});

describe('mesh geometry', () => {
  it('has one GPU vertex per corner, triangles grouped by material, and the face of each triangle', () => {
    const { source, sync } = setup();
    const m = quadAndTriangle();
    const ev = source.add('MESH', null, m);
    sync.sync();
    const drawable = sync.objects.get(ev.id)!.mesh!;
    const g = drawable.geometry;
    // The quad has 4 corners and the triangle 3. Vertices used by both faces are repeated, so each
    // corner can have its own normal and uv.
    expect(g.getAttribute('position').count).toBe(7);
    expect(g.getAttribute('normal').count).toBe(7);
    expect(g.getAttribute('uv').count).toBe(7);
    expect(g.getAttribute('color')).toBeUndefined();
    // Material 0 (the triangle) first, then the quad's two triangles.
    expect(g.groups).toEqual([
      { start: 0, count: 3, materialIndex: 0 },
      { start: 3, count: 6, materialIndex: 1 },
    ]);
    // Faces are listed in drawing order, one per triangle. The triangle is face 1 and comes first
    // because of its material, followed by the two halves of face 0.
    expect(Array.from(drawable.userData.triFace as Uint32Array)).toEqual([1, 0, 0]);
    // Corners are numbered in face order, whatever the material: the quad owns 0 to 3 and the
    // triangle 4 to 6. Sorting by material reorders the index, not the vertices.
    expect(Array.from(g.index!.array.slice(0, 3))).toEqual([4, 5, 6]);
    // Corner 5 is vertex 4 of the triangle.
    expect(Array.from(g.getAttribute('position').array.slice(15, 18))).toEqual([2, 0, 0]);
  });

  it('carries per-corner colours as an RGBA attribute', () => {
    const { source, sync } = setup();
    // 28 values are 7 corners with 4 channels each.
    const m: EvaluatedMesh = { ...quadAndTriangle(), colors: new Float32Array(28).fill(0.5) };
    const ev = source.add('MESH', null, m);
    sync.sync();
    const color = sync.objects.get(ev.id)!.mesh!.geometry.getAttribute('color');
    expect([color.count, color.itemSize, color.array[0]]).toEqual([7, 4, 0.5]);
  });

  it('triangulates an n-gon into n − 2 triangles of its face', () => {
    const { source, sync } = setup();
    const ngon = mesh(
      [0, 0, 0, 2, 0, 0, 3, 1, 0, 2, 2, 0, 0, 2, 0, -1, 1, 0],
      [{ verts: [0, 1, 2, 3, 4, 5] }],
    );
    const ev = source.add('MESH', null, ngon);
    sync.sync();
    const drawable = sync.objects.get(ev.id)!.mesh!;
    // Six corners give 6 − 2 = 4 triangles, so 4 × 3 = 12 indices.
    expect(drawable.geometry.index!.count).toBe(12);
    expect(Array.from(drawable.userData.triFace as Uint32Array)).toEqual([0, 0, 0, 0]);
  });

  it('keeps the GPU buffers when only the vertices move, and rewrites them in place', () => {
    const { source, sync } = setup();
    const m = quadAndTriangle();
    const ev = source.add('MESH', null, m);
    sync.sync();
    const entry = sync.objects.get(ev.id)!;
    const geometry = entry.mesh!.geometry;
    const index = geometry.index;
    const wire = entry.wire!.geometry;
    const gone = disposed(geometry);
    const position = geometry.getAttribute('position') as BufferAttribute;
    const before = position.version;
    setMesh(ev, moved(m, 5));
    sync.sync();
    expect(entry.mesh!.geometry).toBe(geometry);
    expect(geometry.index).toBe(index);
    expect(geometry.getAttribute('position')).toBe(position);
    // Rewriting the array is not enough on its own: the version has to grow, or three would keep
    // drawing the old upload.
    expect(position.version).toBeGreaterThan(before);
    expect(position.array[2]).toBe(5);
    expect(entry.wire!.geometry).toBe(wire);
    // The wire has one GPU vertex per mesh vertex, so it takes the evaluated positions array
    // itself without copying. The face geometry is laid out per corner and has to be filled from
    // it.
    expect(wire.getAttribute('position').array).toBe(ev.mesh!.positions);
    expect(gone()).toBe(false);
  });

  // Each row gives one reason to refuse: its name, whether the old mesh is synced first, and how
  // the next mesh is made. The second row has one triangle, so 3 corners against 7. The third
  // keeps the faces but has 18 / 3 = 6 vertices.
  it.each([
    ['the old mesh was never drawn', false, (m: EvaluatedMesh) => moved(m, 1)],
    [
      'the corner count differs',
      true,
      () => mesh([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 2, 0, 0], [{ verts: [0, 1, 2] }]),
    ],
    ['the vertex count differs', true, (m: EvaluatedMesh) => ({ ...m, positions: new Float32Array(18) })],
  ])('reuseMeshGeometry refuses when %s', (_, drawn, makeNext) => {
    const { source, sync } = setup();
    const m = quadAndTriangle();
    source.add('MESH', null, m);
    // Drawn here means that a sync has built the GPU geometry. Without it there are no buffers to
    // pass on.
    if (drawn) sync.sync();
    expect(reuseMeshGeometry(m, makeNext(m))).toBe(false);
  });

  it("reuseMeshGeometry lets a stroke's new mesh of the same sizes keep the GPU buffers", () => {
    const { source, sync } = setup();
    const m = quadAndTriangle();
    const ev = source.add('MESH', null, m);
    sync.sync();
    const entry = sync.objects.get(ev.id)!;
    const geometry = entry.mesh!.geometry;
    const wire = entry.wire!.geometry;
    const gone = disposed(geometry);
    // A stroke copies every array, so the sync alone could not tell that the faces are the same.
    const next: EvaluatedMesh = {
      ...m,
      positions: m.positions.slice(),
      indices: m.indices.slice(),
      offsets: m.offsets.slice(),
    };
    // Has to run before the new mesh is synced. It hands the buffers of the old mesh to the new
    // one, so the lookups below find them and build nothing.
    expect(reuseMeshGeometry(m, next)).toBe(true);
    expect(meshGpuGeometry(next).geometry).toBe(geometry);
    expect(edgeGeometry(next)).toBe(wire);
    // The kept wire must now read the new positions array, or it would go on showing the old mesh.
    expect(wire.getAttribute('position').array).toBe(next.positions);
    setMesh(ev, next);
    sync.sync();
    expect(entry.mesh!.geometry).toBe(geometry);
    expect(entry.wire!.geometry).toBe(wire);
    expect(gone()).toBe(false);
  });

  it('builds new buffers when another object still shows the old mesh', () => {
    const { source, sync } = setup();
    const m = quadAndTriangle();
    const a = source.add('MESH', null, m);
    // Both objects point at the very same mesh, and so share one GPU geometry.
    const b = source.add('MESH', null, m);
    sync.sync();
    const shared = sync.objects.get(a.id)!.mesh!.geometry;
    expect(sync.objects.get(b.id)!.mesh!.geometry).toBe(shared);
    setMesh(a, moved(m, 1));
    sync.sync();
    // Rewriting the shared buffers in place would have moved the other object as well, so the
    // moved one gets its own.
    expect(sync.objects.get(a.id)!.mesh!.geometry).not.toBe(shared);
    expect(sync.objects.get(b.id)!.mesh!.geometry).toBe(shared);
    // The first corner still has z = 0, which proves that the shared array was not written to
    // before the split.
    expect(shared.getAttribute('position').array[2]).toBe(0);
  });

  it('releases the GPU geometry when the topology changes or the object goes', () => {
    const { source, sync } = setup();
    const ev = source.add('MESH', null, quadAndTriangle());
    sync.sync();
    // This is the entry, not the drawable. It stays the same over the next sync, while the
    // geometry inside it is replaced.
    const first = sync.objects.get(ev.id)!;
    const gone = disposed(first.mesh!.geometry);
    const wireGone = disposed(first.wire!.geometry);
    setMesh(ev, mesh([0, 0, 0, 1, 0, 0, 0, 1, 0], [{ verts: [0, 1, 2] }]));
    sync.sync();
    expect([gone(), wireGone()]).toEqual([true, true]);
    // Read again from the entry, so this listens to the geometry built for the new topology.
    const second = disposed(first.mesh!.geometry);
    source.remove(ev.id);
    sync.sync();
    expect(second()).toBe(true);
  });

  it('does nothing to a mesh whose geometry version did not move', () => {
    const { source, sync } = setup();
    const ev = source.add('MESH', null, quadAndTriangle());
    sync.sync();
    const geometry = sync.objects.get(ev.id)!.mesh!.geometry;
    const version = (geometry.getAttribute('position') as BufferAttribute).version;
    // No mesh was set in between, so the geometry version is the same and the sync has nothing to
    // rewrite.
    sync.sync();
    expect(sync.objects.get(ev.id)!.mesh!.geometry).toBe(geometry);
    expect((geometry.getAttribute('position') as BufferAttribute).version).toBe(version);
  });

  it('drops the mesh drawables when the object loses its mesh', () => {
    const { source, sync } = setup();
    const ev = source.add('MESH', null, quadAndTriangle());
    sync.sync();
    const entry = sync.objects.get(ev.id)!;
    setMesh(ev, undefined);
    sync.sync();
    expect([entry.mesh, entry.wire, entry.points, entry.geomVersion]).toEqual([
      undefined,
      undefined,
      undefined,
      -1,
    ]);
    // Clearing the entry's fields would not be enough, as drawables left under the root would
    // still be drawn.
    expect(entry.root.children).toHaveLength(0);
  });

  it.each([
    [true, false, true],
    [false, true, false],
    [false, false, false],
  ])('casts shadows unless hidden from render (%s) or shadow-invisible (%s)', (hideRender, noShadow, _) => {
    const { source, sync } = setup();
    const ev = source.add('MESH', null, quadAndTriangle());
    ev.ob.hide_render = hideRender;
    // The flag is not part of the object's type, hence the cast. It is set only to switch shadows
    // off, so the other rows cover an object that lacks it.
    if (noShadow) (ev.ob as unknown as Record<string, unknown>).visible_shadow = false;
    sync.sync();
    const drawable = sync.objects.get(ev.id)!.mesh!;
    expect(drawable.castShadow).toBe(!hideRender && !noShadow);
    // Receiving shadows depends on neither flag.
    expect(drawable.receiveShadow).toBe(true);
  });
});

describe('wires and points', () => {
  it('shows a mesh of vertices alone as points, until it gains a face', () => {
    const { source, sync } = setup();
    const ev = source.add('MESH', null, mesh([0, 0, 0, 1, 0, 0, 0, 1, 0], []));
    sync.sync();
    const entry = sync.objects.get(ev.id)!;
    expect(entry.points!.geometry.getAttribute('position').count).toBe(3);
    setMesh(ev, mesh([0, 0, 0, 1, 0, 0, 0, 1, 0], [{ verts: [0, 1, 2] }]));
    sync.sync();
    // Points stand in for a mesh that has nothing else to show. With the face come 3 edges, and
    // the wire takes over.
    expect(entry.points).toBeUndefined();
    expect(segmentCount(entry.wire)).toBe(3);
  });

  it('draws curve polylines as the wire; a cyclic curve of 2 points gets no closing segment', () => {
    const { source, sync } = setup();
    const curves = [
      { points: new Float32Array([0, 0, 0, 1, 0, 0, 1, 1, 0]), cyclic: true },
      { points: new Float32Array([0, 0, 1, 1, 0, 1]), cyclic: true },
    ];
    const ev = source.add('CURVE', null, { ...mesh([], []), curves } as EvaluatedMesh);
    sync.sync();
    const entry = sync.objects.get(ev.id)!;
    // The first curve has 2 segments plus a closing one. The second has 2 points, where a closing
    // segment would run back over the only one, so it counts 1.
    expect(segmentCount(entry.wire)).toBe(3 + 1);
    expect(entry.points).toBeUndefined();
  });

  // A 16-bit index reaches 65,535. Ten vertices fit, while 70,000 need 32 bits.
  it.each([
    [10, Uint16Array],
    [70_000, Uint32Array],
  ])('a mesh of %d vertices indexes its edges with %o', (count, type) => {
    const { source, sync } = setup();
    // The coordinates are mere counting numbers, as only the number of vertices decides the index
    // type.
    const m = mesh(
      Array.from({ length: count * 3 }, (_, i) => i),
      [{ verts: [0, 1, 2] }],
    );
    const ev = source.add('MESH', null, m);
    sync.sync();
    expect(sync.objects.get(ev.id)!.wire!.geometry.index!.array).toBeInstanceOf(type);
  });

  it('adds loose edges after the face edges and drops pairs naming missing vertices', () => {
    const { source, sync } = setup();
    const m = { ...mesh([0, 0, 0, 1, 0, 0, 0, 1, 0, 5, 5, 5], [{ verts: [0, 1, 2] }]) };
    // The mesh has vertices 0 to 3, so the pair 2, 3 is kept and the pair 3, 99 has to go.
    m.looseEdges = new Uint32Array([2, 3, 3, 99]);
    const ev = source.add('MESH', null, m);
    sync.sync();
    const index = sync.objects.get(ev.id)!.wire!.geometry.index!.array;
    // With loose edges the index is 32-bit even for these four vertices, unlike the small mesh
    // above.
    expect(index).toBeInstanceOf(Uint32Array);
    // The triangle's 3 edges fill the first 6 entries. What follows is exactly one pair, so the
    // dropped one leaves no gap behind.
    expect(Array.from(index.slice(6))).toEqual([2, 3]);
  });
});

describe('instances', () => {
  it('draws the instances of one source mesh as one instanced mesh, skipping missing sources', () => {
    const { source, sync } = setup();
    const target = source.add('MESH', null, quadAndTriangle());
    const own = quadAndTriangle();
    // Gives the 16 numbers of a matrix, which is the form an instance carries.
    const at = (x: number) => new Matrix4().makeTranslation(x, 0, 0).toArray();
    const host = quadAndTriangle();
    // Two entries share the target object and one brings its own mesh, which makes two groups. The
    // unknown object id and the matrix of 2 numbers cannot be drawn and are skipped.
    host.instances = [
      { matrix: at(1), objectId: target.id },
      { matrix: at(2), objectId: target.id },
      { matrix: at(3), mesh: own },
      { matrix: at(4), objectId: 'ob_missing' },
      { matrix: [1, 2], mesh: own },
    ];
    const ev = source.add('MESH', null, host);
    sync.sync();
    const group = sync.objects.get(ev.id)!.instances!;
    const drawn = group.children as InstancedMesh[];
    // One drawable per source mesh, in order of first use: 2 for the target and 1 for the own
    // mesh.
    expect(drawn.map((d) => d.count)).toEqual([2, 1]);
    expect(
      drawn.every((d) => d instanceof InstancedMesh && d.userData.instanced && d.userData.objectId === ev.id),
    ).toBe(true);
    // An instance by object id borrows the geometry its source already has, so the vertices are
    // not uploaded twice. The objectId in userData is still that of the host.
    expect(drawn[0]!.geometry).toBe(sync.objects.get(target.id)!.mesh!.geometry);
  });
});

describe('lights', () => {
  // An energy of 1000 becomes 1000 / 4π ≈ 79.58 for point and spot lamps and stays 1000 for a sun.
  // The area lamp divides by π and by 4, which comes to the same 79.58 at its default size.
  it.each([
    ['POINT', PointLight, 1000 / (4 * Math.PI)],
    ['SPOT', SpotLight, 1000 / (4 * Math.PI)],
    ['SUN', DirectionalLight, 1000],
    ['AREA', RectAreaLight, 1000 / Math.PI / 4],
  ] as const)('a %s lamp becomes a %o of intensity %f', (type, kind, intensity) => {
    const { source, sync } = setup();
    const data = newLight(type);
    data.energy = 1000;
    // The evaluated object carries just the id of its data, so the lamp has to be in the document
    // for the sync to find it.
    source.doc.lights[data.id] = data;
    const ev = source.add('LIGHT', data.id);
    sync.sync();
    const light = sync.objects.get(ev.id)!.light!;
    expect(light).toBeInstanceOf(kind);
    expect(light.intensity).toBeCloseTo(intensity, 8);
    // Being a child of the root, the light follows the object's world matrix.
    expect(light.parent).toBe(sync.objects.get(ev.id)!.root);
  });

  it('replaces the source when the lamp type changes and draws no ground line for suns', () => {
    const { source, sync } = setup();
    const data = newLight('POINT');
    source.doc.lights[data.id] = data;
    const ev = source.add('LIGHT', data.id);
    ev.world = new Matrix4().makeTranslation(0, 0, 3);
    sync.sync();
    const entry = sync.objects.get(ev.id)!;
    const point = entry.light!;
    // The ground line belongs to the scene and not to the root, so removing things from the root
    // does not take it away.
    expect(entry.ground!.parent).toBe(sync.scene);
    expect(entry.ground!.userData.overlay).toBe(true);
    // Changes the type on the same data object, so the sync must compare the type and not the
    // identity of the data.
    data.type = 'SUN';
    sync.sync();
    expect(entry.light).toBeInstanceOf(DirectionalLight);
    expect(point.parent).toBeNull();
    expect(entry.ground).toBeUndefined();
    // Searches the scene itself, because a cleared field could still leave the line drawn there.
    expect(sync.scene.children.filter((c) => c.userData.overlay)).toHaveLength(0);
  });

  it('bounds the shadow map size a file asks for', () => {
    const { source, sync } = setup();
    const data = newLight('SPOT');
    source.doc.lights[data.id] = data;
    source.doc.scene.render.shadow_cube_size = 1e9;
    const ev = source.add('LIGHT', data.id);
    sync.sync();
    // A size of 1e9 would be far more than a GPU can allocate, so the request is cut to 16384 at
    // most.
    expect((sync.objects.get(ev.id)!.light as SpotLight).shadow.mapSize.x).toBeLessThanOrEqual(16384);
  });

  // The shadow map is twice the stored cube size, so 1024 gives 2048. A numeric string is read as
  // its number, and text that is no number gives a map of 1024.
  it.each([
    [1024, 2048],
    ['1024', 2048],
    ['not a size', 1024],
  ])('reads the cube size %j as the shadow map of %d', (stored, size) => {
    const { source, sync } = setup();
    const data = newLight('SPOT');
    source.doc.lights[data.id] = data;
    (source.doc.scene.render as { shadow_cube_size: unknown }).shadow_cube_size = stored;
    const ev = source.add('LIGHT', data.id);
    sync.sync();
    expect((sync.objects.get(ev.id)!.light as SpotLight).shadow.mapSize.x).toBe(size);
  });

  it('a light without data gets no figure, ground line or source', () => {
    const { source, sync } = setup();
    const ev = source.add('LIGHT', 'la_missing');
    sync.sync();
    // The object still gets its entry. Only the parts that need lamp data are left out.
    const entry = sync.objects.get(ev.id)!;
    expect([entry.helper, entry.ground, entry.light]).toEqual([undefined, undefined, undefined]);
  });
});

describe('figure rebuilds', () => {
  it('rebuilds a camera figure when the render aspect changes, not otherwise', () => {
    const { source, sync } = setup();
    const cam = newCamera();
    source.doc.cameras[cam.id] = cam;
    const ev = source.add('CAMERA', cam.id);
    sync.sync();
    const entry = sync.objects.get(ev.id)!;
    const first = entry.helper;
    // A sync without changes must keep the figure, otherwise it would be rebuilt each time.
    sync.sync();
    expect(entry.helper).toBe(first);
    // The edit is made to the scene's render settings and not to the camera, so the figure has to
    // depend on both.
    source.doc.scene.render.resolution_x = 500;
    sync.sync();
    expect(entry.helper).not.toBe(first);
    expect(entry.helperFill!.geometry.getAttribute('position').count).toBe(3);
  });

  it('rebuilds a lamp figure when its colour changes', () => {
    const { source, sync } = setup();
    const data = newLight('POINT');
    source.doc.lights[data.id] = data;
    const ev = source.add('LIGHT', data.id);
    sync.sync();
    const first = sync.objects.get(ev.id)!.helper;
    // Nothing but the colour differs, so it has to count when the sync decides whether the figure
    // is still current.
    data.color = [1, 0, 0];
    sync.sync();
    expect(sync.objects.get(ev.id)!.helper).not.toBe(first);
  });

  it('builds lattice lines and rebuilds them when a point moves', () => {
    const { source, sync } = setup();
    const lattice = newLatticeData();
    source.doc.lattices[lattice.id] = lattice;
    const ev = source.add('LATTICE', lattice.id);
    sync.sync();
    const entry = sync.objects.get(ev.id)!;
    // The default lattice shows 12 segments, as many as a box has edges.
    expect(segmentCount(entry.helper)).toBe(12);
    const first = entry.helper;
    // The edit assigns a changed copy, leaving the array the first figure was built from as it
    // was.
    const points = lattice.points.slice();
    points[0] = -2;
    lattice.points = points;
    sync.sync();
    expect(entry.helper).not.toBe(first);
  });

  it('draws an image empty as a textured plane with its border, and only the border without image', () => {
    const { source, sync } = setup();
    const image = newImage('Pic', 200, 100, 'UV_GRID');
    source.doc.images[image.id] = image;
    const ev = source.add('EMPTY', image.id);
    ev.ob.empty_display_type = 'IMAGE';
    sync.sync();
    const entry = sync.objects.get(ev.id)!;
    const plane = entry.imagePlane!;
    // three leaves the bounding box null until it is computed.
    plane.geometry.computeBoundingBox();
    const box = plane.geometry.boundingBox!;
    // The longer side becomes 1 and the other keeps the aspect, 100 / 200 = 0.5. Centred on the
    // origin, that reaches ±0.5 in x and ±0.25 in y.
    expect([box.min.x, box.min.y, box.max.x, box.max.y]).toEqual([-0.5, -0.25, 0.5, 0.25]);
    expect(plane.userData.imageEmpty).toBe(true);
    expect(segmentCount(entry.helper)).toBe(4);
    ev.ob.data = null;
    sync.sync();
    expect(entry.imagePlane).toBeUndefined();
    // Without an image the empty still needs something to show, so the 4 border segments stay.
    expect(segmentCount(entry.helper)).toBe(4);
  });

  it('draws a bone outline and fill per posed bone, hiding hidden bones', () => {
    const { source, sync } = setup();
    const arm = newArmatureData();
    arm.bones = [
      { name: 'a', parent: null, head: [0, 0, 0], tail: [0, 1, 0], roll: 0 },
      { name: 'b', parent: 'a', head: [0, 1, 0], tail: [0, 3, 0], roll: 0, hide: true },
    ];
    source.doc.armatures[arm.id] = arm;
    const ev = source.add('ARMATURE', arm.id);
    // All matrices are the identity, so whatever scale shows up in a drawn bone comes from its
    // length.
    const bone = (name: string, length: number) => ({
      name,
      rest: new Matrix4(),
      restInv: new Matrix4(),
      pose: new Matrix4(),
      deform: new Matrix4(),
      length,
      parent: null,
    });
    ev.pose = {
      bones: new Map([
        ['a', bone('a', 1)],
        ['b', bone('b', 2)],
      ]),
      order: ['a', 'b'],
      signature: 's1',
    };
    sync.sync();
    const group = sync.objects.get(ev.id)!.bones!;
    // Two bones with an outline and a fill each make 4 children.
    expect(group.children).toHaveLength(4);
    const b = group.children.filter((c) => c.userData.boneName === 'b');
    // Hidden bones are still built and merely made invisible, so they count among the children
    // above.
    expect(b.map((c) => c.visible)).toEqual([false, false]);
    expect(b.some((c) => c.userData.fill)).toBe(true);
    // Element 0 is the x scale. The identity pose scaled by a length of 2 gives 2, so one
    // unit-sized shape can serve bones of any length.
    expect(b[0]!.matrix.elements[0]).toBe(2);
    expect(sync.objects.get(ev.id)!.helper).toBeUndefined();
  });
});
