/** The engines final and viewport jobs share, made on first use and kept for the program's lifetime. */
import type { WebGLRenderer } from 'three';
import { PathTraceCore, RenderDenoiser } from '../pathtrace';
import { RasterRenderChain, RenderAccumulator } from '../raster';

export interface FrameEngines {
  core(): PathTraceCore;
  chain: RasterRenderChain;
  accumulator: RenderAccumulator;
  denoiser: RenderDenoiser;
}

/**
 * Keyed weakly, so the map by itself keeps no renderer alive; a second renderer gets a set of
 * engines of its own.
 */
const shared = new WeakMap<WebGLRenderer, FrameEngines>();

export function frameEngines(renderer: WebGLRenderer): FrameEngines {
  let engines = shared.get(renderer);
  if (!engines) {
    let core: PathTraceCore | null = null;
    engines = {
      // The path tracer is built on the first call and handed out again on later ones, so raster
      // frames never construct it.
      core: () => {
        core ??= new PathTraceCore(renderer);
        return core;
      },
      chain: new RasterRenderChain(4),
      accumulator: new RenderAccumulator(),
      denoiser: new RenderDenoiser(),
    };
    shared.set(renderer, engines);
  }
  return engines;
}
