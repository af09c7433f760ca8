/*
 * Grows hair on small grids and checks strand counts, direction, clumping, reuse of results, the
 * budget limit and failed samples. Results stay in a module-wide cache keyed by object and
 * modifier, and the object is shared by the cases, so they pass modifier ids of their own to stay
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { gridMesh, MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { newParticleSettings, type ParticleSettings, type ParticleSystem } from '../particles/settings';
import { meshArraysOf } from '../testing/fixtures';
import { buildHair, hairResultCache } from './build';

const object = { id: 'ob_hair' } as Parameters<typeof buildHair>[0];
const system: ParticleSystem = { id: 'psys', name: 'Hair', settings: 'pa', seed: 0 };

function hair(over: Partial<ParticleSettings>, mesh = gridMesh(2, 2, 2), id = 'md') {
  const s = { ...newParticleSettings('pa', 'Hair'), type: 'HAIR', count: 100, ...over };
  return buildHair(object, { id }, system, s, mesh);
}

function point(points: Float32Array, index: number): number[] {
  return [points[3 * index]!, points[3 * index + 1]!, points[3 * index + 2]!];
}

describe('hair', () => {
  it('grows 100 parents of 5 segments and 10 simple children each: 1100 strands of 6 points', () => {
    const h = hair({ hair_step: 5, child_type: 'SIMPLE', rendered_child_count: 10 });
    expect(h).toMatchObject({ segments: 5, strands: 1100, parents: 100 });
    expect(h.points).toHaveLength(1100 * 6 * 3);
  });

  it('grows parents along the normal, hair_length long', () => {
    const h = hair({ count: 4, hair_length: 0.5, hair_step: 2 }, gridMesh(1, 1, 2), 'md_len');
    for (let s = 0; s < 4; s++) {
      // Two segments make three points per strand, so strand `s` has its root at point 3s and its
      // tip two further on.
      const root = point(h.points, 3 * s);
      const tip = point(h.points, 3 * s + 2);
      expect(tip[2]! - root[2]!).toBeCloseTo(0.5, 6);
      expect(tip[0]).toBeCloseTo(root[0]!, 6);
    }
  });

  it('grows along the normal when the emission direction cancels out', () => {
    // The upward normal plus (0, 0, −1) is zero, so the normal alone takes over; 0.2 is the length
    // that new settings carry.
    const h = hair(
      { count: 1, normal_factor: 1, object_align_factor: [0, 0, -1], hair_step: 1 },
      gridMesh(1, 1, 2),
      'md_zero',
    );
    expect(point(h.points, 1)[2]! - point(h.points, 0)[2]!).toBeCloseTo(0.2, 6);
  });

  it.each([
    [1, 0],
    [0, 1],
    [-1, 2],
  ])('clump %s leaves %s times the root offset at the tip', (clump, factor) => {
    // At the tip the offset is scaled by 1 − clump: 1 gives 0, 0 gives 1 and −1 gives 2. At the
    // root it stays whole.
    const h = hair(
      { count: 3, hair_step: 4, child_type: 'SIMPLE', rendered_child_count: 5, clump_factor: clump },
      gridMesh(1, 1, 2),
      `md_c${clump}`,
    );
    const per = 5;
    for (let c = 0; c < 5; c++) {
      // The three parents fill strands 0 to 2, and the children follow, grouped by parent.
      const strand = 3 + c; // the children of parent 0
      const root = point(h.points, strand * per);
      const tip = point(h.points, strand * per + 4);
      const parentRoot = point(h.points, 0);
      const parentTip = point(h.points, 4);
      const rootOffset = Math.hypot(...root.map((v, k) => v - parentRoot[k]!));
      const tipOffset = Math.hypot(...tip.map((v, k) => v - parentTip[k]!));
      expect(tipOffset).toBeCloseTo(rootOffset * factor, 5);
    }
  });

  it('keeps its result while the inputs stay and rebuilds on a new length', () => {
    const mesh = gridMesh(1, 1, 2);
    const first = hair({ count: 5 }, mesh, 'md_keep');
    // Point size and display method play no part in growth, so the very same object must come
    // back.
    expect(hair({ count: 5, particle_size: 3, display_method: 'DOT' }, mesh, 'md_keep')).toBe(first);
    const longer = hair({ count: 5, hair_length: 1 }, mesh, 'md_keep');
    expect(longer).not.toBe(first);
    expect(hairResultCache.get('PARTICLES:ob_hair:md_keep')?.result).toBe(longer);
  });

  it('refuses strands × children × segments over the mesh budget before allocating', () => {
    // This asks for 1,000,000 × 1001 strands of 51 points, about 51 billion points.
    expect(() =>
      hair(
        { count: 1_000_000, hair_step: 50, child_type: 'SIMPLE', rendered_child_count: 1000 },
        gridMesh(1, 1, 2),
        'md_big',
      ),
    ).toThrow(MESH_BUDGET_MESSAGE);
  });

  it('leaves out parents whose sample fails', () => {
    // A mesh without faces gives no surface to sample, so the result is empty rather than an
    // error.
    expect(hair({ count: 4 }, meshArraysOf([], []), 'md_empty')).toMatchObject({ strands: 0, parents: 0 });
  });
});
