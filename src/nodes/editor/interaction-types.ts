/** The gesture states the editor draws in its overlay while the pointer drives them. */
import type { SocketType } from '../model/types';
import type { SocketSpot } from './layout';
import type { Point2D } from '../../core/math/point';
import type { BoxMode } from '../../core/select-action';

/** A socket hit: the spot and the id of its node. */
export type SocketHit = SocketSpot & { node: string };

export interface LinkDrag {
  /** Node and socket at the fixed end. */
  node: string;
  socket: string;
  isOutput: boolean;
  type: SocketType;
  /** Canvas position of the fixed socket. */
  x: number;
  y: number;
  /** Canvas position of the pointer. */
  px: number;
  py: number;
  /** The drag picked up an existing link from an input. */
  detached: boolean;
  target: SocketHit | null;
}
/** Corners in pixels from the editor's top-left corner. */
export interface SelectBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  mode: BoxMode;
}

/** The knife stroke's points in pixels from the editor's top-left corner. */
export type KnifeStroke = Point2D[];
