/**
 * The document as writers read it: the chosen objects with world and parent-relative matrices,
 * evaluated meshes, armatures with rest and current pose, cameras, lights, the materials read back
 * as interchange materials, and, when asked, the animated range baked frame by frame.
 */
import type { Matrix4 } from 'three';
import { boneLength, boneRestMatrix, evaluatePose, sortBonesParentFirst } from '../../core/armature';
import { collectionVisibility, DependencyGraph, type GraphLike } from '../../core/depgraph';
import type { Document, ObjectRecord } from '../../core/document';
import { localMatrix } from '../../core/transform';
import { inIncludedCollection } from '../helpers/collections';
import { boneTailMatrix } from '../helpers/matrices';
import { extractInterchangeMaterial } from '../materials/extract-material';
import type { CollectOptions, ExportArmature, ExportObject, ExportScene } from '../scene/types';
import { bakeExportAnimation } from './bake';
import { collectExportMesh } from './collect-mesh';
import { evaluateSettled } from './settled-evaluation';
import { storedFrameRate } from '../../core/document/frame-rate';
import { finiteWorld } from './finite';

/**
 * Objects of other types are left out with a warning that names them.
 */
const EXPORTED_TYPES = new Set(['MESH', 'CURVE', 'FONT', 'EMPTY', 'LIGHT', 'CAMERA', 'ARMATURE']);

function own<T>(table: Record<string, T>, id: unknown): T | undefined {
  return typeof id === 'string' && Object.hasOwn(table, id) ? table[id] : undefined;
}

/**
 * The result follows the document's object order. The selection and type filters run before the
 * check for unsupported types, so a warning concerns only objects that would otherwise have been
 * exported.
 */
function chosenObjects(doc: Document, options: CollectOptions, warnings: string[]): ObjectRecord[] {
  const visible = collectionVisibility(doc);
  const includeHidden = options.includeHidden !== false;
  const out: ObjectRecord[] = [];
  for (const id of doc.object_order) {
    const ob = own(doc.objects, id);
    if (!ob) continue;
    // An object that is not visible can still pass when hidden ones are wanted, but only through
    // an included collection; exclusion wins over includeHidden.
    if (!visible.has(id) && !(includeHidden && inIncludedCollection(doc, id))) continue;
    if (!includeHidden && (ob.hide === true || ob.hide_viewport === true)) continue;
    if (options.selectedOnly === true && ob.select !== true) continue;
    if (options.types && !options.types.includes(ob.type)) continue;
    if (!EXPORTED_TYPES.has(ob.type)) {
      warnings.push(`"${ob.name}": ${String(ob.type).toLowerCase()} objects are not exported`);
      continue;
    }
    out.push(ob);
  }
  return out;
}

function armatureOf(doc: Document, ob: ObjectRecord, graph: GraphLike): ExportArmature | undefined {
  const data = own(doc.armatures, ob.data);
  if (!data) return undefined;
  const bones = sortBonesParentFirst(data).map((b) => ({
    name: b.name,
    parent: typeof b.parent === 'string' && b.parent !== '' ? b.parent : null,
    rest: boneRestMatrix(b),
    length: boneLength(b),
    deform: b.use_deform !== false,
  }));
  // The pose already in the graph is preferred, and one is evaluated only if the graph has none.
  // Matrices are cloned so the export does not share them with the graph, and a bone missing from
  // the pose falls back to its rest matrix.
  const evaluated = graph.get(ob.id)?.pose ?? evaluatePose(doc, ob, data, graph);
  const pose = new Map<string, Matrix4>();
  for (const bone of bones)
    pose.set(bone.name, evaluated.bones.get(bone.name)?.pose.clone() ?? bone.rest.clone());
  return { data, bones, pose };
}

/** The nearest chosen ancestor; the walk stops at a parent loop. */
function exportedParent(
  doc: Document,
  ob: ObjectRecord,
  byId: Map<string, ExportObject>,
): ExportObject | null {
  // The object's own id is in the set from the start, so a loop such as A to B to A ends with
  // null. Ancestors that were not chosen are stepped over: if a parent is left out but the
  // grandparent is chosen, the grandparent is returned.
  const seen = new Set<string>([ob.id]);
  for (
    let id = ob.parent;
    typeof id === 'string' && !seen.has(id);
    id = own(doc.objects, id)?.parent ?? null
  ) {
    seen.add(id);
    const found = byId.get(id);
    if (found) return found;
  }
  return null;
}

/** The first shown `ARMATURE` modifier whose object is a chosen armature. */
function skinningArmature(ob: ObjectRecord, byId: Map<string, ExportObject>): ExportObject | undefined {
  for (const m of Array.isArray(ob.modifiers) ? ob.modifiers : []) {
    if (m?.type !== 'ARMATURE' || m.show_viewport === false) continue;
    const target = byId.get(m.object as string);
    if (target?.type === 'ARMATURE') return target;
  }
  return undefined;
}

/**
 * Works in passes that depend on each other. Entries for the chosen objects come first, since a
 * parent may follow its child in document order; then parents and local matrices, then meshes and
 * skins, then materials, and last the baked animation. The same warnings array is filled
 * throughout and returned with the scene.
 */
export function collectInterchangeScene(
  doc: Document,
  options: CollectOptions = {},
  graph?: GraphLike,
): ExportScene {
  let g: GraphLike;
  // A graph passed in is used as it is, so the caller must have evaluated it already.
  if (graph) g = graph;
  else {
    const own = new DependencyGraph(doc);
    evaluateSettled(own, doc);
    g = own;
  }
  const warnings: string[] = [];
  const objects: ExportObject[] = [];
  const byId = new Map<string, ExportObject>();
  for (const ob of chosenObjects(doc, options, warnings)) {
    // The clone keeps the entry's matrix separate from the graph's. An object without a graph
    // result falls back to its own local matrix, which takes no account of parents.
    const world = finiteWorld(g.get(ob.id)?.world.clone() ?? localMatrix(ob), ob.name, warnings);
    // Each entry starts as a root, with local equal to world, and stays one if no exported parent
    // is found.
    const entry: ExportObject = {
      id: ob.id,
      name: ob.name,
      type: ob.type,
      ob,
      parent: null,
      parentBone: null,
      local: world.clone(),
      world,
      children: [],
    };
    // If the data block is missing, the object is still exported, only without its camera, light
    // or armature field.
    if (ob.type === 'CAMERA') {
      const camera = own(doc.cameras, ob.data);
      if (camera) entry.camera = camera;
    } else if (ob.type === 'LIGHT') {
      const light = own(doc.lights, ob.data);
      if (light) entry.light = light;
    } else if (ob.type === 'ARMATURE') {
      const armature = armatureOf(doc, ob, g);
      if (armature) entry.armature = armature;
    }
    objects.push(entry);
    byId.set(ob.id, entry);
  }

  for (const entry of objects) {
    const parent = exportedParent(doc, entry.ob, byId);
    if (!parent) continue;
    entry.parent = parent;
    const bone = entry.ob.parent_bone;
    // The bone counts only if the exported parent is the direct parent and its pose has that bone.
    // When an ancestor stands in for a parent that was left out, the bone name would refer to the
    // wrong object.
    const byBone =
      entry.ob.parent_type === 'BONE' &&
      entry.ob.parent === parent.id &&
      typeof bone === 'string' &&
      parent.armature?.pose.has(bone);
    if (byBone) {
      entry.parentBone = bone;
      entry.local = boneTailMatrix(parent, bone).invert().multiply(entry.world);
    } else {
      // Keeps parent.world * local equal to the entry's world matrix, even where ancestors in
      // between were skipped. With plain translations, a parent at x = 2 and an object at x = 5
      // give a local x of 3. The clone is needed because invert changes the matrix in place.
      entry.local = parent.world.clone().invert().multiply(entry.world);
    }
    parent.children.push(entry);
  }

  const materialIds: string[] = [];
  for (const entry of objects) {
    if (entry.type !== 'MESH' && entry.type !== 'CURVE' && entry.type !== 'FONT') continue;
    // Finding a skin also makes the mesh collector leave out armature modifiers, so both decisions
    // have to come from this one result.
    const armature = options.skins !== false ? skinningArmature(entry.ob, byId) : undefined;
    const mesh = collectExportMesh(
      doc,
      g,
      entry.ob,
      {
        applyModifiers: options.applyModifiers,
        skipArmature: armature !== undefined,
        shapeKeys: options.shapeKeys,
      },
      warnings,
    );
    if (!mesh) continue;
    entry.mesh = mesh;
    if (armature) entry.skin = armature;
    // Ids are gathered once each, in order of first use, which also sets the order of the
    // materials map.
    for (const id of mesh.materials) if (id !== null && !materialIds.includes(id)) materialIds.push(id);
  }
  const materials: ExportScene['materials'] = new Map();
  for (const id of materialIds) {
    const material = own(doc.materials, id);
    // An id whose material is gone stays in the mesh's slots but gets no entry in the map, so a
    // lookup by slot id can come back empty.
    if (!material) continue;
    const extracted = extractInterchangeMaterial(doc, material);
    materials.set(id, extracted);
    warnings.push(...extracted.warnings);
  }

  const scene: ExportScene = {
    doc,
    objects,
    roots: objects.filter((o) => o.parent === null),
    materials,
    frames: [],
    fps: storedFrameRate(doc.scene.render),
    tracks: [],
    warnings,
  };
  // Baking needs the finished objects and parents, so it runs last, on the same graph that
  // supplied the matrices above.
  if (options.animation !== false) bakeExportAnimation(scene, options, g);
  return scene;
}
