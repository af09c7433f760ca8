/** The curve menus of the edit-mode header, its key bindings and the select-all operator. */
import { selectActionProp } from '../../core/select-action';
import type { OperatorDescriptor } from '../../core/operators';
import type { KeymapItem } from '../../ui/toolkit/keymaps';
import type { MenuItem } from '../../ui/toolkit/popups';
import { type ModeMenuEntry, modeMenus } from '../../viewport/header';
import { item } from '../mesh/menus/submenus';
import { sep } from '../../viewport/menus/labels';
import { anythingSelected, bezierPoints, curveEdit, inCurveEdit, otherPoints } from './curve-model';

/**
 * The values sent to the operator are not the types stored on the points: Automatic sends
 * AUTOMATIC where a point holds AUTO, and Free sends FREE_ALIGN where a point holds FREE. The V
 * key, the Curve menu and the Control Points menu all open this list, so a change here shows in
 * all three.
 */
export function curveHandleTypeMenu(): MenuItem[] {
  return [
    item('Automatic', 'curve.handle_type_set', { type: 'AUTOMATIC' }),
    item('Vector', 'curve.handle_type_set', { type: 'VECTOR' }),
    item('Aligned', 'curve.handle_type_set', { type: 'ALIGNED' }),
    item('Free', 'curve.handle_type_set', { type: 'FREE_ALIGN' }),
    sep(),
    item('Toggle Free/Align', 'curve.handle_type_set', { type: 'TOGGLE_FREE_ALIGN' }),
  ];
}

export function curveDeleteMenu(): MenuItem[] {
  return [
    item('Vertices', 'curve.delete', { type: 'VERT' }),
    item('Segments', 'curve.delete', { type: 'SEGMENT' }),
  ];
}

/**
 * Serves as both the Curve header menu and the context menu in curve edit. Submenus are passed as
 * functions, so their items are built when the function is called, not along with this list.
 */
export function curveMenu(): MenuItem[] {
  return [
    {
      label: 'Transform',
      submenu: () => [
        item('Move', 'transform.translate', undefined),
        item('Rotate', 'transform.rotate', undefined),
        item('Scale', 'transform.resize', undefined),
      ],
    },
    sep(),
    item('Duplicate', 'curve.duplicate_move', undefined),
    item('Separate', 'curve.separate', undefined),
    sep(),
    item('Extrude Curve and Move', 'curve.extrude_move', undefined),
    item('Make Segment', 'curve.make_segment', undefined),
    item('Subdivide', 'curve.subdivide'),
    item('Toggle Cyclic', 'curve.cyclic_toggle', undefined),
    item('Switch Direction', 'curve.switch_direction'),
    sep(),
    {
      label: 'Set Spline Type',
      submenu: () => [
        item('Poly', 'curve.spline_type_set', { type: 'POLY' }),
        item('Bézier', 'curve.spline_type_set', { type: 'BEZIER' }),
        item('NURBS', 'curve.spline_type_set', { type: 'NURBS' }),
      ],
    },
    { label: 'Set Handle Type', submenu: curveHandleTypeMenu },
    sep(),
    { label: 'Delete', submenu: curveDeleteMenu },
  ];
}

const controlPointsMenu = (): MenuItem[] => [
  item('Extrude Curve and Move', 'curve.extrude_move', undefined),
  sep(),
  { label: 'Set Handle Type', submenu: curveHandleTypeMenu },
];

const segmentsMenu = (): MenuItem[] => [
  item('Subdivide', 'curve.subdivide'),
  item('Switch Direction', 'curve.switch_direction'),
];

/**
 * Returns a copy with the icon added and leaves the given item unchanged.
 */
const withIcon = (m: MenuItem, icon: string): MenuItem => ({ ...m, icon });

/**
 * Wraps whatever EDIT entry exists at the time of the call, so other edit-mode menus must be in
 * place first; an entry that replaces this one later is not chained. Each function asks
 * inCurveEdit when it runs, which lets one entry serve both curve edit and the earlier menus.
 */
export function installCurveMenus(): void {
  const earlier: ModeMenuEntry = modeMenus.EDIT ?? {};
  const header = earlier.header;
  const headerExtra = earlier.headerExtra;
  modeMenus.EDIT = {
    // The earlier header may be a function, a plain list or absent, so outside curve edit it is
    // called, returned as is or replaced by an empty list.
    header: () =>
      inCurveEdit()
        ? [
            ['Curve', curveMenu],
            ['Control Points', controlPointsMenu],
            ['Segments', segmentsMenu],
          ]
        : typeof header === 'function'
          ? header()
          : (header ?? []),
    select: () =>
      inCurveEdit()
        ? [
            item('All', 'curve.select_all', { action: 'SELECT' }),
            item('None', 'curve.select_all', { action: 'DESELECT' }),
            item('Invert', 'curve.select_all', { action: 'INVERT' }),
            sep(),
            item('Select Linked', 'curve.select_linked', undefined),
          ]
        : (earlier.select?.() ?? []),
    add: () =>
      inCurveEdit()
        ? [
            withIcon(item('Bézier', 'curve.primitive_bezier_curve_add'), 'curve_bezcurve'),
            withIcon(item('Circle', 'curve.primitive_bezier_circle_add'), 'curve_bezcircle'),
            sep(),
            withIcon(item('Nurbs Curve', 'curve.primitive_nurbs_curve_add'), 'curve_ncurve'),
            withIcon(item('Nurbs Circle', 'curve.primitive_nurbs_circle_add'), 'curve_ncircle'),
            withIcon(item('Path', 'curve.primitive_nurbs_path_add'), 'curve_path'),
          ]
        : (earlier.add?.() ?? []),
    context: () => (inCurveEdit() ? curveMenu() : (earlier.context?.() ?? [])),
    // Null in curve edit keeps the earlier extra header content from appearing beside the curve
    // menus.
    headerExtra: () =>
      inCurveEdit() ? null : typeof headerExtra === 'function' ? headerExtra() : headerExtra,
  };
}

/**
 * Every binding carries the same condition, so these keys apply only in curve edit. A always
 * selects, so pressing it twice does not clear the selection; Alt+A does that. X and DEL open the
 * same menu.
 */
export function curveKeymapItems(): KeymapItem[] {
  const when = inCurveEdit;
  return [
    { key: 'A', op: 'curve.select_all', props: { action: 'SELECT' }, when },
    { key: 'A', alt: true, op: 'curve.select_all', props: { action: 'DESELECT' }, when },
    { key: 'I', ctrl: true, op: 'curve.select_all', props: { action: 'INVERT' }, when },
    { key: 'L', ctrl: true, op: 'curve.select_linked', when },
    { key: 'E', op: 'curve.extrude_move', when },
    { key: 'F', op: 'curve.make_segment', when },
    { key: 'C', alt: true, op: 'curve.cyclic_toggle', when },
    { key: 'D', shift: true, op: 'curve.duplicate_move', when },
    { key: 'P', op: 'curve.separate', when },
    { key: 'V', menuTitle: 'Set Handle Type', menu: curveHandleTypeMenu, when },
    { key: 'X', menuTitle: 'Delete', menu: curveDeleteMenu, when },
    { key: 'DEL', menuTitle: 'Delete', menu: curveDeleteMenu, when },
  ];
}

export const curveSelectAllOperator: OperatorDescriptor = {
  idname: 'curve.select_all',
  label: '(De)select All',
  redo: false,
  props: [selectActionProp()],
  poll: () => inCurveEdit(),
  exec(ctx, props) {
    // Fetched again although poll has checked the mode, because curveEdit may return null; in that
    // case nothing is changed or announced.
    const edit = curveEdit();
    if (!edit) return 'CANCELLED';
    const splines = edit.curve.splines;
    // Decided once for the whole curve, before any flag changes. With one point of ten selected,
    // TOGGLE clears everything; with none selected it selects all. A missing action is treated as
    // TOGGLE.
    const action =
      props.action === 'TOGGLE' || props.action === undefined
        ? anythingSelected(splines)
          ? 'DESELECT'
          : 'SELECT'
        : props.action;
    for (const s of splines) {
      for (const p of bezierPoints(s)) {
        // The control point alone decides, and both handles take its new value. Inverting a point
        // with only its left handle selected therefore selects all three. An unrecognised action
        // keeps the control point's state but still copies it to the handles.
        const v =
          action === 'SELECT'
            ? true
            : action === 'DESELECT'
              ? false
              : action === 'INVERT'
                ? p.select_control_point !== true
                : p.select_control_point === true;
        p.select_control_point = v;
        p.select_left_handle = v;
        p.select_right_handle = v;
      }
      // These points have a single flag. A missing flag counts as unselected, so INVERT turns it
      // on.
      for (const p of otherPoints(s))
        p.select =
          action === 'SELECT'
            ? true
            : action === 'DESELECT'
              ? false
              : action === 'INVERT'
                ? p.select !== true
                : p.select === true;
    }
    // Announced once after all splines are done, so listeners do not see a half-changed selection.
    ctx.app.changed('select');
    return 'FINISHED';
  },
};
