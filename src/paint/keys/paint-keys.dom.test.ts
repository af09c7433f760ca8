import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { emptyDocument } from '../../core/document';
import { type OperatorDescriptor, registerOperators } from '../../core/operators';
import { keymapRegistry, shownShortcut } from '../../ui/toolkit/keymaps';
import { closePie, type MenuItem, popupState } from '../../ui/toolkit/popups';
import type { HookView } from '../../viewport/hooks';
import { modeMenus } from '../../viewport/header';
import { installPaintMenus, maskMenuItems } from '../menus/paint-menus';
import { keymapShortcut } from './keymap-shortcut';
import { paintKeyHandler, paintKeysAttach, registerPaintKeymaps } from './paint-keymaps';

let app: App;
const runs: string[] = [];
const refused = new Set<string>();

/** Operators of the bound idnames that record their runs; `refused` ones fail their poll. */
function recordingOperators(ids: string[]): OperatorDescriptor[] {
  return ids.map((idname) => ({
    idname,
    label: idname,
    undo: false,
    // Looked up at poll time, so a test can refuse an operator long after it was registered.
    poll: () => !refused.has(idname),
    exec: (_ctx, props) => {
      // Props are written in the order the binding lists them, and an operator run without props
      // leaves its bare idname. The expected strings therefore depend on that order:
      // `{"mode":"VALUE","value":0}` would not match with the two swapped.
      runs.push(Object.keys(props).length > 0 ? `${idname} ${JSON.stringify(props)}` : idname);
      return 'FINISHED';
    },
  }));
}

beforeAll(() => {
  registerPaintKeymaps();
  installPaintMenus();
  // `test.second` is in no key map yet, so the loop below would not find it. The loop also needs
  // `registerPaintKeymaps` to have run, as it gathers idnames from the filled registry.
  const ids = new Set<string>(['test.second']);
  for (const items of keymapRegistry.values()) for (const item of items) if (item.op) ids.add(item.op);
  registerOperators(recordingOperators([...ids]));
});

beforeEach(() => {
  app = new App(emptyDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
  runs.length = 0;
  refused.clear();
});

// The open pie lives in the shared `popupState`, not in the app, so a new app alone would not
// close it.
afterEach(() => closePie());

/**
 * Has no `area`, so the handler passes null to poll and run.
 */
const view = { keymaps: [], extraOverlays: [], nav: {} } as unknown as HookView;

/**
 * Sets the mode first, since the handler reads it from the app to choose the key map. Returns
 * whether the key was handled or eaten.
 */
function press(mode: string, code: string, init: KeyboardEventInit = {}): boolean {
  app.doc.mode = mode as never;
  return paintKeyHandler(view, new KeyboardEvent('keydown', { code, ...init }));
}

describe('paint key handling', () => {
  // Columns are mode, key code, event options, expected return value and expected runs. True with
  // no runs means the key was eaten, as with W; false means it was passed on, as with Ctrl G,
  // which has no binding and is not eaten because of its modifier. Ctrl F gives false in vertex
  // paint because only the weight map binds it.
  it.each<[string, string, KeyboardEventInit, boolean, string[]]>([
    ['SCULPT', 'KeyG', {}, true, ['paint.brush_select {"brush":"brush_grab"}']],
    ['SCULPT', 'KeyW', {}, true, []],
    ['SCULPT', 'KeyH', {}, true, []],
    ['SCULPT', 'Delete', {}, true, []],
    ['SCULPT', 'KeyX', {}, true, []],
    ['SCULPT', 'KeyG', { ctrlKey: true }, false, []],
    ['SCULPT', 'KeyM', { altKey: true }, true, ['paint.mask_flood_fill {"mode":"VALUE","value":0}']],
    ['SCULPT', 'KeyI', { ctrlKey: true }, true, ['paint.mask_flood_fill {"mode":"INVERT"}']],
    ['SCULPT', 'KeyT', { shiftKey: true }, true, ['paint.brush_select {"brush":"brush_scrape"}']],
    ['SCULPT', 'KeyS', { repeat: true }, true, []],
    ['SCULPT', 'BracketLeft', { repeat: true }, true, ['brush.scale_size {"scalar":0.9}']],
    ['VERTEX_PAINT', 'KeyX', {}, true, ['paint.brush_colors_flip']],
    ['VERTEX_PAINT', 'KeyF', { ctrlKey: true }, false, []],
    ['WEIGHT_PAINT', 'KeyF', { ctrlKey: true }, true, ['wm.radial_control {"data":"weight"}']],
    ['WEIGHT_PAINT', 'KeyX', { ctrlKey: true }, true, ['paint.weight_set']],
    ['TEXTURE_PAINT', 'KeyX', { shiftKey: true }, true, ['paint.sample_color']],
    ['OBJECT', 'KeyG', {}, false, []],
  ])('%s %s %j: handled %s, runs %j', (mode, code, init, handled, ran) => {
    expect(press(mode, code, init)).toBe(handled);
    expect(runs).toEqual(ran);
  });

  it('passes a key whose binding fails its poll on to the next binding', () => {
    // Pushed to the end of the list, so the refused `paint.weight_set` binding is tried first and
    // the handler has to go on past it.
    keymapRegistry.get('Weight Paint')!.push({ key: 'X', ctrl: true, op: 'test.second' });
    refused.add('paint.weight_set');
    expect(press('WEIGHT_PAINT', 'KeyX', { ctrlKey: true })).toBe(true);
    expect(runs).toEqual(['test.second']);
    keymapRegistry.get('Weight Paint')!.pop();
  });

  it('opens the Mask Edit pie on A with its eight entries, confirmed by releasing A', () => {
    // Set before the press, because the pie is expected to open centred on the app's pointer.
    app.pointer = { x: 120, y: 80 };
    expect(press('SCULPT', 'KeyA')).toBe(true);
    const pie = popupState.pie!;
    expect(pie.el.querySelector('.pie-title')?.textContent).toBe('Mask Edit');
    expect([pie.cx, pie.cy, pie.releaseKey]).toEqual([120, 80, 'KeyA']);
    expect(pie.slots.map((s) => s?.label)).toEqual([
      'Invert Mask',
      'Clear Mask',
      'Smooth Mask',
      'Sharpen Mask',
      'Grow Mask',
      'Shrink Mask',
      'Increase Contrast',
      'Decrease Contrast',
    ]);
  });

  it('puts itself in front of a view key handler and gives it back', () => {
    // This handler returns true for any key, so the three results below are the same whoever
    // answers. What tells the two apart is `runs`: it grows in sculpt mode and stays at one entry
    // in object mode and after the dispose.
    const own = { ...view, onKey: () => true } as HookView;
    const dispose = paintKeysAttach(own);
    app.doc.mode = 'SCULPT';
    expect(own.onKey!(new KeyboardEvent('keydown', { code: 'KeyV' }))).toBe(true);
    expect(runs).toEqual(['paint.brush_select {"brush":"brush_draw"}']);
    app.doc.mode = 'OBJECT';
    expect(own.onKey!(new KeyboardEvent('keydown', { code: 'KeyV' }))).toBe(true);
    dispose();
    expect(own.onKey!(new KeyboardEvent('keydown', { code: 'KeyV' }))).toBe(true);
    expect(runs).toHaveLength(1);
  });
});

/**
 * Flattens a menu to text: a dash for a separator, otherwise the label, with the shortcut in
 * brackets when there is one.
 */
const labels = (items: MenuItem[]) =>
  items.map((i) => (i.separator ? '—' : `${i.label}${shownShortcut(i) ? ` (${shownShortcut(i)})` : ''}`));
const menu = (mode: string, title: string) => {
  // Calls the menu's builder anew each time, which lets the remesh test see a changed binding in
  // the next list.
  const header = modeMenus[mode]!.header as [string, () => MenuItem[]][];
  return labels(header.find(([t]) => t === title)![1]());
};

describe('paint-mode menus', () => {
  it('lists the header menus of each mode', () => {
    expect((modeMenus.SCULPT!.header as unknown as [string][]).map(([t]) => t)).toEqual(['Sculpt', 'Mask']);
    expect(menu('WEIGHT_PAINT', 'Weights')).toEqual([
      'Assign Automatic from Bones',
      '—',
      'Normalize All',
      'Normalize',
      'Invert',
      'Clean',
      'Smooth',
      'Limit Total',
      '—',
      'Set Weight (Ctrl X)',
      'Sample Weight (Shift X)',
    ]);
    expect(menu('VERTEX_PAINT', 'Paint')[0]).toBe('Set Color Attribute (Ctrl X)');
    expect(menu('TEXTURE_PAINT', 'Paint')).toEqual([
      'Add Texture Paint Slot',
      '—',
      'Sample Color (Shift X)',
      'Swap Colors (X)',
    ]);
    expect(labels(maskMenuItems()).slice(0, 5)).toEqual([
      'Invert Mask (Ctrl I)',
      'Fill Mask',
      'Clear Mask (Alt M)',
      '—',
      'Box Mask (B)',
    ]);
  });

  it('shows the Voxel Remesh key the user bound in the Sculpt key map', () => {
    expect(menu('SCULPT', 'Sculpt')[0]).toBe('Voxel Remesh (Ctrl R)');
    const binding = keymapRegistry.get('Sculpt')!.find((b) => b.op === 'object.voxel_remesh')!;
    const before = { ...binding };
    // Edits the registered object in place, as the menu and `keymapShortcut` both have to pick up
    // the new key from the registry.
    Object.assign(binding, { key: 'R', ctrl: false, alt: true });
    expect(menu('SCULPT', 'Sculpt')[0]).toBe('Voxel Remesh (Alt R)');
    expect(keymapShortcut('Sculpt', 'object.voxel_remesh')).toBe('Alt R');
    Object.assign(binding, before);
  });
});
