/*
 * Runs random sequences of edits, undos and redos against a real `App` and compares the whole
 * document with deep copies taken along the way. The first property uses only registered operators
 * and checks both ends of the history. The second mixes in selections and modal drags, which name
 * the records they touch, and checks the state at each place in the history. A `ManualScheduler`
 * holds the frame callbacks, so flushing is left to the explicit `app.flush()` calls.
 */
import fc from 'fast-check';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { deepClone } from '../undo';
import { addEmpty, sceneWithCollection } from '../depgraph/testing/test-scene';
import { type OperatorDescriptor, operators, registerOperators } from '../operators';
import { App } from './app';
import { ManualScheduler } from './scheduler';

// Vitest hoists this call above the imports, so the factory loads the fake module with a dynamic
// import instead of using an imported binding.
vi.mock(
  '../depgraph/kernels',
  async () => (await import('../depgraph/testing/fake-kernels')).fakeKernelsModule,
);

const ops: OperatorDescriptor[] = [
  {
    idname: 'roundtrip.add',
    label: 'Add',
    // The new object becomes the active one, so a later move acts on the Empty added last.
    exec: ({ doc }) => {
      const col = doc.collections[doc.scene.collection]!.children[0]!;
      const ob = addEmpty(doc, `Empty${doc.object_order.length}`, [col]);
      doc.scene.active_object = ob.id;
    },
  },
  {
    idname: 'roundtrip.move',
    label: 'Move',
    poll: ({ app }) => app.activeObject !== null,
    exec: ({ app }) => {
      app.activeObject!.location[0] += 1;
    },
  },
  {
    idname: 'roundtrip.delete',
    label: 'Delete',
    // Without objects `pop()` would give undefined, so the operator is not offered for an empty
    // document.
    poll: ({ doc }) => doc.object_order.length > 0,
    // Removes the object from all four places that name it here: the order, the table, the
    // collections and the active object. Leaving one out would put a dangling id into the compared
    // states.
    exec: ({ doc }) => {
      const id = doc.object_order.pop()!;
      delete doc.objects[id];
      for (const col of Object.values(doc.collections)) col.objects = col.objects.filter((o) => o !== id);
      if (doc.scene.active_object === id) doc.scene.active_object = null;
    },
  },
  {
    idname: 'roundtrip.fail',
    label: 'Fail',
    // Damages the document before throwing, so that a cancelled run has something to put back; an
    // operator failing at once would prove nothing.
    exec: ({ doc }) => {
      doc.scene.frame_end = 999;
      doc.object_order.length = 0;
      throw new Error('midway');
    },
  },
];
registerOperators(ops);
// The operator table is shared module state, so the test entries are taken out again.
afterAll(() => {
  for (const op of ops) operators.delete(op.idname);
});

/**
 * `oneof` picks either group equally often, so about half the steps are undo or redo and sequences
 * often branch off from the middle of the history.
 */
const step = fc.oneof(fc.constantFrom(...ops.map((o) => o.idname)), fc.constantFrom('undo', 'redo'));

describe('undo and redo through run', () => {
  it('undoing to the start gives the original document and redoing as far gives the last one back', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 25 }), (sequence) => {
        const { doc } = sceneWithCollection();
        const app = new App(doc, { scheduler: new ManualScheduler() });
        const original = deepClone(app.doc);
        for (const s of sequence) {
          const before = deepClone(app.doc);
          if (s === 'undo') app.undoStep();
          else if (s === 'redo') app.redoStep();
          else if (app.run(s) === 'CANCELLED') expect(app.doc).toEqual(before);
        }
        // The sequence may stop in the middle of the history. Counting the undos and redoing just
        // as many returns to this state, not to the newest step.
        const last = deepClone(app.doc);
        let undone = 0;
        while (app.undo.canUndo) {
          app.undoStep();
          undone++;
        }
        expect(app.doc).toEqual(original);
        for (let i = 0; i < undone; i++) app.redoStep();
        expect(app.doc).toEqual(last);
      }),
      { numRuns: 60 },
    );
  });
});

/**
 * `declared` decides whether a finished drag also calls `modalWrote`, so both ways of ending one
 * are tried; `steps` may be 0, a drag that never moved.
 */
type Act =
  | { kind: 'op'; idname: string }
  | { kind: 'drag'; steps: number; finish: boolean; declared: boolean }
  | { kind: 'select' }
  | { kind: 'undo' | 'redo' };

const act: fc.Arbitrary<Act> = fc.oneof(
  fc.record({ kind: fc.constant('op' as const), idname: fc.constantFrom('roundtrip.add', 'roundtrip.move') }),
  fc.record({
    kind: fc.constant('drag' as const),
    steps: fc.integer({ min: 0, max: 3 }),
    finish: fc.boolean(),
    declared: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('select' as const) }),
  fc.record({ kind: fc.constantFrom('undo' as const, 'redo' as const) }),
);

describe('steps over the records a change names, after moves told through changedPlacements', () => {
  it('undo and redo through the same states as steps over the whole document', () => {
    fc.assert(
      fc.property(fc.array(act, { maxLength: 20 }), (acts) => {
        const s = sceneWithCollection();
        const parent = addEmpty(s.doc, 'Parent', [s.collection]);
        const child = addEmpty(s.doc, 'Child', [s.collection]);
        child.parent = parent.id;
        s.doc.scene.active_object = parent.id;
        const app = new App(s.doc, { scheduler: new ManualScheduler() });
        // The state after each step, by the step's place in the history.
        const states = [deepClone(app.doc)];
        // Call after a step is stored. Cutting to the index drops the states of an undone branch:
        // after undoing from 3 to 1, a new step has index 2, so entries 0 and 1 stay and the new
        // state becomes entry 2.
        const noteStep = () => {
          states.length = app.undo.index;
          states.push(deepClone(app.doc));
        };
        for (const a of acts) {
          const ob = app.activeObject ?? parent;
          if (a.kind === 'undo') app.undoStep();
          else if (a.kind === 'redo') app.redoStep();
          else if (a.kind === 'op') {
            if (app.run(a.idname) !== 'CANCELLED') noteStep();
          } else if (a.kind === 'select') {
            ob.select = !ob.select;
            app.commitChange('Select', [['objects', ob.id], ['scene']], ['select', 'doc'], 'select');
            noteStep();
          } else if (a.kind === 'drag') {
            // A copy, because both the drag steps and the cancel are worked out from the starting
            // location.
            const from = [...ob.location] as typeof ob.location;
            app.startModal({
              label: 'Move',
              finish: () => {
                // The list is empty because the drag wrote only locations, already told through
                // `changedPlacements`.
                if (a.declared) app.modalWrote([]);
              },
              cancel: () => {
                ob.location = [...from] as typeof ob.location;
                app.changedPlacements([ob.id], 'doc');
              },
            });
            for (let i = 1; i <= a.steps; i++) {
              // Offsets count from the start, not from the step before: three steps end at x + 3
              // and z − 3.
              ob.location = [from[0] + i, from[1], from[2] - i] as typeof ob.location;
              app.changedPlacements([ob.id], 'doc');
              app.flush();
            }
            app.endModal(a.finish ? 'FINISHED' : 'CANCELLED');
            if (a.finish) noteStep();
          }
          app.flush();
        }
        const at = app.undo.index;
        expect(app.doc).toEqual(states[at]);
        // Goes down from wherever the acts stopped; the loop after it climbs the full history, so
        // steps that were undone and never redone are compared too.
        for (let i = at - 1; i >= 0; i--) {
          app.undoStep();
          expect(app.doc).toEqual(states[i]);
        }
        for (let i = 1; i < app.undo.history.length; i++) {
          app.redoStep();
          expect(app.doc).toEqual(states[i]);
        }
      }),
      { numRuns: 100 },
    );
  });
});
