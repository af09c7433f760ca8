/*
 * Builds an editor through the harness, then checks the rendered header through the DOM and the
 * menus as plain lists of items. Tests that need an editor leave it in the shared `h`, and the
 * hook after every test disposes it. Several menu builders read the document through the app
 * rather than an argument, so the harness has to exist before they are called. A menu is a
 * snapshot of the state at the time it was built, so tests build it again after each change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newObject } from '../../../core/document';
import type { MenuItem } from '../../../ui/toolkit/popups';
import { renderInto } from '../../../ui/toolkit/view-tree';
import { type SequencerEditorHarness, sequencerEditorHarness } from '../../testing/editor-harness';
import { sequencerStrip } from '../../testing/strips';
import { sequencerAddMenu } from '../../keymaps/menus';
import { registerSequencerEditor } from '../register';
import { addMenu, imageMenu, selectMenu, stripContextMenu, stripMenu, viewMenu } from './menus';

/**
 * Assigned directly by a test or by `headerOf`; the hook below relies on finding the latest
 * harness here.
 */
let h: SequencerEditorHarness;
// The optional call covers a run where no harness has been built yet, for instance the Shift A
// test run by itself.
afterEach(() => h?.dispose());

/**
 * Keeps the top level only: separators are dropped and submenus are not opened, so the expected
 * lists hold just the entries a user could pick.
 */
const labels = (items: MenuItem[]) => items.filter((i) => !i.separator).map((i) => i.label);
/**
 * A submenu may be an array or a function that builds one. An unknown label gives an empty list,
 * so a renamed entry shows up as a failed comparison.
 */
const sub = (items: MenuItem[], label: string) => {
  const s = items.find((i) => i.label === label)?.submenu;
  return typeof s === 'function' ? s() : (s ?? []);
};

/**
 * The view goes into the harness state first, because the header decides which menus and controls
 * to include while it is being built.
 */
function headerOf(view: string): HTMLElement {
  h = sequencerEditorHarness({ state: { view } });
  const el = document.createElement('div');
  renderInto(el, h.editor.header());
  return el;
}

describe('header', () => {
  it.each([
    ['SEQUENCER', ['View', 'Select', 'Marker', 'Add', 'Strip', 'Image'], true],
    ['SEQUENCER_PREVIEW', ['View', 'Select', 'Marker', 'Add', 'Strip', 'Image'], true],
    ['PREVIEW', ['View', 'Select', 'Strip', 'Image'], false],
  ])('in %s shows the menus %j and the timeline controls: %s', (view, menus, timeline) => {
    const el = headerOf(view);
    expect([...el.querySelectorAll('.v3d-menu-btn')].map((b) => b.textContent)).toEqual(menus);
    // The line break after the word matters: without it the prefix would also match a tip that
    // begins with "Snapping".
    expect(!!el.querySelector('[data-tip^="Snap\n"]')).toBe(timeline);
    expect(!!el.querySelector('[data-tip^="Overlap Mode"]')).toBe(timeline);
    expect(!!el.querySelector('[data-tip="Show Overlays"]')).toBe(true);
  });

  it('shows the opened META path and flips snapping and overlays', () => {
    h = sequencerEditorHarness({ strips: [sequencerStrip('META', 'Outer', 1, 1, 10, { strips: [] })] });
    h.ed.meta_stack = ['Outer'];
    const el = document.createElement('div');
    renderInto(el, h.editor.header());
    expect(el.querySelector('.seq-meta-crumb')?.textContent).toBe('Outer');
    (el.querySelector('[data-tip^="Snap\n"]') as HTMLElement).click();
    // One click giving false shows that snapping counted as on before the click.
    expect(h.app.doc.scene.tool_settings.use_snap_sequencer).toBe(false);
    (el.querySelector('[data-tip="Show Overlays"]') as HTMLElement).click();
    // The editor and its preview each hold their own overlay flag, so both are checked after the
    // single click.
    expect([h.editor.showOverlays, h.editor.preview.showOverlays]).toEqual([false, false]);
  });
});

describe('menus', () => {
  it.each([
    ['SEQUENCER', true, false],
    ['PREVIEW', false, true],
    ['SEQUENCER_PREVIEW', true, true],
  ])(
    'the View menu in %s has the timeline entries: %s, the preview entries: %s',
    (view, timeline, preview) => {
      h = sequencerEditorHarness({ state: { view } });
      const items = labels(viewMenu(h.editor));
      expect(items.includes('Frame All')).toBe(timeline);
      expect(items.includes('Show Seconds')).toBe(timeline);
      expect(items.includes('Fractional Zoom')).toBe(preview);
      // With separators removed, the last four entries are the three view types and the audio
      // render, whichever view is shown.
      expect(items.slice(-4)).toEqual(['Sequencer', 'Preview', 'Sequencer & Preview', 'Render Audio…']);
      expect(labels(selectMenu(h.editor)).includes('Box Select')).toBe(timeline);
    },
  );

  it('chooses the preview size and marks the current one', () => {
    h = sequencerEditorHarness({ state: { view: 'PREVIEW' } });
    const sizes = sub(viewMenu(h.editor), 'Preview Size');
    sizes.find((i) => i.label === '50%')!.action!();
    expect(h.editor.preview.size).toBe('PROXY_50');
    // The menu is built anew because the active mark is computed when the submenu function runs.
    expect(sub(viewMenu(h.editor), 'Preview Size').find((i) => i.active)?.label).toBe('50%');
    expect(sub(viewMenu(h.editor), 'Fractional Zoom').map((i) => i.props?.ratio)).toEqual([
      8, 4, 2, 1, 0.5, 0.25, 0.125,
    ]);
  });

  it('lists the scene with its active camera and each camera object in object order', () => {
    h = sequencerEditorHarness();
    const doc = h.app.doc;
    doc.scene.name = 'Shot';
    const a = newObject('Cam A', 'CAMERA', null);
    const b = newObject('Cam B', 'CAMERA', null);
    // The record lists B before A while the order list has A first, so the expected result can
    // only come from `object_order`.
    doc.objects = { [b.id]: b, [a.id]: a };
    doc.object_order = [a.id, b.id];
    const scene = sub(addMenu(), 'Scene');
    expect(scene.map((i) => [i.label, i.props?.camera])).toEqual([
      ['Shot (Active Camera)', ''],
      ['Shot — Cam A', a.id],
      ['Shot — Cam B', b.id],
    ]);
  });

  it('the editor’s Add menu is what the Shift A binding opens once registered', () => {
    registerSequencerEditor();
    expect(labels(sequencerAddMenu())).toEqual(labels(addMenu()));
  });

  it('the Strip menu follows the view, the active strip and the selection', () => {
    const images = sequencerStrip('IMAGE', 'imgs', 2, 1, 10, {
      select: true,
      elements: [
        { filename: 'a.png', mime: 'image/png', bytes: new Uint8Array() },
        { filename: 'b.png', mime: 'image/png', bytes: new Uint8Array() },
      ],
    });
    h = sequencerEditorHarness({ strips: [sequencerStrip('CROSS', 'x', 3, 1, 10), images] });
    h.ed.active_strip = 'x';
    const timeline = labels(stripMenu(h.editor));
    expect(timeline).toEqual(
      expect.arrayContaining(['Effect Strip', 'Separate Images', 'Gaps', 'Toggle Meta Strip']),
    );
    // Deselecting the images removes Separate Images, and making them the active strip in place of
    // the cross removes Effect Strip.
    images.select = false;
    h.ed.active_strip = 'imgs';
    expect(labels(stripMenu(h.editor))).not.toContain('Separate Images');
    expect(labels(stripMenu(h.editor))).not.toContain('Effect Strip');
    h.editor.setView('PREVIEW');
    expect(labels(stripMenu(h.editor))).toEqual(['Transform', 'Copy', 'Paste', 'Delete', 'Mute', 'Lock']);
  });

  it('names the META toggle by where the user stands', () => {
    h = sequencerEditorHarness({
      strips: [sequencerStrip('META', 'M', 1, 1, 10, { strips: [sequencerStrip('COLOR', 'in', 1, 1, 5)] })],
    });
    // Finds the entry by its operator, since the label is the very thing that changes.
    const toggle = () => stripMenu(h.editor).find((i) => i.op === 'sequencer.meta_toggle')?.label;
    expect(toggle()).toBe('Toggle Meta Strip');
    h.ed.meta_stack = ['M'];
    h.ed.active_strip = 'in';
    expect(toggle()).toBe('Exit Meta Strip');
  });

  it('the context menu ends with Add Marker, the Image menu clears and fits', () => {
    expect(stripContextMenu().at(-1)).toMatchObject({
      label: 'Add Marker',
      op: 'screen.marker_add',
    });
    expect(sub(imageMenu(), 'Clear').map((i) => i.props?.property)).toEqual([
      'ALL',
      'POSITION',
      'SCALE',
      'ROTATION',
    ]);
    expect(sub(imageMenu(), 'Set Fit').map((i) => i.props?.fit_method)).toEqual([
      'FIT',
      'FILL',
      'STRETCH',
      'ORIGINAL',
    ]);
  });
});
