import { Matrix4 } from 'three';
import type { EvaluatedMesh } from '../../core/mesh';
import { type ModifierContext, toMatrix4, withPositions } from '../../core/modifiers';
import type { PhysicsContext } from '../cache/context';
import { graphFrame, readPointCache } from '../cache/frame';
import { transformPositions } from '../cache/positions';
import { getSimCache, simCacheKey } from '../cache/sim-cache';
import { advanceSimCache } from '../cache/stepping';
import { objectMatrixAtFrame } from '../cache/transform-curves';
import { CONTACT_REACH } from '../cloth/collide';
import { newPointState, type PointState } from '../cloth/point-state';
import { stepClothState } from '../cloth/step';
import { buildClothTopology, type ClothTopology } from '../cloth/topology';
import { buildColliders } from '../collision/build-colliders';
import { collectForceFields } from '../fields/field-objects';
import { physicsSignature } from './signature';
import type { MakeSolverSetup, SolverSetup } from './solver-params';

/** What a cloth or soft body cache keeps between evaluations. */
export interface ClothLive {
  state: PointState;
  topology: ClothTopology;
}

const _inverse = new Matrix4();

function faceCount(mesh: EvaluatedMesh): number {
  return Math.max(0, mesh.offsets.length - 1);
}

/**
 * The cloth or soft body modifier's result: the incoming mesh with its vertices at the simulated
 * world positions of the evaluated frame, brought back into the object's space. Held frames are
 * replayed; missing ones are stepped forward from the last one under the stepping rule.
 */
export function runSimCache(
  type: string,
  mesh: EvaluatedMesh,
  modifier: Record<string, unknown>,
  context: ModifierContext,
  makeParams: MakeSolverSetup,
): EvaluatedMesh {
  // Nothing to simulate in edit mode, nor on a mesh without faces (loose points and edges).
  if (context.editMode || faceCount(mesh) === 0) return mesh;
  const { doc, ob } = context;
  const id = typeof modifier.id === 'string' ? modifier.id : '';
  const cache = getSimCache<Float32Array, ClothLive>(simCacheKey(type, ob, { id }));
  const frame = graphFrame(context);
  const pc = readPointCache(modifier.point_cache, doc);

  const sig = physicsSignature(doc, ob, modifier, mesh, context.source);
  const first = cache.first();
  const keepBaked = pc.is_baked && first !== undefined && first.length === mesh.positions.length;
  if (!keepBaked && cache.hash !== sig) cache.reset(sig);

  if (frame <= pc.frame_start) return mesh;
  const target = Math.min(frame, pc.frame_end);
  const physics: PhysicsContext = { doc, graph: context.graph as PhysicsContext['graph'] };
  let setup: SolverSetup | null = null;
  const solverSetup = () => {
    setup ??= makeParams(modifier, mesh, doc);
    return setup;
  };
  // Targets of one frame are the next frame's start targets: keep the last pair.
  let placedFrame = Number.NaN;
  let placed: Float32Array | null = null;
  const placedAt = (f: number): Float32Array => {
    if (f !== placedFrame || !placed) {
      placed = transformPositions(mesh.positions, objectMatrixAtFrame(physics, ob, f));
      placedFrame = f;
    }
    return placed;
  };

  const value = advanceSimCache(cache, {
    start: pc.frame_start,
    target,
    fits: (live) => live.topology.nverts * 3 === mesh.positions.length,
    begin: () => {
      const s = solverSetup();
      const start = placedAt(pc.frame_start);
      // Rest lengths come from the world-space start, the space the solver moves in: a scaled
      // object must not shrink or stretch on its first step.
      const topology = buildClothTopology(start, mesh.offsets, mesh.indices, {
        shear: s.shear,
        bend: s.bend,
      });
      return { live: { state: newPointState(start), topology }, value: start };
    },
    step: (live, t) => {
      const s = solverSetup();
      const startTargets = placedAt(t - 1);
      const endTargets = placedAt(t);
      const fields = collectForceFields(physics, t - 1);
      const distance = s.params.collision?.distance ?? 0;
      const colliders = s.collide ? buildColliders(physics, t, ob.id, distance + CONTACT_REACH) : [];
      const rest = s.useRestShape ? endTargets : null;
      stepClothState(
        live.state,
        live.topology,
        s.params,
        startTargets,
        endTargets,
        fields,
        colliders,
        t,
        rest,
      );
      return Float32Array.from(live.state.positions);
    },
  });

  if (!value || value.length !== mesh.positions.length) return mesh;
  const own = context.graph.get(ob.id);
  if (own) toMatrix4(own.world, _inverse).invert();
  else _inverse.identity();
  return withPositions(mesh, transformPositions(value, _inverse));
}
