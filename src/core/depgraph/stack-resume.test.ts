/*
 * Checks that a graph evaluated again after an edit gives the same mesh as a graph built from
 * nothing, and that it keeps the states of modifiers ahead of the change. Each case evaluates a
 * small scene, notes the mesh objects stored after each modifier, edits the document and evaluates
 * the same graph again. Results are compared by content with a fresh graph, and kept states by
 * object identity, since an equal but recomputed mesh would hide a lost reuse. A property test
 * covers random stacks and edits; fixed cases cover single causes of a restart.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { newMeshData, type Document, type ObjectRecord } from '../document';
import { gridMesh, type EvaluatedMesh } from '../mesh';
import { type ModifierRecord, registerModifierType } from '../modifiers';
import { registerArrayMirrorWeldSubsurf } from '../modifiers/kernels/register-m1';
import { register as registerKernels } from '../modifiers/kernels/register-m2';
import { modifierOf } from '../modifiers/kernels/testing/kernel-fixtures';
import { register as registerBuiltins } from '../modifiers/register';
import { DependencyGraph } from './graph';
import { addEmpty, addMeshObject, sceneWithCollection } from './testing/test-scene';

beforeAll(() => {
  registerBuiltins();
  registerArrayMirrorWeldSubsurf();
  registerKernels();
  registerModifierType({
    type: 'TEST_REFUSES',
    label: 'Refuses',
    category: 'GENERATE',
    icon: 'none',
    defaults: () => ({ refuse: false }),
    // Returns a new mesh and leaves its input alone, because that input may be the kept state of
    // the modifier before it.
    apply: (mesh, m) => {
      if (m.refuse === true) throw new Error('refused');
      return { ...mesh, positions: mesh.positions.map((v) => v * 2) };
    },
  });
});

/** Modifier kinds of the random stacks, each with the one number field a change writes. */
const KINDS: [type: string, field: string, values: readonly number[]][] = [
  ['SUBSURF', 'levels', [0, 1, 2]],
  ['DISPLACE', 'strength', [0.1, 0.4, -0.3]],
  ['CAST', 'factor', [0.2, 0.7]],
  ['SIMPLE_DEFORM', 'angle', [0.3, 1.1]],
  ['SMOOTH', 'iterations', [1, 3]],
  ['ARRAY', 'count', [1, 2, 3]],
  ['SOLIDIFY', 'thickness', [0.05, 0.2]],
  ['TRIANGULATE', 'min_vertices', [4, 5]],
  ['WAVE', 'height', [0.2, 0.6]],
  ['EDGE_SPLIT', 'split_angle', [0.1, 0.6]],
  ['WELD', 'merge_threshold', [0.001, 0.3]],
  ['HOOK', 'strength', [0.5, 1]],
];

interface Scene {
  doc: Document;
  ob: ObjectRecord;
  hook: ObjectRecord;
}

function scene(): Scene {
  const { doc, collection } = sceneWithCollection();
  const ob = addMeshObject(doc, 'Grid', [collection]);
  // The grid takes the place of the single triangle that `addMeshObject` supplies, so the
  // modifiers have several faces to work on.
  const mesh = newMeshData('Grid', gridMesh(3, 2));
  doc.meshes[mesh.id] = mesh;
  ob.data = mesh.id;
  const hook = addEmpty(doc, 'Hook', [collection]);
  hook.location = [0.3, 0, 0.5];
  return { doc, ob, hook };
}

/**
 * Builds one stack entry from a row of `KINDS`: `modifier(s, 1, 0.2, 1)` is a DISPLACE with
 * strength 0.2, id `md_1` and name `M1`. The id and name are spread last, so they replace those
 * from `modifierOf`.
 */
function modifier(s: Scene, kind: number, value: number, index: number): ModifierRecord {
  const [type, field] = KINDS[kind]!;
  const extra = type === 'HOOK' ? { object: s.hook.id, vertex_indices: [0, 1, 4] } : {};
  return { ...modifierOf(type, { ...extra, [field]: value }), id: `md_${index}`, name: `M${index}` };
}

/** Every array and field of the evaluated mesh, arrays as plain lists. */
function contents(mesh: EvaluatedMesh | undefined): unknown {
  if (!mesh) return mesh;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(mesh)) {
    // Typed arrays become plain lists so that `toEqual` compares numbers; lists of typed arrays
    // are unpacked one level down.
    if (ArrayBuffer.isView(v)) out[k] = Array.from(v as Float32Array);
    else if (Array.isArray(v))
      out[k] = v.map((x) => (ArrayBuffer.isView(x) ? Array.from(x as Float32Array) : x));
    else out[k] = v;
  }
  return out;
}

/** The object's evaluated mesh and error as a fresh graph makes them. */
function fresh(doc: Document, id: string, editObjects: Iterable<string> = []) {
  const graph = new DependencyGraph(doc);
  // Edit mode has to be set before evaluating, as it is part of the object's data signature.
  for (const e of editObjects) graph.editObjects.add(e);
  const ev = graph.evaluate(doc).get(id)!;
  return { mesh: contents(ev.mesh), error: ev.error };
}

/**
 * Reads the graph's stored states through a cast, so the type checker won't notice if that field
 * is renamed or reshaped. The meshes are returned by reference, which the identity checks need, in
 * a new array that a later evaluation cannot alter. An object with no entry gives an empty list.
 */
function stageMeshes(graph: DependencyGraph, id: string): (EvaluatedMesh | undefined)[] {
  const kept = (
    graph as unknown as { stackPrefixes: Map<string, { prefix: { steps: { mesh: EvaluatedMesh }[] } }> }
  ).stackPrefixes;
  return (kept.get(id)?.prefix.steps ?? []).map((s) => s.mesh);
}

const arbStack = fc.array(fc.record({ kind: fc.nat(KINDS.length - 1), pick: fc.nat(2) }), {
  minLength: 1,
  maxLength: 5,
});
/**
 * `at` can exceed the stack's length and is wrapped where it is used: 4 in a stack of 3 means
 * entry 1.
 */
const arbChanges = fc.array(fc.record({ at: fc.nat(4), pick: fc.nat(2), frame: fc.boolean() }), {
  minLength: 1,
  maxLength: 4,
});

describe('a stack resumed after the changed modifier', () => {
  it('gives exactly the mesh a full evaluation gives, and reuses the states before the change', () => {
    fc.assert(
      fc.property(arbStack, arbChanges, (stack, changes) => {
        const s = scene();
        const pickValue = (kind: number, pick: number) => {
          const values = KINDS[kind]![2];
          // Wraps for kinds with fewer values than picks: pick 2 of SIMPLE_DEFORM's two angles
          // gives 0.3 again.
          return values[pick % values.length]!;
        };
        s.ob.modifiers = stack.map((m, i) => modifier(s, m.kind, pickValue(m.kind, m.pick), i));
        const graph = new DependencyGraph(s.doc).evaluate(s.doc);
        for (const change of changes) {
          const at = change.at % stack.length;
          const before = stageMeshes(graph, s.ob.id);
          const list = s.ob.modifiers as ModifierRecord[];
          const kind = stack[at]!.kind;
          const field = KINDS[kind]![1];
          // A new record, as an edit that undo can step over leaves it.
          s.ob.modifiers = list.map((m, i) =>
            i === at ? { ...m, [field]: pickValue(kind, change.pick + 1) } : m,
          );
          if (change.frame) s.doc.scene.frame_current = (s.doc.scene.frame_current ?? 1) + 1;
          graph.evaluate(s.doc);
          const ev = graph.get(s.ob.id)!;
          expect({ mesh: contents(ev.mesh), error: ev.error }).toEqual(fresh(s.doc, s.ob.id));
          // Everything before the changed entry (and before any time-dependent one on a frame
          // change) is the very state of the earlier run.
          const after = stageMeshes(graph, s.ob.id);
          // A lower bound. The edit may write the value already there, so nothing is claimed about
          // states from `at` onwards.
          let kept = at;
          if (change.frame) {
            // A new frame also restarts the stack at its first WAVE: with the edit at entry 3 and
            // a WAVE at entry 1, only state 0 must survive.
            const wave = stack.findIndex((m) => KINDS[m.kind]![0] === 'WAVE');
            if (wave >= 0) kept = Math.min(kept, wave);
          }
          // Limited by `before.length` because a run that stopped at a failing modifier leaves
          // fewer states than entries.
          for (let i = 0; i < Math.min(kept, before.length); i++) expect(after[i]).toBe(before[i]);
        }
      }),
    );
  });
});

describe('what makes a stack start again', () => {
  /** Subdivision, Displace, Hook on the hook object, Cast: the states after each, then after the edit. */
  function run(edit: (s: Scene, graph: DependencyGraph) => void) {
    const s = scene();
    s.ob.modifiers = [
      modifier(s, 0, 1, 0),
      modifier(s, 1, 0.2, 1),
      modifier(s, 11, 1, 2),
      modifier(s, 2, 0.5, 3),
    ];
    const graph = new DependencyGraph(s.doc).evaluate(s.doc);
    const before = stageMeshes(graph, s.ob.id);
    edit(s, graph);
    graph.evaluate(s.doc);
    const after = stageMeshes(graph, s.ob.id);
    // The graph's own edit set is passed on, so the fresh evaluation is in the same mode after the
    // edit-mode case.
    expect(contents(graph.get(s.ob.id)!.mesh)).toEqual(fresh(s.doc, s.ob.id, graph.editObjects).mesh);
    // One flag per state of the first run; a state added by the edit has no flag.
    return before.map((m, i) => m === after[i]);
  }

  it.each<[string, (s: Scene, graph: DependencyGraph) => void, boolean[]]>([
    [
      'the last modifier changes',
      (s) => {
        (s.ob.modifiers as ModifierRecord[])[3]!.factor = 0.9;
      },
      [true, true, true, false],
    ],
    [
      'the first modifier changes',
      (s) => {
        (s.ob.modifiers as ModifierRecord[])[0]!.levels = 2;
      },
      [false, false, false, false],
    ],
    [
      'a modifier is hidden in the viewport',
      (s) => {
        (s.ob.modifiers as ModifierRecord[])[1]!.show_viewport = false;
      },
      [true, false, false, false],
    ],
    [
      'the base mesh gets new positions',
      (s) => {
        const mesh = s.doc.meshes[s.ob.data as string]!;
        // A new array is needed: the mesh signature compares arrays by identity, so writing into
        // the old one would leave it unchanged.
        const p = Float32Array.from(mesh.positions);
        p[2] = 0.5;
        mesh.positions = p;
      },
      [false, false, false, false],
    ],
    [
      'the hook object moves',
      (s) => {
        // The modifier's record stays as it was; the change reaches its signature through the
        // world matrix of the object it depends on.
        s.hook.location = [0.3, 0.2, 0.9];
      },
      [true, true, false, false],
    ],
    [
      'the object enters edit mode',
      (_s, graph) => {
        graph.editObjects.add(_s.ob.id);
      },
      [false, false, false, false],
    ],
    [
      'the cached mesh is dropped',
      (s, graph) => {
        graph.invalidate(s.ob.id);
        // This edit alone would keep the first three states, as in the first case, so their loss
        // here comes from `invalidate`.
        (s.ob.modifiers as ModifierRecord[])[3]!.factor = 0.9;
      },
      [false, false, false, false],
    ],
    [
      'a modifier is added at the end',
      (s) => {
        (s.ob.modifiers as ModifierRecord[]).push(modifier(s, 7, 4, 4));
      },
      [true, true, true, true],
    ],
  ])('when %s, keeps the right states', (_label, edit, kept) => {
    expect(run(edit)).toEqual(kept);
  });

  it('runs again from the failing modifier once it is mended, keeping the states before it', () => {
    const s = scene();
    s.ob.modifiers = [modifier(s, 1, 0.2, 0), modifier(s, 2, 0.5, 1)];
    const graph = new DependencyGraph(s.doc).evaluate(s.doc);
    const first = stageMeshes(graph, s.ob.id)[0];
    (s.ob.modifiers as ModifierRecord[]).push({
      ...modifierOf('TEST_REFUSES'),
      id: 'md_2',
      name: 'M2',
      refuse: true,
    });
    graph.evaluate(s.doc);
    expect(graph.get(s.ob.id)!.error).toBe('M2: refused');
    // The failing modifier leaves no state, so two remain for three entries.
    expect(stageMeshes(graph, s.ob.id)).toHaveLength(2);
    expect(stageMeshes(graph, s.ob.id)[0]).toBe(first);
    (s.ob.modifiers as ModifierRecord[])[2]!.refuse = false;
    graph.evaluate(s.doc);
    expect(graph.get(s.ob.id)!.error).toBeUndefined();
    expect(stageMeshes(graph, s.ob.id)[0]).toBe(first);
    expect(contents(graph.get(s.ob.id)!.mesh)).toEqual(fresh(s.doc, s.ob.id).mesh);
  });
});
