/** Map Range, Mix, legacy Mix, colour combine and separate, Clamp: modes and their sockets. */
import { nodeSocketDef, patchNodeProp } from '../define';
import type { NodePropDef, NodeTypeDef, SocketDef, TreeNode } from '../../model/types';
import { type Amendment, nodeItemLabel, setting, settingIs } from './settings';

/**
 * Splits the inputs into a float set and a vector set, of which the current data type shows one.
 * Outputs without a case of their own follow their disabled flag.
 */
function mapRangeAvailable(node: TreeNode, socket: SocketDef, output: boolean): boolean {
  const vectorMode = setting(node, 'data_type') === 'FLOAT_VECTOR';
  const id = socket.identifier;
  if (output) {
    if (id === 'Vector') return vectorMode;
    if (id === 'Result') return !vectorMode;
    return !socket.disabled;
  }
  // The vector set is told apart by identifier alone: From_Min_FLOAT3 belongs to it and From Min
  // does not.
  const vectorSocket = id === 'Vector' || id.endsWith('_FLOAT3');
  // The prefix catches both Steps and Steps_FLOAT3, which need the stepped interpolation as well
  // as the matching data type.
  if (id.startsWith('Steps'))
    return setting(node, 'interpolation_type') === 'STEPPED' && vectorSocket === vectorMode;
  return vectorSocket === vectorMode;
}

/**
 * Suffix of the sockets each data type uses. Rotation is not offered in shader trees, but the
 * compositor shares this type with its rotation sockets, so they stay and follow the rule too.
 */
const MIX_SUFFIX = new Map([
  ['FLOAT', '_Float'],
  ['VECTOR', '_Vector'],
  ['RGBA', '_Color'],
  ['ROTATION', '_Rotation'],
]);

/**
 * The two factor sockets must be settled before the suffix test. Factor_Float ends in _Float, so
 * the suffix alone would hide it for RGBA, which still needs it. An unknown data type shows the
 * _Float sockets.
 */
function mixAvailable(node: TreeNode, socket: SocketDef): boolean {
  const dataType = setting(node, 'data_type');
  const nonUniform = dataType === 'VECTOR' && setting(node, 'factor_mode') === 'NON_UNIFORM';
  if (socket.identifier === 'Factor_Float') return !nonUniform;
  if (socket.identifier === 'Factor_Vector') return nonUniform;
  return socket.identifier.endsWith(MIX_SUFFIX.get(dataType) ?? '_Float');
}

/** The enum items that shader and world trees offer, in place of the full list. */
function withoutItem(def: NodeTypeDef, propId: string, value: string): NodePropDef['treeItems'] {
  // Filters into a new list, so the prop's own items stay complete; a prop without items gives an
  // empty list.
  const items = (def.props.find((p) => p.id === propId)?.items ?? []).filter((i) => i[0] !== value);
  return { SHADER: items, WORLD: items };
}

const COLOR_CHANNEL_LABELS = new Map([
  ['RGB', ['Red', 'Green', 'Blue']],
  ['HSV', ['Hue', 'Saturation', 'Value']],
  ['HSL', ['Hue', 'Saturation', 'Lightness']],
]);
/**
 * The position here is the index into the label lists above, so the order must match theirs.
 */
const COLOR_CHANNELS = ['Red', 'Green', 'Blue'];

function colorChannelLabels(outputs: boolean): NodeTypeDef['socketLabel'] {
  // The flag names the side that carries the channels: inputs for Combine Color, outputs for
  // Separate Color. With HSL, the Blue socket has index 2 and reads Lightness; an unknown mode
  // returns undefined.
  return (node, socket, output) => {
    if (output !== outputs) return undefined;
    const at = COLOR_CHANNELS.indexOf(socket.identifier);
    return at < 0 ? undefined : COLOR_CHANNEL_LABELS.get(setting(node, 'mode'))?.[at];
  };
}

export const converterAmendments: Record<string, Amendment> = {
  ShaderNodeMapRange(def) {
    def.available = mapRangeAvailable;
    delete nodeSocketDef(def, 'Vector').hide_value;
    patchNodeProp(def, 'data_type', { noLabel: true });
    patchNodeProp(def, 'interpolation_type', { noLabel: true });
    // Smooth interpolations such as SMOOTHSTEP are not in this list, so they hide the prop.
    patchNodeProp(def, 'clamp', { visible: settingIs('interpolation_type', 'LINEAR', 'STEPPED') });
  },
  ShaderNodeMix(def) {
    def.available = mixAvailable;
    patchNodeProp(def, 'data_type', { noLabel: true, treeItems: withoutItem(def, 'data_type', 'ROTATION') });
    patchNodeProp(def, 'factor_mode', { noLabel: true, visible: settingIs('data_type', 'VECTOR') });
    patchNodeProp(def, 'blend_type', { noLabel: true, visible: settingIs('data_type', 'RGBA') });
    patchNodeProp(def, 'clamp_result', { visible: settingIs('data_type', 'RGBA') });
    // The header stays Mix even when a blend type is set, unlike the legacy node below.
    def.dynamicLabel = () => 'Mix';
  },
  ShaderNodeMixRGB(def) {
    def.hidden = true;
    def.dynamicLabel = (node) => nodeItemLabel(def, node, 'blend_type') ?? 'Mix';
    patchNodeProp(def, 'blend_type', { noLabel: true });
  },
  ShaderNodeCombineColor(def) {
    def.socketLabel = colorChannelLabels(false);
    patchNodeProp(def, 'mode', { noLabel: true });
  },
  ShaderNodeSeparateColor(def) {
    def.socketLabel = colorChannelLabels(true);
    patchNodeProp(def, 'mode', { noLabel: true });
  },
  ShaderNodeClamp(def) {
    patchNodeProp(def, 'clamp_type', { noLabel: true });
  },
  ShaderNodeSqueeze(def) {
    def.hidden = true;
  },
};
