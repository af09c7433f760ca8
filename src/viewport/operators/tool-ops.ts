/*
 * Operators that switch the select tool and toggle snapping or proportional editing. The tool
 * operators go through `activate`, which sets the tool before redrawing the current 3D view, so
 * that the redraw sees the new tool. The toggles flip a flag in the scene's tool settings in place
 * and announce a 'ui' change.
 */
import type { OperatorDescriptor } from '../../core/operators';
import { activeToolId, setActiveTool } from '../regions/tools';
import { currentView, viewportPoll, viewportRedraw } from './view-access';

/**
 * The order here is the order in which the tools are cycled.
 */
export const SELECT_TOOL_CYCLE = [
  'builtin.select',
  'builtin.select_box',
  'builtin.select_circle',
  'builtin.select_lasso',
] as const;

/** The select tool after this one, wrapping; any other tool is followed by the first. */
export function nextSelectTool(current: string): string {
  // `indexOf` gives -1 for a tool outside the cycle, which leads to index 0. The lasso at index 3
  // gives 4 % 4 = 0 and so wraps to the same first tool.
  const i = (SELECT_TOOL_CYCLE as readonly string[]).indexOf(current);
  return SELECT_TOOL_CYCLE[(i + 1) % SELECT_TOOL_CYCLE.length]!;
}

function activate(id: string): void {
  setActiveTool(id);
  const view = currentView();
  if (view) viewportRedraw(view);
}

function selectToolOperator(idname: string, label: string, tool: string): OperatorDescriptor {
  return {
    idname,
    label,
    undo: false,
    poll: viewportPoll,
    exec() {
      activate(tool);
    },
  };
}

export const toolOperators: OperatorDescriptor<never>[] = [
  selectToolOperator('view3d.select_box_tool', 'Box Select', 'builtin.select_box'),
  selectToolOperator('view3d.select_circle_tool', 'Circle Select', 'builtin.select_circle'),
  {
    idname: 'wm.tool_cycle_select',
    label: 'Cycle Select Tools',
    undo: false,
    // The suffix test rules out every mode whose name ends in PAINT, without listing them.
    poll: (ctx) => viewportPoll() && ctx.doc.mode !== 'SCULPT' && !ctx.doc.mode.endsWith('PAINT'),
    exec(ctx) {
      activate(nextSelectTool(activeToolId(ctx.doc.mode)));
    },
  },
  {
    idname: 'wm.context_toggle_snap',
    label: 'Toggle Snap',
    exec(ctx) {
      const ts = ctx.doc.scene.tool_settings;
      ts.use_snap = !ts.use_snap;
      ctx.app.changed('ui');
    },
  },
  {
    idname: 'wm.context_toggle_proportional',
    label: 'Toggle Proportional Editing',
    exec(ctx) {
      const ts = ctx.doc.scene.tool_settings;
      // Object mode has a flag of its own, so toggling there leaves the setting of the other modes
      // alone.
      if (ctx.doc.mode === 'OBJECT') ts.use_proportional_edit_objects = !ts.use_proportional_edit_objects;
      else ts.use_proportional_edit = !ts.use_proportional_edit;
      ctx.app.changed('ui');
    },
  },
];
