/**
 * A whole GLSL ES 3.00 fragment program around a compile result, as the node material binding
 * and the world bake will build it: three's common chunk first (so that clashes with its macros
 * show), every shading-context variable of both targets, the object block, then the result.
 */
import { ShaderChunk } from 'three';
import type { ShaderCompileResult } from '../types';

export const contextDeclarations = [
  'vec3 ndP; vec3 ndN; vec3 ndNg; vec3 ndI; vec2 ndUV; vec3 ndOrco; vec3 ndObj; vec3 ndObjN;',
  'vec3 ndCam; vec3 ndWin; vec3 ndRefl; vec4 ndCol; float ndBack; vec3 ndT; vec3 ndB; vec3 ndBary;',
  'vec3 ndViewPos; float ndTexel; vec3 ndDir; vec2 ndWinUV;',
].join('\n');

export const objectBlock = `layout(std140) uniform NdObject {
  vec4 ndBBoxMin;
  vec4 ndBBoxMax;
  vec4 ndObjInfo;
  vec4 ndObjColor;
  vec4 ndObjLoc;
  vec4 ndViewport;
};`;

/** Everything ahead of `main`: the library, the uniforms and the context. */
export function programHead(
  result: Pick<ShaderCompileResult, 'lib' | 'decls'>,
  defines: readonly string[] = [],
): string {
  return [
    '#version 300 es',
    ...defines.map((d) => `#define ${d}`),
    'precision highp float;',
    'precision highp int;',
    'uniform mat4 modelMatrix;',
    'uniform mat4 viewMatrix;',
    ShaderChunk.common,
    contextDeclarations,
    objectBlock,
    'out vec4 ndOut;',
    result.decls,
    result.lib,
  ].join('\n');
}

/** The default main writes every closure field that reaches the output, so none is optimised away. */
export const closureOutput =
  'ndOut = vec4(ndC.base * ndC.weight + ndC.emission + ndDisp + ndC.N * ndC.metallic, ndC.alpha);';

export function fragmentProgram(
  result: Pick<ShaderCompileResult, 'lib' | 'decls' | 'body'>,
  options: { prologue?: string; epilogue?: string; defines?: readonly string[] } = {},
): string {
  return [
    programHead(result, options.defines),
    'void main() {',
    options.prologue ?? '',
    result.body,
    options.epilogue ?? closureOutput,
    '}',
    '',
  ].join('\n');
}
