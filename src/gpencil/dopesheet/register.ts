/**
 * The grease pencil dope sheet: its mode item, the editor type registered under `DOPESHEET` in
 * place of the dope sheet it extends, the keyframe operators and their key map.
 */
import { dopeSheetModes } from '../../anim/dopesheet/modes';
import { registerOperators } from '../../core/operators';
import { registerEditorType } from '../../ui/shell/editor-registry';
import { GPENCIL_MODE, GreasePencilDopeSheet } from './dopesheet-editor';
import { registerGreasePencilDopeSheetKeymap } from './keymap';
import { greasePencilKeyframeOperators } from './operators';

export function registerGreasePencilDopeSheet(): void {
  if (!dopeSheetModes.some((m) => m.value === GPENCIL_MODE)) {
    dopeSheetModes.push({
      value: GPENCIL_MODE,
      label: 'Grease Pencil',
      icon: 'outliner_ob_greasepencil',
      description: 'Edit timings for all Grease Pencil layers',
    });
  }
  registerEditorType(
    {
      id: 'DOPESHEET',
      label: 'Dope Sheet',
      icon: 'action',
      group: 'Animation',
      create: (area, state) => new GreasePencilDopeSheet(area, state),
    },
    { replace: true },
  );
  registerOperators(greasePencilKeyframeOperators());
  registerGreasePencilDopeSheetKeymap();
}
