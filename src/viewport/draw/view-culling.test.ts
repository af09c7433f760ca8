import fc from 'fast-check';
import { type Camera, Frustum, Matrix4, type Mesh, type Object3D, PerspectiveCamera } from 'three';
import { describe, expect, it } from 'vitest';
import type { LookKeeping } from '../../core/app/look-revisions';
import type { EvaluatedObject } from '../../core/depgraph';
import { SceneSync } from '../sync/scene-sync';
import type { SyncedObject } from '../sync/types';
import { FakeSource, mesh, setMesh } from '../sync/testing/fake-source';
import { CountingSource } from './testing/counting-source';
import { drawCulled, hideOutside, surfacesOutside } from './view-culling';

const tri = (s: number) => mesh([0, 0, 0, s, 0, 0, 0, s, 0], [{ verts: [0, 1, 2] }]);

/** The surfaces the renderer would draw: its walk (visibility, layers) and frustum test, in order. */
function drawnSurfaces(root: Object3D, camera: Camera): Mesh[] {
  camera.updateMatrixWorld();
  const m = new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
  const frustum = new Frustum().setFromProjectionMatrix(m);
  const out: Mesh[] = [];
  const walk = (o: Object3D) => {
    if (!o.visible) return;
    const shown = o.layers.test(camera.layers);
    if (shown && (o as Mesh).isMesh && (!o.frustumCulled || (o as Mesh).intersectsFrustum(frustum)))
      out.push(o as Mesh);
    for (const child of o.children) walk(child);
  };
  walk(root);
  return out;
}

type Step =
  | { kind: 'move'; object: number; x: number; y: number }
  | { kind: 'camera'; x: number; yaw: number }
  | { kind: 'geometry'; object: number; size: number }
  | { kind: 'hide'; object: number }
  | { kind: 'add' }
  | { kind: 'remove'; object: number }
  | { kind: 'unculled'; object: number }
  | { kind: 'select' }
  | { kind: 'none' };

const coordinate = fc.double({ min: -30, max: 30, noNaN: true });
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('move' as const), object: fc.nat(), x: coordinate, y: coordinate }),
  fc.record({
    kind: fc.constant('camera' as const),
    x: coordinate,
    yaw: fc.double({ min: -3, max: 3, noNaN: true }),
  }),
  fc.record({
    kind: fc.constant('geometry' as const),
    object: fc.nat(),
    size: fc.double({ min: 0.1, max: 8, noNaN: true }),
  }),
  fc.record({ kind: fc.constant('hide' as const), object: fc.nat() }),
  fc.record({ kind: fc.constant('add' as const) }),
  fc.record({ kind: fc.constant('remove' as const), object: fc.nat() }),
  fc.record({ kind: fc.constant('unculled' as const), object: fc.nat() }),
  fc.record({ kind: fc.constant('select' as const) }),
  fc.record({ kind: fc.constant('none' as const) }),
);

/** The id pass's kind of test: a surface hidden only while its root holds nothing else. */
const aloneUnderRoot = (entry: SyncedObject, surface: Mesh) =>
  entry.root.children.every((c) => c === surface);

describe('culling a view through the sync’s moves', () => {
  // Counted, a move or a selection is one step of the app's that keeps the looks: the sync then reads
  // the moved objects alone, and culling tests those alone again. Other changes are steps of none.
  it.each([
    ['a source that counts no changes', false],
    ['an app that counts its changes', true],
  ])(
    'leaves out exactly what the renderer’s own test would, however the scene and camera changed (%s)',
    (_, counted) => {
      fc.assert(
        fc.property(
          fc.array(fc.tuple(coordinate, coordinate), { minLength: 1, maxLength: 12 }),
          fc.array(fc.tuple(step, fc.boolean()), { maxLength: 25 }),
          (places, steps) => {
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
            const camera = new PerspectiveCamera(40, 1.5, 0.1, 100);
            camera.position.set(0, 0, 25);
            const view = {};
            const check = () => {
              const expected = drawnSurfaces(sync.scene, camera);
              let drawn: Mesh[] = [];
              drawCulled(sync, view, camera, false, () => {
                drawn = drawnSurfaces(sync.scene, camera);
              });
              expect(drawn).toEqual(expected);
              // A second pass of the same frame, with a test of its own, as the id pass draws.
              const show = hideOutside(sync, view, camera, false, aloneUnderRoot);
              expect(drawnSurfaces(sync.scene, camera)).toEqual(expected);
              show();
              // Everything hidden for the draw is shown again after it.
              expect(drawnSurfaces(sync.scene, camera)).toEqual(expected);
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
              if (s.kind === 'move' && ev) {
                ev.world = new Matrix4().makeTranslation(s.x, s.y, 0);
                count('transform', [ev.id]);
              } else if (s.kind === 'select') count('select');
              else if (s.kind === 'camera') {
                camera.position.set(s.x, 0, 25);
                camera.rotation.set(0, s.yaw, 0);
              } else if (s.kind === 'geometry' && ev) {
                setMesh(ev, tri(s.size));
                count(null);
              } else if (s.kind === 'hide' && ev) ev.visible = !ev.visible;
              else if (s.kind === 'add') add(0, 0);
              else if (s.kind === 'remove' && ev) {
                source.remove(ev.id);
                objects.splice(objects.indexOf(ev), 1);
              } else if (s.kind === 'unculled' && ev) {
                const drawable = sync.objects.get(ev.id)?.mesh;
                if (drawable) drawable.frustumCulled = !drawable.frustumCulled;
              }
              if (s.kind === 'hide' || s.kind === 'add' || s.kind === 'remove' || s.kind === 'unculled')
                count(null);
              sync.sync();
              // A sync the view does not draw makes the next draw look at every object again.
              if (drawBetween) check();
            }
            check();
          },
        ),
        { numRuns: 300 },
      );
    },
  );

  it('draws as it is when the scene casts shadows or is not a synced scene', () => {
    const source = new FakeSource();
    const sync = new SceneSync(source);
    source.add('MESH', null, tri(1)).world = new Matrix4().makeTranslation(500, 0, 0);
    sync.sync();
    const camera = new PerspectiveCamera();
    camera.position.set(0, 0, 10);
    const root = [...sync.objects.values()][0]!.root;
    const seen: boolean[] = [];
    drawCulled(sync, {}, camera, true, () => seen.push(root.visible));
    drawCulled({ scene: sync.scene }, {}, camera, false, () => seen.push(root.visible));
    drawCulled(sync, {}, camera, false, () => seen.push(root.visible));
    expect(seen).toEqual([true, true, false]);
    expect(root.visible).toBe(true);
  });
});
