/** The Dope Sheet editor type. */
import { registerEditorType } from '../../ui/shell/editor-registry';
import { DopeSheetEditor } from './dopesheet-editor';

export function registerDopeSheetEditor(): void {
  registerEditorType({
    id: 'DOPESHEET',
    label: 'Dope Sheet',
    icon: 'action',
    group: 'Animation',
    // Each call builds a separate editor from the area and state it is given, so editors share no
    // instance.
    create: (area, state) => new DopeSheetEditor(area, state),
  });
}
