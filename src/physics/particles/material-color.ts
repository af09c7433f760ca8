/*
 * Follows the chain from object to mesh to material slot to material in plain document data, and
 * gives null as soon as a link is missing or malformed, so callers can pass unchecked records.
 */
import type { Document, ObjectRecord } from '../../core/document';

/** The display colour of the material in a 1-based slot of the object's mesh, or null. */
export function materialColorOfSlot(
  doc: Document,
  object: ObjectRecord,
  slot: number,
): [number, number, number] | null {
  const meshes = doc.meshes;
  if (typeof object.data !== 'string' || !Object.hasOwn(meshes, object.data)) return null;
  const slots = (meshes[object.data] as { materials?: unknown } | undefined)?.materials;
  // Slots count from 1: slot 2 of a two-entry list reads index 1, while 0, 3 and 1.5 all give
  // null.
  if (!Array.isArray(slots) || !Number.isInteger(slot) || slot < 1 || slot > slots.length) return null;
  const id = slots[slot - 1];
  const materials = doc.materials as Record<string, unknown> | undefined;
  if (typeof id !== 'string' || !materials || !Object.hasOwn(materials, id)) return null;
  const colour = (materials[id] as { diffuse_color?: unknown } | null)?.diffuse_color;
  if (!Array.isArray(colour) || colour.length < 3) return null;
  const rgb = colour.slice(0, 3);
  return rgb.every((c) => typeof c === 'number' && Number.isFinite(c))
    ? (rgb as [number, number, number])
    : null;
}
