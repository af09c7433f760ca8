/** "Effect Strip": the settings of colour, text and effect strips, and the effect inputs. */
import { getApp } from '../../core/app';
import { propCheckbox, propEnum, propNumber, propertiesPropRow } from '../../editors/properties/rows';
import type { ViewChild, ViewElement } from '../../ui/toolkit/view-tree';
import { buildElement as h } from '../../ui/toolkit/view-tree';
import { enumField } from '../../ui/toolkit/widgets';
import { stripTypeIcon } from '../editor/palette';
import { COLORMIX_BLEND_MODES } from '../model/blend-modes';
import { effectInputCount } from '../model/strip-types';
import { currentStrips } from '../model/tree';
import type { SequenceEditor, Strip } from '../model/types';
import { normalizeStrips } from '../timing/refit';
import { stripColorRow } from './row-builders';
import { stripSection } from './section';

/**
 * Pairs of stored value and label. `settingRows` compares against the stored values, so a change
 * here has to be made there too.
 */
const SPEED_CONTROLS = [
  ['STRETCH', 'Stretch'],
  ['MULTIPLY', 'Multiply'],
  ['FRAME_NUMBER', 'Frame Number'],
  ['LENGTH', 'Length'],
] as const;

/** The TEXT strip's text: typed keys change the strip and never reach the key maps. */
function textArea(strip: Strip): ViewElement {
  return propertiesPropRow(
    '',
    h('textarea', {
      key: 'strip-text',
      class: 'strip-text-area',
      rows: 3,
      value: typeof strip.text === 'string' ? strip.text : '',
      onkeydown: (e: KeyboardEvent) => e.stopPropagation(),
      onkeyup: (e: KeyboardEvent) => e.stopPropagation(),
      // Each keystroke updates the strip and announces the change, but adds no undo step.
      oninput: (e: Event) => {
        strip.text = (e.target as HTMLTextAreaElement).value;
        getApp()?.changed('doc');
      },
      // Fires once when the edit is finished, so a whole run of typing becomes a single undo step.
      onchange: (e: Event) => {
        strip.text = (e.target as HTMLTextAreaElement).value;
        const app = getApp();
        app?.pushUndo('Change Text');
        app?.changed('doc');
      },
    }),
    undefined,
    undefined,
    'strip-text',
  );
}

function inputRow(
  ed: SequenceEditor,
  strip: Strip,
  field: 'input_1' | 'input_2',
  label: string,
): ViewElement {
  // Inputs refer to strips by name, so the name serves as both value and label. The choice covers
  // the strips `currentStrips` returns, without the strip itself, which cannot be its own input,
  // and without sound, which has no picture.
  const items = currentStrips(ed)
    .filter((s) => s !== strip && s.type !== 'SOUND')
    .map((s) => ({ value: s.name, label: s.name, icon: stripTypeIcon(String(s.type)) }));
  const key = `strip-${field}`;
  const current = strip[field];
  return propertiesPropRow(
    label,
    enumField(
      key,
      items,
      typeof current === 'string' ? current : '',
      (value) => {
        // The timing is refitted after the new input is stored and before the undo step is pushed,
        // so that one step covers both.
        strip[field] = value;
        normalizeStrips(ed);
        const app = getApp();
        app?.pushUndo('Change Input');
        app?.changed('doc');
      },
      { title: label },
    ),
    undefined,
    undefined,
    key,
  );
}

/**
 * Rows that come first in the panel. Types without any give an empty list, which lets
 * `effectStripPanel` join the three row builders without checking the type.
 */
function typeRows(strip: Strip): ViewChild[] {
  const s = strip as unknown as Record<string, unknown>;
  switch (strip.type) {
    case 'COLOR':
      return [stripColorRow(strip, 'color', 'Color')];
    case 'TEXT':
      return [
        textArea(strip),
        propNumber(s, 'wrap_width', 'Wrap Width', { min: 0, softMax: 1, precision: 2, slider: true }),
      ];
    case 'WIPE':
      // The first item of each pair is what the strip stores. The angle is kept in radians and
      // limited to a quarter turn either way.
      return [
        propEnum(s, 'transition_type', 'Transition', [
          ['SINGLE', 'Single'],
          ['DOUBLE', 'Double'],
          ['IRIS', 'Iris'],
          ['CLOCK', 'Clock'],
        ]),
        propEnum(s, 'direction', 'Direction', [
          ['OUT', 'Out'],
          ['IN', 'In'],
        ]),
        propNumber(s, 'blur_width', 'Blur Width', { min: 0, max: 1, slider: true, precision: 2 }),
        propNumber(s, 'angle', 'Angle', { unit: 'angle', min: -Math.PI / 2, max: Math.PI / 2 }),
      ];
    default:
      return [];
  }
}

/**
 * Fading applies only to effects that take inputs. COLORMIX is left out because `settingRows`
 * gives it a blend factor of its own.
 */
function fadeRows(strip: Strip): ViewChild[] {
  if (effectInputCount(String(strip.type)) === 0 || strip.type === 'COLORMIX') return [];
  const rows: ViewChild[] = [propCheckbox(strip, 'use_default_fade', 'Default Fade')];
  // An unset flag counts as off, so the fader shows until the default fade is switched on.
  if (strip.use_default_fade !== true)
    rows.push(
      propNumber(strip, 'effect_fader', 'Effect Fader', { min: 0, max: 1, slider: true, precision: 3 }),
    );
  return rows;
}

/**
 * Rows that follow the fade rows. The strip is viewed as a plain record because each type has
 * fields of its own.
 */
function settingRows(strip: Strip): ViewChild[] {
  const s = strip as unknown as Record<string, unknown>;
  switch (strip.type) {
    case 'GLOW':
      return [
        propNumber(s, 'threshold', 'Threshold', { min: 0, max: 1, slider: true }),
        propNumber(s, 'clamp', 'Clamp', { min: 0, max: 1, slider: true }),
        propNumber(s, 'boost_factor', 'Boost Factor', { min: 0, max: 10 }),
        propNumber(s, 'blur_radius', 'Blur Distance', { min: 0.5, max: 20, precision: 2 }),
        propNumber(s, 'quality', 'Quality', { min: 1, max: 5, int: true }),
        propCheckbox(s, 'use_only_boost', 'Only Boost'),
      ];
    case 'GAUSSIAN_BLUR':
      return [
        propNumber(s, 'size_x', 'Size X', { min: 0, softMax: 200, precision: 1 }),
        propNumber(s, 'size_y', 'Y', { min: 0, softMax: 200, precision: 1 }),
      ];
    case 'SPEED': {
      const rows: ViewChild[] = [propEnum(s, 'speed_control', 'Speed Control', SPEED_CONTROLS)];
      // At most one value row follows the choice, the one its mode uses. STRETCH and an unset mode
      // add none.
      if (strip.speed_control === 'MULTIPLY')
        rows.push(propNumber(s, 'speed_factor', 'Multiply Factor', { min: 0, softMax: 10 }));
      else if (strip.speed_control === 'FRAME_NUMBER')
        rows.push(propNumber(s, 'speed_frame_number', 'Frame Number', { min: 0, precision: 1 }));
      else if (strip.speed_control === 'LENGTH')
        rows.push(propNumber(s, 'speed_length', 'Length', { unit: 'percentage', min: 0, softMax: 200 }));
      return rows;
    }
    case 'COLORMIX':
      return [
        propEnum(s, 'blend_effect', 'Blending Mode', COLORMIX_BLEND_MODES),
        propNumber(s, 'factor', 'Blend Factor', { min: 0, max: 1, slider: true }),
      ];
    case 'TRANSFORM': {
      // With uniform scale on, the X field stands for both axes: it is labelled "Scale" and the Y
      // row is left out. The stored `scale_start_y` is not touched, so it shows again when the box
      // is cleared.
      const uniform = strip.use_uniform_scale === true;
      const rows: ViewChild[] = [
        propEnum(s, 'translation_unit', 'Translation Unit', [
          ['PIXELS', 'Pixels'],
          ['PERCENT', 'Percent'],
        ]),
        propNumber(s, 'translate_start_x', 'Position X', { precision: 1 }),
        propNumber(s, 'translate_start_y', 'Y', { precision: 1 }),
        propCheckbox(s, 'use_uniform_scale', 'Uniform Scale'),
        propNumber(s, 'scale_start_x', uniform ? 'Scale' : 'Scale X', { precision: 3 }),
      ];
      if (!uniform) rows.push(propNumber(s, 'scale_start_y', 'Y', { precision: 3 }));
      rows.push(propNumber(s, 'rotation_start', 'Rotation', { precision: 2 }));
      return rows;
    }
    default:
      return [];
  }
}

/**
 * Gathers the rows in display order: type, fade, settings, then inputs. A WIPE, for example,
 * starts with its four type rows, followed by the fade rows if it takes inputs.
 */
export function effectStripPanel(ed: SequenceEditor, strip: Strip): ViewElement | null {
  const inputs = effectInputCount(String(strip.type));
  const rows: ViewChild[] = [...typeRows(strip), ...fadeRows(strip), ...settingRows(strip)];
  // The two tests build on each other: a count of 2 passes both and gives two rows, a count of 1
  // gives only the first.
  if (inputs >= 1) rows.push(inputRow(ed, strip, 'input_1', 'Input 1'));
  if (inputs >= 2) rows.push(inputRow(ed, strip, 'input_2', 'Input 2'));
  // An empty list is passed on as well; whether the result is null is up to `stripSection`.
  return stripSection('seq-effect', 'Effect Strip', rows);
}
