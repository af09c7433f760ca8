/** Framing the UV editor's view. */
import type { OperatorDescriptor } from '../../../core/operators';
import { currentUvEditor } from '../editor/current';
import { uvEditableFaces, uvSelectionCentre } from '../selection';

/**
 * Looked up at each poll, so the operators follow whichever UV editor is current at that moment.
 */
const hasEditor = () => currentUvEditor() !== null;

export const uvViewOperators: OperatorDescriptor[] = [
  {
    idname: 'uv.view_all',
    label: 'Frame All',
    description: 'Show the whole UV square',
    poll: hasEditor,
    undo: false,
    exec() {
      // Fetches the editor again instead of relying on the poll; without one, nothing is reset.
      currentUvEditor()?.resetView();
      return 'FINISHED';
    },
  },
  {
    idname: 'uv.view_selected',
    label: 'Frame Selected',
    description: 'Centre the view on the selected UVs',
    poll: hasEditor,
    undo: false,
    exec() {
      const editor = currentUvEditor();
      const centre = uvSelectionCentre(uvEditableFaces());
      // Covers a missing editor as well as an empty selection, which has no centre to frame and
      // leaves the view where it is.
      if (!editor || !centre) return 'CANCELLED';
      editor.centreOn(centre.u, centre.v);
      return 'FINISHED';
    },
  },
];
