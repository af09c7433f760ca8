/*
 * Runs whole SceneSync syncs against an in-memory source and checks which objects end up drawing
 * through the same BufferGeometry. Objects are added with mesh records that differ as objects but
 * hold the same arrays, which is what makes their content keys equal. After each sync the tests
 * compare geometries by identity and listen for dispose events, so both wrong sharing and early or
 * forgotten release show up. Fixed cases cover release, leaving a group, replaced meshes and the
 * key itself; a property test then repeats the same rules over random runs of edits.
 */
import fc from 'fast-check';
import type { BufferGeometry } from 'three';
import { describe, expect, it } from 'vitest';
import type { EvaluatedObject } from '../../core/depgraph';
import type { EvaluatedMesh } from '../../core/mesh';
import { SceneSync } from './scene-sync';
import { drawnContentKey } from './shared-meshes';
import { FakeSource, mesh, moved, quadAndTriangle, setMesh } from './testing/fake-source';

/** A source whose graph names the objects in edit mode, as the app's does. */
class EditingSource extends FakeSource {
  readonly editObjects = new Set<string>();
  constructor() {
    super();
    // The graph gets this very set, not a copy, so an id added later is seen by the next sync.
    Object.assign(this.graph, { editObjects: this.editObjects });
  }
}

/** What evaluation gives each unmodified object showing a mesh: a record of its own, the arrays shared. */
const shownBy = (data: EvaluatedMesh): EvaluatedMesh => ({ ...data });

function setup() {
  const source = new EditingSource();
  return { source, sync: new SceneSync(source) };
}

/**
 * Valid only after a sync has seen the object: before that, or once it is removed, the lookup
 * gives undefined despite the assertion.
 */
const drawnOf = (sync: SceneSync, ev: EvaluatedObject) => sync.objects.get(ev.id)!;

/**
 * Listens once per geometry, however many entries or calls show it. It must run after each sync,
 * since a geometry first drawn and then released between two calls would never be noticed.
 */
function watchDisposal(geometries: Set<BufferGeometry>, disposed: Set<BufferGeometry>, sync: SceneSync) {
  for (const entry of sync.objects.values())
    for (const g of [entry.mesh?.geometry, entry.wire?.geometry, entry.points?.geometry]) {
      if (!g || geometries.has(g)) continue;
      geometries.add(g);
      g.addEventListener('dispose', () => disposed.add(g));
    }
}

describe('objects showing one mesh unmodified share one geometry', () => {
  it('draws them through one triangle and one wire geometry, released with the last', () => {
    const { source, sync } = setup();
    const data = quadAndTriangle();
    // Three separate records over the same arrays: each has a user count of its own in the sync,
    // yet all three get one content key.
    const obs = [0, 1, 2].map(() => source.add('MESH', null, shownBy(data)));
    sync.sync();
    const geometry = drawnOf(sync, obs[0]!).mesh!.geometry;
    const wire = drawnOf(sync, obs[0]!).wire!.geometry;
    for (const ev of obs) {
      expect(drawnOf(sync, ev).mesh!.geometry).toBe(geometry);
      expect(drawnOf(sync, ev).wire!.geometry).toBe(wire);
    }
    const gone: string[] = [];
    geometry.addEventListener('dispose', () => gone.push('mesh'));
    wire.addEventListener('dispose', () => gone.push('wire'));
    // Two of the three records are let go here, while the last still draws the geometry, so
    // nothing may be disposed yet.
    source.remove(obs[0]!.id);
    source.remove(obs[1]!.id);
    sync.sync();
    expect(gone).toEqual([]);
    expect(drawnOf(sync, obs[2]!).mesh!.geometry).toBe(geometry);
    source.remove(obs[2]!.id);
    sync.sync();
    // Sorting leaves the order of disposal open, but a geometry disposed twice would add a third
    // entry and fail.
    expect(gone.sort()).toEqual(['mesh', 'wire']);
  });

  it.each<[string, (source: EditingSource, ev: EvaluatedObject) => void]>([
    ['a modifier', (_, ev) => (ev.ob.modifiers = [{ type: 'SUBSURF', name: 'Subdivision' } as never])],
    ['edit mode', (source, ev) => source.editObjects.add(ev.id)],
    [
      'sculpting',
      (source, ev) => {
        // Both settings are needed: outside object mode only the active object stops being
        // sharable.
        source.doc.mode = 'SCULPT';
        source.doc.scene.active_object = ev.id;
      },
    ],
  ])('gives an object under %s geometry of its own, the others keeping theirs', (_, make) => {
    const { source, sync } = setup();
    const data = quadAndTriangle();
    const [a, b, c] = [0, 1, 2].map(() => source.add('MESH', null, shownBy(data))) as [
      EvaluatedObject,
      EvaluatedObject,
      EvaluatedObject,
    ];
    sync.sync();
    const shared = drawnOf(sync, b).mesh!.geometry;
    const wire = drawnOf(sync, b).wire!.geometry;
    let disposed = false;
    shared.addEventListener('dispose', () => (disposed = true));
    // This changes neither the mesh nor its geometry version. The rebuild comes from the sync
    // finding that the object's sharability no longer matches its mesh's membership in a group.
    make(source, a);
    sync.sync();
    expect(drawnOf(sync, a).mesh!.geometry).not.toBe(shared);
    expect(drawnOf(sync, a).wire!.geometry).not.toBe(wire);
    expect(drawnOf(sync, b).mesh!.geometry).toBe(shared);
    expect(drawnOf(sync, c).mesh!.geometry).toBe(shared);
    expect(disposed).toBe(false);
    // Its own buffers show the same mesh.
    expect(Array.from(drawnOf(sync, a).mesh!.geometry.getAttribute('position').array)).toEqual(
      Array.from(shared.getAttribute('position').array),
    );
  });

  it("an edited object's new mesh draws on its own; the others keep the old picture", () => {
    const { source, sync } = setup();
    const data = quadAndTriangle();
    const a = source.add('MESH', null, shownBy(data));
    const b = source.add('MESH', null, shownBy(data));
    sync.sync();
    const shared = drawnOf(sync, b).mesh!.geometry;
    // The old record has a single user although its geometry is shared, so the sync does try to
    // pass its buffers on to the new mesh. The heights checked below, 0 for the old picture and 1
    // for the new, show that b's buffers were not overwritten.
    setMesh(a, moved(data, 1));
    sync.sync();
    expect(drawnOf(sync, a).mesh!.geometry).not.toBe(shared);
    expect(drawnOf(sync, b).mesh!.geometry).toBe(shared);
    expect(shared.getAttribute('position').array[2]).toBe(0);
    expect(drawnOf(sync, a).mesh!.geometry.getAttribute('position').array[2]).toBe(1);
  });

  it('keys on every field, arrays by identity', () => {
    const data = quadAndTriangle();
    expect(drawnContentKey(shownBy(data))).toBe(drawnContentKey(data));
    // Equal numbers in a new array still change the key, because arrays count by identity; plain
    // numbers, as in the next check, count by value.
    expect(drawnContentKey({ ...data, uvs: data.uvs.slice() })).not.toBe(drawnContentKey(data));
    expect(drawnContentKey({ ...data, auto_smooth_angle: 0.5 })).not.toBe(
      drawnContentKey({ ...data, auto_smooth_angle: 0.6 }),
    );
    // Even an empty array counts as a field of its own; only undefined values are left out of the
    // key.
    expect(drawnContentKey({ ...data, looseEdges: new Uint32Array(0) })).not.toBe(drawnContentKey(data));
  });
});

type Step =
  | { kind: 'add'; data: number }
  | { kind: 'remove'; at: number }
  | { kind: 'show'; at: number; data: number }
  | { kind: 'modifier'; at: number }
  | { kind: 'edit'; at: number }
  | { kind: 'mode'; at: number; mode: 'OBJECT' | 'SCULPT' | 'TEXTURE_PAINT' };

/**
 * The data range 0 to 3 covers the four pool meshes exactly, while positions up to 20 are wrapped
 * to the objects present.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), data: fc.nat(3) }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat(20) }),
  fc.record({ kind: fc.constant('show' as const), at: fc.nat(20), data: fc.nat(3) }),
  fc.record({ kind: fc.constant('modifier' as const), at: fc.nat(20) }),
  fc.record({ kind: fc.constant('edit' as const), at: fc.nat(20) }),
  fc.record({
    kind: fc.constant('mode' as const),
    at: fc.nat(20),
    mode: fc.constantFrom('OBJECT' as const, 'SCULPT' as const, 'TEXTURE_PAINT' as const),
  }),
);

describe('sharing through any run of edits', () => {
  it('shares exactly among sharable objects of equal content, draws what each shows, frees only the undrawn', () => {
    const pool: EvaluatedMesh[] = [
      quadAndTriangle(),
      mesh([0, 0, 0, 1, 0, 0, 0, 1, 0], [{ verts: [0, 1, 2] }]),
      mesh([0, 0, 0, 2, 0, 0, 0, 2, 0, 3, 3, 0], [{ verts: [0, 1, 2, 3] }]),
    ];
    // Looks the same as the first mesh but has its own uvs array, so its key differs. Comparing
    // corners cannot tell the two apart; the key check on shared geometries can.
    pool.push({ ...pool[0]!, uvs: pool[0]!.uvs.slice() });
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 30 }), (steps) => {
        const { source, sync } = setup();
        const obs: EvaluatedObject[] = [];
        const geometries = new Set<BufferGeometry>();
        const disposed = new Set<BufferGeometry>();
        // Wraps the position: 17 among 5 objects picks index 2. With no objects it gives
        // undefined, which callers skip.
        const pick = (at: number) => obs[at % Math.max(obs.length, 1)];
        for (const s of steps) {
          if (s.kind === 'add') obs.push(source.add('MESH', null, shownBy(pool[s.data]!)));
          else if (s.kind === 'remove') {
            const ev = pick(s.at);
            if (ev) {
              source.remove(ev.id);
              obs.splice(obs.indexOf(ev), 1);
            }
          } else {
            const ev = pick(s.at);
            if (!ev) continue;
            // Makes a new record even when the object already shows that data, so replacing a mesh
            // by one of equal content is covered too.
            if (s.kind === 'show') setMesh(ev, shownBy(pool[s.data]!));
            else if (s.kind === 'modifier')
              ev.ob.modifiers = ev.ob.modifiers.length ? [] : [{ type: 'SUBSURF', name: 'S' } as never];
            else if (s.kind === 'edit') {
              const edit = source.editObjects;
              if (edit.has(ev.id)) edit.delete(ev.id);
              else edit.add(ev.id);
            } else {
              source.doc.mode = s.mode;
              source.doc.scene.active_object = ev.id;
            }
          }
          sync.sync();
          watchDisposal(geometries, disposed, sync);
          const drawn = new Map<BufferGeometry, EvaluatedObject[]>();
          for (const ev of obs) {
            const entry = drawnOf(sync, ev);
            const g = entry.mesh!.geometry;
            // The set is never emptied during a run, so a geometry once disposed may not be drawn
            // again at any later step.
            expect(disposed.has(g)).toBe(false);
            expect(disposed.has(entry.wire!.geometry)).toBe(false);
            // The picture each object shows: its own mesh's corners.
            const m = ev.mesh!;
            // Drawn positions are laid out per corner, not per vertex: index 2 contributes
            // positions 6 to 8, repeated wherever a triangle uses that vertex.
            const corners = Array.from(m.indices, (v) => [...m.positions.subarray(3 * v, 3 * v + 3)]).flat();
            expect(Array.from(g.getAttribute('position').array)).toEqual(corners);
            drawn.set(g, [...(drawn.get(g) ?? []), ev]);
          }
          // States the sharing rule apart from the sync's own code; the object type is left out
          // because every object here is a mesh.
          const sharable = (ev: EvaluatedObject) =>
            ev.ob.modifiers.length === 0 &&
            !source.editObjects.has(ev.id) &&
            (source.doc.mode === 'OBJECT' || source.doc.scene.active_object !== ev.id);
          for (const users of drawn.values()) {
            // A geometry with one user proves nothing, as that object may be sharable or not.
            if (users.length < 2) continue;
            const key = drawnContentKey(users[0]!.mesh!);
            for (const ev of users) {
              expect(sharable(ev)).toBe(true);
              expect(drawnContentKey(ev.mesh!)).toBe(key);
            }
          }
          // Sharable objects of equal content draw one geometry.
          const byKey = new Map<string, BufferGeometry>();
          for (const ev of obs.filter(sharable)) {
            const key = drawnContentKey(ev.mesh!);
            const g = drawnOf(sync, ev).mesh!.geometry;
            // The first object of a key is compared with itself and passes; each later one must
            // match it.
            expect(byKey.get(key) ?? g).toBe(g);
            byKey.set(key, g);
          }
          // Nothing undrawn is left holding GPU buffers.
          const shown = new Set<BufferGeometry>();
          for (const entry of sync.objects.values())
            for (const g of [entry.mesh?.geometry, entry.wire?.geometry, entry.points?.geometry])
              if (g) shown.add(g);
          // Together with the earlier check that drawn geometries are not disposed, this leaves
          // each geometry seen so far either drawn or disposed, never both.
          for (const g of geometries) expect(shown.has(g) || disposed.has(g)).toBe(true);
        }
      }),
      { numRuns: 200 },
    );
  });
});
