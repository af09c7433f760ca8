/*
 * Runs one touch scrub on the ruler twice, ending it once by lift and once by cancel, and compares
 * the current frame before, during and after. The press goes straight to `scrub`, while the moves
 * and the end reach it through window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type SequencerEditorHarness, sequencerEditorHarness } from '../../testing/editor-harness';
import { scrub } from './timeline-input';

let h: SequencerEditorHarness;
afterEach(() => h?.dispose());

const at = (type: string, clientX: number) =>
  new PointerEvent(type, { bubbles: true, clientX, pointerId: 1, pointerType: 'touch' });

describe('scrubbing the ruler', () => {
  it.each<[string, string, number | null]>([
    ['a lift keeps the frame scrubbed to', 'pointerup', null],
    ['a cancel (a second finger taking over) puts the frame back', 'pointercancel', 0],
  ])('%s', (_name, end, back) => {
    h = sequencerEditorHarness({ state: { x0: 0, ppf: 10, cy0: 1, chH: 50, fitted: true } });
    const from = h.app.doc.scene.frame_current;
    // At 10 px per frame the press lands on frame 30 and the move on frame 40.
    scrub(h.editor, at('pointerdown', 300));
    window.dispatchEvent(at('pointermove', 400));
    const scrubbed = h.app.doc.scene.frame_current;
    expect(scrubbed).not.toBe(from);
    window.dispatchEvent(at(end, 400));
    expect(h.app.doc.scene.frame_current).toBe(back === null ? scrubbed : from);
  });
});
