/*
 * Runs each projection on small meshes and compares the UVs written into the face records with
 * values worked out by hand. The projections change the edit mesh in place, so each test builds
 * its own, projects and then reads the faces back. Reset, box, planar, round and view projections
 * are checked on their direct output. Smart project and follow quads also go through the shelf
 * packer, so their tests compare shared corners, proportions and the margin.
 */
import { Matrix4, type Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { newMeshData } from '../../../core/document';
import { cylinderMesh, type MeshArrays, uvSphereMesh } from '../../../core/mesh';
import { EditMesh } from '../../mesh/edit-mesh';
import { fixtureMeshOf } from '../../mesh/testing/mesh-fixtures';
import { flatGrid } from '../testing/uv-fixtures';
import { cubeProject } from './box';
import { followQuads } from './follow-quads';
import { projectFromView } from './from-view';
import { projectAlongNormal, smartProjectCharts } from './planar';
import { resetUvs } from './reset';
import { cylinderSphereProject } from './round';

const editOf = (arrays: MeshArrays) => EditMesh.from(newMeshData('M', arrays));
const allFaces = (em: EditMesh) => em.faces.map((_, f) => f);
/**
 * Adding 0 turns −0 into 0, which toEqual would otherwise treat as different.
 */
const rounded = (xs: readonly number[]) => xs.map((x) => Math.round(x * 1e6) / 1e6 + 0);

describe('reset', () => {
  it('puts a triangle on the inscribed circle at 0°, 120° and 240° and a quad on the square', () => {
    const em = editOf(
      fixtureMeshOf(
        [
          [0, 0, 0],
          [1, 0, 0],
          [1, 1, 0],
          [0, 1, 0],
          [2, 0, 0],
        ],
        [
          [0, 1, 2, 3],
          [1, 4, 2],
        ],
      ),
    );
    resetUvs(em, [0, 1]);
    expect(em.faces[0]!.uvs).toEqual([0, 0, 1, 0, 1, 1, 0, 1]);
    // Half the sine of 120°, about 0.433: how far the second and third corners lie above and below
    // the centre.
    const s = Math.sqrt(3) / 4;
    expect(rounded(em.faces[1]!.uvs)).toEqual(rounded([1, 0.5, 0.25, 0.5 + s, 0.25, 0.5 - s]));
  });
});

describe('planar projections', () => {
  it('projects along a direction onto its tangent plane in model units', () => {
    const em = editOf(flatGrid(1));
    // The length 5 is normalised away. The direction is along Z, so +Y is the helper axis, the
    // tangent is +X and the UVs equal x and y.
    projectAlongNormal(em, [0], [0, 0, 5]);
    const uvs = em.faces[0]!.uvs;
    // Side lengths survive the projection of a face lying across the direction.
    expect(Math.hypot(uvs[2]! - uvs[0]!, uvs[3]! - uvs[1]!)).toBeCloseTo(1, 9);
    expect(Math.hypot(uvs[4]! - uvs[2]!, uvs[5]! - uvs[3]!)).toBeCloseTo(1, 9);
  });

  it.each<[string, number, number]>([
    ['angle limit 0 keeps coplanar faces together', 0, 1],
    ['angle limit 0 splits a bent strip into its flat parts', 0, 2],
  ])('smart project: %s', (_name, limit, charts) => {
    // In the two-chart case vertex 5 is raised to z = 1. That tilts the second face, so the dot
    // product of the normals falls below cos 0 = 1 and the face starts its own chart.
    const points = [
      [0, 0, 0],
      [1, 0, 0],
      [2, 0, 0],
      [0, 1, 0],
      [1, 1, 0],
      [2, 1, charts === 2 ? 1 : 0],
    ];
    const em = editOf(
      fixtureMeshOf(points, [
        [0, 1, 4, 3],
        [1, 2, 5, 4],
      ]),
    );
    expect(smartProjectCharts(em, [0, 1], limit, 0.002)).toBe(true);
    // Faces of one chart share the UVs of their common edge.
    const shared = (f: number, v: number) => {
      // Each face stores its own UVs for a vertex, so the corner is looked up in each face
      // separately.
      const face = em.faces[f]!;
      const k = face.verts.indexOf(v);
      return rounded(face.uvs.slice(2 * k, 2 * k + 2));
    };
    // Vertex 1 lies on the common edge 1–4. One chart has one projection and one packed position,
    // so both faces agree there; two charts are packed apart.
    expect(JSON.stringify(shared(0, 1)) === JSON.stringify(shared(1, 1))).toBe(charts === 1);
  });
});

describe('box projection', () => {
  it('takes each face onto the side its normal points at, offset by half the size', () => {
    const em = editOf(flatGrid(1));
    cubeProject(em, [0], 2);
    // The normal is along +Z, so x and y are used: 0 gives 0 / 2 + 0.5 = 0.5 and 1 gives 1.
    expect(em.faces[0]!.uvs).toEqual([0.5, 0.5, 1, 0.5, 1, 1, 0.5, 1]);
  });
});

describe('cylinder and sphere projection', () => {
  it('wraps faces across the back seam above 1 instead of stretching them', () => {
    const em = editOf(uvSphereMesh(8, 4, 1));
    const faces = allFaces(em);
    cylinderSphereProject(em, faces, 'SPHERE');
    // Faces at the poles take u 0.5 at the pole itself; the band of quads shows the wrap.
    for (const f of faces.filter((g) => em.faces[g]!.verts.length === 4)) {
      const us = em.faces[f]!.uvs.filter((_, i) => i % 2 === 0);
      // The angle jumps by a full turn at the seam, so without the wrap a quad there would span
      // more than half the square.
      expect(Math.max(...us) - Math.min(...us)).toBeLessThanOrEqual(0.5);
    }
    // Makes sure some faces do cross the seam; otherwise the check above would pass without
    // testing the wrap.
    const across = faces.filter((f) => em.faces[f]!.uvs.some((x, i) => i % 2 === 0 && x > 1));
    expect(across.length).toBeGreaterThan(0);
  });

  it('spreads v of a cylinder from its bottom to its top', () => {
    const em = editOf(cylinderMesh(8, 1, 2, 'NOTHING'));
    cylinderSphereProject(em, allFaces(em), 'CYLINDER');
    const vs = em.faces.flatMap((f) => f.uvs.filter((_, i) => i % 2 === 1));
    // Exact values are fair here: the lowest z gives 0 / span and the highest span / span.
    expect([Math.min(...vs), Math.max(...vs)]).toEqual([0, 1]);
  });
});

describe('project from view', () => {
  const view = {
    width: 200,
    height: 100,
    // Ten pixels a unit, with the origin in the middle of the 200 × 100 view and y pointing down.
    project: (p: Vector3) => ({ x: 100 + 10 * p.x, y: 50 - 10 * p.y, z: 0 }),
  };

  it('maps each corner to where the view draws it, and with bounds fills the square', () => {
    const em = editOf(flatGrid(1));
    projectFromView(em, [0], new Matrix4().makeTranslation(1, 0, 0), view, false);
    // The world matrix moves the corner at the origin to x = 1, so it is drawn at (110, 50): u =
    // 110 / 200 and v = 1 − 50 / 100.
    expect(rounded(em.faces[0]!.uvs.slice(0, 2))).toEqual([0.55, 0.5]);
    projectFromView(em, [0], new Matrix4(), view, true);
    // Unscaled, the face would be 0.05 wide and 0.1 high; each axis is stretched separately to
    // fill 0 to 1.
    expect(rounded(em.faces[0]!.uvs)).toEqual([0, 0, 1, 0, 1, 1, 0, 1]);
  });
});

describe('follow active quads', () => {
  it('unfolds a strip into a grid with the first quad setting the shape', () => {
    const em = editOf(flatGrid(3));
    // The 3 × 3 grid's middle row, with some other quads, laid out from face 3.
    expect(followQuads(em, [3, 4, 5])).toBe(true);
    const vs = [3, 4, 5].flatMap((f) =>
      em.faces[f]!.uvs.filter((_, i) => i % 2 === 1).map((x) => Math.round(x * 1e6)),
    );
    // Just two v values, bottom and top, mean that the strip was laid out straight.
    expect(new Set(vs).size).toBe(2);
    const us = [3, 4, 5].flatMap((f) => em.faces[f]!.uvs.filter((_, i) => i % 2 === 0));
    const vAll = [3, 4, 5].flatMap((f) => em.faces[f]!.uvs.filter((_, i) => i % 2 === 1));
    // Three equal quads in a row are three times as wide as high. Packing scales both axes alike,
    // so the ratio survives.
    expect((Math.max(...us) - Math.min(...us)) / (Math.max(...vAll) - Math.min(...vAll))).toBeCloseTo(3, 6);
    // The strip starts one margin in, the 0.002 that followQuads hands to the packer.
    expect(Math.min(...us)).toBeCloseTo(0.002, 6);
  });

  it('does nothing without a selected quad', () => {
    const em = editOf(
      fixtureMeshOf(
        [
          [0, 0, 0],
          [1, 0, 0],
          [0, 1, 0],
        ],
        [[0, 1, 2]],
      ),
    );
    // The triangle is filtered out, which leaves no quad to start from.
    expect(followQuads(em, [0])).toBe(false);
  });
});
