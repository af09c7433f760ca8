/** Mapping, Vector Rotate and Vector Transform. */
import { registerShaderGenerator } from '../compiler/generator-registry';
import type { GeneratorApi } from '../compiler/types';
import { oneOf, read } from './shared';

function mapping(api: GeneratorApi): void {
  const type = api.str('vector_type') || 'POINT';
  const v = read(api, 'Vector', 'vec3');
  const R = api.tmp('mat3', `nd_euler_xyz(${api.in('Rotation', 'vec3')})`);
  const S = read(api, 'Scale', 'vec3');
  // POINT scales, rotates, then moves. TEXTURE undoes those steps in reverse, and the transposed
  // matrix is the inverse because a rotation matrix is orthogonal. With no rotation, scale 2 and
  // location 1, POINT takes 3 to 7 and TEXTURE takes 7 back to 3. VECTOR skips the location. Any
  // other type divides by the scale, rotates and normalises, as a surface normal needs.
  let r: string;
  if (type === 'POINT') r = `${R} * (${v} * ${S}) + ${api.in('Location', 'vec3')}`;
  else if (type === 'TEXTURE')
    r = `nd_safe_div(transpose(${R}) * (${v} - ${api.in('Location', 'vec3')}), ${S})`;
  else if (type === 'VECTOR') r = `${R} * (${v} * ${S})`;
  else r = `nd_safe_normalize(${R} * nd_safe_div(${v}, ${S}))`;
  api.out('Vector', 'vec3', r);
}

/**
 * Any rotation type without an entry here, other than EULER_XYZ, reads the Axis input.
 */
const AXES = new Map([
  ['X_AXIS', 'vec3(1.0, 0.0, 0.0)'],
  ['Y_AXIS', 'vec3(0.0, 1.0, 0.0)'],
  ['Z_AXIS', 'vec3(0.0, 0.0, 1.0)'],
]);

function vectorRotate(api: GeneratorApi): void {
  const type = api.str('rotation_type');
  const invert = api.prop('invert') === true;
  const v = read(api, 'Vector', 'vec3');
  const c = read(api, 'Center', 'vec3');
  if (type === 'EULER_XYZ') {
    const R = api.tmp('mat3', `nd_euler_xyz(${api.in('Rotation', 'vec3')})`);
    // Transposing the matrix reverses the rotation. The centre is subtracted before rotating and
    // added back after, so a point at the centre stays put.
    api.out('Vector', 'vec3', `${invert ? `transpose(${R})` : R} * (${v} - ${c}) + ${c}`);
    return;
  }
  const axis = AXES.get(type) ?? api.in('Axis', 'vec3');
  const angle = read(api, 'Angle', 'float');
  // Inverting only negates the angle. The minus can be put straight in front because the angle is
  // a temporary's name.
  api.out('Vector', 'vec3', `nd_axis_angle(${v} - ${c}, ${axis}, ${invert ? `-${angle}` : angle}) + ${c}`);
}

const SPACES = ['WORLD', 'OBJECT', 'CAMERA'] as const;
type Space = (typeof SPACES)[number];
/** View space looks down −z; camera space has depth growing away from the camera. */
const FLIP_Z = 'mat4(1.0, 0.0, 0.0, 0.0, 0.0, 1.0, 0.0, 0.0, 0.0, 0.0, -1.0, 0.0, 0.0, 0.0, 0.0, 1.0)';
/**
 * World space is the meeting point: this table goes from world to each space, and FROM_SPACE holds
 * the inverse of each entry. Change the two together.
 */
const TO_SPACE: Readonly<Record<Space, string>> = {
  WORLD: 'mat4(1.0)',
  OBJECT: 'inverse(modelMatrix)',
  CAMERA: `${FLIP_Z} * viewMatrix`,
};
const FROM_SPACE: Readonly<Record<Space, string>> = {
  WORLD: 'mat4(1.0)',
  OBJECT: 'modelMatrix',
  CAMERA: `inverse(${FLIP_Z} * viewMatrix)`,
};

function vectorTransform(api: GeneratorApi): void {
  const v = read(api, 'Vector', 'vec3');
  const from: Space = oneOf(SPACES, api.str('convert_from'));
  // The list order differs from SPACES so that an unknown target falls back to OBJECT, while an
  // unknown source falls back to WORLD.
  const to: Space = oneOf(['OBJECT', 'WORLD', 'CAMERA'] as const, api.str('convert_to'));
  // These cases pass the vector through with no matrix, and even a NORMAL is not normalised.
  if (api.target === 'WORLD' || from === to) {
    api.out('Vector', 'vec3', v);
    return;
  }
  // The product applies right to left: OBJECT to CAMERA runs modelMatrix, then viewMatrix, then
  // the z flip.
  const T = api.tmp('mat4', `${TO_SPACE[to]} * ${FROM_SPACE[from]}`);
  const type = api.str('vector_type');
  // A point has w = 1, so the matrix's translation applies; the mat3 forms drop it. Normals use
  // the inverse transpose so that they stay perpendicular to the surface under uneven scaling.
  if (type === 'POINT') api.out('Vector', 'vec3', `(${T} * vec4(${v}, 1.0)).xyz`);
  else if (type === 'NORMAL')
    api.out('Vector', 'vec3', `nd_safe_normalize(transpose(inverse(mat3(${T}))) * ${v})`);
  else api.out('Vector', 'vec3', `mat3(${T}) * ${v}`);
}

export function registerVectorGenerators(): void {
  registerShaderGenerator('ShaderNodeMapping', mapping);
  registerShaderGenerator('ShaderNodeVectorRotate', vectorRotate);
  registerShaderGenerator('ShaderNodeVectorTransform', vectorTransform);
}
