/**
 * What the clip editor's header, panels and context menu supply; filled by their own register
 * steps, so the editor itself does not depend on them.
 */
import type { ViewChild } from '../../ui/toolkit/view-tree';
import type { ClipEditor } from './clip-editor';

export const clipEditorParts: {
  header?: (editor: ClipEditor) => ViewChild;
  /** The left toolbar panel of the clip view. */
  toolbar?: (editor: ClipEditor) => ViewChild;
  /** The right sidebar of the clip view. */
  sidebar?: (editor: ClipEditor) => ViewChild;
  /** Repaints the sidebar's pattern preview. */
  patternPreview?: (editor: ClipEditor) => void;
  /** Opens the clip view's context menu at a window position. */
  contextMenu?: (editor: ClipEditor, at: { x: number; y: number }) => void;
} = {};
