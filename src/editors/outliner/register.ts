/** The `OUTLINER` editor type, its (empty) key map and the `outliner.*` operators. */
import { registerOperators } from '../../core/operators';
import { registerEditorType } from '../../ui/shell/editor-registry';
import { addKeymapItems } from '../../ui/toolkit/keymaps';
import { OutlinerEditor } from './editor';
import { outlinerOperators } from './operators';

export function register(): void {
  registerOperators(outlinerOperators());
  registerEditorType({
    id: 'OUTLINER',
    label: 'Outliner',
    icon: 'outliner',
    group: 'Data',
    create: (area) => new OutlinerEditor(area),
  });
  addKeymapItems('Outliner', []);
}
