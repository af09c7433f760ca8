import type { MeshData } from '../../core/document';

/**
 * The data-block's fields as they are now. Stored arrays are never changed in place, so keeping
 * them is enough to put the mesh back exactly, layers the edit mesh does not carry included.
 */
export function meshFieldSnapshot(mesh: MeshData): () => void {
  const saved: Record<string, unknown> = { ...mesh };
  const keys = Array.isArray(mesh.shape_keys) ? mesh.shape_keys.map((k) => ({ key: k, data: k?.data })) : [];
  const colors = Array.isArray(mesh.color_attributes)
    ? mesh.color_attributes.map((c) => ({ attr: c, data: c?.data }))
    : [];
  return () => {
    const record = mesh as unknown as Record<string, unknown>;
    for (const key of Object.keys(record)) if (!Object.hasOwn(saved, key)) delete record[key];
    Object.assign(record, saved);
    for (const { key, data } of keys) if (key) key.data = data as typeof key.data;
    for (const { attr, data } of colors) if (attr) attr.data = data as typeof attr.data;
  };
}
