/** Geometry parameters (UVs, normals) spread onto the corners of the imported winding. */
import type { AlembicArchive, AlembicProperty } from './archive';
import { childNamed } from './metadata';

export interface CornerLayout {
  /** Face starts in corner order (faces + 1 entries). */
  starts: Int32Array;
  /** Per imported corner: its vertex and its index in the file's own corner order. */
  vertex: ArrayLike<number>;
  fileCorner: Int32Array;
}

function faceOf(starts: Int32Array, corner: number): number {
  let lo = 0;
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid]! <= corner) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The parameter's values per imported corner, `width` each; undefined when the mesh has none. */
export function cornerParameter(
  archive: AlembicArchive,
  param: AlembicProperty | undefined,
  layout: CornerLayout,
  width: number,
): Float32Array | undefined {
  if (!param) return undefined;
  const valuesProp = param.kind === 'compound' ? childNamed(param, '.vals') : param;
  const values = archive.numbers(valuesProp, 0);
  if (!valuesProp || !values) return undefined;
  const indexProp = param.kind === 'compound' ? childNamed(param, '.indices') : undefined;
  const indices = indexProp ? archive.numbers(indexProp, 0) : undefined;
  const scope = valuesProp.metadata.get('geoScope') ?? param.metadata.get('geoScope') ?? 'fvr';
  const corners = layout.fileCorner.length;
  const out = new Float32Array(corners * width);
  const elements = Math.floor(values.length / width);
  for (let c = 0; c < corners; c++) {
    let element: number;
    if (scope === 'vtx' || scope === 'var') element = layout.vertex[c]!;
    else if (scope === 'uni') element = faceOf(layout.starts, c);
    else if (scope === 'con') element = 0;
    else element = layout.fileCorner[c]!;
    if (indices) element = indices[element] ?? 0;
    if (!(element >= 0 && element < elements)) element = 0;
    for (let k = 0; k < width; k++) out[c * width + k] = values[element * width + k] ?? 0;
  }
  return out;
}
