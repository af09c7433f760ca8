/*
 * Checks the cache that turns viewport materials into plain physical ones: what is copied, when a
 * copy is refreshed and when it is disposed. A copy is keyed by its source material and refilled
 * when the source's version changes. Its lifetime depends on the source and on the holders named
 * by callers, so the last test follows dispose events through each way of letting go.
 */
import {
  BackSide,
  DoubleSide,
  FrontSide,
  type Material,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  type Side,
  Texture,
} from 'three';
import { describe, expect, it } from 'vitest';
import { pathTraceMaterial, pathTraceMaterialCount, releasePathTraceMaterials } from './path-trace-material';

/**
 * The numbers all differ from the physical defaults, so a parameter that was not copied cannot
 * pass as one that was. The roughness map stays unset to show the null case.
 */
function physical(): MeshPhysicalMaterial {
  const m = new MeshPhysicalMaterial({
    roughness: 0.2,
    metalness: 0.7,
    transparent: true,
    opacity: 0.4,
    alphaTest: 0.1,
    ior: 1.33,
    transmission: 1,
    thickness: 0.5,
    clearcoat: 1,
    sheen: 1,
    iridescence: 1,
    emissiveIntensity: 3,
  });
  m.color.setRGB(0.1, 0.2, 0.3);
  m.emissive.setRGB(1, 0.5, 0);
  m.map = new Texture();
  m.normalMap = new Texture();
  m.normalScale.set(2, -2);
  return m;
}

describe('pathTraceMaterial', () => {
  it('copies the parameters of the viewport material into a physical material of its own', () => {
    const source = physical();
    const m = pathTraceMaterial(source);
    expect(m).not.toBe(source);
    expect([m.roughness, m.metalness, m.transparent, m.opacity, m.alphaTest]).toEqual([
      0.2,
      0.7,
      true,
      0.4,
      0.1,
    ]);
    expect([m.ior, m.transmission, m.thickness, m.clearcoat, m.sheen, m.iridescence]).toEqual([
      1.33, 1, 0.5, 1, 1, 1,
    ]);
    expect(m.color.toArray()).toEqual([0.1, 0.2, 0.3]);
    expect([m.emissive.toArray(), m.emissiveIntensity]).toEqual([[1, 0.5, 0], 3]);
    expect([m.map, m.normalMap, m.roughnessMap]).toEqual([source.map, source.normalMap, null]);
    expect(m.normalScale.toArray()).toEqual([2, -2]);
    // Textures are shared with the source, but colours are copied by value, so later edits to the
    // source colour do not leak through.
    expect(m.color).not.toBe(source.color);
  });

  // The last row uses a number that is no valid side, which falls through to double-sided.
  it.each([
    [FrontSide, FrontSide],
    [BackSide, BackSide],
    [DoubleSide, DoubleSide],
    [7 as Side, DoubleSide],
  ])('takes side %i as %i', (side, want) => {
    const source = new MeshStandardMaterial({ side });
    expect(pathTraceMaterial(source).side).toBe(want);
  });

  it('fills what a standard material lacks with the physical defaults', () => {
    const m = pathTraceMaterial(new MeshStandardMaterial({ roughness: 0.9 }));
    expect([m.roughness, m.ior, m.transmission, m.clearcoat]).toEqual([0.9, 1.5, 0, 0]);
  });

  it('returns the same material until the version moves, then refills it for recompilation', () => {
    const source = physical();
    const m = pathTraceMaterial(source);
    const version = m.version;
    // A plain assignment leaves the version as it was, so the copy keeps 0.2 until `needsUpdate`
    // raises it.
    source.roughness = 0.8;
    expect(pathTraceMaterial(source)).toBe(m);
    expect(m.roughness).toBe(0.2);
    source.needsUpdate = true;
    expect(pathTraceMaterial(source)).toBe(m);
    expect(m.roughness).toBe(0.8);
    // One refill marks the copy for update once. The object stays the same, so meshes already
    // using it need no reassignment.
    expect(m.version).toBe(version + 1);
  });

  it('is disposed with its viewport material, and when the last builder holding it lets go', () => {
    // The cache is shared by the module and still holds materials from earlier tests, so the final
    // check compares with this starting count.
    const count = pathTraceMaterialCount();
    const watch = (m: Material) => {
      let n = 0;
      m.addEventListener('dispose', () => n++);
      return () => n;
    };
    const a = physical();
    const fromA = watch(pathTraceMaterial(a));
    a.dispose();
    expect(fromA()).toBe(1);

    const b = physical();
    const first = {};
    const second = {};
    const fromB = watch(pathTraceMaterial(b, first));
    pathTraceMaterial(b, second);
    releasePathTraceMaterials(first);
    expect(fromB()).toBe(0);
    releasePathTraceMaterials(second);
    expect(fromB()).toBe(1);
    expect(pathTraceMaterial(b, first)).toBeInstanceOf(MeshPhysicalMaterial);
    // The call above made a new entry after the old one was dropped; releasing it keeps the final
    // count even.
    releasePathTraceMaterials(first);

    // Taken without a holder, it stays for as long as its viewport material.
    const c = physical();
    const fromC = watch(pathTraceMaterial(c));
    pathTraceMaterial(c, first);
    releasePathTraceMaterials(first);
    expect(fromC()).toBe(0);
    c.dispose();
    expect(pathTraceMaterialCount()).toBe(count);
  });
});
