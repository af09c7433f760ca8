/*
 * Checks click, box and region selection against a fake view and a real app, without a DOM. Each
 * test gets a fresh scene of three overlapping empties, and the state that outlives a test (the
 * click cycle, the hooks and the header mode) is reset around it. The early groups pin down modes,
 * key options and shape geometry, the middle ones follow selections through flags, active object
 * and undo labels. The last ones check what a selection announces and that undo restores each
 * recorded state.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { addEmpty, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import type { Document, ObjectRecord } from '../../core/document';
import { uiState } from '../../ui/shell/ui-state';
import { type SelectionMode, viewportHooks } from '../hooks';
import { boxSelect, regionSelect } from './box-select';
import { clickSelect, resetSelectCycle } from './click-select';
import { applySelectionMode, selectModeFromEvent } from './modes';
import { pointInRegion, regionBounds } from './region';
import { fakeSelectView } from './testing/test-views';
import { clickOptionsFromEvent } from './tool-press';
import { lookRevision } from '../../core/app/look-revisions';
import { deepClone } from '../../core/undo';

let app: App;
let doc: Document;
let a: ObjectRecord;
let b: ObjectRecord;
let c: ObjectRecord;

/** A, B and C side by side; B overlaps A and C overlaps both at (25, 25). */
const view = () =>
  fakeSelectView([
    { id: a.id, x0: 0, y0: 0, x1: 30, y1: 30 },
    { id: b.id, x0: 20, y0: 20, x1: 50, y1: 50 },
    { id: c.id, x0: 24, y0: 24, x1: 80, y1: 80 },
  ]);

const steps = () => app.undo.history.map((h) => h.label);
const selected = () =>
  Object.values(doc.objects)
    .filter((o) => o.select)
    .map((o) => o.name);

/** Three empties A, B and C in one collection, under a new app. */
function freshScene(): void {
  const s = sceneWithCollection();
  doc = s.doc;
  a = addEmpty(doc, 'A', [s.collection]);
  b = addEmpty(doc, 'B', [s.collection]);
  c = addEmpty(doc, 'C', [s.collection]);
  app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
}

beforeEach(() => {
  freshScene();
  // The cycle state lives in a module and outlasts a test, so a nearby click could otherwise carry
  // on the cycle of the test before.
  resetSelectCycle();
});
afterEach(() => {
  setApp(null as unknown as App);
  // Emptied in place, because the select code reads these same arrays. A hook left behind could
  // take the clicks of the next test.
  viewportHooks.pick.length = 0;
  viewportHooks.box.length = 0;
  viewportHooks.region.length = 0;
  uiState.selectMode = 'SET';
});

describe('selection modes', () => {
  it.each([
    ['SET', [false, true, false, true]],
    ['ADD', [false, true, true, true]],
    ['SUB', [false, false, true, false]],
    ['AND', [false, false, false, true]],
    ['XOR', [false, true, true, false]],
  ] as const)('%s over (selected, hit) = (0,0) (0,1) (1,0) (1,1)', (mode, expected) => {
    // Runs the four combinations in the order of the title, so each expected row reads as the
    // truth table of its mode.
    const got = [
      [false, false],
      [false, true],
      [true, false],
      [true, true],
    ].map(([s, h]) => applySelectionMode(mode as SelectionMode, s!, h!));
    expect(got).toEqual(expected);
  });

  it.each([
    [true, true, 'AND'],
    [true, false, 'ADD'],
    [false, true, 'SUB'],
    [false, false, 'XOR'],
  ] as const)('shift %s ctrl %s gives %s over a header mode of XOR', (shiftKey, ctrlKey, mode) => {
    // XOR differs from the SET that an unknown mode falls back to, so the last row proves that the
    // header's own value came through.
    uiState.selectMode = 'XOR';
    expect(selectModeFromEvent({ shiftKey, ctrlKey })).toBe(mode);
  });

  it.each([
    [
      { shiftKey: false, ctrlKey: false, altKey: false },
      { extend: false, toggle: false, deselectAll: true, deselect: false, cycle: false },
    ],
    [
      { shiftKey: true, ctrlKey: true, altKey: false },
      { extend: true, toggle: true, deselectAll: false, deselect: false, cycle: false },
    ],
    [
      { shiftKey: false, ctrlKey: true, altKey: true },
      { extend: false, toggle: false, deselectAll: true, deselect: true, cycle: true },
    ],
  ])('click options from keys %o', (keys, options) => {
    // Ctrl deselects when Shift is up, but together with Shift it toggles. Clearing on empty space
    // depends on Shift alone, so it stays on in the Ctrl and Alt row.
    expect(clickOptionsFromEvent(keys)).toEqual(options);
  });
});

describe('region shapes', () => {
  // A notch reaches from the side at y = 10 up to (5, 3), so (5, 6) lies within the bounds but
  // outside the shape.
  const concave = {
    kind: 'lasso' as const,
    pts: [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 5, y: 3 },
      { x: 0, y: 10 },
    ],
  };
  // The first box has swapped corners and is tested on its edge. (3, 4) is exactly 5 from the
  // centre, while (3.6, 3.6) is about 5.09. At y = 8 the right side of the notch is at x of about
  // 8.57, so 9 is inside and 8 is not.
  it.each([
    [{ kind: 'box' as const, x0: 10, y0: 10, x1: 0, y1: 0 }, 10, 0, true],
    [{ kind: 'box' as const, x0: 0, y0: 0, x1: 10, y1: 10 }, 10.01, 5, false],
    [{ kind: 'circle' as const, x: 0, y: 0, r: 5 }, 3, 4, true],
    [{ kind: 'circle' as const, x: 0, y: 0, r: 5 }, 3.6, 3.6, false],
    [concave, 2, 1, true],
    [concave, 5, 6, false],
    [concave, 9, 8, true],
    [concave, 8, 8, false],
  ])('%o contains (%d, %d): %s', (shape, x, y, inside) => {
    expect(pointInRegion(shape, x, y)).toBe(inside);
  });

  it('bounds boxes, circles and lassos', () => {
    expect(regionBounds({ kind: 'circle', x: 5, y: 6, r: 2 })).toEqual([3, 4, 7, 8]);
    expect(regionBounds(concave)).toEqual([0, 0, 10, 10]);
  });
});

describe('click select', () => {
  it('selects the object under the pointer alone, makes it active and leaves one step', () => {
    a.select = true;
    // C alone covers (70, 70), and B ends 20 pixels before it, well beyond the pick radius.
    clickSelect(view(), 70, 70, { deselectAll: true });
    expect(selected()).toEqual(['C']);
    expect(doc.scene.active_object).toBe(c.id);
    expect(steps()).toEqual(['Original', 'Select']);
  });

  it('Shift-click makes a selected inactive object active, a second Shift-click deselects it', () => {
    // Both are selected and B is active, so A is the selected but inactive object that the first
    // click should promote.
    a.select = b.select = true;
    doc.scene.active_object = b.id;
    const v = view();
    clickSelect(v, 5, 5, { extend: true, toggle: true });
    expect(selected()).toEqual(['A', 'B']);
    expect(doc.scene.active_object).toBe(a.id);
    clickSelect(v, 5, 5, { extend: true, toggle: true });
    expect(selected()).toEqual(['B']);
  });

  it('Ctrl-click deselects only that object; Ctrl-click on empty space deselects everything', () => {
    a.select = b.select = true;
    const v = view();
    clickSelect(v, 5, 5, clickOptionsFromEvent({ shiftKey: false, ctrlKey: true, altKey: false }));
    expect(selected()).toEqual(['B']);
    // Nothing is near (95, 5), so the deselect option has no object to act on. The clearing comes
    // from deselectAll, which these keys also set.
    clickSelect(v, 95, 5, clickOptionsFromEvent({ shiftKey: false, ctrlKey: true, altKey: false }));
    expect(selected()).toEqual([]);
  });

  it('on empty space changes nothing with Shift, and steps only when something was selected', () => {
    a.select = true;
    const v = view();
    // Here extend is set and deselectAll is not, and either one is enough to keep the selection on
    // a miss.
    clickSelect(v, 95, 5, { extend: true, toggle: true });
    expect(selected()).toEqual(['A']);
    expect(steps()).toEqual(['Original']);
    clickSelect(v, 95, 5, { deselectAll: true });
    expect(selected()).toEqual([]);
    // The second clearing click finds nothing selected and returns before the commit, so the
    // history keeps a single 'Select'.
    clickSelect(v, 95, 5, { deselectAll: true });
    expect(steps()).toEqual(['Original', 'Select']);
  });

  it('Alt-clicks within 4 px cycle through overlapping objects nearest first, then wrap', () => {
    const v = view();
    const order: string[] = [];
    // The clicks lie 0, 1, 2 and about 2.8 pixels from the first one, all under the reach of 4.
    // They take the indices 0, 1, 2 and then 0 again.
    for (const [x, y] of [
      [25, 25],
      [26, 25],
      [25, 27],
      [27, 27],
    ]) {
      clickSelect(v, x!, y!, { deselectAll: true, cycle: true });
      order.push(selected()[0]!);
    }
    const first = v.pick(25, 25, 8)!.order.map((id) => doc.objects[id]!.name);
    expect(order).toEqual([...first, first[0]]);
    expect(new Set(order).size).toBe(3);
  });

  it('a cycling click farther than 4 px starts a new cycle at the nearest object', () => {
    const v = view();
    clickSelect(v, 25, 25, { cycle: true });
    const nearest = selected()[0];
    clickSelect(v, 25, 25, { cycle: true });
    // Six pixels from the start is out of reach, so the index, which the second click had moved to
    // 1, begins again at 0.
    clickSelect(v, 31, 25, { cycle: true });
    expect(doc.objects[v.pick(31, 25, 8)!.id]!.name).toBe(selected()[0]);
    expect(nearest).toBeDefined();
  });

  it('in edit mode a click on an object that is not the active one does nothing', () => {
    doc.mode = 'EDIT';
    doc.scene.active_object = a.id;
    a.select = true;
    // The click hits C while A is active, so it is dropped as a whole: even with deselectAll set,
    // A stays selected.
    clickSelect(view(), 70, 70, { deselectAll: true });
    expect(selected()).toEqual(['A']);
    expect(steps()).toEqual(['Original']);
  });

  it('leaves the click to a pick hook that takes it', () => {
    // A hook that answers true ends clickSelect before it picks, so neither a flag nor the history
    // changes.
    viewportHooks.pick.push(() => true);
    clickSelect(view(), 70, 70, { deselectAll: true });
    expect(selected()).toEqual([]);
    expect(steps()).toEqual(['Original']);
  });
});

describe('box and region select', () => {
  it('in SUB mode deselects the active object and leaves it active', () => {
    a.select = b.select = true;
    doc.scene.active_object = a.id;
    // The box holds A alone. Losing its flag does not cost A its place as the active object.
    boxSelect(view(), 0, 0, 10, 10, 'SUB');
    expect(selected()).toEqual(['B']);
    expect(doc.scene.active_object).toBe(a.id);
    expect(steps()).toEqual(['Original', 'Box Select']);
  });

  it('never changes an object that is not selectable, even in SET mode', () => {
    a.select = true;
    a.hide_select = true;
    app.evaluate();
    // The box touches C alone, so plain SET would clear A. Its hide_select flag is what keeps it
    // selected.
    boxSelect(view(), 60, 60, 70, 70, 'SET');
    expect(selected()).toEqual(['A', 'C']);
  });

  it('makes the first object the scan met active when the active one is not selected', () => {
    boxSelect(view(), 0, 0, 100, 100, 'ADD');
    expect(selected()).toEqual(['A', 'B', 'C']);
    // No object was selected beforehand, so the box has to choose an active one, and the scan
    // meets A first.
    expect(doc.scene.active_object).toBe(a.id);
  });

  it('steps even when nothing changed, and does nothing outside object mode', () => {
    // C ends at 80, so this box hits nothing and nothing was selected before. Unlike a click on
    // empty space, it still leaves a step.
    boxSelect(view(), 90, 90, 95, 95, 'SET');
    expect(steps()).toEqual(['Original', 'Box Select']);
    doc.mode = 'EDIT';
    boxSelect(view(), 0, 0, 100, 100, 'SET');
    expect(selected()).toEqual([]);
    expect(steps()).toEqual(['Original', 'Box Select']);
  });

  it('counts only pixels inside the circle', () => {
    const v = fakeSelectView([
      { id: a.id, x0: 0, y0: 0, x1: 10, y1: 10 },
      { id: b.id, x0: 12, y0: 12, x1: 20, y1: 20 },
    ]);
    // The circle's bounds take in A's corner pixels; the circle itself misses their centres.
    regionSelect(v, { kind: 'circle', x: 16, y: 16, r: 9 }, 'SET', 'Circle Select');
    // The nearest pixel centre of A, (9.5, 9.5), is about 9.19 from (16, 16), just over the radius
    // of 9. The bounds alone, which start at 7, would have let A in.
    expect(selected()).toEqual(['B']);
    expect(steps()).toEqual(['Original', 'Circle Select']);
  });

  it('reads an unknown mode as XOR', () => {
    // A is both selected and hit, so XOR clears it, whereas SET or ADD would have left it
    // selected.
    a.select = true;
    regionSelect(
      view(),
      { kind: 'box', x0: 0, y0: 0, x1: 10, y1: 10 },
      'NONE' as SelectionMode,
      'Lasso Select',
    );
    expect(selected()).toEqual([]);
  });

  it('outside object mode hands the shape bounds to the box hooks', () => {
    doc.mode = 'EDIT';
    const seen: unknown[] = [];
    viewportHooks.box.push((_v, x0, y0, x1, y1, mode) => {
      seen.push([x0, y0, x1, y1, mode]);
      // The hook sees the shape but does not claim it.
      return false;
    });
    regionSelect(
      view(),
      {
        kind: 'lasso',
        pts: [
          { x: 1, y: 2 },
          { x: 9, y: 3 },
          { x: 4, y: 8 },
        ],
      },
      'ADD',
      'Lasso Select',
    );
    // The three points span 1 to 9 across and 2 to 8 down. The hook receives that rectangle and
    // not the lasso's outline.
    expect(seen).toEqual([[1, 2, 9, 8, 'ADD']]);
    expect(steps()).toEqual(['Original']);
  });
});

describe('what a selection tells the view', () => {
  it.each<[string, () => void, boolean]>([
    ['a click in object mode', () => undefined, true],
    [
      'a click in a document with drivers',
      () => {
        (a as unknown as { animation_data: unknown }).animation_data = {
          drivers: [{ data_path: 'location' }],
        };
      },
      false,
    ],
    [
      'a click outside object mode',
      () => {
        // Pose mode still lets a click take an object, but the commit then goes without
        // SelectWrites and announces a general change.
        doc.mode = 'POSE';
      },
      false,
    ],
  ])('%s: kept looks but the selection (%s)', (_, setUp, kept) => {
    setUp();
    const before = app.revision;
    clickSelect(view(), 10, 10);
    expect(app.revision).toBeGreaterThan(before);
    // With 'select' left out, the revision stays at its old value when the click touched nothing
    // but selection looks. Otherwise it has caught up with the app's revision.
    expect(lookRevision(app, ['select'])).toBe(kept ? before : app.revision);
  });
});

describe('the undo steps of object-mode selections, copying only what they list', () => {
  // One number serves as both x and y, so clicks run along the diagonal through A, B and C and
  // past the end of C at 80. Each click sets at most one option.
  const click = fc.record({
    kind: fc.constant('click' as const),
    x: fc.integer({ min: 0, max: 90 }),
    option: fc.constantFrom('none', 'extend', 'toggle', 'deselect', 'deselectAll'),
  });
  // A width of 0 is allowed, so boxes without area are tried too.
  const box = fc.record({
    kind: fc.constant('box' as const),
    x: fc.integer({ min: 0, max: 90 }),
    w: fc.integer({ min: 0, max: 60 }),
    mode: fc.constantFrom<SelectionMode>('SET', 'ADD', 'SUB', 'AND', 'XOR'),
  });

  it('give back each state the selections passed through, as whole copies of it do', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(click, box), { minLength: 1, maxLength: 8 }), (acts) => {
        // The property body runs many times within one test, while beforeEach runs once, so each
        // run builds its own scene here.
        freshScene();
        // The states are full copies, because later acts change the live document in place. The
        // first one belongs to the 'Original' entry.
        const states = [deepClone(app.doc)];
        for (const act of acts) {
          const depth = app.undo.history.length;
          if (act.kind === 'click') {
            const o = act.option;
            clickSelect(view(), act.x, act.x, {
              extend: o === 'extend',
              toggle: o === 'toggle',
              deselect: o === 'deselect',
              deselectAll: o === 'deselectAll',
            });
          } else boxSelect(view(), act.x, act.x, act.x + act.w, act.x + act.w, act.mode);
          app.flush();
          // Some acts leave no step, such as a click on empty space without deselectAll. Recording
          // a state just when the history grew keeps the states in line with the undo steps.
          if (app.undo.history.length > depth) states.push(deepClone(app.doc));
        }
        // Also catches an act that changed the document without leaving a step, since the last
        // recorded state would then differ.
        expect(app.doc).toEqual(states.at(-1));
        // The last state is the present one, so the walk starts one before it. With three states
        // it undoes to index 1 and then to 0.
        for (let i = states.length - 2; i >= 0; i--) {
          app.undoStep();
          expect(app.doc).toEqual(states[i]);
        }
      }),
      { numRuns: 100 },
    );
  });
});
