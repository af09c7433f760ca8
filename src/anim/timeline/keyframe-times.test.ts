/*
 * Checks how keys stored in a document become the timeline's diamonds and the jump's target
 * frames. Small scenes of keyed empties go through the collector directly, while the jump reads
 * its scene from an installed app.
 */
import { describe, expect, it } from 'vitest';
import type { Document } from '../../core/document';
import { addMarkers, installApp, keyObject, sceneWithEmpties } from '../testing/scenes';
import { animCollectKeyframeTimes, jumpTargetFrames } from './keyframe-times';

describe('keyframe times', () => {
  // Math.round(1234.5) / 100 turns 12.345 into 12.35, so it shares an entry with the second
  // object's key. Frame 3 comes last because the map keeps insertion order.
  it('rounds frames to 0.01 and flags a frame when any key on it is selected', () => {
    const { doc, objects } = sceneWithEmpties(2);
    keyObject(doc, objects[0]!, [10.004, 10.001, 12.345], [false, true, false]);
    keyObject(doc, objects[1]!, [12.35, 3]);
    expect([...animCollectKeyframeTimes(doc, objects)]).toEqual([
      [10, true],
      [12.35, false],
      [3, false],
    ]);
  });

  it('skips actions, curves and keys that a damaged file left malformed', () => {
    const { doc, objects } = sceneWithEmpties(3);
    const action = keyObject(doc, objects[0]!, [4]);
    (action.fcurves as unknown[]).push(
      null,
      { keyframe_points: 'x' },
      { keyframe_points: [{ co: ['a', 1] }, null] },
    );
    // Every plain object inherits `__proto__`, so only an own-property check rejects this id.
    objects[1]!.animation_data = { action: '__proto__' } as never;
    objects[2]!.animation_data = { action: 'missing' } as never;
    (doc as Document).actions.odd = { id: 'odd', name: 'odd', fcurves: 7 } as never;
    expect([...animCollectKeyframeTimes(doc, objects).keys()]).toEqual([4]);
  });

  // 10.005 stays unrounded, 30 is both key and marker, and 50 belongs to the unselected object.
  it('jump targets: selected objects’ keys exactly as stored and every marker, ascending, once each', () => {
    const { doc, objects } = sceneWithEmpties(2);
    keyObject(doc, objects[0]!, [12, 10.005, 30]);
    keyObject(doc, objects[1]!, [50]);
    addMarkers(doc, [{ frame: 30 }, { frame: -4 }]);
    objects[0]!.select = true;
    const { app } = installApp(doc);
    app.flush();
    expect(jumpTargetFrames()).toEqual([-4, 10.005, 12, 30]);
  });
});
