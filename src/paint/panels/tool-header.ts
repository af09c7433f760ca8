/** The paint brushes' settings in the 3D view's tool header row. */
import { checkbox } from '../../ui/toolkit/widgets';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { toolHeaderSettings } from '../../viewport/regions/tools';
import { activeBrush } from '../brushes/active-brush';
import { paintToolsOf } from '../tools/paint-tool-table';
import {
  blendModeField,
  blendModeItems,
  directionButtons,
  falloffPresetField,
  imageBlendModeItems,
  paintColorRow,
  paintWeightField,
  paintRadiusField,
  sized,
  storeField,
  strengthField,
  symmetryRow,
  paintToolSettings,
} from './fields';

/**
 * Builds the header row for the active brush and registers draw functions under the paint tools'
 * ids. Registration stores only closures: the brush, its tool and the paint settings are looked up
 * again at each draw, so the row follows the current brush. The mode and sculpt_tool together
 * decide which fields appear, and a field that does not apply becomes a null child. Box mask and
 * sample weight are registered separately with a hint text, the latter with a weight field beside
 * it.
 */
const COLOR_TOOLS = new Set(['DRAW', 'TEXDRAW', 'FILL']);

/**
 * Also used by the sidebar's Options panel, so the caller passes its own key and tooltip. Draws
 * nothing without paint settings; a missing flag shows as unticked.
 */
export function autoNormalizeBox(key: string, tip: string): ViewChild {
  const ts = paintToolSettings();
  if (!ts) return null;
  return checkbox(
    key,
    'Auto Normalize',
    ts.use_auto_normalize === true,
    (v) => storeField(ts, 'use_auto_normalize', v),
    {
      tip,
    },
  );
}

export function paintToolHeader(mode: string): ViewChild {
  const brush = activeBrush(mode);
  if (!brush) return null;
  const tool = brush.sculpt_tool;
  // The mode is tested too, because DRAW is also the tool of the weight brush, which has a weight
  // and no colour.
  const colour = (mode === 'VERTEX_PAINT' || mode === 'TEXTURE_PAINT') && COLOR_TOOLS.has(tool);
  const weightDraw = mode === 'WEIGHT_PAINT' && tool === 'DRAW';
  return h(
    'div',
    {
      key: 'paint-tool-header',
      class: 'paint-tool-header',
      style: { display: 'flex', alignItems: 'center', gap: '6px', flex: '1' },
    },
    colour ? paintColorRow('hdr-colors') : null,
    colour
      ? sized(
          110,
          blendModeField(brush, mode === 'TEXTURE_PAINT' ? imageBlendModeItems : blendModeItems, 'hdr-blend'),
          'w-blend',
        )
      : null,
    weightDraw ? sized(140, paintWeightField('hdr-weight'), 'w-weight') : null,
    mode === 'TEXTURE_PAINT' && tool === 'FILL'
      ? null
      : sized(140, paintRadiusField(brush, 'hdr-radius'), 'w-radius'),
    sized(140, strengthField(brush, mode, 'hdr-strength'), 'w-strength'),
    weightDraw ? sized(100, blendModeField(brush, blendModeItems, 'hdr-wblend'), 'w-wblend') : null,
    mode === 'SCULPT' ? directionButtons(brush, 'hdr-direction') : null,
    sized(100, falloffPresetField(brush, 'hdr-falloff'), 'w-falloff'),
    h('span', { key: 'gap', class: 'paint-gap', style: { flex: '1' } }),
    mode === 'WEIGHT_PAINT'
      ? autoNormalizeBox('hdr-auto-normalize', 'Keep the sum of deform weights at 1 while painting')
      : null,
    symmetryRow('hdr-symmetry'),
  );
}

/** Every brush of every paint mode shows its mode's header; the two built-in tools their texts. */
export function installPaintToolHeaders(): void {
  for (const mode of ['SCULPT', 'VERTEX_PAINT', 'WEIGHT_PAINT', 'TEXTURE_PAINT']) {
    // A tool list may contain null entries, which have no id to register. Tools of one mode share
    // the same header, since paintToolHeader finds the brush from the mode and not from the entry.
    for (const entry of paintToolsOf(mode))
      if (entry) toolHeaderSettings.set(entry.id, () => paintToolHeader(mode));
  }
  toolHeaderSettings.set('builtin.box_mask', () =>
    h('span', { key: 'hint', class: 'tool-hint' }, 'Drag to mask · Ctrl+drag to unmask'),
  );
  toolHeaderSettings.set('builtin.sample_weight', () => [
    h('span', { key: 'hint', class: 'tool-hint' }, 'Click on the mesh to sample the weight'),
    sized(140, paintWeightField('hdr-sample-weight'), 'w-sample-weight'),
  ]);
}
