/*
 * Brings one domain's simulation cache up to the evaluated frame and returns the frame to show
 * together with the live state. The cache is found by object and modifier and is emptied when the
 * hash of the inputs changes. It then advances through two callbacks: begin builds the grid and
 * live state for the start frame, and step changes that same live state and packs it into the next
 * frame.
 */
import type { ObjectRecord } from '../../core/document';
import type { MeshArrays } from '../../core/mesh';
import type { ModifierContext, ModifierRecord } from '../../core/modifiers';
import type { PhysicsContext } from '../cache/context';
import { graphFrame, readPointCache } from '../cache/frame';
import { fluidCacheKey, getSimCache } from '../cache/sim-cache';
import { advanceSimCache } from '../cache/stepping';
import { buildDomainGrid, packGasGrid } from './domain-grid';
import { fluidHash } from './fluid-hash';
import { newGasGrid } from './grid';
import type { FluidFrame, FluidLive } from './live';
import { defaultDomainSettings, domainResolution, withDefaults } from './settings';
import { stepGasDomain } from './step-domain';

/**
 * Steps a domain's cache up to the evaluated frame, clamped to its range, as far as the budget
 * allows (the first frame after the start always). The frame to show is the evaluated one when
 * held, else the nearest earlier held frame.
 */
export function runFluidCache(
  object: ObjectRecord,
  modifier: ModifierRecord,
  mesh: MeshArrays | null,
  context: ModifierContext,
): { frame: FluidFrame; live: FluidLive } | null {
  const { doc } = context;
  const cache = getSimCache<FluidFrame, FluidLive>(fluidCacheKey(object, modifier));
  const hash = fluidHash(doc, object, modifier, mesh);
  const pc = readPointCache(modifier.point_cache, doc);
  // Baked frames survive changed inputs, but only when there is something to keep: without held
  // frames or live state, the hash check below decides as usual.
  const keepBaked = pc.is_baked && cache.frames.size > 0 && cache.live !== null;
  if (!keepBaked && cache.hash !== hash) cache.reset(hash);
  // With a range of 1 to 50, frame 80 gives 50 and frame -3 gives 1.
  const target = Math.min(pc.frame_end, Math.max(pc.frame_start, graphFrame(context)));
  const physics: PhysicsContext = { doc, graph: context.graph as PhysicsContext['graph'] };
  const value = advanceSimCache(cache, {
    start: pc.frame_start,
    target,
    fits: () => true,
    begin: () => {
      const settings = withDefaults(defaultDomainSettings(), modifier.domain_settings);
      const domain = buildDomainGrid(physics, object, mesh, domainResolution(settings), pc.frame_start);
      const grid = newGasGrid(domain.nx, domain.ny, domain.nz);
      const live: FluidLive = {
        grid,
        domain,
        bmin: domain.bmin,
        bmax: domain.bmax,
        color: [0.7, 0.7, 0.7],
        fire: false,
      };
      // The start frame is the newly allocated grid, all zeros: it is packed before any step has
      // run.
      return { live, value: { data: packGasGrid(grid) } };
    },
    step: (live, frame) => {
      stepGasDomain(physics, object, modifier, live, frame);
      return { data: packGasGrid(live.grid) };
    },
  });
  if (!value || !cache.live) return null;
  return { frame: value, live: cache.live };
}
