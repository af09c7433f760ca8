/*
 * Picks the pivot from the tool setting, falling back to the mean of the full-weight centres when
 * no other choice applies.
 */
import { Box3, Vector3 } from 'three';
import type { Document } from '../../core/document';
import type { TransformCollection } from '../hooks';

/** The point the transform turns and scales about, from the full-weight elements. */
export function transformPivot(doc: Document, collection: TransformCollection): Vector3 {
  const setting = doc.scene.tool_settings.transform_pivot_point;
  if (setting === 'CURSOR') return new Vector3().fromArray(doc.scene.cursor.location);
  if (setting === 'ACTIVE_ELEMENT' && collection.active) return collection.active.clone();
  const centres = collection.elements.filter((e) => e.weight === 1).map((e) => e.center);
  if (setting === 'BOUNDING_BOX_CENTER' && centres.length > 0) {
    return new Box3().setFromPoints(centres).getCenter(new Vector3());
  }
  const sum = new Vector3();
  for (const c of centres) sum.add(c);
  // Centres at x 0, 1 and 5 average to 2, where the bounding box gives 2.5. With no centres the
  // divisor 1 leaves the origin.
  return sum.divideScalar(Math.max(1, centres.length));
}
