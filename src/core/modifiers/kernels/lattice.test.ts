/*
 * Tests the lattice kernel and its cache signature against a lattice document built in memory. The
 * scene helper lets a test edit the lattice and place its object; the mesh is then deformed and
 * compared with blend weights worked out by hand. Invalid grids must hand back the very same mesh
 * object.
 */
import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { emptyDocument, newLatticeData, newObject } from '../../document';
import type { LatticeRecord } from '../../document';
import { contextOf, cube, modifierOf, vertexAt } from './testing/kernel-fixtures';
import { latticeKernel, latticeSignature } from './lattice';

function latticeScene(edit?: (lattice: LatticeRecord) => void, world = new Matrix4()) {
  const doc = emptyDocument();
  const lattice = newLatticeData();
  edit?.(lattice);
  doc.lattices[lattice.id] = lattice;
  const ob = newObject('Lattice', 'LATTICE', lattice.id);
  doc.objects[ob.id] = ob;
  return { ctx: contextOf({ doc, objects: { [ob.id]: { world } } }), id: ob.id, lattice };
}

/** The cube of side 1 around the origin: exactly the rest lattice's box. */
const halfCube = () => {
  // The fixture cube has its corners at ±1, so halving puts them at ±0.5, on the lattice's rest
  // points.
  const c = cube();
  return { ...c, positions: c.positions.map((v) => v / 2) };
};

describe('Lattice', () => {
  it('leaves the mesh unchanged with the default 2 × 2 × 2 lattice at rest', () => {
    const { ctx, id } = latticeScene();
    const mesh = halfCube();
    const out = latticeKernel(mesh, modifierOf('LATTICE', { object: id }), ctx);
    for (let i = 0; i < mesh.positions.length; i++)
      expect(out.positions[i]).toBeCloseTo(mesh.positions[i]!, 6);
  });

  it('moves nearby vertices by the trilinear weight of a moved point', () => {
    // Point (1, 1, 1), the last one, lifted by 1 in Z.
    const { ctx, id } = latticeScene((l) => {
      const points = Float32Array.from(l.points);
      // Point 7 is the last of the 8, and its z is at 3 × 7 + 2 = 23.
      points[23]! += 1;
      l.points = points;
    });
    const mesh = {
      ...cube(),
      positions: new Float32Array([0.5, 0.5, 0.5, 0, 0, 0, -0.5, -0.5, -0.5, 0.5, 0.5, 0]),
    };
    const out = latticeKernel(mesh, modifierOf('LATTICE', { object: id, strength: 0.5 }), ctx);
    // At the moved corner the weight is (almost) 1, at the centre 1/8, at the far corner 0.
    expect(vertexAt(out, 0)[2]).toBeCloseTo(0.5 + 0.5, 3);
    // At the centre all eight points weigh 0.5³ = 1/8, and strength 0.5 halves the lift to 0.0625.
    expect(vertexAt(out, 1)[2]).toBeCloseTo(0.5 / 8, 6);
    expect(vertexAt(out, 2)[2]).toBeCloseTo(-0.5, 6);
    // This vertex is on the moved edge in x and y but halfway in z, so its weight is about 0.5.
    // The tolerance is loose here because grid coordinates stop at 0.9999, just short of the last
    // point.
    expect(vertexAt(out, 3)[2]).toBeCloseTo(0.5 * 0.5, 3);
  });

  it('works in the lattice object space', () => {
    // A lattice scaled by 4: its points span −2 … 2 in owner space; doubling every point doubles the mesh.
    const { ctx, id } = latticeScene(
      (l) => {
        // Cube corner (1, 1, 1) is at 0.25 in lattice space. Doubled points displace it by another
        // 0.25, and 0.5 scaled by 4 comes out as 2.
        l.points = l.points.map((v) => v * 2);
      },
      new Matrix4().makeScale(4, 4, 4),
    );
    const out = latticeKernel(cube(), modifierOf('LATTICE', { object: id }), ctx);
    expect(vertexAt(out, 7).map((v) => +v.toFixed(5))).toEqual([2, 2, 2]);
  });

  it.each([
    [
      'a point count that does not match',
      (l: LatticeRecord) => {
        // Six values make two points, but a 2 × 2 × 2 grid needs 24 values.
        l.points = new Float32Array(6);
      },
    ],
    [
      'a zero count',
      (l: LatticeRecord) => {
        l.points_u = 0;
      },
    ],
    [
      'a fractional count',
      (l: LatticeRecord) => {
        // 3 × 2 × 2 × 1.5 is 18, which the 24 stored values would cover, so only the whole-number
        // check turns this lattice down.
        l.points_w = 1.5;
      },
    ],
  ])('returns the input for a lattice with %s', (_label, edit) => {
    const { ctx, id } = latticeScene(edit);
    const mesh = cube();
    expect(latticeKernel(mesh, modifierOf('LATTICE', { object: id }), ctx)).toBe(mesh);
  });

  it('puts the lattice points into the cache signature', () => {
    const scene = latticeScene();
    const modifier = modifierOf('LATTICE', { object: scene.id });
    const sigCtx = { doc: scene.ctx.doc, ob: scene.ctx.ob, graph: scene.ctx.graph, frame: 1 };
    const before = latticeSignature(modifier, sigCtx);
    const points = Float32Array.from(scene.lattice.points);
    // Changing one coordinate is enough, as the signature hashes every point value.
    points[0] = 7;
    scene.lattice.points = points;
    expect(latticeSignature(modifier, sigCtx)).not.toBe(before);
    // Without an object there is no grid to hash, and the signature is empty.
    expect(latticeSignature(modifierOf('LATTICE'), sigCtx)).toBe('');
  });
});
