/**
 * The overlay scene shared by every 3D view, kept in step with the geometry-nodes results: one
 * entry per object, rebuilt only when its geometry set changes; a redraw only updates
 * visibility, colour and matrices.
 */
import { Color, type LineBasicMaterial, LineSegments, Scene } from 'three';
import type { EvaluatedMesh } from '../../core/mesh';
import { type MatrixLike, toMatrix4 } from '../../core/modifiers';
import type { GeometrySet } from '../geometry/geometry-set';
import { geometryNodesResults } from '../modifier/state';
import { type OverlayObject, overlayObjectsForGeometry } from './overlay-objects';

/**
 * World matrices here are written by hand. syncGeometryOverlays fills each object's matrixWorld
 * directly, so both automatic updates stay off. A world update from the renderer could otherwise
 * recompute those matrices from local ones that nobody sets.
 */
export const overlayScene = new Scene();
overlayScene.matrixAutoUpdate = false;
overlayScene.matrixWorldAutoUpdate = false;

export interface OverlayEntry {
  geo: GeometrySet;
  objs: OverlayObject[];
}

/** Object id → what is drawn for it. */
export const overlayEntries = new Map<string, OverlayEntry>();

/** What the overlay reads of the dependency graph and the selection. */
export interface OverlayState {
  graph: {
    get(
      id: string,
    ): { world: MatrixLike; visible: boolean; mesh?: EvaluatedMesh | undefined } | undefined | null;
  };
  activeId: string | null;
  isSelected(id: string): boolean;
}

const ACTIVE_LINE = new Color().setRGB(1, 0.627, 0.157).convertSRGBToLinear();
const SELECTED_LINE = new Color().setRGB(0.929, 0.341, 0).convertSRGBToLinear();
const PLAIN_LINE = new Color(0, 0, 0);

/**
 * Takes the objects out of the scene and disposes geometry and material, since three.js does not
 * free GPU resources on removal. The map entry stays, so the caller must replace or delete it.
 */
function release(entry: OverlayEntry): void {
  for (const object of entry.objs) {
    object.removeFromParent();
    object.geometry.dispose();
    (object.material as { dispose(): void }).dispose();
  }
}

/**
 * Selection is tested first, so an object that is active but not selected still gets the plain
 * black.
 */
function lineColor(state: OverlayState, id: string): Color {
  if (!state.isSelected(id)) return PLAIN_LINE;
  return state.activeId === id ? ACTIVE_LINE : SELECTED_LINE;
}

/**
 * Runs in two passes. The first builds or refreshes what should be drawn and records the ids in
 * handled; the second goes over the other entries and either hides or releases them.
 */
export function syncGeometryOverlays(state: OverlayState, localViewIds: ReadonlySet<string> | null): void {
  const handled = new Set<string>();
  for (const [id, result] of geometryNodesResults) {
    const ev = state.graph.get(id);
    // Meshes are compared by identity: a result counts only while the graph still holds the very
    // mesh it was evaluated with. Skipped ids stay out of handled, which leaves their fate to the
    // second pass.
    if (!ev || ev.mesh !== result.evalMesh || !ev.visible) continue;
    if (localViewIds && !localViewIds.has(id)) continue;
    const geometry = result.viewer ?? result.geometry;
    let entry = overlayEntries.get(id);
    // A new geometry set object forces a rebuild even if its contents are equal, and the old
    // objects must be released before their entry is overwritten.
    if (!entry || entry.geo !== geometry) {
      if (entry) release(entry);
      // A mesh with edges but no faces gives false here, as does a set without a mesh.
      const withLooseEdges = (geometry.mesh?.faceCount ?? 0) > 0;
      entry = { geo: geometry, objs: overlayObjectsForGeometry(geometry, withLooseEdges) };
      for (const object of entry.objs) {
        object.matrixAutoUpdate = false;
        overlayScene.add(object);
      }
      overlayEntries.set(id, entry);
    }
    handled.add(id);
    const color = lineColor(state, id);
    for (const object of entry.objs) {
      object.visible = true;
      toMatrix4(ev.world, object.matrixWorld);
      if (object instanceof LineSegments) (object.material as LineBasicMaterial).color.copy(color);
    }
  }
  // Entries with a current result are only hidden, so they return without a rebuild. Deleting the
  // current key while iterating a Map does not disturb the loop.
  for (const [id, entry] of overlayEntries) {
    if (handled.has(id)) continue;
    const result = geometryNodesResults.get(id);
    const ev = state.graph.get(id);
    if (!result || !ev || ev.mesh !== result.evalMesh) {
      release(entry);
      overlayEntries.delete(id);
    } else {
      for (const object of entry.objs) object.visible = false;
    }
  }
}

/** Whether the overlay has anything to look at; the pass costs nothing otherwise. */
export function overlayIdle(): boolean {
  return geometryNodesResults.size === 0 && overlayEntries.size === 0;
}

/**
 * Reads the flags left by the last sync, so it is only as fresh as that call.
 */
export function anyOverlayVisible(): boolean {
  for (const entry of overlayEntries.values()) if (entry.objs.some((o) => o.visible)) return true;
  return false;
}
