/**
 * Property: wrappers made once keep working across undo and redo, and whatever they write — fields,
 * bound components, typed arrays, stacks, keys, custom properties — lands in the current undo step
 * only, so that undoing to the start gives back the first document.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deepClone } from '../core/undo';
import { Matrix, type Vector } from './mathutils';
import { objectNamed, scriptDocument, wrapObject } from './testing/fixtures';
import { installScriptApp } from './testing/script-app';
import { type bpy_prop_array, wrapID } from './wrappers';

/**
 * The order matters: generated edits hold indexes into this list, and index 0, the Cube, is the
 * fixed target of the levels, group, weight and shape edits.
 */
const OBJECTS = ['Cube', 'Camera', 'Light', 'Empty', 'Flat'] as const;

/**
 * Edits are plain data holding indexes instead of wrappers, so fast-check can print and shrink a
 * failing sequence. Some are made to be refused, such as `bad` or a modifier of type "nope".
 */
type Edit =
  | { kind: 'move'; obj: number; axis: number; value: number }
  | { kind: 'scale'; obj: number; value: number }
  | { kind: 'rename'; obj: number; name: string }
  | { kind: 'modifier'; obj: number; type: string }
  | { kind: 'levels'; value: number }
  | { kind: 'custom'; obj: number; key: string; value: number }
  | { kind: 'group'; name: string }
  | { kind: 'weight'; vertex: number; value: number }
  | { kind: 'shape' }
  | { kind: 'shapeData'; at: number; value: number }
  | { kind: 'position'; at: number; value: number }
  | { kind: 'key'; obj: number; frame: number }
  | { kind: 'unkey'; obj: number; frame: number }
  | { kind: 'parent'; child: number; parent: number }
  | { kind: 'matrix'; obj: number; x: number }
  | { kind: 'copy'; obj: number }
  | { kind: 'bad'; obj: number };

const obj = fc.integer({ min: 0, max: OBJECTS.length - 1 });
/**
 * Quarters from -25 to 25, for example 7 gives 1.75. They are exact in binary floating point, even
 * at 32 bits, so storing one in a float array loses nothing.
 */
const value = fc.integer({ min: -100, max: 100 }).map((v) => v / 4);
/**
 * Small ranges and short name lists make edits collide: the same name given twice, a key removed
 * on a frame that has one, two objects parented to each other.
 */
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constant('move' as const), obj, axis: fc.integer({ min: 0, max: 2 }), value }),
  fc.record({ kind: fc.constant('scale' as const), obj, value }),
  fc.record({
    kind: fc.constant('rename' as const),
    obj,
    name: fc.constantFrom('Cube', 'A', '', 'Light.001'),
  }),
  fc.record({
    kind: fc.constant('modifier' as const),
    obj,
    type: fc.constantFrom('subsurf', 'ARRAY', 'nope'),
  }),
  fc.record({ kind: fc.constant('levels' as const), value }),
  fc.record({
    kind: fc.constant('custom' as const),
    obj,
    key: fc.constantFrom('a', '__proto__', 'constructor'),
    value,
  }),
  fc.record({ kind: fc.constant('group' as const), name: fc.constantFrom('Group', 'Arm') }),
  fc.record({ kind: fc.constant('weight' as const), vertex: fc.integer({ min: 0, max: 9 }), value }),
  fc.record({ kind: fc.constant('shape' as const) }),
  fc.record({ kind: fc.constant('shapeData' as const), at: fc.integer({ min: 0, max: 30 }), value }),
  fc.record({ kind: fc.constant('position' as const), at: fc.integer({ min: 0, max: 30 }), value }),
  fc.record({ kind: fc.constant('key' as const), obj, frame: fc.integer({ min: 1, max: 5 }) }),
  fc.record({ kind: fc.constant('unkey' as const), obj, frame: fc.integer({ min: 1, max: 5 }) }),
  fc.record({ kind: fc.constant('parent' as const), child: obj, parent: obj }),
  fc.record({ kind: fc.constant('matrix' as const), obj, x: value }),
  fc.record({ kind: fc.constant('copy' as const), obj }),
  fc.record({ kind: fc.constant('bad' as const), obj }),
);

/**
 * A step groups its edits under one undo entry; an empty `edits` list still pushes an entry.
 */
type Command = { kind: 'step'; edits: Edit[] } | { kind: 'undo' } | { kind: 'redo' };
/**
 * With weights 4, 1 and 1, about two thirds of the commands are steps, so there is usually history
 * for undo and redo to move through.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('step' as const), edits: fc.array(edit, { maxLength: 4 }) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('undo' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('redo' as const) }) },
);

describe('wrapper edits and undo', () => {
  it('undoing steps back to the start and redoing them gives each step as it was recorded', () => {
    fc.assert(
      fc.property(fc.array(command, { maxLength: 20 }), (commands) => {
        // Each generated sequence gets its own app and document, since the edits change the
        // document in place.
        const { app } = installScriptApp(scriptDocument());
        const first = structuredClone(app.doc);
        // Made once, before any command, and not fetched again: the property is that these same
        // wrappers still reach the right records after undo and redo have changed the document.
        const wrappers = OBJECTS.map((name) => wrapObject(app.doc, name));
        const cubeMesh = objectNamed(app.doc, 'Cube').data as string;
        const mesh = wrapID('meshes', cubeMesh) as unknown as Record<string, unknown>;

        // Performs one edit through the wrappers. It lets errors through, and the command loop
        // below treats an error as a refusal.
        const apply = (e: Edit): void => {
          // Edits without `obj` get the Cube here; `parent` ignores `w` and uses its own two
          // indexes.
          const w = wrappers[('obj' in e ? e.obj : 0) as number]!;
          switch (e.kind) {
            case 'move':
              // Writes one component through the vector the getter returned, so the change has to
              // travel from the vector back to the document.
              (w.location as Vector).set(e.axis, e.value);
              break;
            case 'scale':
              w.scale = e.value;
              break;
            case 'rename':
              w.name = e.name;
              break;
            case 'modifier':
              w.modifiers.new('', e.type);
              break;
            case 'levels': {
              const mod = wrappers[0]!.modifiers.get(0) as Record<string, unknown> | null;
              // Without a modifier, or with a first one that has no numeric `levels`, the edit
              // does nothing.
              if (mod && typeof mod.levels === 'number') mod.levels = e.value;
              break;
            }
            case 'custom':
              w.setItem(e.key, e.value);
              break;
            case 'group':
              wrappers[0]!.vertex_groups.new(e.name);
              break;
            case 'weight': {
              // Does nothing until a `group` edit has made the first vertex group.
              const group = wrappers[0]!.vertex_groups.get(0) as { add(i: number[], w: number): void } | null;
              group?.add([e.vertex], e.value);
              break;
            }
            case 'shape':
              wrappers[0]!.shape_key_add('Key');
              break;
            case 'shapeData': {
              // Each link may be absent before a `shape` edit, or after undoing it, so the lookup
              // stops at the first gap and the index is checked against the data length.
              const keys = mesh.shape_keys as { key_blocks: bpy_prop_array } | null;
              const key = keys?.key_blocks.get(0) as Record<string, unknown> | null;
              const data = key?.data as bpy_prop_array | undefined;
              if (data && e.at < data.length) data.setItem(e.at, e.value);
              break;
            }
            case 'position': {
              const vertices = mesh.vertices as { length: number; getItem(i: number): { co: number[] } };
              // `at` counts single coordinates: 7 is vertex 2, component 1 (7 / 3 rounded down, 7
              // % 3).
              const v = Math.floor(e.at / 3);
              if (v < vertices.length) vertices.getItem(v).co[e.at % 3] = e.value;
              break;
            }
            case 'key':
              w.keyframe_insert('location', -1, e.frame);
              break;
            case 'unkey':
              w.keyframe_delete('location', -1, e.frame);
              break;
            case 'parent':
              // An object drawn as its own parent clears the parent instead, which exercises
              // unparenting. Loops still arise over two edits: Cube under Camera, then Camera
              // under Cube.
              wrappers[e.child]!.parent = e.parent === e.child ? null : wrappers[e.parent];
              break;
            case 'matrix':
              w.matrix_world = Matrix.Translation([e.x, 1, 2]);
              break;
            case 'copy':
              w.copy();
              break;
            case 'bad':
              w.location = 'nowhere';
              break;
          }
        };

        // What each undo step must give back, by its position in the stack. Snapshots drop a custom
        // key "__proto__" (undo copies never re-parent records), so steps are kept as they hold them.
        const steps: unknown[] = [structuredClone(first)];
        for (const c of commands) {
          // Undo and redo leave `steps` alone; they only move `app.undo.index`, which says which
          // entry the document should match.
          if (c.kind === 'undo') app.undoStep();
          else if (c.kind === 'redo') app.redoStep();
          else {
            for (const e of c.edits) {
              // Taken before each edit, not each step, because earlier edits of the same step may
              // have succeeded and must survive a later refusal.
              const before = structuredClone(app.doc);
              try {
                apply(e);
              } catch {
                // A refused edit (a loop in parents, an unknown type, a missing key, a removed
                // data-block) must leave the document as it was.
                expect(app.doc).toEqual(before);
              }
            }
            app.pushUndo('Step');
            // A new step discards whatever could be redone, and the expected list must do the
            // same. With entries 0 to 3 and two undos the index is 1; the push makes it 2, the
            // list is cut to entries 0 and 1, and the new state lands at 2.
            steps.length = app.undo.index;
            steps.push(structuredClone(deepClone(app.doc)));
          }
        }
        // The commands may end anywhere in the history, so this walks down from the current entry,
        // comparing after each move.
        while (app.undo.canUndo) {
          app.undoStep();
          expect(app.doc).toEqual(steps[app.undo.index]);
        }
        expect(app.doc).toEqual(first);
        // Climbs from the first entry to the last, which also reaches entries that were undone and
        // not redone when the commands ended.
        while (app.undo.canRedo) {
          app.redoStep();
          expect(app.doc).toEqual(steps[app.undo.index]);
        }
      }),
      { numRuns: 60 },
    );
  });
});
