/*
 * Builds the tool-settings row from the active tool: its icon and name, followed by whatever
 * settings that tool has. toolHeader looks up the tool and hands its id to toolSettings, which
 * picks the controls. The select mode chosen here is kept in uiState, so all select tools share
 * it.
 */
import { getApp } from '../../core/app';
import { uiState } from '../../ui/shell/ui-state';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { enumRow, type ToolkitEnumItem } from '../../ui/toolkit/widgets';
import { activeToolId, findTool, toolHeaderSettings } from './tools';

/**
 * The order here is the order of the buttons. They show icons only, so the description is what
 * tells them apart in the tip.
 */
export const selectModeItems: readonly ToolkitEnumItem[] = [
  { value: 'SET', label: 'Set', icon: 'select_box', description: 'Set a new selection' },
  { value: 'ADD', label: 'Extend', icon: 'add', description: 'Extend existing selection' },
  { value: 'SUB', label: 'Subtract', icon: 'remove', description: 'Subtract existing selection' },
  { value: 'XOR', label: 'Invert', icon: 'sort', description: 'Invert existing selection' },
  { value: 'AND', label: 'Intersect', icon: 'collapsemenu', description: 'Intersect existing selection' },
];

const TRANSFORM_TOOLS = new Set(['builtin.move', 'builtin.rotate', 'builtin.scale', 'builtin.transform']);

function toolSettings(id: string, view: unknown): ViewChild {
  // Registered settings win over the built-in ones below, even for a select or transform tool.
  const custom = toolHeaderSettings.get(id);
  if (custom) return custom(view);
  // The prefix covers the whole select family, such as select_box and select_lasso.
  if (id.startsWith('builtin.select')) {
    return enumRow(
      'select-mode',
      selectModeItems,
      uiState.selectMode,
      (value) => {
        uiState.selectMode = value;
        getApp()?.changed('ui');
      },
      { iconOnly: true },
    );
  }
  if (TRANSFORM_TOOLS.has(id)) {
    return h(
      'span',
      { key: 'hint', class: 'tool-hint' },
      'Drag the gizmo handles to transform; drag elsewhere to select.',
    );
  }
  return null;
}

/** The active tool's name and settings in the area's tool-settings row. */
export function toolHeader(view: { showToolHeader?: boolean }): ViewChild {
  if (view.showToolHeader === false) return null;
  const id = activeToolId();
  // An unknown id drops only the name; the settings are still looked up by id.
  const tool = findTool(id);
  return h(
    'div',
    { key: 'tool-header', class: 'v3d-tool-header' },
    tool
      ? h('span', { key: 'tool', class: 'tool-name' }, iconSpan(tool.icon), h('span', null, tool.label))
      : null,
    toolSettings(id, view),
  );
}
