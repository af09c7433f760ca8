/*
 * Drives the modal keyframe transform with random curves, settings and input, and checks what must
 * hold however the gesture ends. Arbitraries describe a whole case as plain data; `run` builds a
 * document from it, snapshots it, starts the transform, replays the events and ends the gesture.
 * The two properties force the ending to a cancel or a confirm and compare the live document with
 * the snapshot. The snapshot has to be taken before the start, because the modal edits keys in
 * place while it runs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Action, FCurve, HandleType, Interpolation } from '../../core/anim';
import { newFCurve, newKeyframe } from '../../core/anim';
import type { App } from '../../core/app';
import { deepClone } from '../../core/undo';
import type { CurveRef } from '../channels/types';
import { MERGE_FRAMES } from '../keys/tidy';
import { dopeSheetHost, graphHost } from '../testing/key-hosts';
import { giveAction, refsOf } from '../testing/keyed-scenes';
import { ModalDriver } from '../testing/modal-driver';
import { installApp, sceneWithEmpties } from '../testing/scenes';
import { startKeyTransform } from './modal';
import type { KeyTransformMode } from './types';

const HANDLE_TYPES: HandleType[] = ['FREE', 'VECTOR', 'ALIGNED', 'AUTO', 'AUTO_CLAMPED'];
const INTERPOLATIONS: Interpolation[] = ['BEZIER', 'LINEAR', 'CONSTANT'];
const DOPE_MODES: KeyTransformMode[] = ['TIME_TRANSLATE', 'TIME_EXTEND', 'TIME_SLIDE', 'TIME_SCALE'];
const GRAPH_MODES: KeyTransformMode[] = ['TRANSLATION', 'ROTATION', 'RESIZE', 'TIME_EXTEND'];
/**
 * Enter, Escape and the space bar are left out because they end the modal, which would leave later
 * events without a transform to act on. The operators and brackets produce texts that do not
 * parse, such as `2*`, and non-finite ones, such as `1/0`.
 */
const KEYS = ['x', 'y', '1', '2', '5', '0', '.', '-', '*', '/', '(', ')', 'Backspace', 'q'];

/**
 * Whole frames make two keys on one frame likely, while doubles give fractional positions that
 * snapping has to round.
 */
const keyArb = fc.record({
  frame: fc.oneof(fc.integer({ min: -20, max: 40 }), fc.double({ min: -20, max: 40, noNaN: true })),
  value: fc.double({ min: -5, max: 5, noNaN: true }),
  handle: fc.tuple(fc.double({ min: -3, max: 3, noNaN: true }), fc.double({ min: -3, max: 3, noNaN: true })),
  types: fc.tuple(fc.constantFrom(...HANDLE_TYPES), fc.constantFrom(...HANDLE_TYPES)),
  interpolation: fc.constantFrom(...INTERPOLATIONS),
  select: fc.tuple(fc.boolean(), fc.boolean(), fc.boolean()),
});

/**
 * The key list may be empty and the curve locked, so some cases have nothing to move and the start
 * is refused.
 */
const curveArb = fc.record({ keys: fc.array(keyArb, { maxLength: 7 }), lock: fc.boolean() });

const eventArb = fc.oneof(
  fc.record({
    kind: fc.constant('move' as const),
    x: fc.integer({ min: -200, max: 1000 }),
    y: fc.integer({ min: -200, max: 600 }),
    shift: fc.boolean(),
    ctrl: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('key' as const), key: fc.constantFrom(...KEYS) }),
  fc.record({ kind: fc.constant('ctrl' as const), down: fc.boolean() }),
);

/**
 * `mode` is an index from 0 to 3 into whichever four-entry mode list suits the host, so both lists
 * must keep four entries.
 */
const caseArb = fc.record({
  curves: fc.array(curveArb, { minLength: 1, maxLength: 3 }),
  graph: fc.boolean(),
  mode: fc.nat(3),
  autoSnap: fc.boolean(),
  cursorPivot: fc.boolean(),
  scale: fc.constantFrom(1, 0.5, 3),
  start: fc.tuple(fc.integer({ min: 0, max: 800 }), fc.integer({ min: 0, max: 400 })),
  frame: fc.integer({ min: -5, max: 30 }),
  events: fc.array(eventArb, { maxLength: 25 }),
  end: fc.constantFrom('Escape', 'RMB', 'Enter', 'LMB'),
});

type Case = typeof caseArb extends fc.Arbitrary<infer T> ? T : never;

/** Curves made as files may hold them: unsorted, with keys on one frame and handles anywhere. */
function buildCurves(c: Case): FCurve[] {
  return c.curves.map((spec, i) => {
    const curve = newFCurve('location', i);
    curve.lock = spec.lock;
    // The array is assigned as generated, without sorting or merging, so the transform meets
    // disordered input.
    curve.keyframe_points = spec.keys.map((k) => {
      const key = newKeyframe(k.frame, k.value, k.interpolation);
      // Dividing by 4 keeps the left handle 0.25 to 1.75 frames before its key and the right one
      // as far after it. With frame 10 and handle [2, -1], the left sits at 9.5 and the right at
      // 10.75.
      key.handle_left = [k.frame - 1 + k.handle[0] / 4, k.value + k.handle[1]];
      key.handle_right = [k.frame + 1 + k.handle[1] / 4, k.value - k.handle[0]];
      [key.handle_left_type, key.handle_right_type] = k.types;
      [key.select_control_point, key.select_left_handle, key.select_right_handle] = k.select;
      return key;
    });
    return curve;
  });
}

function run(c: Case): { app: App; before: ReturnType<typeof deepClone<App['doc']>>; started: boolean } {
  const s = sceneWithEmpties(1);
  const ob = s.objects[0]!;
  giveAction(s.doc, ob, buildCurves(c));
  const { app } = installApp(s.doc);
  app.setFrame(c.frame);
  // Curves are looked up through `app.doc` on each call, so the host follows the document if it is
  // replaced.
  const refs = (): CurveRef[] => {
    const o = app.doc.objects[ob.id]!;
    return refsOf(o, app.doc.actions[o.animation_data!.action!] as unknown as Action);
  };
  const host = c.graph
    ? graphHost(refs, {
        autoSnap: c.autoSnap,
        pivot: c.cursorPivot ? 'CURSOR' : 'BOUNDING_BOX_CENTER',
        cursorValue: 1,
        scale: () => c.scale,
      })
    : dopeSheetHost(refs, undefined, c.autoSnap);
  const mode = (c.graph ? GRAPH_MODES : DOPE_MODES)[c.mode]!;
  const before = deepClone(app.doc);
  const started = startKeyTransform(host, mode, {
    start: { x: c.start[0], y: c.start[1] },
    redoIdname: 'graph.transform',
  });
  // A refused start leaves no modal to receive events, so the replay is skipped and the callers
  // check an unchanged document.
  if (!started) return { app, before, started };
  const drive = new ModalDriver(app);
  for (const e of c.events) {
    if (e.kind === 'move') drive.move(e.x, e.y, { shift: e.shift, ctrl: e.ctrl });
    else if (e.kind === 'key') drive.key(e.key);
    else drive.key('Control', e.down ? 'keydown' : 'keyup');
  }
  // Button 2 cancels and button 0 confirms; the other two endings are key names and go through the
  // keyboard path.
  if (c.end === 'RMB') drive.press(2);
  else if (c.end === 'LMB') drive.press(0);
  else drive.key(c.end);
  return { app, before, started };
}

function curvesOf(doc: App['doc']): FCurve[] {
  return Object.values(doc.actions).flatMap((a) => a.fcurves as unknown as FCurve[]);
}

describe('the keyframe transform on random curves and input', () => {
  it('cancelling gives back the document exactly and records nothing', () => {
    fc.assert(
      fc.property(caseArb, (c) => {
        // Confirming endings are mapped to their cancelling counterparts instead of being
        // discarded, so each generated case counts.
        const { app, before } = run({
          ...c,
          end: c.end === 'LMB' ? 'RMB' : c.end === 'Enter' ? 'Escape' : c.end,
        });
        expect(app.modal).toBeNull();
        expect(app.doc).toEqual(before);
        // The single entry is the history's starting state, so a cancel must add nothing to it.
        expect(app.undo.history).toHaveLength(1);
      }),
    );
  });

  it('confirming leaves every changed curve sorted and merged, locked curves untouched, and one step', () => {
    fc.assert(
      fc.property(caseArb, (c) => {
        const { app, before, started } = run({
          ...c,
          end: c.end === 'RMB' ? 'LMB' : c.end === 'Escape' ? 'Enter' : c.end,
        });
        expect(app.modal).toBeNull();
        // A confirmed transform records a step even when the events moved nothing.
        expect(app.undo.history).toHaveLength(started ? 2 : 1);
        const old = curvesOf(before);
        // Curves are paired by position, which works because the transform neither adds nor
        // removes curves.
        curvesOf(app.doc).forEach((curve, i) => {
          if (curve.lock) {
            expect(curve).toEqual(old[i]);
            return;
          }
          // A curve the transform did not touch keeps its generated disorder, so order and spacing
          // are checked only where something changed.
          if (JSON.stringify(curve) === JSON.stringify(old[i])) return;
          const keys = curve.keyframe_points;
          for (const k of keys) expect(Number.isFinite(k.co[0]) && Number.isFinite(k.co[1])).toBe(true);
          for (let j = 1; j < keys.length; j++) {
            // Testing the signed gap covers both rules at once: a negative gap means unsorted
            // keys, a small positive one means keys that should have merged.
            expect(keys[j]!.co[0] - keys[j - 1]!.co[0]).toBeGreaterThanOrEqual(MERGE_FRAMES);
          }
        });
      }),
    );
  });
});
