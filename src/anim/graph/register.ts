/** The Graph Editor editor type. */
import { registerEditorType } from '../../ui/shell/editor-registry';
import { GraphEditor } from './graph-editor';

export function registerGraphEditor(): void {
  registerEditorType({
    id: 'GRAPH',
    label: 'Graph Editor',
    icon: 'graph',
    group: 'Animation',
    // The editor is built only when this callback runs; registering alone constructs none.
    create: (area, state) => new GraphEditor(area, state),
  });
}
