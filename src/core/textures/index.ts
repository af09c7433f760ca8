export type { TextureRecord, TextureType } from './evaluate';
export type { VoronoiResult } from './voronoi';
export { evaluateTexture } from './evaluate';
export { fractalNoise, gradientNoise, MAX_OCTAVES } from './gradient-noise';
export { latticeHash } from './hash';
export { voronoiCells } from './voronoi';
export { whiteNoise } from './white-noise';
