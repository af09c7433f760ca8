/** The Vector Math node: vector results on Vector, the three scalar ones on Value. */
import { registerShaderGenerator } from '../compiler/generator-registry';
import type { GeneratorApi } from '../compiler/types';
import { vectorOneOperandOps, vectorScaleOps, vectorThreeOperandOps, vectorValueOps } from '../hooks/math';
import { read } from './shared';

/**
 * All operations share one signature so they can be called alike; each ignores the operands it
 * does not use.
 */
type Operation = (a: string, b: string, c: string, s: string) => string;

/**
 * Operands arrive as temporary names or constants, which is why the templates add no parentheses
 * around them. ROUND sends halves upward, so 2.5 becomes 3 and -2.5 becomes -2. FRACTION is never
 * negative for ordinary numbers: -0.25 gives -0.25 + 1 = 0.75.
 */
const vectorResults = new Map<string, Operation>([
  ['ADD', (a, b) => `${a} + ${b}`],
  ['SUBTRACT', (a, b) => `${a} - ${b}`],
  ['MULTIPLY', (a, b) => `${a} * ${b}`],
  ['DIVIDE', (a, b) => `nd_safe_div(${a}, ${b})`],
  ['MULTIPLY_ADD', (a, b, c) => `${a} * ${b} + ${c}`],
  ['CROSS_PRODUCT', (a, b) => `cross(${a}, ${b})`],
  ['PROJECT', (a, b) => `nd_project(${a}, ${b})`],
  ['REFLECT', (a, b) => `reflect(${a}, nd_safe_normalize(${b}))`],
  ['REFRACT', (a, b, _c, s) => `refract(${a}, nd_safe_normalize(${b}), ${s})`],
  ['FACEFORWARD', (a, b, c) => `faceforward(${a}, ${b}, ${c})`],
  ['SCALE', (a, _b, _c, s) => `${a} * ${s}`],
  ['NORMALIZE', (a) => `nd_safe_normalize(${a})`],
  ['ABSOLUTE', (a) => `abs(${a})`],
  ['POWER', (a, b) => `nd_safe_pow(${a}, ${b})`],
  ['SIGN', (a) => `sign(${a})`],
  ['MINIMUM', (a, b) => `min(${a}, ${b})`],
  ['MAXIMUM', (a, b) => `max(${a}, ${b})`],
  ['ROUND', (a) => `floor(${a} + 0.5)`],
  ['FLOOR', (a) => `floor(${a})`],
  ['CEIL', (a) => `ceil(${a})`],
  ['FRACTION', (a) => `${a} - floor(${a})`],
  ['MODULO', (a, b) => `nd_fmod(${a}, ${b})`],
  ['WRAP', (a, b, c) => `nd_wrap(${a}, ${b}, ${c})`],
  ['SNAP', (a, b) => `nd_snap(${a}, ${b})`],
  ['SINE', (a) => `sin(${a})`],
  ['COSINE', (a) => `cos(${a})`],
  ['TANGENT', (a) => `tan(${a})`],
]);

/**
 * An operation here reaches the Value output only if vectorValueOps lists it too.
 */
const valueResults = new Map<string, Operation>([
  ['DOT_PRODUCT', (a, b) => `dot(${a}, ${b})`],
  ['DISTANCE', (a, b) => `distance(${a}, ${b})`],
  ['LENGTH', (a) => `length(${a})`],
]);

function vectorMath(api: GeneratorApi): void {
  const operation = api.str('operation') || 'ADD';
  const a = read(api, 'Vector', 'vec3');
  // An input is read only when the operation needs it; otherwise a constant fills the operand, and
  // the text holds no read of that input. The sets in the hooks module must therefore agree with
  // what the templates use.
  const b = vectorOneOperandOps.has(operation) ? 'vec3(0.0)' : read(api, 'Vector_001', 'vec3');
  const c = vectorThreeOperandOps.has(operation) ? read(api, 'Vector_002', 'vec3') : 'vec3(0.0)';
  const s = vectorScaleOps.has(operation) ? read(api, 'Scale', 'float') : '1.0';
  const value = vectorValueOps.has(operation) ? valueResults.get(operation) : undefined;
  if (value) {
    api.out('Value', 'float', value(a, b, c, s));
    // Only one output is written per node, so a scalar operation leaves Vector unset.
    return;
  }
  const vector = vectorResults.get(operation);
  // A name found in neither table compiles as an addition, the same as an empty operation.
  api.out('Vector', 'vec3', vector ? vector(a, b, c, s) : `${a} + ${b}`);
}

export function registerVectorMathGenerator(): void {
  registerShaderGenerator('ShaderNodeVectorMath', vectorMath);
}
