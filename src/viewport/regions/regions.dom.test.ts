/*
 * Draws the 3D view's toolbar, tool header, sidebar and redo panel into a div on the page and
 * checks them through the DOM. A test renders with show, sends pointer, click or key events, then
 * reads the markup, the document, the undo label or the tool state. Markup is refreshed by calling
 * show again, so a test redraws after a change before it looks for new elements. The document and
 * app are new for each test, while the chosen tool, select mode, menus, tab list and open panels
 * live in modules and outlast it; the setup and teardown hooks and some tests allow for that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { addKeymapItems } from '../../ui/toolkit/keymaps';
import { addEmpty, addMeshObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import type { Document, ObjectRecord } from '../../core/document';
import { newKeyframe } from '../../core/anim/keyframes';
import { ensureAction, ensureFCurve } from '../../core/anim/keying';
import { registerOperator } from '../../core/operators';
import { uiState } from '../../ui/shell/ui-state';
import { closeMenus, popupState } from '../../ui/toolkit/popups';
import { renderInto, type ViewChild } from '../../ui/toolkit/view-tree';
import { installRegionStyles } from './install-styles';
import { itemTab } from './item-tab';
import { adjustLastOperationPanel, lastOperationRows, REDO_PAUSE_MS } from './redo-panel';
import { type SidebarTab, sidebar, view3DSidebarTabs } from './sidebar';
import { toolHeader } from './tool-header';
import { toolTab } from './tool-tab';
import { LONG_PRESS_MS, toolbar } from './toolbar';
import { activeToolByMode, setActiveTool } from './tools';
import { viewTab } from './view-tab';

let app: App;
let doc: Document;
let cube: ObjectRecord;
let root: HTMLElement;

/**
 * Events bubble, so one sent to a child also reaches handlers on its ancestors. Since init is
 * spread last, a test can override the left button, as the right press does with button 2.
 */
function pointer(type: string, target: EventTarget, init: PointerEventInit = {}): PointerEvent {
  const e = new PointerEvent(type, { bubbles: true, cancelable: true, button: 0, ...init });
  target.dispatchEvent(e);
  return e;
}

/**
 * Takes a callback, so the content is built from the state at the moment of the call. Repeated
 * calls render into the same root and replace what the previous one showed.
 */
function show(content: () => ViewChild): void {
  renderInto(root, content());
}

const q = (selector: string) => root.querySelector(selector) as HTMLElement | null;

// The cube is both selected and active because the Item tab edits the active object. setApp has to
// come before any drawing, since the regions find the app through getApp.
beforeEach(() => {
  const s = sceneWithCollection();
  doc = s.doc;
  cube = addMeshObject(doc, 'Cube', [s.collection], true);
  cube.select = true;
  doc.scene.active_object = cube.id;
  app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  root = document.createElement('div');
  document.body.append(root);
  // The tab list is shared by the whole module. Without the length check each test would push the
  // same three tabs again and the expected Item, Tool, View would repeat.
  if (view3DSidebarTabs.length === 0) view3DSidebarTabs.push(itemTab, toolTab, viewTab);
});

// Puts back the state that outlives an app. The tool header test, for one, expects Select Box
// without choosing a tool first, and fake timers left on would freeze timeouts in later tests.
afterEach(() => {
  closeMenus();
  root.remove();
  doc.mode = 'OBJECT';
  setActiveTool('builtin.select_box');
  uiState.selectMode = 'SET';
  vi.useRealTimers();
});

describe('toolbar', () => {
  it('lights the active tool, separates groups and writes label, shortcut and description tips', () => {
    setActiveTool('builtin.move');
    // This binding supplies the "Shortcut: G" line of the Move tip. The Transform tool has no such
    // line, so its tip goes straight from label to description.
    addKeymapItems('Toolbar Test', [{ key: 'G', op: 'transform.translate' }]);
    show(() => toolbar());
    const move = q('[data-tool="builtin.move"]')!;
    expect(move.classList.contains('on')).toBe(true);
    expect(move.getAttribute('data-tip')).toBe('Move\nShortcut: G\nMove selected items');
    expect(q('[data-tool="builtin.transform"]')!.getAttribute('data-tip')).toBe(
      'Transform\nSupports any combination of grab, rotate, and scale at once',
    );
    // The select tools share the first button. It still carries select_box here although Move is
    // the active tool.
    const head = root.querySelector('.v3d-toolbar')!.firstElementChild!;
    expect(head.getAttribute('data-tool')).toBe('builtin.select_box');
    expect(head.classList.contains('select-group')).toBe(true);
    expect(root.querySelectorAll('.tool-sep').length).toBe(4);
  });

  it('makes a pressed tool active', () => {
    show(() => toolbar());
    // No release follows, so the press alone has to activate the tool.
    pointer('pointerdown', q('[data-tool="builtin.scale"]')!);
    expect(activeToolByMode.OBJECT).toBe('builtin.scale');
  });

  it('opens the select tool menu after a 350 ms hold but not after a shorter press', () => {
    // Fake timers must be in place before the press, or the hold would be timed by the real clock.
    vi.useFakeTimers();
    show(() => toolbar());
    pointer('pointerdown', q('[data-tool="builtin.select_box"]')!);
    // The release comes 50 ms before the hold is complete, and the next 200 ms run 150 ms past it.
    // A release that failed to cancel the timer would therefore open a menu and fail the check.
    vi.advanceTimersByTime(LONG_PRESS_MS - 50);
    pointer('pointerup', window);
    vi.advanceTimersByTime(200);
    expect(popupState.menus.length).toBe(0);
    pointer('pointerdown', q('[data-tool="builtin.select_box"]')!);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(popupState.menus.length).toBe(1);
    const labels = [...document.querySelectorAll('.menu [role="menuitem"], .menu .menu-item')].map((e) =>
      e.textContent?.trim(),
    );
    expect(labels.join('|')).toContain('Select Lasso');
  });

  it.each([
    ['a right press', { button: 2 }],
    ['the second press of a double click', { detail: 2 }],
  ])('opens the menu at once on %s without changing the tool', (_name, init) => {
    // With the circle tool active, the shared select button carries its id, which is how the query
    // below finds it.
    setActiveTool('builtin.select_circle');
    show(() => toolbar());
    pointer('pointerdown', q('[data-tool="builtin.select_circle"]')!, init);
    expect(popupState.menus.length).toBe(1);
    expect(activeToolByMode.OBJECT).toBe('builtin.select_circle');
    const rows = [...document.querySelectorAll('.menu [role="menuitem"]')];
    expect(rows.map((r) => r.textContent)).toEqual(['Tweak', 'Select Box', 'Select Circle', 'Select Lasso']);
    // Releasing the pointer over a row is enough to choose it, with no separate click. Index 3 is
    // the fourth row, Select Lasso.
    pointer('pointerup', rows[3]!);
    expect(activeToolByMode.OBJECT).toBe('builtin.select_lasso');
  });
});

describe('tool header', () => {
  it('shows the five select modes for a select tool and sets the select mode', () => {
    // An empty view still gets a header, because only an explicit false in showToolHeader hides
    // it.
    show(() => toolHeader({}));
    expect(q('.tool-name')!.textContent).toBe('Select Box');
    const buttons = root.querySelectorAll('.enum-item');
    expect([...buttons].map((b) => b.getAttribute('data-tip'))).toEqual([
      'Set a new selection',
      'Extend existing selection',
      'Subtract existing selection',
      'Invert existing selection',
      'Intersect existing selection',
    ]);
    // Index 4 is Intersect, whose stored value is AND.
    (buttons[4] as HTMLElement).click();
    expect(uiState.selectMode).toBe('AND');
  });

  it('gives the transform tools their hint and hides while the view turns it off', () => {
    setActiveTool('builtin.rotate');
    show(() => toolHeader({}));
    expect(q('.tool-hint')!.textContent).toBe(
      'Drag the gizmo handles to transform; drag elsewhere to select.',
    );
    expect(toolHeader({ showToolHeader: false })).toBeNull();
  });
});

describe('sidebar', () => {
  // Returns a new stub per call, since sidebar and its tab buttons write to sidebarTab. The fields
  // beyond sidebarTab and drawUI go past what SidebarView asks for.
  const view = () => ({
    sidebarTab: 'Item',
    drawUI: vi.fn(),
    nav: { lens: 50, clipStart: 0.01, clipEnd: 1000 },
    lockCameraToView: false,
  });

  it('offers Item, Tool and View and switches tabs on a click', () => {
    const v = view();
    show(() => sidebar(v));
    const tabs = [...root.querySelectorAll('.sidebar-tab')];
    expect(tabs.map((t) => t.textContent)).toEqual(['Item', 'Tool', 'View']);
    (tabs[2] as HTMLElement).click();
    expect(v.sidebarTab).toBe('View');
    // drawUI is a mock and redraws nothing, so the second show is what brings up the View tab's
    // panels.
    expect(v.drawUI).toHaveBeenCalled();
    show(() => sidebar(v));
    expect(root.textContent).toContain('Focal Length');
    expect(root.textContent).toContain('3D Cursor');
  });

  it('falls back to the first offered tab when the open one stops being offered', () => {
    let offered = true;
    // poll reads the local variable on each draw, so flipping offered withdraws the tab without
    // touching the list.
    const extra: SidebarTab = { id: 'Extra', label: 'Extra', draw: () => 'extra', poll: () => offered };
    view3DSidebarTabs.push(extra);
    try {
      const v = { ...view(), sidebarTab: 'Extra' };
      show(() => sidebar(v));
      expect(root.textContent).toContain('extra');
      offered = false;
      show(() => sidebar(v));
      // The fallback is written back to the view, not just drawn: sidebar stores the id of the
      // first offered tab.
      expect(v.sidebarTab).toBe('Item');
    } finally {
      // Runs even when an expectation throws, so the extra tab can't leak into later tests that
      // use the shared list.
      view3DSidebarTabs.splice(view3DSidebarTabs.indexOf(extra), 1);
    }
  });

  it('leaves the Item tab empty in edit mode and says so without an active object', () => {
    // The cube is still active here, so the null comes from the mode and not from a missing
    // object.
    doc.mode = 'EDIT';
    expect(itemTab.draw(view())).toBeNull();
    doc.mode = 'OBJECT';
    doc.scene.active_object = null;
    show(() => itemTab.draw(view()));
    expect(root.textContent).toBe('No active object');
  });

  it('keeps the three mirror axes in one cell beside their label', () => {
    doc.mode = 'EDIT';
    show(() => toolTab.draw(view()));
    const row = q('.mirror-row')!;
    // The two children are the label and the single cell holding all three checkboxes. Axes placed
    // directly in the row would make four.
    expect(row.children).toHaveLength(2);
    expect([...row.querySelectorAll('.mirror-axes .checkbox')].map((c) => c.textContent)).toEqual([
      'X',
      'Y',
      'Z',
    ]);
  });

  it('shows the mode in the Tool tab and the mesh options only in edit mode', () => {
    show(() => toolTab.draw(view()));
    expect(root.textContent).toContain('Mode: Object');
    expect(root.textContent).not.toContain('Auto Merge Vertices');
    doc.mode = 'EDIT';
    show(() => toolTab.draw(view()));
    expect(root.textContent).toContain('Auto Merge Vertices');
    expect(root.textContent).toContain('Mode: Edit');
  });
});

describe('Item tab transform rows', () => {
  /** Types a value into a number field: click to type, then commit with Enter. */
  function type(id: string, text: string): void {
    // Pressing and releasing at the same x counts as a click, not a drag, and turns the field into
    // a text input. The redraw in between is needed for that input to exist before it is filled.
    const field = q(`[data-id="${id}"]`)!;
    pointer('pointerdown', field, { clientX: 10 });
    pointer('pointerup', window, { clientX: 10 });
    show(() => itemTab.draw({ sidebarTab: 'Item', drawUI() {} }));
    const input = root.querySelector('input') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    input.blur();
  }

  it('sets scale from a typed dimension and pushes "Change Dimensions"', () => {
    show(() => itemTab.draw({ sidebarTab: 'Item', drawUI() {} }));
    expect(root.textContent).toContain('Dimensions:');
    type(`sb.${cube.id}.dimensions.0`, '4');
    // The cube measures 2 along X at scale 1, so a typed dimension of 4 gives a scale of 4 / 2 =
    // 2.
    expect(cube.scale[0]).toBeCloseTo(2);
    expect(app.undo.topLabel).toBe('Change Dimensions');
  });

  it('leaves the scale of an object without a mesh alone', () => {
    const empty = addEmpty(doc, 'Empty', []);
    doc.scene.active_object = empty.id;
    // The empty was added after the app was built, so the scene is evaluated again before its
    // dimensions are drawn.
    app.evaluate();
    show(() => itemTab.draw({ sidebarTab: 'Item', drawUI() {} }));
    expect(q(`[data-id="sb.${empty.id}.dimensions.0"] .num-value`)!.textContent).toMatch(/^0/);
    type(`sb.${empty.id}.dimensions.0`, '3');
    // The empty's dimension reads 0, so no scale factor could turn it into 3, and the typed value
    // must leave the scale as it was.
    expect(empty.scale).toEqual([1, 1, 1]);
  });

  it('writes a typed location and names the undo step after the row', () => {
    show(() => itemTab.draw({ sidebarTab: 'Item', drawUI() {} }));
    type(`sb.${cube.id}.location.1`, '2.5');
    expect(cube.location[1]).toBeCloseTo(2.5);
    expect(app.undo.topLabel).toBe('Change Y');
  });

  it('keys an animated component once when an auto-keyed drag ends, not on every step', () => {
    const action = ensureAction(doc, cube);
    // One key at frame 1 makes location X animated. With the current frame at 5 and auto-keying
    // on, a finished edit should add a second key there.
    ensureFCurve(action, 'location', 0).keyframe_points = [newKeyframe(1, 0)];
    doc.scene.frame_current = 5;
    doc.scene.tool_settings.use_keyframe_insert_auto = true;
    const keys = () =>
      action.fcurves.find((c) => c.data_path === 'location' && c.array_index === 0)!.keyframe_points;
    show(() => itemTab.draw({ sidebarTab: 'Item', drawUI() {} }));
    const field = q(`[data-id="sb.${cube.id}.location.0"]`)!;
    pointer('pointerdown', field, { clientX: 100 });
    // The moves go to the window, where the drag is followed once it has begun on the field. They
    // change the location, yet the curve keeps its single key until the release.
    for (const x of [110, 130, 150]) pointer('pointermove', window, { clientX: x });
    expect(cube.location[0]).not.toBe(0);
    expect(keys()).toHaveLength(1);
    pointer('pointerup', window, { clientX: 150 });
    expect(keys().map((k) => k.co[0])).toEqual([1, 5]);
    expect(app.undo.topLabel).toBe('Change X');
  });

  it('flips a lock and pushes "Lock"', () => {
    show(() => itemTab.draw({ sidebarTab: 'Item', drawUI() {} }));
    const locks = root.querySelectorAll('.lock-button');
    expect(locks.length).toBe(9);
    // The third lock belongs to location Z, so only the last entry of lock_location turns true.
    (locks[2] as HTMLElement).click();
    expect(cube.lock_location).toEqual([false, false, true]);
    expect(app.undo.topLabel).toBe('Lock');
  });
});

describe('Adjust Last Operation panel', () => {
  let runs: Record<string, unknown>[];

  beforeEach(() => {
    runs = [];
    // The operator registry outlives a test, so replace lets each setup register test.grow again.
    // Its four props cover a plain number, a checkbox, a hidden value and one shown only while
    // twice is true.
    registerOperator<Record<string, unknown>>(
      {
        idname: 'test.grow',
        label: 'Grow',
        props: [
          { id: 'size', type: 'float', default: 1 },
          { id: 'twice', type: 'bool', default: false },
          { id: 'secret', type: 'int', default: 3, hidden: true },
          { id: 'depth', type: 'float', default: 0, showIf: (p) => p.twice === true },
        ],
        exec(ctx, props) {
          // A copy is stored, so later changes to the props object can't alter the record.
          runs.push({ ...props });
          const ob = ctx.app.activeObject!;
          // The X location shows which values were used: size 1 with twice on gives 1 * 2 = 2.
          ob.location = [Number(props.size) * (props.twice ? 2 : 1), 0, 0];
        },
      },
      { replace: true },
    );
    // This run gives the panel a last call to adjust. It is then wiped from runs, so the tests
    // count re-runs only.
    app.run('test.grow', {}, { invoke: false });
    runs.length = 0;
  });

  function draw() {
    show(() => adjustLastOperationPanel());
  }

  /** The open state lives for the page, so only a closed panel is clicked open. */
  function open() {
    draw();
    if (!q('.redo-body')) pointer('pointerdown', q('.redo-header')!);
    draw();
  }

  /** Re-running replaces the document, so the cube is looked up again. */
  const liveCube = () => app.doc.objects[cube.id]!;

  // Has to come before the tests that open the panel, because the open state persists between
  // tests and this one expects it closed.
  it('starts closed under the call label and lists the visible rows once opened', () => {
    draw();
    expect(q('.redo-title')!.textContent).toBe('Grow');
    expect(q('.redo-body')).toBeNull();
    expect(q('[data-icon="disclosure_tri_right"]')).not.toBeNull();
    open();
    expect(q('[data-icon="disclosure_tri_down"]')).not.toBeNull();
    expect(q(`[data-id="redo.test.grow.size"]`)).not.toBeNull();
    expect(root.textContent).toContain('Twice');
    expect(root.textContent).not.toContain('Secret');
    expect(root.textContent).not.toContain('Depth');
  });

  it('re-runs at once when a checkbox changes', () => {
    open();
    pointer('pointerdown', q('.checkbox')!);
    // Only twice was edited. The other values carry over from the last call, including the hidden
    // secret and the undrawn depth.
    expect(runs).toEqual([{ size: 1, twice: true, secret: 3, depth: 0 }]);
    expect(liveCube().location[0]).toBe(2);
    expect(app.undo.topLabel).toBe('Grow');
    draw();
    // Depth appears only after the re-run, since showIf is given the props of the remembered call
    // and not the pending edits.
    expect(root.textContent).toContain('Depth');
  });

  it('re-runs a dragged value only after the pointer rests for 60 ms', () => {
    vi.useFakeTimers();
    open();
    const field = q(`[data-id="redo.test.grow.size"]`)!;
    pointer('pointerdown', field, { clientX: 100 });
    // Each move restarts the pause, and no release is sent, so the single run checked below can
    // only come from the timer. Nothing runs at 59 ms; the last millisecond completes the 60.
    for (const x of [110, 120, 130]) pointer('pointermove', window, { clientX: x });
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(REDO_PAUSE_MS - 1);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs.length).toBe(1);
    expect(Number(runs[0]!.size)).toBeGreaterThan(1);
    expect(liveCube().location[0]).toBeCloseTo(Number(runs[0]!.size));
  });

  it.each<[string, { id: string; type: string } | null, string | null, boolean]>([
    ['shows a call made in the view', { id: 'view-a', type: 'VIEW_3D' }, 'view-a', true],
    ['leaves out a call made in another editor', { id: 'image-b', type: 'IMAGE_EDITOR' }, 'view-a', false],
    ['leaves out a call made in another 3D view', { id: 'view-c', type: 'VIEW_3D' }, 'view-a', false],
    ['shows a call that ran in no area', null, 'view-a', true],
  ])('%s', (_, ranIn, viewArea, shown) => {
    // Replaces the setup call as the last one, now with an area. The panel compares area ids
    // alone, so view-c is left out of view-a although both are 3D views.
    app.run('test.grow', { size: 2 }, { invoke: false, area: ranIn });
    show(() => adjustLastOperationPanel({ area: viewArea === null ? null : { id: viewArea } }));
    expect(q('.redo-title') !== null).toBe(shown);
  });

  it('is hidden while a modal handler runs, and shares its rows with the popover', () => {
    // Two of the four props give rows: secret is hidden, and depth needs twice to be true.
    expect(lastOperationRows().length).toBe(2);
    app.startModal({ label: 'Busy', cancel() {} });
    expect(adjustLastOperationPanel()).toBeNull();
    expect(lastOperationRows()).toEqual([]);
    app.endModal('CANCELLED');
  });
});

describe('region styles', () => {
  it('puts one sheet into the page however often the regions register', () => {
    installRegionStyles();
    installRegionStyles();
    // Picks out sheets by a toolbar selector, so other style elements in the page don't affect the
    // count.
    const sheets = [...document.head.querySelectorAll('style')].filter((s) =>
      s.textContent?.includes('.v3d-toolbar'),
    );
    expect(sheets).toHaveLength(1);
    expect(sheets[0]!.textContent).toContain('flex-wrap: nowrap');
  });
});
