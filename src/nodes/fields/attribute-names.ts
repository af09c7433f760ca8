/** The UV map or colour attribute names the meshes of the document offer to attribute menus. */
import { getApp } from '../../core/app';

export type AttributeKind = 'UV_MAP' | 'COLOR_ATTRIBUTE';

/**
 * Names come in the order of the document's meshes, each at its first occurrence, since a Set
 * keeps insertion order. Without an app or a document the list is empty.
 */
export function meshAttributeNames(kind: AttributeKind | string): string[] {
  const doc = getApp()?.doc;
  const names = new Set<string>();
  for (const mesh of Object.values(doc?.meshes ?? {})) {
    const loose = mesh as unknown as { uv_layer_name?: unknown; color_attributes?: unknown };
    // Any kind other than 'UV_MAP' is read as colour attributes.
    if (kind === 'UV_MAP') {
      names.add(
        typeof loose.uv_layer_name === 'string' && loose.uv_layer_name ? loose.uv_layer_name : 'UVMap',
      );
      continue;
    }
    // A mesh without an attribute list adds nothing, whereas for UV maps it would still add
    // "UVMap".
    const attributes = Array.isArray(loose.color_attributes) ? loose.color_attributes : [];
    for (const a of attributes) {
      const name = (a as { name?: unknown } | null)?.name;
      if (typeof name === 'string') names.add(name);
    }
  }
  return [...names];
}
