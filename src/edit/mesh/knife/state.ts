import type { Vector3 } from 'three';
import type { AppHandle } from '../../../core/operators';
import type { ToolView } from '../tool-view';

export interface KnifePoint {
  world: Vector3;
  /** Pixels from the view's top-left corner. */
  screen: { x: number; y: number };
}

/** The knife being drawn: one at a time, in one view. */
export interface KnifeState {
  app: AppHandle;
  view: ToolView;
  /** The polyline being drawn. */
  points: KnifePoint[];
  /** The point under the pointer. */
  cursor: KnifePoint | null;
  /** Finished polylines. */
  cuts: KnifePoint[][];
}

let state: KnifeState | null = null;

export function knifeState(): KnifeState | null {
  return state;
}

export function setKnifeState(next: KnifeState | null): void {
  state = next;
}

/** The polylines a confirm cuts: the finished ones and the current one, each of two points or more. */
export function knifePolylines(s: KnifeState): KnifePoint[][] {
  return [...s.cuts, s.points].filter((line) => line.length >= 2);
}

/** The current polyline joins the finished ones when it is a line; a new one starts empty. */
export function startNewCut(s: KnifeState): void {
  if (s.points.length >= 2) s.cuts.push(s.points);
  s.points = [];
}
