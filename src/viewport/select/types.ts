import type { HookView } from '../hooks';
import type { Point2D } from '../../core/math/point';

/** What selection needs of a 3D view: its element, its id pass and its rubber-band rectangle. */
export interface SelectView extends HookView {
  el: HTMLElement;
  pick(x: number, y: number, radius?: number): { id: string; order: string[] } | null;
  idsInRect(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    filter?: (x: number, y: number) => boolean,
  ): Map<string, number>;
  showBox(x0: number, y0: number, x1: number, y1: number, kind?: string): void;
  boxEl: HTMLElement;
}

/** A view-local point in interface pixels, y downward. */
export type ViewPoint = Point2D;
