import { Group, Scene } from 'three';
import type { EvaluatedObject } from '../../core/depgraph';
import type { Document } from '../../core/document';
import { objectGreasePencil } from '../data/table';
import { layerDrawList } from '../draw-list/draw-list';
import { showsOnionSkins } from '../draw-list/onion';
import { applyDrawItem, NO_STROKES, newStrokeMesh, type StrokeMesh } from './stroke-mesh';

/** The drawables of one grease pencil object: a scene of its own, drawn by the viewport passes. */
export interface GreasePencilViewRecord {
  objectId: string;
  scene: Scene;
  /** Carries the evaluated world matrix; the stroke meshes are its children. */
  group: Group;
  /** Reused from revision to revision; meshes beyond the draw list are hidden. */
  meshes: StrokeMesh[];
  is3D: boolean;
  inFront: boolean;
}

export const greasePencilRecords = new Map<string, GreasePencilViewRecord>();

function newRecord(objectId: string): GreasePencilViewRecord {
  const scene = new Scene();
  scene.matrixAutoUpdate = false;
  scene.matrixWorldAutoUpdate = false;
  const group = new Group();
  group.matrixAutoUpdate = false;
  scene.add(group);
  return { objectId, scene, group, meshes: [], is3D: false, inFront: false };
}

export function dropGreasePencilRecord(objectId: string): void {
  const record = greasePencilRecords.get(objectId);
  if (!record) return;
  for (const mesh of record.meshes) mesh.disposeMaterials();
  record.group.clear();
  greasePencilRecords.delete(objectId);
}

/** Updates the object's record from its data-block at the scene's frame, or drops it without one. */
export function syncGreasePencilObject(doc: Document, ev: EvaluatedObject): void {
  const gp = objectGreasePencil(doc, ev.ob);
  if (!gp) {
    dropGreasePencilRecord(ev.id);
    return;
  }
  let record = greasePencilRecords.get(ev.id);
  if (!record) {
    record = newRecord(ev.id);
    greasePencilRecords.set(ev.id, record);
  }
  record.is3D = gp.stroke_depth_order === '3D';
  record.inFront = ev.ob.show_in_front === true;
  record.group.matrix.copy(ev.world);

  const items = layerDrawList(doc, gp, doc.scene.frame_current, showsOnionSkins(doc, ev.id));
  const meshes = record.meshes;
  while (meshes.length < items.length) {
    const mesh = newStrokeMesh(ev.id);
    meshes.push(mesh);
    record.group.add(mesh);
  }
  for (let i = 0; i < meshes.length; i++) {
    const mesh = meshes[i]!;
    const item = items[i];
    if (item) {
      applyDrawItem(mesh, item, ev.ob, record.is3D);
      mesh.renderOrder = i;
    } else {
      mesh.visible = false;
      mesh.geometry = NO_STROKES;
    }
  }
  record.group.updateMatrixWorld(true);
}
