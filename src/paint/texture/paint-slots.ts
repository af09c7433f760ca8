/** Which image an object's texture paint writes into, and new paint slots. */
import { getApp } from '../../core/app';
import {
  type ImageRecord,
  type MaterialRecord,
  type MeshData,
  type NodeRecord,
  newImage,
  newMaterial,
  type ObjectRecord,
  uid,
} from '../../core/document';
import { viewportOwnEntry } from '../../viewport/materials/node-links';
import { objectMaterials } from '../../viewport/materials/object-materials';

/**
 * Node types looked up by exact string, both when an image is searched for and when a new slot is
 * built.
 */
const IMAGE_NODE = 'ShaderNodeTexImage';
const PRINCIPLED = 'ShaderNodeBsdfPrincipled';

/**
 * Width and height go through `size`, so a missing or unusable value becomes 1024 and does not
 * fail.
 */
export interface PaintSlotOptions {
  width?: number;
  height?: number;
  name?: string;
  /** RGBA fill; the material's base colour when absent. */
  color?: readonly number[];
}

/**
 * A missing, fractional or negative index counts as slot 0. The upper end is not checked, so
 * callers must cope with an index past the last slot.
 */
function activeSlot(object: ObjectRecord): number {
  const i = object.active_material_index;
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 ? i : 0;
}

/** The material of the object's active slot, else of its first filled slot. */
export function activePaintMaterial(object: ObjectRecord): MaterialRecord | null {
  const doc = getApp()?.doc;
  if (!doc) return null;
  const slots = objectMaterials(doc, object);
  // An index past the end gives undefined and an empty slot gives null, and both move on to the
  // first filled slot: [null, 'a'] with active slot 0 gives 'a'. A filled active slot is kept even
  // when its id leads to no material.
  const id = slots[activeSlot(object)] ?? slots.find((s) => s !== null);
  return viewportOwnEntry(doc.materials, id);
}

function nodesOf(material: MaterialRecord): NodeRecord[] {
  return Array.isArray(material.tree?.nodes) ? material.tree.nodes : [];
}

/** The image node to paint: the active node, else the one feeding Base Color, else the first. */
export function paintImageNode(material: MaterialRecord | null): NodeRecord | null {
  const doc = getApp()?.doc;
  if (!material || !doc) return null;
  // An image node counts only while its image is found in the document, so a node with a dangling
  // id is passed over even when it is the active one.
  const candidates = nodesOf(material).filter(
    (n) => n?.type === IMAGE_NODE && viewportOwnEntry(doc.images, n.props?.image) !== null,
  );
  if (candidates.length === 0) return null;
  const tree = material.tree;
  const active = candidates.find((n) => n.id === tree.active_node);
  if (active) return active;
  const principled = nodesOf(material).find((n) => n?.type === PRINCIPLED);
  if (principled && Array.isArray(tree.links)) {
    // Only a direct link is followed. An image that reaches Base Color through another node is not
    // recognised here and is left to the first-candidate fallback.
    const link = tree.links.find((l) => l.to_node === principled.id && l.to_socket === 'Base Color');
    const linked = link ? candidates.find((n) => n.id === link.from_node) : undefined;
    if (linked) return linked;
  }
  return candidates[0]!;
}

/**
 * Leaving the argument out means the active object, while an explicit null means no object and
 * gives null.
 */
export function paintImage(object?: ObjectRecord | null): ImageRecord | null {
  const app = getApp();
  const ob = object === undefined ? app?.activeObject : object;
  if (!app || !ob) return null;
  const node = paintImageNode(activePaintMaterial(ob));
  return node ? viewportOwnEntry(app.doc.images, node.props.image) : null;
}

/** Two floats a corner, not empty, and not all zero. */
export function hasUvs(mesh: MeshData): boolean {
  // The length must match exactly: one triangle has 3 corners and needs 6 floats. A single
  // non-zero float is enough to pass, and missing or untyped indices count as 0 corners and fail.
  const uvs = mesh.uvs;
  const corners = ArrayBuffer.isView(mesh.indices) ? mesh.indices.length : 0;
  if (!(uvs instanceof Float32Array) || uvs.length === 0 || uvs.length !== 2 * corners) return false;
  for (let i = 0; i < uvs.length; i++) if (uvs[i] !== 0) return true;
  return false;
}

function meshDataOf(object: ObjectRecord): MeshData | null {
  const doc = getApp()?.doc;
  return object.type === 'MESH' && doc ? viewportOwnEntry(doc.meshes, object.data) : null;
}

/**
 * Whole numbers from 1 up are kept and capped, so 20000 gives 16384, while 0, 2.5 and NaN give
 * 1024.
 */
function size(v: number | undefined): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 ? Math.min(v, 16384) : 1024;
}

/** A material slot when the object has none, a blank image, and an image node feeding Base Color. */
export function addTexturePaintSlot(
  object: ObjectRecord,
  options: PaintSlotOptions = {},
): ImageRecord | null {
  const app = getApp();
  const mesh = meshDataOf(object);
  // This refusal comes before the first write, so a null result leaves the document as it was.
  if (!app || !mesh) return null;
  const doc = app.doc;
  let material = activePaintMaterial(object);
  if (!material) {
    material = newMaterial('Material');
    doc.materials[material.id] = material;
    if (!Array.isArray(mesh.materials)) mesh.materials = [];
    const slots = mesh.materials;
    // The index is clamped to the existing slots and the entry there is overwritten: active slot 5
    // of 2 slots fills slot 1. Only an empty list grows.
    if (slots.length === 0) slots.push(material.id);
    else slots[Math.min(activeSlot(object), slots.length - 1)] = material.id;
  }
  const tree = material.tree;
  if (!Array.isArray(tree.nodes)) tree.nodes = [];
  if (!Array.isArray(tree.links)) tree.links = [];
  const principled = tree.nodes.find((n) => n?.type === PRINCIPLED);
  const base = principled?.inputs?.['Base Color'];
  const baseColor = Array.isArray(base) ? base : [0.8, 0.8, 0.8, 1];
  // Replaces each unusable channel on its own. An explicit colour keeps its fourth value as alpha,
  // while a fill from the material is opaque whatever alpha Base Color holds.
  const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  const fill: [number, number, number, number] = options.color
    ? [num(options.color[0], 0), num(options.color[1], 0), num(options.color[2], 0), num(options.color[3], 1)]
    : [num(baseColor[0], 0.8), num(baseColor[1], 0.8), num(baseColor[2], 0.8), 1];
  const image = newImage(
    options.name ?? `${material.name} Base Color`,
    size(options.width),
    size(options.height),
    'BLANK',
    fill,
  );
  doc.images[image.id] = image;
  // The new node sits 320 units left of the Principled node, level with it.
  const location: [number, number] = principled
    ? [num(principled.location?.[0], 0) - 320, num(principled.location?.[1], 0)]
    : [-320, 300];
  const node: NodeRecord = {
    id: uid('node'),
    type: IMAGE_NODE,
    name: 'Image Texture',
    location,
    inputs: {},
    props: { image: image.id, interpolation: 'Linear', projection: 'FLAT', extension: 'REPEAT' },
  };
  tree.nodes.push(node);
  // `paintImageNode` prefers the active node, so the next stroke paints this image even when there
  // is no Principled node to link it to.
  tree.active_node = node.id;
  if (principled) {
    // Earlier links into Base Color go first, which leaves the new image as the input's single
    // source.
    tree.links = tree.links.filter((l) => !(l.to_node === principled.id && l.to_socket === 'Base Color'));
    tree.links.push({
      id: uid('link'),
      from_node: node.id,
      from_socket: 'Color',
      to_node: principled.id,
      to_socket: 'Base Color',
    });
  }
  material.use_nodes = true;
  return image;
}
