export {
  activeTool,
  activeToolByMode,
  setActiveTool,
  type ToolEntry,
  type ToolList,
  toolModeKey,
  toolsByMode,
} from './tool-tables';
