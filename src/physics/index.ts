/**
 * Physics: simulation caches and stepping, force fields, colliders, cloth and soft body, rigid
 * bodies, particles and hair, smoke and fire, their viewport overlays, bakes and the evaluation
 * budget.
 */
export { type EvalBudget, evalBudget, evalBudgetExceeded, setEvalBudget, setEvalClock } from './cache/budget';
export type { PhysicsContext, PhysicsEvaluatedObject, PhysicsGraph } from './cache/context';
export { currentDocument, setCurrentDocument } from './cache/current-document';
export {
  defaultPointCache,
  graphFrame,
  gravityStep,
  type PointCache,
  readPointCache,
  physicsSceneFps,
  scenePointCache,
} from './cache/frame';
export { hashFloats, hashInts, hashPair, hashString, hashUnit } from './cache/hash';
export { transformPositions } from './cache/positions';
export {
  fluidCacheKey,
  getSimCache,
  particleCacheKey,
  resetSimCache,
  rigidBodyCacheKey,
  SimCache,
  simCacheKey,
  simCaches,
} from './cache/sim-cache';
export { advanceSimCache, type StepDriver } from './cache/stepping';
export {
  ANIMATED_TRANSFORM_PATHS,
  animatedTransformCurves,
  animatedTransformSignature,
  curveMatrixAtFrame,
  objectMatrixAtFrame,
} from './cache/transform-curves';
export { extractRotation } from './cloth/rotation';
export { triangleVertexNormals } from './cloth/normals';
export type { SolverParams } from './cloth/params';
export { newPointState, type PointState } from './cloth/point-state';
export { selfCollide } from './cloth/self-collide';
export { stepClothState } from './cloth/step';
export { BEND, buildClothTopology, type ClothTopology, SHEAR, STRUCTURAL } from './cloth/topology';
export { buildColliders } from './collision/build-colliders';
export { physicsClosestPointOnTriangle } from './collision/closest-point';
export { ColliderMesh } from './collision/collider-mesh';
export { colliderObjects, colliderSignature, physicsDeps } from './collision/collider-objects';
export { type ColliderHit, newColliderHit } from './collision/hit';
export { nearestColliderSurface, sweepColliders } from './collision/queries';
export { type CollisionSettings, defaultCollisionSettings } from './collision/settings';
export { triangulateFaces } from './collision/triangulate';
export { fieldFalloff } from './fields/falloff';
export { collectForceFields, forceFieldObjects, forceFieldSignature } from './fields/field-objects';
export type { FieldRecord } from './fields/field-record';
export { forceFieldForce } from './fields/force';
export { valueNoise3 } from './fields/noise';
export { defaultFieldSettings, type FieldSettings, type FieldType, fieldSettingsOf } from './fields/settings';
export { type ClothLive, runSimCache } from './modifiers/run-sim-cache';
export { defaultClothCollision, defaultClothSettings, defaultSoftBodySettings } from './modifiers/settings';
export { physicsSignature, simModifierSignature } from './modifiers/signature';
export {
  clothSolverParams,
  type SolverSetup,
  softBodySolverParams,
  stiffnessToCompliance,
} from './modifiers/solver-params';
export { physicsModifierTypes } from './modifiers/types';
export { physicsHook, register } from './register';
export { bakeCaches, freeCacheEntry } from './bake/bake';
export { bakeStatus } from './bake/bake-status';
export { type CacheEntry, findCacheEntry, listSimCaches } from './bake/cache-list';
export { type CachePanelOptions, cachePanel } from './bake/cache-panel';
export { cacheStatusText, sizeText } from './bake/cache-size';
export { runWhenEngineReady } from './bake/engine-wait';
export { budgetHook } from './bake/hooks';
export { overlayCacheMaps } from './bake/upkeep';
export { buildRigidWorld } from './rigid/build';
export { decomposeMatrix } from './rigid/decompose';
export {
  loadPhysicsEngine,
  type PhysicsEngine,
  physicsEngineListeners,
  physicsEngineReady,
} from './rigid/engine';
export { evaluateRigidBodyWorld } from './rigid/evaluate';
export { isSuitableBody, rigidBodyConstraintObjects, rigidBodyObjects } from './rigid/objects';
export { ensureRigidBodyWorld } from './rigid/operators/subjects';
export {
  dampingToRate,
  defaultRigidBody,
  defaultRigidBodyWorld,
  type RigidBody,
  type RigidBodyConstraint,
  type RigidBodyWorld,
  readRigidBody,
  readRigidBodyConstraint,
  readRigidBodyWorld,
} from './rigid/records';
export { rigidBodyShape } from './rigid/shape';
export { rigidWorldSignature } from './rigid/signature';
export { freeRigidBodyWorld, simulatedBodyMatrix, simulateRigidBodyWorld } from './rigid/simulate';
export { readRigidBodyStates, stepRigidWorldFrame } from './rigid/step';
export { evaluatedMeshOf } from './collision/evaluated-mesh';
export { buildHair, type HairResult, hairResultCache } from './hair/build';
export { drawPhysicsOverlays } from './overlays/attach';
export { newParticleOverlayObject, syncParticleOverlays } from './overlays/particle-sync';
export { newParticlePointMaterial } from './overlays/point-material';
export { newSmokeVolumeMaterial } from './overlays/smoke-material';
export { syncSmokeOverlays } from './overlays/smoke-sync';
export { applyParticleSystem } from './particles/apply';
export { type ParticleResult, runParticleCache } from './particles/cache';
export { instanceMatrix } from './particles/instances';
export { materialColorOfSlot } from './particles/material-color';
export { particleModifierType } from './particles/modifier-type';
export { particleOperators, uniqueParticleName } from './particles/operators';
export { type ParticleOverlay, particleOverlays } from './particles/overlay-records';
export { newSurfaceSample, type SurfaceSample, SurfaceSampler } from './particles/sampler';
export {
  newParticleSettings,
  type ParticleSettings,
  type ParticleSystem,
  particleSettingKeys,
  particleSettingsOf,
  particleSystemOfModifier,
  particleSystemsOf,
} from './particles/settings';
export { particleSignature } from './particles/signature';
export { newParticleState, type ParticleState, spawnParticle } from './particles/state';
export { stepParticles } from './particles/step';
export { applyFluidModifier } from './smoke/apply';
export { buildDomainGrid, type DomainGrid, packGasGrid } from './smoke/domain-grid';
export { runFluidCache } from './smoke/fluid-cache';
export { fluidHash } from './smoke/fluid-hash';
export { fluidModifierOf, fluidObjectsOfType } from './smoke/fluid-objects';
export { type GasGrid, type GasStepParams, newGasGrid, swapGridFields } from './smoke/grid';
export { fluidModifierType } from './smoke/modifier-type';
export { type SmokeOverlay, smokeOverlays } from './smoke/overlay-records';
export { projectGrid } from './smoke/project';
export { advectGridField, sampleGridTrilinear } from './smoke/sample';
export { defaultDomainSettings, defaultEffectorSettings, defaultFlowSettings } from './smoke/settings';
export { stepGasGrid } from './smoke/step';
export { stepGasDomain } from './smoke/step-domain';
export { voxelizeFluidObject } from './smoke/voxelize';
export { applyVorticity } from './smoke/vorticity';
export * as physicsTabs from './tabs';
