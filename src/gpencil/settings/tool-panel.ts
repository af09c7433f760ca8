/** The Tool tab's content in grease pencil Draw and Sculpt Mode. */
import { getApp } from '../../core/app';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import {
  checkbox,
  type ToolkitEnumItem,
  enumField,
  numberField,
  panelSection,
  propRow,
} from '../../ui/toolkit/widgets';
import { activeToolId, setActiveTool, toolsForMode } from '../../viewport/regions/tools';
import { ensureGreasePencilToolSettings, toolBrushSettings } from '../data/tool-settings';
import { drawingPlaneItems, eraserModeItems, placementItems } from './choice-lists';
import { refreshToolSettings } from './refresh';
import { brushSizeField, brushStrengthField, numberSetting, settingDropdown, storeSetting } from './widgets';

/**
 * Matched against the exact mode string. Grease pencil Edit Mode runs under the plain 'EDIT' mode,
 * so it is not covered here.
 */
export const GREASE_PENCIL_TOOL_MODES: ReadonlySet<string> = new Set([
  'PAINT_GREASE_PENCIL',
  'SCULPT_GREASE_PENCIL',
]);

/**
 * Offers the same tools as the toolbar as a dropdown, with the tool id as the value, so a choice
 * can go straight to setActiveTool.
 */
function activeToolPanel(mode: string): ViewChild {
  const items: ToolkitEnumItem[] = [];
  // Null entries are separators without an id, so they cannot become dropdown items.
  for (const tool of toolsForMode(mode))
    if (tool) items.push({ value: tool.id, label: tool.label, icon: tool.icon });
  return panelSection('gp-active-tool', 'Active Tool', () =>
    enumField('gp-tool-choice', items, activeToolId(mode), (id) => {
      setActiveTool(id);
    }),
  );
}

/**
 * Edits the settings record of the given tool in place. The fields after the pressure switches
 * depend on the tool: Draw adds smoothing, Erase adds its mode, and other tools get null in both
 * places.
 */
function brushPanel(tool: string): ViewChild {
  const doc = getApp()?.doc;
  // Without an app there is no document to hold brush settings, so the panel is left out.
  if (!doc) return null;
  const s = toolBrushSettings(doc, tool);
  // The pressure switches compare with true, so a missing setting shows as off.
  return panelSection('gp-brush-settings', 'Brush Settings', () => [
    brushSizeField(s, 'gp-tab-size'),
    brushStrengthField(s, 'gp-tab-strength'),
    checkbox('gp-tab-pressure-size', 'Use Pressure for Size', s.use_pressure_size === true, (v) =>
      storeSetting(s, 'use_pressure_size', v),
    ),
    checkbox('gp-tab-pressure-strength', 'Use Pressure for Strength', s.use_pressure_strength === true, (v) =>
      storeSetting(s, 'use_pressure_strength', v),
    ),
    tool === 'builtin.brush.Draw'
      ? [
          numberField({
            id: 'gp-tab-smooth',
            label: 'Smooth',
            value: numberSetting(s.pen_smooth_factor, 0),
            min: 0,
            max: 2,
            precision: 3,
            slider: true,
            tip: 'Amount of smoothing applied after finishing the stroke',
            // Clamps before storing, whatever the field passes: 2.7 becomes 2 and -1 becomes 0.
            set: (v) => storeSetting(s, 'pen_smooth_factor', Math.min(2, Math.max(0, v))),
          }),
          numberField({
            id: 'gp-tab-iterations',
            label: 'Iterations',
            value: numberSetting(s.pen_smooth_steps, 1),
            min: 0,
            max: 100,
            int: true,
            tip: 'Number of smoothing iterations after finishing the stroke',
            // Rounds first and clamps second, so the stored count is a whole number from 0 to 100:
            // 2.5 becomes 3 and 250 becomes 100.
            set: (v) => storeSetting(s, 'pen_smooth_steps', Math.min(100, Math.max(0, Math.round(v)))),
          }),
        ]
      : null,
    tool === 'builtin.brush.Erase'
      ? propRow(
          'Mode',
          settingDropdown(s, 'eraser_mode', eraserModeItems, 'HARD', 'gp-tab-eraser', 'Eraser mode'),
        )
      : null,
  ]);
}

/**
 * Works on the scene-wide tool settings rather than on one brush, so these choices stay the same
 * when the tool changes.
 */
function placementPanel(): ViewChild {
  const doc = getApp()?.doc;
  if (!doc) return null;
  // The cast allows access by string key, which the dropdown and the flags below need. The
  // compiler therefore no longer checks these key names.
  const ts = ensureGreasePencilToolSettings(doc) as unknown as Record<string, unknown>;
  // Builds a checkbox for one boolean key. The key also forms the widget id, so it must be unique
  // within the panel.
  const flag = (key: string, label: string, record: Record<string, unknown> = ts) =>
    checkbox(`gp-tab-${key}`, label, record[key] === true, (v) => {
      // The value is written before the refresh, so that the redraw reads the new state.
      record[key] = v;
      refreshToolSettings();
    });
  // The offset field appears only while the stored placement is exactly 'SURFACE'. When nothing
  // valid is stored the dropdown reads 'ORIGIN', and the offset stays hidden to match.
  return panelSection('gp-stroke-placement', 'Stroke Placement', () => [
    propRow(
      'Placement',
      settingDropdown(
        ts,
        'gpencil_stroke_placement_view3d',
        placementItems,
        'ORIGIN',
        'gp-tab-placement',
        'Stroke Placement',
      ),
    ),
    ts.gpencil_stroke_placement_view3d === 'SURFACE'
      ? numberField({
          id: 'gp-tab-offset',
          label: 'Offset',
          value: numberSetting(ts.gpencil_surface_offset, 0),
          min: 0,
          max: 10,
          precision: 3,
          // Keeps the stored offset within 0 to 10, so 12 becomes 10.
          set: (v) => storeSetting(ts, 'gpencil_surface_offset', Math.min(10, Math.max(0, v))),
        })
      : null,
    propRow(
      'Drawing Plane',
      settingDropdown(ts, 'gpencil_lock_axis', drawingPlaneItems, 'AXIS_Y', 'gp-tab-plane', 'Drawing Plane'),
    ),
    flag('use_gpencil_draw_onback', 'Draw on Back'),
    flag('use_gpencil_draw_additive', 'Additive Drawing'),
    flag('use_keyframe_insert_auto', 'Auto Keying'),
  ]);
}

/** The panels of the mode's tools, or null outside grease pencil Draw and Sculpt Mode. */
export function greasePencilToolPanel(): ViewChild | null {
  // With no app the mode counts as 'OBJECT', which is not in the set, so the result is null and
  // brushPanel is never reached.
  const mode = getApp()?.doc.mode ?? 'OBJECT';
  if (!GREASE_PENCIL_TOOL_MODES.has(mode)) return null;
  return h('div', { key: 'gp-tool-panel', class: 'gp-tool-panel' }, [
    activeToolPanel(mode),
    brushPanel(activeToolId(mode)),
    mode === 'PAINT_GREASE_PENCIL' ? placementPanel() : null,
  ]);
}
