/*
 * Works the Cache panel through the properties harness: it clicks buttons and types into fields,
 * then reads the outcome from the page and from the document. showPanel registers the physics
 * code, empties the shared caches and shows the panel for the first listed cache of a cloth scene
 * that ends at frame 12. A click needs a flush before the page shows its effect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  startHarness,
  click,
  numberFieldEl,
  type PropsHarness,
  typeInto,
} from '../../editors/properties/testing/props-harness';
import { widgetId } from '../../editors/properties/rows';
import { simCaches } from '../cache/sim-cache';
import { register } from '../register';
import { clothScene } from '../testing/fixtures';
import { listSimCaches } from './cache-list';
import { cachePanel } from './cache-panel';

/**
 * Kept outside the tests so that afterEach can dispose of the harness even when a test fails
 * midway.
 */
let h: PropsHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

function showPanel() {
  register();
  simCaches.clear();
  const scene = clothScene({ size: 3, frameEnd: 12 });
  h = startHarness(scene.doc);
  // The closures below need a constant, since h can be set back to null.
  const harness = h;
  // Looked up on each call, so a test reads the current record and not one from before an edit.
  const entry = () => listSimCaches(harness.app.doc)[0]!;
  h.show(() => cachePanel('physics.cloth.cache', entry().key, entry().pc));
  return { h: harness, entry };
}

const buttons = (root: Element) =>
  [...root.querySelectorAll<HTMLButtonElement>('button.op-button')].map((b) => ({
    label: b.textContent,
    disabled: b.disabled,
    tip: b.dataset.tip,
  }));

describe('Cache panel', () => {
  it('shows the range, the status and the bake buttons, and bakes from its button', () => {
    const { h, entry } = showPanel();
    expect(h.root.querySelector('.panel-title')?.textContent).toBe('Cache');
    expect([...h.root.querySelectorAll('.prop-line-label')].map((l) => l.textContent)).toEqual([
      'Simulation Start',
      'End',
    ]);
    expect(h.root.querySelector('.prop-note')?.textContent).toBe('Not cached yet: play from the start frame');
    expect(buttons(h.root)).toEqual([
      { label: 'Bake', disabled: false, tip: '' },
      { label: 'Free Cache', disabled: false, tip: 'Free this cache so it is recomputed' },
      { label: 'Bake All Dynamics', disabled: false, tip: '' },
      { label: 'Delete All Bakes', disabled: true, tip: '' },
    ]);

    click([...h.root.querySelectorAll('button.op-button')].find((b) => b.textContent === 'Bake')!);
    h.flush();
    expect(entry().pc.is_baked).toBe(true);
    expect(h.root.querySelector('.prop-note')?.textContent).toMatch(/^12 frames baked \(\d+ KB\)$/);
    // Once baked, Delete Bake takes the place of both Bake and Free Cache, and Delete All Bakes
    // has something to delete.
    expect(buttons(h.root).map((b) => [b.label, b.disabled])).toEqual([
      ['Delete Bake', false],
      ['Bake All Dynamics', false],
      ['Delete All Bakes', false],
    ]);
    const start = numberFieldEl(h.root, widgetId(entry().pc, 'frame_start'));
    expect(start.getAttribute('aria-disabled')).toBe('true');
  });

  it('edits the range with undo steps named after the rows, End kept at or after the start', () => {
    const { h, entry } = showPanel();
    typeInto(h, widgetId(entry().pc, 'frame_start'), '4');
    expect(entry().pc.frame_start).toBe(4);
    // The start is now 4, so the typed 2 is below the minimum of End and becomes 4.
    typeInto(h, widgetId(entry().pc, 'frame_end'), '2');
    expect(entry().pc.frame_end).toBe(4);
    expect(h.undoLabels().slice(-2)).toEqual(['Change Simulation Start', 'Change End']);
  });
});
