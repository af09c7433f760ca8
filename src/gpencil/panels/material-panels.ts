/** The Preview, Surface and Settings panels of a material's grease pencil settings. */
import { propCheckbox, propColor, propEnum } from '../../editors/properties/rows';
import { checkbox, panelSection } from '../../ui/toolkit/widgets';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import type { GreasePencilMaterialSettings } from '../data/types';
import { commitPanelEdit } from './commit';
import { materialPreview } from './preview';

/**
 * The first item of each pair is what gets stored and the second is the label; they can differ, as
 * with BOX, shown as "Squares".
 */
const LINE_TYPES = [
  ['LINE', 'Line'],
  ['DOTS', 'Dots'],
  ['BOX', 'Squares'],
] as const;
const ALIGNMENTS = [
  ['PATH', 'Path'],
  ['OBJECT', 'Object'],
  ['FIXED', 'Fixed'],
] as const;
/**
 * A single choice: the Style rows of both stroke and fill offer nothing but solid.
 */
const SOLID = [['SOLID', 'Solid']] as const;

/** A header check box: flips the switch without folding the sub-panel. */
function headerSwitch(
  p: GreasePencilMaterialSettings,
  field: 'show_stroke' | 'show_fill',
  undo: string,
): ViewChild {
  // The field name is part of the key, which keeps the stroke and fill boxes apart. An unset flag
  // shows as unchecked.
  return checkbox(`gp-${field}`, undefined, p[field] === true, (value) => {
    p[field] = value;
    commitPanelEdit(undo);
  });
}

/**
 * Builds the panels around one settings object that the controls edit in place, so a change shows
 * in every slot holding the same material. Alignment is drawn only for dots and squares; in LINE
 * mode the row is left out and the stored value stays as it was. Preview and Settings start
 * folded.
 */
export function greasePencilMaterialPanels(p: GreasePencilMaterialSettings): ViewChild {
  return [
    panelSection('gp-mat-preview', 'Preview', () => materialPreview(p), { closed: true }),
    panelSection('gp-mat-surface', 'Surface', () => [
      panelSection(
        'gp-mat-stroke',
        'Stroke',
        () => [
          propEnum(p, 'mode', 'Line Type', LINE_TYPES),
          propEnum(p, 'stroke_style', 'Style', SOLID),
          propColor(p, 'color', 'Base Color', { alpha: true }),
          p.mode !== 'LINE' ? propEnum(p, 'alignment_mode', 'Alignment', ALIGNMENTS) : null,
        ],
        { sub: true, header: headerSwitch(p, 'show_stroke', 'Show Stroke') },
      ),
      panelSection(
        'gp-mat-fill',
        'Fill',
        () => [
          propEnum(p, 'fill_style', 'Style', SOLID),
          propColor(p, 'fill_color', 'Base Color', { alpha: true }),
        ],
        { sub: true, header: headerSwitch(p, 'show_fill', 'Show Fill') },
      ),
    ]),
    panelSection('gp-mat-settings', 'Settings', () => propCheckbox(p, 'ghost', 'Show in Ghosts'), {
      closed: true,
    }),
  ];
}
