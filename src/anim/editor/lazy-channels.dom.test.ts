/*
 * Runs the same checks on the dope sheet and the graph editor with a channel list far longer than
 * the column, to show that only rows near the view become elements. Each test opens its editor
 * through a harness kept in a shared variable, which is closed after the test. The tests scroll
 * the editor, then work out from the elements' positions which rows of the full list are on the
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setChannelExpanded } from '../channels/ui-state';
import { channelUiState } from '../channels/ui-state';
import { DopeSheetEditor } from '../dopesheet/dopesheet-editor';
import { GraphEditor } from '../graph/graph-editor';
import { EditorHarness } from '../testing/editor-harness';
import { giveAction, keyedCurve } from '../testing/keyed-scenes';
import { sceneWithEmpties } from '../testing/scenes';
import type { AnimationEditor } from './anim-editor';

/** Selected empties with an expanded action of eight location and scale curves each. */
function manyChannels(objects: number) {
  // Expansion is kept in module state shared by the tests, so entries from an earlier scene are
  // dropped first.
  channelUiState.expanded.clear();
  const { doc, objects: empties } = sceneWithEmpties(objects);
  for (const [i, ob] of empties.entries()) {
    ob.name = `Empty ${String(i).padStart(3, '0')}`;
    ob.select = true;
    // Curves 0 to 3 become location and 4 to 7 scale, each with array indices 0 to 3.
    const curves = [0, 1, 2, 3, 4, 5, 6, 7].map((c) =>
      keyedCurve(c < 4 ? 'location' : 'scale', c % 4, [
        [1, i],
        [20, c],
      ]),
    );
    const action = giveAction(doc, ob, curves);
    // Expanding the action brings its curves into the list: 120 objects give 960 curve rows, and
    // the rows above them take the list past 1000.
    setChannelExpanded(`act:${ob.id}:${action.id}`, true);
  }
  return doc;
}

let h: EditorHarness<AnimationEditor> | null = null;
afterEach(() => {
  h?.close();
  h = null;
});

const EDITORS = [
  ['dope sheet', () => new DopeSheetEditor(null)],
  ['graph editor', () => new GraphEditor(null)],
] as const;

/** Row elements in the column and the list indices they stand at. */
function shownIndices(ed: AnimationEditor): number[] {
  // A row's top is its list index times the row height, so dividing gives the index back: 90px at
  // a height of 18 is row 5.
  return [...ed.chRowsEl.querySelectorAll<HTMLElement>('.anim-ch-row')].map((el) =>
    Math.round(Number.parseFloat(el.style.top) / ed.rowH),
  );
}

describe.each(EDITORS)('the channel column of the %s on a long list', (_name, create) => {
  function open(): AnimationEditor {
    h = new EditorHarness<AnimationEditor>(manyChannels(120));
    return h.open(create);
  }

  it('puts the rows in view and a margin into the page, at their places in the whole list', () => {
    const ed = open();
    expect(ed.list.rows.length).toBeGreaterThan(1000);
    const shown = shownIndices(ed);
    expect(shown[0]).toBe(0);
    // The rows must follow each other from 0 without gaps or repeats.
    expect(shown).toEqual(shown.map((_, i) => i));
    expect(shown.length).toBeLessThan(120);
    const inner = ed.chRowsEl.querySelector('.anim-ch-inner') as HTMLElement;
    // The container is as tall as the whole list, plus 40 pixels of tail, although few rows exist.
    expect(inner.style.height).toBe(`${ed.list.rows.length * ed.rowH + 40}px`);
  });

  it('scrolled far down it shows those rows, reusing the elements of rows that stay in view', () => {
    const ed = open();
    const target = 900;
    ed.scrollBy(target * ed.rowH);
    let shown = shownIndices(ed);
    expect(shown).toContain(target);
    expect(shown).not.toContain(0);
    // Five rows below the target is in view both before and after scrolling by one row, so its
    // element has to be the very same object.
    const key = ed.list.rows[target + 5]!.key;
    const before = h!.rowEl(key);
    ed.scrollBy(ed.rowH);
    shown = shownIndices(ed);
    expect(shown).toContain(target + 1);
    expect(h!.rowEl(key)).toBe(before);
  });

  it('a click on a row scrolled into view selects its channel as in a short list', () => {
    const ed = open();
    // Starting beyond 700 picks a curve whose row was not built when the editor opened.
    const index = ed.list.rows.findIndex((r, i) => i > 700 && r.kind === 'FCURVE');
    ed.scrollBy(index * ed.rowH);
    const row = ed.list.rows[index]!;
    h!.rowEl(row.key).dispatchEvent(h!.event('pointerdown', 0, 0));
    expect(row.fc?.select).toBe(true);
    const others = ed.list.rows.filter((r) => r.kind === 'FCURVE' && r.fc !== row.fc);
    expect(others.every((r) => r.fc?.select !== true)).toBe(true);
    // The selection is checked on the data first; the highlight is read after a refresh.
    h!.refresh();
    expect(h!.rowEl(row.key).classList.contains('sel')).toBe(true);
  });
});
