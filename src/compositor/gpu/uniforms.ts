/** Listing a program's uniforms and setting them from a record, by the uniform's declared type. */
import { CompositorError } from './errors';
import type { GpuProgram, GpuTexture, CompositorGpuUniform, CompositorUniformValue, Uniforms } from './types';

// WebGL 2 enum values, so that the tables need no context to be built.
const SAMPLER_2D = 0x8b5e;
const FLOAT = 0x1406;
const FLOAT_VEC2 = 0x8b50;
const FLOAT_VEC3 = 0x8b51;
const FLOAT_VEC4 = 0x8b52;
const INT = 0x1404;
const BOOL = 0x8b56;
const INT_VEC2 = 0x8b53;
const INT_VEC4 = 0x8b55;
const FLOAT_MAT3 = 0x8b5b;
const FLOAT_MAT4 = 0x8b5c;

/** The types `present` sets; the others are skipped there without error. */
const PRESENT_TYPES: ReadonlySet<number> = new Set([SAMPLER_2D, FLOAT, INT, FLOAT_VEC4, FLOAT_VEC2]);

export function listUniforms(
  gl: WebGL2RenderingContext,
  program: WebGLProgram,
): Map<string, CompositorGpuUniform> {
  const uniforms = new Map<string, CompositorGpuUniform>();
  const count = (gl.getProgramParameter(program, gl.ACTIVE_UNIFORMS) as number) ?? 0;
  for (let i = 0; i < count; i++) {
    const info = gl.getActiveUniform(program, i);
    if (!info) continue;
    const location = gl.getUniformLocation(program, info.name);
    // Members of uniform blocks have no location; passes do not use blocks.
    if (!location) continue;
    const name = info.name.endsWith('[0]') ? info.name.slice(0, -3) : info.name;
    uniforms.set(name, { location, type: info.type, size: info.size });
  }
  return uniforms;
}

function isTexture(value: CompositorUniformValue): value is GpuTexture {
  return typeof value === 'object' && value !== null && 'tex' in value;
}

function scalar(value: CompositorUniformValue): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return typeof value === 'number' ? value : 0;
}

function floats(value: CompositorUniformValue): Float32Array {
  if (typeof value === 'number' || typeof value === 'boolean') return Float32Array.of(scalar(value));
  return Float32Array.from(value as ArrayLike<number>);
}

function ints(value: CompositorUniformValue): Int32Array {
  if (typeof value === 'number' || typeof value === 'boolean')
    return Int32Array.of(Math.round(scalar(value)));
  return Int32Array.from(value as ArrayLike<number>, (v) => Math.round(v));
}

function setValue(
  gl: WebGL2RenderingContext,
  name: string,
  u: CompositorGpuUniform,
  value: CompositorUniformValue,
): void {
  const loc = u.location;
  switch (u.type) {
    case FLOAT:
      gl.uniform1fv(loc, floats(value));
      return;
    case FLOAT_VEC2:
      gl.uniform2fv(loc, floats(value));
      return;
    case FLOAT_VEC3:
      gl.uniform3fv(loc, floats(value));
      return;
    case FLOAT_VEC4:
      gl.uniform4fv(loc, floats(value));
      return;
    case INT:
    case BOOL:
      gl.uniform1iv(loc, ints(value));
      return;
    case INT_VEC2:
      gl.uniform2iv(loc, ints(value));
      return;
    case INT_VEC4:
      gl.uniform4iv(loc, ints(value));
      return;
    case FLOAT_MAT3:
      gl.uniformMatrix3fv(loc, false, floats(value));
      return;
    case FLOAT_MAT4:
      gl.uniformMatrix4fv(loc, false, floats(value));
      return;
    default:
      throw new CompositorError(`Unsupported uniform type for ${name}`);
  }
}

/**
 * Sets the record's uniforms in its order and binds its samplers to units from 0; with `unnamed`,
 * every other sampler of the program gets a unit of its own bound to nothing, so that no pass
 * reads a texture an earlier pass left bound. Returns the number of units used.
 */
export function applyUniforms(
  gl: WebGL2RenderingContext,
  program: GpuProgram,
  uniforms: Uniforms,
  options: { presentOnly?: boolean; unnamed?: boolean } = {},
): number {
  let unit = 0;
  const named = new Set<string>();
  for (const name of Object.keys(uniforms)) {
    const u = program.uniforms.get(name);
    const value = uniforms[name];
    if (!u || value === undefined) continue;
    named.add(name);
    if (options.presentOnly && !PRESENT_TYPES.has(u.type)) continue;
    if (u.type === SAMPLER_2D) {
      gl.activeTexture(gl.TEXTURE0 + unit);
      gl.bindTexture(gl.TEXTURE_2D, isTexture(value) ? value.tex : null);
      gl.uniform1i(u.location, unit);
      unit++;
      continue;
    }
    setValue(gl, name, u, value);
  }
  if (options.unnamed) {
    for (const [name, u] of program.uniforms) {
      if (u.type !== SAMPLER_2D || named.has(name)) continue;
      gl.activeTexture(gl.TEXTURE0 + unit);
      gl.bindTexture(gl.TEXTURE_2D, null);
      gl.uniform1i(u.location, unit);
      unit++;
    }
  }
  return unit;
}
