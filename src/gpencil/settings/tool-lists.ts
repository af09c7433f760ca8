/** The Sculpt Mode toolbar and the grease pencil Edit Mode list. */
import { baseTools, type Tool, type ToolList } from '../../viewport/regions/tools';

/**
 * Takes the four fields by position, so a swapped label and description would still compile, all
 * being strings.
 */
const tool = (id: string, label: string, icon: string, description: string): Tool => ({
  id,
  label,
  icon,
  description,
});

/**
 * The array order is the order of the toolbar buttons. There are no null entries here, so the
 * Sculpt Mode toolbar shows no separators.
 */
const SCULPT_MODE_TOOLS: ToolList = [
  tool('builtin.brush.Smooth', 'Smooth', 'gp_sculpt_smooth', 'Smooth stroke points'),
  tool(
    'builtin.brush.Thickness',
    'Thickness',
    'gp_sculpt_thickness',
    'Increase or decrease the stroke thickness (Ctrl: invert)',
  ),
  tool(
    'builtin.brush.Strength',
    'Strength',
    'gp_sculpt_strength',
    'Increase or decrease the stroke opacity (Ctrl: invert)',
  ),
  tool(
    'builtin.brush.Randomize',
    'Randomize',
    'gp_sculpt_randomize',
    'Introduce jitter to the stroke points',
  ),
  tool('builtin.brush.Grab', 'Grab', 'gp_sculpt_grab', 'Drag points around'),
  tool('builtin.brush.Push', 'Push', 'gp_sculpt_push', 'Push points in the direction of the stroke'),
  tool(
    'builtin.brush.Twist',
    'Twist',
    'gp_sculpt_twist',
    'Rotate points around the brush center (Ctrl: invert)',
  ),
  tool(
    'builtin.brush.Pinch',
    'Pinch',
    'gp_sculpt_pinch',
    'Pull points toward the brush center (Ctrl: invert)',
  ),
];

/**
 * Hands out the module's own array on every call, so a caller that changed it would change the
 * list for all later calls.
 */
export function sculptModeToolList(): ToolList {
  return SCULPT_MODE_TOOLS;
}

/** The shared object-like list; the toolbar puts the selection tool in front, as in every edit mode. */
export function editModeToolList(): ToolList {
  // A shallow copy of each tool keeps changes to its fields away from baseTools, which other modes
  // share. Null entries stay in place because their positions mark the separators.
  return baseTools.map((t) => (t ? { ...t } : null));
}
