/**
 * Noise Texture in geometry trees: Fac and Color fields of one table of four numbers per element
 * (factor, red, green, blue), computed once per context however many outputs read it.
 */
import type { GeometryExecRecord } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { ConstantField, Field, type FieldContext, type FieldResult, fieldStride } from '../fields/field';
import { positionField } from '../inputs/attribute-fields';
import { fastFbm3, noiseTextureSample } from './noise-texture';

/**
 * The order matters: with Vector put in front, W is input 1 and Distortion input 8, and
 * `fillTable` reads them by those positions.
 */
const INPUTS = ['W', 'Scale', 'Detail', 'Roughness', 'Lacunarity', 'Offset', 'Gain', 'Distortion'] as const;
const DIMENSIONS = new Map([
  ['1D', 1],
  ['2D', 2],
  ['3D', 3],
  ['4D', 4],
]);

const NOISE_TYPES: ReadonlySet<string> = new Set([
  'FBM',
  'MULTIFRACTAL',
  'RIDGED_MULTIFRACTAL',
  'HYBRID_MULTIFRACTAL',
  'HETERO_TERRAIN',
]);

export interface NoiseSettings {
  dimensions: number;
  type: string;
  normalize: boolean;
  /** Whether the colour numbers are wanted; only the fast 3D fBm path skips them. */
  color: boolean;
}

/**
 * A computed table with the evaluated inputs it came from, which serve as its key. `single` means
 * that its one row stands for every element.
 */
interface Table {
  results: FieldResult[];
  count: number;
  color: boolean;
  data: Float64Array;
  single: boolean;
}

/** Fills four numbers per element from the nine evaluated inputs (Vector first). */
function fillTable(
  settings: NoiseSettings,
  results: readonly FieldResult[],
  count: number,
  out: Float64Array,
): void {
  const [vector, w, scale, detail, rough, lacunarity, offset, gain, distortion] = results as FieldResult[];
  const strides = results.map(fieldStride);
  // Strides count elements, not numbers, hence the factor of 3: with stride 1, element 4 of the
  // vector starts at 12.
  const sv = 3 * strides[0]!;
  // The sampler is given no dimension count, so the length of this array carries it. Both arrays
  // are reused for every element.
  const point = new Float64Array(settings.dimensions);
  const sample = new Float64Array(4);
  // The fast path writes straight into `out` at `4 * i`. It takes no offset or gain, which fBm
  // does not use.
  const fast = settings.dimensions === 3 && settings.type === 'FBM';
  const read = (r: FieldResult, k: number, i: number) => r.data[i * strides[k]!]!;
  for (let i = 0; i < count; i++) {
    const s = read(scale!, 2, i);
    const x = vector!.data[i * sv]! * s;
    const y = vector!.data[i * sv + 1]! * s;
    const z = vector!.data[i * sv + 2]! * s;
    const ww = read(w!, 1, i) * s;
    if (fast) {
      fastFbm3(
        x,
        y,
        z,
        read(detail!, 3, i),
        read(rough!, 4, i),
        read(lacunarity!, 5, i),
        read(distortion!, 8, i),
        settings.normalize,
        settings.color,
        out,
        4 * i,
      );
      continue;
    }
    const d = settings.dimensions;
    // 1D samples W alone, 2D takes x and y, 3D adds z, and 4D adds W as the fourth coordinate. W
    // has been multiplied by the scale like the others.
    if (d === 1) point[0] = ww;
    else {
      point[0] = x;
      point[1] = y;
      if (d >= 3) point[2] = z;
      if (d === 4) point[3] = ww;
    }
    noiseTextureSample(
      point,
      read(detail!, 3, i),
      read(rough!, 4, i),
      read(lacunarity!, 5, i),
      read(offset!, 6, i),
      read(gain!, 7, i),
      read(distortion!, 8, i),
      settings.type,
      settings.normalize,
      sample,
    );
    // Copied out now, because the next element overwrites `sample`.
    out.set(sample, 4 * i);
  }
}

/** The last table made, kept for the other output evaluated with the same inputs. */
class NoiseTable {
  readonly inputs: readonly Field[];
  readonly settings: NoiseSettings;
  private last: Table | undefined;
  /** How many tables were computed (for tests of the sharing). */
  computed = 0;

  constructor(inputs: readonly Field[], settings: NoiseSettings) {
    this.inputs = inputs;
    this.settings = settings;
  }

  /**
   * Evaluates the inputs on every call, then returns the kept table if it still fits. Only one
   * table is kept, so switching back and forth between contexts computes anew each time.
   */
  table(context: FieldContext, color: boolean): Table {
    const results = this.inputs.map((f) => f.eval(context));
    const single = results.every((r) => r.single);
    // When no input varies, one row is enough whatever the size of the context.
    const count = single ? 1 : context.size;
    const last = this.last;
    // Inputs are compared by object identity, not by value, so reuse depends on a field giving the
    // same result object again within a context. A table with colours also serves a reader that
    // wants only the factor, but not the reverse.
    if (
      last &&
      last.count === count &&
      (last.color || !color) &&
      last.results.every((r, k) => r === results[k])
    )
      return last;
    const data = new Float64Array(4 * count);
    this.computed++;
    // The setting counts as well as the request: when Color is known to be used, a Fac read first
    // already fills the colours, and Color then finds its table ready.
    fillTable({ ...this.settings, color: this.settings.color || color }, results, count, data);
    this.last = { results, count, color: this.settings.color || color, data, single };
    return this.last;
  }
}

class NoiseOutputField extends Field {
  private readonly table: NoiseTable;

  constructor(type: 'FLOAT' | 'RGBA', table: NoiseTable) {
    super(type);
    this.table = table;
  }

  /**
   * Picks its columns from the shared rows of four and stores them as 32-bit floats. For element 2
   * the row starts at 8: Fac takes entry 8, Color takes 9 to 11 and adds alpha 1.
   */
  protected compute(context: FieldContext): FieldResult {
    const colour = this.type === 'RGBA';
    const t = this.table.table(context, colour);
    const out = new Float32Array(t.count * (colour ? 4 : 1));
    for (let i = 0; i < t.count; i++) {
      if (!colour) out[i] = t.data[4 * i]!;
      else {
        out[4 * i] = t.data[4 * i + 1]!;
        out[4 * i + 1] = t.data[4 * i + 2]!;
        out[4 * i + 2] = t.data[4 * i + 3]!;
        out[4 * i + 3] = 1;
      }
    }
    // Passes the flag on, so a one-row table is read as one value for all elements.
    return { data: out, single: t.single };
  }
}

/** The node's settings; values outside the menus read as the defaults (3D, fBm). */
export function noiseSettings(
  dimensions: string,
  type: string,
  normalize: unknown,
  color: boolean,
): NoiseSettings {
  // Only an explicit `false` turns normalising off; an undefined property leaves it on.
  return {
    dimensions: DIMENSIONS.get(dimensions) ?? 3,
    type: NOISE_TYPES.has(type) ? type : 'FBM',
    normalize: normalize !== false,
    color,
  };
}

/** Fac and Color over the nine input fields (Vector first); constants in give constants out. */
export function noiseTextureFields(
  inputs: readonly Field[],
  settings: NoiseSettings,
): { Fac: Field; Color: Field; table: NoiseTable } {
  const table = new NoiseTable(inputs, settings);
  // Folding samples once, right here, with colours always on since both constants are built. It
  // bypasses the table, whose `computed` stays 0.
  if (inputs.every((f) => f instanceof ConstantField)) {
    const data = new Float64Array(4);
    fillTable(
      { ...settings, color: true },
      inputs.map((f) => (f as ConstantField).eval()),
      1,
      data,
    );
    return {
      Fac: new ConstantField('FLOAT', data[0]!),
      Color: new ConstantField('RGBA', [data[1]!, data[2]!, data[3]!, 1]),
      table,
    };
  }
  // Both outputs must hold the same table object; separate ones would compute the noise twice.
  return { Fac: new NoiseOutputField('FLOAT', table), Color: new NoiseOutputField('RGBA', table), table };
}

/**
 * Builds fields rather than values: unless all inputs are constant, no noise is sampled until an
 * output is evaluated in a context. An open Vector falls back to the position.
 */
export const noiseTextureExec: GeometryExecRecord = {
  exec(ctx) {
    const settings = noiseSettings(
      nodePropString(ctx.node, 'noise_dimensions'),
      nodePropString(ctx.node, 'noise_type'),
      ctx.prop('normalize'),
      ctx.used('Color'),
    );
    // Vector goes first, followed by the `INPUTS` order that `fillTable` expects.
    const inputs = [ctx.field('Vector', 'VECTOR'), ...INPUTS.map((name) => ctx.field(name, 'FLOAT'))];
    const { Fac, Color } = noiseTextureFields(inputs, settings);
    return { Fac, Color };
  },
  implicit: { Vector: () => positionField },
};
