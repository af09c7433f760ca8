/*
 * Exercises the 3D view's header in a DOM: its mode button, pies, mode-dependent menus, transform
 * controls and display controls. Each test gets a new app, view and header bar, with a stub in
 * place of the GPU render context. A test acts through DOM events or direct state changes, calls
 * draw() to flush the app and rebuild the header, then checks the document, the view or the
 * elements. Popups, the interface state and the mode tables are shared by the whole module, so
 * afterEach puts them back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { defaultDocument, newObject, type ObjectType } from '../../core/document';
import { register as registerMeshEditMode } from '../../edit/mesh/register';
import { register as registerObjectEditors } from '../../editors/objects/register';
import { uiState } from '../../ui/shell/ui-state';
import { dispatchKeyDown } from '../../ui/toolkit/keymaps';
import { closeMenus, closePie, popupState } from '../../ui/toolkit/popups';
import { renderInto } from '../../ui/toolkit/view-tree';
import { type RenderContext, setRenderContext } from '../gpu';
import { View3D } from '../view3d/view3d';
import { view3dPieSlots } from '../operators/pie-slots';
import { view3dRegions } from '../view3d/regions';
import { header } from './header';
import { register } from './index';
import { modeMenus } from './mode-menus';
import { objectModes } from './modes';
import { modePieSlots, openModePie, openOrientationPie, orientationPieSlots } from './pies';

let app: App;
let view: View3D;
let bar: HTMLElement;
/**
 * One mock serves every test; beforeEach clears its calls, so the counts asserted below belong to
 * a single test.
 */
const forceSync = vi.fn();

// Runs once for the file, unlike the per-test setup, and before the first header is drawn.
beforeAll(() => {
  registerObjectEditors();
  registerMeshEditMode();
});

beforeEach(() => {
  document.body.innerHTML = '';
  // With the manual scheduler the tests decide when changes are delivered, by calling app.flush()
  // themselves or through draw().
  app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
  view = new View3D(null);
  bar = document.createElement('div');
  document.body.appendChild(bar);
  forceSync.mockClear();
  // Only the members used here are supplied, hence the cast through unknown; no engine or GPU
  // renderer is created. The viewport set is empty, so nothing iterates over views.
  setRenderContext({
    forceSync,
    engine: { requestDraw() {}, viewports: new Set() },
  } as unknown as RenderContext);
  draw();
});

// Undoes state held outside the app object, which a new App in beforeEach would not reset: open
// popups, the installed render context, the mode menus and the orientation.
afterEach(() => {
  closeMenus();
  closePie();
  setRenderContext(null);
  // The table is emptied in place because other modules hold the same object. beforeAll does not
  // run again, so entries placed there earlier are gone for the tests that follow.
  for (const key of Object.keys(modeMenus)) delete modeMenus[key];
  uiState.orientation = 'GLOBAL';
});

/** The screen redraws the header after every flush; tests do the same by hand. */
function draw(): void {
  // Flushed first, so the header is built from state with no change still pending.
  app.flush();
  renderInto(bar, header(view));
}

/**
 * Menu buttons, popover anchors and checkboxes are driven by pointerdown here, while toggles and
 * enum items are driven by click(); using the wrong one leaves the control untouched.
 */
const press = (el: Element, init: PointerEventInit = {}) =>
  el.dispatchEvent(new PointerEvent('pointerdown', { button: 0, bubbles: true, cancelable: true, ...init }));
/**
 * Matches the whole tip, including any line break, and searches the entire document, so it finds
 * controls in popovers as well as in the bar. It throws with the tip in the message, which is
 * clearer than a null dereference later.
 */
const tip = (text: string) => {
  const el = [...document.querySelectorAll('[data-tip]')].find((e) => e.getAttribute('data-tip') === text);
  if (!el) throw new Error(`nothing with the tip ${JSON.stringify(text)}`);
  return el as HTMLElement;
};
const menuButtons = () => [...bar.querySelectorAll('.v3d-menu-btn')].map((b) => b.textContent);
/**
 * Reads the last menu of the stack, the one opened most recently, and gives an empty list when
 * none is open.
 */
const openMenuRows = () => {
  const menu = popupState.menus[popupState.menus.length - 1];
  return [...(menu?.el.querySelectorAll('.menu-row') ?? [])] as HTMLElement[];
};
const rowLabels = () => openMenuRows().map((r) => r.querySelector('.menu-label')?.textContent);
/**
 * Menu rows act on pointerup. The header is redrawn afterwards, so an assertion right after
 * choose() sees the new state.
 */
const choose = (label: string) => {
  const row = openMenuRows().find((r) => r.querySelector('.menu-label')?.textContent === label);
  if (!row) throw new Error(`no row ${label}`);
  row.dispatchEvent(new PointerEvent('pointerup', { button: 0, bubbles: true }));
  draw();
};
/**
 * The cast hides the null that comes back when no popover is open. The tests of closing rely on
 * that null, which needs the popup layer itself to remain; without a layer the result would be
 * undefined.
 */
const popover = () => popupState.layer?.querySelector(':scope > .popover') as HTMLElement;
const checkboxOf = (label: string) => {
  // Compares the full label, so 'Z' cannot pick a longer label that merely contains it.
  const el = [...popover().querySelectorAll('.checkbox')].find(
    (c) => c.querySelector('.check-label')?.textContent === label,
  );
  if (!el) throw new Error(`no checkbox ${label}`);
  return el as HTMLElement;
};

function activate(type: ObjectType): void {
  const ob = newObject(type, type, null);
  // The object is entered both in the table and in the order list, which together make up the
  // document's objects, and then made active so that the header offers its modes.
  app.doc.objects[ob.id] = ob;
  app.doc.object_order.push(ob.id);
  app.activeObject = ob;
  draw();
}

describe('mode button', () => {
  it('offers the active mesh its modes, marks the current one and switches through object.mode_set', () => {
    const button = bar.querySelector('.v3d-mode-btn') as HTMLButtonElement;
    expect(button.textContent).toBe('Object Mode');
    expect(button.getAttribute('data-tip')).toBe('Interaction Mode\nSets the object interaction mode');
    press(button);
    expect(rowLabels()).toEqual([
      'Object Mode',
      'Edit Mode',
      'Sculpt Mode',
      'Vertex Paint',
      'Weight Paint',
      'Texture Paint',
    ]);
    // The dot marks the current mode, which is still Object Mode in the first row.
    expect(openMenuRows()[0]?.querySelector('[data-icon="dot"]')).not.toBeNull();
    choose('Edit Mode');
    expect(app.doc.mode).toBe('EDIT');
    expect(bar.querySelector('.v3d-mode-btn')?.textContent).toBe('Edit Mode');
    // The Object menu gives way to the mesh menus, while View, Select and Add stay in front.
    expect(menuButtons()).toEqual(['View', 'Select', 'Add', 'Mesh', 'Vertex', 'Edge', 'Face', 'UV']);
  });

  // The const assertion keeps the type names as literals, which activate() requires for its
  // ObjectType parameter.
  it.each([
    ['CAMERA', ['Object Mode']],
    ['ARMATURE', ['Object Mode', 'Edit Mode', 'Pose Mode']],
    ['LATTICE', ['Object Mode', 'Edit Mode']],
  ] as const)('lists the modes of an active %s', (type, labels) => {
    activate(type);
    press(bar.querySelector('.v3d-mode-btn')!);
    expect(rowLabels()).toEqual(labels);
  });

  it('is disabled without an active object, and the mode pie then offers Object Mode alone', () => {
    app.activeObject = null;
    draw();
    const button = bar.querySelector('.v3d-mode-btn') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // A press on the disabled button must leave the menu stack empty.
    press(button);
    expect(popupState.menus).toHaveLength(0);
    // There are always eight entries here, with null for an unused slot, so a mode keeps its
    // direction whatever else is offered.
    expect(modePieSlots().map((s) => s?.label ?? null)).toEqual([
      'Object Mode',
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('pies', () => {
  it('places the modes in their slots, with grease pencil rows standing in for sculpt and texture paint', () => {
    expect(modePieSlots().map((s) => s?.label ?? null)).toEqual([
      'Object Mode',
      'Edit Mode',
      'Vertex Paint',
      'Sculpt Mode',
      null,
      'Weight Paint',
      'Texture Paint',
      null,
    ]);
    // splice(0) empties the shared array in place and returns its rows. The pie code holds the
    // same array, so swapping its contents is what lets it see the temporary rows.
    const rows = objectModes.splice(0);
    try {
      objectModes.push(
        { mode: 'OBJECT', label: 'Object Mode', icon: 'object_datamode', types: '*' },
        {
          mode: 'SCULPT_GREASE_PENCIL',
          label: 'Sculpt Mode',
          icon: 'sculptmode_hlt',
          types: ['GREASEPENCIL'],
        },
        { mode: 'PAINT_GREASE_PENCIL', label: 'Draw Mode', icon: 'greasepencil', types: ['GREASEPENCIL'] },
      );
      activate('GREASEPENCIL' as ObjectType);
      const slots = modePieSlots();
      // Slots 3 and 6 held Sculpt Mode and Texture Paint for the mesh above; the grease pencil
      // modes now take those same places.
      expect(slots[3]?.props).toEqual({ mode: 'SCULPT_GREASE_PENCIL' });
      expect(slots[6]?.label).toBe('Draw Mode');
      // The document is still in object mode, so slot 0 is the active one.
      expect(slots[0]?.active).toBe(true);
    } finally {
      // Puts the saved rows back even when an assertion fails, so later tests see the full list of
      // modes.
      objectModes.splice(0, objectModes.length, ...rows);
    }
  });

  it('opens the mode pie at the pointer, confirmed by releasing Tab, and switches through a slot', () => {
    // openModePie takes no position and centres on the app's pointer, so this must be set before
    // it is called.
    app.pointer = { x: 300, y: 200 };
    openModePie();
    const pie = popupState.pie!;
    expect([pie.cx, pie.cy, pie.releaseKey]).toEqual([300, 200, 'Tab']);
    expect(pie.el.querySelector('.pie-title')?.textContent).toBe('Mode');
    // Key 6 confirms Edit Mode, which is slot 1 in the layout checked above; the digit is not the
    // slot index.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '6', cancelable: true }));
    expect(app.doc.mode).toBe('EDIT');
    openOrientationPie();
    expect(popupState.pie?.releaseKey).toBe('Comma');
  });

  it('installs both pies for the view operators and key maps', () => {
    // After this call the view operators reach the pies through view3dPieSlots, with the position
    // and release key as arguments instead of the app's pointer.
    register();
    view3dPieSlots.modePie(40, 50, 'Tab');
    expect(popupState.pie?.el.querySelector('.pie-title')?.textContent).toBe('Mode');
    expect([popupState.pie?.cx, popupState.pie?.cy]).toEqual([40, 50]);
    // Opened while the mode pie is still up, so this also shows that the newer pie replaces the
    // older one.
    view3dPieSlots.orientationPie(60, 70, 'Comma');
    expect(popupState.pie?.el.querySelector('.pie-title')?.textContent).toBe('Transform Orientation');
    expect(view3dRegions.header).toBe(header);
  });

  it('lays out the orientations and sets the chosen one', () => {
    // Any value other than the default would show that the active slot follows the state; VIEW
    // should light slot 3.
    uiState.orientation = 'VIEW';
    const slots = orientationPieSlots();
    expect(slots.map((s) => s?.label ?? null)).toEqual([
      'Local',
      'Global',
      'Normal',
      'View',
      'Gimbal',
      'Cursor',
      'Parent',
      null,
    ]);
    expect(slots[3]?.active).toBe(true);
    slots[2]?.action?.();
    expect(uiState.orientation).toBe('NORMAL');
  });
});

describe('header menus by mode', () => {
  it('shows View, Select, Add and Object in object mode', () => {
    expect(menuButtons()).toEqual(['View', 'Select', 'Add', 'Object']);
  });

  it('in sculpt mode shows Select only for a non-empty sculpt list, never Add or Object, then the mode menus', () => {
    // The mode is written straight to the document, bypassing the mode operator, because only the
    // header's choice of menus is under test.
    app.doc.mode = 'SCULPT';
    modeMenus.SCULPT = {
      select: () => [],
      header: () => [
        ['Sculpt', () => []],
        ['Mask', () => []],
      ],
    };
    draw();
    expect(menuButtons()).toEqual(['View', 'Sculpt', 'Mask']);
    // Only the select list changes, from empty to one row, and that alone brings Select back
    // between View and the mode's own menus.
    modeMenus.SCULPT.select = () => [{ label: 'All' }];
    draw();
    expect(menuButtons()).toEqual(['View', 'Select', 'Sculpt', 'Mask']);
  });

  it('takes a fixed list of header menus as well as a function giving them', () => {
    app.doc.mode = 'POSE';
    // This entry has no select function at all, and Select is still shown; it is an empty list,
    // not a missing one, that hides the menu.
    modeMenus.POSE = { header: [['Pose', () => [{ label: 'Clear Transform' }]]] };
    draw();
    expect(menuButtons()).toEqual(['View', 'Select', 'Pose']);
    // Index 2 is the Pose button, after View and Select.
    press([...bar.querySelectorAll('.v3d-menu-btn')][2]!);
    expect(rowLabels()).toEqual(['Clear Transform']);
  });

  it('hides Add in edit mode when the edit list is empty, and shows the extra header content', () => {
    app.doc.mode = 'EDIT';
    // With no header list the mode adds no menus of its own, so only View and Select remain once
    // the empty list hides Add.
    modeMenus.EDIT = { add: () => [], headerExtra: () => 'select-mode buttons' };
    draw();
    expect(menuButtons()).toEqual(['View', 'Select']);
    expect(bar.querySelector('.v3d-header-extra')?.textContent).toBe('select-mode buttons');
  });

  it('slides from one open header menu to the next', () => {
    const [viewButton, selectButton] = [...bar.querySelectorAll('.v3d-menu-btn')];
    // Entering a button while no menu is open must not open one; the same event after a press
    // switches menus.
    selectButton!.dispatchEvent(new PointerEvent('pointerenter'));
    expect(popupState.menus).toHaveLength(0);
    press(viewButton!);
    // The first row tells the two menus apart: Toolbar belongs to View and All to Select.
    expect(rowLabels()[0]).toBe('Toolbar');
    selectButton!.dispatchEvent(new PointerEvent('pointerenter'));
    expect(rowLabels()[0]).toBe('All');
    expect(selectButton!.classList.contains('menu-open')).toBe(true);
    expect(viewButton!.classList.contains('menu-open')).toBe(false);
  });
});

describe('transform controls', () => {
  it('sets the orientation in the interface state without an undo step', () => {
    // Taken before the choice, so the comparison at the end shows that the orientation is kept
    // outside the undo history.
    const steps = app.undo.steps.length;
    press(tip('Transform Orientation'));
    expect(rowLabels()).toEqual(['Global', 'Local', 'Normal', 'Gimbal', 'View', 'Cursor', 'Parent']);
    choose('Gimbal');
    expect(uiState.orientation).toBe('GIMBAL');
    expect(tip('Transform Orientation').textContent).toBe('Gimbal');
    expect(app.undo.steps.length).toBe(steps);
  });

  it('writes the pivot point as a tool setting with the undo step "Tool Setting"', () => {
    press(tip('Transform Pivot Point'));
    choose('3D Cursor');
    // The row's label and the stored value differ: '3D Cursor' is written as CURSOR.
    expect(app.doc.scene.tool_settings.transform_pivot_point).toBe('CURSOR');
    expect(lastLabel()).toBe('Tool Setting');
    tip('Snap (Shift Tab)\nSnap during transform').click();
    // The toggle's icon comes from the built header, so it changes only after a redraw, although
    // the setting is already stored.
    draw();
    expect(app.doc.scene.tool_settings.use_snap).toBe(true);
    expect(
      tip('Snap (Shift Tab)\nSnap during transform').querySelector('[data-icon="snap_on"]'),
    ).not.toBeNull();
  });

  it('keeps both snap elements lit after Shift+click and only the clicked one after a plain click', () => {
    press(tip('Snapping'));
    // Looks the row up on every use, because a flush may rebuild the popover and leave an earlier
    // element outdated.
    const row = (value: string) => popover().querySelector(`[data-value="${value}"]`) as HTMLElement;
    row('VERTEX').click();
    expect(app.doc.scene.tool_settings.snap_elements).toEqual(['VERTEX']);
    // Shift extends the selection, from VERTEX to VERTEX and EDGE; the plain click on GRID below
    // then replaces both.
    row('EDGE').dispatchEvent(new MouseEvent('click', { shiftKey: true, bubbles: true }));
    // A flush is enough here, since the open popover follows it by itself; only the header bar
    // needs draw().
    app.flush();
    expect(app.doc.scene.tool_settings.snap_elements).toEqual(['VERTEX', 'EDGE']);
    expect(row('VERTEX').classList.contains('on')).toBe(true);
    expect(row('EDGE').classList.contains('on')).toBe(true);
    expect(lastLabel()).toBe('Snap Element');
    row('GRID').click();
    app.flush();
    expect(app.doc.scene.tool_settings.snap_elements).toEqual(['GRID']);
    expect(row('VERTEX').classList.contains('on')).toBe(false);
  });

  it('closes the snapping popover on Escape, as every popover closes', () => {
    const pressEscape = () => {
      // The event must be cancelable, or defaultPrevented would stay false even when the key map
      // handled it.
      const event = new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', cancelable: true });
      dispatchKeyDown(event);
      return event.defaultPrevented;
    };
    press(tip('Snapping'));
    expect(popover()).toBeTruthy();
    expect(pressEscape()).toBe(true);
    expect(popover()).toBeNull();
    // The anchor button must also lose its highlight, not just the popover its element.
    expect(tip('Snapping').classList.contains('menu-open')).toBe(false);
    press(tip('Overlays'));
    pressEscape();
    expect(popover()).toBeNull();
  });

  it('flips the proportional editing of the current mode only', () => {
    const toggle = () => tip('Proportional Editing (O)');
    toggle().click();
    // Kept across the edits below, which therefore have to write into this same record rather than
    // replace it.
    const ts = app.doc.scene.tool_settings;
    expect([ts.use_proportional_edit_objects, ts.use_proportional_edit]).toEqual([true, false]);
    app.doc.mode = 'EDIT';
    draw();
    // Edit mode reads its own flag, still false, although the object mode flag was just turned on.
    expect(toggle().classList.contains('on')).toBe(false);
    toggle().click();
    // The second click flips only the edit flag, so the pair goes from true and false to true and
    // true.
    expect([ts.use_proportional_edit_objects, ts.use_proportional_edit]).toEqual([true, true]);
    press(tip('Proportional Editing Falloff'));
    expect(rowLabels()).toEqual([
      'Smooth',
      'Sphere',
      'Root',
      'Inverse square',
      'Sharp',
      'Linear',
      'Constant',
      'Random',
    ]);
    choose('Sharp');
    expect(ts.proportional_edit_falloff).toBe('SHARP');
  });
});

/**
 * Reads the step at the undo index, not the last in the array, and gives undefined when there is
 * none.
 */
function lastLabel(): string | undefined {
  return app.undo.steps[app.undo.index]?.label;
}

describe('display controls', () => {
  // Shading buttons carry a two-line tip, a common first line and the type's own description, so
  // the tests need to give only the second.
  const shadingButton = (line: string) => tip(`Viewport Shading\n${line}`);

  it('sets the shading type from its button, resynchronising the drawable scene', () => {
    shadingButton('Display the object as wire edges').click();
    expect(view.shading.type).toBe('WIREFRAME');
    // setShadingType calls forceSync once per click, and the mock was cleared before this test.
    expect(forceSync).toHaveBeenCalledOnce();
    // The type is already set, but the lit button is a class of the built header and needs a
    // redraw.
    draw();
    expect(shadingButton('Display the object as wire edges').classList.contains('on')).toBe(true);
    expect(shadingButton('Display in solid mode').classList.contains('on')).toBe(false);
    shadingButton('Display render preview').click();
    expect(view.shading.type).toBe('RENDERED');
  });

  it('shows and flips the wireframe X-ray in wireframe shading and the solid one otherwise', () => {
    const xray = () => tip('Toggle X-Ray (Alt Z)');
    expect(xray().classList.contains('on')).toBe(false);
    // Wireframe X-ray starts on and the solid one off, so the button lights up on the change of
    // type alone.
    view.shading.type = 'WIREFRAME';
    draw();
    expect(xray().classList.contains('on')).toBe(true);
    xray().click();
    // The click turned the wireframe flag off; the solid flag was off from the start and must not
    // have been flipped on.
    expect([view.shading.show_xray_wireframe, view.shading.show_xray]).toEqual([false, false]);
  });

  it('edits the overlay record from the Viewport Overlays popover', () => {
    tip('Show Overlays (Shift Alt Z)').click();
    expect(view.overlay.show_overlays).toBe(false);
    press(tip('Overlays'));
    expect(popover().style.width).toBe('280px');
    // The section for mesh editing appears only in edit mode, which the next test covers.
    expect(popover().textContent).not.toContain('Mesh Edit Mode');
    press(checkboxOf('Statistics'));
    expect(view.overlay.show_stats).toBe(true);
    press(checkboxOf('Z'));
    expect(view.overlay.show_axis_z).toBe(true);
    app.flush();
    expect(checkboxOf('Statistics').classList.contains('on')).toBe(true);
    // An overlay flag that is undefined reads as on. The cast lets the test store a value the
    // record's type does not allow.
    (view.overlay as { show_motion_paths: unknown }).show_motion_paths = undefined;
    app.changed('ui');
    app.flush();
    expect(checkboxOf('Motion Paths').classList.contains('on')).toBe(true);
  });

  it('adds the mesh edit section to the overlays popover in edit mode', () => {
    app.doc.mode = 'EDIT';
    draw();
    press(tip('Overlays'));
    press(checkboxOf('Face Normals'));
    expect(view.overlay.show_face_normals).toBe(true);
  });

  it('edits the world switch of the shading type in the Shading popover and shows Strength while it is off', () => {
    view.shading.type = 'RENDERED';
    draw();
    press(tip('Shading'));
    // Strength is shown only while the scene world is switched off, and for rendered shading it
    // starts switched on.
    expect(popover().textContent).not.toContain('Strength');
    press(checkboxOf('Scene World'));
    // Rendered shading uses use_scene_world_render, so the click turns that one off and leaves the
    // other flag at its initial false.
    expect([view.shading.use_scene_world_render, view.shading.use_scene_world]).toEqual([false, false]);
    expect(forceSync).toHaveBeenCalled();
    app.flush();
    expect(popover().textContent).toContain('Strength');
    closeMenus();
    view.shading.type = 'MATERIAL';
    // Turned on to show that material shading ignores it: Strength is still shown because
    // use_scene_world is off, and the click then sets that flag.
    view.shading.use_scene_world_render = true;
    draw();
    press(tip('Shading'));
    expect(popover().textContent).toContain('Strength');
    press(checkboxOf('Scene World'));
    expect([view.shading.use_scene_world_render, view.shading.use_scene_world]).toEqual([true, true]);
  });

  it('offers the solid panels in solid shading, with a colour swatch only for a single colour', () => {
    press(tip('Shading'));
    const text = popover().textContent ?? '';
    for (const title of ['Lighting', 'Color', 'Background', 'Options']) expect(text).toContain(title);
    // No swatch yet, because the default colour type is not SINGLE; choosing Single below brings
    // it in after a flush.
    expect(popover().querySelector('.color-swatch')).toBeNull();
    const single = [...popover().querySelectorAll('.enum-item')].find((b) => b.textContent === 'Single');
    (single as HTMLElement).click();
    expect(view.shading.color_type).toBe('SINGLE');
    app.flush();
    expect(popover().querySelector('.color-swatch')).not.toBeNull();
    press(checkboxOf('Backface Culling'));
    expect(view.shading.show_backface_culling).toBe(true);
  });

  it('filters object types for one view only and marks the id picture stale', () => {
    // A second view shows that the filter belongs to one view and is not shared.
    const other = new View3D(null);
    press(tip('Selectability & Visibility'));
    const row = popover().querySelector('[data-type="MESH"]')!;
    // Cleared by hand, so that a true value afterwards can only come from the click.
    view.idDirty = false;
    (row.querySelector('[data-tip="Show Mesh objects in this viewport"]') as HTMLElement).click();
    expect([...view.hiddenTypes]).toEqual(['MESH']);
    expect(other.hiddenTypes.size).toBe(0);
    expect(view.idDirty).toBe(true);
    app.flush();
    // Queried again after the flush, since the row is drawn anew with the closed-eye icon.
    const eye = popover().querySelector('[data-type="MESH"] [data-tip^="Show"]')!;
    expect(eye.querySelector('[data-icon="hide_on"]')).not.toBeNull();
    (
      popover().querySelector('[data-tip="Allow selecting Camera objects in this viewport"]') as HTMLElement
    ).click();
    // Selectability is kept in a set of its own, so blocking cameras here leaves the hidden types
    // alone.
    expect([...view.unselectableTypes]).toEqual(['CAMERA']);
    other.dispose();
  });

  it('toggles the gizmo and, from its popover, the navigation gizmo', () => {
    tip('Show Gizmo').click();
    expect(view.showGizmos).toBe(false);
    // The popover still opens with the gizmos switched off, and Navigate has a separate flag on
    // the view.
    press(tip('Gizmos'));
    press(checkboxOf('Navigate'));
    expect(view.showNavGizmo).toBe(false);
  });
});
