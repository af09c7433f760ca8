export { type BakeResult, bakeState, bakeWorld } from './bake-world';
export { evaluateWorldNodes, releaseUnusedWorldBake, resetWorldBake } from './evaluate-world';
export { stringHash36, worldBakeSize, worldContentKey, worldValueKey } from './keys';
