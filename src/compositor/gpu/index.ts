export {
  CompositorGpu,
  type CompositorGpuOptions,
  CONTEXT_ATTRIBUTES,
  type GpuSurface,
} from './compositor-gpu';
export { CompositorError } from './errors';
export { DEFAULT_PROGRAM_LIMIT } from './program-cache';
export { FRAGMENT_HEADER, fragmentSource, PRELUDE, VERTEX_SHADER } from './shaders';
export { DEFAULT_POOL_BYTES } from './texture-pool';
export type {
  CompositorGpuLike,
  GpuProgram,
  GpuTexture,
  CompositorGpuUniform,
  PassTargets,
  ProgramSource,
  CompositorUniformValue,
  Uniforms,
} from './types';
