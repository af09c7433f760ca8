/** Files dropped on the timeline or the preview become strips at the pointer, or at the current frame. */
import { getApp } from '../../core/app/holder';
import { addFilesAsStrips } from '../edit/add-files';
import { ensureSequenceEditor } from '../model/editor';
import type { StripFile } from '../platform/files';
import { afterStripEdit } from '../timing/refit';
import type { SequencerEditor } from './sequencer-editor';

export const NO_MEDIA_FILES = 'No movie, sound or image files to add';

const carriesFiles = (e: DragEvent): boolean =>
  !!e.dataTransfer && Array.from(e.dataTransfer.types ?? []).includes('Files');

/** Adds the files at the frame and channel: one undo step, or the warning when none was usable. */
export async function dropFiles(files: readonly StripFile[], frame: number, channel: number): Promise<void> {
  const app = getApp();
  if (!app || files.length === 0) return;
  const made = await addFilesAsStrips(files, frame, channel, app);
  if (made.length === 0) {
    app.report('WARNING', NO_MEDIA_FILES);
    return;
  }
  afterStripEdit(ensureSequenceEditor(app.doc.scene));
  app.pushUndo('Add Strips');
  app.changed('doc');
}

function bind(el: HTMLElement, place: (e: DragEvent) => [number, number]): void {
  el.addEventListener('dragover', (e) => {
    if (!carriesFiles(e)) return;
    e.preventDefault();
    if (e.dataTransfer) e.dataTransfer.dropEffect = 'copy';
  });
  el.addEventListener('drop', (e) => {
    const files = Array.from(e.dataTransfer?.files ?? []);
    if (files.length === 0) return;
    e.preventDefault();
    const [frame, channel] = place(e);
    void dropFiles(files, frame, channel);
  });
}

export function bindFileDrop(editor: SequencerEditor): void {
  bind(editor.mainEl, (e) => [
    Math.round(editor.pointerFrame(e.clientX)),
    Math.max(1, Math.floor(editor.pointerChannel(e.clientY))),
  ]);
  bind(editor.preview.el, () => [getApp()?.doc.scene.frame_current ?? 1, 1]);
}
