/** The conformal unwrap: charts cut along seams, each mapped by least squares, then packed. */
import type { MeshArrays } from '../../../core/mesh';
import { uvArea2 } from '../area';
import { packIslandsPadded } from '../pack-padded';
import { type Chart, unwrapCharts } from './charts';
import { chartEquations } from './equations';
import { FOLD_MESSAGE } from './messages';
import { solveNormalEquations } from './solve';

export interface UnwrapStats {
  /** Solver iterations summed over the charts, the failing one included. */
  iterations: number;
}

/**
 * The UVs of the chart's nodes (two numbers a node, the first pin at the origin) and the node of
 * each chart corner; throws when a triangle folds over or collapses.
 */
export function mapChart(
  arrays: MeshArrays,
  chart: Chart,
  stats?: UnwrapStats,
): { uv: Float64Array; nodeOfCorner: Int32Array } {
  const eq = chartEquations(arrays, chart);
  const { x } = solveNormalEquations(eq, (n) => {
    if (stats) stats.iterations += n;
  });
  const uv = new Float64Array(2 * eq.nodeCount);
  for (let i = 0; i < uv.length; i++) {
    const free = eq.freeOf[i]!;
    uv[i] = free >= 0 ? x[free]! : i === 2 * eq.h ? eq.g : 0;
  }
  const { triangles, nodeOfCorner } = eq;
  const least = eq.g * eq.g * 1e-12;
  let sign = 0;
  for (let t = 0; t < triangles.length; t += 3) {
    const area = uvArea2(
      uv,
      nodeOfCorner[triangles[t]!]!,
      nodeOfCorner[triangles[t + 1]!]!,
      nodeOfCorner[triangles[t + 2]!]!,
    );
    if (!Number.isFinite(area) || Math.abs(area) < least) throw new Error(FOLD_MESSAGE);
    const s = Math.sign(area);
    if (sign === 0) sign = s;
    else if (s !== sign) throw new Error(FOLD_MESSAGE);
  }
  return { uv, nodeOfCorner };
}

/**
 * New UVs for the chosen faces: every chart mapped conformally, then all of them packed with the
 * padding. Corners of other faces keep their UVs. Throws with the reason when it cannot.
 */
export function unwrapConformal(
  arrays: MeshArrays,
  faces: readonly number[],
  padding: number,
  stats?: UnwrapStats,
): MeshArrays {
  const charts = unwrapCharts(arrays, faces);
  const uvs = arrays.uvs.slice();
  for (const chart of charts) {
    const { uv, nodeOfCorner } = mapChart(arrays, chart, stats);
    chart.corners.forEach((c, i) => {
      const node = nodeOfCorner[i]!;
      uvs[2 * c] = uv[2 * node]!;
      uvs[2 * c + 1] = uv[2 * node + 1]!;
    });
  }
  return packIslandsPadded(
    { ...arrays, uvs },
    charts.map((c) => c.corners),
    padding,
  );
}
