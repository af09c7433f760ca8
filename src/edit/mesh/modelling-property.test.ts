/*
 * Runs random sequences of one to six modelling operators on random meshes and leaves the judging
 * to a shared checker. Each step pairs an operator id with generated properties, and selection
 * changes are mixed in so that later steps meet different selections. A failing sequence is shrunk
 * by fast-check to a smaller one.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import type { OperatorProps } from '../../core/operators';
import { BRIDGE_MISMATCH } from './build/bridge';
import { register } from './register';
import { checkOperatorSequence, coordinate, randomMesh } from './testing/random-mesh';

type Step = [idname: string, props: OperatorProps];

/**
 * The spread turns each generated tuple into a plain array, the form vector properties take.
 */
const vec = fc.tuple(coordinate, coordinate, coordinate).map((v) => [...v]);
/**
 * Covers both signs, so insets, depths and slides go either way; NaN is excluded.
 */
const small = fc.double({ min: -1, max: 1, noNaN: true });

/**
 * The ranges include idle and awkward values on purpose: zero cuts, zero spin steps, a zero bevel
 * offset, and edge ends from -1 to 9 that need not name an existing edge.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom('VERT', 'EDGE', 'FACE').map((type): Step => ['mesh.select_mode', { type }]),
  fc.constantFrom('SELECT', 'INVERT').map((action): Step => ['mesh.select_all', { action }]),
  fc
    .record({ thickness: small, depth: small, use_individual: fc.boolean(), use_outset: fc.boolean() })
    .map((p): Step => ['mesh.inset', p]),
  fc.constantFrom('mesh.edge_face_add', 'mesh.fill').map((idname): Step => [idname, {}]),
  fc.integer({ min: -2, max: 2 }).map((twist_offset): Step => ['mesh.bridge_edge_loops', { twist_offset }]),
  fc
    .record({ number_cuts: fc.integer({ min: 0, max: 3 }), smoothness: fc.constantFrom(0, 0.5, 1) })
    .map((p): Step => ['mesh.subdivide', p]),
  small.map((offset): Step => ['mesh.poke', { offset }]),
  fc
    .record({
      offset: fc.double({ min: 0, max: 0.3, noNaN: true }),
      segments: fc.integer({ min: 1, max: 3 }),
      affect: fc.constantFrom('EDGES', 'VERTICES'),
    })
    .map((p): Step => ['mesh.bevel', p]),
  fc
    .record({
      steps: fc.integer({ min: 0, max: 4 }),
      angle: fc.constantFrom(1, Math.PI, 2 * Math.PI),
      dupli: fc.boolean(),
      center: vec,
      axis: vec,
    })
    .map((p): Step => ['mesh.spin', p]),
  fc
    .record({
      edge: fc.tuple(fc.integer({ min: -1, max: 9 }), fc.integer({ min: -1, max: 9 })).map((e) => [...e]),
      number_cuts: fc.integer({ min: 0, max: 3 }),
      edge_slide: small,
    })
    .map((p): Step => ['mesh.loopcut', p]),
);

describe('modelling operators over random meshes', () => {
  it('keep every layer the size of its domain, change nothing when they refuse, and undo step by step', () => {
    // Has to come first, because the steps name their operators only by id.
    register();
    fc.assert(
      fc.property(randomMesh, fc.array(step, { minLength: 1, maxLength: 6 }), (r, steps) =>
        checkOperatorSequence(r, steps, [BRIDGE_MISMATCH]),
      ),
      { numRuns: 200 },
    );
  });
});
