import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import fc from 'fast-check';
import { type Camera, Frustum, Group, Matrix4, type Mesh, type Object3D, PerspectiveCamera } from 'three';
import { describe, expect, it } from 'vitest';
import type { LookKeeping } from '../../core/app/look-revisions';
import type { EvaluatedObject } from '../../core/depgraph';
import { SceneSync } from '../sync/scene-sync';
import type { SyncedObject } from '../sync/types';
import { FakeSource, mesh, setMesh } from '../sync/testing/fake-source';
import { newLight } from '../../core/document';
import { CountingSource } from './testing/counting-source';
import { drawCulled, hideOutside, surfacesOutside } from './view-culling';

const tri = (s: number) => mesh([0, 0, 0, s, 0, 0, 0, s, 0], [{ verts: [0, 1, 2] }]);

/**
 * What the renderer would draw: its walk (visibility, layers) and frustum test, in order; surfaces,
 * lines and points, each with the world matrix it is drawn through.
 */
function drawnSurfaces(root: Object3D, camera: Camera): [Object3D, number[]][] {
  camera.updateMatrixWorld();
  const m = new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
  const frustum = new Frustum().setFromProjectionMatrix(m);
  const out: [Object3D, number[]][] = [];
  const walk = (o: Object3D) => {
    if (!o.visible) return;
    const shown = o.layers.test(camera.layers);
    const drawable = o as Object3D & { isMesh?: boolean; isLine?: boolean; isPoints?: boolean };
    if (
      shown &&
      (drawable.isMesh || drawable.isLine || drawable.isPoints) &&
      (!o.frustumCulled || frustum.intersectsObject(o))
    )
      out.push([o, [...o.matrixWorld.elements]]);
    for (const child of o.children) walk(child);
  };
  walk(root);
  return out;
}

/** The world matrices of every object's drawables, by object. */
function worldMatrices(sync: SceneSync): Map<string, number[][]> {
  const out = new Map<string, number[][]>();
  for (const entry of sync.objects.values()) {
    const matrices: number[][] = [];
    entry.root.traverse((o) => {
      matrices.push([...o.matrixWorld.elements]);
    });
    if (entry.ground) matrices.push([...entry.ground.matrixWorld.elements]);
    out.set(entry.id, matrices);
  }
  return out;
}

type Step =
  | { kind: 'move'; object: number; x: number; y: number }
  | { kind: 'shift'; every: number; x: number }
  | { kind: 'lost'; object: number; x: number }
  | { kind: 'camera'; x: number; yaw: number; pitch: number }
  | { kind: 'bounds'; object: number; x: number; r: number; drop: boolean }
  | { kind: 'reorder'; object: number }
  | { kind: 'geometry'; object: number; size: number }
  | { kind: 'hide'; object: number }
  | { kind: 'add' }
  | { kind: 'light'; x: number }
  | { kind: 'remove'; object: number }
  | { kind: 'unculled'; object: number }
  | { kind: 'select' }
  | { kind: 'none' };

const coordinate = fc.double({ min: -30, max: 30, noNaN: true });
const angle = fc.double({ min: -3, max: 3, noNaN: true });
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('move' as const), object: fc.nat(), x: coordinate, y: coordinate }),
  fc.record({ kind: fc.constant('shift' as const), every: fc.integer({ min: 1, max: 4 }), x: coordinate }),
  fc.record({
    kind: fc.constant('lost' as const),
    object: fc.nat(),
    x: fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY),
  }),
  fc.record({ kind: fc.constant('camera' as const), x: coordinate, yaw: angle, pitch: angle }),
  fc.record({
    kind: fc.constant('bounds' as const),
    object: fc.nat(),
    x: fc.integer({ min: -20, max: 20 }),
    r: fc.integer({ min: 0, max: 8 }),
    drop: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('reorder' as const), object: fc.nat() }),
  fc.record({
    kind: fc.constant('geometry' as const),
    object: fc.nat(),
    size: fc.double({ min: 0.1, max: 8, noNaN: true }),
  }),
  fc.record({ kind: fc.constant('hide' as const), object: fc.nat() }),
  fc.record({ kind: fc.constant('add' as const) }),
  fc.record({ kind: fc.constant('light' as const), x: coordinate }),
  fc.record({ kind: fc.constant('remove' as const), object: fc.nat() }),
  fc.record({ kind: fc.constant('unculled' as const), object: fc.nat() }),
  fc.record({ kind: fc.constant('select' as const) }),
  fc.record({ kind: fc.constant('none' as const) }),
);

/** Whether the scene holds exactly `children`, in that order. */
const sameChildren = (scene: Object3D, children: readonly Object3D[]) =>
  scene.children.length === children.length && scene.children.every((c, i) => c === children[i]);

/** The id pass's kind of test: a surface hidden only while its root holds nothing else. */
const aloneUnderRoot = (entry: SyncedObject, surface: Mesh) =>
  entry.root.children.every((c) => c === surface);

describe('culling a view through the sync’s moves', () => {
  // Counted, a move or a selection is one step of the app's that keeps the looks: the sync then reads
  // the moved objects alone, and culling tests those alone again. Other changes are steps of none.
  // Many objects make a tree of several levels, whose nodes a turning camera finds wholly in or out.
  it.each([
    ['a few objects, a source that counts no changes', false, 1, 12, 300],
    ['a few objects, an app that counts its changes', true, 1, 12, 300],
    ['many objects, a source that counts no changes', false, 40, 150, 30],
    ['many objects, an app that counts its changes', true, 40, 150, 30],
  ])(
    'leaves out exactly what the renderer’s own test would, however the scene and camera changed (%s)',
    (_, counted, fewest, most, runs) => {
      fc.assert(
        fc.property(
          fc.array(fc.tuple(coordinate, coordinate), { minLength: fewest, maxLength: most }),
          coordinate,
          fc.array(fc.tuple(step, fc.boolean()), { maxLength: 25 }),
          (places, lampAt, steps) => {
            const source = counted ? new CountingSource() : new FakeSource();
            const count = (kind: LookKeeping | null, placed: string[] = []) => {
              if (source instanceof CountingSource) source.step(kind, placed);
            };
            const sync = new SceneSync(source);
            const objects: EvaluatedObject[] = [];
            const add = (x: number, y: number) => {
              const ev = source.add('MESH', null, tri(1));
              ev.world = new Matrix4().makeTranslation(x, y, 0);
              objects.push(ev);
            };
            for (const [x, y] of places) add(x, y);
            // A lamp's ground line lies in the scene beside the roots, and is made again as it moves.
            const lamp = newLight('POINT');
            source.doc.lights[lamp.id] = lamp;
            const addLight = (x: number) => {
              const ev = source.add('LIGHT', lamp.id);
              ev.world = new Matrix4().makeTranslation(x, 0, 2);
              objects.push(ev);
            };
            addLight(lampAt);
            const camera = new PerspectiveCamera(40, 1.5, 0.1, 100);
            camera.position.set(0, 0, 25);
            const view = {};
            const check = () => {
              // The sync after moves alone places everything as a whole sync does.
              const fresh = new SceneSync({ doc: source.doc, graph: source.graph });
              fresh.sync();
              expect(worldMatrices(sync)).toEqual(worldMatrices(fresh));
              const expected = drawnSurfaces(sync.scene, camera);
              const children = [...sync.scene.children];
              let drawn: [Object3D, number[]][] = [];
              drawCulled(
                sync,
                view,
                camera,
                false,
                (walked) => {
                  drawn = drawnSurfaces(sync.scene, camera);
                  // The pass walks exactly the objects whose roots the renderer still walks.
                  const roots = new Set(sync.scene.children);
                  const under = [...sync.objects.values()].filter((e) => roots.has(e.root));
                  expect(new Set(walked)).toEqual(new Set(under));
                },
                0,
              );
              expect(drawn).toEqual(expected);
              expect(sameChildren(sync.scene, children)).toBe(true);
              // A second pass of the same frame, with a test of its own, as the id pass draws.
              const show = hideOutside(sync, view, camera, false, aloneUnderRoot, 0);
              expect(drawnSurfaces(sync.scene, camera)).toEqual(expected);
              show();
              // Everything left out for the draw is back after it, in its place.
              expect(drawnSurfaces(sync.scene, camera)).toEqual(expected);
              expect(sameChildren(sync.scene, children)).toBe(true);
              const outside = new Set(surfacesOutside(sync, view, camera).map((o) => o.mesh));
              for (const entry of sync.objects.values()) {
                if (!entry.mesh) continue;
                camera.updateMatrixWorld();
                const m = new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
                expect(outside.has(entry.mesh)).toBe(
                  !entry.mesh.intersectsFrustum(new Frustum().setFromProjectionMatrix(m)),
                );
              }
            };
            sync.sync();
            check();
            for (const [s, drawBetween] of steps) {
              const ev =
                objects.length > 0 && 'object' in s ? objects[s.object % objects.length]! : undefined;
              const synced = ev && sync.objects.get(ev.id);
              if ((s.kind === 'move' || s.kind === 'lost') && ev) {
                // Placed nowhere, a surface's bounds are no finite sphere: the renderer's test keeps it.
                ev.world = new Matrix4().makeTranslation(s.x, s.kind === 'move' ? s.y : 0, 0);
                count('transform', [ev.id]);
              } else if (s.kind === 'shift') {
                const shifted = objects.filter((_, i) => i % s.every === 0);
                for (const o of shifted) o.world = new Matrix4().makeTranslation(s.x, 0, 0).multiply(o.world);
                count(
                  'transform',
                  shifted.map((o) => o.id),
                );
              } else if (s.kind === 'select') count('select');
              else if (s.kind === 'camera') {
                camera.position.set(s.x, 0, 25);
                camera.rotation.set(s.pitch, s.yaw, 0);
              } else if (s.kind === 'bounds' && synced) {
                // Bounds measured again outside a sync (grown bounds let go), or dropped to be measured.
                const geometry = synced.mesh?.geometry;
                if (geometry && s.drop) geometry.boundingSphere = null;
                else if (geometry?.boundingSphere) {
                  geometry.boundingSphere.center.x += s.x;
                  geometry.boundingSphere.radius = s.r;
                }
              } else if (s.kind === 'reorder' && synced)
                // Put back, a root goes last: the roots no longer come in the objects' order.
                sync.scene.add(synced.root);
              else if (s.kind === 'geometry' && ev) {
                setMesh(ev, tri(s.size));
                count(null);
              } else if (s.kind === 'hide' && ev) ev.visible = !ev.visible;
              else if (s.kind === 'add') add(0, 0);
              else if (s.kind === 'light') addLight(s.x);
              else if (s.kind === 'remove' && ev) {
                source.remove(ev.id);
                objects.splice(objects.indexOf(ev), 1);
              } else if (s.kind === 'unculled' && ev) {
                const drawable = sync.objects.get(ev.id)?.mesh;
                if (drawable) drawable.frustumCulled = !drawable.frustumCulled;
              }
              if (
                s.kind === 'hide' ||
                s.kind === 'add' ||
                s.kind === 'light' ||
                s.kind === 'remove' ||
                s.kind === 'unculled'
              )
                count(null);
              // Bounds and the scene's order change between syncs too.
              if (s.kind !== 'bounds' && s.kind !== 'reorder') sync.sync();
              // A sync the view does not draw makes the next draw look at every object again.
              if (drawBetween) check();
            }
            check();
          },
        ),
        { numRuns: runs },
      );
    },
  );

  it('puts back the scene with what the draw added to it and without what it removed', () => {
    const source = new FakeSource();
    const sync = new SceneSync(source);
    for (const x of [500, 0, 600])
      source.add('MESH', null, tri(1)).world = new Matrix4().makeTranslation(x, 0, 0);
    sync.sync();
    const camera = new PerspectiveCamera();
    camera.position.set(0, 0, 10);
    const [far, near, farther] = [...sync.objects.values()].map((e) => e.root);
    const added = new Group();
    drawCulled(
      sync,
      {},
      camera,
      false,
      () => {
        expect(sync.scene.children).toEqual([near]);
        sync.scene.add(added);
        near!.removeFromParent();
      },
      0,
    );
    expect(sameChildren(sync.scene, [far!, farther!, added])).toBe(true);
    // What the culled draw now leaves in is made again from the scene as it is.
    drawCulled(sync, {}, camera, false, () => expect(sameChildren(sync.scene, [added])).toBe(true), 0);
  });

  it('follows bounds measured again outside syncs, and back to what they were', () => {
    const source = new FakeSource();
    const sync = new SceneSync(source);
    for (let i = 0; i < 20; i++)
      source.add('MESH', null, tri(1)).world = new Matrix4().makeTranslation(3 * i, 0, 0);
    sync.sync();
    const camera = new PerspectiveCamera(40, 1.5, 0.1, 100);
    camera.position.set(0, 0, 25);
    const view = {};
    const drawn = () => {
      let seen: [Object3D, number[]][] = [];
      drawCulled(sync, view, camera, false, () => (seen = drawnSurfaces(sync.scene, camera)), 0);
      return seen.length;
    };
    const measured = drawn();
    const spheres = [...sync.objects.values()].map((e) => e.mesh!.geometry.boundingSphere!);
    const was = spheres.map((b) => b.clone());
    const back = () => {
      for (const [i, b] of spheres.entries()) b.copy(was[i]!);
    };
    // Grown over moved vertices, then measured again; then somewhere else, and back again.
    for (const b of spheres) b.radius = 100;
    expect(drawn()).toBe(20);
    back();
    expect(drawn()).toBe(measured);
    for (const b of spheres) b.center.x += 1000;
    expect(drawn()).toBe(0);
    back();
    expect(drawn()).toBe(measured);
    expect(measured).toBeGreaterThan(0);
    expect(measured).toBeLessThan(20);
  });

  it('draws as it is when the scene casts shadows, is not a synced scene or holds few objects', () => {
    const source = new FakeSource();
    const sync = new SceneSync(source);
    source.add('MESH', null, tri(1)).world = new Matrix4().makeTranslation(500, 0, 0);
    sync.sync();
    const camera = new PerspectiveCamera();
    camera.position.set(0, 0, 10);
    const root = [...sync.objects.values()][0]!.root;
    // Whether the renderer walks into the root.
    const walked = () => root.visible && sync.scene.children.includes(root);
    const seen: boolean[] = [];
    drawCulled(sync, {}, camera, true, () => seen.push(walked()), 0);
    drawCulled({ scene: sync.scene }, {}, camera, false, () => seen.push(walked()), 0);
    drawCulled(sync, {}, camera, false, () => seen.push(walked()));
    drawCulled(sync, {}, camera, false, () => seen.push(walked()), 0);
    expect(seen).toEqual([true, true, true, false]);
    expect(walked()).toBe(true);
  });
});

/** The engine's own collector, for a test of what a cache lets go. */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

describe('a view left hidden', () => {
  it('keeps none of the objects once another view draws the scene that replaced them', async () => {
    const source = new FakeSource();
    const sync = new SceneSync(source);
    const camera = new PerspectiveCamera();
    camera.position.set(0, 0, 10);
    const hidden = {};
    const shown = {};
    const ids: string[] = [];
    for (let i = 0; i < 3; i++) {
      const ev = source.add('MESH', null, tri(1));
      ev.world = new Matrix4().makeTranslation(i === 0 ? 500 : 0, 0, 0);
      ids.push(ev.id);
    }
    sync.sync();
    const drawn: string[][] = [];
    const look = (key: object) =>
      drawCulled(sync, key, camera, false, (entries) => drawn.push([...entries].map((e) => e.id)), 0);
    look(hidden);
    // Weakly held, so that only the culling can keep the old objects alive.
    const old = new WeakRef([...sync.objects.values()][1]!);
    // Another document replaces the scene while the first view no longer draws.
    for (const id of ids) source.remove(id);
    source.add('MESH', null, tri(1));
    sync.sync();
    look(shown);
    expect(drawn.map((d) => d.length)).toEqual([2, 1]);
    // A WeakRef's target stays for the rest of the job that read it.
    await new Promise((done) => setTimeout(done, 0));
    collector()();
    expect(old.deref()).toBeUndefined();
    // Shown again, the view culls the scene it now holds.
    look(hidden);
    expect(drawn[2]).toEqual(drawn[1]);
  });
});
