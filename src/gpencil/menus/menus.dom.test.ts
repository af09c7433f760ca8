/** Grease pencil menus, header entries and keys with every subsystem registered as at start-up. */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { defaultDocument } from '../../core/document';
import { registerAll } from '../../startup/registrations';
import { dispatchKeyDown } from '../../ui/toolkit/keymaps';
import { closeMenus, type MenuItem, popupState } from '../../ui/toolkit/popups';
import { renderInto } from '../../ui/toolkit/view-tree';
import { header } from '../../viewport/header/header';
import { view3DAddMenu, view3DContextMenu, view3DSelectMenu } from '../../viewport/menus';
import { View3D } from '../../viewport/view3d/view3d';
import { activeGreasePencil } from '../data/active';
import { radialState } from '../cursor/radial-control';
import { activeLayerMenu, moveToLayerMenu } from './menu-lists';

/**
 * Set by started() and read by the helpers and the clean-up, so a test must call started() before
 * it renders a header or presses a key.
 */
let app: App;
let view: View3D;

// Runs once for the whole file; each test then makes its own app and document on top of the same
// registrations.
beforeAll(() => registerAll());

// Ends a modal operator left running, such as the radial control, and closes open menus, since
// popupState is shared and a leftover menu would spoil the counts in the next test.
afterEach(() => {
  if (app?.modal) app.endModal('CANCELLED');
  closeMenus();
  view?.dispose();
});

/** The default scene, a new "Stroke" object made active, in the mode asked for. */
function started(mode: string): App {
  // With the manual scheduler, pending work is run by the flush call below and not at some later
  // moment during the checks.
  app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
  // Operator results are checked during set-up, so a failure shows here and not as a puzzling
  // mismatch in a header or menu.
  expect(app.run('object.grease_pencil_add', { type: 'STROKE' })).toBe('FINISHED');
  // The app starts in Object Mode, so no switch is needed for it.
  if (mode !== 'OBJECT') expect(app.run('object.mode_set', { mode })).toBe('FINISHED');
  app.flush();
  view = new View3D(null);
  // No pointer moves in these tests, so the view is made the hovered area by hand.
  app.hoverArea = { id: 'area-1', type: 'VIEW_3D', editor: view };
  return app;
}

/**
 * Renders the header into a fresh element on each call, so it shows the state at that moment.
 */
function headerTitles(): string[] {
  const bar = document.createElement('div');
  renderInto(bar, header(view));
  return [...bar.querySelectorAll('.v3d-menu-btn')].map((b) => b.textContent ?? '');
}

function headerTips(): string[] {
  const bar = document.createElement('div');
  renderInto(bar, header(view));
  return [...bar.querySelectorAll('.v3d-header-extra [data-tip]')].map(
    (b) => b.getAttribute('data-tip') ?? '',
  );
}

/**
 * Separators become a dash, so the expected lists pin the grouping as well as the order.
 */
const labels = (items: MenuItem[]) => items.map((i) => (i.separator ? '—' : (i.label ?? '')));

/**
 * Takes the physical key code, such as KeyF, and modifiers through init. The event is cancelable
 * because preventDefault has no effect on one that is not.
 */
function press(code: string, init: KeyboardEventInit = {}): void {
  dispatchKeyDown(new KeyboardEvent('keydown', { code, cancelable: true, ...init }));
}

describe('3D view header', () => {
  it.each([
    ['PAINT_GREASE_PENCIL', ['View', 'Draw']],
    ['SCULPT_GREASE_PENCIL', ['View', 'Sculpt']],
    ['EDIT', ['View', 'Select', 'Grease Pencil', 'Stroke', 'Point']],
  ])('%s shows %j and the drawing settings', (mode, titles) => {
    started(mode);
    expect(headerTitles()).toEqual(titles);
    const bar = document.createElement('div');
    renderInto(bar, header(view));
    expect(bar.querySelector('.v3d-header-extra .gp-header-extras')).not.toBeNull();
  });

  it('Edit Mode shows the select-mode buttons before the drawing settings', () => {
    started('EDIT');
    const tips = headerTips();
    // Checks the position too: these two tips must come first, with the other settings after them.
    expect(tips.slice(0, 2)).toEqual([
      'Point\nSelect only points (1)',
      'Stroke\nSelect all stroke points (2)',
    ]);
    expect(tips).toContain('Multi-frame Editing\nEdit strokes of the selected keyframes of all layers');
    const bar = document.createElement('div');
    renderInto(bar, header(view));
    const [point, stroke] = [...bar.querySelectorAll('.gp-select-mode button')] as HTMLElement[];
    // Point selection is the starting state, so the click on Stroke below makes a real change.
    expect([point!.getAttribute('aria-pressed'), stroke!.getAttribute('aria-pressed')]).toEqual([
      'true',
      'false',
    ]);
    stroke!.click();
    expect(app.doc.scene.tool_settings).toMatchObject({ gpencil_selectmode_edit: 'STROKE' });
    // The button must leave an undo step and not just write the setting.
    expect(app.undo.topLabel).toBe('Select Mode');
    expect(labels(view3DSelectMenu())).toEqual(['All', 'None', 'Invert', '—', 'Linked', 'More', 'Less']);
    // The Point items, a separator, the first four Stroke entries, a separator and Delete. This
    // list fails if the start of the Stroke menu is reordered.
    expect(labels(view3DContextMenu())).toEqual([
      'Smooth',
      'Subdivide',
      '—',
      'Dissolve',
      '—',
      'Subdivide',
      'Simplify',
      '—',
      'Join Selection',
      '—',
      'Delete',
    ]);
  });

  it('mesh editing keeps its own header, Select, Add and context menus', () => {
    started('OBJECT');
    // The new grease pencil object was active, so a mesh of the default scene is made active
    // first. The mode is EDIT as before; the type of the active object decides which header and
    // menus appear.
    app.doc.scene.active_object = app.doc.object_order.find((id) => app.doc.objects[id]!.type === 'MESH')!;
    expect(app.run('object.mode_set', { mode: 'EDIT' })).toBe('FINISHED');
    expect(headerTitles()).toEqual(['View', 'Select', 'Add', 'Mesh', 'Vertex', 'Edge', 'Face', 'UV']);
    expect(labels(view3DSelectMenu())).not.toContain('Linked');
    expect(labels(view3DAddMenu())).toContain('Cube');
    expect(labels(view3DContextMenu())).not.toContain('Join Selection');
  });

  it('the Add menu offers Grease Pencil ▸ Blank and Stroke', () => {
    started('OBJECT');
    const entry = view3DAddMenu().find((i) => i.label === 'Grease Pencil')!;
    expect(entry.icon).toBe('outliner_ob_greasepencil');
    // Both entries run the same operator and differ in the type they pass.
    expect(entry.submenu!().map((i) => [i.label, i.icon, i.op, i.props])).toEqual([
      ['Blank', 'greasepencil', 'object.grease_pencil_add', { type: 'EMPTY' }],
      ['Stroke', 'gp_draw', 'object.grease_pencil_add', { type: 'STROKE' }],
    ]);
  });

  it('"Active Layer" and "Move to Layer" list the layers top first, the active one marked', () => {
    started('EDIT');
    const gp = activeGreasePencil(app)!.data;
    // Pins the stored order, bottom layer first, which the menus below must show reversed.
    expect(gp.layers.map((l) => l.name)).toEqual(['Color', 'Lines']);
    // Makes the bottom layer active, so the mark must follow the active index and cannot pass by
    // always sitting on the first row.
    gp.active_layer_index = 0;
    expect(activeLayerMenu().map((i) => [i.label, i.props, i.active === true])).toEqual([
      ['Lines', { layer: 1 }, false],
      ['Color', { layer: 0 }, true],
    ]);
    expect(moveToLayerMenu().map((i) => i.props)).toEqual([
      { target_layer_name: 'Lines' },
      { target_layer_name: 'Color' },
    ]);
  });
});

describe('the "Grease Pencil" key map', () => {
  it('stands first in every new 3D view', () => {
    started('OBJECT');
    expect(view.keymaps[0]).toBe('Grease Pencil');
    // Guards against the map being listed twice in one view.
    expect(view.keymaps.filter((k) => k === 'Grease Pencil')).toHaveLength(1);
  });

  it('F starts the radial control in Draw Mode and closes strokes in Edit Mode', () => {
    started('PAINT_GREASE_PENCIL');
    press('KeyF');
    expect(radialState.active).toBe(true);
    // The radial control is still modal here and must end before the second set-up replaces the
    // app.
    app.endModal('CANCELLED');

    started('EDIT');
    // Closing is expected on all strokes, so all of them are selected first.
    app.run('grease_pencil.select_all', { action: 'SELECT' });
    press('KeyF');
    const gp = activeGreasePencil(app)!.data;
    // Each drawing holds one cyclic flag per stroke; a 0 left in any of them would mean a stroke
    // stayed open.
    expect(Array.from(gp.drawings.flatMap((d) => Array.from(d.cyclic)))).not.toContain(0);
    expect(app.undo.topLabel).toBe('Set Cyclical State');
  });

  it('X deletes the active keyframe in Draw Mode and opens Delete in Edit Mode', () => {
    started('PAINT_GREASE_PENCIL');
    // Both helpers are functions, so the count after the key press is read afresh from the
    // document and not from data held since before the operator ran.
    const gp = () => activeGreasePencil(app)!.data;
    const active = () => gp().layers[gp().active_layer_index]!.frames.length;
    const keys = active();
    press('KeyX');
    expect(active()).toBe(keys - 1);
    // In Draw Mode X acts at once; an open menu here would mean the Edit Mode item had answered.
    expect(popupState.menus).toHaveLength(0);

    started('EDIT');
    press('KeyX');
    expect(popupState.menus).toHaveLength(1);
    expect(labels(popupState.menus[0]!.items)).toContain('Delete Points');
  });

  // Sculpt Mode has a row for Y but none for X or Delete, whose items apply to Draw and Edit Mode.
  it.each([
    ['PAINT_GREASE_PENCIL', 'KeyI', 'Insert Blank Keyframe (Active Layer)'],
    ['PAINT_GREASE_PENCIL', 'KeyY', 'Add New Layer'],
    ['SCULPT_GREASE_PENCIL', 'KeyY', 'Add New Layer'],
    ['EDIT', 'KeyI', 'Insert Blank Keyframe (Active Layer)'],
    ['EDIT', 'KeyY', 'Add New Layer'],
    ['EDIT', 'Delete', 'Delete Points'],
  ])('in %s, %s opens the menu holding "%s"', (mode, code, label) => {
    started(mode);
    press(code);
    expect(popupState.menus).toHaveLength(1);
    expect(labels(popupState.menus[0]!.items)).toContain(label);
  });

  it('Ctrl I inverts and 2 switches to stroke selection in Edit Mode', () => {
    started('EDIT');
    press('KeyI', { ctrlKey: true });
    const gp = activeGreasePencil(app)!.data;
    // Inverting gives all ones only when nothing was selected before, which is how the new strokes
    // start.
    expect(gp.drawings.every((d) => d.select.every((v) => v === 1))).toBe(true);
    press('Digit2');
    expect(app.doc.scene.tool_settings).toMatchObject({ gpencil_selectmode_edit: 'STROKE' });
  });
});
