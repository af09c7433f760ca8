/** Parsed text values in the storage of their declared type, the form crate layers arrive in. */
import { UsdAssetValue, UsdFlatNumbers } from './layer-types';
import { usdFloatArrayIs64, usdSingleIsList, usdValueFamily } from './value-types';

const MAX_FLATTEN_DEPTH = 64;

function flatten(value: unknown, out: number[], depth = 0): void {
  if (depth > MAX_FLATTEN_DEPTH) return;
  if (Array.isArray(value)) for (const v of value) flatten(v, out, depth + 1);
  else if (value instanceof UsdFlatNumbers) for (const v of value.values) out.push(v);
  else out.push(Number(value));
}

function isFourNumbers(value: unknown): value is number[] {
  return Array.isArray(value) && value.length === 4 && value.every((v) => typeof v === 'number');
}

/** Quaternions are written (w, x, y, z) and held (x, y, z, w). */
function reorderQuaternions(value: unknown, depth = 0): unknown {
  if (isFourNumbers(value)) return [value[1], value[2], value[3], value[0]];
  if (Array.isArray(value) && depth < MAX_FLATTEN_DEPTH)
    return value.map((v) => reorderQuaternions(v, depth + 1));
  return value;
}

function numberArray(typeName: string, value: unknown): Int32Array | Float32Array | Float64Array {
  const family = usdValueFamily(typeName);
  if (value instanceof UsdFlatNumbers) {
    if (family === 'integer') return Int32Array.from(value.values);
    return usdFloatArrayIs64(typeName) ? value.values : Float32Array.from(value.values);
  }
  const numbers: number[] = [];
  flatten(value, numbers);
  if (family === 'integer') return Int32Array.from(numbers);
  return usdFloatArrayIs64(typeName) ? Float64Array.from(numbers) : Float32Array.from(numbers);
}

const assetText = (v: unknown) => (v instanceof UsdAssetValue ? v.asset : v);

/** The value converted by its declared type; null stays null whatever the type. */
export function convertUsdValue(typeName: string, value: unknown): unknown {
  if (value === null) return null;
  const isArray = typeName.endsWith('[]');
  const base = isArray ? typeName.slice(0, -2) : typeName;
  if (base === 'asset') return isArray && Array.isArray(value) ? value.map(assetText) : assetText(value);
  const family = usdValueFamily(base);
  if (family === 'bool')
    return isArray && Array.isArray(value) ? value.map((v) => Boolean(v)) : Boolean(value);
  if (family !== 'float' && family !== 'integer') return value;
  const v = base.startsWith('quat') ? reorderQuaternions(value) : value;
  if (isArray) return numberArray(typeName, v);
  if (usdSingleIsList(base)) {
    const numbers: number[] = [];
    flatten(v, numbers);
    return numbers;
  }
  if (typeof v === 'number') return v;
  const numbers: number[] = [];
  flatten(v, numbers);
  return numbers[0] ?? Number.NaN;
}

/** Whether array values of the type may be flattened while parsing (numbers only, no reordering). */
export function flattensWhileParsing(typeName: string): boolean {
  if (!typeName.endsWith('[]')) return false;
  const base = typeName.slice(0, -2);
  const family = usdValueFamily(base);
  return (family === 'float' || family === 'integer') && !base.startsWith('quat');
}
