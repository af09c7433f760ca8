import type { Camera, Material } from 'three';
import type { ObjectRecord } from '../../core/document';
import type { SyncedObject } from '../sync/types';
import type { DrawView } from './types';

export type PassKind = 'SCENE' | 'OVERLAY' | 'ID';
export type MaterialPassKind = 'SOLID' | 'MATERIAL' | 'WIREFRAME';

/** Where other subsystems change what a view draws: slot materials, outline exclusion, extra content. */
export const viewportExtensions = {
  materials: [] as ((
    synced: SyncedObject,
    kind: MaterialPassKind,
    view: DrawView,
    slots: (Material | null)[],
  ) => void)[],
  skipOutline: [] as ((ob: ObjectRecord) => boolean)[],
  passes: [] as ((kind: PassKind, view: DrawView, camera: Camera) => (() => void) | undefined)[],
};

const NOTHING_AFTER = (): void => undefined;

/** Runs the pass hooks before a pass; the result runs their after-functions in registration order. */
export function runPassHooks(kind: PassKind, view: DrawView, camera: Camera): () => void {
  let after: (() => void)[] | null = null;
  for (const hook of viewportExtensions.passes) {
    const fn = hook(kind, view, camera);
    if (typeof fn !== 'function') continue;
    if (after) after.push(fn);
    else after = [fn];
  }
  if (!after) return NOTHING_AFTER;
  const fns = after;
  return () => {
    for (const fn of fns) fn();
  };
}
