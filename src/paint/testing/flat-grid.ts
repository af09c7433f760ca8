/** A flat 2 × 2 grid of 21 × 21 vertices, 0.1 apart, seen straight down: 100 pixels a unit. */
import { gridMesh } from '../../core/mesh';
import type { Brush } from '../brushes/brush-record';
import { cameraPaintView } from '../../edit/mesh/testing/camera-paint-view';
import { type SculptSceneOptions, sculptScene } from './sculpt-scene';

/** 300 × 300 pixels onto the XY plane, origin at the centre. */
export const paintTopView = () =>
  cameraPaintView('ORTHO', { eye: [0, 0, 10], up: [0, 1, 0], width: 300, height: 300, orthoHalfHeight: 1.5 });

/** View pixels of a point on the plane. */
export const px = (x: number, y: number): [number, number] => [150 + 100 * x, 150 - 100 * y];

/** The grid with a 50 px (0.5 unit) draw brush. */
export function flatScene(options: SculptSceneOptions = {}) {
  const scene = sculptScene(gridMesh(20, 20, 2), options);
  return { ...scene, view: paintTopView(), brush: scene.app.doc.brushes.brush_draw as Brush };
}

/** The grid vertex at (x, y). */
export const paintVertexAt = (x: number, y: number) =>
  Math.round((y + 1) * 10) * 21 + Math.round((x + 1) * 10);
export const zOf = (positions: Float32Array, x: number, y: number) => positions[3 * paintVertexAt(x, y) + 2]!;
