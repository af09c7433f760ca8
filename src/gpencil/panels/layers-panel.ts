/** The Layers panel of a grease pencil data-block: the active layer's blend and opacity, the list, transform and adjustments. */
import { getApp } from '../../core/app';
import { propColor, propEnum, propNumber, propVector, uiList } from '../../editors/properties/rows';
import { panelSection } from '../../ui/toolkit/widgets';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import { activeLayer } from '../data/data-block';
import type { GreasePencilData, GreasePencilLayer } from '../data/types';
import { commitPanelEdit, panelToggleIcon } from './commit';

const BLEND_ITEMS = [
  ['REGULAR', 'Regular'],
  ['ADD', 'Add'],
  ['SUBTRACT', 'Subtract'],
  ['MULTIPLY', 'Multiply'],
] as const;

type LayerFlag = 'use_onion_skinning' | 'hide' | 'lock';

/**
 * One entry per row button: `on` decides the lit state and picks the first or second icon, `field`
 * is the flag a press flips, and `undo` labels the step.
 */
const TOGGLES: readonly {
  field: LayerFlag;
  on: (l: GreasePencilLayer) => boolean;
  icons: readonly [string, string];
  tip: string;
  undo: string;
}[] = [
  {
    field: 'use_onion_skinning',
    // Compared with true, so a flag that is not set reads as off.
    on: (l) => l.use_onion_skinning === true,
    icons: ['onionskin_on', 'onionskin_off'],
    tip: 'Onion Skinning\nDisplay onion skins before and after the current frame',
    undo: 'Onion Skinning',
  },
  {
    field: 'hide',
    // Inverted against the stored flag: a visible layer (`hide` not true) shows the button lit
    // with the first icon, and hiding it turns the button off.
    on: (l) => l.hide !== true,
    icons: ['hide_off', 'hide_on'],
    tip: 'Hide\nSet layer visibility',
    undo: 'Hide Layer',
  },
  {
    field: 'lock',
    on: (l) => l.lock === true,
    icons: ['locked', 'unlocked'],
    tip: 'Locked\nProtect layer from further editing and/or frame changes',
    undo: 'Lock Layer',
  },
];

function layerToggles(layer: GreasePencilLayer, index: number): ViewChild {
  return TOGGLES.map((t) =>
    panelToggleIcon(`${t.field}-${index}`, t.on(layer), t.icons[0], t.icons[1], t.tip, () => {
      // Negation also covers an unset flag, which becomes true on the first press. The layer is
      // changed before the step is recorded.
      layer[t.field] = !layer[t.field];
      commitPanelEdit(t.undo);
    }),
  );
}

/** A new name is taken only when it is not empty and no other layer bears it; the step is recorded either way. */
export function renameLayer(g: GreasePencilData, index: number, name: string): void {
  // An index without a layer changes nothing and records nothing.
  const layer = g.layers[index];
  if (!layer) return;
  // The layer itself is skipped, so confirming its present name is no clash. The comparison is
  // exact: "ink" and "Ink" count as different names.
  const taken = g.layers.some((other, i) => i !== index && other.name === name);
  if (name.trim() !== '' && !taken) layer.name = name;
  commitPanelEdit('Rename Layer');
}

/**
 * Runs an operator on the current app, or does nothing without one. Options are passed only when
 * `invoke` is false; otherwise the operator runs in its default way.
 */
const run = (idname: string, props: Record<string, unknown> = {}, invoke = true) =>
  getApp()?.run(idname, props, invoke ? undefined : { invoke: false });

function layerList(g: GreasePencilData): ViewChild {
  // Taken once per draw and shared by the handlers below, so rows are turned back into layer
  // indices with the same count that laid them out.
  const n = g.layers.length;
  // Shown top first: row i is layer n - 1 - i.
  const items = g.layers
    .map((layer, index) => ({
      key: `gpl${index}`,
      label: layer.name,
      icon: 'outliner_data_gp_layer',
      right: layerToggles(layer, index),
    }))
    .reverse();
  // With three layers, active index 2 gives row 3 - 1 - 2 = 0, the top one. Without an active
  // layer the result is -1, which marks no row.
  const active = activeLayer(g) ? n - 1 - g.active_layer_index : -1;
  return uiList(
    'gp-layers',
    items,
    active,
    (row) => run('grease_pencil.layer_active', { layer: n - 1 - row }),
    {
      rows: 4,
      // Runs without the invoke step, so the layer is added at once and no name is asked for.
      add: () => run('grease_pencil.layer_add', {}, false),
      // This and the two moves pass no index: they act on the active layer, not on a row handed
      // over by the list.
      remove: () => run('grease_pencil.layer_remove'),
      up: () => run('grease_pencil.layer_move', { direction: 'UP' }),
      down: () => run('grease_pencil.layer_move', { direction: 'DOWN' }),
      // The list reports the row on screen, so it is mirrored back: with three layers, row 0
      // renames layer 2.
      rename: (row, name) => renameLayer(g, n - 1 - row, name),
    },
  );
}

export function layersPanel(g: GreasePencilData): ViewChild {
  return panelSection('gp-layers', 'Layers', () => {
    // Looked up on each draw of the body. With no active layer, the property rows and both
    // sub-panels drop out, while the list stays so that a layer can still be added or picked.
    const layer = activeLayer(g);
    return [
      layer ? propEnum(layer, 'blend_mode', 'Blend', BLEND_ITEMS) : null,
      layer ? propNumber(layer, 'opacity', 'Opacity', { min: 0, max: 1, slider: true }) : null,
      layerList(g),
      layer
        ? panelSection(
            'gp-layer-transform',
            'Transform',
            () => [
              propVector(layer, 'translation', 'Location', { unit: 'distance' }),
              propVector(layer, 'rotation', 'Rotation', { unit: 'angle' }),
              propVector(layer, 'scale', 'Scale'),
            ],
            { sub: true, closed: true },
          )
        : null,
      layer
        ? panelSection(
            'gp-layer-adjustments',
            'Adjustments',
            () => [
              propColor(layer, 'tint_color', 'Tint Color'),
              propNumber(layer, 'tint_factor', 'Factor', { min: 0, max: 1, slider: true }),
              propNumber(layer, 'radius_offset', 'Stroke Thickness', { min: -10, max: 10, unit: 'distance' }),
            ],
            { sub: true, closed: true },
          )
        : null,
    ];
  });
}
