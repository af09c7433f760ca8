/**
 * The document of the animation editor benchmarks: selected empties, each with an open action of
 * ten curves (five of location and scale components each) whose keys are evenly spaced and follow
 * a sine. Import it only after a window is installed: the editor modules it reaches need one.
 */
import { setChannelExpanded } from '../src/anim/channels/ui-state';
import { giveAction, keyedCurve } from '../src/anim/testing/keyed-scenes';
import { sceneWithEmpties } from '../src/anim/testing/scenes';
import type { FCurve } from '../src/core/anim';
import type { Document } from '../src/core/document';

export function animatedEmpties(
  objects: number,
  keysPerCurve: number,
  frameStep: number,
): { doc: Document; curves: FCurve[] } {
  const { doc, objects: empties } = sceneWithEmpties(objects);
  const curves: FCurve[] = [];
  for (const [i, ob] of empties.entries()) {
    ob.select = true;
    const own: FCurve[] = [];
    for (let c = 0; c < 10; c++) {
      const keys: Array<[number, number, boolean]> = [];
      for (let k = 0; k < keysPerCurve; k++) keys.push([1 + k * frameStep, Math.sin(i + c + k * 0.3), false]);
      own.push(keyedCurve(c < 5 ? 'location' : 'scale', c % 5, keys, c < 5 ? 'Loc' : 'Scale'));
    }
    curves.push(...own);
    const action = giveAction(doc, ob, own);
    setChannelExpanded(`act:${ob.id}:${action.id}`, true);
  }
  return { doc, curves };
}
