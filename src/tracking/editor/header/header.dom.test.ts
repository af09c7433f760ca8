/*
 * Checks the clip editor's header and its menus in a test DOM. The helper show() builds a harness,
 * puts the editor in one view and renders the header once into a bar element; tests then read
 * buttons and tips from that bar, or press them and inspect the newest entry of popupState.menus.
 * Other tests call the menu builders directly and compare labels, shortcuts and checked state. The
 * keymap registry is shared by the tests, so it is put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerOperators } from '../../../core/operators';
import { addKeymapItems, keymapRegistry } from '../../../ui/toolkit/keymaps';
import { closeMenus, popupState } from '../../../ui/toolkit/popups';
import { renderInto } from '../../../ui/toolkit/view-tree';
import { clipOperators } from '../../operators/table';
import { clipHarness, type ClipHarness, trackingPointer } from '../../testing/clip-editor-harness';

import type { ClipView } from '../state';
import { clipMenuItem } from './menu-item';
import { clipViewMenu, zoomRatioLabel } from './menus';
import { clipHeader } from './header';
import { editText } from '../../../editors/properties/testing/props-harness';

let h: ClipHarness;
let bar: HTMLElement;
/**
 * Copied once at load, before a test adds its own Clip binding, so afterEach can refill the
 * cleared registry from it.
 */
const saved = new Map(keymapRegistry);
beforeEach(() => {
  // The same operators are registered again before each test, hence replace.
  registerOperators(clipOperators, { replace: true });
  bar = document.createElement('div');
  document.body.appendChild(bar);
});
afterEach(() => {
  // Tests of plain functions, such as the zoom labels, build no harness, so h may still be unset
  // when one of them runs alone.
  h?.dispose();
  bar.remove();
  closeMenus();
  keymapRegistry.clear();
  for (const [k, v] of saved) keymapRegistry.set(k, v);
});

/**
 * The view is set before rendering because clipHeader reads editor.view when it is called; a later
 * change of the view does not show in the bar.
 */
function show(view: ClipView = 'CLIP', options: Parameters<typeof clipHarness>[0] = {}): void {
  h = clipHarness(options);
  h.editor.view = view;
  renderInto(bar, clipHeader(h.editor));
}
const menuButtons = () => [...bar.querySelectorAll('.v3d-menu-btn')].map((b) => b.textContent);

describe('the clip editor header', () => {
  it.each([
    ['CLIP', ['View', 'Select', 'Clip', 'Track', 'Reconstruction'], true, false],
    ['GRAPH', ['View', 'Select'], false, false],
    ['DOPESHEET', ['View'], false, true],
  ] as const)('in the %s view has menus %j', (view, menus, clipControls, sort) => {
    show(view);
    expect(menuButtons()).toEqual(menus);
    // Matching the start of data-tip is enough, as the description follows the title there. Lock
    // and overlays belong to the clip view alone, the sort controls to the dope sheet alone.
    expect(bar.querySelector('[data-tip^="Lock to Selection (L)"]') !== null).toBe(clipControls);
    expect(bar.querySelector('[data-tip^="Overlays"]') !== null).toBe(clipControls);
    expect(bar.querySelector('[data-tip^="Sort Method"]') !== null).toBe(sort);
  });

  it('lists no clips as one disabled entry, and offers Open without a clip', () => {
    show('CLIP', { noClip: true });
    // The dropdown opens on pointerdown rather than click, and the menu it opens is the last one
    // in popupState.menus.
    bar
      .querySelector('[data-tip="Browse Movie Clip to be linked"]')!
      .dispatchEvent(trackingPointer('pointerdown', 0, 0));
    expect(popupState.menus.at(-1)!.items).toEqual([{ label: 'No movie clips', disabled: true }]);
    expect(bar.textContent).toContain('Open');
  });

  it('renames the clip, keeping the old name for an empty one', () => {
    show();
    // Looked up afresh for each edit, so the test does not hold on to an input that a redraw may
    // have replaced.
    const input = () => bar.querySelector<HTMLInputElement>('.clip-name input')!;
    editText(input(), '');
    expect(h.clip.name).toBe('shot');
    editText(input(), 'plate');
    expect(h.clip.name).toBe('plate');
    expect(h.app.undo.history.at(-1)?.label).toBe('Rename Movie Clip');
  });

  it('opens the overlays menu under "Marker Display" with its fixed shortcuts', () => {
    show();
    bar.querySelector('[data-tip^="Overlays"]')!.dispatchEvent(trackingPointer('pointerdown', 0, 0));
    const items = popupState.menus.at(-1)!.items;
    expect(items[0]).toEqual({ heading: 'Marker Display' });
    expect(items.filter((i) => i.shortcut).map((i) => [i.label, i.shortcut])).toEqual([
      ['Search', 'Alt S'],
      ['Disabled', 'Alt D'],
      ['Mute', 'Ctrl H'],
    ]);
  });
});

describe('clip menus', () => {
  it('look up shortcuts by operator and properties, with none when no binding matches', () => {
    // Only sequence: true is bound. The second lookup names the same operator with sequence: false
    // and must find nothing, so a shortcut depends on the properties as well as the operator.
    addKeymapItems('Clip', [
      { key: 'T', ctrl: true, op: 'clip.track_markers', props: { backwards: false, sequence: true } },
    ]);
    expect(
      clipMenuItem('Forwards', 'clip.track_markers', { backwards: false, sequence: true }).shortcut,
    ).toBe('Ctrl T');
    expect(
      clipMenuItem('Frame Forwards', 'clip.track_markers', { backwards: false, sequence: false }).shortcut,
    ).toBe(undefined);
  });

  it.each([
    [8, 'Zoom 8:1'],
    [1, 'Zoom 1:1'],
    [0.25, 'Zoom 1:4'],
    [0.125, 'Zoom 1:8'],
  ])('labels the ratio %s as "%s"', (r, label) => {
    expect(zoomRatioLabel(r)).toBe(label);
  });

  it('give the clip view its panel toggles and the time views their framing and curve switches', () => {
    show('CLIP');
    // Separators carry no label, so they show up as '-' in the compared list.
    expect(clipViewMenu(h.editor).map((i) => i.label ?? '-')).toEqual([
      'Toolbar',
      'Sidebar',
      '-',
      'Frame All',
      'Frame All Fit',
      'Frame Selected',
      '-',
      'Zoom',
      '-',
      'Lock to Selection',
      '-',
      'Area',
    ]);
    // Changing the view without rendering is enough here, since clipViewMenu reads the editor anew
    // on each call.
    h.editor.view = 'GRAPH';
    const graph = clipViewMenu(h.editor);
    expect(graph.map((i) => i.label ?? '-')).toEqual([
      'Frame All',
      'Center View to Current Frame',
      '-',
      'Show Motion',
      'Show X Speed',
      'Show Y Speed',
      '-',
      'Area',
    ]);
    // X speed is on in a new editor, so running the action once leaves it off.
    graph.find((i) => i.label === 'Show X Speed')!.action!();
    expect(h.editor.graphShow.speed_x).toBe(false);
    h.editor.view = 'DOPESHEET';
    expect(clipViewMenu(h.editor).map((i) => i.label ?? '-')).toEqual([
      'Frame All',
      'Center View to Current Frame',
      '-',
      'Area',
    ]);
  });
});
