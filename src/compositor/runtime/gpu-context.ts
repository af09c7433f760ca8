/**
 * The one GPU context of the compositor: made on first use, made again once lost. A failure to
 * make one (no WebGL 2 or no float render targets) is kept and never retried.
 */
import { CompositorGpu, type CompositorGpuLike } from '../gpu';
import { forgetCachedTextures } from '../input/texture-cache';
import { logWarning } from '../../core/platform/log';

export const NO_GPU_MESSAGE = 'The compositor needs WebGL 2 with float render targets';

export const compositorGpuFactory: { create: () => CompositorGpuLike | null } = {
  create: () => CompositorGpu.create(),
};

let kept: CompositorGpuLike | null = null;
let failed = false;

export function compositorGpu(): CompositorGpuLike | null {
  if (kept && !kept.lost) return kept;
  if (failed) return null;
  if (kept?.lost) {
    // Its textures died with it.
    forgetCachedTextures();
    kept = null;
  }
  try {
    kept = compositorGpuFactory.create();
  } catch (error) {
    logWarning('Compositor', error);
    kept = null;
  }
  if (!kept) failed = true;
  return kept;
}

/** Forgets the kept context and a kept failure: for tests. */
export function resetCompositorGpu(): void {
  kept = null;
  failed = false;
  forgetCachedTextures();
}
