/*
 * Runs the armature kernel on a small quad weighted to two bones and compares the resulting
 * vertices with hand-worked positions. A pose is built from plain matrices, placed in a context
 * under the armature's object id, and reached by the kernel through the modifier's object field.
 * The remaining cases check that the kernel hands back the very same mesh when it has nothing to
 * skin with.
 */
import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { armatureKernel } from './armature';
import { contextOf, modifierOf, unitQuad, vertexAt, withGroups } from './testing/kernel-fixtures';

const ARM = 'ob_arm';

/**
 * The bones must be a Map keyed by bone name, because the kernel rejects any other container; it
 * does not read the order or the signature.
 */
function poseOf(bones: Record<string, Matrix4>) {
  return {
    bones: new Map(Object.entries(bones).map(([name, deform]) => [name, { name, deform }])),
    order: [],
    signature: '',
  };
}

/** The unit quad skinned to bones A and B; vertex 3 is in no bone group. */
function skinned() {
  // Each list holds one weight per vertex. Vertex 1 is split evenly between A and B, and vertex 3
  // has weight only in Other, which matches no bone in these poses.
  return withGroups(unitQuad(), { A: [1, 0.5, 0, 0], B: [0, 0.5, 1, 0], Other: [0, 0, 0, 1] });
}

describe('Armature', () => {
  it('keeps vertices in place under bones that do not move, and vertices in no bone group', () => {
    const ctx = contextOf({
      objects: { [ARM]: { world: new Matrix4(), pose: poseOf({ A: new Matrix4(), B: new Matrix4() }) } },
    });
    const out = armatureKernel(skinned(), modifierOf('ARMATURE', { object: ARM }), ctx);
    expect(Array.from(out.positions)).toEqual(Array.from(unitQuad().positions));
  });

  it('blends bone motions by normalised weight', () => {
    const ctx = contextOf({
      objects: {
        [ARM]: {
          world: new Matrix4(),
          pose: poseOf({
            A: new Matrix4().makeTranslation(0, 0, 1),
            B: new Matrix4().makeTranslation(0, 0, 3),
          }),
        },
      },
    });
    const out = armatureKernel(skinned(), modifierOf('ARMATURE', { object: ARM }), ctx);
    expect(vertexAt(out, 0)).toEqual([0, 0, 1]);
    // Half of A's lift of 1 plus half of B's lift of 3 gives 2.
    expect(vertexAt(out, 1)).toEqual([1, 0, 2]);
    expect(vertexAt(out, 2)).toEqual([1, 1, 3]);
    expect(vertexAt(out, 3)).toEqual([0, 1, 0]);
    // The lifted quad is no longer flat in Z, so its normals have to follow the new positions.
    expect(out.normals[2]).toBeLessThan(1);
  });

  it('works in the owner space through the armature object world matrix', () => {
    // Armature one unit along X; a bone turning 90° about Z at the armature origin.
    const world = new Matrix4().makeTranslation(1, 0, 0);
    const ctx = contextOf({
      objects: { [ARM]: { world, pose: poseOf({ A: new Matrix4().makeRotationZ(Math.PI / 2) }) } },
    });
    const out = armatureKernel(skinned(), modifierOf('ARMATURE', { object: ARM }), ctx);
    // Vertex 0 at the owner origin is (−1, 0) from the armature: turned to (0, −1), i.e. (1, −1) in owner space.
    expect(vertexAt(out, 0).map((v) => +v.toFixed(6) + 0)).toEqual([1, -1, 0]);
  });

  it.each([
    ['no object', {}, {}],
    ['an object without a pose', { object: ARM }, { [ARM]: { world: new Matrix4() } }],
    ['an unknown object', { object: 'ob_gone' }, {}],
  ])('returns the input with %s', (_label, fields, objects) => {
    const mesh = skinned();
    // Identity is checked, not equality: an early return must not copy the mesh.
    expect(armatureKernel(mesh, modifierOf('ARMATURE', fields), contextOf({ objects }))).toBe(mesh);
  });

  it('returns the input for a mesh without vertex groups', () => {
    const mesh = unitQuad();
    const ctx = contextOf({
      objects: { [ARM]: { world: new Matrix4(), pose: poseOf({ A: new Matrix4() }) } },
    });
    expect(armatureKernel(mesh, modifierOf('ARMATURE', { object: ARM }), ctx)).toBe(mesh);
  });
});
