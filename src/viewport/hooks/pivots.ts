import { type Matrix3, Vector3 } from 'three';
import { getApp } from '../../core/app';

export interface GizmoPivot {
  center: Vector3;
  basis?: Matrix3;
}

export type GizmoPivotProvider = () => GizmoPivot | null;

let gizmoPivot: GizmoPivotProvider | null = null;

/** Each mode that chains in keeps the previous provider and asks it when its own mode is off. */
export function setGizmoPivotProvider(provider: GizmoPivotProvider): void {
  gizmoPivot = provider;
}

export function gizmoPivotProvider(): GizmoPivotProvider | null {
  return gizmoPivot;
}

/** Where a non-object mode's selection lies; the first non-null answer wins. */
export const pivotProviders: (() => Vector3 | null)[] = [];

export function selectedObjectsCenter(): Vector3 | null {
  const app = getApp();
  if (!app) return null;
  const sum = new Vector3();
  let n = 0;
  const p = new Vector3();
  for (const ob of app.selectedObjects()) {
    const ev = app.graph.get(ob.id);
    if (ev) p.setFromMatrixPosition(ev.world);
    else p.set(0, 0, 0);
    sum.add(p);
    n++;
  }
  return n > 0 ? sum.divideScalar(n) : null;
}

export function selectionPivot(): Vector3 | null {
  for (const provider of pivotProviders) {
    const point = provider();
    if (point) return point;
  }
  return selectedObjectsCenter();
}
