/*
 * Checks the cache key and the settings of solid materials without drawing anything. Since
 * materials are shared by key for the whole run, most cases pick a colour of their own.
 */
import { DoubleSide, FrontSide } from 'three';
import { describe, expect, it } from 'vitest';
import { solidMaterial, solidMaterialKey } from './solid-material';

describe('solid materials', () => {
  it('keys the default grey in studio lighting as documented', () => {
    // Only the colour is given, so the other five parts show the defaults: alpha 1, studio light,
    // no vertex colours, no culling, specular on.
    expect(solidMaterialKey({ color: [0.8, 0.8, 0.8] })).toBe('0.800,0.800,0.800|1|STUDIO|0|0|1');
    expect(
      solidMaterialKey({
        color: [0.1, 0.25, 1],
        alpha: 0.5,
        lighting: 'MATCAP',
        vertexColors: true,
        backfaceCulling: true,
        specular: false,
      }),
    ).toBe('0.100,0.250,1.000|0.5|MATCAP|1|1|0');
  });

  it('shares one material between colours agreeing to three decimals', () => {
    const a = solidMaterial({ color: [0.30011, 0.5, 0.7] });
    // 0.30011 and 0.3004 both round to 0.300, while 0.301 keeps its own key. The fourth component
    // does not enter the key.
    const b = solidMaterial({ color: [0.3004, 0.5, 0.7, 1] });
    const c = solidMaterial({ color: [0.301, 0.5, 0.7] });
    expect(b).toBe(a);
    expect(c).not.toBe(a);
  });

  // Blending and depth writing are opposites: a blended surface that wrote depth would hide what
  // is drawn behind it later.
  it.each([
    [0.5, true, false],
    [1, false, true],
  ])('alpha %s: blended %s, writes depth %s', (alpha, transparent, depthWrite) => {
    const m = solidMaterial({ color: [0.2, 0.2, 0.2], alpha });
    expect(m.transparent).toBe(transparent);
    expect(m.depthWrite).toBe(depthWrite);
    expect(m.uniforms.opacity?.value).toBe(alpha);
  });

  it('culls back faces only when asked, lies behind wires, and is not tone-mapped', () => {
    const culled = solidMaterial({ color: [0.4, 0.4, 0.4], backfaceCulling: true });
    const both = solidMaterial({ color: [0.4, 0.4, 0.4] });
    expect(culled.side).toBe(FrontSide);
    expect(both.side).toBe(DoubleSide);
    // A positive offset pushes the surface away from the viewer, so wires at the same depth win
    // the depth test.
    expect([both.polygonOffset, both.polygonOffsetFactor, both.polygonOffsetUnits]).toEqual([true, 1, 1]);
    expect(both.toneMapped).toBe(false);
  });

  it.each([
    ['FLAT', 'SOLID_FLAT'],
    ['MATCAP', 'SOLID_MATCAP'],
    ['STUDIO', 'SOLID_STUDIO'],
    ['SOMETHING', 'SOLID_STUDIO'],
  ])('lighting %s shades with %s', (lighting, define) => {
    const m = solidMaterial({ color: [0.6, 0.1, 0.1], lighting });
    // Exactly one define may be set, since the shader picks its lighting branch by it; an unknown
    // name lands on studio.
    expect(Object.keys(m.defines)).toEqual([define]);
  });

  it('switches vertex colours and the specular factor per key', () => {
    const m = solidMaterial({ color: [0.9, 0.9, 0.1], vertexColors: true, specular: false });
    expect(m.vertexColors).toBe(true);
    expect(m.uniforms.specularFactor?.value).toBe(0);
    expect(m.uniforms.cavity?.value).toBe(0);
  });
});
