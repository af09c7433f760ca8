import { Matrix3, Quaternion, Vector3 } from 'three';

const _r = new Matrix3();
const _omega = new Vector3();
const _step = new Quaternion();

/**
 * The rotation nearest to the 3×3 matrix `a`, by repeated quaternion updates starting from `q`
 * (at most 20). `q` is updated in place so the next call starts from it; returns its matrix.
 */
export function extractRotation(a: Matrix3, q: Quaternion, target = new Matrix3()): Matrix3 {
  const ae = a.elements;
  for (let iter = 0; iter < 20; iter++) {
    rotationOf(q, _r);
    const re = _r.elements;
    let wx = 0;
    let wy = 0;
    let wz = 0;
    let dot = 0;
    for (let c = 0; c < 3; c++) {
      const rx = re[3 * c]!;
      const ry = re[3 * c + 1]!;
      const rz = re[3 * c + 2]!;
      const ax = ae[3 * c]!;
      const ay = ae[3 * c + 1]!;
      const az = ae[3 * c + 2]!;
      wx += ry * az - rz * ay;
      wy += rz * ax - rx * az;
      wz += rx * ay - ry * ax;
      dot += rx * ax + ry * ay + rz * az;
    }
    const scale = 1 / (Math.abs(dot) + 1e-9);
    _omega.set(wx * scale, wy * scale, wz * scale);
    const w = _omega.length();
    if (w < 1e-9) break;
    _step.setFromAxisAngle(_omega.divideScalar(w), w);
    q.premultiply(_step).normalize();
  }
  return rotationOf(q, target);
}

function rotationOf(q: Quaternion, target: Matrix3): Matrix3 {
  const { x, y, z, w } = q;
  const e = target.elements;
  e[0] = 1 - 2 * (y * y + z * z);
  e[1] = 2 * (x * y + z * w);
  e[2] = 2 * (x * z - y * w);
  e[3] = 2 * (x * y - z * w);
  e[4] = 1 - 2 * (x * x + z * z);
  e[5] = 2 * (y * z + x * w);
  e[6] = 2 * (x * z + y * w);
  e[7] = 2 * (y * z - x * w);
  e[8] = 1 - 2 * (x * x + y * y);
  return target;
}
