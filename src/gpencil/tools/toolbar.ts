/** The Draw Mode toolbar; Fill shows once its tool has a starter. */
import type { Tool, ToolList } from '../../viewport/regions/tools';
import { greasePencilToolStarters } from './dispatch';

const tool = (id: string, label: string, icon: string, description: string): Tool => ({
  id,
  label,
  icon,
  description,
});

/**
 * Kept as a constant of its own because the list filter recognises this entry by identity.
 */
const FILL = tool('builtin.brush.Fill', 'Fill', 'gp_fill', 'Fill a closed area with the active material');

const DRAW_MODE_TOOLS: ToolList = [
  tool('builtin.brush.Draw', 'Draw', 'gp_draw', 'Draw free-hand strokes (Ctrl: erase)'),
  tool('builtin.brush.Erase', 'Erase', 'gp_erase', 'Erase points or whole strokes'),
  FILL,
  tool('builtin.brush.Tint', 'Tint', 'gp_tint', 'Tint the color of strokes and fills'),
  null,
  tool('builtin.line', 'Line', 'gp_line', 'Create a line stroke'),
  tool('builtin.polyline', 'Polyline', 'gp_polyline', 'Create a stroke of straight segments'),
  tool('builtin.arc', 'Arc', 'gp_arc', 'Create an arc stroke'),
  tool('builtin.box', 'Box', 'gp_box', 'Create a rectangle stroke'),
  tool('builtin.circle', 'Circle', 'gp_circle', 'Create a circle stroke'),
];

/**
 * Filters on each call rather than once at load, so a Fill starter registered later still brings
 * the button in. Without one the list has nine entries instead of ten. The null between the
 * brushes and the shapes passes the filter, as it is not the Fill entry.
 */
export function drawModeToolList(): ToolList {
  return DRAW_MODE_TOOLS.filter((t) => t !== FILL || greasePencilToolStarters.has(FILL.id));
}
