/** Chromatic adaptation between two whites given as a colour temperature and a tint. */
import { Matrix3, Vector3 } from 'three';

const BRADFORD = new Matrix3().set(0.8951, 0.2664, -0.1614, -0.7502, 1.7135, 0.0367, 0.0389, -0.0685, 1.0296);
const BRADFORD_INV = new Matrix3().set(
  0.9869929,
  -0.1470543,
  0.1599627,
  0.4323053,
  0.5183603,
  0.0492912,
  -0.0085287,
  0.0400428,
  0.9684867,
);
const RGB_TO_XYZ = new Matrix3().set(
  0.4123908,
  0.3575843,
  0.1804808,
  0.212639,
  0.7151687,
  0.0721923,
  0.0193308,
  0.1191948,
  0.9505322,
);
const XYZ_TO_RGB = new Matrix3().set(
  3.2409699,
  -1.5373832,
  -0.4986108,
  -0.9692436,
  1.8759675,
  0.0415551,
  0.0556301,
  -0.203977,
  1.0569715,
);

const _a = new Vector3();
const _o = new Vector3();

/** The CIE xy chromaticity of a black body at the temperature, clamped into 1667 K to 25000 K. */
export function planckianLocusXY(temperature: number): [number, number] {
  const t = Math.min(25000, Math.max(1667, temperature));
  const x =
    t <= 4000
      ? -266123900 / t ** 3 - 234358 / t ** 2 + 877.6956 / t + 0.17991
      : -3025846900 / t ** 3 + 2107037.9 / t ** 2 + 222.6347 / t + 0.24039;
  let y: number;
  if (t <= 2222) y = -1.1063814 * x ** 3 - 1.3481102 * x ** 2 + 2.18555832 * x - 0.20219683;
  else if (t <= 4000) y = -0.9549476 * x ** 3 - 1.37418593 * x ** 2 + 2.09137015 * x - 0.16748867;
  else y = 3.081758 * x ** 3 - 5.8733867 * x ** 2 + 3.75112997 * x - 0.37001483;
  return [x, y];
}

function uv(temperature: number): [number, number] {
  const [x, y] = planckianLocusXY(temperature);
  const d = -2 * x + 12 * y + 3;
  return [(4 * x) / d, (6 * y) / d];
}

/** XYZ of the white at the temperature, moved across the locus by the tint. */
function whiteXYZ(temperature: number, tint: number, target: Vector3): Vector3 {
  const t = Math.min(25000, Math.max(1667, temperature));
  let [u, v] = uv(t);
  const [u2, v2] = uv(1.001 * t);
  const du = u2 - u;
  const dv = v2 - v;
  const len = Math.hypot(du, dv) || 1;
  const k = tint / 3000;
  u += (dv / len) * k;
  v -= (du / len) * k;
  const d = 2 * u - 8 * v + 4;
  const x = (3 * u) / d;
  const y = (2 * v) / d;
  return target.set(x / y, 1, (1 - x - y) / y);
}

/** Linear Rec. 709 RGB seen under the first white mapped to the second (Bradford). */
export function whitePointMatrix(
  inTemperature: number,
  inTint: number,
  outTemperature: number,
  outTint: number,
): Matrix3 {
  const a = whiteXYZ(inTemperature, inTint, _a).applyMatrix3(BRADFORD);
  const o = whiteXYZ(outTemperature, outTint, _o).applyMatrix3(BRADFORD);
  const scale = new Matrix3().set(o.x / a.x, 0, 0, 0, o.y / a.y, 0, 0, 0, o.z / a.z);
  return new Matrix3()
    .multiplyMatrices(XYZ_TO_RGB, BRADFORD_INV)
    .multiply(scale)
    .multiply(BRADFORD)
    .multiply(RGB_TO_XYZ);
}
