/*
 * Binds node type ids to the functions that compute their outputs. The ids must match those stored
 * in trees, and the call has to come before a tree using these nodes is evaluated.
 */
import { registerCompositorNode } from '../evaluator';
import { imageNode } from './image-node';
import { renderLayersNode } from './render-layers-node';
import { bokehImageNode, colorNode, sceneTimeNode, timeCurveNode, valueNode } from './value-nodes';

export function compositorRegisterInputNodes(): void {
  registerCompositorNode('CompositorNodeRLayers', renderLayersNode);
  registerCompositorNode('CompositorNodeImage', imageNode);
  registerCompositorNode('CompositorNodeBokehImage', bokehImageNode);
  registerCompositorNode('CompositorNodeRGB', colorNode);
  registerCompositorNode('ShaderNodeValue', valueNode);
  registerCompositorNode('CompositorNodeSceneTime', sceneTimeNode);
  registerCompositorNode('CompositorNodeTime', timeCurveNode);
}
