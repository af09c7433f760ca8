/** Map Range over floats or per component over vectors, with its four interpolations. */
import { registerShaderGenerator } from '../compiler/generator-registry';
import type { GeneratorApi, GlslType } from '../compiler/types';
import { glslClamp01, read } from './shared';

const FLOAT_SOCKETS = ['Value', 'From Min', 'From Max', 'To Min', 'To Max', 'Steps', 'Result'] as const;
/**
 * Must stay in step with FLOAT_SOCKETS, because both are destructured by position. "Vector"
 * appears twice as it names both the input and the result.
 */
const VECTOR_SOCKETS = [
  'Vector',
  'From_Min_FLOAT3',
  'From_Max_FLOAT3',
  'To_Min_FLOAT3',
  'To_Max_FLOAT3',
  'Steps_FLOAT3',
  'Vector',
] as const;

/** floor(f·(n + 1))/n where n is at least 1e-6, else 0. */
function stepped(f: string, n: string): string {
  // With n = 4, f = 0.3 gives floor(1.5)/4 = 0.25. At f = 1 the result is 5/4, above 1, and the
  // final clamp brings it back when enabled.
  return `${n} >= 1e-6 ? floor(${f} * (${n} + 1.0)) / max(${n}, 1e-6) : 0.0`;
}

function mapRange(api: GeneratorApi): void {
  const vector = api.str('data_type') === 'FLOAT_VECTOR';
  const [value, fromMin, fromMax, toMin, toMax, steps, result] = vector ? VECTOR_SOCKETS : FLOAT_SOCKETS;
  const type: GlslType = vector ? 'vec3' : 'float';
  const v = read(api, value, type);
  const a = read(api, fromMin, type);
  const b = read(api, fromMax, type);
  const c = read(api, toMin, type);
  const d = read(api, toMax, type);
  // The position within the source range: 15 between 10 and 20 gives 0.5. It is not limited here,
  // so values outside the range extrapolate.
  const f = api.tmp(type, `nd_safe_div(${v} - ${a}, ${b} - ${a})`);
  const interpolation = api.str('interpolation_type');
  if (interpolation === 'STEPPED') {
    const n = read(api, steps, type);
    // Built for each component because GLSL's ?: takes a single bool as its condition, not a
    // vector.
    const component = (e: string) => stepped(`${f}.${e}`, `${n}.${e}`);
    api.stmt(
      vector
        ? `${f} = vec3(${component('x')}, ${component('y')}, ${component('z')});`
        : `${f} = ${stepped(f, n)};`,
    );
  } else if (interpolation === 'SMOOTHSTEP') {
    // Clamping has to come first, as the polynomial turns back outside 0..1: 1.5 would give 0.
    api.stmt(`${f} = ${glslClamp01(f)};`);
    api.stmt(`${f} = ${f} * ${f} * (3.0 - 2.0 * ${f});`);
  } else if (interpolation === 'SMOOTHERSTEP') {
    api.stmt(`${f} = ${glslClamp01(f)};`);
    // An input of 0.25 gives about 0.104, against 0.156 for SMOOTHSTEP.
    api.stmt(`${f} = ${f} * ${f} * ${f} * (${f} * (${f} * 6.0 - 15.0) + 10.0);`);
  }
  const r = `${c} + ${f} * (${d} - ${c})`;
  // The two smooth modes already hold the factor within 0..1. For the others clamping is on unless
  // the property is exactly false.
  const clamped =
    interpolation !== 'SMOOTHSTEP' && interpolation !== 'SMOOTHERSTEP' && api.prop('clamp') !== false;
  // The bounds are sorted because To Min may exceed To Max, and GLSL's clamp is undefined when its
  // minimum is above its maximum.
  api.out(result, type, clamped ? `clamp(${r}, min(${c}, ${d}), max(${c}, ${d}))` : r);
}

export function registerMapRangeGenerator(): void {
  registerShaderGenerator('ShaderNodeMapRange', mapRange);
}
