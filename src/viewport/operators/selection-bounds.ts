import type { Box3 } from 'three';
import { getApp } from '../../core/app';
import { objectsBounds } from '../view3d';

/** Edit modes answer the box of their selected elements here, and null outside their own mode. */
export const selectionBoundsProviders: (() => Box3 | null)[] = [];

/** The first non-empty box a provider answers, else the bounds of the selected objects; may be empty. */
export function selectionBounds(): Box3 | null {
  for (const provider of selectionBoundsProviders) {
    const box = provider();
    if (box && !box.isEmpty()) return box;
  }
  const app = getApp();
  return app ? objectsBounds(app.selectedObjects(), app.graph) : null;
}
