/**
 * The Key and Select menus of the dope sheet and the graph editor and their submenus, built for an
 * operator prefix (`action` or `graph`) so that every item runs that editor's keyframe operators.
 */
import type { MenuItem } from '../../ui/toolkit/popups';
import {
  type AnimEnumItem,
  easingItems,
  extrapolationItems,
  handleTypeItems,
  interpolationItems,
  keyframeTypeItems,
} from './enum-items';

/**
 * The prefix is pasted into operator names as it stands, so `graph` gives `graph.snap`. Several
 * builders test for one prefix and treat whatever is left as the other, so a third editor would
 * need each of those branches looked at.
 */
export type OperatorPrefix = 'action' | 'graph';

/**
 * One object stands at many places in the menus built here, so changing it in one menu would
 * change it in all of them.
 */
const SEP: MenuItem = { separator: true };

/**
 * Table order becomes menu order, and the table's value travels as `type`. The first item of
 * `easingMenu('graph')` is thus Automatic Easing, running `graph.easing_type` with `AUTO`.
 */
function enumMenu(op: string, table: readonly AnimEnumItem[]): MenuItem[] {
  return table.map(({ value, label }) => ({ label, op, props: { type: value } }));
}

/**
 * flatMap puts the groups into one flat list, each heading directly before its items: 3 headings
 * with 3, 7 and 3 items make 16 entries.
 */
export function interpolationMenu(prefix: OperatorPrefix): MenuItem[] {
  return interpolationItems.flatMap((group) => [
    { heading: group.heading },
    ...enumMenu(`${prefix}.interpolation_type`, group.items),
  ]);
}

export const handleTypeMenu = (prefix: OperatorPrefix): MenuItem[] =>
  enumMenu(`${prefix}.handle_type`, handleTypeItems);

export const easingMenu = (prefix: OperatorPrefix): MenuItem[] =>
  enumMenu(`${prefix}.easing_type`, easingItems);

export const keyframeTypeMenu = (prefix: OperatorPrefix): MenuItem[] =>
  enumMenu(`${prefix}.keyframe_type`, keyframeTypeItems);

export const extrapolationMenu = (prefix: OperatorPrefix): MenuItem[] =>
  enumMenu(`${prefix}.extrapolation_type`, extrapolationItems);

/**
 * The first four items move keys in time and suit both editors. The graph editor then gets five
 * more entries and the dope sheet two, separators included, for lists of 9 and 6.
 */
export function animSnapMenu(prefix: OperatorPrefix): MenuItem[] {
  const op = `${prefix}.snap`;
  const items: MenuItem[] = [
    { label: 'Selection to Current Frame', op, props: { type: 'CFRA' } },
    { label: 'Selection to Nearest Frame', op, props: { type: 'NEAREST_FRAME' } },
    { label: 'Selection to Nearest Second', op, props: { type: 'NEAREST_SECOND' } },
    { label: 'Selection to Nearest Marker', op, props: { type: 'NEAREST_MARKER' } },
  ];
  // Snapping to a value and flattening handles are further types of the same snap operator, while
  // the two cursor items after the separator move the cursor and so name operators of their own.
  if (prefix === 'graph') {
    items.push(
      { label: 'Selection to Cursor Value', op, props: { type: 'VALUE' } },
      { label: 'Flatten Handles', op, props: { type: 'HORIZONTAL' } },
      SEP,
      { label: 'Cursor to Selected', op: 'graph.frame_jump' },
      { label: 'Cursor Value to Selection', op: 'graph.snap_cursor_value' },
    );
  } else {
    items.push(SEP, { label: 'Current Frame to Selection', op: 'action.frame_jump' });
  }
  return items;
}

/**
 * The mirror over the cursor value is offered to the graph editor alone. Spreading an empty array
 * for the dope sheet leaves no gap in the list, so the other four keep their order.
 */
export function animMirrorMenu(prefix: OperatorPrefix): MenuItem[] {
  const op = `${prefix}.mirror`;
  const item = (label: string, type: string): MenuItem => ({ label, op, props: { type } });
  return [
    item('By Times Over Current Frame', 'CFRA'),
    ...(prefix === 'graph' ? [item('By Values Over Cursor Value', 'VALUE')] : []),
    item('By Values Over Zero Value', 'XAXIS'),
    item('By Times Over Zero Time', 'YAXIS'),
    item('By Times Over First Selected Marker', 'MARKER'),
  ];
}

/**
 * The choice travels as `mode` here, not as `type` as in the snap and mirror menus.
 */
function transformMenu(prefix: OperatorPrefix): MenuItem[] {
  const op = `${prefix}.transform`;
  const item = (label: string, mode: string): MenuItem => ({
    label,
    op,
    props: { mode },
  });
  // The graph editor gets the general move, rotate and scale modes, while the dope sheet gets the
  // time variants and no Rotate. Extend uses `TIME_EXTEND` in both.
  if (prefix === 'graph') {
    return [
      item('Move', 'TRANSLATION'),
      item('Extend', 'TIME_EXTEND'),
      item('Rotate', 'ROTATION'),
      item('Scale', 'RESIZE'),
    ];
  }
  return [item('Move', 'TIME_TRANSLATE'), item('Extend', 'TIME_EXTEND'), item('Scale', 'TIME_SCALE')];
}

/** The four submenus the Key menu and the dope sheet's context menu share. */
export function keyModeSubmenus(prefix: OperatorPrefix): MenuItem[] {
  return [
    {
      label: 'Keyframe Type',
      // Each submenu is a function that keeps the prefix, so the tables are turned into items when
      // it is called. The conditional spread below leaves the `shortcut` key out for the graph
      // editor instead of setting it to undefined.
      submenu: () => keyframeTypeMenu(prefix),
      ...(prefix === 'action' ? { shortcut: 'R' } : {}),
    },
    { label: 'Handle Type', submenu: () => handleTypeMenu(prefix), shortcut: 'V' },
    { label: 'Interpolation Mode', submenu: () => interpolationMenu(prefix), shortcut: 'T' },
    { label: 'Easing Mode', submenu: () => easingMenu(prefix), shortcut: 'Ctrl E' },
  ];
}

/** Copy, Paste and Paste Flipped, as the Key menu and the dope sheet's context menu list them. */
export function clipboardItems(prefix: OperatorPrefix): MenuItem[] {
  // Both paste items run this operator; `flipped` is passed by the second alone, so the plain one
  // relies on the operator's own default.
  const paste = `${prefix}.paste`;
  return [
    { label: 'Copy', op: `${prefix}.copy` },
    { label: 'Paste', op: paste },
    { label: 'Paste Flipped', op: paste, props: { flipped: true } },
  ];
}

/**
 * The context menu of a keyframe editor's key area: clipboard, the given key mode submenus, insert,
 * duplicate and delete, then mirror and snap.
 */
export function keyAreaMenu(prefix: OperatorPrefix, heading: string, modeSubmenus: MenuItem[]): MenuItem[] {
  // The mode submenus are inserted as given between two separators, so an empty array would leave
  // those two side by side. The caller has to build them with the same prefix, as nothing here
  // checks it.
  return [
    { heading },
    ...clipboardItems(prefix),
    SEP,
    ...modeSubmenus,
    SEP,
    { label: 'Insert Keyframes', op: `${prefix}.keyframe_insert` },
    { label: 'Duplicate', op: `${prefix}.duplicate_move` },
    { label: 'Delete Keyframes', op: `${prefix}.delete` },
    SEP,
    { label: 'Mirror', submenu: () => animMirrorMenu(prefix), shortcut: 'Ctrl M' },
    { label: 'Snap', submenu: () => animSnapMenu(prefix), shortcut: 'Shift S' },
  ];
}

/**
 * Jumping uses the same operator name pattern for both editors and differs in its label alone.
 * Clean Keyframes and Clean Channels also share an operator, told apart by the `channels` prop.
 */
export function keyMenu(prefix: OperatorPrefix): MenuItem[] {
  const p = prefix;
  return [
    { label: 'Transform', submenu: () => transformMenu(p) },
    { label: 'Snap', submenu: () => animSnapMenu(p), shortcut: 'Shift S' },
    { label: 'Mirror', submenu: () => animMirrorMenu(p), shortcut: 'Ctrl M' },
    SEP,
    { label: 'Insert Keyframes', op: `${p}.keyframe_insert` },
    {
      label: p === 'action' ? 'Jump to Keyframes' : 'Jump to Selected',
      op: `${p}.frame_jump`,
    },
    SEP,
    ...clipboardItems(p),
    { label: 'Duplicate', op: `${p}.duplicate_move` },
    { label: 'Delete Keyframes', op: `${p}.delete` },
    SEP,
    ...keyModeSubmenus(p),
    SEP,
    { label: 'Clean Keyframes', op: `${p}.clean` },
    { label: 'Clean Channels', op: `${p}.clean`, props: { channels: true } },
  ];
}

/**
 * Three operators serve several items each, and their props differ in name: select_all reads its
 * choice from `action`, select_column and select_leftright from `mode`. A new item has to follow
 * the operator it runs.
 */
export function keySelectMenu(prefix: OperatorPrefix): MenuItem[] {
  const p = prefix;
  const all = `${p}.select_all`;
  const column = `${p}.select_column`;
  const side = `${p}.select_leftright`;
  return [
    { label: 'All', op: all, props: { action: 'SELECT' } },
    { label: 'None', op: all, props: { action: 'DESELECT' } },
    { label: 'Invert', op: all, props: { action: 'INVERT' } },
    SEP,
    { label: 'Box Select', op: `${p}.select_box` },
    SEP,
    { label: 'Columns on Selected Keys', op: column, props: { mode: 'KEYS' } },
    { label: 'Column on Current Frame', op: column, props: { mode: 'CFRA' } },
    {
      label: 'Columns on Selected Markers',
      op: column,
      props: { mode: 'MARKERS_COLUMN' },
    },
    { label: 'Between Selected Markers', op: column, props: { mode: 'MARKERS_BETWEEN' } },
    SEP,
    { label: 'Before Current Frame', op: side, props: { mode: 'LEFT' } },
    { label: 'After Current Frame', op: side, props: { mode: 'RIGHT' } },
    SEP,
    { label: 'Select More', op: `${p}.select_more` },
    { label: 'Select Less', op: `${p}.select_less` },
    { label: 'Select Linked', op: `${p}.select_linked` },
  ];
}
