/*
 * Builds the scatter scene, evaluates it, and checks the realized mesh by its counts, its bounds
 * and its repeatability. Sphere count is derived from the vertices, then reused to predict the
 * faces.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SCATTERED_SPHERE_VERTICES, sphereScatterScene } from '../testing/sphere-scatter';
import { registerGeometryNodesForTests } from '../testing/setup';

beforeAll(registerGeometryNodesForTests);

describe('a modifier that scatters ico spheres over a grid', () => {
  it('realizes one sphere per scattered point inside the grid, the same on every evaluation', () => {
    const scene = sphereScatterScene();
    const evaluated = scene.evaluate();
    expect(evaluated.error ?? null).toBeNull();
    const { geometry, warnings } = scene.result();
    expect(warnings ?? new Map()).toEqual(new Map());
    expect(geometry.instances ?? null).toBeNull();
    const mesh = geometry.mesh!;
    // A remainder here would mean a partial sphere or stray vertices, hence the integer check
    // before the count is used further.
    const spheres = mesh.vertCount / SCATTERED_SPHERE_VERTICES;
    expect(Number.isInteger(spheres)).toBe(true);
    // Density 1.5 over 36 square units: about 54 points.
    expect(spheres).toBeGreaterThan(30);
    expect(spheres).toBeLessThan(80);
    expect(mesh.faceCount).toBe(spheres * 80);
    const p = evaluated.mesh!.positions;
    expect(p.length).toBe(3 * mesh.vertCount);
    // Positions are x, y, z triples, so i is x and i + 2 is z; y stays unchecked.
    for (let i = 0; i < p.length; i += 3) {
      expect(Math.abs(p[i]!)).toBeLessThan(3.36);
      expect(Math.abs(p[i + 2]!)).toBeLessThan(0.36);
    }
    // A newly built scene must give identical positions, not merely close ones.
    expect(sphereScatterScene().evaluate().mesh!.positions).toEqual(p);
  });
});
