/** Color Balance: lift/gamma/gain, offset/power/slope, or a white-point adaptation. */
import type { GeneratorApi } from '../../../nodes/shader/compiler/types';
import { menuText, storedNumber } from './read';
import { whitePointMatrix } from './white-point';

/** A temperature or tint input as the processor reads it: linked or not a number gives the fallback. */
function constant(api: GeneratorApi, socket: string, fallback: number): number {
  // The matrix is computed once per program run, not per pixel, so a linked socket has no single
  // value to offer it.
  return api.linked(socket) ? fallback : storedNumber(api.value(socket), fallback);
}

/**
 * The matrix is built on the processor and sent as three vec3 uniforms, which keeps the settings
 * out of the program text.
 */
function whitePoint(api: GeneratorApi, c: string): string {
  const m = whitePointMatrix(
    constant(api, 'Input Temperature', 6500),
    constant(api, 'Input Tint', 10),
    constant(api, 'Output Temperature', 6500),
    constant(api, 'Output Tint', 10),
  ).elements;
  // Elements are stored column by column, as GLSL's mat3 constructor expects: column 1 is elements
  // 3 to 5.
  const column = (i: number) => api.uniform('vec3', [m[i * 3]!, m[i * 3 + 1]!, m[i * 3 + 2]!]);
  const [c0, c1, c2] = [column(0), column(1), column(2)];
  return `mat3(${c0}, ${c1}, ${c2}) * ${c}.rgb`;
}

/** The float base times (or plus) the colour of one parameter, per component. */
function parameter(api: GeneratorApi, name: string, op: '*' | '+'): string {
  const base = api.in(`Base ${name}`, 'float');
  const colour = api.in(`Color ${name}`, 'vec3');
  return api.tmp('vec3', `${base} ${op} ${colour}`);
}

/**
 * Before gain, the lift step maps 0 to the lift and leaves 1 at 1. A base lift of 0.1 with colour
 * 1 sums to 1.1, and subtracting 1.0 gives a lift of 0.1.
 */
function liftGammaGain(api: GeneratorApi, c: string): string {
  const lift = api.tmp('vec3', `${parameter(api, 'Lift', '+')} - 1.0`);
  const gamma = parameter(api, 'Gamma', '*');
  const gain = parameter(api, 'Gain', '*');
  const x = api.tmp('vec3', `((${c}.rgb - 1.0) * (1.0 - ${lift}) + 1.0) * ${gain}`);
  // GLSL's pow is undefined for a negative base, and the floor on gamma avoids a division by zero.
  return `pow(max(${x}, 0.0), 1.0 / max(${gamma}, 1e-6))`;
}

/**
 * Slope comes first, then offset, then power: 0.5 with slope 1.2 and offset 0.05 gives 0.65 before
 * the power.
 */
function offsetPowerSlope(api: GeneratorApi, c: string): string {
  const offset = parameter(api, 'Offset', '+');
  const power = parameter(api, 'Power', '*');
  const slope = parameter(api, 'Slope', '*');
  return `pow(max(${c}.rgb * ${slope} + ${offset}, 0.0), ${power})`;
}

export function colorBalance(api: GeneratorApi): void {
  const c = api.in('Image', 'vec4');
  const fac = api.in('Fac', 'float');
  const type = menuText(api, 'Type');
  const r =
    type === 'White Point'
      ? whitePoint(api, c)
      : type.startsWith('Offset')
        ? offsetPowerSlope(api, c)
        : liftGammaGain(api, c);
  const result = api.tmp('vec3', r);
  api.out('Image', 'vec4', `vec4(mix(${c}.rgb, ${result}, ${fac}), ${c}.a)`);
}
