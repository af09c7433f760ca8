/*
 * Exercises the window shell in a simulated DOM: workspace switching and editing, saved UI state,
 * the top bar with its scrolling tab strip, and the status bar. Before each test a new app and a
 * new shell are built over stub editors, a fixed layout measure and a mode switch that records its
 * calls. Tests then call the shell or send DOM events, and check the shell's state, the drawn
 * elements or the recorded modes. Menus, preferences and the mode hook live in modules outside the
 * shell, so they outlast a test and have to be reset by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, setApp } from '../../core/app';
import { setObjectModeSwitch } from '../../core/app/mode-switch';
import { uiStateHooks } from '../../core/autosave/ui-state';
import { defaultDocument } from '../../core/document';
import { clearBusyStatus, showBusyStatus } from '../../core/formats/busy-status';
import { ManualScheduler } from '../../core/app/scheduler';
import { setLayoutMeasure } from '../toolkit/measure';
import { closeMenus, popupState } from '../toolkit/popups';
import { renderInto } from '../toolkit/view-tree';
import { editorTypes, registerEditorType } from './editor-registry';
import { isLeaf, type LayoutNode } from './screen';
import { register as registerShellOperators } from './shell-operators';
import { leftButtonHint, sceneStatistics, statusBarContent, statusHints } from './status-bar';
import { shellPrefs } from './shell-state';
import { objectAllowsMode, setWindowShell, WindowShell } from './window-shell';
import { applyPreferences } from './preferences/apply';
import { preferenceState, userPreferences } from './preferences/store-record';

// Vitest hoists vi.mock above the static imports, so the factory loads its replacement with a
// dynamic import instead of using an imported name.
vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);
// Empty lists keep import and export entries out of the menus under test.
vi.mock('../../core/formats', () => ({ importMenuItems: () => [], exportMenuItems: () => [] }));

/**
 * Both are replaced before each test, so helpers must read them when called and not keep a copy.
 */
let app: App;
let shell: WindowShell;
/**
 * Modes passed to the switch hook, in call order. An empty list proves that no mode change was
 * attempted.
 */
const switches: string[] = [];

/**
 * Registers the editor types that the tested layouts need, each with an empty element and no
 * behaviour.
 */
function registerStubEditors() {
  for (const id of [
    'VIEW_3D',
    'TIMELINE',
    'OUTLINER',
    'PROPERTIES',
    'UV',
    'IMAGE_EDITOR',
    'SHADER',
    'FILE_BROWSER',
  ]) {
    registerEditorType({
      id,
      label: id,
      icon: 'dot',
      group: 'General',
      create: (area, state) => ({
        area,
        el: document.createElement('div'),
        keymaps: [],
        header: () => id,
        update: () => {},
        // Hands back the state given at creation, so a layout that is serialized and loaded again
        // carries the same editor state.
        serialize: () => state,
        dispose: () => {},
      }),
    });
  }
}

// The order matters: the shell's constructor loads the Layout workspace and draws the top bar, so
// the root element, editor types, measure and app must exist before it runs.
beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  editorTypes.clear();
  registerStubEditors();
  // Every element measures 800 by 600 here; the tab strip tests install a finer measure of their
  // own.
  setLayoutMeasure({
    rect: () => ({ left: 0, top: 0, right: 800, bottom: 600, width: 800, height: 600 }),
    viewport: () => ({ width: 800, height: 600 }),
  });
  app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
  // Emptied in place, because the array is a constant shared with the hook below.
  switches.length = 0;
  // Returning true reports a successful switch, which is what lets the shell go on to announce the
  // mode change to the app.
  setObjectModeSwitch((doc, mode) => {
    switches.push(mode);
    doc.mode = mode as typeof doc.mode;
    return true;
  });
  shell = new WindowShell(document.getElementById('app') as HTMLElement);
  setWindowShell(shell);
});
// Open menus and both hooks are module state. Left in place, a menu would show up as the first
// entry of popupState.menus in the next test.
afterEach(() => {
  closeMenus();
  setLayoutMeasure();
  setObjectModeSwitch(null);
});

const names = () => shell.workspaces.map((w) => w.name);
/**
 * Follows the first child of each split down to a leaf, giving the type of the first area in the
 * tree.
 */
const firstType = (n: LayoutNode): string => (isLeaf(n) ? n.area.type : firstType(n.a));

describe('workspaces', () => {
  // No mode is recorded because the constructor opens Layout with applyMode set to false.
  it('opens Layout without touching the mode and builds three rows', () => {
    expect(shell.active).toBe('Layout');
    expect(switches).toEqual([]);
    expect([...shell.el.children].map((c) => c.tagName)).toEqual(['HEADER', 'DIV', 'FOOTER']);
    expect(shell.screen.areas.map((a) => a.type)).toEqual(['VIEW_3D', 'TIMELINE', 'OUTLINER', 'PROPERTIES']);
  });

  it('switching to the active one does nothing, not even a redraw', () => {
    // The spy works although the shell is already built: the list redraws through an arrow
    // function that looks up drawTop at call time.
    const spy = vi.spyOn(shell, 'drawTop');
    shell.setWorkspace('Layout');
    expect(spy).not.toHaveBeenCalled();
  });

  // Both conditions are covered. The camera passes objectAllowsMode for OBJECT alone, so Sculpting
  // changes nothing, while the mesh lets Modeling enter EDIT. Going back to Layout records OBJECT,
  // since a workspace without a mode also falls back to object mode.
  it('enters a workspace mode only when the active object allows it', () => {
    app.activeObject = app.doc.objects[app.doc.object_order[0] as string] ?? null; // the camera
    shell.setWorkspace('Sculpting');
    expect(switches).toEqual([]);
    app.activeObject = Object.values(app.doc.objects).find((o) => o.type === 'MESH') ?? null;
    shell.setWorkspace('Modeling');
    expect(switches).toEqual(['EDIT']);
    shell.setWorkspace('Layout');
    expect(switches).toEqual(['EDIT', 'OBJECT']);
  });

  // The rows reach the different exits of the function. For example, a mesh is refused grease
  // pencil painting because it skips the general mesh rule and fails each later one.
  it.each([
    ['MESH', 'SCULPT', true],
    ['MESH', 'PAINT_GREASE_PENCIL', false],
    ['GREASEPENCIL', 'PAINT_GREASE_PENCIL', true],
    ['CURVE', 'EDIT', true],
    ['CAMERA', 'EDIT', false],
    ['ARMATURE', 'POSE', true],
    ['LIGHT', 'OBJECT', true],
  ])('a %s object allows %s: %s', (type, mode, ok) => {
    expect(objectAllowsMode(type, mode)).toBe(ok);
  });

  // The split turns four areas into five, and the count must survive the trip through Shading.
  it('keeps each workspace’s layout when leaving it', () => {
    shell.screen.split(shell.screen.areas[0]!, 'h');
    shell.setWorkspace('Shading');
    shell.setWorkspace('Layout');
    expect(shell.screen.areas.length).toBe(5);
  });

  // The number is counted up from the base name: a copy of Layout.001 becomes Layout.002 and not
  // Layout.001.001. Each copy also becomes the active workspace.
  it('duplicates with numbered names right after the source', () => {
    shell.duplicateWorkspace('Layout');
    expect(names().slice(0, 2)).toEqual(['Layout', 'Layout.001']);
    expect(shell.active).toBe('Layout.001');
    shell.duplicateWorkspace('Layout.001');
    expect(names().slice(0, 3)).toEqual(['Layout', 'Layout.001', 'Layout.002']);
  });

  // UV Editing has a neighbour before it, Sculpting, which takes over. Layout is first, so the new
  // first one, Modeling, does.
  it('deletes and switches to the one before, or the new first', () => {
    shell.setWorkspace('UV Editing');
    shell.deleteWorkspace('UV Editing');
    expect(shell.active).toBe('Sculpting');
    shell.setWorkspace('Layout');
    shell.deleteWorkspace('Layout');
    expect(shell.active).toBe('Modeling');
    // Deletes down to a single workspace, then tries once more: the last one must stay, so the
    // window has something to show.
    while (shell.workspaces.length > 1) shell.deleteWorkspace(shell.workspaces[0]!.name);
    shell.deleteWorkspace(shell.workspaces[0]!.name);
    expect(shell.workspaces.length).toBe(1);
  });

  // The first two calls must leave the name alone, or the third would find no workspace called
  // Layout.
  it('renames, refusing empty and taken names, and reorders within bounds', () => {
    shell.renameWorkspace('Layout', '');
    shell.renameWorkspace('Layout', 'Modeling');
    shell.renameWorkspace('Layout', 'Main');
    expect(shell.active).toBe('Main');
    // Moving the first tab forward, like moving the last one back further down, leaves the order
    // as it was. A step of 1 in between shifts the tab by one place.
    shell.moveWorkspace('Main', -1);
    expect(names()[0]).toBe('Main');
    shell.moveWorkspace('Main', 1);
    expect(names().slice(0, 2)).toEqual(['Modeling', 'Main']);
    const last = names().at(-1)!;
    shell.moveWorkspace(last, 1);
    expect(names().at(-1)).toBe(last);
  });

  // The name Layout is taken, so the record is stored as Layout.001, and its own one-area tree is
  // loaded at once.
  it('adds a workspace under a free name', () => {
    shell.addWorkspace({ name: 'Layout', layout: { area: { id: 'x1', type: 'OUTLINER' } } });
    expect(shell.active).toBe('Layout.001');
    expect(shell.screen.areas.map((a) => a.type)).toEqual(['OUTLINER']);
  });

  // The operator has to be registered before app.run can find it. Without a direction it goes
  // forward, here wrapping from the last back to Layout.
  it('cycles backwards from the first to the last', () => {
    registerShellOperators();
    app.run('screen.workspace_cycle', { direction: 'PREV' });
    expect(shell.active).toBe('Scripting');
    app.run('screen.workspace_cycle', {});
    expect(shell.active).toBe('Layout');
  });
});

describe('UI state', () => {
  // Only Layout has a saved tree, as no other workspace was opened. The test then moves to Shading
  // and sets EDIT by hand, so the load has both a workspace to change and a mode it must not
  // touch.
  it('saves all layouts with the live screen under the active name and restores without changing mode', () => {
    shell.screen.split(shell.screen.areas[0]!, 'v');
    // The JSON round trip cuts the saved state off from the live layout and shows that it survives
    // as plain text.
    const saved = JSON.parse(JSON.stringify(uiStateHooks.save()));
    expect(saved.workspace).toBe('Layout');
    expect(saved.workspaces[1]).toEqual({ name: 'Modeling', mode: 'EDIT' });
    expect(Object.keys(saved.layouts)).toEqual(['Layout']);
    shell.setWorkspace('Shading', false);
    app.doc.mode = 'EDIT';
    uiStateHooks.load(saved);
    expect(shell.active).toBe('Layout');
    expect(shell.screen.areas.length).toBe(5);
    expect(app.doc.mode).toBe('EDIT');
    expect(switches).toEqual([]);
  });

  // Mine is kept for its saved tree and Layout for its built-in default. Ghost has neither and
  // goes, while 7 and the numeric name are skipped as malformed.
  it('drops saved workspaces with neither a saved layout nor a default, and skips malformed parts', () => {
    const tree = { area: { id: 'q', type: 'OUTLINER' } };
    uiStateHooks.load({
      workspace: 'Mine',
      workspaces: [{ name: 'Mine' }, { name: 'Ghost' }, { name: 'Layout' }, 7, { name: 3 }],
      layouts: { Mine: tree, Bad: { split: 'x' }, __proto__: tree },
    });
    expect(names()).toEqual(['Mine', 'Layout']);
    expect(shell.active).toBe('Mine');
    expect(shell.layouts.has('Bad')).toBe(false);
    expect(firstType(shell.screen.serialize())).toBe('OUTLINER');
    // A state that is no object, or whose fields have the wrong types, must leave the workspaces
    // from the previous load in place.
    uiStateHooks.load('nonsense' as unknown as Record<string, unknown>);
    uiStateHooks.load({ workspaces: 'no', layouts: [], workspace: 42 });
    expect(names()).toEqual(['Mine', 'Layout']);
  });
});

describe('top bar', () => {
  // The expected labels hold no separators, because the query collects the menu rows alone.
  it('draws menus and tabs, switching on click and opening the tab menu on context click', () => {
    shell.drawTop();
    const buttons = [...shell.top.querySelectorAll('.top-menu-btn')].map((b) => b.textContent);
    expect(buttons).toEqual(['File', 'Edit', 'Render', 'Window', 'Help']);
    const tab = [...shell.top.querySelectorAll('.workspace-tab')].find((t) => t.textContent === 'Shading')!;
    tab.dispatchEvent(new MouseEvent('click'));
    expect(shell.active).toBe('Shading');
    expect(shell.top.querySelector('.workspace-tab.selected')?.textContent).toBe('Shading');
    tab.dispatchEvent(new MouseEvent('contextmenu', { clientX: 10, clientY: 10 }));
    const labels = [...popupState.menus[0]!.el.querySelectorAll('.menu-row')].map((r) => r.textContent);
    expect(labels).toEqual(['Duplicate', 'Delete', 'Rename…', 'Reorder to Front', 'Reorder to Back']);
  });

  // The press records File as the open top-bar menu. Entering Edit then replaces it, since the
  // name differs and the File menu is still among the open ones.
  it('switches to another top menu when the pointer moves onto its button while one is open', () => {
    shell.drawTop();
    const [file, edit] = [...shell.top.querySelectorAll('.top-menu-btn')];
    file!.dispatchEvent(new PointerEvent('pointerdown'));
    expect(popupState.menus[0]!.el.textContent).toContain('Open…');
    edit!.dispatchEvent(new PointerEvent('pointerenter'));
    expect(popupState.menus[0]!.el.textContent).toContain('Undo History…');
  });

  // After closeMenus the shell still remembers the File menu, but that menu is no longer in
  // popupState.menus. The hover must therefore not replace the tab's context menu.
  it('leaves another open menu alone when the pointer crosses a top-bar button', () => {
    shell.drawTop();
    const [file, edit] = [...shell.top.querySelectorAll('.top-menu-btn')];
    file!.dispatchEvent(new PointerEvent('pointerdown'));
    closeMenus();
    const tab = shell.top.querySelector('.workspace-tab')!;
    tab.dispatchEvent(new MouseEvent('contextmenu', { clientX: 10, clientY: 10 }));
    edit!.dispatchEvent(new PointerEvent('pointerenter'));
    expect(popupState.menus).toHaveLength(1);
    expect(popupState.menus[0]!.el.textContent).toContain('Reorder to Front');
  });

  it('flips the live statistics preference from the Window menu without marking it unsaved', () => {
    shell.drawTop();
    // Cleared first, so that the later check speaks about this choice and not about an earlier
    // test.
    preferenceState.unsaved = false;
    const choose = () => {
      // Index 3 is Window, after File, Edit and Render.
      const window = [...shell.top.querySelectorAll('.top-menu-btn')][3]!;
      window.dispatchEvent(new PointerEvent('pointerdown'));
      const rows = [...popupState.menus[0]!.el.querySelectorAll('.menu-row')];
      const row = rows.find((r) => r.textContent?.includes('Show Status Bar Statistics'))!;
      // Dragged from the button onto the row: a release where the press began would pick nothing.
      row.dispatchEvent(new PointerEvent('pointerup', { button: 0, clientX: 20, clientY: 40 }));
      // Closing here makes the next menu the first entry again when choose runs a second time.
      closeMenus();
    };
    // The choice has to reach both records: shellPrefs drives the drawing, and userPreferences
    // must agree or applying the preferences would undo it. Both are shared between tests, so they
    // are reset even when a check fails.
    try {
      choose();
      expect(shellPrefs.show_statusbar_stats).toBe(true);
      expect(userPreferences.show_statusbar_stats).toBe(true);
      expect(shell.status.querySelector('.stats')?.textContent).toContain('Verts 8');
      // Applying the preferences again, after any other change, keeps the choice.
      applyPreferences();
      expect(shellPrefs.show_statusbar_stats).toBe(true);
      expect(preferenceState.unsaved).toBe(false);
      choose();
      expect(userPreferences.show_statusbar_stats).toBe(false);
      expect(shell.status.querySelector('.stats')?.textContent).toBe('');
    } finally {
      userPreferences.show_statusbar_stats = false;
      shellPrefs.show_statusbar_stats = false;
    }
  });

  it('renames the scene with one undo step, an empty name giving "Scene"', () => {
    shell.drawTop();
    const input = shell.top.querySelector('.scene-name input') as HTMLInputElement;
    // Two spaces trim to an empty text, which takes the fallback name.
    input.value = '  ';
    input.dispatchEvent(new Event('change'));
    expect(app.doc.scene.name).toBe('Scene');
    expect(app.undo.topLabel).toBe('Rename Scene');
  });
});

describe('the workspace tab strip', () => {
  // The strip shows 300 / 80 = 3.75 tabs, so its right edge never falls on a tab edge while the
  // left one does.
  const TAB = 80;
  const VISIBLE = 300;
  let strip: HTMLElement;
  /** Tabs 78 px wide, 80 px apart, in a 300 px strip whose left edge is at x = 100. */
  beforeEach(() => {
    // This hook runs after the outer one, so the strip belongs to the new shell. The tests hold on
    // to the element, which relies on redraws reusing it.
    strip = shell.top.querySelector<HTMLElement>('.workspace-tabs')!;
    const tabs = () => [...strip.querySelectorAll('.workspace-tab')];
    // Reads the width the shell gave the end pad; an unset width parses to NaN and counts as 0.
    const pad = () =>
      Number.parseFloat(strip.querySelector<HTMLElement>('.workspace-tabs-end')!.style.width) || 0;
    // These sizes are defined on the element itself because the simulated DOM lays nothing out. To
    // stop at a tab edge with 300 px visible, the pad must leave a remainder of 60 when divided by
    // 80.
    Object.defineProperty(strip, 'clientWidth', { get: () => VISIBLE });
    Object.defineProperty(strip, 'scrollWidth', { get: () => tabs().length * TAB + pad() });
    setLayoutMeasure({
      rect: (el) => {
        // Anything that is not a tab gets the strip's own box. With scrollLeft 160, tab 3 starts
        // at 100 + 240 - 160 = 180 and ends at 258.
        const i = tabs().indexOf(el);
        const left = i < 0 ? 100 : 100 + i * TAB - strip.scrollLeft;
        const width = i < 0 ? VISIBLE : TAB - 2;
        return { left, top: 0, right: left + width, bottom: 24, width, height: 24 };
      },
      viewport: () => ({ width: 800, height: 600 }),
    });
    // The strip is fitted again once the window has its size.
    window.dispatchEvent(new Event('resize'));
  });
  // Gives the selected tab's edges relative to the strip's left edge. Tab 5 at scrollLeft 240 runs
  // from 160 to 238, which is fully visible.
  const shown = () => {
    const tab = [...strip.querySelectorAll('.workspace-tab')].findIndex((t) =>
      t.classList.contains('selected'),
    );
    return { start: tab * TAB - strip.scrollLeft, end: tab * TAB + TAB - 2 - strip.scrollLeft };
  };

  it('brings the selected tab fully into view at a tab edge, by tab, by cycling and by adding one', () => {
    shell.setWorkspace('Geometry Nodes');
    expect(shown().start).toBeGreaterThanOrEqual(0);
    expect(shown().end).toBeLessThanOrEqual(VISIBLE);
    expect(strip.scrollLeft % TAB).toBe(0);
    expect(strip.classList.contains('overflow-left')).toBe(true);
    app.run('screen.workspace_cycle', { direction: 'NEXT' });
    expect(shell.active).toBe('Scripting');
    expect(shown().end).toBeLessThanOrEqual(VISIBLE);
    // The farthest stop is a tab edge too, and there nothing is hidden on the right.
    expect(strip.scrollLeft + VISIBLE).toBe(strip.scrollWidth);
    expect(strip.scrollLeft % TAB).toBe(0);
    expect(strip.classList.contains('overflow')).toBe(false);
    // The first tab brings the offset back to 0, so tabs are hidden on the right again.
    shell.setWorkspace('Layout');
    expect(strip.scrollLeft).toBe(0);
    expect(strip.classList.contains('overflow')).toBe(true);
    shell.addWorkspace({ name: 'Layout', layout: shell.workspaces[0]!.layout });
    expect(shell.active).toBe('Layout.001');
    expect(shown().end).toBeLessThanOrEqual(VISIBLE);
  });

  it('the wheel moves at least one tab and stops at tab edges; other redraws keep the scroll', () => {
    // Returns whether the handler took the event over. The event must be cancelable, or
    // preventDefault would have no effect.
    const wheel = (deltaY: number, deltaX = 0) => {
      const e = new WheelEvent('wheel', { deltaY, deltaX, bubbles: true, cancelable: true });
      strip.dispatchEvent(e);
      return e.defaultPrevented;
    };
    // 30 px is less than a tab, yet it moves a whole one to 80. The sideways 130 then aims at 210
    // and lands on the edge at 240.
    expect(wheel(30)).toBe(true);
    expect(strip.scrollLeft).toBe(TAB);
    expect(wheel(0, 130)).toBe(true);
    expect(strip.scrollLeft).toBe(3 * TAB);
    // The active workspace has not changed, so the redraw must not scroll back to its tab.
    shell.drawTop();
    expect(strip.scrollLeft).toBe(3 * TAB);
    // Ten pixels back from 240 still go a full tab to 160, and the oversized delta after it is
    // held at the farthest stop.
    wheel(-10);
    expect(strip.scrollLeft).toBe(2 * TAB);
    wheel(5000);
    expect(strip.scrollLeft + VISIBLE).toBe(strip.scrollWidth);
    expect(strip.scrollLeft % TAB).toBe(0);
  });

  // 250 lies 10 px inside the fourth tab, so it goes back to 240. Layout is selected but is not
  // scrolled to, having been shown before.
  it('a change of the window size moves an offset inside a tab back to that tab’s edge', () => {
    strip.scrollLeft = 250;
    window.dispatchEvent(new Event('resize'));
    expect(strip.scrollLeft).toBe(3 * TAB);
  });
});

describe('status bar', () => {
  it.each([
    ['SCULPT', 'Sculpt'],
    ['TEXTURE_PAINT', 'Paint'],
    ['WEIGHT_PAINT', 'Paint'],
    ['EDIT', 'Select'],
  ])('left-button hint in %s is %s', (mode, hint) => {
    expect(leftButtonHint(mode)).toBe(hint);
  });

  // A running handler's own status replaces the idle hints. Its LMB is shown as Tap, while RMB/Esc
  // passes through unchanged.
  it('in the touch editor the hints name what a finger does, for the idle view and for a running handler', () => {
    document.body.classList.add('touch-editor');
    try {
      expect(statusHints(app).pairs.map(([k]) => k)).toEqual(['Tap', 'Drag', 'Two fingers', 'Hold']);
      app.startModal({
        label: 'Move',
        cancel() {},
        status: () => [
          ['LMB', 'Confirm'],
          ['RMB/Esc', 'Cancel'],
        ],
      } as never);
      expect(statusHints(app).pairs).toEqual([
        ['Tap', 'Confirm'],
        ['RMB/Esc', 'Cancel'],
      ]);
      app.endModal('CANCELLED');
    } finally {
      // The class sits on the body itself, which resetting innerHTML does not clean, so it would
      // leak into later tests.
      document.body.classList.remove('touch-editor');
    }
    expect(statusHints(app).pairs[0]).toEqual(['LMB', 'Select']);
  });

  // The current time is passed in, so no waiting is needed. The report shows at 5000 ms and is
  // gone at exactly 6000 ms.
  it('shows a report for six seconds', () => {
    app.report('ERROR', 'Broken');
    const time = app.reports.at(-1)!.time;
    const root = document.createElement('div');
    renderInto(root, statusBarContent(app, '', false, time + 5000));
    expect(root.querySelector('.status-report')?.textContent).toBe('Broken');
    expect(root.querySelector('.report-error [data-icon]')?.getAttribute('data-icon')).toBe('error');
    renderInto(root, statusBarContent(app, 'Autosaved', false, time + 6000));
    expect(root.querySelector('.status-report')?.textContent).toBe('');
    expect(root.querySelector('.file-status')?.textContent).toBe('Autosaved');
    expect(root.querySelector('.version')?.textContent).toBe('v1.0');
  });

  it('shows what the window is busy with over the latest report, with a busy pointer, until it ends', () => {
    app.report('INFO', 'Earlier');
    // The result is not awaited, so the busy text has to be set before the call returns for the
    // next draw to show it.
    void showBusyStatus(app, 'Importing scan.obj…');
    shell.drawStatus();
    expect(shell.status.querySelector('.status-report')?.textContent).toBe('Importing scan.obj…');
    expect(shell.el.classList.contains('busy')).toBe(true);
    clearBusyStatus(app);
    shell.drawStatus();
    expect(shell.status.querySelector('.status-report')?.textContent).toBe('Earlier');
    expect(shell.el.classList.contains('busy')).toBe(false);
  });

  // The cube's 6 faces are quads of two triangles each, hence 12. sceneStatistics gives the text
  // whatever the preference says; the preference decides whether the bar shows it.
  it('counts the default scene', () => {
    const text = sceneStatistics(app);
    expect(text).toBe('Scene Collection | Cube | Verts 8 | Faces 6 | Tris 12 | Objects 1/3');
    shellPrefs.show_statusbar_stats = true;
    shell.drawStatus();
    expect(shell.status.querySelector('.stats')?.textContent).toBe(text);
    shellPrefs.show_statusbar_stats = false;
  });
});
