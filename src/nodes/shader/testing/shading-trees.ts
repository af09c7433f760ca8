/** Material and world trees for the viewport shading tests, made through the node tree core. */
import type { NodeTree } from '../../model/types';
import { link, node, shaderTree } from '../compiler/testing/trees';

export const RED = [1, 0, 0, 1];
export const BLUE = [0, 0, 1, 1];

/** A world whose background is `above` where the direction points up (world Z) and `below` elsewhere. */
export function horizonWorldTree(above = RED, below = BLUE): NodeTree {
  const tree = shaderTree('WORLD');
  const coords = node(tree, 'ShaderNodeTexCoord');
  const xyz = node(tree, 'ShaderNodeSeparateXYZ');
  const up = node(tree, 'ShaderNodeMath', { operation: 'GREATER_THAN' }, { Value_001: 0 });
  const mix = node(tree, 'ShaderNodeMixRGB', {}, { Color1: below, Color2: above });
  const background = node(tree, 'ShaderNodeBackground', {}, { Strength: 1 });
  const output = node(tree, 'ShaderNodeOutputWorld');
  link(tree, coords, 'Generated', xyz, 'Vector');
  link(tree, xyz, 'Z', up, 'Value');
  link(tree, up, 'Value', mix, 'Fac');
  link(tree, mix, 'Color', background, 'Color');
  link(tree, background, 'Background', output, 'Surface');
  return tree;
}

/**
 * A material mixing `count` colour ramps, each a lookup-table sampler: past the GPU's texture
 * units its program cannot link, although the tree itself is sound.
 */
export function manyRampsTree(count: number): NodeTree {
  const tree = shaderTree('SHADER');
  const coords = node(tree, 'ShaderNodeTexCoord');
  const xyz = node(tree, 'ShaderNodeSeparateXYZ');
  link(tree, coords, 'UV', xyz, 'Vector');
  let sum = node(tree, 'ShaderNodeValToRGB');
  link(tree, xyz, 'X', sum, 'Fac');
  for (let i = 1; i < count; i++) {
    const ramp = node(tree, 'ShaderNodeValToRGB');
    link(tree, xyz, i % 2 ? 'Y' : 'X', ramp, 'Fac');
    const add = node(tree, 'ShaderNodeMixRGB', { blend_type: 'ADD' }, { Fac: 1 });
    link(tree, sum, 'Color', add, 'Color1');
    link(tree, ramp, 'Color', add, 'Color2');
    sum = add;
  }
  const emission = node(tree, 'ShaderNodeEmission');
  const output = node(tree, 'ShaderNodeOutputMaterial');
  link(tree, sum, 'Color', emission, 'Color');
  link(tree, emission, 'Emission', output, 'Surface');
  return tree;
}
