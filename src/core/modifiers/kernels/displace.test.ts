/*
 * Displaces a flat quad or a cube and checks the offset (value - mid level) × strength in several
 * setups. Cases without a texture use the constant value 1, so their offsets can be worked out by
 * hand, while the clouds case compares against evaluateTexture itself. The rest cover the
 * direction, the texture space and the vertex group.
 */
import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { evaluateTexture } from '../../textures';
import { displaceKernel } from './displace';
import { contextOf, cube, modifierOf, unitQuad, vertexAt, withGroups } from './testing/kernel-fixtures';

describe('Displace', () => {
  it('with defaults leaves a vertex at the origin in place (clouds give 0.5 there)', () => {
    const out = displaceKernel(unitQuad(), modifierOf('DISPLACE'), contextOf());
    expect(vertexAt(out, 0)).toEqual([0, 0, 0]);
  });

  it('moves each vertex along its normal by (value − mid level) × strength', () => {
    const mesh = unitQuad();
    const texture = { type: 'CLOUDS', noise_scale: 0.25, noise_depth: 2, contrast: 1, brightness: 1 };
    const out = displaceKernel(
      mesh,
      modifierOf('DISPLACE', { strength: 2, mid_level: 0.25, texture }),
      contextOf(),
    );
    for (let v = 0; v < 4; v++) {
      const [x, y] = vertexAt(mesh, v);
      // The quad lies at z = 0 with its normals along +Z, so the whole offset shows in z and the
      // texture is sampled at the undisplaced point.
      expect(vertexAt(out, v)[2]).toBeCloseTo((evaluateTexture(texture, x, y, 0) - 0.25) * 2, 6);
    }
  });

  it.each([
    ['X', 0],
    ['Y', 1],
    ['Z', 2],
  ])('moves along local %s without a texture by (1 − mid level) × strength', (direction, axis) => {
    const out = displaceKernel(
      cube(),
      modifierOf('DISPLACE', { direction, texture: null, strength: 3 }),
      contextOf(),
    );
    const moved = vertexAt(out, 0);
    // (1 - 0.5) × 3 = 1.5, added to the corner's -1.
    expect(moved[axis]).toBeCloseTo(-1 + 1.5, 6);
    expect(moved.filter((_, k) => k !== axis)).toEqual([-1, -1]);
  });

  it('does not move anything for an unknown direction', () => {
    const mesh = cube();
    // An unknown name gives neither normals nor an axis, so the same mesh object comes back.
    expect(displaceKernel(mesh, modifierOf('DISPLACE', { direction: 'UP' }), contextOf())).toBe(mesh);
  });

  it('samples the texture at world positions with GLOBAL coordinates', () => {
    const texture = { type: 'BLEND' };
    const world = new Matrix4().makeTranslation(1, 0, 0);
    const fields = { texture, direction: 'Z', mid_level: 0 };
    const local = displaceKernel(unitQuad(), modifierOf('DISPLACE', fields), contextOf({ world }));
    // The world matrix changes only the sampling point; the vertex still moves along local Z.
    const global = displaceKernel(
      unitQuad(),
      modifierOf('DISPLACE', { ...fields, texture_coords: 'GLOBAL' }),
      contextOf({ world }),
    );
    // Blend is (x + 1) / 2: 0.5 at local x = 0, 1 at world x = 1.
    expect(vertexAt(local, 0)[2]).toBeCloseTo(0.5, 6);
    expect(vertexAt(global, 0)[2]).toBeCloseTo(1, 6);
  });

  it('honours the vertex group, inverted when asked', () => {
    // Only vertex 0 has weight, so it takes the full 0.5 and vertex 1 stays; inverting swaps the
    // two.
    const mesh = withGroups(unitQuad(), { g: [1, 0, 0, 0] });
    const fields = { texture: null, direction: 'Z', vertex_group: 'g' };
    const out = displaceKernel(mesh, modifierOf('DISPLACE', fields), contextOf());
    expect([vertexAt(out, 0)[2], vertexAt(out, 1)[2]]).toEqual([0.5, 0]);
    const inv = displaceKernel(
      mesh,
      modifierOf('DISPLACE', { ...fields, invert_vertex_group: true }),
      contextOf(),
    );
    expect([vertexAt(inv, 0)[2], vertexAt(inv, 1)[2]]).toEqual([0, 0.5]);
  });
});
