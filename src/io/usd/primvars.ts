/** Per-corner values of primvars, whatever their interpolation and indexing. */
import type { UsdReadContext } from './context';

/**
 * Typed arrays come back as the same object, not a copy, so callers must not write to the result.
 * Nested arrays are flattened depth first: `[[1, 2], [3, 4]]` gives 1, 2, 3, 4. A lone number or
 * `undefined` gives null, while an empty array gives an empty list.
 */
export function usdNumberList(v: unknown): ArrayLike<number> | null {
  if (ArrayBuffer.isView(v) && !(v instanceof DataView)) return v as unknown as ArrayLike<number>;
  if (Array.isArray(v)) {
    const out: number[] = [];
    const walk = (x: unknown, depth: number) => {
      if (Array.isArray(x) && depth < 8) for (const y of x) walk(y, depth + 1);
      else out.push(Number(x));
    };
    walk(v, 0);
    return out;
  }
  return null;
}

/** The mesh's corners: the vertex and the face of each. */
export interface MeshCorners {
  vertex: ArrayLike<number>;
  face: Uint32Array;
}

/** `width` numbers per corner, or none when the primvar is missing or empty. */
export function readPrimvar(
  ctx: UsdReadContext,
  prim: string,
  name: string,
  width: number,
  corners: MeshCorners,
): Float32Array | undefined {
  const { stage } = ctx;
  const fields = stage.fields(prim, name);
  if (!fields) return undefined;
  const values = usdNumberList(stage.value(prim, name));
  if (!values || values.length === 0) return undefined;
  const interpolation = typeof fields.interpolation === 'string' ? fields.interpolation : 'vertex';
  const indices = usdNumberList(stage.value(prim, `${name}:indices`));
  const count = Math.floor(values.length / width);
  const n = corners.vertex.length;
  // The amount is reported to the context before the array is allocated, so a refusal there comes
  // before the memory is taken.
  ctx.takeValues(n * width);
  const out = new Float32Array(n * width);
  for (let c = 0; c < n; c++) {
    let element =
      interpolation === 'faceVarying'
        ? c
        : interpolation === 'uniform'
          ? corners.face[c]!
          : interpolation === 'constant'
            ? 0
            : corners.vertex[c]!;
    if (indices) element = indices[element] ?? 0;
    // An element outside the value list falls back to element 0. Twelve values of width 3 make
    // four elements, so an index of 4 reads the first one instead of running past the end.
    if (!(element >= 0 && element < count && Number.isInteger(element))) element = 0;
    for (let k = 0; k < width; k++) out[c * width + k] = Number(values[element * width + k]);
  }
  return out;
}
