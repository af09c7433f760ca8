import type { InterchangeScene } from './types';

/** The axis of a Y-up file whose forward is −Z: rows (1, 0, 0), (0, 0, −1), (0, 1, 0). */
export const yUpAxis: readonly number[] = Object.freeze([1, 0, 0, 0, 0, -1, 0, 1, 0]);

/** The empty scene every reader starts from. */
export function newInterchangeScene(): InterchangeScene {
  return {
    axis: [1, 0, 0, 0, 1, 0, 0, 0, 1],
    unitScale: 1,
    nodes: [],
    meshes: [],
    materials: [],
    images: [],
    skins: [],
    animations: [],
    warnings: [],
  };
}
