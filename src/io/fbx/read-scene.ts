/** An FBX file as an interchange scene: axes, units, frame rate, hierarchy, meshes, skins and animation. */
import { baseName } from '../helpers/names';
import { WarningList } from '../helpers/warnings';
import { newInterchangeScene } from '../scene/new-scene';
import type { InterchangeMesh, InterchangeScene } from '../scene/types';
import { readFbxAnimations } from './animation';
import { readFbxAxis } from './axis';
import { fbxFrameRate } from './constants';
import type { FbxReadContext } from './context';
import { readFbxGeometry } from './geometry';
import { FbxGraph, type FbxObject, topLevel } from './graph';
import { readFbxMaterial } from './material';
import { fbxErrors } from './messages';
import { readModels } from './models';
import { fbxNumber, fbxProperties } from './node';
import { parseFbxDocument } from './parse';
import { readBlendShapes } from './shapes';
import { readSkeletons, readSkin } from './skins';

export interface FbxSceneOptions {
  /** Supplied files by name; looked up by lower-case base name. */
  resources?: Map<string, Uint8Array> | Iterable<[string, Uint8Array]>;
  /** Replaces the file's frame rate. */
  fps?: number;
}

/**
 * Accepts a `Map` or a list of pairs, as both iterate as name and bytes. Entries that are not a
 * `Uint8Array` are left out, and of two names with the same key the later one wins.
 */
function resourceTable(given: FbxSceneOptions['resources']): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  for (const [name, bytes] of given ?? []) {
    if (bytes instanceof Uint8Array) out.set(baseName(String(name)).toLowerCase(), bytes);
  }
  return out;
}

/**
 * A missing first list equals nothing, not even an empty list.
 */
function sameList(a: ArrayLike<number> | undefined, b: readonly number[]): boolean {
  if (!a || a.length !== b.length) return false;
  for (let i = 0; i < b.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A material list with an empty slot (−1) for every face index beyond it. */
function padded(slots: number[], faces: ArrayLike<number> | undefined): number[] {
  // A model without materials keeps its empty list. Otherwise the list is extended in place: one
  // material with face indices up to 2 becomes [0, −1, −1].
  if (slots.length === 0 || !faces) return slots;
  let needed = 0;
  for (let f = 0; f < faces.length; f++) needed = Math.max(needed, faces[f]! + 1);
  while (slots.length < needed) slots.push(-1);
  return slots;
}

/**
 * Needs the nodes and transform records that `readModels` left behind, with `models` in the same
 * order as `scene.nodes`.
 */
function readMeshes(ctx: FbxReadContext, models: readonly FbxObject[]): void {
  const { graph, scene } = ctx;
  const shared = new Map<string, number>();
  models.forEach((model, n) => {
    const node = scene.nodes[n]!;
    const geometries = graph.children(model.id, 'Geometry');
    const geometry = geometries.find((g) => g.object.sub === 'Mesh')?.object;
    if (!geometry) {
      if (geometries.length > 0) ctx.warnings.add(`"${model.name}": NURBS/patch geometry is not supported`);
      return;
    }
    const geo = ctx.records.get(model.id)!.geo;
    // The geometric transform becomes part of the vertex positions, so one geometry under two such
    // transforms needs two meshes. Models with equal keys share one.
    const key = `${geometry.id}|${geo ? geo.elements.join(',') : ''}`;
    let index = shared.get(key);
    if (index === undefined) {
      const mesh = readFbxGeometry(ctx, geometry, geo);
      // Nothing is stored for a geometry that gives no mesh, and the node stays without one.
      if (!mesh) return;
      readBlendShapes(ctx, geometry, mesh, geo);
      index = scene.meshes.push(mesh) - 1;
      shared.set(key, index);
    }
    let mesh = scene.meshes[index]!;
    node.mesh = index;
    const materials = padded(
      graph.children(model.id, 'Material').map((m) => readFbxMaterial(ctx, m.object)),
      mesh.materialIndex,
    );
    // The first model with materials fills the empty list of the shared mesh. A later model with
    // the same list shares the mesh, and one with another list gets a copy: Red, Red, Blue gives
    // the meshes 0, 0, 1.
    if ((mesh.materials?.length ?? 0) === 0 && materials.length > 0) mesh.materials = materials;
    else if (!sameList(mesh.materials, materials)) {
      // The copy is shallow, so positions and the other arrays stay shared between the two meshes
      // and must not be changed in place for one of them.
      const copy: InterchangeMesh = { ...mesh, materials };
      const shapes = ctx.shapes.get(mesh);
      // The shapes are looked up by mesh object, so the copy needs an entry of its own or its node
      // would lose its morph weights.
      if (shapes) ctx.shapes.set(copy, shapes);
      node.mesh = scene.meshes.push(copy) - 1;
      mesh = copy;
    }
    const shapes = ctx.shapes.get(mesh);
    // Each node gets its own list, so changing one node's weights leaves the others alone.
    if (shapes) node.morphWeights = [...shapes.weights];
    const skin = graph.firstChild(geometry.id, 'Deformer', 'Skin');
    if (skin) readSkin(ctx, n, skin);
  });
}

/**
 * Settings come first, then models, meshes, skeletons and animation, all working on one context.
 * Text that is not FBX and a file without `Objects` fail before a scene is made.
 */
export function readFbxScene(bytes: Uint8Array, options: FbxSceneOptions = {}): InterchangeScene {
  const doc = parseFbxDocument(bytes);
  const objects = topLevel(doc.nodes, 'Objects');
  if (!objects) throw new Error(fbxErrors.noObjects);
  const scene = newInterchangeScene();
  const warnings = new WarningList();
  if (doc.version < 7100) warnings.add(`FBX version ${doc.version} is old; some data may be missing`);

  const settings = fbxProperties(topLevel(doc.nodes, 'GlobalSettings'));
  scene.axis = readFbxAxis(settings, warnings);
  // The factor counts centimetres per unit and the scene counts metres: 1 gives 0.01, 100 gives 1.
  scene.unitScale = fbxNumber(settings.get('UnitScaleFactor')?.[0], 1) / 100;
  scene.unitScaleMode = 'ROOT';
  const given = options.fps;
  // A given rate counts only if it is finite and above zero; otherwise the file's time mode
  // decides, with 24 for a custom rate that is not a number.
  scene.fps =
    typeof given === 'number' && Number.isFinite(given) && given > 0
      ? given
      : fbxFrameRate(
          fbxNumber(settings.get('TimeMode')?.[0], 0),
          settings.has('CustomFrameRate') ? fbxNumber(settings.get('CustomFrameRate')?.[0], 24) : undefined,
        );

  const ctx: FbxReadContext = {
    graph: new FbxGraph(objects, topLevel(doc.nodes, 'Connections')),
    scene,
    warnings,
    resources: resourceTable(options.resources),
    fps: scene.fps,
    imagesByVideo: new Map(),
    imagesByFile: new Map(),
    materials: new Map(),
    modelNodes: new Map(),
    records: new Map(),
    shapes: new Map(),
    derivedValues: 0,
  };
  // The order matters: `readModels` fills the node numbers and transform records that `readMeshes`
  // looks up, and `readMeshes` reads the skins named by clusters before `readSkeletons` turns to
  // the bones.
  const models = readModels(ctx);
  readMeshes(ctx, models);
  readSkeletons(ctx);
  readFbxAnimations(ctx);
  // Taken after the last reader has run, so that its warnings are included.
  scene.warnings = warnings.texts;
  return scene;
}
