/**
 * The displacement of each sculpt tool, by tool identifier. The stroke gathers the vertices of a
 * symmetry pass, computes their area plane and weights, then hands the pass to the tool.
 */
import type { Vector3 } from 'three';
import type { SymmetryPass } from '../../brush/symmetry';
import type { BrushDab } from '../../../viewport/input/stroke/stroke-types';
import type { SculptStrokeState } from '../stroke-state';
import { drawTool } from './draw-tools';
import { maskSmoothTool, maskTool } from './mask-tool';
import { motionTools } from './motion-tools';
import { clayStripsTool, clayTool, fillTool, flattenTool, scrapeTool } from './plane-tools';
import { smoothTool } from './smooth';
import { blobTool, creaseTool, inflateTool, layerTool, pinchTool } from './surface-tools';

/** One symmetry pass of one dab, as the tools see it. */
export interface SculptPass {
  /** Gathered vertices: the proxy's `gv`, `gd` and `gf` hold this many. */
  count: number;
  /** The dab centre, mirrored by the pass. */
  centre: Vector3;
  signs: SymmetryPass;
  /** Area normal and centre. */
  normal: Vector3;
  planeCentre: Vector3;
  /** Brush radius in local units. */
  radius: number;
  /** Local hit point minus the previous dab's, not mirrored; null at the first hit. */
  delta: Vector3 | null;
  /** Strength times pressure. */
  strength: number;
}

export interface SculptTool {
  /** Moves the gathered vertices by their weights and touches each one it changes. */
  apply(state: SculptStrokeState, pass: SculptPass): void;
  /** Replaces the gathered distances before the weights: a footprint other than the sphere. */
  footprint?(state: SculptStrokeState, pass: SculptPass): void;
  /** Runs the whole pass, weights included, instead of the common weights and auto-smooth. */
  ownPass?(state: SculptStrokeState, pass: SculptPass): void;
}

export const sculptTools: Map<string, SculptTool> = new Map([
  ['DRAW', drawTool],
  ['DRAW_SHARP', drawTool],
  ['SMOOTH', smoothTool],
  ['INFLATE', inflateTool],
  ['BLOB', blobTool],
  ['CREASE', creaseTool],
  ['PINCH', pinchTool],
  ['LAYER', layerTool],
  ['FLATTEN', flattenTool],
  ['FILL', fillTool],
  ['SCRAPE', scrapeTool],
  ['CLAY', clayTool],
  ['CLAY_STRIPS', clayStripsTool],
  ['MASK', maskTool],
  ['MASK_SMOOTH', maskSmoothTool],
]);

/**
 * Tools that act on the pointer's motion rather than at each hit (grab family, snake hook,
 * nudge) take the whole dab.
 */
export const sculptDabTools: ReadonlyMap<string, (state: SculptStrokeState, dab: BrushDab) => void> =
  motionTools;

/** Runs the tool's displacement; a tool without an entry changes nothing. */
export function applySculptTool(state: SculptStrokeState, tool: string, pass: SculptPass): void {
  sculptTools.get(tool)?.apply(state, pass);
}
