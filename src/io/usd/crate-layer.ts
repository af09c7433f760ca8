/**
 * Crate layers through three's `USDCParser`, which decodes their LZ4 and integer compression. Its
 * map is copied into field records without prototypes, so that a field named like a prototype
 * member is an entry like any other.
 */
import { USDCParser } from 'three/examples/jsm/loaders/usd/USDCParser.js';
import { newFields, type UsdSpecs } from './layer-types';

export function crateError(message: string): Error {
  return new Error(`Cannot read the binary USD (crate) layer: ${message}`);
}

/** The parser's specs by path; any failure of the parser becomes the one crate error. */
export function parseCrateSpecs(bytes: Uint8Array): UsdSpecs {
  let parsed: ReturnType<USDCParser['parseData']>;
  try {
    parsed = new USDCParser().parseData(bytes.slice().buffer);
  } catch (e) {
    throw crateError(e instanceof Error ? e.message : String(e));
  }
  const specs: UsdSpecs = new Map();
  const raw = parsed?.specsByPath;
  if (raw === null || typeof raw !== 'object') return specs;
  for (const path of Object.keys(raw)) {
    const spec = raw[path];
    if (spec === null || typeof spec !== 'object') continue;
    const fields = newFields();
    const given = spec.fields;
    if (given !== null && typeof given === 'object') {
      for (const key of Object.keys(given)) fields[key] = given[key];
    }
    specs.set(path, { specType: Number(spec.specType), fields });
  }
  return specs;
}
