/*
 * Checks `evaluateMoved` against `evaluate` as the reference. Random ties and moves become a
 * document that two graphs share: one takes the partial route where it is accepted, the other
 * evaluates everything, and after each step their records must be equal. Both graphs have to run
 * one pass per step, since mesh version counters are compared and a cycle makes a pass depend on
 * the one before. A second group of cases puts a graph in a state that must be refused and checks
 * that the refusal left the child's matrix untouched.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { newConstraint } from '../constraints/new-constraint';
import { register as registerConstraints } from '../constraints/register';
import { newMeshData, type Document, type ObjectRecord } from '../document';
import { gridMesh, type EvaluatedMesh } from '../mesh';
import { registerArrayMirrorWeldSubsurf } from '../modifiers/kernels/register-m1';
import { register as registerKernels } from '../modifiers/kernels/register-m2';
import { modifierOf } from '../modifiers/kernels/testing/kernel-fixtures';
import { register as registerBuiltins } from '../modifiers/register';
import { DependencyGraph } from './graph';
import { addEmpty, addMeshObject, sceneWithCollection } from './testing/test-scene';

// The graph skips a constraint whose type is not registered, so without this the constraint ties
// would have no effect and the comparison would prove less.
beforeAll(() => {
  registerBuiltins();
  registerArrayMirrorWeldSubsurf();
  registerKernels();
  registerConstraints();
});

const COUNT = 7;

/** How object i is tied to others: a parent, a constraint and a modifier, each naming an object by index. */
interface Ties {
  mesh: boolean;
  parent: number | null;
  constraint: { type: 'COPY_LOCATION' | 'TRACK_TO' | 'COPY_ROTATION'; target: number } | null;
  modifier: { type: 'HOOK' | 'ARRAY' | 'CAST' | 'SIMPLE_DEFORM'; object: number } | null;
}

/**
 * `fc.nat` includes its bound, so this gives 0 to 6. An object may draw its own index or one later
 * in the list.
 */
const index = fc.nat(COUNT - 1);
const ties: fc.Arbitrary<Ties> = fc.record({
  mesh: fc.boolean(),
  // Ties left out half the time, so that most scenes have no cycle.
  parent: fc.option(index, { freq: 2 }),
  constraint: fc.option(
    fc.record({ type: fc.constantFrom('COPY_LOCATION', 'TRACK_TO', 'COPY_ROTATION'), target: index }),
    { freq: 2 },
  ),
  modifier: fc.option(
    fc.record({ type: fc.constantFrom('HOOK', 'ARRAY', 'CAST', 'SIMPLE_DEFORM'), object: index }),
    { freq: 2 },
  ),
});

/**
 * Halves from -2 to 2, which floats hold exactly. Zero is among them, so a scale can flatten an
 * axis.
 */
const coord = fc.integer({ min: -4, max: 4 }).map((v) => v / 2);
const triple = fc.tuple(coord, coord, coord);
/** One step of a move: new placement fields for some objects. */
const move = fc.array(
  fc.record({
    at: index,
    field: fc.constantFrom('location', 'rotation_euler', 'scale', 'delta_location'),
    value: triple,
  }),
  { minLength: 1, maxLength: 3 },
);

function scene(all: Ties[]): { doc: Document; obs: ObjectRecord[] } {
  const { doc, collection } = sceneWithCollection();
  const obs = all.map((t, i) => {
    if (!t.mesh) return addEmpty(doc, `E${i}`, [collection]);
    const ob = addMeshObject(doc, `M${i}`, [collection]);
    const mesh = newMeshData(`M${i}`, gridMesh(2, 2));
    doc.meshes[mesh.id] = mesh;
    ob.data = mesh.id;
    return ob;
  });
  // Ties are set in a second pass because object 2 may name object 5, whose id exists only once
  // all objects have been added.
  all.forEach((t, i) => {
    const ob = obs[i]!;
    ob.location = [i, 0, 0];
    if (t.parent !== null) ob.parent = obs[t.parent]!.id;
    if (t.constraint)
      ob.constraints.push({
        ...newConstraint(t.constraint.type, `cn_${i}`),
        target: obs[t.constraint.target]!.id,
      });
    // A modifier drawn for an empty is dropped, so only mesh objects enter the list of objects
    // whose data is checked on every partial pass.
    if (t.mesh && t.modifier) {
      const { type, object } = t.modifier;
      const fields: Record<string, unknown> =
        type === 'HOOK'
          ? { object: obs[object]!.id, vertex_indices: [0, 1] }
          : type === 'ARRAY'
            ? { count: 2, use_object_offset: true, offset_object: obs[object]!.id }
            : { use_transform: true, object: obs[object]!.id };
      ob.modifiers.push({ ...modifierOf(type, fields), id: `md_${i}` });
    }
  });
  return { doc, obs };
}

/**
 * Typed arrays become plain arrays so that they compare by value; a missing mesh stays undefined
 * and must be missing in both graphs.
 */
function contents(mesh: EvaluatedMesh | undefined): unknown {
  if (!mesh) return mesh;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(mesh))
    out[k] = ArrayBuffer.isView(v) ? Array.from(v as Float32Array) : v;
  return out;
}

/** What views read of each evaluated object. */
function evaluated(graph: DependencyGraph, obs: readonly ObjectRecord[]): unknown[] {
  return obs.map((ob) => {
    const rec = graph.get(ob.id)!;
    return {
      world: Array.from(rec.world.elements),
      basis: Array.from(rec.worldBasis.elements),
      visible: rec.visible,
      selectable: rec.selectable,
      geomVersion: rec.geomVersion,
      mesh: contents(rec.mesh),
      error: rec.error,
    };
  });
}

describe('evaluating moved objects alone', () => {
  it('gives what a whole evaluation gives, over parents, constraints and modifiers reading other objects', () => {
    let alone = 0;
    fc.assert(
      fc.property(
        fc.array(ties, { minLength: COUNT, maxLength: COUNT }),
        fc.array(move, { minLength: 1, maxLength: 4 }),
        (all, moves) => {
          const { doc, obs } = scene(all);
          const partial = new DependencyGraph(doc).evaluate(doc);
          const whole = new DependencyGraph(doc).evaluate(doc);
          for (const step of moves) {
            // The fields are written into the existing record. Replacing the record would make
            // `evaluateMoved` refuse, as it compares records by identity.
            for (const m of step) (obs[m.at] as unknown as Record<string, number[]>)[m.field] = [...m.value];
            // Refused only on a cycle, whose every pass reads the one before.
            if (
              partial.evaluateMoved(
                doc,
                step.map((m) => obs[m.at]!.id),
              )
            )
              alone++;
            else partial.evaluate(doc);
            whole.evaluate(doc);
            expect(evaluated(partial, obs)).toEqual(evaluated(whole, obs));
          }
        },
      ),
      { numRuns: 300 },
    );
    // The fallback to `evaluate` would let the comparison hold even if every partial pass were
    // refused, so a minimum of accepted steps is required. It counts steps, of which a run has one
    // to four.
    expect(alone).toBeGreaterThan(100);
  });

  it.each([
    ['before any whole evaluation', (_d: Document, g: DependencyGraph) => g.invalidate()],
    ['of another document', (d: Document, g: DependencyGraph) => g.evaluate({ ...d })],
    [
      'on a cycle of dependencies',
      (d: Document, g: DependencyGraph) => {
        // The second object already has the first as its parent, so this closes a loop. The graph
        // learns of it only by evaluating again.
        const [a, b] = Object.values(d.objects);
        a!.parent = b!.id;
        g.evaluate(d);
      },
    ],
    [
      'with animated objects',
      (_d: Document, g: DependencyGraph) => {
        g.animatedObjects = 1;
      },
    ],
    [
      'with a simulation',
      (d: Document, g: DependencyGraph) => {
        // Only the size of the map decides the refusal, so the entry need not fit a mesh.
        g.simulationPositions.set(Object.keys(d.objects)[0]!, new Float32Array(3));
      },
    ],
  ])('refuses, evaluating nothing, %s', (_case, spoil) => {
    const { doc, obs } = scene([
      { mesh: false, parent: null, constraint: null, modifier: null },
      { mesh: false, parent: 0, constraint: null, modifier: null },
    ]);
    const graph = new DependencyGraph(doc).evaluate(doc);
    spoil(doc, graph);
    // Copied to an array because the graph rewrites the same matrix in place; a kept reference
    // would equal itself whatever happened.
    const before = graph.get(obs[1]!.id) ? Array.from(graph.get(obs[1]!.id)!.world.elements) : null;
    // Moving the parent would carry the child along if the pass ran, so an unchanged child shows
    // that nothing was evaluated.
    obs[0]!.location = [5, 5, 5];
    expect(graph.evaluateMoved(doc, [obs[0]!.id])).toBe(false);
    expect(graph.get(obs[1]!.id) ? Array.from(graph.get(obs[1]!.id)!.world.elements) : null).toEqual(before);
  });
});
