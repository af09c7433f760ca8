/*
 * Checks the two caches against the functions they stand in for, using random sequences of
 * changes. Four curves and one pair of caches live through a whole sequence, so a value kept too
 * long shows up as a difference. Each step alters one curve in place, then compares the colour and
 * key of all four with freshly made ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type FCurve, newFCurve } from '../../core/anim';
import type { CurveRef } from '../channels/types';
import { curveColor } from '../view/curve-color';
import { CurveColorCache } from './curve-colors';
import { activeCurveKey, CurveKeyCache } from './curve-identity';

/**
 * Undefined stands for a curve without a colour mode.
 */
const MODES = ['AUTO_RAINBOW', 'AUTO_RGB', 'AUTO_YRGB', 'CUSTOM', undefined];
const PATHS = ['location', 'scale', 'rotation_quaternion', 'pose.bones["a|b"].location', 'energy'];

/** In-place changes of what a curve's colour and key are made from. */
const changeArb = fc.oneof(
  fc.record({ mode: fc.constantFrom(...MODES) }),
  fc.record({ path: fc.constantFrom(...PATHS) }),
  fc.record({ index: fc.constantFrom(0, 1, 2, 3, 1.5, -1) }),
  fc.record({ component: fc.nat(2), value: fc.double({ min: -0.5, max: 1.5, noNaN: true }) }),
  fc.record({ ob: fc.constantFrom('OBCube', 'OBEmpty') }),
);

type Change = {
  mode?: unknown;
  path?: string;
  index?: number;
  component?: number;
  value?: number;
  ob?: string;
};

function apply(curve: FCurve, ref: { ob: { id: string } }, change: Change): void {
  const c = curve as unknown as Record<string, unknown>;
  // Tested by presence, since undefined is itself a mode to be set; for the other fields undefined
  // means no change.
  if ('mode' in change) c.color_mode = change.mode;
  if (change.path !== undefined) c.data_path = change.path;
  if (change.index !== undefined) c.array_index = change.index;
  if (change.component !== undefined) {
    // The array is created once and then written in place, so its identity does not reveal a new
    // colour.
    c.color ??= [0.2, 0.4, 0.6];
    (c.color as number[])[change.component] = change.value!;
  }
  if (change.ob !== undefined) ref.ob.id = change.ob;
}

describe('kept curve colours and keys', () => {
  it('give what a fresh colour and key give through in-place changes and moves in the list', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(3), changeArb, fc.nat(5), fc.integer({ min: 1, max: 6 })), {
          maxLength: 30,
        }),
        (steps) => {
          // Indices run 0, 1, 2, 0, so the first and last curves start out alike and must still be
          // kept apart.
          const curves = [0, 1, 2, 3].map((i) => newFCurve('location', i % 3));
          const refs = curves.map(
            (curve) =>
              ({ ob: { id: 'OBCube' }, action: { id: 'ACAction' }, fc: curve }) as unknown as CurveRef,
          );
          const colors = new CurveColorCache();
          const keys = new CurveKeyCache();
          for (const [which, change, position, count] of steps) {
            apply(curves[which]!, refs[which] as unknown as { ob: { id: string } }, change as Change);
            // The untouched curves are compared too, because the step's position and count move
            // every curve in the list.
            for (const [i, curve] of curves.entries()) {
              expect(colors.colorOf(curve, position + i, count + i)).toBe(
                curveColor(curve, position + i, count + i),
              );
              expect(keys.keyOf(refs[i]!)).toBe(activeCurveKey(refs[i]!));
            }
          }
        },
      ),
    );
  });
});
