export { ensureBarycentrics } from './barycentrics';
export {
  buildNodeMaterial,
  failedShaderKeys,
  nodeMaterialCache,
  onNodeShaderError,
  releaseAllNodeMaterials,
  releaseDeletedNodeMaterials,
} from './binding';
export type {
  CompiledFeatures,
  CompiledShader,
  CompiledUniform,
  CompiledUniformValue,
  ShaderTargetName,
  ShaderTreeCompile,
} from './compiled-shader';
export { DISPLACE_MARKER, KEY_MARKER, setShaderTreeCompile, shaderTreeCompile } from './compiled-shader';
export {
  type GpuUniform,
  type GpuUniformValue,
  gpuUniformValue,
  lutTexture,
  updateGpuUniform,
} from './gpu-uniforms';
export { materialKeyExtra } from './key-extra';
export { bindingKey, type NodeMaterialEntry } from './node-material';
export { createObjectBlock, fillObjectBlock, objectRandom } from './object-block';
export { patchNodeProgram } from './program-patch';
export { installShaderErrorHook } from './shader-errors';
