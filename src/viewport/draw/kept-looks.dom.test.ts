/*
 * Runs random edit sequences against one long-lived view and checks that what it kept equals what
 * a fresh build gives. Each run makes a small document, an app and a render context, then applies
 * its steps one at a time with a frame after each. After every step but a colour type change, a
 * second sync is built from the same app, and surface materials, overlay drawing, synced objects
 * and selection states are compared between the two. Overlay draws go to a recorder, which turns
 * them into plain lists that can be compared.
 */
import fc from 'fast-check';
import {
  type BufferGeometry,
  DataTexture,
  type Material,
  type Object3D,
  PerspectiveCamera,
  RedFormat,
} from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { App, ManualScheduler } from '../../core/app';
import { emptyDocument, newMaterial, newMeshData, newObject, type ObjectRecord } from '../../core/document';
import { cubeMesh } from '../../core/mesh';
import type { DirectSource, DirectUniforms } from '../gpu/direct-draw';
import { RenderContext } from '../gpu/render-context';
import { fakeHost } from '../gpu/testing/fake-renderer';
import { SceneSync } from '../sync/scene-sync';
import { STATE_ENTRIES } from './outline-states';
import { fillSelectionStates, updateSelectionStates } from './outlines';
import { drawOverlays } from './overlays';
import { assignPassMaterials } from './pass-materials';
import { defaultOverlay, defaultShading } from './settings';
import type { DrawView } from './types';

/**
 * Only these fields are given and the cast hides the rest, so drawing code that starts to read
 * another field finds it undefined here.
 */
function drawView(): DrawView {
  return {
    shading: defaultShading(),
    overlay: defaultOverlay(),
    sceneCamera: new PerspectiveCamera(),
    localView: null,
    idTarget: null,
    idDirty: true,
    width: 100,
    height: 100,
    extraOverlays: [],
    pathTracer: null,
  } as unknown as DrawView;
}

/**
 * Both numbers are unbounded naturals, reduced by a remainder where they are used, so any
 * generated or shrunk step is valid. With four objects, object 6 picks index 2.
 */
type Step =
  | {
      kind:
        | 'select'
        | 'move'
        | 'name'
        | 'display'
        | 'slot'
        | 'colour'
        | 'active'
        | 'unnoted move'
        | 'shadow'
        | 'size'
        | 'rename'
        | 'edit mode';
      object: number;
      value: number;
    }
  | { kind: 'color type'; value: number };

const COLOR_TYPES = ['MATERIAL', 'OBJECT', 'SINGLE', 'RANDOM'] as const;
const DISPLAYS = ['SOLID', 'WIRE', 'BOUNDS', 'TEXTURED'] as const;

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constantFrom(
      'select',
      'move',
      'name',
      'display',
      'slot',
      'colour',
      'active',
      'unnoted move',
      'shadow',
      'size',
      'rename',
      'edit mode',
    ),
    object: fc.nat(),
    value: fc.nat(),
  }),
  fc.record({ kind: fc.constant('color type' as const), value: fc.nat() }),
);

/**
 * Held outside the property so that afterEach can dispose the last context a throwing run left. A
 * passing run disposes its own and sets this to null, so it is not disposed twice.
 */
let ctx: RenderContext | null = null;
afterEach(() => {
  ctx?.dispose();
  ctx = null;
});

/**
 * What the overlay pass draws: every drawable shown through its parents in each render, by the
 * object it belongs to, with its material, and the points and lines given their positions; and
 * each drawable its drawer draws, with its shaders, look, uniforms and positions.
 */
function overlayDrawing(app: App, sync: SceneSync, view: DrawView): unknown[] {
  const renders: unknown[] = [];
  const positions = (o: Object3D) => {
    const m = o as Object3D & { geometry?: BufferGeometry };
    const position = m.geometry?.getAttribute('position');
    if (!position) return null;
    const { start, count } = m.geometry!.drawRange;
    // A draw range has an infinite count by default, so the position count caps it. Cutting to the
    // drawn part matters because setPositions keeps buffers longer than their content: two points
    // in a 48-number buffer give 6 numbers here, and leftovers behind them are not compared.
    const end = Math.min(position.count, start + count);
    return Array.from(position.array.slice(start * position.itemSize, end * position.itemSize));
  };
  // Shadows the outer render context. Because the sync is passed in, the same view can be drawn
  // once from the kept sync and once from a fresh one.
  const ctx = {
    sync,
    engine: {
      dpr: 1,
      render(scene: Object3D) {
        const shown: unknown[] = [];
        // A hidden parent hides its whole subtree, as in a real render. A child without an
        // objectId of its own is listed under its nearest ancestor that has one.
        const walk = (o: Object3D, owner: string) => {
          if (!o.visible) return;
          const id = typeof o.userData.objectId === 'string' ? o.userData.objectId : owner;
          const m = o as Object3D & { material?: unknown };
          if (m.material) shown.push([id, o.type, m.material, positions(o)]);
          for (const child of o.children) walk(child, id);
        };
        walk(scene, '');
        renders.push(shown);
      },
      direct: {
        draw(o: Object3D, source: DirectSource, _camera: unknown, uniforms?: DirectUniforms) {
          // Values are copied at the time of the draw; a reference would show whatever a later
          // draw wrote into the same uniform.
          const values = Object.entries(uniforms ?? {}).map(([k, u]) => [k, structuredClone(u.value)]);
          const colours = (o as Object3D & { geometry?: BufferGeometry }).geometry?.getAttribute('color');
          renders.push([
            source.name,
            (o as Object3D & { material?: unknown }).material,
            values,
            positions(o),
            colours ? Array.from(colours.array) : null,
          ]);
        },
      },
    },
  };
  drawOverlays(app, ctx as unknown as RenderContext, view, new PerspectiveCamera(), false);
  return renders;
}

/** What the sync made of each object: figure, geometry and shadow flags. */
function synced(sync: SceneSync): Map<string, unknown[]> {
  const out = new Map<string, unknown[]>();
  for (const entry of sync.objects.values())
    out.set(entry.id, [
      entry.helperKey,
      entry.geomVersion,
      entry.mesh?.geometry,
      entry.mesh?.castShadow,
      entry.root.visible,
      [...entry.root.matrixWorld.elements],
    ]);
  return out;
}

/** What a pass leaves on each surface: its materials and whether it shows. */
function passState(sync: SceneSync): Map<string, [Material | Material[], boolean]> {
  const out = new Map<string, [Material | Material[], boolean]>();
  // Entries without a mesh are left out, so the comparison also fails when one sync made a mesh
  // and the other did not.
  for (const entry of sync.objects.values())
    if (entry.mesh) out.set(entry.id, [entry.mesh.material, entry.mesh.visible]);
  return out;
}

describe('what a view keeps across selections and moves', () => {
  it('is what a fresh sync, assignment and reading of selections give, whatever changed in between', () => {
    // fast-check replays shorter sequences after a failure, so each run builds its own document,
    // app and context; edits left over from one run would change the outcome of the next.
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 30 }), (steps) => {
        const scheduler = new ManualScheduler();
        const doc = emptyDocument();
        const materials = [newMaterial('Red', [1, 0, 0]), newMaterial('Blue', [0, 0, 1])];
        for (const m of materials) doc.materials[m.id] = m;
        const objects: ObjectRecord[] = [];
        // Objects 0 and 2 use the first material and object 1 the second. Object 3 is an empty
        // with null data, so no object refers to the fourth mesh.
        for (let i = 0; i < 4; i++) {
          const mesh = newMeshData(`Cube.${i}`, { ...cubeMesh(1), materials: [materials[i % 2]!.id] });
          doc.meshes[mesh.id] = mesh;
          const ob = newObject(`Cube.${i}`, i === 3 ? 'EMPTY' : 'MESH', i === 3 ? null : mesh.id);
          ob.location = [3 * i, 0, 0];
          doc.objects[ob.id] = ob;
          doc.object_order.push(ob.id);
          doc.collections[doc.scene.collection]!.objects.push(ob.id);
          objects.push(ob);
        }
        // A child follows its parent's moves: the view must place it again too.
        objects[1]!.parent = objects[0]!.id;
        const app = new App(doc, { scheduler });
        ctx = new RenderContext(app, document.body, { engine: fakeHost().options });
        const view = drawView();
        // 4096 × 64 gives STATE_ENTRIES bytes. updateSelectionStates skips its work when texture,
        // sync and inputs match its last reading, so a new texture makes the first frame of each
        // run read everything.
        const texture = new DataTexture(new Uint8Array(STATE_ENTRIES), 4096, 64, RedFormat);
        // The last two calls read ctx.sync, so the sync has to be brought up to date before them.
        const frame = () => {
          scheduler.runFrame();
          ctx!.ensureSynced();
          assignPassMaterials(app, ctx!, view, 'SOLID');
          updateSelectionStates(app, ctx!.sync, texture);
        };
        // Fills the kept state before any step, so that even a one-step run tests an update and
        // not a first build.
        frame();
        for (const s of steps) {
          if (s.kind === 'color type') {
            // Nothing is compared after this step itself; its effect is checked along with the
            // next step of another kind.
            view.shading.color_type = COLOR_TYPES[s.value % COLOR_TYPES.length]!;
            frame();
            continue;
          }
          const ob = objects[s.object % objects.length]!;
          // The empty has no mesh, so it gets a throwaway record: a slot step on it writes there
          // and leaves the document as it was.
          const data = doc.meshes[ob.data as string] ?? { materials: [] };
          switch (s.kind) {
            case 'select':
              ob.select = !ob.select;
              app.changed('select');
              break;
            case 'active':
              doc.scene.active_object = ob.id;
              app.changed('select');
              break;
            case 'move':
              ob.location[2] += 1;
              // Names the moved object, whereas the unnoted move below reports only a general
              // document change. Both routes must end in the same placement, for the child of
              // object 0 as well.
              app.changedPlacements([ob.id], 'doc');
              break;
            case 'unnoted move':
              ob.location[1] += 1;
              app.changed('doc');
              break;
            case 'name':
              ob.name = `Renamed.${s.value}`;
              app.changed('doc');
              break;
            case 'display':
              (ob as unknown as { display_type: string }).display_type = DISPLAYS[s.value % DISPLAYS.length]!;
              app.changed('doc');
              break;
            case 'slot':
              data.materials = [materials[s.value % 2]!.id];
              app.changed('doc');
              break;
            case 'rename':
              ob.name = `Named.${s.value % 5}`;
              app.commitChange('Rename', [['objects', ob.id]], ['doc'], 'name');
              break;
            case 'shadow':
              (ob as unknown as { visible_shadow: boolean }).visible_shadow = s.value % 2 === 0;
              app.changed('doc');
              break;
            case 'size':
              ob.empty_display_size = 1 + (s.value % 3);
              app.changed('doc');
              break;
            case 'colour':
              // Materials are shared, so one step can recolour several objects. A value of 9 picks
              // the second material and sets its red to 2/7.
              materials[s.value % 2]!.diffuse_color = [(s.value % 7) / 7, 0.5, 0.25, 1];
              app.changed('doc');
              break;
            case 'edit mode':
              // Entered or left; selections made meanwhile change which objects are edited.
              doc.mode = doc.mode === 'EDIT' ? 'OBJECT' : 'EDIT';
              app.changed('mode');
              break;
          }
          frame();
          const kept = passState(ctx.sync);
          const fresh = new SceneSync(app);
          fresh.sync();
          // The spread copies own properties only, so methods on the context's prototype are
          // absent from this object; assignPassMaterials has to manage without them.
          assignPassMaterials(app, { ...ctx, sync: fresh } as unknown as RenderContext, view, 'SOLID');
          expect(kept).toEqual(passState(fresh));
          expect(overlayDrawing(app, ctx.sync, view)).toEqual(overlayDrawing(app, fresh, view));
          expect(synced(ctx.sync)).toEqual(synced(fresh));
          const states = new Uint8Array(STATE_ENTRIES);
          // Writes the whole table from zero, as a reference for the texture, where
          // updateSelectionStates touches only entries that changed.
          fillSelectionStates(app, ctx.sync, states);
          const shown = texture.image.data as Uint8Array;
          // Gives the first differing object index on failure, or -1 when all entries agree.
          expect(shown.findIndex((v, i) => v !== states[i])).toBe(-1);
        }
        ctx.dispose();
        ctx = null;
      }),
      { numRuns: 60 },
    );
  });
});
