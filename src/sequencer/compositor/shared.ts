/** The one compositor of the application and the queue that lets one job use it at a time. */
import { StripCompositor } from './strip-compositor';
import type { CompositorLike } from './types';

let shared: CompositorLike | null = null;
let make: () => CompositorLike = () => new StripCompositor();

/** The shared compositor, made on first use and made anew after its context was lost. */
export function sharedCompositor(): CompositorLike {
  if (!shared || shared.lost) shared = make();
  return shared;
}

/** Replaces how the shared compositor is made (tests); undefined goes back to the GPU one. */
export function setCompositorFactory(factory: (() => CompositorLike) | undefined): void {
  make = factory ?? (() => new StripCompositor());
  shared = null;
}

let chain: Promise<unknown> = Promise.resolve();

/**
 * Runs the job with the shared compositor after every job queued before it; a failure goes back
 * to its caller only, and the next job runs all the same.
 */
export function withCompositor<T>(job: (compositor: CompositorLike) => T | Promise<T>): Promise<T> {
  const run = chain.then(() => job(sharedCompositor()));
  chain = run.catch(() => {});
  return run;
}
