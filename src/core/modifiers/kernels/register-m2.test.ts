/*
 * Checks that the twenty kernels of `register-m2` are installed with their descriptors intact and
 * that they cope with poor input. The two type lists drive the tests: deform types must leave
 * everything but positions and normals untouched, and generating types must accept an empty mesh.
 * The stack tests cover order and budget failure.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type EvaluatedMesh, emptyMesh, MESH_BUDGET_MESSAGE } from '../../mesh';
import { unregisteredKernel } from '../kernel-slot';
import { register as registerBuiltins } from '../register';
import { modifierTypes } from '../registry';
import { runModifierStack } from '../stack';
import { contextOf, cube, modifierOf, unitQuad, withGroups } from './testing/kernel-fixtures';
import { KERNELS, register } from './register-m2';

/**
 * Besides feeding the deform test, this list is the expected answer for `deformOnly`, so a new
 * deform kernel belongs here and not in `GENERATE`.
 */
const DEFORM = [
  'ARMATURE',
  'CAST',
  'CURVE',
  'DISPLACE',
  'HOOK',
  'LAPLACIANSMOOTH',
  'LATTICE',
  'SHRINKWRAP',
  'SIMPLE_DEFORM',
  'SMOOTH',
  'WARP',
  'WAVE',
];
const GENERATE = [
  'SOLIDIFY',
  'WIREFRAME',
  'TRIANGULATE',
  'EDGE_SPLIT',
  'MASK',
  'BUILD',
  'SCREW',
  'SMOOTH_BY_ANGLE',
];

beforeAll(() => {
  registerBuiltins();
  // Runs after the built-in registration because it takes each descriptor from the table and
  // replaces its `apply`.
  register();
});

afterAll(() => {
  registerBuiltins();
});

describe('registering the kernels', () => {
  it('installs a kernel for each of the twenty types and keeps their descriptors', () => {
    // Both sides are sorted, so the order of `KERNELS` is free; a missing, extra or repeated type
    // still fails.
    expect(KERNELS.map(([t]) => t).sort()).toEqual([...DEFORM, ...GENERATE].sort());
    for (const type of [...DEFORM, ...GENERATE]) {
      const d = modifierTypes.get(type)!;
      expect(d.apply).not.toBe(unregisteredKernel);
      // Comparing with true first lets a descriptor omit `deformOnly` and count as false.
      expect(d.deformOnly === true).toBe(DEFORM.includes(type));
    }
    expect(modifierTypes.get('BUILD')!.timeDependent?.(modifierOf('BUILD'))).toBe(true);
    expect(modifierTypes.get('WAVE')!.timeDependent?.(modifierOf('WAVE'))).toBe(true);
    expect(modifierTypes.get('LATTICE')!.deps?.(modifierOf('LATTICE', { object: 'ob_l' }))).toEqual(['ob_l']);
    expect(typeof modifierTypes.get('LATTICE')!.signature).toBe('function');
  });

  it('leaves other types alone', () => {
    expect(modifierTypes.get('ARRAY')!.label).toBe('Array');
  });
});

describe('the kernels in a stack', () => {
  it('runs generating and deform kernels in order', () => {
    const ob = { modifiers: [modifierOf('SOLIDIFY', { thickness: 0.5 }), modifierOf('CAST', { factor: 0 })] };
    const { mesh, error } = runModifierStack(unitQuad(), ob, contextOf(), false);
    expect(error).toBeUndefined();
    // Solidify turns the quad's 4 vertices into 8, and Cast at factor 0 keeps that count.
    expect(mesh.positions.length / 3).toBe(8);
  });

  it('stores a budget failure as the modifier error and keeps the mesh made so far', () => {
    // Nine vertices at x = 1 joined by eight loose edges form an open chain with no faces.
    const profile: EvaluatedMesh = {
      ...emptyMesh(),
      positions: Float32Array.from({ length: 27 }, (_, i) => (i % 3 === 0 ? 1 : i)),
      looseEdges: Uint32Array.from([0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8]),
    };
    // Nine profile vertices times 512 steps times 1000 iterations is 4,608,000, far more than the
    // profile itself holds.
    const screw = modifierOf('SCREW', { steps: 512, iterations: 1000, screw_offset: 1 });
    const { mesh, error } = runModifierStack(profile, { modifiers: [screw] }, contextOf(), false);
    expect(error).toBe(`Screw: ${MESH_BUDGET_MESSAGE}`);
    expect(mesh).toBe(profile);
  });

  it.each(DEFORM)(
    '%s changes only positions and normals, and survives missing dependencies and mistyped fields',
    (type) => {
      const mesh = withGroups(cube(), { g: [1, 1, 1, 1, 0, 0, 0, 0] });
      // One set of bad fields serves every type: a number for a group name, an id the context
      // lacks, and text or null for numbers.
      const fields: Record<string, unknown> = {
        vertex_group: 7,
        object: 'ob_missing',
        target: 12,
        factor: 'x',
        strength: null,
      };
      const out = modifierTypes.get(type)!.apply(mesh, modifierOf(type, fields), contextOf());
      for (const key of Object.keys(mesh) as (keyof EvaluatedMesh)[]) {
        if (key === 'positions' || key === 'normals') continue;
        // `toBe` asks for the very same arrays, so a deform kernel that copied unchanged data
        // would fail.
        expect(out[key]).toBe(mesh[key]);
      }
      // Catches a mistyped field that reached the arithmetic and turned positions into NaN.
      for (const v of out.positions) expect(Number.isFinite(v)).toBe(true);
    },
  );

  it.each(GENERATE)('%s handles an empty mesh', (type) => {
    const out = modifierTypes
      .get(type)!
      .apply(emptyMesh(), modifierOf(type, { vertex_group: 'g' }), contextOf());
    expect(out.positions.length).toBe(0);
    // `offsets` holds one entry more than there are faces, so an empty mesh still has one.
    expect(out.offsets.length).toBe(1);
  });
});
