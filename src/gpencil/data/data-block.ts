import { uid } from '../../core/document';
import type { GreasePencilData, GreasePencilLayer } from './types';

/** A data-block with the defaults and no layers, drawings or material slots. */
export function newGreasePencilData(name = 'GPencil'): GreasePencilData {
  return {
    id: uid('gp'),
    name,
    layers: [],
    active_layer_index: 0,
    drawings: [],
    materials: [],
    stroke_depth_order: '2D',
    onion_mode: 'RELATIVE',
    onion_keyframe_type: 'ALL',
    ghost_before_range: 1,
    ghost_after_range: 1,
    use_ghost_custom_colors: false,
    before_color: [0.019, 0.15, 0.017],
    after_color: [0.014, 0.007, 0.242],
    onion_factor: 0.5,
    use_onion_fade: true,
    use_onion_loop: false,
  };
}

/** A layer with the defaults and no keyframes. */
export function newLayer(name = 'Layer'): GreasePencilLayer {
  return {
    name,
    hide: false,
    lock: false,
    opacity: 1,
    blend_mode: 'REGULAR',
    use_lights: true,
    use_onion_skinning: true,
    tint_color: [0, 0, 0],
    tint_factor: 0,
    radius_offset: 0,
    translation: [0, 0, 0],
    rotation: [0, 0, 0],
    scale: [1, 1, 1],
    frames: [],
  };
}

/** The layer at `active_layer_index`, or null when that index holds no layer. */
export function activeLayer(gp: GreasePencilData): GreasePencilLayer | null {
  const i = gp.active_layer_index;
  if (!Number.isInteger(i) || i < 0 || i >= gp.layers.length) return null;
  return gp.layers[i] ?? null;
}
