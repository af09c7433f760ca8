/** The four corners of the Quadrilateral curve primitive, in the XY plane. */
import type { Vec3 } from '../../core/document/types';

export type QuadrilateralMode = 'RECTANGLE' | 'PARALLELOGRAM' | 'TRAPEZOID' | 'KITE' | 'POINTS';

/**
 * One record serves every mode, and each mode reads just its own entries; Offset, for example,
 * matters only to the parallelogram and the trapezoid.
 */
export interface QuadrilateralValues {
  Width: number;
  Height: number;
  Offset: number;
  'Bottom Width': number;
  'Top Width': number;
  'Bottom Height': number;
  'Top Height': number;
  'Point 1': Vec3;
  'Point 2': Vec3;
  'Point 3': Vec3;
  'Point 4': Vec3;
}

/** Any mode outside the list draws the rectangle. */
export function quadrilateralCorners(mode: string, values: QuadrilateralValues): Vec3[] {
  const w = values.Width / 2;
  const h = values.Height / 2;
  const o = values.Offset;
  switch (mode) {
    case 'PARALLELOGRAM':
      // The offset is split between the edges, so the shape stays centred. Width 2 and Offset 1
      // put the top edge at x -0.5 to 1.5 and the bottom at -1.5 to 0.5.
      return [
        [w + o / 2, h, 0],
        [-w + o / 2, h, 0],
        [-w - o / 2, -h, 0],
        [w - o / 2, -h, 0],
      ];
    case 'TRAPEZOID': {
      const t = values['Top Width'] / 2;
      const b = values['Bottom Width'] / 2;
      // Here the whole offset moves the top edge and the bottom one stays centred.
      return [
        [t + o, h, 0],
        [-t + o, h, 0],
        [-b, -h, 0],
        [b, -h, 0],
      ];
    }
    case 'KITE':
      // The two heights are measured from the x axis and not halved, unlike Width.
      return [
        [0, -values['Bottom Height'], 0],
        [w, 0, 0],
        [0, values['Top Height'], 0],
        [-w, 0, 0],
      ];
    case 'POINTS':
      // Each point is copied, so changing a returned corner leaves the input values alone.
      return [values['Point 1'], values['Point 2'], values['Point 3'], values['Point 4']].map(
        (p) => [...p] as Vec3,
      );
    default:
      return [
        [w, h, 0],
        [-w, h, 0],
        [-w, -h, 0],
        [w, -h, 0],
      ];
  }
}
