/*
 * Checks the mesh edit mode's menus, key bindings and select-mode buttons against tables of
 * expected text. `lines` turns a menu into strings, so a changed label, operator, property,
 * shortcut or order shows up as a plain text difference. The smaller tables are reused: one list
 * can be expected in a header menu, in a context menu and behind a key, so those routes have to
 * stay in step. Keymaps and the scene are set up once, and the tests then change the mode, active
 * object and select flags of that one scene, so what one test leaves behind reaches the next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addTestSceneObject } from '../../../core/depgraph/testing/test-scene';
import { newObject } from '../../../core/document';
import { cubeMesh } from '../../../core/mesh';
import { registerObjectKeymaps } from '../../../editors/objects/keymaps';
import type { KeymapItem } from '../../../ui/toolkit/keymaps';
import { keymapRegistry, shownShortcut } from '../../../ui/toolkit/keymaps';
import type { MenuItem } from '../../../ui/toolkit/popups';
import type { ViewElement } from '../../../ui/toolkit/view-tree';
import { modeHeaderExtra, modeHeaderMenus, modeMenuEntry } from '../../../viewport/header';
import { register as registerViewportKeymaps } from '../../../viewport/keymaps';
import { meshAddMenu, snapMenu } from '../../../viewport/menus';
import { register } from '../register';
import { editScene } from '../testing/edit-scene';
import { selectModeTip } from './select-mode-buttons';

/** One line a menu item: label, operator, properties and shortcut; submenus nest, indented. */
function lines(items: readonly MenuItem[], depth = 0): string[] {
  // Two spaces a level, the same indent that `sub` puts before the expected lines.
  const pad = '  '.repeat(depth);
  return items.flatMap((i) => {
    // A separator returns before the fields are joined, so it is a bare dash after its indent; the
    // dash at depth 1 reads "  -", which differs from a top-level "-".
    if (i.separator) return [`${pad}-`];
    if (i.heading) return [`${pad}# ${i.heading}`];
    // An empty field in the middle keeps its place, and only the empty ones at the end are
    // trimmed. Move has no properties but has a key, so it gives "Move | transform.translate |  |
    // G"; Bisect has neither and gives "Bisect | mesh.bisect"; a plain submenu title is left as
    // the title alone.
    const head = [i.label, i.op ?? '', i.props ? JSON.stringify(i.props) : '', shownShortcut(i)]
      .join(' | ')
      .replace(/( \| )+$/, '');
    // The submenu is built by calling it here, and its lines follow their parent's directly, depth
    // first.
    return [`${pad}${head}`, ...(i.submenu ? lines(i.submenu(), depth + 1) : [])];
  });
}

/**
 * Expected under Delete in the Mesh menu and again behind both X and DEL. The properties are
 * compared as JSON text, so the order of their keys counts as well.
 */
const DELETE = [
  'Vertices | mesh.delete | {"type":"VERT"}',
  'Edges | mesh.delete | {"type":"EDGE"}',
  'Faces | mesh.delete | {"type":"FACE"}',
  'Only Edges & Faces | mesh.delete | {"type":"EDGE_FACE"}',
  'Only Faces | mesh.delete | {"type":"ONLY_FACE"}',
  '-',
  'Dissolve Vertices | mesh.dissolve_verts',
  'Dissolve Edges | mesh.dissolve_edges',
  'Dissolve Faces | mesh.dissolve_faces',
  '-',
  'Delete Loose | mesh.delete_loose',
];
/**
 * Expected in the Mesh menu, the Vertex menu, the vertex context menu and behind M.
 */
const MERGE = [
  'At Center | mesh.merge | {"type":"CENTER"}',
  'At Cursor | mesh.merge | {"type":"CURSOR"}',
  'Collapse | mesh.merge | {"type":"COLLAPSE"}',
  'At First | mesh.merge | {"type":"FIRST"}',
  'At Last | mesh.merge | {"type":"LAST"}',
  '-',
  'By Distance | mesh.remove_doubles',
];
/**
 * Its parent line differs by place: the Mesh and Vertex menus show P beside Separate, the vertex
 * context menu shows no key.
 */
const SEPARATE = [
  'Selection | mesh.separate | {"type":"SELECTED"}',
  'By Material | mesh.separate | {"type":"MATERIAL"}',
  'By Loose Parts | mesh.separate | {"type":"LOOSE"}',
];
/**
 * Shift N is expected beside the item with `inside` false, although its row in `BINDINGS` carries
 * no properties.
 */
const NORMALS = [
  'Flip | mesh.flip_normals',
  'Recalculate Outside | mesh.normals_make_consistent | {"inside":false} | Shift N',
  'Recalculate Inside | mesh.normals_make_consistent | {"inside":true} | Ctrl Shift N',
];
const SIMILAR = [
  'Normal | mesh.select_similar | {"type":"NORMAL"}',
  'Area | mesh.select_similar | {"type":"AREA"}',
  'Polygon Sides | mesh.select_similar | {"type":"SIDES"}',
  'Material | mesh.select_similar | {"type":"MATERIAL"}',
  'Flat/Smooth | mesh.select_similar | {"type":"SMOOTH"}',
  'Coplanar | mesh.select_similar | {"type":"COPLANAR"}',
];
/**
 * Spin is not in this list because the menu behind Alt E ends at Extrude Vertices; the Mesh menu
 * adds Spin after these lines.
 */
const EXTRUDE = [
  'Extrude Faces | mesh.extrude_region_move |  | E',
  'Extrude Individual Faces | mesh.extrude_faces_move',
  'Extrude Edges | mesh.extrude_edges_move',
  'Extrude Vertices | mesh.extrude_vertices_move',
];
/**
 * Moves a list one level down. Lines that are already indented keep their depth relative to the
 * others, so nested lists can be passed too.
 */
const sub = (list: string[]) => list.map((l) => `  ${l}`);
/**
 * Serves the UV header menu, the menu behind U and, one level down, UV Unwrap Faces in the face
 * context menu.
 */
const UV = [
  'Unwrap | uv.unwrap',
  'Smart UV Project | uv.smart_project',
  'Lightmap Pack | uv.lightmap_pack',
  'Follow Active Quads | uv.follow_active_quads',
  '-',
  'Cube Projection | uv.cube_project',
  'Cylinder Projection | uv.cylinder_project',
  'Sphere Projection | uv.sphere_project',
  '-',
  'Project from View | uv.project_from_view',
  'Project from View (Bounds) | uv.project_from_view | {"scale_to_bounds":true}',
  '-',
  'Mark Seam | mesh.mark_seam | {"clear":false}',
  'Clear Seam | mesh.mark_seam | {"clear":true}',
  '-',
  'Reset | uv.reset',
];

/** The Mesh menu past its Snap submenu (the viewport's own). */
const MESH_REST = [
  'Duplicate | mesh.duplicate_move |  | Shift D',
  'Extrude',
  ...sub([...EXTRUDE, 'Spin | mesh.spin |  | Alt R']),
  '-',
  'Merge |  |  | M',
  ...sub(MERGE),
  'Split | mesh.split |  | Y',
  'Rip Vertices | mesh.rip_move |  | V',
  'Separate |  |  | P',
  ...sub(SEPARATE),
  '-',
  'Bisect | mesh.bisect',
  '-',
  'Normals |  |  | Alt N',
  ...sub(NORMALS),
  'Shading',
  '  Smooth Faces | mesh.faces_shade_smooth',
  '  Flat Faces | mesh.faces_shade_flat',
  'Show/Hide',
  '  Reveal Hidden | mesh.reveal |  | Alt H',
  '  Hide Selected | mesh.hide |  | H',
  '  Hide Unselected | mesh.hide | {"unselected":true} | Shift H',
  'Clean Up',
  '  Delete Loose | mesh.delete_loose',
  '  Merge by Distance | mesh.remove_doubles',
  '-',
  'Delete |  |  | X',
  ...sub(DELETE),
];

/**
 * Keyed by the titles the header gives its menus. The Snap lines are computed while the module
 * loads, before `beforeAll` registers the keymaps, and the first test leaves that stretch out of
 * its comparison.
 */
const MENUS: Record<string, string[]> = {
  Mesh: [
    'Transform',
    ...sub([
      'Move | transform.translate |  | G',
      'Rotate | transform.rotate |  | R',
      'Scale | transform.resize |  | S',
      '-',
      'To Sphere | transform.tosphere |  | Shift Alt S',
      'Shrink/Fatten | transform.shrink_fatten |  | Alt S',
      'Push/Pull | transform.push_pull',
    ]),
    'Mirror',
    '  Symmetrize | mesh.symmetrize',
    'Snap',
    ...sub(lines(snapMenu())),
    '-',
    ...MESH_REST,
  ],
  Vertex: [
    'Extrude Vertices | mesh.extrude_vertices_move',
    'Bevel Vertices | mesh.bevel | {"affect":"VERTICES"} | Ctrl Shift B',
    '-',
    'New Edge/Face from Vertices | mesh.edge_face_add |  | F',
    'Connect Vertex Path | mesh.vert_connect_path |  | J',
    '-',
    'Slide Vertices | transform.vert_slide |  | Shift V',
    'Smooth Vertices | mesh.vertices_smooth',
    '-',
    'Merge Vertices',
    ...sub(MERGE),
    'Split | mesh.split |  | Y',
    'Rip Vertices | mesh.rip_move |  | V',
    'Separate |  |  | P',
    ...sub(SEPARATE),
    '-',
    'Add Hook to New Object | object.hook_add_newob',
  ],
  Edge: [
    'Extrude Edges | mesh.extrude_edges_move',
    'Bevel Edges | mesh.bevel | {"affect":"EDGES"} | Ctrl B',
    'Bridge Edge Loops | mesh.bridge_edge_loops',
    '-',
    'Subdivide | mesh.subdivide',
    'Loop Cut and Slide | mesh.loopcut_slide |  | Ctrl R',
    '-',
    'Rotate Edge CW | mesh.edge_rotate | {"use_ccw":false}',
    'Rotate Edge CCW | mesh.edge_rotate | {"use_ccw":true}',
    '-',
    'Edge Slide | transform.edge_slide',
    '-',
    'Edge Crease | transform.edge_crease |  | Shift E',
    '-',
    'Mark Seam | mesh.mark_seam | {"clear":false}',
    'Clear Seam | mesh.mark_seam | {"clear":true}',
    '-',
    'Mark Sharp | mesh.mark_sharp | {"clear":false}',
    'Clear Sharp | mesh.mark_sharp | {"clear":true}',
  ],
  Face: [
    'Extrude Faces | mesh.extrude_region_move |  | E',
    'Extrude Individual Faces | mesh.extrude_faces_move',
    '-',
    'Inset Faces | mesh.inset |  | I',
    'Poke Faces | mesh.poke',
    '-',
    'Triangulate Faces | mesh.quads_convert_to_tris |  | Ctrl T',
    'Tris to Quads | mesh.tris_convert_to_quads |  | Alt J',
    '-',
    'Fill | mesh.fill |  | Alt F',
    '-',
    'Shade Smooth | mesh.faces_shade_smooth',
    'Shade Flat | mesh.faces_shade_flat',
  ],
  UV,
};

/**
 * Shift G is the one shortcut the menu's own code states. The others come from `shownShortcut`,
 * which tells items of one operator apart by their properties: All shows A and None shows Alt A.
 * Changing a key binding can therefore change these lines.
 */
const SELECT = [
  'All | mesh.select_all | {"action":"SELECT"} | A',
  'None | mesh.select_all | {"action":"DESELECT"} | Alt A',
  'Invert | mesh.select_all | {"action":"INVERT"} | Ctrl I',
  '-',
  'Box Select | view3d.select_box_tool |  | B',
  'Circle Select | view3d.select_circle_tool',
  '-',
  'Select Random | mesh.select_random',
  'Checker Deselect | mesh.select_nth',
  '-',
  'Select More/Less',
  '  More | mesh.select_more |  | Ctrl Numpad +',
  '  Less | mesh.select_less |  | Ctrl Numpad -',
  '-',
  'Select All by Trait',
  '  Non Manifold | mesh.select_non_manifold',
  '  Loose Geometry | mesh.select_loose',
  '  Faces by Sides | mesh.select_face_by_sides',
  'Select Similar |  |  | Shift G',
  ...sub(SIMILAR),
  '-',
  'Select Loops',
  '  Edge Loops | mesh.loop_multi_select | {"ring":false}',
  '  Edge Rings | mesh.loop_multi_select | {"ring":true}',
  '-',
  'Select Linked',
  '  Linked | mesh.select_linked |  | Ctrl L',
  'Select Mirror | mesh.select_mirror |  | Ctrl Shift M',
];

/**
 * Keyed by the select mode whose menu is expected. The first line of each list is a heading, which
 * `lines` marks with "#".
 */
const CONTEXT: Record<'VERT' | 'EDGE' | 'FACE', string[]> = {
  VERT: [
    '# Vertex Context Menu',
    'Subdivide | mesh.subdivide',
    'Extrude Vertices | mesh.extrude_vertices_move',
    'Bevel Vertices | mesh.bevel | {"affect":"VERTICES"} | Ctrl Shift B',
    '-',
    'New Edge/Face from Vertices | mesh.edge_face_add |  | F',
    '-',
    'Smooth Vertices | mesh.vertices_smooth',
    'Mirror | mesh.symmetrize',
    '-',
    'Merge Vertices',
    ...sub(MERGE),
    'Split | mesh.split |  | Y',
    'Separate',
    ...sub(SEPARATE),
    '-',
    'Dissolve Vertices | mesh.dissolve_verts',
    'Delete Vertices | mesh.delete | {"type":"VERT"}',
  ],
  EDGE: [
    '# Edge Context Menu',
    'Subdivide | mesh.subdivide',
    'Extrude Edges | mesh.extrude_edges_move',
    'Bevel Edges | mesh.bevel | {"affect":"EDGES"} | Ctrl B',
    'Bridge Edge Loops | mesh.bridge_edge_loops',
    '-',
    'New Face from Edges | mesh.edge_face_add |  | F',
    '-',
    'Loop Cut and Slide | mesh.loopcut_slide |  | Ctrl R',
    'Edge Slide | transform.edge_slide',
    '-',
    'Mark Seam | mesh.mark_seam | {"clear":false}',
    'Clear Seam | mesh.mark_seam | {"clear":true}',
    'Mark Sharp | mesh.mark_sharp | {"clear":false}',
    'Clear Sharp | mesh.mark_sharp | {"clear":true}',
    '-',
    'Dissolve Edges | mesh.dissolve_edges',
    'Delete Edges | mesh.delete | {"type":"EDGE"}',
  ],
  FACE: [
    '# Face Context Menu',
    'Subdivide | mesh.subdivide',
    '-',
    'Extrude Faces | mesh.extrude_region_move |  | E',
    'Extrude Individual Faces | mesh.extrude_faces_move',
    '-',
    'Inset Faces | mesh.inset |  | I',
    'Poke Faces | mesh.poke',
    '-',
    'Triangulate Faces | mesh.quads_convert_to_tris |  | Ctrl T',
    'Tris to Quads | mesh.tris_convert_to_quads |  | Alt J',
    '-',
    'Shade Smooth | mesh.faces_shade_smooth',
    'Shade Flat | mesh.faces_shade_flat',
    '-',
    'UV Unwrap Faces',
    ...sub(UV),
    '-',
    'Dissolve Faces | mesh.dissolve_faces',
    'Delete Faces | mesh.delete | {"type":"FACE"}',
  ],
};

/**
 * Has to match the text `modsOf` builds, which puts Shift before Ctrl. The shortcuts shown in
 * menus use the other order: the vertex bevel is "Shift Ctrl" here and "Ctrl Shift B" in `MENUS`.
 */
type Mods = '' | 'Shift' | 'Ctrl' | 'Alt' | 'Shift Ctrl' | 'Shift Alt';

/** key, modifiers, then the operator and properties or the menu title and its lines. */
const BINDINGS: [string, Mods, string, Record<string, unknown> | string[] | null][] = [
  ['ONE', '', 'mesh.select_mode', { type: 'VERT' }],
  ['TWO', '', 'mesh.select_mode', { type: 'EDGE' }],
  ['THREE', '', 'mesh.select_mode', { type: 'FACE' }],
  ['ONE', 'Shift', 'mesh.select_mode', { type: 'VERT', use_extend: true }],
  ['TWO', 'Shift', 'mesh.select_mode', { type: 'EDGE', use_extend: true }],
  ['THREE', 'Shift', 'mesh.select_mode', { type: 'FACE', use_extend: true }],
  ['A', '', 'mesh.select_all', { action: 'SELECT' }],
  ['A', 'Alt', 'mesh.select_all', { action: 'DESELECT' }],
  ['I', 'Ctrl', 'mesh.select_all', { action: 'INVERT' }],
  ['NUMPAD_PLUS', 'Ctrl', 'mesh.select_more', null],
  ['NUMPAD_MINUS', 'Ctrl', 'mesh.select_less', null],
  ['L', 'Ctrl', 'mesh.select_linked', null],
  ['L', '', 'mesh.select_linked_pick', null],
  ['L', 'Shift', 'mesh.select_linked_pick', { deselect: true }],
  ['G', 'Shift', 'menu Select Similar', SIMILAR],
  ['M', 'Shift Ctrl', 'mesh.select_mirror', null],
  ['H', '', 'mesh.hide', null],
  ['H', 'Shift', 'mesh.hide', { unselected: true }],
  ['H', 'Alt', 'mesh.reveal', null],
  ['X', '', 'menu Delete', DELETE],
  ['DEL', '', 'menu Delete', DELETE],
  ['X', 'Ctrl', 'mesh.dissolve_mode', null],
  ['E', '', 'mesh.extrude_region_move', null],
  ['E', 'Alt', 'menu Extrude', EXTRUDE],
  ['I', '', 'mesh.inset', null],
  ['B', 'Ctrl', 'mesh.bevel', { affect: 'EDGES' }],
  ['B', 'Shift Ctrl', 'mesh.bevel', { affect: 'VERTICES' }],
  ['R', 'Ctrl', 'mesh.loopcut_slide', null],
  ['F', '', 'mesh.edge_face_add', null],
  ['F', 'Alt', 'mesh.fill', null],
  ['M', '', 'menu Merge', MERGE],
  ['Y', '', 'mesh.split', null],
  ['P', '', 'menu Separate', SEPARATE],
  ['D', 'Shift', 'mesh.duplicate_move', null],
  ['N', 'Shift', 'mesh.normals_make_consistent', null],
  ['N', 'Alt', 'menu Normals', NORMALS],
  ['V', 'Ctrl', 'menu Vertex', MENUS.Vertex!],
  ['E', 'Ctrl', 'menu Edge', MENUS.Edge!],
  ['F', 'Ctrl', 'menu Face', MENUS.Face!],
  ['U', '', 'menu UV', UV],
  ['T', 'Ctrl', 'mesh.quads_convert_to_tris', null],
  ['J', 'Alt', 'mesh.tris_convert_to_quads', null],
  ['S', 'Alt', 'transform.shrink_fatten', null],
  ['S', 'Shift Alt', 'transform.tosphere', null],
  ['V', 'Shift', 'transform.vert_slide', null],
  ['E', 'Shift', 'transform.edge_crease', null],
  ['R', 'Alt', 'mesh.spin', null],
  ['A', 'Shift', 'menu Add', lines(meshAddMenu())],
  ['K', '', 'mesh.knife_tool', null],
];

/**
 * Flags that are unset or missing drop out: shift with alt gives "Shift Alt", and no modifier
 * gives the empty string used in `BINDINGS`.
 */
const modsOf = (i: KeymapItem): string =>
  [i.shift && 'Shift', i.ctrl && 'Ctrl', i.alt && 'Alt'].filter(Boolean).join(' ');

describe('the mesh menus and the "Mesh" key map', () => {
  let scene: ReturnType<typeof editScene>;
  // Runs once for the whole group, not before each test. The first test and the binding tests set
  // no mode themselves, so they rely on `editScene` leaving the cube active in edit mode.
  beforeAll(() => {
    registerViewportKeymaps();
    registerObjectKeymaps();
    register();
    scene = editScene([cubeMesh(2)]);
  });
  // Looked up on each call, because the body of `describe` runs before `beforeAll` has registered
  // the keymaps.
  const mesh = () => keymapRegistry.get('Mesh')!;

  it('hold the items of their tables in order, with a menu for each binding that opens one', () => {
    const entry = modeMenuEntry('EDIT')!;
    // A header entry pairs a title with a function that builds the items, so the menus are built
    // here, after the keymaps are in place.
    const header = Object.fromEntries(
      modeHeaderMenus(entry).map(([title, items]) => [title, lines(items())]),
    );
    // String keys such as these keep their insertion order, so this checks the order of the menus
    // as well as their names.
    expect(Object.keys(header)).toEqual(['Mesh', 'Vertex', 'Edge', 'Face', 'UV']);
    const meshMenu = header.Mesh!;
    const snap = meshMenu.indexOf('Snap');
    expect(meshMenu.slice(0, snap + 1)).toEqual(MENUS.Mesh!.slice(0, snap + 1));
    // The search from Snap onwards stops at the first top-level separator, since those inside the
    // Snap submenu are indented and do not equal "-". What follows it must be `MESH_REST`.
    expect(meshMenu.slice(meshMenu.indexOf('-', snap) + 1)).toEqual(MESH_REST);
    // The title is put on both sides so that a failure names the menu it belongs to.
    for (const title of ['Vertex', 'Edge', 'Face', 'UV'])
      expect([title, header[title]]).toEqual([title, MENUS[title]]);
    expect(lines(entry.select!())).toEqual(SELECT);
    expect(lines(entry.add!())).toEqual(lines(meshAddMenu()));
    // Flags are in vertex, edge, face order. The last row sets two of them and expects the edge
    // menu, so edge comes before face when both are on.
    for (const [flags, mode] of [
      [[true, false, false], 'VERT'],
      [[false, true, false], 'EDGE'],
      [[false, false, true], 'FACE'],
      [[false, true, true], 'EDGE'],
    ] as const) {
      // The rows are read-only tuples, so the scene gets a new, mutable array.
      scene.app.doc.scene.tool_settings.mesh_select_mode = [...flags];
      expect([flags, lines(entry.context!())]).toEqual([flags, CONTEXT[mode]]);
    }
  });

  // Makes one test a row; the title uses the first three columns and leaves out the expected
  // detail.
  it.each(BINDINGS)('binds %s %s to %s', (key, mods, action, detail) => {
    // Modifiers must match exactly, so the row for plain X does not pick up the Ctrl X binding.
    const found = mesh().filter((i) => i.key === key && modsOf(i) === mods);
    expect(found).toHaveLength(1);
    const item = found[0]!;
    // "menu " is five characters long, so `slice(5)` turns "menu Select Similar" into "Select
    // Similar".
    if (action.startsWith('menu ')) {
      expect(item.menuTitle).toBe(action.slice(5));
      expect(lines(item.menu!())).toEqual(detail);
    } else {
      expect(item.op).toBe(action);
      // A binding without properties counts as null, which is how the table writes it.
      expect(item.props ?? null).toEqual(detail);
    }
    // Holds only while the scene is still in mesh edit mode, so this has to run before the next
    // test changes the mode.
    expect(item.when!()).toBe(true);
  });

  it('binds no key and modifier set twice, and acts only in mesh edit mode', () => {
    const keys = mesh().map((i) => `${modsOf(i)} ${i.key}`);
    // Keeps an entry only if an equal one stands earlier: in a, b, a the last has index 2 but is
    // first found at 0. An empty result means that every combination is unique.
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
    const { app } = scene;
    app.doc.mode = 'OBJECT';
    expect(mesh().filter((i) => i.when?.())).toEqual([]);
    // With a curve active, edit mode alone must not be enough: the X binding stays off, the header
    // and select menus are empty and the extra buttons are null.
    const curve = addTestSceneObject(app.doc, newObject('Curve', 'CURVE', null), []);
    app.doc.mode = 'EDIT';
    app.doc.scene.active_object = curve.id;
    expect(mesh().filter((i) => i.key === 'X' && i.when?.())).toEqual([]);
    const entry = modeMenuEntry('EDIT')!;
    expect([modeHeaderMenus(entry), entry.select!(), modeHeaderExtra(entry)]).toEqual([[], [], null]);
    // Makes the cube active again for the next test, which sets the mode and flags but not the
    // active object.
    app.doc.scene.active_object = scene.objects[0]!.id;
  });

  it('show three select-mode toggles, pressed by the flags, that switch or extend the mode', () => {
    const { app } = scene;
    app.doc.mode = 'EDIT';
    // Needed because the first test leaves the edge and face flags set.
    app.doc.scene.tool_settings.mesh_select_mode = [true, false, false];
    const group = modeHeaderExtra(modeMenuEntry('EDIT')) as ViewElement;
    const buttons = group.children as ViewElement[];
    expect(buttons.map((b) => [b.attrs['data-tip'], b.attrs['aria-pressed']])).toEqual([
      ['Vertex\nShift-click to extend, 1 to switch', 'true'],
      ['Edge\nShift-click to extend, 2 to switch', 'false'],
      ['Face\nShift-click to extend, 3 to switch', 'false'],
    ]);
    expect(selectModeTip('Face', 3)).toBe('Face\nShift-click to extend, 3 to switch');
    // Calls the handler directly with a bare object, which is enough because the handler in
    // `selectModeButtons` reads only `shiftKey`.
    const click = (b: ViewElement, shiftKey: boolean) =>
      (b.attrs.onclick as (e: unknown) => void)({ shiftKey });
    // Shift adds to the mode: vertex alone becomes vertex and face.
    click(buttons[2]!, true);
    expect(app.doc.scene.tool_settings.mesh_select_mode).toEqual([true, false, true]);
    // Without Shift the mode is replaced, so vertex and face both go off and edge alone is left.
    // The buttons built before the first click still work, since their handlers look the app up
    // when clicked.
    click(buttons[1]!, false);
    expect(app.doc.scene.tool_settings.mesh_select_mode).toEqual([false, true, false]);
  });
});
