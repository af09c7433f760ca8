/**
 * Property: any sequence of script calls — building meshes, adding nodes and links, making and
 * removing data-blocks, running operators — leaves undo steps that give back the first document,
 * and a call that is refused leaves the document as it was.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bpy } from './testing/bpy';
import { scriptDocument } from './testing/fixtures';
import { installScriptApp } from './testing/script-app';
import { registerScriptOperators } from './testing/script-operators';
import type { Script } from './testing/script-value';

const TABLES = ['objects', 'meshes', 'materials', 'collections', 'lights', 'actions', 'texts', 'node_groups'];
const NODE_TYPES = [
  'ShaderNodeMath',
  'ShaderNodeEmission',
  'ShaderNodeBsdfPrincipled',
  'ShaderNodeValue',
  'bad',
];
const SOCKETS = ['BSDF', 'Emission', 'Value', 'Value_001', 'Surface', 'Color', 'Base Color'];
const OPERATORS = [
  'scripttest.finish',
  'scripttest.fail',
  'scripttest.cancel',
  'object.shade_smooth',
  'object.shade_flat',
  'object.select_all',
  'object.nope',
];

/**
 * Calls are plain data and run later by `apply`, so fast-check can print a failing sequence and
 * shrink it.
 */
type Call =
  | { kind: 'pydata'; mesh: number; faces: number[][] }
  | { kind: 'node'; type: string }
  | { kind: 'link'; from: number; to: number; out: string; in: string }
  | { kind: 'new'; table: string; name: string }
  | { kind: 'remove'; table: string; at: number }
  | { kind: 'op'; idname: string }
  | { kind: 'value'; node: number; value: number };

/**
 * An arbitrary index that need not fit the list it is used on: each use takes it modulo the
 * current length, so it stays usable as calls add and remove items.
 */
const index = fc.integer({ min: 0, max: 6 });
/**
 * The faces are partly invalid on purpose of coverage: `VERTICES` has indices 0 to 3, so corners
 * -1 and 4 are out of range, and a face may have only two corners. This brings refused calls into
 * the sequences.
 */
const call: fc.Arbitrary<Call> = fc.oneof(
  fc.record({
    kind: fc.constant('pydata' as const),
    mesh: index,
    faces: fc.array(fc.array(fc.integer({ min: -1, max: 4 }), { minLength: 2, maxLength: 4 }), {
      maxLength: 3,
    }),
  }),
  fc.record({ kind: fc.constant('node' as const), type: fc.constantFrom(...NODE_TYPES) }),
  fc.record({
    kind: fc.constant('link' as const),
    from: index,
    to: index,
    out: fc.constantFrom(...SOCKETS),
    in: fc.constantFrom(...SOCKETS),
  }),
  fc.record({
    kind: fc.constant('new' as const),
    table: fc.constantFrom(...TABLES),
    name: fc.constantFrom('', 'Cube', 'A', 'B.001'),
  }),
  fc.record({ kind: fc.constant('remove' as const), table: fc.constantFrom(...TABLES), at: index }),
  fc.record({ kind: fc.constant('op' as const), idname: fc.constantFrom(...OPERATORS) }),
  fc.record({ kind: fc.constant('value' as const), node: index, value: fc.integer({ min: -4, max: 4 }) }),
);

const VERTICES = [
  [0, 0, 0],
  [1, 0, 0],
  [1, 1, 0],
  [0, 1, 0],
];

describe('script calls and undo', () => {
  it('undoing to the start gives back the first document; refused calls change nothing', () => {
    // The outer array holds undo steps and the inner one the calls made within a step, so a run
    // has at most 12 steps of 4 calls. An empty step is possible and still pushes an undo step.
    fc.assert(
      fc.property(fc.array(fc.array(call, { maxLength: 4 }), { maxLength: 12 }), (steps) => {
        // Each run installs its own app and document, so no run sees the changes of an earlier
        // one.
        const { app } = installScriptApp(scriptDocument());
        registerScriptOperators();
        // The limit must exceed the steps a run can push. If the oldest were dropped, undoing as
        // far as possible would stop short of the first document.
        app.undo.limit = 10_000;
        // A deep copy, because calls change the document in place and a plain reference would be
        // compared with itself.
        const first = structuredClone(app.doc);
        const data: Script = bpy().data;
        // Made once: each must keep working across the undo steps below.
        const tree: Script = data.materials.getItem('Material').node_tree;
        // The list is read afresh on each call, since earlier calls may have added nodes. With two
        // nodes, index 5 picks 5 % 2 = 1; an empty tree gives null and the caller skips the call.
        const nodeAt = (i: number): Script => {
          const nodes = tree.nodes.list();
          return nodes.length === 0 ? null : nodes[i % nodes.length];
        };
        const apply = (c: Call): void => {
          switch (c.kind) {
            case 'pydata': {
              const meshes = data.meshes.list();
              // Once every mesh is removed, the remainder by 0 is NaN, the lookup gives undefined
              // and `?.` skips the call.
              meshes[c.mesh % meshes.length]?.from_pydata(VERTICES, [], c.faces);
              break;
            }
            case 'node':
              tree.nodes.new(c.type);
              break;
            case 'link': {
              const from = nodeAt(c.from);
              const to = nodeAt(c.to);
              if (from && to) tree.links.new(from.outputs.getItem(c.out), to.inputs.getItem(c.in));
              break;
            }
            case 'new':
              data[c.table].new(c.name);
              break;
            case 'remove': {
              const items = data[c.table].list();
              // The length test keeps an empty table from passing undefined to `remove`, which
              // would test a different kind of refusal.
              if (items.length > 0) data[c.table].remove(items[c.at % items.length]);
              break;
            }
            case 'op':
              bpy().ops[c.idname.split('.')[0]!][c.idname.split('.')[1]!]?.();
              break;
            case 'value': {
              const node = nodeAt(c.node);
              if (node) node.inputs.getItem('Value').default_value = c.value;
              break;
            }
          }
        };
        for (const step of steps) {
          for (const c of step) {
            const before = structuredClone(app.doc);
            // Tells whether the call itself moved through the undo history. If it did, `before` is
            // no longer the state to compare with.
            const undoIndex = app.undo.index;
            try {
              apply(c);
            } catch {
              // A refused call leaves the document as it was; a failed operator puts back the
              // last undo step, which is the document of the last step pushed.
              if (app.undo.index === undoIndex && c.kind !== 'op') expect(app.doc).toEqual(before);
            }
          }
          // Pushed once per step, after all its calls, so one undo has to revert up to four calls
          // together, including steps in which some were refused.
          app.pushUndo('Step');
        }
        while (app.undo.canUndo) app.undoStep();
        expect(app.doc).toEqual(first);
        // `tree` was obtained before the first call, so this also checks that an old wrapper still
        // finds its node tree after the undos, with the two original nodes in order.
        expect(tree.nodes.keys()).toEqual(['Principled BSDF', 'Material Output']);
      }),
      { numRuns: 60 },
    );
  });
});
