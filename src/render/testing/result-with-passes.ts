/** A finished w × h render result holding exactly the given passes, for the result modules' tests. */
import type { RenderResult } from '../result/types';

export function resultWithPasses(
  width: number,
  height: number,
  passes: RenderResult['passes'],
): RenderResult {
  return {
    width,
    height,
    passes,
    filmTransparent: false,
    info: { frame: 1, time: 0, engine: 'Test', camera: '', scene: 'Scene' },
    version: 0,
    rendering: false,
  };
}
