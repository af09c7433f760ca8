import type { Camera } from 'three';

/**
 * The rendered-mode drawer of a 3D view, installed on the view by the rendering subsystem. `render`
 * draws into the view's current scissor rectangle (width and height in interface pixels) and writes
 * depth for the overlays; false means it drew nothing and the raster scene should be drawn instead.
 */
export interface PathTracer {
  render(camera: Camera, width: number, height: number): boolean;
}

/** The slot on a 3D view that the rendered-mode drawer fills. */
export interface PathTracerSlot {
  pathTracer?: PathTracer | null;
}

/** Draws through the view's tracer when it has one; false when the caller must draw the scene itself. */
export function drawWithPathTracer(
  view: PathTracerSlot,
  camera: Camera,
  width: number,
  height: number,
): boolean {
  return view.pathTracer?.render(camera, width, height) === true;
}
