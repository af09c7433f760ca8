export * from './orders';
export { curveLookup, enumIndex, linkedOrValue, numberOr } from './shared';
export { volumeGenerator } from './volume';
export { registerShaderGenerators as register } from './register';
