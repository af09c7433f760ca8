import { getApp } from '../../core/app';
import { shortcutForOperator } from '../../ui/toolkit/keymaps';
import type { ViewChild } from '../../ui/toolkit/view-tree';

/** A toolbar tool. */
export interface Tool {
  id: string;
  label: string;
  icon: string;
  group?: 'select';
  /** The call whose key binding the tooltip names as the tool's shortcut. */
  keyOp?: ToolKeyOp;
  description?: string;
}

export interface ToolKeyOp {
  op: string;
  props?: Record<string, unknown>;
}

/** The tool's shortcut text, read from the key maps when it is shown; empty when no key runs it. */
export function toolShortcut(tool: Pick<Tool, 'keyOp'>): string {
  return tool.keyOp ? shortcutForOperator(tool.keyOp.op, tool.keyOp.props) : '';
}

/** Toolbar entries; null draws a separator. */
export type ToolList = (Tool | null)[];

const select = (id: string, label: string, icon: string, description: string, keyOp?: ToolKeyOp): Tool =>
  keyOp
    ? { id, label, icon, group: 'select', keyOp, description }
    : { id, label, icon, group: 'select', description };

export const selectTools: readonly Tool[] = [
  select('builtin.select', 'Tweak', 'select_tweak', 'Select and move by dragging'),
  select('builtin.select_box', 'Select Box', 'select_box', 'Select items using box selection', {
    op: 'wm.tool_cycle_select',
  }),
  select('builtin.select_circle', 'Select Circle', 'select_circle', 'Select items using circle selection'),
  select('builtin.select_lasso', 'Select Lasso', 'select_lasso', 'Select items using lasso selection'),
];

export const baseTools: ToolList = [
  null,
  {
    id: 'builtin.cursor',
    label: 'Cursor',
    icon: 'cursor',
    description: 'Set the cursor location, drag to transform',
  },
  null,
  {
    id: 'builtin.move',
    label: 'Move',
    icon: 'transform_move',
    keyOp: { op: 'transform.translate' },
    description: 'Move selected items',
  },
  {
    id: 'builtin.rotate',
    label: 'Rotate',
    icon: 'transform_rotate',
    keyOp: { op: 'transform.rotate' },
    description: 'Rotate selected items',
  },
  {
    id: 'builtin.scale',
    label: 'Scale',
    icon: 'transform_scale',
    keyOp: { op: 'transform.resize' },
    description: 'Scale (resize) selected items',
  },
  {
    id: 'builtin.transform',
    label: 'Transform',
    icon: 'transform',
    description: 'Supports any combination of grab, rotate, and scale at once',
  },
  null,
  { id: 'builtin.annotate', label: 'Annotate', icon: 'annotate', description: 'Draw free-hand annotation' },
  { id: 'builtin.measure', label: 'Measure', icon: 'measure', description: 'Measure distance and angles' },
];

const meshTool = (id: string, label: string, icon: string, keyOp?: ToolKeyOp, description?: string): Tool => {
  const tool: Tool = { id, label, icon };
  if (keyOp) tool.keyOp = keyOp;
  if (description) tool.description = description;
  return tool;
};

/** Keyed by mode, or `EDIT_` and the object type for edit modes of other object types. */
export const toolsByMode: Map<string, ToolList> = new Map([
  [
    'OBJECT',
    [
      ...baseTools,
      null,
      {
        id: 'builtin.add_cube',
        label: 'Add Cube',
        icon: 'add_cube',
        description: 'Add a cube interactively',
      },
    ],
  ],
  [
    'EDIT',
    [
      ...baseTools,
      null,
      { id: 'builtin.add_cube', label: 'Add Cube', icon: 'add_cube' },
      null,
      meshTool(
        'builtin.extrude_region',
        'Extrude Region',
        'extrude',
        { op: 'mesh.extrude_region_move' },
        'Extrude region together along the average normal',
      ),
      meshTool(
        'builtin.inset_faces',
        'Inset Faces',
        'inset',
        { op: 'mesh.inset' },
        'Inset new faces into selected faces',
      ),
      meshTool(
        'builtin.bevel',
        'Bevel',
        'bevel',
        { op: 'mesh.bevel', props: { affect: 'EDGES' } },
        'Cut into selected items at an angle to create bevel or chamfer',
      ),
      meshTool('builtin.loop_cut', 'Loop Cut', 'loopcut', { op: 'mesh.loopcut_slide' }, 'Add a loop cut'),
      meshTool('builtin.knife', 'Knife', 'knife', { op: 'mesh.knife_tool' }, 'Cut new topology'),
      meshTool('builtin.spin', 'Spin', 'spin', undefined, 'Extrude the selection around the 3D cursor'),
      meshTool('builtin.smooth', 'Smooth', 'smooth', undefined, 'Smooth vertices'),
      meshTool('builtin.edge_slide', 'Edge Slide', 'edge_slide'),
      meshTool('builtin.shrink_fatten', 'Shrink/Fatten', 'shrink_fatten', { op: 'transform.shrink_fatten' }),
    ],
  ],
  ['POSE', [...baseTools]],
]);

/** Mode → id of its active tool, for the life of the page; other subsystems add their modes. */
export const activeToolByMode: Record<string, string> = {
  OBJECT: 'builtin.select_box',
  EDIT: 'builtin.select_box',
  POSE: 'builtin.select_box',
  SCULPT: 'brush_draw',
  WEIGHT_PAINT: 'brush_weight',
  VERTEX_PAINT: 'brush_vertpaint',
  TEXTURE_PAINT: 'brush_texpaint',
};

/** Modes whose whole toolbar another subsystem builds (sculpt, paint, grease pencil). */
export const toolListOverrides: Map<string, () => ToolList> = new Map();

/** Tool id → the tool header content of that tool. */
export const toolHeaderSettings: Map<string, (view: unknown) => ViewChild> = new Map();

const lastSelect = { id: 'builtin.select_box' };

export function lastSelectTool(): string {
  return lastSelect.id;
}

function currentMode(): string {
  return getApp()?.doc.mode ?? 'OBJECT';
}

/** The active tool of a mode; the box select tool when the mode has none. */
export function activeToolId(mode: string = currentMode()): string {
  return Object.hasOwn(activeToolByMode, mode) ? activeToolByMode[mode]! : 'builtin.select_box';
}

export function isSelectTool(id: string): boolean {
  return selectTools.some((t) => t.id === id);
}

export function currentSelectTool(): Tool {
  const active = activeToolId();
  const found = selectTools.find((t) => t.id === active) ?? selectTools.find((t) => t.id === lastSelect.id);
  return found ?? selectTools[1]!;
}

function listKey(mode: string): string {
  if (mode !== 'EDIT') return mode;
  const type = getApp()?.activeObject?.type;
  if (type && type !== 'MESH' && toolsByMode.has(`EDIT_${type}`)) return `EDIT_${type}`;
  return mode;
}

/** Sculpt and paint toolbars start with their own tools; every other one with a select tool. */
function headedBySelectTool(mode: string): boolean {
  return mode !== 'SCULPT' && !mode.endsWith('PAINT');
}

/** A tool-list key's own list, an edit mode without one showing the mesh edit list. */
function keyList(key: string): ToolList {
  return (
    toolsByMode.get(key) ??
    (key.startsWith('EDIT_') ? toolsByMode.get('EDIT') : undefined) ??
    toolsByMode.get('OBJECT') ??
    []
  );
}

export function toolsForMode(mode: string): ToolList {
  const override = toolListOverrides.get(mode);
  if (override) return override();
  const list = keyList(listKey(mode));
  return headedBySelectTool(mode) ? [currentSelectTool(), ...list] : list;
}

/**
 * Whether the toolbar of a tool-list key (a mode, or `EDIT_` and an object type) offers the tool:
 * its list, and all four select tools where one of them heads it, as its select-tool menu does.
 */
export function toolbarOffers(key: string, id: string): boolean {
  const mode = key.startsWith('EDIT_') ? 'EDIT' : key;
  const override = toolListOverrides.get(mode);
  if (override) return override().some((t) => t?.id === id);
  return keyList(key).some((t) => t?.id === id) || (headedBySelectTool(mode) && isSelectTool(id));
}

const RESERVED = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The one rule of the toolbar, its select-tool menu, the key maps and the Android bar: a tool that
 * the toolbar of `key` offers becomes the active tool stored under `slot`; any other is refused,
 * and the refusal is reported.
 */
export function activateTool(slot: string, id: string, key: string = slot): boolean {
  const app = getApp();
  if (RESERVED.has(slot) || !toolbarOffers(key, id)) {
    app?.report('WARNING', `Tool not available in this mode: ${id}`);
    return false;
  }
  activeToolByMode[slot] = id;
  if (isSelectTool(id)) lastSelect.id = id;
  app?.changed('ui');
  return true;
}

/** Makes the tool active in the current mode; false, reported, when the mode's toolbar lacks it. */
export function setActiveTool(id: string): boolean {
  const mode = currentMode();
  return activateTool(mode, id, listKey(mode));
}

/** The active tool's record among the select tools and the mode's list. */
export function findTool(id: string, mode: string = currentMode()): Tool | undefined {
  return selectTools.find((t) => t.id === id) ?? toolsForMode(mode).find((t) => t?.id === id) ?? undefined;
}
