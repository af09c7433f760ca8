/*
 * Assembles whole documents from records made by the neighbouring constructors. Records sit in
 * tables keyed by id and refer to one another by id, so a new record has to be entered in its
 * table as well as linked from where it is used. defaultDocument fills in the result of
 * emptyDocument, so both start from the same settings.
 */
import { cubeMesh } from '../mesh';
import { defaultBrushes } from './brushes';
import { newCollection } from './collection';
import { newMaterial, newWorld } from './materials';
import { newMeshData } from './mesh-data';
import { newObject } from './object';
import { newCamera, newLight } from './object-data';
import { newScene } from './scene';
import type { Document, ObjectRecord } from './types';

/** A document holding only the master collection, a world and the built-in brushes. */
export function emptyDocument(): Document {
  // These two come first because their ids serve both as table keys and as references in the
  // scene.
  const master = newCollection('Scene Collection');
  const world = newWorld();
  return {
    version: 1,
    scene: newScene(master.id, world.id),
    objects: {},
    collections: { [master.id]: master },
    meshes: {},
    curves: {},
    lights: {},
    cameras: {},
    armatures: {},
    lattices: {},
    materials: {},
    worlds: { [world.id]: world },
    images: {},
    actions: {},
    node_groups: {},
    particles: {},
    texts: {},
    brushes: defaultBrushes(),
    mode: 'OBJECT',
    object_order: [],
  };
}

/** The start-up scene: a selected, active grey cube, a camera looking at it and a point light. */
export function defaultDocument(): Document {
  const doc = emptyDocument();
  const master = doc.collections[doc.scene.collection];
  if (!master) throw new Error('The master collection is missing');

  const collection = newCollection('Collection');
  doc.collections[collection.id] = collection;
  master.children.push(collection.id);

  const material = newMaterial('Material');
  doc.materials[material.id] = material;

  // The given materials list replaces the constructor's empty one, so the cube uses the material
  // made above.
  const mesh = newMeshData('Cube', { ...cubeMesh(2), materials: [material.id] });
  doc.meshes[mesh.id] = mesh;
  const cube = newObject('Cube', 'MESH', mesh.id);
  cube.select = true;

  const cameraData = newCamera('Camera');
  doc.cameras[cameraData.id] = cameraData;
  const camera = newObject('Camera', 'CAMERA', cameraData.id);
  camera.location = [7.3589, -6.9258, 4.9583];
  // 63.6°, 0°, 46.7°
  camera.rotation_euler = [1.1100294042683936, 0, 0.815068760681352];

  const lightData = newLight('POINT', 'Light');
  doc.lights[lightData.id] = lightData;
  const light = newObject('Light', 'LIGHT', lightData.id);
  light.location = [4.0762, 1.0055, 5.9039];
  // 37.3°, 3.16°, 106.9°
  light.rotation_euler = [0.6510078109938848, 0.05515240436302082, 1.8657569703819383];

  // This order, not the order of creation, decides how the objects are listed in the table,
  // object_order and the collection.
  const placed: ObjectRecord[] = [camera, cube, light];
  for (const ob of placed) {
    doc.objects[ob.id] = ob;
    doc.object_order.push(ob.id);
    // Linked to the child collection only; the master reaches the objects through it.
    collection.objects.push(ob.id);
  }
  doc.scene.camera = camera.id;
  doc.scene.active_object = cube.id;
  return doc;
}
