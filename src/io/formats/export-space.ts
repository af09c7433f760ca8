/**
 * The file space of the polygon formats (OBJ, PLY, STL): readers store the axis conversion on the
 * scene; writers take each object's world matrix into the file's axes and units themselves.
 */
import { Matrix3, Matrix4 } from 'three';
import { AXES_MUST_DIFFER, axisConversionMatrix, mat3ToMat4, transpose3 } from '../helpers/axes';

/** The writers' warning when no object gave a face. */
export const NO_FACES_EXPORTED = 'No mesh faces were exported';

/** The reader's axis of the file, failing on parallel axes. */
export function fileAxis(forward: string, up: string): number[] {
  const axis = axisConversionMatrix(forward, up);
  if (!axis) throw new Error(AXES_MUST_DIFFER);
  return axis;
}

/** Document to file: the transpose of the axis conversion, times the scale. */
export function fileConversion(forward: string, up: string, scale: number): Matrix4 {
  return mat3ToMat4(transpose3(fileAxis(forward, up)), scale);
}

export interface ObjectSpace {
  /** Object to file coordinates. */
  matrix: Matrix4;
  /** Inverse transpose of the upper 3 × 3, for normals. */
  normal: Matrix3;
  /** A negative determinant: corner order must be reversed to keep faces outward. */
  mirrored: boolean;
}

export function objectSpace(conversion: Matrix4, world: Matrix4): ObjectSpace {
  const matrix = new Matrix4().multiplyMatrices(conversion, world);
  return { matrix, normal: new Matrix3().getNormalMatrix(matrix), mirrored: matrix.determinant() < 0 };
}

/** Every xyz triple as a point through the matrix, in double precision. */
export function transformPoints(m: Matrix4, positions: ArrayLike<number>): Float64Array {
  const e = m.elements;
  const n = Math.floor(positions.length / 3);
  const out = new Float64Array(n * 3);
  for (let i = 0; i < n; i++) {
    const x = positions[3 * i]!;
    const y = positions[3 * i + 1]!;
    const z = positions[3 * i + 2]!;
    out[3 * i] = e[0]! * x + e[4]! * y + e[8]! * z + e[12]!;
    out[3 * i + 1] = e[1]! * x + e[5]! * y + e[9]! * z + e[13]!;
    out[3 * i + 2] = e[2]! * x + e[6]! * y + e[10]! * z + e[14]!;
  }
  return out;
}

/** Every xyz triple through the normal matrix, normalised (a zero vector stays zero). */
export function transformNormals(m: Matrix3, normals: ArrayLike<number>): Float64Array {
  const e = m.elements;
  const n = Math.floor(normals.length / 3);
  const out = new Float64Array(n * 3);
  for (let i = 0; i < n; i++) {
    const x = normals[3 * i]!;
    const y = normals[3 * i + 1]!;
    const z = normals[3 * i + 2]!;
    const rx = e[0]! * x + e[3]! * y + e[6]! * z;
    const ry = e[1]! * x + e[4]! * y + e[7]! * z;
    const rz = e[2]! * x + e[5]! * y + e[8]! * z;
    const len = Math.sqrt(rx * rx + ry * ry + rz * rz);
    const s = len > 0 ? 1 / len : 0;
    out[3 * i] = rx * s;
    out[3 * i + 1] = ry * s;
    out[3 * i + 2] = rz * s;
  }
  return out;
}
