/**
 * Crate layers through three's `USDCParser`, which decodes their LZ4 and integer compression. The
 * value kinds it gives as null or misreads (list ops, string vectors and arrays, dictionaries,
 * payloads) are decoded by `CrateValues` where the parser dispatches on a value's type. Its map is
 * copied into field records without prototypes, so that a field named like a prototype member is an
 * entry like any other.
 */
import { USDCParser, type USDCValueRep } from 'three/examples/jsm/loaders/usd/USDCParser.js';
import { CrateValues, CrateValueType, isDecodedHere } from './crate-values';
import { newFields, UsdAssetValue, type UsdSpecs } from './layer-types';

export function crateError(message: string): Error {
  return new Error(`Cannot read the binary USD (crate) layer: ${message}`);
}

/** A nested value's representation, in the form the parser reads. */
class ValueRep implements USDCValueRep {
  constructor(
    readonly lo: number,
    readonly hi: number,
  ) {}
  get isArray() {
    return (this.hi & 0x80000000) !== 0;
  }
  get isInlined() {
    return (this.hi & 0x40000000) !== 0;
  }
  get isCompressed() {
    return (this.hi & 0x20000000) !== 0;
  }
  get typeEnum() {
    return (this.hi >> 16) & 0xff;
  }
  get payload() {
    return this.lo + (this.hi & 0xffff) * 2 ** 32;
  }
  getInlinedValue() {
    return this.lo;
  }
}

class CrateParser extends USDCParser {
  private values: CrateValues | undefined;
  /**
   * Values by their representation (type, flags and offset): the crate stores an equal value once
   * for every field that names it, and each is decoded once and shared, so that many fields naming
   * one large array cost no more than the array.
   */
  private readonly stored = new Map<string, unknown>();

  private decoder(): CrateValues {
    this.values ??= new CrateValues(this.reader.view, {
      tokens: this.tokens,
      strings: this.strings,
      paths: this.paths,
      version: this.version,
      value: (lo, hi) => this._readValue(new ValueRep(lo, hi)),
    });
    return this.values;
  }

  protected override _readValue(rep: USDCValueRep): unknown {
    if (rep.isInlined) return super._readValue(rep);
    const key = `${rep.hi}:${rep.lo}`;
    if (this.stored.has(key)) return this.stored.get(key);
    const value = super._readValue(rep);
    this.stored.set(key, value);
    return value;
  }

  protected override _readScalarValue(type: number): unknown {
    if (!isDecodedHere(type)) return super._readScalarValue(type);
    return this.decoder().scalar(type, this.reader.offset);
  }

  protected override _readArrayValue(rep: USDCValueRep): unknown {
    if (rep.typeEnum !== CrateValueType.String || rep.isCompressed) return super._readArrayValue(rep);
    const { major, minor } = this.version;
    return this.decoder().stringArray(this.reader.offset, major > 0 || minor >= 7);
  }
}

/** Field names whose values compose as references, as text layers gather them. */
const COMPOSED_AS_REFERENCES = new Set(['references', 'payload']);

/** The parser's specs by path; any failure of the parser becomes the one crate error. */
export function parseCrateSpecs(bytes: Uint8Array): UsdSpecs {
  let parsed: ReturnType<USDCParser['parseData']>;
  try {
    parsed = new CrateParser().parseData(bytes.slice().buffer);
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
      // A fresh list: the decoded ones may be shared with other fields.
      let composed: unknown[] | undefined;
      for (const key of Object.keys(given)) {
        const value = given[key];
        if (!COMPOSED_AS_REFERENCES.has(key)) {
          fields[key] = value;
          continue;
        }
        composed ??= [];
        for (const item of Array.isArray(value) ? value : [value]) if (item != null) composed.push(item);
      }
      if (composed) fields.references = composed;
    }
    specs.set(path, { specType: Number(spec.specType), fields });
  }
  // Crate layers store sublayers as plain strings where text layers write asset values.
  const root = specs.get('/')?.fields;
  if (root && Array.isArray(root.subLayers)) {
    root.subLayers = root.subLayers.map((s) => (typeof s === 'string' ? new UsdAssetValue(s) : s));
  }
  return specs;
}
