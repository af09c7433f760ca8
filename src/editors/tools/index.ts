export {
  activeTool,
  editorActiveToolByMode,
  setEditorActiveTool,
  type ToolEntry,
  type EditorToolList,
  toolModeKey,
  editorToolsByMode,
} from './tool-tables';
