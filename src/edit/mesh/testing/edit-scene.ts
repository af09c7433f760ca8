import { App, ManualScheduler, setApp } from '../../../core/app';
import { addTestSceneObject, sceneWithCollection } from '../../../core/depgraph/testing/test-scene';
import { type MeshData, newMeshData, newObject, type ObjectRecord } from '../../../core/document';
import type { MeshArrays } from '../../../core/mesh';
import { clearActiveMeshElement } from '../active-element';

export interface EditScene {
  app: App;
  objects: ObjectRecord[];
  meshes: MeshData[];
}

/**
 * An app in mesh edit mode on one object per given mesh, all selected, the first active; each
 * object may be moved by its location.
 */
export function editScene(
  arrays: MeshArrays[],
  locations: readonly (readonly [number, number, number])[] = [],
  selectMode: 'VERT' | 'EDGE' | 'FACE' = 'VERT',
): EditScene {
  const { doc, collection } = sceneWithCollection();
  const objects: ObjectRecord[] = [];
  const meshes: MeshData[] = [];
  arrays.forEach((a, i) => {
    const mesh = newMeshData(`Mesh${i}`, a);
    mesh.select_vert = new Uint8Array(a.positions.length / 3);
    doc.meshes[mesh.id] = mesh;
    const ob = addTestSceneObject(doc, newObject(`Object${i}`, 'MESH', mesh.id), [collection]);
    const at = locations[i];
    if (at) ob.location = [at[0], at[1], at[2]];
    ob.select = true;
    objects.push(ob);
    meshes.push(mesh);
  });
  doc.scene.active_object = objects[0]?.id ?? null;
  doc.mode = 'EDIT';
  doc.scene.tool_settings.mesh_select_mode = [
    selectMode === 'VERT',
    selectMode === 'EDGE',
    selectMode === 'FACE',
  ];
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  app.changed('mode');
  app.flush();
  clearActiveMeshElement();
  return { app, objects, meshes };
}

/** The mesh of an object in the app's current document (undo swaps the records). */
export function meshIn(app: App, ob: ObjectRecord): MeshData {
  return app.doc.meshes[app.doc.objects[ob.id]!.data!]!;
}

export function selected(mesh: MeshData): number[] {
  const out: number[] = [];
  mesh.select_vert?.forEach((s, v) => {
    if (s) out.push(v);
  });
  return out;
}
