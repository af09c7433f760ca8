/** One layer's specs, whether it is text or a crate file. */
import { parseCrateSpecs } from './crate-layer';
import { isUsdcBytes } from './file-kinds';
import type { UsdSpecs } from './layer-types';
import { parseUsdaLayer } from './usda-parser';
import { decodeText } from '../helpers/text-encoding';

const SCALAR_VECTOR = /^(?:float|double|half|int|point|normal|vector|color|texCoord)(\d)[fdhi]?$/;

/** The components a crate parser leaves packed in one inlined integer: one signed byte each. */
function unpacked(value: number, n: number): number[] {
  const bits = value >>> 0;
  const out: number[] = [];
  for (let k = 0; k < n; k++) {
    const b = (bits >>> (8 * k)) & 0xff;
    out.push(b > 127 ? b - 256 : b);
  }
  return out;
}

/** Scalar vectors that a crate layer inlined as one number become lists of their components. */
export function unpackCrateVectors(specs: UsdSpecs): void {
  for (const spec of specs.values()) {
    if (spec.specType !== 1) continue;
    const { fields } = spec;
    const m = typeof fields.typeName === 'string' ? SCALAR_VECTOR.exec(fields.typeName) : null;
    if (!m) continue;
    const n = Number(m[1]);
    if (typeof fields.default === 'number') fields.default = unpacked(fields.default, n);
    const samples = fields.timeSamples as { values?: unknown } | undefined;
    if (samples && typeof samples === 'object' && Array.isArray(samples.values)) {
      // A new record: decoded values are shared by every field that names them.
      fields.timeSamples = {
        ...samples,
        values: samples.values.map((v) => (typeof v === 'number' ? unpacked(v, n) : v)),
      };
    }
  }
}

/** Text layers add their warnings to the caller's list; crate and parse failures are thrown. */
export function readUsdLayer(bytes: Uint8Array, warnings: string[]): UsdSpecs {
  if (isUsdcBytes(bytes)) {
    const specs = parseCrateSpecs(bytes);
    unpackCrateVectors(specs);
    return specs;
  }
  const parsed = parseUsdaLayer(decodeText(bytes));
  warnings.push(...parsed.warnings);
  return parsed.specsByPath;
}
