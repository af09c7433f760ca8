/**
 * The one routine that turns an interchange scene into data-blocks: images, materials, meshes,
 * objects, armatures with poses, actions and NLA tracks, shape key values, the frame range and
 * the selection. It changes the document in place.
 */
import type { Document, MeshData, ObjectRecord } from '../../core/document';
import { uniqueBlockName } from '../helpers/names';
import { WarningList } from '../helpers/warnings';
import { importTargetCollection } from '../helpers/collections';
import type { ImportOptions, ImportResult, InterchangeMesh, InterchangeScene } from '../scene/types';
import { importAnimation } from './animation/import-animation';
import { buildArmatures } from './armatures';
import { buildConversion } from './conversion';
import { importImages, importMaterials, markDataImages } from './images-materials';
import { buildImportedMesh } from './mesh';
import { type CheckedMesh, checkMesh } from './mesh-check';
import { createObjects } from './objects';
import { placeObjects } from './placement';
import { readNodes } from './nodes';
import type { ImportState } from './state';
import { usedNames } from './used-names';
import { sceneFrameRate } from '../../core/document/frame-rate';

function sceneFps(doc: Document, options: ImportOptions): number {
  if (typeof options.fps === 'number' && Number.isFinite(options.fps) && options.fps > 0) return options.fps;
  return sceneFrameRate(doc.scene);
}

function lists(scene: InterchangeScene): InterchangeScene {
  const list = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : []);
  return {
    ...scene,
    nodes: list(scene.nodes),
    meshes: list(scene.meshes),
    materials: list(scene.materials),
    images: list(scene.images),
    skins: list(scene.skins),
    animations: list(scene.animations),
    warnings: list(scene.warnings),
  };
}

/** Checks every mesh a node uses before anything is made; a mesh over the budget ends the import. */
function checkMeshes(state: ImportState): (CheckedMesh | null)[] {
  const used = new Set<number>();
  for (const raw of state.scene.nodes) {
    const m = (raw as { mesh?: unknown } | null)?.mesh;
    if (typeof m === 'number' && Number.isInteger(m) && m >= 0 && m < state.scene.meshes.length) used.add(m);
  }
  return state.scene.meshes.map((mesh, i) => {
    if (!used.has(i)) return null;
    const checked = checkMesh(mesh, i);
    if (typeof checked === 'string') {
      state.warnings.add(checked);
      return null;
    }
    return checked;
  });
}

function selectCreated(doc: Document, created: readonly ObjectRecord[]): void {
  for (const ob of Object.values(doc.objects)) ob.select = false;
  for (const ob of created) ob.select = true;
  doc.scene.active_object = (created.find((ob) => ob.parent === null) ?? created[0]!).id;
}

export function importInterchangeScene(
  doc: Document,
  input: InterchangeScene,
  options: ImportOptions = {},
): ImportResult {
  return importScene(doc, input, options, false);
}

/**
 * `importInterchangeScene` of a scene its reader has just made and that the caller gives up: a
 * mesh's positions and corner normals that nothing else reads are turned into place and become
 * the document's positions and face normals, written over where they lie, which spares a mesh of
 * a million triangles 42 MB of new memory. The scene's arrays are not to be read afterwards.
 */
export function importHandedOverScene(
  doc: Document,
  input: InterchangeScene,
  options: ImportOptions = {},
): ImportResult {
  return importScene(doc, input, options, true);
}

/**
 * How many places in the scene hold each block of memory: a typed array counts for its buffer, a
 * list of numbers for itself; records and other lists are walked.
 */
function holdersOfMemory(scene: InterchangeScene): Map<unknown, number> {
  const holders = new Map<unknown, number>();
  const seen = new Set<object>();
  const visit = (value: unknown): void => {
    if (value === null || typeof value !== 'object') return;
    const numbers = Array.isArray(value) && typeof value[0] === 'number';
    if (ArrayBuffer.isView(value) || numbers) {
      const memory = ArrayBuffer.isView(value) ? value.buffer : value;
      holders.set(memory, (holders.get(memory) ?? 0) + 1);
      return;
    }
    if (seen.has(value)) return;
    seen.add(value);
    for (const item of Array.isArray(value) ? value : Object.values(value)) visit(item);
  };
  visit(scene);
  return holders;
}

/**
 * The mesh arrays one mesh build may keep or write over: one node uses the mesh, and nothing
 * else in the scene holds the array's memory.
 */
function soleArrays(state: ImportState): Set<unknown> {
  const builds = new Map<number, number>();
  for (const node of state.nodes) if (node.mesh >= 0) builds.set(node.mesh, (builds.get(node.mesh) ?? 0) + 1);
  const holders = holdersOfMemory(state.scene);
  const sole = new Set<unknown>();
  state.scene.meshes.forEach((mesh, i) => {
    if (builds.get(i) !== 1 || mesh === null || typeof mesh !== 'object') return;
    for (const array of [mesh.positions, mesh.normals]) {
      if (!ArrayBuffer.isView(array)) continue;
      if (holders.get(array.buffer) === 1) sole.add(array);
    }
  });
  return sole;
}

function importScene(
  doc: Document,
  input: InterchangeScene,
  options: ImportOptions,
  handOver: boolean,
): ImportResult {
  const scene = lists(input);
  const warnings = new WarningList(scene.warnings);
  const collection =
    typeof options.collection === 'string' && Object.hasOwn(doc.collections, options.collection)
      ? options.collection
      : importTargetCollection(doc);
  const state: ImportState = {
    doc,
    scene,
    options,
    conv: buildConversion(scene, warnings),
    nodes: [],
    order: [],
    warnings,
    used: new Map(),
    fps: sceneFps(doc, options),
    collection,
    armatures: [],
    rotationAnimated: new Set(),
    created: [],
    keyed: { first: Number.POSITIVE_INFINITY, last: Number.NEGATIVE_INFINITY },
    extraActions: 0,
  };
  usedNames(state, 'objects');

  const checked = checkMeshes(state);
  readNodes(state, (m) => checked[m] !== null);
  // The scene's own image records take the colour spaces, as readers may look at them afterwards.
  markDataImages(scene.images, scene.materials);
  const imageIds = importImages(state);
  const materialIds = importMaterials(state, imageIds);

  const meshCache = new Map<string, MeshData>();
  const yours = handOver ? soleArrays(state) : new Set<unknown>();
  const meshOf = (index: number, bake: boolean): MeshData => {
    const key = `${index}:${bake ? 1 : 0}`;
    const cached = meshCache.get(key);
    if (cached) return cached;
    const source = scene.meshes[index] as InterchangeMesh;
    const data = buildImportedMesh(
      source,
      checked[index]!,
      state.conv,
      options,
      warnings,
      bake,
      'Mesh',
      yours,
    );
    data.name = uniqueBlockName(doc, data.name, 'meshes', usedNames(state, 'meshes'));
    const slots = source.materials;
    data.materials = [];
    if (slots && typeof slots.length === 'number') {
      for (let s = 0; s < slots.length; s++) {
        const m = slots[s];
        data.materials.push(
          typeof m === 'number' && Number.isInteger(m) && m >= 0 ? (materialIds[m] ?? '') : '',
        );
      }
    }
    doc.meshes[data.id] = data;
    meshCache.set(key, data);
    return data;
  };

  for (const animation of scene.animations) {
    for (const c of Array.isArray(animation?.channels) ? animation.channels : []) {
      if ((c?.path === 'rotation' || c?.path === 'matrix') && Number.isInteger(c.node))
        state.rotationAnimated.add(c.node);
    }
  }
  if (scene.skins.length > 0) buildArmatures(state);
  const pending = createObjects(state, meshOf);
  placeObjects(state, pending);

  for (const node of state.nodes) {
    const ob = node.meshObject;
    if (!ob || !node.morphWeights || typeof ob.data !== 'string') continue;
    const keys = doc.meshes[ob.data]?.shape_keys ?? [];
    node.morphWeights.forEach((w, k) => {
      const key = keys[k + 1];
      if (key) key.value = w;
    });
  }

  const actioned = new Set<ObjectRecord>();
  scene.animations.forEach((animation, i) => {
    importAnimation(state, animation, i, actioned);
  });
  if (state.extraActions > 0) {
    warnings.add(
      `${state.extraActions} additional action(s) were kept as muted NLA tracks (enable them in the NLA editor)`,
    );
  }

  const { first, last } = state.keyed;
  if (first <= last && options.setFrameRange !== false) {
    const start = Math.floor(first);
    doc.scene.frame_start = start;
    doc.scene.frame_end = Math.max(start + 1, Math.ceil(last));
  }
  if (options.select !== false && state.created.length > 0) selectCreated(doc, state.created);
  return { objects: state.created, warnings: warnings.texts };
}
