export {
  activeTool,
  editorActiveToolByMode as activeToolByMode,
  setEditorActiveTool as setActiveTool,
  type ToolEntry,
  type EditorToolList as ToolList,
  toolModeKey,
  editorToolsByMode as toolsByMode,
} from './tool-tables';
