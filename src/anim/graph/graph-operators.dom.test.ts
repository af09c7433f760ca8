/*
 * Runs the graph editor's operators through the app, as a menu or key would, and checks three
 * things: the curve data, the returned status and the list of undo labels. Each test gets a new
 * location scene with the curves X, Y and Z and an editor opened on it. The area of that editor is
 * passed as context, because the operators find their editor through it. A label list that still
 * holds just 'Original' proves that a run left no undo step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FCurve, newFModifier } from '../../core/anim';
import { operators } from '../../core/operators';
import { operatorSearchEntries } from '../operators/window-operators';
import type { EditorHarness } from '../testing/editor-harness';
import { MAIN_LEFT, MAIN_TOP } from '../testing/editor-harness';
import { type GraphScene, locationScene, openGraph, type StandInArea } from '../testing/graph-scenes';
import type { GraphEditor } from './graph-editor';
import { graphEditorOf } from './graph-operators';

let s: GraphScene;
let h: EditorHarness<GraphEditor>;
let ed: GraphEditor;
let area: StandInArea;
let X: FCurve;
let Y: FCurve;
let Z: FCurve;

// The operators change the curves in place, so a scene shared between tests would carry hidden,
// locked or selected curves into the next one.
beforeEach(() => {
  s = locationScene();
  [X, Y, Z] = s.curves;
  ({ h, ed, area } = openGraph(s.doc));
});

afterEach(() => h.close());

/** Runs in the graph editor's area, at a canvas point when given. */
function run(idname: string, props: Record<string, unknown> = {}, point?: [number, number]): string {
  // Points are given relative to the canvas, while the operator expects client coordinates and
  // converts them back itself. The point [150, 180] is therefore sent as MAIN_LEFT + 150, MAIN_TOP
  // + 180.
  const event = point ? { x: MAIN_LEFT + point[0], y: MAIN_TOP + point[1] } : undefined;
  // Without a point the event key is left out altogether, so the operator sees no pointer at all
  // rather than one at the corner.
  return h.app.run(idname, props, { area, ...(event ? { event } : {}) });
}

const selected = (fc: FCurve) => fc.keyframe_points.map((k) => k.select_control_point);

describe('the context every graph operator needs', () => {
  it.each(['graph.hide', 'graph.reveal', 'graph.toggle_handles', 'graph.select_linked_pick'])(
    '%s polls only in a graph editor',
    (idname) => {
      expect(h.app.poll(idname, area)).toBe(true);
      // The plain object fails because the check is on the class of the editor, not merely on the
      // presence of one.
      expect(h.app.poll(idname, { id: 'other', type: 'DOPESHEET', editor: {} })).toBe(false);
      expect(h.app.poll(idname, null)).toBe(false);
    },
  );

  it('finds the editor of the context area', () => {
    expect(graphEditorOf({ area })).toBe(ed);
    expect(graphEditorOf({ area: null })).toBeNull();
  });
});

describe('graph.select_linked_pick', () => {
  it('selects every key of the curve under the pointer, or deselects them', () => {
    // Z's second key lies at frame 15, value 1.
    expect(run('graph.select_linked_pick', {}, [150, 180])).toBe('FINISHED');
    expect([selected(X), selected(Z)]).toEqual([
      [false, false],
      [true, true],
    ]);
    // Selecting a key this way takes its handles along, not just the control point.
    expect(Z.keyframe_points[0]!.select_left_handle).toBe(true);
    run('graph.select_linked_pick', { deselect: true }, [150, 180]);
    expect(selected(Z)).toEqual([false, false]);
    expect(h.labels()).toEqual(['Original', 'Select Linked (Pick)', 'Select Linked (Pick)']);
  });

  it('picks a curve between its keys, and cancels over nothing', () => {
    expect(run('graph.select_linked_pick', {}, [400, 10])).toBe('CANCELLED');
    // A cancelled run must leave the history as it was.
    expect(h.labels()).toEqual(['Original']);
  });
});

describe('hiding and revealing curves', () => {
  it('hides the selected curves and deselects them; nothing to hide cancels', () => {
    X.select = true;
    expect(run('graph.hide')).toBe('FINISHED');
    expect([X.hide, X.select, Y.hide, Z.hide]).toEqual([true, false, false, false]);
    // The first run also deselected X, so no visible selected curve is left and the second run has
    // nothing to hide.
    expect(run('graph.hide')).toBe('CANCELLED');
    expect(h.labels()).toEqual(['Original', 'Hide Curves']);
  });

  it('with unselected hides the others and keeps the selection', () => {
    X.select = true;
    run('graph.hide', { unselected: true });
    // X is spared because it is selected. Y and Z are hidden, and this mode changes no selection
    // flag.
    expect([X.hide, X.select, Y.hide, Z.hide]).toEqual([false, true, true, true]);
  });

  it('reveal shows every hidden curve and selects it unless told not to', () => {
    Y.hide = true;
    Z.hide = true;
    // Y and Z both come back here, so in the second run Y is the one hidden curve.
    run('graph.reveal', { select: false });
    expect([Y.hide, Y.select]).toEqual([false, false]);
    Y.hide = true;
    run('graph.reveal');
    // X was never hidden, so reveal passes over it and leaves it unselected.
    expect([X.select, Y.hide, Y.select]).toEqual([false, false, true]);
    expect(h.labels()).toEqual(['Original', 'Reveal Curves', 'Reveal Curves']);
  });
});

describe('graph.toggle_handles', () => {
  it('flips the handles without an undo step and stays out of the operator search', () => {
    run('graph.toggle_handles');
    expect(ed.showHandles).toBe(false);
    expect(h.labels()).toEqual(['Original']);
    expect(operators.get('graph.toggle_handles')?.internal).toBe(true);
    expect(operatorSearchEntries(h.app).map((e) => e.label)).not.toContain('Show Handles');
  });
});

describe('graph.snap_cursor_value', () => {
  it('puts the cursor on the mean display value of the selected keys, without an undo step', () => {
    // No key is selected yet, so there is nothing to average and the poll refuses.
    expect(h.app.poll('graph.snap_cursor_value', area)).toBe(false);
    X.keyframe_points[1]!.select_control_point = true;
    Y.keyframe_points[1]!.select_control_point = true;
    expect(run('graph.snap_cursor_value')).toBe('FINISHED');
    // The second keys of X and Y have the values 2 and 3, and (2 + 3) / 2 = 2.5.
    expect(ed.cursorValue).toBe(2.5);
    ed.setNormalize(true);
    run('graph.snap_cursor_value');
    // The mean is taken over displayed values, so the same two keys average 1 once the curves are
    // normalized.
    expect(ed.cursorValue).toBe(1);
    expect(h.labels()).toEqual(['Original']);
  });

  it('counts only curves it may edit', () => {
    X.keyframe_points[1]!.select_control_point = true;
    // The key stays selected, but a locked curve is not among the editable ones, so the poll finds
    // no selected key.
    X.lock = true;
    expect(h.app.poll('graph.snap_cursor_value', area)).toBe(false);
  });
});

describe('graph.fmodifier_add', () => {
  const types = (fc: FCurve) => fc.modifiers.map((m) => m.type);

  it('needs an active curve', () => {
    expect(h.app.poll('graph.fmodifier_add', area)).toBe(false);
    ed.setActive({ ob: s.ob, action: s.action, fc: Y });
    expect(h.app.poll('graph.fmodifier_add', area)).toBe(true);
  });

  it('adds a new modifier to the active curve, Noise by default', () => {
    ed.setActive({ ob: s.ob, action: s.action, fc: Y });
    expect(run('graph.fmodifier_add')).toBe('FINISHED');
    // The new record must equal a freshly made one, which pins down its default settings as well
    // as its type.
    expect(Y.modifiers).toEqual([newFModifier('NOISE')]);
    expect([types(X), types(Z)]).toEqual([[], []]);
    expect(h.labels()).toEqual(['Original', 'Add F-Curve Modifier']);
  });

  it('with only_active off adds to every selected editable curve', () => {
    // Making Y active selects it too. That is why Y receives the modifier below though the test
    // never sets its select flag.
    ed.setActive({ ob: s.ob, action: s.action, fc: Y });
    X.select = true;
    Z.select = true;
    // Z is selected but locked, so it gets nothing, and the run still finishes for the other two.
    Z.lock = true;
    run('graph.fmodifier_add', { type: 'LIMITS', only_active: false });
    expect([types(X), types(Y), types(Z)]).toEqual([['LIMITS'], ['LIMITS'], []]);
  });

  it('gives a curve that already cycles no second Cycles modifier, and still finishes', () => {
    ed.setActive({ ob: s.ob, action: s.action, fc: Y });
    run('graph.fmodifier_add', { type: 'CYCLES' });
    // Skipping a curve is not a cancel: the target list holds Y, so the run finishes and adds its
    // undo label although the modifiers stay the same.
    expect(run('graph.fmodifier_add', { type: 'CYCLES' })).toBe('FINISHED');
    expect(types(Y)).toEqual(['CYCLES']);
    expect(h.labels()).toEqual(['Original', 'Add F-Curve Modifier', 'Add F-Curve Modifier']);
  });

  it('makes a stepped modifier of a type it does not know', () => {
    ed.setActive({ ob: s.ob, action: s.action, fc: Y });
    run('graph.fmodifier_add', { type: 'ENVELOPE' });
    expect(Y.modifiers).toEqual([newFModifier('STEPPED')]);
  });

  it('cancels when no selected curve can take one', () => {
    ed.setActive({ ob: s.ob, action: s.action, fc: Y });
    // Y remains the active curve, so the poll still passes. It is the empty list of selected
    // targets that cancels the run.
    Y.select = false;
    expect(run('graph.fmodifier_add', { only_active: false })).toBe('CANCELLED');
    expect(h.labels()).toEqual(['Original']);
  });
});
