/*
 * Runs the keyframe operators of both families through the app against one table of cases. Each
 * case arranges a new scene, runs one operator and checks its result, the state it changed, its
 * reports and the undo step it left. The table is built for a prefix, so the two editors must
 * agree except where a case says otherwise. Further tests cover the operator list, the polls
 * across editors and the values that transform accepts. The scene variables are refilled before
 * each test, and the shared clipboard is emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FCurve } from '../../core/anim';
import type { AnimationEditor } from '../editor/anim-editor';
import { keyframeClipboard } from '../keys/clipboard';
import type { OperatorPrefix } from '../menus/key-menus';
import type { EditorHarness } from '../testing/editor-harness';
import { type GraphScene, locationScene } from '../testing/graph-scenes';
import {
  type KeyframeEditorHarness,
  keyFrames,
  keySelection,
  openKeyframeEditor,
  pickKeys,
  runInArea,
} from '../testing/keyframe-editors';
import { addMarkers } from '../testing/scenes';
import { animKeyframeOperators } from './keyframe-operators';
import { editorForPrefix } from './target';

/**
 * The cases read these inside their functions, so each one sees the scene that was opened for its
 * own test.
 */
let s: GraphScene;
let X: FCurve;
let Y: FCurve;
let Z: FCurve;
let harness: KeyframeEditorHarness<AnimationEditor>;
let h: EditorHarness<AnimationEditor>;

/**
 * The expected numbers follow from the scene's keys, as frame and value: X (1, 0) and (10, 2), Y
 * (1, 1) and (20, 3), Z (5, 2) and (15, 1).
 */
function open(prefix: OperatorPrefix): void {
  s = locationScene();
  [X, Y, Z] = s.curves;
  harness = openKeyframeEditor(prefix, s.doc);
  h = harness.h;
}

afterEach(() => {
  h?.close();
  // The clipboard is module state. Without this reset, keys copied in one test would enable paste
  // in the next.
  keyframeClipboard.entries = [];
});

function pick(...keys: Array<[FCurve, number]>): void {
  pickKeys(s.action.fcurves as FCurve[], ...keys);
}

/**
 * Gives the switch, the start and the end of the preview range together, so one comparison covers
 * all three.
 */
const previewOf = (scene: object) => {
  const r = scene as Record<string, unknown>;
  return [r.use_preview_range, r.frame_preview_start, r.frame_preview_end];
};
const frames = keyFrames;
const sel = keySelection;

function run(idname: string, props: Record<string, unknown> = {}, invoke = false): string {
  return runInArea(harness, idname, props, invoke);
}

/**
 * One row of the table. Without `report` the run must add no report at all, and without `observe`
 * only the result, the reports and the undo step are checked.
 */
interface Case {
  name: string;
  props?: Record<string, unknown>;
  setup?: () => void;
  result: string;
  observe?: () => unknown;
  expected?: unknown;
  report?: [string, string];
  /** The undo label pushed, or null for none. */
  step: string | null;
}

/**
 * Called while the tests are being registered, before any scene is open. Whatever touches the
 * curves therefore has to sit in `setup` or `observe`, and `expected` can hold only plain values.
 */
function cases(prefix: OperatorPrefix): Case[] {
  const graph = prefix === 'graph';
  return [
    {
      name: 'select_all',
      props: { action: 'SELECT' },
      result: 'FINISHED',
      observe: () => [sel(X), sel(Z)],
      expected: [
        [true, true],
        [true, true],
      ],
      step: '(De)select All',
    },
    {
      name: 'select_all',
      props: { action: 'TOGGLE' },
      // One selected key anywhere is enough for TOGGLE to clear everything.
      setup: () => pick([Y, 0]),
      result: 'FINISHED',
      observe: () => [sel(X), sel(Y)],
      expected: [
        [false, false],
        [false, false],
      ],
      step: '(De)select All',
    },
    {
      name: 'select_column',
      props: { mode: 'CFRA' },
      // X and Y have a key at frame 1, while Z starts at 5 and gets nothing.
      setup: () => (s.doc.scene.frame_current = 1),
      result: 'FINISHED',
      observe: () => [sel(X), sel(Y), sel(Z)],
      expected: [
        [true, false],
        [true, false],
        [false, false],
      ],
      step: 'Select All',
    },
    {
      name: 'select_column',
      props: { mode: 'KEYS' },
      // X's first key is at frame 1, and so is Y's. The column is taken from the frame, not from
      // the index of the key.
      setup: () => pick([X, 0]),
      result: 'FINISHED',
      observe: () => sel(Y),
      expected: [true, false],
      step: 'Select All',
    },
    {
      name: 'select_column',
      props: { mode: 'MARKERS_BETWEEN' },
      // A single selected marker encloses no range, so the operator cancels and pushes no step.
      setup: () => addMarkers(s.doc, [{ frame: 10, select: true }]),
      result: 'CANCELLED',
      observe: () => sel(X),
      expected: [false, false],
      step: null,
    },
    {
      name: 'select_leftright',
      props: { mode: 'LEFT' },
      // The current frame belongs to the left side: Z's key exactly at 5 is selected.
      setup: () => (s.doc.scene.frame_current = 5),
      result: 'FINISHED',
      observe: () => [sel(X), sel(Z)],
      expected: [
        [true, false],
        [true, false],
      ],
      step: 'Select Left/Right',
    },
    {
      name: 'select_leftright',
      props: { mode: 'RIGHT', extend: true },
      // To the right of 12 lie Y's key at 20 and Z's at 15. With `extend` the picked key of X at
      // frame 1 stays selected.
      setup: () => {
        pick([X, 0]);
        s.doc.scene.frame_current = 12;
      },
      result: 'FINISHED',
      observe: () => [sel(X), sel(Y), sel(Z)],
      expected: [
        [true, false],
        [false, true],
        [false, true],
      ],
      step: 'Select Left/Right',
    },
    {
      name: 'select_more',
      setup: () => pick([X, 0]),
      result: 'FINISHED',
      observe: () => sel(X),
      expected: [true, true],
      step: 'Select More',
    },
    {
      name: 'select_less',
      // Both keys are ends of the curve, and both drop out.
      setup: () => pick([X, 0], [X, 1]),
      result: 'FINISHED',
      observe: () => sel(X),
      expected: [false, false],
      step: 'Select Less',
    },
    {
      name: 'select_linked',
      // One key brings in the rest of its own curve and nothing from the others.
      setup: () => pick([Z, 1]),
      result: 'FINISHED',
      observe: () => [sel(Z), sel(X)],
      expected: [
        [true, true],
        [false, false],
      ],
      step: 'Select Linked',
    },
    {
      name: 'delete',
      props: { confirm: false },
      // X loses both keys and is removed, which leaves two curves. Y keeps its key at 20.
      setup: () => pick([X, 0], [X, 1], [Y, 0]),
      result: 'FINISHED',
      observe: () => [s.action.fcurves.length, frames(Y)],
      expected: [2, [20]],
      step: 'Delete Keyframes',
    },
    {
      name: 'delete',
      setup: () => pick(),
      result: 'CANCELLED',
      observe: () => s.action.fcurves.length,
      expected: 3,
      step: null,
    },
    {
      name: 'duplicate_move',
      // Run through exec, so no drag starts. The copy stays at frame 10 behind its original and
      // takes over the selection.
      setup: () => pick([X, 1]),
      result: 'FINISHED',
      observe: () => [frames(X), sel(X)],
      expected: [
        [1, 10, 10],
        [false, false, true],
      ],
      step: 'Duplicate',
    },
    {
      name: 'copy',
      setup: () => pick([X, 1]),
      result: 'FINISHED',
      // One entry with one key is expected. Copying changes no document data, so no undo step is
      // pushed.
      observe: () => keyframeClipboard.entries.map((e) => e.keys.length),
      expected: [1],
      step: null,
    },
    {
      name: 'paste',
      setup: () => {
        pick([X, 1]);
        run(`${prefix}.copy`);
        // The default offset puts the copied key from frame 10 on the current frame. The original
        // remains, so X ends with three keys.
        s.doc.scene.frame_current = 30;
      },
      result: 'FINISHED',
      observe: () => frames(X),
      expected: [1, 10, 30],
      step: 'Paste Keyframes',
    },
    {
      name: 'paste',
      setup: () => {
        // The entry is for a rotation curve, but the scene has only location curves. The filled
        // clipboard lets the poll pass, so the refusal comes from the operator itself, with its
        // report.
        keyframeClipboard.entries = [
          {
            obName: 'Other',
            data_path: 'rotation_euler',
            array_index: 0,
            keys: [structuredClone(X.keyframe_points[0]!)],
          },
        ];
        pick();
      },
      result: 'CANCELLED',
      report: ['ERROR', 'No keyframes pasted (no matching F-Curves)'],
      step: null,
    },
    {
      name: 'interpolation_type',
      props: { type: 'LINEAR' },
      setup: () => pick([X, 0]),
      result: 'FINISHED',
      observe: () => X.keyframe_points.map((k) => k.interpolation),
      expected: ['LINEAR', 'BEZIER'],
      step: 'Set Keyframe Interpolation',
    },
    {
      name: 'handle_type',
      props: { type: 'VECTOR' },
      // The second key keeps its handle type, so the setter reaches only the picked key of the
      // curve.
      setup: () => pick([X, 0]),
      result: 'FINISHED',
      observe: () => [X.keyframe_points[0]!.handle_left_type, X.keyframe_points[1]!.handle_left_type],
      expected: ['VECTOR', 'AUTO_CLAMPED'],
      step: 'Set Keyframe Handle Type',
    },
    {
      name: 'easing_type',
      props: { type: 'EASE_IN' },
      setup: () => pick([Y, 1]),
      result: 'FINISHED',
      observe: () => Y.keyframe_points.map((k) => k.easing),
      expected: ['AUTO', 'EASE_IN'],
      step: 'Set Keyframe Easing Type',
    },
    {
      name: 'keyframe_type',
      props: { type: 'BREAKDOWN' },
      setup: () => pick([Y, 1]),
      result: 'FINISHED',
      observe: () => Y.keyframe_points.map((k) => k.type),
      expected: ['KEYFRAME', 'BREAKDOWN'],
      step: 'Set Keyframe Type',
    },
    {
      name: 'extrapolation_type',
      props: { type: 'LINEAR' },
      // Extrapolation belongs to the curve, yet picking one key of Z is enough to reach it. X
      // stays constant.
      setup: () => pick([Z, 0]),
      result: 'FINISHED',
      observe: () => [X.extrapolation, Z.extrapolation],
      expected: ['CONSTANT', 'LINEAR'],
      step: 'Set F-Curve Extrapolation',
    },
    {
      name: 'extrapolation_type',
      props: { type: 'LINEAR' },
      // Unlike the other setters, this one passes its poll with nothing selected, which is why it
      // can give a warning.
      setup: () => pick(),
      result: 'CANCELLED',
      report: ['WARNING', 'No selected F-Curves or keyframes'],
      observe: () => Z.extrapolation,
      expected: 'CONSTANT',
      step: null,
    },
    {
      name: 'snap',
      props: { type: 'CFRA' },
      setup: () => {
        pick([X, 1]);
        s.doc.scene.frame_current = 7;
      },
      result: 'FINISHED',
      observe: () => frames(X),
      expected: [1, 7],
      step: 'Snap Keys',
    },
    {
      name: 'mirror',
      props: { type: 'CFRA' },
      // The key is mirrored over frame 12: 2 * 12 - 10 = 14.
      setup: () => {
        pick([X, 1]);
        s.doc.scene.frame_current = 12;
      },
      result: 'FINISHED',
      observe: () => frames(X),
      expected: [1, 14],
      step: 'Mirror Keys',
    },
    {
      name: 'mirror',
      props: { type: 'MARKER' },
      setup: () => {
        pick([X, 1]);
        // The marker exists but is not selected, so there is nothing to mirror over. Its frame 4
        // must not be used.
        addMarkers(s.doc, [{ frame: 4 }]);
      },
      result: 'CANCELLED',
      report: ['ERROR', 'No selected marker to mirror over'],
      observe: () => frames(X),
      expected: [1, 10],
      step: null,
    },
    {
      name: 'keyframe_insert',
      props: { type: 'ALL' },
      // The location is changed first, so the new keys can be told from the old ones: they take 4,
      // 5 and 6 from the object, one for each axis.
      setup: () => {
        s.ob.location = [4, 5, 6];
        s.doc.scene.frame_current = 30;
      },
      result: 'FINISHED',
      // Exactly one key in each curve is selected after the insert.
      observe: () => s.curves.map((fc) => [fc.keyframe_points.at(-1)!.co, sel(fc).filter(Boolean).length]),
      expected: [
        [[30, 4], 1],
        [[30, 5], 1],
        [[30, 6], 1],
      ],
      step: 'Insert Keyframes',
    },
    {
      name: 'keyframe_insert',
      props: { type: 'SEL' },
      setup: () => {
        for (const fc of s.curves) fc.select = false;
      },
      result: 'CANCELLED',
      report: ['ERROR', 'No suitable F-Curves to insert keyframes into'],
      observe: () => frames(X),
      expected: [1, 10],
      step: null,
    },
    {
      name: 'frame_jump',
      // The keys are (10, 2) and (20, 3). The frame goes to their mean, 15, and the graph cursor
      // to the mean value, 2.5. The dope sheet has no cursor value, hence undefined.
      setup: () => pick([X, 1], [Y, 1]),
      result: 'FINISHED',
      observe: () => [s.doc.scene.frame_current, (harness.ed as { cursorValue?: number }).cursorValue],
      expected: [15, graph ? 2.5 : undefined],
      step: null,
    },
    { name: 'view_all', result: 'FINISHED', step: null },
    { name: 'view_selected', result: 'FINISHED', step: null },
    { name: 'view_frame', result: 'FINISHED', step: null },
    {
      name: 'previewrange_set',
      // The two keys are on different curves, so the range from 5 to 20 spans the selection as a
      // whole.
      setup: () => pick([Z, 0], [Y, 1]),
      result: 'FINISHED',
      observe: () => previewOf(s.doc.scene),
      expected: [true, 5, 20],
      step: 'Set Preview Range to Selected',
    },
    {
      name: 'clean',
      // With its value set to 0 the second key repeats the first, so it adds nothing to the curve
      // and is removed.
      setup: () => {
        X.keyframe_points[1]!.co[1] = 0;
        pick([X, 1]);
      },
      result: 'FINISHED',
      observe: () => frames(X),
      expected: [1],
      step: 'Clean Keyframes',
    },
    {
      name: 'transform',
      props: { mode: graph ? 'TRANSLATION' : 'TIME_TRANSLATE', value: [5, 0] },
      setup: () => pick([X, 1]),
      result: 'FINISHED',
      observe: () => frames(X),
      expected: [1, 15],
      step: 'Transform',
    },
    {
      name: 'transform',
      props: { value: [3] },
      // A list with one number is accepted: the frame moves by 3, from 10 to 13. No mode is given
      // either, so the default has to move in time.
      setup: () => pick([X, 1]),
      result: 'FINISHED',
      observe: () => frames(X),
      expected: [1, 13],
      step: 'Transform',
    },
  ] as Case[];
}

describe.each(['action', 'graph'] as const)('the %s family through the app', (prefix) => {
  beforeEach(() => open(prefix));

  it('lists its 26 operators in their order, each under the prefix', () => {
    const ids = animKeyframeOperators(prefix).map((op) => op.idname);
    expect(ids).toHaveLength(26);
    // The set catches an id that is listed twice, which the length alone would miss.
    expect(new Set(ids).size).toBe(26);
    expect(ids.every((id) => id.startsWith(`${prefix}.`))).toBe(true);
    expect(ids.slice(0, 3)).toEqual([
      `${prefix}.select_all`,
      `${prefix}.select_box`,
      `${prefix}.select_column`,
    ]);
    expect(ids.at(-1)).toBe(`${prefix}.transform`);
  });

  // The label combines name, properties and result, because several cases share an operator name.
  it.each(cases(prefix).map((c) => [`${c.name} ${JSON.stringify(c.props ?? {})} → ${c.result}`, c] as const))(
    '%s',
    (_label, c) => {
      c.setup?.();
      // The setup edits the document directly, so the arranged state gets its own step. The last
      // label is then either this one, when the operator pushed nothing, or the operator's own.
      h.app.undo.push(h.app.doc, 'Arranged');
      // Only reports added after this point are compared, so those made during the setup do not
      // count.
      const reports = h.app.reports.length;
      expect(run(`${prefix}.${c.name}`, c.props)).toBe(c.result);
      if (c.observe) expect(c.observe()).toEqual(c.expected);
      const fresh = h.app.reports.slice(reports).map((r) => [r.type, r.message]);
      expect(fresh).toEqual(c.report ? [c.report] : []);
      expect(h.labels().at(-1)).toBe(c.step ?? 'Arranged');
    },
  );

  it('acts only in its own editor: every poll fails in the other one and without an area', () => {
    const other = prefix === 'action' ? 'graph' : 'action';
    // A key is selected so that the polls fail because of the wrong editor and not for lack of a
    // selection.
    pick([X, 0]);
    for (const op of animKeyframeOperators(other)) {
      expect(h.app.poll(op.idname, harness.area as never)).toBe(false);
    }
    expect(editorForPrefix({ area: harness.area as never }, prefix)).toBe(harness.ed);
    expect(editorForPrefix({ area: null }, prefix)).toBeNull();
    // The same area does pass for its own family, so the failures above are not due to the area
    // itself.
    expect(h.app.poll(`${prefix}.select_all`, harness.area as never)).toBe(true);
  });

  // One bad component is enough to refuse the whole move, even when the other is a valid 0.
  it.each([
    ['a non-finite component', [Number.NaN, 0]],
    ['an infinite one', [0, Number.POSITIVE_INFINITY]],
    ['a component that is no number', ['2', 0]],
    ['a value that is no list', 'far'],
  ])('transform refuses %s and moves nothing', (_name, value) => {
    pick([X, 1]);
    // A deep copy, because the transform writes into these same key objects.
    const before = structuredClone(X.keyframe_points);
    expect(run(`${prefix}.transform`, { value })).toBe('CANCELLED');
    expect(X.keyframe_points).toEqual(before);
    expect(h.labels()).toEqual(['Original']);
  });

  // A missing value counts as no movement, not as a bad one. One key is selected, so the operator
  // still finishes.
  it('transform with a missing value moves nothing but still counts the keys', () => {
    pick([X, 1]);
    expect(run(`${prefix}.transform`, { value: undefined })).toBe('FINISHED');
    expect(frames(X)).toEqual([1, 10]);
  });
});
