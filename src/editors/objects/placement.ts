import { Euler } from 'three';
import type { Document, ObjectRecord, Vec3 } from '../../core/document';
import { eulerOrder } from '../../core/transform';
import { uiState } from '../../ui/shell/ui-state';
import { placementSources } from './placement-sources';
import { uniqueDataName } from './unique-name';

export interface PlacementOptions {
  location?: readonly number[] | null;
  /** XYZ Euler angles in radians. */
  rotation?: readonly number[] | null;
  /** `WORLD`, `VIEW` or `CURSOR`. */
  align?: string;
}

function vec3(v: readonly number[]): Vec3 {
  return [Number(v[0] ?? 0), Number(v[1] ?? 0), Number(v[2] ?? 0)];
}

function isVector(v: unknown): v is readonly number[] {
  return Array.isArray(v) && v.length >= 3;
}

function own<T>(table: Record<string, T>, id: unknown): T | undefined {
  return typeof id === 'string' && Object.hasOwn(table, id) ? table[id] : undefined;
}

const _euler = new Euler();

/** The current 3D view camera's orientation as XYZ Euler angles; (π/2, 0, 0) without a 3D view. */
export function viewAlignedRotation(): Vec3 {
  const q = placementSources.viewOrientation();
  if (!q) return [Math.PI / 2, 0, 0];
  _euler.setFromQuaternion(q, eulerOrder('XYZ'));
  return [_euler.x, _euler.y, _euler.z];
}

/**
 * The collection that receives new objects: the interface's active collection when it exists;
 * else the first collection other than the scene collection holding the active object; else the
 * scene collection's first child; else the scene collection.
 */
export function targetCollection(doc: Document): string {
  const master = doc.scene.collection;
  const active = uiState.activeCollection;
  if (active !== undefined && own(doc.collections, active)) return active;
  const activeObject = doc.scene.active_object;
  if (activeObject) {
    for (const id of Object.keys(doc.collections)) {
      if (id === master) continue;
      if (doc.collections[id]?.objects.includes(activeObject)) return id;
    }
  }
  const first = own(doc.collections, master)?.children.find((c) => own(doc.collections, c));
  return first ?? master;
}

/**
 * Names, positions, orients, selects and files a new object, and makes it active. Nothing is
 * reported and no undo step is pushed: the add operator's run does that.
 */
export function placeNewObject(
  doc: Document,
  ob: ObjectRecord,
  options: PlacementOptions = {},
): ObjectRecord {
  ob.name = uniqueDataName(doc, ob.name);
  ob.location = vec3(isVector(options.location) ? options.location : doc.scene.cursor.location);
  if (isVector(options.rotation)) ob.rotation_euler = vec3(options.rotation);
  else if (options.align === 'VIEW' && placementSources.viewOrientation())
    ob.rotation_euler = viewAlignedRotation();
  else if (options.align === 'CURSOR') ob.rotation_euler = vec3(doc.scene.cursor.rotation_euler);
  for (const other of Object.values(doc.objects)) other.select = false;
  ob.select = true;
  const target = targetCollection(doc);
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  own(doc.collections, target)?.objects.push(ob.id);
  doc.scene.active_object = ob.id;
  return ob;
}
