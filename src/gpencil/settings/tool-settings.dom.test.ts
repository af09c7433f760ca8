/*
 * Draws the toolbars, tool headers, header settings and Tool tab into a detached-style root
 * element and checks what they show and store. Each test first calls setup, which builds a scene
 * in the wanted mode, then picks a tool where needed, draws with show, and sends DOM events to the
 * result. A redraw is needed after a change before the new state can be read from the root. Stored
 * values are read from the document's tool settings, and several tests compare the undo history
 * length to prove that settings edits add no step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setObjectMode } from '../../editors/objects/object-mode';
import { closeMenus, popupState } from '../../ui/toolkit/popups';
import { renderInto, type ViewChild } from '../../ui/toolkit/view-tree';
import { numberTyping } from '../../ui/toolkit/widgets';
import { setLastView3D } from '../../viewport/hooks/current-view';
import { view3DSidebarTabs } from '../../viewport/regions/sidebar';
import { toolHeader } from '../../viewport/regions/tool-header';
import { toolTab } from '../../viewport/regions/tool-tab';
import { toolbar } from '../../viewport/regions/toolbar';
import { activeToolByMode, setActiveTool } from '../../viewport/regions/tools';
import { newLayer } from '../data/data-block';
import { toolBrushSettings } from '../data/tool-settings';
import { drawModeScene, endDrawModeScene } from '../testing/draw-mode';
import { greasePencilHeaderExtras } from './header-extras';
import { wrapToolTabs } from './install';

/**
 * Both are replaced for each test: root in beforeEach, scene by setup. Helpers read them when
 * called, so setup must run before anything that uses scene.
 */
let root: HTMLElement;
let scene: ReturnType<typeof drawModeScene>;

/**
 * Makes the scene and registers its view as the last 3D view, which must happen before a header or
 * toolbar is drawn.
 */
function setup(
  mode: 'PAINT_GREASE_PENCIL' | 'SCULPT_GREASE_PENCIL' | 'OBJECT' | 'EDIT' = 'PAINT_GREASE_PENCIL',
) {
  // Edit Mode is entered from Object Mode by the regular mode switch below, so the scene starts in
  // 'OBJECT' for it. The material colour is fixed because the swatch test computes its display
  // value.
  scene = drawModeScene({ mode: mode === 'EDIT' ? 'OBJECT' : mode, materials: [{ color: [1, 0.5, 0, 1] }] });
  if (mode === 'EDIT') setObjectMode(scene.app.doc, 'EDIT');
  setLastView3D(scene.view);
  return scene;
}

/**
 * Builds the content anew on every call, so calling it again shows the current settings.
 */
const show = (content: () => ViewChild) => renderInto(root, content());
const q = (selector: string) => root.querySelector(selector) as HTMLElement | null;
const tips = (selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.getAttribute('data-tip'));

/**
 * Sends pointerdown rather than click, since the tool buttons, dropdowns and checkboxes tested
 * here act on it. A null element is ignored, so a selector that finds nothing shows up only in a
 * later expectation.
 */
function press(el: Element | null): void {
  el?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, button: 0 }));
}

/**
 * Searches the whole document instead of root for the open menu's items. The first item whose text
 * contains the label wins, so a label that is part of an earlier item's text would pick that one.
 */
function chooseMenu(label: string): void {
  const items = [...document.querySelectorAll('.menu [role="menuitem"]')] as HTMLElement[];
  const item = items.find((e) => e.textContent?.includes(label));
  // Lists the items that were found, so a failure tells a closed menu (empty list) from a changed
  // label.
  if (!item) throw new Error(`no menu item ${label}: ${items.map((e) => e.textContent).join(', ')}`);
  item.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  item.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }));
}

/**
 * Types a value into a number field as a user would and confirms it with Enter.
 */
function typeInto(id: string, text: string, draw: () => ViewChild): void {
  // Marks the field as being typed in before the draw, so that the draw yields a text input with
  // this id to write to.
  numberTyping.set(id, '0');
  show(draw);
  const input = root.querySelector(`input[data-id="${id}"]`) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
}

// The root must be attached to the document for bubbling events to reach listeners above it.
beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
});

// Menus are closed first, since they live outside root and would otherwise still be found by the
// next test's chooseMenu.
afterEach(() => {
  closeMenus();
  root.remove();
  endDrawModeScene();
});

describe('grease pencil toolbars', () => {
  // The last column is the number of separators: one in Draw Mode, none in Sculpt Mode.
  it.each([
    ['PAINT_GREASE_PENCIL', ['Draw', 'Erase', 'Fill', 'Tint', 'Line', 'Polyline', 'Arc', 'Box', 'Circle'], 1],
    [
      'SCULPT_GREASE_PENCIL',
      ['Smooth', 'Thickness', 'Strength', 'Randomize', 'Grab', 'Push', 'Twist', 'Pinch'],
      0,
    ],
  ] as const)(
    '%s shows its tools without a selection tool, and a press picks one',
    (mode, labels, separators) => {
      setup(mode);
      show(() => toolbar(scene.view as never));
      const buttons = [...root.querySelectorAll('.tool-button')];
      // The tooltip's first line is the tool's label, and the comparison also fixes the order of
      // the buttons.
      expect(buttons.map((b) => b.getAttribute('data-tip')!.split('\n')[0])).toEqual(labels);
      expect(root.querySelectorAll('.tool-sep')).toHaveLength(separators);
      // The third button is Fill in Draw Mode and Strength in Sculpt Mode.
      press(buttons[2]!);
      expect(activeToolByMode[mode]).toBe(buttons[2]!.getAttribute('data-tool'));
    },
  );

  // The list itself does not contain builtin.select_box; editModeToolList copies the shared tools
  // and the toolbar adds the selection tool.
  it('puts the selection tool in front of the shared list in grease pencil Edit Mode', () => {
    setup('EDIT');
    expect(scene.app.doc.mode).toBe('EDIT');
    show(() => toolbar(scene.view as never));
    const tools = [...root.querySelectorAll('.tool-button')].map((b) => b.getAttribute('data-tool'));
    expect(tools).toEqual([
      'builtin.select_box',
      'builtin.cursor',
      'builtin.move',
      'builtin.rotate',
      'builtin.scale',
      'builtin.transform',
      'builtin.annotate',
      'builtin.measure',
    ]);
  });
});

describe('tool headers', () => {
  const header = () => toolHeader(scene.view as never);

  // The preset gives size 60, and the later edit moves it to 38, yet the preset name must remain
  // in the header.
  it('the Marker preset sets the Draw settings and stays shown after a size edit, with no undo step', () => {
    setup();
    setActiveTool('builtin.brush.Draw');
    // Taken before any edit, so the final comparison covers both the preset and the typed size.
    const steps = scene.app.undo.history.length;
    show(header);
    press(q('[data-tip="Brush preset"]'));
    chooseMenu('Marker');
    const draw = toolBrushSettings(scene.app.doc, 'builtin.brush.Draw');
    expect(draw).toMatchObject({
      size: 60,
      strength: 0.6,
      use_pressure_size: false,
      use_pressure_strength: false,
    });
    expect(draw.pen_smooth_factor).toBe(0.6);
    // The size setter rounds, so 37.6 is stored as 38.
    typeInto('gp-size', '37.6', header);
    expect(draw.size).toBe(38);
    show(header);
    expect(q('[data-tip="Brush preset"]')?.textContent).toContain('Marker');
    expect(scene.app.undo.history.length).toBe(steps);
  });

  // Covers both forms of the material widgets: a filled slot list, then an empty one in the same
  // scene.
  it('shows the swatch in display colour and the slot dropdown, or "No material" and no swatch', () => {
    setup();
    setActiveTool('builtin.brush.Draw');
    show(header);
    // The material colour 1, 0.5, 0 passes through gamma 2.2: 0.5 gives about 0.7297, times 255 is
    // 186.08, rounded to 186, while 1 gives 255 and 0 stays 0.
    expect(q('.gp-material-swatch')?.style.background).toBe('rgb(255, 186, 0)');
    expect(q('[data-tip="Active material: new strokes use it"]')?.textContent).toContain('Black');
    // An empty slot list makes materialSwatch return null and the dropdown turn into a plain
    // label.
    scene.gp.materials = [];
    show(header);
    expect(q('.gp-material-swatch')).toBeNull();
    expect(root.textContent).toContain('No material');
  });

  it('chooses the active slot through the operator', () => {
    setup();
    // A null slot is listed as '(empty)' and can still be chosen. It is the second slot, so its
    // index is 1.
    scene.gp.materials.push(null);
    setActiveTool('builtin.brush.Fill');
    show(header);
    press(q('[data-tip="Active material: new strokes use it"]'));
    chooseMenu('(empty)');
    expect(scene.app.activeObject!.active_material_index).toBe(1);
  });

  // Nothing is stored before the draw, so the labels are those of the defaults.
  it.each([
    ['builtin.brush.Erase', ['Eraser mode'], 'Point'],
    ['builtin.brush.Tint', ['Mode\nTint strokes, fills or both'], 'Stroke & Fill'],
    ['builtin.brush.Fill', ['Layers\nLayers used as fill boundaries'], 'All Visible Layers'],
  ])('%s shows its dropdown reading the default', (tool, dropdownTips, label) => {
    setup();
    setActiveTool(tool);
    show(header);
    expect(q(`[data-tip="${dropdownTips[0]}"]`)?.textContent).toContain(label);
  });

  // Typing 50 must end as 20, the upper bound, rather than being refused.
  it('the Fill header edits dilate within 0..20 and the line size', () => {
    setup();
    setActiveTool('builtin.brush.Fill');
    typeInto('gp-dilate', '50', header);
    const fill = toolBrushSettings(scene.app.doc, 'builtin.brush.Fill');
    expect(fill.dilate).toBe(20);
    expect(root.textContent).toContain('Line');
  });

  // The second column tells whether the tool has a direction: Thickness and Pinch do, Smooth and
  // Grab do not.
  it.each([
    ['builtin.brush.Thickness', true],
    ['builtin.brush.Pinch', true],
    ['builtin.brush.Smooth', false],
    ['builtin.brush.Grab', false],
  ])('%s in Sculpt Mode offers add and subtract: %s', (tool, directional) => {
    setup('SCULPT_GREASE_PENCIL');
    setActiveTool(tool);
    show(header);
    expect(q('.gp-direction') !== null).toBe(directional);
    // Tools without a direction have no Subtract button, so the steps below apply only to the
    // others.
    if (!directional) return;
    (q('[data-tip="Subtract"]') as HTMLButtonElement).click();
    expect(toolBrushSettings(scene.app.doc, tool).direction).toBe('SUBTRACT');
    // The pressed state comes from the stored direction, so the header is drawn again before it is
    // read.
    show(header);
    expect(q('[data-tip="Subtract"]')?.getAttribute('aria-pressed')).toBe('true');
  });

  // Draw starts with pressure for size on, so one click must leave it false.
  it('a pressure toggle flips its switch', () => {
    setup();
    setActiveTool('builtin.brush.Draw');
    show(header);
    const toggle = q(
      '[data-tip="Use Pressure for Size\nThe stylus pressure changes the stroke radius"]',
    ) as HTMLButtonElement;
    toggle.click();
    expect(toolBrushSettings(scene.app.doc, 'builtin.brush.Draw').use_pressure_size).toBe(false);
  });
});

describe('header settings group', () => {
  // The columns are the mode, whether Additive Drawing shows, and whether Multi-frame Editing
  // shows.
  it.each([
    ['PAINT_GREASE_PENCIL', true, false],
    ['SCULPT_GREASE_PENCIL', false, false],
    ['EDIT', false, true],
  ] as const)(
    'in %s: additive %s, multi-frame %s, always placement, plane, layer and onion skins',
    (mode, additive, multi) => {
      setup(mode);
      scene.gp.layers.push(newLayer('Ink'));
      show(greasePencilHeaderExtras);
      // Keeps the tooltips of a single line, which drops those built from a title and a
      // description. The match allows further tooltips, so only the three named ones are required.
      expect(tips('[data-tip]').filter((t) => t && !t.includes('\n'))).toEqual(
        expect.arrayContaining(['Stroke Placement', 'Drawing Plane', 'Active Layer']),
      );
      expect(q('[data-tip^="Additive Drawing"]') !== null).toBe(additive);
      expect(q('[data-tip^="Multi-frame Editing"]') !== null).toBe(multi);
      expect(q('[data-tip^="Onion Skins"]')).not.toBeNull();
    },
  );

  // Layers are stored from bottom to top, so the pushed layer has index 1 but comes first in the
  // menu.
  it('lists layers from the top and switches the view onion skins', () => {
    setup();
    scene.gp.layers.push(newLayer('Ink'));
    show(greasePencilHeaderExtras);
    press(q('[data-tip="Active Layer"]'));
    const labels = [...document.querySelectorAll('.menu [role="menuitem"]')].map((e) => e.textContent);
    expect(labels).toEqual(['Ink', 'Layer']);
    chooseMenu('Ink');
    // Index 1 shows that the menu value is the stored index, not the position in the menu, which
    // would be 0.
    expect(scene.gp.active_layer_index).toBe(1);
    closeMenus();
    const view = scene.view as unknown as { overlay?: Record<string, unknown> };
    // An overlay without the onion skin key counts as on, so the first click stores false.
    view.overlay = {};
    show(greasePencilHeaderExtras);
    (q('[data-tip^="Onion Skins"]') as HTMLButtonElement).click();
    expect(view.overlay.use_gpencil_onion_skin).toBe(false);
  });
});

describe('the Tool tab', () => {
  // Adds to the outer beforeEach, which has already made root when this runs.
  beforeEach(() => {
    // The tab list is shared by all tests in the module, so the check keeps the tab from being
    // added twice.
    if (!view3DSidebarTabs.includes(toolTab)) view3DSidebarTabs.push(toolTab);
    wrapToolTabs();
  });
  // Draws the tab with the smallest context it needs here: the tab name and an empty drawUI.
  const tab = () => toolTab.draw({ sidebarTab: 'Tool', drawUI() {} });
  const titles = () => [...root.querySelectorAll('.panel-title')].map((e) => e.textContent);

  // Draw is set first because the Smooth and Iterations fields exist only for that tool.
  it('shows the active tool, brush settings and stroke placement in Draw Mode', () => {
    setup();
    setActiveTool('builtin.brush.Draw');
    show(tab);
    expect(titles()).toEqual(['Active Tool', 'Brush Settings', 'Stroke Placement']);
    expect(root.textContent).toContain('Smooth');
    expect(root.textContent).toContain('Iterations');
    expect(root.textContent).toContain('Auto Keying');
    press(q('.gp-tool-panel .enum-field'));
    // Proves that the press opened exactly one menu before an item is chosen from it.
    expect(popupState.menus.length).toBe(1);
    chooseMenu('Erase');
    expect(activeToolByMode.PAINT_GREASE_PENCIL).toBe('builtin.brush.Erase');
  });

  it('has no Stroke Placement panel in Sculpt Mode', () => {
    setup('SCULPT_GREASE_PENCIL');
    show(tab);
    expect(titles()).toEqual(['Active Tool', 'Brush Settings']);
  });

  // greasePencilToolPanel returns null in Object Mode, so the wrapped tab must fall back to what
  // it drew before wrapping.
  it('keeps its own content in Object Mode', () => {
    setup('OBJECT');
    show(tab);
    expect(q('.gp-tool-panel')).toBeNull();
    expect(titles()).toContain('Options');
  });

  // Checks that both kinds of placement edit write to the scene's tool settings and leave the undo
  // history alone.
  it('toggles auto keying and the placement offset without an undo step', () => {
    setup();
    const steps = scene.app.undo.history.length;
    show(tab);
    press([...root.querySelectorAll('.checkbox')].find((e) => e.textContent === 'Auto Keying')!);
    expect(scene.app.doc.scene.tool_settings.use_keyframe_insert_auto).toBe(true);
    expect(root.textContent).not.toContain('Offset');
    // Written straight to the settings, without a refresh, so the tab is drawn again before the
    // offset is looked for.
    (
      scene.app.doc.scene.tool_settings as unknown as Record<string, unknown>
    ).gpencil_stroke_placement_view3d = 'SURFACE';
    show(tab);
    expect(root.textContent).toContain('Offset');
    expect(scene.app.undo.history.length).toBe(steps);
  });
});
