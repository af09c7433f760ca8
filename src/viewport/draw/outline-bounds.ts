import {
  type BufferGeometry,
  type Camera,
  type InstancedMesh,
  Matrix4,
  type Object3D,
  Sphere,
  Vector4,
} from 'three';
import type { SyncedObject } from '../sync/types';

/** Pixels of an id target, counted from its bottom-left corner as the GPU counts them. */
export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Past this many outlined objects their bounds cost more than drawing the whole view saves. */
const MAX_BOUNDED = 64;

const viewProjection = new Matrix4();
const sphere = new Sphere();
const corner = new Vector4();
const stack: Object3D[] = [];

/** The bounding sphere of what `object` draws through its own geometry, in world space; null when unknown. */
function worldSphere(object: Object3D): Sphere | null {
  const o = object as Object3D & {
    geometry?: BufferGeometry;
    isInstancedMesh?: boolean;
    isSkinnedMesh?: boolean;
    isSprite?: boolean;
  };
  // Skinned and sprite vertices are placed by the vertex shader, away from their geometry.
  if (o.isSkinnedMesh || o.isSprite) return null;
  const geometry = o.geometry;
  if (!geometry) return sphere.makeEmpty();
  if (o.isInstancedMesh) {
    const instanced = o as InstancedMesh;
    if (!instanced.boundingSphere) instanced.computeBoundingSphere();
    sphere.copy(instanced.boundingSphere as Sphere);
  } else {
    if (!geometry.boundingSphere) geometry.computeBoundingSphere();
    sphere.copy(geometry.boundingSphere as Sphere);
  }
  const { x, y, z } = sphere.center;
  if (!Number.isFinite(sphere.radius + x + y + z)) return null;
  return sphere.applyMatrix4(o.matrixWorld);
}

/**
 * The pixels of a `w` × `h` target that the drawables of `entries` can cover through `camera`,
 * widened by `margin` and kept inside the target; null when they cannot be bounded (too many
 * objects, a drawable placed by its shader, content drawn by a pass hook, a point at or behind
 * the eye), which stands for the whole target. An empty rect: nothing of them shows.
 */
export function outlinedPixels(
  entries: readonly SyncedObject[],
  camera: Camera,
  w: number,
  h: number,
  margin: number,
): PixelRect | null {
  if (entries.length > MAX_BOUNDED) return null;
  viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const entry of entries) {
    let drawables = 0;
    // Parts hidden at rest (wires, points) may show in the id pass: every part counts. World
    // matrices are the sync's, as every pass of the frame draws through them. Walked with a list
    // of its own, not a callback: bounds read into a callback's variables are made anew each time.
    stack.length = 0;
    stack.push(entry.root);
    while (stack.length > 0) {
      const o = stack.pop()!;
      for (let i = o.children.length - 1; i >= 0; i--) stack.push(o.children[i]!);
      const s = worldSphere(o);
      if (!s) return null;
      if (s.isEmpty()) continue;
      drawables++;
      const { x, y, z } = s.center;
      const r = s.radius;
      for (let i = 0; i < 8; i++) {
        corner
          .set(x + (i & 1 ? r : -r), y + (i & 2 ? r : -r), z + (i & 4 ? r : -r), 1)
          .applyMatrix4(viewProjection);
        if (!(corner.w > 1e-6)) return null;
        const px = (corner.x / corner.w + 1) * 0.5 * w;
        const py = (corner.y / corner.w + 1) * 0.5 * h;
        if (px < x0) x0 = px;
        if (px > x1) x1 = px;
        if (py < y0) y0 = py;
        if (py > y1) y1 = py;
      }
    }
    // An object drawn by nothing of its own is drawn by a pass hook, where its bounds are not known.
    if (drawables === 0) return null;
  }
  const left = Math.max(0, Math.floor(x0) - margin);
  const bottom = Math.max(0, Math.floor(y0) - margin);
  const right = Math.min(w, Math.ceil(x1) + margin);
  const top = Math.min(h, Math.ceil(y1) + margin);
  if (!(right > left && top > bottom)) return { x: 0, y: 0, w: 0, h: 0 };
  return { x: left, y: bottom, w: right - left, h: top - bottom };
}

/** Whether `outer` (null: the whole target) holds every pixel of `inner`. */
export function holdsPixels(outer: PixelRect | null, inner: PixelRect | null): boolean {
  if (!outer) return true;
  if (!inner) return false;
  return (
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.w <= outer.x + outer.w &&
    inner.y + inner.h <= outer.y + outer.h
  );
}
