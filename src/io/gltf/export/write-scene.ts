/**
 * The glTF 2.0 writer: one export scene as GLB, or as JSON text with the buffer and images
 * embedded as data URIs. What it cannot write becomes a warning and is left out.
 */
import { bytesToBase64 } from '../../helpers/base64';
import type { ExportScene } from '../../scene/types';
import { writeAnimations } from './animation';
import { glbBytes } from './glb';
import { exportMaterial } from './materials';
import { writeNodes } from './nodes';
import { writeMeshesAndSkins } from './skins';
import { DEFAULT_GENERATOR, type GltfWriteOptions, GltfWriteState, type Json } from './state';

export interface GltfWriteResult {
  /** GLB bytes, or the JSON text of the embedded form. */
  bytes: Uint8Array | string;
  warnings: string[];
}

const LISTS = ['materials', 'meshes', 'cameras', 'skins', 'animations', 'images', 'samplers', 'textures'];

function documentJson(state: GltfWriteState): Json {
  const nodes = state.list('nodes');
  const scene: Json = { name: state.scene.doc.scene.name };
  // An empty list is not valid glTF, so a scene of nothing lists no nodes at all.
  if (state.sceneNodes.length > 0) scene.nodes = state.sceneNodes;
  const json: Json = {
    asset: { version: '2.0', generator: state.options.generator ?? DEFAULT_GENERATOR },
    scene: 0,
    scenes: [scene],
  };
  if (nodes.length > 0) json.nodes = nodes;
  for (const key of LISTS) {
    const list = state.list(key);
    if (list.length > 0) json[key] = list;
  }
  const lights = state.list('lights');
  if (lights.length > 0) json.extensions = { KHR_lights_punctual: { lights } };
  if (state.extensionsUsed.size > 0) json.extensionsUsed = [...state.extensionsUsed];
  if (state.webp) json.extensionsRequired = ['EXT_texture_webp'];
  const accessors = state.list('accessors');
  if (accessors.length > 0) json.accessors = accessors;
  return json;
}

export async function writeGltfScene(
  scene: ExportScene,
  options: GltfWriteOptions = {},
): Promise<GltfWriteResult> {
  const state = new GltfWriteState(scene, options);
  for (const [id, material] of scene.materials)
    state.materialIndex.set(id, await exportMaterial(state, material));
  const tree = writeNodes(state);
  writeMeshesAndSkins(state, tree);
  writeAnimations(state, tree);
  if (state.sceneNodes.length === 0) state.warnings.add('Nothing was exported');

  const json = documentJson(state);
  const views = state.buffer.views;
  const bin = views.length > 0 ? state.buffer.concat() : null;
  if (bin) {
    json.bufferViews = views;
    const buffer: Json = { byteLength: bin.length };
    if (state.embedded) buffer.uri = `data:application/octet-stream;base64,${bytesToBase64(bin)}`;
    json.buffers = [buffer];
  }
  const bytes = state.embedded ? JSON.stringify(json, null, 1) : glbBytes(JSON.stringify(json), bin);
  return { bytes, warnings: state.warnings.texts };
}
