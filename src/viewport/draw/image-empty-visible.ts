/*
 * Decides whether an image empty shows in a view: flags can rule out one projection, and an axis
 * limit compares the empty's Z axis with the view direction.
 */
import { type Camera, type Matrix4, Vector3 } from 'three';
import type { ObjectRecord } from '../../core/document';

const _z = new Vector3();
const _view = new Vector3();

/** Image empties can be limited to one projection, and to axis views facing them. */
export function imageEmptyVisible(
  ob: ObjectRecord,
  world: Matrix4,
  camera: Camera,
  orthographic: boolean,
  axisView: boolean,
): boolean {
  const loose = ob as unknown as Record<string, unknown>;
  if (orthographic && loose.show_empty_image_orthographic === false) return false;
  if (!orthographic && loose.show_empty_image_perspective === false) return false;
  if (loose.show_empty_image_only_axis_aligned === true) {
    if (!orthographic || !axisView) return false;
    _z.set(0, 0, 1).transformDirection(world);
    camera.updateMatrixWorld();
    _view.set(0, 0, -1).transformDirection(camera.matrixWorld);
    // The absolute value accepts front and back alike; 0.999 allows about 2.5 degrees of tilt.
    return Math.abs(_z.dot(_view)) >= 0.999;
  }
  return true;
}
