/*
 * Mounts the header's two popovers into real DOM elements, presses their checkboxes with synthetic
 * pointer events and checks what changed. The snapping case reads its results from the scene's
 * tool settings and the undo steps, the overlays case from fields on the editor and a redraw
 * counter. The harness has to exist before a popover is built, because the snapping view comes out
 * as null when no app is found.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderInto } from '../../../ui/toolkit/view-tree';
import { sequencerToolSettings } from '../../model/editor';
import { type SequencerEditorHarness, sequencerEditorHarness } from '../../testing/editor-harness';
import { sequencerOverlaysPopover, snappingPopover } from './popovers';

let h: SequencerEditorHarness;
afterEach(() => h?.dispose());

const mount = (view: ReturnType<typeof snappingPopover>) => {
  const el = document.createElement('div');
  document.body.appendChild(el);
  renderInto(el, view);
  return el;
};
const boxes = (el: HTMLElement) => [...el.querySelectorAll('.checkbox')] as HTMLElement[];
const pressBox = (b: HTMLElement) =>
  b.dispatchEvent(new PointerEvent('pointerdown', { button: 0, bubbles: true }));

describe('Snapping popover', () => {
  it('flips each setting with the Snapping undo step', () => {
    h = sequencerEditorHarness();
    // Makes the current document the baseline step, which slice(1) drops below when the labels are
    // compared.
    h.app.undo.reset(h.app.doc);
    const el = mount(snappingPopover());
    expect(el.querySelector('.seq-pop-title')?.textContent).toBe('Snapping');
    // The order matters here, because the presses below pick a box by its index.
    expect(boxes(el).map((b) => b.textContent)).toEqual([
      'Current Frame',
      'Markers',
      'Muted Strips',
      'Sound Strips',
    ]);
    pressBox(boxes(el)[3]!);
    expect(sequencerToolSettings(h.app.doc.scene).snap_ignore_sound).toBe(true);
    pressBox(boxes(el)[0]!);
    expect(sequencerToolSettings(h.app.doc.scene).snap_to_current_frame).toBe(false);
    expect(h.app.undo.steps.slice(1).map((s) => s.label)).toEqual(['Snapping', 'Snapping']);
    el.remove();
  });
});

describe('Overlays popover', () => {
  it('binds the six label switches and redraws on each change', () => {
    h = sequencerEditorHarness();
    let redraws = 0;
    // Replaces the real redraw with a counter, so two presses must give exactly 2.
    h.editor.redraw = () => {
      redraws++;
    };
    const el = mount(sequencerOverlaysPopover(h.editor));
    expect(el.querySelector('.seq-pop-title')?.textContent).toBe('Strips');
    expect(boxes(el).map((b) => [b.textContent, b.classList.contains('on')])).toEqual([
      ['Name', true],
      ['Source', true],
      ['Duration', true],
      ['Waveforms', true],
      ['Thumbnails', true],
      ['Offsets', false],
    ]);
    // Index 5 is Offsets, which starts off and turns on; index 1 is Source, which starts on and
    // turns off.
    pressBox(boxes(el)[5]!);
    pressBox(boxes(el)[1]!);
    expect([h.editor.showOffsets, h.editor.showStripSource, redraws]).toEqual([true, false, 2]);
    el.remove();
  });
});
