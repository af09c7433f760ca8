import type { ObjectSyncHook } from './types';

/**
 * Filled at start-up by subsystems that add drawables of their own; never emptied. World
 * matrices are only recomputed under groups that changed, so a hook whose drawables keep
 * `matrixAutoUpdate` off sets `matrixWorldNeedsUpdate` on what it changes.
 */
export const objectSyncHooks: ObjectSyncHook[] = [];
