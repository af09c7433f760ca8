/*
 * Gathers the region modules behind one entry point and connects them to the 3D view. The
 * connection happens in `register`, not on import: it adds the tabs to the sidebar's shared list,
 * fills the slots of the shared `view3dRegions` object with draw functions, hands over the source
 * of the last operation's rows and installs the style sheet.
 */
import { setLastOperationRows } from '../hooks';
import { view3dRegions } from '../view3d/regions';
import type { View3D } from '../view3d/view3d';
import { installRegionStyles } from './install-styles';
import { itemTab } from './item-tab';
import { adjustLastOperationPanel, lastOperationRows } from './redo-panel';
import { sidebar, view3DSidebarTabs } from './sidebar';
import { toolHeader } from './tool-header';
import { toolTab } from './tool-tab';
import { toolbar } from './toolbar';
import { viewTab } from './view-tab';

export { collectKeyframeTimes, rotationPropName, transformPropertyGroups } from './keyframe-times';
export {
  viewportPropertyLabel,
  operatorPropertyRow,
  type PropertySetter,
} from './property-row';
export { adjustLastOperationPanel, lastOperationRows, REDO_PAUSE_MS } from './redo-panel';
export { offeredTabs, sidebar, type SidebarTab, type SidebarView, view3DSidebarTabs } from './sidebar';
export { installRegionStyles } from './install-styles';
export { REGION_STYLES } from './styles';
export { selectModeItems, toolHeader } from './tool-header';
export { modeName } from './tool-tab';
export { LONG_PRESS_MS, toolbar, toolTip } from './toolbar';
export {
  activeToolByMode,
  activeToolId,
  baseTools,
  currentSelectTool,
  findTool,
  isSelectTool,
  lastSelectTool,
  selectTools,
  setActiveTool,
  type Tool,
  type ToolList,
  toolHeaderSettings,
  toolListOverrides,
  toolsByMode,
  toolsForMode,
} from './tools';
export { rotationModeItems, transformPanel, unscaledSize } from './transform-panel';

/** Fills the view's toolbar, tool header, sidebar and redo panel regions. */
export function register(): void {
  // The check is by identity, so a second call adds no duplicates. New tabs go after those already
  // in the list, in the order item, tool, view.
  for (const tab of [itemTab, toolTab, viewTab]) {
    if (!view3DSidebarTabs.includes(tab)) view3DSidebarTabs.push(tab);
  }
  // Each slot holds one function, so these assignments replace whatever was there before.
  view3dRegions.toolbar = (view: View3D) => toolbar(view);
  view3dRegions.toolHeader = (view: View3D) => toolHeader(view);
  view3dRegions.sidebar = (view: View3D) => sidebar(view);
  view3dRegions.redoPanel = (view: View3D) => adjustLastOperationPanel(view);
  setLastOperationRows(lastOperationRows);
  // Does nothing when there is no page or the sheet is already in it, so this step can be
  // repeated.
  installRegionStyles();
}
