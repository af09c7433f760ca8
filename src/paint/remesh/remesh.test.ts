/*
 * Tests the voxel remesh from its parts up to the operator. The binding of points to a surface is
 * checked on two hand-made triangles with known weights. The operator then runs on a cube prepared
 * with groups, mask, colours and shape keys, whose values are chosen so that a correct transfer
 * can be told exactly. The remaining cases cover an empty result, the BVH rebuild and unusable
 * stored voxel sizes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MeshData } from '../../core/document';
import { cubeMesh } from '../../core/mesh';
import { registerOperators } from '../../core/operators';
import { resetPaintPlatform } from '../testing/reset-paint';
import { sculptSceneMeshOf, sculptScene } from '../testing/sculpt-scene';
import { voxelSizeOf } from './apply-voxel-remesh';
import { bindToSurface, interpolate } from './closest-points';
import { remeshOperators } from './remesh-operators';

afterEach(() => resetPaintPlatform());

describe('binding new vertices to the old surface', () => {
  // Two triangles far apart, so the hierarchy's order and the triangle index can disagree.
  const positions = new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0, 10, 0, 0, 11, 0, 0, 10, 1, 0]);
  const tris = new Uint32Array([0, 1, 2, 3, 4, 5]);

  it('finds the closest triangle and the barycentric weights of the closest point', () => {
    // The first point lies above triangle 0 and the second below triangle 1, so each projects
    // straight onto its face; the third is outside both.
    const points = new Float32Array([1 / 3, 1 / 3, 5, 10.5, 0.25, -2, 20, 0, 0]);
    const bind = bindToSurface(positions, tris, points);
    expect([...bind.verts.subarray(0, 3)]).toEqual([0, 1, 2]);
    expect([...bind.verts.subarray(3, 6)]).toEqual([3, 4, 5]);
    expect(bind.weights[0]).toBeCloseTo(1 / 3, 5);
    // The closest point is (10.5, 0.25, 0): half a unit along one edge and a quarter along the
    // other, which leaves 1 − 0.5 − 0.25 = 0.25 for the first vertex.
    expect([...bind.weights.subarray(3, 6)].map((w) => Number(w.toFixed(5)))).toEqual([0.25, 0.5, 0.25]);
    // Beyond the second triangle's corner: the corner itself.
    expect([...bind.verts.subarray(6, 9)]).toEqual([3, 4, 5]);
    // Entry 7 is 3 · 2 + 1, the third point's second weight, which belongs to old vertex 4 at (11,
    // 0, 0).
    expect(bind.weights[7]).toBeCloseTo(1, 5);
    // Vertices of the first triangle hold 0 and those of the second 1, so each carried value tells
    // which triangle its point was bound to.
    const carried = interpolate(new Float32Array([0, 0, 0, 1, 1, 1]), 1, bind);
    expect([...carried]).toEqual([0, 1, 1].map((v) => expect.closeTo(v, 5)));
  });
});

describe('voxel remesh', () => {
  function remeshScene() {
    const scene = sculptScene(cubeMesh(2));
    // Every call of this helper registers the same idnames, hence the replace option.
    registerOperators(remeshOperators, { replace: true });
    const mesh = sculptSceneMeshOf(scene.app, scene.object) as MeshData & {
      sculpt_mask?: Float32Array;
      remesh_voxel_size?: number;
    };
    const nv = mesh.positions.length / 3;
    const nc = mesh.indices.length;
    mesh.vertex_groups = [{ name: 'Upper' }, { name: 'Broken' }];
    // The second array is three entries too long on purpose: it fails the length check and must
    // come out as zeros of the new length.
    mesh.weights = [new Float32Array(nv).fill(1), new Float32Array(nv + 3).fill(1)];
    mesh.sculpt_mask = new Float32Array(nv).fill(0.5);
    const corner = new Float32Array(4 * nc);
    // Red encodes the vertex index, equal at all corners of one vertex, so averaging the corners
    // leaves it unchanged.
    for (let c = 0; c < nc; c++) corner.set([mesh.indices[c]! / nv, 0, 0, 1], 4 * c);
    mesh.color_attributes = [
      { name: 'Corners', domain: 'CORNER', data: corner },
      { name: 'Points', domain: 'POINT', data: new Float32Array(4 * nv).fill(0.25) },
    ];
    mesh.smooth = new Uint8Array(mesh.offsets.length - 1).fill(1);
    mesh.shape_keys = [
      {
        name: 'Basis',
        data: mesh.positions.slice(),
        value: 0,
        slider_min: 0,
        slider_max: 1,
        mute: false,
        relative_key: 'Basis',
      },
    ];
    // Differs from the default of 0.1, so the run uses a size read from the mesh.
    mesh.remesh_voxel_size = 0.25;
    return { ...scene, mesh };
  }

  it('rebuilds the cube as quads, carrying groups, mask and colours and reporting the count', () => {
    const scene = remeshScene();
    expect(scene.app.run('object.voxel_remesh')).toBe('FINISHED');
    const m = sculptSceneMeshOf(scene.app, scene.object) as MeshData & { sculpt_mask?: Float32Array };
    const nv = m.positions.length / 3;
    const nf = m.offsets.length - 1;
    expect(nv).toBeGreaterThan(100);
    // Offsets rising by four mean that every face is a quad.
    expect([...m.offsets].every((o, f) => o === 4 * f)).toBe(true);
    expect(m.uvs.every((u) => u === 0)).toBe(true);
    expect(m.shape_keys).toEqual([]);
    expect(m.material_index!.every((i) => i === 0)).toBe(true);
    expect(m.smooth!.length).toBe(nf);
    expect(m.smooth!.every((s) => s === 1)).toBe(true);
    expect(m.vertex_groups.map((g) => g.name)).toEqual(['Upper', 'Broken']);
    // The three barycentric weights add up to 1, so a constant field must survive the transfer, up
    // to rounding; the mask of 0.5 below relies on the same.
    expect(m.weights[0]!.every((w) => Math.abs(w - 1) < 1e-4)).toBe(true);
    expect(m.weights[1]!.length).toBe(nv);
    expect(m.weights[1]!.every((w) => w === 0)).toBe(true);
    expect(m.sculpt_mask!.every((w) => Math.abs(w - 0.5) < 1e-4)).toBe(true);
    const [corners, points] = m.color_attributes;
    expect(corners!.domain).toBe('CORNER');
    expect(corners!.data.length).toBe(4 * m.indices.length);
    // Remembers the first red seen at each new vertex. Later corners there must match it exactly,
    // since all are copied from one per-vertex value.
    const byVertex = new Map<number, number>();
    for (let c = 0; c < m.indices.length; c++) {
      const v = m.indices[c]!;
      const r = corners!.data[4 * c]!;
      if (byVertex.has(v)) expect(r).toBe(byVertex.get(v));
      else byVertex.set(v, r);
    }
    expect(points!.data.length).toBe(4 * nv);
    // The count may contain a locale's thousands separator, so points and commas are escaped for
    // the pattern. The time varies between runs and is matched as digits only.
    expect(scene.app.reports.at(-1)?.message).toMatch(
      new RegExp(`^Voxel remesh: ${nv.toLocaleString().replace(/[.,]/g, '\\$&')} vertices \\(\\d+ ms\\)$`),
    );
    expect(scene.app.undo.topLabel).toBe('Voxel Remesh');
  });

  it('a voxel size too large for the mesh reports the empty result and changes nothing', () => {
    const scene = remeshScene();
    // A valid size, so it is not replaced by the default; it is merely far too coarse for this
    // cube.
    scene.mesh.remesh_voxel_size = 50;
    const positions = scene.mesh.positions;
    const steps = scene.app.undo.history.length;
    expect(scene.app.run('object.voxel_remesh')).toBe('CANCELLED');
    expect(scene.app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: 'Voxel remesh produced no faces (voxel size too large?)',
    });
    // The same array object must still be in place, which shows that the failure came before any
    // assignment to the mesh.
    expect(sculptSceneMeshOf(scene.app, scene.object).positions).toBe(positions);
    expect(scene.app.undo.history.length).toBe(steps);
  });

  it('Rebuild BVH records no undo step', () => {
    const scene = remeshScene();
    const steps = scene.app.undo.history.length;
    expect(scene.app.run('sculpt.optimize')).toBe('FINISHED');
    expect(scene.app.undo.history.length).toBe(steps);
  });

  // Each value sits in its own array because `it.each` spreads a row into arguments. The string
  // '0.2' is there to show that text is not converted.
  it.each([[0], [-1], [Number.NaN], ['0.2'], [undefined]])(
    'a stored voxel size of %s reads as 0.1',
    (size) => {
      expect(voxelSizeOf({ remesh_voxel_size: size })).toBe(0.1);
    },
  );
});
