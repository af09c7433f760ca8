import type { ObjectSyncHook } from './types';

/** Filled at start-up by subsystems that add drawables of their own; never emptied. */
export const objectSyncHooks: ObjectSyncHook[] = [];
