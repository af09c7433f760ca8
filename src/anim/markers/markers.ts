/**
 * Timeline markers: named frames in the scene's `timeline_markers` list, in creation order.
 * Entries that are not records (a damaged file) are left in place but never read as markers.
 */
import type { SceneRecord } from '../../core/document';

export interface Marker {
  name: string;
  frame: number;
  select: boolean;
  [field: string]: unknown;
}

export function isMarker(value: unknown): value is Marker {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const frame = (value as { frame?: unknown }).frame;
  return typeof frame === 'number' && Number.isFinite(frame);
}

/** The scene's list itself, created when missing, so that writers can append to it. */
export function markerList(scene: SceneRecord): unknown[] {
  if (!Array.isArray(scene.timeline_markers)) scene.timeline_markers = [];
  return scene.timeline_markers as unknown[];
}

/** Every readable marker, in list order. */
export function sceneMarkers(scene: SceneRecord): Marker[] {
  const list = scene.timeline_markers;
  return Array.isArray(list) ? (list as unknown[]).filter(isMarker) : [];
}

/** Removes, in place, the entries the test picks; other entries keep their order. */
export function removeMarkers(scene: SceneRecord, pick: (entry: unknown) => boolean): void {
  const list = markerList(scene);
  const keep = list.filter((entry) => !pick(entry));
  list.length = 0;
  list.push(...keep);
}

export function selectedMarkers(scene: SceneRecord): Marker[] {
  return sceneMarkers(scene).filter((m) => m.select === true);
}

export function anyMarkerSelected(scene: SceneRecord): boolean {
  return sceneMarkers(scene).some((m) => m.select === true);
}

export function deselectMarkers(scene: SceneRecord): void {
  for (const m of sceneMarkers(scene)) m.select = false;
}

/** "F_" and the frame, padded with zeros to two digits: F_05, F_120, F_-3. */
export function markerName(frame: number): string {
  return `F_${String(Math.round(frame)).padStart(2, '0')}`;
}

export function markerLabel(marker: Marker): string {
  return typeof marker.name === 'string' ? marker.name : '';
}
