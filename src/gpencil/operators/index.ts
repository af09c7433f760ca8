import type { OperatorDescriptor } from '../../core/operators';
import { gpencilKeyframeOperators } from './keyframe-operators';
import { layerOperators } from './layer-operators';
import { materialOperators } from './material-operators';

/** The layer, keyframe and material slot operators of grease pencil objects. */
export function greasePencilDataOperators(): OperatorDescriptor[] {
  return [...layerOperators(), ...gpencilKeyframeOperators(), ...materialOperators()];
}
