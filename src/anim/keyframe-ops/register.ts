/** Start-up of the keyframe and channel operators and the animation key maps, in their order. */
import { registerOperators } from '../../core/operators';
import { channelOperators } from '../channel-ops/channel-operators';
import { registerChannelKeymaps } from '../channel-ops/channel-keymaps';
import { registerKeyframeKeymap } from './keyframe-keymap';
import { animKeyframeOperators } from './keyframe-operators';

export function registerAnimationOperators(): void {
  registerOperators(animKeyframeOperators('action'));
  registerOperators(animKeyframeOperators('graph'));
  registerOperators(channelOperators);
  registerChannelKeymaps();
  registerKeyframeKeymap('action', 'Dopesheet');
  registerKeyframeKeymap('graph', 'Graph Editor');
}
