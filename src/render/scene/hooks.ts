import type { RenderSceneBuilder } from './builder';
import type { RenderBuildOptions, RenderSource } from './types';

/** Adds a subsystem's own nodes to a render scene; run in order at the end of every build. */
export type RenderSyncHook = (
  builder: RenderSceneBuilder,
  app: RenderSource,
  options: RenderBuildOptions,
) => void;

/** Filled at start-up by subsystems that draw objects of their own in renders; never emptied. */
export const renderSyncHooks: RenderSyncHook[] = [];
