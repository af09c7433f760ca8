/**
 * The document of the 2D Animation template: the default scene's camera facing a grease pencil
 * object "Stroke" with the layers "Fills" and "Lines" and four materials, on paper-coloured ground.
 */
import { type Document, defaultDocument, newObject, type ObjectRecord } from '../../core/document';
import { chooseDrawBrushPreset, drawBrushPresets } from '../data/brush-presets';
import { newGreasePencilData, newLayer } from '../data/data-block';
import { newGreasePencilMaterial } from '../data/materials';
import { greasePencilTable } from '../data/table';
import { ensureGreasePencilToolSettings } from '../data/tool-settings';
import type { GreasePencilMaterialSettings } from '../data/types';
import { newDrawing } from '../drawing/drawing';
import { keyDrawing } from '../keyframes/keying';

/**
 * Used for the world here and for the canvas view's background in the workspaces. The tuple is
 * readonly, so users spread it into an array of their own.
 */
export const PAPER_COLOR: readonly [number, number, number] = [0.951, 0.951, 0.951];

/**
 * The order is the slot order on the stroke object, so "Solid Stroke" lands in slot 0 and "Dots
 * Stroke" in slot 3.
 */
const MATERIALS: readonly (readonly [string, Partial<GreasePencilMaterialSettings>])[] = [
  ['Solid Stroke', { color: [0, 0, 0, 1], fill_color: [0.5, 0.5, 0.5, 1] }],
  ['Squares Stroke', { color: [1, 0, 0, 1], mode: 'BOX', fill_color: [0, 0, 0, 0] }],
  [
    'Solid Fill',
    {
      show_stroke: false,
      show_fill: true,
      color: [0.216, 0.216, 0.216, 1],
      fill_color: [0.214, 0.214, 0.214, 1],
    },
  ],
  ['Dots Stroke', { color: [0, 0, 0, 1], mode: 'DOTS', fill_color: [0, 0, 0, 0] }],
];

/** Removes every object but cameras, with the mesh and light data they used. */
function keepOnlyCameras(doc: Document): void {
  // Object.values returns an array taken up front, so deleting records inside the loop does not
  // disturb the iteration.
  for (const ob of Object.values(doc.objects)) {
    if (ob.type === 'CAMERA') continue;
    delete doc.objects[ob.id];
    if (typeof ob.data === 'string') {
      if (ob.type === 'MESH') delete doc.meshes[ob.data];
      else if (ob.type === 'LIGHT') delete doc.lights[ob.data];
    }
  }
  // Evaluated after the deletions, so the object order and the collections keep only ids that
  // still have a record.
  const kept = (id: string) => Object.hasOwn(doc.objects, id);
  doc.object_order = doc.object_order.filter(kept);
  for (const collection of Object.values(doc.collections))
    collection.objects = collection.objects.filter(kept);
  // Emptied before the stroke object is added, which leaves its four materials as the only ones in
  // the document.
  doc.materials = {};
}

/**
 * A camera looks down its local -Z, so a quarter turn about X points it along +Y. From y = -12 it
 * faces the XZ plane through the origin with Z up, the plane that the AXIS_Y drawing lock also
 * uses.
 */
function setUpCamera(doc: Document): void {
  const camera = Object.values(doc.objects).find((ob) => ob.type === 'CAMERA');
  if (!camera) return;
  camera.location = [0, -12, 0];
  camera.rotation_euler = [Math.PI / 2, 0, 0];
  camera.select = false;
  const data = typeof camera.data === 'string' ? doc.cameras[camera.data] : undefined;
  if (!data) return;
  data.lens = 50;
  data.show_passepartout = true;
  data.passepartout_alpha = 0.5;
}

function paperWorld(doc: Document): void {
  const id = doc.scene.world;
  const world = typeof id === 'string' && Object.hasOwn(doc.worlds, id) ? doc.worlds[id] : undefined;
  if (!world) return;
  // The background node needs its own value beside the world colour: the same three channels plus
  // alpha 1, giving 0.951, 0.951, 0.951, 1. Each gets a fresh array, so editing one leaves the
  // other and the constant alone.
  world.color = [...PAPER_COLOR];
  for (const node of world.tree.nodes) {
    if (node.type === 'ShaderNodeBackground') node.inputs.Color = [...PAPER_COLOR, 1];
  }
}

/** The first child collection of the scene collection, else the scene collection itself. */
function receivingCollection(doc: Document) {
  // The result is null only when the scene collection itself has no record; the caller then skips
  // linking the object.
  const master = doc.collections[doc.scene.collection];
  const first = master?.children[0];
  return (
    (first !== undefined && Object.hasOwn(doc.collections, first) ? doc.collections[first] : master) ?? null
  );
}

/**
 * Builds the data-block, registers it in its table, then makes the object that refers to it by id.
 * The id is also entered in the draw order and a collection, and the object becomes both selected
 * and active.
 */
function addStrokeObject(doc: Document): ObjectRecord {
  const gp = newGreasePencilData('Stroke');
  gp.use_ghost_custom_colors = true;
  greasePencilTable(doc)[gp.id] = gp;
  for (const [name, settings] of MATERIALS) {
    const material = newGreasePencilMaterial(name, settings);
    doc.materials[material.id] = material;
    gp.materials.push(material.id);
  }
  for (const name of ['Fills', 'Lines']) {
    const layer = newLayer(name);
    gp.layers.push(layer);
    // Each layer gets a drawing of its own, keyed at frame 1, which is also the scene's first
    // frame.
    keyDrawing(gp, layer, 1, newDrawing());
  }
  // Index 1 is "Lines", the second layer pushed above, so new strokes go over the fills.
  gp.active_layer_index = 1;
  const ob = newObject('Stroke', 'GREASEPENCIL', gp.id);
  ob.select = true;
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  receivingCollection(doc)?.objects.push(ob.id);
  doc.scene.active_object = ob.id;
  return ob;
}

export function animationTemplateDocument(): Document {
  const doc = defaultDocument();
  // Has to run before addStrokeObject: it removes whatever is not a camera and clears the material
  // table, so it would take the stroke object and its materials too.
  keepOnlyCameras(doc);
  setUpCamera(doc);
  paperWorld(doc);
  const scene = doc.scene;
  scene.tool_settings.use_keyframe_insert_auto = true;
  scene.frame_start = 1;
  scene.frame_end = 250;
  scene.render.fps = 24;
  addStrokeObject(doc);
  const settings = ensureGreasePencilToolSettings(doc);
  settings.gpencil_stroke_placement_view3d = 'ORIGIN';
  settings.gpencil_lock_axis = 'AXIS_Y';
  settings.gpencil_selectmode_edit = 'STROKE';
  // The first preset becomes the draw brush; with an empty preset list the tool settings keep the
  // brush they have.
  const pencil = drawBrushPresets[0];
  if (pencil) chooseDrawBrushPreset(doc, pencil.id);
  return doc;
}
