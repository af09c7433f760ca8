export { compileShaderTree, DISPLACEMENT_MARKER } from './compile';
export {
  type CompileScope,
  MAX_NODE_DEPTH,
  type OutputMap,
  ShaderCompiler,
  type SocketExpr,
} from './compiler';
export { materialShaderVars, worldShaderVars } from './context-vars';
export { registerShaderGenerator, shaderNodeGenerators } from './generator-registry';
export { convertExpr, glslFloat, glslLiteral, glslTypeOf, uniformValueOf } from './glsl-values';
export { shaderKeyHash } from './key-hash';
export { resolveGlslChunks } from '../library/resolve';
export type * from './types';
