import type { ImportContext } from '../import-context.ts';
import type { StructView } from '../struct-view.ts';

export const EXTRA_LAYERS = 'Action layers beyond the first ignored';
export const EXTRA_STRIPS = 'Action strips beyond the first ignored';

const MAX_CURVES = 100_000;
/** Bound on every array of a layered action (slots, layers, strips, channel bags, groups). */
const MAX_ARRAY = 100_000;
const KEYFRAME_STRIP = 0;

export interface ActionCurves {
  curves: StructView[];
  /** Group struct position to the group name its channel bag gives. */
  groups: Map<number, string>;
  /** Name of the slot the curves belong to; empty for the older form. */
  slotName: string;
}

function count(view: StructView, name: string): number {
  const n = view.num(name);
  return Number.isFinite(n) ? Math.min(MAX_ARRAY, Math.max(0, Math.floor(n))) : 0;
}

function chosenSlot(action: StructView, slotHandle: number): StructView | null {
  const slots = action.refs('slot_array', count(action, 'slot_array_num'));
  return slots.find((s) => s.num('handle') === slotHandle) ?? (slots.length === 1 ? slots[0]! : null);
}

/**
 * The F-curves an action holds for one slot: the older form's one list, or the channel bags of the
 * slot in the first keyframe strip of the first layer of a layered action.
 */
export function blendActionCurves(action: StructView, slotHandle: number, ctx: ImportContext): ActionCurves {
  const groups = new Map<number, string>();
  const layered = action.num('layer_array_num') > 0 || action.num('slot_array_num') > 0;
  if (!layered) return { curves: action.list('curves', MAX_CURVES), groups, slotName: '' };
  const none = { curves: [], groups, slotName: '' };
  const slot = chosenSlot(action, slotHandle);
  if (!slot) return none;
  const slotName = slot.str('name');
  const layers = action.refs('layer_array', count(action, 'layer_array_num'));
  if (layers.length > 1) ctx.warn.add(EXTRA_LAYERS, action.idName);
  const strips = layers[0]?.refs('strip_array', count(layers[0], 'strip_array_num')) ?? [];
  if (strips.length > 1) ctx.warn.add(EXTRA_STRIPS, action.idName);
  const strip = strips[0];
  if (!strip || strip.num('strip_type') !== KEYFRAME_STRIP) return { ...none, slotName };
  const keyframeData = action.refs(
    'strip_keyframe_data_array',
    count(action, 'strip_keyframe_data_array_num'),
  );
  const data = keyframeData[strip.num('data_index')];
  const curves: StructView[] = [];
  const handle = slot.num('handle');
  for (const bag of data?.refs('channelbag_array', count(data, 'channelbag_array_num')) ?? []) {
    if (bag.num('slot_handle') !== handle) continue;
    for (const group of bag.refs('group_array', count(bag, 'group_array_num'))) {
      groups.set(group.offset, group.str('name'));
    }
    for (const curve of bag.refs('fcurve_array', count(bag, 'fcurve_array_num'))) {
      if (curves.length >= MAX_CURVES) break;
      curves.push(curve);
    }
  }
  return { curves, groups, slotName };
}
