import { Matrix4, Quaternion, Vector3 } from 'three';
import type { MatrixLike } from '../../core/modifiers';
import { toMatrix4 } from '../../core/modifiers';

const _world = new Matrix4();
const _inverse = new Matrix4();
let _inverted = false;
const _lastWorld = new Matrix4();
const _local = new Matrix4();
const _pos = new Vector3();
const _scale = new Vector3();
const _dir = new Vector3();
const _x = new Vector3(1, 0, 0);
const _identity = new Quaternion();

/** The shortest rotation turning +X onto the unit direction. */
export function rotationFromX(direction: Vector3, target = new Quaternion()): Quaternion {
  return target.setFromUnitVectors(_x, _dir.copy(direction).normalize());
}

/**
 * An instance's matrix relative to the emitter: placed at a world position, turned, and scaled by
 * the size (and, with `useScale`, by the instance object's own scale).
 */
export function instanceMatrix(
  emitterWorld: MatrixLike,
  position: ArrayLike<number>,
  rotation: Quaternion | null,
  size: number,
  instanceObject: { scale?: unknown },
  useScale: boolean,
): number[] {
  _scale.set(size, size, size);
  const s = instanceObject.scale;
  if (useScale && Array.isArray(s)) {
    _scale.x *= typeof s[0] === 'number' ? s[0] : 1;
    _scale.y *= typeof s[1] === 'number' ? s[1] : 1;
    _scale.z *= typeof s[2] === 'number' ? s[2] : 1;
  }
  _pos.set(position[0]!, position[1]!, position[2]!);
  _local.compose(_pos, rotation ?? _identity, _scale);
  // Every instance of one emitter shares its world matrix: invert it once.
  const w = toMatrix4(emitterWorld, _world);
  if (!_inverted || !w.equals(_lastWorld)) {
    _lastWorld.copy(w);
    _inverse.copy(w).invert();
    _inverted = true;
  }
  return _world.multiplyMatrices(_inverse, _local).toArray();
}
