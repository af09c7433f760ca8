/**
 * Values of text-layer attributes in the form the crate parser gives them, so that the stage
 * reader sees both layer kinds alike: floating-point families as numbers or typed arrays,
 * integers as 32-bit arrays, bools as booleans, tokens and strings as text.
 */

const FLOAT_PREFIXES = [
  'half',
  'float',
  'double',
  'point',
  'normal',
  'vector',
  'color',
  'texCoord',
  'quat',
  'matrix',
];
const INTEGER_TYPES = new Set(['int', 'uint', 'int64', 'uchar', 'uint64', 'int2', 'int3', 'int4']);
const INTEGER_TUPLES = new Set(['int2', 'int3', 'int4']);

export type UsdValueFamily = 'float' | 'integer' | 'bool' | 'text' | 'other';

/** The element type of a type name ("float3[]" → "float3"). */
function elementType(typeName: string): string {
  return typeName.endsWith('[]') ? typeName.slice(0, -2) : typeName;
}

export function usdValueFamily(typeName: string): UsdValueFamily {
  const t = elementType(typeName);
  if (FLOAT_PREFIXES.some((p) => t.startsWith(p))) return 'float';
  if (INTEGER_TYPES.has(t)) return 'integer';
  if (t === 'bool') return 'bool';
  if (t === 'token' || t === 'string') return 'text';
  return 'other';
}

/** Arrays of `double…` and `matrix…` types are held in 64-bit floats, other float arrays in 32. */
export function usdFloatArrayIs64(typeName: string): boolean {
  const t = elementType(typeName);
  return t.startsWith('double') || t.startsWith('matrix');
}

/** Whether a single value of the type stays a list (tuples, quaternions, matrices). */
export function usdSingleIsList(typeName: string): boolean {
  const t = elementType(typeName);
  if (usdValueFamily(t) === 'integer') return INTEGER_TUPLES.has(t);
  return /[234]/.test(t) || t.startsWith('quat') || t.startsWith('matrix');
}

function flatNumbers(value: unknown, out: number[], depth = 0): void {
  if (depth > 4) return;
  if (Array.isArray(value)) for (const v of value) flatNumbers(v, out, depth + 1);
  else if (typeof value === 'number') out.push(value);
  else if (typeof value === 'boolean') out.push(value ? 1 : 0);
}

function single(typeName: string, value: unknown): unknown {
  const numbers: number[] = [];
  flatNumbers(value, numbers);
  return usdSingleIsList(typeName) ? numbers : (numbers[0] ?? 0);
}

/**
 * A parsed value (numbers, booleans, texts, nested lists) in the storage of its type name; an
 * array type ("…[]") gives a flat typed array for number families.
 */
export function usdTypedValue(typeName: string, value: unknown): unknown {
  const family = usdValueFamily(typeName);
  const isArray = typeName.endsWith('[]');
  if (family === 'float' || family === 'integer') {
    if (!isArray) return single(typeName, value);
    const numbers: number[] = [];
    flatNumbers(value, numbers);
    if (family === 'integer') return Int32Array.from(numbers);
    return usdFloatArrayIs64(typeName) ? Float64Array.from(numbers) : Float32Array.from(numbers);
  }
  if (family === 'bool') {
    const truth = (v: unknown) => v === true || v === 1 || v === 'true';
    return isArray && Array.isArray(value) ? value.map(truth) : truth(value);
  }
  if (family === 'text') return isArray && Array.isArray(value) ? value.map(String) : String(value ?? '');
  return value;
}
