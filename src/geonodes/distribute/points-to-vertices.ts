/** Points to Vertices: the selected points of the cloud as the loose vertices of a mesh. */
import type { GeometryExecRecord } from '../exec/exec-table';
import { evaluateOnDomain } from '../fields/evaluate';
import { GeometrySet } from '../geometry/geometry-set';
import { MeshComponent } from '../geometry/mesh-component';
import type { PointsComponent } from '../geometry/points-component';
import { gatherAttributes, gatherByIndex } from '../helpers/gather';

/** Point attributes are kept but `radius`, which only a point cloud draws with. */
export function pointsToVertices(points: PointsComponent, selection: Uint8Array | undefined): MeshComponent {
  const kept: number[] = [];
  for (let i = 0; i < points.count; i++) if (!selection || selection[i]) kept.push(i);
  const attrs = gatherAttributes(points.attrs, kept, (domain) => domain === 'POINT', kept.length);
  attrs.delete('radius');
  return new MeshComponent(
    gatherByIndex(points.positions, 3, kept, kept.length),
    new Uint32Array(1),
    new Uint32Array(0),
    undefined,
    attrs,
    [...points.materials],
  );
}

export const pointsToVerticesExec: GeometryExecRecord = {
  exec(ctx) {
    const points = ctx.geometry('Points').points;
    if (!points) return { Mesh: GeometrySet.empty() };
    const { selection } = evaluateOnDomain(points, 'POINT', ctx.field('Selection', 'BOOLEAN'), []);
    return { Mesh: new GeometrySet(pointsToVertices(points, selection)) };
  },
};
