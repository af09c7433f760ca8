export { resolveGlslChunks } from './resolve';
export { shaderLibrary } from './table';
export type { GlslEntry, GlslLibrary } from './types';
