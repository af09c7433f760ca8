/** The compile entry: a material or world tree to library text, uniforms and body. */
import type { Document } from '../../../core/document';
import type { NodeTree } from '../../model/types';
import { activeOutputNode } from '../../editing/active-output';
import { ShaderCompiler } from './compiler';
import { materialShaderVars, worldShaderVars } from './context-vars';
import { shaderKeyHash } from './key-hash';
import type { ShaderCompileResult, ShaderContextVars, ShaderTarget } from './types';

/** The line the node material binding replaces by the displaced normal. */
export const DISPLACEMENT_MARKER = '/*ND_DISPLACE*/';

function blackBsdf(N: string): string {
  return `nd_cl_bsdf(vec3(0.0), 0.0, 0.5, 1.5, 0.5, ${N})`;
}

/**
 * Throws only when the library cannot be resolved; every problem of the tree is reported in
 * `errors` and leaves a body that still compiles.
 */
export function compileShaderTree(
  doc: Document,
  tree: NodeTree | null | undefined,
  target: ShaderTarget,
  vars: ShaderContextVars = target === 'WORLD' ? worldShaderVars : materialShaderVars,
): ShaderCompileResult {
  const c = new ShaderCompiler(doc, target, vars);
  const root = c.root(tree);
  const N = vars.N;
  const world = target === 'WORLD';
  const output = activeOutputNode(root.tree, world ? 'ShaderNodeOutputWorld' : 'ShaderNodeOutputMaterial');
  let body: string[];
  if (output) {
    let displacement = 'vec3(0.0)';
    if (!world && c.isLinked(root, output, 'Displacement')) {
      c.features.displacement = true;
      // The binding shows displacement as a bump of the shading normal.
      c.libs.add('nd_bump');
      displacement = c.inputExpr(root, output, 'Displacement', 'vec3');
    }
    const displacementLines = c.takeLines();
    let closure: string;
    if (c.isLinked(root, output, 'Surface')) {
      closure = c.inputExpr(root, output, 'Surface', 'NdClosure');
    } else if (c.isLinked(root, output, 'Volume')) {
      closure = c.inputExpr(root, output, 'Volume', 'NdClosure');
      c.features.volumeOnly = true;
      c.features.alpha = true;
    } else {
      closure = world ? `nd_cl_empty(${N})` : blackBsdf(N);
    }
    body = [
      ...displacementLines,
      `vec3 ndDisp = ${displacement};`,
      DISPLACEMENT_MARKER,
      ...c.takeLines(),
      `NdClosure ndC = ${closure};`,
    ];
  } else {
    c.errors.push(world ? 'No World Output node' : 'No Material Output node');
    const closure = world ? `nd_cl_emission(vec3(0.0), ${N})` : blackBsdf(N);
    body = ['vec3 ndDisp = vec3(0.0);', `NdClosure ndC = ${closure};`];
  }
  const { lib, decls, body: text } = c.finish(body);
  const features = { ...c.features };
  const key = shaderKeyHash([target, lib, decls, text, JSON.stringify(features)].join('\n'));
  return { lib, decls, body: text, uniforms: c.uniforms, features, errors: c.errors, key };
}
