/*
 * Turns the published particle records into three.js objects under the shared overlay group, one
 * for each record key in view. A sync walks the records first, building or reusing an object and
 * refreshing its matrix and colour, then walks the held objects to hide or release those the first
 * walk did not reach. Records are compared by identity, so a change shows up only when a new
 * record object is published under the key.
 */
import {
  BufferGeometry,
  Float32BufferAttribute,
  LineBasicMaterial,
  LineSegments,
  Matrix4,
  Points,
  type ShaderMaterial,
} from 'three';
import { toMatrix4 } from '../../core/modifiers';
import { type ParticleOverlay, particleOverlays } from '../particles/overlay-records';
import { type OverlayGraph, overlayGroup, particleObjects, shownInView } from './overlay-group';
import { newParticlePointMaterial } from './point-material';

/** World size of points whose record gives none. */
const DEFAULT_POINT_SIZE = 0.05;

/** A point cloud for a record with points, else line segments (white until coloured). */
export function newParticleOverlayObject(record: ParticleOverlay): Points | LineSegments {
  const geometry = new BufferGeometry();
  if (record.points) {
    const n = Math.floor(record.points.length / 3);
    geometry.setAttribute('position', new Float32BufferAttribute(record.points, 3));
    // A sizes array shorter than the point count is dropped whole, since each vertex needs its own
    // psize: 6 coordinates give n = 2 and ask for at least 2 sizes.
    const sizes =
      record.sizes && record.sizes.length >= n ? record.sizes : new Float32Array(n).fill(DEFAULT_POINT_SIZE);
    geometry.setAttribute('psize', new Float32BufferAttribute(sizes, 1));
    const points = new Points(geometry, newParticlePointMaterial());
    points.frustumCulled = false;
    return points;
  }
  geometry.setAttribute('position', new Float32BufferAttribute(record.lines ?? new Float32Array(0), 3));
  const lines = new LineSegments(geometry, new LineBasicMaterial({ color: 0xffffff }));
  lines.frustumCulled = false;
  return lines;
}

/**
 * Taking an object out of the scene does not free its GPU buffers and program, hence the two
 * dispose calls. The entry in particleObjects is left for the caller to replace or delete.
 */
function release(object: Points | LineSegments): void {
  object.removeFromParent();
  object.geometry.dispose();
  (object.material as { dispose(): void }).dispose();
}

const IDENTITY = new Matrix4();

/** Brings the particle objects of the group in line with the published records. */
export function syncParticleOverlays(localView: ReadonlySet<string> | null, graph: OverlayGraph): void {
  const seen = new Set<string>();
  for (const [key, record] of particleOverlays) {
    const ev = shownInView(graph, record.objectId, localView);
    if (!ev) continue;
    seen.add(key);
    let slot = particleObjects.get(key);
    if (!slot || slot.record !== record) {
      if (slot) release(slot.object);
      slot = { record, object: newParticleOverlayObject(record) };
      particleObjects.set(key, slot);
      overlayGroup.add(slot.object);
    }
    const { object } = slot;
    object.visible = true;
    // Otherwise three.js would recompose the local matrix and flag matrixWorld for recalculation,
    // losing the value written next.
    object.matrixAutoUpdate = false;
    if (record.space === 'LOCAL') toMatrix4(ev.world, object.matrixWorld);
    else object.matrixWorld.copy(IDENTITY);
    const [r, g, b] = record.color;
    if (object instanceof Points) (object.material as ShaderMaterial).uniforms.uColor!.value.setRGB(r, g, b);
    else (object.material as LineBasicMaterial).color.setRGB(r, g, b);
  }
  for (const [key, slot] of particleObjects) {
    if (seen.has(key)) continue;
    // A record that is merely out of view keeps its object, so showing it again costs no rebuild.
    if (particleOverlays.get(key) !== slot.record) {
      release(slot.object);
      particleObjects.delete(key);
    } else {
      slot.object.visible = false;
    }
  }
}
