/*
 * Drives an app through random runs of steps and checks undo and redo against recorded states.
 * After each step an undo entry is pushed and plain copies of the mode and the mesh arrays are
 * kept; the run then undoes back to the start and redoes to the end, comparing at each stop.
 * Adding and editing take no app argument, so `setApp` has to come before the first step.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { App, setApp } from '../../core/app';
import { ManualScheduler } from '../../core/app/scheduler';
import { defaultDocument } from '../../core/document';
import { planeMesh } from '../../core/mesh';
import { modeHandlers } from '../../core/modes';
import { setObjectMode } from '../../editors/objects/object-mode';
import { addPrimitive } from './add-primitive';
import { register } from './register';
import { runOnEditMeshes } from './run-on-edit-meshes';

afterEach(() => modeHandlers.clear());

type Step =
  | { kind: 'toggle' }
  | { kind: 'add'; x: number }
  | { kind: 'move'; dz: number }
  | { kind: 'select'; v: number };

/**
 * Vertex numbers are drawn from 0 to 40 without regard to the mesh, whose size depends on the
 * steps before; `apply` wraps them into range.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant<Step>({ kind: 'toggle' }),
  fc.integer({ min: -3, max: 3 }).map((x): Step => ({ kind: 'add', x })),
  fc.integer({ min: 1, max: 4 }).map((dz): Step => ({ kind: 'move', dz })),
  fc.nat(40).map((v): Step => ({ kind: 'select', v })),
);

function apply(app: App, s: Step): void {
  switch (s.kind) {
    case 'toggle':
      setObjectMode(app.doc, app.doc.mode === 'EDIT' ? 'OBJECT' : 'EDIT');
      break;
    case 'add':
      addPrimitive(planeMesh(1), { location: [s.x, 0, 0] });
      break;
    case 'move':
      runOnEditMeshes((em) => {
        for (const v of em.selectedVerts()) em.pos[3 * v + 2]! += s.dz;
      });
      break;
    case 'select':
      runOnEditMeshes((em) => {
        if (em.vcount === 0) return false;
        // With 8 vertices, 13 picks vertex 5. An empty mesh has to leave before this, since a
        // remainder by 0 is NaN.
        const v = s.v % em.vcount;
        em.sel[v] = em.sel[v] ? 0 : 1;
      });
      break;
  }
}

/** What the steps change: the mode and the cube's arrays, as plain lists. */
function state(app: App): unknown {
  const mesh = app.doc.meshes[app.activeObject!.data!]!;
  // The lists are copies, so a later edit that writes into the same arrays cannot change a state
  // already recorded.
  return {
    mode: app.doc.mode,
    positions: Array.from(mesh.positions),
    indices: Array.from(mesh.indices),
    select: mesh.select_vert ? Array.from(mesh.select_vert) : null,
  };
}

describe('undo and redo across mesh edit mode', () => {
  it('undo walks back through every edit and mode change, redo walks forward again', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 12 }), (steps) => {
        // All runs of the property happen inside one test, so `afterEach` does not clear the
        // handlers between them.
        modeHandlers.clear();
        register();
        const app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
        setApp(app);
        // Entry i is the state after i steps, with the start at 0, so there is one entry more than
        // there are steps.
        const history = [state(app)];
        for (const s of steps) {
          apply(app, s);
          app.pushUndo(s.kind);
          history.push(state(app));
        }
        // The last entry is the current state, so the walk starts one before it: three steps give
        // four entries, and the undos must show 2, 1 and 0.
        for (let i = history.length - 2; i >= 0; i--) {
          app.undoStep();
          expect(state(app)).toEqual(history[i]);
        }
        for (let i = 1; i < history.length; i++) {
          app.redoStep();
          expect(state(app)).toEqual(history[i]);
        }
      }),
      { numRuns: 60 },
    );
  });
});
