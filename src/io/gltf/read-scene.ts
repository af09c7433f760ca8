/**
 * The glTF 2.0 reader: the bytes of a .glb or .gltf and the files chosen beside it become one
 * interchange scene. It builds no data-blocks; it throws one of the texts of `gltfErrors`, and
 * everything else it cannot use becomes a warning of the scene.
 */
import { WarningList } from '../helpers/warnings';
import { newInterchangeScene, yUpAxis } from '../scene/new-scene';
import type { InterchangeScene } from '../scene/types';
import { AccessorReader } from './accessors';
import { readAnimations } from './animations';
import { readBuffers, readBufferViews } from './buffers';
import { MeshBudget } from './budget';
import { type GltfContainer, parseGltfContainer } from './container';
import { breakCycles, nodeParents } from './hierarchy';
import { readImages } from './images';
import { gltfOwn, ownList } from './json';
import { readGltfMaterial, vertexColourMaterials } from './materials';
import { readGltfMesh } from './meshes';
import { gltfErrors, gltfWarnings } from './messages';
import { punctualLights, readGltfNode } from './nodes';
import { chooseScene, dropUnkeptNodes } from './scene-nodes';
import { jointLimit, readGltfSkin } from './skins';
import { supportedGltfExtensions } from './tables';
import { type GltfResources, ResourceTable } from './uris';
import { TextureReader } from './textures';

export interface ReadGltfOptions {
  resources?: GltfResources;
}

/**
 * Only the text before the first dot is compared, so "2.0" and "2.1" pass, while "1.0" and "20.0"
 * throw. An absent version becomes "missing", which throws as well.
 */
function checkAsset(json: unknown): void {
  const version = gltfOwn(gltfOwn(json, 'asset'), 'version');
  const text = version === undefined ? 'missing' : String(version);
  if (text.split('.')[0] !== '2') throw new Error(gltfErrors.assetVersion(text));
}

/**
 * An unsupported extension stops the import only when it is listed as required; one that is merely
 * used leaves a warning.
 */
function checkExtensions(json: unknown, warnings: WarningList): void {
  // The names are gathered before throwing, so one error lists them together.
  const required = ownList(json, 'extensionsRequired')
    .map(String)
    .filter((name) => !supportedGltfExtensions.has(name));
  if (required.length > 0) throw new Error(gltfErrors.requiredExtensions(required));
  for (const name of ownList(json, 'extensionsUsed').map(String)) {
    if (!supportedGltfExtensions.has(name)) warnings.add(gltfWarnings.unsupportedExtension(name));
  }
}

export function readGltfScene(bytes: Uint8Array, options: ReadGltfOptions = {}): InterchangeScene {
  return readGltfContainer(parseGltfContainer(bytes), bytes.length, options);
}

/** The reader on a container already parsed, as the format entry has it after asking for files. */
export function readGltfContainer(
  container: GltfContainer,
  fileBytes: number,
  options: ReadGltfOptions = {},
): InterchangeScene {
  const { json, bin } = container;
  const warnings = new WarningList();
  const scene = newInterchangeScene();
  // Copied so that a later change to this scene's axis cannot reach the shared constant.
  scene.axis = [...yUpAxis];
  checkAsset(json);
  checkExtensions(json, warnings);

  const resources = new ResourceTable(options.resources);
  const buffers = readBuffers(ownList(json, 'buffers'), bin, resources, warnings);
  const views = readBufferViews(ownList(json, 'bufferViews'), buffers);
  // The byte count is the main file plus what the resource table reports, read after the buffers
  // have been through that table.
  const accessors = new AccessorReader(ownList(json, 'accessors'), views, fileBytes + resources.byteLength);

  scene.images = readImages(ownList(json, 'images'), views, resources);
  const textures = new TextureReader(json, scene.images.length, warnings);
  const vertexColour = vertexColourMaterials(json);
  scene.materials = ownList(json, 'materials').map((m, i) =>
    readGltfMaterial(m, i, textures, vertexColour, warnings),
  );
  // Runs once every material has used the shared texture reader. Each image index in the map must
  // exist in scene.images, or this assignment throws.
  for (const [image, colorspace] of textures.colorspaces) scene.images[image]!.colorspace = colorspace;

  const skins = ownList(json, 'skins');
  const meshes = ownList(json, 'meshes');
  // One context serves all meshes, so their budget is shared. The joint limit comes from the raw
  // skins, because meshes are read before skins: skins of 2 and 5 joints give 5, making joint 5 a
  // stray.
  const context = { accessors, budget: new MeshBudget(), warnings, jointLimit: jointLimit(skins) };
  scene.meshes = meshes.map((m, i) => readGltfMesh(m, i, context));

  const nodes = ownList(json, 'nodes');
  const sources = {
    meshes,
    skinCount: skins.length,
    cameras: ownList(json, 'cameras'),
    lights: punctualLights(json),
  };
  scene.nodes = nodes.map((n, i) => readGltfNode(n, i, sources));
  const chosen = chooseScene(json, nodes, warnings);
  const parents = nodeParents(nodes);
  // Must come before the parents are copied onto the nodes, since the loop below reads this same
  // array.
  breakCycles(parents, chosen.roots, warnings);
  scene.nodes.forEach((node, i) => {
    node.parent = parents[i]!;
  });

  scene.skins = skins.map((s, i) => readGltfSkin(s, i, nodes.length, accessors));
  scene.animations = readAnimations(ownList(json, 'animations'), nodes.length, accessors, warnings);
  // Comes after skins and animations because both refer to nodes by their number in the file. With
  // nodes 0 and 2 kept, node 2 becomes 1, and joints or parents naming node 1 become −1. A null
  // list leaves every node in place.
  if (chosen.kept) dropUnkeptNodes(scene, chosen.kept);
  scene.warnings = warnings.texts;
  return scene;
}
