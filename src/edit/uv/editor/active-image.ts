/** The image a mesh shows in the UV editor: the first image texture node of its active material. */
import type { Document, ImageRecord, MeshData, ObjectRecord } from '../../../core/document';
import { viewportOwnEntry } from '../../../viewport/materials/node-links';
import { objectMaterials } from '../../../viewport/materials/object-materials';

/**
 * An active index that is missing, fractional, negative or past the end falls back to slot 0, so
 * index 5 with two slots reads the first. Image nodes whose id resolves to no image are passed
 * over, and the search goes on to the next node.
 */
export function activeImageOfMesh(doc: Document, _mesh: MeshData, object: ObjectRecord): ImageRecord | null {
  const slots = objectMaterials(doc, object);
  const index = object.active_material_index;
  const id =
    typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < slots.length
      ? slots[index]
      : slots[0];
  const material = viewportOwnEntry(doc.materials, id);
  const nodes = material?.tree?.nodes;
  if (!Array.isArray(nodes)) return null;
  for (const node of nodes) {
    if (node?.type !== 'ShaderNodeTexImage') continue;
    const image = viewportOwnEntry(doc.images, node.props?.image);
    if (image) return image;
  }
  return null;
}
