/*
 * Checks the 3D view's menus both as plain item lists and as opened popups in the DOM. The content
 * cases flatten items into text lines and compare label, operator, properties and shortcut at
 * once; later cases change the document, the mode or the registries and build the lists again. The
 * last groups open real menus and send pointer events to their rows. Key bindings are registered
 * once for the whole run, while the app, the open menus, the mode lists and the Add extensions are
 * renewed or emptied around each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { defaultDocument, emptyDocument } from '../../core/document';
import { operators, registerOperator } from '../../core/operators';
import { hasIcon } from '../../ui/toolkit/icons';
import { registerWindowKeymaps } from '../../ui/shell/window-keymaps';
import { shownShortcut } from '../../ui/toolkit/keymaps';
import { register as registerViewportKeymaps } from '../keymaps';
import { closeMenus, type MenuItem, openMenu, popupState } from '../../ui/toolkit/popups';
import { modeMenus } from '../header/mode-menus';
import { view3dToolSlots } from '../view3d/tool-slots';
import type { View3D } from '../view3d/view3d';
import { addMenuExtensions, meshAddMenu, view3DAddMenu } from './add-menu';
import { view3DContextMenu } from './context-menu';
import { register } from './index';
import { applyMenu, snapMenu, view3DObjectMenu } from './object-menu';
import { view3DSelectMenu } from './select-menu';
import { alignViewMenu, view3DViewMenu, viewpointMenu } from './view-menu';

// The menus read their shortcuts from the bindings, as in the workspace.
beforeAll(() => {
  // Must run before any list is turned into lines: without the bindings the expected parts such as
  // [Home] would be absent.
  registerViewportKeymaps();
  registerWindowKeymaps();
});

let app: App;
beforeEach(() => {
  document.body.innerHTML = '';
  // A new document per case, so that a changed mode or replaced document does not carry over.
  // `setApp` matters because the menus find their document through `getApp`, not through an
  // argument.
  app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
});
afterEach(() => {
  closeMenus();
  // Emptied key by key, and the extension list below by its length, because the menu code holds
  // these same objects; a replacement here would not reach it.
  for (const key of Object.keys(modeMenus)) delete modeMenus[key];
  addMenuExtensions.length = 0;
});

/** One line per item: label, operator with its properties, shortcut; "—" for a separator. */
function lines(items: MenuItem[]): string[] {
  return items.map((item) => {
    if (item.separator) return '—';
    const parts = [item.label ?? ''];
    // The properties are printed as JSON, which keeps the order they were written in. Reordering
    // the keys in a menu item therefore breaks an expected line even though the operator would get
    // the same values.
    if (item.op) parts.push(item.props ? `${item.op} ${JSON.stringify(item.props)}` : item.op);
    if (item.submenu) parts.push('▸');
    const shortcut = shownShortcut(item);
    if (shortcut) parts.push(`[${shortcut}]`);
    return parts.join(' | ');
  });
}

/**
 * Finds an item by its exact label and builds its submenu. It throws when there is none, so a
 * renamed entry fails with its label and not with a vague type error.
 */
function submenu(items: MenuItem[], label: string): MenuItem[] {
  const item = items.find((it) => it.label === label);
  if (!item?.submenu) throw new Error(`no submenu ${label}`);
  return item.submenu();
}

/**
 * The top-level menus by name, for the cases that walk a path from menu to submenu to item.
 * Functions are stored, since the lists depend on the app set up before each case.
 */
const HEADER_MENUS: Record<string, () => MenuItem[]> = {
  View: view3DViewMenu,
  Select: view3DSelectMenu,
  Add: view3DAddMenu,
  Object: view3DObjectMenu,
};

describe('menu contents', () => {
  it.each([
    [
      'View',
      view3DViewMenu,
      [
        'Toolbar | view3d.toggle_toolbar | [T]',
        'Sidebar | view3d.toggle_sidebar | [N]',
        'Tool Settings | view3d.toggle_tool_header',
        'Adjust Last Operation | screen.redo_last | [F9]',
        '—',
        'Frame Selected | view3d.view_selected | [Numpad .]',
        'Frame All | view3d.view_all | [Home]',
        '—',
        'Perspective/Orthographic | view3d.view_persportho | [Numpad 5]',
        'Local View | view3d.localview | [Numpad /]',
        '—',
        'Cameras | ▸',
        'Viewpoint | ▸',
        'Navigation | ▸',
        'Align View | ▸',
        '—',
        'Render Viewport Image | render.opengl',
        'Viewport Render Animation | render.opengl_animation',
        '—',
        'Area | ▸',
      ],
    ],
    [
      'Viewpoint',
      viewpointMenu,
      [
        'Camera | view3d.view_camera | [Numpad 0]',
        '—',
        'Top | view3d.view_axis {"type":"TOP"} | [Numpad 7]',
        'Bottom | view3d.view_axis {"type":"BOTTOM"} | [Ctrl Numpad 7]',
        '—',
        'Front | view3d.view_axis {"type":"FRONT"} | [Numpad 1]',
        'Back | view3d.view_axis {"type":"BACK"} | [Ctrl Numpad 1]',
        '—',
        'Right | view3d.view_axis {"type":"RIGHT"} | [Numpad 3]',
        'Left | view3d.view_axis {"type":"LEFT"} | [Ctrl Numpad 3]',
      ],
    ],
    [
      'Apply',
      applyMenu,
      [
        'Location | object.transform_apply {"location":true,"rotation":false,"scale":false}',
        'Rotation | object.transform_apply {"location":false,"rotation":true,"scale":false}',
        'Scale | object.transform_apply {"location":false,"rotation":false,"scale":true}',
        'All Transforms | object.transform_apply {"location":true,"rotation":true,"scale":true}',
        'Rotation & Scale | object.transform_apply {"location":false,"rotation":true,"scale":true}',
        '—',
        'Location to Deltas | object.transforms_to_deltas {"mode":"LOC"}',
        'All Transforms to Deltas | object.transforms_to_deltas {"mode":"ALL"}',
        '—',
        'Visual Transform | object.visual_transform_apply',
        'Visual Geometry to Mesh | object.convert {"target":"MESH"}',
        'Make Instances Real | object.duplicates_make_real',
        'Parent Inverse | object.parent_inverse_apply',
      ],
    ],
    [
      'Snap',
      snapMenu,
      [
        'Selection to Grid | view3d.snap_selected_to_grid',
        'Selection to Cursor | view3d.snap_selected_to_cursor {"use_offset":false}',
        'Selection to Cursor (Keep Offset) | view3d.snap_selected_to_cursor {"use_offset":true}',
        'Selection to Active | view3d.snap_selected_to_active',
        '—',
        'Cursor to Selected | view3d.snap_cursor_to_selected',
        'Cursor to World Origin | view3d.snap_cursor_to_center',
        'Cursor to Grid | view3d.snap_cursor_to_grid',
        'Cursor to Active | view3d.snap_cursor_to_active',
      ],
    ],
    [
      'Mesh',
      meshAddMenu,
      [
        'Plane | mesh.primitive_plane_add',
        'Cube | mesh.primitive_cube_add',
        'Circle | mesh.primitive_circle_add',
        'UV Sphere | mesh.primitive_uv_sphere_add',
        'Ico Sphere | mesh.primitive_ico_sphere_add',
        'Cylinder | mesh.primitive_cylinder_add',
        'Cone | mesh.primitive_cone_add',
        'Torus | mesh.primitive_torus_add',
        '—',
        'Grid | mesh.primitive_grid_add',
        'Robot Head | mesh.primitive_mascot_add',
      ],
    ],
    [
      'Context',
      view3DContextMenu,
      [
        'Shade Smooth | object.shade_smooth',
        'Shade Auto Smooth | object.shade_auto_smooth',
        'Shade Flat | object.shade_flat',
        '—',
        'Convert To | ▸',
        '—',
        'Copy Objects | view3d.copybuffer | [Ctrl C]',
        'Paste Objects | view3d.pastebuffer | [Ctrl V]',
        '—',
        'Duplicate Objects | object.duplicate_move | [Shift D]',
        'Duplicate Linked | object.duplicate_move_linked | [Alt D]',
        '—',
        'Rename Active Object… | object.rename | [F2]',
        '—',
        'Mirror | ▸',
        'Snap | ▸',
        'Parent | ▸',
        'Move to Collection | object.move_to_collection | [M]',
        '—',
        'Insert Keyframe | anim.keyframe_insert | [I]',
        '—',
        'Delete | object.delete | [X]',
      ],
    ],
  ])('%s menu', (_name, build, expected) => {
    // Compares the whole list, so order, separators and the absence of a shortcut count too. An
    // entry added to one of these menus has to be added to its expected lines.
    expect(lines(build())).toEqual(expected);
  });

  it.each([
    ['View', 'Navigation', 'Zoom Out', 'view3d.zoom {"delta":-1} | [Numpad -]'],
    ['View', 'Navigation', 'Walk Navigation', 'view3d.walk | [Shift `]'],
    ['View', 'Cameras', 'Align Active Camera to View', 'view3d.camera_to_view | [Ctrl Alt Numpad 0]'],
    [
      'Select',
      'Select More/Less',
      'Extend Child',
      'object.select_hierarchy {"direction":"CHILD","extend":true} | [Shift ]]',
    ],
    ['Select', 'Select All by Type', 'Font', 'object.select_by_type {"type":"FONT"}'],
    ['Select', 'Select Grouped', 'Children', 'object.select_grouped {"type":"CHILDREN_RECURSIVE"}'],
    ['Add', 'Empty', 'Single Arrow', 'object.empty_add {"type":"SINGLE_ARROW"}'],
    ['Add', 'Light', 'Spot', 'object.light_add {"type":"SPOT"}'],
    ['Add', 'Force Field', 'Turbulence', 'object.effector_add {"type":"TURBULENCE"}'],
    ['Add', 'Image', 'Background', 'object.empty_image_add {"background":true}'],
    [
      'Object',
      'Parent',
      'Object (Keep Transform)',
      'object.parent_set {"type":"OBJECT","keep_transform":true}',
    ],
    ['Object', 'Mirror', 'Z Global', 'transform.mirror {"axis":2}'],
    ['Object', 'Show/Hide', 'Hide Unselected', 'object.hide_view_set {"unselected":true} | [Shift H]'],
    ['Object', 'Track', 'Lock Track Constraint', 'object.track_set {"type":"LOCKTRACK"}'],
  ])('%s › %s › %s', (menu, sub, label, rest) => {
    // Looks for one complete line among the others, so the submenu may gain rows freely. The line
    // must still match to its end: a row expected without a shortcut fails if it gains one.
    expect(lines(submenu(HEADER_MENUS[menu]!(), sub))).toContain(`${label} | ${rest}`);
  });

  it.each(Object.keys(HEADER_MENUS))(
    'draws every icon of the %s menu and its submenus from the icon table',
    (menu) => {
      // Collects the misses as label and icon, so one failure names them all and does not stop at
      // the first.
      const missing: string[] = [];
      // Descends into submenus at any depth by calling their builders, which also covers the lists
      // built on demand.
      const visit = (items: MenuItem[]) => {
        for (const item of items) {
          if (item.icon && !hasIcon(item.icon)) missing.push(`${item.label}: ${item.icon}`);
          if (item.submenu) visit(item.submenu());
        }
      };
      visit(HEADER_MENUS[menu]!());
      expect(missing).toEqual([]);
    },
  );

  it('aligns the view to the active element from a nested submenu', () => {
    // Goes down two levels: the align menu holds this submenu as one of its own items.
    const nested = submenu(alignViewMenu(), 'Align View to Active');
    // The labels are derived from the types here, `TOP` giving Top, so a label paired with the
    // wrong axis shows up. Each row must also carry `align_active`.
    expect(nested.map((it) => [it.label, it.props])).toEqual(
      ['TOP', 'BOTTOM', 'FRONT', 'BACK', 'RIGHT', 'LEFT'].map((type) => [
        type.charAt(0) + type.slice(1).toLowerCase(),
        { type, align_active: true },
      ]),
    );
  });

  it('gives force fields the icon of their type and Add menu entries their object icons', () => {
    const add = view3DAddMenu();
    // The filter leaves out the separators, which have no icon. What remains is compared in menu
    // order.
    expect(add.filter((it) => it.icon).map((it) => [it.label, it.icon])).toEqual([
      ['Mesh', 'outliner_ob_mesh'],
      ['Curve', 'outliner_ob_curve'],
      ['Surface', 'outliner_ob_curve'],
      ['Text', 'outliner_ob_font'],
      ['Point Cloud', 'outliner_ob_pointcloud'],
      ['Armature', 'outliner_ob_armature'],
      ['Lattice', 'outliner_ob_lattice'],
      ['Empty', 'outliner_ob_empty'],
      ['Image', 'image'],
      ['Light', 'outliner_ob_light'],
      ['Camera', 'outliner_ob_camera'],
      ['Force Field', 'force_force'],
      ['Collection Instance', 'collection'],
    ]);
    expect(submenu(add, 'Force Field').map((it) => it.icon)).toEqual([
      'force_force',
      'force_wind',
      'force_vortex',
      'force_turbulence',
      'force_drag',
    ]);
  });
});

describe('lists that follow the document and the registries', () => {
  it('inserts the extension items after the object types, in registration order', () => {
    // The state before any extension: Point Cloud is the fifth item and a separator follows it
    // directly. The extensions must land between these two.
    expect(lines(view3DAddMenu()).slice(4, 6)).toEqual(['Point Cloud | object.pointcloud_add', '—']);
    // Two functions with one item each, to show that the results are joined in the order of
    // registration and not sorted by label.
    addMenuExtensions.push(
      () => [{ label: 'Grease Pencil', icon: 'outliner_ob_greasepencil', submenu: () => [] }],
      () => [{ label: 'Later', op: 'object.later_add' }],
    );
    expect(lines(view3DAddMenu()).slice(4, 8)).toEqual([
      'Point Cloud | object.pointcloud_add',
      'Grease Pencil | ▸',
      'Later | object.later_add',
      '—',
    ]);
  });

  it('offers one instance per collection, or a single disabled "No collections"', () => {
    // The default document has one collection besides the scene's own, hence a single expected
    // row. The scene's own is left out here in the same way as in the menu.
    const collection = Object.values(app.doc.collections).find((c) => c.id !== app.doc.scene.collection)!;
    expect(submenu(view3DAddMenu(), 'Collection Instance')).toEqual([
      {
        label: collection.name,
        icon: 'collection',
        op: 'object.collection_instance_add',
        props: { collection: collection.id },
      },
    ]);
    // Swapping the document is enough: the next build reads the new one through the app.
    app.setDocument(emptyDocument());
    expect(submenu(view3DAddMenu(), 'Collection Instance')).toEqual([
      { label: 'No collections', disabled: true },
    ]);
  });

  it('takes the Select, Add and context lists of the current mode, and the object lists without one', () => {
    modeMenus.EDIT = {
      select: () => [{ label: 'Mesh Select' }],
      add: () => [{ label: 'Mesh Add' }],
      context: () => [{ label: 'Mesh Context' }],
    };
    // The document is not in edit mode yet, so the lists registered for `EDIT` must have no effect
    // on what is shown.
    expect(view3DSelectMenu()[0]?.label).toBe('All');
    app.doc.mode = 'EDIT';
    expect([view3DSelectMenu(), view3DAddMenu(), view3DContextMenu()].map((m) => m[0]?.label)).toEqual([
      'Mesh Select',
      'Mesh Add',
      'Mesh Context',
    ]);
    // No lists are registered for this mode, so the object list comes back, with Mesh as its first
    // entry.
    app.doc.mode = 'POSE';
    expect(view3DAddMenu()[0]?.label).toBe('Mesh');
  });

  it('shows the hovered area’s area menu, else the active area’s, else nothing', () => {
    const area = (label: string) => ({ areaMenu: () => [{ label }] });
    expect(submenu(view3DViewMenu(), 'Area')).toEqual([]);
    app.activeArea = area('Active') as never;
    expect(submenu(view3DViewMenu(), 'Area')[0]?.label).toBe('Active');
    // The active area is still set at this point, so the result shows that the hovered one wins
    // over it.
    app.hoverArea = area('Hovered') as never;
    expect(submenu(view3DViewMenu(), 'Area')[0]?.label).toBe('Hovered');
  });
});

describe('choosing items', () => {
  it('greys out items whose poll fails or whose operator is missing, and runs the others with the click position', () => {
    const ran = vi.fn();
    registerOperator({
      idname: 'view3d.view_all',
      label: 'Frame All',
      // Records the properties first and the event second; the position check below reads that
      // second argument.
      exec: (ctx, props) => {
        ran(props, ctx.event);
        return 'FINISHED';
      },
    });
    registerOperator({
      idname: 'view3d.view_selected',
      label: 'Frame Selected',
      // Registered but refused by its poll, which tells this case apart from Toolbar, whose
      // operator is not registered at all. Both must appear greyed out.
      poll: () => false,
      exec: ran,
    });
    try {
      openMenu(view3DViewMenu(), { x: 20, y: 20 });
      const rows = [...popupState.menus[0]!.el.querySelectorAll('.menu-row')] as HTMLElement[];
      // Finds a row by its shown label. The rows were gathered once above, which is enough as the
      // same menu stays open until an item is chosen.
      const row = (label: string) => rows.find((r) => r.querySelector('.menu-label')?.textContent === label)!;
      expect(row('Frame Selected').classList.contains('disabled')).toBe(true);
      expect(row('Toolbar').classList.contains('disabled')).toBe(true);
      expect(row('Frame All').classList.contains('disabled')).toBe(false);
      expect(row('Frame All').querySelector('.menu-shortcut')?.textContent).toBe('Home');
      // Rows choose on pointer release, so a release alone stands for the click. On a disabled row
      // it must run nothing.
      row('Frame Selected').dispatchEvent(new PointerEvent('pointerup', { button: 0, bubbles: true }));
      expect(ran).not.toHaveBeenCalled();
      row('Frame All').dispatchEvent(
        new PointerEvent('pointerup', { button: 0, clientX: 33, clientY: 44, bubbles: true }),
      );
      expect(ran).toHaveBeenCalledOnce();
      // The operator gets the place of the release, 33 and 44, and not the 20 and 20 at which the
      // menu was opened.
      expect(ran.mock.calls[0]?.[1]).toMatchObject({ x: 33, y: 44 });
    } finally {
      // The operator table is shared by the whole run. Removing the entries in `finally` keeps
      // them out of later cases even when an expectation above fails.
      operators.delete('view3d.view_all');
      operators.delete('view3d.view_selected');
    }
  });
});

describe('context menu slot', () => {
  it('opens at the pointer, titled "Object" outside edit mode and untitled in edit mode', () => {
    // Puts the opener into the tool slot; the calls below go through that slot, as a right click
    // in the view would.
    register();
    // Carries a position but no `button`, so the guard against the opening release is not set up
    // and leaves no listener behind on the window.
    const at = { clientX: 120, clientY: 90 } as PointerEvent;
    view3dToolSlots.contextMenu({} as View3D, at);
    const menu = popupState.menus[0]!;
    expect(menu.el.dataset.title).toBe('Object');
    expect(menu.el.querySelector('.menu-heading')?.textContent).toBe('Object');
    expect(menu.el.textContent).toContain('Shade Smooth');
    closeMenus();
    app.doc.mode = 'EDIT';
    // The edit list supplies its own first row, so this part checks two things together: the
    // missing title and the mode's own content.
    modeMenus.EDIT = { context: () => [{ label: 'Subdivide' }] };
    view3dToolSlots.contextMenu({} as View3D, at);
    const edit = popupState.menus[0]!;
    expect(edit.el.dataset.title).toBeUndefined();
    expect(edit.el.querySelector('.menu-heading')).toBeNull();
    expect(edit.el.querySelector('.menu-label')?.textContent).toBe('Subdivide');
  });

  it('ignores the release of the right click that opened it, yet chooses on a release after dragging to an item', () => {
    const ran = vi.fn();
    for (const idname of ['object.shade_smooth', 'object.shade_flat']) {
      registerOperator({ idname, label: idname, exec: () => void ran(idname) });
    }
    try {
      register();
      // A right-button press, which makes the opener wait for the matching release. Its position
      // is what that release is measured from.
      const press = new PointerEvent('pointerdown', { button: 2, clientX: 120, clientY: 90 });
      view3dToolSlots.contextMenu({} as View3D, press);
      // Queried anew on each call, because the menu is opened a second time below and its rows are
      // then new elements.
      const rows = () => [...popupState.menus[0]!.el.querySelectorAll('.menu-row')] as HTMLElement[];
      const up = (row: HTMLElement, x: number, y: number) =>
        row.dispatchEvent(
          new PointerEvent('pointerup', { button: 2, clientX: x, clientY: y, bubbles: true }),
        );
      // The pointer moved by 2 and 1, a distance of about 2.2, which is within the 4 allowed for a
      // click. The release is stopped before the row sees it: nothing runs and the menu stays
      // open.
      up(rows()[0]!, 122, 91);
      expect([ran.mock.calls.length, popupState.menus.length]).toEqual([0, 1]);
      // Only the opening release is ignored: the next one chooses.
      up(rows()[0]!, 122, 91);
      expect(ran.mock.calls).toEqual([['object.shade_smooth']]);
      // Choosing an item used up the first menu, so it is opened again from the same press, which
      // sets up the guard afresh.
      view3dToolSlots.contextMenu({} as View3D, press);
      // Moved by 5 and 50, about 50.2 and well beyond the limit, so this first release counts as a
      // drag onto the item. Row 2 is Shade Flat, the third entry before the first separator.
      up(rows()[2]!, 125, 140);
      expect(ran.mock.calls.at(-1)).toEqual(['object.shade_flat']);
    } finally {
      operators.delete('object.shade_smooth');
      operators.delete('object.shade_flat');
    }
  });
});
