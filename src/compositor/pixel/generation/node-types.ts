/** The per-pixel node types the evaluator runs through their pixel generators. */
import { getNodeType } from '../../../nodes';
import { registerCompositorNode } from '../../evaluator/registry';
import { reusedShaderTypes } from '../../nodes/shared-types';
import { compileNodePixelShader } from './compile';
import { pixelGeneratorFor } from './registry';

/** With a generator of the compositor's own. */
export const compositorPixelTypes: readonly string[] = [
  'CompositorNodeBrightContrast',
  'CompositorNodeExposure',
  'CompositorNodeInvert',
  'CompositorNodeHueSat',
  'CompositorNodeColorBalance',
  'CompositorNodeAlphaOver',
  'CompositorNodeSetAlpha',
  'CompositorNodePremulKey',
  'CompositorNodeSeparateColor',
  'CompositorNodeCombineColor',
  'CompositorNodeRGBToBW',
  'CompositorNodePosterize',
  'CompositorNodeCurveRGB',
  'CompositorNodeColorCorrection',
  'ShaderNodeMix',
  'CompositorNodeLumaMatte',
  'CompositorNodeDistanceMatte',
  'CompositorNodeDiffMatte',
  'CompositorNodeColorMatte',
  'CompositorNodeChromaMatte',
  'CompositorNodeChannelMatte',
  'CompositorNodeColorSpill',
];

/** With the shader nodes' own generator: the reused shader types but the Value node and the Mix node. */
export const reusedPixelTypes: readonly string[] = reusedShaderTypes.filter(
  (idname) => idname !== 'ShaderNodeValue' && idname !== 'ShaderNodeMix',
);

export function registerPixelNodeTypes(): void {
  registerCompositorNode([...compositorPixelTypes, ...reusedPixelTypes], (ctx) => {
    const idname = getNodeType(ctx.node.type)?.idname ?? ctx.node.type;
    const generator = pixelGeneratorFor(idname);
    if (!generator) throw new Error(`No pixel generator for ${idname}`);
    compileNodePixelShader(ctx, generator);
  });
}
