/*
 * Drives the channel column through real DOM events on an editor harness and checks the rows, the
 * document and the undo steps behind them. `setUp` fixes a view with round numbers so that pointer
 * positions can be worked out by hand. The column is redrawn explicitly after a change to the
 * document, and `row` looks its element up afresh on each call.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeMenus } from '../../../ui/toolkit/popups';
import { registerSequencerOperators } from '../../operators/table';
import { type SequencerEditorHarness, sequencerEditorHarness } from '../../testing/editor-harness';
import { sequencerStrip } from '../../testing/strips';

let h: SequencerEditorHarness;
// Renaming goes through `app.run` with an operator id, so the operators must be registered before
// any double click.
beforeAll(() => registerSequencerOperators());
afterEach(() => {
  closeMenus();
  document.querySelectorAll('.prompt, .popup-prompt').forEach((el) => {
    el.remove();
  });
  // Optional, because a test may fail before `setUp` has assigned the harness.
  h?.dispose();
});

/** Channel c's row spans y 500 - 50 c .. 550 - 50 c. */
function setUp() {
  h = sequencerEditorHarness({ state: { x0: 0, ppf: 10, cy0: 1, chH: 50, fitted: true } });
  // Makes the current document the starting point of the undo history, so the steps read later
  // come from the test's own action.
  h.app.undo.reset(h.app.doc);
  h.editor.drawChannels();
}
const row = (c: number) => h.editor.chEl.querySelector(`[data-channel="${c}"]`) as HTMLElement;

describe('channel column', () => {
  it('lists the visible channels at their rows with names or the default', () => {
    setUp();
    h.ed.channels[2]!.name = 'Music';
    h.editor.drawChannels();
    const rows = [...h.editor.chEl.querySelectorAll('.seq-ch-row')] as HTMLElement[];
    // The content bottom is at 500, so the last row is ceil(1 + (500 - 22) / 50) = ceil(10.56) =
    // 11.
    expect(rows.map((r) => r.dataset.channel)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
    ]);
    expect(row(2).textContent).toBe('Music');
    expect(row(3).textContent).toBe('Channel 3');
    expect(row(3).style.top).toBe('350px');
    expect(row(2).classList.contains('alt')).toBe(true);
  });

  it.each([
    ['.seq-ch-mute', 'mute', 'Mute Channel', 'checkbox_dehlt'],
    ['.seq-ch-lock', 'lock', 'Lock Channel', 'locked'],
  ] as const)('%s flips the channel’s %s with one undo step', (button, field, label, icon) => {
    setUp();
    (row(4).querySelector(button) as HTMLElement).click();
    expect(h.ed.channels[4]![field]).toBe(true);
    expect(h.app.undo.steps.at(-1)?.label).toBe(label);
    // The icon is read from the DOM, so the column is drawn again after the flag changes.
    h.editor.drawChannels();
    expect(row(4).querySelector(`${button} [data-icon]`)?.getAttribute('data-icon')).toBe(icon);
  });

  it('a double click asks for a new name for the channel under the pointer', () => {
    setUp();
    // Channel 3 spans y 350 to 400, so 375 is its middle. The position matters because the rename
    // is given only the pointer, not the row.
    row(3).dispatchEvent(new MouseEvent('dblclick', { bubbles: true, clientX: 50, clientY: 375 }));
    const input = document.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('Channel 3');
    input.value = 'Dialogue';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }));
    expect(h.ed.channels[3]!.name).toBe('Dialogue');
  });

  it('a rename inside an opened META without channel records names the META’s channel', () => {
    setUp();
    const meta = sequencerStrip('META', 'Outer', 1, 1, 10, { strips: [] });
    // Removes the records so that the test can tell when they are first made.
    delete meta.channels;
    h.ed.strips.push(meta);
    h.ed.meta_stack = ['Outer'];
    const metaChannels = () => meta.channels;
    h.editor.drawChannels();
    // Drawing must only read: the records may not appear just because the column was shown.
    expect(metaChannels()).toBeUndefined();
    row(3).dispatchEvent(new MouseEvent('dblclick', { bubbles: true, clientX: 50, clientY: 375 }));
    const input = document.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('Channel 3');
    // Opening the prompt must not create them either; only confirming the name does.
    expect(metaChannels()).toBeUndefined();
    input.value = 'Dialogue';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }));
    expect(metaChannels()?.[3]?.name).toBe('Dialogue');
    // The top level has a channel 3 of its own, which must stay untouched.
    expect(h.ed.channels[3]!.name).not.toBe('Dialogue');
    expect(h.app.undo.steps.at(-1)?.label).toBe('Rename Channel');
  });
});
