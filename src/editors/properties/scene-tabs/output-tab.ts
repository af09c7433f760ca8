/** The Output tab: format (resolution, aspect, frame rate), frame range and the output file. */
import type { SceneRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { panelSection } from '../../../ui/toolkit/widgets';
import { propEnum, propNumber, propText } from '../rows';
import { frameRateRow } from './frame-rate';

/**
 * Lays out three panels whose rows read and write the scene directly. Size, aspect, frame rate and
 * file settings go to `scene.render`, while the frame range goes to the scene itself. In the
 * choice tables the first entry of each pair is the stored value and the second is the label.
 */
const FILE_FORMATS = [
  ['PNG', 'PNG'],
  ['JPEG', 'JPEG'],
  ['WEBP', 'WebP'],
  ['WEBM', 'WebM Video'],
] as const;
const COLOR_MODES = [
  ['BW', 'BW'],
  ['RGB', 'RGB'],
  ['RGBA', 'RGBA'],
] as const;

/**
 * Shared by both resolution rows, so width and height keep the same limits and the same undo name.
 */
const resolution = { int: true, min: 4, max: 16384, unit: 'pixel', undo: 'Resolution' } as const;

/**
 * The percentage slider has a soft maximum of 100 within a hard maximum of 1000. Start and end
 * frames may be 0, but the step has a minimum of 1.
 */
export function drawOutputTab(scene: SceneRecord): ViewChild {
  const r = scene.render;
  return [
    panelSection('properties.output.format', 'Format', () => [
      propNumber(r, 'resolution_x', 'Resolution X', resolution),
      propNumber(r, 'resolution_y', 'Y', resolution),
      propNumber(r, 'resolution_percentage', '%', {
        unit: 'percentage',
        int: true,
        min: 1,
        max: 1000,
        softMax: 100,
        slider: true,
      }),
      propNumber(r, 'pixel_aspect_x', 'Aspect X', { min: 1, max: 200 }),
      propNumber(r, 'pixel_aspect_y', 'Y', { min: 1, max: 200 }),
      frameRateRow(r),
    ]),
    panelSection('properties.output.frame_range', 'Frame Range', () => [
      propNumber(scene, 'frame_start', 'Frame Start', { int: true, min: 0 }),
      propNumber(scene, 'frame_end', 'End', { int: true, min: 0 }),
      propNumber(scene, 'frame_step', 'Step', { int: true, min: 1 }),
    ]),
    panelSection('properties.output.output', 'Output', () => [
      propText(r, 'filepath', 'Output Path'),
      propEnum(r, 'file_format', 'File Format', FILE_FORMATS),
      propEnum(r, 'color_mode', 'Color', COLOR_MODES),
    ]),
  ];
}
