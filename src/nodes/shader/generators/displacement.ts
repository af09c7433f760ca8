/** Bump, displacement and normal-map nodes. */
import { registerShaderGenerator } from '../compiler/generator-registry';
import type { GeneratorApi } from '../compiler/types';
import { normalStar, p } from './shared';

/** The upper 3 × 3 of the model matrix; only material programs have an object. */
const M3 = 'mat3(modelMatrix)';

/**
 * Hands the whole calculation to nd_bump, with invert written as a GLSL literal; a value other
 * than true counts as false.
 */
function bump(api: GeneratorApi): void {
  api.lib('nd_bump');
  const n = normalStar(api);
  const height = api.in('Height', 'float');
  const strength = api.in('Strength', 'float');
  const distance = api.in('Distance', 'float');
  const invert = api.prop('invert') === true ? 'true' : 'false';
  api.out('Normal', 'vec3', `nd_bump(${api.ctx.P}, ${n}, ${height}, ${strength}, ${distance}, ${invert})`);
}

function displacement(api: GeneratorApi): void {
  const height = api.in('Height', 'float');
  const midlevel = api.in('Midlevel', 'float');
  const scale = api.in('Scale', 'float');
  // Moves along the normal by the height above the midlevel: height 0.8, midlevel 0.5 and scale 2
  // give 0.6.
  const d = api.tmp('vec3', `${p(normalStar(api))} * ((${height} - ${midlevel}) * ${p(scale)})`);
  // The target is tested as well because modelMatrix can't be named in a world program; there the
  // unscaled vector is used.
  const objectSpace = api.str('space') === 'OBJECT' && api.target === 'MATERIAL';
  // Object space follows the object's mean scale.
  api.out('Displacement', 'vec3', objectSpace ? `${d} * length(${M3} * vec3(0.57735))` : d);
}

function vectorDisplacement(api: GeneratorApi): void {
  const v = api.in('Vector', 'vec3');
  const midlevel = api.in('Midlevel', 'float');
  const scale = api.in('Scale', 'float');
  // The midlevel is taken from all three components, so a vector equal to it on each axis
  // displaces nothing.
  const d = api.tmp('vec3', `(${v} - ${midlevel}) * ${p(scale)}`);
  const space = api.str('space');
  const { ctx } = api;
  // An unset space counts as TANGENT. The vector's x then runs along the tangent, y along the
  // cross product of normal and tangent, and z along the normal.
  if (space === 'TANGENT' || space === '') {
    const t = api.tmp('vec3', ctx.tangent);
    const n = api.tmp('vec3', ctx.N);
    api.out('Displacement', 'vec3', `${t} * ${d}.x + cross(${n}, ${t}) * ${d}.y + ${n} * ${d}.z`);
  } else if (space === 'OBJECT' && api.target === 'MATERIAL') {
    api.out('Displacement', 'vec3', `${M3} * ${d}`);
  } else {
    // Other spaces, and OBJECT in a world program, use the vector as it stands.
    api.out('Displacement', 'vec3', d);
  }
}

function normalMap(api: GeneratorApi): void {
  const { ctx } = api;
  // Decodes colour from 0..1 to -1..1, so (0.5, 0.5, 1.0) becomes (0, 0, 1), the unbent
  // tangent-space normal.
  const n = api.tmp('vec3', `${p(api.in('Color', 'vec3'))} * 2.0 - 1.0`);
  // Must follow the decoding, since negating the raw colour would not mirror the direction.
  if (api.str('convention') === 'DIRECTX') api.stmt(`${n}.y = -${n}.y;`);
  const space = api.str('space') || 'TANGENT';
  const N = api.tmp('vec3', ctx.N);
  let r: string;
  if (space === 'TANGENT') {
    // World programs get the plain normal, so no tangent frame is named there and the final mix
    // has no effect at whatever strength.
    r = api.target === 'WORLD' ? N : `normalize(${p(ctx.tangent)} * ${n}.x + ndB * ${n}.y + ${N} * ${n}.z)`;
  } else {
    if (space.startsWith('LEGACY_')) api.stmt(`${n}.yz = -${n}.yz;`);
    // Matching the ending covers OBJECT with or without the LEGACY_ prefix. The inverse transpose
    // keeps normals perpendicular to surfaces under uneven scale, which the plain matrix would
    // not.
    r =
      space.endsWith('OBJECT') && api.target === 'MATERIAL'
        ? `normalize(transpose(inverse(${M3})) * ${n})`
        : `normalize(${n})`;
  }
  const strength = api.in('Strength', 'float');
  // Strength has a floor of 0 but no ceiling: 0 gives the surface normal, 1 the mapped one, and
  // larger values push beyond it before normalizing.
  api.out('Normal', 'vec3', `normalize(mix(${N}, ${r}, max(${strength}, 0.0)))`);
}

export function registerDisplacementGenerators(): void {
  registerShaderGenerator('ShaderNodeBump', bump);
  registerShaderGenerator('ShaderNodeDisplacement', displacement);
  registerShaderGenerator('ShaderNodeVectorDisplacement', vectorDisplacement);
  registerShaderGenerator('ShaderNodeNormalMap', normalMap);
}
