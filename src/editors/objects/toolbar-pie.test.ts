/*
 * Tests the toolbar menu, the proportional falloff pie and a sample of key bindings on an app over
 * the default document. The popup module is mocked, so opening a menu or pie only records its
 * arguments in the hoisted arrays, and the tests then call the recorded item actions themselves.
 * The keymap and tool registries outlive a single test, which is why the setup clears the curve
 * tools and the bindings are checked for duplicates.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app';
import { defaultDocument } from '../../core/document';
import type { MenuItem } from '../../ui/toolkit/popups';
import { editorActiveToolByMode, editorToolsByMode } from '../tools';
import { register } from './register';
import { fileObject, hoverFakeView, startApp } from './testing/test-scene';

vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

/**
 * Vitest moves vi.mock calls above the imports, so a plain const could still be uninitialised when
 * the popup factory runs. The hoisted object exists by then and is shared with the tests.
 */
const opened = vi.hoisted(() => ({
  menus: [] as { items: MenuItem[]; at: unknown; options: unknown }[],
  pies: [] as unknown[][],
}));
vi.mock('../../ui/toolkit/popups', () => ({
  openMenu: (items: MenuItem[], at: unknown, options: unknown) => opened.menus.push({ items, at, options }),
  openPie: (...args: unknown[]) => opened.pies.push(args),
}));

const { keymapRegistry } = await import('../../ui/toolkit/keymaps');

let app: App;

beforeEach(() => {
  register();
  app = startApp(defaultDocument());
  // Emptied in place, because the mocked functions push into these same arrays.
  opened.menus.length = 0;
  opened.pies.length = 0;
  // Tools and the active tool are kept per mode outside the app, so a new app alone would not
  // reset what the toolbar test leaves behind.
  editorToolsByMode.delete('EDIT_CURVE');
  delete editorActiveToolByMode.EDIT_CURVE;
});

describe('wm.toolbar', () => {
  it("lists the mode's tools at the pointer and makes the chosen one active", () => {
    // This binding runs the same operator as the Select Box keyOp below, which is where the
    // expected shortcut B comes from. Tilt has no keyOp and so expects none. The guard is needed
    // because the registry keeps the map between runs.
    if (!keymapRegistry.has('Toolbar Test'))
      keymapRegistry.set('Toolbar Test', [{ key: 'B', op: 'view3d.select_box_tool' }]);
    editorToolsByMode.set('EDIT_CURVE', [
      {
        id: 'builtin.select_box',
        label: 'Select Box',
        icon: 'select_box',
        keyOp: { op: 'view3d.select_box_tool' },
      },
      null,
      { id: 'builtin.tilt', label: 'Tilt', icon: 'tilt' },
    ]);
    const curve = fileObject(app.doc, 'Curve', 'CURVE');
    app.doc.scene.active_object = curve.id;
    // An active curve in EDIT mode selects the EDIT_CURVE tool list.
    app.doc.mode = 'EDIT';
    // Both runs return CANCELLED, so the result cannot tell them apart. The first entry recorded
    // has the second run's position, which shows that the run without a hovered view opened
    // nothing.
    expect(app.run('wm.toolbar')).toBe('CANCELLED');
    hoverFakeView(app);
    expect(app.run('wm.toolbar', {}, { event: { x: 30, y: 40 } })).toBe('CANCELLED');
    const menu = opened.menus[0]!;
    expect([menu.at, menu.options]).toEqual([{ x: 30, y: 40 }, { title: 'Toolbar' }]);
    // The null between the tools becomes a separator item, and Select Box is marked active
    // although no tool was stored for the mode.
    expect(menu.items.map((i) => [i.label, i.icon, i.shortcut, i.active, i.separator])).toEqual([
      ['Select Box', 'select_box', 'B', true, undefined],
      [undefined, undefined, undefined, undefined, true],
      ['Tilt', 'tilt', undefined, false, undefined],
    ]);
    // Index 2 is Tilt, since the separator takes index 1.
    menu.items[2]!.action!();
    expect(editorActiveToolByMode.EDIT_CURVE).toBe('builtin.tilt');
  });
});

describe('proportional falloff pie', () => {
  function pieBinding() {
    return keymapRegistry.get('3D View')!.find((b) => b.key === 'O' && b.shift)!;
  }

  it('opens on Shift+O in object and edit mode with the current falloff marked', () => {
    const binding = pieBinding();
    app.doc.mode = 'SCULPT';
    expect(binding.when!()).toBe(false);
    app.doc.mode = 'OBJECT';
    expect(binding.when!()).toBe(true);
    app.doc.scene.tool_settings.proportional_edit_falloff = 'SHARP';
    // The action receives no event, so the pie has to take its position from the app's pointer.
    app.pointer = { x: 5, y: 6 };
    binding.action!();
    const [title, items, x, y, key] = opened.pies[0] as [string, MenuItem[], number, number, string];
    expect([title, x, y, key]).toEqual(['Proportional Editing Falloff', 5, 6, 'O']);
    expect(items.map((i) => i.label)).toEqual([
      'Smooth',
      'Sphere',
      'Root',
      'Inverse Square',
      'Sharp',
      'Linear',
      'Constant',
      'Random',
    ]);
    expect(items.filter((i) => i.active).map((i) => i.label)).toEqual(['Sharp']);
  });

  it('writes the chosen falloff with its own undo step', () => {
    pieBinding().action!();
    const items = opened.pies[0]![1] as MenuItem[];
    // Index 7 is Random, the last label in the order checked by the test above.
    items[7]!.action!();
    expect(app.doc.scene.tool_settings.proportional_edit_falloff).toBe('RANDOM');
    expect(app.undo.topLabel).toBe('Proportional Falloff');
    expect(app.pending.has('ui') && app.pending.has('doc')).toBe(true);
  });
});

describe('key bindings', () => {
  // Each row gives the keymap, the key, its modifiers, then the operator and props expected.
  it.each<[string, string, { shift?: boolean; ctrl?: boolean; alt?: boolean }, string, unknown]>([
    ['Object Mode', 'THREE', { ctrl: true }, 'object.subdivision_set', { level: 3, relative: false }],
    ['Object Mode', 'DEL', { shift: true }, 'object.delete', undefined],
    ['3D View', 'MINUS', { shift: true, ctrl: true }, 'view3d.dolly', { delta: -1 }],
    ['3D View', 'NUMPAD_SLASH', { alt: true }, 'view3d.localview_remove_from', undefined],
    ['Armature', 'A', { ctrl: true, alt: true }, 'armature.align', undefined],
    ['Pose', 'C', { ctrl: true, alt: true }, 'pose.constraints_clear', undefined],
  ])('%s %s runs %s', (map, key, mods, op, props) => {
    // Double negation makes an absent modifier equal to false, so a binding with an extra modifier
    // does not match. Comparing the whole list also fails when two bindings share the same
    // combination.
    const found = keymapRegistry
      .get(map)!
      .filter(
        (b) =>
          b.key === key && !!b.shift === !!mods.shift && !!b.ctrl === !!mods.ctrl && !!b.alt === !!mods.alt,
      );
    expect(found.map((b) => [b.op, b.props])).toEqual([[op, props]]);
  });

  it('adds its bindings once however often it registers', () => {
    // The setup has already registered at least once, so this call is a repeat.
    register();
    expect(keymapRegistry.get('Mesh')!.filter((b) => b.op === 'object.transfer_mode').length).toBe(1);
  });
});
