import { OrthographicCamera, PerspectiveCamera, Quaternion, Vector3 } from 'three';

const _position = new Vector3();
const _quaternion = new Quaternion();
const _scale = new Vector3();

/**
 * A copy of a 3D view's camera for an image of another aspect: an orthographic view keeps its
 * height (zoom folded in) and widens about its centre; a perspective one keeps its field of view.
 */
export function viewCameraForAspect<T extends PerspectiveCamera | OrthographicCamera>(
  camera: T,
  aspect: number,
): T {
  const copy = camera.clone() as T;
  if (copy instanceof OrthographicCamera) {
    const source = camera as OrthographicCamera;
    const hh = (source.top - source.bottom) / 2 / source.zoom;
    const cy = (source.top + source.bottom) / 2;
    const cx = (source.left + source.right) / 2;
    copy.zoom = 1;
    copy.top = cy + hh;
    copy.bottom = cy - hh;
    copy.left = cx - hh * aspect;
    copy.right = cx + hh * aspect;
  } else if (copy instanceof PerspectiveCamera) {
    copy.aspect = aspect;
  }
  copy.updateProjectionMatrix();
  camera.matrixWorld.decompose(_position, _quaternion, _scale);
  copy.position.copy(_position);
  copy.quaternion.copy(_quaternion);
  copy.scale.set(1, 1, 1);
  copy.updateMatrixWorld(true);
  return copy;
}
