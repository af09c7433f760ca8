/** Animated attribute values as `.timeSamples` blocks. */
import { formatUsdTuple } from '../usda-text';
import type { UsdWriteState } from './state';

/** Whether some component of some row differs from the first row's by more than the tolerance. */
export function rowsVary(rows: readonly ArrayLike<number>[], tolerance: number): boolean {
  const first = rows[0];
  if (!first) return false;
  for (const row of rows) {
    for (let i = 0; i < row.length; i++) if (Math.abs(row[i]! - (first[i] ?? 0)) > tolerance) return true;
  }
  return false;
}

/** The block of one tuple a frame, written only when the rows vary beyond the tolerance. */
export function writeTupleSamples(
  state: UsdWriteState,
  head: string,
  rows: readonly ArrayLike<number>[],
  tolerance: number,
): void {
  if (!rowsVary(rows, tolerance)) return;
  writeSampleBlock(
    state,
    head,
    rows.map((row) => formatUsdTuple(row)),
  );
}

/** `head.timeSamples = {`, one `frame: value,` line per frame, and the closing brace. */
export function writeSampleBlock(state: UsdWriteState, head: string, values: readonly string[]): void {
  const { out, frames } = state;
  out.line(`${head}.timeSamples = {`);
  out.depth++;
  for (let i = 0; i < frames.length; i++) out.line(`${Math.round(frames[i]!)}: ${values[i] ?? values[0]},`);
  out.depth--;
  out.line('}');
}
