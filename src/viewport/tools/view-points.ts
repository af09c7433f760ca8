/** Conversions between a view's pixels and world points that every tool shares. */
import { Vector3 } from 'three';
import { getApp } from '../../core/app';
import { renderContext } from '../gpu';
import { surfacePointAt } from '../operators/surface-point';
import type { View3D } from '../view3d';
import type { Vec3 } from '../../core/document/types';
import type { Placement } from './state';

export interface ScreenPoint {
  x: number;
  y: number;
  /** Normalised depth: above 1 lies behind the camera or beyond its far plane. */
  z: number;
}

export function toVec3(v: Vector3): Vec3 {
  return [v.x, v.y, v.z];
}

export function projectPoint(view: View3D, p: readonly number[]): ScreenPoint {
  return view.project(new Vector3(p[0], p[1], p[2]));
}

export function cursorLocation(): Vector3 {
  const loc = getApp()?.doc.scene.cursor.location ?? [0, 0, 0];
  return new Vector3(loc[0], loc[1], loc[2]);
}

/** The point under (x, y) on the plane through `depth` that faces the view. */
export function pointAtDepth(view: View3D, x: number, y: number, depth: Vector3): Vector3 {
  return view.unproject(x, y, depth);
}

/** Where a tool puts a point under (x, y): on a surface, at the pivot's depth or the cursor's. */
export function placementPoint(view: View3D, x: number, y: number, placement: Placement): Vector3 {
  if (placement === 'SURFACE') {
    const hit = surfacePointAt(view, x, y);
    if (hit) return hit;
  } else if (placement === 'VIEW') {
    return pointAtDepth(view, x, y, view.nav.pivot);
  }
  return pointAtDepth(view, x, y, cursorLocation());
}

/** World length of one view pixel at the point's depth, whichever camera the view looks through. */
export function pixelSizeAt(view: View3D, point: Vector3): number {
  if (!view.sceneCamera) return view.nav.pixelSize(point);
  const p = view.project(point);
  return view.unproject(p.x + 1, p.y, point).distanceTo(view.unproject(p.x, p.y, point));
}

export function localPoint(view: View3D, e: { clientX: number; clientY: number }): { x: number; y: number } {
  return view.local(e);
}

export function windowOf(view: View3D): Window {
  return view.el.ownerDocument.defaultView ?? window;
}
