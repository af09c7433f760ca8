/*
 * Runs random sequences of operations on grease pencil data and checks that typed arrays, once
 * stored in a drawing, keep their contents. `watch` records the contents of arrays as they first
 * appear, and the end of a run compares them with what the arrays hold then. The rule matters
 * because undo snapshots share these arrays with the live document: a write in place would change
 * history too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deepClone } from '../../core/undo';
import { newLayer } from '../data/data-block';
import type { Drawing, GreasePencilData } from '../data/types';
import { layerDrawList } from '../draw-list/draw-list';
import { buildStrokeMesh } from '../geometry/build-stroke-mesh';
import { compactDrawings } from '../keyframes/compact';
import {
  deleteActiveKeyframe,
  duplicateActiveKeyframe,
  insertBlankKeyframe,
  keyDrawing,
} from '../keyframes/keying';
import { documentWith, keyedData, lineDrawing } from '../testing/fixtures';
import { copyDrawing } from './drawing';
import { repairDrawing } from './repair';
import { drawingToStrokes, strokesToDrawing } from './strokes';

type Op = (gp: GreasePencilData, frame: number) => void;

const layer = (gp: GreasePencilData) => gp.layers[0]!;

const OPS: Record<string, Op> = {
  key: (gp, f) => {
    keyDrawing(gp, layer(gp), f, lineDrawing(1 + (f % 4)));
  },
  blank: (gp, f) => {
    insertBlankKeyframe(gp, layer(gp), f);
  },
  duplicate: (gp, f) => {
    duplicateActiveKeyframe(gp, layer(gp), f);
  },
  remove: (gp, f) => {
    deleteActiveKeyframe(gp, layer(gp), f);
  },
  compact: (gp) => compactDrawings(gp),
  // Tools unpack, change the records and pack into a new drawing that replaces the old one.
  edit: (gp, f) => {
    // The frame serves as an index here: with 3 drawings, frame 7 edits drawing 1. Without
    // drawings `f % 0` would be NaN, hence the −1.
    const i = gp.drawings.length > 0 ? f % gp.drawings.length : -1;
    if (i < 0) return;
    const strokes = drawingToStrokes(gp.drawings[i]!);
    // Unpacked points hold plain number lists of their own, so raising z here does not reach the
    // stored arrays.
    for (const s of strokes) for (const p of s.points) p.co[2] += 1;
    gp.drawings[i] = strokesToDrawing(strokes);
  },
  read: (gp, f) => {
    for (const d of gp.drawings) {
      repairDrawing(d);
      copyDrawing(d);
      buildStrokeMesh(d, [null, null], f);
    }
    layerDrawList(documentWith(gp), gp, f, true);
  },
};

/** Every stored array with a copy of its contents at the time it was first seen. */
function watch(gp: GreasePencilData, seen: Map<ArrayBufferView, number[]>): void {
  for (const d of gp.drawings) {
    for (const key of Object.keys(d) as (keyof Drawing)[]) {
      // The first sighting wins. Recording an array again would replace its old contents and hide
      // a write made in between.
      if (!seen.has(d[key])) seen.set(d[key], Array.from(d[key]));
    }
  }
}

describe('the ownership rule', () => {
  it('no operation writes an array of a stored drawing in place', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom(...Object.keys(OPS)), fc.integer({ min: 0, max: 12 })), {
          maxLength: 30,
        }),
        (steps) => {
          const { gp } = keyedData([1, 4, 8]);
          gp.layers.push(newLayer('Second'));
          keyDrawing(gp, gp.layers[1]!, 2, lineDrawing(3));
          const seen = new Map<ArrayBufferView, number[]>();
          watch(gp, seen);
          // Taken after the first `watch`, so the arrays it shares are already keys of `seen`. If
          // the clone copied them, the lookup at the end would find nothing and fail.
          const snapshot = deepClone(gp);
          for (const [name, frame] of steps) {
            OPS[name]!(gp, frame);
            // Arrays made by this step are recorded before a later step can touch them. The map
            // also keeps replaced arrays alive, so they are still compared at the end.
            watch(gp, seen);
          }
          for (const [array, values] of seen) expect(Array.from(array as Uint8Array)).toEqual(values);
          // The first undo snapshot, sharing its arrays with the live document, reads as it was made.
          expect(snapshot.drawings.map((d) => Array.from(d.position))).toEqual(
            snapshot.drawings.map((d) => seen.get(d.position)),
          );
        },
      ),
      { numRuns: 60 },
    );
  });
});
