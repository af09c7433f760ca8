/**
 * An app in sculpt mode on one mesh object, with the paint modes installed, a test frame clock,
 * a manual clock and the drawables synchronised once, as the viewport would before a press.
 */
import { App, ManualScheduler, setApp } from '../../core/app';
import { addTestSceneObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { type MeshData, newMeshData, newObject, type ObjectRecord } from '../../core/document';
import type { MeshArrays } from '../../core/mesh';
import { modeHandlers } from '../../core/modes';
import { installPaintModeHandlers } from '../modes/mode-handlers';
import { setPaintClock } from '../platform/clock';
import { setPaintDrawables } from '../platform/drawables';
import { setStrokeFrames } from '../../viewport/input/stroke/frames';
import { dropPaintProxy } from '../proxy/proxy-cache';
import { PaintManualClock, ManualStrokeFrames } from '../../viewport/input/stroke/testing/manual-frames';
import { type SceneDrawables, sceneDrawables } from './scene-drawables';

export interface SculptScene {
  app: App;
  object: ObjectRecord;
  mesh: MeshData;
  frames: ManualStrokeFrames;
  clock: PaintManualClock;
  drawables: SceneDrawables;
}

export interface SculptSceneOptions {
  mode?: 'OBJECT' | 'SCULPT' | 'VERTEX_PAINT' | 'TEXTURE_PAINT' | 'WEIGHT_PAINT';
  location?: [number, number, number];
  scale?: [number, number, number];
  symmetry?: [boolean, boolean, boolean];
}

export function sculptScene(arrays: MeshArrays, options: SculptSceneOptions = {}): SculptScene {
  const { doc, collection } = sceneWithCollection();
  const mesh = newMeshData('Mesh', arrays);
  doc.meshes[mesh.id] = mesh;
  const object = addTestSceneObject(doc, newObject('Object', 'MESH', mesh.id), [collection]);
  object.select = true;
  if (options.location) object.location = [...options.location];
  if (options.scale) object.scale = [...options.scale];
  doc.scene.active_object = object.id;
  const [sx, sy, sz] = options.symmetry ?? [false, false, false];
  Object.assign(doc.scene.tool_settings.sculpt, {
    use_symmetry_x: sx,
    use_symmetry_y: sy,
    use_symmetry_z: sz,
  });
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  installPaintModeHandlers();
  const frames = new ManualStrokeFrames();
  const clock = new PaintManualClock();
  setStrokeFrames(frames);
  setPaintClock(clock);
  const drawables = sceneDrawables(app);
  setPaintDrawables(drawables);
  dropPaintProxy();
  const mode = options.mode ?? 'SCULPT';
  if (mode !== 'OBJECT') {
    modeHandlers.get(mode)!.enter(object);
    app.doc.mode = mode;
    // As after the mode switch's own undo step: undoing a stroke stays in the mode.
    app.undo.reset(app.doc);
  }
  app.changed('mode');
  app.flush();
  drawables.syncNow();
  return { app, object, mesh, frames, clock, drawables };
}

/** The object's mesh in the app's current document (undo swaps the records). */
export function sculptSceneMeshOf(app: App, object: ObjectRecord): MeshData {
  return app.doc.meshes[app.doc.objects[object.id]!.data!]!;
}
