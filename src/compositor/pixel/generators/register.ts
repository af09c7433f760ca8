/** The compositor's own pixel generators, one registration per node type. */
import { registerPixelGenerator } from '../generation/registry';
import { alphaConvert, alphaOver, setAlpha } from './alpha';
import { colorBalance } from './balance';
import { combineColor, separateColor } from './channels';
import { brightContrast, exposure, hueSaturation, invert, posterize, rgbToBw } from './colour';
import { colorCorrection } from './correction';
import { rgbCurves } from './curves';
import { depthCombine } from './depth';
import {
  channelMatte,
  chromaMatte,
  colorMatte,
  colorSpill,
  differenceMatte,
  distanceMatte,
  lumaMatte,
} from './keying';
import { mixColor } from './mix';

/**
 * Binds node type names to generator functions. The strings are the names by which nodes are
 * looked up, and several differ from the function's own name, so rename a function freely but not
 * its string.
 */
export function registerPixelGenerators(): void {
  registerPixelGenerator('CompositorNodeBrightContrast', brightContrast);
  registerPixelGenerator('CompositorNodeExposure', exposure);
  registerPixelGenerator('CompositorNodeInvert', invert);
  registerPixelGenerator('CompositorNodeHueSat', hueSaturation);
  registerPixelGenerator('CompositorNodeColorBalance', colorBalance);
  registerPixelGenerator('CompositorNodeAlphaOver', alphaOver);
  registerPixelGenerator('CompositorNodeSetAlpha', setAlpha);
  // The node type says premultiply and the function says convert; the string is what has to match
  // the node.
  registerPixelGenerator('CompositorNodePremulKey', alphaConvert);
  registerPixelGenerator('CompositorNodeSeparateColor', separateColor);
  registerPixelGenerator('CompositorNodeCombineColor', combineColor);
  registerPixelGenerator('CompositorNodeRGBToBW', rgbToBw);
  registerPixelGenerator('CompositorNodePosterize', posterize);
  // This is a shader node type given a compositor generator. `mixColor` handles RGBA itself and
  // fetches the entry of the same name from the separate shader registry for other data types, so
  // both registries need one.
  registerPixelGenerator('ShaderNodeMix', mixColor);
  registerPixelGenerator('CompositorNodeCurveRGB', rgbCurves);
  registerPixelGenerator('CompositorNodeZcombine', depthCombine);
  registerPixelGenerator('CompositorNodeColorCorrection', colorCorrection);
  // This and the next five generators end in the same matte step and write both `Image` and
  // `Matte`.
  registerPixelGenerator('CompositorNodeLumaMatte', lumaMatte);
  registerPixelGenerator('CompositorNodeDistanceMatte', distanceMatte);
  registerPixelGenerator('CompositorNodeDiffMatte', differenceMatte);
  registerPixelGenerator('CompositorNodeColorMatte', colorMatte);
  registerPixelGenerator('CompositorNodeChromaMatte', chromaMatte);
  registerPixelGenerator('CompositorNodeChannelMatte', channelMatte);
  // Unlike the matte generators before it, this one writes `Image` alone and has no `Matte`
  // output.
  registerPixelGenerator('CompositorNodeColorSpill', colorSpill);
}
