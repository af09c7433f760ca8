/*
 * Checks that the predicted sizes of extrusions and triangulations are upper bounds, and that the
 * mesh budget stops oversized results. Small meshes go through both the prediction and the real
 * operation, and the two are compared. For the budget, a mesh that is cheap to store but too big
 * once split is fed both to the nodes, which must warn, and to the triangulation directly, which
 * must throw.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MESH_BUDGET, MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { GeometrySet } from '../geometry/geometry-set';
import { MeshComponent } from '../geometry/mesh-component';
import { registerBuildingNodesForTests } from '../testing/building-nodes';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { grid, geoMeshOf } from '../testing/fixtures';
import { extrudeEdges, extrudeFaces, geoExtrudeVertices } from './extrude';
import { extrusionCounts, triangulationCounts } from './output-counts';
import { triangulateMesh } from './triangulate';

beforeAll(registerBuildingNodesForTests);

/** Half the budget plus one quads, all on the same four vertices: small to store, too many to split. */
function manyQuads(): MeshComponent {
  // Two triangles per quad make 2 × (budget / 2 + 1) = budget + 2 faces, just past the limit,
  // while the input itself stays below it.
  const faces = MESH_BUDGET / 2 + 1;
  const offsets = Uint32Array.from({ length: faces + 1 }, (_, f) => 4 * f);
  // Corners repeat 0, 1, 2, 3, so four vertices serve all the quads.
  const corners = Uint32Array.from({ length: 4 * faces }, (_, c) => c % 4);
  return new MeshComponent(new Float32Array([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0]), offsets, corners);
}

describe('predicted output sizes', () => {
  it('never fall below what the operations make', () => {
    const mesh = grid(3, 2);
    const pentagon = geoMeshOf([0, 0, 0, 2, 0, 0, 3, 1, 0, 1, 2, 0, -1, 1, 0], [[0, 1, 2, 3, 4]]);
    // One offset of (1, 1, 1) per extruded element, so n must be the size of the domain being
    // extruded.
    const up = (n: number) => new Float32Array(3 * n).fill(1);
    const cases = [
      [
        extrusionCounts(mesh, 'VERTICES', undefined, false),
        geoExtrudeVertices(mesh, undefined, up(mesh.vertCount)).mesh,
      ],
      [
        extrusionCounts(mesh, 'EDGES', undefined, false),
        extrudeEdges(mesh, undefined, up(mesh.edgeCount)).mesh,
      ],
      [
        extrusionCounts(mesh, 'FACES', undefined, false),
        extrudeFaces(mesh, undefined, up(mesh.faceCount), false).mesh,
      ],
      [
        extrusionCounts(mesh, 'FACES', undefined, true),
        extrudeFaces(mesh, undefined, up(mesh.faceCount), true).mesh,
      ],
      [triangulationCounts(pentagon, undefined), triangulateMesh(pentagon, undefined, '', 'Beauty')],
    ] as const;
    // Bounds may be too high but never too low: a low one would let an oversized mesh through.
    for (const [counts, out] of cases) {
      expect(counts.vertices).toBeGreaterThanOrEqual(out.vertCount);
      expect(counts.faces).toBeGreaterThanOrEqual(out.faceCount);
    }
    // Five corners give 5 − 2 = 3 triangles.
    expect(triangulationCounts(pentagon, undefined).faces).toBe(3);
  });

  it.each([
    ['GeometryNodeTriangulate', {}],
    ['GeometryNodeExtrudeMesh', { mode: 'FACES' }],
  ])('past the budget make %s warn and give no mesh', (idname, props) => {
    const node = geometryNode(idname, props);
    const { outputs, warnings } = runGeometryNode(node, { links: { Mesh: [new GeometrySet(manyQuads())] } });
    expect(warnings).toEqual([MESH_BUDGET_MESSAGE]);
    // The node still returns a geometry set; just its mesh is absent.
    expect((outputs.Mesh as GeometrySet).mesh).toBeUndefined();
  });

  it('are checked by the operations themselves before they build', () => {
    expect(() => triangulateMesh(manyQuads(), undefined, '', 'Beauty')).toThrow(MESH_BUDGET_MESSAGE);
  });
});
