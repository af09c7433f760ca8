/** The built-in icon drawings, in table order. Bodies use the painting classes of the icon style sheet. */
import { arrow, circle, cubeOutline, ellipse, group, label, path, rect, tinted } from './icon-shapes';

/**
 * These colours go to tinted, which writes them into the markup without a class, so the parts
 * drawn with them keep their colour whatever classes the rest of the icon has. ORANGE paints the
 * highlighted keyframe and the outer shape of the app icon.
 */
const ORANGE = '#E8962E';
const RED = '#E04848';
const YELLOW = '#F0C838';
const BLUE = '#4C9BE8';
const OCHRE = '#C8A040';
/**
 * Drawn on top of another shape, as with the tick of checkbox_hlt, the half disc of
 * shading_texture and the magnet tips when snapping is off.
 */
const DARK = '#2A2A2A';
const GREY = '#8A8A8A';
/**
 * For marks on a coloured ground: those of error, info_small and time_editor, the arc on material,
 * and the magnet tips when snapping is on.
 */
const WHITE = '#F4F4F4';

/**
 * Open, two curves between x 1.5 and 14.5 close into a lens with a dot at its centre. Closed, only
 * a lower curve remains, with three short lashes under it. The flag says what is drawn, which is
 * the reverse of the key: hide_off shows the open eye and hide_on the closed one. orientation_view
 * borrows the open eye, so a change here reaches it too.
 */
const eye = (open: boolean) =>
  open
    ? path('M1.5 8C3.5 4.5 12.5 4.5 14.5 8 12.5 11.5 3.5 11.5 1.5 8z') + circle(8, 8, 2)
    : path('M1.5 8C3.5 11 12.5 11 14.5 8M4 10.5 3 12.5M8 11v2M12 10.5l1 2');
/**
 * The lens starts on the body's right edge, x = 1.5 + 9 = 10.5, so moving or widening the body
 * means moving the path as well. Both parts get the same class, and callers lay more on top, such
 * as the slash of restrict_render_on or the dot of view_camera.
 */
const camera = (cls: string) => rect(1.5, 5, 9, 7, cls, 1) + path('M10.5 7.5 14.5 5v7l-4-2.5z', cls);
/**
 * The two lines under the bulb enclose no area that a fill could show, so they swap f for s: 'f
 * c-ob' becomes 's c-ob'. Given a string, replace changes only the first match, so the painting
 * class has to come first in the list.
 */
const bulb = (cls: string) => circle(8, 6.5, 4, cls) + path('M6 11.5h4M6.5 13.5h3', cls.replace('f', 's'));
/**
 * The shaft runs between (4, 12) and (12, 4) with an arc at each end. Each arc spans a chord of
 * about 3.54, more than twice its radius of 1.5, so SVG scales the radius up to about 1.77 and
 * draws a half circle. The opposite sweep flags make both arcs bulge away from the shaft.
 */
const bone = (cls: string) =>
  path('M4 12 12 4M2.5 11a1.5 1.5 0 1 0 2.5 2.5M11 2.5a1.5 1.5 0 1 1 2.5 2.5', cls);
const curve = (cls: string) => path('M2 13C3 4 13 12 14 3', cls);
/**
 * A straight handle, then the head as one open path; the pairs after the l stay relative, so
 * changing one shifts everything behind it. Shared by tool, modifier, modifier_data and
 * properties, which appends a line at the lower right.
 */
const wrench = (cls: string) => path('M3 13 9 7M9 7a3 3 0 1 0 4-4l-2 2-2-1-1-2 2-2a3 3 0 0 0-4 4', cls);
/**
 * Both ellipses share the centre and one radius of 6 with the circle, so each touches its outline
 * at two opposite points. The class is passed on to all three because circle and ellipse have
 * different defaults, f and s.
 */
const sphere = (cls: string) =>
  circle(8, 8, 6, cls) + ellipse(8, 8, 6, 2.2, cls) + ellipse(8, 8, 2.2, 6, cls);
/**
 * The last branch takes whatever is not 'r' or 'd', so a direction added to the type would draw
 * the upward shape until it gets a branch of its own. The disclosure icons, triangle_up,
 * triangle_down and collapsemenu share these shapes.
 */
const triangle = (d: 'r' | 'd' | 'u') =>
  d === 'r' ? path('M6 4l5 4-5 4z', 'f') : d === 'd' ? path('M4 6h8l-4 5z', 'f') : path('M4 10h8L8 5z', 'f');
/**
 * Wraps the drawing in a g and adds no class, so each modifier icon has to pass c-mo to its own
 * shapes.
 */
const modifierGlyph = (inner: string) => group(inner);
/**
 * The body's top edge is at y = 7.5. The closed shackle comes down to it on both sides, while the
 * open one ends at y = 5 on the right and leaves a gap of 2.5.
 */
const lock = (closed: boolean) =>
  rect(3.5, 7.5, 9, 7, 's', 1) +
  path(closed ? 'M5.5 7.5V5a2.5 2.5 0 0 1 5 0v2.5' : 'M5.5 7.5V5a2.5 2.5 0 0 1 5 0');
/**
 * Down, the pin stands upright with its needle from y = 9 to 15; otherwise it lies at a slant with
 * the needle towards the lower left.
 */
const pin = (down: boolean) =>
  down ? path('M8 15V9M4.5 9h7L10 6V2H6v4z') : path('M2 13l4-4M5 6l5 5 1-3 3-3-3-3-3 3z');
/**
 * Path data only, not markup, so that callers choose the class: restrict_select_off draws it with
 * f, restrict_select_on with the default s and a slash across.
 */
const arrowCursor = 'M3 2v11l3-3 2 4.5 2-1-2-4.5h4z';
/**
 * SVG paints later elements over earlier ones, so the shape lands on top of the cursor. The shapes
 * passed in keep to the lower right, such as the box from 9 to 15, which leaves the cursor's tip
 * at (3, 2) uncovered.
 */
const sel = (shape: string) => path(arrowCursor, 'f') + shape;
/**
 * A cross through (8, 8) followed by four heads, each of two separate strokes from an arm's end.
 * At the top, for example, they go from (8, 1.5) to (6, 3.5) and (10, 3.5). transform_move uses it
 * bare and transform adds a circle at the centre.
 */
const transformArrows =
  'M8 1.5v13M1.5 8h13M8 1.5 6 3.5M8 1.5l2 2M8 14.5l-2-2M8 14.5l2-2M1.5 8l2-2M1.5 8l2 2M14.5 8l-2-2M14.5 8l-2 2';
/**
 * Path data for a triangle with its tip at (13, 8). play_reverse does not derive from it but
 * spells out the mirror image about x = 8, so the two have to be changed together to stay
 * symmetric.
 */
const play = 'M5 3l8 5-8 5z';
const folder = (colour: string) => tinted('M1.5 4h5l1.5 1.5h6.5v8h-13z', colour);
/**
 * Finished markup, built once and shared by file_blank, file_3d, file_image and file_script. The
 * page covers x 3.5 to 12.5 and y 1.5 to 14.5 with a folded corner at the top right, so the marks
 * that entries append sit below the fold at y = 4.5.
 */
const fileBase = path('M3.5 1.5h6l3 3v10h-9zM9.5 1.5v3h3');
/**
 * The bars stand on y = 14, each 3 wide and starting 4 units after the one before: bars(4, 8, 12)
 * puts the tops at y 10, 6 and 2 and the left edges at x 2, 6 and 10. A fourth would span x 14 to
 * 17 and run off the 16-unit canvas. No class can be passed, so mod_build rewrites the class="f"
 * that rect emits; its pattern depends on that exact text.
 */
const bars = (...hs: number[]) => hs.map((h, i) => rect(2 + i * 4, 14 - h, 3, h)).join('');
/**
 * Both parts are stroked, and the tips come second so that they lie over the arms' upper ends
 * where they start. The state shows in colour alone: red with white tips when on, grey with dark
 * tips when off.
 */
const snapMagnet = (on: boolean) =>
  tinted('M3 3v5a5 5 0 0 0 10 0V3', on ? RED : GREY, true) +
  tinted('M3 3h2.5M10.5 3H13', on ? WHITE : DARK, true);
/**
 * Appends the dot of radius 1.3 last, so it stays on top of whatever inner draws at the centre.
 * pivot_individual does without this helper and has four dots of its own.
 */
const pivot = (inner: string) => inner + circle(8, 8, 1.3);
/**
 * Three axes leave (8, 8) for the lower left, the top and the right; inner is drawn after them. Of
 * the orientation_ icons only orientation_normal uses it.
 */
const orientation = (inner: string) => path('M2 14 8 8M8 8V2M8 8h6') + inner;
/**
 * Hands its argument back unchanged, so unlike the mod_ icons the force_ entries get no g around
 * them.
 */
const force = (inner: string) => inner;

/**
 * Bodies are assembled once, when the module loads, so the helpers above, being consts, have to be
 * declared before this table. Mind the defaults: rect, circle and label take class f, path and
 * ellipse take s, so a bare circle and a bare path in one icon get different classes. Some keys
 * repeat a drawing in full, such as mesh and mesh_data or view_pan and hand; a change to one
 * leaves the other as it was.
 */
export const BUILTIN_ICONS: Record<string, string> = {
  object: group(cubeOutline('s c-ob'), tinted('M8 7.5 14 4.5 8 1.5 2 4.5z', DARK)),
  mesh: path('M2 13 8 3l6 10zM5 8h6M8 3v10', 's c-da'),
  mesh_data: path('M2 13 8 3l6 10zM5 8h6M8 3v10', 's c-da'),
  outliner_ob_mesh: path('M2 13 8 3l6 10z', 's c-ob') + circle(8, 3, 1.2, 'f c-ob'),
  outliner_ob_camera: camera('s c-ob'),
  outliner_ob_light: bulb('f c-ob'),
  outliner_ob_empty: path('M8 2v12M2 8h12M3.8 3.8l8.4 8.4M12.2 3.8l-8.4 8.4', 's c-ob'),
  outliner_ob_armature: bone('s c-ob'),
  outliner_ob_curve: curve('s c-ob'),
  outliner_ob_font: label('a', 'f c-ob'),
  outliner_ob_lattice: path('M3 3h10v10H3zM3 8h10M8 3v10', 's c-ob'),
  outliner_ob_pointcloud:
    circle(4, 5, 1.5, 'f c-ob') +
    circle(11, 4, 1.5, 'f c-ob') +
    circle(6, 11, 1.5, 'f c-ob') +
    circle(12, 11, 1.5, 'f c-ob'),
  camera_data: camera('f c-da'),
  light_data: bulb('f c-da'),
  armature_data: bone('s c-da'),
  curve_data: curve('s c-da'),
  bone_data: path('M6 3h4l-1 10H7z', 'f c-da'),
  group_vertex:
    path('M3 13 8 3l5 10z', 's c-da') +
    circle(3, 13, 1.5, 'f c-da') +
    circle(8, 3, 1.5, 'f c-da') +
    circle(13, 13, 1.5, 'f c-da'),
  shapekey_data: path('M2 12C5 4 11 4 14 12M2 12h12', 's c-da'),
  uv: path('M3 3h10v10H3zM3 13 13 3', 's c-da'),
  group_vcol:
    tinted('M2 14V6h3v8z', RED) + tinted('M6.5 14V3h3v11z', '#4CC84C') + tinted('M11 14V8h3v6z', BLUE),
  collection: path('M2 4.5h12v9H2zM4 2.5h8', 's c-co'),
  collection_new: path('M2 4.5h8M2 4.5v9h12V10M4 2.5h6M12.5 1.5v5M10 4h5'),
  scene_data: path('M2 11 6 5l3 4 2-2 3 4z', 'f c-sc') + circle(11.5, 4, 1.5, 'f c-sc'),
  scene: path('M2 11 6 5l3 4 2-2 3 4z', 'f c-sc') + circle(11.5, 4, 1.5, 'f c-sc'),
  world: circle(8, 8, 6, 's c-sh') + path('M2 8h12M8 2c-3 3-3 9 0 12M8 2c3 3 3 9 0 12', 's c-sh'),
  tool: wrench('s'),
  render: rect(2, 3, 12, 9, 's', 1) + path('M5 14h6M8 12v2'),
  output: path('M2 9.5V13h12V9.5M8 2v8M5 7l3 3 3-3'),
  view_layer: path('M8 2 14 5 8 8 2 5zM2 8l6 3 6-3M2 11l6 3 6-3'),
  modifier: wrench('s c-mo'),
  particles:
    circle(4, 4, 1.5, 'f c-mo') +
    circle(11, 5, 1.2, 'f c-mo') +
    circle(6, 10, 1.8, 'f c-mo') +
    circle(12, 12, 1, 'f c-mo'),
  physics: circle(8, 11, 3, 'f c-mo') + path('M8 2v5M5 4l3 3 3-3', 's c-mo'),
  constraint: path('M6 5.5a3 3 0 1 0 0 5M10 5.5a3 3 0 1 1 0 5M5 8h6', 's c-mo'),
  constraint_bone:
    path('M6 5.5a3 3 0 1 0 0 5M10 5.5a3 3 0 1 1 0 5', 's c-mo') + path('M6 7h4l-.5 3h-3z', 'f c-mo'),
  material: circle(8, 8, 6, 'f c-sh') + tinted('M5 6a2 2 0 0 1 3-2', WHITE, true),
  texture: path('M2 2h6v6H2zM8 8h6v6H8z', 'f c-sh') + path('M2 2h12v12H2z', 's c-sh'),
  object_datamode: cubeOutline() + circle(8, 9.5, 1.5, 'f'),
  editmode_hlt: path('M2 13 8 3l6 10z') + circle(2, 13, 1.5) + circle(8, 3, 1.5) + circle(14, 13, 1.5),
  sculptmode_hlt: circle(8, 9, 5) + path('M9 2l4 4-4 4-1-3z', 'f'),
  vpaint_hlt: path('M3 13c0-3 3-3 3-5l5-5 2 2-5 5c-2 0-2 3-5 3z'),
  wpaint_hlt: tinted('M3 13c0-3 3-3 3-5l5-5 2 2-5 5c-2 0-2 3-5 3z', RED),
  tpaint_hlt: path('M3 13c0-3 3-3 3-5l5-5 2 2-5 5c-2 0-2 3-5 3z') + rect(1, 1, 5, 5, 's'),
  pose_hlt: circle(8, 3, 1.6) + path('M8 5v5M4 7l4-1 4 1M6 15l2-5 2 5'),
  select_box: sel(path('M9 9h6v6H9z')),
  select_tweak: path(arrowCursor, 'f'),
  select_circle: sel(circle(11.5, 11.5, 3.5, 's')),
  select_lasso: sel(path('M9 12c0-4 6-4 6-1s-4 4-6 3')),
  cursor: circle(8, 8, 4.5) + path('M8 1v4M8 11v4M1 8h4M11 8h4'),
  transform_move: path(transformArrows),
  transform_rotate: path('M13 8a5 5 0 1 1-2-4M11 1.5 11 4.5 8 4.5'),
  transform_scale: path('M3 13 13 3M13 3H9M13 3v4M3 13h4M3 13V9'),
  transform: path(transformArrows) + circle(8, 8, 3.5),
  annotate: path('M2 14l1-4 8-8 3 3-8 8zM9.5 3.5l3 3'),
  measure:
    tinted('M1.5 11 11 1.5 14.5 5 5 14.5z', GREY) + path('M4 8.5l1.5 1.5M6.5 6l1.5 1.5M9 3.5l1.5 1.5', 's'),
  add_cube: cubeOutline() + path('M12.5 10v5M10 12.5h5'),
  extrude: path('M2 10h12v4H2zM8 9V2M5 5l3-3 3 3'),
  inset: path('M2 2h12v12H2zM5 5h6v6H5zM2 2l3 3M14 2l-3 3M2 14l3-3M14 14l-3-3'),
  bevel: path('M2 14V6l4-4h8'),
  loopcut: path('M2 3h12v10H2z') + tinted('M8 2v12', YELLOW, true),
  knife: path('M2 14 12 4l2 2-8 6z', 'f'),
  poly_build: path('M2 13 6 3h6l2 10z') + circle(14, 13, 1.5),
  spin: path('M8 3a5 5 0 1 1-5 5M3 8l-1.5-2M3 8l2-1.5'),
  smooth: path('M2 11c3-6 9-6 12 0'),
  edge_slide: path('M2 4h12M2 12h12M5 8h6M5 8l2-2M5 8l2 2M11 8l-2-2M11 8l-2 2'),
  shrink_fatten: circle(8, 8, 3) + path('M8 1v3M8 12v3M1 8h3M12 8h3'),
  shear: path('M5 3h9l-3 10H2z'),
  rip: path('M2 2h12v12H2zM8 2l-2 4 3 3-2 5'),
  shading_wire: sphere('s'),
  shading_solid: circle(8, 8, 6, 'f'),
  shading_texture: circle(8, 8, 6, 'f') + tinted('M8 2a6 6 0 0 1 0 12z', DARK),
  shading_rendered: circle(8, 8, 6, 's') + path('M4 6a4.5 4.5 0 0 1 4-2.5', 's') + circle(8, 8, 3, 'f'),
  overlay: circle(6, 8, 4.5) + circle(10, 8, 4.5),
  xray: rect(2, 2, 8, 8, 's') + rect(6, 6, 8, 8, 's'),
  hide_off: eye(true),
  hide_on: eye(false),
  restrict_render_off: camera('s'),
  restrict_render_on: camera('s') + path('M2 14 14 2'),
  restrict_select_off: path(arrowCursor, 'f'),
  restrict_select_on: path(arrowCursor) + path('M2 14 14 2'),
  restrict_view_off: rect(1.5, 3, 13, 9, 's', 1) + path('M5 14h6'),
  restrict_view_on: rect(1.5, 3, 13, 9, 's', 1) + path('M5 14h6M2 13 14 2'),
  checkbox_hlt: rect(2, 2, 12, 12, 'f', 2) + tinted('M4.5 8l2.5 2.5 4.5-5', DARK, true),
  checkbox_dehlt: rect(2.5, 2.5, 11, 11, 's', 2),
  locked: lock(true),
  unlocked: lock(false),
  pinned: pin(true),
  unpinned: pin(false),
  view_zoom: circle(7, 7, 4.5) + path('M10.5 10.5 14 14M5 7h4M7 5v4'),
  view_pan: path(
    'M5 9V4a1 1 0 0 1 2 0v4V3a1 1 0 0 1 2 0v5V4a1 1 0 0 1 2 0v6c0 3-2 5-4 5-3 0-4-2-5-4l-1-2a1 1 0 0 1 2-1z',
  ),
  view_camera: camera('s') + circle(6, 8.5, 1.5, 'f'),
  view_ortho: path('M3 4h10v9H3zM3 4l3-2h10l-3 2M13 13l3-2V2'),
  view_persp: path('M1.5 3 14.5 5v6L1.5 13z'),
  search: circle(7, 7, 4.5) + path('M10.5 10.5 14 14'),
  filter: path('M2 3h12l-4.5 5.5V13l-3 1.5v-6z'),
  add: path('M8 3v10M3 8h10'),
  remove: path('M3 8h10'),
  x: path('M4 4l8 8M12 4l-8 8'),
  panel_close: path('M4 4l8 8M12 4l-8 8'),
  trash: path('M3 4h10M6 4V2.5h4V4M4.5 4l.8 10h5.4l.8-10M7 6.5v5M9 6.5v5'),
  duplicate: rect(2, 5, 8, 9, 's', 1) + path('M5 5V2h9v9h-4'),
  fake_user_off: path('M8 14 2.5 8.5a3.2 3.2 0 0 1 5.5-4 3.2 3.2 0 0 1 5.5 4z'),
  fake_user_on: path('M8 14 2.5 8.5a3.2 3.2 0 0 1 5.5-4 3.2 3.2 0 0 1 5.5 4z', 'f'),
  disclosure_tri_right: triangle('r'),
  disclosure_tri_down: triangle('d'),
  right_arrow: path('M6 3l5 5-5 5'),
  down_arrow_hlt: path('M3 6l5 5 5-5'),
  triangle_up: triangle('u'),
  triangle_down: triangle('d'),
  grip: [4, 8, 12].map((y) => circle(6, y, 1, 'f') + circle(10, y, 1, 'f')).join(''),
  dot: circle(8, 8, 2.5, 'f'),
  decorate: circle(8, 8, 2, 'f'),
  decorate_keyframe: tinted('M8 3l5 5-5 5-5-5z', YELLOW),
  decorate_animate: path('M8 3l5 5-5 5-5-5z'),
  keyframe: path('M8 2.5 13.5 8 8 13.5 2.5 8z'),
  keyframe_hlt: tinted('M8 2.5 13.5 8 8 13.5 2.5 8z', ORANGE),
  rew: path('M3 3v10M13 3 5 8l8 5z', 'f') + path('M3 3v10'),
  prev_keyframe: path('M9 4 5 8l4 4 4-4z', 'f') + path('M3 3v10'),
  play_reverse: path('M11 3 3 8l8 5z', 'f'),
  play: path(play, 'f'),
  pause: rect(4, 3, 3, 10) + rect(9, 3, 3, 10),
  next_keyframe: path('M7 4l4 4-4 4-4-4z', 'f') + path('M13 3v10'),
  ff: path('M3 3l8 5-8 5z', 'f') + path('M13 3v10'),
  rec: tinted('M8 3a5 5 0 1 1 0 10A5 5 0 0 1 8 3z', RED),
  time: circle(8, 8, 6) + path('M8 4v4l3 2'),
  preview_range: path('M2 4v8M14 4v8M2 8h12M5 6 2 8l3 2M11 6l3 2-3 2'),
  snap_off: snapMagnet(false),
  snap_on: snapMagnet(true),
  snap_increment: path('M2 14V2h12M2 8h6v6M8 2v6h6'),
  snap_vertex: path('M2 14 14 2') + circle(8, 8, 2.5, 'f'),
  snap_edge: path('M2 14 14 2M5 5l6 6'),
  snap_face: path('M2 12 8 3l6 9z', 'f'),
  snap_volume: cubeOutline() + circle(8, 9, 1.5, 'f'),
  snap_grid: path('M2 5.5h12M2 10.5h12M5.5 2v12M10.5 2v12'),
  prop_off: circle(8, 8, 5.5) + circle(8, 8, 1.5, 'f'),
  prop_on: circle(8, 8, 5.5, 'f') + circle(8, 8, 3, 's'),
  pivot_boundbox: pivot(path('M2 2h3M11 2h3v3M14 11v3h-3M5 14H2v-3M2 5V2')),
  pivot_cursor: pivot(circle(8, 8, 5) + path('M8 1v3M8 12v3M1 8h3M12 8h3')),
  pivot_individual:
    circle(4, 4, 1.5, 'f') + circle(12, 4, 1.5, 'f') + circle(4, 12, 1.5, 'f') + circle(12, 12, 1.5, 'f'),
  pivot_median: pivot(circle(3, 3, 1.2, 's') + circle(13, 5, 1.2, 's') + circle(6, 13, 1.2, 's')),
  pivot_active: pivot(circle(8, 8, 4)),
  orientation_global: circle(8, 8, 6) + path('M2 8h12M8 2v12'),
  orientation_local: cubeOutline(),
  orientation_normal: orientation(path('M10 2l4 0')),
  orientation_view: eye(true),
  orientation_cursor: circle(8, 8, 4) + path('M8 2v4M8 10v4M2 8h4M10 8h4'),
  orientation_gimbal: ellipse(8, 8, 6, 3) + ellipse(8, 8, 3, 6) + circle(8, 8, 1.5, 'f'),
  view3d: cubeOutline() + path('M1 1h3M1 1v3M15 15h-3M15 15v-3'),
  image: rect(1.5, 2.5, 13, 11, 's', 1) + path('M2 12l4-5 3 3 2-2 3 4', 'f') + circle(11, 5.5, 1.3, 'f'),
  uv_editor: rect(1.5, 1.5, 13, 13, 's') + path('M4 12 8 4l4 8z'),
  node_tree: rect(1.5, 2, 5, 5, 's', 1) + rect(9.5, 9, 5, 5, 's', 1) + path('M6.5 4.5c4 0 0 7 3 7'),
  node_material:
    rect(1.5, 2, 5, 5, 's c-sh', 1) +
    rect(9.5, 9, 5, 5, 'f c-sh', 1) +
    path('M6.5 4.5c4 0 0 7 3 7', 's c-sh'),
  geometry_nodes:
    rect(1.5, 2, 5, 5, 's c-da', 1) +
    rect(9.5, 9, 5, 5, 'f c-da', 1) +
    path('M6.5 4.5c4 0 0 7 3 7', 's c-da'),
  node_compositing:
    rect(1.5, 2, 5, 5, 's', 1) +
    rect(9.5, 9, 5, 5, 'f', 1) +
    path('M6.5 4.5c4 0 0 7 3 7') +
    circle(4, 4.5, 1, 'f'),
  outliner: path('M2 3h12M4 6.5h10M4 10h10M6 13.5h8'),
  properties: wrench('s') + path('M10 13h5'),
  time_editor: tinted('M8 2a6 6 0 1 1 0 12A6 6 0 0 1 8 2z', BLUE) + tinted('M8 4.5V8l2.5 1.5', WHITE, true),
  action: path('M4 8l3-3 3 3-3 3zM9 8l3-3 3 3-3 3z'),
  graph: path('M2 14C6 14 5 2 8 2s3 12 6 12') + path('M2 14h12', 's'),
  nla: rect(1.5, 3, 8, 4, 's', 1) + rect(6.5, 9, 8, 4, 'f', 1),
  solo_off: path('M8 2l1.8 3.9 4.2.5-3.1 2.9.8 4.2L8 11.4l-3.7 2.1.8-4.2L2 6.4l4.2-.5z'),
  solo_on: path('M8 2l1.8 3.9 4.2.5-3.1 2.9.8 4.2L8 11.4l-3.7 2.1.8-4.2L2 6.4l4.2-.5z', 'f'),
  text: path('M3 3h10M3 6h7M3 9h10M3 12h6'),
  console: rect(1.5, 2.5, 13, 11, 's', 1) + path('M4 6l2.5 2L4 10M8 10.5h4'),
  info: circle(8, 8, 6) + path('M8 7v5M8 4.5v.5'),
  spreadsheet: rect(1.5, 2.5, 13, 11, 's') + path('M1.5 6h13M1.5 9.5h13M6 2.5v11'),
  preferences:
    circle(8, 8, 2.5) +
    path(
      'M8 1.5v2.5M8 12v2.5M1.5 8H4M12 8h2.5M3.4 3.4l1.8 1.8M10.8 10.8l1.8 1.8M3.4 12.6l1.8-1.8M10.8 5.2l1.8-1.8',
    ),
  file_folder: folder(OCHRE),
  file_blank: fileBase,
  file_3d: fileBase + path('M8 7l3 1.5v3L8 13l-3-1.5v-3z'),
  file_image: fileBase + path('M5 13l2-3 1.5 1.5L10 10l1 3z', 'f'),
  file_script: fileBase + path('M6 8l-1.5 1.5L6 11M10 8l1.5 1.5L10 11'),
  import: path('M2 10v4h12v-4M8 2v8M5 7l3 3 3-3'),
  export: path('M2 10v4h12v-4M8 10V2M5 5l3-3 3 3'),
  undo: path('M5 4 2 7l3 3M2 7h8a4 4 0 0 1 0 8H7'),
  redo: path('M11 4l3 3-3 3M14 7H6a4 4 0 0 0 0 8h3'),
  app:
    tinted('M8 1 14.5 4.75v6.5L8 15 1.5 11.25v-6.5z', ORANGE) +
    tinted('M8 5 11 6.75v3.5L8 12 5 10.25v-3.5z', DARK),
  fullscreen_enter: path('M2 6V2h4M10 2h4v4M14 10v4h-4M6 14H2v-4'),
  fullscreen_exit: path('M6 2v4H2M14 6h-4V2M10 14v-4h4M2 10h4v4'),
  sort: path('M4 2v12M1.5 11.5 4 14l2.5-2.5M12 14V2M9.5 4.5 12 2l2.5 2.5'),
  light_point: circle(8, 8, 3, 'f') + path('M8 1v2.5M8 12.5V15M1 8h2.5M12.5 8H15'),
  light_sun:
    circle(8, 8, 3, 'f') +
    path('M8 1v2M8 13v2M1 8h2M13 8h2M3 3l1.5 1.5M11.5 11.5 13 13M3 13l1.5-1.5M11.5 4.5 13 3'),
  light_spot: path('M6 2h4l3 10H3z') + ellipse(8, 12, 5, 1.8),
  light_area: rect(3, 2, 10, 4, 'f') + path('M4 8l-1 6M8 8v6M12 8l1 6'),
  mod_array: modifierGlyph(
    rect(1.5, 5, 4, 6, 's c-mo') + rect(6, 5, 4, 6, 's c-mo') + rect(10.5, 5, 4, 6, 's c-mo'),
  ),
  mod_build: modifierGlyph(bars(4, 8, 12).replace(/class="f"/g, 'class="f c-mo"')),
  mod_edgesplit: modifierGlyph(path('M2 13 7 3M9 3l5 10', 's c-mo')),
  mod_mask: modifierGlyph(circle(8, 8, 6, 's c-mo') + path('M8 2a6 6 0 0 1 0 12z', 'f c-mo')),
  mod_mirror: modifierGlyph(path('M8 1v14M6 4 2 8l4 4zM10 4l4 4-4 4z', 's c-mo')),
  mod_screw: modifierGlyph(path('M3 3c6 0 6 3 0 3s6 3 0 3 6 3 0 3M11 1v14', 's c-mo')),
  mod_solidify: modifierGlyph(
    path('M2 6 8 3l6 3v4l-6 3-6-3z', 's c-mo') + path('M2 6l6 3 6-3M8 9v4', 's c-mo'),
  ),
  mod_subsurf: modifierGlyph(rect(2, 2, 12, 12, 's c-mo', 4) + circle(8, 8, 3, 'f c-mo')),
  mod_triangulate: modifierGlyph(path('M2 2h12v12H2zM2 2l12 12M14 2 8 8', 's c-mo')),
  mod_wireframe: modifierGlyph(path('M2 2h12v12H2zM5 5h6v6H5zM2 8h3M11 8h3M8 2v3M8 11v3', 's c-mo')),
  automerge_off: path('M2 8h4M10 8h4M6 5l3 3-3 3M10 5 7 8l3 3', 's c-mo'),
  mod_armature: modifierGlyph(bone('s c-mo')),
  mod_cast: modifierGlyph(circle(8, 8, 6, 's c-mo') + rect(5, 5, 6, 6, 's c-mo')),
  mod_curve: modifierGlyph(curve('s c-mo') + path('M2 10h4', 's c-mo')),
  mod_displace: modifierGlyph(path('M1 12l3-6 3 4 3-7 3 5 2-2', 's c-mo')),
  hook: path('M10 2v7a4 4 0 0 1-8 0V7', 's c-mo'),
  mod_smooth: modifierGlyph(path('M2 11c3-6 9-6 12 0M2 14h12', 's c-mo')),
  mod_lattice: modifierGlyph(path('M3 3h10v10H3zM3 8h10M8 3v10', 's c-mo')),
  mod_shrinkwrap: modifierGlyph(
    circle(8, 8, 4, 'f c-mo') + path('M1 1l3 3M15 1l-3 3M1 15l3-3M15 15l-3-3', 's c-mo'),
  ),
  mod_simpledeform: modifierGlyph(path('M4 2c0 4 8 8 8 12M12 2C12 6 4 10 4 14', 's c-mo')),
  mod_warp: modifierGlyph(path('M2 8c2-5 4 5 6 0s4 5 6 0', 's c-mo') + circle(8, 8, 6, 's c-mo')),
  mod_wave: modifierGlyph(path('M1 8c2-4 3-4 5 0s3 4 5 0 3-4 4-2', 's c-mo')),
  mod_normaledit: modifierGlyph(path('M2 12h12M8 12V3M5 6l3-3 3 3', 's c-mo')),
  mod_boolean: modifierGlyph(rect(2, 2, 8, 8, 's c-mo') + circle(10, 10, 4, 'f c-mo')),
  mod_bevel: modifierGlyph(path('M2 14V6l4-4h8v12z', 's c-mo')),
  mod_decim: modifierGlyph(path('M2 13 8 3l6 10zM5 8h6', 's c-mo')),
  mod_remesh: modifierGlyph(path('M2 2h12v12H2zM6 2v12M10 2v12M2 6h12M2 10h12', 's c-mo')),
  mod_physics: modifierGlyph(circle(8, 11, 3, 'f c-mo') + path('M8 2v5', 's c-mo')),
  mod_cloth: modifierGlyph(path('M2 3c4 2 8-2 12 0v10c-4-2-8 2-12 0z', 's c-mo')),
  mod_soft: modifierGlyph(path('M3 11c-2-5 2-8 5-8s7 3 5 8-8 4-10 0z', 's c-mo')),
  mod_particles: modifierGlyph(
    circle(4, 4, 1.5, 'f c-mo') + circle(11, 6, 1.5, 'f c-mo') + circle(6, 12, 1.5, 'f c-mo'),
  ),
  mod_ocean: modifierGlyph(
    path('M1 6c2-2 3-2 5 0s3 2 5 0 3-2 4 0M1 11c2-2 3-2 5 0s3 2 5 0 3-2 4 0', 's c-mo'),
  ),
  mod_fluid: modifierGlyph(path('M8 2C5 7 4 9 4 10.5a4 4 0 0 0 8 0C12 9 11 7 8 2z', 'f c-mo')),
  mod_explode: modifierGlyph(
    path('M8 1v4M8 11v4M1 8h4M11 8h4M3 3l2.5 2.5M13 13l-2.5-2.5M3 13l2.5-2.5M13 3l-2.5 2.5', 's c-mo'),
  ),
  mod_dynamicpaint: modifierGlyph(path('M3 13c0-3 3-3 3-5l5-5 2 2-5 5c-2 0-2 3-5 3z', 's c-mo')),
  force_force: force(circle(8, 8, 2, 'f c-mo') + circle(8, 8, 5, 's c-mo')),
  force_wind: force(path('M2 5h8a2 2 0 1 0-2-2M2 8h11a2 2 0 1 1-2 2M2 11h5', 's c-mo')),
  force_vortex: force(path('M8 8a1 1 0 0 1 2 0 3 3 0 0 1-5 0 5 5 0 0 1 9 0', 's c-mo')),
  force_turbulence: force(path('M2 8c1-4 3 4 4 0s3-4 4 0 3 4 4 0', 's c-mo')),
  force_drag: force(circle(10.5, 8, 3, 'f c-mo') + path('M1.5 5h4.5M1 8h5M1.5 11h4.5', 's c-mo')),
  hand: path(
    'M5 9V4a1 1 0 0 1 2 0v4V3a1 1 0 0 1 2 0v5V4a1 1 0 0 1 2 0v6c0 3-2 5-4 5-3 0-4-2-5-4l-1-2a1 1 0 0 1 2-1z',
  ),
  menu: path('M2 4h12M2 8h12M2 12h12'),
  collapsemenu: path('M2 4h12M2 8h12M2 12h12') + triangle('d'),
  error: tinted('M8 1.5 15 14H1z', RED) + tinted('M8 6v4M8 11.5v.5', WHITE, true),
  info_small: tinted('M8 2a6 6 0 1 1 0 12A6 6 0 0 1 8 2z', BLUE) + tinted('M8 7v4.5M8 4.5v.5', WHITE, true),
  check: path('M3 8.5l3.5 3.5L13 4.5'),
  link: path('M7 9a3 3 0 0 0 4 0l2.5-2.5a3 3 0 0 0-4-4L8 4M9 7a3 3 0 0 0-4 0L2.5 9.5a3 3 0 0 0 4 4L8 12'),
  script: path('M4 2h9v9a3 3 0 0 1-3 3H3a2 2 0 0 1-2-2h9V2M6 5h5M6 8h5'),
  brush: path('M3 13c0-3 3-3 3-5l5-5 2 2-5 5c-2 0-2 3-5 3z'),
  modifier_data: wrench('s c-mo'),
  outliner_data_gp_layer: path('M2 12c2-6 4-8 6-8s4 5 6 8'),
  empty_arrows: arrow(8, 8, 14, 8) + arrow(8, 8, 8, 2) + arrow(8, 8, 3, 13),
  sphere: sphere('s'),
  cube: cubeOutline(),
  cone: path('M8 2 2.5 12M8 2l5.5 10') + ellipse(8, 12, 5.5, 2),
  cylinder: ellipse(8, 3.5, 5.5, 2) + ellipse(8, 12.5, 5.5, 2) + path('M2.5 3.5v9M13.5 3.5v9'),
  torus: ellipse(8, 8, 6.5, 4) + ellipse(8, 7.5, 2.5, 1.2),
  plane: path('M1.5 10 6 5h8.5L10 10z'),
  circle: circle(8, 8, 6),
  grid: path('M2 2h12v12H2zM2 6h12M2 10h12M6 2v12M10 2v12'),
  icosphere: circle(8, 8, 6) + path('M8 2 3 10h10zM3 10l5 4 5-4'),
  mascot: circle(8, 9, 5.5) + circle(6, 8, 1.2, 'f') + circle(10, 8, 1.2, 'f') + path('M4 5 2 2M12 5l2-3'),
};
