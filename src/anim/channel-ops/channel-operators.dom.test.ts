/*
 * Runs the channel operators through the app on a scene with two animated objects and checks the
 * returned status, the changed data and the undo labels. The module-level variables hold the
 * current scene, harness and four curves, and `open` refills them, so a test has to go through it
 * first. Expansion and group selection live in a shared object outside the document, which is why
 * they are cleared before a scene opens and again after each test. A table covers the cases that
 * need one run, while separate tests cover folded rows, repeated passes and switching editors.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Action, FCurve } from '../../core/anim';
import { groupRowKey } from '../channels/row-keys';
import { channelUiState, isChannelExpanded, setChannelExpanded } from '../channels/ui-state';
import type { AnimationEditor } from '../editor/anim-editor';
import { GraphEditor } from '../graph/graph-editor';
import type { OperatorPrefix } from '../menus/key-menus';
import { type AnimatedScene, twoAnimatedObjects } from '../testing/animated-scenes';
import type { EditorHarness } from '../testing/editor-harness';
import { type KeyframeEditorHarness, openKeyframeEditor } from '../testing/keyframe-editors';
import { channelOperators } from './channel-operators';

let s: AnimatedScene;
let harness: KeyframeEditorHarness<AnimationEditor>;
let h: EditorHarness<AnimationEditor>;
/** A's X and Y Location (grouped) and X Scale, B's X Location (grouped). */
let aX: FCurve;
let aY: FCurve;
let aS: FCurve;
let bX: FCurve;

/**
 * Empties the collections in place, since the operators hold the same `channelUiState` object. An
 * entry left behind would change which rows the next test sees or targets.
 */
function resetUi(): void {
  channelUiState.expanded.clear();
  channelUiState.selectedGroups.clear();
  channelUiState.selectedDrivers.clear();
  channelUiState.selectedShapeKeys.clear();
}

function open(prefix: OperatorPrefix = 'action'): void {
  resetUi();
  s = twoAnimatedObjects();
  // Relies on the order of the fixture's curves: the first three of A's action here and the first
  // of B's below. A reordered fixture would swap the columns of the expected lists.
  [aX, aY, aS] = s.actionA.fcurves as [FCurve, FCurve, FCurve];
  bX = s.actionB.fcurves[0]!;
  harness = openKeyframeEditor(prefix, s.doc);
  h = harness.h;
}

afterEach(() => {
  // The optional call covers a failure in setup before the first harness exists.
  h?.close();
  resetUi();
});

const GROUP = 'Object Transforms';
/**
 * A function rather than a constant, because the key contains the action of the current scene and
 * `open` replaces that scene.
 */
const groupA = () => groupRowKey(s.actionA as Action, GROUP);
/**
 * The order X Location, Y Location, X Scale, then B's curve is the order of the expected selection
 * lists below. An unset flag counts as unselected.
 */
const curveSel = () => [aX, aY, aS, bX].map((fc) => fc.select === true);

function run(idname: string, props: Record<string, unknown> = {}): string {
  // The area is passed along because the operators find their editor through the context's area.
  return h.app.run(idname, props, { area: harness.area });
}

function only(...curves: FCurve[]): void {
  // Writes all four flags, so calling it without arguments deselects the curves. Group selection
  // is stored elsewhere and stays as it was.
  for (const fc of [aX, aY, aS, bX]) fc.select = curves.includes(fc);
}

describe('the channel operators through the app', () => {
  beforeEach(() => open());

  // A null `step` means that the run must add no undo step; the last label then stays the one
  // pushed after setup.
  it.each<{
    name: string;
    props?: Record<string, unknown>;
    setup?: () => void;
    result: string;
    observe: () => unknown;
    expected: unknown;
    step: string | null;
  }>([
    {
      name: 'channels_select_all',
      props: { action: 'SELECT' },
      result: 'FINISHED',
      // Each of the two actions has one group, hence two selected groups beside the four curves.
      observe: () => [curveSel(), channelUiState.selectedGroups.size],
      expected: [[true, true, true, true], 2],
      step: 'Select All',
    },
    {
      name: 'channels_select_all',
      // Only a group is selected and no action is given. One selected row is enough for the toggle
      // to deselect, so the group selection empties as well.
      setup: () => {
        only();
        channelUiState.selectedGroups.add(groupA());
      },
      result: 'FINISHED',
      observe: () => [curveSel(), channelUiState.selectedGroups.size],
      expected: [[false, false, false, false], 0],
      step: 'Select All',
    },
    {
      name: 'channels_select_all',
      setup: () => only(aX),
      result: 'FINISHED',
      observe: () => curveSel(),
      expected: [false, false, false, false],
      step: 'Select All',
    },
    {
      name: 'channels_delete',
      setup: () => only(aS, bX),
      result: 'FINISHED',
      // A loses its scale curve and keeps 2 of 3; B loses its only curve and is left with 0.
      observe: () => [s.actionA.fcurves.length, s.actionB.fcurves.length],
      expected: [2, 0],
      step: 'Delete Channels',
    },
    {
      name: 'channels_group',
      props: { name: 'Arm' },
      setup: () => only(aS, bX),
      result: 'FINISHED',
      // The unselected X Location keeps its old group, while the two named curves belong to
      // different actions.
      observe: () => [aS.group, bX.group, aX.group],
      expected: ['Arm', 'Arm', GROUP],
      step: 'Group Channels',
    },
    {
      name: 'channels_group',
      props: { name: '' },
      setup: () => only(aS),
      result: 'FINISHED',
      observe: () => aS.group,
      expected: 'New Group',
      step: 'Group Channels',
    },
    {
      name: 'channels_group',
      // Grouping looks only at the curves' own flags, so a selected group with no selected curve
      // gives it nothing to do. Ungrouping with the same setup does find curves.
      setup: () => {
        only();
        channelUiState.selectedGroups.add(groupA());
      },
      result: 'CANCELLED',
      observe: () => aS.group,
      expected: undefined,
      step: null,
    },
    {
      name: 'channels_ungroup',
      setup: () => {
        only();
        channelUiState.selectedGroups.add(groupA());
      },
      result: 'FINISHED',
      // B's curve keeps a group of the same name, because the selected key includes A's action.
      observe: () => [aX.group, aY.group, bX.group, channelUiState.selectedGroups.size],
      expected: [undefined, undefined, GROUP, 0],
      step: 'Ungroup Channels',
    },
    {
      name: 'channels_ungroup',
      setup: () => only(),
      result: 'CANCELLED',
      observe: () => aX.group,
      expected: GROUP,
      step: null,
    },
    {
      name: 'channels_setting_toggle',
      props: { type: 'MUTE' },
      // One of the two targets is already muted. Toggling switches off only when all targets are
      // on, so the mixed pair ends up muted.
      setup: () => {
        only(aX, aY);
        aX.mute = true;
      },
      result: 'FINISHED',
      observe: () => [aX.mute, aY.mute, aS.mute],
      expected: [true, true, false],
      step: 'Toggle Channel Setting',
    },
    {
      name: 'channels_setting_toggle',
      props: { type: 'MUTE' },
      // Here both targets are on, so the same toggle switches both off.
      setup: () => {
        only(aX, aY);
        aX.mute = true;
        aY.mute = true;
      },
      result: 'FINISHED',
      observe: () => [aX.mute, aY.mute],
      expected: [false, false],
      step: 'Toggle Channel Setting',
    },
    {
      name: 'channels_setting_enable',
      props: { type: 'PROTECT' },
      setup: () => only(aS),
      result: 'FINISHED',
      observe: () => [aS.lock, aX.lock],
      expected: [true, false],
      step: 'Enable Channel Setting',
    },
    {
      name: 'channels_setting_disable',
      props: { type: 'PROTECT' },
      // The X Location is locked but not selected; it shows that the operator leaves untargeted
      // curves alone.
      setup: () => {
        only(aS);
        aS.lock = true;
        aX.lock = true;
      },
      result: 'FINISHED',
      observe: () => [aS.lock, aX.lock],
      expected: [false, true],
      step: 'Disable Channel Setting',
    },
    {
      name: 'channels_setting_enable',
      setup: () => only(),
      result: 'CANCELLED',
      observe: () => aX.mute,
      expected: false,
      step: null,
    },
    { name: 'previewrange_clear', result: 'CANCELLED', observe: () => null, expected: null, step: null },
    {
      name: 'previewrange_clear',
      // The poll needs the preview range in use, which is why the case before this one is
      // cancelled. The expected 4 and 9 show that clearing leaves both frame fields alone.
      setup: () =>
        Object.assign(s.doc.scene, { use_preview_range: true, frame_preview_start: 4, frame_preview_end: 9 }),
      result: 'FINISHED',
      observe: () => {
        const scene = s.doc.scene as unknown as Record<string, unknown>;
        return [scene.use_preview_range, scene.frame_preview_start, scene.frame_preview_end];
      },
      expected: [false, 4, 9],
      step: 'Clear Preview Range',
    },
    {
      name: 'region_ui_toggle',
      result: 'FINISHED',
      observe: () => harness.ed.showSidebar,
      expected: true,
      step: null,
    },
  ])('anim.$name $props → $result', (c) => {
    // Setup must come before the push. It edits the data directly, so the pushed state includes
    // the arrangement and a later label can only come from the operator.
    c.setup?.();
    h.app.undo.push(h.app.doc, 'Arranged');
    expect(run(`anim.${c.name}`, c.props)).toBe(c.result);
    expect(c.observe()).toEqual(c.expected);
    expect(h.labels().at(-1)).toBe(c.step ?? 'Arranged');
  });

  it('every operator but the preview range clear polls only in an animation editor', () => {
    for (const op of channelOperators) {
      // This one polls on the scene's preview range rather than on the area, so it would fail the
      // first expectation here.
      if (op.idname === 'anim.previewrange_clear') continue;
      expect(h.app.poll(op.idname, harness.area as never)).toBe(true);
      // The area does have an editor, but a plain object is no instance of AnimationEditor, so the
      // poll refuses it.
      expect(h.app.poll(op.idname, { id: 'v', type: 'VIEW_3D', editor: {} })).toBe(false);
    }
  });

  it('INVERT flips only the rows shown: a curve inside a folded group keeps its selection', () => {
    // Folding hides the rows of X and Y Location, leaving A's group, the scale, B's group and B's
    // curve to invert. The hidden pair stays at true and false, and the shown rows go from
    // unselected to selected.
    setChannelExpanded(groupA(), false);
    only(aX);
    expect(run('anim.channels_select_all', { action: 'INVERT' })).toBe('FINISHED');
    expect(curveSel()).toEqual([true, false, true, true]);
    expect(channelUiState.selectedGroups.has(groupA())).toBe(true);
  });

  it('Select All selects curves folded away too', () => {
    // The hidden curves are still reached because the operator also walks the list's curves, which
    // include folded ones.
    setChannelExpanded(groupA(), false);
    only();
    run('anim.channels_select_all', { action: 'SELECT' });
    expect(curveSel()).toEqual([true, true, true, true]);
  });

  it('deleting a selected group whose curves are unselected removes them all, and its row goes', () => {
    // With no curve selected, the two location curves are targeted only through their group. The
    // ungrouped scale is what must remain.
    only();
    channelUiState.selectedGroups.add(groupA());
    expect(run('anim.channels_delete')).toBe('FINISHED');
    expect(s.actionA.fcurves).toEqual([aS]);
    // The operator rebuilt the list before it deleted, so the group's row can only be checked
    // after another rebuild.
    harness.ed.rebuild();
    expect(harness.ed.list.rows.some((r) => r.key === groupA())).toBe(false);
    expect(channelUiState.selectedGroups.size).toBe(0);
  });

  it('deleting with nothing selected cancels but clears the group selection', () => {
    only();
    // This key matches no group of the scene, so no curve is targeted, yet the selection is
    // cleared even when the count of removed channels is 0.
    channelUiState.selectedGroups.add('grp:elsewhere');
    expect(run('anim.channels_delete')).toBe('CANCELLED');
    expect(channelUiState.selectedGroups.size).toBe(0);
    expect(h.labels()).toEqual(['Original']);
  });

  it('expand with all opens the object, its action and groups in successive passes', () => {
    const obKey = `ob:${s.a.id}`;
    const actKey = `act:${s.a.id}:${s.actionA.id}`;
    setChannelExpanded(obKey, false);
    setChannelExpanded(actKey, false);
    setChannelExpanded(groupA(), false);
    // Rebuilding first makes `before` count the folded list.
    harness.ed.rebuild();
    const before = harness.ed.list.rows.length;
    expect(run('anim.channels_expand')).toBe('FINISHED');
    expect([obKey, actKey, groupA()].map((k) => channelUiState.expanded.get(k))).toEqual([true, true, true]);
    // Five rows appear under the object: its action, the group, the group's two curves and the
    // scale curve.
    expect(harness.ed.list.rows.length).toBe(before + 5);
    // Expansion is not part of the undo history, so no step joins the original one.
    expect(h.labels()).toEqual(['Original']);
  });

  it('collapse with all closes only the rows of its first pass', () => {
    const actB = `act:${s.b.id}:${s.actionB.id}`;
    const groupB = groupRowKey(s.actionB as Action, GROUP);
    // Hides B's group from the row list, so the operator cannot reach it. A's object, action and
    // group are all shown from the start, so one pass closes the three of them.
    setChannelExpanded(actB, false);
    expect(run('anim.channels_collapse')).toBe('FINISHED');
    expect(isChannelExpanded(`ob:${s.a.id}`, 'OBJECT')).toBe(false);
    expect(isChannelExpanded(`act:${s.a.id}:${s.actionA.id}`, 'ACTION')).toBe(false);
    expect(isChannelExpanded(groupA(), 'GROUP')).toBe(false);
    // B's group sat inside its folded action, so no pass saw it.
    expect(isChannelExpanded(groupB, 'GROUP')).toBe(true);
  });

  it('expand without all opens only the selected rows, in one pass', () => {
    const obKey = `ob:${s.a.id}`;
    setChannelExpanded(obKey, false);
    setChannelExpanded(`ob:${s.b.id}`, false);
    // The object's own flag decides whether its row counts as selected; only A's folded row may
    // open.
    s.a.select = true;
    s.b.select = false;
    run('anim.channels_expand', { all: false });
    expect([isChannelExpanded(obKey, 'OBJECT'), isChannelExpanded(`ob:${s.b.id}`, 'OBJECT')]).toEqual([
      true,
      false,
    ]);
  });
});

describe('visibility in the graph editor', () => {
  it('toggling shows all of three targeted curves when one is hidden, then hides all', () => {
    open('graph');
    only(aX, aY, aS);
    // Visibility is on when a curve is not hidden, so one hidden curve makes the three mixed and
    // the first toggle shows them all. The second finds them all on and hides them, leaving the
    // untargeted curve of B visible.
    aY.hide = true;
    expect(run('anim.channels_setting_toggle', { type: 'VISIBLE' })).toBe('FINISHED');
    expect([aX.hide, aY.hide, aS.hide]).toEqual([false, false, false]);
    run('anim.channels_setting_toggle', { type: 'VISIBLE' });
    expect([aX.hide, aY.hide, aS.hide, bX.hide]).toEqual([true, true, true, false]);
  });
});

describe('switching between the dope sheet and the graph editor', () => {
  it('keeps the left frame and pixels per frame and fits the values', () => {
    open('action');
    // Distinctive values, so that a view the new editor fitted itself would not pass for a carried
    // one.
    harness.ed.view.x0 = 3;
    harness.ed.view.ppf = 7;
    expect(run('anim.switch_editor', { type: 'GRAPH' })).toBe('FINISHED');
    // Read from the area after the run, since the switch puts another editor there.
    const graph = harness.area.editor!;
    expect(graph).toBeInstanceOf(GraphEditor);
    expect([graph.view.x0, graph.view.ppf, graph.fitted]).toEqual([3, 7, true]);
    // The values 0 to 3 of the keys fit in the value area.
    expect(graph.view.y0).toBeLessThan(0);
    // The top of the value area is its bottom value plus the height in pixels divided by pixels
    // per value.
    expect(graph.view.y0 + graph.view.height / graph.view.ppv).toBeGreaterThan(3);
    expect(h.labels()).toEqual(['Original']);
    expect(run('anim.switch_editor', { type: 'DOPESHEET' })).toBe('FINISHED');
    expect(harness.area.type).toBe('DOPESHEET');
    expect([harness.area.editor!.view.x0, harness.area.editor!.view.ppf]).toEqual([3, 7]);
  });

  // A null in the expected pair marks a value that is not carried. Infinity is dropped rather than
  // clamped to 400, because the finite check comes before the clamp, whereas 1e9 is finite and
  // becomes 400.
  it.each([
    ['a left frame that is no number is not carried', Number.NaN, 7, [null, 7]],
    ['pixels per frame beyond the limit are clamped', 3, 1e9, [3, 400]],
    ['pixels per frame that are no number are not carried', 3, Number.POSITIVE_INFINITY, [3, null]],
  ])('%s', (_name, x0, ppf, expected) => {
    open('action');
    harness.ed.view.x0 = x0;
    harness.ed.view.ppf = ppf;
    run('anim.switch_editor', { type: 'GRAPH' });
    const view = harness.area.editor!.view;
    // What is not carried stays as the new editor fitted it to the scene.
    expect([view.x0, view.ppf].every(Number.isFinite)).toBe(true);
    expect(view.ppf).toBeLessThanOrEqual(400);
    // Positions expected to be null are blanked before comparing; for them the test only asks that
    // the fitted number be finite and within the limit.
    expect([view.x0, view.ppf].map((v, i) => (expected[i] === null ? null : v))).toEqual(expected);
  });
});
