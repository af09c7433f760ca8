import { type Data3DTexture, Group, type LineSegments, type Mesh, type Points } from 'three';
import type { MatrixLike } from '../../core/modifiers';
import type { ParticleOverlay } from '../particles/overlay-records';
import type { SmokeOverlay } from '../smoke/overlay-records';

/** One group for every 3D view: each view brings it in line with the maps before drawing it. */
export const overlayGroup = new Group();
overlayGroup.matrixAutoUpdate = false;
overlayGroup.matrixWorldAutoUpdate = false;

export const particleObjects: Map<string, { record: ParticleOverlay; object: Points | LineSegments }> =
  new Map();
export const smokeVolumes: Map<string, { record: SmokeOverlay; mesh: Mesh; texture: Data3DTexture }> =
  new Map();

/** What the overlays read of the app's dependency graph. */
export interface OverlayGraph {
  get(id: string): { world: MatrixLike; visible: boolean } | undefined | null;
}

/** Whether a record's object is evaluated, visible and, in a local view, part of it. */
export function shownInView(graph: OverlayGraph, objectId: string, localView: ReadonlySet<string> | null) {
  const ev = graph.get(objectId);
  if (!ev?.visible || (localView && !localView.has(objectId))) return null;
  return ev;
}
