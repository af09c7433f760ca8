/** "Compositing", "Transform", "Crop", "Video" and "Color": the image settings of visual strips. */
import { getApp } from '../../core/app';
import {
  propCheckbox,
  propEnum,
  propNumber,
  propertiesPropRow,
  writeField,
} from '../../editors/properties/rows';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { checkbox } from '../../ui/toolkit/widgets';
import { BLEND_MODES } from '../model/blend-modes';
import type { Strip } from '../model/types';
import { pairRows } from './row-builders';
import { stripSection } from './section';

const VIDEO_TYPES: ReadonlySet<string> = new Set(['MOVIE', 'IMAGE', 'SCENE', 'META']);

/**
 * The strip's own record under `field`; a missing one (a strip from a file) shows as a detached
 * record that the first edit stores on the strip.
 */
function ownRecord(strip: Strip, field: 'transform' | 'crop'): [Record<string, unknown>, () => void] {
  const s = strip as unknown as Record<string, unknown>;
  // The tuple's second item is meant as an edit callback. For a stored object it does nothing,
  // because edits already land in the record the strip holds.
  const stored = s[field];
  // The null test is needed because typeof null is also 'object'.
  if (stored !== null && typeof stored === 'object') return [stored as Record<string, unknown>, () => {}];
  const record: Record<string, unknown> = {};
  // The closure hands over the same object the rows edit, so values typed into the detached record
  // reach the strip with it. Merely showing the panel writes nothing to the strip.
  return [record, () => writeField(strip, field, record)];
}

/**
 * Sound strips have no picture, so they get null here, while the functions below that return lists
 * give an empty list for them.
 */
export function compositingPanel(strip: Strip): ViewChild {
  if (strip.type === 'SOUND') return null;
  return stripSection('seq-compositing', 'Compositing', [
    propEnum(strip, 'blend_type', 'Blend', BLEND_MODES),
    propNumber(strip, 'blend_alpha', 'Opacity', { min: 0, max: 1, slider: true, precision: 3 }),
  ]);
}

function mirrorRow(strip: Strip): ViewChild {
  // The field name serves as checkbox id, as the key read and as the key written. Comparing with
  // true shows a missing flag as unticked.
  const box = (field: 'use_flip_x' | 'use_flip_y', label: string) =>
    checkbox(`strip-${field}`, label, strip[field] === true, (on) => {
      // The flag is written before the undo step is pushed and the change announced, so both
      // follow the new state. Without an app the write still happens and the other two calls are
      // skipped.
      writeField(strip, field, on);
      const app = getApp();
      app?.pushUndo('Mirror');
      app?.changed('doc');
    });
  return propertiesPropRow(
    'Mirror',
    h('div', { class: 'axis-toggles' }, box('use_flip_x', 'X'), box('use_flip_y', 'Y')),
    undefined,
    undefined,
    'strip-mirror',
  );
}

/**
 * Builds the Transform and Crop sections together. Number and choice rows edit the nested records,
 * whereas the mirror flags live on the strip itself, which is why that row takes the strip and
 * needs no attach callback.
 */
export function transformPanels(strip: Strip): ViewChild[] {
  if (strip.type === 'SOUND') return [];
  // Each record has its own attach callback, so a first edit in Crop stores a crop record without
  // also creating a transform one, and the other way round.
  const [t, attachT] = ownRecord(strip, 'transform');
  const [c, attachC] = ownRecord(strip, 'crop');
  // Spread into each row's options, so whichever row is edited first attaches the record. Later
  // edits pass the same object again.
  const onT = { onChange: attachT };
  const onC = { onChange: attachC };
  return [
    stripSection('seq-transform', 'Transform', [
      propNumber(t, 'offset_x', 'Position X', { unit: 'pixel', precision: 0, ...onT }),
      propNumber(t, 'offset_y', 'Y', { unit: 'pixel', precision: 0, ...onT }),
      propNumber(t, 'scale_x', 'Scale X', { precision: 3, ...onT }),
      propNumber(t, 'scale_y', 'Y', { precision: 3, ...onT }),
      propNumber(t, 'rotation', 'Rotation', { unit: 'angle', ...onT }),
      ...pairRows(t, 'origin', ['Origin X', 'Y'], [0.5, 0.5], 'Origin', attachT),
      mirrorRow(strip),
      propEnum(
        t,
        'filter',
        'Filter',
        [
          ['AUTO', 'Auto'],
          ['NEAREST', 'Nearest'],
          ['BILINEAR', 'Bilinear'],
        ],
        onT,
      ),
    ]),
    stripSection(
      'seq-crop',
      'Crop',
      [
        propNumber(c, 'min_x', 'Left', { int: true, min: 0, unit: 'pixel', ...onC }),
        propNumber(c, 'max_x', 'Right', { int: true, min: 0, unit: 'pixel', ...onC }),
        propNumber(c, 'max_y', 'Top', { int: true, min: 0, unit: 'pixel', ...onC }),
        propNumber(c, 'min_y', 'Bottom', { int: true, min: 0, unit: 'pixel', ...onC }),
      ],
      { closed: true },
    ),
  ];
}

export function videoColorPanels(strip: Strip): ViewChild[] {
  if (strip.type === 'SOUND') return [];
  const out: ViewChild[] = [];
  // Strobe and reverse playback are offered just for the types in the set; another visual strip,
  // such as one of type COLOR, goes straight to the Color section.
  if (VIDEO_TYPES.has(String(strip.type)))
    out.push(
      stripSection(
        'seq-video',
        'Video',
        [
          propNumber(strip, 'strobe', 'Strobe', { min: 1, max: 30, precision: 1 }),
          propCheckbox(strip, 'use_reverse_frames', 'Reverse Frames'),
        ],
        { closed: true },
      ),
    );
  // Added for every strip that got past the sound check, and always after Video when both are
  // present. The multiplier and saturation accept up to 20 although their soft maximum is 2.
  out.push(
    stripSection(
      'seq-color',
      'Color',
      [
        propNumber(strip, 'color_saturation', 'Saturation', { min: 0, max: 20, softMax: 2 }),
        propNumber(strip, 'color_multiply', 'Multiply', { min: 0, max: 20, softMax: 2 }),
        propCheckbox(strip, 'multiply_alpha', 'Multiply Alpha'),
      ],
      { closed: true },
    ),
  );
  return out;
}
