/**
 * A whole GLSL ES 3.00 fragment program around a compile result, as the node material binding
 * and the world bake will build it: three's common chunk first (so that clashes with its macros
 * show), every shading-context variable of both targets, the object block, then the result.
 */
import { ShaderChunk } from 'three';
import { OBJECT_BLOCK } from '../../../../viewport/node-material/program-patch';
import { wrapFragment } from '../../library/testing/fragment-wrapper';
import type { ShaderCompileResult } from '../types';

export const contextDeclarations = [
  'vec3 ndP; vec3 ndN; vec3 ndNg; vec3 ndI; vec2 ndUV; vec3 ndOrco; vec3 ndObj; vec3 ndObjN;',
  'vec3 ndCam; vec3 ndWin; vec3 ndRefl; vec4 ndCol; float ndBack; vec3 ndT; vec3 ndB; vec3 ndBary;',
  'vec3 ndViewPos; float ndTexel; vec3 ndDir; vec2 ndWinUV;',
].join('\n');

/** Everything the node code needs ahead of the library: matrices, three's chunk, context, uniforms. */
export function programPrelude(result: Pick<ShaderCompileResult, 'decls'>): string {
  return [
    'uniform mat4 modelMatrix;',
    'uniform mat4 viewMatrix;',
    ShaderChunk.common,
    contextDeclarations,
    // The binding's own declaration, so the probes read the block as the viewport fills it.
    OBJECT_BLOCK,
    result.decls,
  ].join('\n');
}

/** The default main writes every closure field that reaches the output, so none is optimised away. */
export const closureOutput =
  'ndOut = vec4(ndC.base * ndC.weight + ndC.emission + ndDisp + ndC.N * ndC.metallic, ndC.alpha);';

export function fragmentProgram(
  result: Pick<ShaderCompileResult, 'lib' | 'decls' | 'body'>,
  options: { prologue?: string; epilogue?: string; defines?: readonly string[] } = {},
): string {
  const main = [options.prologue ?? '', result.body, options.epilogue ?? closureOutput].join('\n');
  return wrapFragment(`${programPrelude(result)}\n${result.lib}`, main, options.defines);
}
