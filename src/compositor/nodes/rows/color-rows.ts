/** Colour and converter nodes: channel labels by mode, Color Balance and Tonemap by their Type. */
import type { SocketDef, TreeNode } from '../../../nodes';
import {
  menuInputValue,
  menuIs,
  menuIsNot,
  patchNodeProp,
  propText,
  rulesFor,
  setSocketAvailability,
} from '../registration';
import { curveInit, type RowAmendment } from './amendment';

/**
 * The order matters: a socket's position here is the index into each list of channelLabels, so
 * both must keep the same channel order.
 */
const CHANNELS: readonly string[] = ['Red', 'Green', 'Blue'];

/**
 * Keys are the stored `mode` values. A mode missing here gives no label instead of failing.
 */
const channelLabels: ReadonlyMap<string, readonly string[]> = new Map([
  ['RGB', ['Red', 'Green', 'Blue']],
  ['HSV', ['Hue', 'Saturation', 'Value']],
  ['HSL', ['Hue', 'Saturation', 'Lightness']],
  ['YCC', ['Y', 'Cb', 'Cr']],
  ['YUV', ['Y', 'U', 'V']],
]);

/** Labels of the three channel sockets on one side by the node's `mode`; alpha keeps its name. */
function channelLabel(onOutputs: boolean) {
  // In HSV mode the socket "Green" has index 1 and is labelled "Saturation". Undefined means this
  // function supplies no label, as for the sockets of the opposite side.
  return (node: TreeNode, socket: SocketDef, output: boolean): string | undefined => {
    if (output !== onOutputs) return undefined;
    // Alpha is not in CHANNELS, so indexOf gives -1 and the socket passes through unlabelled.
    const at = CHANNELS.indexOf(socket.identifier);
    return at < 0 ? undefined : channelLabels.get(propText(node, 'mode'))?.[at];
  };
}

/**
 * Combine relabels its inputs and Separate its outputs; the flag picks the side, and the prop
 * patches are the same for both.
 */
function colorChannels(onOutputs: boolean): RowAmendment {
  return (def) => {
    def.socketLabel = channelLabel(onOutputs);
    patchNodeProp(def, 'mode', { noLabel: true });
    patchNodeProp(def, 'ycc_mode', { noLabel: true, visible: (node) => propText(node, 'mode') === 'YCC' });
  };
}

const LIFT_GAMMA_GAIN = ['Base Lift', 'Color Lift', 'Base Gamma', 'Color Gamma', 'Base Gain', 'Color Gain'];
/**
 * The rule for this set matches by the prefix "Offset", while the other two sets compare the whole
 * menu text.
 */
const OFFSET_POWER_SLOPE = [
  'Base Offset',
  'Color Offset',
  'Base Power',
  'Color Power',
  'Base Slope',
  'Color Slope',
];
const WHITE_POINT = ['Input Temperature', 'Input Tint', 'Output Temperature', 'Output Tint'];

const PHOTORECEPTOR = 'R/D Photoreceptor';

export const colorRows: Record<string, RowAmendment> = {
  CompositorNodeCombineColor: colorChannels(false),
  CompositorNodeSeparateColor: colorChannels(true),
  CompositorNodeColorBalance(def) {
    // The Type menu input drives the rules below, so no prop is kept on the node.
    def.props = [];
    setSocketAvailability(def, {
      ...rulesFor(LIFT_GAMMA_GAIN, menuIs('Type', 'Lift/Gamma/Gain')),
      ...rulesFor(OFFSET_POWER_SLOPE, (node) => menuInputValue(node, 'Type').startsWith('Offset')),
      ...rulesFor(WHITE_POINT, menuIs('Type', 'White Point')),
    });
  },
  CompositorNodeCurveRGB(def) {
    def.init = curveInit('RGB', 'EXTRAPOLATED');
  },
  CompositorNodeTonemap(def) {
    // The two rules are complements: a Type shows either the first three inputs or the last four,
    // never a mix.
    setSocketAvailability(def, {
      ...rulesFor(['Key', 'Balance', 'Gamma'], menuIsNot('Type', PHOTORECEPTOR)),
      ...rulesFor(
        ['Intensity', 'Contrast', 'Light Adaptation', 'Chromatic Adaptation'],
        menuIs('Type', PHOTORECEPTOR),
      ),
    });
  },
};
