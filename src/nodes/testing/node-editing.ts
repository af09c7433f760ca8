/** One Shader Editor over the default document, with window input, for node editing tests. */
import { defaultDocument } from '../../core/document';
import type { AreaHandle } from '../../core/operators';
import { closeMenus } from '../../ui/toolkit/popups';
import type { NodeEditor } from '../editor/node-editor';
import { startNodeEditorHarness, type NodeEditorHarness } from './editor-harness';
import { installWindowInput } from './gestures';

export interface NodeEditing {
  h: NodeEditorHarness;
  ed: NodeEditor;
  /** An area holding the editor, for running operators in it. */
  area: AreaHandle;
}

export function startNodeEditing(): NodeEditing {
  const h = startNodeEditorHarness(defaultDocument());
  installWindowInput();
  const ed = h.editor();
  return { h, ed, area: { id: 'nodes', type: 'SHADER', editor: ed } };
}

/** Ends a grab left running, closes popups and restores the platform. */
export function stopNodeEditing(h: NodeEditorHarness): void {
  if (h.app.modal) h.app.endModal('CANCELLED');
  closeMenus();
  h.dispose();
}
