/**
 * What one FBX file may make the reader allocate beyond its own arrays: shape key positions, skin
 * weights, bind-space mesh copies and sampled animation values together stay within a fixed
 * number of values, since a few small records can ask for copies of a large mesh many times over.
 */
import { MESH_BUDGET } from '../../core/mesh';
import type { FbxReadContext } from './context';
import { fbxErrors } from './messages';

export const MAX_FBX_DERIVED_VALUES = 32 * MESH_BUDGET;

/** Takes `values` more of the file's share, or stops the read. */
export function takeFbxValues(ctx: FbxReadContext, values: number): void {
  ctx.derivedValues += values;
  if (!(ctx.derivedValues <= MAX_FBX_DERIVED_VALUES)) throw new Error(fbxErrors.tooMuchData);
}
