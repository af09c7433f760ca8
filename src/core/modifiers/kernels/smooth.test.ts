/*
 * Checks the plain smooth and the Laplacian smooth on small meshes whose results can be worked out
 * by hand. Most cases start from `bump()`, a flat grid with one raised vertex, so a changed z
 * shows how far a pass moved a vertex. The Laplacian cases compare that kernel with the plain one,
 * then measure a cube's centroid and spread before and after.
 */
import { describe, expect, it } from 'vitest';
import { cube, gridQuads, modifierOf, vertexAt, withGroups } from './testing/kernel-fixtures';
import { laplacianSmoothKernel } from './laplacian-smooth';
import { smoothKernel } from './smooth';

/** The 2 × 2 grid with its centre vertex (4) raised to z = 1. */
function bump() {
  // The fixture's positions are copied before the write, so the grid it came from stays flat.
  const g = gridQuads(2);
  const positions = Float32Array.from(g.positions);
  positions[3 * 4 + 2] = 1;
  return { ...g, positions };
}

describe('Smooth', () => {
  it('with iterations 0 returns the same positions', () => {
    const mesh = bump();
    // `toBe` asks for the very same array, which holds because the kernel hands back its input
    // mesh when no pass is due.
    expect(smoothKernel(mesh, modifierOf('SMOOTH', { iterations: 0 })).positions).toBe(mesh.positions);
  });

  it('moves each vertex towards the mean of its edge neighbours by the factor', () => {
    const out = smoothKernel(bump(), modifierOf('SMOOTH', { factor: 0.5 }));
    // The centre's four neighbours lie at z = 0; each edge neighbour of the centre sees it among three.
    expect(vertexAt(out, 4)[2]).toBeCloseTo(0.5, 6);
    expect(vertexAt(out, 1)[2]).toBeCloseTo(0.5 / 3, 6);
    // The corner shares no edge with the centre, so its neighbours are flat and one pass cannot
    // lift it.
    expect(vertexAt(out, 0)[2]).toBe(0);
  });

  it('reads the previous pass only, so passes are order independent', () => {
    // Written in place, vertices 1 and 3 would already have moved when the centre is reached.
    // Reading the old pass gives 0.5 + (1/6 − 0.5) × 0.5 = 1/3.
    const two = smoothKernel(bump(), modifierOf('SMOOTH', { factor: 0.5, iterations: 2 }));
    // Second pass on the centre: 0.5 + (mean of four neighbours at 1/6 − 0.5) × 0.5.
    expect(vertexAt(two, 4)[2]).toBeCloseTo(0.5 + (0.5 / 3 - 0.5) * 0.5, 6);
  });

  it('keeps the coordinates of a disabled axis and scales moves by the group weight', () => {
    expect(vertexAt(smoothKernel(bump(), modifierOf('SMOOTH', { use_z: false })), 4)[2]).toBe(1);
    const mesh = withGroups(bump(), { g: [0, 0, 0, 0, 0.5, 0, 0, 0, 0] });
    // The centre moves by 1 × 0.5 of its way to 0. Vertex 1 has weight 0 and stays, though its
    // neighbours' mean is 1/3.
    const out = smoothKernel(mesh, modifierOf('SMOOTH', { factor: 1, vertex_group: 'g' }));
    expect(vertexAt(out, 4)[2]).toBeCloseTo(0.5, 6);
    expect(vertexAt(out, 1)[2]).toBe(0);
  });

  it('leaves vertices without edges where they are', () => {
    const g = gridQuads(1);
    const mesh = { ...g, positions: Float32Array.from([...g.positions, 5, 5, 5]) };
    expect(vertexAt(smoothKernel(mesh, modifierOf('SMOOTH', { iterations: 3 })), 4)).toEqual([5, 5, 5]);
  });
});

describe('Smooth Laplacian', () => {
  it('without volume preservation is the plain smooth with lambda_factor', () => {
    const lap = laplacianSmoothKernel(bump(), modifierOf('LAPLACIANSMOOTH', { use_volume_preserve: false }));
    const plain = smoothKernel(bump(), modifierOf('SMOOTH', { factor: 0.5 }));
    expect(lap.positions).toEqual(plain.positions);
  });

  it('keeps the centroid and the mean spread with volume preservation', () => {
    const mesh = cube();
    const out = laplacianSmoothKernel(mesh, modifierOf('LAPLACIANSMOOTH', { iterations: 3 }));
    const stats = (p: Float32Array) => {
      // Picks one coordinate out of the flat array by index modulo 3 and averages it over the
      // cube's eight vertices. `s` sums distances without dividing, which compares equally well at
      // a fixed vertex count.
      const c = [0, 1, 2].map((k) => p.filter((_, i) => i % 3 === k).reduce((a, b) => a + b, 0) / 8);
      let s = 0;
      for (let v = 0; v < 8; v++)
        s += Math.hypot(p[3 * v]! - c[0]!, p[3 * v + 1]! - c[1]!, p[3 * v + 2]! - c[2]!);
      return { c, s };
    };
    const before = stats(mesh.positions);
    const after = stats(out.positions);
    for (let k = 0; k < 3; k++) expect(after.c[k]).toBeCloseTo(before.c[k]!, 5);
    expect(after.s).toBeCloseTo(before.s, 4);
    // A plain smooth of the cube would shrink it.
    const shrunk = stats(
      laplacianSmoothKernel(
        mesh,
        modifierOf('LAPLACIANSMOOTH', { iterations: 3, use_volume_preserve: false }),
      ).positions,
    );
    expect(shrunk.s).toBeLessThan(before.s * 0.9);
  });
});
